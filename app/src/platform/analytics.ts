// The analytics tracking queue `_paq`: the app appends commands, the store's tracker (when one is
// configured) works through them. Without a tracker the commands stay queued and go nowhere.

/** Anything with the queue's push: the plain list, or the tracker's own object once it took over. */
interface TrackingQueue {
  push(...commands: unknown[][]): unknown;
}

export interface AnalyticsFacility {
  /** The queue, or undefined where none has been set up. */
  queue(): TrackingQueue | undefined;
}

interface WebAnalyticsOptions {
  /** The address of the store's tracker script; empty for none. */
  tracker: () => string;
  /** Only scripts from these origins are loaded. */
  trustedOrigins: () => string[];
}

type WithQueue = Window & { _paq?: unknown };

function isQueue(value: unknown): value is TrackingQueue {
  return (
    typeof value === "object" && value !== null && typeof (value as { push?: unknown }).push === "function"
  );
}

export function createWebAnalytics(
  options: WebAnalyticsOptions = { tracker: () => "", trustedOrigins: () => [] },
): AnalyticsFacility {
  const win = window as WithQueue;
  if (!isQueue(win._paq)) win._paq = [];
  let trackerLoaded = false;

  const loadTracker = () => {
    if (trackerLoaded) return;
    const address = options.tracker().trim();
    if (!address) return;
    trackerLoaded = true;
    let absolute: URL;
    try {
      absolute = new URL(address, location.href);
    } catch {
      console.warn("the analytics tracker address is not valid");
      return;
    }
    if (!options.trustedOrigins().includes(absolute.origin)) {
      console.warn("the analytics tracker is not on the store's origin; not loaded");
      return;
    }
    const script = document.createElement("script");
    script.async = true;
    script.src = absolute.href;
    document.head.appendChild(script);
  };

  return {
    queue() {
      loadTracker();
      return isQueue(win._paq) ? win._paq : undefined;
    },
  };
}
