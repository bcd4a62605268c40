import { describe, expect, it } from "vitest";
import { createWebDataTables } from "./dataTable";

function mount(cells: string[][]): HTMLTableElement {
  document.body.innerHTML = `<div><table><thead><tr>${cells[0].map((_, i) => `<th>C${i}</th>`).join("")}</tr></thead>
    <tbody>${cells.map((r) => `<tr>${r.map((c) => `<td> ${c} </td>`).join("")}</tr>`).join("")}</tbody></table></div>`;
  return document.querySelector("table")!;
}

const firstColumn = (table: HTMLTableElement) =>
  Array.from(table.querySelectorAll("tbody tr")).map((r) => r.firstElementChild?.textContent?.trim());

describe("the data table's sort types and row callback", () => {
  it("orders by a registered sort type's numbers, for tables set up after the registration", () => {
    const tables = createWebDataTables();
    tables.registerSortType("qtyTest", (stored) => Number(/\d+/.exec(stored)?.[0] ?? 0));
    const table = mount([
      ["a", "10 EA"],
      ["b", "<b>9</b> EA"],
      ["c", "100 EA"],
    ]);
    tables.create(table, { ordering: true, order: [1, "asc"], columns: [{ index: 1, sortType: "qtyTest" }] });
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
        row.cells[1].textContent = "drawn";
      },
      initComplete: () => inits++,
    });
    tables.of(table)?.page(0);
    expect(seen).toEqual([
      ["<i>x</i>", "1"],
      ["<i>x</i>", "1"],
    ]);
    expect(inits).toBe(1);
  });
});
