// No serious or critical accessibility fault (axe) on the pages a customer meets first.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { activePanel, openApp } from "./helpers";

async function faults(page: Page): Promise<string[]> {
  // The panel area is the main landmark, and the panel shown has one first-level heading.
  await expect(page.locator("main#content > .panel.active")).toHaveCount(1);
  await expect(activePanel(page).locator("h1")).toHaveCount(1);
  // Let transitions end, so that colours are read as they settle.
  await page.waitForTimeout(600);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(" ")} ${n.failureSummary ?? ""}`.slice(0, 300)),
    );
}

async function open(page: Page, global: string, path: string): Promise<void> {
  await page.evaluate(
    ([name, target]) =>
      (window as unknown as Record<string, (url: string) => void>)[name](`${location.origin}/${target}`),
    [global, path] as const,
  );
}

test("the home page", async ({ page }) => {
  await openApp(page);
  await expect(page.locator("#skarp_1.swiper-initialized")).toBeVisible();
  expect(await faults(page)).toEqual([]);
});

test("a search result list", async ({ page }) => {
  await openApp(page);
  await page.locator("#search_keyword").fill("valve");
  await page.locator("#search_keyword").press("Enter");
  await expect(activePanel(page).locator(".hs-item").first()).toBeVisible();
  expect(await faults(page)).toEqual([]);
});

test("a product page", async ({ page }) => {
  await openApp(page);
  await open(page, "itemdetailpage", "itemDetailPage.action?codeId=50003");
  await expect(activePanel(page).locator(".tabFooter .dt-paging-button").first()).toBeVisible();
  expect(await faults(page)).toEqual([]);
});

test("the cart", async ({ page }) => {
  await openApp(page);
  await page.locator("#navbar_cart").click();
  await expect(activePanel(page)).not.toHaveId("homePage");
  expect(await faults(page)).toEqual([]);
});

test("the login page", async ({ page }) => {
  await openApp(page);
  await page.locator("#signIn").click();
  await expect(activePanel(page).locator("#loginform")).toBeVisible();
  expect(await faults(page)).toEqual([]);
});
