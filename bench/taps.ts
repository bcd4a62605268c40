// The app's own cost of the common taps at phone size against the demo store, with the CPU slowed
// 4× (a mid-range phone). One errand, signed in with 20 lines in the cart, walks the eleven taps;
// each tap's cost is the main thread's busy time (the DevTools protocol's trace of its tasks) from
// the tap to the settled screen: the new screen shown, its masks and loading marks gone, prices in,
// and nothing requested or changed for a while. Waiting for the store (and the pages' own timers)
// keeps the main thread idle, so the store's network time is not counted (a synchronous request
// does count). The tap is plain input at the target's centre, found beforehand, so the automation's
// own checks in the page fall outside. Each errand runs in a fresh app; it prints the median of the
// runs for each tap with its goal, the same tasks' thread time (which other work on a shared
// machine sways less than their wall time) and the longest of them. What a screen does after its
// page's own wait (the product page's item table) is measured on its own, after its tap.
//
// RUNS sets the runs (3), PROFILE=dir writes a CPU profile of each tap of the first run there (open
// it in DevTools), APP_DIR serves another build of the app (to compare two in the same minute).
// STILL_MARKS=1 shows the demo store's loading marks as still pictures: its animated ones are
// redrawn on the main thread every frame while a page waits, which is the store's cost, not the app's.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { CDPSession, Locator, Page } from "playwright-core";
import { fillCart, launchChromium, median, signInAsPat } from "./browser";
import { buildServer } from "../demo-store/src/server";

const RUNS = Number(process.env.RUNS ?? 3);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const GOAL_MS = 100;
const CART_LINES = 20;
/** Nothing requested or changed for this long: the screen has settled. */
const QUIET_MS = 1000;
const PROFILE_DIR = process.env.PROFILE;
const STILL_MARKS = process.env.STILL_MARKS === "1";

interface Tap {
  name: string;
  /** Unmeasured steps that bring the app to where the tap starts. */
  before?: (page: Page) => Promise<void>;
  /** What is tapped (or, for a key, focused): found and scrolled into view before the tap. */
  target: (page: Page) => Locator;
  /** A key pressed instead of a tap. */
  key?: string;
  /** True in the page once the tap's screen is there (run in the page, so it must stand alone). */
  done: string;
  /**
   * Work the screen does after its page's own wait, measured on its own: from the moment `startsAt`
   * (a page expression, the page's time it began) until `done` holds.
   */
  then?: { name: string; startsAt: string; done: string };
}

// The demo store's plain items (set in main): the cart's lines and the quick order's part numbers.
let items: Array<{ itemId: number; partNumber: string }> = [];
let partNumbers: string[] = [];

const active = `document.querySelector("#content > .panel.active")`;

