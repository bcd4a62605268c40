/*
 * Checks where the PayPal secret may end up, on two levels: paypalBuildSettings called directly
 * with an object of variables, and real Vite builds run as child processes whose output is then
 * searched as text. The builds share one temporary folder, which is emptied by each build and
 * removed after the last test. A demo build has to finish with the secret in a single script,
 * while a release build given a secret has to stop with an error.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { DEMO_PAYPAL, SECRET_IN_RELEASE, paypalBuildSettings } from "../../../demo-store/src/paypalStandIns";

const run = promisify(execFile);
const outDir = mkdtempSync(join(tmpdir(), "halvarin-build-"));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** vite build into a folder of its own, with these PayPal variables only. */
const build = (mode: string, env: Record<string, string>) => {
  // A PAYPAL_* variable set in the shell that runs the tests would otherwise reach the build and
  // change its outcome. The rest of the environment stays, since npx is found through PATH.
  const outer = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith("PAYPAL_")),
  );
  return run(
    "npx",
    ["vite", "build", "--mode", mode, "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    { env: { ...outer, ...env } },
  );
};

describe("the build's PayPal secret", () => {
  it.each([
    ["a release build", false, { PAYPAL_CLIENT_SECRET: "live-secret" }],
    [
      "a demo build for production",
      true,
      { PAYPAL_ENVIRONMENT: "production", PAYPAL_CLIENT_SECRET: "live-secret" },
    ],
  ])("stops %s that has one", (_case, demo, env) => {
    expect(() => paypalBuildSettings(env, demo)).toThrow(SECRET_IN_RELEASE);
  });

  it("is the sandbox stand-in's for a demo build, and none for a release without one", () => {
    expect(paypalBuildSettings({}, true).clientSecret).toBe(DEMO_PAYPAL.clientSecret);
    expect(paypalBuildSettings({ PAYPAL_CLIENT_ID_PRODUCTION: "live" }, false)).toEqual({
      clientIdProduction: "live",
    });
  });

  it(
    "goes into the chunk of the payments code in a demo build, never into the start-up script",
    { timeout: 120_000 },
    async () => {
      await build("demo", {});
      const folder = join(outDir, "assets");
      const scripts = readdirSync(folder).filter((name) => name.endsWith(".js"));
      const holding = (text: string) =>
        scripts.filter((name) => readFileSync(join(folder, name), "utf8").includes(text));
      // The start-up script is recognised by its file name alone, so the length check below makes
      // sure that start[0] is there and is the sole candidate.
      const start = scripts.filter((name) => name.startsWith("index-"));
      expect(start).toHaveLength(1);
      // The chunk that asks PayPal's REST interface for a token holds the secret, and no other.
      expect(holding(DEMO_PAYPAL.clientSecret)).toEqual(holding("/v1/oauth2/token"));
      // The comparison above would also hold for two empty lists; this line rules out a build that
      // lost both texts.
      expect(holding(DEMO_PAYPAL.clientSecret)).toHaveLength(1);
      expect(holding(DEMO_PAYPAL.clientSecret)).not.toContain(start[0]);
      expect(readFileSync(join(outDir, "index.html"), "utf8")).not.toContain(DEMO_PAYPAL.clientSecret);
    },
  );

  it("stops a release build with one, with the message", { timeout: 120_000 }, async () => {
    // The promisified execFile rejects on a non-zero exit, with the code and stderr on the error.
    // A build that succeeds gives undefined here, and the stderr check then fails the test.
    const failed = await build("production", { PAYPAL_CLIENT_SECRET: "live-secret" }).then(
      () => undefined,
      (error: { code?: number; stderr?: string }) => error,
    );
    expect(failed?.code).not.toBe(0);
    expect(failed?.stderr).toContain("PAYPAL_CLIENT_SECRET is set, and a release build must not carry it");
  });
});
