// Card payments: the hand-over that answers the gateway block for the review, and the card gateway
// stand-in on the store's own origin (its hosted card form and its result). The stand-in keeps and
// echoes no card number: the result carries it masked, as gateways report it.
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Session, StoreContext } from "../context";
import { placeOrder, takeCardPayment, type PlaceResult } from "../orderBook";
import { checkoutState, totalsOf } from "../panels/checkout";
import {
  authCardForm,
  authResultPage,
  gatewayBlock,
  gatewayResultPage,
  hostedCardForm,
  paymentAuthPanel,
} from "../panels/orderPages";
import { newCheckoutToken } from "../orderBook";
import { sendPage } from "../panels/page";
import { storeBase, storeOrigin } from "../panels/urls";
import { bodyFields, formTexts, queryFields, requestFields, text as field, type Fields } from "../fields";
import { newCardReply } from "./cards";
import { guestOf, isRegisteredGuest } from "./guest";
import { keepNewest } from "../newest";

/** Card authorisations: reference → session, checkout, amount, the card's last digits once typed, and its one result. */
interface Authorisation {
  session: string;
  token: string;
  amount: string;
  last4?: string;
  result?: string;
}

function authorisations(ctx: StoreContext): Map<string, Authorisation> {
  const existing = ctx.state.cardAuthorisations as Map<string, Authorisation> | undefined;
  if (existing) return existing;
  const made = new Map<string, Authorisation>();
  ctx.state.cardAuthorisations = made;
  return made;
}

/** The card ending the demo gateway declines. */
const DECLINED_ENDING = "0002";

/** Payments the gateway was asked for: order reference → what it charges, and its one result once paid. */
interface Requested {
  amount: string;
  session: string;
  token: string;
  poNumber: string;
  result?: Record<string, string>;
}

function requested(ctx: StoreContext): Map<string, Requested> {
  const existing = ctx.state.gatewayRequests as Map<string, Requested> | undefined;
  if (existing) return existing;
  const made = new Map<string, Requested>();
  ctx.state.gatewayRequests = made;
  return made;
}

function remember<V>(map: Map<string, V>, key: string, value: V): void {
  map.set(key, value);
  keepNewest(map);
}

/**
 * The hand-over's order summary: data= carries the summary's first field ("name=value"), the
 * others come as fields of their own.
 */
function handOverFields(fields: Fields): Record<string, string> {
  const out = formTexts(fields, "first");
  const data = out.data ?? "";
  const at = data.indexOf("=");
  if (at > 0 && out[data.slice(0, at)] === undefined) out[data.slice(0, at)] = data.slice(at + 1);
  return out;
}

/** The card order of a session: a guest's needs its registration, and carries its PO number. */
function cardOrder(ctx: StoreContext, session: Session, token: string, poNumber: string): PlaceResult {
  if (!session.user && !isRegisteredGuest(session))
    return { ok: false, message: "Please register or sign in to place your order." };
  if (session.user) return placeOrder(ctx, session, token, "card", poNumber);
  // A guest's order ships to the guest's shipping section.
  const given = guestOf(session)?.fields ?? {};
  return placeOrder(ctx, session, token, "card", given.poNumberTxt ?? "", {
    name: given.auShipFirstName ?? "",
    address1: given.auShipAddress1 ?? "",
    address2: given.auShipAddress2 ?? "",
    city: given.auShipCity ?? "",
    state: given.stateSelectShip ?? "",
    zip: given.auShipZipCode ?? "",
    country: given.countrySelectShip ?? "",
  });
}

const CARD_NUMBER = /^\d{13,19}$/;
const EXPIRY = /^(0[1-9]|1[0-2])\/\d{2}$/;

