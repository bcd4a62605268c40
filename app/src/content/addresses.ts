// Where the store's content pages point: BASE goes only before relative addresses.
import { base } from "../common/server";

/** "http:" or "https:" in any case, or a "//" address on some host. */
export function isAbsolute(address: string): boolean {
  return /^(https?:)?\/\//i.test(address);
}

/** A "//" address on BASE's scheme; other addresses as they are. */
export function withScheme(address: string): string {
  if (!address.startsWith("//")) return address;
  const scheme = /^[a-z]+:/i.exec(base())?.[0] ?? "https:";
  return scheme + address;
}

/** The first "../../../" (or the given part) replaced by BASE. */
export function replaceFirst(address: string, part: string): string {
  const at = address.indexOf(part);
  return at < 0 ? address : address.slice(0, at) + base() + address.slice(at + part.length);
}

/** A picture of a pop-up: "../../../" becomes BASE, any other relative source goes after BASE. */
export function popupPictureSource(src: string): string {
  if (src.includes("../../../")) return replaceFirst(src, "../../../");
  return isAbsolute(src) ? src : base() + src;
}
