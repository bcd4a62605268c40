/*
 * Exercises the guest e-mail check through its two ways in: the explicit check, which tells
 * failures and opens the wizard, and the blur check, which keeps failures quiet and never opens
 * it. Both write their outcome to the panel's `userAccountExist` field and share the last address
 * sent through `auEmailPrevious`, so the cases read the flag, the messages and the requests
 * together. The last group runs both in one go, where the order of calls decides how many requests
 * are sent and who tells the message.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import { FAILED_REPLIES } from "../../test/replies";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import {
  callcheckUserNameExist,
  checkUserNameExist,
  checkUserNameExistOnBlur,
  runScript,
} from "./emailCheck";

const fake = () => platform as FakePlatform;
const messages = () => fake().dialogs.calls.map((c) => c.message);
const WIZARD = '<input type="hidden" id="userLogin" value="false"><div>wizard</div>';
const ACCOUNT =
  "User account already exist with entered email address, please enter password or reset your password using forgot password option.";

/**
 * Without `previous` the `auEmailPrevious` field is left out altogether; an empty string puts it
 * there with no address noted. Only `auEmail` has a name, so the hidden fields stay out of the
 * serialized form.
 */
function loginPanel(email: string, previous?: string): HTMLElement {
  return showTestPanel(`<form id="guestCheckoutInitiate">
      <input id="auEmail" name="auEmail" value="${email}">
      ${previous === undefined ? "" : `<input type="hidden" id="auEmailPrevious" value="${previous}">`}
      <input type="hidden" id="userAccountExist" value="">
    </form>`);
}

/**
 * A check that passes goes on to load the wizard page, so one reply can start another request and
 * the flush is repeated.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await fake().flush();
}

/**
 * Starts as "" in `loginPanel`, so "" afterwards means that no reply wrote it; "N" and "Y" both
 * come from a check.
 */
const flag = (panel: HTMLElement) => panel.querySelector<HTMLInputElement>("#userAccountExist")?.value;
const checks = () => fake().requests.filter((r) => r.url.includes("checkUserExistInDataBaseRoll.action"));

/**
 * Puts an Enter keyup on `window.event` while `run` executes, as the handlers take no event
 * argument. The property must stay configurable to be defined again, and the `finally` clears it
 * so that a later call doesn't count as Enter even when `run` throws.
 */
function pressEnter(_target: HTMLElement, run: () => void) {
  const event = new KeyboardEvent("keyup", { key: "Enter", keyCode: 13 });
  Object.defineProperty(window, "event", { value: event, configurable: true });
  try {
    run();
  } finally {
    Object.defineProperty(window, "event", { value: undefined, configurable: true });
  }
}

