// A customer keeps a product group: opens it from the account page, renames it, saves quantities,
// deletes an item, adds items to the cart and deletes the group.
import { expect, test } from "@playwright/test";
import { activePanel, answerDialog, openApp, requestLog } from "./helpers";
import { listItems, makeGroup, signInAs, uniqueName } from "./lists";

const { fives, slash, plain } = listItems;

test("a customer renames, updates, empties into the cart and deletes a product group", async ({ page }) => {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  const name = uniqueName("Road");
  await makeGroup(page, name, [
    [fives.itemId, 10],
    [slash.itemId, 2],
    [plain[0].itemId, 1],
  ]);

  await page.locator("#appLink").click();
  await activePanel(page).locator("#am-groups").click();
  await activePanel(page).locator(".hs-listLink", { hasText: name }).click();
  const group = activePanel(page);
  await expect(group.locator("#groupName")).toHaveText(name);

  // Rename.
  const renamed = `${name} B`;
  await group.locator("#renameList").click();
  await group.locator("#editedName").fill(renamed);
  await group.getByRole("button", { name: "Save name" }).click();
  expect(await answerDialog(page, "OK")).toBe("Group Name Changed");
  await expect(group.locator("#groupName")).toHaveText(renamed);
  await expect(group.locator("#editBox")).toBeHidden();

  // A quantity below the minimum: the store's message, and the form as it was.
  const fivesQty = group.locator(`#itemTxtQty${fives.itemId}`);
  await group.locator(`#listItem_${fives.itemId}`).check();
  await fivesQty.fill("3");
  await group.getByRole("button", { name: "Save quantities" }).click();
  expect(await answerDialog(page, "OK")).toBe(`Min Order Quantity is 5 for ${fives.partNumber}`);
  await expect(fivesQty).toHaveValue("10");

  // Delete a ticked item.
  await group.locator(`#listItem_${fives.itemId}`).uncheck();
  await group.locator(`#listItem_${slash.itemId}`).check();
  await group.getByRole("button", { name: "Delete items" }).click();
  expect(await answerDialog(page, "Delete")).toBe(`Delete item from ${renamed}?`);
  expect(await answerDialog(page, "OK")).toBe("Item deleted successfully");
  await expect(group.locator(`#listItem_${slash.itemId}`)).toHaveCount(0);

  // Ticked items to the cart.
  await group.locator(`#listItem_${fives.itemId}`).check();
  await group.getByRole("button", { name: "Add to cart", exact: true }).click();
  await expect(activePanel(page)).toHaveId("cart");
  await expect(activePanel(page).locator(`[id="textQty_${fives.partNumber}"]`)).toHaveValue("10");
  await expect(page.locator("#cart_badge")).toHaveText("1");

  // Back to the group, delete it, and go back again: the store deleted it once.
  await page.locator("#backButton").click();
  await expect(activePanel(page).locator("#groupName")).toHaveText(renamed);
  await activePanel(page).getByRole("button", { name: "Delete group" }).click();
  expect(await answerDialog(page, "Delete")).toBe("Delete selected Group?");
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("My product groups");
  await expect(activePanel(page).locator(".hs-lists")).toContainText("Pumps & Valves");
  await expect(activePanel(page).locator(".hs-listLink", { hasText: renamed })).toHaveCount(0);
  await page.locator("#backButton").click();
  await page.locator("#backButton").click();
  await page.waitForTimeout(300);
  const deletes = (await requestLog(page)).filter((r) => r.path === "/deleteSavedCartPage.action");
  expect(deletes).toHaveLength(1);
});
