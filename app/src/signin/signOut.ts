// Signing out: the server ends its session, the app its signed-in state and look.
import { alertMessage } from "../common/alerts";
import { hideAll, inActive, showAll, valueOf } from "../common/dom";
import { forgetTypedPassword } from "./login";
import { KEY, RUNTIME_KEY } from "../common/keys";
import { MSG } from "../common/messages";
import { url } from "../common/server";
import { platform } from "../platform";
import { cartCountBadge, greeting, homePage } from "../shell";
import { getData, hasStoreWords, replyElement } from "../common/replies";

let signingOut = false;

/**
 * The page-change hook calls signOut when the page shown says the server's session has no user
 * while the app still thinks it has one; anything else is the user's own tap.
 */
function sessionEndedOnServer(): boolean {
  return (
    platform.stores.runtime.get(RUNTIME_KEY.userLoggedIn) === "Yes" &&
    valueOf(inActive("userLogin")) === "false"
  );
}

function signedOutState(userAsked: boolean): void {
  const store = platform.stores.persistent;
  platform.stores.runtime.remove(RUNTIME_KEY.userLoggedIn);
  store.set(KEY.Login, "NO");
  // A user who asked to leave is not signed in again at the next start; an ended session is.
  if (userAsked) store.set(KEY.AUTOLOGIN, "NO");
  forgetTypedPassword();
  showAll(".signIn", "");
  greeting.hide();
  hideAll(".signOut");
  // homePage runs its follow-up only in this mode: the badge comes from the home page's count.
  homePage(() => cartCountBadge(), "autologin");
}

/**
 * The store's own answer that its session has ended: its words, or one of its pages that has no
 * user signed in. An error page, an empty or JSON reply says nothing of the session.
 */
export function isSignedOutReply(text: string): boolean {
  if (hasStoreWords(text)) return true;
  const field = replyElement(text, "userLogin");
  return field instanceof HTMLInputElement && field.value === "false";
}

export function signOut(): Promise<void> {
  if (signingOut) return Promise.resolve();
  signingOut = true;
  const userAsked = !sessionEndedOnServer();
  const mask = platform.screen.showMask();
  return getData(url("logout.action")).then(
    (reply) => {
      mask.release();
      signingOut = false;
      if (isSignedOutReply(reply.text)) signedOutState(userAsked);
      else notSignedOut(userAsked);
    },
    () => {
      mask.release();
      signingOut = false;
      notSignedOut(userAsked);
    },
  );
}

/**
 * The store did not say its session ended: a user's own sign-out is told and stays signed in (on
 * a shared phone the next person would otherwise work in that session); a session the store had
 * already ended is ended on the phone all the same.
 */
function notSignedOut(userAsked: boolean): void {
  if (userAsked) void alertMessage(MSG.networkError);
  else signedOutState(false);
}
