/*
 * Checks how the app comes up, with and without a connection, and how its panels follow one
 * another between the home page and an item page. What the store was asked for is read from its
 * request log, while the panels, dialogs and stored keys are read from the page. The navigation
 * test is one chain: its counts hold only if its steps run in this order.
 */
import { expect, test } from "@playwright/test";
import { activePanel, dialogText, openApp, ownSession, requestLog } from "./helpers";

test("start-up shows the header, the tab bar and the store's home page", async ({ page }) => {
  await openApp(page);
  await expect(page.locator("#header")).toBeVisible();
  await expect(page.locator("#navbar")).toBeVisible();
  await expect(page.locator("#navbar_home")).toHaveClass(/pressed/);
  await expect(activePanel(page)).toHaveId("homePage");
  await expect(page.locator("#homePage #pricePrecisionval")).toHaveCount(1);
  const keys = await page.evaluate(() => [localStorage.getItem("Login"), localStorage.getItem("guestlogin")]);
  expect(keys).toEqual(["NO", "noguestlogin"]);
});

test("without a connection the app shows the offline screen and asks the store for nothing", async ({
  page,
}) => {
  await ownSession(page);
  // The phone reports no connection (the start page itself is packaged in the app).
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }));
  await page.goto("/");
  expect(await dialogText(page)).toBe("Please check your internet connectivity and try again");
  await expect(page.locator("#header")).toBeHidden();
  await expect(page.locator("#navbar")).toBeHidden();
  await expect(page.locator("#homePage > img#theImg")).toBeVisible();
  await expect(page.getByText("Please connect to internet. Exit app and retry")).toBeVisible();
  const log = await requestLog(page);
  // Only the store's .action pages count; loading the start page itself may appear in the log.
  expect(log.filter((r) => r.path.endsWith(".action"))).toEqual([]);
});

test("an opener opens a persistent panel, Back returns, and the Home tab reloads the home page", async ({
  page,
}) => {
  await openApp(page);
  const hashChanges = await page.evaluate(() => {
    const w = window as unknown as { pageChanges: number };
    w.pageChanges = 0;
    window.addEventListener("hashchange", () => w.pageChanges++);
    return w.pageChanges;
  });
  expect(hashChanges).toBe(0);
  await page.locator("#ql-itemdetailpage").click();
  await expect(activePanel(page)).not.toHaveId("homePage");
  const panelId = await activePanel(page).getAttribute("id");
  expect(panelId).not.toBe("sharedPanel");
  expect(await page.evaluate(() => localStorage.getItem("TaxanomyUrl"))).toContain("itemDetailPage.action");
  await page.locator("#backButton").click();
  await expect(activePanel(page)).toHaveId("homePage");
  await page.locator("#ql-itemdetailpage").click();
  // The same id as on the first visit: the panel was kept, not built anew under another id.
  await expect(activePanel(page)).toHaveId(panelId ?? "");
  // Start-up has already fetched the home page, so only the difference counts.
  const before = (await requestLog(page)).filter((r) => r.path === "/Products.action").length;
  await page.locator("#navbar_home").click();
  await expect(activePanel(page)).toHaveId("homePage");
  await expect
    .poll(async () => (await requestLog(page)).filter((r) => r.path === "/Products.action").length)
    .toBe(before + 1);
  // Four moves, four changes: open, Back, open again, Home. A full page load on the way would have
  // wiped the counter.
  expect(await page.evaluate(() => (window as unknown as { pageChanges: number }).pageChanges)).toBe(4);
});
