// Quick order in bulk: the upload form's action reads the lines of an .xlsx spreadsheet, and the
// grid's part-number suggestions come from the catalogue.
import ExcelJS from "exceljs";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Session, StoreContext } from "../context";
import { UPLOAD_LINE_LIMIT, UPLOAD_SIZE_LIMIT } from "../panels/quickorder";
import { readUpload } from "./registration";
import { lookupKey } from "./quickorder";
import { inflatedSize } from "../zipSize";
import { sheetReader, type SheetReader } from "../sheetReader";

/**
 * What the spreadsheet may unpack to: what the quick order can take, its line limit of rows (a row
 * of a part number and a quantity, with a few more columns, is some 100 to 300 bytes of sheet
 * and shared text), and the workbook's other parts (styles, theme, names).
 */
const SHEET_BYTES_PER_LINE = 1024;
const SHEET_OTHER_PARTS = 1024 * 1024;
export const INFLATED_LIMIT = SHEET_OTHER_PARTS + UPLOAD_LINE_LIMIT * SHEET_BYTES_PER_LINE;
const SUGGESTIONS = 10;

interface SheetLine {
  keyword: string | number;
  qty: string | number;
}

type SheetReading = { lines: SheetLine[] } | { refusal: string };

const refusal = (text: string): SheetReading => ({ refusal: text });

/** A cell's value with its type: a formula gives its result, rich text and links their text. */
function cellValue(value: ExcelJS.CellValue): string | number | boolean | undefined {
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

const TOO_LARGE = "0|The spreadsheet is too large to read.";
const BUSY = "0|The store is reading many spreadsheets just now. Please try again in a minute.";

/**
 * The lines of the first sheet: part number, then quantity, one line per row after the header.
 * The sheet is read in a worker of its own, in turn with the store's other sheets.
 */
async function readOrderSheet(data: Buffer, reader: SheetReader): Promise<SheetReading> {
  const notReadable = "0|The file is not a readable .xlsx spreadsheet.";
  // Unpacked once with the bytes counted, so a directory that lies is caught before exceljs reads it.
  const inflated = await inflatedSize(data, INFLATED_LIMIT);
  if (inflated === "broken") return refusal(notReadable);
  if (inflated === "tooLarge") return refusal(TOO_LARGE);
  // A row past the limit is enough to tell there are too many; empty rows count as the limit's too.
  const read = await reader.read(data, UPLOAD_LINE_LIMIT);
  if (read === "notReadable") return refusal(notReadable);
  if (read === "tooLarge") return refusal(TOO_LARGE);
  if (read === "busy") return refusal(BUSY);
  const lines: SheetLine[] = [];
  const bad: number[] = [];
  let tooMany = read.more;
  for (const [rowNumber, first, second] of read.rows) {
    if (lines.length + bad.length >= UPLOAD_LINE_LIMIT) {
      tooMany = true;
      break;
    }
    const keyword = cellValue(first);
    const qty = cellValue(second);
    if (keyword === undefined && qty === undefined) continue;
    if (!hasPartNumber(keyword) || !isWholeNumber(qty)) bad.push(rowNumber);
    else lines.push({ keyword, qty: qty as string | number });
  }
  if (tooMany) {
    return refusal(`0|The spreadsheet holds more than ${UPLOAD_LINE_LIMIT.toLocaleString("en-US")} lines.`);
  }
  if (bad.length) {
    const rows = bad.length === 1 ? `Row ${bad[0]} needs` : `Rows ${bad.join(", ")} need`;
    return refusal(`0|${rows} a part number and a whole-number quantity.`);
  }
  return { lines };
}

export const STILL_READING = "0|Your last spreadsheet is still being read. Please wait for its lines.";

const statusLine = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).type("text/plain; charset=utf-8").send(text);

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  const partNumbers = ctx.data.items
    .map((item) => item.partNumber)
    .filter((pn) => !/[,[\]]/.test(pn))
    .map((pn) => ({ pn, key: lookupKey(pn) }));

  const reader = sheetReader();
  const reading = new WeakSet<Session>();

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
    // One sheet at a time per session: a second one waits for the first's lines.
    if (reading.has(session)) return statusLine(reply, 409, STILL_READING);
    reading.add(session);
    let got: SheetReading;
    try {
      got = await readOrderSheet(upload.file.data, reader);
    } finally {
      reading.delete(session);
    }
    if ("refusal" in got) return statusLine(reply, got.refusal === BUSY ? 503 : 422, got.refusal);
    return reply.type("application/json; charset=utf-8").send(JSON.stringify(got.lines));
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
