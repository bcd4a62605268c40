// Orders placed through the demo store's checkout: one order per checkout (each review hands out a
// checkout token) and one per card transaction.
import { randomBytes } from "node:crypto";
import type { Session, StoreContext } from "./context";
import { isoDay, type OrderAddress, type PastOrderLine } from "./data/account";
import type { Branch } from "./data/types";
import { defaultBranch, findBranch, selectedShipViaValue, shipChoiceOf } from "./panels/branches";
import { currentShipTo, shipToAddress, wizardAddress } from "./panels/address";
import { checkoutState, pickupBranch, shipFromBranch, totalsOf, type Totals } from "./panels/checkout";
import { keepPlacedOrder } from "./histories";
import { unitPrice, unitSize } from "./data/units";
import { APPROVAL_NEEDED, needsApproval } from "./data/groups";
import { keepNewest } from "./newest";

interface PlacedLine {
  partNumber: string;
  name: string;
  qty: number;
  /** The unit the line was ordered in; qty counts it and price is one of it. */
  uom: string;
  price: number;
  /** The part of qty the branch it ships from cannot supply now: it goes to back order. */
  backOrdered: number;
}

type PaidBy = "po" | "card" | "paypal";

export interface PlacedOrder {
  id: string;
  lines: PlacedLine[];
  totals: Totals;
  paidBy: PaidBy;
  poNumber: string;
  /** The page's #selectedShipVia at the time of the order. */
  selectedShipVia: string;
  shippingMethod: string;
  /** The day it was placed, YYYY-MM-DD (local). */
  date: string;
  shipTo?: OrderAddress;
  /** The branch the order ships from, or where it is picked up. */
  shipFrom: Branch;
}

interface CardPayment {
  amount: string;
  session: string;
}

interface Book {
  nextId: number;
  /** Card payments taken: transaction id → its payment. Each one has placed its order. */
  approved: Map<string, CardPayment>;
  /** Card transactions that placed their order: id → order id. */
  placedByTransaction: Map<string, string>;
  /** Payments the gateway was about to take and the store voided instead: id → why. */
  voided: Map<string, CardPayment & { reason: string }>;
  /** References a card on file may be charged under once, at its order post: reference → session. */
  charges: Map<string, string>;
}

export function book(ctx: StoreContext): Book {
  const existing = ctx.state.orderBook as Book | undefined;
  if (existing) return existing;
  const made: Book = {
    nextId: 100234,
    approved: new Map(),
    placedByTransaction: new Map(),
    voided: new Map(),
    charges: new Map(),
  };
  ctx.state.orderBook = made;
  return made;
}

/** A new checkout token for a review: the one order it may place. */
export function newCheckoutToken(session: Session): string {
  const token = randomBytes(8).toString("hex");
  checkoutState(session).tokens.set(token, undefined);
  return token;
}

/** The session's cart as order lines, priced from the catalogue, back-ordered past the stock of the branch it ships from. */
export function cartLines(
  ctx: StoreContext,
  session: Session,
  from: Branch = shipFromBranch(ctx, session),
): PlacedLine[] {
  return session.cart.map((line) => {
    const item = ctx.itemById(line.itemId);
    return {
      partNumber: line.partNumber,
      name: item?.name ?? line.partNumber,
      qty: line.qty,
      uom: line.uom,
      price: item ? unitPrice(item, line.uom, line.qty) : 0,
      // The branch's stock counts the item's own unit: whole cases of it are what it can supply.
      backOrdered: Math.max(
        0,
        line.qty - Math.floor((item?.stock[from.id] ?? 0) / (item ? unitSize(item, line.uom) : 1)),
      ),
    };
  });
}

export type PlaceResult = { ok: true; order: PlacedOrder } | { ok: false; message: string };

interface Shipping {
  selectedShipVia: string;
  shippingMethod: string;
  shipFrom: Branch;
}

const WIZARD_WILL_CALL = "WC WILL-CALL";

/** The ship method, the #selectedShipVia the order keeps and its branch; a will call without one is refused. */
function shipping(ctx: StoreContext, session: Session): Shipping | string {
  const state = checkoutState(session);
  const choice = shipChoiceOf(session);
  const fromWizard = state.details.shipVia;
  if (fromWizard === WIZARD_WILL_CALL) {
    const name = state.details.branchNameSelect ?? "";
    const branch = name ? findBranch(ctx, state.details.branchIdDeliveryPage ?? "", name) : undefined;
    if (!branch || branch.name !== name) return "Please choose the branch to pick up from.";
    return pickup(branch);
  }
  if (fromWizard)
    return { selectedShipVia: `1|${fromWizard}`, shippingMethod: fromWizard, shipFrom: defaultBranch(ctx) };
  if (choice?.mode === "1" && choice.shipVia === "WILL CALL") return pickup(pickupBranch(ctx, session));
  // A pick-up branch kept from the delivery options is picked up there.
  if (choice?.mode === "2") return pickup(shipFromBranch(ctx, session));
  const saved = selectedShipViaValue(session);
  return {
    selectedShipVia: saved,
    shippingMethod: saved.split("|")[1] ?? "UPS GROUND",
    shipFrom: defaultBranch(ctx),
  };
}

/** A will call: the order is picked up at its branch and ships to no address. */
export function isPickup(order: PlacedOrder): boolean {
  return order.shippingMethod === "WILL CALL";
}

