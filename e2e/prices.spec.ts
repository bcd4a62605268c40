// Live prices and stock on a store listing, the all-branch pop-up, and a price load that fails.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import type { Item } from "../demo-store/src/data/types";
import { activePanel, fault, openApp, requestLog, signInAs } from "./helpers";

/**
 * Expected values come from this data, so the tests hold only while the generator gives the same
 * items, prices and stock as the running store.
 */
const data = generateStore();
const NBSP = "\u00a0";

/** The first page of the Pipe & Fittings listing, as the store lists it. */
const listed: Item[] = (() => {
  const ids = new Set(data.categories.filter((c) => c.id === "C01" || c.parentId === "C01").map((c) => c.id));
  // The generator's order is kept, because later checks compare the whole list in order and use an
  // item's index to find its tile.
  return data.items.filter((i) => ids.has(i.categoryId)).slice(0, 48);
})();

/** Text and visibility of the active panel's element of this id (ids hold blanks, "/" and "."). */
async function element(page: Page, id: string, className = false) {
  // The callback runs in the browser and cannot see this scope, so the id and the mode go in as an
  // argument. It reads the page once, without retrying, so callers first wait for loading to end,
  // or poll.
  return page.evaluate(
    ([key, byClass]) => {
      const panel = document.querySelector("#content > .panel.active");
      const all = Array.from(panel?.querySelectorAll<HTMLElement>(byClass ? "[class]" : "[id]") ?? []);
      // Comparing plain strings avoids escaping a selector. In class mode the key must be a single
      // class name, since classList splits at blanks; the first match in document order wins.
      const el = all.find((e) => (byClass ? e.classList.contains(key) : e.id === key));
      if (!el) return null;
      // offsetParent is null when the element or an ancestor has display none, so "shown" also
      // covers a hidden parent.
      return {
        text: el.textContent ?? "",
        value: (el as HTMLInputElement).value ?? "",
        shown: el.offsetParent !== null,
      };
    },
    [id, className] as const,
  );
}

/**
 * Returns once the listing is visible, which can be before its prices are in; callers wait for
 * .hp-loading to go.
 */
async function openListing(page: Page): Promise<void> {
  await openApp(page);
  await page.locator("#homePage #tile-categories a").click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("Pipe & Fittings");
  await activePanel(page).locator("#allItems_C01").click();
  await expect(activePanel(page).locator(".hp-listing")).toBeVisible();
}

test("a listing shows each part's price and stock from the store, also for part numbers with blanks and slashes", async ({
  page,
}) => {
  await openListing(page);
  const panel = activePanel(page);
  await expect(panel.locator("input[name=idListPrice]")).toHaveCount(48);
  await expect(panel.locator(".hp-loading")).toHaveCount(0);

  const inStock = listed.find((i) => i.partNumber.includes(" ") && i.price > 0 && i.stock.B01 > 0);
  const slashed = listed.find((i) => i.partNumber.includes("/") && i.price > 0);
  // Stops here if the generated data has no such part; the cast in the loop below would otherwise
  // hide an undefined item.
  expect(inStock && slashed).toBeTruthy();
  for (const item of [inStock, slashed] as Item[]) {
    const pn = item.partNumber;
    // Class names carry the part number's blanks as "_".
    const cls = pn.replace(/\s+/g, "_");
    // The id keeps the part number's blanks as they are. A price of 12.5 with unit EA must read as
    // two blanks, "$12.50", two no-break spaces and "1/EA".
    expect((await element(page, `span_${pn}`))?.text).toBe(
      `  $${item.price.toFixed(2)}${NBSP}${NBSP}1/${item.uom}`,
    );
    expect((await element(page, `listPriceSpan_${pn}`))?.text).toContain(`$${item.listPrice.toFixed(2)}`);
    expect((await element(page, `uomValue_${pn}`))?.value).toBe(item.uom);
    expect((await element(page, `MinOrderQty_${pn}`))?.value).toBe(String(item.minOrderQty));
    expect((await element(page, `OrderQtyInterval_${pn}`))?.value).toBe(String(item.orderInterval));
    const stock = item.stock.B01;
    // A stock of 7 must read "7 Available" with the lead time hidden; a stock of 0 must show the
    // lead time and still say "0 Available".
    if (stock > 0) {
      expect((await element(page, `Avail_${cls}`, true))?.text).toBe(`${stock}${NBSP}Available`);
      expect((await element(page, `productLeadTime_${cls}`, true))?.shown).toBe(false);
    } else {
      expect((await element(page, `productLeadTime_${cls}`, true))?.shown).toBe(true);
      expect((await element(page, `Avail_${cls}`, true))?.text).toContain("0 Available");
    }
    // Here each blank becomes its own "_", while the class names above turn a run of blanks into
    // one: two blanks in a row give "__" here and "_" there.
    expect((await element(page, `enableCart_${pn.replace(/ /g, "_")}`))?.shown).toBe(true);
  }

  const unpriced = listed.find((i) => i.price === 0);
  if (unpriced) {
    expect((await element(page, `span_${unpriced.partNumber}`))?.text).toBe("Call for price");
  }

  // One request carried every part of the panel (the category page before it priced its own).
  const loads = (await requestLog(page))
    .filter((r) => r.path === "/getPriceDetailPage.action")
    .map((r) => new URLSearchParams(r.query).get("productIdList")?.split(",") ?? []);
  const wanted = listed.map((i) => i.partNumber);
  // Joining compares the full list and its order at once. Exactly one match means that the listing
  // neither split its parts over several requests nor asked for them twice.
  expect(loads.filter((sent) => sent.join(",") === wanted.join(","))).toHaveLength(1);
  expect(loads.at(-1)).toEqual(wanted);
});

