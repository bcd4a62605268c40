/*
 * Checks the re-order lists, two comma-separated strings in `appState`: one holds item and
 * quantity, the other item and comment, with their entries in the same order. Ticking a line or
 * editing it goes through `orderHistoryAddToCart`, and `orderHistorySubmitItems` sends both
 * strings and empties them once the add has arrived. Two page layouts are covered, each with its
 * own pattern of ids. The lists are shared state that outlives a panel, so they are cleared before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../common/appState";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import {
  NOTHING_TICKED,
  clearReorderLists,
  listQuantity,
  listText,
  orderHistoryAddToCart,
  orderHistorySubmitItems,
  orderdetaillink,
  reorderPageEvents,
} from "./reorder";

const fake = () => platform as FakePlatform;
/**
 * Quantities first, comments second; the expected pairs below follow this order.
 */
const lists = () => [appState.cartItem, appState.lineItem];

/**
 * The ids of the quantity and comment boxes are built from the checkbox's id, and the checkbox's
 * value is the item that goes into the lists.
 */
function line(id: string, item: string, qty: string, comment = ""): string {
  return `<tr><td><input type="checkbox" id="${id}" name="Select_${id}" value="${item}" /></td>
    <td><input id="itemTxtQty_${id}" value="${qty}" /></td><td><input id="lineItem_${id}" value="${comment}" /></td></tr>`;
}

/**
 * The five lines differ in quantity: two plain numbers, a zero, an empty box and a word. The
 * form's list fields start empty, so whatever a request carries in them must have come from the
 * shared lists.
 */
function padPage(): HTMLElement {
  return showTestPanel(`<table>${line("L1", "A7", "2")}${line("L2", "B9", "5", "urgent")}${line("L3", "C1", "0")}
    ${line("L4", "D4", "")}${line("L5", "E5", "abc")}</table>
    <form id="ProductSubmit"><input type="hidden" id="cartItemList" name="cartItemList" />
    <input type="hidden" id="lineItemList" name="lineItemList" /><input type="hidden" name="from" value="pad" /></form>`);
}

function tick(id: string, on = true): void {
  const box = document.getElementById(id) as HTMLInputElement;
  // Setting `checked` from code fires no event, so the handler is called by hand, after the box
  // has its new state.
  box.checked = on;
  orderHistoryAddToCart(box);
}

beforeEach(() => clearReorderLists());

describe("the re-order lists", () => {
  // Each row gives the lines ticked, those then unticked, and the two lists. A quantity of 0 is
  // listed as 1, so C1 appears as "C1/1", and an empty comment is listed as one space. An empty or
  // wordy quantity goes in as it is.
  it.each([
    ["A, B, C ticked", ["L1", "L2", "L3"], [], ["A7/2,B9/5,C1/1", "A7/ ,B9/urgent,C1/ "]],
    ["then B unticked", ["L1", "L2", "L3"], ["L2"], ["A7/2,C1/1", "A7/ ,C1/ "]],
    ["then C unticked too", ["L1", "L2", "L3"], ["L2", "L3"], ["A7/2", "A7/ "]],
    ["all unticked", ["L1", "L2"], ["L2", "L1"], ["", ""]],
    ["an empty and a wordy quantity", ["L4", "L5"], [], ["D4/,E5/abc", "D4/ ,E5/ "]],
  ])("%s", (_label, ticked, unticked, expected) => {
    padPage();
    ticked.forEach((id) => tick(id));
    unticked.forEach((id) => tick(id, false));
    expect(lists()).toEqual(expected);
  });

  it("an untick removes the line's entry although its boxes changed in between", () => {
    padPage();
    tick("L1");
    tick("L2");
    // Changed without an event, so the list still holds "A7/2". The untick must find the line's
    // entry by something other than the present contents of its boxes.
    (document.getElementById("itemTxtQty_L1") as HTMLInputElement).value = "9";
    (document.getElementById("lineItem_L1") as HTMLInputElement).value = "edited";
    tick("L1", false);
    expect(lists()).toEqual(["B9/5", "B9/urgent"]);
    // The box keeps what was typed; the list carries 1 for "0".
    tick("L3");
    expect((document.getElementById("itemTxtQty_L3") as HTMLInputElement).value).toBe("0");
  });

  it("a quantity or comment changed on a ticked line is what goes; an unticked line is left out", () => {
    padPage();
    tick("L1");
    tick("L2");
    const type = (id: string, value: string) => {
      const input = document.getElementById(id) as HTMLInputElement;
      input.value = value;
      // Assigning a value fires nothing, so the event is sent by hand; it bubbles so that a
      // listener on an ancestor sees it too.
      input.dispatchEvent(new Event("input", { bubbles: true }));
    };
    type("itemTxtQty_L1", "7");
    type("lineItem_L2", "rush, dock 4");
    type("itemTxtQty_L3", "9");
    // A comma separates entries, so the one typed in the comment is encoded. The third line was
    // edited but never ticked and stays out.
    expect(lists()).toEqual(["A7/7,B9/5", "A7/ ,B9/rush%2C dock 4"]);
    type("itemTxtQty_L2", "0");
    expect(lists()).toEqual(["A7/7,B9/1", "A7/ ,B9/rush%2C dock 4"]);
  });

  // The comma and the slash are the lists' own separators. The percent sign is encoded as well, so
  // that a typed "%2C" cannot be taken for an encoded comma.
  it.each([
    ["rush, dock 4", "rush%2C dock 4"],
    ["dock 4/5", "dock 4%2F5"],
    ["100% cotton", "100%25 cotton"],
    ["plain words", "plain words"],
  ])("the typed text %j goes into its entry as %j", (typed, listed) => {
    expect(listText(typed)).toBe(listed);
  });

  // Numbers below 1 become 1. Text that is not wholly a number, such as "4 boxes", is kept as
  // typed.
  it.each([
    ["0", "1"],
    [" -3", "1"],
    ["", ""],
    ["abc", "abc"],
    ["4 boxes", "4 boxes"],
  ])("quantity %j goes into the list as %j", (typed, listed) => {
    expect(listQuantity(typed)).toBe(listed);
  });
});

