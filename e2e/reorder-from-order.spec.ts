// A signed-in customer re-orders lines of a past order: as a sale (nothing changes until its
// lines go to the cart) and straight into the cart, which no later Back repeats.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { seedAccountHistory } from "../demo-store/src/data/account";
import { activePanel, answerDialog, openApp, requestLog, signInAs } from "./helpers";

// A past order of pat@… with at least two lines.
const order = seedAccountHistory(generateStore())
  .get("U100")!
  .orders.find((o) => o.lines.length >= 2)!;
const [first, second] = order.lines;

async function openOrder(page: Page): Promise<void> {
  await page.evaluate(
    (u) => (window as unknown as { orderhistoryList(u: string): void }).orderhistoryList(u),
    `${new URL(page.url()).origin}/OrderDetail?orderNo=${order.orderNumber}`,
  );
  await expect(activePanel(page).locator("#reOrderForm")).toBeVisible();
}

test("re-order from an order page as a sale and into the cart", async ({ page }) => {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  await openOrder(page);
  const orderPage = activePanel(page);
  await orderPage.getByRole("button", { name: "Re-order as a sale" }).click();
  expect(await answerDialog(page, "OK")).toBe("Please select atleast one item");

  // As a sale: the ticked line at today's price, in the order page's own panel; the cart waits.
  await orderPage.locator(`[id="reorderLine_${first.lineId}"]`).click();
  await orderPage.getByRole("button", { name: "Re-order as a sale" }).click();
  const sale = activePanel(page);
  await expect(sale).toHaveId("orderDetailpage");
  await expect(sale.locator(".hs-reOrderLine")).toHaveCount(1);
  await expect(sale.locator(".hs-reOrderLine")).toContainText(first.partNumber);
  await expect(page.locator("#cart_badge")).toHaveText("0");
  await sale.getByRole("button", { name: "Add these lines to the cart" }).click();
  await expect(activePanel(page)).toHaveId("cart");
  await expect(activePanel(page).locator(`[id="textQty_${first.partNumber}"]`)).toHaveValue(
    String(first.qty),
  );

  // Into the cart: both lines, once.
  await openOrder(page);
  const again = activePanel(page);
  await again.locator(".chkSelectall").click();
  await again.getByRole("button", { name: "Re-order into the cart" }).click();
  const cart = activePanel(page);
  await expect(cart.locator("#layoutName")).toHaveValue("CartPage");
  await expect(cart.locator(`[id="textQty_${first.partNumber}"]`)).toHaveValue(String(first.qty * 2));
  await expect(cart.locator(`[id="textQty_${second.partNumber}"]`)).toHaveValue(String(second.qty));
  await expect(page.locator("#cart_badge")).toHaveText("2");
  expect(
    await page.evaluate(
      () => (window as unknown as { count_CustomChecked_chkbox: number }).count_CustomChecked_chkbox,
    ),
  ).toBe(0);

  await page.locator("#backButton").click();
  await page.waitForTimeout(300);
  const log = await requestLog(page);
  expect(log.filter((r) => r.path === "/ReOrderSale.action")).toHaveLength(1);
  expect(log.filter((r) => r.path === "/ReOrderCartPage.action")).toHaveLength(2);
});
