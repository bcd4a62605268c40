import type { Globals, PageEventHandlers } from "../common/registry";
import { processCreditCardResponse, submitCreditCardRequest } from "./gateway";

export const globals: Globals = {
  submitCreditCardRequest: () => submitCreditCardRequest(),
  processCreditCardResponse,
};

export const pageEvents: PageEventHandlers = {};

// The hand-over for the checkout's and the guest's reviews, and the order post after a payment.
export {
  CANNOT_PROCEED,
  cardHandOver,
  openOrderPost,
  processCreditCardResponse,
  type HandOverVariant,
} from "./gateway";
