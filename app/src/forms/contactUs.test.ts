/*
 * Drives the contact page against a fake platform: phone numbers rewritten after a short wait, and
 * two forms that check their fields, mail a summary and report the outcome in an alert. A form
 * test lays out a panel, fills its fields, calls the code and, where a send is expected, flushes
 * the fake so that the served reply arrives. Checks made before the flush see the pending send,
 * those after it the outcome. Both forms keep their summary in the persistent store until a send
 * succeeds, under keys that differ in the case of the first letter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { expectBKept, switchBeforeDelay } from "../../test/panelSwitch";
import {
  ContactUS,
  FORM_ADDRESS,
  contactMessages,
  feedbackForm,
  mailSummary,
  sendContact,
  submitContactUs,
} from "./contactUs";

const fake = () => platform as FakePlatform;
const field = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * An absent key reads as null, which keeps a removed entry apart from one stored as an empty
 * string.
 */
const stored = (key: string) => fake().stores.persistent.get(key);

/**
 * The first number holds a plain and a non-breaking space, and a dialling link must lose both. The
 * second holds escaped angle brackets, which have to come through the rewrite as text and not turn
 * into markup.
 */
const PHONES = `<ul><li>Care: <span class="contactUsPhoneNum"><a href="#">800 555\u00a00100</a></span></li>
  <li><span class="contactUsPhoneNum"><a href="#">(800)&lt;5&gt;</a></span></li></ul>`;

const shortPage = () =>
  showTestPanel(`${PHONES}<form id="contactForm"><input type="hidden" name="formType" value="message">
    <input id="subject" name="subject"><textarea id="message" name="message"></textarea>
    <input type="hidden" id="mailMessage" name="mailMessage"></form>`);

/**
 * The ids differ from the names: the tests fill fields by id, while the posted body carries the
 * names. The option value "select" is the placeholder and counts as no choice.
 */
const detailedPage = () =>
  showTestPanel(`<form id="contactForm"><input id="cont_name" name="name"><input id="cont_company" name="company">
    <input id="cont_phone" name="phone"><input id="cont_email" name="email"><input id="cont_ConfirmEmail" name="confirm">
    <select id="youFind" name="youFind"><option value="select">Please select</option><option value="Trade show">Show</option></select>
    <textarea id="comments" name="comments"></textarea><input type="hidden" id="mailMessage" name="mailMessage"></form>`);

/**
 * Fills the detailed form with values that pass its checks, so a test names just the fields it
 * wants to differ. The page must be laid out first, since the fields are looked up by id.
 */
function fillDetails(values: Partial<Record<string, string>>): void {
  const all = {
    cont_name: "Ann Lee",
    cont_company: "Lee and Sons",
    cont_phone: "312-555-0100",
    cont_email: "ann@example.com",
    cont_ConfirmEmail: "ann@example.com",
    youFind: "Trade show",
    comments: "Do you stock M8 bolts?",
    ...values,
  };
  for (const [id, value] of Object.entries(all)) field<HTMLInputElement>(id).value = value ?? "";
}

// Some tests fake the timers; left in place, they would hold up the waits of the tests that
// follow.
afterEach(() => vi.useRealTimers());

describe("the contact page", () => {
  it("opens as its own panel behind a doubled slash", async () => {
    fake().serve(() => true, "<p>contact</p>");
    feedbackForm();
    await fake().flush();
    // TEST_BASE already ends in a slash, as the mail address further down shows by joining without
    // one.
    expect(fake().requests[0]?.url).toBe(`${TEST_BASE}/appLink.action?key=ContactUs`);
  });

  it.each([
    ["iOS", ["tel:8005550100", "tel:(800)<5>"], ["8005550100", "(800)<5>"]],
    ["Android", ["#", "#"], ["800 555\u00a00100", "(800)<5>"]],
  ])("on %s the numbers become dialling links, or stay", async (platformName, hrefs, texts) => {
    vi.useFakeTimers();
    fake().state.platformName = platformName;
    const panel = shortPage();
    ContactUS();
    // The rewrite waits before it touches the page, so the links are read after the clock has
    // moved 100 ms.
    await vi.advanceTimersByTimeAsync(100);
    const links = Array.from(panel.querySelectorAll<HTMLAnchorElement>(".contactUsPhoneNum a"));
    expect(links.map((a) => a.getAttribute("href"))).toEqual(hrefs);
    expect(links.map((a) => a.textContent)).toEqual(texts);
    if (platformName !== "Android") {
      expect(links[0]?.parentElement?.tagName).toBe("B");
      // The bold element wraps the link and a non-breaking space after it, so its text is one
      // character longer than the link's.
      expect(links[0]?.parentElement?.textContent).toBe("8005550100\u00a0");
      expect(panel.querySelector(".contactUsPhoneNum b a b")).toBeNull();
    }
  });

  it("rewrites the page that fired, not one shown before the wait ends", async () => {
    vi.useFakeTimers();
    const result = await switchBeforeDelay(vi, {
      a: PHONES,
      b: PHONES.replace("Care", "Other"),
      fire: () => ContactUS(),
      ms: 100,
    });
    expectBKept(result);
    // The delayed work belongs to the panel that was on show at the call; looking the numbers up
    // when the wait ends would find the other panel.
    expect(result.a.querySelector(".contactUsPhoneNum b a")?.getAttribute("href")).toBe("tel:8005550100");
  });
});

