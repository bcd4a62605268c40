/*
 * Drives the shell pages over injected requests against one store built before the tests, reading
 * the replies either as parsed markup or as raw text. Two kinds of visitor are used: the shared
 * signed-in session, opened once in beforeAll, and fresh sessions from newSession() where a
 * signed-out visitor matters. What a page fires is read from its script text, because nothing here
 * executes the script. The counts of event pages and index links follow PAGE_EVENTS, so adding a
 * name there means changing both.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, testStore, type TestStore } from "../../test/inject";
import { PAGE_EVENTS } from "./shellPages";

let store: TestStore;
let signedIn: string;
beforeAll(async () => {
  store = await testStore();
  signedIn = await store.signedIn(store.ctx.data.accounts[0].loginId);
});

/**
 * The name is compared with its quotes and closing bracket, so a longer event name that merely
 * begins the same way does not match.
 */
const fires = (body: string, event: string) => body.includes(`new CustomEvent(${JSON.stringify(event)})`);

describe("propertyLoaderLink.action", () => {
  it.each([
    ["product.label.branchName", "Branch Name"],
    ["product.label.available", "Available"],
    ["no.such.key", ""],
    ["", ""],
  ])("%s → %j", async (key, expected) => {
    // Posted as a form because the route reads propertyKey from the body. A key with no text still
    // answers 200 with an empty plain-text body, so the status alone does not tell a missing text.
    const res = await store.app.inject({
      method: "POST",
      url: "/propertyLoaderLink.action",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `propertyKey=${encodeURIComponent(key)}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    expect(res.body).toBe(expected);
  });
});

describe("the account pages", () => {
  it.each([
    ["myAccountPage", "myAccountTrigger"],
    ["AccountInformationSubCategory", "accountInformationSubCategory"],
    ["managepurchasingAgentSubcategory", undefined],
  ])("%s refuses a signed-out session and opens for a signed-in one", async (key, event) => {
    // The refusal also comes with status 200, so only the markup, by data-refused and the
    // userLogin field, tells it from the opened page.
    const out = await store.get(`/appLink.action?key=${key}`, await store.newSession());
    expect(out.statusCode).toBe(200);
    expect(parsePanel(out.body).querySelector("[data-refused]")).not.toBeNull();
    expect(parsePanel(out.body).querySelector<HTMLInputElement>("#userLogin")?.value).toBe("false");
    const res = await store.get(`/appLink.action?key=${key}`, signedIn);
    const doc = parsePanel(res.body);
    expect(doc.querySelector("[data-refused]")).toBeNull();
    expect(doc.querySelector<HTMLInputElement>("#userLogin")?.value).toBe("true");
    // The row with undefined stands for a page that fires nothing, so it must hold no CustomEvent
    // at all, rather than merely lack one name.
    if (event) expect(fires(res.body, event)).toBe(true);
    else expect(res.body).not.toContain("CustomEvent");
  });

  it("the My Account page is a badge layout with the two sub-menu openers", async () => {
    const doc = parsePanel((await store.get("/appLink.action?key=myAccountPage", signedIn)).body);
    expect(doc.querySelector<HTMLInputElement>("#layoutName")?.value).toBe("myAccountPage");
    expect(doc.querySelector("#checkCartCount")).not.toBeNull();
    // The onclick texts are compared whole, so a change in spacing or a lost "return false;"
    // fails. The function names are spelled differently from the appLink keys that open the same
    // sub-menus; neither can be derived from the other.
    const calls = Array.from(doc.querySelectorAll("[onclick]")).map((el) => el.getAttribute("onclick"));
    expect(calls).toContain("accountInformationSubCategory(); return false;");
    expect(calls).toContain("managepurchaseAgentSubCategory(); return false;");
  });

  it("the More page has its phone blocks and its mail link, for anyone", async () => {
    const res = await store.get("/appLink.action?key=More", await store.newSession());
    const doc = parsePanel(res.body);
    const blocks = Array.from(doc.querySelectorAll(".MorePhoneNum"));
    // The order of the blocks counts too: the first holds one link and the second two.
    expect(blocks.map((b) => b.querySelectorAll("a").length)).toEqual([1, 2]);
    expect(blocks[0]?.querySelector("span")?.textContent).toBe("Customer care:");
    expect(doc.querySelector("#emailus")?.getAttribute("href")).toMatch(/^mailto:/);
    expect(fires(res.body, "moreTrigger")).toBe(true);
  });
});

describe("pages by event and by layout", () => {
  it("has a page for every event name, firing it", async () => {
    // The Set drops duplicates, so 43 here means 43 different names, not just 43 entries.
    expect(new Set(PAGE_EVENTS).size).toBe(43);
    for (const event of PAGE_EVENTS) {
      const res = await store.get(`/eventPage.action?event=${event}`);
      expect(res.statusCode).toBe(200);
      expect(fires(res.body, event)).toBe(true);
    }
  });

  it.each([
    ["photoInquiry", "#contactemail"],
    ["orderconfirm", "#selectedShipVia"],
    ["editContactinfo", "input.formatPhoneNumber"],
    ["eventregistration", "input[type=checkbox] + label"],
    ["eventregistration", "input[type=radio] + label"],
    ["purchasingDetail", "#radioGroup input[name=userToAssign]"],
    ["calevents", "#eventCalendarInline"],
  ])("the %s page carries %s", async (event, selector) => {
    const doc = parsePanel((await store.get(`/eventPage.action?event=${event}`)).body);
    expect(doc.querySelector(selector)).not.toBeNull();
  });

  // The route accepts 1 to 40 ASCII letters: the first name fails on its space, the second on its
  // length and the third on its angle brackets. A letters-only name outside PAGE_EVENTS would
  // still get a page.
  it.each([["no%20such"], [""], ["<script>"]])("refuses the event name %j", async (name) => {
    expect((await store.get(`/eventPage.action?event=${name}`)).statusCode).toBe(404);
  });

  // The values come back as sent, so the decoded spaces around ProductPage stay and "null" is
  // plain text. An input's value is a string, so undefined means the field is absent, while
  // "count=" gives a field that is present but empty.
  it.each([
    ["layout=CartPage&count=3", "CartPage", "3"],
    ["layout=ProductList&count=", "ProductList", ""],
    ["layout=%20ProductPage%20&count=null", " ProductPage ", "null"],
    ["layout=ProductDetailPage", "ProductDetailPage", undefined],
    ["count=5", undefined, "5"],
  ])("layoutPage.action?%s", async (query, layout, count) => {
    const doc = parsePanel((await store.get(`/layoutPage.action?${query}`)).body);
    expect(doc.querySelector<HTMLInputElement>("#layoutName")?.value).toBe(layout);
    expect(doc.querySelector<HTMLInputElement>("#checkCartCount")?.value).toBe(count);
  });

  // Both requests use the signed-in session, which shows that the query overrides what the session
  // would say.
  it("lets a page say its session has no user, or leave the field out", async () => {
    const doc = parsePanel((await store.get("/layoutPage.action?userLogin=false", signedIn)).body);
    expect(doc.querySelector<HTMLInputElement>("#userLogin")?.value).toBe("false");
    const none = parsePanel((await store.get("/layoutPage.action?userLogin=none", signedIn)).body);
    expect(none.querySelector("#userLogin")).toBeNull();
  });

  it("the index links every layout variant and every event page", async () => {
    const doc = parsePanel((await store.get("/shellPages.action")).body);
    expect(doc.querySelectorAll("#eventLinks a")).toHaveLength(43);
    expect(doc.querySelectorAll("#layoutLinks a").length).toBeGreaterThan(40);
  });
});
