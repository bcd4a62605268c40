// A placed order: its confirmation with the address and the date, its row in Recent orders and its
// order page from the store; Back to the review says the order was placed, on the wizard and on
// the single-page form. Lee's second ship-to goes through the wizard with its country.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, answerDialog, storePayments } from "./helpers";
import { PLENTY, toCart, toReview, toSinglePageForm, wizard } from "./checkoutRoad";

const LEE = generateStore().accounts.find((a) => a.loginId.startsWith("lee@"))!;
const SITE_B = LEE.shipTos[1];

/** Today as the store writes an order's date: YYYY-MM-DD, the store's local day. */
async function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
}

async function placeOrder(page: Page, review: ReturnType<typeof wizard>): Promise<string> {
  await review.locator("#poNumberTxt").fill("PO-HISTORY");
  await review.locator("#confirmOrderBtn").click();
  const confirmation = activePanel(page);
  await expect(confirmation.locator("#salesOrderId")).toHaveText(/^\d+$/);
  return confirmation.locator("#salesOrderId").innerText();
}

test("a placed order: its confirmation, Recent orders, its order page, and Back to the review", async ({
  page,
}) => {
  const review = await toReview(page);
  const id = await placeOrder(page, review);
  const day = await today(page);
  const confirmation = activePanel(page);
  await expect(confirmation.locator("#orderDate")).toHaveText(day);
  const shipTo = await wizard(page).locator("#shipAddress1").inputValue();
  await expect(confirmation.locator("#orderShipTo")).toContainText(shipTo);

  // Back: the review says the order was placed; no live review is left.
  await page.locator("#backButton").click();
  await expect(wizard(page)).toHaveClass(/active/);
  await expect(wizard(page).locator("#confirmOrderPageDiv")).toHaveText(`Your order ${id} has been placed.`);
  await expect(wizard(page).locator("#confirmOrderBtn")).toHaveCount(0);

  // Recent orders lists it, and its order page comes from the store with its address and date.
  await page.locator("#appLink").click();
  await activePanel(page).locator("#am-info").click();
  await activePanel(page).locator("#ai-orders").click();
  const row = activePanel(page).locator(".hs-dateOrders tbody tr").filter({ hasText: id });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(day);
  await expect(row).toContainText("PO-HISTORY");
  await page.screenshot({ path: test.info().outputPath("recent-orders.png") });
  await row.getByRole("link", { name: id }).click();
  const orderPage = activePanel(page);
  await expect(orderPage.locator(".hs-orderHead")).toContainText(day);
  await expect(orderPage.locator("#orderShipTo")).toContainText(shipTo);
  await expect(orderPage.locator("#reOrderForm .hs-orderLine")).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath("order-page.png") });
});

test("the single-page road: Back to its review and to its form says the order was placed", async ({
  page,
}) => {
  const form = await toSinglePageForm(page);
  await form.locator("#poNumber").fill("PO-ONCE");
  await form.locator("#submitPo").click();
  await activePanel(page).locator("#placeOrderBtn").click();
  const confirmation = activePanel(page);
  await expect(confirmation.locator("#salesOrderId")).toHaveText(/^\d+$/);
  const id = await confirmation.locator("#salesOrderId").innerText();
  const placed = `Your order ${id} has been placed.`;

  // Back to the review: the note where the review was, no Place Order.
  await page.locator("#backButton").click();
  const review = activePanel(page);
  await expect(review.getByRole("status")).toHaveText(placed);
  await expect(review.locator('[onclick*="PlaceOrder"], #updateCartForm')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("single-page-review-placed.png") });

  // Back to the form: the note in its place, nothing left to submit or pay.
  await page.locator("#backButton").click();
  const checkout = activePanel(page);
  await expect(checkout.getByRole("status")).toHaveText(placed);
  await expect(checkout.locator("#checkoutForm, #submitPo, #payByCardBtn")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("single-page-form-placed.png") });

  // The store has the one order, and its checkout page has no form left for the cart.
  const book = await storePayments(page);
  expect(book.orders.map((o) => o.id)).toEqual([id]);
  const again = await (await page.request.get("/checkout.action")).text();
  expect(again).toContain("Your cart is empty.");
  expect(again).not.toContain('id="checkoutForm"');

  // A new cart checks out afresh through the same form and the same review address.
  const query = new URLSearchParams({
    productIdList: String(PLENTY.itemId),
    qty: "1",
    partNumber: PLENTY.partNumber,
  });
  expect(await (await page.request.get(`/addToCartPage.action?${query.toString()}`)).text()).toMatch(/^1\|/);
  await page.locator("#navbar_cart").click();
  await page.locator("#cart #ShipVia").selectOption("UPS GROUND");
  await page.locator("#cart #checkoutBtn").click();
  const fresh = activePanel(page).locator("#checkoutForm");
  await fresh.locator("#poNumber").fill("PO-ONCE");
  await fresh.locator("#submitPo").click();
  await activePanel(page).locator("#placeOrderBtn").click();
  await expect(activePanel(page).locator("#salesOrderId")).not.toHaveText(id);
  await expect(activePanel(page).locator("#salesOrderId")).toHaveText(/^\d+$/);
  expect((await storePayments(page)).orders).toHaveLength(2);
});

test("Lee's second ship-to: its address and country pass step one; a refusal names its section", async ({
  page,
}) => {
  await toCart(page, "UPS GROUND", LEE.loginId);
  const headers = wizard(page).locator(".hs-wizard > li > .openCheckoutForm");
  await headers.nth(0).click();
  await wizard(page).locator("#fname").fill("Lee Marsh");
  await headers.nth(1).click();
  const shipping = wizard(page).locator("#step-2");
  await shipping.locator("#shipToSelect").selectOption({ label: SITE_B.custName });
  await expect(shipping.locator("#shipAddress1")).toHaveValue(SITE_B.address1);
  await expect(shipping.locator("#countrySelectShip")).not.toHaveValue("");
  await page.screenshot({ path: test.info().outputPath("site-b.png") });

  // A field left out names the section it belongs to.
  await shipping.locator("#shipCity").fill("");
  await headers.nth(2).click();
  expect(await answerDialog(page, "OK")).toBe("Shipping address:\nPlease Enter City");
  await headers.nth(1).click();
  await shipping.locator("#shipCity").fill(SITE_B.city);

  await headers.nth(2).click();
  await expect(wizard(page).locator("#cartItemDetailsDiv .checkoutQty")).toBeAttached();
  await wizard(page).locator('input[name="shipVia"][value="UPS GROUND"]').check();
  await wizard(page).locator("#delContactName").fill("Site crew");
  await wizard(page).locator("#delContactNumber").pressSequentially("8155550142");
  await headers.nth(4).click();
  // The store's review ships to Site B, in its country.
  const review = wizard(page).locator("#confirmOrderPageDiv");
  await expect(review.locator("#confirmOrderBtn")).toBeVisible();
  const shipTo = review.locator("#reviewShipTo");
  await expect(shipTo).toContainText(SITE_B.custName);
  await expect(shipTo).toContainText(SITE_B.address1);
  await expect(shipTo).toContainText(`${SITE_B.city}, ${SITE_B.state} ${SITE_B.zip}`);
  await expect(shipTo).toContainText("US");
});
