// Guest registration while the wizard goes on, and the guest forms' state and country presets.
import { alertMessage } from "../common/alerts";
import { findById, setValueOrText, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { callPageScript } from "../common/globalCall";
import { MSG } from "../common/messages";
import { laterOnPanel, ownPanel } from "../common/panelDelay";
import { dt, url } from "../common/server";
import { hasStoreWords } from "../common/replies";
import { platform } from "../platform";
import { CART_ADDRESS } from "../cart";
import { guestRoot } from "./fields";

const REGISTERED = "5";

/** The step forms' fields, each non-blank one joined by "&", then the dt pair. */
export function stepFormsQuery(root: ParentNode, extra: string[] = []): string {
  const pieces = ["step-1", "step-2", "step-3"]
    .map((id) => serializeForm(findById(root, id)))
    .filter((text) => text.trim() !== "");
  return [...pieces, ...extra, `dt=${dt()}`].join("&");
}

// One registration at a time: a second tap waits for the one under way.
let underWay: Promise<boolean> | null = null;

async function register(root: ParentNode): Promise<boolean> {
  const own = ownPanel(root instanceof HTMLElement ? root : null);
  const mask = platform.screen.showMask();
  let reply: string;
  try {
    reply = (await platform.http.post(url("guestUserRegistrationRoll.action"), stepFormsQuery(root))).text;
  } catch {
    reply = "";
  } finally {
    mask.release();
  }
  // The button waits for an answer; a failed one gives it back too, as the way to try again.
  const button = findById(root, "updateBtn");
  setValueOrText(button, "Proceed to Checkout");
  button?.removeAttribute("disabled");
  // No reply, a page or JSON is a failure, not the store's refusal: the mark stays and the next
  // tap tries again.
  if (!hasStoreWords(reply)) {
    void alertMessage(MSG.networkErrorRestart);
    return false;
  }
  const flag = findById(root, "guestRegistrationFlag");
  if (reply.split("|")[0] === REGISTERED) {
    setValueOrText(flag, "Y");
    return true;
  }
  const message = reply.replace(/\|/g, "\n");
  setValueOrText(flag, "N");
  setValueOrText(findById(root, "guestRegistrationErrorMessage"), message);
  void alertMessage(message);
  if (own.isShown()) void platform.screen.loadUrl(url(CART_ADDRESS), { transition: "slide" });
  return false;
}

/** Posts the guest's step forms; resolves true once the store has registered the guest. */
export function guestUserRegistrationAndSetSession(): Promise<boolean> {
  if (underWay) return underWay;
  underWay = register(guestRoot()).finally(() => {
    underWay = null;
  });
  return underWay;
}

export function registrationUnderWay(): boolean {
  return underWay !== null;
}

/** The registration's outcome for the card step: awaits one under way, starts one when none ran. */
export function registered(): Promise<boolean> {
  if (underWay) return underWay;
  if (valueOf(findById(guestRoot(), "guestRegistrationFlag")) === "Y") return Promise.resolve(true);
  return guestUserRegistrationAndSetSession();
}

/** The guest checkout's lists, 300 ms after the page asks. */
export function generateGuestState(interUser?: unknown): void {
  laterOnPanel(300, () => {
    callPageScript("initCountry", "USA|CA|MA", "N", "REG", interUser);
  });
}

/** The new-user registration's lists. */
export function generateRegisterState(interUser?: unknown): void {
  callPageScript("initCountry", "USA", "N", "NREG", interUser === "Y" ? "Y" : "N");
}
