// Addresses that leave the app (documents, outside links): only web addresses, resolved on BASE.
import { platform } from "../platform";
import { base } from "./server";
import { settings } from "./settings";

/** An http or https address, resolved on BASE; undefined for anything else. */
export function webAddress(address: string): string | undefined {
  try {
    const parsed = new URL(address.trim(), base());
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** On Android a document opens through the online viewer, whose prefix is a setting. */
export function documentTarget(address: string): string | undefined {
  const target = webAddress(address);
  if (!target) return undefined;
  const prefix = settings.documentViewerPrefix;
  if (platform.device.platform() !== "Android" || !prefix) return target;
  return prefix + encodeURIComponent(target);
}

// The address each document link had before it was turned into a tap action.
const documentAddress = new WeakMap<Element, string>();

/** Turns document links into taps that open the document outside the app (system browser). */
export function openDocumentsOutside(links: Iterable<HTMLElement>): void {
  for (const link of links) {
    if (!documentAddress.has(link)) documentAddress.set(link, link.getAttribute("href") ?? "");
    link.setAttribute("href", "#");
    link.onclick = (ev) => {
      ev.preventDefault();
      const target = documentTarget(documentAddress.get(link) ?? "");
      if (target) platform.browser.openSystem(target, "location=yes");
      else console.warn("a document link that is not a web address was not opened");
      return false;
    };
  }
}
