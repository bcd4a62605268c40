// Content pages and locations: the store's content pages and the bodies of its pop-up, the
// locations screen with its search, and the map page it frames.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { StoreContext } from "../context";
import { bodyFields, queryFields, text } from "../fields";
import {
  CONTENT_PAGES,
  contentPageHtml,
  contentPopupBody,
  locationsHtml,
  mapEmbedHtml,
} from "../panels/content";
import { sendPage } from "../panels/page";
import { branchesNear } from "./branches";

const MAP_DELAY_MS = 400;

const notFound = (reply: FastifyReply) => reply.code(404).type("text/plain; charset=utf-8").send("Not Found");

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  app.get("/staticPage.action", async (req, reply) => {
    const name = text(queryFields(req), "pageName").trim();
    if (!(name in CONTENT_PAGES)) return notFound(reply);
    sendPage(reply, contentPageHtml(req, ctx, ctx.session(req, reply), name));
    return reply;
  });

  app.post("/staticPages.action", async (req, reply) => {
    ctx.session(req, reply);
    const fields = bodyFields(req);
    const body = contentPopupBody(text(fields, "pageName").trim());
    if (body === undefined || text(fields, "reqType") !== "body") return notFound(reply);
    return reply.type("text/html; charset=utf-8").send(body);
  });

  // The tab bar's screen keeps its own panel, with its hooks; the searches go to the shared panel.
  app.get("/Location", async (req, reply) => {
    sendPage(reply, locationsHtml(req, ctx, ctx.session(req, reply), ctx.data.branches, undefined, true));
  });

  app.get("/Locations", async (req, reply) => {
    sendPage(reply, locationsHtml(req, ctx, ctx.session(req, reply), ctx.data.branches));
  });

  // The path's segments arrive decoded; an empty distance leaves the zip code alone in the path.
  const search = (req: FastifyRequest, reply: FastifyReply, miles: string, zip: string) => {
    const near = branchesNear(ctx.data.branches, zip);
    sendPage(reply, locationsHtml(req, ctx, ctx.session(req, reply), near, { miles, zip }));
  };
  app.get("/Locations/:miles/:zip", async (req, reply) => {
    const { miles, zip } = req.params as { miles: string; zip: string };
    search(req, reply, miles, zip);
  });
  app.get("/Locations/:zip", async (req, reply) => {
    search(req, reply, "", (req.params as { zip: string }).zip);
  });

  // A map service answers after a moment, as one far away does.
  app.get("/MapEmbed", async (_req, reply) => {
    await new Promise((resolve) => setTimeout(resolve, MAP_DELAY_MS));
    return reply.type("text/html; charset=utf-8").send(mapEmbedHtml(ctx.data.branches));
  });
}
