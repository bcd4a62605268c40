// The events feed: asks the store for a month's, a day's or the week's events and hands the
// newest query's reply to the data pass.
import { valueOf } from "../common/dom";
import { parseJson } from "../common/json";
import { getData } from "../common/replies";
import { platform } from "../platform";
import { feedFailed, getEventsData, type Direction } from "./dataPass";
import type { CalendarEvent } from "./records";
import { currentCalendar, hostMonth, pageElement, type CalendarInstance } from "./state";

type Given = number | string | false;

interface FeedQuery {
  limit: number;
  year: number;
  month: number;
  day: number | "";
  direction: Direction;
}

/** The feed's query string: six parameters in this order, each value percent-encoded. */
function feedQuery(query: FeedQuery, firstLoadEvent: string, upcoming: string): string {
  const pairs: Array<[string, string]> = [
    ["limit", String(query.limit)],
    ["year", String(query.year)],
    ["month", String(query.month)],
    ["day", String(query.day)],
    ["FirstLoadEvent", firstLoadEvent],
    ["upcomingEvents", upcoming],
  ];
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&");
}

function presetEvents(jsonData: unknown): CalendarEvent[] | undefined {
  if (Array.isArray(jsonData)) return jsonData as CalendarEvent[];
  if (typeof jsonData === "string" && jsonData.trim()) {
    const parsed = parseJson(jsonData);
    return Array.isArray(parsed) ? (parsed as CalendarEvent[]) : undefined;
  }
  return undefined;
}

/** Descriptions are cleaned in the pass: the cleaner loads first (if it cannot, they go in as text). */
function cleanerReady(): Promise<void> {
  return platform.htmlCleaner.ready().catch(() => undefined);
}

const isNewest = (instance: CalendarInstance, number: number) =>
  number === instance.query && currentCalendar() === instance;

function handOver(instance: CalendarInstance, data: CalendarEvent[], q: FeedQuery, number: number): void {
  const pass = () => getEventsData(data, q.limit, q.year, q.month, q.day, q.direction);
  if (platform.htmlCleaner.isReady()) {
    pass();
    return;
  }
  void cleanerReady().then(() => {
    if (isNewest(instance, number)) pass();
  });
}

async function request(instance: CalendarInstance, q: FeedQuery, number: number): Promise<void> {
  const upcomingField = pageElement(instance, "upcomingEvents");
  if (upcomingField) instance.upcomingEventsEnabled = valueOf(upcomingField);
  const firstLoad = valueOf(pageElement(instance, "FirstLoadEvent"));
  const address = `${instance.options.eventsjson}?${feedQuery(q, firstLoad, instance.upcomingEventsEnabled)}`;
  let data: unknown;
  try {
    const [reply] = await Promise.all([getData(address), cleanerReady()]);
    data = parseJson(reply.text);
  } catch {
    data = undefined;
  }
  // A newer query or a newer start: this reply changes nothing.
  if (!isNewest(instance, number)) return;
  // A failure or a reply that is no array (an error page, an empty reply) is told, never listed.
  if (!Array.isArray(data)) {
    feedFailed(instance);
    return;
  }
  instance.lastFeed = data as CalendarEvent[];
  handOver(instance, instance.lastFeed, q, number);
}

/** One query of the calendar; false (or "") stands for the month on show, no limit or no day. */
export function getEvents(limit: Given, year: Given, month: Given, day: Given, direction: Direction): void {
  const instance = currentCalendar();
  if (!instance) return;
  const shown = hostMonth(instance);
  const q: FeedQuery = {
    limit: limit === false ? 0 : Number(limit),
    year: year === false || year === "" ? shown.year : Number(year),
    month: month === false || month === "" ? shown.month : Number(month),
    day: day === false || day === "" ? "" : Number(day),
    direction,
  };
  const number = ++instance.query;
  const preset = presetEvents(instance.options.jsonData);
  if (preset) {
    instance.options.cacheJson = true;
    instance.lastFeed = preset;
    handOver(instance, preset, q, number);
  } else if (!instance.options.cacheJson || !direction) {
    void request(instance, q, number);
  } else if (instance.lastFeed) {
    handOver(instance, instance.lastFeed, q, number);
  }
  if (q.day !== "") {
    instance.host
      .querySelectorAll(".eventCalendar-current")
      .forEach((c) => c.classList.remove("eventCalendar-current"));
    const cell = Array.from(instance.host.querySelectorAll(".currentMonth [id]")).find(
      (c) => c.id === `dayList_${q.day}`,
    );
    cell?.classList.add("eventCalendar-current");
  }
}
