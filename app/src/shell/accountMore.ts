// The Account and More tabs: their pages, the header states that go with them, and the More
// page's telephone and mail links.
import { alertMessage } from "../common/alerts";
import { allById, byId, findById } from "../common/dom";
import { callUp } from "../common/globalCall";
import { KEY, RUNTIME_KEY } from "../common/keys";
import type { PageEventHandlers } from "../common/registry";
import { url } from "../common/server";
import { settings } from "../common/settings";
import { MSG } from "../common/messages";
import { laterOnPanel } from "../common/panelDelay";
import { appLinkPath } from "../common/endpoints";
import { platform } from "../platform";

export const LOGIN_FOR_DETAILS = "Please login to see details.";
const MORE_HIGHLIGHT = "#8cbed6";
const MORE_PLAIN = "#fff";

function setDisplay(selector: string, shown: boolean): void {
  document.querySelectorAll<HTMLElement>(selector).forEach((el) => {
    el.style.display = shown ? "block" : "none";
  });
}

function moreTabColour(colour: string): void {
  const tab = byId("navbar_aboutus");
  if (!tab) return;
  tab.style.color = colour;
  tab.querySelectorAll<HTMLElement>(".fa").forEach((glyph) => {
    glyph.style.color = colour;
  });
}

function titleShown(selector: string): boolean {
  return document.querySelector<HTMLElement>(selector)?.style.display === "block";
}

/**
 * A page's unload that comes after the next tab page's opener set its own state (the old page
 * is left when the new one arrives) must not undo that state: it was left already.
 */
function otherStateSet(own: string, other: string): boolean {
  return titleShown(other) && !titleShown(own);
}

/** Account: the title "Account" and Sign Out in place of the search bar and the greeting. */
export function myAccountLoad(_panel?: unknown): void {
  setDisplay(".headerBottom", false);
  setDisplay(".MyAccountLabel", true);
  setDisplay(".signOut", true);
  setDisplay(".userprofilehome", false);
}

/** Account left: the search bar and the greeting are back. */
export function myAccountUnload(_panel?: unknown): void {
  if (otherStateSet(".MyAccountLabel", ".MoreLabel")) return;
  setDisplay(".headerBottom", true);
  setDisplay(".MyAccountLabel", false);
  setDisplay(".signOut", false);
  setDisplay(".userprofilehome", true);
}

export const accountInformationSubCategoryLoad = myAccountLoad;
export const accountInformationSubCategoryUnload = myAccountUnload;

export function moreLoad(_panel?: unknown): void {
  setDisplay(".headerBottom", false);
  setDisplay(".MoreLabel", true);
  moreTabColour(MORE_HIGHLIGHT);
}

export function moreUnload(_panel?: unknown): void {
  if (otherStateSet(".MoreLabel", ".MyAccountLabel")) return;
  setDisplay(".headerBottom", true);
  setDisplay(".MoreLabel", false);
  moreTabColour(MORE_PLAIN);
}

/** The Account tab and its sub-menus take either signed-in mark. */
export function signedInForAccount(): boolean {
  return (
    platform.stores.runtime.get(RUNTIME_KEY.userLoggedIn) === "Yes" ||
    platform.stores.persistent.get(KEY.Login) === "YES"
  );
}

interface HeaderState {
  load: () => void;
  unload: () => void;
  /** The hook names of the pair. */
  names: [string, string];
  title: string;
}

const ACCOUNT_STATE: HeaderState = {
  load: myAccountLoad,
  unload: myAccountUnload,
  names: ["myAccountLoad", "myAccountUnload"],
  title: ".MyAccountLabel",
};
const SUB_MENU_STATE: HeaderState = {
  load: accountInformationSubCategoryLoad,
  unload: accountInformationSubCategoryUnload,
  names: ["accountInformationSubCategoryLoad", "accountInformationSubCategoryUnload"],
  title: ".MyAccountLabel",
};
const MORE_STATE: HeaderState = {
  load: moreLoad,
  unload: moreUnload,
  names: ["moreLoad", "moreUnload"],
  title: ".MoreLabel",
};

/**
 * The tab page being left gives up its header state before the new page sets its own; the new
 * page's panel carries its pair from its arrival, so leaving it at once still undoes the state;
 * a load overtaken before its page arrived undoes the state it set, when that still stands.
 */
