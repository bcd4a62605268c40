// The branch of a signed-in order: will call through the wizard at a branch the customer picks,
// and a delivered order, whose review shows the stock of the branch it ships from.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, answerDialog } from "./helpers";
import { BRANCHES, PLENTY, toReview, toShipMethod, wizard } from "./checkoutRoad";

// The demo store's default branch: delivered orders ship from it.
const DEFAULT = BRANCHES[0];
// A pick-up branch other than the default one.
const PICKED = BRANCHES[2];

/**
 * The whole class attribute is compared because a part number may hold dots or blanks, which a
 * plain class selector would read as its own syntax.
 */
const reviewStock = (page: Page) =>
  wizard(page).locator(`#confirmOrderPageDiv [class="productAvailConfirm_${PLENTY.partNumber}"]`);

async function placePurchaseOrder(page: Page, review: ReturnType<typeof wizard>): Promise<string> {
  await review.locator("#poNumberTxt").fill("PO-BRANCH");
  await review.locator("#confirmOrderBtn").click();
  const confirmation = activePanel(page);
  // Waits for the number before it is read. The confirmation stays on show afterwards, and the
  // callers read the ship-from branch there.
  await expect(confirmation.locator("#salesOrderId")).toHaveText(/^\d+$/);
  return confirmation.locator("#salesOrderId").innerText();
}

/** The store's own order page of an order, as text. */
async function storeOrderPage(page: Page, id: string): Promise<string> {
  const res = await page.request.get(`/OrderDetail?orderNo=${id}`);
  // Stops on an error status, so an error page is never searched as if it were the order.
  expect(res.ok()).toBeTruthy();
  return res.text();
}

test("will call through the wizard: the branch list, a missing branch told as such, the picked branch on the order", async ({
  page,
}) => {
  const headers = await toShipMethod(page, "WC WILL-CALL");
  const options = wizard(page).locator(".pic_location_option");
  await expect(options).toHaveCount(BRANCHES.length);
  // Each name must match exactly one option, since a visibility check fails when its locator finds
  // several.
  for (const branch of BRANCHES) await expect(options.filter({ hasText: branch.name })).toBeVisible();
  await wizard(page).locator("#delContactName").fill("Dock crew");
  // Typed key by key, so the field's key handlers run for each digit, which fill would not do.
  await wizard(page).locator("#delContactNumber").pressSequentially("3125550188");

  // Headers count from zero: this taps the fifth one with no branch picked. The refusal keeps the
  // wizard from moving on, and the third header then leads back to the branch list.
  await headers.nth(4).click();
  expect(await answerDialog(page, "OK")).toBe("Please select branch for pickup");

  await headers.nth(2).click();
  await expect(options.first()).toBeVisible();
  await options.filter({ hasText: PICKED.name }).locator("input").check();
  await page.screenshot({ path: test.info().outputPath("will-call-branches.png") });
  await headers.nth(4).click();
  const review = wizard(page).locator("#confirmOrderPageDiv");
  await expect(review.locator("#confirmOrderBtn")).toBeVisible();
  // The stock is looked up by the picked branch's id, so the review must follow the choice and not
  // the default branch.
  await expect(reviewStock(page)).toHaveText(`${PLENTY.stock[PICKED.id]} Available at ${PICKED.name}`);

  const id = await placePurchaseOrder(page, review);
  await expect(activePanel(page).locator("#shippingMethod")).toHaveText(`WILL CALL - ${PICKED.name}`);
  await expect(activePanel(page).locator("#shipFromBranch")).toHaveText(PICKED.name);
  // The confirmation is what the app shows; this reads the branch from the store's own record of
  // the order.
  expect(await storeOrderPage(page, id)).toContain(`<dd id="shipFromBranch">${PICKED.name}</dd>`);
});

test("a delivered order: the review shows the stock of the branch it ships from", async ({ page }) => {
  const review = await toReview(page);
  // No branch is picked on this road, so both the stock and the ship-from branch must be those of
  // the first entry in BRANCHES.
  await expect(reviewStock(page)).toHaveText(`${PLENTY.stock[DEFAULT.id]} Available at ${DEFAULT.name}`);
  const id = await placePurchaseOrder(page, review);
  await expect(activePanel(page).locator("#shipFromBranch")).toHaveText(DEFAULT.name);
  expect(await storeOrderPage(page, id)).toContain(`<dd id="shipFromBranch">${DEFAULT.name}</dd>`);
});
