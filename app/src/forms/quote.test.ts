/*
 * Drives the request-for-quote functions through a real DOM and the fake platform, then reads back
 * inputs, stored text, alerts and requests. A test first builds its panel. Where the form needs
 * setting up, it stores a carried list if it wants one and calls reqDates, which reads the counter
 * and the list at that moment. Replies are served before the send and take effect at the awaited
 * flush, so assertions placed before it see the state while the request is still out. The panels,
 * the persistent store and the alert list are the state that the helpers and the tested code
 * share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, type FakeReplyValue, alerts } from "../../test/fakePlatform";
import { FAILED_REPLIES } from "../../test/replies";
import { showTestPanel } from "../../test/panels";
import { addRow, addtoRfq, isQuoteAddress, quoteMessages, removeRow, reqDates, validateRFQ } from "./quote";

/**
 * The same object that quote.ts imports, so a list stored or a reply served here is what the
 * tested code meets.
 */
const fake = () => platform as FakePlatform;
/**
 * The cast hides null: a missing id yields null, which the row tests rely on to show that a row is
 * gone, while reading its value would throw.
 */
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const counter = () => input("addNewRowCount").value;
/**
 * A page without the button also reads as shown, because undefined differs from "none"; quotePage
 * renders the button in its closing row.
 */
const removeShown = () => document.getElementById("removeRowBtn")?.style.display !== "none";
/**
 * Spelled out instead of imported, so these tests pin the stored name itself.
 */
const KEY = "selectedItemsToRFQ";

/**
 * The ampersand goes first; otherwise the & of a fresh &quot; would be escaped again. Say "Hi" <&>
 * becomes Say &quot;Hi&quot; &lt;&amp;>.
 */
const attr = (v: string) => v.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

/**
 * A key absent from values produces no element at all, not an empty one. That difference matters:
 * carriedItems omits a member whose element is missing, but would store one whose element is
 * blank.
 */
function listingItem(id: string, values: Record<string, string>): string {
  const field = (prefix: string, key: string) =>
    key in values ? `<input type="hidden" id="${prefix}${id}" value="${attr(values[key] ?? "")}">` : "";
  return `<input type="hidden" class="itemid" value="${id}">${field("mfgname_", "brand")}${field(
    "textQty_",
    "qty",
  )}${field("mfgpn_", "pn")}${field("short_", "desc")}`;
}

/**
 * Page rows use the id prefix MPN where carried rows use PN, so an id tells which kind of row is
 * in the table. The order of the inputs here is also their order in the posted body.
 */
const defaultRow = (n: number) =>
  `<tr><td><input name="PARTNUMARR" id="MPN${n}"></td><td><input name="BRANDNAMEARR" id="BN${n}"></td>` +
  `<td><input name="ITEMQTYARR" id="QTY${n}"></td><td><input name="DESCARR" id="DESC${n}"></td></tr>`;

/**
 * The count sets both the hidden counter and the number of rows, which must agree: addRow takes
 * the next id from the counter, while removeRow counts the rows. With 3, the ids run from 0 to 2
 * and the body holds four rows including the closing one, the size at which removeRow refuses.
 */
function quotePage(options: { count?: number; email?: boolean; shipTo?: string } = {}): HTMLElement {
  const count = options.count ?? 3;
  return showTestPanel(
    `<form id="rfqForm">
      <input id="rfnpName" name="firstName"><input id="rfnpName2" name="lastName">
      <input type="hidden" id="checkValidState" value="${options.shipTo ?? "0"}">
      <input id="rfnpCity" name="city"><input id="rfnpState" name="state">
      <input id="rfnpPhone" name="phone">
      ${options.email === false ? "" : '<input id="rfnpEmail" name="email">'}
      <input id="reqDate" name="reqDate">
      <input type="hidden" id="addNewRowCount" value="${count}">
      <table id="reqForQuoteTableId"><thead><tr><th>Part</th></tr></thead><tbody>
        ${Array.from({ length: count }, (_, n) => defaultRow(n)).join("")}
        <tr id="idOfRowToInsertBefore"><td><button id="removeRowBtn">-</button></td></tr>
      </tbody></table>
    </form>`,
    "quotePanel",
  );
}

