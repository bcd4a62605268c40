// A signed-in customer pastes lines copied from a spreadsheet into the quick order page.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, answerDialog, requestLog } from "./helpers";
import { openQuickOrder } from "./quickOrderRoad";

const data = generateStore();
/**
 * Items that can be ordered in any whole quantity, so the store has no reason to change the 2 and
 * 5 pasted below. The tests need at least two of them.
 */
const simple = data.items.filter((i) => i.price > 0 && i.minOrderQty === 1 && i.orderInterval === 1);
const [a, b] = simple;

async function openPastePad(page: Page): Promise<void> {
  await openQuickOrder(page, "Copy and paste");
  await expect(activePanel(page).locator("#copyPasteText")).toBeVisible();
}

/**
 * The sends to the store so far, read from the request log. It does not wait, so call it once the
 * page has shown a result or a refusal.
 */
const quickCarts = async (page: Page) =>
  (await requestLog(page)).filter((r) => r.path === "/QuickOrderPadPage.action");

test("three lines with a repeat under Remove: the first line of the repeat is ordered", async ({ page }) => {
  await openPastePad(page);
  const panel = activePanel(page);
  // The lines mix both separators, comma and tab. Part a comes twice, with 2 and with 7.
  await panel.locator("#copyPasteText").fill(`2,${a.partNumber}\n5\t${b.partNumber}\n7,${a.partNumber}`);
  await panel.locator("#copyPasteBlock input[value=Remove]").check();
  await panel.locator("#copyPasteBlock .hs-qoSend").click();

  const card = panel.locator("#quickOrderAddCart");
  await expect(card.locator(".hs-qoFound")).toHaveCount(2);
  await expect(card.locator(`[id="itemTxtQty${a.itemId}"]`)).toHaveValue("2");
  await expect(card.locator(`[id="itemTxtQty${b.itemId}"]`)).toHaveValue("5");
  // The result card is already on the screen here, so the send it came from is in the log.
  const sent = await quickCarts(page);
  expect(sent).toHaveLength(1);
  expect(new URLSearchParams(sent[0].query).get("processType")).toBe("Remove");
  // Two lines are left of three: a with 2 and b with 5, in the order pasted. The line with 7 is
  // gone from the request itself, so the page drops the repeat before sending. Adding the two up
  // would have given 9. Quantities travel as strings.
  expect(JSON.parse((sent[0].body as Record<string, string>).jsonString)).toEqual({
    itemDataList: [
      { keyword: a.partNumber, qty: "2" },
      { keyword: b.partNumber, qty: "5" },
    ],
  });
  // Emptied once the reply came.
  await expect(panel.locator("#copyPasteText")).toHaveValue("");
});

test("five lines with two bad ones: one alert names both rows and nothing is sent", async ({ page }) => {
  await openPastePad(page);
  const panel = activePanel(page);
  const text = `1,${a.partNumber}\nx,${b.partNumber}\n3,${a.partNumber}\n4, \n2,${b.partNumber}`;
  await panel.locator("#copyPasteText").fill(text);
  await panel.locator("#copyPasteBlock .hs-qoSend").click();
  // Rows are counted from 1, and both kinds of bad line come under the same wording about the
  // quantity.
  expect(await answerDialog(page, "OK")).toBe("Enter Valid Quantity to row# :\n2\n4");
  expect(await quickCarts(page)).toHaveLength(0);
  await expect(panel.locator("#copyPasteText")).toHaveValue(text);
});

test("a refusal naming hundreds of rows scrolls inside its dialog, its button in view", async ({ page }) => {
  await openPastePad(page);
  const panel = activePanel(page);
  // All 300 lines are bad, so the message has a row number for each and grows far taller than the
  // screen.
  await panel
    .locator("#copyPasteText")
    .fill(Array.from({ length: 300 }, () => `x,${a.partNumber}`).join("\n"));
  await panel.locator("#copyPasteBlock .hs-qoSend").click();
  const dialog = page.locator(".h-dialog");
  await expect(dialog).toBeVisible();
  const message = dialog.locator(".h-dialog-message");
  // Content taller than its visible box means the message part is what overflows, and the dialog
  // around it keeps its size.
  expect(await message.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expect(dialog.getByRole("button", { name: "OK" })).toBeInViewport();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
});
