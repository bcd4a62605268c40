// Sends the ticked items to the cart in one request and serves the result pop-up: the Separate /
// Combine choice of items already in the cart, Cancel, view cart and close; also the quantity
// check of a selectable row and the continue control after an order.
import { alertMessage } from "../common/alerts";
import { appState } from "../common/appState";
import { byId, findById, isCheckBox, setTrustedHtml, valueOf } from "../common/dom";
import { encodeFields } from "../common/form";
import { KEY } from "../common/keys";
import { laterOnPanel } from "../common/panelDelay";
import { endSelectionOfLeftPage } from "../common/selectionPage";
import { url } from "../common/server";
import { HOME_PATH } from "../common/storePaths";
import { platform } from "../platform";
import { asText } from "./args";
import { setBadge } from "./badge";
import { openCart } from "./cartPanel";
import { quickorderCheckBoxReset } from "./checkBoxReset";
import { QUICK_ORDER_LAYOUT } from "./quickOrderRows";
import { addItemsToCookie } from "./selection";
import { readList, StoredList, type SelectedItem } from "./selectionLists";

const ADD_FAILED = "Network error please reload the page";
const CALL_FOR_PRICE = "Cannot add Call For Price items to cart";
const NOTHING_TO_ADD = "No Items to Process";
const NO_CHOICE = "Something went wrong, Please Try Again";
const BADGE_DELAY = 50;
const CLOSE_DELAY = 200;
const HOME_DELAY = 200;
const POPUP_ID = "addtocartPopup_img";

/** The record of a Separate or Combine request. */
interface ChoiceRecord {
  partNumber: string | null;
  itemId: string | null;
  itemPriceId: string | null;
  orderInterval: string | null;
  MinimumOrderQuantity: string | null;
  uom: string | null;
  unitPrice: string | null;
  qty: string | null;
  requestType?: string;
}

type SentRecord = SelectedItem | ChoiceRecord;

function layoutOf(panel: HTMLElement | null): string {
  return panel ? valueOf(findById(panel, "layoutName")).trim() : "";
}

function untickById(panel: HTMLElement | null, id: string): void {
  const box = panel ? findById(panel, id) : null;
  if (isCheckBox(box)) box.checked = false;
}

/**
 * Unticks the panel's ticked item boxes of its selectable lists; gives how many it unticked. The
 * quick order card marks the boxes themselves as its selected items.
 */
function untickSelected(panel: HTMLElement | null): number {
  const ticked = panel
    ? Array.from(panel.querySelectorAll(".selectedItems .case, .case.selectedItems")).filter(
        (box): box is HTMLInputElement => isCheckBox(box) && box.checked,
      )
    : [];
  ticked.forEach((box) => (box.checked = false));
  return ticked.length;
}

export function getListOfCheckBox(): number {
  return untickSelected(platform.screen.activePanel());
}

/** Sends the stored cart list, or says why there is nothing to send. */
export function addToCartCookie(): void {
  // Only the ticks of the page shown: those of a page left or drawn anew are not sent.
  endSelectionOfLeftPage();
  const list = readList(KEY.selectedItemsAOP).filter((entry) => entry !== null);
  if (list.length > 0) {
    processAddToCartMode(list);
    return;
  }
  void alertMessage(getListOfCheckBox() > 0 ? CALL_FOR_PRICE : NOTHING_TO_ADD);
}

export const addGroupItemsToCartCookie = addToCartCookie;

/** The count a reply carries, trimmed: "(3)" and "3 items" give "3"; null without one. */
export function countOf(replyHtml: string): string | null {
  const template = document.createElement("template");
  template.innerHTML = replyHtml;
  const field = Array.from(template.content.querySelectorAll("[id]")).find(
    (el) => el.id === "cartCountRefresh",
  );
  if (!field) return null;
  const text = (field.textContent ?? "").trim();
  const count = text.includes("item")
    ? text.slice(0, text.indexOf("i"))
    : text.replace("(", "").replace(")", "");
  return count.trim();
}

function holds(text: string, selector: string): boolean {
  const template = document.createElement("template");
  template.innerHTML = text;
  return template.content.querySelector(selector) !== null;
}

/** The reply of a first add carries its item list, that of a choice its status. */
/** The add of a list of items: the product-mode pop-up's fragment in reply. */
export const ADD_ITEMS = "addToCartV2Page.action";
const FIRST_ADD_MARK = ".mulAddTocartWrap";
const CHOICE_MARK = ".mulAddtoCartStatus";

function isChoice(list: SentRecord[]): boolean {
  const type = (list[0] as ChoiceRecord | undefined)?.requestType;
  return !(type === undefined || type === null || type === "null" || type === "");
}

