/*
 * Checks that uniqBy drops later repeats, judged by the key's text, and does not change its input.
 */
import { describe, expect, it } from "vitest";
import { uniqBy } from "./lists";

describe("uniqBy", () => {
  it("keeps the first item of each key in order and leaves the list alone", () => {
    const list = ["b", "a", "b", "c", "a"];
    expect(uniqBy(list, (x) => JSON.stringify(x))).toEqual(["b", "a", "c"]);
    expect(list).toEqual(["b", "a", "b", "c", "a"]);
  });
});
