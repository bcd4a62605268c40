// The fields and placeholders that the app's price renderers read and write, for any store page
// that shows prices (listings, product pages, the cart). Prices arrive through the app's price
// load; until then each priced spot holds the loading image.
//
// Ids carry the part number exactly as the store writes it (blanks, "/" and "." included). The
// idListPrice input carries it with its blanks as "_", since the app sends "_" back as a blank;
// the app's clean-up then looks the add-to-cart button and a price field up by that value, so a
// part number with blanks has those two under its "_" form as well. Class names cannot hold
// blanks: there each run of blanks is one "_".
import type { Session, StoreContext } from "../context";
import type { Item } from "../data/types";
import { html, raw, type Raw } from "./html";
import { call } from "./shell";

const LOADING_IMAGE = "ASSETS/images/loading.svg";

/** The branch a session's prices and stock are shown for. */
function homeBranchOf(session: Session): string {
  return session.user?.homeBranchId ?? "B01";
}

/** The numeric user id the page carries ("" for a guest); the stock texts differ by it. */
function userIdOf(session: Session): string {
  return session.user ? session.user.userId.replace(/\D/g, "") : "";
}

/** A part number in a class name, which cannot hold blanks. */
function classPartOf(partNumber: string): string {
  return partNumber.replace(/\s+/g, "_");
}

/** The part number as the idListPrice input carries it. */
function listValueOf(partNumber: string): string {
  return partNumber.replace(/ /g, "_");
}

function spinner(kind: string, base: string): Raw {
  return html`<span data-select="${kind}"
    ><img src="${base + LOADING_IMAGE}" alt="" class="hp-loading"
  /></span>`;
}

interface PageFieldOptions {
  /** The store's base, for the loading image. */
  base: string;
  /** The lead-time title of stock that is not at the branch. */
  leadTimeTitle?: string;
  /** The item a detail page is about (its freight alert field). */
  itemId?: number;
  /** The home and ship branch labels and the all-branch overlay of product and cart pages. */
  branchLabels?: boolean;
  /** The hidden container of the three-branch table that the all-branch pop-up shows. */
  allBranchTable?: boolean;
  /** The page's ship choice, when it has one. */
  selectedShipVia?: string;
}

/** Page-level fields of a priced page. */
export function pricePageFields(ctx: StoreContext, session: Session, options: PageFieldOptions): Raw {
  const title = options.leadTimeTitle ?? "Ships from our supplier in 5-7 days";
  return html`<div class="hp-priceFields" style="display:none">
      <input type="hidden" id="pricePrecision" value="${ctx.data.pricePrecision}" />
      <input type="hidden" id="HomeTer" value="${homeBranchOf(session)}" />
      <input type="hidden" id="userId" value="${userIdOf(session)}" />
      <input type="hidden" id="beforeLoginAvaiabilityProductList" value="Y" />
      <input type="hidden" id="afterLoginAvaiabilityProductList" value="Y" />
      <input type="hidden" id="titleLeadTime" value="${title}" />
      <input type="hidden" id="SearchDebug" value="N" />
      <input type="hidden" id="getPriceLoadStart" value="" />
      <input type="hidden" id="getPriceLoadSEnd" value="" />
      <input type="hidden" id="getPriceProcessSEnd" value="" />
      ${options.itemId === undefined ? "" : html`<input type="hidden" id="itemIdTemp" value="${options.itemId}" />`}
      ${
        options.selectedShipVia === undefined
          ? ""
          : html`<input type="hidden" id="selectedShipVia" value="${options.selectedShipVia}" />`
      }
    </div>
    ${
      options.branchLabels
        ? html`<div class="hp-branches">
            <p>
              <span class="hp-label">Home branch:</span> <span id="HomeBranchName"></span>
              <span id="HomeBranchQty"></span>
            </p>
            <p>
              <span class="hp-label">Ships from:</span> <span id="ShipBranchName"></span>
              <span id="ShipBranchQty"></span>
            </p>
            <div id="modalBodyContent" class="hp-modal"><div id="allBranch"></div></div>
          </div>`
        : ""
    }
    ${options.allBranchTable || options.branchLabels ? html`<div id="allBranchHTML" style="display:none"></div>` : ""}`;
}

interface PartBlockOptions {
  base: string;
  /** The page's add-to-cart button (the cart page has its own controls). */
  addToCart?: boolean;
  /** A link that loads this part's stock at every branch into the all-branch pop-up. */
  allBranchLink?: boolean;
  /** The quantity records the item again when changed (a listing whose items are ticked). */
  selectable?: boolean;
  /** The item's unit select, beside the quantity it counts (before the Add button). */
  units?: Raw;
}

