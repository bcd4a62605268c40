// Image and banner sliders of the home page, on swiper (its core and the three modules they use).
import Swiper from "swiper";
import { Autoplay, Navigation, Pagination } from "swiper/modules";
import "swiper/css";
import "swiper/css/navigation";
import "swiper/css/pagination";
import { prepareSlider, restWhileHidden, type SliderWidgets } from "./sliderMarkup";

export type { SliderHandle, SliderOptions, SliderWidgets } from "./sliderMarkup";

export function createWebSliders(): SliderWidgets {
  return {
    create(el, options) {
      // Harmless on an element whose markup was made ready earlier: prepareSlider returns at once
      // when the class "swiper" is there, so slides aren't wrapped twice.
      const root = prepareSlider(el);
      // Swiper's core ignores the options of a module it wasn't given, so this list has to agree
      // with the autoplay, navigation and pagination options below.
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
        // Added after prepareSlider has moved the children into the wrapper; any earlier and the
        // arrows would become slides themselves.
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
      // Autoplay counts down every frame: a slider off the screen stops, and starts again when shown.
      const stopResting = options.autoplay
        ? restWhileHidden(
            root,
            () => swiper.autoplay.stop(),
            () => swiper.autoplay.start(),
          )
        : () => undefined;
      return {
        // Swiper keeps measured sizes, so after the width changes it has to measure again, or the
        // slides would keep their old positions.
        scaleTo(width) {
          root.style.width = `${width}px`;
          swiper.update();
        },
        // The observer goes first, so that no late visibility report starts or stops autoplay on a
        // destroyed swiper.
        destroy() {
          stopResting();
          swiper.destroy(true, true);
        },
      };
    },
  };
}
