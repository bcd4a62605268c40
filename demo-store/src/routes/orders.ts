// The order detail page of the signed-in account's past orders (the account history's orders),
// and its two re-orders: as a new sale, and into the cart.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import type { PastOrder } from "../data/account";
import { requestFields, queryFields, text, texts, type Fields } from "../fields";
import {
  orderDetailPage,
  orderRefusedPage,
  reOrderRefusedPage,
  reOrderSalePage,
  type BoxKind,
  type ReOrderLine,
} from "../panels/orders";
import { sendPage } from "../panels/page";
import { storeUrl } from "../panels/urls";
import { historyOf } from "./account";
import { putInCart, quantityProblem, sendCartPage, unitOf } from "./cart";

/** The ticked lines of a re-order form, or why the store will not re-order them. */
function reOrderLines(
  ctx: StoreContext,
  session: Session,
  fields: Fields,
): { order: PastOrder; lines: ReOrderLine[] } | string {
  if (!session.user) return "Please sign in to re-order.";
  const order = historyOf(ctx, session)?.orders.find((o) => o.orderNumber === text(fields, "orderNo"));
  if (!order) return "This order could not be found.";
  const ticked = new Set(texts(fields, "reOrderItem"));
  const lines: ReOrderLine[] = [];
  const problems: string[] = [];
  for (const line of order.lines) {
    if (!ticked.has(String(line.itemId))) continue;
    const item = ctx.itemById(line.itemId);
    if (!item || item.price <= 0) {
      problems.push(`Item# ${line.partNumber} can no longer be ordered.`);
      continue;
    }
    const problem = unitOf(item, line.uom)
      ? quantityProblem(item, line.qty)
      : `Item# ${line.partNumber} is no longer sold in ${line.uom}.`;
    if (problem) problems.push(problem);
    else lines.push({ line, item });
  }
  if (problems.length > 0) return problems.join(" ");
  if (lines.length === 0) return "Please select at least one line of the order.";
  return { order, lines };
}

/** The cart re-order of the same lines, as the sale page's way on. */
function cartUrlOf(req: FastifyRequest, order: PastOrder, lines: ReOrderLine[]): string {
  const query = new URLSearchParams({ orderNo: order.orderNumber });
  for (const { line } of lines) query.append("reOrderItem", String(line.itemId));
  return storeUrl(req, `ReOrderCartPage.action?${query.toString()}`);
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  app.get("/OrderDetail", async (req, reply) => {
    const session = ctx.session(req, reply);
    const query = queryFields(req);
    if (!session.user) {
      sendPage(reply, orderRefusedPage(ctx, session, "Please sign in to see your orders."));
      return;
    }
    const orderNo = text(query, "orderNo");
    const order = historyOf(ctx, session)?.orders.find((o) => o.orderNumber === orderNo);
    if (!order) {
      sendPage(reply, orderRefusedPage(ctx, session, "This order could not be found."));
      return;
    }
    // The store's two ways of drawing the re-order boxes; "plain" is the demo's switch.
    const boxes: BoxKind = text(query, "boxes") === "plain" ? "plain" : "styled";
    sendPage(reply, orderDetailPage(ctx, session, order, boxes));
  });

  // The sale a re-order starts: nothing changes until its lines go into the cart.
  app.post("/ReOrderSale.action", async (req: FastifyRequest, reply: FastifyReply) => {
    const session = ctx.session(req, reply);
    const got = reOrderLines(ctx, session, requestFields(req));
    if (typeof got === "string") return sendPage(reply, reOrderRefusedPage(ctx, session, got));
    sendPage(
      reply,
      reOrderSalePage(ctx, session, got.order, got.lines, cartUrlOf(req, got.order, got.lines)),
    );
  });

  // Every ticked line goes into the cart, or none (the page then says why).
  app.get("/ReOrderCartPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const got = reOrderLines(ctx, session, requestFields(req));
    if (typeof got === "string") return sendPage(reply, reOrderRefusedPage(ctx, session, got));
    for (const { line, item } of got.lines) putInCart(session, item, line.qty, line.uom);
    sendCartPage(ctx, req, reply, session);
  });
}
