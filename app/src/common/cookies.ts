// The cookie reader the store's pages and the app's own features use by name.
import { legacyDecode } from "./legacyPercent";
import { platform } from "../platform";

/**
 * The decoded value of the first cookie whose name (blanks around it removed) is the given one;
 * undefined when the document has none. An empty value gives "".
 */
export function getCookie(name: string): string | undefined {
  const wanted = String(name);
  for (const entry of platform.cookies.all().split(";")) {
    const eq = entry.indexOf("=");
    const entryName = (eq < 0 ? "" : entry.slice(0, eq)).trim();
    if (entryName !== wanted) continue;
    return legacyDecode(eq < 0 ? entry : entry.slice(eq + 1));
  }
  return undefined;
}
