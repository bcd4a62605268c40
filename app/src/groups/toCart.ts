// A group page's ticked items into the cart: each is checked against its minimum and interval,
// a failing one is put to the user (taken at the minimum, or left out), then one request.
import { alertMessage } from "../common/alerts";
import { byId, setValue, valueOf } from "../common/dom";
import { encodeFields } from "../common/form";
import { MSG } from "../common/messages";
import { toldText } from "../common/replies";
import { url } from "../common/server";
import { ADD_ITEMS, confirmMinOrder, leadingInt, openCart, storeCartHolds, type SentLine } from "../cart";
import { platform } from "../platform";
import { inPanel, listForm, postMasked } from "./shared";

export interface CartRecord {
  partNumber: string | null;
  itemId: string | null;
  itemPriceId: string | null;
  orderInterval: number;
  MinimumOrderQuantity: number;
  uom?: string;
  unitPrice?: string;
  qty?: number;
}

/** A minimum or interval field: its leading whole number, 1 when missing, no number or 0. */
function ruleOf(id: string): number {
  const value = leadingInt(valueOf(byId(id)));
  return Number.isNaN(value) || value === 0 ? 1 : value;
}

/** The message of a quantity that fails its item's rules; null when it passes. */
export function quantityMessage(qty: number, min: number, interval: number, part: string): string | null {
  let message: string | null = null;
  if (Number.isNaN(qty)) message = `Invalid Qty. For Part Number: ${part}`;
  else if (qty < 1) message = `Quantity Cannot be less than or equal to 0. For Part Number: ${part}`;
  if (qty < min) message = `Min Order Quantity is ${min}. For Part Number: ${part}`;
  else if (qty > min && (qty - min) % interval !== 0)
    message = `Quantity Interval is ${interval} Minimum Order Qty is:${min}. For Part Number: ${part}`;
  return message;
}

/** The item record of a box, without its quantity; the part's fields of the page it is on. */
function recordOf(box: HTMLInputElement, panel: ParentNode): CartRecord {
  const part = box.getAttribute("data-partnumber");
  const record: CartRecord = {
    partNumber: part,
    itemId: box.getAttribute("data-itemid"),
    itemPriceId: box.getAttribute("data-itempriceid"),
    orderInterval: ruleOf(`OrderQtyInterval_${part ?? ""}`),
    MinimumOrderQuantity: ruleOf(`MinOrderQty_${part ?? ""}`),
  };
  const uom = inPanel(panel, `uomValue_${part ?? ""}`);
  if (uom) record.uom = valueOf(uom);
  const price = inPanel(panel, `priceValue_${part ?? ""}`);
  if (price) record.unitPrice = valueOf(price);
  return record;
}

function ask(message: string): Promise<boolean> {
  return new Promise((resolve) => confirmMinOrder(message, resolve));
}

/** Only the shown page's ticked items go: a listing kept in another panel adds nothing unseen. */
export async function addtoGroup(): Promise<void> {
  const panel = platform.screen.activePanel() ?? document.body;
  const boxes = Array.from(panel.querySelectorAll<HTMLInputElement>(".selectItem .case")).filter(
    (b) => b.checked,
  );
  if (boxes.length === 0) {
    void alertMessage("No Item Selected");
    return;
  }
  const list: CartRecord[] = [];
  for (const box of boxes) {
    const record = recordOf(box, panel);
    const part = record.partNumber ?? "";
    const qtyId = `itemTxtQty${record.itemId ?? ""}`;
    const qty = leadingInt(valueOf(inPanel(panel, qtyId)));
    const min = record.MinimumOrderQuantity;
    const message = quantityMessage(qty, min, record.orderInterval, part);
    if (message === null) {
      list.push({ ...record, qty });
      continue;
    }
    if (Number.isNaN(qty)) setValue(byId(qtyId), String(min));
    if (await ask(message)) {
      setValue(inPanel(panel, qtyId), String(min));
      list.push({ ...record, qty: min });
    } else {
      box.checked = false;
    }
  }
  if (list.length === 0) {
    void alertMessage("No Items to Process");
    return;
  }
  await addToCartGroup(list, panel);
}

const PRODUCT_MODE = "<!-- product mode ---->";

/** The lines sent, as the cart read back must hold them. */
function sentLines(items: unknown[]): SentLine[] {
  return items.flatMap((item) => {
    const { partNumber, qty } = (item ?? {}) as Partial<CartRecord>;
    return typeof partNumber === "string" && typeof qty === "number" ? [{ partNumber, qty }] : [];
  });
}

/**
 * The store takes the lines with an empty reply, and a failure on the way may answer nothing too:
 * the items count as added only when the store's cart page holds them.
 */
async function addedToStoreCart(items: unknown[]): Promise<boolean> {
  const lines = sentLines(items);
  if (lines.length === 0) return false;
  const mask = platform.screen.showMask();
  try {
    return await storeCartHolds(lines);
  } finally {
    mask.release();
  }
}

export async function addToCartGroup(
  list: unknown,
  panel: ParentNode | null = platform.screen.activePanel(),
): Promise<void> {
  const items = Array.isArray(list) ? list : [];
  const body = encodeFields({ jsonData: JSON.stringify({ itemDataList: items }) });
  const reply = await postMasked(url(ADD_ITEMS), body);
  if (!reply) return;
  const text = reply.text.trim();
  if (text === PRODUCT_MODE || (text === "" && (await addedToStoreCart(items)))) {
    openCart();
    return;
  }
  if (text === "") {
    void alertMessage(MSG.networkError);
    return;
  }
  const refusal = toldText(text, "");
  void alertMessage(refusal || MSG.networkError);
  if (refusal) listForm(panel)?.reset();
}
