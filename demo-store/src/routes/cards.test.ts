/*
 * Follows a payment card through its pages: the list of saved cards, the checkout charge,
 * deletion, and adding a card through the demo gateway. orderQuery turns a fetched list page into
 * the query that the charge and delete requests take, so the list has to be loaded first, in the
 * session that will pay. The store and its accounts are shared by the tests, which is why the
 * deletion test adds a card of its own and leaves the seeded two in place.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, PAT, testStore, type TestStore } from "../../test/inject";

let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

/** The saved-card page's form fields with the card of the given nick name chosen, as setValue does. */
function orderQuery(body: string, nick: string): URLSearchParams {
  const page = parsePanel(body);
  // The nick name is matched anywhere in the row's text, so it must not occur in another card's
  // row. With no match the next line throws.
  const row = Array.from(page.querySelectorAll(".hs-savedCard")).find((r) => r.textContent?.includes(nick))!;
  const choice = row.querySelector<HTMLInputElement>('input[name="radio"]')!;
  // The radio's id is the suffix of the cells that describe its card. The attribute form of the
  // selector also accepts ids that are not valid after a #, such as one starting with a digit.
  const cell = (prefix: string) => page.querySelector(`[id="${prefix}${choice.id}"]`)!.textContent ?? "";
  // The expiry is sent with a comma, so 12/27 becomes 12,27. The radio's value goes out under two
  // names.
  return new URLSearchParams({
    checkoutToken: page.querySelector<HTMLInputElement>('[name="checkoutToken"]')!.value,
    pCardId: cell("pCardId_"),
    rdCard: "",
    ccNumber: cell("cNum"),
    ccExp: cell("cExp").replace("/", ","),
    ccTransactionId: choice.value,
    radio: choice.value,
  });
}

