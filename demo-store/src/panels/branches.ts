// The store's branch pages: the pick-up branch list (opened from a ship-via choice or a zip search),
// the delivery options page that carries the ship-via choice, and the item-detail stock block of the
// MAVRIN ERP.
import type { Session, StoreContext } from "../context";
import type { Branch, Item } from "../data/types";
import { html, jsString, raw, type Raw } from "./html";
import { page } from "./page";
import { currentShipTo } from "./address";

/** The id under which the app knows the store's default pick-up branch (the first of the list). */
export const DEFAULT_PICKUP_ID = "1";

/**
 * Kept in the session's bag from one page to the next. Mode "1" is a delivery method and mode "2"
 * a branch pick-up. The readers here look at the branch fields only in mode "2" and at the
 * description only in mode "1", so leftovers of the other mode have no effect on them.
 */
interface ShipChoice {
  mode: "1" | "2";
  /** Mode 1: the ship method's code; mode 2: the ship via that was ticked. */
  shipVia: string;
  /**
   * Without it, or when it is empty, the hidden ship-via value has two parts instead of three.
   */
  description?: string;
  branchId?: string;
  branchName?: string;
}

const BAG_KEY = "shipChoice";

/**
 * Gives undefined until a choice has been kept. The cast checks nothing at run time, so whatever
 * is put under this key must already have the ShipChoice shape.
 */
export function shipChoiceOf(session: Session): ShipChoice | undefined {
  return session.bag[BAG_KEY] as ShipChoice | undefined;
}

/**
 * Replaces the whole choice and merges nothing: a caller that changes one field must pass the
 * others again, and a new object for a delivery drops the branch of an earlier pick-up.
 */
export function keepShipChoice(session: Session, choice: ShipChoice): void {
  session.bag[BAG_KEY] = choice;
}

/** The hidden #selectedShipVia of cart and checkout pages: "mode|ship via|name or description|branch id". */
export function selectedShipViaValue(session: Session): string {
  const choice = shipChoiceOf(session);
  if (!choice) return "";
  // A pick-up gives four parts, with a fixed label in place of shipVia. A missing name or id
  // leaves its slot empty so that the positions hold: branch "North" with id "7" becomes "2|IN
  // STORE PICKUP|North|7".
  if (choice.mode === "2")
    return ["2", "IN STORE PICKUP", choice.branchName ?? "", choice.branchId ?? ""].join("|");
  // Shipping "UPS" described as "UPS Ground" gives "1|UPS|UPS Ground"; without a description it is
  // "1|UPS". The mode must stay the first character, because the delivery page's hsRememberShipTo
  // tests just that one.
  return choice.description ? `1|${choice.shipVia}|${choice.description}` : `1|${choice.shipVia}`;
}

/** The store's default pick-up branch, the first of its list; delivered orders ship from it. */
export function defaultBranch(ctx: StoreContext): Branch {
  // The order of the branch list carries meaning: putting another branch first changes the default
  // everywhere this is used. The list must hold at least one branch, or the result is undefined in
  // spite of the declared type.
  return ctx.data.branches[0];
}

/** The branch a signed-in account calls home, else the store's first branch. */
export function homeBranch(ctx: StoreContext, session: Session): Branch {
  const id = session.user?.homeBranchId;
  // The fallback serves a guest, an account without a home branch, and an account whose home
  // branch id is not in the list.
  return ctx.data.branches.find((b) => b.id === id) ?? ctx.data.branches[0];
}

/**
 * Tries the exact id, then the name if one was given, and last the DEFAULT_PICKUP_ID alias for the
 * first branch. The alias comes last so that a branch whose real id is "1" wins over it. With a
 * first branch of id "104" and no branch "1", looking up "1" gives branch "104". An unknown id
 * gives undefined, which callers must handle.
 */
export function findBranch(ctx: StoreContext, id: string, name?: string): Branch | undefined {
  const branches = ctx.data.branches;
  return (
    branches.find((b) => b.id === id) ??
    (name ? branches.find((b) => b.name === name) : undefined) ??
    (id === DEFAULT_PICKUP_ID ? branches[0] : undefined)
  );
}

/** The item whose stock the list is about: the first line of the delivery page. */
interface ListOptions {
  /** Opened from a zip search: the branch ids go in #brandSelectIdWillCall. */
  zip?: boolean;
  note?: string;
}

/**
 * Returns a string, not a Raw. The rows and the hidden #branchSelect come from the same array, so
 * each row's id has a matching option. An empty array gives an empty table body and a select with
 * only its "-1" entry.
 */
