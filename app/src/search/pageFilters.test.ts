/*
 * Runs the page-mode filter functions against a result page built in the DOM and reads the outcome
 * from the requests the fake platform recorded. The applied filters and keywords stand in hidden
 * spans of the page and the tick boxes in the side menu, so both must be in place before a
 * function under test is called. An applied list reads attr_name:"value"|"value", with its groups
 * joined by a tilde. Timers are faked because the trail is drawn with a delay; a trail test has to
 * advance the clock before it looks at the chips.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../common/appState";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { mountStartPage } from "../../test/startPage";
import { attributeDropDownToggle } from "./dropdown";
import {
  appendSearch,
  appendSearchByCheckBox,
  buildSearchTrail,
  clearFilter,
  removeKeywordHist,
  removeMultiAttr,
} from "./filters";
import * as tapFix from "../common/tapFix";
import * as pricing from "../pricing";
import * as catalog from "../catalog";

const fake = () => platform as FakePlatform;
/**
 * The ampersand goes first: done last, it would turn the &lt; made from < into &amp;lt;. Quotes
 * matter because a filter list is full of them and also goes into a value attribute.
 */
const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/"/g, "&quot;");

/**
 * Leaving a field out and setting it to null can differ: without srchKeyword the page gets
 * "valve", with null it gets no such input, and with "" it gets an input that is empty.
 */
interface PageState {
  list?: string;
  keywords?: string;
  srchTyp?: string;
  navigationType?: string;
  srchKeyword?: string | null;
  extra?: string;
}

/** A result page as the store renders it; the filter aside lives in the side menu. */
function resultPage(state: PageState = {}): HTMLElement {
  // Only null and undefined drop the input. An empty string still renders one, which the case of a
  // search without keyword needs.
  const field = (name: string, value: string | null | undefined) =>
    value === null || value === undefined
      ? ""
      : `<input type="hidden" name="${name}" id="${name}" value="${esc(value)}">`;
  // keyWordTxtMulti starts empty while the keywords stand in the keyWordTxtTrail span, so keywords
  // found in a request were carried over by the code under test. The text "old trail" tells an
  // untouched trail from one that was emptied.
  return showTestPanel(`
    <span id="attrFilterList" style="display:none">${esc(state.list ?? "")}</span>
    <span id="keyWordTxtTrail" style="display:none">${esc(state.keywords ?? "")}</span>
    <form id="multiFilterAttr" class="multiSelectForm" action="searchPage.action">
      <input type="hidden" name="keyWord" value="valve">
      <input type="hidden" name="multiFilterAttrList" id="multiFilterAttrList" value="${esc(state.list ?? "")}">
      <input type="hidden" name="keyWordTxtMulti" id="keyWordTxtMulti" value="">
      ${field("srchTyp", state.srchTyp)}${field("navigationType", state.navigationType ?? "SEARCH")}
      ${field("srchKeyword", state.srchKeyword === undefined ? "valve" : state.srchKeyword)}
    </form>
    <form id="categoryForm" action="category.action"><input type="hidden" name="categoryId" value="C01"></form>
    <div id="mulitFilterTrail">old trail</div>
    ${state.extra ?? ""}`);
}

/**
 * Builds three linked parts for a box: the input named after the group, its label under the same
 * id plus _div, and its encoded value under the id plus _span. The visible text "x" is no expected
 * value, so reading the wrong span would show up in the list.
 */
function aside(groups: Record<string, Array<[label: string, encoded: string, ticked: boolean]>>): void {
  const aside = document.getElementById("rightmenu") as HTMLElement;
  aside.innerHTML = Object.entries(groups)
    .map(([group, boxes]) =>
      boxes
        .map(
          ([label, encoded, ticked], i) =>
            `<input type="checkbox" name="${group}" id="${group}_${String(i)}" ${ticked ? "checked" : ""}><span>x</span>
             <span id="${group}_${String(i)}_div" style="display:none">${label}</span>
             <span id="${group}_${String(i)}_span" style="display:none">${encoded}</span>`,
        )
        .join(""),
    )
    .join("");
}

