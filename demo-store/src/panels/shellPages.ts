// The Account and More pages, the account sub-menus, and the pages that show the shell at work:
// one page per PageEvent name and one per page layout, with the fields the app reads.
import type { FastifyRequest } from "fastify";
import { cartCount, displayName, type Session, type StoreContext } from "../context";
import { APPROVERS } from "../data/groups";
import { FORMS_PATHS } from "./forms";
import { html, type Raw } from "./html";
import { page } from "./page";
import { profilePictureBlock } from "./profilePicture";
import { call, STORE_PATHS } from "./shell";
import { storeUrl } from "./urls";

/** The layouts on which the app refreshes its cart badge, and a few on which it does not. */
const BADGE_LAYOUTS = [
  "SubCategoryPage",
  "ProductPage",
  "ProductList",
  "ProductDetailPage",
  "myAccountPage",
  "myContactPage",
  "CartPage",
];
/**
 * The spaces around " ProductPage " are part of the test value. The index page trims a name only
 * to decide whether its label needs quotes, and encodes the untrimmed name as %20ProductPage%20,
 * so the layout page receives it with both spaces.
 */
const OTHER_LAYOUTS = ["QuickOrderStdPage", " ProductPage ", "OrderHistoryPage"];

const STORE_PHONE = "1-800-555-0142";
const STORE_MAILBOX = "help@halvarin.example";

/** Display texts the store keeps under property keys. */
export const PROPERTY_TEXTS: Record<string, string> = {
  "product.label.branchName": "Branch Name",
  "product.label.available": "Available",
};

/**
 * Stands in for a whole account page when the session has no user, so a caller must return its
 * result at once. It passes page() neither a layout nor an event; the data-refused attribute is
 * what tells this page from a real one.
 */
export function refusal(ctx: StoreContext, session: Session, title: string): string {
  return page({
    ctx,
    session,
    title,
    body: html`<div class="hs-page hs-notice" data-refused="true">
      <p>Please sign in to see your account.</p>
    </div>`,
  });
}

/** Plain links to store pages (the screen opens them as panels). */
function linkMenu(req: FastifyRequest, entries: Array<[string, string, string]>): Raw {
  // Each entry is id, label and store path, in that order. storeUrl drops leading slashes and puts
  // the base in front, so "Address" and "/Address" give the same link, and a query such as
  // "?searchBy=byItem" stays as written.
  return html`<ul class="hs-accountMenu">
    ${entries.map(([id, label, path]) => html`<li><a href="${storeUrl(req, path)}" id="${id}">${label}</a></li>`)}
  </ul>`;
}

/**
 * Takes the same three-string tuples as linkMenu, but the third string is a script and not a path,
 * so the compiler won't notice if the two are mixed up. The links point at "#": a script written
 * out by hand here ends in "return false;" to keep the browser from following that.
 */
function menu(entries: Array<[string, string, string]>): Raw {
  return html`<ul class="hs-accountMenu">
    ${entries.map(
      ([id, label, onclick]) => html`<li><a href="#" id="${id}" onclick="${onclick}">${label}</a></li>`,
    )}
  </ul>`;
}

/** An account that approves other buyers' carts. */
function isPurchaseAgent(account: { userId: string }): boolean {
  // The keys of APPROVERS play no part: a user id found in just one of the lists is enough, and
  // with no lists the answer is false.
  return Object.values(APPROVERS).some((agents) => agents.includes(account.userId));
}

