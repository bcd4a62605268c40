// What the store places and keeps: a line's unit on the order, its history page, the re-orders and
// a saved cart; the price each line is charged at its quantity break; the history's confirmed total.
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, PAT, testStore, type TestStore } from "../test/inject";
import type { Item } from "./data/types";
import { unitPrice } from "./data/units";
import { money } from "./panels/money";

/**
 * One store serves every test and exists only once beforeAll has run. Code that runs while the
 * tests are being collected, such as the it.each table, can't read it; so the table holds part
 * numbers, and cased and broken are functions.
 */
let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

const page = async (url: string, cookie: string) => parsePanel((await store.get(url, cookie)).body);
/**
 * Runs of white space become one space, so line breaks in the templates don't matter. A missing
 * element gives "", which makes a comparison fail with a readable difference instead of throwing.
 */
const textOf = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();

const item = (part: string): Item => store.ctx.data.items.find((i) => i.partNumber === part)!;
/** Sold in EA and in cases of 44. */
const cased = () => item("BV.10030.28");
/** One unit, with breaks from 10. */
const broken = () => item("BV10004");

async function add(cookie: string, it: Item, qty: number, uom = it.uom): Promise<void> {
  const query = new URLSearchParams({
    productIdList: String(it.itemId),
    qty: String(qty),
    itemPriceId: String(it.itemPriceId),
    partNumber: it.partNumber,
    uom,
  });
  // A reply of digits and a bar is the sign that the line was added. Checking it here makes a
  // failed add show up at once and not later as a puzzling cart.
  expect((await store.get(`/addToCartPage.action?${query.toString()}`, cookie)).body).toMatch(/^\d+\|/);
}

