// The cart panel: the fixed panel "cart" filled with the store's cart page, its delete and update
// controls, the quantity limiters, the cart page's event and its unload hook.
import { alertMessage } from "../common/alerts";
import { dialogTitle } from "../common/appState";
import { byId, findById, setValueOrText, valueOf } from "../common/dom";
import { serializeForm, encodeFields } from "../common/form";
import { KEY, RUNTIME_KEY } from "../common/keys";
import { MSG } from "../common/messages";
import { base, isStoreUrl, url } from "../common/server";
import { isLaidOutPage, plainText, postData } from "../common/replies";
import { CART_PAGE } from "../common/endpoints";
import { platform } from "../platform";
import { asText } from "./args";
import type { MaskHandle, Navigation } from "../platform/screen/types";
import { cartCountBadge, greeting, onBadgeLayout } from "../shell";
import { priceLoadMainFunction } from "../pricing";
import { badgeText, setBadge } from "./badge";
import { leadingInt, lineQuantityAccepted, readsAsZero, usableInterval } from "./quantity";
import { laterOnPanel } from "../common/panelDelay";
import { QUANTITY_CHECK, readQuantityCheck } from "./quantityCheck";
// After a delete or an update only the store's cart page goes in; an error page is a failure.
import { isCartPage } from "./storeCart";

const CART_PANEL = "cart";
/** The cart page's update: the checked form in, the updated cart page back. */
export const CART_UPDATE = "updateShoppingCartPage.action";

/** A reply's own words when they are plain text, else the network error. */
const told = (text: string) => plainText(text) ?? MSG.networkError;

function hold(): MaskHandle {
  const mask = platform.screen.showMask();
  const block = platform.screen.blockScreen();
  return {
    release() {
      mask.release();
      block.release();
    },
  };
}

/** An element of the cart page: the shown panel's copy first, else the document's first. */
function cartField<T extends HTMLElement = HTMLElement>(id: string): T | null {
  const panel = platform.screen.activePanel();
  return ((panel && findById(panel, id)) ?? byId(id)) as T | null;
}

/** Puts a cart page into the fixed panel and shows it, unless the user has navigated on since. */
function showCart(html: string, sourceUrl: string, navigation?: Navigation): void {
  // The page's own panel wrapper stays out: its hooks do not apply in the fixed panel.
  const panel = platform.screen.fillPanel(CART_PANEL, html, { withoutRoot: true });
  // The page's scripts run once it is in the cart panel: its event belongs to that panel.
  if (panel) platform.screen.runPageScripts(panel, html, sourceUrl);
  platform.screen.showPanel(CART_PANEL, { transition: "slide", navigation });
}

interface LoadOptions {
  badge: boolean;
  /** Tells the page wanted from a failure. */
  accept: (html: string) => boolean;
  onFail?: () => void;
}

function loadCart(target: unknown, options: LoadOptions): void {
  const address = asText(target);
  // The reply goes into the app with its scripts: only the store's own pages may.
  if (address.trim() === "" || !isStoreUrl(address)) {
    console.warn("cart page refused: not on the store's address", address);
    options.onFail?.();
    return;
  }
  const held = hold();
  const navigation = platform.screen.beginNavigation();
  platform.http.request({ method: "GET", url: new URL(address, base()).href, runScripts: false }).then(
    (reply) => {
      held.release();
      if (!options.accept(reply.text)) {
        options.onFail?.();
        void alertMessage(MSG.networkError);
        return;
      }
      showCart(reply.text, reply.url, navigation);
      if (!options.badge) return;
      if (onBadgeLayout()) cartCountBadge();
    },
    () => {
      held.release();
      options.onFail?.();
      void alertMessage(MSG.networkError);
    },
  );
}

/**
 * Shows a cart page in the cart panel and brings the badge in line with it. The cart panel also
 * shows other store pages (each names its layout); nothing else goes in.
 */
