// The notice of a failed price load: one per panel, gone once prices load. The next page change
// that shows the panel, or a pull of the panel, loads again.
import { laterOnPanel } from "../common/panelDelay";
import { platform } from "../platform";

const PRICES_FAILED = "Prices and stock could not be loaded. Please try again.";
const NOTICE_CLASS = "h-price-notice";
/** How far a pull from the top must go before it loads again. */
const PULL_PX = 60;

const retries = new WeakMap<HTMLElement, () => void>();
let watchingPageChanges = false;
let watchingPulls = false;
const watchedScreens = new WeakSet<object>();

function noticeOf(panel: HTMLElement): HTMLElement | null {
  return panel.querySelector<HTMLElement>(`:scope > .${NOTICE_CLASS}`);
}

function retry(panel: HTMLElement): void {
  const again = retries.get(panel);
  if (!again || !noticeOf(panel)) return;
  platform.screen.withPanel(panel, again);
}

function onPageChange(): void {
  const panel = platform.screen.eventPanel();
  if (!panel || !noticeOf(panel)) return;
  // Once the page is shown, so that the load reads the panel as it stands.
  laterOnPanel(0, ({ panel: own }) => own && retry(own), panel);
}

/** The panel with a notice that a touch began in. */
function noticePanelOf(target: EventTarget | null): HTMLElement | null {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el instanceof HTMLElement && retries.has(el)) return el;
  }
  return null;
}

/** One pair of listeners for every panel with a notice: a pull from its top loads again. */
function watchPulls(): void {
  if (watchingPulls) return;
  watchingPulls = true;
  let start: { panel: HTMLElement; y: number } | undefined;
  document.addEventListener(
    "touchstart",
    (ev) => {
      const panel = noticePanelOf(ev.target);
      const y = ev.touches[0]?.clientY;
      start = panel && panel.scrollTop <= 0 && y !== undefined ? { panel, y } : undefined;
    },
    { passive: true },
  );
  document.addEventListener(
    "touchend",
    (ev) => {
      const endY = ev.changedTouches[0]?.clientY;
      const from = start;
      start = undefined;
      if (from && endY !== undefined && endY - from.y > PULL_PX) retry(from.panel);
    },
    { passive: true },
  );
}

export function showPriceNotice(panel: HTMLElement | null, again: () => void): void {
  if (!panel) return;
  retries.set(panel, again);
  if (!noticeOf(panel)) {
    const notice = document.createElement("div");
    notice.className = NOTICE_CLASS;
    notice.setAttribute("role", "alert");
    notice.textContent = PRICES_FAILED;
    panel.prepend(notice);
  }
  watchPulls();
  const screen = platform.screen;
  if (!watchedScreens.has(screen)) {
    watchedScreens.add(screen);
    // A panel whose content went has no notice left to retry.
    screen.onContentGone((gone) => retries.delete(gone));
  }
  if (!watchingPageChanges) {
    watchingPageChanges = true;
    window.addEventListener("hashchange", onPageChange);
  }
}

export function clearPriceNotice(panel: HTMLElement | null): void {
  if (panel) noticeOf(panel)?.remove();
}
