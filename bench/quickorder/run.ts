// Quick order speed: Combine and Remove over 500, 5,000 and 50,000 lines (in Node), and in
// Chromium at 4× CPU the result list's select-all on cards of 100, 1,000 and 5,000 lines against
// the demo store, each part once and each part on two lines. Prints medians, the ten-fold ratios (goal ≤ 12 ×) and the list writes of one tap (goal:
// each list once).
import type { AddressInfo } from "node:net";
import type { Browser } from "playwright-core";
import { launchChromium, median } from "../browser";
import { findDuplicateAndAddvalues, findDuplicateAndRemove } from "../../app/src/quickorder/lines";
import { html, raw } from "../../demo-store/src/panels/html";
import { page as storePage, sendPage } from "../../demo-store/src/panels/page";
import { quickCartReply, QUICK_ORDER_LAYOUT } from "../../demo-store/src/panels/quickorder";
import { buildServer } from "../../demo-store/src/server";

const LINE_COUNTS = [500, 5_000, 50_000];
const CARD_SIZES = (process.env.CARDS ?? "100,1000,5000").split(",").map(Number);
const RUNS = Number(process.env.RUNS ?? 15);
const CPU_SLOWDOWN = 4;

/** Lines with about one repeat in three, the quantities as typed text. */
function linesOf(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    keyword: i % 3 === 2 ? `AB${(i * 7919) % n}` : `AB${i}`,
    qty: String(1 + (i % 9)),
    searchTyp: "1",
  }));
}

/** Median time of one call; small inputs are run many times per sample so that each sample is long enough to time. */
function timeNode(fn: (lines: ReturnType<typeof linesOf>) => unknown, n: number): number {
  const repeat = Math.max(1, Math.round(50_000 / n));
  const inputs = Array.from({ length: repeat }, () => linesOf(n));
  const runs: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    (globalThis as { gc?: () => void }).gc?.();
    const start = performance.now();
    for (const lines of inputs) fn(lines);
    if (i > 0) runs.push((performance.now() - start) / repeat);
  }
  return median(runs);
}

function ratioRow(label: string, times: number[]): void {
  const ratios = times.slice(1).map((t, i) => `${(t / (times[i] ?? 1)).toFixed(1)} ×`);
  console.log(
    `${label.padEnd(12)}${times.map((t) => `${t.toFixed(2)} ms`.padStart(13)).join("")}   ten-fold: ${ratios.join(", ")}`,
  );
}

async function main(): Promise<void> {
  console.log(`Duplicate handling in Node, median of ${RUNS} runs (lines: ${LINE_COUNTS.join(", ")})`);
  ratioRow(
    "Combine",
    LINE_COUNTS.map((n) => timeNode(findDuplicateAndAddvalues, n)),
  );
  ratioRow(
    "Remove",
    LINE_COUNTS.map((n) => timeNode(findDuplicateAndRemove, n)),
  );
  // What the machine's own hash map costs for the same keywords: the floor of any one-pass method.
  ratioRow(
    "(bare Map)",
    LINE_COUNTS.map((n) =>
      timeNode((lines) => {
        const seen = new Map<unknown, number>();
        for (const line of lines) seen.set(line.keyword, 1);
        return seen;
      }, n),
    ),
  );

  const { app, ctx } = await buildServer({ testMode: false });
  const orderable = ctx.data.items.filter((i) => i.price > 0);
  // A quick order page whose result card already holds n found lines.
  app.get("/benchQuickOrder.action", async (req, reply) => {
    const query = req.query as Record<string, string>;
    const n = Number(query.n ?? "100");
    // With rep=2 each part stands on two lines of the card, as a pasted list with repeats shows it.
    const rep = Math.max(1, Number(query.rep ?? "1"));
    const found = Array.from({ length: n }, (_, i) => {
      const item = orderable[Math.floor(i / rep) % orderable.length];
      return {
        line: { keyword: item.partNumber, qty: String(item.minOrderQty) },
        item,
        qty: item.minOrderQty,
      };
    });
    sendPage(
      reply,
      storePage({
        ctx,
        session: ctx.session(req, reply),
        layoutName: QUICK_ORDER_LAYOUT,
        title: `${n} lines`,
        body: html`<div id="quickOrderAddCart" class="bench-card">
          ${raw(quickCartReply(found, [], []))}
        </div>`,
      }),
    );
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  const browser = await launchChromium();
  try {
    for (const rep of [1, 2]) await selectAll(browser, base, rep);
  } finally {
    await browser.close();
    await app.close();
  }
}

/** The result list's select-all on each card size, at 4× CPU (a mid-range phone). */
async function selectAll(browser: Browser, base: string, rep: number): Promise<void> {
  const runs = CARD_SIZES.map(() => [] as number[]);
  const writes = CARD_SIZES.map(() => "");
  // One app per card, each in its own context, so that no other card's panel is kept beside it.
  const pages = [];
  for (const n of CARD_SIZES) {
    console.error(`… a card of ${n} lines${rep > 1 ? `, each part on ${rep}` : ""}`);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForFunction(() => (document.getElementById("homePage")?.children.length ?? 0) > 0, null, {
      timeout: 60_000,
    });
    await page.evaluate((target) => {
      (window as unknown as { productCategory(u: string): void }).productCategory(target);
    }, `${base}benchQuickOrder.action?n=${n}&rep=${rep}`);
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll("#content > .panel.active .bench-card [name=idList]").length === count,
      n,
      { timeout: 60_000 },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    pages.push(page);
  }
  // The sizes take turns, so that the machine's changing load falls on all of them alike.
  for (let run = 0; run < RUNS + 1; run++) {
    for (const [i, page] of pages.entries()) {
      const result = await page.evaluate(() => {
        const panel = document.querySelector("#content > .panel.active")!;
        const box = panel.querySelector<HTMLInputElement>("[name=chkSelectallQuickOrder]")!;
        const counts: Record<string, number> = {};
        const original = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key.startsWith("selected")) counts[key] = (counts[key] ?? 0) + 1;
          return original.call(this, key, value);
        };
        const selectAll = (window as unknown as { checked_cond_quickOrder(b: Element): void })
          .checked_cond_quickOrder;
        // Each timed tap ticks the whole card; the untick before it is not timed.
        box.checked = false;
        selectAll(box);
        for (const key of Object.keys(counts)) delete counts[key];
        box.checked = true;
        const start = performance.now();
        selectAll(box);
        const took = performance.now() - start;
        Storage.prototype.setItem = original;
        return { took, counts: JSON.stringify(counts) };
      });
      if (run > 0) runs[i].push(result.took);
      writes[i] = `${CARD_SIZES[i]}: ${result.counts}`;
    }
  }
  await Promise.all(pages.map((page) => page.context().close()));
  const kind = rep > 1 ? `each part on ${rep} lines` : "each part once";
  console.log(
    `Result list select-all in Chromium at ${CPU_SLOWDOWN}× CPU, ${kind}, median of ${RUNS} taps (lines: ${CARD_SIZES.join(", ")}; goal: ten-fold ≤ 12 ×)`,
  );
  ratioRow(
    "Select all",
    runs.map((r) => median(r)),
  );
  console.log(`List writes per tap: ${writes.join("; ")}`);
}

void main();
