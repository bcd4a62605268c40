// The cart's guest control: the back-order check, then the Login panel in guest mode.
import { dialogTitle } from "../common/appState";
import { alertMessage } from "../common/alerts";
import { byId, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { KEY } from "../common/keys";
import { MSG } from "../common/messages";
import { hasStoreWords, isStorePage, toldText } from "../common/replies";
import { url } from "../common/server";
import { LOGIN_PAGE } from "../common/endpoints";
import { platform } from "../platform";
import { HttpError } from "../platform/types";
import { CART_UPDATE } from "../cart";
import { GUEST_MODE, activeField } from "./fields";

const UPDATE_PATH = `${CART_UPDATE}?reqType=updatecartcontent`;

/** The key of a line's elements: every run of blanks becomes one "_". */
export function lineKey(partNumber: string): string {
  return partNumber.replace(/ +/g, "_");
}

/** The whole number a trimmed text starts with; undefined when it starts with none. */
export function typedQuantity(text: string): number | undefined {
  const match = /^\d+/.exec(text.trim());
  return match ? Number(match[0]) : undefined;
}

/** The available quantity: blank is 0, a text that is no number lets nothing exceed it. */
function availableQuantity(text: string): number {
  return Number(text.trim());
}

interface Line {
  partNumber: string;
  key: string;
}

function cartLines(): Line[] {
  return Array.from(document.getElementsByName("idList1")).map((el) => {
    const partNumber = valueOf(el);
    return { partNumber, key: lineKey(partNumber) };
  });
}

/** A field's value, or an element's text (the store renders stock both ways). */
function valueOrText(id: string): string {
  return valueOf(byId(id));
}

/** The back-order sentence of each line that asks for more than is available, in page order. */
export function backOrderSentences(lines: Line[] = cartLines()): string[] {
  const sentences: string[] = [];
  for (const line of lines) {
    const typed = typedQuantity(valueOrText(`textQty_${line.key}`));
    const availableText = valueOrText(`backOrderAvail_${line.key}`);
    const available = availableQuantity(availableText);
    if (typed === undefined || Number.isNaN(available) || !(typed > available)) continue;
    sentences.push(
      `There are only '${availableText}' quantity available for the item ${line.partNumber}. ` +
        `We will consider the remaining '${String(typed - available)}' as Back Order Quantity. ` +
        "Click OK to continue or CANCEL to change quantity. \n",
    );
  }
  return sentences;
}

function openGuestLogin(): void {
  const store = platform.stores.persistent;
  const before = store.get(KEY.guestlogin);
  store.set(KEY.guestlogin, GUEST_MODE);
  // Only the store's Login page opens; a failed load is told and the cart stays, as before the tap.
  void platform.screen.loadUrl(url(LOGIN_PAGE), {
    persist: true,
    transition: "slide",
    accept: isStorePage,
    onFailed: () => {
      if (before === null) store.remove(KEY.guestlogin);
      else store.set(KEY.guestlogin, before);
      void alertMessage(MSG.networkError);
    },
  });
}

/** Whether a line's box holds another quantity than the cart's. */
function typedDiffers(lines: Line[]): boolean {
  return lines.some((line) => {
    const box = byId(`textQty_${line.key}`);
    const inCart = byId(`itemCartQty_${line.key}`);
    return box !== null && inCart !== null && valueOf(box).trim() !== valueOf(inCart).trim();
  });
}

function putCartQuantitiesBack(lines: Line[]): void {
  for (const line of lines) {
    const box = byId(`textQty_${line.key}`);
    const cartQty = valueOrText(`itemCartQty_${line.key}`);
    if (box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement) box.value = cartQty;
    else if (box) box.textContent = cartQty;
  }
}

/**
 * Saves the cart form, then opens the guest Login panel on "success". The store's refusal of a
 * confirmed back order keeps the shopper on the cart unsaid; a refusal of quantities typed
 * without a back order (told: true) is said in the store's words, as the tap would do nothing.
 */
async function saveTypedQuantities(told = false): Promise<void> {
  const body = serializeForm(activeField("updateCartForm"));
  const mask = platform.screen.showMask();
  let reply: string;
  try {
    reply = (await platform.http.post(url(UPDATE_PATH), body)).text;
  } catch (error) {
    mask.release();
    // The shopper stays on the cart with the typed quantities; saying so beats a tap that does nothing.
    if (error instanceof HttpError) void alertMessage(MSG.networkError);
    return;
  }
  mask.release();
  if (reply === "success") openGuestLogin();
  // No answer at all is told.
  else if (!hasStoreWords(reply)) void alertMessage(MSG.networkError);
  else if (told) void alertMessage(toldText(reply));
}

/** The cart's guest-checkout control. */
export function guestcheckBackOrderQty(): void {
  const lines = cartLines();
  if (lines.length === 0) return;
  const sentences = backOrderSentences(lines);
  if (sentences.length > 0) {
    void platform.dialogs
      .confirm(`Quantity Confirmation\n${sentences.join("")}`, dialogTitle(), ["Ok", "Cancel"])
      .then((answer) => {
        if (answer === 1) void saveTypedQuantities();
        else putCartQuantitiesBack(cartLines());
      });
    return;
  }
  // A guest is not signed in: the guest road leaves the Login flag alone.
  const store = platform.stores.persistent;
  const onCart = valueOf(activeField("layoutName")) === "CartPage";
  if (onCart) store.set(KEY.buynow, "NO");
  // What the guest typed is what is ordered, as the signed-in road carries the cart form along.
  if (onCart && typedDiffers(lines)) {
    void saveTypedQuantities(true);
    return;
  }
  const taxonomyUrl = store.get(KEY.TaxanomyUrl);
  if (store.get(KEY.buynow) === "YES" && taxonomyUrl) {
    store.set(KEY.buynow, "NO");
    void platform.screen.loadUrl(taxonomyUrl, { persist: true, back: true, transition: "slide" });
    return;
  }
  openGuestLogin();
}