test("the all-branch pop-up shows a part's stock at the three branches and closes", async ({ page }) => {
  await openListing(page);
  const panel = activePanel(page);
  await expect(panel.locator(".hp-loading")).toHaveCount(0);
  const item = listed.find((i) => i.partNumber.includes(".")) ?? listed[0];
  // The tile is found by its position in the expected list; the data-part check then proves that
  // the page has the same order.
  const tile = panel.locator(".hp-priceBlock").nth(listed.indexOf(item));
  await expect(tile).toHaveAttribute("data-part", item.partNumber);
  await tile.locator(".hp-allBranch").click();

  const popup = page.locator("#popup_branch");
  await expect(popup).toBeVisible();
  await expect(popup.locator("h3")).toHaveText("View All Branch Availability");
  const rows = popup.locator("#allBranchData tbody tr");
  await expect(rows).toHaveCount(3);
  const expected = [
    ["Kettlewick", item.stock.B01],
    ["Tarrowby", item.stock.B02],
    ["Quendale", item.stock.B03],
  ];
  for (const [i, [name, qty]] of expected.entries()) {
    await expect(rows.nth(i).locator("td").first()).toHaveText(String(name));
    await expect(rows.nth(i).locator("td").last()).toHaveText(String(qty));
  }
  await expect(page.locator("#h-mask")).toBeHidden();

  await page.locator("#close_popupbranch").click();
  await expect(popup).toHaveCount(0);
  await expect(page.locator("html")).not.toHaveClass(/overlayPop/);
});

test("when the price load fails, nothing looks like data and the listing says so", async ({ page }) => {
  await openApp(page);
  // The category page prices its own parts first; the listing's load is the one that fails, so
  // the fault is set only once the category page's own prices have come.
  const ownPrices = page.waitForResponse((r) => r.url().includes("/getPriceDetailPage.action"));
  // The wait for the response is already set up before this click, so a quick answer cannot slip
  // past it.
  await page.locator("#homePage #tile-categories a").click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("Pipe & Fittings");
  await ownPrices;
  await expect(activePanel(page).locator(".hp-loading")).toHaveCount(0);
  await fault(page, { path: "/getPriceDetailPage.action", kind: "fail", status: 500 });
  await activePanel(page).locator("#allItems_C01").click();
  const panel = activePanel(page);
  await expect(panel.locator(".hp-listing")).toBeVisible();
  await expect(panel.locator(".hp-loading")).toHaveCount(0);
  const first = listed[0].partNumber;
  expect((await element(page, `span_${first}`))?.text).toBe("Call for Price");
  expect((await element(page, `uom_${first}`))?.text).toBe("");
  // A zero stock would pass for a real figure, so after a failed load neither stock wording may
  // appear.
  await expect(panel).not.toContainText("0 Available");
  await expect(panel).not.toContainText("Out of Stock");
  await expect(panel.getByRole("alert")).toHaveText(
    "Prices and stock could not be loaded. Please try again.",
  );
  // The next showing of the listing loads again, and the notice goes once prices came.
  await page.locator("#backButton").click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("Pipe & Fittings");
  await activePanel(page).locator("#allItems_C01").click();
  await expect(activePanel(page).getByRole("alert")).toHaveCount(0);
  await expect.poll(async () => (await element(page, `span_${first}`))?.text).not.toBe("Call for Price");
});

// The part picked below has a different stock at B02 than at B01. With 4 at B02 and 9 at B01 only
// "4 Available" passes; equal figures could not tell the two branches apart.
test("a signed-in account sees the stock of its own home branch", async ({ page }) => {
  await openApp(page);
  await signInAs(page, "lee@demo.halvarin.test");

  await page.locator("#homePage #tile-categories a").click();
  await activePanel(page).locator("#allItems_C01").click();
  await expect(activePanel(page).locator(".hp-loading")).toHaveCount(0);
  // Lee's home branch is B02.
  const item = listed.find((i) => i.stock.B02 > 0 && i.stock.B02 !== i.stock.B01) as Item;
  const cls = item.partNumber.replace(/\s+/g, "_");
  await expect
    .poll(async () => (await element(page, `Avail_${cls}`, true))?.text)
    .toBe(`${item.stock.B02}${NBSP}Available`);
});
