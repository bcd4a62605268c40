/*
 * Runs the review's confirm button and the single-page checkout against a fake platform that
 * records requests, dialogs and screen masks. A test builds a panel, serves replies by path, calls
 * the function under test directly and then settles, since posts and page loads finish
 * asynchronously. Results are read from the recorded requests, the alerts, the button's state and
 * the cart badge. The order guard lives outside the panel, so it is reset before each test, and
 * again within a test that must start a second order. A path with no served reply stands for a
 * network failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform, SUBMIT_FAILED } from "../platform";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { FAILED_REPLIES } from "../../test/replies";
import { mountStartPage } from "../../test/startPage";
import { removeStandIns, showTestPanel, standIn } from "../../test/panels";
import { resetOrderGuard } from "../common/orderGuard";
import { orderTypeOnchange, refusalText, submitCheckoutRequest } from "./submit";
import {
  PlaceOrder,
  checkoutFormMessages,
  orderConfirmShipMethod,
  validateChekout,
  viewPlaceOrder,
} from "./singlePage";
import * as payments from "../payments";

const fake = () => platform as FakePlatform;
/**
 * Matches by prefix, so a path given without its query still finds the request. The card order's
 * path is passed with a leading slash because its address has a slash after the base, unlike the
 * other posts.
 */
const sent = (path: string) => fake().requests.filter((r) => r.url.startsWith(`${TEST_BASE}${path}`));
const badge = () => document.getElementById("cart_badge")!.textContent;
/**
 * Written out instead of imported from the payments module, so a changed wording there makes these
 * tests fail.
 */
const CANNOT = "Cannot proceed, please contact our customer support";
/** The confirmation the store answers: the order's own page carries its id. */
const ORDER_PAGE = '<p>Thank you <strong id="salesOrderId">100234</strong></p>';

/**
 * Flushes several times because one reply can start the next request: the purchase order's post
 * opens the confirmation only from its own reply handler, and the badge changes after that.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await fake().flush();
}

// The badge starts at 3 so that both outcomes can be told apart: 0 means an order went through, 3
// means the cart was left alone.
beforeEach(() => {
  mountStartPage();
  resetOrderGuard();
  document.getElementById("cart_badge")!.textContent = "3";
});
afterEach(() => vi.useRealTimers());

/**
 * Builds the review panel. A null type leaves the order type select out altogether, which differs
 * from a blank value. The disabled look is a class here, not the button's disabled property. The
 * terms field holds a typographic apostrophe, which form encoding turns into %E2%80%99; the submit
 * tests use it to tell a rewritten body from one passed on unchanged.
 */
function review(type: string | null, options: { po?: string; disabled?: boolean } = {}) {
  const { po = "PO-1", disabled = true } = options;
  return showTestPanel(`
    ${type === null ? "" : `<select id="orderType"><option value="${type}" selected>t</option><option value="checkoutWithQuote">q</option></select>`}
    <span id="poMandatorySpan" style="display:none">*</span><input id="poNumberTxt" value="${po}">
    <form id="quickCartHiddenInfo"><input type="hidden" name="terms" value="Pat’s terms"><input type="hidden" name="b" value="2"></form>
    <div id="creditCardPageDiv"></div>
    <button id="confirmOrderBtn" class="${disabled ? "checkoutbtnDisable" : ""}">Confirm</button>`);
}

