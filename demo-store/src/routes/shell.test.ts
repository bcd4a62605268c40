/*
 * Checks the home page, the pages its onclick calls lead to, the side menu, the branch list and
 * the appLink keys. Most cases inject requests into one store built in beforeAll and parse the
 * reply; home fetches the front page, and callOf reads the function and address out of an onclick
 * so that tests can follow it. Signed-in cases pass the cookie from store.signedIn with each
 * request, since nothing is remembered between calls. The step-aside case builds an app of its own
 * because it depends on the order in which routes are added.
 */
import cookie from "@fastify/cookie";
import Fastify from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, testStore, type TestStore } from "../../test/inject";
import { appLinkKeys, registerAppLink } from "../appLinks";
import { generateStore } from "../data/seed";
import { createContext } from "../context";
import placeholders from "./placeholders";

let store: TestStore;
beforeAll(async () => {
  // The data is made here and not left to testStore, so that the first account can be renamed
  // before the store is built on it.
  const data = generateStore();
  // A name with markup characters, to see that pages carry it as text.
  data.accounts[0].firstName = "Pat <b>&";
  store = await testStore(data);
});

/**
 * Compared exactly, upper and lower case included, with the names callOf finds on the home page.
 * An entry added here needs an element on that page that calls it.
 */
const OPENERS = [
  "productGridNav",
  "itemdetailpage",
  "productCategory",
  "prodGroup",
  "accountInquirypage",
  "saveCartList",
  "eventDetailpage",
  "reorderFunc",
  "orderhistoryList",
  "searchhistorypage",
  "approveCartList",
  "featuredProdURL",
  "sliderclick",
  "search",
  "ORDERHISTORY",
  "OPENORDERS",
  "MyProducts",
  "MySavedCart",
  "requestQuote",
  "downloadform",
];
// Called by no customer's screen: they have a page of their own.
const PAGE_FUNCTIONS = ["NewProductGroup", "left_menu", "aligner", "ontouchactive"];

/** The function and first text argument of an onclick call. */
function callOf(el: Element): { fn: string; arg?: string } {
  // An element without an onclick gives an empty fn and no arg, so callers can map over elements
  // without checking first.
  const text = el.getAttribute("onclick") ?? "";
  // Accepts an optional "window." and captures the first argument only if it is in single quotes:
  // slideup() and myFunction(this) give a name without an arg. A backslash escape does not end the
  // text early, and it stays in arg as written.
  const match = /^\s*(?:window\.)?(\w+)\((?:'((?:[^'\\]|\\.)*)')?/.exec(text);
  return { fn: match?.[1] ?? "", arg: match?.[2] };
}

/**
 * The parameter hides the imported cookie plugin inside this function; here it is the session
 * cookie, and leaving it out means signed out. Both the raw response and the parsed page are
 * returned, since some checks need the text before parsing.
 */
async function home(cookie?: string) {
  const res = await store.get("/Products.action", cookie);
  expect(res.statusCode).toBe(200);
  expect(res.headers["content-type"]).toMatch(/^text\/html/);
  return { res, doc: parsePanel(res.body) };
}

