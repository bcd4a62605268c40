// A page of another site sends the signed-in customer's browser to one of the store's state changes:
// the store refuses it, and the customer's cart and sign-in stay as they were.
import { expect, test } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { openApp, signIn } from "./helpers";

const item = generateStore().items.find((i) => i.minOrderQty === 1 && i.price > 0)!;

test("a link on another site that would empty the cart is refused, and the cart stays", async ({ page }) => {
  await openApp(page);
  await signIn(page);
  const store = new URL(page.url()).origin;
  const add = await page.request.get(
    `/addToCartPage.action?productIdList=${item.itemId}&qty=1&partNumber=${encodeURIComponent(item.partNumber)}`,
  );
  expect(await add.text()).toMatch(/^1\|Item added to cart/);

  // Another site: the same store under another host name is another site to the browser.
  const elsewhere = store.replace("127.0.0.1", "localhost");
  await page.goto(`${elsewhere}/health`);
  await page.setContent(`<a id="bait" href="${store}/deleteCartItemPage.action?all=Y">A great offer</a>`);
  const [emptied] = await Promise.all([
    page.waitForResponse((res) => res.url().includes("/deleteCartItemPage.action")),
    page.locator("#bait").click(),
  ]);
  expect(emptied.status()).toBe(403);
  await expect(page.locator("body")).toHaveText("This request came from another site and was refused.");

  const cart = await page.request.get("/shoppingCartPage.action");
  const body = await cart.text();
  expect([body.includes(item.partNumber), body.includes("Pat Rivera")]).toEqual([true, true]);
});
