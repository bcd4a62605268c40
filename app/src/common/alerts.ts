// The native alert with the store's title and the button "OK".
import { platform } from "../platform";
import { dialogTitle } from "./appState";
import { MSG } from "./messages";

/** A text that begins with a tag is a page or a fragment, never words for an alert. */
const PAGE_START = /^\s*<[a-z!/?]/i;

/** An alert never shows a page: one that reached an alert is told as the network error. */
export function alertMessage(message: string): Promise<void> {
  const page = PAGE_START.test(message);
  if (page) console.warn("an alert was given a page; the network error shows instead");
  return platform.dialogs.alert(page ? MSG.networkError : message, dialogTitle(), "OK");
}
