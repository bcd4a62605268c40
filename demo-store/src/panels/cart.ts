// The cart page: its lines with quantities, comments, update and delete controls, and live prices.
import type { CartLine, Session, StoreContext } from "../context";
import type { Item } from "../data/types";
import { html, jsString, raw, type Raw } from "./html";
import { cartListBlock } from "./groups";
import { money } from "./money";
import { page } from "./page";
import { partPriceBlock, priceBlockStyles, pricePageFields } from "./priceBlocks";
import { defaultBranch, homeBranch, selectedShipViaValue } from "./branches";
import { cartShipVia, checkoutState, shipFromBranch } from "./checkout";
import { unitPrice } from "../data/units";
import { needsApproval } from "../data/groups";

/**
 * The price of one unit at the line's quantity, not the line's total: callers multiply by qty
 * themselves. An item the store does not know costs 0, which adds nothing to the subtotal and
 * leaves the line's total blank.
 */
const linePrice = (item: Item | undefined, line: CartLine): number =>
  item ? unitPrice(item, line.uom, line.qty) : 0;

/** How the cart page writes a part number into its ids: each run of blanks becomes one "_". */
export function partKey(partNumber: string): string {
  // "AB 12" and "AB  12" both become "AB_12", so a key alone does not prove that two lines hold
  // the same part.
  return partNumber.replace(/\s+/g, "_");
}

/** The id key of each line; a second line of the same part gets its line id added. */
function lineKeys(lines: CartLine[]): Map<number, string> {
  const keys = new Map<number, string>();
  // Holds keys, not part numbers, so two different part numbers that shorten to the same key are
  // told apart as well.
  const used = new Set<string>();
  for (const line of lines) {
    let key = partKey(line.partNumber);
    if (used.has(key)) key = `${key}_${line.lineId}`;
    used.add(key);
    keys.set(line.lineId, key);
  }
  return keys;
}

/** The cart page's own look. */
function cartStyles(): Raw {
  // Every selector starts with .hs-cart, so these rules do not reach elements outside the cart's
  // own block.
  return raw(`<style>
  .hs-cart .wrapper { display: flex; gap: 10px; padding: 10px 0; border-bottom: 1px solid #dde2e8; }
  .hs-cart .sub_wrapper img { border-radius: 6px; background: #eaf1f9; }
  .hs-cart .cartLineInfo { flex: 1; display: flex; flex-direction: column; gap: 4px; }
  .hs-cart .cartLineName { font-weight: 600; }
  .hs-cart .cartQty { width: 64px; }
  .hs-cart .lineComment { width: 100%; box-sizing: border-box; }
  .hs-cart .refreshLine, .hs-cart .deleteLine { display: inline-block; margin-right: 12px; }
  .hs-cart .cartShipMethod, .hs-cart .cartTotal { margin: 12px 0 6px; }
  .hs-cart .cartTotal { font-weight: 700; }
  .hs-cart #updateCartBtn { padding: 8px 14px; border: 0; border-radius: 4px; background: #005ea0; color: #fff; }
  .hs-cart #deleteAllItems { margin-left: 12px; }
  .hs-cart .hs-approval label { display: inline-flex; align-items: center; min-height: 44px; padding-left: 6px; }
  .hs-cart #sendApprovalBtn { min-height: 44px; padding: 8px 14px; border: 0; border-radius: 4px; background: #005ea0; color: #fff; }
  </style>`);
}

/** The ship methods the Checkout button asks for ("-1" is none). */
export const CHECKOUT_SHIP_VIAS = ["WILL CALL", "UPS GROUND", "OT OUR-TRUCK"];

/**
 * Builds one line with two naming schemes. Most element ids end in the line's key, which the
 * scripts receive, while the quantity and comment fields are named by line id, so the submitted
 * form stays tied to lines even when a part appears twice.
 */
