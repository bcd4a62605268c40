// Customer part numbers: the pop-up that adds, updates and removes a customer's own numbers for an
// item. The store keeps the numbers and renders both the pop-up and the block that lists them.
import { alertMessage } from "../common/alerts";
import { findById, hide, inActive, setTrustedHtml, show, valueOf } from "../common/dom";
import { checkboxclickAndroid } from "../common/tapFix";
import { url } from "../common/server";
import { platform } from "../platform";
import type { MaskHandle } from "../platform/screen/types";
import { laterOnPanel } from "../common/panelDelay";
import { settings, tooLongMessage } from "../common/settings";

/**
 * Most of these are shown to the user, but refusal is also compared with the store's reply and
 * must match its wording to the letter. The placeholder is likewise compared with the typed text.
 */
export const CPN_TEXT = {
  placeholder: "Enter New Customer Part Number",
  pattern:
    "Please Enter Valid Customer Part Number with no special character except underscore or hyphen (_,-)",
  invalid: "Please Enter Valid Customer Part Number",
  exists: "Customer Part Number already exists",
  select: "Please Select Customer Part Number",
  selectOne: "Please Select only one Customer Part Number",
  popupFailed: "Something Went Wrong Please check your Internet Connection",
  operationFailed: "Something Went Wrong Please check your Internet Conncetion",
  refusal: "Error occured while process your request",
} as const;

/**
 * At least one character is required, so an empty text fails, but a text of blanks passes and
 * needs its own check.
 */
const PATTERN = /^[A-Za-z0-9 _-]+$/;
const ANDROID_FIX_DELAY_MS = 100;

/** The mask of the operation under way; the reply handler releases it. */
let pendingMask: MaskHandle | undefined;

/**
 * Lookups stay within the active panel, and the whole document serves when there is none.
 */
function root(): ParentNode {
  return platform.screen.activePanel() ?? document;
}

/**
 * The inline style is asked first; the computed one also catches a list hidden by a style sheet.
 */
function isShown(el: HTMLElement): boolean {
  return el.style.display !== "none" && getComputedStyle(el).display !== "none";
}

/**
 * Each list flips by its own present state, so a second call undoes the first unless something
 * changed the list in between.
 */
function toggleMenus(panel: ParentNode): void {
  panel.querySelectorAll<HTMLElement>(".dropdownAddCustom dd ul").forEach((list) => {
    if (isShown(list)) hide(list);
    else show(list);
  });
}

export function closepops2(): void {
  hide(inActive("addremovecpn"));
}

/** Server markup may name it on the customer part-number field; nothing is to be done. */
export function runScriptAddCustPnum(_event?: Event): void {}

const q = encodeURIComponent;

export async function loadAddorRemoveCPN(itemPriceId: string, partNumber: string): Promise<void> {
  // The panel is taken before the request, so the markup goes into the panel that asked even if
  // another is active by the time of the reply.
  const panel = root();
  const mask = platform.screen.showMask();
  let markup: string;
  try {
    const reply = await platform.http.post(
      url(
        `customerPartNumbersPage.action?itemPriceId=${q(String(itemPriceId))}&partNumber=${q(String(partNumber))}`,
      ),
      "",
    );
    markup = reply.text;
  } catch {
    mask.release();
    void alertMessage(CPN_TEXT.popupFailed);
    return;
  }
  setTrustedHtml(findById(panel, "addremovecpn2"), markup);
  toggleMenus(panel);
  show(findById(panel, "addremovecpn"));
  mask.release();
  laterOnPanel(ANDROID_FIX_DELAY_MS, () => checkboxclickAndroid());
}

function entries(): HTMLInputElement[] {
  return Array.from(root().querySelectorAll<HTMLInputElement>('input[name="customPartNumList"]'));
}

