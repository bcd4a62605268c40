// Ticked items of a priced listing into an old and a new product group, and a group's item into
// the cart at the store's own price.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, answerDialog, openApp } from "./helpers";
import { listItems, makeGroup, signInAs, uniqueName } from "./lists";

const data = generateStore();
const LISTING_PAGE_SIZE = 48;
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
  const fresh = uniqueName("New & +%");
  await chooser.locator("#newProductGroupName").fill(fresh);
  await chooser.getByText("Add", { exact: true }).click();
  await chooser.getByText("OK", { exact: true }).click();
  await expect(chooser.locator("#addToCartHeaderContent")).toHaveText("Added Successfully To:");
  await expect(chooser.locator("li.hintCorrect")).toHaveCount(2);
  await chooser.locator("li.hintCorrect", { hasText: fresh }).click();
  await expect(chooser).toHaveCount(0);
  const group = activePanel(page);
  await expect(group.locator("#groupName")).toHaveText(fresh);
  for (const item of listed) await expect(group.locator(`#listItem_${item.itemId}`)).toBeVisible();
});

test("a group's minimum-5 item asked for 3 goes to the cart as 5 at the store's price", async ({ page }) => {
  const { fives } = listItems;
  await openApp(page);
  await signInAs(page, "lee@demo.halvarin.test");
  const name = uniqueName("Fives");
  const id = await makeGroup(page, name, [[fives.itemId, 10]]);
  await page.evaluate(
    (url) => (window as unknown as { prodGroup(u: string): void }).prodGroup(url),
    `${origin(page)}/myProductGroupPage.action?savedGroupId=${id}`,
  );
  const group = activePanel(page);
  await expect(group.locator("#groupName")).toHaveText(name);
  await group.locator(`#listItem_${fives.itemId}`).check();
  await group.locator(`#itemTxtQty${fives.itemId}`).fill("3");
  await page.evaluate((pn) => {
    const field = document.querySelector<HTMLInputElement>(
      `#content > .panel.active [id="priceValue_${pn}"]`,
    );
    if (field) field.value = "0.01";
  }, fives.partNumber);
  await group.getByRole("button", { name: "Add to cart (check each)" }).click();
  expect(await answerDialog(page, "Ok")).toBe(
    `Min Order Quantity is 5. For Part Number: ${fives.partNumber}. To Continue with Min Order Qty click "Ok".To cancel this item click "Cancel"`,
  );
  const cart = activePanel(page);
  await expect(cart).toHaveId("cart");
  await expect(cart.locator(`[id="textQty_${fives.partNumber}"]`)).toHaveValue("5");
  await expect(cart.locator("#cartSubtotal")).toHaveText(`$${(fives.price * 5).toFixed(2)}`);
});