describe("the home page", () => {
  it("carries the hidden fields, signed out and signed in, with the name as text", async () => {
    const out = (await home()).doc;
    expect(out.querySelector<HTMLInputElement>("#userLogin")?.value).toBe("false");
    expect(out.querySelector<HTMLInputElement>("#userprofile")?.value).toBe("");
    expect(out.querySelector<HTMLInputElement>("#layoutName")?.value).toBe("ProductPage");
    // These two are read as inner HTML, not as input values, so any extra space or markup inside
    // the elements would fail the check.
    expect(out.querySelector("#pricePrecisionval")?.innerHTML).toBe("2");
    expect(out.querySelector("#erpTypeVal")?.innerHTML).toBe("DEFAULTS");

    const cookie = await store.signedIn("pat@demo.halvarin.test");
    const { doc, res } = await home(cookie);
    expect(doc.querySelector<HTMLInputElement>("#userLogin")?.value).toBe("true");
    // Parsing undoes the escaping, so the value must read exactly as the name was set. The raw
    // body must not hold the same markup, and only the two checks together show that the name was
    // escaped, and escaped once.
    expect(doc.querySelector<HTMLInputElement>("#userprofile")?.value).toBe("Pat <b>& Rivera");
    expect(res.body).not.toContain("<b>&");
    expect(doc.querySelector(".hs-home")).not.toBeNull();
  });

  it("holds the slider and icon markup the app's home functions work on", async () => {
    const { doc, res } = await home();
    expect(doc.querySelectorAll(".imgSlider2").length).toBeGreaterThan(0);
    // A slider needs something to move to, so the first one must have at least two children.
    expect(doc.querySelector(".imgSlider2")?.children.length).toBeGreaterThan(1);
    const banner = doc.querySelector("#skarp_1");
    expect(banner?.parentElement?.classList.contains("hs-bannerFrame")).toBe(true);
    expect(doc.querySelector(".homeSlide")).not.toBeNull();
    expect(doc.querySelectorAll(".sliderContainer #skarp_1 > ul").length).toBeGreaterThan(1);
    const lists = Array.from(doc.querySelectorAll(".appIcons ul"));
    expect(lists.length).toBeGreaterThan(0);
    for (const ul of lists) {
      const items = Array.from(ul.querySelectorAll(":scope > li"));
      // Four is the smallest number that leaves an icon outside the last three, which must start
      // hidden.
      expect(items.length).toBeGreaterThanOrEqual(4);
      items.forEach((li) => expect(li.querySelector("img")).not.toBeNull());
      // The extra icons wait for slideup.
      items.slice(-3).forEach((li) => expect((li as HTMLElement).style.display).toBe("none"));
    }
    expect(doc.querySelector('[onclick="slideup()"]')).not.toBeNull();
    expect(doc.querySelector('input[onclick="myFunction(this)"]')).not.toBeNull();
    // Takes the text from the last script tag onward, so the two start calls must stand in the
    // page's final script and not in an earlier one.
    const script = res.body.slice(res.body.lastIndexOf("<script>"));
    expect(script).toContain("homeslider();");
    expect(script).toContain("skarp_1_slider_init();");
  });

  it("calls every opener, one banner without a page; the page functions have a page of their own", async () => {
    const { doc } = await home();
    // Calls are kept as a list for their arguments, while the set of names answers only whether a
    // function is called at all.
    const calls = Array.from(doc.querySelectorAll("[onclick]")).map(callOf);
    const names = new Set(calls.map((c) => c.fn));
    // The second argument of expect is the message, so a failure names the missing function.
    for (const fn of OPENERS) expect(names, fn).toContain(fn);
    for (const fn of PAGE_FUNCTIONS) expect(names, fn).not.toContain(fn);
    const own = parsePanel((await store.get("/pageFunctions.action")).body);
    const ownNames = new Set(Array.from(own.querySelectorAll("[onclick]")).map((el) => callOf(el).fn));
    for (const fn of PAGE_FUNCTIONS) expect(ownNames, fn).toContain(fn);
    expect(own.querySelector("[onclick^='NewProductGroup(this)']")).not.toBeNull();
    // The banners must cover both cases: one whose address leads nowhere and at least one with a
    // real address.
    const sliders = calls.filter((c) => c.fn === "sliderclick").map((c) => c.arg);
    expect(sliders).toContain("javascript:void(0)");
    expect(sliders.some((u) => u?.startsWith("http"))).toBe(true);
    const featured = calls.find((c) => c.fn === "featuredProdURL")?.arg ?? "";
    // The slashes inside the trail stay encoded, so Pipe/Fittings/Brass travels as a single path
    // segment.
    expect(featured).toMatch(/Pipe%2FFittings%2FBrass$/);
  });

  // Every page behind the home page is built and parsed: room for a busy machine.
  it("links only to pages of this store that answer, with the hidden fields", async () => {
    // Signed in, because several pages show a refusal to a session without a user, and the loop
    // expects userLogin to be "true" on the pages it opens.
    const cookie = await store.signedIn("lee@demo.halvarin.test");
    const { doc } = await home(cookie);
    // The set drops repeated addresses, and the filter leaves out arguments that are not
    // addresses, such as javascript:void(0).
    const targets = new Set(
      Array.from(doc.querySelectorAll("[onclick]"))
        .map((el) => callOf(el).arg)
        .filter((u): u is string => Boolean(u?.startsWith("http"))),
    );
    // Guards the loop below: if callOf stopped finding addresses, it would have nothing to check
    // and still pass.
    expect(targets.size).toBeGreaterThan(15);
    for (const target of targets) {
      const url = new URL(target);
      expect(url.origin).toBe("http://localhost");
      // The search pages are the search feature's.
      if (url.pathname === "/searchPage.action") continue;
      // Only path and query are passed on, as the origin was checked just above. The cookie goes
      // with each request.
      const res = await store.get(url.pathname + url.search, cookie);
      expect(res.statusCode, target).toBe(200);
      // Assets need only answer with 200; they are not HTML pages and have no hidden fields to
      // read.
      if (url.pathname.startsWith("/ASSETS/")) continue;
      expect(res.headers["content-type"], target).toMatch(/^text\/html/);
      expect(parsePanel(res.body).querySelector<HTMLInputElement>("#userLogin")?.value, target).toBe("true");
    }
    // Every page behind the home page, one after another: a busy machine needs the room.
  }, 60_000);

  it("is served behind a doubled slash too", async () => {
    expect((await store.get("//Products.action")).statusCode).toBe(200);
  });
});

