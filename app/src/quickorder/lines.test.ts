/*
 * Pins down how quantities are read and sent, and how repeated keywords are summed or dropped. The
 * functions keep no state, so the tests need no setup and compare results directly. The tables
 * hold the edge cases of number notation, key order and sums that become null.
 */
import { describe, expect, it } from "vitest";
import {
  findDuplicateAndAddvalues,
  findDuplicateAndRemove,
  isInt,
  quantityValue,
  sentQuantity,
} from "./lines";

const line = (keyword: unknown, qty: unknown, searchTyp?: string) =>
  searchTyp === undefined ? { keyword, qty } : { keyword, qty, searchTyp };

describe("isInt", () => {
  // Two conditions meet here: the value must be whole, and the trimmed text must start with a
  // digit after an optional sign. "50e-1" passes as 5, while ".5e1" is also 5 but fails for its
  // leading point. Empty text counts as 0 yet has no digit, and "1e21" sits on the excluded limit.
  it.each([
    ["0", true],
    ["7", true],
    ["007", true],
    ["-3", true],
    ["+3", true],
    [" 7 ", true],
    ["5.0", true],
    ["5.", true],
    ["1e3", true],
    ["50e-1", true],
    ["0x1A", true],
    ["", false],
    ["   ", false],
    [".5e1", false],
    ["2.5", false],
    ["1e21", false],
    ["abc", false],
    ["5a", false],
    ["1 000", false],
    ["- 5", false],
  ])("%j gives %s", (text, result) => {
    expect(isInt(text)).toBe(result);
  });
});

describe("the one reading of quantities", () => {
  // Where the value is null the text is sent unchanged, and the number 4 stays a number instead of
  // becoming "4".
  it.each([
    ["1e3", 1000, "1000"],
    ["0x1A", 26, "26"],
    ["0b101", 5, "5"],
    [" 3", 3, "3"],
    ["5.0", 5, "5"],
    ["+5", 5, "5"],
    ["5.", 5, "5"],
    ["007", 7, "7"],
    ["-3", -3, "-3"],
    ["0", 0, "0"],
    ["2.5", null, "2.5"],
    ["12abc", null, "12abc"],
    ["x", null, "x"],
    [4, 4, 4],
  ])("%j reads as %s and is sent as %j", (qty, value, sent) => {
    expect(quantityValue(qty)).toBe(value);
    expect(sentQuantity(qty)).toBe(sent);
  });
});

describe("Combine", () => {
  it("sums per keyword, index-like keys first in ascending order, without searchTyp", () => {
    const lines = [
      line("B7", "2", "1"),
      line("100", "1", "1"),
      line("B7", "3", "1"),
      line("20", "4", "1"),
      line("007", "1", "1"),
      line("100", "5", "1"),
    ];
    // Comparing the JSON text also fixes the order of the keys inside a line. "007" has a leading
    // zero and so is no index key; it stays behind B7 in the order met, while 20 goes before 100
    // by number.
    expect(JSON.stringify(findDuplicateAndAddvalues(lines))).toBe(
      '[{"keyword":"20","qty":4},{"keyword":"100","qty":6},{"keyword":"B7","qty":5},{"keyword":"007","qty":1}]',
    );
  });

  // 4294967294 is 2 ** 32 - 2, the largest key treated as an index, so it moves ahead of X; the
  // next number stays in the order met.
  it.each([
    ["4294967294", "4294967295", ["4294967294", "X", "4294967295"]],
    ["ab1", "AB1", ["X", "ab1", "AB1"]],
  ])("keeps %s and %s apart and orders them by the key rule", (a, b, order) => {
    const result = findDuplicateAndAddvalues([line("X", "1"), line(a, "1"), line(b, "1")]);
    expect(result.map((l) => l.keyword)).toEqual(order);
  });

  // A null sum sticks: after "2.5" the valid "1" does not start a new total.
  it.each([
    [["1e3", "2"], 1002],
    [["2.5", "1"], null],
    [["4", "x"], null],
    [[" 3", 2], 5],
  ])("quantities %j sum to %s", (qtys, sum) => {
    expect(findDuplicateAndAddvalues(qtys.map((q) => line("K", q)))).toEqual([{ keyword: "K", qty: sum }]);
  });

  it("keys a numeric keyword by its text and always gives text", () => {
    expect(findDuplicateAndAddvalues([line(12345, 1), line("12345", "2")])).toEqual([
      { keyword: "12345", qty: 3 },
    ]);
  });
});

describe("Remove", () => {
  it("keeps the first line of each keyword whole, searchTyp included", () => {
    expect(findDuplicateAndRemove([line("A", "2", "1"), line("B", "1", "1"), line("A", "5", "1")])).toEqual([
      line("A", "2", "1"),
      line("B", "1", "1"),
    ]);
  });

  // The type is part of the key, so only the third line, a number again, is dropped. Combine would
  // merge all three.
  it("a numeric keyword equals only the same number", () => {
    expect(findDuplicateAndRemove([line(12345, 1), line("12345", 2), line(12345, 3)])).toEqual([
      line(12345, 1),
      line("12345", 2),
    ]);
  });
});
