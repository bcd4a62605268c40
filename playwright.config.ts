import { defineConfig, devices } from "@playwright/test";
import { execSync } from "node:child_process";
import { freePort } from "./e2e/freePort";

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" })
      .toString()
      .trim();
  } catch {
    return undefined;
  }
}

// Workers inherit the environment, so the port chosen by the main process is kept.
const port = Number(process.env.E2E_PORT ?? (process.env.E2E_PORT = String(await freePort())));
const baseURL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // One more try on CI only: a loaded machine may slow one road past its wait; locally a flake shows.
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL,
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost"],
    },
  },
  projects: [
    {
      name: "phone",
      use: {
        ...devices["Pixel 7"],
        browserName: "chromium",
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
  webServer: {
    // The demo build: the app with the demo store's PayPal stand-ins.
    command: "npx vite build --mode demo --logLevel error && npx tsx demo-store/src/main.ts",
    url: `${baseURL}health`,
    env: { PORT: String(port), HOST: "127.0.0.1", DEMO_TEST_MODE: "1", DEMO_QUIET: "1" },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
