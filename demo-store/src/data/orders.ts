// Past orders of the demo accounts, made from the catalogue so that every line is a real item.
import type { StoreData } from "./types";

export interface OrderLine {
  lineNo: number;
  itemId: number;
  partNumber: string;
  name: string;
  qty: number;
  uom: string;
  price: number;
}

export interface PastOrder {
  orderNo: string;
  /** The account (userId) the order belongs to. */
  userId: string;
  placed: string;
  poNumber: string;
  status: string;
  shipVia: string;
  /** How the order page draws its re-order boxes: the store's styled boxes or plain check boxes. */
  boxes: "styled" | "plain";
  lines: OrderLine[];
}

const LINES_PER_ORDER = 4;

/** Two orders per account: the first drawn with styled boxes, the second with plain ones. */
export function seedOrders(data: StoreData): PastOrder[] {
  const orderable = data.items.filter((i) => i.price > 0 && i.minOrderQty === 1 && i.orderInterval === 1);
  const orders: PastOrder[] = [];
  data.accounts.forEach((account, a) => {
    for (let o = 0; o < 2; o++) {
      const n = a * 2 + o;
      const lines = Array.from({ length: LINES_PER_ORDER }, (_, l) => {
        const item = orderable[(n * 37 + l * 11) % orderable.length];
        return {
          lineNo: l + 1,
          itemId: item.itemId,
          partNumber: item.partNumber,
          name: item.name,
          qty: 1 + ((n + l) % 5) * 2,
          uom: item.uom,
          price: item.price,
        };
      });
      orders.push({
        orderNo: String(1001 + n),
        userId: account.userId,
        placed: `2026-${String(9 + o).padStart(2, "0")}-${String(4 + a * 3).padStart(2, "0")}`,
        poNumber: `PO-${account.userId}-${String(o + 1)}`,
        status: o === 0 ? "Shipped" : "Invoiced",
        shipVia: o === 0 ? "UPS GROUND" : "WILL CALL",
        boxes: o === 0 ? "styled" : "plain",
        lines,
      });
    }
  });
  return orders;
}
