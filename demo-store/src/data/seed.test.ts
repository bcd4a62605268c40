/*
 * Checks the rules that seeded data has to keep: repeatability, category links, part numbers,
 * prices, stock, accounts and pictures. One store is generated when the suite is set up and shared
 * by the cases, which only read it. As the default seed is fixed, a check that some item has a
 * trait gives the same answer on each run.
 */
import { describe, expect, it } from "vitest";
import { generateStore } from "./seed";

describe("the seeded store", () => {
  const data = generateStore();

  it("is the same store for the same seed, and another for another seed", () => {
    expect(generateStore()).toEqual(data);
    // Prices are compared because item ids come from the position alone and would be equal for any
    // seed.
    expect(generateStore(7).items.map((i) => i.price)).not.toEqual(data.items.map((i) => i.price));
  });

  it("has at least 2,000 items, each in a leaf category, with unique part numbers and ids", () => {
    expect(data.items.length).toBeGreaterThanOrEqual(2000);
    const leaves = new Set(data.categories.filter((c) => c.parentId).map((c) => c.id));
    const tops = new Set(data.categories.filter((c) => !c.parentId).map((c) => c.id));
    data.categories.filter((c) => c.parentId).forEach((c) => expect(tops).toContain(c.parentId));
    data.items.forEach((item) => expect(leaves).toContain(item.categoryId));
    expect(new Set(data.items.map((i) => i.partNumber)).size).toBe(data.items.length);
    expect(new Set(data.items.map((i) => i.itemId)).size).toBe(data.items.length);
    // The items' categories are known to be leaves by now, so equal counts mean that no leaf is
    // empty.
    expect(new Set(data.items.map((i) => i.categoryId)).size).toBe(leaves.size);
  });

  it.each([
    ["a blank", " "],
    ["a slash", "/"],
    ["a full stop", "."],
  ])("has part numbers holding %s", (_name, mark) => {
    expect(data.items.filter((i) => i.partNumber.includes(mark)).length).toBeGreaterThan(10);
  });

  it("prices items with units and quantity breaks, net below list, some to call for", () => {
    for (const item of data.items) {
      // The first unit has to be the item's own, counted as 1; larger units are measured in it.
      expect(item.units[0]).toEqual({ uom: item.uom, qty: 1 });
      expect(item.price).toBeLessThanOrEqual(item.listPrice);
      item.breaks.forEach((b, i) => {
        expect(b.price).toBeLessThanOrEqual(item.price);
        if (i > 0) expect(b.qty).toBeGreaterThan(item.breaks[i - 1].qty);
      });
    }
    expect(data.items.some((i) => i.units.length > 1)).toBe(true);
    expect(data.items.some((i) => i.breaks.length > 0)).toBe(true);
    expect(data.items.some((i) => i.price === 0)).toBe(true);
    expect(data.items.some((i) => i.minOrderQty > 1)).toBe(true);
    expect(data.items.some((i) => i.orderInterval > 1)).toBe(true);
  });

  it("keeps stock at five or more branches, each holding stock of some items", () => {
    expect(data.branches.length).toBeGreaterThanOrEqual(5);
    const ids = data.branches.map((b) => b.id);
    // Both sides are sorted because key order does not matter. A branch without stock still needs
    // its key, with 0.
    for (const item of data.items) expect(Object.keys(item.stock).sort()).toEqual([...ids].sort());
    for (const id of ids) expect(data.items.filter((i) => i.stock[id] > 0).length).toBeGreaterThan(100);
    expect(data.items.some((i) => ids.every((id) => i.stock[id] === 0))).toBe(true);
  });

  it("has the demo accounts: plain, must choose a ship-to, several ship-tos, and the approval flow's", () => {
    // These three also have one ship-to and no forced choice, so without this list the count of
    // plain accounts below would be 4, not 1.
    const approvalFlow = ["kim", "ray", "ana"].map((name) => `${name}@demo.halvarin.test`);
    expect(data.accounts.filter((a) => approvalFlow.includes(a.loginId))).toHaveLength(3);
    const plain = data.accounts.filter(
      (a) => !a.mustChooseShipTo && a.shipTos.length === 1 && !approvalFlow.includes(a.loginId),
    );
    const chooser = data.accounts.filter((a) => a.mustChooseShipTo && a.shipTos.length > 1);
    const several = data.accounts.filter((a) => !a.mustChooseShipTo && a.shipTos.length > 1);
    expect([plain.length, chooser.length, several.length]).toEqual([1, 1, 1]);
    expect(new Set(data.accounts.map((a) => a.loginId)).size).toBe(data.accounts.length);
    for (const a of data.accounts) {
      expect(a.password).not.toBe("");
      expect(data.branches.map((b) => b.id)).toContain(a.homeBranchId);
    }
  });

  it("names a picture the store serves for every item", () => {
    // The pattern admits pictures 0 to 11: a single digit, or 10 or 11.
    for (const item of data.items) expect(item.image).toMatch(/^ASSETS\/images\/item-(\d|1[01])\.svg$/);
  });
});
