// The spreadsheet upload: the page's upload form goes to the store through the form-upload layer;
// the store answers with the lines it read (a JSON list) or with a status line, and the lines get
// the copy-paste pad's checks before they are sent in one quick cart request.
import { alertMessage } from "../common/alerts";
import { inActiveOrDocument } from "../common/dom";
import { isRecord, parseJson } from "../common/json";
import { parseStatusReply } from "../common/server";
import { platform } from "../platform";
import { isInt, type QuickOrderLine } from "./lines";
import { OFFLINE, holdMask, isOnline, noRefusals, refuse, sendBulkLines, tellRefusals } from "./paste";

const UPLOAD_FORM = "uploadForm";
const FILE_INPUT = "datafile";
const UPLOAD_MODE_GROUP = "QuickOrderCopyPaste3";
const NO_FILE_INPUT = "Problem while uploading the file";
const NO_FILE = "Please choose a .xlsx file to upload.";
const NOT_XLSX = "Please upload .xlsx file.";
const UPLOAD_FAILED = "File Upload Failed";

/** The page's check when the upload form is submitted: true lets the upload go. */
export function validateFileUpload(): boolean {
  const input = inActiveOrDocument(FILE_INPUT);
  if (!(input instanceof HTMLInputElement)) {
    void alertMessage(NO_FILE_INPUT);
    return false;
  }
  const value = input.value;
  if (value.trim() === "") {
    void alertMessage(NO_FILE);
    input.click();
    return false;
  }
  if (value.slice(value.lastIndexOf(".") + 1) !== "xlsx") {
    void alertMessage(NOT_XLSX);
    return false;
  }
  return true;
}

/** A status line is a reply that is no JSON and holds a "|"; a JSON list stays a list. */
function statusMessage(text: string): string | undefined {
  if (parseJson(text) !== undefined || !text.includes("|")) return undefined;
  return parseStatusReply(text).message;
}

const isKeyword = (value: unknown) =>
  (typeof value === "string" && value.trim() !== "") || (typeof value === "number" && Number.isFinite(value));
const isQuantity = (value: unknown) =>
  (typeof value === "string" || typeof value === "number") && isInt(value);

/** The store's lines, each checked as a pasted line is; undefined after a refusal (told). */
function checkedLines(list: Array<Record<string, unknown>>): QuickOrderLine[] | undefined {
  const refusals = noRefusals();
  const lines: QuickOrderLine[] = [];
  list.forEach((element, i) => {
    if (!isKeyword(element.keyword)) refuse(refusals, i + 1, false);
    else if (!isQuantity(element.qty)) refuse(refusals, i + 1, true);
    else lines.push({ keyword: element.keyword, qty: element.qty });
  });
  if (refusals.rows.length === 0) return lines;
  tellRefusals(refusals);
  return undefined;
}

/** What the store's reply asks for, once the upload is over. */
function completeUpload(text: string, failed: boolean, root: ParentNode): void {
  const status = statusMessage(text);
  if (status !== undefined) {
    void alertMessage(status);
    return;
  }
  // A failed upload was told by its error step; its reply sends nothing, even a list.
  if (failed) return;
  // Anything but a list of objects (an error page with status 200 too) is a failed upload.
  const reply = parseJson(text);
  if (!Array.isArray(reply) || !reply.every(isRecord)) {
    void alertMessage(UPLOAD_FAILED);
    return;
  }
  const lines = checkedLines(reply);
  if (lines) sendBulkLines(lines, root, UPLOAD_MODE_GROUP);
}

/** Binds the page's upload form to the form-upload layer; binding again replaces the callbacks. */
export function uploadQuickOrderPad(): void {
  const form = inActiveOrDocument(UPLOAD_FORM);
  if (!(form instanceof HTMLFormElement)) return;
  let release: () => void = () => undefined;
  let failed = false;
  const root = (): ParentNode => form.closest("#content > .panel") ?? document;
  platform.formUpload.bind(form, {
    beforeSend() {
      failed = false;
      release = holdMask();
    },
    error(text) {
      failed = true;
      release();
      if (!isOnline()) void alertMessage(OFFLINE);
      else if (statusMessage(text) === undefined) void alertMessage(UPLOAD_FAILED);
    },
    complete(text) {
      release();
      completeUpload(text, failed, root());
    },
  });
}
