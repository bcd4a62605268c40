/*
 * Checks that delayed work stays with the panel noted when its wait began, even if the user has
 * moved on. Fake timers let each test step to just before and just after the delay, switching,
 * removing or reloading panels in between. Further tests prove that the shared switch helper
 * itself notices misplaced writes, and that a pending delay keeps a left panel's content from
 * being emptied until the delay runs or is cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { showTestPanel } from "../../test/panels";
import { mountStartPage } from "../../test/startPage";
import { chromeState, expectBKept, heldReply, switchBeforeDelay } from "../../test/panelSwitch";
import { installFakePlatform, TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { laterOnPanel, ownPanel, type OwnPanel } from "./panelDelay";

// Installed before each test, so the timers of laterOnPanel start on the fake clock and fire only
// when a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds work that notes, at the moment it runs, the panel it was given and whether that panel is
 * still shown; an empty list therefore means the work has not run.
 */
function record(): { seen: Array<{ panel: string | null; shown: boolean }>; work: (own: OwnPanel) => void } {
  const seen: Array<{ panel: string | null; shown: boolean }> = [];
  return { seen, work: (own) => void seen.push({ panel: own.panel?.id ?? null, shown: own.isShown() }) };
}

describe("laterOnPanel", () => {
  // Each case changes the screen during the wait. The noted panel stays "a" in all three; only the
  // shown flag differs, and a removed panel counts as not shown.
  it.each([
    ["still shown", (_a: HTMLElement) => undefined, true],
    ["left for another panel", (_a: HTMLElement) => void showTestPanel("<p>b</p>", "b"), false],
    ["removed from the document", (a: HTMLElement) => a.remove(), false],
  ])("runs on the panel noted when it started: %s", async (_name, meanwhile, shown) => {
    const a = showTestPanel("<p>a</p>", "a");
    const { seen, work } = record();
    laterOnPanel(500, work);
    meanwhile(a);
    // One millisecond short of the 500 ms delay, so nothing may have run; the next single
    // millisecond fires it.
    await vi.advanceTimersByTimeAsync(499);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{ panel: "a", shown }]);
  });

  it("lets the work look itself up on its own panel, while the shown one stays known", async () => {
    const a = showTestPanel('<i id="mark">a</i>', "a");
    laterOnPanel(50, () => {
      expect(platform.screen.activePanel()).toBe(a);
      expect(platform.screen.shownPanel()?.id).toBe("b");
    });
    showTestPanel('<i id="mark">b</i>', "b");
    await vi.advanceTimersByTimeAsync(50);
    // The noted panel answers as active only while the work runs; afterwards the shown one does
    // again.
    expect(platform.screen.activePanel()?.id).toBe("b");
    // Two checks sit inside the delayed work and one outside; the count fails the test if the
    // timer never fired.
    expect.assertions(3);
  });

  it("takes a given panel instead of the shown one", async () => {
    const a = showTestPanel("<p>a</p>", "a");
    showTestPanel("<p>b</p>", "b");
    const { seen, work } = record();
    laterOnPanel(20, work, a);
    await vi.advanceTimersByTimeAsync(20);
    expect(seen).toEqual([{ panel: "a", shown: false }]);
  });

  it("counts a panel shown again before the timer as shown", async () => {
    const a = showTestPanel("<p>a</p>", "a");
    const { seen, work } = record();
    laterOnPanel(100, work);
    showTestPanel("<p>b</p>", "b");
    // Whether the panel is shown is worked out when asked, not when the wait starts, so coming
    // back in time counts.
    platform.screen.showPanel(a, { transition: "none" });
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([{ panel: "a", shown: true }]);
  });

  it("does nothing once cancelled; cancelling twice or late is harmless", async () => {
    showTestPanel("<p>a</p>", "a");
    const { seen, work } = record();
    const cancel = laterOnPanel(100, work);
    cancel();
    cancel();
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toEqual([]);
    // Here the work has already run when its cancel is called, so the single record must remain.
    const late = laterOnPanel(10, work);
    await vi.advanceTimersByTimeAsync(10);
    late();
    expect(seen).toHaveLength(1);
  });

  it("with no panel shown, counts as shown until one is", () => {
    // An empty body and a fresh platform leave no panel shown. The noted panel is then null and
    // equals the shown one, until "b" appears.
    document.body.innerHTML = "";
    installFakePlatform();
    const own = ownPanel();
    expect(own.panel).toBeNull();
    expect(own.isShown()).toBe(true);
    showTestPanel("<p>b</p>", "b");
    expect(own.isShown()).toBe(false);
  });
});

describe("the switch helper", () => {
  beforeEach(() => mountStartPage());

  it("catches late work that writes on the active panel, and passes work that keeps to its own", async () => {
    // By the time this plain timer fires, the active panel is the one switched to, so the write
    // lands there. The helper has to report that difference, or the passing case below would prove
    // nothing.
    const careless = await switchBeforeDelay(vi, {
      ms: 500,
      fire: () =>
        void setTimeout(() => platform.screen.activePanel()?.setAttribute("data-load", "moreLoad"), 500),
    });
    expect(careless.after.hooks.load).toBe("moreLoad");
    expect(careless.after).not.toEqual(careless.before);

    const careful = await switchBeforeDelay(vi, {
      ms: 500,
      fire: () =>
        laterOnPanel(500, (own) => {
          // The write to its own panel needs no check, but the header is shared, so it is touched
          // only while that panel is shown.
          own.panel?.setAttribute("data-load", "moreLoad");
          if (own.isShown()) document.querySelector<HTMLElement>(".headerBottom")!.style.display = "none";
        }),
    });
    expectBKept(careful);
    expect(careful.a.getAttribute("data-load")).toBe("moreLoad");
  });

  it("holds a reply until B is shown", async () => {
    const held = heldReply();
    const fake = installFakePlatform();
    mountStartPage();
    fake.serve("late.action", held.reply);
    let text = "";
    const result = await switchBeforeDelay(vi, {
      ms: 0,
      fire: () => void platform.http.get("https://store.test/late.action").then((r) => (text = r.text)),
      // Releasing the reply after the switch makes it arrive while panel B is shown.
      afterSwitch: () => held.release("done"),
    });
    expect(text).toBe("done");
    expectBKept(result);
    expect(chromeState(result.b).active).toBe("panelB");
  });
});

describe("a delayed step in a long session", () => {
  // Both ways of ending the wait release the hold on the panel: the run does so after the work,
  // the cancel at once.
  it.each([
    ["runs", (_cancel: () => void) => vi.advanceTimersByTimeAsync(500)],
    ["is cancelled", async (cancel: () => void) => cancel()],
  ])("keeps its panel whole until it %s", async (_name, end) => {
    mountStartPage();
    const screen = platform.screen;
    screen.settings.recentNavigations = 0;
    (platform as FakePlatform).serve(/p\d\.action/, (req) => `<p>${req.url}</p>`);
    const first = (await screen.loadUrl(`${TEST_BASE}p1.action`)) as HTMLElement;
    const cancel = laterOnPanel(500, () => undefined, first);
    await screen.loadUrl(`${TEST_BASE}p2.action`);
    // The second load has left this panel, yet its one paragraph is still there because the
    // pending delay holds it.
    expect(first.childElementCount).toBe(1);
    await end(cancel);
    await screen.loadUrl(`${TEST_BASE}p3.action`);
    // With the hold gone, the next load empties the panel.
    expect(first.childElementCount).toBe(0);
  });
});
