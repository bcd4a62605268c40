/*
 * Gathers the catalogue's handlers into two tables keyed by string: globals for plain functions
 * and pageEvents for page events. The tables do no work themselves; apart from one wrapper, the
 * entries written out here are the imported functions as they stand. The price loader can also be
 * imported from here directly.
 */
import type { Globals, PageEventHandlers } from "../common/registry";
import { clearance, clearanceProducts, exlucsiveOffer, featuredBrands, featuredProducts } from "./homeEntry";
import { ManufacturerList, SlideManufacTab, processManufacturer } from "./manufacturers";
import { analyticsGlobals } from "./analytics";
import {
  closepops2,
  loadAddorRemoveCPN,
  manageCustomerPartNumber,
  processCustomerPartNumberOperation,
  runScriptAddCustPnum,
} from "./customerPartNumbers";
import { checkItem, customDomTabLoad, disableCustomCheckbox } from "./detailTabs";
import { downloadImage } from "./download";
import { loadPriceInDataTable } from "./itemTable";
import {
  Productdetail,
  WarehouseList,
  prodDetailListReload,
  prodDetailListUnload,
  productDetailPageEvent,
} from "./productDetail";
import { send, sendThisPageEvent, sendThisPageScript, sendWebPage, validateSendMail } from "./sendThisPage";
import { getCookie } from "../common/cookies";

// For other features: the item table's own price load.
export { loadPriceInDataTable } from "./itemTable";

/**
 * The analytics entries are spread in last, so a key they share with an entry above would replace
 * it.
 */
export const globals: Globals = {
  getCookie,
  // The home entry screens and the manufacturers list.
  featuredProducts,
  featuredBrands,
  clearance,
  // The wrapper drops whatever the caller passes. clearanceProducts would otherwise adopt an
  // argument that has a release function as its mask, and release it when the search ends.
  clearanceProducts: () => clearanceProducts(),
  exlucsiveOffer,
  SlideManufacTab,
  ManufacturerList,
  processManufacturer,
  loadPriceInDataTable,
  Productdetail,
  prodDetailListReload,
  prodDetailListUnload,
  WarehouseList,
  downloadImage,
  loadAddorRemoveCPN,
  manageCustomerPartNumber,
  processCustomerPartNumberOperation,
  closepops2,
  runScriptAddCustPnum,
  sendWebPage,
  sendThisPageScript,
  validateSendMail,
  send,
  customDomTabLoad,
  disableCustomCheckbox,
  checkItem,
  ...analyticsGlobals,
};

export const pageEvents: PageEventHandlers = {
  Productdetail: productDetailPageEvent,
  sendthispage: sendThisPageEvent,
};
