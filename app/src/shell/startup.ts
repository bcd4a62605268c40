// Start-up: the ready handlers, the device-ready handler with its guarded launch, the offline
// screen, and appLaunch.
import { appState } from "../common/appState";
import { callUp } from "../common/globalCall";
import { KEY } from "../common/keys";
import type { PageEventHandlers, Subsystem } from "../common/registry";
import { settings } from "../common/settings";
import { CART_PAGE } from "../common/endpoints";
import { endSelection } from "../common/selectionPage";
import { platform } from "../platform";
import { registerPageEvents } from "./eventTable";
import { clickMore } from "./accountMore";
import { homePage, menuContents, signIn } from "./home";
import { boundPanels } from "./keptPanels";
import { wireTabPressed } from "./tabs";

export const OFFLINE_ALERT = "Please check your internet connectivity and try again";
export const OFFLINE_TEXT = "Please connect to internet. Exit app and retry";

let pageEventsToRegister: Partial<Record<Subsystem, PageEventHandlers>> = {};
/** The ready handler's own copy of the dialog title, for the offline alert. */
let localTitle = "Halvarin";

function onDocumentReady(handler: () => void): void {
  if (document.readyState === "loading")
    document.addEventListener("DOMContentLoaded", handler, { once: true });
  else handler();
}

function onWindowLoad(handler: () => void): void {
  if (document.readyState === "complete") handler();
  else window.addEventListener("load", handler, { once: true });
}

export function rootContainer(): HTMLElement {
  return document.getElementById("afui") ?? document.body;
}

/** First ready handler: the framework settings. */
export function frameworkSettings(): void {
  platform.screen.settings.panelPerUrl = true;
  platform.screen.settings.backButtonText = "Back";
  platform.screen.settings.splitView = false;
  boundPanels();
}

/** Second ready handler: the dialog title, the tap-delay remover, the device-ready registration. */
export function registerDeviceReady(): void {
  localTitle = appState.alerttitle;
  // A modern web view has no tap delay; taps on "needsclick" elements reach their handlers as they are.
  onWindowLoad(() => document.body.classList.add("h-tap-ready"));
  platform.device.onDeviceReady(() => void deviceReady());
}

/** Third ready handler: the header sizing, on load and on every resize. */
export function installHeaderSizing(): void {
  const size = () => {
    const header = document.getElementById("header");
    const menu = document.getElementById("menu");
    if (header && menu) menu.style.marginTop = `${header.offsetHeight}px`;
    const field = document.getElementById("search_keyword");
    const button = document.querySelector<HTMLElement>("#searchForm .searchIcon");
    if (field && button && field.offsetHeight > 0) button.style.height = `${field.offsetHeight}px`;
  };
  onWindowLoad(size);
  window.addEventListener("resize", size);
}

/** The connection check, then the offline screen or the launch. Any failure ends on the offline screen. */
export async function deviceReady(): Promise<void> {
  try {
    // Read inside the guard: a failure to read the connection shows the offline screen, not a blank app.
    const type = platform.network.connectionType();
    if (type === "none") {
      offlineScreen();
      return;
    }
    await platform.storeScripts.ready();
    platform.device.clearCache(
      () => undefined,
      () => undefined,
    );
    appLaunch();
  } catch (error) {
    console.error("start-up failed", error);
    offlineScreen();
  }
}

export function offlineScreen(): void {
  document.getElementById("navbar")?.style.setProperty("display", "none");
  document.getElementById("header")?.style.setProperty("display", "none");
  const home = document.getElementById("homePage");
  if (home && !document.getElementById("theImg")) {
    const img = document.createElement("img");
    img.id = "theImg";
    img.src = "img/logo.png";
    img.alt = "Halvarin";
    img.style.width = "70%";
    img.style.marginLeft = "15%";
    img.style.marginTop = "20%";
    home.insertBefore(img, home.firstChild);
  }
  void platform.dialogs.alert(OFFLINE_ALERT, localTitle, "OK");
  const text = document.createElement("p");
  text.className = "h-offline-text";
  text.textContent = OFFLINE_TEXT;
  rootContainer().appendChild(text);
}

/** Marks the maps autocomplete's suggestions so that taps on them reach the web view. */
export function installPlaceSuggestionMarking(root: Node = document.body): MutationObserver {
  const mark = (container: Element) => {
    container.querySelectorAll(".pac-item, .pac-item span").forEach((el) => el.classList.add("needsclick"));
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue;
        const container = node.classList.contains("pac-container") ? node : node.closest(".pac-container");
        if (container) mark(container);
        node.querySelectorAll(".pac-container").forEach(mark);
      }
    }
  });
  observer.observe(root, { childList: true, subtree: true });
  return observer;
}

function tapCalls(id: string, action: () => void): void {
  const el = document.getElementById(id);
  if (!el) return;
  platform.screen.events.tap(el, (ev) => {
    ev.preventDefault();
    action();
  });
}

export function appLaunch(): void {
  const store = platform.stores.persistent;
  const base = settings.baseUrl;
  store.set(KEY.BASE, base);
  store.set(KEY.Login, "NO");
  // Ticks of an earlier run are of no page shown now.
  endSelection();
  document.getElementById("content")?.classList.remove("hasAside");
  installPlaceSuggestionMarking();
  store.set(KEY.List, "YES");
  store.set(KEY.guestlogin, "noguestlogin");
  document.getElementById("searchForm")?.addEventListener("submit", (ev) => ev.preventDefault());
  signIn();
  menuContents();

  const root = rootContainer();
  if (platform.device.platform() === "Android") {
    root.classList.add("android");
    root.classList.remove("ios");
  } else {
    root.classList.add("ios");
    root.classList.remove("android");
  }

  tapCalls("navbar_aboutus", () => clickMore());
  // The feedback element comes with the store's pages (the start page has none): a tap on it opens
  // the contact page.
  document.addEventListener("click", (ev) => {
    if (!(ev.target as Element | null)?.closest?.("#navbar_feedback")) return;
    ev.preventDefault();
    callUp("feedbackForm");
  });
  document.getElementById("navbar_location")?.setAttribute("href", `${base}Location`);
  document.querySelectorAll("[id]").forEach((el) => {
    if (el.id === "signIn") el.setAttribute("href", `${base}/Login`);
  });
  wireTabPressed();
  tapCalls("navbar_home", () => homePage());
  tapCalls("navbar_cart", () => callUp("refreshcart", `${base}${CART_PAGE}`));
  document.getElementById("rightmenu")?.setAttribute("data-load", "checkboxclickAndroid");

  registerPageEvents(pageEventsToRegister);
}

/** Runs the start page's ready handlers in order; main.ts calls it once. */
export function startApp(pageEvents: Partial<Record<Subsystem, PageEventHandlers>>): void {
  pageEventsToRegister = pageEvents;
  onDocumentReady(frameworkSettings);
  onDocumentReady(registerDeviceReady);
  onDocumentReady(installHeaderSizing);
}
