/*
 * Runs the store-page functions on a document body that each test builds anew, then reads the same
 * elements back. The availability cases vary the page's hidden fields to steer which rule applies,
 * the price cases vary decimals and record contents, and the compare case checks class names.
 * Several ids and data-select values are placed twice on purpose, because the functions must fill
 * the repeated elements as well as the first.
 */
import { describe, expect, it } from "vitest";
import { comparePriceAjaxLoading, jsonAvailabilityBlock, jsonPriceBlock } from "./serverBlocks";

/**
 * The cast is for convenience: some of these ids belong to spans, where only textContent is
 * meaningful.
 */
const byId = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * getElementById would return just the first of the two Avail_I1 elements, so the whole document
 * is filtered.
 */
const allAvail = () => Array.from(document.querySelectorAll("[id]")).filter((el) => el.id === "Avail_I1");
const selected = (kind: string) =>
  Array.from(document.querySelectorAll<HTMLElement>("[data-select]")).filter(
    (el) => el.dataset.select === kind,
  );

/**
 * A null entry leaves its field off the page, which is not the same as an empty one: an empty
 * userId falls under rule A, a missing one under neither rule.
 */
function availabilityPage(fields: Record<string, string | null>): void {
  const values: Record<string, string | null> = {
    beforeLoginAvaiabilityProductList: "Y",
    afterLoginAvaiabilityProductList: "Y",
    userId: "",
    ShipBranchName: "Kettlewick",
    ...fields,
  };
  const inputs = Object.entries(values)
    .filter(([, v]) => v !== null)
    .map(([id, v]) => `<input type="hidden" id="${id}" value="${v}">`)
    .join("");
  // The span shipBranchName and the hidden input ShipBranchName differ only in the first letter's
  // case. Ids are case-sensitive, so they are separate elements, one written and the other read.
  document.body.innerHTML = `${inputs}
    <input id="displayFrieghtAlert_I1" value=""><span id="HomeBranchName"></span><span id="HomeBranchQty"></span>
    <span id="shipBranchName"></span><div id="Avail_I1"></div><div id="Avail_I1"></div>
    <span data-select="branchName"></span><span data-select="branchName"></span><span data-select="detailavailability"></span>`;
}

describe("jsonAvailabilityBlock", () => {
  // Rule A needs a user id below 2, rule B one above 2, so id 2 falls between them and 12 in stock
  // still reads "Out of Stock". Under rule A the wording changes at 5. The code -9003 lies in the
  // range that leaves the line as it was, hence the empty texts.
  it.each([
    // case, page fields, quantity, availability line, HomeBranchQty
    ["rule A, 4 in stock", {}, 4, "Availability: Limited Availability", "Limited Availability"],
    ["rule A, 5 in stock", {}, "5", "Availability: In Stock", "In Stock"],
    ["rule B, a signed-in user", { userId: "100" }, 12, "Availability: 12", "12"],
    ["user id 2 fits neither rule", { userId: "2" }, 12, "Out of Stock", ""],
    ["a page without userId fits neither rule", { userId: null }, 12, "Out of Stock", ""],
    ["an empty quantity", {}, "", "Out of Stock", ""],
    ["a quantity that is no number", {}, "lots", "Out of Stock", ""],
    ["a code leaves the line alone", {}, -9003, "", ""],
  ])("%s", (_case, fields, quantity, line, homeQty) => {
    availabilityPage(fields);
    jsonAvailabilityBlock({ quantity }, "I1");
    expect(allAvail().map((el) => el.textContent)).toEqual([line, line]);
    expect(byId("HomeBranchQty").textContent).toBe(homeQty);
  });

  it("rule A colours the stock text", () => {
    availabilityPage({});
    jsonAvailabilityBlock({ quantity: 4 }, "I1");
    // The label stays green at low stock; only the stock text turns red.
    expect(allAvail()[0].innerHTML).toBe(
      '<span style="color:green">Availability: </span><span style="color:red">Limited Availability</span>',
    );
    expect(byId("HomeBranchName").textContent).toBe("Kettlewick");
    expect(byId("shipBranchName").textContent).toBe("Kettlewick");
  });

  // The first choice splits at "|" into four fields and the third, Quendale, is the branch.
  // "1|UPS" has two, so the labels keep the ship branch.
  it.each([
    ["a ship choice with three fields names the branch", "2|IN STORE PICKUP|Quendale|3", "Quendale"],
    ["one with fewer keeps the ship branch", "1|UPS", "Kettlewick"],
  ])("rule B: %s", (_case, shipVia, shown) => {
    availabilityPage({ userId: "100", selectedShipVia: shipVia });
    jsonAvailabilityBlock({ quantity: 7 }, "I1");
    expect(selected("branchName").map((el) => el.textContent)).toEqual([shown, shown]);
    expect(selected("detailavailability")[0].textContent).toBe("7");
    // The pick-up branch replaces only the branchName labels; the home branch keeps the ship
    // branch's name.
    expect(byId("HomeBranchName").textContent).toBe("Kettlewick");
  });

  // The freight flag is set before the early return for a missing branch, and the availability
  // line is written after it, so here the flag is "Y" and the line stays empty.
  it("without a ship branch: Home Branch not set and N/A, whatever the quantity; 0 sets the freight flag", () => {
    availabilityPage({ ShipBranchName: "" });
    jsonAvailabilityBlock({ quantity: 0 }, "I1");
    expect(byId("HomeBranchName").textContent).toBe("Home Branch not set");
    expect(byId("HomeBranchQty").textContent).toBe("N/A");
    expect(selected("branchName").map((el) => el.textContent)).toEqual([
      "Home Branch not set",
      "Home Branch not set",
    ]);
    expect(byId("displayFrieghtAlert_I1").value).toBe("Y");
    expect(allAvail()[0].textContent).toBe("");
  });
});

