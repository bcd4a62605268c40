// The prompt of actions that need a signed-in user, and the direct way to the login page.
import { dialogTitle } from "../common/appState";
import { checkConnectionWithoutAlert } from "../common/notices";
import { KEY } from "../common/keys";
import { url } from "../common/server";
import { LOGIN_PAGE } from "../common/endpoints";
import { platform } from "../platform";

export const LOGIN_NOW = "Login Now";

function openLoginPage(): void {
  platform.stores.persistent.set(KEY.buynow, "YES");
  void platform.screen.loadUrl(url(LOGIN_PAGE), { persist: true, transition: "slide" });
}

export async function loginAlert(msg: string): Promise<void> {
  // Offline, the gated action simply does nothing.
  if (!checkConnectionWithoutAlert()) return;
  const choice = await platform.dialogs.confirm(msg ?? "", dialogTitle(), [LOGIN_NOW, "Cancel"]);
  if (choice === 1) openLoginPage();
}

export function regorlogin(): void {
  openLoginPage();
}
