/*
 * Drives the customer part number pop-up on a small panel, while the fake platform records
 * requests, dialogs and masks. The first group opens and closes the pop-up, the second works its
 * buttons and checks what is refused or sent, and the third hands reply texts straight to the
 * reply handler. Each group mounts a fresh panel before a case. The second puts the pop-up's
 * markup in directly, so no opening request mixes with those of the operations.
 */
import { settings, tooLongMessage } from "../common/settings";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import {
  CPN_TEXT,
  closepops2,
  loadAddorRemoveCPN,
  manageCustomerPartNumber,
  processCustomerPartNumberOperation,
} from "./customerPartNumbers";
import * as tapFix from "../common/tapFix";

const fake = () => platform as FakePlatform;
const PAGE = "https://store.test/itemDetailPage.action?codeId=50001";

/**
 * In each checkbox the value is the customer's number and the id is what goes out as vpsid. The
 * blank in "v 2" and the blank and comma in "Z 9,1" are there to show that both are encoded in the
 * query.
 */
const POPUP = `<input type="text" id="newCustomerPartNumber" value="Enter New Customer Part Number" />
  <input type="checkbox" name="customPartNumList" id="v1" value="KX-100" />
  <input type="checkbox" name="customPartNumList" id="v 2" value="ab_12" />
  <input type="checkbox" name="customPartNumList" id="v3" value="Z 9,1" />
  <input type="hidden" id="hidden_ItemID" value="90001" />
  <input type="hidden" id="hidden_PartNum" value="AB 1/2" />
  <button id="add" onclick="return manageCustomerPartNumber(this)">Add</button>
  <button id="update" onclick="return manageCustomerPartNumber(this)">Update</button>
  <button id="remove" onclick="return manageCustomerPartNumber(this)">Remove</button>`;

/**
 * The panel has a data-url and no data-title, so the reload after an operation falls back to the
 * data-url. The menu list, the number block and the pop-up all start hidden, which lets the tests
 * see them being shown.
 */
function mountPanel(): HTMLElement {
  document.body.innerHTML = `<div id="content"><div class="panel active" id="p" data-url="${PAGE}">
    <dl class="dropdownAddCustom"><dt>More</dt><dd><ul style="display:none"><li>Add part number</li></ul></dd></dl>
    <div id="custMainBlock" style="display:none"><div id="custPartBlock"><ul><li>KX-100</li></ul></div></div>
    <div id="printCustomerNo">Customer number 77</div>
    <div id="addremovecpn" style="display:none"><div id="addremovecpn2"></div></div>
  </div></div>`;
  return document.getElementById("p") as HTMLElement;
}

const input = () => document.getElementById("newCustomerPartNumber") as HTMLInputElement;
const control = (id: string) => document.getElementById(id);
const tick = (...ids: string[]) =>
  ids.forEach((id) => ((document.getElementById(id) as HTMLInputElement).checked = true));
const display = (id: string) => document.getElementById(id)?.style.display;
/**
 * Matches the add, update and remove addresses alike. The pop-up's own address says "Numbers" and
 * the panel's is another page, so neither is counted.
 */
const sent = () => fake().requests.filter((r) => r.url.includes("CustomerPartNumberPage.action"));
const alerts = () => fake().dialogs.calls.map((c) => c.message);