/** Validates the typed number and sends one operation; false when a check stops it. */
export function manageCustomerPartNumber(control: Element | null): boolean | undefined {
  // The id of the pressed control names the operation. Without a control, or with an id other than
  // the three below, nothing is sent and the result is false.
  const operation = control?.id;
  const input = inActive<HTMLInputElement>("newCustomerPartNumber");
  const typed = input?.value ?? "";
  const itemPriceId = valueOf(inActive("hidden_ItemID"));
  const partNumber = valueOf(inActive("hidden_PartNum"));
  const listed = entries();

  // Shows the message without waiting for it and gives the false that the caller returns.
  const refuse = (message: string, focus = false): false => {
    void alertMessage(message);
    if (focus) input?.focus();
    return false;
  };

  if (operation === "add" || operation === "update") {
    // A number the store cannot take is no connection fault: it is refused before any request.
    if (typed.length > settings.maxTermLength) return refuse(tooLongMessage("part number"), true);
    // This must come before the check for blanks: an empty text stops here with the pattern
    // message, and "   " gets through to be refused as invalid.
    if (!PATTERN.test(typed)) return refuse(CPN_TEXT.pattern);
    // Blanks alone are no number, on update as on add.
    if (typed === CPN_TEXT.placeholder || typed.trim() === "") return refuse(CPN_TEXT.invalid, true);
  }

  if (operation === "add") {
    // Case and outer blanks do not make a new number: " kx-100 " becomes "kx-100" and matches a
    // listed KX-100.
    const wanted = typed.trim().toLowerCase();
    const duplicates = listed.filter((entry) => entry.value.toLowerCase() === wanted);
    if (duplicates.length > 0) {
      duplicates.forEach(() => void alertMessage(CPN_TEXT.exists));
      return false;
    }
    send(
      `addCustomerPartNumberPage.action?keyWord=${q(typed)}&itemPriceId=${q(itemPriceId)}&partNumber=${q(partNumber)}`,
    );
    return undefined;
  }

  if (operation === "update") {
    // The one ticked number is the one replaced.
    const ticked = listed.filter((entry) => entry.checked);
    if (ticked.length === 0) return refuse(CPN_TEXT.select);
    if (ticked.length > 1) return refuse(CPN_TEXT.selectOne);
    // Unlike add, the match here is exact, so a number can be replaced by the same letters in
    // another case. The ticked entry is compared too, so sending it unchanged is refused as
    // existing.
    const duplicates = listed.filter((entry) => entry.value === typed);
    if (duplicates.length > 0) {
      duplicates.forEach(() => void alertMessage(CPN_TEXT.exists));
      return false;
    }
    const old = ticked[0];
    send(
      `updateCustomerPartNumberPage.action?newCpn=${q(typed)}&oldCpn=${q(old.value)}&itemPriceId=${q(itemPriceId)}&partNumber=${q(partNumber)}&vpsid=${q(old.id)}`,
    );
    return undefined;
  }

  if (operation === "remove") {
    const ticked = listed.filter((entry) => entry.checked);
    if (ticked.length === 0) return refuse(CPN_TEXT.select);
    // Each id and number is encoded before joining, so the bare commas are only separators: KX-100
    // and "Z 9,1" give KX-100,Z%209%2C1.
    const ids = ticked.map((entry) => q(entry.id)).join(",");
    const numbers = ticked.map((entry) => q(entry.value)).join(",");
    send(
      `removeCustomerPartNumberPage.action?vpsid=${ids}&itemPriceId=${q(itemPriceId)}&partNumber=${q(partNumber)}&custPnum=${numbers}`,
    );
    return undefined;
  }
  return false;
}

function send(path: string): void {
  // Only one handle is remembered, so the mask of an earlier operation is released before its
  // handle is overwritten.
  pendingMask?.release();
  const mask = platform.screen.showMask();
  pendingMask = mask;
  platform.http.post(url(path), "").then(
    (reply) => {
      processCustomerPartNumberOperation(reply.text);
      closepops2();
    },
    () => {
      mask.release();
      // A later operation may have stored its own mask by now, and that handle must stay for its
      // reply to release.
      if (pendingMask === mask) pendingMask = undefined;
      void alertMessage(CPN_TEXT.operationFailed);
    },
  );
}

/** Applies an operation's reply: "lead|block markup". */
export function processCustomerPartNumberOperation(text: string): void {
  const panel = platform.screen.activePanel();
  // An empty data-title counts as missing, and the panel's data-url is used instead. With neither
  // there is no reload, but the reply is still applied.
  const address = panel?.getAttribute("data-title") || panel?.dataset.url;
  // The load is not awaited; the steps below go on at once with the page as it stands.
  if (address) void platform.screen.loadUrl(address, { transition: "slide" });
  pendingMask?.release();
  pendingMask = undefined;

  const reply = String(text ?? "");
  const bar = reply.indexOf("|");
  // "0|<ul>" gives "<ul>", and later bars stay in the markup. Without a bar the whole reply is
  // taken.
  const markup = bar < 0 ? reply : reply.slice(bar + 1);
  if (markup.trim() === CPN_TEXT.refusal) {
    // A refusal leaves the numbers as they were and says so.
    void alertMessage(CPN_TEXT.refusal);
  } else if (markup !== "") {
    show(inActive("custMainBlock"));
    setTrustedHtml(inActive("custPartBlock"), markup);
  } else {
    // An empty block, as from "0|", leaves nothing to list, so the customer line is hidden along
    // with it.
    hide(inActive("custPartBlock"));
    hide(inActive("printCustomerNo"));
  }
  toggleMenus(root());
  closepops2();
}
