/*
 * Runs selectEvents on small made-up replies and compares the items, rows and marks it returns,
 * then checks the week number and clock text helpers. Records are built as instants in a stated
 * zone, and context() supplies a March 2017 request in which each test changes only what it is
 * about. The first block repeats under several device zones, because an event must show at its own
 * wall clock wherever the device is. The later blocks cover the category limit, days and months,
 * featured mode, the selected event and the week view.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CalendarEvent } from "./records";
import { eventRecord, zoneInstant } from "../../test/eventsPage";
import { selectEvents, type SelectionContext } from "./selection";
import { formatAMPM, getWeek } from "./times";

/**
 * Takes the zone's hours first and a 0-based month: at(-5, 2017, 2, 7, 9) is 9:00 on 7 March 2017
 * at UTC-5.
 */
const at = zoneInstant;
const rec = eventRecord;
/** An event at zone -500 on a day of March 2017, from one hour to another. */
const march = (day: number, from: number, to: number, extra: Partial<CalendarEvent> = {}, endDay = day) =>
  rec(at(-5, 2017, 2, day, from), at(-5, 2017, 2, endDay, to), extra);

/**
 * The requested and the shown month are both March 2017, and now lies in January, so March events
 * are not past unless a test moves now.
 */
function context(extra: Partial<SelectionContext> = {}): SelectionContext {
  return {
    limit: 4,
    year: 2017,
    month: 2,
    day: "",
    direction: "month",
    shownYear: 2017,
    shownMonth: 2,
    category: "",
    featured: false,
    featuredLimit: 2,
    upcoming: "N",
    eventId: null,
    now: new Date(Date.UTC(2017, 0, 15, 12)),
    ...extra,
  };
}

const texts = (records: CalendarEvent[], extra: Partial<SelectionContext> = {}) =>
  selectEvents(records, context(extra)).events.map((e) => e.text);

/**
 * Zones west and east of UTC, one with a half-hour offset and two that change their clocks in
 * March.
 */
const ZONES = ["UTC", "America/New_York", "Europe/Berlin", "Asia/Kolkata"];

