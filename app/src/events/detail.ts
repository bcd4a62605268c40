// The event detail page: its documents open outside the app, its hooks keep the shared panel, and a
// started event shows registration closed.
import { openDocumentsOutside } from "../common/addresses";
import { laterOnPanel } from "../common/panelDelay";

const DETAIL_WAIT_MS = 200;
const CLOSED_TEXT = "REGISTER CLOSED!";

/** The wait runs on the panel of the page that fired the event or made the call. */
function laterOnPlacedPanel(work: (panel: HTMLElement | null) => void): void {
  laterOnPanel(DETAIL_WAIT_MS, ({ panel }) => work(panel));
}

/** The eventDetail PageEvent (not the global of the same name). */
export function eventDetailPageEvent(): void {
  laterOnPlacedPanel((panel) => {
    if (!panel) return;
    openDocumentsOutside(panel.querySelectorAll<HTMLElement>("a.courseSumm"));
    panel.setAttribute("data-load", "eventDetailReload");
    panel.setAttribute("data-unload", "eventDetailUnload");
  });
}

/** The instant of the page's event date: milliseconds (a number or digits) or ISO 8601 text. */
export function eventInstant(date: unknown): number | undefined {
  if (typeof date === "number") return Number.isFinite(date) ? date : undefined;
  if (typeof date !== "string") return undefined;
  const text = date.trim();
  if (/^-?\d+$/.test(text)) return Number(text);
  // ISO 8601: a date, optionally a time and a zone; without a zone the time is local.
  const iso =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text,
    );
  if (!iso) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", ms = "0", zone] = iso;
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(ms.padEnd(3, "0")),
  ] as const;
  if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23 || fields[4] > 59 || fields[5] > 59)
    return undefined;
  if (!zone) return new Date(...fields).getTime();
  const utc = Date.UTC(...fields);
  if (zone === "Z") return utc;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
}

/** After 200 ms, an event that has begun shows "REGISTER CLOSED!" in place of its registration. */
export function eventDetail(date: unknown): void {
  laterOnPlacedPanel((panel) => {
    const at = eventInstant(date);
    if (at === undefined || at > Date.now() || !panel) return;
    for (const block of panel.querySelectorAll("[id]")) {
      if (block.id !== "chkDate") continue;
      const closed = document.createElement("a");
      closed.className = "btnStyle buttonTheme_1";
      closed.textContent = CLOSED_TEXT;
      closed.onclick = (ev) => {
        ev.preventDefault();
        return false;
      };
      block.replaceChildren(closed);
    }
  });
}
