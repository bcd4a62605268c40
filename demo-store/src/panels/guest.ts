// The guest checkout pages: the four-section wizard and the guest order review.
import type { Session, StoreContext } from "../context";
import type { Branch } from "../data/types";
import { deliveryBranchFields } from "./branches";
import { partKey } from "./cart";
import { CARD_FIELDS, type Totals } from "./checkout";
import { html, jsString, raw, type Raw } from "./html";
import { page } from "./page";
import { money } from "./money";

/**
 * Handed to page() as the event of the wizard page, so scripts waiting for the page listen under
 * exactly this name.
 */
const GUEST_EVENT = "checkoutguestpage";

/** What the guest typed so far: the wizard shows it again when it is reloaded. */
export interface GuestDetails {
  email: string;
  /**
   * Becomes the hidden guestRegistrationFlag: true is written as "Y" and false as an empty string,
   * not as "N".
   */
  registered: boolean;
  /**
   * Keyed by the id of the input, for example auBillCity. A key that is absent reads as undefined,
   * which text() turns into an empty box, so a partly filled record is fine.
   */
  fields: Record<string, string>;
}

/**
 * Builds one labelled text box whose id, name and label target are all the same string, so the id
 * is also the key the value is submitted under. The label and value are escaped by the template,
 * but a string given as extra goes through raw() and lands in the tag as it is. Pass only fixed
 * attribute text there, as the calls below do, and never something the guest typed.
 */
function text(id: string, label: string, value = "", extra: Raw | string = ""): Raw {
  return html`<label class="fieldLabel" for="${id}">${label}</label>
    <input
      type="text"
      id="${id}"
      name="${id}"
      value="${value}"
      ${typeof extra === "string" ? raw(extra) : extra}
    />`;
}

/**
 * The tab number is written into the click handler: header(2, ...) calls
 * guestSlideCheckoutTab(2,this). The "return false" stops the link from jumping to "#", which
 * would scroll the page. The open flag picks the arrow only; section() passes the same flag on to
 * the visibility of the body.
 */
function header(tab: number, title: string, open: boolean): Raw {
  return html`<a
    href="#"
    class="checkoutTabHeader"
    onclick="${`guestSlideCheckoutTab(${tab},this); return false;`}"
    ><i class="fa ${open ? "fa-chevron-down" : "fa-chevron-right"}" aria-hidden="true"></i> ${title}</a
  >`;
}

/**
 * One flag drives both the arrow and the display style, so a section cannot start with a down
 * arrow over a hidden body. The optional id is assembled with raw() because ordinary interpolation
 * would turn its quotes into entities and break the attribute. It is therefore unescaped and has
 * to be a fixed string, like the orderItemDetails given for the fourth section.
 */
function section(tab: number, title: string, cls: string, open: boolean, body: Raw, id?: string): Raw {
  return html`<div class="checkoutTab">
    ${header(tab, title, open)}
    <div
      class="formDivsWrap ${cls}"
      ${id ? raw(`id="${id}"`) : ""}
      style="display:${open ? "block" : "none"}"
    >
      ${body}
    </div>
  </div>`;
}

function branchRadios(branches: Branch[]): Raw {
  return html`${branches.map(
    (b) =>
      html`<label class="pic_location_option"
        ><input
          type="radio"
          name="branchNameSelect"
          value="${b.id}"
          onclick="${`setAvailabilityByBranch(${jsString(b.id)},${jsString(b.name)})`}"
        />
        ${b.name} — ${b.address1}, ${b.city}</label
      >`,
  )}`;
}

/**
 * Wrapped in raw() because the template would otherwise escape the style tags and print them as
 * text. The rules are all scoped to .guestCheckout, the class on the wrapper in guestCheckoutPage,
 * so renaming that class drops the styling.
 */
