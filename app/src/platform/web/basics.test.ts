/*
 * Exercises the request queue, the reply script runner and the cookie facility on the test DOM,
 * with hand-made HTTP objects that have just a `get`. The queue cases check call order after a
 * zero-delay timer, which lets the pending promise steps finish first. The script and cookie cases
 * share the window and document, so they reset the counter or delete existing cookies before they
 * check.
 */
import { describe, expect, it } from "vitest";
import { HttpError, type HttpFacility } from "../types";
import { createWebCookies, createWebQueue } from "./basics";
import { legacyEncode } from "../../common/legacyPercent";
import { createScriptRunner } from "./http";

describe("enqueue", () => {
  it("sends one request after another; a failure gives the callback an empty text and the queue goes on", async () => {
    const order: string[] = [];
    let release: () => void = () => undefined;
    const http = {
      get: (url: string) => {
        order.push(`start ${url}`);
        // Request a stays pending until `release` is called, so the first check can show that b is
        // not sent while a is open.
        if (url === "a") return new Promise((r) => (release = () => r({ text: "A" })));
        if (url === "b") return Promise.reject(new HttpError("down", 500));
        return Promise.resolve({ text: "C" });
      },
    } as unknown as HttpFacility;
    const queue = createWebQueue(http);
    const texts: string[] = [];
    queue.enqueue("a", (t) => texts.push(t));
    queue.enqueue("b", (t) => texts.push(t));
    queue.enqueue("c", (t) => texts.push(t));
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(["start a"]);
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(["start a", "start b", "start c"]);
    // b rejects and has no failure callback, so its reply callback gets "", and c is still sent.
    expect(texts).toEqual(["A", "", "C"]);
  });

  it("calls the failure callback instead of the reply callback when one is given", async () => {
    const http = {
      get: (url: string) =>
        url === "bad" ? Promise.reject(new HttpError("down", 503)) : Promise.resolve({ text: "" }),
    } as unknown as HttpFacility;
    const queue = createWebQueue(http);
    const seen: string[] = [];
    queue.enqueue(
      "bad",
      (t) => seen.push(`reply ${t}`),
      () => seen.push("failed"),
    );
    queue.enqueue(
      "ok",
      (t) => seen.push(`reply "${t}"`),
      () => seen.push("failed"),
    );
    await new Promise((r) => setTimeout(r, 0));
    // An empty reply is still a reply: "ok" resolves with "" and reaches the reply callback, while
    // the rejected request takes the failure path.
    expect(seen).toEqual(["failed", 'reply ""']);
  });
});

describe("reply scripts", () => {
  it("runs inline scripts of the store's replies, adds each external script once, and nothing from elsewhere", () => {
    const runner = createScriptRunner(() => "https://store.test");
    const w = window as unknown as { ran: number };
    w.ran = 0;
    const page =
      '<p>x</p><script>window.ran++</script><script src="/js/a.js"></script><script type="text/template">ignored()</script>';
    runner.run(page, "https://store.test/page.action");
    runner.run(page, "https://store.test/other.action");
    runner.run(page, "https://elsewhere.test/page");
    // The two store pages raise the counter from 0 to 2. The third page's origin is neither the
    // store's nor the document's, so its script adds nothing.
    expect(w.ran).toBe(2);
    expect(document.head.querySelectorAll('script[src="https://store.test/js/a.js"]')).toHaveLength(1);
  });
});

describe("cookies", () => {
  const cookies = createWebCookies(legacyEncode);
  const clear = () => {
    for (const entry of document.cookie.split(";")) {
      const name = entry.split("=")[0]?.trim();
      // The path has to match the one `set` writes, or the browser would keep the cookie.
      if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
  };

  it("writes values in the old escape form, and -1 days deletes", () => {
    clear();
    cookies.set("itemId", "A 1,é€+", 1);
    // é fits in one byte and becomes %E9, € does not and becomes %u20AC, and + stays as it is.
    expect(cookies.all()).toBe("itemId=A%201%2C%E9%u20AC+");
    cookies.set("itemId", "", -1);
    expect(cookies.all()).toBe("");
  });

  it("refuses a name that would end the cookie text", () => {
    clear();
    cookies.set("a=b; c", "x");
    expect(cookies.all()).toBe("");
  });
});
