// A signed-in customer places the order: by purchase order through the wizard (one order under a
// double tap), by card through the gateway's hosted form, and through the single-page form.
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  activePanel,
  expectOnePaymentOneOrder,
  expectScreenFree,
  fault,
  requestLog,
  storePayments,
  toldOnce,
} from "./helpers";
import { HOME, throughWizard, toReview, toSinglePageForm } from "./checkoutRoad";

/**
 * Typed only into the gateway's frame. Its last four digits are what the masked number in the
 * order request still shows.
 */
const CARD = "4111111111111111";
const badge = (page: Page) => page.locator("#cart_badge");

test("a purchase order through the wizard: one order under a double tap, its confirmation, badge 0", async ({
  page,
}) => {
  const review = await toReview(page);
  await review.locator("#poNumberTxt").fill("PO-4471");
  // The order's reply is held back for 1.5 s, so the first order is still under way when the
  // second tap comes.
  await fault(page, { path: "/processCheckout.action", kind: "slow", delayMs: 1500 });
  // Both clicks run in one piece of page script, so no reply or timer can come between them. Only
  // a guard set at once by the first tap can stop the second.
  await page.evaluate(() => {
    const button = document.getElementById("confirmOrderBtn")!;
    button.click();
    button.click();
  });
  const confirmation = activePanel(page);
  await expect(confirmation.locator("#salesOrderId")).toHaveText(/^\d+$/);
  await expect(badge(page)).toHaveText("0");
  // The log is read after the confirmation and the badge, when the order is through, so a second
  // post from the double tap would show here.
  const posts = (await requestLog(page)).filter((r) => r.path === "/processCheckout.action");
  expect(posts).toHaveLength(1);
  expect((posts[0]?.body as Record<string, string>).deliveryTerms).toBe("Halvarin's standard terms");
  expect(await confirmation.locator("#shippingMethod").innerText()).toBe("UPS GROUND");
});

test("by card: the gateway's hosted form in its frame, Pay, the confirmation, one order", async ({
  page,
}) => {
  const review = await toReview(page);
  await review.locator("#orderType").selectOption("checkoutWithCreditCard");
  await expect(review.locator("#confirmOrderBtn")).toHaveText("Checkout with CC");
  // The server renders the button disabled; a card choice keeps that, a purchase order choice lifts it.
  await review.locator("#orderType").selectOption("checkoutWithPo");
  await review.locator("#orderType").selectOption("checkoutWithCreditCard");
  await review.locator("#confirmOrderBtn").click();
  // The card fields are looked up inside the gateway's frame, not in the app's own page.
  const frame = page.frameLocator('iframe[name="gatewayFrame"]');
  await frame.locator('input[name="cardNumber"]').fill(CARD);
  await frame.locator('input[name="expiry"]').fill("12/29");
  await frame.locator('input[name="holder"]').fill("Pat Rivera");
  await frame.getByRole("button", { name: "Pay" }).click();
  const confirmation = activePanel(page);
  await expect(confirmation.locator("#salesOrderId")).toHaveText(/^\d+$/);
  await expect(badge(page)).toHaveText("0");
  const log = await requestLog(page);
  const orderPosts = log.filter((r) => r.path === "/processCheckout.action");
  expect(orderPosts).toHaveLength(1);
  // The order request carries the card number masked: twelve X's and the last four digits.
  expect(new URLSearchParams(orderPosts[0].query).get("ccNumber")).toBe("XXXXXXXXXXXX1111");
  // The fields inside "data" are not encoded, so a query parser would split them at the first "&"
  // and give data as just "poNumber=". The raw text is compared instead.
  const handOver = log.find((r) => r.path === "/auPaymentInfoSale.action")!;
  expect(handOver.query.startsWith("data=poNumber=&customerReleaseNumber=")).toBe(true);
  // The whole log is searched, not just the two requests above, so the number in any logged
  // request fails the test.
  expect(JSON.stringify(log)).not.toContain(CARD);
});

/** The review by card, up to the gateway's hosted form in its frame with the card typed in. */
async function cardInHostedForm(page: Page, review: Locator) {
  // Takes a review that is already open, so a second checkout in the same run can use it too. It
  // stops before Pay and leaves the caller to pay or cancel.
  await review.locator("#orderType").selectOption("checkoutWithCreditCard");
  await review.locator("#confirmOrderBtn").click();
  const frame = page.frameLocator('iframe[name="gatewayFrame"]');
  await frame.locator('input[name="cardNumber"]').fill(CARD);
  await frame.locator('input[name="expiry"]').fill("12/29");
  await frame.locator('input[name="holder"]').fill("Pat Rivera");
  return frame;
}

/** Signed in, through the wizard, to the hosted form with the card typed in. */
async function toHostedForm(page: Page) {
  const review = await toReview(page);
  return { review, frame: await cardInHostedForm(page, review) };
}

