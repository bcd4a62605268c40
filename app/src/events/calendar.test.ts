/*
 * Runs the events calendar as a page would: a test fixes today's date, shows an events page,
 * starts the calendar and then taps its arrows, tabs and day cells. Each tap shows its effect in
 * the query sent to the feed, in the month kept on the host element, and in the heading, active
 * tab and table. Clock and timeouts are faked, so delays pass only when a test advances them,
 * while replies arrive on flush. Months are zero-based throughout, in dates, queries and
 * attributes alike, so "0" is January.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { alerts, type FakePlatform } from "../../test/fakePlatform";
import { FAILED_REPLIES } from "../../test/replies";
import { FEED_FAILED } from "./dataPass";
import { eventRecord, showEventsPage } from "../../test/eventsPage";
import { standIn } from "../../test/panels";
import { expectBKept, switchBeforeDelay } from "../../test/panelSwitch";
import { eventCalendar, getclicked } from "./calendar";
import { getEvents } from "./feed";
import { ViewAll, calEvents, changeCat, getEventDescEle, showEventDesc } from "./page";
import { CALENDAR_DEFAULTS, mergeOptions } from "./state";
import type { CalendarEvent } from "./records";

const fake = () => platform as FakePlatform;
const FEED = "calendarEventUnit.action";

/**
 * The query string is parsed, so comparisons see decoded values; a test that cares about order or
 * escapes reads the raw URL instead.
 */
function feedRequests(): URLSearchParams[] {
  return fake()
    .requests.filter((r) => r.url.includes(FEED))
    .map((r) => new URLSearchParams(r.url.split("?")[1]));
}
const lastFeed = () => feedRequests().at(-1);
/**
 * The four fields that tell queries apart: month queries carry limit 4, day and week queries limit
 * 0, and day is "" unless a single day is asked for.
 */
const query = (q: URLSearchParams | undefined) =>
  q ? [q.get("limit"), q.get("year"), q.get("month"), q.get("day")] : undefined;

/**
 * An event lasts one hour, 3,600,000 ms, unless extra says otherwise.
 */
const event = (id: number, start: Date, extra: Partial<CalendarEvent> = {}) =>
  eventRecord(start.getTime(), start.getTime() + 3_600_000, { id, title: `Event ${id}`, ...extra });

const host = () => document.getElementById("eventCalendarInline") as HTMLElement;
/**
 * A missing element is passed over silently, so a test must check the effect of a tap, not just
 * make it. The event bubbles, so a listener on an ancestor hears it too.
 */
const tap = (el: Element | null) =>
  el?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
const next = () => tap(host().querySelector(".arrow.next"));
const prev = () => tap(host().querySelector(".arrow.prev"));
/**
 * The list holds the weekday headers and the blank cells as well as the numbered days, so tests
 * filter it before counting.
 */
const dayCells = () => Array.from(host().querySelectorAll(".currentMonth .eventsCalendar-daysList li"));

function start(today: Date, page: Parameters<typeof showEventsPage>[0] = {}): HTMLElement {
  // The clock is set before the calendar starts, because the start takes its month and its mark
  // for today from it.
  vi.setSystemTime(today);
  const panel = showEventsPage(page);
  calEvents();
  return panel;
}

beforeEach(async () => {
  // The cleaner is awaited while timers are still real; once setTimeout is faked, a timeout it
  // waited for would no longer fire by itself.
  await platform.htmlCleaner.ready();
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  fake().serve(FEED, "[]");
  // Day cells call getclicked through an onclick attribute, which looks the name up globally, so
  // the imported function has to be published under that name.
  standIn("getclicked", getclicked);
});
afterEach(() => vi.useRealTimers());

describe("options", () => {
  // Options not passed, such as eventsLimit 4, come from the defaults. Changing the merged object
  // afterwards proves that it is a separate one; otherwise one calendar's category would leak into
  // the next.
  it("merges the passed options over defaults that stay untouched", () => {
    const merged = mergeOptions({ cacheJson: false, eventsjson: "x", monthNames: ["M"] });
    expect(merged).toMatchObject({ cacheJson: false, eventsjson: "x", monthNames: ["M"], eventsLimit: 4 });
    merged.category = "changed";
    expect(CALENDAR_DEFAULTS.category).toBe("");
    expect(CALENDAR_DEFAULTS.cacheJson).toBe(true);
    expect(CALENDAR_DEFAULTS.monthNames[0]).toBe("January");
  });
});

