// The event step over a whole reply: which events become items of the hidden list, rows of the
// events table and marks on the grid, each in its own zone. Months compare as year × 12 + month,
// so an event over several months or across a year end shows in every month it covers.
import { daysInMonth } from "./dates";
import type { CalendarEvent } from "./records";
import {
  dayFirstText,
  isoText,
  isoWeek,
  sameWeekday,
  wallClock,
  wallTime,
  weekdayText,
  wholeInstant,
  zoneHours,
  type WallClock,
} from "./times";

export interface SelectionContext {
  limit: number;
  /** The requested year and month (0-based). */
  year: number;
  month: number;
  day: number | "";
  direction: string | false;
  shownYear: number;
  shownMonth: number;
  category: string;
  featured: boolean;
  featuredLimit: number;
  upcoming: string;
  /** The stored eventId: null when absent. */
  eventId: string | null;
  now: Date;
}

export interface EventItem {
  /** The position in the sorted reply; none for a week item. */
  position?: number;
  type?: string;
  title: string;
  /** Store markup, cleaned where it is placed. */
  description: string;
  /** The shifted start as a full date-and-time text. */
  datetime: string;
  text: string;
  selected?: boolean;
}

export interface DayMark {
  day: number;
  id: string;
}

interface Selection {
  events: EventItem[];
  eventsNonFeature: EventItem[];
  weekEvents: EventItem[];
  rows: CalendarEvent[];
  marks: DayMark[];
  /** The new stored eventId, when the pass changes it. */
  eventId?: string;
}

const TITLE_CUT = 27;
const DASH = "\u2014";

type Case = "first" | "end" | "middle" | "one";

/** The category list's position that the event matches; -1 for none. */
function categoryPosition(list: string, category: string): number {
  if (list === "") return 0;
  return list.split(",").indexOf(category);
}

function isAllDay(record: CalendarEvent): boolean {
  return Number(record.isAllDayEvent) === 1;
}

const monthIndex = (year: number, month: number) => year * 12 + month;

export function selectEvents(records: readonly CalendarEvent[], ctx: SelectionContext): Selection {
  const out: Selection = { events: [], eventsNonFeature: [], weekEvents: [], rows: [], marks: [] };
  const shown = monthIndex(ctx.shownYear, ctx.shownMonth);
  const requested = monthIndex(ctx.year, ctx.month);
  const nowWeek = isoWeek(ctx.now.getFullYear(), ctx.now.getMonth(), ctx.now.getDate());
  const lastRequested = daysInMonth(ctx.year, ctx.month);
  const lastShown = daysInMonth(ctx.shownYear, ctx.shownMonth);

  // A stored event that the reply does not hold shows nothing for ever: take the month's events.
  let storedId = ctx.eventId;
  const selecting = storedId !== null && storedId !== "removed";
  if (selecting && !records.some((r) => String(r.id) === storedId)) {
    storedId = "removed";
    out.eventId = "removed";
  }
  let prevPush = false;

  records.forEach((source, position) => {
    const startAt = wholeInstant(source.date);
    const endAt = wholeInstant(source.end);
    if (startAt === undefined || endAt === undefined) return;
    const matched = categoryPosition(ctx.category ?? "", String(source.eventCategory ?? ""));
    if (matched < 0) return;

    const hours = zoneHours(source);
    const start = wallClock(startAt, hours);
    const end = wallClock(endAt, hours);
    const first = monthIndex(start.year, start.month);
    const last = Math.max(first, monthIndex(end.year, end.month));
    const multi = first < last;
    const kind: Case = !multi
      ? "one"
      : shown === first
        ? "first"
        : shown > first && shown < last
          ? "middle"
          : "end";
    let record = source;

    // Days, item and destination.
    let rowFlag = false;
    if (ctx.limit === 0 || ctx.limit > matched) {
      const [from, to] =
        kind === "first"
          ? [start.day, lastRequested]
          : kind === "middle"
            ? [1, lastRequested]
            : kind === "end"
              ? [1, end.day]
              : [start.day, end.day];
      const monthTest = multi ? requested >= first && requested <= last : requested === first;
      const taken = monthTest && (ctx.day === "" ? from <= to : ctx.day >= from && ctx.day <= to);
      if (taken) {
        if (ctx.featured && record.title.length > TITLE_CUT) {
          record = { ...record, title: `${record.title.slice(0, TITLE_CUT)}...` };
        }
        const item: EventItem = {
          position,
          type: String(record.type ?? ""),
          title: record.title,
          description: String(record.description ?? ""),
          datetime: isoText(start, hours),
          text: itemText(record, kind, start, end, startAt, ctx),
        };
        if (ctx.featured) {
          const onShow = first === shown;
          if (record.isFeaturedEvent === "Y" && out.events.length < ctx.featuredLimit && onShow) {
            out.events.push(item);
            rowFlag = true;
          } else if (
            record.isFeaturedEvent === "N" &&
            out.eventsNonFeature.length < ctx.featuredLimit &&
            onShow
          ) {
            out.eventsNonFeature.push(item);
            rowFlag = kind === "first";
          }
        } else if (storedId !== null && storedId !== "removed" && storedId === String(record.id)) {
          out.events.push({ ...item, selected: true });
          rowFlag = true;
          prevPush = true;
          storedId = "removed";
          out.eventId = "removed";
        } else if (
          !prevPush &&
          (storedId === null || storedId === "removed") &&
          shown >= first &&
          shown <= last
        ) {
          out.events.push(item);
          rowFlag = true;
        }
      }
    }

    // Marks on the month on show.
    if (shown >= first && shown <= last) {
      const from = shown === first ? start.day : 1;
      const to = !multi ? end.day : shown === last ? end.day : lastShown;
      for (let day = from; day <= to; day++) out.marks.push({ day, id: String(record.id) });
    }

    // Rows, and the week view's own items.
    if (ctx.direction === "week") {
      const week = isoWeek(start.year, start.month, start.day);
      if (week.week === nowWeek.week && week.year === nowWeek.year) {
        const text = multi ? weekdayText : dayFirstText;
        out.weekEvents.push({
          title: record.title,
          description: String(record.description ?? ""),
          datetime: isoText(start, hours),
          text: `Ends ${text(start)} ${text(end)} ${wallTime(end)}`,
        });
        out.rows.push(record);
      }
    } else if (rowFlag) {
      out.rows.push(record);
    }
  });
  return out;
}

function itemText(
  record: CalendarEvent,
  kind: Case,
  start: WallClock,
  end: WallClock,
  startAt: number,
  ctx: SelectionContext,
): string {
  const weekdayTexts = kind !== "one";
  const text = weekdayTexts ? weekdayText : dayFirstText;
  const startText = text(start);
  const endText = sameWeekday(start, end) ? "" : text(end);
  const dash = endText ? DASH : "";
  const full = `Ends ${startText} ${dash}  ${endText} ${wallTime(start)}-${wallTime(end)}`;
  const endTime = `Ends ${startText} ${dash}  ${endText} ${wallTime(end)}`;
  if (weekdayTexts) return full;
  if (record.blockOnlineReg !== "N") return endTime;
  if (startAt < ctx.now.getTime() && ctx.upcoming === "N") return full;
  if (isAllDay(record)) return "All Day";
  return endTime;
}
