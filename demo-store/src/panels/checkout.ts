// The signed-in checkout's pages: the wizard with its five sections, the checkout lines of the
// delivery section, the order review with its coupon form and price summary, the punchout list.
import type { CartLine, Session, StoreContext } from "../context";
import type { Branch, Item } from "../data/types";
import {
  DEFAULT_PICKUP_ID,
  defaultBranch,
  deliveryBranchFields,
  findBranch,
  homeBranch,
  selectedShipViaValue,
  shipChoiceOf,
} from "./branches";
import { html, jsString, raw, type Raw } from "./html";
import { page } from "./page";
import type { PlacedOrder } from "../orderBook";
import { partPriceBlock, priceBlockStyles, pricePageFields } from "./priceBlocks";
import { paypalAmountsScript, paypalStartScript } from "./paypal";
import { addressBlock, currentShipTo, wizardAddress } from "./address";
import { money } from "./money";
import { unitPrice } from "../data/units";

/**
 * One session's checkout as it moves from the wizard to the review and the placed order. The
 * object is shared and changed in place, so what one request writes here is seen by the next one
 * that calls checkoutState.
 */
interface CheckoutState {
  /** Checkout tokens handed out with reviews, each with the order it placed once it did. */
  tokens: Map<string, string | undefined>;
  /**
   * Starts as an empty list and belongs to the session, not to the store as a whole.
   */
  orders: PlacedOrder[];
  /** The cart's pick-up branch for will call, as the Checkout button sent it. */
  pickupBranchId?: string;
  /** The demo switch to the single-page checkout form. */
  singlePage: boolean;
  /** The coupon applied to the review, when it was a good one. */
  coupon?: string;
  /** The wizard's fields as the last review request sent them. */
  details: Record<string, string>;
  /** The demo switch that makes the account a punchout user. */
  punchout: boolean;
  /** The ship-to chosen on the single-page form for this checkout. */
  shipToId?: string;
}

/**
 * The bag is shared by the session's features, so this key must not be used by another of them.
 */
const BAG_KEY = "checkout";

/**
 * Creates the state on first use and returns the same object from then on. Callers may change what
 * they get without storing it again, and even a caller that just reads leaves a state behind in
 * the bag.
 */
export function checkoutState(session: Session): CheckoutState {
  // The cast is not checked at run time; it holds as long as nothing else writes under this key.
  const existing = session.bag[BAG_KEY] as CheckoutState | undefined;
  if (existing) return existing;
  // The fields left out here stay undefined, and that has a meaning: no coupon gives no discount,
  // and no pick-up branch falls back to the home branch.
  const made: CheckoutState = {
    details: {},
    punchout: false,
    tokens: new Map(),
    orders: [],
    singlePage: false,
  };
  // Has to be stored before it is returned, or each call would start a fresh state and lose tokens
  // and orders.
  session.bag[BAG_KEY] = made;
  return made;
}

/** The branch a will call of the cart is picked up at: the one its Checkout sent, else home. */
export function pickupBranch(ctx: StoreContext, session: Session): Branch {
  // Undefined until a branch has been sent. The search below then matches nothing, just as it does
  // for an id the store does not have, and both cases end at the home branch.
  const id = checkoutState(session).pickupBranchId;
  return ctx.data.branches.find((b) => b.id === id) ?? homeBranch(ctx, session);
}

/** The cart's ship method as the session holds it: a pick-up branch's choice is a will call. */
export function cartShipVia(session: Session): string | undefined {
  // No choice yet gives undefined, which is not the same as a delivery: the wizard then leaves all
  // its ship methods unticked.
  const choice = shipChoiceOf(session);
  if (!choice) return undefined;
  return choice.mode === "2" ? "WILL CALL" : choice.shipVia;
}

/**
 * The branch an order of the session's choice ships from: a will call's pick-up branch, else the
 * store's default branch, from which deliveries ship.
 */
export function shipFromBranch(ctx: StoreContext, session: Session): Branch {
  // A will call can be held in two ways. Mode "2" names its branch in the choice itself, by id or
  // by name, and falls back to the default branch; a plain "WILL CALL" ship method takes the
  // branch from the checkout state and falls back to the home branch. Everything else, no choice
  // included, ships from the default branch.
  const choice = shipChoiceOf(session);
  if (choice?.mode === "2")
    return findBranch(ctx, choice.branchId ?? "", choice.branchName) ?? defaultBranch(ctx);
  return choice?.shipVia === "WILL CALL" ? pickupBranch(ctx, session) : defaultBranch(ctx);
}

