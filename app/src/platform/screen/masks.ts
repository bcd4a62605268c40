// The counted overlays over the screen: the loading mask, the screen block and the loading indicator.
import type { MaskHandle } from "./types";

/**
 * Any number of holds share one element, made when first needed and shown while the count is above
 * zero. Each hold returns a handle that gives back that hold alone, while a clear drops them all
 * and hides the element.
 */
export interface Counter {
  hold(opacity?: number): MaskHandle;
  count(): number;
  clear(): void;
}

export function counter(elementId: string, className: string): Counter {
  let holds = 0;
  // Holds taken before a clear release nothing afterwards.
  let generation = 0;
  const element = (): HTMLElement => {
    let el = document.getElementById(elementId);
    if (!el) {
      el = document.createElement("div");
      el.id = elementId;
      el.className = className;
      el.setAttribute("aria-hidden", "true");
      if (className.includes("mask")) {
        const spinner = document.createElement("div");
        spinner.className = "h-spinner";
        el.appendChild(spinner);
      }
      document.body.appendChild(el);
    }
    return el;
  };
  const update = (opacity?: number) => {
    const el = element();
    el.style.display = holds > 0 ? "block" : "none";
    // A release passes no opacity, so the last value given stays on the element, even for a later
    // hold that names none.
    if (opacity !== undefined) el.style.opacity = String(opacity);
  };
  return {
    hold(opacity) {
      holds++;
      update(opacity);
      let released = false;
      const taken = generation;
      return {
        release() {
          // Take two holds, clear, then hold again: the count is 1 and the generation 1, so the
          // two old handles, taken at 0, return here and leave the new hold standing.
          if (released || taken !== generation) return;
          released = true;
          holds = Math.max(0, holds - 1);
          update();
        },
      };
    },
    count: () => holds,
    clear() {
      generation++;
      holds = 0;
      update();
    },
  };
}
