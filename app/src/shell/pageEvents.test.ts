/*
 * Checks how window events reach their handlers: first the table and its registration, then the
 * shell's real handlers. The first part pins the order of the rows and uses a private event target
 * with made-up handlers; the second registers pageEvents on the window, fires events by name and
 * watches stubs, fields and fake time. In that second part showing a panel also runs the
 * page-change hook, so its timers run beside those of the event under test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { EVENT_TABLE, registerPageEvents } from "./eventTable";
import { pageEvents } from "./index";

const fake = () => platform as FakePlatform;
const win = window as unknown as Record<string, unknown>;
/**
 * Window events are matched by exact name, so the spelling and case given here decide whether a
 * listener answers.
 */
const fire = (name: string) => window.dispatchEvent(new CustomEvent(name));
/**
 * Global functions that the shell's handlers call by name; the tests put mocks in their place on
 * the window.
 */
const stubs = ["calEvents", "orderConfirmShipMethod", "hidePurchasingAgentDetail"];

function showPage(html: string): HTMLElement {
  const panel = document.createElement("div");
  panel.className = "panel";
  panel.id = `p${Math.random().toString(36).slice(2)}`;
  panel.innerHTML = html;
  document.getElementById("content")?.appendChild(panel);
  fake().screen.showPanel(panel);
  return panel;
}

describe("the table", () => {
  // Listeners on one target run in the order they were added, so for staticpage, quickorderstd and
  // productcategory, which appear twice, the order of the rows decides which handler starts first.
  it("registers in this order", () => {
    expect(EVENT_TABLE.map((r) => r.event).join(" ")).toBe(
      "staticpage searchpageload calevents photoInquiry addnewPcard ContactUS quickorderstd " +
        "accountInformationSubCategory quickorderstd cartpage shipEntityaddress productcategory " +
        "accountDashboard sendthispage myShoppinglistLoad loginPage checkout checkoutloginpage " +
        "checkoutguestpage accountInquiry quotereqDates staticpage reqDates homefeaturepage " +
        "productcategory orderconfirm ProductGroup orderdetailpage editContactinfo Productdetail " +
        "eventDetail eventregistration purchasingDetail productgrid register myAccountTrigger " +
        "moreTrigger saveCartList approveCart paymentAuthPage sendPaypalwithlogin orderhistroypage " +
        "managepurchaseDetail disablepurchaseDetail openorders changeShipaddress hashchange",
    );
  });

  // A second row for the same event finds its handler under a key with #2 added, as in
  // quickorderstd#2. The results are listed by finishing time: 10, 200, 500 and 3000 ms, although
  // both quickorderstd handlers start before either staticpage one.
  it("runs both listeners of a doubled name, each after its own delay", async () => {
    vi.useFakeTimers();
    // A separate target keeps these listeners off the real window, which the next block uses.
    const target = new EventTarget() as unknown as Window;
    const done: Array<[string, number]> = [];
    // Taken after the switch to fake timers, so the differences come out as exact delays.
    const start = Date.now();
    const after = (label: string, ms: number) => () =>
      void setTimeout(() => done.push([label, Date.now() - start]), ms);
    registerPageEvents(
      {
        quickorder: {
          quickorderstd: after("quick order 1", 10),
          "quickorderstd#2": after("quick order 2", 500),
        },
        content: { StaticPages: after("static page", 200) },
        shell: { curDate: after("dates", 3000) },
      },
      target,
    );
    target.dispatchEvent(new Event("quickorderstd"));
    target.dispatchEvent(new Event("staticpage"));
    await vi.advanceTimersByTimeAsync(3000);
    expect(done).toEqual([
      ["quick order 1", 10],
      ["static page", 200],
      ["quick order 2", 500],
      ["dates", 3000],
    ]);
    vi.useRealTimers();
  });
});

