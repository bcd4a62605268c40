// The pages around placing an order: the confirmation, a refusal, the single-page checkout form
// and its review, and the card hand-over's gateway block.
import type { Session, StoreContext } from "../context";
import { addressBlock, currentShipTo, shipToAddress } from "./address";
import { isPickup, type PlacedOrder } from "../orderBook";
import { html, jsString, raw, type Raw } from "./html";
import { page } from "./page";
import { checkoutState, pickupBranch, totalsOf } from "./checkout";
import { shipChoiceOf } from "./branches";
import { CHECKOUT_SHIP_VIAS } from "./cart";
import { call } from "./shell";
import { money } from "./money";

const ORDER_CONFIRM_EVENT = "orderconfirm";

/**
 * Anything other than card or paypal is worded as a purchase order, so a new way of paying needs
 * its own branch here. The result is plain text and gets escaped where the confirmation page
 * inserts it.
 */
function paidByText(order: PlacedOrder): string {
  if (order.paidBy === "card") return "card";
  if (order.paidBy === "paypal") return "PayPal";
  return `purchase order ${order.poNumber}`;
}

/**
 * Built from the stored order alone, including its totals, so the page still shows what was
 * ordered after the cart is emptied. A pickup changes the branch label to "Pick up at" and
 * suppresses the ship-to address even if the order has one. The back-order note appears only for a
 * non-zero quantity, and a zero discount has no row. Line amounts are price times quantity: 3 at
 * 12.50 shows $37.50. The button falls back to homePage() when orderConfirmCartform is not
 * defined.
 */
export function orderConfirmationPage(ctx: StoreContext, session: Session, order: PlacedOrder): string {
  const pickup = isPickup(order);
  return page({
    ctx,
    session,
    event: ORDER_CONFIRM_EVENT,
    title: "Thank you for your order",
    body: html`<div class="hs-page hs-orderConfirm">
      <p>Order number <strong id="salesOrderId">${order.id}</strong></p>
      <p>Order date: <span id="orderDate">${order.date}</span></p>
      <input type="hidden" id="selectedShipVia" value="${order.selectedShipVia}" />
      <p>Ship method: <span id="shippingMethod">${order.shippingMethod}</span></p>
      <p>${pickup ? "Pick up at" : "Ships from"}: <span id="shipFromBranch">${order.shipFrom.name}</span></p>
      ${
        order.shipTo && !pickup
          ? html`<p class="hs-orderAddressLabel">Ship to</p>
              ${addressBlock(order.shipTo, "orderShipTo")}`
          : ""
      }
      <p>Paid by ${paidByText(order)}</p>
      <ul class="hs-orderLines">
        ${order.lines.map(
          (l) =>
            html`<li>
              ${l.partNumber} · ${l.name} · Qty <span class="hs-orderQty">${l.qty}</span> ${l.uom}${
                l.backOrdered
                  ? html` (<span class="hs-backOrdered">${l.backOrdered}</span> on back order)`
                  : ""
              }
              · ${money(l.price * l.qty)}
            </li>`,
        )}
      </ul>
      <p>Subtotal ${money(order.totals.subtotal)}</p>
      ${order.totals.discount ? html`<p>Discount -${money(order.totals.discount)}</p>` : ""}
      <p>Tax ${money(order.totals.tax)}</p>
      <p class="hs-total">Total <span id="orderTotal">${money(order.totals.total)}</span></p>
      <button
        type="button"
        class="btns"
        onclick="if (window.orderConfirmCartform) orderConfirmCartform(); else homePage();"
      >
        Continue shopping
      </button>
    </div>`,
  });
}

/** What an order post that placed nothing answers: why, and the way back to the cart. */
export function orderRefusedPage(ctx: StoreContext, session: Session, message: string, base: string): string {
  // The message is escaped like any other value, so it should be plain text; markup in it would
  // show up literally. The base has to end in a slash, because the cart's path is appended
  // directly to it.
  return page({
    ctx,
    session,
    title: "Your order was not placed",
    body: html`<div class="hs-page">
      <p class="hs-refusal">${message}</p>
      <button
        type="button"
        id="backToCartBtn"
        class="btns hs-wayOn"
        onclick="${call("refreshcart", `${base}shoppingCartPage.action`)}"
      >
        Back to the cart
      </button>
    </div>`,
  });
}

