// Contact information: the form's opener and its checked send, and the entity-address fill of the
// contact form (fills and locks) and of the new purchasing agent form (fills, ZIP+4).
import { alertMessage } from "../common/alerts";
import { findById, setValue, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { pageScript } from "../common/globalCall";
import { MSG } from "../common/messages";
import { hasStoreWords, postData, storeWords } from "../common/replies";
import { url } from "../common/server";
import { isPhoneNumberValid } from "../common/validators";
import { platform } from "../platform";
import { holdScreen } from "./busy";

export function editContactInfoForm(): void {
  void platform.screen.loadUrl(url("editUserUnit.action"), { persist: true, transition: "slide" });
}

const WORDS = /^[A-Za-z0-9_]+(?:[-+.'][A-Za-z0-9_]+)*$/;
const DOMAIN = /^[A-Za-z0-9_]+(?:[-.][A-Za-z0-9_]+)*$/;

/**
 * The contact form's own e-mail rule: word groups joined by single "-", "+", "." or "'" before the
 * one "@"; after it, word groups joined by single "-" or ".", at least one of them a ".". Each part
 * is checked by a pattern without nested choices, so a long pasted value takes linear time.
 */
export function isContactEmail(value: string): boolean {
  const at = value.indexOf("@");
  if (at < 0 || value.indexOf("@", at + 1) >= 0) return false;
  const local = value.slice(0, at);
  const domain = value.slice(at + 1);
  return WORDS.test(local) && DOMAIN.test(domain) && domain.includes(".");
}

/** The messages of the contact form's checks, each followed by a line break; "" when all pass. */
export function contactFormErrors(v: Record<string, string>): string {
  const messages: string[] = [];
  const required: Array<[string, string]> = [
    ["firstName", "First Name required"],
    ["lastName", "Last Name required"],
    ["address1", "Address1 required"],
    ["city", "City required"],
    ["stateSelectShip", "State required"],
    ["zip", "ZipCode required"],
  ];
  for (const [id, message] of required) if (!v[id]) messages.push(message);
  if (!v.billPhone) messages.push("Phone number required");
  else if (!isPhoneNumberValid(v.billPhone)) messages.push("Enter a Valid Phone Number");
  if (!v.email) messages.push("Email ID required");
  else if (!isContactEmail(v.email)) messages.push("Invalid Email Address");
  return messages.map((m) => `${m}\n`).join("");
}

export function callEditContactAddress(): false {
  const panel = platform.screen.activePanel();
  if (!panel) return false;
  const ids = ["firstName", "lastName", "address1", "city", "stateSelectShip", "zip", "billPhone", "email"];
  const values = Object.fromEntries(ids.map((id) => [id, valueOf(findById(panel, id))]));
  const errors = contactFormErrors(values);
  if (errors) {
    void alertMessage(errors);
    return false;
  }
  const release = holdScreen();
  postData(
    url("editContactAddressUnit.action"),
    serializeForm(findById(panel, "editContactAddressForm")),
  ).then(
    (reply) => {
      release();
      // The store's words as they came; an error page or an empty reply is no answer of its own.
      const own = storeWords(reply.text) !== undefined && reply.text.trim() !== "";
      void alertMessage(own ? reply.text : MSG.networkError);
    },
    () => {
      release();
      void alertMessage(MSG.networkError);
    },
  );
  return false;
}

/** The seven fields of the entity's address; "null" and missing fields have no value. */
export function entityFields(reply: string): Array<string | undefined> {
  const fields = reply.split("|");
  return Array.from({ length: 7 }, (_, i) => {
    const f = fields[i];
    return f === undefined || f === "null" ? undefined : f;
  });
}

/** The first run of nine digits written as ZIP+4 (12345-6789); anything else unchanged. */
export function zipPlusFour(value: string): string {
  return value.replace(/\d{9}/, (nine) => `${nine.slice(0, 5)}-${nine.slice(5)}`);
}

function lock(el: Element | null, on: boolean): void {
  if (!(el instanceof HTMLInputElement || el instanceof HTMLSelectElement)) return;
  if (el instanceof HTMLSelectElement) el.disabled = on;
  else el.readOnly = on;
  el.classList.toggle("greyed", on);
}

function initCountry(...args: string[]): void {
  const fn = pageScript("initCountry");
  if (!fn) {
    console.warn("the state and country script is missing (initCountry)");
    return;
  }
  try {
    fn(...args);
  } catch (error) {
    console.error("the state and country script failed", error);
  }
}

/** The form whose box was ticked: every element of its fill is looked up there. */
function formOf(box: Element | null, fallback: ParentNode | null): ParentNode {
  return box?.closest("form") ?? fallback ?? document;
}

interface FillForm {
  targets: string[];
  locks: boolean;
  rebuild(root: ParentNode, country: string | undefined): void;
  afterFill?(root: ParentNode): void;
}

const CONTACT: FillForm = {
  targets: ["address1", "address2", "city", "stateSelectShip", "zip", "countrySelectShip", "billPhone"],
  locks: true,
  rebuild: (root) =>
    initCountry(
      valueOf(findById(root, "countryCode")),
      "N",
      "ADDRESS",
      valueOf(findById(root, "isInternationalUser")) === "Y" ? "Y" : "N",
    ),
};

const AGENT: FillForm = {
  targets: [
    "contactAddress1",
    "contactAddress2",
    "contactCity",
    "stateSelect",
    "zip",
    "countrySelect",
    "contactPhone",
  ],
  locks: false,
  rebuild: (root, country) =>
    valueOf(findById(root, "isInternationalUser")) === "Y"
      ? initCountry(country ?? "", "Y", "ACNT", "Y")
      : initCountry("USA", "N", "ACNT", "N"),
  afterFill: (root) => {
    root.querySelectorAll<HTMLInputElement>(".formatZipCode").forEach((el) => {
      el.value = zipPlusFour(el.value);
    });
  },
};

function applyFill(form: FillForm, root: ParentNode, reply: string): void {
  const fields = entityFields(reply);
  const el = (id: string) => findById(root, id);
  form.targets.forEach((id, i) => {
    const value = fields[i];
    if (value !== undefined) setValue(el(id), value);
    if (form.locks) lock(el(id), true);
  });
  form.rebuild(root, fields[5]);
  const country = reply.split("|")[5];
  setValue(el("locUser"), country === "US" || country === "USA" ? "N" : "Y");
  const state = reply.split("|")[3];
  if (state !== undefined) {
    const list = el(form.targets[3]);
    setValue(list, state);
    if (form.locks) lock(list, true);
  }
  form.afterFill?.(root);
}

/**
 * Asks the store for the entity's address; only its own words fill the fields (an error page, an
 * empty or JSON reply would go into them and be saved as the address). A failure says so and
 * unticks the box.
 */
function fill(form: FillForm, root: ParentNode, box: HTMLInputElement, onFailure: () => void): void {
  const release = holdScreen();
  const failed = () => {
    release();
    box.checked = false;
    onFailure();
    void alertMessage(MSG.networkError);
  };
  postData(url("autoFillAddressUnit.action"), "test=1").then((reply) => {
    if (!hasStoreWords(reply.text)) {
      failed();
      return;
    }
    applyFill(form, root, reply.text);
    release();
  }, failed);
}

export function getContactEntityAddress(_box: unknown, suffix: string): void {
  const panel = platform.screen.activePanel();
  const box = panel ? findById(panel, `getentityAddress_${String(suffix ?? "")}`) : null;
  const root = formOf(box, panel ? (findById(panel, "editContactAddressForm") ?? panel) : null);
  const el = (id: string) => findById(root, id);
  if (box instanceof HTMLInputElement && box.checked) {
    setValue(el("useEntityAddress"), "Yes");
    fill(CONTACT, root, box, () => setValue(el("useEntityAddress"), "No"));
    return;
  }
  for (const id of ["address1", "address2", "city", "zip", "billPhone"]) {
    setValue(el(id), "");
    lock(el(id), false);
  }
  lock(el("stateSelectShip"), false);
  lock(el("countrySelectShip"), false);
  setValue(el("useEntityAddress"), "No");
}

export function getEntityAddress(box: unknown): void {
  if (!(box instanceof HTMLInputElement)) return;
  const root = formOf(box, box.closest(".panel"));
  if (box.checked) {
    fill(AGENT, root, box, () => undefined);
    return;
  }
  for (const id of [
    "contactAddress1",
    "contactAddress2",
    "contactCity",
    "stateSelect",
    "countrySelect",
    "contactPoBox",
    "contactPhone",
    "zip",
  ]) {
    setValue(findById(root, id), "");
  }
}

export { initCountry as callInitCountry };