/**
 * This is the code itself. The totals below do not compare against it, so the check has to happen
 * before a coupon is put into the state.
 */
export const GOOD_COUPON = "SAVE10";
/**
 * couponBlocks writes "10% off" as fixed text, so a new rate here needs new words there.
 */
const COUPON_RATE = 0.1;
/**
 * Applied to the amount left after the discount, not to the subtotal.
 */
const TAX_RATE = 0.0625;

/**
 * Each pair is the option's value and its label. The review preselects the first entry, so the
 * order of this list decides the default way to pay.
 */
const ORDER_TYPES: Array<[string, string]> = [
  ["checkoutWithPo", "Purchase order"],
  ["checkoutWithCreditCard", "Credit card"],
  ["checkoutWithPayPal", "PayPal"],
  ["checkoutWithQuote", "Quote"],
];

/**
 * A state outside this list has no option to select, so a list with the prompt shows "Select
 * State" for such an address.
 */
const STATES = ["IL", "IN", "WI", "MI", "IA", "MO"];

/**
 * A cart line together with the item it refers to. Prices and stock hang on the item, while the
 * unit and quantity come from the line.
 */
interface PricedLine {
  line: CartLine;
  item: Item;
}

/**
 * Joins the cart to the catalogue and drops lines whose item no longer exists. Totals, checkout
 * lines, review and punchout list all start from here, so they agree on which lines count. A cart
 * with nothing but unknown items is treated like an empty one.
 */
function pricedLines(ctx: StoreContext, session: Session): PricedLine[] {
  return session.cart
    .map((line) => ({ line, item: ctx.itemById(line.itemId) }))
    .filter((l): l is PricedLine => l.item !== undefined);
}

/**
 * Amounts in dollars, each a whole number of cents divided by 100. The total is the subtotal less
 * the discount plus the tax.
 */
export interface Totals {
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
}

/** The order's price summary, in cents until the end. */
export function totalsOf(ctx: StoreContext, session: Session): Totals {
  // The unit price is rounded to cents before it is multiplied, so the subtotal is built from the
  // price as a shopper reads it. Three at 4.99 give 499 × 3 = 1497 cents. The quantity is also
  // passed to unitPrice. An empty cart gives 0.
  const cents = pricedLines(ctx, session).reduce(
    (sum, { line, item }) => sum + Math.round(unitPrice(item, line.uom, line.qty) * 100) * line.qty,
    0,
  );
  // Any coupon in the state earns the discount, whatever its text, so only an accepted code may be
  // stored there. On 1497 cents a tenth is 149.7, which rounds to 150.
  const discount = checkoutState(session).coupon ? Math.round(cents * COUPON_RATE) : 0;
  // Continuing with 1497 less 150, the tax is 1347 × 0.0625 = 84.1875, which rounds to 84 cents.
  const tax = Math.round((cents - discount) * TAX_RATE);
  // Dividing only here keeps the sums in whole cents: 1497 - 150 + 84 = 1431, shown as 14.31.
  // Adding the dollar amounts instead could pick up floating point remainders.
  return {
    subtotal: cents / 100,
    discount: discount / 100,
    tax: tax / 100,
    total: (cents - discount + tax) / 100,
  };
}

/**
 * The prompt's value is the text "Select State" and not an empty string, so a list left untouched
 * sends those words as its state.
 */
function stateOptions(chosen: string, withPrompt: boolean): Raw {
  return html`${withPrompt ? html`<option value="Select State">Select State</option>` : ""}
  ${STATES.map((s) => html`<option value="${s}" ${s === chosen ? raw("selected") : ""}>${s}</option>`)}`;
}

function countryOptions(): Raw {
  return html`<option value="US" selected>United States</option>`;
}

/**
 * The id doubles as the field's name and as the label's target, so it has to be unique in the
 * page. Extra attributes must come as Raw, like the phone fields' class, because they are markup
 * and not text.
 */
function textField(id: string, label: string, value: string, extra: Raw | string = ""): Raw {
  return html`<label class="fieldLabel" for="${id}">${label}</label>
    <input type="text" id="${id}" name="${id}" value="${value}" ${extra} />`;
}

