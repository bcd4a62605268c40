/*
 * Runs the pick-up branch functions against small hand-written pages and a fake platform, then
 * compares the fields, stock texts, requests and dialogs they leave behind. The address lookup is
 * asynchronous, so its tests serve a reply, call the function and flush before they assert. The
 * stock checks and labels finish within the call and are read straight away. The short-item rules
 * are tested on the report function directly, and the alert tests add the hidden field and stored
 * lines that feed it.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import {
  availabilityReport,
  checkAvailability,
  getWillCallAddress,
  setAvailabilityByBranch,
  setAvailabilityByBranchConfirmOrderPage,
} from "./willCall";

/**
 * The same object that the tested code imports, so replies and stored values set here are the ones
 * it reads.
 */
const fake = () => platform as FakePlatform;

/**
 * The expected arrays below list their values in this order.
 */
const SHIP_TO = [
  "shipAddress1",
  "shipAddress2",
  "shipCity",
  "shipState",
  "shipZipcode",
  "shipCountry",
  "shipPhoneNo",
];

/**
 * The default option matters: with an empty select, getWillCallAddress returns before it sends
 * anything. The old values let a test tell an untouched field from an emptied one.
 */
function shipToForm(options = '<option value="S1">Main</option>'): void {
  document.body.innerHTML = `<select id="defaultShipToId">${options}</select>
    ${SHIP_TO.map((id) => `<input id="${id}" value="old ${id}">`).join("")}`;
}

const shipTo = () => SHIP_TO.map((id) => (document.getElementById(id) as HTMLInputElement).value);

describe("getWillCallAddress", () => {
  // Branch 2 has a null second line and no state, postal code, country or phone, to show that null
  // and absent fields are both skipped, unlike the empty string in branch 1. Its markup has to
  // arrive in the field as plain characters.
  const BRANCHES = {
    "1": {
      branchAddress1: "1 Main St",
      branchAddress2: "",
      branchCity: "Kettlewick",
      branchState: "KS",
      branchCountry: "US",
      branchPostalCode: "12345",
      branchPhoneNumber: "555-111-2222",
    },
    "2": { branchAddress1: "<b>2</b> Mill Rd", branchAddress2: null, branchCity: "Tarrowby" },
  };

  it.each([
    [
      "a full record, an empty second line emptying its field",
      "1",
      ["1 Main St", "", "Kettlewick", "KS", "12345", "US", "555-111-2222"],
    ],
    [
      "missing and null fields leaving theirs, a number id matching the text key",
      2,
      [
        "<b>2</b> Mill Rd",
        "old shipAddress2",
        "Tarrowby",
        "old shipState",
        "old shipZipcode",
        "old shipCountry",
        "old shipPhoneNo",
      ],
    ],
    ["an id with no entry changing nothing", "9", SHIP_TO.map((id) => `old ${id}`)],
  ])("%s", async (_case, id, expected) => {
    shipToForm();
    // Served before the call, because the request goes out during it; the flush then lets the
    // reply reach the form.
    fake().serve("getbranchDetailsUnit.action", JSON.stringify(BRANCHES));
    getWillCallAddress(id, "ignored");
    await fake().flush();
    // The branch id is not part of the request: the reply holds the branches by id, and the entry
    // is picked from it afterwards.
    expect(fake().requests.map((r) => r.url)).toEqual([`${TEST_BASE}getbranchDetailsUnit.action`]);
    expect(shipTo()).toEqual(expected);
  });

  it("sends nothing when the ship-to select has no option or is missing", async () => {
    shipToForm("");
    getWillCallAddress("1", "Kettlewick");
    document.body.innerHTML = "";
    getWillCallAddress("1", "Kettlewick");
    // Flushed although nothing is expected, so that a request sent late would still be recorded.
    await fake().flush();
    expect(fake().requests).toEqual([]);
  });

  // The two cases end in different places: a failed request goes to the rejection handler, while
  // text that does not parse is dropped by the record check.
  it.each([
    ["a failure", { status: 500 }],
    ["a reply that is not JSON", "oops"],
  ])("%s leaves the form as it was", async (_case, reply) => {
    shipToForm();
    fake().serve("getbranchDetailsUnit.action", reply);
    getWillCallAddress("1", "Kettlewick");
    await fake().flush();
    expect(shipTo()).toEqual(SHIP_TO.map((id) => `old ${id}`));
    expect(fake().dialogs.calls).toEqual([]);
  });
});