describe("cards on file", () => {
  it("the plain account has two, masked, expiring 12/27; others none; signed out gets the login", async () => {
    const pat = await store.signedIn(PAT);
    const page = parsePanel((await store.get("/displayCreditCardSale.action?orderedBy=Pat", pat)).body);
    const rows = page.querySelectorAll(".hs-savedCard");
    expect(rows).toHaveLength(2);
    for (const row of Array.from(rows)) {
      expect(row.textContent).toMatch(/X{12}\d{4}/);
      expect(row.textContent).toContain("12/27");
    }
    // The id is passed as the message too, so a failure names the missing field.
    for (const id of [
      "pCardForm",
      "pCardId",
      "rdCard",
      "ccNumber",
      "cHolder",
      "ccExp",
      "pCode",
      "sAddress",
      "ccType",
    ])
      expect(page.querySelector(`[id="${id}"]`), id).not.toBeNull();
    const sam = await store.signedIn("lee@demo.halvarin.test");
    expect(
      parsePanel((await store.get("/displayCreditCardSale.action", sam)).body).querySelectorAll(
        ".hs-savedCard",
      ),
    ).toHaveLength(0);
    // A session without a sign-in gets the login form in place of the list.
    const guest = await store.newSession();
    expect((await store.get("/displayCreditCardSale.action", guest)).body).toContain('id="loginform"');
  });

  it("a card places the checkout's one order; again, the same order; another session's post none", async () => {
    const pat = await store.signedIn(PAT);
    // The cart needs a line before there is anything to order.
    await store.addLine(pat);
    const query = orderQuery(
      (await store.get("/displayCreditCardSale.action?orderedBy=Pat", pat)).body,
      "Office Visa",
    );
    const first = parsePanel((await store.get(`/processCheckout.action?${query.toString()}`, pat)).body);
    const id = first.querySelector("#salesOrderId")?.textContent;
    expect(id).toMatch(/^\d+$/);
    expect(first.textContent).toContain("Paid by card");
    // Sending the identical query again must give back the first order's number, so a reload or
    // double click does not order twice.
    const again = parsePanel((await store.get(`/processCheckout.action?${query.toString()}`, pat)).body);
    expect(again.querySelector("#salesOrderId")?.textContent).toBe(id);
    // The same account in a second session, with a line in its cart, so that the refusal comes
    // from the token belonging to the first session and not from an empty cart.
    const other = await store.signedIn(PAT);
    await store.addLine(other);
    const stolen = (await store.get(`/processCheckout.action?${query.toString()}`, other)).body;
    expect(stolen).toContain("The card payment was not approved.");
  });

  it("the single-page form's Pay by card carries its ship method to the order", async () => {
    const pat = await store.signedIn(PAT);
    await store.addLine(pat);
    // Ship method and address are given only here. orderQuery does not pass them on, so the order
    // can show them only if the server kept them from this request.
    const formQuery = new URLSearchParams({ orderedBy: "Pat", ShipVia: "OT OUR-TRUCK", shipToId: "S100" });
    const cards = (await store.get(`/displayCreditCardSale.action?${formQuery.toString()}`, pat)).body;
    const query = orderQuery(cards, "Office Visa");
    const placed = parsePanel((await store.get(`/processCheckout.action?${query.toString()}`, pat)).body);
    expect(placed.querySelector("#shippingMethod")?.textContent).toBe("OT OUR-TRUCK");
    expect(placed.querySelector("#orderShipTo")?.textContent).toContain("18 Canal St");
  });

  it("a deleted card is gone and its charge places nothing", async () => {
    const pat = await store.signedIn(PAT);
    await store.addLine(pat);
    const form1 = await store.get("/displayCreditCardSale.action?orderedBy=Pat", pat);
    // A card of its own, so that the seeded ones stay for the other tests.
    const details = new URLSearchParams({
      nickName: "Spare",
      cardHolder: "Pat",
      streetAddress: "1 Way",
      postalCode: "60601",
    });
    const numberPage = (await store.get(`/submitNewCreditCardSale.action?${details.toString()}`, pat)).body;
    // The card details go to the store first, and its answer links to the gateway form with a hex
    // ref. The card number is then posted to the gateway under that ref.
    const ref = /cardOnFileForm\?ref=([0-9a-f]+)/.exec(numberPage)![1];
    expect(numberPage).toContain("newcardresponse");
    const saved = await store.post(
      "/demo-gateway/saveCard",
      `ref=${ref}&cardNumber=5105105105105100&expiry=11/29`,
      pat,
    );
    expect(saved.body).toContain("cardSaved");
    // The full number must not come back in the answer. The list shows twelve X and the last four
    // digits, so 5105105105105100 reads XXXXXXXXXXXX5100.
    expect(saved.body).not.toContain("5105105105105100");
    const listed = (await store.get("/displayCreditCardSale.action", pat)).body;
    expect(listed).toContain("XXXXXXXXXXXX5100");
    const query = orderQuery(listed, "Spare");
    // The delete request gets the id without surrounding blanks and with rdCard set to Yes, where
    // the order tests send the cell text as it stands and rdCard empty.
    query.set("pCardId", query.get("pCardId")!.trim());
    query.set("rdCard", "Yes");
    const after = parsePanel(
      (await store.get(`/deletePaymentCardInfoSale.action?${query.toString()}`, pat)).body,
    );
    expect(after.textContent).toContain("Spare was deleted.");
    expect(after.textContent).not.toContain("XXXXXXXXXXXX5100");
    expect(after.querySelectorAll(".hs-savedCard")).toHaveLength(2);
    // The query was built while the card still existed, and the cart has a line, so the deleted
    // card is what stops the order.
    const refused = (await store.get(`/processCheckout.action?${query.toString()}`, pat)).body;
    expect(refused).toContain("The card payment was not approved.");
    expect(form1.body).toContain("Office Visa");
  });

  it("a new card wants all four details; the gateway refuses a bad number; an unknown card is refused", async () => {
    const pat = await store.signedIn(PAT);
    const missing = (await store.get("/submitNewCreditCardSale.action?nickName=Spare&cardHolder=Pat", pat))
      .body;
    expect(missing).toContain("Please give the nick name, card holder, street address and postal code.");
    const details = "nickName=S&cardHolder=P&streetAddress=1&postalCode=2";
    // A real ref is fetched so that the next refusal is about the card data: the number 12 and the
    // month 13.
    const ref = /cardOnFileForm\?ref=([0-9a-f]+)/.exec(
      (await store.get(`/submitNewCreditCardSale.action?${details}`, pat)).body,
    )![1];
    const bad = await store.post("/demo-gateway/saveCard", `ref=${ref}&cardNumber=12&expiry=13/29`, pat);
    expect(bad.body).toContain("Please check the card number and expiry.");
    // Here the number and expiry are ones the gateway accepted in the deletion test, which leaves
    // the unknown ref as the cause of the 400.
    const unknown = await store.post(
      "/demo-gateway/saveCard",
      "ref=nope&cardNumber=5105105105105100&expiry=11/29",
      pat,
    );
    expect(unknown.statusCode).toBe(400);
  });

  it("the add-card page fires its event; its variant carries the pay-with-new-card form", async () => {
    const pat = await store.signedIn(PAT);
    const plain = parsePanel((await store.get("/addNewCreditCardSale.action", pat)).body);
    expect(plain.querySelector("#newCcFormNew")).not.toBeNull();
    // innerHTML is searched because it includes scripts and attributes, where an event name would
    // not show as page text.
    expect(plain.innerHTML).toContain("addnewPcard");
    // fromPage selects the variant whose form pays with the new card.
    const payNow = parsePanel(
      (await store.get("/addNewCreditCardSale.action?fromPage=payWithNewCC", pat)).body,
    );
    expect(payNow.querySelector("#addNewCardForm")).not.toBeNull();
  });
});
