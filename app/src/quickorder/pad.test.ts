/*
 * Drives the pad through a form built for each test: rows are filled in, validatePad runs, and the
 * alerts, field values and sent lines are compared. Refusals show at once in the return value and
 * the alerts, while a sent order is read after a flush. The search type tests use the same form
 * but look at the selects and at whether the MPN boxes are displayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { setSelectBoxByValue, setSelectBoxByValue1, validatePad } from "./pad";

const fake = () => platform as FakePlatform;
/**
 * The lines travel as JSON in the jsonString field of a form-encoded body. A request without that
 * field reads as {}, so it fails a comparison instead of throwing in the parser.
 */
const sentLines = () =>
  fake()
    .requests.filter((r) => r.url.startsWith(`${TEST_BASE}QuickOrderPadPage.action`))
    .map((r) => JSON.parse(new URLSearchParams(r.body as string).get("jsonString") ?? "{}") as unknown);

/**
 * The keys of rows count from 0, while the messages count rows from 1; a row left out is empty.
 * Without a mode no radio is ticked. The values go into the markup unescaped, so they must not
 * contain a double quote.
 */
function pad(rows: Record<number, [string, string]>, mode?: string): HTMLElement {
  const cells = Array.from({ length: 10 }, (_, i) => {
    const [pn, qty] = rows[i] ?? ["", ""];
    // The MPN box has to follow its select directly, because setSelectBoxByValue1 finds it as the
    // next sibling element.
    return `<input type="text" id="PN${i}" name="PARTNUMARR" value="${pn}"><input type="text" id="QTY${i}" name="ITEMQTYARR" value="${qty}">
      <select class="flip"><option>1</option><option>4</option></select><div name="MPN${i}" style="display:none"></div>`;
  }).join("");
  const radios = ["Combine", "Separate", "Remove"]
    .map((m) => `<input type="radio" name="QuickOrderCopyPaste" value="${m}" ${m === mode ? "checked" : ""}>`)
    .join("");
  // flip_all lies outside the form but inside the panel: the search type functions look through
  // the whole panel, whereas validatePad reads its fields from the form.
  return showTestPanel(`<form id="quickOrderForm">${cells}${radios}</form>
    <select id="flip_all"><option value="1">1</option><option value="4">4</option></select>
    <div id="quickOrderAddCart"></div>`);
}

beforeEach(() => {
  vi.useFakeTimers();
  fake().serve(/QuickOrderPadPage/, '<h4 class="itemHeading">Items Found</h4>');
});

afterEach(() => {
  vi.useRealTimers();
});

