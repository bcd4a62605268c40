// The change-password and forgotten-password forms of the store's panels.
import { alertMessage } from "../common/alerts";
import { byId, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { KEY, SECURE_KEY } from "../common/keys";
import { MSG } from "../common/messages";
import { parseStatusReply, url } from "../common/server";
import { platform } from "../platform";
import { YES } from "./signedIn";
import { plainText, postData } from "../common/replies";

export const PASSWORD_MSG = {
  oldRequired: "Old Password is required\n",
  newRequired: "New Password is required\n",
  tooShort: "New Password must be minimum of '8' characters\n",
  special: "Special characters are not allowed as password, password can have alphabets and numbers.\n",
  confirmRequired: "Confirm Password is required",
  notMatched: "Password Not Matched",
} as const;

export const FORGOT_MSG = {
  userRequired: "Please Enter Username.\n",
  emailRequired: "Please Enter Email Address.\n",
  badEmail: "Invalid Email Id.",
  accountMissing:
    "Account does not exist for the entered User Name. If you wish to have an account go to Sign Up. If you have problem while retrieving password for your account please contact our customer service",
} as const;

const ACCOUNT_MISSING_MARK = "Account does not exist";
const MIN_LENGTH = 8;

/** One or more ASCII letters or digits. */
export function isAlfaNumericOnly(text: unknown): boolean {
  return typeof text === "string" && /^[A-Za-z0-9]+$/.test(text);
}

/** All messages of the change-password checks, in order; "" when the change may be sent. */
export function passwordChangeMessage(oldPassword: string, newPassword: string, confirm: string): string {
  let message = "";
  if (oldPassword === "") message += PASSWORD_MSG.oldRequired;
  if (newPassword === "") message += PASSWORD_MSG.newRequired;
  else if (newPassword.length < MIN_LENGTH) message += PASSWORD_MSG.tooShort;
  else if (!isAlfaNumericOnly(newPassword)) message += PASSWORD_MSG.special;
  if (confirm === "") message += PASSWORD_MSG.confirmRequired;
  if (message === "" && newPassword !== confirm) message = PASSWORD_MSG.notMatched;
  return message;
}

/** The forgotten-password e-mail rule: an "@" after the first place and a last "." two or more places after it. */
function emailLooksValid(address: string): boolean {
  const at = address.indexOf("@");
  const dot = address.lastIndexOf(".");
  return at >= 1 && dot - at >= 2;
}

export function forgotPasswordMessage(userName: string, email: string): string {
  let message = "";
  if (userName === "") message += FORGOT_MSG.userRequired;
  if (email === "") message += FORGOT_MSG.emailRequired;
  else if (!emailLooksValid(email)) message += FORGOT_MSG.badEmail;
  return message;
}

function clear(...ids: string[]): void {
  for (const id of ids) {
    const el = byId(id);
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.value = "";
  }
}

const PASSWORD_FIELDS = ["oldPassword", "newPassword", "confirmPassword"];

/**
 * The change-password form's submit control. Gives false in every case: the app sends the form
 * itself, and the form's own submission would leave the start page.
 */
export function validatePassword(): boolean {
  const [oldPassword, newPassword, confirm] = PASSWORD_FIELDS.map((id) => valueOf(byId(id)));
  const message = passwordChangeMessage(oldPassword ?? "", newPassword ?? "", confirm ?? "");
  if (message) {
    void alertMessage(message);
    return false;
  }
  const mask = platform.screen.showMask();
  postData(url("ChangePasswordUnit.action"), serializeForm(byId("changePassword"))).then(
    async (reply) => {
      mask.release();
      const line = parseStatusReply(reply.text);
      const shown = line.fields.length > 1 ? line.message : reply.text.trim();
      void alertMessage(shown);
      clear(...PASSWORD_FIELDS);
      // The next automatic sign-in must send the new password, not the one it replaced.
      if (line.status.trim() === "0" && platform.stores.persistent.get(KEY.rememberMe) === YES) {
        await platform.stores.secure
          .set(SECURE_KEY.password, newPassword ?? "")
          .catch(() => console.error("the new password could not be remembered"));
      }
    },
    () => {
      mask.release();
      void alertMessage(MSG.networkError);
    },
  );
  return false;
}

/** Puts the change-password form back to the values of its markup. */
export function resetLogin(): void {
  const form = byId("changePassword");
  if (form instanceof HTMLFormElement) form.reset();
}

/** The forgotten-password form's submit control; gives false in every case. */
export function forgotPassword(): boolean {
  const userName = valueOf(byId("username"));
  const email = valueOf(byId("emailAddress"));
  const message = forgotPasswordMessage(userName, email);
  if (message) {
    void alertMessage(message);
    return false;
  }
  const mask = platform.screen.showMask();
  postData(url("ForgotPasswordUnit.action"), serializeForm(byId("retrivePassword"))).then(
    (reply) => {
      mask.release();
      void alertMessage(
        reply.text.includes(ACCOUNT_MISSING_MARK)
          ? FORGOT_MSG.accountMissing
          : (plainText(reply.text) ?? MSG.networkError),
      );
      clear("username", "emailAddress");
    },
    () => {
      mask.release();
      void alertMessage(MSG.networkError);
    },
  );
  return false;
}
