/*
 * Puts a raw cookie text into the fake platform's state, reads one name back through getCookie and
 * compares the exact result, undefined included, row by row from one table.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { getCookie } from "./cookies";

const withCookies = (text: string) => ((platform as FakePlatform).state.cookies = text);

describe("getCookie", () => {
  // Percent codes decode one by one, not as UTF-8, so %C3%A9 gives two characters, while a
  // malformed %zz stays as written.
  it.each([
    // cookie text, name, value
    ["", "a", undefined],
    ["a=1; b=2", "b", "2"],
    ["a=1; b=2", "B", undefined],
    ["k=first; k=second", "k", "first"],
    ["k=x=y", "k", "x=y"],
    ["k= padded", "k", " padded"],
    ["  k =v", "k", "v"],
    ["k=", "k", ""],
    ["compareList=12%2C34", "compareList", "12,34"],
    ["v=%zz%4", "v", "%zz%4"],
    ["v=%u00e9%E9", "v", "\u00e9\u00e9"],
    ["v=%C3%A9", "v", "\u00c3\u00a9"],
    ["v=%uD83D%uDE00", "v", "\u{1F600}"],
    ["v=1+2", "v", "1+2"],
    ["novalue; a=1", "novalue", undefined],
    ["novalue", "", "novalue"],
  ])("in %j the cookie %j reads %j", (text, name, value) => {
    withCookies(text);
    expect(getCookie(name)).toBe(value);
  });
});
