/*
 * Exercises the cart panel's functions against a fake platform, with the start page mounted before
 * each test. A test registers replies with the fake, calls a cart function, lets the pending work
 * settle, then reads the outcome from the page, the stored count, the recorded dialogs and
 * requests, and the mask count. The document and the fake platform are the shared state, so
 * helpers look both up at the moment of use. The served cart pages are built by one function,
 * whose arguments leave out the fields that a case needs missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureConsole } from "../../test/console";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, type RecordedRequest } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { FAILED_REPLIES } from "../../test/replies";
import {
  cartpage,
  cartpageUnload,
  deleteItem,
  limitText,
  limitTextWithZero,
  refreshShoppingCart,
  refreshcart,
  refreshcart1,
  updateCartQty,
  updateShoppingCart,
} from "./cartPanel";
import * as pricing from "../pricing";
import * as shell from "../shell";

/**
 * A function and not a constant, so the imported binding is read at each use and no test holds on
 * to an earlier platform object.
 */
const fake = () => platform as FakePlatform;
const badge = () => document.getElementById("cart_badge")?.textContent;
const cartPanel = () => document.getElementById("cart")!;
/**
 * Reads null while no count has been stored, which is how tests tell "not written" from a written
 * "0".
 */
const stored = () => fake().stores.persistent.get("cartCOUNTS");
/**
 * The full address, because recorded requests are compared with it by exact equality when a test
 * looks for a reload.
 */
const CART_URL = `${TEST_BASE}shoppingCartPage.action`;

/**
 * One cart line of the served page. The line id goes into the field names that are posted, while
 * the key goes into the element ids used for lookups. Leaving out the minimum or interval leaves
 * out its hidden field altogether, which is a different case from an empty field.
 */
interface Line {
  lineId: string;
  key: string;
  qty: string;
  min?: string;
  interval?: string;
}

/**
 * Builds a cart page reply. A null count drops the count field, while an empty string keeps the
 * field with no value; passing null does not trigger the default, which is the number of lines, so
 * two lines give "2". An empty layout drops the layout field, and the page then counts as a failed
 * reply.
 */
function cartPage(lines: Line[], count: string | null = String(lines.length), layout = "CartPage"): string {
  // The quantity appears twice: in the editable field and in the textQtyCur field. After a test
  // changes the first, the second still holds the quantity the cart was served with.
  const rows = lines
    .map(
      (l) => `<div class="wrapper">
        <input type="hidden" name="idList1" value="${l.key}">
        <input id="textQty_${l.key}" name="qty_${l.lineId}" value="${l.qty}">
        <input type="hidden" id="textQtyCur_${l.key}" value="${l.qty}">
        ${l.min === undefined ? "" : `<input type="hidden" id="MinOrderQty_${l.key}" value="${l.min}">`}
        ${l.interval === undefined ? "" : `<input type="hidden" id="OrderQtyInterval_${l.key}" value="${l.interval}">`}
        <input id="lineItemComment_${l.lineId}" name="comment_${l.lineId}" value="note ${l.lineId}">
      </div>`,
    )
    .join("");
  // The ship method marked as selected is UPS, while the hidden group field says WILL CALL. The
  // two differ on purpose for the checks, since a test can then see which of them the select
  // follows after a refused update.
  return `<div class="panel" id="shoppingCart" data-load="cartpageReload" data-unload="cartpageUnload">
    ${layout ? `<input type="hidden" id="layoutName" value="${layout}">` : ""}
    ${count === null ? "" : `<input type="hidden" id="checkCartCount" value="${count}">`}
    <form id="updateCartForm">${rows}
      <select name="selectedShipMethod_1"><option value="UPS" selected>UPS</option><option value="WILL CALL">Will call</option></select>
    </form>
    <input type="hidden" id="groupSelectedShipMethod" value="WILL CALL">
    <input type="hidden" id="refreshCartId"><input type="hidden" id="refreshQty"><input type="hidden" id="lineItemCommentRef">
  </div>`;
}

