// A long session stays light: old panels that nothing needs are emptied and fetched again when
// shown again, while the latest ones, Back's, and a form with typed input stay as they were.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, openApp, requestLog } from "./helpers";

const productUrl = (page: Page, itemId: number) =>
  new URL(`/itemDetailPage.action?itemId=${itemId}`, page.url()).href;

/** Opens a product page as the store's markup does and waits for its first rows' prices. */
async function openProduct(page: Page, itemId: number): Promise<void> {
  const target = productUrl(page, itemId);
  await page.evaluate((u) => {
    (window as unknown as { itemdetailpage(url: string): void }).itemdetailpage(u);
  }, target);
  await expect(activePanel(page)).toHaveAttribute("data-url", target);
  await expect(pricedRows(page).first()).toBeVisible();
}

const drawnRows = (page: Page) => activePanel(page).locator("#childItemTable > tbody > tr[data-partnumber]");
const pricedRows = (page: Page) => drawnRows(page).and(page.locator('[data-priceloading="Y"]'));
const panelOf = (page: Page, target: string) => page.locator(`#content > .panel[data-url="${target}"]`);
const pageRequests = async (page: Page, itemId: number) =>
  (await requestLog(page)).filter(
    (r) => r.path === "/itemDetailPage.action" && r.query === `itemId=${itemId}`,
  ).length;

// Each test walks through some fifteen product pages.
test.describe.configure({ timeout: 180_000 });

/** The n-th product page of the session: items of different products. */
const ITEM = (n: number) => 50001 + n * 37;

test("after many pages, Back through the latest ones shows them as they were, without asking again", async ({
  page,
}) => {
  await openApp(page);
  for (let i = 0; i <= 14; i++) {
    await openProduct(page, ITEM(i));
    // One of them is left with a row's details open.
    if (i === 12) {
      await drawnRows(page).nth(1).locator("td.details-control").click();
      await expect(drawnRows(page).nth(1).locator("xpath=following-sibling::tr[1]")).toContainText(
        "Specifications",
      );
    }
  }
  const asked = (await requestLog(page)).filter((r) => r.path.startsWith("/itemDetail")).length;

  for (let back = 1; back <= 10; back++) {
    await page.locator("#backButton").click();
    await expect(activePanel(page)).toHaveAttribute("data-url", productUrl(page, ITEM(14 - back)));
    await expect(pricedRows(page).first()).toBeVisible();
    if (back === 2) {
      await expect(drawnRows(page).nth(1).locator("xpath=following-sibling::tr[1]")).toContainText(
        "Specifications",
      );
    }
  }
  expect((await requestLog(page)).filter((r) => r.path.startsWith("/itemDetail"))).toHaveLength(asked);
  // Back goes no deeper than the panels kept whole.
  await expect(page.locator("#backButton")).toBeHidden();
});

test("an emptied product page shown again is fetched once and priced", async ({ page }) => {
  await openApp(page);
  await openProduct(page, ITEM(0));
  const target = productUrl(page, ITEM(0));
  for (let i = 1; i <= 12; i++) await openProduct(page, ITEM(i));
  // Its element stays, with its URL key; its content is gone.
  await expect(panelOf(page, target)).toHaveCount(1);
  expect(await panelOf(page, target).evaluate((el) => el.childElementCount)).toBe(0);
  expect(await pageRequests(page, ITEM(0))).toBe(1);

  await openProduct(page, ITEM(0));
  await expect(pricedRows(page)).toHaveCount(await drawnRows(page).count());
  await expect(pricedRows(page).first().locator(".priceSpan")).toHaveText(/\$\d|Call for Price/);
  expect(await pageRequests(page, ITEM(0))).toBe(2);
  await expect(page.locator(`#content > .panel[data-url="${target}"]`)).toHaveCount(1);
});

test("a form with typed input opened long ago still holds its input", async ({ page }) => {
  await openApp(page);
  await page.locator("#navbar_aboutus").click();
  await activePanel(page).getByRole("link", { name: "Contact form" }).click();
  const form = activePanel(page).locator("#contactForm");
  await form.locator("#firstName").fill("Ann");
  await form.locator("#companyName").fill("Lee and Sons");
  for (let i = 0; i < 14; i++) await openProduct(page, ITEM(i));

  // Its panel is hidden, whole, with what was typed; the product pages opened before the last ten
  // are emptied.
  const kept = page.locator("#content > .panel #contactForm");
  await expect(kept).toHaveCount(1);
  await expect(kept.locator("#firstName")).toHaveValue("Ann");
  await expect(kept.locator("#companyName")).toHaveValue("Lee and Sons");
  expect(await panelOf(page, productUrl(page, ITEM(0))).evaluate((el) => el.childElementCount)).toBe(0);
});
