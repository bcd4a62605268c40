// `npm run shots`: a screenshot of every screen of the list in e2e/screens.ts, written to shots/.
import { defineConfig } from "@playwright/test";
import base from "../../playwright.config";

export default defineConfig({
  ...base,
  testDir: ".",
  testMatch: "take.ts",
  outputDir: "../../test-results/shots",
  retries: 1,
  webServer:
    base.webServer && !Array.isArray(base.webServer)
      ? { ...base.webServer, reuseExistingServer: true }
      : base.webServer,
});
