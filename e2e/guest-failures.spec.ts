// A guest's road when the store does not answer: each request of the guest checkout answered by
// each bad reply (an error page with status 200, nothing, JSON, a 500, a dropped connection) and
// by a slow reply. Every time the mask goes, the failure is told once in words, nothing typed is
// lost and the next tap works.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { fillFields, openCartWith } from "./guestRoad";
import {
  activePanel,
  answerDialog,
  badReplies,
  clearFaults,
  expectOnePaymentOneOrder,
  expectScreenFree,
  fault,
  requestLog,
  toldOnce,
  type Fault,
} from "./helpers";

const data = generateStore();
/**
 * With a minimum and interval of 1, any whole quantity passes the quantity rules. At least 5 in
 * stock at B01 means that an order for 1 raises no back-order question, so the road to the guest
 * form has no dialog in it.
 */
const item = data.items.find(
  (i) => i.minOrderQty === 1 && i.orderInterval === 1 && i.price > 0 && (i.stock.B01 ?? 0) >= 5,
)!;
const EMAIL = "robin.walk@example.com";
/**
 * The exact words told for each step: NETWORK for the cart save, the e-mail check, the wizard, the
 * cart lines and the review; RESTART for the registration; CANNOT for the card hand-over;
 * NOT_CONFIRMED for the order post.
 */
const NETWORK = "Network error please try again";
const RESTART = "Network error please restart the application";
const CANNOT = "Cannot proceed, please contact our customer support";
const NOT_CONFIRMED = "We could not confirm the payment. Please check your orders before paying again.";
/**
 * A late reply rather than a bad one: after the bad replies, a step must still complete when its
 * answer takes 1500 ms.
 */
const slow = (path: string): Fault => ({ path, kind: "slow", delayMs: 1500 });
const header = (page: Page, name: string) =>
  activePanel(page).locator(".checkoutTabHeader", { hasText: name });

async function cartWith(page: Page, qty: number) {
  await openCartWith(page, item, qty);
}

/**
 * Ends with the address typed and exactly one check in the log. Set a fault for the e-mail check
 * after this call, or the blur check would meet it first.
 */
async function toGuestForm(page: Page) {
  await cartWith(page, 1);
  await page.locator("#cart #guestCheckoutBtn").click();
  const form = activePanel(page).locator("#guestCheckoutInitiate");
  await expect(form).toBeVisible();
  await form.locator("#auEmail").fill(EMAIL);
  // The blur check asks now, so that the form's own check is the next one to go out.
  await form.locator("#auEmail").blur();
  // Waits until the blur check is logged, so that it cannot slip in later and take the fault meant
  // for the form's own check.
  await expect.poll(async () => (await checks(page)).length).toBe(1);
  return form;
}

const checks = async (page: Page) =>
  (await requestLog(page)).filter((r) => r.path === "/checkUserExistInDataBaseRoll.action");

/**
 * Keyed by field id, so the same record fills the form and later tells what must still be in it. A
 * required field left out would bring a dialog when the shipping section is tapped.
 */
const BILLING: Record<string, string> = {
  auBillFirstName: "Robin Walk",
  auBillAddress1: "12 Harbor Rd",
  auBillPhoneNo: "312-555-0142",
  auBillCity: "Chicago",
  countrySelect: "US",
  stateSelect: "IL",
  auBillZipCode: "60601",
};

/**
 * Stops in the shipping section with the billing address copied over. The registration has not
 * gone out yet, so a test can still make it fail.
 */
async function toWizard(page: Page) {
  const form = await toGuestForm(page);
  await form.getByRole("button", { name: "Continue as guest" }).click();
  const wizard = activePanel(page);
  await expect(wizard.locator(".guestCheckout")).toBeVisible();
  await fillFields(wizard, BILLING);
  await header(page, "Shipping address").click();
  await expect(wizard.locator(".checkoutShippingForm")).toBeVisible();
  await wizard.locator("#auChkSameAsBilling").check();
  return wizard;
}

