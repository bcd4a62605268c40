// A long session at phone size against the demo store: product pages opened one after another
// the way the store's markup does (itemdetailpage), with a tap on Home every tenth page, and a
// mixed session (listings, product pages, the cart, account pages). At set points, after a forced
// garbage collection, it samples the elements in the document, the panels, the JS heap and the
// event listeners (the DevTools protocol's DOM counters), and prints the growth from 20 to 200
// pages (goal: at most 1.5 × each).
import type { AddressInfo } from "node:net";
import type { CDPSession, Page } from "playwright-core";
import { launchChromium } from "./browser";
import { buildServer } from "../demo-store/src/server";

const SAMPLES = [20, 100, 200];
const GOAL = 1.5;

interface Sample {
  pages: number;
  elements: number;
  panels: number;
  heapMb: number;
  listeners: number;
}

type Step = (page: Page, base: string, i: number) => Promise<void>;

async function main(): Promise<void> {
  const { app, ctx } = await buildServer({ testMode: false });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  const items = ctx.data.items.map((item) => item.itemId);
  const leaves = ctx.data.categories.filter((c) => c.parentId).map((c) => c.id);
  const browser = await launchChromium();

  const product: Step = (page, b, i) =>
    openPanel(page, "itemdetailpage", `${b}itemDetailPage.action?itemId=${items[(i * 7) % items.length]}`);
  const listing: Step = (page, b, i) =>
    openPanel(page, "productCategory", `${b}categoryListing.action?categoryId=${leaves[i % leaves.length]}`);
  const cart: Step = async (page) => {
    await page.evaluate(() =>
      document.querySelector("#content > .panel.active")?.setAttribute("data-bench-left", "1"),
    );
    await page.locator("#navbar_cart").click();
    await shownAndPriced(page);
  };
  const account: Step = async (page, b, i) => {
    const pages = ["OrderHistory", "OpenOrderSale.action", "AccountDashboard", "myProductGroupPage.action"];
    await openPanel(page, "orderhistoryList", `${b}${pages[i % pages.length]}`);
  };
  // One mixed round of ten: listings, product pages, the cart and account pages.
  const mixed: Step = async (page, b, i) => {
    const kind = i % 10;
    if (kind < 3) await listing(page, b, i);
    else if (kind < 7) await product(page, b, i);
    else if (kind === 7) await cart(page, b, i);
    else await account(page, b, i);
  };

  const runs: Array<{ name: string; step: Step; signIn: boolean }> = [
    { name: "product pages", step: product, signIn: false },
    { name: "mixed pages", step: mixed, signIn: true },
  ];
  const results: Array<{ name: string; samples: Sample[] }> = [];
  try {
    for (const run of runs) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(base);
      await page.waitForFunction(() => (document.getElementById("homePage")?.children.length ?? 0) > 0);
      if (run.signIn) await signIn(page);
      const samples: Sample[] = [];
      for (let i = 1; i <= SAMPLES[SAMPLES.length - 1]; i++) {
        await run.step(page, base, i);
        if (SAMPLES.includes(i)) {
          samples.push(await sample(page, cdp, i));
          process.stderr.write(`${run.name}: ${i} pages\n`);
        }
        // A tap on Home every tenth page.
        if (i % 10 === 0) await home(page);
      }
      results.push({ name: run.name, samples });
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }

  const row = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(8) : c.padStart(14))).join("");
  for (const { name, samples } of results) {
    console.log(`\n${name}: after a forced garbage collection`);
    console.log(row(["pages", "elements", "panels", "JS heap (MB)", "listeners"]));
    for (const s of samples) {
      console.log(
        row([
          String(s.pages),
          s.elements.toLocaleString("en"),
          String(s.panels),
          s.heapMb.toFixed(1),
          s.listeners.toLocaleString("en"),
        ]),
      );
    }
    const first = samples[0];
    const last = samples[samples.length - 1];
    const growth = (a: number, b: number) => `${(b / a).toFixed(2)} ×`;
    console.log(
      `growth ${first.pages} to ${last.pages}: elements ${growth(first.elements, last.elements)}, heap ${growth(first.heapMb, last.heapMb)}, listeners ${growth(first.listeners, last.listeners)} (goal ≤ ${GOAL} ×)`,
    );
  }
}

/** Opens a page through one of the app's openers and waits until it is shown and priced. */
async function openPanel(page: Page, opener: string, url: string): Promise<void> {
  await page.evaluate(
    ([fn, target]) => {
      document.querySelector("#content > .panel.active")?.setAttribute("data-bench-left", "1");
      (window as unknown as Record<string, (u: string) => void>)[fn](target);
    },
    [opener, url],
  );
  await shownAndPriced(page);
}

/** A new panel shown, the loading indicator gone and its prices rendered. */
async function shownAndPriced(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const panel = document.querySelector<HTMLElement>("#content > .panel.active");
      const busy = ["h-loading", "h-mask"].some((id) => {
        const el = document.getElementById(id);
        return el !== null && el.style.display === "block";
      });
      return (
        panel !== null &&
        !panel.hasAttribute("data-bench-left") &&
        !busy &&
        panel.querySelectorAll(".hp-loading").length === 0
      );
    },
    undefined,
    { timeout: 30_000 },
  );
  await page.evaluate(() =>
    document.querySelectorAll("[data-bench-left]").forEach((el) => el.removeAttribute("data-bench-left")),
  );
  await settle(page);
}

/** The page's own delayed steps (the page-change hook's 500 ms ones among them) run out. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

async function home(page: Page): Promise<void> {
  await page.locator("#navbar_home").click();
  await page.waitForFunction(() => document.querySelector("#content > .panel.active")?.id === "homePage");
  await settle(page);
}

async function signIn(page: Page): Promise<void> {
  await page.locator("#signIn").click();
  await page.waitForSelector("#content > .panel.active #loginform");
  await page.waitForTimeout(300);
  await page.locator("#content > .panel.active #mainUserName").fill("pat@demo.halvarin.test");
  await page.locator("#content > .panel.active #mainPassword").fill("demo1234");
  await page.locator("#content > .panel.active").getByRole("button", { name: "Sign In" }).click();
  await page.waitForFunction(() => document.querySelector("#content > .panel.active")?.id === "homePage");
  await settle(page);
}

async function sample(page: Page, cdp: CDPSession, pages: number): Promise<Sample> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  const { elements, panels } = await page.evaluate(() => ({
    elements: document.getElementsByTagName("*").length,
    panels: document.querySelectorAll("#content > .panel").length,
  }));
  return {
    pages,
    elements,
    panels,
    heapMb: heap.usedSize / 1024 / 1024,
    listeners: counters.jsEventListeners,
  };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
