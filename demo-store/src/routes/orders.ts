// The signed-in account's orders: the order detail page of each past order.
import type { FastifyInstance } from "fastify";
import type { StoreContext } from "../context";
import { seedOrders, type PastOrder } from "../data/orders";
import { orderDetailPage, orderRefusedPage } from "../panels/orders";
import { sendPage } from "../panels/page";

const STATE_KEY = "orders";

/** Every order the store knows, seeded once per run; features that place orders add theirs here. */
export function ordersOf(ctx: StoreContext): PastOrder[] {
  const existing = ctx.state[STATE_KEY] as PastOrder[] | undefined;
  if (existing) return existing;
  const seeded = seedOrders(ctx.data);
  ctx.state[STATE_KEY] = seeded;
  return seeded;
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  app.get("/OrderDetail", async (req, reply) => {
    const session = ctx.session(req, reply);
    const orderNo = (req.query as Record<string, unknown>).orderNo;
    if (!session.user) {
      sendPage(reply, orderRefusedPage(ctx, session, "Please sign in to see your orders."));
      return;
    }
    const userId = session.user.userId;
    const order = ordersOf(ctx).find((o) => o.orderNo === orderNo && o.userId === userId);
    if (!order) {
      sendPage(reply, orderRefusedPage(ctx, session, "This order could not be found."));
      return;
    }
    sendPage(reply, orderDetailPage(ctx, session, order));
  });
}
