// The home page, the side menu and the appLink.action pages.
import type { FastifyInstance } from "fastify";
import type { StoreContext } from "../context";
import { appLinkHandler, registerAppLink } from "../appLinks";
import { sendPage } from "../panels/page";
import { optionalText, queryFields, text } from "../fields";
import { homePageHtml, pageFunctionsHtml, searchHistoryHtml, sideMenuHtml } from "../panels/shell";

// Runs when the module is imported, so the key is registered without any call from routes(). A
// request without overRideCatId passes "N" on to the page.
registerAppLink("SearchHistoryPage", (req, reply, ctx) => {
  return searchHistoryHtml(
    ctx,
    ctx.session(req, reply),
    optionalText(queryFields(req), "overRideCatId") ?? "N",
  );
});

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  app.get("/Products.action", async (req, reply) => {
    sendPage(reply, homePageHtml(req, ctx, ctx.session(req, reply)));
  });

  // Page functions that the store's markup may call, kept off the customer's screens.
  app.get("/pageFunctions.action", async (req, reply) => {
    sendPage(reply, pageFunctionsHtml(ctx, ctx.session(req, reply)));
  });

  app.get("/myAppPage.action", async (req, reply) => {
    // Called only for what it does to the request and reply; its result is dropped, since the menu
    // is built from req and ctx alone.
    ctx.session(req, reply);
    sendPage(reply, sideMenuHtml(req, ctx));
  });

  app.get("/appLink.action", async (req, reply) => {
    const handler = appLinkHandler(text(queryFields(req), "key"));
    if (!handler) return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
    const body = await handler(req, reply, ctx);
    // A handler may answer by itself, as it is given the reply. Sending a page after that would be
    // a second answer to one request, so the route stops here.
    if (reply.sent) return reply;
    sendPage(reply, typeof body === "string" ? body : body.html);
    return reply;
  });
}
