/*
 * Runs the data table wrapper against the real datatables.net library in a DOM, in both of its
 * modes: rows read from the table's own markup, and rows built from records. The first tests pin
 * what sorting and the callbacks receive. The last group turns pages and then clicks controls the
 * pager has dropped, because the library keeps handlers in its own store until they are removed
 * through it. Those tests depend on when the wrapper's mutation observer delivers its records, so
 * their order of draws and awaits matters.
 */
import { describe, expect, it } from "vitest";
import DataTable from "datatables.net";
import { createWebDataTables, type DrawnRow } from "./dataTable";

/**
 * Replaces the whole body, so a table from an earlier test leaves the document. The first row sets
 * the number of heads, and cell strings go in as markup with a space on each side, which gives the
 * trimming something to remove.
 */
function mount(cells: string[][]): HTMLTableElement {
  document.body.innerHTML = `<div><table><thead><tr>${cells[0].map((_, i) => `<th>C${i}</th>`).join("")}</tr></thead>
    <tbody>${cells.map((r) => `<tr>${r.map((c) => `<td> ${c} </td>`).join("")}</tr>`).join("")}</tbody></table></div>`;
  return document.querySelector("table")!;
}

/**
 * Reads the rows now in the body, so it shows the current page in display order.
 */
const firstColumn = (table: HTMLTableElement) =>
  Array.from(table.querySelectorAll("tbody tr")).map((r) => r.firstElementChild?.textContent?.trim());

describe("the data table's sort types and row callback", () => {
  it("orders by a registered sort type's numbers, for tables set up after the registration", () => {
    const tables = createWebDataTables();
    // The key gets the stored markup, so it picks out the first run of digits: "<b>9</b> EA" gives
    // 9.
    tables.registerSortType("qtyTest", (stored) => Number(/\d+/.exec(stored)?.[0] ?? 0));
    const table = mount([
      ["a", "10 EA"],
      ["b", "<b>9</b> EA"],
      ["c", "100 EA"],
    ]);
    tables.create(table, {
      ordering: true,
      order: [[1, "asc"]],
      columnDefs: [{ index: 1, sortType: "qtyTest" }],
    });
    // By number the order is 9, 10, 100; as plain text "10 EA" would not follow the 9.
    expect(firstColumn(table)).toEqual(["b", "a", "c"]);
  });

  it("hands the row callback the trimmed cell markup stored at set-up", () => {
    const tables = createWebDataTables();
    const table = mount([["<i>x</i>", "1"]]);
    const seen: string[][] = [];
    let inits = 0;
    tables.create(table, {
      rowCallback: (row, stored) => {
        seen.push(stored);
        // Changes only the displayed cell. The second draw must still hand over "1", which shows
        // that the callback gets stored contents and not what the cell reads now.
        row.cells[1].textContent = "drawn";
      },
      initComplete: () => inits++,
    });
    // Asking for the page already shown still draws, so the callback runs a second time for the
    // one row.
    tables.of(table)?.page(0);
    expect(seen).toEqual([
      ["<i>x</i>", "1"],
      ["<i>x</i>", "1"],
    ]);
    expect(inits).toBe(1);
  });
});

describe("the data table's data mode", () => {
  it("draws records in numeric order with hidden columns, telling the callbacks each record", () => {
    const table = document.createElement("table");
    document.body.append(table);
    const records = [
      { date: "10", place: "b", id: "x" },
      { date: "9", place: "a", id: "y" },
      { date: "100", id: "z" },
    ];
    const seen: string[] = [];
    let drawn: DrawnRow[] = [];
    let all: readonly Record<string, unknown>[] = [];
    createWebDataTables().create(table, {
      data: records,
      columns: [
        { data: "date", type: "num" },
        { data: "place", title: "Place", visible: false },
        { data: "id" },
      ],
      order: [[0, "asc"]],
      pageLength: 2,
      recordRowCallback: (row, record) => seen.push(`${String(record.id)}:${row.cells.length}`),
      recordDrawCallback: (rows, records) => {
        drawn = rows;
        all = records;
      },
    });
    // Numeric order is 9, 10, 100 and a page holds two rows, so z is not drawn. Each row has two
    // cells because the hidden column has none in it.
    expect(seen).toEqual(["y:2", "x:2"]);
    expect(drawn.map((d) => [d.record.id, d.row.cells[0].textContent])).toEqual([
      ["y", "9"],
      ["x", "10"],
    ]);
    // The full list keeps the order given and includes z, although z is on the second page.
    expect(all.map((r) => r.id)).toEqual(["x", "y", "z"]);
  });

  it("shows record values as text, in hidden columns too", () => {
    const table = document.createElement("table");
    document.body.append(table);
    const markup = '<img src="x" onerror="window.cellRan = 1"><b>bold</b>';
    const handle = createWebDataTables().create(table, {
      data: [{ a: markup, b: markup }],
      columns: [{ data: "a" }, { data: "b", visible: false }],
    });
    expect(table.querySelector("tbody td")?.textContent).toBe(markup);
    expect(document.querySelector("img, b")).toBeNull();
    handle.destroy();
  });
});

