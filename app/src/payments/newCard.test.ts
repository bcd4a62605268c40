/*
 * Checks the two new-card forms and the moves around them against a fake platform that records
 * each request. Both forms go to the same action but differ in how they check their fields: one
 * collects every failing line, the other reports a single one. The tests build a small form with
 * chosen fields, call the function as the page would, let the queued work finish, and then read
 * the alerts, the requests and the panel shown. The order guard and the panel-per-URL setting are
 * shared state and are put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { showTestPanel } from "../../test/panels";
import { resetOrderGuard } from "../common/orderGuard";
import {
  addCardMessage,
  addnewPcard,
  addnewPcardReload,
  addnewPcardUnload,
  backTocheckout,
  newcardresponse,
  payNewCardMessage,
  validatePcardForm,
  validatePcardFormWithNewIds,
} from "./newCard";

const fake = () => platform as FakePlatform;
const requested = (part: string) => fake().requests.filter((r) => r.url.includes(part));

async function settle() {
  // Several rounds, because handling one answer can queue further work, such as the opening of a
  // panel.
  for (let i = 0; i < 6; i++) await fake().flush();
}

// Sending a form takes the order guard; without the reset, one test's send could block the next
// one's.
beforeEach(() => {
  mountStartPage();
  resetOrderGuard();
});
afterEach(() => {
  vi.useRealTimers();
  // Some tests change this setting on the shared platform, so it goes back to true even when one
  // of them fails midway.
  platform.screen.settings.panelPerUrl = true;
});

/**
 * A member left out means the page has no such input, while an empty text means an input with
 * nothing in it. The checks treat the two differently.
 */
interface CardFields {
  nick?: string;
  holder?: string;
  address?: string;
  zip?: string;
}

const FILLED: CardFields = { nick: "Spare", holder: "Pat", address: "1 Way", zip: "60601" };

function cardForm(formId: string, f: CardFields) {
  // The id and the name differ for each field: the sent query uses the names, as in
  // nickName=Spare.
  const input = (id: string, name: string, v: string | undefined) =>
    v === undefined ? "" : `<input id="${id}" name="${name}" value="${v}">`;
  return showTestPanel(`<form id="${formId}">
    ${input("nickNameNewID", "nickName", f.nick)}${input("cardHolderNewID", "cardHolder", f.holder)}
    ${input("cardAddressNewID", "streetAddress", f.address)}${input("postalCodeNewID", "postalCode", f.zip)}
    <button type="button" onclick="validatePcardForm(this); validatePcardFormWithNewIds(this)">Save</button>
  </form>`);
}

describe("the add-card form's check (every failing line, in order)", () => {
  it.each([
    { case: "all filled", fields: FILLED, message: "" },
    {
      case: "only the holder missing",
      fields: { ...FILLED, holder: "" },
      message: "Please Enter Card Holder Name.\n",
    },
    {
      case: "all four empty",
      fields: { nick: "", holder: "", address: "", zip: "" },
      message:
        "Please Enter Nick Name.\nPlease Enter Card Holder Name.\nPlease Enter Street Address.\nPlease Enter Postal Code.\n",
    },
    { case: "a holder of blanks", fields: { ...FILLED, holder: "   " }, message: "" },
    { case: "fields the page lacks", fields: { nick: "Spare" }, message: "" },
  ])("$case", ({ fields, message }) => {
    // This check is the lenient one: a holder of three blanks passes, and a field the page lacks
    // is not complained about. Each failing line ends in a line break, so several can be joined
    // into one alert.
    cardForm("newCcFormNew", fields);
    expect(addCardMessage()).toBe(message);
  });
});

describe("the pay-with-new-card form's check (the last failing one alone)", () => {
  it.each([
    { case: "all filled", fields: FILLED, message: "" },
    {
      case: "all four empty",
      fields: { nick: "", holder: "", address: "", zip: "" },
      message: "Please Enter Nick Name.",
    },
    {
      case: "holder and postal code empty",
      fields: { ...FILLED, holder: "", zip: "" },
      message: "Please Enter Postal Code.",
    },
    { case: "a nick name of blanks", fields: { ...FILLED, nick: "  " }, message: "Please Enter Nick Name." },
    {
      case: "only the holder empty",
      fields: { ...FILLED, holder: " " },
      message: "Please Enter Card Holder Name.",
    },
    {
      case: "only the address empty",
      fields: { ...FILLED, address: "" },
      message: "Please Enter Street Address.",
    },
  ])("$case", ({ fields, message }) => {
    // With all four empty the nick name is the one reported, and with holder and postal code empty
    // it is the postal code, so a later failure replaces an earlier one. Here blanks count as
    // empty.
    cardForm("addNewCardForm", fields);
    expect(payNewCardMessage()).toBe(message);
  });
});

