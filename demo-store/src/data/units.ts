// The units an item is sold in: a line in a case costs the case's worth of the item's own unit.
import type { Item } from "./types";

/** How many of the item's own unit one of the given unit holds; 1 for a unit it is not sold in. */
export function unitSize(item: Item, uom: string): number {
  return item.units.find((u) => u.uom === uom)?.qty ?? 1;
}

/** The price of one of the given unit, in whole cents. */
export function unitPrice(item: Item, uom: string): number {
  return Math.round(item.price * unitSize(item, uom) * 100) / 100;
}
