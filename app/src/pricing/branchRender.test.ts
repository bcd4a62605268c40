/*
 * Checks the stock display by storing made-up reply records, running the renderers over a fixture
 * panel and reading the resulting fields, labels and tables. The records travel through the shared
 * store of the last reply, so they must be stored before a renderer runs. The label cases run
 * loadAjaxBranch alone, while the others go through the whole chain ending in loadAvail. The
 * all-branch flag, the ERP type and the overlay class are shared state, reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appState } from "../common/appState";
import { configure } from "../common/settings";
import type { PriceDetail } from "../common/records";
import { loadAjaxBranch, loadAvail } from "./branchRender";
import { storeRecords } from "./hashes";
import { loadPricePart } from "./priceRender";
import { branch, pageFields, partTile, record, showPanelWith, textIn, valueIn, within } from "./testFixtures";

/**
 * The order matters: loadAvail comes last because it hides zero-price marks inside the price
 * holders and ends in the clean-up. Passing overlay as false stands for a load whose caller didn't
 * ask for the overlay.
 */
function load(html: string, records: PriceDetail[], overlay = true): HTMLElement {
  const panel = showPanelWith(html);
  storeRecords(records);
  loadAjaxBranch(undefined, { overlay });
  loadPricePart();
  loadAvail();
  return panel;
}

/** The branch renderer alone. */
function labels(html: string, records: PriceDetail[]): HTMLElement {
  const panel = showPanelWith(html);
  storeRecords(records);
  loadAjaxBranch();
  return panel;
}

/**
 * Looks at the inline style alone; an element hidden by a style sheet or by its parent still
 * counts as shown.
 */
const shown = (el: HTMLElement) => el.style.display !== "none";

beforeEach(() => {
  appState.LABAvailability = "N";
});

// The overlay class sits on the root element, outside the panel, so a new panel wouldn't clear it.
afterEach(() => {
  configure({ erpType: "TEMBRAL" });
  document.documentElement.classList.remove("overlayPop");
});

describe("home and ship labels", () => {
  const twoBranches = [branch("1", "KW", 12), branch("2", "MORVALE", 0)];

  // HomeTer gives the ship branch, and the home branch follows it unless the ship choice says
  // otherwise. "1|Will Call|Tarrowby|2" has WILL CALL as its second field once upper-cased, so
  // home becomes the fourth field, "2": MORVALE. Its quantity of 0 writes the name but leaves the
  // quantity label empty. An empty choice splits into one field, which makes home "1". "IN STORE
  // PICKUP" isn't exactly "PICKUP", so it changes nothing. With HomeTer "9" no entry matches
  // either id.
  it.each([
    // fields, home name, home qty, ship name, ship qty, home labels shown
    ["home equal to ship", {}, "KW", "12", "KW", "12", false],
    [
      "a will-call choice in any letter case",
      { selectedShipVia: "1|Will Call|Tarrowby|2" },
      "MORVALE",
      "",
      "KW",
      "12",
      true,
    ],
    ["a pick-up choice", { selectedShipVia: "2|PICKUP|x|2" }, "MORVALE", "", "KW", "12", true],
    [
      "an in-store pick-up, not followed",
      { selectedShipVia: "2|IN STORE PICKUP|Kettlewick|2" },
      "KW",
      "12",
      "KW",
      "12",
      false,
    ],
    [
      "an empty ship choice: branch 1",
      { HomeTer: "2", selectedShipVia: "" },
      "KW",
      "12",
      "MORVALE",
      "0",
      true,
    ],
    [
      "the before-login text",
      { beforeLoginAvaiabilityProductList: "Y", userId: "" },
      "KW",
      "In Stock Ships within 24 hours",
      "KW",
      "12",
      false,
    ],
    [
      "a signed-in user sees the quantity",
      { beforeLoginAvaiabilityProductList: "Y", userId: "100" },
      "KW",
      "12",
      "KW",
      "12",
      false,
    ],
    ["no home branch", { HomeTer: "9" }, "Home Branch not set", "N/A", "", "", false],
  ])("%s", (_case, fields, homeName, homeQty, shipName, shipQty, homeShown) => {
    const panel = labels(pageFields(fields) + partTile("B1"), [record("B1", { branchAvail: twoBranches })]);
    expect(textIn(panel, "HomeBranchName")).toBe(homeName);
    expect(textIn(panel, "HomeBranchQty")).toBe(homeQty);
    expect(textIn(panel, "ShipBranchName")).toBe(shipName);
    expect(textIn(panel, "ShipBranchQty")).toBe(shipQty);
    // The home labels are hidden whenever home and ship are the same id, even when that branch
    // wasn't found.
    expect(shown(within(panel, "HomeBranchName"))).toBe(homeShown);
    expect(shown(within(panel, "clickforAllBranch"))).toBe(true);
  });

  // The field is found by the page's item id, I9, and not by the part number B2.
  it("a home branch with 0 in stock sets the freight alert of the page's item", () => {
    const panel = load(
      pageFields({ itemIdTemp: "I9" }) + '<input id="displayFrieghtAlert_I9" value="">' + partTile("B2"),
      [record("B2", { branchAvail: [branch("1", "KW", 0)] })],
    );
    expect(valueIn(panel, "displayFrieghtAlert_I9")).toBe("Y");
  });

  // F1 has the home branch and F2 doesn't. The labels show the last part with branches, so 5 from
  // F1 must not leak into them.
  it("labels are worked out afresh for each part: a later part without the home branch shows none", () => {
    const panel = labels(pageFields() + partTile("F1") + partTile("F2"), [
      record("F1", { branchAvail: [branch("1", "KW", 5)] }),
      record("F2", { branchAvail: [branch("7", "Elsewhere", 3)] }),
    ]);
    expect(textIn(panel, "HomeBranchName")).toBe("Home Branch not set");
    expect(textIn(panel, "ShipBranchQty")).toBe("");
  });

  // The type is compared trimmed and upper-cased, so "mavrin" matches. loadAjaxBranch then returns
  // before it shows the link, but loadAvail has no such check and still fills the minimum.
  it("the MAVRIN ERP type leaves the labels to that ERP's own call", () => {
    configure({ erpType: "mavrin" });
    const panel = load(pageFields() + partTile("V1"), [record("V1")]);
    expect(textIn(panel, "HomeBranchName")).toBe("");
    expect(shown(within(panel, "clickforAllBranch"))).toBe(false);
    // The stock line is still rendered.
    expect(valueIn(panel, "MinOrderQty_V1")).toBe("2");
  });
});

