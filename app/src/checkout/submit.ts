// Placing the order from the review: the order type keeps the confirm button labelled, and the
// submit places a purchase order, hands a card order to the gateway, a PayPal order to the
// payment sheet, or answers a quote order.
import { alertMessage } from "../common/alerts";
import { byId, findById, setValueOrText, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { MSG } from "../common/messages";
import { toldText } from "../common/replies";
import { beginOrder } from "../common/orderGuard";
import { url } from "../common/server";
import { platform } from "../platform";
import {
  CANNOT_PROCEED,
  ORDER_POST,
  PAYMENT_HAND_OVER,
  cardHandOver,
  openOrderPost,
  paypalPage,
} from "../payments";
import { ORDER_TYPE } from "../common/orderTypes";
import { CONFIRM_BUTTON, labelConfirmButton } from "./orderTypes";
import { stepThreeValidate } from "./stepChecks";

export const QUOTE_ORDER = "Submit Quote Order";
const SUMMARY_FORM = "quickCartHiddenInfo";
const PAYPAL_PATH = `${PAYMENT_HAND_OVER}?reqType=paypal`;

/** A sales order id: letters, digits, "-" and "_". */
const ORDER_ID = /^[A-Za-z0-9_-]+$/;

export function orderTypeOnchange(control: unknown): void {
  const value = control instanceof Element ? valueOf(control).trim() : "";
  setValueOrText(byId("orderType"), value);
  labelConfirmButton(value, [ORDER_TYPE.po, ORDER_TYPE.creditCard, ORDER_TYPE.payPal]);
}

function summaryForm(): HTMLFormElement | null {
  const panel = platform.screen.activePanel();
  const form = panel ? findById(panel, SUMMARY_FORM) : null;
  return form instanceof HTMLFormElement ? form : null;
}

/** What a refused order post says: the store's own words, never an empty reply, markup or JSON. */
export function refusalText(reply: string): string {
  return toldText(reply.trim(), CANNOT_PROCEED);
}

/** The purchase order: the step check, the post, then the confirmation for the new order's id. */
function placePurchaseOrder(button: Element | null): void {
  if (!stepThreeValidate()) return;
  const body = serializeForm(summaryForm()).replaceAll("%E2%80%99", "%27");
  const run = beginOrder(button);
  if (!run) return;
  platform.http.post(url(ORDER_POST), body).then(
    (reply) => {
      const id = reply.text.trim();
      if (!ORDER_ID.test(id)) {
        run.fail(refusalText(reply.text));
        return;
      }
      openOrderPost(url(`orderConfirmation.action?salesOrderId=${encodeURIComponent(id)}`), run);
    },
    () => run.fail(MSG.networkError),
  );
}

function payByPayPal(button: Element | null): void {
  const form = summaryForm();
  form?.setAttribute("action", PAYPAL_PATH);
  const body = serializeForm(form);
  const run = beginOrder(button);
  if (!run) return;
  platform.http.post(url(PAYPAL_PATH), body).then(
    (reply) => {
      // The payment sheet takes over; the button comes back for another try after it.
      run.fail("");
      paypalPage(reply.text);
    },
    () => run.fail(MSG.networkError),
  );
}

/** The review's confirm button. */
export function submitCheckoutRequest(): void {
  const type = byId("orderType");
  const value = type ? valueOf(type).trim() : "";
  if (value === "") {
    void alertMessage(CANNOT_PROCEED);
    return;
  }
  const button = byId(CONFIRM_BUTTON);
  switch (value) {
    case ORDER_TYPE.po:
      placePurchaseOrder(button);
      break;
    case ORDER_TYPE.creditCard:
      cardHandOver("signedIn", serializeForm(summaryForm()), button);
      break;
    case ORDER_TYPE.payPal:
      payByPayPal(button);
      break;
    case ORDER_TYPE.quote:
      void alertMessage(QUOTE_ORDER);
      break;
    default:
      void alertMessage(CANNOT_PROCEED);
  }
}
