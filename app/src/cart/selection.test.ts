/*
 * Drives the cart and group recorders against a fake platform and checks what they leave behind.
 * Rows are built as HTML text and shown in a test panel, a recorder is called with a box or
 * quantity input, and the result is read back from the persistent store, the dialog log and the
 * fields themselves. No click events are fired, so a test sets `checked` or `value` itself before
 * calling. Answers to questions are queued before the call that asks, and take effect only once
 * the fake is flushed or the fake clock moves on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { addGroupItemsToCookie, addGroupItemsToCookieSelectAll } from "./groupSelection";
import { addItemsToCookie, recordItems } from "./selection";
import { readList } from "./selectionLists";
import { decimalQuantity, quantityRuleMessage } from "./selectionRule";

const fake = () => platform as FakePlatform;
/**
 * Gives the raw stored text, so a `toBe` on it also pins key order and number-or-text quantities,
 * which a parsed comparison of keys would let slip.
 */
const stored = (key: string) => fake().stores.persistent.get(key);
/**
 * An absent key comes out as null and not as an empty array. An expectation of `[]` therefore
 * proves that an empty list was really written.
 */
const list = (key: string) => JSON.parse(stored(key) ?? "null") as unknown;
const dialogs = () => fake().dialogs.calls;

/**
 * For the optional fields, leaving one out and giving null differ: left out, the row gets a
 * working default (quantity 1, minimum 1, interval 1, unit EA); null removes the input from the
 * markup altogether.
 */
interface Row {
  id: string;
  part: string;
  qty?: string | null;
  min?: string | null;
  interval?: string | null;
  uom?: string | null;
  priced?: boolean;
  ticked?: boolean;
}

function row(r: Row): string {
  // The callers below swap undefined for a default first, so in practice null is what leaves a
  // field out. An empty string still renders a field with an empty value, which keeps the
  // "missing" and "empty" cases apart.
  const field = (id: string, v: string | null | undefined) =>
    v === null || v === undefined ? "" : `<input type="hidden" id="${id}" value="${v}">`;
  return `<div class="selectedItems">
    <input type="checkbox" class="case" name="idList" id="selectItemCheckbox_${r.id}" ${r.ticked === false ? "" : "checked"}
      data-partnumber="${r.part}" data-itemid="${r.id}" data-itempriceid="p${r.id}" data-addtocartflag="${r.priced === false ? "N" : "Y"}">
    </div>
    ${r.qty === null ? "" : `<input id="itemTxtQty${r.id}" value="${r.qty ?? "1"}" data-partnumber="${r.part}" data-itemid="${r.id}" data-itempriceid="p${r.id}" data-addtocartflag="${r.priced === false ? "N" : "Y"}">`}
    ${field(`MinOrderQty_${r.part}`, r.min === undefined ? "1" : r.min)}
    ${field(`OrderQtyInterval_${r.part}`, r.interval === undefined ? "1" : r.interval)}
    ${field(`uomValue_${r.part}`, r.uom === undefined ? "EA" : r.uom)}
    <select id="multipleUom_${r.part}"><option>EA</option></select>`;
}

/**
 * The hidden `layoutName` is what the cart recorder reads from the active panel to decide whether
 * quick order handling applies, so the layout has to be inside the panel's own markup.
 */
function mount(rows: Row[], layout = "ProductList", id?: string): HTMLElement {
  return showTestPanel(
    `<input type="hidden" id="layoutName" value="${layout}">${rows.map(row).join("")}`,
    id,
  );
}

/**
 * Looks in the active panel unless told otherwise, so a test that has shown another panel since
 * must pass the old one. Ids are compared as plain strings, which spares escaping them for a
 * selector.
 */
const box = (id: string, root: ParentNode = platform.screen.activePanel()!) =>
  Array.from(root.querySelectorAll<HTMLInputElement>("input[type=checkbox]")).find(
    (b) => b.id === `selectItemCheckbox_${id}`,
  )!;
/**
 * Searches the whole document and gives the first match. Where two panels or two rows share an id,
 * the tests query the panel or collect the matches instead.
 */
