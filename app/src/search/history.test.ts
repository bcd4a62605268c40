/*
 * Checks the header search, the stored history and the page that lists it. A search goes from the
 * input box through `searchKeyword` to a request on the fake platform; the term joins the stored
 * `SearchArray` when an acceptable reply has come, so these tests flush the fake before they read
 * the store. The history page waits on a timer instead, and its tests advance a fake clock. The
 * remaining tests cover the cases where the history must stay untouched: empty or overlong terms,
 * failed replies and searches started from the history page.
 */
import { settings, tooLongMessage } from "../common/settings";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { showTestPanel, standIn } from "../../test/panels";
import { mountStartPage } from "../../test/startPage";
import { recordTerm, searchHistoryList, searchKeyword } from "./history";

/**
 * The hidden `layoutName` is what gets this reply accepted as a result page; an HTML reply without
 * it counts as a failed search.
 */
const RESULTS_PAGE = '<input type="hidden" id="layoutName" value="ProductList"><div>results</div>';

const fake = () => platform as FakePlatform;
const box = () => document.getElementById("search_keyword") as HTMLInputElement;
/**
 * Gives null when nothing was ever stored, which keeps "no history" apart from an empty list.
 */
const stored = () => JSON.parse(fake().stores.persistent.get("SearchArray") ?? "null") as string[] | null;
/**
 * Numbered from 1, so `terms(3)` is t1, t2, t3 and t1 is the oldest.
 */
const terms = (n: number, prefix = "t") => Array.from({ length: n }, (_, i) => `${prefix}${String(i + 1)}`);
/**
 * Takes the term already encoded, so the expected encoding is spelled out in the tests and not
 * computed by the code under test.
 */
const resultUrl = (encoded: string) => `${TEST_BASE}/searchPage.action?keyWord=${encoded}`;

function search(term: string): void {
  box().value = term;
  // "YES" stands for a click on the icon and skips the check for Enter.
  searchKeyword("YES");
}

describe("the header search", () => {
  beforeEach(() => {
    mountStartPage();
    fake().serve(/searchPage\.action/, RESULTS_PAGE);
  });

  it("records a first term and opens its result page as a persistent panel", async () => {
    search("ball valve");
    // The history is written after the reply; without the flush it would still be empty here.
    await fake().flush();
    expect(stored()).toEqual(["ball valve"]);
    expect(fake().stores.persistent.get("TaxanomyUrl")).toBe(resultUrl("ball%20valve"));
    expect(fake().requests.map((r) => r.url)).toEqual([resultUrl("ball%20valve")]);
    expect(platform.screen.settings.panelPerUrl).toBe(false);
  });

  // Each term holds characters that could end or alter the query if sent raw, such as `&`, `#`,
  // `+` and `%`. Three blanks are a term of their own: nothing is trimmed, and only an empty box
  // counts as empty.
  it.each([
    ["Q&A #2", "Q%26A%20%232"],
    ["100% + 50%", "100%25%20%2B%2050%25"],
    ["<b>x</b>?", "%3Cb%3Ex%3C%2Fb%3E%3F"],
    ["   ", "%20%20%20"],
    ["café/ß", "caf%C3%A9%2F%C3%9F"],
  ])("sends %j as one keyWord value", async (term, encoded) => {
    search(term);
    await fake().flush();
    expect(fake().requests[0]?.url).toBe(resultUrl(encoded));
    // Decoding the value must give back the term as typed, which also shows that `&` did not split
    // it into two parameters.
    expect(new URL(fake().requests[0]?.url ?? "").searchParams.get("keyWord")).toBe(term);
  });

  // Two of the texts are the box's own prompts. They can stand in its value, so they are refused
  // just like an empty one.
  it.each(["", "Enter Keyword or Part Number", "Enter part number or keyword"])(
    "treats %j as empty: an alert, no history, no request",
    (text) => {
      search(text);
      expect(fake().dialogs.calls).toEqual([
        { kind: "alert", message: "Please enter a keyword to search", title: "Halvarin", buttons: ["OK"] },
      ]);
      expect(stored()).toBeNull();
      expect(fake().requests).toHaveLength(0);
    },
  );

  it("searches on Enter only; another key keeps the focus and does nothing", async () => {
    box().value = "drill";
    box().focus();
    // Any trigger but "YES" needs Enter. Key code 65 returns before the box loses its focus, so
    // typing goes on undisturbed.
    searchKeyword("s", new KeyboardEvent("keydown", { key: "a", keyCode: 65 }));
    expect(document.activeElement).toBe(box());
    expect(fake().requests).toHaveLength(0);
    searchKeyword("s", new KeyboardEvent("keydown", { key: "Enter", keyCode: 13 }));
    expect(document.activeElement).not.toBe(box());
    await fake().flush();
    expect(stored()).toEqual(["drill"]);
  });

  it("answers the start page's own key-down handler", async () => {
    standIn("searchKeyword", searchKeyword);
    box().value = "saw";
    // The test does not call the search itself: the event has to reach it through the page's
    // markup. It bubbles, so a handler on a parent element would receive it too.
    box().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true }));
    await fake().flush();
    expect(stored()).toEqual(["saw"]);
  });
});

