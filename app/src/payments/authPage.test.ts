/*
 * Runs the card authorisation panel against the fake platform. A test mounts the start page,
 * builds a panel with the ten hidden card fields, notes it as the payment page, serves a canned
 * authorisation reply and calls a payment function. It then checks the written fields, the alerts,
 * the value given to the callback and the order posts that followed. The order guard is shared
 * between tests, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { showTestPanel } from "../../test/panels";
import { resetOrderGuard } from "../common/orderGuard";
import {
  APPROVED_MEMO,
  REQUEST_ERROR,
  TRANSACTION_ERROR,
  doPayment,
  doPaymentwithoutLogin,
  onFrameLoad,
  paymentAuthPage,
} from "./authPage";

const fake = () => platform as FakePlatform;
/**
 * The substring matches both processCheckout.action and processCheckoutAU.action, so a count of 0
 * rules out a member's order as well as a guest's.
 */
const orderPosts = () => fake().requests.filter((r) => r.url.includes("processCheckout"));
const AUTH = `${TEST_BASE}cardAuthorizeSale.action?ref=1`;
const FIELDS = [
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

async function settle() {
  // The order post starts in the handler of the authorisation reply, so the work comes in stages
  // and a single flush may stop short of the end.
  for (let i = 0; i < 6; i++) await fake().flush();
}

beforeEach(() => {
  mountStartPage();
  resetOrderGuard();
});
afterEach(() => {
  vi.useRealTimers();
  // pay() sets this global on window, where it would outlast the test and fill ccAmount in a later
  // one.
  delete (window as unknown as { transAmount?: unknown }).transAmount;
});

/**
 * Every card field starts as "was", so a field left alone can be told from one cleared to "". A
 * null title leaves data-title off, which is the case of a panel without a frame address.
 */
function authPanel(id = "payAuth", title: string | null = `${TEST_BASE}demo-gateway/authForm?ref=1`) {
  const panel = showTestPanel(
    `<div id="loading">Loading</div><iframe id="frameCont"></iframe>
    <form id="submitCheckOutForm">${FIELDS.map((f) => `<input type="hidden" id="${f}" name="${f}" value="was">`).join("")}
    <input type="hidden" name="checkoutToken" value="t1"></form>`,
    id,
  );
  if (title !== null) panel.setAttribute("data-title", title);
  return panel;
}

describe("the authorisation panel", () => {
  it("1000 ms after its event it is noted and its frame loads; a second event takes over", async () => {
    vi.useFakeTimers();
    const first = authPanel("payA");
    paymentAuthPage();
    // Stops 1 ms short of the delay, so the pair of checks pins it to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake().stores.persistent.get("PAYMENTPAGE")).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(fake().stores.persistent.get("PAYMENTPAGE")).toBe("payA");
    expect(first.querySelector("iframe")!.getAttribute("src")).toBe(
      `${TEST_BASE}demo-gateway/authForm?ref=1`,
    );
    authPanel("payB", null);
    paymentAuthPage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake().stores.persistent.get("PAYMENTPAGE")).toBe("payB");
  });

  it("the frame's load hides the loading indicator", () => {
    const panel = authPanel();
    onFrameLoad(panel.querySelector("iframe"));
    expect(panel.querySelector<HTMLElement>("#loading")!.style.display).toBe("none");
  });
});

/**
 * Both replies must be served before the call, as an approval goes straight on to the order post.
 * The noted id has to equal the panel's id, because the code finds the fields through the stored
 * note.
 */
async function pay(
  reply: string | { status: number; text?: string },
  guest = false,
  order: string | { status: number; text?: string } = "<p>order</p>",
) {
  const panel = authPanel();
  fake().stores.persistent.set("PAYMENTPAGE", "payAuth");
  // A number on purpose: it must arrive in ccAmount as the text "42.5".
  (window as unknown as { transAmount?: unknown }).transAmount = 42.5;
  fake().serve("cardAuthorizeSale.action", reply);
  fake().serve(/processCheckout/, order);
  const callBack = vi.fn();
  (guest ? doPaymentwithoutLogin : doPayment)(AUTH, callBack);
  await settle();
  const value = (id: string) => panel.querySelector<HTMLInputElement>(`#${id}`)!.value;
  return { callBack, value };
}

/**
 * Members in extra replace the defaults. One set to undefined is dropped by JSON.stringify, so the
 * reply then lacks it altogether.
 */
