/*
 * Exercises the checkout wizard's functions directly, against a fake platform that records
 * requests, alerts and stored values. The helpers wizard(), shipping() and review() put just
 * enough markup into a test panel; a test then calls the function as the page would and reads back
 * inline styles, field values and what the fake recorded. Replies and the ship-to list must be in
 * place before the call, because the code under test starts its work at once. Tests about delays
 * switch to fake timers before the call and step the clock; the other asynchronous ones wait with
 * settle().
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { FAILED_REPLIES, storeCartPage } from "../../test/replies";
import { showTestPanel } from "../../test/panels";
import {
  SlideCheckoutTab,
  SlideCheckoutTabSub,
  bindingdata,
  cartLinesUrl,
  changeShippingAddress,
  checkoutloginpage,
  setThisValue,
  setThisValueToHtmlElement,
} from "./wizard";
import { captureConsole } from "../../test/console";

const fake = () => platform as FakePlatform;
/**
 * Matches on part of the URL, since the lines' address carries a query with a changing dt;
 * reviews() below compares the whole URL, so a review request with a query added would no longer
 * be counted.
 */
const lineRequests = () => fake().requests.filter((r) => r.url.includes("shoppingCartPage.action"));
const reviews = () => fake().requests.filter((r) => r.url === `${TEST_BASE}confirmOrderSale.action`);

/**
 * One reply can lead to a further request, as when a blank lines reply leads on to the cart page,
 * so a single flush may stop halfway through the chain.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await fake().flush();
}

// Runs after a failed test too, so a fake clock does not leak into later tests that wait with
// settle().
afterEach(() => vi.useRealTimers());

/**
 * The order is the tab order: index 0 is tab 1, and the arrays that shown() returns follow it.
 */
const SECTIONS = [
  "checkoutBillingForm",
  "checkoutShippingForm",
  "checkoutOrderDetailForm",
  "checkoutitemDetailForm",
  "checkoutPaymentDetailForm",
];

/**
 * Builds the five sections with at most one open. The open option counts from 1, like the tab
 * numbers, so { open: 1 } gives the billing section display:block and a down chevron while the
 * other four get none and a right chevron. Without a name, #fname is blank and the billing check
 * fails; tests that must get past that check pass one.
 */
function wizard(options: { name?: string; open?: number } = {}) {
  const { name = "", open } = options;
  const entries = SECTIONS.map(
    (cls, i) => `<li><div class="hdr" onclick="SlideCheckoutTab(${i + 1},this)">
      <i class="fa ${open === i + 1 ? "fa-chevron-down" : "fa-chevron-right"}"></i></div>
      <div class="formDivsWrap ${cls}" style="display:${open === i + 1 ? "block" : "none"}">${
        i === 0 ? `<form id="step-1"><input type="text" id="fname" value="${name}"></form>` : ""
      }${i === 2 ? '<div id="cartItemDetailsDiv"></div>' : ""}</div></li>`,
  ).join("");
  const panel = showTestPanel(`<span class="partnums">AB 12,CD/34</span><ul>${entries}</ul>
    <div id="orderItemDetails" style="display:none"></div><div id="confirmOrderPageDiv"></div>`);
  const header = (tab: number) => panel.querySelectorAll<HTMLElement>(".hdr")[tab - 1];
  // Reads the inline display and accepts only "block", so a section opened by clearing the style
  // would count as closed here.
  const shown = () =>
    SECTIONS.map((cls) => panel.querySelector<HTMLElement>(`.${cls}`)!.style.display === "block");
  const chevron = (tab: number) =>
    header(tab).querySelector("i")!.classList.contains("fa-chevron-down") ? "down" : "right";
  return { panel, header, shown, chevron };
}

