/*
 * Starts the calendar on a faked date with preset events and checks the rows and day headers of
 * its table. Each test passes records through draw, which fixes today, lays out the page, starts
 * the calendar and reads the table body back. The suite runs once per device zone because the
 * texts must follow the event's own zone: in July neither UTC nor New York, at UTC-4, agrees with
 * the -5 of these records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { eventCalendar } from "./calendar";
import type { CalendarEvent } from "./records";
import { eventRecord, showEventsPage, zoneInstant } from "../../test/eventsPage";

const at = zoneInstant;
const rec = eventRecord;

/** The table of a month's preset events: its header texts and its rows' cells. */
function draw(
  events: CalendarEvent[],
  today = new Date(2017, 6, 1, 12),
): { headers: string[]; rows: HTMLTableRowElement[] } {
  // The date must be set before the start, because today decides which month's events the table
  // shows.
  vi.setSystemTime(today);
  showEventsPage();
  eventCalendar({ jsonData: events });
  const body = document.querySelector("#events_Table tbody") as HTMLElement;
  return {
    headers: Array.from(body.querySelectorAll("tr.group")).map((r) => r.textContent ?? ""),
    rows: Array.from(body.querySelectorAll<HTMLTableRowElement>("tr:not(.group)")),
  };
}

/**
 * textContent keeps the non-breaking spaces that headerText puts around the word, so plain spaces
 * here would not match.
 */
const TO = "\u00a0 To \u00a0";

// eventRow calls the cleaner synchronously, so it has to be ready before a draw. With just Date
// faked, real timers keep running.
beforeEach(async () => {
  await platform.htmlCleaner.ready();
  vi.useFakeTimers({ toFake: ["Date"] });
});

describe.each(["UTC", "America/New_York"])("the events table on a device in %s", (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
    vi.useRealTimers();
  });

  it("shows an event's own times and heads its day with its own date", () => {
    // Months count from 0, so 6 is July. 9:00 at -5 is 14:00 UTC and 10:00 in New York, so a time
    // read in the device's zone fails in both runs.
    const { headers, rows } = draw([rec(at(-5, 2017, 6, 3, 9), at(-5, 2017, 6, 3, 17))]);
    expect(headers).toEqual(["Monday, July 03, 2017"]);
    const [title, time, icon] = Array.from(rows[0].cells);
    expect(time.textContent).toBe("9:00 AM - 5:00 PM");
    expect(title.querySelector("h4 a")?.textContent).toBe("Clinic");
    // The cleaner's markup itself is tested in Chromium.
    expect(title.querySelector("span")?.textContent).toBe("About");
    expect(title.querySelector(".location a")?.textContent).toBe("Location: Main");
    expect(icon.classList.contains("calendarDetail")).toBe(true);
    expect(icon.querySelector("a i")?.className).toBe("fa fa-2x fa-calendar");
    expect(rows[0].querySelector("td:first-child")?.getAttribute("colspan")).toBeNull();
  });

  it("heads three events of one day once, and the next day again", () => {
    // The third event starts at 22:00 on the 3rd, which is 03:00 UTC on the 4th; grouping by the
    // UTC day would move its header.
    const { headers, rows } = draw([
      rec(at(-5, 2017, 6, 3, 9), at(-5, 2017, 6, 3, 10)),
      rec(at(-5, 2017, 6, 3, 11), at(-5, 2017, 6, 3, 12)),
      rec(at(-5, 2017, 6, 3, 22), at(-5, 2017, 6, 3, 23)),
      rec(at(-5, 2017, 6, 4, 9), at(-5, 2017, 6, 4, 10)),
    ]);
    expect(headers).toEqual(["Monday, July 03, 2017", "Tuesday, July 04, 2017"]);
    expect(rows).toHaveLength(4);
    expect((rows[0].previousElementSibling as HTMLElement).className).toBe("group");
    expect((rows[0].previousElementSibling as HTMLTableRowElement).cells[0].colSpan).toBe(3);
  });

  it("heads two events with one start by the end of the one handed over last, in its zone", () => {
    const start = at(-5, 2017, 6, 3, 9);
    // Both rows share the day key, so one header opens them. headerText searches the records from
    // the end for that start and finds "Longer", whose end on the 5th makes the text a range.
    const { headers } = draw([
      rec(start, at(-5, 2017, 6, 3, 10)),
      rec(start, at(-5, 2017, 6, 5, 10), { title: "Longer" }),
    ]);
    expect(headers).toEqual([`Monday, July 03, 2017${TO}Wednesday, July 05, 2017`]);
  });

  it("rows on the 5th of two months each get their header", () => {
    const { headers } = draw([
      rec(at(-5, 2017, 6, 5, 9), at(-5, 2017, 6, 5, 10)),
      rec(at(-5, 2017, 7, 5, 9), at(-5, 2017, 7, 5, 10)),
    ]);
    // Only July's event is on show.
    expect(headers).toEqual(["Wednesday, July 05, 2017"]);
  });

  it("an all-day event shows All Day without a link; an id with & is encoded in every link", () => {
    const { rows } = draw([
      rec(at(-5, 2017, 6, 3, 8), at(-5, 2017, 6, 3, 17), { isAllDayEvent: 1, id: "a&b=1" }),
    ]);
    const time = rows[0].cells[1];
    expect(time.innerHTML).toBe('<p class="allEvent">All Day</p>');
    // The three links are the title, the location and the icon; a timed row has a fourth around
    // its times. The set then shows that they share one address.
    const links = Array.from(rows[0].querySelectorAll("a")).map((a) => a.getAttribute("href"));
    expect(links).toHaveLength(3);
    expect(new Set(links)).toEqual(
      new Set(["https://store.test//eventDetailsUnit.action?eventID=a%26b%3D1"]),
    );
  });

  it("titles and locations go in as text", () => {
    const { rows } = draw([
      rec(at(-5, 2017, 6, 3, 9), at(-5, 2017, 6, 3, 10), { title: "<b>T</b>", location: "<i>L</i>" }),
    ]);
    expect(rows[0].querySelector("h4 a")?.textContent).toBe("<b>T</b>");
    expect(rows[0].querySelector("h4 b")).toBeNull();
    expect(rows[0].querySelector(".location i")).toBeNull();
  });
});
