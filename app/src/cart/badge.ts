// The Cart tab's badge and the cart counts that the store's pages carry; the badge rule itself is
// the shell's.
import { byId } from "../common/dom";

export { setAllCountFields } from "../shell";

const BADGE = "cart_badge";

export function badgeText(): string {
  return byId(BADGE)?.textContent ?? "";
}

export function setBadge(count: string): void {
  const badge = byId(BADGE);
  if (badge) badge.textContent = count;
}
