/*
 * Tests the saved-card road from the checkout's checks to the order and the deletion of a card.
 * Panels are built from two markup templates, the functions are called much as the markup's
 * handlers would call them, and the fake platform records requests, alerts and dialogs. Several
 * tests keep two pages with the same ids loaded at once, because the code must work on the page in
 * use. The order guard and the card page's loading flag live outside the panels, so both are reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { showTestPanel } from "../../test/panels";
import { resetOrderGuard } from "../common/orderGuard";
import {
  DELETE_QUESTION,
  NO_CARD,
  checkPCard,
  checkoutCardMessages,
  loadCardDetail,
  resetCards,
  setValue,
  validateCreditCardCheckout,
  validateRadio,
} from "./cards";

const fake = () => platform as FakePlatform;
const requested = (part: string) => fake().requests.filter((r) => r.url.includes(part));
const badge = () => document.getElementById("cart_badge")!.textContent;
/**
 * Takes a root, since two loaded pages may hold the same id and a search of the whole document
 * would find the first.
 */
const value = (root: ParentNode, id: string) => root.querySelector<HTMLInputElement>(`#${id}`)!.value;

async function settle() {
  // A reply's handler may start further work, such as filling and showing a panel, so the queue is
  // flushed several times.
  for (let i = 0; i < 6; i++) await fake().flush();
}

beforeEach(() => {
  mountStartPage();
  resetOrderGuard();
  // Clears the loading flag; left set by an unfinished load, it would make the next loadCardDetail
  // do nothing.
  resetCards();
});

/**
 * A field that is missing or undefined is left out of the page, which is a different case from an
 * empty one: an absent field fails no check.
 */
interface CheckoutPage {
  orderedBy?: string;
  taxInfoId?: string;
  taxExempt?: string;
  reqDateCheck?: string;
  reqDate?: string;
  ShipVia?: string;
}

/**
 * Passes every check. taxExempt may stay empty here because taxInfoId is 0, and the exemption code
 * is asked for only at -1.
 */
const GOOD: CheckoutPage = {
  orderedBy: "Pat",
  taxInfoId: "0",
  taxExempt: "",
  reqDateCheck: "Y",
  reqDate: "12/31/2026",
  ShipVia: "UPS GROUND",
};

function checkoutPage(fields: CheckoutPage) {
  // The inputs follow the order of the object's keys, so orderedBy comes first in the serialised
  // form too.
  const inputs = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([id, v]) => `<input id="${id}" name="${id}" value="${v}">`)
    .join("");
  return showTestPanel(`<form id="checkoutForm" action="confirmOrderSale.action">${inputs}</form>`);
}

describe("the checkout's check before card payment", () => {
  it.each([
    { case: "all filled", page: GOOD, messages: "" },
    {
      case: "no ordered-by and no ship method: two lines, ordered-by first",
      page: { ...GOOD, orderedBy: "", ShipVia: "Select" },
      messages: "Please Enter Ordered By Value.\nPlease Select Ship Method.\n",
    },
    { case: "an ordered-by of blanks", page: { ...GOOD, orderedBy: "  " }, messages: "" },
    {
      case: "tax exempt without its code",
      page: { ...GOOD, taxInfoId: "-1" },
      messages: "Please Enter Tax Exemption Code.\n",
    },
    { case: "taxable without a code", page: { ...GOOD, taxInfoId: "0" }, messages: "" },
    {
      case: "a required date wanted but empty",
      page: { ...GOOD, reqDate: "" },
      messages: "Please Enter Required by Date.\n",
    },
    {
      case: "no reqDateCheck and no date",
      page: { ...GOOD, reqDateCheck: undefined, reqDate: "" },
      messages: "",
    },
    { case: "a page without the fields", page: {}, messages: "" },
    {
      case: "everything missing",
      page: {
        orderedBy: "",
        taxInfoId: "-1",
        taxExempt: "",
        reqDateCheck: "Y",
        reqDate: "",
        ShipVia: "Select",
      },
      messages:
        "Please Enter Ordered By Value.\nPlease Enter Tax Exemption Code.\nPlease Enter Required by Date.\nPlease Select Ship Method.\n",
    },
  ])("$case", ({ page, messages }) => {
    checkoutPage(page);
    // Compares the whole joined text, so the order of the messages and their line ends count as
    // well.
    expect(checkoutCardMessages()).toBe(messages);
  });

  it("a failed check alerts once, asks nothing and keeps the form's action", () => {
    const panel = checkoutPage({ ...GOOD, orderedBy: "", ShipVia: "Select" });
    // false marks the failed check; a passed one returns undefined.
    expect(validateCreditCardCheckout(null, "displayCreditCardSale.action")).toBe(false);
    expect(alerts()).toEqual(["Please Enter Ordered By Value.\nPlease Select Ship Method.\n"]);
    expect(fake().requests).toHaveLength(0);
    // The action is replaced only after the checks pass, so it still names the address from the
    // template.
    expect(panel.querySelector("form")!.getAttribute("action")).toBe("confirmOrderSale.action");
  });

  it("the shown page's fields count, not an earlier page's with the same ids", () => {
    checkoutPage({ ...GOOD, ShipVia: "UPS GROUND" });
    // The second page is the active one. Taking the earlier page's "UPS GROUND" would give no
    // message at all.
    checkoutPage({ ...GOOD, ShipVia: "Select" });
    expect(checkoutCardMessages()).toBe("Please Select Ship Method.\n");
  });
});