describe("the pages behind the openers", () => {
  // Each row holds a path and the exact refusal shown there. The path fills the %s in the test's
  // name, so a failure tells which page it was.
  it.each([
    ["/orderHistoryPage.action", "Please sign in to see your account."],
    ["/OpenOrderSale.action", "Please sign in to see your account."],
    ["/myProductGroupPage.action", "Please sign in to see your lists."],
    ["/SavedGroups/Cart", "Please sign in to see your lists."],
    ["/getSavedGroupsPage.action?reqType=A", "Please sign in to approve carts."],
    ["/AccountInquiryUnit.action", "Please sign in to see your account."],
  ])("%s refuses a session without a user", async (path, refusal) => {
    const out = parsePanel((await store.get(path)).body);
    expect(out.querySelector<HTMLInputElement>("#userLogin")?.value).toBe("false");
    expect(out.querySelector("[data-refused]")?.textContent?.trim()).toBe(refusal);
    // The same path is opened again with a user, to show that the refusal depends on the session
    // and not on the page.
    const cookie = await store.signedIn("pat@demo.halvarin.test");
    const inside = parsePanel((await store.get(path, cookie)).body);
    expect(inside.querySelector<HTMLInputElement>("#userLogin")?.value).toBe("true");
    expect(inside.querySelector("[data-refused]")).toBeNull();
  });

  it("opens a featured listing by its trail, whether or not the encoded slash was rewritten", async () => {
    // In the second path the first %2F has become 2F2F while the other is still encoded. Both
    // forms must lead to the same title.
    for (const path of ["/shop/Pipe%2FFittings%2FBrass", "/shop/Pipe2F2FFittings%2FBrass"]) {
      const out = parsePanel((await store.get(path)).body);
      expect(out.querySelector(".pageTitle")?.textContent, path).toBe("Featured: Brass Fittings");
      expect(out.querySelectorAll(".hs-item").length, path).toBeGreaterThan(0);
    }
  });

  it("lists categories and items, and gives a plain 404 for unknown ones", async () => {
    const cat = parsePanel((await store.get("/category.action?categoryId=C01")).body);
    expect(cat.querySelector<HTMLInputElement>("#layoutName")?.value).toBe("SubCategoryPage");
    expect(cat.querySelectorAll(".hs-subcategories li").length).toBe(4);
    // Picks a part number with a space in it, so the check also shows that the space reaches the
    // page unchanged.
    const item = store.ctx.data.items.find((i) => i.partNumber.includes(" "));
    const detail = await store.get(`/itemDetailPage.action?itemId=${item?.itemId}`);
    expect(parsePanel(detail.body).querySelector(".hs-pn, .printPartNoId")?.textContent).toBe(
      `Part # ${item?.partNumber}`,
    );
    for (const url of ["/category.action?categoryId=nope", "/itemDetailPage.action?itemId=1"]) {
      const res = await store.get(url);
      expect(res.statusCode).toBe(404);
      // The content type matters as well as the status: an unknown id gets plain text, not a store
      // page.
      expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    }
  });

  // The order is the point: the feature's route is added before placeholders runs. Fastify throws
  // when one method and path is declared twice, so placeholders has to leave /Location out and
  // still add its other pages, such as /shop/Fasteners.
  it("step aside for a path that a feature serves itself", async () => {
    const app = Fastify();
    // Registered and awaited before placeholders adds its routes, so cookie support is in place
    // when they handle a request.
    await app.register(cookie, { secret: "unit" });
    app.get("/Location", async () => "the feature's own");
    placeholders(app, createContext(generateStore(1, 50), false));
    expect((await app.inject("/Location")).body).toBe("the feature's own");
    expect((await app.inject("/shop/Fasteners")).statusCode).toBe(200);
  });
});

