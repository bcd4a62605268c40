// At phone size the cart's links, the checkout's choices and the saved-card page's controls are
// 44 px targets: each radio with its label, also in a web view without :has() (its rules taken
// out), and nothing of a saved card runs past the screen.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { activePanel } from "./helpers";
import { signedInWithItem, toShipMethod, toSinglePageForm, wizard } from "./checkoutRoad";

const TARGET = 44;

/** Height and right edge of each element, or of the label that holds it. */
function boxes(controls: Locator, ofLabel: boolean) {
  return controls.evaluateAll(
    (els, label) =>
      els.map((el) => {
        const box = ((label ? el.closest("label") : el) ?? el).getBoundingClientRect();
        const name = (el as HTMLInputElement).value || el.textContent.trim();
        return { name, height: Math.round(box.height), right: Math.round(box.right) };
      }),
    ofLabel,
  );
}

async function expectTargets(controls: Locator, ofLabel: boolean, count: number): Promise<void> {
  const found = await boxes(controls, ofLabel);
  expect(found).toHaveLength(count);
  for (const { name, height, right } of found) {
    expect(height, name).toBeGreaterThanOrEqual(TARGET);
    expect(right, name).toBeLessThanOrEqual(390);
  }
}

/** Waits until the panel has slid into place, so boxes are where the customer sees them. */
async function inPlace(panel: Locator): Promise<void> {
  await expect.poll(() => panel.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
}

/** Takes out the style rules that use :has(), as a web view without it ignores them. */
async function withoutHas(page: Page): Promise<void> {
  const removed = await page.evaluate(() => {
    let n = 0;
    for (const sheet of Array.from(document.styleSheets)) {
      const rules = sheet.cssRules;
      for (let i = rules.length - 1; i >= 0; i--) {
        if ((rules[i] as CSSStyleRule).selectorText?.includes(":has(")) {
          sheet.deleteRule(i);
          n++;
        }
      }
    }
    return n;
  });
  expect(removed).toBeGreaterThan(0);
}

test("the wizard's ship methods and pick-up branches: each radio with its label a 44 px row", async ({
  page,
}) => {
  await toShipMethod(page, "WC WILL-CALL");
  const shipVias = wizard(page).locator('#step-3 input[name="shipVia"]');
  const branches = wizard(page).locator('#step-3 .pic_location input[name="branchNameSelect"]');
  await expect(branches.first()).toBeVisible();
  await inPlace(wizard(page));
  const count = await branches.count();
  expect(count).toBeGreaterThan(1);
  for (const bare of [false, true]) {
    if (bare) await withoutHas(page);
    await expectTargets(shipVias, true, 3);
    await expectTargets(branches, true, count);
  }
  // The label's row ticks its radio.
  await wizard(page)
    .locator("#step-3 label.pic_location_option")
    .nth(1)
    .click({ position: { x: 200, y: 6 } });
  await expect(branches.nth(1)).toBeChecked();
});

test("the saved-card page: Place order, each Delete, each card and the card links are 44 px", async ({
  page,
}) => {
  const form = await toSinglePageForm(page);
  await form.locator("#reqDate").fill("12/31/2026");
  await form.locator("#payByCardBtn").click();
  const cards = activePanel(page);
  await expect(cards).toHaveId("ccdetailpage");
  await inPlace(cards);
  const radios = cards.locator('input[type="radio"]');
  const count = await radios.count();
  expect(count).toBeGreaterThan(0);
  await expectTargets(radios, true, count);
  await expectTargets(cards.locator(".hs-deleteCard"), false, count);
  await expectTargets(cards.locator("#payWithCardBtn"), false, 1);
  await expectTargets(cards.getByRole("link", { name: /new card/ }), false, 2);
  // A card's number stays on the screen.
  const numbers = cards.locator('.hs-cardChoice [id^="cNum"]');
  await expect(numbers).toHaveCount(count);
  for (const { name, right } of await boxes(numbers, false)) expect(right, name).toBeLessThanOrEqual(390);
  await page.screenshot({ path: test.info().outputPath("saved-cards.png") });
});

test("the cart's links: a line's Update and Delete, Delete all, Save cart as a list are 44 px", async ({
  page,
}) => {
  await signedInWithItem(page, 2);
  await page.locator("#navbar_cart").click();
  const cart = page.locator("#cart");
  await expect(cart.locator(".wrapper")).toHaveCount(1);
  await inPlace(cart);
  await expectTargets(cart.locator("a.refreshLine, a.deleteLine, a#deleteAllItems, a#linkSave1"), false, 4);
});
