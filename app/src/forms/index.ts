/*
 * Gathers the forms' functions into two tables, one of globals and one of page events, keyed by
 * the names they are published under. The dynamic import in lazy.ts loads it, and with it the form
 * modules it imports.
 */
import type { Globals, PageEventHandlers } from "../common/registry";
import { isPhoneNumberValid, validateEmail } from "../common/validators";
import {
  ClearFeedback,
  ContactUS,
  feedbackForm,
  sendContact,
  submitContactUs,
  submitContactform,
  submitContactformQV,
} from "./contactUs";
import { regLoginForm, validateCustomForm } from "./customForms";
import { ClearContact, SaveContact } from "./myContacts";
import { capture, fail, onFail, onSuccess1, picfromLibrary, sendMail, win } from "./photoInquiry";
import { addRow, addtoRfq, removeRow, reqDates, validateRFQ } from "./quote";

export const globals: Globals = {
  isPhoneNumberValid,
  validateEmail,
  SaveContact,
  ClearContact,
  addtoRfq,
  addRow,
  removeRow,
  validateRFQ,
  capture,
  picfromLibrary,
  onSuccess1,
  onFail,
  sendMail,
  win,
  fail,
  feedbackForm,
  submitContactUs,
  submitContactform,
  sendContact,
  submitContactformQV,
  // The wrapper drops the caller's arguments, so a stray one is not taken for the panel and the
  // active panel is used.
  ClearFeedback: () => ClearFeedback(),
  regLoginForm,
  validateCustomForm,
};

// What the shell calls by name: this subsystem loads on first use.
declare module "../common/globalCall" {
  // This merges into the UpCalls interface for the type checker only and adds nothing at run time.
  interface UpCalls {
    feedbackForm: typeof feedbackForm;
  }
}

export const pageEvents: PageEventHandlers = {
  reqDates: () => reqDates(),
  ContactUS: () => ContactUS(),
};
