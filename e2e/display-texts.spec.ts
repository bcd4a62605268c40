// The store's display texts: asked synchronously, once per key for the run; a failure gives "".
import { expect, test } from "@playwright/test";
import { fault, openApp, requestLog } from "./helpers";

/**
 * Playwright sends this function to the browser as text, so it can use only its argument and the
 * page's globals.
 */
const ask = (key: string) => (window as unknown as { locale: (key: string) => string }).locale(key);

test("the display texts come from the store at once, each key asked once", async ({ page }) => {
  await openApp(page);
  // The fault is spent on one request: the same key gets its real text further down without any
  // step that lifts the fault.
  await fault(page, { path: "/propertyLoaderLink.action", kind: "fail", status: 500 });
  expect(await page.evaluate(ask, "product.label.available")).toBe("");
  expect(await page.evaluate(() => document.querySelectorAll(".h-dialog").length)).toBe(0);
  const texts = await page.evaluate(
    ([a, b]) => {
      // locale returns the text itself and no promise, so four calls in a row can fill the array
      // without an await.
      const locale = (window as unknown as { locale: (key: string) => string }).locale;
      return [locale(a), locale(b), locale(a), locale(b)];
    },
    ["product.label.branchName", "product.label.available"],
  );
  expect(texts).toEqual(["Branch Name", "Available", "Branch Name", "Available"]);
  const asked = (await requestLog(page)).filter((r) => r.path === "/propertyLoaderLink.action");
  // Five calls make three requests. The failed answer for "product.label.available" was not kept,
  // so that key is asked again; the last two calls of the array are served without the store.
  expect(asked.map((r) => (r.body as Record<string, string>).propertyKey)).toEqual([
    "product.label.available",
    "product.label.branchName",
    "product.label.available",
  ]);
});
