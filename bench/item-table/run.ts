// The item table's price loading: time until a drawn page of 10 rows is priced, beside the time for
// a single row, with every price reply held back 100 ms by the store. The rows' requests go out
// together, so 10 rows should take no more than twice one row.
//
// Run: npm run bench:table (builds the app first). Measured over HTTPS with HTTP/2, as a store
// serves it, and over plain HTTP/1.1, where the browser opens at most 6 connections per host.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from "node:http2";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../demo-store/src/server";

const DELAY_MS = 100;
const RUNS = 9;
const CODE_ID = "50003";
const HOP_BY_HOP = new Set(["connection", "keep-alive", "transfer-encoding", "upgrade", "proxy-connection"]);

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"]).toString().trim();
  } catch {
    return undefined;
  }
}

/** A throw-away certificate for 127.0.0.1, or undefined when openssl is missing. */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } | undefined {
  const dir = mkdtempSync(join(tmpdir(), "bench-tls-"));
  try {
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "rsa:2048",
        "-nodes",
        "-days",
        "1",
        "-keyout",
        join(dir, "key.pem"),
        "-out",
        join(dir, "cert.pem"),
        "-subj",
        "/CN=127.0.0.1",
        "-addext",
        "subjectAltName=IP:127.0.0.1",
      ],
      { stdio: "ignore" },
    );
    return { key: readFileSync(join(dir, "key.pem")), cert: readFileSync(join(dir, "cert.pem")) };
  } catch {
    return undefined;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** An HTTPS front with HTTP/2 that hands every request to the store in-process. */
async function http2Front(
  app: FastifyInstance,
  tls: { key: Buffer; cert: Buffer },
): Promise<{ url: string; close(): void }> {
  const server = createSecureServer(
    { ...tls, allowHTTP1: true },
    (req: Http2ServerRequest, res: Http2ServerResponse) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(req.headers)) {
          if (name.startsWith(":") || value === undefined) continue;
          headers[name] = Array.isArray(value) ? value.join(", ") : value;
        }
        headers.host = String(req.headers[":authority"] ?? req.headers.host ?? "127.0.0.1");
        void app
          .inject({
            method: req.method as "GET",
            url: req.url,
            headers,
            payload: chunks.length ? Buffer.concat(chunks) : undefined,
          })
          .then((reply) => {
            for (const [name, value] of Object.entries(reply.headers)) {
              if (HOP_BY_HOP.has(name.toLowerCase()) || value === undefined) continue;
              res.setHeader(name, value);
            }
            res.writeHead(reply.statusCode);
            res.end(reply.rawPayload);
          })
          .catch(() => {
            res.writeHead(502);
            res.end();
          });
      });
    },
  );
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { url: `https://127.0.0.1:${port}/`, close: () => server.close() };
}

/** Opens the app on the store, then a product whose item table has been set up and priced once. */
async function productPage(browser: Browser, base: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  await page.request.get("/__test/session");
  await page.goto("/");
  await page.locator("#homePage").filter({ hasNotText: /^$/ }).waitFor();
  await page.evaluate(`itemdetailpage(location.origin + "/itemDetailPage.action?codeId=${CODE_ID}")`);
  await page.locator("#content > .panel.active .tabFooter").waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    () =>
      document.querySelectorAll(
        '#content > .panel.active #childItemTable > tbody > tr[data-priceloading="Y"]',
      ).length >= 10,
    undefined,
    { timeout: 15_000 },
  );
  const fault = await page.request.post("/__test/fault", {
    data: { path: "/getPriceDetailPage.action", kind: "slow", delayMs: DELAY_MS, times: 100_000 },
  });
  if (!fault.ok()) throw new Error("the store refused the delay");
  return page;
}

// Kept as text: the page runs it as it is, without the helpers a TypeScript loader adds.
const TIME_ROWS = `(count) => new Promise((resolve) => {
  const rows = Array.from(document.querySelectorAll(
    "#content > .panel.active #childItemTable > tbody > tr[data-partnumber]"));
  rows.forEach((row, i) => row.setAttribute("data-priceloading", i < count ? "N" : "Y"));
  const waiting = rows.slice(0, count);
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (waiting.every((row) => row.getAttribute("data-priceloading") === "Y")) {
      observer.disconnect();
      resolve(performance.now() - start);
    }
  });
  waiting.forEach((row) => observer.observe(row, { attributes: true, attributeFilter: ["data-priceloading"] }));
  window.loadPriceInDataTable();
})`;

/** Marks the first n drawn rows as waiting, sets the table up again, and times until they are priced. */
async function timeRows(page: Page, n: number): Promise<number> {
  return page.evaluate<number>(`(${TIME_ROWS})(${n})`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function measure(browser: Browser, base: string): Promise<{ one: number; ten: number }> {
  const page = await productPage(browser, base);
  // One warm-up of each before the runs that count.
  await timeRows(page, 1);
  await timeRows(page, 10);
  const one: number[] = [];
  const ten: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    one.push(await timeRows(page, 1));
    ten.push(await timeRows(page, 10));
  }
  await page.context().close();
  return { one: median(one), ten: median(ten) };
}

function report(label: string, r: { one: number; ten: number }): number {
  const ratio = r.ten / r.one;
  console.log(
    `${label.padEnd(22)} 1 row ${r.one.toFixed(0).padStart(5)} ms   10 rows ${r.ten.toFixed(0).padStart(5)} ms   ratio ${ratio.toFixed(2)}`,
  );
  return ratio;
}

const { app } = await buildServer({ testMode: true });
await app.listen({ port: 0, host: "127.0.0.1" });
const address = app.server.address();
const plainBase = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
const tls = selfSignedCertificate();
const front = tls ? await http2Front(app, tls) : undefined;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost"],
});
try {
  console.log(`Item table price loading, every price reply held ${DELAY_MS} ms, median of ${RUNS} runs`);
  let goal: number | undefined;
  if (front) goal = report("HTTPS, HTTP/2", await measure(browser, front.url));
  else console.log("HTTPS, HTTP/2          skipped: openssl is not available for a test certificate");
  const plain = report("HTTP/1.1", await measure(browser, plainBase));
  const ratio = goal ?? plain;
  console.log(`goal: 10 rows <= 2 x 1 row: ${ratio <= 2 ? "met" : "not met"} (ratio ${ratio.toFixed(2)})`);
} finally {
  await browser.close();
  front?.close();
  await app.close();
}
