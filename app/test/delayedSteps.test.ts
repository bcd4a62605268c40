// Every delayed step and late reply of the pages, fired on panel A while panel B is shown before
// the timer ends or the reply arrives: B and the shared chrome stay as B wants them, and A gets
// its own work. A new delayed step gets a row here.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { platform } from "../src/platform";
import { accountPageEvents } from "../src/shell/accountMore";
import { shellPageEvents } from "../src/shell/shellHandlers";
import { checkoutCurDate, curDate } from "../src/common/dates";
import { pageChange } from "../src/shell/pageChange";
import { searchHistoryList } from "../src/search/history";
import { productgridHandler, showCurrentFilterState } from "../src/search/grid";
import { sendThisPageEvent } from "../src/catalog/sendThisPage";
import { productDetailPageEvent } from "../src/catalog/productDetail";
import { declarationDate, onRegisterPage } from "../src/signin/registration";
import { loginPage } from "../src/signin/login";
import { cartpage } from "../src/cart/cartPanel";
import { selectedNearestLocation } from "../src/pricing/shipLocation";
import { pageEvents as groupEvents } from "../src/groups";
import { ContactUS } from "../src/forms/contactUs";
import { addnewPcard } from "../src/payments/newCard";
import { StaticPages } from "../src/content/adapt";
import { pageEvents as quickOrderEvents } from "../src/quickorder";
import { quickorderCheckBoxReset } from "../src/cart/checkBoxReset";
import { hideshow } from "../src/quickorder/page";
import { processQuickCart, Quickorderpopup } from "../src/quickorder/request";
import { quickOrderCopyPaste } from "../src/quickorder/paste";
import { cartPageLoad } from "../src/checkout/toCheckout";
import { generateEventStateCountry } from "../src/events/registration";
import { newPurchasingAgent } from "../src/account/agents";
import { cardHandOver, forgetHandOver, HANDOVER_LIMIT_MS } from "../src/payments/gateway";
import { TEST_BASE, alerts, type FakePlatform } from "./fakePlatform";
import { mountStartPage } from "./startPage";
import { expectBKept, heldReply, switchBeforeDelay } from "./panelSwitch";

/**
 * Read at the moment of the call and not kept in a constant, because ROWS is built while the
 * module loads, before beforeEach has set up the page for a test.
 */
const fake = () => platform as FakePlatform;
const event = new Event("x");
/**
 * Searches inside the given panel, since A and B can carry the same ids and a document-wide lookup
 * could return the other panel's field. Gives undefined when the field is missing and an empty
 * string when it is there but empty.
 */
const field = (panel: HTMLElement, id: string) => panel.querySelector<HTMLInputElement>(`#${id}`)?.value;

/**
 * One delayed step as data: the table test mounts the page twice, fires the step on A, and hands
 * ms to switchBeforeDelay as the delay to cover.
 */
interface Row {
  name: string;
  /**
   * Has to match the delay used by the step itself; with a smaller number the step may not have
   * run yet when ownWork looks at A.
   */
  ms: number;
  /** The markup both panels carry (each its own copy). */
  page: string;
  /**
   * Gets panel A for steps that need an element of it. It may be async, as in the card hand-over
   * row, which has work to finish before B is shown.
   */
  fire: (a: HTMLElement) => unknown;
  /** What A must show once its work ran (B must show none of it). */
  ownWork?: (a: HTMLElement, b: HTMLElement) => void;
}

/** The panels the country lists were built for. */
const countryListsFor: Array<string | undefined> = [];

/**
 * The panel's load and unload hook names, in that order. A panel that has neither attribute gives
 * [null, null], which is how rows state that B got no hooks.
 */
const hooksOf = (panel: HTMLElement) => [panel.getAttribute("data-load"), panel.getAttribute("data-unload")];

/**
 * The callbacks run inside the tests, so they may use the fake platform and variables declared
 * further down. A row without ownWork relies on expectBKept alone.
 */
