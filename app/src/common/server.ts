// The server adapter: URLs on BASE, the cache-busting dt field, StatusReply parsing.
import { platform } from "../platform";
import { KEY } from "./keys";
import { settings } from "./settings";

/** The stored BASE, or the setting before the launch wrote it. */
export function base(): string {
  return platform.stores.persistent.get(KEY.BASE) ?? settings.baseUrl;
}

/** BASE followed by a path, as the store's pages build their URLs (a leading "/" gives "//"). */
export function url(path: string): string {
  return base() + path;
}

/** True when a URL lies on BASE's origin. */
export function isStoreUrl(target: string): boolean {
  try {
    return new URL(target, base()).origin === new URL(base()).origin;
  } catch {
    return false;
  }
}

/**
 * The web view's default text of a date ("Mon Dec 28 2026 09:15:02 GMT-0600 (Central Standard Time)"),
 * percent-encoded, as the dt field carries it.
 */
export function dt(now: Date = new Date()): string {
  return encodeURIComponent(now.toString());
}

/** A StatusReply: fields joined by "|", status first. */
export interface StatusReply {
  status: string;
  message: string;
  fields: string[];
}

export function parseStatusReply(text: string): StatusReply {
  const fields = text.trim().split("|");
  return { status: fields[0] ?? "", message: fields[1] ?? "", fields };
}
