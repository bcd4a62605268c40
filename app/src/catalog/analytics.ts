// E-commerce calls of the store's pages, each one command on the tracking queue. Values pass
// through as the page gives them; false marks a slot as not given.
import { platform } from "../platform";

function trace(...parts: unknown[]): void {
  // eslint-disable-next-line no-console
  console.debug(...parts);
}

function push(command: unknown[]): void {
  try {
    platform.analytics.queue()?.push(command);
  } catch (error) {
    // A tracker's failure never reaches the calling page.
    console.warn("analytics call failed", error);
  }
}

function addEcommerceItemPiwik(
  partNumber: unknown,
  productName: unknown,
  categoryName: unknown,
  unitPrice: unknown,
  quantity: unknown,
): void {
  trace("addEcommerceItemPiwik", partNumber);
  push(["addEcommerceItem", partNumber, productName, [categoryName], unitPrice, quantity]);
}

function trackEcommerceOrderPiwik(
  orderId: unknown,
  grandTotal: unknown,
  subTotal: unknown,
  tax: unknown,
  shipping: unknown,
  _discount?: unknown,
): void {
  trace("trackEcommerceOrderPiwik", orderId, grandTotal);
  push(["trackEcommerceOrder", orderId, grandTotal, subTotal, tax, shipping, false]);
}

function setEcommercePageViewPiwik(
  partNumber: unknown,
  productName: unknown,
  categoryName: unknown,
  unitPrice: unknown,
): void {
  trace("setEcommercePageViewPiwik", partNumber);
  push(["setEcommerceView", partNumber, productName, categoryName, unitPrice]);
}

function setEcommerceCategoryViewPiwik(categoryName: unknown): void {
  trace("setEcommerceCategoryViewPiwik", categoryName);
  push(["setEcommerceView", false, false, categoryName]);
}

function trackEcommerceCartUpdatePiwik(cartTotal: unknown): void {
  trace("trackEcommerceCartUpdatePiwik", cartTotal);
  push(["trackEcommerceCartUpdate", cartTotal]);
}

function trackSearchResultsCount(keyword: unknown, resultCount: unknown): void {
  trace("trackSearchResultsCount", keyword);
  push(["trackSiteSearch", keyword, false, resultCount]);
}

function trackSearchNoResultsCount(_keyword?: unknown, _resultCount?: unknown): void {
  push(["setCustomUrl", `${location.href}--##&search_count=0`]);
}

/** The category path of a category page from its title: the pieces before the last "|". */
function populateOnCategoryPage(): void {
  const pieces = document.title.split("|");
  trace("populateOnCategoryPage", pieces);
  const path = pieces.slice(0, -1);
  trace("populateOnCategoryPage", path);
  setEcommerceCategoryViewPiwik(path);
}

export const analyticsGlobals = {
  addEcommerceItemPiwik,
  trackEcommerceOrderPiwik,
  setEcommercePageViewPiwik,
  setEcommerceCategoryViewPiwik,
  trackEcommerceCartUpdatePiwik,
  trackSearchResultsCount,
  trackSearchNoResultsCount,
  populateOnCategoryPage,
};