describe("the tab switch", () => {
  // The billing name is blank here as well, so the empty alert list shows that going from tab 1 to
  // tab 2 does not run the name check that tab 3 runs.
  it("tab 2 while tab 1 is open: 1 closes, 2 opens, no check", () => {
    const w = wizard({ open: 1 });
    SlideCheckoutTab(2, w.header(2));
    expect(w.shown()).toEqual([false, true, false, false, false]);
    expect([w.chevron(1), w.chevron(2)]).toEqual(["right", "down"]);
    expect(alerts()).toEqual([]);
  });

  it("a tap on the open billing header closes only that section", () => {
    const w = wizard({ open: 1 });
    SlideCheckoutTab(1, w.header(1));
    expect(w.shown()).toEqual([false, false, false, false, false]);
    expect(w.chevron(1)).toBe("right");
  });

  it("tab 3 with a blank billing name: the alert, every section closed, no lines asked", () => {
    const w = wizard({ open: 1 });
    SlideCheckoutTab(3, w.header(3));
    expect(alerts()).toEqual(["Billing address:\nPlease Enter Name\n"]);
    // The failed check does not leave the billing section open: it was open before the tap and is
    // closed with the rest.
    expect(w.shown()).toEqual([false, false, false, false, false]);
    expect(lineRequests()).toHaveLength(0);
  });

  it("tab 3 with a name opens the delivery section and asks for the lines", () => {
    const w = wizard({ name: "Pat" });
    // The tab number is given as text this time; both "3" and 3 have to work.
    SlideCheckoutTab("3", w.header(3));
    expect(w.shown()).toEqual([false, false, true, false, false]);
    expect(lineRequests()).toHaveLength(1);
  });

  // The name is left blank on purpose. Had step one been checked on the way to tab 4, its "Please
  // Enter Name" alert would appear, and the last expectation wants no alerts.
  it("tab 4 straight after tab 1 runs step two only, then asks for the review; again closes it", () => {
    const w = wizard({ open: 1 });
    // A ticked ship method, a contact name and a contact number are what step two needs to pass;
    // the tab 5 test leaves them out and gets its one alert.
    w.panel.insertAdjacentHTML(
      "beforeend",
      '<input type="radio" name="shipVia" value="UPS GROUND" checked><input id="delContactName" value="A"><input id="delContactNumber" value="3125550188">',
    );
    SlideCheckoutTab(4, w.header(4));
    expect(w.shown()).toEqual([false, false, false, true, false]);
    expect(reviews()).toHaveLength(1);
    SlideCheckoutTab(4, w.header(4));
    expect(w.shown()).toEqual([false, false, false, false, false]);
    // The tap that closes the section still asks for the review, so the count goes from 1 to 2.
    expect(reviews()).toHaveLength(2);
    expect(alerts()).toEqual([]);
  });

  it("tab 5 with a failing step two opens nothing", () => {
    const w = wizard();
    SlideCheckoutTab(5, w.header(5));
    expect(w.shown()).toEqual([false, false, false, false, false]);
    expect(reviews()).toHaveLength(0);
    expect(alerts()).toHaveLength(1);
  });
});