function showBadgeLater(count: string | null, panel: HTMLElement | null): void {
  // The reply's own count: after a choice the first pop-up's older count must not come back.
  // The count is the cart's, whichever page is shown by then.
  if (count === null) return;
  laterOnPanel(
    BADGE_DELAY,
    () => {
      platform.stores.persistent.set(KEY.cartCOUNTS, count);
      setBadge(count);
    },
    panel,
  );
}

/** Posts the list to the cart under the mask; itemId names the item of a choice request. */
export function processAddToCartMode(list: unknown, itemId?: unknown): void {
  if (!Array.isArray(list) || list.length === 0) return;
  const records = list as SentRecord[];
  const choice = isChoice(records);
  const panel = platform.screen.activePanel();
  const mask = platform.screen.showMask();
  const block = platform.screen.blockScreen();
  const release = () => {
    mask.release();
    block.release();
  };
  const body = encodeFields({ jsonData: JSON.stringify({ itemDataList: records }) });
  platform.http.post(url(ADD_ITEMS), body).then(
    (reply) => {
      release();
      if (!holds(reply.text, choice ? CHOICE_MARK : FIRST_ADD_MARK)) {
        void alertMessage(ADD_FAILED);
        return;
      }
      for (const key of [KEY.selectedItemsAOP, KEY.selectedItemsToGroup, KEY.selectedGroupItems]) {
        platform.stores.persistent.remove(key);
      }
      if (choice) afterChoice(reply.text, asText(itemId), panel);
      else afterFirstAdd(reply.text, records, panel);
    },
    () => {
      release();
      void alertMessage(ADD_FAILED);
    },
  );
}

function afterFirstAdd(replyHtml: string, records: SentRecord[], panel: HTMLElement | null): void {
  const layout = layoutOf(panel);
  if (layout === "ProductDetailPage") {
    panel?.querySelectorAll<HTMLInputElement>("input.shoppingCartQty").forEach((input) => (input.value = ""));
  }
  untickSelected(panel);
  productModeAddtoCartpopup(replyHtml);
  showBadgeLater(countOf(replyHtml), panel);
  const cartIdField = panel?.querySelector<HTMLInputElement>("[name=shoppingCartId]");
  const cartId = cartIdField ? valueOf(cartIdField) : null;
  const qtyIds = new Set<string>();
  for (const record of records) {
    const id = String(record.itemId ?? "");
    untickById(panel, `selectItemCheckbox_${id}`);
    if (cartId !== null) untickById(panel, `selectItemCheckbox_${id}${cartId}`);
    // The recorders lock the unit chooser (or the block around it): the next add may choose again.
    const part = String(record.partNumber ?? "");
    for (const chooser of [`productMultipleUom_${part}`, `multipleUom_${part}`])
      byId(chooser)?.removeAttribute("disabled");
    qtyIds.add(`itemTxtQty${id}`);
  }
  // Every row of a sent item can be typed into again: rows of one part share their ids.
  for (const qty of Array.from(document.querySelectorAll<HTMLElement>("[id]"))) {
    if (qty instanceof HTMLInputElement && qtyIds.has(qty.id)) qty.readOnly = false;
  }
  if (layout === "ProductGroupPage" || layout === "SavedCartPage") {
    panel?.querySelectorAll("[name=chkSelectall]").forEach((box) => {
      if (isCheckBox(box)) box.checked = false;
    });
  }
}

function afterChoice(replyHtml: string, itemId: string, panel: HTMLElement | null): void {
  for (const target of Array.from(document.getElementsByClassName(`multipleItemCart_${itemId}`))) {
    setTrustedHtml(target, replyHtml);
  }
  const count = countOf(replyHtml);
  // The pop-up's own "Your cart" line follows the choice, so no older count stays beside it.
  if (count !== null && /^\d+$/.test(count)) {
    document.querySelectorAll(".mulCount > span").forEach((line) => {
      if (line.id === "cartCountRefresh") line.textContent = count === "1" ? "1 item" : `${count} items`;
    });
  }
  showBadgeLater(count, panel);
}

/** The control that had the focus when the pop-up opened: it gets it back at the close. */
let popupOpener: HTMLElement | null = null;

/** While the pop-up is open the screen behind it is out of reach, for the keyboard too. */
function screenBehind(inert: boolean): void {
  const app = byId("afui");
  if (app) app.inert = inert;
}