/**
 * The first line starts at 2 with minimum 2 and interval 3, so 2, 5 and 8 are accepted. The slash
 * in the second key would need escaping in a CSS id selector, so the tests find these fields with
 * getElementById.
 */
const LINES: Line[] = [
  { lineId: "7", key: "AB_12", qty: "2", min: "2", interval: "3" },
  { lineId: "8", key: "CD/34", qty: "1", min: "1", interval: "1" },
];

/**
 * Flushes several rounds because one action can chain a dialog, a request and a further request,
 * and a later step starts only after the earlier one has been answered.
 */
async function settleAll() {
  for (let i = 0; i < 5; i++) await fake().flush();
}

/**
 * The address must match exactly, so a POST carrying its fields in a query string would not be
 * found; the fields are expected in the body.
 */
const posts = (path: string): RecordedRequest[] =>
  fake().requests.filter((r) => r.method === "POST" && r.url === `${TEST_BASE}${path}`);

/**
 * Brings the cart to its usual starting state through the real load. With the default lines this
 * also leaves "2" in the badge and in the stored count, which later expectations build on.
 */
async function openCart(lines = LINES) {
  fake().serve("shoppingCartPage.action", cartPage(lines));
  refreshcart(CART_URL);
  await settleAll();
  // Drops the load's own request, so that later request counts and "nothing was sent" checks cover
  // just the action under test. Setting the length empties the same array that the fake goes on
  // filling.
  fake().requests.length = 0;
}

beforeEach(() => {
  mountStartPage();
});

