// Cards kept on file per account: the saved-card page that the checkout opens, a card's deletion,
// the add-card page, and a new card's road (its details here, its number only at the gateway
// stand-in, which keeps the last four digits and never echoes the number).
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import type { Account } from "../data/types";
import { book, newCheckoutToken } from "../orderBook";
import {
  addCardPage,
  cardNumberPage,
  cardOnFileForm,
  cardRefusedPage,
  cardSavedPage,
  savedCardsPage,
  type CardOnFile,
} from "../panels/cards";
import { totalsOf } from "../panels/checkout";
import { sendPage } from "../panels/page";
import { loginPage } from "../panels/signin";
import { storeBase, storeOrigin } from "../panels/urls";
import { bodyFields, formTexts, queryFields, requestFields, text as field, type Fields } from "../fields";
import { takeSinglePageChoices } from "./checkout";

/** The plain demo account's cards at the start of a run. */
const SEEDED_CARDS: Array<Omit<CardOnFile, "id">> = [
  {
    nickName: "Office Visa",
    holder: "Pat Rivera",
    number: "XXXXXXXXXXXX1111",
    expiry: "12/27",
    zip: "60601",
    address: "120 Harbor Way",
    type: "VISA",
  },
  {
    nickName: "Shop Mastercard",
    holder: "Pat Rivera",
    number: "XXXXXXXXXXXX4444",
    expiry: "12/27",
    zip: "60601",
    address: "120 Harbor Way",
    type: "MASTERCARD",
  },
];
const SEEDED_FOR = "pat@demo.halvarin.test";

const newId = (bytes = 6) => randomBytes(bytes).toString("hex");

/** Cards on file of an account, for the run. */
function cardsOf(ctx: StoreContext, account: Account): CardOnFile[] {
  let all = ctx.state.cardsOnFile as Map<string, CardOnFile[]> | undefined;
  if (!all) {
    all = new Map();
    ctx.state.cardsOnFile = all;
  }
  let cards = all.get(account.userId);
  if (!cards) {
    cards = account.loginId === SEEDED_FOR ? SEEDED_CARDS.map((c) => ({ ...c, id: newId() })) : [];
    all.set(account.userId, cards);
  }
  return cards;
}

/** A new card whose details came in and whose number the gateway has still to take. */
interface PendingCard {
  userId: string;
  nickName: string;
  holder: string;
  address: string;
  zip: string;
}

interface CardsState {
  /** The checkout the card pages belong to: its token (the one order it may place). */
  token?: string;
  /** Charges of the saved-card page now shown: reference → card id. */
  charges: Map<string, string>;
  pending: Map<string, PendingCard>;
}

function cardsState(session: Session): CardsState {
  const existing = session.bag.cards as CardsState | undefined;
  if (existing) return existing;
  const made: CardsState = { charges: new Map(), pending: new Map() };
  session.bag.cards = made;
  return made;
}

/** The checkout's token: the one the page carries when it is this session's, else a new one. */
function checkoutTokenOf(session: Session, fields: Fields): string {
  const state = cardsState(session);
  const given = field(fields, "checkoutToken");
  if (given !== "" && given === state.token) return given;
  state.token = newCheckoutToken(session);
  return state.token;
}

/** Card type by the number's first digit, as gateways report it. */
function cardType(number: string): string {
  if (number.startsWith("4")) return "VISA";
  if (number.startsWith("5")) return "MASTERCARD";
  if (number.startsWith("3")) return "AMEX";
  return "CARD";
}