describe("the shell's handlers on the window", () => {
  // Done once for the block, since the listeners stay on the window between tests. The call counts
  // below rely on one firing giving one call.
  beforeAll(() => registerPageEvents({ shell: pageEvents }));
  beforeEach(() => {
    vi.useFakeTimers();
    mountStartPage();
    // New mocks for each test, so the counts start at zero.
    for (const name of stubs) win[name] = vi.fn();
  });
  afterEach(() => {
    vi.useRealTimers();
    for (const name of stubs) delete win[name];
  });

  // No time is advanced: the call happens while the event is being dispatched. The second firing
  // shows that the listener is not used up by the first.
  it("calevents calls calEvents at once, each time it fires", () => {
    fire("calevents");
    expect(win.calEvents).toHaveBeenCalledTimes(1);
    fire("calevents");
    expect(win.calEvents).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["orderconfirm", "orderConfirmShipMethod", 300],
    ["purchasingDetail", "hidePurchasingAgentDetail", 200],
  ])("%s calls %s after %i ms", async (event, fn, ms) => {
    fire(event);
    // One millisecond before the delay nothing may have happened; the next one brings exactly one
    // call.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(win[fn]).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(win[fn]).toHaveBeenCalledTimes(1);
  });

  // The pressed mark goes as soon as the event fires, well before the 300 ms wait for
  // orderConfirmShipMethod.
  it("orderconfirm leaves no tab pressed: the cart it came from is not the page shown", () => {
    const cart = document.getElementById("navbar_cart") as HTMLElement;
    cart.classList.add("pressed");
    fire("orderconfirm");
    expect(document.querySelectorAll("#defaultNav a.pressed")).toHaveLength(0);
  });

  // Event names are case-sensitive, so orderConfirm does not reach the orderconfirm listener, nor
  // does calevent reach calevents.
  it.each([["Calevents"], ["CALEVENTS"], ["orderConfirm"], ["calevent"]])(
    "%s, a name the table lacks, does nothing",
    async (name) => {
      fire(name);
      // Longer than the 200 and 300 ms delays of the stubbed calls, so a late call would show up.
      await vi.advanceTimersByTimeAsync(1000);
      for (const fn of stubs) expect(win[fn]).not.toHaveBeenCalled();
    },
  );

  // Both names are in the table, yet with the shell's handlers alone they start no timer, change
  // no markup and send no request. No panel is shown here, because that would run the page-change
  // hook and leave its timers in the count.
  it.each([["homefeaturepage"], ["productcategory"]])("%s does nothing", (name) => {
    const before = document.body.innerHTML;
    fire(name);
    expect(vi.getTimerCount()).toBe(0);
    expect(document.body.innerHTML).toBe(before);
    expect(fake().requests).toHaveLength(0);
  });

  // What was typed is replaced in both cases: by the stored address, or by an empty value when
  // none is stored. The text is still there at 499 ms.
  it.each([
    ["the remembered user name", "pat@example.com", "pat@example.com"],
    ["an empty field without one", null, ""],
  ])("photoInquiry fills the e-mail field after 500 ms with %s", async (_case, email, expected) => {
    if (email) fake().stores.persistent.set("email", email);
    const panel = showPage(`<input id="contactemail" value="typed@x">`);
    fire("photoInquiry");
    await vi.advanceTimersByTimeAsync(499);
    expect((panel.querySelector("#contactemail") as HTMLInputElement).value).toBe("typed@x");
    await vi.advanceTimersByTimeAsync(1);
    expect((panel.querySelector("#contactemail") as HTMLInputElement).value).toBe(expected);
  });

  // The handler holds on to the panel that was active when the event fired. Looking up the active
  // panel after 500 ms would fill the other form and leave this one empty.
  it("photoInquiry fills the page that fired it, also when another one is shown by then", async () => {
    fake().stores.persistent.set("email", "pat@example.com");
    const form = showPage(`<input id="contactemail">`);
    fire("photoInquiry");
    const other = showPage(`<input id="contactemail">`);
    await vi.advanceTimersByTimeAsync(500);
    expect((form.querySelector("#contactemail") as HTMLInputElement).value).toBe("pat@example.com");
    expect((other.querySelector("#contactemail") as HTMLInputElement).value).toBe("");
  });

  // Checked without advancing time, so the mask has to be applied during the event itself.
  it("editContactinfo gives the phone inputs their mask at once", () => {
    showPage(`<input class="formatPhoneNumber" id="ph">`);
    fire("editContactinfo");
    expect(document.getElementById("ph")?.getAttribute("maxlength")).toBe("12");
  });

  // Showing the panel also schedules the page change's own tap fix at 500 ms. Checking at 99 and
  // 100 ms proves that the event brings its own, earlier run.
  it("eventregistration runs the tap fix after 100 ms", async () => {
    fake().state.platformName = "Android";
    showPage(
      `<div><input type="checkbox" id="seat"><label id="seatLabel" class="checkbox">Seat</label></div>`,
    );
    fire("eventregistration");
    await vi.advanceTimersByTimeAsync(99);
    expect(document.getElementById("seatLabel")?.classList.contains("checkbox")).toBe(true);
    // Before the fix is in place a tap leaves the label's checkbox class alone; the same tap after
    // 100 ms removes it.
    document.getElementById("seatLabel")?.click();
    expect(document.getElementById("seatLabel")?.classList.contains("checkbox")).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    document.getElementById("seatLabel")?.click();
    expect(document.getElementById("seatLabel")?.classList.contains("checkbox")).toBe(false);
  });

  // The name belongs both to a function in globals and to a page event. The event must only mark
  // the panel with the name of its load hook; a request would mean that the opener had run.
  it("accountInformationSubCategory runs the handler, never the opener", async () => {
    const panel = showPage("sub-menu");
    fire("accountInformationSubCategory");
    await vi.advanceTimersByTimeAsync(20);
    expect(fake().requests).toHaveLength(0);
    expect(panel.getAttribute("data-load")).toBe("accountInformationSubCategoryLoad");
  });

  // Nothing is fired by hand: showing the panel is enough to reach pageChange through the
  // registered listeners, and the search box is already empty when showPage returns.
  it("a page change runs the page-change hook", () => {
    (document.getElementById("search_keyword") as HTMLInputElement).value = "valve";
    showPage("next page");
    expect((document.getElementById("search_keyword") as HTMLInputElement).value).toBe("");
  });
});