function openAccountPage(key: string, state: HeaderState, gated: boolean): void {
  if (gated && !signedInForAccount()) {
    callUp("loginAlert", LOGIN_FOR_DETAILS);
    return;
  }
  if (titleShown(MORE_STATE.title)) moreUnload();
  if (titleShown(ACCOUNT_STATE.title)) myAccountUnload();
  state.load();
  void platform.screen
    .loadUrl(url(appLinkPath(key)), {
      persist: true,
      transition: "slide",
      onOvertaken: () => {
        if (titleShown(state.title)) state.unload();
      },
      // A page that never came leaves the page still shown with its own header, and says so.
      onFailed: () => {
        if (titleShown(state.title)) state.unload();
        void alertMessage(MSG.networkError);
      },
    })
    .then((panel) => {
      if (!panel || platform.screen.activePanel() !== panel) return;
      writeHooks(panel, ...state.names);
      state.load();
    });
}

export function myAccount(): void {
  openAccountPage("myAccountPage", ACCOUNT_STATE, true);
}

export function clickMore(): void {
  openAccountPage("More", MORE_STATE, false);
}

/** The opener of the account information sub-menu (the event of the same name has its own handler). */
export function accountInformationSubCategory(): void {
  openAccountPage("AccountInformationSubCategory", SUB_MENU_STATE, true);
}

export function managepurchaseAgentSubCategory(): void {
  openAccountPage("managepurchasingAgentSubcategory", SUB_MENU_STATE, true);
}

/** Names the header-state pair on the page's own panel, so its later showings set the state. */
function writeHooks(panel: HTMLElement | null, load: string, unload: string): void {
  if (!panel) return;
  panel.setAttribute("data-load", load);
  panel.setAttribute("data-unload", unload);
}

/** How a tap on the mail link reaches the web view (tests stand in for it). */
export const webView = {
  navigate(target: string): void {
    window.location.assign(target);
  },
};

/** Outside Android the phone links dial the store's number; on Android the mail link is tapped open. */
export function adaptMoreLinks(panel: HTMLElement | null = platform.screen.activePanel()): void {
  if (!panel) return;
  const android = platform.device.platform() === "Android";
  if (!android) {
    const links = Array.from(panel.querySelectorAll<HTMLAnchorElement>(".MorePhoneNum a"));
    for (const link of links) {
      const parent = link.parentElement;
      // A link whose block was rewritten already is gone from the document.
      if (!link.isConnected || !parent) continue;
      const dial = document.createElement("a");
      dial.href = `tel:${settings.storePhone}`;
      dial.style.color = "#333";
      dial.style.marginLeft = "5px";
      dial.textContent = link.textContent;
      const bold = document.createElement("b");
      bold.append(dial, "\u00a0");
      parent.replaceChildren(bold);
    }
  }
  const mail = findById(panel, "emailus");
  if (!(mail instanceof HTMLAnchorElement)) return;
  const target = mail.getAttribute("href");
  if (target === null) return;
  if (android) {
    mail.removeAttribute("href");
    platform.screen.events.tap(mail, (ev) => {
      ev.preventDefault();
      webView.navigate(target);
    });
  } else {
    mail.setAttribute("href", target);
  }
}

// Each works on the page that fired it; the header only while that page is shown.
export const accountPageEvents: PageEventHandlers = {
  accountInformationSubCategory: () =>
    void laterOnPanel(20, ({ panel, isShown }) => {
      if (isShown()) accountInformationSubCategoryLoad();
      writeHooks(panel, ...SUB_MENU_STATE.names);
    }),
  myAccountTrigger: () => void laterOnPanel(1000, ({ panel }) => writeHooks(panel, ...ACCOUNT_STATE.names)),
  moreTrigger: () =>
    void laterOnPanel(500, ({ panel }) => {
      writeHooks(panel, ...MORE_STATE.names);
      adaptMoreLinks(panel);
    }),
};

function styleAll(elements: Iterable<HTMLElement>, styles: Partial<CSSStyleDeclaration>): void {
  for (const el of elements) Object.assign(el.style, styles);
}

function bannerImages(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(".header .headerTop .headerBanner img"));
}

function backLinks(): HTMLElement[] {
  return allById("backbtn").filter((el) => el instanceof HTMLAnchorElement);
}

/** A hook that server pages may name: no back button, a full-width banner. */
export function loadedPanel(_panel?: unknown): void {
  styleAll(allById("backButton"), { visibility: "hidden", display: "none" });
  styleAll(bannerImages(), { width: "100%", cssFloat: "none" });
  styleAll(backLinks(), { visibility: "hidden", display: "none" });
}

/** Its pair: the page's own back link again; the framework's back button stays hidden. */
export function unloadedPanel(_panel?: unknown): void {
  styleAll(allById("backButton"), { visibility: "visible", display: "none" });
  styleAll(bannerImages(), { width: "78%", cssFloat: "right" });
  styleAll(backLinks(), { visibility: "visible", display: "block" });
}