const approved = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    authorizationCode: "A1",
    avsResultCode: "Y",
    cvvResultCode: "M",
    transactionId: "tx9",
    transactionHash: "h",
    paymentStatus: "APPROVED",
    description: "ok",
    ...extra,
  });

describe("the authorisation", () => {
  it("an approval fills the fields and places the order once", async () => {
    const { callBack, value } = await pay(approved());
    // The expected values stand in the order of FIELDS, so a value written to the wrong field
    // fails here.
    expect(FIELDS.map(value)).toEqual([
      "A1",
      "Y",
      "M",
      "tx9",
      "h",
      "42.5",
      APPROVED_MEMO,
      "A",
      "APPROVED",
      "ok",
    ]);
    expect(orderPosts()).toHaveLength(1);
    const query = new URL(orderPosts()[0].url);
    expect(query.pathname).toBe("/processCheckout.action");
    expect(query.searchParams.get("ccTransactionId")).toBe("tx9");
    expect(callBack).toHaveBeenCalledWith(true);
  });

  it("an approved payment whose order post fails sends the customer to the orders, not to pay again", async () => {
    // The approval succeeds and the order post that follows gets a 500.
    await pay(approved({ transactionId: "tx-lost" }), false, { status: 500, text: "down" });
    expect(orderPosts()).toHaveLength(1);
    expect(alerts()).toEqual([
      "We could not confirm the payment. Please check your orders before paying again.",
    ]);
  });

  it("a guest's order goes to the guest address", async () => {
    // The lower-case status also proves that the comparison ignores case.
    await pay(approved({ paymentStatus: "approved" }), true);
    expect(new URL(orderPosts()[0].url).pathname).toBe("/processCheckoutAU.action");
  });

  // The first two do not parse, the next five parse to something other than a plain object, and {}
  // is an object without members. All end before a field is written.
  it.each(["", "not json", "null", "false", "0", '""', "[]", "{}"])(
    "the reply %j: the request error, nothing written",
    async (reply) => {
      const { callBack, value } = await pay(reply);
      expect(alerts()).toEqual([REQUEST_ERROR]);
      expect(callBack).toHaveBeenCalledWith(false);
      expect(value("ccTransactionId")).toBe("was");
      expect(orderPosts()).toHaveLength(0);
    },
  );

  // The first two rows are approved by status but lack a usable id, so the memo is written and
  // still no order follows. The last two lack the approval, so the memo is cleared from "was" to
  // "".
  it.each([
    { case: "a number as transaction id", extra: { transactionId: 12345 }, memo: APPROVED_MEMO },
    { case: '"undefined" as transaction id', extra: { transactionId: "undefined" }, memo: APPROVED_MEMO },
    { case: "DECLINED", extra: { paymentStatus: "DECLINED" }, memo: "" },
    { case: "no status", extra: { paymentStatus: undefined }, memo: "" },
  ])(
    "$case: the transaction error, no order; approval marks only for an approval",
    async ({ extra, memo }) => {
      const { callBack, value } = await pay(approved(extra));
      expect(alerts()).toEqual([TRANSACTION_ERROR]);
      expect(callBack).toHaveBeenCalledWith(false);
      expect(orderPosts()).toHaveLength(0);
      expect(value("ccAuthMemo")).toBe(memo);
    },
  );

  it("a failed request says so and reports false", async () => {
    const { callBack } = await pay({ status: 500 });
    expect(alerts()).toEqual(["Network error please restart the application"]);
    expect(callBack).toHaveBeenCalledWith(false);
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("repeated calls while one runs ask once; an address off the store asks nothing", async () => {
    authPanel();
    fake().stores.persistent.set("PAYMENTPAGE", "payAuth");
    fake().serve("cardAuthorizeSale.action", approved());
    fake().serve(/processCheckout/, "<p>order</p>");
    doPayment(AUTH, vi.fn());
    // The guard refuses this call while the first one holds the run, so it returns without a
    // request.
    doPayment(AUTH, vi.fn());
    await settle();
    expect(fake().requests.filter((r) => r.url.includes("cardAuthorizeSale"))).toHaveLength(1);
    // Frees the guard, so that the refusal below can come from the address alone.
    resetOrderGuard();
    const callBack = vi.fn();
    doPayment("https://elsewhere.test/auth", callBack);
    expect(callBack).toHaveBeenCalledWith(false);
    expect(fake().requests.filter((r) => r.url.includes("elsewhere"))).toHaveLength(0);
  });
});
