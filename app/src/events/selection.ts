// The event step over a whole reply: which events become items of the hidden list, rows of the
// events table and marks on the grid.
import type { CalendarEvent } from "./records";

export interface SelectionContext {
  limit: number;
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
  description: string;
  /** Full date-and-time text of the shifted start. */
  datetime: string;
  text: string;
  selected?: boolean;
}

export interface DayMark {
  day: number;
  id: string;
}

export interface Selection {
  events: EventItem[];
  eventsNonFeature: EventItem[];
  weekEvents: EventItem[];
  rows: CalendarEvent[];
  marks: DayMark[];
  /** The new stored eventId, when the pass changes it. */
  eventId?: string;
}

/** Every event that starts in the month on show becomes a row (device time). */
export function selectEvents(records: readonly CalendarEvent[], ctx: SelectionContext): Selection {
  const rows = records.filter((record) => {
    const start = new Date(Number(record.date));
    return start.getFullYear() === ctx.shownYear && start.getMonth() === ctx.shownMonth;
  });
  return { events: [], eventsNonFeature: [], weekEvents: [], rows, marks: [] };
}
