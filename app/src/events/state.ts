// The calendar's state: the options of one start, the instance on its host, and the page-level
// values of the calendar script.
import { byId, findById } from "../common/dom";
import { DAY_NAMES, MONTH_NAMES } from "./dates";
import type { CalendarEvent } from "./records";

export interface CalendarOptions {
  eventsjson: string;
  eventsLimit: number;
  monthNames: readonly string[];
  dayNames: readonly string[];
  txt_next: string;
  txt_prev: string;
  showDayAsWeeks: boolean;
  showDayNameInCalendar: boolean;
  startWeekOnMonday?: boolean;
  showDescription: boolean;
  eventsScrollable: boolean;
  /** Preset events: an array (or its JSON text); "" for none. */
  jsonData: string | readonly CalendarEvent[];
  cacheJson: boolean;
  category: string;
}

/** Shared defaults; a start merges its options over a copy, so these stay as they are. */
export const CALENDAR_DEFAULTS: CalendarOptions = {
  eventsjson: "json/events.json",
  eventsLimit: 4,
  monthNames: MONTH_NAMES,
  dayNames: DAY_NAMES,
  txt_next: "NEXT",
  txt_prev: "PREVIOUS",
  showDayAsWeeks: true,
  showDayNameInCalendar: true,
  startWeekOnMonday: undefined,
  showDescription: false,
  eventsScrollable: false,
  jsonData: "",
  cacheJson: true,
  category: "",
};

export function mergeOptions(passed: Partial<CalendarOptions> = {}): CalendarOptions {
  const merged: CalendarOptions = { ...CALENDAR_DEFAULTS };
  for (const [key, value] of Object.entries(passed)) {
    if (value !== undefined) (merged as unknown as Record<string, unknown>)[key] = value;
  }
  return merged;
}

export interface CalendarInstance {
  host: HTMLElement;
  /** The panel that holds the host (null: the document). Page ids are looked up there first. */
  panel: HTMLElement | null;
  options: CalendarOptions;
  lastFeed: CalendarEvent[] | null;
  upcomingEventsEnabled: string;
  /** Numbers the queries; only the newest one's events are handed over. */
  query: number;
  /** Ends every listener of this start. */
  bindings: AbortController;
}

/** Page-level values of the calendar script (featured mode, its limit, the last clicked day). */
export const calendarScript = {
  loading: false,
  counter: "",
  clickedele: "" as string | number,
};

let current: CalendarInstance | undefined;

export function currentCalendar(): CalendarInstance | undefined {
  return current;
}

export function setCurrentCalendar(instance: CalendarInstance | undefined): void {
  current = instance;
}

/** A page element by id: in the calendar's panel first, else the document's first. */
export function pageElement<T extends HTMLElement = HTMLElement>(
  instance: CalendarInstance | undefined,
  id: string,
): T | null {
  const own = instance?.panel ? findById(instance.panel, id) : null;
  return (own ?? byId(id)) as T | null;
}

/** Page elements by selector: in the calendar's panel when it has one, else the document. */
export function pageAll<T extends Element = HTMLElement>(
  instance: CalendarInstance | undefined,
  selector: string,
): T[] {
  const root: ParentNode = instance?.panel ?? document;
  return Array.from(root.querySelectorAll<T & Element>(selector));
}

/** Binds one handler to the start of a touch and to a click; it cancels their default action. */
export function onTap(
  instance: CalendarInstance,
  el: EventTarget,
  handler: (ev: Event) => void,
  accept: (ev: Event) => boolean = () => true,
): void {
  const listener = (ev: Event) => {
    if (!accept(ev)) return;
    ev.preventDefault();
    handler(ev);
  };
  const signal = instance.bindings.signal;
  el.addEventListener("touchstart", listener, { signal, passive: false });
  el.addEventListener("click", listener, { signal });
}

export function hostMonth(instance: CalendarInstance): { year: number; month: number } {
  return {
    year: Number(instance.host.getAttribute("data-current-year")),
    month: Number(instance.host.getAttribute("data-current-month")),
  };
}