/**
 * The number is what SlideCheckoutTab receives, so it has to match the section's place in the
 * wizard, 1 to 5.
 */
function header(tab: number, title: string): Raw {
  return html`<div class="openCheckoutForm" onclick="${`SlideCheckoutTab(${tab},this)`}">
    <i class="fa fa-chevron-right" aria-hidden="true"></i> ${title}
  </div>`;
}

/**
 * Each section starts closed and sits right after its header. The class name is what sets one
 * section apart from the others.
 */
function section(className: string, body: Raw): Raw {
  return html`<div class="${`formDivsWrap ${className}`}" style="display:none">${body}</div>`;
}

/** The lines' stock at each branch, as the pick-up marks read them (the default pick-up id too). */
function stockInputs(ctx: StoreContext, item: Item, attribute: string): Raw {
  // The first branch lends its stock to the default pick-up id, so a page on which no branch was
  // picked still finds a figure. The store has to have at least one branch, since the id is read
  // without a test.
  const first = ctx.data.branches[0];
  // Part P1 at branch 3 gives an input whose attribute reads "P1 3" and whose value is the stock
  // there, or 0 when the item lists none for that branch. The attribute's name is put in as raw
  // markup, so it must be a fixed word from the code, as both callers pass.
  return html`${ctx.data.branches.map(
      (b) =>
        html`<input
          type="hidden"
          ${raw(attribute)}="${`${item.partNumber} ${b.id}`}"
          value="${item.stock[b.id] ?? 0}"
        />`,
    )}
    <input
      type="hidden"
      ${raw(attribute)}="${`${item.partNumber} ${DEFAULT_PICKUP_ID}`}"
      value="${item.stock[first.id] ?? 0}"
    />`;
}

/** The checkout lines of the delivery section; blank for an empty cart. */
/**
 * The checkout view of the cart's lines. The signed-in checkout prices them after they are placed;
 * the guest's checkout loads no prices, so its lines come priced, with no loading marks.
 */
export function checkoutLines(ctx: StoreContext, session: Session, base: string, priced = false): string {
  const lines = pricedLines(ctx, session);
  if (lines.length === 0) return "";
  // One oversize item marks the whole cart, because the flag is a single field for the page and
  // not one for each line.
  const oversize = lines.some(({ item }) => item.oversize);
  // The quantity field joins two values with a bar: 2 of item 501 reads "2|501". A priced line
  // shows the unit price and the line's amount as text; an unpriced one gets a partPriceBlock
  // instead, and that is the one use of base here.
  return html`<input type="hidden" id="isDerOverSizeItem" value="${oversize ? "Y" : "N"}" />
    <ul class="hs-checkoutLines">
      ${lines.map(
        ({ line, item }) =>
          html`<li class="hs-checkoutLine">
            <input type="hidden" class="checkoutQty" value="${`${line.qty}|${item.itemId}`}" />
            <input type="hidden" name="checkoutPartNumbers" value="${item.partNumber}" />
            ${stockInputs(ctx, item, "data-copartnum")}
            <strong>${item.name}</strong>
            <span class="hs-pn">Part # ${item.partNumber} · Qty ${line.qty}</span>
            <span class="${`productAvailCo_${item.partNumber}`} hs-lineStock"></span>
            ${
              priced
                ? html`<span class="hs-linePrice"
                    >${`${money(unitPrice(item, line.uom, line.qty))} each · ${money(unitPrice(item, line.uom, line.qty) * line.qty)}`}</span
                  >`
                : partPriceBlock(item, { base })
            }
          </li>`,
      )}
    </ul>`.html;
}

/**
 * Prefills what the account knows and leaves the name and second address line blank. Without a
 * user every field is blank, and the state list stands at its prompt.
 */
function billing(session: Session): Raw {
  const user = session.user;
  // Takes the account's first ship-to as the billing address, even when another one was chosen for
  // this checkout.
  const shipTo = user?.shipTos[0];
  return html`<form id="step-1" onsubmit="return false;">
    ${textField("fname", "Name", "")} ${textField("billAddress1", "Address", shipTo?.address1 ?? "")}
    ${textField("billAddress2", "Address line 2", "")}
    ${textField("billPhoneNo", "Phone", user?.phone ?? "", raw('class="formatPhoneNumber"'))}
    ${textField("billEmail", "E-mail", user?.loginId ?? "")}
    ${textField("billCity", "City", shipTo?.city ?? "")}
    <label class="fieldLabel" for="stateSelect">State</label>
    <select id="stateSelect" name="billState">
      ${stateOptions(shipTo?.state ?? "", true)}
    </select>
    ${textField("billZipcode", "Zip code", shipTo?.zip ?? "")}
    <label class="fieldLabel" for="countrySelect">Country</label>
    <select id="countrySelect" name="billCountry">
      ${countryOptions()}
    </select>
  </form>`;
}