function pickup(branch: Branch): Shipping {
  return {
    selectedShipVia: `1|WILL CALL|${branch.name}|${branch.id}`,
    shippingMethod: "WILL CALL",
    shipFrom: branch,
  };
}

/** The wizard's shipping fields as the order's address; else the session's ship-to. */
function shipToOf(session: Session): { address?: OrderAddress; shipId?: string } {
  const user = session.user;
  const details = checkoutState(session).details;
  const chosen = user?.shipTos[Number(details.shipToId) - 12];
  const current = currentShipTo(session, checkoutState(session).shipToId);
  const typed = wizardAddress(details);
  if (typed) return { shipId: (chosen ?? current)?.shipId, address: typed };
  if (!current) return {};
  return { shipId: current.shipId, address: shipToAddress(current) };
}

/** A signed-in account's order joins its order history, newest first. */
function intoHistory(
  ctx: StoreContext,
  session: Session,
  order: PlacedOrder,
  shipId: string | undefined,
): void {
  const user = session.user;
  if (!user) return;
  const lines: PastOrderLine[] = order.lines.map((line, i) => {
    const item = ctx.itemByPart(line.partNumber);
    return {
      lineId: `L${order.id}-${i + 1}`,
      itemId: item?.itemId ?? 0,
      partNumber: line.partNumber,
      name: line.name,
      qty: line.qty,
      uom: line.uom,
      price: line.price,
    };
  });
  keepPlacedOrder(session, user.userId, {
    orderNumber: order.id,
    date: order.date,
    po: order.poNumber,
    shipToId: shipId ?? user.shipTos[0]?.shipId ?? "",
    invoice: "",
    signed: false,
    status: "New",
    lines,
    total: order.totals.total,
    shipTo: order.shipTo,
    shipFrom: order.shipFrom.name,
    shipMethod: order.shippingMethod,
    pickup: isPickup(order),
  });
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
  shipTo?: OrderAddress,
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
  const ship = shipping(ctx, session);
  if (typeof ship === "string") return { ok: false, message: ship };
  const lines = cartLines(ctx, session, ship.shipFrom);
  const to = shipToOf(session);
  const order: PlacedOrder = {
    id: String(book(ctx).nextId++),
    lines,
    totals: totalsOf(ctx, session),
    paidBy,
    poNumber,
    ...ship,
    date: isoDay(new Date()),
    shipTo: shipTo ?? to.address,
  };
  state.orders.push(order);
  state.tokens.set(token, order.id);
  intoHistory(ctx, session, order, to.shipId);
  session.cart = [];
  state.coupon = undefined;
  return { ok: true, order };
}

/**
 * Takes a card payment only together with its order: the checkout's one order is placed at once,
 * and a payment whose order cannot be placed (the checkout has its order already, it expired, the
 * cart or its total changed) is voided instead. So the store never keeps a payment without an
 * order, whether or not the app's order post ever comes.
 */
export function takeCardPayment(
  ctx: StoreContext,
  session: Session,
  transactionId: string,
  token: string,
  amount: string,
  place: () => PlaceResult,
): PlaceResult {
  const payments = book(ctx);
  const payment = { amount, session: session.id };
  const voidIt = (reason: string): PlaceResult => {
    payments.voided.set(transactionId, { ...payment, reason });
    keepNewest(payments.voided);
    return { ok: false, message: reason };
  };
  const tokens = checkoutState(session).tokens;
  if (tokens.get(token) !== undefined)
    return voidIt("This order was paid already: the second payment was voided.");
  if (!tokens.has(token)) return voidIt("This checkout has expired: the payment was voided.");
  if (totalsOf(ctx, session).total.toFixed(2) !== amount)
    return voidIt("Your cart changed during the payment: the payment was voided.");
  const result = place();
  if (!result.ok) return voidIt(`${result.message} The payment was voided.`);
  payments.approved.set(transactionId, payment);
  payments.placedByTransaction.set(transactionId, result.order.id);
  keepNewest(payments.approved);
  keepNewest(payments.placedByTransaction);
  return result;
}

/** The order of a card payment of the session: the order it placed, or why there is none. */
export function cardPaymentOrder(ctx: StoreContext, session: Session, transactionId: string): PlaceResult {
  const payments = book(ctx);
  const voided = payments.voided.get(transactionId);
  if (voided && voided.session === session.id) return { ok: false, message: voided.reason };
  const payment = payments.approved.get(transactionId);
  const orderId = payments.placedByTransaction.get(transactionId);
  const order =
    payment?.session === session.id ? checkoutState(session).orders.find((o) => o.id === orderId) : undefined;
  return order ? { ok: true, order } : { ok: false, message: "The card payment was not approved." };
}

/** The session's orders and card payments, as the test read-out gives them. */
export function paymentsOf(ctx: StoreContext, session: Session) {
  const payments = book(ctx);
  const mine = <V extends CardPayment>(map: Map<string, V>) =>
    Array.from(map.entries()).filter(([, p]) => p.session === session.id);
  return {
    orders: checkoutState(session).orders.map((o) => ({ id: o.id, total: o.totals.total, paidBy: o.paidBy })),
    payments: mine(payments.approved).map(([id, p]) => ({
      amount: p.amount,
      orderId: payments.placedByTransaction.get(id),
    })),
    voided: mine(payments.voided).map(([, p]) => ({ amount: p.amount, reason: p.reason })),
  };
}