const TAPS: Tap[] = [
  {
    name: "search submit",
    before: async (page) => {
      await page.locator("#search_keyword").fill("valve");
    },
    target: (page) => page.locator("#search_keyword"),
    key: "Enter",
    done: `${active}?.querySelector(".hs-itemLink") !== null`,
  },
  {
    name: "product open",
    target: (page) => page.locator("#content > .panel.active .hs-itemLink").first(),
    done: `${active}?.querySelector("#childItemTable") !== null`,
    then: {
      name: "its item table",
      // The table widget's set-up after the page's waits (2 s, then 1.5 s) begins the table's draw.
      startsAt: "window.benchTableAt",
      done: `(() => {
        const table = ${active}?.querySelector("#childItemTable");
        const rows = table ? table.querySelectorAll("tbody > tr[data-partnumber]") : [];
        return rows.length > 0 && Array.from(rows).every((r) => r.getAttribute("data-priceloading") === "Y");
      })()`,
    },
  },
  {
    name: "add to cart",
    before: async (page) => {
      await page.evaluate(() => {
        const badge = document.getElementById("cart_badge");
        badge?.setAttribute("data-bench-count", badge.textContent ?? "");
      });
    },
    target: (page) => page.locator("#content > .panel.active .hp-addCart:visible").first(),
    done: `(() => {
      const badge = document.getElementById("cart_badge");
      return badge !== null && badge.textContent !== badge.getAttribute("data-bench-count");
    })()`,
  },
  {
    name: "Back",
    target: (page) => page.locator("#backButton"),
    done: `${active}?.querySelector(".hs-itemLink") !== null`,
  },
  {
    name: "Home tab",
    target: (page) => page.locator("#navbar_home"),
    done: `${active}?.id === "homePage"`,
  },
  {
    name: `cart open (${CART_LINES} lines)`,
    target: (page) => page.locator("#navbar_cart"),
    done: `(${active}?.querySelectorAll("#cart .cartLine").length ?? 0) >= ${CART_LINES}`,
  },
  {
    name: "checkout step",
    before: async (page) => {
      await page.locator("#cart #ShipVia").selectOption("UPS GROUND");
      await page.waitForTimeout(500);
    },
    target: (page) => page.locator("#cart #checkoutBtn"),
    done: `document.querySelector("#sharedPanel.active .hs-wizard") !== null`,
  },
  {
    name: "account page",
    target: (page) => page.locator("#appLink"),
    done: `${active}?.querySelector("#am-quick") !== null`,
  },
  {
    name: "quick order look-up",
    before: async (page) => {
      await page.locator("#content > .panel.active #am-quick").click();
      await page.locator("#content > .panel.active #quickOrderForm").waitFor();
      await settle(page, `true`);
      const panel = page.locator("#content > .panel.active");
      await panel.locator("#PN0").fill(partNumbers[0] ?? "");
      await panel.locator("#QTY0").fill("2");
      await panel.locator("#PN1").fill(partNumbers[1] ?? "");
      await panel.locator("#QTY1").fill("1");
    },
    target: (page) => page.locator("#content > .panel.active #padBlock .hs-qoSend"),
    done: `(${active}?.querySelectorAll("#quickOrderAddCart .hs-qoFound").length ?? 0) > 0`,
  },
  {
    name: "More",
    target: (page) => page.locator("#navbar_aboutus"),
    done: `${active}?.querySelector("#moreEvents") !== null`,
  },
  {
    name: "events NEXT",
    before: async (page) => {
      await page.locator("#content > .panel.active #moreEvents").click();
      await page.locator("#content > .panel.active .eventsCalendar-daysList").waitFor();
      await settle(page, `true`);
      await page.evaluate(() => {
        const host = document.querySelector("#content > .panel.active #eventCalendarInline");
        host?.setAttribute("data-bench-month", host.getAttribute("data-current-month") ?? "");
      });
    },
    target: (page) => page.locator("#content > .panel.active #eventCalendarInline .arrow.next"),
    done: `(() => {
      const host = ${active}?.querySelector("#eventCalendarInline");
      return !!host && host.getAttribute("data-current-month") !== host.getAttribute("data-bench-month")
        && host.querySelector(".eventsCalendar-daysList") !== null;
    })()`,
  },
];

/** The figures in the order printed: each tap, and after it what it leaves for later. */
const FIGURES = TAPS.flatMap((t) => (t.then ? [t.name, `  ${t.then.name}`] : [t.name]));

