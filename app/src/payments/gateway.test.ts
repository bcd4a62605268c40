/*
 * Drives the card hand-over and the gateway's reply from end to end against a fake platform that
 * records requests and serves prepared answers. A hand-over sends the order summary, places the
 * returned gateway form and submits it after 500 ms; from then on one pending hand-over, shared
 * module state in gateway.ts, waits for a message from the form's origin. An accepted message
 * fills the card fields and sends the order post, while a time limit covers a gateway that stays
 * silent. Steps that depend on delays run on fake timers, so the exact millisecond of a change can
 * be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { FAILED_REPLIES } from "../../test/replies";
import { TEST_BASE, type FakePlatform, type FakeReplyValue, alerts } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { showTestPanel } from "../../test/panels";
import { resetOrderGuard } from "../common/orderGuard";
import { dt } from "../common/server";
import {
  HANDOVER_LIMIT_MS,
  REPLY_FIELDS,
  cardHandOver,
  forgetHandOver,
  handOverUrl,
  isGatewayReply,
  pendingHandOver,
  processCreditCardResponse,
  submitCreditCardRequest,
  type HandOverVariant,
} from "./gateway";

const fake = () => platform as FakePlatform;
/**
 * Keeps each name typed as a variant in the case tables, where a plain text property would widen
 * to string and no longer fit `cardHandOver`.
 */
const variantOf = (name: HandOverVariant): HandOverVariant => name;
const CANNOT = "Cannot proceed, please contact our customer support";
/**
 * The form below has its action under the same base, so this is the origin the hand-over records
 * and later demands of a reply.
 */
const ORIGIN = new URL(TEST_BASE).origin;
const GATEWAY = `<form name="paymentGatewayForm" method="post" action="${TEST_BASE}demo-gateway/hostedForm" target="gatewayFrame"><input name="amount" value="9.00"></form>`;

// The order guard and the pending hand-over outlive a test, so both are cleared. The set of order
// addresses already posted is not: a test that expects an order post needs a transaction id that
// no earlier test placed successfully.
beforeEach(() => {
  mountStartPage();
  resetOrderGuard();
  forgetHandOver();
});
afterEach(() => vi.useRealTimers());

/**
 * Every hidden card field starts as "was", which tells a field the reply left alone from one it
 * wrote. The checkoutToken field shows that the form's other fields travel with the order post
 * too.
 */
function reviewPage() {
  return showTestPanel(`<div id="creditCardPageDiv">old</div><button class="buttonFinish">Finish</button>
    <form id="creditCardForm">${REPLY_FIELDS.map(([, id]) => `<input type="hidden" id="${id}" name="${id}" value="was">`).join("")}
    <input type="hidden" name="checkoutToken" value="t9"></form>`);
}

describe("the hand-over's address", () => {
  // A fixed time, passed in explicitly, lets the expected dt value be computed from the same date
  // as the address.
  const NOW = new Date(2027, 0, 5);
  it.each([
    {
      variant: variantOf("direct"),
      summary: "a=1&b=2&c=x%26y",
      path: "/PaymentInfoSale.action",
      query: "data=a=1&b=2&c=x%26y",
    },
    {
      variant: variantOf("signedIn"),
      summary: "a=1&b=2&c=3",
      path: "/auPaymentInfoSale.action",
      query: "data=a=1&b=2&c=3",
    },
    {
      variant: variantOf("guest"),
      summary: "a=1&b=2&c=3",
      path: "/auPaymentInfoSale.action",
      query: "data=a=1&b=2&c=3",
    },
    { variant: variantOf("direct"), summary: "", path: "/PaymentInfoSale.action", query: "data=" },
  ])("$variant with $summary", ({ variant, summary, path, query }) => {
    const address = handOverUrl(variant, summary, NOW);
    // The base ends in a slash and each path starts with one, so the address holds a double slash
    // before the action's name.
    expect(address).toBe(`${TEST_BASE}${path}?${query}&dt=${dt(NOW)}`);
    const params = new URL(address).searchParams;
    // The summary is not encoded as one value: "data=a=1&b=2" parses as data "a=1" plus a separate
    // b "2". The row with an empty summary has no such members and is skipped.
    if (summary.startsWith("a=")) expect([params.get("data"), params.get("b")]).toEqual(["a=1", "2"]);
  });
});