function lineBlock(
  ctx: StoreContext,
  base: string,
  line: CartLine,
  key: string,
  comment: string,
  fromId: string,
): Raw {
  // Undefined for an item the store does not know. The line still shows, so that it can be
  // deleted: the part number stands in for the name, stock counts as 0, minimum and interval as 1,
  // and the price block is left out.
  const item = ctx.itemById(line.itemId);
  const name = item?.name ?? line.partNumber;
  const price = linePrice(item, line);
  const deleteUrl = `${base}deleteCartItemPage.action?lineId=${line.lineId}`;
  // The first hidden field starts with the stock of the ship-from branch and carries the stock of
  // all branches beside it, so hsCartShipFrom can change the value without asking the server. The
  // textQty field is the one the buyer edits; textQtyCur and itemCartQty start with the same
  // quantity, as the cart held it when the page was built.
  return html`<div class="wrapper cartLine" data-line-id="${line.lineId}">
    <input
      type="hidden"
      id="${`backOrderAvail_${key}`}"
      value="${item?.stock[fromId] ?? 0}"
      data-branch-stock="${JSON.stringify(item?.stock ?? {})}"
    />
    <input type="hidden" class="checkoutQty" value="${`${line.qty}|${line.itemId}`}" />
    <input type="hidden" name="idList1" value="${line.partNumber}" />
    <div class="sub_wrapper">
      <img src="${item ? base + item.image : ""}" alt="" width="60" height="60" />
    </div>
    <div class="cartLineInfo">
      <div class="cartLineName">${name}</div>
      <div class="cartLinePart hs-pn">Part # ${line.partNumber} · ${line.uom}</div>
      ${item ? partPriceBlock(item, { base }) : ""}
      <label
        >Qty
        <input
          type="text"
          inputmode="numeric"
          class="cartQty"
          id="${`textQty_${key}`}"
          name="${`qty_${line.lineId}`}"
          value="${line.qty}"
          maxlength="4"
          onkeyup="limitTextWithZero(this,4)"
      /></label>
      <input type="hidden" id="${`textQtyCur_${key}`}" value="${line.qty}" />
      <input type="hidden" id="${`itemCartQty_${key}`}" value="${line.qty}" />
      <input type="hidden" id="${`MinOrderQty_${key}`}" value="${item?.minOrderQty ?? 1}" />
      <input type="hidden" id="${`OrderQtyInterval_${key}`}" value="${item?.orderInterval ?? 1}" />
      <label
        >Comment
        <input
          type="text"
          class="lineComment"
          id="${`lineItemComment_${line.lineId}`}"
          name="${`comment_${line.lineId}`}"
          value="${comment}"
          maxlength="60"
      /></label>
      <div class="cartLineTotal">${price > 0 ? money(price * line.qty) : ""}</div>
      <a
        href="#"
        class="refreshLine"
        onclick="${`refreshShoppingCart(${jsString(String(line.lineId))},${jsString(key)}); return false;`}"
        >Update</a
      >
      <a
        href="#"
        class="deleteLine"
        onclick="${`deleteItem(${jsString(deleteUrl)},'0',${jsString(name)}); return false;`}"
        >Delete</a
      >
    </div>
  </div>`;
}

export interface CartState {
  /**
   * Keyed by line id, not by part, so two lines of one part keep separate comments. A line without
   * an entry shows an empty comment.
   */
  comments: Record<number, string>;
}

/**
 * The back-order quantities speak of the branch the order ships from: the pick-up branch of a will
 * call, else the default branch. The page's script follows a change of either select.
 */
function shipFromScript(defaultId: string): Raw {
  // Only "WILL CALL" with a real branch chosen uses that branch; any other method, or the "-1"
  // entry, falls back to the default. With default "1" and stock {"1":5,"3":2}, a will call at
  // branch "3" sets the field to 2, and a change to "UPS GROUND" sets it back to 5. A branch
  // missing from the stock gives 0. The same function shows or hides the pick-up select.
  return raw(`<script>
    window.hsCartShipFrom = function (control) {
      var cart = control && control.closest ? control.closest(".hs-cart") : null;
      if (!cart) return;
      var via = cart.querySelector("#ShipVia");
      var branch = cart.querySelector("#branchSelect");
      var pickup = !!via && via.value.trim() === "WILL CALL";
      var block = cart.querySelector("#cartPickupBranch");
      if (block) block.style.display = pickup ? "block" : "none";
      var from = pickup && branch && branch.value !== "-1" ? branch.value : ${jsString(defaultId)};
      cart.querySelectorAll("[data-branch-stock]").forEach(function (field) {
        var stock = JSON.parse(field.getAttribute("data-branch-stock") || "{}");
        field.value = String(stock[from] || 0);
      });
    };
  </script>`);
}