/**
 * Without a request at that index the empty address makes new URL throw, so the test stops here
 * instead of comparing a missing parameter. The values come back decoded.
 */
const sentParams = (i = 0) => new URL(fake().requests[i]?.url ?? "").searchParams;

beforeEach(() => {
  // Installed before the start page is mounted, so a timer started while mounting would be a fake
  // one too.
  vi.useFakeTimers();
  mountStartPage();
  fake().serve(() => true, "<div>page</div>");
});

describe("applying a group's ticked values", () => {
  // The key comes from the label, not from the box name: "Brands" gives attr_brand, and the boxes
  // named mfr give attr_manufacturerName through "Manufacturer". Values of a group already in the
  // list join it with a bar and leave the other groups in place. Values are decoded, so
  // Kestrin%20%26%20Sons is expected as Kestrin & Sons; 1+1 and 2%2B2 both read back with a space.
  // A slash at the start of the list is dropped.
  it.each([
    [
      "three ticked values of a new group, in document order",
      "",
      {
        brand: [
          ["Brands", "Corvane", true],
          ["Brands", "Ostrel%20Works", true],
          ["Brands", "Pellum", false],
          ["Brands", "Kestrin%20%26%20Sons", true],
        ],
      },
      "brand",
      'attr_brand:"Corvane"|"Ostrel Works"|"Kestrin & Sons"',
    ],
    [
      "values joining the group already applied",
      'attr_brand:"Corvane"~attr_Size:"1/2\\""',
      { brand: [["Brands", "Pellum", true]] },
      "brand",
      'attr_brand:"Corvane"|"Pellum"~attr_Size:"1/2\\""',
    ],
    [
      "a plus sign, also an encoded one",
      "",
      {
        Size: [
          ["Size", "1+1", true],
          ["Size", "2%2B2", true],
        ],
      },
      "Size",
      'attr_Size:"1 1"|"2 2"',
    ],
    [
      "the Manufacturer group",
      "",
      { mfr: [["Manufacturer", "Corvane", true]] },
      "mfr",
      'attr_manufacturerName:"Corvane"',
    ],
    [
      "a list opening with a slash",
      '/attr_Size:"1/2"',
      { Size: [["Size", "3/4", true]] },
      "Size",
      'attr_Size:"1/2"|"3/4"',
    ],
  ] as const)("%s", (_case, list, groups, group, expected) => {
    // The stubs keep the real pricing code from running and only count. The checks for a single
    // call hold only if no calls from an earlier case are still counted.
    const price = vi.spyOn(pricing, "priceLoadMainFunction").mockImplementation(() => undefined);
    const table = vi.spyOn(catalog, "loadPriceInDataTable").mockImplementation(() => undefined);
    resultPage({ list, keywords: "brass|1/2" });
    // The table is declared as const, which makes its rows readonly tuples; the detour through
    // unknown lets them pass as the mutable arrays aside expects.
    aside(groups as unknown as Record<string, Array<[string, string, boolean]>>);
    appendSearchByCheckBox(group);
    const params = sentParams();
    // The address is the form's action followed by its fields in document order, hence keyWord
    // first and an ampersand for the fields after it.
    expect(fake().requests[0]?.url.startsWith(`${TEST_BASE}searchPage.action?keyWord=valve&`)).toBe(true);
    // One round of decoding has already happened in searchParams, so a value that was encoded
    // twice would still show percent signs here.
    expect(params.get("multiFilterAttrList")).toBe(expected);
    expect(params.get("keyWordTxtMulti")).toBe("brass|1/2");
    expect(platform.screen.settings.panelPerUrl).toBe(false);
    // Nothing is awaited in this test, so both calls must have happened before the apply returned.
    expect(price).toHaveBeenCalledOnce();
    expect(table).toHaveBeenCalledOnce();
  });

  it("asks for a ticked box and sends nothing without one", () => {
    resultPage();
    aside({ brand: [["Brands", "Corvane", false]] });
    appendSearchByCheckBox("brand");
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Please select an attribute to filter"]);
    expect(fake().requests).toHaveLength(0);
  });

  // A page without the form has nothing to send, but pricing must not depend on that: both price
  // functions still run once.
  it("still prices the page when it has no filter form", () => {
    const price = vi.spyOn(pricing, "priceLoadMainFunction").mockImplementation(() => undefined);
    const table = vi.spyOn(catalog, "loadPriceInDataTable").mockImplementation(() => undefined);
    showTestPanel("<p>no form</p>");
    appendSearch("Brands", '"A"');
    expect(fake().requests).toHaveLength(0);
    expect(price).toHaveBeenCalledOnce();
    expect(table).toHaveBeenCalledOnce();
  });
});

