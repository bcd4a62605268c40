// The page whose ticks the stored selection lists hold. The lists are that page's: they end when
// it is left, when its list is drawn anew (the ticks recorded are no longer shown) and when the
// app starts, so that no tick the customer cannot see is ever sent.
import { isCheckBox } from "./dom";
import { KEY } from "./keys";
import { platform } from "../platform";

const LISTS = [KEY.selectedItemsAOP, KEY.selectedItemsToGroup, KEY.selectedGroupItems] as const;

let page: HTMLElement | null = null;
const recorded = new Set<Element>();

const SELECT_ALL_IDS = ["selectall"];
const SELECT_ALL_NAMES = ["chkSelectall", "chkSelectallQuickOrder"];

/** The left page shows what its lists now hold: nothing ticked, quantities and units free again. */
function releaseTicks(root: HTMLElement): void {
  const freed = new Set<string>();
  for (const box of Array.from(root.querySelectorAll("input[type=checkbox]"))) {
    if (!isCheckBox(box) || !box.checked) continue;
    const itemId = box.getAttribute("data-itemid");
    const part = box.getAttribute("data-partnumber");
    const selectAll = SELECT_ALL_IDS.includes(box.id) || SELECT_ALL_NAMES.includes(box.name);
    if (itemId === null && !selectAll) continue;
    box.checked = false;
    if (itemId !== null) freed.add(`itemTxtQty${itemId}`);
    if (part !== null) freed.add(`multipleUom_${part}`).add(`productMultipleUom_${part}`);
  }
  if (freed.size === 0) return;
  // One pass: rows of one item repeat their ids.
  for (const el of Array.from(root.querySelectorAll<HTMLElement>("[id]"))) {
    if (!freed.has(el.id)) continue;
    if (el instanceof HTMLInputElement && el.id.startsWith("itemTxtQty")) el.readOnly = false;
    else el.removeAttribute("disabled");
  }
}

/**
 * Ends the lists; a page that was left also loses its ticks (one drawn anew and still shown has
 * only new boxes, which may be ticking right now).
 */
export function endSelection(): void {
  const left = page && page !== platform.screen.shownPanel() ? page : null;
  page = null;
  recorded.clear();
  for (const key of LISTS) platform.stores.persistent.remove(key);
  if (left?.isConnected) releaseTicks(left);
}

/** True while the lists belong to the page shown, with its recorded items still there. */
function pageStillShown(): boolean {
  if (!page) return true;
  if (page !== platform.screen.shownPanel() || !page.isConnected) return false;
  if (recorded.size === 0) return true;
  // Asked once per item of a select-all: the first item still there answers.
  for (const el of recorded) if (el.isConnected) return true;
  return false;
}

/** Ends the lists when their page was left or drawn anew; readers of the lists ask first. */
export function endSelectionOfLeftPage(): void {
  if (!pageStillShown()) endSelection();
}

/** True while the given page is the one the lists belong to (a late answer writes only then). */
export function isSelectionPage(panel: HTMLElement | null): boolean {
  return page === panel && pageStillShown();
}

/** A recorder's note: this item of the shown page goes into the lists (a left page's go first). */
export function noteSelectionItem(el: Element): void {
  endSelectionOfLeftPage();
  page = platform.screen.shownPanel();
  recorded.add(el);
}

/** The page-change hook's step: once the new page is shown, a left page's lists end. */
export function endSelectionAfterPageChange(): void {
  queueMicrotask(endSelectionOfLeftPage);
}

/** A document begun anew (unit tests) holds no page of the lists; the stored lists stay as they are. */
export function forgetSelectionPage(): void {
  page = null;
  recorded.clear();
}
