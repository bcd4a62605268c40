// The sliders while swiper may still be on its way: the markup is made ready at once (the first
// slide shows), and the slider starts once the library is there, loaded once the page's largest paint is done.
import { afterLargestPaint, type LazyWidget } from "./lazy";
import { prepareSlider, type SliderWidgets } from "./sliderMarkup";

export function lazySliders(lazy: LazyWidget<SliderWidgets>): SliderWidgets {
  return {
    create(el, options) {
      const sliders = lazy.ready();
      if (sliders) return sliders.create(el, options);
      prepareSlider(el);
      let width: number | undefined;
      let destroyed = false;
      let real: ReturnType<SliderWidgets["create"]> | undefined;
      // The first slide shows meanwhile: swiper waits until the page's largest picture (often that
      // slide) has been painted.
      afterLargestPaint(() => {
        if (destroyed) return;
        void lazy.use().then((loaded) => {
          if (!loaded || destroyed) return;
          real = loaded.create(el, options);
          if (width !== undefined) real.scaleTo(width);
        });
      });
      return {
        scaleTo(next) {
          width = next;
          if (real) real.scaleTo(next);
          else el.style.width = `${next}px`;
        },
        destroy() {
          destroyed = true;
          real?.destroy();
        },
      };
    },
  };
}
