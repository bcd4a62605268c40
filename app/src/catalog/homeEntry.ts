// The home page's entry screens: featured products and brands from the welcome page, clearance from
// the clearance search, each shown in its fixed panel of the start page; and the exclusive offer.
import { alertMessage } from "../common/alerts";
import { allById, byId } from "../common/dom";
import { MSG } from "../common/messages";
import { isStoreUrl, url } from "../common/server";
import { searchPagePath } from "../common/endpoints";
import { platform } from "../platform";
import type { MaskHandle, Navigation } from "../platform/screen/types";

interface Screen {
  panel: string;
  /** The class of the screen's own content, made visible. */
  content: string;
  /** Sections of the page that belong to the other screens. */
  removed: string[];
}

const FEATURED_PRODUCTS: Screen = {
  panel: "featuredProducts",
  content: "homePageFeatureProducts",
  removed: ["mainPage", "featuredBrands", "clearanceProducts"],
};
const FEATURED_BRANDS: Screen = {
  panel: "featuredBrands",
  content: "homePageFeatureBrands",
  removed: ["mainPage", "featuredProducts", "clearanceProducts"],
};
const CLEARANCE: Screen = {
  panel: "clearanceProducts",
  content: "homePageClearance",
  removed: ["mainPage", "featuredBrands", "featuredProducts"],
};

/** The store's welcome page, whose blocks the home entry reads. */
const WELCOME_PAGE = "Welcome.action";
const CLEARANCE_SEARCH = searchPagePath("Clearance Items");
const CLEARANCE_BODY = "keyWord=Clearance%20Items&reqType=clearanceProducts";
const CLEARANCE_DELAY_MS = 300;

/** The start page's fixed panel; the pages put into it carry sections of the same ids. */
function fixedPanel(id: string): HTMLElement | null {
  const content = byId("content");
  const panel = content
    ? Array.from(content.children).find((el) => el.id === id && el.classList.contains("panel"))
    : undefined;
  return panel instanceof HTMLElement ? panel : byId(id);
}

/** Fills the entry screen; it is shown unless the user has navigated on since the tap. */
function present(screen: Screen, html: string, navigation: Navigation): void {
  const panel = fixedPanel(screen.panel);
  if (!panel) return;
  platform.screen.fillPanel(panel, html);
  platform.screen.showPanel(panel, { transition: "slide", navigation });
  panel.querySelectorAll<HTMLElement>(`.${screen.content}`).forEach((el) => {
    el.style.display = "block";
  });
  for (const id of screen.removed) allById(id, panel).forEach((el) => el.remove());
}

function openWelcome(screen: Screen): void {
  const mask = platform.screen.showMask();
  const navigation = platform.screen.beginNavigation();
  platform.http.get(url(WELCOME_PAGE)).then(
    (reply) => {
      mask.release();
      present(screen, reply.text, navigation);
    },
    () => {
      mask.release();
      void alertMessage(MSG.networkError);
    },
  );
}

export function featuredProducts(): void {
  openWelcome(FEATURED_PRODUCTS);
}

export function featuredBrands(): void {
  openWelcome(FEATURED_BRANDS);
}

/** Opens the clearance screen: the welcome page first, then the clearance search. */
export function clearance(): void {
  const mask = platform.screen.showMask();
  platform.http.get(url(WELCOME_PAGE)).then(
    () => clearanceProducts(mask),
    () => {
      mask.release();
      void alertMessage(MSG.networkError);
    },
  );
}

function isMask(value: unknown): value is MaskHandle {
  return typeof value === "object" && value !== null && typeof (value as MaskHandle).release === "function";
}

/** Runs the clearance search and shows its result; the mask stays up through the wait. */
export function clearanceProducts(held?: unknown): void {
  const mask = isMask(held) ? held : platform.screen.showMask();
  const navigation = platform.screen.beginNavigation();
  setTimeout(() => {
    platform.http.post(url(CLEARANCE_SEARCH), CLEARANCE_BODY).then(
      (reply) => {
        mask.release();
        if (reply.text.trim() === "") return;
        present(CLEARANCE, reply.text, navigation);
      },
      () => {
        mask.release();
        void alertMessage(MSG.networkError);
      },
    );
  }, CLEARANCE_DELAY_MS);
}

/** Opens the offer's page as a panel; a page elsewhere opens outside the app. */
export function exlucsiveOffer(target?: unknown): void {
  const address = typeof target === "string" ? target : "";
  if (address === "") return;
  if (!isStoreUrl(address)) {
    platform.browser.openSystem(new URL(address, url("")).href);
    return;
  }
  void platform.screen.loadUrl(new URL(address, url("")).href, { persist: false, transition: "slide" });
}
