// The facilities the app needs from the phone. Each has a web implementation beside it;
// unit tests put fakes in their place (app/test/fakePlatform.ts), a native build would put plugins.

import type { ScreenFacility } from "./screen/types";
import type { CameraFacility } from "./camera";
import type { FilesFacility } from "./files";
import type { FormUploadFacility } from "./formUpload";
import type { ScannerFacility } from "./scanner";
import type { SpeechFacility } from "./speech";
import type { PaypalFacility } from "./paypal";
import type { MapsFacility } from "./maps";
import type { AnalyticsFacility } from "./analytics";
import type { WidgetsFacility } from "./widgets/types";
import type { HtmlCleanerFacility } from "./htmlCleaner";

export type { ScreenFacility } from "./screen/types";
export { SUBMIT_FAILED } from "./screen/types";

/** Result of confirm and prompt: the 1-based index of the tapped button, 0 when dismissed. */
export interface PromptResult {
  buttonIndex: number;
  text: string;
}

export interface DialogsFacility {
  /** Native-style alert; resolves when closed. "\n" in the message is a line break. */
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the 1-based index of the button, 0 when dismissed. */
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
  /** secret: the typed text is hidden (a pass code). */
  prompt(
    message: string,
    title: string,
    buttons: string[],
    defaultText?: string,
    options?: { secret?: boolean },
  ): Promise<PromptResult>;
  /** The web view's own alert box (not the native dialog). */
  webAlert(message: string): void;
}

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface StoresFacility {
  /** Survives restarts (localStorage). */
  persistent: KeyValueStore;
  /** Lasts while the app runs; empty at every start. */
  runtime: KeyValueStore;
  /** Encrypted at rest; for the remembered password only. */
  secure: SecureStore;
}

export interface HttpReply {
  status: number;
  text: string;
  contentType: string;
  /** The final URL after redirects. */
  url: string;
}

export class HttpError extends Error {
  constructor(
    message: string,
    /** 0 when no reply arrived. */
    readonly status: number,
    readonly text = "",
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export interface HttpRequest {
  method?: "GET" | "POST";
  url: string;
  /** A form-encoded text (see common/form.ts), a FormData for multipart, or nothing. */
  body?: string | FormData;
  headers?: Record<string, string>;
  /** For HTML replies from the store: run inline scripts and add external ones before resolving (default true). */
  runScripts?: boolean;
  /** Send the web view's cookies (default true); false for a request to an outside service. */
  withCookies?: boolean;
}

export interface HttpFacility {
  /** Resolves on a 2xx reply; rejects with HttpError on another status or a network failure. */
  request(req: HttpRequest): Promise<HttpReply>;
  get(url: string, headers?: Record<string, string>): Promise<HttpReply>;
  /** Form-encoded POST. */
  post(url: string, body: string, headers?: Record<string, string>): Promise<HttpReply>;
  /** The one synchronous request the app makes; null on any failure. */
  requestSync(method: "GET" | "POST", url: string, body?: string): string | null;
  /** Runs the inline scripts of an HTML text and adds its external scripts once per source per run. */
  runScriptsOf(html: string, sourceUrl: string): void;
  /** The same for script elements of markup already parsed (inert), in their order. */
  runScripts(scripts: readonly HTMLScriptElement[], sourceUrl: string): void;
}

export interface QueueFacility {
  /**
   * GETs one after another in order; the callback gets the reply text. On a failure (network or
   * a status other than 2xx) onFailure is called instead when given, else the callback gets "".
   */
  enqueue(url: string, callback?: (text: string) => void, onFailure?: () => void): void;
}

export interface NetworkFacility {
  /** "none" when offline; anything else counts as connected. */
  connectionType(): string;
}

export interface DeviceFacility {
  /** "Android", "iOS" or "browser". */
  platform(): string;
  /** Fires once when the bridge is ready. */
  onDeviceReady(callback: () => void): void;
  /** Clears the web view's cache; fire and forget. */
  clearCache(onDone?: () => void, onFail?: () => void): void;
}

export interface BrowserFacility {
  /** Opens a URL outside the app (documents, outside links). */
  openSystem(url: string, options?: string): void;
  /** Opens a URL in the in-app browser (a named window, with the browser's feature list). */
  openInApp(url: string, options?: string, name?: string): void;
}

export interface CookieFacility {
  /** The raw cookie text of the document. */
  all(): string;
  /** Sets a cookie in the legacy form; days -1 deletes it. */
  set(name: string, value: string, days?: number): void;
}

/** Text that markup of the store's own scripts reads (state and country lists). */
export interface StoreScriptFacility {
  /** Resolves once the store's scripts were loaded; rejects when one failed. */
  ready(): Promise<void>;
}

export interface Platform {
  screen: ScreenFacility;
  dialogs: DialogsFacility;
  stores: StoresFacility;
  http: HttpFacility;
  queue: QueueFacility;
  network: NetworkFacility;
  device: DeviceFacility;
  browser: BrowserFacility;
  cookies: CookieFacility;
  storeScripts: StoreScriptFacility;
  camera: CameraFacility;
  files: FilesFacility;
  /** Upload forms of the store's pages, sent as multipart requests. */
  formUpload: FormUploadFacility;
  scanner: ScannerFacility;
  speech: SpeechFacility;
  paypal: PaypalFacility;
  maps: MapsFacility;
  analytics: AnalyticsFacility;
  widgets: WidgetsFacility;
  /** Store markup from JSON fields (event descriptions), cleaned. */
  htmlCleaner: HtmlCleanerFacility;
}
