// Openers that server markup calls to open a page, the hook pairs that switch panel-per-URL mode,
// and the small page functions of the same kind.
import { byId } from "../common/dom";
import { callUp } from "../common/globalCall";
import { KEY } from "../common/keys";
import { url } from "../common/server";
import { appLinkPath } from "../common/endpoints";
import { platform } from "../platform";
import type { LoadOptions } from "../platform/screen/types";

type Mode = "off" | "unchanged";
type Target = "shared" | "persistent" | "byMode";

interface OpenerRule {
  /** Refusal text of a gated opener; the page opens only when Login is "YES". */
  gate?: string;
  store?: Array<typeof KEY.ProdDetailURL | typeof KEY.TaxanomyUrl>;
  mode: Mode;
  target: Target;
  scrollTop?: boolean;
}

const LOGIN_FOR_GROUPS = "Please login to view product groups.";

export const OPENERS: Record<string, OpenerRule> = {
  productGridNav: { store: [KEY.ProdDetailURL], mode: "off", target: "shared", scrollTop: true },
  itemdetailpage: {
    store: [KEY.ProdDetailURL, KEY.TaxanomyUrl],
    mode: "off",
    target: "persistent",
    scrollTop: true,
  },
  productCategory: { store: [KEY.TaxanomyUrl], mode: "unchanged", target: "byMode" },
  prodGroup: { mode: "unchanged", target: "byMode" },
  accountInquirypage: { mode: "off", target: "shared" },
  saveCartList: { mode: "off", target: "shared" },
  eventDetailpage: { mode: "off", target: "shared" },
  reorderFunc: { mode: "off", target: "shared" },
  orderhistoryList: { mode: "off", target: "persistent" },
  searchhistorypage: { store: [KEY.TaxanomyUrl], mode: "off", target: "persistent" },
  approveCartList: { mode: "unchanged", target: "persistent" },
  ORDERHISTORY: { gate: LOGIN_FOR_GROUPS, mode: "unchanged", target: "persistent" },
  OPENORDERS: { gate: LOGIN_FOR_GROUPS, mode: "unchanged", target: "persistent" },
  MyProducts: { gate: LOGIN_FOR_GROUPS, mode: "unchanged", target: "persistent" },
  MySavedCart: { gate: "Please login to view Saved Cart.", mode: "unchanged", target: "persistent" },
  requestQuote: { gate: "Please login to Request for quote.", mode: "unchanged", target: "persistent" },
};

export function isLoggedIn(): boolean {
  return platform.stores.persistent.get(KEY.Login) === "YES";
}

/** Opens a page by an opener's rule. */
/** Opens a page by an opener's rule; the app's own callers may add load options and await the panel. */
export function openWithRule(
  rule: OpenerRule,
  pageUrl: string,
  extra: LoadOptions = {},
): Promise<HTMLElement | null> | undefined {
  if (rule.gate && !isLoggedIn()) {
    callUp("loginAlert", rule.gate);
    return undefined;
  }
  for (const key of rule.store ?? []) platform.stores.persistent.set(key, pageUrl);
  if (rule.mode === "off") platform.screen.settings.panelPerUrl = false;
  const loading = platform.screen.loadUrl(pageUrl, {
    ...extra,
    persist: rule.target === "persistent",
    transition: "slide",
  });
  // The page has not arrived yet: the panel the opener was called from goes to the top.
  if (rule.scrollTop) platform.screen.scrollers.scrollToTop(platform.screen.activePanel());
  return loading;
}

function opener(
  name: string,
): (pageUrl: string, extra?: LoadOptions) => Promise<HTMLElement | null> | undefined {
  const rule = OPENERS[name];
  if (!rule) throw new Error(`no opener ${name}`);
  return (pageUrl: string, extra?: LoadOptions) =>
    openWithRule(rule, String(pageUrl ?? ""), isLoadOptions(extra) ? extra : {});
}

/** Markup passes one argument; a second one counts only when it is the app's own options. */
function isLoadOptions(value: unknown): value is LoadOptions {
  return typeof value === "object" && value !== null && !(value instanceof Event) && !(value instanceof Node);
}