describe("the second line layout", () => {
  // Here the quantity input carries the line's id, the checkbox adds "_Select" to it and a hidden
  // field adds "cartData". The first line starts ticked, the second does not.
  function secondPage(): HTMLElement {
    return showTestPanel(`<input type="checkbox" id="Q1_Select" checked />
      <input id="Q1" name="Q1_Qty" value="3" /><input type="hidden" id="Q1cartData" />
      <input type="checkbox" id="Q2_Select" /><input id="Q2" name="Q2_Qty" value="1" /><input type="hidden" id="Q2cartData" />`);
  }
  const qty = (id: string) => document.getElementById(id) as HTMLInputElement;
  const edit = (id: string, text: string) => {
    // The focus comes before the change, because the value held at that moment is the one put back
    // after a bad entry.
    qty(id).dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    qty(id).value = text;
    orderHistoryAddToCart(qty(id));
  };

  it("keeps one entry per line in both lists, replaced when its quantity changes", () => {
    secondPage();
    edit("Q1", "4");
    edit("Q1", "6");
    expect(lists()).toEqual(["Q1/6", "Q1/ "]);
    // The hidden field follows the line's current entry: "Q1/4" has given way to "Q1/6".
    expect(qty("Q1cartData").value).toBe("Q1/6");
    // An unticked line joins when its box is ticked, and leaves when it is unticked.
    (document.getElementById("Q2_Select") as HTMLInputElement).checked = true;
    orderHistoryAddToCart(document.getElementById("Q2_Select"));
    expect(lists()).toEqual(["Q1/6,Q2/1", "Q1/ ,Q2/ "]);
    (document.getElementById("Q1_Select") as HTMLInputElement).checked = false;
    orderHistoryAddToCart(document.getElementById("Q1_Select"));
    expect(lists()).toEqual(["Q2/1", "Q2/ "]);
  });

  it("puts back the value the input held at the focus when the new one is not a number", () => {
    secondPage();
    edit("Q1", "8");
    edit("Q1", "eight");
    // Back to 8, the value at the latest focus, and not to the 3 the page started with.
    expect(qty("Q1").value).toBe("8");
    expect(lists()).toEqual(["Q1/8", "Q1/ "]);
  });
});

describe("the add to cart", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("refuses with nothing ticked", async () => {
    padPage();
    await orderHistorySubmitItems();
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual([NOTHING_TICKED]);
    expect(fake().requests).toHaveLength(0);
  });

  // The lists are emptied once the reply has arrived. After a dropped request they keep their
  // entries, so the same add can be sent again.
  it.each([
    ["arrived", "<p>added</p>", ["", ""]],
    ["failed", "drop", ["A7/2,B9/5", "A7/ ,B9/urgent"]],
  ])("after an add that %s the lists are %j", async (_label, reply, after) => {
    padPage();
    tick("L1");
    tick("L2");
    fake().serve("addMarketBasketItemsToCartPage.action", reply);
    await orderHistorySubmitItems();
    const sent = new URLSearchParams(fake().requests[0].url.split("?")[1]);
    // "from" is an ordinary field of the form and shows that the form's own fields travel with the
    // lists.
    expect([sent.get("cartItemList"), sent.get("lineItemList"), sent.get("from")]).toEqual([
      "A7/2,B9/5",
      "A7/ ,B9/urgent",
      "pad",
    ]);
    expect(platform.screen.settings.panelPerUrl).toBe(false);
    expect(lists()).toEqual(after);
  });

  it("opens an order detail page and sets its hooks on the panel that fired the event", async () => {
    fake().serve("OrderDetail", "<p>order</p>");
    orderdetaillink("https://store.test/OrderDetail?orderNo=1");
    // Checked before the flush, so the setting must already be off while the page is still on its
    // way.
    expect(platform.screen.settings.panelPerUrl).toBe(false);
    await fake().flush();
    const detail = platform.screen.activePanel()!;
    expect(detail.textContent).toBe("order");
    reorderPageEvents.orderdetailpage(new Event("orderdetailpage"));
    // Another panel is in front when the wait ends; the hooks must still go to the order detail
    // panel that was active at the event.
    showTestPanel("<p>elsewhere</p>");
    await vi.advanceTimersByTimeAsync(100);
    expect([detail.getAttribute("data-load"), detail.getAttribute("data-unload")]).toEqual([
      "orderDetailReload",
      "orderDetailUnload",
    ]);
  });
});
