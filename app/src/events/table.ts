// The events table's rows: title, description and location, the times in the event's own zone and
// the calendar icon, each a plain link to the event's detail page; a header row opens each day.
import { base } from "../common/server";
import { platform } from "../platform";
import type { DrawnRow } from "../platform/widgets/dataTable";
import type { CalendarEvent } from "./records";
import { wallClock, wallDate, wallTime, wholeInstant, zoneHours } from "./times";

const COLUMNS = 3;

/** BASE, then "/eventDetailsUnit.action?eventID=" and the encoded id (BASE is read per row). */
function detailAddress(id: string | number | undefined): string {
  return `${base()}/eventDetailsUnit.action?eventID=${encodeURIComponent(String(id ?? ""))}`;
}

function detailLink(address: string, ...content: Array<Node | string>): HTMLAnchorElement {
  const link = document.createElement("a");
  link.href = address;
  link.append(...content);
  return link;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = "",
  ...content: Array<Node | string>
) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  node.append(...content);
  return node;
}

/** Fills a drawn row's three cells from its record; no raw value stays shown. */
export function eventRow(row: HTMLTableRowElement, data: Record<string, unknown>): void {
  const record = data as unknown as CalendarEvent;
  const [titleCell, timeCell, iconCell] = Array.from(row.cells);
  if (!titleCell || !timeCell || !iconCell) return;
  const address = detailAddress(record.id);

  if (Number(record.isAllDayEvent) === 1) {
    timeCell.replaceChildren(element("p", "allEvent", "All Day"));
  } else {
    const hours = zoneHours(record);
    const startAt = wholeInstant(record.date);
    const endAt = wholeInstant(record.end);
    const times =
      startAt === undefined || endAt === undefined
        ? ""
        : `${wallTime(wallClock(startAt, hours))} - ${wallTime(wallClock(endAt, hours))}`;
    timeCell.replaceChildren(element("p", "", detailLink(address, times)));
  }

  titleCell.replaceChildren(
    element("h4", "", detailLink(address, String(record.title ?? ""))),
    element("span", "", platform.htmlCleaner.clean(String(record.description ?? ""))),
    element("span", "location", detailLink(address, `Location: ${String(record.location ?? "")}`)),
  );

  iconCell.classList.add("calendarDetail");
  // The icon is the link's only content: the link carries the event's name.
  const icon = element("i", "fa fa-2x fa-calendar");
  icon.setAttribute("aria-hidden", "true");
  const iconLink = detailLink(address, icon);
  iconLink.setAttribute("aria-label", `Details of ${String(record.title ?? "the event")}`);
  iconCell.replaceChildren(iconLink);
}

interface Dated {
  key: string;
  text: string;
}

function startDay(record: CalendarEvent): Dated | undefined {
  const at = wholeInstant(record.date);
  if (at === undefined) return undefined;
  const w = wallClock(at, zoneHours(record));
  return { key: `${w.year}-${w.month}-${w.day}`, text: wallDate(w) };
}

/** The day header's text: the start date, and the end date of the last record with that start. */
function headerText(opening: CalendarEvent, all: readonly CalendarEvent[]): string {
  const start = startDay(opening);
  if (!start) return "";
  const at = wholeInstant(opening.date);
  const last = [...all].reverse().find((r) => wholeInstant(r.date) === at) ?? opening;
  const endAt = wholeInstant(last.end);
  const endText = endAt === undefined ? start.text : wallDate(wallClock(endAt, zoneHours(last)));
  return endText === start.text ? start.text : `${start.text}\u00a0 To \u00a0${endText}`;
}

/** Puts a header row above the first row of each day (the event's own start date). */
export function eventGroups(drawn: DrawnRow[], all: readonly Record<string, unknown>[]): void {
  const records = all as unknown as CalendarEvent[];
  let day: string | undefined;
  for (const { row, record } of drawn) {
    const start = startDay(record as unknown as CalendarEvent);
    if (!start || start.key === day) continue;
    day = start.key;
    const header = document.createElement("tr");
    header.className = "group";
    const cell = document.createElement("td");
    cell.colSpan = COLUMNS;
    cell.textContent = headerText(record as unknown as CalendarEvent, records);
    header.append(cell);
    row.before(header);
  }
}
