// The cart of each session: the already-in-cart check, the add, the cart page with its delete and
// update endpoints.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { CartLine, Session, StoreContext } from "../context";
import type { Item } from "../data/types";
import {
  CHECKOUT_SHIP_VIAS,
  addSelectedReply,
  cartPage,
  choiceReply,
  type AddedLine,
  type CartState,
} from "../panels/cart";
import { sendPage } from "../panels/page";
import { storeBase } from "../panels/urls";
import { checkoutLinesReply } from "./checkout";
import { bodyFields, optionalText, queryFields, text as field, type Fields } from "../fields";
import { isListForm, judgeListForm } from "./groups";
import { keepShipChoice, shipChoiceOf } from "../panels/branches";

const STATE_KEY = "cart";

export function cartState(session: Session): CartState {
  const existing = session.bag[STATE_KEY] as CartState | undefined;
  if (existing) return existing;
  const made: CartState = { comments: {} };
  session.bag[STATE_KEY] = made;
  return made;
}

function text(reply: FastifyReply, body: string): void {
  reply.type("text/plain; charset=utf-8").send(body);
}

const WHOLE = /^\d+$/;

/** The store's own quantity rule for an item; null when the quantity is acceptable. */
export function quantityProblem(item: Item, qty: number): string | null {
  if (qty < item.minOrderQty || (qty - item.minOrderQty) % item.orderInterval !== 0) {
    return `Item# ${item.partNumber} has to be ordered in multiples of ${item.orderInterval} and Min. Order Quantity is : ${item.minOrderQty}`;
  }
  return null;
}

/** A quantity sent as a whole number from 1, as a JSON number or text; null otherwise. */
function wholeQuantity(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) && value >= 1 ? value : null;
  if (typeof value === "string" && WHOLE.test(value.trim())) {
    const qty = Number(value.trim());
    return qty >= 1 ? qty : null;
  }
  return null;
}

function textOf(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/** The records of an add of several items; null when the body holds no list of them. */
function recordsOf(body: Fields): Array<Record<string, unknown>> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(field(body, "jsonData"));
  } catch {
    return null;
  }
  const list = (parsed as { itemDataList?: unknown } | null)?.itemDataList;
  if (!Array.isArray(list) || list.length === 0) return null;
  return list.map((entry) =>
    typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>) : {},
  );
}

/**
 * The unit a record asks for: one the item is sold in, the item's own when it names none;
 * undefined for a unit the item is not sold in.
 */
export function unitOf(item: Item, sent: unknown): string | undefined {
  const asked = textOf(sent).trim();
  if (asked === "") return item.uom;
  return item.units.some((u) => u.uom === asked) ? asked : undefined;
}

const UNKNOWN_UNIT = "This unit is not sold for this item.";

/** The cart's line of an item in a unit, when it holds one. */
function lineOf(session: Session, item: Item, uom: string): CartLine | undefined {
  return session.cart.find((line) => line.itemId === item.itemId && line.uom === uom);
}

/** Puts an item into the cart: added to its line in that unit when the cart holds one, else a new line. */
export function putInCart(session: Session, item: Item, qty: number, uom: string = item.uom): void {
  const existing = lineOf(session, item, uom);
  if (existing) existing.qty += qty;
  else addLine(session, item, qty, uom);
}

/**
 * The lines a product group page sends, judged from the catalogue alone: the page's price,
 * minimum and interval are not believed. The lines that may go, and why others may not.
 */
function judgeGroupLines(
  ctx: StoreContext,
  records: Array<Record<string, unknown>>,
): {
  lines: Array<{ item: Item; qty: number; uom: string }>;
  problems: string[];
} {
  const lines: Array<{ item: Item; qty: number; uom: string }> = [];
  const problems: string[] = [];
  for (const record of records) {
    const item = ctx.itemById(textOf(record.itemId));
    const part = textOf(record.partNumber);
    if (!item || part !== item.partNumber) {
      problems.push(`Part ${part || textOf(record.itemId)} not found`);
      continue;
    }
    const qty = wholeQuantity(record.qty);
    const uom = unitOf(item, record.uom);
    if (item.price <= 0)
      problems.push(`Item# ${item.partNumber}: call for price, please ask us for this item`);
    else if (qty === null) problems.push(`Item# ${item.partNumber}: please enter a valid quantity`);
    else if (uom === undefined) problems.push(`Item# ${item.partNumber}: ${UNKNOWN_UNIT}`);
    else {
      const problem = quantityProblem(item, qty);
      if (problem) problems.push(problem);
      else lines.push({ item, qty, uom });
    }
  }
  return { lines, problems };
}

/** A product group page's lines carry the page's price; the selection pop-up's records do not. */
function fromGroupPage(records: Array<Record<string, unknown>>): boolean {
  return records.some((record) => Object.hasOwn(record, "unitPrice"));
}

function addLine(session: Session, item: Item, qty: number, uom: string = item.uom): void {
  session.cart.push({
    lineId: session.nextLineId++,
    itemId: item.itemId,
    partNumber: item.partNumber,
    qty,
    uom,
  });
}

