// The signed-in checkout: the wizard page or the single-page form (a per-session switch), the
// punchout list, the checkout lines, the order review with coupons, the promotions reload, and
// placing the order with its confirmation.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import { guestOf } from "./guest";
import { placePaypalOrder } from "./paypal";
import {
  book,
  cardPaymentOrder,
  newCheckoutToken,
  placeOrder,
  takeCardPayment,
  type PlaceResult,
} from "../orderBook";
import {
  GOOD_COUPON,
  checkoutLines,
  checkoutState,
  checkoutWizardPage,
  couponBlocks,
  punchoutListPage,
  reviewHtml,
  totalsOf,
} from "../panels/checkout";
import {
  orderConfirmationPage,
  orderRefusedPage,
  singlePageCheckout,
  singlePageReview,
} from "../panels/orderPages";
import { sendPage } from "../panels/page";
import { sessionValues } from "../panels/profilePicture";
import { loginPage } from "../panels/signin";
import { storeBase } from "../panels/urls";
import { bodyFields, formTexts, queryFields, text as field } from "../fields";
import { savedCartIntoCart } from "./groups";
import { takeCartForm } from "./cart";
import { CHECKOUT_SHIP_VIAS } from "../panels/cart";
import { keepShipChoice, shipChoiceOf } from "../panels/branches";
import { APPROVAL_NEEDED, needsApproval } from "../data/groups";

function text(reply: FastifyReply, body: string): FastifyReply {
  return reply.type("text/plain; charset=utf-8").send(body);
}