function shipping(session: Session): Raw {
  const shipTos = session.user?.shipTos ?? [];
  // Follows the ship-to chosen for this checkout, unlike the billing form. It fills the fields and
  // picks the selected entry of the list.
  const first = currentShipTo(session, checkoutState(session).shipToId);
  // The address ids are made from the position, starting at 12: the first ship-to is 12 and the
  // second is 13. The options and the script's list are both built from this one array, so a
  // chosen value can be found again in shippingListjson.
  const list = shipTos.map((s, i) => ({
    addressBookId: i + 12,
    customerName: s.custName,
    address1: s.address1,
    address2: "",
    city: s.city,
    state: s.state,
    zipCodeStringFormat: s.zip,
    // Every ship-to of the demo accounts lies in the country the country list calls "US".
    country: "US",
    phoneNo: session.user?.phone ?? "",
    emailAddress: session.user?.loginId ?? "",
  }));
  // The selected option is found by comparing objects, so currentShipTo has to return an entry of
  // the session's own list and not a copy. The addresses are encoded twice, once as JSON and once
  // as a script string that JSON.parse reads back. The hidden shipState input has no name, so just
  // the state list sends a value under that name.
  return html`<form id="step-2" onsubmit="return false;">
      <label class="fieldLabel" for="shipToSelect">Ship to</label>
      <select id="shipToSelect" name="shipToId" onchange="changeShippingAddress(this)">
        <option value="">Choose an address</option>
        ${list.map(
          (s, i) =>
            html`<option value="${s.addressBookId}" ${shipTos[i] === first ? raw("selected") : ""}>
              ${s.customerName}
            </option>`,
        )}
      </select>
      ${textField("shipCompanyName", "Company", first?.custName ?? "")}
      ${textField("shipAddress1", "Address", first?.address1 ?? "")}
      ${textField("shipAddress2", "Address line 2", "")} ${textField("shipCity", "City", first?.city ?? "")}
      <label class="fieldLabel" for="stateSelectShip">State</label>
      <select id="stateSelectShip" name="shipState">
        ${stateOptions(first?.state ?? "", true)}
      </select>
      <input type="hidden" id="shipState" value="" />
      ${textField("shipZipcode", "Zip code", first?.zip ?? "")}
      <label class="fieldLabel" for="countrySelectShip">Country</label>
      <select id="countrySelectShip" name="shipCountry">
        ${countryOptions()}
        <option value="USA">USA</option>
      </select>
      ${textField("shipPhoneNo", "Phone", session.user?.phone ?? "", raw('class="formatPhoneNumber"'))}
      ${textField("shipEmail", "E-mail", session.user?.loginId ?? "")}
    </form>
    <script>
      window.shippingListjson = JSON.parse(${raw(jsString(JSON.stringify(list)))});
    </script>`;
}

/** The delivery radios' value of each of the cart's ship methods. */
const WIZARD_SHIP_VIA: Record<string, string> = {
  "WILL CALL": "WC WILL-CALL",
  "OT OUR-TRUCK": "OT OUR-TRUCK",
  "UPS GROUND": "UPS GROUND",
};

/**
 * Draws the ship methods, the pick-up branches and the delivery fields with the cart's earlier
 * choice already ticked. The server sets the same visibility that the radio handler sets after a
 * tap, so the two must follow the same rule.
 */
