// The quick order card, where one part can stand in several rows: each ticked row is recorded with
// its own quantity.
import { dialogTitle } from "../common/appState";
import { byId, findById, isCheckBox, valueOf } from "../common/dom";
import { isSelectionPage } from "../common/selectionPage";
import { platform } from "../platform";
import { itemOf, recordOf, setReadOnly, setValue, untick } from "./selectionItems";
import { CartLists } from "./selectionLists";
import {
  CART_BUTTONS,
  CART_LABEL,
  decimalQuantity,
  limitsOf,
  minOrderQuestion,
  quantityRuleMessage,
} from "./selectionRule";

export const QUICK_ORDER_LAYOUT = "QuickOrderStdPage";

/** The quick order card of a page during one pass: each item's rows, and each row's own fields. */
export interface Card {
  rows(el: Element): HTMLInputElement[];
  field(box: Element, id: string): HTMLElement | null;
}

/** Found once a pass: the boxes of each item's rows in their order, and the holders of each id. */
export function cardOf(root: ParentNode): Card {
  let byItem: Map<string | null, HTMLInputElement[]> | undefined;
  let holders: Map<string, HTMLElement[]> | undefined;
  return {
    rows(el) {
      if (!byItem) {
        byItem = new Map();
        for (const box of Array.from(root.querySelectorAll("[name=idList]"))) {
          if (!isCheckBox(box)) continue;
          const id = box.getAttribute("data-itemid");
          const rows = byItem.get(id);
          if (rows) rows.push(box);
          else byItem.set(id, [box]);
        }
      }
      return byItem.get(el.getAttribute("data-itemid")) ?? [];
    },
    field(box, id) {
      if (!holders) {
        holders = new Map();
        for (const el of Array.from(root.querySelectorAll<HTMLElement>("[id]"))) {
          const list = holders.get(el.id);
          if (list) list.push(el);
          else holders.set(el.id, [el]);
        }
      }
      const found = holders.get(id) ?? [];
      return nearestHolder(box, (at) => found.find((el) => at.contains(el)) ?? null);
    },
  };
}

/** Walks out from a box to its panel; the first holder found around it, or null. */
function nearestHolder(box: Element, holderIn: (at: Element) => HTMLElement | null): HTMLElement | null {
  const stop = box.closest("#content > .panel");
  for (let at = box.parentElement; at; at = at.parentElement) {
    const found = holderIn(at);
    if (found || at === stop) return found;
  }
  return null;
}

/** A row's own quantity input: the nearest holder of the id around its box (rows share ids). */
function rowField(box: Element, id: string): HTMLElement | null {
  return nearestHolder(box, (at) => findById(at, id));
}

/** Rows whose failing quantity waits for the user's answer: not recorded meanwhile. */
const awaitingAnswer = new WeakSet<Element>();

/**
 * One row of a part that the quick order card shows in several rows (the Separate mode): each
 * ticked row stands in the lists with its own quantity, under the same rule and question as an
 * item of its own.
 */
export function recordRows(
  el: HTMLInputElement,
  rows: HTMLInputElement[],
  lists: CartLists,
  fieldOf: Card["field"],
): void {
  const { partNumber, itemId, priced } = itemOf(el);
  const part = partNumber ?? "";
  const qtyId = `itemTxtQty${itemId ?? ""}`;
  const limits = limitsOf(part);
  const own = fieldOf(el, qtyId);
  const askedOn = platform.screen.shownPanel();
  // The pass's look-up while it runs; a later answer looks at the page as it is then.
  const tickedRows = (find: Card["field"] = fieldOf) =>
    rows.flatMap((box) => {
      if (!box.checked || awaitingAnswer.has(box)) return [];
      const field = find(box, qtyId);
      const typed = field ? valueOf(field) : null;
      const passes = quantityRuleMessage(decimalQuantity(typed), limits, part, CART_LABEL) === null;
      return passes ? [recordOf(box, typed ?? "", limits)] : [];
    });

  if (!el.checked) {
    setReadOnly(own, false);
    lists.putRows(itemId, tickedRows(), priced);
    return;
  }
  setReadOnly(own, true);
  const qty = decimalQuantity(own ? valueOf(own) : null);
  const message = quantityRuleMessage(qty, limits, part, CART_LABEL);
  if (Number.isNaN(qty)) setValue(own, String(limits.min));
  byId(`multipleUom_${part}`)?.setAttribute("disabled", "disabled");
  if (message === null) {
    lists.putRows(itemId, tickedRows(), priced);
    return;
  }
  setReadOnly(own, false);
  awaitingAnswer.add(el);
  lists.putRows(itemId, tickedRows(), priced);
  void platform.dialogs
    .confirm(minOrderQuestion(message), dialogTitle(), CART_BUTTONS)
    .catch(() => 0)
    .then((answer) => {
      awaitingAnswer.delete(el);
      if (answer === 1) {
        setValue(own, String(limits.min));
        if (!isSelectionPage(askedOn)) return;
        const later = new CartLists();
        later.putRows(itemId, tickedRows(rowField), priced);
        later.write();
      } else {
        setValue(own, "");
        untick(el);
      }
    });
}
