/*
 * Checks how ticked items of a group page are sent to the cart: first the quantity rule alone,
 * then addtoGroup from the ticked boxes to the cart page. A generated panel supplies the rows, and
 * the fake platform serves replies, answers dialogs in the order queued and records requests. An
 * add counts as done only with proof: a blank reply opens the cart page only when the store's own
 * cart holds what was sent. Refusals and failures must alert, open no cart and leave no mask
 * behind.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, type FakeReplyValue, alerts } from "../../test/fakePlatform";
import { FAILED_REPLIES, storeCartPage } from "../../test/replies";
import { mountStartPage } from "../../test/startPage";
import { showTestPanel } from "../../test/panels";
import { addtoGroup, quantityMessage } from "./toCart";

const fake = () => platform as FakePlatform;
const confirms = () =>
  fake()
    .dialogs.calls.filter((c) => c.kind === "confirm")
    .map((c) => c.message);
/**
 * The add request carries its records as JSON in the form field jsonData; this decodes one object
 * per request sent, so an empty array means nothing went out.
 */
const sentItems = () =>
  fake()
    .requests.filter((r) => r.url === `${TEST_BASE}addToCartV2Page.action`)
    .map(
      (r) =>
        JSON.parse(new URLSearchParams(r.body as string).get("jsonData")!) as { itemDataList: unknown[] },
    );

/**
 * Quantities are strings because they are written into input values as typed. Leaving out min or
 * interval leaves the hidden field out of the page, which is a different case from a blank or bad
 * value.
 */
interface Row {
  id: string;
  part: string;
  qty: string;
  min?: string;
  interval?: string;
  ticked?: boolean;
}

/**
 * Rows are ticked unless ticked is false. The quantity field's id is built from the item id, while
 * minimum, interval, unit and price use the part number, so a row needs both. The id parameter
 * lets one test hold two panels.
 */
function groupPage(rows: Row[], id = "groupPage"): HTMLElement {
  return showTestPanel(
    `<form id="productGroupForm">${rows
      .map(
        (
          r,
        ) => `<div class="chkbx selectItem"><input type="checkbox" name="idList" class="case" ${r.ticked === false ? "" : "checked"}
          data-itemid="${r.id}" data-itempriceid="p${r.id}" data-partnumber="${r.part}"><label></label></div>
        <input id="itemTxtQty${r.id}" value="${r.qty}">
        ${r.min === undefined ? "" : `<input type="hidden" id="MinOrderQty_${r.part}" value="${r.min}">`}
        ${r.interval === undefined ? "" : `<input type="hidden" id="OrderQtyInterval_${r.part}" value="${r.interval}">`}
        <input type="hidden" id="uomValue_${r.part}" value="EA"><input type="hidden" id="priceValue_${r.part}" value="9.50">`,
      )
      .join("")}</form>`,
    id,
  );
}

// The cart page is served for each test, so a test that expects no cart checks the recorded
// requests, not a missing reply.
beforeEach(() => {
  mountStartPage();
  fake().serve(/shoppingCartPage\.action/, "<p>cart</p>");
});

describe("the quantity rule", () => {
  // With minimum 5 and interval 5, 3 fails both rules and gets the minimum's message, so that one
  // comes first. 7 passes the minimum but falls between the steps 5 and 10, which gives the
  // interval message. NaN has a message of its own, while 0 and -2 count as below the minimum.
  // Null means the quantity may be sent.
  it.each([
    { qty: 0, min: 1, interval: 1, message: "Min Order Quantity is 1. For Part Number: P/1" },
    { qty: 3, min: 1, interval: 1, message: null },
    { qty: 3, min: 5, interval: 5, message: "Min Order Quantity is 5. For Part Number: P/1" },
    { qty: 5, min: 5, interval: 5, message: null },
    {
      qty: 7,
      min: 5,
      interval: 5,
      message: "Quantity Interval is 5 Minimum Order Qty is:5. For Part Number: P/1",
    },
    { qty: 10, min: 5, interval: 5, message: null },
    { qty: 15, min: 5, interval: 5, message: null },
    { qty: Number.NaN, min: 5, interval: 5, message: "Invalid Qty. For Part Number: P/1" },
    { qty: -2, min: 1, interval: 1, message: "Min Order Quantity is 1. For Part Number: P/1" },
  ])("$qty against $min / $interval", ({ qty, min, interval, message }) => {
    expect(quantityMessage(qty, min, interval, "P/1")).toBe(message);
  });
});

