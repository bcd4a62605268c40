/*
 * Gathers the guest checkout's functions from its sibling modules into two tables, one of globals
 * and one of page event handlers. It holds no logic or state of its own. lazy.ts imports it on
 * first use and lists the same names ahead of time, so both lists have to change together.
 */
import type { Globals, PageEventHandlers } from "../common/registry";
import { guestBindingData } from "./cartLines";
import {
  callcheckUserNameExist,
  checkUserNameExist,
  checkUserNameExistOnBlur,
  runScript,
} from "./emailCheck";
import {
  generateGuestState,
  generateRegisterState,
  guestUserRegistrationAndSetSession,
} from "./registration";
import { guestcheckoutConfirmOrder, guestsubmitCheckoutRequest } from "./review";
import { guestcheckBackOrderQty } from "./start";
import {
  copyBillingAddressToShippingAddressField,
  emptyBillingAddressFromShippingAddressField,
  gueststepFourValidate,
  gueststepOneValidate,
  gueststepThreeValidate,
  gueststepTwoValidate,
  sameAsBillingAddress,
  setOrderDetailsFromBillingAddress,
} from "./steps";
import {
  checkoutguestpage,
  guestSlideCheckoutTab,
  guestSlideCheckoutTabSub,
  guestopenBillingTab,
  guestopenItemDetailsForm,
  guestopenOrderDetailForm,
  guestopenShippingTab,
  guestvalidateSteps,
} from "./wizard";

/**
 * The shorthand keys publish each function under its own identifier, so renaming one in its module
 * also changes the global name that lazy.ts has to list.
 */
export const globals: Globals = {
  guestcheckBackOrderQty,
  checkUserNameExist,
  runScript,
  callcheckUserNameExist,
  checkUserNameExistOnBlur,
  guestSlideCheckoutTab,
  guestSlideCheckoutTabSub,
  guestvalidateSteps,
  guestopenBillingTab,
  guestopenShippingTab,
  guestopenOrderDetailForm,
  guestopenItemDetailsForm,
  gueststepOneValidate,
  gueststepTwoValidate,
  gueststepThreeValidate,
  gueststepFourValidate,
  sameAsBillingAddress,
  copyBillingAddressToShippingAddressField,
  emptyBillingAddressFromShippingAddressField,
  setOrderDetailsFromBillingAddress,
  guestBindingData,
  guestUserRegistrationAndSetSession,
  generateGuestState,
  generateRegisterState,
  guestcheckoutConfirmOrder,
  guestsubmitCheckoutRequest,
};

export const pageEvents: PageEventHandlers = {
  // The wrapper takes no parameters, so whatever the event passes is dropped before
  // checkoutguestpage runs.
  checkoutguestpage: () => checkoutguestpage(),
};
