/*
 * Covers the way from the cart to the checkout page: the ship method and branch checks, the
 * server's minimum quantity check, the back-order question, the effects of a ship-via choice, and
 * the saved choice applied when the cart page is shown. Tests build a panel, serve replies by path
 * on the fake platform, call the function and settle, then look at the requests, dialogs, fields
 * and the stored parts list. Both target pages are served before each test, but the minimum
 * quantity check is not, so a test that leaves it out sees a network failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { FAILED_REPLIES } from "../../test/replies";
import { showTestPanel } from "../../test/panels";
import {
  addToCartShipVia,
  addtolistparts,
  backOrderText,
  cartPageLoad,
  checkBackOrderQty,
  checkShipVia,
} from "./toCheckout";

const fake = () => platform as FakePlatform;
/**
 * Compares the whole address, which fits posts whose data is in the body. The loads helper below
 * matches a prefix instead, because the checkout page carries the cart form in its query.
 */
const posts = (path: string) => fake().requests.filter((r) => r.url === `${TEST_BASE}${path}`);
const loads = () => fake().requests.filter((r) => r.url.startsWith(`${TEST_BASE}checkout.action?`));

interface Line {
  part: string;
  typed: string;
  /**
   * The quantity the cart already holds, which a cancelled back-order question puts back; "1" when
   * left out.
   */
  inCart?: string;
  /**
   * The stock as the page writes it. Left out, the line gets no stock field at all, which is not
   * the same as an empty one.
   */
  available?: string;
}

/**
 * Builds a cart panel. A null ship method or branch leaves that select out, while a blank string
 * gives a select with a blank choice. Extra markup is placed outside the form, so it is not sent
 * with it.
 */
function cart(
  options: { shipVia?: string | null; branch?: string | null; lines?: Line[]; extra?: string } = {},
) {
  const { shipVia = "UPS GROUND", branch = null, lines = [], extra = "" } = options;
  const rows = lines
    .map((l) => {
      // Each run of whitespace becomes one underscore, so both "AB 12" and "AB  12" give AB_12.
      // Other characters such as "/" and "." stay in the id.
      const key = l.part.replace(/\s+/g, "_");
      // Only the part and the typed quantity have names, so only they are serialized. The cart
      // quantity and the stock are found by id and stay out of the request.
      return `<input type="hidden" name="idList1" value="${l.part}">
        <input id="textQty_${key}" name="qty_${key}" value="${l.typed}">
        <input type="hidden" id="itemCartQty_${key}" value="${l.inCart ?? "1"}">
        ${l.available === undefined ? "" : `<input type="hidden" id="backOrderAvail_${key}" value="${l.available}">`}`;
    })
    .join("");
  return showTestPanel(
    `<form id="updateCartForm">${rows}</form>
    ${shipVia === null ? "" : `<select id="ShipVia"><option value="${shipVia}" selected>${shipVia}</option></select>`}
    ${branch === null ? "" : `<select id="branchSelect"><option value="${branch}" selected>x</option></select>`}
    ${extra}`,
    "cart",
  );
}

const STORE_PAGE = '<input type="hidden" id="userLogin" value="true">';

