// A customer checks out a saved cart from its page: the checkout opens with the saved cart's
// lines at the quantities typed on the page.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, openApp, requestLog } from "./helpers";
import { listItems, signInAs, uniqueName } from "./lists";

/**
 * Two different items, so that each line at checkout can be traced: the first goes into the saved
 * cart, the second only into the live cart.
 */
const [kept, other] = listItems.plain;

/**
 * Adds a line without the screens. page.request shares the browser context's cookies, so the line
 * lands in the signed-in customer's cart. The reply must start with digits and a bar.
 */
async function addToCart(page: Page, itemId: number, partNumber: string, qty: number): Promise<void> {
  const added = await page.request.get(
    `/addToCartPage.action?productIdList=${itemId}&partNumber=${encodeURIComponent(partNumber)}&qty=${qty}`,
  );
  expect(await added.text()).toMatch(/^\d+\|/);
}

test("a saved cart is checked out from its page", async ({ page }) => {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  // A saved cart of one line; the cart itself then holds another item.
  const name = uniqueName("Checkout");
  await addToCart(page, kept.itemId, kept.partNumber, 2);
  const saved = await page.request.get(
    `/saveCartPage.action?listId=0&listName=${encodeURIComponent(name)}&isReOrder=N`,
  );
  expect(await saved.text()).toMatch(/^1\|/);
  // Empties the live cart after saving, so the saved item can reach the checkout only from the
  // saved cart.
  await page.request.get("/deleteCartItemPage.action?all=Y");
  await addToCart(page, other.itemId, other.partNumber, 1);

  await page.evaluate(
    (url) => (window as unknown as { MySavedCart(u: string): void }).MySavedCart(url),
    `${new URL(page.url()).origin}/SavedGroups/Cart`,
  );
  await activePanel(page).locator(".hs-listLink", { hasText: name }).click();
  const list = activePanel(page);
  await expect(list.locator("#groupName")).toHaveText(name);
  // Typed over the saved quantity of 2, so a checkout that went by the stored value would fail
  // below.
  await list.locator(`#itemTxtQty${kept.itemId}`).fill("4");
  await list.getByRole("button", { name: "Check out" }).click();

  const checkout = activePanel(page);
  await expect(checkout.locator(".hs-wizard")).toBeVisible();
  // The saved line joins the cart's own line instead of replacing it, and comes after it.
  await expect(checkout.locator(".partnums")).toHaveText(`${other.partNumber},${kept.partNumber}`);
  const sent = (await requestLog(page)).filter((r) => r.path === "/checkout.action");
  expect(sent).toHaveLength(1);
  expect(new URLSearchParams(sent[0].query).get(`itemQty_${kept.itemId}`)).toBe("4");

  // The typed 4 must also have reached the cart itself, not just the checkout request.
  await page.locator("#navbar_cart").click();
  await expect(activePanel(page).locator(`[id="textQty_${kept.partNumber}"]`)).toHaveValue("4");
});
