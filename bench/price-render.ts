// Price rendering speed in Chromium against the demo store: a panel of 10, 100 and 1,000 part
// numbers is loaded and priced, with no other product panel in the document and with 20 priced
// listings already there (persistent panels are never removed). It prints the script time from
// the price reply to the rendered panel, and the ratios the goal sets: 1,000 parts ≤ 12 × 100,
// 20 other panels ≤ 1.2 × none.
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { launchChromium, median } from "./browser";
import { html } from "../demo-store/src/panels/html";
import { page as storePage, sendPage } from "../demo-store/src/panels/page";
import { partPriceBlock, priceBlockStyles, pricePageFields } from "../demo-store/src/panels/priceBlocks";
import { storeBase } from "../demo-store/src/panels/urls";
import { buildServer } from "../demo-store/src/server";

const SIZES = [10, 100, 1000];
const OTHER_PANELS = [0, 20];
const RUNS = Number(process.env.RUNS ?? 15);
/** The measured panel's parts come from the end of the catalogue, away from the other listings'. */
const FIRST_PART = 1400;

interface Timing {
  /** From the reply's body to the end of the clean-up. */
  render: number;
  /** The document index catching up with the writes, right after. */
  upkeep: number;
}

async function main(): Promise<void> {
  const { app, ctx } = await buildServer({ testMode: false });
  // The measured panel: the price blocks of n parts, priced only when the bench says so.
  app.get("/benchPanel.action", async (req, reply) => {
    const n = Number((req.query as Record<string, string>).n ?? "10");
    const items = ctx.data.items.slice(FIRST_PART, FIRST_PART + n);
    const session = ctx.session(req, reply);
    const base = storeBase(req);
    sendPage(
      reply,
      storePage({
        ctx,
        session,
        layoutName: "ProductList",
        title: `${n} parts`,
        body: html`${priceBlockStyles()}
          <div class="hs-page hp-listing bench-panel">
            ${pricePageFields(ctx, session, { base, allBranchTable: true })}
            <ul class="hs-items">
              ${items.map(
                (item) =>
                  html`<li class="hs-item">
                    <strong>${item.name}</strong>
                    ${partPriceBlock(item, { base, addToCart: true, allBranchLink: true })}
                  </li>`,
              )}
            </ul>
          </div>`,
      }),
    );
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;

  const browser = await launchChromium();
  const leaves = ctx.data.categories.filter((c) => c.parentId).map((c) => c.id);
  const results = new Map<string, Timing>();

  try {
    for (const n of SIZES) {
      // One phone per number of other panels, measured in turn so that a busy machine slows both alike.
      const phones: Array<{ others: number; page: Page; close(): Promise<void>; runs: Timing[] }> = [];
      for (const others of OTHER_PANELS) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
        const page = await context.newPage();
        await page.goto(base);
        await page.waitForFunction(() => (document.getElementById("homePage")?.children.length ?? 0) > 0);
        for (let i = 0; i < others; i++) {
          const leaf = leaves[i % leaves.length];
          await openListing(
            page,
            `${base}categoryListing.action?categoryId=${leaf}&start=${Math.floor(i / leaves.length) * 48}`,
          );
        }
        phones.push({ others, page, close: () => context.close(), runs: [] });
      }
      for (let run = 0; run < RUNS + 1; run++) {
        for (const phone of phones) {
          const timing = await measure(phone.page, `${base}benchPanel.action?n=${n}`);
          // The first load warms the code up.
          if (run > 0) phone.runs.push(timing);
        }
      }
      for (const phone of phones) {
        results.set(`${phone.others}/${n}`, {
          render: median(phone.runs.map((r) => r.render)),
          upkeep: median(phone.runs.map((r) => r.upkeep)),
        });
        await phone.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }

  const row = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(16) : c.padStart(14))).join("");
  console.log(
    `Price rendering in Chromium, median of ${RUNS} loads (ms from the reply to the rendered panel)`,
  );
  console.log(row(["parts", ...OTHER_PANELS.map((o) => `${o} panels`), "20 / 0", "index upkeep"]));
  for (const n of SIZES) {
    const none = results.get(`0/${n}`) as Timing;
    const many = results.get(`20/${n}`) as Timing;
    console.log(
      row([
        String(n),
        none.render.toFixed(1),
        many.render.toFixed(1),
        `${(many.render / none.render).toFixed(2)} ×`,
        `${none.upkeep.toFixed(1)} / ${many.upkeep.toFixed(1)}`,
      ]),
    );
  }
  for (const others of OTHER_PANELS) {
    const ratio =
      (results.get(`${others}/1000`) as Timing).render / (results.get(`${others}/100`) as Timing).render;
    console.log(`1,000 parts / 100 parts with ${others} other panels: ${ratio.toFixed(2)} × (goal ≤ 12)`);
  }
  for (const n of SIZES) {
    const ratio = (results.get(`20/${n}`) as Timing).render / (results.get(`0/${n}`) as Timing).render;
    console.log(`20 other panels / none, ${n} parts: ${ratio.toFixed(2)} × (goal ≤ 1.2)`);
  }
}

/** Opens a store listing as the app does and waits until its own price load has rendered it. */
async function openListing(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    (window as unknown as { productCategory(u: string): void }).productCategory(target);
  }, url);
  await page.waitForFunction(
    (target) => {
      const panel = document.querySelector<HTMLElement>("#content > .panel.active");
      return panel?.dataset.url === target && panel.querySelectorAll(".hp-loading").length === 0;
    },
    url,
    { timeout: 30_000 },
  );
}

/** Loads the measured panel afresh, prices it and gives the script time from reply to rendered. */
async function measure(page: Page, url: string): Promise<Timing> {
  await page.evaluate(() => {
    document.querySelector(".bench-panel")?.setAttribute("data-stale", "1");
  });
  await page.evaluate((target) => {
    (window as unknown as { productCategory(u: string): void }).productCategory(target);
  }, url);
  await page.waitForFunction(() => {
    const panel = document.querySelector("#content > .panel.active .bench-panel");
    return panel !== null && !panel.hasAttribute("data-stale");
  });
  // Let the document index take in the new panel, as it does while a panel arrives.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return page.evaluate(
    () =>
      new Promise<Timing>((resolve) => {
        const w = window as unknown as Record<string, unknown> & { priceLoadMainFunction(): void };
        let replyAt = 0;
        const original = Response.prototype.text;
        Response.prototype.text = async function (this: Response) {
          const body = await original.call(this);
          if (this.url.includes("getPriceDetailPage.action")) replyAt = performance.now();
          return body;
        };
        const panel = document.querySelector("#content > .panel.active") as HTMLElement;
        const debug = Array.from(panel.querySelectorAll<HTMLInputElement>("[id]")).find(
          (el) => el.id === "SearchDebug",
        );
        if (debug) debug.value = "Y";
        w.debugDataLoad = () => {
          const renderedAt = performance.now();
          Response.prototype.text = original;
          // The app's mutation observer was queued with the first write of the pass, so a
          // microtask queued now runs once the document index has caught up.
          queueMicrotask(() =>
            resolve({ render: renderedAt - replyAt, upkeep: performance.now() - renderedAt }),
          );
        };
        w.priceLoadMainFunction();
      }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
