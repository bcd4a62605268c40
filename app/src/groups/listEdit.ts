// One list's page: renaming it, deleting it, opening a list, saving changed quantities. The wording
// follows the page's GroupType ("C": a saved cart; anything else a product group).
import { alertMessage } from "../common/alerts";
import { hide, setValue, show, valueOf } from "../common/dom";
import { encodeFields, serializeForm } from "../common/form";
import { checkboxclickAndroid } from "../common/tapFix";
import { MSG } from "../common/messages";
import { postData } from "../common/replies";
import { laterOnPanel } from "../common/panelDelay";
import { url } from "../common/server";
import { QUANTITY_CHECK, readQuantityCheck } from "../cart";
import { platform } from "../platform";
import {
  confirmDelete,
  holdsElement,
  inPanel,
  LIST_ITEMS_UPDATE,
  listForm,
  placeReply,
  postMasked,
  storePageUrl,
  tickedItems,
} from "./shared";

/**
 * Wait before the check-box fix runs on a newly placed list form.
 */
const ANDROID_FIX_MS = 50;
const RENAME_FAILED = "Please try again.";

/**
 * The word does double duty: it is put into messages, and deleteSavedProductGroup compares it to
 * choose the index page.
 */
function kindOf(panel: ParentNode | null): "Cart" | "Group" {
  return valueOf(inPanel(panel, "GroupType")) === "C" ? "Cart" : "Group";
}

/**
 * May be null. Callers that wait for a reply take the panel once at the start, so that the answer
 * lands on the panel that asked even if another one is shown meanwhile.
 */
function active(): HTMLElement | null {
  return platform.screen.activePanel();
}

/**
 * The argument is ignored. The box is shown before the focus call because a hidden field cannot
 * take the focus.
 */
export function editGroup(_x?: unknown): void {
  const panel = active();
  show(inPanel(panel, "editBox"));
  inPanel(panel, "editedName")?.focus();
}

/**
 * Puts the last saved name back into the field, so the next edit doesn't start from the abandoned
 * text.
 */
export function cancelEditGroup(): void {
  const panel = active();
  setValue(inPanel(panel, "editedName"), valueOf(inPanel(panel, "oldGroupName")));
  hide(inPanel(panel, "editBox"));
}

/**
 * How a rename reply reads: a number, blanks around it ignored, an empty reply 0; NaN for
 * anything that is no number (an error page, JSON), which is a failure.
 */
export function renameStatus(reply: string): number {
  const text = reply.trim();
  if (text === "") return 0;
  // Number alone would also accept forms such as "1e3" or "0x1", hence the digits-only test: " 1 "
  // gives 1, "-1" and "1.5" give NaN.
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

/**
 * An empty or unchanged name stops here without a request. Otherwise the reply's number decides: 1
 * updates the page, 0 and 3 show a message and leave the edit box open for another try.
 */
export async function editGroupName(): Promise<void> {
  const panel = active();
  const kind = kindOf(panel);
  const typed = valueOf(inPanel(panel, "editedName"));
  const current = valueOf(inPanel(panel, "oldGroupName"));
  if (typed === "") {
    void alertMessage(`Please Enter ${kind} Name`);
    return;
  }
  if (typed === current) {
    void alertMessage(`No Changes In ${kind} Name`);
    return;
  }
  const body = `&${encodeFields({
    newName: typed,
    groupId: valueOf(inPanel(panel, "GroupId")),
    oldGroupName: current,
    GroupType: valueOf(inPanel(panel, "GroupType")),
  })}`;
  const mask = platform.screen.showMask();
  let reply: string;
  try {
    reply = (await postData(url("editGroupNamePage.action"), body)).text;
  } catch {
    void alertMessage(RENAME_FAILED);
    return;
  } finally {
    // Runs on success and also on the early return of the catch, so a failed request doesn't leave
    // the mask up.
    mask.release();
  }
  const status = renameStatus(reply);
  if (Number.isNaN(status)) {
    void alertMessage(RENAME_FAILED);
  } else if (status === 1) {
    void alertMessage(`${kind} Name Changed`);
    // oldGroupName is what the next rename compares with and what cancelling restores, so it must
    // follow the change: after "Pumps" becomes "Valves", entering "Valves" again reports no
    // changes.
    setValue(inPanel(panel, "oldGroupName"), typed);
    setValue(inPanel(panel, "editedName"), typed);
    hide(inPanel(panel, "editBox"));
    const shown = inPanel(panel, "groupName");
    // Set as text, so a name holding "<" or "&" shows as typed instead of being read as markup.
    if (shown) shown.textContent = typed;
  } else if (status === 0) {
    void alertMessage("Please try again");
  } else if (status === 3) {
    void alertMessage(`${kind} Name Already Exist`);
  }
}

/** Deletes the list on screen, then shows the index of its kind once the store has answered. */
export async function deleteSavedProductGroup(address?: unknown): Promise<void> {
  const panel = active();
  const kind = kindOf(panel);
  const target = storePageUrl(typeof address === "string" ? address : "");
  // The address is tested first, so the user is not asked to confirm a deletion that has no
  // target.
  if (!target || !(await confirmDelete(`Delete selected ${kind}?`))) return;
  // Awaited so that the index is requested after the delete page has been loaded; side by side,
  // the index could still list the deleted entry.
  await platform.screen.loadUrl(target, { transient: true, transition: "slide" });
  const index = kind === "Cart" ? "/SavedGroups/Cart" : "/SavedGroups/Products";
  void platform.screen.loadUrl(url(index), { transition: "slide" });
}

/** Every white-space character of an address written as %20. */
export function blanksEncoded(address: string): string {
  return address.replace(/\s/g, "%20");
}

export function goToProductGroup(address?: unknown): void {
  // Blanks are encoded before storePageUrl sees the address; a non-string argument becomes an
  // empty address.
  const target = storePageUrl(blanksEncoded(typeof address === "string" ? address : ""));
  if (!target) return;
  void platform.screen.loadUrl(target, { root: true, back: true, transition: "slide" });
}

/**
 * Two requests in order: the form goes to the quantity check, and only a passed check lets it go
 * to the update. The form is serialised anew for the second request. Without a reply to either,
 * the method ends and the page stays.
 */
async function saveQuantities(panel: HTMLElement | null): Promise<void> {
  const checked = await postMasked(url(QUANTITY_CHECK), serializeForm(listForm(panel)));
  if (!checked) return;
  const check = readQuantityCheck(checked.text, true);
  if (!check.passed) {
    // Only the store's own words are a refusal; an error page leaves the typed quantities.
    const refusal = check.refusal;
    void alertMessage(refusal ?? MSG.networkError);
    // A form reset returns every field to the value its markup gave, so ticks changed since then
    // are undone along with the quantities.
    if (refusal) listForm(panel)?.reset();
    return;
  }
  const reply = await postMasked(url(LIST_ITEMS_UPDATE), serializeForm(listForm(panel)));
  if (!reply || !panel) return;
  // A reply lacking the list form is not placed, since it would replace the list with something
  // the user cannot edit.
  if (!holdsElement(reply.text, "productGroupForm")) {
    void alertMessage(MSG.networkError);
    return;
  }
  placeReply(panel, reply);
  laterOnPanel(ANDROID_FIX_MS, () => checkboxclickAndroid(), panel);
}

/**
 * Returns false on both paths without waiting for the save, which runs on by itself with the panel
 * taken here.
 */
export function updateMyProductGroup(): false {
  const panel = active();
  if (tickedItems(panel) === 0) {
    void alertMessage("Please select at least one item to update.");
    return false;
  }
  void saveQuantities(panel);
  return false;
}
