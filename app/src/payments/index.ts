import type { Globals, PageEventHandlers } from "../common/registry";
import { doPayment, doPaymentwithoutLogin, iframeLoad, onFrameLoad, paymentAuthPage } from "./authPage";
import { processCreditCardResponse, submitCreditCardRequest } from "./gateway";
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

export const globals: Globals = {
  submitCreditCardRequest: () => submitCreditCardRequest(),
  processCreditCardResponse,
  onFrameLoad,
  iframeLoad: () => iframeLoad(),
  doPayment,
  doPaymentwithoutLogin,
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

export const pageEvents: PageEventHandlers = {
  paymentAuthPage: () => paymentAuthPage(),
  addnewPcard: () => addnewPcard(),
};

// The hand-over for the checkout's and the guest's reviews, and the order post after a payment.
export {
  CANNOT_PROCEED,
  cardHandOver,
  openOrderPost,
  processCreditCardResponse,
  type HandOverVariant,
} from "./gateway";
