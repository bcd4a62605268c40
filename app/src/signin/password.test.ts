/*
 * Covers changing a password and asking for a forgotten one. The pure message functions are
 * checked in tables first, then the handlers are run on small forms against the fake platform:
 * failed checks must stop before any request, while a server reply is shown and clears the form.
 * For a change, the secure store then tells whether the remembered password was replaced. The
 * handlers return false at once, before the reply is in, so the cases flush before looking at the
 * result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import {
  FORGOT_MSG,
  PASSWORD_MSG as M,
  forgotPassword,
  forgotPasswordMessage,
  isAlfaNumericOnly,
  passwordChangeMessage,
  resetLogin,
  validatePassword,
} from "./password";

const fake = () => platform as FakePlatform;
const alerts = () => fake().dialogs.calls.map((c) => c.message);
/**
 * Gives undefined for a missing element, so comparing with "" also proves that the field is there.
 */
const value = (id: string) => document.querySelector<HTMLInputElement>(`#${id}`)?.value;

// The empty text fails, letters outside the plain alphabet such as é fail, and a line break at the
// end is not overlooked.
describe("isAlfaNumericOnly", () => {
  it.each([
    ["abcXYZ09", true],
    ["a", true],
    ["", false],
    ["abc def", false],
    ["abc_def", false],
    ["abcdéfgh", false],
    ["abc\n", false],
  ])("%j → %s", (text, ok) => expect(isAlfaNumericOnly(text)).toBe(ok));
});

// Messages add up in field order, so three empty fields give three texts in one alert. Seven
// characters are too short and eight pass. A mismatch is not reported on top of another complaint:
// "other123" with an empty old password yields only the missing old one. Eight blanks count as
// filled in and long enough, and fail on the characters instead.
describe("the change-password checks", () => {
  it.each([
    ["", "", "", M.oldRequired + M.newRequired + M.confirmRequired],
    ["old", "abcd1234", "abcd1234", ""],
    ["old", "abc1234", "abc1234", M.tooShort],
    ["old", "abcd 1234", "abcd 1234", M.special],
    ["old", "abcd_1234", "abcd_1234", M.special],
    ["old", "short", "", M.tooShort + M.confirmRequired],
    ["", "abcd1234", "other123", M.oldRequired],
    ["old", "abcd1234", "ABCD1234", M.notMatched],
    ["  ", "        ", "        ", M.special],
  ])("old %j new %j confirm %j", (oldPw, newPw, confirm, message) => {
    expect(passwordChangeMessage(oldPw, newPw, confirm)).toBe(message);
  });
});

// The address check is loose. It wants something before the @ and a later dot with at least one
// character between them, so "pat@.com" fails. "pat@xy." passes with nothing after the dot, and so
// does an address with a blank and two @ signs.
describe("the forgotten-password checks", () => {
  it.each([
    ["", "", FORGOT_MSG.userRequired + FORGOT_MSG.emailRequired],
    ["pat", "@x.com", FORGOT_MSG.badEmail],
    ["pat", "pat@xcom", FORGOT_MSG.badEmail],
    ["pat", "pat@.com", FORGOT_MSG.badEmail],
    ["pat", "p.at@com", FORGOT_MSG.badEmail],
    ["", "pat@x.com", FORGOT_MSG.userRequired],
    ["pat", "pat@xy.", ""],
    ["pat", "p a@t@x.c", ""],
  ])("user %j e-mail %j", (user, email, message) => {
    expect(forgotPasswordMessage(user, email)).toBe(message);
  });
});

/**
 * The preset confirmation tells emptying from resetting: an emptied form shows "" there, a reset
 * one shows "preset" again.
 */
const CHANGE_FORM = `<form id="changePassword">
  <input id="oldPassword" name="oldPassword" value="">
  <input id="newPassword" name="newPassword" value="">
  <input id="confirmPassword" name="confirmPassword" value="preset">
</form>`;

/**
 * Sets the live values and leaves the markup's attributes alone, which is what lets a reset bring
 * back the original ones. The confirmation repeats the new password unless given.
 */
function fillChange(oldPw: string, newPw: string, confirm = newPw): void {
  document.body.innerHTML = CHANGE_FORM;
  (document.getElementById("oldPassword") as HTMLInputElement).value = oldPw;
  (document.getElementById("newPassword") as HTMLInputElement).value = newPw;
  (document.getElementById("confirmPassword") as HTMLInputElement).value = confirm;
}

