// Quick order in bulk: the upload form's action reads the lines of an .xlsx spreadsheet, and the
// grid's part-number suggestions come from the catalogue.
import ExcelJS from "exceljs";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { StoreContext } from "../context";
import { UPLOAD_LINE_LIMIT, UPLOAD_SIZE_LIMIT } from "../panels/quickorder";
import { readUpload } from "./registration";
import { lookupKey } from "./quickorder";
import { inflatedSize } from "../zipSize";

/** What the spreadsheet may unpack to: a 2 MB file of plain rows stays far below it. */
export const INFLATED_LIMIT = 64 * 1024 * 1024;
const SUGGESTIONS = 10;

export interface SheetLine {
  keyword: string | number;
  qty: string | number;
}

export type SheetReading = { lines: SheetLine[] } | { refusal: string };

const refusal = (text: string): SheetReading => ({ refusal: text });

/** A cell's value with its type: a formula gives its result, rich text and links their text. */
export function cellValue(value: ExcelJS.CellValue): string | number | boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") return value;
  if (value instanceof Date) return value.toISOString();
  if ("result" in value) return cellValue(value.result);
  if ("richText" in value) return value.richText.map((part) => part.text).join("");
  if ("text" in value && typeof value.text === "string") return value.text;
  return undefined;
}

const isWholeNumber = (value: unknown) =>
  (typeof value === "number" && Number.isInteger(value)) ||
  (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value));

const hasPartNumber = (value: unknown): value is string | number =>
  (typeof value === "string" && value.trim() !== "") || (typeof value === "number" && Number.isFinite(value));

/** The lines of the first sheet: part number, then quantity, one line per row after the header. */
export async function readOrderSheet(data: Buffer): Promise<SheetReading> {
  const notReadable = "0|The file is not a readable .xlsx spreadsheet.";
  // Unpacked once with the bytes counted, so a directory that lies is caught before exceljs reads it.
  const inflated = await inflatedSize(data, INFLATED_LIMIT);
  if (inflated === "broken") return refusal(notReadable);
  if (inflated === "tooLarge") return refusal("0|The spreadsheet is too large to read.");
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(data as unknown as ExcelJS.Buffer);
  } catch {
    return refusal(notReadable);
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) return refusal(notReadable);
  const lines: SheetLine[] = [];
  const bad: number[] = [];
  let tooMany = false;
  sheet.eachRow((row, rowNumber) => {
    if (rowNumber === 1 || tooMany) return;
    if (lines.length + bad.length >= UPLOAD_LINE_LIMIT) {
      tooMany = true;
      return;
    }
    const keyword = cellValue(row.getCell(1).value);
    const qty = cellValue(row.getCell(2).value);
    if (keyword === undefined && qty === undefined) return;
    if (!hasPartNumber(keyword) || !isWholeNumber(qty)) bad.push(rowNumber);
    else lines.push({ keyword, qty: qty as string | number });
  });
  if (tooMany) {
    return refusal(`0|The spreadsheet holds more than ${UPLOAD_LINE_LIMIT.toLocaleString("en-US")} lines.`);
  }
  if (bad.length) {
    const rows = bad.length === 1 ? `Row ${bad[0]} needs` : `Rows ${bad.join(", ")} need`;
    return refusal(`0|${rows} a part number and a whole-number quantity.`);
  }
  return { lines };
}

const statusLine = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).type("text/plain; charset=utf-8").send(text);

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  const partNumbers = ctx.data.items
    .map((item) => item.partNumber)
    .filter((pn) => !/[,[\]]/.test(pn))
    .map((pn) => ({ pn, key: lookupKey(pn) }));

  app.post("/QuickOrderUploadPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    if (!session.user) return statusLine(reply, 401, "0|Please sign in to upload an order.");
    if (!req.isMultipart()) return statusLine(reply, 400, "0|Please choose a .xlsx file to upload.");
    const upload = await readUpload(req, UPLOAD_SIZE_LIMIT);
    const limitMb = UPLOAD_SIZE_LIMIT / 1024 / 1024;
    if (upload === "tooLarge") return statusLine(reply, 413, `0|The file is larger than ${limitMb} MB.`);
    if (upload === "broken") return statusLine(reply, 400, "0|The upload could not be read.");
    if (upload === "fieldTooLong") return statusLine(reply, 413, "0|A field of the upload is too long.");
    if (!upload.file || upload.file.data.length === 0)
      return statusLine(reply, 400, "0|Please choose a .xlsx file to upload.");
    const reading = await readOrderSheet(upload.file.data);
    if ("refusal" in reading) return statusLine(reply, 422, reading.refusal);
    return reply.type("application/json; charset=utf-8").send(JSON.stringify(reading.lines));
  });

  // Part numbers that begin with the typed text (blanks and letter case aside), then those that hold it.
  app.get("/AutoComplete.slt", async (req, reply) => {
    const query = (req.query as Record<string, unknown>).q;
    const key = lookupKey(typeof query === "string" ? query : "");
    const found =
      key === ""
        ? []
        : [
            ...partNumbers.filter((p) => p.key.startsWith(key)),
            ...partNumbers.filter((p) => !p.key.startsWith(key) && p.key.includes(key)),
          ];
    const list = found.slice(0, SUGGESTIONS).map((p) => p.pn);
    return reply.type("text/plain; charset=utf-8").send(`[${list.join(",")}]`);
  });
}
