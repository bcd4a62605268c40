// Quick order spreadsheets are read in a worker thread of their own, with a heap of its own and a
// time limit, so that a heavy sheet neither blocks the store's main loop nor grows its memory. The
// worker hands back the first sheet's first two cells of each row, at most one row past the line
// limit; the store makes the lines of them.
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type ExcelJS from "exceljs";

interface SheetRows {
  /** [row number, first cell, second cell] of each row after the header with either, in order. */
  rows: Array<[number, ExcelJS.CellValue, ExcelJS.CellValue]>;
  /** The sheet holds more rows than were handed back. */
  more: boolean;
}

type RowsReading = SheetRows | "notReadable" | "tooLarge" | "busy";

interface SheetReaderLimits {
  /** Sheets read at once in the whole store; further ones wait their turn. */
  atOnce: number;
  /** Sheets waiting at most; one more is refused as "busy". */
  waiting: number;
  /** The worker's heap, in MB. */
  heapMb: number;
  timeMs: number;
}

const SHEET_READER_LIMITS: SheetReaderLimits = { atOnce: 2, waiting: 16, heapMb: 256, timeMs: 20_000 };

// Plain JavaScript, run as the worker's own script (no build step between).
const WORKER_SCRIPT = `
const { parentPort, workerData } = require("node:worker_threads");
const ExcelJS = require(workerData.exceljs);
(async () => {
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(workerData.data);
  } catch {
    parentPort.postMessage("notReadable");
    return;
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) {
    parentPort.postMessage("notReadable");
    return;
  }
  const rows = [];
  let more = false;
  sheet.eachRow((row, rowNumber) => {
    if (rowNumber === 1 || more) return;
    const first = row.getCell(1).value ?? null;
    const second = row.getCell(2).value ?? null;
    // A row with neither cell is no line, and counts for nothing.
    if (first === null && second === null) return;
    if (rows.length > workerData.maxRows) {
      more = true;
      return;
    }
    rows.push([rowNumber, first, second]);
  });
  parentPort.postMessage({ rows, more });
})();
`;

const exceljsPath = createRequire(import.meta.url).resolve("exceljs");

/** One sheet in a worker; "tooLarge" when it runs out of its heap or its time. */
function inWorker(data: Buffer, maxRows: number, limits: SheetReaderLimits): Promise<RowsReading> {
  return new Promise((resolve) => {
    const worker = new Worker(WORKER_SCRIPT, {
      eval: true,
      workerData: { data, maxRows, exceljs: exceljsPath },
      resourceLimits: { maxOldGenerationSizeMb: limits.heapMb, maxYoungGenerationSizeMb: 32 },
      stdout: true,
      stderr: true,
    });
    let settled = false;
    const settle = (result: RowsReading) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void worker.terminate();
      resolve(result);
    };
    const timer = setTimeout(() => settle("tooLarge"), limits.timeMs);
    worker.on("message", (message: RowsReading) => settle(message));
    worker.on("error", (error: Error & { code?: string }) =>
      settle(error.code === "ERR_WORKER_OUT_OF_MEMORY" ? "tooLarge" : "notReadable"),
    );
    worker.on("exit", () => settle("notReadable"));
  });
}

export interface SheetReader {
  /** The rows of the first sheet, read in turn with the other sheets of the store. */
  read(data: Buffer, maxRows: number): Promise<RowsReading>;
}

export function sheetReader(limits: SheetReaderLimits = SHEET_READER_LIMITS): SheetReader {
  let running = 0;
  const queue: Array<() => void> = [];
  const next = () => {
    if (running >= limits.atOnce) return;
    const start = queue.shift();
    if (start) start();
  };
  return {
    read(data, maxRows) {
      if (running >= limits.atOnce && queue.length >= limits.waiting) return Promise.resolve("busy");
      return new Promise((resolve) => {
        queue.push(() => {
          running++;
          void inWorker(data, maxRows, limits).then((result) => {
            running--;
            resolve(result);
            next();
          });
        });
        next();
      });
    },
  };
}
