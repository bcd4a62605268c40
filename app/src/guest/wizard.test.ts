import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { removeStandIns, showTestPanel, standIn } from "../../test/panels";
import { COMPLETE, guestPage, type GuestFields } from "../../test/guestPages";
import { FAILED_REPLIES } from "../../test/replies";
import { noteGuestPanel } from "./fields";
import {
  generateGuestState,
  generateRegisterState,
  guestUserRegistrationAndSetSession,
} from "./registration";
import {
  checkoutguestpage,
  guestSlideCheckoutTab,
  guestSlideCheckoutTabSub,
  guestvalidateSteps,
} from "./wizard";

const fake = () => platform as FakePlatform;
const alerts = () => fake().dialogs.calls.map((c) => c.message);
const shown = (panel: HTMLElement, cls: string) => panel.querySelector<HTMLElement>(`.${cls}`)?.style.display;
/**
 * Takes the wizard's own numbering from 1, so header 2 is the second element in the page.
 */
const header = (panel: HTMLElement, n: number) => panel.querySelectorAll<HTMLElement>(".tabHeader")[n - 1];
const icon = (panel: HTMLElement, n: number) => header(panel, n).querySelector("i")!.className;
/**
 * Matches by prefix, so a query string or a changing dt value after the path does not matter.
 */
const posts = (path: string) => fake().requests.filter((r) => r.url.startsWith(`${TEST_BASE}${path}`));

function open(values: GuestFields = COMPLETE): HTMLElement {
  const panel = showTestPanel(guestPage(values));
  noteGuestPanel(panel);
  return panel;
}

async function settle() {
  // Several rounds are flushed because one reply can start further work, such as loading the cart
  // after a refusal.
  for (let i = 0; i < 4; i++) await fake().flush();
}

afterEach(() => {
  vi.useRealTimers();
  removeStandIns("initCountry", "reloadMultiSiteCouponCall");
});

describe("the tab switch", () => {
  it("closes billing and opens shipping once step one passes", () => {
    const panel = open();
    // Header 2 has no open section of its own, so billing is closed first, then step one is
    // checked and shipping opens. Both icons flip on the way.
    guestSlideCheckoutTab(2, header(panel, 2));
    expect([shown(panel, "checkoutBillingForm"), shown(panel, "checkoutShippingForm")]).toEqual([
      "none",
      "block",
    ]);
    expect([icon(panel, 1), icon(panel, 2)]).toEqual(["fa fa-chevron-right", "fa fa-chevron-down"]);
  });

  // Closing happens before the check, so a failed check leaves nothing open instead of returning
  // to billing.
  it("with step one incomplete leaves every section closed and says why", () => {
    const panel = open({ ...COMPLETE, auBillCity: "" });
    guestSlideCheckoutTab(2, header(panel, 2));
    expect([shown(panel, "checkoutBillingForm"), shown(panel, "checkoutShippingForm")]).toEqual([
      "none",
      "none",
    ]);
    expect(alerts()).toEqual(["Please Enter Billing City\n"]);
  });

  // The tapped section is already open, so the closing pass is skipped and the toggle closes it.
  // Tab 1 has no step before it, hence no alert despite the empty city.
  it("a tap on the open billing header closes it without a check", () => {
    const panel = open({ ...COMPLETE, auBillCity: "" });
    guestSlideCheckoutTab(1, header(panel, 1));
    expect(shown(panel, "checkoutBillingForm")).toBe("none");
    expect(alerts()).toEqual([]);
  });

  it("tab 3 registers once while a registration is under way and loads the cart lines each time", async () => {
    let release: (text: string) => void = () => undefined;
    // The reply stays pending until release is called, which keeps the registration under way
    // across the first two taps.
    fake().serve("guestUserRegistrationRoll.action", () => new Promise<string>((r) => (release = r)));
    fake().serve(/shoppingCartPage\.action\?quickCartView=CO/, '<div class="checkoutQty">line</div>');
    const panel = open();
    guestSlideCheckoutTab(3, header(panel, 3));
    guestSlideCheckoutTab(3, header(panel, 3));
    await settle();
    expect(posts("guestUserRegistrationRoll.action")).toHaveLength(1);
    // The cart lines do not depend on the registration: both taps load them, although only the
    // first one registers.
    expect(posts("/shoppingCartPage.action?quickCartView=CO&dt=")).toHaveLength(2);
    release("5|Registered");
    await settle();
    expect(panel.querySelector<HTMLInputElement>("#guestRegistrationFlag")?.value).toBe("Y");
    // By now the flag is "Y", so this tap is held back by the flag and no longer by a request
    // under way.
    guestSlideCheckoutTab(3, header(panel, 3));
    await settle();
    expect(posts("guestUserRegistrationRoll.action")).toHaveLength(1);
  });

  it("a tab number outside 1 to 4 only closes and scrolls", () => {
    const panel = open();
    // There is no toggle for 9, so the call ends after the open section is closed and the panel
    // scrolled, without any step check.
    guestSlideCheckoutTab(9, header(panel, 2));
    expect(shown(panel, "checkoutBillingForm")).toBe("none");
    expect(alerts()).toEqual([]);
  });

  it("the dispatcher: 4 runs step four, 5 and others are true", () => {
    open({ ...COMPLETE, orderedBy: "" });
    expect(guestvalidateSteps("4")).toBe(false);
    // A step without a check of its own counts as passed, whether it comes as a number or as text.
    expect([guestvalidateSteps(5), guestvalidateSteps("x")]).toEqual([true, true]);
  });
});

