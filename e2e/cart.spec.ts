// A customer fills the cart from the store's product pages and listings and edits it on the Cart tab.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import type { Item } from "../demo-store/src/data/types";
import { activePanel, answerDialog, fault, openApp, requestLog } from "./helpers";

const data = generateStore();
const stockOf = (item: Item) => Object.values(item.stock).reduce((a, b) => a + b, 0);
const LISTING_PAGE_SIZE = 48;

// An item without quantity rules and with stock, whose part number holds a blank.
const plain = data.items.find(
  (i) =>
    i.minOrderQty === 1 &&
    i.orderInterval === 1 &&
    i.price > 0 &&
    stockOf(i) >= 20 &&
    /\s/.test(i.partNumber),
)!;
// An item with a minimum and an interval, on the first page of its category's priced listing.
const ruled = data.categories
  .filter((c) => c.parentId)
  .flatMap((c) => data.items.filter((i) => i.categoryId === c.id).slice(0, LISTING_PAGE_SIZE))
  .find((i) => i.minOrderQty > 1 && i.orderInterval > 1 && i.price > 0 && stockOf(i) >= 50)!;

const badge = (page: Page) => page.locator("#cart_badge");
const origin = (page: Page) => new URL(page.url()).origin;

/** The item's product page; its add button shows once the page's prices are in. */
async function openProduct(page: Page, item: Item): Promise<void> {
  await page.evaluate(
    (url) => (window as unknown as { itemdetailpage(u: string): void }).itemdetailpage(url),
    `${origin(page)}/itemDetailPage.action?itemId=${item.itemId}`,
  );
  await expect(activePanel(page).locator(".hp-addCart")).toBeVisible();
}

/** The priced listing of the item's category; gives the item's tile. */
async function openListing(page: Page, item: Item) {
  await page.evaluate(
    (url) => (window as unknown as { productCategory(u: string): void }).productCategory(url),
    `${origin(page)}/categoryListing.action?categoryId=${item.categoryId}`,
  );
  const tile = activePanel(page).locator(`.hp-priceBlock[data-part="${item.partNumber}"]`);
  await expect(tile.locator(".hp-addCart")).toBeVisible();
  return {
    add: async (qty: string) => {
      await tile.locator("input.hp-qty").fill(qty);
      await tile.locator(".hp-addCart").click();
    },
  };
}

test("a customer adds a product, combines, separates, then edits the cart", async ({ page }) => {
  await openApp(page);
  await openProduct(page, plain);
  const add = activePanel(page).locator(".hp-addCart");

  await add.click();
  await expect(badge(page)).toHaveText("1");
  // The product's picture flies to the badge and is gone after its animation.
  await expect(page.locator("body > img.h-fly-to-cart")).toHaveCount(1);
  await expect(page.locator("body > img.h-fly-to-cart")).toHaveCount(0, { timeout: 4000 });

  await add.click();
  await expect(page.locator(".h-dialog")).toBeVisible();
  // The store's text as it is, with its two blanks.
  expect(await page.locator(".h-dialog-message").textContent()).toMatch(
    /^This product currently exist {2}in your cart\. To create two separate line items/,
  );
  await answerDialog(page, "Combine");
  await expect(page.locator(".h-dialog")).toHaveCount(0);
  await expect(badge(page)).toHaveText("1");

  await add.click();
  await answerDialog(page, "Separate");
  await expect(badge(page)).toHaveText("2");

  const adds = (await requestLog(page)).filter((r) => r.path === "/addToCartPage.action");
  expect(adds.map((r) => new URLSearchParams(r.query).get("update"))).toEqual([null, "update", null]);
  expect(adds.every((r) => new URLSearchParams(r.query).get("minOrdQty") === "1")).toBe(true);

  // The Cart tab shows the two lines: 1 + 1 combined, and the separate 1, priced by the price load.
  await page.locator("#navbar_cart").click();
  const cart = page.locator("#cart");
  await expect(cart).toHaveClass(/active/);
  const lines = cart.locator(".wrapper");
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0).locator("input.cartQty")).toHaveValue("2");
  await expect(lines.nth(1).locator("input.cartQty")).toHaveValue("1");
  await expect(lines.nth(0).locator(".hp-price")).toContainText(plain.price.toFixed(2));
  await expect(badge(page)).toHaveText("2");

  // Update Cart with a changed quantity.
  await lines.nth(1).locator("input.cartQty").fill("4");
  await cart.locator("#updateCartBtn").click();
  await expect(lines.nth(1).locator("[id^=textQtyCur_]")).toHaveValue("4");
  await expect(page.locator("#h-mask")).toBeHidden();

  // The one-line update of the first line.
  await lines.nth(0).locator("input.cartQty").fill("7");
  await lines.nth(0).locator("a.refreshLine").click();
  await expect(lines.nth(0).locator("[id^=textQtyCur_]")).toHaveValue("7");

  // Deleting one line: the badge follows.
  await lines.nth(1).locator("a.deleteLine").click();
  expect(await answerDialog(page, "OK")).toBe(`You want to delete item ${plain.name} from cart?`);
  await expect(lines).toHaveCount(1);
  await expect(badge(page)).toHaveText("1");
  expect(await page.evaluate(() => localStorage.getItem("cartCOUNTS"))).toBe("1");

  // Deleting all lines.
  await cart.locator("#deleteAllItems").click();
  expect(await answerDialog(page, "OK")).toBe("You want to delete all the items from cart?");
  await expect(cart.locator(".emptyCart")).toBeVisible();
  await expect(badge(page)).toHaveText("0");
});