/** The quantities of the cart form by line; a line the form does not name keeps its quantity. */
function formQuantities(session: Session, body: Fields): Array<{ line: CartLine; text: string }> {
  return session.cart.map((line) => ({ line, text: field(body, `qty_${line.lineId}`).trim() }));
}

/** What the store's rule says of each quantity the cart form names; 0 and blank ask nothing. */
function cartFormProblems(ctx: StoreContext, session: Session, body: Fields): string[] {
  const problems: string[] = [];
  for (const { line, text: qtyText } of formQuantities(session, body)) {
    if (qtyText === "" || qtyText === "0") continue;
    const item = ctx.itemById(line.itemId);
    if (!WHOLE.test(qtyText)) problems.push(`Item# ${line.partNumber}: please enter a valid quantity`);
    else if (item) {
      const problem = quantityProblem(item, Number(qtyText));
      if (problem) problems.push(problem);
    }
  }
  return problems;
}

/**
 * The cart form as the customer left it: each named line's quantity (0 takes the line out; one the
 * store's rule refuses keeps the cart's), its comment and the ship method.
 */
export function takeCartForm(ctx: StoreContext, session: Session, body: Fields): void {
  const state = cartState(session);
  const keep: CartLine[] = [];
  for (const { line, text: qtyText } of formQuantities(session, body)) {
    const comment = optionalText(body, `comment_${line.lineId}`);
    if (comment !== undefined) state.comments[line.lineId] = comment;
    if (qtyText === "0") continue;
    const item = ctx.itemById(line.itemId);
    if (WHOLE.test(qtyText) && item && !quantityProblem(item, Number(qtyText))) line.qty = Number(qtyText);
    keep.push(line);
  }
  session.cart = keep;
  // The cart's ship method comes along with its form: the session's ship choice is it.
  const ship = field(body, "selectedShipMethod_1").trim();
  if (CHECKOUT_SHIP_VIAS.includes(ship) && shipChoiceOf(session)?.shipVia !== ship)
    keepShipChoice(session, { mode: "1", shipVia: ship });
}

