// Simple pages behind the home page's links. Each steps aside when a feature's own module has
// already registered that path (this module is registered last).
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { StoreContext } from "../context";
import { sendPage } from "../panels/page";
import { featuredHtml } from "../panels/placeholders";

type Handler = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  const serve = (url: string, handler: Handler) => {
    if (app.hasRoute({ method: "GET", url })) return;
    app.get(url, handler);
  };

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
}