describe("the order type change", () => {
  // The value is trimmed but compared with its case, so the padded card type gets its label while
  // "CheckoutWithPo" matches nothing. A quote is not among the three types handed to the
  // labelling, so it keeps "Confirm". The purchase order alone removes the disabled class.
  it.each([
    { from: "checkoutWithPo", label: "Submit Order", enabled: true },
    { from: " checkoutWithCreditCard ", label: "Checkout with CC", enabled: false },
    { from: "checkoutWithPayPal", label: "Continue with PayPal", enabled: false },
    { from: "checkoutWithQuote", label: "Confirm", enabled: false },
    { from: "CheckoutWithPo", label: "Confirm", enabled: false },
  ])("$from: $label", ({ from, label, enabled }) => {
    const panel = review("checkoutWithQuote");
    // A detached input is enough, because the handler reads the control it is given and then
    // writes the value to the panel's own order type field.
    const control = document.createElement("input");
    control.value = from;
    orderTypeOnchange(control);
    const button = panel.querySelector("#confirmOrderBtn")!;
    expect(button.textContent).toBe(label);
    expect(button.classList.contains("checkoutbtnDisable")).toBe(!enabled);
  });

  it("a purchase order first keeps the button enabled for a card choice after it", () => {
    const panel = review("checkoutWithQuote");
    const control = document.createElement("input");
    // The order matters: the purchase order removes the disabled class, and the card choice that
    // follows changes the label without putting the class back. A card choice made first leaves
    // the button disabled, as the table above shows.
    for (const value of ["checkoutWithPo", "checkoutWithCreditCard"]) {
      control.value = value;
      orderTypeOnchange(control);
    }
    const button = panel.querySelector("#confirmOrderBtn")!;
    expect([button.textContent, button.classList.contains("checkoutbtnDisable")]).toEqual([
      "Checkout with CC",
      false,
    ]);
  });
});

