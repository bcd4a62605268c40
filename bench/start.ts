// The start under a phone's conditions (Lighthouse's mobile settings through the DevTools
// protocol: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower). For each run, in a
// fresh browser context, it measures the script and style bytes as sent (compressed) before the
// home panel shows and the time from navigation to the home panel shown; then the limit: the same
// requests (the start page, its scripts and styles, the home page) fetched one after the other under
// the same conditions without running the app. It prints the medians and their ratio.
import { execSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import { chromium, type BrowserContext, type CDPSession } from "playwright-core";
import { buildServer } from "../demo-store/src/server";

const RUNS = Number(process.env.RUNS ?? 7);
const CONDITIONS = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6384 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" })
    .toString()
    .trim();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function throttled(
  context: BrowserContext,
): Promise<{ page: Awaited<ReturnType<BrowserContext["newPage"]>>; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", CONDITIONS);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

interface Sent {
  url: string;
  type: string;
  bytes: number;
  /** Monotonic seconds when it finished. */
  done: number;
}

interface StartRun {
  shownMs: number;
  scriptBytes: number;
  styleBytes: number;
  /** The requests the limit fetches again, in the order the app made them. */
  urls: string[];
}

async function startRun(context: BrowserContext, base: string): Promise<StartRun> {
  const { page, cdp } = await throttled(context);
  const requests = new Map<string, { url: string; type: string }>();
  const sent: Sent[] = [];
  const starts = new Map<string, number>();
  let clockOffset = 0;
  cdp.on("Network.requestWillBeSent", (e) => {
    if (!clockOffset) clockOffset = e.wallTime - e.timestamp;
    requests.set(e.requestId, { url: e.request.url, type: e.type ?? "" });
    starts.set(e.request.url, e.timestamp);
  });
  cdp.on("Network.loadingFinished", (e) => {
    const req = requests.get(e.requestId);
    if (req) sent.push({ ...req, bytes: e.encodedDataLength, done: e.timestamp });
  });
  // The moment the home panel gets the store's page, in the page's own clock and the protocol's.
  await page.addInitScript(() => {
    const w = window as unknown as { homeShownAt?: number };
    new MutationObserver((_m, observer) => {
      const home = document.getElementById("homePage");
      if (home && home.childElementCount > 0 && w.homeShownAt === undefined) {
        w.homeShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(base, { waitUntil: "commit" });
  await page.waitForFunction(
    () => (window as unknown as { homeShownAt?: number }).homeShownAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const shownMs = await page.evaluate(() => (window as unknown as { homeShownAt: number }).homeShownAt);
  // What finished before the home panel showed counts (the protocol's clock turned into the page's).
  const shownAt = (await page.evaluate(() => performance.timeOrigin)) / 1000 + shownMs / 1000;
  const home = sent.find((s) => /\/Products\.action/.test(s.url));
  if (!home) throw new Error("the home page was never asked for");
  const before = sent.filter((s) => s.done + clockOffset <= shownAt);
  const bytes = (type: string) => before.filter((s) => s.type === type).reduce((sum, s) => sum + s.bytes, 0);
  const urls = before
    .filter(
      (s) => s.type === "Document" || s.type === "Script" || s.type === "Stylesheet" || s.url === home.url,
    )
    .map((s) => s.url);
  if (process.env.TIMELINE) {
    console.log(
      await page.evaluate(() => {
        const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
        const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
        const js = resources.find((r) => /index-.*\.js$/.test(r.name));
        return `    js end ${js?.responseEnd.toFixed(0)}, DCL ${nav.domContentLoadedEventStart.toFixed(0)}-${nav.domContentLoadedEventEnd.toFixed(0)}, load ${nav.loadEventStart.toFixed(0)}`;
      }),
    );
    const first = Math.min(...[...starts.values()]);
    for (const s of sent)
      console.log(
        `    ${((starts.get(s.url)! - first) * 1000).toFixed(0).padStart(6)} → ${((s.done - first) * 1000).toFixed(0).padStart(6)} ms ${s.bytes.toString().padStart(7)} B ${s.type.padEnd(10)} ${new URL(s.url).pathname}`,
      );
    console.log(`    home shown at ${shownMs.toFixed(0)} ms`);
  }
  await page.close();
  return { shownMs, scriptBytes: bytes("Script"), styleBytes: bytes("Stylesheet"), urls };
}

async function limitRun(context: BrowserContext, base: string, urls: string[]): Promise<number> {
  const { page } = await throttled(context);
  await page.goto(new URL("health", base).href);
  const ms = await page.evaluate(async (list) => {
    const started = performance.now();
    for (const url of list)
      await (await fetch(url, { cache: "no-store", credentials: "include" })).arrayBuffer();
    return performance.now() - started;
  }, urls);
  await page.close();
  return ms;
}

async function main(): Promise<void> {
  const { app } = await buildServer({ testMode: false });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost"],
  });
  const phone = {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  };
  const runs: StartRun[] = [];
  const limits: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const app1 = await browser.newContext(phone);
    runs.push(await startRun(app1, base));
    await app1.close();
    const plain = await browser.newContext(phone);
    limits.push(await limitRun(plain, base, runs[i].urls));
    await plain.close();
  }
  await browser.close();
  await app.close();

  const shown = median(runs.map((r) => r.shownMs));
  const limit = median(limits);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`Start under the mobile conditions (median of ${RUNS} runs):`);
  console.log(`  script before the home panel: ${kb(median(runs.map((r) => r.scriptBytes)))} (as sent)`);
  console.log(`  style before the home panel:  ${kb(median(runs.map((r) => r.styleBytes)))} (as sent)`);
  console.log(`  home panel shown:             ${shown.toFixed(0)} ms after navigation`);
  console.log(
    `  limit (the same ${runs[0].urls.length} requests one after the other): ${limit.toFixed(0)} ms`,
  );
  console.log(`  ratio:                        ${(shown / limit).toFixed(2)} ×`);
  console.log(`  requests: ${runs[0].urls.map((u) => new URL(u).pathname).join(", ")}`);
}

await main();
