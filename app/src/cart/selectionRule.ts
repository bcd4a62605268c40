// The quantity rule of a ticked item (minimum order quantity and interval) and its question.
import { byId, valueOf } from "../common/dom";
import { leadingInt } from "./quantity";

export const CART_LABEL = "For Part Number: ";
export const GROUP_LABEL = "For PartNumber: ";
/** The buttons of the cart recorders' minimum-quantity confirm. */
export const CART_BUTTONS = ["OK", "CANCEL"];

/** A whole number read from the start of a field's text; missing, no number or 0 gives 1. */
function limitOf(id: string): number {
  const value = leadingInt(valueOf(byId(id)));
  return Number.isNaN(value) || value === 0 ? 1 : value;
}

export interface Limits {
  min: number;
  interval: number;
}

export function limitsOf(part: string): Limits {
  return { min: limitOf(`MinOrderQty_${part}`), interval: limitOf(`OrderQtyInterval_${part}`) };
}

/**
 * The quantity rule: the message of the last failing check, or null when the quantity passes.
 * NaN stands for a quantity that is not a number.
 */
export function quantityRuleMessage(
  qty: number,
  limits: Limits,
  part: string,
  label = CART_LABEL,
): string | null {
  const { min, interval } = limits;
  if (Number.isNaN(qty)) return `Invalid Qty. ${label}${part}`;
  let message: string | null = null;
  if (qty < 1) message = `Quantity Cannot be less than or equal to 0. ${label}${part}`;
  if (qty < min) message = `Min Order Quantity is ${min}. ${label}${part}`;
  else if (qty > min && (qty - min) % interval !== 0) {
    message = `Quantity Interval is ${interval} Minimum Order Qty is:${min}. ${label}${part}`;
  }
  return message;
}

/** The text of the minimum-quantity confirm. */
export function minOrderQuestion(message: string): string {
  return `${message}. To Continue with Min Order Qty click "Ok".To cancel this item click "Cancel"`;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A typed quantity as a decimal number: blanks around ignored, empty is 0, anything else NaN. */
export function decimalQuantity(text: string | null): number {
  if (text === null) return Number.NaN;
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}
