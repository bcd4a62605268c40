// Update Cart when the store's reply is not the store's own: the failure is told once, the cart
// form keeps what the customer typed, the store's cart is unchanged, and the next tap updates it.
// Every outcome is read from the store's own cart page. (A dropped connection is left to the unit
// tests: Chromium sends a post again on a dropped kept-alive connection.)
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import type { Item } from "../demo-store/src/data/types";
import { activePanel, answerDialog, fault, openApp, requestLog, type Fault } from "./helpers";

const data = generateStore();
const stockOf = (item: Item) => Object.values(item.stock).reduce((a, b) => a + b, 0);
const plain = data.items.find(
  (i) => i.minOrderQty === 1 && i.orderInterval === 1 && i.price > 0 && stockOf(i) >= 20,
)!;

interface CartForm {
  qty: string;
  comment: string;
  ship: string;
}

/** The one line of the store's own cart page for this test's session, with the cart's ship method. */
async function storeCart(page: Page): Promise<CartForm> {
  const html = await (await page.request.get("/shoppingCartPage.action")).text();
  return page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, "text/html");
    return {
      qty: doc.querySelector<HTMLInputElement>(".cartLine .cartQty")?.value ?? "",
      comment: doc.querySelector<HTMLInputElement>(".cartLine .lineComment")?.value ?? "",
      ship: doc.querySelector<HTMLSelectElement>('select[name="selectedShipMethod_1"]')?.value ?? "",
    };
  }, html);
}

const CHECK = "/checkMinOrderQtyPage.action";
const UPDATE = "/updateShoppingCartPage.action";
const ERROR_PAGE = "<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>";

const CASES: Array<{ name: string; fault: Fault }> = [
  {
    name: "the quantity check answered by an error page",
    fault: { path: CHECK, kind: "replace", body: ERROR_PAGE },
  },
  { name: "the update answered empty", fault: { path: UPDATE, kind: "replace", body: "" } },
  { name: "the update answered by a 500", fault: { path: UPDATE, kind: "fail", status: 500 } },
];

for (const { name, fault: bad } of CASES) {
  test(`Update Cart with ${name}: told once, the form as typed, the store's cart unchanged`, async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(
      (url) => (window as unknown as { itemdetailpage(u: string): void }).itemdetailpage(url),
      `${new URL(page.url()).origin}/itemDetailPage.action?itemId=${plain.itemId}`,
    );
    await activePanel(page).locator(".hp-addCart").click();
    await expect(page.locator("#cart_badge")).toHaveText("1");
    await page.locator("#navbar_cart").click();
    const cart = page.locator("#cart");
    await expect(cart.locator(".wrapper")).toHaveCount(1);
    const before = await storeCart(page);
    expect(before.qty).toBe("1");

    const typed: CartForm = { qty: "5", comment: "Leave at dock 3", ship: "OT OUR-TRUCK" };
    await cart.locator(".wrapper input.cartQty").fill(typed.qty);
    await cart.locator(".wrapper input.lineComment").fill(typed.comment);
    await cart.locator('select[name="selectedShipMethod_1"]').selectOption(typed.ship);
    const form = async (): Promise<CartForm> => ({
      qty: await cart.locator(".wrapper input.cartQty").inputValue(),
      comment: await cart.locator(".wrapper input.lineComment").inputValue(),
      ship: await cart.locator('select[name="selectedShipMethod_1"]').inputValue(),
    });

    await fault(page, bad);
    await cart.locator("#updateCartBtn").click();
    expect(await answerDialog(page, "OK")).toBe("Network error please try again");
    await expect(page.locator(".h-dialog")).toHaveCount(0);
    await expect(page.locator("#h-mask")).toBeHidden();
    expect(await form()).toEqual(typed);
    // The ship method is saved as it is chosen, on its own; the failed update changed nothing else.
    expect(await storeCart(page)).toEqual({ ...before, ship: typed.ship });
    await page.screenshot({ path: test.info().outputPath("kept-as-typed.png") });

    // The next tap goes through: the store takes what was typed.
    await cart.locator("#updateCartBtn").click();
    await expect(cart.locator(".wrapper [id^=textQtyCur_]")).toHaveValue(typed.qty);
    await expect(page.locator(".h-dialog")).toHaveCount(0);
    expect(await storeCart(page)).toEqual(typed);
    // It went through the quantity check again, with the typed form.
    const checks = (await requestLog(page)).filter((r) => r.path === CHECK);
    const last = checks.at(-1)?.body as Record<string, string>;
    expect(Object.entries(last).find(([k]) => k.startsWith("qty_"))?.[1]).toBe(typed.qty);
    expect(await form()).toEqual(typed);
  });
}
