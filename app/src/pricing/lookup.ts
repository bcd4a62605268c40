// Look-ups for the price renderers. Ids hold part numbers (blanks, "/", "."), so nothing here
// builds a selector from data. Persistent panels are never removed, so the document only grows:
// the document-wide look-ups come from an index kept current as the document changes, and the
// active panel gets one index of its own per render pass. Both keep a pass linear in the parts
// rendered, whatever else the document holds.
import { valueOf } from "../common/dom";
import { platform } from "../platform";

/** Kinds of the loading placeholders that the clean-up gives fallbacks, in its order. */
export const PLACEHOLDER_KINDS = [
  "availability",
  "priceData",
  "uomData",
  "minorderquantity",
  "quantityinterval",
];
const PLACEHOLDER_SET = new Set(PLACEHOLDER_KINDS);

const INDEXED = "[id], [data-select], input[name]";
const LIST_INPUT = "idListPrice";

/** Ids and add-to-cart marks that name a part, which the clean-up looks at. */
const PART_ID_PREFIXES = ["priceValue_", "enableCart_"];
const BUTTON_PREFIX = "addtoCartbtn_";

class MultiMap<V> {
  private readonly map = new Map<string, Set<V>>();
  add(key: string, value: V): void {
    let set = this.map.get(key);
    if (!set) this.map.set(key, (set = new Set()));
    set.add(value);
  }
  delete(key: string, value: V): void {
    const set = this.map.get(key);
    if (!set) return;
    set.delete(value);
    if (set.size === 0) this.map.delete(key);
  }
  get(key: string): Set<V> | undefined {
    return this.map.get(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): IterableIterator<string> {
    return this.map.keys();
  }
}

function isListInput(el: Element): el is HTMLInputElement {
  return el instanceof HTMLInputElement && el.getAttribute("name") === LIST_INPUT;
}

/** Every element of the document by id and by data-select, and the price-list inputs. */
class DocumentIndex {
  private readonly ids = new MultiMap<HTMLElement>();
  private readonly selects = new MultiMap<HTMLElement>();
  private readonly inputs = new Set<HTMLInputElement>();
  /** The idListPrice inputs by the part number they held when they arrived. */
  private readonly inputsByPart = new MultiMap<HTMLInputElement>();
  private readonly inputPart = new WeakMap<HTMLInputElement, string>();
  /** Parts whose inputs, price fields or buttons arrived since the clean-up last took them. */
  private dirty = new Set<string>();
  /** Placeholders that may still hold their loading image. */
  private readonly pending = new Set<HTMLElement>();
  private observer: MutationObserver | null = null;
  private started = false;

  /** Brings the index up to date with every change made since the last call. */
  sync(): void {
    if (!this.started) {
      this.start();
      return;
    }
    if (this.observer) this.apply(this.observer.takeRecords());
    else this.rebuild();
  }

