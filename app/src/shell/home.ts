// The home page, the side-menu request, the greeting rule, the home panel's hooks, the sliders.
import { alertMessage } from "../common/alerts";
import { byId, hide, hideAll, valueOf } from "../common/dom";
import { KEY, RUNTIME_KEY } from "../common/keys";
import { MSG } from "../common/messages";
import { url } from "../common/server";
import { settings } from "../common/settings";
import { mayBePanel } from "../common/replies";
import { HOME_PATH } from "../common/storePaths";
import { platform, type Platform } from "../platform";
import type { SliderHandle } from "../platform/widgets/sliders";

const HOME_PANEL = "homePage";

/** The greeting: "Hi " and the first #userprofile of the document, as text; every block shown. */
export function applyGreeting(): void {
  const name = valueOf(document.getElementById("userprofile"));
  document.querySelectorAll<HTMLElement>(".userprofilehome").forEach((block) => {
    block.querySelectorAll("[id]").forEach((el) => {
      if (el.id === "userprofilehome") el.textContent = `Hi ${name}`;
    });
    block.style.display = "block";
  });
  const link = byId("userprofilehome");
  if (link) link.textContent = `Hi ${name}`;
}

export function hideGreeting(): void {
  hideAll(".userprofilehome");
}

/** Hides the LOGIN link and the sign-up entries once the user is signed in. */
export function hideSignInLinks(): void {
  hideAll(".signIn");
  hideAll(".signUpLi");
}

function isSignedIn(): boolean {
  return (
    platform.stores.runtime.get(RUNTIME_KEY.userLoggedIn) === "Yes" ||
    platform.stores.persistent.get(KEY.Login) === "YES"
  );
}

let earlyHome: { target: string; reply: ReturnType<Platform["http"]["get"]> } | undefined;

/**
 * Asks for the home page while the app is still starting (online only), so that its reply is on
 * its way when the launch asks for it: the start then waits for one round trip less.
 */
export function askHomeEarly(target = settings.baseUrl + HOME_PATH): void {
  if (platform.network.connectionType() === "none") return;
  // Its scripts wait for the launch: they expect the page to be placed right after them.
  const reply = platform.http.request({ method: "GET", url: target, runScripts: false });
  reply.catch(() => undefined);
  earlyHome = { target, reply };
}

/**
 * The home page's reply: the early one for the first ask of that address, a new request otherwise.
 * Only a page of the store's is one: an error page, an empty or JSON reply fails, its scripts unrun.
 * Its scripts run as it is placed, from the same parse (see homePage).
 */
function homeReply(target: string): ReturnType<Platform["http"]["get"]> {
  const early = earlyHome;
  earlyHome = undefined;
  const asked =
    early?.target === target
      ? early.reply
      : platform.http.request({ method: "GET", url: target, runScripts: false });
  return asked.then((reply) => {
    if (!mayBePanel(reply.text)) throw new Error("the home page's reply is no page of the store's");
    return reply;
  });
}

let homeShownCallbacks: Array<() => void> = [];

/** Runs the callback once, after the home panel has first been shown. */
export function onHomeShown(callback: () => void): void {
  homeShownCallbacks.push(callback);
}

function homeShown(): void {
  const callbacks = homeShownCallbacks;
  homeShownCallbacks = [];
  callbacks.forEach((callback) => callback());
}

export function homePage(callBack?: () => unknown, obj?: string): void {
  const mask = platform.screen.showMask();
  // The tap is the navigation: a page load started before it no longer takes the screen.
  const navigation = platform.screen.beginNavigation();
  homeReply(url(HOME_PATH)).then(
    (reply) => {
      mask.release();
      // The page's scripts run first, from the same parse as the page, then it is placed.
      const panel = platform.screen.fillPanel(
        HOME_PANEL,
        reply.text,
        reply.contentType.includes("html") ? { scriptsFirst: reply.url } : {},
      );
      platform.screen.showPanel(HOME_PANEL, { transition: "slide", navigation });
      setTimeout(() => {
        document.querySelectorAll("a").forEach((a) => platform.screen.events.off(a, "touchend"));
      }, 500);
      const store = platform.stores.persistent;
      const precision = panel?.querySelector("#pricePrecisionval");
      if (precision) store.set(KEY.pricePrec, precision.innerHTML);
      menuContents();
      if (obj === "autologin" && typeof callBack === "function") callBack();
      const erp = panel?.querySelector("#erpTypeVal");
      if (erp) store.set(KEY.erpTypeValue, erp.innerHTML);
      if (isSignedIn()) {
        hideSignInLinks();
        applyGreeting();
      }
      if (store.get(KEY.Login) === "NO" || store.get(KEY.AUTOLOGIN) === "NO") hideGreeting();
      homeShown();
    },
    () => {
      mask.release();
      void alertMessage(MSG.networkErrorRestart);
    },
  );
}

/** The start of the home page at every launch, with the automatic sign-in when it was asked for. */
export function signIn(): void {
  if (platform.stores.persistent.get(KEY.AUTOLOGIN) === "YES") {
    const auto = (window as unknown as { callAutoLogin?: () => unknown }).callAutoLogin;
    homePage(() => auto?.(), "autologin");
  } else {
    homePage();
  }
}