/** The hidden per-part fields: the renderers write them, add-to-cart and the lists read them. */
function partFields(item: Item): Raw {
  const pn = item.partNumber;
  const listValue = listValueOf(pn);
  return html`<input type="hidden" name="idListPrice" value="${listValue}" />
    <input type="hidden" id="tempItemId_${pn}" value="${item.itemId}" />
    <input type="hidden" id="overSizeItem_${item.itemId}" value="N" />
    <input type="hidden" id="itmId_${item.itemId}" value="${pn}" />
    <input type="hidden" id="priceValue_${pn}" value="" />
    ${
      listValue === pn
        ? ""
        : html`<input type="hidden" id="priceValue_${listValue}" value="${item.price.toFixed(2)}" />`
    }
    <input type="hidden" id="uomValue_${pn}" value="${item.uom}" />
    <input type="hidden" id="priceSaleQty_${pn}" value="" />
    <input type="hidden" id="MinOrderQty_${pn}" value="" />
    <input type="hidden" id="OrderQtyInterval_${pn}" value="" />
    <input
      type="hidden"
      id="backOrderAvail_${pn}"
      value="${Object.values(item.stock).reduce((a, b) => a + b, 0)}"
    />
    <input type="hidden" id="avail_${pn}" value="" />
    <input type="hidden" id="displayFrieghtAlert_${item.itemId}" value="" />`;
}

/** Price, unit, stock and quantity of one part as a listing or product page shows them. */
export function partPriceBlock(item: Item, options: PartBlockOptions): Raw {
  const pn = item.partNumber;
  const listValue = listValueOf(pn);
  const cls = classPartOf(pn);
  return html`<div class="hp-priceBlock" data-part="${pn}">
    ${partFields(item)}
    <div class="hp-priceLine">
      <span id="span_${pn}" class="hp-price">${spinner("priceData", options.base)}</span>
      <span id="uom_${pn}" class="hp-uom">${spinner("uomData", options.base)}</span>
    </div>
    <div class="hp-listLine">List <span id="listPriceSpan_${pn}"></span></div>
    <div id="overSizeFlag_${pn}" class="hp-oversize" style="display:none">
      Oversize item: freight is quoted
    </div>
    <div class="productAvail_${cls} hp-stock">
      <span class="Avail_${cls}">${spinner("availability", options.base)}</span>
    </div>
    <div class="productLeadTime_${cls} hp-lead" style="display:none">
      Lead time: <span class="leadTime_${cls}"></span>
    </div>
    ${
      options.allBranchLink
        ? html`<a href="#" class="hp-allBranch" onclick="${call("showAllBranchAvailabilityCart", pn)}"
            >Stock at all branches</a
          >`
        : ""
    }
    ${
      options.addToCart
        ? html`<div class="hp-buy">
            ${options.units ?? ""}
            <label
              >Qty
              <input
                type="number"
                inputmode="numeric"
                id="itemTxtQty${item.itemId}"
                class="quantity_${cls} hp-qty"
                data-priceenable="${pn}"
                value="1"
                readonly
                ${
                  options.selectable
                    ? html`data-partnumber="${pn}" data-itemid="${item.itemId}"
                      data-itempriceid="${item.itemPriceId}"
                      data-addtocartflag="${item.price > 0 ? "Y" : "N"}" onchange="updateCart(this)"`
                    : ""
                }
            /></label>
            ${options.selectable ? html`<input type="hidden" id="itemQty_${pn}" value="1" />` : ""}
            <button
              type="button"
              id="enableCart_${listValue}"
              class="hp-addCart"
              data-select="addtoCartbtn_${listValue}"
              style="display:none"
              onclick="${raw(`addToCart(${jsArg(String(item.itemId))}, ${jsArg(String(item.itemPriceId))}, this); return false;`)}"
            >
              Add to cart
            </button>
          </div>`
        : ""
    }
  </div>`;
}

/** The quantity-break text of an item, as the price records give it: "10|4.5~25|4.25~". */
function breakText(item: Item): string {
  return item.breaks.map((b) => `${b.qty}|${b.price}~`).join("");
}

/**
 * The unit select of an item sold in several units. The choice is the unit the item is added in
 * (its uomValue_ field), and the price line shows the price of one of that unit.
 */
export function unitSelect(item: Item): Raw {
  const pn = item.partNumber;
  return html`<select
    id="${`productMultipleUom_${pn}`}"
    class="hp-unitSelect"
    aria-label="Unit"
    data-partnumber="${pn}"
    data-breaks="${breakText(item)}"
    onchange="hpUnitChosen(this)"
  >
    ${item.units.map(
      (u) =>
        html`<option value="${u.uom}" data-size="${u.qty}">
          ${u.uom}${u.qty > 1 ? ` (${u.qty})` : ""}
        </option>`,
    )}
  </select>`;
}

