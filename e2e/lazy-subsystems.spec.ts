// The subsystems no home-panel road needs load on first use: none of their code comes before the
// home panel shows, all of it follows while the phone is idle, and one that cannot come says so
// and comes on the next use.
import { expect, test } from "@playwright/test";
import { activePanel, answerDialog, ownSession } from "./helpers";

const LAZY_CHUNK =
  /\/assets\/(signin|checkout|payments|guest|quickorder|groups|account|forms|events|content)-[\w-]+\.js$/;

test("no subsystem loaded on first use comes before the home panel; they follow once it shows", async ({
  page,
}) => {
  await ownSession(page);
  // The moment the home panel gets the store's page, in the page's own clock.
  await page.addInitScript(() => {
    const w = window as unknown as { homeShownAt?: number };
    new MutationObserver((_m, observer) => {
      if (document.getElementById("homePage")?.childElementCount) {
        w.homeShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect(page.locator("#homePage")).not.toBeEmpty();
  const chunks = () =>
    page.evaluate((source) => {
      const pattern = new RegExp(source);
      const shownAt = (window as unknown as { homeShownAt: number }).homeShownAt;
      return performance
        .getEntriesByType("resource")
        .filter((entry) => pattern.test(new URL(entry.name).pathname))
        .map((entry) => ({
          name: entry.name.replace(/^.*\/assets\/(\w+)-.*$/, "$1"),
          early: entry.startTime < shownAt,
        }));
    }, LAZY_CHUNK.source);
  await expect
    .poll(async () => (await chunks()).map((c) => c.name).sort())
    .toEqual(expect.arrayContaining(["checkout", "forms", "signin"]));
  expect((await chunks()).filter((c) => c.early)).toEqual([]);
});

test("a subsystem that cannot load says so, and does its work on the next use", async ({ page }) => {
  await ownSession(page);
  let blocked = true;
  await page.route(/\/assets\/forms-[\w-]+\.js$/, (route) =>
    blocked ? route.abort("internetdisconnected") : route.fallback(),
  );
  await page.goto("/");
  await expect(page.locator("#homePage")).not.toBeEmpty();
  await page.locator("#navbar_aboutus").click();
  const more = activePanel(page);
  await more.locator("#navbar_feedback").click();
  expect(await answerDialog(page, "OK")).toBe("Network error please try again");
  await expect(page.locator(".h-widget-loading")).toHaveCount(0);

  blocked = false;
  await more.locator("#navbar_feedback").click();
  await expect(activePanel(page).locator("#subject")).toBeVisible();
});