describe("addtoGroup", () => {
  it("with nothing ticked says so", async () => {
    groupPage([{ id: "1", part: "A", qty: "2", ticked: false }]);
    await addtoGroup();
    expect(alerts()).toEqual(["No Item Selected"]);
  });

  // Leading digits count, so "12abc" becomes 12 and " 4" becomes 4. A minimum of "0", an interval
  // of "x" and missing fields all fall back to 1.
  it("sends the records with their members in order, rules read as whole numbers or 1", async () => {
    groupPage([
      { id: "1", part: "A/1", qty: "12abc", min: "0", interval: "x" },
      { id: "2", part: "B 2", qty: " 4" },
    ]);
    // A reply of blanks alone proves nothing, so the cart served next has to show both lines, 12
    // of A/1 and 4 of B 2, before the cart page opens.
    fake().serve("addToCartV2Page.action", "  ");
    fake().serve(
      "Cart",
      storeCartPage([
        ["A/1", 12],
        ["B 2", 4],
      ]),
    );
    await addtoGroup();
    await fake().flush();
    const [sent] = sentItems();
    expect(sent?.itemDataList).toEqual([
      {
        partNumber: "A/1",
        itemId: "1",
        itemPriceId: "p1",
        orderInterval: 1,
        MinimumOrderQuantity: 1,
        uom: "EA",
        unitPrice: "9.50",
        qty: 12,
      },
      {
        partNumber: "B 2",
        itemId: "2",
        itemPriceId: "p2",
        orderInterval: 1,
        MinimumOrderQuantity: 1,
        uom: "EA",
        unitPrice: "9.50",
        qty: 4,
      },
    ]);
    // toEqual ignores the order of keys, so the order of the record's members needs this check of
    // its own.
    expect(Object.keys(sent?.itemDataList[0] as object)).toEqual([
      "partNumber",
      "itemId",
      "itemPriceId",
      "orderInterval",
      "MinimumOrderQuantity",
      "uom",
      "unitPrice",
      "qty",
    ]);
    expect(fake().requests.at(-1)?.url).toBe(`${TEST_BASE}shoppingCartPage.action`);
  });

  // F5 has 3 against a minimum of 5: Ok raises it to 5, in the request and in the field. E has no
  // quantity: Cancel drops it from the request and unticks its box, yet its field still takes the
  // minimum, 2.
  it("asks about two failing items in turn; Ok takes the minimum, Cancel leaves one out", async () => {
    const page = groupPage([
      { id: "1", part: "F5", qty: "3", min: "5", interval: "5" },
      { id: "2", part: "E", qty: "", min: "2" },
    ]);
    fake().serve("addToCartV2Page.action", "<!-- product mode ---->");
    // The answers are used in order: 1 is Ok for the first item, 2 is Cancel for the second.
    fake().dialogs.answers.push(1, 2);
    await addtoGroup();
    // The part after ". To Continue" is cut off, so only the reason and the order of the questions
    // are compared.
    expect(confirms().map((m) => m.split(". To Continue")[0])).toEqual([
      "Min Order Quantity is 5. For Part Number: F5",
      "Invalid Qty. For Part Number: E",
    ]);
    expect(sentItems()[0]?.itemDataList).toMatchObject([{ partNumber: "F5", qty: 5 }]);
    expect(page.querySelector<HTMLInputElement>("#itemTxtQty1")!.value).toBe("5");
    expect(page.querySelector<HTMLInputElement>("#itemTxtQty2")!.value).toBe("2");
    expect(page.querySelector<HTMLInputElement>("[data-itemid='2']")!.checked).toBe(false);
  });

  it("Cancel to both gives No Items to Process and sends nothing", async () => {
    groupPage([
      { id: "1", part: "F5", qty: "3", min: "5", interval: "5" },
      { id: "2", part: "G5", qty: "7", min: "5", interval: "5" },
    ]);
    // 0 must count as a no just like Cancel's 2; with both items left out, the add request is
    // never made.
    fake().dialogs.answers.push(2, 0);
    await addtoGroup();
    expect(alerts()).toEqual(["No Items to Process"]);
    expect(sentItems()).toEqual([]);
  });

  // The panel shown last is the active one. The box in "kept" is ticked too, and toMatchObject
  // also compares array length, so an extra OTHER record would fail the test.
  it("a ticked box in another panel is left out", async () => {
    groupPage([{ id: "9", part: "OTHER", qty: "1" }], "kept");
    groupPage([{ id: "1", part: "A", qty: "1" }]);
    fake().serve("addToCartV2Page.action", "");
    fake().serve("Cart", storeCartPage([["A", 1]]));
    await addtoGroup();
    expect(sentItems()[0]?.itemDataList).toMatchObject([{ partNumber: "A" }]);
    expect(fake().requests.at(-1)?.url).toBe(`${TEST_BASE}shoppingCartPage.action`);
  });

  // The reset column tells the two outcomes apart. A refusal is the store's own text, shown with
  // one line per bar, and puts the form back to its starting values. A failure shows the network
  // message and keeps what the user typed.
  it.each<{ name: string; reply: FakeReplyValue; alert: string; reset: boolean }>([
    {
      name: "a refusal",
      reply: "Min Order Quantity is 5|Part XY not found",
      alert: "Min Order Quantity is 5\nPart XY not found",
      reset: true,
    },
    ...FAILED_REPLIES.map(([name, reply]) => ({
      name,
      reply,
      alert: "Network error please try again",
      reset: false,
    })),
  ])("$name: alerted, no cart", async ({ reply, alert, reset }) => {
    const page = groupPage([{ id: "1", part: "A", qty: "1" }]);
    // Sets the live value only; the value attribute stays "1". After the add, 1 therefore means
    // the form was reset and 4 means it was left alone.
    page.querySelector<HTMLInputElement>("#itemTxtQty1")!.value = "4";
    fake().serve("addToCartV2Page.action", reply);
    // The store's cart does not hold the line: an empty reply added nothing.
    fake().serve("Cart", storeCartPage());
    await addtoGroup();
    expect(alerts()).toEqual([alert]);
    expect(fake().requests.some((r) => r.url.includes("shoppingCartPage"))).toBe(false);
    expect(page.querySelector<HTMLInputElement>("#itemTxtQty1")!.value).toBe(reset ? "1" : "4");
    expect(platform.screen.maskCount()).toBe(0);
  });

  // The request sends 3 of A. A cart that holds 2 does not confirm it, and neither does a cart
  // request that fails, so each case ends in the network alert with no cart page opened.
  it.each<[string, FakeReplyValue]>([
    ["holds less than was sent", storeCartPage([["A", 2]])],
    ...FAILED_REPLIES.map(([name, reply]): [string, FakeReplyValue] => [`is answered by ${name}`, reply]),
  ])("an empty reply while the store's cart page %s opens no cart", async (_name, cart) => {
    groupPage([{ id: "1", part: "A", qty: "3" }]);
    fake().serve("addToCartV2Page.action", "");
    fake().serve("Cart", cart);
    await addtoGroup();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(fake().requests.some((r) => r.url.includes("shoppingCartPage"))).toBe(false);
    expect(platform.screen.maskCount()).toBe(0);
  });
});
