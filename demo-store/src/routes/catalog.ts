// Product pages: the product detail page with its item table, item details, warehouse stock,
// customer part numbers and send this page (which records the mail and sends nothing).
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import type { Item } from "../data/types";
import {
  customerPartBlockHtml,
  customerPartPopupHtml,
  itemDetailContentHtml,
  productDetailHtml,
  productOf,
  sendThisPageFormHtml,
  type CustomerPartNumber,
} from "../panels/catalog";
import { sendPage } from "../panels/page";
import { recordMail } from "../mails";
import { formTexts, queryFields } from "../fields";

const REFUSAL = "Error occured while process your request";
/**
 * The comma must stay out of this set, because the remove operation splits its list of numbers on
 * commas. A space is allowed, so a blank value passes here and validNumber has to catch it.
 */
const CPN_PATTERN = /^[A-Za-z0-9 _-]+$/;
const ADDRESS = /^[\w.+-]+@([\w-]+\.)+[A-Za-z]{2,}$/;
interface CatalogState {
  /** Owner (an account, or a guest's session) → item price id → numbers. */
  numbers: Map<string, Map<string, CustomerPartNumber[]>>;
  /**
   * One counter serves accounts and guests alike, so a vpsid is not reused between owners within a
   * store.
   */
  nextVpsid: number;
}

/**
 * Creates the state on first use and keeps it on ctx, so later calls with the same ctx get the
 * same maps and counter.
 */
function catalogState(ctx: StoreContext): CatalogState {
  const existing = ctx.state.catalog as CatalogState | undefined;
  if (existing) return existing;
  const created: CatalogState = { numbers: new Map(), nextVpsid: 1 };
  ctx.state.catalog = created;
  return created;
}

type Query = Record<string, string | undefined>;
const queryOf = (req: FastifyRequest): Query => formTexts(queryFields(req), "first");
/**
 * Turns a missing or non-string form value into "", which the mail check then treats as not filled
 * in.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

const GUEST_NUMBERS = "catalog.customerPartNumbers";

/**
 * A customer's numbers belong to the account; a guest's live in the visit's own session, so they
 * go with it. Reading makes nothing: a product page seen by a visitor leaves no trace.
 */
function numbersOf(
  ctx: StoreContext,
  session: Session,
  itemPriceId: string,
  create = false,
): CustomerPartNumber[] {
  let byItem: Map<string, CustomerPartNumber[]> | undefined;
  if (session.user) {
    const state = catalogState(ctx);
    const owner = `account:${session.user.userId}`;
    byItem = state.numbers.get(owner);
    if (!byItem && create) state.numbers.set(owner, (byItem = new Map()));
  } else {
    byItem = session.bag[GUEST_NUMBERS] as Map<string, CustomerPartNumber[]> | undefined;
    if (!byItem && create) session.bag[GUEST_NUMBERS] = byItem = new Map();
  }
  // Without create, a missing entry yields a fresh array that is stored nowhere, so changes to it
  // would be lost. Callers that mean to modify the list must pass create and then change the
  // returned array in place.
  if (!byItem) return [];
  let list = byItem.get(itemPriceId);
  if (!list && create) byItem.set(itemPriceId, (list = []));
  return list ?? [];
}

function validNumber(value: string): boolean {
  return CPN_PATTERN.test(value) && value.trim() !== "";
}

