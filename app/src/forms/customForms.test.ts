/*
 * Checks the custom mail forms in two stages: which message the rules choose for a button id and a
 * panel of fields, and what happens to the form once a reply arrives. The rule cases start from a
 * set of values that passes and change a field or two, so the expected message comes from that
 * change. The sending cases go through the fake platform: a reply is served, the button handler is
 * called, and flushing lets the reply's work run before alerts and fields are read.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { customFormProblem, regLoginForm, validateCustomForm } from "./customForms";

const fake = () => platform as FakePlatform;

/**
 * Passes the contact-us rules although the e-mail is "x" and the phone "1", because those rules
 * only refuse empty text there. The same values fail the general rules, which a later test relies
 * on.
 */
const CONTACT_US = {
  firstName: "Ann",
  lastName: "Lee",
  email: "x",
  phoneNo: "1",
  companyName: "Lee and Sons",
  city: "Joliet",
  stateSelectShip: "IL",
  subject: "Bolts",
  comment: "Need 200",
  textbox: "K7P2Q",
};
/**
 * The phone shows the widest form the general pattern takes: one character before 312, two between
 * 312 and 555, one between 555 and 0100.
 */
const GENERAL = {
  areasOfInterest: "Valves",
  firstName: "Ann",
  lastName: "Lee",
  phoneNo: "(312) 555-0100",
  email: "ann@example.com",
};

/** A panel whose form holds the given fields (undefined: the field is left out). */
function formPanel(values: Record<string, string | undefined>): HTMLElement {
  // Leaving a field out differs from giving it empty text: a missing field reads as undefined,
  // which the plain empty tests let pass. Quotes are escaped so that a value cannot end its
  // attribute early.
  const inputs = Object.entries(values)
    .filter(([, v]) => v !== undefined)
    .map(([id, v]) => `<input id="${id}" name="${id}" value="${(v ?? "").replace(/"/g, "&quot;")}">`)
    .join("");
  // The sending tests depend on both ids: contactForm is the form that gets serialized and reset,
  // and the button's id, contactus, selects the contact-us rules.
  return showTestPanel(`<form id="contactForm">${inputs}<button id="contactus">Send</button></form>`);
}

const problem = (buttonId: string, values: Record<string, string | undefined>) =>
  customFormProblem(buttonId, formPanel(values));

describe("the contact-us rules", () => {
  it.each([
    ["all filled (any e-mail text passes)", {}, undefined],
    [
      "first and last name empty: the first only",
      { firstName: "", lastName: "" },
      "Please Select First name",
    ],
    ['a first name "null"', { firstName: "null" }, "Please Select First name"],
    ['a last name "null" passes', { lastName: "null" }, undefined],
    ["an empty e-mail", { email: "" }, "Please Enter valid EmailId"],
    ["an empty state", { stateSelectShip: "" }, "Please Enter valid State Name"],
    ["a comment of blanks", { comment: "  " }, "Please Enter valid  comment"],
    ['a comment " null "', { comment: " null " }, "Please Enter valid  comment"],
    ['a captcha "null"', { textbox: "null" }, "Please Enter valid  Captach"],
    ["missing fields pass", { city: undefined, comment: undefined, textbox: undefined }, undefined],
  ])("%s", (_case, changes, message) => {
    // The spread lets an undefined change replace the default, so formPanel drops that field; this
    // is how the missing-fields case is made. With both names empty the message is the first
    // name's, as the rules stop at the first failure.
    expect(problem("contactus", { ...CONTACT_US, ...changes })).toBe(message);
  });
});