describe("the review's sub-sections", () => {
  // The class "extra" on the first icon shows that the whole class attribute is replaced. The last
  // header has the same classes as the second in another order, which must not match because the
  // attribute is compared as one string.
  const subs = `<a class="openCheckoutForm tab6"><span class="tab6"><i class="fa fa-chevron-down extra"></i></span></a>
    <div id="viewAvailabiltyDetails" style="display:block"></div>
    <a class="openCheckoutForm tab7"><span class="tab7"><i></i></span></a><div id="OrderDetailsSub" style="display:none"></div>
    <a class="tab7 openCheckoutForm">other order</a>`;

  it("tab6 follows the items section, tab7 its own block, and other class orders do nothing", () => {
    const panel = showTestPanel(guestPage(COMPLETE, subs));
    noteGuestPanel(panel);
    const [tab6, tab7, other] = Array.from(panel.querySelectorAll<HTMLElement>("a.openCheckoutForm"));
    // The items section is still closed here, so the block stays open and its icon points down.
    guestSlideCheckoutTabSub(tab6);
    expect(panel.querySelector<HTMLElement>("#viewAvailabiltyDetails")?.style.display).toBe("block");
    expect(panel.querySelector(".tab6 i")?.getAttribute("class")).toBe("fa fa-chevron-down");
    // With the items section open, the same tap hides the block: its state depends on that section
    // and not on the block itself.
    panel.querySelector<HTMLElement>(".checkoutitemDetailForm")!.style.display = "block";
    guestSlideCheckoutTabSub(tab6);
    expect(panel.querySelector<HTMLElement>("#viewAvailabiltyDetails")?.style.display).toBe("none");
    guestSlideCheckoutTabSub(tab7);
    expect(panel.querySelector<HTMLElement>("#OrderDetailsSub")?.style.display).toBe("block");
    // If class order were ignored, this tap would act as tab7 and hide the block that the previous
    // tap opened.
    guestSlideCheckoutTabSub(other);
    expect(panel.querySelector<HTMLElement>("#OrderDetailsSub")?.style.display).toBe("block");
  });
});

describe("the guest panel's event", () => {
  it("locks the filled text inputs of step one 500 ms later, on its own panel", async () => {
    // Must come before checkoutguestpage, or its 500 ms delay would run on the real clock.
    vi.useFakeTimers();
    const panel = open({ ...COMPLETE, auBillAddress2: "   " });
    checkoutguestpage();
    await vi.advanceTimersByTimeAsync(0);
    // Another page is shown before the delay ends. The lock must still reach the wizard's inputs
    // and not look for them in the newer panel.
    showTestPanel("<p>the user moved on</p>");
    await vi.advanceTimersByTimeAsync(500);
    const first = panel.querySelector<HTMLInputElement>("#auBillFirstName")!;
    const blank = panel.querySelector<HTMLInputElement>("#auBillAddress2")!;
    expect([first.readOnly, first.classList.contains("btns-disable")]).toEqual([true, true]);
    // A value made only of blanks counts as unfilled, so the guest can still type in the second
    // address line.
    expect([blank.readOnly, blank.classList.contains("btns-disable")]).toEqual([false, false]);
  });
});