describe("the data table's pager over many page turns", () => {
  it("lets go of the buttons of earlier page turns while the live pager keeps working", () => {
    const tables = createWebDataTables();
    const table = mount(Array.from({ length: 30 }, (_, i) => [`r${i}`]));
    const handle = tables.create(table, { pageLength: 10 });
    // Looks the button up afresh on each call, since every draw replaces the pager's buttons.
    const button = (name: string) =>
      Array.from(document.querySelectorAll<HTMLElement>("button.dt-paging-button")).find((b) =>
        b.classList.contains(name),
      )!;
    handle.page(1);
    const stalePrevious = button("previous");
    handle.page(2);
    // The repeated draw runs the wrapper's flush, which handles removals still queued in the
    // observer, so this test needs no await.
    handle.page(2);
    expect(stalePrevious.isConnected).toBe(false);
    // A button the pager dropped no longer drives the table (its handler held the whole table).
    stalePrevious.click();
    // Were its handler still attached, the old button would have moved the table from page 2 to
    // page 1.
    expect(handle.pageInfo().page).toBe(2);
    button("previous").click();
    expect(handle.pageInfo().page).toBe(1);
    // Page 1 of 30 rows at 10 a page starts at the eleventh row, r10.
    expect(firstColumn(table)[0]).toBe("r10");
  });

  it("lets go of the first draw's buttons at the first page turn, before any later draw", async () => {
    const tables = createWebDataTables();
    const table = mount(Array.from({ length: 30 }, (_, i) => [`r${i}`]));
    const handle = tables.create(table, { pageLength: 10 });
    const firstNext = document.querySelector<HTMLElement>("button.dt-paging-button.next")!;
    handle.page(1);
    // Only one page turn has happened, so no later draw flushes the queue. Mutation observers
    // report in a microtask, and this await lets that run first.
    await Promise.resolve();
    expect(firstNext.isConnected).toBe(false);
    firstNext.click();
    expect(handle.pageInfo().page).toBe(1);
    // Set up afresh, as a panel loaded again does: the dropped button still drives nothing.
    tables.create(table, { pageLength: 10 });
    firstNext.click();
    // The new set-up starts on page 0, and a live "next" button would have moved it to page 1.
    expect(tables.of(table)?.pageInfo().page).toBe(0);
  });

  it("lets go of every handler the library added in the table's block, however many an element has", () => {
    const tables = createWebDataTables();
    const table = mount(Array.from({ length: 30 }, (_, i) => [`r${i}`]));
    const handle = tables.create(table, { pageLength: 10 });
    const block = table.closest(".dt-container")!;
    // A bare element inside the block, given its handlers through the library's own Dom class so
    // that they land in the library's store.
    const extra = document.createElement("span");
    block.appendChild(extra);
    const heard: string[] = [];
    // Five handlers on one element exercise the repeated off() rounds: one call skips every other
    // handler, leaving 2, then 1, then 0.
    for (const type of ["click", "keyup", "focus", "blur", "input"])
      new DataTable.Dom(extra).on(type, () => heard.push(type));
    handle.page(1);
    handle.destroy();
    // The events go straight to the span, so it does not matter whether it is still in the
    // document after destroy.
    for (const type of ["click", "keyup", "focus", "blur", "input"]) extra.dispatchEvent(new Event(type));
    expect(heard).toEqual([]);
  });
});