describe("removing an applied value", () => {
  // Has the shape of a chip's remove link: the list key in a div and the quoted value in a span.
  // The removal takes what to remove from these two texts.
  const link = (key: string, value: string) => {
    const a = document.createElement("a");
    a.innerHTML = `<div style="display:none">${esc(key)}</div><span style="display:none">${esc(value)}</span>`;
    return a;
  };

  // What is left decides the target. With a value or a keyword remaining, the search page is asked
  // again, even on a CATNAV page. With nothing left, CATNAV goes to the category form, an empty
  // srchKeyword goes to /Products, and otherwise the search page is asked with an empty list. A
  // null in the last column means the target carries no list to compare.
  it.each([
    ["one of two values", 'attr_brand:"A"|"B"', "", {}, `${TEST_BASE}searchPage.action?`, 'attr_brand:"B"'],
    [
      "the last value on a category page",
      'attr_brand:"A"',
      "",
      { srchTyp: "CATNAV" },
      `${TEST_BASE}category.action?categoryId=C01`,
      null,
    ],
    [
      "the last value of a search without keyword",
      'attr_brand:"A"',
      "",
      { srchKeyword: "" },
      `${TEST_BASE}/Products`,
      null,
    ],
    ["the last value of a search", 'attr_brand:"A"', "", {}, `${TEST_BASE}searchPage.action?`, ""],
    [
      "the last value with keywords left",
      'attr_brand:"A"',
      "brass",
      { srchTyp: "CATNAV" },
      `${TEST_BASE}searchPage.action?`,
      "",
    ],
    ["from an empty list", "", "", { srchKeyword: "x" }, `${TEST_BASE}searchPage.action?`, ""],
  ])("%s", (_case, list, keywords, state, target, sentList) => {
    const table = vi.spyOn(catalog, "loadPriceInDataTable").mockImplementation(() => undefined);
    resultPage({ list, keywords, ...state });
    // The same value is removed in every case, so only the page's state makes the outcomes differ.
    // In the empty-list case there is nothing to find, and the request still goes out.
    removeMultiAttr(link("attr_brand", '"A"'));
    const url = fake().requests[0]?.url ?? "";
    expect(url.startsWith(target)).toBe(true);
    // An expected "" is still compared: get returns null for an absent parameter, so the list must
    // be sent, though empty.
    if (sentList !== null) expect(new URL(url).searchParams.get("multiFilterAttrList")).toBe(sentList);
    if (keywords) expect(new URL(url).searchParams.get("keyWordTxtMulti")).toBe(keywords);
    expect(table).toHaveBeenCalledOnce();
  });

  // Positions count from zero: 1 in brass|valve|1/2 takes out valve. Position 5 of two keywords
  // removes nothing, yet the request is sent with the keywords unchanged.
  it.each([
    [1, "brass|valve|1/2", "brass|1/2"],
    [0, "brass", ""],
    [5, "brass|valve", "brass|valve"],
  ])("keyword %i of %j leaves %j and re-asks through the filter request", (position, keywords, left) => {
    const table = vi.spyOn(catalog, "loadPriceInDataTable").mockImplementation(() => undefined);
    resultPage({ list: 'attr_brand:"A"', keywords });
    removeKeywordHist(position);
    // Removing a keyword posts its fields in the body, whereas removing an attribute value puts
    // them into the address.
    const sent = new URLSearchParams(fake().requests[0]?.body as string);
    expect(fake().requests[0]?.url).toBe(`${TEST_BASE}getProductModeFilterPage.action`);
    expect(sent.get("keyWordTxtMulti")).toBe(left);
    expect(sent.get("multiFilterAttrList")).toBe('attr_brand:"A"');
    expect(table).toHaveBeenCalledOnce();
  });

  // Differs from a position beyond the end of a filled list, which still sends a request.
  it("sends nothing for a keyword chip when no keyword is applied", () => {
    resultPage({ list: 'attr_brand:"A"' });
    removeKeywordHist(0);
    expect(fake().requests).toHaveLength(0);
  });
});