export function singlePageCheckout(ctx: StoreContext, session: Session): string {
  // The user may be absent. The ship-to list and the prefilled name and e-mail then come out empty
  // instead of failing.
  const user = session.user;
  const shipTos = user?.shipTos ?? [];
  // Undefined while no ship method has been chosen. No option is then marked as selected and the
  // browser falls back to the first, "Select".
  const shipVia = shipChoiceOf(session)?.shipVia;
  // The option list below finds the selected address with ===, by object identity. This must
  // therefore be one of the objects in shipTos; an equal copy would match none, and the browser
  // would show the first option.
  const shipTo = currentShipTo(session, checkoutState(session).shipToId);
  // An ordered (or emptied) cart has no checkout form left to submit.
  if (session.cart.length === 0)
    return page({
      ctx,
      session,
      event: "checkout",
      title: "Checkout",
      body: html`<div class="hs-page hs-singleCheckout"><p class="emptyCart">Your cart is empty.</p></div>`,
    });
  // The submit button is governed by what validateChekout() returns, while the card button has
  // type button and so does nothing beyond its own handler. The script at the end defines
  // showNotificationDiv, which splits its text at "<br/>" and drops empty pieces: "A<br/>B<br/>"
  // gives two lines. Each is set through textContent, so a message is never parsed as markup. It
  // writes to the last element with the id notificationDiv, in case the document holds more than
  // one.
  const body = html`<div class="hs-page hs-singleCheckout">
      <div id="notificationDiv" class="hs-notification" role="alert" style="display:none"></div>
      <form id="checkoutForm" action="confirmOrderSale.action" onsubmit="return validateChekout()">
        <input type="hidden" id="overRideEmailFieldMandatory" value="Y" />
        <input type="hidden" id="isRetailUser" value="N" />
        <input type="hidden" id="poMandatory" value="Y" />
        <input type="hidden" id="checkOutPaymentType" name="checkOutPaymentType" value="" />
        <label class="fieldLabel" for="shipToSelectSingle">Ship to</label>
        <select id="shipToSelectSingle" name="shipToId" onchange="changeShipAddress()">
          ${shipTos.map(
            (s) =>
              html`<option value="${s.shipId}" ${s === shipTo ? raw("selected") : ""}>${s.custName}</option>`,
          )}
        </select>
        ${shipTo ? addressBlock(shipToAddress(shipTo), "checkoutShipTo") : ""}
        <label class="fieldLabel" for="shipEmail">E-mail for the shipping notice</label>
        <input type="text" id="shipEmail" name="shipEmail" value="${user?.loginId ?? ""}" />
        <label class="fieldLabel" for="orderedBy">Ordered by</label>
        <input
          type="text"
          id="orderedBy"
          name="orderedBy"
          value="${user ? `${user.firstName} ${user.lastName}` : ""}"
        />
        <label class="fieldLabel" for="taxInfoId">Tax status</label>
        <select id="taxInfoId" name="taxInfoId">
          <option value="0" selected>Taxable</option>
          <option value="-1">Tax exempt</option>
        </select>
        <label class="fieldLabel" for="taxExempt">Tax exemption code</label>
        <input type="text" id="taxExempt" name="taxExempt" value="" />
        <label class="fieldLabel" for="poNumber">Purchase order number</label>
        <input type="text" id="poNumber" name="poNumber" value="" />
        <input type="hidden" id="reqDateCheck" value="Y" />
        <label class="fieldLabel" for="reqDate">Required date</label>
        <input type="text" id="reqDate" name="reqDate" value="" />
        <label class="fieldLabel" for="ShipVia">Ship method</label>
        <select id="ShipVia" name="ShipVia">
          <option value="Select">Select</option>
          ${CHECKOUT_SHIP_VIAS.map(
            (v) => html`<option value="${v}" ${v === shipVia ? raw("selected") : ""}>${v}</option>`,
          )}
        </select>
        <button type="submit" id="submitPo" class="btns">Review purchase order</button>
        <button
          type="button"
          id="payByCardBtn"
          class="btns secondary"
          onclick="return validateCreditCardCheckout(this.form,'displayCreditCardSale.action')"
        >
          Pay by card
        </button>
      </form>
    </div>
    <script>
      window.showNotificationDiv = function (title, messages) {
        var area = document.querySelectorAll("#notificationDiv");
        var box = area[area.length - 1];
        if (!box) return;
        box.textContent = "";
        String(messages)
          .split("<br/>")
          .filter(function (m) {
            return m !== "";
          })
          .forEach(function (m) {
            var line = document.createElement("div");
            line.textContent = m;
            box.appendChild(line);
          });
        box.style.display = "block";
      };
    </script>`;
  return page({ ctx, session, event: "checkout", title: "Checkout", body });
}

