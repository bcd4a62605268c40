// The data pass every query ends in: sort, select, rebuild the events table, fill the hidden list.
import { alertMessage } from "../common/alerts";
import { hide } from "../common/dom";
import { MSG } from "../common/messages";
import { KEY } from "../common/keys";
import { platform } from "../platform";
import type { DataColumn } from "../platform/widgets/dataTable";
import type { CalendarEvent } from "./records";
import { eventGroups, eventRow } from "./table";
import { selectEvents, type DayMark, type EventItem } from "./selection";
import { calendarScript, currentCalendar, hostMonth, pageElement, type CalendarInstance } from "./state";

/**
 * Every value is passed on to selectEvents; "week" also makes getEventsData list weekEvents in
 * place of events. A start's first query uses false.
 */
export type Direction = false | "next" | "prev" | "day" | "month" | "week";

/**
 * The date must stay the first entry, because rebuildTable names its sort column by index 0.
 */
const COLUMNS: readonly DataColumn[] = [
  { data: "date", title: "", type: "num" },
  { data: "location", title: "Address", visible: false },
  { data: "description", title: "Register", visible: false },
  { data: "id", title: " " },
  { data: "timezoneOffset" },
];

/** Ascending by the date text, compared as text. */
function sortJson(a: CalendarEvent, b: CalendarEvent): number {
  // Digit texts follow their numeric order only at equal length: "20" comes before "31", but "100"
  // comes before "99". Equal dates return 0 and keep the order they arrived in, as the sort is
  // stable.
  const x = String(a.date).toLowerCase();
  const y = String(b.date).toLowerCase();
  return x > y ? 1 : x < y ? -1 : 0;
}

/** An item of the hidden list; titles go in as text. */
function itemElement(item: EventItem): HTMLLIElement {
  const li = document.createElement("li");
  // Compared with undefined because position 0 is valid and must still give the item an id.
  if (item.position !== undefined) li.id = String(item.position);
  if (item.type) li.className = item.type;
  const title = document.createElement("h3");
  // A selected item gets neither eventTitle nor eventDesc, so bindTitleTaps and the hiding of
  // descriptions in eventCalendar pass over it.
  title.className = item.selected ? "eventDetail_Title" : "eventTitle";
  title.textContent = item.title;
  const desc = document.createElement("div");
  if (!item.selected) desc.className = "eventDesc";
  // The description is treated as markup and goes through the cleaner before it is attached,
  // whereas the title is set with textContent and shows any tags literally.
  desc.append(platform.htmlCleaner.clean(item.description));
  const time = document.createElement("time");
  time.setAttribute("datetime", item.datetime);
  const em = document.createElement("em");
  em.className = "fontProp";
  em.textContent = item.text;
  time.append(em);
  li.append(title, desc, time);
  return li;
}

/**
 * Weak keys let an id disappear together with its link, so replacing a grid needs no cleanup here.
 */
const eveIds = new WeakMap<Element, string>();

/** The event id a marked day's link carries (kept with the element). */
export function eveid(link: Element): string | undefined {
  return eveIds.get(link);
}

/**
 * Works on the current month's grid alone. A mark for day 6 looks up dayList_6, and a day with no
 * cell is skipped. If two marks share a day, the later one's id is kept for the link.
 */
function markDays(instance: CalendarInstance, marks: DayMark[]): void {
  const wrap = instance.host.querySelector(".eventsCalendar-monthWrap.currentMonth");
  if (!wrap) return;
  const cells = new Map(
    Array.from(wrap.querySelectorAll(".eventsCalendar-daysList [id]")).map((c) => [c.id, c]),
  );
  for (const mark of marks) {
    const cell = cells.get(`dayList_${mark.day}`);
    if (!cell) continue;
    cell.classList.add("dayWithEvents");
    const a = cell.querySelector("a");
    if (a) {
      a.classList.add("dayWithEventsAnchor");
      eveIds.set(a, mark.id);
    }
  }
}

/**
 * Returns without effect when the page has no events_Table element of table type.
 */
function rebuildTable(
  instance: CalendarInstance,
  rows: CalendarEvent[],
  emptyText = "No events this month",
): void {
  const table = pageElement(instance, "events_Table");
  if (!(table instanceof HTMLTableElement)) return;
  const tables = platform.widgets.dataTables;
  // The earlier widget is destroyed first, while its own rows are still in the table; only then is
  // the table emptied and a new widget created on it.
  tables.of(table)?.destroy();
  table.replaceChildren();
  tables.create(table, {
    data: rows as unknown as Record<string, unknown>[],
    columns: COLUMNS,
    order: [[0, "asc"]],
    pageLength: 100,
    emptyTable: emptyText,
    recordRowCallback: eventRow,
    recordDrawCallback: eventGroups,
  });
}

export const FEED_FAILED = "The events could not be loaded.";

/**
 * The newest query got no events array: no events of an earlier query stay listed under the
 * heading it set, the table says why, and the user is told while the calendar's panel is shown.
 */
export function feedFailed(instance: CalendarInstance): void {
  rebuildTable(instance, [], FEED_FAILED);
  hide(instance.host.querySelector(".eventsCalendar-loading"));
  instance.host.querySelector(".eventsCalendar-list")?.replaceChildren();
  const shown = platform.screen.activePanel();
  // The table and list are updated in any case; only the alert depends on the panel, and a
  // calendar without a known panel always alerts.
  if (instance.panel === null || instance.panel === shown) void alertMessage(MSG.networkError);
}

/** The data pass of one query. */
export function getEventsData(
  data: CalendarEvent[],
  limit: number,
  year: number,
  month: number,
  day: number | "",
  direction: Direction,
): void {
  const instance = currentCalendar();
  // Without a started calendar or a real array the pass ends here, leaving list, table and stored
  // event id as they were.
  if (!instance || !Array.isArray(data)) return;
  const list = instance.host.querySelector(".eventsCalendar-list");
  hide(list);
  // Sorts in place, so the caller's array is reordered too, and selectEvents receives it in date
  // order.
  data.sort(sortJson);
  const shown = hostMonth(instance);
  const selection = selectEvents(data, {
    limit: Number(limit) || 0,
    year: Number(year),
    month: Number(month),
    day,
    direction,
    shownYear: shown.year,
    shownMonth: shown.month,
    category: instance.options.category ?? "",
    featured: calendarScript.loading,
    featuredLimit: Number(calendarScript.counter) || 0,
    upcoming: instance.upcomingEventsEnabled,
    eventId: platform.stores.persistent.get(KEY.eventId),
    now: new Date(),
  });
  // With no id in the selection, the stored one stays for the next pass to read.
  if (selection.eventId !== undefined) platform.stores.persistent.set(KEY.eventId, selection.eventId);
  markDays(instance, selection.marks);
  // An empty first choice falls back to eventsNonFeature: a week query without weekEvents lists
  // those and not events. The table below takes selection.rows whichever list is chosen.
  let chosen = direction === "week" ? selection.weekEvents : selection.events;
  if (chosen.length === 0) chosen = selection.eventsNonFeature;
  rebuildTable(instance, selection.rows);
  hide(instance.host.querySelector(".eventsCalendar-loading"));
  // Swaps out all earlier items in one call, so an empty choice leaves an empty list.
  list?.replaceChildren(...chosen.map(itemElement));
}
