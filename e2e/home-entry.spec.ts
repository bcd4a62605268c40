// The home page's entry screens: featured products and brands, clearance, the exclusive offer and
// the manufacturers list.
import { expect, test } from "@playwright/test";
import { activePanel, answerDialog, fault, openApp, requestLog } from "./helpers";

test("featured products open in their own panel, without the other screens' sections", async ({ page }) => {
  await openApp(page);
  await page.locator("#entry-featuredProducts").click();
  // A locator is looked up again at each use, so `panel` means whichever panel is active at that
  // moment. The id check has to come first: it waits for the switch, and the checks after it then
  // look inside the right panel.
  const panel = activePanel(page);
  await expect(panel).toHaveId("featuredProducts");
  await expect(panel.locator(".homePageFeatureProducts")).toBeVisible();
  await expect(panel.locator(".homePageFeatureProducts .pageTitle")).toHaveText("Featured products");
  await expect(panel.locator(".hs-item").first()).toBeVisible();
  // A count of zero means the sections are absent from the panel's DOM; a hidden copy would fail
  // here too.
  await expect(panel.locator("#mainPage, #featuredBrands, #clearanceProducts")).toHaveCount(0);

  // The exclusive offer opens the store's offer page.
  await panel.locator(".hs-promo").click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("Exclusive offer");
});

test("featured brands lead to a maker's listing; the products panel keeps its own copy", async ({ page }) => {
  await openApp(page);
  await page.locator("#entry-featuredProducts").click();
  // Waits for the products panel before going back, because the check further down needs the copy
  // this visit leaves behind.
  await expect(activePanel(page)).toHaveId("featuredProducts");
  await page.locator("#backButton").click();
  await page.locator("#entry-featuredBrands").click();
  const panel = activePanel(page);
  await expect(panel).toHaveId("featuredBrands");
  await expect(panel.locator(".homePageFeatureBrands")).toBeVisible();
  await expect(panel.locator("#featuredProducts")).toHaveCount(0);
  // Searched from the page, since the products panel is no longer the active one. It must still
  // sit directly under `#content` with its one section, while the brands panel holds no element
  // with that id.
  await expect(page.locator("#content > #featuredProducts .homePageFeatureProducts")).toHaveCount(1);
  await panel.getByRole("link", { name: "Kestrin & Sons" }).click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("Kestrin & Sons");
});

test("clearance runs the clearance search and shows its items", async ({ page }) => {
  await openApp(page);
  await page.locator("#entry-clearance").click();
  const panel = activePanel(page);
  await expect(panel).toHaveId("clearanceProducts");
  await expect(panel.locator(".homePageClearance")).toBeVisible();
  await expect(panel.locator(".homePageClearance .hs-item").first()).toBeVisible();
  await expect(panel.locator("#mainPage, #featuredBrands, #featuredProducts")).toHaveCount(0);
  // The log is read once, without retrying, so it comes after the wait for a visible item. Each
  // test has a session of its own, so the first match cannot be another test's search.
  const search = (await requestLog(page)).find((r) => r.path === "/searchPage.action");
  expect(search).toMatchObject({
    method: "POST",
    query: "keyWord=Clearance%20Items",
    body: { keyWord: "Clearance Items", reqType: "clearanceProducts" },
  });
});

test("a welcome page that cannot be fetched says so and leaves the home page", async ({ page }) => {
  await openApp(page);
  // Set after `openApp`, which creates the session the fault belongs to, and before the click
  // whose request it has to meet.
  await fault(page, { path: "/Welcome.action", kind: "fail", status: 503 });
  await page.locator("#entry-clearance").click();
  expect(await answerDialog(page, "OK")).toBe("Network error please try again");
  await expect(activePanel(page)).toHaveId("homePage");
  expect((await requestLog(page)).some((r) => r.path === "/searchPage.action")).toBe(false);
});

test("the manufacturers section opens, lists the makers of a letter and links to their listings", async ({
  page,
}) => {
  await openApp(page);
  const home = page.locator("#homePage");
  const header = home.locator(".hs-manufacturersHead");
  await header.scrollIntoViewIfNeeded();
  await header.click();
  await expect(home.locator("#manufactOpen")).toBeVisible();
  await expect(header.locator("i")).toHaveClass(/fa-minus/);
  await fault(page, { path: "/ManufacturerListPage.action", kind: "slow", delayMs: 800 });
  // Without `exact` the name would match as a case-insensitive substring, so any button with a k
  // in its label would count.
  await home.locator("#manufactOpen").getByRole("button", { name: "K", exact: true }).click();
  // The store's loader shows while the list is on its way.
  const loader = home.locator("#displayManufacturer img.log-shopBrand-loader");
  await expect(loader).toBeVisible();
  // A broken image can still count as visible, but its `naturalWidth` is 0. A width of 32 shows
  // that the picture itself has loaded.
  await expect.poll(() => loader.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(32);
  const link = home.locator("#displayManufacturer li a");
  await expect(link).toHaveCount(1);
  await expect(link).toHaveText("Kestrin & Sons");
  // In the link, spaces become underscores and the ampersand is percent-encoded: "Kestrin & Sons"
  // ends as `Kestrin_%26_Sons`. The pattern leaves the start open, so the host does not matter.
  await expect(link).toHaveAttribute("href", /\/manufacturers\/Manufacturer\/Kestrin_%26_Sons$/);
  await home.locator("#manufactOpen").getByRole("button", { name: "All" }).click();
  await expect(link).toHaveCount(10);
  await link.filter({ hasText: "Ostrel Works" }).click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("Ostrel Works");
  await page.locator("#backButton").click();
  // The section is expected to be still open after going back, so this one click closes it.
  await header.click();
  await expect(home.locator("#manufactOpen")).toBeHidden();
  await expect(header.locator("i")).toHaveClass(/fa-plus/);
});
