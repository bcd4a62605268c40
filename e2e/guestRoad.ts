// The guest's checkout as several roads walk it: the guest form's Continue as guest, the wizard's
// steps up to the review, and the gateway's hosted card form.
import { expect, type Locator, type Page } from "@playwright/test";
import { activePanel, openApp } from "./helpers";

export const TEST_CARD = "4111111111111111";

/** The app opened on a cart that holds the item in that quantity (put there by the store's add); resolves with the cart. */
export async function openCartWith(
  page: Page,
  item: { itemId: number | string; partNumber: string },
  qty: number,
): Promise<Locator> {
  await openApp(page);
  const query = new URLSearchParams({
    productIdList: String(item.itemId),
    partNumber: item.partNumber,
    qty: String(qty),
  });
  expect(await (await page.request.get(`/addToCartPage.action?${query.toString()}`)).text()).toMatch(/^1\|/);
  await page.locator("#navbar_cart").click();
  const cart = page.locator("#cart");
  await expect(cart.locator(".wrapper")).toHaveCount(1);
  return cart;
}

/** Fills a panel's fields by id: a select by its option's value, any other field by typing. */
export async function fillFields(panel: Locator, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) {
    const el = panel.locator(`#${id}`);
    if ((await el.evaluate((e) => e.tagName)) === "SELECT") await el.selectOption(value);
    else await el.fill(value);
  }
}

/** A guest's billing address in Chicago under the given name. */
export function guestBilling(name: string): Record<string, string> {
  return {
    auBillFirstName: name,
    auBillAddress1: "12 Harbor Rd",
    auBillCity: "Chicago",
    auBillPhoneNo: "312-555-0142",
    countrySelect: "US",
    stateSelect: "IL",
    auBillZipCode: "60601",
  };
}

/**
 * On the guest form: the address (left, so that its check runs, unless `blur` is false), then
 * Continue as guest; resolves with the wizard's panel.
 */
export async function continueAsGuest(page: Page, email: string, blur = true): Promise<Locator> {
  const form = activePanel(page).locator("#guestCheckoutInitiate");
  await expect(form).toBeVisible();
  await form.locator("#auEmail").fill(email);
  if (blur) {
    await form.locator("#auEmail").blur();
    await expect(page.locator("#h-mask")).toBeHidden();
  }
  await form.getByRole("button", { name: "Continue as guest" }).click();
  const wizard = activePanel(page);
  await expect(wizard.locator(".guestCheckout")).toBeVisible();
  return wizard;
}

export interface GuestOrder {
  /** The billing name, also the order's "ordered by". */
  name: string;
  poNumber: string;
  /** Another ship-to's name: shipped to its address instead of the billing one. */
  shipTo?: string;
  shipVia?: "UPS GROUND" | "OT OUR-TRUCK" | "WC WILL-CALL";
  /** The pick-up branch's label, for a will call. */
  branch?: string;
}

const SHIP_VIA_RADIO = {
  "UPS GROUND": "#upsRadio",
  "OT OUR-TRUCK": "#ourTruckRadio",
  "WC WILL-CALL": "#willCallRadio",
};

/** The wizard's steps from the billing address to the review, which ends with the card form. */
export async function guestToReview(wizard: Locator, order: GuestOrder): Promise<void> {
  await fillFields(wizard, guestBilling(order.name));
  await wizard.locator(".checkoutTabHeader", { hasText: "Shipping address" }).click();
  await expect(wizard.locator(".checkoutShippingForm")).toBeVisible();
  await wizard.locator("#auChkSameAsBilling").check();
  if (order.shipTo)
    await fillFields(wizard, {
      auShipFirstName: order.shipTo,
      auShipAddress1: "40 Dock St",
      auShipCity: "Evanston",
      auShipZipCode: "60201",
    });
  await wizard.locator(".checkoutTabHeader", { hasText: "Order details" }).click();
  await expect(wizard.locator(".checkoutOrderDetailForm")).toBeVisible();
  await expect(wizard.locator("#cartItemDetailsDiv .hs-linePrice").first()).toBeVisible();
  const shipVia = order.shipVia ?? "UPS GROUND";
  await wizard.locator(SHIP_VIA_RADIO[shipVia]).check();
  if (order.branch) await wizard.locator(".pic_location").getByLabel(order.branch).check();
  if (shipVia === "OT OUR-TRUCK") await wizard.locator("#completeShipmentCheckbox").check();
  await fillFields(wizard, { orderedBy: order.name, poNumberTxt: order.poNumber });
  await wizard.locator(".checkoutTabHeader", { hasText: "Items and payment" }).click();
  await expect(wizard.locator("#confirmOrderPageDiv .guestReview")).toBeVisible();
}

/** The gateway's hosted card form: the test card, then Pay. */
export async function payInHostedForm(page: Page, holder: string): Promise<void> {
  const frame = page.frameLocator('iframe[name="gatewayFrame"]');
  await frame.locator('input[name="cardNumber"]').fill(TEST_CARD);
  await frame.locator('input[name="expiry"]').fill("12/29");
  await frame.locator('input[name="holder"]').fill(holder);
  await frame.getByRole("button", { name: "Pay" }).click();
}
