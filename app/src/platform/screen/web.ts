// The web screen framework over the start page's markup: #content holds the panels, #header the
// back button, #menu the side menu. Its parts share one state record per screen: placing
// (placing.ts), navigation and Back (navigation.ts), emptying in a long session (emptying.ts),
// the document's listeners (listeners.ts), the side menu (menu.ts), pop-ups (popup.ts) and the
// scrollers (scrollers.ts).
import type { HttpFacility } from "../types";
import { holdPanel } from "./emptying";
import { createEvents } from "./events";
import { listenOnDocument, panelHandlers } from "./listeners";
import { counter } from "./masks";
import { createSideMenu } from "./menu";
import { beginNavigation, goBack, loadUrl, showPanel } from "./navigation";
import { fillPanel, runPageScripts } from "./placing";
import { popup } from "./popup";
import { createScrollers } from "./scrollers";
import { createState, currentActive, type ScreenOptions } from "./state";
import type { ScreenFacility } from "./types";

export type { ScreenOptions } from "./state";

export function createWebScreen(http: HttpFacility, options: ScreenOptions): ScreenFacility {
  const mask = counter("h-mask", "h-mask");
  const block = counter("h-block", "h-block");
  const loading = counter("h-loading", "h-loading h-mask-light");
  const s = createState(http, options, { events: createEvents(), loading });
  const { sideMenu, touchHandlers } = createSideMenu();
  listenOnDocument({ ...panelHandlers(s), ...touchHandlers });

  return {
    settings: s.settings,
    loadUrl: (url, loadOptions) => loadUrl(s, url, loadOptions),
    showPanel: (target, showOptions) => showPanel(s, target, showOptions),
    fillPanel: (target, html, fillOptions) => fillPanel(s, target, html, fillOptions),
    runPageScripts: (panel, html, sourceUrl) => runPageScripts(s, panel, html, sourceUrl),
    activePanel: () => s.scoped ?? currentActive(s),
    shownPanel: () => currentActive(s),
    withPanel<T>(panel: HTMLElement | null, work: () => T): T {
      if (!panel) return work();
      const outer = s.scoped;
      s.scoped = panel;
      try {
        return work();
      } finally {
        s.scoped = outer;
      }
    },
    eventPanel: () => s.scoped ?? (s.firing?.isConnected ? s.firing : currentActive(s)),
    beginNavigation: () => beginNavigation(s),
    panel: (id) => document.getElementById(id),
    goBack: () => goBack(s),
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
    scrollers: createScrollers(s),
    events: s.events,
    holdPanel: (panel) => holdPanel(s, panel),
    keepWhole(rule) {
      s.keepRules.push(rule);
    },
    onContentGone(listener) {
      s.goneListeners.push(listener);
    },
    isEmptied: (panel) => s.emptied.has(panel),
  };
}
