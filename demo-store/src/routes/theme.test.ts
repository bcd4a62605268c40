/*
 * Each test fetches paths from one store, built once before the tests and shared by all of them,
 * and checks the status and content type of what comes back. The script is also run in the test's
 * window, so that the functions it defines can be seen. The picture paths come from the seeded
 * items and the home page as well as from a numbered list, so they follow the data.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { runScript, testStore, type TestStore } from "../../test/inject";

let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

describe("the store's theme folder and assets", () => {
  it("serves the state and country script as a script that defines its functions at once", async () => {
    const res = await store.get("/themes/mobile/js/stateCountry.js");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^application\/javascript/);
    const win = window as unknown as Record<string, unknown>;
    // A function left on the window earlier would let the check below pass though the script
    // defined nothing.
    delete win.initCountry;
    runScript(res.body);
    expect(typeof win.initCountry).toBe("function");
    expect(typeof win.setStateByCode).toBe("function");
    expect(typeof win.populateStateByCode).toBe("function");
  });

  it("serves the store's style sheet as CSS, also behind a doubled slash", async () => {
    for (const url of ["/themes/mobile/css/mobile.css", "//themes/mobile/css/mobile.css"]) {
      const res = await store.get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^text\/css/);
    }
  });

  it("serves every seeded item picture and the images the home page names", async () => {
    const images = new Set(store.ctx.data.items.map((i) => i.image));
    expect(images.size).toBeGreaterThan(1);
    for (let n = 0; n < 12; n++) images.add(`ASSETS/images/item-${n}.svg`);
    const home = (await store.get("/Products.action")).body;
    for (const [, src] of home.matchAll(/src="http:\/\/[^/]+\/(ASSETS\/[^"]+)"/g)) images.add(src);
    for (const path of images) {
      const res = await store.get(`/${path}`);
      expect(res.statusCode, path).toBe(200);
      expect(res.headers["content-type"], path).toMatch(/^image\/svg\+xml/);
    }
  });

  it("serves the line card document and nothing outside the assets folder", async () => {
    const pdf = await store.get("/ASSETS/docs/line-card.pdf");
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers["content-type"]).toBe("application/pdf");
    expect(pdf.body.startsWith("%PDF-")).toBe(true);
    for (const url of [
      "/ASSETS/../package.json",
      "/ASSETS/%2e%2e/package.json",
      "/ASSETS/..%2fpackage.json",
    ]) {
      const res = await store.get(url);
      expect(res.statusCode, url).not.toBe(200);
    }
  });
});
