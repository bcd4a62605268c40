// A signed-in customer pays with a new card through the pay-with-new-card form and the card
// authorisation panel: the gateway's card form in its frame, then one order; the demo gateway
// declines the card ending 0002.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, dialogText, requestLog } from "./helpers";
import { signedInWithItem } from "./checkoutRoad";

async function openAuthorisation(page: Page) {
  await signedInWithItem(page, 1);
  const origin = new URL(page.url()).origin;
  // The pay-with-new-card form: its details first, then the gateway's card form.
  await page.evaluate(
    (url) => (window as unknown as { sliderclick(u: string): void }).sliderclick(url),
    `${origin}/addNewCreditCardSale.action?fromPage=payWithNewCC`,
  );
  const form = activePanel(page).locator("#addNewCardForm");
  await expect(form).toBeVisible();
  await form.locator("#nickNameNewID").fill("Travel card");
  await form.locator("#cardHolderNewID").fill("Pat Rivera");
  await form.locator("#cardAddressNewID").fill("120 Harbor Way");
  await form.locator("#postalCodeNewID").fill("60601");
  await form.getByRole("button", { name: "Pay with this card" }).dblclick();
  await expect(activePanel(page).locator("#submitCheckOutForm")).toBeAttached();
  const frame = page.frameLocator("#frameCont");
  await expect(frame.locator('input[name="cardNumber"]')).toBeVisible();
  await expect(activePanel(page).locator("#loading")).toBeHidden();
  return frame;
}

async function payWith(page: Page, number: string) {
  const frame = await openAuthorisation(page);
  await frame.locator('input[name="cardNumber"]').fill(number);
  await frame.locator('input[name="expiry"]').fill("12/29");
  await frame.locator('input[name="holder"]').fill("Pat Rivera");
  await frame.getByRole("button", { name: "Pay" }).click();
}

test("a new card through the authorisation panel places one order", async ({ page }) => {
  await payWith(page, "4111111111111111");
  await expect(activePanel(page).locator("#salesOrderId")).toHaveText(/^\d+$/);
  await expect(page.locator("#cart_badge")).toHaveText("0");
  const posts = (await requestLog(page)).filter((r) => r.path === "/processCheckout.action");
  expect(posts).toHaveLength(1);
  expect((await requestLog(page)).filter((r) => r.path === "/submitNewCreditCardSale.action")).toHaveLength(
    1,
  );
  expect(new URLSearchParams(posts[0].query).get("ccAuthMemo")).toBe("This transaction has been approved");
  expect(JSON.stringify(await requestLog(page))).not.toContain("4111111111111111");
});

test("the card ending 0002 is declined: the transaction error and no order", async ({ page }) => {
  await payWith(page, "4000000000000002");
  expect(await dialogText(page)).toContain("Error while processing your transaction");
  await expect(activePanel(page).locator("#payAuthMessage")).toHaveText("The card was not accepted.");
  const log = await requestLog(page);
  expect(log.filter((r) => r.path === "/cardAuthorizeSale.action")).toHaveLength(1);
  expect(log.filter((r) => r.path === "/processCheckout.action")).toHaveLength(0);
});
