/*
 * Follows a photo inquiry from getting the picture, through the checks and the mail fields, to the
 * upload, working on a page built with the ids the code looks up. The camera, the store and the
 * upload belong to the fake platform, where answers and replies are queued before the call under
 * test. The clock is fixed because the uploaded file is named after the time, and the mailbox
 * setting is put back after each test because it is shared.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from "vitest";
import { platform } from "../platform";
import { configure, settings } from "../common/settings";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import {
  INQUIRY_CAMERA,
  INQUIRY_LIBRARY,
  capture,
  inquiryFields,
  inquiryProblem,
  picfromLibrary,
  sendMail,
} from "./photoInquiry";

const fake = () => platform as FakePlatform;
/**
 * The cast is unchecked: a wrong id gives null and fails at the first property used. The type
 * defaults to an input, so other elements name theirs.
 */
const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Months count from 0, so this is 5 January 2026 in local time. The expected file name is computed
 * from the same value, which keeps the tests independent of the time zone.
 */
const NOW = new Date(2026, 0, 5, 9, 15, 2);
const PICTURE = "blob:https://store.test/pic";

/**
 * The form starts hidden, as it is before a picture is taken. The phone and copyTo fields are
 * filled beforehand to show what a successful send clears. A label's id adds the slot to
 * checkEmail1, so checkEmail12 is the label of slot 2, not a twelfth box.
 */
function inquiryPage(withAttention = true): HTMLElement {
  return showTestPanel(`
    <div class="camera"><button>camera</button></div>
    <div class="productEnquiryForm" style="display:none">
      <img id="inquiryImg">
      <form id="photoform">
        ${withAttention ? '<select id="check1"><option value="Sales &amp; <Service>">x</option></select>' : ""}
        <input type="text" id="contactname"><input type="text" id="contactemail">
        <input type="email" id="copyTo" value="boss@example.com">
        <textarea id="inquirymsg"></textarea>
        <input type="tel" id="phone" value="312">
        ${[1, 2, 3].map((n) => `<input type="checkbox" id="checkEmail${n}"><label id="checkEmail1${n}">?</label>`).join("")}
      </form>
    </div>`);
}

function fill(name: string, email: string, message: string): void {
  el("contactname").value = name;
  el("contactemail").value = email;
  el<HTMLTextAreaElement>("inquirymsg").value = message;
}

beforeEach(() => {
  // Only Date is replaced; real timers keep running, so awaited work can still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  configure({ inquiryMailbox: "" });
});

describe("getting the picture", () => {
  it.each([
    ["the camera", capture, INQUIRY_CAMERA],
    ["the library", picfromLibrary, INQUIRY_LIBRARY],
  ])("%s: a JPEG of quality 100 fitted to 500 × 500, as a file location", async (_case, take, options) => {
    inquiryPage();
    // The picture's location is queued before the call, and the fake camera hands it out as the
    // result of the pick.
    fake().camera.answers.push(PICTURE);
    await take();
    expect(fake().camera.calls).toEqual([options]);
    expect(options).toMatchObject({ quality: 100, encoding: "jpeg", targetWidth: 500, targetHeight: 500 });
    expect(el<HTMLImageElement>("inquiryImg").src).toBe(PICTURE);
    expect(document.querySelector<HTMLElement>(".camera")?.style.display).toBe("none");
    expect(document.querySelector<HTMLElement>(".productEnquiryForm")?.style.display).toBe("block");
  });

  it("a cancelled pick changes nothing", async () => {
    const panel = inquiryPage();
    const before = panel.innerHTML;
    // No answer is queued, which makes this a cancelled pick. Comparing the markup also covers the
    // picture's source and the inline display styles, since both are attributes.
    await capture();
    expect(panel.innerHTML).toBe(before);
    expect(fake().dialogs.calls).toEqual([]);
  });

  // The slots cover three states: a record with an address, a cleared slot, and a record whose
  // address is empty. Only the cleared one is hidden.
  it("shows the saved addresses as text and hides the empty slots", async () => {
    inquiryPage();
    const tricky = '"<b>x</b>"@example.com';
    fake().stores.persistent.set(
      "Contact1",
      JSON.stringify({ name1: "", ofcph1: "", mobileph1: "", email1: tricky }),
    );
    fake().stores.persistent.set("Contact2", "");
    fake().stores.persistent.set(
      "Contact3",
      JSON.stringify({ name3: "Cy", ofcph3: "", mobileph3: "", email3: "" }),
    );
    // Both boxes are ticked beforehand to show that hiding a slot also unticks its box, while the
    // slot with an address keeps its tick.
    el("checkEmail1").checked = true;
    el("checkEmail2").checked = true;
    fake().camera.answers.push(PICTURE);
    await picfromLibrary();
    expect(el("checkEmail11").textContent).toBe(tricky);
    // The address contains a bold tag; finding no such element proves that the label was filled as
    // text and not parsed as markup.
    expect(el("checkEmail11").querySelector("b")).toBeNull();
    expect(el("checkEmail1").checked).toBe(true);
    expect([
      el("checkEmail2").checked,
      el("checkEmail2").style.display,
      el("checkEmail12").style.display,
    ]).toEqual([false, "none", "none"]);
    // A record without an address leaves its label empty but its box in view: the empty display
    // value means that no inline style was set.
    expect([el("checkEmail13").textContent, el("checkEmail3").style.display]).toEqual(["", ""]);
  });
});