const STYLE = raw(`<style>
  .guestCheckout .checkoutTab { border-bottom: 1px solid #dde2e8; }
  .guestCheckout .checkoutTabHeader { display: block; padding: 12px 4px; font-weight: 600; color: #17324d; text-decoration: none; }
  .guestCheckout .formDivsWrap { padding: 0 4px 12px; }
  .guestCheckout .fieldLabel { display: block; margin-top: 8px; font-size: 14px; }
  .guestCheckout input[type=text], .guestCheckout select { width: 100%; box-sizing: border-box; padding: 8px; }
  .guestCheckout .btns-disable { background: #eef1f4; color: #333; }
  .guestCheckout .pic_location label { display: block; min-height: 44px; margin: 6px 0; }
  .guestCheckout .radioRow { display: block; min-height: 44px; margin: 6px 0; }
  .guestCheckout #updateBtn { margin-top: 14px; padding: 10px 16px; border: 0; border-radius: 4px; background: #005ea0; color: #fff; }
</style>`);

/**
 * Builds the four section bodies first and then places them in the page. All four are in the
 * markup from the start and only the first is visible, so the scripts open sections without
 * fetching the forms. Typed text comes back from guest, while the country and state lists are sent
 * without a chosen value.
 */
export function guestCheckoutPage(ctx: StoreContext, session: Session, guest: GuestDetails): string {
  const f = guest.fields;
  // The "return false" on the form keeps the Enter key from submitting it and leaving the wizard.
  // The hidden auEmailPrevious starts with the same address as the visible e-mail box. The country
  // list is sent empty, and generateGuestState() is called at the foot of the page, after these
  // selects, so they already exist when it runs.
  const billing = html`<form id="step-1" onsubmit="return false;">
    ${text("auEmail", "E-mail address", guest.email, 'onblur="checkUserNameExistOnBlur(this)" autocomplete="email"')}
    <input type="hidden" id="auEmailPrevious" value="${guest.email}" />
    ${text("auBillFirstName", "Name", f.auBillFirstName)}
    ${text("auBillAddress1", "Address", f.auBillAddress1)}
    ${text("auBillAddress2", "Address line 2", f.auBillAddress2)}
    ${text("auBillPhoneNo", "Phone", f.auBillPhoneNo, 'class="formatPhoneNumber" inputmode="tel"')}
    ${text("auBillCity", "City", f.auBillCity)}
    <label class="fieldLabel" for="countrySelect">Country</label>
    <select id="countrySelect" name="countrySelect"></select>
    <label class="fieldLabel" for="stateSelect">State</label>
    <select id="stateSelect" name="stateSelect">
      <option value="Select State">Select State</option>
    </select>
    ${text("auBillZipCode", "Zip code", f.auBillZipCode, 'inputmode="numeric"')}
  </form>`;
  // Repeats the billing form under auShip ids and with a Ship suffix on the two selects. The ids
  // have to differ because both forms are in one document and scripts look elements up by id.
  const shipping = html`<form id="step-2" onsubmit="return false;">
    <label class="radioRow"
      ><input type="checkbox" id="auChkSameAsBilling" onclick="sameAsBillingAddress()" /> Same as billing
      address</label
    >
    ${text("auShipFirstName", "Name", f.auShipFirstName)}
    ${text("auShipAddress1", "Address", f.auShipAddress1)}
    ${text("auShipAddress2", "Address line 2", f.auShipAddress2)} ${text("auShipCity", "City", f.auShipCity)}
    <label class="fieldLabel" for="countrySelectShip">Country</label>
    <select id="countrySelectShip" name="countrySelectShip"></select>
    <label class="fieldLabel" for="stateSelectShip">State</label>
    <select id="stateSelectShip" name="stateSelectShip">
      <option value="Select State">Select State</option>
    </select>
    ${text("auShipZipCode", "Zip code", f.auShipZipCode, 'inputmode="numeric"')}
    ${text("auShipPhoneNo", "Phone", f.auShipPhoneNo, 'class="formatPhoneNumber" inputmode="tel"')}
    ${text("auShipEmail", "E-mail address", f.auShipEmail)}
  </form>`;
  // The submitted value differs from the visible label here: "Our truck" is sent as "OT
  // OUR-TRUCK". The shared name makes the radios one group, so at most one is chosen, and none is
  // preselected.
  const shipVia = (value: string, label: string, id: string) =>
    html`<label class="radioRow"
      ><input type="radio" id="${id}" name="selectedShipViaWL" value="${value}" /> ${label}</label
    >`;
  // Unlike shipVia, the label doubles as the submitted value, so rewording "Next day" also changes
  // what is sent.
  const carrier = (id: string, label: string) =>
    html`<label class="radioRow"
      ><input type="radio" id="${id}" name="carrierService" value="${label}" /> ${label}</label
    >`;
  // The date box is read-only, so it is filled through the picker that its click opens and not by
  // typing. The ship-complete checkbox carries an empty value until its click handler is given 'Y'
  // to work with.
  const details = html`<form id="step-3" onsubmit="return false;">
    ${text("orderedBy", "Ordered by", f.orderedBy)}
    ${text("poNumberTxt", "Purchase order number", f.poNumberTxt)}
    <fieldset class="shipMethods">
      <legend>Ship method</legend>
      ${shipVia("WC WILL-CALL", "Pick up at a branch", "willCallRadio")}
      ${shipVia("OT OUR-TRUCK", "Our truck", "ourTruckRadio")} ${shipVia("UPS GROUND", "UPS", "upsRadio")}
    </fieldset>
    <div class="pic_location">${branchRadios(ctx.data.branches)}</div>
    <fieldset class="carrierServices">
      <legend>Carrier service</legend>
      ${carrier("upsGroundRadio", "Ground")} ${carrier("nxtDayRadio", "Next day")}
      ${carrier("2ndDayRadio", "Second day")}
    </fieldset>
    ${text("reqDate", "Delivery date", "", 'readonly onclick="datePickerShow(this)"')}
    <label class="radioRow"
      ><input
        type="checkbox"
        id="completeShipmentCheckbox"
        name="completeShipment"
        value=""
        onclick="setThisValue('completeShipmentCheckbox','Y')"
      />
      Ship complete</label
    >
    ${text("guestdelContactName", "Delivery contact", f.guestdelContactName)}
    ${text("guestdelContactNumber", "Delivery contact phone", f.guestdelContactNumber, 'class="formatPhoneNumber" inputmode="tel"')}
    ${deliveryBranchFields(session)}
    <div id="cartItemDetailsDiv"></div>
  </form>`;
  // The two inner headings call guestSlideCheckoutTabSub rather than the outer tab function, and
  // each stands directly before the hidden div it belongs to. These divs and the two after them
  // are sent empty, as targets for content loaded later.
  const items = html`<a
      href="#"
      class="openCheckoutForm tab6"
      onclick="guestSlideCheckoutTabSub(this); return false;"
      ><span class="tab6"><i class="fa fa-chevron-right" aria-hidden="true"></i></span> Availability</a
    >
    <div id="viewAvailabiltyDetails" style="display:none"></div>
    <a href="#" class="openCheckoutForm tab7" onclick="guestSlideCheckoutTabSub(this); return false;"
      ><span class="tab7"><i class="fa fa-chevron-right" aria-hidden="true"></i></span> Order details</a
    >
    <div id="OrderDetailsSub" style="display:none"></div>
    <div id="confirmOrderPageDiv"></div>
    <div id="creditCardPageDiv"></div>`;
  return page({
    ctx,
    session,
    event: GUEST_EVENT,
    layoutName: "GuestCheckoutPage",
    title: "Guest Checkout",
    body: html`${STYLE}
      <div class="hs-page guestCheckout">
        ${section(1, "Billing address", "checkoutBillingForm", true, billing)}
        ${section(2, "Shipping address", "checkoutShippingForm", false, shipping)}
        ${section(
          3,
          "Order details",
          "checkoutOrderDetailForm",
          false,
          // The way on from the order details: it waits there for the guest's registration.
          html`${details}
            <input
              type="button"
              id="updateBtn"
              value="Please wait"
              disabled
              onclick="guestSlideCheckoutTab(4,null)"
            />`,
        )}
        ${section(4, "Items and payment", "checkoutitemDetailForm", false, items, "orderItemDetails")}
        <input type="hidden" id="userAccountExist" value="N" />
        <input type="hidden" id="guestRegistrationFlag" value="${guest.registered ? "Y" : ""}" />
        <input type="hidden" id="guestRegistrationErrorMessage" value="" />
      </div>
      <script>
        generateGuestState("N");
      </script>`,
  });
}

