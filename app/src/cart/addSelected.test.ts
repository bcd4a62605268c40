/*
 * Drives the bulk add to the cart from a ticked listing to the result pop-up and its controls,
 * against a fake platform and a real DOM. A test seeds the stored lists, serves a reply for a
 * path, calls the control and lets flush settle the request; then it reads the document, the
 * stores and the recorded requests. Delayed effects need the fake clock to be advanced by 50 or
 * 200 ms, so checks before and after that step tell immediate work from postponed work. The start
 * page is mounted before each test, because the badge and the panels live in that shared document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { appState } from "../common/appState";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { mountStartPage } from "../../test/startPage";
import {
  addToCartCookie,
  addtocartClose,
  cancelAddToCart,
  countOf,
  orderConfirmCartform,
  processSeperateOrCombine,
  productModeCartform,
  updateCart,
} from "./addSelected";

const fake = () => platform as FakePlatform;
/**
 * A removed key reads as null, which the tests keep apart from an empty list stored as "[]".
 */
const stored = (key: string) => fake().stores.persistent.get(key);
const badge = () => document.getElementById("cart_badge")?.textContent;
/**
 * Undoes the form encoding of the posted body and parses its jsonData field. The URL is compared
 * whole, so a request for the cart page does not count as an add. A body without that field gives
 * null instead of a parse error.
 */
const sent = () =>
  fake()
    .requests.filter((r) => r.url === `${TEST_BASE}addToCartV2Page.action`)
    .map((r) => JSON.parse(new URLSearchParams(r.body as string).get("jsonData") ?? "null") as unknown);

/**
 * The space in the part number is deliberate test data: element ids built from it, such as
 * "productMultipleUom_AB 1", cannot be written as a plain # selector, so lookups go by id.
 */
const ITEM =
  '{"partNumber":"AB 1","itemId":"7","itemPriceId":"p7","uom":"EA","qty":"2","orderInterval":1,"MinimumOrderQuantity":1}';

/**
 * The mulAddTocartWrap class is what makes the code accept this as the reply to a first add. Item
 * 7 has its number in an id, which Cancel removes by, and in a class, which a Separate or Combine
 * reply is written into. The hidden input must stay a sibling of the buttons, since the record is
 * read from there.
 */
const FIRST_REPLY = `<div class="mulAddTocartWrap">
  <div class="muladdtoCartItems"><div class="mulAddtoCartStatus"><span class="success">Added</span></div></div>
  <div class="muladdtoCartItems" id="multipleItemCart_7"><div class="multipleItemCart_7">
    <span class="alreadyExist">Already in your cart</span>
    <div><input type="hidden" id="dataForCOS7" data-partnumber="AB 1" data-itemid="7" data-itempriceid="p7"
      data-orderinterval="1" data-minorderqty="1" data-uom="EA" data-price="2.50" data-qty="2">
    <button id="sep" data-itemid="7" data-requestype="separate">Separate</button>
    <button id="none" data-itemid="7">Combine</button></div>
  </div></div>
</div><p class="mulCount">Your cart: <span id="cartCountRefresh"> 3 items </span></p>`;

/**
 * Sets up the state that a successful add has to release: ticked boxes, a read-only quantity and
 * both kinds of disabled unit chooser. Box 8 has no record in the sent list, so its unticking
 * shows that the whole panel is cleared and not just the sent items. The layout value selects the
 * page-specific branches.
 */
function listing(layout = "ProductList"): HTMLElement {
  return showTestPanel(
    `<input type="hidden" id="layoutName" value="${layout}">
    <input type="checkbox" id="selectall" checked>
    <div class="selectedItems"><input type="checkbox" class="case" id="selectItemCheckbox_7" checked>
      <input type="checkbox" class="case" id="selectItemCheckbox_8" checked></div>
    <input id="itemTxtQty7" readonly value="2"><input class="quantity" value="5">
    <select id="productMultipleUom_AB 1" disabled></select>
    <fieldset id="multipleUom_AB 1" disabled><select id="unitInFieldset"></select></fieldset>`,
    "list",
  );
}