describe("the subject-and-message form", () => {
  // The line break belongs to the subject's message, so it stays at the end when that message
  // stands alone. A message of blanks counts as empty.
  it.each([
    ["both empty", "", "", "Please enter subject.\nPlease enter Message."],
    ["only the subject empty", "", "Hi", "Please enter subject.\n"],
    ["a message of blanks", "Hi", "   ", "Please enter Message."],
  ])("%s: one alert, nothing stored or sent", (_case, subject, message, text) => {
    shortPage();
    field("subject").value = subject;
    field<HTMLTextAreaElement>("message").value = message;
    submitContactUs();
    expect(alerts()).toEqual([text]);
    expect(fake().requests).toEqual([]);
    expect(stored("ContactformDetails")).toBeNull();
  });

  // The part before the bar decides, with blanks around it ignored: "0" is success, while "1" and
  // an empty reply are refusals. The "drop" row expects the network message, which sets a failed
  // request apart from a refusal.
  it.each([
    ["0|Mail sent", "Mail sent successfully", true],
    [" 0 ", "Mail sent successfully", true],
    ["1|Mail server unavailable", "Mail not-sent", false],
    ["", "Mail not-sent", false],
    ["drop", "Network error please try again", false],
  ])("a reply of %j", async (reply, message, sent) => {
    shortPage();
    // A subject of blanks passes, unlike a message of blanks, and goes into the summary untrimmed.
    field("subject").value = "  ";
    field<HTMLTextAreaElement>("message").value = "Is <b>this</b> & 'that' \"in\"?";
    fake().serve("sendPageMailForAllUnit.action", reply);
    submitContactUs();
    const summary =
      "<table border='0'><tr><td>Subject: </td><td>  </td></tr><tr><td>Message: </td>" +
      "<td>Is &lt;b&gt;this&lt;/b&gt; &amp; &#39;that&#39; &quot;in&quot;?</td></tr></table>";
    expect(field("mailMessage").value).toBe(summary);
    // The mask is up as soon as the send starts and must be gone after the reply, in the failing
    // cases too.
    expect(platform.screen.maskCount()).toBeGreaterThan(0);
    await fake().flush();
    const [post] = fake().requests;
    expect(post.url).toBe(`${TEST_BASE}sendPageMailForAllUnit.action`);
    // Parsing the body undoes the form encoding, so the mailed summary can be compared with the
    // plain markup.
    expect(new URLSearchParams(post.body as string).get("mailMessage")).toBe(summary);
    expect(alerts()).toEqual([message]);
    expect(platform.screen.maskCount()).toBe(0);
    expect(stored("ContactformDetails")).toBe(sent ? null : summary);
    // Null means that success removed the entry; the empty string is what the send stored and a
    // failure leaves in place.
    expect(stored("mailTemplateName")).toBe(sent ? null : "");
    expect(field("subject").value).toBe(sent ? "" : "  ");
  });
});

