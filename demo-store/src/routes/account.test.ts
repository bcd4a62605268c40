/*
 * Drives the account pages through the store's HTTP routes as signed-in demo users, parsing the
 * returned HTML and checking its elements. One store serves all the tests, while each test signs
 * in afresh, so pass codes and carts do not leak from one to the next. Expected orders and pad
 * rows are computed from the store's own history data with the same helpers the routes use, not
 * written out by hand.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, PAT, testStore, type TestStore } from "../../test/inject";
import { histories, padRows } from "./account";

let store: TestStore;
const LEE = "lee@demo.halvarin.test";

beforeAll(async () => {
  store = await testStore();
});

const post = (url: string, cookie: string, payload: string) => store.post(url, payload, cookie);

describe("the order history", () => {
  it("keeps the bill-to side behind the pass code until the session passed the check", async () => {
    const cookie = await store.signedIn(LEE);
    const bill = "/OrderHistory?searchBy=byOrder&entityIDType=Bill";
    const locked = parsePanel((await store.get(bill, cookie)).body);
    expect(locked.querySelector("#passCodeNotice")).not.toBeNull();
    expect(locked.querySelectorAll("#orderListTable tbody tr")).toHaveLength(0);
    // "Y" means that the code is still to be given. The same attribute reads "N" further down,
    // although the account has not lost its code.
    expect(locked.querySelector("#tab-2Touch")?.getAttribute("data-hasPassCode")).toBe("Y");
    // A signature asked for by the back door stays closed too.
    const sig = parsePanel((await store.get(`${bill}&sigInvoice=INV-10730`, cookie)).body);
    expect(sig.querySelector("#signature")).toBeNull();

    // The wrong code comes first, to show that the right one is still accepted after a failed try.
    expect((await post("/checkBillToPassCodeUnit.action", cookie, "passCode=0000")).body).toBe(
      "1|The pass code is not right",
    );
    expect((await post("/checkBillToPassCodeUnit.action", cookie, "passCode=2468")).body).toMatch(/^0\|/);
    const open = parsePanel((await store.get(bill, cookie)).body);
    // The bill-to side skips the ship-to filter and no other field is set, so this is the number
    // of orders in the whole history.
    expect(open.querySelectorAll("#orderListTable tbody tr").length).toBe(30);
    expect(open.querySelector("#tab-2Touch")?.getAttribute("data-hasPassCode")).toBe("N");
    // Another session of the same account still has to give it.
    const other = parsePanel((await store.get(bill, await store.signedIn(LEE))).body);
    expect(other.querySelector("#passCodeNotice")).not.toBeNull();
  });

  it("finds orders by PO number and dates, and serves the signature page with and without a signature", async () => {
    const cookie = await store.signedIn(PAT);
    const orders = histories(store.ctx).get("U100")!.orders;
    const po = orders[3].po;
    const byPo = parsePanel((await store.get(`/OrderHistory?customerPoNumber=${po}`, cookie)).body);
    expect(
      Array.from(byPo.querySelectorAll("#orderListTable tbody tr td:nth-child(3)")).map((c) => c.textContent),
    ).toEqual([po]);
    // The search takes MM/DD/YYYY, so 2026-01-05 has to be sent as 01/05/2026. Using one day as
    // both start and end also proves that both ends are included.
    const [y, m, d] = orders[0].date.split("-");
    const byDay = parsePanel(
      (await store.get(`/OrderHistory?startDate=${m}/${d}/${y}&endDate=${m}/${d}/${y}`, cookie)).body,
    );
    expect(byDay.querySelectorAll("#orderListTable tbody tr")).toHaveLength(1);
    const signed = orders.find((o) => o.signed)!;
    const unsigned = orders.find((o) => !o.signed)!;
    const withSig = parsePanel(
      (await store.get(`/OrderHistory?searchBy=byOrder&sigInvoice=${signed.invoice}`, cookie)).body,
    );
    // A known invoice gives the signature block in both cases: with a picture when the order was
    // signed, and present but empty when it was not.
    expect(withSig.querySelector("#signature img")).not.toBeNull();
    const without = parsePanel(
      (await store.get(`/OrderHistory?sigInvoice=${unsigned.invoice}`, cookie)).body,
    );
    expect(without.querySelector("#signature")?.innerHTML.trim()).toBe("");
  });

  it("lists a Reorder Pad of more than 60 items, and the dashboard's fragments bare", async () => {
    const cookie = await store.signedIn(PAT);
    const pad = parsePanel((await store.get("/OrderHistory?searchBy=byItem", cookie)).body);
    const rows = pad.querySelectorAll("#reorderPadTable tbody tr");
    expect(rows.length).toBeGreaterThan(60);
    expect(rows[0]?.querySelectorAll("td")).toHaveLength(7);
    // The pad has one row per distinct item, however many orders contain it.
    expect(padRows(histories(store.ctx).get("U100")!.orders).length).toBe(rows.length);
    for (const path of [
      "/OrderHistory?AjaxRequest=Y&dt=x",
      "/OpenOrderSale.action?reqType=webOrder&orderStatus=New&AjaxRequest=Y&dt=x",
    ]) {
      const res = await store.get(path, cookie);
      expect(res.statusCode, path).toBe(200);
      expect(parsePanel(res.body).querySelector("#userLogin"), path).toBeNull();
      expect(parsePanel(res.body).querySelector("table"), path).not.toBeNull();
      // Without a session a fragment answers with a bare 403, unlike the full pages, which show a
      // refusal page.
      expect((await store.get(path)).statusCode, path).toBe(403);
    }
  });

  it("puts re-ordered lines into the cart once each and says which it refused", async () => {
    const cookie = await store.signedIn(PAT);
    const [first, second] = padRows(histories(store.ctx).get("U100")!.orders);
    // Four entries, two of them good: 999999 matches no item and "x" is no quantity, which gives
    // the two added and two refused lines expected below.
    const list = encodeURIComponent(`${first.itemId}/2,${second.itemId}/3,999999/1,${first.itemId}/x`);
    // The second comment is only a blank, which is trimmed away and not stored.
    const comments = encodeURIComponent(`${first.itemId}/dock 3,${second.itemId}/ `);
    const page = parsePanel(
      (
        await store.get(
          `/addMarketBasketItemsToCartPage.action?cartItemList=${list}&lineItemList=${comments}`,
          cookie,
        )
      ).body,
    );
    expect(page.querySelectorAll("#basketAdded li")).toHaveLength(2);
    expect(page.querySelectorAll("#basketRefused li")).toHaveLength(2);
    const cart = parsePanel((await store.get("/shoppingCartPage.action", cookie)).body);
    // The count is of cart lines; the quantities 2 and 3 would add up to 5.
    expect(cart.querySelector("#checkCartCount")?.getAttribute("value")).toBe("2");
  });

  it("reads an entry's percent-encoded text whole: a comma and a slash in the comment stay", async () => {
    const cookie = await store.signedIn(PAT);
    const [first] = padRows(histories(store.ctx).get("U100")!.orders);
    const list = encodeURIComponent(`${first.itemId}/7`);
    // The text is encoded twice, so its %2C travels as %252C. Reading the query removes one layer,
    // the list is then split at its commas, and only after that does the route decode the comment
    // itself.
    const comments = encodeURIComponent(`${first.itemId}/rush%2C dock 4%2F5`);
    await store.get(
      `/addMarketBasketItemsToCartPage.action?cartItemList=${list}&lineItemList=${comments}`,
      cookie,
    );
    const cart = parsePanel((await store.get("/shoppingCartPage.action", cookie)).body);
    expect(cart.querySelector<HTMLInputElement>(".cartQty")?.value).toBe("7");
    expect(cart.querySelector<HTMLInputElement>(".lineComment")?.value).toBe("rush, dock 4/5");
  });

  it.each([
    "/OrderHistory",
    "/AccountDashboard",
    "/Address",
    "/ManagePurchaseAgent",
    "/DisablePurchaseAgent",
    "/ChangeShipAddress",
    "/AccountInquiry",
    "/AccountInquiryUnit.action?searchBy=x",
    "/OpenOrderSale.action",
    "/orderHistoryPage.action",
  ])("%s refuses a session without a user and serves a signed-in one", async (path) => {
    // The first request carries no cookie and so has no user. The marker attribute, not the status
    // code, tells a refusal from a served page.
    const out = parsePanel((await store.get(path)).body);
    expect(out.querySelector("[data-refused]")).not.toBeNull();
    const inside = parsePanel((await store.get(path, await store.signedIn(PAT))).body);
    expect(inside.querySelector("[data-refused]")).toBeNull();
  });
});
