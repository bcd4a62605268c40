// The stored selection lists of ticked items: read once and written once per recording pass.
import { parseJson } from "../common/json";
import { KEY } from "../common/keys";
import { platform } from "../platform";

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

type SelectionKey =
  typeof KEY.selectedItemsAOP | typeof KEY.selectedItemsToGroup | typeof KEY.selectedGroupItems;

/** The lists of a batch being recorded: read from the store once, written back once at its end. */
let batchLists: Map<SelectionKey, Array<SelectedItem | null>> | null = null;

/** A stored list; an absent key or anything but a JSON array is an empty list. */
export function readList(key: SelectionKey): Array<SelectedItem | null> {
  const held = batchLists?.get(key);
  if (held) return [...held];
  const value = parseJson(platform.stores.persistent.get(key));
  return Array.isArray(value) ? (value as Array<SelectedItem | null>) : [];
}

function writeList(key: SelectionKey, list: Array<SelectedItem | null>): void {
  if (batchLists) batchLists.set(key, list);
  else platform.stores.persistent.set(key, JSON.stringify(list));
}

/** Runs the recording steps with each list they change written once, when all have run. */
export function inOneWrite(record: () => void): void {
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

/** The two cart-side lists of one recording pass, written once at its end. */
export class CartLists {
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
