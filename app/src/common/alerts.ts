// The native alert with the store's title and the button "OK".
import { platform } from "../platform";
import { dialogTitle } from "./appState";
import { MSG } from "./messages";
import { plainText } from "./replies";

/** An alert never shows markup: a reply's page that reached one is told as the network error. */
export function alertMessage(message: string): Promise<void> {
  const shown = plainText(message) ?? MSG.networkError;
  if (shown !== message) console.warn("an alert was given markup; the network error shows instead");
  return platform.dialogs.alert(shown, dialogTitle(), "OK");
}
