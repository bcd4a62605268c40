/*
 * Runs the unit tests of the app and the demo store in a simulated browser page, without loading
 * script or style sheet files.
 */
import { defineConfig } from "vitest/config";

/**
 * The store base matches the simulated page's address, so requests to the store count as
 * same-origin.
 */
export default defineConfig({
  define: {
    __STORE_BASE__: JSON.stringify("https://store.test/"),
  },
  test: {
    include: ["app/**/*.test.ts", "demo-store/**/*.test.ts"],
    environment: "happy-dom",
    environmentOptions: {
      happyDOM: {
        url: "https://store.test/",
        settings: {
          enableJavaScriptEvaluation: true,
          suppressInsecureJavaScriptEnvironmentWarning: true,
          disableJavaScriptFileLoading: true,
          disableCSSFileLoading: true,
          handleDisabledFileLoadingAsSuccess: true,
          navigator: { userAgent: "Mozilla/5.0 (Linux; Android 14) HalvarinTest" },
        },
      },
    },
    setupFiles: ["app/test/setup.ts"],
    restoreMocks: true,
    // The demo store builds its whole catalogue per test; a busy machine needs the room.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
