// Navigation and Back: loads by URL, panels shown in turn, the history Back returns through, and
// the page-change signal and hooks that go with each showing.
import type { HttpReply } from "../types";
import { emptyOldPanels } from "./emptying";
import { parse, place } from "./placing";
import { currentActive, panels, sharedPanel, whileFiring, type ScreenState } from "./state";
import type { LoadOptions, Navigation, ShowOptions, Transition } from "./types";

export function beginNavigation(s: ScreenState): Navigation {
  const mine = ++s.navigationCount;
  const overtaken = Array.from(s.overtakenCallbacks.entries()).filter(([n]) => n < mine);
  for (const [n, callback] of overtaken) {
    s.overtakenCallbacks.delete(n);
    try {
      callback();
    } catch (error) {
      console.error("an overtaken load's clean-up failed", error);
    }
  }
  return { isCurrent: () => mine === s.navigationCount };
}

function callHook(panel: HTMLElement | null, attribute: "data-load" | "data-unload"): void {
  const name = panel?.getAttribute(attribute)?.trim();
  if (!panel || !name) return;
  const fn = (window as unknown as Record<string, unknown>)[name];
  if (typeof fn !== "function") return;
  try {
    (fn as (p: HTMLElement) => void)(panel);
  } catch (error) {
    console.error(`hook ${name} failed`, error);
  }
}

// The address's hash names the panel shown; writing it again when it already does is skipped, as
// each write costs the web view a same-page navigation.
function markAddress(id: string): void {
  if (window.location.hash !== `#${id}`) window.history.replaceState(window.history.state, "", `#${id}`);
}

function signalPageChange(s: ScreenState): void {
  const id = currentActive(s)?.id;
  if (id) markAddress(id);
  window.dispatchEvent(new HashChangeEvent("hashchange"));
}

function updateBackButton(s: ScreenState): void {
  const button = document.getElementById("backButton");
  if (!button) return;
  button.textContent = s.settings.backButtonText;
  button.classList.toggle("h-hidden", s.history.length === 0);
}

// The panel was hidden (display: none) until now, so its animation starts afresh when it shows:
// nothing needs to read its layout here, which would lay the new panel out at once.
function animate(panel: HTMLElement, transition: Transition | undefined, back: boolean): void {
  if (transition !== "slide") return;
  const cls = back ? "h-slide-back" : "h-slide-in";
  panel.classList.remove("h-slide-in", "h-slide-back");
  panel.classList.add(cls);
  setTimeout(() => panel.classList.remove(cls), 350);
}

function activate(s: ScreenState, panel: HTMLElement): void {
  for (const p of panels()) {
    if (p !== panel) p.classList.remove("active");
  }
  panel.classList.add("active");
  s.active = panel;
  const at = s.recent.indexOf(panel);
  if (at >= 0) s.recent.splice(at, 1);
  s.recent.unshift(panel);
  // A panel's scroller is enabled again whenever it is shown.
  s.disabledScrollers.delete(panel);
  panel.classList.remove("h-noscroll");
}

export function showPanel(s: ScreenState, target: HTMLElement | string, options: ShowOptions = {}): void {
  const panel = typeof target === "string" ? document.getElementById(target) : target;
  if (!panel) return;
  if (options.navigation) {
    if (!options.navigation.isCurrent()) return;
  } else if (panel !== currentActive(s)) {
    beginNavigation(s);
  }
  show(s, panel, options);
}

function show(s: ScreenState, panel: HTMLElement, options: ShowOptions): void {
  const previous = currentActive(s);
  if (panel === previous) return;
  if (s.emptied.has(panel)) {
    fetchAgain(s, panel, options);
    return;
  }
  const history = s.history;
  const back = options.back ?? false;
  if (options.root) history.length = 0;
  else if (!back && previous) history.push(previous);
  // Back goes as deep as the panels kept whole.
  if (history.length > s.settings.recentNavigations) {
    history.splice(0, history.length - s.settings.recentNavigations);
  }
  if (back) {
    const at = history.lastIndexOf(panel);
    if (at >= 0) history.splice(at);
  }
  if (!back) whileFiring(s, panel, () => signalPageChange(s));
  activate(s, panel);
  if (!back) markAddress(panel.id);
  animate(panel, options.transition ?? "slide", back);
  updateBackButton(s);
  callHook(previous, "data-unload");
  callHook(panel, "data-load");
  if (back) whileFiring(s, panel, () => signalPageChange(s));
  emptyOldPanels(s);
}

/** An emptied panel shown again is fetched again, as a panel whose content is replaced. */
function fetchAgain(s: ScreenState, panel: HTMLElement, options: ShowOptions): void {
  const address = s.urlOf.get(panel);
  if (address === undefined) return;
  s.lastStartedUrl = undefined;
  void loadUrl(s, address, {
    persist: true,
    transition: options.transition ?? "slide",
    back: options.back,
    root: options.root,
  });
}

// A failed load showed nothing: the same URL may be tried again from the shared panel.
function forgetFailedStart(s: ScreenState, url: string): void {
  if (s.lastStartedUrl === url) s.lastStartedUrl = undefined;
}

/** Only a page of the store's, and the one the load wants, becomes a panel. */
function accepted(s: ScreenState, reply: HttpReply, options: LoadOptions): boolean {
  if (reply.status !== 200 || !s.isStorePanel(reply.text)) return false;
  return options.accept?.(reply.text) ?? true;
}

/** A failed load is told once: by its own handler, else by the framework unless it is quiet. */
function failed(s: ScreenState, url: string, options: LoadOptions): void {
  forgetFailedStart(s, url);
  if (options.onFailed) options.onFailed();
  else if (!options.quiet) s.tellLoadFailed();
}

export async function loadUrl(
  s: ScreenState,
  url: string,
  options: LoadOptions = {},
): Promise<HTMLElement | null> {
  const shared = sharedPanel();
  if (currentActive(s) === shared && url === s.lastStartedUrl) return null;
  s.lastStartedUrl = url;
  const persist = options.persist ?? false;
  const navigation = beginNavigation(s);
  const number = s.navigationCount;
  if (options.onOvertaken) s.overtakenCallbacks.set(number, options.onOvertaken);
  const indicator = s.loading.hold();
  try {
    let reply: HttpReply;
    try {
      reply = await s.http.request({
        method: "GET",
        url,
        headers: { "X-Requested-With": "XMLHttpRequest" },
        runScripts: false,
      });
    } catch {
      if (navigation.isCurrent()) failed(s, url, options);
      else forgetFailedStart(s, url);
      return null;
    }
    // Overtaken by a tab tap, Back or another load: the reply is dropped, its scripts unrun.
    if (!navigation.isCurrent()) return null;
    // An error page with status 200, an empty or JSON reply leaves the screen as it was.
    if (!accepted(s, reply, options)) {
      failed(s, url, options);
      return null;
    }
    const page = parse(reply.text);
    const panel = place(s, url, page, persist, options.transient ?? false);
    // Shown first, so that the PageEvent its script fires finds it as the active panel.
    show(s, panel, { transition: options.transition ?? "slide", back: options.back, root: options.root });
    whileFiring(s, panel, () => s.http.runScripts(page.scripts, reply.url));
    return panel;
  } catch (error) {
    console.error("a loaded page could not be shown", error);
    forgetFailedStart(s, url);
    return null;
  } finally {
    s.overtakenCallbacks.delete(number);
    indicator.release();
  }
}

export function goBack(s: ScreenState): boolean {
  const previous = s.history[s.history.length - 1];
  if (!previous) return false;
  beginNavigation(s);
  show(s, previous, { back: true, transition: "slide" });
  return true;
}
