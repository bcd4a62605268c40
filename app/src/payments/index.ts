/*
 * Gathers the payment functions into two tables: one published by name for the store's pages, the
 * other answering page events. It also passes on the hand-over, order post and PayPal entry points
 * that other code imports directly. The names in both tables must match the lists in lazy.ts,
 * which are known before this code is loaded.
 */
import type { GlobalFunction, Globals, PageEventHandlers } from "../common/registry";
import { doPayment, doPaymentwithoutLogin, iframeLoad, onFrameLoad, paymentAuthPage } from "./authPage";
import { processCreditCardResponse, submitCreditCardRequest } from "./gateway";
import { app, initialize, paypalCancel, paypalPage } from "./paypalSheet";
import {
  getpayyerid,
  getpaypalAccesstoken,
  paypalload,
  redirctPalpal,
  sendPaypalCreditres,
  sendPaypalres,
} from "./paypalCompletion";
import { checkPCard, loadCardDetail, setValue, validateCreditCardCheckout, validateRadio } from "./cards";
import {
  addnewPcard,
  addnewPcardReload,
  addnewPcardUnload,
  backTocheckout,
  newcardresponse,
  validatePcardForm,
  validatePcardFormWithNewIds,
} from "./newCard";

/**
 * Entries wrapped in an arrow drop whatever arguments a page passes, so an optional parameter
 * cannot be filled by accident. Those listed bare, such as `processCreditCardResponse`, receive
 * the page's arguments.
 */
export const globals: Globals = {
  submitCreditCardRequest: () => submitCreditCardRequest(),
  processCreditCardResponse,
  onFrameLoad,
  iframeLoad: () => iframeLoad(),
  doPayment,
  doPaymentwithoutLogin,
  paypalPage,
  paypalCancel: () => paypalCancel(),
  initialize: () => initialize(),
  // The glue object the store's pages reach by name; published on window like the functions.
  app: app as unknown as GlobalFunction,
  getpaypalAccesstoken,
  getpayyerid,
  redirctPalpal,
  sendPaypalCreditres: () => sendPaypalCreditres(),
  sendPaypalres: () => sendPaypalres(),
  paypalload: () => paypalload(),
  // Cards on file and new cards.
  validateCreditCardCheckout,
  loadCardDetail,
  setValue,
  validateRadio: () => validateRadio(),
  checkPCard,
  validatePcardForm,
  validatePcardFormWithNewIds,
  newcardresponse,
  backTocheckout: () => backTocheckout(),
  addnewPcardReload: () => addnewPcardReload(),
  addnewPcardUnload: () => addnewPcardUnload(),
};

/**
 * `sendPaypalCreditres` can be reached both as an event and as a global; the other two are
 * published as events only.
 */
export const pageEvents: PageEventHandlers = {
  paymentAuthPage: () => paymentAuthPage(),
  sendPaypalCreditres: () => sendPaypalCreditres(),
  addnewPcard: () => addnewPcard(),
};

// The hand-over for the checkout's and the guest's reviews, the order post after a payment, and the
// PayPal sheet.
export {
  CANNOT_PROCEED,
  ORDER_POST,
  PAYMENT_HAND_OVER,
  cardHandOver,
  openOrderPost,
  orderPostUrl,
  processCreditCardResponse,
  type HandOverVariant,
} from "./gateway";
export { paypalPage } from "./paypalSheet";
