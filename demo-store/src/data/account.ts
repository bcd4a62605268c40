// Seeded account history of the demo accounts: past orders with their invoices and signatures,
// open orders and bids, purchasing agents, and the bill-to pass code of one account.
import type { Account, Item, StoreData } from "./types";

export interface PastOrderLine {
  /** The line's own id on the Reorder Pad and the order. */
  lineId: string;
  itemId: number;
  partNumber: string;
  name: string;
  qty: number;
  uom: string;
  price: number;
}

/** Where an order goes, as the order names it. */
export interface OrderAddress {
  name: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  country: string;
}

export interface PastOrder {
  orderNumber: string;
  /** The order date, YYYY-MM-DD (local). */
  date: string;
  po: string;
  shipToId: string;
  invoice: string;
  /** Whether the invoice's proof of delivery carries a signature. */
  signed: boolean;
  status: "Invoiced" | "Open" | "New";
  lines: PastOrderLine[];
  /** The total the order was confirmed at (discount and tax in); seeded orders have none. */
  total?: number;
  /** An order placed in this run: the address it ships to and the branch it ships from. */
  shipTo?: OrderAddress;
  shipFrom?: string;
  /** An order placed in this run: its ship method, and whether it is picked up at shipFrom. */
  shipMethod?: string;
  pickup?: boolean;
}

interface OpenBid {
  bidNumber: string;
  date: string;
  description: string;
  total: number;
}

export interface PurchasingAgent {
  userId: string;
  firstName: string;
  lastName: string;
  email: string;
  role: "generalUser" | "purchaseAgent" | "superUser";
  /** The agent is the authorised purchase agent of other users. */
  busy: boolean;
  /** Authorised purchase agent of these users. */
  authorisedFor: string[];
  disabled: boolean;
}

export interface AccountHistory {
  orders: PastOrder[];
  bids: OpenBid[];
  agents: PurchasingAgent[];
  /** The pass code of the bill-to history, where the account has one. */
  billToPassCode?: string;
}

/** Demo data: the bill-to history of lee@… is behind this pass code. */
export const DEMO_BILL_TO_PASS_CODES: Record<string, string> = { U300: "2468" };

const DAY = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, "0");

export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Items a re-order can always take: priced, no minimum and no interval. */
function reorderable(data: StoreData): Item[] {
  return data.items.filter((i) => i.price > 0 && i.minOrderQty === 1 && i.orderInterval === 1);
}

function ordersOf(data: StoreData, account: Account, index: number, today: Date): PastOrder[] {
  const items = reorderable(data);
  const orders: PastOrder[] = [];
  const count = 30;
  let pick = 7 + index * 131;
  for (let k = 0; k < count; k++) {
    const date = new Date(today.getTime() - (k * 11 + index + 1) * DAY);
    const number = 10400 + index * 100 + (count - k);
    const lines: PastOrderLine[] = [];
    for (let l = 0; l < 2 + ((k + index) % 3); l++) {
      pick = (pick + 37) % items.length;
      const item = items[pick];
      lines.push({
        lineId: `L${number}-${l + 1}`,
        itemId: item.itemId,
        partNumber: item.partNumber,
        name: item.name,
        qty: 1 + ((k * 7 + l * 3) % 24),
        uom: item.uom,
        price: item.price,
      });
    }
    const shipTo = account.shipTos[k % account.shipTos.length];
    orders.push({
      orderNumber: `SO-${number}`,
      date: isoDay(date),
      po: `PO-${account.lastName.toUpperCase()}-${String(700 + k * 3)}`,
      shipToId: shipTo.shipId,
      invoice: `INV-${number}`,
      signed: k % 3 !== 2,
      status: k < 2 ? "New" : k < 5 ? "Open" : "Invoiced",
      lines,
    });
  }
  return orders;
}

function agentsOf(account: Account, index: number): PurchasingAgent[] {
  const domain = account.loginId.split("@")[1] ?? "demo.halvarin.test";
  const base = 5000 + index * 10;
  const agent = (
    n: number,
    firstName: string,
    lastName: string,
    role: PurchasingAgent["role"],
    extra: Partial<PurchasingAgent> = {},
  ): PurchasingAgent => ({
    userId: String(base + n),
    firstName,
    lastName,
    email: `${firstName.toLowerCase()}.${lastName.toLowerCase()}@${domain}`,
    role,
    busy: false,
    authorisedFor: [],
    disabled: false,
    ...extra,
  });
  return [
    agent(1, "Jordan", "Pike", "purchaseAgent", { busy: true, authorisedFor: [String(base + 2)] }),
    agent(2, "Casey", "Lund", "generalUser"),
    agent(3, "Morgan", "Reyes", "superUser"),
    agent(4, "Avery", "Quinn", "generalUser", { disabled: true }),
  ];
}

/** Builds each account's history; order dates count back from today. */
export function seedAccountHistory(data: StoreData, today = new Date()): Map<string, AccountHistory> {
  const histories = new Map<string, AccountHistory>();
  data.accounts.forEach((account, index) => {
    histories.set(account.userId, {
      orders: ordersOf(data, account, index, today),
      bids: [0, 1, 2].map((b) => ({
        bidNumber: `BID-${3100 + index * 10 + b}`,
        date: isoDay(new Date(today.getTime() - (b * 9 + 2) * DAY)),
        description: ["Boiler room retrofit", "Warehouse lighting (phase 2)", "Fire line valves"][b],
        total: [18450.75, 7320.1, 2210][b],
      })),
      agents: agentsOf(account, index),
      billToPassCode: DEMO_BILL_TO_PASS_CODES[account.userId],
    });
  });
  return histories;
}

/** What the order came to: its confirmed total, else the sum of its lines. */
export function orderTotal(order: PastOrder): number {
  if (order.total !== undefined) return order.total;
  return order.lines.reduce((sum, l) => sum + l.price * l.qty, 0);
}