describe("the registration", () => {
  // Columns are the reply, the resulting flag, the alerts and whether the cart is loaded. Only a
  // first field of exactly "5" succeeds: "5|Registered|x" passes, but "5 " with its blank is a
  // refusal. In a refusal each bar becomes a newline, so "0|Account exists" is shown on two lines.
  it.each([
    ["5", "5", "Y", [], false],
    ["5 with more fields", "5|Registered|x", "Y", [], false],
    ["5 and a blank", "5 ", "N", ["5 "], true],
    ["a refusal", "0|Account exists", "N", ["0\nAccount exists"], true],
  ])("reply %s", async (_name, reply, flag, shown, toCart) => {
    fake().serve("guestUserRegistrationRoll.action", reply);
    fake().serve("Cart", "<div>cart</div>");
    const panel = open();
    await guestUserRegistrationAndSetSession();
    await settle();
    expect(panel.querySelector<HTMLInputElement>("#guestRegistrationFlag")?.value).toBe(flag);
    expect(alerts()).toEqual(shown);
    const button = panel.querySelector<HTMLInputElement>("#updateBtn")!;
    // The button gets its caption back and is enabled after success and refusal alike.
    expect([button.value, button.disabled]).toEqual(["Proceed to Checkout", false]);
    expect(fake().requests.some((r) => r.url === `${TEST_BASE}Cart`)).toBe(toCart);
    if (toCart)
      expect(panel.querySelector<HTMLInputElement>("#guestRegistrationErrorMessage")?.value).toBe(
        reply.replace(/\|/g, "\n"),
      );
  });

  // A failed request is not a refusal: the flag stays empty instead of turning to "N", no error
  // text is stored and the cart is not loaded, so the guest can try again from the same page.
  it.each(FAILED_REPLIES)(
    "%s is a network error: the mark stays, the button comes back, the wizard stays",
    async (_name, reply) => {
      fake().serve("guestUserRegistrationRoll.action", reply);
      fake().serve("Cart", "<div>cart</div>");
      const panel = open();
      expect(await guestUserRegistrationAndSetSession()).toBe(false);
      await settle();
      expect(alerts()).toEqual(["Network error please restart the application"]);
      expect(panel.querySelector<HTMLInputElement>("#guestRegistrationFlag")?.value).toBe("");
      expect(panel.querySelector<HTMLInputElement>("#guestRegistrationErrorMessage")?.value).toBe("");
      const button = panel.querySelector<HTMLInputElement>("#updateBtn")!;
      expect([button.value, button.disabled]).toEqual(["Proceed to Checkout", false]);
      expect(fake().requests.some((r) => r.url === `${TEST_BASE}Cart`)).toBe(false);
      // The count must return to zero, or a mask would still cover the page after the failure.
      expect(fake().screen.maskCount()).toBe(0);
      // The next tap registers.
      fake().serve("guestUserRegistrationRoll.action", "5");
      // Passing here also shows that the failed attempt left no under-way mark behind that would
      // block a new one.
      expect(await guestUserRegistrationAndSetSession()).toBe(true);
    },
  );

  it("posts the non-empty step forms, then the dt pair", async () => {
    fake().serve("guestUserRegistrationRoll.action", "5");
    const panel = open();
    // Emptying step three leaves it no fields to post. The pattern below then expects the dt pair
    // directly after the shipping country, with no stray separator between them.
    panel.querySelector("#step-3")!.innerHTML = "";
    await guestUserRegistrationAndSetSession();
    const body = posts("guestUserRegistrationRoll.action")[0]?.body as string;
    expect(body).toMatch(
      /^auEmail=new\.guest%40demo\.test&.*countrySelect=US&auShipFirstName=Robin&.*&countrySelectShip=US&dt=/,
    );
  });

  it("presets the guest lists 300 ms later and the registration lists at once", async () => {
    vi.useFakeTimers();
    const initCountry = standIn("initCountry", vi.fn());
    generateGuestState("N");
    generateRegisterState("y");
    expect(initCountry.mock.calls).toEqual([["USA", "N", "NREG", "N"]]);
    await vi.advanceTimersByTimeAsync(300);
    expect(initCountry.mock.calls[1]).toEqual(["USA|CA|MA", "N", "REG", "N"]);
  });
});
