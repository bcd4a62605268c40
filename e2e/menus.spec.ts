// Menus that look like menus: the account menus and the More list are rows to tap, More's title
// shows once, the header's account links are the same on every screen, and a purchase agent finds
// the carts waiting for approval in the account menu.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { activePanel, openApp, signIn, signInAs } from "./helpers";

/** Each link of the menu is a row of the menu's width, at least 44 px high. */
async function expectRows(links: Locator, count: number): Promise<void> {
  await expect(links).toHaveCount(count);
  const rows = await links.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      const list = el.closest("ul")!.getBoundingClientRect();
      return { name: el.textContent.trim(), height: box.height, width: box.width, list: list.width };
    }),
  );
  for (const row of rows) {
    expect(row.height, row.name).toBeGreaterThanOrEqual(44);
    expect(row.width, row.name).toBeGreaterThanOrEqual(row.list - 2);
  }
}

/** Signed in: the greeting and Sign Out, one beside the other, and no LOGIN. */
async function expectAccountLinks(page: Page, screen: string): Promise<void> {
  await expect(page.locator("#userprofilehome"), screen).toBeVisible();
  await expect(page.locator("#signOut"), screen).toBeVisible();
  await expect(page.locator("#signIn"), screen).toBeHidden();
}

test("the account menus and the More list are 44 px rows; More's title shows once", async ({ page }) => {
  await openApp(page);
  await page.locator("#navbar_aboutus").click();
  const more = activePanel(page);
  await expect(more.locator("#morePhone")).toBeVisible();
  await expectRows(more.locator(".hs-moreLinks a"), 9);
  // The header's title and the page's heading for screen readers: "More" is seen once.
  await expect(page.locator(".MoreLabel h2")).toBeVisible();
  await expect(more.getByRole("heading", { name: "More", exact: true })).toHaveCount(1);
  const seen = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll("h1, h2")).filter((h) => {
        const box = h.getBoundingClientRect();
        return h.textContent.trim() === "More" && box.width > 1 && box.height > 1 && h.checkVisibility();
      }).length,
  );
  expect(seen).toBe(1);

  await signIn(page);
  await page.locator("#appLink").click();
  const account = activePanel(page);
  await expect(account.locator("#am-info")).toBeVisible();
  await expectRows(account.locator(".hs-accountMenu a"), 7);
  await account.locator("#am-info").click();
  await expect(activePanel(page).locator("#ai-dashboard")).toBeVisible();
  await expectRows(activePanel(page).locator(".hs-accountMenu a"), 7);
});

test("signed in, the header shows the greeting and Sign Out on every screen", async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await expectAccountLinks(page, "home");
  for (const [tab, screen] of [
    ["#appLink", "account"],
    ["#navbar_aboutus", "more"],
    ["#navbar_cart", "cart"],
    ["#navbar_location", "locations"],
    ["#navbar_home", "home again"],
  ]) {
    await page.locator(tab).click();
    await page.waitForTimeout(1200);
    await expectAccountLinks(page, screen);
  }
  // Signed out, LOGIN alone.
  await page.locator("#signOut").click();
  await expect(page.locator("#signIn")).toBeVisible();
  await expect(page.locator("#userprofilehome")).toBeHidden();
  await expect(page.locator("#signOut")).toBeHidden();
});

test("a purchase agent opens the carts waiting for approval from the account menu; a buyer has no such row", async ({
  page,
}) => {
  await openApp(page);
  await signInAs(page, "ray@demo.halvarin.test");
  await page.locator("#appLink").click();
  const row = activePanel(page).locator("#am-approvals");
  await expect(row).toHaveText("Carts for approval");
  await row.click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("Carts for approval");
  await expect(activePanel(page).locator('input[name="idList"]').first()).toBeAttached();

  await page.locator("#signOut").click();
  await expect(page.locator("#signIn")).toBeVisible();
  await signInAs(page, "kim@demo.halvarin.test");
  await page.locator("#appLink").click();
  await expect(activePanel(page).locator("#am-info")).toBeVisible();
  await expect(activePanel(page).locator("#am-approvals")).toHaveCount(0);
});
