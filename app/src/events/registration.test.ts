/*
 * Checks the registration form from its validation messages to the posts and dialogs that follow.
 * form() builds a page whose defaults pass the checks, and each test spoils or changes the part it
 * is about. Replies are queued on the fake platform before validateEventReg is called, and flush()
 * is awaited before alerts, requests or the mask count are read, because the call itself returns
 * earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform, FakeReplyValue } from "../../test/fakePlatform";
import { FAILED_REPLIES } from "../../test/replies";
import { showTestPanel, standIn } from "../../test/panels";
import {
  MAIL_FAILED,
  contactMessages,
  generateEventStateCountry,
  isAccepted,
  refreshjcaptcha,
  resetEventDetails,
  showAdditionalEventInfo,
  validateEventReg,
} from "./registration";
import { alerts } from "../../test/fakePlatform";

const fake = () => platform as FakePlatform;
const input = (id: string, value = "") => `<input id="${id}" name="${id}" value="${value}">`;
/**
 * Values that pass each contact check, with the two phones written in different accepted styles.
 * The keys also fix which text inputs form() creates and their order in the page.
 */
const FILLED: Record<string, string> = {
  contactFirstName: "Ann",
  contactLastName: "Lee",
  companyName: "Lee Pipes",
  contactAddress1: "1 Main St",
  contactCity: "Springfield",
  contactPoBox: "62701",
  contactPhone: "(217) 555-0100",
  contactMobilePhone: "217-555-0101",
  contactemailAddress: "ann@lee.test",
};
const ADDITIONAL = ["addFirstName", "addLastName", "addCompany", "addStreetAddr", "addCity", "addPostal"];

/**
 * Giving values has a side effect: the country and state lists then start unselected, so a test
 * that wants only its own message must choose them itself. A captcha of null leaves the field out,
 * while an empty string keeps it there unanswered.
 */
function form(
  o: { values?: Record<string, string>; captcha?: string | null; payment?: string } = {},
): HTMLElement {
  // Values replace FILLED as a whole instead of merging with it; a key left out gives an empty
  // field.
  const values = o.values ?? FILLED;
  const text = Object.keys(FILLED)
    .map((id) => input(id, values[id] ?? ""))
    .join("");
  const select = (id: string, chosen: boolean) =>
    `<select id="${id}" name="${id}"><option value="">-</option><option value="X" ${chosen ? "selected" : ""}>X</option></select>`;
  const payments = ["--Select Payment Mode--", "Purchase Order", "Cash"]
    .map((p) => `<option ${p === (o.payment ?? "Cash") ? "selected" : ""}>${p}</option>`)
    .join("");
  const panel = showTestPanel(`<form id="eventForm">${text}
    ${select("countrySelect", Boolean(o.values === undefined))}${select("stateSelect", Boolean(o.values === undefined))}
    <select name="paymentOption">${payments}</select>${input("purchaseOrderNumber")}
    ${o.captcha === null ? "" : input("jcaptcha", o.captcha ?? "AB12C")}
    <input type="checkbox" id="contactMail" name="contactMail" value="Mail">
    <input type="checkbox" id="contactPhoneCheck" name="contactPhoneCheck" value="Phone">
    <input type="hidden" id="howToCntct" name="howToCntct" value="">
    <input type="hidden" id="add_info" name="add_info" value="0">
    <input type="checkbox" id="checkStatus" name="checkStatus" value="Y">
    <div id="test" style="display:none">${ADDITIONAL.map((id) => input(id, "x")).join("")}
      ${select("countrySelectShip", true)}${select("stateSelectShip", true)}
      ${input("addWorkPhone", "2175550100")}${input("addContactMobilePhone", "2175550101")}${input("addEmail", "b@c.test")}</div>
    <img id="captchaImg" src="first.png"></form>`);
  // The options have no value attribute, so the text of each is its value and can be used to
  // select it.
  (panel.querySelector("select[name=paymentOption]") as HTMLSelectElement).value = o.payment ?? "Cash";
  return panel;
}
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Leaves out page loads, such as the events page opened after a success, so that counts cover only
 * what the form sent.
 */
const posts = () => fake().requests.filter((r) => r.method === "POST");

