/*
 * Sends requests to the catalog routes of a test store and checks status codes, parsed HTML and
 * the "0|" or "1|" text answers. One store is built before the tests and shared by them, so
 * account data written by one test is still there for the next. Where it matters who is asking, a
 * test passes a cookie from newSession or signedIn, then repeats the read as someone else to show
 * the data stays apart. In the customer part number tests the order of requests matters, because
 * later ones build on what earlier ones stored.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, testStore, type TestStore } from "../../test/inject";
import { MIN_PRODUCT_SIZE, productOf } from "../panels/catalog";

let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

/**
 * A function rather than a constant, because store is assigned only when beforeAll runs; reading
 * it while the module loads would fail on undefined.
 */
const item = () => store.ctx.data.items[3];
/**
 * The content-type header goes out only with a payload. The item detail and customer part number
 * calls leave the payload out, since those routes read their fields from the query string.
 */
const post = (url: string, cookie: string, payload?: string) =>
  store.app.inject({
    method: "POST",
    url,
    headers: {
      cookie,
      ...(payload === undefined ? {} : { "content-type": "application/x-www-form-urlencoded" }),
    },
    payload,
  });

describe("the product detail page", () => {
  it("lists every product's items in a table of 25 or more rows, all waiting for their prices", async () => {
    // Samples the items at indexes 0, 97, 194 and so on, which spreads the check over the
    // catalogue without building the product of each item.
    for (const i of store.ctx.data.items.filter((_, n) => n % 97 === 0)) {
      expect(productOf(store.ctx, i).items.length).toBeGreaterThanOrEqual(MIN_PRODUCT_SIZE);
    }
    const res = await store.get(`/itemDetailPage.action?codeId=${item().itemId}`);
    expect(res.statusCode).toBe(200);
    const doc = parsePanel(res.body);
    expect(doc.querySelector<HTMLInputElement>("#layoutName")?.value).toBe("ProductDetailPage");
    const rows = Array.from(doc.querySelectorAll("#childItemTable tbody tr"));
    expect(rows.length).toBeGreaterThanOrEqual(25);
    // every() is true for an empty list, so the row count checked just before is what keeps this
    // assertion from passing on nothing.
    expect(
      rows.every((r) => r.getAttribute("data-priceloading") === "N" && r.querySelectorAll("td").length === 8),
    ).toBe(true);
    const part = item().partNumber;
    expect(rows.map((r) => r.getAttribute("data-partnumber"))).toContain(part);
    expect(doc.querySelector(".printPartNoId span")?.textContent).toBe(part);
    expect(res.body).toContain('dispatchEvent(new CustomEvent("Productdetail"))');
  });

  it("carries the page item's quantity and compare boxes once, so an add reads the typed quantity", async () => {
    const doc = parsePanel((await store.get(`/itemDetailPage.action?codeId=${item().itemId}`)).body);
    // Collects the ids of the whole page, because a lookup by id would return the first match and
    // hide a second box with the same id.
    const ids = Array.from(doc.querySelectorAll("[id]")).map((el) => el.id);
    const count = (id: string) => ids.filter((x) => x === id).length;
    expect(count(`itemTxtQty${item().itemId}`)).toBe(1);
    expect(count(`check_${item().itemId}`)).toBe(1);
  });

  it("also opens by item id, and answers an unknown item with 404", async () => {
    expect((await store.get(`/itemDetailPage.action?itemId=${item().itemId}`)).statusCode).toBe(200);
    // Holds as long as the demo data has no item with id 1.
    expect((await store.get("/itemDetailPage.action?codeId=1")).statusCode).toBe(404);
  });
});

describe("item details and warehouses", () => {
  it("gives an item's tabs and linked items as top-level fragments", async () => {
    const cookie = await store.newSession();
    // The remainder mirrors linkedItems in the routes: an itemId divisible by 3 has no linked
    // items. This route's codeId is matched against itemPriceId, while the detail page's codeId is
    // an itemId.
    const withLinks = store.ctx.data.items.find((i) => i.itemId % 3 !== 0)!;
    const res = await post(
      `/itemDetailSolrPage.action?reqType=ItemDetail&codeId=${withLinks.itemPriceId}&dt=x`,
      cookie,
    );
    const doc = parsePanel(res.body);
    // The ":scope >" part makes the match fail if the fragment comes wrapped in another element.
    expect(doc.querySelector(":scope > #productAccordionWrapDetailPageContent .mTab")).not.toBeNull();
    expect(doc.querySelectorAll(":scope > #linkedItemSectionContent li")).toHaveLength(2);
    const without = store.ctx.data.items.find((i) => i.itemId % 3 === 0)!;
    const bare = parsePanel(
      (await post(`/itemDetailSolrPage.action?reqType=ItemDetail&codeId=${without.itemPriceId}`, cookie))
        .body,
    );
    // A missing section would give undefined and fail here, so the empty container must still be
    // in the answer.
    expect(bare.querySelector("#linkedItemSectionContent")?.textContent?.trim()).toBe("");
  });

  it("gives a part's stock at every branch", async () => {
    const res = await store.get(
      `/getPriceAvailabilityDetailPage.action?idx=&productId=${encodeURIComponent(item().partNumber)}`,
    );
    const json = res.json<{ partNumber: string; warehouses: unknown[] }>();
    expect(json.partNumber).toBe(item().partNumber);
    // Branches holding none of the part count too, since the route lists them with qty 0.
    expect(json.warehouses).toHaveLength(store.ctx.data.branches.length);
  });
});

