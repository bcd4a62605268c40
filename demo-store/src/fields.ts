// Typed access to a request's fields. Forms give text or, for a repeated field, a list of texts;
// a JSON body can give anything. A field of another type is the caller's fault: a FieldError,
// which the server answers with 400 and its short message, never an internal error.
import type { FastifyRequest } from "fastify";

export type Fields = Readonly<Record<string, unknown>>;

export class FieldError extends Error {
  readonly statusCode = 400;
}

/** Text, or a list of texts (a repeated form field). */
export function isFormValue(value: unknown): value is string | string[] {
  return typeof value === "string" || (Array.isArray(value) && value.every((v) => typeof v === "string"));
}

/** A body or query as fields: {} when there is none; a body that is no set of fields is refused. */
export function asFields(value: unknown): Fields {
  if (value === undefined || value === null) return {};
  if (typeof value !== "object" || Array.isArray(value) || Buffer.isBuffer(value)) {
    throw new FieldError("The request must be a form");
  }
  return value as Fields;
}

export const bodyFields = (req: FastifyRequest): Fields => asFields(req.body);
export const queryFields = (req: FastifyRequest): Fields => asFields(req.query);

/** The query's fields and the body's together; the body's win. */
export function requestFields(req: FastifyRequest): Fields {
  return { ...queryFields(req), ...bodyFields(req) };
}

/** Every text of a field, in order: [] when it is absent. */
export function texts(fields: Fields, name: string): string[] {
  const value = Object.hasOwn(fields, name) ? fields[name] : undefined;
  if (value === undefined) return [];
  if (!isFormValue(value)) throw new FieldError(`The field ${name} must be text`);
  return typeof value === "string" ? [value] : value;
}

/** A field's text, undefined when absent; a repeated field gives its first (or last) text. */
export function optionalText(
  fields: Fields,
  name: string,
  pick: "first" | "last" = "first",
): string | undefined {
  const all = texts(fields, name);
  return pick === "first" ? all[0] : all[all.length - 1];
}

/** A field's text, "" when absent; a repeated field gives its first (or last) text. */
export function text(fields: Fields, name: string, pick: "first" | "last" = "first"): string {
  return optionalText(fields, name, pick) ?? "";
}

/**
 * Every field's text by name, for routes that read a whole form; a repeated field gives its last
 * text (a form posted twice keeps its latest value) unless asked for the first.
 */
export function formTexts(fields: Fields, pick: "first" | "last" = "last"): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  for (const name of Object.keys(fields)) out[name] = text(fields, name, pick);
  return out;
}
