// The account pages: order history (search, results, Reorder Pad, print view, signature page),
// the date-search page, open orders, amounts per ship-to, ship-to addresses, purchasing agents,
// the dashboard and its fragments, and the account inquiry.
import type { FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import {
  orderTotal,
  type AccountHistory,
  type PastOrder,
  type PastOrderLine,
  type PurchasingAgent,
} from "../data/account";
import { escapeHtml, html, raw, type Raw } from "./html";
import { page } from "./page";
import { call } from "./shell";
import { storeUrl } from "./urls";
import { money } from "./money";
export { refusal as refusalPage } from "./shellPages";

/**
 * This hint shows only while the keyword box is empty. A placeholder is not part of the input's
 * value, so it never travels as a search term.
 */
const PLACEHOLDER = "Enter Order OR PO No.";

/**
 * The style block is marked raw so that it enters the template as markup. accountPage puts it into
 * the body of each page it builds; the two fragment functions return bare tables without it and
 * rely on the styles of the page that receives them.
 */
const STYLE = raw(`<style>
.hs-orderSearch { display: flex; flex-wrap: wrap; gap: 6px; margin: 8px 0; }
.hs-tabs { display: flex; gap: 8px; margin: 8px 0; }
.hs-account table { width: 100%; border-collapse: collapse; font-size: 14px; }
.hs-account td, .hs-account th { border-bottom: 1px solid #ddd; padding: 6px 4px; text-align: left; }
.hs-account .reorderQty { width: 56px; }
.hs-account .reorderComment { width: 90px; }
.tabHeader, .tabFooter { margin: 6px 0; }
.clearAfter::after { content: ""; display: table; clear: both; }
.LengthWrap { display: flex; flex-wrap: wrap; gap: 6px; align-items: center; }
</style>`);

/**
 * A cell may be a text, a number or finished markup such as the anchor from orderLink. Amounts go
 * through money first, so they are already formatted when they reach a cell.
 */
type Cell = string | number | Raw;

/** A plain table: a head row of texts, then one row of cells per record. */
function table(
  attrs: { id?: string; cls?: string },
  head: string[],
  rows: Cell[][],
  headInBody = false,
): Raw {
  // The head row is built once and placed by the return below, either in its own thead or as the
  // first row among the records.
  const headRow = html`<tr>
    ${head.map((h) => html`<th>${h}</th>`)}
  </tr>`;
  // Row lengths are not checked against the head. Callers must keep the cells in the order of
  // their head texts, and webOrdersFragment relies on the freedom by passing a single cell under
  // three headings.
  const body = rows.map(
    (r) =>
      html`<tr>
        ${r.map((c) => html`<td>${c}</td>`)}
      </tr>`,
  );
  // The table scrolls sideways on a phone, so it takes the focus for the keys to scroll it.
  const named = raw(
    `${attrs.id ? ` id="${escapeHtml(attrs.id)}"` : ""}${attrs.cls ? ` class="${escapeHtml(attrs.cls)}"` : ""} tabindex="0"`,
  );
  // With headInBody the head is a plain first row and no thead is written, so code that walks the
  // table's rows meets the headings at index 0 and the first record at index 1. The id and class
  // in the opening tag were escaped by hand above, because raw text is inserted as it stands.
  return headInBody
    ? html`<table${named}>${headRow}${body}</table>`
    : html`<table${named}><thead>${headRow}</thead><tbody>${body}</tbody></table>`;
}

/**
 * The order number is encoded before it goes into the query, so a character such as & or / cannot
 * split the address: "A/12" becomes orderNo=A%2F12, while the link text still reads A/12. The href
 * is only "#"; the real address travels in the click handler, so the link depends on
 * orderdetaillink being present on the page.
 */
const orderLink = (req: FastifyRequest, o: PastOrder): Raw =>
  html`<a
    href="#"
    onclick="${call("orderdetaillink", storeUrl(req, `OrderDetail?orderNo=${encodeURIComponent(o.orderNumber)}`))}"
    >${o.orderNumber}</a
  >`;

/** MM/DD/YYYY of a YYYY-MM-DD day. */
export function usDate(iso: string): string {
  // The text is cut at its hyphens without any date arithmetic, so no time zone can shift the day:
  // "2024-03-09" gives "03/09/2024". The input must be a bare day, since a time part would stay
  // attached to the day and a missing part would print as "undefined".
  const [y, m, d] = iso.split("-");
  return `${m}/${d}/${y}`;
}

/**
 * What a page hands to accountPage. Only the event and the layout name may be left out: a missing
 * event is passed on as undefined, while a missing layout name is replaced by a default.
 */
interface Frame {
  ctx: StoreContext;
  session: Session;
  title: string;
  event?: string;
  layoutName?: string;
  body: Raw;
}

/**
 * The common frame for the full pages in this module. It adds the style block and the hs-account
 * wrapper, on which the table rules in STYLE depend.
 */
function accountPage(f: Frame): string {
  return page({
    ctx: f.ctx,
    session: f.session,
    title: f.title,
    event: f.event,
    layoutName: f.layoutName ?? "myAccountPage",
    body: html`${STYLE}
      <div class="hs-page hs-account">${f.body}</div>`,
  });
}

/**
 * The search as the request carried it, all as texts where an empty one means "not given".
 * searchForm fills in defaults for the empty dates, searchBy and entityIDType.
 */
export interface HistoryQuery {
  searchBy: string;
  /**
   * Only the exact value "Bill" selects the bill-to side. Anything else, including an empty text,
   * is treated as ship-to by the tabs and the buttons.
   */
  entityIDType: string;
  orderNumber: string;
  customerPoNumber: string;
  partNumberToERP: string;
  startDate: string;
  endDate: string;
  /**
   * The chosen invoices as one text. The page uses it only in the print view, where it is shown
   * unchanged above the orders.
   */
  selectedInvoicesForPrint: string;
}

/**
 * The name doubles as the element's id, so a given name may be used only once per page.
 */
function hidden(name: string, value: string): Raw {
  return html`<input type="hidden" id="${name}" name="${name}" value="${value}" />`;
}

/**
 * Draws the two tabs and marks one as active by its white text. With an empty side the ship-to tab
 * is the active one, because only "Bill" moves the mark.
 */
function tabs(side: string, hasPassCode: boolean): Raw {
  // HTML lower-cases attribute names when it parses them, so a script finds the flag as
  // data-haspasscode. The ship-to tab passes a fixed false and therefore carries "N"; only the
  // bill-to tab can carry "Y".
  const tab = (id: string, which: string, label: string, value: string, pass: boolean, active: boolean) =>
    html`<a
      href="#"
      id="${id}"
      data-id="No"
      data-value="${value}"
      data-hasPassCode="${pass ? "Y" : "N"}"
      style="${`color:${active ? "white" : "gray"}`}"
      onclick="${`tabChange('${which}', this); return false;`}"
      >${label}</a
    >`;
  return html`<div class="hs-tabs">
    ${tab("tab-1Touch", "tab1", "Ship-to orders", "ShipTo", false, side !== "Bill")}
    ${tab("tab-2Touch", "tab2", "Bill-to orders", "BillTo", hasPassCode, side === "Bill")}
  </div>`;
}

/**
 * Builds the search block around processForm, which the buttons call. The effective dates sit in
 * two hidden spans while the visible date boxes start empty: with no startDate in the query and a
 * default of 2024-01-01, startDateServ holds 2024-01-01. The form's own submit is cancelled, so
 * pressing Enter in a date box does not reload the page.
 */
function searchForm(q: HistoryQuery, defaults: { start: string; end: string }): Raw {
  // Each button names its action in data-id and the account side in data-value. The side is
  // spelled "BillTo" or "ShipTo" here, but "Bill" or "Ship" in the hidden entityIDType field, so
  // the two must not be compared directly.
  const button = (id: string, label: string, extra: Raw | string = "") =>
    html`<button
      type="button"
      data-id="${id}"
      data-value="${q.entityIDType === "Bill" ? "BillTo" : "ShipTo"}"
      ${extra}
      onclick="return processForm(this)"
    >
      ${label}
    </button>`;
  // The three term fields and the invoice selection are written blank even after a search, so an
  // earlier term does not linger in the next request. The keyword box lies outside the form and
  // has no name, so its text is not a form field by itself.
  return html`<div class="searchBlock">
    <span id="startDateServ" style="display:none">${q.startDate || defaults.start}</span>
    <span id="endDateServ" style="display:none">${q.endDate || defaults.end}</span>
    <form id="OrdersHistoryDetails" onsubmit="return false;">
      ${hidden("searchBy", q.searchBy || "byOrder")} ${hidden("entityIDType", q.entityIDType || "Ship")}
      ${hidden("orderNumber", "")} ${hidden("customerPoNumber", "")} ${hidden("partNumberToERP", "")}
      ${hidden("selectedInvoicesForPrint", "")}
      <div class="hs-orderSearch">
        <label>From <input id="startDate" name="startDate" size="10" value="" /></label>
        <label>To <input id="endDate" name="endDate" size="10" value="" /></label>
        ${button("searchbutton", "Search dates")} ${button("yearToDate", "Year to date")}
      </div>
    </form>
    <div class="hs-orderSearch">
      <select id="orderCategory" aria-label="Search by" onchange="updateSearchBtn(this)">
        <option value="select">Search by…</option>
        <option value="orderNumber" selected>Order number</option>
        <option value="customerPoNumber">PO number</option>
        <option value="partNumberToERP">Part number</option>
      </select>
      <input
        id="orderHistorySearchBox"
        type="search"
        aria-label="Keyword"
        placeholder="${PLACEHOLDER}"
        value=""
      />
      <button
        type="button"
        id="searchBtn"
        data-id="orderNumber"
        data-value="${q.entityIDType === "Bill" ? "BillTo" : "ShipTo"}"
        onclick="return processForm(this)"
      >
        Search
      </button>
    </div>
    <div class="hs-orderSearch">
      ${button("searchByItem", "Reorder Pad")} ${button("printInvoices", "Print invoices")}
    </div>
  </div>`;
}

/**
 * One row per order, in the order given. The invoice checkboxes share one name, so several can be
 * ticked together, and the signature link carries its invoice in its id as a ready query piece,
 * for example "&sigInvoice=" followed by the invoice number.
 */
function orderRows(req: FastifyRequest, orders: PastOrder[]): Raw {
  return html`${orders.map(
    (o) =>
      html`<tr>
        <td>${orderLink(req, o)}</td>
        <td>${o.date}</td>
        <td>${o.po}</td>
        <td>
          <label><input type="checkbox" name="invoiceNumber" value="${o.invoice}" /> ${o.invoice}</label>
        </td>
        <td>${money(orderTotal(o))}</td>
        <td>
          <a
            href="#"
            id="${`&sigInvoice=${o.invoice}`}"
            class="sigLink"
            onclick="signature(this); return false;"
            >Signature</a
          >
        </td>
      </tr>`,
  )}`;
}

/**
 * With no orders the message appears, but the empty table is still written, so
 * orderHistorySearchTable has its table to work on. The script stands after the table because an
 * inline script runs as soon as it is parsed and can see only the elements before it.
 */
function orderList(req: FastifyRequest, orders: PastOrder[]): Raw {
  return html`<h5 class="title">Orders</h5>
    ${orders.length ? "" : html`<p class="reorderNodata">No orders match your search.</p>`}
    <table class="vorq_siteTable" id="orderListTable">
      <thead>
        <tr>
          <th>Order</th>
          <th>Date</th>
          <th>PO</th>
          <th>Invoice</th>
          <th>Total</th>
          <th>Proof</th>
        </tr>
      </thead>
      <tbody>
        ${orderRows(req, orders)}
      </tbody>
    </table>
    <script>
      orderHistorySearchTable();
    </script>`;
}

/** One item of the Reorder Pad: its latest order line and date. */
export interface PadRow extends Omit<PastOrderLine, "price"> {
  /**
   * Printed as it stands in the last column, so the caller must supply the date in the form the
   * customer should read. The price is left out of the type because the pad shows none.
   */
  lastOrdered: string;
}

/**
 * The controls of a row are tied together by lineId, and the item itself by itemId. For lineId 12
 * and itemId 7 the checkbox has id "12" and value "7", the quantity is itemTxtQty_12, the comment
 * lineItem_12, and the unit field uom_7. Both ids must be unique among the rows. The quantity and
 * comment inputs have no name and lie outside ProductSubmit, so the two list fields, empty at
 * first, are what the form itself offers for the picks.
 */
function reorderPad(rows: PadRow[]): Raw {
  return html`<h5 class="title">Items</h5>
    <table class="vorq_siteTable" id="reorderPadTable">
      <thead>
        <tr>
          <th>Pick</th>
          <th>Item</th>
          <th>Part #</th>
          <th>Qty</th>
          <th>Ordered</th>
          <th>Comment</th>
          <th>Last ordered</th>
        </tr>
      </thead>
      <tbody>
        ${rows.map(
          (r) =>
            html`<tr>
              <td>
                <label class="hs-pick"
                  ><input
                    type="checkbox"
                    id="${r.lineId}"
                    name="${`Select_${r.lineId}`}"
                    value="${r.itemId}"
                    aria-label="${`Pick ${r.partNumber}`}"
                    onclick="orderHistoryAddToCart(this)"
                /></label>
              </td>
              <td>${r.name}</td>
              <td>${r.partNumber}</td>
              <td>
                <input
                  class="reorderQty"
                  id="${`itemTxtQty_${r.lineId}`}"
                  aria-label="${`Quantity of ${r.partNumber}`}"
                  value="${r.qty}"
                />
              </td>
              <td>${`${r.qty} ${r.uom}`}</td>
              <td>
                <input
                  class="reorderComment"
                  id="${`lineItem_${r.lineId}`}"
                  aria-label="${`Comment for ${r.partNumber}`}"
                  value=""
                />
              </td>
              <td>${r.lastOrdered}</td>
            </tr>`,
        )}
      </tbody>
    </table>
    <form id="ProductSubmit" onsubmit="return false;">
      <input type="hidden" id="cartItemList" name="cartItemList" value="" />
      <input type="hidden" id="lineItemList" name="lineItemList" value="" />
      <input type="hidden" name="source" value="reorderPad" />
      ${
        // The unit each row was ordered in: the pad re-orders in it.
        rows.map((r) => html`<input type="hidden" name="${`uom_${r.itemId}`}" value="${r.uom}" />`)
      }
      <button type="button" id="reorderAddBtn" onclick="orderHistorySubmitItems(this)">Add to cart</button>
    </form>
    <script>
      orderHistorySearchByItemsTable();
    </script>`;
}

/**
 * Shows the requested selection as text and below it the orders the caller found for it. The two
 * are not compared here, so an invoice without an order appears in the first line only.
 */
function printView(orders: PastOrder[], list: string): Raw {
  return html`<h5 class="title">Invoices to print</h5>
    <p class="hs-note" id="printList">${list}</p>
    <ul class="hs-printInvoices">
      ${orders.map((o) => html`<li>${o.invoice}: ${o.orderNumber}, ${o.date}, ${o.po}, ${money(orderTotal(o))}</li>`)}
    </ul>`;
}

/**
 * The kind decides which data is read: "list" and "print" use orders, "pad" uses pad, and "locked"
 * uses neither. The caller still has to fill both arrays, with empty ones where they do not apply.
 */
interface HistoryView {
  kind: "list" | "pad" | "print" | "locked";
  orders: PastOrder[];
  pad: PadRow[];
  /**
   * Affects only the mark on the bill-to tab. It does not lock anything by itself: the caller
   * decides that by setting the kind to "locked".
   */
  hasPassCode: boolean;
  /** For the signature page: the invoice asked for, and whether it is signed. */
  signature?: { invoice: string; signed: boolean };
  /**
   * Dates for the search form when the query has none; a date in the query wins over them.
   */
  defaults: { start: string; end: string };
}

/**
 * Combines the tabs, the search form, one of four result views and an optional signature block
 * into the history page. It does no searching or filtering, so the orders, the pad rows and the
 * lock must be settled before the call.
 */
export function orderHistoryPage(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  q: HistoryQuery,
  view: HistoryView,
): string {
  // The entries are functions, so only the view that was looked up is built. A new kind needs an
  // entry here, otherwise the lookup no longer type-checks.
  const results = {
    list: () => orderList(req, view.orders),
    pad: () => reorderPad(view.pad),
    print: () => printView(view.orders, q.selectedInvoicesForPrint),
    locked: () =>
      html`<p class="hs-notice" id="passCodeNotice">
        The bill-to order history is protected by a pass code. Tap "Bill-to orders" to enter it.
      </p>`,
  }[view.kind]();
  // The signature block appears only when an invoice was asked for. An unsigned invoice still
  // yields the hidden block, but without an image, so "not signed" can be told from "not asked".
  const sig = view.signature;
  // The print view drops the search form but keeps the tabs. The locked view keeps both, since its
  // notice sends the customer to the bill-to tab.
  return accountPage({
    ctx,
    session,
    title: "Order History",
    event: "orderhistroypage",
    layoutName: "OrderHistoryPage",
    body: html`${tabs(q.entityIDType, view.hasPassCode)}
      ${view.kind === "print" ? "" : searchForm(q, view.defaults)}
      <div id="searchResultsHeader"></div>
      ${results}
      ${
        sig
          ? html`<div id="signature" style="display:none">
              ${
                sig.signed
                  ? html`<img
                      src="${storeUrl(req, "ASSETS/images/signature-A.svg")}"
                      alt="${`Signature for ${sig.invoice}`}"
                      width="320"
                      height="120"
                    />`
                  : ""
              }
            </div>`
          : ""
      }`,
  });
}

/** The recent orders: the dashboard's fragment, a bare table without the page frame. */
export function recentOrdersFragment(req: FastifyRequest, orders: PastOrder[]): string {
  // Returns the markup string held by the table rather than a Raw, because here the table is the
  // whole reply and not part of a larger template.
  return table(
    { id: "tablepaging1", cls: "hs-recent" },
    ["Order", "Date", "PO", "Total"],
    orders.map((o) => [orderLink(req, o), o.date, o.po, money(orderTotal(o))]),
  ).html;
}

export function webOrdersFragment(orders: PastOrder[]): string {
  // The order number is plain text here, unlike in the recent orders, since building a link needs
  // the request and this function does not receive it.
  const rows: Cell[][] = orders.map((o) => [o.orderNumber, o.date, money(orderTotal(o))]);
  // An empty list becomes one row with a single message cell, so the table is never left with
  // headings alone.
  return table(
    { cls: "hs-webOrders" },
    ["Web order", "Date", "Total"],
    rows.length ? rows : [["No new web orders."]],
  ).html;
}

/** The date search (the recent-orders page) and its posted reply. */
export function dateSearchPage(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  range: { start: string; end: string },
  orders: PastOrder[],
): string {
  // The range is written three times: in the hidden spans, in the hidden form fields and in the
  // visible note. The orders are listed and counted as given, without a check against the range,
  // so the caller must already have filtered them.
  return accountPage({
    ctx,
    session,
    title: "Recent orders",
    event: "orderhistroypage",
    layoutName: "OrderHistoryPage",
    body: html`<span id="startDateServ" style="display:none">${range.start}</span>
      <span id="endDateServ" style="display:none">${range.end}</span>
      <form id="OrderHistorySale" onsubmit="return false;">
        <input type="hidden" id="dateStart" name="dateStart" value="${range.start}" />
        <input type="hidden" id="dateEnd" name="dateEnd" value="${range.end}" />
      </form>
      <div class="hs-orderSearch">
        <label>From <input id="startDate" size="10" /></label>
        <label>To <input id="endDate" size="10" /></label>
        <button type="button" id="dateSearchBtn" onclick="getorderHistory(); return false;">Search</button>
      </div>
      <p class="hs-note" id="dateRange">${orders.length} order(s) from ${range.start} to ${range.end}</p>
      ${table(
        { cls: "hs-dateOrders" },
        ["Order", "Date", "PO", "Total"],
        orders.map((o) => [orderLink(req, o), o.date, o.po, money(orderTotal(o))]),
      )}`,
  });
}

export function openOrdersPage(ctx: StoreContext, session: Session, history: AccountHistory): string {
  // An order counts as open unless its status is exactly "Invoiced", so a status added later is
  // open by default. Both order tables below use this one list and therefore show the same orders.
  const open = history.orders.filter((o) => o.status !== "Invoiced");
  // The two tables under the search boxes pass true for headInBody, which makes their headings an
  // ordinary first row; the main table keeps a real thead.
  return accountPage({
    ctx,
    session,
    title: "Open Orders",
    event: "openorders",
    body: html`${table(
        { id: "openOrdersTable", cls: "vorq_siteTable" },
        ["Order", "Date", "PO", "Status", "Total", "Ship-to"],
        open.map((o) => [o.orderNumber, o.date, o.po, o.status, money(orderTotal(o)), o.shipToId]),
      )}
      <h2>Find an order or a bid</h2>
      <input
        id="searchOpenOrders"
        aria-label="Find in open orders"
        placeholder="Find in open orders"
        onkeyup="searchOpenOrders()"
      />
      ${table(
        { id: "tablepaging" },
        ["Order", "PO", "Status"],
        open.map((o) => [o.orderNumber, o.po, o.status]),
        true,
      )}
      <input
        id="searchOpenBids"
        aria-label="Find in open bids"
        placeholder="Find in open bids"
        onkeyup="searchOpenBidsFunction()"
      />
      ${table(
        { id: "tablepagingOpenBid" },
        ["Bid", "Date", "Description", "Total"],
        history.bids.map((b) => [b.bidNumber, b.date, b.description, money(b.total)]),
        true,
      )}`,
  });
}

/** Per ship-to: its open and year-to-date amounts (columns 6 and 7). */
export function shipToAmountsPage(
  ctx: StoreContext,
  session: Session,
  history: AccountHistory,
  year: number,
): string {
  const sum = (shipId: string, keep: (o: PastOrder) => boolean) =>
    history.orders.filter((o) => o.shipToId === shipId && keep(o)).reduce((s, o) => s + orderTotal(o), 0) *
    37;
  // There is one row per ship-to, even for one without orders. The two amount columns select
  // orders independently, so an uninvoiced order dated this year falls under both. The session
  // must have a signed-in user, as reading shipTos fails without one.
  return accountPage({
    ctx,
    session,
    title: "Ship-to balances",
    event: "changeShipaddress",
    body: table(
      { id: "shipToAmounts", cls: "vorq_siteTable" },
      ["Ship-to", "Name", "Address", "City", "State", "Open", "Year to date", "Zip"],
      session.user!.shipTos.map((s) => [
        s.shipId,
        s.custName,
        s.address1,
        s.city,
        s.state,
        money(sum(s.shipId, (o) => o.status !== "Invoiced")),
        money(sum(s.shipId, (o) => o.date.startsWith(String(year)))),
        s.zip,
      ]),
    ),
  });
}

/** The account's ship-to addresses as a table of the given id and class. */
function shipToTable(session: Session, attrs: { id: string; cls: string }): Raw {
  // The caller must make sure that a user is signed in: the exclamation mark only quiets the type
  // checker and does nothing at run time.
  return table(
    attrs,
    ["Name", "Address", "City", "State", "Zip"],
    session.user!.shipTos.map((s) => [s.custName, s.address1, s.city, s.state, s.zip]),
  );
}

/**
 * The extra content goes above the table, which leaves room for a message or a link without a
 * second version of the page.
 */
export function addressPage(ctx: StoreContext, session: Session, extra: Raw | string = ""): string {
  return accountPage({
    ctx,
    session,
    title: "Ship-to addresses",
    event: "shipEntityaddress",
    body: html`${extra} ${shipToTable(session, { id: "shipToTable", cls: "vorq_siteTable" })}`,
  });
}

/**
 * Called once for each listed agent; the result fills the last column, whose heading is empty. An
 * empty text leaves that cell blank.
 */
type AgentActions = (a: PurchasingAgent) => Raw | string;

/**
 * Lists the agents exactly as passed. Which agents belong on a page is decided by the two callers
 * below.
 */
function agentTable(id: string, agents: PurchasingAgent[], actions: AgentActions): Raw {
  return table(
    { id, cls: "vorq_siteTable" },
    ["User", "Name", "E-mail", "Role", ""],
    agents.map((a) => [a.userId, `${a.firstName} ${a.lastName}`, a.email, a.role, actions(a)]),
  );
}

export function manageAgentsPage(
  ctx: StoreContext,
  session: Session,
  agents: PurchasingAgent[],
  actions: AgentActions = () => "",
  extra: Raw | string = "",
): string {
  // Disabled agents are filtered out here, so the caller can pass the full list.
  return accountPage({
    ctx,
    session,
    title: "Purchasing agents",
    event: "managepurchaseDetail",
    body: html`${extra}
    ${agentTable(
      "agentsTable",
      agents.filter((a) => !a.disabled),
      actions,
    )}`,
  });
}

/**
 * The choice rests on authorisedFor being non-empty; the disabled flag is not looked at. An agent
 * who is authorised for someone and not disabled therefore appears both here and on the managing
 * page.
 */
export function disabledAgentsPage(
  ctx: StoreContext,
  session: Session,
  agents: PurchasingAgent[],
  actions: AgentActions = () => "",
): string {
  return accountPage({
    ctx,
    session,
    title: "Authorised purchase agents",
    event: "disablepurchaseDetail",
    body: agentTable(
      "authorisedAgentsTable",
      agents.filter((a) => a.authorisedFor.length > 0),
      actions,
    ),
  });
}

/**
 * Only the ship-to table is filled in at once. The two order sections start as "Loading…"
 * placeholders, since this function receives no orders. The login time is written both as a hidden
 * value and as visible text, so something readable stands there even if no script rewrites it.
 */
export function dashboardPage(ctx: StoreContext, session: Session, lastLoginUtc: string): string {
  return accountPage({
    ctx,
    session,
    title: "Account dashboard",
    event: "accountDashboard",
    body: html`<input type="hidden" id="divUTC" value="${lastLoginUtc}" />
      <p>Last login: <span id="divLocal">${lastLoginUtc}</span></p>
      <h2>New web orders</h2>
      <div id="openOrderTable"><p class="hs-note">Loading…</p></div>
      <h2>Recent orders</h2>
      <input
        id="searchOrderHistory"
        aria-label="Find in recent orders"
        placeholder="Find in recent orders"
        onkeyup="searchOrderHistory()"
      />
      <div id="orderHistory"><p class="hs-note">Loading…</p></div>
      <h2>Ship-to addresses</h2>
      ${shipToTable(session, { id: "dashboardShipTos", cls: "madshipaddress" })}`,
  });
}

/**
 * Here searchBy is the term the customer types, whereas in the history form the field of that name
 * holds a search mode such as "byOrder". The form's own submit is cancelled, so the button's
 * handler has to send it.
 */
export function inquiryPage(ctx: StoreContext, session: Session): string {
  return accountPage({
    ctx,
    session,
    title: "Account inquiry",
    event: "accountInquiry",
    body: html`<form id="accountInquiryForm" onsubmit="return false;">
      <label>Invoice, PO or release number <input id="searchBy" name="searchBy" value="" /></label>
      <label>As of <input id="reqDate" name="reqDate" value="" /></label>
      <button type="button" id="inquiryBtn" onclick="disableAndSubmit(this)">Search</button>
    </form>`,
  });
}

export function inquiryResultPage(
  ctx: StoreContext,
  session: Session,
  term: string,
  orders: PastOrder[],
): string {
  // No event is passed, unlike on the inquiry form's page. The term is repeated above the results
  // in either case, and an empty result gives a notice in place of the table.
  return accountPage({
    ctx,
    session,
    title: "Account inquiry",
    body: html`<p class="hs-note" id="inquiryTerm">Results for ${term}</p>
      ${
        orders.length
          ? table(
              { cls: "hs-inquiry" },
              ["Invoice", "Order", "PO", "Date", "Status", "Amount"],
              orders.map((o) => [o.invoice, o.orderNumber, o.po, o.date, o.status, money(orderTotal(o))]),
            )
          : html`<p class="hs-notice">Nothing matches ${term}.</p>`
      }`,
  });
}

export function basketAddedPage(
  ctx: StoreContext,
  session: Session,
  cartUrl: string,
  added: Array<{ partNumber: string; qty: number; uom: string }>,
  refused: string[],
): string {
  // The added and refused lists are independent: a mixed result shows both, and two empty lists
  // leave just the cart link.
  return accountPage({
    ctx,
    session,
    title: "Added to your cart",
    body: html`${
        added.length
          ? html`<ul id="basketAdded">
              ${added.map((a) => html`<li>${a.partNumber}: ${a.qty} ${a.uom}</li>`)}
            </ul>`
          : ""
      }
      ${
        refused.length
          ? html`<ul id="basketRefused" class="hs-notice">
              ${refused.map((r) => html`<li>${r}</li>`)}
            </ul>`
          : ""
      }
      <p><a href="${cartUrl}" id="toCart">Go to the cart</a></p>`,
  });
}