describe("the branch check", () => {
  // Takes stock as pairs of branch id and quantity. Both are unknown, so that a case can mix
  // numbers and text.
  const record = (itemId: unknown, avail: Array<[unknown, unknown]>, maker = "Acme", part = "AC-1") => ({
    itemId,
    manufacturerName: maker,
    manufacturerPartNumber: part,
    pageTitle: "",
    shortDesc: "",
    branchAvail: avail.map(([branchID, branchAvailability]) => ({ branchID, branchAvailability })),
  });
  // Has to match the warning text exactly, including the two spaces before the second line break.
  const warning = (maker: string, part: string) =>
    `${maker} ${part}\nPart Number: ${part}  \nYou will be notified via email when your order is ready for pick up.`;

  // A line reads quantity, bar, item id. Against a stock of 10, lines of 5 and 20 give one warning
  // because 20 alone is too many; 5 and 8 give none, although they add up to 13. A quantity of x
  // becomes NaN, and no stock compares as less than that.
  it.each([
    ["stock equal to the quantity", [record("I1", [["1", "5"]])], ["5|I1"], "1", []],
    ["stock 0 against 1", [record("I1", [["1", "0"]])], ["1|I1"], "1", [warning("Acme", "AC-1")]],
    [
      "lines judged one by one: 5 and 20 against 10",
      [record("I1", [["1", "10"]])],
      ["5|I1", "20|I1"],
      "1",
      [warning("Acme", "AC-1")],
    ],
    ["lines judged one by one: 5 and 8 against 10", [record("I1", [["1", "10"]])], ["5|I1", "8|I1"], "1", []],
    ["a fraction of stock cut off", [record("I1", [["1", "4.9"]])], ["5|I1"], "1", [warning("Acme", "AC-1")]],
    [
      "a number branch id matching its text form",
      [record(77, [[2, "0"]])],
      ["3|77"],
      "2",
      [warning("Acme", "AC-1")],
    ],
    ["another branch's stock", [record("I1", [["2", "0"]])], ["3|I1"], "1", []],
    [
      "lines without a bar and quantities that are no number",
      [record("I1", [["1", "0"]])],
      ["3", "x|I1"],
      "1",
      [],
    ],
    ["a record without branch stock", [{ itemId: "I1" }], ["3|I1"], "1", []],
  ])("%s", (_case, records, lines, branch, expected) => {
    expect(availabilityReport(JSON.stringify(records), lines, branch)).toEqual(expected);
  });

  // undefined and the empty string stop at the first check; the others get as far as parsing but
  // do not yield an object.
  it.each([undefined, "", "not json", "12", "null"])("a stock field of %j reports nothing", (value) => {
    expect(availabilityReport(value, ["1|I1"], "1")).toEqual([]);
  });

  it("raises one alert for several short items, a line break between them", () => {
    // Keyed by a and b instead of an array, as the report accepts both shapes. Both items are
    // short, 0 against 1 and 1 against 2, and the warnings follow key order.
    const records = { a: record("I1", [["1", "0"]]), b: record("I2", [["1", "1"]], "Bolt & Nut", "BN-2") };
    document.body.innerHTML = `<input type="hidden" id="checkAvail" value='${JSON.stringify(records)}'>`;
    fake().stores.persistent.set("selectedItemsPnList", JSON.stringify(["1|I1", "2|I2"]));
    checkAvailability("1", "Kettlewick");
    expect(fake().dialogs.calls).toEqual([
      {
        kind: "alert",
        message: `Following Items are not available in Kettlewick\n${warning("Acme", "AC-1")}\n${warning("Bolt & Nut", "BN-2")}`,
        title: "Halvarin",
        buttons: ["OK"],
      },
    ]);
  });

  // Item I1 has no stock, so a usable stored line for it would raise the alert. The first call
  // relies on the store holding no lines from an earlier test; the second finds text that does not
  // parse and treats it as an empty list.
  it("without stored lines or a short item nothing is shown", () => {
    document.body.innerHTML = `<input type="hidden" id="checkAvail" value='${JSON.stringify([record("I1", [["1", "0"]])])}'>`;
    checkAvailability("1", "Kettlewick");
    fake().stores.persistent.set("selectedItemsPnList", "not json");
    checkAvailability("1", "Kettlewick");
    expect(fake().dialogs.calls).toEqual([]);
  });
});