/**
 * Sets the live value and not the default, so a form reset empties these fields again. An id that
 * is not on the page throws.
 */
function fillContact(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) input(id).value = value;
}

/**
 * Gives no messages while ship-to is 0; cases that switch ship-to on add the city and state
 * themselves.
 */
const VALID = {
  rfnpName: "Ann",
  rfnpName2: "Lee",
  rfnpPhone: "312-555-0100",
  rfnpEmail: "ann.lee@example.com",
};

// Runs after a failed test too, so a frozen clock cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe("carrying items to the quote", () => {
  beforeEach(() => fake().serve("RequestForQuote", "<p>quote</p>"));

  it("carries every item of every panel in document order and opens the form", async () => {
    showTestPanel(listingItem("7", { brand: "Acme", qty: "2", pn: "A-1", desc: "Elbow" }), "other");
    showTestPanel(
      listingItem("8", { brand: 'Say "Hi" <&>', qty: "1", pn: "B/2", desc: "Tee" }) +
        listingItem("9", { pn: "C.3" }),
    );
    addtoRfq();
    // Comparing the raw text pins the member order as well, which follows the field list in
    // carriedItems. The list is stored before the page load starts, so it can be checked before
    // the flush.
    expect(fake().stores.persistent.get(KEY)).toBe(
      '[{"brandName":"Acme","qty":"2","pn":"A-1","shortDesc":"Elbow"},' +
        '{"brandName":"Say \\"Hi\\" <&>","qty":"1","pn":"B/2","shortDesc":"Tee"},{"pn":"C.3"}]',
    );
    await fake().flush();
    expect(fake().requests.map((r) => r.url)).toEqual([`${TEST_BASE}RequestForQuote`]);
  });

  it("stores an empty list when the document lists no items", () => {
    addtoRfq();
    expect(fake().stores.persistent.get(KEY)).toBe("[]");
  });
});