function delivery(ctx: StoreContext, session: Session): Raw {
  const shipVias = ["WC WILL-CALL", "OT OUR-TRUCK", "UPS GROUND"];
  // Tells addToCartShipVia first, then shows the branch list for will call and hides it for the
  // other methods. The compared text has to equal the radio's value exactly.
  const onShipVia =
    "addToCartShipVia(this); var p=document.querySelectorAll('.pic_location'); " +
    "for (var i=0;i<p.length;i++) p[i].style.display = this.value === 'WC WILL-CALL' ? 'block' : 'none';";
  // The cart's choice comes ticked: its ship method and, for will call, its branch.
  const chosen = WIZARD_SHIP_VIA[cartShipVia(session) ?? ""];
  // The branch the review's stock speaks of: a will call's, else the one deliveries ship from.
  const from = chosen ? shipFromBranch(ctx, session) : undefined;
  // Stays undefined for deliveries, so no branch comes ticked and the branch list starts hidden.
  // The radios compare it by identity, which works when shipFromBranch returns an object from the
  // store's own branch list.
  const willCall = chosen === "WC WILL-CALL" ? from : undefined;
  // Only our truck takes a date or complete shipment, as a tap on the others leaves them.
  const dated = chosen === undefined || chosen === "OT OUR-TRUCK";
  // One value serves both the date field and the complete shipment box, so they are switched on or
  // off together.
  const off = dated ? "" : raw('disabled class="btns-disable"');
  // A branch radio sends the branch's name and not its id, and the review later looks the branch
  // up by that name. Its handler gets both, in the order id, name.
  return html`<form id="step-3" onsubmit="return false;">
    <p class="fieldLabel">Ship method</p>
    ${shipVias.map(
      (v) =>
        html`<label class="hs-shipVia"
          ><input
            type="radio"
            name="shipVia"
            value="${v}"
            ${v === chosen ? raw("checked") : ""}
            onclick="${onShipVia}"
          />
          ${v}</label
        >`,
    )}
    <div class="pic_location" style="${willCall ? "display:block" : "display:none"}">
      <p class="fieldLabel">Pick-up branch</p>
      ${ctx.data.branches.map(
        (b) =>
          html`<label class="pic_location_option"
            ><input
              type="radio"
              name="branchNameSelect"
              value="${b.name}"
              ${b === willCall ? raw("checked") : ""}
              onclick="${`setAvailabilityByBranch(${jsString(b.id)},${jsString(b.name)})`}"
            />
            ${b.name}</label
          >`,
      )}
    </div>
    ${deliveryBranchFields(session, from)}
    ${textField("reqDate", "Required date", "", html`placeholder="Delivery Date" ${off}`)}
    <label class="hs-check"
      ><input
        type="checkbox"
        id="completeShipmentCheckbox"
        name="completeShipment"
        value=""
        ${off}
        onclick="setThisValue('completeShipmentCheckbox','Y')"
      />
      Ship complete</label
    >
    ${textField("delContactName", "Delivery contact", "")}
    ${textField("delContactNumber", "Contact phone", "", raw('class="formatPhoneNumber"'))}
  </form>`;
}

/**
 * Sends the frame of the wizard with cartItemDetailsDiv and confirmOrderPageDiv empty. The
 * checkout lines and the review are built by separate functions, checkoutLines and reviewHtml, and
 * are not part of this page as it is first sent.
 */
export function checkoutWizardPage(ctx: StoreContext, session: Session, base: string): string {
  const home = homeBranch(ctx, session);
  // When nothing was saved the hidden field is left out altogether, so a script has to test for
  // the element before it reads a value.
  const saved = selectedShipViaValue(session);
  // One entry for each cart line, not for each distinct part: an item held on two lines appears
  // twice. The page joins them with commas.
  const parts = pricedLines(ctx, session).map(({ item }) => item.partNumber);
  const body = html`${priceBlockStyles()}
    <div class="hs-page hs-checkout">
      ${pricePageFields(ctx, session, { base })}
      <input type="hidden" id="HomeTerName" value="${home.name}" />
      ${saved ? html`<input type="hidden" id="selectedShipVia" value="${saved}" />` : ""}
      <span class="partnums" style="display:none">${parts.join(",")}</span>
      <ul class="hs-wizard">
        <li>${header(1, "Billing address")} ${section("checkoutBillingForm", billing(session))}</li>
        <li>${header(2, "Shipping address")} ${section("checkoutShippingForm", shipping(session))}</li>
        <li>
          ${header(3, "Delivery details")}
          ${section(
            "checkoutOrderDetailForm",
            html`${delivery(ctx, session)}
              <div id="cartItemDetailsDiv"></div>`,
          )}
        </li>
        <li>
          ${header(4, "Items")}
          ${section(
            "checkoutitemDetailForm",
            html`<div id="orderItemDetails" style="display:none">
              <div class="openCheckoutForm tab6" onclick="SlideCheckoutTabSub(this)">
                <i class="fa fa-chevron-right" aria-hidden="true"></i> Availability
              </div>
              <div id="viewAvailabiltyDetails" style="display:none">
                Stock is shown for the pick-up branch you chose.
              </div>
              <div class="openCheckoutForm tab7" onclick="SlideCheckoutTabSub(this)">
                <i class="fa fa-chevron-right" aria-hidden="true"></i> Order details
              </div>
              <div id="OrderDetailsSub" style="display:none">Lines and prices as the review shows them.</div>
            </div>`,
          )}
        </li>
        <li>
          ${header(5, "Order and payment")}
          ${section("checkoutPaymentDetailForm", html`<p>Choose how to place the order in the review below.</p>`)}
        </li>
      </ul>
      <div id="confirmOrderPageDiv"></div>
    </div>`;
  return page({ ctx, session, event: "checkoutloginpage", title: "Checkout", body });
}