// Put back here and not at the end of a test, so that a failing test cannot leave fake timers on
// for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("refreshcart", () => {
  it("fills the cart panel with the page (without its wrapper) and shows it", async () => {
    fake().serve("shoppingCartPage.action", cartPage(LINES));
    refreshcart(CART_URL);
    // Checked before anything settles: the mask has to be up as soon as the call returns, not when
    // the reply comes.
    expect(fake().screen.maskCount()).toBe(1);
    await settleAll();
    expect(platform.screen.activePanel()?.id).toBe("cart");
    expect(cartPanel().querySelector("#updateCartForm")).not.toBeNull();
    // The served page is itself an element of class panel, so keeping it would nest one panel
    // inside another.
    expect(cartPanel().querySelector(".panel")).toBeNull();
    expect(fake().screen.maskCount()).toBe(0);
  });

  // Covers the texts a count field may hold. An empty field, the words "null" and "undefined", and
  // a field that is absent all have to show as "0".
  it.each([
    { count: "5", shown: "5" },
    { count: "0", shown: "0" },
    { count: "", shown: "0" },
    { count: "null", shown: "0" },
    { count: "undefined", shown: "0" },
    { count: null, shown: "0" },
  ])("count field $count on the cart page: badge and cartCOUNTS $shown", async ({ count, shown }) => {
    // Gives another page its own count field with the same id. The 9 matches none of the served
    // counts, so it shows whether that field was overwritten.
    document.getElementById("homePage")!.innerHTML = '<input type="hidden" id="checkCartCount" value="9">';
    fake().serve("shoppingCartPage.action", cartPage(LINES, count));
    refreshcart(CART_URL);
    await settleAll();
    expect(badge()).toBe(shown);
    expect(stored()).toBe(shown);
    // Every other page's count follows the cart page's field, when it has one.
    const home = document.querySelector<HTMLInputElement>("#homePage #checkCartCount")!;
    // The other page gets the raw field text, not the tidied badge text: for a count of "null" the
    // badge shows "0" while this field holds "null". Without a count field on the cart page there
    // is nothing to copy, and the 9 stays.
    expect(home.value).toBe(count === null ? "9" : count);
  });

  // Pages of these layouts can arrive in the cart panel too. The served count is 7 and the badge
  // starts at 4, so a badge still at 4 proves that the count was neither taken over nor reset to
  // zero.
  it.each([{ layout: "QuickOrderStdPage" }, { layout: "RegistrationPage" }])(
    "layout '$layout': the panel is shown, the badge and cartCOUNTS stay",
    async ({ layout }) => {
      document.getElementById("cart_badge")!.textContent = "4";
      fake().serve("shoppingCartPage.action", cartPage(LINES, "7", layout));
      refreshcart(CART_URL);
      await settleAll();
      expect(platform.screen.activePanel()?.id).toBe("cart");
      expect(badge()).toBe("4");
      expect(stored()).toBeNull();
    },
  );

  // Status 200 is not enough for a reply to count as a cart page. The first case is complete but
  // for its layout field, so the layout alone decides there.
  it.each([
    ["a page without the store's layout field", cartPage(LINES, "7", "")],
    ["an error page with status 200", "<html><body><h1>502 Bad Gateway</h1></body></html>"],
    ["an empty reply", ""],
    ["JSON", '{"cartCount":3}'],
    ["a status", { status: 500, text: "<h1>Internal error</h1>" }],
  ])("%s is a failure: the panel, the badge and the stored count stay", async (_name, reply) => {
    cartPanel().innerHTML = "<p id='old'>old</p>";
    document.getElementById("cart_badge")!.textContent = "4";
    fake().serve("shoppingCartPage.action", reply);
    refreshcart(CART_URL);
    await settleAll();
    // Double quotes are expected although the markup was set with single ones, because innerHTML
    // is written out again by the DOM and not returned as typed.
    expect(cartPanel().innerHTML).toBe(`<p id="old">old</p>`);
    expect(badge()).toBe("4");
    expect(stored()).toBeNull();
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Network error please try again"]);
  });

  // The page says 7, yet the badge keeps the start page's "0" and nothing is stored: this variant
  // shares the display and leaves out the counting.
  it("refreshcart1 shows the page and leaves the badge alone", async () => {
    fake().serve("shoppingCartPage.action", cartPage(LINES, "7"));
    refreshcart1(CART_URL);
    await settleAll();
    expect(cartPanel().querySelector("#updateCartForm")).not.toBeNull();
    expect(badge()).toBe("0");
    expect(stored()).toBeNull();
  });

  it("a failed load alerts, releases the mask and changes nothing", async () => {
    cartPanel().innerHTML = "<p id='old'>old</p>";
    fake().serve("shoppingCartPage.action", { status: 500, text: "down" });
    refreshcart(CART_URL);
    await settleAll();
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Network error please try again"]);
    expect(cartPanel().querySelector("#old")).not.toBeNull();
    expect(platform.screen.activePanel()?.id).toBe("homePage");
    expect(fake().screen.maskCount()).toBe(0);
  });

  // The address is checked before anything else happens, so a refusal sends no request and raises
  // no mask that would then need releasing. An empty address is refused as well.
  it.each(["https://evil.test/shoppingCartPage.action", "//evil.test/x", "javascript:alert(1)", ""])(
    "refuses %j, which is not on the store's address",
    async (target) => {
      const warned = captureConsole("warn");
      refreshcart(target);
      await settleAll();
      expect(fake().requests).toHaveLength(0);
      expect(fake().screen.maskCount()).toBe(0);
      expect(warned()).toEqual([`cart page refused: not on the store's address ${target}`]);
    },
  );

  // Script elements inserted through innerHTML do not run by themselves, so the load has to run
  // them. Exactly one call is expected, since running them twice would repeat the page's event.
  it("runs the page's scripts, so its event reaches the app", async () => {
    const seen = vi.fn();
    window.addEventListener("cartpage", seen);
    fake().serve(
      "shoppingCartPage.action",
      `${cartPage(LINES)}<script>window.dispatchEvent(new CustomEvent("cartpage"));</script>`,
    );
    refreshcart(CART_URL);
    await settleAll();
    // The window outlives the test, so a listener left on it would also hear the events of later
    // tests.
    window.removeEventListener("cartpage", seen);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it("runs them once the page is in the cart panel, so its event belongs to that panel", async () => {
    const panels: Array<string | undefined> = [];
    // dispatchEvent calls its listeners synchronously, so this records the event panel at the very
    // moment the page's script runs.
    const note = () => panels.push(platform.screen.eventPanel()?.id);
    window.addEventListener("cartpage", note);
    fake().serve(
      "shoppingCartPage.action",
      `${cartPage(LINES)}<script>window.dispatchEvent(new CustomEvent("cartpage"));</script>`,
    );
    refreshcart(CART_URL);
    await settleAll();
    window.removeEventListener("cartpage", note);
    expect(panels).toEqual(["cart"]);
  });
});