describe("the submit", () => {
  // A missing select and a blank value both end as an empty string and are refused before the
  // switch. The wrongly cased type reaches the default branch, and a quote only gets its message.
  // None of these paths begins an order, so no settling is needed before the checks.
  it.each([
    { type: null, alert: CANNOT },
    { type: "  ", alert: CANNOT },
    { type: "CheckoutWithPo", alert: CANNOT },
    { type: "checkoutWithQuote", alert: "Submit Quote Order" },
  ])("order type $type: $alert, nothing sent", ({ type, alert }) => {
    review(type);
    submitCheckoutRequest();
    expect(alerts()).toEqual([alert]);
    expect(fake().requests).toHaveLength(0);
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("a purchase order whose check fails sends nothing and shows no mask", () => {
    // A blank PO number counts as missing. The step check comes before the form is read and before
    // the order begins, so the button is not taken and need not be given back.
    review("checkoutWithPo", { po: " " });
    submitCheckoutRequest();
    expect(alerts()).toEqual(["Please Enter Purchase order Number\n"]);
    expect(fake().requests).toHaveLength(0);
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("a purchase order: %27 for the quote mark, the confirmation for the id, then the badge 0", async () => {
    // The blank and the line break around the id must be trimmed first, or the reply would fail
    // the order id pattern and be told as a refusal.
    fake().serve("processCheckout.action", " 100234\n");
    fake().serve("orderConfirmation.action", ORDER_PAGE);
    const panel = review(" checkoutWithPo ");
    submitCheckoutRequest();
    // The second tap passes the step check again but gets no run from the order guard, so it
    // returns before posting.
    submitCheckoutRequest();
    expect(panel.querySelector<HTMLButtonElement>("#confirmOrderBtn")!.disabled).toBe(true);
    // Taking the tap must not touch the badge; it changes only when the confirmation has come
    // back.
    expect(badge()).toBe("3");
    await settle();
    const posts = sent("processCheckout.action");
    expect(posts).toHaveLength(1);
    // The encoded apostrophe %E2%80%99 is replaced by %27 after the form is serialized, so the
    // replacement also works on text that is already percent-encoded. The other fields are
    // unaffected.
    expect(posts[0]?.body).toBe("terms=Pat%27s%20terms&b=2");
    expect(sent("orderConfirmation.action")[0]?.url).toBe(
      `${TEST_BASE}orderConfirmation.action?salesOrderId=100234`,
    );
    expect(badge()).toBe("0");
    expect(platform.screen.maskCount()).toBe(0);
  });

  // A reply made only of letters, digits, "-" and "_" is taken as an order id; anything else is a
  // refusal. "12 34" fails on its blank and "../Cart" on its dots and slash, so neither gets into
  // the confirmation's address, and both are told as plain text. Blank replies and markup fall
  // back to the general message.
  it.each([
    { reply: "SO-77_a", opens: true },
    { reply: "Your cart is empty.", alert: "Your cart is empty." },
    { reply: "  ", alert: CANNOT },
    { reply: "<html><body>Error</body></html>", alert: CANNOT },
    { reply: "12 34", alert: "12 34" },
    { reply: "../Cart", alert: "../Cart" },
  ])("the reply $reply", async ({ reply, opens, alert }) => {
    fake().serve("processCheckout.action", reply);
    fake().serve("orderConfirmation.action", ORDER_PAGE);
    const panel = review("checkoutWithPo");
    submitCheckoutRequest();
    await settle();
    expect(sent("orderConfirmation.action")).toHaveLength(opens ? 1 : 0);
    expect(alerts()).toEqual(alert ? [alert] : []);
    expect(badge()).toBe(opens ? "0" : "3");
    // A refusal leaves the shopper on the same review with a working button, so the order can be
    // tried again.
    if (!opens) {
      expect(platform.screen.activePanel()).toBe(panel);
      expect(panel.querySelector<HTMLButtonElement>("#confirmOrderBtn")!.disabled).toBe(false);
    }
  });

  it.each(FAILED_REPLIES)(
    "a purchase order answered by %s tells a failure, never the reply",
    async (_n, reply) => {
      fake().serve("processCheckout.action", reply);
      fake().serve("orderConfirmation.action", ORDER_PAGE);
      const panel = review("checkoutWithPo");
      submitCheckoutRequest();
      await settle();
      expect(alerts()).toHaveLength(1);
      // Either message is accepted, since a failed reply may end as a refusal or as a network
      // error. What matters is that the reply's own text is not shown.
      expect([CANNOT, "Network error please try again"]).toContain(alerts()[0]);
      expect(sent("orderConfirmation.action")).toHaveLength(0);
      expect(badge()).toBe("3");
      expect(panel.querySelector<HTMLButtonElement>("#confirmOrderBtn")!.disabled).toBe(false);
      expect(platform.screen.maskCount()).toBe(0);
    },
  );

  it("a failed purchase order post gives the button back with the network message", async () => {
    // No reply is served for the post, so it is rejected and the second handler of the promise
    // runs.
    const panel = review("checkoutWithPo");
    submitCheckoutRequest();
    await settle();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(panel.querySelector<HTMLButtonElement>("#confirmOrderBtn")!.disabled).toBe(false);
    expect(badge()).toBe("3");
  });

  it("PayPal posts the summary unchanged and hands the reply to the payment sheet", async () => {
    // The mock keeps the real payment sheet from acting on the reply, so the test checks just the
    // hand-over of the unchanged text.
    const sheet = vi.spyOn(payments, "paypalPage").mockImplementation(() => undefined);
    fake().serve("PaymentInfoSale.action", "<input id='redirecturl' value='x?token=EC-1'>");
    const panel = review("checkoutWithPayPal");
    submitCheckoutRequest();
    submitCheckoutRequest();
    await settle();
    const posts = sent("PaymentInfoSale.action?reqType=paypal");
    expect(posts).toHaveLength(1);
    // Unlike the purchase order, PayPal sends the apostrophe as %E2%80%99; the replacement belongs
    // to the purchase order's path alone.
    expect(posts[0]?.body).toBe("terms=Pat%E2%80%99s%20terms&b=2");
    // The form's action is rewritten as a side effect, besides the address used for the post.
    expect(panel.querySelector("#quickCartHiddenInfo")!.getAttribute("action")).toBe(
      "PaymentInfoSale.action?reqType=paypal",
    );
    expect(sheet).toHaveBeenCalledWith("<input id='redirecturl' value='x?token=EC-1'>");
  });

  it("PayPal without the payment sheet cannot proceed; a failed post says so", async () => {
    // The last argument limits the reply to one request, so the first post is answered with "ok"
    // and the second one fails. The second submit gets through without a guard reset because the
    // PayPal handler ends its run before it calls the payment sheet. The first alert therefore
    // comes from the sheet, the second from the post.
    fake().serve("PaymentInfoSale.action", "ok", 1);
    review("checkoutWithPayPal");
    submitCheckoutRequest();
    await settle();
    submitCheckoutRequest();
    await settle();
    expect(alerts()).toEqual([CANNOT, "Network error please try again"]);
  });

  it("a card order hands the summary over unchanged; an empty one cannot proceed", async () => {
    const panel = review("checkoutWithCreditCard");
    submitCheckoutRequest();
    // The summary travels in the query as it was serialized, apostrophe included. The pattern
    // stops after "dt=" because that value is not part of the check. The request is recorded at
    // once, so it can be read before settling.
    expect(sent("/auPaymentInfoSale.action")[0]?.url).toMatch(
      new RegExp(`^${TEST_BASE}/auPaymentInfoSale\\.action\\?data=terms=Pat%E2%80%99s%20terms&b=2&dt=`),
    );
    await settle();
    // Without fields the form serializes to an empty string, which the card hand-over refuses. The
    // guard is reset as well, so that the first order cannot be what stops the second.
    panel.querySelector("#quickCartHiddenInfo")!.replaceChildren();
    resetOrderGuard();
    fake().requests.length = 0;
    fake().dialogs.calls.length = 0;
    submitCheckoutRequest();
    expect(alerts()).toEqual([CANNOT]);
    expect(fake().requests).toHaveLength(0);
  });
});

describe("refusal texts", () => {
  // A "<" alone does not make a reply markup: "5 < 6" is still told. The JSON array starts with
  // blanks and is caught all the same, because the reply is trimmed before it is judged.
  it.each([
    ["Your cart is empty.", "Your cart is empty."],
    ["", CANNOT],
    ["<div>x</div>", CANNOT],
    ["<!doctype html>", CANNOT],
    ["5 < 6", "5 < 6"],
    ['{"error":"x"}', CANNOT],
    ['  [{"orderId":"1"}]', CANNOT],
  ])("%j → %j", (reply, wanted) => {
    expect(refusalText(reply)).toBe(wanted);
  });
});

/**
 * A null value leaves the field out of the form, which the check treats differently from an empty
 * one. The action matters too: with the default one the form counts as a purchase order
 * submission.
 */
function checkoutForm(options: Record<string, string | null>, action = "confirmOrderSale.action") {
  const field = (id: string, value: string | null) =>
    value === null ? "" : `<input id="${id}" value="${value}">`;
  return showTestPanel(`<form id="checkoutForm" action="${action}">
    ${Object.entries(options)
      .map(([id, value]) => field(id, value))
      .join("")}
    <button id="submitPo">Submit</button></form>`);
}

/**
 * Breaks all four rules at once, so a case can repair or remove single fields and show which
 * message disappears. A tax status of -1 is what asks for the exemption code.
 */
const EVERYTHING = {
  overRideEmailFieldMandatory: "Y",
  shipEmail: "",
  isRetailUser: "N",
  poMandatory: "Y",
  orderedBy: " ",
  taxInfoId: "-1",
  taxExempt: "",
  poNumber: "",
};

describe("the single-page form's check", () => {
  // A retail user loses the PO rule and no other. The e-mail check does not trim, so a single
  // blank passes, whereas a blank in orderedBy is refused; leaving orderedBy out altogether
  // passes. Tax status "0" or an empty one asks for no exemption code, even with taxExempt empty.
  it.each([
    {
      case: "every rule failing",
      options: EVERYTHING,
      messages: [
        "Please Enter Email Address.<br/>",
        "Please Enter Order By Value.<br/>",
        "Please Enter Tax Exemption Code.<br/>",
        "Please Enter Purchase Order Number.<br/>",
      ],
    },
    {
      case: "a retail user",
      options: { ...EVERYTHING, isRetailUser: "Y" },
      messages: [
        "Please Enter Email Address.<br/>",
        "Please Enter Order By Value.<br/>",
        "Please Enter Tax Exemption Code.<br/>",
      ],
    },
    {
      case: "PO not mandatory, e-mail of blanks",
      options: { ...EVERYTHING, poMandatory: "N", shipEmail: " ", orderedBy: null, taxInfoId: "0" },
      messages: [],
    },
    {
      case: "an empty tax status",
      options: { ...EVERYTHING, shipEmail: "a@b.co", orderedBy: "Pat", taxInfoId: "", poNumber: "P" },
      messages: [],
    },
  ])("$case", ({ options, messages }) => {
    checkoutForm(options);
    expect(checkoutFormMessages().messages).toEqual(messages);
  });

  it("a refusal goes to the page's notification; a passed purchase order submit waits", () => {
    const notify = standIn("showNotificationDiv", vi.fn());
    const panel = checkoutForm(EVERYTHING);
    // The return value tells the caller what happened: false for a refusal, undefined when the
    // form may go on.
    expect(validateChekout()).toBe(false);
    expect(notify).toHaveBeenCalledWith("", expect.stringContaining("Please Enter Email Address.<br/>"));
    // Repairs the same form field by field. The tax status stays at -1, so it is the filled
    // exemption code that satisfies that rule.
    panel.querySelector<HTMLInputElement>("#poMandatory")!.value = "N";
    panel.querySelector<HTMLInputElement>("#shipEmail")!.value = "a@b.co";
    panel.querySelector<HTMLInputElement>("#orderedBy")!.value = "Pat";
    panel.querySelector<HTMLInputElement>("#taxExempt")!.value = "EX-1";
    expect(validateChekout()).toBeUndefined();
    const button = panel.querySelector<HTMLButtonElement>("#submitPo")!;
    expect([button.textContent, button.disabled]).toEqual(["Please wait", true]);
    removeStandIns("showNotificationDiv");
  });

  it("a review that could not be loaded gives the button back, told once however often it was tapped", () => {
    const panel = checkoutForm({
      ...EVERYTHING,
      poMandatory: "N",
      shipEmail: "a@b.co",
      orderedBy: "P",
      taxExempt: "E",
    });
    const button = panel.querySelector<HTMLButtonElement>("#submitPo")!;
    const form = panel.querySelector("form")!;
    expect(validateChekout()).toBeUndefined();
    // The second tap finds the button already reading "Please wait". The label given back later
    // must still be "Submit", so the second call must not remember the waiting text as the
    // original one.
    expect(validateChekout()).toBeUndefined();
    form.dispatchEvent(new CustomEvent(SUBMIT_FAILED));
    expect([button.textContent, button.disabled]).toEqual(["Submit", false]);
    expect(alerts()).toEqual(["Network error please try again"]);
    // The first failure has used up the handling, so a repeated event brings no second alert.
    form.dispatchEvent(new CustomEvent(SUBMIT_FAILED));
    expect(alerts()).toHaveLength(1);
  });

  it("reads the form shown, not an earlier one still in the page (the form reloaded for another ship-to)", () => {
    const filled = { ...EVERYTHING, shipEmail: "a@b.co", orderedBy: "P", taxInfoId: "0" };
    // This first form stays in the page with the same ids and an empty, mandatory PO number. A
    // lookup over the whole document could find it first and refuse; the check has to search the
    // shown panel.
    checkoutForm({ ...filled, poNumber: "" });
    const shown = checkoutForm({ ...filled, poNumber: "PO-7" });
    expect(checkoutFormMessages().messages).toEqual([]);
    expect(validateChekout()).toBeUndefined();
    expect(shown.querySelector<HTMLButtonElement>("#submitPo")!.textContent).toBe("Please wait");
  });

  it("a form that is no purchase order submission leaves the button alone", () => {
    // The PO number is empty and mandatory here, yet the check passes: with this action the form
    // is no purchase order submission, so neither the PO rule nor the waiting button applies.
    const panel = checkoutForm(
      { ...EVERYTHING, overRideEmailFieldMandatory: "N", orderedBy: "P", taxInfoId: "0" },
      "checkout.action",
    );
    expect(validateChekout()).toBeUndefined();
    expect(panel.querySelector<HTMLButtonElement>("#submitPo")!.disabled).toBe(false);
  });
});

describe("the single-page road", () => {
  it("viewPlaceOrder wants a number, then opens the review as a purchase order", async () => {
    fake().serve("confirmOrderSale.action", "<p>review</p>");
    const panel = showTestPanel(`<form id="checkoutForm" action="checkout.action">
      <input id="poNumber" name="poNumber" value=""><input type="hidden" id="checkOutPaymentType" name="checkOutPaymentType" value=""></form>`);
    viewPlaceOrder();
    expect(alerts()).toEqual(["Please Enter Purchase Order Number.\n"]);
    // A blank is enough for this check, which refuses only an empty number; it is sent as %20. The
    // payment type "po" in the address was empty in the form, so viewPlaceOrder fills it in before
    // serializing, and it also changes the form's action.
    panel.querySelector<HTMLInputElement>("#poNumber")!.value = " ";
    viewPlaceOrder();
    await settle();
    expect(sent("confirmOrderSale.action")[0]?.url).toBe(
      `${TEST_BASE}confirmOrderSale.action?poNumber=%20&checkOutPaymentType=po`,
    );
    expect(panel.querySelector("#checkoutForm")?.getAttribute("action")).toBe("confirmOrderSale.action");
  });

  it("PlaceOrder places once under a double tap; the badge shows 0 once the order's page is in", async () => {
    let release: (v: string) => void = () => undefined;
    // Keeps the reply back until the test releases it, which leaves time to look at the page while
    // the order is still open. The resolver is captured when the request is made, so release works
    // only after that.
    fake().serve("processCheckout.action", () => new Promise<string>((r) => (release = r)));
    const panel =
      showTestPanel(`<form id="updateCartForm"><input type="hidden" name="checkoutToken" value="t1"></form>
      <button id="place" onclick="PlaceOrder()">Place Order</button>`);
    PlaceOrder();
    PlaceOrder();
    expect(panel.querySelector<HTMLButtonElement>("#place")!.disabled).toBe(true);
    await settle();
    expect(badge()).toBe("3");
    release('<p>Order <strong id="salesOrderId">100300</strong></p>');
    await settle();
    expect(sent("processCheckout.action")).toHaveLength(1);
    expect(badge()).toBe("0");
    // The same order is never placed again by loading its address once more.
    resetOrderGuard();
    // Shows the old panel again with its token t1, so a new request would have the very same
    // address. The guard has just been reset, and still the count must stay at one.
    platform.screen.showPanel(panel);
    PlaceOrder();
    await settle();
    expect(sent("processCheckout.action")).toHaveLength(1);
  });

  it("a failed order page gives the button back with the network message", async () => {
    const panel = showTestPanel(`<form id="updateCartForm"><input type="hidden" name="t" value="2"></form>
      <button id="place" onclick="PlaceOrder()">Place Order</button>`);
    PlaceOrder();
    await settle();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(panel.querySelector<HTMLButtonElement>("#place")!.disabled).toBe(false);
    expect(badge()).toBe("3");
  });

  // The saved choice is split at "|": the second part is the method, the third the branch. A
  // will-call with a branch becomes "WILL CALL - Lakeside Main"; without one no dash is added.
  // Another method, or no saved field, leaves the text the page came with, which is why UPS GROUND
  // still shows WILL CALL.
  it.each([
    { saved: "1|WILL CALL|Lakeside Main|B01", text: "WILL CALL - Lakeside Main" },
    { saved: "1|WILL CALL", text: "WILL CALL" },
    { saved: "1|UPS GROUND|Ground", text: "WILL CALL" },
    { saved: null, text: "WILL CALL" },
  ])("the confirmation for $saved shows $text", ({ saved, text }) => {
    const panel = showTestPanel(`${saved === null ? "" : `<input id="selectedShipVia" value="${saved}">`}
      <span id="shippingMethod">WILL CALL</span>`);
    orderConfirmShipMethod();
    expect(panel.querySelector("#shippingMethod")!.textContent).toBe(text);
  });
});
