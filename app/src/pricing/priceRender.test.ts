/*
 * Puts records through loadPricePart and reads the outcome back from real page elements. Each case
 * goes through the local render helper, which shows a panel, fills the shared record store and
 * then renders, so the assertions see what the store and the panel's hidden fields produce
 * together. The cases cover decimals and rounding, unpriced parts, the compact form, list prices,
 * oversize marks, part numbers with awkward characters, and which panel takes a value when two
 * hold the same ids.
 */
import { describe, expect, it } from "vitest";
import { storeRecords } from "./hashes";
import { loadPricePart } from "./priceRender";
import { partTile, record, showPanelWith, textIn, valueIn, within } from "./testFixtures";
import type { PriceDetail } from "../common/records";

/**
 * No-break spaces survive in textContent, so expectations written with ordinary blanks would not
 * match.
 */
const NB = "\u00a0\u00a0";

/**
 * The order matters: loadPricePart takes its parts and values from what storeRecords left behind,
 * and its default pass is created only once the new panel is showing.
 */
function render(html: string, records: PriceDetail[]): HTMLElement {
  const panel = showPanelWith(html);
  storeRecords(records);
  loadPricePart();
  return panel;
}

/**
 * Leaving the field out and giving it an unreadable value are different cases: without the field
 * prices get two decimals, with "x" they get none.
 */
const precisionField = (value?: string) =>
  value === undefined ? "" : `<input type="hidden" id="pricePrecision" value="${value}">`;

describe("price texts", () => {
  // The shown price is the price times the quantity, rounded at the end: "1.15" times "3" gives
  // 3.45. A price of 0.004 is not zero, so its part counts as priced and its cart fields are
  // filled, although the text reads $0.00.
  it.each([
    // precision field, extendedPrice, qty, shown in spanEx_, priceValue_
    ["none (two decimals)", undefined, 12.5, 10, `$125.00${NB}10/EA`, "125.00"],
    ["4", "4", 12.5, 10, `$125.0000${NB}10/EA`, "125.0000"],
    ["2, numeric text", "2", "1.15", "3", `$3.45${NB}3/EA`, "3.45"],
    ["2, a tie away from zero", "2", 0.125, 1, `$0.13${NB}1/EA`, "0.13"],
    ["2, a third of a cent", "2", "0.004", 1, `$0.00${NB}1/EA`, "0.00"],
    ["2, a leading point", "2", ".5", 2, `$1.00${NB}2/EA`, "1.00"],
    ["0 for a value that is no number", "x", 12.5, 1, `$13${NB}1/EA`, "13"],
    ["2, quantity read by its leading digits", "2", 2, "4 per box", `$8.00${NB}4/EA`, "8.00"],
  ])("precision %s", (_case, precision, extendedPrice, qty, shown, value) => {
    const panel = render(precisionField(precision) + partTile("P1"), [record("P1", { extendedPrice, qty })]);
    expect(textIn(panel, "spanEx_P1")).toBe(shown);
    expect(valueIn(panel, "priceValue_P1")).toBe(value);
    // The two leading blanks are the text of the priceLabel span and the separate blank after it;
    // spanEx_ gets neither.
    expect(textIn(panel, "span_P1")).toBe(`  ${shown}`);
    expect(valueIn(panel, "uomValue_P1")).toBe("EA");
    expect(valueIn(panel, "priceSaleQty_P1")).toBe(String(parseInt(String(qty), 10)));
    expect(textIn(panel, "uom_P1")).toBe(`${parseInt(String(qty), 10)} EA`);
    expect(within(panel, "enableCart_P1").hasAttribute("disabled")).toBe(false);
    expect((panel.querySelector(".quantity_P1") as HTMLInputElement).readOnly).toBe(false);
  });

  // A zero and a missing price must end in the same branch, whether they arrive as number, text or
  // nothing.
  it.each([
    ["the number 0", 0],
    ["the text 0", "0"],
    ["an empty text", ""],
    ["no price at all", undefined],
  ])(
    "a price of %s is Call for price with the add disabled and the units untouched",
    (_case, extendedPrice) => {
      const panel = render(partTile("Z1"), [record("Z1", { extendedPrice })]);
      for (const id of ["span_Z1", "spanEx_Z1"]) {
        expect(within(panel, id).innerHTML).toBe('<span class="priceSpan priceSpanFa">Call for price</span>');
      }
      expect(within(panel, "enableCart_Z1").getAttribute("disabled")).toBe("disabled");
      // The unpriced branch returns before the unit fields are written, so these are still as the
      // tile was built; the read-only quantity input is likewise left alone.
      expect(valueIn(panel, "uomValue_Z1")).toBe("");
      expect(textIn(panel, "spanLinkItem_Z1")).toBe("");
      expect((panel.querySelector(".quantity_Z1") as HTMLInputElement).readOnly).toBe(true);
    },
  );

  // With a price of 2.5 and a quantity of 4, span_ shows one unit at $2.50 while spanEx_ shows the
  // total of $10.00. The list price stays a total in this form too.
  it("the compact form shows the bare price in span_ and keeps quantity and unit in spanEx_", () => {
    const panel = render('<input type="hidden" id="displayPriceLabel" value="N">' + partTile("C1"), [
      record("C1", { extendedPrice: 2.5, qty: 4 }),
    ]);
    expect(textIn(panel, "span_C1")).toBe("$2.50");
    expect(textIn(panel, "spanLinkItem_C1")).toBe("$2.50");
    expect(textIn(panel, "spanEx_C1")).toBe(`$10.00${NB}4/EA`);
    expect(textIn(panel, "listPriceSpan_C1")).toBe(`$80.00${NB}4/EA`);
  });
});

