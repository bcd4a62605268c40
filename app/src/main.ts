// The start page's entry: install the web platform, publish the globals, run the start-up.
import "./styles.css";
import { addressOnStore, settings } from "./common/settings";
import { setPlatform } from "./platform";
import { createWebPlatform } from "./platform/web";
import { allPageEvents, publishGlobals } from "./globals";
import { askHomeEarly, startApp } from "./shell";

setPlatform(
  createWebPlatform({
    baseUrl: () => settings.baseUrl,
    styleSheetUrl: settings.baseUrl + settings.storeStyleSheet,
    stateCountryScriptUrl: settings.baseUrl + settings.stateCountryScript,
    analyticsTracker: () => settings.analyticsTracker,
    paypalSheetUrl: () => addressOnStore(settings.paypalSheetUrl),
  }),
);
publishGlobals();
askHomeEarly();
startApp(allPageEvents());
