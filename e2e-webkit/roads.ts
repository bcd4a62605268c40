// The main roads of the app, walked in WebKit as a customer walks them.
import assert from "node:assert/strict";
import { generateStore } from "../demo-store/src/data/seed";
import type { Item } from "../demo-store/src/data/types";
import { By } from "selenium-webdriver";
import { ACTIVE, type Phone } from "./phone";
import { EVENT_VISITOR } from "../e2e/eventVisitor";

/**
 * The test process builds its own copy of the seed data and never asks the store for it, so the
 * prices, part numbers and item ids asserted below hold only while the store serves the same data
 * as this call returns.
 */
const data = generateStore();
/**
 * Adds up the stock of all branches: { B01: 12, B02: 8 } gives 20, which just passes the limit
 * used for `plain`. The starting 0 makes an item without branches count as 0, where reduce would
 * otherwise throw on an empty list.
 */
const stockOf = (item: Item) => Object.values(item.stock).reduce((a, b) => a + b, 0);
// An item without quantity rules and with stock, whose part number holds a blank.
const plain = data.items.find(
  (i) =>
    i.minOrderQty === 1 &&
    i.orderInterval === 1 &&
    i.price > 0 &&
    stockOf(i) >= 20 &&
    /\s/.test(i.partNumber),
)!;

/**
 * The `!` is no check at run time: without a matching account PAT is undefined, and reading its
 * homeBranchId in the search below throws while the module loads, before a road has started.
 */
const PAT = data.accounts.find((a) => a.loginId.startsWith("pat@"))!;
// A plain item the home branch holds plenty of, so no back order is asked about.
const plenty = data.items.find(
  (i) =>
    i.minOrderQty === 1 && i.orderInterval === 1 && i.price > 0 && (i.stock[PAT.homeBranchId] ?? 0) >= 50,
)!;

/** Picks the option of a select by its value, as the select's own list does. */
async function choose(phone: Phone, select: string, value: string): Promise<void> {
  // Returning undefined means "not there yet", so a list that is filled late is waited for. The
  // match is on the option's value, not its label. `select` must be one plain selector: " option"
  // is appended to it, so in a comma list only the last part would be narrowed to options.
  const option = await phone.until(`${select} to offer ${value}`, async () => {
    for (const el of await phone.driver.findElements(By.css(`${select} option`)))
      if ((await el.getAttribute("value")) === value) return el;
    return undefined;
  });
  // The driver takes an option only while its list is in view.
  await phone.js(`arguments[0].closest("select").scrollIntoView({ block: "center" })`, option);
  await option.click();
  // The select is looked up afresh on each try, so a page that redraws it after the choice does
  // not leave the wait holding a stale element.
  await phone.until(
    `${select} to hold ${value}`,
    async () => (await phone.driver.findElement(By.css(select)).getAttribute("value")) === value,
  );
}

/** Opens a store page as the store's own links do. */
async function openStorePage(phone: Phone, global: string, path: string): Promise<void> {
  // `global` names a function on window that takes a full address. The path is resolved against
  // the origin and not the current page, so "x.action?itemId=7" always lands directly under the
  // root. Both values travel as script arguments and need no quoting.
  await phone.js(`window[arguments[0]](new URL(arguments[1], location.origin).href)`, global, path);
}

/** The Home tab fetches the home page again: waits for the new one. */
async function home(phone: Phone): Promise<void> {
  // Marks the content now on the home page, so that the wait below cannot be met by it: it ends
  // when #homePage is active, has a child and holds nothing marked. The mark must be set before
  // the tap; set afterwards, it could land on the new content and the wait would never end.
  await phone.js(`document.querySelector("#homePage")?.firstElementChild?.setAttribute("data-old", "")`);
  await phone.tap("#navbar_home");
  await phone.until("the new home page", () =>
    phone.js<boolean>(
      `const el = document.querySelector("#homePage"); return !!el && el.classList.contains("active") && !!el.firstElementChild && !el.querySelector("[data-old]")`,
    ),
  );
}

/** Signs in from the header's LOGIN link as a user does, and waits for the home page. */
async function signIn(phone: Phone, loginId = "pat@demo.halvarin.test"): Promise<void> {
  await phone.tap("#signIn");
  await phone.shown(`${ACTIVE} #loginform #mainUserName`);
  // The page fills in (or empties) its fields 200 ms after it is shown.
  await new Promise((r) => setTimeout(r, 300));
  await phone.fill(`${ACTIVE} #mainUserName`, loginId);
  await phone.fill(`${ACTIVE} #mainPassword`, "demo1234");
  await phone.tapText("Sign In");
  // Both conditions are needed, as the home panel can also be active while signed out. A LOGIN
  // link that is hidden (offsetParent null) and one that is gone (undefined) both count as signed
  // in.
  await phone.until(
    "the home page, signed in",
    async () =>
      (await phone.activeId()) === "homePage" &&
      !(await phone.js<boolean>(`return document.querySelector("#header .signIn")?.offsetParent != null`)),
  );
}
/**
 * The listing separates price and unit with two of these. textContent keeps them as they are, and
 * an ordinary blank would not compare equal.
 */
