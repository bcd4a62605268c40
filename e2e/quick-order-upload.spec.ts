// A signed-in customer uploads an .xlsx spreadsheet of part numbers and quantities.
import ExcelJS from "exceljs";
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, answerDialog, requestLog } from "./helpers";
import { openQuickOrder } from "./quickOrderRoad";

const data = generateStore();
const item = data.items.find((i) => i.price > 0 && i.minOrderQty === 1 && i.orderInterval === 1)!;

/**
 * Cells keep the type they are given: a number becomes a numeric cell and a string a text cell.
 * The first test depends on that difference.
 */
async function sheet(rows: ExcelJS.CellValue[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const ws = workbook.addWorksheet("Order");
  // The headings take row 1 of the sheet, so the first row passed in is row 2 when the store names
  // a row.
  ws.addRow(["Part#", "Quantity"]);
  for (const row of rows) ws.addRow(row);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

async function openUpload(page: Page): Promise<void> {
  await openQuickOrder(page, "Upload");
  await expect(activePanel(page).locator("#uploadForm")).toBeVisible();
}

async function choose(page: Page, buffer: Buffer): Promise<void> {
  await activePanel(page)
    .locator("#datafile")
    .setInputFiles({ name: "order.xlsx", mimeType: "application/octet-stream", buffer });
}

test("a sheet with a numeric and a text part number: both reach the store with their types", async ({
  page,
}) => {
  await openUpload(page);
  const panel = activePanel(page);
  // 12345 goes in as a number and "00123" as text. Read as a number, the second would lose its
  // zeros and become 123.
  await choose(
    page,
    await sheet([
      [12345, 2],
      ["00123", 1],
      [item.partNumber, 3],
    ]),
  );
  await panel.locator("#uploadForm input[value=Separate]").check();
  await panel.getByRole("button", { name: "Upload" }).click();

  const card = panel.locator("#quickOrderAddCart");
  // Waiting for the result card first means that both requests are in the log when it is read
  // below.
  await expect(card.locator(`[id="itemTxtQty${item.itemId}"]`)).toHaveValue("3");
  // Neither is in the catalogue: the store lists them under No Matches, each as it came.
  await expect(card.locator('.hs-qoNoMatch[data-keyword="12345"]')).toHaveAttribute("data-qty", "2");
  // The text part number keeps its quotation marks in data-keyword, while the numeric one above
  // has none. The doubled backslashes leave one for CSS, which then matches the value "00123" with
  // its quotes.
  await expect(card.locator('.hs-qoNoMatch[data-keyword="\\"00123\\""]')).toHaveAttribute("data-qty", "1");
  const log = await requestLog(page);
  expect(log.filter((r) => r.path === "/QuickOrderUploadPage.action")).toHaveLength(1);
  // One tap makes two requests: the upload, then the same pad send that typed lines use, with the
  // lines read from the sheet.
  const sent = log.filter((r) => r.path === "/QuickOrderPadPage.action");
  // toEqual tells 12345 from "12345", so this fails if a type is changed anywhere between the
  // sheet and the send.
  expect(JSON.parse((sent[0].body as Record<string, string>).jsonString)).toEqual({
    itemDataList: [
      { keyword: 12345, qty: 2 },
      { keyword: "00123", qty: 1 },
      { keyword: item.partNumber, qty: 3 },
    ],
  });
  // The chosen file and its label are cleared once the reply came.
  await expect(panel.locator("#datafile")).toHaveValue("");
  await expect(panel.locator("#vorq_customFileUpload > span")).toHaveText("Choose File");
});

test("a sheet with a bad row: the store's message names the row and nothing is ordered", async ({ page }) => {
  await openUpload(page);
  const panel = activePanel(page);
  // Without a file the page's check stops the upload.
  await panel.getByRole("button", { name: "Upload" }).click();
  // With this dialog answered, the test goes on to choose a file and tap the same button again.
  expect(await answerDialog(page, "OK")).toBe("Please choose a .xlsx file to upload.");
  expect((await requestLog(page)).some((r) => r.path === "/QuickOrderUploadPage.action")).toBe(false);
  await choose(
    page,
    await sheet([
      [item.partNumber, 2],
      [item.partNumber, "two"],
    ]),
  );
  await panel.getByRole("button", { name: "Upload" }).click();
  // The headings are row 1 and the good line is row 2, so the line with "two" is row 3.
  expect(await answerDialog(page, "OK")).toBe("Row 3 needs a part number and a whole-number quantity.");
  // The good line is not sent on its own either: one bad row holds back the whole sheet.
  expect((await requestLog(page)).some((r) => r.path === "/QuickOrderPadPage.action")).toBe(false);
  // The file stays chosen for another try.
  expect(await panel.locator("#datafile").evaluate((el: HTMLInputElement) => el.files?.length)).toBe(1);
  // The mask must also go after a refusal, or the page could not be used for the next try.
  await expect(page.locator(".h-mask")).toBeHidden();
});
