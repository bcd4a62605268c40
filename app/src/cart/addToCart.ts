// Adding one item to the cart: the quantity checks, the back-order question, the already-in-cart
// check with its Separate / Combine choice, the add, the badge and the flying picture.
import { alertMessage } from "../common/alerts";
import { dialogTitle } from "../common/appState";
import { allById, byId, valueOf } from "../common/dom";
import { MSG } from "../common/messages";
import { dt, parseStatusReply, url } from "../common/server";
import { platform } from "../platform";
import { asText } from "./args";
import type { MaskHandle } from "../platform/screen/types";
import { setAllCountFields, setBadge } from "./badge";
import { flyToBadge, pictureToFly } from "./flyToCart";
import { checkAddQuantity, leadingInt } from "./quantity";
import { getData } from "../common/replies";

export const DUPLICATE_QUESTION =
  'This product currently exist  in your cart. To create two separate line items of the same SKU select "Separate". To combine into one line item select "Combine".';
const DUPLICATE_BUTTONS = ["Separate", "Combine", "Cancel"];
const BACK_ORDER_BUTTONS = ["OK", "CANCEL"];

/** What one add carries from step to step. */
interface AddRun {
  itemId: string;
  qty: number;
  /** The unit the panel shows chosen: the add goes into the cart in it. */
  uom: string;
  picture: HTMLImageElement | null;
  holds: MaskHandle[];
  /** Ends the add: releases the mask and lets the item be added again. */
  end(): void;
}

// Items with an add under way: a second tap on the same item waits for the first to end.
const pending = new Set<string>();

/** The last element with this id inside the active panel (or the document without one). */
function lastInActive(id: string): HTMLElement | null {
  const found = allById(id, platform.screen.activePanel() ?? document);
  return found[found.length - 1] ?? null;
}

/** The quantity field in the tapped Add's own table row: the page item's row has one without the id. */
function rowQuantity(tapped: Element | null | undefined): HTMLElement | null {
  return tapped?.closest("tr")?.querySelector<HTMLElement>("input.quantity") ?? null;
}

function textOrNull(el: HTMLElement | null): string | null {
  return el ? valueOf(el) : null;
}

function startRun(
  itemId: string,
  qty: number,
  uom: string,
  picture: HTMLImageElement | null,
  guarded: boolean,
): AddRun {
  if (guarded) pending.add(itemId);
  const run: AddRun = {
    itemId,
    qty,
    uom,
    picture,
    holds: [],
    end() {
      for (const hold of run.holds.splice(0)) hold.release();
      if (guarded) pending.delete(itemId);
    },
  };
  return run;
}

function fail(run: AddRun): void {
  run.end();
  void alertMessage(MSG.networkError);
}

function backOrderSentence(availableText: string, qty: number): string {
  const counted = availableText === "" || availableText === "undefined" ? "0" : availableText;
  const remaining = qty - (leadingInt(counted) || 0);
  return counted === "0"
    ? `There are no quantity available. We will consider the ordered quantity '${remaining}' as Back Order Quantity.Click OK to continue or CANCEL to change quantity. `
    : `There are only '${counted}' quantity available. We will consider the remaining '${remaining}' as Back Order Quantity.Click OK to continue or CANCEL to change quantity. `;
}

/** The add button of a product panel; false when the quantity is refused. */
export function addToCart(itemId: unknown, itemPriceId: unknown, tapped?: Element | null): false | undefined {
  const id = asText(itemId);
  const priceId = asText(itemPriceId);
  if (pending.has(id)) return undefined;

  const hidden = byId("hidden_id");
  if (hidden instanceof HTMLInputElement) hidden.value = id;
  else if (hidden) hidden.textContent = id;

  const qtyField = rowQuantity(tapped) ?? lastInActive(`itemTxtQty${id}`);
  const part = valueOf(lastInActive(`itmId_${id}`));
  const partNumber = valueOf(byId(`partNumber${id}`));
  const minText = textOrNull(lastInActive(`MinOrderQty_${part}`));
  const intervalText = textOrNull(lastInActive(`OrderQtyInterval_${part}`));
  const backOrderText = textOrNull(lastInActive(`backOrderAvail_${part}`));
  const uom = valueOf(lastInActive(`uomValue_${part}`));

  const check = checkAddQuantity(qtyField ? valueOf(qtyField) : null, minText, intervalText);
  if (!check.ok) {
    platform.dialogs.webAlert(check.message);
    return false;
  }
  const qty = check.qty;
  const layout = lastInActive("layoutName");
  const picture = pictureToFly(layout ? valueOf(layout) : null, tapped ?? null);
  const run = startRun(id, qty, uom, picture, true);

  void (async () => {
    if (backOrderText !== null) {
      const counted = backOrderText === "" || backOrderText === "undefined" ? "0" : backOrderText;
      const available = leadingInt(counted);
      if (available < qty) {
        const message = `Quantity Confirmation \n${backOrderSentence(backOrderText, qty)}\n`;
        const answer = await platform.dialogs.confirm(message, dialogTitle(), BACK_ORDER_BUTTONS);
        if (answer !== 1) {
          run.end();
          return;
        }
      }
    }
    sendCheck(run, priceId, partNumber, part, minText ?? "");
  })().catch((error: unknown) => {
    // A dialog that failed must not leave the item's add blocked for the rest of the run.
    console.error("add to cart failed", error);
    run.end();
  });
  return undefined;
}