/**
 * Goes on through the registration and the loading of the cart line, then waits for a free screen,
 * so that a fault set afterwards meets the next step and not the tail of this one.
 */
async function toOrderDetails(page: Page) {
  const wizard = await toWizard(page);
  await header(page, "Order details").click();
  await expect(wizard.locator("#guestRegistrationFlag")).toHaveValue("Y");
  await expect(wizard.locator("#cartItemDetailsDiv .hs-checkoutLine")).toHaveCount(1);
  await wizard.locator("#upsRadio").check();
  await wizard.locator("#poNumberTxt").fill("PO-WALK-1");
  await expectScreenFree(page);
  return wizard;
}

/** What the customer typed is still there. */
async function expectTypedKept(page: Page) {
  const wizard = activePanel(page);
  for (const id of ["auBillFirstName", "auBillCity", "auBillZipCode"]) {
    await expect(wizard.locator(`#${id}`)).toHaveValue(BILLING[id]);
  }
  // The shipping city was never typed; it came from the "same as billing" box, and that copy must
  // survive as well.
  await expect(wizard.locator("#auShipCity")).toHaveValue(BILLING.auBillCity);
}

/**
 * Looks for pieces of a raw reply body, an error page's words and a JSON key, which would show
 * that the reply was put on the screen as if it were a page.
 */
async function expectNoMarkupShown(page: Page) {
  await expect(activePanel(page)).not.toContainText("Bad Gateway");
  await expect(activePanel(page)).not.toContainText('"status"');
}

test("the cart save before the guest form", async ({ page }) => {
  const home = item.stock.B01 ?? 0;
  // Two more than the home branch holds, so with 5 in stock the cart has 7 and the back-order
  // question comes before the save.
  await cartWith(page, home + 2);
  const box = page.locator("#cart input[id^='textQty_']");
  const typed = await box.inputValue();
  for (const [name, bad] of badReplies("/updateShoppingCartPage.action")) {
    await test.step(name, async () => {
      // Takes away the last round's bad reply first, so that each step is tested against one kind
      // of failure.
      await clearFaults(page);
      await fault(page, bad);
      await page.locator("#cart #guestCheckoutBtn").click();
      // The question comes again in each round, because a failed save leaves the cart page and its
      // quantity as they were. The failure is told after the answer.
      expect(await answerDialog(page, "Ok")).toContain("Quantity Confirmation");
      expect(await toldOnce(page)).toBe(NETWORK);
      await expectScreenFree(page);
      await expect(activePanel(page)).toHaveId("cart");
      await expect(box).toHaveValue(typed);
    });
  }
  await clearFaults(page);
  await fault(page, slow("/updateShoppingCartPage.action"));
  await page.locator("#cart #guestCheckoutBtn").click();
  await answerDialog(page, "Ok");
  await expect(activePanel(page).locator("#guestCheckoutInitiate")).toBeVisible();
  await expectScreenFree(page);
});

test("the e-mail check and the wizard it opens", async ({ page }) => {
  const form = await toGuestForm(page);
  // One tap sends the check and then, if it passes, the request for the wizard. A failure of
  // either must leave the guest on the same form, so one loop covers both.
  const rows = [
    ...badReplies("/checkUserExistInDataBaseRoll.action"),
    ...badReplies("/guestCheckoutSale.action"),
  ];
  for (const [name, bad] of rows) {
    await test.step(`${bad.path} ${name}`, async () => {
      await clearFaults(page);
      await fault(page, bad);
      await form.getByRole("button", { name: "Continue as guest" }).click();
      expect(await toldOnce(page)).toBe(NETWORK);
      await expectScreenFree(page);
      await expect(form).toBeVisible();
      await expect(form.locator("#auEmail")).toHaveValue(EMAIL);
      await expectNoMarkupShown(page);
    });
  }
  await clearFaults(page);
  // The two requests follow each other, so the wizard appears after about 2 × 1500 = 3000 ms.
  await fault(page, [slow("/checkUserExistInDataBaseRoll.action"), slow("/guestCheckoutSale.action")]);
  await form.getByRole("button", { name: "Continue as guest" }).click();
  await expect(activePanel(page).locator(".guestCheckout")).toBeVisible();
  await expect(activePanel(page).locator("#auEmail")).toHaveValue(EMAIL);
  await expectScreenFree(page);
});

