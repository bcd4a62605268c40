// The login page: its preparation, the sign-in with doLogin.action and the reply's three outcomes.
import { alertMessage } from "../common/alerts";
import { activeRoot, allById, findById, inActive, setValue, show, showAll, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { checkboxclickAndroid } from "../common/tapFix";
import { KEY } from "../common/keys";
import { MSG } from "../common/messages";
import { plainText, postData, replyHolds } from "../common/replies";
import { url } from "../common/server";
import { platform } from "../platform";
import { greeting, homePage, layoutCartCountBadge, menuContents } from "../shell";
import { enterChooser } from "./shipToChooser";
import {
  YES,
  markAccepted,
  markSignedIn,
  markUserLoggedIn,
  rememberCredentials,
  rememberedPassword,
  returnToCart,
  startedFromCheckout,
  type RememberChoice,
} from "./signedIn";
import { laterOnPanel } from "../common/panelDelay";

/** The login's own network alert ends in a blank. */
export const LOGIN_NETWORK_ERROR = `${MSG.networkError} `;
export const REFUSAL_MARK = "Invalid";
export const CHOOSER_MARK = "shipEntityContent";
/** The store's own word for an accepted sign-in. */
export const LOGIN_SUCCESS = "Login Successful";
export const LOGIN_PAGE_DELAY = 200;
export const BADGE_DELAY = 10_000;

export type LoginOutcome = "refusal" | "chooser" | "signedIn" | "failure";

/**
 * doLogin.action answers with one text: the store's refusal (its words holding "Invalid", even
 * when the chooser's mark is there too), the ship-to chooser (markup holding its block) or its
 * success line. Anything else (an error page, an empty reply, other words) signs nobody in: the
 * store has no session for it.
 */
export function classifyLoginReply(text: string): LoginOutcome {
  const trimmed = text.trim();
  if (trimmed.includes(REFUSAL_MARK)) return "refusal";
  if (replyHolds(text, `#${CHOOSER_MARK}, .${CHOOSER_MARK}`)) return "chooser";
  if (trimmed === LOGIN_SUCCESS) return "signedIn";
  return "failure";
}

/** The server's own words, from the first "Invalid" on. */
export function refusalText(text: string): string {
  const trimmed = text.trim();
  return trimmed.slice(Math.max(0, trimmed.indexOf(REFUSAL_MARK)));
}

/** The first check that fails; values are taken as typed (blanks are not empty). */
export function loginFieldMessage(userName: string, password: string): string {
  if (userName === "" && password === "") return "Enter User Name & Password\n";
  if (userName === "") return "Enter User Name\n";
  if (password === "") return "Enter Password";
  return "";
}

function boxesOf(root: ParentNode): HTMLInputElement[] {
  return allById("rememberMe", root).filter((el): el is HTMLInputElement => el instanceof HTMLInputElement);
}

/** Fills in the remembered values, or empties the fields, on the panel active now. */
export async function prepareLoginPage(): Promise<void> {
  const root = activeRoot();
  const store = platform.stores.persistent;
  if (startedFromCheckout()) show(findById(root, "guestCheckoutInitiate"), "inline");
  const userField = findById(root, "mainUserName");
  const passwordField = findById(root, "mainPassword");
  const boxes = boxesOf(root);
  if (store.get(KEY.rememberMe) === YES) {
    setValue(userField, store.get(KEY.email) ?? "");
    boxes.forEach((box) => (box.checked = true));
    setValue(passwordField, await rememberedPassword());
  } else {
    setValue(userField, "");
    setValue(passwordField, "");
    boxes.forEach((box) => (box.checked = false));
  }
  checkboxclickAndroid();
}

/** Handler of the login page's PageEvent. */
export function loginPage(): void {
  laterOnPanel(LOGIN_PAGE_DELAY, () => void prepareLoginPage());
}

export interface ReplyOptions {
  /** The automatic sign-in at start. */
  auto: boolean;
  /** The login form's remember-me choice, stored only once the server accepted the login. */
  remember?: RememberChoice | null;
}

function signedInLook(): void {
  greeting.hideSignInLinks();
  greeting.apply();
  showAll(".listLink");
}

/** The typed password leaves every login form once it served: the form kept in its panel shows none. */
export function forgetTypedPassword(): void {
  for (const field of allById("mainPassword")) {
    if (field instanceof HTMLInputElement) field.value = "";
  }
  document.querySelectorAll<HTMLInputElement>("#loginform input[type=password]").forEach((field) => {
    field.value = "";
  });
}

/** The reply of doLogin.action, from the login page or the automatic sign-in. */
export function handleLoginReply(text: string, options: ReplyOptions): LoginOutcome {
  const outcome = classifyLoginReply(text);
  if (outcome === "failure") {
    void alertMessage(LOGIN_NETWORK_ERROR);
    return outcome;
  }
  if (outcome === "refusal") {
    // The store's words only: a refusal inside a page shows no markup.
    void alertMessage(plainText(text) === undefined ? LOGIN_NETWORK_ERROR : refusalText(text));
    return outcome;
  }
  if (options.remember) {
    rememberCredentials(options.remember).catch(() => console.error("the sign-in could not be remembered"));
  }
  markAccepted();
  forgetTypedPassword();
  if (options.auto) menuContents();
  markUserLoggedIn();
  if (outcome === "chooser") {
    enterChooser(text, { requestMenu: !options.auto });
    return outcome;
  }
  signedInLook();
  markSignedIn();
  if (!options.auto && startedFromCheckout()) returnToCart(false);
  else homePage();
  setTimeout(() => layoutCartCountBadge(), BADGE_DELAY);
  return outcome;
}

/** Sends a login body and handles its reply. */
export function postLogin(body: string, options: ReplyOptions): Promise<LoginOutcome> {
  const mask = platform.screen.showMask();
  return postData(url("doLogin.action"), body).then(
    (reply) => {
      mask.release();
      // Only the chooser is a page to show: its scripts run as it came, before it is shown.
      if (classifyLoginReply(reply.text) === "chooser") platform.http.runScriptsOf(reply.text, reply.url);
      return handleLoginReply(reply.text, options);
    },
    () => {
      mask.release();
      void alertMessage(LOGIN_NETWORK_ERROR);
      return "failure" as const;
    },
  );
}

/** The login page's sign-in button. */
export function callLogin(): false | undefined {
  const userName = valueOf(inActive("mainUserName"));
  const password = valueOf(inActive("mainPassword"));
  const message = loginFieldMessage(userName, password);
  if (message) {
    void alertMessage(message);
    return false;
  }
  const panel = platform.screen.activePanel();
  const boxes = panel ? boxesOf(panel) : [];
  const last = boxes[boxes.length - 1];
  const remember = last ? { ticked: last.checked, userName, password } : null;
  void postLogin(serializeForm(inActive("loginform")), { auto: false, remember });
  return undefined;
}

function isEnterKey(event: unknown): boolean {
  if (!event || typeof event !== "object") return false;
  const ev = event as Partial<KeyboardEvent>;
  if (typeof ev.type !== "string" || !ev.type.startsWith("key")) return false;
  return ev.keyCode === 13 || ev.which === 13 || ev.key === "Enter";
}

/** The login fields' Enter key, or the sign-in button with "yes". */
export function validateUserLogin(userlogin?: unknown): void {
  const current = (window as unknown as { event?: unknown }).event;
  if (!isEnterKey(current) && userlogin !== "yes") return;
  callLogin();
  // Taking the focus away closes the on-screen keyboard.
  inActive("mainUserName")?.blur();
  inActive("mainPassword")?.blur();
}
