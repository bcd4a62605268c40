/*
 * Runs the checkout routes end to end against one store built once for the whole file. The cart,
 * the typed details and the checkout mode live in the session, so a test opens its own session
 * before it adds a line. An order then follows one path: put a line in the cart, ask for the
 * review, take the checkout token out of it, and send that token to place the order. The replies
 * are parsed as HTML or read as plain text, and later requests in the same session show what was
 * kept.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, PAT, testStore, type TestStore } from "../../test/inject";

let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

/** A line of an item without quantity rules in the cart, three of it unless told. */
const withLine = (cookie: string, qty = 3) => store.addLine(cookie, qty);

describe("the checkout pages", () => {
  it("the wizard is for signed-in customers; others get the login page", async () => {
    const guest = await store.newSession();
    // Without a user the route sends the login page at the same address instead of redirecting, so
    // the body is what tells the two cases apart.
    expect((await store.get("/checkout.action?x=1", guest)).body).toContain('id="loginform"');
    const pat = await store.signedIn(PAT);
    const page = parsePanel((await store.get("/checkout.action?x=1", pat)).body);
    // The second argument of expect is the failure message, so a missing element is reported by
    // its id.
    for (const id of ["step-1", "step-2", "step-3", "cartItemDetailsDiv", "confirmOrderPageDiv", "reqDate"])
      expect(page.querySelector(`[id="${id}"]`), id).not.toBeNull();
    expect(page.querySelectorAll(".formDivsWrap")).toHaveLength(5);
    expect(page.innerHTML).toContain("checkoutloginpage");
  });

  it("the checkout lines and the review are blank for an empty cart", async () => {
    const pat = await store.signedIn(PAT);
    // The body has to be exactly empty, not a page with an empty table. The doubled slash must
    // reach the same route as a single one.
    expect((await store.get("//shoppingCartPage.action?quickCartView=CO&dt=x", pat)).body).toBe("");
    // The post keeps the typed fields as the session's details first, then answers an empty body
    // before any checkout token is made.
    expect((await store.post("/confirmOrderSale.action", "fname=Pat&dt=x", pat)).body).toBe("");
  });

  it("the lines carry quantity and item id; the review its order form and confirm button", async () => {
    const pat = await store.signedIn(PAT);
    // Four differs from the helper's default of three, so the number found below must be the
    // line's own.
    await withLine(pat, 4);
    const lines = parsePanel((await store.get("/shoppingCartPage.action?quickCartView=CO", pat)).body);
    // The field joins quantity and item id with a bar: "4|" followed by digits and nothing else.
    expect(lines.querySelector<HTMLInputElement>(".checkoutQty")!.value).toMatch(/^4\|\d+$/);
    const review = parsePanel((await store.post("/confirmOrderSale.action", "fname=Pat&dt=x", pat)).body);
    for (const id of [
      "orderType",
      "confirmOrderBtn",
      "poNumberTxt",
      "poNumber",
      "quickCartHiddenInfo",
      "creditCardPageDiv",
    ])
      expect(review.querySelector(`[id="${id}"]`), id).not.toBeNull();
    expect(review.querySelectorAll("#orderType option")).toHaveLength(4);
    // The button starts with its disabling class, so the review as served does not offer it as
    // ready.
    expect(review.querySelector("#confirmOrderBtn")!.classList.contains("checkoutbtnDisable")).toBe(true);
    // The typographic apostrophe must come through encoding and parsing as itself; a straight one
    // would not match.
    expect(review.querySelector("#quickCartHiddenInfo")!.innerHTML).toContain("’");
  });

  it("SAVE10 takes 10 % off; another code is reported", async () => {
    const pat = await store.signedIn(PAT);
    await withLine(pat, 10);
    // This review without a coupon gives the total that both later replies are compared with.
    const before = parsePanel((await store.post("/confirmOrderSale.action", "dt=x", pat)).body);
    // Drops the dollar sign and the thousands commas, so "$1,234.50" becomes 1234.5. Number would
    // give NaN for the raw text.
    const total = (el: HTMLElement) =>
      Number(el.querySelector("#orderTotal")!.textContent.replace(/[$,]/g, ""));
    // With AjaxRequest=Y the route deals with the coupon alone and returns before it replaces the
    // stored details or makes a token. A refused code leaves the session's coupon as it was, so
    // NOPE has to come before SAVE10: sent afterwards, it would still show the reduced total.
    const bad = parsePanel(
      (await store.post("/confirmOrderSale.action", "discountCoupons=NOPE&AjaxRequest=Y", pat)).body,
    );
    expect(bad.querySelector("#discountCouponsAppliedId")!.textContent).toContain("NOPE is not valid");
    expect(total(bad)).toBe(total(before));
    const good = parsePanel(
      (await store.post("/confirmOrderSale.action", "discountCoupons=SAVE10&AjaxRequest=Y", pat)).body,
    );
    expect(good.querySelector("#discountCouponsAppliedId")!.textContent).toContain("SAVE10");
    expect(total(good)).toBeLessThan(total(before));
  });

  it("a guest's lines come priced: the guest checkout loads no prices, so no loading mark waits", async () => {
    const guest = await store.newSession();
    await withLine(guest, 2);
    // Opening the guest checkout has to come before the lines are read: for a session with neither
    // a user nor a guest the fragment is empty.
    await store.get("/guestCheckoutSale.action?auEmail=robin%40example.com", guest);
    const lines = parsePanel((await store.get("/shoppingCartPage.action?quickCartView=CO", guest)).body);
    expect(lines.querySelector<HTMLInputElement>(".checkoutQty")!.value).toMatch(/^2\|\d+$/);
    // Expects the unit price and the line total in one text, such as "$4.50 each · $9.00" for two
    // pieces.
    expect(lines.querySelector(".hs-linePrice")?.textContent).toMatch(
      /^\$[\d,]+\.\d\d each · \$[\d,]+\.\d\d$/,
    );
    expect(lines.querySelector("img, [data-select]")).toBeNull();
    // The signed-in counterpart: the same fragment then carries the priceData mark, because the
    // route passes the guest flag only when the session has no user.
    const pat = await store.signedIn(PAT);
    await withLine(pat, 2);
    const signedIn = parsePanel((await store.get("/shoppingCartPage.action?quickCartView=CO", pat)).body);
    expect(signedIn.querySelector("[data-select=priceData]")).not.toBeNull();
  });

  it("a guest's review takes the ship method and pick-up branch its step forms carry", async () => {
    const guest = await store.newSession();
    await withLine(guest, 2);
    await store.get("/guestCheckoutSale.action?auEmail=robin%40example.com", guest);
    // Id and name come from the same record: the request sends the id, and the review must print
    // the name.
    const branch = store.ctx.data.branches[2];
    // URLSearchParams encodes the blank inside a ship method such as "WC WILL-CALL", which would
    // otherwise break the address.
    const review = async (query: Record<string, string>) =>
      parsePanel(
        (await store.get(`/guestConfirmOrderSale.action?${new URLSearchParams(query)}`, guest)).body,
      );
    const pickup = await review({ selectedShipViaWL: "WC WILL-CALL", branchNameSelect: branch.id, dt: "x" });
    expect(pickup.querySelector("#reviewShipMethod")?.textContent).toBe("WC WILL-CALL");
    expect(pickup.querySelector("#reviewPickupBranch")?.textContent).toBe(branch.name);
    // Another ship method leaves the pick-up behind, though a branch was ticked before.
    const truck = await review({ selectedShipViaWL: "OT OUR-TRUCK", branchNameSelect: branch.id, dt: "x" });
    expect(truck.querySelector("#reviewShipMethod")?.textContent).toBe("OT OUR-TRUCK");
    expect(truck.querySelector("#reviewPickupBranch")).toBeNull();
  });

  it("the checkout takes the cart form it is opened with: the typed quantities are ordered", async () => {
    const pat = await store.signedIn(PAT);
    await withLine(pat, 2);
    // The cart page names a quantity field qty_ plus the line's id; the captured digits build the
    // field names sent below.
    const lineId = (await store.get("/shoppingCartPage.action", pat)).body.match(/name="qty_(\d+)"/)![1];
    // Reads the quantity back from a fresh lines fragment, so it shows what the session's cart
    // holds and not an echo of the request. "2|" plus the item id splits to "2".
    const qtyOnWizard = async () =>
      parsePanel((await store.get("/shoppingCartPage.action?quickCartView=CO", pat)).body)
        .querySelector<HTMLInputElement>(".checkoutQty")!
        .value.split("|")[0];
    // No field for the line: its quantity stays; a refused text as well.
    await store.get("/checkout.action?x=1", pat);
    expect(await qtyOnWizard()).toBe("2");
    await store.get(`/checkout.action?qty_${lineId}=abc`, pat);
    expect(await qtyOnWizard()).toBe("2");
    // A valid number replaces the 2, with a line comment travelling in the same form.
    await store.get(`/checkout.action?qty_${lineId}=10&comment_${lineId}=rush`, pat);
    expect(await qtyOnWizard()).toBe("10");
    const review = parsePanel((await store.post("/confirmOrderSale.action", "fname=Pat", pat)).body);
    // The token is taken from a review made after the quantity change; placing the order needs it.
    const token = review.querySelector<HTMLInputElement>("[name=checkoutToken]")!.value;
    // With neither paymentId nor ccTransactionId, this address places a purchase order. No ShipVia
    // is sent either, so the details kept by the wizard's review stay in force.
    const placed = parsePanel(
      (await store.get(`/processCheckout.action?checkoutToken=${token}&poNumber=P7`, pat)).body,
    );
    expect(placed.querySelector(".hs-orderQty")?.textContent).toBe("10");
  });

  it("the punchout switch marks the cart page's account", async () => {
    const pat = await store.signedIn(PAT);
    await withLine(pat);
    // Fetches the page anew at each call, since the mark is written into the page when it is
    // served.
    const value = async () =>
      parsePanel((await store.get("/shoppingCartPage.action", pat)).body).querySelector<HTMLInputElement>(
        "#punchoutUser",
      )!.value;
    expect(await value()).toBe("0");
    // Only on=1 switches punchout on; another value switches it off. The setting belongs to this
    // session.
    await store.get("/demoPunchout.action?on=1", pat);
    expect(await value()).toBe("1");
  });
});

