/*
 * Checks the four exported step checks against small HTML panels built for each case. Each panel
 * builder writes just the fields its step reads, with good defaults where they exist, and a case
 * then changes one or two of them. The check runs against that panel, and the tests look at its
 * return value, the exact alert text, the fields it copied or hid and, for step two, the requests
 * recorded by the fake platform. The expected lists are exact, so a missing message, an additional
 * one or a changed order fails a case.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { stepOneValidate, stepThreeValidate, stepTwoValidate, validateSteps } from "./stepChecks";

/**
 * The imported platform is expected to be the fake one here; the cast only gives access to its
 * recorded requests.
 */
const fake = () => platform as FakePlatform;
/**
 * The whole address is compared, query included, so other requests the fake has recorded are not
 * counted.
 */
const reloads = () =>
  fake().requests.filter((r) => r.url === `${TEST_BASE}SalesPromotionSynchService.slt?loadKieModule=true`);

/**
 * A full set of step one values that breaks no rule, keyed by field id. Cases spread it and
 * override a single id, so a message can only come from that field. A new required field in the
 * rules needs an entry here to be covered by the all-blank case.
 */
const GOOD_ONE: Record<string, string> = {
  fname: "Pat Rivera",
  billAddress1: "18 Canal St",
  billPhoneNo: "312-555-0188",
  billEmail: "pat@example.com",
  billCity: "Chicago",
  stateSelect: "IL",
  billZipcode: "60607",
  countrySelect: "US",
  shipCompanyName: "Rivera Mechanical",
  shipAddress1: "18 Canal St",
  shipCity: "Chicago",
  stateSelectShip: "IL",
  shipZipcode: "60607",
  countrySelectShip: "US",
};
/**
 * These ids must be real select elements: the check copies the ship state only from an
 * HTMLSelectElement, through its selected option.
 */
const SELECTS = new Set(["stateSelect", "countrySelect", "stateSelectShip", "countrySelectShip"]);

/**
 * Builds the panel from id and value pairs; an id left out of the record gives no element at all,
 * which is how missing fields are tested.
 */
function stepOnePanel(values: Record<string, string>) {
  // Each select holds the placeholder option and then the wanted value, marked selected. With
  // "Select State" as the value both options are alike, and the rule still sees the placeholder.
  const fields = Object.entries(values)
    .map(([id, value]) =>
      SELECTS.has(id)
        ? `<select id="${id}"><option value="Select State">Select State</option><option value="${value}" selected>${value}</option></select>`
        : `<input id="${id}" value="${value}">`,
    )
    .join("");
  // The hidden shipState starts empty, so a value found in it afterwards was put there by the
  // check.
  return showTestPanel(`${fields}<input type="hidden" id="shipState" value="">`);
}

/**
 * Two headings and fourteen messages: eight for billing, six for shipping. Billing's "Please Enter
 * City." ends in a full stop and shipping's does not, and the comparison is exact.
 */
const ALL_BLANK = [
  "Billing address:",
  "Please Enter Name",
  "Please Enter Address1",
  "Please Enter Phone Number",
  "Please Enter Email Address",
  "Please Enter City.",
  "Please Enter State",
  "Please Enter Zipcode",
  "Please Enter Country",
  "Shipping address:",
  "Please Enter ShipCompany Name",
  "Please Enter ShipAddress",
  "Please Enter City",
  "Please Enter State",
  "Please Enter Zipcode",
  "Please Enter Country",
];