beforeEach(() => {
  mountStartPage();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("sending the ticked list", () => {
  // The stored list is empty in both cases, so the message depends on how many boxes get unticked:
  // two ticked boxes give the call-for-price text, none gives the other.
  it.each([
    ["call-for-price items ticked", true, "Cannot add Call For Price items to cart"],
    ["nothing ticked", false, "No Items to Process"],
  ])("an empty list with %s sends nothing", async (_l, ticked, message) => {
    const panel = listing();
    if (!ticked) panel.querySelectorAll<HTMLInputElement>(".case").forEach((b) => (b.checked = false));
    fake().stores.persistent.set("selectedItemsAOP", "[]");
    addToCartCookie();
    // The alert is started without being awaited by addToCartCookie, so it has to settle before it
    // can be read.
    await fake().flush();
    expect(sent()).toEqual([]);
    expect(alerts()).toEqual([message]);
    expect(panel.querySelectorAll(".case:checked")).toHaveLength(0);
  });

  it("the quick order card's ticked call-for-price boxes, marked themselves, are unticked and named", async () => {
    // Here the boxes carry both classes themselves instead of sitting inside a selectedItems
    // container, which is the second half of the selector that unticks them.
    const panel = showTestPanel(
      `<input type="hidden" id="layoutName" value="QuickOrderStdPage">
      <div id="quickOrderAddCart"><input type="checkbox" name="idList" class="case selectedItems" checked>
        <input type="checkbox" name="idList" class="case selectedItems" checked></div>`,
      "qo",
    );
    addToCartCookie();
    await fake().flush();
    expect(sent()).toEqual([]);
    expect(alerts()).toEqual(["Cannot add Call For Price items to cart"]);
    expect(panel.querySelectorAll(".case:checked")).toHaveLength(0);
  });

  it("posts the list once, opens the pop-up and shows the reply's count 50 ms later", async () => {
    const panel = listing();
    fake().stores.persistent.set("selectedItemsAOP", `[${ITEM}]`);
    fake().stores.persistent.set("selectedGroupItems", `[${ITEM}]`);
    fake().serve("addToCartV2Page.action", FIRST_REPLY);
    addToCartCookie();
    // The mask must be up as soon as the call returns, before any reply, so that a second tap
    // cannot reach the list.
    expect(platform.screen.maskCount()).toBeGreaterThan(0);
    await fake().flush();
    // Comparing the whole array also proves that there was one request. The stored record goes out
    // unchanged, with its quantity still a string and its interval still a number.
    expect(sent()).toEqual([{ itemDataList: [JSON.parse(ITEM)] }]);
    const [req] = fake().requests;
    expect(req?.method).toBe("POST");
    expect(platform.screen.maskCount()).toBe(0);
    for (const key of ["selectedItemsAOP", "selectedItemsToGroup", "selectedGroupItems"])
      expect(stored(key)).toBeNull();
    const popup = document.querySelector("body > #addtocartPopup_img > #addtocartPopup.contentWrapper");
    expect(popup?.querySelector(".mulAddTocartWrap")).not.toBeNull();
    // The state holds the outer element, not the wrapper with the reply, because closing removes
    // that outer element from the body.
    expect(appState.cartHtmldata).toBe(popup?.parentElement);
    expect(panel.querySelectorAll(".case:checked")).toHaveLength(0);
    expect((panel.querySelector("#itemTxtQty7") as HTMLInputElement).readOnly).toBe(false);
    // Both forms of the unit chooser that the recorders lock are free again for the next add.
    expect((document.getElementById("productMultipleUom_AB 1") as HTMLSelectElement).disabled).toBe(false);
    expect((document.getElementById("multipleUom_AB 1") as HTMLFieldSetElement).disabled).toBe(false);
    // The reply is already handled here, yet the badge waits for its 50 ms timer; " 3 items " then
    // becomes "3".
    expect(badge()).toBe("0");
    await vi.advanceTimersByTimeAsync(50);
    expect(badge()).toBe("3");
    expect(stored("cartCOUNTS")).toBe("3");
  });

  // A reply of the wrong kind is treated like a failed request: the mark is checked before the
  // lists are removed, so nothing the user picked is lost.
  it.each([
    ["a failure", { status: 500, text: "oops" }],
    ["a reply that is not the result", "<p>Welcome</p>"],
  ])("%s keeps the lists and the ticks", async (_l, reply) => {
    const panel = listing();
    fake().stores.persistent.set("selectedItemsAOP", `[${ITEM}]`);
    fake().serve("addToCartV2Page.action", reply);
    addToCartCookie();
    await fake().flush();
    expect(alerts()).toEqual(["Network error please reload the page"]);
    expect(stored("selectedItemsAOP")).toBe(`[${ITEM}]`);
    expect(panel.querySelectorAll(".case:checked")).toHaveLength(2);
    expect(platform.screen.maskCount()).toBe(0);
    expect(document.getElementById("addtocartPopup_img")).toBeNull();
    // The same list goes again on the next tap.
    fake().serve("addToCartV2Page.action", FIRST_REPLY);
    addToCartCookie();
    await fake().flush();
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toEqual(sent()[0]);
  });
});

describe("the pop-up's controls", () => {
  // Leaves the pop-up open, the badge at 3 and the stored lists removed.
  async function openPopup() {
    listing();
    fake().stores.persistent.set("selectedItemsAOP", `[${ITEM}]`);
    fake().serve("addToCartV2Page.action", FIRST_REPLY);
    addToCartCookie();
    await fake().flush();
    await vi.advanceTimersByTimeAsync(50);
    // Emptying the record lets the tests below count just the requests made from the pop-up.
    fake().requests.length = 0;
  }

  // "(4)" loses its brackets and becomes 4 in the badge and in the cart line. Without a count the
  // delayed update is never scheduled, so the 3 from the first add stays in both.
  it.each([
    [
      "with its own count",
      '<div class="mulAddtoCartStatus">Combined</div><span id="cartCountRefresh">(4)</span>',
      "4",
      "Your cart: 4 items",
    ],
    ["without a count", '<div class="mulAddtoCartStatus">Combined</div>', "3", "Your cart: 3 items"],
  ])(
    "a choice %s replaces the item's block and the badge follows that reply",
    async (_l, reply, count, line) => {
      await openPopup();
      fake().serve("addToCartV2Page.action", reply);
      processSeperateOrCombine(document.getElementById("sep"));
      await fake().flush();
      // These values come from data attributes, so the interval and the minimum are strings here.
      // The requestType makes the code expect a status reply instead of an item list.
      expect(sent()).toEqual([
        {
          itemDataList: [
            {
              partNumber: "AB 1",
              itemId: "7",
              itemPriceId: "p7",
              orderInterval: "1",
              MinimumOrderQuantity: "1",
              uom: "EA",
              unitPrice: "2.50",
              qty: "2",
              requestType: "separate",
            },
          ],
        },
      ]);
      // The markup stays exactly as replied: the count inside the block is not a child of the
      // mulCount line, so its "(4)" is not rewritten.
      expect(document.querySelector(".multipleItemCart_7")?.innerHTML).toBe(reply);
      expect(document.getElementById("addtocartPopup_img")).not.toBeNull();
      expect(document.querySelector(".mulCount")?.textContent?.replace(/\s+/g, " ").trim()).toBe(line);
      await vi.advanceTimersByTimeAsync(50);
      expect(badge()).toBe(count);
    },
  );

  it("a button without a request type says so and sends nothing", async () => {
    await openPopup();
    processSeperateOrCombine(document.getElementById("none"));
    await fake().flush();
    expect(alerts()).toEqual(["Something went wrong, Please Try Again"]);
    expect(sent()).toEqual([]);
  });

  // The first add removed the lists, so the first Cancel must skip them rather than write "[]".
  // The second passes a number and still matches the string id "7"; the null entry disappears as
  // well.
  it("Cancel drops the item's block and its entries; absent lists stay absent", async () => {
    await openPopup();
    cancelAddToCart("7");
    expect(document.getElementById("multipleItemCart_7")).toBeNull();
    expect(stored("selectedItemsAOP")).toBeNull();
    fake().stores.persistent.set("selectedItemsToGroup", `[${ITEM},null,{"itemId":"8"}]`);
    cancelAddToCart(7);
    expect(stored("selectedItemsToGroup")).toBe('[{"itemId":"8"}]');
  });

  // The closed case shows that clearing the panel does not depend on a pop-up being there.
  it.each([true, false])(
    "close (pop-up open: %s) empties quantities, removes it and unticks select-all",
    async (open) => {
      if (open) await openPopup();
      else listing();
      const panel = platform.screen.activePanel()!;
      addtocartClose();
      expect(document.getElementById("addtocartPopup_img")).toBeNull();
      expect((panel.querySelector("input.quantity") as HTMLInputElement).value).toBe("");
      expect((panel.querySelector("#selectall") as HTMLInputElement).checked).toBe(false);
    },
  );

  it("close on the quick order page resets its ticks and lists 50 ms later", async () => {
    const panel = listing("QuickOrderStdPage");
    fake().stores.persistent.set("selectedItemsToGroup", `[${ITEM}]`);
    fake().stores.persistent.set("selectedGroupItems", `[${ITEM}]`);
    addtocartClose();
    // Another panel is shown before the timer runs, so the reset has to work on the panel it was
    // given and not on the active one.
    showTestPanel("<p>elsewhere</p>");
    await vi.advanceTimersByTimeAsync(50);
    expect(panel.querySelectorAll(".case:checked")).toHaveLength(0);
    expect(stored("selectedItemsToGroup")).toBeNull();
    expect(stored("selectedGroupItems")).toBe(`[${ITEM}]`);
  });

  it("view cart shows the cart at once and closes the pop-up over its list 200 ms later", async () => {
    await openPopup();
    // Must be read before view cart, which makes the cart the active panel; the later close has to
    // clear this list.
    const list = platform.screen.activePanel()!;
    fake().serve("shoppingCartPage.action", '<div class="panel" id="sc"><p>cart</p></div>');
    productModeCartform();
    await fake().flush();
    expect(fake().requests.map((r) => r.url)).toEqual([`${TEST_BASE}shoppingCartPage.action`]);
    expect(document.getElementById("addtocartPopup_img")).not.toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(document.getElementById("addtocartPopup_img")).toBeNull();
    expect((list.querySelector("input.quantity") as HTMLInputElement).value).toBe("");
  });
});

describe("other controls", () => {
  // Text with "item" is cut at its first "i"; other text loses its brackets. Both are then
  // trimmed.
  it.each([
    ["(12)", "12"],
    ["3 items", "3"],
    ["1 item", "1"],
    ["  7 ", "7"],
  ])("the count %j reads as %j", (text, count) => {
    expect(countOf(`<span id="cartCountRefresh">${text}</span>`)).toBe(count);
  });

  it("a reply without a count gives none", () => {
    expect(countOf("<p>x</p>")).toBeNull();
  });

  // The trimmed value is compared as text, so blanks equal the empty string while "00" differs
  // from "0" and goes on to be recorded.
  it.each([
    ["0", true],
    ["  ", true],
    ["00", false],
    ["-1", false],
  ])("updateCart refuses only 0 or empty: %j", (value, refused) => {
    showTestPanel(`<input type="hidden" id="itemQty_AB 1" value="4">
      <input id="itemTxtQty7" value="${value}" data-partnumber="AB 1" data-itemid="7" data-addtocartflag="Y">`);
    const input = document.getElementById("itemTxtQty7") as HTMLInputElement;
    updateCart(input);
    // Other kinds of dialog are left out, so the comparison covers just the refusal.
    const web = fake().dialogs.calls.filter((c) => c.kind === "webAlert");
    expect(web.map((c) => c.message)).toEqual(refused ? ["Invalid qty"] : []);
    expect(input.value).toBe(refused ? "4" : value);
  });

  it("continue after an order loads the home page and empties the badge 200 ms later", async () => {
    showTestPanel("<p>order placed</p>");
    fake().serve("Products.action", '<div class="panel" id="home2"><p>home</p></div>');
    document.getElementById("cart_badge")!.textContent = "4";
    orderConfirmCartform();
    // The home page is requested from inside the timer, so the clock has to move before the
    // request can be flushed.
    await vi.advanceTimersByTimeAsync(200);
    await fake().flush();
    expect(badge()).toBe("0");
    expect(stored("cartCOUNTS")).toBe("0");
    expect(fake().requests.map((r) => r.url)).toEqual([`${TEST_BASE}Products.action`]);
  });

  it("continue after an order leaves the screen alone when the user went on meanwhile", async () => {
    showTestPanel("<p>order placed</p>");
    orderConfirmCartform();
    // Leaving within the 200 ms stops the page load but not the badge reset, because the count
    // belongs to the cart and not to a page.
    showTestPanel("<p>elsewhere</p>", "elsewhere");
    await vi.advanceTimersByTimeAsync(200);
    await fake().flush();
    expect(badge()).toBe("0");
    expect(fake().requests).toEqual([]);
    expect(platform.screen.activePanel()?.id).toBe("elsewhere");
  });
});
