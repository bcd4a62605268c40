/*
 * Gathers the functions that store pages call by name and the handler of their StaticPages event,
 * for lazy.ts to load on first use. A name added here must also be added to the list there.
 */
import type { Globals, PageEventHandlers } from "../common/registry";
import { StaticPages } from "./adapt";
import { closePopsig, popup, staticpagelink } from "./contentPopup";
import { popupLocation } from "./directions";
import {
  findNowAddress,
  inAppBrowser,
  loadIframedata,
  locationReload,
  locationReloads,
  locationScrollTop,
  locationUnload,
  locationwithNodata,
} from "./locations";

export const globals: Globals = {
  staticpagelink,
  popup,
  closePopsig,
  locationReloads,
  findNowAddress,
  locationwithNodata,
  locationScrollTop,
  locationReload,
  locationUnload,
  loadIframedata,
  inAppBrowser,
  popupLocation,
};

export const pageEvents: PageEventHandlers = {
  StaticPages: () => StaticPages(),
};