describe("jsonPriceBlock", () => {
  // Null leaves the precision field out, which gives four decimals here. The quantity is fixed at
  // 3, so each extended price is three times the rounded price.
  const pricePage = (precision: string | null) => {
    document.body.innerHTML = `${precision === null ? "" : `<input id="pricePrecision" value="${precision}">`}
      <input id="itemTxtQtyI1" value="3"><input id="priceValue_I1"><span id="spanEx_I1"></span>
      <span id="spanExTab_I1"></span><span id="span_I1"></span><span id="span_I1"></span><input id="priceSaleQty_I1">`;
  };

  // The third row shows the order of rounding: 1.2345 becomes 1.23 and three of them $3.69, while
  // rounding last would give $3.70. In the fourth row unitPrice is no substitute for the missing
  // price, so the value is zero and the texts stay blank.
  it.each([
    ["2", { price: "12.5", uom: "EA", pricePerQty: "1" }, "12.50", "$37.50"],
    [null, { price: 12.5, uom: "EA", pricePerQty: "1" }, "12.5000", "$37.5000"],
    ["2", { price: 1.2345, uom: "BX", pricePerQty: "10" }, "1.23", "$3.69"],
    ["2", { uom: "EA", pricePerQty: "1", unitPrice: 9 }, "0.00", ""],
  ])("precision %j, record %j", (precision, rec, value, extended) => {
    pricePage(precision);
    jsonPriceBlock(rec, "I1");
    expect(byId("priceValue_I1").value).toBe(value);
    expect(byId("spanEx_I1").textContent).toBe(extended);
    expect(byId("spanExTab_I1").textContent).toBe(extended);
    // Written from the record even in the row without a price.
    expect(byId("priceSaleQty_I1").value).toBe(rec.pricePerQty);
  });

  it("writes every span_ with the price per quantity and unit", () => {
    pricePage("2");
    jsonPriceBlock({ pricePerQty: "10", uom: "BX", price: "4" }, "I1");
    const spans = Array.from(document.querySelectorAll("[id]")).filter((el) => el.id === "span_I1");
    expect(spans.map((el) => el.innerHTML)).toEqual(["$4.00<em> Per 10/BX</em>", "$4.00<em> Per 10/BX</em>"]);
  });

  // Without the early return for an empty record, priceValue_ would be overwritten with a zero
  // price.
  it("a record without any key changes nothing", () => {
    pricePage("2");
    jsonPriceBlock({}, "I1");
    expect(byId("priceValue_I1").value).toBe("");
  });
});

describe("comparePriceAjaxLoading", () => {
  // "10.00" occurs twice and is similar; "10.0" occurs once and is different, although the amounts
  // are equal. The class p2 had beforehand stays next to the new one.
  it("compares price texts, not numbers, and only adds marks", () => {
    document.body.innerHTML = ["p1", "p2", "p3"]
      .map(
        (id, i) =>
          `<input data-priceval="itemPriceCompare" data-priceid="${id}" value="${["10.00", "10.0", "10.00"][i]}"><span id="PriceCompareSpan_${id}"></span>`,
      )
      .join("");
    document.getElementById("PriceCompareSpan_p2")?.classList.add("similar");
    comparePriceAjaxLoading();
    const marks = ["p1", "p2", "p3"].map(
      (id) => document.getElementById(`PriceCompareSpan_${id}`)?.className,
    );
    expect(marks).toEqual(["similar", "similar different", "similar"]);
  });
});
