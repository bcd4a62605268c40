// Keyword search, attribute filters, facets, sorting and paging over the seeded catalogue, as the
// store's listing pages apply them. The filter state travels in the two text formats the app reads
// and writes: groups "attr_<name>:<values>" joined by "~", values joined by "|"; keywords joined by "|".
import type { Category, Item, StoreData } from "./data/types";

export const PAGE_SIZE = 12;

/** Colour codes the product-mode filters carry after a backtick. */
const COLOR_CODES: Record<string, string> = {
  Black: "#1f1f1f",
  Silver: "#c0c0c0",
  Yellow: "#f2c200",
  Blue: "#1f5fbf",
  Red: "#c62828",
};

interface FilterGroup {
  /** The key as the list carries it ("attr_brand"). */
  key: string;
  /** The attribute's name without "attr_" ("brand", "COLOR"). */
  name: string;
  values: string[];
}

export interface Query {
  term: string;
  category?: Category;
  filters: FilterGroup[];
  keywords: string[];
  sort: string;
}

const NAMED: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };

/** HTML character references resolved (the app may send markup text or encoded keyword fields). */
export function decodeRefs(text: string): string {
  return text.replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z]+);/g, (whole, body: string) => {
    if (body.startsWith("#")) {
      const code = /^#[xX]/.test(body) ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[body] ?? whole;
  });
}

/** The legacy percent form of the check boxes' values ("%XX", "%uXXXX"). */
export function legacyEncode(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) out += ch;
    else if (code < 256) out += `%${code.toString(16).toUpperCase().padStart(2, "0")}`;
    else
      for (const unit of ch.split(""))
        out += `%u${unit.charCodeAt(0).toString(16).toUpperCase().padStart(4, "0")}`;
  }
  return out;
}

