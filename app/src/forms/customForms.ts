// The store's custom mail forms: the button's id picks the rules (the contact-us form with its
// captcha, or the general form), the first failing test is told, and a passing form is mailed.
import { alertMessage } from "../common/alerts";
import { allById } from "../common/dom";
import { serializeForm } from "../common/form";
import { MSG } from "../common/messages";
import { url } from "../common/server";
import { MAIL_FORM_POST, mailSent } from "../common/endpoints";
import { platform } from "../platform";
import { blockedPost } from "./blocked";
import { FORM_ADDRESS } from "./contactUs";

const CUSTOM_FORM_POST = MAIL_FORM_POST;
const PHONE = /^[^0-9]?[0-9]{3}[^0-9]{0,2}[0-9]{3}[^0-9]?[0-9]{4}$/;

type Fail = (value: string | undefined) => boolean;
type Rule = [id: string, fails: Fail, message: string];

const empty: Fail = (v) => v === "";
const emptyOrNull: Fail = (v) => v === "" || v === "null";

const CONTACT_US_RULES: Rule[] = [
  ["firstName", emptyOrNull, "Please Select First name"],
  ["lastName", empty, "Please Enter valid Last Name"],
  ["email", empty, "Please Enter valid EmailId"],
  ["phoneNo", empty, "Please Enter Phone"],
  ["companyName", empty, "Please Enter valid Company Name"],
  ["city", empty, "Please Enter valid City Name"],
  ["stateSelectShip", empty, "Please Enter valid State Name"],
  ["subject", empty, "Please Enter valid Subject"],
  [
    "comment",
    (v) => v !== undefined && (v.trim() === "" || v.trim() === "null"),
    "Please Enter valid  comment",
  ],
  ["textbox", emptyOrNull, "Please Enter valid  Captach"],
];

// A field the panel lacks has no value: it passes the empty tests and fails the patterns.
const GENERAL_RULES: Rule[] = [
  ["areasOfInterest", (v) => v === "" || v === "--Select--", "Please Select valid Areas Of Interest"],
  ["firstName", empty, "Please Enter valid First Name"],
  ["lastName", empty, "Please Enter valid Last Name"],
  ["phoneNo", (v) => v === undefined || !PHONE.test(v), "Please Enter valid Phone"],
  ["email", empty, "Please Enter valid Email Address"],
  ["email", (v) => v === undefined || !FORM_ADDRESS.test(v), "Please Enter valid Email Address"],
];

/** The value of the active panel's last element with the id; undefined when it has none. */
function fieldValue(root: ParentNode, id: string): string | undefined {
  const el = allById(id, root).at(-1);
  if (!el) return undefined;
  if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)
    return el.value;
  return el.textContent ?? "";
}

/** The first failing test's message under the button's rules; undefined when the form passes. */
export function customFormProblem(buttonId: string, root: ParentNode): string | undefined {
  const rules = buttonId === "contactus" ? CONTACT_US_RULES : GENERAL_RULES;
  for (const [id, fails, message] of rules) {
    if (fails(fieldValue(root, id))) return message;
  }
  return undefined;
}

export function validateCustomForm(buttonId: unknown): boolean {
  const problem = customFormProblem(
    typeof buttonId === "string" ? buttonId : "",
    platform.screen.activePanel() ?? document,
  );
  if (problem) {
    void alertMessage(problem);
    return false;
  }
  return true;
}

export function regLoginForm(button: unknown): false {
  const id = button instanceof Element ? button.id : "";
  if (!validateCustomForm(id)) return false;
  const root = platform.screen.activePanel() ?? document;
  const form = allById("contactForm", root).at(-1) ?? null;
  const body = serializeForm(form);
  void blockedPost(url(CUSTOM_FORM_POST), body).then((text) => {
    if (text === undefined) void alertMessage(MSG.networkError);
    // A custom form takes the status with blanks around it.
    else if (!mailSent(text.trim()))
      void alertMessage("Problem occured during process please try again Later");
    else {
      void alertMessage("Mail sent successfully.");
      if (form instanceof HTMLFormElement) form.reset();
    }
  });
  return false;
}
