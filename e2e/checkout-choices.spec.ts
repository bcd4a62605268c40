// The customer's ship method and ship-to reach the placed order wherever they are chosen: on the
// single-page form, on the ship-to chooser at sign-in; read back from the store's own order page.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, answerDialog, openApp, signInAs } from "./helpers";
import {
  BRANCHES,
  PAT,
  addPlentyItem,
  checkoutFromCart,
  openOrderPage,
  throughWizard,
  toSinglePageForm,
  wizard,
} from "./checkoutRoad";

/**
 * The store is generated again here, in the test process, and the pages are compared with it, so
 * the running demo store must hold the same accounts, branches and items.
 */
const data = generateStore();
const accounts = data.accounts;
/**
 * The non-null mark speaks to the type checker alone: with no matching login the value is
 * undefined, and reading LEE.shipTos below throws while the file loads, before a test is
 * registered.
 */
const LEE = accounts.find((a) => a.loginId.startsWith("lee@"))!;
const SAM = accounts.find((a) => a.loginId.startsWith("sam@"))!;
const SITE_B = LEE.shipTos[1];
const PLANT_2 = SAM.shipTos.find((s) => s.custName.endsWith("Plant 2"))!;
const TARROWBY = BRANCHES.find((b) => b.name === "Tarrowby")!;

/** The single-page review's Place Order; the confirmation's order number. */
async function placeFromReview(page: Page): Promise<string> {
  await activePanel(page).locator("#placeOrderBtn").click();
  const confirmation = activePanel(page);
  // This assertion retries until the whole text is digits. innerText below reads once, whatever is
  // there, so without the wait it could return text from before the number is in.
  await expect(confirmation.locator("#salesOrderId")).toHaveText(/^\d+$/);
  return confirmation.locator("#salesOrderId").innerText();
}

test("the single-page form: delivery chosen there after a will call on the cart is the order's ship method", async ({
  page,
}) => {
  const form = await toSinglePageForm(page, "WILL CALL");
  await expect(form.locator("#ShipVia")).toHaveValue("WILL CALL");
  await form.locator("#ShipVia").selectOption("UPS GROUND");
  await form.locator("#poNumber").fill("PO-UPS");
  await form.locator("#submitPo").click();
  const review = activePanel(page);
  await expect(review.locator("#reviewShipMethod")).toHaveText("UPS GROUND");
  await expect(review.locator("#reviewShipTo")).toContainText(PAT.shipTos[0].address1);
  const id = await placeFromReview(page);
  const confirmation = activePanel(page);
  await expect(confirmation.locator("#shippingMethod")).toHaveText("UPS GROUND");
  // A delivery is expected from the first branch in the list; the branch the helper picked on the
  // cart for will call must not carry over to it.
  await expect(confirmation.locator("#shipFromBranch")).toHaveText(BRANCHES[0].name);
  await expect(confirmation).toContainText("Ships from");
  const order = await openOrderPage(page, id);
  await expect(order.locator("#orderShipMethod")).toHaveText("UPS GROUND");
  await expect(order.locator("#orderShipTo")).toContainText(PAT.shipTos[0].address1);
});

test("the single-page form: another ship-to shows on the reloaded form, passes its check and is where the order ships", async ({
  page,
}) => {
  // The helper signs in with PAT.password whatever the login, so this works as long as Lee's
  // account has the same password.
  const form = await toSinglePageForm(page, "UPS GROUND", 2, LEE.loginId);
  await form.locator("#shipToSelectSingle").selectOption({ label: SITE_B.custName });
  const reloaded = activePanel(page).locator("#checkoutForm");
  // The reload has to be over before the purchase order number is typed: a form replaced later
  // would take the typed text with it.
  await expect(reloaded.locator("#checkoutShipTo")).toContainText(SITE_B.address1);
  await expect(reloaded.locator("#shipToSelectSingle")).toHaveValue(SITE_B.shipId);
  await reloaded.locator("#poNumber").fill("PO-SITE-B");
  await reloaded.locator("#submitPo").click();
  const review = activePanel(page);
  await expect(review.locator("#reviewShipTo")).toContainText(SITE_B.address1);
  const id = await placeFromReview(page);
  await expect(activePanel(page).locator("#orderShipTo")).toContainText(SITE_B.address1);
  const order = await openOrderPage(page, id);
  await expect(order.locator("#orderShipTo")).toContainText(SITE_B.address1);
  await expect(order.locator(".hs-orderHead")).toContainText("PO-SITE-B");
});

