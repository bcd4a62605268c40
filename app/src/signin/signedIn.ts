// The signed-in state the sign-in replies share: the stored keys, the remembered credentials, the
// return to the cart of a login that checkout started.
import { allById, findById, showAll, valueOf } from "../common/dom";
import { refreshcart } from "../cart";
import { KEY, RUNTIME_KEY, SECURE_KEY } from "../common/keys";
import { url } from "../common/server";
import { CART_PAGE } from "../common/endpoints";
import { platform } from "../platform";

export const YES = "YES";
export const GUEST_LOGIN = "guestlogin";

/** The remember-me choice of one login, kept until the server has accepted it. */
export interface RememberChoice {
  ticked: boolean;
  userName: string;
  password: string;
}

/** Stores (ticked) or clears (not ticked) the remembered user name and password. */
export async function rememberCredentials(choice: RememberChoice): Promise<void> {
  const store = platform.stores.persistent;
  if (choice.ticked) {
    store.set(KEY.email, choice.userName);
    store.set(KEY.rememberMe, YES);
    await platform.stores.secure.set(SECURE_KEY.password, choice.password);
  } else {
    store.set(KEY.email, "");
    store.set(KEY.rememberMe, "NO");
    await platform.stores.secure.remove(SECURE_KEY.password);
  }
}

/** The remembered password, or "" when there is none or the credential store cannot be read. */
export async function rememberedPassword(): Promise<string> {
  try {
    return (await platform.stores.secure.get(SECURE_KEY.password)) ?? "";
  } catch {
    return "";
  }
}

export function markSignedIn(): void {
  platform.stores.persistent.set(KEY.Login, YES);
}

export function markAccepted(): void {
  platform.stores.persistent.set(KEY.AUTOLOGIN, YES);
}

export function markUserLoggedIn(): void {
  platform.stores.runtime.set(RUNTIME_KEY.userLoggedIn, "Yes");
}

export function startedFromCheckout(): boolean {
  return platform.stores.persistent.get(KEY.guestlogin) === GUEST_LOGIN;
}

/**
 * A login that checkout started ends in the cart. The side menu's own name, where it has one,
 * becomes the greeting.
 */
export function returnToCart(showGreeting: boolean): void {
  const menu = document.getElementById("leftmenu");
  const field = menu ? findById(menu, "userprofile") : null;
  if (field) {
    const text = `Hi ${valueOf(field)}`;
    allById("userprofilehome").forEach((el) => (el.textContent = text));
    if (showGreeting) showAll(".userprofilehome");
  }
  platform.stores.persistent.set(KEY.guestlogin, "");
  refreshcart(url(CART_PAGE));
}
