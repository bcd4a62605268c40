// The signed-in checkout: the wizard page (or the punchout list), the checkout lines, the order
// review with coupons and the promotions reload.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import {
  GOOD_COUPON,
  checkoutLines,
  checkoutState,
  checkoutWizardPage,
  couponBlocks,
  punchoutListPage,
  reviewHtml,
} from "../panels/checkout";
import { sendPage } from "../panels/page";
import { loginPage } from "../panels/signin";
import { storeBase } from "../panels/urls";
import { bodyFields, formTexts, queryFields, text as field } from "../fields";

function text(reply: FastifyReply, body: string): FastifyReply {
  return reply.type("text/plain; charset=utf-8").send(body);
}

export const PROMOTION_RELOADS = "promotionReloads";

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  /** The signed-in session, or the login page in its place. */
  const signedIn = (req: FastifyRequest, reply: FastifyReply): Session | undefined => {
    const session = ctx.session(req, reply);
    if (session.user) return session;
    sendPage(reply, loginPage(ctx, session));
    return undefined;
  };

  app.get("/checkout.action", async (req, reply) => {
    const session = signedIn(req, reply);
    if (session) sendPage(reply, checkoutWizardPage(ctx, session, storeBase(req)));
  });

  app.get("/punchoutListDisplay.action", async (req, reply) => {
    const session = signedIn(req, reply);
    if (session) sendPage(reply, punchoutListPage(ctx, session));
  });

  app.post("/confirmOrderSale.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    if (!session.user) return text(reply.code(401), "Please sign in to check out.");
    const fields = formTexts(bodyFields(req), "first");
    const state = checkoutState(session);
    if (fields.AjaxRequest === "Y") {
      const code = (fields.discountCoupons ?? "").trim();
      let note = "";
      if (code.toUpperCase() === GOOD_COUPON) state.coupon = GOOD_COUPON;
      else note = `Coupon ${code} is not valid for this order.`;
      return sendPage(reply, couponBlocks(ctx, session, note).html);
    }
    state.details = fields;
    return sendPage(reply, reviewHtml(ctx, session));
  });

  app.post("/SalesPromotionSynchService.slt", async (req, reply) => {
    ctx.session(req, reply);
    ctx.state[PROMOTION_RELOADS] = Number(ctx.state[PROMOTION_RELOADS] ?? 0) + 1;
    return text(reply, "Promotions reloaded");
  });

  // The demo's switch that makes this session's account a punchout user: on=1 or on=0.
  app.get("/demoPunchout.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    checkoutState(session).punchout = field(queryFields(req), "on") === "1";
    return text(reply, checkoutState(session).punchout ? "1" : "0");
  });
}

/** The checkout lines fragment that the cart page's address serves with quickCartView=CO. */
export function checkoutLinesReply(
  ctx: StoreContext,
  session: Session,
  req: FastifyRequest,
  reply: FastifyReply,
): void {
  sendPage(reply, session.user ? checkoutLines(ctx, session, storeBase(req)) : "");
}
