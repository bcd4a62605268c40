// The main road by keyboard alone: sign in, search, the product, Add, the cart, the checkout wizard
// and its review by purchase order, to an order the store holds. Every stop of Tab shows its focus.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { PAT, PLENTY } from "./checkoutRoad";
import { activePanel, openApp, storePayments } from "./helpers";

interface Stop {
  name: string;
  /** The focus ring (or the box's own outline) can be seen. */
  ring: boolean;
  /** The control lies on the screen, not in a menu slid away or under a pop-up. */
  onScreen: boolean;
}

/** Whether the target has the focus now; where else the focus is, and whether the customer sees it. */
function focusOn(target: Locator): Promise<Stop & { reached: boolean }> {
  return target.evaluate((wanted) => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: "", ring: true, onScreen: true, reached: false };
    const style = getComputedStyle(el);
    const ring =
      style.outlineStyle === "auto" ||
      (style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 2) ||
      style.boxShadow !== "none";
    const box = el.getBoundingClientRect();
    const centre = document.elementFromPoint(
      Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1),
      Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1),
    );
    const onScreen =
      box.width > 0 &&
      box.right > 0 &&
      box.left < innerWidth &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      el.checkVisibility({ visibilityProperty: true }) &&
      !!centre &&
      (el.contains(centre) || centre.contains(el) || !!centre.closest("label")?.contains(el));
    const text = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().replace(/\s+/g, " ");
    const kind = el instanceof HTMLInputElement ? `[${el.type}]` : "";
    const name = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${kind} "${text.slice(0, 30)}"`;
    return { name, ring, onScreen, reached: el === wanted };
  });
}

/** Every stop of Tab on the way, for the checks at the end. */
const stops: Stop[] = [];

/** Presses Tab until the target has the focus (at most `max` presses). */
async function tabTo(page: Page, target: Locator, max = 160): Promise<void> {
  await expect(target).toBeAttached();
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press("Tab");
    const { reached, ...stop } = await focusOn(target);
    // Past the last control the browser's own chrome has the focus for one press.
    if (stop.name) stops.push(stop);
    seen.push(stop.name);
    if (reached) return;
  }
  throw new Error(`Tab did not reach the control; it stopped at ${seen.join(" → ")}`);
}

async function typeInto(page: Page, target: Locator, text: string): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.type(text);
}

test("the main road by keyboard alone, to a placed order by purchase order", async ({ page }) => {
  test.setTimeout(180_000);
  await openApp(page);

  // Sign in from the header's LOGIN.
  await tabTo(page, page.locator("#signIn"));
  await page.keyboard.press("Enter");
  const login = activePanel(page).locator("#loginform");
  await expect(login).toBeVisible();
  await page.waitForTimeout(300);
  await typeInto(page, login.locator("#mainUserName"), PAT.loginId);
  await typeInto(page, login.locator("#mainPassword"), PAT.password);
  await tabTo(page, activePanel(page).getByRole("button", { name: "Sign In" }));
  await page.keyboard.press("Enter");
  await expect(page.locator("#userprofilehome")).toHaveText("Hi Pat Rivera");
  await expect(activePanel(page)).toHaveId("homePage");

  // Search, then open the product from the results.
  await typeInto(page, page.locator("#search_keyword"), PLENTY.name);
  await page.keyboard.press("Enter");
  const results = activePanel(page);
  const tile = results.locator(`.hs-item[data-part="${PLENTY.partNumber}"]`);
  await expect(tile).toBeVisible();
  await tabTo(page, tile.locator(".hs-itemLink"), 200);
  await page.keyboard.press("Enter");
  const product = activePanel(page);
  await expect(product.locator("h1")).toContainText(PLENTY.name);

  // Two of it into the cart with Space on Add to cart.
  const qty = product.locator(`#itemTxtQty${PLENTY.itemId}`).first();
  await expect(qty).toBeEditable();
  await typeInto(page, qty, "2");
  await expect(qty).toHaveValue("2");
  await tabTo(page, product.locator(`.hp-addCart`).first());
  await page.keyboard.press(" ");
  await expect(page.locator("#cart_badge")).toHaveText("1");

  // The cart from the tab bar, its Checkout.
  await tabTo(page, page.locator("#navbar_cart"));
  await page.keyboard.press("Enter");
  const cart = page.locator("#cart");
  await expect(cart.locator(".wrapper")).toHaveCount(1);
  // The ship method from its menu by the arrow keys.
  const shipVia = cart.locator("#ShipVia");
  await tabTo(page, shipVia);
  for (let i = 0; i < 5 && (await shipVia.inputValue()) !== "UPS GROUND"; i++)
    await page.keyboard.press("ArrowDown");
  await expect(shipVia).toHaveValue("UPS GROUND");
  await tabTo(page, cart.locator("#checkoutBtn"));
  await page.keyboard.press("Enter");

  // The wizard: each section opened from its header with Enter or Space.
  const wizard = page.locator("#sharedPanel");
  const headers = wizard.locator(".hs-wizard > li > .openCheckoutForm");
  await expect(headers).toHaveCount(5);
  await tabTo(page, headers.nth(0));
  await page.keyboard.press("Enter");
  await expect(wizard.locator("#fname")).toBeVisible();
  await typeInto(page, wizard.locator("#fname"), "Pat Rivera");
  await tabTo(page, headers.nth(2));
  await page.keyboard.press(" ");
  await expect(wizard.locator("#cartItemDetailsDiv .checkoutQty")).toBeAttached();
  // The ship method: Tab into the group, the arrow keys to UPS GROUND.
  const ups = wizard.locator('input[name="shipVia"][value="UPS GROUND"]');
  // Tab stops at a radio group's ticked radio (the cart's choice comes ticked), else at its first.
  const ticked = wizard.locator('input[name="shipVia"]:checked');
  await tabTo(page, (await ticked.count()) > 0 ? ticked : wizard.locator('input[name="shipVia"]').first());
  for (let i = 0; i < 6 && !(await ups.isChecked()); i++) await page.keyboard.press("ArrowDown");
  await expect(ups).toBeChecked();
  await typeInto(page, wizard.locator("#delContactName"), "Dock crew");
  await typeInto(page, wizard.locator("#delContactNumber"), "3125550188");
  await tabTo(page, headers.nth(4));
  await page.keyboard.press("Enter");

  // The review: the purchase order number, then Place order with Enter.
  const review = wizard.locator("#confirmOrderPageDiv");
  await expect(review.locator("#confirmOrderBtn")).toBeVisible();
  await expect(review.locator("#orderType")).toHaveValue("checkoutWithPo");
  await typeInto(page, review.locator("#poNumberTxt"), "PO-KEYS-1");
  await tabTo(page, review.locator("#confirmOrderBtn"));
  await page.keyboard.press("Enter");
  await expect(activePanel(page).locator("#salesOrderId")).toHaveText(/^\d+$/);
  const orderId = await activePanel(page).locator("#salesOrderId").innerText();

  // The store holds the one order, by purchase order.
  const book = await storePayments(page);
  expect(book.orders.map((o) => [o.id, o.paidBy])).toEqual([[orderId, "po"]]);
  const recent = await (await page.request.get("/orderHistoryPage.action?view=recent")).text();
  const row = recent.split("<tr").find((r) => r.includes(orderId)) ?? "";
  expect(row).toContain("PO-KEYS-1");

  // Every stop showed its focus and lay on the screen.
  expect(stops.filter((s) => !s.ring).map((s) => s.name)).toEqual([]);
  expect(stops.filter((s) => !s.onScreen).map((s) => s.name)).toEqual([]);
});

test("after a search the filter menu's controls are out of the Tab order until Filter opens it", async ({
  page,
}) => {
  await openApp(page);
  await page.locator("#search_keyword").fill("valve");
  await page.locator("#search_keyword").press("Enter");
  await expect(activePanel(page).locator(".hs-item").first()).toBeVisible();
  const controls = page.locator("#rightmenu").locator("a, input, button, select");
  await expect.poll(() => controls.count()).toBeGreaterThan(3);
  const reachable = () =>
    controls.evaluateAll(
      (els) => els.filter((el) => el.checkVisibility({ visibilityProperty: true })).length,
    );
  expect(await reachable()).toBe(0);
  // Tab from the last control of the results goes on to the tab bar.
  const last = activePanel(page)
    .locator(":is(button, a[href], select, input:not([type=hidden])):visible")
    .last();
  await last.focus();
  await page.keyboard.press("Tab");
  await expect(page.locator("#navbar_home")).toBeFocused();

  await activePanel(page).getByRole("button", { name: "Filter", exact: true }).focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#menu")).toHaveClass(/h-open/);
  await expect.poll(reachable).toBeGreaterThan(3);
});
