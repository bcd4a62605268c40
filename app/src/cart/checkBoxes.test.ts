/*
 * Drives the tick-box handlers of "./checkBoxes" on small hand-built panels, then reads the result
 * from the DOM, the shared counter and the fake platform's stores. Plain panels carry real
 * checkboxes with a select-all input, while styled panels carry spans whose "checked" class has to
 * agree with the input inside. Many tests build two panels and treat the one built last as shown,
 * so a handler that reaches into the wrong panel fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { appState } from "../common/appState";
import type { FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import {
  OpenOrdercheckboxAll,
  checkSelectAll,
  checked_cond_android,
  eachCheckBox,
  testcheckbox,
  updateItemQty,
} from "./checkBoxes";

/**
 * The cast changes nothing at run time, so the platform must already be the fake when a test calls
 * this.
 */
const fake = () => platform as FakePlatform;

/**
 * The panel id goes into each item's id and data, so a recorded entry tells which panel it came
 * from: plainPanel("b", [true, false]) gives items b0 and b1.
 */
function plainPanel(id: string, ticked: boolean[]): HTMLElement {
  return showTestPanel(
    `<input type="checkbox" name="chkSelectall"><label>All</label>
    <div class="selectedItems">${ticked
      .map(
        (t, i) =>
          `<input type="checkbox" class="case" name="idList" id="selectItemCheckbox_${id}${i}" ${t ? "checked" : ""}
            data-partnumber="${id}P${i}" data-itemid="${id}${i}" data-itempriceid="x" data-addtocartflag="Y"><label>item</label><input id="itemTxtQty${id}${i}" value="1">`,
      )
      .join("")}</div>`,
    id,
  );
}

/**
 * Line ids restart at cb0 in every styled panel, so a box has to be looked up within its panel,
 * not in the document.
 */
function styledPanel(id: string, lines: number): HTMLElement {
  return showTestPanel(
    `<form id="reOrderForm"><span class="chkSelectall"></span>${Array.from(
      { length: lines },
      (_, i) => `<span class="checkbox" id="cb${i}"><input type="checkbox" name="line${i}"></span>`,
    ).join("")}</form>`,
    id,
  );
}

const selectAll = (panel: HTMLElement) => panel.querySelector<HTMLInputElement>("[name=chkSelectall]")!;
const cases = (panel: HTMLElement) => Array.from(panel.querySelectorAll<HTMLInputElement>(".case"));
const styled = (panel: HTMLElement, i: number) => panel.querySelector<HTMLElement>(`#cb${i}`)!;
/**
 * The styled select-all is a span, so its state is a class and not a checked property.
 */
const marked = (panel: HTMLElement) => panel.querySelector(".chkSelectall")!.classList.contains("checked");

