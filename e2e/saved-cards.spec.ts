// A signed-in customer pays with a card kept on file from the single-page checkout form (one order,
// under a double tap), and adds a card (its number only at the gateway) and deletes it again.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, answerDialog, fault, requestLog } from "./helpers";
import { toSinglePageForm } from "./checkoutRoad";

/**
 * The saved-card list shows only a mask, twelve X's and the last four digits, so the
 * XXXXXXXXXXXX5100 expected further down is derived from this value; change the two together.
 */
const NEW_CARD = "5105105105105100";

const cardPage = (page: Page) => page.locator("#ccdetailpage");

/** Signed in, one line in the cart, through the single-page form to the saved-card page. */
async function toSavedCards(page: Page) {
  const form = await toSinglePageForm(page, "UPS GROUND", 1);
  // This tap goes out with the date still empty. The form answers with a dialog and stays open, so
  // the same button works once the date is filled in.
  await form.locator("#payByCardBtn").click();
  expect(await answerDialog(page, "OK")).toBe("Please Enter Required by Date.");
  await form.locator("#reqDate").fill("12/31/2026");
  await form.locator("#payByCardBtn").click();
  await expect(activePanel(page)).toHaveId("ccdetailpage");
  await expect(cardPage(page).locator(".hs-savedCard")).not.toHaveCount(0);
}

test("a card on file places one order under a double tap; the badge shows 0", async ({ page }) => {
  await toSavedCards(page);
  const visa = cardPage(page).locator(".hs-savedCard").filter({ hasText: "Office Visa" });
  await expect(visa).toContainText("XXXXXXXXXXXX1111");
  await expect(visa).toContainText("12/27");
  // No card is chosen yet, so the tap has to stop at the dialog. The count of one checkout post
  // below covers this tap as well: had it sent anything, the log would hold two.
  await cardPage(page).locator("#payWithCardBtn").click();
  expect(await answerDialog(page, "OK")).toBe("Please select a card.");
  await visa.locator('input[name="radio"]').check();
  await cardPage(page).locator("#payWithCardBtn").dblclick();
  // A numeric order number shows that the checkout has been answered, so the log is read only
  // after that.
  await expect(activePanel(page).locator("#salesOrderId")).toHaveText(/^\d+$/);
  await expect(page.locator("#cart_badge")).toHaveText("0");
  const posts = (await requestLog(page)).filter((r) => r.path === "/processCheckout.action");
  expect(posts).toHaveLength(1);
  // The request carries the card as the page lists it: the masked number, and the expiry 12/27
  // rewritten with a comma as 12,27.
  const sent = new URLSearchParams(posts[0].query);
  expect(sent.get("ccNumber")).toBe("XXXXXXXXXXXX1111");
  expect(sent.get("ccExp")).toBe("12,27");
  expect(sent.get("ccType")).toBe("VISA");
});

test("a card added through the gateway's form (sent again after a failure) is listed, and once deleted it is gone", async ({
  page,
}) => {
  await toSavedCards(page);
  await cardPage(page).getByRole("link", { name: "Add a new card" }).click();
  const form = activePanel(page).locator("#newCcFormNew");
  await expect(form).toBeVisible();
  // The form is sent empty. All four complaints come in one dialog, joined by line breaks, so
  // their order is part of the check.
  await form.getByRole("button", { name: "Save card" }).click();
  expect(await answerDialog(page, "OK")).toBe(
    "Please Enter Nick Name.\nPlease Enter Card Holder Name.\nPlease Enter Street Address.\nPlease Enter Postal Code.",
  );
  // Worker index and time keep the name apart from cards added by other tests or runs. That
  // matters because hasText matches any row containing the text, and the last checks expect none
  // left.
  const nick = `Spare ${test.info().workerIndex}-${Date.now()}`;
  await form.locator("#nickNameNewID").fill(nick);
  await form.locator("#cardHolderNewID").fill("Pat Rivera");
  await form.locator("#cardAddressNewID").fill("120 Harbor Way");
  await form.locator("#postalCodeNewID").fill("60601");
  // A send that fails is told, and the same form may be sent again.
  await fault(page, { path: "/submitNewCreditCardSale.action", kind: "fail", status: 500 });
  await form.getByRole("button", { name: "Save card" }).click();
  expect(await answerDialog(page, "OK")).toBe("Network error please try again");
  // Nothing is typed again, so the form must have kept its values after the failed send.
  await form.getByRole("button", { name: "Save card" }).click();
  // The card fields sit in an iframe, which page locators do not reach into, hence the frame
  // locator.
  const gateway = page.frameLocator("#cardOnFileFrame");
  await gateway.locator('input[name="cardNumber"]').fill(NEW_CARD);
  await gateway.locator('input[name="expiry"]').fill("11/29");
  await gateway.getByRole("button", { name: "Save card" }).click();
  const added = activePanel(page).locator(".hs-savedCard").filter({ hasText: nick });
  await expect(added).toContainText("XXXXXXXXXXXX5100");
  await added.getByRole("button", { name: `Delete ${nick}` }).click();
  expect(await answerDialog(page, "OK")).toBe("Are you sure you want to delete?");
  await expect(activePanel(page).locator(".hs-notice")).toHaveText(`${nick} was deleted.`);
  await expect(activePanel(page).locator(".hs-savedCard").filter({ hasText: nick })).toHaveCount(0);
  await expect(activePanel(page).locator(".hs-savedCard").filter({ hasText: "Office Visa" })).toHaveCount(1);
  const log = await requestLog(page);
  expect(log.filter((r) => r.path === "/deletePaymentCardInfoSale.action")).toHaveLength(1);
  // The log is searched as one string, so the number would be found in any logged field, not just
  // in a query.
  expect(JSON.stringify(log)).not.toContain(NEW_CARD);
  await expect(page.locator("body")).not.toContainText(NEW_CARD);
});