/** Reads an applied list as the app sends it; unreadable groups and empty values are left out. */
export function parseFilterList(text: string): FilterGroup[] {
  const groups: FilterGroup[] = [];
  for (const raw of decodeRefs(text ?? "").split("~")) {
    const group = raw.trim().replace(/^\//, "");
    const colon = group.indexOf(":");
    if (colon < 0) continue;
    const key = group.slice(0, colon).trim();
    const name = key.replace(/^attr_/, "").trim();
    const valueText = group.slice(colon + 1).split(":")[0] ?? "";
    const values = valueText
      .split("|")
      .map((v) => stripQuotes(v))
      .filter((v) => v !== "");
    if (!name || values.length === 0) continue;
    const existing = groups.find((g) => g.key === key);
    if (existing) existing.values.push(...values.filter((v) => !existing.values.includes(v)));
    else groups.push({ key, name, values: [...new Set(values)] });
  }
  return groups;
}

/** A value without the quotes the app puts around it; the inch mark of a size in quotes stays. */
function stripQuotes(value: string): string {
  let v = value.trim();
  if (v.startsWith('"')) v = v.slice(1);
  if (v.endsWith('"')) v = v.slice(0, -1);
  return v.trim();
}

/** The applied list as the store renders it back: every value in quotes of its own. */
export function formatFilterList(groups: FilterGroup[]): string {
  return groups.map((g) => `${g.key}:${g.values.map((v) => `"${v}"`).join("|")}`).join("~");
}

export function parseKeywords(text: string): string[] {
  return decodeRefs(text ?? "")
    .split("|")
    .map((k) => k.trim())
    .filter((k) => k !== "");
}

/** The value of an item for an attribute group, by the names the filter lists use. */
function attributeValue(item: Item, name: string, data: StoreData): string | undefined {
  switch (name.trim().toLowerCase()) {
    case "brand":
    case "brands":
      return item.brand;
    case "manufacturer":
    case "manufacturername":
      return item.manufacturer;
    case "category":
      return data.categories.find((c) => c.id === item.categoryId)?.name;
    case "color": {
      const color = item.attributes.Color;
      return name === "COLOR" && color ? `${color}\`${COLOR_CODES[color] ?? ""}` : color;
    }
    case "material":
      return item.attributes.Material;
    case "size":
      return item.attributes.Size;
    default:
      return undefined;
  }
}

function matchesGroup(item: Item, group: FilterGroup, data: StoreData): boolean {
  const value = attributeValue(item, group.name, data);
  if (value === undefined) return true;
  // A colour matches by its name, with or without the code; quotes (inch marks) do not count.
  const plain = (v: string) => v.split("`")[0]?.replace(/"/g, "").trim().toLowerCase();
  return group.values.some((v) => plain(v) === plain(value));
}

function haystack(item: Item, data: StoreData): string {
  const category = data.categories.find((c) => c.id === item.categoryId)?.name ?? "";
  return `${item.partNumber} ${item.name} ${item.shortDesc} ${item.brand} ${category}`.toLowerCase();
}

function matchesText(item: Item, text: string, data: StoreData): boolean {
  const hay = haystack(item, data);
  const words = text.toLowerCase().split(/\s+/).filter(Boolean);
  return words.every((w) => hay.includes(w));
}

export function itemsIn(data: StoreData, category?: Category): Item[] {
  if (!category) return data.items;
  const ids = new Set(
    data.categories.filter((c) => c.id === category.id || c.parentId === category.id).map((c) => c.id),
  );
  return data.items.filter((i) => ids.has(i.categoryId));
}

/** The items of a query before its filters (keyword, category, inner keywords). */
function candidates(data: StoreData, query: Query): Item[] {
  return itemsIn(data, query.category).filter(
    (item) => matchesText(item, query.term, data) && query.keywords.every((k) => matchesText(item, k, data)),
  );
}

function applyFilters(items: Item[], groups: FilterGroup[], data: StoreData): Item[] {
  return items.filter((item) => groups.every((g) => matchesGroup(item, g, data)));
}

export const SORTS: Array<[value: string, label: string]> = [
  ["", "Best match"],
  ["priceAsc", "Price: low to high"],
  ["priceDesc", "Price: high to low"],
  ["nameAsc", "Name: A to Z"],
  ["partNumber", "Part number"],
];

function sortItems(items: Item[], sort: string): Item[] {
  const list = [...items];
  const priced = (i: Item) => (i.price > 0 ? i.price : Number.POSITIVE_INFINITY);
  if (sort === "priceAsc") list.sort((a, b) => priced(a) - priced(b));
  else if (sort === "priceDesc") list.sort((a, b) => (b.price || -1) - (a.price || -1));
  else if (sort === "nameAsc") list.sort((a, b) => a.name.localeCompare(b.name));
  else if (sort === "partNumber") list.sort((a, b) => a.partNumber.localeCompare(b.partNumber));
  return list;
}

export interface Facet {
  /** The check boxes' name and the class suffix of the group. */
  id: string;
  /** The group label the filter aside shows (and the app maps). */
  label: string;
  /** The attribute name the list's key carries. */
  name: string;
  values: Array<{ value: string; count: number; applied: boolean }>;
}

export interface FacetSpec {
  id: string;
  label: string;
  name: string;
}

/** Counts of each value among the items that pass every other group's filter. */
export function facets(data: StoreData, query: Query, specs: FacetSpec[]): Facet[] {
  const base = candidates(data, query);
  return specs.map((spec) => {
    const others = query.filters.filter((g) => !isSame(g.name, spec.name));
    const own = query.filters.find((g) => isSame(g.name, spec.name));
    const counts = new Map<string, number>();
    for (const item of applyFilters(base, others, data)) {
      const value = attributeValue(item, spec.name, data);
      if (value) counts.set(value, (counts.get(value) ?? 0) + 1);
    }
    const plain = (v: string) => v.split("`")[0]?.replace(/"/g, "").trim().toLowerCase();
    return {
      ...spec,
      values: [...counts.entries()]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([value, count]) => ({
          value,
          count,
          applied: !!own?.values.some((v) => plain(v) === plain(value)),
        })),
    };
  });
}

const SAME_ATTRIBUTE: Record<string, string> = {
  brand: "brand",
  brands: "brand",
  manufacturer: "manufacturer",
  manufacturername: "manufacturer",
  category: "category",
  color: "color",
  material: "material",
  size: "size",
};

function isSame(a: string, b: string): boolean {
  const x = SAME_ATTRIBUTE[a.trim().toLowerCase()] ?? a;
  const y = SAME_ATTRIBUTE[b.trim().toLowerCase()] ?? b;
  return x === y;
}

interface ResultPage {
  total: number;
  start: number;
  items: Item[];
}

export function run(data: StoreData, query: Query, start: number, pageSize = PAGE_SIZE): ResultPage {
  const all = sortItems(applyFilters(candidates(data, query), query.filters, data), query.sort);
  const first = Math.min(Math.max(0, Math.floor(start) || 0), Math.max(0, all.length - 1));
  const from = all.length === 0 ? 0 : first - (first % pageSize);
  return { total: all.length, start: from, items: all.slice(from, from + pageSize) };
}
