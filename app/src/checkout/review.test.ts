/*
 * Checks the review step from outside, through the requests it sends and what it leaves on the
 * page. The tests build panels from small pieces of markup, give the fake platform its replies,
 * call a review function and then look at the request log, alerts, mask count and elements. The
 * calls return before their replies are handled, so tests of a reply wait with settle, while tests
 * of what is sent can look at once. Failure cases start from recognisable old content, so that an
 * unwanted change shows.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, type FakeReplyValue, alerts } from "../../test/fakePlatform";
import { ERROR_PAGE, FAILED_REPLIES, storeCartPage } from "../../test/replies";
import { showTestPanel } from "../../test/panels";
import {
  checkoutConfirmOrder,
  markReviewsPlaced,
  reviewBody,
  setPoNumberToSession,
  validateManualCouponsSubmit,
} from "./review";
import { dt } from "../common/server";

/**
 * The cast opens up the fake's own members, such as serve, requests and flush, which the tests
 * need beside the real interface.
 */
const fake = () => platform as FakePlatform;
/**
 * Matches by the start of the address, so a query string after the path doesn't matter. Paths are
 * written without a leading slash.
 */
const sent = (path: string) => fake().requests.filter((r) => r.url.startsWith(`${TEST_BASE}${path}`));
/**
 * A fixed local time, 5 January because months count from zero. The same value goes to reviewBody
 * and to dt, so the expected stamp doesn't depend on the clock.
 */
const NOW = new Date(2027, 0, 5, 9, 30);

/**
 * One reply can lead to another request, as when a blank review makes the code read the cart page
 * and then open it, so a single flush may not reach the end.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await fake().flush();
}

/**
 * For group and complete, null leaves the element out and an empty string keeps it with an empty
 * value; the body tests need both cases.
 */
function forms(options: { group?: string | null; billing?: string; complete?: string | null } = {}) {
  const { group = null, billing = '<input name="fname" value="Pat R">', complete = null } = options;
  // The items block starts hidden and the review area starts with "old review", so later tests can
  // tell whether either was touched.
  return showTestPanel(`
    ${group === null ? "" : `<input id="savedGroupId" value="${group}">`}
    <form id="step-1">${billing}</form>
    <form id="step-2"><input name="shipCity" value="Chicago"></form>
    <form id="step-3"><input type="radio" name="shipVia" value="UPS GROUND" checked></form>
    ${complete === null ? "" : `<input type="checkbox" id="completeShipmentCheckbox" value="${complete}">`}
    <div id="orderItemDetails" style="display:none"></div>
    <input id="poNumberTxt" value="PO 7&8"><div id="confirmOrderPageDiv">old review</div>`);
}

describe("the review request's body", () => {
  // What the second and third forms contribute in every case. It begins with its own ampersand,
  // which shows when the billing form is empty.
  const rest = `&shipCity=Chicago&shipVia=UPS%20GROUND`;
  // Saved cart values of 0 and empty are left out just like a missing field; 7 goes first. With 7
  // and an empty billing form the expected text is savedGroupId=7&&shipCity=Chicago and so on,
  // both ampersands included. The complete shipment value keeps its space, while form fields have
  // theirs as %20.
  it.each([
    { case: "no saved cart", options: {}, body: `fname=Pat%20R${rest}` },
    { case: "saved cart 0", options: { group: "0" }, body: `fname=Pat%20R${rest}` },
    { case: "an empty saved cart", options: { group: "" }, body: `fname=Pat%20R${rest}` },
    { case: "saved cart 7", options: { group: "7" }, body: `savedGroupId=7&fname=Pat%20R${rest}` },
    {
      case: "an empty billing form after a saved cart",
      options: { group: "7", billing: "" },
      body: `savedGroupId=7&${rest}`,
    },
    { case: "an empty billing form", options: { billing: "" }, body: rest },
    {
      case: "complete shipment, unchanged",
      options: { complete: "Y 1" },
      body: `fname=Pat%20R${rest}&completeShipmentCheckbox=Y 1`,
    },
    { case: "an empty complete shipment", options: { complete: "" }, body: `fname=Pat%20R${rest}` },
  ])("$case", ({ options, body }) => {
    forms(options);
    // An exact comparison, so the order of the fields, their encoding and the closing dt are all
    // fixed by it.
    expect(reviewBody(NOW)).toBe(`${body}&dt=${dt(NOW)}`);
  });
});

