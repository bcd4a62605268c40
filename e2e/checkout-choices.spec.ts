// The customer's ship method and ship-to reach the placed order wherever they are chosen: on the
// single-page form, on the ship-to chooser at sign-in; read back from the store's own order page.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, openApp } from "./helpers";
import {
  BRANCHES,
  PAT,
  addPlentyItem,
  checkoutFromCart,
  openOrderPage,
  throughWizard,
  toSinglePageForm,
  wizard,
} from "./checkoutRoad";

const accounts = generateStore().accounts;
const LEE = accounts.find((a) => a.loginId.startsWith("lee@"))!;
const SAM = accounts.find((a) => a.loginId.startsWith("sam@"))!;
const SITE_B = LEE.shipTos[1];
const PLANT_2 = SAM.shipTos.find((s) => s.custName.endsWith("Plant 2"))!;

/** The single-page review's Place Order; the confirmation's order number. */
async function placeFromReview(page: Page): Promise<string> {
  await activePanel(page).locator("#placeOrderBtn").click();
  const confirmation = activePanel(page);
  await expect(confirmation.locator("#salesOrderId")).toHaveText(/^\d+$/);
  return confirmation.locator("#salesOrderId").innerText();
}

test("the single-page form: delivery chosen there after a will call on the cart is the order's ship method", async ({
  page,
}) => {
  const form = await toSinglePageForm(page, "WILL CALL");
  await expect(form.locator("#ShipVia")).toHaveValue("WILL CALL");
  await form.locator("#ShipVia").selectOption("UPS GROUND");
  await form.locator("#poNumber").fill("PO-UPS");
  await form.locator("#submitPo").click();
  const review = activePanel(page);
  await expect(review.locator("#reviewShipMethod")).toHaveText("UPS GROUND");
  await expect(review.locator("#reviewShipTo")).toContainText(PAT.shipTos[0].address1);
  const id = await placeFromReview(page);
  const confirmation = activePanel(page);
  await expect(confirmation.locator("#shippingMethod")).toHaveText("UPS GROUND");
  await expect(confirmation.locator("#shipFromBranch")).toHaveText(BRANCHES[0].name);
  await expect(confirmation).toContainText("Ships from");
  const order = await openOrderPage(page, id);
  await expect(order.locator("#orderShipMethod")).toHaveText("UPS GROUND");
  await expect(order.locator("#orderShipTo")).toContainText(PAT.shipTos[0].address1);
});

test("the single-page form: another ship-to shows on the reloaded form, passes its check and is where the order ships", async ({
  page,
}) => {
  const form = await toSinglePageForm(page, "UPS GROUND", 2, LEE.loginId);
  await form.locator("#shipToSelectSingle").selectOption({ label: SITE_B.custName });
  const reloaded = activePanel(page).locator("#checkoutForm");
  await expect(reloaded.locator("#checkoutShipTo")).toContainText(SITE_B.address1);
  await expect(reloaded.locator("#shipToSelectSingle")).toHaveValue(SITE_B.shipId);
  await reloaded.locator("#poNumber").fill("PO-SITE-B");
  await reloaded.locator("#submitPo").click();
  const review = activePanel(page);
  await expect(review.locator("#reviewShipTo")).toContainText(SITE_B.address1);
  const id = await placeFromReview(page);
  await expect(activePanel(page).locator("#orderShipTo")).toContainText(SITE_B.address1);
  const order = await openOrderPage(page, id);
  await expect(order.locator("#orderShipTo")).toContainText(SITE_B.address1);
  await expect(order.locator(".hs-orderHead")).toContainText("PO-SITE-B");
});

test("the ship-to chosen at sign-in is the one the wizard fills and the order ships to", async ({ page }) => {
  await openApp(page);
  await page.locator("#signIn").click();
  const login = activePanel(page).locator("#loginform");
  await expect(login).toBeVisible();
  await page.waitForTimeout(300);
  await login.locator("#mainUserName").fill(SAM.loginId);
  await login.locator("#mainPassword").fill(SAM.password);
  await activePanel(page).getByRole("button", { name: "Sign In" }).click();
  await page.locator("#shippingPage .shipToRow", { hasText: "Plant 2" }).getByRole("button").click();
  await expect(page.locator("#userprofilehome")).toHaveText(`Hi ${SAM.firstName} ${SAM.lastName}`);
  await addPlentyItem(page, 2);
  await checkoutFromCart(page, "UPS GROUND");
  const headers = wizard(page).locator(".hs-wizard > li > .openCheckoutForm");
  await headers.nth(1).click();
  await expect(wizard(page).locator("#shipAddress1")).toHaveValue(PLANT_2.address1);
  await expect(wizard(page).locator("#shipToSelect option:checked")).toHaveText(PLANT_2.custName);
  await headers.nth(1).click();
  const review = await throughWizard(page);
  await expect(review.locator("#reviewShipTo")).toContainText(PLANT_2.address1);
  await review.locator("#poNumberTxt").fill("PO-PLANT-2");
  await review.locator("#confirmOrderBtn").click();
  const confirmation = activePanel(page);
  await expect(confirmation.locator("#salesOrderId")).toHaveText(/^\d+$/);
  await expect(confirmation.locator("#orderShipTo")).toContainText(PLANT_2.address1);
  const order = await openOrderPage(page, await confirmation.locator("#salesOrderId").innerText());
  await expect(order.locator("#orderShipTo")).toContainText(PLANT_2.address1);
});
