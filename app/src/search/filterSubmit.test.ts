/*
 * Exercises the filter submission from form to redrawn page against a fake platform that records
 * requests, dialogs and masks, and then the pager on its own. A request case serves canned
 * replies, shows markup in a panel, calls one of the two submit functions and awaits flush,
 * because the reply is handled in promise callbacks after the call has returned. Which elements
 * receive the reply depends on whether a form id yielded a price id, so one fixture stands for an
 * item and the other for a whole page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { mountStartPage } from "../../test/startPage";
import { mutifilterSubmit, ProductModeMutifilterSubmit } from "./filters";
import { FILTER_REPEATS, priceIdOfForm } from "./filterSubmit";
import { applyPager } from "./pager";
import * as tapFix from "../common/tapFix";
import * as catalog from "../catalog";

/**
 * Reads the import at call time, so the tests inspect the same platform object that the submission
 * code posts through.
 */
const fake = () => platform as FakePlatform;
const FILTER_URL = `${TEST_BASE}getProductModeFilterPage.action`;
/**
 * Throws when the id is missing, and takes the first match in the document. Where two panels share
 * ids, query the panel itself instead.
 */
const html = (id: string) => (document.getElementById(id) as HTMLElement).innerHTML;

/**
 * Two filter forms in one panel: the loop in buildRequest overwrites the body each time, so the
 * second form is the one posted. Its id keeps the inner and trailing blanks that priceIdOfForm has
 * to trim to reach 9001, the suffix of the target ids below.
 */
const ITEM_PAGE = `
  <form class="multiSelectForm"><input name="multiFilterAttrList" value="page"></form>
  <form class="multiSelectForm" id="multiFilterAttributeForm 9001 "><input name="multiFilterAttrList" value="item">
    <input type="checkbox" name="off" value="1"><input name="n" value="a b&c"></form>
  <div id="productModeItemsDiv_9001" style="display:none"><div id="productModeItemContent_9001">old items</div></div>
  <div id="productModeAllBranchAvailabilityDiv_9001">old stock</div>
  <div class="right_attribute">filters</div>`;

/**
 * The form has no id, so the price id stays empty and the reply goes to the unsuffixed page
 * elements.
 */
const PAGE = `
  <div id="attrFilterContent">old filters</div>
  <div id="productModeItemContent">old list</div>
  <form class="multiSelectForm"><input name="multiFilterAttrList" value='attr_brand:"A"'><input name="keyWordTxtMulti" value=""></form>
  <div id="mulitFilterTrailDetailPage"></div>`;

// Fake timers come before the page is mounted, so timers set while mounting are faked too. They
// also hold back the trail that mutifilterSubmit schedules 2000 ms after a reply.
beforeEach(() => {
  vi.useFakeTimers();
  mountStartPage();
});

