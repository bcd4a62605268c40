// The cart badge rule: the Cart tab's badge and cartCOUNTS follow the page's #checkCartCount.
import { allById, byId, inActive, setText } from "../common/dom";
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
  const field = inActive<HTMLInputElement>("checkCartCount");
  return field ? field.value : null;
}

/** A missing, empty or "null" count shows as "0"; nothing falls back to an earlier count. */
function showCount(value: string | null): void {
  const count = value === null || value === "" || value === "null" ? "0" : value;
  setText(byId("cart_badge"), count);
  platform.stores.persistent.set(KEY.cartCOUNTS, count);
}

/** The badge rule on the active panel, any layout; its count goes into every panel's field too. */
export function cartCountBadge(): void {
  const value = activeCount();
  if (value !== null) {
    for (const field of allById("checkCartCount")) {
      if (field instanceof HTMLInputElement) field.value = value;
    }
  }
  showCount(value);
}

/** The badge rule only on the badge layouts; other pages leave the badge as it is. */
export function layoutCartCountBadge(): void {
  const layout = inActive<HTMLInputElement>("layoutName");
  if (!layout || !BADGE_LAYOUTS.includes(layout.value)) return;
  showCount(activeCount());
}
