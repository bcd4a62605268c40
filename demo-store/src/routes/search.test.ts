/*
 * Sends injected requests to one store and checks the HTML that comes back as a parsed document.
 * The cases share the store that beforeAll builds and take several expected counts from its data
 * instead of fixed numbers. Page cases parse the whole reply at once. Filter cases go through
 * filterReply, and where they need the parts, fragments splits the reply by element id and
 * parsePanel parses a part's inner HTML again.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, testStore, type TestStore } from "../../test/inject";

/**
 * Assigned in beforeAll, so it can be read inside a test but not while a describe body is still
 * collecting its tests.
 */
let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

/**
 * Only the values are percent-encoded; the field names go out as written and so must already be
 * URL-safe. A colour filter's value such as Red`#c62828 travels as Red%60%23c62828.
 */
const form = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");

async function filterReply(fields: Record<string, string>) {
  const res = await store.app.inject({
    method: "POST",
    url: "/getProductModeFilterPage.action",
    payload: form(fields),
    headers: { "content-type": "application/x-www-form-urlencoded" },
  });
  // Asserted here for every form, so the empty reply to an unknown form must also be a 200.
  expect(res.statusCode).toBe(200);
  return res.body;
}

/** The reply's top-level elements by id, as the app reads them. */
function fragments(body: string): Record<string, string> {
  const holder = parsePanel(body);
  // Elements without an id, such as the leading script, are dropped. The keys keep the order of
  // the elements in the reply, which the tests compare, and a repeated id would keep its last
  // element.
  return Object.fromEntries(
    Array.from(holder.children)
      .filter((el) => el.id)
      .map((el) => [el.id, el.innerHTML]),
  );
}

/**
 * A missing .hs-count gives NaN, which equals no item count, so the comparison fails instead of
 * passing by accident.
 */
const total = (el: ParentNode) => Number(el.querySelector(".hs-count")?.getAttribute("data-total"));

