// Loaded on first use (see common/lazySubsystem.ts): the names it publishes, known before its code.
// A name added to index.ts's globals or pageEvents is added here too (a unit test compares them).
import { lazySubsystem } from "../common/lazySubsystem";

export const guest = lazySubsystem("guest", () => import("./index"), {
  globals: [
    "guestcheckBackOrderQty",
    "checkUserNameExist",
    "runScript",
    "callcheckUserNameExist",
    "checkUserNameExistOnBlur",
    "guestSlideCheckoutTab",
    "guestSlideCheckoutTabSub",
    "guestvalidateSteps",
    "guestopenBillingTab",
    "guestopenShippingTab",
    "guestopenOrderDetailForm",
    "guestopenItemDetailsForm",
    "gueststepOneValidate",
    "gueststepTwoValidate",
    "gueststepThreeValidate",
    "gueststepFourValidate",
    "sameAsBillingAddress",
    "copyBillingAddressToShippingAddressField",
    "emptyBillingAddressFromShippingAddressField",
    "setOrderDetailsFromBillingAddress",
    "guestBindingData",
    "guestUserRegistrationAndSetSession",
    "generateGuestState",
    "generateRegisterState",
    "guestcheckoutConfirmOrder",
    "guestsubmitCheckoutRequest",
  ],
  pageEvents: ["checkoutguestpage"],
});
