// Several ticked items of a listing into product groups at once: the store's chooser in a pop-up
// over the panels, new group rows, one request per ticked group, and the groups filled.
import { alertMessage } from "../common/alerts";
import { appState } from "../common/appState";
import { byId, findById } from "../common/dom";
import { encodeFields } from "../common/form";
import { callUp } from "../common/globalCall";
import { isRecord, parseJson } from "../common/json";
import { KEY } from "../common/keys";
import { MSG } from "../common/messages";
import { postData, replyHolds, toldText } from "../common/replies";
import { laterOnPanel } from "../common/panelDelay";
import { endSelectionOfLeftPage } from "../common/selectionPage";
import { parseStatusReply, url } from "../common/server";
import { platform } from "../platform";
import { LIST_ITEM_ADD, LIST_NAMES, LIST_PAGE } from "./shared";

const GROUP_BOX = "multipleProuctGroupCheckbox";
const TRIM_MS = 100;

type Stored = Array<Record<string, unknown>>;

/**
 * Null means that no list could be read, while an empty array means a list without usable records.
 * Entries that are not records are dropped, so the callers can read fields from what remains.
 */
function storedSelection(): Stored | null {
  // Only the ticks of the page shown.
  endSelectionOfLeftPage();
  const list = parseJson(platform.stores.persistent.get(KEY.selectedItemsToGroup));
  return Array.isArray(list) ? list.filter(isRecord) : null;
}

/**
 * Stored records are not trusted to have the right types: a number such as 11 becomes "11", and
 * anything but a string or number becomes an empty string.
 */
