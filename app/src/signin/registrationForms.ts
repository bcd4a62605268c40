// The registration page's five forms: each posts itself to its own endpoint and reads the store's
// plain-text reply by its own rule. Every function gives false so that the form never submits itself.
import { alertMessage } from "../common/alerts";
import { allById, byId, hide, setTrustedHtml, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { MSG } from "../common/messages";
import { parseStatusReply, url } from "../common/server";
import { platform } from "../platform";

/** "|" in a reply stands for a line break. */
const lines = (text: string) => text.replace(/\|/g, "\n");

function say(text: string): void {
  if (text.trim() !== "") void alertMessage(text);
}

function reset(form: Element | null | undefined): void {
  if (form instanceof HTMLFormElement) form.reset();
}

/** Posts under the loading mask; the reply text, or null after the network alert. */
async function post(path: string, body: string): Promise<string | null> {
  const mask = platform.screen.showMask();
  try {
    const reply = await platform.http.post(url(path), body);
    mask.release();
    return reply.text;
  } catch {
    mask.release();
    void alertMessage(MSG.networkError);
    return null;
  }
}

/** The page to show after an accepted registration, when the store's page names one. */
function openAfterRegistrationPage(): boolean {
  const path = valueOf(byId("afterRegistrationPage"));
  if (!path) return false;
  void platform.screen.loadUrl(url(path), { persist: true, transition: "slide" });
  return true;
}

/** A StatusReply's message when its status reads as 0 and it has one. */
function statusZeroMessage(reply: string): string | undefined {
  const { status, message, fields } = parseStatusReply(reply);
  return fields.length > 1 && Number(status) === 0 ? message : undefined;
}

async function sendForm1A(): Promise<void> {
  const form = byId("form1A");
  const reply = await post("ExistingReg.action", serializeForm(form));
  if (reply === null) return;
  if (!reply.includes("successfully")) {
    say(lines(reply));
    return;
  }
  say(reply);
  reset(byId("form1A"));
}

async function sendForm1B(): Promise<void> {
  const reply = await post("OnAccountReg.action", serializeForm(byId("form1B")));
  if (reply === null) return;
  if (reply.startsWith("request")) {
    say(lines(reply));
    reset(byId("form1B"));
  } else if (!reply.includes("successfully")) {
    say(lines(reply));
  } else {
    say(reply);
    reset(byId("form1B"));
  }
}

async function sendForm2(formId: "form2A" | "form2B", path: string): Promise<void> {
  const reply = await post(path, serializeForm(byId(formId)));
  if (reply === null) return;
  const message = statusZeroMessage(reply);
  if (!reply.includes("successfully")) {
    say(message ?? lines(reply));
    return;
  }
  reset(byId(formId));
  if (openAfterRegistrationPage()) return;
  say(message ?? reply);
}

function enableCreditButton(button: HTMLElement | null): void {
  if (!button) return;
  if (button instanceof HTMLInputElement) button.value = "I accept";
  else button.textContent = "I accept";
  (button as HTMLButtonElement).disabled = false;
}

async function sendForm2C(): Promise<void> {
  const button = byId("Register2C");
  if (button) (button as HTMLButtonElement).disabled = true;
  const panel = platform.screen.activePanel();
  const forms = panel ? allById("form2C", panel) : [];
  const reply = await post("CreditApplicationRequest.action", serializeForm(forms[forms.length - 1] ?? null));
  if (reply === null) {
    enableCreditButton(button);
    return;
  }
  if (!/successfully/i.test(reply)) {
    say(lines(reply));
    enableCreditButton(button);
    return;
  }
  reset(byId("form2C"));
  if (openAfterRegistrationPage()) return;
  setTrustedHtml(byId("afterRegistration"), reply);
  hide(byId("showPrintOnCredApp"));
  void alertMessage("Registration Complete");
}

export function form1A(): false {
  void sendForm1A();
  return false;
}

export function form1B(): false {
  void sendForm1B();
  return false;
}

export function form2A(): false {
  void sendForm2("form2A", "CommercialReg.action");
  return false;
}

export function form2B(): false {
  void sendForm2("form2B", "RetailReg.action");
  return false;
}

export function form2C(): false {
  void sendForm2C();
  return false;
}
