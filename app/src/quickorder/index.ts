/*
 * Gathers the quick order functions under the names they are published by, with globals and page
 * events in separate tables. The work itself is done in the imported modules. lazy.ts loads this
 * module and repeats the names as plain text, so a renamed or removed entry must change there as
 * well.
 */
import type { Globals, PageEventHandlers } from "../common/registry";
import { quickorderCheckBoxReset } from "../cart";
import { findDuplicateAndAddvalues, findDuplicateAndRemove, isInt } from "./lines";
import {
  QuickCartStandard,
  hideshow,
  quickorderform,
  quickorderstd,
  quickorderstdGrid,
  quickorderstdReload,
  quickorderstdUnload,
  toggleAddMore,
} from "./page";
import { setSelectBoxByValue, setSelectBoxByValue1, validatePad } from "./pad";
import { Quickorderpopup, checked_cond_quickOrder, processQuickCart, quickcartclosepopup } from "./request";
import { quickOrderCopyPaste, resetInputModes } from "./paste";
import { uploadQuickOrderPad, validateFileUpload } from "./upload";
import { quickorderpage } from "./grid";

export const globals: Globals = {
  // This wrapper takes no arguments and passes none on; the functions listed by name alone are
  // published as they are.
  quickorderCheckBoxReset: () => quickorderCheckBoxReset(),
  findDuplicateAndAddvalues,
  findDuplicateAndRemove,
  isInt,
  processQuickCart,
  Quickorderpopup,
  quickcartclosepopup,
  checked_cond_quickOrder,
  quickorderform,
  QuickCartStandard,
  quickorderstdReload,
  quickorderstdUnload,
  hideshow,
  toggleAddMore,
  validatePad,
  setSelectBoxByValue,
  setSelectBoxByValue1,
  quickOrderCopyPaste,
  resetInputModes,
  validateFileUpload,
  uploadQuickOrderPad,
  // The build is asynchronous, and void drops its promise: a caller gets undefined and cannot wait
  // for the grid through this entry.
  quickorderpage: () => void quickorderpage(),
};

export const pageEvents: PageEventHandlers = {
  quickorderstd: () => quickorderstd(),
  "quickorderstd#2": () => quickorderstdGrid(),
};
