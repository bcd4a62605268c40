/*
 * Checks the list tables from the settings record to the drawn page. The set-up tests build a
 * panel from plain markup, start a handler, move the fake clock past that member's delay and then
 * read the controls and rows in the document. Both the delayed set-up and the drawing must have
 * happened before the asserts, so the clock is advanced with the async call. The number parser and
 * the quick filter need no clock work and are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showTestPanel } from "../../test/panels";
import {
  MEMBERS,
  getMins,
  orderHistorySearchByItemsTable,
  orderHistorySearchTable,
  searchTable,
  tablePageEvents,
} from "./tables";
import { captureConsole } from "../../test/console";

/**
 * Headings are cut to the cell count of the first row, so head and body agree: two-cell rows get
 * only "A" and "B". Cells go in as raw markup, which lets a test put a checkbox in one.
 */
function table(cls: string, rows: string[][], head = ["A", "B", "C", "D", "E", "F", "G"]): string {
  const cols = head.slice(0, rows[0]?.length ?? head.length);
  return `<table class="${cls}"><thead><tr>${cols.map((h) => `<th>${h}</th>`).join("")}</tr></thead>
    <tbody>${rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join("")}</tr>`).join("")}</tbody></table>`;
}

const rows = (n: number, make: (i: number) => string[]) => Array.from({ length: n }, (_, i) => make(i));
/**
 * Takes the rows of all tables in the panel, in document order. With two tables, a test has to
 * slice to stay within the first.
 */
const bodyRows = (panel: ParentNode) => Array.from(panel.querySelectorAll("table tbody tr"));
const col = (panel: ParentNode, c: number) =>
  bodyRows(panel).map((r) => (r as HTMLTableRowElement).cells[c]?.textContent);
const fire = (name: keyof typeof tablePageEvents) => tablePageEvents[name](new Event(name));

// The handlers only schedule their work, so nothing is set up until a test advances the clock by
// the member's delay.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the member settings", () => {
  // The expected values are written out here instead of read from MEMBERS, so a changed setting
  // fails until it is changed in both places. The sort column is counted from 1, as in the record.
  it.each([
    ["shipEntityaddress", 300, "vorq_siteTable", [1, "asc"], 10, "Search Shipping", true, true],
    ["accountDashboard", 0, "madshipaddress", [1, "asc"], 10, "Search Shipping", false, true],
    ["managepurchaseDetail", 300, "vorq_siteTable", [1, "desc"], 10, "Search User", true, false],
    ["disablepurchaseDetail", 300, "vorq_siteTable", [1, "desc"], 10, "Search User", false, false],
    ["openorders", 300, "vorq_siteTable", [1, "desc"], 10, "Search Orders", true, true],
    ["changeShipaddress", 300, "vorq_siteTable", [1, "desc"], 10, "", false, false],
    ["orderHistorySearchByItemsTable", 200, "vorq_siteTable", [7, "desc"], 50, "Search", false, false],
    ["orderHistorySearchTable", 300, "vorq_siteTable", [2, "desc"], 10, "Search Orders", false, false],
  ] as const)("%s", (name, delay, cls, order, pageLength, placeholder, showTexts, plainText) => {
    const m = MEMBERS[name];
    expect([m.delay, m.tableClass, m.order, m.pageLength, m.placeholder, m.showTexts, m.plainText]).toEqual([
      delay,
      cls,
      order,
      pageLength,
      placeholder,
      showTexts,
      plainText,
    ]);
  });

  it("sets up the panel that fired the event, with both controls, texts and plain boxes", async () => {
    const panel = showTestPanel(
      table(
        "vorq_siteTable",
        rows(30, (i) => [`S${String(i).padStart(2, "0")}`, "x"]),
      ) +
        table(
          "vorq_siteTable",
          rows(3, (i) => [`T${i}`, "y"]),
        ),
    );
    fire("shipEntityaddress");
    // Another panel is shown before the 300 ms are over. The asserts below read the first panel,
    // which proves that the set-up keeps to the panel that was active when the event fired.
    showTestPanel("<p>elsewhere</p>");
    await vi.advanceTimersByTimeAsync(300);
    const header = panel.querySelector(".tabHeader.clearAfter");
    expect(header?.querySelector(".filterWrap input")?.getAttribute("placeholder")).toBe("Search Shipping");
    expect(header?.querySelector(".filterWrap input")?.getAttribute("type")).toBe("text");
    expect(header?.querySelectorAll(".LengthWrap select, .LengthWrap nav")).toHaveLength(2);
    const footer = panel.querySelector(".tabFooter.clearAfter");
    expect(footer?.querySelector(".filterWrap")?.children).toHaveLength(0);
    expect(footer?.querySelector(".LengthWrap select")).not.toBeNull();
    // One header for each of the two tables of the class; the three-row table gets its controls
    // too.
    expect(panel.querySelectorAll(".tabHeader")).toHaveLength(2);
    const select = header!.querySelector("select")!;
    expect(Array.from(select.options).map((o) => o.text)).toEqual([
      "show 10",
      "show 25",
      "show 50",
      "show 100",
    ]);
    expect(select.classList.contains("arrow-down")).toBe(true);
    expect(header?.querySelector(".fa-caret-left")).not.toBeNull();
    expect(col(panel, 0).slice(0, 10)).toEqual([
      "S00",
      "S01",
      "S02",
      "S03",
      "S04",
      "S05",
      "S06",
      "S07",
      "S08",
      "S09",
    ]);
    // Either menu changes the one table; the other follows.
    const footerSelect = footer!.querySelector("select")!;
    // The first table has 30 rows, so a page of 25 is full and the count shows that the footer
    // menu took effect.
    footerSelect.value = "25";
    footerSelect.dispatchEvent(new Event("change"));
    expect(panel.querySelectorAll(".vorq_siteTable")[0]?.querySelectorAll("tbody tr")).toHaveLength(25);
    expect(panel.querySelector("th:last-child")?.classList.contains("dt-orderable-none")).toBe(true);
  });

  // Twelve rows in descending order of the first column put row 0 on the second page, whether the
  // ids are compared as numbers or as text. That is why the test pages forward before it reads the
  // row.
  it("gives the amounts separators on every draw from the stored values, never twice", async () => {
    const panel = showTestPanel(
      table(
        "vorq_siteTable",
        rows(12, (i) => [
          `${i}`,
          "a",
          "b",
          "c",
          "d",
          i === 0 ? "12345.60" : `${i}.00`,
          i === 0 ? "1234" : "1234567.5",
          "x",
        ]),
        ["1", "2", "3", "4", "5", "6", "7", "8"],
      ),
    );
    fire("changeShipaddress");
    await vi.advanceTimersByTimeAsync(300);
    const cellsOf = (id: string) => {
      const row = bodyRows(panel).find((r) => (r as HTMLTableRowElement).cells[0]?.textContent === id) as
        HTMLTableRowElement | undefined;
      return [row?.cells[5]?.textContent, row?.cells[6]?.textContent];
    };
    // Looks the button up on each use, since a draw may have replaced the element.
    const next = () => panel.querySelector<HTMLElement>(".tabHeader .dt-paging-button.next");
    next()?.click();
    expect(cellsOf("0")).toEqual(["12,345.60", "1234"]);
    // Going back and forward draws row 0 again. A callback that read the cell instead of the
    // stored value would be given "12,345.60" this time, not "12345.60".
    panel.querySelector<HTMLElement>(".tabHeader .dt-paging-button.previous")?.click();
    next()?.click();
    expect(cellsOf("0")).toEqual(["12,345.60", "1234"]);
  });

  it("shows the Reorder Pad 50 rows at a time, by the last column, then every row", async () => {
    const logged = captureConsole("info");
    const panel = showTestPanel(`<h5 class="title">Orders</h5><div class="searchBlock">search</div>
      ${table(
        "vorq_siteTable",
        rows(120, (i) => [
          `<input type="checkbox">`,
          `Item ${i}`,
          `P${i}`,
          "q",
          `${i % 7} EA`,
          "c",
          String(1000 + i),
        ]),
      )}`);
    orderHistorySearchByItemsTable();
    await vi.advanceTimersByTimeAsync(200);
    expect(panel.querySelector("h5.title")?.textContent).toBe("Reorder Pad");
    expect(logged()).toEqual(["searchBlock elements: 1"]);
    expect((panel.querySelector(".searchBlock") as HTMLElement).style.display).toBe("none");
    expect(bodyRows(panel)).toHaveLength(50);
    // The last column holds 1000 to 1119, so the highest value comes first in descending order.
    expect(col(panel, 6)[0]).toBe("1119");
    expect((bodyRows(panel)[0] as HTMLTableRowElement).cells[1]?.classList.contains("left")).toBe(true);
    const select = panel.querySelector<HTMLSelectElement>(".tabHeader select")!;
    expect(Array.from(select.options).map((o) => o.text)).toEqual(["10", "25", "50", "75", "All"]);
    expect(panel.querySelector(".tabHeader label")?.textContent).toBe("Search");
    // The value -1 is the one behind "All"; choosing it puts all 120 rows on one page.
    select.value = "-1";
    select.dispatchEvent(new Event("change"));
    expect(bodyRows(panel)).toHaveLength(120);
  });

  // Only the presence of a search block in the panel counts, not whether it can be seen: the first
  // case has a block that is already hidden, and the notice still goes away.
  it.each([
    ["with a hidden search block", '<div class="searchBlock" style="display:none"></div>', "none"],
    ["without one", "", "block"],
  ])("the order list %s shows the no-data notice so: %s", async (_label, block, display) => {
    const logged = captureConsole("info");
    const panel = showTestPanel(
      `${block}<p class="reorderNodata">none</p>${table("vorq_siteTable", [["1", "2026-01-02", "x"]])}`,
    );
    orderHistorySearchTable();
    await vi.advanceTimersByTimeAsync(300);
    expect((panel.querySelector(".reorderNodata") as HTMLElement).style.display).toBe(display);
    expect(logged()).toEqual([`searchBlock elements: ${block ? 1 : 0}`]);
    expect(panel.querySelector(".tabHeader label")?.textContent).toBe("Search ");
  });

  // The body rows have one and two cells and there is no head, which makes the set-up throw. The
  // handler turns that into a single log line. Other info lines may appear, so only those
  // beginning with "exp " are counted.
  it("logs one line beginning exp when the disabled agents' set-up fails, and shows nothing", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    showTestPanel(
      '<table class="vorq_siteTable"><tbody><tr><td>1</td></tr><tr><td>1</td><td>2</td></tr></tbody></table>',
    );
    fire("disablepurchaseDetail");
    await vi.advanceTimersByTimeAsync(300);
    expect(info.mock.calls.filter(([line]) => String(line).startsWith("exp "))).toHaveLength(1);
  });
});

describe("getMins", () => {
  // The last case has its only digit inside a tag's attribute. It must give 0, because tags are
  // dropped before the search for a number.
  it.each([
    ["12 EA", 12],
    ["<span>3</span> BX", 3],
    ["1.5 FT", 1.5],
    ["EA", 0],
    ["", 0],
    ['<b class="x9">no</b>', 0],
  ])("%j gives %d", (stored, n) => expect(getMins(stored)).toBe(n));
});

describe("the quick filter", () => {
  // The first table has a row of th cells only, which the filter never hides; the second has data
  // rows alone.
  function orderTables(): void {
    showTestPanel(`<table id="tablepaging"><tr><th>Order</th></tr><tr><td>SO-1</td><td>Brass (1/2)</td></tr>
      <tr><td>SO-2</td><td>Steel 3.5</td></tr></table>
      <table id="tablepagingOpenBid"><tr><td>BID-9</td><td>brass tee</td></tr></table>`);
  }
  const shown = () =>
    Array.from(document.querySelectorAll("tr"))
      .filter((r) => (r as HTMLElement).style.display !== "none")
      .map((r) => r.firstElementChild?.textContent);

  // "." and "(" show that the text is taken literally: as a pattern, "." would match every data
  // row and "(" would be invalid. "BRASS" finds both "Brass (1/2)" and "brass tee", so rows of two
  // tables stay. The empty text brings every row back.
  it.each([
    ["BRASS", ["Order", "SO-1", "BID-9"]],
    [".", ["Order", "SO-2"]],
    ["(", ["Order", "SO-1"]],
    ["3.5", ["Order", "SO-2"]],
    ["3x5", ["Order"]],
    ["", ["Order", "SO-1", "SO-2", "BID-9"]],
  ])("%j shows %j", (text, rowsShown) => {
    orderTables();
    searchTable(text);
    expect(shown()).toEqual(rowsShown);
  });
});
