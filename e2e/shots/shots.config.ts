// `npm run shots`: a screenshot of every screen of the list in e2e/screens.ts, written to shots/.
import { defineConfig } from "@playwright/test";
import { fileURLToPath } from "node:url";
import base from "../../playwright.config";

// The store is built and started from the repository's top, not from this folder.
const top = fileURLToPath(new URL("../../", import.meta.url));

export default defineConfig({
  ...base,
  testDir: ".",
  testMatch: "take.ts",
  outputDir: "../../test-results/shots",
  retries: 1,
  webServer:
    base.webServer && !Array.isArray(base.webServer)
      ? { ...base.webServer, cwd: top, reuseExistingServer: true }
      : base.webServer,
});
