// A platform for unit tests: the real screen framework and script runner over a scripted HTTP
// server, in-memory stores, dialogs that record and answer from a queue.
import { createWebScreen } from "../src/platform/screen/web";
import { createScriptRunner } from "../src/platform/web/http";
import { createWebSliders } from "../src/platform/widgets/sliders";
import { createWebDataTables } from "../src/platform/widgets/dataTable";
import { createWebHtmlCleaner } from "../src/platform/htmlCleaner";
import type { DatePickerRequest, DatePickerWidget } from "../src/platform/widgets/datePicker";
import type { GridCell, GridHandle, GridOptions, GridWidgets } from "../src/platform/widgets/gridTypes";
import { PictureCancelled, type CameraFacility, type PictureOptions } from "../src/platform/camera";
import { DownloadError, type FilesFacility, type UploadOptions } from "../src/platform/files";
import { createWebFormUpload } from "../src/platform/formUpload";
import { platform, setPlatform } from "../src/platform";
import { alertMessage } from "../src/common/alerts";
import { MSG } from "../src/common/messages";
import { mayBePanel } from "../src/common/replies";
import {
  HttpError,
  type HttpFacility,
  type HttpReply,
  type HttpRequest,
  type KeyValueStore,
  type Platform,
  type PromptResult,
  type SecureStore,
} from "../src/platform/types";
import type { ScanResult } from "../src/platform/scanner";
import type { PaymentSheetResult, PaypalFacility, SinglePayment } from "../src/platform/paypal";
import type { NativeRecognizer, SpeechResultEvent, WebSpeechRecognizer } from "../src/platform/speech";

/**
 * The slash at the end matters: matches cuts off exactly this length to get a request's path.
 */
export const TEST_BASE = "https://store.test/";

/** The messages of the alerts shown so far, in order. */
export function alerts(): string[] {
  // Leaves out confirms, prompts and web alerts; read dialogs.calls directly to check those or the
  // order among kinds.
  return (platform as FakePlatform).dialogs.calls.filter((c) => c.kind === "alert").map((c) => c.message);
}

export interface DialogCall {
  kind: "alert" | "confirm" | "prompt" | "webAlert";
  message: string;
  title?: string;
  buttons?: string[];
  defaultText?: string;
}

/**
 * What the server saw, with defaults filled in: without a method, a request with a body counts as
 * POST and one without as GET.
 */
export interface RecordedRequest {
  method: string;
  url: string;
  body?: string | FormData;
  headers: Record<string, string>;
}

/** A reply text (status 200) or a status with a text; the text "drop" fails the connection. */
export type FakeReplyValue = string | { status?: number; text?: string; contentType?: string };
/**
 * The function form sees the recorded request and may return a promise, which lets a test hold a
 * reply back until it chooses to release it.
 */
export type FakeReply = FakeReplyValue | ((req: RecordedRequest) => FakeReplyValue | Promise<FakeReplyValue>);

type Matcher = string | RegExp | ((req: RecordedRequest) => boolean);

interface Route {
  matcher: Matcher;
  reply: FakeReply;
  /**
   * Uses left. At 0 the route is passed over and an earlier matching route answers again; the
   * default, infinity, is not lowered by the countdown.
   */
  times: number;
}

/**
 * The map is exposed so that a test can look at the stored content without going through get.
 */
export function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // A missing key gives null, while a stored empty string is given back as it is.
    get: (k) => data.get(k) ?? null,
    // Turns the value into text, so a number put in by untyped code comes back as a string.
    set: (k, v) => void data.set(k, String(v)),
    remove: (k) => void data.delete(k),
  };
}

/**
 * The same store behind promises: values are there only after an await, even though nothing is
 * really slow.
 */
export function memorySecureStore(): SecureStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