describe("list price, hidden prices and oversize", () => {
  // Price and list price are judged separately, so one can be missing while the other shows. Their
  // fallback texts also differ in the capital P.
  it("a list price of 0 is Call for Price while the price shows", () => {
    const panel = render(partTile("L1"), [record("L1", { listPrice: 0 })]);
    expect(within(panel, "listPriceSpan_L1").innerHTML).toBe('<span class="priceSpan">Call for Price</span>');
    expect(textIn(panel, "spanEx_L1")).toBe(`$12.50${NB}1/EA`);
  });

  // The record does carry a price here; the hidden field alone suppresses it, and priceValue_ gets
  // "0" instead of the real amount.
  it('displayPrice_ "N" shows the part as Call for price, its list price too', () => {
    const panel = render(`<input type="hidden" id="displayPrice_H1" value="N">${partTile("H1")}`, [
      record("H1"),
    ]);
    expect(textIn(panel, "span_H1")).toBe("Call for price");
    expect(textIn(panel, "listPriceSpan_H1")).toBe("Call for Price");
    expect(valueIn(panel, "priceValue_H1")).toBe("0");
  });

  // The flag is keyed by part number but the mark by item id, here I77, which the rendering reads
  // from the tile's tempItemId_ field.
  it('"LOAD" shows the oversize mark and marks the item', () => {
    const panel = render(partTile("O1", "I77"), [record("O1", { oversize: "LOAD" })]);
    expect(within(panel, "overSizeFlag_O1").style.display).toBe("block");
    expect(valueIn(panel, "overSizeItem_I77")).toBe("Y");
  });
});

describe("where the values go", () => {
  // These characters mean something in CSS selectors or HTML, so a lookup that pasted the part
  // number unescaped into a selector would miss the element or throw.
  it.each(["AB/12", "X.5", "C[1]", 'Q"&<A', "HAS SPACE"])(
    "a part number like %s is found by its id",
    (part) => {
      const panel = render(partTile(part), [record(part)]);
      expect(textIn(panel, `spanEx_${part}`)).toBe(`$12.50${NB}1/EA`);
      expect(valueIn(panel, `uomValue_${part}`)).toBe("EA");
    },
  );

  // Both panels hold the same ids. The second one is active because render shows it last, and it
  // alone may receive the single fields, while span_ and priceValue_ are written in both.
  it("writes every copy in the document, but the single fields only in the shown panel", () => {
    const older = showPanelWith(partTile("S1"));
    const shown = render(partTile("S1"), [record("S1")]);
    for (const panel of [older, shown]) {
      expect(textIn(panel, "span_S1")).toBe(`  $12.50${NB}1/EA`);
      expect(valueIn(panel, "priceValue_S1")).toBe("12.50");
    }
    // A hidden older panel never takes the shown panel's single values.
    expect(textIn(shown, "spanEx_S1")).toBe(`$12.50${NB}1/EA`);
    expect(textIn(older, "spanEx_S1")).toBe("");
    expect(valueIn(older, "uomValue_S1")).toBe("");
  });

  // The unit must become a text node: parsed as HTML it would create an img element and run its
  // handler.
  it("a unit from the reply goes in as text", () => {
    const panel = render(partTile("U1"), [record("U1", { qtyUOM: "<img src=x onerror=alert(1)>" })]);
    expect(within(panel, "spanEx_U1").querySelector("img")).toBeNull();
    expect(textIn(panel, "uomPk_U1")).toBe("<img src=x onerror=alert(1)>");
  });
});
