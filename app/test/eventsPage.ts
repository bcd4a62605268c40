// The store's events page, as small as the calendar needs it.
import { showTestPanel } from "./panels";

export interface EventsPageOptions {
  featured?: boolean;
  limiter?: string;
  upcoming?: string;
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
  return showTestPanel(eventsPageMarkup(o), "eventsPanel");
}