/**
 * The wanted type is the second option and is marked selected, so it has to be read from the
 * selection and not from the first option. The part number contains a space, which splits the
 * class on the span into two class names.
 */
function review(type: string | null, disabled = true) {
  return `<div>${type === null ? "" : `<select id="orderType"><option value="x">x</option><option value="${type}" selected>t</option></select>`}
    <input type="hidden" id="poNumber" value="">
    <button id="confirmOrderBtn" class="btns${disabled ? " checkoutbtnDisable" : ""}">Confirm</button>
    <input type="hidden" name="confirmPartNumbers" value="AB 12">
    <input type="hidden" data-confirmpartnum="AB 12 B02" value="4"><span class="productAvailConfirm_AB 12"></span></div>`;
}

describe("the review reply", () => {
  // Credit card changes the label but leaves the disabled mark. PayPal has a label in
  // BUTTON_BY_TYPE, yet Confirm is expected to stay, because labelConfirmButton acts only on the
  // types its caller lists.
  it.each([
    { type: "checkoutWithPo", label: "Submit Order", enabled: true },
    { type: "checkoutWithCreditCard", label: "Checkout with CC", enabled: false },
    { type: "checkoutWithPayPal", label: "Confirm", enabled: false },
    { type: "checkoutWithQuote", label: "Confirm", enabled: false },
    { type: null, label: "Confirm", enabled: false },
  ])("order type $type: $label", async ({ type, label, enabled }) => {
    // The padding shows that white space around a review doesn't make it count as blank.
    fake().serve("confirmOrderSale.action", `  ${review(type)}  `);
    const panel = forms();
    checkoutConfirmOrder();
    // The mask has to be up as soon as the call returns, before any reply, and down again once the
    // reply is handled.
    expect(platform.screen.maskCount()).toBe(1);
    await settle();
    expect(platform.screen.maskCount()).toBe(0);
    const button = panel.querySelector("#confirmOrderBtn")!;
    expect(button.textContent).toBe(label);
    expect(button.classList.contains("checkoutbtnDisable")).toBe(!enabled);
    // The new review arrives with an empty poNumber; the number typed in poNumberTxt must be put
    // into it, ampersand unchanged.
    expect(panel.querySelector<HTMLInputElement>("#poNumber")!.value).toBe("PO 7&8");
  });

  it("shows the items block for the items section, not for the payment section", async () => {
    fake().serve("confirmOrderSale.action", review("checkoutWithPo"));
    const panel = forms();
    // The payment call comes first because both calls share one panel: once the items block was
    // shown, a check for hidden would prove nothing.
    checkoutConfirmOrder("Payment");
    await settle();
    expect(panel.querySelector<HTMLElement>("#orderItemDetails")!.style.display).toBe("none");
    checkoutConfirmOrder();
    await settle();
    expect(panel.querySelector<HTMLElement>("#orderItemDetails")!.style.display).toBe("block");
  });

  // The second row has the branch id without the branch name, and then no stock note may appear.
  it.each([
    {
      fields:
        '<input id="branchIdDeliveryPage" value="B02"><input id="branchNameDeliveryPage" value="Northfield">',
      marked: true,
    },
    { fields: '<input id="branchIdDeliveryPage" value="B02">', marked: false },
  ])("marks the pick-up branch's stock only with both branch fields", async ({ fields, marked }) => {
    fake().serve("confirmOrderSale.action", review("checkoutWithPo"));
    const panel = forms();
    panel.insertAdjacentHTML("beforeend", fields);
    checkoutConfirmOrder();
    await settle();
    // Selected by the whole attribute value, since the space in the part number makes
    // productAvailConfirm_AB and 12 separate classes.
    const mark = panel.querySelector('[class="productAvailConfirm_AB 12"]')!;
    expect(mark.textContent?.includes("Available at Northfield")).toBe(marked);
  });

  it("a blank review with the store's cart page empty too: the alert and the cart page", async () => {
    // White space alone counts as a blank review, which sends the code to the cart page to learn
    // whether the cart is really empty.
    fake().serve("confirmOrderSale.action", "   ");
    fake().serve("Cart", storeCartPage());
    const panel = forms();
    checkoutConfirmOrder();
    await settle();
    expect(alerts()).toEqual(["Your cart is empty!"]);
    // The cart page read, then opened.
    expect(sent("Cart")).toHaveLength(2);
    expect(panel.querySelector("#confirmOrderPageDiv")!.textContent).toBe("old review");
    expect(platform.screen.maskCount()).toBe(0);
  });

  // Only a cart page that was read properly and holds no lines may be taken as an empty cart. Here
  // it either holds a line or is itself a failed reply, and both must end in the network message.
  it.each<[string, FakeReplyValue]>([
    ["the store's cart page holds a line", storeCartPage([["AB 12", 1]])],
    ...FAILED_REPLIES.map(([name, reply]): [string, FakeReplyValue] => [`the cart page is ${name}`, reply]),
  ])("a blank review when %s is a failure, not an empty cart", async (_name, cart) => {
    fake().serve("confirmOrderSale.action", "");
    fake().serve("Cart", cart);
    const panel = forms();
    checkoutConfirmOrder();
    await settle();
    expect(alerts()).toEqual(["Network error please restart the application"]);
    // At most the one read that checks the cart; a second request would mean that the cart page
    // was opened as well.
    expect(sent("Cart").length).toBeLessThanOrEqual(1);
    expect(platform.screen.activePanel()).toBe(panel);
    expect(panel.querySelector("#confirmOrderPageDiv")!.textContent).toBe("old review");
    expect(platform.screen.maskCount()).toBe(0);
  });

  it.each(FAILED_REPLIES)("a review answered by %s is told; the old review stays", async (_name, reply) => {
    fake().serve("confirmOrderSale.action", reply);
    // The cart is given a line, so if the code does look there, it can't find an empty cart and
    // show the wrong message.
    fake().serve("Cart", storeCartPage([["AB 12", 1]]));
    const panel = forms();
    checkoutConfirmOrder();
    await settle();
    expect(alerts()).toEqual(["Network error please restart the application"]);
    expect(panel.querySelector("#confirmOrderPageDiv")!.textContent).toBe("old review");
    expect(platform.screen.activePanel()).toBe(panel);
    expect(platform.screen.maskCount()).toBe(0);
  });

  // No reply is served for the review here, so the request itself fails, unlike the cases above
  // where an unusable answer comes back.
  it("a failed request keeps the old review", async () => {
    const panel = forms();
    checkoutConfirmOrder();
    await settle();
    expect(alerts()).toEqual(["Network error please restart the application"]);
    expect(panel.querySelector("#confirmOrderPageDiv")!.textContent).toBe("old review");
    expect(platform.screen.maskCount()).toBe(0);
  });
});

