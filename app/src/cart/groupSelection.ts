// The recorders of a product group or saved cart page's ticked items, under the quantity rule.
import { byId, valueOf } from "../common/dom";
import { KEY } from "../common/keys";
import { laterOnPanel } from "../common/panelDelay";
import { isSelectionPage, noteSelectionItem } from "../common/selectionPage";
import { platform } from "../platform";
import { eachCheckBox } from "./checkBoxes";
import { confirmMinOrder } from "./confirmMinOrder";
import { leadingInt } from "./quantity";
import {
  inPanelOrDocument,
  isTicked,
  itemOf,
  recordOf,
  setReadOnly,
  setValue,
  untick,
} from "./selectionItems";
import { inOneWrite, StoredList } from "./selectionLists";
import { GROUP_LABEL, limitsOf, quantityRuleMessage } from "./selectionRule";

/** The group recorders act on the confirm's answer no sooner than this after showing it. */
const GROUP_ANSWER_DELAY = 200;

/** Waits for an answer and for at least the given time since the question was shown. */
function answerAfter(
  ms: number,
  panel: HTMLElement | null,
  ask: (done: (accepted: boolean) => void) => void,
): Promise<boolean> {
  const answered = new Promise<boolean>((resolve) => ask(resolve));
  const waited = new Promise<void>((resolve) => laterOnPanel(ms, () => resolve(), panel));
  return Promise.all([answered, waited]).then(([accepted]) => accepted);
}

function recordForGroup(el: Element, scope: HTMLElement | null, noted: HTMLElement | null): void {
  const { partNumber, itemId, priced } = itemOf(el);
  const part = partNumber ?? "";
  const qtyId = `itemTxtQty${itemId ?? ""}`;
  const scoped = () => inPanelOrDocument(scope, qtyId);
  noteSelectionItem(el);
  const askedOn = platform.screen.shownPanel();
  const list = new StoredList(KEY.selectedGroupItems);

  if (!isTicked(el)) {
    list.drop(itemId);
    list.write();
    setReadOnly(scoped(), false);
    return;
  }
  setReadOnly(scoped(), true);
  const docField = byId(qtyId);
  const qty = docField ? leadingInt(valueOf(docField)) : Number.NaN;
  const limits = limitsOf(part);
  const message = quantityRuleMessage(qty, limits, part, GROUP_LABEL);
  if (Number.isNaN(qty)) setValue(docField, String(limits.min));

  if (message === null) {
    if (priced) {
      list.put(recordOf(el, qty, limits));
      list.write();
    }
    return;
  }
  const ask = (done: (accepted: boolean) => void) => confirmMinOrder(message, done);
  void answerAfter(GROUP_ANSWER_DELAY, noted, ask).then((accepted) => {
    if (accepted) {
      // The panel of the tap, not whichever is shown when the answer comes.
      setValue(inPanelOrDocument(noted, qtyId), String(limits.min));
      if (priced && isSelectionPage(askedOn)) {
        const later = new StoredList(KEY.selectedGroupItems);
        later.put(recordOf(el, limits.min, limits));
        later.write();
      }
    } else {
      untick(el);
    }
    setReadOnly(scoped(), false);
  });
}

/** One item of a product group or saved cart page, then the page's select-all follows. */
export function addGroupItemsToCookie(el: unknown): void {
  if (!(el instanceof Element)) return;
  recordForGroup(el, null, platform.screen.activePanel());
  eachCheckBox(el);
}

/** One item of a select-all over the shown panel of a product group or saved cart page. */
export function addGroupItemsToCookieSelectAll(el: unknown): void {
  if (!(el instanceof Element)) return;
  const noted = platform.screen.activePanel();
  recordForGroup(el, noted, noted);
}

/**
 * A select-all over the shown panel of a product group or saved cart page, as one batch: the
 * items in their order, the list written once (answers to the minimum's question come later).
 */
export function recordGroupItems(elements: Iterable<Element>): void {
  inOneWrite(() => {
    for (const el of elements) addGroupItemsToCookieSelectAll(el);
  });
}
