// What the sliders need without their library: their options and handle, and the markup swiper
// works on, which is ready (first slide shown) before the library arrives.

export interface SliderOptions {
  autoplay: boolean;
  /** Transition time in ms. */
  speed: number;
  autoHeight?: boolean;
  arrows?: boolean;
  bullets?: boolean;
}

export interface SliderHandle {
  /** Scales the slider to a width in px. */
  scaleTo(width: number): void;
  destroy(): void;
}

export interface SliderWidgets {
  create(el: HTMLElement, options: SliderOptions): SliderHandle;
}

/** Wraps the element's children in the structure swiper wants, once. */
export function prepareSlider(el: HTMLElement): HTMLElement {
  if (el.classList.contains("swiper")) return el;
  el.classList.add("swiper");
  const wrapper = document.createElement("div");
  wrapper.className = "swiper-wrapper";
  const slides = Array.from(el.children);
  for (const child of slides) {
    child.classList.add("swiper-slide");
    wrapper.appendChild(child);
  }
  el.appendChild(wrapper);
  return el;
}

/**
 * Calls `rest` when the element leaves the screen (its panel hidden, scrolled out of view) and
 * `wake` when it shows again, so that a slider moves only while someone can see it. Answers the
 * clean-up. Without IntersectionObserver the slider never rests.
 */
export function restWhileHidden(el: Element, rest: () => void, wake: () => void): () => void {
  if (typeof IntersectionObserver === "undefined") return () => undefined;
  let resting = false;
  const observer = new IntersectionObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (!entry) return;
    if (!entry.isIntersecting && !resting) {
      resting = true;
      rest();
    } else if (entry.isIntersecting && resting) {
      resting = false;
      wake();
    }
  });
  observer.observe(el);
  return () => observer.disconnect();
}
