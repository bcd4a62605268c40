/*
 * Collects the functions of the list, approval, sharing and cart-group modules into two tables,
 * one keyed by function name and one by page event. It holds no logic of its own: a lookup in
 * either table leads straight to the module that does the work. It also adds a type entry for a
 * function that the shell calls by name.
 */
import type { Globals, PageEventHandlers } from "../common/registry";
import { approveClose, reasonPop, sendApproval } from "./approval";
import {
  addNewProductGroup,
  deleteCookie,
  getShoppingList,
  loadMyProductGroupData,
  processMyProductGroup,
  productListPopup,
  productModeShoppingList,
  shoppingListClose,
  submitMultipleProductGroup,
} from "./chooser";
import { confirmMinOrder } from "../cart";
import { addToCartGroup, addtoGroup } from "./toCart";
import { changeAction, ckdbox } from "./dispatcher";
import {
  cancelEditGroup,
  deleteSavedProductGroup,
  editGroup,
  editGroupName,
  goToProductGroup,
  updateMyProductGroup,
} from "./listEdit";
import {
  LIST_HOOKS,
  PageItemsChange,
  ProductGroup,
  approveCart,
  checked_cond,
  myShoppinglistLoad,
  saveCartList,
  sortByManuPartNo,
} from "./listPages";
import { NewCartGroup, addToCartList, addToProductList, getCartList, getProductList } from "./pickers";
import {
  GSGvalidate,
  SharePopup,
  closeBlockPop,
  closeUI,
  performShare,
  runShare,
  shareCkdbox,
  shareClose,
  sharePopUp,
  shareReset,
  sharecartpopup,
} from "./sharing";

/**
 * Shorthand entries take the function's own name as key, so renaming a function here changes the
 * name it is found by. The hooks are spread first, so an entry listed below them wins if a name
 * occurs twice.
 */
export const globals: Globals = {
  ...LIST_HOOKS,
  PageItemsChange,
  sortByManuPartNo,
  checked_cond,
  changeAction,
  ckdbox,
  editGroup,
  editGroupName,
  cancelEditGroup,
  deleteSavedProductGroup,
  goToProductGroup,
  updateMyProductGroup,
  sendApproval,
  reasonPop,
  approveClose,
  loadMyProductGroupData,
  productModeShoppingList,
  productListPopup,
  addNewProductGroup,
  processMyProductGroup,
  submitMultipleProductGroup,
  deleteCookie,
  shoppingListClose,
  getShoppingList,
  getCartList,
  NewCartGroup,
  addToCartList,
  getProductList,
  addToProductList,
  sharePopUp,
  GSGvalidate,
  SharePopup,
  sharecartpopup,
  performShare,
  shareReset,
  shareClose,
  closeUI,
  closeBlockPop,
  runShare,
  shareCkdbox,
  confirmMinOrder,
  addtoGroup,
  addToCartGroup,
};

// What the shell calls by name: this subsystem loads on first use.
declare module "../common/globalCall" {
  // Merges into the existing interface and adds types only. Using typeof keeps the signature in
  // step with the function.
  interface UpCalls {
    addToProductList: typeof addToProductList;
  }
}

/**
 * The wrappers take no arguments, so whatever is passed with an event does not reach the handlers.
 */
export const pageEvents: PageEventHandlers = {
  ProductGroup: () => ProductGroup(),
  saveCartList: () => saveCartList(),
  approveCart: () => approveCart(),
  myShoppinglistLoad: () => myShoppinglistLoad(),
};
