// Animated scroll of a panel so that an element's top meets the top of the view.
import { platform } from "../platform";

const FRAME_MS = 16;

export function scrollIntoTop(el: HTMLElement, durationMs: number): void {
  const panel = el.closest<HTMLElement>(".panel");
  const scroller = platform.screen.scrollers.of(panel) ?? document.scrollingElement;
  if (!(scroller instanceof HTMLElement)) return;
  const viewTop = scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top;
  const from = scroller.scrollTop;
  const to = Math.max(0, from + el.getBoundingClientRect().top - viewTop);
  if (to === from) return;
  const steps = Math.max(1, Math.round(durationMs / FRAME_MS));
  let step = 0;
  const tick = () => {
    step++;
    const t = step / steps;
    // Ease in and out, as a swing.
    const eased = 0.5 - Math.cos(t * Math.PI) / 2;
    scroller.scrollTop = from + (to - from) * eased;
    if (step < steps) setTimeout(tick, FRAME_MS);
  };
  setTimeout(tick, FRAME_MS);
}
