// Form bodies and query strings, parsed in one pass by the parser Fastify itself uses, with a cap
// on the number of fields so that no request makes the store build a huge object.
import { parse } from "fast-querystring";

/** More fields than any of the store's forms has; a request past it is refused at once. */
export const FIELD_CAP = 2000;

export class TooManyFields extends Error {
  readonly statusCode = 413;
  constructor() {
    super("Too many fields");
  }
}

/** The number of fields a form or query text holds at most (its separators plus one). */
export function fieldCount(text: string): number {
  let count = 1;
  for (let at = text.indexOf("&"); at >= 0; at = text.indexOf("&", at + 1)) count++;
  return count;
}

/**
 * A form body as the app sends it: values are URI components, so a "+" is a plus, as the store
 * has always read it. A repeated field gives a list of its values.
 */
export function parseForm(text: string, cap = FIELD_CAP): Record<string, string | string[]> {
  if (fieldCount(text) > cap) throw new TooManyFields();
  return parse(text.includes("+") ? text.replaceAll("+", "%2B") : text) as Record<string, string | string[]>;
}

/** Stands for a query string past the cap; the server answers 413 for it before any route runs. */
export const QUERY_OVER_CAP: Readonly<Record<string, string>> = Object.freeze({});

export function parseQuery(text: string, cap = FIELD_CAP): Record<string, string | string[]> {
  if (fieldCount(text) > cap) return QUERY_OVER_CAP;
  return parse(text) as Record<string, string | string[]>;
}
