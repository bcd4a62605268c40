// Small helpers of the checkout screens: field look-ups (the shown panel's copy first), blank
// tests, the loading mask with the screen block, and the two ways a checkout panel opens.
import { byId, findById, valueOf } from "../common/dom";
import { platform } from "../platform";
import type { LoadOptions, MaskHandle } from "../platform/screen/types";

/** The field in the panel shown (or the panel given), else the document's first with that id. */
export function field<T extends HTMLElement = HTMLElement>(id: string, panel?: HTMLElement | null): T | null {
  const root = panel === undefined ? platform.screen.activePanel() : panel;
  return ((root && findById(root, id)) ?? byId(id)) as T | null;
}

export function isFormControl(
  el: unknown,
): el is HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLButtonElement {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLButtonElement
  );
}

/** A field that exists and whose value is missing or only white space. */
export function isBlank(el: Element | null): boolean {
  return el !== null && valueOf(el).trim() === "";
}

export function isFilled(el: Element | null): boolean {
  return el !== null && valueOf(el).trim() !== "";
}

export function isShown(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  return el.style.display !== "none" && getComputedStyle(el).display !== "none";
}

/** Enables or disables a control together with its greyed look. */
export function setDisabledLook(el: Element | null, disabled: boolean): void {
  if (!el) return;
  if (isFormControl(el)) el.disabled = disabled;
  el.classList.toggle("btns-disable", disabled);
}

/** The loading mask and the screen block, released together. */
export function holdScreen(): MaskHandle {
  const mask = platform.screen.showMask();
  const block = platform.screen.blockScreen();
  return {
    release() {
      mask.release();
      block.release();
    },
  };
}

/** Opens a page in the one shared panel (panel-per-URL mode off), with the slide. */
export function openShared(pageUrl: string, options: Pick<LoadOptions, "accept" | "onFailed"> = {}): void {
  platform.screen.settings.panelPerUrl = false;
  void platform.screen.loadUrl(pageUrl, { transition: "slide", ...options });
}

/** Opens a page as a persistent panel of its own, with the slide. */
export function openPersistent(pageUrl: string): Promise<HTMLElement | null> {
  return platform.screen.loadUrl(pageUrl, { persist: true, transition: "slide" });
}

/** The checkout panel: the one that holds the wizard's billing form, else the panel shown. */
export function checkoutPanel(): HTMLElement | null {
  const form = byId("step-1");
  return (form?.closest<HTMLElement>(".panel") ?? null) || platform.screen.activePanel();
}
