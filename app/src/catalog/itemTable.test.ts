/*
 * Checks the item table at two levels: renderRowPrice is called directly with one reply record,
 * and loadPriceInDataTable is run against a fake platform that serves replies and records
 * requests. Both start from a panel mounted by the fixtures, and the tests then read the resulting
 * DOM. Requests are recorded as soon as they are made, while their effect on a row shows only
 * after a flush. Locale texts are stubbed in each group, so branch headings never depend on a real
 * look-up.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { PriceDetail } from "../common/records";
import type { FakePlatform } from "../../test/fakePlatform";
import { itemRow, mountItemPanel, rowOf } from "../../test/catalogFixtures";
import { loadPriceInDataTable, quantityBreakText, renderRowPrice } from "./itemTable";
import * as notices from "../common/notices";

/**
 * The cast opens the members that only the fake has, such as serve, flush, requests and state.
 */
const fake = () => platform as FakePlatform;
/**
 * A missing field throws here, so a wrong id fails the test at once and is not compared as
 * undefined.
 */
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

/**
 * Reads the cells by the same positions that renderRowPrice writes: 4 for stock, 5 for price, 6
 * for the unit. Parts that are absent come back as undefined, so an expected flag of undefined
 * means that no hidden input reached the unit cell.
 */
function outcome(row: HTMLTableRowElement) {
  const input = row.querySelector<HTMLInputElement>("input.quantity");
  return {
    label: row.querySelector(".priceSpan")?.textContent,
    priceCell: row.cells[5]?.textContent,
    stock: row.cells[4]?.textContent,
    unit: row.cells[6]?.textContent,
    flag: row.cells[6]?.querySelector("input")?.value,
    disabled: input?.disabled,
    readOnly: input?.readOnly,
    loading: row.getAttribute("data-priceloading"),
  };
}

/**
 * Branch "1" is the one the cases count as home, so base gives "12 Available" and the 30 at the
 * other branch stays out of the sum.
 */
const home = (qty: number | string, min = 2) => ({
  branchID: "1",
  branchName: "Kettlewick",
  branchAvailability: qty,
  minOrderQty: min,
});
const away = { branchID: "2", branchName: "Tarrowby", branchAvailability: 30, minOrderQty: 5 };

/**
 * A record that takes the fully priced path. The cases spread their changes over it, so each one
 * states only what differs.
 */
const base: PriceDetail = {
  partNumber: "P",
  extendedPrice: 12.5,
  price: "12.5",
  qty: 1,
  uom: "EA",
  quantityBreakFlag: false,
  uomList: [{ uom: "EA", uomQty: 1 }],
  branchAvail: [home(12), away],
};

