// Settings that vary by store. The base URL is fixed at build time (STORE_BASE); empty means the
// origin that serves the app, which is how the demo store runs it.

import { STATE_COUNTRY_SCRIPT, STORE_STYLE_SHEET } from "./storePaths";

declare const __STORE_BASE__: string;
/** Store settings fixed by the build (the demo build's name the demo store's branches); absent in tests. */
declare const __STORE_SETTINGS__: Partial<Record<string, string>> | undefined;

function storeBuilt(name: string, fallback: string): string {
  const built =
    typeof __STORE_SETTINGS__ === "object" && __STORE_SETTINGS__ ? __STORE_SETTINGS__[name] : undefined;
  return typeof built === "string" && built !== "" ? built : fallback;
}

function defaultBase(): string {
  const configured = typeof __STORE_BASE__ === "string" ? __STORE_BASE__ : "";
  const base = configured || `${location.origin}/`;
  return base.endsWith("/") ? base : `${base}/`;
}

interface Settings {
  /** The store server's base URL, ending in "/". */
  baseUrl: string;
  /** Theme folder on the store's server for its style sheet and its state and country script. */
  themeFolder: string;
  storeStyleSheet: string;
  stateCountryScript: string;
  /** Store telephone number shown on the More page. */
  storePhone: string;
  /** Checkout preset state. */
  presetState: string;
  /** Prefix of the online document viewer used on Android. */
  documentViewerPrefix: string;
  /** Optional store tracker for the analytics queue; empty sends nothing. */
  analyticsTracker: string;
  /** The store's default pick-up branch: the first branch of its branch list. */
  defaultPickupBranchId: string;
  defaultPickupBranchName: string;
  /**
   * Optional credential for the store's file downloads (Base64 of "user:password"). Sent only to
   * BASE's origin over HTTPS; the signed-in session's cookies go with every download anyway.
   */
  assetDownloadCredential: string;
  /** Scheme of the image addresses in a sent page's mail; empty takes the app page's own. */
  mailImageScheme: string;
  /**
   * The store's ERP type, fixed for a build: "DEFAULTS" switches the price loading off, "MAVRIN"
   * the branch labels (that ERP has its own availability call).
   */
  erpType: string;
  /** The quick-ship icon of the lead-time fallback (a path on the store or a URL); empty shows none. */
  quickShipIcon: string;
  /** The store's mailbox that receives every photo inquiry besides the sender; no built-in value. */
  inquiryMailbox: string;
  /** The web site's locations page (its host followed by "/locations_1201"); empty opens nothing. */
  locationsPageUrl: string;
  /** The longest search term or part number the store accepts; a longer one is refused before any request. */
  maxTermLength: number;
  /** The example domain of the share pop-up's hint ("Username Or Email-id (eg:…)"). */
  shareHintDomain: string;
  /**
   * How many panels shown before the shown one stay whole in a long session; Back goes as deep.
   * An older panel loaded by URL is emptied, unless it is kept (see the shell's kept panels), and
   * fetched again when it is shown again.
   */
  recentNavigations: number;
}

export const settings: Settings = {
  baseUrl: defaultBase(),
  themeFolder: "themes/mobile/",
  storeStyleSheet: STORE_STYLE_SHEET,
  stateCountryScript: STATE_COUNTRY_SCRIPT,
  storePhone: "1-800-555-0142",
  presetState: "IL",
  documentViewerPrefix: "",
  analyticsTracker: "",
  defaultPickupBranchId: storeBuilt("defaultPickupBranchId", "1"),
  defaultPickupBranchName: storeBuilt("defaultPickupBranchName", "Kettlewick"),
  assetDownloadCredential: "",
  mailImageScheme: "",
  erpType: "TEMBRAL",
  quickShipIcon: "",
  inquiryMailbox: "",
  locationsPageUrl: "",
  maxTermLength: 256,
  shareHintDomain: "example.com",
  recentNavigations: 10,
};

/** The message for a term or part number past the store's bound. */
export function tooLongMessage(what: string): string {
  return `The ${what} is too long: at most ${settings.maxTermLength} characters, please.`;
}

/** A setting's address: absolute, or relative to the store's base URL; empty (or unusable) gives "". */
export function addressOnStore(address: string): string {
  if (address.trim() === "") return "";
  try {
    return new URL(address, settings.baseUrl).href;
  } catch {
    return "";
  }
}

/** Lets tests and deployments change settings in one place. */
export function configure(changes: Partial<Settings>): void {
  Object.assign(settings, changes);
  if (!settings.baseUrl.endsWith("/")) settings.baseUrl += "/";
}
