/*
 * Drives the order history functions against a small page built for each case and a fake platform
 * that records requests and dialogs. A case usually builds a panel with `historyPage`, taps a
 * made-up `control`, then reads back the hidden fields, the alerts and the query of the recorded
 * request. The posted date search and the page event use smaller panels of their own. The clock
 * stands at 7 March 2026 throughout, so that year-to-date and default dates have fixed answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform, FakeReplyValue } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import {
  ARPasswordPrompt,
  HISTORY_MSG,
  PASS_CODE_PATH,
  PLACEHOLDER,
  getorderHistory,
  orderHistoryPageEvents,
  printList,
  processForm,
  tabChange,
  updateSearchBtn,
} from "./orderHistory";
import { alerts } from "../../test/fakePlatform";
import { FAILED_REPLIES } from "../../test/replies";

const fake = () => platform as FakePlatform;
/**
 * The cast hides a null, so a missing id throws here and fails the test instead of comparing as
 * empty.
 */
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
/**
 * The question mark is part of the match, so the posted `OrderHistorySale.action` is not counted
 * as a history search.
 */
const historyRequests = () => fake().requests.filter((r) => r.url.includes("OrderHistory?"));

interface PageOptions {
  box?: string;
  start?: string;
  end?: string;
  ticked?: string[];
}

/**
 * The hidden mode fields start as "was", which lets a test tell a field left alone from one that
 * was written. The search box and the invoice checkboxes sit outside the form, so their values
 * reach a request only when the code copies them into hidden fields.
 */
function historyPage({ box = "", start = "01/02/2026", end = "02/03/2026", ticked = [] }: PageOptions = {}) {
  const invoice = (v: string) =>
    `<input type="checkbox" name="invoiceNumber" value="${v}" ${ticked.includes(v) ? "checked" : ""} />`;
  return showTestPanel(`
    <form id="OrdersHistoryDetails">
      <input type="hidden" id="searchBy" name="searchBy" value="was" />
      <input type="hidden" id="entityIDType" name="entityIDType" value="was" />
      <input type="hidden" id="orderNumber" name="orderNumber" value="" />
      <input type="hidden" id="customerPoNumber" name="customerPoNumber" value="" />
      <input type="hidden" id="partNumberToERP" name="partNumberToERP" value="" />
      <input type="hidden" id="selectedInvoicesForPrint" name="selectedInvoicesForPrint" value="" />
      <input id="startDate" name="startDate" value="${start}" />
      <input id="endDate" name="endDate" value="${end}" />
    </form>
    <input id="orderHistorySearchBox" value="${box}" />
    ${invoice("A7")} ${invoice("B9")} ${invoice("C1")}
    <select id="orderCategory"><option value="select">Select</option><option value="customerPoNumber">PO</option></select>
    <button id="searchBtn" data-id="orderNumber"></button>
    <span id="tab-1Touch"></span><span id="tab-2Touch"></span>`);
}

/**
 * `extra` holds attributes as name=value pairs split by semicolons:
 * "data-value=BillTo;data-hasPassCode=Y" sets two. Values are not trimmed, so a test can pass one
 * with blanks around it.
 */
function control(id: string, extra = ""): HTMLElement {
  const el = document.createElement("button");
  el.setAttribute("data-id", id);
  for (const [k, v] of extra ? extra.split(";").map((p) => p.split("=")) : []) el.setAttribute(k, v);
  return el;
}

/**
 * URLSearchParams decodes the query, so the assertions compare plain text and not its encoded
 * form.
 */
const query = (r: { url: string }) => new URLSearchParams(r.url.split("?")[1]);

beforeEach(() => {
  vi.useFakeTimers();
  // The month argument counts from zero, so 2 is March.
  vi.setSystemTime(new Date(2026, 2, 7, 10, 0, 0));
});
// Without this the frozen clock would stay in force after the test.
afterEach(() => vi.useRealTimers());

