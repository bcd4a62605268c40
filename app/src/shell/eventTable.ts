// The PageEvent table: which handler answers which event a server panel fires. Registered once,
// in this order, at the end of the launch. Names are matched exactly, letter case included.
import type { PageEventHandlers, Subsystem } from "../common/registry";

interface EventRow {
  /** The event name; "hashchange" is the window's own page-change signal. */
  event: string;
  owner: Subsystem;
  /** The key of the handler in the owner's pageEvents: the event name or the function's name. */
  handler: string;
}

const row = (event: string, owner: Subsystem, handler = event): EventRow => ({ event, owner, handler });

export const EVENT_TABLE: readonly EventRow[] = [
  row("staticpage", "content", "StaticPages"),
  row("searchpageload", "search", "searchHistoryList"),
  row("calevents", "shell"),
  row("photoInquiry", "shell"),
  row("addnewPcard", "payments"),
  row("ContactUS", "forms"),
  row("quickorderstd", "quickorder"),
  row("accountInformationSubCategory", "shell"),
  row("quickorderstd", "quickorder", "quickorderstd#2"),
  row("cartpage", "cart"),
  row("shipEntityaddress", "account"),
  row("productcategory", "shell", "setUserName"),
  row("accountDashboard", "account"),
  row("sendthispage", "catalog"),
  row("myShoppinglistLoad", "groups"),
  row("loginPage", "signin"),
  row("checkout", "shell", "curDate"),
  row("checkoutloginpage", "checkout"),
  row("checkoutguestpage", "guest"),
  row("accountInquiry", "account"),
  row("quotereqDates", "shell", "checkoutCurDate"),
  row("staticpage", "shell", "curDate"),
  row("reqDates", "forms"),
  row("homefeaturepage", "shell"),
  row("productcategory", "shell", "productcategory#2"),
  row("orderconfirm", "shell"),
  row("ProductGroup", "groups"),
  row("orderdetailpage", "account"),
  row("editContactinfo", "shell"),
  row("Productdetail", "catalog"),
  row("eventDetail", "events"),
  row("eventregistration", "shell"),
  row("purchasingDetail", "shell"),
  row("productgrid", "search"),
  row("register", "signin"),
  row("myAccountTrigger", "shell"),
  row("moreTrigger", "shell"),
  row("saveCartList", "groups"),
  row("approveCart", "groups"),
  row("paymentAuthPage", "payments"),
  row("sendPaypalwithlogin", "payments", "sendPaypalCreditres"),
  row("orderhistroypage", "account"),
  row("managepurchaseDetail", "account"),
  row("disablepurchaseDetail", "account"),
  row("openorders", "account"),
  row("changeShipaddress", "account"),
  row("hashchange", "shell", "pageChange"),
];

/** Rows whose handler is not there yet (its feature has not landed). */
export function waitingRows(handlers: Partial<Record<Subsystem, PageEventHandlers>>): EventRow[] {
  return EVENT_TABLE.filter((r) => !handlers[r.owner]?.[r.handler]);
}

/**
 * Adds one window listener per row that has a handler, in the table's order. A failing listener
 * is logged and does not keep the next one from running.
 */
export function registerPageEvents(
  handlers: Partial<Record<Subsystem, PageEventHandlers>>,
  target: Window = window,
): EventRow[] {
  const registered: EventRow[] = [];
  for (const r of EVENT_TABLE) {
    const handler = handlers[r.owner]?.[r.handler];
    if (!handler) continue;
    target.addEventListener(r.event, (event) => {
      try {
        handler(event);
      } catch (error) {
        console.error(`${r.event} handler failed`, error);
      }
    });
    registered.push(r);
  }
  return registered;
}
