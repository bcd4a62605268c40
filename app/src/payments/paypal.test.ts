/*
 * Runs the PayPal payment from the store's reply to the order post against the fake platform, and
 * judges it by the requests, alerts and sheet calls the fake records. A typical test prepares the
 * sheet, stores the amounts, serves the answers, opens the sheet with paypalPage, then approves or
 * cancels on the fake and lets the chained requests settle. That order matters: a sheet that was
 * not prepared cannot open, and the answers must be served before the approval sets off the first
 * call. The payment, the order guard and the settings live in shared modules, so they are set
 * afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { showTestPanel } from "../../test/panels";
import { resetOrderGuard } from "../common/orderGuard";
import { configurePaypal, paypalSettings, type PaypalSettings } from "./paypalSettings";
import {
  app,
  buildPayment,
  centsText,
  cutToken,
  initialize,
  paypalPage,
  resetGlue,
  toCents,
  topLevelRedirectUrl,
} from "./paypalSheet";
import { REST_TIME_LIMIT_MS, base64, restBase, sendPaypalCreditres, sendPaypalres } from "./paypalCompletion";
import { paymentUnderWay, resetPaypal } from "./paypalPayment";

const fake = () => platform as FakePlatform;
/**
 * The kind stays in the text so that a test can tell a native alert from the web view's; other
 * dialogs are left out.
 */
const alerts = () =>
  fake()
    .dialogs.calls.filter((c) => c.kind === "alert" || c.kind === "webAlert")
    .map((c) => `${c.kind}: ${c.message}`);
const CANNOT = "alert: Cannot proceed, please contact our customer support";
const NETWORK = "alert: Network error please try again";
const REST = "https://api.paypal.test";
const TOKEN_URL = `${REST}/v1/oauth2/token`;
/**
 * Matches by prefix, so the REST base alone counts the token call and the look-up together.
 */
const requestsTo = (prefix: string) => fake().requests.filter((r) => r.url.startsWith(prefix));
/**
 * The address sits in an attribute, hence the "&amp;", which HTML parsing turns back into "&"
 * before the token is cut.
 */
const reply = (token: string) =>
  `<input type="hidden" id="redirecturl" value="https://pay.test/checkoutnow?useraction=commit&amp;token=${token}">`;

/**
 * The trailing "/" on the base has to be dropped by restBase, or the request addresses would not
 * equal TOKEN_URL. With "sandbox" chosen, the Basic header is built from sandbox-id, not live-id.
 */
const PAYPAL: Partial<PaypalSettings> = {
  paypalClientIdSandbox: "sandbox-id",
  paypalClientIdProduction: "live-id",
  paypalClientSecret: "s3cret",
  paypalRestBase: `${REST}/`,
  paypalEnvironment: "sandbox",
};
/**
 * Taken at load, before the first beforeEach overwrites the settings. Only the keys of PAYPAL are
 * kept, so a test that changes another setting has to put it back itself.
 */
const saved = Object.fromEntries(
  Object.keys(PAYPAL).map((k) => [k, paypalSettings[k as keyof PaypalSettings]]),
);

async function settle() {
  // Each step sends its request only after the previous reply: token, look-up, return page, order
  // post. One flush is not enough for that chain, and stopping early would let a check that
  // nothing was posted pass too soon.
  for (let i = 0; i < 8; i++) await fake().flush();
}

/**
 * The defaults add up to 10010 + 520 + 633 = 11163 cents, the 111.63 expected of the sheet.
 */
function storeAmounts(subtotal = "100.10", shipping = "5.20", tax = "6.33", desc = "Order") {
  const store = fake().stores.persistent;
  store.set("subtotalVal", subtotal);
  store.set("shippingVal", shipping);
  store.set("taxVal", tax);
  store.set("descVal", desc);
}