/** The single-page road's review, a page of its own with the order's fields in updateCartForm. */
export function singlePageReview(
  ctx: StoreContext,
  session: Session,
  fields: Record<string, string>,
  token: string,
): string {
  // Worked out afresh from the session, so the total on the review follows the cart as it is now
  // and not an amount sent by the browser.
  const totals = totalsOf(ctx, session);
  const lines = session.cart;
  // The ship method and address come from the session, not from the submitted fields, so the
  // caller has to store a new choice there before asking for the review. From fields, only the
  // purchase order number, the name of the orderer and the payment type are used.
  const shipVia = shipChoiceOf(session)?.shipVia ?? "";
  // An exact match on the session's spelling. The guest wizard's "WC WILL-CALL" would not count as
  // a pickup here.
  const pickup = shipVia === "WILL CALL";
  const shipTo = currentShipTo(session, checkoutState(session).shipToId);
  // Three outcomes for the destination: a pickup names the branch, otherwise the ship-to address
  // is shown, and with neither the spot stays blank. The hidden form repeats what the guest of the
  // page has just read, so that placing the order sends the same values along with the token. An
  // empty cart gets only a notice, with no form or button to place an order.
  const body = lines.length
    ? html`<div class="hs-page hs-review">
        <ul>
          ${lines.map((l) => html`<li>${l.partNumber} · Qty ${l.qty}</li>`)}
        </ul>
        <p>Ship method: <span id="reviewShipMethod">${shipVia}</span></p>
        ${
          pickup
            ? html`<p>Pick up at: <span id="reviewPickupBranch">${pickupBranch(ctx, session).name}</span></p>`
            : shipTo
              ? html`<p class="hs-orderAddressLabel">Ship to</p>
                  ${addressBlock(shipToAddress(shipTo), "reviewShipTo")}`
              : ""
        }
        <p>Purchase order ${fields.poNumber ?? ""}</p>
        <p class="hs-total">Total <span id="orderTotal">${money(totals.total)}</span></p>
        <form id="updateCartForm" onsubmit="return false;">
          <input type="hidden" name="poNumber" value="${fields.poNumber ?? ""}" />
          <input type="hidden" name="orderedBy" value="${fields.orderedBy ?? ""}" />
          <input type="hidden" name="checkOutPaymentType" value="${fields.checkOutPaymentType ?? "po"}" />
          <input type="hidden" name="ShipVia" value="${shipVia}" />
          <input type="hidden" name="shipToId" value="${shipTo?.shipId ?? ""}" />
          <input type="hidden" name="checkoutToken" value="${token}" />
        </form>
        <button type="button" id="placeOrderBtn" class="btns" onclick="PlaceOrder()">Place Order</button>
      </div>`
    : html`<p class="emptyCart">Your cart is empty.</p>`;
  return page({ ctx, session, title: "Review your order", body });
}