describe("step one", () => {
  it("every field blank gives fourteen messages in one alert under their sections, each ending a line", () => {
    // A single space in each field must count as blank. Phone and email then give only their
    // "Please Enter" message, because the format rules skip blank fields.
    stepOnePanel(Object.fromEntries(Object.keys(GOOD_ONE).map((id) => [id, " "])));
    expect(stepOneValidate()).toBe(false);
    expect(alerts()).toEqual([ALL_BLANK.map((m) => `${m}\n`).join("")]);
  });

  const BILL = "Billing address:";
  const SHIP = "Shipping address:";
  // Each row is field id, bad value, expected section and expected message. The phone row has nine
  // digits, so it is filled but not valid.
  it.each([
    ["fname", "", BILL, "Please Enter Name"],
    ["billAddress1", "  ", BILL, "Please Enter Address1"],
    ["billPhoneNo", "312-555-018", BILL, "Please Enter Valid Phone Number"],
    ["billEmail", "pat.example.com", BILL, "Please Enter Valid Email Address"],
    ["billCity", "", BILL, "Please Enter City."],
    ["stateSelect", "Select State", BILL, "Please Enter State"],
    ["billZipcode", "", BILL, "Please Enter Zipcode"],
    ["countrySelect", "", BILL, "Please Enter Country"],
    ["shipCompanyName", "", SHIP, "Please Enter ShipCompany Name"],
    ["shipAddress1", "", SHIP, "Please Enter ShipAddress"],
    ["shipCity", "", SHIP, "Please Enter City"],
    ["stateSelectShip", "Select State", SHIP, "Please Enter State"],
    ["shipZipcode", "", SHIP, "Please Enter Zipcode"],
    ["countrySelectShip", "", SHIP, "Please Enter Country"],
  ])("%s at %j: %s %s", (id, value, section, message) => {
    stepOnePanel({ ...GOOD_ONE, [id]: value });
    expect(stepOneValidate()).toBe(false);
    // Only the failing section's heading appears; the section without failures adds nothing to the
    // text.
    expect(alerts()).toEqual([`${section}\n${message}\n`]);
  });

  it("a good phone with blanks around it passes, as do missing fields", () => {
    // Taking two ids out of the record leaves their elements out of the panel, so their blank
    // rules have nothing to test. The email keeps its outer spaces and must pass, as the check
    // trims before validating.
    const { billPhoneNo: _phone, fname: _name, ...rest } = GOOD_ONE;
    stepOnePanel({ ...rest, billEmail: " pat@example.com " });
    expect(stepOneValidate()).toBe(true);
    expect(alerts()).toEqual([]);
  });

  it("copies the chosen ship state, also when it fails", () => {
    // The blank name forces a failure while the ship state is valid, which shows that the copy
    // does not depend on the result.
    const panel = stepOnePanel({ ...GOOD_ONE, fname: "", stateSelectShip: "WI" });
    expect(stepOneValidate()).toBe(false);
    expect(panel.querySelector<HTMLInputElement>("#shipState")!.value).toBe("WI");
  });
});

function stepTwoPanel(options: {
  shipVia?: string;
  branch?: string;
  date?: string | null;
  complete?: string | null;
  name?: string;
  phone?: string;
}) {
  // Defaults replace undefined only, so null can mean "leave the field out" for date and complete.
  // The default pair, both empty, is the one that fails for OT OUR-TRUCK; the contact defaults
  // pass. An undefined shipVia or branch ticks no radio, while an empty string ticks the radio
  // whose value is empty.
  const { shipVia, branch, date = "", complete = "", name = "Dock crew", phone = "312-555-0188" } = options;
  return showTestPanel(`
    ${["WC WILL-CALL", "OT OUR-TRUCK", "UPS GROUND", ""]
      .map((v) => `<input type="radio" name="shipVia" value="${v}" ${v === shipVia ? "checked" : ""}>`)
      .join("")}
    <input type="radio" name="branchNameSelect" value="Lakeside" ${branch === "Lakeside" ? "checked" : ""}>
    <input type="radio" name="branchNameSelect" value="" ${branch === "" ? "checked" : ""}>
    <div class="pic_location">list</div>
    ${date === null ? "" : `<input id="reqDate" value="${date}">`}
    ${complete === null ? "" : `<input type="checkbox" id="completeShipmentCheckbox" value="${complete}">`}
    <input id="delContactName" value="${name}"><input id="delContactNumber" value="${phone}">`);
}

/**
 * The texts are spelled out rather than imported, so a change of wording in the checks shows up as
 * a failing case.
 */
const NO_DATE = "Please Select Delivery Date or Complete Shipment Option";
const NO_BRANCH = "Please select branch for pickup";

