import { describe, expect, it } from "vitest";
import { createWebHtmlCleaner } from "./htmlCleaner";

// What the cleaner keeps and takes out is tested in Chromium (e2e/events-table.spec.ts): the
// unit tests' DOM does not walk the nodes as a browser does.
describe("the markup cleaner", () => {
  it("gives plain text before it is loaded, and says when it is", async () => {
    const cleaner = createWebHtmlCleaner();
    const div = document.createElement("div");
    div.append(cleaner.clean("<b>x</b>"));
    expect(div.innerHTML).toBe("&lt;b&gt;x&lt;/b&gt;");
    expect(cleaner.isReady()).toBe(false);
    await cleaner.ready();
    expect(cleaner.isReady()).toBe(true);
  });
});
