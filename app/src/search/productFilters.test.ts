/*
 * Compares two families of filter functions on a product page: a first one with names such as
 * appendSearchByCheckBoxHist, and a second whose names mostly begin with ProductMode. Applying
 * ticked values posts the new list to one filter address in both, but the families quote, decode
 * and draw differently, and the second removes a single value with a page load instead of a post.
 * The page is built with the list and keywords in hidden spans, and the tests read the result from
 * the recorded request or from the trail. The differences are deliberate expectations here, so a
 * change to shared code has to preserve both sides.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../common/appState";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { mountStartPage } from "../../test/startPage";
import {
  appendSearchByCheckBoxHist,
  appendSearchs,
  buildSearchTrailHist,
  ProducModeRemoveMultiAttr,
  ProductModeAppendSearch,
  ProductModeAppendSearchByCheckBox,
  ProductModeAppendSearchs,
  ProductModeBuildSearchTrail,
  ProductModeRemoveAllMultiAttr,
  ProductModeRemoveKeyword,
  removeAllMultiAttr,
  removeMultiAttrHist,
} from "./filters";
import * as pricing from "../pricing";
import * as catalog from "../catalog";

const fake = () => platform as FakePlatform;
/**
 * An entity in a list, such as Q&amp;A, becomes Q&amp;amp;A in the markup. The page's text then
 * holds the entity itself, and a test can see whether a function decodes it.
 */
const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/"/g, "&quot;");
/**
 * Requests to this address carry their fields in the body; a page load uses the form's own action,
 * itemDetailPage.action, with the fields in the address.
 */
const FILTER_URL = `${TEST_BASE}getProductModeFilterPage.action`;

/**
 * Renders the same fields in two forms, one found by its class and one by its id, so field ids
 * occur twice. The keyWord value is Q&A once parsed. The table row starts hidden, so a test can
 * tell whether its style was touched.
 */
function productPage(list = "", keywords = "", boxes = ""): HTMLElement {
  return showTestPanel(`<div id="attrFilterContent">
    <span id="attrFilterList" style="display:none">${esc(list)}</span>
    <span id="keyWordTxtTrail" style="display:none">${esc(keywords)}</span>
    ${["multiSelectForm", "multiFilterAttr"]
      .map(
        (
          form,
        ) => `<form ${form === "multiFilterAttr" ? 'id="multiFilterAttr"' : 'class="multiSelectForm"'} action="itemDetailPage.action">
          <input type="hidden" name="codeId" value="P1">
          <input type="hidden" name="keyWord" value="Q&amp;A">
          <input type="hidden" name="multiFilterAttrList" id="multiFilterAttrList" value="${esc(list)}">
          <input type="hidden" name="keyWordTxtMulti" id="keyWordTxtMulti" value="">
        </form>`,
      )
      .join("")}</div>
    ${boxes}
    <div id="mulitFilterTrailDetailPage"></div>
    <table id="childItemTable"><tr style="display:none"><td>row</td></tr></table>`);
}

/**
 * All boxes are ticked, and their ids have no underscore before the index, unlike those in the
 * page-mode tests. Label and value go in as markup, so a label written Kestrin &amp; Sons has the
 * text Kestrin & Sons.
 */
function boxes(group: string, label: string, values: string[]): string {
  return values
    .map(
      (v, i) => `<input type="checkbox" name="${group}" id="${group}${String(i)}" checked><span>${v}</span>
        <span id="${group}${String(i)}_div">${label}</span><span id="${group}${String(i)}_span">${v}</span>`,
    )
    .join("");
}

/**
 * A missing request gives empty parameters, so get returns null and the comparison fails there
 * instead of throwing here.
 */
const sentBody = (i = 0) => new URLSearchParams(fake().requests[i]?.body as string | undefined);
const trail = () => document.getElementById("mulitFilterTrailDetailPage") as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  mountStartPage();
  vi.spyOn(pricing, "priceLoadMainFunction").mockImplementation(() => undefined);
  vi.spyOn(catalog, "loadPriceInDataTable").mockImplementation(() => undefined);
  fake().serve(() => true, "");
});

