// The end-to-end roads in WebKit: WebKitGTK's MiniBrowser driven over WebDriver (Debian's
// webkit2gtk-driver) under Xvfb, at phone size, against the demo store started here on a free port.
// Run after `npm run build:demo`. Where the driver or Xvfb is missing they are installed from
// Debian's packages where that may be done (root), else it stops at once saying what to install.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { after, before, suite, test } from "node:test";
import { Phone, ZOOM } from "./phone";
import { roads } from "./roads";

const has = (command: string) =>
  spawnSync("sh", ["-c", `command -v ${command}`], { stdio: "ignore" }).status === 0;
const ready = () => has("WebKitWebDriver") && has("xvfb-run");

if (!ready() && process.getuid?.() === 0 && has("apt-get")) {
  console.info("installing Debian's webkit2gtk-driver and xvfb");
  spawnSync(
    "sh",
    [
      "-c",
      "DEBIAN_FRONTEND=noninteractive apt-get update -qq && apt-get install -y -qq webkit2gtk-driver xvfb >/dev/null",
    ],
    { stdio: "inherit" },
  );
}
if (!ready()) {
  console.error(
    "No WebKit for the end-to-end tests: install Debian's webkit2gtk-driver and xvfb (sudo apt-get install webkit2gtk-driver xvfb).",
  );
  process.exit(1);
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const address = srv.address();
      const port = typeof address === "object" && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function answers(url: string, timeout: number): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Sessions at once: WebKitWebDriver serves one session, so one driver each. */
const SESSIONS = Number(process.env.WEBKIT_SESSIONS ?? 3);
const children: ChildProcess[] = [];
const stopAll = () => {
  for (const child of children) {
    try {
      if (child.pid) process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
};
process.on("exit", stopAll);

let base = "";
const free: string[] = [];
const waiting: Array<(url: string) => void> = [];

async function withPhone(name: string, road: (phone: Phone) => Promise<void>): Promise<void> {
  const driverUrl = free.pop() ?? (await new Promise<string>((resolve) => waiting.push(resolve)));
  let phone: Phone | undefined;
  try {
    phone = await Phone.open(driverUrl, base);
    await road(phone);
  } catch (e) {
    if (phone) {
      mkdirSync("test-results-webkit", { recursive: true });
      const file = `test-results-webkit/${name.replace(/[^a-z0-9]+/gi, "-").slice(0, 80)}.png`;
      writeFileSync(file, await phone.screenshot().catch(() => ""), "base64");
      console.error(`screenshot: ${file}`);
    }
    throw e;
  } finally {
    await phone?.quit().catch(() => undefined);
    const next = waiting.shift();
    if (next) next(driverUrl);
    else free.push(driverUrl);
  }
}

void suite("WebKit at phone size", { concurrency: SESSIONS }, () => {
  before(async () => {
    const port = await freePort();
    base = `http://127.0.0.1:${port}/`;
    const store = spawn("npx", ["tsx", "demo-store/src/main.ts"], {
      env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DEMO_TEST_MODE: "1", DEMO_QUIET: "1" },
      stdio: ["ignore", "ignore", "inherit"],
      detached: true,
    });
    children.push(store);

    const ports = await Promise.all(Array.from({ length: SESSIONS }, () => freePort()));
    const drivers = ports.map((p) => `WebKitWebDriver --port=${p} &`).join(" ");
    // One X server for all; its text scale lets the page's viewport be narrower than the toolbar.
    const xvfb = spawn("xvfb-run", ["-a", "-s", "-screen 0 1400x1400x24", "sh", "-c", `${drivers} wait`], {
      env: { ...process.env, GDK_DPI_SCALE: String(ZOOM) },
      stdio: ["ignore", "ignore", "inherit"],
      detached: true,
    });
    children.push(xvfb);
    await answers(`${base}health`, 60_000);
    await Promise.all(ports.map((p) => answers(`http://127.0.0.1:${p}/status`, 30_000)));
    free.push(...ports.map((p) => `http://127.0.0.1:${p}`));
  });
  after(stopAll);

  for (const [name, road] of Object.entries(roads)) {
    void test(name, { timeout: 120_000 }, () => withPhone(name, road));
  }
});
