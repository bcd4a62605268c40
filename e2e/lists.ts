// Shared steps of the list roads: signing in as a demo account, making a list of one's own.
import { expect, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { seedItems } from "../demo-store/src/data/groups";
import { activePanel } from "./helpers";

export const PASSWORD = "demo1234";
export const listItems = seedItems(generateStore());

/** Signs in through the header's login page and waits for the home page. */
export async function signInAs(page: Page, login: string): Promise<void> {
  await page.locator("#signIn").click();
  const panel = activePanel(page);
  await expect(panel.locator("#loginform")).toBeVisible();
  await page.waitForTimeout(300);
  await panel.locator("#mainUserName").fill(login);
  await panel.locator("#mainPassword").fill(PASSWORD);
  await panel.getByRole("button", { name: "Sign In" }).click();
  await expect(page.locator("#userprofilehome")).toBeVisible();
  await expect(activePanel(page)).toHaveId("homePage");
}

/** A product group of the signed-in account with these items, made through the store; its id. */
export async function makeGroup(
  page: Page,
  name: string,
  items: Array<[number, number] | [number, number, string]>,
): Promise<string> {
  let listId = "0";
  for (const [itemId, qty, uom] of items) {
    const unit = uom ? `&uom=${encodeURIComponent(uom)}` : "";
    const res = await page.request.get(
      `/insertProductListItemPage.action?listId=${listId}&listName=${encodeURIComponent(name)}&productIdList=${itemId}&itemQty=${qty}${unit}`,
    );
    const reply = await res.text();
    expect(reply).toMatch(/^1\|\d+$/);
    listId = reply.split("|")[1]!;
  }
  return listId;
}

/** A name no other test run uses. */
export function uniqueName(prefix: string): string {
  return `${prefix} ${Math.random().toString(36).slice(2, 8)}`;
}
