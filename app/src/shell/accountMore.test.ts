/*
 * Drives the openers, page-event handlers and hook functions of the Account and More tabs against
 * a fake platform, and reads the outcome from inline styles, panel attributes, recorded requests
 * and alerts. A typical test serves a reply, calls an opener, checks the header before the reply
 * is flushed, then lets the page arrive and moves to another panel. Timers are faked, so the
 * handlers' delays pass when a test advances the clock. The load and unload functions are also put
 * on window, because panels refer to them by name in data-load and data-unload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, alerts, type FakePlatform } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { heldReply } from "../../test/panelSwitch";
import { configure, settings } from "../common/settings";
import {
  accountInformationSubCategory,
  accountPageEvents,
  clickMore,
  loadedPanel,
  managepurchaseAgentSubCategory,
  moreLoad,
  moreUnload,
  myAccount,
  myAccountLoad,
  myAccountUnload,
  unloadedPanel,
  webView,
} from "./accountMore";

const fake = () => platform as FakePlatform;
const win = window as unknown as Record<string, unknown>;
/**
 * Reads the inline display of the first match, not the computed one. An element whose display was
 * not set inline gives "", so "" means untouched while "block" means an unload wrote it; a
 * selector without a match gives undefined.
 */
const shown = (selector: string) => document.querySelector<HTMLElement>(selector)?.style.display;
/**
 * Taken once when the module loads, before a test calls configure, so that afterEach can put the
 * same number back.
 */
const phone = settings.storePhone;

beforeEach(() => {
  // Must come before a page event is fired, otherwise its delay would run on the real clock and
  // advancing the fake one would not reach it.
  vi.useFakeTimers();
  mountStartPage();
  win.myAccountLoad = myAccountLoad;
  win.myAccountUnload = myAccountUnload;
});
afterEach(() => {
  vi.useRealTimers();
  configure({ storePhone: phone });
  for (const name of ["loginAlert", "myAccountLoad", "myAccountUnload"]) delete win[name];
});

describe("the gated openers", () => {
  it.each([
    ["myAccount", myAccount, "myAccountPage"],
    ["accountInformationSubCategory", accountInformationSubCategory, "AccountInformationSubCategory"],
    ["managepurchaseAgentSubCategory", managepurchaseAgentSubCategory, "managepurchasingAgentSubcategory"],
  ])("%s while signed out asks to log in and changes nothing", (_name, open) => {
    const loginAlert = vi.fn();
    win.loginAlert = loginAlert;
    // With "NO" stored and no runtime mark, both halves of signedInForAccount fail, so the opener
    // returns before it touches the header or sends a request.
    fake().stores.persistent.set("Login", "NO");
    open();
    expect(loginAlert).toHaveBeenCalledWith("Please login to see details.");
    expect(fake().requests).toHaveLength(0);
    expect(shown(".headerBottom")).toBe("");
    expect(shown(".MyAccountLabel")).toBe("none");
  });

  // Either mark is enough alone: the first row passes on the stored "YES", the second on the
  // runtime "Yes" although the stored value is "NO". The two spellings differ and are compared
  // exactly.
  it.each([
    { login: "YES", runtime: null },
    { login: "NO", runtime: "Yes" },
  ])(
    "passes with Login $login and userLoggedIn $runtime: Account state first, then the page",
    async ({ login, runtime }) => {
      fake().stores.persistent.set("Login", login);
      if (runtime) fake().stores.runtime.set("userLoggedIn", runtime);
      fake().serve("appLink.action", "<div>My Account</div>");
      myAccount();
      // Nothing has been flushed yet, so these checks hold only if the opener sets the header
      // synchronously, ahead of the page's arrival.
      expect(shown(".headerBottom")).toBe("none");
      expect(shown(".MyAccountLabel")).toBe("block");
      expect(shown(".signOut")).toBe("block");
      expect(shown(".userprofilehome")).toBe("none");
      expect(fake().requests[0]?.url).toBe(`${TEST_BASE}appLink.action?key=myAccountPage`);
      await fake().flush();
      expect(fake().screen.activePanel()?.textContent).toBe("My Account");
      expect(fake().screen.activePanel()?.id).not.toBe("sharedPanel");
    },
  );
});