export function branchListHtml(branches: Branch[], options: ListOptions = {}): string {
  // Only the first row's radio gets the id branchNameSelect_1; the others share just the name that
  // makes them one group.
  const rows = branches.map((b, i) => {
    // No "return false": the tap must still tick the radio.
    const select = `selectedNearestLocation(this, ${jsString(b.id)}, ${jsString(b.name)})`;
    // The radio's value is the branch's name, so the branch id travels in the hidden input of the
    // next cell. The stock cell starts as a dash, under an id that ends in the branch id, for a
    // script to fill.
    return html`<tr class="hs-branchRow">
      <td>
        <input
          type="radio"
          class="willCallRadio"
          name="branchNameSelect"
          ${i === 0 ? raw('id="branchNameSelect_1"') : ""}
          value="${b.name}"
          onclick="${select}"
        />
      </td>
      <td>
        <strong>${b.name}</strong>
        <span class="hs-branchAddress"
          >${b.address1}${b.address2 ? `, ${b.address2}` : ""}, ${b.city}, ${b.state} ${b.postalCode}</span
        >
        ${
          options.zip
            ? html`<input type="hidden" id="brandSelectIdWillCall" value="${b.id}" />`
            : html`<input type="hidden" name="brandSelectId" value="${b.id}" />`
        }
      </td>
      <td class="hs-branchStock"><span id="${`willCallBranchAvail_${b.id}`}">–</span></td>
    </tr>`;
  });
  // The script climbs from the radio to its cell and then its row to find the hidden branch id, so
  // wrapping the radio in one more element would break the lookup. Its selector accepts both forms
  // of the hidden field, with or without a zip search.
  return html`<table class="order_pic_table hs-branchList">
      ${
        options.note
          ? html`<caption>
              ${options.note}
            </caption>`
          : ""
      }
      <tbody>
        ${rows}
      </tbody>
    </table>
    <select id="branchSelect" style="display:none">
      <option value="-1">Select a branch</option>
      ${branches.map((b) => html`<option value="${b.id}">${b.name}</option>`)}
    </select>
    <script>
      // The branch select follows the ticked radio (the list's scripts run before it is placed).
      setTimeout(function () {
        var select = document.getElementById("branchSelect");
        document.querySelectorAll(".willCallRadio").forEach(function (radio) {
          radio.addEventListener("change", function () {
            var id = radio.parentNode.parentNode.querySelector("[name=brandSelectId],#brandSelectIdWillCall");
            if (select && id) select.value = id.value;
          });
        });
      }, 0);
    </script>`.html;
}

/** The delivery step's branch fields: the branch the cart's ship method ships from, else a saved pick-up's. */
export function deliveryBranchFields(session: Session, from?: Branch): Raw {
  const choice = shipChoiceOf(session);
  // A const, so the compiler knows that choice is defined wherever pickup is true in the lines
  // below.
  const pickup = choice?.mode === "2";
  // A given branch wins even over a saved pick-up. Without one, a delivery choice or no choice at
  // all leaves both fields present but blank.
  const id = from?.id ?? (pickup ? (choice.branchId ?? "") : "");
  const name = from?.name ?? (pickup ? (choice.branchName ?? "") : "");
  return html`<input type="hidden" id="branchIdDeliveryPage" value="${id}" />
    <input type="hidden" id="branchNameDeliveryPage" value="${name}" />`;
}

export interface DeliveryLine {
  item: Item;
  qty: number;
}

/**
 * Writes one line's part number in the several forms the page's scripts look up, along with its
 * stock at each branch.
 */
function lineHtml(ctx: StoreContext, line: DeliveryLine): Raw {
  const { item, qty } = line;
  const part = item.partNumber;
  // For part "AB 12", item id 7 and quantity 3 the fields hold "AB_12", "AB 12" and "3|7", and
  // each stock field is keyed "AB 12" plus a blank and the branch id. A branch the item has no
  // stock entry for counts as 0. The extra field repeats the first branch's stock under
  // DEFAULT_PICKUP_ID, so a lookup by that alias succeeds even when the branch has another id.
  return html`<li class="hs-deliveryLine">
    <input type="hidden" name="idListPrice" value="${part.replace(/ /g, "_")}" />
    <input type="hidden" name="checkoutPartNumbers" value="${part}" />
    <input type="hidden" class="checkoutQty" value="${`${qty}|${item.itemId}`}" />
    ${ctx.data.branches.map(
      (b) =>
        html`<input type="hidden" data-copartnum="${`${part} ${b.id}`}" value="${item.stock[b.id] ?? 0}" />`,
    )}
    <input
      type="hidden"
      data-copartnum="${`${part} ${DEFAULT_PICKUP_ID}`}"
      value="${item.stock[ctx.data.branches[0].id] ?? 0}"
    />
    <strong>${item.name}</strong>
    <span class="hs-pn">Part # ${part} · Qty ${qty}</span>
    <span class="${`productAvailCo_${part}`} hs-lineStock"></span>
  </li>`;
}

