// Where guest checkout finds its elements. The wizard's look-ups stay inside the guest checkout
// panel: the Login panel stays loaded (persistent) and holds its own #auEmail and
// #userAccountExist, which must never be read or copied into the order.
import { findById, valueOf } from "../common/dom";
import { platform } from "../platform";

export const GUEST_MODE = "guestlogin";

let guestPanel: HTMLElement | null = null;

/** Notes the panel that fired the guest checkout event. */
export function noteGuestPanel(panel: HTMLElement | null): void {
  guestPanel = panel;
}

/** The guest checkout panel while it is loaded; otherwise the active panel (or the document). */
export function guestRoot(): ParentNode {
  if (guestPanel?.isConnected) return guestPanel;
  return platform.screen.activePanel() ?? document;
}

/** The guest panel's element with that id. */
export function field<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return findById(guestRoot(), id) as T | null;
}

/** The active panel's element with that id, else the document's first. */
export function activeField<T extends HTMLElement = HTMLElement>(id: string): T | null {
  const panel = platform.screen.activePanel();
  return ((panel && findById(panel, id)) ?? document.getElementById(id)) as T | null;
}

/** Every element of the guest panel with that name. */
export function named(name: string): HTMLInputElement[] {
  return Array.from(guestRoot().querySelectorAll<HTMLInputElement>("[name]")).filter(
    (el) => el.getAttribute("name") === name,
  );
}

/** The value of the first ticked element of that name; "" when none is ticked. */
export function checkedValue(name: string): string {
  return named(name).find((el) => el.checked)?.value ?? "";
}

/** A field's value, or undefined when the guest panel has no such element. */
export function fieldValue(id: string): string | undefined {
  const el = field(id);
  return el ? valueOf(el) : undefined;
}

/** Shown while its display (inline, else computed) is "block". */
export function isShown(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  return (el.style.display || getComputedStyle(el).display) === "block";
}