export function cartPage(ctx: StoreContext, session: Session, base: string, state: CartState): string {
  // Worked out once for the whole cart, since a line's key depends on the lines before it.
  const keys = lineKeys(session.cart);
  const home = homeBranch(ctx, session);
  // Sets each line's starting back-order stock; the script takes over once the buyer changes a
  // select.
  const from = shipFromBranch(ctx, session);
  const chosen = cartShipVia(session);
  const pickup = chosen === "WILL CALL";
  // The ship-from branch exists for delivered orders too, so it is preselected as the pick-up
  // branch only for a will call.
  const pickupId = pickup ? from.id : "";
  // linePrice gives a unit price, hence the multiplication. Two units at 4.50 and one at 3.00 make
  // 12.00.
  const total = session.cart.reduce(
    (sum, line) => sum + linePrice(ctx.itemById(line.itemId), line) * line.qty,
    0,
  );
  // The keys were built from this same cart, so the partKey fallback only satisfies the Map's
  // return type. The same holds for no other default here: a missing comment is an ordinary case.
  const lines = session.cart.map((line) =>
    lineBlock(
      ctx,
      base,
      line,
      keys.get(line.lineId) ?? partKey(line.partNumber),
      state.comments[line.lineId] ?? "",
      from.id,
    ),
  );
  // Empty when no ship choice has been kept, and #selectedShipVia is then left out of the page
  // rather than written blank.
  const saved = selectedShipViaValue(session);
  // One entry per cart line, not per item, so a part on two lines appears twice. An unknown item
  // still gets an entry, with 0 at every branch.
  const stock = session.cart.map((line) => ({
    itemId: String(line.itemId),
    branchAvail: ctx.data.branches.map((b) => ({
      branchID: b.id,
      branchAvailability: ctx.itemById(line.itemId)?.stock[b.id] ?? 0,
    })),
  }));
  // A buyer whose carts need approval sends the cart to an agent (the list block) instead.
  const approvalBuyer = needsApproval(session.user);
  // The cart's one ship method: the one Checkout reads and the cart form carries.
  const shipMethod = html`<div class="cartShipMethod">
      <label
        >Ship method
        <select
          id="ShipVia"
          name="selectedShipMethod_1"
          onchange="addToCartShipVia(this); hsCartShipFrom(this);"
        >
          <option value="-1">Select a ship method</option>
          ${CHECKOUT_SHIP_VIAS.map(
            (v) => html`<option value="${v}" ${v === chosen ? raw("selected") : ""}>${v}</option>`,
          )}
        </select></label
      >
    </div>
    <div id="cartPickupBranch" style="${pickup ? "display:block" : "display:none"}">
      <label
        >Pick-up branch
        <select id="branchSelect" name="pickupBranchId" onchange="hsCartShipFrom(this)">
          <option value="-1">Select a branch</option>
          ${ctx.data.branches.map(
            (b) =>
              html`<option value="${b.id}" ${b.id === pickupId ? raw("selected") : ""}>${b.name}</option>`,
          )}
        </select></label
      >
    </div>`;
  // Sits after the cart form's end, so these hidden fields serve the page's scripts and are not
  // submitted with the form. A buyer who needs approval loses only the Checkout button; the fields
  // stay.
  const checkoutBlock = html`<div class="cartCheckout">
    <input type="hidden" id="punchoutUser" value="${checkoutState(session).punchout ? "1" : "0"}" />
    <input type="hidden" id="HomeTerName" value="${home.name}" />
    ${saved ? html`<input type="hidden" id="selectedShipVia" value="${saved}" />` : ""}
    <input type="hidden" id="checkAvail" value="${JSON.stringify(stock)}" />
    ${
      approvalBuyer
        ? ""
        : html`<button type="button" id="checkoutBtn" class="btns" onclick="checkShipVia()">Checkout</button>`
    }
  </div>`;
  // An empty cart gets neither the form nor the ship selects, checkout block or scripts. In a
  // filled one, hsCartShipFrom is defined before cartPageLoad is called, and that call is skipped
  // if the app has not defined the function. Guest checkout is offered only when nobody is signed
  // in.
  const body = session.cart.length
    ? html`<form id="updateCartForm" action="#" onsubmit="return updateShoppingCart()">
          ${lines} ${shipMethod}
          <div class="cartTotal">Subtotal: <span id="cartSubtotal">${money(total)}</span></div>
          <button type="button" id="updateCartBtn" onclick="return updateShoppingCart()">Update Cart</button>
          ${
            session.user
              ? ""
              : html`<button
                  type="button"
                  id="guestCheckoutBtn"
                  class="btns"
                  onclick="guestcheckBackOrderQty()"
                >
                  Checkout as guest
                </button>`
          }
          <a
            href="#"
            id="deleteAllItems"
            onclick="${`deleteItem(${jsString(`${base}deleteCartItemPage.action?all=Y`)},'1'); return false;`}"
            >Delete all</a
          >
          ${cartListBlock(ctx, session.user)}
        </form>
        <input type="hidden" id="groupSelectedShipMethod" value="${chosen ?? "-1"}" />
        ${checkoutBlock} ${shipFromScript(defaultBranch(ctx).id)}
        <script>
          if (window.cartPageLoad) cartPageLoad();
        </script>`
    : html`<p class="emptyCart">Your cart is empty.</p>
        <ul class="hs-menu hs-cartWayOn">
          <li><a href="#" id="emptyCartShop" onclick="homePage(); return false;">Continue shopping</a></li>
        </ul>`;
  // The three blank hidden fields are part of the page even when the cart is empty, and they stand
  // outside both the form and the .hs-cart block.
  return page({
    ctx,
    session,
    layoutName: "CartPage",
    event: "cartpage",
    panelId: "shoppingCartPage",
    load: "cartpageReload",
    unload: "cartpageUnload",
    title: "Shopping Cart",
    body: html`${priceBlockStyles()} ${cartStyles()}
      <div class="hs-page hs-cart">${pricePageFields(ctx, session, { base })} ${body}</div>
      <input type="hidden" id="refreshCartId" value="" />
      <input type="hidden" id="refreshQty" value="" />
      <input type="hidden" id="lineItemCommentRef" value="" />`,
  });
}

