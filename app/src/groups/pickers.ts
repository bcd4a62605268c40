// The store's list pickers: the cart saved as a saved cart, one item put into a product group.
// Each picker opens as a panel of its own; a choice sends one request, confirms and goes back.
import { alertMessage } from "../common/alerts";
import { appState } from "../common/appState";
import { byId, setValueOrText, valueOf } from "../common/dom";
import { encodeFields } from "../common/form";
import { MSG } from "../common/messages";
import { getData, plainText, statusLine } from "../common/replies";
import { url } from "../common/server";
import { platform } from "../platform";
import { barsToLines, inPanel, LIST_ITEM_ADD, LIST_NAMES } from "./shared";

/** The store's success line of a list write: "1|" and the list's id. */
const SAVED = "1";

function idOf(el: unknown): string {
  return el instanceof Element ? el.id : "";
}

function textOf(el: unknown): string {
  return el instanceof Element ? (el.textContent ?? "") : "";
}

function asString(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The store says no in plain words holding "Invalid". */
function isRefusal(reply: string): boolean {
  return plainText(reply)?.includes("Invalid") === true;
}

/**
 * GETs a list write behind the mask. The store's refusal is alerted and the picker stays; only
 * its success line ("1|" and the list's id) confirms and goes back to the page that opened the
 * picker. Anything else is a failure: the picker stays for another try.
 */
async function sendFromPicker(
  path: string,
  fields: Record<string, string>,
  confirmation: () => string,
): Promise<void> {
  const mask = platform.screen.showMask();
  let reply: string;
  try {
    reply = (await getData(url(`${path}?${encodeFields(fields)}`))).text;
  } catch {
    mask.release();
    void alertMessage(MSG.networkError);
    return;
  }
  mask.release();
  if (isRefusal(reply)) {
    void alertMessage(barsToLines(reply.trim()));
    return;
  }
  if (!statusLine(reply, SAVED)) {
    void alertMessage(MSG.networkError);
    return;
  }
  void alertMessage(confirmation());
  platform.screen.goBack();
}

// Saving the cart as a list.

/** The re-order flag of a page: its isReOrder field as it stands, "N" when missing or blank. */
export function reorderFlag(panel: ParentNode | null): string {
  const field = inPanel(panel, "isReOrder");
  const value = field ? valueOf(field) : "";
  return value.trim() === "" || value === "undefined" ? "N" : value;
}

export function getCartList(_id: unknown, control: unknown): void {
  const panel = platform.screen.activePanel();
  setValueOrText(inPanel(panel, "group_id"), `#${idOf(control).replace(/^link/, "ul")}`);
  appState.isReorder = reorderFlag(panel);
  void platform.screen.loadUrl(url(`${LIST_NAMES}?productIdList=0&groupType=C`), {
    persist: true,
    transition: "slide",
  });
}

export async function NewCartGroup(entry: unknown): Promise<void> {
  const answer = await platform.dialogs.prompt(" ", "Create New Cart", ["Cancel", "Add"], "");
  if (answer.buttonIndex === 2) await addToCartList(answer.text, 0, entry);
}

export async function addToCartList(name: unknown, listId: unknown, entry: unknown): Promise<void> {
  const id = asString(listId) || "0";
  const listName = (id === "0" ? asString(name) : textOf(entry)).trim();
  if (id === "0" && listName === "") return;
  await sendFromPicker(
    "saveCartPage.action",
    { listId: id, listName, isReOrder: appState.isReorder },
    () => `Cart Saved Successfully -${listName}`,
  );
}

// One item into a product group.

/** The item the picker was opened for: that panel's hidden_ItemID, else the id the link gave. */
let pendingItem = "";
/** The unit its page showed when the picker opened; the store's own unit when it shows none. */
let pendingUom = "";

export function getProductList(itemId: unknown, link: unknown): void {
  const panel = platform.screen.activePanel();
  const id = asString(itemId);
  const linkId = idOf(link);
  const toggle = linkId.replace(/^link/, "ul");
  setValueOrText(byId(`${toggle}item`), "Add to My List");
  appState.getItemDetailQty = valueOf(inPanel(panel, `itemTxtQty${id}`));
  appState.itemDesc = valueOf(inPanel(panel, "titleText"));
  setValueOrText(inPanel(panel, "group_id"), `#${toggle}`);
  setValueOrText(inPanel(panel, "hidden_id"), linkId.replace(/^linkg/, ""));
  const own = inPanel(panel, "hidden_ItemID");
  pendingItem = valueOf(own).trim() || id;
  // A unit chosen on the item's page goes into the group with it.
  const part = valueOf(inPanel(panel, `itmId_${id}`));
  pendingUom = part ? valueOf(inPanel(panel, `uomValue_${part}`)).trim() : "";
  void platform.screen.loadUrl(url(`${LIST_NAMES}?${encodeFields({ productIdList: id, groupType: "P" })}`), {
    persist: true,
    transition: "slide",
  });
}

const PICKER_ENTRY_NAMES = new Set(["Create New Product Group", "CREATE NEW PRODUCT GROUP"]);
const GROUP_NAME = /^[A-Za-z0-9 _-]*$/;

/** The single add's rule for a new group's name: the refusal, or null when it may be sent. */
export function newGroupNameProblem(name: string): string | null {
  if (name === "") return "Please Enter Valid Group Name";
  if (!GROUP_NAME.test(name))
    return "Special characters are not allowed except underscore or hyphen ( _ , - )";
  return null;
}

export async function addToProductList(name: unknown, groupId: unknown, entry: unknown): Promise<void> {
  appState.groupname1 = textOf(entry);
  const qty = (appState.getItemDetailQty ?? "").trim() || "1";
  const id = asString(groupId) || "0";
  let listName = asString(name).trim();
  if (PICKER_ENTRY_NAMES.has(listName)) listName = "";
  if (id === "0") {
    const problem = newGroupNameProblem(listName);
    if (problem) {
      void alertMessage(problem);
      return;
    }
    appState.groupname1 = listName;
    setValueOrText(byId("group_name"), listName);
  }
  // Without an item picked first there is nothing to add (never another panel's item).
  if (pendingItem === "") {
    void alertMessage("Please choose an item to add first.");
    return;
  }
  await sendFromPicker(
    LIST_ITEM_ADD,
    {
      listId: id,
      listName,
      productIdList: pendingItem,
      itemQty: qty,
      ...(pendingUom ? { uom: pendingUom } : {}),
    },
    () => `${appState.itemDesc ?? ""} Added To Group - ${appState.groupname1.trim()}`.trim(),
  );
}
