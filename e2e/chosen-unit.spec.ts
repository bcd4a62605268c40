// The unit a customer chooses on a listing is the unit of the cart line, by the tile's own Add as
// by ticks; the price line shows the chosen unit's price, and the chooser stays usable after an
// add. A call-for-price item of a product page's table cannot be added. Outcomes are read from the
// store's own cart page.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import type { Item } from "../demo-store/src/data/types";
import { productOf } from "../demo-store/src/panels/catalog";
import type { StoreContext } from "../demo-store/src/context";
import { activePanel, openApp } from "./helpers";
import { storeCart } from "./storePages";

/**
 * The specs take ids, part numbers and prices from this data and look for them in the served
 * pages, so generateStore has to give the same result here as in the running store.
 */
const data = generateStore();
const ballValves = data.categories.find((c) => c.name === "Ball Valves")!;
const cased = data.items.find((i) => i.partNumber === "BV.10030.28")!;
/**
 * Takes the first unit that differs from the item's own. The exclamation mark is for the type
 * checker alone: for an item with a single unit this would be undefined, and reading its qty below
 * would stop the file before a test runs.
 */
const caseUnit = cased.units.find((u) => u.uom !== cased.uom)!;
/**
 * Groups thousands, so 1234.5 becomes $1,234.50, the form compared with the cart's total. The
 * price line is checked with toFixed(2) instead, which puts in no comma.
 */