/** One item's line in the reply of an add of several items. */
export interface AddedLine {
  /**
   * Missing for an unknown item; the reply then shows "Unknown item" with the part number as sent.
   */
  item?: Item;
  /** The record's part number and item id as sent, for an item the store does not know. */
  partNumber: string;
  itemId: string;
  /**
   * Kept as text and shown as it came; nothing here turns it into a number.
   */
  qty: string;
  /** The unit the line was asked in. */
  uom: string;
  /**
   * Decides the line's block: "inCart" asks the buyer to choose between Separate and Combine, and
   * the other two show the message, styled as success for "added" and as failure for "refused".
   */
  outcome: "added" | "inCart" | "refused";
  message: string;
}

/**
 * Only exactly 1 takes the singular, so an empty cart reads "0 items".
 */
function cartCountText(count: number): string {
  return count === 1 ? "1 item" : `${count} items`;
}

/**
 * Asks whether an item already in the cart should become its own line or join the present one.
 * Nothing is added by this markup itself; processSeperateOrCombine runs on the buyer's click.
 */
function choiceBlock(line: AddedLine): Raw {
  const item = line.item;
  const id = line.itemId;
  // The hidden field carries what the second request needs, and its id ends in the item id that
  // both buttons also carry, so the script can get from button to data. The buttons differ only in
  // data-requestype, whose spelling the script depends on. A price of 4.5 is written "4.50"; an
  // unknown item has a blank price and defaults of 1 for interval and minimum.
  return html`<div class="${`multipleItemCart_${id}`}">
    <span class="alreadyExist">This item is already in your cart</span>
    <div class="mulChoice">
      <input
        type="hidden"
        id="${`dataForCOS${id}`}"
        data-partnumber="${line.partNumber}"
        data-itemid="${id}"
        data-itempriceid="${item?.itemPriceId ?? ""}"
        data-orderinterval="${item?.orderInterval ?? 1}"
        data-minorderqty="${item?.minOrderQty ?? 1}"
        data-uom="${line.uom}"
        data-price="${item ? item.price.toFixed(2) : ""}"
        data-qty="${line.qty}"
      />
      <button
        type="button"
        class="cartshoppingAddBtn"
        data-itemid="${id}"
        data-requestype="separate"
        onclick="processSeperateOrCombine(this)"
      >
        Separate
      </button>
      <button
        type="button"
        class="cartshoppingAddBtn"
        data-itemid="${id}"
        data-requestype="combine"
        onclick="processSeperateOrCombine(this)"
      >
        Combine
      </button>
      <a href="#" class="mulCancel" onclick="${`cancelAddToCart(${jsString(id)}); return false;`}">Cancel</a>
    </div>
  </div>`;
}