  private start(): void {
    this.started = true;
    if (typeof MutationObserver === "function") {
      this.observer = new MutationObserver((records) => this.apply(records));
      this.observer.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ["id", "data-select", "name"],
        attributeOldValue: true,
      });
    }
    this.rebuild();
  }

  private rebuild(): void {
    this.ids.clear();
    this.selects.clear();
    this.inputs.clear();
    this.inputsByPart.clear();
    this.pending.clear();
    if (document.documentElement) this.addTree(document.documentElement);
  }

  private addOne(el: Element): void {
    if (!(el instanceof HTMLElement)) return;
    const id = el.id;
    if (id) {
      this.ids.add(id, el);
      for (const prefix of PART_ID_PREFIXES)
        if (id.startsWith(prefix)) this.dirty.add(id.slice(prefix.length));
    }
    const select = el.getAttribute("data-select");
    if (select !== null) {
      this.selects.add(select, el);
      if (PLACEHOLDER_SET.has(select)) this.pending.add(el);
      if (select.startsWith(BUTTON_PREFIX)) this.dirty.add(select.slice(BUTTON_PREFIX.length));
    }
    if (isListInput(el)) {
      this.inputs.add(el);
      const part = el.value;
      const previous = this.inputPart.get(el);
      if (previous !== undefined && previous !== part) this.inputsByPart.delete(previous, el);
      this.inputPart.set(el, part);
      this.inputsByPart.add(part, el);
      this.dirty.add(part);
    }
  }

  private removeOne(el: Element): void {
    if (!(el instanceof HTMLElement)) return;
    if (el.id) this.ids.delete(el.id, el);
    const select = el.getAttribute("data-select");
    if (select !== null) this.selects.delete(select, el);
    if (el instanceof HTMLInputElement) {
      this.inputs.delete(el);
      const part = this.inputPart.get(el);
      if (part !== undefined) this.inputsByPart.delete(part, el);
    }
    this.pending.delete(el);
  }

  private addTree(node: Node): void {
    if (!(node instanceof Element)) return;
    this.addOne(node);
    for (const el of Array.from(node.querySelectorAll(INDEXED))) this.addOne(el);
  }

  private removeTree(node: Node): void {
    if (!(node instanceof Element)) return;
    this.removeOne(node);
    for (const el of Array.from(node.querySelectorAll(INDEXED))) this.removeOne(el);
  }

  /** New content inside a placeholder may be a loading image again. */
  private repend(target: Node): void {
    let el = (target instanceof Element ? target : target.parentElement)?.closest("[data-select]") ?? null;
    while (el) {
      if (el instanceof HTMLElement && PLACEHOLDER_SET.has(el.getAttribute("data-select") ?? "")) {
        this.pending.add(el);
      }
      el = el.parentElement?.closest("[data-select]") ?? null;
    }
  }

  private apply(records: MutationRecord[]): void {
    for (const record of records) {
      if (record.type === "attributes") {
        const el = record.target;
        if (!(el instanceof HTMLElement)) continue;
        const old = record.oldValue;
        if (record.attributeName === "id" && old) this.ids.delete(old, el);
        if (record.attributeName === "data-select" && old !== null) this.selects.delete(old, el);
        if (el.isConnected) this.addOne(el);
        if (record.attributeName === "name" && !isListInput(el) && el instanceof HTMLInputElement) {
          this.inputs.delete(el);
        }
        continue;
      }
      record.removedNodes.forEach((node) => {
        if (!node.isConnected) this.removeTree(node);
      });
      record.addedNodes.forEach((node) => {
        if (node.isConnected) this.addTree(node);
      });
      if (record.addedNodes.length > 0) this.repend(record.target);
    }
  }

  /** Every element of the document with this id. */
  byId(id: string): HTMLElement[] {
    const set = this.ids.get(id);
    if (!set) return [];
    const out: HTMLElement[] = [];
    for (const el of set) if (el.isConnected && el.id === id) out.push(el);
    return out;
  }

  /** Every element of the document whose data-select is this value. */
  bySelect(value: string): HTMLElement[] {
    const set = this.selects.get(value);
    if (!set) return [];
    const out: HTMLElement[] = [];
    for (const el of set) if (el.isConnected && el.getAttribute("data-select") === value) out.push(el);
    return out;
  }

  /** Every input named idListPrice in the document. */
  listInputs(): HTMLInputElement[] {
    const out: HTMLInputElement[] = [];
    for (const el of this.inputs) {
      if (el.isConnected && isListInput(el)) out.push(el);
      else if (!el.isConnected) this.inputs.delete(el);
    }
    return out;
  }

  /** The part numbers of the document's idListPrice inputs, as they arrived. */
  listParts(): IterableIterator<string> {
    return this.inputsByPart.keys();
  }

  /** Whether a connected idListPrice input still holds this part number. */
  hasListInput(part: string): boolean {
    for (const el of this.inputsByPart.get(part) ?? []) if (el.isConnected && el.value === part) return true;
    return false;
  }

  /** The parts that arrived or changed since the last call; the list starts afresh. */
  takeDirty(): Set<string> {
    const taken = this.dirty;
    this.dirty = new Set();
    return taken;
  }

  /**
   * Placeholders of a kind that still hold an image. Those without one are settled and leave the
   * list until new content arrives inside them.
   */
  loadingPlaceholders(kind: string): HTMLElement[] {
    const out: HTMLElement[] = [];
    for (const el of this.pending) {
      if (!el.isConnected) {
        this.pending.delete(el);
        continue;
      }
      if (el.getAttribute("data-select") !== kind) continue;
      if (el.getElementsByTagName("img").length > 0) out.push(el);
      this.pending.delete(el);
    }
    return out;
  }
}

let documentIndex: DocumentIndex | undefined;

function docIndex(): DocumentIndex {
  documentIndex ??= new DocumentIndex();
  documentIndex.sync();
  return documentIndex;
}

/** Class prefixes the renderers look up in the active panel (each followed by a part number). */
const CLASS_PREFIXES = ["productAvail_", "productLeadTime_", "Avail_", "leadTime_", "quantity_"];

/** One scan of the active panel: its elements by id, by tracked class and by data-priceenable. */
class PanelIndex {
  readonly ids = new Map<string, HTMLElement[]>();
  readonly classes = new Map<string, HTMLElement[]>();
  readonly priceEnable = new Map<string, HTMLElement[]>();
  readonly listInputs: HTMLInputElement[];