const NBSP = "\u00a0";

/** The first page of the Pipe & Fittings listing, as the store lists it. */
const listed = (() => {
  // Takes C01 and its direct children; deeper levels would not be found. The items stay in seed
  // order, and the cut at 48 matches the number of price fields the listing road waits for.
  const ids = new Set(data.categories.filter((c) => c.id === "C01" || c.parentId === "C01").map((c) => c.id));
  return data.items.filter((i) => ids.has(i.categoryId)).slice(0, 48);
})();

/** Text of the active panel's element with this id (ids hold blanks, "/" and "."). */
function byId(phone: Phone, id: string): Promise<string | null> {
  // The id is compared as a plain string, so a part number like "A 1/2.5" needs no CSS escaping.
  // The result is null when the panel or the element is missing, and the text is not trimmed: the
  // price check below counts on its leading blanks.
  return phone.js<string | null>(
    `const panel = document.querySelector(${JSON.stringify(ACTIVE)});
     const el = Array.from(panel?.querySelectorAll("[id]") ?? []).find((e) => e.id === arguments[0]);
     return el ? el.textContent : null;`,
    id,
  );
}

/**
 * run.ts makes one test of each entry, with the key as its title and as the base of the
 * screenshot's name. Each road gets a phone of its own and therefore starts with openApp, but all
 * share one store process and several may run at once, so what a road leaves in the store is
 * visible to the others.
 */