/**
 * One line of the review. The price is for a single unit, since guestReview multiplies it by qty
 * for the amount shown.
 */
interface ReviewLine {
  partNumber: string;
  name: string;
  qty: number;
  price: number;
  /** Stock by branch id. */
  stock: Record<string, number>;
}

/** The guest's order review with the order summary form that goes to the gateway: its total is the charge. */
export function guestReview(
  lines: ReviewLine[],
  token: string,
  totals: Totals,
  shipping: { method?: string; pickupAt?: string } = {},
): string {
  // Returns a bare fragment instead of a whole page, hence the .html at the end. Each stock entry
  // becomes a hidden input keyed by part number, a space and branch id: part A1 with stock 5 at
  // branch 7 gives "A1 7" with value 5. A zero discount hides its row. The totals are taken as
  // passed and not summed from the lines. The amount field uses toFixed(2), so 1234.5 is sent as
  // 1234.50 but displayed as $1,234.50. Both forms carry the token because each is submitted
  // separately.
  return html`<div class="guestReview">
    <h2>Review your order</h2>
    ${shipping.method ? html`<p>Ship method: <span id="reviewShipMethod">${shipping.method}</span></p>` : ""}
    ${shipping.pickupAt ? html`<p>Pick up at: <span id="reviewPickupBranch">${shipping.pickupAt}</span></p>` : ""}
    <ul class="reviewLines">
      ${lines.map(
        (l) =>
          html`<li>
            <input type="hidden" name="confirmPartNumbers" value="${l.partNumber}" />
            ${Object.entries(l.stock).map(
              ([branchId, qty]) =>
                html`<input
                  type="hidden"
                  data-confirmpartnum="${`${l.partNumber} ${branchId}`}"
                  value="${qty}"
                />`,
            )}
            <span class="reviewName">${l.name}</span> · Part # ${l.partNumber} · Qty ${l.qty} ·
            ${money(l.price * l.qty)}
            <div class="${`productAvailConfirm_${partKey(l.partNumber)}`}"></div>
          </li>`,
      )}
    </ul>
    <p>Subtotal: <span class="hs-subtotal">${money(totals.subtotal)}</span></p>
    ${totals.discount ? html`<p>Discount: <span class="hs-discount">-${money(totals.discount)}</span></p>` : ""}
    <p>Tax: <span class="hs-tax">${money(totals.tax)}</span></p>
    <p class="reviewTotal">Total: <span id="orderTotal">${money(totals.total)}</span></p>
    <form id="quickCartHiddenInfo" onsubmit="return false;">
      <input type="hidden" name="checkoutToken" value="${token}" />
      <input type="hidden" name="amount" value="${totals.total.toFixed(2)}" />
      <input type="hidden" id="poNumber" name="poNumber" value="" />
    </form>
    <form id="creditCardForm" onsubmit="return false;">
      ${CARD_FIELDS.map((id) => html`<input type="hidden" id="${id}" name="${id}" value="" />`)}
      <input type="hidden" name="checkoutToken" value="${token}" />
    </form>
  </div>`.html;
}