/** Marks the page keeps for the benchmark: the last change to the document, requests in flight. */
function watchPage(): void {
  const w = window as unknown as { benchLastChange: number; benchTableAt?: number };
  w.benchLastChange = performance.now();
  new MutationObserver((records) => {
    w.benchLastChange = performance.now();
    // The moment a data table's block appears (its widget's set-up is under way).
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (node instanceof Element && node.classList.contains("dt-container"))
          w.benchTableAt ??= w.benchLastChange;
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

const BUSY = `(() => {
  const shown = (id) => { const el = document.getElementById(id); return el !== null && el.style.display === "block"; };
  const panel = ${active};
  return ["h-mask", "h-loading", "h-block"].some(shown)
    || document.querySelector(".h-widget-loading") !== null
    || (panel !== null && panel.querySelector(".hp-loading") !== null);
})()`;

/**
 * Waits until `done` holds, nothing is busy and neither a request nor a change came for QUIET_MS;
 * answers the page's time of the last change.
 */
async function settle(page: Page, done: string, inFlight: () => number = () => 0): Promise<number> {
  const started = Date.now();
  for (;;) {
    const state = await page.evaluate(
      `({ done: !!(${done}), busy: ${BUSY}, last: window.benchLastChange, now: performance.now() })`,
    );
    const {
      done: ok,
      busy,
      last,
      now,
    } = state as { done: boolean; busy: boolean; last: number; now: number };
    if (ok && !busy && inFlight() === 0 && now - last >= QUIET_MS && Date.now() - lastNetwork >= QUIET_MS)
      return last;
    if (Date.now() - started > 60_000) throw new Error(`the screen never settled: ${done}`);
    await page.waitForTimeout(200);
  }
}

let lastNetwork = 0;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frames?: Array<{ processId: number; parent?: string }> } };
}

interface Cost {
  /** The main thread's busy time (ms): its tasks' wall time. */
  busy: number;
  /** The same tasks' thread time (ms): less swayed by other work on a shared machine. */
  cpu: number;
  /** The longest of those tasks (ms). */
  longest: number;
}

/** The main thread's tasks from the mark (or the page's time `startMs`) to the page's time `endMs`. */
function costOf(events: TraceEvent[], endMs: number, startMs?: number): Cost {
  const mark = events.find((e) => e.name === "bench-tap");
  if (!mark) throw new Error("the tap's mark is not in the trace");
  const markMs = Number((mark.args as { data?: { startTime?: number } } | undefined)?.data?.startTime ?? NaN);
  const main = events.find(
    (e) =>
      e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain" && e.pid === mark.pid,
  );
  if (!main) throw new Error("no renderer main thread in the trace");
  // The page's clock turned into the trace's; a frame's paint after the last change counts too.
  const at = (ms: number) => mark.ts + (ms - markMs) * 1000;
  if (!Number.isFinite(markMs)) throw new Error("the tap's mark carries no time");
  const from = startMs === undefined ? mark.ts : at(startMs);
  const to = at(endMs + 50);
  let busy = 0;
  let cpu = 0;
  let longest = 0;
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== "X" || e.dur === undefined) continue;
    if (e.name !== "ThreadControllerImpl::RunTask" && e.name !== "RunTask") continue;
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + e.dur, to);
    if (end <= start) continue;
    busy += end - start;
    longest = Math.max(longest, end - start);
    if (e.dur > 0) cpu += (e.tdur ?? 0) * ((end - start) / e.dur);
  }
  return { busy: busy / 1000, cpu: cpu / 1000, longest: longest / 1000 };
}

async function trace(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["toplevel", "blink.user_timing", "__metadata"] },
    transferMode: "ReportEvents",
  });
  try {
    await work();
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", onData);
  }
  return events;
}

