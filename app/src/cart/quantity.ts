// The quantity rules of the cart: how typed text reads as a number, the minimum and interval check
// of an add, and the one-line update's check.

/**
 * The whole number a text begins with: leading blanks and one sign skipped, reading stops at the
 * first non-digit ("2.9" → 2, "1e3" → 1). NaN when the text begins with no digit.
 */
export function leadingInt(text: string | null | undefined): number {
  const match = /^\s*([+-]?)(\d+)/.exec(text ?? "");
  if (!match) return Number.NaN;
  const value = Number(match[2]);
  return match[1] === "-" ? -value : value;
}

/** An interval that is missing, not a number, 0 or negative counts as 1. */
export function usableInterval(text: string | null | undefined): number {
  const value = leadingInt(text);
  return value >= 1 ? value : 1;
}

type AddQuantityCheck = { ok: true; qty: number } | { ok: false; message: string };

const INVALID_QTY = "Invalid Qty.";

/**
 * The add's check. `minText` is the minimum field's text (null when the panel has no such field),
 * `intervalText` the interval field's text (null when absent).
 */
export function checkAddQuantity(
  qtyText: string | null,
  minText: string | null,
  intervalText: string | null,
): AddQuantityCheck {
  let qty = leadingInt(qtyText);
  if (Number.isNaN(qty) || qty === 0) return { ok: false, message: INVALID_QTY };
  if (qty < 0) qty = 1;
  if (minText === null) return { ok: true, qty };
  // Compared as a number: an empty minimum is 0, one that is no number skips both tests.
  const min = Number(minText);
  if (Number.isNaN(min)) return { ok: true, qty };
  if (qty < min) return { ok: false, message: `Min Order Quantity is ${minText}` };
  const interval = intervalText === null ? 1 : usableInterval(intervalText);
  if (qty > min && (qty - min) % interval !== 0) {
    return { ok: false, message: `Quantity Interval is ${interval} Minimum Order Qty is:${minText}` };
  }
  return { ok: true, qty };
}

/** The one-line update's check of the typed text against the line's minimum and interval. */
export function lineQuantityAccepted(qtyText: string, min: number, interval: number): boolean {
  if (qtyText.trim() === "") return false;
  const qty = Number(qtyText);
  if (Number.isNaN(qty)) return false;
  return qty === min || (qty > min && (qty - min) % interval === 0);
}

/** True when the text reads as the number zero ("0", "00", "0.0"); an empty text is not zero. */
export function readsAsZero(text: string): boolean {
  return text.trim() !== "" && Number(text) === 0;
}
