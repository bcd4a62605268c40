import type { Globals, PageEventHandlers } from "../common/registry";
import { eventCalendar, getclicked, reloadPage, testLoad } from "./calendar";
import { GetMonthName, GetWeekName, eventDateformat, getUrlParams } from "./dates";
import { getEventsData } from "./dataPass";
import { getEvents } from "./feed";
import { formatAMPM } from "./times";
import { changeMonth, dateSlider } from "./grid";
import { ViewAll, calEvents, changeCat, getEventDescEle, showEventDesc } from "./page";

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
};

export const pageEvents: PageEventHandlers = {};
