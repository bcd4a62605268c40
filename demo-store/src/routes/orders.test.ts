/*
 * Drives the checkout through requests: purchase orders, pick-up, refusals and card payments. A
 * typical test signs in for a fresh session, adds a line, opens the review to get a checkout
 * token, then uses that token to place an order or start a payment. The store is shared by the
 * tests, so they are kept apart by their sessions, not by fresh data. The card tests also read
 * back what was recorded, so an answer to the browser is not taken as proof by itself.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, PAT, testStore, type TestStore } from "../../test/inject";

let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

/**
 * The line has to be added before the review is asked for: an empty cart gets a blank review,
 * which holds no token field to read. Cookie and token are returned together because a token is
 * refused in any session but its own.
 */
async function checkoutWithLine(): Promise<{ cookie: string; token: string }> {
  const cookie = await store.signedIn(PAT);
  await store.addLine(cookie, 2);
  const review = parsePanel((await store.post("/confirmOrderSale.action", "dt=x", cookie)).body);
  const token = review.querySelector<HTMLInputElement>('#quickCartHiddenInfo [name="checkoutToken"]')!.value;
  return { cookie, token };
}

describe("placing an order", () => {
  it("a purchase order answers its id once per checkout; the cart is then empty", async () => {
    const { cookie, token } = await checkoutWithLine();
    const first = await store.post("/processCheckout.action", `poNumber=PO-1&checkoutToken=${token}`, cookie);
    expect(first.body).toMatch(/^\d+$/);
    // The repeat arrives when the cart is already empty, yet gets the first id back instead of a
    // refusal or a second order.
    const again = await store.post("/processCheckout.action", `poNumber=PO-1&checkoutToken=${token}`, cookie);
    expect(again.body).toBe(first.body);
    expect((await store.post("/confirmOrderSale.action", "dt=x", cookie)).body).toBe("");
    const confirmation = parsePanel(
      (await store.get(`/orderConfirmation.action?salesOrderId=${first.body}`, cookie)).body,
    );
    expect(confirmation.querySelector("#salesOrderId")!.textContent).toBe(first.body);
    expect(confirmation.querySelector<HTMLInputElement>("#checkCartCount")!.value).toBe("0");
    expect(confirmation.innerHTML).toContain("orderconfirm");
  });

  it("a pick-up branch kept from the delivery options is where an order without other choice is picked up", async () => {
    const { cookie, token } = await checkoutWithLine();
    const quendale = store.ctx.data.branches.find((b) => b.name === "Quendale")!;
    const saved = await store.post(
      "/saveSelectedBranchUnit.action",
      `branchNameSelected=${encodeURIComponent(`2|Pickup|${quendale.name}|${quendale.id}`)}`,
      cookie,
    );
    expect(saved.body).toMatch(/^0\|/);
    // This post names neither ship method nor branch, so the branch on the confirmation can only
    // come from the choice saved in the session.
    const id = (await store.post("/processCheckout.action", `poNumber=PO-1&checkoutToken=${token}`, cookie))
      .body;
    const confirmation = parsePanel(
      (await store.get(`/orderConfirmation.action?salesOrderId=${id}`, cookie)).body,
    );
    expect(confirmation.querySelector("#shipFromBranch")?.textContent).toBe(quendale.name);
    expect(confirmation.textContent).toContain("Pick up at");
    expect(confirmation.textContent).not.toContain("IN STORE PICKUP");
  });

  it("refuses an unknown checkout and an empty cart, and another session's order", async () => {
    const { cookie, token } = await checkoutWithLine();
    expect((await store.post("/processCheckout.action", "checkoutToken=nope", cookie)).body).toMatch(
      /expired/,
    );
    // Signs in as the same user again, which shows that tokens and orders belong to the session
    // and not to the account.
    const other = await store.signedIn(PAT);
    expect((await store.post("/processCheckout.action", `checkoutToken=${token}`, other)).body).toMatch(
      /expired/,
    );
    // The owner's token still works after the other session's failed try.
    const id = (await store.post("/processCheckout.action", `checkoutToken=${token}`, cookie)).body;
    expect((await store.get(`/orderConfirmation.action?salesOrderId=${id}`, other)).body).toContain(
      "could not find",
    );
  });

  it("the card hand-over is blank for an empty cart, else the gateway block", async () => {
    const empty = await store.signedIn(PAT);
    // The data value is not encoded, so the query splits at the ampersand: data is "a=1" and b
    // arrives as a separate parameter.
    expect((await store.get("//auPaymentInfoSale.action?data=a=1&b=2&dt=x", empty)).body).toBe("");
    const { cookie } = await checkoutWithLine();
    const block = parsePanel((await store.get("//auPaymentInfoSale.action?data=a=1&b=2&dt=x", cookie)).body);
    expect(block.querySelector('iframe[name="gatewayFrame"]')).not.toBeNull();
    const gateway = block.querySelector<HTMLFormElement>('form[name="paymentGatewayForm"]')!;
    expect([gateway.getAttribute("method"), gateway.getAttribute("target")]).toEqual([
      "post",
      "gatewayFrame",
    ]);
    expect(gateway.getAttribute("action")).toMatch(/\/demo-gateway\/hostedForm$/);
  });

  // The page embeds the result as JSON inside a quoted string, so it is parsed twice. From
  // JSON.parse("{\"v4\":\"APPROVED\"}") the pattern captures the quoted literal, the inner parse
  // gives the text {"v4":"APPROVED"} and the outer one the object. A page without such a call
  // makes the match null and fails the test.
  const resultOf = (body: string) =>
    JSON.parse(JSON.parse(/JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(body)![1]) as string) as Record<
      string,
      string
    >;
  // The record is read per session: a later test expects empty lists although earlier ones have
  // paid.
  const payments = async (cookie: string) =>
    JSON.parse((await store.get("/__test/payments", cookie)).body) as {
      orders: Array<{ id: string }>;
      payments: Array<{ amount: string; orderId?: string }>;
      voided: Array<{ reason: string }>;
    };
  const card = "cardNumber=4111111111111111&expiry=12%2F29&holder=Pat&outcome=pay";
  /** The order reference of the gateway block the checkout's hand-over gives. */
  const handOverRef = async (cookie: string, token: string, more = "") =>
    parsePanel(
      (await store.get(`/auPaymentInfoSale.action?data=checkoutToken=${token}${more}`, cookie)).body,
    ).querySelector<HTMLInputElement>('[name="orderRef"]')!.value;

  it("a card payment places its order at once, once; a declined one places nothing; no number is echoed", async () => {
    const { cookie, token } = await checkoutWithLine();
    const orderRef = await handOverRef(cookie, token, "&dt=x");
    const hosted = await store.post("/demo-gateway/hostedForm", `orderRef=${orderRef}&amount=1`, cookie);
    expect(hosted.body).toContain('name="cardNumber"');
    // An order reference is bound to its session as well; the same user signed in afresh gets a
    // 400.
    expect(
      (await store.post("/demo-gateway/hostedForm", `orderRef=${orderRef}`, await store.signedIn(PAT)))
        .statusCode,
    ).toBe(400);
    const paid = await store.post("/demo-gateway/pay", `orderRef=${orderRef}&${card}`, cookie);
    expect(paid.body).not.toContain("4111111111111111");
    const result = resultOf(paid.body);
    expect([result.v4, result.v13]).toEqual(["APPROVED", "XXXXXXXXXXXX1111"]);
    // A repeated submit of the same payment, and the form asked for again, give its one result.
    const again = await store.post("/demo-gateway/pay", `orderRef=${orderRef}&${card}`, cookie);
    expect(resultOf(again.body)).toEqual(result);
    expect(
      resultOf((await store.post("/demo-gateway/hostedForm", `orderRef=${orderRef}`, cookie)).body),
    ).toEqual(result);
    const book = await payments(cookie);
    expect(book.orders).toHaveLength(1);
    // Comparing the whole list proves both points at once: the repeated submit added no payment,
    // and the one kept names its order.
    expect(book.payments).toEqual([{ amount: expect.any(String), orderId: book.orders[0].id }]);
    // The order post shows that order, as often as it comes; the checkout takes no second payment.
    const orderPost = `/processCheckout.action?ccTransactionId=${result.v1}&checkoutToken=${token}`;
    for (let i = 0; i < 2; i++) {
      const shown = parsePanel((await store.get(orderPost, cookie)).body);
      expect(shown.querySelector("#salesOrderId")!.textContent).toBe(book.orders[0].id);
    }
    expect((await store.get(`/auPaymentInfoSale.action?data=checkoutToken=${token}`, cookie)).body).toBe("");
    const made = parsePanel(
      (await store.get("/processCheckout.action?ccTransactionId=unknown&checkoutToken=x", cookie)).body,
    );
    expect(made.textContent).toContain("not approved");
    expect(made.querySelector("#backToCartBtn")).not.toBeNull();
  });

  it("two hand-overs of one checkout: the second payment is voided, never kept without its order", async () => {
    const { cookie, token } = await checkoutWithLine();
    const refs: string[] = [];
    // Both references are taken before either is paid. Once the first payment has gone through,
    // the hand-over answers blank and there would be no second reference to read.
    for (let i = 0; i < 2; i++) refs.push(await handOverRef(cookie, token));
    const results = [];
    // Paid one after the other, not in parallel, so it is certain which payment wins the checkout.
    for (const ref of refs)
      results.push(resultOf((await store.post("/demo-gateway/pay", `orderRef=${ref}&${card}`, cookie)).body));
    expect(results.map((r) => r.v4)).toEqual(["APPROVED", "VOIDED"]);
    const book = await payments(cookie);
    expect([book.orders.length, book.payments.length, book.voided.length]).toEqual([1, 1, 1]);
    const refused = parsePanel(
      (
        await store.get(
          `/processCheckout.action?ccTransactionId=${results[1].v1}&checkoutToken=${token}`,
          cookie,
        )
      ).body,
    );
    expect(refused.textContent).toContain("paid already");
  });

  it("the declined button and the hand-over of another amount take nothing", async () => {
    const { cookie, token } = await checkoutWithLine();
    // The amount differs from the cart's total, so the answer is blank and no gateway form is
    // given.
    expect(
      (await store.get(`/auPaymentInfoSale.action?data=checkoutToken=${token}&amount=0.01`, cookie)).body,
    ).toBe("");
    // The same token still yields a reference, so the refused amount has not used up the checkout.
    const orderRef = await handOverRef(cookie, token);
    const declined = resultOf(
      (await store.post("/demo-gateway/pay", `orderRef=${orderRef}&outcome=decline`, cookie)).body,
    );
    expect(declined.v4).toBe("DECLINED");
    // The empty voided list matters too: a decline takes no money, so there is nothing to reverse.
    expect(await payments(cookie)).toEqual({ orders: [], payments: [], voided: [] });
  });
});
