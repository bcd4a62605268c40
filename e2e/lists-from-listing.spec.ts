// Ticked items of a priced listing into an old and a new product group.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, openApp } from "./helpers";
import { listItems, makeGroup, signInAs, uniqueName } from "./lists";

/**
 * The same generator supplies the ids and part numbers that the tests look up in the running
 * store's pages, so both sides must get equal data from it.
 */
const data = generateStore();
/**
 * The cut to this size comes before the filter for plain items. The other way round, an item
 * beyond the 48th could be picked that the first page does not show.
 */
const LISTING_PAGE_SIZE = 48;
/**
 * Needs a page that is already open, as `about:blank` has no usable origin.
 */
const origin = (page: Page) => new URL(page.url()).origin;

// Three plain priced items on the first page of one category's priced listing.
const listed = data.categories
  .filter((c) => c.parentId)
  .map((c) =>
    data.items
      .filter((i) => i.categoryId === c.id)
      .slice(0, LISTING_PAGE_SIZE)
      .filter((i) => i.minOrderQty === 1 && i.orderInterval === 1 && i.price > 0)
      .slice(0, 3),
  )
  .find((items) => items.length === 3)!;

test("three ticked items go into an old and a new group, and an answer line opens the group", async ({
  page,
}) => {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  const old = uniqueName("Old");
  await makeGroup(page, old, [[listItems.plain[5].itemId, 1]]);
  // The callback runs in the browser and cannot see the test's variables, so the address is passed
  // in as an argument.
  await page.evaluate(
    (url) => (window as unknown as { productCategory(u: string): void }).productCategory(url),
    `${origin(page)}/categoryListing.action?categoryId=${listed[0].categoryId}`,
  );
  const listing = activePanel(page);
  for (const item of listed) {
    await expect(listing.locator(`#itemTxtQty${item.itemId}`)).toHaveValue("1");
    await listing.locator(`#selectItemCheckbox_${item.itemId}`).check();
  }
  await listing.getByRole("button", { name: "Add ticked items to My Shopping Lists" }).click();
  const chooser = page.locator("#shopListPopup_img");
  await chooser.getByLabel(old).check();
  // The characters &, + and % have a meaning of their own in URLs and form bodies. The later
  // checks on `fresh` show that the name comes through unchanged.
  const fresh = uniqueName("New & +%");
  await chooser.locator("#newProductGroupName").fill(fresh);
  await chooser.getByText("Add", { exact: true }).click();
  await chooser.getByText("OK", { exact: true }).click();
  await expect(chooser.locator("#addToCartHeaderContent")).toHaveText("Added Successfully To:");
  await expect(chooser.locator("li.hintCorrect")).toHaveCount(2);
  await chooser.locator("li.hintCorrect", { hasText: fresh }).click();
  await expect(chooser).toHaveCount(0);
  const group = activePanel(page);
  // The name is checked first so that the rows below are looked for in the new group, not in a
  // panel still being replaced.
  await expect(group.locator("#groupName")).toHaveText(fresh);
  for (const item of listed) await expect(group.locator(`#listItem_${item.itemId}`)).toBeVisible();
});

test("one item's Add to list keeps the unit chosen on its tile", async ({ page }) => {
  const cased = data.items.find((i) => i.partNumber === "BV.10030.28")!;
  // A unit other than the item's own, so that falling back to the default would fail the last
  // check.
  const big = cased.units.find((u) => u.uom !== cased.uom)!.uom;
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  const name = uniqueName("Cases");
  const listId = await makeGroup(page, name, [[listItems.plain[5].itemId, 1]]);
  await page.evaluate(
    (url) => (window as unknown as { productCategory(u: string): void }).productCategory(url),
    `${origin(page)}/categoryListing.action?categoryId=${cased.categoryId}`,
  );
  const listing = activePanel(page);
  // The part number contains dots, which a `#id` selector would read as the start of class names;
  // the attribute form takes the id literally.
  const units = listing.locator(`[id="productMultipleUom_${cased.partNumber}"]`);
  await expect(units).toBeEnabled({ timeout: 20_000 });
  await units.selectOption(big);
  await listing.locator(`#linkg${cased.itemId}`).click();
  await activePanel(page).locator(".hs-pickerEntry", { hasText: name }).click();
  // The tile showing again means the picker has given way to the listing, before the group is
  // fetched.
  await expect(activePanel(page).locator(`#linkg${cased.itemId}`)).toBeVisible();
  // The store's group holds the item in the unit chosen.
  const group = await (await page.request.get(`/myProductGroupPage.action?savedGroupId=${listId}`)).text();
  // `DOMParser` exists in the browser and not in Node, so the fetched HTML is handed to the page
  // for parsing. If the field is missing the result is undefined, and the comparison fails.
  const unit = await page.evaluate(
    ([html, pn]) =>
      new DOMParser()
        .parseFromString(html, "text/html")
        .querySelector<HTMLInputElement>(`[id="uomValue_${pn}"]`)?.value,
    [group, cased.partNumber] as const,
  );
  expect(unit).toBe(big);
});