describe("the hand-over", () => {
  it.each([
    { variant: variantOf("signedIn"), summary: "  ", sent: 0, alert: [CANNOT] },
    { variant: variantOf("guest"), summary: "", sent: 0, alert: [CANNOT] },
    { variant: variantOf("direct"), summary: "", sent: 1, alert: [] },
  ])("an empty summary, $variant: $sent sent", ({ variant, summary, sent, alert }) => {
    reviewPage();
    // Blanks count as empty for the two refusing variants, which stop before the order guard or
    // the queue is touched. The direct variant sends its request even with nothing in the summary.
    cardHandOver(variant, summary);
    expect(fake().requests).toHaveLength(sent);
    expect(alerts()).toEqual(alert);
  });

  it("places the gateway form and submits it 500 ms later, the screen blocked until then; taps meanwhile do nothing", async () => {
    vi.useFakeTimers();
    fake().serve(/auPaymentInfoSale/, GATEWAY);
    const panel = reviewPage();
    const button = document.createElement("button");
    panel.appendChild(button);
    // Stubbed on the prototype because the form only comes into being when the reply is placed;
    // the stub counts the call without navigating.
    const submitted = vi.spyOn(HTMLFormElement.prototype, "submit").mockImplementation(() => undefined);
    cardHandOver("signedIn", "a=1", button);
    // The first call still holds the order guard, so this one gets no run and returns before it
    // queues a request.
    cardHandOver("signedIn", "a=1", button);
    // Advancing by zero lets the queued reply arrive and the form be placed without using up any
    // of the 500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(panel.querySelector('form[name="paymentGatewayForm"]')).not.toBeNull();
    expect([button.disabled, platform.screen.maskCount()]).toEqual([true, 1]);
    // 499 ms must not submit and one more must, which pins the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(submitted).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(platform.screen.maskCount()).toBe(0);
    expect(fake().requests.filter((r) => r.url.includes("auPaymentInfoSale"))).toHaveLength(1);
    // The pending hand-over is recorded just before the submission, with the origin taken from the
    // form's action.
    expect(pendingHandOver()?.origin).toBe(ORIGIN);
    submitted.mockRestore();
  });

  it.each([
    { variant: variantOf("signedIn"), persistent: true },
    { variant: variantOf("guest"), persistent: false },
  ])("an empty reply ($variant) cannot proceed and opens the cart", async ({ variant }) => {
    fake().serve(/auPaymentInfoSale/, "");
    fake().serve("Cart", "<p>cart</p>");
    reviewPage();
    cardHandOver(variant, "a=1");
    // Several rounds are needed because the cart request is only made once the empty reply has
    // been handled.
    for (let i = 0; i < 5; i++) await fake().flush();
    expect(alerts()).toEqual([CANNOT]);
    expect(fake().requests.some((r) => r.url === `${TEST_BASE}Cart`)).toBe(true);
    expect(platform.screen.maskCount()).toBe(0);
  });

  // The empty reply has its own test above and is left out here. Whether the request itself fails
  // or its reply is an error page or JSON, the outcome is the same.
  it.each(FAILED_REPLIES.filter(([, r]) => r !== ""))(
    "%s cannot proceed and opens the cart, placing nothing",
    async (_name, bad) => {
      fake().serve(/auPaymentInfoSale/, bad);
      fake().serve("Cart", "<p>cart</p>");
      const panel = reviewPage();
      const button = document.createElement("button");
      cardHandOver("guest", "a=1", button);
      for (let i = 0; i < 5; i++) await fake().flush();
      expect(alerts()).toEqual([CANNOT]);
      // The reply is judged before the container is written, so the old content survives a
      // failure.
      expect(panel.querySelector("#creditCardPageDiv")!.innerHTML).toBe("old");
      expect([button.disabled, platform.screen.maskCount()]).toEqual([false, 0]);
      expect(fake().requests.some((r) => r.url === `${TEST_BASE}Cart`)).toBe(true);
    },
  );

  it("a reply without the gateway form stays shown; nothing is submitted and the button comes back", async () => {
    vi.useFakeTimers();
    // Blanks are not the empty reply: they pass as an answer and are placed, and the missing form
    // is only noticed when the 500 ms are over.
    fake().serve(/auPaymentInfoSale/, "   ");
    const panel = reviewPage();
    const button = document.createElement("button");
    cardHandOver("signedIn", "a=1", button);
    await vi.advanceTimersByTimeAsync(600);
    expect(panel.querySelector("#creditCardPageDiv")!.innerHTML).toBe("   ");
    // The run ends with an empty message, which frees the button and the screen without an alert.
    expect([button.disabled, platform.screen.maskCount(), alerts()]).toEqual([false, 0, []]);
    expect(pendingHandOver()).toBeUndefined();
  });
});

