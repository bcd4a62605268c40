// Cases ordered stay cases: on the placed order and its history page, in every re-order and in a
// saved cart checked out; the history shows the total the order was confirmed at, and a line is
// charged its quantity break. Each outcome is read from the store's own cart and order pages.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import type { Item } from "../demo-store/src/data/types";
import { activePanel, answerDialog, openApp, signInAs } from "./helpers";
import { throughWizard, wizard } from "./checkoutRoad";
import { storeCart, storeOrder } from "./storePages";

/**
 * The tests take item ids, price ids and part numbers from this data and send them to the running
 * store, so both have to hold the same items.
 */
const data = generateStore();
/**
 * These two parts are fixed because the prices written out in this file belong to them. If one
 * were gone from the data, the find would give undefined, and the tests would fail only where they
 * first read a field of it.
 */
const cased = data.items.find((i) => i.partNumber === "BV.10030.28")!;
const broken = data.items.find((i) => i.partNumber === "BV10004")!;
const PAT = "pat@demo.halvarin.test";
/**
 * The price of one case as the pages print it. It is compared as text with order lines, list
 * prices and cart totals, so dollar sign, comma and cents all count.
 */
const casePrice = "$12,383.80";

async function addByRequest(page: Page, item: Item, qty: number, uom: string): Promise<void> {
  const query = new URLSearchParams({
    productIdList: String(item.itemId),
    qty: String(qty),
    itemPriceId: String(item.itemPriceId),
    partNumber: item.partNumber,
    uom,
  });
  // Any number before the bar is accepted; what the cart really holds is checked by the tests that
  // call this.
  expect(await (await page.request.get(`/addToCartPage.action?${query.toString()}`)).text()).toMatch(
    /^\d+\|/,
  );
}

/** The cart's Checkout, through the wizard to the confirmation: the order's number and total. */
async function orderThroughWizard(page: Page): Promise<{ id: string; total: string }> {
  await page.locator("#navbar_cart").click();
  const cart = page.locator("#cart");
  await cart.locator("#ShipVia").selectOption("UPS GROUND");
  await cart.locator("#checkoutBtn").click();
  const review = await throughWizard(page, wizard(page));
  await review.locator("#poNumberTxt").fill("PO-CASES");
  await review.locator("#confirmOrderBtn").click();
  const confirmation = activePanel(page);
  // This waits until the number is filled in. The innerText calls below read once and would take
  // whatever stands there at that moment.
  await expect(confirmation.locator("#salesOrderId")).toHaveText(/^\d+$/);
  return {
    id: await confirmation.locator("#salesOrderId").innerText(),
    total: await confirmation.locator("#orderTotal").innerText(),
  };
}

/** A placed order of one case, by the store's own requests, for the re-order roads. */
async function placedCase(page: Page): Promise<string> {
  await addByRequest(page, cased, 1, "CS");
  const review = await (await page.request.post("/confirmOrderSale.action", { form: { dt: "x" } })).text();
  // The order post has to carry the token of this review, so the review is requested first. A
  // review without a token makes the match null and stops the test on this line.
  const token = /name="checkoutToken" value="([^"]+)"/.exec(review)![1];
  const placed = await page.request.post("/processCheckout.action", {
    form: { poNumber: "PO-1CS", checkoutToken: token },
  });
  // The whole reply is taken as the order number. A refusal would come back as text too, and shows
  // only when the caller looks that order up.
  return placed.text();
}

async function openOrder(page: Page, id: string): Promise<void> {
  await page.evaluate(
    (u) => (window as unknown as { orderhistoryList(u: string): void }).orderhistoryList(u),
    `${new URL(page.url()).origin}/OrderDetail?orderNo=${id}`,
  );
  // Callers click in the order at once, so this returns only when the re-order form is on show.
  await expect(activePanel(page).locator("#reOrderForm")).toBeVisible();
}

test("two cases through the wizard: the history page reads 2 CS at the case's price and the confirmed total", async ({
  page,
}) => {
  await openApp(page);
  await signInAs(page, PAT);
  await addByRequest(page, cased, 2, "CS");
  const { id, total } = await orderThroughWizard(page);
  await expect(activePanel(page).locator(".hs-orderLines")).toContainText("Qty 2 CS");
  // The total read from the confirmation is compared with the order's own page, so a price worked
  // out anew for the history would show as a difference. The lines are compared as a full list: a
  // second line would fail as well.
  expect(await storeOrder(page, id)).toEqual({
    lines: [`Qty 2 CS · ${casePrice} each`],
    total: `Order total: ${total}`,
  });
  // The history list's Total column says the same.
  const list = await (await page.request.get("/orderHistoryPage.action")).text();
  // Takes the text from the first place the order number stands up to the end of that table row,
  // across line breaks. With no such row the text is empty and the next check fails.
  const row = new RegExp(`${id}[\\s\\S]*?</tr>`).exec(list)?.[0] ?? "";
  expect(row).toContain(total);
});

