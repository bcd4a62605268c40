// The small facilities: request queue, network, device, system browser, cookies, store scripts.
import type {
  BrowserFacility,
  CookieFacility,
  DeviceFacility,
  HttpFacility,
  NetworkFacility,
  QueueFacility,
  StoreScriptFacility,
} from "../types";

/**
 * Chains each request onto the promise of the one before, so a GET starts after the earlier
 * reply's callback has returned. The chained step catches request and callback errors itself,
 * because a rejected `tail` would make every later step be skipped.
 */
export function createWebQueue(http: HttpFacility): QueueFacility {
  let tail: Promise<void> = Promise.resolve();
  return {
    enqueue(url, callback, onFailure) {
      tail = tail.then(async () => {
        let text: string | undefined;
        try {
          text = (await http.get(url)).text;
        } catch {
          // undefined marks a failure, which keeps it apart from a successful but empty reply.
          text = undefined;
        }
        // A separate try, so that a throwing callback is logged and not mistaken for a failed
        // request, which would answer the caller twice.
        try {
          if (text === undefined && onFailure) onFailure();
          else callback?.(text ?? "");
        } catch (error) {
          console.error("a queued request's callback failed", error);
        }
      });
    },
  };
}

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

export function createWebNetwork(): NetworkFacility {
  return {
    connectionType() {
      if (!navigator.onLine) return "none";
      const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
      // Browsers without connection details give "unknown", which still counts as connected.
      return info?.type ?? info?.effectiveType ?? "unknown";
    },
  };
}

export function createWebDevice(): DeviceFacility {
  // Holds the waiting callbacks until the page is ready; undefined from then on means "already
  // fired".
  let readyCallbacks: Array<() => void> | undefined = [];
  const fire = () => {
    const callbacks = readyCallbacks ?? [];
    // Cleared before the callbacks run, so one registered from inside a callback gets its own
    // timer instead of joining the list being walked.
    readyCallbacks = undefined;
    callbacks.forEach((cb) => cb());
  };
  // In a browser the "bridge" is ready once the page has loaded.
  if (document.readyState === "complete") setTimeout(fire, 0);
  else window.addEventListener("load", () => setTimeout(fire, 0), { once: true });
  return {
    platform() {
      // The query parameter wins over the user agent: ?platform=iOS gives "iOS" in a desktop
      // browser too.
      const forced = new URLSearchParams(location.search).get("platform");
      if (forced) return forced;
      const ua = navigator.userAgent;
      if (/Android/i.test(ua)) return "Android";
      if (/iPhone|iPad|iPod/i.test(ua)) return "iOS";
      return "browser";
    },
    onDeviceReady(callback) {
      if (readyCallbacks) readyCallbacks.push(callback);
      else setTimeout(callback, 0);
    },
    clearCache(onDone, onFail) {
      // Without cache storage there is nothing to delete, which counts as done.
      if (!("caches" in window)) {
        onDone?.();
        return;
      }
      caches
        .keys()
        .then((names) => Promise.all(names.map((n) => caches.delete(n))))
        .then(
          () => onDone?.(),
          () => onFail?.(),
        );
    },
  };
}

export function createWebBrowser(): BrowserFacility {
  const open = (url: string) => {
    // Any other scheme, and a relative address too, is dropped without a message.
    if (!/^(https?:|mailto:|tel:)/i.test(url)) return;
    window.open(url, "_blank", "noopener");
  };
  return { openSystem: open, openInApp: open };
}

/** `encode` is the store's escape form of a cookie value. */
export function createWebCookies(encode: (value: string) => string): CookieFacility {
  return {
    all: () => document.cookie,
    set(name, value, days) {
      // Only the value travels escaped; a name that could end the cookie text is refused.
      if (!name || /[\s;=,]/.test(name)) return;
      let expires = "";
      // Without a finite number of days the cookie gets no expiry and lasts for the browser
      // session. With -1 the date lies one day back, which makes the browser delete the cookie.
      if (days !== undefined && Number.isFinite(days)) {
        const date = new Date();
        date.setTime(date.getTime() + days * 24 * 60 * 60 * 1000);
        expires = `; expires=${date.toUTCString()}`;
      }
      document.cookie = `${name}=${encode(String(value ?? ""))}${expires}; path=/`;
    },
  };
}

/** Loads the store's style sheet and its state and country script from the store's theme folder. */
export function createStoreScripts(styleSheetUrl: string, scriptUrl: string): StoreScriptFacility {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = styleSheetUrl;
  document.head.appendChild(link);
  const loaded = new Promise<void>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = scriptUrl;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`store script missing: ${scriptUrl}`));
    document.head.appendChild(script);
  });
  // Marks a failure as handled, so a script that fails before anyone calls `ready` raises no
  // unhandled rejection. Callers of `ready` still get the rejection, as they receive `loaded`
  // itself.
  loaded.catch(() => undefined);
  return { ready: () => loaded };
}
