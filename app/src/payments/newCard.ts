// A new card: the add-card form and the pay-with-new-card form with their checks, the way back to
// the checkout, the store's answer to a saved card, and the hooks of the add-card page.
import { alertMessage } from "../common/alerts";
import { findById, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { MSG } from "../common/messages";
import { beginOrder } from "../common/orderGuard";
import { laterOnPanel } from "../common/panelDelay";
import { url } from "../common/server";
import { CHECKOUT_PAGE } from "../common/endpoints";
import { platform } from "../platform";
import type { LoadOptions } from "../platform/screen/types";
import { pageField } from "./cards";

const HOOK_WAIT_MS = 100;
const NEW_CARD_PATH = "submitNewCreditCardSale.action";

/** The add-card page's event: 100 ms later its panel gets the hooks that switch the per-URL mode. */
export function addnewPcard(): void {
  laterOnPanel(HOOK_WAIT_MS, ({ panel }) => {
    panel?.setAttribute("data-load", "addnewPcardReload");
    panel?.setAttribute("data-unload", "addnewPcardUnload");
  });
}

export function addnewPcardReload(): void {
  platform.screen.settings.panelPerUrl = false;
}

export function addnewPcardUnload(): void {
  platform.screen.settings.panelPerUrl = true;
}

/** The add-card form's checks: all of them, messages joined, each with its line break. */
const ADD_CARD_CHECKS: Array<[id: string, message: string]> = [
  ["nickNameNewID", "Please Enter Nick Name.\n"],
  ["cardHolderNewID", "Please Enter Card Holder Name.\n"],
  ["cardAddressNewID", "Please Enter Street Address.\n"],
  ["postalCodeNewID", "Please Enter Postal Code.\n"],
];

/** The pay-with-new-card form's checks: the last failing one alone is told. */
const PAY_NEW_CARD_CHECKS: Array<[id: string, message: string]> = [
  ["cardHolderNewID", "Please Enter Card Holder Name."],
  ["cardAddressNewID", "Please Enter Street Address."],
  ["postalCodeNewID", "Please Enter Postal Code."],
  ["nickNameNewID", "Please Enter Nick Name."],
];

/** The add-card form's alert text, "" when it passes (values untrimmed; an absent field passes). */
export function addCardMessage(panel: HTMLElement | null = platform.screen.activePanel()): string {
  return ADD_CARD_CHECKS.filter(([id]) => {
    const el = panel ? findById(panel, id) : null;
    return el !== null && valueOf(el) === "";
  })
    .map(([, message]) => message)
    .join("");
}

/** The pay-with-new-card form's alert text, "" when it passes (values trimmed). */
export function payNewCardMessage(panel: HTMLElement | null = platform.screen.activePanel()): string {
  let message = "";
  for (const [id, text] of PAY_NEW_CARD_CHECKS)
    if (valueOf(pageField(id, panel)).trim() === "") message = text;
  return message;
}

/**
 * Opens a card page that the store answers to a sent form, once: further taps meanwhile do
 * nothing, and the reply's panel starts at its top.
 */
function openCardForm(target: string, options: LoadOptions, control: Element | null): void {
  const run = beginOrder(control);
  if (!run) return;
  void platform.screen
    .loadUrl(target, { ...options, transition: "slide", onFailed: () => run.fail(MSG.networkError) })
    .then((panel) => {
      if (!panel) {
        run.fail("");
        return;
      }
      platform.screen.scrollers.scrollToTop(panel);
      run.done();
    });
}

/** Sends a card form once its check passed; else the check's message and nothing sent. */
function sendCardForm(
  message: string,
  formId: string,
  target: (fields: string) => string,
  options: LoadOptions,
  caller: string,
): void {
  if (message !== "") {
    void alertMessage(message);
    return;
  }
  const panel = platform.screen.activePanel();
  const fields = serializeForm(panel ? findById(panel, formId) : null);
  openCardForm(target(fields), options, panel?.querySelector(`[onclick*="${caller}"]`) ?? null);
}

/** Checks and sends the add-card form; the store keeps the card's details, never its number. */
export function validatePcardForm(_el?: unknown): void {
  sendCardForm(
    addCardMessage(),
    "newCcFormNew",
    (fields) => url(`${NEW_CARD_PATH}?${fields}`),
    { root: true, back: true, persist: true },
    "validatePcardForm",
  );
}

/** Checks and sends the pay-with-new-card form: the card authorisation panel follows. */
export function validatePcardFormWithNewIds(_el?: unknown): void {
  sendCardForm(
    payNewCardMessage(),
    "addNewCardForm",
    (fields) => url(`${NEW_CARD_PATH}?fromPage=payWithNewCC&${fields}`),
    { persist: true },
    "validatePcardFormWithNewIds",
  );
}

/** The store's answer to a new card: the page to go on to, as a new history. */
export function newcardresponse(path: unknown): void {
  void platform.screen.loadUrl(url(typeof path === "string" ? path : ""), {
    root: true,
    transition: "slide",
    onFailed: () => void alertMessage(MSG.networkError),
  });
}

/** Back from the add-card form to the checkout page, with the form's fields. */
export function backTocheckout(): void {
  const panel = platform.screen.activePanel();
  const fields = serializeForm(panel ? findById(panel, "newCcFormNew") : null);
  void platform.screen.loadUrl(url(`${CHECKOUT_PAGE}?${fields}`), {
    persist: true,
    transition: "slide",
    onFailed: () => void alertMessage(MSG.networkError),
  });
}