function matches(matcher: Matcher, req: RecordedRequest): boolean {
  if (typeof matcher === "function") return matcher(req);
  // Patterns see the full URL with base and query, unlike plain texts.
  if (matcher instanceof RegExp) return matcher.test(req.url);
  // A plain text matches the URL's path after BASE, with or without the query.
  const path = req.url.startsWith(TEST_BASE) ? req.url.slice(TEST_BASE.length).replace(/^\/+/, "") : req.url;
  // For the request late.action?x=1 under the base, both late.action and late.action?x=1 match,
  // and so does the complete URL. Leading slashes of the path were dropped above, so a doubled
  // slash after the base makes no difference.
  return path === matcher || path.split("?")[0] === matcher || req.url === matcher;
}

/** A web recognizer that tests drive: started counts start() calls; emit() fires a result event. */
export interface FakeWebRecognizer extends WebSpeechRecognizer {
  started: number;
  /**
   * The outer array holds the results, each inner array the alternative transcripts of one result.
   */
  emit(texts: string[][]): void;
}

export interface FakeScanner {
  /** The next scans' outcomes, in order; an empty queue gives a cancelled scan. */
  results: Array<ScanResult | { error: string }>;
  scans: number;
  scan(onSuccess: (result: ScanResult) => void, onError: (reason: string) => void): void;
}

export interface FakeSpeech {
  /** The native recognizer to hand out (null: none, as in a web view). */
  native: NativeRecognizer | null;
  /** Whether the web view offers a recognizer. */
  webAvailable: boolean;
  /**
   * Recognizers in the order they were handed out, so a test can take the latest and call emit on
   * it.
   */
  created: FakeWebRecognizer[];
  nativeRecognizer(): NativeRecognizer | null;
  createWebRecognizer(): WebSpeechRecognizer | null;
}

/** The payment sheet: records its calls; a test approves or cancels the sheet shown. */
export interface FakePaypal extends PaypalFacility {
  calls: string[];
  payments: SinglePayment[];
  /** False: prepared, but no sheet can be shown (as the web's without an approval page). */
  available: boolean;
  approve(result?: PaymentSheetResult): void;
  cancel(): void;
}

export interface FakePlatform extends Platform {
  scanner: FakeScanner;
  paypal: FakePaypal;
  speech: FakeSpeech;
  /** Every dialog shown, in order. */
  dialogs: Platform["dialogs"] & { calls: DialogCall[]; answers: Array<number | PromptResult> };
  requests: RecordedRequest[];
  /** Serves a reply to matching requests (times: how many; default for ever). Later routes win. */
  serve(matcher: Matcher, reply: FakeReply, times?: number): void;
  /** Replies to requests, that no route matches, with 404. */
  stores: Platform["stores"] & {
    persistent: ReturnType<typeof memoryStore>;
    runtime: ReturnType<typeof memoryStore>;
    secure: ReturnType<typeof memorySecureStore>;
  };
  /**
   * Read afresh at each call, so a test can change the connection or platform name in the middle
   * of a run.
   */
  state: {
    connection: string;
    platformName: string;
    opened: Array<{ url: string; options?: string; name?: string }>;
    cookies: string;
    /** The analytics queue; set it to undefined for "no queue set up". */
    paq: unknown[][] | undefined;
  };
  camera: FakeCamera;
  files: FakeFiles;
  widgets: Platform["widgets"] & { datePicker: FakeDatePicker; grid: FakeGrids };
  /** The inputs given place suggestions (none are bound: no maps service in tests). */
  maps: Platform["maps"] & { bound: HTMLInputElement[] };
  /** Resolves after pending replies and their follow-ups (microtasks) ran. */
  flush(): Promise<void>;
}

/** Pictures the camera hands back in turn (a URI, or an Error); none left: the user cancelled. */
export interface FakeCamera extends CameraFacility {
  calls: PictureOptions[];
  answers: Array<string | Error>;
}

/** The chooser's answers in turn (a URI, or null for a cancel; none left: cancel); every upload. */
export interface FakeFiles extends FilesFacility {
  chooserAnswers: Array<string | null>;
  chooserCalls: number;
  uploads: Array<{ fileUri: string; url: string; options: UploadOptions }>;
}