describe("the month grid", () => {
  // The last two columns are the blanks before the 1st, which equal its weekday counted from
  // Sunday as 0, and the length of the month. 1 February 2017 was a Wednesday, hence 3 blanks.
  // 1900 has 28 days in February because a century year is a leap year only when 400 divides it,
  // as it does 2000.
  it.each([
    ["a 1st on Sunday", new Date(2017, 0, 15), 0, 31],
    ["a 1st on Saturday", new Date(2017, 6, 15), 6, 31],
    ["February of a leap year", new Date(2016, 1, 10), 1, 29],
    ["February of 2017", new Date(2017, 1, 10), 3, 28],
    ["February of 1900", new Date(1900, 1, 10), 4, 28],
    ["February of 2000", new Date(2000, 1, 10), 2, 29],
  ])("%s", (_name, today, blanks, days) => {
    start(today);
    const cells = dayCells();
    expect(
      cells.filter((c) => c.classList.contains("eventsCalendar-day-header")).map((c) => c.textContent),
    ).toEqual(["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"]);
    expect(cells.filter((c) => c.classList.contains("empty"))).toHaveLength(blanks);
    const numbered = cells.filter((c) => c.id.startsWith("dayList_"));
    expect(numbered).toHaveLength(days);
    // Index 4 is the fifth numbered cell, so both its rel and its onclick must carry 5, without
    // the blanks shifting the count.
    expect(numbered[4].getAttribute("rel")).toBe("5");
    expect(numbered[4].getAttribute("onclick")).toBe("getclicked(5)");
    expect(host().querySelector(".current")?.id).toBe(`dayList_${today.getDate()}`);
  });

  it("moves from December to January and back, marking today only in today's month", () => {
    start(new Date(2017, 11, 20));
    const title = () => host().querySelector(".currentMonth .monthTitle")?.textContent;
    next();
    expect(host().getAttribute("data-current-month")).toBe("0");
    expect(host().getAttribute("data-current-year")).toBe("2018");
    expect(title()).toBe("January 2018");
    expect(document.getElementById("monthNameDisplay")?.textContent).toBe("Month Of January 2018");
    // January goes out as "0". Code that treated 0 as no value would lose it here.
    expect(query(lastFeed())).toEqual(["4", "2018", "0", ""]);
    expect(host().querySelector(".current")).toBeNull();
    prev();
    expect(host().getAttribute("data-current-month")).toBe("11");
    expect(title()).toBe("December 2017");
    expect(host().querySelector(".current")?.id).toBe("dayList_20");
    // Thirteen steps back from December 2017 lead to November 2016, crossing one year's end on the
    // way.
    for (let i = 0; i < 13; i++) prev();
    expect(host().getAttribute("data-current-year")).toBe("2016");
    expect(host().querySelector(".current")).toBeNull();
    // After fifteen moves there must still be one title, one day list and two arrows; a grid left
    // behind by a move would raise these counts.
    expect(host().querySelectorAll(".eventsCalendar-currentTitle")).toHaveLength(1);
    expect(host().querySelectorAll(".eventsCalendar-daysList")).toHaveLength(1);
    expect(host().querySelectorAll(".arrow")).toHaveLength(2);
  });

  it("an arrow makes the month tab the active one", () => {
    start(new Date(2017, 2, 5));
    // The week tab is made active first, so that the month tab's class can only come from the
    // arrow.
    tap(document.getElementById("week"));
    next();
    expect(document.getElementById("month")?.parentElement?.classList.contains("active")).toBe(true);
    expect(document.querySelectorAll(".calendarFilterHead li.active")).toHaveLength(1);
  });

  // Today is 5 March 2017, so "2" and "2017" mean that the stored month was ignored. The stored
  // "3" of 2015 is April and counts only together with an event id that is neither absent nor
  // "removed", outside featured mode, and with a whole number as month.
  it.each([
    ["a stored event", { eventId: "7", month: "3", year: "2015" }, false, "3", "2015"],
    ["no stored event", { month: "3", year: "2015" }, false, "2", "2017"],
    ["a removed event", { eventId: "removed", month: "3", year: "2015" }, false, "2", "2017"],
    ["a stored event in featured mode", { eventId: "7", month: "3", year: "2015" }, true, "2", "2017"],
    ["a month that is no whole number", { eventId: "7", month: "x", year: "2015" }, false, "2", "2017"],
  ])("opens on the stored month only with %s", (_name, keys, featured, month, year) => {
    // Stored values must be in place before the start, when the opening month is chosen.
    for (const [k, v] of Object.entries(keys)) fake().stores.persistent.set(k, v);
    start(new Date(2017, 2, 5), { featured });
    expect(host().getAttribute("data-current-month")).toBe(month);
    expect(host().getAttribute("data-current-year")).toBe(year);
    // The feed has to be asked for the same month that the grid shows; the slice leaves out limit
    // and day.
    expect(query(lastFeed())?.slice(1, 3)).toEqual([year, month]);
  });
});

