import type { Globals, PageEventHandlers } from "../common/registry";
import { clearance, clearanceProducts, exlucsiveOffer, featuredBrands, featuredProducts } from "./homeEntry";
import { ManufacturerList, SlideManufacTab, processManufacturer } from "./manufacturers";
import { getCookie } from "./cookies";

export { getCookie } from "./cookies";

export const globals: Globals = {
  getCookie,
  // Server markup may name it on the customer part-number field; nothing is to be done.
  runScriptAddCustPnum: () => undefined,
  // The home entry screens and the manufacturers list.
  featuredProducts,
  featuredBrands,
  clearance,
  clearanceProducts: () => clearanceProducts(),
  exlucsiveOffer,
  SlideManufacTab,
  ManufacturerList,
  processManufacturer,
};

export const pageEvents: PageEventHandlers = {};
