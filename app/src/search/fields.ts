// Look-ups of the filter state a result page carries. Several result pages can be in the document
// at once, each in its own panel, so the state is read from the active panel: the last element of
// an id counts when it repeats, and a value is written into all of them.
import { allById, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { base } from "../common/server";
import { platform } from "../platform";

export const FIELD = {
  attrFilterList: "attrFilterList",
  keyWordTxtTrail: "keyWordTxtTrail",
  multiFilterAttr: "multiFilterAttr",
  multiFilterAttrList: "multiFilterAttrList",
  keyWordTxtMulti: "keyWordTxtMulti",
  srchTyp: "srchTyp",
  navigationType: "navigationType",
  srchKeyword: "srchKeyword",
  categoryForm: "categoryForm",
} as const;

export function activePanel(): HTMLElement | null {
  return platform.screen.activePanel();
}

export function allInActive(id: string): HTMLElement[] {
  const panel = activePanel();
  return panel ? allById(id, panel) : [];
}

export function lastInActive<T extends HTMLElement = HTMLElement>(id: string): T | null {
  const all = allInActive(id);
  return (all[all.length - 1] as T | undefined) ?? null;
}

/** The text of the last element of an id in the active panel (a field's value); "" when missing. */
export function lastText(id: string): string {
  return valueOf(lastInActive(id));
}

/** A field's value, or undefined when the active panel has no such field. */
export function fieldValue(id: string): string | undefined {
  const el = lastInActive(id);
  return el ? valueOf(el) : undefined;
}

export function writeAll(id: string, value: string): void {
  for (const el of allInActive(id)) {
    if (
      el instanceof HTMLInputElement ||
      el instanceof HTMLTextAreaElement ||
      el instanceof HTMLSelectElement
    )
      el.value = value;
  }
}

/** The page a form stands for: BASE, its action attribute, "?" and its fields. */
export function formPageUrl(form: Element | null): string {
  if (!(form instanceof HTMLFormElement)) throw new Error("no form for the page");
  return `${base()}${form.getAttribute("action") ?? ""}?${serializeForm(form)}`;
}

/** An element by id in a panel first, then anywhere in the document. */
export function inPanelOrDocument(panel: HTMLElement | null, id: string): HTMLElement | null {
  if (panel) {
    const own = allById(id, panel)[0];
    if (own) return own;
  }
  return document.getElementById(id);
}

/** Every element of a class, matched as one class name (never as a selector). */
export function byClass(name: string, root: Document | Element = document): HTMLElement[] {
  if (name === "" || /\s/.test(name)) return [];
  return Array.from(root.querySelectorAll<HTMLElement>("[class]")).filter((el) =>
    el.classList.contains(name),
  );
}
