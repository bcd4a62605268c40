// The events page around the calendar: its start, the filter tabs' highlight, the category boxes
// and the event titles that show their descriptions.
import { webAddress } from "../common/addresses";
import { allById, findById, inActiveOrDocument } from "../common/dom";
import { laterOnPanel } from "../common/panelDelay";
import { url } from "../common/server";
import { platform } from "../platform";
import { eventCalendar } from "./calendar";

const DESCRIPTION_WAIT_MS = 500;

/** Labels that already carry the tab highlight: a second start binds none twice. */
const highlighted = new WeakSet<Element>();

function highlightTab(label: HTMLElement): (ev: Event) => void {
  return (ev) => {
    label.style.display = "block";
    ev.preventDefault();
    const list = label.parentElement?.parentElement;
    if (list?.classList.contains("calendarFilterHead")) {
      list.querySelectorAll("li").forEach((li) => li.classList.remove("active"));
    }
    label.parentElement?.classList.add("active");
  };
}

/**
 * The events page's host: the page's scripts run before its panel is shown, so a host not yet
 * started (a page that has just arrived) comes first, then the active panel's.
 */
function eventsHost(): HTMLElement | null {
  const hosts = allById("eventCalendarInline");
  const active = platform.screen.activePanel();
  return (
    hosts.find((h) => !h.classList.contains("eventCalendar-wrap")) ??
    hosts.find((h) => active?.contains(h)) ??
    hosts[0] ??
    null
  );
}

/** The calevents handler's work: prepare the events page and start the calendar. */
export function calEvents(): void {
  const host = eventsHost();
  const panel = host?.closest<HTMLElement>(".panel") ?? platform.screen.activePanel();
  const root: ParentNode = panel ?? document;
  const first = panel ? findById(panel, "FirstLoadEvent") : document.getElementById("FirstLoadEvent");
  if (first instanceof HTMLInputElement) first.value = "N";
  root.querySelectorAll<HTMLElement>("ul.calendarFilterHead li label").forEach((label) => {
    if (highlighted.has(label)) return;
    highlighted.add(label);
    const handler = highlightTab(label);
    label.addEventListener("touchstart", handler, { passive: false });
    label.addEventListener("click", handler);
  });
  eventCalendar({ eventsjson: url("calendarEventUnit.action"), cacheJson: false }, host);
}

/** After 500 ms the panel's event titles show and hide their descriptions. */
export function getEventDescEle(): void {
  laterOnPanel(DESCRIPTION_WAIT_MS, ({ panel }) => {
    panel?.querySelectorAll<HTMLElement>(".eventTitle").forEach((title) => {
      title.removeAttribute("href");
      title.onclick = () => showEventDesc(title);
    });
  });
}

/** Toggles the title's description blocks; their heading links open in the in-app browser. */
export function showEventDesc(title: Element): void {
  const blocks = Array.from(title.parentElement?.children ?? []).filter(
    (el): el is HTMLDivElement => el !== title && el instanceof HTMLDivElement,
  );
  for (const block of blocks) {
    block.classList.toggle("hidden");
    block.querySelectorAll<HTMLAnchorElement>("h3 a[href]").forEach((link) => {
      const address = link.getAttribute("href") ?? "";
      link.removeAttribute("target");
      link.removeAttribute("href");
      link.onclick = (ev) => {
        ev.preventDefault();
        const target = webAddress(address);
        if (target) platform.browser.openInApp(target, "location=yes", "_blank");
        return false;
      };
    });
  }
}

function categoryBoxes(): HTMLInputElement[] {
  const root: ParentNode = platform.screen.activePanel() ?? document;
  return Array.from(root.querySelectorAll<HTMLInputElement>("input[type=checkbox]"));
}

/** The all-categories box: every other box unticked, no category filter. */
export function ViewAll(): void {
  for (const box of categoryBoxes()) if (box.checked && box.id !== "ViewAll") box.checked = false;
  const categories = inActiveOrDocument<HTMLInputElement>("eventCat");
  if (categories) categories.value = "";
  inActiveOrDocument("category")?.click();
}

/** A category box: eventCat lists the ticked categories after a leading comma. */
export function changeCat(): void {
  const panel = platform.screen.activePanel();
  const own = <T extends HTMLElement>(id: string) =>
    (panel ? findById(panel, id) : document.getElementById(id)) as T | null;
  const categories = own<HTMLInputElement>("eventCat");
  const all = own<HTMLInputElement>("ViewAll");
  let text = "";
  let count = 0;
  for (const box of categoryBoxes()) {
    if (!box.checked || box.id === "ViewAll") continue;
    text += `,${box.value}`;
    if (categories) categories.value = text;
    if (all) all.checked = false;
    count++;
  }
  if (count === 0) {
    if (categories) categories.value = "";
    if (all) all.checked = true;
  }
  own("category")?.click();
}