// The functions by name, so that a case's title names its function.
const APPLIES = { appendSearchByCheckBoxHist, ProductModeAppendSearchByCheckBox };
const MERGES = { appendSearchs, ProductModeAppendSearchs };

describe("the two families' applies", () => {
  // For two ticked values the first family puts one pair of quotes round the joined text,
  // "Corvane|Ostrel Works", and the second quotes them one by one. Manufacturer stays
  // attr_Manufacturer in both, where page mode writes attr_manufacturerName. The label with an
  // ampersand is sent decoded by the first and as an entity by the second. White space round the
  // stored list is trimmed before a value joins its group with a bar or a new group follows a
  // tilde.
  it.each([
    [
      "first",
      "appendSearchByCheckBoxHist",
      "Brands",
      ["Corvane", "Ostrel%20Works"],
      "",
      'attr_brand:"Corvane|Ostrel Works"',
    ],
    [
      "second",
      "ProductModeAppendSearchByCheckBox",
      "Brands",
      ["Corvane", "Ostrel%20Works"],
      "",
      'attr_brand:"Corvane"|"Ostrel Works"',
    ],
    ["first", "appendSearchByCheckBoxHist", "Manufacturer", ["Pellum"], "", 'attr_Manufacturer:"Pellum"'],
    [
      "second",
      "ProductModeAppendSearchByCheckBox",
      "Manufacturer",
      ["Pellum"],
      "",
      'attr_Manufacturer:"Pellum"',
    ],
    ["first", "appendSearchByCheckBoxHist", "Kestrin &amp; Sons", ["x"], "", 'attr_Kestrin & Sons:"x"'],
    [
      "second",
      "ProductModeAppendSearchByCheckBox",
      "Kestrin &amp; Sons",
      ["x"],
      "",
      'attr_Kestrin &amp; Sons:"x"',
    ],
    ["first", "appendSearchByCheckBoxHist", "Brands", ["B"], 'attr_brand:"A"\n', 'attr_brand:"A"|"B"'],
    [
      "second",
      "ProductModeAppendSearchByCheckBox",
      "Brands",
      ["B"],
      ' attr_category:"C" ',
      'attr_category:"C"~attr_brand:"B"',
    ],
  ] as const)(
    "the %s family with %s %j sends its own list",
    (family, apply, label, values, list, expected) => {
      productPage(list, "brass", boxes("g", label, [...values]));
      // Set to 0 so that a change to 1 can be seen below.
      appState.clickDropsize = 0;
      APPLIES[apply]("g");
      expect(fake().requests[0]?.url).toBe(FILTER_URL);
      expect(sentBody().get("multiFilterAttrList")).toBe(expected);
      expect(sentBody().get("keyWordTxtMulti")).toBe("brass");
      // The second family sets the flag back to 1, the value at which the next toggle of a filter
      // group opens it. The first leaves it alone.
      expect(appState.clickDropsize).toBe(family === "second" ? 1 : 0);
      expect(pricing.priceLoadMainFunction).toHaveBeenCalledOnce();
    },
  );

  // Called directly, both merges trim label and value and decode %20, but only the first adds
  // quotes. A caller of the second that wants a quoted value must pass the quotes itself.
  it.each([
    ["first", "appendSearchs", " Corvane ", 'attr_brand:"Corvane"'],
    ["second", "ProductModeAppendSearchs", " Corvane ", "attr_brand:Corvane"],
    ["first", "appendSearchs", "Ashgrove%20Supply", 'attr_brand:"Ashgrove Supply"'],
    ["second", "ProductModeAppendSearchs", "Ashgrove%20Supply", "attr_brand:Ashgrove Supply"],
  ] as const)("the %s family's merge called by markup with %s", (_family, merge, value, expected) => {
    productPage();
    MERGES[merge](" Brands ", value);
    expect(sentBody().get("multiFilterAttrList")).toBe(expected);
  });

  // The field's text is Q&A, so one encoding gives Q&amp;A. A second one would give Q&amp;amp;A.
  it("encodes the keyword fields once, however often an apply encodes them", () => {
    productPage("", "", boxes("g", "Brands", ["A"]));
    appendSearchByCheckBoxHist("g");
    expect(sentBody().get("keyWord")).toBe("Q&amp;A");
  });

  // The null stands for a missing attribute: the second family takes the whole style off the rows,
  // which makes them visible, while the first leaves them hidden.
  it.each([
    ["first", "appendSearchByCheckBoxHist", "display:none"],
    ["second", "ProductModeAppendSearchByCheckBox", null],
  ] as const)(
    "after the %s family's merge (%s) the item rows keep style %s one second later",
    async (_f, apply, style) => {
      const panel = productPage("", "", boxes("g", "Brands", ["A"]));
      APPLIES[apply]("g");
      // The async form also lets promise callbacks run while the clock moves, so work chained to a
      // timer or an answer is not left behind.
      await vi.advanceTimersByTimeAsync(1000);
      expect(panel.querySelector("#childItemTable tr")?.getAttribute("style")).toBe(style);
    },
  );

  // No box has the name "none". The second family sets the flag to 1 even when it refuses to send,
  // so that step does not depend on a successful apply.
  it.each([
    ["first", appendSearchByCheckBoxHist, 0],
    ["second", ProductModeAppendSearchByCheckBox, 1],
  ] as const)("the %s family without a ticked box: the alert, no request", (_f, apply, dropsize) => {
    productPage();
    appState.clickDropsize = 0;
    apply("none");
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Please select an attribute to filter"]);
    expect(fake().requests).toHaveLength(0);
    expect(appState.clickDropsize).toBe(dropsize);
  });

  // Unlike the tick-box applies, this one turns Manufacturer into attr_manufacturerName, keeps the
  // slash at the start of the list and adds no quotes. The plus sign in Kestrin+Sons reads back as
  // a space.
  it("appending one value with a page load maps all three names and keeps the list's slash", () => {
    productPage('/attr_Size:"1/2"', "brass");
    ProductModeAppendSearch("Manufacturer", "Kestrin+Sons");
    const url = new URL(fake().requests[0]?.url ?? "");
    // The path comes from the form's action, which shows a page load and not the filter request.
    expect(url.pathname).toBe("/itemDetailPage.action");
    expect(url.searchParams.get("multiFilterAttrList")).toBe(
      '/attr_Size:"1/2"~attr_manufacturerName:Kestrin Sons',
    );
    expect(url.searchParams.get("keyWordTxtMulti")).toBe("brass");
    expect(url.searchParams.get("keyWord")).toBe("Q&amp;A");
    expect(catalog.loadPriceInDataTable).toHaveBeenCalledOnce();
  });
});

