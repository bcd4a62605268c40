/*
 * Checks the contact form's field rules and the entity-address fill of two forms, first with each
 * form alone and then with both loaded. A fill test shows a panel, serves a reply for the
 * request's path, calls the handler and flushes; only after the flush are the fields, alerts and
 * requests worth reading. The reply has to be served before the flush, and initCountry has to be
 * stood in because a successful fill calls it by name. The last group gives both forms the same
 * ids, so it reads elements through their panel instead of the document.
 */
import { describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { showTestPanel, standIn } from "../../test/panels";
import {
  callEditContactAddress,
  contactFormErrors,
  entityFields,
  getContactEntityAddress,
  getEntityAddress,
  isContactEmail,
  zipPlusFour,
} from "./contact";
import { alerts } from "../../test/fakePlatform";
import { FAILED_REPLIES } from "../../test/replies";

const fake = () => platform as FakePlatform;
/**
 * Searches the whole document, so it suits tests with one form loaded. The cast hides a missing
 * element: a wrong id shows up as an error on the property read after it.
 */
const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

/**
 * Passes every check as it stands. A case that spreads one change over it therefore gets messages
 * from that change alone.
 */
const GOOD = {
  firstName: "Pat",
  lastName: "Rivera",
  address1: "18 Canal St",
  city: "Chicago",
  stateSelectShip: "IL",
  zip: "60607",
  billPhone: "312-555-0188",
  email: "pat@rivera.example",
};

describe("the contact form's checks", () => {
  it("lists every missing field in order, one per line", () => {
    // Missing phone and e-mail give only their "required" message, because the format checks sit
    // in the else branch. The last message ends with a line break too.
    expect(contactFormErrors({})).toBe(
      "First Name required\nLast Name required\nAddress1 required\nCity required\nState required\nZipCode required\nPhone number required\nEmail ID required\n",
    );
  });

  // The e-mail is not trimmed, so a leading blank makes it invalid. A first name of three blanks
  // passes, since the required check only asks for a non-empty string. "pat@rivera" matches the
  // domain pattern but fails for want of a dot.
  it.each([
    [{ billPhone: "312-555-018" }, "Enter a Valid Phone Number\n"],
    [{ email: " pat@rivera.example" }, "Invalid Email Address\n"],
    [{ firstName: "   " }, ""],
    [{ email: "pat@rivera" }, "Invalid Email Address\n"],
  ])("%j gives %j", (change, expected) => {
    expect(contactFormErrors({ ...GOOD, ...change })).toBe(expected);
  });

  // A joiner must stand between two word groups, which rules out "pat.@", "rivera..example" and
  // "@.example". Word characters are ASCII only, so "pät" fails, and the patterns are anchored, so
  // a trailing blank fails as well.
  it.each([
    ["o'neil+x@mail.rivera.example", true],
    ["a.b-c@x-y.example", true],
    ["pat@rivera..example", false],
    ["pat@@rivera.example", false],
    ["pat.@rivera.example", false],
    ["pät@rivera.example", false],
    ["pat@rivera.example ", false],
    ["pat@.example", false],
  ])("%j is a contact e-mail: %s", (value, ok) => {
    expect(isContactEmail(value)).toBe(ok);
  });

  it("checks a pasted 50,000-character value at once", () => {
    // The local part is 50,000 characters of valid groups ending in a dot, so the pattern matches
    // almost to the end before it has to give up. That failing path is where a pattern with nested
    // choices would become slow.
    const long = `${"a.".repeat(25_000)}@${"b.".repeat(25_000)}!`;
    const started = performance.now();
    expect(isContactEmail(long)).toBe(false);
    // The passing counterpart: one group of 50,000 letters, with the shortest kind of domain that
    // still holds a dot.
    expect(isContactEmail(`${"a".repeat(50_000)}@b.c`)).toBe(true);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

/**
 * The starting values differ from those in the replies, so a field the fill skipped can be told
 * from one it wrote. WI is the first option and hence the initial state. The phone, state and
 * country controls have names that differ from their ids: the code looks up ids, while the posted
 * body uses names.
 */
function contactPage(ticked: boolean): HTMLElement {
  return showTestPanel(`<form id="editContactAddressForm">
    <input id="firstName" name="firstName" value="Pat" /><input id="lastName" name="lastName" value="Rivera" />
    <input type="checkbox" id="getentityAddress_1" ${ticked ? "checked" : ""} />
    <input id="address1" name="address1" value="old 1" /><input id="address2" name="address2" value="old 2" />
    <input id="city" name="city" value="old city" />
    <select id="stateSelectShip" name="state"><option value="WI">WI</option><option value="">-</option><option value="IL">IL</option></select>
    <input id="zip" name="zip" value="00000" />
    <select id="countrySelectShip" name="country"><option value="US">US</option><option value="CA">CA</option></select>
    <input id="billPhone" name="phone" value="312-555-0188" /><input id="email" name="email" value="pat@rivera.example" />
    <input type="hidden" id="useEntityAddress" name="useEntityAddress" value="No" />
    <input type="hidden" id="countryCode" value="USA" /><input type="hidden" id="isInternationalUser" value="N" />
    <input type="hidden" id="locUser" value="?" />
  </form>`);
}

/**
 * Gathers what a fill may change, so that one comparison also catches a change nobody expected.
 * The values come in the order of the reply's seven fields.
 */
const contactState = () => ({
  values: ["address1", "address2", "city", "stateSelectShip", "zip", "countrySelectShip", "billPhone"].map(
    (id) => el<HTMLInputElement>(id).value,
  ),
  locked: ["address1", "city", "stateSelectShip", "countrySelectShip", "billPhone"].map((id) =>
    el(id).classList.contains("greyed"),
  ),
  use: el("useEntityAddress").value,
  loc: el("locUser").value,
});

describe("the contact form's entity address", () => {
  // Field by field, "null" or a missing part keeps the old text, as with "old 2" and the phone.
  // The state differs: its raw part is set a second time, so "null" matches no option and leaves
  // the list empty, while a reply without bars has no fourth part and WI stays. The last column is
  // N only for country US or USA, so a missing country gives Y.
  it.each([
    [
      "a full reply",
      "100 Main|Suite 2|Springfield|IL|62701|US|2175550100",
      ["100 Main", "Suite 2", "Springfield", "IL", "62701", "US", "2175550100"],
      "N",
    ],
    [
      "null fields and Canada",
      "100 Main|null|Springfield|null|62701|CA|null",
      ["100 Main", "old 2", "Springfield", "", "62701", "CA", "312-555-0188"],
      "Y",
    ],
    [
      "no bar at all",
      "Only one field",
      ["Only one field", "old 2", "old city", "WI", "00000", "US", "312-555-0188"],
      "Y",
    ],
  ])("fills and locks from %s", async (_label, reply, values, loc) => {
    const initCountry = standIn("initCountry", vi.fn());
    contactPage(true);
    fake().serve("autoFillAddressUnit.action", reply);
    // The first argument is ignored; the suffix "1" leads to the box getentityAddress_1 in the
    // active panel.
    getContactEntityAddress(null, "1");
    // The mark is set before the request is answered, which is why a failed fill has to set it
    // back.
    expect(el("useEntityAddress").value).toBe("Yes");
    await fake().flush();
    expect(fake().requests[0]?.body).toBe("test=1");
    // The first argument comes from the hidden countryCode, not from the reply, so it stays USA
    // even in the case that fills Canada.
    expect(initCountry).toHaveBeenCalledWith("USA", "N", "ADDRESS", "N");
    expect(contactState()).toEqual({ values, locked: [true, true, true, true, true], use: "Yes", loc });
    // A list has no read-only state, so locking disables it; text inputs become read-only instead.
    expect((el("stateSelectShip") as unknown as HTMLSelectElement).disabled).toBe(true);
    expect(platform.screen.maskCount()).toBe(0);
  });

  it.each(FAILED_REPLIES)(
    "a fill answered by %s says so once, unticks the box and fills nothing",
    async (_name, reply) => {
      const initCountry = standIn("initCountry", vi.fn());
      contactPage(true);
      // Taken before the call, so the comparison below proves that a refused reply reached none of
      // the fields.
      const before = contactState().values;
      fake().serve("autoFillAddressUnit.action", reply);
      getContactEntityAddress(null, "1");
      await fake().flush();
      expect(alerts()).toEqual(["Network error please try again"]);
      expect(el("getentityAddress_1").checked).toBe(false);
      // The "No" undoes the "Yes" set at the start. Locks and locUser belong to the step that
      // applies a good reply, so they keep their first state.
      expect(contactState()).toEqual({
        values: before,
        locked: [false, false, false, false, false],
        use: "No",
        loc: "?",
      });
      expect(initCountry).not.toHaveBeenCalled();
      expect(platform.screen.maskCount()).toBe(0);
    },
  );

  it("unticking empties and unlocks the fields, keeps the lists' choices; a missing box counts as unticked", async () => {
    standIn("initCountry", vi.fn());
    contactPage(true);
    fake().serve("autoFillAddressUnit.action", "1|2|3|IL|5|US|7");
    getContactEntityAddress(null, "1");
    await fake().flush();
    // No box has this suffix, so the lookup gives null and the form is found through the panel by
    // its id. The call then takes the clearing branch although the real box is still ticked.
    getContactEntityAddress(null, "nope");
    // Both lists are unlocked but not emptied, so IL and US remain. locUser also keeps the N of
    // the fill, since clearing does not touch it.
    expect(contactState()).toEqual({
      values: ["", "", "", "IL", "", "US", ""],
      locked: [false, false, false, false, false],
      use: "No",
      loc: "N",
    });
  });

  // The fill disables both lists, and disabled controls are left out of the serialized form. The
  // state check still passes, because it reads the list's value directly.
  it("posts the form without the locked lists and shows the reply as it is", async () => {
    standIn("initCountry", vi.fn());
    contactPage(true);
    fake().serve("autoFillAddressUnit.action", "1 Elm|null|Oak Park|IL|60301|USA|7085550100");
    getContactEntityAddress(null, "1");
    await fake().flush();
    fake().serve("editContactAddressUnit.action", "Saved|really");
    expect(callEditContactAddress()).toBe(false);
    await fake().flush();
    // The last request is the form's post; the first one was the fill's "test=1".
    const body = fake().requests.at(-1)?.body as string;
    expect(body).toContain("useEntityAddress=Yes");
    expect(body).not.toContain("state=");
    expect(body).not.toContain("country=");
    // A bar has no meaning in this reply: the text is shown whole, not split as an address would
    // be.
    expect(alerts()).toEqual(["Saved|really"]);
  });

  it.each(FAILED_REPLIES)("a contact post answered by %s says so", async (_name, reply) => {
    // The form's starting values already pass the checks, so the post really goes out.
    contactPage(false);
    fake().serve("editContactAddressUnit.action", reply);
    callEditContactAddress();
    await fake().flush();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(platform.screen.maskCount()).toBe(0);
  });

  // Here the request itself fails, so the rejection handler runs instead of the reply's; it must
  // release the mask as well.
  it("a failed contact post says so", async () => {
    contactPage(false);
    fake().serve("editContactAddressUnit.action", "drop");
    callEditContactAddress();
    await fake().flush();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(platform.screen.maskCount()).toBe(0);
  });
});

describe("the new agent's entity address", () => {
  // There is no form element here, so the lookups fall back to what surrounds the box. The second
  // formatZipCode input has no id and is no target of the fill; it shows that ZIP+4 is written to
  // every input of that class.
  function agentForm(international: string): void {
    showTestPanel(`<input type="checkbox" id="getentityAddress" checked />
      <input id="contactAddress1" /><input id="contactAddress2" /><input id="contactCity" /><input id="contactPoBox" value="PO 9" />
      <select id="stateSelect"><option value=""></option><option value="IL">IL</option></select>
      <input id="zip" class="formatZipCode" /><input class="formatZipCode" value="zip 1234567890 here" />
      <select id="countrySelect"><option value="US">US</option></select><input id="contactPhone" />
      <input type="hidden" id="isInternationalUser" value="${international}" /><input type="hidden" id="locUser" />`);
  }

  // With N the country script gets the fixed USA; with Y it gets the country from the reply, here
  // CA.
  it.each([
    ["N", ["USA", "N", "ACNT", "N"]],
    ["Y", ["CA", "Y", "ACNT", "Y"]],
  ])("fills without locks, rebuilds the lists for %s and writes ZIP+4", async (intl, args) => {
    const initCountry = standIn("initCountry", vi.fn());
    agentForm(intl);
    fake().serve(
      "autoFillAddressUnit.action",
      `1 Elm|null|Oak Park|IL|603011234|${intl === "Y" ? "CA" : "USA"}|708`,
    );
    getEntityAddress(el("getentityAddress"));
    await fake().flush();
    expect(initCountry).toHaveBeenCalledWith(...args);
    expect(el("zip").value).toBe("60301-1234");
    // Only the first nine digits are split, 12345 and 6789, so the tenth digit stays behind them
    // as "67890".
    expect(document.querySelectorAll<HTMLInputElement>(".formatZipCode")[1]?.value).toBe(
      "zip 12345-67890 here",
    );
    expect(el("contactAddress1").classList.contains("greyed")).toBe(false);
    // Unticks the same box and calls again, which clears at once without a request. The PO box is
    // emptied too, although no reply ever fills it.
    getEntityAddress(Object.assign(el("getentityAddress"), { checked: false }));
    expect(
      ["contactAddress1", "contactCity", "contactPoBox", "zip", "contactPhone"].map((id) => el(id).value),
    ).toEqual(["", "", "", "", ""]);
  });

  it.each(FAILED_REPLIES)("a fill answered by %s says so once and fills nothing", async (_name, reply) => {
    standIn("initCountry", vi.fn());
    agentForm("N");
    fake().serve("autoFillAddressUnit.action", reply);
    getEntityAddress(el("getentityAddress"));
    await fake().flush();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(el("getentityAddress").checked).toBe(false);
    expect(["contactAddress1", "contactCity", "zip", "contactPhone"].map((id) => el(id).value)).toEqual([
      "",
      "",
      "",
      "",
    ]);
    expect(platform.screen.maskCount()).toBe(0);
  });

  // A value already written as ZIP+4 has no run of nine digits, so formatting it again changes
  // nothing.
  it.each([
    ["12345", "12345"],
    ["12345-6789", "12345-6789"],
    ["123456789", "12345-6789"],
    ["1234567890", "12345-67890"],
  ])("ZIP %j reads %j", (zip, shown) => expect(zipPlusFour(zip)).toBe(shown));

  it("reads missing and null fields as no value", () => {
    expect(entityFields("a|null")).toEqual([
      "a",
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("both forms loaded: the fill works in the form whose box was ticked", () => {
  // The nine-digit ZIP tells the forms apart: the contact form keeps 606071234, the agent form
  // shows 60607-1234.
  const REPLY = "18 Canal St|null|Chicago|IL|606071234|USA|3125550188";
  const agentPanel = (intl: string) =>
    showTestPanel(`<form id="newPurchaseAgentForm"><input type="checkbox" id="getentityAddress" />
      <input id="contactAddress1" /><input id="contactAddress2" /><input id="contactCity" /><input id="contactPoBox" />
      <select id="stateSelect"><option value=""></option><option value="IL">IL</option></select>
      <input id="zip" class="formatZipCode" value="99999" /><select id="countrySelect"><option value="US">US</option></select>
      <input id="contactPhone" /><input type="hidden" id="isInternationalUser" value="${intl}" />
      <input type="hidden" id="locUser" value="agent" /></form>`);
  // Both forms have ids such as zip and locUser, and a document-wide lookup would give just one of
  // each pair.
  const inPanel = (panel: HTMLElement, id: string) => panel.querySelector<HTMLInputElement>(`[id="${id}"]`)!;

  it("the contact box fills and locks the contact form only", async () => {
    const initCountry = standIn("initCountry", vi.fn());
    // The agent form is marked Y and the contact form N, so the N passed to initCountry below can
    // only come from the contact form. The contact panel is shown last because its handler starts
    // from the active panel.
    const agent = agentPanel("Y");
    const contact = contactPage(true);
    fake().serve("autoFillAddressUnit.action", REPLY);
    getContactEntityAddress(null, "1");
    await fake().flush();
    expect(
      ["address1", "zip", "useEntityAddress", "locUser"].map((id) => inPanel(contact, id).value),
    ).toEqual(["18 Canal St", "606071234", "Yes", "N"]);
    expect(inPanel(contact, "zip").readOnly).toBe(true);
    expect(initCountry).toHaveBeenCalledWith("USA", "N", "ADDRESS", "N");
    expect(["contactAddress1", "zip", "locUser"].map((id) => inPanel(agent, id).value)).toEqual([
      "",
      "99999",
      "agent",
    ]);
    expect(inPanel(agent, "zip").readOnly).toBe(false);
    expect(inPanel(agent, "zip").classList.contains("greyed")).toBe(false);
    // Unticking empties the contact form only.
    Object.assign(inPanel(contact, "getentityAddress_1"), { checked: false });
    getContactEntityAddress(null, "1");
    expect([inPanel(contact, "zip").value, inPanel(agent, "zip").value]).toEqual(["", "99999"]);
  });

  it("the agent box fills the agent form only, with its own international mark", async () => {
    const initCountry = standIn("initCountry", vi.fn());
    const contact = contactPage(false);
    const contactIntl = inPanel(contact, "isInternationalUser");
    // The marks are crossed the other way here: reading the contact form's Y would pass "Y" to
    // initCountry.
    contactIntl.value = "Y";
    const agent = agentPanel("N");
    fake().serve("autoFillAddressUnit.action", REPLY);
    getEntityAddress(Object.assign(inPanel(agent, "getentityAddress"), { checked: true }));
    await fake().flush();
    expect(["contactAddress1", "zip", "locUser"].map((id) => inPanel(agent, id).value)).toEqual([
      "18 Canal St",
      "60607-1234",
      "N",
    ]);
    expect(initCountry).toHaveBeenCalledWith("USA", "N", "ACNT", "N");
    expect(["address1", "zip", "locUser"].map((id) => inPanel(contact, id).value)).toEqual([
      "old 1",
      "00000",
      "?",
    ]);
    getEntityAddress(Object.assign(inPanel(agent, "getentityAddress"), { checked: false }));
    expect([inPanel(agent, "zip").value, inPanel(contact, "zip").value]).toEqual(["", "00000"]);
  });
});
