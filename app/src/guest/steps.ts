// The guest wizard's step checks and the address copies. Every check runs all its tests in order
// on the fields the guest panel has, and reports the failures in one alert.
import { setValueOrText } from "../common/dom";
import { alertMessage } from "../common/alerts";
import { isPhoneNumberValid, validateEmail } from "../common/validators";
import { reloadMultiSiteCouponCall } from "../checkout";
import { ACCOUNT_EXISTS } from "./emailCheck";
import { checkedValue, field, fieldValue, guestRoot, named } from "./fields";

/**
 * A test is either a field with its messages or a custom function, told apart by the presence of
 * "custom". A format is tried only on text that is not blank, so a field never yields both of its
 * messages.
 */
type Test =
  | { id: string; blank: string; format?: { valid: (text: string) => boolean; message: string } }
  | { custom: () => string | undefined };

const SELECT_STATE = "Select State";
/**
 * The placeholder counts as blank in these two fields only; the same text in another field is an
 * ordinary value.
 */
const STATE_LISTS = new Set(["stateSelect", "stateSelectShip"]);

function isBlank(id: string, value: string | undefined): boolean {
  if (value === undefined || value.trim() === "") return true;
  return STATE_LISTS.has(id) && value === SELECT_STATE;
}

/** Runs the tests in order; alerts the collected messages and gives false when any failed. */
export function runChecks(tests: Test[]): boolean {
  // The text doubles as the result: it stays empty exactly when no test has reported anything.
  let text = "";
  for (const test of tests) {
    if ("custom" in test) {
      // Custom tests run even if earlier ones failed, and they may change the page, as
      // shipMethodMessage does. Their position in the list therefore matters.
      const message = test.custom();
      if (message) text += `${message}\n`;
      continue;
    }
    const value = fieldValue(test.id);
    // A field that the page does not have is skipped, not reported as blank, so pages with fewer
    // fields can still pass.
    if (value === undefined) continue;
    // The format sees trimmed text: " 312-555-0100 " is tested without its blanks, while "5550100"
    // is not blank and gets the format message.
    if (isBlank(test.id, value)) text += `${test.blank}\n`;
    else if (test.format && !test.format.valid(value.trim())) text += `${test.format.message}\n`;
  }
  if (text === "") return true;
  // The dialog is not awaited. The caller gets false at once and must not assume that the user has
  // closed the alert.
  void alertMessage(text);
  return false;
}

const phone = (message: string) => ({ valid: isPhoneNumberValid, message });

/** The delivery contact takes the shipping name and phone (each pair only when both exist). */
function copyDeliveryContact(): void {
  for (const [to, from] of [
    ["guestdelContactName", "auShipFirstName"],
    ["guestdelContactNumber", "auShipPhoneNo"],
  ] as const) {
    const target = field(to);
    const source = fieldValue(from);
    // Each pair is handled on its own. An empty shipping field still overwrites the contact,
    // because only a missing one is skipped.
    if (target && source !== undefined) setValueOrText(target, source.trim());
  }
}

export function gueststepOneValidate(): boolean {
  const email = fieldValue("auEmail");
  const emailWellFormed = email !== undefined && email.trim() !== "" && validateEmail(email.trim());
  const ok = runChecks([
    {
      id: "auEmail",
      blank: "Please Enter Email Address",
      format: { valid: validateEmail, message: "Please Enter Valid Billing Email Address" },
    },
    {
      custom: () => (emailWellFormed && fieldValue("userAccountExist") === "Y" ? ACCOUNT_EXISTS : undefined),
    },
    { id: "auBillFirstName", blank: "Please Enter Billing FirstName" },
    { id: "auBillAddress1", blank: "Please Enter Billing Address1" },
    {
      id: "auBillPhoneNo",
      blank: "Please Enter Billing Phone Number",
      format: phone("Please Enter Valid Billing Phone Number"),
    },
    { id: "auBillCity", blank: "Please Enter Billing City" },
    { id: "stateSelect", blank: "Please Enter Billing State" },
    { id: "auBillZipCode", blank: "Please Enter Billing Zipcode" },
    { id: "countrySelect", blank: "Please Enter Billing Country" },
  ]);
  // Copied only after a pass, so a failed attempt leaves a contact that was already entered
  // untouched. The shipping fields are not checked in this step and may still be blank here.
  if (ok) copyDeliveryContact();
  return ok;
}

export function gueststepTwoValidate(): boolean {
  const ok = runChecks([
    { id: "auShipFirstName", blank: "Please Enter Shipping FirstName" },
    { id: "auShipAddress1", blank: "Please Enter Shipping Address1" },
    {
      id: "auShipPhoneNo",
      blank: "Please Enter Shipping Phone Number",
      format: phone("Please Enter Valid Shipping Phone Number"),
    },
    { id: "auShipCity", blank: "Please Enter Shipping City" },
    { id: "stateSelectShip", blank: "Please Enter Shipping State" },
    { id: "auShipZipCode", blank: "Please Enter Shipping Zipcode" },
    { id: "countrySelectShip", blank: "Please Enter Shipping Country" },
  ]);
  // Repeats the copy made by step one, because the shipping name and phone may have been edited
  // since then.
  if (ok) copyDeliveryContact();
  return ok;
}

