// The events page and its feed.
import type { FastifyInstance } from "fastify";
import type { StoreContext } from "../context";
import { edgeEvents, eventsFor, seedEvents, type StoreEvent } from "../data/events";
import { eventsPageHtml } from "../panels/events";
import { sendPage } from "../panels/page";

const STATE_KEY = "events";

/** The store's events, seeded once per run around its start. */
export function storeEvents(ctx: StoreContext): StoreEvent[] {
  const known = ctx.state[STATE_KEY] as StoreEvent[] | undefined;
  if (known) return known;
  const events = [...seedEvents(new Date()), ...edgeEvents()];
  ctx.state[STATE_KEY] = events;
  return events;
}

const wholeText = (value: unknown): number | undefined =>
  typeof value === "string" && /^\d{1,4}$/.test(value) ? Number(value) : undefined;

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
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
    if (year === undefined || month === undefined || month > 11) {
      return reply.code(400).type("text/plain; charset=utf-8").send("year and month are required");
    }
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