/** The coupon block and the price summary, as both the review and the coupon reply carry them. */
export function couponBlocks(ctx: StoreContext, session: Session, note = ""): Raw {
  // The coupon line comes from the state, while the note comes from the caller, so a reply can
  // show a message and still keep an applied coupon in view.
  const state = checkoutState(session);
  const totals = totalsOf(ctx, session);
  // Both outer elements are present even without a coupon, so their ids can be found each time. A
  // discount of 0 shows no discount line. PayPal gets the goods less the discount, subtracted in
  // cents: 1497 - 150 gives "13.47", with the tax passed on its own.
  return html`<div id="discountCouponsAppliedId">
      ${state.coupon ? html`<p class="hs-coupon">Coupon ${state.coupon} applied: 10% off</p>` : ""}
      ${note ? html`<p class="hs-couponNote">${note}</p>` : ""}
    </div>
    <div id="priceDescriptionDivId">
      <p>Subtotal: <span class="hs-subtotal">${money(totals.subtotal)}</span></p>
      ${totals.discount ? html`<p>Discount: <span class="hs-discount">-${money(totals.discount)}</span></p>` : ""}
      <p>Tax: <span class="hs-tax">${money(totals.tax)}</span></p>
      <p class="hs-total">Total: <span id="orderTotal">${money(totals.total)}</span></p>
    </div>
    ${
      // A coupon changes what PayPal is asked for: the amounts come with every price summary.
      paypalAmountsScript(
        ((Math.round(totals.subtotal * 100) - Math.round(totals.discount * 100)) / 100).toFixed(2),
        "0.00",
        totals.tax.toFixed(2),
        "Halvarin order",
      )
    }`;
}

/** The order review; blank for an empty cart. */
/** The card fields the gateway's reply fills before the card order post. */
export const CARD_FIELDS = [
  "ccTransactionId",
  "ccTransTimeStamp",
  "ccResponseCode",
  "ccStatus",
  "ccCardType",
  "ccApprovedAmount",
  "cardHolderN",
  "ccHostRefNumber",
  "ccAmount",
  "ccToken",
  "ccRequestedAmount",
  "ccApprovalCode",
  "ccNumber",
  "ccExp",
  "ccHostResponseCode",
  "ccRefrenceCode",
];

/**
 * Builds the review from the cart, the wizard fields last stored in the state and a checkout token
 * from the caller. The fields are read from the state, so they have to be saved there before this
 * runs or the review shows old ones.
 */
