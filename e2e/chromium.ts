// Before the end-to-end tests: finds a Chromium, or gets one. Debian's chromium on the PATH (or
// CHROMIUM_PATH) is used as it is; else Playwright's own browser, installed by Playwright's
// installer where its download host answers; else Debian's package where packages may be
// installed (root); else it stops at once with one line that says what to install.
import { execSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium } from "playwright-core";

const sh = (command: string) => spawnSync("sh", ["-c", command], { stdio: "inherit" }).status === 0;
const found = (command: string) => {
  try {
    return execSync(command, { shell: "/bin/sh", stdio: ["ignore", "pipe", "ignore"] })
      .toString()
      .trim();
  } catch {
    return "";
  }
};

async function reachable(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { method: "HEAD", signal: AbortSignal.timeout(5000) });
    return res.status < 500;
  } catch {
    return false;
  }
}

const own = () => existsSync(chromium.executablePath());

if (process.env.CHROMIUM_PATH || found("command -v chromium || command -v chromium-browser") || own()) {
  process.exit(0);
}
if ((await reachable("https://cdn.playwright.dev/")) && sh("npx playwright install chromium") && own()) {
  process.exit(0);
}
if (process.getuid?.() === 0 && found("command -v apt-get")) {
  console.info("installing Debian's chromium");
  if (sh("DEBIAN_FRONTEND=noninteractive apt-get update -qq && apt-get install -y -qq chromium >/dev/null")) {
    process.exit(0);
  }
}
console.error(
  "No Chromium for the end-to-end tests: install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH.",
);
process.exit(1);
