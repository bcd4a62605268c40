/*
 * Exercises the add of one item from a detail page, a table row or a listing, up to the new cart
 * count. An add passes through the quantity rules, a possible back-order question, a check
 * request, a possible duplicate question and finally the add request, whose reply sets the badge
 * and sends a picture flying to it. The tests steer that path with hidden fields in the active
 * panel, served replies separated by bars, and queued dialog answers. Answers must be queued
 * before the question comes up, and settleAll has to run before results are read. Mounting the
 * start page and resetting pending adds keep one test's state out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, type RecordedRequest } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { DUPLICATE_QUESTION, addToCart, processAddToCart, resetPendingAdds } from "./addToCart";

const fake = () => platform as FakePlatform;
const badge = () => document.getElementById("cart_badge")?.textContent;

/**
 * For the nullable fields, null leaves the hidden input out of the page, while an empty string
 * renders it with an empty value. The back-order tests depend on that difference.
 */
interface DetailOptions {
  qty?: string;
  min?: string | null;
  interval?: string | null;
  backOrder?: string | null;
  uom?: string | null;
  layout?: string;
}

/** A product detail panel for item 101, part "CD/34", shown as the active panel. */
function showDetail(options: DetailOptions = {}): HTMLElement {
  // Defaults replace undefined and not null, so a table row that omits min gets "1", whereas an
  // explicit null reaches the markup helper and drops the field.
  const {
    qty = "5",
    min = "1",
    interval = "1",
    backOrder = null,
    uom = "EA",
    layout = "ProductDetailPage",
  } = options;
  const field = (id: string, value: string | null | undefined) =>
    value === null || value === undefined ? "" : `<input type="hidden" id="${id}" value="${value}">`;
  const panel = document.createElement("div");
  panel.className = "panel";
  panel.id = "detail101";
  // The count field starts at 2 and the badge at 0, so a test can see each of them change. The
  // slash in the part number checks both the id lookups and the encoding in the query.
  panel.innerHTML = `
    <input type="hidden" id="layoutName" value="${layout}">
    <input type="hidden" id="checkCartCount" value="2">
    <input type="hidden" id="hidden_id" value="">
    <img id="imageName101" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">
    <input id="itemTxtQty101" value="${qty}">
    <input type="hidden" id="itmId_101" value="CD/34">
    <input type="hidden" id="partNumber101" value="CD/34">
    ${field("MinOrderQty_CD/34", min)}
    ${field("OrderQtyInterval_CD/34", interval)}
    ${field("backOrderAvail_CD/34", backOrder)}
    ${field("uomValue_CD/34", uom)}
    <button id="add101">Add</button>`;
  document.getElementById("content")?.appendChild(panel);
  platform.screen.showPanel(panel);
  return panel;
}

/**
 * In a check reply the first field is 0 to go on or -1 when the item is already in the cart. The
 * second is the price id and the fifth the part number to use for the add: "0|9555|x|x|CD/34"
 * passes on 9555 and CD/34.
 */
function serveCheck(reply: string) {
  fake().serve("checkCartItemsPage.action", reply);
}

/**
 * Matches by prefix because these requests carry their data in the query string.
 */
const requestsTo = (path: string): RecordedRequest[] =>
  fake().requests.filter((r) => r.url.startsWith(`${TEST_BASE}${path}`));

const query = (r: RecordedRequest) => new URL(r.url).searchParams;

/**
 * Each stage starts only after the one before has settled: an answer, the check, another answer,
 * the add. One flush might stop partway, so several are run.
 */
async function settleAll() {
  for (let i = 0; i < 5; i++) await fake().flush();
}

