// The start-up script holds no widget library: the data table, the date picker, the grid and the sliders come
// when first used; one that cannot come says so, leaves its panel usable, and comes on the next use.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, answerDialog, openApp, ownSession } from "./helpers";

const WIDGET_CHUNK = /\/assets\/(dataTable|datePicker|grid|sliders)-[\w-]+\.(js|css)$/;

async function openProduct(page: Page, code: string): Promise<void> {
  await page.evaluate((c) => {
    const w = window as unknown as { itemdetailpage(url: string): void };
    w.itemdetailpage(`${location.origin}/itemDetailPage.action?codeId=${c}`);
  }, code);
  await expect(activePanel(page).locator("#childItemTable")).toBeVisible();
}

test("no data-table, date-picker or grid library is fetched before the home panel shows", async ({
  page,
}) => {
  await ownSession(page);
  const before: string[] = [];
  let homeShown = false;
  page.on("request", (req) => {
    if (!homeShown) before.push(new URL(req.url()).pathname);
  });
  await page.goto("/");
  await expect(page.locator("#homePage")).not.toBeEmpty();
  homeShown = true;
  expect(before.filter((path) => /\/assets\/(dataTable|datePicker|grid)-/.test(path))).toEqual([]);
  expect(before.some((path) => /\/assets\/index-[\w-]+\.js$/.test(path))).toBe(true);
  // The sliders follow once the home page asks for them.
  await expect(page.locator("#skarp_1.swiper-initialized")).toBeVisible();
});

test("a data table that cannot load says so, leaves the page usable, and loads on the next use", async ({
  page,
}) => {
  await openApp(page);
  // The home page's sliders come once it has been painted: let them in before the widgets are cut off.
  await expect(page.locator("#skarp_1.swiper-initialized")).toBeVisible();
  let blocked = true;
  await page.route(WIDGET_CHUNK, (route) =>
    blocked ? route.abort("internetdisconnected") : route.fallback(),
  );
  await openProduct(page, "50003");
  expect(await answerDialog(page, "OK")).toBe("Network error please try again");
  // The rows are there as the store sent them; the page still works.
  await expect(
    activePanel(page).locator("#childItemTable > tbody > tr[data-partnumber]").first(),
  ).toBeVisible();
  await expect(page.locator(".h-dialog")).toHaveCount(0);
  await expect(page.locator(".h-widget-loading")).toHaveCount(0);

  blocked = false;
  await page.locator("#backButton").click();
  await openProduct(page, "50003");
  await expect(activePanel(page).locator(".tabFooter .dt-paging-button").first()).toBeVisible();
  await expect(activePanel(page).locator("#childItemTable > tbody > tr[data-partnumber]")).toHaveCount(10);
});