describe("the all-branch table and overlay", () => {
  // Deliberately not in display order, and with one code that has no display name, so that the two
  // tables give different results.
  const mixed = [
    branch("3", "QUENDALE", 4),
    branch("1", "KW", 0),
    branch("5", "OTHER", 9),
    branch("2", "MORVALE", 7),
  ];
  const rows = (root: Element | null) =>
    Array.from(root?.querySelectorAll("tbody tr") ?? []).map((tr) =>
      Array.from(tr.children).map((td) => td.textContent),
    );

  // This table takes all entries as they come; OTHER has no display name and appears under its
  // code.
  it("with the flag on, shows every branch in reply order with display names, and opens the overlay", () => {
    appState.LABAvailability = "Y";
    const panel = load(pageFields() + partTile("A1"), [record("A1", { branchAvail: mixed })]);
    expect(rows(within(panel, "allBranch"))).toEqual([
      ["Quendale", "4"],
      ["Kettlewick", "0"],
      ["OTHER", "9"],
      ["Tarrowby", "7"],
    ]);
    expect(document.documentElement.classList.contains("overlayPop")).toBe(true);
    expect(within(panel, "modalBodyContent").classList.contains("visible")).toBe(true);
  });

  it("with the flag off, or on but not asked for by this load, the overlay stays shut", () => {
    const panel = load(pageFields() + partTile("A2"), [record("A2")]);
    expect(within(panel, "allBranch").innerHTML).toBe("");
    appState.LABAvailability = "Y";
    // Turning the overlay off doesn't turn the table off: the flag alone decides whether the rows
    // are written.
    const later = load(pageFields() + partTile("A2"), [record("A2")], false);
    expect(rows(within(later, "allBranch"))).toEqual([["Kettlewick", "12"]]);
    expect(document.documentElement.classList.contains("overlayPop")).toBe(false);
    expect(within(later, "modalBodyContent").classList.contains("visible")).toBe(false);
  });

  // The panel has one container for this table, so T2's replaces anything for T1. Rows follow the
  // order of the display names, not the reply, and OTHER is dropped because it isn't among them.
  it("the three-branch table has Kettlewick, Tarrowby, Quendale and no other branch, for the last part", () => {
    const panel = load(pageFields() + partTile("T1") + partTile("T2"), [
      record("T1"),
      record("T2", { branchAvail: mixed }),
    ]);
    const table = within(panel, "allBranchHTML").querySelector("table");
    expect(table?.id).toBe("allBranchT2");
    expect(rows(table)).toEqual([
      ["Kettlewick", "0"],
      ["Tarrowby", "7"],
      ["Quendale", "4"],
    ]);
    // A quantity of exactly "0" is wrapped in a marked span; other quantities are plain text.
    expect(table?.querySelector(".orangeClr")?.textContent).toBe("0");
  });
});

