// A guest checkout panel as the store renders it: four sections, the step forms and the flags.
export interface GuestFields {
  /**
   * A key's presence matters as much as its value: a missing id leaves its field out of the page,
   * while an empty string still renders the field. Two keys are not element ids: `shipVia` and
   * `branch` decide whether their radio buttons exist and which is checked.
   */
  [id: string]: string;
}

const BILLING = [
  "auEmail",
  "auBillFirstName",
  "auBillAddress1",
  "auBillAddress2",
  "auBillPhoneNo",
  "auBillCity",
  "auBillZipCode",
];
const SHIPPING = [
  "auShipFirstName",
  "auShipAddress1",
  "auShipAddress2",
  "auShipCity",
  "auShipZipCode",
  "auShipPhoneNo",
  "auShipEmail",
];

/**
 * Tests with `in`, not for a truthy value, so the empty `auBillAddress2` of `COMPLETE` still gives
 * an input with a blank value.
 */
const input = (id: string, values: GuestFields) =>
  id in values ? `<input type="text" id="${id}" name="${id}" value="${values[id]}">` : "";

/**
 * When no option equals the value, none is marked selected and a drop-down falls back to its first
 * option. An empty `stateSelect` therefore reads "Select State", while an empty `countrySelect`
 * matches the blank first country and reads as empty.
 */
const select = (id: string, values: GuestFields, options: string[]) =>
  id in values
    ? `<select id="${id}" name="${id}">${options
        .map((o) => `<option value="${o}"${values[id] === o ? " selected" : ""}>${o}</option>`)
        .join("")}</select>`
    : "";

/** Every field filled and valid: a guest who can go all the way. */
export const COMPLETE: GuestFields = {
  auEmail: "new.guest@demo.test",
  auBillFirstName: "Robin",
  auBillAddress1: "1 Main St",
  auBillAddress2: "",
  auBillPhoneNo: "312-555-0100",
  auBillCity: "Chicago",
  stateSelect: "IL",
  auBillZipCode: "60601",
  countrySelect: "US",
  auShipFirstName: "Robin",
  auShipAddress1: "1 Main St",
  auShipAddress2: "",
  auShipCity: "Chicago",
  stateSelectShip: "IL",
  auShipZipCode: "60601",
  countrySelectShip: "US",
  auShipPhoneNo: "312-555-0100",
  auShipEmail: "new.guest@demo.test",
  userAccountExist: "N",
  guestRegistrationFlag: "",
  guestdelContactName: "Robin",
  guestdelContactNumber: "312-555-0100",
  orderedBy: "Robin",
  poNumberTxt: "PO-1",
  reqDate: "01/05/2027",
};

/** The same fields, every one empty. */
export function emptied(fields: GuestFields = COMPLETE): GuestFields {
  // Keeps every key and builds a new object, so a page made from the result has the same fields as
  // before, and `COMPLETE` stays unchanged. The hidden flags are blanked too: `userAccountExist`
  // goes from "N" to "".
  return Object.fromEntries(Object.keys(fields).map((k) => [k, ""]));
}

/**
 * Only builds the markup; the caller puts it into a document. To vary a page, spread `COMPLETE`
 * and override keys, or drop a key to lose its field. `COMPLETE` has no `shipVia`, `branch` or
 * `completeShipmentCheckbox`, so the default page lacks those controls.
 */
export function guestPage(values: GuestFields = COMPLETE, extra = ""): string {
  const states = ["Select State", "IL", "CA"];
  const countries = ["", "US", "CA"];
  // These flags carry an id but no name and sit outside the step forms, so they are found by id
  // and are not part of a form's submitted data.
  const hidden = (id: string) =>
    id in values ? `<input type="hidden" id="${id}" value="${values[id]}">` : "";
  // Section 1 starts open and the other three closed, yet the fields of closed sections are in the
  // markup too. An empty `shipVia` gives three unchecked radios, "UPS GROUND" checks the third,
  // and any non-empty `branch` checks its single radio.
  return `
    <div class="accordion">
      <div><a class="tabHeader" onclick="guestSlideCheckoutTab(1,this)"><i class="fa fa-chevron-down"></i>Billing</a>
        <div class="formDivsWrap checkoutBillingForm" style="display:block"><form id="step-1">
          ${BILLING.map((id) => input(id, values)).join("")}
          ${select("stateSelect", values, states)}${select("countrySelect", values, countries)}
        </form></div></div>
      <div><a class="tabHeader" onclick="guestSlideCheckoutTab(2,this)"><i class="fa fa-chevron-right"></i>Shipping</a>
        <div class="formDivsWrap checkoutShippingForm" style="display:none"><form id="step-2">
          <input type="checkbox" id="auChkSameAsBilling" onclick="sameAsBillingAddress()">
          ${SHIPPING.map((id) => input(id, values)).join("")}
          ${select("stateSelectShip", values, states)}${select("countrySelectShip", values, countries)}
        </form></div></div>
      <div><a class="tabHeader" onclick="guestSlideCheckoutTab(3,this)"><i class="fa fa-chevron-right"></i>Order details</a>
        <div class="formDivsWrap checkoutOrderDetailForm" style="display:none"><form id="step-3">
          ${input("orderedBy", values)}${input("poNumberTxt", values)}${input("reqDate", values)}
          ${input("guestdelContactName", values)}${input("guestdelContactNumber", values)}
          ${
            values.shipVia === undefined
              ? ""
              : ["WC WILL-CALL", "OT OUR-TRUCK", "UPS GROUND"]
                  .map(
                    (v) =>
                      `<input type="radio" name="selectedShipViaWL" value="${v}"${values.shipVia === v ? " checked" : ""}>`,
                  )
                  .join("")
          }
          ${values.branch === undefined ? "" : `<input type="radio" name="branchNameSelect" value="1"${values.branch ? " checked" : ""}>`}
          <div class="pic_location" style="display:block"></div>
          ${"completeShipmentCheckbox" in values ? `<input type="checkbox" id="completeShipmentCheckbox" value="${values.completeShipmentCheckbox}">` : ""}
          <div id="cartItemDetailsDiv"></div>
        </form></div></div>
      <div><a class="tabHeader" onclick="guestSlideCheckoutTab(4,this)"><i class="fa fa-chevron-right"></i>Items</a>
        <div class="formDivsWrap checkoutitemDetailForm" id="orderItemDetails" style="display:none">
          <div id="confirmOrderPageDiv"></div><div id="creditCardPageDiv"></div>
        </div></div>
    </div>
    ${hidden("userAccountExist")}${hidden("guestRegistrationFlag")}
    <input type="hidden" id="guestRegistrationErrorMessage" value="">
    <input type="button" id="updateBtn" value="Please wait" disabled>
    ${extra}`;
}
