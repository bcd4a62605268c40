// The quick order page: its openers, its PageEvent's two handlers, its hooks and the switch
// between its input blocks.
import { findById } from "../common/dom";
import { callUp } from "../common/globalCall";
import { KEY } from "../common/keys";
import { laterOnPanel } from "../common/panelDelay";
import { url } from "../common/server";
import { platform } from "../platform";
import { quickorderpage } from "./grid";
import { uploadQuickOrderPad } from "./upload";

const HOOKS_DELAY = 10;
const GRID_DELAY = 500;
const SCROLL_DELAY = 20;

function isSignedIn(): boolean {
  return platform.stores.persistent.get(KEY.Login) === "YES";
}

function askToLogIn(message: string): void {
  callUp("loginAlert", message);
}

export function quickorderform(): void {
  if (!isSignedIn()) {
    askToLogIn("Please login to see details.");
    return;
  }
  void platform.screen.loadUrl(url("QuickOrderUnit.action?reqType=STD"), {
    persist: true,
    transition: "slide",
  });
}

export function QuickCartStandard(): void {
  if (!isSignedIn()) {
    askToLogIn("Please login to view product groups.");
    return;
  }
  const address = url("QuickCartStandard");
  platform.stores.persistent.set(KEY.TaxanomyUrl, address);
  platform.screen.settings.panelPerUrl = false;
  void platform.screen.loadUrl(address, { transition: "slide" });
}

function clearSelection(): void {
  for (const key of [KEY.selectedItemsAOP, KEY.selectedItemsToGroup, KEY.selectedGroupItems]) {
    platform.stores.persistent.remove(key);
  }
}

export function quickorderstdReload(): void {
  platform.screen.settings.panelPerUrl = false;
  clearSelection();
}

export function quickorderstdUnload(): void {
  platform.screen.settings.panelPerUrl = true;
  clearSelection();
}

/**
 * First handler of the page's event: 10 ms later the page's hooks and its upload form, on the page
 * whose script fired the event, so that a page left meanwhile keeps its own hooks.
 */
export function quickorderstd(): void {
  laterOnPanel(HOOKS_DELAY, ({ panel, isShown }) => {
    if (!panel) return;
    platform.screen.scrollers.scrollToTop(panel);
    panel.setAttribute("data-load", "quickorderstdReload");
    panel.setAttribute("data-unload", "quickorderstdUnload");
    // The upload binding is the page's own form; built by the bulk modes.
    if (isShown()) uploadQuickOrderPad();
  });
}

/** Second handler: 500 ms later the page's grid. */
export function quickorderstdGrid(): void {
  laterOnPanel(GRID_DELAY, ({ panel, isShown }) => {
    if (!panel) return;
    platform.screen.scrollers.scrollToTop(panel);
    if (isShown()) void quickorderpage();
  });
}

/** Shows one input block of the page and hides the others; the page scrolls up 20 ms later. */
export function hideshow(blockId: unknown): void {
  const panel = platform.screen.activePanel();
  if (!panel) return;
  panel.querySelectorAll<HTMLElement>(".hideshow").forEach((block) => (block.style.display = "none"));
  const shown = typeof blockId === "string" ? findById(panel, blockId) : null;
  if (shown) shown.style.display = "block";
  // The tab of the block shown is marked; the last block's result card does not stay under this one.
  panel.querySelectorAll<HTMLElement>(".hs-qoTabs a[aria-controls]").forEach((tab) => {
    if (tab.getAttribute("aria-controls") === blockId) tab.setAttribute("aria-current", "true");
    else tab.removeAttribute("aria-current");
  });
  const card = findById(panel, "quickOrderAddCart");
  if (card) card.style.display = "none";
  laterOnPanel(SCROLL_DELAY, (own) => platform.screen.scrollers.scrollToTop(own.panel), panel);
}

/** Reveals the extra rows of a quick cart form. */
export function toggleAddMore(): void {
  const panel = platform.screen.activePanel();
  if (!panel) return;
  panel.querySelectorAll<HTMLElement>(".ShowOnAddMore").forEach((row) => (row.style.display = "block"));
  const control = findById(panel, "QCAddMore");
  if (control) control.style.display = "none";
}
