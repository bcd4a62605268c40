/*
 * Checks how the filter list and the keyword list are read and rewritten as plain text. The first
 * block covers keys, merging with the default rules, removal and reading for the trail; the second
 * runs the same merge with the rules of two filter families, which differ in how they treat
 * blanks. Expected results are whole strings, so group order and separators are checked along with
 * the values.
 */
import { describe, expect, it } from "vitest";
import { FIRST_FAMILY, SECOND_FAMILY } from "./filters";
import {
  filterKey,
  MERGE_KEY_NAMES,
  mergeValues,
  PAGE_KEY_NAMES,
  readGroups,
  removeKeyword,
  removeValue,
} from "./filterList";

/**
 * The quotes are part of the stored value, and removal compares the whole text, quotes included.
 */
const Q = (v: string) => `"${v}"`;

describe("the attribute filter list", () => {
  // Labels are matched exactly, so " Brands" with its leading blank is not translated.
  // "constructor" guards the own-property check: a plain look-up would find the member inherited
  // from Object.prototype.
  it.each([
    ["Brands", PAGE_KEY_NAMES, "attr_brand"],
    ["Category", PAGE_KEY_NAMES, "attr_category"],
    ["Manufacturer", PAGE_KEY_NAMES, "attr_manufacturerName"],
    ["Manufacturer", MERGE_KEY_NAMES, "attr_Manufacturer"],
    [" Brands", PAGE_KEY_NAMES, "attr_ Brands"],
    ["COLOR", PAGE_KEY_NAMES, "attr_COLOR"],
    ["constructor", PAGE_KEY_NAMES, "attr_constructor"],
  ])("the group %j is keyed %s", (label, names, key) => {
    expect(filterKey(label, names)).toBe(key);
  });

  // A value already in the group is added again, not merged away. Keys are compared as written, so
  // "attr_ brand" opens a new group beside "attr_brand".
  it.each([
    ["an empty list", "", "attr_brand", `${Q("A")}|${Q("B")}`, `attr_brand:${Q("A")}|${Q("B")}`],
    ["a blank list", "  \n", "attr_brand", Q("A"), `attr_brand:${Q("A")}`],
    [
      "an existing group",
      `attr_brand:${Q("A")}~attr_category:${Q("C")}`,
      "attr_brand",
      Q("B"),
      `attr_brand:${Q("A")}|${Q("B")}~attr_category:${Q("C")}`,
    ],
    [
      "a new group",
      `attr_brand:${Q("A")}`,
      "attr_Size",
      Q('1/2"'),
      `attr_brand:${Q("A")}~attr_Size:${Q('1/2"')}`,
    ],
    ["a value already there", `attr_brand:${Q("A")}`, "attr_brand", Q("A"), `attr_brand:${Q("A")}|${Q("A")}`],
    [
      "COLOR values",
      `attr_COLOR:${Q("Red`#ff0000")}`,
      "attr_COLOR",
      Q("Blue`#0000ff"),
      `attr_COLOR:${Q("Red`#ff0000")}|${Q("Blue`#0000ff")}`,
    ],
    [
      "a key with blanks",
      `attr_brand:${Q("A")}`,
      "attr_ brand",
      Q("B"),
      `attr_brand:${Q("A")}~attr_ brand:${Q("B")}`,
    ],
  ])("merges into %s", (_case, list, key, values, expected) => {
    expect(mergeValues(list, key, values)).toBe(expected);
  });

  // Removal takes out each equal value of the group: "A" held twice leaves nothing, the group is
  // dropped and the list becomes "". The same value under another key stays.
  it.each([
    ["one of two values", `attr_brand:${Q("A")}|${Q("B")}`, "attr_brand", Q("A"), `attr_brand:${Q("B")}`],
    [
      "the last value of the first group",
      `attr_brand:${Q("A")}~attr_category:${Q("C")}`,
      "attr_brand",
      Q("A"),
      `attr_category:${Q("C")}`,
    ],
    [
      "the last value of a middle group",
      `attr_a:${Q("1")}~attr_b:${Q("2")}~attr_c:${Q("3")}`,
      "attr_b",
      Q("2"),
      `attr_a:${Q("1")}~attr_c:${Q("3")}`,
    ],
    ["from an empty list", "", "attr_brand", Q("A"), ""],
    ["from a blank list", " \n ", "attr_brand", Q("A"), ""],
    ["a value held twice", `attr_brand:${Q("A")}|${Q("A")}`, "attr_brand", Q("A"), ""],
    ["a value the group does not hold", `attr_brand:${Q("B")}`, "attr_brand", Q("A"), `attr_brand:${Q("B")}`],
    [
      "a COLOR value",
      `attr_COLOR:${Q("Red`#f00")}|${Q("Blue`#00f")}`,
      "attr_COLOR",
      Q("Red`#f00"),
      `attr_COLOR:${Q("Blue`#00f")}`,
    ],
    ["a value of another group", `attr_a:${Q("X")}~attr_b:${Q("X")}`, "attr_b", Q("X"), `attr_a:${Q("X")}`],
  ])("removes %s", (_case, list, key, value, expected) => {
    expect(removeValue(list, key, value)).toBe(expected);
  });

  it("reads groups for the trail, and refuses a group without a colon", () => {
    // Values end at the second colon, so ":rest" is not part of "C".
    expect(readGroups(`attr_brand:${Q("A")}|${Q("B")}~attr_category:${Q("C")}:rest`)).toEqual([
      { key: "attr_brand", values: [Q("A"), Q("B")] },
      { key: "attr_category", values: [Q("C")] },
    ]);
    // The trailing "~" leaves an empty last group, which has no colon, and that makes the whole
    // list unreadable.
    expect(() => readGroups(`attr_brand:${Q("A")}~`)).toThrow();
  });

  // Positions outside the list must leave it alone; without the range check, splice would take -1
  // as the last keyword. An empty keyword still holds a position, so removing 1 from "a||b" gives
  // "a|b".
  it.each([
    ["a|b|c", 1, "a|c"],
    ["a|b|c", 0, "b|c"],
    ["only", 0, ""],
    ["a|b", 5, "a|b"],
    ["a||b", 1, "a|b"],
    ["a|b", -1, "a|b"],
  ])("removes keyword %s at %i", (keywords, position, expected) => {
    expect(removeKeyword(keywords, position)).toBe(expected);
  });
});

