// The order detail page: the order's head, its lines and the re-order form with its boxes.
import type { Session, StoreContext } from "../context";
import type { OrderLine, PastOrder } from "../data/orders";
import { html, type Raw } from "./html";
import { page } from "./page";

export const ORDER_LAYOUT = "OrderDetailPage";

function money(value: number): string {
  return `$${value.toFixed(2)}`;
}

function lineInfo(line: OrderLine): Raw {
  return html`<div class="hs-orderLineInfo">
    <strong>${line.name}</strong>
    <span class="hs-pn">Part # ${line.partNumber}</span>
    <span>Qty ${line.qty} ${line.uom} · ${money(line.price)} each</span>
  </div>`;
}

/** A line with the store's styled box: a tap marks it and ticks the input inside. */
function styledLine(line: OrderLine): Raw {
  return html`<div class="hs-orderLine">
    <span class="checkbox" id="${`reorderLine_${line.lineNo}`}" onclick="testcheckbox(this)"
      ><input type="checkbox" name="reOrderItem" value="${line.itemId}" data-qty="${line.qty}"
    /></span>
    ${lineInfo(line)}
  </div>`;
}

function plainLine(line: OrderLine): Raw {
  const id = `reorderBox_${line.lineNo}`;
  return html`<div class="hs-orderLine">
    <input
      type="checkbox"
      class="case"
      name="reOrderItem"
      id="${id}"
      value="${line.itemId}"
      data-qty="${line.qty}"
      onclick="eachCheckBoxOrderpage()"
    /><label for="${id}"></label>
    ${lineInfo(line)}
  </div>`;
}

function selectAll(order: PastOrder): Raw {
  return order.boxes === "styled"
    ? html`<div class="hs-orderSelectAll">
        <span class="chkSelectall" onclick="OpenOrdercheckboxAll()"></span> Select all
      </div>`
    : html`<div class="hs-orderSelectAll">
        <input type="checkbox" name="chkSelectall" id="orderSelectAll" /><label
          for="orderSelectAll"
          onclick="checked_cond_androidOrder(this)"
          >Select all</label
        >
      </div>`;
}

export function orderDetailPage(ctx: StoreContext, session: Session, order: PastOrder): string {
  const total = order.lines.reduce((sum, line) => sum + line.price * line.qty, 0);
  const body = html`<div class="hs-page hs-order">
    <dl class="hs-orderHead">
      <dt>Order date</dt>
      <dd>${order.placed}</dd>
      <dt>PO number</dt>
      <dd>${order.poNumber}</dd>
      <dt>Status</dt>
      <dd>${order.status}</dd>
      <dt>Ship via</dt>
      <dd>${order.shipVia}</dd>
    </dl>
    <form id="reOrderForm" action="#" onsubmit="return false;">
      <input type="hidden" name="orderNo" value="${order.orderNo}" />
      ${selectAll(order)}
      ${order.lines.map((line) => (order.boxes === "styled" ? styledLine(line) : plainLine(line)))}
    </form>
    <p class="hs-orderTotal">Order total: ${money(total)}</p>
  </div>`;
  return page({
    ctx,
    session,
    layoutName: ORDER_LAYOUT,
    event: "orderdetailpage",
    title: `Order #${order.orderNo}`,
    body,
  });
}

/** The page for an order that cannot be shown: not signed in, or no such order of the account. */
export function orderRefusedPage(ctx: StoreContext, session: Session, message: string): string {
  return page({ ctx, session, title: "Order", body: html`<p class="hs-orderRefused">${message}</p>` });
}