// Timers are faked before any handler runs, so its delay moves only when a test advances it. The
// counter outlives a test and is zeroed here.
beforeEach(() => {
  vi.useFakeTimers();
  appState.count_CustomChecked_chkbox = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("plain select-all boxes", () => {
  // The empty row expects a tick: with no items, none is left unticked.
  it.each([
    ["iOS", [true, true], true],
    ["iOS", [true, false], false],
    ["iOS", [], true],
    ["Android", [true, true], true],
    ["Android", [false, true], false],
  ])(
    "on %s, items %j tick the panel's select-all: %s, 10 ms after the tap",
    async (name, ticked, expected) => {
      fake().state.platformName = name;
      const other = plainPanel("a", [false]);
      const panel = plainPanel("b", ticked);
      // This case starts ticked, so the test sees the attribute being removed and not merely
      // absent.
      if (name === "Android" && !expected) selectAll(panel).setAttribute("checked", "checked");
      eachCheckBox(null);
      await vi.advanceTimersByTimeAsync(9);
      // After 9 ms the starting state must still stand, which is ticked only in the Android case
      // expecting false.
      expect(selectAll(panel).hasAttribute("checked") || selectAll(panel).checked).toBe(
        !expected && name === "Android",
      );
      await vi.advanceTimersByTimeAsync(1);
      // Setting the checked property leaves the attribute alone, so each platform is judged by the
      // one its row relies on.
      if (name === "Android") expect(selectAll(panel).hasAttribute("checked")).toBe(expected);
      else expect(selectAll(panel).checked).toBe(expected);
      expect(selectAll(other).checked || selectAll(other).hasAttribute("checked")).toBe(false);
    },
  );

  it("a tap's late step works on the panel of the tap when another is shown meanwhile", async () => {
    const tapped = plainPanel("a", [true]);
    eachCheckBox(null);
    // Both panels have every item ticked, so only the choice of panel decides which select-all
    // gets the tick.
    const shown = plainPanel("b", [true]);
    await vi.advanceTimersByTimeAsync(10);
    expect(selectAll(tapped).checked).toBe(true);
    expect(selectAll(shown).checked).toBe(false);
  });

  it("the select-all's label ticks or unticks the shown panel's items only", () => {
    const other = plainPanel("a", [false, false]);
    const panel = plainPanel("b", [false, true]);
    const label = panel.querySelector("label")!;
    // The select-all is still unticked here, so the items go from [false, true] to [true, true]:
    // they are set alike, not toggled one by one.
    checked_cond_android(label);
    expect(cases(panel).map((b) => b.checked)).toEqual([true, true]);
    selectAll(panel).checked = true;
    checked_cond_android(label);
    expect(cases(panel).map((b) => b.checked)).toEqual([false, false]);
    expect(cases(other).some((b) => b.checked)).toBe(false);
    // Ticking through the label leaves this stored list unwritten.
    expect(fake().stores.persistent.get("selectedItemsAOP")).toBeNull();
  });

  it("checkSelectAll sets and records every list box of the document", () => {
    const other = plainPanel("a", [false]);
    const panel = plainPanel("b", [false, false]);
    selectAll(panel).checked = true;
    checkSelectAll(selectAll(panel));
    expect([...cases(other), ...cases(panel)].every((b) => b.checked)).toBe(true);
    const list = JSON.parse(fake().stores.persistent.get("selectedGroupItems") ?? "[]") as Array<{
      itemId: string;
    }>;
    // The order counts too: the earlier panel's a0 comes before b0 and b1.
    expect(list.map((e) => e.itemId)).toEqual(["a0", "b0", "b1"]);
  });
});

describe("styled boxes of order pages", () => {
  it("a tap toggles the box and its input; the mark follows the shown panel's boxes", () => {
    styledPanel("first", 3);
    const panel = styledPanel("second", 2);
    testcheckbox(styled(panel, 0));
    expect(styled(panel, 0).classList.contains("checked")).toBe(true);
    expect(styled(panel, 0).querySelector("input")!.checked).toBe(true);
    expect(appState.count_CustomChecked_chkbox).toBe(1);
    expect(marked(panel)).toBe(false);
    testcheckbox(styled(panel, 1));
    expect(marked(panel)).toBe(true);
    testcheckbox(styled(panel, 1));
    expect(marked(panel)).toBe(false);
    expect(appState.count_CustomChecked_chkbox).toBe(1);
  });

  it("the counter never goes below 0 nor carries over from another order page", () => {
    // A leftover count of 5 must not survive: one tick and one untick have to end at 0, not 5.
    appState.count_CustomChecked_chkbox = 5;
    const panel = styledPanel("one", 2);
    testcheckbox(styled(panel, 0));
    testcheckbox(styled(panel, 0));
    expect(appState.count_CustomChecked_chkbox).toBe(0);
    testcheckbox(styled(panel, 0));
    testcheckbox(styled(panel, 1));
    expect(marked(panel)).toBe(true);
  });

  it("the styled select-all ticks every line, one untick clears the mark, a tick sets it again", () => {
    // Four lines here against three in the shown panel, so a count of 3 proves that only the shown
    // lines were counted.
    const earlier = styledPanel("earlier", 4);
    const panel = styledPanel("shown", 3);
    OpenOrdercheckboxAll();
    expect([0, 1, 2].every((i) => styled(panel, i).classList.contains("checked"))).toBe(true);
    expect(appState.count_CustomChecked_chkbox).toBe(3);
    expect(marked(panel)).toBe(true);
    expect(marked(earlier)).toBe(false);
    expect(styled(earlier, 0).classList.contains("checked")).toBe(false);
    testcheckbox(styled(panel, 1));
    expect(marked(panel)).toBe(false);
    expect(appState.count_CustomChecked_chkbox).toBe(2);
    testcheckbox(styled(panel, 1));
    expect(marked(panel)).toBe(true);
    // With every line ticked, the same call unticks them all.
    OpenOrdercheckboxAll();
    expect(appState.count_CustomChecked_chkbox).toBe(0);
    expect(panel.querySelectorAll(".checkbox.checked, input:checked")).toHaveLength(0);
  });
});

it("updateItemQty copies the product's quantity into the row, then records it", () => {
  // The part number contains a space and so do the ids built from it, which an unescaped "#"
  // selector would not match.
  showTestPanel(`<input id="textQty_AB 1" value="6"><input id="itemTxtQty7" value="1">
    <input type="hidden" id="MinOrderQty_AB 1" value="2">
    <span id="row" data-partnumber="AB 1" data-itemid="7" data-itempriceid="p" data-addtocartflag="Y"></span>`);
  updateItemQty(document.getElementById("row"));
  expect((document.getElementById("itemTxtQty7") as HTMLInputElement).value).toBe("6");
  const list = JSON.parse(fake().stores.persistent.get("selectedItemsAOP") ?? "[]") as Array<{ qty: string }>;
  // The row started at 1, so recording before copying would store "1" instead of "6".
  expect(list.map((e) => e.qty)).toEqual(["6"]);
});
