// What reaches the cart is what the customer chose: the unit picked on a listing, only the ticks
// shown, each row of a quick order with its own quantity. Every outcome is read from the store's
// own cart page.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import type { Item } from "../demo-store/src/data/types";
import { activePanel, answerDialog, openApp, requestLog } from "./helpers";
import { openQuickOrder } from "./quickOrderRoad";

/**
 * The catalogue is generated here in the test process too, so expectations can be taken from item
 * data. The part numbers and units it yields must match those of the store under test, or the
 * tiles looked up below are not found.
 */
const data = generateStore();
const ballValves = data.categories.find((c) => c.name === "Ball Valves")!;
const listed = data.items.filter((i) => i.categoryId === ballValves.id).slice(0, 6);
/**
 * A price above 0 rules out call-for-price items, and a minimum and interval of 1 make a quantity
 * of 1 orderable as it stands.
 */
const plain = (i: Item) => i.price > 0 && i.minOrderQty === 1 && i.orderInterval === 1;
/**
 * The item must also offer a unit other than its own that holds more than one piece, so choosing
 * the wrong unit would show in the cart.
 */
const cased = listed.find((i) => plain(i) && i.units.some((u) => u.uom !== i.uom && u.qty > 1))!;

/**
 * The fields hold text as the cart page gives it, so a quantity of "5.0" would not equal "5" in a
 * comparison.
 */
interface StoreLine {
  part: string;
  uom: string;
  qty: string;
}

/** The lines of the store's own cart page for this test's session. */
export async function storeCart(page: Page): Promise<StoreLine[]> {
  // Requests made through page.request share cookies with the page's browser context, which is
  // what ties this cart to the test's session.
  const html = await (await page.request.get("/shoppingCartPage.action")).text();
  // The HTML is parsed inside the browser, where DOMParser exists; the page on show is neither
  // navigated nor changed.
  return page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, "text/html");
    return Array.from(doc.querySelectorAll(".cartLine")).map((line) => {
      // "Part # BV10004 · EA" loses its prefix and splits into part "BV10004" and unit "EA".
      const [part, uom] = (line.querySelector(".cartLinePart")?.textContent ?? "")
        .replace(/^\s*Part #\s*/, "")
        .split(" · ")
        .map((t) => t.trim());
      return { part, uom, qty: line.querySelector<HTMLInputElement>(".cartQty")?.value ?? "" };
    });
  }, html);
}

/**
 * Looking only in the active panel keeps a tile of the same part in another panel from matching as
 * well.
 */
const tile = (page: Page, item: Item) =>
  activePanel(page).locator(`.hs-gridItem[data-part="${item.partNumber}"]`);

async function openBallValves(page: Page): Promise<void> {
  // The listing is opened through the app's own global function, with an absolute address built
  // from the current page's origin.
  await page.evaluate(
    (u) => (window as unknown as { productGridNav(u: string): void }).productGridNav(u),
    `${new URL(page.url()).origin}/productGrid.action?categoryId=${ballValves.id}`,
  );
  // The add button on this one tile is the sign that the listing is ready, with a longer wait than
  // the default for expectations.
  await expect(tile(page, cased).locator(".hp-addCart")).toBeVisible({ timeout: 20_000 });
}

/**
 * Sends the ticked items of the listing and waits for the confirmation popup, so a cart read after
 * it does not run ahead of the add.
 */
async function addSelected(page: Page): Promise<void> {
  await activePanel(page).locator(".hs-addSelected").click();
  await expect(page.locator("#addtocartPopup_img .mulAddTocartWrap")).toBeVisible();
}

test("a case chosen in an item's unit select is the unit of its cart line", async ({ page }) => {
  await openApp(page);
  await openBallValves(page);
  const caseUnit = cased.units.find((u) => u.uom !== cased.uom)!;
  // The unit is chosen before the tick, and the quantity is left untouched, hence the 1 expected
  // in both popup and cart.
  await tile(page, cased).locator("select").selectOption(caseUnit.uom);
  await tile(page, cased).locator("input.case").check();
  await addSelected(page);
  await expect(page.locator("#addtocartPopup_img .mulAddTocartWrap")).toContainText(`Qty 1 ${caseUnit.uom}`);
  expect(await storeCart(page)).toEqual([{ part: cased.partNumber, uom: caseUnit.uom, qty: "1" }]);
});

test("items ticked before a visit to Home are not sent with a tick after it", async ({ page }) => {
  await openApp(page);
  await openBallValves(page);
  // This needs at least three plain items among the six taken from the category.
  const [first, second, third] = listed.filter(plain);
  await tile(page, first).locator("input.case").check();
  await tile(page, second).locator("input.case").check();
  await page.locator("#navbar_home").click();
  // Waiting for Home to become active makes sure the listing was really left before it is opened
  // again.
  await expect(page.locator("#homePage")).toHaveClass(/active/);

  await openBallValves(page);
  for (const item of [first, second]) await expect(tile(page, item).locator("input.case")).not.toBeChecked();
  await tile(page, third).locator("input.case").check();
  await addSelected(page);
  // Comparing the whole cart, not just looking for the third item, is what shows that the first
  // two were not sent along.
  expect(await storeCart(page)).toEqual([{ part: third.partNumber, uom: third.uom, qty: "1" }]);
});