const ROWS: Row[] = [
  {
    name: "moreTrigger",
    ms: 500,
    page: '<div class="MorePhoneNum"><a href="tel:0">Call</a></div>',
    // The optional call skips a handler that is not registered; the hook check in ownWork then
    // fails, so a missing handler does not pass unnoticed.
    fire: () => accountPageEvents.moreTrigger?.(event),
    ownWork: (a, b) => {
      expect(hooksOf(a)).toEqual(["moreLoad", "moreUnload"]);
      // The b element is absent from the row's markup, so finding it in A and not in B shows which
      // panel the step worked on.
      expect(a.querySelector(".MorePhoneNum b")).not.toBeNull();
      expect(b.querySelector(".MorePhoneNum b")).toBeNull();
    },
  },
  {
    name: "myAccountTrigger",
    ms: 1000,
    page: "<p>account</p>",
    fire: () => accountPageEvents.myAccountTrigger?.(event),
    ownWork: (a) => expect(hooksOf(a)).toEqual(["myAccountLoad", "myAccountUnload"]),
  },
  {
    name: "accountInformationSubCategory",
    ms: 20,
    page: "<p>sub-menu</p>",
    fire: () => accountPageEvents.accountInformationSubCategory?.(event),
    ownWork: (a) =>
      expect(hooksOf(a)).toEqual([
        "accountInformationSubCategoryLoad",
        "accountInformationSubCategoryUnload",
      ]),
  },
  {
    name: "photoInquiry",
    ms: 500,
    page: '<input id="contactemail">',
    fire: () => {
      // Stored before the event is fired, so the address is there whether the handler reads it at
      // once or after its delay.
      fake().stores.persistent.set("email", "pat@example.com");
      shellPageEvents.photoInquiry?.(event);
    },
    ownWork: (a, b) => {
      expect(field(a, "contactemail")).toBe("pat@example.com");
      // An empty string, not undefined: B has the field too, and it must have stayed unfilled.
      expect(field(b, "contactemail")).toBe("");
    },
  },
  ...[
    ["quote dates (checkoutCurDate)", 500, checkoutCurDate],
    ["required dates (curDate)", 3000, curDate],
  ].map(([name, ms, fire]): Row => ({
    name: name as string,
    ms: ms as number,
    page: '<input id="reqDate">',
    fire: fire as () => void,
    ownWork: (a, b) => {
      // Checks only that some date was written, as its text depends on the clock of the run.
      expect(field(a, "reqDate")).not.toBe("");
      expect(field(b, "reqDate")).toBe("");
    },
  })),
  {
    name: "declaration date",
    ms: 3000,
    page: '<input id="declarationDate">',
    fire: () => declarationDate(),
    ownWork: (a, b) => {
      expect(field(a, "declarationDate")).not.toBe("");
      expect(field(b, "declarationDate")).toBe("");
    },
  },
  {
    name: "register",
    ms: 200,
    page: "<p>register</p>",
    fire: () => onRegisterPage(),
    ownWork: (a) => expect(hooksOf(a)).toEqual(["registerReLoad", "registerUnLoads"]),
  },
  {
    name: "searchpageload (history list)",
    ms: 200,
    page: '<div id="searchHistoryPage"></div>',
    fire: () => {
      // The history is kept as a JSON array in the persistent store, so the row seeds it in that
      // form with one entry.
      fake().stores.persistent.set("SearchArray", JSON.stringify(["valves"]));
      searchHistoryList();
    },
    ownWork: (a, b) => {
      expect(a.textContent).toContain("valves");
      // B has the same empty list container, so a lookup by id that ignored the panel would show
      // up here as list markup.
      expect(b.querySelector("#searchHistoryPage")?.innerHTML).toBe("");
    },
  },
  {
    name: "productgrid (filters into the side menu)",
    ms: 500,
    page: '<div id="rightMenu1"><b>filters</b></div>',
    fire: () => productgridHandler(),
    ownWork: (a) => expect(hooksOf(a)).toEqual(["productgridLoad", "productgridUnLoad"]),
  },
  {
    name: "filter state of a product page",
    ms: 2500,
    page: '<div id="mulitFilterTrailDetailPage"></div><div id="HideShowFilter" style="display:block"></div>',
    fire: () => showCurrentFilterState(),
    // The filter block starts out as display:block in both panels, so none on A can only come from
    // the step.
    ownWork: (a) => expect(a.querySelector<HTMLElement>("#HideShowFilter")?.style.display).toBe("none"),
  },
  {
    name: "Productdetail",
    ms: 2000,
    page: '<input id="layoutName" value="ProductGridPage">',
    fire: () => productDetailPageEvent(),
    ownWork: (a) => expect(hooksOf(a)).toEqual(["prodDetailListReload", "prodDetailListUnload"]),
  },
  {
    name: "sendthispage",
    ms: 100,
    page: '<span class="descSend">doc</span>',
    fire: () => sendThisPageEvent(),
    ownWork: (a, b) => {
      // Reads the inline style, which is empty until the step sets it; B's copy must therefore
      // still give an empty string.
      expect(a.querySelector<HTMLElement>(".descSend")?.style.marginLeft).toBe("35px");
      expect(b.querySelector<HTMLElement>(".descSend")?.style.marginLeft).toBe("");
    },
  },
  {
    name: "loginPage",
    ms: 200,
    page: '<input id="mainUserName" value="typed"><input id="mainPassword" value="typed">',
    fire: () => loginPage(),
    ownWork: (a, b) => {
      // Both fields start with the value typed in both panels. A's is emptied by the step, while
      // text a user has entered on B has to survive.
      expect(field(a, "mainUserName")).toBe("");
      expect(field(b, "mainUserName")).toBe("typed");
    },
  },
  {
    name: "cartpage (greeting, top, badge)",
    ms: 20,
    page: '<input id="layoutName" value="CartPage"><span id="cartCount">7</span>',
    fire: () => {
      // Puts the page into its signed-in state before the step is fired. This row has no ownWork,
      // because what matters is that the greeting, scroll position and badge stay as B has them.
      fake().stores.runtime.set("userLoggedIn", "Yes");
      cartpage();
    },
  },
  {
    name: "ContactUS (dialling links)",
    ms: 100,
    page: '<span class="contactUsPhoneNum"><a href="#">800 555 0100</a></span>',
    fire: () => ContactUS(),
    ownWork: (a, b) => {
      // The number's blanks are dropped for the link: 800 555 0100 becomes tel:8005550100. The
      // link also ends up inside a b element, which B must not have.
      expect(a.querySelector(".contactUsPhoneNum b a")?.getAttribute("href")).toBe("tel:8005550100");
      expect(b.querySelector(".contactUsPhoneNum b")).toBeNull();
    },
  },
  {
    name: "staticpage (content page adaptation)",
    ms: 200,
    page: '<img src="/ASSETS/a.png"><a href="About.html">About</a>',
    fire: () => StaticPages(),
    ownWork: (a, b) => {
      // The store base ends in a slash and the path begins with one, hence the double slash.
      // getAttribute gives the written text, whereas the src property would give a resolved URL
      // for B's untouched image as well.
      expect(a.querySelector("img")?.getAttribute("src")).toBe("https://store.test//ASSETS/a.png");
      expect(b.querySelector("img")?.getAttribute("src")).toBe("/ASSETS/a.png");
    },
  },
  {
    name: "page change (tab icons, badge)",
    ms: 500,
    page: '<input id="layoutName" value="ProductPage">',
    // Only shared chrome is affected here, so there is nothing to look for in A and the row has no
    // ownWork.
    fire: () => pageChange(),
  },
  {
    name: "ProductGroup (hooks, box rewiring)",
    ms: 200,
    page: '<form id="productGroupForm"><input type="checkbox" name="idList" onclick="void 0"><label></label></form>',
    fire: () => groupEvents.ProductGroup?.(event),
    ownWork: (a, b) => {
      expect(hooksOf(a)).toEqual(["prodGroupReload", "prodGroupUnload"]);
      expect(hooksOf(b)).toEqual([null, null]);
      // The box's inline onclick is what the rewiring would touch, so B's still reading void 0
      // shows that its boxes were left alone.
      expect(b.querySelector("[name=idList]")?.getAttribute("onclick")).toBe("void 0");
    },
  },
  {
    name: "saveCartList (hooks, box rewiring)",
    ms: 200,
    page: '<form id="productGroupForm"><input type="checkbox" name="idList" onclick="void 0"><label></label></form>',
    fire: () => groupEvents.saveCartList?.(event),
    ownWork: (a, b) => {
      expect(hooksOf(a)).toEqual(["saveCartReload", "saveCartUnload"]);
      expect(hooksOf(b)).toEqual([null, null]);
      expect(b.querySelector("[name=idList]")?.getAttribute("onclick")).toBe("void 0");
    },
  },
  {
    name: "approveCart (hooks, box rewiring)",
    ms: 200,
    page: '<form id="productGroupForm"><input type="checkbox" name="idList" onclick="void 0"><label></label></form>',
    fire: () => groupEvents.approveCart?.(event),
    ownWork: (a, b) => {
      expect(hooksOf(a)).toEqual(["approveCartReload", "approveCartUnload"]);
      expect(hooksOf(b)).toEqual([null, null]);
      expect(b.querySelector("[name=idList]")?.getAttribute("onclick")).toBe("void 0");
    },
  },
  {
    name: "myShoppinglistLoad (hooks, box rewiring)",
    ms: 250,
    page: '<form id="productGroupForm"><input type="checkbox" name="idList" onclick="void 0"><label></label></form>',
    fire: () => groupEvents.myShoppinglistLoad?.(event),
    ownWork: (a, b) => {
      expect(hooksOf(a)).toEqual(["myShopListReload", "myShopListUnload"]);
      expect(hooksOf(b)).toEqual([null, null]);
      expect(b.querySelector("[name=idList]")?.getAttribute("onclick")).toBe("void 0");
    },
  },
  {
    name: "quickorderstd (top, hooks, upload form)",
    ms: 10,
    page: '<form id="quickOrderForm"></form>',
    fire: () => quickOrderEvents.quickorderstd?.(event),
    ownWork: (a, b) => {
      expect(hooksOf(a)).toEqual(["quickorderstdReload", "quickorderstdUnload"]);
      expect(hooksOf(b)).toEqual([null, null]);
    },
  },
  {
    name: "quickorderstd#2 (top, grid)",
    ms: 500,
    page: '<div id="example1"></div>',
    // The key contains a hash sign and needs bracket access.
    fire: () => quickOrderEvents["quickorderstd#2"]?.(event),
  },
  {
    name: "hideshow (top)",
    ms: 20,
    page: '<div class="hideshow" id="padBlock"></div><div class="hideshow" id="copyPasteBlock"></div>',
    fire: () => hideshow("copyPasteBlock"),
    ownWork: (a, b) => {
      // Asking for copyPasteBlock hides the other hideshow block, padBlock, in A; B's copy must
      // have no inline display at all.
      expect(a.querySelector<HTMLElement>("#padBlock")?.style.display).toBe("none");
      expect(b.querySelector<HTMLElement>("#padBlock")?.style.display).toBe("");
    },
  },
  {
    name: "quickorderCheckBoxReset (result list's ticks)",
    ms: 50,
    page: '<input type="checkbox" class="case selectedItems" name="idList" checked>',
    fire: () => quickorderCheckBoxReset(),
    ownWork: (a, b) => {
      // Both boxes start ticked. Only A's may lose its tick, since a document-wide reset would
      // silently undo a choice made on B.
      expect(a.querySelector<HTMLInputElement>("[name=idList]")?.checked).toBe(false);
      expect(b.querySelector<HTMLInputElement>("[name=idList]")?.checked).toBe(true);
    },
  },
  {
    name: "Quickorderpopup (tap fix of the result list)",
    ms: 150,
    page: '<div id="quickOrderAddCart" style="display:none"></div>',
    // The result markup is passed in directly, so no reply has to be served for this row.
    fire: () => Quickorderpopup('<h4 class="itemHeading">Items Found</h4>'),
    ownWork: (a, b) => {
      expect(a.querySelector(".itemHeading")?.textContent).toBe("Items Found");
      expect(b.querySelector(".itemHeading")).toBeNull();
    },
  },
  {
    name: "quickOrderCopyPaste (refusal alert)",
    ms: 500,
    page: '<textarea id="copyPasteText">x,AB1</textarea>',
    fire: () => quickOrderCopyPaste(),
    ownWork: (a) => {
      // The line x,AB1 has x where a quantity belongs, so row 1 is named in the message. Comparing
      // the whole list of dialogs also proves that the refusal is shown exactly once.
      expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Enter Valid Quantity to row# : \n1"]);
      // The refused text stays in the box so that it can be corrected.
      expect(a.querySelector("textarea")?.value).toBe("x,AB1");
    },
  },
  {
    name: "cart page (saved ship method put back)",
    ms: 200,
    page: `<input id="selectedShipVia" value="1|UPS"><input class="checkoutQty" value="2|I1">
      <select id="shipVia"><option value="">Select</option><option value="UPS">UPS</option></select>`,
    fire: () => cartPageLoad(),
    ownWork: (a, b) => {
      // The saved value 1|UPS holds the method after the bar, and that part selects the option.
      // B's list, with the same saved value, must still stand on its first, empty option.
      expect(a.querySelector("select")?.value).toBe("UPS");
      expect(b.querySelector("select")?.value).toBe("");
    },
  },
  {
    name: "event registration (state and country lists)",
    ms: 200,
    page: '<select id="country"></select>',
    fire: () => {
      // The array lives outside the row, so it is emptied here in case an earlier run left ids in
      // it.
      countryListsFor.length = 0;
      // Stands in for the page's global function and notes which panel counts as active at the
      // moment it is called.
      (window as unknown as { initCountry: () => void }).initCountry = () =>
        countryListsFor.push(platform.screen.activePanel()?.id);
      generateEventStateCountry();
    },
    // Exactly one call, with A as the active panel, even though B is the one being shown when the
    // delay ends.
    ownWork: (a) => expect(countryListsFor).toEqual([a.id]),
  },
  {
    name: "addnewPcard (hooks)",
    ms: 100,
    page: '<form id="newCcFormNew"><input id="nickNameNewID" name="nickName"></form>',
    fire: () => addnewPcard(),
    ownWork: (a, b) => {
      expect(hooksOf(a)).toEqual(["addnewPcardReload", "addnewPcardUnload"]);
      expect(hooksOf(b)).toEqual([null, null]);
    },
  },
  {
    name: "card hand-over's time limit (gateway not reporting back)",
    ms: HANDOVER_LIMIT_MS,
    page: '<div id="creditCardPageDiv"></div><button id="confirmOrderBtn">Confirm order</button>',
    fire: async (a) => {
      // Comes first, so that the hand-over below does not start from the state of an earlier one.
      forgetHandOver();
      fake().serve(
        /auPaymentInfoSale/,
        `<form name="paymentGatewayForm" method="post" action="${TEST_BASE}demo-gateway/hostedForm"></form>`,
      );
      // Replaces the native submit, so no navigation is attempted and the calls can be counted in
      // ownWork.
      submitSpy = vi.spyOn(HTMLFormElement.prototype, "submit").mockImplementation(() => undefined);
      cardHandOver("signedIn", "a=1", a.querySelector("#confirmOrderBtn"));
      // The gateway form is in and submitted (the screen free again) before B is shown.
      await fake().flush();
      // Uses up the short delays after the form's arrival, so the switch to B falls within the
      // long wait for the gateway and not before the submission.
      await vi.advanceTimersByTimeAsync(500);
    },
    ownWork: (a, b) => {
      // One submission in total: neither the switch nor the expiry of the limit may send the form
      // again.
      expect(submitSpy?.mock.calls).toHaveLength(1);
      submitSpy?.mockRestore();
      // A's button comes back; the alert waits for no one on B.
      expect(a.querySelector<HTMLButtonElement>("#confirmOrderBtn")?.disabled).toBe(false);
      expect(b.querySelector<HTMLButtonElement>("#confirmOrderBtn")?.disabled).toBe(false);
      expect(alerts()).toEqual([]);
    },
  },
];

