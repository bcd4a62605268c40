// The cart badge rule: the Cart tab's badge and cartCOUNTS follow the page's #checkCartCount.
import { allById, byId, inActive, setText, valueOf } from "../common/dom";
import { KEY } from "../common/keys";
import { platform } from "../platform";

/** The page layouts on which a page change refreshes the badge, compared exactly. */
export const BADGE_LAYOUTS: readonly string[] = [
  "SubCategoryPage",
  "ProductPage",
  "ProductList",
  "ProductDetailPage",
  "myAccountPage",
  "myContactPage",
  "CartPage",
];

function activeCount(): string | null {
  const field = inActive("checkCartCount");
  return field ? valueOf(field) : null;
}

/** A missing, empty, "null" or "undefined" count shows as "0"; nothing falls back to an earlier count. */
function showCount(value: string | null): void {
  const count = value === null || value === "" || value === "null" || value === "undefined" ? "0" : value;
  setText(byId("cart_badge"), count);
  platform.stores.persistent.set(KEY.cartCOUNTS, count);
}

/** Writes a count into every loaded page's count field, so that the next page change keeps it. */
export function setAllCountFields(count: string): void {
  for (const field of allById("checkCartCount")) {
    if (field instanceof HTMLInputElement) field.value = count;
    else field.textContent = count;
  }
}

/** The badge rule on the active panel, any layout; its count goes into every panel's field too. */
export function cartCountBadge(): void {
  const value = activeCount();
  if (value !== null) {
    setAllCountFields(value);
  }
  showCount(value);
}

/** The badge rule only on the badge layouts; other pages leave the badge as it is. */
export function layoutCartCountBadge(): void {
  if (!onBadgeLayout()) return;
  showCount(activeCount());
}

/** True when the active panel's layout is one of the badge layouts. */
export function onBadgeLayout(): boolean {
  const layout = inActive("layoutName");
  return layout !== null && BADGE_LAYOUTS.includes(valueOf(layout));
}