export function myAccountHtml(req: FastifyRequest, ctx: StoreContext, session: Session): string {
  // Has to come before the body is built: the template reads session.user.company and hands
  // session.user to isPurchaseAgent, and the compiler accepts both only after this return.
  if (!session.user) return refusal(ctx, session, "My Account");
  const u = (path: string) => storeUrl(req, path);
  // The approvals entry is spread in from an array holding one entry or none, so an approver's
  // menu has eight entries and another buyer's has seven. The cast keeps that entry a tuple of
  // three strings, which menu() requires, where a plain array literal could widen to string[].
  return page({
    ctx,
    session,
    layoutName: "myAccountPage",
    event: "myAccountTrigger",
    title: "My Account",
    body: html`<div class="hs-page hs-myAccount">
      <div class="hs-profile">
        ${profilePictureBlock(req, session)}
        <p class="hs-profileName">${displayName(session)}</p>
        <p class="hs-profileCompany">${session.user.company}</p>
      </div>
      ${menu([
        ["am-info", "Account information", "accountInformationSubCategory(); return false;"],
        ["am-agents", "Purchasing agents", "managepurchaseAgentSubCategory(); return false;"],
        ["am-orders", "Order history", call("ORDERHISTORY", u(STORE_PATHS.orderHistory))],
        ["am-open", "Open orders", call("OPENORDERS", u(STORE_PATHS.openOrders))],
        ["am-groups", "My product groups", call("MyProducts", u(STORE_PATHS.myProducts))],
        ["am-saved", "My saved carts", call("MySavedCart", u(STORE_PATHS.savedCarts))],
        ["am-quick", "Quick order", "quickorderform(); return false;"],
        ...(isPurchaseAgent(session.user)
          ? [
              [
                "am-approvals",
                "Carts for approval",
                call("approveCartList", u(STORE_PATHS.approveCarts)),
              ] as [string, string, string],
            ]
          : []),
      ])}
    </div>`,
  });
}

/**
 * The first entry of the My Account menu runs a script with the same name as the event passed
 * here. Entries that need an opener script go through menu(), and those that are only an address
 * go through linkMenu(); moving one between the two means changing its third string as well.
 */
export function accountInformationHtml(req: FastifyRequest, ctx: StoreContext, session: Session): string {
  if (!session.user) return refusal(ctx, session, "Account information");
  return page({
    ctx,
    session,
    event: "accountInformationSubCategory",
    title: "Account information",
    body: html`<div class="hs-page">
      ${menu([
        [
          "ai-inquiry",
          "Account inquiry",
          call("accountInquirypage", storeUrl(req, STORE_PATHS.accountInquiry)),
        ],
        [
          "ai-orders",
          "Recent orders",
          call("orderhistoryList", storeUrl(req, STORE_PATHS.orderHistoryRecent)),
        ],
      ])}
      ${menu([["ai-contact", "Contact information", "editContactInfoForm(); return false;"]])}
      ${linkMenu(req, [
        ["ai-dashboard", "Account dashboard", "AccountDashboard"],
        ["ai-addresses", "Ship-to addresses", "Address"],
        ["ai-balances", "Ship-to balances", "ChangeShipAddress"],
        ["ai-reorder", "Reorder Pad", "OrderHistory?searchBy=byItem"],
      ])}
      <p class="hs-note">Signed in as ${session.user.loginId}</p>
    </div>`,
  });
}

/**
 * Reached from the "Purchasing agents" entry of My Account. It names no event and no layout, and
 * both of its links are plain store paths.
 */
export function purchasingAgentsHtml(req: FastifyRequest, ctx: StoreContext, session: Session): string {
  if (!session.user) return refusal(ctx, session, "Purchasing agents");
  return page({
    ctx,
    session,
    title: "Purchasing agents",
    body: html`<div class="hs-page">
      <p>
        Purchasing agents of ${session.user.company} order for the account within the rights you give them.
      </p>
      ${linkMenu(req, [
        ["pa-manage", "Manage purchasing agents", "ManagePurchaseAgent"],
        ["pa-authorised", "Authorised purchase agents", "DisablePurchaseAgent"],
      ])}
    </div>`,
  });
}

export function moreHtml(req: FastifyRequest, ctx: StoreContext, session: Session): string {
  // There is no sign-in check, so signed-out visitors get this page too. No title is passed,
  // because the body brings its own h1. That heading is clipped to one pixel instead of being set
  // to display:none, which would hide it from screen readers as well.
  return page({
    ctx,
    session,
    event: "moreTrigger",
    // The header carries the title "More": the page's heading is for screen readers only.
    body: html`<h1
        class="pageTitle hs-srOnly"
        style="position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap"
      >
        More
      </h1>
      <div class="hs-page hs-more">
        <p>${ctx.data.storeName}, industrial supply since 1962.</p>
        <div class="MorePhoneNum" id="morePhone">
          <span>Customer care:</span> <a href="${`tel:${STORE_PHONE}`}">${STORE_PHONE}</a>
        </div>
        <div class="MorePhoneNum" id="moreDesks">
          <a href="${`tel:${STORE_PHONE}`}">Sales desk</a> ·
          <a href="${`tel:${STORE_PHONE}`}">Service desk</a>
        </div>
        <p><a id="emailus" href="${`mailto:${STORE_MAILBOX}`}">E-mail us</a></p>
        <ul class="hs-moreLinks">
          <li><a href="${storeUrl(req, "Location")}">Our branches</a></li>
          <li><a href="${storeUrl(req, "staticPage.action?pageName=About")}">About us</a></li>
          <li><a href="${storeUrl(req, "staticPage.action?pageName=Services")}">Our services</a></li>
          <li><a href="#" id="moreContactUs" onclick="feedbackForm(); return false;">Contact us</a></li>
          <li><a href="${storeUrl(req, FORMS_PATHS.photoInquiry)}">Photo inquiry</a></li>
          <li><a href="${storeUrl(req, FORMS_PATHS.myContacts)}">My contacts</a></li>
          <li><a href="${storeUrl(req, FORMS_PATHS.customForm("ContactUs"))}">Contact form</a></li>
          <li><a href="${storeUrl(req, FORMS_PATHS.customForm("ProductInterest"))}">Product interest</a></li>
          <li><a id="moreEvents" href="${storeUrl(req, "calEventsUnit.action")}">Events</a></li>
        </ul>
        <p><button type="button" id="navbar_feedback">Send us feedback</button></p>
      </div>`,
  });
}

