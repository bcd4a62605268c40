/*
 * Runs the four step checks and the address copies against a guest page built from a record of
 * field values. Each case shows the page, registers it as the guest panel and calls the function
 * under test, then compares the return value, the complete list of alerts and the fields it
 * changed. In the tables a null alert means that the check passes and shows no dialog. The fake
 * platform records dialogs and requests, so the step three cases also see whether promotions were
 * reloaded.
 */
import { describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { COMPLETE, emptied, guestPage, type GuestFields } from "../../test/guestPages";
import { noteGuestPanel } from "./fields";
import {
  gueststepFourValidate,
  gueststepOneValidate,
  gueststepThreeValidate,
  gueststepTwoValidate,
  sameAsBillingAddress,
  setOrderDetailsFromBillingAddress,
} from "./steps";
import { captureConsole } from "../../test/console";

const fake = () => platform as FakePlatform;
const alerts = () => fake().dialogs.calls.map((c) => c.message);
/**
 * Written out here instead of imported from the source, so a change of the wording there fails
 * these tests.
 */
const ACCOUNT =
  "User account already exist with entered email address, please enter password or reset your password using forgot password option.";

/**
 * Showing a panel is not enough: the checks read the panel that was noted last. A later call
 * therefore moves all following checks to the new page.
 */
function open(values: GuestFields): HTMLElement {
  const panel = showTestPanel(guestPage(values));
  noteGuestPanel(panel);
  return panel;
}
/**
 * Gives undefined for a missing element, which keeps it apart from a field that is present but
 * empty.
 */
const val = (panel: HTMLElement, id: string) => panel.querySelector<HTMLInputElement>(`#${id}`)?.value;
/**
 * Every message ends in a newline, the last one too, just as runChecks builds its text: two
 * messages "a" and "b" give "a\nb\n".
 */
const lines = (...messages: string[]) => messages.map((m) => `${m}\n`).join("");

describe("step one", () => {
  it.each<[string, GuestFields, string | null]>([
    [
      "every field empty",
      { ...emptied(), stateSelect: "Select State" },
      lines(
        "Please Enter Email Address",
        "Please Enter Billing FirstName",
        "Please Enter Billing Address1",
        "Please Enter Billing Phone Number",
        "Please Enter Billing City",
        "Please Enter Billing State",
        "Please Enter Billing Zipcode",
        "Please Enter Billing Country",
      ),
    ],
    ["an account exists", { ...COMPLETE, userAccountExist: "Y" }, lines(ACCOUNT)],
    [
      "two dots before the at sign",
      { ...COMPLETE, auEmail: "a..b@x.com", userAccountExist: "Y" },
      lines("Please Enter Valid Billing Email Address"),
    ],
    [
      "seven digits",
      { ...COMPLETE, auBillPhoneNo: "5550100" },
      lines("Please Enter Valid Billing Phone Number"),
    ],
    ["a phone number with blanks around it", { ...COMPLETE, auBillPhoneNo: " 312-555-0100 " }, null],
    ["no e-mail field at all", (({ auEmail: _a, ...rest }) => rest)(COMPLETE), null],
  ])("%s", (_name, values, alert) => {
    open(values);
    expect(gueststepOneValidate()).toBe(alert === null);
    // The list holds one entry even when eight fields fail, so this also proves that the failures
    // share a single dialog.
    expect(alerts()).toEqual(alert === null ? [] : [alert]);
  });

  it("copies the shipping contact into the delivery contact on success only", () => {
    const panel = open({ ...COMPLETE, auShipFirstName: "  Sam ", guestdelContactName: "old" });
    expect(gueststepOneValidate()).toBe(true);
    expect(val(panel, "guestdelContactName")).toBe("Sam");
    // The second page replaces the first as the noted panel. Its empty city fails the check, so
    // the contact must keep "old" even though a shipping name is there to copy.
    const failing = open({ ...COMPLETE, auBillCity: "", guestdelContactName: "old" });
    gueststepOneValidate();
    expect(val(failing, "guestdelContactName")).toBe("old");
  });

  it("reads the guest panel only, never the Login panel kept beside it", () => {
    // This panel is shown but not noted. If its "Y" were read together with the wizard's
    // well-formed address, step one would fail with the account message.
    showTestPanel(
      `<input id="auEmail" value="pat@demo.test"><input type="hidden" id="userAccountExist" value="Y">`,
    );
    const wizard = open(COMPLETE);
    showTestPanel("<p>another page</p>");
    expect(gueststepOneValidate()).toBe(true);
    // The wizard has to stay in the document behind the other page, so that the pass above comes
    // from a kept panel and not from a detached one.
    expect(wizard.isConnected).toBe(true);
  });
});

describe("step two", () => {
  it("names every empty shipping field in order", () => {
    // The shipping list's placeholder must count as blank as well, otherwise the state line would
    // be absent from the expected text.
    open({ ...emptied(), stateSelectShip: "Select State" });
    expect(gueststepTwoValidate()).toBe(false);
    expect(alerts()).toEqual([
      lines(
        "Please Enter Shipping FirstName",
        "Please Enter Shipping Address1",
        "Please Enter Shipping Phone Number",
        "Please Enter Shipping City",
        "Please Enter Shipping State",
        "Please Enter Shipping Zipcode",
        "Please Enter Shipping Country",
      ),
    ]);
  });

  it("passes a trimmed name and phone into the delivery contact", () => {
    // Step two tests the trimmed phone number and also copies it trimmed, so the blanks must not
    // reach the delivery contact.
    const panel = open({ ...COMPLETE, auShipFirstName: " Robin ", auShipPhoneNo: " 312-555-0199 " });
    expect(gueststepTwoValidate()).toBe(true);
    expect([val(panel, "guestdelContactName"), val(panel, "guestdelContactNumber")]).toEqual([
      "Robin",
      "312-555-0199",
    ]);
  });
});

describe("step three", () => {
  const DATE = "Please Select Delivery Date or Complete Shipment Option";
  // The last column tells whether the pick-up choice is expected to be cleared. A missing method
  // and will call leave it alone, while the other methods here clear it. The UPS row shows that
  // clearing does not depend on the result: the short contact number fails the step, yet the
  // branch is unticked.
  it.each<[string, GuestFields, string | null, boolean]>([
    ["no ship method radios", { ...COMPLETE }, lines("Please Select Ship Method"), false],
    [
      "no method, no contact",
      { ...COMPLETE, shipVia: "", guestdelContactName: "", guestdelContactNumber: "" },
      lines(
        "Please Select Ship Method",
        "Please Enter Delivery Contact Name",
        "Please Enter Delivery Contact Number",
      ),
      false,
    ],
    ["will call without a branch", { ...COMPLETE, shipVia: "WC WILL-CALL", branch: "" }, lines(DATE), false],
    ["will call with a branch", { ...COMPLETE, shipVia: "WC WILL-CALL", branch: "1" }, null, false],
    [
      "our truck with no date and no complete shipment",
      {
        ...COMPLETE,
        shipVia: "OT OUR-TRUCK",
        reqDate: "Delivery Date",
        completeShipmentCheckbox: "",
        branch: "1",
      },
      lines(DATE),
      true,
    ],
    [
      "our truck with a date",
      { ...COMPLETE, shipVia: "OT OUR-TRUCK", completeShipmentCheckbox: "", branch: "1" },
      null,
      true,
    ],
    [
      "our truck, complete shipment",
      { ...COMPLETE, shipVia: "OT OUR-TRUCK", reqDate: "", completeShipmentCheckbox: "Y" },
      null,
      true,
    ],
    [
      "UPS with a short contact number",
      { ...COMPLETE, shipVia: "UPS GROUND", branch: "1", guestdelContactNumber: "555-0100" },
      lines("Please Enter Valid Delivery Contact Number"),
      true,
    ],
  ])("%s", async (_name, values, alert, cleared) => {
    const logged = captureConsole("info");
    const panel = open(values);
    // The reply has to be in place before the check runs, because a passing check starts the
    // reload itself.
    fake().serve(/SalesPromotionSynchService/, "");
    expect(gueststepThreeValidate()).toBe(alert === null);
    expect(alerts()).toEqual(alert === null ? [] : [alert]);
    const branch = panel.querySelector<HTMLInputElement>("[name=branchNameSelect]");
    // Only rows with a branch radio and a chosen branch can show clearing; without a choice, an
    // unticked radio would prove nothing.
    if (branch && values.branch) expect(branch.checked).toBe(!cleared);
    expect(panel.querySelector<HTMLElement>(".pic_location")?.style.display).toBe(cleared ? "none" : "block");
    const refreshes = fake().requests.filter((r) =>
      r.url.includes("SalesPromotionSynchService.slt?loadKieModule=true"),
    );
    expect(refreshes).toHaveLength(alert === null ? 1 : 0);
    // The log line is written after the reload's reply arrives, later than the check's return, so
    // the test has to wait for it.
    await vi.waitFor(() => expect(logged()).toEqual(alert === null ? ["promotions reloaded "] : []));
  });
});

describe("step four", () => {
  // A purchase order number of one blank counts as empty, and " N " is trimmed before it is
  // compared. The row without the ordered-by field passes despite its "N", because the refusal is
  // reported only where that field exists.
  it.each<[string, GuestFields, string | null]>([
    [
      "all empty",
      { ...COMPLETE, orderedBy: "", poNumberTxt: " ", reqDate: "" },
      lines("Please Enter OrderBy", "Please Enter Purchase Order Number", "Please Enter Required Date"),
    ],
    ["a refused registration", { ...COMPLETE, guestRegistrationFlag: " N " }, lines(ACCOUNT)],
    [
      "a refused registration without the ordered-by field",
      (({ orderedBy: _o, ...rest }) => ({ ...rest, guestRegistrationFlag: "N" }))(COMPLETE),
      null,
    ],
    ["registered", { ...COMPLETE, guestRegistrationFlag: "Y" }, null],
  ])("%s", (_name, values, alert) => {
    open(values);
    expect(gueststepFourValidate()).toBe(alert === null);
    expect(alerts()).toEqual(alert === null ? [] : [alert]);
  });
});

describe("the address copies", () => {
  it("ticking copies all nine pairs, unticking clears the shipping side", () => {
    // The prefix filter blanks the auShip fields. The state and country lists have names that
    // start differently, so they are reset separately below.
    const panel = open({
      ...COMPLETE,
      ...Object.fromEntries(
        Object.keys(COMPLETE)
          .filter((k) => k.startsWith("auShip"))
          .map((k) => [k, ""]),
      ),
      stateSelectShip: "Select State",
      countrySelectShip: "",
    });
    const box = panel.querySelector<HTMLInputElement>("#auChkSameAsBilling")!;
    // Setting the property from code fires no change event, so the function is called directly
    // after it.
    box.checked = true;
    sameAsBillingAddress();
    expect(
      [
        "auShipFirstName",
        "auShipAddress1",
        "auShipCity",
        "stateSelectShip",
        "auShipZipCode",
        "countrySelectShip",
        "auShipPhoneNo",
        "auShipEmail",
      ].map((id) => val(panel, id)),
    ).toEqual(["Robin", "1 Main St", "Chicago", "IL", "60601", "US", "312-555-0100", "new.guest@demo.test"]);
    box.checked = false;
    sameAsBillingAddress();
    expect(["auShipFirstName", "auShipEmail", "auShipCity"].map((id) => val(panel, id))).toEqual([
      "",
      "",
      "",
    ]);
    // Unticking must write to the shipping side only, so the billing name survives.
    expect(val(panel, "auBillFirstName")).toBe("Robin");
  });

  // Trimming only decides whether there is a name to write. The value itself goes over unchanged,
  // which is why "Robin " keeps its trailing blank.
  it.each([
    ["a first name of blanks leaves ordered-by alone", "   ", "Kept"],
    ["a trailing blank is written as it is", "Robin ", "Robin "],
  ])("%s", (_name, first, expected) => {
    const panel = open({ ...COMPLETE, auBillFirstName: first, orderedBy: "Kept" });
    setOrderDetailsFromBillingAddress();
    expect(val(panel, "orderedBy")).toBe(expected);
  });
});
