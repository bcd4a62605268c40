// Emptying in a long session: an old panel that nothing needs is emptied and fetched again when it
// is shown again; only the latest emptied ones stay in the document (with their ids, for the page
// scripts that show them again), older ones go.
import { panelsToEmpty } from "./bound";
import { currentActive, type ScreenState } from "./state";
import type { MaskHandle } from "./types";

/** Content about to go: whatever was set up inside it goes with it. */
export function contentGoes(s: ScreenState, panel: HTMLElement): void {
  for (const listener of s.goneListeners) {
    try {
      listener(panel);
    } catch (error) {
      console.error("a panel's clean-up failed", error);
    }
  }
  s.typedIn.delete(panel);
}

function keptWhole(s: ScreenState, panel: HTMLElement): boolean {
  // Nothing a customer typed or ticked is lost (the values the app writes itself, such as a
  // quantity set to the minimum order, fire no input event and do not count).
  if ((s.holds.get(panel) ?? 0) > 0 || s.typedIn.has(panel)) return true;
  return s.keepRules.some((rule) => {
    try {
      return rule(panel);
    } catch (error) {
      console.error("a keep rule failed", error);
      return true;
    }
  });
}

export function emptyOldPanels(s: ScreenState): void {
  if (!Number.isFinite(s.settings.recentNavigations)) return;
  const recent = s.recent;
  for (let i = recent.length - 1; i >= 0; i--) {
    if (!recent[i]?.isConnected) recent.splice(i, 1);
  }
  const old = panelsToEmpty({
    candidates: Array.from(s.loaded).filter((p) => p.isConnected && !s.emptied.has(p)),
    shown: currentActive(s),
    recent,
    backTo: s.history,
    depth: s.settings.recentNavigations,
    keep: (panel) => keptWhole(s, panel),
  });
  // Only the latest ones count from now on.
  if (recent.length > s.settings.recentNavigations + 1) recent.length = s.settings.recentNavigations + 1;
  for (const panel of old) {
    contentGoes(s, panel);
    // The element stays with its id, URL key and hook attributes; its content and listeners go.
    s.events.off(panel);
    takeApart(panel);
    s.emptied.add(panel);
    s.emptiedOrder.push(panel);
  }
  dropOldEmptied(s);
}

/**
 * An emptied panel is one element, but one per address visited adds up over a long day: beyond
 * as many as the latest navigations, the oldest go from the document and from the address
 * table (a link to one loads it afresh, as it would have anyway).
 */
function dropOldEmptied(s: ScreenState): void {
  s.emptiedOrder = s.emptiedOrder.filter((panel) => s.emptied.has(panel) && panel.isConnected);
  const shown = currentActive(s);
  while (s.emptiedOrder.length > s.settings.recentNavigations) {
    const panel = s.emptiedOrder.shift() as HTMLElement;
    if (panel === shown || s.history.includes(panel)) continue;
    panel.remove();
    s.loaded.delete(panel);
    s.emptied.delete(panel);
    for (const [url, held] of s.byUrl) if (held === panel) s.byUrl.delete(url);
    for (const [id, held] of s.byKeyId) if (held === panel) s.byKeyId.delete(id);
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

/** Keeps a panel whole while the work holds it. */
export function holdPanel(s: ScreenState, panel: HTMLElement | null): MaskHandle {
  if (!panel) return { release: () => undefined };
  s.holds.set(panel, (s.holds.get(panel) ?? 0) + 1);
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      const left = (s.holds.get(panel) ?? 1) - 1;
      if (left > 0) s.holds.set(panel, left);
      else s.holds.delete(panel);
    },
  };
}
