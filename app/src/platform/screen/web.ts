// The web screen framework over the start page's markup: #content holds the panels, #header the
// back button, #menu the side menu. In a long session an old panel that nothing needs is emptied
// and fetched again when it is shown again; only the latest emptied ones stay in the document
// (with their ids, for the page scripts that show them again), older ones go.
import type { HttpFacility, HttpReply } from "../types";
import { panelsToEmpty } from "./bound";
import type {
  FrameworkEvents,
  LoadOptions,
  MaskHandle,
  Navigation,
  PopupHandle,
  ScreenFacility,
  ShowOptions,
  SideMenu,
  Transition,
} from "./types";
import { SUBMIT_FAILED } from "./types";

const SHARED_PANEL_ID = "sharedPanel";

interface ParsedPage {
  nodes: DocumentFragment;
  scripts: HTMLScriptElement[];
  root: HTMLElement | null;
}

interface Registered {
  type: string;
  handler: (ev: Event) => void;
}

function createEvents(): FrameworkEvents {
  const registry = new WeakMap<Element, Registered[]>();
  const on = (el: Element, type: string, handler: (ev: Event) => void) => {
    el.addEventListener(type, handler);
    const list = registry.get(el) ?? [];
    list.push({ type, handler });
    registry.set(el, list);
  };
  return {
    on,
    off(el, type) {
      const list = registry.get(el);
      if (!list) return;
      const keep: Registered[] = [];
      for (const r of list) {
        if (type === undefined || r.type === type) el.removeEventListener(r.type, r.handler);
        else keep.push(r);
      }
      registry.set(el, keep);
    },
    tap: (el, handler) => on(el, "click", handler),
  };
}

function counter(
  elementId: string,
  className: string,
): { hold(opacity?: number): MaskHandle; count(): number; clear(): void } {
  let holds = 0;
  // Holds taken before a clear release nothing afterwards.
  let generation = 0;
  const element = (): HTMLElement => {
    let el = document.getElementById(elementId);
    if (!el) {
      el = document.createElement("div");
      el.id = elementId;
      el.className = className;
      el.setAttribute("aria-hidden", "true");
      if (className.includes("mask")) {
        const spinner = document.createElement("div");
        spinner.className = "h-spinner";
        el.appendChild(spinner);
      }
      document.body.appendChild(el);
    }
    return el;
  };
  const update = (opacity?: number) => {
    const el = element();
    el.style.display = holds > 0 ? "block" : "none";
    if (opacity !== undefined) el.style.opacity = String(opacity);
  };
  return {
    hold(opacity) {
      holds++;
      update(opacity);
      let released = false;
      const taken = generation;
      return {
        release() {
          if (released || taken !== generation) return;
          released = true;
          holds = Math.max(0, holds - 1);
          update();
        },
      };
    },
    count: () => holds,
    clear() {
      generation++;
      holds = 0;
      update();
    },
  };
}

type DocumentEvent = "click" | "touchstart" | "touchend" | "submit" | "input" | "change";
type DocumentHandlers = Partial<Record<DocumentEvent, (ev: Event) => void>>;

// One screen runs per app; the document's listeners go to the newest, so a screen made again (as
// tests do) does not leave an old one answering taps.
let currentHandlers: DocumentHandlers = {};
let documentListeners = false;

function listenOnDocument(handlers: DocumentHandlers): void {
  currentHandlers = handlers;
  if (documentListeners) return;
  documentListeners = true;
  for (const type of ["click", "touchstart", "touchend", "submit", "input", "change"] as const) {
    document.addEventListener(type, (ev) => currentHandlers[type]?.(ev), {
      passive: type === "touchstart" || type === "touchend",
    });
  }
}

export interface ScreenOptions {
  /** True for URLs on the store's origin (or the app's own). */
  isStoreUrl: (url: string) => boolean;
  /** Opens a link outside the app. */
  openOutside: (url: string) => void;
  /** The store's base URL, against which a panel form's relative action is read. */
  storeBase?: () => string;
  /** True for a reply that is a page of the store's: a load places nothing else. */
  isStorePanel?: (html: string) => boolean;
  /** Tells the customer that a page they asked for could not be loaded. */
  loadFailed?: () => void;
}

