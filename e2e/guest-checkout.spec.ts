// A shopper without an account buys by card: the cart's guest control, the e-mail check, the
// four-step wizard with its registration, the review and the card gateway.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { continueAsGuest, fillFields, guestToReview, openCartWith, payInHostedForm } from "./guestRoad";
import { activePanel, answerDialog, expectOnePaymentOneOrder, fault, openApp, requestLog } from "./helpers";

const data = generateStore();
const DEMO_ACCOUNT = data.accounts[0].loginId;
// An item without quantity rules, ordered above the stock of the home branch (a guest's is B01).
const item = data.items.find((i) => i.minOrderQty === 1 && i.orderInterval === 1 && i.price > 0)!;
const home = item.stock.B01 ?? 0;
// An item of the same kind that every branch holds plenty of.
const plenty = data.items.find(
  (i) =>
    i.minOrderQty === 1 &&
    i.orderInterval === 1 &&
    i.price > 0 &&
    data.branches.every((b) => (i.stock[b.id] ?? 0) >= 10),
)!;

const fillAll = (page: Page, values: Record<string, string>) => fillFields(activePanel(page), values);

test("a guest goes from the cart through the wizard to the review", async ({ page }) => {
  const cart = await openCartWith(page, item, home + 3);

  // More than the home branch holds: the back-order question, then the Login panel in guest mode.
  await cart.locator("#guestCheckoutBtn").click();
  const question = await answerDialog(page, "Ok");
  expect(question).toContain(`There are only '${home}' quantity available for the item ${item.partNumber}.`);
  expect(question).toContain("We will consider the remaining '3' as Back Order Quantity.");
  const guestForm = activePanel(page).locator("#guestCheckoutInitiate");
  await expect(guestForm).toBeVisible();

  // Leaving the field with a demo account's address tells the guest to sign in; a new address
  // passes, and the form's control opens the wizard.
  const email = guestForm.locator("#auEmail");
  await email.fill(DEMO_ACCOUNT);
  await email.blur();
  expect(await answerDialog(page, "OK")).toContain("User account already exist with entered email address");
  await email.fill("robin.guest@example.com");
  await email.blur();
  await expect(page.locator("#h-mask")).toBeHidden();
  await guestForm.getByRole("button", { name: "Continue as guest" }).click();
  const wizard = activePanel(page);
  await expect(wizard.locator(".guestCheckout")).toBeVisible();
  await expect(wizard.locator("#auEmail")).toHaveValue("robin.guest@example.com");
  await expect(wizard.locator("#auEmail")).toHaveClass(/btns-disable/);

  // Billing, with one field forgotten first.
  await fillAll(page, {
    auBillFirstName: "Robin Guest",
    auBillAddress1: "12 Harbor Rd",
    auBillPhoneNo: "312-555-0142",
    countrySelect: "US",
    stateSelect: "IL",
    auBillZipCode: "60601",
  });
  await wizard.locator(".checkoutTabHeader", { hasText: "Shipping address" }).click();
  expect(await answerDialog(page, "OK")).toBe("Please Enter Billing City");
  await expect(wizard.locator(".checkoutBillingForm")).toBeHidden();
  await wizard.locator(".checkoutTabHeader", { hasText: "Billing address" }).click();
  await fillAll(page, { auBillCity: "Chicago" });
  await wizard.locator(".checkoutTabHeader", { hasText: "Shipping address" }).click();
  await expect(wizard.locator(".checkoutShippingForm")).toBeVisible();
  await wizard.locator("#auChkSameAsBilling").check();
  await expect(wizard.locator("#auShipCity")).toHaveValue("Chicago");

  // Order details: the registration goes out and the cart lines come in.
  await wizard.locator(".checkoutTabHeader", { hasText: "Order details" }).click();
  await expect(wizard.locator(".checkoutOrderDetailForm")).toBeVisible();
  await expect(wizard.locator("#guestRegistrationFlag")).toHaveValue("Y");
  await expect(wizard.locator("#guestdelContactName")).toHaveValue("Robin Guest");
  // The guest's lines come priced: no price load follows, so nothing may be left loading.
  await expect(wizard.locator("#cartItemDetailsDiv .hs-linePrice")).toHaveText(
    /^\$[\d,.]+ each · \$[\d,.]+$/,
  );
  await expect(wizard.locator("#cartItemDetailsDiv img")).toHaveCount(0);
  await wizard.locator("#upsRadio").check();
  await fillAll(page, { orderedBy: "Robin Guest", poNumberTxt: "PO-GUEST-1" });

  // The review, then the gateway's hosted card form at once: a guest pays by card.
  await wizard.locator(".checkoutTabHeader", { hasText: "Items and payment" }).click();
  await expect(wizard.locator("#confirmOrderPageDiv .guestReview")).toBeVisible();
  await expect(wizard.locator("#poNumber")).toHaveValue("PO-GUEST-1");
  const frame = page.frameLocator('iframe[name="gatewayFrame"]');
  // The amount shown before paying, with its tax, is the amount the card form charges.
  const total = await wizard.locator("#confirmOrderPageDiv #orderTotal").innerText();
  await expect(frame.locator("#payAmount")).toHaveText(total);
  await frame.locator('input[name="cardNumber"]').fill("4111111111111111");
  await frame.locator('input[name="expiry"]').fill("12/29");
  await frame.locator('input[name="holder"]').fill("Robin Guest");
  // A double tap on Pay while the gateway is slow: one payment, one order.
  await fault(page, { path: "/demo-gateway/pay", kind: "slow", delayMs: 1500 });
  await frame.getByRole("button", { name: "Pay" }).dblclick();
  await expect(activePanel(page).locator("#salesOrderId")).toHaveText(/^\d+$/);
  const book = await expectOnePaymentOneOrder(page);
  expect(`$${book.payments[0].amount}`).toBe(total);
  await expect(activePanel(page).locator("#orderTotal")).toHaveText(total);

  const log = await requestLog(page);
  expect(log.filter((r) => r.path.endsWith("guestUserRegistrationRoll.action"))).toHaveLength(1);
  expect(log.filter((r) => r.path.endsWith("updateShoppingCartPage.action"))).toHaveLength(1);
  expect(log.filter((r) => r.path === "/auPaymentInfoSale.action")).toHaveLength(1);
  expect(log.filter((r) => r.path === "/demo-gateway/pay")).toHaveLength(1);
  expect(log.filter((r) => r.path === "/processCheckoutAU.action")).toHaveLength(1);
  expect(log.filter((r) => r.path === "/processCheckout.action")).toHaveLength(0);
  expect(await page.evaluate(() => localStorage.getItem("Login"))).toBe("NO");
});