describe("a row's reply", () => {
  beforeEach(() => {
    // The stub answers by key, which lets the tests tell the two column heads apart.
    vi.spyOn(notices, "locale").mockImplementation((key: string) =>
      key === "product.label.branchName" ? "Branch" : "Available",
    );
  });

  // Each case holds a name, the changes to base, the precision field's value and the expected
  // outcome. The label "$12.501/EA" is "$12.50" followed by a span "1/EA", since textContent puts
  // nothing between them. A price of 0.004 becomes "0.00" and so Call for Price, but it begins
  // with a digit, so the read-only state is lifted; ".5" and a missing price yield no whole
  // number, and the input stays read-only.
  it.each<[string, Partial<PriceDetail> | undefined, string | null, Partial<ReturnType<typeof outcome>>]>([
    [
      "a usable price at the home branch",
      {},
      "2",
      {
        label: "$12.501/EA",
        priceCell: "$12.50",
        stock: "12 Available",
        unit: "EA",
        flag: "N",
        disabled: false,
        readOnly: false,
        loading: "Y",
      },
    ],
    [
      "a price that shows zero at two decimals",
      { extendedPrice: 0.004 },
      "2",
      {
        label: "Call for Price",
        priceCell: "price",
        unit: "unit",
        disabled: true,
        readOnly: false,
        loading: "Y",
      },
    ],
    [
      "a price text beginning with a point",
      { extendedPrice: ".5" },
      "2",
      { label: "Call for Price", priceCell: "price", disabled: true, readOnly: true, loading: "Y" },
    ],
    [
      "a missing price",
      { extendedPrice: undefined },
      "2",
      { label: "Call for Price", disabled: true, readOnly: true, loading: "Y" },
    ],
    ["no precision field", { extendedPrice: 12.4 }, null, { label: "$121/EA", priceCell: "$12" }],
    ["a precision below zero shows no decimals", { extendedPrice: 12.4 }, "-1", { priceCell: "$12" }],
    ["a price tie rounds away from zero", { extendedPrice: "1.005" }, "2", { priceCell: "$1.01" }],
    ["a price text with a unit after it", { extendedPrice: "12.5 EA" }, "2", { priceCell: "$12.50" }],
    [
      "stock away from the home branch only",
      { branchAvail: [away] },
      "2",
      { stock: "0 AvailableShips in 1-2 days", loading: "Y" },
    ],
    [
      "stock summed over home entries",
      { branchAvail: [home(3, 4), home("5", 6)] },
      "2",
      { stock: "8 Available" },
    ],
    ["no branch entries", { branchAvail: [] }, "2", { stock: "0 AvailableShips in 1-2 days" }],
    [
      "quantity breaks on, several units",
      {
        quantityBreakFlag: "Y",
        quantityBreakList: [
          { qty: 10, price: 4.5 },
          { qty: 0, price: 9 },
        ],
        uomList: [
          { uom: "EA", uomQty: 1 },
          { uom: "BX", uomQty: 10 },
        ],
      },
      "2",
      { unit: "EA", flag: "Y" },
    ],
    [
      "several units without breaks: the item's own unit",
      {
        uomList: [
          { uom: "EA", uomQty: 1 },
          { uom: "BX", uomQty: 10 },
        ],
      },
      "2",
      { unit: "BX", flag: "N" },
    ],
    [
      "several units on a Call for Price row",
      {
        extendedPrice: 0,
        uomList: [
          { uom: "EA", uomQty: 1 },
          { uom: "BX", uomQty: 10 },
        ],
      },
      "2",
      { label: "Call for Price", unit: "BX", flag: "N" },
    ],
    ["a record without a unit", { uom: "" }, "2", { label: "$12.50", unit: "unit", flag: undefined }],
  ])("%s", (_name, changes, precision, expected) => {
    mountItemPanel([itemRow({ part: "P", itemId: "I1", leadTime: "Ships in 1-2 days" })], "", precision);
    // A change that is explicitly undefined, as in the missing price case, still overrides base,
    // because spread copies the key.
    const record = changes === undefined ? undefined : { ...base, ...changes };
    renderRowPrice(rowOf("P"), record);
    // toMatchObject compares just the listed keys, so a case can leave out the cells it is not
    // about.
    expect(outcome(rowOf("P"))).toMatchObject(expected);
  });

  it("writes the per-part fields that add-to-cart reads", () => {
    mountItemPanel([itemRow({ part: "P", itemId: "I1" })]);
    renderRowPrice(rowOf("P"), base);
    // This field is written twice: first from the extended price, then from the record's own price
    // at two decimals. Both give 12.50 here.
    expect(value("priceValue_P")).toBe("12.50");
    expect(value("unitPriceValue_P")).toBe("12.50");
    // The minimum comes from the home entry (2), not from the other branch (5).
    expect(value("MinOrderQty_P")).toBe("2");
    expect(value("uomValue_P")).toBe("EA");
    expect(rowOf("P").querySelector(".quantity_P")?.textContent).toBe("2");
    expect(rowOf("P").querySelector("input.quantity")?.getAttribute("data-addtocartflag")).toBe("Y");
    // The new table carries the same id as its holder. getElementById returns the first match in
    // document order, the holder, so the table is looked up inside it.
    const table = document.getElementById("allBranchP")?.querySelector("table");
    expect(table?.className).toBe("vorq_siteTable");
    expect(table?.querySelector("thead")?.textContent).toBe("BranchAvailable");
    // The table lists every branch in the reply's order, home or not; only the stock total is
    // limited to the home branch.
    expect(Array.from(table?.querySelectorAll("tbody tr") ?? []).map((tr) => tr.textContent)).toEqual([
      "Kettlewick12",
      "Tarrowby30",
    ]);
    // One look-up for each of the two heads, however many branches there are.
    expect(notices.locale).toHaveBeenCalledTimes(2);
  });

  it("a unit price that holds no number leaves the price field as the extended price wrote it", () => {
    mountItemPanel([itemRow({ part: "P" })]);
    // "n/a" gives no formatted number, so the second write is skipped and the value from the
    // extended price stands.
    renderRowPrice(rowOf("P"), { ...base, price: "n/a" });
    expect(value("priceValue_P")).toBe("12.50");
  });

  it("a Call for Price row keeps its price fields and its unit cell", () => {
    mountItemPanel([itemRow({ part: "P" })]);
    // Zero is a readable price but not above zero, so the row gets the label alone. The fixture's
    // "old" and "unit" texts therefore survive.
    renderRowPrice(rowOf("P"), { ...base, extendedPrice: 0 });
    expect(value("priceValue_P")).toBe("old");
    expect(rowOf("P").cells[6]?.textContent).toBe("unit");
    // The hidden flag input is created for each record but enters the page only together with new
    // unit cell content, which this row with a single unit never gets.
    expect(document.getElementById("quantityBreakFlag_P")).toBeNull();
  });

  it("out-of-stock branches and a later lead time", () => {
    mountItemPanel([itemRow({ part: "P", leadTime: "Ships in 5-7 days" })]);
    renderRowPrice(rowOf("P"), { ...base, branchAvail: [home(0)] });
    // The first span holds "0 Available"; the second is the lead time, coloured by its text.
    const lead = rowOf("P").cells[4]?.querySelectorAll("span")[1];
    // A DOM may give the colour back as hex or as rgb, so the pattern accepts both.
    expect(lead?.style.color).toMatch(/8cbed6|140, 190, 214/);
    expect(document.querySelector("#allBranchP .required")?.textContent).toBe("Out of Stock");
  });

  it("an empty reply shows Call for Price and 0 Available and leaves the row waiting", () => {
    mountItemPanel([itemRow({ part: "P" })]);
    // Without a record the renderer returns before it marks the row as loaded. The marker stays
    // "N", which lets a later draw ask again, and the branch holder is not replaced.
    renderRowPrice(rowOf("P"), undefined);
    expect(outcome(rowOf("P"))).toMatchObject({
      label: "Call for Price",
      stock: "0 Available",
      disabled: true,
      loading: "N",
    });
    expect(document.getElementById("allBranchP")?.textContent).toBe("old branches");
  });

  it("a failed branch-name look-up leaves the head empty", () => {
    // An empty locale text must not stop the table from being built; only the head cell is blank.
    vi.spyOn(notices, "locale").mockReturnValue("");
    mountItemPanel([itemRow({ part: "P" })]);
    renderRowPrice(rowOf("P"), base);
    expect(document.querySelector("#allBranchP thead td")?.textContent).toBe("");
  });

  it("writes the quantity-break text only for breaks above zero", () => {
    // The break at "0" is dropped, and the other two keep their order. Each kept break ends in
    // "~", the last one included.
    expect(
      quantityBreakText([
        { qty: 10, price: 4.5 },
        { qty: "0", price: 9 },
        { qty: "25", price: "4.25" },
      ]),
    ).toBe("10|4.5~25|4.25~");
    expect(quantityBreakText([])).toBe("");
    mountItemPanel([itemRow({ part: "P" })]);
    // The flag is the boolean true here, where the table above uses "Y"; both switch the breaks
    // on.
    renderRowPrice(rowOf("P"), {
      ...base,
      quantityBreakFlag: true,
      quantityBreakList: [{ qty: 5, price: 3 }],
    });
    expect(document.getElementById("quantityBreakPricingDetails_P")?.textContent).toBe("5|3~");
  });
});