describe("per-line stock at the branch", () => {
  // Both kinds build the same page under different names. AB/12 has two targets, X.5 has stock 0,
  // NOFIELD has no stock field, and HAS SPACE has a class that the browser splits in two. Stock
  // keys are the part, a space and branch id 1.
  function lines(kind: "co" | "confirm"): void {
    const name = kind === "co" ? "checkoutPartNumbers" : "confirmPartNumbers";
    const attr = kind === "co" ? "data-copartnum" : "data-confirmpartnum";
    const cls = kind === "co" ? "productAvailCo_" : "productAvailConfirm_";
    document.body.innerHTML = `
      <input type="hidden" id="branchIdDeliveryPage" value=""><input type="hidden" id="branchNameDeliveryPage" value="">
      <input type="hidden" name="${name}" value="AB/12">
      <input type="hidden" name="${name}" value="X.5">
      <input type="hidden" name="${name}" value="NOFIELD">
      <input type="hidden" name="${name}" value="HAS SPACE">
      <input type="hidden" ${attr}="HAS SPACE 1" value="7">
      <input type="hidden" ${attr}="AB/12 1" value="3">
      <input type="hidden" ${attr}="X.5 1" value="0">
      <div class="${cls}AB/12">old</div><div class="${cls}AB/12">old</div>
      <div class="${cls}X.5">old</div><div class="${cls}NOFIELD">old</div><div class="${cls}HAS SPACE">old</div>`;
  }
  // Matches on the raw class text, which avoids escaping the slash, dot and space, and returns
  // innerHTML so that icons and escaped names show up.
  const shown = (cls: string) =>
    Array.from(document.querySelectorAll("div"))
      .filter((el) => el.className.startsWith(cls))
      .map((el) => el.innerHTML);

  it("the delivery step records the branch and shows each line's stock, without an icon", () => {
    lines("co");
    setAvailabilityByBranch("1", "<i>Kettlewick</i>");
    expect((document.getElementById("branchIdDeliveryPage") as HTMLInputElement).value).toBe("1");
    expect((document.getElementById("branchNameDeliveryPage") as HTMLInputElement).value).toBe(
      "<i>Kettlewick</i>",
    );
    // The hidden field keeps the name as given, while here it went in as text, so its angle
    // brackets read back as entities.
    const text = "&nbsp;Available at <b>&lt;i&gt;Kettlewick&lt;/i&gt;</b>";
    // In page order: AB/12 twice, X.5, NOFIELD and HAS SPACE. NOFIELD is emptied, so its old text
    // does not pass for this branch's stock.
    expect(shown("productAvailCo_")).toEqual([
      `<b>3</b>${text}`,
      `<b>3</b>${text}`,
      `<b>0</b>${text}`,
      "",
      `<b>7</b>${text}`,
    ]);
  });

  it("the review shows the icon for stock above 0 and writes no hidden field", () => {
    lines("confirm");
    // The id is a number here and still finds the stock keys, since it is turned into text before
    // the key is built.
    setAvailabilityByBranchConfirmOrderPage(1, "Kettlewick");
    expect((document.getElementById("branchIdDeliveryPage") as HTMLInputElement).value).toBe("");
    const text = "&nbsp;Available at <b>Kettlewick</b>";
    expect(shown("productAvailConfirm_")).toEqual([
      `<i class="vorq_icon"></i><b>3</b>${text}`,
      `<i class="vorq_icon"></i><b>3</b>${text}`,
      `<b>0</b>${text}`,
      "",
      `<i class="vorq_icon"></i><b>7</b>${text}`,
    ]);
  });
});
