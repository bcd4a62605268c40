// A long session at phone size against the demo store: product pages opened one after another
// the way the store's markup does (itemdetailpage), with a tap on Home every tenth page, and a
// mixed session (listings, product pages, the cart, account pages). At set points, after a forced
// garbage collection, it samples the elements in the document, the panels, the JS heap and the
// event listeners (the DevTools protocol's DOM counters), and prints the growth from 20 to 200
// pages (goal: at most 1.5 × each). A third run, signed in, is a customer's long day of 500 steps
// walked as taps (listings and search with filters, product pages, a 20-line cart, the order
// history and its paging, quick order look-ups, events months, product groups, Back), sampled at
// 20, 100, 200 and 500 steps (goal: at most 1.5 × each from 20 to 500). `RUNS=errand` (or
// `products`, `mixed`) runs one alone.
import type { AddressInfo } from "node:net";
import type { CDPSession, Page } from "playwright-core";
import { fillCart, launchChromium, signInAsPat } from "./browser";
import { buildServer } from "../demo-store/src/server";
import type { StoreContext } from "../demo-store/src/context";

const SAMPLES = [20, 100, 200];
const ERRAND_SAMPLES = [20, 100, 200, 500];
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

  const errand = errandSteps(ctx, items, leaves);
  const all: Array<{ key: string; name: string; step: Step; signIn: boolean; samples: number[] }> = [
    { key: "products", name: "product pages", step: product, signIn: false, samples: SAMPLES },
    { key: "mixed", name: "mixed pages", step: mixed, signIn: true, samples: SAMPLES },
    { key: "errand", name: "a long day's steps", step: errand.step, signIn: true, samples: ERRAND_SAMPLES },
  ];
  const chosen = (process.env.RUNS ?? "").split(",").filter(Boolean);
  const runs = all.filter((run) => chosen.length === 0 || chosen.includes(run.key));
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
      if (run.step === errand.step) await errand.prepare(page, base);
      const samples: Sample[] = [];
      for (let i = 1; i <= run.samples[run.samples.length - 1]; i++) {
        await run.step(page, base, i).catch((error: unknown) => {
          throw new Error(`${run.name}, step ${i}: ${String(error)}`);
        });
        if (run.samples.includes(i)) {
          samples.push(await sample(page, cdp, i));
          process.stderr.write(`${run.name}: ${i} pages\n`);
        }
        // A tap on Home every tenth page.
        if (i % 10 === 0 && run.step !== errand.step) await home(page);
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

/**
 * The long day's steps, in a round of twenty, each as a customer taps it. A step that brings a
 * new screen waits for it shown and priced; one that changes the shown screen waits for that.
 */
function errandSteps(ctx: StoreContext, items: number[], leaves: Array<string | number>) {
  const priced = ctx.data.items.filter(
    (item) => item.price > 0 && item.minOrderQty === 1 && item.orderInterval === 1,
  );
  const terms = ["valve", "hose", "bolt", "pump", "fitting", "clamp", "gasket", "filter"];
  const panel = (page: Page) => page.locator("#content > .panel.active");
  const leaving = (page: Page) =>
    page.evaluate(() =>
      document.querySelector("#content > .panel.active")?.setAttribute("data-bench-left", "1"),
    );
  const accountMenu = async (page: Page, id: string) => {
    await page.locator("#appLink").click();
    await panel(page).locator(`#${id}`).waitFor({ timeout: 30_000 });
    await leaving(page);
    await panel(page).locator(`#${id}`).click();
    await shownAndPriced(page);
  };
  const search = async (page: Page, i: number) => {
    await leaving(page);
    const box = page.locator("#search_keyword");
    await box.click();
    await box.fill(terms[i % terms.length]);
    await box.press("Enter");
    await shownAndPriced(page);
  };
  const filter = async (page: Page, i: number) => {
    // The search results carry the filter menu; a listing without one is searched from first.
    if ((await panel(page).locator(".hs-filterButton").count()) === 0) await search(page, i);
    const before = await panel(page).locator(".hs-count").getAttribute("data-total");
    await panel(page).locator(".hs-filterButton").click();
    // The shown results' own filters: an earlier search leaves its aside in the menu, hidden.
    const aside = page.locator("#rightmenu .hs-aside:visible");
    await page.waitForFunction(() => document.getElementById("menu")?.classList.contains("h-open"));
    if (!(await aside.locator(".scroll_brand").isVisible())) await aside.locator(".toggle_brand").click();
    // The facets share one open/closed state across searches: a closed list may need a second tap.
    if (!(await aside.locator(".scroll_brand").isVisible())) await aside.locator(".toggle_brand").click();
    await aside.locator(".scroll_brand input[type=checkbox]").first().check();
    await aside.locator(".scroll_brand .hs-apply").click();
    await page.waitForFunction(
      (was) =>
        document.querySelector("#content > .panel.active .hs-count")?.getAttribute("data-total") !== was,
      before,
      { timeout: 30_000 },
    );
    await shownAndPriced(page);
  };
  const back = async (page: Page) => {
    await leaving(page);
    await page.locator("#backButton").click();
    await shownAndPriced(page);
  };
  const steps: Array<(page: Page, base: string, i: number) => Promise<void>> = [
    (page, b, i) =>
      openPanel(
        page,
        "productCategory",
        `${b}categoryListing.action?categoryId=${leaves[i % leaves.length]}`,
      ),
    (page, b, i) =>
      openPanel(page, "itemdetailpage", `${b}itemDetailPage.action?itemId=${items[(i * 7) % items.length]}`),
    back,
    (page, _b, i) => search(page, i),
    (page, _b, i) => filter(page, i),
    (page, b, i) =>
      openPanel(page, "itemdetailpage", `${b}itemDetailPage.action?itemId=${items[(i * 11) % items.length]}`),
    async (page) => {
      await leaving(page);
      await page.locator("#navbar_cart").click();
      await shownAndPriced(page);
    },
    async (page) => {
      await accountMenu(page, "am-orders");
      await panel(page).locator(".tabFooter .dt-paging-button.next").click();
      await settle(page);
    },
    back,
    async (page, _b, i) => {
      await accountMenu(page, "am-quick");
      const item = priced[(i * 13) % priced.length];
      await panel(page).locator("#PN0").fill(item.partNumber);
      await panel(page).locator("#QTY0").fill("2");
      await panel(page).locator("#padBlock .hs-qoSend").click();
      await panel(page).locator("#quickOrderAddCart .itemHeading").first().waitFor({ timeout: 30_000 });
      await settle(page);
    },
    (page, b, i) =>
      openPanel(
        page,
        "productCategory",
        `${b}categoryListing.action?categoryId=${leaves[(i * 3) % leaves.length]}`,
      ),
    (page, _b, i) => filter(page, i),
    async (page) => {
      await page.locator("#navbar_aboutus").click();
      await panel(page).locator("#moreEvents").waitFor({ timeout: 30_000 });
      await leaving(page);
      await panel(page).locator("#moreEvents").click();
      await shownAndPriced(page);
      await panel(page).locator("#eventCalendarInline .arrow.next").click();
      await settle(page);
      await panel(page).locator("#eventCalendarInline .arrow.next").click();
      await settle(page);
    },
    back,
    (page) => accountMenu(page, "am-groups"),
    (page, b, i) =>
      openPanel(page, "itemdetailpage", `${b}itemDetailPage.action?itemId=${items[(i * 17) % items.length]}`),
    (page, _b, i) => search(page, i + 3),
    back,
    (page) => accountMenu(page, "am-orders"),
    home,
  ];
  return {
    step: ((page, base, i) => steps[(i - 1) % steps.length](page, base, i)) as Step,
    /** A cart of twenty lines, put there through the store's own add. */
    async prepare(page: Page, base: string): Promise<void> {
      await fillCart(page, base, priced.slice(0, 20));
    },
  };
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
  await signInAsPat(page);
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
