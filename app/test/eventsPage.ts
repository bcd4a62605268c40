// The store's events page, as small as the calendar needs it.
import type { CalendarEvent } from "../src/events/records";
import { showTestPanel } from "./panels";

export interface EventsPageOptions {
  featured?: boolean;
  /**
   * Defaults to the text 2 when left out.
   */
  limiter?: string;
  /**
   * Left out, the page has no upcomingEvents field at all; an empty string gives the field with an
   * empty value.
   */
  upcoming?: string;
  /**
   * Only an explicit false removes the FirstLoadEvent field; left out or true, it is there with
   * the value Y.
   */
  firstLoad?: boolean;
}

export function eventsPageMarkup(o: EventsPageOptions = {}): string {
  return `
    ${o.firstLoad === false ? "" : '<input type="hidden" id="FirstLoadEvent" value="Y">'}
    <input type="hidden" id="eventCat" value="">
    <input type="hidden" id="featureEventFlag" value="${o.featured ? "Y" : "N"}">
    <input type="hidden" id="featureEventLimiter" value="${o.limiter ?? "2"}">
    ${o.upcoming === undefined ? "" : `<input type="hidden" id="upcomingEvents" value="${o.upcoming}">`}
    <ul class="calendarFilterHead">
      <li class="active"><label id="month">Month</label></li>
      <li><label id="week" class="thiWeekEvents">Week</label></li>
      <li><label id="day">Day</label></li>
      <li><label id="category" class="category">Categories</label></li>
    </ul>
    <h2 id="monthNameDisplay"></h2>
    <input type="checkbox" id="ViewAll" checked>
    <input type="checkbox" id="catA" value="A">
    <input type="checkbox" id="catB" value="B">
    <input type="checkbox" id="catC" value="">
    <div id="eventCalendarInline"><div class="goingEvents"></div></div>
    <table id="events_Table"></table>`;
}

export function showEventsPage(o: EventsPageOptions = {}): HTMLElement {
  // Uses a fixed panel id, so tests can find the page as eventsPanel.
  return showTestPanel(eventsPageMarkup(o), "eventsPanel");
}

/**
 * In milliseconds. zoneInstant subtracts the zone, so 9:00 in zone -5 becomes 14:00 UTC; its month
 * counts from 0, as Date.UTC takes it.
 */
const HOUR = 3_600_000;

/** The instant at which a clock in a zone of E hours shows this time. */
export const zoneInstant = (zone: number, y: number, m: number, d: number, h = 0, min = 0) =>
  Date.UTC(y, m, d, h, min) - zone * HOUR;

/**
 * Shared by all records made through this module and not reset here, so compare against a record's
 * own id instead of a fixed number.
 */
let nextId = 1;

/** A feed record from one instant to another (zone -500, category A, id counted up). */
export function eventRecord(start: number, end: number, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  // The extra fields are spread last and win over the defaults, id included, though the counter
  // still moves on. Instants go in as texts of milliseconds. The offset -500 is not in the hours
  // that zoneInstant takes.
  return {
    id: nextId++,
    title: "Clinic",
    description: "<p>About</p>",
    date: String(start),
    end: String(end),
    type: "training",
    eventCategory: "A",
    timezoneOffset: -500,
    blockOnlineReg: "N",
    isFeaturedEvent: "N",
    isAllDayEvent: 0,
    location: "Main",
    ...extra,
  };
}