describe("sending the forms", () => {
  it("a failing add-card form alerts and sends nothing", () => {
    cardForm("newCcFormNew", { ...FILLED, zip: "" });
    validatePcardForm();
    // The alert shows the check's text unchanged, with its closing line break.
    expect(alerts()).toEqual(["Please Enter Postal Code.\n"]);
    expect(fake().requests).toHaveLength(0);
  });

  it("the add-card form goes once under repeated taps, untrimmed, and its reply starts at the top", async () => {
    cardForm("newCcFormNew", { ...FILLED, holder: " Pat " });
    fake().serve("submitNewCreditCardSale.action", '<p id="next">Card number</p>');
    validatePcardForm();
    // The second tap comes before the first reply and must not send a second request.
    validatePcardForm();
    await settle();
    const sent = requested("submitNewCreditCardSale");
    expect(sent).toHaveLength(1);
    // The holder " Pat " keeps its blanks and goes out as %20Pat%20.
    expect(sent[0].url).toBe(
      `${TEST_BASE}submitNewCreditCardSale.action?nickName=Spare&cardHolder=%20Pat%20&streetAddress=1%20Way&postalCode=60601`,
    );
    expect(platform.screen.activePanel()?.querySelector("#next")).not.toBeNull();
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("the pay-with-new-card form's query starts with its page mark, then the form's fields", async () => {
    cardForm("addNewCardForm", FILLED);
    fake().serve("submitNewCreditCardSale.action", "<p>authorisation</p>");
    validatePcardFormWithNewIds();
    validatePcardFormWithNewIds();
    await settle();
    const sent = requested("submitNewCreditCardSale");
    expect(sent).toHaveLength(1);
    // The page mark tells this form's request from the add-card form's, as both use the same
    // action.
    expect(new URL(sent[0].url).search.startsWith("?fromPage=payWithNewCC&nickName=Spare&")).toBe(true);
  });

  it("a failing pay-with-new-card form alerts and sends nothing", () => {
    cardForm("addNewCardForm", { ...FILLED, nick: "" });
    validatePcardFormWithNewIds();
    expect(alerts()).toEqual(["Please Enter Nick Name."]);
    expect(fake().requests).toHaveLength(0);
  });

  it("a form whose reply fails says so and may be sent again", async () => {
    cardForm("newCcFormNew", FILLED);
    fake().serve("submitNewCreditCardSale.action", "<p>next</p>");
    // This answer is limited to one use and is taken before the one above, so the first send fails
    // and the second gets the page.
    fake().serve("submitNewCreditCardSale.action", { status: 500, text: "down" }, 1);
    validatePcardForm();
    await settle();
    expect(alerts()).toEqual(["Network error please try again"]);
    validatePcardForm();
    await settle();
    // The second request shows that a failure releases the guard; otherwise the customer would be
    // stuck on the form.
    expect(requested("submitNewCreditCardSale")).toHaveLength(2);
  });
});

describe("the way back and onward", () => {
  it("backTocheckout opens the checkout with the add-card form's fields", async () => {
    cardForm("newCcFormNew", FILLED);
    fake().serve("checkout.action", "<p>checkout</p>");
    backTocheckout();
    await settle();
    expect(requested("checkout.action")[0].url).toBe(
      `${TEST_BASE}checkout.action?nickName=Spare&cardHolder=Pat&streetAddress=1%20Way&postalCode=60601`,
    );
  });

  it("newcardresponse opens its path on the store, leaving the per-URL mode alone", async () => {
    // Set to false beforehand, so that a function that switched the mode back on would be caught
    // by the last check.
    platform.screen.settings.panelPerUrl = false;
    fake().serve("displayCreditCardSale.action", "<p>cards</p>");
    newcardresponse("displayCreditCardSale.action?checkoutToken=T");
    await settle();
    expect(requested("displayCreditCardSale")[0].url).toBe(
      `${TEST_BASE}displayCreditCardSale.action?checkoutToken=T`,
    );
    expect(platform.screen.settings.panelPerUrl).toBe(false);
  });
});

describe("the add-card page's hooks", () => {
  it("100 ms after the event its panel gets the hooks; they switch the per-URL mode off and on", async () => {
    vi.useFakeTimers();
    const panel = cardForm("newCcFormNew", FILLED);
    addnewPcard();
    // The event may come twice for one page; the panel must still end up with one correct pair of
    // hooks.
    addnewPcard();
    // At 99 ms nothing may be set and one millisecond later both attributes are, which pins the
    // delay at 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(panel.getAttribute("data-load")).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect([panel.getAttribute("data-load"), panel.getAttribute("data-unload")]).toEqual([
      "addnewPcardReload",
      "addnewPcardUnload",
    ]);
    // The attributes hold only names, so the test calls the functions behind them itself. Both
    // must run in turn, or the per-URL mode stays off after the page is left.
    addnewPcardReload();
    expect(platform.screen.settings.panelPerUrl).toBe(false);
    addnewPcardUnload();
    expect(platform.screen.settings.panelPerUrl).toBe(true);
  });
});