describe("deleteItem", () => {
  // Only type "0" puts the label into the question. An unknown type such as "2" gets the general
  // wording even when a label is passed.
  it.each([
    { type: "0", label: "AB 12 Widget", message: "You want to delete item AB 12 Widget from cart?" },
    { type: "1", label: undefined, message: "You want to delete all the items from cart?" },
    { type: undefined, label: undefined, message: "Delete item from cart?" },
    { type: "2", label: "x", message: "Delete item from cart?" },
  ])("type $type asks '$message'; Cancel sends nothing", async ({ type, label, message }) => {
    document.getElementById("cart_badge")!.textContent = "3";
    // Answers count the buttons from 1, and this dialog lists Cancel first: 1 is Cancel and 2 is
    // OK.
    fake().dialogs.answers.push(1);
    deleteItem(`${TEST_BASE}deleteCartItemPage.action?lineId=7`, type, label);
    await settleAll();
    expect(fake().dialogs.calls).toEqual([
      { kind: "confirm", message, title: "Halvarin", buttons: ["Cancel", "OK"] },
    ]);
    expect(fake().requests).toHaveLength(0);
    expect(badge()).toBe("3");
  });

  // The badge is lowered before the server answers. One item takes 3 to 2 but never below 0,
  // deleting everything goes straight to 0, and text that is not a number is left as it is.
  it.each([
    { type: "0", before: "3", provisional: "2" },
    { type: "1", before: "3", provisional: "0" },
    { type: "0", before: "0", provisional: "0" },
    { type: "0", before: "many", provisional: "many" },
  ])("type $type with the badge at $before shows $provisional until the page's count", async (c) => {
    document.getElementById("cart_badge")!.textContent = c.before;
    let atRequest: string | undefined;
    // The reply is a function so that the badge can be read while the request is being answered.
    // By the time everything has settled, the page's own count, 1 for the single remaining line,
    // has replaced the provisional one.
    fake().serve("deleteCartItemPage.action", () => {
      atRequest = badge() ?? undefined;
      return cartPage(LINES.slice(1));
    });
    fake().dialogs.answers.push(2);
    deleteItem(`${TEST_BASE}deleteCartItemPage.action?lineId=7`, c.type, "AB 12");
    await settleAll();
    expect(atRequest).toBe(c.provisional);
    expect(badge()).toBe("1");
    expect(stored()).toBe("1");
  });

  // The last case is a well-formed store page with count "0" but another layout. It must not pass
  // for the cart, or the badge would show 0 and the lines would be lost.
  it.each([
    ["dropped", "drop"],
    ["answered by an error page", "<html><body><h1>502 Bad Gateway</h1></body></html>"],
    ["answered by another store page", cartPage(LINES, "0", "ProductList")],
  ])("a delete %s puts the previous count back and leaves the lines", async (_name, reply) => {
    await openCart();
    const before = cartPanel().innerHTML;
    document.getElementById("cart_badge")!.textContent = "3";
    fake().serve("deleteCartItemPage.action", reply);
    fake().dialogs.answers.push(2);
    // Type "1" makes the provisional badge 0, so the 3 expected below can only come from putting
    // the earlier count back.
    deleteItem(`${TEST_BASE}deleteCartItemPage.action?all=Y`, "1");
    await settleAll();
    expect(badge()).toBe("3");
    expect(cartPanel().innerHTML).toBe(before);
    expect(fake().dialogs.calls.at(-1)?.message).toBe("Network error please try again");
  });

  it("a failed delete puts the previous count back", async () => {
    document.getElementById("cart_badge")!.textContent = "3";
    fake().serve("deleteCartItemPage.action", "drop");
    fake().dialogs.answers.push(2);
    deleteItem(`${TEST_BASE}deleteCartItemPage.action?lineId=7`, "0", "AB 12");
    await settleAll();
    expect(badge()).toBe("3");
    expect(fake().dialogs.calls.at(-1)?.message).toBe("Network error please try again");
  });
});

