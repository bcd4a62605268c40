// A signed-in customer orders by part number from the quick order pad.
import { expect, test } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, answerDialog, openApp, requestLog } from "./helpers";
import { openQuickOrder } from "./quickOrderRoad";

const data = generateStore();
/**
 * The part number must contain a blank, because the Combine test types it once with and once
 * without. The price, minimum and interval conditions keep the quantities as typed.
 */
const plain = data.items.find(
  (i) => i.price > 0 && i.minOrderQty === 1 && i.orderInterval === 1 && /\s/.test(i.partNumber),
)!;

test("signed out, the quick order opener asks for a login", async ({ page }) => {
  await openApp(page);
  // The opener is a global function of the page and is called directly. The cast only tells
  // TypeScript about it.
  await page.evaluate(() => (window as unknown as { quickorderform(): void }).quickorderform());
  expect(await answerDialog(page, "Cancel")).toBe("Please login to see details.");
  // The quick order page was never asked for, so the login question comes before any request for
  // it.
  expect((await requestLog(page)).some((r) => r.path === "/QuickOrderUnit.action")).toBe(false);
});

test("a repeated part under Combine is one found line with the sum; ticked, it goes to the cart", async ({
  page,
}) => {
  await openQuickOrder(page);
  const panel = activePanel(page);
  // The pad takes the blanks out of a part number.
  await panel.locator("#PN0").fill(plain.partNumber);
  await panel.locator("#QTY0").fill("2");
  // The same part without its blanks. For a part number "AB 12", row 1 holds "AB 12" and row 2
  // "AB12"; they count as a repeat only if blanks are ignored.
  await panel.locator("#PN1").fill(plain.partNumber.replace(/\s+/g, ""));
  await panel.locator("#QTY1").fill("3");
  await panel.locator("#padBlock .hs-qoSend").click();

  const card = panel.locator("#quickOrderAddCart");
  await expect(card.locator(".itemHeading").first()).toHaveText("Items Found");
  await expect(card.locator(".hs-qoFound")).toHaveCount(1);
  // Quantities 2 and 3 are added up to 5 on the one line that is left.
  await expect(card.locator(".hs-qoFound")).toHaveAttribute("data-qty", "5");
  await expect(card.locator(`[id="itemTxtQty${plain.itemId}"]`)).toHaveValue("5");
  // The pad was emptied when the reply came.
  await expect(panel.locator("#PN0")).toHaveValue("");
  const sent = (await requestLog(page)).filter((r) => r.path === "/QuickOrderPadPage.action");
  expect(sent).toHaveLength(1);
  // Nothing was chosen on the pad, so Combine is what it sends by default.
  expect(new URLSearchParams(sent[0].query).get("processType")).toBe("Combine");

  await card.locator("[name=chkSelectallQuickOrder]").check();
  // The box that selects everything must tick the single found line, or there would be nothing to
  // add to the cart.
  await expect(card.locator(".case:checked")).toHaveCount(1);
  await card.getByRole("button", { name: "Add to cart" }).click();
  await expect(page.locator("#addtocartPopup_img .mulAddTocartWrap")).toBeVisible();
  // The badge reads 1 although 5 pieces were added.
  await expect(page.locator("#cart_badge")).toHaveText("1");
  const adds = (await requestLog(page)).filter((r) => r.path === "/addToCartV2Page.action");
  const body = adds[0].body as Record<string, string>;
  // toMatchObject lets the request carry other fields. The item id and the quantity are both sent
  // as strings.
  expect(JSON.parse(body.jsonData)).toMatchObject({
    itemDataList: [{ itemId: String(plain.itemId), qty: "5" }],
  });
});

test("a lone 0 is refused by its row number and nothing is sent", async ({ page }) => {
  await openQuickOrder(page);
  const panel = activePanel(page);
  await panel.locator("#PN0").fill(plain.partNumber);
  await panel.locator("#QTY0").fill("2");
  // Field ids count from 0 and the message counts from 1, so QTY2 is named as row 3. Its part
  // number is empty, yet a 0 there is still refused.
  await panel.locator("#QTY2").fill("0");
  await panel.locator("#padBlock .hs-qoSend").click();
  expect(await answerDialog(page, "OK")).toBe("Enter Valid Quantity to row 3");
  await expect(panel.locator("#QTY2")).toHaveValue("");
  // Row 1 was a good line, but it is not sent while another row is refused.
  expect((await requestLog(page)).some((r) => r.path === "/QuickOrderPadPage.action")).toBe(false);
});

test("after a reply the result card's heading is in view, saying what to do next", async ({ page }) => {
  await openQuickOrder(page);
  const panel = activePanel(page);
  await panel.locator("#PN0").fill(plain.partNumber);
  await panel.locator("#QTY0").fill("2");
  await panel.locator("#padBlock .hs-qoSend").click();
  const card = panel.locator("#quickOrderAddCart");
  await expect(card.locator(".itemHeading").first()).toHaveText("Items Found");
  // The hint is part of the card, so it appears only along with a result.
  await expect(card.locator(".hs-qoNext")).toHaveText("Tick the items you want, then tap Add to cart.");
  // The panel's scroll settles (200 ms) with the heading on the screen, not the grid below.
  // Within a pixel's fraction: a busy phone may settle the scroll a sub-pixel short.
  await expect(card.locator(".itemHeading").first()).toBeInViewport({ ratio: 0.95 });
  await expect(card.getByRole("link", { name: "Close" })).toBeVisible();
  // Another block's tab is marked open and leaves no card of the last block under it.
  await panel.getByRole("link", { name: "Copy and paste" }).click();
  await expect(panel.getByRole("link", { name: "Copy and paste" })).toHaveAttribute("aria-current", "true");
  await expect(panel.getByRole("link", { name: "Quick pad" })).not.toHaveAttribute("aria-current", "true");
  // The card is hidden by changing the tab, without the customer having closed it.
  await expect(card).toBeHidden();
});
