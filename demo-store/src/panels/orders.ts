// The order detail page: the order's head, its lines and the re-order form with its boxes.
import type { Session, StoreContext } from "../context";
import {
  orderTotal,
  type OrderAddress,
  type PastOrder,
  type PastOrderLine as OrderLine,
} from "../data/account";
import { unitPrice } from "../data/units";
import type { Item } from "../data/types";
import { html, type Raw } from "./html";
import { page } from "./page";
import { addressBlock, shipToAddress } from "./address";
import { call } from "./shell";
import { money } from "./money";

const ORDER_LAYOUT = "OrderDetailPage";
const REORDER_SALE_LAYOUT = "ReOrderSalePage";

/** How the page draws its re-order boxes: the store's styled boxes or plain check boxes. */
export type BoxKind = "styled" | "plain";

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
    <span class="checkbox" id="${`reorderLine_${line.lineId}`}" onclick="testcheckbox(this)"
      ><input type="checkbox" class="case" name="reOrderItem" value="${line.itemId}" data-qty="${line.qty}"
    /></span>
    ${lineInfo(line)}
  </div>`;
}

function plainLine(line: OrderLine): Raw {
  const id = `reorderBox_${line.lineId}`;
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

function selectAll(boxes: BoxKind): Raw {
  return boxes === "styled"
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

/** The address an order ships to: its own, else that of the account's ship-to it names. */
function shipToOf(session: Session, order: PastOrder): OrderAddress | undefined {
  if (order.shipTo) return order.shipTo;
  const shipTo = session.user?.shipTos.find((s) => s.shipId === order.shipToId);
  return shipTo ? shipToAddress(shipTo) : undefined;
}

export function orderDetailPage(
  ctx: StoreContext,
  session: Session,
  order: PastOrder,
  boxes: BoxKind = "styled",
): string {
  const total = orderTotal(order);
  // A pick-up ships to no address.
  const shipTo = order.pickup ? undefined : shipToOf(session, order);
  const body = html`<div class="hs-page hs-order">
    <dl class="hs-orderHead">
      <dt>Order date</dt>
      <dd>${order.date}</dd>
      <dt>PO number</dt>
      <dd>${order.po}</dd>
      <dt>Status</dt>
      <dd>${order.status}</dd>
      <dt>Invoice</dt>
      <dd>${order.invoice}</dd>
      ${
        shipTo
          ? html`<dt>Ship to</dt>
              <dd>${addressBlock(shipTo, "orderShipTo")}</dd>`
          : ""
      }
      ${
        order.shipMethod
          ? html`<dt>Ship method</dt>
              <dd id="orderShipMethod">${order.shipMethod}</dd>`
          : ""
      }
      ${
        order.shipFrom
          ? html`<dt>${order.pickup ? "Pick up at" : "Branch"}</dt>
              <dd id="shipFromBranch">${order.shipFrom}</dd>`
          : ""
      }
    </dl>
    <form id="reOrderForm" action="#" onsubmit="return false;">
      <input type="hidden" name="orderNo" value="${order.orderNumber}" />
      ${selectAll(boxes)}
      ${order.lines.map((line) => (boxes === "styled" ? styledLine(line) : plainLine(line)))}
      <div class="hs-orderActions">
        <button type="button" onclick="return changeAction(8)">Re-order as a sale</button>
        ${
          // Only the store's styled boxes tell the cart re-order which lines are ticked.
          boxes === "styled"
            ? html`<button type="button" onclick="return changeAction(9)">Re-order into the cart</button>`
            : ""
        }
      </div>
    </form>
    <p class="hs-orderTotal">Order total: ${money(total)}</p>
  </div>`;
  return page({
    ctx,
    session,
    layoutName: ORDER_LAYOUT,
    event: "orderdetailpage",
    title: `Order #${order.orderNumber}`,
    body,
  });
}

/** The page for an order that cannot be shown: not signed in, or no such order of the account. */
export function orderRefusedPage(ctx: StoreContext, session: Session, message: string): string {
  return page({ ctx, session, title: "Order", body: html`<p class="hs-orderRefused">${message}</p>` });
}

/** A line of a re-order: the order's line at the catalogue's price of today. */
export interface ReOrderLine {
  line: OrderLine;
  item: Item;
}

/**
 * The sale a re-order starts: the ticked lines at today's prices, and the way on into the cart
 * (the same lines, loaded into the cart panel).
 */
export function reOrderSalePage(
  ctx: StoreContext,
  session: Session,
  order: PastOrder,
  lines: ReOrderLine[],
  cartUrl: string,
): string {
  const priceOf = ({ line, item }: ReOrderLine) => unitPrice(item, line.uom, line.qty);
  const total = lines.reduce((sum, l) => sum + priceOf(l) * l.line.qty, 0);
  const body = html`<div class="hs-page hs-reOrderSale">
    <p>
      A new sale of ${lines.length === 1 ? "1 line" : `${lines.length} lines`} of order #${order.orderNumber},
      at today's prices.
    </p>
    <ul class="hs-reOrderLines">
      ${lines.map(
        (l) =>
          html`<li class="hs-reOrderLine" data-itemid="${l.item.itemId}">
            <strong>${l.item.name}</strong>
            <span class="hs-pn">Part # ${l.item.partNumber}</span>
            <span class="hs-reOrderQty">Qty ${l.line.qty} ${l.line.uom}</span>
            <span class="hs-reOrderPrice">${money(priceOf(l))} each · ${money(priceOf(l) * l.line.qty)}</span>
          </li>`,
      )}
    </ul>
    <p class="hs-orderTotal">Sale total: ${money(total)}</p>
    <button type="button" onclick="${call("refreshcart", cartUrl)}">Add these lines to the cart</button>
  </div>`;
  return page({ ctx, session, layoutName: REORDER_SALE_LAYOUT, title: "Re-order", body });
}

/** A re-order the store refuses: the reason, as a page of the re-order's kind. */
export function reOrderRefusedPage(ctx: StoreContext, session: Session, message: string): string {
  return page({
    ctx,
    session,
    layoutName: REORDER_SALE_LAYOUT,
    title: "Re-order",
    body: html`<p class="hs-orderRefused" data-refused="true">${message}</p>`,
  });
}