describe("the card button of the checkout page", () => {
  it("another order type resets the card area and sends nothing", () => {
    const panel =
      showTestPanel(`<input id="orderType" value="checkoutWithPo"><span id="poMandatorySpan" style="display:none"></span>
      <div id="creditCardPageDiv">form</div><button class="buttonFinish" style="display:none"></button>
      <button id="confirmOrderBtn" class="checkoutbtnDisable"></button>`);
    // Only this road returns false; the card road and a page without an order type return
    // undefined.
    expect(submitCreditCardRequest()).toBe(false);
    expect(panel.querySelector("#creditCardPageDiv")!.innerHTML).toBe("");
    expect(panel.querySelector<HTMLElement>(".buttonFinish")!.style.display).toBe("block");
    expect(panel.querySelector<HTMLElement>("#poMandatorySpan")!.style.display).toBe("inline");
    expect(panel.querySelector("#confirmOrderBtn")!.classList.contains("checkoutbtnDisable")).toBe(false);
    expect(fake().requests).toHaveLength(0);
  });

  it("a card order type with blanks hands over directly, hiding the finish buttons", async () => {
    fake().serve(/PaymentInfoSale/, GATEWAY);
    const panel =
      showTestPanel(`<input id="orderType" value=" checkoutWithCreditCard "><span id="poMandatorySpan"></span>
      <form id="quickCartHiddenInfo"></form><div id="creditCardPageDiv"></div><button class="buttonFinish"></button>`);
    // The order type is trimmed before it is compared, so the blanks around it do not matter.
    expect(submitCreditCardRequest()).toBeUndefined();
    await fake().flush();
    // The form quickCartHiddenInfo has no fields, so the summary is empty and the direct variant
    // sends "data=" with nothing after it. The two slashes in the pattern also rule out the
    // auPaymentInfoSale address.
    expect(fake().requests[0]?.url).toMatch(/\/\/PaymentInfoSale\.action\?data=&dt=/);
    expect(panel.querySelector<HTMLElement>("#poMandatorySpan")!.style.display).toBe("none");
    expect(panel.querySelector<HTMLElement>(".buttonFinish")!.style.display).toBe("none");
  });
});

/**
 * The element salesOrderId is what marks a panel as a placed order; the badge is set to 0 only
 * when it is found.
 */
const ORDER_PANEL = '<p>Order number <strong id="salesOrderId">100234</strong></p>';

/**
 * Brings a test to the point where the gateway form is submitted and its result awaited. The 600
 * ms cover the 500 ms delay and already use 100 ms of the time limit. Fake timers stay on for the
 * caller.
 */