export function refreshcart(target: unknown): void {
  loadCart(target, { badge: true, accept: isLaidOutPage });
}

/** Shows the store's cart afresh in the cart panel, with the badge. */
export function openCart(): void {
  refreshcart(url(CART_PAGE));
}

/** Shows a cart page in the cart panel, leaving the badge alone. */
export function refreshcart1(target: unknown): void {
  loadCart(target, { badge: false, accept: isLaidOutPage });
}

export function deleteQuestion(type: string, label: string): string {
  if (type === "0") return `You want to delete item ${label} from cart?`;
  if (type === "1") return "You want to delete all the items from cart?";
  return "Delete item from cart?";
}

/** The delete controls of the cart page: one line (type "0"), all lines (type "1"). */
export function deleteItem(target: unknown, type?: unknown, label?: unknown): void {
  const kind = asText(type);
  const message = deleteQuestion(kind, asText(label));
  void platform.dialogs.confirm(message, dialogTitle(), ["Cancel", "OK"]).then((answer) => {
    if (answer !== 2) return;
    const previous = badgeText();
    if (kind === "1") setBadge("0");
    else {
      const count = leadingInt(previous);
      if (!Number.isNaN(count)) setBadge(String(Math.max(0, count - 1)));
    }
    loadCart(target, { badge: true, accept: isCartPage, onFail: () => setBadge(previous) });
  });
}

const CART_FORM = "updateCartForm";
const CHECKED_FORM = "updateQtyFrm";

/** The Update Cart button: the server checks every quantity first, then the cart is updated. */
export function updateShoppingCart(): false {
  const held = hold();
  const form = cartField<HTMLFormElement>(CART_FORM);
  // A reply that is not the store's leaves the form as the customer typed it.
  const failed = () => {
    held.release();
    void alertMessage(MSG.networkError);
  };
  postData(url(QUANTITY_CHECK), serializeForm(form)).then((reply) => {
    const check = readQuantityCheck(reply.text, true);
    if (check.passed) {
      if (form) form.id = CHECKED_FORM;
      updateCartQty(held);
      return;
    }
    const messages = check.refusal;
    if (messages === undefined) {
      failed();
      return;
    }
    held.release();
    void alertMessage(messages);
    const group = cartField("groupSelectedShipMethod");
    if (group) {
      const wanted = valueOf(group);
      document.querySelectorAll<HTMLSelectElement>('select[name^="selectedShipMethod"]').forEach((select) => {
        for (const option of Array.from(select.options)) option.defaultSelected = option.value === wanted;
      });
    }
    const cartForm = cartField<HTMLFormElement>(CART_FORM);
    cartForm?.reset();
    // Selects show their default option again, also where the web view's reset leaves them.
    cartForm?.querySelectorAll("select").forEach((select) => {
      for (const option of Array.from(select.options)) option.selected = option.defaultSelected;
    });
  }, failed);
  return false;
}

/** Sends the checked cart form; the updated cart page replaces the panel. */
export function updateCartQty(pendingHold?: MaskHandle): void {
  const held = pendingHold && typeof pendingHold.release === "function" ? pendingHold : hold();
  if (!document.querySelector('input[name="idList1"]')) {
    held.release();
    return;
  }
  const form = cartField(CHECKED_FORM);
  // Without the cart page the form is the customer's again, as typed, for the next Update Cart.
  const failed = () => {
    held.release();
    if (form?.id === CHECKED_FORM) form.id = CART_FORM;
    void alertMessage(MSG.networkError);
  };
  platform.http
    .request({
      method: "POST",
      url: url(CART_UPDATE),
      body: serializeForm(form),
      runScripts: false,
    })
    .then((reply) => {
      if (!isCartPage(reply.text)) {
        failed();
        return;
      }
      held.release();
      showCart(reply.text, reply.url);
      const panel = platform.screen.activePanel();
      if (panel?.id === CART_PANEL) setBadge(String(panel.querySelectorAll(".wrapper").length));
    }, failed);
}