/** The glue started and the sheet prepared, as the review's script does it. */
async function preparedSheet() {
  initialize();
  // The device-ready notice, the initialisation and the preparation each come on a timer.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Serves the REST calls and the return page; the page's event places the order. */
function serveRoad(
  payerReply: string | { status: number; text?: string } = '{"payer":{"payer_info":{"payer_id":"PAYER 1"}}}',
) {
  fake().serve(TOKEN_URL, '{"access_token":"A21","token_type":"Bearer"}');
  fake().serve(new RegExp(`^${REST}/v1/payments/payment/`), payerReply);
  // Served by a function because the form must echo the ids of the request: orderFromReturnPage
  // refuses a paymentId other than that of the payment under way. The script then raises the event
  // that onReturn turns into the order post.
  fake().serve(
    (r) => r.url.startsWith(`${TEST_BASE}PayPalResponseSale.action`),
    (r) => {
      const q = new URL(r.url).searchParams;
      return `<div class="log-right-contents">Sign in</div><form id="payPalForm"><input type="hidden" name="paymentId" value="${q.get("paymentId")}"><input type="hidden" name="token" value="${q.get("token")}"><input type="hidden" name="PayerID" value="${q.get("PayerID")}"></form><script>window.dispatchEvent(new CustomEvent("sendPaypalwithlogin"));</script>`;
    },
  );
  fake().serve(
    (r) => r.url.startsWith(`${TEST_BASE}processCheckout.action?`),
    '<p id="salesOrderId">100300</p>',
  );
}

/**
 * Kept in a constant so that afterEach removes the very function that beforeEach added.
 */
const onReturn = () => sendPaypalCreditres();

beforeEach(() => {
  mountStartPage();
  resetOrderGuard();
  resetPaypal();
  resetGlue();
  configurePaypal(PAYPAL);
  window.addEventListener("sendPaypalwithlogin", onReturn);
});
afterEach(() => {
  configurePaypal(saved);
  window.removeEventListener("sendPaypalwithlogin", onReturn);
});

describe("the checkout token", () => {
  // The cases agree with taking what follows the last "=": the parameter's name plays no part, a
  // text without "=" comes back whole, and a closing "=" gives an empty token.
  it.each([
    ["https://pay.test/checkoutnow?useraction=commit&token=EC-1", "EC-1"],
    ["https://pay.test/checkoutnow?tok=EC-2", "EC-2"],
    ["EC-3", "EC-3"],
    ["https://pay.test/?a=1&x=y=EC-4", "EC-4"],
    ["https://pay.test/?a=1&token=", ""],
    ["", ""],
  ])("%s gives %s", (address, token) => expect(cutToken(address)).toBe(token));

  it("is read from a top-level #redirecturl only", () => {
    expect(topLevelRedirectUrl(reply("EC-9"))).toContain("token=EC-9");
    expect(topLevelRedirectUrl(`<div>${reply("EC-9")}</div>`)).toBeUndefined();
    expect(topLevelRedirectUrl("Error 500")).toBeUndefined();
  });
});

describe("the payment's amount", () => {
  // Cents avoid floating-point drift: 0.10 + 0.20 as numbers is 0.30000000000000004. In the second
  // row the comma and the dollar sign are dropped, giving 123450 + 500 + 5 = 123955 cents, or
  // 1239.55.
  it.each([
    ["0.10", "0.20", "0.00", "0.30"],
    ["1,234.5", "$5", "0.05", "1239.55"],
    ["100.10", "5.20", "6.33", "111.63"],
  ])("%s + %s + %s is %s, summed in cents", (subtotal, shipping, tax, amount) => {
    const values: Record<string, string> = { subtotalVal: subtotal, shippingVal: shipping, taxVal: tax };
    const payment = buildPayment((key) => values[key] ?? null);
    expect(payment.amount).toBe(amount);
    expect(payment).toMatchObject({ currencyCode: "USD", intent: "Authorize" });
    expect(payment.details.subtotal).toBe(centsText(toCents(subtotal)!));
  });

  // Undefined keeps a missing or malformed amount apart from a real zero, since "0.00" is accepted
  // as a tax above. A third decimal, a sign and an exponent are all refused.
  it.each([["abc"], [""], ["1.234"], ["-5"], ["1e3"], [null]])("%s is no amount", (text) => {
    expect(toCents(text)).toBeUndefined();
  });

  it("a stored amount that is no number fails the build: the web view's alert, no sheet", async () => {
    await preparedSheet();
    storeAmounts("100.10", "free");
    paypalPage(reply("EC-1"));
    expect(alerts()).toEqual(["webAlert: exp the shipping is not an amount"]);
    expect(fake().paypal.calls).not.toContain("render");
    expect(paymentUnderWay()).toBeUndefined();
  });
});

describe("opening the sheet", () => {
  it("the glue starts once, prepares the sheet, and the sheet gets the summed payment", async () => {
    // A start ahead of the one in preparedSheet; the exact list below fails if either the
    // initialisation or the preparation ran twice.
    app.initialize();
    await preparedSheet();
    expect(fake().paypal.calls).toEqual([
      "init production,sandbox",
      "prepare sandbox test facilitator's Test Store",
    ]);
    storeAmounts();
    paypalPage(reply("EC-1"));
    expect(fake().paypal.payments).toEqual([
      {
        amount: "111.63",
        currencyCode: "USD",
        shortDescription: "Order",
        intent: "Authorize",
        details: { subtotal: "100.10", shipping: "5.20", tax: "6.33" },
      },
    ]);
    // The fallback to "" is needed because JSON.stringify(undefined) gives undefined, which
    // toContain cannot search.
    expect(JSON.stringify(fake().stores.persistent.data.get("tokenName") ?? "")).not.toContain("EC-1");
  });

  it.each([
    { name: "no #redirecturl", data: "<p>Error</p>", prepare: true },
    { name: "a nested #redirecturl", data: `<div>${reply("EC-1")}</div>`, prepare: true },
    { name: "an empty token", data: reply(""), prepare: true },
    { name: "no prepared sheet", data: reply("EC-1"), prepare: false },
    { name: "no REST base", data: reply("EC-1"), prepare: true, changes: { paypalRestBase: "" } },
    {
      name: "a plain-HTTP REST base",
      data: reply("EC-1"),
      prepare: true,
      changes: { paypalRestBase: "http://api.test" },
    },
    { name: "no client id", data: reply("EC-1"), prepare: true, changes: { paypalClientIdSandbox: "" } },
  ])("$name: cannot proceed, no sheet", async ({ data, prepare, changes }) => {
    if (prepare) await preparedSheet();
    // Changed after the preparation, so a missing client id or REST base is met when the sheet is
    // about to open, not while it is being prepared.
    configurePaypal(changes ?? {});
    storeAmounts();
    paypalPage(data);
    expect(alerts()).toEqual([CANNOT]);
    expect(fake().paypal.calls).not.toContain("render");
  });

  it("a sheet that cannot show says so and keeps no payment", async () => {
    await preparedSheet();
    fake().paypal.available = false;
    storeAmounts();
    paypalPage(reply("EC-1"));
    expect(alerts()).toEqual([CANNOT]);
    expect(paymentUnderWay()).toBeUndefined();
  });

  it("cancel drops the payment and shows the cart afresh, once", async () => {
    await preparedSheet();
    storeAmounts();
    fake().serve("shoppingCartPage.action", '<input type="hidden" id="layoutName" value="CartPage">');
    paypalPage(reply("EC-1"));
    fake().paypal.cancel();
    // A second cancel notice for the same sheet; the cart must still be requested only once.
    app.onUserCanceled();
    await settle();
    expect(paymentUnderWay()).toBeUndefined();
    expect(requestsTo(`${TEST_BASE}shoppingCartPage.action`)).toHaveLength(1);
    expect(requestsTo(REST)).toEqual([]);
  });

  it("an approval without a payment id cannot proceed: no REST call, no order", async () => {
    await preparedSheet();
    storeAmounts();
    paypalPage(reply("EC-1"));
    fake().paypal.approve({ response: {} });
    await settle();
    expect(alerts()).toEqual([CANNOT]);
    expect(requestsTo(REST)).toEqual([]);
  });
});

describe("completing the payment", () => {
  it("token, payer id, return page, one order post of the return page's form; badge 0 when it is in", async () => {
    await preparedSheet();
    storeAmounts();
    serveRoad();
    const badge = document.getElementById("cart_badge")!;
    badge.textContent = "3";
    // The no-op only satisfies the compiler: the Promise executor runs at once and puts the real
    // resolver in its place. Holding the order's reply back lets the test look at the badge
    // between the post and its confirmation.
    let confirm: (page: string) => void = () => undefined;
    const confirmation = new Promise<string>((resolve) => (confirm = resolve));
    fake().serve(
      (r) => r.url.startsWith(`${TEST_BASE}processCheckout.action?`),
      () => confirmation,
    );
    paypalPage(reply("EC-7"));
    fake().paypal.approve({ response: { id: "PAY-1" } });
    // A repeated approval or event does nothing more.
    app.onSuccesfulPayment({ response: { id: "PAY-1" } });
    await settle();
    const [token, lookup] = requestsTo(REST);
    expect(token).toMatchObject({
      method: "POST",
      body: "grant_type=client_credentials",
      headers: { Authorization: `Basic ${base64("sandbox-id:s3cret")}`, Accept: "application/json" },
    });
    expect(lookup).toMatchObject({
      method: "GET",
      url: `${REST}/v1/payments/payment/PAY-1`,
      headers: { Authorization: "Bearer A21" },
    });
    expect(requestsTo(REST)).toHaveLength(2);
    const returns = requestsTo(`${TEST_BASE}PayPalResponseSale.action`);
    // The space in "PAYER 1" shows the encoding: encodeURIComponent writes %20, where
    // URLSearchParams would write "+".
    expect(returns.map((r) => r.url)).toEqual([
      `${TEST_BASE}PayPalResponseSale.action?paymentId=PAY-1&token=EC-7&PayerID=PAYER%201`,
    ]);
    const posts = requestsTo(`${TEST_BASE}processCheckout.action?`);
    expect(posts.map((r) => r.url)).toEqual([
      `${TEST_BASE}processCheckout.action?paymentId=PAY-1&token=EC-7&PayerID=PAYER%201`,
    ]);
    // The order is posted but unanswered here, so the cart still counts its 3 items.
    expect(badge.textContent).toBe("3");
    confirm('<p id="salesOrderId">100300</p>');
    await settle();
    expect(badge.textContent).toBe("0");
    expect(paymentUnderWay()).toBeUndefined();
    // The return page's event again, or the guest's routine: nothing is posted.
    window.dispatchEvent(new CustomEvent("sendPaypalwithlogin"));
    sendPaypalres();
    await settle();
    // The prefix stops before ".action", so a post to any action whose name begins this way would
    // be counted too.
    expect(requestsTo(`${TEST_BASE}processCheckout`)).toHaveLength(1);
    expect(alerts()).toEqual([]);
    // Nothing of the payment went to a stored key.
    expect(JSON.stringify([...fake().stores.persistent.data])).not.toMatch(/EC-7|PAY-1|A21|s3cret/);
  });

  // The lookups count tells how far the payment got: 0 when the token step failed, 1 once the
  // payer was asked for. A token reply without its member counts as a network error, while a
  // look-up without a payer id gives the cannot-proceed message.
  it.each([
    {
      name: "refused credentials",
      token: { status: 401, text: '{"error":"invalid_client"}' },
      message: NETWORK,
      lookups: 0,
    },
    { name: "a token reply that is not JSON", token: "<html>", message: NETWORK, lookups: 0 },
    { name: "a token reply without access_token", token: '{"scope":"x"}', message: NETWORK, lookups: 0 },
    { name: "no token reply", token: "drop", message: NETWORK, lookups: 0 },
    { name: "a failed look-up", payer: { status: 500 }, message: NETWORK, lookups: 1 },
    { name: "a look-up without a payer id", payer: '{"payer":{}}', message: CANNOT, lookups: 1 },
  ])("$name: one alert, no return page, no order", async ({ token, payer, message, lookups }) => {
    await preparedSheet();
    storeAmounts();
    // An undefined payer falls back to serveRoad's default reply, so the token cases differ from
    // the good road in the token alone.
    serveRoad(payer);
    // Served after serveRoad, since the later answer for the same address has to win.
    if (token !== undefined) fake().serve(TOKEN_URL, token);
    paypalPage(reply("EC-1"));
    fake().paypal.approve({ response: { id: "PAY-2" } });
    await settle();
    expect(alerts()).toEqual([message]);
    expect(requestsTo(`${REST}/v1/payments`)).toHaveLength(lookups);
    expect(requestsTo(`${TEST_BASE}PayPalResponseSale.action`)).toEqual([]);
    expect(requestsTo(`${TEST_BASE}processCheckout`)).toEqual([]);
    expect(paymentUnderWay()).toBeUndefined();
  });

  it("a REST call that does not answer in time fails the road; its late reply does nothing", async () => {
    await preparedSheet();
    storeAmounts();
    serveRoad();
    let answer: (text: string) => void = () => undefined;
    fake().serve(TOKEN_URL, () => new Promise<string>((resolve) => (answer = resolve)));
    // Switched on only after preparedSheet, which waits on real timers, and before the approval,
    // so that the REST call's time limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      paypalPage(reply("EC-1"));
      fake().paypal.approve({ response: { id: "PAY-4" } });
      // At 29,999 ms the call is still waited for; the next millisecond reaches the limit of
      // 30,000 and brings the alert.
      await vi.advanceTimersByTimeAsync(REST_TIME_LIMIT_MS - 1);
      expect(alerts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(alerts()).toEqual([NETWORK]);
      // The payment is no longer under way, so rest drops this valid token and no look-up follows.
      answer('{"access_token":"A21"}');
      await vi.advanceTimersByTimeAsync(0);
    } finally {
      // In finally, because a failed expectation would otherwise leave the fake clock on, and
      // settle and later tests would be run under it.
      vi.useRealTimers();
    }
    await settle();
    expect(requestsTo(`${REST}/v1/payments`)).toEqual([]);
    expect(paymentUnderWay()).toBeUndefined();
  });

  it("a return page's event without a payment under way, or from an old page, posts nothing", async () => {
    showTestPanel('<form id="payPalForm"><input name="paymentId" value="PAY-OLD"></form>');
    // With no payment under way the event is ignored silently; the single alert expected at the
    // end comes from the second half.
    sendPaypalCreditres();
    await preparedSheet();
    storeAmounts();
    serveRoad();
    // This page names PAY-OLD while PAY-3 is under way, so the mismatch ends the payment before
    // its form is posted.
    fake().serve(
      (r) => r.url.startsWith(`${TEST_BASE}PayPalResponseSale.action`),
      '<form id="payPalForm"><input type="hidden" name="paymentId" value="PAY-OLD"></form><script>window.dispatchEvent(new CustomEvent("sendPaypalwithlogin"));</script>',
    );
    paypalPage(reply("EC-1"));
    fake().paypal.approve({ response: { id: "PAY-3" } });
    await settle();
    expect(requestsTo(`${TEST_BASE}processCheckout`)).toEqual([]);
    expect(alerts()).toEqual([CANNOT]);
  });
});

describe("the REST base", () => {
  // Plain HTTP passes only on a loopback host, with port and path kept. Credentials inside the
  // address make it unfit even over HTTPS.
  it.each([
    ["https://api.paypal.test/", "https://api.paypal.test"],
    ["http://127.0.0.1:8080/demo-paypal/", "http://127.0.0.1:8080/demo-paypal"],
    ["http://api.paypal.test/", undefined],
    ["ftp://api.paypal.test/", undefined],
    ["https://user:pw@api.paypal.test/", undefined],
    ["", undefined],
  ])("%s gives %s", (address, base) => expect(restBase(address)).toBe(base));

  it("a relative address lies on the store", () => {
    configurePaypal({ paypalRestBase: "demo-paypal/" });
    // Called without an argument, restBase reads the setting and resolves it against the store
    // first; the table above passes its addresses in directly.
    expect(restBase()).toBe(`${TEST_BASE}demo-paypal`);
  });
});