export function reviewHtml(ctx: StoreContext, session: Session, token: string): string {
  const lines = pricedLines(ctx, session);
  if (lines.length === 0) return "";
  const details = checkoutState(session).details;
  // Falls back to the account's company only when the field was not sent at all; a field sent
  // empty stays empty.
  const company = details.shipCompanyName ?? session.user?.company ?? "";
  const shipTo = wizardAddress(details);
  // A pick-up ships to no address: its branch stands in the ship-to's place.
  const pickupAt =
    details.shipVia === "WC WILL-CALL"
      ? findBranch(ctx, "", details.branchNameSelect ?? "")?.name
      : undefined;
  // The visible order number, release number and notes have no name and lie outside the posted
  // form; the hidden fields of quickCartHiddenInfo carry the names and start blank, so a script
  // has to copy the values over. The same token goes into both the order form and the card form,
  // so either way of ordering refers to this one review.
  return html`<div class="hs-review">
    <h2>Review your order</h2>
    ${details.shipVia ? html`<p>Ship method: <span id="reviewShipMethod">${details.shipVia}</span></p>` : ""}
    ${
      pickupAt
        ? html`<p>Pick up at: <span id="reviewPickupBranch">${pickupAt}</span></p>`
        : shipTo
          ? html`<p class="hs-orderAddressLabel">Ship to</p>
              ${addressBlock(shipTo, "reviewShipTo")}`
          : ""
    }
    <ul class="hs-reviewLines">
      ${lines.map(
        ({ line, item }) =>
          html`<li>
            <input type="hidden" name="confirmPartNumbers" value="${item.partNumber}" />
            ${stockInputs(ctx, item, "data-confirmpartnum")}
            <strong>${item.name}</strong> <span class="hs-pn">Part # ${item.partNumber}</span> · Qty
            ${line.qty} ${line.uom} · ${money(unitPrice(item, line.uom, line.qty) * line.qty)}
            <span class="${`productAvailConfirm_${item.partNumber}`}"></span>
          </li>`,
      )}
    </ul>
    <form id="manualDiscountForm" onsubmit="validateManualCouponsSubmit(); return false;">
      <label class="fieldLabel" for="userCoupons">Coupon code</label>
      <input type="text" id="userCoupons" name="userCoupons" value="" />
      <input type="hidden" id="discountCoupons" name="discountCoupons" value="" />
      <button type="button" class="btns secondary" onclick="validateManualCouponsSubmit()">Apply</button>
    </form>
    ${couponBlocks(ctx, session)}
    <label class="fieldLabel" for="orderType">Place the order by</label>
    <select
      id="orderType"
      name="orderTypeSelect"
      onchange="if (window.orderTypeOnchange) orderTypeOnchange(this)"
    >
      ${ORDER_TYPES.map(
        ([value, label], i) =>
          html`<option value="${value}" ${i === 0 ? raw("selected") : ""}>${label}</option>`,
      )}
    </select>
    <label class="fieldLabel" for="poNumberTxt"
      >Purchase order number <span id="poMandatorySpan" style="display:none">*</span></label
    >
    <input type="text" id="poNumberTxt" value="" onchange="setPoNumberToSession(this)" />
    <label class="fieldLabel" for="customerReleaseNumberReview">Release number</label>
    <input type="text" id="customerReleaseNumberReview" value="" />
    <label class="fieldLabel" for="orderNotesTxtArea">Order notes</label>
    <textarea id="orderNotesTxtArea"></textarea>
    <form id="quickCartHiddenInfo" action="processCheckout.action" method="post" onsubmit="return false;">
      <input type="hidden" id="poNumber" name="poNumber" value="" />
      <input type="hidden" id="customerReleaseNumber" name="customerReleaseNumber" value="" />
      <input type="hidden" id="orderNotes" name="orderNotes" value="" />
      <input type="hidden" name="shipCompanyName" value="${company}" />
      <input type="hidden" name="deliveryTerms" value="Halvarin’s standard terms" />
      <input type="hidden" name="checkoutToken" value="${token}" />
    </form>
    <form id="creditCardForm" onsubmit="return false;">
      ${CARD_FIELDS.map((f) => html`<input type="hidden" id="${f}" name="${f}" value="" />`)}
      <input type="hidden" name="checkoutToken" value="${token}" />
    </form>
    <div id="creditCardPageDiv"></div>
    ${paypalStartScript()}
    <button
      type="button"
      id="confirmOrderBtn"
      class="btns checkoutbtnDisable"
      onclick="submitCheckoutRequest()"
    >
      Confirm order
    </button>
  </div>`.html;
}

/**
 * Lists the cart for the purchasing system without prices. An empty cart still gives a page, with
 * an empty list, where the review returns a blank string.
 */
export function punchoutListPage(ctx: StoreContext, session: Session): string {
  const lines = pricedLines(ctx, session);
  return page({
    ctx,
    session,
    title: "Punchout list",
    body: html`<div class="hs-page hs-punchout">
      <p>These lines go back to your purchasing system.</p>
      <ul>
        ${lines.map(({ line, item }) => html`<li>${item.partNumber} · ${item.name} · Qty ${line.qty}</li>`)}
      </ul>
    </div>`,
  });
}
