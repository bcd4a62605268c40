// The list pages: the product group page, the saved-cart page, the cart-approval list and the
// shopping list page. Their events set the page's hooks and rewire its check boxes; the group
// page reloads with its paging and sort forms; checked_cond is the lists' select-all.
import { valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { KEY } from "../common/keys";
import { url } from "../common/server";
import {
  addGroupItemsToCookie,
  checkSelectAll,
  checked_cond_android,
  eachCheckBox,
  recordGroupItems,
  recordItems,
} from "../cart";
import { platform } from "../platform";
import { inPanel, LIST_PAGE, onFiringPanel } from "./shared";

const SELECT_ALL = "chkSelectall";
const ITEM_BOX = "idList";
const QUICK_ORDER_LAYOUT = "QuickOrderStdPage";

function scrollWindow(): void {
  window.scrollTo(document.body.scrollLeft, document.body.scrollTop);
}

function setHooks(panel: HTMLElement, load: string, unload: string): void {
  panel.setAttribute("data-load", load);
  panel.setAttribute("data-unload", unload);
}

/** Takes an element's own click action away: the inline one and those bound through the framework. */
function stripClick(el: HTMLElement): void {
  el.removeAttribute("onclick");
  el.onclick = null;
  platform.screen.events.off(el, "click");
}

/** The element's click action becomes a call of the given recorder with the element. */
function clickCalls(el: HTMLElement, action: (el: HTMLElement) => void): void {
  stripClick(el);
  platform.screen.events.on(el, "click", () => action(el));
}

function checkBoxes(panel: HTMLElement): HTMLInputElement[] {
  return Array.from(panel.querySelectorAll<HTMLInputElement>("input")).filter((el) => el.type === "checkbox");
}

function labelOf(box: HTMLElement): HTMLElement | null {
  const next = box.nextElementSibling;
  return next instanceof HTMLElement ? next : null;
}

/** Group and saved-cart pages: taps go to the labels, which record through the group recorder. */
export function rewireGroupLists(panel: HTMLElement): void {
  for (const box of checkBoxes(panel)) {
    const action =
      box.name === SELECT_ALL
        ? checked_cond_android
        : box.name === ITEM_BOX
          ? addGroupItemsToCookie
          : undefined;
    if (!action) continue;
    stripClick(box);
    const label = labelOf(box);
    if (label) clickCalls(label, action);
  }
}

/** The approval list: on Android the labels take the taps; elsewhere the select-all box selects. */
export function rewireApprovalList(panel: HTMLElement): void {
  const android = platform.device.platform() === "Android";
  for (const box of checkBoxes(panel)) {
    if (android) {
      const action =
        box.name === SELECT_ALL ? checked_cond_android : box.name === ITEM_BOX ? eachCheckBox : undefined;
      if (!action) continue;
      stripClick(box);
      const label = labelOf(box);
      if (label) clickCalls(label, action);
    } else if (box.name === SELECT_ALL) {
      clickCalls(box, checkSelectAll);
    }
  }
}

export function ProductGroup(): void {
  scrollWindow();
  onFiringPanel([
    [100, (panel) => setHooks(panel, "prodGroupReload", "prodGroupUnload")],
    [200, rewireGroupLists],
  ]);
}

export function saveCartList(): void {
  scrollWindow();
  onFiringPanel([
    [100, (panel) => setHooks(panel, "saveCartReload", "saveCartUnload")],
    [200, rewireGroupLists],
  ]);
}

export function approveCart(): void {
  onFiringPanel([
    [
      200,
      (panel) => {
        setHooks(panel, "approveCartReload", "approveCartUnload");
        rewireApprovalList(panel);
      },
    ],
  ]);
}

/** The shopping list page names hooks that no function bears: showing it runs nothing. */
export function myShoppinglistLoad(): void {
  onFiringPanel([[250, (panel) => setHooks(panel, "myShopListReload", "myShopListUnload")]]);
}

function forgetSelections(): void {
  const stored = platform.stores.persistent;
  stored.remove(KEY.selectedItemsAOP);
  stored.remove(KEY.selectedItemsToGroup);
  stored.remove(KEY.selectedGroupItems);
}

function listHook(panelPerUrl: boolean): () => void {
  return () => {
    platform.screen.settings.panelPerUrl = panelPerUrl;
    forgetSelections();
  };
}

export const LIST_HOOKS = {
  prodGroupReload: listHook(false),
  prodGroupUnload: listHook(true),
  saveCartReload: listHook(false),
  saveCartUnload: listHook(true),
};

/** Reloads the group page with the last form of that id on the shown panel, into the shared panel. */
function reloadWith(formId: string): void {
  const panel = platform.screen.activePanel() ?? document;
  const forms = Array.from(panel.querySelectorAll<HTMLFormElement>("form")).filter((f) => f.id === formId);
  const query = serializeForm(forms[forms.length - 1] ?? null);
  platform.screen.settings.panelPerUrl = false;
  void platform.screen.loadUrl(url(`${LIST_PAGE}?${query}`), { transition: "slide" });
}

export function PageItemsChange(): void {
  reloadWith("myProductGroup");
}

export function sortByManuPartNo(): void {
  reloadWith("sortByForm");
}

/** The select-all of the group, saved-cart and quick order lists. */
export function checked_cond(box: unknown): void {
  if (!(box instanceof HTMLInputElement)) return;
  const panel = platform.screen.activePanel() ?? document.body;
  const state = box.checked;
  panel.querySelectorAll<HTMLInputElement>(".case").forEach((el) => (el.checked = state));
  const items = Array.from(panel.querySelectorAll<HTMLInputElement>("[name]")).filter(
    (el) => el.getAttribute("name") === ITEM_BOX,
  );
  items.forEach((item) => (item.checked = state));
  // One batch: each stored list is written once per tap, however long the list.
  if (valueOf(inPanel(panel, "layoutName")) === QUICK_ORDER_LAYOUT) recordItems(items);
  else recordGroupItems(items);
}
