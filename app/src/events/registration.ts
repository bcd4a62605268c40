// Online registration for an event: the form's checks, the registration post and the confirmation
// mail post, the captcha picture, and the form's small helpers.
import { alertMessage } from "../common/alerts";
import { findById, inActiveOrDocument, markRefused, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { callPageScript } from "../common/globalCall";
import { MSG } from "../common/messages";
import { hasStoreWords } from "../common/replies";
import { laterOnPanel } from "../common/panelDelay";
import { parseStatusReply, url } from "../common/server";
import { MAIL_FORM_POST, mailSent } from "../common/endpoints";
import { platform } from "../platform";
import { CALENDAR_PAGE } from "./calendar";

/**
 * Takes ten digits in groups of 3, 3 and 4, with at most one other character in front, two after
 * the first group and one before the last. "(555) 123-4567" passes; "1-555-123-4567" fails,
 * because a leading country digit has no place in the pattern.
 */
const PHONE = /^\D?\d{3}\D{0,2}\d{3}\D?\d{4}$/;
const EMAIL = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;
const NO_PAYMENT = "--Select Payment Mode--";
const PURCHASE_ORDER = "Purchase Order";
export const MAIL_FAILED = "Your registration is recorded, but the confirmation mail could not be sent.";
const SUCCESS_TITLE = "Registration Successful";
const COUNTRY_WAIT_MS = 200;
const ADDITIONAL = " for Additional Information";

/**
 * The last two entries work as a pair: runChecks tests the pattern only when the malformed message
 * is given too.
 */
type Check = [id: string, empty: string, pattern?: RegExp, malformed?: string];

const VALID_PHONE = "Please Enter Valid Phone Number";

/**
 * The order here is the order of the lines in the alert, so moving an entry moves its message.
 */
const CONTACT_CHECKS: Check[] = [
  ["contactFirstName", "Please Enter First Name"],
  ["contactLastName", "Please Enter Last Name"],
  ["companyName", "Please Enter Company Name"],
  ["contactAddress1", "Please Enter Street Address"],
  ["contactCity", "Please Enter City"],
  ["countrySelect", "Please Select Country"],
  ["stateSelect", "Please Select State"],
  ["contactPoBox", "Please Enter Zip/Postal Code"],
  ["contactPhone", "Please Enter Company Main Phone Number", PHONE, VALID_PHONE],
  ["contactMobilePhone", "Please Enter Contact/Mobile Phone Number", PHONE, VALID_PHONE],
  ["contactemailAddress", "Please Enter Email", EMAIL, "Please Enter Valid Email Address"],
];

/**
 * Used in two ways by validateEventReg: run as checks while checkStatus is ticked, otherwise read
 * only for the ids, so that these fields still count as looked at.
 */
const ADDITIONAL_CHECKS: Check[] = [
  ["addFirstName", `Please Enter First Name${ADDITIONAL}`],
  ["addLastName", `Please Enter Last Name${ADDITIONAL}`],
  ["addCompany", `Please Enter Company Name${ADDITIONAL}`],
  ["addStreetAddr", `Please Enter Street Address${ADDITIONAL}`],
  ["addCity", `Please Enter City${ADDITIONAL}`],
  ["countrySelectShip", `Please Enter Country${ADDITIONAL}`],
  ["stateSelectShip", `Please Enter State${ADDITIONAL}`],
  ["addPostal", `Please Enter Zip/Postal Code${ADDITIONAL}`],
  ["addWorkPhone", `Please Enter Company Main Phone Number${ADDITIONAL}`, PHONE, VALID_PHONE],
  ["addContactMobilePhone", `Please Enter Contact/Mobile Phone Number${ADDITIONAL}`, PHONE, VALID_PHONE],
  ["addEmail", `Please Enter Email${ADDITIONAL}`, EMAIL, `Please Enter Valid Email Address${ADDITIONAL}`],
];

/** The page's element: in the active panel first (an older registration page may still be loaded). */
const field = (id: string) => inActiveOrDocument(id);

/** The fields each check of the last submit looked at, and those it refused. */
interface Marks {
  /**
   * May hold null, for a field the page does not have.
   */
  checked: Array<Element | null>;
  refused: Set<Element>;
}

/**
 * Records the field as looked at whatever the result, and as refused only when the check failed
 * and the element exists. Without marks it does nothing, so contactMessages can be called for its
 * messages alone.
 */
function refuse(marks: Marks | undefined, el: Element | null, ok: boolean): void {
  if (!marks) return;
  marks.checked.push(el);
  if (!ok && el) marks.refused.add(el);
}

/**
 * Adds at most one message for each check: an empty field gets the first message and its pattern
 * is not tried. Spaces around the value are ignored, so a field of blanks counts as empty.
 */
function runChecks(checks: Check[], messages: string[], marks?: Marks): void {
  for (const [id, empty, pattern, malformed] of checks) {
    const el = field(id);
    const value = valueOf(el).trim();
    // The count before the check tells whether this field added a message; the array may already
    // hold messages from earlier checks.
    const before = messages.length;
    if (value === "") messages.push(empty);
    else if (pattern && malformed && !pattern.test(value)) messages.push(malformed);
    refuse(marks, el, messages.length === before);
  }
}

/**
 * Finds the list by its name attribute, since the other fields' id lookup does not apply here. The
 * active panel wins over the rest of the document.
 */
function paymentList(): HTMLSelectElement | null {
  const root: ParentNode = platform.screen.activePanel() ?? document;
  const named = (r: ParentNode) =>
    Array.from(r.querySelectorAll("select")).find((s) => s.getAttribute("name") === "paymentOption") ?? null;
  return named(root) ?? named(document);
}

/** The form's checks 1 to 14, in order: the messages of those that fail. */
export function contactMessages(signedIn: unknown, marks?: Marks): string[] {
  const messages: string[] = [];
  runChecks(CONTACT_CHECKS, messages, marks);
  const payment = paymentList();
  // A missing list, an empty value and the placeholder option all count as no payment chosen.
  const paid = !(!payment || payment.value === "" || payment.value === NO_PAYMENT);
  if (!paid) messages.push("Please Select Method of Payment");
  refuse(marks, payment, paid);
  // The order number is asked for, and recorded in the marks, only with this payment method.
  if (payment?.value === PURCHASE_ORDER) {
    const number = field("purchaseOrderNumber");
    const given = !(!number || valueOf(number) === "");
    if (!given) messages.push("Please Enter Purchase Order Number");
    refuse(marks, number, given);
  }
  // Looked for in the active panel only, without falling back to the document as field() does.
  const panel = platform.screen.activePanel();
  const captcha = panel ? findById(panel, "jcaptcha") : null;
  // With a captcha field its answer decides, whatever signedIn says. Without one, only true or
  // "true" passes: a call with signedIn undefined then gets the captcha message, but there is no
  // element to mark.
  const answered = !(captcha ? valueOf(captcha) === "" : signedIn !== true && signedIn !== "true");
  if (!answered) messages.push("Please Enter Captcha");
  refuse(marks, captcha, answered);
  return messages;
}

/**
 * A missing element, or one that is no input, counts as unticked.
 */
const ticked = (id: string) => {
  const box = field(id);
  return box instanceof HTMLInputElement && box.checked;
};

function setHidden(id: string, value: string): void {
  const el = field(id);
  if (el instanceof HTMLInputElement) el.value = value;
}

/** add_info as the page gave it, noted before the app first changes it. */
const pageAddInfo = new WeakMap<Element, string>();

/**
 * The first value seen for an element stays. After a ticked submit the field holds "1"; noting it
 * again on the next submit would lose the page's own value.
 */
function noteAddInfo(): void {
  const el = field("add_info");
  if (el instanceof HTMLInputElement && !pageAddInfo.has(el)) pageAddInfo.set(el, el.value);
}

/** Registered: the registration reply's status is empty or a number equal to zero. */
export function isAccepted(status: string): boolean {
  const s = status.trim();
  // The pattern comes before Number because Number alone would also turn texts such as "0x0" into
  // zero. "0", "+0.0" and blanks are accepted; "1" and "OK" are not.
  return s === "" || (/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(s) && Number(s) === 0);
}

/** Checks the form; when it passes, registers and mails the confirmation. Always false. */
export function validateEventReg(signedIn?: unknown): false {
  const marks: Marks = { checked: [], refused: new Set() };
  const messages = contactMessages(signedIn, marks);
  // Filled in before the form is serialized below. The values of the ticked boxes are joined
  // without a separator, and with neither ticked the field is emptied.
  setHidden(
    "howToCntct",
    (ticked("contactMail") ? valueOf(field("contactMail")) : "") +
      (ticked("contactPhoneCheck") ? valueOf(field("contactPhoneCheck")) : ""),
  );
  // Must come before add_info is set to "1" below.
  noteAddInfo();
  if (ticked("checkStatus")) {
    setHidden("add_info", "1");
    runChecks(ADDITIONAL_CHECKS, messages, marks);
  } else {
    // Unticked: no additional block is announced that was never checked, nor marked.
    for (const [id] of ADDITIONAL_CHECKS) marks.checked.push(field(id));
    // Puts the page's value back, so a box ticked for a refused submit and then unticked does not
    // leave "1" behind.
    const el = field("add_info");
    if (el instanceof HTMLInputElement) el.value = pageAddInfo.get(el) ?? el.value;
  }
  // Comes before the early return, so a submit that passes also hands over its fields, with an
  // empty refused set.
  markRefused(marks.checked, marks.refused);
  if (messages.length > 0) {
    void alertMessage(messages.map((m) => `${m} \n`).join(""));
    return false;
  }
  const panel = platform.screen.activePanel();
  const form = panel ? findById(panel, "eventForm") : null;
  // Not awaited: false is returned at once while the posts run, and register deals with their
  // failures itself.
  void register(serializeForm(form));
  return false;
}

/**
 * Sends the same body twice: first to register, then, only if that was accepted, for the
 * confirmation mail. Every way out after the mask and block go up must call release once, or the
 * screen stays covered.
 */
async function register(body: string): Promise<void> {
  const mask = platform.screen.showMask();
  const block = platform.screen.blockScreen(0.1);
  const release = () => {
    mask.release();
    block.release();
  };
  let registration;
  try {
    const reply = await platform.http.post(url("RegisterToEventUnit.action"), body);
    // Only a status line answers: a page, JSON or nothing at all registered nobody.
    if (!hasStoreWords(reply.text)) throw new Error("not a status reply");
    // Parsed inside the try, so a reply that cannot be parsed ends in the same network message as
    // a failed post.
    registration = parseStatusReply(reply.text);
  } catch {
    release();
    void alertMessage(MSG.networkError);
    return;
  }
  const message = registration.message;
  if (!isAccepted(registration.status)) {
    release();
    void alertMessage(message);
    return;
  }
  let mailed: boolean;
  // Has its own try because the registration already stands: a failed post and a reply that
  // mailSent turns down both only change the wording that follows.
  try {
    mailed = mailSent((await platform.http.post(url(MAIL_FORM_POST), body)).text);
  } catch {
    mailed = false;
  }
  if (!mailed) {
    // Registered all the same: say so, so that nobody registers twice.
    const shown = alertMessage(message ? `${message}\n${MAIL_FAILED}` : MAIL_FAILED);
    release();
    await shown;
    return;
  }
  // The dialog is opened before the release and awaited after it; awaiting first would keep the
  // mask and block up until the user answers.
  const answer = platform.dialogs.confirm(message, SUCCESS_TITLE, ["OK"]);
  release();
  // Any other answer leaves the user on the current page.
  if ((await answer) !== 1) return;
  // Set before loadUrl is called. It is a shared screen setting and is not put back here.
  platform.screen.settings.panelPerUrl = false;
  void platform.screen.loadUrl(url(CALENDAR_PAGE), { persist: false, transition: "slide" });
}

/** A new captcha picture: the address changes once a second with the date text. */
export function refreshjcaptcha(): void {
  const picture = field("captchaImg");
  if (!(picture instanceof HTMLImageElement)) return;
  picture.removeAttribute("src");
  picture.setAttribute("src", `${url("/CaptchaServlet.slt?id=")}${new Date().toString()}`);
}

/**
 * Works only on the active panel's form, and does nothing without one. A form reset returns to the
 * values the page came with, which need not be blank.
 */
export function resetEventDetails(): void {
  const panel = platform.screen.activePanel();
  const form = panel ? findById(panel, "eventForm") : null;
  if (form instanceof HTMLFormElement) form.reset();
}

export function generateEventStateCountry(): void {
  laterOnPanel(COUNTRY_WAIT_MS, () => callPageScript("initCountry", "USA", "N", "EVENTSPAGE", "N"));
}

/**
 * Sets the block from the box's current state instead of toggling it, so repeated calls do no
 * harm.
 */
export function showAdditionalEventInfo(): void {
  const panel = platform.screen.activePanel();
  const box = panel ? findById(panel, "checkStatus") : null;
  if (!(box instanceof HTMLInputElement)) return;
  const block = field("test");
  if (block) block.style.display = box.checked ? "block" : "none";
}
