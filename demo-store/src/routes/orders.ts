// The order detail page of the signed-in account's past orders (the account history's orders).
import type { FastifyInstance } from "fastify";
import type { StoreContext } from "../context";
import { queryFields, text } from "../fields";
import { orderDetailPage, orderRefusedPage, type BoxKind } from "../panels/orders";
import { sendPage } from "../panels/page";
import { historyOf } from "./account";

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
}
