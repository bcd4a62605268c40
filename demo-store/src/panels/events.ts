// The events page: the calendar's host, the filter tabs, the category boxes and the events table.
import type { FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import { EVENT_CATEGORIES, type StoreEvent } from "../data/events";
import { html, jsString, raw, type Raw } from "./html";
import { page } from "./page";
import { storeUrl } from "./urls";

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

/**
 * Sends the frame of the events screen without any event data. The featured argument reaches the
 * browser as Y or N in the hidden featureEventFlag input, where the scripts can read it.
 */
export function eventsPageHtml(
  _req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  featured: boolean,
): string {
  // The month heading, the calendar host and the table are sent empty, to be filled in the
  // browser, so their ids and classes are the contract with the scripts and with TABLE_STYLE.
  // Category boxes are numbered from 1, so the first entry of EVENT_CATEGORIES gets eventCat1. The
  // page starts with the Month tab active and the All box checked, while the category boxes start
  // unchecked.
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

/** The event's start in the store's own words, in the event's zone. */
function startText(event: StoreEvent): string {
  // May be null, undefined or not a number, and the next step has to sort these out before
  // dividing.
  const offset = event.timezoneOffset;
  // An offset of -500 becomes -5 hours. Null needs its own test because Number(null) is 0 and
  // would pass for UTC; null, undefined and text that is no number fall back to -5. A real 0 is
  // kept and means UTC.
  const hours =
    offset === null || offset === undefined || Number.isNaN(Number(offset)) ? -5 : Number(offset) / 100;
  // Moves the instant by the offset so that its UTC fields read as the local clock: 18:00 UTC with
  // -5 hours is moved back 18,000,000 ms and reads 13:00. The result is no longer the true moment
  // of the event, so use it for display alone. Rounding keeps whole milliseconds when the hours
  // are a fraction.
  const wall = new Date(Number(event.date) + Math.round(hours * 3_600_000));
  // The zone must be UTC here, since the offset is already in the value. Without it the formatter
  // would apply the server's own zone on top, and the 13:00 of the example, shown as 1:00 PM,
  // would depend on where the server runs.
  return new Intl.DateTimeFormat("en-US", { dateStyle: "full", timeStyle: "short", timeZone: "UTC" }).format(
    wall,
  );
}

/** ISO text of the start (UTC), the other form in which the page may pass it. */
const isoStart = (event: StoreEvent) => new Date(Number(event.date)).toISOString();

/**
 * Shows one event and starts the browser's eventDetail script with its start time. The isoDate
 * argument changes just the form of that time in the script call, not the text the customer reads.
 */
export function eventDetailHtml(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  event: StoreEvent,
  isoDate: boolean,
): string {
  // The id is turned into text and encoded, so that a character such as & or # in it stays part of
  // eventID and does not cut the query short.
  const register = storeUrl(
    req,
    `eventRegistrationUnit.action?eventID=${encodeURIComponent(String(event.id))}`,
  );
  // The result is a piece of script source. The ISO form is text and needs the quotes that
  // jsString supplies; the other form is a bare number of milliseconds, as in
  // eventDetail(1700000000000), and must stay unquoted to arrive as a number.
  const dateArgument = isoDate ? jsString(isoStart(event)) : String(Number(event.date));
  // The seat line is worked out here: 40 seats with 12 booked reads "28 of 40 seats free". The
  // document links cover an address built by storeUrl, a relative one and a script one. The script
  // call stands last so that the chkDate block and the links are already in the document when it
  // runs, and it goes in raw so that its quotes survive.
  return page({
    ctx,
    session,
    title: event.title,
    event: "eventDetail",
    body: html`<div class="hs-page hs-eventDetail">
      <p class="eventWhen">${startText(event)}</p>
      <p class="eventWhere">Location: ${event.location}</p>
      <p class="eventSeats">${event.totalSeats - event.bookedSeats} of ${event.totalSeats} seats free</p>
      <ul class="eventDocuments">
        <li>
          <a class="courseSumm" href="${storeUrl(req, "ASSETS/docs/Install Sheet.pdf?rev=2&lang=en")}"
            >Course summary (PDF)</a
          >
        </li>
        <li><a class="courseSumm" href="ASSETS/docs/line-card.pdf">Our line card</a></li>
        <li><a class="courseSumm" href="javascript:window.documentLinkRan = 1">Print this page</a></li>
      </ul>
      <div id="chkDate"><a class="btnStyle buttonTheme_1" href="${register}">REGISTER</a></div>
      ${raw(`<script>eventDetail(${dateArgument});</script>`)}
    </div>`,
  });
}

/**
 * The options use these texts as both label and value. The first is a prompt, so a check for
 * "nothing chosen" has to compare with that text and not look for an empty value.
 */
const PAYMENTS = ["--Select Payment Mode--", "Purchase Order", "Credit Card", "Pay at the event"];

/**
 * One id serves as the element's id, its form name and the label's target. It must therefore be
 * unique on the page, which is why the attendee's fields use names such as addCity beside
 * contactCity.
 */
function textField(id: string, label: string): Raw {
  return html`<label for="${id}">${label}</label><input type="text" id="${id}" name="${id}" value="" />`;
}

export function eventRegistrationHtml(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  event: StoreEvent,
): string {
  // This one flag decides both whether the captcha is drawn and what validateEventReg is told, so
  // the check in the browser and the fields on the form stay in step.
  const signedIn = Boolean(session.user);
  // Guests alone get the picture and its jcaptcha field. For a signed-in customer the element does
  // not exist, so a script must not count on finding it.
  const captcha = signedIn
    ? ""
    : html`<div class="eventCaptcha">
        <img id="captchaImg" alt="Captcha" src="${storeUrl(req, "CaptchaServlet.slt?id=first")}" />
        <a href="#" id="newCaptcha" onclick="refreshjcaptcha(); return false;">New picture</a>
        ${textField("jcaptcha", "Type the letters you see")}
      </div>`;
  // The form's onsubmit returns false, so pressing Enter does not post it; registering goes
  // through the button, which for a guest calls validateEventReg(false). The second attendee's
  // fields are in the page from the start, hidden by inline style, and the checkbox calls
  // showAdditionalEventInfo. The country and state lists are sent without options, and
  // generateEventStateCountry is called at the end, once both pairs of lists exist.
  return page({
    ctx,
    session,
    title: `Register: ${event.title}`,
    event: "eventregistration",
    body: html`<form id="eventForm" name="eventForm" class="hs-page hs-eventForm" onsubmit="return false;">
      <input type="hidden" id="eventID" name="eventID" value="${String(event.id)}" />
      <input type="hidden" id="howToCntct" name="howToCntct" value="" />
      <input type="hidden" id="add_info" name="add_info" value="0" />
      ${textField("contactFirstName", "First name")} ${textField("contactLastName", "Last name")}
      ${textField("companyName", "Company")} ${textField("contactAddress1", "Street address")}
      ${textField("contactCity", "City")}
      <label for="countrySelect">Country</label
      ><select id="countrySelect" name="countrySelect"></select>
      <label for="stateSelect">State</label
      ><select id="stateSelect" name="stateSelect"></select>
      ${textField("contactPoBox", "ZIP")} ${textField("contactPhone", "Company main phone")}
      ${textField("contactMobilePhone", "Contact or mobile phone")}
      ${textField("contactemailAddress", "E-mail")}
      <p class="hs-choice">
        <input type="checkbox" id="contactMail" name="contactMail" value="Mail" /><label for="contactMail"
          >Contact me by mail</label
        >
        <input type="checkbox" id="contactPhoneCheck" name="contactPhoneCheck" value="Phone" /><label
          for="contactPhoneCheck"
          >by phone</label
        >
      </p>
      <label for="paymentOption">Method of payment</label>
      <select id="paymentOption" name="paymentOption">
        ${PAYMENTS.map((p) => html`<option value="${p}">${p}</option>`)}
      </select>
      ${textField("purchaseOrderNumber", "Purchase order number")}
      <p class="hs-choice">
        <input
          type="checkbox"
          id="checkStatus"
          name="checkStatus"
          value="Y"
          onclick="showAdditionalEventInfo()"
        /><label for="checkStatus">Someone else attends</label>
      </p>
      <div id="test" style="display:none">
        ${textField("addFirstName", "First name")} ${textField("addLastName", "Last name")}
        ${textField("addCompany", "Company")} ${textField("addStreetAddr", "Street address")}
        ${textField("addCity", "City")}
        <label for="countrySelectShip">Country</label
        ><select id="countrySelectShip" name="countrySelectShip"></select>
        <label for="stateSelectShip">State</label
        ><select id="stateSelectShip" name="stateSelectShip"></select>
        ${textField("addPostal", "ZIP")} ${textField("addWorkPhone", "Company main phone")}
        ${textField("addContactMobilePhone", "Contact or mobile phone")} ${textField("addEmail", "E-mail")}
      </div>
      ${captcha}
      <button
        type="button"
        id="registerButton"
        onclick="${`return validateEventReg(${signedIn ? "true" : "false"});`}"
      >
        Register
      </button>
      <button type="button" id="resetButton" onclick="resetEventDetails()">Clear</button>
      ${raw("<script>generateEventStateCountry();</script>")}
    </form>`,
  });
}