describe("taps", () => {
  const header = () => document.getElementById("monthNameDisplay")?.textContent;
  const activeTab = () => document.querySelector(".calendarFilterHead li.active label")?.id;

  it("the day tab asks for today while another month is shown", () => {
    start(new Date(2017, 0, 5));
    next();
    tap(document.getElementById("day"));
    expect(query(lastFeed())).toEqual(["0", "2017", "0", "5"]);
    expect(header()).toBe("January 5, 2017");
    expect(activeTab()).toBe("day");
    // The grid stays on February, although the query and the heading are about 5 January.
    expect(host().getAttribute("data-current-month")).toBe("1");
  });

  it("the week tab asks for the month on show and names today's month", () => {
    start(new Date(2017, 0, 5));
    next();
    tap(document.getElementById("week"));
    // Query and heading differ here: the query carries February, the month on show, with no day,
    // while the heading names January, the month of today.
    expect(query(lastFeed())).toEqual(["0", "2017", "1", ""]);
    expect(header()).toBe("Current Week Of January 2017");
    expect(activeTab()).toBe("week");
  });

  it("the month tab and the month title ask for the month on show", () => {
    start(new Date(2017, 0, 5));
    next();
    tap(document.getElementById("day"));
    tap(document.getElementById("month"));
    expect(query(lastFeed())).toEqual(["4", "2017", "1", ""]);
    expect(header()).toBe("Month Of February 2017");
    expect(activeTab()).toBe("month");
    // The day tab is made active first to show that the title, unlike the month tab, asks for the
    // month again without changing the active tab.
    tap(document.getElementById("day"));
    const count = feedRequests().length;
    tap(host().querySelector(".monthTitle"));
    expect(feedRequests()).toHaveLength(count + 1);
    expect(query(lastFeed())).toEqual(["4", "2017", "1", ""]);
    expect(activeTab()).toBe("day");
  });

  it("a day link asks for its day and marks its cell; a blank cell only makes the day tab active", () => {
    start(new Date(2017, 2, 5));
    tap(document.querySelector("#dayList_9 a"));
    expect(query(lastFeed())).toEqual(["0", "2017", "2", "9"]);
    expect(host().querySelectorAll(".eventCalendar-current")).toHaveLength(1);
    expect(document.getElementById("dayList_9")?.classList.contains("eventCalendar-current")).toBe(true);
    // Going back to the month tab first makes the blank cell's effect visible, since the day link
    // has already made the day tab active.
    tap(document.getElementById("month"));
    const count = feedRequests().length;
    tap(host().querySelector(".eventsCalendar-day.empty"));
    expect(feedRequests()).toHaveLength(count);
    expect(activeTab()).toBe("day");
  });

  it("getclicked moves the mark from the last clicked day", () => {
    // The mark belongs to one cell at a time, so marking 4 must clear 3.
    start(new Date(2017, 2, 5));
    getclicked(3);
    getclicked(4);
    expect(Array.from(host().querySelectorAll(".eventCalendar-current")).map((c) => c.id)).toEqual([
      "dayList_4",
    ]);
  });

  it("a second start binds nothing twice and keeps one grid", () => {
    start(new Date(2017, 2, 5));
    // With listeners bound twice, the tap below would send two requests, and one arrow tap would
    // go from month 2 to 4 instead of 3.
    calEvents();
    const count = feedRequests().length;
    tap(document.getElementById("day"));
    expect(feedRequests()).toHaveLength(count + 1);
    next();
    expect(host().getAttribute("data-current-month")).toBe("3");
    expect(host().querySelectorAll(".eventsCalendar-slider")).toHaveLength(1);
    expect(host().querySelectorAll(".eventsCalendar-list-wrap")).toHaveLength(1);
    expect(host().querySelectorAll(".arrow")).toHaveLength(2);
  });
});