describe("customer part numbers", () => {
  const q = (fields: Record<string, string>) =>
    Object.entries(fields)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join("&");

  it("keep each account's numbers through add, update and remove", async () => {
    const pat = await store.signedIn("pat@demo.halvarin.test");
    const sam = await store.signedIn("sam@demo.halvarin.test");
    const i = item();
    const ids = { itemPriceId: String(i.itemPriceId), partNumber: i.partNumber };
    const added = (await post(`/addCustomerPartNumberPage.action?${q({ keyWord: "KX 1", ...ids })}`, pat))
      .body;
    expect(added.startsWith("0|")).toBe(true);
    // The slice drops the two-character "0|" status so that only the HTML block is parsed.
    expect(parsePanel(added.slice(2)).querySelector("ul.cpnList li")?.textContent).toBe("KX 1");
    await post(`/addCustomerPartNumberPage.action?${q({ keyWord: "kx-2", ...ids })}`, pat);
    // Duplicates, bad characters and blanks are refused.
    for (const keyWord of ["kx 1", "a/b", "   "]) {
      // Each value trips a different check: "kx 1" equals the stored "KX 1" when case is ignored,
      // "a/b" fails the pattern on its slash, and three spaces pass the pattern but trim to
      // nothing.
      expect((await post(`/addCustomerPartNumberPage.action?${q({ keyWord, ...ids })}`, pat)).body).toBe(
        "1|Error occured while process your request",
      );
    }
    const popup = parsePanel((await post(`/customerPartNumbersPage.action?${q(ids)}`, pat)).body);
    const boxes = Array.from(popup.querySelectorAll<HTMLInputElement>('input[name="customPartNumList"]'));
    expect(boxes.map((b) => b.value)).toEqual(["KX 1", "kx-2"]);
    // The id of each checkbox is the vpsid of its number. Update and remove want that id together
    // with the number's current text.
    const [first, second] = boxes;
    await post(
      `/updateCustomerPartNumberPage.action?${q({ newCpn: "KX-3", oldCpn: "kx-2", ...ids, vpsid: second?.id ?? "" })}`,
      pat,
    );
    const removed = await post(
      `/removeCustomerPartNumberPage.action?vpsid=${encodeURIComponent(first?.id ?? "")}&${q(ids)}&custPnum=${encodeURIComponent("KX 1")}`,
      pat,
    );
    expect(removed.body).toContain("<li>KX-3</li>");
    expect(removed.body).not.toContain("KX 1");
    // Another account sees none of them.
    const other = parsePanel((await post(`/customerPartNumbersPage.action?${q(ids)}`, sam)).body);
    expect(other.querySelectorAll('input[name="customPartNumList"]')).toHaveLength(0);
    const detail = parsePanel((await store.get(`/itemDetailPage.action?codeId=${i.itemId}`, pat)).body);
    // After the rename of "kx-2" and the removal of "KX 1" one number is left, and the product
    // page reads it from the same account list as the pop-up.
    expect(detail.querySelector("#custPartBlock")?.textContent?.trim()).toBe("KX-3");
  });
  // Serialises the owner keys to a string so that two moments can be compared by value. It gives
  // "[]" while no catalog state exists yet.
  const owners = () =>
    JSON.stringify([
      ...((store.ctx.state.catalog as { numbers?: Map<string, unknown> } | undefined)?.numbers?.keys() ?? []),
    ]);

  it("keep a visitor's numbers with the visit, and file nothing store-wide for it", async () => {
    const visitor = await store.newSession();
    const other = await store.newSession();
    const i = item();
    const ids = { itemPriceId: String(i.itemPriceId), partNumber: i.partNumber };
    const before = owners();
    expect(
      (await post(`/addCustomerPartNumberPage.action?${q({ keyWord: "VISIT 1", ...ids })}`, visitor)).body,
    ).toMatch(/^0\|/);
    const mine = parsePanel((await post(`/customerPartNumbersPage.action?${q(ids)}`, visitor)).body);
    expect(
      Array.from(mine.querySelectorAll<HTMLInputElement>('input[name="customPartNumList"]'), (b) => b.value),
    ).toEqual(["VISIT 1"]);
    const theirs = parsePanel((await post(`/customerPartNumbersPage.action?${q(ids)}`, other)).body);
    expect(theirs.querySelectorAll('input[name="customPartNumList"]')).toHaveLength(0);
    // Compared with the earlier snapshot rather than with an empty list, because the account test
    // may already have filed an owner in the shared store.
    expect(owners()).toBe(before);
  });
});

describe("send this page", () => {
  it("records a complete mail, refuses an incomplete one and sends nothing", async () => {
    const cookie = await store.newSession();
    const form = parsePanel((await store.get("/SendThisPageLink.action", cookie)).body);
    expect(form.querySelector("form#contactEmailUs #mailSubject")).not.toBeNull();
    const fields = {
      toName: "Ann",
      toEmail: "ann@example.com",
      fromName: "Bo",
      fromEmail: "bo@shop.example",
      mailSubject: "Look at this",
      mailBody: "<p>x</p>",
      mailLink: "https://store.test/1/Product/x",
    };
    const body = (f: Record<string, string>) =>
      Object.entries(f)
        .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
        .join("&");
    expect((await post("/sendPageMailUnit.action", cookie, body(fields))).body).toBe("0|Mail sent");
    expect(
      (await post("/sendPageMailUnit.action", cookie, body({ ...fields, toEmail: "nobody" }))).body,
    ).toMatch(/^1\|/);
    const mails = (await store.get("/__test/mails", cookie)).json<
      Array<{ subject: string; toEmail: string }>
    >();
    // Matching the whole array shows that the refused mail was not recorded beside the accepted
    // one.
    expect(mails).toEqual([expect.objectContaining({ subject: "Look at this", toEmail: "ann@example.com" })]);
    const otherSession = await store.newSession();
    expect((await store.get("/__test/mails", otherSession)).json()).toEqual([]);
  });
});