describe("the two families' trails", () => {
  // The values probe decoding one by one: a percent code, an entity, a colour with a backtick
  // suffix, markup, and a quote escaped by a backslash.
  const list =
    'attr_brand:"Acme%20Tools"|"Q&amp;A"~attr_COLOR:"Red`#f00"~attr_category:"<b>x</b>"~attr_Size:"1/2\\""';

  it("the first family draws 2 s later into every trail of the active panel, decoded", async () => {
    const panel = productPage(list);
    // Adds a second trail with the same id, which a plain lookup by id would miss.
    panel.insertAdjacentHTML(
      "beforeend",
      `<div id="mulitFilterTrailDetailPage"></div><input class="productSearch" value="t">`,
    );
    buildSearchTrailHist();
    // The first family waits 2000 ms, one second less than the page-mode trail.
    await vi.advanceTimersByTimeAsync(1999);
    expect(trail().innerHTML).toBe("");
    await vi.advanceTimersByTimeAsync(1);
    // The attribute selector finds every element with the id, where getElementById returns just
    // the first.
    const trails = Array.from(panel.querySelectorAll("[id=mulitFilterTrailDetailPage]"));
    for (const t of trails) {
      expect(Array.from(t.querySelectorAll(".Refine-label")).map((l) => l.textContent)).toEqual([
        "brand: ",
        "COLOR: ",
        "category: ",
        "Size: ",
      ]);
      // The first child is the value's own text, ahead of the remove link. Red`#f00 is cut at the
      // backtick, and the escaped quote of the size disappears while its backslash stays.
      expect(Array.from(t.querySelectorAll(".Refine-value")).map((c) => c.firstChild?.textContent)).toEqual([
        "Acme Tools",
        "Q&A",
        "Red",
        "<b>x</b>",
        "1/2\\",
      ]);
      expect(t.querySelector("b b, img")).toBeNull();
    }
    const link = trail().querySelector(".Refine-value a.removeFilter") as HTMLElement;
    expect(link.textContent?.startsWith(" [")).toBe(true);
    expect(link.querySelector("i.fa.fa-times")).not.toBeNull();
    // The link keeps the value encoded and quoted as in the list, although the chip shows it
    // decoded; removal compares with the stored text.
    expect(link.querySelector("span")?.textContent).toBe('"Acme%20Tools"');
    expect((panel.querySelector(".productSearch") as HTMLInputElement).value).toBe("");
  });

  // No clock is advanced, so the drawing must be finished when the call returns. The percent code
  // and the escaped quote stay visible, but the entity still shows as an ampersand and the colour
  // is still cut at the backtick.
  it("the second family draws at once into the page's trail, undecoded", () => {
    productPage(list);
    ProductModeBuildSearchTrail();
    expect(
      Array.from(trail().querySelectorAll(".refine-value")).map((c) => c.firstChild?.textContent),
    ).toEqual(["Acme%20Tools", "Q&A", "Red", "<b>x</b>", '1/2\\"']);
    // The two families' chip classes differ only in the case of the first letter, so styles or
    // selectors written for one do not reach the other.
    expect(trail().querySelector(".Refine-value")).toBeNull();
    expect(trail().querySelector("a.removeFilter i.fa-times-circle")).not.toBeNull();
  });

  it.each([
    ["nothing applied", "", "", "before", "No Filters Selected"],
    ["keywords only", "", "brass", "before", ""],
    ["an unreadable list", 'attr_brand:"A"~', "", "before", "No Filters Selected"],
  ])(
    "with %s the first leaves the trail, the second shows %j",
    async (_case, list, keywords, _before, second) => {
      productPage(list, keywords);
      trail().textContent = "before";
      buildSearchTrailHist();
      await vi.advanceTimersByTimeAsync(2000);
      // The first family redraws when there are keywords and no list, and since it shows no
      // keyword chips the trail becomes empty. With nothing applied or an unreadable list it
      // leaves the old text.
      expect(trail().textContent).toBe(keywords && !list ? "" : "before");
      ProductModeBuildSearchTrail();
      expect(trail().textContent).toBe(second);
    },
  );

  // The second family needs no wait because it draws at once. Its chip reloads the page through
  // the address, while the first family's chip posts to the filter address.
  it.each([
    ["first", buildSearchTrailHist, 2000, false],
    ["second", ProductModeBuildSearchTrail, 0, true],
  ] as const)("the %s family's chips remove through their own road", async (_f, build, wait, pageLoad) => {
    productPage('attr_brand:"Acme Tools"|"B"', "brass");
    build();
    await vi.advanceTimersByTimeAsync(wait);
    (trail().querySelector("a.removeFilter") as HTMLElement).click();
    const request = fake().requests[0];
    if (pageLoad) {
      const url = new URL(request?.url ?? "");
      expect(url.searchParams.get("multiFilterAttrList")).toBe('attr_brand:"B"');
      expect(url.searchParams.get("keyWordTxtMulti")).toBe("brass");
      expect(catalog.loadPriceInDataTable).toHaveBeenCalledOnce();
    } else {
      expect(request?.url).toBe(FILTER_URL);
      expect(sentBody().get("multiFilterAttrList")).toBe('attr_brand:"B"');
      // The first family's removal sends the keyword field as the page rendered it, empty,
      // although brass is applied. The second fills it in.
      expect(sentBody().get("keyWordTxtMulti")).toBe("");
      expect(pricing.priceLoadMainFunction).toHaveBeenCalledOnce();
    }
  });
});