const qtyInput = (id: string) => document.getElementById(`itemTxtQty${id}`) as HTMLInputElement;

// The group recorder tests install fake timers before each case; without this reset the fake clock
// would carry over into whatever runs next.
afterEach(() => {
  vi.useRealTimers();
});

describe("the quantity rule", () => {
  // The interval counts from the minimum, not from zero: with minimum 5 and interval 2, 7 passes
  // because 7 - 5 = 2, while 6 is off by one. The minimum is tested before the sign: 0 against
  // minimum 1 reports the minimum, and only a minimum such as -3 lets 0 reach the "less than or
  // equal to 0" text.
  it.each([
    [5, 5, 2, null],
    [7, 5, 2, null],
    [6, 5, 2, "Quantity Interval is 2 Minimum Order Qty is:5. For Part Number: P"],
    [4, 5, 2, "Min Order Quantity is 5. For Part Number: P"],
    [0, 1, 1, "Min Order Quantity is 1. For Part Number: P"],
    [2.5, 1, 1, "Quantity Interval is 1 Minimum Order Qty is:1. For Part Number: P"],
    [Number.NaN, 3, 1, "Invalid Qty. For Part Number: P"],
    [0, -3, 1, "Quantity Cannot be less than or equal to 0. For Part Number: P"],
  ])("quantity %s, minimum %s, interval %s", (qty, min, interval, message) => {
    expect(quantityRuleMessage(qty, { min, interval }, "P")).toBe(message);
  });

  it("the group recorders write PartNumber without a blank", () => {
    expect(quantityRuleMessage(4, { min: 5, interval: 1 }, "P", "For PartNumber: ")).toBe(
      "Min Order Quantity is 5. For PartNumber: P",
    );
  });

  // The whole text must be a number: "12abc" is refused where `parseFloat` would give 12. Empty
  // text reads as 0, not as invalid, so with a minimum of 1 it fails as too small.
  it.each([
    ["", 0],
    ["  3 ", 3],
    ["2.5", 2.5],
    ["1e3", 1000],
    ["-2", -2],
    ["abc", Number.NaN],
    ["12abc", Number.NaN],
  ])("a typed %j reads as %s", (text, value) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(decimalQuantity(text)).toBe(value);
  });

  it.each([
    ["missing", null, null],
    ["empty", "", ""],
    ["0", "0", "0"],
    ["not a number", "x", "x"],
  ])("a %s minimum and interval count as 1", (_label, min, interval) => {
    // Quantity 3 passes only if both limits fall back to 1. A NaN limit carried into the record
    // would be stored as null, since JSON has no NaN.
    mount([{ id: "1", part: "AB 1", qty: "3", min, interval }]);
    addItemsToCookie(box("1"));
    expect(list("selectedItemsAOP")).toEqual([
      {
        partNumber: "AB 1",
        itemId: "1",
        itemPriceId: "p1",
        uom: "EA",
        qty: "3",
        orderInterval: 1,
        MinimumOrderQuantity: 1,
      },
    ]);
    expect(dialogs()).toEqual([]);
  });
});