/** The update button of one cart line. */
export function refreshShoppingCart(lineId: unknown, part: unknown): false | undefined {
  const id = asText(lineId);
  const key = asText(part);
  const qtyField = cartField(`textQty_${key}`);
  const comment = cartField(`lineItemComment_${id}`);
  if (id !== "") {
    setValueOrText(cartField("refreshCartId"), id);
    setValueOrText(cartField("refreshQty"), valueOf(qtyField));
    setValueOrText(cartField("lineItemCommentRef"), valueOf(comment));
  }
  const qty = valueOf(qtyField);
  if (readsAsZero(qty)) {
    setValueOrText(qtyField, valueOf(cartField(`textQtyCur_${key}`)));
    void alertMessage("Please use Update Cart button to set item quantity to zero");
    return undefined;
  }
  // A line without a usable minimum or interval counts both as 1.
  const readMin = leadingInt(valueOf(cartField(`MinOrderQty_${key}`)));
  const min = Number.isNaN(readMin) ? 1 : readMin;
  const interval = usableInterval(valueOf(cartField(`OrderQtyInterval_${key}`)));
  if (!lineQuantityAccepted(qty, min, interval)) {
    void alertMessage(
      `Item# ${key} has to be ordered in multiples of ${interval} and Min. Order Quantity is : ${min}`,
    );
    return false;
  }
  const held = hold();
  const body = encodeFields({ updateId: id, itemQty: qty, lineItemCommentRef: valueOf(comment) });
  postData(url("refreshShoppingCartPage.action"), body).then(
    (reply) => {
      held.release();
      if (reply.text === "success") openCart();
      else void alertMessage(told(reply.text));
    },
    () => {
      held.release();
      void alertMessage(MSG.networkError);
    },
  );
  return false;
}

function inputOf(el: unknown): HTMLInputElement | null {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
    ? (el as HTMLInputElement)
    : null;
}

/** A quantity input of at least 1 and at most 4 characters, checked 100 ms after each key. */
export function limitText(el: unknown, _limit?: unknown): void {
  const input = inputOf(el);
  if (!input) return;
  setTimeout(() => {
    const value = input.value;
    const number = value === "" ? 0 : Number(value);
    if (number < 1) {
      void alertMessage("Invalid Number");
      input.value = "1";
    } else if (value.length > 4) {
      input.value = value.slice(0, 4);
    }
  }, 100);
}

/** A quantity input that may hold 0, cut to its maximum length 100 ms after each key. */
export function limitTextWithZero(el: unknown, _limit?: unknown): void {
  const input = inputOf(el);
  if (!input) return;
  setTimeout(() => {
    const max = leadingInt(input.getAttribute("maxlength"));
    if (input.value.length > 3 && max >= 0) input.value = input.value.slice(0, max);
  }, 100);
}

function signedIn(): boolean {
  return (
    platform.stores.runtime.get(RUNTIME_KEY.userLoggedIn) === "Yes" ||
    platform.stores.persistent.get(KEY.Login) === "YES"
  );
}

/** The cart page's event: the greeting, the top of the panel, the badge, then prices. */
export function cartpage(): void {
  laterOnPanel(20, ({ panel, isShown }) => {
    if (isShown()) {
      if (signedIn()) {
        greeting.hideSignInLinks();
        greeting.apply();
      }
      platform.screen.scrollers.scrollToTop(panel);
      cartCountBadge();
    }
    priceLoadMainFunction();
  });
}

/** Leaving the cart page: panels per URL again, and the ticked items are forgotten. */
export function cartpageUnload(): void {
  platform.screen.settings.panelPerUrl = true;
  platform.stores.persistent.remove(KEY.selectedItemsAOP);
  platform.stores.persistent.remove(KEY.selectedItemsToGroup);
  platform.stores.persistent.remove(KEY.selectedGroupItems);
}
