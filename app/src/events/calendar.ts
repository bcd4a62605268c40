// The events calendar widget: a start on its host (list wrap, first grid, first query) and the
// taps of the grid and the page's filter tabs.
import { isStoreUrl, base } from "../common/server";
import { setText, valueOf } from "../common/dom";
import { KEY } from "../common/keys";
import { platform } from "../platform";
import { getUrlParams, installDateFunctions } from "./dates";
import { getEvents } from "./feed";
import { activateTab, changeMonth, dateSlider } from "./grid";
import {
  calendarScript,
  currentCalendar,
  mergeOptions,
  onTap,
  pageAll,
  pageElement,
  setCurrentCalendar,
  type CalendarInstance,
  type CalendarOptions,
} from "./state";

/** The events page. */
export const CALENDAR_PAGE = "calEventsUnit.action";

/**
 * Shared by listWrap and teardown. Both must use the same class, or a restart would leave the old
 * wraps in place and add new ones beside them.
 */
const WRAP_CLASS = "eventsCalendar-list-wrap";

/**
 * Builds the wrap detached, with an empty list. The data pass later finds the list by
 * eventsCalendar-list and fills it, and hides the loading text through eventsCalendar-loading, so
 * both class names must stay in step with dataPass.ts.
 */
function listWrap(scrollable: boolean): HTMLElement {
  const wrap = document.createElement("div");
  wrap.className = WRAP_CLASS;
  const heading = document.createElement("h2");
  heading.textContent = "Ongoing Events";
  const loading = document.createElement("span");
  loading.className = "eventsCalendar-loading";
  loading.textContent = "loading...";
  const content = document.createElement("div");
  content.className = "eventsCalendar-list-content";
  if (scrollable) content.classList.add("scrollable");
  const list = document.createElement("ul");
  list.className = "eventsCalendar-list eventsDetail_Calendar-list";
  content.append(list);
  wrap.append(heading, loading, content);
  return wrap;
}

/** Ends the earlier start: its listeners, its grid and its list wraps. */
function teardown(instance: CalendarInstance | undefined, host: HTMLElement): void {
  // On the very first start there is no instance to end, while the host is still searched for
  // leftover nodes.
  instance?.bindings.abort();
  host.querySelectorAll(`.eventsCalendar-slider, .${WRAP_CLASS}`).forEach((node) => node.remove());
}

function bindTaps(instance: CalendarInstance): void {
  const { host, options } = instance;
  // closest climbs past the host if nothing matches inside it, so the contains check rejects a
  // match on an outer element. The Element check is there because an event target need not be an
  // element.
  const inGrid = (ev: Event, selector: string): HTMLElement | null => {
    const target = ev.target instanceof Element ? ev.target.closest<HTMLElement>(selector) : null;
    return target && host.contains(target) ? target : null;
  };
  // Names the same two targets the tap handler below acts on, so a new kind of target has to be
  // added in both places.
  const isControl = (ev: Event) =>
    Boolean(inGrid(ev, ".eventsCalendar-daysList .eventsCalendar-day") ?? inGrid(ev, "a.monthTitle"));
  // Delegated, so that every later grid answers as the first.
  onTap(
    instance,
    host,
    (ev) => {
      // The day cell is tested first and returns, so a month title is considered only when the tap
      // hit no day.
      const cell = inGrid(ev, ".eventsCalendar-daysList .eventsCalendar-day");
      if (cell) {
        const dayLink = inGrid(ev, ".eventsCalendar-day a");
        // The cell's rel attribute supplies the day, or false when it has none. A tap that lands
        // on no link inside the cell runs no query but still switches to the day tab.
        if (dayLink) getEvents(false, false, false, cell.getAttribute("rel") ?? false, "day");
        activateTab(instance, "day");
        return;
      }
      if (inGrid(ev, "a.monthTitle")) getEvents(options.eventsLimit, false, false, false, "month");
    },
    isControl,
  );

  const dayTab = pageElement(instance, "day");
  if (dayTab) {
    onTap(instance, dayTab, () => {
      // The date is read at the tap, not at the start, so a page left open past midnight still
      // asks for the right day. getMonth counts from 0 and indexes monthNames directly: with
      // English names, 6 March 2017 reads index 2 and shows "March 6, 2017".
      const today = new Date();
      const name = options.monthNames[today.getMonth()];
      setText(
        pageElement(instance, "monthNameDisplay"),
        `${name} ${today.getDate()}, ${today.getFullYear()}`,
      );
      activateTab(instance, "day");
      getEvents(false, today.getFullYear(), today.getMonth(), today.getDate(), "day");
    });
  }
  const monthTab = pageElement(instance, "month");
  if (monthTab) {
    onTap(instance, monthTab, () => {
      // The shown month comes from the host's attributes, so this tab follows the grid and not
      // today's date. The month attribute is zero-based: "2" picks the third name, and a missing
      // attribute becomes 0, the first name.
      const year = host.getAttribute("data-current-year") ?? "";
      const month = Number(host.getAttribute("data-current-month"));
      setText(pageElement(instance, "monthNameDisplay"), `Month Of ${options.monthNames[month]} ${year}`);
      activateTab(instance, "month");
      getEvents(options.eventsLimit, false, false, false, "month");
    });
  }
  for (const tab of pageAll(instance, ".category")) {
    onTap(instance, tab, () => {
      const categories = pageElement(instance, "eventCat");
      // The choice is written into the instance's options, where getEventsData reads it on every
      // pass, so it stays in force for later queries until another category tap changes it.
      if (categories) options.category = valueOf(categories);
      // markDays only ever adds this class, so marks of the previous category have to be cleared
      // here before the new query.
      host.querySelectorAll(".dayWithEvents").forEach((node) => node.classList.remove("dayWithEvents"));
      getEvents(options.eventsLimit, false, false, false, "month");
    });
  }
  for (const tab of pageAll(instance, ".thiWeekEvents")) {
    onTap(instance, tab, () => {
      const today = new Date();
      setText(
        pageElement(instance, "monthNameDisplay"),
        `Current Week Of ${options.monthNames[today.getMonth()]} ${today.getFullYear()}`,
      );
      activateTab(instance, "week");
      getEvents(false, false, false, false, "week");
    });
  }
}

