import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, testStore, type TestStore } from "../../test/inject";

let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

const PAT = "pat@demo.halvarin.test";
const form = { "content-type": "application/x-www-form-urlencoded" };
const post = (url: string, payload: string, cookie: string) =>
  store.app.inject({ method: "POST", url, payload, headers: { ...form, cookie } });

async function checkoutWithLine(): Promise<{ cookie: string; token: string }> {
  const cookie = await store.signedIn(PAT);
  const item = store.ctx.data.items.find((i) => i.minOrderQty === 1 && i.orderInterval === 1 && i.price > 0)!;
  const query = new URLSearchParams({
    productIdList: String(item.itemId),
    qty: "2",
    partNumber: item.partNumber,
  });
  await store.get(`/addToCartPage.action?${query.toString()}`, cookie);
  const review = parsePanel((await post("/confirmOrderSale.action", "dt=x", cookie)).body);
  const token = review.querySelector<HTMLInputElement>('#quickCartHiddenInfo [name="checkoutToken"]')!.value;
  return { cookie, token };
}

describe("placing an order", () => {
  it("a purchase order answers its id once per checkout; the cart is then empty", async () => {
    const { cookie, token } = await checkoutWithLine();
    const first = await post("/processCheckout.action", `poNumber=PO-1&checkoutToken=${token}`, cookie);
    expect(first.body).toMatch(/^\d+$/);
    const again = await post("/processCheckout.action", `poNumber=PO-1&checkoutToken=${token}`, cookie);
    expect(again.body).toBe(first.body);
    expect((await post("/confirmOrderSale.action", "dt=x", cookie)).body).toBe("");
    const confirmation = parsePanel(
      (await store.get(`/orderConfirmation.action?salesOrderId=${first.body}`, cookie)).body,
    );
    expect(confirmation.querySelector("#salesOrderId")!.textContent).toBe(first.body);
    expect(confirmation.querySelector<HTMLInputElement>("#checkCartCount")!.value).toBe("0");
    expect(confirmation.innerHTML).toContain("orderconfirm");
  });

  it("refuses an unknown checkout and an empty cart, and another session's order", async () => {
    const { cookie, token } = await checkoutWithLine();
    expect((await post("/processCheckout.action", "checkoutToken=nope", cookie)).body).toMatch(/expired/);
    const other = await store.signedIn(PAT);
    expect((await post("/processCheckout.action", `checkoutToken=${token}`, other)).body).toMatch(/expired/);
    const id = (await post("/processCheckout.action", `checkoutToken=${token}`, cookie)).body;
    expect((await store.get(`/orderConfirmation.action?salesOrderId=${id}`, other)).body).toContain(
      "could not find",
    );
  });

  it("the card hand-over is blank for an empty cart, else the gateway block", async () => {
    const empty = await store.signedIn(PAT);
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

  it("a card order counts once per approved transaction; a declined one places nothing; no number is echoed", async () => {
    const { cookie, token } = await checkoutWithLine();
    const block = parsePanel((await store.get("/auPaymentInfoSale.action?data=a=1", cookie)).body);
    const orderRef = block.querySelector<HTMLInputElement>('[name="orderRef"]')!.value;
    const hosted = await post("/demo-gateway/hostedForm", `orderRef=${orderRef}&amount=1`, cookie);
    expect(hosted.body).toContain('name="cardNumber"');
    const paid = await post(
      "/demo-gateway/pay",
      `orderRef=${orderRef}&cardNumber=4111111111111111&expiry=12%2F29&holder=Pat&outcome=pay`,
      cookie,
    );
    expect(paid.body).not.toContain("4111111111111111");
    const result = JSON.parse(
      JSON.parse(/JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(paid.body)![1]) as string,
    ) as Record<string, string>;
    expect([result.v4, result.v13]).toEqual(["APPROVED", "XXXXXXXXXXXX1111"]);
    const orderPost = `/processCheckout.action?ccTransactionId=${result.v1}&checkoutToken=${token}`;
    const first = parsePanel((await store.get(orderPost, cookie)).body);
    const again = parsePanel((await store.get(orderPost, cookie)).body);
    expect(again.querySelector("#salesOrderId")!.textContent).toBe(
      first.querySelector("#salesOrderId")!.textContent,
    );
    const made = parsePanel(
      (await store.get("/processCheckout.action?ccTransactionId=unknown&checkoutToken=x", cookie)).body,
    );
    expect(made.textContent).toContain("not approved");
  });
});