describe("Update Cart", () => {
  it.each([
    ["the quantity check", "checkMinOrderQtyPage.action"],
    ["the update", "updateShoppingCartPage.action"],
  ])("%s answered by an error page alerts no markup and keeps the cart", async (_name, path) => {
    await openCart();
    const before = cartPanel().innerHTML;
    // The update is sent only after the check has replied with nothing, so the check needs an
    // empty reply here for the failing step to be reached.
    if (path !== "checkMinOrderQtyPage.action") fake().serve("checkMinOrderQtyPage.action", "");
    fake().serve(path, "<html><body><h1>502 Bad Gateway</h1></body></html>");
    updateShoppingCart();
    await settleAll();
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Network error please try again"]);
    // The form's id is changed while an update is under way. The replacement makes the comparison
    // cover the content of the cart alone, whichever of the two ids the form has at this point.
    expect(cartPanel().innerHTML.replace(' id="updateQtyFrm"', ' id="updateCartForm"')).toBe(before);
    expect(fake().screen.maskCount()).toBe(0);
  });

  it("messages from the quantity check: one alert, one per line, the form back to its defaults", async () => {
    await openCart();
    const qty = document.getElementById("textQty_AB_12") as HTMLInputElement;
    qty.value = "4";
    // A vertical bar separates the messages, and the alert shows them on separate lines.
    fake().serve("checkMinOrderQtyPage.action", "Item AB 12 needs 2|Item CD/34 needs 1");
    expect(updateShoppingCart()).toBe(false);
    await settleAll();
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Item AB 12 needs 2\nItem CD/34 needs 1"]);
    expect(posts("updateShoppingCartPage.action")).toHaveLength(0);
    expect(qty.value).toBe("2");
    // The select ends on the value of the hidden group field, not on UPS, the option marked as
    // selected. A plain form reset would therefore not be enough.
    expect(cartPanel().querySelector<HTMLSelectElement>("select")?.value).toBe("WILL CALL");
    expect(fake().screen.maskCount()).toBe(0);
  });

  it("an empty check reply sends the same fields under the new form id, masked until the page comes", async () => {
    await openCart();
    (document.getElementById("textQty_CD/34") as HTMLInputElement).value = "6";
    fake().serve("checkMinOrderQtyPage.action", "");
    // Starts at a value no mask count can have, so the check further down fails if the update
    // request is never made.
    let maskAtUpdate = -1;
    fake().serve("updateShoppingCartPage.action", () => {
      maskAtUpdate = fake().screen.maskCount();
      expect(document.getElementById("updateQtyFrm")).not.toBeNull();
      // The reply has a third line and a count of "3", which lets the badge expectation tell the
      // new page from the two-line cart opened before.
      return cartPage([LINES[0], { ...LINES[1], qty: "6" }, { lineId: "9", key: "EF.56", qty: "1" }], "3");
    });
    updateShoppingCart();
    await settleAll();
    const [check] = posts("checkMinOrderQtyPage.action");
    const [update] = posts("updateShoppingCartPage.action");
    expect(check?.body).toContain("qty_8=6");
    // Both requests must carry identical fields, so what the server checked is exactly what it is
    // then asked to store.
    expect(update?.body).toBe(check?.body);
    expect(maskAtUpdate).toBe(1);
    expect(fake().screen.maskCount()).toBe(0);
    expect(document.getElementById("updateCartForm")).not.toBeNull();
    expect(badge()).toBe("3");
    // Still the "2" stored when the cart was opened: an update refreshes the badge but does not
    // write the stored count.
    expect(stored()).toBe("2");
  });

  it("a failed second request alerts and gives the form back under its own id, checked again next time", async () => {
    await openCart();
    fake().serve("checkMinOrderQtyPage.action", "");
    fake().serve("updateShoppingCartPage.action", { status: 500 });
    updateShoppingCart();
    await settleAll();
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Network error please try again"]);
    expect(document.getElementById("updateQtyFrm")).toBeNull();
    expect(document.getElementById("updateCartForm")).not.toBeNull();
    expect(fake().screen.maskCount()).toBe(0);
    // Cleared so that the first check found below belongs to the second try. Finding one there
    // shows that the retry starts at the check again and does not jump to the update.
    fake().requests.length = 0;
    updateShoppingCart();
    await settleAll();
    expect(posts("checkMinOrderQtyPage.action")[0]?.body).toContain("qty_7=2");
  });

  // What the customer typed: a quantity, a comment and another ship method.
  function typeIntoCart() {
    (document.getElementById("textQty_CD/34") as HTMLInputElement).value = "6";
    (document.getElementById("lineItemComment_7") as HTMLInputElement).value = "by the back door";
    cartPanel().querySelector<HTMLSelectElement>('select[name="selectedShipMethod_1"]')!.value = "WILL CALL";
  }

  // A function, because the fields have to be read after the failure and not when the test is set
  // up.
  const typed = () => ({
    qty: (document.getElementById("textQty_CD/34") as HTMLInputElement).value,
    comment: (document.getElementById("lineItemComment_7") as HTMLInputElement).value,
    ship: cartPanel().querySelector<HTMLSelectElement>('select[name="selectedShipMethod_1"]')!.value,
  });

  // Turns each failed reply into one case per step, so a reply is tried both as the answer to the
  // check and as the answer to the update.
  const failedSteps = FAILED_REPLIES.flatMap(([name, value]) => [
    // An empty check reply is the store's yes, so the check's table leaves it out.
    ...(value === ""
      ? []
      : [{ step: "the quantity check", name, value, path: "checkMinOrderQtyPage.action" }]),
    { step: "the update", name, value, path: "updateShoppingCartPage.action" },
  ]);

  it.each(failedSteps)(
    "$step answered by $name: told once, the form kept as typed for the next try",
    async ({ value, path }) => {
      await openCart();
      typeIntoCart();
      if (path !== "checkMinOrderQtyPage.action") fake().serve("checkMinOrderQtyPage.action", "");
      fake().serve(path, value);
      updateShoppingCart();
      await settleAll();
      expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Network error please try again"]);
      expect(typed()).toEqual({ qty: "6", comment: "by the back door", ship: "WILL CALL" });
      expect(document.getElementById("updateCartForm")).not.toBeNull();
      expect(fake().screen.maskCount()).toBe(0);

      // The next Update Cart sends what was typed through the check again.
      fake().requests.length = 0;
      // Both paths are served afresh, since one of them still has the failing reply from the first
      // try.
      fake().serve("checkMinOrderQtyPage.action", "");
      fake().serve("updateShoppingCartPage.action", cartPage([LINES[0], { ...LINES[1], qty: "6" }]));
      updateShoppingCart();
      await settleAll();
      const [check] = posts("checkMinOrderQtyPage.action");
      expect(check?.body).toContain("qty_8=6");
      // Spaces are expected as %20; a form encoder that writes them as plus signs would fail here.
      expect(check?.body).toContain("comment_7=by%20the%20back%20door");
      expect(check?.body).toContain("selectedShipMethod_1=WILL%20CALL");
      expect(posts("updateShoppingCartPage.action")[0]?.body).toBe(check?.body);
      // Still the one alert from the first try, so the successful second try added no dialog.
      expect(fake().dialogs.calls).toHaveLength(1);
    },
  );

  it("updateCartQty without cart lines sends nothing and releases the mask", async () => {
    await openCart([]);
    updateCartQty();
    await settleAll();
    expect(fake().requests).toHaveLength(0);
    expect(fake().screen.maskCount()).toBe(0);
  });
});

