// The account pages: order history (search, results, Reorder Pad, print view, signature page),
// the date-search page, open orders, amounts per ship-to, ship-to addresses, purchasing agents,
// the dashboard and its fragments, and the account inquiry.
import type { FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import { orderTotal, type AccountHistory, type PastOrder, type PurchasingAgent } from "../data/account";
import { html, raw, type Raw } from "./html";
import { page } from "./page";
import { call } from "./shell";
import { storeUrl } from "./urls";

export const PLACEHOLDER = "Enter Order OR PO No.";

const STYLE = raw(`<style>
.hs-orderSearch { display: flex; flex-wrap: wrap; gap: 6px; margin: 8px 0; }
.hs-orderSearch input, .hs-orderSearch select { padding: 6px; font-size: 15px; }
.hs-orderSearch button, .hs-account button { padding: 8px 10px; font-size: 15px; }
.hs-tabs { display: flex; gap: 8px; margin: 8px 0; }
.hs-tabs a { padding: 8px 12px; background: #1f4e79; border-radius: 4px; text-decoration: none; }
.hs-account table { width: 100%; border-collapse: collapse; font-size: 14px; }
.hs-account td, .hs-account th { border-bottom: 1px solid #ddd; padding: 6px 4px; text-align: left; }
.hs-account .reorderQty { width: 56px; }
.hs-account .reorderComment { width: 90px; }
.tabHeader, .tabFooter { margin: 6px 0; }
.clearAfter::after { content: ""; display: table; clear: both; }
.LengthWrap { display: flex; flex-wrap: wrap; gap: 6px; align-items: center; }
.LengthWrap nav button { min-width: 32px; padding: 6px; }
</style>`);

const money = (n: number) => n.toFixed(2);

/** MM/DD/YYYY of a YYYY-MM-DD day. */
export function usDate(iso: string): string {
  const [y, m, d] = iso.split("-");
  return `${m}/${d}/${y}`;
}

interface Frame {
  ctx: StoreContext;
  session: Session;
  title: string;
  event?: string;
  layoutName?: string;
  body: Raw;
}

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

export function refusalPage(ctx: StoreContext, session: Session, title: string): string {
  return page({
    ctx,
    session,
    title,
    body: html`<div class="hs-page hs-notice" data-refused="true">
      <p>Please sign in to see your account.</p>
    </div>`,
  });
}

export interface HistoryQuery {
  searchBy: string;
  entityIDType: string;
  orderNumber: string;
  customerPoNumber: string;
  partNumberToERP: string;
  startDate: string;
  endDate: string;
  selectedInvoicesForPrint: string;
}

function hidden(name: string, value: string): Raw {
  return html`<input type="hidden" id="${name}" name="${name}" value="${value}" />`;
}

function tabs(side: string, hasPassCode: boolean): Raw {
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

function searchForm(q: HistoryQuery, defaults: { start: string; end: string }): Raw {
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
      <input id="orderHistorySearchBox" aria-label="Keyword" value="${PLACEHOLDER}" />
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

function orderRows(req: FastifyRequest, orders: PastOrder[]): Raw {
  return html`${orders.map(
    (o) =>
      html`<tr>
        <td>
          <a
            href="#"
            onclick="${call("orderdetaillink", storeUrl(req, `OrderDetail?orderNo=${encodeURIComponent(o.orderNumber)}`))}"
            >${o.orderNumber}</a
          >
        </td>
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

export interface PadRow {
  lineId: string;
  itemId: number;
  partNumber: string;
  name: string;
  qty: number;
  uom: string;
  lastOrdered: string;
}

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
                <input
                  type="checkbox"
                  id="${r.lineId}"
                  name="${`Select_${r.lineId}`}"
                  value="${r.itemId}"
                  aria-label="${`Pick ${r.partNumber}`}"
                  onclick="orderHistoryAddToCart(this)"
                />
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
      <button type="button" id="reorderAddBtn" onclick="orderHistorySubmitItems(this)">Add to cart</button>
    </form>
    <script>
      orderHistorySearchByItemsTable();
    </script>`;
}

function printView(orders: PastOrder[], list: string): Raw {
  return html`<h5 class="title">Invoices to print</h5>
    <p class="hs-note" id="printList">${list}</p>
    <ul class="hs-printInvoices">
      ${orders.map((o) => html`<li>${o.invoice}: ${o.orderNumber}, ${o.date}, ${o.po}, ${money(orderTotal(o))}</li>`)}
    </ul>`;
}

export interface HistoryView {
  kind: "list" | "pad" | "print" | "locked";
  orders: PastOrder[];
  pad: PadRow[];
  hasPassCode: boolean;
  /** For the signature page: the invoice asked for, and whether it is signed. */
  signature?: { invoice: string; signed: boolean };
  defaults: { start: string; end: string };
}

export function orderHistoryPage(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  q: HistoryQuery,
  view: HistoryView,
): string {
  const results = {
    list: () => orderList(req, view.orders),
    pad: () => reorderPad(view.pad),
    print: () => printView(view.orders, q.selectedInvoicesForPrint),
    locked: () =>
      html`<p class="hs-notice" id="passCodeNotice">
        The bill-to order history is protected by a pass code. Tap "Bill-to orders" to enter it.
      </p>`,
  }[view.kind]();
  const sig = view.signature;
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
  return html`<table id="tablepaging1" class="hs-recent">
    <thead>
      <tr>
        <th>Order</th>
        <th>Date</th>
        <th>PO</th>
        <th>Total</th>
      </tr>
    </thead>
    <tbody>
      ${orders.map(
        (o) =>
          html`<tr>
            <td>
              <a
                href="#"
                onclick="${call("orderdetaillink", storeUrl(req, `OrderDetail?orderNo=${encodeURIComponent(o.orderNumber)}`))}"
                >${o.orderNumber}</a
              >
            </td>
            <td>${o.date}</td>
            <td>${o.po}</td>
            <td>${money(orderTotal(o))}</td>
          </tr>`,
      )}
    </tbody>
  </table>`.html;
}

export function webOrdersFragment(orders: PastOrder[]): string {
  return html`<table class="hs-webOrders">
    <thead>
      <tr>
        <th>Web order</th>
        <th>Date</th>
        <th>Total</th>
      </tr>
    </thead>
    <tbody>
      ${
        orders.length
          ? orders.map(
              (o) =>
                html`<tr>
                  <td>${o.orderNumber}</td>
                  <td>${o.date}</td>
                  <td>${money(orderTotal(o))}</td>
                </tr>`,
            )
          : html`<tr>
              <td colspan="3">No new web orders.</td>
            </tr>`
      }
    </tbody>
  </table>`.html;
}

/** The date search (the recent-orders page) and its posted reply. */
export function dateSearchPage(
  ctx: StoreContext,
  session: Session,
  range: { start: string; end: string },
  orders: PastOrder[],
): string {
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
      <table class="hs-dateOrders">
        <thead>
          <tr>
            <th>Order</th>
            <th>Date</th>
            <th>PO</th>
            <th>Total</th>
          </tr>
        </thead>
        <tbody>
          ${orders.map(
            (o) =>
              html`<tr>
                <td>${o.orderNumber}</td>
                <td>${o.date}</td>
                <td>${o.po}</td>
                <td>${money(orderTotal(o))}</td>
              </tr>`,
          )}
        </tbody>
      </table>`,
  });
}

export function openOrdersPage(ctx: StoreContext, session: Session, history: AccountHistory): string {
  const open = history.orders.filter((o) => o.status !== "Invoiced");
  return accountPage({
    ctx,
    session,
    title: "Open Orders",
    event: "openorders",
    body: html`<table class="vorq_siteTable" id="openOrdersTable">
        <thead>
          <tr>
            <th>Order</th>
            <th>Date</th>
            <th>PO</th>
            <th>Status</th>
            <th>Total</th>
            <th>Ship-to</th>
          </tr>
        </thead>
        <tbody>
          ${open.map(
            (o) =>
              html`<tr>
                <td>${o.orderNumber}</td>
                <td>${o.date}</td>
                <td>${o.po}</td>
                <td>${o.status}</td>
                <td>${money(orderTotal(o))}</td>
                <td>${o.shipToId}</td>
              </tr>`,
          )}
        </tbody>
      </table>
      <h2>Find an order or a bid</h2>
      <input
        id="searchOpenOrders"
        aria-label="Find in open orders"
        placeholder="Find in open orders"
        onkeyup="searchOpenOrders()"
      />
      <table id="tablepaging">
        <tr>
          <th>Order</th>
          <th>PO</th>
          <th>Status</th>
        </tr>
        ${open.map(
          (o) =>
            html`<tr>
              <td>${o.orderNumber}</td>
              <td>${o.po}</td>
              <td>${o.status}</td>
            </tr>`,
        )}
      </table>
      <input
        id="searchOpenBids"
        aria-label="Find in open bids"
        placeholder="Find in open bids"
        onkeyup="searchOpenBidsFunction()"
      />
      <table id="tablepagingOpenBid">
        <tr>
          <th>Bid</th>
          <th>Date</th>
          <th>Description</th>
          <th>Total</th>
        </tr>
        ${history.bids.map(
          (b) =>
            html`<tr>
              <td>${b.bidNumber}</td>
              <td>${b.date}</td>
              <td>${b.description}</td>
              <td>${money(b.total)}</td>
            </tr>`,
        )}
      </table>`,
  });
}

/** Per ship-to: its open and year-to-date amounts (columns 6 and 7). */
export function shipToAmountsPage(
  ctx: StoreContext,
  session: Session,
  history: AccountHistory,
  year: number,
): string {
  const user = session.user!;
  const sum = (shipId: string, keep: (o: PastOrder) => boolean) =>
    history.orders.filter((o) => o.shipToId === shipId && keep(o)).reduce((s, o) => s + orderTotal(o), 0) *
    37;
  return accountPage({
    ctx,
    session,
    title: "Ship-to balances",
    event: "changeShipaddress",
    body: html`<table class="vorq_siteTable" id="shipToAmounts">
      <thead>
        <tr>
          <th>Ship-to</th>
          <th>Name</th>
          <th>Address</th>
          <th>City</th>
          <th>State</th>
          <th>Open</th>
          <th>Year to date</th>
          <th>Zip</th>
        </tr>
      </thead>
      <tbody>
        ${user.shipTos.map(
          (s) =>
            html`<tr>
              <td>${s.shipId}</td>
              <td>${s.custName}</td>
              <td>${s.address1}</td>
              <td>${s.city}</td>
              <td>${s.state}</td>
              <td>${money(sum(s.shipId, (o) => o.status !== "Invoiced"))}</td>
              <td>${money(sum(s.shipId, (o) => o.date.startsWith(String(year))))}</td>
              <td>${s.zip}</td>
            </tr>`,
        )}
      </tbody>
    </table>`,
  });
}

export function shipToRows(session: Session): Raw {
  return html`${session.user!.shipTos.map(
    (s) =>
      html`<tr>
        <td>${s.custName}</td>
        <td>${s.address1}</td>
        <td>${s.city}</td>
        <td>${s.state}</td>
        <td>${s.zip}</td>
      </tr>`,
  )}`;
}

const SHIP_HEAD = raw(
  "<thead><tr><th>Name</th><th>Address</th><th>City</th><th>State</th><th>Zip</th></tr></thead>",
);

export function addressPage(ctx: StoreContext, session: Session, extra: Raw | string = ""): string {
  return accountPage({
    ctx,
    session,
    title: "Ship-to addresses",
    event: "shipEntityaddress",
    body: html`${extra}
      <table class="vorq_siteTable" id="shipToTable">
        ${SHIP_HEAD}
        <tbody>
          ${shipToRows(session)}
        </tbody>
      </table>`,
  });
}

function agentRows(agents: PurchasingAgent[], actions: (a: PurchasingAgent) => Raw | string): Raw {
  return html`${agents.map(
    (a) =>
      html`<tr>
        <td>${a.userId}</td>
        <td>${`${a.firstName} ${a.lastName}`}</td>
        <td>${a.email}</td>
        <td>${a.role}</td>
        <td>${actions(a)}</td>
      </tr>`,
  )}`;
}

const AGENT_HEAD = raw(
  "<thead><tr><th>User</th><th>Name</th><th>E-mail</th><th>Role</th><th></th></tr></thead>",
);

export function manageAgentsPage(
  ctx: StoreContext,
  session: Session,
  agents: PurchasingAgent[],
  actions: (a: PurchasingAgent) => Raw | string = () => "",
  extra: Raw | string = "",
): string {
  return accountPage({
    ctx,
    session,
    title: "Purchasing agents",
    event: "managepurchaseDetail",
    body: html`${extra}
      <table class="vorq_siteTable" id="agentsTable">
        ${AGENT_HEAD}
        <tbody>
          ${agentRows(
            agents.filter((a) => !a.disabled),
            actions,
          )}
        </tbody>
      </table>`,
  });
}

export function disabledAgentsPage(
  ctx: StoreContext,
  session: Session,
  agents: PurchasingAgent[],
  actions: (a: PurchasingAgent) => Raw | string = () => "",
): string {
  return accountPage({
    ctx,
    session,
    title: "Authorised purchase agents",
    event: "disablepurchaseDetail",
    body: html`<table class="vorq_siteTable" id="authorisedAgentsTable">
      ${AGENT_HEAD}
      <tbody>
        ${agentRows(
          agents.filter((a) => a.authorisedFor.length > 0),
          actions,
        )}
      </tbody>
    </table>`,
  });
}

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
      <table class="madshipaddress" id="dashboardShipTos">
        ${SHIP_HEAD}
        <tbody>
          ${shipToRows(session)}
        </tbody>
      </table>`,
  });
}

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
  return accountPage({
    ctx,
    session,
    title: "Account inquiry",
    body: html`<p class="hs-note" id="inquiryTerm">Results for ${term}</p>
      ${
        orders.length
          ? html`<table class="hs-inquiry">
              <thead>
                <tr>
                  <th>Invoice</th>
                  <th>Order</th>
                  <th>PO</th>
                  <th>Date</th>
                  <th>Status</th>
                  <th>Amount</th>
                </tr>
              </thead>
              <tbody>
                ${orders.map(
                  (o) =>
                    html`<tr>
                      <td>${o.invoice}</td>
                      <td>${o.orderNumber}</td>
                      <td>${o.po}</td>
                      <td>${o.date}</td>
                      <td>${o.status}</td>
                      <td>${money(orderTotal(o))}</td>
                    </tr>`,
                )}
              </tbody>
            </table>`
          : html`<p class="hs-notice">Nothing matches ${term}.</p>`
      }`,
  });
}

export function basketAddedPage(
  ctx: StoreContext,
  session: Session,
  cartUrl: string,
  added: Array<{ partNumber: string; qty: number }>,
  refused: string[],
): string {
  return accountPage({
    ctx,
    session,
    title: "Added to your cart",
    body: html`${
        added.length
          ? html`<ul id="basketAdded">
              ${added.map((a) => html`<li>${a.partNumber}: ${a.qty}</li>`)}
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
