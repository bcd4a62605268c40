/*
 * Calls each exported tracking function and compares the fake platform's whole queue with the
 * single command expected. Values must arrive as given, so "4.5" stays a string and 4.5 a number.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { analyticsGlobals as a } from "./analytics";

const fake = () => platform as FakePlatform;
const queue = () => fake().state.paq;

describe("the e-commerce calls", () => {
  beforeEach(() => {
    // The functions trace to the console's debug output, which is silenced here.
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });

  // An item's category is wrapped in a list even when it is one already, hence [["A", "B"]]. The
  // order is given a discount of 5, yet its last slot must be false.
  it.each<[string, () => void, unknown[]]>([
    [
      "an item",
      () => a.addEcommerceItemPiwik("P1", "Bolt", "Fasteners", 4.5, 2),
      ["addEcommerceItem", "P1", "Bolt", ["Fasteners"], 4.5, 2],
    ],
    [
      "an item with a category list",
      () => a.addEcommerceItemPiwik("P1", "Bolt", ["A", "B"], "4.5", "2"),
      ["addEcommerceItem", "P1", "Bolt", [["A", "B"]], "4.5", "2"],
    ],
    [
      "an order",
      () => a.trackEcommerceOrderPiwik("SO1", 110, 100, 7, 3, 5),
      ["trackEcommerceOrder", "SO1", 110, 100, 7, 3, false],
    ],
    [
      "a product view",
      () => a.setEcommercePageViewPiwik("P1", "Bolt", ["A"], 4.5),
      ["setEcommerceView", "P1", "Bolt", ["A"], 4.5],
    ],
    [
      "a category view",
      () => a.setEcommerceCategoryViewPiwik(["Tools", "Drills"]),
      ["setEcommerceView", false, false, ["Tools", "Drills"]],
    ],
    ["a cart total", () => a.trackEcommerceCartUpdatePiwik("99.10"), ["trackEcommerceCartUpdate", "99.10"]],
    ["a search", () => a.trackSearchResultsCount("bolt", 12), ["trackSiteSearch", "bolt", false, 12]],
    [
      "a search without results",
      () => a.trackSearchNoResultsCount("x", 7),
      ["setCustomUrl", `${location.href}--##&search_count=0`],
    ],
  ])("%s appends one command", (_name, call, command) => {
    call();
    expect(queue()).toEqual([command]);
  });

  // Splitting at the bar keeps the blanks around a piece. The last piece is dropped, so a title
  // without a bar reports an empty path.
  it.each([
    ["Tools | Drills | Halvarin", ["Tools ", " Drills "]],
    ["Halvarin", []],
  ])("a category page titled %j reports its path", (title, path) => {
    document.title = title;
    a.populateOnCategoryPage();
    expect(queue()).toEqual([["setEcommerceView", false, false, path]]);
  });

  // With no queue the push is skipped by optional chaining.
  it("appends nothing where no queue was set up, without an error", () => {
    fake().state.paq = undefined;
    expect(() => a.trackEcommerceCartUpdatePiwik(1)).not.toThrow();
  });
});