const unknownPayment = (reply: FastifyReply) =>
  reply.code(400).type("text/plain; charset=utf-8").send("Unknown payment");

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  // The card hand-over: the gateway block for the summary's checkout, for the cart's total. A
  // checkout that has its order, or a summary whose amount is not the cart's total, gets none.
  for (const path of ["/auPaymentInfoSale.action", "/PaymentInfoSale.action"]) {
    app.get(path, async (req, reply) => {
      const session = ctx.session(req, reply);
      if (session.cart.length === 0) return sendPage(reply, "");
      const summary = handOverFields(queryFields(req));
      const token = summary.checkoutToken ?? "";
      if (checkoutState(session).tokens.get(token) !== undefined) return sendPage(reply, "");
      const amount = totalsOf(ctx, session).total.toFixed(2);
      if (summary.amount !== undefined && summary.amount !== amount) return sendPage(reply, "");
      const orderRef = randomBytes(6).toString("hex");
      remember(requested(ctx), orderRef, {
        amount,
        session: session.id,
        token,
        poNumber: summary.poNumber ?? "",
      });
      return sendPage(reply, gatewayBlock(storeBase(req), orderRef, amount));
    });
  }

  app.post("/demo-gateway/hostedForm", async (req, reply) => {
    const session = ctx.session(req, reply);
    const orderRef = field(bodyFields(req), "orderRef");
    const payment = requested(ctx).get(orderRef);
    if (!payment || payment.session !== session.id) return unknownPayment(reply);
    const origin = storeOrigin(req);
    if (payment.result) return sendPage(reply, gatewayResultPage(payment.result, origin));
    return sendPage(reply, hostedCardForm(orderRef, payment.amount));
  });

  // A hosted form takes one submit per payment: a repeated one gets that payment's one result.
  app.post("/demo-gateway/pay", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = bodyFields(req);
    const orderRef = field(fields, "orderRef");
    const payment = requested(ctx).get(orderRef);
    if (!payment || payment.session !== session.id) return unknownPayment(reply);
    const origin = storeOrigin(req);
    if (payment.result) return sendPage(reply, gatewayResultPage(payment.result, origin));
    const number = field(fields, "cardNumber").replace(/[\s-]/g, "");
    const expiry = field(fields, "expiry").trim();
    const holder = field(fields, "holder").trim();
    const pay = field(fields, "outcome") === "pay";
    if (pay && (!CARD_NUMBER.test(number) || !EXPIRY.test(expiry) || holder === "")) {
      return sendPage(
        reply,
        hostedCardForm(orderRef, payment.amount, "Please check the card number, expiry and holder."),
      );
    }
    const transactionId = randomBytes(8).toString("hex");
    const taken =
      pay &&
      takeCardPayment(ctx, session, transactionId, payment.token, payment.amount, () =>
        cardOrder(ctx, session, payment.token, payment.poNumber),
      ).ok;
    const status = taken ? "APPROVED" : pay ? "VOIDED" : "DECLINED";
    payment.result = {
      v1: transactionId,
      v2: new Date().toISOString(),
      v3: taken ? "00" : "05",
      v4: status,
      v5: number.startsWith("4") ? "VISA" : "CARD",
      v6: taken ? payment.amount : "0.00",
      v7: holder,
      v8: randomBytes(4).toString("hex"),
      v9: payment.amount,
      v10: randomBytes(12).toString("hex"),
      v11: payment.amount,
      v12: taken ? randomBytes(3).toString("hex").toUpperCase() : "",
      v13: number ? `${"X".repeat(Math.max(0, number.length - 4))}${number.slice(-4)}` : "",
      v14: expiry,
      v15: taken ? "00" : "05",
      v16: orderRef,
    };
    return sendPage(reply, gatewayResultPage(payment.result, origin));
  });

  // A new card paid at once: the authorisation panel (the number goes into the gateway's form);
  // without fromPage, a new card to keep on file.
  for (const method of ["GET", "POST"] as const) {
    app.route({
      method,
      url: "/submitNewCreditCardSale.action",
      handler: async (req, reply) => {
        const session = ctx.session(req, reply);
        const fields = requestFields(req);
        if (field(fields, "fromPage") !== "payWithNewCC") return newCardReply(ctx, req, reply, session);
        if (!session.user || session.cart.length === 0) return sendPage(reply, "");
        const ref = randomBytes(6).toString("hex");
        const amount = totalsOf(ctx, session).total.toFixed(2);
        const token = newCheckoutToken(session);
        remember(authorisations(ctx), ref, { session: session.id, token, amount });
        const again = `addNewCreditCardSale.action?fromPage=payWithNewCC&checkoutToken=${encodeURIComponent(
          field(fields, "checkoutToken"),
        )}`;
        return sendPage(reply, paymentAuthPanel(ctx, session, storeBase(req), ref, amount, token, again));
      },
    });
  }

  app.get("/demo-gateway/authForm", async (req, reply) => {
    const session = ctx.session(req, reply);
    const ref = field(queryFields(req), "ref");
    const authorisation = authorisations(ctx).get(ref);
    if (!authorisation || authorisation.session !== session.id) return unknownPayment(reply);
    const origin = storeOrigin(req);
    if (authorisation.last4) return sendPage(reply, authResultPage(ref, origin));
    return sendPage(reply, authCardForm(ref, authorisation.amount));
  });

  app.post("/demo-gateway/authorize", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = bodyFields(req);
    const ref = field(fields, "orderRef");
    const authorisation = authorisations(ctx).get(ref);
    if (!authorisation || authorisation.session !== session.id) return unknownPayment(reply);
    const origin = storeOrigin(req);
    if (authorisation.last4) return sendPage(reply, authResultPage(ref, origin));
    const number = field(fields, "cardNumber").replace(/[\s-]/g, "");
    if (
      !CARD_NUMBER.test(number) ||
      !EXPIRY.test(field(fields, "expiry").trim()) ||
      field(fields, "holder").trim() === ""
    ) {
      return sendPage(
        reply,
        authCardForm(ref, authorisation.amount, "Please check the card number, expiry and holder."),
      );
    }
    authorisation.last4 = number.slice(-4);
    return sendPage(reply, authResultPage(ref, origin));
  });

  // The authorisation's result: APPROVED with the checkout's order placed, or DECLINED for the
  // card ending 0002 (or when the order cannot be placed); asked again, the same result.
  app.get("/cardAuthorizeSale.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const ref = field(queryFields(req), "ref");
    const authorisation = authorisations(ctx).get(ref);
    const json = (body: string) => reply.type("application/json; charset=utf-8").send(body);
    if (!authorisation || authorisation.session !== session.id || !authorisation.last4) return json("null");
    if (authorisation.result) return json(authorisation.result);
    const transactionId = randomBytes(8).toString("hex");
    const outcome =
      authorisation.last4 === DECLINED_ENDING
        ? ({ ok: false, message: "The card was declined" } as const)
        : takeCardPayment(ctx, session, transactionId, authorisation.token, authorisation.amount, () =>
            cardOrder(ctx, session, authorisation.token, ""),
          );
    const approved = outcome.ok;
    authorisation.result = JSON.stringify({
      authorizationCode: approved ? randomBytes(3).toString("hex").toUpperCase() : "",
      avsResultCode: "Y",
      cvvResultCode: "M",
      transactionId,
      transactionHash: randomBytes(12).toString("hex"),
      paymentStatus: approved ? "APPROVED" : "DECLINED",
      description: approved ? "This transaction has been approved" : outcome.message,
    });
    return json(authorisation.result);
  });
}