/** What each shell-handled event's page carries for its handler to work on. */
function eventBody(event: string, session: Session): Raw {
  // Names are matched exactly, including case: "orderconfirm" finds its fields, while
  // "orderConfirm" would fall through to the default note. A new event therefore gets a working
  // page without a case here, and needs one only if its handler expects certain elements.
  switch (event) {
    case "photoInquiry":
      // The form has no submit button and only one single-line field, so pressing Enter in the
      // e-mail box would make the browser submit it. Returning false from onsubmit keeps the page
      // in place.
      return html`<form id="photoInquiryForm" onsubmit="return false;">
        <label for="contactemail">Your e-mail</label>
        <input type="email" id="contactemail" name="contactemail" value="" />
        <label for="photoNote">What do you need?</label>
        <textarea id="photoNote" name="note"></textarea>
      </form>`;
    case "orderconfirm":
      // The hidden value holds three parts separated by bars: "X", "WILL CALL" and "Branch 7". The
      // span is sent empty, so text that shows up in it was put there by a script.
      return html`<p>Thank you for your order.</p>
        <input type="hidden" id="selectedShipVia" value="X|WILL CALL|Branch 7" />
        <span id="shippingMethod"></span>`;
    case "editContactinfo":
      // Both selects are sent without options, with "US" and "IL" waiting in the hidden fields
      // beside them. The button is of type "button", so it runs its script without submitting the
      // form.
      return html`<form id="editContact" onsubmit="return false;">
        <label>Office phone <input class="formatPhoneNumber" id="officePhone" name="officePhone" /></label>
        <label>Mobile phone <input class="formatPhoneNumber" id="mobilePhone" name="mobilePhone" /></label>
        <input type="hidden" id="countryCode" value="US" />
        <input type="hidden" id="shippingStateId" value="IL" />
        <select id="countrySelect" name="country"></select>
        <select id="stateSelect" name="state"></select>
        <button type="button" onclick="generateEditContactStateCountry('Y')">Refresh states</button>
      </form>`;
    case "eventregistration":
      // The choices cover different starting states: a checkbox whose input and label carry the
      // class "checkbox", one without it, and a radio pair where "back" starts checked. The line
      // breaks sit inside the tags so that no white space comes between an input and its label;
      // reformatting the markup can change that.
      return html`<form id="eventRegForm" onsubmit="return false;">
        <div class="hs-choice">
          <input type="checkbox" id="regLunch" name="lunch" value="Y" class="checkbox" /><label
            for="regLunch"
            id="regLunchLabel"
            class="checkbox"
            >Lunch</label
          >
        </div>
        <div class="hs-choice">
          <input type="checkbox" id="regParking" name="parking" value="Y" /><label
            for="regParking"
            id="regParkingLabel"
            >Parking</label
          >
        </div>
        <div class="hs-choice">
          <input type="radio" id="seatFront" name="seat" value="front" /><label
            for="seatFront"
            id="seatFrontLabel"
            >Front row</label
          >
          <input type="radio" id="seatBack" name="seat" value="back" checked /><label
            for="seatBack"
            id="seatBackLabel"
            >Back row</label
          >
        </div>
      </form>`;
    case "purchasingDetail":
      // Neither agent starts out checked, and the shared name lets only one be picked at a time.
      return html`<input type="hidden" id="isGeneralUser" value="N" />
        <div id="radioGroup">
          <input type="radio" name="userToAssign" id="agentA" value="A" /><label for="agentA">Agent A</label>
          <input type="radio" name="userToAssign" id="agentB" value="B" /><label for="agentB">Agent B</label>
        </div>`;
    case "calevents":
      // Sent empty on purpose for this event: the id is all the page offers a script that draws
      // the calendar.
      return html`<div id="eventCalendarInline"></div>`;
    default:
      return html`<p class="hs-note">${session.user ? "Signed in." : "Signed out."}</p>`;
  }
}