/** storeShipAddress member → ship-to field, as the page keeps the ship-to. */
const STORED_SHIP_TO = {
  address1Temp: "shipAddress1",
  address2Temp: "shipAddress2",
  cityTemp: "shipCity",
  stateTemp: "shipState",
  zipcodeTemp: "shipZipcode",
  countryTemp: "shipCountry",
  phoneNumberTemp: "shipPhoneNo",
};

export function deliveryOptionsHtml(
  ctx: StoreContext,
  session: Session,
  lines: DeliveryLine[],
  trigerPoint?: string,
): string {
  const home = homeBranch(ctx, session);
  // A guest has no list, and the select then offers the single "new" option. Otherwise an option
  // is selected by object identity, so currentShipTo must return one of these very objects, not a
  // copy.
  const shipTos = session.user?.shipTos ?? [];
  const address = currentShipTo(session);
  // Undefined when there are no lines; the hidden item id and part number are then left out.
  const first = lines[0]?.item;
  // Goes into #checkAvail as JSON: one entry per line, each listing every branch, with 0 where the
  // item has no stock entry. Item ids are turned into strings here.
  const stock = lines.map(({ item }) => ({
    itemId: String(item.itemId),
    manufacturerName: item.manufacturer,
    manufacturerPartNumber: item.partNumber,
    pageTitle: item.name,
    shortDesc: item.shortDesc,
    branchAvail: ctx.data.branches.map((b) => ({
      branchID: b.id,
      branchAvailability: item.stock[b.id] ?? 0,
    })),
  }));
  // The keys must match those of STORED_SHIP_TO: the page stores this object on load, and
  // hsRememberShipTo later overwrites it under the same localStorage key with what the fields
  // hold. The phone is the account's own, not the ship-to's.
  const shipToFields = {
    address1Temp: address?.address1 ?? "",
    address2Temp: "",
    cityTemp: address?.city ?? "",
    stateTemp: address?.state ?? "",
    zipcodeTemp: address?.zip ?? "",
    countryTemp: "US",
    phoneNumberTemp: session.user?.phone ?? "",
  };
  const choice = shipChoiceOf(session);
  // Any pick-up ticks "Pickup", whatever its shipVia. A delivery compares only the part before the
  // bar: "UPS|UPS Ground" is ticked for shipVia "UPS", while "OT OUR-TRUCK" has no bar and must
  // match whole.
  const ticked = (value: string) => {
    if (!choice) return false;
    if (choice.mode === "2") return value === "Pickup";
    return value.split("|")[0] === choice.shipVia;
  };
  const radio = (value: string, label: string, onclick: string) =>
    html`<label class="hs-shipVia"
      ><input
        type="radio"
        name="shipVia"
        value="${value}"
        ${ticked(value) ? raw("checked") : ""}
        onclick="${onclick}"
      />
      ${label}</label
    >`;
  // Decided at click time, so addToCartShipVia may be defined after the page is built. The pick-up
  // radio runs hsRememberShipTo before this, since the customer's address must be stored before a
  // branch's address takes its place in the fields.
  const choose = "if (window.addToCartShipVia) addToCartShipVia(this); else selectShipLocation(this.value);";
  // An undefined trigerPoint leaves its field out, but an empty string still writes it. The
  // ship-to is encoded twice in the script, once as JSON and once as a script string, because
  // localStorage keeps text.
  const body = html`<div class="hs-page hs-delivery">
      <input type="hidden" id="selectedShipVia" value="${selectedShipViaValue(session)}" />
      ${trigerPoint === undefined ? "" : html`<input type="hidden" id="trigerPoint" value="${trigerPoint}" />`}
      <input type="hidden" id="HomeTer" value="${home.id}" />
      <input type="hidden" id="HomeTerName" value="${home.name}" />
      <input type="hidden" id="willCallDefaultBranchId" value="${ctx.data.branches[0].id}" />
      <input
        type="hidden"
        id="ShipBranchName"
        value="${choice?.mode === "2" ? (choice.branchName ?? "") : home.name}"
      />
      ${deliveryBranchFields(session)}
      ${
        first
          ? html`<input type="hidden" id="hidden_id" value="${first.itemId}" />
              <span id="${`partNumber${first.itemId}`}" style="display:none">${first.partNumber}</span>`
          : ""
      }
      <input type="hidden" id="checkAvail" value="${JSON.stringify(stock)}" />
      <input type="hidden" id="getPriceLoadSEnd" value="" />

      <h2>How would you like to receive your order?</h2>
      <div class="hs-shipVias">
        ${radio("Pickup", "Pick up at a branch", `hsRememberShipTo(this); ${choose}`)}
        ${radio("OT OUR-TRUCK", "Delivery by our truck", choose)}
        ${radio("UPS|UPS Ground", "UPS Ground", choose)}
      </div>

      <div class="pic_location_option" style="display:none">
        <label for="zipCodeSearch">Find branches near a zip code</label>
        <div class="hs-lookupRow">
          <input id="zipCodeSearch" type="text" inputmode="numeric" value="" placeholder="Zip code" />
          <button id="SearhZipCodebtn" type="button" onclick="this.disabled=true;validateZip()">
            Search
          </button>
        </div>
        <p id="zipMessage" class="hs-message" role="alert"></p>
      </div>
      <div class="pic_loc_table" style="display:none"></div>

      <h2>Ship to</h2>
      <select id="defaultShipToId">
        ${
          shipTos.length
            ? shipTos.map(
                (s) =>
                  html`<option value="${s.shipId}" ${s === address ? raw("selected") : ""}>
                    ${s.custName}
                  </option>`,
              )
            : html`<option value="new">The address below</option>`
        }
      </select>
      <div class="hs-shipTo">
        <input id="shipAddress1" aria-label="Address" value="${address?.address1 ?? ""}" />
        <input id="shipAddress2" aria-label="Address line 2" value="" />
        <input id="shipCity" aria-label="City" value="${address?.city ?? ""}" />
        <input id="shipState" aria-label="State" value="${address?.state ?? ""}" />
        <input id="shipZipcode" aria-label="Zip code" value="${address?.zip ?? ""}" />
        <input id="shipCountry" aria-label="Country" value="US" />
        <input id="shipPhoneNo" aria-label="Phone" value="${session.user?.phone ?? ""}" />
      </div>

      <h2>Your items</h2>
      <ul class="hs-deliveryLines">
        ${lines.map((line) => lineHtml(ctx, line))}
      </ul>
    </div>
    <script>
      // The store's own alert of the zip search, shown in the page.
      window.jAlert = function (message, title) {
        var box = document.getElementById("zipMessage");
        if (box) box.textContent = (title ? title + ": " : "") + message;
      };
      // Kept so that a ship method chosen after a pick-up gets the ship-to back.
      window.hsRememberShipTo = function (control) {
        var root = control && control.closest ? control.closest(".hs-delivery") : document;
        var choice = root && root.querySelector("#selectedShipVia");
        // While a branch is chosen the fields hold its address, not the customer's.
        if (!root || (choice && choice.value.charAt(0) === "2")) return;
        var map = ${raw(JSON.stringify(STORED_SHIP_TO))};
        var kept = {};
        Object.keys(map).forEach(function (key) {
          var field = root.querySelector("#" + map[key]);
          kept[key] = field ? field.value : "";
        });
        localStorage.setItem("storeShipAddress", JSON.stringify(kept));
      };
      localStorage.setItem("storeShipAddress", ${raw(jsString(JSON.stringify(shipToFields)))});
      setTimeout(function () {
        if (typeof priceLoadMainFunction === "function") priceLoadMainFunction();
      }, 200);
    </script>`;
  return page({ ctx, session, title: "Delivery options", body });
}