/** The title tap: in featured mode a title with a link stores its event and opens the link. */
function bindTitleTaps(instance: CalendarInstance): void {
  const list = instance.host.querySelector(".eventsCalendar-list");
  list?.querySelectorAll<HTMLElement>(".eventTitle").forEach((title) => {
    onTap(instance, title, () => {
      if (instance.options.showDescription) return;
      const href = title.getAttribute("href");
      if (!calendarScript.loading || !href) return;
      const store = platform.stores.persistent;
      store.set(KEY.eventId, title.id);
      const params = getUrlParams(href);
      // A parameter missing from the link leaves the stored value alone. A link ending in
      // ?month=3&year=2017 stores "3" and "2017", which the next start hands to dateSlider.
      if (params.month !== undefined) store.set(KEY.month, params.month);
      if (params.year !== undefined) store.set(KEY.year, params.year);
      void platform.screen.loadUrl(new URL(href, base()).href, { transition: "slide" });
    });
  });
}

/** Starts the calendar on its host (the events page's eventCalendarInline by default). */
export function eventCalendar(
  options: Partial<CalendarOptions> = {},
  target: Element | Element[] | null = document.getElementById("eventCalendarInline"),
): void {
  // Accepts one element, an array or null. Anything that is not an HTMLElement is dropped, and
  // with no host left the function returns before it changes any state.
  const hosts = (Array.isArray(target) ? target : [target]).filter(
    (h): h is HTMLElement => h instanceof HTMLElement,
  );
  if (hosts.length === 0) return;
  installDateFunctions();
  const merged = mergeOptions(options);
  let instance: CalendarInstance | undefined;
  for (const host of hosts) {
    teardown(currentCalendar(), host);
    const active = platform.screen.activePanel();
    instance = {
      host,
      panel: host.closest<HTMLElement>(".panel") ?? (active?.contains(host) ? active : null),
      options: merged,
      lastFeed: null,
      upcomingEventsEnabled: "N",
      query: 0,
      bindings: new AbortController(),
    };
    // Must come before the first query: getEventsData takes no instance and works on whatever
    // currentCalendar returns.
    setCurrentCalendar(instance);
    // The page's featured mode and its limit, as the page holds them now.
    calendarScript.loading = valueOf(pageElement(instance, "featureEventFlag")) === "Y";
    // Kept as read from the page; getEventsData turns it into a number, with 0 for an empty or
    // non-numeric value.
    calendarScript.counter = valueOf(pageElement(instance, "featureEventLimiter"));
    host.classList.add("eventCalendar-wrap");
    // The wraps must exist before getEvents runs, since the data pass looks up its list inside the
    // host.
    host.querySelectorAll(".goingEvents").forEach((box) => box.append(listWrap(merged.eventsScrollable)));
    dateSlider(
      "current",
      platform.stores.persistent.get(KEY.year),
      platform.stores.persistent.get(KEY.month),
    );
    getEvents(merged.eventsLimit, false, false, false, false);
    changeMonth();
    bindTaps(instance);
  }
  // The host list is not empty here, so the loop has set instance; the check narrows its type for
  // the compiler.
  if (!instance) return;
  if (!calendarScript.loading) {
    hosts[hosts.length - 1].parentElement
      ?.querySelectorAll<HTMLElement>(".eventDesc")
      .forEach((desc) => (desc.style.display = "none"));
  }
  bindTitleTaps(instance);
}

/** Marks day n as the chosen one (the day cells' click attribute). */
export function getclicked(n: number | string): void {
  // Looks in the current month's grid first, because an id such as dayList_5 could also occur in
  // another grid, and getElementById would return whichever comes first in the document.
  const find = (day: string | number) => {
    const id = `dayList_${day}`;
    const host = currentCalendar()?.host;
    const own = host
      ? Array.from(host.querySelectorAll(".currentMonth [id]")).find((c) => c.id === id)
      : undefined;
    return own ?? document.getElementById(id);
  };
  // The old cell has to be found before clickedele is overwritten. Going from 5 to 12 clears
  // dayList_5, stores 12 and marks dayList_12; choosing the same day again removes the class and
  // puts it back.
  find(calendarScript.clickedele)?.classList.remove("eventCalendar-current");
  calendarScript.clickedele = n;
  find(n)?.classList.add("eventCalendar-current");
}

/** Gives every day of every grid a tap that reloads the events page. */
export function testLoad(): void {
  document.querySelectorAll(".eventsCalendar-daysList li").forEach((item) => {
    // Assigning onclick replaces any handler the item had there, including one from an onclick
    // attribute, so repeated calls do not stack reloads.
    (item as HTMLElement).onclick = () => reloadPage();
  });
}

/** Opens the events page again as a panel of its own (on the page's base address when it lies on BASE). */
export function reloadPage(): void {
  const given = document.querySelector("base")?.getAttribute("href") ?? "";
  // The page name is simply appended to root, so root has to end in a slash: a root ending in
  // /shop/ gives /shop/calEventsUnit.action.
  const root = given && isStoreUrl(given) ? new URL(given, base()).href : base();
  void platform.screen.loadUrl(`${root}${CALENDAR_PAGE}`, { persist: true, transition: "slide" });
}
