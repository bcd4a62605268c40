// Loaded on first use (see common/lazySubsystem.ts): the names it publishes, known before its code.
// A name added to index.ts's globals or pageEvents is added here too (a unit test compares them).
import { lazySubsystem } from "../common/lazySubsystem";

export const payments = lazySubsystem("payments", () => import("./index"), {
  globals: [
    "submitCreditCardRequest",
    "processCreditCardResponse",
    "onFrameLoad",
    "iframeLoad",
    "doPayment",
    "doPaymentwithoutLogin",
    "paypalPage",
    "paypalCancel",
    "initialize",
    "app",
    "getpaypalAccesstoken",
    "getpayyerid",
    "redirctPalpal",
    "sendPaypalCreditres",
    "sendPaypalres",
    "paypalload",
    "validateCreditCardCheckout",
    "loadCardDetail",
    "setValue",
    "validateRadio",
    "checkPCard",
    "validatePcardForm",
    "validatePcardFormWithNewIds",
    "newcardresponse",
    "backTocheckout",
    "addnewPcardReload",
    "addnewPcardUnload",
  ],
  pageEvents: ["paymentAuthPage", "sendPaypalCreditres", "addnewPcard"],
});
