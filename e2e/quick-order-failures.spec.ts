// The quick order sends when the store does not answer: the pad, the pasted lines and the uploaded
// sheet, each answered by each bad reply and by a slow one. The mask goes, the failure is told
// once in words, what was typed or chosen stays, and the next tap sends.
import ExcelJS from "exceljs";
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import {
  activePanel,
  badReplies,
  clearFaults,
  expectScreenFree,
  fault,
  toldOnce,
  type Fault,
} from "./helpers";
import { openQuickOrder } from "./quickOrderRoad";

const data = generateStore();
/**
 * A price, a minimum of 1 and an interval of 1 let the quantities 2 and 3 used below stand as
 * typed. If the generated store had no such item, the tests would break at item.partNumber.
 */
const item = data.items.find((i) => i.price > 0 && i.minOrderQty === 1 && i.orderInterval === 1)!;
const SEND = "/QuickOrderPadPage.action";
const UPLOAD = "/QuickOrderUploadPage.action";
const NETWORK = "Network error please try again";
/**
 * A slow reply is late but still good: it comes after 1500 ms. That is why each test uses it last,
 * as the send that must succeed.
 */
const slow = (path: string): Fault => ({ path, kind: "slow", delayMs: 1500 });

/** Every bad reply to a send is told as the network error; an empty reply is no result either. */
const sendRows = () => badReplies(SEND);

/**
 * Looks for traces of a bad reply's body, the words of a gateway error page or raw JSON, and
 * checks that no result card heading was drawn from it.
 */
async function expectNoMarkupShown(page: Page) {
  await expect(activePanel(page)).not.toContainText("Bad Gateway");
  await expect(activePanel(page)).not.toContainText('"status"');
  await expect(activePanel(page).locator("#quickOrderAddCart .itemHeading")).toHaveCount(0);
}

/**
 * Builds a workbook with a heading row and one order line of quantity 3. ExcelJS returns its own
 * buffer type, so the result is wrapped in a Node Buffer for setInputFiles.
 */
async function sheet(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const ws = workbook.addWorksheet("Order");
  ws.addRow(["Part#", "Quantity"]);
  ws.addRow([item.partNumber, 3]);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

test("the pad", async ({ page }) => {
  await openQuickOrder(page);
  const panel = activePanel(page);
  await panel.locator("#PN0").fill(item.partNumber);
  await panel.locator("#QTY0").fill("2");
  // The pad is filled once, before the loop. Each round sends the values the round before left
  // behind, so the two value checks at the end of a step also guard the start of the next one.
  for (const [name, bad] of sendRows()) {
    await test.step(name, async () => {
      // The old fault is cleared first, so each round meets just the one bad reply it is named
      // after.
      await clearFaults(page);
      await fault(page, bad);
      await panel.locator("#padBlock .hs-qoSend").click();
      expect(await toldOnce(page)).toBe(NETWORK);
      await expectScreenFree(page);
      await expectNoMarkupShown(page);
      await expect(panel.locator("#PN0")).toHaveValue(item.partNumber);
      await expect(panel.locator("#QTY0")).toHaveValue("2");
    });
  }
  await clearFaults(page);
  await fault(page, slow(SEND));
  await panel.locator("#padBlock .hs-qoSend").click();
  // The quoted attribute form of the selector takes the id as plain text, so nothing in it needs
  // CSS escaping. The 2 is the quantity typed before the first failure.
  await expect(panel.locator(`#quickOrderAddCart [id="itemTxtQty${item.itemId}"]`)).toHaveValue("2");
  await expectScreenFree(page);
});

test("the pasted lines", async ({ page }) => {
  await openQuickOrder(page, "Copy and paste");
  const panel = activePanel(page);
  // A pasted line has the quantity first, then the part number.
  const text = `2,${item.partNumber}`;
  await panel.locator("#copyPasteText").fill(text);
  for (const [name, bad] of sendRows()) {
    await test.step(name, async () => {
      await clearFaults(page);
      await fault(page, bad);
      await panel.locator("#copyPasteBlock .hs-qoSend").click();
      expect(await toldOnce(page)).toBe(NETWORK);
      await expectScreenFree(page);
      await expectNoMarkupShown(page);
      await expect(panel.locator("#copyPasteText")).toHaveValue(text);
    });
  }
  await clearFaults(page);
  await fault(page, slow(SEND));
  await panel.locator("#copyPasteBlock .hs-qoSend").click();
  await expect(panel.locator(`#quickOrderAddCart [id="itemTxtQty${item.itemId}"]`)).toHaveValue("2");
  await expectScreenFree(page);
});

test("the uploaded sheet and the send it leads to", async ({ page }) => {
  await openQuickOrder(page, "Upload");
  const panel = activePanel(page);
  await panel
    .locator("#datafile")
    .setInputFiles({ name: "order.xlsx", mimeType: "application/octet-stream", buffer: await sheet() });
  // One tap uploads the sheet and then sends its lines, so it can fail at two places. The first
  // rows break the upload and expect its own message; the later ones let the upload through, break
  // the send and expect the network error.
  const rows: Array<[string, Fault, string]> = [
    ...badReplies(UPLOAD).map(([name, f]): [string, Fault, string] => [name, f, "File Upload Failed"]),
    ...sendRows().map(([name, f]): [string, Fault, string] => [name, f, NETWORK]),
  ];
  for (const [name, bad, told] of rows) {
    // The path is part of the step's name because both groups come from badReplies and would
    // otherwise share their names.
    await test.step(`${bad.path} ${name}`, async () => {
      await clearFaults(page);
      await fault(page, bad);
      await panel.getByRole("button", { name: "Upload" }).click();
      expect(await toldOnce(page)).toBe(told);
      await expectScreenFree(page);
      await expectNoMarkupShown(page);
      // The chosen file stays for the next tap.
      expect(await panel.locator("#datafile").evaluate((el) => (el as HTMLInputElement).files?.length)).toBe(
        1,
      );
    });
  }
  await clearFaults(page);
  // Both requests are slowed, and the send needs the upload's answer first, so the result takes at
  // least about 3 seconds. The 3 it shows is the quantity in the sheet's single line.
  await fault(page, [slow(UPLOAD), slow(SEND)]);
  await panel.getByRole("button", { name: "Upload" }).click();
  await expect(panel.locator(`#quickOrderAddCart [id="itemTxtQty${item.itemId}"]`)).toHaveValue("3");
  await expectScreenFree(page);
});