/** Sends the session's cart page. */
export function sendCartPage(
  ctx: StoreContext,
  req: FastifyRequest,
  reply: FastifyReply,
  session: Session,
): void {
  sendPage(reply, cartPage(ctx, session, storeBase(req), cartState(session)));
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  const showCart = (req: FastifyRequest, reply: FastifyReply, session: Session) =>
    sendCartPage(ctx, req, reply, session);

  app.get("/checkCartItemsPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const q = queryFields(req);
    const item = ctx.itemById(field(q, "productIdList"));
    if (!item) {
      text(reply, `0|${field(q, "itemPriceId")}|0||${field(q, "partNumber")}`);
      return;
    }
    const uom = field(q, "uom") || item.uom;
    // Separate / Combine is asked of a line in the unit asked for: no line in another unit joins it.
    const inCart = session.cart.some((line) => line.itemId === item.itemId && line.uom === uom);
    text(reply, `${inCart ? "-1" : "0"}|${item.itemPriceId}|${item.itemId}|${uom}|${item.partNumber}`);
  });

  app.get("/addToCartPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const q = queryFields(req);
    const item = ctx.itemById(field(q, "productIdList"));
    const qtyText = field(q, "qty");
    if (!item || field(q, "partNumber") !== item.partNumber) {
      text(reply, "-1|0|This item could not be found.");
      return;
    }
    if (item.price <= 0) {
      text(reply, "-1|0|Call for price: please ask us for this item.");
      return;
    }
    if (!WHOLE.test(qtyText) || Number(qtyText) < 1) {
      text(reply, "-1|0|Please enter a valid quantity.");
      return;
    }
    const uom = unitOf(item, field(q, "uom"));
    if (uom === undefined) {
      text(reply, `-1|0|${UNKNOWN_UNIT}`);
      return;
    }
    const qty = Number(qtyText);
    const problem = quantityProblem(item, qty);
    if (problem) {
      text(reply, `-1|0|${problem}`);
      return;
    }
    const existing = lineOf(session, item, uom);
    if (field(q, "update") === "update" && existing) existing.qty += qty;
    else addLine(session, item, qty, uom);
    text(reply, `${session.cart.length}|Item added to cart|`);
  });

  // Several ticked items at once; an item already in the cart waits for its Separate / Combine choice.
  app.post("/addToCartV2Page.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const records = recordsOf(bodyFields(req));
    if (!records) {
      reply.code(400);
      text(reply, "jsonData must hold a list itemDataList with at least one item.");
      return;
    }
    const type = textOf(records[0]?.requestType);
    if (type && type !== "null") {
      const record = records[0] ?? {};
      const item = ctx.itemById(textOf(record.itemId));
      const qty = wholeQuantity(record.qty);
      const uom = item ? unitOf(item, record.uom) : undefined;
      const problem = !item
        ? "This item could not be found."
        : qty === null
          ? "Please enter a valid quantity."
          : uom === undefined
            ? UNKNOWN_UNIT
            : type !== "separate" && type !== "combine"
              ? "Please choose Separate or Combine."
              : quantityProblem(item, qty);
      if (problem || !item || qty === null || uom === undefined) {
        sendPage(reply, choiceReply(false, problem ?? "", session.cart.length));
        return;
      }
      // Combine joins the line in the same unit; there is none in another unit to join.
      const existing = lineOf(session, item, uom);
      if (type === "combine" && existing) existing.qty += qty;
      else addLine(session, item, qty, uom);
      const done =
        type === "combine" && existing ? "Combined with the line in your cart" : "Added as a separate line";
      sendPage(reply, choiceReply(true, done, session.cart.length));
      return;
    }
    // A product group page wants a plain answer: "" when every line went, else why none did.
    if (fromGroupPage(records)) {
      const { lines, problems } = judgeGroupLines(ctx, records);
      if (problems.length === 0) for (const { item, qty, uom } of lines) putInCart(session, item, qty, uom);
      text(reply, problems.join("|"));
      return;
    }
    // Rows of one item in one request are the customer's own lines (a quick order's Separate
    // rows): each goes in as a line of its own. An item the cart held before the request gets one
    // Separate / Combine choice, for the rows' sum in its unit.
    const inCartBefore = new Set(session.cart.map((line) => line.itemId));
    const choices = new Map<number, AddedLine>();
    const lines: AddedLine[] = [];
    for (const record of records) {
      const itemId = textOf(record.itemId);
      const item = ctx.itemById(itemId);
      const uom = item ? unitOf(item, record.uom) : undefined;
      const base = {
        item,
        itemId,
        partNumber: textOf(record.partNumber),
        qty: textOf(record.qty),
        uom: uom ?? textOf(record.uom),
      };
      const refuse = (message: string) => lines.push({ ...base, outcome: "refused", message });
      if (!item || base.partNumber !== item.partNumber) {
        refuse("This item could not be found.");
        continue;
      }
      const qty = wholeQuantity(record.qty);
      const problem =
        item.price <= 0
          ? "Call for price: please ask us for this item."
          : qty === null
            ? "Please enter a valid quantity."
            : uom === undefined
              ? UNKNOWN_UNIT
              : quantityProblem(item, qty);
      if (problem || qty === null || uom === undefined) {
        refuse(problem ?? "");
        continue;
      }
      const choice = choices.get(item.itemId);
      if (choice && choice.uom === uom) {
        choice.qty = String(Number(choice.qty) + qty);
        continue;
      }
      if (inCartBefore.has(item.itemId) && !choice) {
        const line: AddedLine = {
          ...base,
          qty: String(qty),
          outcome: "inCart",
          message: "This item is already in your cart",
        };
        choices.set(item.itemId, line);
        lines.push(line);
        continue;
      }
      addLine(session, item, qty, uom);
      lines.push({ ...base, qty: String(qty), outcome: "added", message: "Added to cart" });
    }
    sendPage(reply, addSelectedReply(lines, session.cart.length));
  });

  for (const path of ["/shoppingCartPage.action", "/Cart"]) {
    app.get(path, async (req, reply) => {
      const session = ctx.session(req, reply);
      // The checkout's delivery section asks the same address for its lines.
      if (field(queryFields(req), "quickCartView") === "CO") checkoutLinesReply(ctx, session, req, reply);
      else showCart(req, reply, session);
    });
  }

  app.get("/deleteCartItemPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const q = queryFields(req);
    if (field(q, "all") === "Y") session.cart = [];
    else {
      const lineId = Number(field(q, "lineId"));
      session.cart = session.cart.filter((line) => line.lineId !== lineId);
    }
    showCart(req, reply, session);
  });

  app.post("/checkMinOrderQtyPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = bodyFields(req);
    if (isListForm(fields)) return text(reply, judgeListForm(ctx, session, fields));
    text(reply, cartFormProblems(ctx, session, fields).join("|"));
  });

  app.post("/updateShoppingCartPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const body = bodyFields(req);
    // The guest checkout saves the typed quantities and wants only a word back: "success" only
    // when every one was saved; else the rule's words, and the cart stays as it was.
    if (field(queryFields(req), "reqType") === "updatecartcontent") {
      const problems = cartFormProblems(ctx, session, body);
      if (problems.length > 0) return text(reply, problems.join("|"));
      takeCartForm(ctx, session, body);
      return text(reply, "success");
    }
    takeCartForm(ctx, session, body);
    showCart(req, reply, session);
  });

  app.post("/refreshShoppingCartPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const body = bodyFields(req);
    const line = session.cart.find((l) => String(l.lineId) === field(body, "updateId"));
    const qtyText = field(body, "itemQty").trim();
    const item = line ? ctx.itemById(line.itemId) : undefined;
    if (!line || !item) {
      text(reply, "This cart line no longer exists.");
      return;
    }
    if (!WHOLE.test(qtyText) || Number(qtyText) < 1) {
      text(reply, "Please enter a valid quantity.");
      return;
    }
    const problem = quantityProblem(item, Number(qtyText));
    if (problem) {
      text(reply, problem);
      return;
    }
    line.qty = Number(qtyText);
    cartState(session).comments[line.lineId] = field(body, "lineItemCommentRef");
    text(reply, "success");
  });
}
