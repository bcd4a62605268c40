// Cards kept on file: the checkout's last check before card payment, the saved-card page in its
// fixed panel, the choice of a card, the order placed with it, and the deletion of a card.
import { alertMessage } from "../common/alerts";
import { dialogTitle } from "../common/appState";
import { byId, findById, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { MSG } from "../common/messages";
import { beginOrder, type OrderRun } from "../common/orderGuard";
import { replyHolds } from "../common/replies";
import { base, isStoreUrl, url } from "../common/server";
import { platform } from "../platform";
import { ORDER_POST, openOrderPost, orderPostUrl } from "./gateway";

const CARD_PANEL = "ccdetailpage";
export const NO_CARD = "Please select a card.";
export const DELETE_QUESTION = "Are you sure you want to delete?";
const CARD_PAGE = "displayCreditCardSale.action";
const DELETE_PATH = "deletePaymentCardInfoSale.action";
const CARD_FORM = "pCardForm";

/**
 * A field of the page: the copy in the given panel (the one the user works on) first, else the
 * document's first. Earlier card and checkout pages stay loaded with the same ids, and their copies
 * must not take what belongs to the page in use.
 */
export function pageField(
  id: string,
  panel: HTMLElement | null = platform.screen.activePanel(),
): HTMLElement | null {
  return (panel && findById(panel, id)) ?? byId(id);
}

function write(el: Element | null, value: string | null | undefined): void {
  if (value === null || value === undefined) return;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)
    el.value = value;
}

const empty = (el: Element | null) => el !== null && valueOf(el) === "";

/** The checkout page's checks before card payment, in order; an absent field fails none. */
const CHECKOUT_CHECKS: Array<[fails: (f: (id: string) => HTMLElement | null) => boolean, message: string]> = [
  [(f) => empty(f("orderedBy")), "Please Enter Ordered By Value.\n"],
  [
    (f) => f("taxInfoId") !== null && Number(valueOf(f("taxInfoId"))) === -1 && empty(f("taxExempt")),
    "Please Enter Tax Exemption Code.\n",
  ],
  [(f) => valueOf(f("reqDateCheck")) === "Y" && empty(f("reqDate")), "Please Enter Required by Date.\n"],
  [(f) => f("ShipVia") !== null && valueOf(f("ShipVia")) === "Select", "Please Select Ship Method.\n"],
];

/** Every failing check's message, joined in order ("" when all pass). */
export function checkoutCardMessages(panel: HTMLElement | null = platform.screen.activePanel()): string {
  const f = (id: string) => pageField(id, panel);
  return CHECKOUT_CHECKS.filter(([fails]) => fails(f))
    .map(([, message]) => message)
    .join("");
}

/** The checkout page's card payment: its checks, then the saved-card page. */
export function validateCreditCardCheckout(_form: unknown, action: unknown): false | undefined {
  const panel = platform.screen.activePanel();
  const messages = checkoutCardMessages(panel);
  if (messages !== "") {
    void alertMessage(messages);
    return false;
  }
  if (typeof action === "string") pageField("checkoutForm", panel)?.setAttribute("action", action);
  const form = panel ? findById(panel, "checkoutForm") : null;
  loadCardDetail(`${url(CARD_PAGE)}?${serializeForm(form)}`);
  return undefined;
}

let cardPageLoading = false;

/** Fetches the saved-card page into its fixed panel and shows it; a second tap meanwhile does nothing. */
export function loadCardDetail(address: unknown): void {
  const target = typeof address === "string" ? address : "";
  // The reply goes into the app with its scripts: only the store's own pages may.
  if (target.trim() === "" || !isStoreUrl(target)) {
    void alertMessage(MSG.networkError);
    return;
  }
  if (cardPageLoading) return;
  cardPageLoading = true;
  const mask = platform.screen.showMask();
  const navigation = platform.screen.beginNavigation();
  const failed = () => {
    cardPageLoading = false;
    void alertMessage(MSG.networkError);
    mask.release();
  };
  platform.http
    .request({ method: "GET", url: new URL(target, base()).href, runScripts: false })
    .then((reply) => {
      if (!replyHolds(reply.text, `#${CARD_FORM}`)) {
        failed();
        return;
      }
      cardPageLoading = false;
      mask.release();
      // A tab tap or Back since the tap wins: the page is dropped.
      if (!navigation.isCurrent()) return;
      const panel = platform.screen.fillPanel(CARD_PANEL, reply.text);
      if (panel) platform.screen.runPageScripts(panel, reply.text, reply.url);
      platform.screen.showPanel(CARD_PANEL, { transition: "slide", navigation });
    }, failed);
}

