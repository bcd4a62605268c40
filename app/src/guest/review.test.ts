/*
 * Drives the guest order review from the tap to the card hand-over against a fake platform. A test
 * serves canned replies by path, opens a guest page as the noted guest panel, taps, and lets the
 * replies settle. It then checks which requests went out and what the shopper was told. The review
 * code keeps its busy mark in module state, so the failure cases also tap a second time to prove
 * that the mark was given back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { FAILED_REPLIES, storeCartPage } from "../../test/replies";
import { TEST_BASE, type FakePlatform, type FakeReplyValue } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { COMPLETE, guestPage, type GuestFields } from "../../test/guestPages";
import { resetOrderGuard } from "../common/orderGuard";
import { noteGuestPanel } from "./fields";
import { guestcheckoutConfirmOrder, guestsubmitCheckoutRequest, reviewQuery } from "./review";

const fake = () => platform as FakePlatform;
const alerts = () => fake().dialogs.calls.map((c) => c.message);
/**
 * Matches by prefix, so a query string after the path does not matter but a leading slash does:
 * the hand-over's address carries one after TEST_BASE and is looked up with it.
 */
const hits = (path: string) => fake().requests.filter((r) => r.url.startsWith(`${TEST_BASE}${path}`));
/**
 * The form's id makes the reply pass as a review, and its fields become the order summary.
 * poNumber sits inside the form, so a PO number copied into it travels with the summary.
 */
const REVIEW = `<div class="guestReview"><form id="quickCartHiddenInfo"><input type="hidden" name="checkoutToken" value="t1"><input type="hidden" id="poNumber" name="poNumber" value=""></form></div>`;

function open(values: GuestFields = COMPLETE): HTMLElement {
  const panel = showTestPanel(guestPage(values));
  // Makes guestRoot() resolve to this panel instead of falling back to the active one.
  noteGuestPanel(panel);
  return panel;
}

async function settle() {
  // One reply starts the next request (review, registration, gateway), so a single flush would not
  // reach the end of the road.
  for (let i = 0; i < 6; i++) await fake().flush();
}

afterEach(() => resetOrderGuard());

describe("the review request", () => {
  it("joins the step forms, the trimmed complete-shipment value and dt", () => {
    const panel = open({ ...COMPLETE, completeShipmentCheckbox: " Y " });
    panel.querySelector("#step-1")!.innerHTML = "";
    // The box has no name and is not ticked, so the pair can only come from reviewQuery's own
    // look-up by id, which trims " Y " to "Y".
    panel.querySelector("#step-3")!.innerHTML =
      '<input name="orderedBy" value="Robin"><input type="checkbox" id="completeShipmentCheckbox" value=" Y ">';
    // The emptied step-1 is filtered out before joining, so the query starts with step-2's first
    // field and not with "&".
    expect(reviewQuery(panel)).toMatch(
      /^auShipFirstName=Robin&.*&orderedBy=Robin&completeShipmentCheckbox=Y&dt=/,
    );
    panel.querySelectorAll("#step-1, #step-2").forEach((f) => (f.innerHTML = ""));
    panel.querySelector("#step-3")!.innerHTML =
      '<input type="checkbox" id="completeShipmentCheckbox" value=" Y ">';
    expect(reviewQuery(panel)).toMatch(/^completeShipmentCheckbox=Y&dt=[^&]+$/);
  });

  it("shows the review, carries the PO number and hands over once the guest is registered", async () => {
    fake().serve("guestConfirmOrderSale.action", REVIEW);
    fake().serve("guestUserRegistrationRoll.action", "5|Registered");
    fake().serve(
      "auPaymentInfoSale.action",
      '<form name="paymentGatewayForm" action="/demo-gateway/hostedForm"></form>',
    );
    const panel = open({ ...COMPLETE, poNumberTxt: "PO-9" });
    guestcheckoutConfirmOrder();
    // The second tap finds busy set and returns, hence the single review request below.
    guestcheckoutConfirmOrder();
    await settle();
    expect(hits("guestConfirmOrderSale.action")).toHaveLength(1);
    expect(panel.querySelector<HTMLInputElement>("#poNumber")?.value).toBe("PO-9");
    expect(hits("guestUserRegistrationRoll.action")).toHaveLength(1);
    const handOver = hits("/auPaymentInfoSale.action");
    expect(handOver).toHaveLength(1);
    expect(handOver[0]?.url).toContain("?data=checkoutToken=t1&poNumber=PO-9&dt=");
  });

  it("a refused registration stops the road before the gateway", async () => {
    fake().serve("guestConfirmOrderSale.action", REVIEW);
    // The first piece is "0", not "5", so registered() resolves false and payByCard stops. The bar
    // becomes a line break in the alert.
    fake().serve("guestUserRegistrationRoll.action", "0|Account exists");
    fake().serve("Cart", "<div>cart</div>");
    open();
    guestcheckoutConfirmOrder();
    await settle();
    expect(hits("/auPaymentInfoSale.action")).toHaveLength(0);
    expect(alerts()).toEqual(["0\nAccount exists"]);
  });

  // The blank reply goes to emptyCart. The last case passes the review mark through
  // confirmPartNumbers but has no quickCartHiddenInfo, so its summary is empty.
  it.each<[string, FakeReplyValue, string, boolean]>([
    ["an empty review with the store's cart empty too", "  ", "Your cart is empty!", true],
    ...FAILED_REPLIES.map(([name, reply]): [string, FakeReplyValue, string, boolean] => [
      `a review answered by ${name}`,
      reply,
      "Network error please try again",
      false,
    ]),
    [
      "a review without an order summary",
      '<div><input type="hidden" name="confirmPartNumbers" value="A1"></div>',
      "Cannot proceed, please contact our customer support",
      false,
    ],
  ])("%s", async (_name, reply, message, toCart) => {
    fake().serve("guestConfirmOrderSale.action", reply);
    // The store's cart page says empty only on the road where the cart is empty.
    fake().serve("Cart", storeCartPage(toCart ? [] : [["A1", 2]]));
    // With the flag at "Y" registration would pass at once, so only the review's own checks keep
    // these cases from the gateway.
    open({ ...COMPLETE, guestRegistrationFlag: "Y" });
    guestcheckoutConfirmOrder();
    await settle();
    expect(alerts()).toEqual([message]);
    // Read for an empty reply; opened only for an empty cart.
    expect(hits("Cart").length).toBe(toCart ? 2 : reply === "" ? 1 : 0);
    expect(hits("/auPaymentInfoSale.action")).toHaveLength(0);
    expect(fake().screen.maskCount()).toBe(0);
    // The next tap asks again.
    guestcheckoutConfirmOrder();
    expect(hits("guestConfirmOrderSale.action")).toHaveLength(2);
  });

  it("the page's own submit refuses an empty order summary", () => {
    // No review has been loaded yet, so the summary is empty and the refusal comes before busy is
    // set.
    open();
    guestsubmitCheckoutRequest();
    expect(alerts()).toEqual(["Cannot proceed, please contact our customer support"]);
  });
});