describe("the search history", () => {
  // The bound is 21: 20 + 1 still fits, while 21 + 1 makes 22 and drops t1. A known term is
  // removed as a duplicate before the length is checked, so a full history loses nothing. Terms
  // are compared exactly, including case and blanks.
  it.each([
    ["a new term on 20", terms(20), "new", [...terms(20), "new"]],
    ["a new term on 21: the oldest goes", terms(21), "new", [...terms(21).slice(1), "new"]],
    ["a known term on 21: nothing moves", terms(21), "t5", terms(21)],
    ["a known term keeps its first place", ["a", "b", "c"], "a", ["a", "b", "c"]],
    ["case and a trailing blank make new terms", ["Valve"], "valve", ["Valve", "valve"]],
    ["a trailing blank", ["valve"], "valve ", ["valve", "valve "]],
  ])("%s", (_case, before, term, after) => {
    expect(recordTerm(before, term)).toEqual(after);
  });

  it("keeps the newest term when the history is full", async () => {
    mountStartPage();
    fake().serve(/searchPage\.action/, RESULTS_PAGE);
    fake().stores.persistent.set("SearchArray", JSON.stringify(terms(21)));
    search("newest");
    await fake().flush();
    // 21 stored terms and a new one make 22, so the oldest goes and the newest must be the one
    // that stays.
    expect(stored()).toHaveLength(21);
    expect(stored()?.at(-1)).toBe("newest");
    expect(fake().requests).toHaveLength(1);
  });

  // Text that cannot be parsed is read as an empty list, and the next successful search replaces
  // it with a valid one.
  it("reads a damaged history as empty", async () => {
    mountStartPage();
    fake().serve(/searchPage\.action/, RESULTS_PAGE);
    fake().stores.persistent.set("SearchArray", "{not json");
    search("x");
    await fake().flush();
    expect(stored()).toEqual(["x"]);
  });
});

describe("a search that fails or is too long", () => {
  beforeEach(() => mountStartPage());

  // The replies fail in different ways: by status, by connection or by content. The last row has
  // status 200 and is HTML, so only the missing layout marks it as no result page.
  it.each([
    ["a 500", { status: 500, text: "<h1>down</h1>" }],
    ["a 404", { status: 404, text: "" }],
    ["a dropped connection", "drop"],
    ["an empty reply", ""],
    ["JSON", '{"results":[]}'],
    ["an error page with status 200", "<html><body><h1>502 Bad Gateway</h1></body></html>"],
  ])("%s says so and leaves no history entry and the page as it was", async (_name, reply) => {
    fake().stores.persistent.set("SearchArray", JSON.stringify(["earlier"]));
    // `searchKeyword` overwrites this address before the request goes out, so a failure has to put
    // the earlier value back; an empty store at the start would not show that.
    fake().stores.persistent.set("TaxanomyUrl", "https://store.test/earlier");
    fake().serve(/searchPage\.action/, reply);
    const shown = platform.screen.activePanel();
    search("valves");
    await fake().flush();
    expect(stored()).toEqual(["earlier"]);
    expect(fake().stores.persistent.get("TaxanomyUrl")).toBe("https://store.test/earlier");
    expect(platform.screen.activePanel()).toBe(shown);
    // Comparing the whole list also proves that a failure is reported once and not twice.
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Network error please try again"]);
  });

  it("a term past the store's bound is refused before any request and never stored", async () => {
    // One character past the bound is refused, and exactly the bound is let through further down.
    search("x".repeat(settings.maxTermLength + 1));
    await fake().flush();
    expect(fake().requests).toEqual([]);
    expect(fake().stores.persistent.get("SearchArray")).toBeNull();
    expect(fake().dialogs.calls[0]?.message).toBe(tooLongMessage("search term"));
    search("x".repeat(settings.maxTermLength));
    // No flush is needed here, since the request goes out during the call itself and only the
    // reply comes later.
    expect(fake().requests).toHaveLength(1);
  });
});

