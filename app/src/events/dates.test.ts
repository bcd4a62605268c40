/*
 * Pins down the date and address helpers of the events code through tables of inputs and expected
 * results. The cases concentrate on edges: out-of-range numbers, leap years, repeated or empty
 * parameters and unreadable dates.
 */
import { describe, expect, it } from "vitest";
import {
  GetMonthName,
  GetWeekName,
  daysInMonth,
  eventDateformat,
  getUrlParams,
  installDateFunctions,
} from "./dates";

describe("getUrlParams", () => {
  // The last of a repeated key wins, a key without "=" is dropped, and values are neither decoded
  // nor cut at "#".
  it.each([
    ["p.action?month=3&year=2017", { month: "3", year: "2017" }],
    ["p.action?month=3&month=4", { month: "4" }],
    ["p.action?flag&month=3", { month: "3" }],
    ["p.action?name=a%20b", { name: "a%20b" }],
    ["p.action?id=7#top&year=2017", { id: "7#top", year: "2017" }],
    ["p.action??a=1&&b=", { a: "1", b: "" }],
    ["p.action", {}],
  ])("%s", (address, expected) => {
    expect({ ...getUrlParams(address) }).toEqual(expected);
  });
});

describe("month and weekday names", () => {
  it.each([
    [1, "January"],
    ["12", "December"],
    ["03", "March"],
    [0, ""],
    [13, ""],
    ["3.5", ""],
    [undefined, ""],
  ])("GetMonthName(%s) is %j", (n, name) => {
    expect(GetMonthName(n)).toBe(name);
  });

  it.each([
    [1, "Monday"],
    [7, "Sunday"],
    [0, ""],
    [8, ""],
  ])("GetWeekName(%s) is %j", (n, name) => {
    expect(GetWeekName(n)).toBe(name);
  });
});

describe("dates", () => {
  // Months count from 0 here, so 1 is February. 1900 has 28 days because a century year is a leap
  // year only when divisible by 400.
  it.each([
    [2016, 1, 29],
    [2017, 1, 28],
    [1900, 1, 28],
    [2000, 1, 29],
    [2017, 11, 31],
    [2017, 3, 30],
  ])("%i-%i has %i days", (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it("formats a date, a number of milliseconds or digits the same way", () => {
    // Built from local parts, so the expected text holds in any time zone.
    const date = new Date(2017, 2, 6, 15, 0);
    expect(eventDateformat(date)).toBe("Monday, March 06, 2017");
    expect(eventDateformat(date.getTime())).toBe("Monday, March 06, 2017");
    expect(eventDateformat(String(date.getTime()))).toBe("Monday, March 06, 2017");
    expect(eventDateformat("not a date")).toBe("");
  });

  it("gives dates their month number and short weekday name", () => {
    installDateFunctions();
    const date = new Date(2017, 2, 31) as Date & { getMonthName(): string; getDayName(): string };
    expect(date.getMonthName()).toBe("3");
    expect(date.getDayName()).toBe("Fri");
  });
});
