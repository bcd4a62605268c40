// The native alert with the store's title and the button "OK".
import { platform } from "../platform";
import { dialogTitle } from "./appState";

export function alertMessage(message: string): Promise<void> {
  return platform.dialogs.alert(message, dialogTitle(), "OK");
}
