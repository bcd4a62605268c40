// Orders placed through the demo store's checkout: one order per checkout (each review hands out a
// checkout token) and one per card transaction.
import { randomBytes } from "node:crypto";
import type { Session, StoreContext } from "./context";
import { homeBranch, selectedShipViaValue, shipChoiceOf } from "./panels/branches";
import { checkoutState, totalsOf, type Totals } from "./panels/checkout";
import { APPROVAL_NEEDED, needsApproval } from "./data/groups";

export interface PlacedLine {
  partNumber: string;
  name: string;
  qty: number;
  price: number;
  /** The part of qty the home branch cannot supply now: it goes to back order. */
  backOrdered: number;
}

export type PaidBy = "po" | "card" | "paypal";

export interface PlacedOrder {
  id: string;
  lines: PlacedLine[];
  totals: Totals;
  paidBy: PaidBy;
  poNumber: string;
  /** The page's #selectedShipVia at the time of the order. */
  selectedShipVia: string;
  shippingMethod: string;
}

interface Book {
  nextId: number;
  /** Card transactions the gateway stand-in approved: id → its payment. */
  approved: Map<string, { amount: string; session: string }>;
  /** Card transactions that placed their order: id → order id. */
  placedByTransaction: Map<string, string>;
}

export function book(ctx: StoreContext): Book {
  const existing = ctx.state.orderBook as Book | undefined;
  if (existing) return existing;
  const made: Book = { nextId: 100234, approved: new Map(), placedByTransaction: new Map() };
  ctx.state.orderBook = made;
  return made;
}

/** A new checkout token for a review: the one order it may place. */
export function newCheckoutToken(session: Session): string {
  const token = randomBytes(8).toString("hex");
  checkoutState(session).tokens.set(token, undefined);
  return token;
}

/** The session's cart as order lines, priced from the catalogue. */
export function cartLines(ctx: StoreContext, session: Session): PlacedLine[] {
  const home = homeBranch(ctx, session).id;
  return session.cart.map((line) => {
    const item = ctx.itemById(line.itemId);
    return {
      partNumber: line.partNumber,
      name: item?.name ?? line.partNumber,
      qty: line.qty,
      price: item?.price ?? 0,
      backOrdered: Math.max(0, line.qty - (item?.stock[home] ?? 0)),
    };
  });
}

export type PlaceResult = { ok: true; order: PlacedOrder } | { ok: false; message: string };

/** The ship method and the #selectedShipVia the order keeps. */
function shipping(ctx: StoreContext, session: Session): { selectedShipVia: string; shippingMethod: string } {
  const state = checkoutState(session);
  const choice = shipChoiceOf(session);
  const fromWizard = state.details.shipVia;
  if (fromWizard) return { selectedShipVia: `1|${fromWizard}`, shippingMethod: fromWizard };
  if (choice?.mode === "1" && choice.shipVia === "WILL CALL") {
    const branch = ctx.data.branches.find((b) => b.id === state.pickupBranchId) ?? homeBranch(ctx, session);
    return { selectedShipVia: `1|WILL CALL|${branch.name}|${branch.id}`, shippingMethod: "WILL CALL" };
  }
  const saved = selectedShipViaValue(session);
  return { selectedShipVia: saved, shippingMethod: saved.split("|")[1] ?? "UPS GROUND" };
}

/**
 * Places the session's cart as an order for a checkout token. A token that has placed its order
 * gives that order again; an unknown token or an empty cart places nothing.
 */
export function placeOrder(
  ctx: StoreContext,
  session: Session,
  token: string,
  paidBy: PaidBy,
  poNumber: string,
): PlaceResult {
  const state = checkoutState(session);
  // Such a buyer's cart goes to an agent; no post makes an order of it.
  if (needsApproval(session.user)) return { ok: false, message: APPROVAL_NEEDED };
  if (!state.tokens.has(token))
    return { ok: false, message: "This checkout has expired. Please review your order again." };
  const earlier = state.tokens.get(token);
  if (earlier) {
    const order = state.orders.find((o) => o.id === earlier);
    if (order) return { ok: true, order };
  }
  if (session.cart.length === 0) return { ok: false, message: "Your cart is empty." };
  const lines = cartLines(ctx, session);
  const order: PlacedOrder = {
    id: String(book(ctx).nextId++),
    lines,
    totals: totalsOf(ctx, session),
    paidBy,
    poNumber,
    ...shipping(ctx, session),
  };
  state.orders.push(order);
  state.tokens.set(token, order.id);
  session.cart = [];
  state.coupon = undefined;
  return { ok: true, order };
}
