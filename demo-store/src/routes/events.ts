// The events page and its feed.
import type { FastifyInstance, FastifyReply } from "fastify";
import type { StoreContext } from "../context";
import { edgeEvents, eventsFor, seedEvents, type StoreEvent } from "../data/events";
import type { Session } from "../context";
import { checkCaptcha } from "../captcha";
import { bodyFields, formTexts } from "../fields";
import { recordMail, STORE_INBOX } from "../mails";
import { eventDetailHtml, eventRegistrationHtml, eventsPageHtml } from "../panels/events";
import { sendPage } from "../panels/page";
import { testSession } from "../testControl";

/**
 * The slot of ctx.state that holds the seeded events. The registrations sit beside them under
 * their own key, so filling one leaves the other alone.
 */
const STATE_KEY = "events";

/** The store's events, seeded once per run around its start. */
function storeEvents(ctx: StoreContext): StoreEvent[] {
  // Later calls get the same array back, so an event's id and dates stay the same from the feed to
  // the registration and its mail.
  const known = ctx.state[STATE_KEY] as StoreEvent[] | undefined;
  if (known) return known;
  // Seeding waits for the first call that needs an event, and that moment is the one handed to
  // seedEvents.
  const events = [...seedEvents(new Date()), ...edgeEvents()];
  ctx.state[STATE_KEY] = events;
  return events;
}

/**
 * Takes a string of one to four digits: "2026" gives 2026 and "007" gives 7, while "", "-1", "1.5"
 * or a repeated parameter gives undefined.
 */
const wholeText = (value: unknown): number | undefined =>
  typeof value === "string" && /^\d{1,4}$/.test(value) ? Number(value) : undefined;

/**
 * One accepted registration. The fields stay exactly as posted, because the mail step finds the
 * entry by comparing them, and mailed turns true once its confirmation is recorded.
 */
interface EventRegistration {
  session: string;
  eventId: string;
  at: number;
  fields: Record<string, string>;
  mailed: boolean;
}

/**
 * Returns the live list, made on first use. Callers push to it and set flags on its entries, so
 * handing out a copy would lose both.
 */
function registrations(ctx: StoreContext): EventRegistration[] {
  const known = ctx.state.eventRegistrations as EventRegistration[] | undefined;
  if (known) return known;
  const made: EventRegistration[] = [];
  ctx.state.eventRegistrations = made;
  return made;
}

/**
 * Ids are compared as text, so "012" does not find an event whose id prints as "12", and a value
 * that is not a string finds nothing.
 */
const eventOf = (ctx: StoreContext, id: unknown) =>
  typeof id === "string" ? storeEvents(ctx).find((e) => String(e.id) === id) : undefined;

const PLAIN_ADDRESS = /^[^\s@,;<>]+@[^\s@,;<>]+\.[^\s@,;<>]+$/;
const REQUIRED = ["contactFirstName", "contactLastName", "companyName", "contactemailAddress"];

/** The registration's answer: what the store checks whatever the page showed. */
function register(ctx: StoreContext, session: Session, fields: Record<string, string>): string {
  const event = eventOf(ctx, fields.eventID);
  if (!event) return "1|This event is not known";
  // An event that starts at this very millisecond already counts as closed. This comes before the
  // captcha, so a closed event costs the visitor no answer.
  if (Number(event.date) <= Date.now()) return "1|Registration for this event is closed";
  // Signed-in customers skip the captcha. For others a missing field and a wrong answer get
  // different replies.
  if (!session.user) {
    if (!("jcaptcha" in fields)) return "1|Please sign in to register";
    if (!checkCaptcha(session, fields.jcaptcha)) return "1|The letters of the picture do not match";
  }
  // Blanks count as missing. The address test may call trim without a check, because REQUIRED
  // includes that field and || stops at the first failure.
  if (
    REQUIRED.some((f) => !(fields[f] ?? "").trim()) ||
    !PLAIN_ADDRESS.test(fields.contactemailAddress.trim())
  ) {
    return "1";
  }
  const list = registrations(ctx);
  const taken = list.filter((r) => r.eventId === String(event.id)).length;
  // Seats booked in the event's own data and registrations recorded here add up: 48 booked and 2
  // recorded fill 50 seats. Nothing is awaited between this count and the push, so two requests
  // cannot both take the last seat.
  if (event.bookedSeats + taken >= event.totalSeats) return "1|Event is full";
  list.push({ session: session.id, eventId: String(event.id), at: Date.now(), fields, mailed: false });
  // Signed-in customers get the store's bare form of an accepted reply.
  return session.user ? `|You are registered for ${event.title}` : `0|You are registered for ${event.title}`;
}

