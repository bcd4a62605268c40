// Shared steps of the signed-in checkout roads: a plain item in the cart, the cart's Checkout,
// and the wizard's sections up to the order review.
import { expect, type Locator, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, openApp, signInAs } from "./helpers";

const data = generateStore();
export const PAT = data.accounts.find((a) => a.loginId.startsWith("pat@"))!;
export const HOME = data.branches.find((b) => b.id === PAT.homeBranchId)!;
export const BRANCHES = data.branches;
// A plain item every branch holds plenty of, so no back order or pick-up shortage is asked about.
export const PLENTY = data.items.find(
  (i) =>
    i.minOrderQty === 1 &&
    i.orderInterval === 1 &&
    i.price > 0 &&
    data.branches.every((b) => (i.stock[b.id] ?? 0) >= 50),
)!;

/** Signed in (as the plain demo account unless told) with a quantity of a plain item in the cart. */
export async function signedInWithItem(page: Page, qty: number, loginId = PAT.loginId): Promise<void> {
  await openApp(page);
  await signInAs(page, loginId, PAT.password);
  const query = new URLSearchParams({
    productIdList: String(PLENTY.itemId),
    qty: String(qty),
    partNumber: PLENTY.partNumber,
  });
  expect(await (await page.request.get(`/addToCartPage.action?${query.toString()}`)).text()).toMatch(/^1\|/);
}

export async function toCart(page: Page, shipVia: string, loginId = PAT.loginId): Promise<void> {
  await signedInWithItem(page, 2, loginId);
  await checkoutFromCart(page, shipVia);
}

/** A plain item into the cart of the session signed in. */
export async function addPlentyItem(page: Page, qty: number): Promise<void> {
  const query = new URLSearchParams({
    productIdList: String(PLENTY.itemId),
    qty: String(qty),
    partNumber: PLENTY.partNumber,
  });
  expect(await (await page.request.get(`/addToCartPage.action?${query.toString()}`)).text()).toMatch(
    /^\d+\|/,
  );
}

/** An order's page in the account's order history, as the store shows it. */
export async function openOrderPage(page: Page, id: string): Promise<Locator> {
  await page.locator("#appLink").click();
  await activePanel(page).locator("#am-info").click();
  await activePanel(page).locator("#ai-orders").click();
  const row = activePanel(page).locator(".hs-dateOrders tbody tr").filter({ hasText: id });
  await row.getByRole("link", { name: id }).click();
  const orderPage = activePanel(page);
  await expect(orderPage.locator(".hs-orderHead")).toBeVisible();
  return orderPage;
}

/** The cart's Checkout with a ship method chosen there (will call at the home branch). */
export async function checkoutFromCart(page: Page, shipVia: string): Promise<void> {
  await page.locator("#navbar_cart").click();
  const cart = page.locator("#cart");
  await cart.locator("#ShipVia").selectOption(shipVia);
  if (shipVia === "WILL CALL") await cart.locator("#branchSelect").selectOption(HOME.id);
  await cart.locator("#checkoutBtn").click();
}

/** The demo store's single-page checkout form, from the cart with a quantity of a plain item. */
export async function toSinglePageForm(
  page: Page,
  shipVia = "UPS GROUND",
  qty = 2,
  loginId = PAT.loginId,
): Promise<Locator> {
  await signedInWithItem(page, qty, loginId);
  await page.request.get("/demoCheckoutMode.action?mode=single");
  await checkoutFromCart(page, shipVia);
  const form = activePanel(page).locator("#checkoutForm");
  await expect(form).toBeVisible();
  return form;
}

export const wizard = (page: Page) => page.locator("#sharedPanel");

/** The wizard from the cart: the billing name given, then its items section with a ship method ticked. */
export async function toShipMethod(page: Page, shipVia: string): Promise<Locator> {
  await toCart(page, "UPS GROUND");
  const headers = wizard(page).locator(".hs-wizard > li > .openCheckoutForm");
  await headers.nth(0).click();
  await wizard(page).locator("#fname").fill("Pat Rivera");
  await headers.nth(2).click();
  await expect(wizard(page).locator("#cartItemDetailsDiv .checkoutQty")).toBeAttached();
  await wizard(page).locator(`input[name="shipVia"][value="${shipVia}"]`).check();
  return headers;
}

/** Through the wizard's sections to the review. */
export async function toReview(page: Page) {
  await toCart(page, "UPS GROUND");
  return throughWizard(page);
}

/** From the wizard just opened, through its sections to the review. */
export async function throughWizard(page: Page, panel: Locator = wizard(page)) {
  const headers = panel.locator(".hs-wizard > li > .openCheckoutForm");
  await expect(headers).toHaveCount(5);
  await headers.nth(0).click();
  await panel.locator("#fname").fill("Pat Rivera");
  await headers.nth(2).click();
  await expect(panel.locator("#cartItemDetailsDiv .checkoutQty")).toBeAttached();
  await panel.locator('input[name="shipVia"][value="UPS GROUND"]').check();
  await panel.locator("#delContactName").fill("Dock crew");
  await panel.locator("#delContactNumber").pressSequentially("3125550188");
  await headers.nth(4).click();
  const review = panel.locator("#confirmOrderPageDiv");
  await expect(review.locator("#confirmOrderBtn")).toBeVisible();
  return review;
}
