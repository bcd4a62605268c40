/*
 * Writes a tiny app build to a temporary folder, starts one server on it and checks the
 * compression and cache headers of the app's files and the store's own pages. Compressed bodies
 * are unpacked and their text checked, so a right header over a wrong body fails too. The cases
 * share the server, which is closed at the end.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./server";

let app: Awaited<ReturnType<typeof buildServer>>["app"];
beforeAll(async () => {
  // A small build: the start page, one hashed script and one picture.
  const dir = mkdtempSync(join(tmpdir(), "app-"));
  // The folders come first because writeFileSync does not create missing ones.
  mkdirSync(join(dir, "assets"));
  mkdirSync(join(dir, "img"));
  writeFileSync(join(dir, "index.html"), `<!doctype html><title>app</title>${"<p>start</p>".repeat(200)}`);
  writeFileSync(join(dir, "assets", "index-CABO2OoJ.js"), `console.log("app");\n`.repeat(200));
  writeFileSync(join(dir, "img", "logo.png"), "png");
  // A file the build compressed itself goes out in that form.
  writeFileSync(join(dir, "assets", "grid-Bx1_9aZq.js"), "x".repeat(4000));
  // The text differs from the plain file's on purpose of the check: unpacking to "built" shows
  // that this file was sent, while "x" would mean the server compressed the plain one.
  writeFileSync(join(dir, "assets", "grid-Bx1_9aZq.js.br"), brotliCompressSync("built".repeat(800)));
  ({ app } = await buildServer({ appDir: dir }));
});
afterAll(async () => {
  await app.close();
});

describe("delivery of the app and the store's replies", () => {
  it.each([
    ["/", "br", "<p>start</p>"],
    ["/assets/index-CABO2OoJ.js", "gzip", 'console.log("app")'],
    ["/Products.action", "br", 'id="skarp_1"'],
    ["/themes/mobile/js/stateCountry.js", "gzip", "function"],
    ["/themes/mobile/css/mobile.css", "br", "{"],
    ["/getbranchDetailsUnit.action", "gzip", "branchAddress1"],
  ])("%s goes out compressed as %s when the browser asks", async (url, encoding, mark) => {
    const res = await app.inject({ url, headers: { "accept-encoding": `${encoding}` } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // The raw bytes are needed here, as reading compressed data as text would damage it.
    const body = (encoding === "br" ? brotliDecompressSync : gunzipSync)(res.rawPayload).toString();
    expect(body).toContain(mark);
    const plain = await app.inject({ url });
    expect(plain.headers["content-encoding"]).toBeUndefined();
  });

  it("sends the build's own compressed form of a file, cached as the file", async () => {
    const res = await app.inject({ url: "/assets/grid-Bx1_9aZq.js", headers: { "accept-encoding": "br" } });
    expect(res.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(res.rawPayload).toString()).toMatch(/^(built)+$/);
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });

  it.each([
    ["/", "no-cache"],
    ["/assets/index-CABO2OoJ.js", "public, max-age=31536000, immutable"],
    ["/img/logo.png", "no-cache"],
  ])("%s is cached as %s", async (url, cache) => {
    // Only the script with a hash in its name may be kept for a year; the start page and the
    // picture keep their names, so browsers must ask again.
    expect((await app.inject(url)).headers["cache-control"]).toBe(cache);
  });
});
