// The document's listeners: links and forms in panels load as panels, the back button goes back,
// and what the customer types marks its panel.
import { goBack, loadUrl, showPanel } from "./navigation";
import type { ScreenState } from "./state";
import { SUBMIT_FAILED } from "./types";

type DocumentEvent = "click" | "touchstart" | "touchend" | "submit" | "input" | "change";
export type DocumentHandlers = Partial<Record<DocumentEvent, (ev: Event) => void>>;

// One screen runs per app; the document's listeners go to the newest, so a screen made again (as
// tests do) does not leave an old one answering taps.
let currentHandlers: DocumentHandlers = {};
let documentListeners = false;

export function listenOnDocument(handlers: DocumentHandlers): void {
  currentHandlers = handlers;
  if (documentListeners) return;
  documentListeners = true;
  for (const type of ["click", "touchstart", "touchend", "submit", "input", "change"] as const) {
    document.addEventListener(type, (ev) => currentHandlers[type]?.(ev), {
      passive: type === "touchstart" || type === "touchend",
    });
  }
}

// Links to the store open as panels, so the web view never leaves the start page; links elsewhere
// go to the system browser. A link whose own handler cancelled the tap is left alone.
function onLinkClick(s: ScreenState, ev: Event): void {
  if (ev.defaultPrevented) return;
  const link = (ev.target as Element | null)?.closest?.("a[href]");
  if (!(link instanceof HTMLAnchorElement)) return;
  const raw = link.getAttribute("href") ?? "";
  // The hash belongs to the framework's page-change signal: an in-page link only scrolls.
  if (raw.startsWith("#")) {
    ev.preventDefault();
    if (raw.length > 1) document.getElementById(decodeURIComponent(raw.slice(1)))?.scrollIntoView();
    return;
  }
  if (!raw || /^(javascript|tel|mailto|sms):/i.test(raw)) return;
  let target: URL;
  try {
    target = new URL(link.href);
  } catch {
    return;
  }
  if (!/^https?:$/.test(target.protocol)) return;
  ev.preventDefault();
  if (!s.options.isStoreUrl(target.href)) {
    s.options.openOutside(target.href);
    return;
  }
  const existing = s.byUrl.get(target.href);
  if (existing && !s.settings.panelPerUrl && link.dataset.refreshAjax !== "true") {
    showPanel(s, existing);
    return;
  }
  void loadUrl(s, target.href);
}

function onClick(s: ScreenState, ev: Event): void {
  const button = (ev.target as Element | null)?.closest?.("#backButton");
  if (button) {
    ev.preventDefault();
    goBack(s);
    return;
  }
  onLinkClick(s, ev);
}

// A form submitted in a panel loads its action with its fields as a panel, so the web view never
// leaves the start page; a form aimed at a frame of its own is left to the browser.
function onSubmit(s: ScreenState, ev: Event): void {
  if (ev.defaultPrevented) return;
  const form = ev.target;
  if (!(form instanceof HTMLFormElement) || !form.closest("#content")) return;
  const target = (form.getAttribute("target") ?? "").trim();
  if (target !== "" && !["_self", "_top", "_parent", "_blank"].includes(target)) return;
  ev.preventDefault();
  let action: URL;
  try {
    action = new URL(form.getAttribute("action") || "", s.options.storeBase?.() ?? document.baseURI);
  } catch {
    return;
  }
  if (!s.options.isStoreUrl(action.href)) return;
  const submitter = (ev as SubmitEvent).submitter ?? null;
  const fields = new URLSearchParams();
  for (const [name, value] of new FormData(form, submitter)) {
    if (typeof value === "string") fields.append(name, value);
  }
  const query = fields.toString().replace(/\+/g, "%20");
  action.search = query;
  void loadUrl(s, action.href, {
    persist: true,
    transition: "slide",
    // The form's own handler may tell the failure (it cancels the event); else the framework does.
    onFailed: () => {
      if (form.dispatchEvent(new CustomEvent(SUBMIT_FAILED, { cancelable: true }))) s.tellLoadFailed();
    },
  });
}

// What the customer types or ticks keeps its panel whole.
function onInput(s: ScreenState, ev: Event): void {
  const target = ev.target;
  if (!(target instanceof Element)) return;
  const panel = target.closest<HTMLElement>("#content > .panel");
  if (panel) s.typedIn.add(panel);
}

/** The screen's handlers of the document's taps, submits and typing. */
export function panelHandlers(s: ScreenState): DocumentHandlers {
  const typed = (ev: Event) => onInput(s, ev);
  return {
    click: (ev) => onClick(s, ev),
    submit: (ev) => onSubmit(s, ev),
    input: typed,
    change: typed,
  };
}
