// One branch, one name: the stock pop-up of a product page names the store's coded branches as the
// store itself names them at the checkout review and on its own order page.
import { expect, test, type Page } from "@playwright/test";
import { ERP_BRANCH_CODES } from "../demo-store/src/routes/pricing";
import { activePanel } from "./helpers";
import { BRANCHES, PLENTY, signedInWithItem, throughWizard, wizard } from "./checkoutRoad";

// The pop-up lists the coded branches in this order, whatever order the price reply has.
const POPUP_CODES = ["KW", "MORVALE", "QUENDALE"];
/**
 * The never return type lets codedBranch end in "?? fail(...)" and still be typed as a branch,
 * without undefined.
 */
const fail = (message: string): never => {
  throw new Error(message);
};
/**
 * ERP_BRANCH_CODES is keyed by branch id, so the lookup runs backwards, from code to branch. A
 * code that no branch has throws here instead of surfacing later as a puzzling mismatch.
 */
const codedBranch = (code: string) =>
  BRANCHES.find((b) => ERP_BRANCH_CODES[b.id] === code) ?? fail(`no branch has the code ${code}`);

/** The pop-up of the item's product page, as [name, quantity] rows. */
async function popupRows(page: Page): Promise<string[][]> {
  // The callback runs in the browser and can't see this module's constants, so the finished
  // address is handed in as its argument.
  await page.evaluate(
    (url) => (window as unknown as { itemdetailpage(u: string): void }).itemdetailpage(url),
    `${new URL(page.url()).origin}/itemDetailPage.action?itemId=${PLENTY.itemId}`,
  );
  const panel = activePanel(page);
  // The branch link is tapped after the loading marks are gone from the panel.
  await expect(panel.locator(".hp-loading")).toHaveCount(0);
  await panel.locator(".hp-allBranch").click();
  const popup = page.locator("#popup_branch");
  // This wait must come before the rows are read: evaluateAll takes whatever is there at that
  // moment and does not retry.
  await expect(popup.locator("#allBranchData tbody tr")).toHaveCount(POPUP_CODES.length);
  await page.screenshot({ path: test.info().outputPath("stock-popup.png") });
  const rows = await popup
    .locator("#allBranchData tbody tr")
    .evaluateAll((trs) =>
      trs.map((tr) => Array.from(tr.querySelectorAll("td"), (td) => td.textContent ?? "")),
    );
  // The pop-up is closed and gone before the rows are returned, because the caller goes on to tap
  // the navigation bar.
  await page.locator("#close_popupbranch").click();
  await expect(popup).toHaveCount(0);
  return rows;
}

const cases = [
  { road: "a delivered order, which ships from the default branch", code: "KW", willCall: false },
  { road: "a will call at a branch the customer picks", code: "QUENDALE", willCall: true },
];

for (const { road, code, willCall } of cases) {
  test(`${road}: its branch goes by the store's name on the pop-up, the review and the order page`, async ({
    page,
  }) => {
    const branch = codedBranch(code);
    await signedInWithItem(page, 2);

    const rows = await popupRows(page);
    // The comparison covers order as well as content. Quantities become strings because the cells
    // were read as text.
    expect(rows).toEqual(
      POPUP_CODES.map((c) => [codedBranch(c).name, String(PLENTY.stock[codedBranch(c).id])]),
    );
    // The name is taken from the screen, so the later checks compare with what the customer read.
    // The index is sound because the rows were just matched to POPUP_CODES: "KW" gives row 0,
    // "QUENDALE" row 2.
    const shown = rows[POPUP_CODES.indexOf(code)][0];

    await page.locator("#navbar_cart").click();
    const cart = page.locator("#cart");
    await cart.locator("#ShipVia").selectOption("UPS GROUND");
    await cart.locator("#checkoutBtn").click();
    const review = await throughWizard(page);
    // The wizard already stands at the review. A will call goes back to the third section (index
    // 2), picks the branch by the name the pop-up showed, then opens the fifth (index 4) for the
    // review again.
    if (willCall) {
      const headers = wizard(page).locator(".hs-wizard > li > .openCheckoutForm");
      await headers.nth(2).click();
      await wizard(page).locator('input[name="shipVia"][value="WC WILL-CALL"]').check();
      await wizard(page).locator(".pic_location_option").filter({ hasText: shown }).locator("input").check();
      await headers.nth(4).click();
      await expect(review.locator("#confirmOrderBtn")).toBeVisible();
    }
    // An attribute selector takes the part number as a quoted string, so characters with a meaning
    // in a .class selector need no escaping. It matches when this is the element's whole class
    // attribute.
    const stock = review.locator(`[class="productAvailConfirm_${PLENTY.partNumber}"]`);
    await expect(stock).toHaveText(`${PLENTY.stock[branch.id]}\u00a0Available at ${shown}`);
    await page.screenshot({ path: test.info().outputPath("review.png") });

    await review.locator("#poNumberTxt").fill("PO-NAMES");
    await review.locator("#confirmOrderBtn").click();
    const confirmation = activePanel(page);
    await expect(confirmation.locator("#salesOrderId")).toHaveText(/^\d+$/);
    const id = await confirmation.locator("#salesOrderId").innerText();
    const res = await page.request.get(`/OrderDetail?orderNo=${id}`);
    expect(res.ok()).toBeTruthy();
    expect(await res.text()).toContain(`<dd id="shipFromBranch">${shown}</dd>`);
    expect(shown).toBe(branch.name);
  });
}
