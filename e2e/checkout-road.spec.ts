// A signed-in customer goes from the cart through the checkout's checks to the order review and
// applies a coupon.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { answerDialog, openApp, requestLog, signInAs } from "./helpers";

const data = generateStore();
const PAT = data.accounts.find((a) => a.loginId.startsWith("pat@"))!;
// A delivery ships from the store's default branch, the first of its list.
const SHIPS_FROM = data.branches[0].id;
// A plain item of which that branch holds only a few.
const scarce = data.items.find(
  (i) =>
    i.minOrderQty === 1 &&
    i.orderInterval === 1 &&
    i.price > 0 &&
    (i.stock[SHIPS_FROM] ?? 0) > 0 &&
    (i.stock[SHIPS_FROM] ?? 0) < 20,
)!;
/**
 * The filter lets through a stock of 1 to 19, so there is something to ship and an order can
 * exceed it by a few pieces.
 */
const fromStock = scarce.stock[SHIPS_FROM] ?? 0;

async function signInPat(page: Page): Promise<void> {
  await signInAs(page, PAT.loginId, PAT.password);
}

async function addToCart(page: Page, qty: number): Promise<void> {
  const query = new URLSearchParams({
    productIdList: String(scarce.itemId),
    qty: String(qty),
    partNumber: scarce.partNumber,
  });
  // Sent with the browser's cookies, so the line lands in the cart of the session signed in;
  // signInPat has to run first.
  const res = await page.request.get(`/addToCartPage.action?${query.toString()}`);
  expect(await res.text()).toMatch(/^1\|/);
}

const wizard = (page: Page) => page.locator("#sharedPanel");

test("from the cart through the checks to the review, and a coupon", async ({ page }) => {
  await openApp(page);
  await signInPat(page);
  // Three more than in stock: with 5 on hand 8 are ordered, and the dialog below must speak of 5
  // available and 3 on back order.
  await addToCart(page, fromStock + 3);
  await page.locator("#navbar_cart").click();
  const cart = page.locator("#cart");
  await expect(cart.locator("#checkoutBtn")).toBeVisible();

  await cart.locator("#checkoutBtn").click();
  expect(await answerDialog(page, "OK")).toBe("Please select Ship Method to proceed.");

  await cart.locator("#ShipVia").selectOption("UPS GROUND");
  await cart.locator("#checkoutBtn").click();
  const question = await answerDialog(page, "OK");
  expect(question).toContain(
    `There are only '${fromStock}' quantity available. We will consider the remaining '3' as Back Order Quantity.`,
  );
  await expect(wizard(page).locator("#step-1")).toBeAttached();
  await expect(wizard(page)).toHaveClass(/active/);

  // Tab 3 with the billing name left empty.
  const headers = wizard(page).locator(".hs-wizard > li > .openCheckoutForm");
  // Jumping ahead still runs the billing check of the first section; after the refusal that
  // section is opened again so that its name field can be filled.
  await headers.nth(2).click();
  expect(await answerDialog(page, "OK")).toBe("Billing address:\nPlease Enter Name");
  await headers.nth(0).click();
  await wizard(page).locator("#fname").fill("Pat Rivera");
  await headers.nth(2).click();
  // The value is the quantity, a bar and the item id: 8 of item 41 reads 8|41. The quantity is the
  // whole one asked for, back-ordered part included.
  await expect(wizard(page).locator("#cartItemDetailsDiv .checkoutQty")).toHaveValue(
    `${fromStock + 3}|${scarce.itemId}`,
  );
  // The browser's storage must hold the same strings as a JSON list. A missing key is read as an
  // empty list, which fails the comparison.
  const lines = await page.evaluate(() => localStorage.getItem("selectedItemsPnList"));
  expect(JSON.parse(lines ?? "[]")).toEqual([`${fromStock + 3}|${scarce.itemId}`]);

  // Tab 4 by our truck without a date.
  await wizard(page).locator('input[name="shipVia"][value="OT OUR-TRUCK"]').check();
  await wizard(page).locator("#delContactName").fill("Dock crew");
  await wizard(page).locator("#delContactNumber").pressSequentially("3125550188");
  await headers.nth(3).click();
  expect(await answerDialog(page, "OK")).toBe("Please Select Delivery Date or Complete Shipment Option");
  // A failed check leaves every section closed.
  await expect(wizard(page).locator(".checkoutOrderDetailForm")).toBeHidden();
  await headers.nth(2).click();
  // Either a date or a complete shipment satisfies the check; ticking this one disables the date
  // field, so the two are not given together.
  await wizard(page).locator("#completeShipmentCheckbox").check();
  await expect(wizard(page).locator("#reqDate")).toBeDisabled();
  await headers.nth(3).click();
  const review = wizard(page).locator("#confirmOrderPageDiv");
  await expect(review.locator("#orderType")).toBeVisible();
  await expect(review.locator("#confirmOrderBtn")).toHaveText("Submit Order");
  await expect(review.locator("#confirmOrderBtn")).not.toHaveClass(/checkoutbtnDisable/);

  // innerText reads once, so the total is taken before the coupon and again after the discount
  // line has appeared; read sooner, the second could still be the old total.
  const before = await review.locator("#orderTotal").innerText();
  await review.locator("#userCoupons").fill("SAVE10");
  await review.getByRole("button", { name: "Apply" }).click();
  await expect(review.locator(".hs-discount")).toBeVisible();
  const after = await review.locator("#orderTotal").innerText();
  // The dollar sign and commas are stripped first: $1,234.50 becomes 1234.5, whereas Number of the
  // raw text is NaN and the comparison would fail.
  expect(Number(after.replace(/[$,]/g, ""))).toBeLessThan(Number(before.replace(/[$,]/g, "")));

  const log = await requestLog(page);
  // find gives the first such request, the one that opened the review; the coupon's goes to the
  // same path and is told apart by AjaxRequest.
  const reviewBody = log.find((r) => r.path === "/confirmOrderSale.action")?.body as Record<string, string>;
  expect(reviewBody.completeShipmentCheckbox).toBe("Y");
  const reload = log.findLastIndex((r) => r.path === "/SalesPromotionSynchService.slt");
  const coupon = log.findIndex(
    (r) => r.path === "/confirmOrderSale.action" && (r.body as Record<string, string>).AjaxRequest === "Y",
  );
  // findLastIndex gives -1 when there was no such request, and -1 could pass the next check. A
  // missing coupon request is also -1 and fails it.
  expect(reload).toBeGreaterThanOrEqual(0);
  expect(reload).toBeLessThan(coupon);
});

