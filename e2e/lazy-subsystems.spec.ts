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
  const before: string[] = [];
  const after = new Set<string>();
  let homeShown = false;
  page.on("request", (req) => {
    const path = new URL(req.url()).pathname;
    if (!homeShown) before.push(path);
    else if (LAZY_CHUNK.test(path)) after.add(path.replace(/^.*\/assets\/(\w+)-.*$/, "$1"));
  });
  await page.goto("/");
  await expect(page.locator("#homePage")).not.toBeEmpty();
  homeShown = true;
  expect(before.filter((path) => LAZY_CHUNK.test(path))).toEqual([]);
  await expect.poll(() => [...after].sort()).toEqual(expect.arrayContaining(["checkout", "forms", "signin"]));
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
