// Quick order: the page, the quick cart page, and the quick cart request answered from the
// posted lines against the catalogue.
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Session, StoreContext } from "../context";
import type { Item } from "../data/types";
import { bodyFields, text } from "../fields";
import { page, sendPage } from "../panels/page";
import { html } from "../panels/html";
import {
  quickCartPage,
  quickCartReply,
  quickOrderPage,
  type ExceptionLine,
  type FoundLine,
  type PostedLine,
} from "../panels/quickorder";
import { storeBase } from "../panels/urls";

/**
 * Shown on the page for the two GET routes and sent as plain text by the POST route.
 */
const SIGN_IN = "Please sign in to use quick order.";

/** A part number as quick order looks it up: letter case and blanks do not count. */
export function lookupKey(keyword: unknown): string {
  // Numbers are accepted because JSON lines may carry them: 12345 is looked up as "12345". Other
  // types become empty text, and " ab 12 " becomes "AB12".
  const textValue =
    typeof keyword === "string" ? keyword : typeof keyword === "number" ? String(keyword) : "";
  return textValue.replace(/\s+/g, "").toUpperCase();
}

/** The store's judgement of a quantity: a whole number from 1 that fits the item's rule. */
function quantityReason(item: Item, qty: unknown): { qty: number } | { reason: string } {
  // Tested first, so a blank quantity gets its own reason and not the whole-number one.
  if (qty === null || qty === undefined || (typeof qty === "string" && qty.trim() === "")) {
    return { reason: "No quantity was given." };
  }
  // Text must consist of digits, with blanks allowed around them. This refuses "2.5", "-1" and
  // also "1e3", which Number alone would read as 1000.
  const value =
    typeof qty === "number"
      ? qty
      : typeof qty === "string" && /^\s*\d+\s*$/.test(qty)
        ? Number(qty)
        : Number.NaN;
  if (!Number.isInteger(value) || value < 1) return { reason: "The quantity must be a whole number from 1." };
  if (value < item.minOrderQty) return { reason: `The minimum order quantity is ${item.minOrderQty}.` };
  // Steps are counted from the minimum, not from zero. With a minimum of 6 and an interval of 4,
  // quantities 6, 10 and 14 pass, while 8 leaves 2 and is refused.
  if ((value - item.minOrderQty) % item.orderInterval !== 0) {
    return { reason: `Order in multiples of ${item.orderInterval} from ${item.minOrderQty}.` };
  }
  return { qty: value };
}

/**
 * Gives null when the text is not JSON or holds no list, which the route answers with 400. An
 * entry that is not an object still yields a line, with keyword and quantity undefined, so every
 * posted entry is accounted for in the reply.
 */
function linesOf(jsonString: string): PostedLine[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(jsonString);
  } catch {
    return null;
  }
  const list = (parsed as { itemDataList?: unknown } | null)?.itemDataList;
  if (!Array.isArray(list)) return null;
  return list.map((entry) => {
    const record = typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>) : {};
    return { keyword: record.keyword, qty: record.qty };
  });
}

function refused(ctx: StoreContext, session: Session, reply: FastifyReply): void {
  sendPage(
    reply,
    page({ ctx, session, title: "Quick order", body: html`<p class="hs-note">${SIGN_IN}</p>` }),
  );
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  // Built once at registration, so items added to the catalogue later are not found. When two part
  // numbers differ only in case or blanks, the first in the catalogue keeps the key.
  const byKey = new Map<string, Item>();
  for (const item of ctx.data.items)
    if (!byKey.has(lookupKey(item.partNumber))) byKey.set(lookupKey(item.partNumber), item);

  app.get("/QuickOrderUnit.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    if (!session.user) return refused(ctx, session, reply);
    sendPage(reply, quickOrderPage(ctx, session, storeBase(req)));
  });

  app.get("/QuickCartStandard", async (req, reply) => {
    const session = ctx.session(req, reply);
    if (!session.user) return refused(ctx, session, reply);
    sendPage(reply, quickCartPage(ctx, session));
  });

  app.post("/QuickOrderPadPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    // Checked before the body is read, so a caller without a sign-in learns nothing about its
    // lines.
    if (!session.user) {
      reply.code(401).type("text/plain; charset=utf-8").send(SIGN_IN);
      return;
    }
    const lines = linesOf(text(bodyFields(req), "jsonString"));
    if (!lines) {
      reply.code(400).type("text/plain; charset=utf-8").send("jsonString must hold a list itemDataList.");
      return;
    }
    const found: FoundLine[] = [];
    const exceptions: ExceptionLine[] = [];
    const unmatched: PostedLine[] = [];
    // Each line ends in exactly one of the three lists and keeps its posted order there.
    // Quantities are judged line by line and never added up, so a part listed twice must meet its
    // minimum in both lines.
    for (const line of lines) {
      const item = byKey.get(lookupKey(line.keyword));
      if (!item) {
        unmatched.push(line);
        continue;
      }
      const judged = quantityReason(item, line.qty);
      if ("reason" in judged) exceptions.push({ line, item, reason: judged.reason });
      else found.push({ line, item, qty: judged.qty });
    }
    reply.type("text/html; charset=utf-8").send(quickCartReply(found, exceptions, unmatched));
  });
}
