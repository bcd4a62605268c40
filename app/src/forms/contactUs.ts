// The contact-us page: its opener, its dialling links, and its two mail forms (a subject and a
// message; the detailed form), each sent with an HTML summary of what the user typed.
import { alertMessage } from "../common/alerts";
import { allById, byId, findById, setValue, valueOf } from "../common/dom";
import { escapeHtml } from "../common/escape";
import { serializeForm } from "../common/form";
import { MSG } from "../common/messages";
import { laterOnPanel, ownPanel, type OwnPanel } from "../common/panelDelay";
import { parseStatusReply, url } from "../common/server";
import { appLinkPath } from "../common/endpoints";
import { platform } from "../platform";
import { blockedPost } from "./blocked";

export const CONTACT_PAGE = `/${appLinkPath("ContactUs")}`;
export const CONTACT_POST = "sendPageMailForAllUnit.action";
export const CONTACT_KEY = {
  mailTemplateName: "mailTemplateName",
  ContactformDetails: "ContactformDetails",
  contactformDetails: "contactformDetails",
} as const;
const PHONE_LINKS_DELAY_MS = 100;

const store = () => platform.stores.persistent;

export function feedbackForm(): void {
  void platform.screen.loadUrl(url(CONTACT_PAGE), { persist: true, transition: "slide" });
}

// ---- dialling links

/** Each listed number becomes a bold "tel:" link without its blanks (not on Android). */
export function phoneLinks(panel: ParentNode): void {
  if (platform.device.platform() === "Android") return;
  const links = Array.from(panel.querySelectorAll(".contactUsPhoneNum a"));
  for (const link of links) {
    const parent = link.parentElement;
    if (!parent) continue;
    const number = (link.textContent ?? "").replace(/\s/g, "");
    const bold = document.createElement("b");
    const dial = document.createElement("a");
    dial.href = `tel:${number}`;
    dial.textContent = number;
    bold.append(dial, "\u00a0");
    parent.replaceChildren(bold);
  }
}

/** The ContactUS PageEvent: the page's numbers become dialling links 100 ms later. */
export function ContactUS(): void {
  laterOnPanel(PHONE_LINKS_DELAY_MS, (own) => {
    if (own.panel) phoneLinks(own.panel);
  });
}

// ---- the forms

/** A field of the panel, else of the document (both contact panels may be loaded at once). */
function field(id: string, panel: HTMLElement | null = platform.screen.activePanel()): HTMLElement | null {
  return (panel ? findById(panel, id) : null) ?? byId(id);
}

/** The mail summary: one table row per label and escaped value, no white space between tags. */
export function mailSummary(rows: Array<[label: string, value: string]>): string {
  const cells = rows.map(([label, value]) => `<tr><td>${label}</td><td>${escapeHtml(value)}</td></tr>`);
  return `<table border='0'>${cells.join("")}</table>`;
}

export function submitContactUs(): void {
  const subject = valueOf(field("subject"));
  const message = valueOf(field("message"));
  let messages = "";
  if (subject === "") messages += "Please enter subject.\n";
  if (message.trim() === "") messages += "Please enter Message.";
  if (messages) {
    void alertMessage(messages);
    return;
  }
  const summary = mailSummary([
    ["Subject: ", subject],
    ["Message: ", message],
  ]);
  setValue(field("mailMessage"), summary);
  store().set(CONTACT_KEY.mailTemplateName, "");
  store().set(CONTACT_KEY.ContactformDetails, summary);
  submitContactform();
}

const NAME = /^[A-Za-z ]+$/;
const PHONE = /^\(?[0-9]{3}\)?[-. ]?[0-9]{3}[-. ]?[0-9]{4}$/;
/** The contact and custom forms' address rule: a last label of two to four characters. */
export const FORM_ADDRESS = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;

/** The table's last message, the one that ends without a line break. */
const LAST_MESSAGE = "Please enter Comments and questions";
const DETAIL_FIELDS = ["cont_name", "cont_company", "cont_phone", "cont_email", "comments"] as const;