describe("the explicit check", () => {
  // The blank and the malformed message differ only in the capital of "Address", so the exact text
  // shows which test refused the value. Three blanks are trimmed first and count as blank.
  it.each([
    ["", "Please enter valid email Address"],
    ["   ", "Please enter valid email Address"],
    ["a..b@x.com", "Please enter valid email address"],
  ])("refuses %j before any request", (email, message) => {
    loginPanel(email);
    expect(callcheckUserNameExist()).toBe(false);
    expect(messages()).toEqual([message]);
    expect(fake().requests).toHaveLength(0);
  });

  // "Y" and "N" alike set the flag to "N" and open the wizard; only "AR" sets "Y". Other words are
  // shown as a message, with "|" turned into a line break, and the wizard stays shut although the
  // flag is "N".
  it.each([
    ["Y with blanks", " Y\n", "N", [], true],
    ["N", "N", "N", [], true],
    ["AR", "AR", "Y", [ACCOUNT], false],
    ["a message with |", "Sorry|try later", "N", ["Sorry\ntry later"], false],
  ])("reply %s", async (_name, reply, flagAfter, shown, opens) => {
    fake().serve("checkUserExistInDataBaseRoll.action", reply);
    fake().serve("guestCheckoutSale.action", WIZARD);
    const panel = loginPanel("pat+1@demo.test");
    callcheckUserNameExist();
    await settle();
    // The plus sign must travel as %2B, since a bare one in a query string is commonly read as a
    // blank. The pattern stops at `dt=` because the value after it is not fixed.
    expect(checks()[0]?.url).toMatch(
      new RegExp(`^${TEST_BASE}checkUserExistInDataBaseRoll\\.action\\?auEmail=pat%2B1%40demo\\.test&dt=`),
    );
    expect(flag(panel)).toBe(flagAfter);
    expect(messages()).toEqual(shown);
    const opened = fake().requests.filter((r) => r.url.includes("guestCheckoutSale.action"));
    expect(opened.map((r) => r.url)).toEqual(
      opens ? [`${TEST_BASE}guestCheckoutSale.action?auEmail=pat%2B1%40demo.test`] : [],
    );
    if (opens) expect(fake().screen.settings.panelPerUrl).toBe(false);
    expect(fake().screen.maskCount()).toBe(0);
  });

  // The store answers the check in words: an empty reply is no answer either.
  it.each([...FAILED_REPLIES, ["blanks", " \n"] as const])(
    "%s is told once and changes nothing; the next tap asks again",
    async (_name, reply) => {
      fake().serve("checkUserExistInDataBaseRoll.action", reply);
      const panel = loginPanel("pat@demo.test");
      callcheckUserNameExist();
      await settle();
      expect(messages()).toEqual(["Network error please try again"]);
      expect(flag(panel)).toBe("");
      expect(fake().requests.filter((r) => r.url.includes("guestCheckoutSale.action"))).toHaveLength(0);
      expect(fake().screen.maskCount()).toBe(0);
      // The address is unchanged and already noted, yet a second request goes out: the explicit
      // check doesn't compare with `auEmailPrevious`, so a failure can be retried.
      callcheckUserNameExist();
      expect(checks()).toHaveLength(2);
    },
  );

  it.each(FAILED_REPLIES)(
    "the wizard's page answered by %s is told; the form stays",
    async (_name, reply) => {
      // The check itself passes here, so the one message comes from the wizard load, whose
      // `onFailed` leaves the form in place.
      fake().serve("checkUserExistInDataBaseRoll.action", "N");
      fake().serve("guestCheckoutSale.action", reply);
      const panel = loginPanel("pat@demo.test");
      callcheckUserNameExist();
      await settle();
      expect(messages()).toEqual(["Network error please try again"]);
      expect(fake().screen.activePanel()).toBe(panel);
      expect(panel.querySelector<HTMLInputElement>("#auEmail")?.value).toBe("pat@demo.test");
      expect(fake().screen.maskCount()).toBe(0);
    },
  );

  it.each(FAILED_REPLIES)("a blur check answered by %s stays quiet", async (_name, reply) => {
    fake().serve("checkUserExistInDataBaseRoll.action", reply);
    const panel = loginPanel("pat@demo.test");
    checkUserNameExistOnBlur(panel.querySelector("#auEmail"));
    await settle();
    expect(messages()).toEqual([]);
    expect(flag(panel)).toBe("");
    expect(fake().screen.maskCount()).toBe(0);
  });

  // Traces the count: no Enter and no "yes" sends nothing, nor does `runScript("yes")` without
  // Enter. The control's "yes" makes 1, Enter with "no" leaves it at 1, and the last two Enter
  // presses bring it to 3.
  it("runs from the form's control with yes and from Enter only", () => {
    fake().serve("checkUserExistInDataBaseRoll.action", "");
    const panel = loginPanel("pat@demo.test");
    const field = panel.querySelector<HTMLInputElement>("#auEmail")!;
    checkUserNameExist();
    runScript("yes");
    expect(checks()).toHaveLength(0);
    checkUserNameExist("yes");
    expect(checks()).toHaveLength(1);
    pressEnter(field, () => runScript("no"));
    expect(checks()).toHaveLength(1);
    pressEnter(field, () => runScript("yes"));
    pressEnter(field, () => checkUserNameExist());
    expect(checks()).toHaveLength(3);
  });
});

