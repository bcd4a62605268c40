// A signed-in customer pays with PayPal: the review's PayPal choice opens the payment sheet (the
// demo store's approval page in a frame over the app); Approve places one order and ends on its
// confirmation, Cancel shows the cart afresh and places none.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, openApp, requestLog, signInAs } from "./helpers";

const data = generateStore();
const PAT = data.accounts.find((a) => a.loginId.startsWith("pat@"))!;
const plenty = data.items.find(
  (i) =>
    i.minOrderQty === 1 && i.orderInterval === 1 && i.price > 0 && (i.stock[PAT.homeBranchId] ?? 0) >= 50,
)!;

const wizard = (page: Page) => page.locator("#sharedPanel");
const sheet = (page: Page) => page.locator("#paypalSheet");

/** Signed in, two of an item in the cart, through the wizard to the review, PayPal chosen. */
async function toPaypalReview(page: Page) {
  await openApp(page);
  await signInAs(page, PAT.loginId, PAT.password);
  const query = new URLSearchParams({
    productIdList: String(plenty.itemId),
    qty: "2",
    partNumber: plenty.partNumber,
  });
  expect(await (await page.request.get(`/addToCartPage.action?${query.toString()}`)).text()).toMatch(/^1\|/);
  await page.locator("#navbar_cart").click();
  await page.locator("#cart #ShipVia").selectOption("UPS GROUND");
  await page.locator("#cart #checkoutBtn").click();
  const headers = wizard(page).locator(".hs-wizard > li > .openCheckoutForm");
  await expect(headers).toHaveCount(5);
  await headers.nth(0).click();
  await wizard(page).locator("#fname").fill("Pat Rivera");
  await headers.nth(2).click();
  await expect(wizard(page).locator("#cartItemDetailsDiv .checkoutQty")).toBeAttached();
  await wizard(page).locator('input[name="shipVia"][value="UPS GROUND"]').check();
  await wizard(page).locator("#delContactName").fill("Dock crew");
  await wizard(page).locator("#delContactNumber").pressSequentially("3125550188");
  await headers.nth(4).click();
  const review = wizard(page).locator("#confirmOrderPageDiv");
  await expect(review.locator("#confirmOrderBtn")).toBeVisible();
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
