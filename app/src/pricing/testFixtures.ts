// Panels and price records for the unit tests of the price loader and its renderers.
import type { BranchAvailability, PriceDetail } from "../common/records";
import { platform } from "../platform";

/**
 * Because more is spread last, a passed field replaces its default, and so does an explicit
 * undefined. satisfies checks the literal against BranchAvailability while the return type stays
 * inferred.
 */
export function branch(
  id: string,
  name: string,
  qty: number | string,
  more: Partial<BranchAvailability> = {},
) {
  return {
    branchID: id,
    branchName: name,
    branchAvailability: qty,
    plentyDate: "2026-01-10",
    plentyDays: 10,
    earliestMoreDays: 3,
    earliestMoreQty: 0,
    minOrderQty: 1,
    orderInterval: 1,
    ...more,
  } satisfies BranchAvailability;
}

/**
 * Nothing is derived from the overrides. The default total of 12 matches the single branch's 12,
 * but a test that passes another branchAvail keeps branchTotalQty at 12 unless it sets that too.
 * Arrays are replaced whole, not merged.
 */
export function record(partNumber: string, more: Partial<PriceDetail> = {}): PriceDetail {
  return {
    partNumber,
    extendedPrice: 12.5,
    price: "12.50",
    qty: 1,
    qtyUOM: "EA",
    uom: "EA",
    listPrice: 20,
    oversize: "",
    branchTotalQty: 12,
    uomList: [{ uom: "EA", uomQty: 1 }],
    quantityBreakFlag: false,
    quantityBreakList: [],
    branchAvail: [branch("1", "KW", 12, { minOrderQty: 2, orderInterval: 2 })],
    ...more,
  };
}

/**
 * The ampersand has to go first: replaced last, it would also escape the ampersands that the quote
 * and less-than replacements have just written. Single quotes stay as they are, so attributes
 * built with this need double quotes.
 */
const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

/** The per-part fields and placeholders of a listing tile; ids carry the part number as written. */
export function partTile(part: string, itemId = "I1"): string {
  const p = esc(part);
  // Two spaces in a row give two underscores here but one in cls, which collapses a run of
  // whitespace. A class name cannot keep whitespace, as it would split into separate classes,
  // while the ids built from p do keep it.
  const listValue = esc(part.replace(/ /g, "_"));
  const cls = esc(part.replace(/\s+/g, "_"));
  const spinner = '<img src="loading.gif">';
  return `<div class="tile">
    <input type="hidden" name="idListPrice" value="${listValue}">
    <input type="hidden" id="tempItemId_${p}" value="${itemId}">
    <input type="hidden" id="overSizeItem_${itemId}" value="">
    <span id="overSizeFlag_${p}" style="display:none">Oversize</span>
    <span id="span_${p}"><span data-select="priceData">${spinner}</span></span>
    <span id="spanEx_${p}"></span>
    <span id="spanLinkItem_${p}"></span>
    <span id="listPriceSpan_${p}"></span>
    <span id="uomPk_${p}"></span><span id="uom_${p}"><span data-select="uomData">${spinner}</span></span>
    <input type="hidden" id="priceValue_${p}" value="">
    <input type="hidden" id="uomValue_${p}" value="">
    <input type="hidden" id="priceSaleQty_${p}" value="">
    <input type="hidden" id="MinOrderQty_${p}" value="">
    <input type="hidden" id="OrderQtyInterval_${p}" value="">
    <input type="hidden" id="avail_${p}" value="">
    <input type="text" class="quantity_${cls}" data-priceenable="${p}" readonly value="">
    <div class="productAvail_${cls}" style="display:none"><span class="Avail_${cls}"><span data-select="availability">${spinner}</span></span></div>
    <div class="productLeadTime_${cls}" style="display:none"><span class="leadTime_${cls}"></span></div>
    <span data-select="minorderquantity">${spinner}</span><span data-select="quantityinterval">${spinner}</span>
    <button id="enableCart_${listValue}" data-select="addtoCartbtn_${listValue}" style="display:none">Add</button>
  </div>`;
}

/** The page-level fields: home branch, labels, all-branch containers, timing fields. */
export function pageFields(fields: Record<string, string> = {}): string {
  // Overrides come last, so a test can change HomeTer from 1, and a key not listed here adds one
  // more hidden input.
  const values: Record<string, string> = {
    HomeTer: "1",
    userId: "",
    titleLeadTime: "Ships in 3-5 days",
    ...fields,
  };
  const inputs = Object.entries(values)
    .map(([id, value]) => `<input type="hidden" id="${id}" value="${esc(value)}">`)
    .join("");
  return `${inputs}
    <input type="hidden" id="getPriceLoadStart"><input type="hidden" id="getPriceLoadSEnd"><input type="hidden" id="getPriceProcessSEnd">
    <a id="clickforAllBranch" style="display:none">All branches</a>
    <span id="HomeBranchName"></span><span id="HomeBranchQty"></span>
    <span id="ShipBranchName"></span><span id="ShipBranchQty"></span>
    <div id="modalBodyContent"><div id="allBranch"></div></div>
    <div id="allBranchHTML" style="display:none"></div>
    <div id="leadTimes" style="display:none"></div>`;
}

/**
 * Shared by the whole module and never reset, so ids go on counting (testPanel1, testPanel2) even
 * after a test replaces the body.
 */
let panels = 0;

/** Adds a panel to the screen and shows it. */
export function showPanelWith(html: string): HTMLElement {
  let content = document.getElementById("content");
  if (!content) {
    content = document.createElement("div");
    content.id = "content";
    document.body.append(content);
  }
  const panel = document.createElement("div");
  panel.className = "panel";
  panel.id = `testPanel${++panels}`;
  panel.innerHTML = html;
  // Attached before showPanel, so the platform receives an element that is already in the
  // document.
  content.append(panel);
  platform.screen.showPanel(panel, { transition: "none" });
  return panel;
}

/** The panel's element by id, found without a selector. */
export function within(root: ParentNode, id: string): HTMLElement {
  // Comparing el.id needs no escaping, whereas a space, slash or dot in a part number would change
  // or break a # selector. The first match in document order wins, and root itself is not
  // searched.
  const found = Array.from(root.querySelectorAll<HTMLElement>("[id]")).find((el) => el.id === id);
  if (!found) throw new Error(`no element ${id}`);
  return found;
}

/**
 * The cast is unchecked: on an element without a value, such as a span, this gives undefined, so
 * use textIn there.
 */
export const valueIn = (root: ParentNode, id: string) => (within(root, id) as HTMLInputElement).value;
export const textIn = (root: ParentNode, id: string) => within(root, id).textContent ?? "";
