/*
 * Pins how the cart reads typed quantities, through tables of texts and expected results: the
 * whole number a text begins with, the minimum and interval check of an add, and the check of a
 * one-line update. The two checks read text differently: the add cuts "2.9" down to 2, while the
 * update compares the full number and so refuses "5.5".
 */
import { describe, expect, it } from "vitest";
import { checkAddQuantity, leadingInt, lineQuantityAccepted, readsAsZero } from "./quantity";

describe("leadingInt", () => {
  // " - 3" gives NaN because blanks may stand before the sign but not between the sign and the
  // digits.
  it.each([
    ["2.9", 2],
    ["  7", 7],
    ["+4", 4],
    ["-3", -3],
    ["12abc", 12],
    ["1e3", 1],
    ["abc", Number.NaN],
    ["", Number.NaN],
    [" - 3", Number.NaN],
  ])("%j reads as %d", (text, value) => {
    // toBe compares with Object.is, so the NaN rows match, which === would not allow.
    expect(leadingInt(text)).toBe(value);
  });
});

describe("the add's quantity rule", () => {
  // With minimum 5 and interval 2, 7 passes because 7 - 5 = 2 is a whole step, while 8 leaves 1
  // over. "3 per box" reads as 3, and 10 - 4 = 6 is two steps.
  it.each([
    { qty: "3", min: "5", interval: "2", result: "Min Order Quantity is 5" },
    { qty: "5", min: "5", interval: "2", result: 5 },
    { qty: "7", min: "5", interval: "2", result: 7 },
    { qty: "8", min: "5", interval: "2", result: "Quantity Interval is 2 Minimum Order Qty is:5" },
    { qty: "0", min: "1", interval: "1", result: "Invalid Qty." },
    { qty: "", min: "1", interval: "1", result: "Invalid Qty." },
    { qty: "abc", min: "1", interval: "1", result: "Invalid Qty." },
    { qty: null, min: "1", interval: "1", result: "Invalid Qty." },
    { qty: "1e3", min: "1", interval: "1", result: 1 },
    { qty: "2.9", min: "1", interval: "1", result: 2 },
    // A negative quantity becomes 1 and is then tested.
    { qty: "-3", min: "1", interval: "1", result: 1 },
    { qty: "-3", min: "2", interval: "1", result: "Min Order Quantity is 2" },
    // No interval field: interval 1.
    { qty: "9", min: "4", interval: null, result: 9 },
    // No minimum field, or one that is no number: neither test.
    { qty: "9", min: null, interval: "4", result: 9 },
    { qty: "9", min: "n/a", interval: "4", result: 9 },
    // An empty minimum counts as 0.
    { qty: "6", min: "", interval: "3", result: 6 },
    { qty: "7", min: "", interval: "3", result: "Quantity Interval is 3 Minimum Order Qty is:" },
    // A present but unusable interval counts as 1.
    { qty: "9", min: "4", interval: "", result: 9 },
    { qty: "9", min: "4", interval: "x", result: 9 },
    { qty: "9", min: "4", interval: "0", result: 9 },
    { qty: "10", min: "4", interval: "3 per box", result: 10 },
  ])("qty $qty, min $min, interval $interval → $result", ({ qty, min, interval, result }) => {
    // A number as the result means the add is accepted with that quantity; a string is the
    // refusal's exact message.
    const check = checkAddQuantity(qty, min, interval);
    if (typeof result === "number") expect(check).toEqual({ ok: true, qty: result });
    else expect(check).toEqual({ ok: false, message: result });
  });
});

describe("the one-line update's rule", () => {
  // Accepted values climb from the minimum in steps of 3: 2, 5, 8. "5.5" is 3.5 above the minimum,
  // which leaves 0.5.
  it.each([
    ["2", true],
    ["5", true],
    ["8", true],
    ["1", false],
    ["3", false],
    ["4", false],
    ["6", false],
    ["", false],
    ["abc", false],
    ["5.5", false],
  ])("minimum 2, interval 3: %j accepted %s", (qty, accepted) => {
    expect(lineQuantityAccepted(qty, 2, 3)).toBe(accepted);
  });

  // Number turns "" and " " into 0, so the blank rows are false only because readsAsZero tests for
  // blank text first.
  it.each([
    ["0", true],
    ["00", true],
    ["0.0", true],
    ["", false],
    [" ", false],
    ["1", false],
  ])("%j reads as zero: %s", (text, zero) => {
    expect(readsAsZero(text)).toBe(zero);
  });
});
