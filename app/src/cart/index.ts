import type { Globals, PageEventHandlers } from "../common/registry";
import { addToCart, checkForDuplicateItems, processAddToCart } from "./addToCart";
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

export const globals: Globals = {
  addToCart,
  checkForDuplicateItems,
  processAddToCart,
  refreshcart,
  refreshcart1,
  deleteItem,
  updateShoppingCart,
  updateCartQty: () => updateCartQty(),
  refreshShoppingCart,
  limitText,
  limitTextWithZero,
  cartpageUnload,
};

export const pageEvents: PageEventHandlers = {
  cartpage: () => cartpage(),
};

// For other features, through this index.
export { refreshcart } from "./cartPanel";
export { leadingInt } from "./quantity";
export { setBadge } from "./badge";