describe("the detailed form", () => {
  // The void drops the returned panel, so the hook hands nothing back to the test runner.
  beforeEach(() => void detailedPage());

  it("lists every failed test, in order, the last without a line break", () => {
    fillDetails({
      cont_name: "",
      cont_company: "",
      cont_phone: "",
      cont_email: "",
      cont_ConfirmEmail: "",
      youFind: "select",
      comments: " ",
    });
    sendContact();
    // Seven fields are blank or unchosen but six messages appear: the empty confirmation adds none
    // beside the empty email.
    expect(alerts()).toEqual([
      "Please enter Name.\nPlease enter Company Name.\nPlease enter Phone Number.\nPlease enter Email.\n" +
        "Please select How did you find our website?\nPlease enter Comments and questions",
    ]);
    expect(fake().requests).toEqual([]);
  });

  it.each([
    ["a digit in the name", { cont_name: "Ann 2" }, ["Please enter valid Name."]],
    ["an ampersand in the company", { cont_company: "Lee & Sons" }, ["Please enter valid Company Name."]],
    [
      "an apostrophe, a dot, a hyphen",
      { cont_name: "O'Hara", cont_company: "A.B-C" },
      ["Please enter valid Name.", "Please enter valid Company Name."],
    ],
    ["a name of blanks passes", { cont_name: "   " }, []],
    [
      "a confirmation in other letter case",
      { cont_ConfirmEmail: "Ann@example.com" },
      ["Please Confirm Email."],
    ],
    [
      "a last label of five letters",
      { cont_email: "ann@example.store", cont_ConfirmEmail: "ann@example.store" },
      ["Please enter valid Email."],
    ],
    [
      "several labels",
      { cont_email: "a.b@mail.ex-ample.co.uk", cont_ConfirmEmail: "a.b@mail.ex-ample.co.uk" },
      [],
    ],
  ])("%s", (_case, values, messages) => {
    fillDetails(values);
    // contactMessages returns the bare messages without alerting or sending; the line breaks come
    // in when sendContact joins them.
    expect(contactMessages()).toEqual(messages);
  });

  // Ten digits pass, grouped 3-3-4 by hyphens, dots, spaces or a bracketed area code. A leading 1,
  // an extension or an eleventh digit fails.
  it.each([
    ["3125550100", true],
    ["312-555-0100", true],
    ["312.555.0100", true],
    ["312 555 0100", true],
    ["(312) 555-0100", true],
    ["1-312-555-0100", false],
    ["312-555-0100 x12", false],
    ["31255501001", false],
  ])("the phone %j passes: %s", (phone, ok) => {
    fillDetails({ cont_phone: phone });
    expect(contactMessages()).toEqual(ok ? [] : ["Please enter valid Phone Number."]);
  });

  it("sends the trimmed values with their summary, then clears the form", async () => {
    fillDetails({ cont_name: " Ann Lee ", comments: " 5 < 6 & more " });
    fake().serve("sendPageMailForAllUnit.action", "0|Mail sent");
    sendContact();
    // Values are trimmed and escaped but labels are not, so the ampersand in "Comments &
    // Questions" stays bare while the one in the comment becomes an entity.
    const summary =
      "<table border='0'><tr><td>Name: </td><td>Ann Lee</td></tr><tr><td>Company: </td><td>Lee and Sons</td></tr>" +
      "<tr><td>Phone: </td><td>312-555-0100</td></tr><tr><td>Email: </td><td>ann@example.com</td></tr>" +
      "<tr><td>Find our website: </td><td>Trade show</td></tr>" +
      "<tr><td>Comments & Questions: </td><td>5 &lt; 6 &amp; more</td></tr></table>";
    // The summary is stored before the reply arrives, which is why a refused send can still leave
    // it behind.
    expect(stored("contactformDetails")).toBe(summary);
    expect(stored("mailTemplateName")).toBe("");
    await fake().flush();
    const body = new URLSearchParams(fake().requests[0]?.body as string);
    expect([body.get("name"), body.get("mailMessage")]).toEqual(["Ann Lee", summary]);
    expect(alerts()).toEqual(["Mail sent successfully"]);
    expect(stored("contactformDetails")).toBeNull();
    expect(stored("mailTemplateName")).toBeNull();
    for (const id of [
      "cont_name",
      "cont_company",
      "cont_phone",
      "cont_email",
      "cont_ConfirmEmail",
      "comments",
    ])
      expect(field(id).value, id).toBe("");
    expect(field<HTMLSelectElement>("youFind").value).toBe("select");
  });

  it("a refusal keeps the fields and the stored summary", async () => {
    fillDetails({});
    fake().serve("sendPageMailForAllUnit.action", "1|No");
    sendContact();
    await fake().flush();
    expect(alerts()).toEqual(["Mail not-sent"]);
    expect(field("cont_name").value).toBe("Ann Lee");
    expect(stored("contactformDetails")).toContain("Ann Lee");
  });
});

describe("the summaries and patterns", () => {
  it("escapes every value and keeps the labels as written", () => {
    // Each character is escaped once. Replacing the ampersand after the others would turn "&lt;"
    // into "&amp;lt;".
    expect(mailSummary([["A & B: ", `<'&">`]])).toBe(
      "<table border='0'><tr><td>A & B: </td><td>&lt;&#39;&amp;&quot;&gt;</td></tr></table>",
    );
  });

  it("runs in linear time on long pasted values", () => {
    // These values fail near their end, where a pattern that backtracks would retry a great many
    // splits and run out the test's time. The first address is the passing counterpart, so length
    // alone is no reason to refuse.
    const long = "a".repeat(50_000);
    expect(FORM_ADDRESS.test(`${long}@example.com`)).toBe(true);
    expect(FORM_ADDRESS.test(`${long}@${"b.".repeat(20_000)}`)).toBe(false);
    expect(FORM_ADDRESS.test(`a@${"b-".repeat(25_000)}.c`)).toBe(false);
    detailedPage();
    fillDetails({ cont_name: `${"A ".repeat(25_000)}1`, cont_phone: "1".repeat(50_000) });
    expect(contactMessages()).toEqual(["Please enter valid Name.", "Please enter valid Phone Number."]);
  });
});
