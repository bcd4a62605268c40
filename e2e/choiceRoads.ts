// The roads of the choices table: each road that puts lines into the cart, and each checkout that
// places them, walked as a customer does at phone size.
import { expect, type Locator, type Page } from "@playwright/test";
import type { Item } from "../demo-store/src/data/types";
import { activePanel, signInAs } from "./helpers";
import { continueAsGuest, guestToReview, payInHostedForm, type GuestOrder } from "./guestRoad";
import { makeGroup, uniqueName } from "./lists";

/** One line a customer puts into the cart: an item, in a unit (its own unless told), a quantity. */
export interface Line {
  item: Item;
  uom?: string;
  qty: number;
}

const origin = (page: Page) => new URL(page.url()).origin;
const badge = (page: Page) => page.locator("#cart_badge");
const call = (page: Page, fn: string, path: string) =>
  page.evaluate(([name, url]) => (window as unknown as Record<string, (u: string) => void>)[name](url), [
    fn,
    `${origin(page)}/${path}`,
  ] as const);

/** Signs in; an account that must choose a ship-to picks the one named on the chooser. */
export async function signInChoosing(page: Page, loginId: string, shipTo?: string): Promise<void> {
  if (!shipTo) return signInAs(page, loginId);
  await page.locator("#signIn").click();
  const form = activePanel(page).locator("#loginform");
  await expect(form).toBeVisible();
  await page.waitForTimeout(300);
  await form.locator("#mainUserName").fill(loginId);
  await form.locator("#mainPassword").fill("demo1234");
  await activePanel(page).getByRole("button", { name: "Sign In" }).click();
  await page.locator("#shippingPage .shipToRow", { hasText: shipTo }).getByRole("button").click();
  await expect(page.locator("#userprofilehome")).toBeVisible();
  await expect(activePanel(page)).toHaveId("homePage");
}

/** Lines put into the session's cart by the store's own adds, as a road's starting point. */
export async function cartByStore(page: Page, lines: Line[]): Promise<void> {
  const itemDataList = lines.map((l) => ({
    itemId: String(l.item.itemId),
    partNumber: l.item.partNumber,
    qty: String(l.qty),
    uom: l.uom ?? l.item.uom,
  }));
  const res = await page.request.post("/addToCartV2Page.action", {
    form: { jsonData: JSON.stringify({ itemDataList }) },
  });
  expect(res.ok()).toBeTruthy();
}

/** An order of these lines placed earlier by the store's requests alone; its number. */
export async function placedEarlier(page: Page, lines: Line[]): Promise<string> {
  await cartByStore(page, lines);
  const review = await page.request.post("/confirmOrderSale.action", {
    form: { shipVia: "UPS GROUND", poNumberTxt: "PO-EARLIER" },
  });
  const token = /name="checkoutToken" value="([^"]+)"/.exec(await review.text())?.[1] ?? "";
  expect(token).not.toBe("");
  const placed = await page.request.post("/processCheckout.action", {
    form: { checkoutToken: token, poNumber: "PO-EARLIER" },
  });
  const id = (await placed.text()).trim();
  expect(id).toMatch(/^\d+$/);
  return id;
}

// ---- the roads into the cart ----

const tile = (page: Page, item: Item) =>
  activePanel(page).locator(`.hs-gridItem[data-part="${item.partNumber}"]`);

async function openListing(page: Page, item: Item): Promise<Locator> {
  await call(page, "productGridNav", `productGrid.action?categoryId=${item.categoryId}`);
  await expect(tile(page, item).locator(".hp-addCart")).toBeVisible({ timeout: 20_000 });
  return tile(page, item);
}

/** The unit and quantity of a line chosen in a price block (a tile, a product page). */
async function chooseInBlock(block: Locator, line: Line): Promise<void> {
  if (line.uom && line.uom !== line.item.uom) await block.locator("select").first().selectOption(line.uom);
  if (line.qty !== 1) {
    const qty = block.locator("input.hp-qty");
    await qty.fill(String(line.qty));
    await qty.dispatchEvent("change");
  }
}