/** The cart's lines: "part · unit", quantity and amount. */
async function cart(cookie: string) {
  // Each line comes back as three strings, such as "BV10004 · CS", "10" and "$2,937.40". The
  // quantity is read from the input's value, so expectations must write it as text.
  const doc = await page("/shoppingCartPage.action", cookie);
  return Array.from(doc.querySelectorAll(".cartLine")).map((line) => [
    textOf(line.querySelector(".cartLinePart")).replace(/^Part # /, ""),
    line.querySelector<HTMLInputElement>(".cartQty")?.value,
    textOf(line.querySelector(".cartLineTotal")),
  ]);
}

/** Reviews the cart and places it on a purchase order; the order's number and its review. */
async function placeOrder(cookie: string, coupon = false): Promise<{ id: string; review: HTMLElement }> {
  // The coupon goes in before the review is fetched, because the review and its token are what the
  // order is then placed from.
  if (coupon) await store.post("/confirmOrderSale.action", "AjaxRequest=Y&discountCoupons=SAVE10", cookie);
  const review = parsePanel((await store.post("/confirmOrderSale.action", "dt=x", cookie)).body);
  // The token exists only in the review's hidden fields, so the order can't be posted without
  // fetching the review first.
  const token = review.querySelector<HTMLInputElement>('#quickCartHiddenInfo [name="checkoutToken"]')!.value;
  const id = (await store.post("/processCheckout.action", `poNumber=PO-U&checkoutToken=${token}`, cookie))
    .body;
  // Only a bare order number passes; a reply with other text stops the test here.
  expect(id).toMatch(/^\d+$/);
  return { id, review };
}

const orderLines = (doc: HTMLElement) =>
  Array.from(doc.querySelectorAll(".hs-orderLineInfo > span:last-child")).map(textOf);

describe("the price of a line", () => {
  // The first break takes 309.20 down to 293.74, and the second to 278.28. Quantities 9 and 10
  // stand on either side of the first one. The case of 44 costs 12,383.80, which is 281.45 for
  // each.
  it.each([
    ["one of the item's own unit", "BV10004", "CS", 1, 309.2],
    ["below the first break", "BV10004", "CS", 9, 309.2],
    ["at the first break", "BV10004", "CS", 10, 293.74],
    ["past the second break", "BV10004", "CS", 60, 278.28],
    ["a case of 44 eaches, no breaks", "BV.10030.28", "CS", 1, 12383.8],
  ])("%s", (_name, part, uom, qty, price) => {
    // unitPrice gives the price of one unit at that quantity, not the line's amount: ten cases
    // give 293.74, not 2,937.40.
    expect(unitPrice(item(part), uom, qty)).toBe(price);
  });

  it("a case reaches the break its eaches reach", () => {
    const it = store.ctx.data.items.find((i) => i.breaks.length > 0 && i.units.some((u) => u.qty >= 10))!;
    const unit = it.units.find((u) => u.qty >= 10)!;
    // Reversing finds the highest break reached, provided the breaks are listed from small to
    // large. With breaks from 10 and 50, a case of 44 would get the one from 10. The copy matters,
    // since reverse() changes its array in place and the data is shared.
    const reached = [...it.breaks].reverse().find((b) => b.qty <= unit.qty)!;
    expect(unitPrice(it, unit.uom, 1)).toBe(Math.round(reached.price * unit.qty * 100) / 100);
  });

  it("ten of an item with a break from 10 are charged the break in the cart, the review and the order", async () => {
    const cookie = await store.signedIn(PAT);
    await add(cookie, broken(), 10);
    // 10 times 293.74; without the break the line would come to $3,092.00.
    expect(await cart(cookie)).toEqual([[`${broken().partNumber} · CS`, "10", "$2,937.40"]]);
    const cartPage = await page("/shoppingCartPage.action", cookie);
    expect(textOf(cartPage.querySelector("#cartSubtotal"))).toBe("$2,937.40");
    const { id, review } = await placeOrder(cookie);
    expect(textOf(review.querySelector(".hs-reviewLines li"))).toContain("Qty 10 CS · $2,937.40");
    const confirmation = await page(`/orderConfirmation.action?salesOrderId=${id}`, cookie);
    expect(textOf(confirmation.querySelector(".hs-orderLines li"))).toContain("$2,937.40");
    // The history page shows the price per unit, while the review and the confirmation show the
    // line's amount.
    expect(orderLines(await page(`/OrderDetail?orderNo=${id}`, cookie))).toEqual([
      "Qty 10 CS · $293.74 each",
    ]);
  });
});

describe("an order of cases", () => {
  it("keeps its unit on the order, its history page and the history's lists, with the confirmed total", async () => {
    const cookie = await store.signedIn(PAT);
    await add(cookie, cased(), 2, "CS");
    const { id } = await placeOrder(cookie, true);
    const confirmation = await page(`/orderConfirmation.action?salesOrderId=${id}`, cookie);
    expect(textOf(confirmation.querySelector(".hs-orderLines li"))).toContain("Qty 2 CS");
    // Taken from the confirmation as formatted text and used as the reference below, so the test
    // does not have to work out the discount and tax itself.
    const total = textOf(confirmation.querySelector("#orderTotal"));
    // Two cases, less the coupon's tenth, with tax: not the lines' sum.
    expect(total).not.toBe(money(2 * 12383.8));

    const detail = await page(`/OrderDetail?orderNo=${id}`, cookie);
    expect(orderLines(detail)).toEqual(["Qty 2 CS · $12,383.80 each"]);
    expect(textOf(detail.querySelector(".hs-orderTotal"))).toBe(`Order total: ${total}`);
    const list = await page("/orderHistoryPage.action", cookie);
    const row = Array.from(list.querySelectorAll("tr")).find((tr) => textOf(tr).includes(id))!;
    expect(textOf(row)).toContain(total);
    // $24,767.60 would mean that the list adds up the lines instead of keeping the confirmed
    // total.
    expect(textOf(row)).not.toContain(money(2 * 12383.8));
  });

  it("re-orders into the cart, as a sale and from the Reorder Pad in cases", async () => {
    const cookie = await store.signedIn(PAT);
    await add(cookie, cased(), 1, "CS");
    const { id } = await placeOrder(cookie);
    // The same string serves as the body of the POST and as the query of the GET below.
    const reOrder = `orderNo=${id}&reOrderItem=${cased().itemId}`;

    const sale = parsePanel((await store.post("/ReOrderSale.action", reOrder, cookie)).body);
    expect(textOf(sale.querySelector(".hs-reOrderQty"))).toBe("Qty 1 CS");
    expect(textOf(sale.querySelector(".hs-reOrderPrice"))).toBe("$12,383.80 each · $12,383.80");

    await store.get(`/ReOrderCartPage.action?${reOrder}`, cookie);
    expect(await cart(cookie)).toEqual([[`${cased().partNumber} · CS`, "1", "$12,383.80"]]);
    // Emptied so that the next cart check can only be met by the line coming from the pad.
    await store.get("/deleteCartItemPage.action?all=Y", cookie);

    // The pad's form as the app sends it: its hidden fields, with the ticked row's quantity.
    const pad = await page("/OrderHistory?searchBy=byItem", cookie);
    const padForm = pad.querySelector<HTMLFormElement>("#ProductSubmit");
    const row = Array.from(pad.querySelectorAll("#reorderPadTable tbody tr")).find((tr) =>
      textOf(tr).includes(cased().partNumber),
    );
    expect(textOf(row?.querySelector("td:nth-child(5)"))).toBe("1 CS");
    const fields = new URLSearchParams();
    for (const input of Array.from(padForm?.querySelectorAll<HTMLInputElement>("input") ?? []))
      fields.append(input.name, input.value);
    // set() replaces the value copied from the form, where append() would send the name twice. The
    // entry is the item id, a slash and the quantity; the unit is not in it, yet the cart must
    // still show CS.
    fields.set("cartItemList", `${cased().itemId}/1`);
    fields.set("lineItemList", "");
    await store.get(`/addMarketBasketItemsToCartPage.action?${fields.toString()}`, cookie);
    expect(await cart(cookie)).toEqual([[`${cased().partNumber} · CS`, "1", "$12,383.80"]]);
  });

  it("saved as a cart, shows the case's price and goes back into the cart as a case", async () => {
    const cookie = await store.signedIn(PAT);
    await add(cookie, cased(), 1, "CS");
    const saved = (await store.get("/saveCartPage.action?listId=0&listName=Cases&isReOrder=N", cookie)).body;
    // The reply must be "1|" and the list's number. With any other reply there is no match, and
    // reading [1] throws.
    const listId = /^1\|(\d+)$/.exec(saved)![1];
    // Clears the cart after saving, so the case found there later must have come out of the saved
    // list.
    await store.get("/deleteCartItemPage.action?all=Y", cookie);
    const list = await page(`/myProductGroupPage.action?savedGroupId=${listId}`, cookie);
    expect(textOf(list.querySelector(".hs-linePrice"))).toBe("$12,383.80 / CS");
    // An attribute selector is used because the part number contains dots, which a "#" selector
    // would read as class names.
    expect(list.querySelector<HTMLInputElement>(`[id="uomValue_${cased().partNumber}"]`)?.value).toBe("CS");
    await store.get(`/addGroupToCartPage.action?savedGroupId=${listId}&idList=${cased().itemId}`, cookie);
    expect(await cart(cookie)).toEqual([[`${cased().partNumber} · CS`, "1", "$12,383.80"]]);
    await store.get("/deleteCartItemPage.action?all=Y", cookie);

    // The saved cart's own checkout orders the case.
    await store.get(`/checkout.action?savedGroupId=${listId}`, cookie);
    // The checkout call for the saved list has to come first: the cart was emptied above, and
    // placeOrder names no list itself.
    const { id } = await placeOrder(cookie);
    expect(orderLines(await page(`/OrderDetail?orderNo=${id}`, cookie))).toEqual([
      "Qty 1 CS · $12,383.80 each",
    ]);
  });
});