describe("validatePassword", () => {
  // Remember-me is on and an old password stored, so each case can tell a replaced password from a
  // kept one.
  beforeEach(async () => {
    fake().stores.persistent.set("rememberMe", "YES");
    await fake().stores.secure.set("password", "oldpass1");
  });

  it("a failed check alerts, gives false and sends nothing", () => {
    fillChange("", "", "");
    expect(validatePassword()).toBe(false);
    expect(alerts()).toEqual([M.oldRequired + M.newRequired + M.confirmRequired]);
    expect(fake().requests).toHaveLength(0);
  });

  // The part before the bar is the result, with 0 for accepted, and only the part after it is
  // shown. Even so the handler returns false, as it does for a failed check, so the return value
  // says nothing about success.
  it("an accepted change gives false, shows the message, empties the fields and remembers the new password", async () => {
    fillChange("oldpass1", "newpass22");
    fake().serve("ChangePasswordUnit.action", "0|Password changed successfully");
    expect(validatePassword()).toBe(false);
    await fake().flush();
    expect(fake().requests[0]?.body).toBe(
      "oldPassword=oldpass1&newPassword=newpass22&confirmPassword=newpass22",
    );
    expect(alerts()).toEqual(["Password changed successfully"]);
    // The confirmation is "" and not "preset": the fields are emptied, not reset.
    expect([value("oldPassword"), value("newPassword"), value("confirmPassword")]).toEqual(["", "", ""]);
    expect(await fake().stores.secure.get("password")).toBe("newpass22");
    expect(JSON.stringify([...fake().stores.persistent.data])).not.toContain("newpass22");
    expect(fake().screen.maskCount()).toBe(0);
  });

  // Replacing the remembered password takes both an accepted reply and remember-me. A reply
  // without a bar is shown whole but does not count as accepted. The new-password field is emptied
  // in all three cases, since the server did answer.
  it.each([
    ["a refusal", "1|Old password is incorrect", "Old password is incorrect", "YES"],
    [
      "an accepted change without remember-me",
      "0|Password changed successfully",
      "Password changed successfully",
      "NO",
    ],
    ["a reply without a bar", "Password changed", "Password changed", "YES"],
  ])("%s keeps the remembered password", async (_name, reply, shown, flag) => {
    fake().stores.persistent.set("rememberMe", flag);
    fillChange("oldpass1", "newpass22");
    fake().serve("ChangePasswordUnit.action", reply);
    validatePassword();
    await fake().flush();
    expect(alerts()).toEqual([shown]);
    expect(value("newPassword")).toBe("");
    expect(await fake().stores.secure.get("password")).toBe("oldpass1");
  });

  // Without an answer the typed values stay for another try, and the mask has to be released on
  // this path too.
  it("a network failure keeps what was typed", async () => {
    fillChange("oldpass1", "newpass22");
    fake().serve("ChangePasswordUnit.action", "drop");
    validatePassword();
    await fake().flush();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(value("newPassword")).toBe("newpass22");
    expect(fake().screen.maskCount()).toBe(0);
  });

  it("resetLogin gives the fields back their markup's values", () => {
    fillChange("a", "b", "c");
    resetLogin();
    expect([value("oldPassword"), value("newPassword"), value("confirmPassword")]).toEqual([
      "",
      "",
      "preset",
    ]);
  });
});

describe("forgotPassword", () => {
  const FORM = `<form id="retrivePassword"><input id="username" name="username"><input id="emailAddress" name="emailAddress"></form>`;
  const fill = (user: string, email: string) => {
    document.body.innerHTML = FORM;
    (document.getElementById("username") as HTMLInputElement).value = user;
    (document.getElementById("emailAddress") as HTMLInputElement).value = email;
  };

  it("failed checks alert and send nothing", () => {
    fill("", "");
    expect(forgotPassword()).toBe(false);
    expect(alerts()).toEqual([FORGOT_MSG.userRequired + FORGOT_MSG.emailRequired]);
    expect(fake().requests).toHaveLength(0);
  });

  // The match is case-sensitive: "Account does not exist" is swapped for the fixed text, while the
  // same words with a small a are shown as they came. The fields are emptied whichever answer
  // arrives.
  it.each([
    ["Your password has been sent to your e-mail.", "Your password has been sent to your e-mail."],
    ["Sorry, Account does not exist for this user.", FORGOT_MSG.accountMissing],
    ["Sorry, account does not exist.", "Sorry, account does not exist."],
  ])("the reply %j shows %j and empties the fields", async (reply, shown) => {
    fill("pat", "pat@x.test");
    fake().serve("ForgotPasswordUnit.action", reply);
    expect(forgotPassword()).toBe(false);
    await fake().flush();
    expect(fake().requests[0]?.url).toBe(`${TEST_BASE}ForgotPasswordUnit.action`);
    expect(fake().requests[0]?.body).toBe("username=pat&emailAddress=pat%40x.test");
    expect(alerts()).toEqual([shown]);
    expect([value("username"), value("emailAddress")]).toEqual(["", ""]);
  });

  // Only a reply empties the form; a dropped connection leaves the user name in place.
  it("a network failure keeps the fields", async () => {
    fill("pat", "pat@x.test");
    fake().serve("ForgotPasswordUnit.action", "drop");
    forgotPassword();
    await fake().flush();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(value("username")).toBe("pat");
  });
});