describe("the item table set-up", () => {
  // At ten rows a page, 25 parts make pages of 10, 10 and 5. The blank and the slash in each name
  // show that part numbers are encoded in the request.
  const parts = Array.from({ length: 25 }, (_, i) => `A ${String(i)}/x`);
  const priceRequests = () =>
    fake()
      .requests.filter((r) => r.url.includes("getPriceDetailPage.action"))
      .map((r) => decodeURIComponent(new URL(r.url).searchParams.get("productIdList") ?? ""));

  beforeEach(() => {
    vi.spyOn(notices, "locale").mockReturnValue("");
    // The reply echoes the requested part number, so the renderer finds the fields belonging to
    // that row.
    fake().serve("getPriceDetailPage.action", (req) => {
      const part = new URL(req.url).searchParams.get("productIdList") ?? "";
      return JSON.stringify([{ ...base, partNumber: part, branchAvail: [home(4)] }]);
    });
  });

  it("prices only the drawn page, one request per row, and never twice", async () => {
    mountItemPanel(parts.map((part) => itemRow({ part })));
    loadPriceInDataTable();
    // No flush is needed first: the requests are already recorded when the set-up returns.
    expect(priceRequests()).toEqual(parts.slice(0, 10));
    expect(fake().requests[0]?.url).toBe(
      `https://store.test/getPriceDetailPage.action?productIdList=${encodeURIComponent("A 0/x")}`,
    );
    await fake().flush();
    // The marker turns to "Y" only once the reply has been rendered, hence the flush before it.
    expect(rowOf("A 3/x").getAttribute("data-priceloading")).toBe("Y");

    const table = document.getElementById("childItemTable") as HTMLTableElement;
    const handle = platform.widgets.dataTables.of(table);
    // Pages count from 0, so this is the third page with its five rows, which brings the total
    // from 10 to 15.
    handle?.page(2);
    expect(priceRequests()).toHaveLength(15);
    expect(priceRequests().slice(10)).toEqual(parts.slice(20));
    await fake().flush();

    // The first page again: nothing is asked, the rows only mark disabled boxes.
    document.body.insertAdjacentHTML(
      "beforeend",
      '<label id="wrap"><input type="checkbox" disabled="disabled" /></label>',
    );
    // The rows of the first page are marked "Y" by now, so drawing them takes the branch that only
    // updates checkboxes. The label was added after the earlier draws, so its class can come only
    // from this one.
    handle?.page(0);
    expect(priceRequests()).toHaveLength(15);
    expect(document.getElementById("wrap")?.classList.contains("btns-disable")).toBe(true);
  });

  it("lays the table out with the store's blocks and caret icons", () => {
    mountItemPanel(parts.map((part) => itemRow({ part })));
    loadPriceInDataTable();
    // The header block exists but is empty, because the length and search controls are switched
    // off.
    expect(document.querySelector(".tabHeader")?.children).toHaveLength(0);
    expect(document.querySelector(".tablesWrap #childItemTable")).not.toBeNull();
    const footer = document.querySelector(".tabFooter");
    expect(footer?.querySelector(".fa-caret-left")).not.toBeNull();
    expect(footer?.querySelector(".fa-caret-right")).not.toBeNull();
    // The footer text includes the total number of rows, not just the ten drawn.
    expect(footer?.textContent).toContain("25");
  });

  it("a second set-up replaces the first and shows the first page", async () => {
    mountItemPanel(parts.map((part) => itemRow({ part })));
    loadPriceInDataTable();
    await fake().flush();
    const table = document.getElementById("childItemTable") as HTMLTableElement;
    platform.widgets.dataTables.of(table)?.page(1);
    await fake().flush();
    loadPriceInDataTable();
    // The second set-up starts again at page 0 although the first was left on page 1.
    expect(platform.widgets.dataTables.of(table)?.pageInfo().page).toBe(0);
    expect(document.querySelectorAll(".tabFooter")).toHaveLength(1);
    // Ten requests for the first page and ten for the second. The second set-up draws rows already
    // marked "Y" and adds none.
    expect(priceRequests()).toHaveLength(20);
  });

  // Only the exact value "N" makes a row ask; a missing marker counts as nothing to load.
  it.each([
    ["no marker", null],
    ["already loaded", "Y"],
    ["another value", "maybe"],
  ])("a row with %s never asks", (_name, loading) => {
    mountItemPanel([itemRow({ part: "P", loading })]);
    loadPriceInDataTable();
    expect(priceRequests()).toEqual([]);
  });

  // A null record is treated as no record at all. A null branch entry passes the record check and
  // then throws while the branch table is built, so the row loader has to catch it.
  it.each(["[null]", '[{"partNumber":"P","branchAvail":[null]}]'])(
    "a reply of an unexpected shape (%s) raises nothing out of the row loader",
    async (reply) => {
      // The loader logs what it catches, so the console is silenced for the length of this test.
      const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
      fake().serve("getPriceDetailPage.action", reply, 1);
      mountItemPanel([itemRow({ part: "P" })]);
      loadPriceInDataTable();
      await fake().flush();
      expect(rowOf("P").isConnected).toBe(true);
      logged.mockRestore();
    },
  );

  // A connection failure, an error status and a reply that is not JSON all end before rendering,
  // so the row keeps its starting label.
  it.each(["drop", { status: 500 }, "not json"])(
    "a failed reply (%j) changes nothing and the row asks again",
    async (reply) => {
      // The bad reply is served once; the second request then gets the good reply set up in
      // beforeEach.
      fake().serve("getPriceDetailPage.action", reply, 1);
      mountItemPanel([itemRow({ part: "P" })]);
      loadPriceInDataTable();
      await fake().flush();
      expect(outcome(rowOf("P"))).toMatchObject({ label: "…", loading: "N" });
      // Setting the table up again redraws the row, and its marker is still "N", so it asks a
      // second time.
      loadPriceInDataTable();
      await fake().flush();
      expect(priceRequests()).toEqual(["P", "P"]);
      expect(rowOf("P").getAttribute("data-priceloading")).toBe("Y");
    },
  );

  it("ticks the compare boxes from the compare list", () => {
    // The cookie holds the item id without the "check_" prefix that the box's id carries.
    fake().state.cookies = "compareList=it-P";
    mountItemPanel([itemRow({ part: "P" })], '<input type="checkbox" id="check_it-P" />');
    loadPriceInDataTable();
    expect((document.getElementById("check_it-P") as HTMLInputElement).checked).toBe(true);
  });

  it("does nothing on a panel without an item table", () => {
    // An active panel with no table makes the set-up return before it creates anything, so no
    // request goes out.
    document.body.innerHTML = '<div id="content"><div class="panel active"></div></div>';
    expect(() => loadPriceInDataTable()).not.toThrow();
    expect(fake().requests).toEqual([]);
  });
});