describe("addItemsToCookie", () => {
  it("records a ticked item with its typed text, read-only input and disabled unit chooser", () => {
    // The blank in " 4" is ignored by the rule but kept in the record, which holds the text as
    // typed. With no unit field on the page the `uom` key is left out, not stored empty.
    mount([{ id: "1", part: "CD/34", qty: " 4", uom: null }]);
    addItemsToCookie(box("1"));
    expect(stored("selectedItemsAOP")).toBe(
      '[{"partNumber":"CD/34","itemId":"1","itemPriceId":"p1","qty":" 4","orderInterval":1,"MinimumOrderQuantity":1}]',
    );
    expect(stored("selectedItemsToGroup")).toBe(stored("selectedItemsAOP"));
    expect(qtyInput("1").readOnly).toBe(true);
    expect((document.getElementById("multipleUom_CD/34") as HTMLSelectElement).disabled).toBe(true);
  });

  it("keeps one entry per item: recording again replaces it in place", () => {
    mount([
      { id: "1", part: "A" },
      { id: "2", part: "B" },
    ]);
    addItemsToCookie(box("1"));
    addItemsToCookie(box("2"));
    qtyInput("1").value = "6";
    // The quantity input carries the same data attributes as the box, so it can stand for the
    // item. Item 1 keeps its first place because a new record overwrites the slot its id is
    // indexed under.
    addItemsToCookie(qtyInput("1"));
    const entries = list("selectedItemsAOP") as Array<{ itemId: string; qty: string }>;
    expect(entries.map((e) => [e.itemId, e.qty])).toEqual([
      ["1", "6"],
      ["2", "1"],
    ]);
  });

  it.each(["ProductList", "QuickOrderStdPage"])("an unticked box on %s only takes its item out", (layout) => {
    mount(
      [
        { id: "1", part: "A" },
        { id: "2", part: "B", qty: "abc" },
        { id: "3", part: "C" },
      ],
      layout,
    );
    recordItems([box("1"), box("3")]);
    // Item 2 was never recorded and holds "abc". Unticking returns before the quantity is read, so
    // nothing is asked, and the other entries stay as they were.
    const two = box("2");
    two.checked = false;
    addItemsToCookie(two);
    box("1").checked = false;
    addItemsToCookie(box("1"));
    expect((list("selectedItemsAOP") as Array<{ itemId: string }>).map((e) => e.itemId)).toEqual(["3"]);
    expect((list("selectedItemsToGroup") as Array<{ itemId: string }>).map((e) => e.itemId)).toEqual(["3"]);
    expect(qtyInput("1").readOnly).toBe(false);
    // No rule and no question for an untick, even with a quantity that would fail.
    expect(dialogs()).toEqual([]);
  });

  it("an unpriced item goes to the group list only", () => {
    mount([{ id: "9", part: "CFP", priced: false }]);
    addItemsToCookie(box("9"));
    // Null, not an empty list: the cart list was not changed in this pass, so its write is skipped
    // and the key stays absent.
    expect(stored("selectedItemsAOP")).toBeNull();
    expect((list("selectedItemsToGroup") as unknown[]).length).toBe(1);
  });

  it("a quantity input on the quick order page counts as unticked; elsewhere it records", () => {
    mount([{ id: "1", part: "A" }], "QuickOrderStdPage");
    addItemsToCookie(box("1"));
    addItemsToCookie(qtyInput("1"));
    // The quantity passes the rule, yet an element that is not a ticked box takes the item out on
    // this layout. The list is then written empty.
    expect(list("selectedItemsAOP")).toEqual([]);
    mount([{ id: "2", part: "B" }], "ProductList");
    addItemsToCookie(qtyInput("2"));
    expect((list("selectedItemsAOP") as unknown[]).length).toBe(1);
  });

  it("a stored text that is no list is replaced by a fresh one", () => {
    // Two ways to be no list: text that does not parse, and JSON that parses to an object instead
    // of an array. Both read as empty, and the next recording overwrites them.
    fake().stores.persistent.set("selectedItemsAOP", "{oops");
    fake().stores.persistent.set("selectedItemsToGroup", '{"a":1}');
    expect(readList("selectedItemsAOP")).toEqual([]);
    mount([{ id: "1", part: "A" }]);
    addItemsToCookie(box("1"));
    expect((list("selectedItemsAOP") as unknown[]).length).toBe(1);
    expect((list("selectedItemsToGroup") as unknown[]).length).toBe(1);
  });

  it("ticks the quick order select-all when every item box of its panel is ticked", () => {
    // A second panel with an unticked item of its own. Counting boxes over the whole document
    // would see it and keep the select-all below from ever being ticked.
    const kept = mount([{ id: "9", part: "Z", ticked: false }], "ProductList", "kept");
    kept.insertAdjacentHTML("afterbegin", `<input type="checkbox" name="chkSelectallQuickOrder">`);
    const panel = mount([
      { id: "1", part: "A" },
      { id: "2", part: "B", ticked: false },
    ]);
    panel.insertAdjacentHTML("afterbegin", `<input type="checkbox" name="chkSelectallQuickOrder">`);
    const all = () => panel.querySelector<HTMLInputElement>("[name=chkSelectallQuickOrder]")!;
    addItemsToCookie(box("1"));
    // One of two item boxes is ticked here (1 against 2), so the select-all stays off; after the
    // second it is 2 against 2.
    expect(all().checked).toBe(false);
    box("2").checked = true;
    addItemsToCookie(box("2"));
    expect(all().checked).toBe(true);
    expect(kept.querySelector<HTMLInputElement>("[name=chkSelectallQuickOrder]")!.checked).toBe(false);
  });

  // Only answer 1 accepts the minimum. 2 and 0 end alike: quantity emptied, box unticked, item
  // left out.
  it.each([
    ["OK", 1, "4", true, true],
    ["CANCEL", 2, "", false, false],
    ["closed", 0, "", false, false],
  ])("a failing quantity asks, answer %s", async (_label, answer, shown, inList, ticked) => {
    mount([
      { id: "1", part: "AB 1", qty: "3", min: "4" },
      { id: "2", part: "B" },
    ]);
    // Starts with the item already stored at quantity 4, so that its removal while the question is
    // still open can be seen.
    fake().stores.persistent.set(
      "selectedItemsAOP",
      '[{"partNumber":"AB 1","itemId":"1","itemPriceId":"p1","qty":"4","orderInterval":1,"MinimumOrderQuantity":4}]',
    );
    fake().dialogs.answers.push(answer);
    addItemsToCookie(box("1"));
    expect(dialogs()).toEqual([
      {
        kind: "confirm",
        title: "Halvarin",
        buttons: ["OK", "CANCEL"],
        message:
          'Min Order Quantity is 4. For Part Number: AB 1. To Continue with Min Order Qty click "Ok".To cancel this item click "Cancel"',
      },
    ]);
    // Taken out at once, before the answer; the input can be typed into again.
    expect(list("selectedItemsAOP")).toEqual([]);
    expect(qtyInput("1").readOnly).toBe(false);
    // Meanwhile another item of the page is recorded: the late step keeps it.
    addItemsToCookie(box("2"));
    await fake().flush();
    const ids = (list("selectedItemsAOP") as Array<{ itemId: string; qty: unknown }>).map((e) => [
      e.itemId,
      e.qty,
    ]);
    // Item 1 comes back behind item 2 because its old place went with the removal, and the late
    // step reads the lists afresh. Its quantity is now the numeric minimum 4, where a typed one is
    // stored as text.
    expect(ids).toEqual(
      inList
        ? [
            ["2", "1"],
            ["1", 4],
          ]
        : [["2", "1"]],
    );
    expect(qtyInput("1").value).toBe(shown);
    expect(box("1", document).checked).toBe(ticked);
  });

  it("an invalid quantity shows the minimum while the question is open", () => {
    mount([{ id: "1", part: "A", qty: "abc", min: "3" }]);
    addItemsToCookie(box("1"));
    expect(dialogs()[0]?.message).toMatch(/^Invalid Qty\. For Part Number: A\. To Continue/);
    // Checked without a flush, so the question has not been answered yet. Only an unreadable
    // quantity is overwritten this early; one that is merely too small stays as typed until the
    // answer.
    expect(qtyInput("1").value).toBe("3");
  });

  it("the batch form writes each list once for many items", () => {
    mount(Array.from({ length: 20 }, (_, i) => ({ id: String(i), part: `P${i}` })));
    const set = vi.spyOn(fake().stores.persistent, "set");
    recordItems(Array.from(document.querySelectorAll(".case")));
    // Forty separate writes would result if each of the 20 items stored both lists. The order,
    // group list first, is that of `CartLists.write`.
    expect(set.mock.calls.map((c) => c[0])).toEqual(["selectedItemsToGroup", "selectedItemsAOP"]);
    expect((list("selectedItemsAOP") as unknown[]).length).toBe(20);
  });
});