describe("the page-mode trail", () => {
  const trail = () => document.getElementById("mulitFilterTrail") as HTMLElement;

  // The data covers the odd inputs: an empty keyword between two bars keeps its chip, an entity is
  // shown decoded, markup appears as plain text, and the part after the backtick stays in the
  // colour's value.
  it("draws keyword and attribute chips 3 s later, as text", async () => {
    resultPage({
      keywords: "brass||<b>x</b>",
      list: 'attr_brand:"A"|"B"~attr_CATEGORY:"Kestrin &amp; Sons"~attr_manufacturerName:"<img src=x>"~attr_COLOR:"Red`#f00"',
      extra: `<input class="productSearch" value="typed">`,
    });
    buildSearchTrail();
    // Stopping one millisecond short and then adding it pins the delay to exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(trail().textContent).toBe("old trail");
    await vi.advanceTimersByTimeAsync(1);
    const items = Array.from(trail().querySelectorAll("ol > li"));
    const read = (li: Element) => [
      li.querySelector(".Refine-label")?.textContent,
      ...Array.from(li.querySelectorAll(".Refine-value")).map((c) => c.textContent),
    ];
    // Labels drop the attr_ prefix. CATEGORY and manufacturerName get a readable name; brand and
    // COLOR are shown as they stand in the key.
    expect(items.map(read)).toEqual([
      [" Keyword : ", "brass", "", "<b>x</b>"],
      ["brand: ", "A", "B"],
      ["Category: ", "Kestrin & Sons"],
      ["Manufacturer: ", "<img src=x>"],
      ["COLOR: ", "Red`#f00"],
    ]);
    expect(trail().querySelector("img, b")).toBeNull();
    // Three equals the number of keyword entries, the empty one included; the five attribute
    // values are not counted.
    expect(trail().querySelectorAll("[data-y]")).toHaveLength(3);
    // Index 2 is the Category group, after the keywords and brand. Its link holds the raw key and
    // the value with quotes and entity, unlike the decoded chip text, because removal has to match
    // the text of the list.
    const remove = items[2]?.querySelector("a.removeFilter") as HTMLAnchorElement;
    expect(remove.title).toBe("Remove This Item");
    expect(remove.querySelector("div")?.textContent).toBe("attr_CATEGORY");
    expect(remove.querySelector("span")?.textContent).toBe('"Kestrin &amp; Sons"');
    expect((document.querySelector(".productSearch") as HTMLInputElement).value).toBe("");
  });

  it("its chips remove what they show", async () => {
    vi.spyOn(catalog, "loadPriceInDataTable").mockImplementation(() => undefined);
    resultPage({ keywords: "brass|valve", list: 'attr_brand:"A"|"B"' });
    buildSearchTrail();
    await vi.advanceTimersByTimeAsync(3000);
    // The links run through the keywords first and then the values: 0 and 1 are brass and valve, 2
    // and 3 are A and B. Nothing is awaited between the clicks, so the second index still counts
    // within the same trail.
    (trail().querySelectorAll("a.removeFilter")[1] as HTMLElement).click();
    expect(new URLSearchParams(fake().requests[0]?.body as string).get("keyWordTxtMulti")).toBe("brass");
    (trail().querySelectorAll("a.removeFilter")[3] as HTMLElement).click();
    expect(sentParams(1).get("multiFilterAttrList")).toBe('attr_brand:"A"');
  });

  // The trailing tilde leaves a last group without a key, which makes the whole list unreadable:
  // not even the valid brand group is drawn.
  it.each([
    ["nothing applied", "", "", ""],
    ["an unreadable list", "", 'attr_brand:"A"~', ""],
  ])("with %s the trail ends empty", async (_case, keywords, list, text) => {
    resultPage({ keywords, list, extra: `<input class="productSearch" value="typed">` });
    buildSearchTrail();
    await vi.advanceTimersByTimeAsync(3000);
    expect(trail().textContent).toBe(text);
    // With nothing applied the search box is emptied as usual, but an unreadable list leaves the
    // typed text alone.
    expect((document.querySelector(".productSearch") as HTMLInputElement).value).toBe(list ? "typed" : "");
  });

  // Both pages hold a trail with the same id, and a lookup by id over the whole document would
  // find the older one. The checks therefore go through the panels.
  it("draws into the active page's own trail, not an older page's", async () => {
    const older = resultPage({ list: 'attr_brand:"Old"' });
    resultPage({ list: 'attr_brand:"New"' });
    buildSearchTrail();
    await vi.advanceTimersByTimeAsync(3000);
    expect(older.querySelector("#mulitFilterTrail")?.textContent).toBe("old trail");
    expect(platform.screen.activePanel()?.querySelector(".Refine-value")?.textContent).toBe("New");
  });
});

