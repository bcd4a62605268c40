/*
 * Runs pageChange by hand against the fake platform and checks its immediate steps, its timed
 * steps and the tab icons it picks. A test builds a panel with the hidden fields the hook reads,
 * makes it active, calls the hook and then moves fake time to either side of a delay. The start
 * page is mounted anew before each test, but the hook's own record of installed listeners lives in
 * its module and carries over from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { pageChange } from "./pageChange";
import { footerDefaultHeighlight, footerSelectedHeighlight, wireTabPressed } from "./tabs";

const fake = () => platform as FakePlatform;
/**
 * Lets a test place a global signOut on the window, where the sign-in check's callUp finds it.
 */
const win = window as unknown as Record<string, unknown>;

/**
 * Appends a panel to the content area and makes it the active one, which is where the hook looks
 * up layoutName and userLogin. The random default id keeps two panels of one test apart.
 */
function showPage(fields: string, id = `page-${Math.random().toString(36).slice(2)}`): HTMLElement {
  const panel = document.createElement("div");
  panel.className = "panel";
  panel.id = id;
  panel.innerHTML = fields;
  document.getElementById("content")?.appendChild(panel);
  fake().screen.showPanel(panel);
  return panel;
}

/**
 * Reads the src attribute as written, so it compares with a relative path such as
 * img/footerCart.png and not with a resolved address.
 */
const icon = (tab: string) => document.querySelector(`#${tab} img`)?.getAttribute("src");
const tab = (id: string) => document.getElementById(id) as HTMLElement;

// Fake time has to be in place before pageChange schedules anything, or its 100, 200 and 500 ms
// steps would run on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
  mountStartPage();
});
afterEach(() => {
  vi.useRealTimers();
  // A signOut left behind would be called by the sign-in check of a later test.
  delete win.signOut;
});

describe("the page-change hook, at once", () => {
  it("turns off the menu drag, scrolls the active panel up and tidies the document's fields", () => {
    // Set to true first, so that the false read afterwards must come from the hook.
    fake().screen.sideMenu.setDragReveal(true);
    const panel = showPage(`<input id="q"><select id="s"></select><textarea id="t"></textarea>`);
    panel.scrollTop = 120;
    const area = panel.querySelector("textarea") as HTMLTextAreaElement;
    area.value = "  \n two words \n ";
    (document.getElementById("search_keyword") as HTMLInputElement).value = "valve";

    // No time is advanced after this call: the steps checked here run before pageChange returns.
    pageChange();

    expect(fake().screen.sideMenu.dragReveal()).toBe(false);
    expect(panel.scrollTop).toBe(0);
    expect(area.value).toBe("two words");
    expect((document.getElementById("search_keyword") as HTMLInputElement).value).toBe("");
  });

  // The click listener sits once on the document, guarded by a module flag, and each select is
  // remembered in a WeakSet. That is why a second pageChange adds nothing and one click still
  // gives one focus call.
  it("makes a click focus any input and keeps a select's touch start to itself, once however many changes", () => {
    const panel = showPage(`<div id="wrap"><input id="q"><select id="s"></select></div>`);
    pageChange();
    pageChange();
    const input = panel.querySelector("input") as HTMLInputElement;
    const focus = vi.spyOn(input, "focus");
    // A dispatched click does not move focus by itself, so the counted call comes from the hook's
    // listener.
    input.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(focus).toHaveBeenCalledTimes(1);

    const outer = vi.fn();
    panel.addEventListener("touchstart", outer);
    panel.querySelector("select")?.dispatchEvent(new Event("touchstart", { bubbles: true }));
    // The hook's listener on the select stops the event there, so it does not bubble to the panel.
    expect(outer).not.toHaveBeenCalled();
  });

  // The scroll step acts only if the panel has a scroller; the search box is cleared by a later
  // step, which shows that the sequence carried on.
  it("goes on when the active panel has no scroller", () => {
    const panel = showPage("");
    fake().screen.scrollers.disable(panel);
    (document.getElementById("search_keyword") as HTMLInputElement).value = "x";
    expect(() => pageChange()).not.toThrow();
    expect((document.getElementById("search_keyword") as HTMLInputElement).value).toBe("");
  });
});