/**
 * Several rounds are needed because the steps follow one another: the check's reply, possibly a
 * question and its answer, then the page load.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await fake().flush();
}

beforeEach(() => {
  fake().serve("checkout.action", `${STORE_PAGE}<div>checkout</div>`);
  fake().serve("punchoutListDisplay.action", `${STORE_PAGE}<div>punchout</div>`);
});

// The cart page test switches to fake timers; putting the real ones back here also covers a test
// that stops halfway, so later tests are not left with a frozen clock.
afterEach(() => vi.useRealTimers());

describe("the Checkout button", () => {
  // "-1", an empty value and a missing select all count as no ship method. Will call also needs a
  // branch, where "-1", blanks and a missing list count as none. Values are trimmed before
  // comparison, as " WILL CALL " and " -1 " show.
  it.each([
    {
      case: "no ship method chosen",
      shipVia: "-1",
      branch: null,
      alert: "Please select Ship Method to proceed.",
    },
    {
      case: "an empty ship method",
      shipVia: "",
      branch: null,
      alert: "Please select Ship Method to proceed.",
    },
    {
      case: "no ship-via select",
      shipVia: null,
      branch: null,
      alert: "Please select Ship Method to proceed.",
    },
    {
      case: "will call without a branch list",
      shipVia: " WILL CALL ",
      branch: null,
      alert: "Please select branch for pickup",
    },
    {
      case: "will call, no branch",
      shipVia: "WILL CALL",
      branch: " -1 ",
      alert: "Please select branch for pickup",
    },
    {
      case: "will call, blank branch",
      shipVia: "WILL CALL",
      branch: "  ",
      alert: "Please select branch for pickup",
    },
  ])("$case: $alert, nothing asked", ({ shipVia, branch, alert }) => {
    cart({ shipVia, branch });
    // False means refused on the spot; once the server has been asked the function returns
    // undefined, as the next test checks.
    expect(checkShipVia()).toBe(false);
    expect(alerts()).toEqual([alert]);
    expect(fake().requests).toHaveLength(0);
  });

  it("will call with a branch asks the server's minimum quantity check with the cart form", async () => {
    fake().serve("checkMinOrderQtyPage.action", "");
    // Two typed against nine in stock, so the back-order question does not come between the check
    // and the checkout page.
    cart({ shipVia: "WILL CALL", branch: "B02", lines: [{ part: "AB 12", typed: "2", available: "9" }] });
    expect(checkShipVia()).toBeUndefined();
    await settle();
    expect(posts("checkMinOrderQtyPage.action")[0]?.body).toBe("idList1=AB%2012&qty_AB_12=2");
    // The same serialized form is used twice, first as the body of the check and then as the query
    // of the checkout page.
    expect(loads()[0]?.url).toBe(`${TEST_BASE}checkout.action?idList1=AB%2012&qty_AB_12=2`);
    expect(platform.screen.settings.panelPerUrl).toBe(false);
  });

  // An empty reply means the server has no objection. A punchout user then goes to the punchout
  // list, where the value "0" counts as no punchout. A saved ship choice goes straight to
  // checkout.
  it.each([
    {
      case: "a punchout user",
      extra: '<input id="punchoutUser" value="1"><input id="selectedShipVia" value="1|UPS">',
      opens: "punchoutListDisplay.action",
    },
    {
      case: "a saved ship choice, quantities above stock",
      extra: '<input id="selectedShipVia" value="1|UPS">',
      opens: "checkout.action",
    },
    {
      case: "no punchout (0)",
      extra: '<input id="punchoutUser" value="0"><input id="selectedShipVia" value="x">',
      opens: "checkout.action",
    },
  ])("an empty reply for $case opens $opens without a question", async ({ extra, opens }) => {
    fake().serve("checkMinOrderQtyPage.action", "");
    // Nine typed against one in stock would normally bring up the back-order question, so the
    // missing dialog shows that these cases skip it.
    cart({ lines: [{ part: "AB 12", typed: "9", available: "1" }], extra });
    checkShipVia();
    await settle();
    expect(fake().dialogs.calls).toHaveLength(0);
    expect(fake().requests.some((r) => r.url.startsWith(`${TEST_BASE}${opens}?`))).toBe(true);
  });

  // The empty reply is left out because for this check it means success, not failure.
  it.each(FAILED_REPLIES.filter(([, reply]) => reply !== ""))(
    "a quantity check answered by %s says so; the cart stays as typed",
    async (_name, reply) => {
      fake().serve("checkMinOrderQtyPage.action", reply);
      const panel = cart({ lines: [{ part: "AB 12", typed: "2", available: "9" }] });
      const typed = panel.querySelector<HTMLInputElement>("#textQty_AB_12")!;
      // Setting the value leaves the field's default at 2, so a form reset would show 2 again.
      // Still finding 7 proves that a failed check does not reset the cart, unlike a refusal.
      typed.value = "7";
      checkShipVia();
      await settle();
      expect(alerts()).toEqual(["Network error please try again"]);
      expect(typed.value).toBe("7");
      expect(loads()).toHaveLength(0);
      expect(platform.screen.activePanel()).toBe(panel);
    },
  );

  // Here the empty reply belongs in the list: it passes the quantity check but is no page that
  // could be shown. The cart panel has to stay active in every case.
  it.each(FAILED_REPLIES)("the checkout page answered by %s is told and not shown", async (_name, reply) => {
    fake().serve("checkMinOrderQtyPage.action", "");
    fake().serve("checkout.action", reply);
    const panel = cart({ lines: [{ part: "AB 12", typed: "2", available: "9" }] });
    checkShipVia();
    await settle();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(platform.screen.activePanel()).toBe(panel);
  });

  it("a refusal shows its messages one per line, resets the typed quantities and keeps the selects", async () => {
    // The reply holds several messages separated by "|"; in the alert they stand on lines of their
    // own.
    fake().serve("checkMinOrderQtyPage.action", "Too few of A|Too few of B");
    const panel = cart({
      lines: [{ part: "AB 12", typed: "2" }],
      extra: `<select id="other"><option value="a">a</option><option value="b">b</option></select>`,
    });
    const typed = panel.querySelector<HTMLInputElement>("#textQty_AB_12")!;
    typed.value = "7";
    // The select is moved off its first option, so a reset reaching it would show "a" again. The
    // typed quantity does go back, from 7 to its default of 2.
    panel.querySelector<HTMLSelectElement>("#other")!.value = "b";
    checkShipVia();
    await settle();
    expect(alerts()).toEqual(["Too few of A\nToo few of B"]);
    expect(typed.value).toBe("2");
    expect(panel.querySelector<HTMLSelectElement>("#other")!.value).toBe("b");
    expect(loads()).toHaveLength(0);
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("a failed check says so and changes nothing", async () => {
    // No reply is served for the check, so the post fails before the cart's contents matter.
    cart();
    checkShipVia();
    await settle();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(loads()).toHaveLength(0);
    expect(platform.screen.maskCount()).toBe(0);
  });
});

describe("the back-order question", () => {
  const sentence = (a: string, d: number) => `${backOrderText(a, d)}\n`;

  // The shortfall is the typed quantity less the stock: 8 against 5 leaves 3. An empty stock
  // counts as 0 in the sum but is quoted empty in the text, so 10 typed gives 10. An equal
  // quantity, text that is no number and a line without a stock field raise no question.
  it.each([
    {
      case: "8 against 5",
      lines: [{ part: "AB 12", typed: "8", available: "5" }],
      texts: [sentence("5", 3)],
    },
    {
      case: "two lines over, in page order",
      lines: [
        { part: "CD/34", typed: "4", available: "1" },
        { part: "EF.56", typed: " 10 ", available: "" },
      ],
      texts: [sentence("1", 3), sentence("", 10)],
    },
    { case: "equal", lines: [{ part: "AB 12", typed: "5", available: "5" }], texts: [] },
    { case: '"abc"', lines: [{ part: "AB 12", typed: "abc", available: "5" }], texts: [] },
    { case: "no stock field", lines: [{ part: "AB 12", typed: "50" }], texts: [] },
  ])("$case", async ({ lines, texts }) => {
    // Buttons are numbered from one, so 1 is OK. Where no question comes up the answer stays
    // unused.
    fake().dialogs.answers.push(1);
    cart({ lines });
    checkBackOrderQty();
    await settle();
    const confirms = fake().dialogs.calls.filter((c) => c.kind === "confirm");
    if (texts.length === 0) expect(confirms).toHaveLength(0);
    else {
      // All lines over stock share one dialog, with their sentences in page order beneath a single
      // heading.
      expect(confirms[0]?.message).toBe(`Quantity Confirmation \n${texts.join("")}`);
      expect(confirms[0]?.buttons).toEqual(["OK", "Cancel"]);
    }
    // Checkout opens once in all these cases, whether the shopper pressed OK or was not asked.
    expect(loads()).toHaveLength(1);
  });

  it("the texts read the Part's words", () => {
    expect(backOrderText("5", 3)).toBe(
      "There are only '5' quantity available. We will consider the remaining '3' as Back Order Quantity.Click OK to continue or CANCEL to change quantity",
    );
  });

  // 2 is the Cancel button and 0 is neither button, as when the dialog is dismissed. Both count as
  // a no.
  it.each([2, 0])(
    "answer %i puts every typed quantity back to the cart's and opens nothing",
    async (answer) => {
      fake().dialogs.answers.push(answer);
      // Only the first line exceeds its stock, 8 against 5. The second, 3 against 9, is put back
      // to its cart quantity all the same, because a no applies to the whole cart.
      const panel = cart({
        lines: [
          { part: "AB  12", typed: "8", inCart: "2", available: "5" },
          { part: "CD/34", typed: "3", inCart: "1", available: "9" },
        ],
      });
      checkBackOrderQty();
      await settle();
      // Uses an attribute selector because an id with "/" in it, as on the next line, cannot be
      // written after "#" without escaping.
      expect(panel.querySelector<HTMLInputElement>('[id="textQty_AB_12"]')!.value).toBe("2");
      expect(panel.querySelector<HTMLInputElement>('[id="textQty_CD/34"]')!.value).toBe("1");
      expect(loads()).toHaveLength(0);
    },
  );

  // No lines is different from no shortage: a cart whose quantities are all in stock opens
  // checkout without a question, an empty one does not open it at all.
  it("a panel without cart lines shows nothing and opens nothing", async () => {
    cart();
    checkBackOrderQty();
    await settle();
    expect(fake().dialogs.calls).toHaveLength(0);
    expect(loads()).toHaveLength(0);
  });
});

describe("the ship-via choice", () => {
  // Makes one ship-via choice and returns a snapshot of what it changed. The panel starts with a
  // ticked branch, the branch list shown, its options hidden, the box ticked and a date filled in,
  // so a change to any of these is visible. The last parameter decides which element is handed
  // over, since a radio, an option and a select are treated differently.
  function delivery(shipVia: string, control: "radio" | "select" | "option") {
    fake().serve("saveSelectedBranchUnit.action", "0");
    const panel = showTestPanel(
      `${
        control === "radio"
          ? `<input type="radio" name="shipVia" id="ctl" value="${shipVia}" checked>`
          : `<select id="ctl"><option value="-1">-</option><option value="${shipVia}" selected>${shipVia}</option></select>`
      }
      <input type="radio" name="branchNameSelect" value="Lakeside" checked>
      <div class="pic_location">list</div><div class="pic_location_option" style="display:none">opt</div>
      <input type="checkbox" id="completeShipmentCheckbox" value="Y" checked>
      <input id="reqDate" value="01/02/2027">
      <input id="branchIdDeliveryPage"><input id="branchNameDeliveryPage">
      <input class="checkoutQty" value="3|77"><input class="checkoutQty" value="1|78">`,
    );
    const ctl = panel.querySelector<HTMLElement>("#ctl")!;
    // Passes the chosen option itself instead of its select; the cases below show that the two
    // lead to different results.
    addToCartShipVia(control === "option" ? (ctl as HTMLSelectElement).selectedOptions[0] : ctl);
    const $ = <T extends HTMLElement>(sel: string) => panel.querySelector<T>(sel)!;
    const box = $<HTMLInputElement>("#completeShipmentCheckbox");
    const date = $<HTMLInputElement>("#reqDate");
    return {
      branchTicked: $<HTMLInputElement>('[name="branchNameSelect"]').checked,
      listShown: $(".pic_location").style.display !== "none",
      optionsShown: $(".pic_location_option").style.display !== "none",
      defaultBranch: $<HTMLInputElement>("#branchIdDeliveryPage").value,
      box: { ticked: box.checked, value: box.value, disabled: box.disabled },
      date: { value: date.value, disabled: date.disabled, greyed: date.classList.contains("btns-disable") },
    };
  }

  // A closed date field is emptied as well as disabled, so an earlier date cannot stay behind in
  // it.
  const closed = { value: "", disabled: true, greyed: true };
  // Two things are decided separately. The method settles the date and the box: our truck opens
  // both, the others close them, and the old date is cleared either way. The branch part needs a
  // ticked control: will call and pick-up keep the branch and show the options, other methods
  // untick it, hide both lists and set default branch 1. A select has no ticked state, so its
  // branch part stays as it was.
  it.each([
    {
      case: "a ticked will-call radio keeps the branch list",
      shipVia: "WC WILL-CALL",
      control: "radio" as const,
      want: {
        branchTicked: true,
        listShown: true,
        optionsShown: true,
        defaultBranch: "",
        box: { ticked: false, value: "", disabled: true },
        date: closed,
      },
    },
    {
      case: "a ticked pick-up radio that opens the branch list keeps it",
      shipVia: "Pickup",
      control: "radio" as const,
      want: {
        branchTicked: true,
        listShown: true,
        optionsShown: true,
        defaultBranch: "",
        box: { ticked: false, value: "", disabled: true },
        date: closed,
      },
    },
    {
      case: "our truck applies the default branch and opens date and box",
      shipVia: "OT OUR-TRUCK",
      control: "radio" as const,
      want: {
        branchTicked: false,
        listShown: false,
        optionsShown: false,
        defaultBranch: "1",
        box: { ticked: true, value: "Y", disabled: false },
        date: { value: "", disabled: false, greyed: false },
      },
    },
    {
      case: "another ticked radio applies the default branch, date and box closed",
      shipVia: "UPS GROUND",
      control: "radio" as const,
      want: {
        branchTicked: false,
        listShown: false,
        optionsShown: false,
        defaultBranch: "1",
        box: { ticked: false, value: "", disabled: true },
        date: closed,
      },
    },
    {
      case: "a selected option counts as ticked",
      shipVia: "UPS GROUND",
      control: "option" as const,
      want: {
        branchTicked: false,
        listShown: false,
        optionsShown: false,
        defaultBranch: "1",
        box: { ticked: false, value: "", disabled: true },
        date: closed,
      },
    },
    {
      case: "the select itself never counts as ticked",
      shipVia: "OT OUR-TRUCK",
      control: "select" as const,
      want: {
        branchTicked: true,
        listShown: true,
        optionsShown: false,
        defaultBranch: "",
        box: { ticked: true, value: "Y", disabled: false },
        date: { value: "", disabled: false, greyed: false },
      },
    },
  ])("$case", ({ shipVia, control, want }) => {
    expect(delivery(shipVia, control)).toEqual(want);
    // The quantity and id pairs of the checkout lines are stored as a JSON array in page order,
    // whatever the ship method.
    expect(JSON.parse(fake().stores.persistent.get("selectedItemsPnList") ?? "null")).toEqual([
      "3|77",
      "1|78",
    ]);
    // The choice goes to the branch list for pick-up, else it is saved.
    const asked = shipVia === "Pickup" ? "geoBranchLocatorUnit.action" : "saveSelectedBranchUnit.action";
    // One request exactly: pick-up asks for the branch list, and the other methods save the choice
    // instead.
    expect(fake().requests.filter((r) => r.url.startsWith(`${TEST_BASE}${asked}`))).toHaveLength(1);
  });

  it("no checkout lines give an empty list, replacing the old one", () => {
    // An older list is stored first, so the test can tell writing an empty array from leaving the
    // entry alone.
    fake().stores.persistent.set("selectedItemsPnList", '["9|1"]');
    addtolistparts();
    expect(fake().stores.persistent.get("selectedItemsPnList")).toBe("[]");
  });
});

describe("the cart page shown", () => {
  // Builds the cart page with UPS GROUND selected, a ticked branch and a date. The select's id is
  // shipVia here, whereas the Checkout button's tests use ShipVia, so the two panels cannot stand
  // in for each other.
  function cartPage(saved: string | null, lines = '<input class="checkoutQty" value="2|55">') {
    fake().serve("saveSelectedBranchUnit.action", "0");
    return showTestPanel(
      `${saved === null ? "" : `<input id="selectedShipVia" value="${saved}">`}
      <select id="shipVia"><option value="UPS GROUND" selected>UPS</option><option value="WILL CALL">Will call</option></select>
      <input type="radio" name="branchNameSelect" checked>
      <input id="reqDate" value="x">${lines}`,
      "cart",
    );
  }

  // The method is the second part of the saved value. "2|WILL CALL|Kettlewick|1" changes the
  // select and applies the choice. UPS GROUND is already selected, so nothing is applied. OT
  // OUR-TRUCK is not among the options, and "WILL CALL" without a "|" has no second part, so both
  // leave the select as it is.
  it.each([
    { saved: "2|WILL CALL|Kettlewick|1", selected: "WILL CALL", applied: true },
    { saved: "1|UPS GROUND", selected: "UPS GROUND", applied: false },
    { saved: "1|OT OUR-TRUCK", selected: "UPS GROUND", applied: false },
    { saved: "WILL CALL", selected: "UPS GROUND", applied: false },
    { saved: null, selected: "UPS GROUND", applied: false },
  ])("200 ms after, the saved choice $saved selects $selected", async ({ saved, selected, applied }) => {
    vi.useFakeTimers();
    fake().stores.persistent.set("selectedItemsPnList", '["9|1"]');
    const panel = cartPage(saved);
    cartPageLoad();
    // Stops one millisecond short of the delay: the old list must still be there, which shows that
    // the work is put off and not done at once.
    await vi.advanceTimersByTimeAsync(199);
    expect(fake().stores.persistent.get("selectedItemsPnList")).toBe('["9|1"]');
    await vi.advanceTimersByTimeAsync(1);
    expect(panel.querySelector<HTMLSelectElement>("#shipVia")!.value).toBe(selected);
    // The ticked branch and the open date double as markers: applying the choice unticks the one
    // and disables the other, so they reveal whether it ran even where the select looks the same.
    expect(panel.querySelector<HTMLInputElement>('[name="branchNameSelect"]')!.checked).toBe(!applied);
    expect(panel.querySelector<HTMLInputElement>("#reqDate")!.disabled).toBe(applied);
    // The cart's own lines, never an earlier checkout's.
    expect(fake().stores.persistent.get("selectedItemsPnList")).toBe('["2|55"]');
  });
});