/** A card's row cell (by the id's prefix and the card's key) → the hidden card field it fills. */
const CARD_ROW: Array<[field: string, cell: string]> = [
  ["ccNumber", "cNum"],
  ["cHolder", "cHld"],
  ["cardHolder", "cHld"],
  ["ccExp", "cExp"],
  ["pCode", "cZip"],
  ["postalCode", "cZip"],
  ["sAddress", "cAdd"],
  ["streetAddress", "cAdd"],
  ["ccType", "cType"],
];

/** A tapped saved card: its row goes into the hidden card fields of its page. */
export function setValue(choice: unknown): void {
  if (!(choice instanceof HTMLElement)) return;
  const key = choice.id;
  const panel = choice.closest<HTMLElement>(".panel") ?? platform.screen.activePanel();
  for (const [fieldId, cell] of CARD_ROW) {
    const text = pageField(`${cell}${key}`, panel)?.textContent;
    write(pageField(fieldId, panel), fieldId === "ccExp" ? text?.split("/").join(",") : text);
  }
  write(pageField("ccTransactionId", panel), choice.getAttribute("value"));
}

/** Card pages whose order post went out (or is on its way): they post no second one. */
const posted = new WeakSet<Element>();

/** Places the order with the chosen saved card; once per card page. */
export function validateRadio(): false | undefined {
  const panel = platform.screen.activePanel();
  const form = panel ? findById(panel, CARD_FORM) : null;
  const fields = serializeForm(form);
  const ticked =
    panel !== null &&
    Array.from(panel.querySelectorAll('[name="radio"]')).some(
      (el) => el instanceof HTMLInputElement && el.checked,
    );
  if (!ticked) {
    void alertMessage(NO_CARD);
    return false;
  }
  const page = form ?? panel;
  if (posted.has(page)) return undefined;
  const run = beginOrder(panel.querySelector('[onclick*="validateRadio"]'));
  if (!run) return undefined;
  posted.add(page);
  const tracked: OrderRun = {
    done: () => run.done(),
    fail: (message) => {
      posted.delete(page);
      run.fail(message);
    },
  };
  openOrderPost(orderPostUrl(ORDER_POST, fields), tracked, { root: true, back: true });
  return undefined;
}

/** Deletes a saved card after a confirm; the store answers the card page without it. */
export async function checkPCard(key: unknown): Promise<void> {
  const panel = platform.screen.activePanel();
  const answer = await platform.dialogs.confirm(DELETE_QUESTION, dialogTitle(), ["OK", "Cancel"]);
  if (answer !== 1) return;
  write(pageField("pCardId", panel), pageField(`pCardId_${String(key)}`, panel)?.innerHTML.trim());
  write(pageField("rdCard", panel), "Yes");
  pageField(CARD_FORM, panel)?.setAttribute("action", DELETE_PATH);
  const fields = serializeForm(panel ? findById(panel, CARD_FORM) : null);
  platform.screen.settings.panelPerUrl = false;
  // A deletion is kept in no panel of its own, so that no revisit sends it again.
  void platform.screen
    .loadUrl(url(`${DELETE_PATH}?${fields}`), {
      back: true,
      transition: "slide",
      transient: true,
      accept: (html) => replyHolds(html, `#${CARD_FORM}`),
      onFailed: () => void alertMessage(MSG.networkError),
    })
    .then((shown) => {
      if (shown) platform.screen.scrollers.scrollToTop(shown);
    });
}

/** Forgets a card page load left open (tests start from a fresh app). */
export function resetCards(): void {
  cardPageLoading = false;
}