describe.each(ZONES)("on a device in %s", (zone) => {
  const saved = process.env.TZ;
  // Set in a hook because the describe bodies all run before the first test; setting it in the
  // body would leave the last zone in force for every block.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // Guards the rest of the block: if the runtime ignored the change of TZ, the other tests could
  // pass without trying the zone. The offset counts minutes behind UTC, so New York in January is
  // 300 and Berlin -60.
  it("reads the device zone", () => {
    const offset = new Date(2017, 0, 1).getTimezoneOffset();
    expect({ UTC: 0, "America/New_York": 300, "Europe/Berlin": -60, "Asia/Kolkata": -330 }[zone]).toBe(
      offset,
    );
  });

  // A null or absent offset must read like -500, while 0 must stay UTC and not fall into that
  // default.
  it.each([
    ["-500", -500, -5],
    ["0", 0, 0],
    ["null", null, -5],
    ["absent", undefined, -5],
    ['"-530"', "-530", -5.3],
  ])("shows an event at zone %s at its own wall clock", (_name, offset, hours) => {
    const record = rec(at(hours, 2017, 2, 7, 9), at(hours, 2017, 2, 7, 17), { timezoneOffset: offset });
    // Removes the key itself, so this case tests a record without the field and not one that holds
    // undefined.
    if (offset === undefined) delete record.timezoneOffset;
    const result = selectEvents([record], context());
    // The four spaces are what remains of the pattern when start and end share a weekday and both
    // the dash and the end date are left empty.
    expect(result.events.map((e) => e.text)).toEqual(["Ends 7/3/2017    5:00 PM"]);
    expect(result.marks.map((m) => m.day)).toEqual([7]);
  });

  // An event within one month is worded day first, one across two months with weekday and month
  // first. The two-month wording is chosen before either flag is read, which is why its row sets
  // both and still shows full times. In the last row, blockOnlineReg "Y" is tested ahead of the
  // all-day flag and wins.
  it.each([
    ["the same weekday", march(1, 9, 12), "Ends 1/3/2017    12:00 PM"],
    ["the next day", march(1, 9, 12, {}, 2), "Ends 1/3/2017 \u2014  2/3/2017 12:00 PM"],
    [
      "two months",
      rec(at(-5, 2017, 2, 31, 9), at(-5, 2017, 3, 1, 17), { blockOnlineReg: "Y", isAllDayEvent: 1 }),
      "Ends Fri., 3/31/2017 \u2014  Sat., 4/1/2017 9:00 AM-5:00 PM",
    ],
    ["all day", march(1, 8, 17, { isAllDayEvent: "1" }), "All Day"],
    [
      "blocked registration",
      march(1, 8, 17, { isAllDayEvent: 1, blockOnlineReg: "Y" }),
      "Ends 1/3/2017    5:00 PM",
    ],
  ])("words an item over %s", (_name, record, text) => {
    expect(texts([record])).toEqual([text]);
  });

  // The test for a past event stands before the all-day one. On 20 March an event of 1 March gets
  // its full times with the flag at N, and falls through to "All Day" with Y.
  it("words a past event in full while the upcoming flag is N", () => {
    const now = new Date(Date.UTC(2017, 2, 20));
    const past = march(1, 9, 12, { isAllDayEvent: 1 });
    expect(texts([past], { now })).toEqual(["Ends 1/3/2017    9:00 AM-12:00 PM"]);
    expect(texts([past], { now, upcoming: "Y" })).toEqual(["All Day"]);
  });

  // Both dates are days on which clocks go forward, New York's and Berlin's. The event's offset is
  // fixed, so 4:00 at UTC-5 must stay 4:00 AM; New York's own rules for that day would make it
  // 5:00.
  it("times stay right across daylight-saving changes", () => {
    const newYork = rec(at(-5, 2017, 2, 12, 1, 30), at(-5, 2017, 2, 12, 4));
    const berlin = rec(at(1, 2017, 2, 26, 1, 30), at(1, 2017, 2, 26, 3), { timezoneOffset: 100 });
    expect(texts([newYork])).toEqual(["Ends 12/3/2017    4:00 AM"]);
    expect(selectEvents([berlin], context()).events[0].datetime).toBe("2017-03-26T01:30:00+01:00");
  });
});

describe("categories and the limit", () => {
  // Five events on the same day that differ in category, so the filter and limit alone decide
  // which titles come back.
  const ev = ["A", "B", "C", "D", "E"].map((c) => march(2, 9, 10, { eventCategory: c, title: c }));
  const titles = (extra: Partial<SelectionContext>) =>
    selectEvents(ev, context(extra)).events.map((e) => e.title);

  // The limit is compared with the category's position in the list, not with a count of events.
  // ",A,B,C,D" splits into an empty entry and four names, so A is at 1 and D at 4; limit 4 lets
  // positions 0 to 3 through and D drops out. Without a filter every event has position 0, so all
  // five pass. Limit 0 lifts the test.
  it.each([
    ["no filter", { category: "" }, ["A", "B", "C", "D", "E"]],
    ["A to D after a leading comma, month limit", { category: ",A,B,C,D" }, ["A", "B", "C"]],
    ["A to D, no limit", { category: ",A,B,C,D", limit: 0 }, ["A", "B", "C", "D"]],
    ["a category listed twice", { category: ",B,B" }, ["B"]],
  ])("%s", (_name, extra, expected) => {
    expect(titles(extra)).toEqual(expected);
  });

  // D is over the limit and becomes no item, yet its day is still marked. E matches no category
  // and is skipped before the marks.
  it("marks only the days of events that pass the filter, whatever the limit", () => {
    const result = selectEvents(ev, context({ category: ",A,B,C,D" }));
    expect(result.marks.map((m) => m.id)).toEqual(ev.slice(0, 4).map((e) => String(e.id)));
  });
});