function textOf(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

function activeRoot(): ParentNode {
  return platform.screen.activePanel() ?? document;
}

function byIdIn(root: ParentNode, id: string): HTMLElement | null {
  return findById(root, id);
}

/** The boxes the recorders locked for the stored items, back as they were before the tick. */
function releaseItems(list: Stored): void {
  const root = activeRoot();
  for (const record of list) {
    const itemId = textOf(record.itemId);
    const part = textOf(record.partNumber);
    const box = byIdIn(root, `selectItemCheckbox_${itemId}`);
    // Each element is checked for its type before use, so a record whose row is not on the page is
    // passed over.
    if (box instanceof HTMLInputElement) box.checked = false;
    // The recorders lock one unit select or the other, by the page: both come free.
    for (const id of [`productMultipleUom_${part}`, `multipleUom_${part}`]) {
      const select = byId(id);
      if (select instanceof HTMLSelectElement || select instanceof HTMLInputElement) select.disabled = false;
    }
    byId(`itemTxtQty${itemId}`)?.removeAttribute("readonly");
  }
}

/** The listing's item boxes: of class selectedItems, or inside an element of that class. */
function listingBoxes(): HTMLInputElement[] {
  return Array.from(
    activeRoot().querySelectorAll<HTMLInputElement>(
      "input.selectedItems, .selectedItems input[type=checkbox]",
    ),
  );
}

function untickListing(): void {
  listingBoxes().forEach((box) => (box.checked = false));
}

/**
 * The entry point from the listing. It sends nothing unless the user is signed in, a box is ticked
 * now and a record is stored; a tick without a record, or the reverse, ends in the alert. Signed
 * out, the selection is dropped as by Cancel.
 */
export function loadMyProductGroupData(): void {
  if (platform.stores.persistent.get(KEY.Login) !== "YES") {
    callUp("loginAlert", "Please login to add items to My Shopping Lists");
    deleteCookie();
    return;
  }
  const ticked = listingBoxes().some((box) => box.checked);
  const list = storedSelection();
  if (!ticked || !list || list.length === 0) {
    void alertMessage("No Items selected.");
    return;
  }
  void productModeShoppingList();
}

/** The group chooser's own block. */
const CHOOSER_MARK = "#multipleProductGroupContent";

/**
 * Reads the selection from storage again instead of taking it as an argument, so it can be called
 * by itself. The mask is released on the failing path and on the normal one, before any alert or
 * pop-up.
 */
export async function productModeShoppingList(): Promise<void> {
  const list = storedSelection() ?? [];
  const mask = platform.screen.showMask();
  let reply: string;
  try {
    const body = encodeFields({ groupType: "P", jsonData: JSON.stringify({ itemDataList: list }) });
    reply = (await postData(url(LIST_NAMES), body)).text;
  } catch {
    mask.release();
    void alertMessage(MSG.networkError);
    return;
  }
  mask.release();
  // Signed out the store offers no chooser (an empty reply); anything but the chooser is a failure.
  if (reply.trim() === "") {
    // The items are unlocked but the stored selection is kept, as only the page's boxes are
    // touched here.
    releaseItems(list);
    return;
  }
  // Returns without releasing the items: the ticks and the locks stay, ready for another try.
  if (!replyHolds(reply, CHOOSER_MARK)) {
    void alertMessage(MSG.networkError);
    return;
  }
  productListPopup(reply);
  releaseItems(list);
}

/**
 * Closes an earlier pop-up first, since appState holds just one; overwriting that reference would
 * leave the old element on the page with nothing able to close it. Markup that is not a string
 * gives an empty pop-up.
 */
export function productListPopup(markup: unknown): void {
  shoppingListClose();
  const popup = document.createElement("div");
  popup.id = "shopListPopup_img";
  const content = document.createElement("div");
  content.id = "productGroupPopup";
  content.className = "contentWrapper";
  // The chooser is the store's own markup.
  content.innerHTML = typeof markup === "string" ? markup : "";
  popup.appendChild(content);
  document.body.appendChild(popup);
  appState.htmldata = popup;
  laterOnPanel(TRIM_MS, () => {
    // Covers each textarea in the document, not just those of the chooser.
    document.querySelectorAll("textarea").forEach((area) => (area.value = area.value.trim()));
  });
}

/**
 * Adds a ticked row to the chooser without any request; the group is first sent with the others by
 * processMyProductGroup. The name is compared and kept untrimmed, so blanks alone pass.
 */
export function addNewProductGroup(): void {
  const input = byId("newProductGroupName");
  const name = input instanceof HTMLInputElement ? input.value : "";
  if (name === "") {
    void alertMessage("Please enter group name.");
    return;
  }
  document.querySelectorAll(".existingPgListWrap > ul").forEach((list, index) => {
    // The labels find their box by id, so the ids must differ between lists: "Shop" gives
    // Pgroup_Shop in the first list and Pgroup_Shop_1 in the second.
    const boxId = index === 0 ? `Pgroup_${name}` : `Pgroup_${name}_${index}`;
    const item = document.createElement("li");
    const wrap = document.createElement("div");
    wrap.className = "pgCheckboxWrap";
    const label = document.createElement("label");
    label.className = "customCheckBox";
    label.htmlFor = boxId;
    const box = document.createElement("input");
    box.type = "checkbox";
    box.id = boxId;
    box.className = GROUP_BOX;
    // The row has no id from the store, so "0" goes out as its productListId and the name tells
    // the group apart.
    box.dataset.listid = "0";
    box.dataset.listname = name;
    box.checked = true;
    const inner = document.createElement("label");
    inner.htmlFor = boxId;
    const mark = document.createElement("span");
    mark.className = "customCheckBox";
    // A text node shows a name with tags in it as typed instead of parsing it as markup.
    label.append(box, inner, mark, document.createTextNode(name));
    wrap.appendChild(label);
    item.appendChild(wrap);
    list.appendChild(item);
  });
  if (input instanceof HTMLInputElement) input.value = "";
}

/**
 * Sends the same list of items once for each ticked group, then clears the selection and swaps the
 * chooser's content for the answers, all without waiting for the replies.
 */
export function processMyProductGroup(): void {
  const list = storedSelection() ?? [];
  const boxes = Array.from(document.querySelectorAll<HTMLInputElement>(`input.${GROUP_BOX}`)).filter(
    (box) => box.checked,
  );
  if (list.length === 0 || boxes.length === 0) {
    void alertMessage("No Items Selected/No Product Group Selected.");
    return;
  }
  const answers = document.createElement("ul");
  answers.className = "msg";
  // Each call runs up to its first await at once, so the body holding the list is built before the
  // keys below are removed. The answers list is handed over because it is not in the document yet,
  // and the default query would not find it.
  const requests = boxes.map((box) =>
    submitMultipleProductGroup(
      { groupName: box.dataset.listname ?? "", productListId: box.dataset.listid ?? "", itemDataList: list },
      answers,
    ),
  );
  platform.stores.persistent.remove(KEY.selectedItemsAOP);
  platform.stores.persistent.remove(KEY.selectedItemsToGroup);
  releaseItems(list);
  untickListing();
  const body = byId("multipleProductGroupContent");
  if (body) {
    const response = document.createElement("div");
    response.className = "addNewPgResponse";
    response.appendChild(answers);
    // The group boxes disappear with the old content; the lines appear in the list as replies come
    // in.
    body.replaceChildren(response);
  }
  void Promise.all(requests);
}

export interface GroupRequest {
  groupName: string;
  productListId: string;
  itemDataList: unknown[];
}

/** The group id of a reply that took the items: its second field, digits; null for a refusal. */
export function savedGroupId(reply: string): string | null {
  // Tested on the whole reply, so a later field can refuse it too: "1|12|Invalid quantity" gives
  // null.
  if (reply.includes("Invalid")) return null;
  const id = parseStatusReply(reply).message.trim();
  // Digits only: "1|12" gives "12", while "0|Failed" and a reply without a second field give null.
  return /^\d+$/.test(id) ? id : null;
}

/** One group's request. Only a reply that names the saved group adds its answer line. */
export async function submitMultipleProductGroup(
  group: GroupRequest,
  answers: HTMLElement | null = document.querySelector(".addNewPgResponse ul.msg"),
): Promise<void> {
  // Each request holds a mask of its own, so several can run side by side and each releases just
  // what it raised.
  const mask = platform.screen.showMask();
  let reply: string;
  try {
    const body = encodeFields({ srchTyp: "multiple", jsonData: JSON.stringify(group) });
    reply = (await postData(url(LIST_ITEM_ADD), body)).text;
  } catch {
    mask.release();
    void alertMessage(MSG.networkError);
    return;
  }
  mask.release();
  const id = savedGroupId(reply);
  if (id === null) {
    void alertMessage(toldText(reply.trim()));
    return;
  }
  const header = byId("addToCartHeaderContent");
  // Replies come in any order. The first success replaces the header's text, and the class tells
  // later ones that the heading is already there. With no success the header stays as it was.
  if (header && !header.querySelector("h4.addedTo")) {
    const heading = document.createElement("h4");
    heading.className = "addedTo";
    heading.textContent = "Added Successfully To:";
    header.replaceChildren(heading);
  }
  const line = document.createElement("li");
  line.className = "hintCorrect";
  const link = document.createElement("a");
  link.href = "#";
  link.textContent = group.groupName;
  line.appendChild(link);
  // The listener sits on the whole line, and a click on the link bubbles up to it; preventDefault
  // keeps the "#" from changing the address.
  line.addEventListener("click", (ev) => {
    ev.preventDefault();
    getShoppingList(id);
  });
  answers?.appendChild(line);
}

/**
 * Cancel, also used when signed out. The listing is unticked only if one of the two keys is
 * stored, while closing the pop-up and clearing the select-all box happen each time, so repeated
 * calls do no harm.
 */
export function deleteCookie(): void {
  const stored = platform.stores.persistent;
  // A stored empty list such as "[]" counts as well, since the test is for null and not for
  // content.
  if (stored.get(KEY.selectedItemsAOP) !== null || stored.get(KEY.selectedItemsToGroup) !== null) {
    untickListing();
    stored.remove(KEY.selectedItemsAOP);
    stored.remove(KEY.selectedItemsToGroup);
  }
  shoppingListClose();
  const all = byId("selectall");
  if (all instanceof HTMLInputElement) all.checked = false;
}

export function shoppingListClose(): void {
  appState.htmldata?.remove();
  // Cleared so that the next close finds nothing to remove.
  appState.htmldata = undefined;
}

/**
 * Closes the chooser first, as it lies over the panels and would cover the group page. An id that
 * is neither a string nor a number is sent as an empty one.
 */
export function getShoppingList(id: unknown): void {
  shoppingListClose();
  const groupId = typeof id === "string" || typeof id === "number" ? String(id) : "";
  void platform.screen
    .loadUrl(url(`${LIST_PAGE}?${encodeFields({ savedGroupId: groupId })}`), {
      transition: "slide",
    })
    .then(() => platform.screen.scrollers.scrollToTop(platform.screen.activePanel()));
}