async function errand(page: Page, cdp: CDPSession, base: string, run: number): Promise<Map<string, Cost>> {
  const costs = new Map<string, Cost>();
  const requests = new Set<string>();
  await cdp.send("Network.enable");
  cdp.on("Network.requestWillBeSent", (e) => {
    requests.add(e.requestId);
    lastNetwork = Date.now();
  });
  const finished = (e: { requestId: string }) => {
    if (requests.delete(e.requestId)) lastNetwork = Date.now();
  };
  cdp.on("Network.loadingFinished", finished);
  cdp.on("Network.loadingFailed", finished);
  await page.addInitScript(watchPage);
  await page.goto(base);
  await page.waitForFunction(() => (document.getElementById("homePage")?.children.length ?? 0) > 0);
  // The chunks the app fetches while idle after the start come first.
  await settle(page, "true", () => requests.size);
  await signInAsPat(page);
  await fillCart(page, base, items.slice(0, CART_LINES));
  await settle(page, "true", () => requests.size);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (PROFILE_DIR && run === 0) await cdp.send("Profiler.enable");
  try {
    for (const tap of TAPS) {
      if (tap.before) {
        await tap.before(page);
        await settle(page, "true", () => requests.size);
      }
      // The target is found and made ready before the measure starts: the automation's own checks
      // in the page are not the app's cost.
      const target = tap.target(page);
      await target.scrollIntoViewIfNeeded();
      if (tap.key) await target.focus();
      const box = await target.boundingBox();
      if (!box) throw new Error(`nothing to tap for ${tap.name}`);
      await settle(page, "true", () => requests.size);
      let last = 0;
      if (PROFILE_DIR && run === 0) await cdp.send("Profiler.start");
      await page.evaluate(() => delete (window as { benchTableAt?: number }).benchTableAt);
      const events = await trace(cdp, async () => {
        await page.evaluate(() => performance.mark("bench-tap"));
        if (tap.key) await page.keyboard.press(tap.key);
        else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        last = await settle(page, tap.then?.done ?? tap.done, () => requests.size);
      });
      if (PROFILE_DIR && run === 0) {
        const { profile } = await cdp.send("Profiler.stop");
        mkdirSync(PROFILE_DIR, { recursive: true });
        writeFileSync(
          join(PROFILE_DIR, `${tap.name.replace(/\W+/g, "-")}.cpuprofile`),
          JSON.stringify(profile),
        );
      }
      if (tap.then) {
        // One window for both: the tap's part ends where the later work begins.
        const split = Number(await page.evaluate(tap.then.startsAt));
        if (!Number.isFinite(split)) throw new Error(`${tap.then.name} never began`);
        costs.set(tap.name, costOf(events, split - 50));
        costs.set(`  ${tap.then.name}`, costOf(events, last, split));
      } else costs.set(tap.name, costOf(events, last));
    }
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
  return costs;
}

async function main(): Promise<void> {
  const { app, ctx } = await buildServer({ testMode: false, appDir: process.env.APP_DIR });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  // Plain items every branch holds plenty of: nothing asks about back orders.
  items = ctx.data.items.filter(
    (i) =>
      i.minOrderQty === 1 &&
      i.orderInterval === 1 &&
      i.price > 0 &&
      ctx.data.branches.every((b) => (i.stock[b.id] ?? 0) >= 50),
  );
  partNumbers = items.slice(CART_LINES, CART_LINES + 2).map((i) => i.partNumber);
  const browser = await launchChromium();
  const runs: Array<Map<string, Cost>> = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      if (STILL_MARKS) {
        const still = readFileSync(
          join(import.meta.dirname, "../demo-store/assets/images/loading.svg"),
          "utf8",
        ).replace(/<animateTransform[^>]*\/>/g, "");
        await context.route("**/images/loading.svg", (route) =>
          route.fulfill({ contentType: "image/svg+xml", body: still }),
        );
      }
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      runs.push(await errand(page, cdp, base, run));
      await context.close();
      process.stderr.write(`run ${run + 1} of ${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const [load] = loadavg();
  console.log(
    `The app's own cost of a tap at ${CPU_SLOWDOWN}× CPU: the main thread's busy time from the tap to the settled screen, median of ${RUNS} runs${STILL_MARKS ? ", the store's loading marks still" : ""} (load average ${load?.toFixed(1) ?? "?"} on ${cpus().length} cores); its thread time beside it:`,
  );
  for (const name of FIGURES) {
    const busy = runs.map((r) => r.get(name)?.busy ?? NaN);
    const cpu = median(runs.map((r) => r.get(name)?.cpu ?? NaN));
    const longest = median(runs.map((r) => r.get(name)?.longest ?? NaN));
    const cost = median(busy);
    console.log(
      `  ${name.padEnd(22)} ${cost.toFixed(0).padStart(5)} ms (runs ${busy.map((v) => v.toFixed(0)).join(", ")}; thread ${cpu.toFixed(0)} ms; longest task ${longest.toFixed(0)} ms)  goal ${GOAL_MS} ms: ${cost <= GOAL_MS ? "met" : "missed"}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