/** The full-screen result pop-up over the panels, holding the store's reply. */
export function productModeAddtoCartpopup(replyHtml: unknown): void {
  const focused = document.activeElement;
  if (!(appState.cartHtmldata instanceof HTMLElement && appState.cartHtmldata.isConnected))
    popupOpener = focused instanceof HTMLElement && focused !== document.body ? focused : null;
  // One pop-up at a time: an older one left in the document would repeat its ids.
  if (appState.cartHtmldata instanceof HTMLElement) appState.cartHtmldata.remove();
  const popup = document.createElement("div");
  popup.id = POPUP_ID;
  popup.setAttribute("role", "dialog");
  popup.setAttribute("aria-modal", "true");
  popup.setAttribute("aria-label", "Cart");
  appState.cartHtmldata = popup;
  document.querySelectorAll<HTMLElement>(".popupLogin").forEach((el) => (el.style.display = "block"));
  const wrapper = document.createElement("div");
  wrapper.id = "addtocartPopup";
  wrapper.className = "contentWrapper";
  setTrustedHtml(wrapper, asText(replyHtml));
  wrapper.tabIndex = -1;
  popup.appendChild(wrapper);
  document.body.appendChild(popup);
  screenBehind(true);
  wrapper.focus({ preventScroll: true });
}

/** The Separate or Combine button of an item already in the cart. */
export function processSeperateOrCombine(button: unknown): void {
  if (!(button instanceof Element)) return;
  const itemId = button.getAttribute("data-itemid") ?? "";
  const data = Array.from(button.parentElement?.children ?? []).find(
    (el) => el !== button && el.id === `dataForCOS${itemId}`,
  );
  const requestType = button.getAttribute("data-requestype");
  if (!requestType) {
    void alertMessage(NO_CHOICE);
    return;
  }
  const attr = (name: string) => data?.getAttribute(name) ?? null;
  const record: ChoiceRecord | { requestType: string } = data
    ? {
        partNumber: attr("data-partnumber"),
        itemId: attr("data-itemid"),
        itemPriceId: attr("data-itempriceid"),
        orderInterval: attr("data-orderinterval"),
        MinimumOrderQuantity: attr("data-minorderqty"),
        uom: attr("data-uom"),
        unitPrice: attr("data-price"),
        qty: attr("data-qty"),
        requestType,
      }
    : { requestType };
  processAddToCartMode([record], itemId);
}

/** Cancel of one item in the pop-up: its block goes; nothing is sent. */
export function cancelAddToCart(itemId: unknown): void {
  const id = asText(itemId);
  untickById(platform.screen.activePanel(), `selectItemCheckbox_${id}`);
  byId(`multipleItemCart_${id}`)?.remove();
  for (const key of [KEY.selectedItemsAOP, KEY.selectedItemsToGroup] as const) {
    if (platform.stores.persistent.get(key) === null) continue;
    const list = new StoredList(key);
    list.drop(id);
    list.write();
  }
}

/** Closes the pop-up over the given panel (the shown one by default). */
function closeAddToCartPopup(panel: HTMLElement | null): void {
  panel?.querySelectorAll<HTMLInputElement>("input.quantity").forEach((input) => (input.value = ""));
  if (layoutOf(panel) === QUICK_ORDER_LAYOUT) quickorderCheckBoxReset(panel);
  if (appState.cartHtmldata instanceof HTMLElement && appState.cartHtmldata.isConnected) {
    appState.cartHtmldata.remove();
    screenBehind(false);
    if (popupOpener?.isConnected) popupOpener.focus({ preventScroll: true });
    popupOpener = null;
  }
  if (panel) platform.screen.scrollers.scrollToTop(panel);
  const selectAll = (panel && findById(panel, "selectall")) ?? byId("selectall");
  if (isCheckBox(selectAll)) selectAll.checked = false;
}

export function addtocartClose(): void {
  closeAddToCartPopup(platform.screen.activePanel());
}

/** View cart: the cart at once, the pop-up closed over the list it came from 200 ms later. */
export function productModeCartform(): void {
  laterOnPanel(CLOSE_DELAY, ({ panel }) => closeAddToCartPopup(panel));
  openCart();
  platform.screen.scrollers.scrollToTop(platform.screen.activePanel());
}

/** Continue after a placed order: the home page, and an empty badge. */
export function orderConfirmCartform(): void {
  laterOnPanel(HOME_DELAY, ({ panel, isShown }) => {
    setBadge("0");
    platform.stores.persistent.set(KEY.cartCOUNTS, "0");
    // The user went elsewhere meanwhile: leave the screen where they are.
    if (!isShown()) return;
    platform.screen.scrollers.scrollToTop(panel);
    void platform.screen.loadUrl(url(HOME_PATH), { persist: true, transition: "slide" });
  });
}

/** A changed quantity of a selectable row: refused when 0 or empty, else recorded again. */
export function updateCart(input: unknown): void {
  if (!(input instanceof HTMLElement)) return;
  const value = valueOf(input).trim();
  const part = input.getAttribute("data-partnumber") ?? "";
  if (value === "0" || value === "") {
    platform.dialogs.webAlert("Invalid qty");
    const previous = byId(`itemQty_${part}`);
    if (previous && input instanceof HTMLInputElement) input.value = valueOf(previous);
    return;
  }
  addItemsToCookie(input);
}
