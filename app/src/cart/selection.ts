// The stored selection lists of ticked items and the three recorders that fill them under the
// quantity rule (minimum order quantity and interval).
import { dialogTitle } from "../common/appState";
import { byId, findById, idLookup, isCheckBox, valueOf } from "../common/dom";
import { KEY } from "../common/keys";
import { laterOnPanel } from "../common/panelDelay";
import { parseJson } from "../common/json";
import { isSelectionPage, noteSelectionItem } from "../common/selectionPage";
import { platform } from "../platform";
import { leadingInt } from "./quantity";
import { eachCheckBox } from "./checkBoxes";
import { confirmMinOrder } from "./confirmMinOrder";

/** One ticked item; keys in this order. */
export interface SelectedItem {
  partNumber: string | null;
  itemId: string | null;
  itemPriceId: string | null;
  uom?: string;
  qty: string | number;
  orderInterval: number;
  MinimumOrderQuantity: number;
}

export type SelectionKey =
  typeof KEY.selectedItemsAOP | typeof KEY.selectedItemsToGroup | typeof KEY.selectedGroupItems;

export const QUICK_ORDER_LAYOUT = "QuickOrderStdPage";
const CART_LABEL = "For Part Number: ";
const GROUP_LABEL = "For PartNumber: ";
const CART_BUTTONS = ["OK", "CANCEL"];
/** The group recorders act on the confirm's answer no sooner than this after showing it. */
const GROUP_ANSWER_DELAY = 200;

/** The lists of a batch being recorded: read from the store once, written back once at its end. */
let batchLists: Map<SelectionKey, Array<SelectedItem | null>> | null = null;

/** A stored list; an absent key or anything but a JSON array is an empty list. */
export function readList(key: SelectionKey): Array<SelectedItem | null> {
  const held = batchLists?.get(key);
  if (held) return [...held];
  const value = parseJson(platform.stores.persistent.get(key));
  return Array.isArray(value) ? (value as Array<SelectedItem | null>) : [];
}

export function writeList(key: SelectionKey, list: Array<SelectedItem | null>): void {
  if (batchLists) batchLists.set(key, list);
  else platform.stores.persistent.set(key, JSON.stringify(list));
}

/** Runs the recording steps with each list they change written once, when all have run. */
function inOneWrite(record: () => void): void {
  if (batchLists) return record();
  batchLists = new Map();
  const lists = batchLists;
  try {
    record();
  } finally {
    batchLists = null;
    for (const [key, list] of lists) writeList(key, list);
  }
}

function isEntry(entry: unknown): entry is SelectedItem {
  return typeof entry === "object" && entry !== null;
}

/** A place in a stored list: one entry, or the records of an item's ticked rows standing together. */
type Slot = SelectedItem | null | undefined | SelectedItem[];

/**
 * A stored list being changed: each item stands in it once (recording again replaces its entry in
 * place); taking an item out also drops empty entries. Indexed by item id, and an item's rows are
 * kept in one place until the list is written, so a batch over many items, repeated parts
 * included, stays linear; written back once.
 */
export class StoredList {
  private readonly entries: Slot[];
  private readonly at = new Map<string, number[]>();
  private readonly hasEmpty: boolean;
  private dropEmpty = false;
  private changed = false;

  constructor(readonly key: SelectionKey) {
    this.entries = readList(key);
    this.hasEmpty = this.entries.some((entry) => entry === null);
    this.entries.forEach((entry, i) => {
      if (!isEntry(entry)) return;
      const id = String(entry.itemId);
      const seen = this.at.get(id);
      if (seen) seen.push(i);
      else this.at.set(id, [i]);
    });
  }

  /** The item's places become one, holding the given slot, where its first entry stood. */
  private place(itemId: string | null, slot: Slot): void {
    const id = String(itemId);
    const seen = this.at.get(id);
    if (seen?.length) {
      this.entries[seen[0]] = slot;
      for (const extra of seen.slice(1)) this.entries[extra] = undefined;
      this.at.set(id, [seen[0]]);
    } else {
      this.at.set(id, [this.entries.length]);
      this.entries.push(slot);
    }
    this.changed = true;
  }

  /**
   * The item's entries become the given records, one per row of it ticked (the quick order card
   * can show one part in several rows), where its first entry stood.
   */
  putRows(itemId: string | null, records: SelectedItem[]): void {
    this.place(itemId, [...records]);
  }

  /** Records the item; the list will be written even when nothing else changed. */
  put(record: SelectedItem): void {
    this.place(record.itemId, record);
  }

  /** Takes the item out (and every empty entry); gives true, and marks the list changed, when any went. */
  drop(itemId: string | null): boolean {
    const id = String(itemId);
    const seen = this.at.get(id) ?? [];
    for (const i of seen) this.entries[i] = undefined;
    this.at.delete(id);
    const went = seen.length > 0 || (!this.dropEmpty && this.hasEmpty);
    this.dropEmpty = true;
    if (went) this.changed = true;
    return went;
  }

  /** Marks the list for writing (the recorders write a list they looked at, changed or not). */
  touch(): void {
    this.changed = true;
  }

