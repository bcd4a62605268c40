/*
 * Checks the cart's guest control, first its text helpers and then the whole tap. cart() renders a
 * cart panel from short line records, and the fake platform supplies store replies and dialog
 * answers. The tap can end in a confirmation, a save of the cart form, a return to the last
 * listing or the Login panel. Tests tell these apart by the requests sent, in order, and by the
 * guestlogin flag, which starts as "noguestlogin" so that entering guest mode shows. Mask counts
 * of 0 prove that no road leaves the screen covered.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { FAILED_REPLIES } from "../../test/replies";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { backOrderSentences, guestcheckBackOrderQty, lineKey, typedQuantity } from "./start";

const fake = () => platform as FakePlatform;
const UPDATE = "updateShoppingCartPage.action?reqType=updatecartcontent";
const store = () => fake().stores.persistent;
/**
 * Has to satisfy isStorePage, since a page that fails it counts as a failed load and guest mode is
 * taken back.
 */
const LOGIN_PAGE = '<div><input type="hidden" id="userLogin" value=""><form id="loginform"></form></div>';

/**
 * The quantities are raw text, so a case can hold blanks or letters. Without cart the line counts
 * as 1 in the cart, so a typed "1" is no change; availAsText renders the stock as a span's text
 * instead of a hidden input's value.
 */
interface Line {
  part: string;
  typed: string;
  avail: string;
  cart?: string;
  availAsText?: boolean;
}

function cart(lines: Line[], layout = "CartPage"): HTMLElement {
  const rows = lines
    .map((l) => {
      // Built with the code's own lineKey, so "AB 12" gets textQty_AB_12 while idList1 keeps the
      // part number with its blank.
      const key = lineKey(l.part);
      const avail = l.availAsText
        ? `<span id="backOrderAvail_${key}">${l.avail}</span>`
        : `<input type="hidden" id="backOrderAvail_${key}" value="${l.avail}">`;
      return `<input type="hidden" name="idList1" value="${l.part}">
        <input id="textQty_${key}" name="qty" value="${l.typed}">${avail}
        <span id="itemCartQty_${key}">${l.cart ?? "1"}</span>`;
    })
    .join("");
  return showTestPanel(`<input type="hidden" id="layoutName" value="${layout}">
    <form id="updateCartForm">${rows}</form>`);
}

/**
 * avail is quoted as the page wrote it, so blank stock appears as '' although it counts as 0.
 */
const sentence = (avail: string, part: string, rest: string) =>
  `There are only '${avail}' quantity available for the item ${part}. We will consider the remaining '${rest}' as Back Order Quantity. Click OK to continue or CANCEL to change quantity. \n`;

async function settle() {
  for (let i = 0; i < 4; i++) await fake().flush();
}

// Login starts at "NO" so the tests can show that the guest road leaves it alone.
beforeEach(() => {
  store().set("guestlogin", "noguestlogin");
  store().set("Login", "NO");
});

