/*
 * Exercises the queue on the real window and document: commands land in window._paq, and a script
 * element in the head shows whether a tracker was loaded. Loading is triggered by queue(), not by
 * creating the facility, so the tracker tests call it before they look.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureConsole } from "../../test/console";
import { createWebAnalytics } from "./analytics";

const tracker = () => document.head.querySelector("script");

describe("the web analytics queue", () => {
  afterEach(() => {
    // createWebAnalytics keeps a usable _paq it finds, so one left behind would carry its commands
    // into the next test.
    delete (window as { _paq?: unknown })._paq;
  });

  it("keeps commands in _paq and loads no tracker when none is set", () => {
    const analytics = createWebAnalytics();
    analytics.queue()?.push(["trackEcommerceCartUpdate", 5]);
    expect((window as { _paq?: unknown })._paq).toEqual([["trackEcommerceCartUpdate", 5]]);
    expect(tracker()).toBeNull();
  });

  it("keeps a queue a page set up before", () => {
    const own = { push: (..._c: unknown[]) => 1 };
    (window as { _paq?: unknown })._paq = own;
    expect(createWebAnalytics().queue()).toBe(own);
  });

  it.each([
    ["https://store.test/js/tracker.js", "https://store.test/js/tracker.js"],
    ["https://tracker.elsewhere.test/t.js", undefined],
  ])("a tracker at %s is loaded once from a trusted origin only", (address, loaded) => {
    const warned = captureConsole("warn");
    const analytics = createWebAnalytics({
      tracker: () => address,
      trustedOrigins: () => ["https://store.test"],
    });
    analytics.queue();
    // The second call must add neither another script nor another warning: the address is handled
    // once, even when it is refused.
    analytics.queue();
    expect(document.head.querySelectorAll("script")).toHaveLength(loaded ? 1 : 0);
    expect(tracker()?.getAttribute("src") ?? undefined).toBe(loaded);
    expect(warned()).toEqual(
      loaded ? [] : ["the analytics tracker is not on the store's origin; not loaded"],
    );
  });
});