test("the ship-to chosen at sign-in is the one the wizard fills and the order ships to", async ({ page }) => {
  // Signed in by hand rather than through signInAs, because this account is asked for a ship-to
  // before its sign-in is finished.
  await openApp(page);
  await page.locator("#signIn").click();
  const login = activePanel(page).locator("#loginform");
  await expect(login).toBeVisible();
  await page.waitForTimeout(300);
  await login.locator("#mainUserName").fill(SAM.loginId);
  await login.locator("#mainPassword").fill(SAM.password);
  await activePanel(page).getByRole("button", { name: "Sign In" }).click();
  await page.locator("#shippingPage .shipToRow", { hasText: "Plant 2" }).getByRole("button").click();
  // The greeting shows that the session is set up. addPlentyItem sends its request with the
  // browser's cookies and touches no page, so it has to come after this.
  await expect(page.locator("#userprofilehome")).toHaveText(`Hi ${SAM.firstName} ${SAM.lastName}`);
  await addPlentyItem(page, 2);
  await checkoutFromCart(page, "UPS GROUND");
  // Header indexes count from 0: 0 is billing, 1 the ship-to, 2 the items with ship method and
  // contact, 4 the review.
  const headers = wizard(page).locator(".hs-wizard > li > .openCheckoutForm");
  await headers.nth(1).click();
  await expect(wizard(page).locator("#shipAddress1")).toHaveValue(PLANT_2.address1);
  await expect(wizard(page).locator("#shipToSelect option:checked")).toHaveText(PLANT_2.custName);
  await headers.nth(1).click();
  // throughWizard fills a billing name and a contact and ticks UPS GROUND but leaves the ship-to
  // alone, so the address on the review still rests on the choice made at sign-in.
  const review = await throughWizard(page);
  await expect(review.locator("#reviewShipTo")).toContainText(PLANT_2.address1);
  await review.locator("#poNumberTxt").fill("PO-PLANT-2");
  await review.locator("#confirmOrderBtn").click();
  const confirmation = activePanel(page);
  await expect(confirmation.locator("#salesOrderId")).toHaveText(/^\d+$/);
  await expect(confirmation.locator("#orderShipTo")).toContainText(PLANT_2.address1);
  const order = await openOrderPage(page, await confirmation.locator("#salesOrderId").innerText());
  await expect(order.locator("#orderShipTo")).toContainText(PLANT_2.address1);
});

test("the cart has one ship method, shown once: the one Checkout reads and the checkout ticks", async ({
  page,
}) => {
  await openApp(page);
  await signInAs(page, PAT.loginId, PAT.password);
  await addPlentyItem(page, 2);
  await page.locator("#navbar_cart").click();
  const cart = page.locator("#cart");
  await expect(cart.getByLabel("Ship method")).toHaveCount(1);
  // Counts by content as well as by label: a second select offering UPS GROUND under another
  // label, or none, would slip past the check above.
  await expect(
    cart.locator("select").filter({ has: page.locator('option[value="UPS GROUND"]') }),
  ).toHaveCount(1);
  await cart.getByLabel("Ship method").selectOption("UPS GROUND");
  await cart.locator("#checkoutBtn").click();
  // Nothing has been ticked in the wizard at this point, so the checked radio reflects the cart's
  // choice.
  await expect(wizard(page).locator('input[name="shipVia"][value="UPS GROUND"]')).toBeChecked();
  // The cart shows the choice again when it is next opened.
  await page.locator("#navbar_cart").click();
  await expect(page.locator("#cart").getByLabel("Ship method")).toHaveValue("UPS GROUND");
});

test("the cart's will call and branch are ticked in the wizard; the review, confirmation and order page name the branch and no ship-to", async ({
  page,
}) => {
  await openApp(page);
  await signInAs(page, LEE.loginId, LEE.password);
  await addPlentyItem(page, 2);
  await page.locator("#navbar_cart").click();
  const cart = page.locator("#cart");
  await cart.locator("#ShipVia").selectOption("WILL CALL");
  await cart.locator("#branchSelect").selectOption(TARROWBY.id);
  await cart.locator("#checkoutBtn").click();
  // The sections are walked step by step here because throughWizard ticks UPS GROUND, which would
  // replace the will call under test.
  const headers = wizard(page).locator(".hs-wizard > li > .openCheckoutForm");
  await headers.nth(0).click();
  await wizard(page).locator("#fname").fill("Lee Marsh");
  await headers.nth(2).click();
  // The two pages spell their values differently: the cart's WILL CALL is WC WILL-CALL here, and
  // the branch is picked by id there but carried by name here.
  await expect(wizard(page).locator('input[name="shipVia"][value="WC WILL-CALL"]')).toBeChecked();
  await expect(
    wizard(page).locator(`input[name="branchNameSelect"][value="${TARROWBY.name}"]`),
  ).toBeChecked();
  await wizard(page).locator("#delContactName").fill("Dock crew");
  await wizard(page).locator("#delContactNumber").pressSequentially("3125550188");
  await headers.nth(4).click();
  const review = wizard(page).locator("#confirmOrderPageDiv");
  await expect(review.locator("#reviewPickupBranch")).toHaveText(TARROWBY.name);
  // A count of 0 is also true of a page not yet drawn, so the pick-up branch is awaited first; the
  // confirmation and the order page below keep the same order.
  await expect(review.locator("#reviewShipTo")).toHaveCount(0);
  await review.locator("#poNumberTxt").fill("PO-PICKUP");
  await review.locator("#confirmOrderBtn").click();
  const confirmation = activePanel(page);
  await expect(confirmation.locator("#salesOrderId")).toHaveText(/^\d+$/);
  await expect(confirmation.locator("#shipFromBranch")).toHaveText(TARROWBY.name);
  await expect(confirmation).toContainText("Pick up at");
  await expect(confirmation.locator("#orderShipTo")).toHaveCount(0);
  const order = await openOrderPage(page, await confirmation.locator("#salesOrderId").innerText());
  await expect(order.locator("#orderShipMethod")).toHaveText("WILL CALL");
  await expect(order.locator("#shipFromBranch")).toHaveText(TARROWBY.name);
  await expect(order.locator(".hs-orderHead")).toContainText("Pick up at");
  await expect(order.locator("#orderShipTo")).toHaveCount(0);
});

