// The Account and More tabs' pages, the account sub-menus, the store's display texts, and pages
// that fire each PageEvent or carry each page layout.
import type { FastifyInstance } from "fastify";
import { registerAppLink } from "../appLinks";
import type { StoreContext } from "../context";
import { sendPage } from "../panels/page";
import {
  PROPERTY_TEXTS,
  accountInformationHtml,
  eventPageHtml,
  layoutPageHtml,
  moreHtml,
  myAccountHtml,
  purchasingAgentsHtml,
  shellPagesIndexHtml,
} from "../panels/shellPages";

/** Every name a store page fires when it is shown. */
export const PAGE_EVENTS = [
  "staticpage",
  "searchpageload",
  "calevents",
  "photoInquiry",
  "addnewPcard",
  "ContactUS",
  "quickorderstd",
  "accountInformationSubCategory",
  "cartpage",
  "shipEntityaddress",
  "productcategory",
  "accountDashboard",
  "sendthispage",
  "myShoppinglistLoad",
  "loginPage",
  "checkout",
  "checkoutloginpage",
  "checkoutguestpage",
  "accountInquiry",
  "quotereqDates",
  "reqDates",
  "homefeaturepage",
  "orderconfirm",
  "ProductGroup",
  "orderdetailpage",
  "editContactinfo",
  "Productdetail",
  "eventDetail",
  "eventregistration",
  "purchasingDetail",
  "productgrid",
  "register",
  "myAccountTrigger",
  "moreTrigger",
  "saveCartList",
  "approveCart",
  "paymentAuthPage",
  "sendPaypalwithlogin",
  "orderhistroypage",
  "managepurchaseDetail",
  "disablepurchaseDetail",
  "openorders",
  "changeShipaddress",
];

registerAppLink("myAccountPage", (req, reply, ctx) => myAccountHtml(req, ctx, ctx.session(req, reply)));
registerAppLink("More", (req, reply, ctx) => moreHtml(req, ctx, ctx.session(req, reply)));
registerAppLink("AccountInformationSubCategory", (req, reply, ctx) =>
  accountInformationHtml(req, ctx, ctx.session(req, reply)),
);
registerAppLink("managepurchasingAgentSubcategory", (req, reply, ctx) =>
  purchasingAgentsHtml(req, ctx, ctx.session(req, reply)),
);

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  app.post("/propertyLoaderLink.action", async (req, reply) => {
    ctx.session(req, reply);
    const key = text((req.body as Record<string, unknown> | undefined)?.propertyKey) ?? "";
    return reply.type("text/plain; charset=utf-8").send(PROPERTY_TEXTS[key] ?? "");
  });

  // A page that fires the named event. Names are matched as the app matches them, letter case
  // included, so a page may also fire a name the app does not know.
  app.get("/eventPage.action", async (req, reply) => {
    const event = text((req.query as Record<string, unknown>).event) ?? "";
    if (!/^[A-Za-z]{1,40}$/.test(event)) return reply.code(404).type("text/plain").send("Not Found");
    sendPage(reply, eventPageHtml(ctx, ctx.session(req, reply), event));
    return reply;
  });

  app.get("/layoutPage.action", async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const session = ctx.session(req, reply);
    sendPage(
      reply,
      layoutPageHtml(ctx, session, {
        layout: text(query.layout),
        count: text(query.count),
        userLogin: text(query.userLogin),
      }),
    );
  });

  app.get("/shellPages.action", async (req, reply) => {
    sendPage(reply, shellPagesIndexHtml(req, ctx, ctx.session(req, reply), PAGE_EVENTS));
  });
}