describe("the filter request", () => {
  // The last row shows that only the first prefix is cut: x, prefix, 7, prefix becomes x7 followed
  // by the second prefix. An id without the prefix is merely trimmed.
  it.each([
    ["multiFilterAttributeForm 9001 ", "9001"],
    ["multiFilterAttributeForm", ""],
    ["  other id ", "other id"],
    ["xmultiFilterAttributeForm7multiFilterAttributeForm", "x7multiFilterAttributeForm"],
  ])("the form id %j gives the item price id %j", (id, priceId) => {
    expect(priceIdOfForm(id)).toBe(priceId);
  });

  it("posts the last filter form and places an item's fragments", async () => {
    fake().serve(
      "getProductModeFilterPage.action",
      `<div id="pModeItemContent"><p>new items</p></div>
      <div id="allBranchAvailabilityDIV"><table><tr><td>B01</td></tr></table></div>`,
    );
    const table = vi.spyOn(catalog, "loadPriceInDataTable").mockImplementation(() => undefined);
    const panel = showTestPanel(ITEM_PAGE);
    // A second panel with its own filter block, to show that hiding reaches beyond the asking
    // panel. The item panel must be shown again afterwards, since the request is built from the
    // active one.
    showTestPanel(`<div class="right_attribute">other page</div>`, "other");
    platform.screen.showPanel(panel, { transition: "none" });
    expect(mutifilterSubmit()).toBe(false);
    expect(platform.screen.maskCount()).toBe(1);
    const request = fake().requests[0];
    // The unticked box is left out, and the blank and the ampersand in the value are
    // percent-encoded so that the value cannot split into two fields.
    expect([request?.method, request?.url, request?.body]).toEqual([
      "POST",
      FILTER_URL,
      "multiFilterAttrList=item&n=a%20b%26c",
    ]);
    await fake().flush();
    expect(html("productModeItemContent_9001")).toBe("<p>new items</p>");
    expect((document.getElementById("productModeItemsDiv_9001") as HTMLElement).style.display).toBe("block");
    expect(html("productModeAllBranchAvailabilityDiv_9001")).toContain("B01");
    // The filter blocks are looked up in the whole document, unlike the reply's targets, so both
    // panels lose theirs.
    expect(
      Array.from(document.querySelectorAll<HTMLElement>(".right_attribute")).map((e) => e.style.display),
    ).toEqual(["none", "none"]);
    // Prices are loaded only in the branch without a price id.
    expect(table).not.toHaveBeenCalled();
    expect(platform.screen.maskCount()).toBe(0);
  });

  // Body and price id may come from different forms: each form replaces the body, but only a
  // non-empty id replaces the price id. The stock stays old because the reply carries no
  // availability fragment.
  it("takes the price id from an earlier form when the last has none", async () => {
    fake().serve("getProductModeFilterPage.action", `<div id="pModeItemContent">x</div>`);
    showTestPanel(`${ITEM_PAGE}<form class="multiSelectForm" id=""><input name="last" value="1"></form>`);
    mutifilterSubmit();
    expect(fake().requests[0]?.body).toBe("last=1");
    await fake().flush();
    expect(html("productModeItemContent_9001")).toBe("x");
    expect(html("productModeAllBranchAvailabilityDiv_9001")).toBe("old stock");
  });

  // The fragment sits inside a section, and only top-level elements count. The reply therefore
  // holds no known fragment, and applyReply returns before it reaches the hiding of the filters.
  it("an item reply without the item list changes nothing and hides no filters", async () => {
    fake().serve(
      "getProductModeFilterPage.action",
      `<section><div id="pModeItemContent">nested</div></section>`,
    );
    showTestPanel(ITEM_PAGE);
    mutifilterSubmit();
    await fake().flush();
    expect(html("productModeItemContent_9001")).toBe("old items");
    expect((document.querySelector(".right_attribute") as HTMLElement).style.display).toBe("");
  });

  it("places a page's fragments, prices the rows, draws the trail and pages the list", async () => {
    const items = Array.from({ length: 13 }, (_, i) => `<div class="item">${String(i + 1)}</div>`).join("");
    fake().serve(
      "getProductModeFilterPage.action",
      `<script>window.replyRan = document.getElementById("productModeItemContent").innerHTML;</script>
      <div id="attrContent"><span id="attrFilterList">attr_brand:"A"</span><span id="keyWordTxtTrail"></span></div>
      <div id="pModeItemContent"><div id="paging_container2"><div class="content">${items}</div><div class="page_navigation"></div></div></div>`,
    );
    const table = vi.spyOn(catalog, "loadPriceInDataTable").mockImplementation(() => undefined);
    const fix = vi.spyOn(tapFix, "checkboxclickAndroid").mockImplementation(() => undefined);
    showTestPanel(PAGE);
    // This variant draws its trail directly while the reply is applied, so the chip can be checked
    // below without advancing the clock.
    ProductModeMutifilterSubmit();
    await fake().flush();
    // The reply's script records the list it finds, so this value means that it ran before the new
    // items were placed.
    expect((window as unknown as { replyRan?: string }).replyRan).toBe("old list");
    expect(html("attrFilterContent")).toContain("attr_brand");
    expect(table).toHaveBeenCalledOnce();
    expect(fix).toHaveBeenCalledOnce();
    expect(document.querySelectorAll("#mulitFilterTrailDetailPage .refine-value")).toHaveLength(1);
    const shown = Array.from(document.querySelectorAll<HTMLElement>(".item")).filter(
      (el) => el.style.display !== "none",
    );
    // Thirteen items at six a page make three pages of 6, 6 and 1, with the first one showing.
    expect(shown.map((el) => el.textContent)).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(Array.from(document.querySelectorAll(".page_navigation a")).map((a) => a.textContent)).toEqual([
      "Prev",
      "1",
      "2",
      "3",
      "Next",
    ]);
    expect(platform.screen.maskCount()).toBe(0);
  });

  // A blank reply skips the fragment check and stays silent. The other replies have text but no
  // top-level element with a known id, so they raise the alert even though the request itself
  // succeeded.
  it.each([
    ["an empty reply", "  ", []],
    ["a reply without fragments", "<p>nothing</p>", ["Network error please try again"]],
    [
      "an error page with status 200",
      "<html><body><h1>502 Bad Gateway</h1></body></html>",
      ["Network error please try again"],
    ],
    ["JSON", '{"items":[]}', ["Network error please try again"]],
  ])("%s leaves the page as it was", async (_case, reply, told) => {
    fake().serve("getProductModeFilterPage.action", reply);
    const table = vi.spyOn(catalog, "loadPriceInDataTable").mockImplementation(() => undefined);
    showTestPanel(PAGE);
    ProductModeMutifilterSubmit();
    await fake().flush();
    expect([html("attrFilterContent"), html("productModeItemContent")]).toEqual(["old filters", "old list"]);
    expect(table).not.toHaveBeenCalled();
    // An empty trail shows that drawTrail was not reached; it runs only after a known fragment was
    // found.
    expect(html("mulitFilterTrailDetailPage")).toBe("");
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(told);
    expect(platform.screen.maskCount()).toBe(0);
  });

  // With no form the body stays undefined rather than an empty string, and the empty price id
  // selects the page branch.
  it("posts no body without a filter form, and handles the reply as the page's", async () => {
    fake().serve("getProductModeFilterPage.action", `<div id="pModeItemContent">new</div>`);
    showTestPanel(`<div id="productModeItemContent">old</div>`);
    mutifilterSubmit();
    expect(fake().requests[0]?.body).toBeUndefined();
    await fake().flush();
    expect(html("productModeItemContent")).toBe("new");
  });

  // The reply is held back until answer is called, so a third panel becomes active while the
  // request is open. Both earlier panels contain the same ids, which makes a document-wide lookup
  // ambiguous.
  it("puts the fragments into the page that asked, also when another one is shown by then", async () => {
    let answer!: (text: string) => void;
    fake().serve("getProductModeFilterPage.action", () => new Promise<string>((r) => (answer = r)));
    const older = showTestPanel(PAGE);
    const asking = showTestPanel(PAGE);
    ProductModeMutifilterSubmit();
    showTestPanel("<p>elsewhere</p>");
    await fake().flush();
    answer(`<div id="pModeItemContent">new</div>`);
    await fake().flush();
    expect(asking.querySelector("#productModeItemContent")?.innerHTML).toBe("new");
    expect(older.querySelector("#productModeItemContent")?.innerHTML).toBe("old list");
  });

  it(`repeats a failing request ${String(FILTER_REPEATS)} times at most, then stops quietly`, async () => {
    fake().serve("getProductModeFilterPage.action", "drop");
    showTestPanel(PAGE);
    mutifilterSubmit();
    await fake().flush();
    await fake().flush();
    // The repeat budget runs 2, 1, 0, giving three requests. Each failure releases its own mask
    // before the next attempt shows a new one, so none is left at the end.
    expect(fake().requests).toHaveLength(1 + FILTER_REPEATS);
    expect(platform.screen.maskCount()).toBe(0);
    expect(fake().dialogs.calls).toHaveLength(0);
    expect(html("productModeItemContent")).toBe("old list");
  });

  it("a repeat that succeeds ends the repeats", async () => {
    fake().serve("getProductModeFilterPage.action", `<div id="pModeItemContent">new</div>`);
    // The 500 answers the first request only, and the reply served above is left for the repeat.
    // It has to count as a failure, or "oops" would be applied as a reply and no second request
    // sent.
    fake().serve("getProductModeFilterPage.action", { status: 500, text: "oops" }, 1);
    showTestPanel(PAGE);
    mutifilterSubmit();
    await fake().flush();
    expect(fake().requests).toHaveLength(2);
    expect(html("productModeItemContent")).toBe("new");
  });
});

