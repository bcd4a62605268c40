// The wizard's step checks: every failed rule adds its message, all shown in one alert.
import { alertMessage } from "../common/alerts";
import { findById, hide, hideAll, setValueOrText, show, valueOf } from "../common/dom";
import { isPhoneNumberValid, validateEmail } from "../common/validators";
import { platform } from "../platform";
import { displayNotification } from "../common/notices";
import { ORDER_TYPE } from "../common/orderTypes";
import { field, isBlank, isFilled } from "./pageFields";
import { reloadMultiSiteCouponCall } from "./review";
import { NO_PICKUP_BRANCH, OUR_TRUCK, WC_WILL_CALL } from "./toCheckout";

/**
 * The predicate runs only on an element that was found, so it need not handle null. One field may
 * have several rules, and each is tested on its own.
 */
type Rule = [fieldId: string, fails: (el: Element) => boolean, message: string];

const blank = (el: Element) => isBlank(el);
/**
 * The list's placeholder option has a value of its own, so a plain blank test would accept "Select
 * State" as a state.
 */
const noState = (el: Element) => isBlank(el) || valueOf(el) === "Select State";
/**
 * Blank values are left to the blank rule, so an empty phone gives one message, not two. A filled
 * "312-555-018" fails here.
 */
const badPhone = (el: Element) => isFilled(el) && !isPhoneNumberValid(valueOf(el).trim());
const badEmail = (el: Element) => isFilled(el) && !validateEmail(valueOf(el).trim());

/**
 * Messages come out in this order, so moving a row changes the alert's text.
 */
const BILLING: Rule[] = [
  ["fname", blank, "Please Enter Name"],
  ["billAddress1", blank, "Please Enter Address1"],
  ["billPhoneNo", blank, "Please Enter Phone Number"],
  ["billPhoneNo", badPhone, "Please Enter Valid Phone Number"],
  ["billEmail", blank, "Please Enter Email Address"],
  ["billEmail", badEmail, "Please Enter Valid Email Address"],
  ["billCity", blank, "Please Enter City."],
  ["stateSelect", noState, "Please Enter State"],
  ["billZipcode", blank, "Please Enter Zipcode"],
  ["countrySelect", blank, "Please Enter Country"],
];

/**
 * Shipping has no phone or email rule; the delivery contact's number is checked in step two.
 */
const SHIPPING: Rule[] = [
  ["shipCompanyName", blank, "Please Enter ShipCompany Name"],
  ["shipAddress1", blank, "Please Enter ShipAddress"],
  ["shipCity", blank, "Please Enter City"],
  ["stateSelectShip", noState, "Please Enter State"],
  ["shipZipcode", blank, "Please Enter Zipcode"],
  ["countrySelectShip", blank, "Please Enter Country"],
];

// The two addresses share their state, zip code and country messages: each section is named
// above its own.
export const BILLING_SECTION = "Billing address:";
export const SHIPPING_SECTION = "Shipping address:";

/** The messages of the rules that fail; a field that is not there is skipped. */
function failures(rules: Rule[]): string[] {
  const messages: string[] = [];
  for (const [id, fails, message] of rules) {
    const el = field(id);
    if (el && fails(el)) messages.push(message);
  }
  return messages;
}

/**
 * Each message ends its own line, the last one too: two messages "A" and "B" become "A\nB\n".
 */
const messageText = (messages: string[]) => messages.map((m) => `${m}\n`).join("");

export const NO_SHIP_METHOD = "Please Select Ship Method";
export const NO_DATE_OR_COMPLETE = "Please Select Delivery Date or Complete Shipment Option";

/** Billing and shipping addresses. */
export function stepOneValidate(): boolean {
  // Both lists are worked out before anything is reported, so billing failures do not hide
  // shipping ones.
  const billing = failures(BILLING);
  const shipping = failures(SHIPPING);
  // A heading goes in only with at least one failure below it, so an empty list means that the
  // whole step passed.
  const messages = [
    ...(billing.length ? [BILLING_SECTION, ...billing] : []),
    ...(shipping.length ? [SHIPPING_SECTION, ...shipping] : []),
  ];
  // The ship state is copied before the result is returned, so shipState follows the select even
  // when the step fails. The select is looked up in the shown panel only; without a panel, a
  // select or a selected option, shipState is left alone.
  const panel = platform.screen.activePanel();
  const shipStates = panel ? findById(panel, "stateSelectShip") : null;
  if (shipStates instanceof HTMLSelectElement) {
    const chosen = shipStates.selectedOptions[0];
    if (chosen) setValueOrText(field("shipState"), chosen.value);
  }
  if (messages.length === 0) return true;
  void alertMessage(messageText(messages));
  return false;
}