async function closeAddedPopup(page: Page): Promise<void> {
  const popup = page.locator("#addtocartPopup_img");
  await expect(popup.locator(".mulAddTocartWrap")).toBeVisible();
  await popup.getByRole("button", { name: "Continue shopping" }).click();
  await expect(popup).toHaveCount(0);
}

/** The priced listing ("All items with prices and stock") of the item's category; gives the item's tile. */
async function openPricedListing(page: Page, item: Item): Promise<Locator> {
  await call(page, "productCategory", `categoryListing.action?categoryId=${item.categoryId}`);
  const block = `.hp-priceBlock[data-part="${item.partNumber}"]`;
  await expect(activePanel(page).locator(`${block} .hp-addCart`)).toBeVisible({ timeout: 20_000 });
  return activePanel(page)
    .locator("li.hp-tile")
    .filter({ has: page.locator(block) });
}

export const cartRoads = {
  /** The lines are in the cart already (the row is about a choice made later). */
  "in the cart": async (page: Page, lines: Line[]) => cartByStore(page, lines),

  /** Lines of one category are added in one visit of its listing. */
  "a tile's Add": async (page: Page, lines: Line[]) => {
    let shown = "";
    for (const [n, line] of lines.entries()) {
      if (line.item.categoryId !== shown) await openListing(page, line.item);
      shown = line.item.categoryId;
      const block = tile(page, line.item);
      await chooseInBlock(block, line);
      await block.locator(".hp-addCart").click();
      await expect(badge(page)).toHaveText(String(n + 1));
    }
  },

  "the priced listing's Add": async (page: Page, lines: Line[]) => {
    for (const [n, line] of lines.entries()) {
      const tileOf = await openPricedListing(page, line.item);
      if (line.uom && line.uom !== line.item.uom)
        await tileOf.locator(`[id="productMultipleUom_${line.item.partNumber}"]`).selectOption(line.uom);
      if (line.qty !== 1) {
        const qty = tileOf.locator("input.hp-qty");
        await qty.fill(String(line.qty));
        await qty.dispatchEvent("change");
      }
      await tileOf.locator(".hp-addCart").click();
      await expect(badge(page)).toHaveText(String(n + 1));
    }
  },

  "ticks, Add selected": async (page: Page, lines: Line[]) => {
    for (const line of lines) {
      const block = await openListing(page, line.item);
      await chooseInBlock(block, line);
      await block.locator("input.case").check();
    }
    await activePanel(page).locator(".hs-addSelected").click();
    await closeAddedPopup(page);
  },

  "the product page": async (page: Page, lines: Line[]) => {
    for (const [n, line] of lines.entries()) {
      await call(page, "itemdetailpage", `itemDetailPage.action?itemId=${line.item.itemId}`);
      const block = activePanel(page).locator(".hp-priceBlock").first();
      await expect(block.locator(".hp-addCart")).toBeVisible();
      await chooseInBlock(block, line);
      await block.locator(".hp-addCart").click();
      await expect(badge(page)).toHaveText(String(n + 1));
    }
  },

  /** On the quick order page (the row starts there). */
  "quick order": async (page: Page, lines: Line[]) => {
    const panel = activePanel(page);
    for (const [n, line] of lines.entries()) {
      await panel.locator(`#PN${n}`).fill(line.item.partNumber);
      await panel.locator(`#QTY${n}`).fill(String(line.qty));
    }
    await panel.locator("#padBlock .hs-qoSend").click();
    const card = panel.locator("#quickOrderAddCart");
    await expect(card.locator(".hs-qoFound")).toHaveCount(lines.length);
    await card.locator("[name=chkSelectallQuickOrder]").check();
    await card.getByRole("button", { name: "Add to cart" }).click();
    await closeAddedPopup(page);
  },

  "a product group": async (page: Page, lines: Line[]) => {
    const name = uniqueName("Choices");
    await makeGroup(
      page,
      name,
      lines.map((l) => (l.uom ? [l.item.itemId, l.qty, l.uom] : [l.item.itemId, l.qty])),
    );
    await page.locator("#appLink").click();
    await activePanel(page).locator("#am-groups").click();
    await activePanel(page).locator(".hs-listLink", { hasText: name }).click();
    const group = activePanel(page);
    await expect(group.locator("#groupName")).toHaveText(name);
    for (const line of lines) await group.locator(`#listItem_${line.item.itemId}`).check();
    await group.getByRole("button", { name: "Add to cart", exact: true }).click();
    await expect(activePanel(page)).toHaveId("cart");
  },

  "re-order from history": async (page: Page, lines: Line[]) => {
    const id = await placedEarlier(page, lines);
    await call(page, "orderhistoryList", `OrderDetail?orderNo=${id}`);
    const order = activePanel(page);
    await expect(order.locator("#reOrderForm")).toBeVisible();
    await order.locator(".chkSelectall").click();
    await order.getByRole("button", { name: "Re-order into the cart" }).click();
    await expect(activePanel(page).locator("#layoutName")).toHaveValue("CartPage");
  },

  "re-order as a sale": async (page: Page, lines: Line[]) => {
    const id = await placedEarlier(page, lines);
    await call(page, "orderhistoryList", `OrderDetail?orderNo=${id}`);
    const order = activePanel(page);
    await expect(order.locator("#reOrderForm")).toBeVisible();
    await order.locator(".chkSelectall").click();
    await order.getByRole("button", { name: "Re-order as a sale" }).click();
    const sale = activePanel(page);
    await expect(sale.locator(".hs-reOrderLine")).toHaveCount(lines.length);
    await sale.getByRole("button", { name: "Add these lines to the cart" }).click();
    await expect(activePanel(page)).toHaveId("cart");
  },

  "the Reorder Pad": async (page: Page, lines: Line[]) => {
    await placedEarlier(page, lines);
    await page.locator("#appLink").click();
    await activePanel(page).locator("#am-orders").click();
    await expect(activePanel(page).locator(".tabHeader .LengthWrap select")).toBeVisible();
    await activePanel(page).getByRole("button", { name: "Reorder Pad" }).click();
    const pad = activePanel(page);
    await expect(pad.locator("#reorderPadTable")).toBeVisible();
    await pad.locator(".tabHeader .LengthWrap select").selectOption({ label: "All" });
    for (const line of lines) {
      const row = pad.locator("#reorderPadTable tbody tr").filter({
        has: page.locator("td:nth-child(3)", { hasText: line.item.partNumber }),
      });
      await row.locator('input[type="checkbox"]').check();
    }
    await pad.locator("#reorderAddBtn").click();
    await expect(activePanel(page).locator("#basketAdded li")).toHaveCount(lines.length);
  },

  /** A saved cart of the lines (the cart saved by "Save cart as a list"), checked out from its page. */
  "a saved cart": async (page: Page, lines: Line[]) => {
    await cartByStore(page, lines);
    const name = uniqueName("Choices");
    const saved = await page.request.get(
      `/saveCartPage.action?listId=0&listName=${encodeURIComponent(name)}&isReOrder=N`,
    );
    expect(await saved.text()).toMatch(/^1\|/);
    await page.request.get("/deleteCartItemPage.action?all=Y");
    await call(page, "MySavedCart", "SavedGroups/Cart");
    await activePanel(page).locator(".hs-listLink", { hasText: name }).click();
    const list = activePanel(page);
    await expect(list.locator("#groupName")).toHaveText(name);
    await list.getByRole("button", { name: "Check out" }).click();
    await expect(activePanel(page).locator(".hs-wizard")).toBeVisible();
  },
} as const;

