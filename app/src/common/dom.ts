// Small DOM helpers. Look-ups by ids built from data use getElementById, never a selector.
import { platform } from "../platform";

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** The active panel, or the document when no panel is shown yet. */
export function activeRoot(): ParentNode {
  return platform.screen.activePanel() ?? document;
}

/** First element inside the active panel whose id is the given one (ids repeat across panels). */
export function inActive<T extends HTMLElement = HTMLElement>(id: string): T | null {
  const panel = platform.screen.activePanel();
  if (panel) {
    const found = findById(panel, id);
    if (found) return found as T;
  }
  return null;
}

/** An element by id inside a root, without building a selector from the id. */
export function findById(root: ParentNode, id: string): HTMLElement | null {
  if (root instanceof Document) return root.getElementById(id);
  // The document's first holder, when it lies inside the root, is the root's first too: no scan.
  const first = root instanceof Node ? root.ownerDocument?.getElementById(id) : null;
  if (first && root instanceof Node && root.contains(first)) return first;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>("[id]"))) {
    if (el.id === id) return el;
  }
  return null;
}

/**
 * Look-ups by id inside one root for a pass over many elements: the root is indexed once, the
 * first time the document's first holder of an id lies outside it (or there is none).
 */
export function idLookup(root: ParentNode): (id: string) => HTMLElement | null {
  if (root instanceof Document) return (id) => root.getElementById(id);
  let index: Map<string, HTMLElement> | undefined;
  return (id) => {
    const first = root instanceof Node ? root.ownerDocument?.getElementById(id) : null;
    if (first && root instanceof Node && root.contains(first)) return first;
    if (!index) {
      index = new Map();
      for (const el of Array.from(root.querySelectorAll<HTMLElement>("[id]"))) {
        if (!index.has(el.id)) index.set(el.id, el);
      }
    }
    return index.get(id) ?? null;
  };
}

/** The active panel's element by id, falling back to the document. */
export function inActiveOrDocument<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return inActive<T>(id) ?? byId<T>(id);
}

/** Every element of the document with this id (server pages repeat ids across panels). */
export function allById(id: string, root: ParentNode = document): HTMLElement[] {
  return allByIds([id], root).get(id) ?? [];
}

/**
 * Every element with one of these ids, by id, in one pass over the root (an id none holds is left
 * out). For a root in the document, its own index answers first: where it knows none of the ids,
 * nothing is walked.
 */
export function allByIds(ids: readonly string[], root: ParentNode = document): Map<string, HTMLElement[]> {
  const found = new Map<string, HTMLElement[]>();
  // Only a root in the document is answered by the document's index (a detached one is walked).
  const doc =
    root instanceof Document ? root : root instanceof Node && root.isConnected ? root.ownerDocument : null;
  const wanted = new Set(doc ? ids.filter((id) => doc.getElementById(id) !== null) : ids);
  if (wanted.size === 0) return found;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>("[id]"))) {
    if (!wanted.has(el.id)) continue;
    const list = found.get(el.id);
    if (list) list.push(el);
    else found.set(el.id, [el]);
  }
  return found;
}

/** A check box, whatever case its type is written in. */
export function isCheckBox(el: Element | null | undefined): el is HTMLInputElement {
  return el instanceof HTMLInputElement && el.type.toLowerCase() === "checkbox";
}

export function show(el: Element | null | undefined, display = "block"): void {
  if (el instanceof HTMLElement) el.style.display = display;
}

export function hide(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.style.display = "none";
}

export function showAll(selector: string, display = "block", root: ParentNode = document): void {
  root.querySelectorAll(selector).forEach((el) => show(el, display));
}

export function hideAll(selector: string, root: ParentNode = document): void {
  root.querySelectorAll(selector).forEach((el) => hide(el));
}

/** A form field that holds a value: an input, a select or a text area. */
export function isValueField(
  el: Element | null | undefined,
): el is HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement {
  return (
    el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement
  );
}

/** The value of a form field, or its text for other elements; "" when missing. */
export function valueOf(el: Element | null | undefined): string {
  if (!el) return "";
  return isValueField(el) ? el.value : (el.textContent ?? "");
}

/** Writes a form field's value; any other element, or none, is left alone. */
export function setValue(el: Element | null | undefined, value: string): void {
  if (isValueField(el)) el.value = value;
}

/** Writes a form field's value, or the text of another element (the counterpart of valueOf). */
export function setValueOrText(el: Element | null | undefined, value: string): void {
  if (isValueField(el)) el.value = value;
  else if (el) el.textContent = value;
}

/** Replaces an element's content with trusted markup from the store. */
export function setTrustedHtml(el: Element | null | undefined, html: string): void {
  if (el) el.innerHTML = html;
}

/** Sets text (never markup). */
export function setText(el: Element | null | undefined, text: string): void {
  if (el) el.textContent = text;
}

/** True for a key event of the Enter key (key code 13). */
export function isEnterKey(event: unknown): boolean {
  if (!event || typeof event !== "object") return false;
  const ev = event as Partial<KeyboardEvent>;
  if (typeof ev.type !== "string" || !ev.type.startsWith("key")) return false;
  return ev.keyCode === 13 || ev.which === 13 || ev.key === "Enter";
}

/** The event the page is handling now (markup handlers call functions without passing it). */
export function currentEvent(): unknown {
  return (window as unknown as { event?: unknown }).event;
}

/** A new element with an optional id, class and text (the text goes in as text). */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { id?: string; className?: string; text?: string } = {},
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (props.id) el.id = props.id;
  if (props.className) el.className = props.className;
  if (props.text !== undefined) el.textContent = props.text;
  return el;
}

/**
 * Plain elements that the store's markup makes act on a tap (a section header of a div) work by
 * keyboard too: focusable, announced as buttons, and Enter or Space taps them.
 */
export function keyboardButtons(root: ParentNode | null, selector: string): void {
  root?.querySelectorAll<HTMLElement>(selector).forEach((el) => {
    if (el instanceof HTMLButtonElement || (el instanceof HTMLAnchorElement && el.hasAttribute("href")))
      return;
    if (el.hasAttribute("role")) return;
    el.setAttribute("role", "button");
    el.tabIndex = 0;
    el.addEventListener("keydown", (ev) => {
      if (ev.key !== "Enter" && ev.key !== " ") return;
      ev.preventDefault();
      el.click();
    });
  });
}

/**
 * A refused form marks the fields its message names (aria-invalid, which the theme outlines) and
 * clears the marks of the others it checked; a mark goes as soon as its field is changed.
 */
export function markRefused(checked: Iterable<Element | null>, refused: ReadonlySet<Element>): void {
  for (const el of checked) {
    if (!(el instanceof HTMLElement)) continue;
    if (!refused.has(el)) {
      el.removeAttribute("aria-invalid");
      continue;
    }
    el.setAttribute("aria-invalid", "true");
    const clear = () => el.removeAttribute("aria-invalid");
    el.addEventListener("input", clear, { once: true });
    el.addEventListener("change", clear, { once: true });
  }
}