describe("days", () => {
  // From 20 January to 5 February 2016, months being 0-based.
  const span = rec(at(-5, 2016, 0, 20, 9), at(-5, 2016, 1, 5, 17));
  const dayView = (shownMonth: number, month: number, day: number | "") =>
    selectEvents([span], context({ shownYear: 2016, year: 2016, shownMonth, month, day, limit: 0 })).rows
      .length;

  // In its first month the event covers its start day to the month's end, in its last month day 1
  // to its end day. January 25 lies in 20 to 31 and February 3 in 1 to 5; January 10 and February
  // 6 fall outside.
  it.each([
    ["January, all month", 0, 0, "", 1],
    ["January 25", 0, 0, 25, 1],
    ["January 10", 0, 0, 10, 0],
    ["February 3", 1, 1, 3, 1],
    ["February 6", 1, 1, 6, 0],
  ])("an event from 20 January to 5 February: %s", (_name, shown, month, day, rows) => {
    expect(dayView(shown, month, day as number | "")).toBe(rows);
  });

  it("marks the event's days of each month it covers", () => {
    const marks = (shownMonth: number) =>
      selectEvents([span], context({ shownYear: 2016, year: 2016, shownMonth, month: shownMonth })).marks.map(
        (m) => m.day,
      );
    expect(marks(0)).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]);
    expect(marks(1)).toEqual([1, 2, 3, 4, 5]);
    const short = march(10, 9, 10, {}, 12);
    expect(selectEvents([short], context()).marks).toEqual(
      [10, 11, 12].map((day) => ({ day, id: String(short.id) })),
    );
  });

  // Months compare as year × 12 + month: December 2016 is 24203 and January 2017 is 24204, so the
  // year end is an ordinary step of one.
  it.each([
    ["December", 2016, 11, "first"],
    ["January", 2017, 0, "end"],
  ])("an event from December into January shows in %s", (_name, year, month) => {
    const newYear = rec(at(-5, 2016, 11, 30, 9), at(-5, 2017, 0, 2, 17));
    const result = selectEvents([newYear], context({ shownYear: year, year, shownMonth: month, month }));
    expect(result.rows).toHaveLength(1);
    expect(result.events[0].text).toBe("Ends Fri., 12/30/2016 \u2014  Mon., 1/2/2017 9:00 AM-5:00 PM");
  });

  // February is neither the start nor the end month, so the marks run from day 1 to 28, the length
  // of February 2017.
  it("an event three months long fills the middle month whole", () => {
    const long = rec(at(-5, 2017, 0, 10, 9), at(-5, 2017, 2, 20, 17));
    const result = selectEvents([long], context({ shownMonth: 1, month: 1 }));
    expect(result.rows).toHaveLength(1);
    expect(result.marks).toHaveLength(28);
  });

  it("skips a record whose date or end is no whole number", () => {
    const result = selectEvents(
      [march(2, 9, 10, { date: "soon" }), march(2, 9, 10, { end: "1.5" })],
      context(),
    );
    expect(result).toMatchObject({ rows: [], events: [], marks: [] });
  });
});

describe("featured mode", () => {
  it("takes the first two featured events of the month and cuts long titles, in the rows too", () => {
    const long = "A thirty character title here";
    // With the added "!" the title has 30 characters. More than 27 means a cut to the first 27
    // plus three dots.
    expect(long).toHaveLength(29);
    const title = `${long}!`;
    const ev = [1, 2, 3].map((d) => march(d, 9, 10, { isFeaturedEvent: "Y", title }));
    const result = selectEvents(ev, context({ featured: true }));
    expect(result.rows.map((r) => r.id)).toEqual([ev[0].id, ev[1].id]);
    expect(result.rows[0].title).toBe("A thirty character title he...");
    expect(result.events.map((e) => e.title)).toEqual([
      "A thirty character title he...",
      "A thirty character title he...",
    ]);
    // The cut is made on a copy, so the caller's record keeps its full title.
    expect(ev[0].title).toBe(title);
  });

  // The second event runs from 30 March to 2 April and is shown in its start month, so it becomes
  // a row; the one-day event is listed but gives no row.
  it("without featured events lists the others; only two-month ones shown in their start month are rows", () => {
    const one = march(2, 9, 10);
    const two = rec(at(-5, 2017, 2, 30, 9), at(-5, 2017, 3, 2, 9));
    const result = selectEvents([one, two], context({ featured: true }));
    expect(result.events).toEqual([]);
    expect(result.eventsNonFeature).toHaveLength(2);
    expect(result.rows.map((r) => r.id)).toEqual([two.id]);
  });
});

