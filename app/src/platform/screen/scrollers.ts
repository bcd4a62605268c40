// Each panel is its own scroller; one that is disabled stays where it is until it is shown again.
import { currentActive, panels, type ScreenState } from "./state";
import type { Scrollers } from "./types";

/** Scrolls a panel to where `target` says (read at each step, as content may still grow). */
function scrollPanel(
  s: ScreenState,
  panel: HTMLElement | null,
  durationMs: number,
  target: (p: HTMLElement) => number,
): void {
  if (!panel || s.disabledScrollers.has(panel)) return;
  const from = panel.scrollTop;
  const steps = Math.max(1, Math.round(durationMs / 16));
  let step = 0;
  const move = () => {
    step++;
    const to = Math.max(0, Math.min(target(panel), panel.scrollHeight - panel.clientHeight));
    // Eased: quick at first, gentle at the end.
    const t = step / steps;
    panel.scrollTop = from + (to - from) * (1 - (1 - t) * (1 - t));
    if (step < steps) setTimeout(move, durationMs / steps);
  };
  if (durationMs <= 0) panel.scrollTop = Math.max(0, target(panel));
  else move();
}

export function createScrollers(s: ScreenState): Scrollers {
  const disabled = s.disabledScrollers;
  return {
    of: (panel) => (panel && !disabled.has(panel) ? panel : null),
    scrollToTop(panel) {
      const target = panel === undefined ? currentActive(s) : panel;
      if (target && !disabled.has(target)) target.scrollTop = 0;
    },
    scrollToBottom(panel, durationMs = 0) {
      scrollPanel(s, panel, durationMs, (p) => p.scrollHeight - p.clientHeight);
    },
    scrollIntoView(panel, element, durationMs = 0) {
      scrollPanel(
        s,
        panel,
        durationMs,
        (p) => p.scrollTop + element.getBoundingClientRect().top - p.getBoundingClientRect().top,
      );
    },
    disable(panel) {
      if (!panel) return;
      disabled.add(panel);
      panel.classList.add("h-noscroll");
    },
    enable(panel) {
      if (!panel) return;
      disabled.delete(panel);
      panel.classList.remove("h-noscroll");
    },
    all: () => panels().filter((p) => !disabled.has(p)),
  };
}
