/*
 * Drives the ship-choice module against a fake platform and a hand-built delivery panel. A typical
 * test builds the page, queues replies with `serve`, calls an operation, lets the pending work
 * settle with `flush`, then reads back the recorded requests, the hidden fields and the alerts.
 * Assertions placed before `flush` check what happens synchronously, before any answer. The
 * document body, `typesHash` and a `window.jAlert` are shared by the tests, so `page` rebuilds the
 * first and `afterEach` clears the other two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, type RecordedRequest } from "../../test/fakePlatform";
import { typesHash } from "./hashes";
import {
  selectShipLocation,
  selectShipLocationWithoutWillCall,
  selectedNearestLocation,
  shipMethodChoice,
  shipMethodSaveText,
  validateZip,
} from "./shipLocation";

/**
 * A function rather than a constant, so each use reads the current `platform` binding.
 */
const fake = () => platform as FakePlatform;
const SAVE = "saveSelectedBranchUnit.action";
const LIST = "geoBranchLocatorUnit.action";

/**
 * `trigger` decides whether #trigerPoint exists at all, because the code branches on the field's
 * presence and not on its value. Its value holds a space and an ampersand so that the URL encoding
 * shows. `extra` goes inside the active panel.
 */
function page(options: { choice?: string; trigger?: boolean; guest?: boolean; extra?: string } = {}): void {
  // WC WILL-CALL is the ticked `shipVia` radio, so branch saves carry it as their second field
  // even when `choice` says "1|OT OUR-TRUCK". A guest page has only `selectedShipViaWL` radios
  // instead.
  const radios = options.guest
    ? '<input type="radio" name="selectedShipViaWL" value="Pickup" checked>'
    : '<input type="radio" name="shipVia" value="OT OUR-TRUCK"><input type="radio" name="shipVia" value="WC WILL-CALL" checked>';
  // Stock per branch sits in the `data-copartnum` inputs as part number, space, branch id: AB/12
  // has 4 at branch 1, 9 at branch 2 and 6 at branch 3. The stock texts expected further down come
  // from these numbers. The delivery branch starts as 3, Quendale, which is what an undone choice
  // must return to.
  document.body.innerHTML = `<div id="content"><div class="panel active" id="delivery">
    <input type="hidden" id="selectedShipVia" value="${options.choice ?? ""}">
    ${options.trigger ? '<input type="hidden" id="trigerPoint" value="check out&go">' : ""}
    ${radios}
    <input type="hidden" id="ShipBranchName" value="Home">
    <input type="hidden" id="HomeTer" value="7"><input type="hidden" id="HomeTerName" value="Quendale">
    <input type="hidden" id="hidden_id" value="77"><span id="partNumber77"> AB/12 </span>
    <div class="pic_location_option" style="display:none">
      <input id="zipCodeSearch" value=""><button id="SearhZipCodebtn" disabled>Search</button>
    </div>
    <div class="pic_loc_table" style="display:none"></div>
    <select id="defaultShipToId"><option value="S1">Main</option></select>
    <input id="shipAddress1" value="18 Canal St"><input id="shipCity" value="Chicago"><input id="shipPhoneNo" value="312">
    <input type="hidden" id="branchIdDeliveryPage" value="3"><input type="hidden" id="branchNameDeliveryPage" value="Quendale">
    <input type="hidden" name="checkoutPartNumbers" value="AB/12">
    <input type="hidden" data-copartnum="AB/12 1" value="4"><input type="hidden" data-copartnum="AB/12 2" value="9">
    <input type="hidden" data-copartnum="AB/12 3" value="6">
    <span class="productAvailCo_AB/12">before</span>
    <div id="popup_content" class="confirm" style="background-image:url(x.png)"></div>
    ${options.extra ?? ""}
  </div></div>`;
}

/**
 * The first radio alone has the id `branchNameSelect_1`, which is how the default branch is found.
 * The `brandSelectId` inputs supply the ids for the stock marks. The trailing script counts its
 * own runs, since markup set through innerHTML does not execute scripts. Setting `checked` from
 * code fires no click, so the inline handlers stay quiet.
 */
const BRANCH_LIST = `<table>
  <tr><td><input type="radio" class="willCallRadio" name="branchNameSelect" id="branchNameSelect_1" value="Kettlewick"
    onclick="selectedNearestLocation(this,'1','Kettlewick')"><input type="hidden" name="brandSelectId" value="1">
    <span id="willCallBranchAvail_1">server 1</span></td></tr>
  <tr><td><input type="radio" class="willCallRadio" name="branchNameSelect" value="Tarrowby"
    onclick="selectedNearestLocation(this,'2','Tarrowby')"><input type="hidden" name="brandSelectId" value="2">
    <span id="willCallBranchAvail_2">server 2</span></td></tr>
</table><script>window.branchListScript = (window.branchListScript || 0) + 1;</script>`;