  /** The list as it will be written: rows in their places, empty entries kept until one is dropped. */
  private flat(): Array<SelectedItem | null> {
    const out: Array<SelectedItem | null> = [];
    for (const slot of this.entries) {
      if (Array.isArray(slot)) out.push(...slot);
      else if (slot !== undefined && (slot !== null || !this.dropEmpty)) out.push(slot);
    }
    return out;
  }

  items(): SelectedItem[] {
    return this.flat().filter(isEntry);
  }

  write(): void {
    if (!this.changed) return;
    writeList(this.key, this.flat());
    this.changed = false;
  }
}

/** A whole number read from the start of a field's text; missing, no number or 0 gives 1. */
function limitOf(id: string): number {
  const value = leadingInt(valueOf(byId(id)));
  return Number.isNaN(value) || value === 0 ? 1 : value;
}

export interface Limits {
  min: number;
  interval: number;
}

export function limitsOf(part: string): Limits {
  return { min: limitOf(`MinOrderQty_${part}`), interval: limitOf(`OrderQtyInterval_${part}`) };
}

/**
 * The quantity rule: the message of the last failing check, or null when the quantity passes.
 * NaN stands for a quantity that is not a number.
 */
export function quantityRuleMessage(
  qty: number,
  limits: Limits,
  part: string,
  label = CART_LABEL,
): string | null {
  const { min, interval } = limits;
  if (Number.isNaN(qty)) return `Invalid Qty. ${label}${part}`;
  let message: string | null = null;
  if (qty < 1) message = `Quantity Cannot be less than or equal to 0. ${label}${part}`;
  if (qty < min) message = `Min Order Quantity is ${min}. ${label}${part}`;
  else if (qty > min && (qty - min) % interval !== 0) {
    message = `Quantity Interval is ${interval} Minimum Order Qty is:${min}. ${label}${part}`;
  }
  return message;
}

/** The text of the minimum-quantity confirm. */
export function minOrderQuestion(message: string): string {
  return `${message}. To Continue with Min Order Qty click "Ok".To cancel this item click "Cancel"`;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A typed quantity as a decimal number: blanks around ignored, empty is 0, anything else NaN. */
export function decimalQuantity(text: string | null): number {
  if (text === null) return Number.NaN;
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

function isTicked(el: Element): boolean {
  return isCheckBox(el) && el.checked;
}

function untick(el: Element): void {
  if (isCheckBox(el)) el.checked = false;
}

function setValue(el: HTMLElement | null, value: string): void {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.value = value;
}

function setReadOnly(el: HTMLElement | null, on: boolean): void {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.readOnly = on;
}

function inPanelOrDocument(panel: HTMLElement | null, id: string): HTMLElement | null {
  return panel ? findById(panel, id) : byId(id);
}

function activeLayout(): string {
  const panel = platform.screen.activePanel();
  // A fixed id: the first match ends the search, however long the panel.
  return panel ? valueOf(panel.querySelector("#layoutName")) : "";
}

/** What the item element says of its item. */
function itemOf(el: Element) {
  return {
    partNumber: el.getAttribute("data-partnumber"),
    itemId: el.getAttribute("data-itemid"),
    itemPriceId: el.getAttribute("data-itempriceid"),
    priced: el.getAttribute("data-addtocartflag") === "Y",
  };
}

function recordOf(el: Element, qty: string | number, limits: Limits): SelectedItem {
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

/** The quick order reply list's select-all box follows the item boxes of its own panel. */
function syncQuickOrderSelectAll(root: ParentNode): void {
  const items = Array.from(root.querySelectorAll("[name=idList]"));
  const ticked = items.filter(isTicked).length;
  for (const box of Array.from(root.querySelectorAll("[name=chkSelectallQuickOrder]"))) {
    if (isCheckBox(box)) box.checked = ticked === items.length;
  }
}

/** The two cart-side lists of one recording pass, written once at its end. */
class CartLists {
  readonly aop = new StoredList(KEY.selectedItemsAOP);
  readonly group = new StoredList(KEY.selectedItemsToGroup);

  put(record: SelectedItem, priced: boolean): void {
    this.group.put(record);
    if (priced) this.aop.put(record);
  }

  /** Out of both lists, which are written as the recorder looked at them (empty, not absent). */
  untick(itemId: string | null, priced: boolean): void {
    this.group.drop(itemId);
    this.group.touch();
    this.aop.drop(itemId);
    if (priced) this.aop.touch();
  }

  /** The item's entries are those of its ticked rows; none takes it out as an untick does. */
  putRows(itemId: string | null, records: SelectedItem[], priced: boolean): void {
    if (records.length === 0) return this.untick(itemId, priced);
    this.group.putRows(itemId, records);
    if (priced) this.aop.putRows(itemId, records);
  }

  /** Out of both lists; only a list that lost an entry is written. */
  drop(itemId: string | null): void {
    this.group.drop(itemId);
    this.aop.drop(itemId);
  }

  write(): void {
    this.group.write();
    this.aop.write();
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

/** The quick order card of a page during one pass: each item's rows, and each row's own fields. */
interface Card {
  rows(el: Element): HTMLInputElement[];
  field(box: Element, id: string): HTMLElement | null;
}

/** Found once a pass: the boxes of each item's rows in their order, and the holders of each id. */
function cardOf(root: ParentNode): Card {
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
function recordRows(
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