describe("the one-line update", () => {
  // Steps count from the minimum, not from zero: 5 is 2 + 3 and 8 is 2 + 6, while 3 and 6 are
  // refused although they are multiples of 3. 1 is below the minimum, and an empty field is
  // refused too.
  it.each([
    { qty: "2", sent: true },
    { qty: "5", sent: true },
    { qty: "8", sent: true },
    { qty: "1", sent: false },
    { qty: "3", sent: false },
    { qty: "4", sent: false },
    { qty: "6", sent: false },
    { qty: "", sent: false },
  ])("minimum 2, interval 3: $qty sent $sent", async ({ qty, sent }) => {
    await openCart();
    (document.getElementById("textQty_AB_12") as HTMLInputElement).value = qty;
    fake().serve("refreshShoppingCartPage.action", "success");
    expect(refreshShoppingCart("7", "AB_12")).toBe(false);
    // The hidden fields are filled before the call returns and before the quantity is judged, so
    // they hold the typed quantity even when it is refused and nothing is sent.
    expect((document.getElementById("refreshCartId") as HTMLInputElement).value).toBe("7");
    expect((document.getElementById("refreshQty") as HTMLInputElement).value).toBe(qty);
    await settleAll();
    expect(posts("refreshShoppingCartPage.action")).toHaveLength(sent ? 1 : 0);
    if (sent) {
      expect(posts("refreshShoppingCartPage.action")[0]?.body).toBe(
        `updateId=7&itemQty=${qty}&lineItemCommentRef=note%207`,
      );
    } else {
      expect(fake().dialogs.calls.map((c) => c.message)).toEqual([
        "Item# AB_12 has to be ordered in multiples of 3 and Min. Order Quantity is : 2",
      ]);
    }
  });

  // With both values taken as 1, 4 is three steps of 1 above the minimum and is accepted.
  it("a line without minimum and interval fields counts both as 1", async () => {
    await openCart([{ lineId: "9", key: "EF.56", qty: "1" }]);
    (document.getElementById("textQty_EF.56") as HTMLInputElement).value = "4";
    fake().serve("refreshShoppingCartPage.action", "success");
    refreshShoppingCart("9", "EF.56");
    await settleAll();
    expect(posts("refreshShoppingCartPage.action")).toHaveLength(1);
  });

  it("quantity 0 puts the cart's quantity back and points to Update Cart", async () => {
    await openCart();
    const qty = document.getElementById("textQty_AB_12") as HTMLInputElement;
    qty.value = "0";
    // Zero returns undefined where the other quantities return false, so a caller can see the
    // difference between the two outcomes.
    expect(refreshShoppingCart("7", "AB_12")).toBeUndefined();
    await settleAll();
    expect(qty.value).toBe("2");
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual([
      "Please use Update Cart button to set item quantity to zero",
    ]);
    expect(fake().requests).toHaveLength(0);
  });

  // The success word is compared exactly: another case or a trailing space makes it an ordinary
  // message, which is shown to the customer unchanged in place of a reload.
  it.each([
    { reply: "success", reloads: true },
    { reply: "Success", reloads: false },
    { reply: "success ", reloads: false },
    { reply: "Quantity not available", reloads: false },
  ])("reply $reply: cart reloaded $reloads", async ({ reply, reloads }) => {
    await openCart();
    (document.getElementById("textQty_AB_12") as HTMLInputElement).value = "5";
    fake().serve("refreshShoppingCartPage.action", reply);
    refreshShoppingCart("7", "AB_12");
    await settleAll();
    // The load made by openCart has already been removed from the list, so a match here can only
    // be a new load of the cart.
    const reloaded = fake().requests.some((r) => r.url === CART_URL);
    expect(reloaded).toBe(reloads);
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(reloads ? [] : [reply]);
    expect(fake().screen.maskCount()).toBe(0);
  });
});

