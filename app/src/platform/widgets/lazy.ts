// Widgets that are not on the home page load on their first use, so the start-up script stays
// small. A widget's adapter file imports its library as usual; widgets/index.ts reaches the adapter
// only through lazyWidget(() => import("./adapter")), so the bundler puts both in a chunk of their
// own. While the chunk arrives a loading note shows; when it cannot come (offline, a failed
// request) the user is told once, the panel stays as it is, and the next use asks again.
// Callers import only types from an adapter file; a value they need (a constant) lives in a
// library-free file beside it (e.g. dataTableValues.ts), or the library would come back into the
// start-up script.

export interface WidgetLoading {
  /** Shows the loading note; returns what takes it away. */
  show(): () => void;
  /** Tells the user that the widget could not be loaded. */
  failed(): void;
}

export interface LazyWidget<T> {
  /** The adapter once it has arrived; undefined until then. */
  ready(): T | undefined;
  /**
   * The adapter, loaded on the first call; calls while it loads share one load. Undefined when the
   * load failed (already told); the next call tries again.
   */
  use(): Promise<T | undefined>;
  /**
   * Fetches it quietly ahead of its first use: no note, a failure is not told (the next use asks
   * again). The browser shares one request between this and a use that comes meanwhile.
   */
  prefetch(): void;
}

export function lazyWidget<T>(load: () => Promise<T>, loading: WidgetLoading): LazyWidget<T> {
  let loaded: T | undefined;
  let pending: Promise<T | undefined> | undefined;
  return {
    ready: () => loaded,
    use() {
      if (loaded) return Promise.resolve(loaded);
      pending ??= (async () => {
        const hide = loading.show();
        try {
          loaded = await load();
          return loaded;
        } catch (error) {
          console.warn("a widget could not be loaded", error);
          loading.failed();
          return undefined;
        } finally {
          hide();
          pending = undefined;
        }
      })();
      return pending;
    },
    prefetch() {
      if (loaded || pending) return;
      load().then(
        (value) => void (loaded ??= value),
        () => undefined,
      );
    },
  };
}

/** Runs the work once the page is idle, at the latest after `timeout` ms. */
function whenIdle(work: () => void, timeout = 1000): void {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(work, { timeout });
  else setTimeout(work, 50);
}

/**
 * Runs the work once the picture or text that is now the page's largest has been painted, and the
 * page is idle: code fetched sooner would hold that paint back. Where the web view does not report
 * its largest paint, or none comes within `patience` ms (nothing larger was added), it goes ahead.
 */
export function afterLargestPaint(work: () => void, patience = 1500): void {
  const since = performance.now();
  const reported = PerformanceObserver.supportedEntryTypes?.includes("largest-contentful-paint") ?? false;
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    whenIdle(work);
  };
  const timer = setTimeout(go, patience);
  const observer = reported
    ? new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => entry.startTime >= since)) go();
      })
    : undefined;
  if (observer) observer.observe({ type: "largest-contentful-paint", buffered: true });
  else go();
}

/** The note the web view shows while a widget loads: one at a time, announced politely. */
export function webLoadingNote(failed: () => void): WidgetLoading {
  let shown = 0;
  let note: HTMLElement | undefined;
  return {
    failed,
    show() {
      shown++;
      if (!note) {
        note = document.createElement("div");
        note.className = "h-widget-loading";
        note.setAttribute("role", "status");
        note.textContent = "Loading…";
        document.body.appendChild(note);
      }
      let done = false;
      return () => {
        if (done) return;
        done = true;
        if (--shown === 0) {
          note?.remove();
          note = undefined;
        }
      };
    },
  };
}
