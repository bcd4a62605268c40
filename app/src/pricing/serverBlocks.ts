// Functions for store pages that bring their own price and availability data: the availability
// line and branch labels of one item, its price fields, and the compare page's price marks.
// They work on the whole document (the page calls them while it is being placed).
import { setValueOrText, valueOf } from "../common/dom";
import { RenderPass } from "./lookup";
import { el, setContent, setContentAll } from "./markup";
import {
  blockPricePlaces,
  fixed,
  formatFixed,
  times,
  toDecimal,
  toNumber,
  wholeNumber,
  type Decimal,
} from "./numbers";

const GREEN = "green";
const RED = "red";
const NOT_SET = "Home Branch not set";

const byId = (id: string) => document.getElementById(id);
/**
 * Null means the field is absent, an empty text that it is there but blank. The user id and ship
 * choice below depend on that difference.
 */
const fieldValue = (id: string): string | null => {
  const found = byId(id);
  return found ? valueOf(found) : null;
};

/**
 * The record comes from page script and may be anything; a value that is not an object reads as
 * having no keys.
 */
function recordValue(record: unknown, key: string): unknown {
  if (typeof record !== "object" || record === null) return undefined;
  return (record as Record<string, unknown>)[key];
}

/**
 * Objects and arrays give an empty text, which also keeps them out of the element ids built from
 * itemId.
 */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean"
    ? String(value)
    : "";
}

const coloured = (colour: string, text: string) => el("span", { style: `color:${colour}` }, text);

/** The availability line, stock labels and branch labels of one item. */
export function jsonAvailabilityBlock(record: unknown, itemId: unknown): void {
  const id = valueText(itemId);
  const pass = new RenderPass();
  const quantity = toNumber(recordValue(record, "quantity"));
  // Null for zero, negative codes and unreadable quantities alike, since NaN > 0 is false; both
  // stock rules below require a real count.
  const stock = quantity > 0 ? quantity : null;
  const beforeLogin = fieldValue("beforeLoginAvaiabilityProductList") === "Y";
  const afterLogin = fieldValue("afterLoginAvaiabilityProductList") === "Y";
  const userText = fieldValue("userId");
  // An absent userId becomes NaN, which fails both user < 2 and user > 2, so neither stock rule
  // applies.
  const user = userText === null ? NaN : toNumber(userText);
  const shipBranch = fieldValue("ShipBranchName");
  const branchNames = pass.bySelect("branchName");
  const avails = pass.everywhere(`Avail_${id}`);

  // Must stay ahead of the branch check, whose return would otherwise skip the flag on pages
  // without a ship branch.
  if (quantity === 0) setValueOrText(byId(`displayFrieghtAlert_${id}`), "Y");

  // Without a ship branch the stock is not shown at all: the labels are set and the availability
  // line stays as the page has it.
  if (shipBranch === null || shipBranch === "") {
    for (const name of branchNames) setValueOrText(name, NOT_SET);
    setValueOrText(byId("HomeBranchName"), NOT_SET);
    setValueOrText(byId("HomeBranchQty"), "N/A");
    return;
  }

  // Visitors with an id below 2 see a wording instead of the count: 4 gives "Limited Availability"
  // in red, 5 gives "In Stock" in green.
  if (beforeLogin && stock !== null && user < 2) {
    setValueOrText(byId("HomeBranchName"), shipBranch);
    setValueOrText(byId("shipBranchName"), shipBranch);
    const [text, colour] = stock < 5 ? ["Limited Availability", RED] : ["In Stock", GREEN];
    setContent(byId("HomeBranchQty"), coloured(colour, text));
    setContentAll(avails, () => [coloured(GREEN, "Availability: "), coloured(colour, text)]);
    return;
  }

  // Users above 2 see the exact count, in the line as well as in the detail cells.
  if (afterLogin && stock !== null && user > 2) {
    const count = String(stock);
    setContentAll(avails, () => [coloured(GREEN, `Availability: ${count}`)]);
    for (const name of branchNames) setValueOrText(name, shipBranch);
    if (branchNames.length > 0) setValueOrText(byId("ShipBranchName"), shipBranch);
    setValueOrText(byId("HomeBranchName"), shipBranch);
    setValueOrText(byId("shipBranchName"), shipBranch);
    setValueOrText(byId("HomeBranchQty"), count);
    for (const cell of pass.bySelect("detailavailability")) setValueOrText(cell, count);
    const shipVia = fieldValue("selectedShipVia");
    const fields = shipVia === null ? [] : shipVia.split("|");
    // Runs after the labels got the ship branch, so a pick-up branch overrides it: "2|IN STORE
    // PICKUP|Quendale|3" yields Quendale. With fewer than three fields the ship branch stands.
    if (fields.length >= 3) for (const name of branchNames) setValueOrText(name, fields[2]);
    return;
  }

  // The codes -9001 … -9006 leave the line as the page has it.
  if (!(quantity <= -9001 && quantity >= -9006 && Number.isInteger(quantity))) {
    // Also reached with stock in hand when neither rule fits, for example 12 pieces and user id 2.
    // An unreadable quantity is NaN, matches no code and ends here too.
    setContentAll(avails, () => [coloured(RED, "Out of Stock")]);
  }
}