test("the blur check fails quietly and leaves the form's own check to ask", async ({ page }) => {
  const form = await toGuestForm(page);
  for (const [name, bad] of badReplies("/checkUserExistInDataBaseRoll.action")) {
    await test.step(name, async () => {
      // The count taken before the blur shows that a new check went out; otherwise the missing
      // dialog below would prove nothing.
      const before = (await checks(page)).length;
      await clearFaults(page);
      await fault(page, bad);
      await form.locator("#auEmail").fill(`${name.replace(/\W+/g, ".")}@example.com`);
      await form.locator("#auEmail").blur();
      // The browser may send a GET again once after a dropped connection.
      await expect.poll(async () => (await checks(page)).length).toBeGreaterThan(before);
      await page.waitForTimeout(300);
      await expect(page.locator(".h-dialog")).toHaveCount(0);
      await expectScreenFree(page);
      // A check that failed says nothing about the address, so it must not mark the guest as
      // having an account.
      await expect(form.locator("#userAccountExist")).not.toHaveValue("Y");
    });
  }
  await clearFaults(page);
  await form.getByRole("button", { name: "Continue as guest" }).click();
  await expect(activePanel(page).locator(".guestCheckout")).toBeVisible();
});

test("the registration gives the button back and the next tap registers", async ({ page }) => {
  const wizard = await toWizard(page);
  const button = wizard.locator("#updateBtn");
  // The button starts out as "Please wait", so the enabled "Proceed to Checkout" after the first
  // failure is a real change and not its opening state.
  await expect(button).toHaveValue("Please wait");
  for (const [name, bad] of badReplies("/guestUserRegistrationRoll.action")) {
    await test.step(name, async () => {
      await clearFaults(page);
      await fault(page, bad);
      await header(page, "Order details").click();
      expect(await toldOnce(page)).toBe(RESTART);
      await expectScreenFree(page);
      await expect(activePanel(page).locator(".guestCheckout")).toBeVisible();
      // The flag must stay unset after a failure: it marks the registration as done, and the next
      // round needs its tap to send the registration again.
      await expect(wizard.locator("#guestRegistrationFlag")).not.toHaveValue("Y");
      await expect(button).toBeEnabled();
      await expect(button).toHaveValue("Proceed to Checkout");
      await expectTypedKept(page);
      await expectNoMarkupShown(page);
    });
  }
  await clearFaults(page);
  await fault(page, slow("/guestUserRegistrationRoll.action"));
  await header(page, "Order details").click();
  await expect(wizard.locator("#guestRegistrationFlag")).toHaveValue("Y");
  await expectScreenFree(page);
});

test("the order-details cart lines", async ({ page }) => {
  const wizard = await toOrderDetails(page);
  const lines = wizard.locator("#cartItemDetailsDiv .hs-checkoutLine");
  // An empty reply too: the store's cart still holds the line, so the cart is not empty.
  for (const [name, bad] of badReplies("/shoppingCartPage.action")) {
    await test.step(name, async () => {
      await clearFaults(page);
      await fault(page, bad);
      // A tap on the open section closes it and asks for the lines again.
      await header(page, "Order details").click();
      expect(await toldOnce(page)).toBe(NETWORK);
      await expectScreenFree(page);
      // The line loaded earlier must outlive the failed reload; a cleared list would look like an
      // empty cart.
      await expect(lines).toHaveCount(1);
      await expectTypedKept(page);
      await expectNoMarkupShown(page);
    });
  }
  await clearFaults(page);
  await fault(page, slow("/shoppingCartPage.action"));
  await header(page, "Order details").click();
  await expect(lines).toHaveCount(1);
  await expectScreenFree(page);
});