  constructor(root: Element | Document) {
    const push = (map: Map<string, HTMLElement[]>, key: string, el: HTMLElement) => {
      const list = map.get(key);
      if (list) list.push(el);
      else map.set(key, [el]);
    };
    // Native scans for each kind, so that the script only visits the elements that matter.
    for (const el of Array.from(root.querySelectorAll<HTMLElement>("[id]"))) push(this.ids, el.id, el);
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('[class*="_"]'))) {
      for (const name of Array.from(el.classList)) {
        if (CLASS_PREFIXES.some((p) => name.startsWith(p))) push(this.classes, name, el);
      }
    }
    for (const el of Array.from(root.querySelectorAll<HTMLElement>("[data-priceenable]"))) {
      push(this.priceEnable, el.getAttribute("data-priceenable") ?? "", el);
    }
    this.listInputs = Array.from(root.querySelectorAll<HTMLInputElement>(`input[name="${LIST_INPUT}"]`));
  }
}

const connected = (list: HTMLElement[] | undefined): HTMLElement[] =>
  list ? list.filter((el) => el.isConnected) : [];

/**
 * The look-ups of one render pass: the panel active when the pass began, indexed once, and the
 * document index.
 */
export class RenderPass {
  readonly panel: HTMLElement | null;
  private panelIndex?: PanelIndex;
  private readonly doc: DocumentIndex;

  constructor() {
    this.panel = platform.screen.activePanel();
    this.doc = docIndex();
  }

  private get active(): PanelIndex {
    this.panelIndex ??= new PanelIndex(this.panel ?? document);
    return this.panelIndex;
  }

  /** The active panel's first element with this id. */
  inPanel(id: string): HTMLElement | null {
    return connected(this.active.ids.get(id))[0] ?? null;
  }

  /** Every element of the active panel with this id. */
  allInPanel(id: string): HTMLElement[] {
    return connected(this.active.ids.get(id));
  }

  /**
   * Every element of the active panel carrying this class. A class cannot hold blanks, so a part
   * number's blanks appear in its class names as "_" (one for each run), as the store writes them.
   */
  withClass(name: string): HTMLElement[] {
    return connected(this.active.classes.get(name.replace(/\s+/g, "_")));
  }

  /** The active panel's elements whose data-priceenable is this value. */
  priceEnabled(value: string): HTMLElement[] {
    return connected(this.active.priceEnable.get(value));
  }

  /** The parts that the active panel has an element for whose id is one of the prefixes and the part. */
  partsWithIds(prefixes: string[]): Set<string> {
    const parts = new Set<string>();
    for (const id of this.active.ids.keys()) {
      for (const prefix of prefixes) if (id.startsWith(prefix)) parts.add(id.slice(prefix.length));
    }
    return parts;
  }

  /** The active panel's idListPrice inputs, in document order. */
  panelListInputs(): HTMLInputElement[] {
    return this.active.listInputs.filter((el) => el.isConnected);
  }

  /**
   * The element a write to "the first with this id" means: the active panel's own, else the first
   * in the document, so a hidden older panel never takes the shown panel's values.
   */
  first(id: string): HTMLElement | null {
    return this.inPanel(id) ?? document.getElementById(id);
  }

  /** As first(), for a look-up or two without indexing the panel. */
  firstAlone(id: string): HTMLElement | null {
    if (this.panelIndex || !this.panel) return this.first(id);
    const panel = this.panel;
    return this.doc.byId(id).find((el) => panel.contains(el)) ?? document.getElementById(id);
  }

  /** A page field's value or text, looked up as first(); null when the page has no such field. */
  field(id: string): string | null {
    const el = this.first(id);
    return el ? valueOf(el) : null;
  }

  /** The active panel's field value or text; null when the panel has no such field. */
  panelField(id: string): string | null {
    const el = this.inPanel(id);
    return el ? valueOf(el) : null;
  }

  /** Every element of the document with this id. */
  everywhere(id: string): HTMLElement[] {
    return this.doc.byId(id);
  }

  bySelect(value: string): HTMLElement[] {
    return this.doc.bySelect(value);
  }

  documentListInputs(): HTMLInputElement[] {
    return this.doc.listInputs();
  }

  documentListParts(): IterableIterator<string> {
    return this.doc.listParts();
  }

  hasListInput(part: string): boolean {
    return this.doc.hasListInput(part);
  }

  takeDirtyParts(): Set<string> {
    return this.doc.takeDirty();
  }

  loadingPlaceholders(kind: string): HTMLElement[] {
    return this.doc.loadingPlaceholders(kind);
  }
}