function plain(reply: FastifyReply, body: string) {
  return reply.type("text/plain; charset=utf-8").send(body);
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  // Built once when the routes are registered and keyed by string, because query values arrive as
  // strings. Items added to ctx.data.items afterwards would not be found here.
  const byPriceId = new Map(ctx.data.items.map((item) => [String(item.itemPriceId), item]));

  const linkedItems = (item: Item): Item[] => {
    // Two of every three items come with accessories: the next two items of the same category.
    if (item.itemId % 3 === 0) return [];
    const siblings = ctx.data.items.filter(
      (i) => i.categoryId === item.categoryId && i.itemId !== item.itemId,
    );
    // Takes siblings from the first one with a larger itemId, or from the start when there is
    // none. With siblings 10, 13 and 16, item 11 gets 13 and 16, and item 17 wraps round to 10 and
    // 13. "Next" relies on the items being in ascending itemId order.
    const at = siblings.findIndex((i) => i.itemId > item.itemId);
    return (at < 0 ? siblings.slice(0, 2) : siblings.slice(at, at + 2)).slice(0, 2);
  };

  app.get("/itemDetailPage.action", async (req, reply) => {
    const q = queryOf(req);
    // itemId is consulted only when codeId is absent; a codeId that is present but unknown leads
    // to the 404 even if itemId is good.
    const item = ctx.itemById(q.codeId ?? q.itemId ?? "");
    if (!item) return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
    const session = ctx.session(req, reply);
    const numbers = numbersOf(ctx, session, String(item.itemPriceId));
    sendPage(reply, productDetailHtml(req, ctx, session, productOf(ctx, item), numbers));
    return reply;
  });

  app.post("/itemDetailSolrPage.action", async (req, reply) => {
    const q = queryOf(req);
    ctx.session(req, reply);
    const item = q.reqType === "ItemDetail" ? byPriceId.get(q.codeId ?? "") : undefined;
    reply.type("text/html; charset=utf-8");
    return item ? itemDetailContentHtml(item, linkedItems(item)) : "";
  });

  app.get("/getPriceAvailabilityDetailPage.action", async (req, reply) => {
    ctx.session(req, reply);
    const item = ctx.itemByPart(queryOf(req).productId ?? "");
    // An unknown part is not an error: the answer echoes the requested productId with an empty
    // warehouse list.
    if (!item) return reply.send({ partNumber: queryOf(req).productId ?? "", warehouses: [] });
    return reply.send({
      partNumber: item.partNumber,
      warehouses: ctx.data.branches.map((b) => ({
        branchId: b.id,
        name: b.name,
        qty: item.stock[b.id] ?? 0,
      })),
    });
  });

  // Customer part numbers: the pop-up, then add, update and remove, each answering "0|<block>".
  app.post("/customerPartNumbersPage.action", async (req, reply) => {
    const q = queryOf(req);
    const session = ctx.session(req, reply);
    const itemPriceId = q.itemPriceId ?? "";
    if (!byPriceId.has(itemPriceId))
      return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
    reply.type("text/html; charset=utf-8");
    return customerPartPopupHtml(itemPriceId, q.partNumber ?? "", numbersOf(ctx, session, itemPriceId));
  });

  // Shared frame for add, update and remove. The price id and part number must name the same item,
  // then apply receives the owner's stored list and changes it in place. A false result from apply
  // becomes the "1|" refusal, so apply must finish its checks before it touches the list.
  const operation = (path: string, apply: (q: Query, list: CustomerPartNumber[]) => boolean) =>
    app.post(path, async (req, reply) => {
      const q = queryOf(req);
      const session = ctx.session(req, reply);
      const itemPriceId = q.itemPriceId ?? "";
      const item = byPriceId.get(itemPriceId);
      if (!item || item.partNumber !== q.partNumber) return plain(reply, `1|${REFUSAL}`);
      const list = numbersOf(ctx, session, itemPriceId, true);
      if (!apply(q, list)) return plain(reply, `1|${REFUSAL}`);
      return plain(reply, `0|${customerPartBlockHtml(list)}`);
    });

  // Compares trimmed and without regard to case. On update, except leaves out the entry being
  // renamed, so "kx-2" can become "KX-2"; on add it is undefined, which equals no vpsid, and the
  // whole list is checked.
  const taken = (list: CustomerPartNumber[], value: string, except?: string) =>
    list.some((n) => n.vpsid !== except && n.cpn.toLowerCase() === value.trim().toLowerCase());

  operation("/addCustomerPartNumberPage.action", (q, list) => {
    const value = q.keyWord ?? "";
    if (!validNumber(value) || taken(list, value)) return false;
    // A guest's add also draws its id from the store-wide state, but only the counter moves there;
    // the number itself goes into the session's list.
    list.push({ vpsid: `CPN${catalogState(ctx).nextVpsid++}`, cpn: value.trim() });
    return true;
  });

  operation("/updateCustomerPartNumberPage.action", (q, list) => {
    const value = q.newCpn ?? "";
    // Both the id and the old text must match, so a request from a page showing an outdated number
    // is refused.
    const entry = list.find((n) => n.vpsid === q.vpsid && n.cpn === q.oldCpn);
    if (!entry || !validNumber(value) || taken(list, value, entry.vpsid)) return false;
    entry.cpn = value.trim();
    return true;
  });

  operation("/removeCustomerPartNumberPage.action", (q, list) => {
    const ids = (q.vpsid ?? "").split(",");
    const numbers = (q.custPnum ?? "").split(",");
    // Ids and numbers are paired by position: "CPN1,CPN2" with "KX 1,kx-2" checks CPN1 against "KX
    // 1" and CPN2 against "kx-2". One failed pair or unequal lengths refuses the whole request
    // before anything is removed. An empty vpsid splits into one empty id, which matches no entry
    // and is refused too.
    const found = ids.map((id, i) => list.findIndex((n) => n.vpsid === id && n.cpn === numbers[i]));
    if (ids.length !== numbers.length || found.some((i) => i < 0)) return false;
    const drop = new Set(ids);
    const keep = list.filter((n) => !drop.has(n.vpsid));
    // Empties and refills the same array, because the owner's map holds this very object;
    // assigning a new array to list would leave the stored numbers unchanged.
    list.splice(0, list.length, ...keep);
    return true;
  });

  // Send this page: the form, and the mail, which is recorded and never sent.
  app.get("/SendThisPageLink.action", async (req, reply) => {
    sendPage(reply, sendThisPageFormHtml(req, ctx, ctx.session(req, reply)));
  });

  app.post("/sendPageMailUnit.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const mail = {
      kind: "sendThisPage",
      toName: text(body.toName).trim(),
      toEmail: text(body.toEmail).trim(),
      fromName: text(body.fromName).trim(),
      fromEmail: text(body.fromEmail).trim(),
      subject: text(body.mailSubject).trim(),
      link: text(body.mailLink),
      body: text(body.mailBody),
    };
    // Link and message body are left out of this check, so a mail without them is still recorded.
    // Names and subject were trimmed above, so blanks count as missing.
    const complete =
      mail.toName &&
      mail.fromName &&
      mail.subject &&
      ADDRESS.test(mail.toEmail) &&
      ADDRESS.test(mail.fromEmail);
    // A refusal is told by the "1|" prefix in the text, with no error status set, and it returns
    // before recordMail runs.
    if (!complete) return plain(reply, "1|Mail could not be sent");
    recordMail(ctx, session, mail);
    return plain(reply, "0|Mail sent");
  });
}