export const roads: Record<string, (phone: Phone) => Promise<void>> = {
  async "the app starts on the store's home page and its tabs open their pages"(phone) {
    await phone.openApp();
    assert.equal(await phone.activeId(), "homePage");
    assert.equal(await phone.text("#cart_badge"), "0");
    await phone.tap("#navbar_location");
    await phone.shown(`${ACTIVE} .hs-branch`);
    await phone.tap("#navbar_cart");
    // The wait goes by what has left: some panel with an id is active and it no longer shows
    // branches. Without the second half the location page just opened would pass.
    await phone.until(
      "the cart page",
      async () =>
        (await phone.activeId()) !== "" &&
        !(await phone.js<boolean>(`return !!document.querySelector("${ACTIVE} .hs-branch")`)),
    );
    await home(phone);
  },

  async "a search lists the parts and a listing shows the store's prices and stock"(phone) {
    await phone.openApp();
    await phone.tap("#search_keyword");
    await phone.fill("#search_keyword", "valve", true);
    await phone.textIs(`${ACTIVE} .pageTitle`, "Results for “valve”");
    // A missing attribute gives Number(null), which is 0, so the assertion below fails with a
    // readable count.
    const total = Number(await (await phone.shown(`${ACTIVE} .hs-count`)).getAttribute("data-total"));
    assert.ok(total > 12, `only ${total} results`);

    await home(phone);
    await phone.tap("#homePage #tile-categories a");
    await phone.textIs(`${ACTIVE} .pageTitle`, "Pipe & Fittings");
    await phone.tap(`${ACTIVE} #allItems_C01`);
    await phone.shown(`${ACTIVE} .hp-listing`);
    // No loading marks alone would also be true before any row is drawn, hence the count of 48
    // price fields as well.
    await phone.until("the prices", () =>
      phone.js<boolean>(
        `return document.querySelectorAll("${ACTIVE} .hp-loading").length === 0 && document.querySelectorAll("${ACTIVE} input[name=idListPrice]").length === 48`,
      ),
    );
    // The blank in the part number makes the lookup by id do real work. A price of 12.5 with unit
    // EA must read as two blanks, "$12.50", two non-breaking spaces and "1/EA".
    const item = listed.find((i) => i.partNumber.includes(" ") && i.price > 0 && i.stock.B01 > 0);
    assert.ok(item);
    assert.equal(
      await byId(phone, `span_${item.partNumber}`),
      `  $${item.price.toFixed(2)}${NBSP}${NBSP}1/${item.uom}`,
    );
    assert.match(
      (await byId(phone, `listPriceSpan_${item.partNumber}`)) ?? "",
      new RegExp(`\\$${item.listPrice.toFixed(2).replace(".", "\\.")}`),
    );
  },

  async "a product page adds to the cart, and the Cart tab lists it at the store's price"(phone) {
    await phone.openApp();
    await openStorePage(phone, "itemdetailpage", `itemDetailPage.action?itemId=${plain.itemId}`);
    await phone.tap(`${ACTIVE} .hp-addCart`);
    await phone.textIs("#cart_badge", "1");
    // Adding the same item again raises a question. "Separate" keeps the two as lines of their
    // own, which is why the badge goes to 2 and the cart shows two wrappers.
    await phone.tap(`${ACTIVE} .hp-addCart`);
    assert.match(await phone.answerDialog("Separate"), /^This product currently exist\s+in your cart\./);
    await phone.textIs("#cart_badge", "2");
    await phone.tap("#navbar_cart");
    await phone.until("two cart lines", () =>
      phone.js<boolean>(`return document.querySelectorAll("#cart.active .wrapper").length === 2`),
    );
    await phone.textIs("#cart .wrapper .hp-price", new RegExp(plain.price.toFixed(2).replace(".", "\\.")));
    await phone.tap("#cart .wrapper a.deleteLine");
    assert.equal(await phone.answerDialog("OK"), `You want to delete item ${plain.name} from cart?`);
    await phone.textIs("#cart_badge", "1");
    assert.equal(await phone.js<string>(`return localStorage.getItem("cartCOUNTS")`), "1");
  },

  async "a customer signs in and is greeted, and a wrong password is refused"(phone) {
    await phone.openApp();
    await phone.tap("#signIn");
    await phone.shown(`${ACTIVE} #loginform #mainUserName`);
    await new Promise((r) => setTimeout(r, 300));
    await phone.fill(`${ACTIVE} #mainUserName`, "pat@demo.halvarin.test");
    await phone.fill(`${ACTIVE} #mainPassword`, "wrong-one");
    await phone.tapText("Sign In");
    const refusal = await phone.text(".h-dialog .h-dialog-message");
    assert.ok(refusal.length > 0);
    await phone.tapText("OK", ".h-dialog");
    // Leaves the refused login form first, so that signIn walks its whole way from the header's
    // link.
    await home(phone);
    await signIn(phone);
    await phone.textIs("#userprofilehome", "Hi Pat Rivera");
  },

  async "a signed-in customer checks out by purchase order to the confirmation, and the store has the order"(
    phone,
  ) {
    await phone.openApp();
    await signIn(phone);
    // Puts the item into the cart by a direct request, which spares the walk over the product
    // page. URLSearchParams encodes blanks in the part number. The quantity of 2 stays far below
    // the 50 that `plenty` has at Pat's home branch.
    const query = new URLSearchParams({
      productIdList: String(plenty.itemId),
      qty: "2",
      partNumber: plenty.partNumber,
    });
    assert.match(await phone.fetchText(`addToCartPage.action?${query.toString()}`), /^1\|/);
    await phone.tap("#navbar_cart");
    await choose(phone, "#cart #ShipVia", "UPS GROUND");
    await phone.tap("#cart #checkoutBtn");
    // Steps count from 1, and the child combinators keep lists nested inside a step from matching.
    const header = (n: number) => `#sharedPanel .hs-wizard > li:nth-child(${n}) > .openCheckoutForm`;
    await phone.tap(header(1));
    await phone.fill("#sharedPanel #fname", "Pat Rivera");
    await phone.tap(header(3));
    await phone.until("the cart's lines in the wizard", () =>
      phone.js<boolean>(`return !!document.querySelector("#sharedPanel #cartItemDetailsDiv .checkoutQty")`),
    );
    await phone.tap('#sharedPanel input[name="shipVia"][value="UPS GROUND"]');
    await phone.fill("#sharedPanel #delContactName", "Dock crew");
    await phone.fill("#sharedPanel #delContactNumber", "3125550188");
    await phone.tap(header(5));
    await phone.fill("#sharedPanel #confirmOrderPageDiv #poNumberTxt", "PO-4471");
    await phone.tap("#sharedPanel #confirmOrderPageDiv #confirmOrderBtn");
    const orderId = await phone.textIs(`${ACTIVE} #salesOrderId`, /^\d+$/, 15_000);
    await phone.textIs("#cart_badge", "0");
    assert.equal(await phone.text(`${ACTIVE} #shippingMethod`), "UPS GROUND");
    // Expects exactly one order in the whole store, so this must remain the only road that places
    // one. The ids are turned into strings because orderId is text read from the page.
    const book = await phone.fetchJson<{ orders: Array<{ id: string }> }>("__test/payments");
    assert.deepEqual(
      book.orders.map((o) => String(o.id)),
      [orderId],
    );
  },

  async "the quick order pad finds the typed parts and puts them into the cart"(phone) {
    await phone.openApp();
    await signIn(phone);
    await phone.tap("#appLink");
    await phone.tap(`${ACTIVE} #am-quick`);
    await phone.shown(`${ACTIVE} #quickOrderForm`);
    await phone.fill(`${ACTIVE} #PN0`, plain.partNumber);
    await phone.fill(`${ACTIVE} #QTY0`, "2");
    // The same part typed without its blanks, as "AB12" for "AB 12". Both rows must be recognised
    // as one item and merged, 2 + 3 = 5, and the badge then shows 1 because it counts lines, not
    // pieces.
    await phone.fill(`${ACTIVE} #PN1`, plain.partNumber.replace(/\s+/g, ""));
    await phone.fill(`${ACTIVE} #QTY1`, "3");
    await phone.tap(`${ACTIVE} #padBlock .hs-qoSend`);
    await phone.textIs(`${ACTIVE} #quickOrderAddCart .itemHeading`, "Items Found");
    const found = await phone.shown(`${ACTIVE} #quickOrderAddCart .hs-qoFound`);
    assert.equal(await found.getAttribute("data-qty"), "5");
    await phone.tap(`${ACTIVE} #quickOrderAddCart [name=chkSelectallQuickOrder]`);
    await phone.tapText("Add to cart", `${ACTIVE} #quickOrderAddCart`);
    await phone.textIs("#cart_badge", "1");
    await phone.tapText("View cart", "#addtocartPopup_img");
    await phone.until("the cart line of 5", () =>
      phone.js<boolean>(
        `const q = document.querySelectorAll("#cart.active .wrapper input.cartQty"); return q.length === 1 && q[0].value === "5"`,
      ),
    );
  },

  async "the events month lists its events and a visitor registers for one with the captcha"(phone) {
    await phone.openApp();
    await phone.tap("#navbar_aboutus");
    await phone.tap(`${ACTIVE} #moreEvents`);
    await phone.shown(`${ACTIVE} .eventsCalendar-daysList`);
    const now = new Date();
    const month = now.toLocaleString("en-US", { month: "long" });
    await phone.textIs(`${ACTIVE} #monthNameDisplay`, `Month Of ${month} ${now.getFullYear()}`);
    await phone.textIs(`${ACTIVE} #eventCalendarInline .eventsCalendar-day.current`, String(now.getDate()));
    await phone.tap(`${ACTIVE} #eventCalendarInline .arrow.next`);
    // Reads the rows again on each try, since the arrow has just switched the month. Group rows
    // are left out of the search.
    const link = await phone.until("the clinic's link", async () => {
      for (const row of await phone.driver.findElements(
        By.css(`${ACTIVE} #events_Table tbody tr:not(.group)`),
      ))
        if ((await row.getText()).includes("Valve sizing clinic")) return row.findElement(By.css("h4 a"));
      return undefined;
    });
    await phone.press(link);
    await phone.textIs(`${ACTIVE} #chkDate`, "REGISTER");
    await phone.tap(`${ACTIVE} #chkDate a`);
    await phone.until("the country list", () =>
      phone.js<boolean>(
        `return document.querySelectorAll("${ACTIVE} #eventForm #countrySelect option").length > 1`,
      ),
    );
    const fields = EVENT_VISITOR;
    // The keys of EVENT_VISITOR are used as field ids, so a key added there needs a form field
    // with the same id.
    for (const [id, value] of Object.entries(fields)) await phone.fill(`${ACTIVE} #eventForm #${id}`, value);
    await choose(phone, `${ACTIVE} #eventForm #countrySelect`, "US");
    await choose(phone, `${ACTIVE} #eventForm #stateSelect`, "IL");
    await choose(phone, `${ACTIVE} #eventForm #paymentOption`, "Pay at the event");
    const { code } = await phone.fetchJson<{ code: string }>("__test/captcha");
    await phone.fill(`${ACTIVE} #eventForm #jcaptcha`, code);
    await phone.tap(`${ACTIVE} #eventForm #registerButton`);
    assert.equal(await phone.answerDialog("OK"), "You are registered for Valve sizing clinic");
    await phone.shown(`${ACTIVE} #eventCalendarInline .eventsCalendar-daysList`);
    // Counts the registrations of the whole shared store, so no other road may register a visitor.
    assert.equal((await phone.fetchJson<unknown[]>("__test/registrations")).length, 1);
  },
};