/** A guest with a new address from the Login panel's guest form through the wizard to the paid order. */
async function guestPays(page: Page): Promise<string> {
  const wizard = await continueAsGuest(page, "sam.guest@example.com", false);
  await guestToReview(wizard, { name: "Sam Guest", poNumber: "PO-GUEST-2" });
  const total = await wizard.locator("#confirmOrderPageDiv #orderTotal").innerText();
  await payInHostedForm(page, "Sam Guest");
  await expect(activePanel(page).locator("#salesOrderId")).toHaveText(/^\d+$/);
  return total;
}

test("a quantity the guest typed within the stock, without Update Cart, is the one ordered and charged", async ({
  page,
}) => {
  const cart = await openCartWith(page, plenty, 2);
  const typed = 5;
  await cart.locator(".cartQty").fill(String(typed));
  await cart.locator("#guestCheckoutBtn").click();
  await expect(activePanel(page).locator("#guestCheckoutInitiate")).toBeVisible();
  const total = await guestPays(page);
  const confirmation = activePanel(page);
  await expect(confirmation.locator(".hs-orderQty")).toHaveText(String(typed));
  await expect(confirmation.locator("#orderTotal")).toHaveText(total);
  const book = await expectOnePaymentOneOrder(page);
  expect(book.payments[0].amount).toBe(total.replace(/[$,]/g, ""));
  const each = Math.round(plenty.price * 100);
  const lines = (each * typed) / 100;
  expect(book.orders[0].total).toBeCloseTo(lines + Math.round(each * typed * 0.0625) / 100, 2);
});

test("a quantity the guest typed that the store's rule refuses is told, and the cart keeps its own", async ({
  page,
}) => {
  // An item sold from a minimum in steps, which every branch holds plenty of.
  const ruled = data.items.find(
    (i) =>
      i.price > 0 &&
      i.minOrderQty > 1 &&
      i.orderInterval > 1 &&
      data.branches.every((b) => (i.stock[b.id] ?? 0) >= i.minOrderQty + i.orderInterval),
  )!;
  await openApp(page);
  const add = await page.request.get(
    `/addToCartPage.action?productIdList=${ruled.itemId}&partNumber=${encodeURIComponent(ruled.partNumber)}&qty=${ruled.minOrderQty}`,
  );
  expect(await add.text()).toMatch(/^1\|/);
  await page.locator("#navbar_cart").click();
  const cart = page.locator("#cart");
  await cart.locator(".cartQty").fill(String(ruled.minOrderQty + 1));
  await cart.locator("#guestCheckoutBtn").click();
  expect(await answerDialog(page, "OK")).toContain(
    `Item# ${ruled.partNumber} has to be ordered in multiples of ${ruled.orderInterval}`,
  );
  await expect(activePanel(page)).toHaveId("cart");
  await expect(cart.locator(".cartQty")).toHaveValue(String(ruled.minOrderQty + 1));
  const stored = await (await page.request.get("/shoppingCartPage.action")).text();
  const kept = await page.evaluate(
    (html) =>
      new DOMParser().parseFromString(html, "text/html").querySelector<HTMLInputElement>(".cartQty")?.value,
    stored,
  );
  expect(kept).toBe(String(ruled.minOrderQty));
});