describe("the history page", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mountStartPage();
  });

  // Without an argument the hidden field is left out altogether, which is a different case from a
  // field with another value.
  const page = (override?: string) =>
    showTestPanel(
      `${override === undefined ? "" : `<input type="hidden" id="overRideCatId" value="${override}">`}<div id="searchHistoryPage"></div>`,
    );

  it("lists the stored terms oldest first, as text, 200 ms after the event", async () => {
    fake().stores.persistent.set(
      "SearchArray",
      JSON.stringify(["ball valve", "<img src=x onerror=alert(1)>", "Q&A"]),
    );
    const panel = page();
    searchHistoryList();
    // The container is still empty right after the call; the list appears when the 200 ms are
    // over.
    expect(panel.querySelector("#searchHistoryPage")?.innerHTML).toBe("");
    await vi.advanceTimersByTimeAsync(200);
    const container = panel.querySelector("#searchHistoryPage") as HTMLElement;
    expect(container.querySelector("h3.title")?.textContent).toBe("Search History");
    const links = Array.from(container.querySelectorAll("ul.list > li.searchli > a"));
    expect(links.map((a) => a.textContent)).toEqual(["ball valve", "<img src=x onerror=alert(1)>", "Q&A"]);
    // The second term looks like an image tag. It is set as text, so no such element may come into
    // being.
    expect(container.querySelector("img")).toBeNull();
  });

  // Only the exact value "N" is passed on; "Y" and a missing field both leave the address without
  // the parameter.
  it.each([
    ["N", "&overRideCatId=N"],
    ["Y", ""],
    [undefined, ""],
  ])("with overRideCatId %s a link searches again with %j and records nothing", async (value, suffix) => {
    fake().serve(/searchPage\.action/, RESULTS_PAGE);
    fake().stores.persistent.set("SearchArray", JSON.stringify(["Q&A"]));
    page(value);
    searchHistoryList();
    await vi.advanceTimersByTimeAsync(200);
    (document.querySelector("li.searchli a") as HTMLElement).click();
    expect(fake().requests[0]?.url).toBe(`${TEST_BASE}/searchPage.action?keyWord=Q%26A${suffix}`);
    expect(fake().stores.persistent.get("TaxanomyUrl")).toBe(fake().requests[0]?.url);
    // A link opens the results without going through `searchKeyword`, so the list keeps its length
    // and order.
    expect(stored()).toEqual(["Q&A"]);
  });

  // With null the key is never set, with "[]" it holds an empty list; both must lead to the same
  // message.
  it.each([[null], ["[]"]])("shows that there is no history for %j", async (value) => {
    if (value) fake().stores.persistent.set("SearchArray", value);
    const panel = page();
    searchHistoryList();
    await vi.advanceTimersByTimeAsync(200);
    expect(panel.querySelector("#searchHistoryPage")?.textContent).toBe(
      "No Previous Search results available",
    );
  });

  it("fills its own page also when another one is shown by then, and leaves that one alone", async () => {
    fake().stores.persistent.set("SearchArray", JSON.stringify(["x"]));
    const history = page();
    searchHistoryList();
    // Shown within the 200 ms and with a container of the same id, so a lookup in whatever panel
    // is active by then would fill the wrong page.
    const other = showTestPanel('<div id="searchHistoryPage"></div>');
    await vi.advanceTimersByTimeAsync(200);
    expect(history.querySelector("#searchHistoryPage")?.textContent).toContain("x");
    expect(other.querySelector("#searchHistoryPage")?.innerHTML).toBe("");
  });
});
