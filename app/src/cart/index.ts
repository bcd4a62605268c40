/*
 * Gathers the cart feature's functions and hands them out in three ways: a table of functions
 * keyed by name, a page event handler for the cart page, and re-exports that other features
 * import. It keeps no state and decides nothing itself. Some functions, such as refreshcart and
 * eachCheckBox, go out both by name and by import, so a change to their parameters touches both
 * kinds of caller.
 */
import type { Globals, PageEventHandlers } from "../common/registry";
import { addToCart, checkForDuplicateItems, processAddToCart } from "./addToCart";
import {
  addGroupItemsToCartCookie,
  addToCartCookie,
  addtocartClose,
  cancelAddToCart,
  getListOfCheckBox,
  orderConfirmCartform,
  processAddToCartMode,
  processSeperateOrCombine,
  productModeAddtoCartpopup,
  productModeCartform,
  updateCart,
} from "./addSelected";
import {
  cartpage,
  cartpageUnload,
  deleteItem,
  limitText,
  limitTextWithZero,
  refreshShoppingCart,
  refreshcart,
  refreshcart1,
  updateCartQty,
  updateShoppingCart,
} from "./cartPanel";
import {
  OpenOrdercheckboxAll,
  checkSelectAll,
  checked_cond_android,
  eachCheckBox,
  testcheckbox,
  updateItemQty,
} from "./checkBoxes";
import { addGroupItemsToCookie, addGroupItemsToCookieSelectAll } from "./groupSelection";
import { addItemsToCookie } from "./selection";

/**
 * Shorthand entries take their key from the function's name, so renaming a function also changes
 * the name it is registered under. eachCheckBoxOrderpage and checked_cond_androidOrder are second
 * keys for functions already in the table.
 */
export const globals: Globals = {
  addToCart,
  checkForDuplicateItems,
  processAddToCart,
  refreshcart,
  refreshcart1,
  deleteItem,
  updateShoppingCart,
  // The wrapper drops whatever arguments a caller by name passes, so updateCartQty gets none.
  updateCartQty: () => updateCartQty(),
  refreshShoppingCart,
  limitText,
  limitTextWithZero,
  cartpageUnload,
  addItemsToCookie,
  addGroupItemsToCookie,
  addGroupItemsToCookieSelectAll,
  addToCartCookie,
  addGroupItemsToCartCookie,
  getListOfCheckBox,
  processAddToCartMode,
  productModeAddtoCartpopup,
  processSeperateOrCombine,
  cancelAddToCart,
  productModeCartform,
  addtocartClose,
  updateCart,
  orderConfirmCartform,
  eachCheckBox,
  eachCheckBoxOrderpage: eachCheckBox,
  checked_cond_android,
  checked_cond_androidOrder: checked_cond_android,
  checkSelectAll,
  testcheckbox,
  OpenOrdercheckboxAll,
  updateItemQty,
};

export const pageEvents: PageEventHandlers = {
  // Wrapped so that nothing the event passes reaches cartpage as an argument.
  cartpage: () => cartpage(),
};

// What the layers below the cart (the shell, the price loads) call by name.
declare module "../common/globalCall" {
  // Merges into the interface of the same name in globalCall and exists for type checking only.
  // Using typeof keeps these signatures in step with the functions, which are registered in
  // globals above.
  interface UpCalls {
    addToCart: typeof addToCart;
    refreshcart: typeof refreshcart;
  }
}

// For other features, through this index.
export { CART_UPDATE, openCart, refreshcart } from "./cartPanel";
export { QUANTITY_CHECK, readQuantityCheck, type QuantityCheck } from "./quantityCheck";
/** The list pages' check-box recorders. */
export { checkSelectAll, checked_cond_android, eachCheckBox } from "./checkBoxes";
export { addGroupItemsToCookie } from "./groupSelection";
/** The batch recorders: many list items recorded with one write of each list. */
export { recordItems, addItemsToCookie } from "./selection";
export { recordGroupItems } from "./groupSelection";
export { readList, type SelectedItem } from "./selectionLists";
export { ADD_ITEMS, addtocartClose, processAddToCartMode } from "./addSelected";
export { leadingInt } from "./quantity";
export { setBadge } from "./badge";
export { confirmMinOrder } from "./confirmMinOrder";
export { quickorderCheckBoxReset } from "./checkBoxReset";
export {
  CART_ADDRESS,
  cartLinesUrl,
  holdsOrderLines,
  isCartPage,
  storeCartHolds,
  storeCartIsEmpty,
  type SentLine,
} from "./storeCart";