describe("placing a wizard order", () => {
  // Takes the review's raw HTML. A blank review, as an empty cart gives, holds no such field, and
  // the helper then throws here instead of sending an empty token.
  const token = (review: string) =>
    parsePanel(review).querySelector<HTMLInputElement>('#quickCartHiddenInfo [name="checkoutToken"]')!.value;

  // Returns the reply's text: the new order's id, or the reason nothing was placed. The order of
  // calls matters: an empty cart gets no review and so no token, and the last request sends only
  // the PO number and the token, so ship-to and delivery must already be in the session from the
  // review.
  async function order(cookie: string, delivery: string): Promise<string> {
    await withLine(cookie, 2);
    // The values are already percent-encoded because they go into the form body as they stand.
    const shipping =
      "shipToId=13&shipCompanyName=Site%20B&shipAddress1=77%20Quarry%20Rd&shipCity=Rockford&shipState=IL&shipZipcode=61108&shipCountry=US";
    const review = await store.post(
      "/confirmOrderSale.action",
      `fname=Lee&${shipping}&${delivery}&dt=x`,
      cookie,
    );
    return (
      await store.post("/processCheckout.action", `poNumber=PO-1&checkoutToken=${token(review.body)}`, cookie)
    ).body;
  }

  // The two rows differ in how the confirmation's ship-via value is built: a pick-up goes on with
  // the branch's name and code, as in "1|WILL CALL|Quendale|B03", while a delivery stops after the
  // method. The posted "WC WILL-CALL" must be shown as "WILL CALL".
  it.each([
    {
      case: "will call at the picked branch",
      delivery: "shipVia=WC%20WILL-CALL&branchNameSelect=Quendale",
      branch: "Quendale",
      via: "1|WILL CALL|Quendale|B03",
      method: "WILL CALL",
      pickup: true,
    },
    {
      case: "a delivery ships from the default branch",
      delivery: "shipVia=UPS%20GROUND",
      branch: "Kettlewick",
      via: "1|UPS GROUND",
      method: "UPS GROUND",
      pickup: false,
    },
  ])(
    "$case; the order joins the account's history with its ship method, ship-to and date",
    async ({ delivery, branch, via, method, pickup }) => {
      const lee = await store.signedIn("lee@demo.halvarin.test");
      const id = await order(lee, delivery);
      // A refusal comes back as text through the same reply, without an error status, so digits
      // alone are the sign of a placed order.
      expect(id).toMatch(/^\d+$/);
      const confirmation = parsePanel(
        (await store.get(`/orderConfirmation.action?salesOrderId=${id}`, lee)).body,
      );
      expect(confirmation.querySelector<HTMLInputElement>("#selectedShipVia")!.value).toBe(via);
      expect(confirmation.querySelector("#shipFromBranch")!.textContent).toBe(branch);
      expect(confirmation.querySelector("#shipFromBranch")!.parentElement!.textContent).toContain(
        pickup ? "Pick up at" : "Ships from",
      );
      // A pick-up ships to no address: none is printed beside its branch.
      const shipTo = (root: ParentNode) => root.querySelector("#orderShipTo")?.textContent ?? "";
      // Checks for the missing element directly, because the shipTo helper turns a missing one
      // into an empty string.
      if (pickup) expect(confirmation.querySelector("#orderShipTo")).toBeNull();
      else expect(shipTo(confirmation)).toContain("77 Quarry Rd");
      const recent = (await store.get("/orderHistoryPage.action", lee)).body;
      expect(recent).toContain(`orderNo=${id}`);
      const orderPage = parsePanel((await store.get(`/OrderDetail?orderNo=${id}`, lee)).body);
      if (pickup) expect(orderPage.querySelector("#orderShipTo")).toBeNull();
      else expect(shipTo(orderPage)).toContain("Rockford, IL 61108");
      expect(orderPage.querySelector("#orderShipMethod")!.textContent).toBe(method);
      expect(orderPage.querySelector("#shipFromBranch")!.textContent).toBe(branch);
      // The order page must print the same date text as the confirmation, whatever day the test
      // runs.
      expect(orderPage.querySelector(".hs-orderHead")!.textContent).toContain(
        confirmation.querySelector("#orderDate")!.textContent,
      );
      // An open order of Site B, where it was sent.
      const open = parsePanel((await store.get("/OpenOrderSale.action", lee)).body);
      // Compares the first cell's whole text, so an id that is merely part of a longer number
      // elsewhere in the table does not match. With no such row, the next check throws.
      const row = Array.from(open.querySelectorAll("#openOrdersTable tbody tr")).find(
        (tr) => tr.querySelector("td")!.textContent === id,
      );
      expect(row!.textContent).toContain("S302");
      // Another session of the account sees the store's own history only (orders are per session).
      const other = await store.signedIn("lee@demo.halvarin.test");
      expect((await store.get("/orderHistoryPage.action", other)).body).not.toContain(`orderNo=${id}`);
    },
  );

  it.each([
    { case: "without a branch", delivery: "shipVia=WC%20WILL-CALL" },
    {
      case: "at a branch the store does not have",
      delivery: "shipVia=WC%20WILL-CALL&branchNameSelect=Lakeside%20Main",
    },
  ])("will call $case places nothing and says why", async ({ delivery }) => {
    const pat = await store.signedIn(PAT);
    // The review still answers with a token in both rows, so the refusal comes from placing the
    // order. An absent branch and an unknown one give the same message.
    expect(await order(pat, delivery)).toBe("Please choose the branch to pick up from.");
  });
});

