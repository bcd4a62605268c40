// The single-page checkout form: its submit check, the reload for another ship-to, the purchase
// order review, placing the order, and the pick-up location on the confirmation.
import { alertMessage } from "../common/alerts";
import { findById, inActiveOrDocument, setValueOrText, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { pageScript } from "../common/globalCall";
import { beginOrder } from "../common/orderGuard";
import { url } from "../common/server";
import { MSG } from "../common/messages";
import { CHECKOUT_PAGE } from "../common/endpoints";
import { platform, SUBMIT_FAILED } from "../platform";
import { ORDER_POST, openOrderPost, orderPostUrl } from "../payments";
import { openPersistent } from "./pageFields";
import { REVIEW } from "./review";

function inActive(id: string): HTMLElement | null {
  const panel = platform.screen.activePanel();
  return panel ? findById(panel, id) : null;
}

function formIn(id: string): HTMLFormElement | null {
  const form = inActive(id);
  return form instanceof HTMLFormElement ? form : null;
}

/**
 * A field of the form being checked: the shown panel's. A ship-to change reloads the form as a
 * panel of its own, and the earlier form, still in the page, must not answer for it.
 */
const formField = inActiveOrDocument;

const is = (id: string, wanted: string) => {
  const el = formField(id);
  return el !== null && valueOf(el) === wanted;
};

/** The messages of the checkout form's check, each ending in "<br/>". */
export function checkoutFormMessages(): { messages: string[]; poSubmission: boolean } {
  const messages: string[] = [];
  const email = formField("shipEmail");
  if (is("overRideEmailFieldMandatory", "Y") && valueOf(email) === "")
    messages.push("Please Enter Email Address.<br/>");
  const poOptional = is("isRetailUser", "Y");
  const orderedBy = formField("orderedBy");
  if (orderedBy && valueOf(orderedBy).trim() === "") messages.push("Please Enter Order By Value.<br/>");
  const tax = formField("taxInfoId");
  if (tax && Number(valueOf(tax)) === -1 && valueOf(formField("taxExempt")).trim() === "")
    messages.push("Please Enter Tax Exemption Code.<br/>");
  const form = formField("checkoutForm");
  const poSubmission = (form?.getAttribute("action") ?? "").trim().includes(REVIEW);
  if (poSubmission && !poOptional && is("poMandatory", "Y") && valueOf(formField("poNumber")).trim() === "")
    messages.push("Please Enter Purchase Order Number.<br/>");
  return { messages, poSubmission };
}

/** The checkout form's submit: every failed rule in one notification. */
export function validateChekout(): false | undefined {
  const { messages, poSubmission } = checkoutFormMessages();
  if (messages.length > 0) {
    const notify = pageScript("showNotificationDiv");
    if (notify) notify("", messages.join(""));
    else void alertMessage(messages.join("").replaceAll("<br/>", "\n"));
    return false;
  }
  if (poSubmission) {
    const button = formField("submitPo");
    if (button) {
      // A second tap while on hold must not take "Please wait" for the button's own label.
      const label =
        heldLabels.get(button) ?? (button instanceof HTMLInputElement ? button.value : button.textContent);
      heldLabels.set(button, label ?? "");
      setLabel(button, "Please wait");
      if ("disabled" in button) (button as HTMLButtonElement).disabled = true;
      // The review's page may not come: the button is given back, with the customer told.
      giveBackOnFailure(button.closest("form") ?? formField("checkoutForm"), () => {
        heldLabels.delete(button);
        setLabel(button, label ?? "");
        if ("disabled" in button) (button as HTMLButtonElement).disabled = false;
        void alertMessage(MSG.networkError);
      });
    }
  }
  return undefined;
}

function setLabel(button: HTMLElement, text: string): void {
  if (button instanceof HTMLInputElement) button.value = text;
  else button.textContent = text;
}

const onFailure = new WeakMap<Element, (ev: Event) => void>();
const heldLabels = new WeakMap<HTMLElement, string>();

/** One give-back per form: a later submit replaces the earlier one's. */
function giveBackOnFailure(form: Element | null, giveBack: () => void): void {
  if (!form) return;
  const previous = onFailure.get(form);
  if (previous) form.removeEventListener(SUBMIT_FAILED, previous);
  // The give-back tells the failure itself.
  const handler = (ev: Event) => {
    ev.preventDefault();
    form.removeEventListener(SUBMIT_FAILED, handler);
    onFailure.delete(form);
    giveBack();
  };
  form.addEventListener(SUBMIT_FAILED, handler);
  onFailure.set(form, handler);
}

export function changeShipAddress(): void {
  void openPersistent(`${url(CHECKOUT_PAGE)}?${serializeForm(formIn("checkoutForm"))}`);
}

export function viewPlaceOrder(): void {
  const po = inActive("poNumber");
  if (po && valueOf(po) === "") {
    void alertMessage("Please Enter Purchase Order Number.\n");
    return;
  }
  setValueOrText(inActive("checkOutPaymentType"), "po");
  const form = formIn("checkoutForm");
  form?.setAttribute("action", REVIEW);
  void openPersistent(`${url(REVIEW)}?${serializeForm(form)}`);
}

/** Places the order from the review; the badge shows 0 once the order's page has arrived. */
export function PlaceOrder(): void {
  const panel = platform.screen.activePanel();
  const button = panel?.querySelector('[onclick*="PlaceOrder"]') ?? null;
  const run = beginOrder(button);
  if (!run) return;
  openOrderPost(orderPostUrl(ORDER_POST, serializeForm(formIn("updateCartForm"))), run);
}

/** The confirmation of a will-call order names its pick-up location after the ship method. */
export function orderConfirmShipMethod(): void {
  const saved = inActive("selectedShipVia");
  if (!saved) return;
  const fields = valueOf(saved).split("|");
  if (fields[1] !== "WILL CALL" || fields.length < 3) return;
  const method = inActive("shippingMethod");
  if (method) method.textContent = `${method.textContent ?? ""} - ${fields[2] ?? ""}`;
}