/**
 * There is no table here: the radios' class alone makes this pass as a branch list. The id
 * `brandSelectIdWillCall` occurs twice on purpose, because a zip reply repeats it for each branch
 * and the code has to collect all of them.
 */
const ZIP_LIST = `<input type="radio" class="willCallRadio" name="branchNameSelect" value="Tarrowby">
  <input type="hidden" id="brandSelectIdWillCall" value="2"><span id="willCallBranchAvail_2">server 2</span>
  <input type="radio" class="willCallRadio" name="branchNameSelect" value="Quendale">
  <input type="hidden" id="brandSelectIdWillCall" value="3"><span id="willCallBranchAvail_3">server 3</span>`;

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const saves = () => fake().requests.filter((r) => r.url === `${TEST_BASE}${SAVE}`);
/**
 * A missing request or a body that isn't a string parses as an empty form, so `get` gives null and
 * the assertion fails instead of throwing.
 */
const form = (r: RecordedRequest | undefined) =>
  new URLSearchParams(typeof r?.body === "string" ? r.body : "");
const alerts = () => fake().dialogs.calls.map((c) => c.message);
const lists = () => Array.from(document.querySelectorAll<HTMLElement>(".pic_loc_table"));

beforeEach(() => {
  // Each operation reads the clock for its `sdasd` field; a fixed clock makes the request bodies
  // comparable.
  vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
});

// A `jAlert` left on the window would swallow alerts that later tests expect from the native
// dialog, and a leftover stock table would change the marks in later lists.
afterEach(() => {
  typesHash.clear();
  vi.restoreAllMocks();
  delete (window as unknown as Record<string, unknown>).jAlert;
});

describe("the ship choice after a ship method", () => {
  // The two texts treat "undefined" differently. For "CPU|undefined" the choice drops the
  // description and gives "1|CPU", while the saved text keeps the raw value and puts the home
  // branch's name in the comma-joined part, giving "CPU,Quendale". The saved text starts with a
  // space, which is part of the expected format.
  it.each([
    ["OT OUR-TRUCK", "1|OT OUR-TRUCK", " 2|OT OUR-TRUCK|OT OUR-TRUCK|7"],
    ["UPS|UPS Ground", "1|UPS|UPS Ground", " 2|UPS|UPS Ground|UPS,UPS Ground|7"],
    ["CPU|undefined", "1|CPU", " 2|CPU|undefined|CPU,Quendale|7"],
    ["WILL CALL", "1|WILL CALL", " 2|WILL CALL|WILL CALL|7"],
  ])("%s is written as %s and saved as %j", (chosen, choice, saved) => {
    expect(shipMethodChoice(chosen)).toBe(choice);
    expect(shipMethodSaveText(chosen, "7", "Quendale")).toBe(saved);
  });
});