function sendCheck(run: AddRun, itemPriceId: string, partNumber: string, part: string, min: string): void {
  run.holds.push(platform.screen.showMask(), platform.screen.blockScreen());
  const query = [
    `productIdList=${encodeURIComponent(run.itemId)}`,
    `qty=${run.qty}`,
    `itemPriceId=${encodeURIComponent(itemPriceId)}`,
    `partNumber=${encodeURIComponent(partNumber)}`,
    `uom=${encodeURIComponent(run.uom)}`,
    `dt=${dt()}`,
  ].join("&");
  getData(url(`checkCartItemsPage.action?${query}`)).then(
    (reply) => checkForDuplicateItems(reply.text, run.qty, part, min, partNumber, run.picture, run),
    () => fail(run),
  );
}

function readsAsMinusOne(field: string | undefined): boolean {
  return field !== undefined && field.trim() !== "" && Number(field) === -1;
}

/** The already-in-cart check's reply: asks Separate / Combine when the item is in the cart, then adds. */
export function checkForDuplicateItems(
  reply: unknown,
  qty: unknown,
  _part?: unknown,
  _min?: unknown,
  _partNumber?: unknown,
  picture?: HTMLImageElement | null,
  run?: AddRun,
): void {
  const add = run ?? startRun(valueOf(byId("hidden_id")), Number(qty), "", picture ?? null, false);
  const { fields } = parseStatusReply(asText(reply));
  const itemPriceId = fields[1]?.trim() ?? "";
  const partNumber = fields[4]?.trim() ?? "";
  // A reply without the price id and the part number cannot make an add.
  if (!itemPriceId || !partNumber) {
    fail(add);
    return;
  }
  const arrived = dt();
  if (!readsAsMinusOne(fields[0])) {
    sendAdd(add, itemPriceId, partNumber, false, arrived);
    return;
  }
  void platform.dialogs.confirm(DUPLICATE_QUESTION, dialogTitle(), DUPLICATE_BUTTONS).then((answer) => {
    if (answer === 1) sendAdd(add, itemPriceId, partNumber, false, arrived);
    else if (answer === 2) sendAdd(add, itemPriceId, partNumber, true, arrived);
    else add.end();
  });
}

function sendAdd(run: AddRun, itemPriceId: string, partNumber: string, combine: boolean, when: string): void {
  if (run.holds.length === 0) run.holds.push(platform.screen.showMask(), platform.screen.blockScreen());
  const query = [
    `productIdList=${encodeURIComponent(run.itemId)}`,
    `qty=${run.qty}`,
    `itemPriceId=${encodeURIComponent(itemPriceId)}`,
    `partNumber=${encodeURIComponent(partNumber)}`,
    // The unit chosen goes with the add, as with the check: without it a case would go in as an each.
    `uom=${encodeURIComponent(run.uom)}`,
    "minOrdQty=1",
    "ordQtyInter=1",
    ...(combine ? ["update=update"] : []),
    `dt=${when}`,
  ].join("&");
  getData(url(`addToCartPage.action?${query}`)).then(
    (reply) => processAddToCart(reply.text, run.picture, run),
    () => fail(run),
  );
}

/** The add's reply: the new count into the badge and every count field, then the picture flies. */
export function processAddToCart(reply: unknown, picture?: HTMLImageElement | null, run?: AddRun): void {
  run?.end();
  const { fields } = parseStatusReply(asText(reply));
  const first = fields[0]?.trim() ?? "";
  if (readsAsMinusOne(first)) {
    void alertMessage(fields[2] ?? "");
    return;
  }
  // Anything but a whole number (a page instead of the reply, say) is no count.
  if (!/^\d+$/.test(first)) {
    void alertMessage(MSG.networkError);
    return;
  }
  setBadge(first);
  setAllCountFields(first);
  if (picture instanceof HTMLImageElement) flyToBadge(picture);
}

/** For tests: forget adds left under way. */
export function resetPendingAdds(): void {
  pending.clear();
}