/**
 * The cells of a row are found by prefix plus the radio's id: cNum and k1 give cNumk1. Card k1 has
 * a full row, while k2 has just a number and an expiry without a slash. The blanks around the
 * holder and the stored id are deliberate, as one is copied as it stands and the other trimmed.
 * The button's onclick text matters too, because validateRadio() finds the button by it.
 */
const CARD_PAGE = `<form id="pCardForm" action="processCheckout.action">
  <input type="hidden" name="checkoutToken" value="T">
  <input type="hidden" id="pCardId" name="pCardId" value=""><input type="hidden" id="rdCard" name="rdCard" value="">
  <input type="hidden" id="ccNumber" name="ccNumber"><input type="hidden" id="cHolder" name="cHolder">
  <input type="hidden" id="ccExp" name="ccExp"><input type="hidden" id="pCode" name="pCode">
  <input type="hidden" id="sAddress" name="sAddress"><input type="hidden" id="ccType" name="ccType">
  <input type="hidden" id="ccTransactionId" name="ccTransactionId">
  <input type="radio" name="radio" id="k1" value="charge1" onclick="setValue(this)">
  <span id="cNumk1">XXXX1111</span><span id="cHldk1"> Pat Rivera </span><span id="cExpk1">12/27</span>
  <span id="cZipk1">60601</span><span id="cAddk1">120 Harbor Way</span><span id="cTypek1">VISA</span>
  <span id="pCardId_k1"> c-77 </span>
  <input type="radio" name="radio" id="k2" value="charge2">
  <span id="cNumk2">XXXX4444</span><span id="cExpk2">1227</span>
  <button type="button" onclick="validateRadio()">Place order</button>
</form>`;

