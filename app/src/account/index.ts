/*
 * Collects the account area's functions and page-event handlers from the sibling modules into two
 * exports. `globals` is a table whose keys are the functions' own names, and `pageEvents` is one
 * merged map of event handlers. Importing this module builds the two objects and calls none of the
 * functions in them. A function left out of the table is not reachable through it, even if its
 * module exports it.
 */
import type { Globals, PageEventHandlers } from "../common/registry";
import { callAddNewShipAddress, newShipAddressForm, scynInitiate, scynStatus } from "./addresses";
import {
  RefreshPageForInternationalUser,
  agentDetailScript,
  disableAuthorization,
  disableUser,
  getInitCountryList,
  hideAutho,
  hidePurchasingAgentDetail,
  managepurchasingEdit,
  newPurchasingAgent,
  submitForm,
  testCompare,
  testDelete,
} from "./agents";
import {
  callEditContactAddress,
  editContactInfoForm,
  getContactEntityAddress,
  getEntityAddress,
} from "./contact";
import { dashboardPageEvents, disableAndSubmit } from "./dashboard";
import {
  ARPasswordPrompt,
  getorderHistory,
  orderHistoryPageEvents,
  processForm,
  tabChange,
  updateSearchBtn,
} from "./orderHistory";
import {
  onFailure,
  orderDetailReload,
  orderDetailUnload,
  orderHistoryAddToCart,
  orderHistorySubmitItems,
  orderdetaillink,
  reorderPageEvents,
} from "./reorder";
import { closeBlockPopsig, signature, signaturepopup, submitComplete1 } from "./signature";
import {
  getMins,
  orderHistorySearchByItemsTable,
  orderHistorySearchTable,
  searchOpenBidsFunction,
  searchOpenOrders,
  searchOrderHistory,
  searchTable,
  tablePageEvents,
} from "./tables";

/**
 * Shorthand properties tie each key to the imported name, so renaming a function in its module
 * also changes the key it is looked up by.
 */
export const globals: Globals = {
  getorderHistory,
  tabChange,
  processForm,
  updateSearchBtn,
  ARPasswordPrompt,
  signature,
  signaturepopup,
  closeBlockPopsig,
  submitComplete1,
  orderHistoryAddToCart,
  orderHistorySubmitItems,
  orderdetaillink,
  orderDetailReload,
  orderDetailUnload,
  onFailure,
  orderHistorySearchByItemsTable,
  orderHistorySearchTable,
  searchOpenOrders,
  searchOpenBidsFunction,
  searchOrderHistory,
  searchTable,
  getMins,
  disableAndSubmit,
  newShipAddressForm,
  callAddNewShipAddress,
  scynInitiate,
  scynStatus,
  editContactInfoForm,
  callEditContactAddress,
  getContactEntityAddress,
  getEntityAddress,
  getInitCountryList,
  RefreshPageForInternationalUser,
  newPurchasingAgent,
  managepurchasingEdit,
  hidePurchasingAgentDetail,
  testCompare,
  testDelete,
  hideAutho,
  submitForm,
  agentDetailScript,
  disableUser,
  disableAuthorization,
};

// What the shell calls by name: this subsystem loads on first use.
declare module "../common/globalCall" {
  // Interface merging extends `UpCalls` with types and emits no code. `typeof` keeps the signature
  // in step with the function.
  interface UpCalls {
    hidePurchasingAgentDetail: typeof hidePurchasingAgentDetail;
  }
}

/**
 * With spreads, a later map replaces an earlier handler of the same event name, so the names must
 * stay distinct across the four maps.
 */
export const pageEvents: PageEventHandlers = {
  ...orderHistoryPageEvents,
  ...reorderPageEvents,
  ...tablePageEvents,
  ...dashboardPageEvents,
};