/**
 * Declared after ROWS, which is fine because only the callbacks touch it and they run once the
 * module has loaded. It is shared by the fire and ownWork of the hand-over row.
 */
let submitSpy: MockInstance<() => void> | undefined;

// Fake timers go in first, so timers started while the start page is mounted are under the test's
// control too.
beforeEach(() => {
  vi.useFakeTimers();
  mountStartPage();
});
afterEach(() => vi.useRealTimers());

describe("delayed steps keep to the page that fired them", () => {
  // The name is passed as a separate first element so that %s prints it as the test's title.
  it.each(ROWS.map((row) => [row.name, row] as const))("%s", async (_name, row) => {
    // Both panels get the same markup on purpose: a step that searches the whole document could
    // then hit the wrong copy.
    const result = await switchBeforeDelay(vi, { a: row.page, b: row.page, ms: row.ms, fire: row.fire });
    // B is checked before A's own work, so a leak into B is reported first.
    expectBKept(result);
    row.ownWork?.(result.a, result.b);
  });
});

describe("late replies keep to the page that asked", () => {
  it("a panel load overtaken by showing another panel is dropped, its mask released", async () => {
    const held = heldReply();
    fake().serve("late.action", held.reply);
    // Three states: undefined while the load has not settled, null for a dropped load, and an
    // element for a shown panel. The null check below therefore also proves that the promise
    // settled.
    let shown: HTMLElement | null | undefined;
    const result = await switchBeforeDelay(vi, {
      ms: 0,
      // The promise is not handed back, because it can settle only after afterSwitch has released
      // the reply; awaiting it before the switch would block the test.
      fire: () => void platform.screen.loadUrl("https://store.test/late.action").then((p) => (shown = p)),
      afterSwitch: () =>
        held.release('<div>late page</div><script>window.dispatchEvent(new Event("late"))</script>'),
    });
    expectBKept(result);
    expect(shown).toBeNull();
    expect(document.body.textContent).not.toContain("late page");
    // A dropped load still has to take its loading mask away, or B would stay covered.
    expect(document.getElementById("h-loading")?.style.display).toBe("none");
  });

  it("a branch save's reply writes into the panel it was made on", async () => {
    const held = heldReply();
    fake().serve("saveSelectedBranchUnit.action", held.reply);
    const page = '<input id="selectedShipVia" value="1|OT OUR-TRUCK">';
    const result = await switchBeforeDelay(vi, {
      a: `${page}<input type="radio" class="willCallRadio" value="Tarrowby" checked>`,
      b: page,
      ms: 0,
      fire: (a) => selectedNearestLocation(a.querySelector("input.willCallRadio"), "2", "Tarrowby"),
      afterSwitch: () => held.release("0|1|Tarrowby"),
    });
    // B's markup is compared as a whole, which also catches changes outside the one field checked
    // next.
    expect(result.after.html).toBe(result.before.html);
    expect(field(result.b, "selectedShipVia")).toBe("1|OT OUR-TRUCK");
    // The held reply arrives after the switch, yet the field of A, where the branch was picked,
    // goes from the truck method to store pickup with the branch name.
    expect(field(result.a, "selectedShipVia")).toBe("2|IN STORE PICKUP|Tarrowby|2");
  });
  it("a new purchasing agent's page opens only while the form it was added from is shown", async () => {
    const held = heldReply();
    fake().serve(/AddNewPurchaseAgentUnit/, held.reply);
    const result = await switchBeforeDelay(vi, {
      a: '<form id="newPurchaseAgentForm"><input id="contactemailAddress" name="email" value="a@b.test"></form>',
      ms: 5000,
      fire: () => newPurchasingAgent(),
      afterSwitch: () => held.release("0|Added|U7"),
    });
    // The reply reports success, but it must not take the user away from B.
    expect(result.after.active).toBe(result.b.id);
    // Checks the requests as well as the screen: the agent's page must not even be fetched once
    // its form is out of view.
    expect(fake().requests.some((r) => r.url.includes("AgentDetailsUnit"))).toBe(false);
  });
  it("a quick order reply opens its card on the page the lines were sent from", async () => {
    const held = heldReply();
    fake().serve(/QuickOrderPadPage/, held.reply);
    const page = `<form id="quickOrderForm"><input type="text" id="PN0" value=""></form>
      <div id="quickOrderAddCart" style="display:none"></div>`;
    const result = await switchBeforeDelay(vi, {
      a: page,
      b: page,
      ms: 200,
      fire: (a) => {
        // Sets the property of A's input only, so B's field with the same id stays empty.
        (a.querySelector("#PN0") as HTMLInputElement).value = "AB1";
        processQuickCart([{ keyword: "AB1", qty: "1" }], "Combine");
      },
      afterSwitch: () => held.release('<h4 class="itemHeading">Items Found</h4>'),
    });
    // Everything recorded about the screen must be unchanged except the mask count, which has to
    // be back at 0 once the reply is in.
    expect(result.after).toEqual({ ...result.before, masks: 0 });
    expect(result.a.querySelector<HTMLElement>("#quickOrderAddCart")?.style.display).toBe("block");
    // The entry field is emptied after the lines were accepted, and that too happens in A.
    expect(field(result.a, "PN0")).toBe("");
  });
});