describe("the feed", () => {
  it("sends six parameters in order, percent-encoded, FirstLoadEvent as the page holds it", () => {
    start(new Date(2017, 0, 5), { upcoming: "Y&N" });
    const q = lastFeed();
    // The whole address is compared, because parsing would hide both the order and the escape: a
    // bare "&" in "Y&N" would end the parameter after "Y".
    expect(fake().requests.at(-1)?.url).toBe(
      "https://store.test/calendarEventUnit.action?limit=4&year=2017&month=0&day=&FirstLoadEvent=N&upcomingEvents=Y%26N",
    );
    expect(q?.get("month")).toBe("0");
  });

  it("keeps the upcoming flag read last, and sends FirstLoadEvent empty on a page without one", () => {
    start(new Date(2017, 0, 5), { upcoming: "Y", firstLoad: false });
    // The field is removed after the start has read it, so the "Y" in the next query must come
    // from the value that was kept.
    document.getElementById("upcomingEvents")?.remove();
    tap(document.getElementById("month"));
    expect(lastFeed()?.get("upcomingEvents")).toBe("Y");
    // The parameter is sent with an empty value; had it been left out, get would return null.
    expect(lastFeed()?.get("FirstLoadEvent")).toBe("");
  });

  it("hands only the newest query's reply to the table", async () => {
    let release: (text: string) => void = () => undefined;
    fake().serve(FEED, () => new Promise<string>((resolve) => (release = resolve)), 1);
    start(new Date(2017, 2, 5));
    // The flush lets the first request reach the handler, which stores its resolver. Without it,
    // the next line would copy the placeholder that does nothing, and the late reply would never
    // arrive.
    await fake().flush();
    const late = release;
    fake().serve(FEED, JSON.stringify([event(2, new Date(2017, 2, 9, 10))]), 1);
    tap(document.getElementById("month"));
    await fake().flush();
    // The overtaken reply brings two events and comes last. If it were accepted, the table would
    // show two rows, and neither would be Event 2.
    late(JSON.stringify([event(1, new Date(2017, 2, 8, 10)), event(3, new Date(2017, 2, 10, 10))]));
    await fake().flush();
    const rows = document.querySelectorAll("#events_Table tbody tr:not(.group)");
    expect(rows).toHaveLength(1);
    expect(rows[0].textContent).toContain("Event 2");
  });

  it.each(FAILED_REPLIES)(
    "today's events answered by %s: told, and no other day's events stay under the heading",
    async (_name, reply) => {
      fake().serve(
        FEED,
        JSON.stringify([event(1, new Date(2017, 2, 8, 10)), event(2, new Date(2017, 2, 20, 9))]),
      );
      start(new Date(2017, 2, 5));
      await fake().flush();
      // Group headings and the row holding the empty-table message are not events, so they are
      // left out of the count.
      const rows = () => document.querySelectorAll("#events_Table tbody tr:not(.group):not(:has(.dt-empty))");
      expect(rows()).toHaveLength(2);
      fake().serve(FEED, reply);
      tap(document.getElementById("day"));
      await fake().flush();
      await fake().flush();
      expect(document.getElementById("monthNameDisplay")?.textContent).toBe("March 5, 2017");
      expect(alerts()).toEqual(["Network error please try again"]);
      // The two March events have to go: the heading already names 5 March, and keeping them would
      // present the 8th and the 20th as that day's events. The failure text takes their place, and
      // the calendar's own list is emptied too.
      expect(rows()).toHaveLength(0);
      expect(document.querySelector("#events_Table .dt-empty")?.textContent).toBe(FEED_FAILED);
      expect(host().querySelector(".eventsCalendar-list")?.children).toHaveLength(0);
    },
  );

  it("a first load that fails says so in place of the loading label", async () => {
    // An HTML page where a list of events is expected counts as a failed reply, just as a failed
    // request does.
    fake().serve(FEED, "<html><body><h1>502 Bad Gateway</h1></body></html>");
    start(new Date(2017, 2, 5));
    await fake().flush();
    await fake().flush();
    expect(host().querySelector<HTMLElement>(".eventsCalendar-loading")?.style.display).toBe("none");
    expect(document.querySelector("#events_Table .dt-empty")?.textContent).toBe(FEED_FAILED);
    expect(alerts()).toEqual(["Network error please try again"]);
  });

  it("a failure of an earlier query tells nothing once a newer one was made", async () => {
    let fail: () => void = () => undefined;
    // The first query stays open until fail() is called, which then answers it with markup that is
    // no event list.
    fake().serve(FEED, () => new Promise<string>((resolve) => (fail = () => resolve("<p>down</p>"))), 1);
    start(new Date(2017, 2, 5));
    await fake().flush();
    fake().serve(FEED, JSON.stringify([event(2, new Date(2017, 2, 9, 10))]), 1);
    tap(document.getElementById("month"));
    await fake().flush();
    fail();
    await fake().flush();
    // A failure belongs to its own query. The newer one has already filled the table, so an alert
    // now would be about events nobody is waiting for, and clearing the table would lose Event 2.
    expect(alerts()).toEqual([]);
    expect(document.querySelectorAll("#events_Table tbody tr:not(.group)")[0]?.textContent).toContain(
      "Event 2",
    );
  });

  it("preset events are handed over after the new grid is written, without a request", () => {
    vi.setSystemTime(new Date(2017, 2, 5));
    showEventsPage();
    // One event falls in April and one in March, so moving a month ahead from March must leave a
    // single row, the first of the two.
    const preset = [event(1, new Date(2017, 3, 8, 10)), event(2, new Date(2017, 2, 8, 10))];
    const april = preset[0].title;
    eventCalendar({ jsonData: preset });
    // Checked without any flush: preset events reach the table within the call itself.
    expect(document.querySelectorAll("#events_Table tbody tr td.dt-empty")).toHaveLength(0);
    next();
    expect(feedRequests()).toHaveLength(0);
    const rows = document.querySelectorAll("#events_Table tbody tr:not(.group)");
    expect(rows).toHaveLength(1);
    expect(rows[0].textContent).toContain(april);
  });

  it("with reuse on only the first query asks the store", async () => {
    fake().serve(FEED, JSON.stringify([event(1, new Date(2017, 3, 8, 10))]));
    vi.setSystemTime(new Date(2017, 2, 5));
    showEventsPage();
    // cacheJson is not passed, so its default of true applies: the first reply is kept, and the
    // later month and week views are drawn from it.
    eventCalendar({ eventsjson: "https://store.test/calendarEventUnit.action" });
    await fake().flush();
    next();
    expect(document.querySelector("#events_Table tbody tr:not(.group)")?.textContent).toContain("Event 1");
    tap(document.getElementById("week"));
    expect(feedRequests()).toHaveLength(1);
  });

  it("a day query marks its cell at once and keeps the mark when the request fails", async () => {
    fake().serve(FEED, { status: 500 });
    start(new Date(2017, 2, 5));
    // The last two arguments ask for day 12. Its cell is marked without waiting for the reply, so
    // the failed request has nothing to undo.
    getEvents(false, false, false, 12, "day");
    await fake().flush();
    expect(document.getElementById("dayList_12")?.classList.contains("eventCalendar-current")).toBe(true);
  });
});

