// Shared first steps of the quick order roads: signed in, the quick order page from the account
// menu, and one of its input blocks.
import { expect, type Page } from "@playwright/test";
import { activePanel, openApp, signInAs } from "./helpers";

/** Signed in as the plain demo account, on the quick order page (its pad shown, or the block named). */
export async function openQuickOrder(page: Page, block?: "Copy and paste" | "Upload"): Promise<void> {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  await page.locator("#appLink").click();
  await activePanel(page).locator("#am-quick").click();
  await expect(activePanel(page).locator("#quickOrderForm")).toBeVisible();
  if (block) await activePanel(page).getByRole("link", { name: block }).click();
}