describe("a tab page that does not come", () => {
  it.each([
    [
      "Account",
      myAccount,
      "appLink.action?key=myAccountPage",
      { status: 500, text: "Internal Server Error" },
    ],
    ["Account", myAccount, "appLink.action?key=myAccountPage", "drop"],
    ["More", clickMore, "appLink.action?key=More", { status: 502, text: "<h1>502 Bad Gateway</h1>" }],
  ] as const)(
    "%s page failing (%#) says so and gives the search bar back",
    async (_name, open, path, reply) => {
      // The Account rows need this to get past the sign-in gate; More is opened without one and is
      // unaffected.
      fake().stores.persistent.set("Login", "YES");
      fake().serve(path, reply);
      const home = fake().screen.activePanel();
      open();
      await fake().flush();
      // The whole list is compared, so a second alert for the same failure would break the test
      // too.
      expect(alerts()).toEqual(["Network error please try again"]);
      expect(fake().screen.activePanel()).toBe(home);
      // The opener had already hidden the search bar. The failure callback sees its own title
      // still shown and runs the unload, which writes "block" explicitly.
      expect(shown(".headerBottom")).toBe("block");
      expect(shown(".MyAccountLabel")).toBe("none");
      expect(shown(".MoreLabel")).toBe("none");
    },
  );
});

describe("the More tab", () => {
  it("sets the More state before the request, with no gate", () => {
    fake().serve("appLink.action", "<div>More</div>");
    clickMore();
    expect(shown(".headerBottom")).toBe("none");
    expect(shown(".MoreLabel")).toBe("block");
    expect(document.getElementById("navbar_aboutus")?.style.color).toBe("#8cbed6");
    expect(fake().requests[0]?.url).toBe(`${TEST_BASE}appLink.action?key=More`);
  });

  it("leaving the More page once its names are written brings the search bar back", async () => {
    win.moreLoad = moreLoad;
    win.moreUnload = moreUnload;
    fake().serve("appLink.action", "<div>More</div>");
    clickMore();
    await fake().flush();
    accountPageEvents.moreTrigger?.(new Event("moreTrigger"));
    // The More handler waits 500 ms before it writes the hook names and adapts the links, so the
    // attributes are read after that delay has run out.
    await vi.advanceTimersByTimeAsync(500);
    const more = fake().screen.activePanel();
    expect(more?.getAttribute("data-load")).toBe("moreLoad");
    expect(more?.getAttribute("data-unload")).toBe("moreUnload");
    fake().screen.showPanel("homePage");
    expect(shown(".headerBottom")).toBe("block");
    expect(shown(".MoreLabel")).toBe("none");
    // DOM implementations differ in whether they return a colour as written or normalised to
    // rgb(), so both spellings of white are accepted.
    expect(["#fff", "rgb(255, 255, 255)"]).toContain(document.getElementById("navbar_aboutus")?.style.color);
    // The shared afterEach removes the Account pair but not this one, so the test takes its own
    // globals away.
    delete win.moreLoad;
    delete win.moreUnload;
  });
});