describe("the filter groups' toggle", () => {
  // A flag of 1 means the next call opens, 0 means it closes, whichever group is named. From 1, A
  // opens and sets 0; B then closes although it was never open and sets 1; the second call for B
  // opens it.
  it("opens and closes with one flag for all groups", () => {
    const fix = vi.spyOn(tapFix, "checkboxclickAndroid").mockImplementation(() => undefined);
    document.body.insertAdjacentHTML(
      "beforeend",
      ["A", "B", "a/b"]
        .map(
          (g) =>
            `<div class="toggle_${g}"><i class="fa fa-angle-down"></i></div><div class="scroll_${g}" style="display:none"></div>`,
        )
        .join(""),
    );
    // Compares class names through classList because the slash in scroll_a/b would have to be
    // escaped in a selector.
    const withClass = (name: string) =>
      Array.from(document.querySelectorAll<HTMLElement>("[class]")).find((el) => el.classList.contains(name));
    const list = (g: string) => withClass(`scroll_${g}`)?.style.display;
    const icon = (g: string) => withClass(`toggle_${g}`)?.querySelector("i")?.className;
    appState.clickDropsize = 1;
    attributeDropDownToggle("A");
    expect([list("A"), icon("A"), appState.clickDropsize]).toEqual(["inline-block", "fa fa-angle-up", 0]);
    attributeDropDownToggle("B");
    expect([list("B"), icon("B"), appState.clickDropsize]).toEqual(["none", "fa fa-angle-down", 1]);
    attributeDropDownToggle("B");
    expect([list("A"), list("B")]).toEqual(["inline-block", "inline-block"]);
    // The flag is back at 0 after B was opened, so this call closes. The group is given with a
    // leading slash that its class names lack.
    attributeDropDownToggle("/a/b");
    expect(list("a/b")).toBe("none");
    attributeDropDownToggle();
    // Five calls were made, the last without a group, and that one must reach the fix as well.
    expect(fix).toHaveBeenCalledTimes(5);
  });
});

describe("clearing the filters", () => {
  it("closes the side menu and opens the target as the root of the history", async () => {
    resultPage();
    // Opened first, so that finding it closed afterwards shows that clearFilter did it.
    platform.screen.sideMenu.open();
    clearFilter(`${TEST_BASE}searchPage.action?keyWord=valve`);
    await fake().flush();
    expect(platform.screen.sideMenu.isOpen()).toBe(false);
    expect(fake().requests[0]?.url).toBe(`${TEST_BASE}searchPage.action?keyWord=valve`);
    // goBack returns false when there is no earlier page to return to, although resultPage had
    // shown one before.
    expect(platform.screen.goBack()).toBe(false);
  });

  // The target may be a panel id instead of an address. The result page is shown after homePage2,
  // so the panel has to be brought back, and no request is needed for it.
  it("shows a panel given by its id", () => {
    showTestPanel("<p>home</p>", "homePage2");
    resultPage();
    clearFilter("homePage2");
    expect(platform.screen.activePanel()?.id).toBe("homePage2");
    expect(fake().requests).toHaveLength(0);
  });
});
