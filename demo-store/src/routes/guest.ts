// Guest checkout: the e-mail check, the wizard, the guest registration and the guest's review.
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Session, StoreContext } from "../context";
import { guestCheckoutPage, guestReview, type GuestDetails } from "../panels/guest";
import { sendPage } from "../panels/page";
import { bodyFields, formTexts, optionalText, queryFields, text as field, type Fields } from "../fields";
import { cardPaymentOrder, cartLines, newCheckoutToken, type PlaceResult } from "../orderBook";
import { checkoutState, totalsOf } from "../panels/checkout";
import { orderConfirmationPage, orderRefusedPage } from "../panels/orderPages";
import { placePaypalOrder } from "./paypal";
import { storeBase } from "../panels/urls";

const GUEST_KEY = "guest";

function text(reply: FastifyReply, body: string): void {
  reply.type("text/plain; charset=utf-8").send(body);
}

/** The guest details of the session (a new wizard for another address starts over). */
export function guestOf(session: Session): GuestDetails | undefined {
  return session.bag[GUEST_KEY] as GuestDetails | undefined;
}

function startGuest(session: Session, email: string): GuestDetails {
  const existing = guestOf(session);
  if (existing && existing.email.toLowerCase() === email.toLowerCase()) return existing;
  const made: GuestDetails = { email, registered: false, fields: {} };
  session.bag[GUEST_KEY] = made;
  return made;
}

const STEP_FIELDS = [
  "auBillFirstName",
  "auBillAddress1",
  "auBillAddress2",
  "auBillPhoneNo",
  "auBillCity",
  "stateSelect",
  "auBillZipCode",
  "countrySelect",
  "auShipFirstName",
  "auShipAddress1",
  "auShipAddress2",
  "auShipCity",
  "stateSelectShip",
  "auShipZipCode",
  "countrySelectShip",
  "auShipPhoneNo",
  "auShipEmail",
  "orderedBy",
  "poNumberTxt",
  "guestdelContactName",
  "guestdelContactNumber",
];

/** True when the session is a guest the store has registered (the guest card order needs one). */
export function isRegisteredGuest(session: Session): boolean {
  return !session.user && guestOf(session)?.registered === true;
}

/** The guest's card order: the order its approved payment placed, for a registered guest only. */
function guestCardOrder(ctx: StoreContext, session: Session, fields: Record<string, string>): PlaceResult {
  if (!isRegisteredGuest(session))
    return { ok: false, message: "Please register or sign in to place your order." };
  return cardPaymentOrder(ctx, session, fields.ccTransactionId ?? "");
}

/** The guest's ship methods; a will call is picked up at the branch its radio names by id. */
const GUEST_SHIP_VIAS = ["WC WILL-CALL", "OT OUR-TRUCK", "UPS GROUND"];

/**
 * The review request carries the wizard's step forms as the guest last left them: they speak for
 * the order, its ship method and pick-up branch included, as the signed-in wizard's review does.
 */
function takeReviewFields(ctx: StoreContext, session: Session, guest: GuestDetails, query: Fields): void {
  for (const name of STEP_FIELDS) {
    const value = optionalText(query, name);
    if (value !== undefined) guest.fields[name] = value;
  }
  const shipVia = field(query, "selectedShipViaWL").trim();
  const details: Record<string, string> = {};
  if (GUEST_SHIP_VIAS.includes(shipVia)) details.shipVia = shipVia;
  const branch = ctx.data.branches.find((b) => b.id === field(query, "branchNameSelect"));
  if (shipVia === "WC WILL-CALL" && branch) {
    details.branchNameSelect = branch.name;
    details.branchIdDeliveryPage = branch.id;
  }
  checkoutState(session).details = details;
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  const hasAccount = (email: string) =>
    ctx.data.accounts.some((a) => a.loginId.toLowerCase() === email.trim().toLowerCase());

  app.get("/checkUserExistInDataBaseRoll.action", async (req, reply) => {
    ctx.session(req, reply);
    text(reply, hasAccount(field(queryFields(req), "auEmail")) ? "AR" : "N");
  });

  app.get("/guestCheckoutSale.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const guest = startGuest(session, field(queryFields(req), "auEmail").trim());
    sendPage(reply, guestCheckoutPage(ctx, session, guest));
  });

  app.post("/guestUserRegistrationRoll.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const body = bodyFields(req);
    const email = field(body, "auEmail").trim();
    if (email === "") {
      text(reply, "0|Please enter your e-mail address.");
      return;
    }
    if (hasAccount(email)) {
      text(reply, "0|An account already exists for this e-mail address. Please sign in to order.");
      return;
    }
    const guest = startGuest(session, email);
    for (const name of STEP_FIELDS) guest.fields[name] = field(body, name);
    guest.registered = true;
    text(reply, "5|Registered");
  });

  app.get("/guestConfirmOrderSale.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    if (session.cart.length === 0) {
      text(reply, "");
      return;
    }
    const guest = guestOf(session);
    if (guest) takeReviewFields(ctx, session, guest, queryFields(req));
    const lines = cartLines(ctx, session).map((line) => ({
      ...line,
      stock: ctx.itemByPart(line.partNumber)?.stock ?? {},
    }));
    const details = checkoutState(session).details;
    sendPage(
      reply,
      guestReview(lines, newCheckoutToken(session), totalsOf(ctx, session), {
        method: details.shipVia,
        pickupAt: details.branchNameSelect,
      }),
    );
  });

  app.get("/processCheckoutAU.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = formTexts(queryFields(req), "first");
    // A PayPal payment places its order once, as on the signed-in road.
    const result =
      fields.paymentId !== undefined && isRegisteredGuest(session)
        ? placePaypalOrder(ctx, session, fields)
        : guestCardOrder(ctx, session, fields);
    sendPage(
      reply,
      result.ok
        ? orderConfirmationPage(ctx, session, result.order)
        : orderRefusedPage(ctx, session, result.message, storeBase(req)),
    );
  });
}