describe("the quantity limiters", () => {
  function input(value: string, maxlength?: number): HTMLInputElement {
    const el = document.createElement("input");
    el.value = value;
    if (maxlength !== undefined) el.setAttribute("maxlength", String(maxlength));
    document.body.appendChild(el);
    return el;
  }

  // Empty and zero become 1 with an alert, while text that is too long is cut silently. Letters
  // are not refused: "abcde" just loses its fifth character.
  it.each([
    { value: "", result: "1", alert: true },
    { value: "0", result: "1", alert: true },
    { value: "12345", result: "1234", alert: false },
    { value: "1234", result: "1234", alert: false },
    { value: "abcde", result: "abcd", alert: false },
  ])("limitText: $value → $result", async ({ value, result, alert }) => {
    vi.useFakeTimers();
    const el = input(value);
    limitText(el, 4);
    // One millisecond short of the 100 ms delay, to show that the field is left alone until then.
    await vi.advanceTimersByTimeAsync(99);
    expect(el.value).toBe(value);
    await vi.advanceTimersByTimeAsync(1);
    expect(el.value).toBe(result);
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(alert ? ["Invalid Number"] : []);
  });

  // Unlike limitText, this one accepts zero and an empty field. The last two cases both pass 4 as
  // the limit, but only the field with a maxlength attribute is cut, so the argument alone does
  // not shorten anything.
  it.each([
    { value: "0", maxlength: 4, result: "0" },
    { value: "", maxlength: 4, result: "" },
    { value: "12345", maxlength: 4, result: "1234" },
    { value: "12345", maxlength: undefined, result: "12345" },
  ])("limitTextWithZero: $value (maxlength $maxlength) → $result", async ({ value, maxlength, result }) => {
    vi.useFakeTimers();
    const el = input(value);
    // The attribute is set after typing, as the page may carry a longer value than its limit.
    if (maxlength !== undefined) el.setAttribute("maxlength", String(maxlength));
    limitTextWithZero(el, 4);
    await vi.advanceTimersByTimeAsync(100);
    expect(el.value).toBe(result);
  });
});

