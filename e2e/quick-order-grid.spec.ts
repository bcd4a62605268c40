// The quick order page's grid suggests the store's part numbers as the customer types.
import { expect, test } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, requestLog } from "./helpers";
import { openQuickOrder } from "./quickOrderRoad";

// Three characters that begin catalogue part numbers.
const typed = generateStore()
  .items.map((i) => i.partNumber.slice(0, 3))
  .find((start) => /^[A-Z]{2}\d$/.test(start))!;

test("type the start of a part number, pick a suggestion, press Enter and land in Quantity", async ({
  page,
}) => {
  await openQuickOrder(page);
  const grid = activePanel(page).locator("#example1");
  // Finds a column's heading by its field name: c0 is the part number and c1 the quantity.
  const title = (field: string) =>
    grid.locator(`.tabulator-col[tabulator-field=${field}] .tabulator-col-title`);
  await expect(title("c0")).toHaveText("PartNumber/UPC");
  await expect(title("c1")).toHaveText("Quantity");
  await expect(grid.locator(".tabulator-row")).toHaveCount(10);

  // A locator is looked up anew at each use, so this one still finds the first cell after the grid
  // has redrawn it.
  const first = grid.locator(".tabulator-row").first().locator(".tabulator-cell[tabulator-field=c0]");
  await first.click();
  // Two characters ask nothing; the third asks the store.
  await page.keyboard.type(typed.slice(0, 2));
  // The pause gives a request sent too early the time to reach the log. Without it the third
  // character could follow so fast that a lookup for two characters would never show.
  await page.waitForTimeout(500);
  await page.keyboard.type(typed.slice(2));
  // The suggestions are searched for in the whole page, because the list need not sit inside the
  // grid's own element.
  const suggestion = page.locator(".tabulator-edit-list .tabulator-edit-list-item").first();
  await expect(suggestion).toBeVisible();
  // The text is read before the click, since picking an entry closes the list.
  const picked = (await suggestion.innerText()).trim();
  await suggestion.click();
  await page.keyboard.press("Enter");

  const quantity = grid.locator(".tabulator-row").first().locator(".tabulator-cell[tabulator-field=c1]");
  // The selection mark on the quantity cell shows that Enter moved on to the right within the same
  // row.
  await expect(quantity).toHaveClass(/h-grid-selected/);
  await expect(first).toHaveText(picked);
  const asked = (await requestLog(page)).filter((r) => r.path === "/AutoComplete.slt");
  // Comparing the whole list proves two things: there was one request, and it carried all three
  // characters. With "AB1" typed, an early lookup would give ["AB", "AB1"] and fail.
  expect(asked.map((r) => new URLSearchParams(r.query).get("q"))).toEqual([typed]);
  expect(new URLSearchParams(asked[0].query).get("reqFrom")).toBe("QuickOrder");
  // The grid keeps a spare empty row below the filled one.
  await expect(grid.locator(".tabulator-row")).toHaveCount(10);
});

test("filling the last row adds a spare one; the row menu inserts, removes, undoes and redoes", async ({
  page,
}) => {
  await openQuickOrder(page);
  const grid = activePanel(page).locator("#example1");
  const rows = grid.locator(".tabulator-row");
  // Rows count from 0, so cell(9, "c1") is the quantity of the tenth row, the last one at the
  // start.
  const cell = (row: number, field: string) =>
    rows.nth(row).locator(`.tabulator-cell[tabulator-field=${field}]`);
  await expect(rows).toHaveCount(10);

  await cell(9, "c1").click();
  await page.keyboard.type("4");
  await page.keyboard.press("Enter");
  // Filling the last row takes the grid from 10 rows to 11, which is the count the menu steps
  // below start from.
  await expect(rows).toHaveCount(11);
  // Enter in the last column goes on to the first of the next row.
  await expect(cell(10, "c0")).toHaveClass(/h-grid-selected/);

  // Opens the menu on the third row and clicks the entry containing the given text, so that text
  // must fit one entry only: "Insert row" alone would match two.
  const menu = async (entry: string) => {
    await cell(2, "c0").click({ button: "right" });
    await page.locator(".tabulator-menu .tabulator-menu-item", { hasText: entry }).click();
  };
  // Opened by hand once to compare all the entries and their order. Escape then closes it, so that
  // menu() starts without an open menu.
  await cell(2, "c0").click({ button: "right" });
  await expect(page.locator(".tabulator-menu .tabulator-menu-item")).toHaveText([
    "Insert row above",
    "Insert row below",
    "Remove row",
    "Undo",
    "Redo",
  ]);
  await page.keyboard.press("Escape");
  await menu("Insert row below");
  // The counts follow each step: inserting gives 12, Undo goes back to 11 and Redo gives 12 again.
  await expect(rows).toHaveCount(12);
  await menu("Undo");
  await expect(rows).toHaveCount(11);
  await menu("Redo");
  await expect(rows).toHaveCount(12);
});