/** The side menu. The start page has no #leftmenu, so its markup is dropped there. */
export function menuContents(): void {
  platform.http.get(url("myAppPage.action")).then(
    (reply) => {
      const menu = byId("leftmenu");
      if (menu) menu.innerHTML = reply.text;
    },
    () => {
      // The mask is counted: this request holds none, so it cannot release another's.
      void alertMessage(MSG.networkError);
    },
  );
}

const LOGO_STYLE = "margin-left:20%;padding: 10px 0px 5px !important;text-align: center;";

function logoBlock(): HTMLElement | null {
  return document.querySelector<HTMLElement>("#header .logo");
}

export function homepageLoad(): void {
  logoBlock()?.setAttribute("style", LOGO_STYLE);
  const back = byId("backButton");
  if (back) {
    back.style.position = "absolute";
    back.style.width = "0px";
    back.style.color = "transparent";
    back.style.display = "none";
  }
  if (platform.stores.runtime.get(RUNTIME_KEY.userLoggedIn) === "No") hideGreeting();
}

export function homepageUnload(): void {
  const logo = logoBlock();
  logo?.setAttribute("style", LOGO_STYLE);
  // The web view refuses a priority mark in a single-property value, so the padding above stands.
  // Everything the home page changed on the back button is put back, so it shows again.
  const back = byId("backButton");
  if (back) {
    back.style.position = "";
    back.style.width = "";
    back.style.color = "";
    back.style.display = "block";
  }
}

export function homeslider(): void {
  setTimeout(() => {
    document.querySelectorAll<HTMLElement>(".imgSlider2").forEach((el) => {
      try {
        platform.widgets.sliders.create(el, { autoplay: false, speed: 1000, autoHeight: true });
      } catch (error) {
        console.error("image slider failed", error);
      }
    });
  }, 200);
}

let bannerSlider: { el: HTMLElement; handle: SliderHandle } | undefined;
let bannerListeners = false;

function scaleBanner(): void {
  const current = bannerSlider;
  if (!current) return;
  // Stop once the slider has left the document (a newer home page replaced it).
  if (!current.el.isConnected) return;
  const width = current.el.parentElement?.clientWidth ?? 0;
  if (width > 0) current.handle.scaleTo(Math.min(width, 1920));
  else setTimeout(scaleBanner, 30);
}

export function skarp_1_slider_init(): void {
  try {
    const el = byId("skarp_1");
    if (!el) throw new Error("no banner slider element");
    const handle = platform.widgets.sliders.create(el, {
      autoplay: true,
      speed: 800,
      arrows: true,
      bullets: true,
    });
    bannerSlider = { el, handle };
    scaleBanner();
    if (!bannerListeners) {
      bannerListeners = true;
      window.addEventListener("resize", scaleBanner);
      window.addEventListener("orientationchange", scaleBanner);
    }
  } catch (error) {
    console.error("banner slider set-up failed", error);
  }
}

export function slideup(): void {
  const homeSlide = document.querySelector(".homeSlide");
  if (!homeSlide) return;
  const sliderLists = () => document.querySelectorAll<HTMLElement>(".sliderContainer ul");
  const iconLists = () => Array.from(document.querySelectorAll<HTMLElement>(".appIcons ul"));
  const lastThree = (list: HTMLElement) =>
    Array.from(list.querySelectorAll<HTMLElement>(":scope > li")).slice(-3);
  const showing = homeSlide.classList.contains("slide-up");
  if (showing) {
    homeSlide.classList.remove("slide-up");
    sliderLists().forEach((ul) => (ul.style.display = "block"));
    iconLists().forEach((ul) => lastThree(ul).forEach((li) => hide(li)));
  } else {
    document.querySelectorAll(".homeSlide").forEach((el) => el.classList.add("slide-up"));
    sliderLists().forEach((ul) => hide(ul));
    iconLists().forEach((ul) => lastThree(ul).forEach((li) => (li.style.display = "block")));
  }
  const extra = !showing;
  const w = window.innerWidth;
  const ratio = window.screen.height / window.screen.width;
  const items = () => document.querySelectorAll<HTMLElement>(".appIcons li");
  const padding = (value: string) => items().forEach((li) => (li.style.padding = value));
  if (w < 480) {
    padding("4% 0");
    iconLists().forEach((ul) => (ul.style.marginTop = "0px"));
  }
  if (w >= 768) {
    padding("4% 0");
    document
      .querySelectorAll<HTMLElement>(".appIcons")
      .forEach((el) => (el.style.marginTop = extra ? "5%" : "0"));
  }
  if (ratio >= 1.7) {
    padding(extra ? "6% 0" : "5% 0");
    if (extra)
      document.querySelectorAll<HTMLElement>(".appIcons li img").forEach((img) => (img.style.width = "50%"));
  }
}

export function myFunction(el: HTMLInputElement | HTMLTextAreaElement): boolean {
  // eslint-disable-next-line no-self-assign
  el.value = el.value;
  let start: number | null;
  try {
    start = el.selectionStart;
  } catch {
    start = null;
  }
  if (!start) {
    el.focus();
    const end = el.value.length;
    try {
      el.setSelectionRange(end, end);
    } catch {
      // a field type without a caret
    }
    return true;
  }
  el.focus();
  return false;
}

export function setUserName(_ignored?: unknown): void {}
