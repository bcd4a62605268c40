// Prices, units, list prices and oversize marks of the last reply's parts, and the hidden per-part
// fields that add-to-cart, the selection lists and product groups read later.
import { setValueOrText } from "../common/dom";
import { lastParts, productHash } from "./hashes";
import { RenderPass } from "./lookup";
import { el, setContent, setContentAll, showElement, NBSP } from "./markup";
import { formatFixed, isZero, loadPricePlaces, times, toDecimal, wholeNumber, type Decimal } from "./numbers";

/** Decimals of every price of the load. */
export function pricePlaces(pass: RenderPass): number {
  return loadPricePlaces(pass.field("pricePrecision"));
}

/**
 * Objects and arrays become an empty text, so a malformed reply value does not put "[object
 * Object]" on the page.
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean"
    ? String(value)
    : "";
}

/**
 * One part's values, gathered before anything is written. A null price or list price means hidden
 * or unreadable, and renderPart treats it like zero.
 */
interface PartValues {
  price: Decimal | null;
  list: Decimal | null;
  quantity: number;
  qtyUom: string;
  uom: string;
  oversize: boolean;
  /** The price as the reply gave it, for the unpriced part's hidden field. */
  rawPrice: string;
}

function valuesOf(pass: RenderPass, part: string): PartValues {
  // Only the exact value "N" hides the part. It suppresses price and list price together, while
  // quantity, units and the oversize mark are still read.
  const hidden = pass.panelField(`displayPrice_${part}`) === "N";
  const rawPrice = hidden ? "0" : text(productHash.get(`${part}_price`));
  const quantity = wholeNumber(productHash.get(`${part}_Quantity`));
  return {
    price: hidden ? null : toDecimal(productHash.get(`${part}_price`)),
    list: hidden ? null : toDecimal(productHash.get(`${part}_listprice`)),
    // A reply without a readable quantity prices one unit.
    quantity: Number.isNaN(quantity) ? 1 : quantity,
    qtyUom: text(productHash.get(`${part}_qtyUOM`)),
    uom: text(productHash.get(`${part}_uom`)),
    oversize: text(productHash.get(`${part}_OverSize`)) === "LOAD",
    rawPrice,
  };
}

const unitSpan = (v: PartValues) =>
  el("span", { class: "vorq_uom" }, `${NBSP}${NBSP}${v.quantity}/${v.qtyUom}`);
const priceLabel = () => el("span", { class: "priceLabel" }, " ");
const callForPrice = () => el("span", { class: "priceSpan priceSpanFa" }, "Call for price");

/**
 * Oversize mark and list price come before the price check, so an unpriced part gets them too. The
 * early return below then keeps its unit and quantity fields untouched.
 */
function renderPart(pass: RenderPass, part: string, places: number, compact: boolean): void {
  const v = valuesOf(pass, part);

  if (v.oversize) {
    showElement(pass.first(`overSizeFlag_${part}`));
    const itemId = pass.field(`tempItemId_${part}`);
    if (itemId !== null) setValueOrText(pass.first(`overSizeItem_${itemId}`), "Y");
  }

  const listTotal = v.list ? times(v.list, v.quantity) : null;
  // The content is passed as a function because a DOM node can stand in only one place: several
  // copies of the element need nodes of their own.
  setContentAll(pass.everywhere(`listPriceSpan_${part}`), () => {
    if (!listTotal || isZero(listTotal)) return [el("span", { class: "priceSpan" }, "Call for Price")];
    const listText = `$${formatFixed(listTotal, places)}`;
    return compact ? [listText, unitSpan(v)] : [priceLabel(), " ", listText, unitSpan(v)];
  });

  // The test is on the exact price, not the rounded text: 0.004 at two decimals passes as priced
  // and shows $0.00.
  if (!v.price || isZero(v.price)) {
    setContent(pass.inPanel(`span_${part}`), callForPrice());
    setContent(pass.inPanel(`spanEx_${part}`), callForPrice());
    pass.inPanel(`enableCart_${part}`)?.setAttribute("disabled", "disabled");
    // Stores the reply's own price text, or "0" for a hidden part, so a missing price leaves an
    // empty value here.
    setValueOrText(pass.first(`priceValue_${part}`), v.rawPrice);
    return;
  }

  // Multiplying before rounding keeps the total exact: 0.125 times 10 gives $1.25, whereas
  // rounding to 0.13 first would give $1.30.
  const total = times(v.price, v.quantity);
  const totalText = `$${formatFixed(total, places)}`;
  setContent(pass.first(`spanEx_${part}`), totalText, unitSpan(v));
  // The compact form shows the price of one unit, the full form the total with its quantity. The
  // cast repeats the null check above, which TypeScript does not carry into a function for a
  // property.
  const shown = () =>
    compact ? [`$${formatFixed(v.price as Decimal, places)}`] : [priceLabel(), " ", totalText, unitSpan(v)];
  setContentAll(pass.everywhere(`span_${part}`), shown);
  setContentAll(pass.everywhere(`spanLinkItem_${part}`), shown);
  const totalValue = formatFixed(total, places);
  // The same total as on screen but without the dollar sign, written to each copy in the document.
  for (const field of pass.everywhere(`priceValue_${part}`)) setValueOrText(field, totalValue);
  // A quantity of zero or less clears this unit; an unreadable one has already become 1 and keeps
  // it.
  setValueOrText(pass.first(`uomPk_${part}`), v.quantity > 0 ? v.qtyUom : "");
  setValueOrText(pass.inPanel(`uom_${part}`), `${v.quantity} ${v.uom}`);
  setValueOrText(pass.inPanel(`uomValue_${part}`), v.uom);
  setValueOrText(pass.inPanel(`priceSaleQty_${part}`), String(v.quantity));
  for (const input of pass.priceEnabled(part)) input.removeAttribute("readonly");
}

/** Renders the prices of every part of the last reply into the active panel. */
export function loadPricePart(pass: RenderPass = new RenderPass()): void {
  // Decimals and form are read once, so the parts of one load are all formatted alike.
  const places = pricePlaces(pass);
  const compact = pass.panelField("displayPriceLabel") === "N";
  for (const part of lastParts()) renderPart(pass, part, places, compact);
}
