// The store's home page in the app: its sliders, its shortcuts, and the store pages behind them.
import { expect, test } from "@playwright/test";
import { activePanel, openApp } from "./helpers";

test("the home page builds its sliders and has the store's list script", async ({ page }) => {
  await openApp(page);
  const home = page.locator("#homePage");
  // Swiper adds this class once it has set a slider up, so the check waits for the script to have
  // run, not just for the markup.
  await expect(home.locator("#skarp_1.swiper-initialized")).toBeVisible();
  await expect(home.locator(".imgSlider2.swiper-initialized")).toBeVisible();
  await expect(home.locator("#skarp_1 .swiper-pagination-bullet")).toHaveCount(3);
  // A global function exists only if the script that came with the store's page was actually run.
  expect(await page.evaluate(() => typeof (window as unknown as { initCountry?: unknown }).initCountry)).toBe(
    "function",
  );
});

test("More shortcuts swaps the banner for the extra tiles and back", async ({ page }) => {
  await openApp(page);
  const home = page.locator("#homePage");
  const extra = home.locator("#tile-quote");
  // Checked before the first click, so that the later change can be put down to the shortcut.
  await expect(extra).toBeHidden();
  await home.locator(".hs-moreShortcuts").click();
  await expect(extra).toBeVisible();
  await expect(home.locator(".homeSlide")).toHaveClass(/slide-up/);
  await expect(home.locator("#skarp_1 > .swiper-wrapper > ul").first()).toBeHidden();
  await home.locator(".hs-moreShortcuts").click();
  await expect(extra).toBeHidden();
  await expect(home.locator("#skarp_1 > .swiper-wrapper > ul").first()).toBeVisible();
});

test("a category tile opens the category, an item opens its page, Back returns", async ({ page }) => {
  await openApp(page);
  await page.locator("#homePage #tile-categories a").click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("Pipe & Fittings");
  const first = activePanel(page).locator(".hs-item a").first();
  // Read before the click, while the list is still the active panel. The expected title comes from
  // the list itself, so the test holds whichever item stands first.
  const name = (await first.locator("strong").innerText()).trim();
  await first.click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText(name);
  await expect(activePanel(page).locator("#layoutName")).toHaveValue("ProductDetailPage");
  await page.locator("#backButton").click();
  // Back has to lead to the category, not to the home page from which the chain began.
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("Pipe & Fittings");
});

test("the Locations tab lists the store's branches", async ({ page }) => {
  await openApp(page);
  await page.locator("#navbar_location").click();
  // toHaveCount retries, so it also waits for the list to arrive before the first branch is read.
  await expect(activePanel(page).locator(".hs-branch")).toHaveCount(6);
  await expect(activePanel(page).locator(".hs-branch").first()).toContainText("Kettlewick");
});
