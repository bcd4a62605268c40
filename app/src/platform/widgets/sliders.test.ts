/*
 * Drives createWebSliders with real swiper instances in the DOM and checks when autoplay rests. A
 * fake observer replaces the global one before a slider is created, because restWhileHidden looks
 * the global up at that moment. The tests then play visibility reports into it and read the
 * running flag from swiper itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebSliders } from "./sliders";

/** An IntersectionObserver stand-in: the test says when the element shows or hides. */
class FakeObserver {
  /**
   * Collects the observers built during a test; afterEach empties it, so the first entry belongs
   * to the current test's slider.
   */
  static all: FakeObserver[] = [];
  targets: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
  seen(isIntersecting: boolean) {
    this.callback([{ isIntersecting }]);
  }
}

function banner(): HTMLElement {
  const el = document.createElement("div");
  el.innerHTML = "<div>one</div><div>two</div><div>three</div>";
  document.body.appendChild(el);
  return el;
}

/**
 * Swiper stores its instance on the container element as "swiper", which the DOM types don't know,
 * hence the cast.
 */
const autoplayOf = (el: HTMLElement) =>
  (el as unknown as { swiper: { autoplay: { running: boolean } } }).swiper.autoplay;

describe("a slider off the screen", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.all = [];
    document.body.replaceChildren();
  });

  it("stops its autoplay while hidden and starts it again when shown; its end lets go of the watch", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const el = banner();
    const handle = createWebSliders().create(el, { autoplay: true, speed: 800 });
    const [observer] = FakeObserver.all;
    expect(observer?.targets).toEqual([el]);
    expect(autoplayOf(el).running).toBe(true);
    observer?.seen(false);
    expect(autoplayOf(el).running).toBe(false);
    // A repeated hidden report must change nothing: the slider is already resting, so rest isn't
    // called again.
    observer?.seen(false);
    expect(autoplayOf(el).running).toBe(false);
    observer?.seen(true);
    expect(autoplayOf(el).running).toBe(true);
    handle.destroy();
    expect(observer?.disconnected).toBe(true);
  });

  it("a slider without autoplay is not watched", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    createWebSliders().create(banner(), { autoplay: false, speed: 1000 });
    expect(FakeObserver.all).toHaveLength(0);
  });
});