// A plain part shown twice on the quick order card when asked for twice under Separate.
const twice = data.items.find((i) => i.partNumber === "BV10004")!;

/**
 * Enters one part twice, as 2 and as 3, by the pad's fields or as pasted "quantity,part" lines.
 * The differing quantities let the callers tell the two rows apart.
 */
async function separateRows(page: Page, road: "pad" | "paste"): Promise<void> {
  await openQuickOrder(page, road === "paste" ? "Copy and paste" : undefined);
  const panel = activePanel(page);
  if (road === "pad") {
    await panel.locator("#PN0").fill(twice.partNumber);
    await panel.locator("#QTY0").fill("2");
    await panel.locator("#PN1").fill(twice.partNumber);
    await panel.locator("#QTY1").fill("3");
    await panel.locator("#padBlock input[value=Separate]").check();
    await panel.locator("#padBlock .hs-qoSend").click();
  } else {
    await panel.locator("#copyPasteText").fill(`2,${twice.partNumber}\n3,${twice.partNumber}`);
    await panel.locator("#copyPasteBlock input[value=Separate]").check();
    await panel.locator("#copyPasteBlock .hs-qoSend").click();
  }
  // Two found rows show that the repeated part was not merged into a single row of 5.
  await expect(panel.locator("#quickOrderAddCart .hs-qoFound")).toHaveCount(2);
}

for (const road of ["pad", "paste"] as const) {
  // Each entry pairs what is ticked with the quantities expected in the cart; with the two roads
  // this makes four tests.
  for (const [ticks, lines] of [
    ["the row of 3", ["3"]],
    ["Select all", ["2", "3"]],
  ] as const) {
    test(`Separate rows of one part from the ${road}, ${ticks}: each row's own quantity reaches the cart`, async ({
      page,
    }) => {
      await separateRows(page, road);
      const card = activePanel(page).locator("#quickOrderAddCart");
      if (ticks === "Select all") await card.locator("[name=chkSelectallQuickOrder]").check();
      else await card.locator(".hs-qoFound").nth(1).locator("input.case").check();
      await expect(card.locator(".case:checked")).toHaveCount(lines.length);
      await card.getByRole("button", { name: "Add to cart" }).click();
      const popup = page.locator("#addtocartPopup_img .mulAddTocartWrap");
      for (const qty of lines) await expect(popup).toContainText(`Qty ${qty} ${twice.uom}`);
      // Order counts in this comparison: with Select all, the line of 2 must come before the line
      // of 3.
      expect(await storeCart(page)).toEqual(
        lines.map((qty) => ({ part: twice.partNumber, uom: twice.uom, qty })),
      );
    });
  }
}

test("only call-for-price items ticked on the card: told so, unticked, nothing sent", async ({ page }) => {
  // A price of 0 marks a call-for-price item; the minimum of 1 keeps the quantity entered below
  // from being a reason for refusal.
  const callForPrice = data.items.find((i) => i.price === 0 && i.minOrderQty === 1)!;
  await openQuickOrder(page);
  const panel = activePanel(page);
  await panel.locator("#PN0").fill(callForPrice.partNumber);
  await panel.locator("#QTY0").fill("1");
  await panel.locator("#padBlock .hs-qoSend").click();
  const card = panel.locator("#quickOrderAddCart");
  await card.locator(".hs-qoFound input.case").check();
  await card.getByRole("button", { name: "Add to cart" }).click();
  expect(await answerDialog(page, "OK")).toBe("Cannot add Call For Price items to cart");
  await expect(card.locator(".case:checked")).toHaveCount(0);
  // The request log is searched for the add-to-cart path, so a request that the store turned down
  // would fail the test too.
  expect((await requestLog(page)).some((r) => r.path === "/addToCartV2Page.action")).toBe(false);
});

for (const mode of ["Combine", "Separate", "Remove"]) {
  // The two parts differ, so none of the three ways of treating repeats has anything to merge or
  // drop, and two rows are expected under each.
  test(`"5.0" and "+5" are ordered as 5 under ${mode}`, async ({ page }) => {
    const other = data.items.find((i) => i.partNumber === "BV10056")!;
    await openQuickOrder(page);
    const panel = activePanel(page);
    await panel.locator("#PN0").fill(twice.partNumber);
    await panel.locator("#QTY0").fill("5.0");
    await panel.locator("#PN1").fill(other.partNumber);
    await panel.locator("#QTY1").fill("+5");
    await panel.locator(`#padBlock input[value=${mode}]`).check();
    await panel.locator("#padBlock .hs-qoSend").click();
    const card = panel.locator("#quickOrderAddCart");
    await expect(card.locator(".hs-qoFound")).toHaveCount(2);
    await card.locator("[name=chkSelectallQuickOrder]").check();
    await card.getByRole("button", { name: "Add to cart" }).click();
    await expect(page.locator("#addtocartPopup_img .mulAddTocartWrap")).toBeVisible();
    expect(await storeCart(page)).toEqual([
      { part: twice.partNumber, uom: twice.uom, qty: "5" },
      { part: other.partNumber, uom: other.uom, qty: "5" },
    ]);
  });
}