test("the review", async ({ page }) => {
  const wizard = await toOrderDetails(page);
  for (const [name, bad] of badReplies("/guestConfirmOrderSale.action")) {
    await test.step(name, async () => {
      await clearFaults(page);
      await fault(page, bad);
      await header(page, "Items and payment").click();
      expect(await toldOnce(page)).toBe(NETWORK);
      await expectScreenFree(page);
      await expect(wizard.locator("#confirmOrderPageDiv")).not.toContainText("Review your order");
      await expectTypedKept(page);
      await expectNoMarkupShown(page);
      // Without a review there is no total to agree to, so no payment may begin. The log is
      // counted over all rounds so far, and none may have started one.
      const handOvers = (await requestLog(page)).filter((r) => r.path === "/auPaymentInfoSale.action");
      expect(handOvers).toHaveLength(0);
    });
  }
  await clearFaults(page);
  await fault(page, slow("/guestConfirmOrderSale.action"));
  await header(page, "Items and payment").click();
  await expect(wizard.locator("#confirmOrderPageDiv .guestReview")).toBeVisible();
  // The card form belongs to the gateway's frame, so a locator on the page itself would not find
  // it.
  await expect(
    page.frameLocator('iframe[name="gatewayFrame"]').locator('input[name="cardNumber"]'),
  ).toBeVisible();
  await expectScreenFree(page);
});

test("the card hand-over", async ({ page }) => {
  // Each round travels the whole road from the cart again, which takes far longer in total than a
  // single test's usual limit allows for.
  test.setTimeout(120_000);
  for (const [name, bad] of badReplies("/auPaymentInfoSale.action")) {
    await test.step(name, async () => {
      // Starts the round as a new guest. With the old session's cookies, the cart and registration
      // of the last round could carry over and upset the helpers' exact counts.
      await page.context().clearCookies();
      await toOrderDetails(page);
      await clearFaults(page);
      await fault(page, bad);
      await header(page, "Items and payment").click();
      expect(await toldOnce(page)).toBe(CANNOT);
      await expectScreenFree(page);
      await expectNoMarkupShown(page);
      await expect(page.locator('form[name="paymentGatewayForm"]')).toHaveCount(0);
      // The failed hand-over's road: back to the cart, which keeps its line.
      await expect(page.locator("#cart .wrapper")).toHaveCount(1);
    });
  }
});

test("the order post after the card is taken", async ({ page }) => {
  test.setTimeout(120_000);
  for (const [name, bad] of badReplies("/processCheckoutAU.action")) {
    await test.step(name, async () => {
      await page.context().clearCookies();
      const wizard = await toOrderDetails(page);
      await header(page, "Items and payment").click();
      await expect(wizard.locator("#confirmOrderPageDiv .guestReview")).toBeVisible();
      const frame = page.frameLocator('iframe[name="gatewayFrame"]');
      await frame.locator('input[name="cardNumber"]').fill("4111111111111111");
      await frame.locator('input[name="expiry"]').fill("12/29");
      await frame.locator('input[name="holder"]').fill("Robin Walk");
      // Set after the review has loaded and the card is filled in, but before Pay, because the
      // order post follows the payment without another tap.
      await clearFaults(page);
      await fault(page, bad);
      await frame.getByRole("button", { name: "Pay" }).click();
      // The card was charged and the store placed the order with it: the customer is sent to the
      // orders, not asked to pay again.
      expect(await toldOnce(page)).toBe(NOT_CONFIRMED);
      await expectScreenFree(page);
      await expectNoMarkupShown(page);
      // No order number may be shown, since the page never got a usable answer, yet the books must
      // hold one payment and one order.
      await expect(activePanel(page).locator("#salesOrderId")).toHaveCount(0);
      await expectOnePaymentOneOrder(page);
    });
  }
});