describe("the handlers of the account pages", () => {
  // Adds a panel to the content area and makes it the active one, so that an event fired next
  // belongs to it. The id is the random fraction in base 36 without its leading "0.": 0.5 becomes
  // "0.i", which gives "pi".
  function showPage(html: string): HTMLElement {
    const panel = document.createElement("div");
    panel.className = "panel";
    panel.id = `p${Math.random().toString(36).slice(2)}`;
    panel.innerHTML = html;
    document.getElementById("content")?.appendChild(panel);
    fake().screen.showPanel(panel);
    return panel;
  }

  it("the sub-menu's handler sets the Account state again after 20 ms and names its pair", async () => {
    const panel = showPage("sub-menu");
    // Puts the search bar at a known "block" first, so the change to "none" can be pinned to the
    // 20th millisecond: still there at 19, gone one later.
    myAccountUnload();
    accountPageEvents.accountInformationSubCategory?.(new Event("x"));
    await vi.advanceTimersByTimeAsync(19);
    expect(shown(".headerBottom")).toBe("block");
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(".headerBottom")).toBe("none");
    expect(panel.getAttribute("data-load")).toBe("accountInformationSubCategoryLoad");
    expect(panel.getAttribute("data-unload")).toBe("accountInformationSubCategoryUnload");
  });

  it("the My Account handler names its pair after 1000 ms on its own panel, also when it was left, without setting the state", async () => {
    const account = showPage("account");
    accountPageEvents.myAccountTrigger?.(new Event("x"));
    // Shown while the 1000 ms are still running. The handler must keep the panel that was active
    // when the event fired, so the names land on the first panel and this one stays without them.
    const other = showPage("left within the second");
    await vi.advanceTimersByTimeAsync(1000);
    expect(account.getAttribute("data-load")).toBe("myAccountLoad");
    expect(account.getAttribute("data-unload")).toBe("myAccountUnload");
    expect(other.hasAttribute("data-load")).toBe(false);
    expect(shown(".MyAccountLabel")).toBe("none");
  });

  // The first block mixes a span with one link, the second holds two links; together they show
  // what happens to a block's other content when a link in it is rewritten.
  const morePage = `<div class="MorePhoneNum"><span>Call us:</span><a href="tel:000">Customer care</a></div>
    <div class="MorePhoneNum" id="two"><a href="tel:1">Sales</a><a href="tel:2">Service</a></div>
    <a id="emailus" href="mailto:help@store.test">Mail us</a>`;

  it("outside Android the phone links dial the store's number, once per block", async () => {
    configure({ storePhone: "1-312-555-0100" });
    const panel = showPage(morePage);
    accountPageEvents.moreTrigger?.(new Event("x"));
    await vi.advanceTimersByTimeAsync(500);
    const [first, second] = Array.from(panel.querySelectorAll<HTMLElement>(".MorePhoneNum"));
    // The link's whole parent is refilled with one bold element, so the "Call us:" span goes as
    // well. The link text survives, while the old tel:000 target gives way to the configured
    // number.
    expect(first?.children).toHaveLength(1);
    const bold = first?.firstElementChild as HTMLElement;
    expect(bold.tagName).toBe("B");
    const dial = bold.firstChild as HTMLAnchorElement;
    expect(dial.getAttribute("href")).toBe("tel:1-312-555-0100");
    expect(dial.textContent).toBe("Customer care");
    expect(dial.style.marginLeft).toBe("5px");
    expect(["#333", "rgb(51, 51, 51)"]).toContain(dial.style.color);
    expect(bold.lastChild?.textContent).toBe("\u00a0");
    expect(bold.childNodes).toHaveLength(2);
    // The links are collected before the rewriting starts. Replacing the block for "Sales"
    // detaches "Service", which the loop then skips as no longer connected, so one dial link
    // remains and it keeps the first text.
    expect(second?.querySelectorAll("a")).toHaveLength(1);
    expect(second?.textContent).toBe("Sales\u00a0");
    expect(panel.querySelector("#emailus")?.getAttribute("href")).toBe("mailto:help@store.test");
  });

  it("on Android the phone links stay and the mail link is opened by a tap", async () => {
    fake().state.platformName = "Android";
    // Stubbed on the webView object because the tap handler looks navigate up there when it runs;
    // the real one would send the test window to the mail address.
    const navigate = vi.spyOn(webView, "navigate").mockImplementation(() => undefined);
    const panel = showPage(morePage);
    const before = panel.querySelector(".MorePhoneNum")?.innerHTML;
    accountPageEvents.moreTrigger?.(new Event("x"));
    await vi.advanceTimersByTimeAsync(500);
    expect(panel.querySelector(".MorePhoneNum")?.innerHTML).toBe(before);
    const mail = panel.querySelector<HTMLElement>("#emailus");
    // The href is removed so the link has no default action of its own; its target was read
    // beforehand and is handed to navigate on the tap.
    expect(mail?.hasAttribute("href")).toBe(false);
    mail?.click();
    expect(navigate).toHaveBeenCalledWith("mailto:help@store.test");
  });
});

describe("loadedPanel and unloadedPanel", () => {
  it("hide the back button either way and switch the banner and the page's back link", () => {
    // The banner image needs this exact nesting to match the selector in use, and the back link
    // has to be an anchor, since other elements with that id are filtered out.
    document.body.insertAdjacentHTML(
      "beforeend",
      `<div class="header"><div class="headerTop"><div class="headerBanner"><img id="ban"></div></div></div><a id="backbtn">back</a>`,
    );
    const back = document.getElementById("backButton") as HTMLElement;
    const banner = document.getElementById("ban") as HTMLElement;
    const link = document.getElementById("backbtn") as HTMLElement;
    loadedPanel();
    expect([back.style.visibility, back.style.display]).toEqual(["hidden", "none"]);
    expect([banner.style.width, banner.style.cssFloat]).toEqual(["100%", "none"]);
    expect([link.style.visibility, link.style.display]).toEqual(["hidden", "none"]);
    unloadedPanel();
    // Visibility returns but display stays "none", so the framework's button is still not
    // rendered; the page's own link is the one that comes back.
    expect([back.style.visibility, back.style.display]).toEqual(["visible", "none"]);
    expect([banner.style.width, banner.style.cssFloat]).toEqual(["78%", "right"]);
    expect([link.style.visibility, link.style.display]).toEqual(["visible", "block"]);
  });
});

