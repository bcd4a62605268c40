// Re-order from the order history: ticked lines kept as two lists (items with quantities, items
// with comments), sent to the store's add page; the order detail opener and hooks.
import { alertMessage } from "../common/alerts";
import { appState } from "../common/appState";
import { findById } from "../common/dom";
import { serializeForm } from "../common/form";
import { laterOnPanel } from "../common/panelDelay";
import type { PageEventHandlers } from "../common/registry";
import { url } from "../common/server";
import { platform } from "../platform";

export const NOTHING_TICKED = "Please Select items to Add";

interface Entry {
  /** The line's own id: one entry per line. */
  line: string;
  cart: string;
  comment: string;
}

/** The ticked lines in the order of ticking; appState's two lists are written from them. */
let entries: Entry[] = [];

function write(): void {
  appState.cartItem = entries.map((e) => e.cart).join(",");
  appState.lineItem = entries.map((e) => e.comment).join(",");
}

/** The two lists start empty (after an add arrived, and for tests). */
export function clearReorderLists(): void {
  entries = [];
  write();
}

function put(entry: Entry): void {
  const at = entries.findIndex((e) => e.line === entry.line);
  if (at >= 0) entries[at] = entry;
  else entries.push(entry);
  write();
}

function drop(line: string): void {
  entries = entries.filter((e) => e.line !== line);
  write();
}

/**
 * A typed text as an entry carries it: the lists' own separators ("," between entries, "/" after
 * the item) and "%" go percent-encoded, so a comment "rush, dock 4" arrives whole.
 */
export function listText(text: string): string {
  return text.replace(/[%,/]/g, (c) => encodeURIComponent(c));
}

/** The quantity as the list carries it: below 1 (read as a leading whole number) becomes "1". */
export function listQuantity(text: string): string {
  const read = Number.parseInt(text, 10);
  return !Number.isNaN(read) && read < 1 ? "1" : text;
}

const scope = (el: Element): ParentNode => el.closest(".panel") ?? document;
const textOf = (root: ParentNode, id: string) => (findById(root, id) as HTMLInputElement | null)?.value ?? "";

/** The value each quantity input of the second layout held when it got the focus. */
const focusValues = new WeakMap<HTMLInputElement, string>();
if (typeof document !== "undefined") {
  document.addEventListener(
    "focusin",
    (ev) => {
      const input = ev.target;
      if (input instanceof HTMLInputElement && input.name === `${input.id}_Qty`) {
        focusValues.set(input, input.value);
      }
    },
    true,
  );
}

const readsAsNumber = (text: string) => text.trim() === "" || Number.isFinite(Number(text));

/** Second layout: a quantity input named "<id>_Qty", the box "<id>_Select", the hidden "<id>cartData". */
function secondLayout(qtyInput: HTMLInputElement, ticked: boolean | undefined): void {
  const root = scope(qtyInput);
  const line = qtyInput.id;
  const box = findById(root, `${line}_Select`) as HTMLInputElement | null;
  const hidden = findById(root, `${line}cartData`) as HTMLInputElement | null;
  if (!readsAsNumber(qtyInput.value)) {
    qtyInput.value = focusValues.get(qtyInput) ?? qtyInput.defaultValue;
    return;
  }
  focusValues.set(qtyInput, qtyInput.value);
  if (!(ticked ?? box?.checked)) {
    drop(line);
    return;
  }
  const cart = `${line}/${listText(listQuantity(qtyInput.value))}`;
  if (hidden) hidden.value = cart;
  put({ line, cart, comment: `${line}/ ` });
}

/** A ticked line's entries as its boxes read now. */
function record(box: HTMLInputElement): void {
  const root = scope(box);
  const qty = listText(listQuantity(textOf(root, `itemTxtQty_${box.id}`)));
  const comment = listText(textOf(root, `lineItem_${box.id}`)) || " ";
  put({ line: box.id, cart: `${box.value}/${qty}`, comment: `${box.value}/${comment}` });
}

const LINE_BOXES = ["itemTxtQty_", "lineItem_"];

/** A quantity or comment changed on a ticked line: what goes is what the boxes show. */
function recordAgain(ev: Event): void {
  const input = ev.target;
  if (!(input instanceof HTMLInputElement)) return;
  const prefix = LINE_BOXES.find((p) => input.id.startsWith(p));
  if (!prefix) return;
  const line = input.id.slice(prefix.length);
  const box = findById(scope(input), line);
  if (!(box instanceof HTMLInputElement) || box.name !== `Select_${line}` || !box.checked) return;
  if (entries.some((e) => e.line === line)) record(box);
}

if (typeof document !== "undefined") {
  document.addEventListener("input", recordAgain, true);
  document.addEventListener("change", recordAgain, true);
}

export function orderHistoryAddToCart(el: Element | null | undefined): void {
  if (!(el instanceof HTMLInputElement)) return;
  if (el.name === `Select_${el.id}`) {
    if (el.checked) record(el);
    else drop(el.id);
    return;
  }
  if (el.name === `${el.id}_Qty`) {
    secondLayout(el, undefined);
    return;
  }
  // The second layout's tick box: the line joins or leaves the lists with its quantity input.
  if (el.id.endsWith("_Select")) {
    const qtyInput = findById(scope(el), el.id.slice(0, -"_Select".length));
    if (qtyInput instanceof HTMLInputElement && qtyInput.name === `${qtyInput.id}_Qty`) {
      secondLayout(qtyInput, el.checked);
    }
  }
}

export async function orderHistorySubmitItems(_ignored?: unknown): Promise<void> {
  if (!appState.cartItem) {
    await alertMessage(NOTHING_TICKED);
    return;
  }
  const panel = platform.screen.activePanel();
  const form = panel ? findById(panel, "ProductSubmit") : null;
  const set = (id: string, value: string) => {
    const field = form ? (findById(form, id) as HTMLInputElement | null) : null;
    if (field) field.value = value;
  };
  set("cartItemList", appState.cartItem);
  set("lineItemList", appState.lineItem);
  const sent = entries;
  platform.screen.settings.panelPerUrl = false;
  const shown = await platform.screen.loadUrl(
    url(`addMarketBasketItemsToCartPage.action?${serializeForm(form)}`),
    { transition: "slide" },
  );
  // The lines are in the cart now: a later add must not send them again.
  if (shown) {
    entries = entries.filter((e) => !sent.includes(e));
    write();
  }
}

export function orderdetaillink(pageUrl: string): void {
  platform.screen.settings.panelPerUrl = false;
  try {
    void platform.screen.loadUrl(String(pageUrl ?? ""), { transition: "slide" }).catch(() => undefined);
  } catch {
    // a load that cannot start shows nothing
  }
}

export function orderDetailReload(): void {
  platform.screen.settings.panelPerUrl = false;
}

export function orderDetailUnload(): void {
  platform.screen.settings.panelPerUrl = true;
}

export function onFailure(_ignored?: unknown): void {}

export const reorderPageEvents: PageEventHandlers = {
  orderdetailpage: () => {
    laterOnPanel(100, ({ panel }) => {
      panel?.setAttribute("data-load", "orderDetailReload");
      panel?.setAttribute("data-unload", "orderDetailUnload");
    });
  },
};