/** The detailed form's messages, all of them, in the table's order. */
export function contactMessages(): string[] {
  const value = (id: string) => valueOf(field(id));
  const messages: string[] = [];
  const test = (id: string, empty: string, pattern: RegExp, invalid: string) => {
    const v = value(id);
    if (v === "") messages.push(empty);
    else if (!pattern.test(v)) messages.push(invalid);
  };
  test("cont_name", "Please enter Name.", NAME, "Please enter valid Name.");
  test("cont_company", "Please enter Company Name.", NAME, "Please enter valid Company Name.");
  test("cont_phone", "Please enter Phone Number.", PHONE, "Please enter valid Phone Number.");
  test("cont_email", "Please enter Email.", FORM_ADDRESS, "Please enter valid Email.");
  if (value("cont_ConfirmEmail") !== value("cont_email")) messages.push("Please Confirm Email.");
  const found = value("youFind");
  if (found === "" || found === "select") messages.push("Please select How did you find our website?");
  if (value("comments").trim() === "") messages.push(LAST_MESSAGE);
  return messages;
}

export function sendContact(): void {
  const messages = contactMessages();
  if (messages.length) {
    void alertMessage(messages.map((m) => (m === LAST_MESSAGE ? m : `${m}\n`)).join(""));
    return;
  }
  // The form carries the trimmed values, as the summary does.
  for (const id of [...DETAIL_FIELDS, "cont_ConfirmEmail"]) setValue(field(id), valueOf(field(id)).trim());
  const v = (id: string) => valueOf(field(id));
  const summary = mailSummary([
    ["Name: ", v("cont_name")],
    ["Company: ", v("cont_company")],
    ["Phone: ", v("cont_phone")],
    ["Email: ", v("cont_email")],
    ["Find our website: ", v("youFind")],
    ["Comments & Questions: ", v("comments")],
  ]);
  setValue(field("mailMessage"), summary);
  store().set(CONTACT_KEY.mailTemplateName, "");
  store().set(CONTACT_KEY.contactformDetails, summary);
  submitContactformQV();
}

/** The active panel's contact form: the last one when it holds several. */
function contactForm(): HTMLElement | null {
  const panel = platform.screen.activePanel();
  return (panel ? allById("contactForm", panel).at(-1) : undefined) ?? byId("contactForm");
}

type Sent = (own: OwnPanel) => void;

/** Posts the contact form; the reply's work runs on the panel it was sent from. */
function postContactForm(summaryKey: string, onSent: Sent): false {
  const body = serializeForm(contactForm());
  const own = ownPanel();
  void blockedPost(url(CONTACT_POST), body).then((text) => {
    if (text === undefined) {
      void alertMessage(MSG.networkError);
      return;
    }
    if (parseStatusReply(text).status.trim() !== "0") {
      void alertMessage("Mail not-sent");
      return;
    }
    store().remove(CONTACT_KEY.mailTemplateName);
    store().remove(summaryKey);
    void alertMessage("Mail sent successfully");
    onSent(own);
  });
  return false;
}

export function submitContactform(): false {
  return postContactForm(CONTACT_KEY.ContactformDetails, ({ panel }) => {
    setValue(field("subject", panel), "");
    setValue(field("message", panel), "");
  });
}

export function submitContactformQV(): false {
  return postContactForm(CONTACT_KEY.contactformDetails, ({ panel }) => ClearFeedback(panel));
}

export function ClearFeedback(panel: HTMLElement | null = platform.screen.activePanel()): void {
  for (const id of ["cont_name", "cont_phone", "cont_email", "cont_ConfirmEmail", "comments", "cont_company"])
    setValue(field(id, panel), "");
  const root = panel ?? document;
  for (const list of allById("youFind", root)) {
    if (list instanceof HTMLSelectElement) list.value = "select";
  }
}
