// What every part of the web screen shares: one record per screen, and the start page's elements
// the panels live in.
import type { HttpFacility } from "../types";
import type { Counter } from "./masks";
import type { FrameworkEvents, ScreenSettings } from "./types";

export interface ScreenOptions {
  /** True for URLs on the store's origin (or the app's own). */
  isStoreUrl: (url: string) => boolean;
  /** Opens a link outside the app. */
  openOutside: (url: string) => void;
  /** The store's base URL, against which a panel form's relative action is read. */
  storeBase?: () => string;
  /** True for a reply that is a page of the store's: a load places nothing else. */
  isStorePanel?: (html: string) => boolean;
  /** Tells the customer that a page they asked for could not be loaded. */
  loadFailed?: () => void;
}

export interface ScreenState {
  readonly http: HttpFacility;
  readonly options: ScreenOptions;
  readonly isStorePanel: (html: string) => boolean;
  readonly tellLoadFailed: () => void;
  readonly settings: ScreenSettings;
  readonly events: FrameworkEvents;
  /** The loading indicator, held while a load is under way. */
  readonly loading: Counter;
  readonly byUrl: Map<string, HTMLElement>;
  readonly byKeyId: Map<string, HTMLElement>;
  /** The panels Back returns to, the latest last. */
  readonly history: HTMLElement[];
  /** The panels loads created (the start page's fixed ones are not among them). */
  readonly loaded: Set<HTMLElement>;
  /** The URL each loaded panel was last loaded from. */
  readonly urlOf: WeakMap<HTMLElement, string>;
  /** The panels emptied for their age. */
  readonly emptied: WeakSet<HTMLElement>;
  /** The emptied panels in the order they were emptied, the oldest first. */
  emptiedOrder: HTMLElement[];
  /** Panels where the customer typed, ticked or chose something since their content came. */
  readonly typedIn: WeakSet<HTMLElement>;
  readonly holds: Map<HTMLElement, number>;
  readonly keepRules: Array<(panel: HTMLElement) => boolean>;
  readonly goneListeners: Array<(panel: HTMLElement) => void>;
  /** Panels by when they were last shown, the latest first. */
  readonly recent: HTMLElement[];
  active: HTMLElement | null;
  lastStartedUrl: string | undefined;
  /** Numbers the ids of panels made for pages without one. */
  generated: number;
  readonly disabledScrollers: WeakSet<HTMLElement>;
  /** The scripts of the page last put into a panel. */
  readonly placedScripts: WeakMap<HTMLElement, HTMLScriptElement[]>;
  /** The markup fillPanel put into a panel. */
  readonly placedFrom: WeakMap<HTMLElement, string>;
  /** Navigations are numbered; a load's reply is placed only while its number is the newest. */
  navigationCount: number;
  readonly overtakenCallbacks: Map<number, () => void>;
  /** The panel that an event fired now belongs to (see eventPanel). */
  firing: HTMLElement | null;
  /** The panel that activePanel() answers while a left page's delayed work runs. */
  scoped: HTMLElement | null;
}

export function createState(
  http: HttpFacility,
  options: ScreenOptions,
  parts: { events: FrameworkEvents; loading: Counter },
): ScreenState {
  const { isStorePanel = () => true, loadFailed: tellLoadFailed = () => undefined } = options;
  return {
    http,
    options,
    isStorePanel,
    tellLoadFailed,
    settings: {
      panelPerUrl: true,
      backButtonText: "Back",
      splitView: false,
      recentNavigations: Number.POSITIVE_INFINITY,
    },
    events: parts.events,
    loading: parts.loading,
    byUrl: new Map(),
    byKeyId: new Map(),
    history: [],
    loaded: new Set(),
    urlOf: new WeakMap(),
    emptied: new WeakSet(),
    emptiedOrder: [],
    typedIn: new WeakSet(),
    holds: new Map(),
    keepRules: [],
    goneListeners: [],
    recent: [],
    active: null,
    lastStartedUrl: undefined,
    generated: 0,
    disabledScrollers: new WeakSet(),
    placedScripts: new WeakMap(),
    placedFrom: new WeakMap(),
    navigationCount: 0,
    overtakenCallbacks: new Map(),
    firing: null,
    scoped: null,
  };
}

const SHARED_PANEL_ID = "sharedPanel";

export function content(): HTMLElement {
  let el = document.getElementById("content");
  if (!el) {
    el = document.createElement("div");
    el.id = "content";
    document.body.appendChild(el);
  }
  return el;
}

export function sharedPanel(): HTMLElement {
  let el = document.getElementById(SHARED_PANEL_ID);
  if (!el) {
    el = document.createElement("div");
    el.id = SHARED_PANEL_ID;
    el.className = "panel";
    content().appendChild(el);
  }
  return el;
}

export function panels(): HTMLElement[] {
  return Array.from(content().querySelectorAll<HTMLElement>(":scope > .panel"));
}

export function currentActive(s: ScreenState): HTMLElement | null {
  if (s.active && s.active.isConnected) return s.active;
  s.active = panels().find((p) => p.classList.contains("active")) ?? null;
  return s.active;
}

/** Runs work with events that fire meanwhile belonging to the panel. */
export function whileFiring(s: ScreenState, panel: HTMLElement, work: () => void): void {
  const outer = s.firing;
  s.firing = panel;
  try {
    work();
  } finally {
    s.firing = outer;
  }
}
