// The cart page writes its amounts as the store's other pages do: a cart above a thousand dollars
// shows the same subtotal, thousands separated, on the cart and at the checkout review.
import { expect, test } from "@playwright/test";
import { PLENTY, signedInWithItem, throughWizard } from "./checkoutRoad";

const SEPARATED = /^\$\d{1,3}(,\d{3})+\.\d{2}$/;

test("a cart above a thousand dollars shows its line total and subtotal as the review does", async ({
  page,
}) => {
  const qty = Math.ceil(1234.5 / PLENTY.price);
  expect(qty).toBeLessThanOrEqual(50);
  await signedInWithItem(page, qty);
  await page.locator("#navbar_cart").click();
  const cart = page.locator("#cart");
  const subtotal = cart.locator("#cartSubtotal");
  await expect(subtotal).toHaveText(SEPARATED);
  await expect(cart.locator(".cartLineTotal")).toHaveText(await subtotal.innerText());
  await cart.locator(".cartTotal").scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath("cart.png") });
  const shown = await subtotal.innerText();
  expect(Math.round(Number(shown.replace(/[$,]/g, "")) * 100)).toBe(Math.round(PLENTY.price * 100) * qty);

  await cart.locator("#ShipVia").selectOption("UPS GROUND");
  await cart.locator("#checkoutBtn").click();
  const review = await throughWizard(page);
  await expect(review.locator(".hs-subtotal")).toHaveText(shown);
});