/**
 * The confirmation mail of a registration that this session made with this very form; undefined
 * when the body is not an event registration (the mail step of another form).
 */
export function eventRegistrationMail(
  ctx: StoreContext,
  session: Session,
  fields: Record<string, string>,
): string | undefined {
  // A formName marks a custom form, even one with an eventID. Undefined tells the caller to go on
  // with its own handling, unlike "0" and "1", which are final replies.
  if (!("eventID" in fields) || "formName" in fields) return undefined;
  // The comparison covers the order of the fields as well as their values, so the mail step must
  // post them just as the registration did.
  const same = (a: Record<string, string>) => JSON.stringify(a) === JSON.stringify(fields);
  // Skipping mailed entries gives two identical registrations one mail each; a third post of the
  // same form gets "1".
  const found = registrations(ctx).find((r) => r.session === session.id && !r.mailed && same(r.fields));
  const event = eventOf(ctx, fields.eventID);
  if (!found || !event) return "1";
  found.mailed = true;
  recordMail(ctx, session, {
    kind: "eventRegistration",
    to: [fields.contactemailAddress.trim()],
    cc: [STORE_INBOX],
    subject: `Your registration for ${event.title}`,
    eventId: String(event.id),
    name: `${fields.contactFirstName.trim()} ${fields.contactLastName.trim()}`,
  });
  return "0";
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  const plain = (reply: FastifyReply, body: string, status = 200) =>
    reply.code(status).type("text/plain; charset=utf-8").send(body);

  app.get("/eventDetailsUnit.action", async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const event = eventOf(ctx, query.eventID);
    if (!event) return plain(reply, "Not Found", 404);
    sendPage(reply, eventDetailHtml(req, ctx, ctx.session(req, reply), event, query.dateForm === "iso"));
    return reply;
  });

  app.get("/eventRegistrationUnit.action", async (req, reply) => {
    const event = eventOf(ctx, (req.query as Record<string, unknown>).eventID);
    if (!event) return plain(reply, "Not Found", 404);
    sendPage(reply, eventRegistrationHtml(req, ctx, ctx.session(req, reply), event));
    return reply;
  });

  app.post("/RegisterToEventUnit.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    return plain(reply, register(ctx, session, formTexts(bodyFields(req))));
  });

  if (ctx.testMode) {
    // The registrations this session made, for end-to-end tests.
    app.get("/__test/registrations", async (req, reply) => {
      const session = testSession(ctx, req, reply);
      if (session) return registrations(ctx).filter((r) => r.session === session.id);
    });
  }

  app.get("/calEventsUnit.action", async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    sendPage(reply, eventsPageHtml(req, ctx, ctx.session(req, reply), query.featured === "Y"));
  });

  app.get("/calendarEventUnit.action", async (req, reply) => {
    ctx.session(req, reply);
    const query = req.query as Record<string, unknown>;
    const year = wholeText(query.year);
    const month = wholeText(query.month);
    const day = wholeText(query.day);
    // Months run from 0 to 11, so month=0 is accepted and month=12 is answered 400. The year has
    // no range beyond its four digits.
    if (year === undefined || month === undefined || month > 11) {
      return reply.code(400).type("text/plain; charset=utf-8").send("year and month are required");
    }
    // A day outside 1 to 31 is dropped rather than refused: day=45 gives the same feed as no day
    // at all.
    const found = eventsFor(storeEvents(ctx), {
      year,
      month,
      day: day && day >= 1 && day <= 31 ? day : undefined,
      upcomingOnly: query.upcomingEvents === "Y",
      now: Date.now(),
    });
    return reply.type("application/json; charset=utf-8").send(JSON.stringify(found));
  });
}