/** Every grid built, with its settings; a grid's selected cell is set by the test. */
export interface FakeGrids extends GridWidgets {
  built: Array<{ container: HTMLElement; options: GridOptions; handle: GridHandle & { cell?: GridCell } }>;
}

/** Days the picker hands back in turn (null: dismissed; none left: dismissed). */
export interface FakeDatePicker extends DatePickerWidget {
  requests: DatePickerRequest[];
  answers: Array<Date | null>;
}

export interface FakeOptions {
  platformName?: string;
  connection?: string;
}

export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  // Kept in the order of the serve calls and searched from the end.
  const routes: Route[] = [];
  const requests: RecordedRequest[] = [];
  const scripts = createScriptRunner(() => new URL(TEST_BASE).origin);
  const calls: DialogCall[] = [];
  const answers: Array<number | PromptResult> = [];
  const state = {
    connection: options.connection ?? "wifi",
    platformName: options.platformName ?? "iOS",
    opened: [] as Array<{ url: string; options?: string; name?: string }>,
    cookies: "",
    paq: [] as unknown[][] | undefined,
  };

  async function request(req: HttpRequest): Promise<HttpReply> {
    const recorded: RecordedRequest = {
      method: req.method ?? (req.body === undefined ? "GET" : "POST"),
      url: req.url,
      body: req.body,
      headers: req.headers ?? {},
    };
    // Recorded before a route is looked up, so requests that end in 404 or a dropped connection
    // are listed too.
    requests.push(recorded);
    // Puts the lookup off by a microtask: the caller gets its promise first, and a route served
    // right after the call, in the same synchronous stretch, still counts.
    await Promise.resolve();
    let route: Route | undefined;
    // Goes backwards so that a test can override a general route with a later one, skipping routes
    // whose uses are spent.
    for (let i = routes.length - 1; i >= 0; i--) {
      const r = routes[i];
      if (r.times > 0 && matches(r.matcher, recorded)) {
        route = r;
        break;
      }
    }
    if (!route) throw new HttpError("status 404", 404, "Not Found");
    // Counted down before the reply is awaited, so a second request made while the first is held
    // back cannot take the same use.
    route.times--;
    let value = route.reply;
    if (typeof value === "function") value = await value(recorded);
    // Checked after the function ran, so a function may answer drop as well. Status 0 tells a lost
    // connection from an HTTP error.
    if (value === "drop") throw new HttpError("request failed: dropped", 0);
    const reply = typeof value === "string" ? { status: 200, text: value } : value;
    const status = reply.status ?? 200;
    const text = reply.text ?? "";
    // Failure statuses reject and carry the reply text along, which the upload form's error
    // callback passes on.
    if (status < 200 || status > 299) throw new HttpError(`status ${status}`, status, text);
    // Without a stated type, a text whose first non-blank character is < counts as HTML and
    // anything else as plain text, so 0|Added|U7 runs no scripts.
    const contentType = reply.contentType ?? (text.trimStart().startsWith("<") ? "text/html" : "text/plain");
    const result: HttpReply = { status, text, contentType, url: req.url };
    // Scripts in an HTML reply run before the caller receives the text, unless the request turned
    // them off.
    if (req.runScripts !== false && contentType.includes("html")) scripts.run(text, req.url);
    return result;
  }

  const http: HttpFacility = {
    request,
    get: (url, headers) => request({ method: "GET", url, headers }),
    post: (url, body, headers) => request({ method: "POST", url, body, headers }),
    // Shares the routes and the request list with request, but answers at once and gives null
    // where request would throw. It runs no scripts.
    requestSync(method, url, body) {
      const recorded: RecordedRequest = { method, url, body, headers: {} };
      requests.push(recorded);
      for (let i = routes.length - 1; i >= 0; i--) {
        const r = routes[i];
        if (r.times > 0 && matches(r.matcher, recorded)) {
          r.times--;
          const v = r.reply;
          // A function reply might be asynchronous and cannot be used here, so it counts as a
          // failure, like a drop; the route's use is spent all the same.
          if (typeof v === "function" || v === "drop") return null;
          const reply = typeof v === "string" ? { status: 200, text: v } : v;
          return (reply.status ?? 200) >= 200 && (reply.status ?? 200) < 300 ? (reply.text ?? "") : null;
        }
      }
      return null;
    },
    runScriptsOf: (html, sourceUrl) => scripts.run(html, sourceUrl),
    runScripts: (elements, sourceUrl) => scripts.runElements(elements, sourceUrl),
  };

  const camera: FakeCamera = {
    calls: [],
    answers: [],
    async getPicture(options) {
      camera.calls.push(options);
      const answer = camera.answers.shift();
      // Compares with undefined, so an empty string in the queue is still handed back as an
      // answer.
      if (answer === undefined) throw new PictureCancelled();
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };

  // Uploads go through the scripted server like any request (path, status, "drop").
  const files: FakeFiles = {
    chooserAnswers: [],
    chooserCalls: 0,
    uploads: [],
    async chooseFile() {
      files.chooserCalls++;
      // An empty queue and a queued null look the same to the caller: the chooser was cancelled.
      return files.chooserAnswers.shift() ?? null;
    },
    async upload(fileUri, url, options) {
      files.uploads.push({ fileUri, url, options });
      // Builds the form as a real upload would, plain fields first and the file last, with a
      // made-up content that names its URI.
      const body = new FormData();
      for (const [name, value] of Object.entries(options.fields ?? {})) body.append(name, value);
      const type = options.contentType ?? "application/octet-stream";
      body.append(options.fieldName, new File([`content of ${fileUri}`], options.fileName, { type }));
      // Progress is reported at half and in full before the request goes out, so a later failure
      // still comes after 100 percent.
      options.onProgress?.(50, 100);
      options.onProgress?.(100, 100);
      // A rejected request is not caught here, so the caller sees the HttpError of the scripted
      // server.
      const reply = await request({ method: "POST", url, body, headers: options.headers, runScripts: false });
      return { status: reply.status, text: reply.text };
    },
    // A download fetches through the scripted server; the file "lands" in a folder of its name.
    async download(req) {
      try {
        await request({ method: "GET", url: req.url, headers: req.headers, runScripts: false });
      } catch (error) {
        // Keeps the HTTP status of the failure; a dropped connection, or an error of another kind,
        // gives 0.
        throw new DownloadError(req.url, req.fileName, error instanceof HttpError ? error.status : 0);
      }
      return { fileUrl: `file:///${req.folder}/${req.fileName}` };
    },
  };

  const datePicker: FakeDatePicker = {
    requests: [],
    answers: [],
    async show(req) {
      datePicker.requests.push(req);
      return datePicker.answers.shift() ?? null;
    },
  };

  const grid: FakeGrids = {
    built: [],
    async create(container, options) {
      // Refers to itself, so a cell set through select or written directly by a test is what
      // selected returns next.
      const handle: GridHandle & { cell?: GridCell } = {
        container,
        columns: () => options.columns,
        selected: () => handle.cell,
        select: (cell) => void (handle.cell = cell),
        rows: () => [],
        destroy: () => undefined,
      };
      grid.built.push({ container, options, handle });
      return handle;
    },
  };

  let sheetPrepared = false;
  // The sheet being shown, or undefined. At most one is open, and approve and cancel act on it.
  let sheet: { onSuccess: (r: PaymentSheetResult) => void; onCancel: (reason: string) => void } | undefined;
  const paypal: FakePaypal = {
    calls: [],
    payments: [],
    available: true,
    init(clientIds, onInitialised) {
      paypal.calls.push(`init ${Object.keys(clientIds).join(",")}`);
      // Reported through a timer, so under fake timers a test has to advance the clock before the
      // callback runs.
      setTimeout(onInitialised, 0);
    },
    prepareToRender(environment, configuration, onPrepared) {
      paypal.calls.push(`prepare ${environment} ${configuration.merchantName}`);
      // Set at once, before onPrepared is called, so prepared already answers true in between.
      sheetPrepared = true;
      setTimeout(onPrepared, 0);
    },
    prepared: () => sheetPrepared && paypal.available,
    renderSinglePaymentUI(payment, onSuccess, onCancel) {
      // Refuses before anything is recorded, when the sheet is not prepared, is made unavailable,
      // or is already open.
      if (!paypal.prepared() || sheet) return false;
      paypal.calls.push("render");
      paypal.payments.push(payment);
      sheet = { onSuccess, onCancel };
      return true;
    },
    approve(result = { response: { id: "PAY-1", state: "approved" } }) {
      // The sheet is closed before the callback runs, so the callback may open the next one. With
      // no sheet open, approve does nothing.
      const shown = sheet;
      sheet = undefined;
      shown?.onSuccess(result);
    },
    cancel() {
      const shown = sheet;
      sheet = undefined;
      shown?.onCancel("cancelled");
    },
  };

  const nextAnswer = (fallback: number): number | PromptResult =>
    answers.length ? (answers.shift() as number | PromptResult) : fallback;

  // Kept in a variable because release below needs the same instance to find the tables that were
  // built.
  const dataTables = createWebDataTables();
  const fake: FakePlatform = {
    screen: createWebScreen(http, {
      // A relative address is resolved against the base first and therefore counts as the store's.
      isStoreUrl: (target) => new URL(target, TEST_BASE).origin === new URL(TEST_BASE).origin,
      openOutside: (target) => void state.opened.push({ url: target }),
      storeBase: () => TEST_BASE,
      isStorePanel: mayBePanel,
      loadFailed: () => void alertMessage(MSG.networkError),
    }),
    dialogs: {
      calls,
      answers,
      async alert(message, title, button) {
        calls.push({ kind: "alert", message, title, buttons: button ? [button] : undefined });
      },
      async confirm(message, title, buttons) {
        calls.push({ kind: "confirm", message, title, buttons });
        // Without a queued answer the button index is 0. The queue is shared with prompt, so
        // answers are used up in the order of the dialogs, whatever their kind.
        const a = nextAnswer(0);
        return typeof a === "number" ? a : a.buttonIndex;
      },
      async prompt(message, title, buttons, defaultText) {
        calls.push({ kind: "prompt", message, title, buttons, defaultText });
        const a = nextAnswer(0);
        // A bare number stands for a button pressed with no text entered.
        return typeof a === "number" ? { buttonIndex: a, text: "" } : a;
      },
      webAlert(message) {
        calls.push({ kind: "webAlert", message });
      },
    },
    stores: { persistent: memoryStore(), runtime: memoryStore(), secure: memorySecureStore() },
    http,
    queue: {
      // Starts each request immediately and does not wait for the one before. A failure goes to
      // onFailure if given, otherwise the callback gets an empty text, the same as for an empty
      // reply.
      enqueue(url, callback, onFailure) {
        void http
          .get(url)
          .then((r) => r.text)
          .catch(() => undefined)
          .then((text) => {
            if (text === undefined && onFailure) onFailure();
            else callback?.(text ?? "");
          });
      },
    },
    network: { connectionType: () => state.connection },
    device: {
      platform: () => state.platformName,
      onDeviceReady: (cb) => void setTimeout(cb, 0),
      clearCache: (ok) => ok?.(),
    },
    browser: {
      openSystem: (url, opts) => void state.opened.push({ url, options: opts }),
      openInApp: (url, opts, name) => void state.opened.push({ url, options: opts, name }),
    },
    cookies: {
      all: () => state.cookies,
      set(name, value, days) {
        // Drops an existing cookie of this name, so setting it again replaces it and moves it to
        // the end: with a=1; b=2, setting a to 3 gives b=2; a=3.
        const parts = state.cookies ? state.cookies.split("; ").filter((c) => !c.startsWith(`${name}=`)) : [];
        // A negative number of days deletes: the old entry is already gone and no new one is
        // added.
        if (days === undefined || days >= 0) parts.push(`${name}=${escape(value)}`);
        state.cookies = parts.join("; ");
      },
    },
    storeScripts: { ready: () => Promise.resolve() },
    camera,
    files,
    // Upload forms go through the scripted server: a 2xx reply is a success, "drop" no reply.
    formUpload: createWebFormUpload((form, callbacks) => {
      // Runs before the request is made, while success or error comes later, followed in both
      // cases by complete.
      callbacks.beforeSend?.();
      request({ method: "POST", url: form.action, body: new FormData(form), runScripts: false }).then(
        (reply) => {
          callbacks.success?.(reply.text, reply.status);
          callbacks.complete?.(reply.text, reply.status);
        },
        (error: unknown) => {
          // Errors of another kind are turned into status 0, so the callbacks get a text and a
          // status either way.
          const failed = error instanceof HttpError ? error : new HttpError("failed", 0);
          callbacks.error?.(failed.text, failed.status);
          callbacks.complete?.(failed.text, failed.status);
        },
      );
    }),
    scanner: {
      results: [],
      scans: 0,
      scan(onSuccess, onError) {
        // Counts the call before the outcome is known, so cancelled scans are included. The
        // callbacks run synchronously, within scan.
        this.scans++;
        const next = this.results.shift();
        if (!next || "error" in next) onError(next?.error ?? "cancelled");
        else onSuccess(next);
      },
    },
    speech: {
      native: null,
      webAvailable: true,
      created: [],
      nativeRecognizer() {
        return this.native;
      },
      createWebRecognizer() {
        if (!this.webAvailable) return null;
        const recognizer: FakeWebRecognizer = {
          onresult: null,
          started: 0,
          start() {
            this.started++;
          },
          emit(texts) {
            const event: SpeechResultEvent = {
              results: texts.map((alts) => alts.map((transcript) => ({ transcript }))),
            };
            // Does nothing until the app has set onresult; a result emitted earlier is lost.
            this.onresult?.(event);
          },
        };
        this.created.push(recognizer);
        return recognizer;
      },
    },
    paypal,
    maps: {
      bound: [],
      placeAutocomplete(input) {
        this.bound.push(input);
        return false;
      },
    },
    analytics: { queue: () => state.paq },
    widgets: {
      sliders: createWebSliders(),
      dataTables,
      datePicker,
      grid,
      release(root) {
        // Destroys the data tables under the root; a table that was never made into one is passed
        // over.
        root.querySelectorAll("table").forEach((table) => dataTables.of(table)?.destroy());
      },
    },
    htmlCleaner: createWebHtmlCleaner(),
    requests,
    serve(matcher, reply, times = Number.POSITIVE_INFINITY) {
      routes.push({ matcher, reply, times });
    },
    state,
    async flush() {
      // Waits 20 microtask turns, enough for short promise chains. Timers are not advanced, so
      // work behind setTimeout needs the clock moved separately.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    },
  };
  // Connected after the object is built, as it needs both its screen and its widgets: content that
  // leaves the screen has its tables released.
  fake.screen.onContentGone((panel) => fake.widgets.release(panel));
  return fake;
}

/** Creates a fake platform, installs it and gives it back. */
export function installFakePlatform(options: FakeOptions = {}): FakePlatform {
  const fake = createFakePlatform(options);
  // Replaces the platform for the whole app, so code under test must run after this call to use
  // the fake.
  setPlatform(fake);
  fake.stores.persistent.set("BASE", TEST_BASE);
  return fake;
}