describe("step two", () => {
  // Date and complete shipment matter only for the truck: the UPS cases leave both empty and get
  // contact messages alone.
  it.each([
    { case: "no ship method", options: {}, messages: ["Please Select Ship Method"] },
    { case: "an empty ship method", options: { shipVia: "" }, messages: ["Please Select Ship Method"] },
    { case: "will call without a branch", options: { shipVia: "WC WILL-CALL" }, messages: [NO_BRANCH] },
    {
      case: "will call, an empty branch",
      options: { shipVia: "WC WILL-CALL", branch: "" },
      messages: [NO_BRANCH],
    },
    {
      case: "will call with a branch",
      options: { shipVia: "WC WILL-CALL", branch: "Lakeside" },
      messages: [],
    },
    {
      case: "truck, placeholder date",
      options: { shipVia: "OT OUR-TRUCK", date: "Delivery Date" },
      messages: [NO_DATE],
    },
    { case: "truck, blank date", options: { shipVia: "OT OUR-TRUCK", date: " " }, messages: [NO_DATE] },
    { case: "truck, complete shipment", options: { shipVia: "OT OUR-TRUCK", complete: "Y" }, messages: [] },
    { case: "truck with a date", options: { shipVia: "OT OUR-TRUCK", date: "01/05/2027" }, messages: [] },
    { case: "truck, no date field", options: { shipVia: "OT OUR-TRUCK", date: null }, messages: [] },
    { case: "truck, no complete box", options: { shipVia: "OT OUR-TRUCK", complete: null }, messages: [] },
    {
      case: "no contact",
      options: { shipVia: "UPS GROUND", name: " ", phone: "" },
      messages: ["Please Enter Delivery Contact Name", "Please Enter Delivery Contact Number"],
    },
    {
      case: "a contact number of nine digits",
      options: { shipVia: "UPS GROUND", phone: "312555018" },
      messages: ["Please Enter Valid Delivery Contact Number"],
    },
  ])("$case", ({ options, messages }) => {
    stepTwoPanel(options);
    // An empty message list stands for a pass, so one field of the case drives the return value,
    // the alert and the reload count.
    expect(stepTwoValidate()).toBe(messages.length === 0);
    expect(alerts()).toEqual(messages.length ? [messages.map((m) => `${m}\n`).join("")] : []);
    // Only a pass starts the promotions reload.
    expect(reloads()).toHaveLength(messages.length ? 0 : 1);
  });

  // With the placeholder date and no complete shipment the truck fails, while UPS passes on the
  // same panel, so both outcomes are covered.
  it.each(["OT OUR-TRUCK", "UPS GROUND"])("%s clears the pick-up branch, pass or fail", (shipVia) => {
    const panel = stepTwoPanel({ shipVia, branch: "Lakeside", date: "Delivery Date" });
    stepTwoValidate();
    expect(panel.querySelector<HTMLInputElement>('[value="Lakeside"]')!.checked).toBe(false);
    expect(panel.querySelector<HTMLElement>(".pic_location")!.style.display).toBe("none");
  });
});

/**
 * A null type leaves the select out. The release number and notes have outer spaces to show
 * trimming, and orderNotes starts as "kept" to show that it is overwritten.
 */
function stepThreePanel(type: string | null, po = "") {
  return showTestPanel(`
    ${type === null ? "" : `<select id="orderType"><option value="${type}" selected>t</option></select>`}
    <span id="poMandatorySpan" style="display:none">*</span>
    <input id="poNumberTxt" value="${po}">
    <input id="customerReleaseNumberReview" value=" R-7 "><input id="customerReleaseNumber" value="">
    <textarea id="orderNotesTxtArea">  call first </textarea><input id="orderNotes" value="kept">`);
}

describe("step three", () => {
  // The mark column is the display style expected afterwards. A blank type leaves the mark as it
  // was, here hidden; the padded " checkoutWithPo " still counts as a purchase order because the
  // type is trimmed.
  it.each([
    { type: " ", po: "", ok: false, message: "Please Enter OrderType", mark: "none" },
    {
      type: "checkoutWithPo",
      po: " ",
      ok: false,
      message: "Please Enter Purchase order Number",
      mark: "inline",
    },
    { type: " checkoutWithPo ", po: "PO-1", ok: true, message: undefined, mark: "inline" },
    { type: "checkoutWithCreditCard", po: "", ok: true, message: undefined, mark: "none" },
  ])("$type with PO $po", ({ type, po, ok, message, mark }) => {
    const panel = stepThreePanel(type, po);
    expect(stepThreeValidate()).toBe(ok);
    expect(alerts()).toEqual(message ? [`${message}\n`] : []);
    expect(panel.querySelector<HTMLElement>("#poMandatorySpan")!.style.display).toBe(mark);
    // The release number and the notes are copied, pass or fail.
    expect(panel.querySelector<HTMLInputElement>("#customerReleaseNumber")!.value).toBe("R-7");
    // The spaces inside "call first" stay; only the outer ones go.
    expect(panel.querySelector<HTMLInputElement>("#orderNotes")!.value).toBe("call first");
  });

  // A missing select differs from a blank one: the " " type above fails, while no element at all
  // passes.
  it("a page without an order type runs no rule", () => {
    stepThreePanel(null);
    expect(stepThreeValidate()).toBe(true);
  });
});

describe("validateSteps", () => {
  // The panel would fail step one, so a pass without an alert for 5 and 7 proves that no address
  // check ran. The text "1" and the number 1 must act alike.
  it.each([
    { step: "1", ok: false, shown: 1 },
    { step: 1, ok: false, shown: 1 },
    { step: 5, ok: true, shown: 0 },
    { step: 7, ok: true, shown: 0 },
  ])("step $step", ({ step, ok, shown }) => {
    stepOnePanel({ ...GOOD_ONE, fname: "" });
    expect(validateSteps(step)).toBe(ok);
    expect(alerts()).toHaveLength(shown);
  });

  // Each call raises its own alert, hence two for the two steps.
  it("steps 3 and 4 run the order check", () => {
    stepThreePanel(" ");
    expect(validateSteps("3")).toBe(false);
    expect(validateSteps(4)).toBe(false);
    expect(alerts()).toHaveLength(2);
  });
});