describe("rows of one part on the quick order card", () => {
  // The card shows a part asked for in two lines (Separate) in two rows that share the item's ids.
  function card(qtys: string[], other = false): HTMLInputElement[] {
    // The second row's box id gets a suffix, but both rows share the quantity input's id, so a
    // lookup by id alone cannot tell their quantities apart.
    const rowOf = (id: string, part: string, qty: string, n: number) =>
      `<div class="hs-qoFound"><input type="checkbox" name="idList" class="case selectedItems"
        id="selectItemCheckbox_${id}${n ? `_${n}` : ""}" data-partnumber="${part}" data-itemid="${id}"
        data-itempriceid="p${id}" data-addtocartflag="Y"><label></label>
        <input id="itemTxtQty${id}" value="${qty}">
        <input type="hidden" id="MinOrderQty_${part}" value="1"><input type="hidden" id="uomValue_${part}" value="CS"></div>`;
    const rows = qtys.map((q, n) => rowOf("7", "BV1", q, n));
    // Puts the other part between the two rows, making the returned boxes run 7, 8, 7.
    if (other) rows.splice(1, 0, rowOf("8", "BV2", "4", 0));
    const panel = showTestPanel(
      `<input type="hidden" id="layoutName" value="QuickOrderStdPage"><div id="quickOrderAddCart">${rows.join("")}</div>`,
    );
    return Array.from(panel.querySelectorAll<HTMLInputElement>("[name=idList]"));
  }
  // Turns numeric and text quantities into the same form, so "7:1" may come from either.
  const sentQtys = (key = "selectedItemsAOP") =>
    (list(key) as Array<{ itemId: string; qty: unknown }>).map((e) => `${e.itemId}:${String(e.qty)}`);
  const tap = (box: HTMLInputElement, on: boolean) => {
    box.checked = on;
    addItemsToCookie(box);
  };

  // Each tap is a row index and its new state. Records follow the order of the rows on the card,
  // not of the taps, and ticking a row again adds no second entry.
  it.each([
    ["the row of 3 alone", [[1, true]], ["7:3"]],
    ["the row of 2 alone", [[0, true]], ["7:2"]],
    [
      "both rows",
      [
        [0, true],
        [1, true],
      ],
      ["7:2", "7:3"],
    ],
    [
      "both rows, the second first",
      [
        [1, true],
        [0, true],
      ],
      ["7:2", "7:3"],
    ],
    [
      "both, then the row of 2 unticked",
      [
        [0, true],
        [1, true],
        [0, false],
      ],
      ["7:3"],
    ],
    [
      "one row ticked twice",
      [
        [1, true],
        [1, true],
      ],
      ["7:3"],
    ],
  ] as Array<[string, Array<[number, boolean]>, string[]]>)(
    "%s: each ticked row with its own quantity",
    (_l, taps, qtys) => {
      const boxes = card(["2", "3"]);
      for (const [row, on] of taps) tap(boxes[row], on);
      expect(sentQtys()).toEqual(qtys);
      expect(sentQtys("selectedItemsToGroup")).toEqual(qtys);
    },
  );

  it("the select-all records every row, another part keeping its place between them", () => {
    const boxes = card(["2", "3"], true);
    for (const box of boxes) box.checked = true;
    recordItems(boxes);
    // Though the boxes run 7, 8, 7, both records of item 7 stand together where its first entry
    // stood, and item 8 follows them.
    expect(sentQtys()).toEqual(["7:2", "7:3", "8:4"]);
    for (const box of boxes) box.checked = false;
    recordItems(boxes);
    expect(sentQtys()).toEqual([]);
  });

  it("a failing row asks for itself alone; OK puts it in with the minimum beside the other row", async () => {
    const boxes = card(["2", "abc"]);
    tap(boxes[0], true);
    fake().dialogs.answers.push(1);
    tap(boxes[1], true);
    expect(dialogs()).toHaveLength(1);
    expect(sentQtys()).toEqual(["7:2"]);
    await fake().flush();
    expect(sentQtys()).toEqual(["7:2", "7:1"]);
    // An attribute selector returns both inputs with the shared id; `getElementById` would give
    // just the first.
    const inputs = document.querySelectorAll<HTMLInputElement>("[id=itemTxtQty7]");
    expect([inputs[0].value, inputs[1].value]).toEqual(["2", "1"]);
    // The recorded row stays locked, while the row filled in by the answer remains open for
    // typing.
    expect([inputs[0].readOnly, inputs[1].readOnly]).toEqual([true, false]);
  });
});

