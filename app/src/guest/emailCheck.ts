// The guest's e-mail check on the Login panel's guest form: on Enter, on the form's control and
// when an e-mail field loses the focus.
import { currentEvent, findById, isEnterKey, setValueOrText, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { dt, url } from "../common/server";
import { validateEmail } from "../common/validators";
import { platform } from "../platform";
import { displayNotification } from "../common/notices";
import { MSG } from "../common/messages";
import { isStorePage, storeWords } from "../common/replies";

export const ACCOUNT_EXISTS =
  "User account already exist with entered email address, please enter password or reset your password using forgot password option.";
const BLANK_EMAIL = "Please enter valid email Address";
const BAD_EMAIL = "Please enter valid email address";
const CHECK_PATH = "checkUserExistInDataBaseRoll.action?";

function enterPressed(): boolean {
  return isEnterKey(currentEvent());
}

function activeRootOrDocument(): ParentNode {
  return platform.screen.activePanel() ?? document;
}

function inActive(id: string): HTMLElement | null {
  return findById(activeRootOrDocument(), id);
}

interface BlurAsking {
  address: string;
  /** Its reply told that an account exists. */
  toldExists: boolean;
}

/** The blur check under way, if any. */
let blurAsking: BlurAsking | undefined;

/** The root holding an element: its panel, else the document. */
function rootOf(el: Element | null): ParentNode {
  return (el?.closest(".panel") as HTMLElement | null) ?? document;
}

/**
 * A check through the queue. The blur check works in the background: its indicator lets taps
 * through, so the tap that took the focus away (the form's own control) is not lost to a mask.
 */
function query(check: string, done: (reply: string | undefined) => void, background = false): void {
  const mask = background ? platform.screen.showBusy() : platform.screen.showMask();
  platform.queue.enqueue(
    url(`${CHECK_PATH}${check}&dt=${dt()}`),
    (text) => {
      mask.release();
      // An error page or JSON is no answer of the check's: undefined, as a failed request.
      const words = storeWords(text)?.trim();
      done(words === undefined ? undefined : words === "" ? "" : text.trim());
    },
    () => {
      mask.release();
      done(undefined);
    },
  );
}

function openGuestCheckout(form: HTMLElement | null): void {
  form?.setAttribute("action", "guestCheckoutSale.action");
  const fields = serializeForm(form);
  platform.screen.settings.panelPerUrl = false;
  // The store answers with its wizard page; an error page or nothing is told, the form stays.
  void platform.screen.loadUrl(url(`guestCheckoutSale.action?${fields}`), {
    transition: "slide",
    accept: isStorePage,
    onFailed: () => displayNotification(MSG.networkError),
  });
}

/** The explicit check; false when the address is refused. */
export function callcheckUserNameExist(): boolean | undefined {
  const email = inActive("auEmail");
  if (!email) return undefined;
  const value = valueOf(email);
  if (value.trim() === "") {
    displayNotification(BLANK_EMAIL);
    return false;
  }
  if (!validateEmail(value.trim())) {
    displayNotification(BAD_EMAIL);
    return false;
  }
  const form = inActive("guestCheckoutInitiate");
  // Noted now: the flag to write is this form's, whatever panel shows when the reply comes.
  const root = rootOf(form ?? email);
  const address = value.trim();
  // The address is asked now: the blur that follows (Enter, then the focus taken off) need not ask it again.
  setValueOrText(findById(root, "auEmailPrevious"), address);
  // A blur check of the same address still under way tells the account-exists message for both.
  const paired = blurAsking?.address === address ? blurAsking : undefined;
  query(serializeForm(form), (reply) => {
    // A failed check changes nothing; it is told, and the next tap asks again. The store always
    // answers the check in words, so an empty reply is no answer either.
    if (reply === undefined || reply === "") {
      displayNotification(MSG.networkError);
      return;
    }
    const flag = findById(root, "userAccountExist");
    if (reply === "Y" || reply === "N") {
      setValueOrText(flag, "N");
      openGuestCheckout(form);
    } else if (reply === "AR") {
      setValueOrText(flag, "Y");
      if (!paired?.toldExists) displayNotification(ACCOUNT_EXISTS);
    } else {
      setValueOrText(flag, "N");
      displayNotification(reply);
    }
  });
  return undefined;
}

/** The guest form's control ("yes") or its key handler (Enter). */
export function checkUserNameExist(names?: unknown): void {
  if (!(enterPressed() || names === "yes")) return;
  callcheckUserNameExist();
  const email = inActive("auEmail");
  if (email && document.activeElement === email) email.blur();
}

/** A field's key handler: Enter with "yes" runs the check. */
export function runScript(sendtext?: unknown): void {
  if (enterPressed() && sendtext === "yes") checkUserNameExist();
}

/** The blur check: asks only when the address changed since the last one sent. */
export function checkUserNameExistOnBlur(obj?: unknown): void {
  const fieldEl = obj instanceof HTMLElement ? obj : null;
  const typed = valueOf(fieldEl);
  const current = typed.trim();
  if (current !== "" && !validateEmail(current)) {
    displayNotification(BAD_EMAIL);
    return;
  }
  const root = rootOf(fieldEl);
  const previousEl = findById(root, "auEmailPrevious");
  const previous = valueOf(previousEl).trim();
  if (current === previous) return;
  setValueOrText(previousEl, current);
  const asking: BlurAsking = { address: current, toldExists: false };
  blurAsking = asking;
  query(
    `auEmail=${encodeURIComponent(typed)}`,
    (reply) => {
      if (blurAsking === asking) blurAsking = undefined;
      // Asked in the background: a failure stays quiet, the form's own check tells its own.
      if (reply === undefined || reply === "") return;
      const flag = findById(root, "userAccountExist");
      if (reply === "AR") {
        asking.toldExists = true;
        displayNotification(ACCOUNT_EXISTS);
        setValueOrText(flag, "Y");
      } else {
        setValueOrText(flag, "N");
      }
    },
    true,
  );
}