describe("the saved-card page", () => {
  it("loads into its fixed panel and shows it", async () => {
    // Kept in a variable because the card page becomes the active panel, while the form to check
    // is on this one.
    const checkout = checkoutPage(GOOD);
    fake().serve("displayCreditCardSale.action", CARD_PAGE);
    expect(validateCreditCardCheckout(null, "displayCreditCardSale.action")).toBeUndefined();
    // The mask is up as soon as the call returns, before a reply has come.
    expect(platform.screen.maskCount()).toBeGreaterThan(0);
    await settle();
    expect(checkout.querySelector("form")!.getAttribute("action")).toBe("displayCreditCardSale.action");
    const asked = new URL(requested("displayCreditCardSale")[0].url);
    // The form's fields travel in the query.
    expect(asked.href.startsWith(`${TEST_BASE}displayCreditCardSale.action?orderedBy=Pat&`)).toBe(true);
    expect(platform.screen.activePanel()?.id).toBe("ccdetailpage");
    expect(document.querySelector("#ccdetailpage #pCardForm")).not.toBeNull();
    expect(platform.screen.maskCount()).toBe(0);
  });

  // The first reply fails as a request. The other two arrive but lack #pCardForm, so they are
  // refused before the fixed panel is touched.
  it.each([
    { case: "an error status", reply: { status: 500, text: "oops" } },
    { case: "a page that is not the card page", reply: "<p>Error</p>" },
    { case: "an empty reply", reply: "" },
  ])("$case: the network message, the panel and the fixed panel stay", async ({ reply }) => {
    const checkout = checkoutPage(GOOD);
    // Marker content: if a refused reply were filled in, this text would be gone.
    document.getElementById("ccdetailpage")!.innerHTML = "<p>before</p>";
    fake().serve("displayCreditCardSale.action", reply);
    loadCardDetail(`${TEST_BASE}displayCreditCardSale.action?a=1`);
    await settle();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(document.getElementById("ccdetailpage")!.innerHTML).toBe("<p>before</p>");
    expect(platform.screen.activePanel()).toBe(checkout);
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("a second tap while it loads asks nothing more; an address off the store is refused", async () => {
    checkoutPage(GOOD);
    fake().serve("displayCreditCardSale.action", CARD_PAGE);
    loadCardDetail(`${TEST_BASE}displayCreditCardSale.action?a=1`);
    // Stopped by the loading flag that the first call set.
    loadCardDetail(`${TEST_BASE}displayCreditCardSale.action?a=1`);
    // Refused by the address check, which comes before the flag, so this call gets an alert where
    // the second tap gets silence.
    loadCardDetail("https://elsewhere.test/displayCreditCardSale.action");
    await settle();
    expect(requested("displayCreditCardSale")).toHaveLength(1);
  });
});

describe("choosing a saved card", () => {
  // In the first row "12/27" is split at the slash and joined with a comma to "12,27". In the
  // second "1227" has no slash and stays whole.
  it.each([
    {
      case: "a slashed expiry becomes comma-separated; the optional copies are filled",
      extra: '<input id="cardHolder"><input id="postalCode"><input id="streetAddress">',
      key: "k1",
      expect: {
        ccNumber: "XXXX1111",
        cHolder: " Pat Rivera ",
        ccExp: "12,27",
        pCode: "60601",
        sAddress: "120 Harbor Way",
        ccType: "VISA",
        ccTransactionId: "charge1",
        cardHolder: " Pat Rivera ",
        postalCode: "60601",
        streetAddress: "120 Harbor Way",
      },
    },
    {
      case: "an expiry without a slash is copied; absent cells leave their fields",
      extra: "",
      key: "k2",
      expect: { ccNumber: "XXXX4444", ccExp: "1227", cHolder: "", ccTransactionId: "charge2" },
    },
  ])("$case", ({ extra, key, expect: wanted }) => {
    // The extra inputs land after the form but inside the panel, which is enough, since fields are
    // looked up by panel and not by form.
    const panel = showTestPanel(CARD_PAGE + extra);
    setValue(panel.querySelector(`#${key}`));
    // For k2 there is no holder cell, so nothing is written and cHolder keeps its empty start
    // value. The id is passed as the message to name the field that differs.
    for (const [id, text] of Object.entries(wanted)) expect(value(panel, id), id).toBe(text);
  });

  it("fills the page of the tapped card, not an earlier one with the same ids", () => {
    // Comes first in the document, so a plain lookup by id would fill this page instead.
    const earlier = showTestPanel(CARD_PAGE);
    const shown = showTestPanel(CARD_PAGE);
    setValue(shown.querySelector("#k1"));
    expect(value(shown, "ccNumber")).toBe("XXXX1111");
    expect(value(earlier, "ccNumber")).toBe("");
  });
});

describe("ordering with the chosen card", () => {
  // Setting checked from a script fires no click, so setValue() is called by hand to fill the
  // hidden fields.
  const tick = (panel: HTMLElement, token: string) => {
    panel.querySelector<HTMLInputElement>('[name="checkoutToken"]')!.value = token;
    const choice = panel.querySelector<HTMLInputElement>("#k1")!;
    choice.checked = true;
    setValue(choice);
  };

  it("without a ticked card: the message, no post, the badge as it was", () => {
    showTestPanel(CARD_PAGE);
    document.getElementById("cart_badge")!.textContent = "3";
    expect(validateRadio()).toBe(false);
    expect(alerts()).toEqual([NO_CARD]);
    expect(requested("processCheckout")).toHaveLength(0);
    // The badge must not drop when no order goes out.
    expect(badge()).toBe("3");
  });

  it("posts once under repeated taps; the badge shows 0 once the order's panel is in", async () => {
    const panel = showTestPanel(CARD_PAGE);
    tick(panel, "T-once");
    document.getElementById("cart_badge")!.textContent = "3";
    fake().serve(/processCheckout/, '<p id="salesOrderId">1</p>');
    validateRadio();
    // The page was entered in the posted set by the first call, so this one returns before asking
    // for a new run.
    validateRadio();
    // Still 3, because the badge waits for the order's panel and not for the tap.
    expect(badge()).toBe("3");
    await settle();
    expect(badge()).toBe("0");
    const posts = requested("processCheckout");
    expect(posts).toHaveLength(1);
    const sent = new URL(posts[0].url);
    expect(sent.pathname).toBe("/processCheckout.action");
    expect(sent.searchParams.get("checkoutToken")).toBe("T-once");
    // The comma form shows that the post carries the hidden field filled by setValue() and not the
    // text of the cell.
    expect(sent.searchParams.get("ccExp")).toBe("12,27");
    expect(sent.searchParams.get("radio")).toBe("charge1");
    // The card page again (an old panel): it placed its order, a tap posts nothing.
    platform.screen.showPanel(panel, { transition: "none" });
    // Ticks the other card, which unticks k1 in the same radio group. The page is remembered by
    // its form, so a different choice does not open the way to a second order.
    panel.querySelector<HTMLInputElement>("#k2")!.checked = true;
    validateRadio();
    await settle();
    expect(requested("processCheckout")).toHaveLength(1);
  });

  it("a post that failed gives the button back, and the order may be asked again", async () => {
    const panel = showTestPanel(CARD_PAGE);
    tick(panel, "T-retry");
    fake().serve(/processCheckout/, '<p id="salesOrderId">2</p>');
    // The failure answers the first post and the order page answers the second, as the counts
    // below show.
    fake().serve(/processCheckout/, { status: 500, text: "down" }, 1);
    validateRadio();
    await settle();
    expect(alerts()).toEqual(["Network error please try again"]);
    // The button was handed to the order guard at the start of the run, and the failed run must
    // enable it again.
    expect(panel.querySelector("button")!.disabled).toBe(false);
    validateRadio();
    await settle();
    // Two posts in all: the failure took the page out of the posted set, so the second tap was let
    // through.
    expect(requested("processCheckout")).toHaveLength(2);
    expect(badge()).toBe("0");
  });
});

describe("deleting a saved card", () => {
  it("Cancel changes nothing", async () => {
    const panel = showTestPanel(CARD_PAGE);
    // Starts as true because a confirmed deletion turns it off; still true at the end shows that
    // Cancel stopped before that step.
    platform.screen.settings.panelPerUrl = true;
    // Answers count from 1 in the order OK, Cancel, so 2 is Cancel. Anything but 1 ends the
    // deletion.
    fake().dialogs.answers.push(2);
    await checkPCard("k1");
    expect(fake().dialogs.calls[0]).toMatchObject({ kind: "confirm", message: DELETE_QUESTION });
    expect(value(panel, "pCardId")).toBe("");
    expect(value(panel, "rdCard")).toBe("");
    // The delete address goes into the form only after the confirm.
    expect(panel.querySelector("form")!.getAttribute("action")).toBe("processCheckout.action");
    expect(platform.screen.settings.panelPerUrl).toBe(true);
    expect(requested("deletePaymentCardInfoSale")).toHaveLength(0);
  });

  it("OK sends the card's stored id and shows the store's card page in the shared panel", async () => {
    const panel = showTestPanel(CARD_PAGE);
    // replace() with a string changes the first match alone, here the id of the first radio. That
    // k9 tells the store's new page from the one already loaded.
    fake().serve("deletePaymentCardInfoSale.action", CARD_PAGE.replace("k1", "k9"));
    fake().dialogs.answers.push(1);
    await checkPCard("k1");
    // checkPCard() resolves once the load has started and does not wait for it, so the reply still
    // has to be worked through.
    await settle();
    expect(panel.querySelector("form")!.getAttribute("action")).toBe("deletePaymentCardInfoSale.action");
    expect(platform.screen.settings.panelPerUrl).toBe(false);
    const sent = new URL(requested("deletePaymentCardInfoSale")[0].url);
    // The cell holds " c-77 " and the id is sent without the blanks.
    expect(sent.searchParams.get("pCardId")).toBe("c-77");
    expect(sent.searchParams.get("rdCard")).toBe("Yes");
    expect(platform.screen.activePanel()?.querySelector("#k9")).not.toBeNull();
    // The deletion switched this off, so it is set back for what runs later.
    platform.screen.settings.panelPerUrl = true;
  });
});
