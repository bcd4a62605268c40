/*
 * Drives the PayPal checkout through in-process requests, from the review to the placed order, and
 * checks the refusals along the way. Two helpers build the state: the first signs in, fills a cart
 * and reads the review; the second continues through the hand-over, the approval and the payment
 * look-up. Values travel as they would in a browser, read out of one reply and sent in the next
 * request. The tests share one store, so they stay apart by signing in afresh.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, PAT, testStore, type TestStore } from "../../test/inject";
import { DEMO_PAYPAL } from "../paypalStandIns";

let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

const form = { "content-type": "application/x-www-form-urlencoded" };
const BASIC = `Basic ${Buffer.from(`${DEMO_PAYPAL.clientIdSandbox}:${DEMO_PAYPAL.clientSecret}`).toString("base64")}`;

/**
 * Without a cookie the request carries no session, which suits the REST calls; headers passed in
 * last override the form content type.
 */
const post = (url: string, payload: string, cookie?: string, headers: Record<string, string> = {}) =>
  store.app.inject({
    method: "POST",
    url,
    payload,
    headers: { ...form, ...(cookie ? { cookie } : {}), ...headers },
  });

/** A signed-in session with a line in the cart and a review: its checkout token and amounts. */
async function reviewed() {
  const pat = await store.signedIn(PAT);
  await store.addLine(pat, 2);
  const review = (await post("/confirmOrderSale.action", "fname=Pat&dt=x", pat)).body;
  const checkoutToken = /name="checkoutToken" value="([^"]+)"/.exec(review)![1];
  // A missing total gives undefined instead of throwing here; the approval would then be answered
  // as cancelled.
  const amount = (/id="orderTotal">\$([\d.]+)</.exec(review) ?? [])[1];
  return { pat, review, checkoutToken, amount };
}

/** The PayPal road up to the return page's fields. */
async function approved() {
  const { pat, checkoutToken, amount, review } = await reviewed();
  // The route reads reqType from the query and the token from the body, so neither can move.
  const order = await post("/PaymentInfoSale.action?reqType=paypal", `checkoutToken=${checkoutToken}`, pat);
  const address = parsePanel(order.body).querySelector<HTMLInputElement>(":scope > #redirecturl")!.value;
  const token = new URL(address).searchParams.get("token")!;
  // The amount must be the review's exact text, since it is later compared as a string with the
  // cart's total.
  const answer = (await post("/demo-paypal/approve", `outcome=approve&amount=${amount}&currency=USD`, pat))
    .body;
  // The optional backslashes match the id in plain JSON and in JSON escaped inside a script
  // string.
  const paymentId = /"paymentId\\?":\\?"([^"\\]+)/.exec(answer)![1];
  const accessToken = (
    JSON.parse(
      (
        await post("/demo-paypal/v1/oauth2/token", "grant_type=client_credentials", undefined, {
          authorization: BASIC,
        })
      ).body,
    ) as {
      access_token: string;
    }
  ).access_token;
  // The approval's answer gives only the payment id, so the payer id has to come from this
  // look-up.
  const lookup = await store.app.inject({
    method: "GET",
    url: `/demo-paypal/v1/payments/payment/${paymentId}`,
    headers: { authorization: `Bearer ${accessToken}` },
  });
  const payerId = (JSON.parse(lookup.body) as { payer: { payer_info: { payer_id: string } } }).payer
    .payer_info.payer_id;
  return { pat, token, paymentId, payerId, amount, review };
}

describe("the PayPal stand-in", () => {
  it("the review stores the four amounts and starts the sheet; the order answers a top-level address", async () => {
    const { review, amount } = await reviewed();
    expect(review).toContain('localStorage.setItem("subtotalVal"');
    expect(review).toContain("window.initialize()");
    const { token, paymentId } = await approved();
    // Eight random bytes written in hex make the 16 digits.
    expect(token).toMatch(/^EC-[0-9A-F]{16}$/);
    expect(paymentId).toMatch(/^PAYID-/);
    expect(amount).toMatch(/^\d+\.\d{2}$/);
  });

  it("REST: refuses other credentials and unknown tokens and payments", async () => {
    const wrong = `Basic ${Buffer.from(`${DEMO_PAYPAL.clientIdSandbox}:guess`).toString("base64")}`;
    expect(
      (
        await post("/demo-paypal/v1/oauth2/token", "grant_type=client_credentials", undefined, {
          authorization: wrong,
        })
      ).statusCode,
    ).toBe(401);
    // Correct credentials with another grant type get the same 401.
    expect(
      (await post("/demo-paypal/v1/oauth2/token", "grant_type=password", undefined, { authorization: BASIC }))
        .statusCode,
    ).toBe(401);
    // The bearer token is checked before the payment is looked up, hence 401 and not 404.
    const bearer = { authorization: "Bearer nope" };
    expect(
      (
        await store.app.inject({
          method: "GET",
          url: "/demo-paypal/v1/payments/payment/PAYID-1",
          headers: bearer,
        })
      ).statusCode,
    ).toBe(401);
  });

  it("the return page and the order post take the session's own payment, one order per payment", async () => {
    const { pat, token, paymentId, payerId } = await approved();
    const query = `paymentId=${paymentId}&token=${token}&PayerID=${payerId}`;
    // The same account in a second session: a payment belongs to the session, not to the user.
    const other = await store.signedIn(PAT);
    expect((await store.get(`/PayPalResponseSale.action?${query}`, other)).body).toContain("does not belong");
    const page = parsePanel((await store.get(`/PayPalResponseSale.action?${query}`, pat)).body);
    expect(page.innerHTML).toContain("sendPaypalwithlogin");
    expect(page.querySelector("#payPalForm")).not.toBeNull();
    expect(page.querySelector(".log-right-contents")).not.toBeNull();
    // Sends back just what the page's form holds, which proves its inputs are enough to place the
    // order.
    const fields = new URLSearchParams(
      Array.from(page.querySelectorAll<HTMLInputElement>("#payPalForm input")).map((i) => [i.name, i.value]),
    ).toString();
    const first = (await store.get(`/processCheckout.action?${fields}`, pat)).body;
    const again = (await store.get(`/processCheckout.action?${fields}`, pat)).body;
    const orderId = /id="salesOrderId">(\d+)</.exec(first)![1];
    expect(first).toContain("Paid by PayPal");
    expect(/id="salesOrderId">(\d+)</.exec(again)![1]).toBe(orderId);
    // The payer is matched before any earlier order is returned, so a changed payer id is refused
    // even after the payment has placed its order.
    expect(
      (await store.get(`/processCheckout.action?${fields.replace(payerId, "SOMEONE")}`, pat)).body,
    ).toContain("not approved");
  });
});
