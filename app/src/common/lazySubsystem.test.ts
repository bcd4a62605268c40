import { describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { lazySubsystem, standIns } from "./lazySubsystem";
import type { Globals, PageEventHandlers, SubsystemModule } from "./registry";

const dialogs = () => (platform as FakePlatform).dialogs.calls;
/**
 * A zero timeout fires after the promise callbacks already queued, so work chained to a load has
 * run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A subsystem whose code arrives when `arrive` is called (or fails with `fail`). */
function slowSubsystem(globals: Globals, pageEvents: PageEventHandlers = {}) {
  const mod: SubsystemModule = { globals, pageEvents };
  const loads: Array<{ arrive: () => void; fail: () => void }> = [];
  // The promise body runs at once, so the entry in loads is there as soon as the loader has been
  // called.
  const load = vi.fn(
    () =>
      new Promise<SubsystemModule>((resolve, reject) =>
        loads.push({ arrive: () => resolve(mod), fail: () => reject(new Error("offline")) }),
      ),
  );
  // Only the names are handed over in advance; the functions themselves come with the module once
  // a load resolves.
  const sub = lazySubsystem("forms", load, {
    globals: Object.keys(globals),
    pageEvents: Object.keys(pageEvents),
  });
  return { sub, load, loads, stand: standIns(sub) };
}

/**
 * Gives the element the inline handler `handler` calling the global as a browser does: with
 * window.event set, and a false answer holding the default. (happy-dom runs the attribute itself
 * but ignores its answer, so there the name is a no-op and a listener plays the browser's part.)
 */
function inlineHandler(el: Element, type: "submit" | "click", handler: string, call: () => unknown): void {
  const win = window as unknown as Record<string, unknown>;
  win.check = () => undefined;
  el.setAttribute(`on${type}`, handler);
  el.addEventListener(type, (event) => {
    win.event = event;
    try {
      const answer = call();
      // Both parts count: the handler must pass the answer on with "return", and the answer must
      // be exactly false. An undefined answer lets the event go.
      if (handler.startsWith("return") && answer === false) event.preventDefault();
    } finally {
      // Cleared even when the call throws, so a later call outside any event doesn't find an old
      // one.
      win.event = undefined;
    }
  });
}

describe("a subsystem loaded on first use", () => {
  it("a name called before its code came loads it, then does its work on the panel of the call", async () => {
    const seen: Array<[unknown, string | undefined]> = [];
    const { sub, load, loads, stand } = slowSubsystem({
      save: (value: unknown) => void seen.push([value, platform.screen.eventPanel()?.id]),
    });
    showTestPanel("", "first");
    expect(stand.globals.save("a")).toBe(false);
    expect(stand.globals.save("b")).toBe(false);
    expect(document.querySelector(".h-widget-loading")).not.toBeNull();
    // The panel changes before the code arrives, so "first" in the result can only come from the
    // panel remembered at each call.
    showTestPanel("", "second");
    loads[0].arrive();
    await settle();
    expect(seen).toEqual([
      ["a", "first"],
      ["b", "first"],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(document.querySelector(".h-widget-loading")).toBeNull();
    // Once here, the name answers at once with the function's own answer.
    stand.globals.save("c");
    // Nothing is awaited after the call, so the function must have run inside it, on the panel
    // shown now.
    expect(seen.at(-1)).toEqual(["c", "second"]);
    expect(sub.ready()).toBeDefined();
  });

  it("a chunk that cannot come is told once, and asked for again on the next use", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const work = vi.fn();
    const { load, loads, stand } = slowSubsystem({ work });
    stand.globals.work();
    // Both calls wait for the same load, so its failure gives one message, not two.
    stand.globals.work();
    loads[0].fail();
    await settle();
    expect(dialogs().map((d) => d.message)).toEqual(["Network error please try again"]);
    expect(work).not.toHaveBeenCalled();
    stand.globals.work(1);
    loads[1].arrive();
    await settle();
    // Only the call with 1 is done; the two calls that met the failed load are dropped, not kept
    // for the next one.
    expect(work.mock.calls).toEqual([[1]]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a page event that comes first is handled once the code is there, on the panel it fired on", async () => {
    const handled: Array<string | undefined> = [];
    const { loads, stand } = slowSubsystem(
      {},
      { ContactUS: (event) => void handled.push(`${event.type}@${platform.screen.eventPanel()?.id}`) },
    );
    showTestPanel("", "contact");
    stand.pageEvents.ContactUS(new Event("ContactUS"));
    showTestPanel("", "other");
    loads[0].arrive();
    await settle();
    expect(handled).toEqual(["ContactUS@contact"]);
  });

  it.each([
    ["a check that lets it go: the held submit goes ahead once", undefined, 1],
    ["a check that says no: the submit stays held", false, 0],
  ])("%s", async (_case, answer, submits) => {
    const check = vi.fn(() => answer);
    const { loads, stand } = slowSubsystem({ check });
    const form = document.createElement("form");
    inlineHandler(form, "submit", "return check()", () => stand.globals.check());
    document.body.append(form);
    let sent = 0;
    // Added after the inline handler, so it sees whether that one held the submit. It counts first
    // and then prevents the default itself, so the form is never really sent.
    form.addEventListener("submit", (event) => {
      if (!event.defaultPrevented) sent++;
      event.preventDefault();
    });
    form.requestSubmit();
    expect(sent).toBe(0);
    loads[0].arrive();
    await settle();
    expect([check.mock.calls.length, sent]).toEqual([1, submits]);
  });

  it("a held tap is done again after the check; a handler that ignores the answer is not", async () => {
    const check = vi.fn(() => true);
    const { loads, stand } = slowSubsystem({ check });
    const held = document.createElement("button");
    const plain = document.createElement("button");
    inlineHandler(held, "click", "return check()", () => stand.globals.check());
    inlineHandler(plain, "click", "check()", () => stand.globals.check());
    document.body.append(held, plain);
    const taps: string[] = [];
    const tapped = (name: string) => (event: Event) => void (event.defaultPrevented || taps.push(name));
    held.addEventListener("click", tapped("held"));
    plain.addEventListener("click", tapped("plain"));
    held.click();
    plain.click();
    loads[0].arrive();
    await settle();
    // The plain handler drops the false answer, so its tap goes through at once, while the held
    // one is counted only when it is repeated after the load. That is why "plain" comes first
    // although it was tapped second.
    expect(taps).toEqual(["plain", "held"]);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it("fetching ahead is quiet: no note, no message, and the next use asks again", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { sub, load, loads } = slowSubsystem({ work: () => undefined });
    sub.prefetch();
    expect(document.querySelector(".h-widget-loading")).toBeNull();
    loads[0].fail();
    await settle();
    expect(dialogs()).toEqual([]);
    // A failed fetch isn't remembered as final: this call starts a second load, and its arrival
    // makes the subsystem ready.
    sub.prefetch();
    loads[1].arrive();
    await settle();
    expect(sub.ready()).toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
