// On a product group page a customer adds an item sold in fives, asked for 3, to the cart: the
// app offers the minimum, and the cart holds 5 at the store's own price, whatever the page said.
import { expect, test } from "@playwright/test";
import { activePanel, answerDialog, openApp, requestLog } from "./helpers";
import { listItems, makeGroup, signInAs, uniqueName } from "./lists";

const { fives } = listItems;

test("a minimum-5 item asked for 3 goes into the cart as 5 at the store's price", async ({ page }) => {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  const name = uniqueName("Fives");
  await makeGroup(page, name, [[fives.itemId, 10]]);
  await page.locator("#appLink").click();
  await activePanel(page).locator("#am-groups").click();
  await activePanel(page).locator(".hs-listLink", { hasText: name }).click();
  const group = activePanel(page);
  await expect(group.locator("#groupName")).toHaveText(name);
  await page.waitForLoadState("networkidle");

  // The page's price is the page's word only.
  await group
    .locator(`[id="priceValue_${fives.partNumber}"]`)
    .evaluate((field: HTMLInputElement) => (field.value = "0.01"));
  await group.locator(`#itemTxtQty${fives.itemId}`).fill("3");
  await group.locator(`#listItem_${fives.itemId}`).check();
  await group.getByRole("button", { name: "Add to cart", exact: true }).click();
  expect(await answerDialog(page, "Ok")).toBe(
    `Min Order Quantity is 5. For Part Number: ${fives.partNumber}. To Continue with Min Order Qty click "Ok".To cancel this item click "Cancel"`,
  );

  const cart = activePanel(page);
  await expect(cart).toHaveId("cart");
  await expect(cart.locator(`[id="textQty_${fives.partNumber}"]`)).toHaveValue("5");
  await expect(cart.locator(".cartLineTotal")).toHaveText(
    (fives.price * 5).toLocaleString("en-US", { style: "currency", currency: "USD" }),
  );
  await expect(page.locator("#cart_badge")).toHaveText("1");
  const sent = (await requestLog(page)).filter((r) => r.path === "/addToCartV2Page.action");
  expect(sent).toHaveLength(1);
  const { itemDataList } = JSON.parse((sent[0].body as Record<string, string>).jsonData) as {
    itemDataList: Array<Record<string, unknown>>;
  };
  expect(itemDataList).toEqual([
    expect.objectContaining({ itemId: String(fives.itemId), qty: 5, unitPrice: "0.01" }),
  ]);
});