async function pendingFor(
  variant: HandOverVariant,
  button?: HTMLButtonElement,
  orderPage: FakeReplyValue = ORDER_PANEL,
) {
  vi.useFakeTimers();
  fake().serve(/auPaymentInfoSale/, GATEWAY);
  fake().serve(/processCheckout/, orderPage);
  const panel = reviewPage();
  if (button) panel.appendChild(button);
  const submitted = vi.spyOn(HTMLFormElement.prototype, "submit").mockImplementation(() => undefined);
  cardHandOver(variant, "a=1", button);
  await vi.advanceTimersByTimeAsync(600);
  submitted.mockRestore();
  return panel;
}

const NOT_CONFIRMED = "We could not confirm the payment. Please check your orders before paying again.";
const orderPosts = () => fake().requests.filter((r) => r.url.includes("processCheckout"));
const reply = (data: unknown, origin = ORIGIN) => ({ origin, data });

describe("the gateway's reply", () => {
  it("fills the card fields and opens the order post once, with the badge 0 once the order is in", async () => {
    const panel = await pendingFor("signedIn");
    document.getElementById("cart_badge")!.textContent = "2";
    const data = { v1: "tx1", v4: "APPROVED", v13: "XXXXXXXXXXXX1111", v9: "9.00" };
    processCreditCardResponse(reply(data));
    // The first message takes the pending hand-over away before it posts, so the repeat finds none
    // and is dropped.
    processCreditCardResponse(reply(data));
    await vi.advanceTimersByTimeAsync(0);
    expect(panel.querySelector<HTMLInputElement>("#ccTransactionId")!.value).toBe("tx1");
    expect(panel.querySelector<HTMLInputElement>("#ccNumber")!.value).toBe("XXXXXXXXXXXX1111");
    // The data has no v14, and a member that is absent leaves its field as it was.
    expect(panel.querySelector<HTMLInputElement>("#ccExp")!.value).toBe("was");
    expect(orderPosts()).toHaveLength(1);
    const query = new URL(orderPosts()[0].url).searchParams;
    // The form is serialised after the fields are filled, so the query carries the gateway's
    // values next to the form's own token.
    expect([query.get("ccTransactionId"), query.get("ccAmount"), query.get("checkoutToken")]).toEqual([
      "tx1",
      "9.00",
      "t9",
    ]);
    expect(orderPosts()[0].url.startsWith(`${TEST_BASE}processCheckout.action?`)).toBe(true);
    expect(document.getElementById("cart_badge")!.textContent).toBe("0");
  });

  it.each([
    { page: "the order's own panel", html: ORDER_PANEL, badge: "0" },
    { page: "a refusal", html: '<p class="hs-refusal">The card payment was not approved.</p>', badge: "2" },
  ])("$page leaves the badge at $badge", async ({ html, badge }) => {
    await pendingFor("signedIn", undefined, html);
    document.getElementById("cart_badge")!.textContent = "2";
    // Both rows report DECLINED: the badge follows the order id in the returned panel, not the
    // status. The id differs per row because the first address stays in the set of placed orders.
    processCreditCardResponse(reply({ v1: `tx-badge-${badge}`, v4: "DECLINED" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(orderPosts()).toHaveLength(1);
    expect(document.getElementById("cart_badge")!.textContent).toBe(badge);
  });

  // The card is charged by then and nothing sends the post again: the customer is sent to the orders.
  it.each(FAILED_REPLIES)("an order post answered by %s is told, never shown", async (_name, bad) => {
    const panel = await pendingFor("guest", undefined, bad);
    // One id serves every row, since a failed post takes its address out of the placed set again.
    processCreditCardResponse(reply({ v1: "tx-bad" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(orderPosts()).toHaveLength(1);
    // A post after a payment reports its failure with this text rather than the network error, so
    // that the customer checks the orders before paying twice.
    expect(alerts()).toEqual([NOT_CONFIRMED]);
    expect(platform.screen.activePanel()).toBe(panel);
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("after the guest hand-over the order goes to the guest address", async () => {
    await pendingFor("guest");
    processCreditCardResponse(reply({ v1: "tx2" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(orderPosts()[0].url.startsWith(`${TEST_BASE}processCheckoutAU.action?`)).toBe(true);
  });

  it.each([
    { case: "another origin", msg: reply({ v1: "tx" }, "https://evil.test") },
    { case: "no origin (a direct call)", msg: { data: { v1: "tx" } } },
    { case: "a member that is no text", msg: reply({ v1: 5 }) },
    { case: "a member outside v1 … v16", msg: reply({ v1: "tx", v17: "x" }) },
    { case: "no members", msg: reply({}) },
    { case: "no data", msg: reply(undefined) },
    { case: "text data", msg: reply("v1=tx") },
  ])("$case is ignored", async ({ msg }) => {
    const panel = await pendingFor("signedIn");
    processCreditCardResponse(msg);
    await vi.advanceTimersByTimeAsync(0);
    expect(orderPosts()).toHaveLength(0);
    expect(panel.querySelector<HTMLInputElement>("#ccTransactionId")!.value).toBe("was");
    // A rejected message must not use up the hand-over, or the gateway's real result arriving
    // afterwards would be lost.
    expect(pendingHandOver()).toBeDefined();
  });

  it("without a pending hand-over nothing happens", async () => {
    reviewPage();
    processCreditCardResponse(reply({ v1: "tx" }));
    await fake().flush();
    expect(orderPosts()).toHaveLength(0);
  });

  // v1 and v16 are the two ends of the accepted range. One unknown member spoils the whole reply,
  // and an array is refused although it is an object too.
  it.each([
    [{ v1: "a", v16: "b" }, true],
    [{ v1: "a", extra: "b" }, false],
    [["a"], false],
    [null, false],
  ])("isGatewayReply(%j) is %s", (data, ok) => {
    expect(isGatewayReply(data)).toBe(ok);
  });
});

describe("the hand-over's time limit", () => {
  it("a gateway that has not reported back is told, the button comes back, and a late result still places the order", async () => {
    const button = document.createElement("button");
    await pendingFor("signedIn", button);
    expect(button.disabled).toBe(true);
    // The limit counts from the gateway form's submission, 500 ms after the reply came.
    await vi.advanceTimersByTimeAsync(HANDOVER_LIMIT_MS - 100 - 1);
    expect([alerts(), button.disabled]).toEqual([[], true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([alerts(), button.disabled]).toEqual([[NOT_CONFIRMED], false]);
    // Running out of time alerts and returns the button but keeps the hand-over pending, which is
    // why the late result is still accepted.
    processCreditCardResponse(reply({ v1: "late" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(orderPosts()).toHaveLength(1);
  });

  it("a result in time stops it", async () => {
    const button = document.createElement("button");
    await pendingFor("guest", button);
    processCreditCardResponse(reply({ v1: "tx" }));
    await vi.advanceTimersByTimeAsync(HANDOVER_LIMIT_MS * 2);
    // Accepting the result stops the limit, so twice its length brings no alert. Nothing else
    // gives the button back: the order post starts its own run without a control.
    expect([alerts(), button.disabled]).toEqual([[], true]);
  });

  it("a new hand-over replaces the one waiting: only the new one's limit counts", async () => {
    const first = document.createElement("button");
    await pendingFor("signedIn", first);
    await vi.advanceTimersByTimeAsync(HANDOVER_LIMIT_MS / 2);
    const second = document.createElement("button");
    await pendingFor("signedIn", second);
    await vi.advanceTimersByTimeAsync(HANDOVER_LIMIT_MS / 2);
    // Submitting the second form stopped the first limit, so the first button is never given back.
    // The second limit has run 100 + 150,000 ms, about half its length.
    expect([alerts(), first.disabled]).toEqual([[], true]);
    await vi.advanceTimersByTimeAsync(HANDOVER_LIMIT_MS / 2);
    // Another 150,000 ms bring the second limit to 300,100 ms, past its end, and only its own
    // button returns.
    expect([alerts(), second.disabled]).toEqual([[NOT_CONFIRMED], false]);
  });
});