// A line of 2 of an item the branch it ships from holds a few of; more is typed on the cart.
const few = data.items.find(
  (i) =>
    i.minOrderQty === 1 &&
    i.orderInterval === 1 &&
    i.price > 0 &&
    (i.stock[SHIPS_FROM] ?? 0) >= 3 &&
    (i.stock[SHIPS_FROM] ?? 0) < 20,
)!;
/**
 * At least 3 are in stock, so the line of 2 is covered when added and the shortage comes from the
 * quantity typed on the cart: with 5 in stock, 7 is typed and 2 are short.
 */
const fewStock = few.stock[SHIPS_FROM] ?? 0;

test("a confirmed back order is what the wizard, the review and the placed order hold", async ({ page }) => {
  await openApp(page);
  await signInPat(page);
  const query = new URLSearchParams({
    productIdList: String(few.itemId),
    qty: "2",
    partNumber: few.partNumber,
  });
  expect(await (await page.request.get(`/addToCartPage.action?${query.toString()}`)).text()).toMatch(/^1\|/);
  await page.locator("#navbar_cart").click();
  const cart = page.locator("#cart");
  const typed = fewStock + 2;
  // The field's id carries the part number with a run of spaces turned into one underscore: AB 12
  // gives textQty_AB_12.
  await cart.locator(`[id="textQty_${few.partNumber.replace(/\s+/g, "_")}"]`).fill(String(typed));
  await cart.locator("#ShipVia").selectOption("UPS GROUND");
  await cart.locator("#checkoutBtn").click();
  expect(await answerDialog(page, "OK")).toContain(
    `There are only '${fewStock}' quantity available. We will consider the remaining '2' as Back Order Quantity.`,
  );

  const headers = wizard(page).locator(".hs-wizard > li > .openCheckoutForm");
  await expect(headers).toHaveCount(5);
  await headers.nth(0).click();
  await wizard(page).locator("#fname").fill("Pat Rivera");
  await headers.nth(2).click();
  await expect(wizard(page).locator("#cartItemDetailsDiv .checkoutQty")).toHaveValue(
    `${typed}|${few.itemId}`,
  );
  await wizard(page).locator('input[name="shipVia"][value="UPS GROUND"]').check();
  await wizard(page).locator("#delContactName").fill("Dock crew");
  await wizard(page).locator("#delContactNumber").pressSequentially("3125550188");
  await headers.nth(4).click();
  const review = wizard(page).locator("#confirmOrderPageDiv");
  // The whitespace on both sides of the number keeps a 7 from matching 17 or 70.
  await expect(review.locator(".hs-reviewLines li")).toContainText(new RegExp(`Qty\\s+${typed}\\s`));
  await review.locator("#poNumberTxt").fill("PO-BO");
  await review.locator("#confirmOrderBtn").click();

  // The store's own order page: the order is for the typed quantity, 2 of them back-ordered.
  const orderId = await page.locator(".panel.active #salesOrderId").innerText();
  // The page is fetched as raw HTML, not opened in the browser, so the pattern below has to match
  // the tags as well as the text.
  const placed = await (await page.request.get(`/orderConfirmation.action?salesOrderId=${orderId}`)).text();
  expect(placed).toMatch(
    new RegExp(
      `Qty <span class="hs-orderQty">${typed}</span> ${few.uom} \\(<span class="hs-backOrdered">2</span> on back order\\)`,
    ),
  );
});
