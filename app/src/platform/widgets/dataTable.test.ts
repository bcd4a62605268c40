import { describe, expect, it } from "vitest";
import { createWebDataTables, type DrawnRow } from "./dataTable";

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
    expect(seen).toEqual(["y:2", "x:2"]);
    expect(drawn.map((d) => [d.record.id, d.row.cells[0].textContent])).toEqual([
      ["y", "9"],
      ["x", "10"],
    ]);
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
