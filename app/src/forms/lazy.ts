// Loaded on first use (see common/lazySubsystem.ts): the names it publishes, known before its code.
// A name added to index.ts's globals or pageEvents is added here too (a unit test compares them).
import { lazySubsystem } from "../common/lazySubsystem";

export const forms = lazySubsystem("forms", () => import("./index"), {
  globals: [
    "isPhoneNumberValid",
    "validateEmail",
    "SaveContact",
    "ClearContact",
    "addtoRfq",
    "addRow",
    "removeRow",
    "validateRFQ",
    "capture",
    "picfromLibrary",
    "onSuccess1",
    "onFail",
    "sendMail",
    "win",
    "fail",
    "feedbackForm",
    "submitContactUs",
    "submitContactform",
    "sendContact",
    "submitContactformQV",
    "ClearFeedback",
    "regLoginForm",
    "validateCustomForm",
  ],
  pageEvents: ["reqDates", "ContactUS"],
});
