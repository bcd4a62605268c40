// What a list page's item element (its check box or quantity input) says, and the fields around it.
import { byId, findById, isCheckBox, valueOf } from "../common/dom";
import type { SelectedItem } from "./selectionLists";
import type { Limits } from "./selectionRule";

export function isTicked(el: Element): boolean {
  return isCheckBox(el) && el.checked;
}

export function untick(el: Element): void {
  if (isCheckBox(el)) el.checked = false;
}

export function setValue(el: HTMLElement | null, value: string): void {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.value = value;
}

export function setReadOnly(el: HTMLElement | null, on: boolean): void {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.readOnly = on;
}

export function inPanelOrDocument(panel: HTMLElement | null, id: string): HTMLElement | null {
  return panel ? findById(panel, id) : byId(id);
}

/** What the item element says of its item. */
export function itemOf(el: Element) {
  return {
    partNumber: el.getAttribute("data-partnumber"),
    itemId: el.getAttribute("data-itemid"),
    itemPriceId: el.getAttribute("data-itempriceid"),
    priced: el.getAttribute("data-addtocartflag") === "Y",
  };
}

export function recordOf(el: Element, qty: string | number, limits: Limits): SelectedItem {
  const { partNumber, itemId, itemPriceId } = itemOf(el);
  const uomField = byId(`uomValue_${partNumber ?? ""}`);
  return {
    partNumber,
    itemId,
    itemPriceId,
    ...(uomField ? { uom: valueOf(uomField) } : {}),
    qty,
    orderInterval: limits.interval,
    MinimumOrderQuantity: limits.min,
  };
}

/** The panel that holds an element, or the document for an element outside the panels. */
export function panelOf(el: Element): ParentNode {
  return el.closest("#content > .panel") ?? document;
}
