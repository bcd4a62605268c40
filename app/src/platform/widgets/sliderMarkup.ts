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
