import type { Globals, PageEventHandlers } from "../common/registry";
import { showAllBranchAvailability, showAllBranchAvailabilityCart } from "./allBranchPopup";
import { loadAjaxBranch, loadAvail } from "./branchRender";
import { cleanLoading } from "./cleanup";
import { allBranchForItemDetail } from "./mavrinAvailability";
import { priceLoadMainFunction } from "./priceLoader";
import { loadPricePart } from "./priceRender";
import { comparePriceAjaxLoading, jsonAvailabilityBlock, jsonPriceBlock } from "./serverBlocks";
import {
  selectShipLocation,
  selectShipLocationWithoutWillCall,
  selectedNearestLocation,
  validateZip,
} from "./shipLocation";
import {
  checkAvailability,
  getWillCallAddress,
  setAvailabilityByBranch,
  setAvailabilityByBranchConfirmOrderPage,
} from "./willCall";

// Other features read the tables of the last loads (the pick-up branch list reads typesHash) and
// start loads of their own through the global priceLoadMainFunction.
export { productHash, typesHash, partNumHash, lastParts, branchEntriesOf } from "./hashes";
export { priceLoadMainFunction } from "./priceLoader";
export { branchDisplayName } from "./branchRender";
/** The item table writes its prices by the same number rule. */
export { fixedLeading, itemTablePricePlaces, toNumber } from "./numbers";
export { selectShipLocation } from "./shipLocation";
export { setAvailabilityByBranch, setAvailabilityByBranchConfirmOrderPage } from "./willCall";

export const globals: Globals = {
  priceLoadMainFunction,
  // Called by name without arguments; each runs as a render pass of its own.
  loadAjaxBranch: () => loadAjaxBranch(),
  loadPricePart: () => loadPricePart(),
  loadAvail: () => loadAvail(),
  cleanLoading: () => cleanLoading(),
  jsonAvailabilityBlock,
  jsonPriceBlock,
  comparePriceAjaxLoading,
  showAllBranchAvailability,
  showAllBranchAvailabilityCart,
  // Pick-up branch, ship via and will call.
  allBranchForItemDetail,
  getWillCallAddress,
  checkAvailability,
  setAvailabilityByBranch,
  setAvailabilityByBranchConfirmOrderPage,
  selectShipLocation,
  selectShipLocationWithoutWillCall,
  selectedNearestLocation,
  validateZip,
};

export const pageEvents: PageEventHandlers = {};
