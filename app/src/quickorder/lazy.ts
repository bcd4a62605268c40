// Loaded on first use (see common/lazySubsystem.ts): the names it publishes, known before its code.
// A name added to index.ts's globals or pageEvents is added here too (a unit test compares them).
import { lazySubsystem } from "../common/lazySubsystem";

export const quickorder = lazySubsystem("quickorder", () => import("./index"), {
  globals: [
    "quickorderCheckBoxReset",
    "findDuplicateAndAddvalues",
    "findDuplicateAndRemove",
    "isInt",
    "processQuickCart",
    "Quickorderpopup",
    "quickcartclosepopup",
    "checked_cond_quickOrder",
    "quickorderform",
    "QuickCartStandard",
    "quickorderstdReload",
    "quickorderstdUnload",
    "hideshow",
    "toggleAddMore",
    "validatePad",
    "setSelectBoxByValue",
    "setSelectBoxByValue1",
    "quickOrderCopyPaste",
    "resetInputModes",
    "validateFileUpload",
    "uploadQuickOrderPad",
    "quickorderpage",
  ],
  pageEvents: ["quickorderstd", "quickorderstd#2"],
});
