import type { Globals, PageEventHandlers } from "../common/registry";
import { doPayment, doPaymentwithoutLogin, iframeLoad, onFrameLoad, paymentAuthPage } from "./authPage";
import { processCreditCardResponse, submitCreditCardRequest } from "./gateway";

export const globals: Globals = {
  submitCreditCardRequest: () => submitCreditCardRequest(),
  processCreditCardResponse,
  onFrameLoad,
  iframeLoad: () => iframeLoad(),
  doPayment,
  doPaymentwithoutLogin,
};

export const pageEvents: PageEventHandlers = {
  paymentAuthPage: () => paymentAuthPage(),
};

// The hand-over for the checkout's and the guest's reviews, and the order post after a payment.
export {
  CANNOT_PROCEED,
  cardHandOver,
  openOrderPost,
  processCreditCardResponse,
  type HandOverVariant,
} from "./gateway";