/**
 * The page's script for its unit selects. The loaded price is that of one of the item's own
 * unit; one of a larger unit costs its size of them, at the break its size reaches.
 */
export function unitChoiceScript(): Raw {
  return raw(`<script>
window.hpUnitChosen = function (select) {
  var root = select.closest(".panel") || document;
  var pn = select.getAttribute("data-partnumber");
  var find = function (id) {
    var all = root.querySelectorAll("[id]");
    for (var i = 0; i < all.length; i++) if (all[i].id === id) return all[i];
    return null;
  };
  var unit = find("uomValue_" + pn);
  if (unit) unit.value = select.value;
  var option = select.options[select.selectedIndex];
  var size = Number(option && option.getAttribute("data-size")) || 1;
  var loaded = find("priceValue_" + pn);
  var each = loaded ? Number(loaded.value) : 0;
  var spot = find("span_" + pn);
  if (!spot || !(each > 0)) return;
  (select.getAttribute("data-breaks") || "").split("~").forEach(function (entry) {
    var parts = entry.split("|");
    if (parts.length === 2 && Number(parts[0]) > 0 && size >= Number(parts[0])) each = Number(parts[1]);
  });
  var precision = document.getElementById("pricePrecision");
  var places = precision ? parseInt(precision.value, 10) : 2;
  var text = "$" + (Math.round(each * size * 100) / 100).toFixed(isNaN(places) ? 2 : places);
  var unitSpan = spot.querySelector(".vorq_uom");
  spot.childNodes.forEach(function (node) {
    if (node.nodeType === 3 && node.textContent.indexOf("$") >= 0) node.textContent = text;
  });
  if (unitSpan) unitSpan.textContent = "\u00a0\u00a01/" + select.value;
  var uomSpot = find("uom_" + pn);
  if (uomSpot) uomSpot.textContent = "1 " + select.value;
};
// A price load writes the item's own unit and its price again: a unit chosen before stays chosen.
window.disbleItemWithZeroPrice = function () {
  var panel = document.querySelector("#content > .panel.active");
  if (!panel) return;
  panel.querySelectorAll("select.hp-unitSelect").forEach(function (select) {
    if (select.selectedIndex > 0) window.hpUnitChosen(select);
  });
};
</script>`);
}

function jsArg(value: string): string {
  return `'${value.replace(/[^0-9A-Za-z]/g, "")}'`;
}

/** The script that prices the panel once it is in place (it runs while the panel is placed). */
export function priceLoadScript(): Raw {
  return raw(
    `<script>setTimeout(function () { if (typeof priceLoadMainFunction === "function") priceLoadMainFunction(); }, 50);</script>`,
  );
}

/** Styles of the blocks, for pages that carry them. */
export function priceBlockStyles(): Raw {
  return raw(`<style>
  .hp-priceBlock { margin-top: 4px; font-size: 14px; }
  .hp-priceLine { display: flex; gap: 6px; align-items: baseline; }
  .hp-price { font-weight: 700; color: #005ea0; }
  .hp-listLine { color: #5c636b; font-size: 12px; }
  .hp-listLine .vorq_uom { display: none; }
  .hp-loading { width: 16px; height: 16px; vertical-align: middle; }
  .hp-oversize { color: #9a4f00; font-size: 12px; }
  .hp-stock, .hp-lead { font-size: 13px; }
  .hp-stock .vorq_icon::before { content: "\\2714"; color: #3a9d23; margin-right: 4px; font-style: normal; }
  .hp-allBranch { display: inline-flex; align-items: center; min-height: 44px; font-size: 14px; }
  .hp-buy { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; margin-top: 6px; }
  .hp-unitSelect { min-height: 44px; }
  .hp-buy label { display: flex; gap: 6px; align-items: center; }
  .hp-qty { width: 64px; min-height: 44px; padding: 0 8px; border: 1px solid #aab6c6; border-radius: 8px; font-size: 16px; }
  .hp-addCart { min-height: 44px; padding: 0 18px; border: 0; border-radius: 8px; background: #005ea0; color: #fff; font-size: 15px; font-weight: 600; }
  .hp-branches p { margin: 2px 0; font-size: 14px; }
  .hp-branches .hp-label { color: #5c636b; }
  /* A branch line whose name is empty or hidden by the page's scripts shows no bare label. */
  .hp-branches p:has(> #HomeBranchName:empty, > #HomeBranchName[style*="none"], > #ShipBranchName:empty, > #ShipBranchName[style*="none"]) { display: none; }
  .hp-modal { display: none; }
  .hp-modal.visible { display: block; }
  .showForMail { display: none; }
  </style>`);
}
