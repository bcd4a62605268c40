// The copy-paste pad: lines of a quantity and a part number, pasted from a spreadsheet, checked
// whole and sent in one quick cart request. Also what both bulk modes share: the refusal alert,
// the online check, the send and the emptying of both modes' inputs.
import { alertMessage } from "../common/alerts";
import { inActiveOrDocument } from "../common/dom";
import { laterOnPanel } from "../common/panelDelay";
import { platform } from "../platform";
import { applyDuplicateMode, isInt, quantityValue, type QuickOrderLine } from "./lines";
import { processQuickCart, tickedMode } from "./request";

export const OFFLINE = "Something Went Wrong Please check your Internet Conncetion";
const EMPTY_TEXT = "Please enter valid values";
const NOT_IN_FORMAT =
  "Entered text is not in expected format. \nPlease copy the text with below pattern. \nQuantity [TAB or COMMA] Part#";
const BAD_QUANTITY = "Enter Valid Quantity to row# : \n";
const BAD_KEYWORD = "Enter Valid Keyword to row# : \n";
const DEFAULT_LIMIT = 400;
const REFUSAL_DELAY = 500;
const PASTE_MODE_GROUP = "QuickOrderCopyPaste1";

/** Refused rows by number (from 1), for either reason, in order. */
interface Refusals {
  rows: number[];
  anyQuantity: boolean;
}

export const noRefusals = (): Refusals => ({ rows: [], anyQuantity: false });

export function refuse(refusals: Refusals, row: number, forQuantity: boolean): void {
  refusals.rows.push(row);
  if (forQuantity) refusals.anyQuantity = true;
}

/** The refusal alert, 500 ms later: every refused row, headed by the quantity text when any was one. */
export function tellRefusals(refusals: Refusals): void {
  const head = refusals.anyQuantity ? BAD_QUANTITY : BAD_KEYWORD;
  const message = head + refusals.rows.join("\n");
  laterOnPanel(REFUSAL_DELAY, () => void alertMessage(message), platform.screen.activePanel());
}

export function isOnline(): boolean {
  return platform.network.connectionType() !== "none";
}

/** The mask and the screen block while the input is checked. */
export function holdMask(): () => void {
  const mask = platform.screen.showMask();
  const block = platform.screen.blockScreen();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    mask.release();
    block.release();
  };
}

/** Empties both bulk modes' inputs: the pasted text, the chosen file and its label. */
export function resetInputModes(): void {
  const text = inActiveOrDocument("copyPasteText");
  if (text instanceof HTMLTextAreaElement || text instanceof HTMLInputElement) text.value = "";
  const file = inActiveOrDocument("datafile");
  if (file instanceof HTMLInputElement) file.value = "";
  const frame = inActiveOrDocument("vorq_customFileUpload");
  const label = frame ? Array.from(frame.children).find((child) => child.tagName === "SPAN") : undefined;
  if (label) label.textContent = "Choose File";
}

/**
 * Sends the lines under the mode ticked in the group, or tells the user that the device is offline
 * (false). Both modes' inputs are emptied once the store's reply is shown.
 */
export function sendBulkLines(lines: QuickOrderLine[], root: ParentNode | null, group: string): boolean {
  const mode = tickedMode(root, group);
  const treated = applyDuplicateMode(lines, mode);
  if (!isOnline()) {
    void alertMessage(OFFLINE);
    return false;
  }
  processQuickCart(treated, mode, resetInputModes);
  return true;
}

/** The page's own line limit when it gives a whole number, else 400. */
function lineLimit(): number {
  const field = inActiveOrDocument("quickOrderRecordLimit");
  const value = field instanceof HTMLInputElement ? field.value : "";
  const limit = value !== "" && isInt(value) ? quantityValue(value) : null;
  return limit ?? DEFAULT_LIMIT;
}

/** The copy-paste pad's button: false after a refusal by rows and after the offline alert. */
export function quickOrderCopyPaste(): false | undefined {
  const box = inActiveOrDocument("copyPasteText");
  const text = box instanceof HTMLTextAreaElement || box instanceof HTMLInputElement ? box.value : "";
  if (text.trim() === "") {
    void alertMessage(EMPTY_TEXT);
    return undefined;
  }
  const release = holdMask();
  const rows = text.split(/\r\n|\r|\n/);
  const limit = lineLimit();
  if (rows.length > limit) {
    release();
    void alertMessage(`Maximum upload limit is ${limit}`);
    return undefined;
  }
  const lines: QuickOrderLine[] = [];
  const refusals = noRefusals();
  let stopped = false;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (row === "") continue;
    const byComma = row.includes(",");
    if (!byComma && !row.includes("\t")) {
      release();
      void alertMessage(NOT_IN_FORMAT);
      stopped = true;
      break;
    }
    const fields = row.split(byComma ? "," : "\t");
    const qty = fields[0] === "" ? "1" : fields[0];
    const keyword = fields[1];
    const noKeyword = keyword === undefined || (byComma ? keyword.trim() === "" : keyword === "");
    if (noKeyword) refuse(refusals, i + 1, false);
    else if (!isInt(qty)) refuse(refusals, i + 1, true);
    else lines.push({ keyword, qty });
  }
  if (refusals.rows.length > 0) {
    release();
    tellRefusals(refusals);
    return false;
  }
  if (stopped || lines.length === 0) {
    release();
    return undefined;
  }
  const sent = sendBulkLines(lines, platform.screen.activePanel() ?? document, PASTE_MODE_GROUP);
  // The quick cart request holds its own mask from here until its reply.
  release();
  return sent ? undefined : false;
}
