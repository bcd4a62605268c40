/*
 * Checks the filter and keyword text formats first, then listings run over one generated store.
 * That store is built once at module load and shared by the listing tests, which only read it.
 * Their filters go through parseFilterList, so they depend on the parsing checked earlier.
 */
import { describe, expect, it } from "vitest";
import { generateStore } from "./data/seed";
import {
  formatFilterList,
  legacyEncode,
  parseFilterList,
  parseKeywords,
  run,
  type Query,
} from "./catalogQuery";

const data = generateStore(7, 400);
const query = (q: Partial<Query>): Query => ({ term: "", filters: [], keywords: [], sort: "", ...q });

describe("the store's reading of the filter lists", () => {
  it.each([
    ['attr_brand:"A"|"B"~attr_Size:"1/2""', 'attr_brand:"A"|"B"~attr_Size:"1/2""'],
    ['attr_brand:"A|B"', 'attr_brand:"A"|"B"'],
    ['attr_brand:"Kestrin &amp; Sons"', 'attr_brand:"Kestrin & Sons"'],
    ['/attr_brand:"A"~~attr_x~attr_brand:"A"|"C"', 'attr_brand:"A"|"C"'],
    ['attr_COLOR:"Red`#c62828"', 'attr_COLOR:"Red`#c62828"'],
    ["", ""],
  ])("%s is echoed as %s", (sent, echoed) => {
    // Each value loses at most one quote per end: "A|B" splits into "A and B" and comes back as
    // two quoted values, while "1/2"" keeps its inch mark.
    expect(formatFilterList(parseFilterList(sent))).toBe(echoed);
  });

  it("reads keywords without the empty ones", () => {
    expect(parseKeywords("brass||Q&amp;A| ")).toEqual(["brass", "Q&A"]);
  });

  it.each([
    ["Acme Tools", "Acme%20Tools"],
    ["1+2/3", "1+2/3"],
    ["Red`#c62828", "Red%60%23c62828"],
    ["café", "caf%E9"],
    ["Ω", "%u03A9"],
  ])("writes %s in the legacy form %s", (value, encoded) => {
    expect(legacyEncode(value)).toBe(encoded);
  });
});

describe("the store's listings", () => {
  const brands = [...new Set(data.items.map((i) => i.brand))].slice(0, 2);

  it("narrows by any value of a group and by every group", () => {
    const all = run(data, query({}), 0, 10_000);
    const two = run(
      data,
      query({ filters: parseFilterList(`attr_brand:"${brands[0]}"|"${brands[1]}"`) }),
      0,
      10_000,
    );
    expect(two.items.every((i) => brands.includes(i.brand))).toBe(true);
    const both = run(
      data,
      query({ filters: parseFilterList(`attr_brand:"${brands[0]}"|"${brands[1]}"~attr_Material:"Brass"`) }),
      0,
      10_000,
    );
    // matchesGroup lets items without the attribute pass, so this also needs each matched item of
    // these brands to have a Material.
    expect(both.items.every((i) => i.attributes.Material === "Brass")).toBe(true);
    expect(all.total).toBeGreaterThan(two.total);
    expect(two.total).toBeGreaterThan(both.total);
  });

  it("finds a part number with its blanks and sorts and pages", () => {
    // If no part number had a blank, the term would be empty and match everything, but
    // toContain(undefined) would still fail.
    const odd = data.items.find((i) => i.partNumber.includes(" "));
    expect(run(data, query({ term: odd?.partNumber ?? "" }), 0).items.map((i) => i.partNumber)).toContain(
      odd?.partNumber,
    );
    const sorted = run(data, query({ sort: "priceAsc" }), 12);
    expect(sorted.start).toBe(12);
    const prices = sorted.items.map((i) => i.price).filter((p) => p > 0);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // A start past the end is clamped to the last item, then rounded down to its page: with 30
    // items, 29 becomes 24.
    expect(run(data, query({}), 99_999).start).toBe(Math.floor((data.items.length - 1) / 12) * 12);
  });
});
