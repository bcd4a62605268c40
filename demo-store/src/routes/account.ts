// The account pages and their endpoints: order history and its searches, the bill-to pass code,
// the signature page, re-order into the cart, open orders, ship-to amounts and addresses,
// purchasing agents, the dashboard and its fragments, and the account inquiry.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { StoreContext } from "../context";
import { isoDay, type PastOrder } from "../data/account";
import { histories, historyOf } from "../histories";
import {
  basketAddedPage,
  dashboardPage,
  dateSearchPage,
  inquiryPage,
  inquiryResultPage,
  openOrdersPage,
  orderHistoryPage,
  recentOrdersFragment,
  refusalPage,
  shipToAmountsPage,
  usDate,
  webOrdersFragment,
  type HistoryQuery,
  type PadRow,
} from "../panels/account";
import { sendPage } from "../panels/page";
import { storeUrl } from "../panels/urls";
import accountUserRoutes from "./accountUsers";
import { cartState, quantityProblem, unitOf } from "./cart";
import { bodyFields, queryFields, text, type Fields } from "../fields";

/** Session flag: the bill-to pass code was given in this session. */
const PASSED_KEY = "billToPassed";
const PASS_CODE_PATH = "/checkBillToPassCodeUnit.action";

export { histories };

/**
 * accountUsers.ts takes historyOf from here while this module imports its routes from there. The
 * circle works because both sides use the imports only inside functions, after both modules have
 * loaded.
 */
export { historyOf };

/** A MM/DD/YYYY (or M/D/YYYY) date as YYYY-MM-DD; "" when it is none. */
function isoOf(us: string): string {
  // The groups are month, day and year, so 1/5/2026 becomes 2026-01-05. The padding matters
  // because the results are compared as strings.
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(us);
  if (!m) return "";
  return `${m[3]}-${m[1].padStart(2, "0")}-${m[2].padStart(2, "0")}`;
}

/**
 * From 1 January of the current year up to today, in the form the search fields use.
 */
function defaultRange(now = new Date()): { start: string; end: string } {
  return { start: `01/01/${now.getFullYear()}`, end: usDate(isoDay(now)) };
}

/**
 * Both ends are included, and an end that is empty or cannot be read as a date leaves that side
 * open. Comparing strings is enough because YYYY-MM-DD sorts in calendar order.
 */
function inRange(order: PastOrder, start: string, end: string): boolean {
  const from = isoOf(start);
  const to = isoOf(end);
  return (!from || order.date >= from) && (!to || order.date <= to);
}

/**
 * Ignores case and the blanks around the searched part. A blank part matches every text, so
 * callers test for blank first.
 */
const contains = (text: string, part: string) => text.toLowerCase().includes(part.trim().toLowerCase());

/** The orders a search asks for, newest first. */
function searchOrders(orders: PastOrder[], q: HistoryQuery, shipToId: string | undefined): PastOrder[] {
  // The ship-to filter falls away for the bill-to side and when no ship-to is known. The filters
  // also produce a new array, so the sort at the end does not reorder the account's own history.
  return orders
    .filter((o) => q.entityIDType === "Bill" || !shipToId || o.shipToId === shipToId)
    .filter((o) => inRange(o, q.startDate, q.endDate))
    .filter((o) => !q.orderNumber.trim() || contains(o.orderNumber, q.orderNumber))
    .filter((o) => !q.customerPoNumber.trim() || contains(o.po, q.customerPoNumber))
    .filter(
      (o) =>
        q.searchBy !== "partNumber" ||
        !q.partNumberToERP.trim() ||
        o.lines.some((l) => contains(l.partNumber, q.partNumberToERP)),
    )
    .sort((a, b) => b.date.localeCompare(a.date));
}

/** One Reorder Pad row per item ordered: the latest quantity and date. */
export function padRows(orders: PastOrder[]): PadRow[] {
  // Orders are walked from oldest to newest and each set overwrites the one before, so the latest
  // values win: 5 ordered in January and 2 in March leaves a row with qty 2. The Map keeps the
  // place of an item's first order, so the rows are not sorted by lastOrdered.
  const rows = new Map<number, PadRow>();
  for (const order of [...orders].sort((a, b) => a.date.localeCompare(b.date))) {
    for (const line of order.lines) {
      rows.set(line.itemId, {
        lineId: `R${line.itemId}`,
        itemId: line.itemId,
        partNumber: line.partNumber,
        name: line.name,
        qty: line.qty,
        uom: line.uom,
        lastOrdered: order.date,
      });
    }
  }
  return [...rows.values()];
}