describe("the page-change hook's timers", () => {
  // The advances add up: 99 + 1 reaches 100 ms, another 99 + 1 reaches 200, and 299 + 1 reaches
  // 500. Each pair stops one millisecond short of a step and then crosses it.
  it("highlights the icons at 100 ms, checks and refreshes the badge at 200 ms, then unbinds and runs the tap fix at 500 ms", async () => {
    fake().state.platformName = "Android";
    const link = document.getElementById("navbar_location") as HTMLElement;
    const touchEnd = vi.fn();
    // Bound through screen.events because the 500 ms step unbinds through the same object, on each
    // link of the document.
    fake().screen.events.on(link, "touchend", touchEnd);
    const panel = showPage(
      `<input type="hidden" id="layoutName" value="CartPage"><input type="hidden" id="checkCartCount" value="6">
       <input type="checkbox" id="box"><label id="lbl">tick</label>`,
    );
    // Moves the pressed mark from home to cart, so the selected form has to light the cart icon
    // and leave home plain.
    tab("navbar_home").classList.remove("pressed");
    tab("navbar_cart").classList.add("pressed");

    pageChange();
    await vi.advanceTimersByTimeAsync(99);
    expect(icon("navbar_cart")).toBe("img/footerCart.png");
    await vi.advanceTimersByTimeAsync(1);
    expect(icon("navbar_cart")).toBe("img/footerCartHover.png");
    expect(icon("navbar_home")).toBe("img/footerHome.png");

    await vi.advanceTimersByTimeAsync(99);
    expect(document.getElementById("cart_badge")?.textContent).toBe("0");
    await vi.advanceTimersByTimeAsync(1);
    expect(document.getElementById("cart_badge")?.textContent).toBe("6");
    // The badge refresh also stores the count, as text, under cartCOUNTS.
    expect(fake().stores.persistent.get("cartCOUNTS")).toBe("6");

    await vi.advanceTimersByTimeAsync(299);
    // At 499 ms the handler is still bound and this touch counts; the one a millisecond later
    // finds it gone, so the total stays at 1.
    link.dispatchEvent(new Event("touchend"));
    expect(touchEnd).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    link.dispatchEvent(new Event("touchend"));
    expect(touchEnd).toHaveBeenCalledTimes(1);

    // The tap fix ran: a tap on the label ticks the box.
    await vi.advanceTimersByTimeAsync(100);
    panel.querySelector("label")?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect((panel.querySelector("#box") as HTMLInputElement).checked).toBe(true);
  });

  // Neither 2 nor 8 reaches the badge. The waiting step refreshes it only while the page it was
  // scheduled for is still shown, and by 200 ms another panel has taken its place.
  it("works on the panel active when each timer fires", async () => {
    showPage(
      `<input type="hidden" id="layoutName" value="CartPage"><input type="hidden" id="checkCartCount" value="2">`,
    );
    pageChange();
    showPage(
      `<input type="hidden" id="layoutName" value="QuickOrderStdPage"><input type="hidden" id="checkCartCount" value="8">`,
    );
    await vi.advanceTimersByTimeAsync(200);
    expect(document.getElementById("cart_badge")?.textContent).toBe("0");
  });

  // Both comparisons are exact: signOut needs the stored value "Yes" and a field value of "false".
  // "False" with a capital, a missing field or an unset store entry each leave the user signed in.
  it.each([
    { signedIn: "Yes", userLogin: "false", calls: 1 },
    { signedIn: "Yes", userLogin: "true", calls: 0 },
    { signedIn: "Yes", userLogin: "False", calls: 0 },
    { signedIn: "Yes", userLogin: undefined, calls: 0 },
    { signedIn: undefined, userLogin: "false", calls: 0 },
    { signedIn: "No", userLogin: "false", calls: 0 },
  ])(
    "userLoggedIn $signedIn and #userLogin $userLogin call signOut $calls time(s)",
    async ({ signedIn, userLogin, calls }) => {
      const signOut = vi.fn();
      win.signOut = signOut;
      if (signedIn) fake().stores.runtime.set("userLoggedIn", signedIn);
      showPage(userLogin === undefined ? "" : `<input type="hidden" id="userLogin" value="${userLogin}">`);
      pageChange();
      await vi.advanceTimersByTimeAsync(200);
      expect(signOut).toHaveBeenCalledTimes(calls);
    },
  );

  // The sign-in check has a runStep of its own inside the 200 ms step. The error ends there, and
  // the badge line after it still runs and shows 3.
  it("a failing signOut leaves the badge step to run", async () => {
    win.signOut = () => {
      throw new Error("boom");
    };
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    fake().stores.runtime.set("userLoggedIn", "Yes");
    showPage(
      `<input type="hidden" id="userLogin" value="false"><input type="hidden" id="layoutName" value="CartPage"><input type="hidden" id="checkCartCount" value="3">`,
    );
    pageChange();
    await vi.advanceTimersByTimeAsync(200);
    expect(document.getElementById("cart_badge")?.textContent).toBe("3");
  });
});

describe("tab icons", () => {
  // The layout value is trimmed before it is compared, so the padded ProductPage counts as the
  // default form. A page without the field takes the selected form.
  it.each([
    ["ProductPage", "default"],
    ["  ProductPage ", "default"],
    ["CartPage", "selected"],
    [undefined, "selected"],
  ])("layout %j takes the %s form", async (layout, form) => {
    // With cart pressed instead of home, the two forms give opposite icons and cannot be mistaken
    // for each other.
    tab("navbar_home").classList.remove("pressed");
    tab("navbar_cart").classList.add("pressed");
    showPage(layout === undefined ? "" : `<input type="hidden" id="layoutName" value="${layout}">`);
    pageChange();
    await vi.advanceTimersByTimeAsync(100);
    if (form === "default") {
      expect(icon("navbar_home")).toBe("img/footerHomeHover.png");
      expect(icon("navbar_cart")).toBe("img/footerCart.png");
      // The default form also clears the pressed mark from the tabs, not just the icon.
      expect(document.querySelectorAll("#defaultNav .pressed")).toHaveLength(0);
    } else {
      expect(icon("navbar_home")).toBe("img/footerHome.png");
      expect(icon("navbar_cart")).toBe("img/footerCartHover.png");
    }
  });

  it("the tab tapped last is pressed, and only it", () => {
    wireTabPressed();
    wireTabPressed();
    // Keeps the click from following the link; the pressed mark is still set.
    tab("navbar_location").addEventListener("click", (ev) => ev.preventDefault());
    tab("navbar_location").click();
    expect(Array.from(document.querySelectorAll("#defaultNav .pressed")).map((a) => a.id)).toEqual([
      "navbar_location",
    ]);
    footerSelectedHeighlight();
    expect(icon("navbar_location")).toBe("img/footerLocationHover.png");
    expect(icon("navbar_home")).toBe("img/footerHome.png");
    // The default form lights home whichever tab was tapped last.
    footerDefaultHeighlight();
    expect(icon("navbar_location")).toBe("img/footerLocation.png");
    expect(icon("navbar_home")).toBe("img/footerHomeHover.png");
  });
});
