// The Cart tab's badge and the cart counts that the store's pages carry.
import { allById, byId, inActive } from "../common/dom";
import { KEY } from "../common/keys";
import { platform } from "../platform";

const BADGE = "cart_badge";
const COUNT_FIELD = "checkCartCount";

/** The seven layouts whose pages carry the cart count the badge follows. */
export const BADGE_LAYOUTS: readonly string[] = [
  "SubCategoryPage",
  "ProductPage",
  "ProductList",
  "ProductDetailPage",
  "myAccountPage",
  "myContactPage",
  "CartPage",
];

export function badgeText(): string {
  return byId(BADGE)?.textContent ?? "";
}

export function setBadge(count: string): void {
  const badge = byId(BADGE);
  if (badge) badge.textContent = count;
}

/** Writes a count into every loaded page's count field, so that the next page change keeps it. */
export function setAllCountFields(count: string): void {
  for (const field of allById(COUNT_FIELD)) {
    if (field instanceof HTMLInputElement) field.value = count;
    else field.textContent = count;
  }
}

function fieldValue(el: HTMLElement): string {
  return el instanceof HTMLInputElement ? el.value : (el.textContent ?? "");
}

/**
 * The badge rule on the active panel: its count goes into every count field of the app, and the
 * badge and the stored count show it; a missing, empty, "null" or "undefined" count shows 0.
 */
export function applyBadgeRule(): void {
  const field = inActive(COUNT_FIELD);
  const value = field ? fieldValue(field) : undefined;
  if (value !== undefined) setAllCountFields(value);
  const count =
    value === undefined || value === "" || value === "null" || value === "undefined" ? "0" : value;
  setBadge(count);
  platform.stores.persistent.set(KEY.cartCOUNTS, count);
}

/** The active panel's layout name, or null without the field. */
export function activeLayout(): string | null {
  const field = inActive("layoutName");
  return field ? fieldValue(field) : null;
}
