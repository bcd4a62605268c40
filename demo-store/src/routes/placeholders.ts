// Simple pages behind the home page's links. Each steps aside when a feature's own module has
// already registered that path (this module is registered last).
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { StoreContext } from "../context";
import { sendPage } from "../panels/page";
import {
  categoryHtml,
  featuredHtml,
  gridHtml,
  infoHtml,
  itemHtml,
  type InfoPage,
} from "../panels/placeholders";
import { formTexts, queryFields } from "../fields";

type Handler = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

const INFO_PAGES: Record<string, InfoPage> = {};

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  const serve = (url: string, handler: Handler) => {
    if (app.hasRoute({ method: "GET", url })) return;
    app.get(url, handler);
  };
  const notFound = (reply: FastifyReply) =>
    reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
  const query = (req: FastifyRequest): Record<string, string | undefined> =>
    formTexts(queryFields(req), "first");

  serve("/category.action", async (req, reply) => {
    const category = ctx.data.categories.find((c) => c.id === query(req).categoryId);
    if (!category) return notFound(reply);
    sendPage(reply, categoryHtml(req, ctx, ctx.session(req, reply), category));
  });

  serve("/productGrid.action", async (req, reply) => {
    const category = ctx.data.categories.find((c) => c.id === query(req).categoryId);
    if (!category) return notFound(reply);
    sendPage(reply, gridHtml(req, ctx, ctx.session(req, reply), category));
  });

  serve("/itemDetailPage.action", async (req, reply) => {
    const item = ctx.itemById(query(req).itemId ?? "");
    if (!item) return notFound(reply);
    sendPage(reply, itemHtml(req, ctx, ctx.session(req, reply), item));
  });

  // A featured listing by its category trail; an encoded slash may have been doubled on the way.
  serve("/shop/*", async (req, reply) => {
    const raw = (req.params as Record<string, string>)["*"] ?? "";
    let text = raw;
    try {
      text = decodeURIComponent(raw);
    } catch {
      // keep the raw path
    }
    const trail = text.replace(/2F2F/gi, "/").split("/");
    sendPage(reply, featuredHtml(req, ctx, ctx.session(req, reply), trail));
  });

  for (const [url, info] of Object.entries(INFO_PAGES)) {
    serve(url, async (req, reply) => {
      sendPage(reply, infoHtml(ctx, ctx.session(req, reply), info));
    });
  }
}