/**
 * The one event name does three jobs: it goes into the title, is passed to page() as the event,
 * and picks the body.
 */
export function eventPageHtml(ctx: StoreContext, session: Session, event: string): string {
  return page({ ctx, session, title: `Page: ${event}`, event, body: eventBody(event, session) });
}

interface LayoutOptions {
  /**
   * Undefined leaves out #layoutName and makes the heading say "No layout". An empty string is not
   * undefined, so it would still write the field, with an empty value; the same goes for count.
   */
  layout?: string;
  /** #checkCartCount; undefined leaves the field out. */
  count?: string;
  /** #userLogin; undefined takes the session's. */
  userLogin?: string;
}

/** A page of a given layout whose hidden fields the caller chooses. */
export function layoutPageHtml(ctx: StoreContext, session: Session, options: LayoutOptions): string {
  // Only a missing option falls back to the session, so "true" can be claimed for a signed-out
  // visitor. The word "none" is special: it leaves #userLogin out of the page altogether.
  const userLogin = options.userLogin ?? (session.user ? "true" : "false");
  // Built without page(), so that the hidden fields are exactly the ones chosen here. The closing
  // note counts the session's real cart, which lets a tester compare it with the claimed count:
  // the field may say 5 while the note gives another number.
  return html`<h1 class="pageTitle">
      ${options.layout === undefined ? "No layout" : `Layout: ${options.layout}`}
    </h1>
    ${userLogin === "none" ? "" : html`<input type="hidden" id="userLogin" value="${userLogin}" />`}
    <input type="hidden" id="userprofile" value="${displayName(session)}" />
    ${options.layout === undefined ? "" : html`<input type="hidden" id="layoutName" value="${options.layout}" />`}
    ${options.count === undefined ? "" : html`<input type="hidden" id="checkCartCount" value="${options.count}" />`}
    <p class="hs-note">The store's cart holds ${cartCount(session)} line(s).</p>`.html;
}

/** Links to every layout page and count variant, and to every event page. */
export function shellPagesIndexHtml(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  events: string[],
): string {
  // The query must arrive ready for use in a URL, since nothing is encoded here; the caller
  // encodes the layout name.
  const layoutLink = (label: string, query: string) =>
    html`<li><a href="${storeUrl(req, `layoutPage.action?${query}`)}">${label}</a></li>`;
  // Each part is added after "layout=...", hence the leading "&". "&count=" sends an empty string,
  // "&count=null" sends the four-letter text, and the last entry sends no count parameter at all,
  // so these are three separate cases for the reader of the field.
  const counts: Array<[string, string]> = [
    ["count 3", "&count=3"],
    ["count 0", "&count=0"],
    ["empty count", "&count="],
    ["count null", "&count=null"],
    ["no count", ""],
  ];
  // The nested map gives one link per layout and count: ten layouts times five counts make 50, and
  // the link without a layout makes 51.
  return page({
    ctx,
    session,
    title: "Store pages",
    body: html`<div class="hs-page hs-shellPages">
      <h2>Page layouts</h2>
      <ul id="layoutLinks">
        ${[...BADGE_LAYOUTS, ...OTHER_LAYOUTS].map((layout) =>
          counts.map(([label, query]) =>
            layoutLink(
              `${layout.trim() === layout ? layout : `“${layout}”`}, ${label}`,
              `layout=${encodeURIComponent(layout)}${query}`,
            ),
          ),
        )}
        ${layoutLink("No layout, count 5", "count=5")}
      </ul>
      <h2>Pages by event</h2>
      <ul id="eventLinks">
        ${events.map(
          (event) =>
            html`<li><a href="${storeUrl(req, `eventPage.action?event=${event}`)}">${event}</a></li>`,
        )}
      </ul>
    </div>`,
  });
}
