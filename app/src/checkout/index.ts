/*
 * Ties the checkout modules to the names they are called by: one table for global functions, one
 * for page events, and a type for the call made by name from outside. The work is done in the
 * imported modules; the code here only forwards, except for orderConfirmShipMethod, which runs two
 * steps. Entries listed by bare name receive the caller's arguments, while those wrapped in an
 * arrow function drop them.
 */
import type { Globals, PageEventHandlers } from "../common/registry";
import { platform } from "../platform";
import {
  checkoutConfirmOrder,
  markReviewsPlaced,
  reloadMultiSiteCouponCall,
  setPoNumberToSession,
  validateManualCouponsSubmit,
} from "./review";
import {
  PlaceOrder,
  changeShipAddress,
  orderConfirmShipMethod,
  validateChekout,
  viewPlaceOrder,
} from "./singlePage";
import { orderTypeOnchange, submitCheckoutRequest } from "./submit";
import { stepOneValidate, stepThreeValidate, stepTwoValidate, validateSteps } from "./stepChecks";
import {
  addToCartShipVia,
  addtolistparts,
  cartPageLoad,
  checkBackOrderQty,
  checkShipVia,
  standardCheckout,
} from "./toCheckout";
import {
  SlideCheckoutTab,
  SlideCheckoutTabSub,
  bindingdata,
  changeShippingAddress,
  checkoutloginpage,
  openBillingTab,
  openDeliveryDetailsTab,
  openItemDetailsForm,
  openOrderPaymentDetailsForm,
  openShippingTab,
  setThisValue,
  setThisValueToHtmlElement,
} from "./wizard";

export const globals: Globals = {
  checkShipVia,
  standardCheckout,
  // The wrapper calls the function with no arguments whatever the caller passes, so
  // checkBackOrderQty("x") runs as checkBackOrderQty(). Listing the bare name instead would let
  // the argument through.
  checkBackOrderQty: () => checkBackOrderQty(),
  addToCartShipVia,
  addtolistparts: () => addtolistparts(),
  cartPageLoad: () => cartPageLoad(),
  SlideCheckoutTab,
  openBillingTab,
  openShippingTab,
  openDeliveryDetailsTab,
  openItemDetailsForm,
  openOrderPaymentDetailsForm,
  bindingdata: () => bindingdata(),
  changeShippingAddress,
  setThisValue,
  setThisValueToHtmlElement,
  SlideCheckoutTabSub,
  validateSteps,
  stepOneValidate: () => stepOneValidate(),
  stepTwoValidate: () => stepTwoValidate(),
  stepThreeValidate: () => stepThreeValidate(),
  checkoutConfirmOrder,
  validateManualCouponsSubmit: () => validateManualCouponsSubmit(),
  reloadMultiSiteCouponCall: () => reloadMultiSiteCouponCall(),
  setPoNumberToSession,
  orderTypeOnchange,
  submitCheckoutRequest: () => submitCheckoutRequest(),
  validateChekout: () => validateChekout(),
  changeShipAddress: () => changeShipAddress(),
  viewPlaceOrder: () => viewPlaceOrder(),
  PlaceOrder: () => PlaceOrder(),
  // On the confirmation shown: its ship method, and the reviews it spent say the order was placed.
  orderConfirmShipMethod: () => {
    // The active panel is passed as the confirmation, the one panel whose own content
    // markReviewsPlaced leaves alone, so this must run while the confirmation is still shown.
    markReviewsPlaced(platform.screen.activePanel());
    orderConfirmShipMethod();
  },
};

// What the shell calls by name: this subsystem loads on first use.
declare module "../common/globalCall" {
  interface UpCalls {
    orderConfirmShipMethod: () => void;
  }
}

/**
 * Keyed by the page event's name; the handler ignores whatever the event passes.
 */
export const pageEvents: PageEventHandlers = {
  checkoutloginpage: () => checkoutloginpage(),
};

// For the order and payment features, through this index.
export { BUTTON_BY_TYPE, labelConfirmButton } from "./orderTypes";
export { stepThreeValidate } from "./stepChecks";
export { reloadMultiSiteCouponCall, markReviewsPlaced } from "./review";
export { setThisValue } from "./wizard";
