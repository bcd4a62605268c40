import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import { FAILED_REPLIES } from "../../test/replies";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { COMPLETE, guestPage } from "../../test/guestPages";
import { guestBindingData } from "./cartLines";
import { noteGuestPanel } from "./fields";

const fake = () => platform as FakePlatform;
const alerts = () => fake().dialogs.calls.map((c) => c.message);
const LINES = `<input type="hidden" id="isDerOverSizeItem" value="N">
  <ul><li><input type="hidden" class="checkoutQty" value="2|101">A1 · Qty 2</li></ul>`;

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

  it("an empty reply is an empty cart", async () => {
    fake().serve("shoppingCartPage.action", "  ");
    fake().serve("Cart", "<div>cart</div>");
    open();
    guestBindingData();
    await settle();
    expect(alerts()).toEqual(["Your cart is empty!"]);
    expect(fake().requests.some((r) => r.url === `${TEST_BASE}Cart`)).toBe(true);
  });

  it.each(FAILED_REPLIES.filter(([, reply]) => reply !== ""))(
    "%s is told; the lines shown stay and the next tap asks again",
    async (_name, reply) => {
      fake().serve("shoppingCartPage.action", LINES);
      const panel = open();
      guestBindingData();
      await settle();
      fake().serve("shoppingCartPage.action", reply);
      guestBindingData();
      await settle();
      expect(alerts()).toEqual(["Network error please try again"]);
      expect(panel.querySelector("#cartItemDetailsDiv")!.innerHTML).toContain("checkoutQty");
      expect(fake().requests.some((r) => r.url === `${TEST_BASE}Cart`)).toBe(false);
      expect(fake().screen.maskCount()).toBe(0);
    },
  );
});