const PROMOTION_RELOADS = "promotionReloads";

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  /** The signed-in session, or the login page in its place. */
  const signedIn = (req: FastifyRequest, reply: FastifyReply): Session | undefined => {
    const session = ctx.session(req, reply);
    if (session.user) return session;
    sendPage(reply, loginPage(ctx, session));
    return undefined;
  };

  /** A signed-in buyer who may check out; one whose carts need approval is told so. */
  const mayCheckOut = (req: FastifyRequest, reply: FastifyReply): Session | undefined => {
    const session = signedIn(req, reply);
    if (!session || !needsApproval(session.user)) return session;
    sendPage(reply, orderRefusedPage(ctx, session, APPROVAL_NEEDED, storeBase(req)));
    return undefined;
  };

  app.get("/checkout.action", async (req, reply) => {
    const session = mayCheckOut(req, reply);
    if (!session) return;
    // A saved cart's page checks that cart out: its lines come into the cart first.
    if (field(queryFields(req), "savedGroupId") !== "") {
      const problem = savedCartIntoCart(ctx, session, queryFields(req));
      if (problem) return sendPage(reply, orderRefusedPage(ctx, session, problem, storeBase(req)));
    }
    // The cart form comes along: what was typed on the cart (a confirmed back order too) is ordered.
    takeCartForm(ctx, session, queryFields(req));
    const state = checkoutState(session);
    // The single-page form reloads itself for another ship-to; a checkout from the cart starts
    // at the session's.
    state.shipToId = accountShipTo(session, field(queryFields(req), "shipToId"));
    const branch = field(queryFields(req), "pickupBranchId");
    if (branch !== "" && branch !== "-1") state.pickupBranchId = branch;
    sendPage(
      reply,
      state.singlePage ? singlePageCheckout(ctx, session) : checkoutWizardPage(ctx, session, storeBase(req)),
    );
  });

  app.get("/punchoutListDisplay.action", async (req, reply) => {
    const session = mayCheckOut(req, reply);
    if (!session) return;
    takeCartForm(ctx, session, queryFields(req));
    sendPage(reply, punchoutListPage(ctx, session));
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
    if (session.cart.length === 0) return sendPage(reply, "");
    return sendPage(reply, reviewHtml(ctx, session, newCheckoutToken(session)));
  });

  // The single-page road's review, opened as a page with the checkout form's fields.
  app.get("/confirmOrderSale.action", async (req, reply) => {
    const session = signedIn(req, reply);
    if (!session) return;
    const fields = formTexts(queryFields(req), "first");
    takeSinglePageChoices(session, fields);
    sendPage(reply, singlePageReview(ctx, session, fields, newCheckoutToken(session)));
  });

  app.post("/SalesPromotionSynchService.slt", async (req, reply) => {
    ctx.session(req, reply);
    ctx.state[PROMOTION_RELOADS] = Number(ctx.state[PROMOTION_RELOADS] ?? 0) + 1;
    return text(reply, "Promotions reloaded");
  });

  // A purchase order from the review: the new sales order id as text, or why nothing was placed.
  app.post("/processCheckout.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    if (!session.user) return text(reply, "Please sign in to place your order.");
    const fields = formTexts(bodyFields(req), "first");
    const poNumber = fields.poNumber || (sessionValues(session).poNumber ?? "");
    const result = placeOrder(ctx, session, field(bodyFields(req), "checkoutToken"), "po", poNumber);
    return text(reply, result.ok ? result.order.id : result.message);
  });

  // The single-page form's order (its review's fields) and the card order (the gateway's reply).
  app.get("/processCheckout.action", async (req, reply) => {
    const session = signedIn(req, reply);
    if (!session) return;
    const fields = formTexts(queryFields(req), "first");
    const token = fields.checkoutToken ?? "";
    let result: PlaceResult;
    if (fields.paymentId !== undefined) {
      result = placePaypalOrder(ctx, session, fields);
    } else if (fields.ccTransactionId !== undefined) {
      const transaction = fields.ccTransactionId;
      const charges = book(ctx).charges;
      // A card on file is charged here, at its order post, once.
      if (charges.get(transaction) === session.id) {
        charges.delete(transaction);
        const amount = totalsOf(ctx, session).total.toFixed(2);
        takeCardPayment(ctx, session, transaction, token, amount, () =>
          placeOrder(ctx, session, token, "card", ""),
        );
      }
      result = cardPaymentOrder(ctx, session, transaction);
    } else {
      takeSinglePageChoices(session, fields);
      result = placeOrder(ctx, session, token, "po", fields.poNumber ?? "");
    }
    sendPage(
      reply,
      result.ok
        ? orderConfirmationPage(ctx, session, result.order)
        : orderRefusedPage(ctx, session, result.message, storeBase(req)),
    );
  });

  app.get("/orderConfirmation.action", async (req, reply) => {
    const session = signedIn(req, reply);
    if (!session) return;
    const id = field(queryFields(req), "salesOrderId");
    const order = checkoutState(session).orders.find((o) => o.id === id);
    sendPage(
      reply,
      order
        ? orderConfirmationPage(ctx, session, order)
        : orderRefusedPage(ctx, session, "We could not find that order.", storeBase(req)),
    );
  });

  // The demo's switch that makes this session's account a punchout user: on=1 or on=0.
  app.get("/demoPunchout.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    checkoutState(session).punchout = field(queryFields(req), "on") === "1";
    return text(reply, checkoutState(session).punchout ? "1" : "0");
  });

  // The demo's switch between the wizard and the single-page checkout form: mode=single or wizard.
  app.get("/demoCheckoutMode.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    checkoutState(session).singlePage = field(queryFields(req), "mode") === "single";
    return text(reply, checkoutState(session).singlePage ? "single" : "wizard");
  });
}

/** The id of one of the account's ship-tos; undefined for any other. */
function accountShipTo(session: Session, shipId: string): string | undefined {
  return session.user?.shipTos.some((s) => s.shipId === shipId) ? shipId : undefined;
}

/**
 * The single-page form's ship method and ship-to, as its review, its Place Order and its card
 * road send them; that form alone speaks for the order, not an earlier wizard review.
 */
export function takeSinglePageChoices(session: Session, fields: Record<string, string>): void {
  if (fields.ShipVia === undefined) return;
  checkoutState(session).details = {};
  const shipVia = fields.ShipVia.trim();
  if (CHECKOUT_SHIP_VIAS.includes(shipVia) && shipChoiceOf(session)?.shipVia !== shipVia)
    keepShipChoice(session, { mode: "1", shipVia });
  const shipTo = accountShipTo(session, fields.shipToId ?? "");
  if (shipTo) checkoutState(session).shipToId = shipTo;
}

/** The checkout lines fragment that the cart page's address serves with quickCartView=CO. */
export function checkoutLinesReply(
  ctx: StoreContext,
  session: Session,
  req: FastifyRequest,
  reply: FastifyReply,
): void {
  // A guest on the guest checkout sees the lines too.
  sendPage(
    reply,
    session.user || guestOf(session) ? checkoutLines(ctx, session, storeBase(req), !session.user) : "",
  );
}