// Only the clock and setTimeout are faked; promises still settle by themselves, which the awaited
// flushes depend on.
beforeEach(() => vi.useFakeTimers({ toFake: ["Date", "setTimeout"] }));
afterEach(() => vi.useRealTimers());

describe("the checks", () => {
  // Country and state are expected between city and postal code although form() places both lists
  // after the text inputs: the order of the messages is not the order of the page.
  it("an empty form of a visitor gives thirteen lines in order, one alert, nothing posted", async () => {
    form({ values: {}, captcha: "", payment: "--Select Payment Mode--" });
    expect(validateEventReg(false)).toBe(false);
    await fake().flush();
    const text = alerts()[0];
    // The text ends in a line feed, so splitting leaves an empty last piece, which the filter
    // drops. The blank at the end of each line is part of the message.
    expect(text.split("\n").filter(Boolean)).toEqual([
      "Please Enter First Name ",
      "Please Enter Last Name ",
      "Please Enter Company Name ",
      "Please Enter Street Address ",
      "Please Enter City ",
      "Please Select Country ",
      "Please Select State ",
      "Please Enter Zip/Postal Code ",
      "Please Enter Company Main Phone Number ",
      "Please Enter Contact/Mobile Phone Number ",
      "Please Enter Email ",
      "Please Select Method of Payment ",
      "Please Enter Captcha ",
    ]);
    expect(text.endsWith(" \n")).toBe(true);
    expect(posts()).toHaveLength(0);
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("marks the fields it names, none of the others, and a mark goes once its field is changed", async () => {
    // Two fields are spoiled here, and passing values also leaves both lists unselected, hence
    // five marks with the captcha. The query returns them in page order.
    form({ values: { ...FILLED, contactCity: "", contactPhone: "555" }, captcha: "" });
    validateEventReg(false);
    await fake().flush();
    const marked = () =>
      Array.from(document.querySelectorAll('[aria-invalid="true"]')).map(
        (e) => e.id || e.getAttribute("name"),
      );
    expect(marked()).toEqual(["contactCity", "contactPhone", "countrySelect", "stateSelect", "jcaptcha"]);
    // The event alone clears the mark; the field is still empty at this point.
    el<HTMLInputElement>("contactCity").dispatchEvent(new Event("input"));
    expect(marked()).not.toContain("contactCity");
    // Filled in and sent again: no mark is left.
    for (const [id, value] of [
      ["contactCity", "Springfield"],
      ["contactPhone", "217-555-0100"],
      ["jcaptcha", "AB12C"],
    ])
      el<HTMLInputElement>(id).value = value;
    // Setting a value from script fires no event, so the remaining marks can go only through the
    // second validation.
    for (const id of ["countrySelect", "stateSelect"]) el<HTMLSelectElement>(id).value = "X";
    validateEventReg(false);
    await fake().flush();
    expect(marked()).toEqual([]);
  });

  // Contact fields count blanks alone as empty but accept blanks around a value. Ten phone digits
  // pass with separators, and a leading 1 does not. The last label of a mail domain may have four
  // letters, as in info, but not five, as in store. Each malformed phone adds its own line, so the
  // same text can appear twice.
  it.each([
    ["blanks alone", { contactCity: "   " }, ["Please Enter City"]],
    ["blanks around a value", { contactCity: "  Springfield " }, []],
    ["a country code", { contactPhone: "1-217-555-0100" }, ["Please Enter Valid Phone Number"]],
    [
      "both phones malformed",
      { contactPhone: "555-0100", contactMobilePhone: "12345" },
      ["Please Enter Valid Phone Number", "Please Enter Valid Phone Number"],
    ],
    ["a five-letter last label", { contactemailAddress: "a@b.store" }, ["Please Enter Valid Email Address"]],
    ["a plus", { contactemailAddress: "a+b@c.test" }, ["Please Enter Valid Email Address"]],
    ["a domain without a dot", { contactemailAddress: "a@localhost" }, ["Please Enter Valid Email Address"]],
    ["a four-letter label", { contactemailAddress: "a.b@mail.c-d.info" }, []],
  ])("%s", (_name, changed, messages) => {
    form({ values: { ...FILLED, ...changed } });
    el<HTMLSelectElement>("countrySelect").value = "X";
    el<HTMLSelectElement>("stateSelect").value = "X";
    expect(contactMessages(false)).toEqual(messages);
  });

  // Unlike the contact fields, the order number is compared as typed: two blanks count as a
  // number. It is asked for only when Purchase Order is chosen.
  it.each([
    ["Purchase Order, empty number", "Purchase Order", "", ["Please Enter Purchase Order Number"]],
    ["Purchase Order, blank number", "Purchase Order", "  ", []],
    ["another payment", "Cash", "", []],
  ])("%s", (_name, payment, number, messages) => {
    form({ payment });
    el<HTMLInputElement>("purchaseOrderNumber").value = number;
    expect(contactMessages(false)).toEqual(messages);
  });

  // Being signed in excuses a missing captcha field, not an empty one. Blanks count as an answer
  // here.
  it.each([
    ["a visitor without the field", null, false, ["Please Enter Captcha"]],
    ["signed in without the field", null, true, []],
    ["signed in with an empty field", "", true, ["Please Enter Captcha"]],
    ["an answer of blanks", "  ", false, []],
  ])("captcha: %s", (_name, captcha, signedIn, messages) => {
    form({ captcha });
    expect(contactMessages(signedIn)).toEqual(messages);
  });

  it("checks the additional block only while it is ticked, and puts add_info back once unticked", async () => {
    form();
    el<HTMLInputElement>("checkStatus").checked = true;
    // The block's other fields are filled by form(), so the mail address is the only thing to
    // report.
    el<HTMLInputElement>("addEmail").value = "";
    validateEventReg(false);
    await fake().flush();
    expect(alerts()[0]).toBe("Please Enter Email for Additional Information \n");
    expect(el<HTMLInputElement>("add_info").value).toBe("1");
    el<HTMLInputElement>("checkStatus").checked = false;
    fake().serve("RegisterToEventUnit.action", "1|Event is full");
    validateEventReg(false);
    await fake().flush();
    expect(el<HTMLInputElement>("add_info").value).toBe("0");
    // The first call stopped at its alert and posted nothing, so the first post belongs to the
    // second call and must carry the restored 0.
    expect(posts()[0].body).toEqual(expect.stringContaining("add_info=0"));
  });

  it("howToCntct is the mail box's value followed by the phone box's", () => {
    // The empty values make each call fail its checks, which shows that howToCntct is written
    // whether or not the form is sent.
    form({ values: {} });
    validateEventReg(false);
    expect(el<HTMLInputElement>("howToCntct").value).toBe("");
    el<HTMLInputElement>("contactMail").checked = true;
    el<HTMLInputElement>("contactPhoneCheck").checked = true;
    validateEventReg(false);
    expect(el<HTMLInputElement>("howToCntct").value).toBe("MailPhone");
  });
});

describe("registering", () => {
  // The outcomes are those of a numeric reading: Number("") and Number(" 0.0 ") are both 0,
  // whereas "x" gives NaN and is refused.
  it.each([
    ["0", true],
    ["", true],
    [" 0.0 ", true],
    ["1", false],
    ["x", false],
  ])("status %j is accepted: %s", (status, accepted) => {
    expect(isAccepted(status)).toBe(accepted);
  });

  // Sends a valid form with both replies and a dialog answer queued beforehand; the mail reply
  // defaults to success.
  async function register(registration: FakeReplyValue, mail = "0") {
    form();
    fake().serve("RegisterToEventUnit.action", registration);
    fake().serve("SaveAndSendMail.action", mail);
    fake().dialogs.answers.push(1);
    validateEventReg(false);
    // Read before any flush: the mask has to be up as soon as the call returns, while the replies
    // are still outstanding.
    expect(platform.screen.maskCount()).toBeGreaterThan(0);
    await fake().flush();
    await fake().flush();
  }

  it("posts the same body twice, confirms and opens the events page in the shared panel", async () => {
    // The events page must be served before registering, since it is requested within the same
    // flushes once the dialog is answered.
    fake().serve("calEventsUnit.action", "<p>events</p>");
    // The part before the bar is the status and the part after it is the text the dialog shows.
    await register("0|You are registered for Clinic");
    const [first, second] = posts();
    expect(first.url).toBe("https://store.test/RegisterToEventUnit.action");
    expect(second.url).toBe("https://store.test/SaveAndSendMail.action");
    expect(second.body).toBe(first.body);
    expect(first.body).toEqual(expect.stringContaining("contactFirstName=Ann&"));
    const confirm = fake().dialogs.calls.find((c) => c.kind === "confirm");
    expect(confirm).toMatchObject({
      message: "You are registered for Clinic",
      title: "Registration Successful",
      buttons: ["OK"],
    });
    expect(platform.screen.maskCount()).toBe(0);
    expect(platform.screen.settings.panelPerUrl).toBe(false);
    expect(fake().requests.at(-1)?.url).toBe("https://store.test/calEventsUnit.action");
  });

  // The last column counts posts. One means the registration did not go through, so no mail was
  // asked for; two means it stood and only the mail failed, which is told below the registration's
  // own text. A bare "1" is a refusal with an empty message, but a page without a status is a
  // network error. The mail reply is read strictly: "0" followed by a line feed counts as failed,
  // while an empty registration status is accepted.
  it.each<[string, FakeReplyValue, string, string[], number]>([
    ["a refusal", "1|Event is full", "0", ["Event is full"], 1],
    ["a bare refusal", "1", "0", [""], 1],
    ["a failed registration post", "drop", "0", ["Network error please try again"], 1],
    ["a page in place of the reply", "<html>Login</html>", "0", ["Network error please try again"], 1],
    ...FAILED_REPLIES.map(([name, reply]): [string, FakeReplyValue, string, string[], number] => [
      `a registration answered by ${name}`,
      reply,
      "0",
      ["Network error please try again"],
      1,
    ]),
    ["a mail reply with a line feed", "0|Registered", "0\n", [`Registered\n${MAIL_FAILED}`], 2],
    ["a failed mail post", "|Registered", "drop", [`Registered\n${MAIL_FAILED}`], 2],
  ])("%s", async (_name, registration, mail, shown, count) => {
    await register(registration, mail);
    expect(alerts()).toEqual(shown);
    expect(posts()).toHaveLength(count);
    // Each of these endings must lower the mask again, or the page would stay covered after the
    // alert.
    expect(platform.screen.maskCount()).toBe(0);
    expect(fake().dialogs.calls.some((c) => c.kind === "confirm")).toBe(false);
  });
});

describe("the form's helpers", () => {
  it("a new captcha address once a second", () => {
    // Both times fall in the same second, at 100 and 900 ms. The id is the date's text, which has
    // no milliseconds, so the address stays the same until the next second.
    vi.setSystemTime(new Date(2017, 2, 1, 10, 0, 0, 100));
    form();
    refreshjcaptcha();
    const first = el<HTMLImageElement>("captchaImg").getAttribute("src");
    vi.setSystemTime(new Date(2017, 2, 1, 10, 0, 0, 900));
    refreshjcaptcha();
    expect(el<HTMLImageElement>("captchaImg").getAttribute("src")).toBe(first);
    expect(first).toBe(`https://store.test//CaptchaServlet.slt?id=${new Date(2017, 2, 1, 10).toString()}`);
  });

  it("reset keeps the hidden fields and the block's visibility; the block follows its box", () => {
    form();
    el<HTMLInputElement>("checkStatus").checked = true;
    showAdditionalEventInfo();
    el<HTMLInputElement>("contactMail").checked = true;
    // Called for its side effect: it copies the ticked mail box into the hidden howToCntct, giving
    // the reset something to keep.
    validateEventReg(false);
    resetEventDetails();
    expect(el<HTMLInputElement>("checkStatus").checked).toBe(false);
    // The reset unticks the box without touching the block, so the two disagree until
    // showAdditionalEventInfo reads the box again.
    expect(el("test").style.display).toBe("block");
    expect(el<HTMLInputElement>("howToCntct").value).toBe("Mail");
    showAdditionalEventInfo();
    expect(el("test").style.display).toBe("none");
  });

  it("asks the store's list script for the lists after 200 ms", () => {
    const initCountry = standIn("initCountry", vi.fn());
    generateEventStateCountry();
    // Stops one millisecond short, so the next step pins the wait at exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(initCountry).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(initCountry).toHaveBeenCalledWith("USA", "N", "EVENTSPAGE", "N");
  });
});
