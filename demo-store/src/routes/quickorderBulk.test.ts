/*
 * Uploads real workbooks, plain bytes and hand-built zip files to the spreadsheet route and checks
 * the lines or the status text that come back. File size, line count, unpacked size and
 * simultaneous reads are each pushed past their limit, with process memory measured where
 * unpacking must stop early. The tests share one store and one signed-in cookie, so most uploads
 * are awaited in turn: a session may have only one sheet being read. The last group checks the
 * part-number suggestions.
 */
import ExcelJS from "exceljs";
import { beforeAll, describe, expect, it } from "vitest";
import { multipart, testStore, type TestStore } from "../../test/inject";
import { lyingZip, zipOf } from "../../test/zips";
import { UPLOAD_LINE_LIMIT } from "../panels/quickorder";
import { INFLATED_LIMIT, STILL_READING } from "./quickorderBulk";
import { sheetReader } from "../sheetReader";

let store: TestStore;
let cookie: string;
beforeAll(async () => {
  store = await testStore();
  cookie = await store.signedIn("pat@demo.halvarin.test");
});

/**
 * Puts the header in sheet row 1, so the first given row is sheet row 2. The second worksheet is
 * there to show that its row never turns up among the lines.
 */
async function sheet(rows: ExcelJS.CellValue[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const ws = workbook.addWorksheet("Order");
  ws.addRow(["Part#", "Quantity"]);
  for (const row of rows) ws.addRow(row);
  workbook.addWorksheet("Other").addRow(["ignored", 1]);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/**
 * Sends the file with a general binary type, so nothing but its content and name hints at a
 * spreadsheet. The shared cookie goes along unless the caller turns it off.
 */
const upload = (data: Buffer, name = "order.xlsx", withCookie = true) => {
  const { payload, headers } = multipart({}, { name, type: "application/octet-stream", data });
  return store.app.inject({
    method: "POST",
    url: "/QuickOrderUploadPage.action",
    payload,
    headers: { ...headers, ...(withCookie ? { cookie } : {}) },
  });
};

describe("the spreadsheet upload", () => {
  it("answers the first sheet's rows after the header as lines, with the cells' types", async () => {
    const res = await upload(
      await sheet([
        [12345, 2],
        ["00123", "3"],
        [
          { formula: "1+1", result: 2 },
          { formula: "2*2", result: 4 },
        ],
        [],
        [{ richText: [{ text: "AB" }, { text: "12" }] }, 1],
      ]),
      // The name does not count: the content does.
      "Order.XLSX",
    );
    expect(res.statusCode).toBe(200);
    // Five rows give four lines because the empty one is dropped. Formula cells count by their
    // stored result, rich text is joined into one string, and "00123" stays text, so its leading
    // zeros are kept.
    expect(JSON.parse(res.body)).toEqual([
      { keyword: 12345, qty: 2 },
      { keyword: "00123", qty: "3" },
      { keyword: 2, qty: 4 },
      { keyword: "AB12", qty: 1 },
    ]);
  });

  it("names every bad row by its sheet row in one refusal", async () => {
    const res = await upload(
      await sheet([
        ["AB1", 1],
        ["", 2],
        ["AB2", 2.5],
        ["AB3", "x"],
        ["AB4", 1],
      ]),
    );
    // Counting the header as row 1, the empty part number is in row 3, 2.5 in row 4 and "x" in row
    // 5. The good rows around them are not returned: one bad row refuses the whole sheet.
    expect(res.body).toBe("0|Rows 3, 4, 5 need a part number and a whole-number quantity.");
    // A missing quantity cell is refused like a wrong one, and a single row gets the singular
    // wording.
    const one = await upload(await sheet([["AB1"]]));
    expect(one.body).toBe("0|Row 2 needs a part number and a whole-number quantity.");
  });

  // The file contents are given as functions, so each is built only when its case runs. The line
  // limit is passed by a single row and the size limit by 10 bytes.
  it.each([
    [
      "a text file named .xlsx",
      async () => Buffer.from("Part#,Quantity\nAB1,2\n"),
      /^0\|The file is not a readable \.xlsx/,
    ],
    [
      "a sheet past the line limit",
      async () => sheet(Array.from({ length: UPLOAD_LINE_LIMIT + 1 }, (_, i) => [`P${i}`, 1])),
      /^0\|The spreadsheet holds more than 5,000 lines\.$/,
    ],
    [
      "a file above 2 MB",
      async () => Buffer.alloc(2 * 1024 * 1024 + 10, 1),
      /^0\|The file is larger than 2 MB\.$/,
    ],
  ])("refuses %s with a status line", async (_case, data, message) => {
    const res = await upload(await data());
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).toMatch(message);
  });

  it("refuses a sheet whose directory lies about its size, stopping soon after the size it names", async () => {
    // 600 MB of rows in a 600 KB file whose directory says 1 KB.
    const file = lyingZip(600, 1024);
    // Keeps the file under the upload's size limit, so the refusal must come from unpacking and
    // not from the size check.
    expect(file.length).toBeLessThan(2 * 1024 * 1024);
    // Resident memory covers the whole process, including buffers outside the JavaScript heap,
    // which a heap figure would miss.
    const before = process.memoryUsage().rss;
    const res = await upload(file);
    const grown = process.memoryUsage().rss - before;
    expect([res.statusCode, res.body]).toEqual([422, "0|The spreadsheet is too large to read."]);
    // The rows would unpack to about 600 MB, so growth under 64 MB shows that unpacking stopped
    // long before the end.
    expect(grown).toBeLessThan(64 * 1024 * 1024);
  });

  it("needs a signed-in user", async () => {
    const res = await upload(await sheet([["AB1", 1]]), "order.xlsx", false);
    expect([res.statusCode, res.body.startsWith("0|")]).toEqual([401, true]);
  });
});

/** An honest sheet (its directory tells the truth) of the same plain row over and over, packed small. */
function honestSheet(megabytes: number): Buffer {
  // Inline strings keep the text inside the sheet itself, so no shared string table is needed. The
  // repeat count is rounded up, so the rows fill at least the asked size.
  const row = `<row><c t="inlineStr"><is><t>AB-1</t></is></c><c><v>1</v></c></row>`;
  const rows = row.repeat(Math.ceil((megabytes * 1024 * 1024) / row.length));
  return zipOf([
    {
      name: "xl/worksheets/sheet1.xml",
      data: Buffer.from(`<worksheet><sheetData>${rows}</sheetData></worksheet>`),
    },
  ]);
}

describe("what a spreadsheet may cost the store", () => {
  it("unpacks a sheet of the quick order's line limit, with long part numbers and more columns", async () => {
    // Fills the line limit exactly, with long part numbers and two columns the order does not use,
    // to prove that the limit on unpacked size leaves room for a full order.
    const rows = Array.from({ length: UPLOAD_LINE_LIMIT }, (_, i) => [
      `PART-${String(i).padStart(6, "0")}-LONG-NAME`,
      i + 1,
      "A description of the part as a buyer's sheet may carry it, ".repeat(3),
      "Aisle 4",
    ]);
    const res = await upload(await sheet(rows));
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toHaveLength(UPLOAD_LINE_LIMIT);
  });

  it("refuses an honest sheet that unpacks past what the line limit needs, unread, in little memory", async () => {
    const file = honestSheet(60);
    expect(file.length).toBeLessThan(2 * 1024 * 1024);
    // Ties the case to the limit: 60 MB is far past anything below 8 MB. If the limit were raised
    // above that, this test would have to be looked at again.
    expect(INFLATED_LIMIT).toBeLessThan(8 * 1024 * 1024);
    const before = process.memoryUsage().rss;
    const res = await upload(file);
    const grown = process.memoryUsage().rss - before;
    expect([res.statusCode, res.body]).toEqual([422, "0|The spreadsheet is too large to read."]);
    // Lower than the 60 MB the sheet unpacks to, so holding all of it in memory would fail here.
    expect(grown).toBeLessThan(32 * 1024 * 1024);
  });

  it("reads one sheet at a time per session; another session's goes on at once", async () => {
    // The conflict below arises only if the first read is still open when the second upload
    // arrives, so a much smaller sheet could make this test unsteady.
    const data = await sheet(Array.from({ length: 2000 }, (_, i) => [`P${i}`, 1]));
    const other = await store.signedIn("lee@demo.halvarin.test");
    const [first, second, others] = await Promise.all([
      upload(data),
      upload(data),
      (() => {
        // Built by hand because the upload helper sends the shared cookie, and this request needs
        // the other session's.
        const { payload, headers } = multipart(
          {},
          { name: "order.xlsx", type: "application/octet-stream", data },
        );
        return store.app.inject({
          method: "POST",
          url: "/QuickOrderUploadPage.action",
          payload,
          headers: { ...headers, cookie: other },
        });
      })(),
    ]);
    expect([first.statusCode, second.statusCode, second.body, others.statusCode]).toEqual([
      200,
      409,
      STILL_READING,
      200,
    ]);
    // Once its lines came, the session may send its next sheet.
    expect((await upload(data)).statusCode).toBe(200);
  });

  it("reads so many sheets at once in the whole store, lets so many wait, and refuses more as busy", async () => {
    // Uses a reader of its own with small limits, apart from the store's. One read runs and one
    // waits, which makes room for two, so the third call is turned away at once.
    const reader = sheetReader({ atOnce: 1, waiting: 1, heapMb: 128, timeMs: 20_000 });
    const data = await sheet([["AB1", 1]]);
    const results = await Promise.all([reader.read(data, 10), reader.read(data, 10), reader.read(data, 10)]);
    // A refusal comes back as a string and a success as an object with rows; the count of 1 leaves
    // out the header.
    expect(results.map((r) => (typeof r === "string" ? r : r.rows.length))).toEqual([1, 1, "busy"]);
  });
});

describe("the part-number suggestions", () => {
  it("lists catalogue part numbers for the typed text, also after a doubled slash", async () => {
    const first = store.ctx.data.items[0].partNumber;
    const res = await store.get(
      `//AutoComplete.slt?q=${encodeURIComponent(first.slice(0, 4))}&reqFrom=QuickOrder`,
    );
    expect(res.statusCode).toBe(200);
    // The reply is a bracketed list without quotes, not JSON, which is why the next line strips
    // the brackets and splits at the commas.
    expect(res.body).toMatch(/^\[[^[\]]*\]$/);
    const list = res.body.slice(1, -1).split(",");
    expect(list).toContain(first);
    expect(list.length).toBeLessThanOrEqual(10);
    // Text that matches no part number gives an empty pair of brackets, not an empty body.
    expect((await store.get("/AutoComplete.slt?q=%E2%80%94nothing&reqFrom=QuickOrder")).body).toBe("[]");
  });
});
