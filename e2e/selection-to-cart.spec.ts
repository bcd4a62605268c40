// A customer ticks items on a product-mode listing and puts them into the cart in one request.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import type { Item } from "../demo-store/src/data/types";
import { activePanel, openApp, requestLog } from "./helpers";

const data = generateStore();
/**
 * Matches the six tiles a product-mode page shows; items beyond them would not be visible to tick.
 */
const PAGE_SIZE = 6;

// A category whose first listing page holds a call-for-price item and plain priced items.
const category = data.categories
  .filter((c) => c.parentId)
  .find((c) => {
    // Takes the first six in data order, which assumes the listing shows them in that order too.
    const first = data.items.filter((i) => i.categoryId === c.id).slice(0, PAGE_SIZE);
    return first.some((i) => i.price === 0) && first.filter(isPlain).length >= 3;
  })!;
/**
 * With a minimum and an interval of 1, both the default quantity and the typed 3 are valid. It is
 * a function declaration, so the search above can use it before this line.
 */
function isPlain(i: Item): boolean {
  return i.price > 0 && i.minOrderQty === 1 && i.orderInterval === 1;
}
const firstPage = data.items.filter((i) => i.categoryId === category.id).slice(0, PAGE_SIZE);
const callForPrice = firstPage.find((i) => i.price === 0)!;
/**
 * The cast to three items holds because the chosen category has at least three plain ones on its
 * first page; further ones are ignored.
 */
const [inCart, ticked, typed] = firstPage.filter(isPlain) as [Item, Item, Item];

const tile = (page: Page, item: Item) =>
  activePanel(page).locator(`.hs-gridItem[data-part="${item.partNumber}"]`);
const box = (page: Page, item: Item) => tile(page, item).locator("input.case");
const origin = (page: Page) => new URL(page.url()).origin;

test("ticked items go to the cart in one request, each once, with Combine for the one already there", async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(
    (u) => (window as unknown as { productGridNav(u: string): void }).productGridNav(u),
    `${origin(page)}/productGrid.action?categoryId=${category.id}`,
  );
  // The listing asks for its items once shown, then prices them.
  await expect(tile(page, inCart).locator(".hp-addCart")).toBeVisible({ timeout: 20_000 });

  // One item is in the cart already.
  await tile(page, inCart).locator(".hp-addCart").click();
  // Waits until the first add has counted, so the item is really in the cart before it is sent
  // again.
  await expect(page.locator("#cart_badge")).toHaveText("1");

  await box(page, inCart).check();
  await box(page, ticked).check();
  // Ticked on purpose though it has no price: the list of sent ids below must leave it out.
  await box(page, callForPrice).check();
  const qty = tile(page, typed).locator("input.hp-qty");
  await qty.fill("3");
  // fill() raises an input event; change is raised explicitly so that handlers listening for it
  // see the 3 before the box is ticked.
  await qty.dispatchEvent("change");
  await box(page, typed).check();

  await activePanel(page).locator(".hs-addSelected").click();
  const popup = page.locator("#addtocartPopup_img");
  await expect(popup.locator(".mulAddTocartWrap")).toBeVisible();

  const adds = (await requestLog(page)).filter((r) => r.path === "/addToCartV2Page.action");
  expect(adds).toHaveLength(1);
  const body = adds[0].body as Record<string, string>;
  // jsonData is a JSON string inside the already decoded body, so it needs its own parse.
  const sent = (JSON.parse(body.jsonData) as { itemDataList: Array<{ itemId: string; qty: unknown }> })
    .itemDataList;
  expect(sent.map((r) => r.itemId)).toEqual([inCart, ticked, typed].map((i) => String(i.itemId)));
  expect(sent.find((r) => r.itemId === String(typed.itemId))?.qty).toBe("3");

  // Two lines were added beside the one already there; the reply says "3 items".
  await expect(page.locator("#cart_badge")).toHaveText("3");
  const choice = popup.locator(`#multipleItemCart_${inCart.itemId}`);
  await choice.getByRole("button", { name: "Combine" }).click();
  await expect(choice.locator(".mulAddtoCartStatus")).toContainText("Combined");
  // Still 3 after Combine, because the badge counts lines, not pieces: the repeated item joins its
  // existing line.
  await expect(page.locator("#cart_badge")).toHaveText("3");
  expect(await page.evaluate(() => localStorage.getItem("cartCOUNTS"))).toBe("3");

  await popup.getByRole("button", { name: "View cart" }).click();
  const cart = page.locator("#cart");
  await expect(cart.locator(".cartLine")).toHaveCount(3);
  await expect(popup).toHaveCount(0);
  for (const item of [inCart, ticked, typed]) await expect(cart).toContainText(item.partNumber);
  // One piece from the first add plus one combined makes 2, on the line that was in the cart
  // first.
  await expect(cart.locator(`[name="qty_1"]`)).toHaveValue(String(1 + 1));
});