describe("selectShipLocation", () => {
  // Only the exact values "WC-NOW" and "Pickup" open the branch list. Lower-case "pickup" and "WC
  // WILL-CALL" look close but are saved as ship methods.
  it.each(["pickup", "WC WILL-CALL", "WILL CALL", "OT OUR-TRUCK", "CPU|undefined"])(
    "%s is a ship method: list hidden, choice rewritten and saved",
    async (shipVia) => {
      page({ choice: "2|IN STORE PICKUP|Tarrowby|2" });
      // Shown first, so that the later "none" proves the operation hid it.
      lists()[0].style.display = "block";
      fake().serve(SAVE, "0");
      selectShipLocation(shipVia);
      await fake().flush();
      expect(fake().requests.map((r) => r.url)).toEqual([`${TEST_BASE}${SAVE}`]);
      expect(form(saves()[0]).get("branchNameSelected")).toBe(shipMethodSaveText(shipVia, "7", "Quendale"));
      expect(form(saves()[0]).get("sdasd")).toBe("1700000000000");
      expect(value("selectedShipVia")).toBe(shipMethodChoice(shipVia));
      expect(lists()[0].style.display).toBe("none");
      expect(alerts()).toEqual([]);
    },
  );

  // The stored address is applied synchronously, before the save is answered. An empty member
  // still overwrites, so Chicago becomes "", while an absent member leaves its field alone, so the
  // phone stays 312. Markup in a member lands in the field as plain text.
  it("restores the stored ship-to members that are present and removes the key", async () => {
    page();
    fake().stores.persistent.set(
      "storeShipAddress",
      JSON.stringify({ address1Temp: "<b>9</b> Pier Way", cityTemp: "" }),
    );
    fake().serve(SAVE, "0");
    selectShipLocation("OT OUR-TRUCK");
    expect([value("shipAddress1"), value("shipCity"), value("shipPhoneNo")]).toEqual([
      "<b>9</b> Pier Way",
      "",
      "312",
    ]);
    expect(fake().stores.persistent.get("storeShipAddress")).toBeNull();
    // Text that can't be parsed changes no field, yet the key is still removed, so a bad entry is
    // not read again on the next choice.
    fake().stores.persistent.set("storeShipAddress", "{broken");
    selectShipLocation("OT OUR-TRUCK");
    expect(value("shipAddress1")).toBe("<b>9</b> Pier Way");
    expect(fake().stores.persistent.get("storeShipAddress")).toBeNull();
    await fake().flush();
    // Both saves leave although nothing was flushed between them: the first goes at once, and the
    // second waits for it and is still the newest choice when its turn comes.
    expect(saves()).toHaveLength(2);
  });

  // The second field of a refusal is shown when it is non-numeric text. With "1" or an empty reply
  // there is no such field, so the fixed ship-method message is used. A request that fails
  // outright gives the network message. In each case the field still holds the refused choice, so
  // the earlier one can be put back.
  it.each([
    ["a refusal with a message", "1|Choose a carrier for this address", "Choose a carrier for this address"],
    ["a refusal without one", "1", "Please make a proper selection of your ship method"],
    ["an empty reply", "", "Please make a proper selection of your ship method"],
    ["a failure", "drop", "Network error please try again"],
  ])("%s is reported and the earlier choice stays", async (_case, reply, message) => {
    page({ choice: "2|IN STORE PICKUP|Tarrowby|2" });
    fake().serve(SAVE, reply);
    selectShipLocation("OT OUR-TRUCK");
    await fake().flush();
    expect(alerts()).toEqual([message]);
    expect(value("selectedShipVia")).toBe("2|IN STORE PICKUP|Tarrowby|2");
  });
});

describe("selectShipLocationWithoutWillCall", () => {
  // Here the text written to the page and the text sent are the same string, unlike in
  // `selectShipLocation`. Only WILL CALL gets the default branch id appended, and a missing id
  // field leaves a trailing bar. "CPU" has no description, which gives "1|CPU|".
  it.each([
    [
      "WILL CALL|Pick up at branch",
      '<input id="willCallDefaultBranchId" value="4">',
      "1|WILL CALL|Pick up at branch|4",
    ],
    ["WILL CALL|Pick up at branch", "", "1|WILL CALL|Pick up at branch|"],
    ["UPS|UPS Ground", '<input id="willCallDefaultBranchId" value="4">', "1|UPS|UPS Ground"],
    ["CPU", "", "1|CPU|"],
  ])("%s (%s) writes and sends %s", async (choice, extra, expected) => {
    page({ extra });
    fake().serve(SAVE, "0");
    selectShipLocationWithoutWillCall(choice);
    await fake().flush();
    expect(value("selectedShipVia")).toBe(expected);
    expect(form(saves()[0]).get("branchNameSelected")).toBe(expected);
  });

  // The status is trimmed before it is compared, so " 0" counts as saved. Anything else, including
  // an empty reply, is a refusal.
  it.each([
    ["0", []],
    [" 0", []],
    ["", ["Please make a proper selection of your ship method"]],
    ["1", ["Please make a proper selection of your ship method"]],
    ["1|Ground is not offered here", ["Ground is not offered here"]],
    ["drop", ["Network error please try again"]],
  ])("the reply %j", async (reply, messages) => {
    page({ choice: "1|OT OUR-TRUCK" });
    fake().serve(SAVE, reply);
    selectShipLocationWithoutWillCall("UPS|UPS Ground");
    await fake().flush();
    expect(alerts()).toEqual(messages);
    // A message means the save did not count, so the expected choice follows from whether any
    // message is due.
    expect(value("selectedShipVia")).toBe(messages.length ? "1|OT OUR-TRUCK" : "1|UPS|UPS Ground");
  });
});