describe("tab pages in quick succession", () => {
  const pairs = ["moreLoad", "moreUnload", "myAccountLoad", "myAccountUnload"] as const;
  // Each served page carries a script that dispatches its trigger on window, where the listeners
  // added in beforeEach pick it up.
  const page = (event: string, text: string) =>
    `<div>${text}</div><script>window.dispatchEvent(new Event("${event}"))</script>`;
  const header = () => ({
    search: shown(".headerBottom"),
    account: shown(".MyAccountLabel"),
    more: shown(".MoreLabel"),
  });
  // Expects "block" rather than the untouched "", so it matches only after an unload has run.
  const searchBar = { search: "block", account: "none", more: "none" };

  beforeEach(() => {
    const fns = { moreLoad, moreUnload, myAccountLoad, myAccountUnload };
    for (const name of pairs) win[name] = fns[name];
    window.addEventListener("moreTrigger", accountPageEvents.moreTrigger);
    window.addEventListener("myAccountTrigger", accountPageEvents.myAccountTrigger);
    fake().stores.persistent.set("Login", "YES");
    fake().serve("appLink.action?key=More", page("moreTrigger", "More page"));
    fake().serve("appLink.action?key=myAccountPage", page("myAccountTrigger", "Account page"));
  });
  afterEach(() => {
    for (const name of pairs) delete win[name];
    window.removeEventListener("moreTrigger", accountPageEvents.moreTrigger);
    window.removeEventListener("myAccountTrigger", accountPageEvents.myAccountTrigger);
  });

  it.each([
    ["More then Account", clickMore, myAccount, { search: "none", account: "block", more: "none" }],
    ["Account then More", myAccount, clickMore, { search: "none", account: "none", more: "block" }],
  ])("%s, each waited for, ends in the new page's header only", async (_name, first, second, wanted) => {
    first();
    // Long enough for either handler's delay, 500 ms for More and 1000 ms for Account, so the
    // first page is fully settled before the second opens.
    await vi.advanceTimersByTimeAsync(1000);
    second();
    await vi.advanceTimersByTimeAsync(1000);
    expect(header()).toEqual(wanted);
    fake().screen.showPanel("homePage");
    expect(header()).toEqual(searchBar);
  });

  // Both waits end before the delayed handlers write their names, at 500 or 1000 ms. Leaving this
  // early works only because the opener already wrote the pair on the panel when the page arrived.
  it.each([
    ["More", 200, clickMore],
    ["More", 0, clickMore],
    ["Account", 200, myAccount],
    ["Account", 0, myAccount],
  ])(
    "%s left for Home %i ms after its page arrived gives the search bar back, also on later visits",
    async (_name, wait, open) => {
      const home = document.getElementById("homePage")!;
      const homeHooks = [home.getAttribute("data-load"), home.getAttribute("data-unload")];
      open();
      await fake().flush();
      const tabPage = fake().screen.activePanel()!;
      expect(tabPage).not.toBe(home);
      await vi.advanceTimersByTimeAsync(wait);
      fake().screen.showPanel(home);
      expect(header()).toEqual(searchBar);
      // Lets the delayed handlers run while Home is shown. They must write to the tab's panel, so
      // Home's own hooks and header have to come out unchanged.
      await vi.advanceTimersByTimeAsync(1000);
      expect(header()).toEqual(searchBar);
      expect([home.getAttribute("data-load"), home.getAttribute("data-unload")]).toEqual(homeHooks);
      fake().screen.showPanel(tabPage);
      expect(header().search).toBe("none");
      fake().screen.showPanel(home);
      expect(header()).toEqual(searchBar);
    },
  );

  it.each([
    ["More", clickMore, "appLink.action?key=More"],
    ["Account", myAccount, "appLink.action?key=myAccountPage"],
  ])(
    "%s left before its page arrived: the late page stays hidden and the header is Home's",
    async (_n, open, path) => {
      const held = heldReply();
      fake().serve(path, held.reply);
      // Starting from the cart makes the later move to homePage a real change of panel while the
      // request is still held.
      fake().screen.showPanel("cart");
      open();
      fake().screen.showPanel("homePage");
      // Checked before the reply is released: the overtaken load has to undo its header state when
      // it is left, not when its page finally comes.
      expect(header()).toEqual(searchBar);
      held.release(page("moreTrigger", "late page"));
      await vi.advanceTimersByTimeAsync(1000);
      expect(fake().screen.activePanel()?.id).toBe("homePage");
      expect(document.body.textContent).not.toContain("late page");
      expect(header()).toEqual(searchBar);
      // An overtaken load must also give up its loading cover, or Home would stay blocked behind
      // it.
      expect(fake().screen.maskCount()).toBe(0);
      expect(document.getElementById("h-loading")?.style.display).toBe("none");
    },
  );
});
