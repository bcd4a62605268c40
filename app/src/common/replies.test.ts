import { describe, expect, it } from "vitest";
import { isPageOfLayout, plainText, replyHolds } from "./replies";

const CART =
  '<div class="panel" id="shoppingCartPage"><input type="hidden" id="layoutName" value="CartPage"></div>';
const ERROR_PAGE = "<html><body><h1>502 Bad Gateway</h1></body></html>";

describe("telling a page from a failure", () => {
  it.each([
    ["the cart page", CART, true],
    ["an error page with status 200", ERROR_PAGE, false],
    ["an empty reply", "", false],
    ["JSON", '[{"layoutName":"CartPage"}]', false],
    ["a status line", "0|CartPage", false],
    ["another page", CART.replace(`value="CartPage"`, `value="ProductList"`), false],
  ])("%s", (_name, reply, isCart) => {
    expect(isPageOfLayout(reply, "CartPage")).toBe(isCart);
    expect(replyHolds(reply, "input#layoutName")).toBe(isCart || reply.includes("ProductList"));
  });

  it("a script in a reply being recognised does not run", () => {
    const w = window as unknown as { ran?: number };
    isPageOfLayout(`${CART}<script>window.ran = 1</script><img src=x onerror="window.ran = 2">`, "CartPage");
    expect(w.ran).toBeUndefined();
  });

  it.each([
    ["Quantity of AB 12 must be a multiple of 5", true],
    ["Line one|Line two", true],
    ["<b>bold</b> words", false],
    ["<!doctype html><p>x</p>", false],
    ["a < b and c > d", true],
  ])("plain text for an alert: %s", (text, plain) => {
    expect(plainText(text)).toBe(plain ? text : undefined);
  });
});