const DATE_OR_COMPLETE = "Please Select Delivery Date or Complete Shipment Option";

/**
 * Unticks the branch and hides the pick-up blocks within the guest root only, so the same classes
 * on other panels keep their state.
 */
function clearPickUp(): void {
  for (const radio of named("branchNameSelect")) radio.checked = false;
  for (const el of Array.from(
    guestRoot().querySelectorAll<HTMLElement>(".pic_location, .pic_location_option"),
  )) {
    el.style.display = "none";
  }
}

/**
 * Gives the message for the chosen ship method and, as a side effect, drops the pick-up choice for
 * methods that do not use it. The two early returns leave that choice alone: with no method
 * nothing is decided yet, and will call needs the branch.
 */
function shipMethodMessage(): string | undefined {
  const method = checkedValue("selectedShipViaWL");
  if (method === "") return "Please Select Ship Method";
  if (method === "WC WILL-CALL")
    return checkedValue("branchNameSelect") === "" ? DATE_OR_COMPLETE : undefined;
  let message: string | undefined;
  if (method === "OT OUR-TRUCK") {
    const date = fieldValue("reqDate");
    const complete = fieldValue("completeShipmentCheckbox");
    // Both the date and complete shipment must be unset to fail. "Delivery Date" with an empty
    // checkbox value gives the message, while an empty date with "Y" passes. A field that the page
    // lacks does not count as unset, so without either of them the method passes.
    const noDate = date !== undefined && (date.trim() === "" || date === "Delivery Date");
    const noComplete = complete !== undefined && complete.trim() === "";
    if (noDate && noComplete) message = DATE_OR_COMPLETE;
  }
  // Reached by every method other than will call, even when a message is about to be returned.
  clearPickUp();
  return message;
}

export function gueststepThreeValidate(): boolean {
  const ok = runChecks([
    { custom: shipMethodMessage },
    { id: "guestdelContactName", blank: "Please Enter Delivery Contact Name" },
    {
      id: "guestdelContactNumber",
      blank: "Please Enter Delivery Contact Number",
      format: phone("Please Enter Valid Delivery Contact Number"),
    },
  ]);
  // Promotions are reloaded only for accepted shipping choices, so each successful run of this
  // check starts a reload.
  if (ok) reloadMultiSiteCouponCall();
  return ok;
}

export function gueststepFourValidate(): boolean {
  const orderedBy = field("orderedBy");
  return runChecks([
    { id: "orderedBy", blank: "Please Enter OrderBy" },
    { id: "poNumberTxt", blank: "Please Enter Purchase Order Number" },
    { id: "reqDate", blank: "Please Enter Required Date" },
    {
      // A refused registration blocks the step only on a page that has the ordered-by field. The
      // flag is trimmed first, so " N " counts as a refusal.
      custom: () =>
        orderedBy && fieldValue("guestRegistrationFlag")?.trim() === "N" ? ACCOUNT_EXISTS : undefined,
    },
  ]);
}

/**
 * Each pair is billing first, shipping second. Copying and emptying both walk this list, so a
 * field added here takes part in both.
 */
const ADDRESS_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ["auBillFirstName", "auShipFirstName"],
  ["auBillAddress1", "auShipAddress1"],
  ["auBillAddress2", "auShipAddress2"],
  ["auBillCity", "auShipCity"],
  ["stateSelect", "stateSelectShip"],
  ["auBillZipCode", "auShipZipCode"],
  ["countrySelect", "countrySelectShip"],
  ["auBillPhoneNo", "auShipPhoneNo"],
  ["auEmail", "auShipEmail"],
];

export function copyBillingAddressToShippingAddressField(): void {
  for (const [from, to] of ADDRESS_PAIRS) {
    const value = fieldValue(from);
    const target = field(to);
    // Values go over untrimmed, and empty ones too, so an empty billing field clears its shipping
    // partner.
    if (value !== undefined && target) setValueOrText(target, value);
  }
}

export function emptyBillingAddressFromShippingAddressField(): void {
  // Uses only the shipping half of each pair. Whatever was typed there by hand is lost, while the
  // billing side stays.
  for (const [, to] of ADDRESS_PAIRS) setValueOrText(field(to), "");
}

export function sameAsBillingAddress(): void {
  const box = field("auChkSameAsBilling");
  // Anything other than a ticked checkbox, a missing one included, takes the emptying branch.
  if (box instanceof HTMLInputElement && box.checked) copyBillingAddressToShippingAddressField();
  else emptyBillingAddressFromShippingAddressField();
}

export function setOrderDetailsFromBillingAddress(): void {
  // The shipping name field serves only as a condition here; the value comes from the billing
  // name. On a page without that field the name is empty and ordered-by stays as it is.
  const name = field("auShipFirstName") ? (fieldValue("auBillFirstName") ?? "") : "";
  const orderedBy = field("orderedBy");
  if (orderedBy && name.trim() !== "") setValueOrText(orderedBy, name);
}
