// Card payments: the hand-over that answers the gateway block for the review, and the card gateway
// stand-in on the store's own origin (its hosted card form and its result). The stand-in keeps and
// echoes no card number: the result carries it masked, as gateways report it.
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { StoreContext } from "../context";
import { book } from "../orderBook";
import { totalsOf } from "../panels/checkout";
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
import { storeBase } from "../panels/urls";
import { bodyFields, queryFields, requestFields, text as field } from "../fields";
import { newCardReply } from "./cards";

/** Card authorisations under way: reference → session, amount, and the card's last digits once typed. */
interface Authorisation {
  session: string;
  amount: string;
  last4?: string;
}

function authorisations(ctx: StoreContext): Map<string, Authorisation> {
  const existing = ctx.state.cardAuthorisations as Map<string, Authorisation> | undefined;
  if (existing) return existing;
  const made = new Map<string, Authorisation>();
  ctx.state.cardAuthorisations = made;
  return made;
}

/** The card ending the demo gateway declines. */
export const DECLINED_ENDING = "0002";

/** Payments the gateway was asked for: order reference → amount and session. */
interface Requested {
  amount: string;
  session: string;
}

function requested(ctx: StoreContext): Map<string, Requested> {
  const existing = ctx.state.gatewayRequests as Map<string, Requested> | undefined;
  if (existing) return existing;
  const made = new Map<string, Requested>();
  ctx.state.gatewayRequests = made;
  return made;
}

const CARD_NUMBER = /^\d{13,19}$/;
const EXPIRY = /^(0[1-9]|1[0-2])\/\d{2}$/;

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  // The card hand-over: data= carries the summary's first field, the others come as their own.
  for (const path of ["/auPaymentInfoSale.action", "/PaymentInfoSale.action"]) {
    app.get(path, async (req, reply) => {
      const session = ctx.session(req, reply);
      if (session.cart.length === 0) return sendPage(reply, "");
      const orderRef = randomBytes(6).toString("hex");
      const amount = totalsOf(ctx, session).total.toFixed(2);
      requested(ctx).set(orderRef, { amount, session: session.id });
      return sendPage(reply, gatewayBlock(storeBase(req), orderRef, amount));
    });
  }

  app.post("/demo-gateway/hostedForm", async (req, reply) => {
    const fields = bodyFields(req);
    const orderRef = field(fields, "orderRef");
    const payment = requested(ctx).get(orderRef);
    if (!payment) return reply.code(400).type("text/plain; charset=utf-8").send("Unknown payment");
    return sendPage(reply, hostedCardForm(orderRef, payment.amount));
  });

  app.post("/demo-gateway/pay", async (req, reply) => {
    const fields = bodyFields(req);
    const orderRef = field(fields, "orderRef");
    const payment = requested(ctx).get(orderRef);
    if (!payment) return reply.code(400).type("text/plain; charset=utf-8").send("Unknown payment");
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
    requested(ctx).delete(orderRef);
    const transactionId = randomBytes(8).toString("hex");
    if (pay) book(ctx).approved.set(transactionId, { amount: payment.amount, session: payment.session });
    const result = {
      v1: transactionId,
      v2: new Date().toISOString(),
      v3: pay ? "00" : "05",
      v4: pay ? "APPROVED" : "DECLINED",
      v5: number.startsWith("4") ? "VISA" : "CARD",
      v6: pay ? payment.amount : "0.00",
      v7: holder,
      v8: randomBytes(4).toString("hex"),
      v9: payment.amount,
      v10: randomBytes(12).toString("hex"),
      v11: payment.amount,
      v12: pay ? randomBytes(3).toString("hex").toUpperCase() : "",
      v13: number ? `${"X".repeat(Math.max(0, number.length - 4))}${number.slice(-4)}` : "",
      v14: expiry,
      v15: pay ? "00" : "05",
      v16: orderRef,
    };
    return sendPage(reply, gatewayResultPage(result, storeBase(req).replace(/\/$/, "")));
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
        authorisations(ctx).set(ref, { session: session.id, amount });
        const token = newCheckoutToken(session);
        return sendPage(reply, paymentAuthPanel(ctx, session, storeBase(req), ref, amount, token));
      },
    });
  }

  app.get("/demo-gateway/authForm", async (req, reply) => {
    const ref = field(queryFields(req), "ref");
    if (!authorisations(ctx).has(ref))
      return reply.code(400).type("text/plain; charset=utf-8").send("Unknown payment");
    return sendPage(reply, authCardForm(ref));
  });

  app.post("/demo-gateway/authorize", async (req, reply) => {
    const fields = bodyFields(req);
    const ref = field(fields, "orderRef");
    const authorisation = authorisations(ctx).get(ref);
    if (!authorisation) return reply.code(400).type("text/plain; charset=utf-8").send("Unknown payment");
    const number = field(fields, "cardNumber").replace(/[\s-]/g, "");
    if (
      !CARD_NUMBER.test(number) ||
      !EXPIRY.test(field(fields, "expiry").trim()) ||
      field(fields, "holder").trim() === ""
    ) {
      return sendPage(reply, authCardForm(ref, "Please check the card number, expiry and holder."));
    }
    authorisation.last4 = number.slice(-4);
    return sendPage(reply, authResultPage(ref, storeBase(req).replace(/\/$/, "")));
  });

  // The authorisation's result: APPROVED, or DECLINED for the card ending 0002; once per reference.
  app.get("/cardAuthorizeSale.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const ref = field(queryFields(req), "ref");
    const authorisation = authorisations(ctx).get(ref);
    if (!authorisation || authorisation.session !== session.id || !authorisation.last4) {
      return reply.type("application/json; charset=utf-8").send("null");
    }
    authorisations(ctx).delete(ref);
    const approved = authorisation.last4 !== DECLINED_ENDING;
    const transactionId = randomBytes(8).toString("hex");
    if (approved)
      book(ctx).approved.set(transactionId, { amount: authorisation.amount, session: session.id });
    return reply.type("application/json; charset=utf-8").send(
      JSON.stringify({
        authorizationCode: approved ? randomBytes(3).toString("hex").toUpperCase() : "",
        avsResultCode: "Y",
        cvvResultCode: "M",
        transactionId,
        transactionHash: randomBytes(12).toString("hex"),
        paymentStatus: approved ? "APPROVED" : "DECLINED",
        description: approved ? "This transaction has been approved" : "The card was declined",
      }),
    );
  });
}