/** The item-detail block of a MAVRIN store: the page asks the app for the item's stock per branch. */
export function mavrinAvailabilityBlock(ctx: StoreContext, session: Session, item: Item): Raw {
  // Only the home branch's id and name are filled in by the server. The quantities, the ship-from
  // branch and the table body start empty, and allBranchForItemDetail must be defined by the time
  // the block's timer runs.
  const home = homeBranch(ctx, session);
  return html`<div class="hs-mavrin">
    <input type="hidden" id="HomeTer" value="${home.id}" />
    <p>
      Your branch: <span id="HomeBranchName">${home.name}</span> ·
      <input
        type="text"
        id="HomeBranchQty"
        value=""
        readonly
        aria-label="Available at your branch"
        size="4"
      />
      available
    </p>
    <p>Ship from: <span id="ShipBranchName"></span> (<span id="ShipBranchQty"></span>)</p>
    <p>Pick-up branch: <span data-select="branchName"></span></p>
    <a id="clickforAllBranch" href="#" style="display:none" onclick="return false;">Stock at every branch</a>
    <table class="siteTable">
      <thead>
        <tr>
          <th>Branch Name</th>
          <th>Available</th>
        </tr>
      </thead>
      <tbody id="allBranch"></tbody>
    </table>
    <script>
      setTimeout(function () {
        allBranchForItemDetail(${raw(jsString(item.partNumber))});
      }, 0);
    </script>
  </div>`;
}
