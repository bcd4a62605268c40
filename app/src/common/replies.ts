// Telling a reply from a failure: a reply that must be a given page or fragment is recognised by
// that page's own marker before it is placed; data endpoints are read without running scripts;
// an alert carries a reply's text only when it is plain text.
import { platform } from "../platform";
import type { HttpReply } from "../platform/types";
import { MSG } from "./messages";
import { parseStatusReply, type StatusReply } from "./server";

/** The reply's markup, parsed inert (no script runs, nothing loads). */
function parse(html: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content;
}

/** True when the reply holds an element the selector (a fixed one of the app's) finds. */
export function replyHolds(html: string, selector: string): boolean {
  if (!/<[a-z]/i.test(html)) return false;
  return parse(html).querySelector(selector) !== null;
}

/** True when the reply is a store page that names its layout (an input #layoutName), whichever it is. */
export function isLaidOutPage(html: string): boolean {
  return replyHolds(html, "input#layoutName");
}

/** True when the reply is a store page whose #layoutName is one of the given layouts. */
export function isPageOfLayout(html: string, ...layouts: string[]): boolean {
  if (!/<[a-z]/i.test(html)) return false;
  const field = replyElement(html, "layoutName");
  const value = field instanceof HTMLInputElement ? field.value : (field?.textContent ?? undefined);
  return value !== undefined && layouts.includes(value.trim());
}

/**
 * True when the reply is one of the store's pages: it carries the hidden fields that every store
 * page carries (#userLogin). For loads the store may answer with one of several pages (the page
 * asked for, the login page, a refusal page).
 */
export function isStorePage(html: string): boolean {
  return replyElement(html, "userLogin") instanceof HTMLInputElement;
}

/** The reply's text when it is plain text fit for an alert; undefined for markup. */
export function plainText(text: string): string | undefined {
  return /<[a-z!/?]/i.test(text) ? undefined : text;
}

/** A GET of a data endpoint (JSON or a status line): its reply is never run as a page. */
export function getData(address: string): Promise<HttpReply> {
  return platform.http.request({ method: "GET", url: address, runScripts: false });
}

/** A POST to a data endpoint (JSON or a status line): its reply is never run as a page. */
export function postData(address: string, body: string | FormData): Promise<HttpReply> {
  return platform.http.request({ method: "POST", url: address, body, runScripts: false });
}

/**
 * A status line (fields joined by "|") whose first field is one of the given statuses; undefined
 * for markup, an empty reply, JSON or another status.
 */
export function statusLine(text: string, ...statuses: string[]): StatusReply | undefined {
  const plain = plainText(text)?.trim();
  if (!plain || plain.startsWith("{") || plain.startsWith("[")) return undefined;
  const reply = parseStatusReply(plain);
  return statuses.includes(reply.status.trim()) ? reply : undefined;
}

/** The reply's own words when it is plain text and no JSON, each "|" a line break; else undefined. */
export function storeWords(text: string): string | undefined {
  const plain = plainText(text);
  const trimmed = plain?.trim() ?? "";
  if (plain === undefined || trimmed.startsWith("{") || trimmed.startsWith("[")) return undefined;
  return plain.split("|").join("\n");
}

/** True when the reply says something in the store's own words: not blank, no markup, no JSON. */
export function hasStoreWords(text: string): boolean {
  return (storeWords(text) ?? "").trim() !== "";
}

/**
 * The store's own words for an alert, each "|" a line break; the fallback (the network error
 * unless the screen has its own) for markup, an empty reply or JSON.
 */
export function toldText(text: string, fallback: string = MSG.networkError): string {
  const words = storeWords(text);
  return words === undefined || words.trim() === "" ? fallback : words;
}

/** The element of a reply with this id (ids taken literally), parsed inert; null for anything else. */
export function replyElement(html: string, id: string): Element | null {
  if (!/<[a-z]/i.test(html)) return null;
  return Array.from(parse(html).querySelectorAll("[id]")).find((el) => el.id === id) ?? null;
}

/** True for a whole document, such as a proxy's or a server's error page: no fragment of the store's. */
export function isWholePage(text: string): boolean {
  return /<(?:!doctype|html|head|body)[\s>]/i.test(text);
}

/** True for a JSON reply (an object or a list). */
export function isJson(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.startsWith("{") || trimmed.startsWith("[");
}

/**
 * Markup that may be a panel of the store's: a store page, or a fragment; never a whole error
 * page, an empty reply or JSON (whatever markup its texts hold). Every screen load is held to it.
 */
export function mayBePanel(html: string): boolean {
  if (!/<[a-z]/i.test(html) || isJson(html)) return false;
  // A fragment is told by its text alone: only a whole page is parsed, to look for the store's mark.
  return !isWholePage(html) || isStorePage(html);
}