describe("the two families' removals", () => {
  const link = (key: string, value: string) => {
    const a = document.createElement("a");
    a.innerHTML = `<div>${esc(key)}</div><span>${esc(value)}</span>`;
    return a;
  };

  // The key is trimmed before it is compared, and a blank list is sent as an empty one. A value
  // held twice loses both copies; with that its group is empty and goes too, together with the
  // tilde before it.
  it.each([
    ["one value of two", 'attr_brand:"A"|"B"', " attr_brand ", '"A"', 'attr_brand:"B"'],
    ["from an empty list", "  ", "attr_brand", '"A"', ""],
    ["a value held twice", 'attr_x:"1"~attr_brand:"A"|"A"', "attr_brand", '"A"', 'attr_x:"1"'],
  ])("the first family removes %s", (_case, list, key, value, expected) => {
    productPage(list, "brass");
    removeMultiAttrHist(link(key, value));
    expect(sentBody().get("multiFilterAttrList")).toBe(expected);
  });

  // Taking away the last value must also take the bar before it, leaving attr_brand:"A".
  it("the second family removes as page mode does, with a page load", () => {
    productPage('attr_brand:"A"|"B"');
    ProducModeRemoveMultiAttr(link("attr_brand", '"B"'));
    expect(new URL(fake().requests[0]?.url ?? "").searchParams.get("multiFilterAttrList")).toBe(
      'attr_brand:"A"',
    );
  });

  it.each([
    ["first", removeAllMultiAttr],
    ["second", ProductModeRemoveAllMultiAttr],
  ] as const)(
    "the %s family removes all filters and keeps the keywords, or says none is applied",
    async (family, removeAll) => {
      // Replaces the empty answer set up for the other tests. The returned attrFilterList is
      // empty, as after a successful removal.
      fake().serve(() => true, `<div id="attrContent"><span id="attrFilterList"></span></div>`);
      productPage('attr_brand:"A"', "brass");
      trail().textContent = "before";
      expect(removeAll()).toBeUndefined();
      expect(sentBody().get("multiFilterAttrList")).toBe("");
      // Until the answer is handled, the page still holds the old list, and the second removeAll
      // would send another request instead of refusing.
      await fake().flush();
      expect(trail().textContent).toBe(family === "second" ? "No Filters Selected" : "before");
      // The return values differ on purpose: undefined after sending, false when there was nothing
      // to remove. The single alert belongs to this second call.
      expect(removeAll()).toBe(false);
      expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Filter is not applied"]);
    },
  );

  // Positions count from zero, so 1 takes b out of a|b|c. A position past the end changes nothing
  // but still sends the keywords and the list.
  it.each([
    [1, "a|b|c", "a|c"],
    [9, "a|b", "a|b"],
  ])("the second family removes keyword %i of %j", (index, keywords, left) => {
    productPage('attr_brand:"A"', keywords);
    ProductModeRemoveKeyword(index);
    expect(sentBody().get("keyWordTxtMulti")).toBe(left);
    expect(sentBody().get("multiFilterAttrList")).toBe('attr_brand:"A"');
  });

  it("the second family sends nothing for a keyword when none is applied", () => {
    productPage('attr_brand:"A"');
    ProductModeRemoveKeyword(0);
    expect(fake().requests).toHaveLength(0);
  });
});