/** The card hand-over's reply: the gateway's frame, its form, and the listener for its result. */
export function gatewayBlock(base: string, orderRef: string, amount: string): string {
  // The form's target is the name of the iframe, so the gateway's answer opens inside the frame
  // and the checkout page stays in place. Those two names must remain equal. The form has no
  // button, so a script has to submit it. The base must end in a slash, and the amount is passed
  // on as the string it was given.
  return html`<div class="hs-gateway">
    <iframe
      name="gatewayFrame"
      title="Card payment"
      class="hs-gatewayFrame"
      style="width:100%;height:320px;border:1px solid #dde2e8"
    ></iframe>
    <form
      name="paymentGatewayForm"
      method="post"
      target="gatewayFrame"
      action="${`${base}demo-gateway/hostedForm`}"
    >
      <input type="hidden" name="amount" value="${amount}" />
      <input type="hidden" name="orderRef" value="${orderRef}" />
    </form>
    <script>
      window.addEventListener("message", function (event) {
        if (typeof window.processCreditCardResponse === "function") window.processCreditCardResponse(event);
      });
    </script>
  </div>`.html;
}

/**
 * Made with html, so it is already a Raw value and gatewayDocument can insert it without its tags
 * being escaped.
 */
const GATEWAY_STYLE = html`
  <style>
    body {
      font:
        15px system-ui,
        sans-serif;
      margin: 12px;
    }
    label {
      display: block;
      margin-top: 8px;
    }
    input {
      width: 100%;
      box-sizing: border-box;
      padding: 6px;
    }
    button {
      margin-top: 12px;
      padding: 8px 14px;
    }
  </style>
`;

