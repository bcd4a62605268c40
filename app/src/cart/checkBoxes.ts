// Select-all boxes that follow their item boxes and the other way round, the styled boxes of
// order pages with their counter, and a product's quantity copied into its list row.
import { appState } from "../common/appState";
import { byId, isCheckBox, valueOf } from "../common/dom";
import { laterOnPanel } from "../common/panelDelay";
import { platform } from "../platform";
import { addGroupItemsToCookie } from "./groupSelection";
import { addItemsToCookie } from "./selection";

const FOLLOW_DELAY = 10;

function boxesOf(root: ParentNode | null, selector: string): HTMLInputElement[] {
  return root ? Array.from(root.querySelectorAll(selector)).filter(isCheckBox) : [];
}

function isAndroid(): boolean {
  return platform.device.platform() === "Android";
}

/** Ticks or unticks a select-all box; on Android through its checked attribute. */
function markSelectAll(box: HTMLInputElement, on: boolean): void {
  if (isAndroid()) {
    if (on) box.setAttribute("checked", "checked");
    else box.removeAttribute("checked");
  } else {
    box.checked = on;
  }
}

/** 10 ms after a tap on an item box, the panel's select-all boxes show whether every item is ticked. */
export function eachCheckBox(_tapped?: unknown): void {
  laterOnPanel(FOLLOW_DELAY, ({ panel }) => {
    if (!panel) return;
    const items = boxesOf(panel, ".case");
    const all = items.every((box) => box.checked);
    for (const box of boxesOf(panel, "[name=chkSelectall]")) markSelectAll(box, all);
  });
}

/** A tap on the label after a select-all box: the items take the state the box is about to take. */
export function checked_cond_android(el: unknown): void {
  if (!(el instanceof Element)) return;
  const siblings = Array.from(el.parentElement?.children ?? []).filter(
    (other): other is HTMLInputElement => other !== el && isCheckBox(other),
  );
  const tick = !siblings.some((box) => box.checked);
  for (const box of boxesOf(platform.screen.activePanel(), ".case")) box.checked = tick;
}

/** The select-all box itself: the panel's items follow it, then every list box is recorded. */
export function checkSelectAll(box: unknown): void {
  if (!isCheckBox(box as Element | null)) return;
  const on = (box as HTMLInputElement).checked;
  for (const item of boxesOf(platform.screen.activePanel(), ".case")) item.checked = on;
  for (const item of Array.from(document.getElementsByName("idList"))) {
    if (isCheckBox(item)) item.checked = on;
    addGroupItemsToCookie(item);
  }
}

function setChecked(el: Element, on: boolean): void {
  el.classList.toggle("checked", on);
  for (const input of boxesOf(el, "input")) input.checked = on;
}

/** The styled boxes of the shown panel, and how many of them are ticked. */
function styledCount(panel: HTMLElement | null): { ticked: number; total: number } {
  const boxes = panel ? Array.from(panel.querySelectorAll(".checkbox")) : [];
  return { ticked: boxes.filter((b) => b.classList.contains("checked")).length, total: boxes.length };
}

function markStyledSelectAll(panel: HTMLElement | null, on: boolean): void {
  panel?.querySelectorAll(".chkSelectall").forEach((mark) => mark.classList.toggle("checked", on));
}

/**
 * A tap on a styled box. The counter and the select-all mark come from the shown panel's own
 * boxes, so neither drifts below 0 nor carries over from another order page.
 */
export function testcheckbox(el: unknown): void {
  if (!(el instanceof Element)) return;
  const panel = platform.screen.activePanel();
  const own =
    panel && el.id
      ? (Array.from(panel.querySelectorAll(".checkbox")).find((b) => b.id === el.id) ?? null)
      : null;
  const box = own ?? (panel?.contains(el) ? el : null);
  if (!box) return;
  setChecked(box, !box.classList.contains("checked"));
  const { ticked, total } = styledCount(panel);
  appState.count_CustomChecked_chkbox = ticked;
  markStyledSelectAll(panel, total > 0 && ticked === total);
}

/** The styled select-all of an order page: every styled box of the shown panel follows it. */
export function OpenOrdercheckboxAll(): void {
  const panel = platform.screen.activePanel();
  if (!panel) return;
  const first = panel.querySelector(".chkSelectall");
  const on = !first?.classList.contains("checked");
  markStyledSelectAll(panel, on);
  panel.querySelectorAll(".checkbox").forEach((box) => setChecked(box, on));
  appState.count_CustomChecked_chkbox = styledCount(panel).ticked;
}

/** Copies the product's quantity into its list row, then records the row. */
export function updateItemQty(el: unknown): void {
  if (!(el instanceof Element)) return;
  const source = byId(`textQty_${el.getAttribute("data-partnumber") ?? ""}`);
  const target = byId(`itemTxtQty${el.getAttribute("data-itemid") ?? ""}`);
  if (source && target instanceof HTMLInputElement) target.value = valueOf(source);
  addItemsToCookie(el);
}