export function createWebScreen(http: HttpFacility, options: ScreenOptions): ScreenFacility {
  const { isStorePanel = () => true, loadFailed: tellLoadFailed = () => undefined } = options;
  const settings = {
    panelPerUrl: true,
    backButtonText: "Back",
    splitView: false,
    recentNavigations: Number.POSITIVE_INFINITY,
  };
  const byUrl = new Map<string, HTMLElement>();
  const byKeyId = new Map<string, HTMLElement>();
  const history: HTMLElement[] = [];
  // The panels loads created (the start page's fixed ones are not among them), the URL each was
  // last loaded from, and the ones emptied for their age.
  const loaded = new Set<HTMLElement>();
  const urlOf = new WeakMap<HTMLElement, string>();
  const emptied = new WeakSet<HTMLElement>();
  // The emptied panels in the order they were emptied, the oldest first.
  let emptiedOrder: HTMLElement[] = [];
  // Panels where the customer typed, ticked or chose something since their content came.
  const typedIn = new WeakSet<HTMLElement>();
  const holds = new Map<HTMLElement, number>();
  const keepRules: Array<(panel: HTMLElement) => boolean> = [];
  const goneListeners: Array<(panel: HTMLElement) => void> = [];
  // Panels by when they were last shown, the latest first.
  const recent: HTMLElement[] = [];
  let active: HTMLElement | null = null;
  let lastStartedUrl: string | undefined;
  let generated = 0;
  const disabledScrollers = new WeakSet<HTMLElement>();
  // The scripts of the page last put into a panel, and the markup fillPanel put there.
  const placedScripts = new WeakMap<HTMLElement, HTMLScriptElement[]>();
  const placedFrom = new WeakMap<HTMLElement, string>();

  /** Scrolls a panel to where `target` says (read at each step, as content may still grow). */
  const scrollPanel = (panel: HTMLElement | null, durationMs: number, target: (p: HTMLElement) => number) => {
    if (!panel || disabledScrollers.has(panel)) return;
    const from = panel.scrollTop;
    const steps = Math.max(1, Math.round(durationMs / 16));
    let step = 0;
    const move = () => {
      step++;
      const to = Math.max(0, Math.min(target(panel), panel.scrollHeight - panel.clientHeight));
      // Eased: quick at first, gentle at the end.
      const t = step / steps;
      panel.scrollTop = from + (to - from) * (1 - (1 - t) * (1 - t));
      if (step < steps) setTimeout(move, durationMs / steps);
    };
    if (durationMs <= 0) panel.scrollTop = Math.max(0, target(panel));
    else move();
  };
  const mask = counter("h-mask", "h-mask");
  const block = counter("h-block", "h-block");
  const loading = counter("h-loading", "h-loading h-mask-light");
  const events = createEvents();
  // Navigations are numbered; a load's reply is placed only while its number is the newest.
  let navigationCount = 0;
  const overtakenCallbacks = new Map<number, () => void>();
  // The panel that an event fired now belongs to (see eventPanel).
  let firing: HTMLElement | null = null;
  // The panel that activePanel() answers while a left page's delayed work runs.
  let scoped: HTMLElement | null = null;

  function beginNavigation(): Navigation {
    const mine = ++navigationCount;
    const overtaken = Array.from(overtakenCallbacks.entries()).filter(([n]) => n < mine);
    for (const [n, callback] of overtaken) {
      overtakenCallbacks.delete(n);
      try {
        callback();
      } catch (error) {
        console.error("an overtaken load's clean-up failed", error);
      }
    }
    return { isCurrent: () => mine === navigationCount };
  }

  function whileFiring(panel: HTMLElement, work: () => void): void {
    const outer = firing;
    firing = panel;
    try {
      work();
    } finally {
      firing = outer;
    }
  }

  const content = (): HTMLElement => {
    let el = document.getElementById("content");
    if (!el) {
      el = document.createElement("div");
      el.id = "content";
      document.body.appendChild(el);
    }
    return el;
  };

  const sharedPanel = (): HTMLElement => {
    let el = document.getElementById(SHARED_PANEL_ID);
    if (!el) {
      el = document.createElement("div");
      el.id = SHARED_PANEL_ID;
      el.className = "panel";
      content().appendChild(el);
    }
    return el;
  };

  const panels = (): HTMLElement[] => Array.from(content().querySelectorAll<HTMLElement>(":scope > .panel"));

  const currentActive = (): HTMLElement | null => {
    if (active && active.isConnected) return active;
    active = panels().find((p) => p.classList.contains("active")) ?? null;
    return active;
  };

  const callHook = (panel: HTMLElement | null, attribute: "data-load" | "data-unload") => {
    const name = panel?.getAttribute(attribute)?.trim();
    if (!panel || !name) return;
    const fn = (window as unknown as Record<string, unknown>)[name];
    if (typeof fn !== "function") return;
    try {
      (fn as (p: HTMLElement) => void)(panel);
    } catch (error) {
      console.error(`hook ${name} failed`, error);
    }
  };

  // The address's hash names the panel shown; writing it again when it already does is skipped, as
  // each write costs the web view a same-page navigation.
  const markAddress = (id: string) => {
    if (window.location.hash !== `#${id}`) window.history.replaceState(window.history.state, "", `#${id}`);
  };

  const signalPageChange = () => {
    const id = currentActive()?.id;
    if (id) markAddress(id);
    window.dispatchEvent(new HashChangeEvent("hashchange"));
  };

  const updateBackButton = () => {
    const button = document.getElementById("backButton");
    if (!button) return;
    button.textContent = settings.backButtonText;
    button.classList.toggle("h-hidden", history.length === 0);
  };

  // The panel was hidden (display: none) until now, so its animation starts afresh when it shows:
  // nothing needs to read its layout here, which would lay the new panel out at once.
  const animate = (panel: HTMLElement, transition: Transition | undefined, back: boolean) => {
    if (transition !== "slide") return;
    const cls = back ? "h-slide-back" : "h-slide-in";
    panel.classList.remove("h-slide-in", "h-slide-back");
    panel.classList.add(cls);
    setTimeout(() => panel.classList.remove(cls), 350);
  };

  const activate = (panel: HTMLElement) => {
    for (const p of panels()) {
      if (p !== panel) p.classList.remove("active");
    }
    panel.classList.add("active");
    active = panel;
    const at = recent.indexOf(panel);
    if (at >= 0) recent.splice(at, 1);
    recent.unshift(panel);
    // A panel's scroller is enabled again whenever it is shown.
    disabledScrollers.delete(panel);
    panel.classList.remove("h-noscroll");
  };

  function showPanel(target: HTMLElement | string, options: ShowOptions = {}): void {
    const panel = typeof target === "string" ? document.getElementById(target) : target;
    if (!panel) return;
    if (options.navigation) {
      if (!options.navigation.isCurrent()) return;
    } else if (panel !== currentActive()) {
      beginNavigation();
    }
    show(panel, options);
  }

  function show(panel: HTMLElement, options: ShowOptions): void {
    const previous = currentActive();
    if (panel === previous) return;
    if (emptied.has(panel)) {
      fetchAgain(panel, options);
      return;
    }
    const back = options.back ?? false;
    if (options.root) history.length = 0;
    else if (!back && previous) history.push(previous);
    // Back goes as deep as the panels kept whole.
    if (history.length > settings.recentNavigations) {
      history.splice(0, history.length - settings.recentNavigations);
    }
    if (back) {
      const at = history.lastIndexOf(panel);
      if (at >= 0) history.splice(at);
    }
    if (!back) whileFiring(panel, signalPageChange);
    activate(panel);
    if (!back) markAddress(panel.id);
    animate(panel, options.transition ?? "slide", back);
    updateBackButton();
    callHook(previous, "data-unload");
    callHook(panel, "data-load");
    if (back) whileFiring(panel, signalPageChange);
    emptyOldPanels();
  }

  /** Content about to go: whatever was set up inside it goes with it. */
  function contentGoes(panel: HTMLElement): void {
    for (const listener of goneListeners) {
      try {
        listener(panel);
      } catch (error) {
        console.error("a panel's clean-up failed", error);
      }
    }
    typedIn.delete(panel);
  }

  function keptWhole(panel: HTMLElement): boolean {
    // Nothing a customer typed or ticked is lost (the values the app writes itself, such as a
    // quantity set to the minimum order, fire no input event and do not count).
    if ((holds.get(panel) ?? 0) > 0 || typedIn.has(panel)) return true;
    return keepRules.some((rule) => {
      try {
        return rule(panel);
      } catch (error) {
        console.error("a keep rule failed", error);
        return true;
      }
    });
  }

  function emptyOldPanels(): void {
    if (!Number.isFinite(settings.recentNavigations)) return;
    for (let i = recent.length - 1; i >= 0; i--) {
      if (!recent[i]?.isConnected) recent.splice(i, 1);
    }
    const old = panelsToEmpty({
      candidates: Array.from(loaded).filter((p) => p.isConnected && !emptied.has(p)),
      shown: currentActive(),
      recent,
      backTo: history,
      depth: settings.recentNavigations,
      keep: keptWhole,
    });
    // Only the latest ones count from now on.
    if (recent.length > settings.recentNavigations + 1) recent.length = settings.recentNavigations + 1;
    for (const panel of old) {
      contentGoes(panel);
      // The element stays with its id, URL key and hook attributes; its content and listeners go.
      events.off(panel);
      takeApart(panel);
      emptied.add(panel);
      emptiedOrder.push(panel);
    }
    dropOldEmptied();
  }

  /**
   * An emptied panel is one element, but one per address visited adds up over a long day: beyond
   * as many as the latest navigations, the oldest go from the document and from the address
   * table (a link to one loads it afresh, as it would have anyway).
   */
  function dropOldEmptied(): void {
    emptiedOrder = emptiedOrder.filter((panel) => emptied.has(panel) && panel.isConnected);
    const shown = currentActive();
    while (emptiedOrder.length > settings.recentNavigations) {
      const panel = emptiedOrder.shift() as HTMLElement;
      if (panel === shown || history.includes(panel)) continue;
      panel.remove();
      loaded.delete(panel);
      emptied.delete(panel);
      for (const [url, held] of byUrl) if (held === panel) byUrl.delete(url);
      for (const [id, held] of byKeyId) if (held === panel) byKeyId.delete(id);
    }
  }

  /**
   * Takes a panel's content apart, element by element and without the markup's handlers. The web
   * view's own lists (form controls without a form, ids, style sheets, loads under way) may hold on
   * to a removed element until they next need it; that element then keeps only itself alive, not
   * the whole page around it.
   */
  function takeApart(panel: HTMLElement): void {
    for (const el of Array.from(panel.querySelectorAll("*")).reverse()) {
      for (const attr of Array.from(el.attributes)) {
        if (attr.name.startsWith("on")) el.removeAttribute(attr.name);
      }
      el.remove();
    }
    panel.replaceChildren();
  }

  /** An emptied panel shown again is fetched again, as a panel whose content is replaced. */
  function fetchAgain(panel: HTMLElement, options: ShowOptions): void {
    const address = urlOf.get(panel);
    if (address === undefined) return;
    lastStartedUrl = undefined;
    void loadUrl(address, {
      persist: true,
      transition: options.transition ?? "slide",
      back: options.back,
      root: options.root,
    });
  }

  /**
   * A reply parsed once, inert (no script runs, nothing loads): its nodes, its scripts (run from
   * these elements once it is placed) and its root panel when the page is itself a panel with an id.
   */
  function parse(html: string): ParsedPage {
    const template = document.createElement("template");
    template.innerHTML = html;
    const nodes = template.content;
    const scripts = Array.from(nodes.querySelectorAll("script"));
    const elements = Array.from(nodes.children).filter((el) => el.tagName !== "SCRIPT");
    const first = elements[0];
    const root =
      elements.length === 1 && first instanceof HTMLElement && first.classList.contains("panel") && first.id
        ? first
        : null;
    return { nodes, scripts, root };
  }

  /** What goes into the panel: the root panel's content, or the whole page. */
  function contentOf(page: ParsedPage): DocumentFragment {
    if (!page.root) return page.nodes;
    const content = document.createDocumentFragment();
    while (page.root.firstChild) content.appendChild(page.root.firstChild);
    return content;
  }

  /** Puts a parsed page's content into a panel in place of what it held. */
  function putContent(panel: HTMLElement, page: ParsedPage): void {
    panel.replaceChildren(contentOf(page));
    placedScripts.set(panel, page.scripts);
  }

  /** Attributes a panel keeps whatever a new rendering of it says (its hooks are set once). */
  const KEPT_ATTRIBUTES = new Set(["id", "class", "data-url", "data-load", "data-unload"]);

  /**
   * A panel rendered anew takes the new rendering's attributes (a page's own address in data-title,
   * say); the app's own marks on it stay.
   */
  function takeAttributes(panel: HTMLElement, root: HTMLElement): void {
    for (const attr of Array.from(panel.attributes)) {
      if (!KEPT_ATTRIBUTES.has(attr.name) && !root.hasAttribute(attr.name)) panel.removeAttribute(attr.name);
    }
    for (const attr of Array.from(root.attributes)) {
      if (attr.name !== "class" && KEPT_ATTRIBUTES.has(attr.name)) continue;
      if (attr.name === "class") {
        const active = panel.classList.contains("active");
        panel.setAttribute("class", attr.value);
        panel.classList.toggle("active", active);
      } else panel.setAttribute(attr.name, attr.value);
    }
  }

  function place(url: string, page: ParsedPage, persist: boolean, transient: boolean): HTMLElement {
    const panel = placeInto(url, page, persist, transient);
    if (panel !== sharedPanel()) urlOf.set(panel, url);
    emptied.delete(panel);
    return panel;
  }

  function placeInto(url: string, page: ParsedPage, persist: boolean, transient: boolean): HTMLElement {
    const root = page.root;
    const existing = transient ? undefined : byUrl.get(url);
    if (existing) {
      contentGoes(existing);
      if (root) takeAttributes(existing, root);
      putContent(existing, page);
      return existing;
    }
    if (!transient && (persist || settings.panelPerUrl)) {
      if (root) {
        let panel = byKeyId.get(root.id) ?? document.getElementById(root.id);
        if (!panel) {
          panel = document.createElement("div");
          for (const attr of Array.from(root.attributes)) panel.setAttribute(attr.name, attr.value);
          panel.classList.remove("active");
          putContent(panel, page);
          content().appendChild(panel);
          loaded.add(panel);
        } else {
          contentGoes(panel);
          takeAttributes(panel, root);
          putContent(panel, page);
        }
        byKeyId.set(root.id, panel);
        byUrl.set(url, panel);
        return panel;
      }
      const panel = document.createElement("div");
      panel.className = "panel";
      panel.id = `panel-${++generated}`;
      panel.dataset.url = url;
      putContent(panel, page);
      content().appendChild(panel);
      loaded.add(panel);
      byUrl.set(url, panel);
      return panel;
    }
    const shared = sharedPanel();
    contentGoes(shared);
    putContent(shared, page);
    shared.dataset.url = url;
    return shared;
  }

  // A failed load showed nothing: the same URL may be tried again from the shared panel.
  function forgetFailedStart(url: string): void {
    if (lastStartedUrl === url) lastStartedUrl = undefined;
  }

  /** Only a page of the store's, and the one the load wants, becomes a panel. */
  function accepted(reply: HttpReply, options: LoadOptions): boolean {
    if (reply.status !== 200 || !isStorePanel(reply.text)) return false;
    return options.accept?.(reply.text) ?? true;
  }

  /** A failed load is told once: by its own handler, else by the framework unless it is quiet. */
  function failed(url: string, options: LoadOptions): void {
    forgetFailedStart(url);
    if (options.onFailed) options.onFailed();
    else if (!options.quiet) tellLoadFailed();
  }

  async function loadUrl(url: string, options: LoadOptions = {}): Promise<HTMLElement | null> {
    const shared = sharedPanel();
    if (currentActive() === shared && url === lastStartedUrl) return null;
    lastStartedUrl = url;
    const persist = options.persist ?? false;
    const navigation = beginNavigation();
    const number = navigationCount;
    if (options.onOvertaken) overtakenCallbacks.set(number, options.onOvertaken);
    const indicator = loading.hold();
    try {
      let reply: HttpReply;
      try {
        reply = await http.request({
          method: "GET",
          url,
          headers: { "X-Requested-With": "XMLHttpRequest" },
          runScripts: false,
        });
      } catch {
        if (navigation.isCurrent()) failed(url, options);
        else forgetFailedStart(url);
        return null;
      }
      // Overtaken by a tab tap, Back or another load: the reply is dropped, its scripts unrun.
      if (!navigation.isCurrent()) return null;
      // An error page with status 200, an empty or JSON reply leaves the screen as it was.
      if (!accepted(reply, options)) {
        failed(url, options);
        return null;
      }
      const page = parse(reply.text);
      const panel = place(url, page, persist, options.transient ?? false);
      // Shown first, so that the PageEvent its script fires finds it as the active panel.
      show(panel, { transition: options.transition ?? "slide", back: options.back, root: options.root });
      whileFiring(panel, () => http.runScripts(page.scripts, reply.url));
      return panel;
    } catch (error) {
      console.error("a loaded page could not be shown", error);
      forgetFailedStart(url);
      return null;
    } finally {
      overtakenCallbacks.delete(number);
      indicator.release();
    }
  }

  // Links to the store open as panels, so the web view never leaves the start page; links elsewhere
  // go to the system browser. A link whose own handler cancelled the tap is left alone.
  const onLinkClick = (ev: Event) => {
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
    if (!options.isStoreUrl(target.href)) {
      options.openOutside(target.href);
      return;
    }
    const existing = byUrl.get(target.href);
    if (existing && !settings.panelPerUrl && link.dataset.refreshAjax !== "true") {
      showPanel(existing);
      return;
    }
    void loadUrl(target.href);
  };

  const onClick = (ev: Event) => {
    const button = (ev.target as Element | null)?.closest?.("#backButton");
    if (button) {
      ev.preventDefault();
      goBack();
      return;
    }
    onLinkClick(ev);
  };

  function goBack(): boolean {
    const previous = history[history.length - 1];
    if (!previous) return false;
    beginNavigation();
    show(previous, { back: true, transition: "slide" });
    return true;
  }

  const touchHandlers: DocumentHandlers = {};
  const sideMenu: SideMenu = (() => {
    let drag = false;
    let startX: number | undefined;
    const menu = () => document.getElementById("menu");
    const setOpen = (open: boolean) => {
      document.body.classList.toggle("h-menu-open", open);
      const el = menu();
      if (el) el.classList.toggle("h-open", open);
    };
    touchHandlers.touchstart = (ev) => {
      startX = drag ? (ev as TouchEvent).touches[0]?.clientX : undefined;
    };
    touchHandlers.touchend = (ev) => {
      if (startX === undefined) return;
      const endX = (ev as TouchEvent).changedTouches[0]?.clientX ?? startX;
      const width = window.innerWidth;
      if (startX > width - 30 && startX - endX > 60) setOpen(true);
      else if (document.body.classList.contains("h-menu-open") && endX - startX > 60) setOpen(false);
      startX = undefined;
    };
    return {
      isOpen: () => document.body.classList.contains("h-menu-open"),
      open: () => setOpen(true),
      close: () => setOpen(false),
      setDragReveal: (on) => {
        drag = on;
      },
      dragReveal: () => drag,
    };
  })();

  // A form submitted in a panel loads its action with its fields as a panel, so the web view never
  // leaves the start page; a form aimed at a frame of its own is left to the browser.
  const onSubmit = (ev: Event) => {
    if (ev.defaultPrevented) return;
    const form = ev.target;
    if (!(form instanceof HTMLFormElement) || !form.closest("#content")) return;
    const target = (form.getAttribute("target") ?? "").trim();
    if (target !== "" && !["_self", "_top", "_parent", "_blank"].includes(target)) return;
    ev.preventDefault();
    let action: URL;
    try {
      action = new URL(form.getAttribute("action") || "", options.storeBase?.() ?? document.baseURI);
    } catch {
      return;
    }
    if (!options.isStoreUrl(action.href)) return;
    const submitter = (ev as SubmitEvent).submitter ?? null;
    const fields = new URLSearchParams();
    for (const [name, value] of new FormData(form, submitter)) {
      if (typeof value === "string") fields.append(name, value);
    }
    const query = fields.toString().replace(/\+/g, "%20");
    action.search = query;
    void loadUrl(action.href, {
      persist: true,
      transition: "slide",
      // The form's own handler may tell the failure (it cancels the event); else the framework does.
      onFailed: () => {
        if (form.dispatchEvent(new CustomEvent(SUBMIT_FAILED, { cancelable: true }))) tellLoadFailed();
      },
    });
  };

  // What the customer types or ticks keeps its panel whole.
  const onInput = (ev: Event) => {
    const target = ev.target;
    if (!(target instanceof Element)) return;
    const panel = target.closest<HTMLElement>("#content > .panel");
    if (panel) typedIn.add(panel);
  };

  listenOnDocument({ click: onClick, submit: onSubmit, input: onInput, change: onInput, ...touchHandlers });

  function popup(options: {
    content: string | Node;
    id?: string;
    title?: string;
    onClose?: () => void;
  }): PopupHandle {
    const backdrop = document.createElement("div");
    backdrop.className = "h-popup-backdrop";
    const box = document.createElement("div");
    box.className = "h-popup";
    if (options.id) box.id = options.id;
    const close = document.createElement("button");
    close.type = "button";
    close.className = "h-popup-close";
    close.setAttribute("aria-label", "Close");
    close.textContent = "×";
    box.appendChild(close);
    if (options.title) {
      const title = document.createElement("div");
      title.className = "h-popup-title";
      title.textContent = options.title;
      box.appendChild(title);
    }
    const body = document.createElement("div");
    body.className = "h-popup-body";
    if (typeof options.content === "string") body.innerHTML = options.content;
    else body.appendChild(options.content);
    box.appendChild(body);
    backdrop.appendChild(box);
    document.body.appendChild(backdrop);
    let closed = false;
    const handle: PopupHandle = {
      element: box,
      close() {
        if (closed) return;
        closed = true;
        backdrop.remove();
        options.onClose?.();
      },
    };
    close.addEventListener("click", () => handle.close());
    return handle;
  }

  return {
    settings,
    loadUrl,
    showPanel,
    fillPanel(target, html, fillOptions = {}) {
      const panel = typeof target === "string" ? document.getElementById(target) : target;
      if (panel) {
        const page = parse(html);
        if (fillOptions.scriptsFirst !== undefined) http.runScripts(page.scripts, fillOptions.scriptsFirst);
        contentGoes(panel);
        // Unless asked, a page's own panel element goes in whole, as the markup says.
        putContent(panel, fillOptions.withoutRoot ? page : { ...page, root: null });
        if (fillOptions.scriptsFirst === undefined) placedFrom.set(panel, html);
        else placedFrom.delete(panel);
        emptied.delete(panel);
      }
      return panel;
    },
    runPageScripts(panel, html, sourceUrl) {
      // The scripts of the page just placed there are run from that parse, not from a new one.
      const scripts = placedFrom.get(panel) === html ? placedScripts.get(panel) : undefined;
      placedFrom.delete(panel);
      whileFiring(panel, () =>
        scripts ? http.runScripts(scripts, sourceUrl) : http.runScriptsOf(html, sourceUrl),
      );
    },
    activePanel: () => scoped ?? currentActive(),
    shownPanel: currentActive,
    withPanel<T>(panel: HTMLElement | null, work: () => T): T {
      if (!panel) return work();
      const outer = scoped;
      scoped = panel;
      try {
        return work();
      } finally {
        scoped = outer;
      }
    },
    eventPanel: () => scoped ?? (firing?.isConnected ? firing : currentActive()),
    beginNavigation,
    panel: (id) => document.getElementById(id),
    goBack,
    showMask: () => mask.hold(),
    showBusy: () => loading.hold(),
    blockScreen: (opacity) => block.hold(opacity),
    maskCount: () => mask.count(),
    clearMasks() {
      mask.clear();
      block.clear();
    },
    sideMenu,
    popup,
    scrollers: {
      of: (panel) => (panel && !disabledScrollers.has(panel) ? panel : null),
      scrollToTop(panel) {
        const target = panel === undefined ? currentActive() : panel;
        if (target && !disabledScrollers.has(target)) target.scrollTop = 0;
      },
      scrollToBottom(panel, durationMs = 0) {
        scrollPanel(panel, durationMs, (p) => p.scrollHeight - p.clientHeight);
      },
      scrollIntoView(panel, element, durationMs = 0) {
        scrollPanel(
          panel,
          durationMs,
          (p) => p.scrollTop + element.getBoundingClientRect().top - p.getBoundingClientRect().top,
        );
      },
      disable(panel) {
        if (!panel) return;
        disabledScrollers.add(panel);
        panel.classList.add("h-noscroll");
      },
      enable(panel) {
        if (!panel) return;
        disabledScrollers.delete(panel);
        panel.classList.remove("h-noscroll");
      },
      all: () => panels().filter((p) => !disabledScrollers.has(p)),
    },
    events,
    holdPanel(panel) {
      if (!panel) return { release: () => undefined };
      holds.set(panel, (holds.get(panel) ?? 0) + 1);
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          const left = (holds.get(panel) ?? 1) - 1;
          if (left > 0) holds.set(panel, left);
          else holds.delete(panel);
        },
      };
    },
    keepWhole(rule) {
      keepRules.push(rule);
    },
    onContentGone(listener) {
      goneListeners.push(listener);
    },
    isEmptied: (panel) => emptied.has(panel),
  };
}