describe("the pager", () => {
  // The box starts without a navigation block, so the pager has to add one, and that block must
  // not count as an item: 30 paragraphs at six a page give exactly five pages.
  it("pages the container's own children when it has no content block", () => {
    const box = document.createElement("div");
    box.innerHTML = Array.from({ length: 30 }, (_, i) => `<p>${String(i)}</p>`).join("");
    document.body.appendChild(box);
    const pager = applyPager(box);
    expect(pager.pages).toBe(5);
    const links = () => Array.from(box.querySelectorAll(".page_navigation a")).map((a) => a.textContent);
    expect(links()).toEqual(["Prev", "1", "2", "3", "4", "Next"]);
    (box.querySelector(".page_navigation .next_link") as HTMLElement).click();
    (box.querySelector(".page_navigation .next_link") as HTMLElement).click();
    (box.querySelector(".page_navigation .next_link") as HTMLElement).click();
    // Pages count from zero, so three steps from the first page give 3, the page labelled 4.
    expect(pager.current()).toBe(3);
    // Only four page links show at once; the window has moved from 1–4 to 2–5 to keep the current
    // page in view.
    expect(links()).toEqual(["Prev", "2", "3", "4", "5", "Next"]);
    const shown = Array.from(box.querySelectorAll<HTMLElement>("p")).filter(
      (p) => p.style.display !== "none",
    );
    // Page index 3 starts at item 3 × 6 = 18 and ends at 23.
    expect(shown.map((p) => p.textContent)).toEqual(["18", "19", "20", "21", "22", "23"]);
    (box.querySelector(".page_navigation .previous_link") as HTMLElement).click();
    expect(pager.current()).toBe(2);
  });
});
