// The units an item is sold in and the price of a line: a line in a case costs the case's worth of
// the item's own unit, at the quantity break the line's count of that unit reaches.
import type { Item } from "./types";

/** How many of the item's own unit one of the given unit holds; 1 for a unit it is not sold in. */
export function unitSize(item: Item, uom: string): number {
  return item.units.find((u) => u.uom === uom)?.qty ?? 1;
}

/** The price of one of the item's own unit when this many of it are ordered: the break it reaches. */
function breakPrice(item: Item, ownUnits: number): number {
  let price = item.price;
  let reached = 0;
  for (const b of item.breaks) {
    if (b.qty > reached && ownUnits >= b.qty) {
      price = b.price;
      reached = b.qty;
    }
  }
  return price;
}

/** The price of one of the given unit on a line of qty of them, in whole cents. */
export function unitPrice(item: Item, uom: string, qty = 1): number {
  const size = unitSize(item, uom);
  return Math.round(breakPrice(item, qty * size) * size * 100) / 100;
}