describe("setting the form up", () => {
  // reqDates decides on the button before it overwrites the counter. A page counter of 3 with five
  // carried items therefore hides the button although the counter ends at 5, and 4 with one item
  // shows it although it ends at 1.
  it.each([
    ["a counter of 3 hides the button, whatever was carried", 3, 5, false],
    ["a counter of 4 shows it", 4, 1, true],
  ])("%s", (_case, count, carried, shown) => {
    quotePage({ count });
    fake().stores.persistent.set(
      KEY,
      JSON.stringify(Array.from({ length: carried }, (_, i) => ({ pn: `P${i}` }))),
    );
    reqDates();
    expect(removeShown()).toBe(shown);
    expect(counter()).toBe(String(carried));
  });

  it("puts the carried values in as values, keeps the closing row last and removes the key", () => {
    quotePage();
    // Built as markup, this text would end at the quote, create a b element or turn &amp; into &;
    // assigned as a value it must come back unchanged.
    const tricky = `5" <b>&amp;</b> 'x'`;
    fake().stores.persistent.set(
      KEY,
      JSON.stringify([{ brandName: "Acme", qty: "2", pn: tricky, shortDesc: "Elbow" }, { pn: "B" }]),
    );
    reqDates();
    const rows = Array.from(document.querySelector("#reqForQuoteTableId > tbody")!.children);
    expect(rows.map((r) => r.id)).toEqual(["", "", "idOfRowToInsertBefore"]);
    expect(input("PN0").value).toBe(tricky);
    expect(rows[0].querySelectorAll("b")).toHaveLength(0);
    expect([input("BN0").value, input("QTY0").value, input("DESC0").value]).toEqual(["Acme", "2", "Elbow"]);
    expect([input("BN1").value, input("QTY1").value]).toEqual(["", ""]);
    const cells = Array.from(rows[0].children).map((c) => c.getAttribute("data-th"));
    expect(cells).toEqual(["Manufacturer Part Number", "Brand / Mfr Name", "Qty", "Short Description"]);
    expect(Array.from(rows[0].querySelectorAll("input")).map((i) => `${i.name}.${i.className}`)).toEqual([
      "PARTNUMARR.input-part",
      "BRANDNAMEARR.input-brand",
      "ITEMQTYARR.quantity",
      "DESCARR.vorq_rfgShrtDesc",
    ]);
    // The list is used once: left in the store, it would replace the rows again at the next
    // set-up.
    expect(fake().stores.persistent.get(KEY)).toBeNull();
  });

  it("with no carried list leaves the page's rows and still fills the date 3 s later", () => {
    // Must come before reqDates, so that the delay it starts runs on the fake clock.
    vi.useFakeTimers();
    quotePage();
    reqDates();
    expect(counter()).toBe("3");
    expect(input("MPN2")).not.toBeNull();
    expect(input("reqDate").value).toBe("");
    vi.advanceTimersByTime(3000);
    expect(input("reqDate").value).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  // An empty list is not the same as none: null returns early and leaves the page's rows, while
  // "[]" sets the counter to 0 and replaces the body with the closing row alone.
  it("an empty list empties the table's body but for the closing row", () => {
    quotePage();
    fake().stores.persistent.set(KEY, "[]");
    reqDates();
    expect(counter()).toBe("0");
    const body = document.querySelector("#reqForQuoteTableId > tbody")!;
    expect(Array.from(body.children).map((r) => r.id)).toEqual(["idOfRowToInsertBefore"]);
  });

  it("the quantity input takes digits only, and neither paste nor drop", () => {
    quotePage();
    fake().stores.persistent.set(KEY, JSON.stringify([{ qty: "12 EA" }]));
    reqDates();
    const qty = input("QTY0");
    // The key filter and maxLength restrict what a user types, not what a script assigns, so a
    // carried quantity with letters is kept.
    expect(qty.value).toBe("12 EA");
    expect([qty.maxLength, qty.size]).toEqual([6, 5]);
    const press = (charCode: number) => {
      const ev = new KeyboardEvent("keypress", { cancelable: true });
      // The event's charCode is a getter without a setter, so an own property has to shadow it.
      Object.defineProperty(ev, "charCode", { value: charCode });
      qty.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    // In order: the digit 5, Enter, the letter a and Backspace; true means the key was refused.
    expect([press(53), press(13), press(97), press(8)]).toEqual([false, true, true, false]);
    for (const type of ["paste", "drop"]) {
      const ev = new Event(type, { cancelable: true });
      qty.dispatchEvent(ev);
      expect(ev.defaultPrevented, type).toBe(true);
    }
  });
});

describe("adding and removing rows", () => {
  it("adds before the closing row, then removes that row again, and refuses the default rows", () => {
    quotePage();
    reqDates();
    expect(removeShown()).toBe(false);
    expect(addRow()).toBe(false);
    expect([input("MPN3"), input("BN3"), input("QTY3"), input("DESC3")].every(Boolean)).toBe(true);
    expect(input("MPN3").closest("tr")?.nextElementSibling?.id).toBe("idOfRowToInsertBefore");
    expect([counter(), removeShown()]).toEqual(["4", true]);

    // The body now has five rows, so the one before the closing row goes and the counter drops
    // from 4 to 3. The next call finds four rows and refuses. The header's single row is spared
    // because a section needs at least two rows to lose one.
    expect(removeRow()).toBe(false);
    expect(input("MPN3")).toBeNull();
    expect([counter(), removeShown()]).toEqual(["3", false]);
    expect(alerts()).toEqual([]);

    removeRow();
    expect(alerts()).toEqual(["Cannot remove default rows"]);
    expect(input("MPN2")).not.toBeNull();
    expect(counter()).toBe("3");
  });

  // Four carried rows plus the closing row make five, and the added MPN4 makes six. Two removals
  // take MPN4 and then PN3, which works only because the closing row survived the replacement.
  it("keeps working after carried rows replaced the body", () => {
    quotePage();
    fake().stores.persistent.set(KEY, JSON.stringify([{ pn: "A" }, { pn: "B" }, { pn: "C" }, { pn: "D" }]));
    reqDates();
    addRow();
    expect(input("MPN4").closest("tr")?.nextElementSibling?.id).toBe("idOfRowToInsertBefore");
    removeRow();
    removeRow();
    expect(input("PN3")).toBeNull();
    expect(counter()).toBe("3");
  });
});

describe("the send's checks", () => {
  // Messages are compared as a whole list, so their order counts too. City is trimmed before its
  // test but state is not, hence a single blank passes as a state. The ship-to value " 1 " is
  // trimmed and read as a number above 0.
  it.each([
    [
      "names empty and a short phone",
      {},
      { rfnpPhone: "12345", rfnpEmail: "a@example.com" },
      ["Please Enter First Name.", "Please Enter Last Name.", "Please Enter Valid Phone Number"],
    ],
    ["everything valid", {}, VALID, []],
    [
      "blanks count as empty",
      {},
      { ...VALID, rfnpName: "  ", rfnpPhone: " " },
      ["Please Enter First Name.", "Please Enter Phone Number."],
    ],
    ["no e-mail field: no e-mail check", { email: false }, { ...VALID, rfnpEmail: undefined }, []],
    ["an empty e-mail", {}, { ...VALID, rfnpEmail: " " }, ["Please Enter Contact Email Address."]],
    ["ship-to 0: city and state untested", { shipTo: "0" }, VALID, []],
    ["ship-to empty: untested", { shipTo: "" }, VALID, []],
    [
      "ship-to 1: a blank state passes, a city of blanks does not",
      { shipTo: " 1 " },
      { ...VALID, rfnpCity: "  ", rfnpState: " " },
      ["Please Enter Shipto City"],
    ],
    [
      "ship-to 1: an empty state",
      { shipTo: "1" },
      { ...VALID, rfnpCity: "Joliet" },
      ["Please Enter Shipto State"],
    ],
  ])("%s", (_case, page, values, messages) => {
    quotePage(page);
    // The page without an e-mail field has no element to fill, so the undefined entry must be
    // dropped before fillContact looks it up.
    fillContact(
      Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Record<string, string>,
    );
    expect(quoteMessages()).toEqual(messages);
  });

  // The label right after the @ takes no hyphen while later ones do, so ex-ample.com fails and
  // ab.ex-ample.com passes. The last label needs 2 to 4 letters, which rules out both c and
  // museum.
  it.each([
    ["ann.lee-x_1@mail.example.com", true],
    ["a@b.co", true],
    ["Ann@example.com", false],
    ["ann+1@example.com", false],
    ["ann@ex_ample.com", false],
    ["ann@ex-ample.com", false],
    ["ann@ab.ex-ample.com", true],
    ["ann@a-b.example.com", false],
    ["ann@localhost", false],
    ["ann@example.c", false],
    ["ann@example.museum", false],
    ["ann@example.c0m", false],
    ["ann..lee@example.com", false],
  ])("the form's own address rule: %s → %s", (address, ok) => {
    expect(isQuoteAddress(address)).toBe(ok);
  });

  // Each repeated group must start with a dot, which its own character class excludes, so a text
  // can be split in one way only and a failed match does not multiply its retries.
  it("runs in linear time on long pasted values", () => {
    const long = "a".repeat(50_000);
    expect(isQuoteAddress(`${long}@example.com`)).toBe(true);
    expect(isQuoteAddress(`${"a.".repeat(25_000)}@`)).toBe(false);
    expect(isQuoteAddress(`a@${"b.".repeat(25_000)}museum`)).toBe(false);
    expect(isQuoteAddress(`a@${"b-".repeat(25_000)}!`)).toBe(false);
  });
});

describe("sending the quote", () => {
  // Row 0 gets a description but no quantity, so a later validateRFQ has one quantity to fill.
  function readyToSend(): HTMLElement {
    const panel = quotePage();
    reqDates();
    fillContact(VALID);
    input("DESC0").value = "Gaskets";
    return panel;
  }

  it("fills a missing quantity with 1 even when a check fails", () => {
    readyToSend();
    input("rfnpName").value = "";
    input("BN1").value = "Acme";
    input("QTY1").value = "5";
    validateRFQ();
    // The fill runs before the messages stop the send: row 0 is described and gets 1, row 1 keeps
    // its 5, and the blank row 2 stays blank.
    expect([input("QTY0").value, input("QTY1").value, input("QTY2").value]).toEqual(["1", "5", ""]);
    expect(alerts()).toEqual(["Please Enter First Name.\n"]);
    expect(fake().requests).toHaveLength(0);
  });

  // Collected across the document, the pad's two quantities would come first. The first would be
  // paired with PAD-1 and receive the 1, while QTY0, now third, would be paired with blank fields
  // and stay empty.
  it("pairs only the quote form's inputs: a kept quick order pad keeps its rows", () => {
    const pad = showTestPanel(
      `<form id="quickOrderForm"><input name="PARTNUMARR" value="PAD-1"><input name="ITEMQTYARR" value="">
       <input name="PARTNUMARR" value=""><input name="ITEMQTYARR" value=""></form>`,
      "pad",
    );
    readyToSend();
    fake().serve("ProcessRfqSale.action", "");
    validateRFQ();
    expect(Array.from(pad.querySelectorAll("input")).map((i) => i.value)).toEqual(["PAD-1", "", "", ""]);
    expect(input("QTY0").value).toBe("1");
  });

  // The empty reply is filtered out of the shared failures because here it means acceptance. Only
  // that outcome resets the form.
  it.each<readonly [string, FakeReplyValue, string, boolean]>([
    ["white space: accepted, the form is reset", " \n ", "RFQ Submitted Successfully", true],
    [
      "a refusal shows its first field and keeps the input",
      "Invalid part number|E12",
      "Invalid part number",
      false,
    ],
    ["a message without a bar is shown whole", "Try later", "Try later", false],
    ["a failed request keeps the input", "drop", "Network error please try again", false],
    ...FAILED_REPLIES.filter(([, r]) => r !== "").map(
      ([name, r]) => [`${name} keeps the input`, r, "Network error please try again", false] as const,
    ),
  ])("%s", async (_case, reply, message, reset) => {
    const panel = readyToSend();
    fake().serve("ProcessRfqSale.action", reply);
    expect(validateRFQ()).toBe(false);
    // The mask is up as soon as validateRFQ returns, before any reply, and must be gone once the
    // reply is handled.
    expect(platform.screen.maskCount()).toBeGreaterThan(0);
    await fake().flush();
    const [post] = fake().requests;
    expect(post.method).toBe("POST");
    expect(post.url).toBe(`${TEST_BASE}ProcessRfqSale.action`);
    // Blank fields are posted as well, which keeps the four columns of each row aligned by
    // position.
    expect(post.body).toContain("DESCARR=Gaskets&PARTNUMARR=&BRANDNAMEARR=&ITEMQTYARR=&DESCARR=");
    expect(alerts()).toEqual([message]);
    expect(platform.screen.maskCount()).toBe(0);
    expect(input("rfnpName").value).toBe(reset ? "" : "Ann");
    expect(input("QTY0").value).toBe(reset ? "" : "1");
    expect(panel.isConnected).toBe(true);
  });

  it("the reset brings carried values back", async () => {
    quotePage();
    fake().stores.persistent.set(KEY, JSON.stringify([{ pn: "A-1", qty: "3" }]));
    reqDates();
    fillContact(VALID);
    // Changes the live value only. The carried text is also the input's default, so the reset
    // restores A-1, whereas typed contact fields have no default and go blank.
    input("PN0").value = "changed";
    fake().serve("ProcessRfqSale.action", "");
    validateRFQ();
    await fake().flush();
    expect([input("PN0").value, input("QTY0").value]).toEqual(["A-1", "3"]);
  });
});