describe("the cart lines", () => {
  // The saved cart's id is read as a leading whole number and is sent only when it is above zero:
  // "12x" gives savedGroupId=12, while "0", "", "abc" and a missing field leave the parameter out.
  it.each([
    { group: null, path: "/shoppingCartPage.action?quickCartView=CO" },
    { group: "0", path: "/shoppingCartPage.action?quickCartView=CO" },
    { group: "", path: "/shoppingCartPage.action?quickCartView=CO" },
    { group: "abc", path: "/shoppingCartPage.action?quickCartView=CO" },
    { group: "12x", path: "/shoppingCartPage.action?savedGroupId=12&quickCartView=CO" },
  ])("saved cart $group: $path", ({ group, path }) => {
    showTestPanel(group === null ? "" : `<input id="savedGroupId" value="${group}">`);
    // The date is passed in so that the dt parameter can be compared exactly; month 0 is January.
    const now = new Date(2027, 0, 5);
    expect(cartLinesUrl(now)).toBe(`${TEST_BASE}${path}&dt=${encodeURIComponent(now.toString())}`);
  });

  it("the lines go in, the pick-up list is written from them, and 100 ms later they are priced", async () => {
    vi.useFakeTimers();
    // An old list entry is planted so that the later check proves replacement: the result is
    // ["3|77"] alone, not 9|1 with 3|77 added.
    fake().stores.persistent.set("selectedItemsPnList", '["9|1"]');
    fake().serve(/quickCartView=CO/, '<input class="checkoutQty" value="3|77">');
    const w = wizard({ name: "Pat" });
    bindingdata();
    // Advancing by 0 ms lets the pending promises run without moving the clock, so the 100 ms wait
    // for prices is still whole.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.panel.querySelector("#cartItemDetailsDiv .checkoutQty")).not.toBeNull();
    expect(fake().stores.persistent.get("selectedItemsPnList")).toBe('["3|77"]');
    await vi.advanceTimersByTimeAsync(99);
    expect(fake().requests.some((r) => r.url.includes("getPriceDetailPage.action"))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const price = fake().requests.find((r) => r.url.includes("getPriceDetailPage.action"));
    // The list is the text of .partnums with a comma in front. Reading it through searchParams
    // decodes it, so the blank and the slash must have survived the encoding.
    expect(new URL(price!.url).searchParams.get("productIdList")).toBe(",AB 12,CD/34");
    expect(new URL(price!.url).searchParams.get("LABAvailability")).toBe("Y");
  });

  it("a blank reply, with the store's cart page empty too, opens the cart, then says it is empty", async () => {
    fake().serve(/quickCartView=CO/, "  \n ");
    fake().serve("Cart", storeCartPage());
    wizard({ name: "Pat" });
    bindingdata();
    await settle();
    // A blank reply is not taken at its word: the store's cart page is asked first, and when that
    // is empty too the cart is opened, which makes the second request.
    expect(fake().requests.filter((r) => r.url === `${TEST_BASE}Cart`)).toHaveLength(2);
    expect(alerts()).toEqual(["Your cart is empty!"]);
  });

  it.each(FAILED_REPLIES)(
    "lines answered by %s are told; the lines and the pick-up list stay as they were",
    async (_name, reply) => {
      vi.useFakeTimers();
      fake().stores.persistent.set("selectedItemsPnList", '["9|1"]');
      fake().serve(/quickCartView=CO/, reply);
      // An empty reply while the store's cart holds the line is no empty cart.
      fake().serve("Cart", storeCartPage([["9", 1]]));
      const w = wizard({ name: "Pat" });
      const lines = w.panel.querySelector("#cartItemDetailsDiv")!;
      // Lines that are already on the page, so that a failed reply which wiped or replaced them
      // would show.
      lines.innerHTML = '<input class="checkoutQty" value="9|1">';
      bindingdata();
      // Goes well past the 100 ms after which prices would be asked, so the missing price request
      // is not just one that is still waiting.
      await vi.advanceTimersByTimeAsync(200);
      expect(alerts()).toEqual(["Network error please try again"]);
      expect(platform.screen.activePanel()).toBe(w.panel);
      expect(lines.innerHTML).toBe('<input class="checkoutQty" value="9|1">');
      expect(fake().stores.persistent.get("selectedItemsPnList")).toBe('["9|1"]');
      expect(fake().requests.some((r) => r.url.includes("getPriceDetailPage.action"))).toBe(false);
    },
  );

  it("a failed request says so and stays", async () => {
    // No reply is served for the lines, so the request itself fails. That path does not look at
    // the cart page, unlike a blank reply.
    const w = wizard({ name: "Pat" });
    bindingdata();
    await settle();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(fake().requests.some((r) => r.url === `${TEST_BASE}Cart`)).toBe(false);
    expect(platform.screen.activePanel()).toBe(w.panel);
  });
});

/**
 * The default list offers both US and USA, so a test can tell an entry's own US from the USA used
 * for a blank country. US comes first and is therefore selected from the start: an untouched form
 * reads "old" six times and then US.
 */
function shipping(countries = '<option value="US">US</option><option value="USA">USA</option>') {
  return showTestPanel(`<select id="shipTo"><option value=""></option><option value="12">HQ</option><option value="13">B</option></select>
    <input id="shipCompanyName" value="old"><input id="shipAddress1" value="old"><input id="shipAddress2" value="old">
    <input id="shipCity" value="old"><input id="shipZipcode" value="old"><input id="shipPhoneNo" value="old">
    <select id="countrySelectShip">${countries}</select>`);
}

/**
 * The values are deliberately uneven: the name has blanks to trim, address2 is null and must
 * become an empty field, and the phone is a number that must become text. Fields in extra replace
 * the defaults because they are spread last.
 */
const entry = (id: unknown, extra: Record<string, unknown> = {}) => ({
  addressBookId: id,
  customerName: " Marsh HQ ",
  address1: "5 Elm Ct",
  address2: null,
  city: "Northbrook",
  zipCodeStringFormat: "60062",
  country: "US",
  phoneNo: 8475550177,
  ...extra,
});

describe("the ship-to choice", () => {
  const win = window as unknown as { shippingListjson?: unknown };
  // The list lives on window, which the tests share, so it is removed after each one.
  afterEach(() => delete win.shippingListjson);
  const values = (panel: HTMLElement) =>
    [
      "shipCompanyName",
      "shipAddress1",
      "shipAddress2",
      "shipCity",
      "shipZipcode",
      "shipPhoneNo",
      "countrySelectShip",
    ].map((id) => panel.querySelector<HTMLInputElement>(`#${id}`)!.value);

  it.each([
    {
      case: "a number id matches its text",
      list: [entry(12)],
      value: "12",
      want: ["Marsh HQ", "5 Elm Ct", "", "Northbrook", "60062", "8475550177", "US"],
    },
    {
      case: "a blank country gives USA",
      list: [entry("12", { country: " " })],
      value: "12",
      want: ["Marsh HQ", "5 Elm Ct", "", "Northbrook", "60062", "8475550177", "USA"],
    },
    {
      case: "the last match wins",
      list: [entry(12), entry(12, { city: "Rockford" })],
      value: "12",
      want: ["Marsh HQ", "5 Elm Ct", "", "Rockford", "60062", "8475550177", "US"],
    },
    {
      case: "no match",
      list: [entry(13)],
      value: "12",
      want: ["old", "old", "old", "old", "old", "old", "US"],
    },
    {
      case: "a blank choice",
      list: [entry(12)],
      value: "",
      want: ["old", "old", "old", "old", "old", "old", "US"],
    },
    { case: "no list", list: undefined, value: "12", want: ["old", "old", "old", "old", "old", "old", "US"] },
  ])("$case", ({ list, value, want }) => {
    win.shippingListjson = list;
    const panel = shipping();
    const select = panel.querySelector<HTMLSelectElement>("#shipTo")!;
    select.value = value;
    changeShippingAddress(select);
    expect(values(panel)).toEqual(want);
  });
});

describe("the ship-to choice's country", () => {
  const win = window as unknown as { shippingListjson?: unknown };
  afterEach(() => delete win.shippingListjson);
  // The state and country script fills the list with its own values.
  const SCRIPT_LIST =
    '<option value="">Select Country</option><option value="CA">Canada</option><option value="US">United States</option>';

  // This list has no USA value, so a blank country and "USA" must both end on US. "canada" finds
  // CA through its label, whatever the case. MX matches neither a value nor a label, and the
  // select reads "" instead of gaining a new option.
  it.each([
    { case: "a blank country takes the list's own United States", country: "", want: "US" },
    { case: "USA takes the list's US", country: "USA", want: "US" },
    { case: "a country the list offers", country: "CA", want: "CA" },
    { case: "a country by its label", country: "canada", want: "CA" },
    { case: "a country the list does not offer is not made up", country: "MX", want: "" },
  ])("$case", ({ country, want }) => {
    win.shippingListjson = [entry("12", { country })];
    const panel = shipping(SCRIPT_LIST);
    const select = panel.querySelector<HTMLSelectElement>("#shipTo")!;
    select.value = "12";
    changeShippingAddress(select);
    expect(panel.querySelector<HTMLSelectElement>("#countrySelectShip")!.value).toBe(want);
  });
});

describe("complete shipment and the value copy", () => {
  it("ticking empties and disables the date; unticking enables it, still empty", () => {
    const panel = showTestPanel(
      `<input type="checkbox" id="completeShipmentCheckbox" value=""><input id="reqDate" value="01/05/2027">`,
    );
    const box = panel.querySelector<HTMLInputElement>("#completeShipmentCheckbox")!;
    const date = panel.querySelector<HTMLInputElement>("#reqDate")!;
    box.checked = true;
    setThisValue("completeShipmentCheckbox", "Y");
    expect([box.value, date.value, date.disabled, date.classList.contains("btns-disable")]).toEqual([
      "Y",
      "",
      true,
      true,
    ]);
    box.checked = false;
    // The arguments are the same as in the first call; the outcome follows the box's ticked state.
    // Ticked, the box takes "Y" and the date is locked; unticked, the box's value is emptied and
    // the date is freed, but the old date does not come back.
    setThisValue("completeShipmentCheckbox", "Y");
    expect([box.value, date.value, date.disabled, date.classList.contains("btns-disable")]).toEqual([
      "",
      "",
      false,
      false,
    ]);
    // Passes simply by not throwing when no element has the id.
    setThisValue("missing", "Y");
  });

  it("copies a value only when the source has one", () => {
    const panel = showTestPanel(
      `<input id="target" value="kept"><input id="a" value=""><input id="b" value="new">`,
    );
    setThisValueToHtmlElement("target", panel.querySelector("#a"));
    expect(panel.querySelector<HTMLInputElement>("#target")!.value).toBe("kept");
    setThisValueToHtmlElement("target", panel.querySelector("#b"));
    expect(panel.querySelector<HTMLInputElement>("#target")!.value).toBe("new");
  });
});

describe("the review's sub-sections", () => {
  // The items section's display matters because tab6 follows it, while tab7 goes by the state of
  // its own block. The last header carries tab6 plus a further class, which is enough for it to be
  // ignored.
  function review(itemsOpen: boolean) {
    return showTestPanel(`<div class="checkoutitemDetailForm" style="display:${itemsOpen ? "block" : "none"}"></div>
      <div class="openCheckoutForm tab6" id="h6"><i class="fa fa-chevron-down"></i></div>
      <div id="viewAvailabiltyDetails" style="display:block"></div>
      <div class="openCheckoutForm tab7" id="h7"><i class="fa fa-chevron-right"></i></div>
      <div id="OrderDetailsSub" style="display:none"></div>
      <div class="openCheckoutForm tab6 more" id="other"></div>`);
  }
  const state = (panel: HTMLElement, block: string, header: string) => [
    panel.querySelector<HTMLElement>(`#${block}`)!.style.display,
    panel.querySelector(`#${header} i`)!.getAttribute("class"),
  ];

  // A plain toggle would show the block again on the second tap; with the items section open, tab6
  // hides it each time.
  it("tab6 twice while the items section is open hides the block both times", () => {
    const panel = review(true);
    SlideCheckoutTabSub(panel.querySelector("#h6"));
    SlideCheckoutTabSub(panel.querySelector("#h6"));
    expect(state(panel, "viewAvailabiltyDetails", "h6")).toEqual(["none", "fa fa-chevron-right"]);
  });

  it("tab6 while the items section is closed shows it", () => {
    const panel = review(false);
    panel.querySelector<HTMLElement>("#viewAvailabiltyDetails")!.style.display = "none";
    SlideCheckoutTabSub(panel.querySelector("#h6"));
    expect(state(panel, "viewAvailabiltyDetails", "h6")).toEqual(["block", "fa fa-chevron-down"]);
  });

  it("tab7 toggles its block; a header with a further class does nothing", () => {
    const panel = review(true);
    SlideCheckoutTabSub(panel.querySelector("#h7"));
    expect(state(panel, "OrderDetailsSub", "h7")).toEqual(["block", "fa fa-chevron-down"]);
    SlideCheckoutTabSub(panel.querySelector("#h7"));
    expect(state(panel, "OrderDetailsSub", "h7")).toEqual(["none", "fa fa-chevron-right"]);
    SlideCheckoutTabSub(panel.querySelector("#other"));
    expect(state(panel, "viewAvailabiltyDetails", "h6")).toEqual(["block", "fa fa-chevron-down"]);
  });
});

describe("the checkout panel's set-up", () => {
  it("500 ms later locks the prefilled billing fields of its own panel, even after a switch", async () => {
    // Must come before checkoutloginpage(), or its 500 ms delay would run on the real clock.
    vi.useFakeTimers();
    const warned = captureConsole("warn");
    const checkout = showTestPanel(`<form id="step-1"><input type="text" id="fname" value="">
      <input type="text" id="billCity" value="Chicago"><input id="billZip" value=" "></form>`);
    checkoutloginpage();
    // Makes another panel the active one during the wait; the locking must still reach the panel
    // that was active when the set-up began.
    showTestPanel("<p>elsewhere</p>", "other");
    await vi.advanceTimersByTimeAsync(499);
    const city = checkout.querySelector<HTMLInputElement>("#billCity")!;
    expect(city.readOnly).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([city.readOnly, city.classList.contains("btns-disable")]).toEqual([true, true]);
    const name = checkout.querySelector<HTMLInputElement>("#fname")!;
    const zip = checkout.querySelector<HTMLInputElement>("#billZip")!;
    // Empty fields stay editable so the customer can fill them in, and a zip holding just a blank
    // counts as empty.
    expect([name.readOnly, zip.readOnly, name.classList.contains("btns-disable")]).toEqual([
      false,
      false,
      false,
    ]);
    // The test page has no state and country script.
    expect(warned()).toContain("the state and country script is missing (initCountry)");
  });
});
