// The events page: the calendar's host, the filter tabs, the category boxes and the events table.
import type { FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import { EVENT_CATEGORIES } from "../data/events";
import { html } from "./html";
import { page } from "./page";

// The page's own style: the table shows neither its headings nor its controls.
const TABLE_STYLE = `#events_Table thead, .dt-search, .dt-length, .dt-info, .dt-paging { display: none; }
.eventsCalendar-day.dayWithEvents a { font-weight: bold; text-decoration: underline; }
.eventsCalendar-day.current a { outline: 2px solid #2a6fb0; }
.eventsCalendar-day.eventCalendar-current { background: #dbe8f5; }
.calendarFilterHead li.active label { font-weight: bold; }
.eventsCalendar-daysList { display: flex; flex-wrap: wrap; padding: 0; list-style: none; }
.eventsCalendar-daysList li { width: 14.28%; text-align: center; padding: 4px 0; }
.calendarFilterHead { display: flex; gap: 12px; list-style: none; padding: 0; }
.hidden { display: none; }`;

export function eventsPageHtml(
  _req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  featured: boolean,
): string {
  return page({
    ctx,
    session,
    title: "Events",
    event: "calevents",
    body: html`<div class="hs-page hs-events">
      <style>
        ${TABLE_STYLE}
      </style>
      <input type="hidden" id="FirstLoadEvent" value="Y" />
      <input type="hidden" id="eventCat" value="" />
      <input type="hidden" id="featureEventFlag" value="${featured ? "Y" : "N"}" />
      <input type="hidden" id="featureEventLimiter" value="2" />
      <ul class="calendarFilterHead">
        <li class="active"><label id="month">Month</label></li>
        <li><label id="week" class="thiWeekEvents">This week</label></li>
        <li><label id="day">Today</label></li>
        <li><label id="category" class="category">Categories</label></li>
      </ul>
      <h2 id="monthNameDisplay"></h2>
      <div class="eventCategories">
        <span class="eventCategory"
          ><input type="checkbox" id="ViewAll" value="" checked onclick="ViewAll()" /><label for="ViewAll"
            >All</label
          ></span
        >
        ${EVENT_CATEGORIES.map(
          (name, i) =>
            html`<span class="eventCategory"
              ><input
                type="checkbox"
                id="${`eventCat${i + 1}`}"
                value="${name}"
                onclick="changeCat()"
              /><label for="${`eventCat${i + 1}`}">${name}</label></span
            >`,
        )}
      </div>
      <div id="eventCalendarInline"><div class="goingEvents"></div></div>
      <table id="events_Table" class="display"></table>
    </div>`,
  });
}