describe("placing a single-page order", () => {
  it("once: its review's token answers the same order, and the form and review are gone with the cart", async () => {
    const pat = await store.signedIn(PAT);
    // The mode has to be set before the checkout is opened, as it decides which of the two pages
    // that address serves.
    await store.get("/demoCheckoutMode.action?mode=single", pat);
    await withLine(pat, 2);
    const checkout = parsePanel((await store.get("/checkout.action?x=1", pat)).body);
    expect(checkout.querySelector("#checkoutForm")).not.toBeNull();
    const review = parsePanel(
      (await store.get("/confirmOrderSale.action?poNumber=PO-7&checkOutPaymentType=po", pat)).body,
    );
    // Copies every input of the review's form, the checkout token included, into the query. Using
    // append keeps fields that share a name.
    const fields = new URLSearchParams();
    review
      .querySelectorAll<HTMLInputElement>("#updateCartForm input")
      .forEach((input) => fields.append(input.name, input.value));
    // Gives the order id on the confirmation page, or undefined when the page served has no such
    // element.
    const place = async () =>
      parsePanel((await store.get(`/processCheckout.action?${fields.toString()}`, pat)).body)
        .querySelector("#salesOrderId")
        ?.textContent.trim();
    const id = await place();
    expect(id).toMatch(/^\d+$/);
    // The same query goes out a second time with its used token. It must lead back to the first
    // order, neither making another nor being refused for the emptied cart.
    expect(await place()).toBe(id);
    expect((await store.get("/orderHistoryPage.action", pat)).body).toContain(`orderNo=${id}`);
    // Nothing left to order again: the checkout form and its review say the cart is empty.
    for (const path of ["/checkout.action?x=1", "/confirmOrderSale.action?poNumber=PO-7"]) {
      const again = parsePanel((await store.get(path, pat)).body);
      expect(again.querySelector("#checkoutForm, #updateCartForm"), path).toBeNull();
      expect(again.querySelector(".emptyCart")!.textContent, path).toBe("Your cart is empty.");
    }
  });
});