describe("the customer part number pop-up", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mountPanel();
    // The tap fix is replaced by a recorder, since only the moment of its call matters here.
    vi.spyOn(tapFix, "checkboxclickAndroid").mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it("opens with the store's markup and the Android tap fix 100 ms later", async () => {
    fake().serve("customerPartNumbersPage.action", POPUP);
    await loadAddorRemoveCPN("90001", "AB 1/2");
    const request = fake().requests[0];
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe(
      "https://store.test/customerPartNumbersPage.action?itemPriceId=90001&partNumber=AB%201%2F2",
    );
    expect(display("addremovecpn")).toBe("block");
    expect(document.querySelector<HTMLElement>(".dropdownAddCustom ul")?.style.display).toBe("block");
    expect(input()).not.toBeNull();
    // The mask is already gone while the tap fix still waits for its 100 ms, so the delay does not
    // hold up the user.
    expect(platform.screen.maskCount()).toBe(0);
    expect(tapFix.checkboxclickAndroid).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(tapFix.checkboxclickAndroid).toHaveBeenCalled();
    closepops2();
    expect(display("addremovecpn")).toBe("none");
  });

  it("a failed opening releases the mask and says so", async () => {
    fake().serve("customerPartNumbersPage.action", "drop");
    await loadAddorRemoveCPN("90001", "AB 1/2");
    expect(alerts()).toEqual([CPN_TEXT.popupFailed]);
    expect(platform.screen.maskCount()).toBe(0);
    // The pop-up must stay closed, as there is no markup to fill it with.
    expect(display("addremovecpn")).toBe("none");
  });
});

describe("the checks of manageCustomerPartNumber", () => {
  beforeEach(() => {
    mountPanel();
    document.getElementById("addremovecpn2")!.innerHTML = POPUP;
    fake().serve(/CustomerPartNumberPage\.action/, "0|<ul><li>new</li></ul>");
  });

  // The columns are the operation, the typed text, the ticked ids, the alerts expected and the
  // query parts expected, with null for no request. An empty text fails the pattern, while blanks
  // alone pass it and are then refused as invalid. On add, " kx-100 " counts as the listed KX-100,
  // because blanks around it and case are ignored. On update the comparison is exact: ab_12 is
  // refused, but AB_12 goes through.
  it.each<[string, string, string, string[], string[] | null]>([
    ["add", "", "", [CPN_TEXT.pattern], null],
    ["add", "AB.1", "", [CPN_TEXT.pattern], null],
    ["add", "AB/1", "", [CPN_TEXT.pattern], null],
    ["add", "   ", "", [CPN_TEXT.invalid], null],
    ["add", CPN_TEXT.placeholder, "", [CPN_TEXT.invalid], null],
    ["add", " kx-100 ", "", [CPN_TEXT.exists], null],
    ["add", "AB_1-x 2", "", [], ["keyWord=AB_1-x%202", "itemPriceId=90001", "partNumber=AB%201%2F2"]],
    ["update", "   ", "v1", [CPN_TEXT.invalid], null],
    ["update", "AB.1", "v1", [CPN_TEXT.pattern], null],
    ["update", "NEW-1", "", [CPN_TEXT.select], null],
    ["update", "NEW-1", "v1,v3", [CPN_TEXT.selectOne], null],
    ["update", "ab_12", "v1", [CPN_TEXT.exists], null],
    [
      "update",
      "KX-100b",
      "v3",
      [],
      ["newCpn=KX-100b", "oldCpn=Z%209%2C1", "itemPriceId=90001", "partNumber=AB%201%2F2", "vpsid=v3"],
    ],
    [
      "update",
      "AB_12",
      "v1",
      [],
      ["newCpn=AB_12", "oldCpn=KX-100", "itemPriceId=90001", "partNumber=AB%201%2F2", "vpsid=v1"],
    ],
    ["remove", "", "", [CPN_TEXT.select], null],
    [
      "remove",
      "",
      "v1,v3",
      [],
      ["vpsid=v1,v3", "itemPriceId=90001", "partNumber=AB%201%2F2", "custPnum=KX-100,Z%209%2C1"],
    ],
    [
      "remove",
      "",
      "v 2",
      [],
      ["vpsid=v%202", "itemPriceId=90001", "partNumber=AB%201%2F2", "custPnum=ab_12"],
    ],
  ])("%s %j with %j ticked", (operation, typed, ticked, messages, query) => {
    input().value = typed;
    // Ids are parted at commas only, so "v 2" stays one id.
    if (ticked) tick(...ticked.split(","));
    const result = manageCustomerPartNumber(control(operation));
    expect(alerts()).toEqual(messages);
    if (query === null) {
      expect(result).toBe(false);
      expect(sent()).toEqual([]);
    } else {
      expect(sent()).toHaveLength(1);
      const url = sent()[0]?.url ?? "";
      // The raw query is compared, not a decoded one, so the test fixes both the encoding and the
      // order of the parameters. In custPnum the bare comma separates two numbers, while %2C
      // belongs to one of them.
      expect(url.slice(url.indexOf("?") + 1).split("&")).toEqual(query);
      expect(sent()[0]?.method).toBe("POST");
      expect(sent()[0]?.body).toBe("");
    }
  });

  it("puts the focus into the input after an empty number", () => {
    input().value = "  ";
    manageCustomerPartNumber(control("add"));
    expect(document.activeElement).toBe(input());
  });

  it.each(["add", "update"])("%s of a number past the store's bound is refused before any request", (op) => {
    // One character over the bound is the shortest text refused. The letters satisfy the pattern,
    // so the alert can only come from the length check.
    input().value = "P".repeat(settings.maxTermLength + 1);
    expect(manageCustomerPartNumber(control(op))).toBe(false);
    expect(sent()).toEqual([]);
    expect(alerts()).toEqual([tooLongMessage("part number")]);
  });

  it("a failed operation releases the mask and says so", async () => {
    fake().serve(/addCustomerPartNumberPage/, "drop");
    input().value = "NEW";
    manageCustomerPartNumber(control("add"));
    // The mask is up as soon as the call returns, before any reply has been handled.
    expect(platform.screen.maskCount()).toBe(1);
    await fake().flush();
    expect(platform.screen.maskCount()).toBe(0);
    expect(alerts()).toEqual([CPN_TEXT.operationFailed]);
  });

  it("a reply releases the mask and reloads the panel from the store", async () => {
    // Serves the address in the panel's data-url, which the reply handler loads again.
    fake().serve(PAGE, "<div>fresh copy</div>");
    show("addremovecpn");
    input().value = "NEW";
    manageCustomerPartNumber(control("add"));
    await fake().flush();
    expect(platform.screen.maskCount()).toBe(0);
    expect(fake().requests.map((r) => r.url)).toContain(PAGE);
  });
});