describe("the cart page's event and unload hook", () => {
  // Either sign is enough for the greeting: "Yes" in the runtime store, or "YES" under Login in
  // the persistent one. The first case has them disagree, and the runtime value wins.
  it.each([
    { runtime: "Yes", login: "NO", greets: true },
    { runtime: null, login: "YES", greets: true },
    { runtime: null, login: "NO", greets: false },
  ])(
    "20 ms later: greeting ($runtime/$login → $greets), badge rule, price load",
    async ({ runtime, login, greets }) => {
      vi.useFakeTimers();
      const order: string[] = [];
      vi.spyOn(shell, "cartCountBadge").mockImplementation(() => void order.push("badge"));
      vi.spyOn(pricing, "priceLoadMainFunction").mockImplementation(
        (...args: unknown[]) => void order.push(`prices(${args.length})`),
      );
      if (runtime) fake().stores.runtime.set("userLoggedIn", runtime);
      fake().stores.persistent.set("Login", login);
      cartPanel().innerHTML = '<input type="hidden" id="userprofile" value="Jane Buyer">';
      platform.screen.showPanel("cart");
      cartpage();
      await vi.advanceTimersByTimeAsync(19);
      expect(order).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(order).toEqual(["badge", "prices(0)"]);
      const signIn = document.querySelector<HTMLElement>(".signIn")!;
      // The sign-in element and the greeting exclude each other: it is hidden exactly when the
      // customer is greeted by name.
      expect(signIn.style.display === "none").toBe(greets);
      expect(document.getElementById("userprofilehome")?.textContent).toBe(greets ? "Hi Jane Buyer" : "");
    },
  );

  it("leaving the cart page turns panels per URL back on and forgets the ticked items", () => {
    const store = fake().stores.persistent;
    // Switched off first, so that finding it on afterwards proves the unload hook did it.
    platform.screen.settings.panelPerUrl = false;
    store.set("selectedItemsAOP", "[]");
    store.set("selectedGroupItems", "[1]");
    cartpageUnload();
    expect(platform.screen.settings.panelPerUrl).toBe(true);
    // One of these keys was never set, so the hook must also cope with a key that is already
    // absent.
    for (const key of ["selectedItemsAOP", "selectedItemsToGroup", "selectedGroupItems"])
      expect(store.get(key)).toBeNull();
  });
});
