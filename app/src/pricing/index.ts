import type { Globals, PageEventHandlers } from "../common/registry";
import { allBranchForItemDetail } from "./mavrinAvailability";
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

export const globals: Globals = {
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
