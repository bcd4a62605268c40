// Image and banner sliders of the home page, on swiper.
import Swiper from "swiper";
import { Autoplay, Navigation, Pagination } from "swiper/modules";
import "swiper/css";
import "swiper/css/navigation";
import "swiper/css/pagination";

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
function prepare(el: HTMLElement): HTMLElement {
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

export function createWebSliders(): SliderWidgets {
  return {
    create(el, options) {
      const root = prepare(el);
      const modules = [];
      if (options.autoplay) modules.push(Autoplay);
      if (options.arrows) modules.push(Navigation);
      if (options.bullets) modules.push(Pagination);
      let prev: HTMLElement | undefined;
      let next: HTMLElement | undefined;
      let dots: HTMLElement | undefined;
      if (options.arrows) {
        prev = document.createElement("div");
        prev.className = "swiper-button-prev";
        next = document.createElement("div");
        next.className = "swiper-button-next";
        root.append(prev, next);
      }
      if (options.bullets) {
        dots = document.createElement("div");
        dots.className = "swiper-pagination";
        root.append(dots);
      }
      const swiper = new Swiper(root, {
        modules,
        speed: options.speed,
        autoHeight: options.autoHeight ?? false,
        loop: false,
        autoplay: options.autoplay ? { delay: 4000, disableOnInteraction: false } : false,
        navigation: prev && next ? { prevEl: prev, nextEl: next } : false,
        pagination: dots ? { el: dots, clickable: true } : false,
      });
      return {
        scaleTo(width) {
          root.style.width = `${width}px`;
          swiper.update();
        },
        destroy() {
          swiper.destroy(true, true);
        },
      };
    },
  };
}