function show(id: string) {
  document.getElementById(id)!.style.display = "block";
}

describe("processCustomerPartNumberOperation", () => {
  beforeEach(() => {
    mountPanel();
    fake().serve(PAGE, "<div>fresh</div>");
    show("addremovecpn");
  });

  // Only the first bar separates the lead from the markup, so "lead|a|b" gives "a|b". A reply
  // without a bar is markup as a whole.
  it.each([
    ["0|<ul><li>KX-7</li></ul>", "<ul><li>KX-7</li></ul>"],
    ["<ul><li>whole</li></ul>", "<ul><li>whole</li></ul>"],
    ["lead|a|b", "a|b"],
  ])("%j fills the block with its markup", (reply, markup) => {
    processCustomerPartNumberOperation(reply);
    expect(display("custMainBlock")).toBe("block");
    expect(document.getElementById("custPartBlock")?.innerHTML).toBe(markup);
    expect(display("addremovecpn")).toBe("none");
    // No operation was sent in this group, so the first request recorded is the reload of the
    // panel.
    expect(fake().requests[0]?.url).toBe(PAGE);
  });

  it("an empty block hides the numbers and the customer line", () => {
    // Nothing follows the bar, which is the case of an empty block and not of a refusal, hence no
    // alert.
    processCustomerPartNumberOperation("0|");
    expect(display("custPartBlock")).toBe("none");
    expect(display("printCustomerNo")).toBe("none");
    expect(alerts()).toEqual([]);
  });

  it("a refusal keeps the numbers and says so", () => {
    // The refusal is known by the text after the bar; the lead "1" is not looked at. The old
    // KX-100 must still be listed, but the pop-up closes as after a success.
    processCustomerPartNumberOperation("1|Error occured while process your request");
    expect(alerts()).toEqual([CPN_TEXT.refusal]);
    expect(display("custPartBlock")).not.toBe("none");
    expect(document.getElementById("custPartBlock")?.textContent).toBe("KX-100");
    expect(display("addremovecpn")).toBe("none");
  });
});
