// Records a list page's ticked items for the cart and for product groups under the quantity rule.
// The stored lists are in selectionLists.ts, the rule in selectionRule.ts, the quick order card's
// rows in quickOrderRows.ts, and the recorders of the group pages in groupSelection.ts.
import { dialogTitle } from "../common/appState";
import { byId, idLookup, isCheckBox, valueOf } from "../common/dom";
import { isSelectionPage, noteSelectionItem } from "../common/selectionPage";
import { platform } from "../platform";
import { cardOf, QUICK_ORDER_LAYOUT, recordRows, type Card } from "./quickOrderRows";
import { isTicked, itemOf, panelOf, recordOf, setReadOnly, setValue, untick } from "./selectionItems";
import { CartLists } from "./selectionLists";
import {
  CART_BUTTONS,
  CART_LABEL,
  decimalQuantity,
  limitsOf,
  minOrderQuestion,
  quantityRuleMessage,
} from "./selectionRule";

function activeLayout(): string {
  const panel = platform.screen.activePanel();
  // A fixed id: the first match ends the search, however long the panel.
  return panel ? valueOf(panel.querySelector("#layoutName")) : "";
}

/** The quick order reply list's select-all box follows the item boxes of its own panel. */
function syncQuickOrderSelectAll(root: ParentNode): void {
  const items = Array.from(root.querySelectorAll("[name=idList]"));
  const ticked = items.filter(isTicked).length;
  for (const box of Array.from(root.querySelectorAll("[name=chkSelectallQuickOrder]"))) {
    if (isCheckBox(box)) box.checked = ticked === items.length;
  }
}

/** One item of a recording pass; a failing quantity asks its confirm, answered later on its own. */
function recordForCart(
  el: Element,
  lists: CartLists,
  card: Card | null,
  inPanel: (id: string) => HTMLElement | null,
): void {
  const onQuickOrder = card !== null;
  const { partNumber, itemId, priced } = itemOf(el);
  const part = partNumber ?? "";
  const qtyId = `itemTxtQty${itemId ?? ""}`;
  const qtyField = byId(qtyId);
  const askedOn = platform.screen.shownPanel();
  if (card && isCheckBox(el)) {
    const rows = card.rows(el);
    if (rows.length > 1) return recordRows(el, rows, lists, card.field);
  }

  // An unticked box only takes its item out: no rule, no question.
  if (isCheckBox(el) && !el.checked) {
    lists.untick(itemId, priced);
    setReadOnly(qtyField, false);
    return;
  }
  setReadOnly(qtyField, true);
  const panelField = inPanel(qtyId);
  const typed = panelField ? valueOf(panelField) : null;
  const qty = decimalQuantity(typed);
  const limits = limitsOf(part);
  const message = quantityRuleMessage(qty, limits, part, CART_LABEL);
  if (Number.isNaN(qty)) setValue(qtyField, String(limits.min));
  const unitChooser = byId(`multipleUom_${part}`);
  if (unitChooser) unitChooser.setAttribute("disabled", "disabled");

  if (message === null) {
    // On the quick order page a quantity input (no box) counts as unticked: the item goes.
    if (onQuickOrder && !isTicked(el)) lists.untick(itemId, priced);
    else lists.put(recordOf(el, typed ?? "", limits), priced);
    return;
  }

  setReadOnly(qtyField, false);
  lists.drop(itemId);
  void platform.dialogs
    .confirm(minOrderQuestion(message), dialogTitle(), CART_BUTTONS)
    .catch(() => 0)
    .then((answer) => {
      if (answer === 1) {
        setValue(qtyField, String(limits.min));
        // The page was left meanwhile: its lists have ended.
        if (!isSelectionPage(askedOn)) return;
        // Read again: records made while the question was open stay.
        const later = new CartLists();
        later.put(recordOf(el, limits.min, limits), priced);
        later.write();
      } else {
        setValue(qtyField, "");
        untick(el);
      }
    });
}

/**
 * Records list items for the cart and for product groups, in their order, with one write of each
 * list for the whole batch (a select-all over a long list costs one write).
 */
export function recordItems(elements: Iterable<Element>): void {
  const batch = Array.from(elements);
  if (batch.length === 0) return;
  syncQuickOrderSelectAll(panelOf(batch[0]));
  // Before the lists are read: those of a page left end first.
  for (const el of batch) noteSelectionItem(el);
  const lists = new CartLists();
  const card = activeLayout() === QUICK_ORDER_LAYOUT ? cardOf(panelOf(batch[0])) : null;
  const panel = platform.screen.activePanel();
  const inPanel = panel ? idLookup(panel) : () => null;
  for (const el of batch) recordForCart(el, lists, card, inPanel);
  lists.write();
}

/** One item of a list page: its check box or its quantity input. */
export function addItemsToCookie(el: unknown): void {
  if (el instanceof Element) recordItems([el]);
}

/** The group pages' recorder, kept beside the cart's for the modules that take both from here. */
export { addGroupItemsToCookie } from "./groupSelection";
