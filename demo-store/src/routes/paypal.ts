// PayPal: the PayPal order's reply with its checkout address and token, the stand-in of PayPal
// under demo-paypal/ (the approval page the app's sheet shows, the REST token and payment look-up
// with the demo credentials), and the return page. The order post takes one order per payment,
// and only for the session's own token and payment of the same amount.
import { randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import { placeOrder, type PlaceResult } from "../orderBook";
import { checkoutState, totalsOf } from "../panels/checkout";
import { html } from "../panels/html";
import { sendPage } from "../panels/page";
import { orderRefusedPage } from "../panels/orderPages";
import { approvalPage, merchantPage, paypalReturnPage, sheetAnswerPage } from "../panels/paypal";
import { loginPage } from "../panels/signin";
import { storeBase, storeOrigin } from "../panels/urls";
import { DEMO_PAYPAL } from "../paypalStandIns";
import { bodyFields, queryFields, text as field } from "../fields";
import { keepNewest } from "../newest";

/** A checkout token handed out with a PayPal order. */
interface CheckoutToken {
  session: string;
  /** The review's token: the one order it may place. */
  checkoutToken: string;
  amount: string;
}

interface Payment {
  session: string;
  amount: string;
  currency: string;
  payerId: string;
  /** The order it placed, once it did. */
  orderId?: string;
}

interface PaypalBook {
  tokens: Map<string, CheckoutToken>;
  payments: Map<string, Payment>;
  accessTokens: Set<string>;
}

function paypalBook(ctx: StoreContext): PaypalBook {
  const existing = ctx.state.paypal as PaypalBook | undefined;
  if (existing) return existing;
  const made: PaypalBook = { tokens: new Map(), payments: new Map(), accessTokens: new Set() };
  ctx.state.paypal = made;
  return made;
}

const AMOUNT = /^\d{1,9}\.\d{2}$/;

function json(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send(JSON.stringify(body));
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The client credentials of a Basic header, checked against the demo's. */
function demoClient(req: FastifyRequest): boolean {
  const header = req.headers.authorization ?? "";
  if (!header.startsWith("Basic ")) return false;
  const given = Buffer.from(header.slice(6), "base64").toString("utf8");
  const ids = [DEMO_PAYPAL.clientIdSandbox, DEMO_PAYPAL.clientIdProduction];
  return ids.some((id) => sameText(given, `${id}:${DEMO_PAYPAL.clientSecret}`));
}

/** The session's own checkout token and approved payment of the same amount, for that payer. */
function sessionPayment(
  ctx: StoreContext,
  session: Session,
  tokenText: string,
  paymentId: string,
  payerId: string,
): { token: CheckoutToken; payment: Payment } | undefined {
  const paypal = paypalBook(ctx);
  const token = paypal.tokens.get(tokenText);
  const payment = paypal.payments.get(paymentId);
  if (!token || !payment || token.session !== session.id || payment.session !== session.id) return undefined;
  if (payment.payerId !== payerId || payment.amount !== token.amount) return undefined;
  return { token, payment };
}

/**
 * The order of a PayPal payment: its checkout token and payment must be the session's, of the same
 * amount, approved for that payer; a payment that placed its order gives that order again.
 */
export function placePaypalOrder(
  ctx: StoreContext,
  session: Session,
  fields: Record<string, string>,
): PlaceResult {
  const found = sessionPayment(
    ctx,
    session,
    fields.token ?? "",
    fields.paymentId ?? "",
    fields.PayerID ?? "",
  );
  if (!found) return { ok: false, message: "The PayPal payment was not approved for this order." };
  const { token, payment } = found;
  if (payment.orderId) {
    const known = checkoutState(session).orders.find((o) => o.id === payment.orderId);
    if (known) return { ok: true, order: known };
  }
  const result = placeOrder(ctx, session, token.checkoutToken, "paypal", "");
  if (result.ok) payment.orderId = result.order.id;
  return result;
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  // The PayPal order: the review's summary; the reply carries PayPal's checkout address.
  app.post("/PaymentInfoSale.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    if (field(queryFields(req), "reqType") !== "paypal") {
      return reply.code(404).type("text/plain; charset=utf-8").send("Not available");
    }
    const checkoutToken = field(bodyFields(req), "checkoutToken");
    const tokens = checkoutState(session).tokens;
    if (
      !session.user ||
      session.cart.length === 0 ||
      !tokens.has(checkoutToken) ||
      tokens.get(checkoutToken)
    ) {
      return sendPage(reply, html`<p class="hs-refusal">This checkout has expired.</p>`.html);
    }
    const token = `EC-${randomBytes(8).toString("hex").toUpperCase()}`;
    const paypal = paypalBook(ctx);
    paypal.tokens.set(token, {
      session: session.id,
      checkoutToken,
      amount: totalsOf(ctx, session).total.toFixed(2),
    });
    keepNewest(paypal.tokens);
    const address = `${storeBase(req)}demo-paypal/checkoutnow?useraction=commit&token=${token}`;
    return sendPage(reply, html`<input type="hidden" id="redirecturl" value="${address}" />`.html);
  });

  // The approval page the app's sheet shows: amount, currency and description, no token.
  app.get("/demo-paypal/approve", async (req, reply) => {
    ctx.session(req, reply);
    const query = queryFields(req);
    const amount = field(query, "amount");
    const currency = field(query, "currency");
    const valid = AMOUNT.test(amount) && currency === "USD";
    return sendPage(reply, approvalPage(amount, currency, field(query, "description"), valid));
  });

  app.post("/demo-paypal/approve", async (req, reply) => {
    const session = ctx.session(req, reply);
    const body = bodyFields(req);
    const origin = storeOrigin(req);
    const amount = field(body, "amount");
    const currency = field(body, "currency");
    if (field(body, "outcome") !== "approve" || !AMOUNT.test(amount) || currency !== "USD") {
      return sendPage(reply, sheetAnswerPage({ paypalSheet: "cancelled" }, origin));
    }
    const id = `PAYID-${randomBytes(10).toString("hex").toUpperCase()}`;
    const paypal = paypalBook(ctx);
    paypal.payments.set(id, {
      session: session.id,
      amount,
      currency,
      payerId: randomBytes(7).toString("hex").toUpperCase(),
    });
    keepNewest(paypal.payments);
    return sendPage(reply, sheetAnswerPage({ paypalSheet: "approved", paymentId: id }, origin));
  });

  app.get("/demo-paypal/privacy", async (_req, reply) =>
    sendPage(reply, merchantPage("Privacy policy", "The demo store keeps no data beyond its run.")),
  );
  app.get("/demo-paypal/agreement", async (_req, reply) =>
    sendPage(reply, merchantPage("User agreement", "Payments in the demo store are not real.")),
  );

  // PayPal's REST stand-in: no session, only the demo credentials and the tokens it issued.
  app.post("/demo-paypal/v1/oauth2/token", async (req, reply) => {
    if (!demoClient(req) || field(bodyFields(req), "grant_type") !== "client_credentials") {
      return json(reply, 401, { error: "invalid_client", error_description: "Client Authentication failed" });
    }
    const accessToken = `A21AA${randomBytes(16).toString("hex")}`;
    const paypal = paypalBook(ctx);
    paypal.accessTokens.add(accessToken);
    keepNewest(paypal.accessTokens);
    return json(reply, 200, {
      scope: "https://uri.paypal.com/services/payments/payment",
      access_token: accessToken,
      token_type: "Bearer",
      app_id: "APP-DEMO",
      expires_in: 32400,
    });
  });

  app.get("/demo-paypal/v1/payments/payment/:id", async (req, reply) => {
    const header = req.headers.authorization ?? "";
    const paypal = paypalBook(ctx);
    if (!header.startsWith("Bearer ") || !paypal.accessTokens.has(header.slice(7))) {
      return json(reply, 401, { error: "invalid_token" });
    }
    const id = (req.params as { id?: string }).id ?? "";
    const payment = paypal.payments.get(id);
    if (!payment) return json(reply, 404, { name: "INVALID_RESOURCE_ID" });
    return json(reply, 200, {
      id,
      intent: "authorize",
      state: "approved",
      payer: { payment_method: "paypal", status: "VERIFIED", payer_info: { payer_id: payment.payerId } },
      transactions: [{ amount: { total: payment.amount, currency: payment.currency } }],
    });
  });

  // The return page: the session's own token and payment only.
  app.get("/PayPalResponseSale.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    if (!session.user) return sendPage(reply, loginPage(ctx, session));
    const query = queryFields(req);
    const fields = {
      paymentId: field(query, "paymentId"),
      token: field(query, "token"),
      payerId: field(query, "PayerID"),
    };
    const found = sessionPayment(ctx, session, fields.token, fields.paymentId, fields.payerId);
    if (!found) {
      return sendPage(
        reply,
        orderRefusedPage(
          ctx,
          session,
          "This PayPal payment does not belong to your checkout.",
          storeBase(req),
        ),
      );
    }
    return sendPage(
      reply,
      paypalReturnPage(ctx, session, { ...fields, checkoutToken: found.token.checkoutToken }),
    );
  });
}