/** A page of the gateway stand-in, shown in the store's frame; styled for its forms. */
export function gatewayDocument(title: string, body: Raw, styled = true): string {
  // The title is escaped, while the body is inserted as it stands. Its Raw type forces callers to
  // build it with html or raw(), so values are escaped at that point. The result pages pass false
  // for styled, as they hold no form.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <title>${title}</title>
        ${styled ? GATEWAY_STYLE : ""}
      </head>
      <body>
        ${body}
      </body>
    </html>`.html;
}

/** Once a hosted form is sent its buttons go: a form takes one submit (the tapped one still counts). */
const ONE_SUBMIT = raw(
  "if (this.dataset.sent) return false; this.dataset.sent = 'Y'; var form = this; " +
    "setTimeout(function () { form.querySelectorAll('button').forEach(function (b) { b.disabled = true; }); }, 0);",
);

/** The gateway stand-in's hosted card form, shown in the store's frame. */
export function hostedCardForm(orderRef: string, amount: string, message = "", action = "pay"): string {
  // The amount arrives already formatted and without a currency sign; the first dollar in the
  // markup is literal. The action is relative and resolves against the address the form was served
  // from. Both buttons submit, and the outcome value tells them apart. ONE_SUBMIT delays disabling
  // them with a zero timeout, because a button disabled during the submit event would be left out
  // of the sent data, and its outcome with it. The script sits in a double-quoted attribute
  // unescaped, so it may contain single quotes only.
  return gatewayDocument(
    "Card payment",
    html`<p>Pay <strong id="payAmount">$${amount}</strong> to Halvarin</p>
      ${message ? html`<p role="alert">${message}</p>` : ""}
      <form method="post" action="${action}" autocomplete="off" onsubmit="${ONE_SUBMIT}">
        <input type="hidden" name="orderRef" value="${orderRef}" />
        <input type="hidden" name="amount" value="${amount}" />
        <label>Card number <input name="cardNumber" inputmode="numeric" autocomplete="off" /></label>
        <label>Expiry (MM/YY) <input name="expiry" /></label>
        <label>Card holder <input name="holder" /></label>
        <button type="submit" name="outcome" value="pay">Pay</button>
        <button type="submit" name="outcome" value="decline">Cancel</button>
      </form>`,
  );
}

/** The gateway's result page: it posts the result to the store's page that holds the frame. */
export function gatewayResultPage(result: Record<string, string>, parentOrigin: string): string {
  return gatewayDocument(
    "Card payment",
    html`<p>${result.v4 === "APPROVED" ? "Payment approved." : "Payment declined."}</p>
      <script>
        parent.postMessage(
          ${raw(`JSON.parse(${jsString(JSON.stringify(result))})`)},
          ${raw(jsString(parentOrigin))},
        );
      </script>`,
    false,
  );
}

/** The card authorisation panel: the gateway's card form in its frame, and the order's card fields. */
export function paymentAuthPanel(
  ctx: StoreContext,
  session: Session,
  base: string,
  ref: string,
  amount: string,
  token: string,
  again: string,
): string {
  // Each name becomes both the id and the name of a hidden input that is sent empty, so scripts
  // can fill it by id and the form submits it under the same key.
  const fields = [
    "ccResponseCode",
    "ccAddVrfyCode",
    "ccCvv2VrfyCode",
    "ccTransactionId",
    "ccToken",
    "ccAmount",
    "ccAuthMemo",
    "ccAuthType",
    "ccpaymentStatus",
    "ccdescription",
  ];
  // The listener acts only on a message from the store's own origin that carries this ref, the
  // shape authResultPage posts. An origin never ends in a slash, so the one on base is stripped;
  // base must be nothing more than the origin and that slash for the test to match. The callback
  // then decides the outcome: on failure it reveals the message and the link to try again. The ref
  // goes into the query string unencoded, so it has to consist of characters that need no encoding
  // there.
  const body = html`<div class="hs-page hs-payAuth">
      <p class="hs-amountDue">Amount to pay <strong id="amountDue">$${amount}</strong></p>
      <p id="loading">Loading the card form…</p>
      <iframe
        id="frameCont"
        title="Card"
        onload="onFrameLoad(this)"
        style="width:100%;height:320px;border:1px solid #dde2e8"
      ></iframe>
      <p id="payAuthMessage" role="alert"></p>
      <a id="payAuthAgain" class="btns hs-wayOn" href="${`${base}${again}`}" style="display:none"
        >Try another card</a
      >
      <form id="submitCheckOutForm" onsubmit="return false;">
        ${fields.map((f) => html`<input type="hidden" id="${f}" name="${f}" value="" />`)}
        <input type="hidden" name="checkoutToken" value="${token}" />
      </form>
    </div>
    <script>
      window.transAmount = ${raw(jsString(amount))};
      window.addEventListener("message", function (event) {
        if (
          event.origin !== ${raw(jsString(base.replace(/\/$/, "")))} ||
          !event.data ||
          event.data.authorized !== ${raw(jsString(ref))}
        )
          return;
        doPayment(${raw(jsString(`${base}cardAuthorizeSale.action?ref=${ref}`))}, function (ok) {
          if (ok) return;
          var panel = document.getElementById("paymentAuthorization");
          if (!panel) return;
          panel.querySelector("#payAuthMessage").textContent = "The card was not accepted.";
          panel.querySelector("#payAuthAgain").style.display = "";
        });
      });
    </script>`;
  // The iframe has no src; the address of its form travels in a data-title attribute on the panel.
  // It is added by replacing the first id="paymentAuthorization" in the finished page. If page()
  // ever wrote that attribute differently, the replacement would find nothing and the address
  // would be missing without any error.
  return page({
    ctx,
    session,
    event: "paymentAuthPage",
    panelId: "paymentAuthorization",
    title: "Pay by card",
    body,
  }).replace(
    'id="paymentAuthorization"',
    `id="paymentAuthorization" data-title="${escapeAttr(`${base}demo-gateway/authForm?ref=${ref}`)}"`,
  );
}

/**
 * Needed because the attribute above is put together by plain string work, outside the html
 * template. Ampersands go first; otherwise the & in a fresh &quot; would be escaped again. It
 * suits double-quoted attributes only, since single quotes are left alone.
 */
function escapeAttr(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

/** The gateway's card form of an authorisation; its result tells the parent page it is done. */
export function authCardForm(ref: string, amount: string, message = ""): string {
  // Reuses the hosted form with another action, so the ref is submitted under the name orderRef
  // and the buttons and single-submit rule are the same.
  return hostedCardForm(ref, amount, message, "authorize");
}

/**
 * Posts just the ref, with no word on whether the card was accepted. The listener in
 * paymentAuthPanel compares it with its own ref and then learns the outcome through doPayment, so
 * the property name authorized must be the same in both places.
 */
export function authResultPage(ref: string, parentOrigin: string): string {
  return gatewayDocument(
    "Card",
    html`<p>Card checked.</p>
      <script>
        parent.postMessage({ authorized: ${raw(jsString(ref))} }, ${raw(jsString(parentOrigin))});
      </script>`,
    false,
  );
}