/** The price fields and texts of one item. */
export function jsonPriceBlock(record: unknown, itemId: unknown): void {
  // An empty record leaves the page alone, but a single key is enough to rewrite the fields, with
  // a zero price if price is missing.
  if (typeof record !== "object" || record === null || Object.keys(record).length === 0) return;
  const id = valueText(itemId);
  const places = blockPricePlaces(fieldValue("pricePrecision"));
  // Rounded here once, and the check, the total and the texts below work from this text. It is
  // empty when the record has no price.
  const price = fixed(recordValue(record, "price"), places);
  const uom = valueText(recordValue(record, "uom"));
  const perQty = valueText(recordValue(record, "pricePerQty"));

  setValueOrText(byId(`priceValue_${id}`), price === "" ? fixed(0, places) : price);
  // The check uses the rounded price: 0.004 at two decimals is "0.00", so the texts keep what the
  // page had.
  if (price !== "" && toNumber(price) > 0) {
    // A page without a readable quantity shows the price of one.
    const qty = wholeNumber(fieldValue(`itemTxtQty${id}`));
    // The total multiplies the rounded price, so it agrees with the unit price on screen: 1.23
    // times 3 gives $3.69. The cast relies on the check above, which lets only a positive number
    // through.
    const total = `$${formatFixed(times(toDecimal(price) as Decimal, Number.isNaN(qty) ? 1 : qty), places)}`;
    setValueOrText(byId(`spanEx_${id}`), total);
    setValueOrText(byId(`spanExTab_${id}`), total);
    // These show the price itself with its selling quantity, not the total for the quantity
    // entered.
    setContentAll(new RenderPass().everywhere(`span_${id}`), () => [
      `$${price}`,
      el("em", {}, ` Per ${perQty}/${uom}`),
    ]);
  }
  // Outside the price check on purpose of order: it is written for an unpriced record too, and a
  // missing pricePerQty empties it.
  setValueOrText(byId(`priceSaleQty_${id}`), perQty);
}

/** Marks each compared price "similar" when another compared price has the same text, else "different". */
export function comparePriceAjaxLoading(): void {
  const compared = Array.from(document.querySelectorAll<HTMLElement>('[data-priceval="itemPriceCompare"]'));
  // Keyed by the price text as it stands, so "10.00" and "10.0" are counted apart.
  const count = new Map<string, number>();
  const priceOf = (item: HTMLElement) => valueOf(item);
  // The counting must finish before any mark is set, since the first item's match may be the last
  // one on the page.
  for (const item of compared) count.set(priceOf(item), (count.get(priceOf(item)) ?? 0) + 1);
  for (const item of compared) {
    const mark = byId(`PriceCompareSpan_${item.getAttribute("data-priceid") ?? ""}`);
    // Classes are only added, so a mark from an earlier run or from the page itself remains.
    mark?.classList.add((count.get(priceOf(item)) ?? 0) > 1 ? "similar" : "different");
  }
}
