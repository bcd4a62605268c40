// The ten-row quick order pad: its checks in their order, then the one quick cart request.
import { alertMessage } from "../common/alerts";
import { findById } from "../common/dom";
import { platform } from "../platform";
import { applyDuplicateMode, type QuickOrderLine } from "./lines";
import { processQuickCart, tickedMode, QUICK_ORDER_FORM } from "./request";

const ROWS = 10;
const PAD_MODE_GROUP = "QuickOrderCopyPaste";
const MPN_SEARCH_TYPE = 4;

function field(root: HTMLElement | null, id: string): HTMLInputElement | null {
  const el = root ? findById(root, id) : null;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
    ? (el as HTMLInputElement)
    : null;
}

/** The pad's own form on the page shown; other forms with the same field ids are not read. */
function padRoot(): HTMLElement | null {
  const panel = platform.screen.activePanel();
  const form = panel ? findById(panel, QUICK_ORDER_FORM) : null;
  return form ?? panel;
}

/** Sends the pad (argument 1); false when it refused, true once sent. Other arguments only trim. */
export function validatePad(send: unknown): boolean | undefined {
  const root = padRoot();
  const parts = Array.from({ length: ROWS }, (_, i) => field(root, `PN${i}`));
  const qtys = Array.from({ length: ROWS }, (_, i) => field(root, `QTY${i}`));
  const partTexts = parts.map((input) => {
    if (!input) return "";
    const trimmed = input.value.trim();
    if (trimmed !== "") input.value = trimmed;
    return trimmed;
  });
  if (send !== 1 && send !== "1") return undefined;

  let message = partTexts.every((p) => p === "") ? "Please enter atleast one Part#.\n" : "";
  let emptyQtys = 0;
  for (let i = 0; i < ROWS; i++) {
    const value = qtys[i]?.value ?? "";
    if (value === "") emptyQtys++;
    else if (value.length === 1 && !/[1-9]/.test(value)) {
      if (qtys[i]) qtys[i]!.value = "";
      void alertMessage(`Enter Valid Quantity to row ${i + 1}`);
      return false;
    }
  }
  if (emptyQtys === ROWS) message += "Please enter atleast one Quantity.";
  if (message !== "") {
    void alertMessage(message);
    return false;
  }
  const lines: QuickOrderLine[] = [];
  for (let i = 0; i < ROWS; i++) {
    const keyword = partTexts[i].replace(/ /g, "");
    const qty = qtys[i]?.value ?? "";
    if (keyword === "") continue;
    if (qty === "") {
      void alertMessage(`Please Enter Quantity of row ${i + 1}`);
      return false;
    }
    lines.push({ keyword, qty, searchTyp: "1" });
  }
  const mode = tickedMode(platform.screen.activePanel(), PAD_MODE_GROUP);
  processQuickCart(applyDuplicateMode(lines, mode), mode);
  return true;
}

/** The all-rows search type: as many selects of the class as there are row selects take it. */
export function setSelectBoxByValue(className: unknown, value: unknown): void {
  const panel = platform.screen.activePanel();
  const root: ParentNode = panel ?? document;
  const rows = root.querySelectorAll(".flip").length;
  const name = typeof className === "string" ? className : "";
  const targets = name
    ? Array.from(root.querySelectorAll("*"))
        .filter((el) => el.classList.contains(name))
        .slice(0, rows)
    : [];
  for (const el of targets) {
    if (el instanceof HTMLSelectElement || el instanceof HTMLInputElement) el.value = String(value);
  }
  const all = panel ? findById(panel, "flip_all") : document.getElementById("flip_all");
  const showMpn = Number(all instanceof HTMLSelectElement ? all.value : NaN) === MPN_SEARCH_TYPE;
  root
    .querySelectorAll<HTMLElement>("div[name*=MPN]")
    .forEach((box) => (box.style.display = showMpn ? "block" : "none"));
}

/** One row's search type: its MPN box shows for the value 4. */
export function setSelectBoxByValue1(select: unknown, value: unknown): void {
  if (!(select instanceof Element)) return;
  const next = select.nextElementSibling;
  if (next instanceof HTMLElement) next.style.display = Number(value) === MPN_SEARCH_TYPE ? "block" : "none";
}
