// Loaded on first use (see common/lazySubsystem.ts): the names it publishes, known before its code.
// A name added to index.ts's globals or pageEvents is added here too (a unit test compares them).
import { lazySubsystem } from "../common/lazySubsystem";

export const content = lazySubsystem("content", () => import("./index"), {
  globals: [
    "staticpagelink",
    "popup",
    "closePopsig",
    "locationReloads",
    "findNowAddress",
    "locationwithNodata",
    "locationScrollTop",
    "locationReload",
    "locationUnload",
    "loadIframedata",
    "inAppBrowser",
    "popupLocation",
  ],
  pageEvents: ["StaticPages"],
});