export type CartRoad = keyof typeof cartRoads;

/** A road's try at putting a call-for-price item into the cart, as far as the road lets it go. */
export const callForPriceTries = {
  "a tile's Add": async (page: Page, item: Item) => {
    await call(page, "productGridNav", `productGrid.action?categoryId=${item.categoryId}`);
    await expect(tile(page, item).locator(".hp-price")).toContainText(/call for price/i, { timeout: 20_000 });
    await expect(tile(page, item).locator(".hp-addCart")).toBeHidden();
  },
  "ticks, Add selected": async (page: Page, item: Item) => {
    await call(page, "productGridNav", `productGrid.action?categoryId=${item.categoryId}`);
    await expect(tile(page, item).locator(".hp-price")).toContainText(/call for price/i, { timeout: 20_000 });
    await tile(page, item).locator("input.case").check();
    await activePanel(page).locator(".hs-addSelected").click();
  },
  "the product page's items table": async (page: Page, item: Item) => {
    await call(page, "itemdetailpage", `itemDetailPage.action?codeId=${item.itemId}`);
    const table = activePanel(page).locator("#childItemTable");
    const row = table.locator(`tr[data-partnumber="${item.partNumber}"]`);
    await expect(row).toHaveAttribute("data-priceloading", "Y", { timeout: 20_000 });
    // The row's item cell may carry a copy of the price for the page's scripts: read the Price column.
    const priceColumn = await table
      .locator("thead th")
      .evaluateAll((ths) => ths.findIndex((th) => th.textContent?.trim() === "Price"));
    expect(priceColumn, "the table's Price column").toBeGreaterThanOrEqual(0);
    await expect(row.locator("td").nth(priceColumn)).toContainText(/call for price/i);
    const add = row.getByRole("button", { name: "Add", exact: true });
    if ((await add.isVisible()) && (await add.isEnabled())) await add.click();
  },
  "quick order": async (page: Page, item: Item) => {
    const panel = activePanel(page);
    await panel.locator("#PN0").fill(item.partNumber);
    await panel.locator("#QTY0").fill("1");
    await panel.locator("#padBlock .hs-qoSend").click();
    const card = panel.locator("#quickOrderAddCart");
    await card.locator(".hs-qoFound input.case").check();
    await card.getByRole("button", { name: "Add to cart" }).click();
  },
} as const;
/** Roads that open the checkout themselves, without the cart's Checkout. */
export const OPENS_CHECKOUT: ReadonlySet<CartRoad> = new Set(["a saved cart"]);