describe("stock or lead time per part", () => {
  // Compares class names as text, since a part number with "/" or "." would need escaping in a
  // selector.
  const byClass = (root: ParentNode, name: string) =>
    Array.from(root.querySelectorAll<HTMLElement>("[class]")).find((el) =>
      el.classList.contains(name),
    ) as HTMLElement;

  // In the second case the blank of the part number is an underscore in the class names, while the
  // ids keep the part number unchanged. Both spellings must lead to the same tile.
  it.each([
    ["S1", "S1"],
    ["AB 1/2.5", "AB_1/2.5"],
  ])("a home branch with 12 shows them available, with its minimum and interval (%s)", (part, cls) => {
    const panel = load(pageFields() + partTile(part), [
      record(part, { branchAvail: [branch("1", "KW", 12, { minOrderQty: 3, orderInterval: 4 })] }),
    ]);
    // The non-breaking space in the text reads back as an entity through innerHTML.
    expect(byClass(panel, `Avail_${cls}`).innerHTML).toBe(
      '<i class="vorq_icon"></i><b>12&nbsp;Available</b>',
    );
    expect(shown(byClass(panel, `productAvail_${cls}`))).toBe(true);
    expect(shown(byClass(panel, `productLeadTime_${cls}`))).toBe(false);
    expect(valueIn(panel, `MinOrderQty_${part}`)).toBe("3");
    expect(valueIn(panel, `OrderQtyInterval_${part}`)).toBe("4");
    expect((byClass(panel, `quantity_${cls}`) as HTMLInputElement).value).toBe("3");
    expect(valueIn(panel, `avail_${part}`)).toBe("12");
  });

  // The earliest days count only when both days and quantity are above 0. With 3 days and quantity
  // 0 the lead time falls back to the plenty days, 10; with quantity 5 it is 3.
  it.each([
    ["earliest further stock too small: plenty days", 0, "10 Days"],
    ["earliest further stock: its days", 5, "3 Days"],
  ])("out of stock at home, %s", (_case, earliestMoreQty, lead) => {
    const panel = load(pageFields() + partTile("L1"), [
      record("L1", {
        branchAvail: [branch("1", "KW", 0, { earliestMoreDays: 3, earliestMoreQty, plentyDays: 10 })],
      }),
    ]);
    expect(panel.querySelector(".leadTime_L1")?.textContent).toBe(lead);
    expect(shown(panel.querySelector(".productLeadTime_L1") as HTMLElement)).toBe(true);
  });

  // The entry has id 4 and the home branch is 1, so nothing in it is taken over: its minimum of 6
  // is ignored and the starting values stay.
  it("a part without the home branch gets lead time 0 and minimum and interval 1", () => {
    const panel = load(pageFields() + partTile("N1"), [
      record("N1", { branchAvail: [branch("4", "KW", 8, { minOrderQty: 6 })] }),
    ]);
    expect(panel.querySelector(".leadTime_N1")?.textContent).toBe("0 Days");
    expect(valueIn(panel, "MinOrderQty_N1")).toBe("1");
    expect(valueIn(panel, "OrderQtyInterval_N1")).toBe("1");
  });

  // loadAvail walks the list from the end, so the entry with 9 and minimum 7 is read first and
  // then overwritten by the one with 4 and minimum 2.
  it("the home entry nearest the start of the list decides", () => {
    const panel = load(pageFields() + partTile("D1"), [
      record("D1", {
        branchAvail: [branch("1", "KW", 4, { minOrderQty: 2 }), branch("1", "KW", 9, { minOrderQty: 7 })],
      }),
    ]);
    expect(valueIn(panel, "MinOrderQty_D1")).toBe("2");
    expect(valueIn(panel, "avail_D1")).toBe("4");
  });

  // Z1 has 0 at home, so the marks in both of its price holders are hidden. Z2 has 5 and takes the
  // other path, which leaves its marks alone.
  it("a part without stock hides only its own zero-price marks", () => {
    const panel = load(pageFields() + partTile("Z1") + partTile("Z2"), [
      record("Z1", { extendedPrice: 0, branchAvail: [branch("1", "KW", 0)] }),
      record("Z2", { extendedPrice: 0, branchAvail: [branch("1", "KW", 5)] }),
    ]);
    const mark = (id: string) => within(panel, id).querySelector<HTMLElement>(".priceSpanFa") as HTMLElement;
    expect(shown(mark("span_Z1"))).toBe(false);
    expect(shown(mark("spanEx_Z1"))).toBe(false);
    expect(shown(mark("span_Z2"))).toBe(true);
  });
});