/**
 * The visible field holds the code and the hidden discountCoupons starts empty. "none" and
 * "$100.00" are the values to compare with after a reply.
 */
function couponForm(code: string) {
  return showTestPanel(`<form id="manualDiscountForm"><input id="userCoupons" name="userCoupons" value="${code}">
    <input type="hidden" id="discountCoupons" name="discountCoupons" value=""></form>
    <div id="discountCouponsAppliedId">none</div><div id="priceDescriptionDivId">$100.00</div>`);
}

describe("coupons", () => {
  // Only a truly empty code is refused. Two spaces are sent on, so the check works on the value
  // without trimming it.
  it.each([
    { code: "", sent: 0, refused: true },
    { code: "  ", sent: 1, refused: false },
  ])("the code $code: refused $refused", ({ code, sent: count, refused }) => {
    couponForm(code);
    validateManualCouponsSubmit();
    expect(alerts()).toEqual(refused ? ["Please Enter Coupons to apply discount."] : []);
    expect(sent("confirmOrderSale.action")).toHaveLength(count);
    // A refusal also puts the focus back in the coupon field.
    if (refused) expect(document.activeElement?.id).toBe("userCoupons");
  });

  it("reloads the promotions first, then applies the code to both blocks", async () => {
    fake().serve(
      "confirmOrderSale.action",
      `<div id="discountCouponsAppliedId">SAVE10</div><div id="priceDescriptionDivId">$90.00</div>`,
    );
    const panel = couponForm("SAVE10");
    validateManualCouponsSubmit();
    // Read before settle, so both requests have left during the call itself, in this order, and
    // the second doesn't wait for the reply to the first.
    expect(fake().requests.map((r) => r.url.slice(TEST_BASE.length))).toEqual([
      "SalesPromotionSynchService.slt?loadKieModule=true",
      "confirmOrderSale.action",
    ]);
    // The code appears twice because it is copied into the hidden discountCoupons, empty until
    // then, before the form is read.
    expect(sent("confirmOrderSale.action")[0]?.body).toBe(
      "userCoupons=SAVE10&discountCoupons=SAVE10&AjaxRequest=Y",
    );
    await settle();
    expect(panel.querySelector("#discountCouponsAppliedId")!.textContent).toBe("SAVE10");
    expect(panel.querySelector("#priceDescriptionDivId")!.textContent).toBe("$90.00");
  });

  // Scripts in markup set through innerHTML don't run by themselves, so the code has to run them.
  // The stored amount going from 100.00 to 90.00 shows that it did.
  it("the new summary's scripts run once it is placed: PayPal is asked the discounted amount", async () => {
    localStorage.setItem("subtotalVal", "100.00");
    fake().serve(
      "confirmOrderSale.action",
      `<div id="discountCouponsAppliedId">SAVE10</div><div id="priceDescriptionDivId">$90.00</div>` +
        `<script>localStorage.setItem("subtotalVal", "90.00")</script>`,
    );
    couponForm("SAVE10");
    validateManualCouponsSubmit();
    await settle();
    expect(localStorage.getItem("subtotalVal")).toBe("90.00");
  });

  // The script would set 1.00, so finding 100.00 afterwards shows that the reply was rejected
  // before its scripts were reached.
  it("a coupon answered by an error page runs none of its scripts", async () => {
    localStorage.setItem("subtotalVal", "100.00");
    fake().serve(
      "confirmOrderSale.action",
      `${ERROR_PAGE}<script>localStorage.setItem("subtotalVal", "1.00")</script>`,
    );
    couponForm("SAVE10");
    validateManualCouponsSubmit();
    await settle();
    expect(localStorage.getItem("subtotalVal")).toBe("100.00");
  });

  // The blocks are replaced separately: one that is absent from the reply keeps its old content
  // and isn't emptied.
  it("a reply without the price summary changes only the applied block", async () => {
    fake().serve("confirmOrderSale.action", `<div id="discountCouponsAppliedId">SAVE10</div>`);
    const panel = couponForm("SAVE10");
    validateManualCouponsSubmit();
    await settle();
    expect(panel.querySelector("#priceDescriptionDivId")!.textContent).toBe("$100.00");
  });

  // The wording asks the user to try again, unlike the review's message, which asks for a restart.
  it.each(FAILED_REPLIES)("a coupon answered by %s says so and leaves the blocks", async (_name, reply) => {
    fake().serve("confirmOrderSale.action", reply);
    const panel = couponForm("SAVE10");
    validateManualCouponsSubmit();
    await settle();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(panel.querySelector("#discountCouponsAppliedId")!.textContent).toBe("none");
    expect(panel.querySelector("#priceDescriptionDivId")!.textContent).toBe("$100.00");
  });

  it("a failed request says so and leaves the blocks", async () => {
    const panel = couponForm("SAVE10");
    validateManualCouponsSubmit();
    await settle();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(panel.querySelector("#discountCouponsAppliedId")!.textContent).toBe("none");
    expect(platform.screen.maskCount()).toBe(0);
  });
});

