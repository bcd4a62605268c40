/*
 * Checks the home entry screens mostly through requests to one shared test store, parsing the
 * answers into a DOM. The store is built once and these tests only read from it, so expected
 * counts and maker lists can be taken from the very data the routes use. One test builds its own
 * bare Fastify app instead, because it needs a search route that stands before the module under
 * test. The manufacturer filter is also called directly, without a request.
 */
import cookie from "@fastify/cookie";
import formbody from "@fastify/formbody";
import Fastify from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, testStore, type TestStore } from "../../test/inject";
import { createContext } from "../context";
import { generateStore } from "../data/seed";
import homeEntry, { manufacturersFor } from "./homeEntry";

let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

/**
 * Takes direct children only, in document order; a child without an id shows up as an empty
 * string, so stray elements fail an exact comparison.
 */
const ids = (root: ParentNode) => Array.from(root.children).map((el) => el.id);

describe("the welcome page", () => {
  it("holds the four sections, each screen's content hidden", async () => {
    const doc = parsePanel((await store.get("/Welcome.action")).body);
    const wrapper = doc.querySelector(".hs-welcome") as HTMLElement;
    expect(ids(wrapper)).toEqual(["mainPage", "featuredProducts", "featuredBrands", "clearanceProducts"]);
    expect(doc.querySelector<HTMLElement>("#featuredProducts .homePageFeatureProducts")?.style.display).toBe(
      "none",
    );
    expect(doc.querySelector<HTMLElement>("#featuredBrands .homePageFeatureBrands")?.style.display).toBe(
      "none",
    );
    expect(doc.querySelectorAll("#featuredProducts .hs-item").length).toBeGreaterThan(0);
    expect(doc.querySelector("#featuredProducts [onclick^=exlucsiveOffer]")).not.toBeNull();
    // The link writes spaces as underscores and percent-encodes the ampersand: "Kestrin & Sons"
    // becomes Kestrin_%26_Sons, which the listing route turns back into the name.
    expect(
      doc.querySelector<HTMLAnchorElement>("#featuredBrands a[href*='Kestrin']")?.getAttribute("href"),
    ).toMatch(/\/manufacturers\/Manufacturer\/Kestrin_%26_Sons$/);
  });

  it("the clearance search gives the clearance items with the sections to remove", async () => {
    const res = await store.app.inject({
      method: "POST",
      url: "/searchPage.action?keyWord=Clearance%20Items",
      payload: "keyWord=Clearance%20Items&reqType=clearanceProducts",
      headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
    });
    const doc = parsePanel(res.body);
    expect(
      ["mainPage", "featuredBrands", "featuredProducts"].every((id) => doc.querySelector(`#${id}`)),
    ).toBe(true);
    // Clearance items without a price above zero are left out of the expected count, so the page
    // has to leave them out too.
    const count = store.ctx.data.items.filter((i) => i.clearance && i.price > 0).length;
    expect(doc.querySelector(".homePageClearance .hs-count")?.textContent).toBe(`${count} items`);
  });

  it("answers the clearance search also when another module serves the search page's posts", async () => {
    const app = Fastify({ routerOptions: { ignoreDuplicateSlashes: true } });
    await app.register(cookie, { secret: "test" });
    await app.register(formbody);
    // Stands before homeEntry on purpose: that module adds its own handler for this path only when
    // none exists, and a second one would make Fastify throw.
    app.post("/searchPage.action", async () => "a keyword search");
    // Called directly rather than through register, which would give it a scope of its own and
    // keep its preHandler hook away from the search route above.
    homeEntry(app, createContext(generateStore(), false));
    const ask = (reqType: string) =>
      app.inject({
        method: "POST",
        url: "//searchPage.action?keyWord=Clearance%20Items",
        payload: `keyWord=Clearance%20Items&reqType=${reqType}`,
        headers: { "content-type": "application/x-www-form-urlencoded" },
      });
    expect((await ask("clearanceProducts")).body).toContain("homePageClearance");
    expect((await ask("other")).body).toBe("a keyword search");
  });

  it("the home page links to the entry screens and carries the manufacturers section", async () => {
    const doc = parsePanel((await store.get("/Products.action")).body);
    for (const fn of ["featuredProducts()", "featuredBrands()", "clearance()"]) {
      expect(doc.querySelector(`.hs-entry a[onclick^='${fn}']`)).not.toBeNull();
    }
    expect(doc.querySelector(".hs-entry [onclick='SlideManufacTab(this)'] .fa-plus")).not.toBeNull();
    expect(doc.querySelector<HTMLElement>("#manufactOpen")?.style.display).toBe("none");
    expect(doc.querySelector("#manufactOpen #displayManufacturer")).not.toBeNull();
    expect(doc.querySelector<HTMLInputElement>("#siteName")?.value).toBe("HALVARIN");
  });
});

describe("the manufacturers", () => {
  // A null stands for the whole maker list, which can't be written here because the table is built
  // before beforeAll has filled the store.
  it.each([
    ["K", ["Kestrin & Sons"]],
    ["all", null],
    ["", null],
    ["Z", []],
  ])("index %j", (idx, expected) => {
    const makers = store.ctx.data.manufacturers;
    expect(manufacturersFor(makers, idx)).toEqual(expected ?? makers);
  });

  it("answers name|path records joined by ~, and each record's listing exists", async () => {
    const res = await store.get("/ManufacturerListPage.action?idx=K&dt=now");
    expect(res.body).toBe("Kestrin & Sons|manufacturers");
    expect((await store.get("/ManufacturerListPage.action?idx=Z")).body).toBe("");
    const listing = await store.get("/manufacturers/Manufacturer/Kestrin_%26_Sons");
    expect(parsePanel(listing.body).querySelector(".pageTitle")?.textContent).toBe("Kestrin & Sons");
    expect((await store.get("/manufacturers/Manufacturer/Nobody")).statusCode).toBe(404);
  });
});