const money = (n: number) =>
  `$${n.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
/**
 * The item's price is for one of its own unit, so a case costs that times the units in it, rounded
 * to whole cents. At 2.35 and 12 to a case, that is 2820 cents, or 28.2.
 */
const casePrice = Math.round(cased.price * caseUnit.qty * 100) / 100;

const origin = (page: Page) => new URL(page.url()).origin;

async function openBallValves(page: Page) {
  await page.evaluate(
    (u) => (window as unknown as { productGridNav(u: string): void }).productGridNav(u),
    `${origin(page)}/productGrid.action?categoryId=${ballValves.id}`,
  );
  const tile = activePanel(page).locator(`.hs-gridItem[data-part="${cased.partNumber}"]`);
  // Add becoming visible is the sign that the tile can be worked with; callers choose a unit as
  // soon as they get the tile back.
  await expect(tile.locator(".hp-addCart")).toBeVisible({ timeout: 20_000 });
  return tile;
}

/**
 * Reaches the same item by another page function. The element returned is a price block, not a
 * grid tile, but both hold .hp-price, .hp-addCart and a select, so one test body serves both.
 */
async function openAllItems(page: Page) {
  await page.evaluate(
    (u) => (window as unknown as { productCategory(u: string): void }).productCategory(u),
    `${origin(page)}/categoryListing.action?categoryId=${cased.categoryId}`,
  );
  const tile = activePanel(page).locator(`.hp-priceBlock[data-part="${cased.partNumber}"]`);
  await expect(tile.locator(".hp-addCart")).toBeVisible();
  return tile;
}

// Registers one test for each road. The const assertion keeps the two names as literal types, so a
// misspelt name in the comparison below fails type checking.
for (const road of ["the Ball Valves listing", "All items with prices and stock"] as const) {
  test(`${road}: a case chosen, then the tile's Add, puts a case into the cart at the case's price`, async ({
    page,
  }) => {
    await openApp(page);
    const tile = road === "the Ball Valves listing" ? await openBallValves(page) : await openAllItems(page);
    // Seeing the single-unit price first shows that the later change of price comes from the
    // choice of unit.
    await expect(tile.locator(".hp-price")).toContainText(`$${cased.price.toFixed(2)}`);
    await tile.locator("select").selectOption(caseUnit.uom);
    // The price line speaks of the chosen unit.
    await expect(tile.locator(".hp-price")).toContainText(`$${casePrice.toFixed(2)}`);
    await expect(tile.locator(".hp-price")).toContainText(`1/${caseUnit.uom}`);
    // The page priced again (a filter, the stock pop-up) keeps the choice.
    const priced = page.waitForResponse((r) => r.url().includes("/getPriceDetailPage.action"));
    // The wait for the price response was started before this call and is awaited after it;
    // started later, it could miss a quick answer and run into its timeout.
    await page.evaluate(() =>
      (window as unknown as { priceLoadMainFunction(): void }).priceLoadMainFunction(),
    );
    await priced;
    await expect(tile.locator(".hp-uom")).toHaveText(`1 ${caseUnit.uom}`);
    await expect(tile.locator(".hp-price")).toContainText(`$${casePrice.toFixed(2)}`);
    await tile.locator(".hp-addCart").click();
    await expect(page.locator("#cart_badge")).toHaveText("1");
    // An exact match: a second line, the item's own unit or a total for one piece would each fail
    // here. The quantity is compared as text.
    expect(await storeCart(page)).toEqual([
      { part: cased.partNumber, uom: caseUnit.uom, qty: "1", total: money(casePrice) },
    ]);
  });
}

test("All items with prices and stock: the unit select sits with the quantity, before the Add button", async ({
  page,
}) => {
  await openApp(page);
  const tile = await openAllItems(page);
  // querySelectorAll gives elements in document order, whatever the order of the selectors, so the
  // tag names show how the row is really laid out.
  const order = await tile
    .locator(".hp-buy")
    .evaluate((row) =>
      Array.from(row.querySelectorAll("select, input.hp-qty, .hp-addCart")).map((el) => el.tagName),
    );
  expect(order).toEqual(["SELECT", "INPUT", "BUTTON"]);
});

test("after Add selected the unit chooser can be used again: a second add in another unit", async ({
  page,
}) => {
  await openApp(page);
  const tile = await openBallValves(page);
  await tile.locator("select").selectOption(caseUnit.uom);
  await tile.locator("input.case").check();
  await activePanel(page).locator(".hs-addSelected").click();
  await expect(page.locator("#addtocartPopup_img .mulAddTocartWrap")).toBeVisible();
  await page.locator("#addtocartPopup_img").getByRole("button", { name: "Continue shopping" }).click();
  // The pop-up has to be gone from the page before the tile is used a second time.
  await expect(page.locator("#addtocartPopup_img")).toHaveCount(0);

  await expect(tile.locator("select")).toBeEnabled();
  await tile.locator("select").selectOption(cased.uom);
  await tile.locator(".hp-addCart").click();
  // Two adds of quantity 1 give 2, whether the badge counts lines or pieces.
  await expect(page.locator("#cart_badge")).toHaveText("2");
  // The same part in two units has to stay two lines, in the order added; merged into one line, it
  // would fail here.
  expect((await storeCart(page)).map((l) => `${l.qty} ${l.uom}`)).toEqual([
    `1 ${caseUnit.uom}`,
    `1 ${cased.uom}`,
  ]);
});

// A product whose first page of items holds a call-for-price item.
const ctx = { data } as unknown as StoreContext;
/**
 * Goes through the priced items until one's product has, among its first ten items, another item
 * with a price of zero or less. productOf gets a context that holds the data alone, so this works
 * as long as it needs nothing more from it.
 */
const product = data.items
  .filter((i) => i.price > 0)
  .map((i) => productOf(ctx, i))
  .find((p) => p.items.slice(0, 10).some((i) => i.price <= 0 && i.itemId !== p.item.itemId))!;
/**
 * Repeats the condition of the search above, so it finds an item whenever a product was found.
 */
const askedFor: Item = product.items
  .slice(0, 10)
  .find((i) => i.price <= 0 && i.itemId !== product.item.itemId)!;

test("a call-for-price row of a product's item table says so and offers no Add", async ({ page }) => {
  await openApp(page);
  await page.evaluate(
    (u) => (window as unknown as { itemdetailpage(u: string): void }).itemdetailpage(u),
    `${origin(page)}/itemDetailPage.action?codeId=${product.code}`,
  );
  const row = activePanel(page).locator(`#childItemTable tr[data-partnumber="${askedFor.partNumber}"]`);
  // Waited for first, because the check that no Add button is there would also pass on a row that
  // is not filled in yet.
  await expect(row).toHaveAttribute("data-priceloading", "Y", { timeout: 10_000 });
  // Counting starts at 0, so this is the row's sixth cell.
  await expect(row.locator("td").nth(5)).toHaveText("Call for Price");
  await expect(row.getByRole("button", { name: "Add" })).toHaveCount(0);
  await expect(row.locator("input.quantity")).toBeDisabled();
  expect(await storeCart(page)).toEqual([]);
});
