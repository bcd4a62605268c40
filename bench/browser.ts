// What the browser benchmarks share: Debian's Chromium, looking up no outside host, and medians.
import { execSync } from "node:child_process";
import { chromium, type Browser, type Page } from "playwright-core";

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" })
    .toString()
    .trim();
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost"],
  });
}

export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
}

/** Signs the plain demo account in through the app's own login page, and waits for Home. */
export async function signInAsPat(page: Page): Promise<void> {
  await page.locator("#signIn").click();
  await page.waitForSelector("#content > .panel.active #loginform");
  await page.waitForTimeout(300);
  await page.locator("#content > .panel.active #mainUserName").fill("pat@demo.halvarin.test");
  await page.locator("#content > .panel.active #mainPassword").fill("demo1234");
  await page.locator("#content > .panel.active").getByRole("button", { name: "Sign In" }).click();
  await page.waitForFunction(() => document.querySelector("#content > .panel.active")?.id === "homePage");
}

/** Puts one of each item into the session's cart through the store's own add. */
export async function fillCart(
  page: Page,
  base: string,
  items: ReadonlyArray<{ itemId: number; partNumber: string }>,
): Promise<void> {
  for (const item of items) {
    const query = new URLSearchParams({
      productIdList: String(item.itemId),
      qty: "1",
      partNumber: item.partNumber,
    });
    const reply = await page.request.get(`${base}addToCartPage.action?${query.toString()}`);
    if (!/^\d+\|Item added/.test(await reply.text()))
      throw new Error(`${item.partNumber} did not go into the cart`);
  }
}