const CARD_NUMBER = /^\d{13,19}$/;
const EXPIRY = /^(0[1-9]|1[0-2])\/\d{2}$/;

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  const signedIn = (req: FastifyRequest, reply: FastifyReply): (Session & { user: Account }) | undefined => {
    const session = ctx.session(req, reply);
    if (session.user) return session as Session & { user: Account };
    sendPage(reply, loginPage(ctx, session));
    return undefined;
  };

  /**
   * The saved-card page. Each card gets a charge reference for this page: the store charges a card
   * on file itself, and an order post with the reference places the checkout's one order.
   */
  const cardPage = (
    req: FastifyRequest,
    reply: FastifyReply,
    session: Session & { user: Account },
    token: string,
    message = "",
  ) => {
    const state = cardsState(session);
    const charges = book(ctx).charges;
    for (const charge of state.charges.keys()) charges.delete(charge);
    state.charges.clear();
    const amount = totalsOf(ctx, session).total.toFixed(2);
    const choices = cardsOf(ctx, session.user).map((card) => {
      const charge = newId(8);
      state.charges.set(charge, card.id);
      charges.set(charge, session.id);
      return { card, charge };
    });
    sendPage(reply, savedCardsPage(ctx, session, storeBase(req), choices, token, amount, message));
  };

  app.get("/displayCreditCardSale.action", async (req, reply) => {
    const session = signedIn(req, reply);
    if (!session) return;
    // The single-page form's "Pay by card" carries its ship method and ship-to.
    takeSinglePageChoices(session, formTexts(queryFields(req), "first"));
    cardPage(req, reply, session, checkoutTokenOf(session, queryFields(req)));
  });

  app.get("/deletePaymentCardInfoSale.action", async (req, reply) => {
    const session = signedIn(req, reply);
    if (!session) return;
    const fields = queryFields(req);
    const cards = cardsOf(ctx, session.user);
    const at = cards.findIndex((c) => c.id === field(fields, "pCardId"));
    const confirmed = field(fields, "rdCard") === "Yes" && at >= 0;
    const removed = confirmed ? cards.splice(at, 1)[0] : undefined;
    cardPage(
      req,
      reply,
      session,
      checkoutTokenOf(session, fields),
      removed ? `${removed.nickName} was deleted.` : "That card is not on file.",
    );
  });

  app.get("/addNewCreditCardSale.action", async (req, reply) => {
    const session = signedIn(req, reply);
    if (!session) return;
    const fields = queryFields(req);
    const payNow = field(fields, "fromPage") === "payWithNewCC";
    sendPage(reply, addCardPage(ctx, session, checkoutTokenOf(session, fields), payNow));
  });

  app.get("/demo-gateway/cardOnFileForm", async (req, reply) => {
    const session = ctx.session(req, reply);
    const pending = cardsState(session).pending.get(field(queryFields(req), "ref"));
    if (!pending) return reply.code(400).type("text/plain; charset=utf-8").send("Unknown card");
    return sendPage(reply, cardOnFileForm(field(queryFields(req), "ref")));
  });

  app.post("/demo-gateway/saveCard", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = bodyFields(req);
    const ref = field(fields, "ref");
    const state = cardsState(session);
    const pending = state.pending.get(ref);
    const account = session.user;
    if (!pending || !account || account.userId !== pending.userId) {
      return reply.code(400).type("text/plain; charset=utf-8").send("Unknown card");
    }
    const number = field(fields, "cardNumber").replace(/[\s-]/g, "");
    const expiry = field(fields, "expiry").trim();
    if (!CARD_NUMBER.test(number) || !EXPIRY.test(expiry)) {
      return sendPage(reply, cardOnFileForm(ref, "Please check the card number and expiry."));
    }
    state.pending.delete(ref);
    cardsOf(ctx, account).push({
      id: newId(),
      nickName: pending.nickName,
      holder: pending.holder,
      number: `${"X".repeat(number.length - 4)}${number.slice(-4)}`,
      expiry,
      zip: pending.zip,
      address: pending.address,
      type: cardType(number),
    });
    return sendPage(reply, cardSavedPage(ref, storeOrigin(req)));
  });
}

/**
 * A new card to keep on file: its nick name, holder, street address and postal code; the page that
 * follows hands the number to the gateway and then shows the cards again.
 */
export function newCardReply(
  ctx: StoreContext,
  req: FastifyRequest,
  reply: FastifyReply,
  session: Session,
): void {
  const account = session.user;
  if (!account) {
    sendPage(reply, loginPage(ctx, session));
    return;
  }
  const fields = requestFields(req);
  const details = {
    nickName: field(fields, "nickName").trim(),
    holder: field(fields, "cardHolder").trim(),
    address: field(fields, "streetAddress").trim(),
    zip: field(fields, "postalCode").trim(),
  };
  if (Object.values(details).some((v) => v === "")) {
    sendPage(
      reply,
      cardRefusedPage(
        ctx,
        session,
        "Please give the nick name, card holder, street address and postal code.",
      ),
    );
    return;
  }
  const state = cardsState(session);
  const token = checkoutTokenOf(session, fields);
  const ref = newId();
  // Only the newest few wait for their number.
  if (state.pending.size >= 20) state.pending.delete(state.pending.keys().next().value as string);
  state.pending.set(ref, { ...details, userId: account.userId });
  const next = `displayCreditCardSale.action?checkoutToken=${encodeURIComponent(token)}`;
  sendPage(reply, cardNumberPage(ctx, session, storeBase(req), ref, next));
}
