/*
 * Checks the three answers of inflatedSize: a workbook written by ExcelJS must pass, and archives
 * built in memory must be refused for the expected reason. The zip helpers let the size in the
 * headers differ from the data, which is how a case reaches one particular check.
 */
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { inflatedSize } from "./zipSize";
import { lyingZip, zipOf } from "../test/zips";

const MB = 1024 * 1024;

describe("a zip archive's unpacked size", () => {
  it("lets a real spreadsheet through", async () => {
    const workbook = new ExcelJS.Workbook();
    workbook.addWorksheet("Order").addRow(["Part#", "Quantity"]);
    const data = Buffer.from(await workbook.xlsx.writeBuffer());
    expect(await inflatedSize(data, 64 * MB)).toBe("within");
  });

  // Limits are chosen per case: three parts of 2 MB make 6 MB, over a limit of 5 MB, though each
  // part is honest. With 1001 parts the entry count alone gives "broken".
  it.each([
    // 600 MB behind a directory that says 1 KB: stopped once past what it names, not inflated whole.
    ["a part that unpacks past the size it names", () => lyingZip(600, 1024), 64 * MB, "tooLarge"],
    [
      "parts that together pass the limit, each as large as it says",
      () => zipOf(Array.from({ length: 3 }, (_, i) => ({ name: `p${i}`, data: Buffer.alloc(2 * MB) }))),
      5 * MB,
      "tooLarge",
    ],
    // Refused on its directory alone: the data behind it is not even deflate.
    [
      "one whose directory names more than the limit",
      () => zipOf([{ name: "s", data: Buffer.from("x"), stored: false, declared: 100 * MB, raw: true }]),
      64 * MB,
      "tooLarge",
    ],
    [
      "a part that unpacks to less than it names",
      () => zipOf([{ name: "s", data: Buffer.alloc(1000), declared: 5000 }]),
      64 * MB,
      "broken",
    ],
    ["a text file", () => Buffer.from("Part#,Quantity\nAB1,2\n"), 64 * MB, "broken"],
    [
      "one of too many parts",
      () => zipOf(Array.from({ length: 1001 }, (_, i) => ({ name: `p${i}`, data: Buffer.from("a") }))),
      64 * MB,
      "broken",
    ],
  ])("refuses %s", async (_case, make, limit, expected) => {
    // Calling make here builds each archive only when its case runs.
    expect(await inflatedSize(make(), limit)).toBe(expected);
  });
});