describe("processForm", () => {
  // Each row gives the mode, the text in the box and the outcome: `refused` is an alert without a
  // request, `sent` lists query fields. " PO-7 " keeps its blanks because trimming serves the
  // placeholder comparison alone. The modes "No" and "unknown" do not copy the box, so "SO-1"
  // leaves `orderNumber` empty.
  it.each([
    ["orderNumber", PLACEHOLDER, { refused: HISTORY_MSG.keyword }],
    ["customerPoNumber", ` ${PLACEHOLDER} `, { refused: HISTORY_MSG.keyword }],
    ["partNumberToERP", PLACEHOLDER, { refused: HISTORY_MSG.keyword, searchBy: "partNumber" }],
    ["orderNumber", "", { sent: { orderNumber: "", searchBy: "byOrder" } }],
    ["customerPoNumber", " PO-7 ", { sent: { customerPoNumber: " PO-7 " } }],
    ["partNumberToERP", "HX 12/3", { sent: { partNumberToERP: "HX 12/3", searchBy: "partNumber" } }],
    ["searchByItem", PLACEHOLDER, { sent: { searchBy: "byItem" }, box: "" }],
    ["No", "SO-1", { sent: { orderNumber: "", searchBy: "byOrder" } }],
    ["unknown", "SO-1", { sent: { orderNumber: "" } }],
  ])("mode %s with the box %j", (mode, box, expected) => {
    historyPage({ box });
    processForm(control(mode));
    // The rows have different shapes, so the cast gives them one type with optional parts.
    const e = expected as {
      refused?: string;
      sent?: Record<string, string>;
      searchBy?: string;
      box?: string;
    };
    if (e.refused) {
      expect(alerts()).toEqual([e.refused]);
      expect(historyRequests()).toHaveLength(0);
      // The box shows what it held again, the placeholder included.
      expect(value("orderHistorySearchBox")).toBe(box);
    } else {
      expect(alerts()).toEqual([]);
      const [sent] = historyRequests();
      expect(sent?.url.startsWith("https://store.test/OrderHistory?")).toBe(true);
      for (const [k, v] of Object.entries(e.sent ?? {})) expect(query(sent).get(k)).toBe(v);
      expect(sent?.url).not.toContain("Enter%20Order");
    }
    // Checked after refusals too: the part number mode writes `searchBy` before it looks at the
    // keyword, so the field changes although nothing is sent.
    if (e.searchBy) expect(value("searchBy")).toBe(e.searchBy);
    if (e.box !== undefined) expect(value("orderHistorySearchBox")).toBe(e.box);
  });

  // The first row is a reply the search accepts; every row spread in after it must end in the
  // network message.
  it.each<readonly [string, FakeReplyValue]>([
    [
      "the history page",
      `<input type="hidden" id="userLogin" value="true"><form id="OrdersHistoryDetails"></form>`,
    ],
    ...FAILED_REPLIES,
  ])("a date search answered by %s", async (name, reply) => {
    const page = historyPage({ start: "01/02/2026", end: "02/03/2026" });
    fake().serve(/OrderHistory\?/, reply);
    processForm(control("searchbutton"));
    await fake().flush();
    await fake().flush();
    const shown = name === "the history page";
    expect(alerts()).toEqual(shown ? [] : ["Network error please try again"]);
    // Compares the element itself: a failed search must leave the very same panel active, not a
    // rebuilt copy.
    expect(platform.screen.activePanel() === page).toBe(!shown);
    expect(document.body.textContent).not.toContain("Bad Gateway");
  });

  it.each([
    ["both dates", "01/02/2026", "02/03/2026", true],
    ["no end date", "01/02/2026", "", false],
    ["no start date", "", "02/03/2026", false],
  ])("the date search with %s", (_label, start, end, goes) => {
    historyPage({ box: "SO-9", start, end });
    processForm(control("searchbutton"));
    // Holds for the refused rows as well, because the keyword is stored before the dates are
    // checked.
    expect(value("orderNumber")).toBe("SO-9");
    expect(historyRequests()).toHaveLength(goes ? 1 : 0);
    expect(alerts()).toEqual(goes ? [] : [HISTORY_MSG.chooseDates]);
    expect(value("orderHistorySearchBox")).toBe("SO-9");
  });

  it("year to date on 7 March writes 01/01 and 3/7 without leading zeros", () => {
    historyPage();
    processForm(control("yearToDate"));
    // The start is fixed text with zeros, while the end is built from month and day numbers, which
    // carry none.
    expect([value("startDate"), value("endDate")]).toEqual(["01/01/2026", "3/7/2026"]);
    expect(query(historyRequests()[0]).get("endDate")).toBe("3/7/2026");
  });

  it("sends the side: bill-to or ship-to", () => {
    historyPage();
    processForm(control("No", "data-value=BillTo"));
    expect(value("entityIDType")).toBe("Bill");
    // Any value other than "BillTo" counts as ship-to, and the blanks show that the attribute is
    // trimmed on reading.
    processForm(control("No", "data-value= Other "));
    expect(value("entityIDType")).toBe("Ship");
  });

  // The rows pin down the date rule for printing: the year-to-date range is filled in when both
  // dates are missing, and a single given date stays alone with the other left empty.
  it.each([
    ["no invoice ticked", [], "01/02/2026", "", { refused: true, start: "01/02/2026", end: "" }],
    ["one invoice, one date", ["B9"], "", "02/03/2026", { list: "/B9", start: "", end: "02/03/2026" }],
    [
      "two invoices, no dates",
      ["A7", "C1"],
      "",
      "",
      { list: "/A7/C1", start: "01/01/2026", end: "3/7/2026" },
    ],
  ])("printing with %s", (_label, ticked, start, end, given) => {
    const expected = given as { refused?: boolean; list?: string; start: string; end: string };
    historyPage({ ticked, start, end, box: PLACEHOLDER });
    const result = processForm(control("printInvoices"));
    expect(value("searchBy")).toBe("printInvoices");
    expect([value("startDate"), value("endDate")]).toEqual([expected.start, expected.end]);
    if (expected.refused) {
      // A refused print returns false, unlike other refusals, which return undefined.
      expect(result).toBe(false);
      expect(alerts()).toEqual([HISTORY_MSG.printNone]);
      expect(historyRequests()).toHaveLength(0);
      // The box is not refilled after a refused print.
      expect(value("orderHistorySearchBox")).toBe("");
    } else {
      expect(result).toBeUndefined();
      expect(historyRequests()).toHaveLength(1);
      expect(query(historyRequests()[0]).get("selectedInvoicesForPrint")).toBe(expected.list);
    }
  });

  it("a pass-coded side only asks for the pass code: no field set, nothing opened", () => {
    historyPage({ box: PLACEHOLDER });
    // The pass code check comes before any field is written, so both fields still read "was". The
    // placeholder is cleared earlier still, which is why the box is empty afterwards.
    processForm(control("No", "data-value=BillTo;data-hasPassCode=Y"));
    expect(fake().dialogs.calls.map((c) => c.kind)).toEqual(["prompt"]);
    expect(value("searchBy")).toBe("was");
    expect(value("entityIDType")).toBe("was");
    expect(value("orderHistorySearchBox")).toBe("");
    expect(historyRequests()).toHaveLength(0);
  });
});

