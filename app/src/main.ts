// The start page's entry: install the web platform, publish the globals, run the start-up.
import "./styles.css";
import { settings } from "./common/settings";
import { alertMessage } from "./common/alerts";
import { legacyEncode } from "./common/legacyPercent";
import { MSG } from "./common/messages";
import { mayBePanel } from "./common/replies";
import { setPlatform } from "./platform";
import { createWebPlatform } from "./platform/web";
import { prefetchWhenIdle } from "./common/lazySubsystem";
import { LAZY_SUBSYSTEMS, allPageEvents, publishGlobals } from "./globals";
import { askHomeEarly, onHomeShown, startApp } from "./shell";

setPlatform(
  createWebPlatform({
    baseUrl: () => settings.baseUrl,
    styleSheetUrl: settings.baseUrl + settings.storeStyleSheet,
    stateCountryScriptUrl: settings.baseUrl + settings.stateCountryScript,
    analyticsTracker: () => settings.analyticsTracker,
    cookieEncode: legacyEncode,
    widgetLoadFailed: () => void alertMessage(MSG.networkError),
    isStorePanel: mayBePanel,
    loadFailed: () => void alertMessage(MSG.networkError),
  }),
);
publishGlobals();
askHomeEarly();
startApp(allPageEvents());
// The subsystems no home-panel road needs come once the home panel is there, before a tap needs them.
onHomeShown(() => prefetchWhenIdle(LAZY_SUBSYSTEMS));