/**
 * Looks in the shown panel so that radios of the same name in other panels do not answer; the
 * whole document serves only when no panel is shown.
 */
function radios(name: string): HTMLInputElement[] {
  const root = platform.screen.activePanel() ?? document;
  return Array.from(root.querySelectorAll<HTMLInputElement>("input")).filter(
    (el) => el.name === name && el.type === "radio",
  );
}

/**
 * Undefined means that nothing is ticked, and an empty string that the ticked radio has no value.
 * Callers must treat both as no choice.
 */
function tickedValue(name: string): string | undefined {
  return radios(name).find((r) => r.checked)?.value;
}

/**
 * Unlike the lookup above, this unticks the branch radios of the whole document, not just the
 * shown panel's.
 */
function clearPickupBranch(): void {
  document.querySelectorAll<HTMLInputElement>('input[name="branchNameSelect"]').forEach((radio) => {
    radio.checked = false;
  });
  hideAll(".pic_location");
  hideAll(".pic_location_option");
}

/** Delivery details; a pass starts the promotions reload. */
export function stepTwoValidate(): boolean {
  // Messages are collected to the end, so a missing ship method does not stop the contact checks.
  const messages: string[] = [];
  const shipVia = tickedValue("shipVia");
  if (shipVia === undefined || shipVia === "") messages.push(NO_SHIP_METHOD);
  else if (shipVia === WC_WILL_CALL) {
    const branch = tickedValue("branchNameSelect");
    // A missing branch is told as such, not as a missing date.
    if (branch === undefined || branch === "") messages.push(NO_PICKUP_BRANCH);
  } else {
    if (shipVia === OUR_TRUCK) {
      const date = field("reqDate");
      const complete = field("completeShipmentCheckbox");
      // A page without the date field asks for no date. "Delivery Date" is the field's placeholder
      // text and counts as empty.
      const noDate = date !== null && (isBlank(date) || valueOf(date) === "Delivery Date");
      // The message needs both halves: no date, and a complete shipment field that exists with an
      // empty value. With "Y" in it, or without the field, a blank date passes.
      if (noDate && complete !== null && valueOf(complete) === "") messages.push(NO_DATE_OR_COMPLETE);
    }
    // Runs for each chosen method other than will call, before the result is known, so a branch
    // ticked earlier is dropped even if the step then fails. With no method chosen the branch
    // stays.
    clearPickupBranch();
  }
  const contact = field("delContactName");
  if (isBlank(contact)) messages.push("Please Enter Delivery Contact Name");
  const number = field("delContactNumber");
  if (isBlank(number)) messages.push("Please Enter Delivery Contact Number");
  else if (number && !isPhoneNumberValid(valueOf(number).trim()))
    messages.push("Please Enter Valid Delivery Contact Number");
  if (messages.length > 0) {
    displayNotification(messageText(messages));
    return false;
  }
  // Started only after all checks pass. Its answer is not awaited, so a failed reload does not
  // hold the customer back.
  reloadMultiSiteCouponCall();
  return true;
}

function copyTrimmed(fromId: string, toId: string): void {
  const from = field(fromId);
  // A blank or missing source leaves the target's earlier value in place; emptying the source does
  // not empty the target.
  if (isFilled(from)) setValueOrText(field(toId), valueOf(from).trim());
}

/** The order: its type, and a purchase order number for a purchase order. */
export function stepThreeValidate(): boolean {
  const messages: string[] = [];
  const type = field("orderType");
  const mark = field("poMandatorySpan");
  // A blank type neither shows nor hides the mark, and a page without the select skips the order
  // type rules entirely.
  if (isBlank(type)) messages.push("Please Enter OrderType");
  else if (type && valueOf(type).trim() === ORDER_TYPE.po) {
    show(mark, "inline");
    if (isBlank(field("poNumberTxt"))) messages.push("Please Enter Purchase order Number");
  } else if (type) hide(mark);
  // Both copies come before the return, so the typed release number and notes are carried over
  // even when the step fails.
  copyTrimmed("customerReleaseNumberReview", "customerReleaseNumber");
  copyTrimmed("orderNotesTxtArea", "orderNotes");
  if (messages.length === 0) return true;
  void alertMessage(messageText(messages));
  return false;
}

/** The check of a wizard step, by its number or its text; other steps pass. */
export function validateSteps(step: unknown, _header?: unknown): boolean {
  // Turning the step into trimmed text lets 1, "1" and " 1 " take the same case. Steps 3 and 4
  // share one check, and an undefined step passes like any unknown one.
  switch (String(step).trim()) {
    case "1":
      return stepOneValidate();
    case "2":
      return stepTwoValidate();
    case "3":
    case "4":
      return stepThreeValidate();
    default:
      return true;
  }
}