describe("the bill-to pass code", () => {
  // A reply is a status and a message split by a bar; status "0" accepts. The last column counts
  // the history searches that follow.
  it.each([
    ["accepted", "0|ok", [], 1],
    ["refused", "1|The pass code is not right", ["The pass code is not right"], 0],
    ["dropped", "drop", ["Network error please try again"], 0],
  ])("%s by the store", async (_label, reply, messages, searches) => {
    historyPage();
    fake().serve(PASS_CODE_PATH, reply);
    // Button numbers start at 1, so 2 is "OK". The ampersand in the code tests the encoding: sent
    // raw, it would end the field after "24" and start another.
    fake().dialogs.answers.push({ buttonIndex: 2, text: "24&68" });
    await ARPasswordPrompt("bill");
    const check = fake().requests.find((r) => r.url.endsWith(PASS_CODE_PATH));
    // The code travels in the body only.
    expect(check?.body).toBe("passCode=24%2668");
    expect(check?.url).not.toContain("24");
    expect(alerts()).toEqual(messages);
    expect(historyRequests()).toHaveLength(searches);
    if (searches) expect(query(historyRequests()[0]).get("entityIDType")).toBe("Bill");
    // The mask must be gone after all three outcomes, or the page would stay covered.
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("sends nothing when the prompt is cancelled", async () => {
    historyPage();
    // Text is supplied along with the Cancel button to show that the button decides, not what was
    // typed.
    fake().dialogs.answers.push({ buttonIndex: 1, text: "1234" });
    await ARPasswordPrompt("bill");
    expect(fake().requests).toHaveLength(0);
  });
});

describe("tabs and the keyword selector", () => {
  // An unknown tab name leaves both labels uncoloured and starts no search.
  it.each([
    ["tab1", "white", "gray", 1],
    ["tab2", "gray", "white", 1],
    ["tab3", "", "", 0],
  ])("%s colours the labels and searches", (tab, first, second, searches) => {
    historyPage({ box: "x" });
    tabChange(tab, control("No"));
    expect(document.getElementById("tab-1Touch")?.style.color).toBe(first);
    expect(document.getElementById("tab-2Touch")?.style.color).toBe(second);
    expect(historyRequests()).toHaveLength(searches);
  });

  it("takes a keyword kind into the search button, and refuses any other choice", () => {
    historyPage();
    const select = document.getElementById("orderCategory") as HTMLSelectElement;
    select.value = "customerPoNumber";
    // The choice is read from the active panel's selector, not from the argument, so the select
    // has to be on the page shown.
    updateSearchBtn(select);
    expect(document.getElementById("searchBtn")?.getAttribute("data-id")).toBe("customerPoNumber");
    select.value = "select";
    updateSearchBtn(select);
    // The refused choice leaves the earlier mode on the button.
    expect(document.getElementById("searchBtn")?.getAttribute("data-id")).toBe("customerPoNumber");
    expect(alerts()).toEqual([HISTORY_MSG.selectOne]);
  });

  it("lists ticked invoices in document order", () => {
    // The ids are given as C1 then A7, yet the result follows the order of the boxes on the page.
    const panel = historyPage({ ticked: ["C1", "A7"] });
    expect(printList(panel)).toBe("/A7/C1");
  });
});

describe("the date search", () => {
  // The visible date boxes lie outside the form, and its hidden fields start as "given", so the
  // posted body shows which of them were overwritten.
  const salePage = (start: string, end: string) =>
    showTestPanel(`<form id="OrderHistorySale">
      <input type="hidden" id="dateStart" name="dateStart" value="given" />
      <input type="hidden" id="dateEnd" name="dateEnd" value="given" />
    </form><input id="startDate" value="${start}" /><input id="endDate" value="${end}" /><p>old</p>`);

  it("posts the dates through the date format and puts the page in place", async () => {
    const panel = salePage("3/7/2026", "");
    fake().serve("OrderHistorySale.action", '<form id="OrderHistorySale"></form><p>new results</p>');
    await getorderHistory();
    const post = fake().requests[0];
    // "3/7/2026" is padded to "03/07/2026" and its slashes are encoded. The empty end box leaves
    // the hidden end date as it was.
    expect(post?.body).toBe("dateStart=03%2F07%2F2026&dateEnd=given");
    expect(panel.textContent).toContain("new results");
    expect(platform.screen.maskCount()).toBe(0);
  });

  // The sign-in page arrives without error but holds neither search form, so it must take the same
  // path as a dropped request.
  it.each([
    ["a failure", "drop"],
    ["a page that is not the history", "<p>Please sign in</p>"],
  ])("after %s keeps the panel and says so", async (_label, reply) => {
    const panel = salePage("", "");
    fake().serve("OrderHistorySale.action", reply);
    await getorderHistory();
    expect(panel.textContent).toContain("old");
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(platform.screen.maskCount()).toBe(0);
  });
});

describe("the page's event", () => {
  it("sets the hooks and the dates of the panel that fired it, today where the page gives none", async () => {
    // The start date comes from the page and there is no `endDateServ`, so the end date falls back
    // to today. The id `startDate` appears twice on purpose: both boxes must be filled.
    const panel = showTestPanel(`<span id="startDateServ">1/5/2026</span>
      <input id="startDate" /><input id="endDate" /><div><input id="startDate" /></div>`);
    orderHistoryPageEvents.orderhistroypage(new Event("orderhistroypage"));
    // Another panel comes to the front before the wait of 300 ms ends; the hooks and dates must
    // still land on the first one.
    showTestPanel("<p>elsewhere</p>");
    await vi.advanceTimersByTimeAsync(300);
    expect(panel.getAttribute("data-load")).toBe("orderhistroyReload");
    expect(panel.getAttribute("data-unload")).toBe("orderhistroyUnload");
    const boxes = Array.from(panel.querySelectorAll("input")).map((i) => [i.id, i.value]);
    expect(boxes).toEqual([
      ["startDate", "01/05/2026"],
      ["endDate", "03/07/2026"],
      ["startDate", "01/05/2026"],
    ]);
  });
});
