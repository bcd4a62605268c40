// The notice of a failed price load: one per panel, gone once prices load. The next page change
// that shows the panel, or a pull of the panel, loads again.
import { laterOnPanel } from "../common/panelDelay";
import { platform } from "../platform";

export const PRICES_FAILED = "Prices and stock could not be loaded. Please try again.";
const NOTICE_CLASS = "h-price-notice";
/** How far a pull from the top must go before it loads again. */
const PULL_PX = 60;

const retries = new WeakMap<HTMLElement, () => void>();
const pullable = new WeakSet<HTMLElement>();
let watchingPageChanges = false;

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

function watchPull(panel: HTMLElement): void {
  if (pullable.has(panel)) return;
  pullable.add(panel);
  let startY: number | undefined;
  panel.addEventListener(
    "touchstart",
    (ev) => {
      startY = panel.scrollTop <= 0 ? ev.touches[0]?.clientY : undefined;
    },
    { passive: true },
  );
  panel.addEventListener(
    "touchend",
    (ev) => {
      const endY = ev.changedTouches[0]?.clientY;
      if (startY !== undefined && endY !== undefined && endY - startY > PULL_PX) retry(panel);
      startY = undefined;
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
  watchPull(panel);
  if (!watchingPageChanges) {
    watchingPageChanges = true;
    window.addEventListener("hashchange", onPageChange);
  }
}

export function clearPriceNotice(panel: HTMLElement | null): void {
  if (panel) noticeOf(panel)?.remove();
}
