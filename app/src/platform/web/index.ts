// The web implementation of every facility, for the phone's web view and desktop Chromium.
import { createWebAnalytics } from "../analytics";
import { createWebCamera } from "../camera";
import { createWebFiles } from "../files";
import { createWebFormUpload } from "../formUpload";
import { createWebMaps } from "../maps";
import { createWebPaypal } from "../paypal";
import { createWebScanner } from "../scanner";
import { createWebScreen } from "../screen/web";
import { createWebSpeech } from "../speech";
import type { Platform } from "../types";
import { createWebWidgets } from "../widgets";
import { createWebHtmlCleaner } from "../htmlCleaner";
import {
  createStoreScripts,
  createWebBrowser,
  createWebCookies,
  createWebDevice,
  createWebNetwork,
  createWebQueue,
} from "./basics";
import { createWebDialogs } from "./dialogs";
import { createWebHttp } from "./http";
import { createWebStores, STORAGE_FULL } from "./stores";

export interface WebPlatformOptions {
  /** The store's base URL (ending in "/"). */
  baseUrl: () => string;
  styleSheetUrl: string;
  stateCountryScriptUrl: string;
  /** The store's analytics tracker script; empty or absent for none. */
  analyticsTracker?: () => string;
  /** The store's escape form of cookie values. */
  cookieEncode: (value: string) => string;
  /** Tells that a widget's code could not come. */
  widgetLoadFailed: () => void;
  /** True for a reply that is a page of the store's: a screen load places nothing else. */
  isStorePanel: (html: string) => boolean;
  /** Tells that a page the customer asked for could not be loaded. */
  loadFailed: () => void;
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  const storeOrigin = () => new URL(options.baseUrl()).origin;
  const http = createWebHttp({ storeOrigin });
  const browser = createWebBrowser();
  const dialogs = createWebDialogs();
  const isStoreUrl = (target: string) => {
    const origin = new URL(target, location.href).origin;
    return origin === storeOrigin() || origin === location.origin;
  };
  const screen = createWebScreen(http, {
    isStoreUrl,
    openOutside: (target) => browser.openSystem(target),
    storeBase: options.baseUrl,
    isStorePanel: options.isStorePanel,
    loadFailed: options.loadFailed,
  });
  const widgets = createWebWidgets({ loadFailed: options.widgetLoadFailed });
  // A panel's widgets go with its content.
  screen.onContentGone((panel) => widgets.release(panel));
  return {
    screen,
    dialogs,
    stores: createWebStores(() => void dialogs.alert(STORAGE_FULL, undefined, "OK")),
    http,
    queue: createWebQueue(http),
    network: createWebNetwork(),
    device: createWebDevice(),
    browser,
    cookies: createWebCookies(options.cookieEncode),
    storeScripts: createStoreScripts(options.styleSheetUrl, options.stateCountryScriptUrl),
    camera: createWebCamera(),
    files: createWebFiles(),
    formUpload: createWebFormUpload(),
    scanner: createWebScanner(dialogs),
    speech: createWebSpeech(),
    paypal: createWebPaypal(),
    maps: createWebMaps(),
    analytics: createWebAnalytics({
      tracker: options.analyticsTracker ?? (() => ""),
      trustedOrigins: () => [storeOrigin(), location.origin],
    }),
    widgets,
    htmlCleaner: createWebHtmlCleaner(),
  };
}
