// A signed-in customer opens a past order and works its re-order boxes.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { seedAccountHistory } from "../demo-store/src/data/account";
import { activePanel, openApp, signInAs } from "./helpers";

// A past order of pat@… with at least two lines.
const order = seedAccountHistory(generateStore())
  .get("U100")!
  .orders.find((o) => o.lines.length >= 2)!;

/**
 * Calls the page's global orderhistoryList with an absolute address built on the origin of the
 * page shown. The query is appended as it stands, so it must begin with "&", as "&boxes=plain"
 * does below. It returns once the re-order form is visible, so a caller can take the active panel
 * straight away.
 */
async function openOrder(page: Page, orderNo: string, query = ""): Promise<void> {
  await page.evaluate(
    (u) => (window as unknown as { orderhistoryList(u: string): void }).orderhistoryList(u),
    `${new URL(page.url()).origin}/OrderDetail?orderNo=${orderNo}${query}`,
  );
  await expect(activePanel(page).locator("#reOrderForm")).toBeVisible();
}

test("the styled select-all ticks every line; one untick clears it, ticking again sets it", async ({
  page,
}) => {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  await openOrder(page, order.orderNumber);
  const panel = activePanel(page);
  const all = panel.locator(".chkSelectall");
  const lines = panel.locator(".checkbox");
  await all.click();
  await expect(all).toHaveClass(/checked/);
  // all() lists the matches at that moment without waiting, and an empty list would pass this loop
  // unnoticed. The click on the second line further down fails in that case.
  for (const line of await lines.all()) {
    await expect(line).toHaveClass(/checked/);
    await expect(line.locator("input")).toBeChecked();
  }
  // nth counts from zero, so this is the second line, which is why the order picked above needs
  // two lines or more.
  await lines.nth(1).click();
  await expect(lines.nth(1)).not.toHaveClass(/checked/);
  await expect(all).not.toHaveClass(/checked/);
  await lines.nth(1).click();
  await expect(all).toHaveClass(/checked/);
  // The page's own counter must come out even after one untick and one tick. With two lines it has
  // to read 2; a counter that missed the untick would read 3.
  expect(
    await page.evaluate(
      () => (window as unknown as { count_CustomChecked_chkbox: number }).count_CustomChecked_chkbox,
    ),
  ).toBe(order.lines.length);
});

// The phone's own agent says Android; "iOS" stands for every other platform.
for (const platform of ["iOS", "Android"]) {
  test(`the plain select-all of an order page follows its lines on ${platform}`, async ({ page }) => {
    await openApp(page, `?platform=${platform}`);
    await signInAs(page, "pat@demo.halvarin.test");
    await openOrder(page, order.orderNumber, "&boxes=plain");
    const panel = activePanel(page);
    await panel.locator("label[for=orderSelectAll]").click();
    await expect(panel.locator(".case:checked")).toHaveCount(order.lines.length);
    await panel.locator(".case").first().click();
    const selectAll = panel.locator("#orderSelectAll");
    if (platform === "Android") await expect(selectAll).not.toHaveAttribute("checked", /.*/);
    else await expect(selectAll).not.toBeChecked();
    await panel.locator(".case").first().click();
    if (platform === "Android") await expect(selectAll).toHaveAttribute("checked", "checked");
    else await expect(selectAll).toBeChecked();
  });
}
