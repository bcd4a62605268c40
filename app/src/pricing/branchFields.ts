// Small helpers of the branch and ship-via functions: id comparison, field texts, labels.
import { byId, isValueField } from "../common/dom";

/** Ids compare as values: a number equals a text that reads as it; two texts only when the same. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === "number" || typeof b === "number") {
    const num = typeof a === "number" ? a : (b as number);
    const other = typeof a === "number" ? b : a;
    if (typeof other === "number") return other === num;
    if (typeof other !== "string" || other.trim() === "") return false;
    return Number(other) === num;
  }
  return typeof a === "string" && typeof b === "string" && a === b;
}

/** A record field as text; a missing or null field is empty. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** The value of the document's first field of an id; undefined when the page has none. */
export function fieldValue(id: string): string | undefined {
  const el = byId(id);
  if (!el) return undefined;
  return isValueField(el) ? el.value : (el.textContent ?? "");
}

/** The records of a list that arrives as an array or as an object of records. */
export function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === "object" && value !== null) return Object.values(value);
  return [];
}

export { isRecord } from "../common/json";

/** Leading digits as a whole number (a fraction cut off); NaN when there are none. */
export function wholeNumber(value: unknown): number {
  return parseInt(text(value).trim(), 10);
}

/**
 * The elements carrying a class built from data (a part number may hold "/", "." or blanks). Like
 * getElementsByClassName, a name with blanks means every one of its words; no selector is built.
 */
export function byClassName(name: string, root: ParentNode = document): HTMLElement[] {
  const words = name.split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  return Array.from(root.querySelectorAll<HTMLElement>("[class]")).filter((el) =>
    words.every((w) => el.classList.contains(w)),
  );
}