// Lee's home is another branch than the two an order of the item ships from here, each holding a
// few of it, another number at each.
const DEFAULT = BRANCHES[0];
const QUENDALE = BRANCHES.find((b) => b.name === "Quendale")!;
/**
 * Missing stock counts as 0. With 5 and 7 at the two branches and none at Lee's home the set has 3
 * values and the item fits; with 5, 5 and 0 it has 2 and is passed over. Were the home one of the
 * two branches, no item could give 3. Different numbers let the figure in the dialog tell which
 * branch was asked.
 */
const few = data.items.find(
  (i) =>
    i.minOrderQty === 1 &&
    i.orderInterval === 1 &&
    i.price > 0 &&
    [DEFAULT.id, QUENDALE.id].every((b) => (i.stock[b] ?? 0) >= 3 && (i.stock[b] ?? 0) < 400) &&
    new Set([DEFAULT.id, QUENDALE.id, LEE.homeBranchId].map((b) => i.stock[b] ?? 0)).size === 3,
)!;

// Both tests are registered while the file loads. The delivery names no branch on the cart and is
// expected from DEFAULT; the pick-up chooses QUENDALE itself.
for (const { shipVia, branch } of [
  { shipVia: "UPS GROUND", branch: DEFAULT },
  { shipVia: "WILL CALL", branch: QUENDALE },
]) {
  test(`${shipVia}: the cart's back-order question and the review speak of the branch it ships from, ${branch.name}`, async ({
    page,
  }) => {
    const stock = few.stock[branch.id] ?? 0;
    await openApp(page);
    await signInAs(page, LEE.loginId, LEE.password);
    const query = new URLSearchParams({
      productIdList: String(few.itemId),
      qty: "1",
      partNumber: few.partNumber,
    });
    expect(await (await page.request.get(`/addToCartPage.action?${query.toString()}`)).text()).toMatch(
      /^1\|/,
    );
    await page.locator("#navbar_cart").click();
    const cart = page.locator("#cart");
    // Two more than the branch holds: with 5 in stock 7 is typed, 5 are available and 2 go on back
    // order. fill fails when several fields match, so the cart must hold this single line.
    await cart.locator(".cartQty").fill(String(stock + 2));
    await cart.locator("#ShipVia").selectOption(shipVia);
    if (shipVia === "WILL CALL") await cart.locator("#branchSelect").selectOption(branch.id);
    await cart.locator("#checkoutBtn").click();
    expect(await answerDialog(page, "OK")).toContain(
      `There are only '${stock}' quantity available. We will consider the remaining '2' as Back Order Quantity.`,
    );
    const headers = wizard(page).locator(".hs-wizard > li > .openCheckoutForm");
    await headers.nth(0).click();
    await wizard(page).locator("#fname").fill("Lee Marsh");
    await headers.nth(2).click();
    await expect(wizard(page).locator("#cartItemDetailsDiv .checkoutQty")).toBeAttached();
    await wizard(page).locator("#delContactName").fill("Dock crew");
    await wizard(page).locator("#delContactNumber").pressSequentially("3125550188");
    await headers.nth(4).click();
    const review = wizard(page).locator("#confirmOrderPageDiv");
    // An attribute selector is used because a part number may hold characters that a class
    // selector would need escaped; it matches when the class attribute is exactly this text.
    await expect(review.locator(`[class="productAvailConfirm_${few.partNumber}"]`)).toContainText(
      `${stock} Available at ${branch.name}`,
    );
    await review.locator("#poNumberTxt").fill("PO-BO");
    await review.locator("#confirmOrderBtn").click();
    const confirmation = activePanel(page);
    await expect(confirmation.locator("#shipFromBranch")).toHaveText(branch.name);
    await expect(confirmation.locator(".hs-backOrdered")).toHaveText("2");
  });
}