// ---- the cart, and the roads through the checkout ----

export interface CartChoices {
  /** A quantity typed over a line's, left without Update Cart. */
  typed?: { item: Item; qty: number };
  /** The cart's ship method, and its branch for will call. */
  shipVia?: string;
  branch?: string;
}

/** The cart page with what the customer chose there, then its Checkout (or Checkout as guest). */
export async function fromCart(page: Page, choices: CartChoices, guest = false): Promise<void> {
  await page.locator("#navbar_cart").click();
  const cart = page.locator("#cart");
  await expect(cart.locator("#checkoutBtn, #guestCheckoutBtn").first()).toBeVisible();
  if (choices.typed)
    await cart
      .locator(`[id="textQty_${choices.typed.item.partNumber.replace(/\s+/g, "_")}"]`)
      .fill(String(choices.typed.qty));
  if (choices.shipVia) await cart.locator("#ShipVia").selectOption(choices.shipVia);
  if (choices.branch) await cart.locator("#branchSelect").selectOption({ label: choices.branch });
  await cart.locator(guest ? "#guestCheckoutBtn" : "#checkoutBtn").click();
}

export interface CheckoutChoices {
  /** The ship-to picked on the checkout, by its name. */
  shipTo?: string;
  /** The checkout's own ship method (the wizard's radio, the form's select). */
  shipVia?: string;
  /** The pick-up branch for will call, by its name. */
  branch?: string;
  coupon?: string;
  pay: "PO" | "card" | "PayPal" | "card on file";
}

const wizardPanel = (page: Page) => activePanel(page);

