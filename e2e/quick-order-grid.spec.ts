// The quick order page's grid suggests the store's part numbers as the customer types.
import { expect, test } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, openApp, requestLog, signInAs } from "./helpers";

// Three characters that begin catalogue part numbers.
const typed = generateStore()
  .items.map((i) => i.partNumber.slice(0, 3))
  .find((start) => /^[A-Z]{2}\d$/.test(start))!;

test("type the start of a part number, pick a suggestion, press Enter and land in Quantity", async ({
  page,
}) => {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  await page.locator("#appLink").click();
  await activePanel(page).locator("#am-quick").click();
  const grid = activePanel(page).locator("#example1");
  const title = (field: string) =>
    grid.locator(`.tabulator-col[tabulator-field=${field}] .tabulator-col-title`);
  await expect(title("c0")).toHaveText("PartNumber/UPC");
  await expect(title("c1")).toHaveText("Quantity");
  await expect(grid.locator(".tabulator-row")).toHaveCount(10);

  const first = grid.locator(".tabulator-row").first().locator(".tabulator-cell[tabulator-field=c0]");
  await first.click();
  // Two characters ask nothing; the third asks the store.
  await page.keyboard.type(typed.slice(0, 2));
  await page.waitForTimeout(500);
  await page.keyboard.type(typed.slice(2));
  const suggestion = page.locator(".tabulator-edit-list .tabulator-edit-list-item").first();
  await expect(suggestion).toBeVisible();
  const picked = (await suggestion.innerText()).trim();
  await suggestion.click();
  await page.keyboard.press("Enter");

  const quantity = grid.locator(".tabulator-row").first().locator(".tabulator-cell[tabulator-field=c1]");
  await expect(quantity).toHaveClass(/h-grid-selected/);
  await expect(first).toHaveText(picked);
  const asked = (await requestLog(page)).filter((r) => r.path === "/AutoComplete.slt");
  expect(asked.map((r) => new URLSearchParams(r.query).get("q"))).toEqual([typed]);
  expect(new URLSearchParams(asked[0].query).get("reqFrom")).toBe("QuickOrder");
  // The grid keeps a spare empty row below the filled one.
  await expect(grid.locator(".tabulator-row")).toHaveCount(10);
});
