// A signed-in customer pays with a new card through the pay-with-new-card form and the card
// authorisation panel: the gateway's card form in its frame, then one order; the demo gateway
// declines the card ending 0002.
import { expect, test, type Page } from "@playwright/test";
import {
  activePanel,
  answerDialog,
  dialogText,
  expectOnePaymentOneOrder,
  fault,
  requestLog,
  storePayments,
} from "./helpers";
import { signedInWithItem } from "./checkoutRoad";

/**
 * Goes from sign-in to a card form ready for typing. The decline test calls the steps separately
 * because it has to look at the cart in between.
 */
async function openAuthorisation(page: Page) {
  await signedInWithItem(page, 1);
  await openNewCardForm(page);
  return authorisationFrame(page);
}

async function openNewCardForm(page: Page) {
  const origin = new URL(page.url()).origin;
  // The pay-with-new-card form: its details first, then the gateway's card form.
  await page.evaluate(
    (url) => (window as unknown as { sliderclick(u: string): void }).sliderclick(url),
    `${origin}/addNewCreditCardSale.action?fromPage=payWithNewCC`,
  );
  await fillNewCardForm(page);
}

/** The pay-with-new-card form shown: its details, then its button (tapped twice). */
async function fillNewCardForm(page: Page) {
  const form = activePanel(page).locator("#addNewCardForm");
  await expect(form).toBeVisible();
  await form.locator("#nickNameNewID").fill("Travel card");
  await form.locator("#cardHolderNewID").fill("Pat Rivera");
  await form.locator("#cardAddressNewID").fill("120 Harbor Way");
  await form.locator("#postalCodeNewID").fill("60601");
  // The double tap is deliberate: the first test below expects a single
  // /submitNewCreditCardSale.action in the request log after it.
  await form.getByRole("button", { name: "Pay with this card" }).dblclick();
}

/** The authorisation panel now shown, once its frame holds the gateway's card form. */
async function authorisationFrame(page: Page) {
  // The waits go from the outside in: the panel, the card field inside its frame, then the end of
  // the loading sign, so callers can type at once.
  await expect(activePanel(page).locator("#submitCheckOutForm")).toBeAttached();
  const frame = page.frameLocator("#frameCont");
  await expect(frame.locator('input[name="cardNumber"]')).toBeVisible();
  await expect(activePanel(page).locator("#loading")).toBeHidden();
  return frame;
}

/**
 * The frame's type is derived from authorisationFrame, so it follows that function if its return
 * value changes.
 */
async function typeCard(frame: Awaited<ReturnType<typeof authorisationFrame>>, number: string) {
  await frame.locator('input[name="cardNumber"]').fill(number);
  await frame.locator('input[name="expiry"]').fill("12/29");
  await frame.locator('input[name="holder"]').fill("Pat Rivera");
}

async function payWith(page: Page, number: string) {
  const frame = await openAuthorisation(page);
  await typeCard(frame, number);
  await frame.getByRole("button", { name: "Pay" }).click();
}

test("a new card through the authorisation panel places one order", async ({ page }) => {
  await payWith(page, "4111111111111111");
  await expect(activePanel(page).locator("#salesOrderId")).toHaveText(/^\d+$/);
  await expect(page.locator("#cart_badge")).toHaveText("0");
  const posts = (await requestLog(page)).filter((r) => r.path === "/processCheckout.action");
  expect(posts).toHaveLength(1);
  // The form's button was tapped twice, yet one submission may reach the store.
  expect((await requestLog(page)).filter((r) => r.path === "/submitNewCreditCardSale.action")).toHaveLength(
    1,
  );
  expect(new URLSearchParams(posts[0].query).get("ccAuthMemo")).toBe("This transaction has been approved");
  // The whole log is searched as text, so the card number would be found in any recorded field,
  // not just in the order post.
  expect(JSON.stringify(await requestLog(page))).not.toContain("4111111111111111");
});