/** Rewrites an encoded slash at the first escape so the store's path survives a second decoding. */
export function rewriteFeaturedUrl(pageUrl: string): string {
  const at = pageUrl.indexOf("%");
  if (at < 0 || pageUrl.slice(at, at + 3).toUpperCase() !== "%2F") return pageUrl;
  return `${pageUrl.slice(0, at)}2F${pageUrl.slice(at + 1)}`;
}

export function featuredProdURL(pageUrl: string): void {
  const rewritten = rewriteFeaturedUrl(String(pageUrl ?? ""));
  platform.stores.persistent.set(KEY.TaxanomyUrl, rewritten);
  void platform.screen.loadUrl(rewritten, { persist: true, transition: "slide" });
}

export function sliderclick(pageUrl: string): void {
  const target = String(pageUrl ?? "");
  if (target.includes("javascript:void(0)")) return;
  void platform.screen.loadUrl(target, { persist: true, transition: "slide" });
}

export function search(): void {
  void platform.screen.loadUrl(url(appLinkPath("SearchHistoryPage")), {
    persist: true,
    transition: "slide",
  });
}

const modeOff = () => {
  platform.screen.settings.panelPerUrl = false;
};
const modeOn = () => {
  platform.screen.settings.panelPerUrl = true;
};

/** Hook pairs: mode off while the page is shown again, on once it is left. */
export const HOOK_PAIRS = {
  accountInquiryReload: modeOff,
  accountInquiryUnload: modeOn,
  approveCartReload: modeOff,
  approveCartUnload: modeOn,
  orderhistroyReload: modeOff,
  orderhistroyUnload: modeOn,
  eventDetailReload: modeOff,
  eventDetailUnload: modeOn,
  paypalAuthWOLoginReload: modeOff,
  paypalAuthWOLoginUnload: modeOn,
};

export function cartpageReload(): void {
  modeOff();
  const form = document.querySelector<HTMLFormElement>("form#updateCartForm");
  form?.reset();
  platform.stores.persistent.remove(KEY.selectedItemsAOP);
  platform.stores.persistent.remove(KEY.selectedItemsToGroup);
}

function isOpen(el: HTMLElement): boolean {
  return el.style.display !== "none" && getComputedStyle(el).display !== "none";
}

function slide(el: HTMLElement, open: boolean): void {
  el.style.display = open ? "block" : "none";
}

/** The registration page's accordion: at most one form block open, its header with the minus icon. */
export function Registertoggle(header: HTMLElement): void {
  const block = header?.nextElementSibling as HTMLElement | null;
  document.querySelectorAll<HTMLElement>(".registerPage .formDivsWrap").forEach((wrap) => {
    if (wrap !== block) slide(wrap, false);
  });
  document.querySelectorAll<HTMLElement>(".openRegForm").forEach((other) => {
    if (other === header) return;
    other.querySelectorAll(".fa-minus, .fa-plus, .fa").forEach((icon) => {
      icon.classList.remove("fa-minus");
      icon.classList.add("fa-plus");
    });
  });
  if (block) slide(block, !isOpen(block));
  header?.querySelectorAll(".fa-minus, .fa-plus").forEach((icon) => {
    const minus = icon.classList.contains("fa-minus");
    icon.classList.toggle("fa-minus", !minus);
    icon.classList.toggle("fa-plus", minus);
  });
}

export function left_menu(): void {
  const menu = byId("menu");
  if (menu && getComputedStyle(menu).display === "block") platform.screen.sideMenu.open();
  else platform.screen.sideMenu.close();
  platform.screen.sideMenu.setDragReveal(true);
}

export function aligner(): void {
  setTimeout(() => byId("menubadge")?.style.setProperty("float", "none", "important"), 1000);
}

export function ontouchactive(): void {}

export function downloadform(link: string): void {
  platform.browser.openSystem(String(link ?? ""), "location=yes");
}

export async function NewProductGroup(el: Element): Promise<void> {
  const result = await platform.dialogs.prompt(" ", "Create New Product Group", ["Cancel", "Add"], "");
  if (result.buttonIndex === 2) callUp("addToProductList", result.text, 0, el);
}

/** The opener functions, published by name. */
export const openerGlobals: Record<string, (pageUrl: string) => void> = Object.fromEntries(
  Object.keys(OPENERS).map((name) => [name, opener(name)]),
);