describe("the selected event", () => {
  const ev = [march(2, 9, 10), march(3, 9, 10), march(4, 9, 10)];

  // The first event is held back because the stored id is still waiting for its match, the third
  // because a match has already been taken. The returned "removed" is the value to store, and with
  // it the next pass lists all three again.
  it("shows alone and is then removed", () => {
    const result = selectEvents(ev, context({ eventId: String(ev[1].id) }));
    expect(result.rows.map((r) => r.id)).toEqual([ev[1].id]);
    expect(result.events).toHaveLength(1);
    expect(result.events[0].selected).toBe(true);
    expect(result.eventId).toBe("removed");
    expect(selectEvents(ev, context({ eventId: "removed" })).rows).toHaveLength(3);
  });

  // The id is looked up in the whole reply before the pass starts; otherwise it would wait for a
  // match that never comes and every event would be held back.
  it("naming no event of the reply, gives the month's events and is removed", () => {
    const result = selectEvents(ev, context({ eventId: "999" }));
    expect(result.rows).toHaveLength(3);
    expect(result.eventId).toBe("removed");
  });
});

describe("the week view", () => {
  // 1 March 2017 is in ISO week 9, Monday 27 February to Sunday 5 March. The first two events sit
  // at the edges of that week, the third starts the next one, and 29 February 2016 is in week 9 of
  // 2016, so the year must be compared as well.
  it("takes the events of this ISO week, not another year's week of that number", () => {
    const now = new Date(2017, 2, 1, 12);
    const ev = [
      rec(at(-5, 2017, 1, 27, 0), at(-5, 2017, 1, 27, 2)),
      rec(at(-5, 2017, 2, 5, 23, 30), at(-5, 2017, 2, 5, 23, 45)),
      rec(at(-5, 2017, 2, 6, 0), at(-5, 2017, 2, 6, 1)),
      rec(at(-5, 2016, 1, 29, 9), at(-5, 2016, 1, 29, 10)),
    ];
    const result = selectEvents(ev, context({ direction: "week", limit: 0, now }));
    expect(result.rows.map((r) => r.id)).toEqual([ev[0].id, ev[1].id]);
    // Week items give both dates even when they are equal, followed by the end time alone.
    expect(result.weekEvents.map((e) => e.text)).toEqual([
      "Ends 27/2/2017 27/2/2017 2:00 AM",
      "Ends 5/3/2017 5/3/2017 11:45 PM",
    ]);
    expect(result.weekEvents[0].position).toBeUndefined();
    // The category filter comes before the week test, so it empties this view too.
    const filtered = selectEvents(ev, context({ direction: "week", limit: 0, now, category: ",B" }));
    expect(filtered.rows).toEqual([]);
  });
});

describe("getWeek and formatAMPM", () => {
  // ISO weeks start on Monday and belong to the year of their Thursday. Sunday 1 January 2017 is
  // therefore still in week 52, and Monday 31 December 2012 already in week 1. The row with 10:30
  // shows that the time of day does not shift the week.
  it.each([
    [new Date(2017, 0, 1), 52],
    [new Date(2016, 0, 3), 53],
    [new Date(2012, 11, 31), 1],
    [new Date(2000, 0, 1), 52],
    [new Date(2012, 0, 2, 10, 30), 1],
    [new Date(2017, 2, 1), 9],
  ])("getWeek(%s) is %i", (date, week) => {
    expect(getWeek(date)).toBe(week);
  });

  // Hours 0 and 12 both read 12; minutes are padded to two digits, hours are not.
  it.each([
    [0, 0, "12:00 AM"],
    [0, 5, "12:05 AM"],
    [9, 7, "9:07 AM"],
    [12, 0, "12:00 PM"],
    [23, 59, "11:59 PM"],
  ])("%i:%i is %s", (h, m, text) => {
    expect(formatAMPM(new Date(2017, 2, 1, h, m))).toBe(text);
  });
});