beforeEach(() => {
  mountStartPage();
  // Many tests add the same item 101; an add left pending by one test could otherwise make the
  // next one's tap be ignored.
  resetPendingAdds();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("addToCart: refused quantities", () => {
  // The interval is counted from the minimum, not from zero. With minimum 5 and interval 2 the
  // accepted quantities are 5, 7, 9 and so on, so 8 is refused although it is even.
  it.each([
    { qty: "0", message: "Invalid Qty." },
    { qty: "", message: "Invalid Qty." },
    { qty: "abc", message: "Invalid Qty." },
    { qty: "3", min: "5", message: "Min Order Quantity is 5" },
    { qty: "8", min: "5", interval: "2", message: "Quantity Interval is 2 Minimum Order Qty is:5" },
  ])("qty $qty: the web view's alert $message, nothing sent", ({ qty, min, interval, message }) => {
    showDetail({ qty, min, interval });
    // A refusal returns false at once; an add that goes ahead returns undefined and continues
    // asynchronously.
    expect(addToCart("101", "9001", null)).toBe(false);
    expect(fake().dialogs.calls).toEqual([{ kind: "webAlert", message }]);
    expect(fake().requests).toHaveLength(0);
    expect(fake().screen.maskCount()).toBe(0);
    // The typed value is kept, so the user can correct it.
    expect((document.getElementById("itemTxtQty101") as HTMLInputElement).value).toBe(qty);
  });

  it("a panel without the quantity input refuses too", () => {
    showDetail();
    // With no input there is no quantity to read, and the outcome is the same as for an empty one.
    document.getElementById("itemTxtQty101")?.remove();
    expect(addToCart("101", "9001")).toBe(false);
    expect(fake().dialogs.calls[0]?.message).toBe("Invalid Qty.");
  });

  it("reads the last copy of a field in the active panel", () => {
    const panel = showDetail({ qty: "4" });
    // Both inputs share one id. The first holds a valid 4, so the refusal proves that the later 0
    // was read.
    panel.insertAdjacentHTML("beforeend", '<input id="itemTxtQty101" value="0">');
    expect(addToCart("101", "9001")).toBe(false);
  });

  it("an Add in a table row reads that row's own quantity field, not the page's", async () => {
    const panel = showDetail({ qty: "5" });
    panel.insertAdjacentHTML(
      "beforeend",
      '<table><tr><td><input class="quantity" value="0"><button id="rowAdd">Add</button></td></tr></table>',
    );
    const rowAdd = document.getElementById("rowAdd");
    const rowQty = panel.querySelector<HTMLInputElement>("input.quantity")!;
    // The page's own field holds a valid 5, so a refusal can come only from the 0 in the row of
    // the tapped button.
    expect(addToCart("101", "9001", rowAdd)).toBe(false);
    expect(fake().dialogs.calls[0]?.message).toBe("Invalid Qty.");
    rowQty.value = "3";
    serveCheck("0|9555|x|x|CD/34");
    fake().serve("addToCartPage.action", "4|Added|");
    expect(addToCart("101", "9001", rowAdd)).toBeUndefined();
    await settleAll();
    expect(query(requestsTo("checkCartItemsPage.action")[0]).get("qty")).toBe("3");
  });
});

describe("addToCart: the check request and the add", () => {
  it("sends the check and then the add with the check's price id and part number", async () => {
    // Quantity 7 is the minimum 5 plus one interval of 2, so it passes.
    showDetail({ qty: "7", min: "5", interval: "2", uom: "BX" });
    // The price id and part number differ from the panel's on purpose, to show which source the
    // add request uses.
    serveCheck("0|9555|x|x|CD/34 R");
    fake().serve("addToCartPage.action", "12|Added|");
    expect(addToCart("101", "9001", null)).toBeUndefined();
    expect((document.getElementById("hidden_id") as HTMLInputElement).value).toBe("101");
    // One mask covers both requests: it is up before the check is answered and is gone after the
    // add.
    expect(fake().screen.maskCount()).toBe(1);
    await settleAll();

    const [check] = requestsTo("checkCartItemsPage.action");
    // The check carries the caller's price id 9001 and the panel's part number with its slash
    // encoded. The dt value varies, so it just has to be non-empty.
    expect(check?.url).toMatch(
      /checkCartItemsPage\.action\?productIdList=101&qty=7&itemPriceId=9001&partNumber=CD%2F34&uom=BX&dt=.+/,
    );
    const [add] = requestsTo("addToCartPage.action");
    // Compares the names in order, so a parameter added, dropped or moved makes this fail.
    expect([...query(add).keys()]).toEqual([
      "productIdList",
      "qty",
      "itemPriceId",
      "partNumber",
      "uom",
      "minOrdQty",
      "ordQtyInter",
      "dt",
    ]);
    // The minimum and interval go out as 1 although the panel holds 5 and 2; the panel's values
    // serve the quantity rule before the request.
    expect(Object.fromEntries(query(add))).toMatchObject({
      productIdList: "101",
      qty: "7",
      itemPriceId: "9555",
      partNumber: "CD/34 R",
      uom: "BX",
      minOrdQty: "1",
      ordQtyInter: "1",
    });
    // The first field of the add's reply is the new cart count, used for the badge and the count
    // field. The stored cartCOUNTS stays untouched on this path.
    expect(badge()).toBe("12");
    expect((document.getElementById("checkCartCount") as HTMLInputElement).value).toBe("12");
    expect(fake().stores.persistent.get("cartCOUNTS")).toBeNull();
    expect(fake().screen.maskCount()).toBe(0);
    expect(fake().dialogs.calls).toEqual([]);
  });

  it("puts the new count into every loaded page's count field", async () => {
    // The home page and the detail page each have a field with this id, so an ordinary lookup by
    // id would update just one of them.
    document.getElementById("homePage")!.innerHTML = '<input type="hidden" id="checkCartCount" value="1">';
    showDetail();
    serveCheck("0|9001|x|x|CD/34");
    fake().serve("addToCartPage.action", "3|ok|");
    addToCart("101", "9001");
    await settleAll();
    const values = Array.from(document.querySelectorAll<HTMLInputElement>("[id=checkCartCount]")).map(
      (f) => f.value,
    );
    expect(values).toEqual(["3", "3"]);
  });

  // Answers are button numbers counted from 1. Separate sends a plain add, and Combine adds
  // update=update to the query.
  it.each([
    { answer: 1, update: false },
    { answer: 2, update: true },
  ])("already in the cart, button $answer: the add is sent (update=$update)", async ({ answer, update }) => {
    showDetail();
    serveCheck("-1|9001|x|x|CD/34");
    fake().serve("addToCartPage.action", "4|ok|");
    fake().dialogs.answers.push(answer);
    addToCart("101", "9001");
    await settleAll();
    expect(fake().dialogs.calls[0]).toEqual({
      kind: "confirm",
      message: DUPLICATE_QUESTION,
      title: "Halvarin",
      buttons: ["Separate", "Combine", "Cancel"],
    });
    const [add] = requestsTo("addToCartPage.action");
    expect(query(add).get("update")).toBe(update ? "update" : null);
    expect(badge()).toBe("4");
  });

  // Button 3 is Cancel; 0 matches no button and must end the add in the same way.
  it.each([3, 0])("already in the cart, answer %d: nothing is added and the mask goes", async (answer) => {
    showDetail();
    serveCheck("-1|9001|x|x|CD/34");
    fake().dialogs.answers.push(answer);
    // Starts at -1 so that a dialog that never opened cannot pass for a count of 0 or 1.
    let maskWhileAsking = -1;
    // The method is bound to its object because the replacement below calls it as a plain
    // function.
    const confirm = fake().dialogs.confirm.bind(fake().dialogs);
    fake().dialogs.confirm = (...args) => {
      maskWhileAsking = fake().screen.maskCount();
      return confirm(...args);
    };
    addToCart("101", "9001");
    await settleAll();
    expect(maskWhileAsking).toBe(1);
    expect(requestsTo("addToCartPage.action")).toHaveLength(0);
    expect(fake().screen.maskCount()).toBe(0);
    expect(badge()).toBe("0");
  });

  // A -1 in the first field of the add's reply means refusal, and the third field is the text for
  // the user. It must not end up in the badge as a count.
  it("a refused add shows the server's message and keeps the badge", async () => {
    showDetail();
    serveCheck("0|9001|x|x|CD/34");
    fake().serve("addToCartPage.action", "-1|x|This item cannot be ordered online");
    addToCart("101", "9001");
    await settleAll();
    expect(fake().dialogs.calls).toEqual([
      { kind: "alert", message: "This item cannot be ordered online", title: "Halvarin", buttons: ["OK"] },
    ]);
    expect(badge()).toBe("0");
    expect(fake().screen.maskCount()).toBe(0);
  });

  // Replies are checked for shape as well as status: "0|9001" has no part number field, and "3a"
  // is not accepted as the count 3.
  it.each([
    { path: "checkCartItemsPage.action", reply: { status: 500, text: "down" } },
    { path: "checkCartItemsPage.action", reply: "drop" },
    { path: "checkCartItemsPage.action", reply: "0|9001" },
    { path: "checkCartItemsPage.action", reply: "<div>Sorry</div>" },
    { path: "addToCartPage.action", reply: { status: 500, text: "down" } },
    { path: "addToCartPage.action", reply: "<div>Sorry</div>" },
    { path: "addToCartPage.action", reply: "" },
    { path: "addToCartPage.action", reply: "3a|ok" },
  ])("$path answering $reply: network error, badge kept, mask released", async ({ path, reply }) => {
    showDetail();
    serveCheck("0|9001|x|x|CD/34");
    fake().serve("addToCartPage.action", "5|ok|");
    // Served last so that it replaces the good reply for the same path, while the other request
    // still succeeds.
    fake().serve(path, reply);
    addToCart("101", "9001");
    await settleAll();
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Network error please try again"]);
    expect(badge()).toBe("0");
    expect(fake().screen.maskCount()).toBe(0);
    // A check that fails in any of these ways must stop the chain before the add is sent.
    if (path.startsWith("check")) expect(requestsTo("addToCartPage.action")).toHaveLength(0);
  });
});

describe("addToCart: the back-order question", () => {
  // With 3 available and 5 ordered, the question names 3 and the remaining 2. An empty value or
  // the literal text "undefined" counts as nothing available, so the whole quantity is named as
  // back order.
  it.each([
    {
      backOrder: "3",
      qty: "5",
      sentence:
        "There are only '3' quantity available. We will consider the remaining '2' as Back Order Quantity.Click OK to continue or CANCEL to change quantity. ",
    },
    {
      backOrder: "",
      qty: "4",
      sentence:
        "There are no quantity available. We will consider the ordered quantity '4' as Back Order Quantity.Click OK to continue or CANCEL to change quantity. ",
    },
    {
      backOrder: "undefined",
      qty: "2",
      sentence:
        "There are no quantity available. We will consider the ordered quantity '2' as Back Order Quantity.Click OK to continue or CANCEL to change quantity. ",
    },
  ])("available $backOrder, qty $qty", async ({ backOrder, qty, sentence }) => {
    showDetail({ qty, backOrder });
    serveCheck("0|9001|x|x|CD/34");
    fake().serve("addToCartPage.action", "1|ok|");
    fake().dialogs.answers.push(1);
    addToCart("101", "9001");
    // Unlike the duplicate question, this one is asked before the mask goes up.
    expect(fake().screen.maskCount()).toBe(0);
    await settleAll();
    expect(fake().dialogs.calls[0]).toEqual({
      kind: "confirm",
      message: `Quantity Confirmation \n${sentence}\n`,
      title: "Halvarin",
      buttons: ["OK", "CANCEL"],
    });
    expect(requestsTo("addToCartPage.action")).toHaveLength(1);
  });

  // No question comes up without the field, when the stock covers the order exactly (3 of 3), or
  // when the value is some other text that is not a number.
  it.each([
    { backOrder: null, qty: "5" },
    { backOrder: "3", qty: "3" },
    { backOrder: "n/a", qty: "3" },
  ])("available $backOrder, qty $qty: no question", async ({ backOrder, qty }) => {
    showDetail({ qty, backOrder });
    serveCheck("0|9001|x|x|CD/34");
    fake().serve("addToCartPage.action", "1|ok|");
    addToCart("101", "9001");
    await settleAll();
    expect(fake().dialogs.calls).toEqual([]);
    expect(requestsTo("addToCartPage.action")).toHaveLength(1);
  });

  it.each([2, 0])("answer %d ends the add: nothing sent, no mask", async (answer) => {
    showDetail({ qty: "5", backOrder: "1" });
    fake().dialogs.answers.push(answer);
    addToCart("101", "9001");
    await settleAll();
    // The question precedes the check, so declining it leaves no request at all, not even the
    // check.
    expect(fake().requests).toHaveLength(0);
    expect(fake().screen.maskCount()).toBe(0);
    expect((document.getElementById("itemTxtQty101") as HTMLInputElement).value).toBe("5");
  });

  it("two quick taps raise one question and send one add; the item can be added again afterwards", async () => {
    showDetail({ qty: "5", backOrder: "1" });
    serveCheck("0|9001|x|x|CD/34");
    fake().serve("addToCartPage.action", "1|ok|");
    // The first answer serves the two quick taps, which share one question. The second is for the
    // add made after they have finished, which asks again.
    fake().dialogs.answers.push(1, 1);
    addToCart("101", "9001");
    addToCart("101", "9001");
    await settleAll();
    expect(fake().dialogs.calls.filter((c) => c.kind === "confirm")).toHaveLength(1);
    expect(requestsTo("addToCartPage.action")).toHaveLength(1);
    addToCart("101", "9001");
    await settleAll();
    expect(requestsTo("addToCartPage.action")).toHaveLength(2);
  });
  it("a back-order question that fails does not block the item's next add", async () => {
    // Keeps the expected failure of the dialog out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    showDetail({ qty: "5", backOrder: "1" });
    serveCheck("0|9001|x|x|CD/34");
    fake().serve("addToCartPage.action", "1|ok|");
    // Fails for one call only. The item must be released even though no answer ever came, or the
    // second add below would be ignored.
    const confirm = vi.spyOn(fake().dialogs, "confirm").mockRejectedValueOnce(new Error("no dialog"));
    addToCart("101", "9001");
    await settleAll();
    expect(requestsTo("addToCartPage.action")).toHaveLength(0);
    confirm.mockResolvedValueOnce(1);
    addToCart("101", "9001");
    await settleAll();
    expect(requestsTo("addToCartPage.action")).toHaveLength(1);
  });
});

describe("the picture that flies to the badge", () => {
  // The copy hangs directly under the body, outside any panel.
  const flying = () => document.querySelectorAll("body > img.h-fly-to-cart");

  it("on a detail page the detail picture flies, then is removed", async () => {
    // The fake clock has to be in place before the add, since the flight's timers are created
    // while the reply is handled.
    vi.useFakeTimers();
    showDetail();
    serveCheck("0|9001|x|x|CD/34");
    fake().serve("addToCartPage.action", "1|ok|");
    addToCart("101", "9001");
    await settleAll();
    expect(flying()).toHaveLength(1);
    const copy = flying()[0] as HTMLImageElement;
    expect(copy.style.opacity).toBe("0.8");
    expect(copy.style.zIndex).toBe("255");
    expect(copy.style.width).toBe("25px");
    // After 1500 ms of flight the copy shrinks to nothing, and it is gone from the document within
    // the next 400 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(copy.style.width).toBe("0px");
    await vi.advanceTimersByTimeAsync(400);
    expect(flying()).toHaveLength(0);
  });

  it("flies on a transform alone: the page is not laid out again at every frame of the move", async () => {
    vi.useFakeTimers();
    showDetail();
    serveCheck("0|9001|x|x|CD/34");
    fake().serve("addToCartPage.action", "1|ok|");
    addToCart("101", "9001");
    await settleAll();
    const copy = flying()[0] as HTMLImageElement;
    // Animating left, top or size would force a new layout for every frame, so the transition must
    // name transform. A transition runs towards the current style value, which makes none the end
    // of the move, and the size stays at 25px throughout.
    expect(copy.style.transition).toMatch(/^transform 1500ms /);
    expect(copy.style.transform).toBe("none");
    expect([copy.style.width, copy.style.height]).toEqual(["25px", "25px"]);
  });

  // The picture's id does not follow the detail page's naming, so it can be found only from the
  // tapped button through the surrounding item block. The panel also has no minimum, interval or
  // unit fields, and quantity 1 is still accepted.
  function showListing(): HTMLElement {
    const panel = document.createElement("div");
    panel.className = "panel";
    panel.id = "list";
    panel.innerHTML = `
      <input type="hidden" id="layoutName" value="ProductList">
      <div class="item">
        <div class="sub_wrapper"><img id="pic102" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></div>
        <div><div><div><button id="btn102">Add</button></div></div></div>
      </div>
      <input id="itemTxtQty102" value="1">
      <input type="hidden" id="itmId_102" value="AB 12">
      <input type="hidden" id="partNumber102" value="AB 12">`;
    document.getElementById("content")?.appendChild(panel);
    platform.screen.showPanel(panel);
    return panel;
  }

  // Without the tapped button there is no starting point for finding the picture. The add still
  // counts, and the animation is simply left out.
  it.each([
    { tapped: true, flies: 1 },
    { tapped: false, flies: 0 },
  ])("on a listing (tapped button: $tapped) $flies picture flies", async ({ tapped, flies }) => {
    showListing();
    serveCheck("0|9002|x|x|AB 12");
    fake().serve("addToCartPage.action", "6|ok|");
    addToCart("102", "9002", tapped ? document.getElementById("btn102") : undefined);
    await settleAll();
    expect(badge()).toBe("6");
    expect(flying()).toHaveLength(flies);
  });

  it("processAddToCart called by a page without a picture shows the count", () => {
    // Takes the raw reply alone, with no panel, item or button: "9|ok|" puts 9 in the badge.
    processAddToCart("9|ok|");
    expect(badge()).toBe("9");
    expect(flying()).toHaveLength(0);
  });
});
