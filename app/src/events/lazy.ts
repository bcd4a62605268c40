// Loaded on first use (see common/lazySubsystem.ts): the names it publishes, known before its code.
// A name added to index.ts's globals or pageEvents is added here too (a unit test compares them).
import { lazySubsystem } from "../common/lazySubsystem";

export const events = lazySubsystem("events", () => import("./index"), {
  globals: [
    "calEvents",
    "getEventDescEle",
    "showEventDesc",
    "ViewAll",
    "changeCat",
    "eventCalendar",
    "getEventsData",
    "getEvents",
    "dateSlider",
    "changeMonth",
    "getclicked",
    "getUrlParams",
    "GetMonthName",
    "GetWeekName",
    "eventDateformat",
    "formatAMPM",
    "testLoad",
    "reloadPage",
    "eventDetail",
    "validateEventReg",
    "refreshjcaptcha",
    "resetEventDetails",
    "generateEventStateCountry",
    "showAdditionalEventInfo",
  ],
  pageEvents: ["eventDetail"],
});
