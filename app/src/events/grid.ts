// The month grid: title, arrows, weekday row and one cell per day; the month on show lives in the
// host's data-current-month (0-based) and data-current-year.
import { setText } from "../common/dom";
import { KEY } from "../common/keys";
import { platform } from "../platform";
import { daysInMonth } from "./dates";
import { getEvents } from "./feed";
import {
  calendarScript,
  currentCalendar,
  hostMonth,
  pageAll,
  pageElement,
  type CalendarInstance,
} from "./state";

type SliderShow = "current" | "next" | "prev";

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className = ""): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  return node;
}

function link(text: string, className = ""): HTMLAnchorElement {
  const a = el("a", className);
  a.href = "#";
  a.textContent = text;
  return a;
}

function wholeIn(text: string | null, low: number, high: number): number | undefined {
  if (text === null || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= low && n <= high ? n : undefined;
}

/** The stored event's month, when the first grid should open on it. */
function storedMonth(): { year: number; month: number } | undefined {
  const store = platform.stores.persistent;
  const eventId = store.get(KEY.eventId);
  if (eventId === null || eventId === "removed" || calendarScript.loading) return undefined;
  const month = wholeIn(store.get(KEY.month), 0, 11);
  const year = wholeIn(store.get(KEY.year), 1, 9999);
  return month !== undefined && year !== undefined ? { year, month } : undefined;
}

/** "Month Of March 2017" in the page's header line. */
function writeMonthHeader(instance: CalendarInstance, year: number, month: number): void {
  setText(
    pageElement(instance, "monthNameDisplay"),
    `Month Of ${instance.options.monthNames[month]} ${year}`,
  );
}

/** Builds the grid of one month in the host; the arrows are made with a host's first grid. */
export function dateSlider(show: SliderShow, _year?: unknown, _month?: unknown): void {
  const instance = currentCalendar();
  if (!instance) return;
  const { host, options } = instance;

  const wrap = el("div", "eventsCalendar-monthWrap");
  const titleBox = el("div", "eventsCalendar-currentTitle");
  const list = el("ul", "eventsCalendar-daysList");
  let slider = host.firstElementChild;
  if (!slider?.classList.contains("eventsCalendar-slider")) {
    slider = el("div", "eventsCalendar-slider");
    host.prepend(slider);
  }
  slider.append(wrap);
  host.querySelectorAll(".eventsCalendar-monthWrap.currentMonth").forEach((w) => {
    w.classList.remove("currentMonth");
    w.classList.add("oldMonth");
  });
  wrap.classList.add("currentMonth");

  const today = new Date();
  let year: number;
  let month: number;
  if (show === "current") {
    ({ year, month } = storedMonth() ?? { year: today.getFullYear(), month: today.getMonth() });
    const prev = link("", "arrow prev");
    prev.append(Object.assign(el("span"), { textContent: options.txt_prev }));
    const next = link("", "arrow next");
    next.append(Object.assign(el("span"), { textContent: options.txt_next }));
    slider.prepend(prev, next);
  } else {
    const shown = hostMonth(instance);
    const moved = new Date(shown.year, shown.month + (show === "next" ? 1 : -1), 1);
    year = moved.getFullYear();
    month = moved.getMonth();
  }

  host.setAttribute("data-current-month", String(month));
  host.setAttribute("data-current-year", String(year));
  const title = link(`${options.monthNames[month]} ${year}`, "monthTitle");
  titleBox.append(title);
  writeMonthHeader(instance, year, month);

  const items = document.createDocumentFragment();
  if (options.showDayAsWeeks) {
    list.classList.add("showAsWeek");
    const monday = Boolean(options.startWeekOnMonday);
    if (options.showDayNameInCalendar) {
      list.classList.add("showDayNames");
      const names = monday ? [...options.dayNames.slice(1), options.dayNames[0]] : options.dayNames;
      for (const name of names)
        items.append(Object.assign(el("li", "eventsCalendar-day-header"), { textContent: name }));
    }
    const weekday = new Date(year, month, 1).getDay();
    const blanks = monday ? (weekday + 6) % 7 : weekday;
    for (let i = 0; i < blanks; i++) items.append(el("li", "eventsCalendar-day empty"));
  }
  const todayShown = today.getFullYear() === year && today.getMonth() === month;
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    const cell = el("li", "eventsCalendar-day");
    cell.id = `dayList_${day}`;
    cell.setAttribute("rel", String(day));
    // A whole number of our own: the store's style sheet and pages read this attribute.
    cell.setAttribute("onclick", `getclicked(${day})`);
    if (todayShown && today.getDate() === day) cell.classList.add("current");
    cell.append(link(String(day)));
    items.append(cell);
  }
  list.append(items);
  wrap.append(titleBox, list);
  slider.append(wrap);

  // Asked after the new month is written, so that events handed over at once find it.
  if (show !== "current") getEvents(options.eventsLimit, year, month, false, show);
}

/** Makes every filter tab inactive but the one that holds the element of this id. */
export function activateTab(instance: CalendarInstance, id: "day" | "month" | "week"): void {
  pageAll(instance, ".calendarFilterHead li").forEach((li) => li.classList.remove("active"));
  pageElement(instance, id)?.parentElement?.classList.add("active");
}

/** Gives the host's arrows their handler: a click moves the grid one month. */
export function changeMonth(): void {
  const instance = currentCalendar();
  if (!instance) return;
  instance.host.querySelectorAll<HTMLElement>(".arrow").forEach((arrow) => {
    arrow.addEventListener(
      "click",
      (ev) => {
        activateTab(instance, "month");
        ev.preventDefault();
        instance.host
          .querySelectorAll(".eventsCalendar-currentTitle, .eventsCalendar-daysList")
          .forEach((node) => node.remove());
        dateSlider(arrow.classList.contains("next") ? "next" : "prev");
      },
      { signal: instance.bindings.signal },
    );
  });
}