describe("the events page", () => {
  const box = (id: string) => document.getElementById(id) as HTMLInputElement;

  it("changeCat lists the ticked categories after a leading comma and asks for the month", () => {
    start(new Date(2017, 2, 5));
    box("catA").checked = true;
    box("catC").checked = true;
    const count = feedRequests().length;
    changeCat();
    expect(box("eventCat").value).toBe(",A,");
    expect(box("ViewAll").checked).toBe(false);
    expect(feedRequests()).toHaveLength(count + 1);
    expect(lastFeed()?.get("limit")).toBe("4");
    box("catA").checked = false;
    box("catC").checked = false;
    changeCat();
    // With nothing ticked the filter is "", with no leading comma, and ViewAll is ticked again,
    // since no filter means all categories.
    expect(box("eventCat").value).toBe("");
    expect(box("ViewAll").checked).toBe(true);
  });

  it("ViewAll unticks the other boxes and clears the filter", () => {
    start(new Date(2017, 2, 5));
    box("catA").checked = true;
    box("catB").checked = true;
    // This fills the filter first; otherwise an empty eventCat after ViewAll would prove nothing.
    changeCat();
    box("ViewAll").checked = true;
    ViewAll();
    expect([box("catA").checked, box("catB").checked, box("ViewAll").checked]).toEqual([false, false, true]);
    expect(box("eventCat").value).toBe("");
  });

  it("a label tap leaves exactly its own list item active", () => {
    start(new Date(2017, 2, 5));
    tap(document.getElementById("category"));
    expect(
      Array.from(document.querySelectorAll(".calendarFilterHead li.active label")).map((l) => l.id),
    ).toEqual(["category"]);
  });

  it("titles toggle their descriptions after 500 ms; heading links open in the in-app browser", () => {
    const panel = start(new Date(2017, 2, 5));
    const item = document.createElement("div");
    item.innerHTML =
      '<a class="eventTitle" href="x.action">T</a><div class="d"><h3><a href="agenda.pdf" target="_blank">A</a></h3></div>';
    panel.append(item);
    getEventDescEle();
    // getEventDescEle prepares the titles only after its delay, so before this step the title
    // still has its address.
    vi.advanceTimersByTime(500);
    const title = item.querySelector<HTMLElement>(".eventTitle");
    expect(title?.hasAttribute("href")).toBe(false);
    // The description starts visible, so the first click hides it and showEventDesc below brings
    // it back.
    title?.click();
    expect(item.querySelector(".d")?.classList.contains("hidden")).toBe(true);
    const link = item.querySelector<HTMLAnchorElement>("h3 a");
    expect(link?.hasAttribute("href")).toBe(false);
    link?.click();
    showEventDesc(title as HTMLElement);
    link?.click();
    expect(item.querySelector(".d")?.classList.contains("hidden")).toBe(false);
    // One entry for each of the two link clicks, the first made while the description was hidden.
    // The relative "agenda.pdf" is opened as a full store address, because the in-app browser has
    // no page to resolve it against.
    expect(fake().state.opened).toEqual([
      { url: "https://store.test/agenda.pdf", options: "location=yes", name: "_blank" },
      { url: "https://store.test/agenda.pdf", options: "location=yes", name: "_blank" },
    ]);
  });

  it("the titles of the panel that asked are prepared, not those of the panel shown later", async () => {
    const titles = '<a class="eventTitle" href="x.action">T</a><div>D</div>';
    // Both panels hold the same title, and the switch comes before the 500 ms are over. Looking up
    // the active panel only when the delay ends would prepare B's title and leave A's link with
    // its address.
    const result = await switchBeforeDelay(vi, {
      a: titles,
      b: titles,
      fire: () => getEventDescEle(),
      ms: 500,
    });
    expectBKept(result);
    expect(result.a.querySelector(".eventTitle")?.hasAttribute("href")).toBe(false);
  });
});