describe("the product-mode merges", () => {
  // The last two columns are the results of the first and the second family. Both match a key
  // despite a line break and decode the groups already there, but not the added values:
  // "Acme%20Tools" turns into "Acme Tools" while "50%25" stays. They part where blanks surround
  // groups: the first keeps them when it joins a value to an existing group, the second trims each
  // group.
  it.each([
    [
      "a group behind a line break",
      `attr_brand\n:${Q("A")}`,
      Q("B"),
      `attr_brand:${Q("A")}|${Q("B")}`,
      `attr_brand:${Q("A")}|${Q("B")}`,
    ],
    [
      "a list with blanks around its groups",
      `attr_brand:${Q("A")}  ~  attr_category:${Q("C")} `,
      Q("B"),
      `attr_brand:${Q("A")}  |${Q("B")}~  attr_category:${Q("C")} `,
      `attr_brand:${Q("A")}|${Q("B")}~attr_category:${Q("C")}`,
    ],
    [
      "a new group after trailing blanks",
      `attr_category:${Q("C")}  `,
      Q("B"),
      `attr_category:${Q("C")}~attr_brand:${Q("B")}`,
      `attr_category:${Q("C")}~attr_brand:${Q("B")}`,
    ],
    [
      "percent escapes in the list, decoded once",
      `attr_brand:${Q("Acme%20Tools")}`,
      Q("50%25"),
      `attr_brand:${Q("Acme Tools")}|${Q("50%25")}`,
      `attr_brand:${Q("Acme Tools")}|${Q("50%25")}`,
    ],
  ])("%s", (_case, list, values, first, second) => {
    expect(mergeValues(list, "attr_brand", values, FIRST_FAMILY.merge)).toBe(first);
    expect(mergeValues(list, "attr_brand", values, SECOND_FAMILY.merge)).toBe(second);
  });
});