test("the card ending 0002 is declined: the transaction error and no order", async ({ page }) => {
  await payWith(page, "4000000000000002");
  expect(await dialogText(page)).toContain("Error while processing your transaction");
  await expect(activePanel(page).locator("#payAuthMessage")).toHaveText("The card was not accepted.");
  const log = await requestLog(page);
  // One authorisation request shows that the decline went through the store's card step, and the
  // absence of an order post shows that it stopped there.
  expect(log.filter((r) => r.path === "/cardAuthorizeSale.action")).toHaveLength(1);
  expect(log.filter((r) => r.path === "/processCheckout.action")).toHaveLength(0);
});

test("declined, then another card in the same run: its own card form, one payment, one order", async ({
  page,
}) => {
  await signedInWithItem(page, 1);
  // The cart holds its one line, and keeps it through the decline.
  await page.locator("#navbar_cart").click();
  await expect(page.locator("#cart .wrapper")).toHaveCount(1);
  const badge = page.locator("#cart_badge");
  await expect(badge).toHaveText("1");
  await openNewCardForm(page);
  const declined = await authorisationFrame(page);
  await typeCard(declined, "4000000000000002");
  await declined.getByRole("button", { name: "Pay" }).click();
  // The dialog has to be answered here, since the test goes on to use the panel behind it.
  expect(await answerDialog(page, "OK")).toContain("Error while processing your transaction");
  await expect(badge).toHaveText("1");
  // Kept to tell the two authorisation panels apart: the second must carry a different data-title,
  // or the declined form would have been shown again.
  const firstForm = await activePanel(page).getAttribute("data-title");
  await activePanel(page).getByRole("link", { name: "Try another card" }).click();
  await fillNewCardForm(page);
  const frame = await authorisationFrame(page);
  expect(await activePanel(page).getAttribute("data-title")).not.toBe(firstForm);
  // The declined panel must have left the page. Two elements with this id would make it unclear
  // which form is being paid.
  await expect(page.locator("#paymentAuthorization")).toHaveCount(1);
  // The amount in the gateway's frame must agree with the amount due on the panel around it, also
  // on the second attempt.
  await expect(frame.locator("#payAmount")).toHaveText(
    await activePanel(page).locator("#amountDue").innerText(),
  );
  await typeCard(frame, "4111111111111111");
  await frame.getByRole("button", { name: "Pay" }).click();
  await expect(activePanel(page).locator("#salesOrderId")).toHaveText(/^\d+$/);
  await expect(badge).toHaveText("0");
  await expectOnePaymentOneOrder(page);
  // One authorisation for each card: the declined 0002 and the accepted 1111. Just the second
  // leads to a payment.
  expect((await requestLog(page)).filter((r) => r.path === "/cardAuthorizeSale.action")).toHaveLength(2);
});

test("a double tap on the card form's Pay while the gateway is slow: one payment, one order", async ({
  page,
}) => {
  const frame = await openAuthorisation(page);
  await typeCard(frame, "4111111111111111");
  // The delay is set after the card form has loaded and before Pay is tapped. The reply is then
  // held for 1500 ms, so the second tap falls while the first request is still open.
  await fault(page, { path: "/demo-gateway/authorize", kind: "slow", delayMs: 1500 });
  await frame.getByRole("button", { name: "Pay" }).dblclick();
  await expect(activePanel(page).locator("#salesOrderId")).toHaveText(/^\d+$/);
  await expectOnePaymentOneOrder(page);
  const log = await requestLog(page);
  // Counted at the gateway as well as at the order post: a second authorisation could otherwise go
  // unnoticed behind a single order.
  expect(log.filter((r) => r.path === "/demo-gateway/authorize")).toHaveLength(1);
  expect(log.filter((r) => r.path === "/processCheckout.action")).toHaveLength(1);
  // No voided payment either, so the single payment was not reached by charging twice and
  // cancelling one.
  expect((await storePayments(page)).voided).toEqual([]);
});
