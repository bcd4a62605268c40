// The guest's e-mail check on the Login panel: one tap on "Continue as guest" right after typing
// goes on (the blur check and the form's own check each ask once); Enter with a registered address
// tells it once.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { openCartWith } from "./guestRoad";
import { activePanel, answerDialog, requestLog } from "./helpers";

const data = generateStore();
const REGISTERED = data.accounts[0].loginId;
const item = data.items.find(
  (i) => i.minOrderQty === 1 && i.orderInterval === 1 && i.price > 0 && (i.stock.B01 ?? 0) >= 5,
)!;

async function toGuestForm(page: Page) {
  await openCartWith(page, item, 1);
  await page.locator("#cart #guestCheckoutBtn").click();
  const form = activePanel(page).locator("#guestCheckoutInitiate");
  await expect(form).toBeVisible();
  return form;
}

const checks = async (page: Page) =>
  (await requestLog(page)).filter((r) => r.path === "/checkUserExistInDataBaseRoll.action");

test("one tap on Continue as guest right after typing the address opens the wizard", async ({ page }) => {
  const form = await toGuestForm(page);
  await form.locator("#auEmail").fill("robin.tap@example.com");
  await expect(form.locator("#auEmail")).toBeFocused();
  await form.getByRole("button", { name: "Continue as guest" }).tap();
  const wizard = activePanel(page);
  await expect(wizard.locator(".guestCheckout")).toBeVisible();
  await expect(wizard.locator("#auEmail")).toHaveValue("robin.tap@example.com");
  // The blur check and the form's own check, once each.
  const sent = await checks(page);
  expect(sent).toHaveLength(2);
  expect(sent.map((r) => new URLSearchParams(r.query).get("auEmail"))).toEqual([
    "robin.tap@example.com",
    "robin.tap@example.com",
  ]);
});

test("Enter with a registered address tells it once", async ({ page }) => {
  const form = await toGuestForm(page);
  await form.locator("#auEmail").fill(REGISTERED);
  await form.locator("#auEmail").press("Enter");
  expect(await answerDialog(page, "OK")).toContain("User account already exist with entered email address");
  await expect(page.locator("#h-mask")).toBeHidden();
  await page.waitForTimeout(500);
  await expect(page.locator(".h-dialog")).toHaveCount(0);
  expect(await checks(page)).toHaveLength(1);
  await expect(form.locator("#userAccountExist")).toHaveValue("Y");
});