describe("the group recorders", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("record a ticked priced item with a whole number; unticking takes it out", () => {
    mount([{ id: "1", part: "A", qty: "2.5" }], "ProductGroupPage");
    addGroupItemsToCookie(box("1"));
    // The quantity is stored as the number 2, cut down from 2.5, where the cart recorder keeps the
    // typed text.
    expect(stored("selectedGroupItems")).toBe(
      '[{"partNumber":"A","itemId":"1","itemPriceId":"p1","uom":"EA","qty":2,"orderInterval":1,"MinimumOrderQuantity":1}]',
    );
    expect(qtyInput("1").readOnly).toBe(true);
    addGroupItemsToCookie(box("1"));
    expect((list("selectedGroupItems") as unknown[]).length).toBe(1);
    box("1").checked = false;
    addGroupItemsToCookie(box("1"));
    expect(list("selectedGroupItems")).toEqual([]);
    expect(qtyInput("1").readOnly).toBe(false);
  });

  it("unticking an unpriced item makes its input editable", () => {
    mount([{ id: "1", part: "A", priced: false }], "ProductGroupPage");
    addGroupItemsToCookie(box("1"));
    // Unlike the cart recorder, which still puts an unpriced item on its group list, this one
    // stores nothing for it.
    expect(stored("selectedGroupItems")).toBeNull();
    box("1").checked = false;
    addGroupItemsToCookie(box("1"));
    expect(qtyInput("1").readOnly).toBe(false);
  });

  it.each([
    ["Ok", 1, true],
    ["Cancel", 2, false],
  ])(
    "a failing quantity asks through confirmMinOrder, answer %s acted on after 200 ms",
    async (_l, answer, ticked) => {
      const panel = mount([{ id: "1", part: "A", qty: "abc", min: "5" }], "SavedCartPage");
      fake().dialogs.answers.push(answer);
      addGroupItemsToCookieSelectAll(box("1"));
      expect(dialogs()[0]).toMatchObject({
        kind: "confirm",
        buttons: ["Ok", "Cancel"],
        message:
          'Invalid Qty. For PartNumber: A. To Continue with Min Order Qty click "Ok".To cancel this item click "Cancel"',
      });
      // The async form also lets promise callbacks run between timers, which the queued answer
      // needs. One millisecond short of 200, nothing has been acted on and the input is still
      // locked.
      await vi.advanceTimersByTimeAsync(199);
      expect(stored("selectedGroupItems")).toBeNull();
      expect(qtyInput("1").readOnly).toBe(true);
      // The user moved on meanwhile: the answer still lands on the page of the tap, but that
      // page's list has ended with it.
      showTestPanel(`<input id="itemTxtQty1" value="other">`, "elsewhere");
      await vi.advanceTimersByTimeAsync(1);
      expect(stored("selectedGroupItems")).toBeNull();
      expect(box("1", panel).checked).toBe(ticked);
      // Both panels now hold an input with this id, so it is looked up inside the panel of the
      // tap. The input elsewhere must keep "other".
      const own = panel.querySelector<HTMLInputElement>("#itemTxtQty1")!;
      expect(own.readOnly).toBe(false);
      expect(own.value).toBe("5");
      expect(document.querySelector<HTMLInputElement>("#elsewhere #itemTxtQty1")!.value).toBe("other");
    },
  );

  it("addGroupItemsToCookie brings the select-all in step 10 ms later", async () => {
    // Built without `mount` so that the select-all box sits in the same panel as its single ticked
    // item; it still reads unticked until the 10 ms have passed.
    showTestPanel(`<input type="checkbox" name="chkSelectall">${row({ id: "1", part: "A" })}`, "group");
    addGroupItemsToCookie(box("1"));
    const all = document.getElementsByName("chkSelectall")[0] as HTMLInputElement;
    expect(all.checked).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(all.checked).toBe(true);
  });
});
