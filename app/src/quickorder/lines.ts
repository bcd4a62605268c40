// Quick order lines: the one reading of a quantity, and the handling of repeated part numbers
// before the lines go to the store.

/** One line of a quick order. Keys in this order; only the ten-row pad's lines carry searchTyp. */
export interface QuickOrderLine {
  keyword?: unknown;
  qty?: unknown;
  searchTyp?: string;
}

// White space cut from both ends: the Unicode space separators, line ends, BOM and no-break space.
const EDGE_SPACE = /^[\s\uFEFF\u00A0]+|[\s\uFEFF\u00A0]+$/g;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const PREFIXED = /^0([xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;
const STARTS_WITH_DIGIT = /^[+-]?\d/;
const LIMIT = 1e21;

function numeralValue(text: string): number {
  if (text === "") return 0;
  if (PREFIXED.test(text)) return Number(text);
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/** The whole-number test of quantities and limits. */
export function isInt(value: unknown): boolean {
  const text = typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
  const trimmed = text.replace(EDGE_SPACE, "");
  const number = numeralValue(trimmed);
  if (!Number.isFinite(number) || !Number.isInteger(number) || Math.abs(number) >= LIMIT) return false;
  return STARTS_WITH_DIGIT.test(trimmed);
}

/**
 * The quantity as quick order reads it everywhere: the whole number isInt accepts, or null.
 * "1e3" is 1000; "2.5", "12abc" and "x" are null.
 */
export function quantityValue(qty: unknown): number | null {
  if (typeof qty === "number") return Number.isInteger(qty) && Math.abs(qty) < LIMIT ? qty : null;
  if (typeof qty !== "string" || !isInt(qty)) return null;
  const value = numeralValue(qty.replace(EDGE_SPACE, ""));
  // -0 is written 0.
  return value === 0 ? 0 : value;
}

/**
 * A quantity as it is sent: a whole number goes as its decimal digits, whatever way it was written
 * ("5.0", "+5", " 5 ", "1e3"), so that every mode orders what Combine would count; anything else
 * goes as it came (the store judges it).
 */
export function sentQuantity(qty: unknown): unknown {
  if (typeof qty !== "string") return qty;
  const value = quantityValue(qty);
  return value === null ? qty : String(value);
}

/** The lines with their quantities in sent form. */
export function withSentQuantities<T extends QuickOrderLine>(lines: T[]): T[] {
  return lines.map((line) => ("qty" in line ? { ...line, qty: sentQuantity(line.qty) } : line));
}

const MAX_INDEX_KEY = 2 ** 32 - 2;

function keyText(keyword: unknown): string {
  if (typeof keyword === "string") return keyword;
  if (typeof keyword === "number" || typeof keyword === "boolean") return String(keyword);
  return keyword === null ? "null" : "undefined";
}

function indexKey(key: string): number | null {
  if (!/^(0|[1-9]\d*)$/.test(key)) return null;
  const value = Number(key);
  return value <= MAX_INDEX_KEY ? value : null;
}

/**
 * Combine: one line per keyword (compared as text, exactly) with the quantities summed as numbers;
 * a quantity that is no whole number makes its keyword's sum null. Keys that are array indexes
 * come first in ascending order, then the others in the order first met.
 */
export function findDuplicateAndAddvalues(lines: unknown): Array<{ keyword: string; qty: number | null }> {
  const sums = new Map<string, number | null>();
  for (const line of Array.isArray(lines) ? (lines as QuickOrderLine[]) : []) {
    const key = keyText(line?.keyword);
    const before = sums.has(key) ? sums.get(key)! : 0;
    const value = quantityValue(line?.qty);
    sums.set(key, before === null || value === null ? null : before + value);
  }
  const indexed: Array<[number, string]> = [];
  const others: string[] = [];
  for (const key of sums.keys()) {
    const index = indexKey(key);
    if (index === null) others.push(key);
    else indexed.push([index, key]);
  }
  indexed.sort((a, b) => a[0] - b[0]);
  return [...indexed.map(([, key]) => key), ...others].map((key) => ({
    keyword: key,
    qty: sums.get(key) ?? null,
  }));
}

/** Remove: the first line of each keyword, whole; a numeric keyword equals only the same number. */
export function findDuplicateAndRemove<T extends QuickOrderLine>(lines: unknown): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const line of Array.isArray(lines) ? (lines as T[]) : []) {
    const keyword = line?.keyword;
    const key = `${typeof keyword}:${keyText(keyword)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(line);
  }
  return kept;
}

/** The lines after the chosen duplicate mode. */
export function applyDuplicateMode(lines: QuickOrderLine[], mode: string | undefined): QuickOrderLine[] {
  if (mode === "Combine") return findDuplicateAndAddvalues(lines);
  if (mode === "Remove") return findDuplicateAndRemove(lines);
  return lines;
}
