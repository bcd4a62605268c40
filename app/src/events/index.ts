/*
 * Joins the events modules into two tables keyed by published name: functions offered as globals
 * and handlers for page events. The lazy loader imports this module on first use, so importing it
 * brings in the whole subsystem.
 */
import type { Globals, PageEventHandlers } from "../common/registry";
import { eventCalendar, getclicked, reloadPage, testLoad } from "./calendar";
import { GetMonthName, GetWeekName, eventDateformat, getUrlParams } from "./dates";
import { getEventsData } from "./dataPass";
import { getEvents } from "./feed";
import { formatAMPM } from "./times";
import { eventDetail, eventDetailPageEvent } from "./detail";
import {
  generateEventStateCountry,
  refreshjcaptcha,
  resetEventDetails,
  showAdditionalEventInfo,
  validateEventReg,
} from "./registration";
import { changeMonth, dateSlider } from "./grid";
import { ViewAll, calEvents, changeCat, getEventDescEle, showEventDesc } from "./page";

/**
 * The keys are the names callers use, so renaming a function here renames it for them as well.
 * This eventDetail takes a date and closes registration.
 */
export const globals: Globals = {
  calEvents,
  getEventDescEle,
  showEventDesc,
  ViewAll,
  changeCat,
  eventCalendar,
  getEventsData,
  getEvents,
  dateSlider,
  changeMonth,
  getclicked,
  getUrlParams,
  GetMonthName,
  GetWeekName,
  eventDateformat,
  formatAMPM,
  testLoad,
  reloadPage,
  eventDetail,
  validateEventReg,
  refreshjcaptcha,
  resetEventDetails,
  generateEventStateCountry,
  showAdditionalEventInfo,
};

// The eventDetail event and the global eventDetail share a name in two tables.
// What the shell calls by name: this subsystem loads on first use.
declare module "../common/globalCall" {
  // Merges into the shared interface for type checking alone; it adds nothing at run time.
  interface UpCalls {
    calEvents: typeof calEvents;
  }
}

/**
 * This one takes no date: it prepares the document links and the panel's load and unload names.
 */
export const pageEvents: PageEventHandlers = { eventDetail: eventDetailPageEvent };
