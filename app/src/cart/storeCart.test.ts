/*
 * Serves prepared cart pages through the fake platform and checks the two answers read from them:
 * whether the cart is empty, and whether it holds the lines sent. A failed reply must give false
 * to both questions, so a false answer never proves the opposite.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { FAILED_REPLIES, storeCartPage } from "../../test/replies";
import { storeCartHolds, storeCartIsEmpty } from "./storeCart";

const fake = () => platform as FakePlatform;

describe("the store's cart read back", () => {
  it("is empty only when the store's cart page has no line", async () => {
    fake().serve("Cart", storeCartPage());
    expect(await storeCartIsEmpty()).toBe(true);
    fake().serve("Cart", storeCartPage([["AB 12", 1]]));
    expect(await storeCartIsEmpty()).toBe(false);
  });

  it.each(FAILED_REPLIES)(
    "a cart page answered by %s tells nothing: neither empty nor holding",
    async (_n, reply) => {
      fake().serve("Cart", reply);
      expect(await storeCartIsEmpty()).toBe(false);
      expect(await storeCartHolds([{ partNumber: "AB 12", qty: 1 }])).toBe(false);
    },
  );

  it("another store page is no cart page", async () => {
    // Only the layout value differs from the empty cart page above, so the false answer must come
    // from the layout check.
    fake().serve("Cart", storeCartPage().replace('value="CartPage"', 'value="LoginPage"'));
    expect(await storeCartIsEmpty()).toBe(false);
  });

  it.each<[string, Array<[string, number]>, boolean]>([
    [
      "every part at least in the quantity sent",
      [
        ["AB 12", 3],
        ["CD.34", 5],
      ],
      true,
    ],
    ["a part missing", [["AB 12", 3]], false],
    [
      "a part in less than was sent",
      [
        ["AB 12", 1],
        ["CD.34", 5],
      ],
      false,
    ],
  ])("holds the lines sent: %s", async (_name, cart, holds) => {
    fake().serve("Cart", storeCartPage(cart));
    // AB 12 is sent twice, so 2 + 1 = 3 of it are wanted; 3 in the cart pass and 1 fails. The 5 of
    // CD.34 cover the 4 sent.
    const sent = [
      { partNumber: "AB 12", qty: 2 },
      { partNumber: "CD.34", qty: 4 },
      { partNumber: "AB 12", qty: 1 },
    ];
    expect(await storeCartHolds(sent)).toBe(holds);
  });
});
