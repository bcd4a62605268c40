// A signed-in customer pays with PayPal: the review's PayPal choice opens the payment sheet (the
// demo store's approval page in a frame over the app); Approve places one order and ends on its
// confirmation, Cancel shows the cart afresh and places none.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, requestLog, storePayments } from "./helpers";
import { toReview } from "./checkoutRoad";

const sheet = (page: Page) => page.locator("#paypalSheet");

/** Signed in, two of an item in the cart, through the wizard to the review, PayPal chosen. */
async function toPaypalReview(page: Page) {
  const review = await toReview(page);
  await review.locator("#orderType").selectOption("checkoutWithPayPal");
  await expect(review.locator("#confirmOrderBtn")).toHaveText("Continue with PayPal");
  return review;
}

const orderPosts = async (page: Page) =>
  (await requestLog(page)).filter((r) => r.path === "/processCheckout.action");

test("PayPal: Approve on the sheet places one order and shows its confirmation", async ({ page }) => {
  const review = await toPaypalReview(page);
  const total = (await review.locator("#orderTotal").innerText()).replace("$", "");
  await review.locator("#confirmOrderBtn").click();
  await expect(sheet(page)).toBeVisible();
  const approval = page.frameLocator("#paypalSheet iframe");
  // The sheet is given the whole amount (subtotal, shipping and tax), never a token.
  await expect(approval.locator(".hs-ppAmount")).toHaveText(`${total} USD`);
  expect(await page.locator("#paypalSheet iframe").getAttribute("src")).not.toMatch(/token|EC-/i);
  await approval.getByRole("button", { name: "Approve" }).click();
  await expect(sheet(page)).toHaveCount(0);
  const confirmation = activePanel(page);
  await expect(confirmation.locator("#salesOrderId")).toHaveText(/^\d+$/);
  await expect(confirmation).toContainText("Paid by PayPal");
  await expect(page.locator("#cart_badge")).toHaveText("0");
  expect(await orderPosts(page)).toHaveLength(1);
  // The return page had its login links hidden; the token is in no stored key.
  await expect(page.locator(".log-right-contents").first()).toBeHidden();
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).not.toContain("EC-");
  expect(stored).not.toContain("demo-sandbox-secret");
});

test("PayPal: Cancel on the sheet shows the cart afresh and places no order", async ({ page }) => {
  const review = await toPaypalReview(page);
  await review.locator("#confirmOrderBtn").click();
  const approval = page.frameLocator("#paypalSheet iframe");
  await approval.getByRole("button", { name: "Cancel" }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.locator("#cart")).toBeVisible();
  await expect(page.locator("#cart #checkoutBtn")).toBeVisible();
  const log = await requestLog(page);
  expect(log.filter((r) => r.path === "/shoppingCartPage.action").length).toBeGreaterThan(0);
  expect(
    log.filter((r) => r.path === "/processCheckout.action" || r.path === "/PayPalResponseSale.action"),
  ).toEqual([]);
  await expect(page.locator("#cart_badge")).toHaveText("1");
});

test("PayPal after a coupon: the sheet asks the review's discounted total, and Approve places that order", async ({
  page,
}) => {
  const review = await toPaypalReview(page);
  await review.locator("#userCoupons").fill("SAVE10");
  await review.getByRole("button", { name: "Apply" }).click();
  await expect(review.locator(".hs-discount")).toBeVisible();
  const total = (await review.locator("#orderTotal").innerText()).replace("$", "");
  await review.locator("#confirmOrderBtn").click();
  const approval = page.frameLocator("#paypalSheet iframe");
  await expect(approval.locator(".hs-ppAmount")).toHaveText(`${total} USD`);
  await approval.getByRole("button", { name: "Approve" }).click();
  const confirmation = activePanel(page);
  await expect(confirmation.locator("#salesOrderId")).toHaveText(/^\d+$/);
  await expect(confirmation.locator("#orderTotal")).toHaveText(`$${total}`);
  const book = await storePayments(page);
  expect(book.orders).toEqual([
    { id: await confirmation.locator("#salesOrderId").innerText(), total: Number(total), paidBy: "paypal" },
  ]);
});