describe("selectedNearestLocation", () => {
  // The radio is already ticked, as after a real tap. It has no name, so it belongs to no radio
  // group and unticks nothing until a test names it.
  const tarrowby = () => {
    const radio = document.createElement("input");
    radio.type = "radio";
    radio.className = "willCallRadio";
    radio.value = "Tarrowby";
    radio.checked = true;
    document.querySelector(".pic_loc_table")?.appendChild(radio);
    return radio;
  };

  it("saves the branch with the ticked ship via and labels the delivery step before the answer", () => {
    page({ choice: "1|OT OUR-TRUCK" });
    // This answer never comes, so everything asserted below must have been written by the tap
    // itself.
    fake().serve(SAVE, () => new Promise(() => undefined));
    selectedNearestLocation(tarrowby(), "2", "Tarrowby");
    expect(form(saves()[0]).get("branchNameSelected")).toBe("2|WC WILL-CALL|Tarrowby|2");
    // The provisional choice has an empty branch name; the name is filled in from the server's
    // reply. An undo also compares the field with this exact text to see whether the choice is
    // still its own.
    expect(value("selectedShipVia")).toBe("2|IN STORE PICKUP||2");
    expect(value("ShipBranchName")).toBe("Tarrowby");
    expect([value("branchIdDeliveryPage"), value("branchNameDeliveryPage")]).toEqual(["2", "Tarrowby"]);
    expect(document.querySelector(".productAvailCo_AB\\/12")?.textContent).toBe(
      "9\u00a0Available at Tarrowby",
    );
  });

  // When any `selectedShipViaWL` radio exists, the ticked one supplies the ship via and `shipVia`
  // is ignored. The radio is passed inside an array to cover callers that hand over a collection.
  it("on guest checkout the ticked guest ship via is sent", () => {
    page({ guest: true });
    fake().serve(SAVE, "0|1|Tarrowby");
    selectedNearestLocation([tarrowby()], "2", "Tarrowby");
    expect(form(saves()[0]).get("branchNameSelected")).toBe("2|Pickup|Tarrowby|2");
  });

  // After status "0" the second field is the mode. Mode 1 always announces the third field, but an
  // empty one leaves the provisional choice in place. Mode 2 takes the name from the fourth field
  // and keeps the tapped id. Any other mode, or none, undoes the choice. "9|2|x|Tarrowby|2" fails
  // on its status before the mode matters, and since its second field is the number 2 and not a
  // message, the fixed branch message is shown.
  it.each([
    {
      reply: "0|1|Tarrowby",
      messages: ["Your selected location is : Tarrowby"],
      choice: "2|IN STORE PICKUP|Tarrowby|2",
      delivery: ["2", "Tarrowby"],
    },
    {
      reply: "0|1|",
      messages: ["Your selected location is : "],
      choice: "2|IN STORE PICKUP||2",
      delivery: ["2", "Tarrowby"],
    },
    {
      reply: "0|2||Tarrowby Depot|2",
      messages: [],
      choice: "2|IN STORE PICKUP|Tarrowby Depot|2",
      delivery: ["2", "Tarrowby"],
    },
    {
      reply: "0|3",
      messages: ["Please make a proper selection of your branch"],
      choice: "1|OT OUR-TRUCK",
      delivery: ["3", "Quendale"],
    },
    {
      reply: "0",
      messages: ["Please make a proper selection of your branch"],
      choice: "1|OT OUR-TRUCK",
      delivery: ["3", "Quendale"],
    },
    {
      reply: "9|2|x|Tarrowby|2",
      messages: ["Please make a proper selection of your branch"],
      choice: "1|OT OUR-TRUCK",
      delivery: ["3", "Quendale"],
    },
    {
      reply: "",
      messages: ["Please make a proper selection of your branch"],
      choice: "1|OT OUR-TRUCK",
      delivery: ["3", "Quendale"],
    },
    {
      reply: "1|Tarrowby is closed for stock-taking",
      messages: ["Tarrowby is closed for stock-taking"],
      choice: "1|OT OUR-TRUCK",
      delivery: ["3", "Quendale"],
    },
    {
      reply: "drop",
      messages: ["Network error please try again"],
      choice: "1|OT OUR-TRUCK",
      delivery: ["3", "Quendale"],
    },
  ])("the reply $reply", async ({ reply, messages, choice, delivery }) => {
    page({ choice: "1|OT OUR-TRUCK" });
    fake().serve(SAVE, reply);
    // Only the mode 2 row gets as far as asking for the branch's address; an empty object leaves
    // nothing to fill in.
    fake().serve("getbranchDetailsUnit.action", "{}");
    selectedNearestLocation(tarrowby(), "2", "Tarrowby");
    await fake().flush();
    expect(alerts()).toEqual(messages);
    expect(value("selectedShipVia")).toBe(choice);
    expect([value("branchIdDeliveryPage"), value("branchNameDeliveryPage")]).toEqual(delivery);
  });

  // Undoing takes the name from the third field of the earlier choice, here Quendale, and ticks
  // the radio with that value. The delivery branch goes back to 3, so the stock text returns to
  // the 6 held for "AB/12 3".
  it("an undone choice gives the earlier branch back its radio and its stock text", async () => {
    page({ choice: "2|IN STORE PICKUP|Quendale|3" });
    const quendale = document.createElement("input");
    quendale.type = "radio";
    quendale.name = "branchNameSelect";
    quendale.className = "willCallRadio";
    quendale.value = "Quendale";
    document.querySelector(".pic_loc_table")?.appendChild(quendale);
    const tapped = tarrowby();
    // Sharing a name puts both radios in one group, so ticking Quendale again unticks the tapped
    // one.
    tapped.name = "branchNameSelect";
    fake().serve(SAVE, "1|No stock");
    selectedNearestLocation(tapped, "2", "Tarrowby");
    await fake().flush();
    expect(quendale.checked).toBe(true);
    expect(value("ShipBranchName")).toBe("Home");
    expect(document.querySelector(".productAvailCo_AB\\/12")?.textContent).toBe(
      "6\u00a0Available at Quendale",
    );
  });

  // The branch details are keyed by branch id, so the 2 in the reply's last field selects the
  // address. The pop-up's whole style attribute is replaced, and only on an element that has the
  // class `confirm`.
  it("mode 2 fills the ship-to with the branch's address and clears the pop-up's background", async () => {
    page();
    fake().serve(SAVE, "0|2||Tarrowby|2");
    fake().serve(
      "getbranchDetailsUnit.action",
      JSON.stringify({ 2: { branchAddress1: "2 Mill Rd", branchCity: "Tarrowby" } }),
    );
    selectedNearestLocation(tarrowby(), "2", "Tarrowby");
    await fake().flush();
    expect([value("shipAddress1"), value("shipCity")]).toEqual(["2 Mill Rd", "Tarrowby"]);
    expect(document.getElementById("popup_content")?.getAttribute("style")).toBe("background-image:none");
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "with a trigger point %s, mode 2 checks the cart lines against the branch (%i alerts)",
    async (trigger, count) => {
      // Item 77 has "0" at branch 2, the branch being chosen, so the cart check has something to
      // report when it runs. Without a trigger point the check is not called and the same data
      // stays silent.
      const stock = JSON.stringify([
        {
          itemId: "77",
          manufacturerName: "Acme",
          manufacturerPartNumber: "AC-1",
          branchAvail: [{ branchID: "2", branchAvailability: "0" }],
        },
      ]);
      // The JSON contains double quotes, so the attribute is wrapped in single ones.
      page({ trigger, extra: `<input type="hidden" id="checkAvail" value='${stock}'>` });
      fake().stores.persistent.set("selectedItemsPnList", JSON.stringify(["2|77"]));
      fake().serve(SAVE, "0|2||Tarrowby|2");
      fake().serve("getbranchDetailsUnit.action", "{}");
      selectedNearestLocation(tarrowby(), "2", "Tarrowby");
      await fake().flush();
      expect(
        alerts().filter((m) => m.startsWith("Following Items are not available in Tarrowby\n")),
      ).toHaveLength(count);
    },
  );

  // The first save's answer is held back while a second branch is tapped. Once a newer choice
  // exists, the older result is treated as superseded: it shows no message and undoes nothing,
  // even though it is a refusal.
  it("a reply that arrives after a later choice does not undo that choice", async () => {
    page({ choice: "1|OT OUR-TRUCK" });
    let refuse: (text: string) => void = () => undefined;
    // The body tells the two saves apart. `refuse` becomes the real resolver only when the
    // Tarrowby request arrives, so it has to be called after that.
    fake().serve(SAVE, (req) =>
      typeof req.body === "string" && req.body.includes("Tarrowby")
        ? new Promise<string>((resolve) => (refuse = resolve))
        : "0|1|Quendale",
    );
    selectedNearestLocation(tarrowby(), "2", "Tarrowby");
    const quendale = tarrowby();
    quendale.value = "Quendale";
    selectedNearestLocation(quendale, "3", "Quendale");
    // The Quendale save is still waiting at this point, because the held request occupies the
    // line. It leaves only after the refusal below settles.
    await fake().flush();
    refuse("1|Closed");
    await fake().flush();
    expect(value("selectedShipVia")).toBe("2|IN STORE PICKUP|Quendale|3");
    expect(value("branchIdDeliveryPage")).toBe("3");
  });

  it("quick taps save one at a time, the newest queued one replaces the older, and the last tap wins", async () => {
    page({ choice: "1|OT OUR-TRUCK" });
    const answers: Array<(text: string) => void> = [];
    // Each request adds its resolver, so `answers` has one entry per save that really left, in
    // sending order.
    fake().serve(SAVE, () => new Promise<string>((resolve) => answers.push(resolve)));
    const tap = (name: string, id: string) => {
      const radio = tarrowby();
      radio.value = name;
      selectedNearestLocation(radio, id, name);
    };
    tap("Westgate", "4");
    tap("Tarrowby", "2");
    tap("River Valley", "5");
    await fake().flush();
    // Three taps, one request: Westgate found the line free and left at once, while the other two
    // wait behind it.
    expect(saves()).toHaveLength(1);
    answers[0]?.("0|2||Westgate|4");
    await fake().flush();
    // Tarrowby was overtaken while it waited: it never leaves; River Valley goes next.
    expect(saves().map((r) => form(r).get("branchNameSelected"))).toEqual([
      "2|WC WILL-CALL|Westgate|4",
      "2|WC WILL-CALL|River Valley|5",
    ]);
    // Westgate's success has arrived by now but writes nothing, so the field keeps the provisional
    // text of the last tap, with branch id 5 and no name.
    expect(value("selectedShipVia")).toBe("2|IN STORE PICKUP||5");
    answers[1]?.("0|2||River Valley|5");
    await fake().flush();
    expect(value("selectedShipVia")).toBe("2|IN STORE PICKUP|River Valley|5");
    expect(value("ShipBranchName")).toBe("River Valley");
    expect(value("branchIdDeliveryPage")).toBe("5");
    expect(fake().dialogs.calls).toEqual([]);
  });
});

describe("opening the branch list", () => {
  it("shows the waiting row under the mask, asks with the trigger point, then shows the list", async () => {
    page({ trigger: true });
    let answer: (text: string) => void = () => undefined;
    fake().serve(LIST, () => new Promise<string>((resolve) => (answer = resolve)));
    // The page has no saved branch, so loading the list goes on to save the default one, and that
    // save needs an answer too.
    fake().serve(SAVE, "0|1|Kettlewick");
    selectShipLocation("WC-NOW");
    await fake().flush();
    const list = lists()[0];
    expect(list.querySelector("table.order_pic_table td")?.textContent).toBe(
      "Please wait. We are loading all Branches",
    );
    expect(list.querySelector("td")?.getAttribute("colspan")).toBe("5");
    expect(list.style.display).toBe("block");
    expect((document.querySelector(".pic_location_option") as HTMLElement).style.display).toBe("block");
    expect(fake().screen.maskCount()).toBe(1);
    // The trigger point is percent-encoded; a bare ampersand would end the parameter after "check
    // out".
    expect(fake().requests[0]).toMatchObject({
      method: "POST",
      url: `${TEST_BASE}${LIST}?type=frmscript&trigerPoint=check%20out%26go`,
      body: "",
    });
    answer(BRANCH_LIST);
    await fake().flush();
    expect(fake().screen.maskCount()).toBe(0);
    expect(list.querySelectorAll("input.willCallRadio")).toHaveLength(2);
    // The counter lives on the window and can grow across tests, so the check is for more than
    // zero and not for an exact count.
    expect((window as unknown as { branchListScript: number }).branchListScript).toBeGreaterThan(0);
    // A trigger point means no stock marks.
    expect(document.getElementById("willCallBranchAvail_1")?.textContent).toBe("server 1");
  });

  // The item is found through #hidden_id: 77 leads to #partNumber77, whose text " AB/12 " is
  // trimmed to the key of the stock table. Branch 1 reads 12 there; branch 2 has no entry, so the
  // server's mark is replaced with nothing.
  it("marks each branch's stock of the item in question, an unknown branch empty", async () => {
    page();
    typesHash.set("AB/12", new Map([["branch_1", 12]]));
    fake().serve(LIST, BRANCH_LIST);
    fake().serve(SAVE, "0|1|Kettlewick");
    selectShipLocation("Pickup");
    await fake().flush();
    expect(document.getElementById("willCallBranchAvail_1")?.textContent).toBe("12");
    expect(document.getElementById("willCallBranchAvail_2")?.textContent).toBe("");
  });

  // With no table for the part, marking stops before it touches any branch, which differs from a
  // table that merely lacks one.
  it("an item without a stock table leaves the server's marks", async () => {
    page();
    fake().serve(LIST, BRANCH_LIST);
    fake().serve(SAVE, "0|1|Kettlewick");
    selectShipLocation("Pickup");
    await fake().flush();
    expect(document.getElementById("willCallBranchAvail_2")?.textContent).toBe("server 2");
  });

  // "1|OT OUR-TRUCK" has no third field, so there is no branch name to tick. The radio
  // `branchNameSelect_1` is ticked instead and its value, Kettlewick, is saved with the default id
  // 1.
  it("with no saved branch, ticks and saves the default branch", async () => {
    page({ choice: "1|OT OUR-TRUCK" });
    fake().serve(LIST, BRANCH_LIST);
    fake().serve(SAVE, "0|1|Kettlewick");
    selectShipLocation("Pickup");
    await fake().flush();
    expect((document.getElementById("branchNameSelect_1") as HTMLInputElement).checked).toBe(true);
    expect(form(saves()[0]).get("branchNameSelected")).toBe("2|WC WILL-CALL|Kettlewick|1");
    expect(value("selectedShipVia")).toBe("2|IN STORE PICKUP|Kettlewick|1");
  });

  // The table's class is enough for the reply to pass as a branch list. The id comes from the
  // settings and the name from the radio, so without a radio only the name is empty.
  it("a list without the default radio still saves the default id with an empty name", async () => {
    page();
    fake().serve(
      LIST,
      '<table class="order_pic_table"><tr><td>No branch offers pick-up today.</td></tr></table>',
    );
    fake().serve(SAVE, "1|No branch");
    selectShipLocation("Pickup");
    await fake().flush();
    expect(form(saves()[0]).get("branchNameSelected")).toBe("2|WC WILL-CALL||1");
  });

  // Both conditions hold: the list has a radio for Tarrowby, and the choice is in pick-up mode.
  // The code then updates the delivery branch from 3 to 2 and returns before the default branch
  // could overwrite the choice.
  it("keeps the saved branch ticked and saves nothing over it", async () => {
    page({ choice: "2|IN STORE PICKUP|Tarrowby|2" });
    fake().serve(LIST, BRANCH_LIST);
    selectShipLocation("Pickup");
    await fake().flush();
    const radios = Array.from(document.querySelectorAll<HTMLInputElement>("input.willCallRadio"));
    expect(radios.map((r) => r.checked)).toEqual([false, true]);
    expect(saves()).toEqual([]);
    expect(value("branchIdDeliveryPage")).toBe("2");
    expect(document.querySelector(".productAvailCo_AB\\/12")?.textContent).toBe(
      "9\u00a0Available at Tarrowby",
    );
  });

  // Status 200 is not enough: a reply without the branch table or a branch radio is handled like a
  // dropped request and never placed in the page.
  it.each([
    ["dropped", "drop"],
    ["a 500", { status: 500, text: "<h1>down</h1>" }],
    ["an error page with status 200", "<html><body><h1>502 Bad Gateway</h1></body></html>"],
    ["empty", ""],
    ["JSON", '{"branches":[]}'],
  ])(
    "a list %s releases the mask, says so and offers to try again; nothing is saved",
    async (_name, reply) => {
      page();
      fake().serve(LIST, reply, 1);
      selectShipLocation("WC-NOW");
      await fake().flush();
      expect(fake().screen.maskCount()).toBe(0);
      expect(lists()[0].textContent).toContain("The branches could not be loaded.");
      expect(lists()[0].textContent).not.toContain("Please wait");
      expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Network error please try again"]);
      expect(saves()).toEqual([]);
      fake().serve(LIST, BRANCH_LIST);
      fake().serve(SAVE, "0|2||Kettlewick|1");
      // The button in the failure row runs the whole opening again, so this time the list appears
      // and the default branch is saved.
      lists()[0].querySelector<HTMLButtonElement>("button")?.click();
      await fake().flush();
      expect(lists()[0].querySelectorAll("input.willCallRadio")).toHaveLength(2);
      expect(saves()).toHaveLength(1);
    },
  );
});

describe("validateZip", () => {
  // null removes the field altogether, to cover a page without a zip box.
  const zipPage = (zip: string | null, trigger = false) => {
    page({ trigger });
    if (zip === null) document.getElementById("zipCodeSearch")?.remove();
    else (document.getElementById("zipCodeSearch") as HTMLInputElement).value = zip;
  };

  // Only an absent or empty field asks for a zip code. Spaces get past that check, then trim to
  // nothing and count as 0, which is below the minimum of 3, so they are called invalid instead.
  it.each([
    [null, "Please Enter Zip Code"],
    ["", "Please Enter Zip Code"],
    ["   ", "Please Enter Valid Zip Code"],
    ["0", "Please Enter Valid Zip Code"],
    ["2", "Please Enter Valid Zip Code"],
  ])("%j is refused with %j through the page's alert", (zip, message) => {
    zipPage(zip);
    const jAlert = vi.fn();
    (window as unknown as Record<string, unknown>).jAlert = jAlert;
    validateZip();
    expect(jAlert).toHaveBeenCalledWith(message, "Error");
    expect(fake().requests).toEqual([]);
    // The page starts with the button disabled, so a refusal has to enable it or the customer
    // could not search again.
    expect(document.getElementById("SearhZipCodebtn")?.hasAttribute("disabled")).toBe(false);
  });

  it("without the page's alert the native one says it, titled Error", () => {
    zipPage("");
    validateZip();
    expect(fake().dialogs.calls).toEqual([
      { kind: "alert", message: "Please Enter Zip Code", title: "Error", buttons: ["OK"] },
    ]);
  });

  // "3" is the smallest number let through, and text that is not a number, such as "ABCDE", skips
  // the range check. Trimming serves only that check: " 60505 " is sent with its spaces.
  it.each(["3", "42", "ABCDE", " 60505 "])(
    "%j is searched as typed, without a mask, ticking nothing",
    async (zip) => {
      zipPage(zip);
      typesHash.set("AB/12", new Map([["branch_2", 5]]));
      fake().serve(LIST, ZIP_LIST);
      validateZip();
      // Checked before the flush, while the search is still unanswered, because a mask released by
      // the reply would go unnoticed afterwards.
      expect(fake().screen.maskCount()).toBe(0);
      await fake().flush();
      // One request in total also shows that a search, unlike opening the list, saves no default
      // branch.
      expect(fake().requests).toHaveLength(1);
      expect(fake().requests[0]?.url).toBe(`${TEST_BASE}${LIST}?type=frmscript`);
      expect(form(fake().requests[0])).toEqual(new URLSearchParams({ ZipCode: zip, sdasd: "1700000000000" }));
      expect(lists()[0].querySelectorAll("input.willCallRadio")).toHaveLength(2);
      expect(document.getElementById("willCallBranchAvail_2")?.textContent).toBe("5");
      expect(document.getElementById("willCallBranchAvail_3")?.textContent).toBe("");
      expect(
        Array.from(document.querySelectorAll<HTMLInputElement>("input.willCallRadio")).some((r) => r.checked),
      ).toBe(false);
      expect(document.getElementById("SearhZipCodebtn")?.hasAttribute("disabled")).toBe(false);
    },
  );

  // The stock table does hold 5 for branch 2, so the untouched "server 2" shows that stock marking
  // is skipped when a trigger point is present.
  it("with a trigger point the branches read Check Cart instead of stock", async () => {
    zipPage("60505", true);
    typesHash.set("AB/12", new Map([["branch_2", 5]]));
    fake().serve(LIST, ZIP_LIST);
    validateZip();
    await fake().flush();
    expect(document.getElementById("willCallBranchAvail_2")?.textContent).toBe("server 2");
    expect(document.getElementById("brandSelectIdWillCall")?.textContent).toBe("Check Cart");
  });

  // A failed search leaves the earlier list in place, whereas a failed opening replaces it with a
  // retry row. The button is enabled in a final step that runs after success and failure alike.
  it.each([
    ["dropped", "drop"],
    ["an error page with status 200", "<html><body><h1>502 Bad Gateway</h1></body></html>"],
    ["JSON", '{"x":"<img src=x onerror=alert(1)>"}'],
  ])("a search %s keeps the list, says so and enables the button again", async (_name, reply) => {
    zipPage("60505");
    lists()[0].innerHTML = "<p>earlier list</p>";
    fake().serve(LIST, reply);
    validateZip();
    await fake().flush();
    expect(lists()[0].textContent).toBe("earlier list");
    expect(document.getElementById("SearhZipCodebtn")?.hasAttribute("disabled")).toBe(false);
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Network error please try again"]);
  });
});
