// The screen framework: panels loaded from URLs, hooks, transitions, mask, side menu, pop-ups, scrollers.

export type Transition = "slide" | "none";

/**
 * Fired at a form submitted in a panel when its page could not be loaded (no reply, another
 * status, no page of the store's), so that whatever its submit handler put on hold can be given
 * back. A handler that tells the failure itself cancels the event; else the framework tells it.
 */
export const SUBMIT_FAILED = "h-submitfailed";

export interface LoadOptions {
  /** Give the URL a persistent panel of its own, whatever the panel-per-URL mode. */
  persist?: boolean;
  transition?: Transition;
  /** A backward navigation (the page-change signal comes after the panel is shown). */
  back?: boolean;
  /** The panel becomes the root of the navigation history (the history is cleared). */
  root?: boolean;
  /** Called once, at once, when a newer navigation overtakes this load before its reply is placed. */
  onOvertaken?: () => void;
  /**
   * Tells the page wanted from another page of the store's; whatever it says, only a page of the
   * store's is placed (an error page with status 200, an empty or JSON reply never is).
   */
  accept?: (html: string) => boolean;
  /**
   * Called when the load failed (no reply, another status, a reply not accepted), unless
   * overtaken; it tells the customer itself, instead of the framework's one message.
   */
  onFailed?: () => void;
  /** A failure is not told by the framework: the caller tells it from the null it resolves with. */
  quiet?: boolean;
  /**
   * A load that changes the store's state (a delete, an approval): the reply goes into the shared
   * panel and no panel is kept for the URL, so no later showing asks for it again.
   */
  transient?: boolean;
}

export interface ShowOptions {
  transition?: Transition;
  back?: boolean;
  root?: boolean;
  /** Shows the panel as the end of this navigation: nothing is shown once a newer one began. */
  navigation?: Navigation;
}

/** One navigation of the user's (a load, a panel shown, Back); the newest one wins. */
export interface Navigation {
  /** False once a newer navigation began. */
  isCurrent(): boolean;
}

export interface ScreenSettings {
  /** Every load gets a persistent panel; read when a reply arrives. */
  panelPerUrl: boolean;
  backButtonText: string;
  splitView: boolean;
  /**
   * How many panels shown before the shown one stay whole; Back goes no deeper. Any other panel
   * loaded by URL is emptied unless kept, and fetched again when shown again. Infinity keeps all.
   */
  recentNavigations: number;
}

/** A counted hold on the loading mask (or the screen block); releasing twice is harmless. */
export interface MaskHandle {
  release(): void;
}

export interface SideMenu {
  isOpen(): boolean;
  open(): void;
  close(): void;
  /** Turns drag-to-reveal on or off. */
  setDragReveal(on: boolean): void;
  dragReveal(): boolean;
}

export interface PopupOptions {
  /** Trusted markup of the app's own, or a node. */
  content: string | Node;
  id?: string;
  title?: string;
  /** Called once when the pop-up closes, whoever closed it. */
  onClose?: () => void;
}

export interface PopupHandle {
  element: HTMLElement;
  close(): void;
}

export interface Scrollers {
  scrollToTop(panel?: HTMLElement | null): void;
  /** Scrolls a panel to its bottom, animated over the given time (at once for 0). */
  scrollToBottom(panel: HTMLElement | null, durationMs?: number): void;
  /** Scrolls a panel until an element of it stands at the panel's top, animated as above. */
  scrollIntoView(panel: HTMLElement | null, element: HTMLElement, durationMs?: number): void;
  /** The scroller of a panel, null when it has none (a panel that is not scrollable). */
  of(panel: HTMLElement | null): HTMLElement | null;
  disable(panel: HTMLElement | null): void;
  enable(panel: HTMLElement | null): void;
  all(): HTMLElement[];
}

/** Handlers attached through the framework, so that they can be removed by type later. */
export interface FrameworkEvents {
  on(el: Element, type: string, handler: (ev: Event) => void): void;
  off(el: Element, type?: string): void;
  /** A tap: click on the web, counted once. */
  tap(el: Element, handler: (ev: Event) => void): void;
}

export interface ScreenFacility {
  settings: ScreenSettings;
  /**
   * Loads a URL as a panel by the panel-loading rules. Resolves with the panel that was shown,
   * or null when nothing changed (same URL on the shared panel, a failed load).
   */
  loadUrl(url: string, options?: LoadOptions): Promise<HTMLElement | null>;
  /** Shows a panel (element or id). */
  showPanel(panel: HTMLElement | string, options?: ShowOptions): void;
  /**
   * Replaces a panel's content with trusted markup; scripts were already run by the request, or
   * run by runPageScripts with the same markup (from the same parse). `withoutRoot` puts in only
   * the content of a page whose root is a panel of its own (its id and hooks do not apply there);
   * `scriptsFirst` (the page's address) runs the page's scripts from the same parse just before
   * its content goes in, as a request that runs them would.
   */
  fillPanel(
    panel: HTMLElement | string,
    html: string,
    options?: { withoutRoot?: boolean; scriptsFirst?: string },
  ): HTMLElement | null;
  /** Runs a fetched page's scripts as the panel's own, once it was put there (its PageEvent belongs to it). */
  runPageScripts(panel: HTMLElement, html: string, sourceUrl: string): void;
  /** The panel shown; inside withPanel, the panel given there. */
  activePanel(): HTMLElement | null;
  /** The panel shown, whatever withPanel says. */
  shownPanel(): HTMLElement | null;
  /**
   * Runs work with activePanel() answering the given panel: the delayed work of a page the user
   * may have left looks itself up on its own panel, not on the one shown.
   */
  withPanel<T>(panel: HTMLElement | null, work: () => T): T;
  /**
   * The panel an event belongs to: while a loaded page's scripts run, the panel it was placed in;
   * while the page change is signalled, the panel being shown; else the active panel.
   */
  eventPanel(): HTMLElement | null;
  /** Begins a navigation that ends when its reply is shown; it overtakes every earlier one. */
  beginNavigation(): Navigation;
  /** The panel element by id, fixed or loaded. */
  panel(id: string): HTMLElement | null;
  /** Back through the history of shown panels; false when there is none. */
  goBack(): boolean;
  showMask(message?: string): MaskHandle;
  /** The loading indicator alone, for work in the background: taps still reach the screen. */
  showBusy(): MaskHandle;
  /** Blocks taps on the screen (without the spinner). */
  blockScreen(opacity?: number): MaskHandle;
  maskCount(): number;
  /** Hides the loading mask and lifts the screen block, whoever holds them; older holds then release nothing. */
  clearMasks(): void;
  sideMenu: SideMenu;
  popup(options: PopupOptions): PopupHandle;
  scrollers: Scrollers;
  events: FrameworkEvents;
  /** Keeps the panel whole while the work holds it (a delayed step of its page); release when done. */
  holdPanel(panel: HTMLElement | null): MaskHandle;
  /** Adds a rule naming panels that stay whole whatever their age (their data is kept or read there). */
  keepWhole(rule: (panel: HTMLElement) => boolean): void;
  /** Runs before a panel's content goes (replaced or emptied), so that what was set up inside it goes too. */
  onContentGone(listener: (panel: HTMLElement) => void): void;
  /** True for a panel emptied for its age: shown again, it is fetched again. */
  isEmptied(panel: HTMLElement): boolean;
}