describe("the general rules", () => {
  // The separators are not alike: up to two characters may stand between the first and second
  // group, but only one between the second and third, so "312 555 - 0100" fails. With "+1 312 555
  // 0100" the plus is taken as the leading character, and then "1 3" is not three digits. The
  // address ending in "store" fails because the last label may have at most four characters.
  it.each([
    ["all filled", {}, undefined],
    [
      "the placeholder of the areas",
      { areasOfInterest: "--Select--" },
      "Please Select valid Areas Of Interest",
    ],
    ["an empty first name", { firstName: "" }, "Please Enter valid First Name"],
    ["ten digits in a run", { phoneNo: "3125550100" }, undefined],
    ["a dot and a hyphen at the separators", { phoneNo: "312.555-0100" }, undefined],
    ["nine digits", { phoneNo: "312555010" }, "Please Enter valid Phone"],
    ["eleven digits", { phoneNo: "13125550100" }, "Please Enter valid Phone"],
    ["a country code", { phoneNo: "+1 312 555 0100" }, "Please Enter valid Phone"],
    [
      "two characters between the second and third group",
      { phoneNo: "312 555 - 0100" },
      "Please Enter valid Phone",
    ],
    ["an empty e-mail", { email: "" }, "Please Enter valid Email Address"],
    ["an e-mail off the pattern", { email: "ann@example.store" }, "Please Enter valid Email Address"],
    ["a missing phone field", { phoneNo: undefined }, "Please Enter valid Phone"],
    ["a missing e-mail field", { email: undefined }, "Please Enter valid Email Address"],
    ["a missing first name passes", { firstName: undefined }, undefined],
  ])("%s", (_case, changes, message) => {
    expect(problem("generalForm", { ...GENERAL, ...changes })).toBe(message);
  });

  it("a button id differing in letter case picks these rules", () => {
    // These values have no areasOfInterest field, which passes as missing, and both names are
    // filled, so the phone "1" is the first to fail.
    expect(problem("ContactUs", CONTACT_US)).toBe("Please Enter valid Phone");
  });

  it("the last of several fields with one id counts", () => {
    // The empty field goes in before the form first, so the form's "Ann" is still the last match
    // and passes. The second one goes in after the form, becomes the last match and fails.
    const panel = formPanel(GENERAL);
    panel.insertAdjacentHTML("afterbegin", '<input id="firstName" value="">');
    expect(customFormProblem("x", panel)).toBeUndefined();
    panel.insertAdjacentHTML("beforeend", '<input id="firstName" value="">');
    expect(customFormProblem("x", panel)).toBe("Please Enter valid First Name");
  });

  it("runs in linear time on long pasted values", () => {
    expect(problem("x", { ...GENERAL, phoneNo: "1".repeat(50_000) })).toBe("Please Enter valid Phone");
    // The address has 50,000 allowed characters and then an @ with no domain, so the match can
    // fail only after the whole first part has been read.
    expect(problem("x", { ...GENERAL, email: `${"a.".repeat(25_000)}@` })).toBe(
      "Please Enter valid Email Address",
    );
  });
});

describe("sending a custom form", () => {
  it("shows only the first failure and sends nothing", () => {
    formPanel({ ...CONTACT_US, firstName: "" });
    expect(validateCustomForm("contactus")).toBe(false);
    expect(regLoginForm(document.getElementById("contactus"))).toBe(false);
    // The message appears twice because validateCustomForm is called directly and then again
    // inside regLoginForm.
    expect(alerts()).toEqual(["Please Select First name", "Please Select First name"]);
    expect(fake().requests).toEqual([]);
  });

  // Blanks around the status are trimmed, so " 0 " counts as sent, while "0|x" does not. The
  // "drop" case stands for a post that brings back no text.
  it.each([
    [" 0 ", "Mail sent successfully.", true],
    ["0|x", "Problem occured during process please try again Later", false],
    ["1", "Problem occured during process please try again Later", false],
    ["drop", "Network error please try again", false],
  ])("a reply of %j", async (reply, message, reset) => {
    // The city field is built by hand so that its default (Chicago) differs from its current value
    // (Joliet). Built from the markup, both would be Joliet and a reset could not be seen.
    formPanel({ ...CONTACT_US, city: undefined });
    const city = document.createElement("input");
    city.id = "city";
    city.name = "city";
    city.defaultValue = "Chicago";
    document.getElementById("contactForm")?.appendChild(city);
    city.value = "Joliet";
    fake().serve("SaveAndSendMail.action", reply);
    // The handler returns false for a passing form too, so the outcome shows only in the alert and
    // the reset. The mask is checked before the flush, while the post is still pending.
    expect(regLoginForm(document.getElementById("contactus"))).toBe(false);
    expect(platform.screen.maskCount()).toBeGreaterThan(0);
    await fake().flush();
    const [post] = fake().requests;
    expect(post.url).toBe(`${TEST_BASE}SaveAndSendMail.action`);
    expect(new URLSearchParams(post.body as string).get("textbox")).toBe("K7P2Q");
    expect(alerts()).toEqual([message]);
    expect(platform.screen.maskCount()).toBe(0);
    expect(city.value).toBe(reset ? "Chicago" : "Joliet");
  });
});