describe("the inquiry's checks", () => {
  // The inquiry is not trimmed before its check, so three blanks pass where empty text fails. The
  // quoted local part contains commas, which matter because the recipients are later joined with
  // commas in one field.
  it.each([
    [
      "an empty name",
      "",
      "ann@example.com",
      "Hi",
      "Please enter Your Contact Details to receive quick response",
    ],
    ["an empty e-mail", "Ann", "", "Hi", "Please enter Your Contact Details to receive quick response"],
    ["a trailing blank", "Ann", "ann@example.com ", "Hi", "Invalid email id under Your Contact Details"],
    [
      "a quoted local part",
      "Ann",
      '"x", victim@example.org, "y"@example.com',
      "Hi",
      "Invalid email id under Your Contact Details",
    ],
    ["an empty inquiry", "Ann", "ann@example.com", "", "Please Enter your Inquiry."],
    ["an inquiry of blanks", "Ann", "ann@example.com", "   ", undefined],
  ])("%s", (_case, name, email, message, problem) => {
    inquiryPage();
    fill(name, email, message);
    expect(inquiryProblem()).toBe(problem);
  });

  it("runs in linear time on a long pasted address", () => {
    inquiryPage();
    // The domain repeats "b." ten times and so ends in a dot with no last label; the address can
    // be refused only after its long first part has been read.
    fill("Ann", `${"a".repeat(50_000)}@${"b.".repeat(10)}`, "Hi");
    expect(inquiryProblem()).toBe("Invalid email id under Your Contact Details");
  });
});

describe("sending the inquiry", () => {
  // The mailbox setting, when filled, is added after the sender's address; when empty it leaves no
  // trailing comma.
  it.each([
    [
      "with the store's mailbox",
      "inquiries@halvarin.example",
      "ann@example.com, inquiries@halvarin.example",
      true,
    ],
    ["without it, and without #check1", "", "ann@example.com", false],
  ])("escapes the fields %s", (_case, mailbox, recipients, attention) => {
    configure({ inquiryMailbox: mailbox });
    inquiryPage(attention);
    fill("Ann <O'Hara>", "ann@example.com", 'Need 2 < 3 & "that"\nline two');
    // The option's value is parsed to plain characters by the page and then escaped once for the
    // mail. Without the select, the Attention label and its break stay, with nothing between them.
    // The line break typed in the message is kept as it is.
    expect(inquiryFields()).toEqual({
      Subject: "Product Photo Enquiry",
      Name: "Ann <O'Hara>",
      From: "ann@example.com<br><br><br><br><hr>",
      email: recipients,
      message: `Attention: ${attention ? "Sales &amp; &lt;Service&gt;" : ""}<br>Need 2 &lt; 3 &amp; &quot;that&quot;\nline two`,
    });
    expect(settings.inquiryMailbox).toBe(mailbox);
  });

  it.each([
    ["a success empties the form, the picture stays", 200, ["Inquiry submitted successfully."], true],
    ["a failure keeps everything typed", 500, ["Inquiry submition failed. Please try again later"], false],
  ])("%s", async (_case, status, messages, cleared) => {
    inquiryPage();
    fake().camera.answers.push(PICTURE);
    // The picture is taken first because the upload is expected to carry its location.
    await capture();
    fill("Ann", "ann@example.com", "Which valve is this?");
    el("checkEmail1").checked = true;
    fake().serve("MobileAppMultiPartMail.slt", { status, text: "ok" });
    // The promise is kept and not awaited at once, so the mask can be seen while the upload is
    // under way and seen gone afterwards.
    const sent = sendMail();
    expect(platform.screen.maskCount()).toBeGreaterThan(0);
    await sent;
    const [upload] = fake().files.uploads;
    expect(upload.url).toBe(`${TEST_BASE}MobileAppMultiPartMail.slt`);
    expect(upload.fileUri).toBe(PICTURE);
    // The file name is the fixed clock in milliseconds followed by .jpg.
    expect(upload.options).toMatchObject({
      fieldName: "file",
      fileName: `${NOW.getTime()}.jpg`,
      contentType: "image/jpeg",
    });
    expect(alerts()).toEqual(messages);
    expect(platform.screen.maskCount()).toBe(0);
    const values = [
      el("contactname").value,
      el("contactemail").value,
      el<HTMLTextAreaElement>("inquirymsg").value,
    ];
    expect(values).toEqual(cleared ? ["", "", ""] : ["Ann", "ann@example.com", "Which valve is this?"]);
    expect(el("checkEmail1").checked).toBe(!cleared);
    // The phone number stays after a success as well as after a failure, while copyTo is emptied
    // by a success, so clearing does not reach every field of the form.
    expect(el("phone").value).toBe("312");
    expect(el("copyTo").value).toBe(cleared ? "" : "boss@example.com");
    expect(el<HTMLImageElement>("inquiryImg").src).toBe(PICTURE);
  });

  it("sends nothing when a check fails", async () => {
    inquiryPage();
    fill("", "ann@example.com", "Hi");
    // The empty name stops the inquiry before the upload, and the check's own message is the only
    // alert.
    await sendMail();
    expect(fake().files.uploads).toEqual([]);
    expect(alerts()).toEqual(["Please enter Your Contact Details to receive quick response"]);
  });
});