describe("the back-order sentences", () => {
  // The remainder is typed minus available: 12 - 5 = 7, and 3 - 0 = 3 for blank stock. Equal
  // amounts do not exceed, "n/a" becomes NaN and skips the line, and "12abc" counts as 12, leaving
  // 10 over a stock of 2. In "X/1.5" the key keeps the slash and the dot, as only blanks are
  // replaced.
  it.each([
    ["12 against 5", [{ part: "AB 12", typed: "12", avail: "5" }], [sentence("5", "AB 12", "7")]],
    ["equal", [{ part: "A1", typed: "5", avail: "5" }], []],
    ["blank stock reads as 0", [{ part: "A1", typed: "3", avail: "" }], [sentence("", "A1", "3")]],
    ["stock that is no number", [{ part: "A1", typed: "3", avail: "n/a" }], []],
    ["letters typed", [{ part: "A1", typed: "abc", avail: "1" }], []],
    [
      "digits then letters",
      [{ part: "A1", typed: "12abc", avail: "2", availAsText: true }],
      [sentence("2", "A1", "10")],
    ],
    [
      "two lines, in page order",
      [
        { part: "X/1.5", typed: "8", avail: "5" },
        { part: "Y 2", typed: "4", avail: "1" },
      ],
      [sentence("5", "X/1.5", "3"), sentence("1", "Y 2", "3")],
    ],
  ])("%s", (_name, lines, expected) => {
    cart(lines);
    expect(backOrderSentences()).toEqual(expected);
  });

  it("reads the typed quantity as the whole number the trimmed text starts with", () => {
    // The match stops at the first character that is no digit, so "2.9" gives 2, while the minus
    // in "-3" prevents any match.
    expect([" 12 ", "2.9", "-3", "", "x1"].map(typedQuantity)).toEqual([
      12,
      2,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("the guest control", () => {
  it("does nothing on a page without cart lines", () => {
    showTestPanel("<p>no lines</p>");
    guestcheckBackOrderQty();
    expect(fake().dialogs.calls).toHaveLength(0);
    expect(store().get("guestlogin")).toBe("noguestlogin");
  });

  it("goes to the Login panel in guest mode without signing anyone in when nothing exceeds", async () => {
    fake().serve("Login", LOGIN_PAGE);
    // On the cart page buynow is set to "NO" before the listing branch reads it, so this "YES"
    // cannot divert the tap. The typed 1 equals the cart's 1, so nothing is saved first.
    store().set("buynow", "YES");
    cart([{ part: "A1", typed: "1", avail: "5" }]);
    guestcheckBackOrderQty();
    await settle();
    expect(store().get("guestlogin")).toBe("guestlogin");
    expect(store().get("buynow")).toBe("NO");
    expect(store().get("Login")).toBe("NO");
    expect(fake().requests.map((r) => r.url)).toEqual([`${TEST_BASE}Login`]);
  });

  it.each(FAILED_REPLIES)(
    "a Login page answered by %s is told; the cart stays, not in guest mode",
    async (_n, bad) => {
      fake().serve("Login", bad);
      const panel = cart([{ part: "A1", typed: "1", avail: "5" }]);
      guestcheckBackOrderQty();
      await settle();
      expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Network error please try again"]);
      expect(platform.screen.activePanel()).toBe(panel);
      // Guest mode is set before the load starts; the failure handler puts the earlier value back.
      expect(store().get("guestlogin")).toBe("noguestlogin");
      expect(fake().screen.maskCount()).toBe(0);
    },
  );

  it.each([
    ["success", "success", true, []],
    [
      "a refusal, told in the store's words",
      "Item# A1 has to be ordered in multiples of 2|Item# B2 too",
      false,
      ["Item# A1 has to be ordered in multiples of 2\nItem# B2 too"],
    ],
  ])(
    "a quantity typed within the stock is saved before the Login panel; reply %s",
    async (_name, reply, opens, told) => {
      fake().serve("updateShoppingCartPage.action", reply);
      fake().serve("Login", LOGIN_PAGE);
      // Both lines are within stock, so no confirmation appears. A1's 5 against the cart's 2 is
      // enough to save, and the whole form is posted, including the unchanged B2.
      cart([
        { part: "A1", typed: "5", avail: "9", cart: "2" },
        { part: "B2", typed: "1", avail: "9" },
      ]);
      guestcheckBackOrderQty();
      await settle();
      expect(fake().dialogs.calls.map((c) => c.message)).toEqual(told);
      const [post] = fake().requests;
      expect(post?.url).toBe(`${TEST_BASE}updateShoppingCartPage.action?reqType=updatecartcontent`);
      expect(post?.body).toBe("idList1=A1&qty=5&idList1=B2&qty=1");
      expect(fake().requests.map((r) => r.url.slice(TEST_BASE.length))).toEqual(
        opens ? [UPDATE, "Login"] : [UPDATE],
      );
      expect(store().get("guestlogin")).toBe(opens ? "guestlogin" : "noguestlogin");
      expect(fake().screen.maskCount()).toBe(0);
    },
  );

  it("goes back to the last listing from another page while buynow is YES", async () => {
    fake().serve("Listing", "<div>listing</div>");
    store().set("buynow", "YES");
    store().set("TaxanomyUrl", `${TEST_BASE}Listing`);
    // Off the cart page buynow keeps its "YES", so with a stored listing address the tap returns
    // there and ends before guest mode is set.
    cart([{ part: "A1", typed: "1", avail: "5" }], "ProductPage");
    guestcheckBackOrderQty();
    await settle();
    expect(store().get("buynow")).toBe("NO");
    expect(store().get("guestlogin")).toBe("noguestlogin");
    expect(fake().requests.map((r) => r.url)).toEqual([`${TEST_BASE}Listing`]);
  });

  // The reply is compared exactly, so "success\n" does not open the Login panel. After a confirmed
  // back order the shopper simply stays on the cart.
  it.each([
    ["success", "success", true],
    ["success with a line break", "success\n", false],
    ["a refusal", "failed", false],
  ])("Ok saves the typed quantities first; reply %s", async (_name, reply, opens) => {
    fake().serve("updateShoppingCartPage.action", reply);
    fake().serve("Login", LOGIN_PAGE);
    // Queued before the tap because the confirmation takes its answer from here; 1 is the first
    // button, Ok.
    fake().dialogs.answers.push(1);
    cart([{ part: "A1", typed: "9", avail: "5" }]);
    guestcheckBackOrderQty();
    await settle();
    const [confirm] = fake().dialogs.calls;
    expect(confirm?.message).toBe(`Quantity Confirmation\n${sentence("5", "A1", "4")}`);
    expect(confirm?.buttons).toEqual(["Ok", "Cancel"]);
    const post = fake().requests[0];
    expect(post?.url).toBe(`${TEST_BASE}updateShoppingCartPage.action?reqType=updatecartcontent`);
    expect(post?.body).toBe("idList1=A1&qty=9");
    expect(store().get("guestlogin")).toBe(opens ? "guestlogin" : "noguestlogin");
    expect(store().get("Login")).toBe("NO");
    expect(fake().screen.maskCount()).toBe(0);
  });

  it.each(FAILED_REPLIES)("a save answered by %s says so and keeps the cart as it is", async (_name, bad) => {
    fake().serve("updateShoppingCartPage.action", bad);
    fake().dialogs.answers.push(1);
    cart([{ part: "A1", typed: "9", avail: "5" }]);
    guestcheckBackOrderQty();
    await settle();
    // The confirmation is among the recorded dialogs too, so the test looks for the message
    // instead of comparing the full list.
    expect(fake().dialogs.calls.map((c) => c.message)).toContain("Network error please try again");
    expect(store().get("guestlogin")).toBe("noguestlogin");
    expect(fake().screen.maskCount()).toBe(0);
  });

  it("Cancel puts the cart's quantities back into every line", async () => {
    fake().dialogs.answers.push(2);
    // Only "A 1" exceeds its stock, yet Cancel resets B2 as well: its typed 1 goes back to the
    // cart's 2. Nothing is posted.
    const panel = cart([
      { part: "A 1", typed: "9", avail: "5", cart: "3" },
      { part: "B2", typed: "1", avail: "5", cart: "2" },
    ]);
    guestcheckBackOrderQty();
    await settle();
    const boxes = Array.from(panel.querySelectorAll<HTMLInputElement>("input[name=qty]")).map((i) => i.value);
    expect(boxes).toEqual(["3", "2"]);
    expect(fake().requests).toHaveLength(0);
  });
});
