import type { Globals, PageEventHandlers } from "../common/registry";
import { clearance, clearanceProducts, exlucsiveOffer, featuredBrands, featuredProducts } from "./homeEntry";
import { ManufacturerList, SlideManufacTab, processManufacturer } from "./manufacturers";

export const globals: Globals = {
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