describe("the purchase order number", () => {
  // The number is read from poNumberTxt and the argument is ignored. Its ampersand, hash and plus
  // sign have meanings of their own in a query, so it only comes back whole from searchParams if
  // it was encoded.
  it("is copied and sent whole, whatever the call is given", () => {
    showTestPanel(`<input id="poNumberTxt" value="A&B #1+2 x"><input id="poNumber" value="">`);
    setPoNumberToSession("ignored");
    expect(document.querySelector<HTMLInputElement>("#poNumber")!.value).toBe("A&B #1+2 x");
    const query = new URL(sent("sessionValueLink.action")[0].url).searchParams;
    expect([query.get("crud"), query.get("keyValue"), query.get("insertValue")]).toEqual([
      "s",
      "poNumber",
      "A&B #1+2 x",
    ]);
    expect(query.get("dt")).not.toBeNull();
  });
});

describe("an order placed", () => {
  // A null id leaves salesOrderId out of the confirmation, and the note then goes without a
  // number.
  it.each([
    { case: "names the order of the confirmation", id: "100234", note: "Your order 100234 has been placed." },
    { case: "without an order number still says so", id: null, note: "Your order has been placed." },
  ])("$case in every other panel's review; an empty one stays empty", ({ id, note }) => {
    const wizard = showTestPanel(
      `<div id="confirmOrderPageDiv"><button id="confirmOrderBtn" disabled>Submit Order</button></div>`,
    );
    const guest = showTestPanel(`<div id="confirmOrderPageDiv">guest review</div>`);
    // A single space counts as empty, so a review area that was never filled gets no note.
    const unused = showTestPanel(`<div id="confirmOrderPageDiv"> </div>`);
    const confirmation = showTestPanel(
      `${id === null ? "" : `<strong id="salesOrderId">${id}</strong>`}<div id="confirmOrderPageDiv">kept</div>`,
    );
    markReviewsPlaced(confirmation);
    for (const panel of [wizard, guest]) {
      expect(panel.querySelector("#confirmOrderBtn")).toBeNull();
      // The text must equal the note exactly, so the old review has to be replaced and not merely
      // added to.
      expect(panel.querySelector("#confirmOrderPageDiv")!.textContent).toBe(note);
    }
    expect(unused.querySelector("#confirmOrderPageDiv")!.textContent).toBe(" ");
    expect(confirmation.querySelector("#confirmOrderPageDiv")!.textContent).toBe("kept");
  });
});

