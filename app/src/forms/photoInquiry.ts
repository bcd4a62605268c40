// The photo inquiry: a picture from the camera or the library, the saved contacts' addresses shown
// beside it, and one multipart upload that the store turns into a mail.
import { alertMessage } from "../common/alerts";
import { byId, findById, hide, setText, show, valueOf } from "../common/dom";
import { escapeHtml } from "../common/escape";
import { ownPanel, type OwnPanel } from "../common/panelDelay";
import { url } from "../common/server";
import { settings } from "../common/settings";
import { platform } from "../platform";
import type { PictureOptions } from "../platform/camera";
import type { UploadResult } from "../platform/files";
import { whileBlocked } from "./blocked";
import { savedContactEmail, type Slot } from "./myContacts";
import { validateEmail } from "../common/validators";

const INQUIRY_PATH = "MobileAppMultiPartMail.slt";

const picture = (source: PictureOptions["source"]): PictureOptions => ({
  source,
  quality: 100,
  encoding: "jpeg",
  targetWidth: 500,
  targetHeight: 500,
  correctOrientation: false,
});

export const INQUIRY_CAMERA = picture("camera");
export const INQUIRY_LIBRARY = picture("library");

export function capture(): Promise<void> {
  return platform.camera.getPicture(INQUIRY_CAMERA).then(onSuccess1, onFail);
}

export function picfromLibrary(): Promise<void> {
  return platform.camera.getPicture(INQUIRY_LIBRARY).then(onSuccess1, onFail);
}

/** A cancelled or failed pick leaves the panel as it was. */
export function onFail(_message?: unknown): void {}

export function onSuccess1(fileUri: string): void {
  const img = byId("inquiryImg");
  if (img instanceof HTMLImageElement) img.src = String(fileUri ?? "");
  document.querySelectorAll(".camera").forEach((el) => hide(el));
  document.querySelectorAll(".productEnquiryForm").forEach((el) => show(el));
  platform.screen.clearMasks();
  for (const slot of [1, 2, 3] as Slot[]) {
    const box = byId(`checkEmail${slot}`);
    const label = byId(`checkEmail1${slot}`);
    const email = savedContactEmail(slot);
    if (email === undefined) {
      if (box instanceof HTMLInputElement) box.checked = false;
      hide(box);
      hide(label);
    } else {
      setText(label, email);
    }
  }
}

/**
 * The contact address must name one sender: a quoted local part could carry commas and further
 * addresses into the recipient list, so it is refused here although the shared check allows it.
 */
function isSenderAddress(value: string): boolean {
  return validateEmail(value) && !value.startsWith('"');
}

/** The first failed check's message, or undefined when the inquiry may be sent. */
export function inquiryProblem(): string | undefined {
  const name = valueOf(byId("contactname"));
  const email = valueOf(byId("contactemail"));
  if (name === "" || email === "") return "Please enter Your Contact Details to receive quick response";
  if (!isSenderAddress(email)) return "Invalid email id under Your Contact Details";
  if (valueOf(byId("inquirymsg")) === "") return "Please Enter your Inquiry.";
  return undefined;
}

/** The upload's text fields. */
export function inquiryFields(): Record<string, string> {
  const email = valueOf(byId("contactemail"));
  const attention = byId("check1");
  const mailbox = settings.inquiryMailbox.trim();
  return {
    Subject: "Product Photo Enquiry",
    Name: valueOf(byId("contactname")),
    From: `${escapeHtml(email)}<br><br><br><br><hr>`,
    email: mailbox ? `${email}, ${mailbox}` : email,
    message: `Attention: ${attention ? escapeHtml(valueOf(attention)) : ""}<br>${escapeHtml(valueOf(byId("inquirymsg")))}`,
  };
}

export async function sendMail(): Promise<void> {
  const problem = inquiryProblem();
  if (problem) {
    void alertMessage(problem);
    return;
  }
  const own = ownPanel();
  const img = byId("inquiryImg");
  const fileUri = img instanceof HTMLImageElement ? (img.getAttribute("src") ?? "") : "";
  const options = {
    fieldName: "file",
    fileName: `${Date.now()}.jpg`,
    contentType: "image/jpeg",
    fields: inquiryFields(),
  };
  const outcome = await whileBlocked(() =>
    platform.files.upload(fileUri, encodeURI(url(INQUIRY_PATH)), options).then(
      (result) => ({ result }),
      (error: unknown) => ({ error }),
    ),
  );
  if ("result" in outcome) win(outcome.result, own);
  else fail(outcome.error);
}

/** Empties the panel's inputs by their kind; e-mail, hidden and other inputs keep their values. */
function resetInputs(panel: ParentNode): void {
  const emptied = new Set(["text", "password", "file"]);
  panel.querySelectorAll("input, textarea, select").forEach((el) => {
    if (el instanceof HTMLTextAreaElement) el.value = "";
    else if (el instanceof HTMLSelectElement) el.selectedIndex = -1;
    else if (el instanceof HTMLInputElement) {
      const type = el.type.toLowerCase();
      if (emptied.has(type)) el.value = "";
      else if (type === "checkbox" || type === "radio") el.checked = false;
    }
  });
}

// The send releases its own mask and screen block before win or fail runs.

/** The store took the inquiry: only now is the form cleared (a failed send keeps what was typed). */
export function win(_result?: UploadResult, own: OwnPanel = ownPanel()): void {
  void alertMessage("Inquiry submitted successfully.");
  const panel = own.panel;
  if (!panel) return;
  resetInputs(panel);
  const form = findById(panel, "photoform");
  form?.querySelectorAll("input, textarea").forEach((el) => {
    if (el instanceof HTMLTextAreaElement) el.value = "";
    else if (el instanceof HTMLInputElement && ["text", "email"].includes(el.type.toLowerCase()))
      el.value = "";
  });
}

export function fail(_error?: unknown): void {
  void alertMessage("Inquiry submition failed. Please try again later");
}