test("the quantity rules refuse in the web view's own alert, and the back-order question can cancel", async ({
  page,
}) => {
  await openApp(page);
  const tile = await openListing(page, ruled);
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });

  await tile.add("0");
  await expect.poll(() => alerts).toEqual(["Invalid Qty."]);
  await tile.add(String(ruled.minOrderQty - 1));
  await expect.poll(() => alerts.at(-1)).toBe(`Min Order Quantity is ${ruled.minOrderQty}`);
  await tile.add(String(ruled.minOrderQty + 1));
  await expect
    .poll(() => alerts.at(-1))
    .toBe(`Quantity Interval is ${ruled.orderInterval} Minimum Order Qty is:${ruled.minOrderQty}`);

  // More than the stock: the back-order question; CANCEL sends nothing.
  const over = ruled.minOrderQty + ruled.orderInterval * Math.ceil(stockOf(ruled) / ruled.orderInterval + 1);
  await tile.add(String(over));
  expect(await answerDialog(page, "CANCEL")).toContain(
    `There are only '${stockOf(ruled)}' quantity available.`,
  );
  expect((await requestLog(page)).some((r) => r.path === "/checkCartItemsPage.action")).toBe(false);
  await expect(badge(page)).toHaveText("0");

  // OK goes on with the add.
  await tile.add(String(over));
  await answerDialog(page, "OK");
  await expect(badge(page)).toHaveText("1");
});

test("a failed add says so and keeps the badge; the cart's quantity check reports the store's messages", async ({
  page,
}) => {
  await openApp(page);
  const tile = await openListing(page, ruled);
  await fault(page, { path: "/addToCartPage.action", kind: "fail", status: 503 });
  await tile.add(String(ruled.minOrderQty));
  expect(await answerDialog(page, "OK")).toBe("Network error please try again");
  await expect(badge(page)).toHaveText("0");
  await expect(page.locator("#h-mask")).toBeHidden();

  await tile.add(String(ruled.minOrderQty));
  await expect(badge(page)).toHaveText("1");

  await page.locator("#navbar_cart").click();
  const qty = page.locator("#cart .wrapper input.cartQty");
  await qty.fill(String(ruled.minOrderQty + 1));
  await page.locator("#cart #updateCartBtn").click();
  expect(await answerDialog(page, "OK")).toContain(
    `Item# ${ruled.partNumber} has to be ordered in multiples of`,
  );
  // The form is back to the cart's quantity and nothing was updated.
  await expect(qty).toHaveValue(String(ruled.minOrderQty));
  expect((await requestLog(page)).some((r) => r.path === "/updateShoppingCartPage.action")).toBe(false);
});
