/*
 * Drives `guestBindingData` against faked replies and checks where they lead: lines placed in the
 * panel, the cart opened with its message, or the network error told. A blank reply is judged by a
 * second answer, the store's cart page, so the cases about blank or failed replies serve `Cart` as
 * well. Replies are handled asynchronously, hence the order of serving, opening the panel,
 * calling, settling and only then asserting.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import { FAILED_REPLIES, storeCartPage } from "../../test/replies";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { COMPLETE, guestPage } from "../../test/guestPages";
import { guestBindingData } from "./cartLines";
import { noteGuestPanel } from "./fields";

const fake = () => platform as FakePlatform;
const alerts = () => fake().dialogs.calls.map((c) => c.message);
const LINES = `<input type="hidden" id="isDerOverSizeItem" value="N">
  <ul><li><input type="hidden" class="checkoutQty" value="2|101">A1 · Qty 2</li></ul>`;

/**
 * A blank reply leads on to reading the cart page and perhaps opening it, so the work runs in
 * steps and the flush is repeated.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await fake().flush();
}

function open(): HTMLElement {
  const panel = showTestPanel(guestPage(COMPLETE));
  noteGuestPanel(panel);
  return panel;
}

describe("the order-details cart lines", () => {
  it("places the store's lines", async () => {
    fake().serve("shoppingCartPage.action", LINES);
    const panel = open();
    guestBindingData();
    await settle();
    expect(panel.querySelector("#cartItemDetailsDiv .checkoutQty")).not.toBeNull();
    expect(alerts()).toEqual([]);
  });

  it("an empty reply, with the store's cart page empty too, is an empty cart", async () => {
    fake().serve("shoppingCartPage.action", "  ");
    fake().serve("Cart", storeCartPage());
    open();
    guestBindingData();
    await settle();
    expect(alerts()).toEqual(["Your cart is empty!"]);
    // One request reads the cart page to see that it holds no line; the other opens it on the
    // screen.
    expect(fake().requests.filter((r) => r.url === `${TEST_BASE}Cart`)).toHaveLength(2);
    expect(fake().screen.maskCount()).toBe(0);
  });

  it.each(FAILED_REPLIES)(
    "%s is told; the lines shown stay and the next tap asks again",
    async (_name, reply) => {
      fake().serve("shoppingCartPage.action", LINES);
      // The cart page holds A1, so even a blank reply counts as a failure here and not as an empty
      // cart.
      fake().serve("Cart", storeCartPage([["A1", 2]]));
      const panel = open();
      guestBindingData();
      await settle();
      fake().serve("shoppingCartPage.action", reply);
      guestBindingData();
      await settle();
      expect(alerts()).toEqual(["Network error please try again"]);
      expect(platform.screen.activePanel()).toBe(panel);
      expect(panel.querySelector("#cartItemDetailsDiv")!.innerHTML).toContain("checkoutQty");
      expect(fake().screen.maskCount()).toBe(0);
    },
  );

  it.each(FAILED_REPLIES)(
    "an empty reply while the cart page is %s is told, not an empty cart",
    async (_n, cart) => {
      // A blank reply alone proves nothing: the cart page must also answer as empty.
      fake().serve("shoppingCartPage.action", "");
      fake().serve("Cart", cart);
      const panel = open();
      guestBindingData();
      await settle();
      expect(alerts()).toEqual(["Network error please try again"]);
      expect(platform.screen.activePanel()).toBe(panel);
      expect(fake().screen.maskCount()).toBe(0);
    },
  );
});