/**
 * Used for lines that need no choice. Anything other than "added" gets the failed style, so a new
 * outcome would show as a failure unless it is handled here.
 */
function statusOf(line: AddedLine): Raw {
  return html`<div class="mulAddtoCartStatus">
    <span class="${line.outcome === "added" ? "success" : "failed"}">${line.message}</span>
  </div>`;
}

/** The reply of a first add: each item's outcome, Separate / Combine for those already in the cart. */
export function addSelectedReply(lines: AddedLine[], count: number): string {
  // Returns a string to be placed in the page as a fragment, without the page frame that cartPage
  // uses. The order of the given lines is kept, and each item gets its own block, so one refused
  // item does not hide the others' results.
  return html`<a
      href="#"
      class="addtocartClose_popup cartcloseBtn"
      onclick="addtocartClose(); return false;"
      aria-label="Close"
      >×</a
    >
    <h2 class="mulAddTitle">Your items</h2>
    <div class="mulAddTocartWrap">
      ${lines.map(
        (line) =>
          html`<div
            class="muladdtoCartItems"
            ${line.outcome === "inCart" ? html`id="${`multipleItemCart_${line.itemId}`}"` : ""}
          >
            <div class="mulBrandTitle">${line.item?.brand ?? ""}</div>
            <div class="mulAddtoCartDesp">
              ${line.item?.name ?? "Unknown item"} · Part # ${line.partNumber} · Qty ${line.qty} ${line.uom}
            </div>
            ${line.outcome === "inCart" ? choiceBlock(line) : statusOf(line)}
          </div>`,
      )}
    </div>
    <p class="mulCount">Your cart: <span id="cartCountRefresh">${cartCountText(count)}</span></p>
    <button type="button" class="cartshoppingAddBtn" onclick="productModeCartform()">View cart</button>
    <button type="button" class="cartshoppingAddBtn" onclick="addtocartClose()">Continue shopping</button>`
    .html;
}

/** The reply of a Separate or Combine choice: its status and the new count. */
export function choiceReply(ok: boolean, message: string, count: number): string {
  // Here the count is a bare number in brackets, such as "(3)", in a hidden element, whereas the
  // first reply shows "3 items" under the same id. A script reading #cartCountRefresh has to cope
  // with both forms.
  return html`<div class="mulAddtoCartStatus">
      <span class="${ok ? "success" : "failed"}">${message}</span>
    </div>
    <span id="cartCountRefresh" hidden>(${count})</span>`.html;
}