/** The wizard just opened: its sections with the choices, the review, the order placed. */
export async function byWizard(page: Page, name: string, c: CheckoutChoices): Promise<void> {
  const panel = wizardPanel(page);
  const headers = panel.locator(".hs-wizard > li > .openCheckoutForm");
  await expect(headers).toHaveCount(5);
  await headers.nth(0).click();
  await panel.locator("#fname").fill(name);
  if (c.shipTo) {
    await headers.nth(1).click();
    await panel.locator("#step-2 #shipToSelect").selectOption({ label: c.shipTo });
  }
  await headers.nth(2).click();
  await expect(panel.locator("#cartItemDetailsDiv .checkoutQty").first()).toBeAttached();
  if (c.shipVia) await panel.locator(`input[name="shipVia"][value="${c.shipVia}"]`).check();
  // Our truck wants a delivery date or a complete shipment.
  if (c.shipVia === "OT OUR-TRUCK") await panel.locator("#completeShipmentCheckbox").check();
  if (c.branch)
    await panel.locator(".pic_location_option").filter({ hasText: c.branch }).locator("input").check();
  await panel.locator("#delContactName").fill("Dock crew");
  await panel.locator("#delContactNumber").pressSequentially("3125550188");
  await headers.nth(4).click();
  const review = panel.locator("#confirmOrderPageDiv");
  await expect(review.locator("#confirmOrderBtn")).toBeVisible();
  if (c.coupon) {
    await review.locator("#userCoupons").fill(c.coupon);
    await review.getByRole("button", { name: "Apply" }).click();
    await expect(review.locator(".hs-discount")).toBeVisible();
  }
  if (c.pay === "PO") {
    await review.locator("#poNumberTxt").fill("PO-CHOICES");
    await review.locator("#confirmOrderBtn").click();
  } else if (c.pay === "card") {
    await review.locator("#orderType").selectOption("checkoutWithCreditCard");
    await review.locator("#confirmOrderBtn").click();
    await payInHostedForm(page, name);
  } else if (c.pay === "PayPal") {
    await review.locator("#orderType").selectOption("checkoutWithPayPal");
    await review.locator("#confirmOrderBtn").click();
    await page.frameLocator("#paypalSheet iframe").getByRole("button", { name: "Approve" }).click();
  } else throw new Error(`the wizard offers no ${c.pay}`);
}

/** The single-page form just opened: its choices, its review and Place Order, or a card on file. */
export async function bySinglePage(page: Page, c: CheckoutChoices): Promise<void> {
  let form = activePanel(page).locator("#checkoutForm");
  await expect(form).toBeVisible();
  if (c.shipTo) {
    await form.locator("#shipToSelectSingle").selectOption({ label: c.shipTo });
    // The form comes again for the new ship-to.
    await page.waitForLoadState("networkidle");
    form = activePanel(page).locator("#checkoutForm");
  }
  if (c.shipVia) await form.locator("#ShipVia").selectOption(c.shipVia);
  if (c.pay === "PO") {
    await form.locator("#poNumber").fill("PO-CHOICES");
    await form.locator("#submitPo").click();
    await activePanel(page).locator("#placeOrderBtn").click();
  } else if (c.pay === "card on file") {
    await form.locator("#reqDate").fill("12/31/2030");
    await form.locator("#payByCardBtn").click();
    const cards = page.locator("#ccdetailpage");
    await cards
      .locator(".hs-savedCard")
      .filter({ hasText: "Office Visa" })
      .locator('input[name="radio"]')
      .check();
    await cards.locator("#payWithCardBtn").click();
  } else throw new Error(`the single-page form offers no ${c.pay}`);
}

/** The guest's way from the cart's "Checkout as guest": e-mail, the wizard, the card. */
export async function byGuest(page: Page, c: CheckoutChoices): Promise<void> {
  const wizard = await continueAsGuest(page, `${uniqueName("robin").replace(" ", ".")}@example.com`);
  await guestToReview(wizard, {
    name: "Robin Guest",
    poNumber: "PO-GUEST",
    shipTo: c.shipTo,
    shipVia: (c.shipVia ?? "UPS GROUND") as GuestOrder["shipVia"],
    branch: c.branch,
  });
  if (c.pay !== "card") throw new Error(`the guest checkout offers no ${c.pay}`);
  await payInHostedForm(page, "Robin Guest");
}

/** The confirmation the road ends on: its order number. */
export async function confirmedOrder(page: Page): Promise<string> {
  const id = activePanel(page).locator("#salesOrderId");
  await expect(id).toHaveText(/^\d+$/, { timeout: 15_000 });
  return id.innerText();
}