test("by card, a double tap on the gateway's Pay while it is slow: one payment, one order, the amount shown", async ({
  page,
}) => {
  const { review, frame } = await toHostedForm(page);
  const total = await review.locator("#orderTotal").innerText();
  await expect(frame.locator("#payAmount")).toHaveText(total);
  // The delay is set once the form is filled and applies to the payment request, so the second tap
  // lands while the first payment is still waiting.
  await fault(page, { path: "/demo-gateway/pay", kind: "slow", delayMs: 1500 });
  await frame.getByRole("button", { name: "Pay" }).dblclick();
  await expect(activePanel(page).locator("#salesOrderId")).toHaveText(/^\d+$/);
  await expect(badge(page)).toHaveText("0");
  const book = await expectOnePaymentOneOrder(page);
  // The store's book holds the amount without a dollar sign. It is put back here and the two are
  // compared as text, so the decimals must match as well.
  expect(`$${book.payments[0].amount}`).toBe(total);
  const log = await requestLog(page);
  // The requests are counted besides the book, because a repeat that the store ignored would leave
  // the book looking right.
  expect(log.filter((r) => r.path === "/demo-gateway/pay")).toHaveLength(1);
  expect(log.filter((r) => r.path === "/processCheckout.action")).toHaveLength(1);
});

test("by card, declined: the refusal keeps the badge and leads back to the cart; the next card pays", async ({
  page,
}) => {
  const { frame } = await toHostedForm(page);
  // The badge is read before the refusal and must be above 0, since an empty cart would make
  // "kept" prove nothing.
  const before = await badge(page).innerText();
  expect(Number(before)).toBeGreaterThan(0);
  // Without exact, the name would match any button whose label contains "cancel".
  await frame.getByRole("button", { name: "Cancel", exact: true }).click();
  const refusal = activePanel(page);
  await expect(refusal.locator(".hs-refusal")).toHaveText("The card payment was not approved.");
  await expect(badge(page)).toHaveText(before);
  await refusal.getByRole("button", { name: "Back to the cart" }).click();
  const cart = page.locator("#cart");
  await expect(cart.locator(".wrapper")).toHaveCount(1);
  await expect(badge(page)).toHaveText(before);
  // The refusal leaves no order, no payment and nothing voided, so the next try starts from an
  // empty book.
  expect(await storePayments(page)).toEqual({ orders: [], payments: [], voided: [] });
  // Another try in the same run: the checkout again, a gateway form of its own, one order.
  await cart.locator("#ShipVia").selectOption("UPS GROUND");
  await cart.locator("#checkoutBtn").click();
  // The checkout opens where the per-URL mode puts it: the panel shown.
  await expect(activePanel(page).locator(".hs-wizard")).toBeVisible();
  // throughWizard goes on from the checkout already open in the panel, so the second try uses the
  // cart that outlived the refusal.
  const again = await cardInHostedForm(page, await throughWizard(page, activePanel(page)));
  await again.getByRole("button", { name: "Pay" }).click();
  await expect(activePanel(page).locator("#salesOrderId")).toHaveText(/^\d+$/);
  await expect(badge(page)).toHaveText("0");
  await expectOnePaymentOneOrder(page);
  // Two hand-overs to the gateway, the refused one and the paid one, against one payment and one
  // order in the book.
  expect((await requestLog(page)).filter((r) => r.path === "/auPaymentInfoSale.action")).toHaveLength(2);
});

test("the single-page form: its notification, the review, Place Order, the will-call branch", async ({
  page,
}) => {
  const form = await toSinglePageForm(page, "WILL CALL");
  // The number is left blank on purpose: the form must answer with its notification and stay open
  // to be filled in.
  await form.locator("#submitPo").click();
  await expect(activePanel(page).locator("#notificationDiv")).toHaveText(
    "Please Enter Purchase Order Number.",
  );
  await form.locator("#poNumber").fill("PO-88");
  await form.locator("#submitPo").click();
  // The active panel is asked for again after each step, as the review and then the confirmation
  // take the form's place on screen.
  const review = activePanel(page);
  await expect(review.locator("#placeOrderBtn")).toBeVisible();
  await review.locator("#placeOrderBtn").click();
  const confirmation = activePanel(page);
  await expect(confirmation.locator("#salesOrderId")).toHaveText(/^\d+$/);
  // For a will-call order the confirmation adds the branch's name to the ship method.
  await expect(confirmation.locator("#shippingMethod")).toHaveText(`WILL CALL - ${HOME.name}`);
  await expect(badge(page)).toHaveText("0");
  const placed = (await requestLog(page)).filter((r) => r.path === "/processCheckout.action");
  expect(placed).toHaveLength(1);
  // This form sends its fields in the query, while the wizard's order above is read from the
  // request body.
  expect(new URLSearchParams(placed[0].query).get("poNumber")).toBe("PO-88");
});

test("the single-page form: a review that could not be loaded gives its button back, and the next tap reviews", async ({
  page,
}) => {
  const form = await toSinglePageForm(page);
  await form.locator("#poNumber").fill("PO-90");
  // The fault is set before the tap and not taken away later, so the test counts on it being spent
  // by the first request: the second tap must reach the review.
  await fault(page, { path: "/confirmOrderSale.action", kind: "fail", status: 500, body: "down" });
  await form.locator("#submitPo").click();
  expect(await toldOnce(page)).toBe("Network error please try again");
  await expectScreenFree(page);
  await expect(form.locator("#submitPo")).toHaveText("Review purchase order");
  await expect(form.locator("#submitPo")).toBeEnabled();
  // The typed number must outlive the failure, because the second tap sends the form without
  // filling it in again.
  await expect(form.locator("#poNumber")).toHaveValue("PO-90");
  await form.locator("#submitPo").click();
  await expect(activePanel(page).locator("#placeOrderBtn")).toBeVisible();
  // Reaching the review must not place an order; that takes the Place Order button, which this
  // test leaves alone.
  expect((await storePayments(page)).orders).toEqual([]);
});