test("ten at a break from ten: cart, review and order charge the break", async ({ page }) => {
  await openApp(page);
  await signInAs(page, PAT);
  await addByRequest(page, broken, 10, broken.uom);
  // The break price is $293.74, and ten of them make $2,937.40. The order line below shows the
  // same price for each piece.
  expect((await storeCart(page)).map((l) => l.total)).toEqual(["$2,937.40"]);
  const { id } = await orderThroughWizard(page);
  expect((await storeOrder(page, id)).lines).toEqual([`Qty 10 ${broken.uom} · $293.74 each`]);
});

/**
 * Each road starts from a placed order of one case and must end with its line in the cart. It has
 * to wait for a sign of that before returning, because the loop below reads the store's cart
 * straight after.
 */
const roads: Array<[string, (page: Page, id: string) => Promise<void>]> = [
  [
    "Re-order into the cart",
    async (page, id) => {
      await openOrder(page, id);
      await activePanel(page).locator(".chkSelectall").click();
      await activePanel(page).getByRole("button", { name: "Re-order into the cart" }).click();
      await expect(activePanel(page).locator("#layoutName")).toHaveValue("CartPage");
    },
  ],
  [
    "Re-order as a sale",
    async (page, id) => {
      await openOrder(page, id);
      await activePanel(page).locator(".chkSelectall").click();
      await activePanel(page).getByRole("button", { name: "Re-order as a sale" }).click();
      const sale = activePanel(page).locator(".hs-reOrderLine");
      // The unit and the price are checked before the lines are added, so a case turned into
      // single pieces is noticed here, ahead of the cart.
      await expect(sale).toContainText(`Qty 1 CS`);
      await expect(sale).toContainText(`${casePrice} each`);
      await activePanel(page).getByRole("button", { name: "Add these lines to the cart" }).click();
      await expect(activePanel(page)).toHaveId("cart");
    },
  ],
  [
    "the Reorder Pad",
    async (page) => {
      await page.locator("#appLink").click();
      await activePanel(page).locator("#am-orders").click();
      await activePanel(page).getByRole("button", { name: "Reorder Pad" }).click();
      // The table shows a limited number of rows at a time, so all are asked for before the row is
      // looked up by its part number.
      await activePanel(page).locator(".tabHeader .LengthWrap select").selectOption({ label: "All" });
      const row = activePanel(page).locator("#reorderPadTable tbody tr", { hasText: cased.partNumber });
      // Cells count from zero, so this is the fifth one; it must show quantity and unit together.
      await expect(row.locator("td").nth(4)).toHaveText("1 CS");
      await row.locator('input[type="checkbox"]').check();
      await activePanel(page).locator("#reorderAddBtn").click();
      await expect(activePanel(page).locator("#basketAdded")).toContainText(`${cased.partNumber}: 1 CS`);
    },
  ],
];

for (const [road, walk] of roads) {
  test(`an order of one case, ${road}: the cart holds one case`, async ({ page }) => {
    await openApp(page);
    await signInAs(page, PAT);
    const id = await placedCase(page);
    // The order is checked before the walk, so a wrong cart afterwards points at the road and not
    // at the order it began from.
    expect((await storeOrder(page, id)).lines).toEqual([`Qty 1 CS · ${casePrice} each`]);
    await walk(page, id);
    // The full list is compared, so a line left over from the placed order would fail this just as
    // a wrong unit or quantity would.
    expect(await storeCart(page)).toEqual([
      { part: cased.partNumber, uom: "CS", qty: "1", total: casePrice },
    ]);
  });
}

test("a cart of one case saved as a list, then checked out from the saved cart: one case ordered", async ({
  page,
}) => {
  await openApp(page);
  await signInAs(page, PAT);
  await addByRequest(page, cased, 1, "CS");
  await page.locator("#navbar_cart").click();
  await page.locator("#cart #linkSave1").click();
  await activePanel(page).locator(".hs-pickerNew").click();
  // The time in the name sets this list apart from those of earlier runs, since the link is later
  // found by its text.
  const name = `Cases ${Date.now()}`;
  await page.locator(".h-dialog .h-dialog-input").fill(name);
  await page.locator(".h-dialog").getByRole("button", { name: "Add", exact: true }).click();
  await answerDialog(page, "OK");
  // The cart is emptied so that the order can get its line only from the saved list, not from what
  // was still in the cart.
  await page.request.get("/deleteCartItemPage.action?all=Y");

  await page.evaluate(
    (url) => (window as unknown as { MySavedCart(u: string): void }).MySavedCart(url),
    `${new URL(page.url()).origin}/SavedGroups/Cart`,
  );
  await activePanel(page).locator(".hs-listLink", { hasText: name }).click();
  const list = activePanel(page);
  await expect(list.locator(".hs-linePrice")).toHaveText(`${casePrice} / CS`);
  await list.getByRole("button", { name: "Check out" }).click();
  const review = await throughWizard(page, activePanel(page));
  await review.locator("#poNumberTxt").fill("PO-SAVED");
  await review.locator("#confirmOrderBtn").click();
  const id = await activePanel(page).locator("#salesOrderId").innerText();
  // The unit has now passed through cart, saved list and checkout, and the order must still say
  // one case at the case's price.
  expect((await storeOrder(page, id)).lines).toEqual([`Qty 1 CS · ${casePrice} each`]);
});