describe("an order placed on the single-page road", () => {
  const NOTE = "Your order 100240 has been placed.";
  // Shows the given panels first and the confirmation last, marks the reviews, and returns the
  // given panels in order for the tests to destructure.
  const placedFrom = (...panels: string[]) => {
    const shown = panels.map((html) => showTestPanel(html));
    markReviewsPlaced(showTestPanel(`<strong id="salesOrderId">100240</strong>`));
    return shown;
  };
  // The name must stand at the start or after a character that isn't part of a word:
  // "PlaceOrder()" and "javascript:PlaceOrder();" match, but "viewPlaceOrder()" doesn't, because a
  // "w" comes before it.
  const placesOrder = (panel: HTMLElement) =>
    Array.from(panel.querySelectorAll("[onclick]")).filter((c) =>
      /(^|[^\w])PlaceOrder\(/.test(c.getAttribute("onclick") ?? ""),
    );

  it("its review gives way to the note, with the order's form and Place Order", () => {
    const [review] = placedFrom(
      `<input type="hidden" id="userLogin" value="true"><h1>Review your order</h1>
      <div class="hs-review"><ul><li>CP10001 · Qty 2</li></ul>
        <form id="updateCartForm"><input name="checkoutToken" value="t1"></form>
        <button type="button" id="placeOrderBtn" onclick="PlaceOrder()">Place Order</button></div>`,
    );
    // The review's box itself stays and holds nothing but the note, which also carries the status
    // role.
    expect(review.querySelector(".hs-review")!.textContent).toBe(NOTE);
    expect(review.querySelector('[role="status"]')!.textContent).toBe(NOTE);
    expect(placesOrder(review)).toHaveLength(0);
    expect(review.querySelector("#updateCartForm")).toBeNull();
    // The page's own fields outside the review stay.
    expect(review.querySelector("#userLogin")).not.toBeNull();
  });

  // With no box around the form and button there is nothing to empty as a whole, so both are taken
  // out singly and the total beside them stays.
  it("a review whose form and button sit in the panel itself: the note in the button's place", () => {
    const [review] = placedFrom(
      `<p>Total $10.00</p><form id="updateCartForm"><input name="checkoutToken" value="t1"></form>
      <input type="button" value="Place Order" onclick="javascript:PlaceOrder();">`,
    );
    expect(review.textContent).toContain("Total $10.00");
    expect(review.querySelector(":scope > p:last-child")!.textContent).toBe(NOTE);
    expect(placesOrder(review)).toHaveLength(0);
    expect(review.querySelector("#updateCartForm")).toBeNull();
  });

  // Nothing in this form calls PlaceOrder, so it has to be recognised by something else. Removing
  // it whole takes the card button along with the submit button.
  it("its checkout form goes as a whole: no submit, no card payment of the same cart", () => {
    const [checkout] = placedFrom(
      `<div id="notificationDiv" style="display:none"></div>
      <form id="checkoutForm" action="confirmOrderSale.action" onsubmit="return validateChekout()">
        <input id="poNumber" name="poNumber" value="PO-88">
        <button type="submit" id="submitPo" disabled>Please wait</button>
        <button type="button" id="payByCardBtn" onclick="return validateCreditCardCheckout(this.form,'x')">Pay by card</button>
      </form>`,
    );
    expect(checkout.querySelector("#checkoutForm")).toBeNull();
    expect(checkout.querySelector("#submitPo, #payByCardBtn")).toBeNull();
    expect(checkout.querySelector(".orderPlacedNote")!.textContent).toBe(NOTE);
  });

  // The cart page's form has the same id as the review's, so the id alone must not mark a panel as
  // a review; nor may viewPlaceOrder, which merely contains the name.
  it("the cart page and a purchase-order button are no review of it", () => {
    const cart = `<form id="updateCartForm"><input name="qty_1" value="2"></form>
      <button onclick="viewPlaceOrder()">Review</button><button onclick="checkShipVia()">Checkout</button>`;
    const [page] = placedFrom(cart);
    expect(page.querySelector("#updateCartForm")).not.toBeNull();
    expect(page.querySelectorAll("button")).toHaveLength(2);
    expect(page.querySelector(".orderPlacedNote")).toBeNull();
  });

  // The confirmation holds both things that mark a review elsewhere, and is spared because it is
  // the panel passed in.
  it("the confirmation's own controls stay", () => {
    const confirmation = showTestPanel(
      `<strong id="salesOrderId">100240</strong><div class="box"><form id="updateCartForm"></form>
      <button onclick="PlaceOrder()">x</button></div>`,
    );
    markReviewsPlaced(confirmation);
    expect(placesOrder(confirmation)).toHaveLength(1);
  });
});
