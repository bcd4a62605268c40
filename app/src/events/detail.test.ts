/*
 * Runs the event detail functions against a fake platform, with faked timers and clock. Each page
 * test shows a panel, makes the call, moves time on by the 200 ms the work waits, and only then
 * reads the panel or the fake's list of opened addresses. The last table calls eventInstant
 * directly and needs no panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { captureConsole } from "../../test/console";
import type { FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { expectBKept, switchBeforeDelay } from "../../test/panelSwitch";
import { settings } from "../common/settings";
import { eventDetail, eventDetailPageEvent, eventInstant } from "./detail";

const fake = () => platform as FakePlatform;
/**
 * An absolute address with a blank and a query, a relative one, and a script link: the first two
 * must open, the third must be refused with a warning.
 */
const DOCS =
  '<a class="courseSumm" href="https://store.test/ASSETS/docs/Install Sheet.pdf?rev=2&lang=en">A</a>' +
  '<a class="courseSumm" href="ASSETS/docs/line-card.pdf">B</a>' +
  '<a class="courseSumm" href="javascript:window.docRan=1">C</a>';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The settings object is shared by the tests, so a prefix left over would change the address the
  // next one expects.
  settings.documentViewerPrefix = "";
});

describe("the event detail page", () => {
  // With a prefix the whole address becomes one encoded query value, so its own %20 turns into
  // %2520 and its & into %26.
  it.each([
    ["iOS", "", "https://store.test/ASSETS/docs/Install%20Sheet.pdf?rev=2&lang=en"],
    ["Android", "", "https://store.test/ASSETS/docs/Install%20Sheet.pdf?rev=2&lang=en"],
    [
      "Android",
      "https://viewer.test/viewer?url=",
      "https://viewer.test/viewer?url=https%3A%2F%2Fstore.test%2FASSETS%2Fdocs%2FInstall%2520Sheet.pdf%3Frev%3D2%26lang%3Den",
    ],
  ])("on %s (prefix %j) opens a document at %s", (name, prefix, target) => {
    fake().state.platformName = name;
    settings.documentViewerPrefix = prefix;
    const warned = captureConsole("warn");
    const panel = showTestPanel(DOCS);
    eventDetailPageEvent();
    vi.advanceTimersByTime(200);
    const links = Array.from(panel.querySelectorAll<HTMLAnchorElement>("a.courseSumm"));
    // The refused link loses its address too, so a click on it has nothing left to follow.
    expect(links.map((l) => l.getAttribute("href"))).toEqual(["#", "#", "#"]);
    links.forEach((l) => l.click());
    expect(fake().state.opened[0]).toEqual({ url: target, options: "location=yes" });
    expect(fake().state.opened).toHaveLength(2);
    expect(warned()).toEqual(["a document link that is not a web address was not opened"]);
    expect(panel.getAttribute("data-load")).toBe("eventDetailReload");
    expect(panel.getAttribute("data-unload")).toBe("eventDetailUnload");
  });

  it("resolves a relative document on BASE and never hands out another scheme", () => {
    const warned = captureConsole("warn");
    const panel = showTestPanel(DOCS);
    eventDetailPageEvent();
    vi.advanceTimersByTime(200);
    panel.querySelectorAll<HTMLAnchorElement>("a.courseSumm").forEach((l) => l.click());
    // Clicks run in document order, so index 1 is the relative link.
    expect(fake().state.opened.map((o) => o.url)[1]).toBe("https://store.test/ASSETS/docs/line-card.pdf");
    expect((window as unknown as { docRan?: number }).docRan).toBeUndefined();
    expect(warned()).toEqual(["a document link that is not a web address was not opened"]);
  });

  it("prepares the panel that fired, not the one shown later", async () => {
    const result = await switchBeforeDelay(vi, {
      a: DOCS,
      b: DOCS,
      fire: () => eventDetailPageEvent(),
      ms: 200,
    });
    expectBKept(result);
    expect(result.a.getAttribute("data-load")).toBe("eventDetailReload");
  });
});

describe("registration closed", () => {
  const NOW = new Date("2017-03-01T15:00:00Z");
  const chk = () => document.getElementById("chkDate")?.innerHTML;

  // An event closes when its instant is at or before the clock. 09:59 at -05:00 is 14:59 UTC, a
  // minute before NOW; the local text lies four weeks back, past in whatever zone the test runs.
  it.each([
    ["now to the millisecond", NOW.getTime(), true],
    ["a minute later", NOW.getTime() + 60_000, false],
    ["a text of digits", String(NOW.getTime() - 1), true],
    ["ISO text with a zone", "2017-03-01T09:59:00-05:00", true],
    ["ISO text after now", "2017-03-01T15:00:01Z", false],
    ["ISO text without a zone (local)", "2017-02-01T10:00", true],
    ["unreadable", "next Tuesday", false],
    ["nothing", undefined, false],
  ])("%s", (_name, date, closed) => {
    vi.setSystemTime(NOW);
    showTestPanel('<div id="chkDate"><a href="reg.action">REGISTER</a></div>');
    eventDetail(date);
    // This moves the faked clock too: the check runs at NOW plus 200 ms, so 15:00:01Z is still 800
    // ms ahead.
    vi.advanceTimersByTime(200);
    expect(chk()).toBe(
      closed ? '<a class="btnStyle buttonTheme_1">REGISTER CLOSED!</a>' : '<a href="reg.action">REGISTER</a>',
    );
  });

  // Month 13 is refused instead of rolling into the next year. In the last row .5 is padded to 500
  // ms and +0100 takes an hour off, giving 09:00 UTC.
  it.each([
    ["2017-13-01", undefined],
    ["2017-03-01T10:00:00Z", Date.UTC(2017, 2, 1, 10)],
    ["2017-03-01T10:00:00.5+0100", Date.UTC(2017, 2, 1, 9, 0, 0, 500)],
  ])("reads %s", (text, instant) => {
    expect(eventInstant(text)).toBe(instant);
  });
});
