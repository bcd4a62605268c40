// The home entry screens: the welcome page, the clearance search, the manufacturers list and the
// pages behind them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { StoreContext } from "../context";
import {
  clearanceHtml,
  manufacturerListingHtml,
  MANUFACTURER_PATH,
  offerHtml,
  welcomeHtml,
} from "../panels/homeEntry";
import { sendPage } from "../panels/page";
import { bodyFields, queryFields, text } from "../fields";

/** The makers for an index value: those whose name starts with it, every maker for "ALL" or none. */
export function manufacturersFor(makers: string[], idx: string): string[] {
  const wanted = idx.trim().toUpperCase();
  if (wanted === "" || wanted === "ALL") return makers;
  return makers.filter((m) => m.toUpperCase().startsWith(wanted));
}

/** The clearance search's result page; the search module may answer it from its own route. */
function clearanceReply(req: FastifyRequest, reply: FastifyReply, ctx: StoreContext): void {
  sendPage(reply, clearanceHtml(req, ctx, ctx.session(req, reply)));
}

function isClearanceSearch(req: FastifyRequest): boolean {
  return text(bodyFields(req), "reqType") === "clearanceProducts";
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  app.get("/Welcome.action", async (req, reply) => {
    sendPage(reply, welcomeHtml(req, ctx, ctx.session(req, reply)));
  });

  // The clearance search is a post of the search page with reqType=clearanceProducts; it is answered
  // here whichever module serves the search page's other posts.
  app.addHook("preHandler", async (req, reply) => {
    if (req.method !== "POST" || req.routeOptions.url !== "/searchPage.action" || !isClearanceSearch(req))
      return;
    clearanceReply(req, reply, ctx);
    return reply;
  });
  if (!app.hasRoute({ method: "POST", url: "/searchPage.action" })) {
    app.post("/searchPage.action", async (_req, reply) =>
      reply.code(404).type("text/plain; charset=utf-8").send("Not Found"),
    );
  }

  app.get("/ManufacturerListPage.action", async (req, reply) => {
    ctx.session(req, reply);
    const idx = text(queryFields(req), "idx");
    const records = manufacturersFor(ctx.data.manufacturers, idx).map(
      (name) => `${name}|${MANUFACTURER_PATH}`,
    );
    return reply.type("text/plain; charset=utf-8").send(records.join("~"));
  });

  app.get(`/${MANUFACTURER_PATH}/Manufacturer/:name`, async (req, reply) => {
    const raw = (req.params as Record<string, string>).name ?? "";
    const name = raw.replace(/_/g, " ");
    const maker = ctx.data.manufacturers.find((m) => m === name);
    if (!maker) return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
    sendPage(reply, manufacturerListingHtml(req, ctx, ctx.session(req, reply), maker));
    return reply;
  });

  app.get("/offer.action", async (req, reply) => {
    sendPage(reply, offerHtml(req, ctx, ctx.session(req, reply)));
  });
}