describe("the blur check", () => {
  it.each([
    ["a changed address, AR", "pat@demo.test", "", "AR", "Y", [ACCOUNT], 1],
    ["a changed address, Y", "new@demo.test", "old@demo.test", "Y", "N", [], 1],
    ["the same address once trimmed", " same@demo.test ", "same@demo.test", "AR", "", [], 0],
    ["an emptied field", "  ", "old@demo.test", "N", "N", [], 1],
    ["a malformed address", "bad@", "old@demo.test", "AR", "", ["Please enter valid email address"], 0],
  ])("%s", async (_name, email, previous, reply, flagAfter, shown, sent) => {
    fake().serve("checkUserExistInDataBaseRoll.action", reply);
    const panel = loginPanel(email, previous);
    checkUserNameExistOnBlur(panel.querySelector("#auEmail"));
    await settle();
    expect(checks()).toHaveLength(sent);
    // The request carries the address as typed, blanks included, while the noted one is trimmed:
    // two blanks are sent as %20%20 and stored as "".
    if (sent) expect(checks()[0]?.url).toContain(`?auEmail=${encodeURIComponent(email)}&dt=`);
    expect(flag(panel)).toBe(flagAfter);
    expect(messages()).toEqual(shown);
    if (sent) expect(panel.querySelector<HTMLInputElement>("#auEmailPrevious")?.value).toBe(email.trim());
  });

  // Both panels hold the same ids, so a lookup across the document could hit the wrong one; the
  // flag is sought within the field's own panel.
  it("writes the flag of the field's own panel, not the Login panel kept beside it", async () => {
    fake().serve("checkUserExistInDataBaseRoll.action", "AR");
    const login = loginPanel("pat@demo.test");
    const wizard = loginPanel("pat@demo.test", "");
    checkUserNameExistOnBlur(wizard.querySelector("#auEmail"));
    await settle();
    expect(flag(wizard)).toBe("Y");
    expect(flag(login)).toBe("");
  });
});

describe("the two checks together", () => {
  // Asserted before settling, while the request is still under way: afterwards a released mask
  // would give 0 as well.
  it("the blur check asks in the background: no mask takes the tap that moved the focus", async () => {
    fake().serve("checkUserExistInDataBaseRoll.action", "N");
    const panel = loginPanel("new@demo.test", "");
    checkUserNameExistOnBlur(panel.querySelector("#auEmail"));
    expect(checks()).toHaveLength(1);
    expect(fake().screen.maskCount()).toBe(0);
    await settle();
  });

  // The explicit check starts while the blur check of the same address is pending and pairs with
  // it. With "AR" the blur reply tells the message first and marks it told, so the second reply
  // only writes the flag.
  it.each([
    { case: "a new address opens the wizard", reply: "N", shown: [], opens: 1 },
    { case: "a registered address tells it once", reply: "AR", shown: [ACCOUNT], opens: 0 },
  ])("blur, then the form's control: each check asks once; $case", async ({ reply, shown, opens }) => {
    fake().serve("checkUserExistInDataBaseRoll.action", reply);
    fake().serve("guestCheckoutSale.action", WIZARD);
    const panel = loginPanel("robin@demo.test", "");
    checkUserNameExistOnBlur(panel.querySelector("#auEmail"));
    checkUserNameExist("yes");
    await settle();
    expect(checks()).toHaveLength(2);
    expect(messages()).toEqual(shown);
    expect(fake().requests.filter((r) => r.url.includes("guestCheckoutSale.action"))).toHaveLength(opens);
    expect(fake().screen.maskCount()).toBe(0);
  });

  it("Enter with a registered address: one check, the message once", async () => {
    fake().serve("checkUserExistInDataBaseRoll.action", "AR");
    const panel = loginPanel("pat@demo.test", "");
    const field = panel.querySelector<HTMLInputElement>("#auEmail")!;
    field.addEventListener("blur", () => checkUserNameExistOnBlur(field));
    field.focus();
    pressEnter(field, () => runScript("yes"));
    await settle();
    expect(checks()).toHaveLength(1);
    expect(messages()).toEqual([ACCOUNT]);
    expect(flag(panel)).toBe("Y");
  });

  it("a later blur check of another address asks again", async () => {
    fake().serve("checkUserExistInDataBaseRoll.action", "N");
    const panel = loginPanel("pat@demo.test", "");
    const field = panel.querySelector<HTMLInputElement>("#auEmail")!;
    callcheckUserNameExist();
    field.value = "other@demo.test";
    checkUserNameExistOnBlur(field);
    await settle();
    expect(checks()).toHaveLength(2);
  });
});
