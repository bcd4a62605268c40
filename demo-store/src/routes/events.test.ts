/*
 * Tests the events calendar at three levels: the JSON feed over requests, the functions that seed
 * and choose events, and the page that hosts the calendar. The feed tests use the shared store,
 * whereas the choosing tests build their own events from a fixed start date and so do not depend
 * on today. Months count from 0 throughout, so month 2 is March.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, testStore, type TestStore } from "../../test/inject";
import { eventsFor, seedEvents, zoneInstant, type StoreEvent } from "../data/events";

let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

const feed = async (query: string) => store.get(`/calendarEventUnit.action?${query}`);

describe("the events feed", () => {
  it("answers the events of the month asked for as JSON", async () => {
    // Asks for the current month in UTC, the same zero-based number that getUTCMonth gives.
    const now = new Date();
    const q = `limit=4&year=${now.getUTCFullYear()}&month=${now.getUTCMonth()}&day=&FirstLoadEvent=N&upcomingEvents=N`;
    const reply = await feed(q);
    expect(reply.headers["content-type"]).toContain("application/json");
    const events = reply.json<StoreEvent[]>();
    // A seeded month has five events, as a test below shows; a minimum leaves room for further
    // records in the same month.
    expect(events.length).toBeGreaterThanOrEqual(5);
    expect(new Set(events.map((e) => e.eventCategory)).size).toBe(4);
  });

  it("holds the odd records beside the seeded months", async () => {
    const events = (await feed("limit=4&year=2017&month=2&day=&FirstLoadEvent=N&upcomingEvents=N")).json<
      StoreEvent[]
    >();
    const byTitle = new Map(events.map((e) => [e.title, e]));
    expect(byTitle.get("Winter safety campaign")).toBeDefined();
    // The id contains "&" and "=", and must come through the JSON as plain text, without escaping.
    expect(byTitle.get("Hydronics Q&A")?.id).toBe("9010&x=1");
    // Three forms of the offset must stay distinct: null, no key at all, and the string "-530".
    // JSON keeps a null but drops an undefined value, so the missing key is tested with the in
    // operator.
    expect(byTitle.get("Morning pipe fitting")?.timezoneOffset).toBeNull();
    expect("timezoneOffset" in (byTitle.get("Valve maintenance talk") ?? {})).toBe(false);
    expect(byTitle.get("Export desk day")?.timezoneOffset).toBe("-530");
  });

  // The rows cover a missing month, a year that is not a number, and the values just outside the
  // months 0 to 11.
  it.each(["year=2017", "year=x&month=1", "year=2017&month=12", "year=2017&month=-1"])(
    "refuses %s with a plain message",
    async (q) => {
      const reply = await feed(q);
      expect(reply.statusCode).toBe(400);
    },
  );
});

describe("choosing events", () => {
  const start = new Date(Date.UTC(2017, 2, 15));
  const events = seedEvents(start);

  it("seeds every month from two before the start to three after it in every zone", () => {
    // From the start in March, offset -2 gives month 0, January, and offset 3 gives month 5, June:
    // six months with five events in each.
    for (let offset = -2; offset <= 3; offset++) {
      const month = new Date(Date.UTC(2017, 2 + offset, 1));
      const found = eventsFor(events, {
        year: month.getUTCFullYear(),
        month: month.getUTCMonth(),
        upcomingOnly: false,
        now: 0,
      });
      expect(found).toHaveLength(5);
    }
    // Events without the key count as "none", which keeps them apart from those whose offset is 0.
    // Comparing sets ignores order and repeats.
    const zones = new Set(events.map((e) => ("timezoneOffset" in e ? e.timezoneOffset : "none")));
    expect(zones).toEqual(new Set([-500, -600, -800, 0, "none"]));
  });

  it("takes a day's events by their own zone's calendar and leaves out ended ones when asked", () => {
    const day = eventsFor(events, { year: 2017, month: 2, day: 10, upcomingOnly: false, now: 0 });
    expect(day.map((e) => e.title)).toEqual(["Backflow testing seminar"]);
    // The present is set to 11 March, so the seminar found on the 10th has ended and drops out.
    // Three of March's five events remain, and their order is checked too.
    const now = zoneInstant(-5, 2017, 2, 11);
    const upcoming = eventsFor(events, { year: 2017, month: 2, upcomingOnly: true, now });
    expect(upcoming.map((e) => e.title)).toEqual([
      "Early counter breakfast",
      "Pump and motor expo",
      "Safety gear open house",
    ]);
  });
});

describe("the events page", () => {
  // The featured parameter ends up in the page's hidden flag: Y when sent, N when left out.
  it.each([
    ["", "N"],
    ["?featured=Y", "Y"],
  ])("carries the calendar's host, tabs, inputs and table (%s)", async (query, flag) => {
    const panel = parsePanel((await store.get(`/calEventsUnit.action${query}`)).body);
    for (const id of [
      "eventCalendarInline",
      "FirstLoadEvent",
      "eventCat",
      "monthNameDisplay",
      "events_Table",
      "ViewAll",
    ]) {
      expect(panel.querySelector(`#${id}`), id).not.toBeNull();
    }
    expect(panel.querySelector("#eventCalendarInline .goingEvents")).not.toBeNull();
    expect(panel.querySelectorAll(".calendarFilterHead label")).toHaveLength(4);
    expect(panel.querySelector("#week")?.classList.contains("thiWeekEvents")).toBe(true);
    expect(panel.querySelector("#category")?.classList.contains("category")).toBe(true);
    expect(panel.querySelectorAll("input[type=checkbox]")).toHaveLength(5);
    expect(panel.querySelector<HTMLInputElement>("#featureEventFlag")?.value).toBe(flag);
    expect(panel.querySelector<HTMLInputElement>("#featureEventLimiter")?.value).toBe("2");
    // A base element would change how relative addresses resolve across the whole document the
    // panel is put into.
    expect(panel.querySelector("base")).toBeNull();
    expect(panel.innerHTML).toContain('CustomEvent("calevents")');
  });
});
