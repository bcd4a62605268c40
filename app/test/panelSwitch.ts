// Fires an event (or starts a request) on panel A, shows panel B before the timer ends or the
// reply arrives, runs the timers, and reports B and the shared chrome before and after, so a
// test can check that A's late work left them as B wants them.
import { expect } from "vitest";
import { platform } from "../src/platform";
import type { FakeReplyValue } from "./fakePlatform";
import { showTestPanel } from "./panels";

/** What a page owns on the screen outside its own content, plus B's content itself. */
export interface ChromeState {
  active: string | null;
  /** Display of each header block that a page state switches. */
  header: Record<string, string>;
  /** Ids of the pressed tabs, and the More tab's colour. */
  pressedTabs: string[];
  moreTabColour: string;
  backButtonHidden: boolean;
  masks: number;
  badge: string;
  /** The content area's classes and the side menu's markup. */
  contentClasses: string;
  sideMenu: string;
  /** The hooks and markup of the panel under test. */
  hooks: { load: string | null; unload: string | null };
  html: string;
}

const HEADER_BLOCKS = [".headerBottom", ".MyAccountLabel", ".MoreLabel", ".signOut", ".userprofilehome"];

export function chromeState(panel: HTMLElement): ChromeState {
  const header: Record<string, string> = {};
  for (const selector of HEADER_BLOCKS) {
    header[selector] = Array.from(document.querySelectorAll<HTMLElement>(selector))
      .map((el) => el.style.display)
      .join(",");
  }
  return {
    active: platform.screen.activePanel()?.id ?? null,
    header,
    pressedTabs: Array.from(document.querySelectorAll("#defaultNav a.pressed")).map((el) => el.id),
    moreTabColour: document.getElementById("navbar_aboutus")?.style.color ?? "",
    backButtonHidden: document.getElementById("backButton")?.classList.contains("h-hidden") ?? true,
    masks: platform.screen.maskCount(),
    badge: document.getElementById("cart_badge")?.textContent ?? "",
    contentClasses: document.getElementById("content")?.className ?? "",
    sideMenu: document.getElementById("rightmenu")?.innerHTML ?? "",
    hooks: { load: panel.getAttribute("data-load"), unload: panel.getAttribute("data-unload") },
    html: panel.innerHTML,
  };
}

/** A reply held until the test lets it go (for `platform.serve`). */
export function heldReply(): {
  reply: () => Promise<FakeReplyValue>;
  release(value: FakeReplyValue): void;
} {
  let resolve: (value: FakeReplyValue) => void = () => undefined;
  const gate = new Promise<FakeReplyValue>((r) => {
    resolve = r;
  });
  return { reply: () => gate, release: (value) => resolve(value) };
}

type Timers = { advanceTimersByTimeAsync(ms: number): Promise<unknown> };

export interface SwitchOptions {
  /** Panel A: markup for a new test panel, or a panel to show. */
  a?: string | HTMLElement;
  /** Panel B, likewise. */
  b?: string | HTMLElement;
  /** Fires the event or starts the request on A (A is shown). */
  fire: (a: HTMLElement) => unknown;
  /** How long to run the timers after B is shown. */
  ms: number;
  /** Lets held replies go once B is shown. */
  afterSwitch?: () => unknown;
}

export interface SwitchResult {
  a: HTMLElement;
  b: HTMLElement;
  before: ChromeState;
  after: ChromeState;
}

const asPanel = (given: string | HTMLElement | undefined, id: string): HTMLElement => {
  if (given instanceof HTMLElement) {
    platform.screen.showPanel(given, { transition: "none" });
    return given;
  }
  return showTestPanel(given ?? `<p>${id}</p>`, id);
};

export async function switchBeforeDelay(vi: Timers, options: SwitchOptions): Promise<SwitchResult> {
  const a = asPanel(options.a, "panelA");
  await options.fire(a);
  await vi.advanceTimersByTimeAsync(0);
  const b = asPanel(options.b, "panelB");
  const before = chromeState(b);
  await options.afterSwitch?.();
  await vi.advanceTimersByTimeAsync(options.ms + 1);
  return { a, b, before, after: chromeState(b) };
}

/** B is still shown, and neither B nor the chrome changed while A's work ran. */
export function expectBKept(result: SwitchResult): void {
  expect(result.after).toEqual(result.before);
  expect(result.after.active).toBe(result.b.id);
}
