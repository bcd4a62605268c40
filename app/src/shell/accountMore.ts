// The Account and More tabs: their pages, the header states that go with them, and the More
// page's telephone and mail links.
import { allById, byId, inActive } from "../common/dom";
import { callGlobal } from "../common/globalCall";
import { KEY, RUNTIME_KEY } from "../common/keys";
import type { PageEventHandlers } from "../common/registry";
import { url } from "../common/server";
import { settings } from "../common/settings";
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

/** Account: the title "Account" and Sign Out in place of the search bar and the greeting. */
export function myAccountLoad(_panel?: unknown): void {
  setDisplay(".headerBottom", false);
  setDisplay(".MyAccountLabel", true);
  setDisplay(".signOut", true);
  setDisplay(".userprofilehome", false);
}

/** Account left: the search bar and the greeting are back. */
export function myAccountUnload(_panel?: unknown): void {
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

function openAccountPage(key: string, state: () => void, gated: boolean): void {
  if (gated && !signedInForAccount()) {
    callGlobal("loginAlert", LOGIN_FOR_DETAILS);
    return;
  }
  state();
  void platform.screen.loadUrl(url(`appLink.action?key=${key}`), { persist: true, transition: "slide" });
}

export function myAccount(): void {
  openAccountPage("myAccountPage", myAccountLoad, true);
}

export function clickMore(): void {
  openAccountPage("More", moreLoad, false);
}

/** The opener of the account information sub-menu (the event of the same name has its own handler). */
export function accountInformationSubCategory(): void {
  openAccountPage("AccountInformationSubCategory", accountInformationSubCategoryLoad, true);
}

export function managepurchaseAgentSubCategory(): void {
  openAccountPage("managepurchasingAgentSubcategory", accountInformationSubCategoryLoad, true);
}

/** Names the header-state pair on the panel shown now, so its later showings set the state. */
function writeHooks(load: string, unload: string): void {
  const panel = platform.screen.activePanel();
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
export function adaptMoreLinks(): void {
  const panel = platform.screen.activePanel();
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
  const mail = inActive<HTMLAnchorElement>("emailus");
  if (!mail) return;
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

export const accountPageEvents: PageEventHandlers = {
  accountInformationSubCategory: () =>
    void setTimeout(() => {
      accountInformationSubCategoryLoad();
      writeHooks("accountInformationSubCategoryLoad", "accountInformationSubCategoryUnload");
    }, 20),
  myAccountTrigger: () => void setTimeout(() => writeHooks("myAccountLoad", "myAccountUnload"), 1000),
  moreTrigger: () =>
    void setTimeout(() => {
      writeHooks("moreLoad", "moreUnload");
      adaptMoreLinks();
    }, 500),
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
