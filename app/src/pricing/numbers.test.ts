/*
 * Pins the rounding, reading and precision rules of the price numbers with tables of input and
 * expected text. The cases centre on ties, signs, exponents and unreadable input, where binary
 * arithmetic or a looser parser would give another result.
 */
import { describe, expect, it } from "vitest";
import {
  blockPricePlaces,
  fixed,
  fixedLeading,
  formatFixed,
  itemTablePricePlaces,
  loadPricePlaces,
  times,
  toDecimal,
  toNumber,
} from "./numbers";

describe("prices in decimal", () => {
  it.each([
    [12.5, 2, "12.50"],
    ["12.5", 4, "12.5000"],
    [0.125, 2, "0.13"],
    [-0.125, 2, "-0.13"],
    [1.005, 2, "1.01"],
    ["0.004", 2, "0.00"],
    ["-0.004", 2, "0.00"],
    [".5", 0, "1"],
    [2.5, 0, "3"],
    [1e21, 2, "1000000000000000000000.00"],
    [1e-7, 8, "0.00000010"],
    [" 7 ", 1, "7.0"],
    ["abc", 2, ""],
    ["", 2, ""],
  ])("%j with %i decimals is %j", (value, places, text) => {
    // The number is read through its decimal text, so 1.005 is an exact tie and gives 1.01,
    // although the binary value lies just below it. -0.004 rounds to zero and loses its sign.
    expect(fixed(value, places)).toBe(text);
  });

  it("multiplies by the quantity without binary error", () => {
    // 115 at scale 2 times 3 is 345, or 3.45, a tie that goes up to 3.5; in binary the product
    // falls just short of 3.45.
    expect(formatFixed(times(toDecimal("1.15") ?? { mantissa: 0n, scale: 0 }, 3), 1)).toBe("3.5");
    expect(formatFixed(times(toDecimal(0.1) ?? { mantissa: 0n, scale: 0 }, 3), 2)).toBe("0.30");
  });

  it("reads numeric text, the empty text as 0", () => {
    expect([toNumber("12"), toNumber(" 0 "), toNumber(""), toNumber(3)]).toEqual([12, 0, 0, 3]);
    expect(Number.isNaN(toNumber("x1"))).toBe(true);
  });
});

describe("a value's leading number", () => {
  it.each([
    [12.5, 2, "12.50"],
    ["12.5 EA", 2, "12.50"],
    ["  3", 1, "3.0"],
    ["1.005", 2, "1.01"],
    [".5", 0, "1"],
    ["-2e1x", 0, "-20"],
    ["n/a", 2, ""],
    ["", 2, ""],
    [true, 2, ""],
    [undefined, 2, ""],
  ])("%j with %i decimals is %j", (value, places, text) => {
    expect(fixedLeading(value, places)).toBe(text);
  });
});

describe("the page's price precision", () => {
  it.each([
    // field, price load, item table, price blocks
    [null, 2, 0, 4],
    ["", 0, 0, 4],
    ["2", 2, 2, 2],
    ["4", 4, 4, 4],
    ["3 places", 3, 3, 4],
    ["x", 0, 0, 4],
    ["-1", 0, 0, 4],
    ["99", 20, 20, 4],
  ])("%j: the load shows %i, the item table %i, the blocks %i decimals", (field, load, table, blocks) => {
    // "-1" and "99" are clamped to 0 and 20, while the blocks compare the whole text with "2", so
    // "3 places" gives them 4.
    expect(loadPricePlaces(field)).toBe(load);
    expect(itemTablePricePlaces(field ?? "")).toBe(table);
    expect(blockPricePlaces(field)).toBe(blocks);
  });
});