describe("the search page", () => {
  it("finds items by keyword, also behind a doubled slash, and fires the grid's event", async () => {
    // "ball valve" is one letter short of the category name "Ball Valves". The lookup by name
    // wants the whole name, so this stays a keyword search.
    const res = await store.get("//searchPage.action?keyWord=ball%20valve");
    expect(res.statusCode).toBe(200);
    const page = parsePanel(res.body);
    expect(page.querySelector(".pageTitle")?.textContent).toBe("Results for “ball valve”");
    expect(page.querySelector("#layoutName")?.getAttribute("value")).toBe("ProductList");
    expect(res.body).toContain('new CustomEvent("productgrid")');
    for (const name of Array.from(page.querySelectorAll(".hs-gridItem strong")).map(
      (s) => s.textContent ?? "",
    ))
      expect(name.toLowerCase()).toMatch(/ball.*valve/);
    expect(page.querySelector("#rightMenu1 input[type=checkbox][name=brand]")).not.toBeNull();
    expect(page.querySelector("form#multiFilterAttr")?.getAttribute("action")).toBe("searchPage.action");
  });

  // The lookup ignores case, so "ball valves" opens "Ball Valves". With overRideCatId=N the same
  // words go through the plain search and keep their own title.
  it("opens the category a keyword names, unless overRideCatId is N", async () => {
    const named = parsePanel((await store.get("/searchPage.action?keyWord=ball%20valves")).body);
    expect(named.querySelector(".pageTitle")?.textContent).toBe("Ball Valves");
    expect(named.querySelector<HTMLInputElement>("#srchTyp")?.value).toBe("CATNAV");
    const searched = parsePanel(
      (await store.get("/searchPage.action?keyWord=ball%20valves&overRideCatId=N")).body,
    );
    expect(searched.querySelector(".pageTitle")?.textContent).toBe("Results for “ball valves”");
  });

  it("echoes the applied state and applies it, the sort sent last counting", async () => {
    // Two values of one attribute widen the result: the names checked below may hold either Brass
    // or Copper, while the keyword "gate" narrows them further.
    const list = 'attr_Material:"Brass"|"Copper"';
    const res = await store.get(
      `/searchPage.action?keyWord=valve&multiFilterAttrList=${encodeURIComponent(list)}&keyWordTxtMulti=gate&sortBy=nameAsc&sortBy=priceDesc`,
    );
    const page = parsePanel(res.body);
    expect(page.querySelector("#attrFilterList")?.textContent).toBe(list);
    expect(page.querySelector("#keyWordTxtTrail")?.textContent).toBe("gate");
    // sortBy is sent as nameAsc and then priceDesc, so only the last value may show as selected.
    expect(page.querySelector("select.hs-sort option[selected]")?.getAttribute("value")).toBe("priceDesc");
    const names = Array.from(page.querySelectorAll(".hs-gridItem strong")).map((s) => s.textContent ?? "");
    expect(names.length).toBeGreaterThan(0);
    for (const n of names) expect(n).toMatch(/(Brass|Copper) Gate Valve/);
    const next = page.querySelector(".hs-pager .hs-next")?.getAttribute("onclick") ?? "";
    // The next link has to carry the search along in its address, with or without the port, and
    // end in an open start parameter.
    expect(next).toMatch(
      /^paginationScriptNext\(\d+, 'http:\/\/localhost(:80)?\/searchPage\.action\?keyWord=valve&/,
    );
    expect(next).toContain("&start=', 0, 12)");
  });

  it("lists a category, all products and the product-mode listing; unknown categories are not found", async () => {
    const cat = parsePanel((await store.get("/category.action?categoryId=C02")).body);
    expect(cat.querySelector("#layoutName")?.getAttribute("value")).toBe("SubCategoryPage");
    expect(cat.querySelector("form#categoryForm")?.getAttribute("action")).toBe("category.action");
    // The total of C02 also takes in items filed under longer ids that begin with C02, so a parent
    // category counts what its subcategories hold.
    expect(total(cat)).toBe(store.ctx.data.items.filter((i) => i.categoryId.startsWith("C02")).length);
    expect(total(parsePanel((await store.get("/Products")).body))).toBe(store.ctx.data.items.length);
    const product = parsePanel((await store.get("/productGrid.action?categoryId=C0101")).body);
    expect(product.querySelector("#paging_container2 .content")).not.toBeNull();
    expect(product.querySelector("#mulitFilterTrailDetailPage")?.textContent).toBe("No Filters Selected");
    for (const url of ["/category.action?categoryId=X", "/productGrid.action?categoryId=X"])
      expect((await store.get(url)).statusCode).toBe(404);
  });
});

describe("the filter request", () => {
  // The three fields narrow together: "valve" is the term, Corvane comes from the brand filter and
  // "brass" from the extra keyword, so an item name must show all three.
  it("answers a listing with its state and its items, the trail drawn again", async () => {
    const body = await filterReply({
      filterView: "grid",
      listing: "search",
      keyWord: "valve",
      multiFilterAttrList: 'attr_brand:"Corvane"',
      keyWordTxtMulti: "brass",
    });
    const parts = fragments(body);
    expect(Object.keys(parts)).toEqual(["attrContent", "pModeItemContent"]);
    // The script comes first in the body but has no id, which is why it is absent from the two
    // keys above.
    expect(body.trimStart().startsWith("<script>")).toBe(true);
    const items = parsePanel(parts.pModeItemContent ?? "");
    for (const n of Array.from(items.querySelectorAll(".hs-gridItem strong")).map((s) => s.textContent ?? ""))
      expect(n).toMatch(/^Corvane Brass .*Valve/);
    expect(parsePanel(parts.attrContent ?? "").querySelector("#keyWordTxtTrail")?.textContent).toBe("brass");
  });

  // A COLOR value joins its name and colour code with a backtick. The spans hold it
  // percent-encoded, so a text ending in %60%23c62828 fits the pattern below.
  it("answers the product-mode listing, with the colour codes of its COLOR group", async () => {
    const parts = fragments(
      await filterReply({
        filterView: "productGrid",
        categoryId: "C0101",
        multiFilterAttrList: 'attr_COLOR:"Red`#c62828"',
      }),
    );
    const state = parsePanel(parts.attrContent ?? "");
    expect(state.querySelector("#attrFilterList")?.textContent).toBe('attr_COLOR:"Red`#c62828"');
    expect(state.querySelector(".hs-check.hs-applied")?.textContent).toContain("Red");
    const spans = Array.from(state.querySelectorAll("[id^=pmColor_][id$=_span]")).map((s) => s.textContent);
    expect(spans.every((s) => /%60%23[0-9a-f]{6}$/.test(s ?? ""))).toBe(true);
    expect(parsePanel(parts.pModeItemContent ?? "").querySelector("#paging_container2")).not.toBeNull();
  });

  it("answers an item's own block with its branch stock", async () => {
    const item = store.ctx.data.items[5];
    // The id is padded with a space on both sides because the route trims it before comparing. No
    // filterView is sent: an itemPriceId alone selects this reply.
    const parts = fragments(await filterReply({ itemPriceId: ` ${String(item?.itemPriceId)} ` }));
    expect(Object.keys(parts)).toEqual(["pModeItemContent", "allBranchAvailabilityDIV"]);
    expect(parsePanel(parts.allBranchAvailabilityDIV ?? "").querySelectorAll("tr[data-branch]")).toHaveLength(
      6,
    );
  });

  // Both ways of not matching are covered: a filterView name that has no view, and a form with no
  // fields, where the name reads as an empty string.
  it("gives an empty reply to a form it does not know", async () => {
    expect(await filterReply({ filterView: "nothing" })).toBe("");
    expect(await filterReply({})).toBe("");
  });
});