describe("validatePad", () => {
  // The order of the checks decides the message. A single character other than 1 to 9 in a
  // quantity refuses at once, so the lone 0 in row 4 wins over the missing part numbers. The two
  // pad-wide messages come next and are joined, and a part without its quantity is reported last.
  it.each([
    ["all empty", {}, "Please enter atleast one Part#.\nPlease enter atleast one Quantity."],
    ["a part and no quantities", { 0: ["A", ""] }, "Please enter atleast one Quantity."],
    [
      "a lone 0 in row 7 beside complete rows",
      { 0: ["A", "2"], 1: ["B", "3"], 6: ["", "0"] },
      "Enter Valid Quantity to row 7",
    ],
    ["a lone 0 with no part numbers", { 3: ["", "0"] }, "Enter Valid Quantity to row 4"],
    ["row 2 without a quantity", { 0: ["A", "2"], 1: ["B", ""] }, "Please Enter Quantity of row 2"],
  ])("%s: refused with its message, nothing sent", (_l, rows, message) => {
    const panel = pad(rows as Record<number, [string, string]>);
    expect(validatePad(1)).toBe(false);
    expect(alerts()).toEqual([message]);
    expect(sentLines()).toEqual([]);
    // This refusal also empties the field. The row comes from the last digit of the message, which
    // works for rows 1 to 9; row 10 would give -1.
    if (message.startsWith("Enter Valid")) {
      const row = Number(message.slice(-1)) - 1;
      expect((panel.querySelector(`#QTY${row}`) as HTMLInputElement).value).toBe("");
    }
  });

  it("trims part numbers, takes their blanks out of the keyword and sends the quantity as typed", async () => {
    // The field keeps its inner blank as "AB 12", and only the keyword sent loses it. The fifth
    // row has a quantity but no part number; it is skipped without a message because another row
    // is complete.
    const panel = pad({ 0: [" AB 12 ", "10"], 4: ["", "5"] });
    expect(validatePad(1)).toBe(true);
    expect((panel.querySelector("#PN0") as HTMLInputElement).value).toBe("AB 12");
    await fake().flush();
    expect(sentLines()).toEqual([{ itemDataList: [{ keyword: "AB12", qty: "10", searchTyp: "1" }] }]);
  });

  // Combine builds new lines with a numeric sum and no searchTyp. Remove keeps the first line
  // whole, so the quantity 3 is lost, and with no radio ticked both lines go.
  it.each([
    ["Combine", [{ keyword: "A", qty: 5 }]],
    ["Remove", [{ keyword: "A", qty: "2", searchTyp: "1" }]],
    [
      undefined,
      [
        { keyword: "A", qty: "2", searchTyp: "1" },
        { keyword: "A", qty: "3", searchTyp: "1" },
      ],
    ],
  ])("a repeated part under %s", async (mode, lines) => {
    pad({ 0: ["A", "2"], 2: ["A", "3"] }, mode);
    validatePad(1);
    await fake().flush();
    expect(sentLines()).toEqual([{ itemDataList: lines }]);
  });

  // Combine already yields the number 5. Under the other modes validatePad hands over "5.0" and
  // "+5" as typed, so the text "5" expected here comes from a later step on the way to the
  // request.
  it.each([
    [
      "Combine",
      [
        { keyword: "A", qty: 5 },
        { keyword: "B", qty: 5 },
      ],
    ],
    [
      "Separate",
      [
        { keyword: "A", qty: "5", searchTyp: "1" },
        { keyword: "B", qty: "5", searchTyp: "1" },
      ],
    ],
    [
      "Remove",
      [
        { keyword: "A", qty: "5", searchTyp: "1" },
        { keyword: "B", qty: "5", searchTyp: "1" },
      ],
    ],
    [
      undefined,
      [
        { keyword: "A", qty: "5", searchTyp: "1" },
        { keyword: "B", qty: "5", searchTyp: "1" },
      ],
    ],
  ])("5.0 and +5 are ordered as 5 under %s", async (mode, lines) => {
    pad({ 0: ["A", "5.0"], 1: ["B", "+5"] }, mode);
    validatePad(1);
    await fake().flush();
    expect(sentLines()).toEqual([{ itemDataList: lines }]);
  });

  it.each(["Combine", "Separate", "Remove"])("2.5 is ordered as nothing under %s", async (mode) => {
    pad({ 0: ["A", "2.5"] }, mode);
    validatePad(1);
    await fake().flush();
    const [{ itemDataList }] = sentLines() as Array<{ itemDataList: Array<{ qty: unknown }> }>;
    // No mode turns it into 2: Combine has no sum for it, the others leave it to the store.
    expect(itemDataList[0].qty).toBe(mode === "Combine" ? null : "2.5");
  });

  it("with another argument only trims", () => {
    const panel = pad({ 0: [" A ", ""] });
    // The function returns before its checks, so the missing quantity raises no alert; undefined
    // keeps this case apart from false, which means refused.
    expect(validatePad(0)).toBeUndefined();
    expect((panel.querySelector("#PN0") as HTMLInputElement).value).toBe("A");
    expect(alerts()).toEqual([]);
  });
});

describe("search types", () => {
  it("the all-rows choice sets the row selects and shows the MPN boxes only at 4", () => {
    const panel = pad({});
    const all = panel.querySelector("#flip_all") as HTMLSelectElement;
    // The boxes follow the value of flip_all, not the argument, so it has to be set before the
    // call. The second call passes "4" again, yet the boxes hide because flip_all is back at 1.
    all.value = "4";
    setSelectBoxByValue("flip", "4");
    expect(Array.from(panel.querySelectorAll<HTMLSelectElement>(".flip")).every((s) => s.value === "4")).toBe(
      true,
    );
    expect(panel.querySelector<HTMLElement>("div[name=MPN3]")!.style.display).toBe("block");
    all.value = "1";
    setSelectBoxByValue("flip", "4");
    expect(panel.querySelector<HTMLElement>("div[name=MPN3]")!.style.display).toBe("none");
  });

  it("one row's choice shows its own MPN box", () => {
    const panel = pad({});
    const select = panel.querySelector(".flip")!;
    // Here the passed value alone decides; the select's own value is neither read nor changed.
    setSelectBoxByValue1(select, "4");
    expect((select.nextElementSibling as HTMLElement).style.display).toBe("block");
    setSelectBoxByValue1(select, "2");
    expect((select.nextElementSibling as HTMLElement).style.display).toBe("none");
  });
});