describe("the side menu, the branches and the appLink pages", () => {
  it("serves the side menu as HTML", async () => {
    const res = await store.get("/myAppPage.action");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
    expect(parsePanel(res.body).querySelectorAll("a").length).toBeGreaterThan(0);
  });

  it("lists every seeded branch at Location", async () => {
    const out = parsePanel((await store.get("//Location")).body);
    const ids = Array.from(out.querySelectorAll("[data-branch-id]")).map((el) =>
      el.getAttribute("data-branch-id"),
    );
    // Compares the ids in order, so the page must list the branches as the data holds them, with
    // none left out or repeated.
    expect(ids).toEqual(store.ctx.data.branches.map((b) => b.id));
    expect(out.querySelector("#userLogin")).not.toBeNull();
  });

  it("serves the search-history page with its container, its flag and its event", async () => {
    const res = await store.get("/appLink.action?key=SearchHistoryPage");
    const out = parsePanel(res.body);
    // The container must arrive completely empty; even a space inside it would fail here.
    expect(out.querySelector("#searchHistoryPage")?.innerHTML).toBe("");
    // Without a value in the address the flag is "N", the value that keeps the search route from
    // opening a category by its name. A value in the address replaces it, as the second request
    // shows.
    expect(out.querySelector<HTMLInputElement>("input[type=hidden]#overRideCatId")?.value).toBe("N");
    expect(res.body).toContain('new CustomEvent("searchpageload")');
    const other = parsePanel((await store.get("/appLink.action?key=SearchHistoryPage&overRideCatId=Y")).body);
    expect(other.querySelector<HTMLInputElement>("#overRideCatId")?.value).toBe("Y");
  });

  it("gives a plain 404 for an unknown or missing key", async () => {
    for (const url of ["/appLink.action?key=NoSuchPage", "/appLink.action"]) {
      const res = await store.get(url);
      expect(res.statusCode).toBe(404);
      expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    }
  });

  // registerAppLink takes no store, yet the store built in beforeAll serves the new key, so keys
  // are looked up when a request comes in. Nothing here removes the key again, hence a name that
  // no real page uses.
  it("serves keys that features register, one owner per key", async () => {
    const handler = () => "<div id='unitKey'>ok</div>";
    registerAppLink("UnitTestKey", handler);
    // Registering the same function again is accepted. The one below is a new function under the
    // same key, and that must throw.
    registerAppLink("UnitTestKey", handler);
    expect(() => registerAppLink("UnitTestKey", () => "other")).toThrow(/twice/);
    expect(appLinkKeys()).toContain("SearchHistoryPage");
    const res = await store.get("/appLink.action?key=UnitTestKey");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
    expect(res.body).toBe("<div id='unitKey'>ok</div>");
  });
});
