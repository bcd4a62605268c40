/*
 * Exercises the price detail endpoint and the category listing by sending requests to one store
 * that is built before the tests run. Most expected values are read from that store's own
 * catalogue data, so the parts and categories picked follow the data; a few branch names, the home
 * branches and the user id are literals. JSON replies are compared record by record, while listing
 * pages are parsed into a panel and searched by element id.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, testStore, type TestStore } from "../../test/inject";
import { LISTING_PAGE_SIZE } from "./pricing";

let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

/**
 * Compares ids as plain strings instead of using an id selector, because the ids hold part numbers
 * with blanks, slashes and dots that a selector would need escaped.
 */
const byId = (root: ParentNode, id: string) =>
  Array.from(root.querySelectorAll<HTMLElement>("[id]")).find((el) => el.id === id);

describe("getPriceDetailPage.action", () => {
  it("gives a record per known part with prices, units, breaks and every branch's stock", async () => {
    const items = store.ctx.data.items;
    const withBlank = items.find((i) => i.partNumber.includes(" ")) ?? items[0];
    const withBreaks = items.find((i) => i.breaks.length > 0) ?? items[0];
    // Mixes a leading comma, an empty entry, outer blanks, an unknown part and a repeat. Only the
    // two known parts may come back, in list order; a blank inside a part number must survive the
    // trimming.
    const list = `,${withBlank.partNumber}, ${withBreaks.partNumber} ,,NOPE,${withBlank.partNumber}`;
    const res = await store.get(
      `/getPriceDetailPage.action?productIdList=${encodeURIComponent(list)}&LABAvailability=N`,
    );
    expect(res.headers["content-type"]).toContain("application/json");
    const records = res.json<Array<Record<string, unknown>>>();
    expect(records.map((r) => r.partNumber)).toEqual([withBlank.partNumber, withBreaks.partNumber]);
    const [first, second] = records;
    // The price may come as a number or as text with two decimals, depending on the item id, so it
    // is converted before comparing.
    expect(Number(first.extendedPrice)).toBe(withBlank.price);
    expect(first.listPrice).toBe(withBlank.listPrice);
    expect(first.uom).toBe(withBlank.uom);
    expect(second.quantityBreakFlag).toBe(true);
    expect(second.quantityBreakList).toEqual(withBreaks.breaks);
    const branches = first.branchAvail as Array<Record<string, unknown>>;
    expect(branches.map((b) => b.branchID)).toEqual(store.ctx.data.branches.map((b) => b.id));
    expect(branches.map((b) => b.branchName).slice(0, 3)).toEqual(["KW", "MORVALE", "QUENDALE"]);
    expect(branches.map((b) => b.branchAvailability)).toEqual(
      store.ctx.data.branches.map((b) => withBlank.stock[b.id]),
    );
    expect(branches[0].minOrderQty).toBe(withBlank.minOrderQty);
  });

  it("takes a long list of part numbers in one request", async () => {
    const list = store.ctx.data.items
      .slice(0, 1000)
      .map((i) => i.partNumber)
      .join(",");
    const res = await store.get(
      `/getPriceDetailPage.action?productIdList=${encodeURIComponent(list)}&LABAvailability=Y`,
    );
    // Holds only while the first thousand part numbers are distinct, since the endpoint drops
    // repeats.
    expect(res.json<unknown[]>()).toHaveLength(1000);
  });
});

describe("the category listing", () => {
  it("carries the page fields and each part's fields and placeholders, part numbers as written", async () => {
    const leaf = store.ctx.data.categories.find((c) => c.parentId) ?? store.ctx.data.categories[0];
    const res = await store.get(`/categoryListing.action?categoryId=${leaf.id}`);
    const panel = parsePanel(res.body);
    const inputs = Array.from(panel.querySelectorAll<HTMLInputElement>('input[name="idListPrice"]'));
    // A full page is expected, so the chosen category must hold at least as many items as one page
    // shows.
    expect(inputs).toHaveLength(LISTING_PAGE_SIZE);
    for (const pattern of [/ /, /\//, /\./]) {
      const input = inputs.find((i) => pattern.test(i.value.replace(/_/g, " ")));
      expect(input, String(pattern)).toBeTruthy();
      // The input's value writes blanks as underscores. The prefixed ids below use the part number
      // with its blanks restored, while the cart ids further down keep the underscores.
      const part = (input?.value ?? "").replace(/_/g, " ");
      for (const prefix of [
        "span_",
        "uom_",
        "listPriceSpan_",
        "priceValue_",
        "uomValue_",
        "MinOrderQty_",
        "OrderQtyInterval_",
      ]) {
        expect(byId(panel, prefix + part), prefix + part).toBeTruthy();
      }
      expect(byId(panel, `span_${part}`)?.querySelector("[data-select=priceData] img")).toBeTruthy();
      expect(byId(panel, `enableCart_${input?.value ?? ""}`)?.getAttribute("data-select")).toBe(
        `addtoCartbtn_${input?.value ?? ""}`,
      );
    }
    for (const id of ["pricePrecision", "HomeTer", "userId", "titleLeadTime", "allBranchHTML"])
      expect(byId(panel, id)).toBeTruthy();
    // Without a sign-in the page falls back to this branch; the next test expects another one for
    // an account.
    expect((byId(panel, "HomeTer") as HTMLInputElement).value).toBe("B01");
    expect(res.body).toContain("priceLoadMainFunction()");
  });

  it("a signed-in account's home branch and user id", async () => {
    const cookie = await store.signedIn("sam@demo.halvarin.test");
    const leaf = store.ctx.data.categories.find((c) => c.parentId) ?? store.ctx.data.categories[0];
    const panel = parsePanel((await store.get(`/categoryListing.action?categoryId=${leaf.id}`, cookie)).body);
    expect((byId(panel, "HomeTer") as HTMLInputElement).value).toBe("B03");
    expect((byId(panel, "userId") as HTMLInputElement).value).toBe("200");
  });
});