/**
 * Any entityIDType other than exactly "Bill" is read as "Ship", so later code has just two sides
 * to deal with. Called with an empty object, it gives a query that filters nothing.
 */
function queryOf(q: Fields): HistoryQuery {
  return {
    searchBy: text(q, "searchBy"),
    entityIDType: text(q, "entityIDType") === "Bill" ? "Bill" : "Ship",
    orderNumber: text(q, "orderNumber"),
    customerPoNumber: text(q, "customerPoNumber"),
    partNumberToERP: text(q, "partNumberToERP"),
    startDate: text(q, "startDate"),
    endDate: text(q, "endDate"),
    selectedInvoicesForPrint: text(q, "selectedInvoicesForPrint"),
  };
}

/** "1/5/2026 14:05:09" style, in UTC: the dashboard's last login. */
function utcStamp(at: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${p(at.getUTCDate())}/${p(at.getUTCMonth() + 1)}/${at.getUTCFullYear()} ${p(at.getUTCHours())}:${p(
    at.getUTCMinutes(),
  )}:${p(at.getUTCSeconds())}`;
}

const LOGIN_KEY = "lastLoginAt";

/** An entry's typed text: the app percent-encodes what the lists' separators would cut. */
function listEntryText(text: string): string {
  // decodeURIComponent throws on a stray percent sign, so a text such as "50% off" is kept as it
  // was typed. Call this only after the list is split, or a decoded comma or slash would be taken
  // for a separator.
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  // The address and agent routes are registered from here, so one call to this function sets up
  // both groups.
  accountUserRoutes(app, ctx);
  /** The signed-in session and its history, or a refusal page already sent. */
  const signedIn = (req: FastifyRequest, reply: FastifyReply, title: string) => {
    // Handlers must stop when this gives undefined, because the refusal page is already on its way
    // and going on would send a second reply.
    const session = ctx.session(req, reply);
    const history = historyOf(ctx, session);
    if (!session.user || !history) {
      sendPage(reply, refusalPage(ctx, session, title));
      return undefined;
    }
    return { session, history, user: session.user };
  };
  const sendText = (reply: FastifyReply, body: string) => reply.type("text/plain; charset=utf-8").send(body);

  app.get("/OrderHistory", async (req, reply) => {
    const q = queryFields(req);
    const session = ctx.session(req, reply);
    const history = historyOf(ctx, session);
    const ajax = text(q, "AjaxRequest") === "Y";
    if (!session.user || !history) {
      // A fragment request gets a short 403 text, where a page visit gets the full refusal page.
      if (ajax) return reply.code(403).type("text/plain").send("Please sign in");
      sendPage(reply, refusalPage(ctx, session, "Order History"));
      return reply;
    }
    if (ajax) {
      reply.type("text/html; charset=utf-8");
      // The empty query and the undefined ship-to switch off all the filters, so this is the six
      // newest orders of the whole account, whatever else the request carries.
      return reply.send(
        recentOrdersFragment(req, searchOrders(history.orders, queryOf({}), undefined).slice(0, 6)),
      );
    }
    const query = queryOf(q);
    // True only while the account has a pass code and this session has not given it. The page
    // receives this value as hasPassCode, so it turns false once the code is accepted.
    const guarded = Boolean(history.billToPassCode) && session.bag[PASSED_KEY] !== true;
    const locked = query.entityIDType === "Bill" && guarded;
    // The ship-to chosen in the session comes first, then the user's first one. With neither,
    // orders for every ship-to are listed.
    const found = locked
      ? []
      : searchOrders(history.orders, query, session.shipToId ?? session.user.shipTos[0]?.shipId);
    // The lock is tested first, so a bill-to request with searchBy=byItem still ends as "locked"
    // and not as the pad.
    const kind = locked
      ? "locked"
      : query.searchBy === "byItem"
        ? "pad"
        : query.searchBy === "printInvoices"
          ? "print"
          : "list";
    // The numbers come joined by slashes, and empty pieces are dropped: "A/B/" gives A and B.
    const invoices = query.selectedInvoicesForPrint.split("/").filter(Boolean);
    const sigInvoice = text(q, "sigInvoice");
    // The invoice is looked up only among this account's orders, and not at all while the bill-to
    // side is locked. An unknown number simply gives no signature block.
    const sigOrder = sigInvoice && !locked ? history.orders.find((o) => o.invoice === sigInvoice) : undefined;
    // Print and pad draw on the whole history, so the date and number fields do not narrow them;
    // only the list uses the search result.
    sendPage(
      reply,
      orderHistoryPage(req, ctx, session, query, {
        kind,
        orders: kind === "print" ? history.orders.filter((o) => invoices.includes(o.invoice)) : found,
        pad: kind === "pad" ? padRows(locked ? [] : history.orders) : [],
        hasPassCode: guarded,
        signature: sigOrder ? { invoice: sigOrder.invoice, signed: sigOrder.signed } : undefined,
        defaults: defaultRange(),
      }),
    );
    // Returning reply tells Fastify that this async handler answers through it and not with a
    // returned value.
    return reply;
  });

  // The bill-to pass code travels in the body; the session remembers that it was given.
  app.post(PASS_CODE_PATH, async (req, reply) => {
    const session = ctx.session(req, reply);
    const history = historyOf(ctx, session);
    // In this endpoint's replies "1|" marks a failure and "0|" a success. The digits do not mean
    // the same in all the account endpoints, so check each one before reusing them.
    if (!history) return sendText(reply, "1|Please sign in");
    const code = text(bodyFields(req), "passCode");
    // An account without a pass code is refused as well, so an empty field can never match a
    // missing code and set the flag.
    if (!history.billToPassCode || code !== history.billToPassCode) {
      return sendText(reply, "1|The pass code is not right");
    }
    // The flag lives in the session's bag, so another session of the same account has to give the
    // code again.
    session.bag[PASSED_KEY] = true;
    return sendText(reply, "0|Pass code accepted");
  });

  // Shared by the recent-orders page, which passes the last 90 days, and the posted date form. An
  // empty field takes its default; text that is no date is kept, and inRange then leaves that end
  // open.
  const dateSearch = (req: FastifyRequest, reply: FastifyReply, start: string, end: string) => {
    const got = signedIn(req, reply, "Recent orders");
    if (!got) return;
    const range = { start: start || defaultRange().start, end: end || defaultRange().end };
    // filter makes a new array, so the sort leaves the stored order of the history alone.
    const orders = got.history.orders
      .filter((o) => inRange(o, range.start, range.end))
      .sort((a, b) => b.date.localeCompare(a.date));
    sendPage(reply, dateSearchPage(req, ctx, got.session, range, orders));
  };
  app.get("/orderHistoryPage.action", async (req, reply) => {
    const now = new Date();
    const from = new Date(now.getTime() - 90 * 24 * 60 * 60 * 1000);
    dateSearch(req, reply, usDate(isoDay(from)), usDate(isoDay(now)));
  });
  app.post("/OrderHistorySale.action", async (req, reply) =>
    dateSearch(req, reply, text(bodyFields(req), "dateStart"), text(bodyFields(req), "dateEnd")),
  );

  app.get("/addMarketBasketItemsToCartPage.action", async (req, reply) => {
    const got = signedIn(req, reply, "Re-order");
    if (!got) return;
    const { session } = got;
    const q = queryFields(req);
    // Comments are collected first, keyed by item id, so that each cart entry below can pick up
    // its own: "12/dock 3" is stored under "12". An entry with no slash, or with nothing before
    // it, is skipped.
    const comments = new Map<string, string>();
    for (const entry of text(q, "lineItemList").split(",")) {
      const at = entry.indexOf("/");
      if (at > 0) comments.set(entry.slice(0, at), listEntryText(entry.slice(at + 1)).trim());
    }
    const added: Array<{ partNumber: string; qty: number; uom: string }> = [];
    const refused: string[] = [];
    // Each entry is an id, a slash and a quantity. A refused entry leaves a message and the loop
    // goes on, so one bad line does not hold back the others.
    for (const entry of text(q, "cartItemList").split(",").filter(Boolean)) {
      const at = entry.indexOf("/");
      const id = at > 0 ? entry.slice(0, at) : entry;
      const qtyText = at > 0 ? listEntryText(entry.slice(at + 1)).trim() : "";
      const item = ctx.itemById(id);
      if (!item) {
        refused.push(`Item ${id} could not be found.`);
        continue;
      }
      const qty = Number(qtyText);
      // The digit test is needed because Number alone would take "1e2" as 100 and an empty text as
      // 0. The second test turns away a plain 0.
      if (!/^\d+$/.test(qtyText) || qty < 1) {
        refused.push(`Please enter a valid quantity for ${item.partNumber}.`);
        continue;
      }
      const problem = quantityProblem(item, qty);
      if (problem) {
        refused.push(problem);
        continue;
      }
      // A pad row goes in in the unit it was ordered in (the item's own when the form names none).
      const uom = unitOf(item, text(q, `uom_${id}`));
      if (uom === undefined) {
        refused.push(`Item# ${item.partNumber} is no longer sold in ${text(q, `uom_${id}`)}.`);
        continue;
      }
      // A cart line is identified by item and unit together, so the same item in another unit gets
      // a line of its own.
      const existing = session.cart.find((l) => l.itemId === item.itemId && l.uom === uom);
      const line = existing ?? {
        lineId: session.nextLineId++,
        itemId: item.itemId,
        partNumber: item.partNumber,
        qty: 0,
        uom,
      };
      // A new line starts at 0, so both cases share this addition: 3 more on an existing line of 2
      // gives 5, and a new line gets 3.
      line.qty += qty;
      if (!existing) session.cart.push(line);
      const comment = comments.get(id);
      // Comments are kept by line id. A new one replaces the old, while a missing or blank one
      // leaves the old in place.
      if (comment) cartState(session).comments[line.lineId] = comment;
      added.push({ partNumber: item.partNumber, qty, uom });
    }
    sendPage(reply, basketAddedPage(ctx, session, storeUrl(req, "shoppingCartPage.action"), added, refused));
  });

  app.get("/OpenOrderSale.action", async (req, reply) => {
    const q = queryFields(req);
    const session = ctx.session(req, reply);
    const history = historyOf(ctx, session);
    // The fragment is handled before signedIn is called, because signedIn would answer a missing
    // user with a whole page.
    if (text(q, "AjaxRequest") === "Y") {
      if (!history) return reply.code(403).type("text/plain").send("Please sign in");
      // With no status named, the new orders are shown. The match is exact, so an unknown status
      // gives an empty fragment.
      const wanted = text(q, "orderStatus") || "New";
      reply.type("text/html; charset=utf-8");
      return reply.send(webOrdersFragment(history.orders.filter((o) => o.status === wanted)));
    }
    const got = signedIn(req, reply, "Open Orders");
    if (got) sendPage(reply, openOrdersPage(ctx, got.session, got.history));
    return reply;
  });

  app.get("/ChangeShipAddress", async (req, reply) => {
    const got = signedIn(req, reply, "Ship-to balances");
    if (got) sendPage(reply, shipToAmountsPage(ctx, got.session, got.history, new Date().getFullYear()));
  });

  app.get("/AccountDashboard", async (req, reply) => {
    const got = signedIn(req, reply, "Account dashboard");
    if (!got) return;
    // The last login is the one before this session's; the first visit of a run shows this one.
    const bag = got.session.bag;
    // The time is fixed at the first dashboard visit unless the bag already holds one, so
    // reloading the page in the same session shows the same stamp.
    const at = (bag[LOGIN_KEY] as Date | undefined) ?? new Date();
    bag[LOGIN_KEY] = at;
    sendPage(reply, dashboardPage(ctx, got.session, utcStamp(at)));
  });

  app.get("/AccountInquiry", async (req, reply) => {
    const got = signedIn(req, reply, "Account inquiry");
    if (got) sendPage(reply, inquiryPage(ctx, got.session));
  });

  app.get("/AccountInquiryUnit.action", async (req, reply) => {
    const got = signedIn(req, reply, "Account inquiry");
    if (!got) return;
    const term = text(queryFields(req), "searchBy").trim();
    // A blank term has to be caught here, because contains would match it against every order.
    // Otherwise one hit in the invoice, PO or order number is enough.
    const orders = term
      ? got.history.orders.filter((o) => [o.invoice, o.po, o.orderNumber].some((v) => contains(v, term)))
      : [];
    sendPage(reply, inquiryResultPage(ctx, got.session, term, orders));
  });
}
