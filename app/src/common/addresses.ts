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
