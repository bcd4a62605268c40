/*
 * Drives the home page from request to placed panel, then the side menu, the back button hooks,
 * the icon slide, the caret helper and the banner slider. Most tests serve a canned reply, call a
 * function and await flush, after which they look at the document, the stores, the recorded
 * requests and the dialogs. A home page that loads also asks for the side menu, so the shared
 * set-up serves that reply too. The early-reply tests depend on state kept in the home module
 * between calls, which makes their order of calls matter.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { FAILED_REPLIES } from "../../test/replies";
import { mountStartPage } from "../../test/startPage";
import {
  askHomeEarly,
  homePage,
  homepageLoad,
  homepageUnload,
  menuContents,
  myFunction,
  signIn,
  skarp_1_slider_init,
  slideup,
} from "./home";

const fake = () => platform as FakePlatform;
/**
 * Holds the fields a loaded home page is read for: the two spans go into the persistent store, and
 * the userprofile value becomes the greeting's name.
 */
const home = (name = "Pat Rivera") =>
  `<span id="pricePrecisionval">4</span><span id="erpTypeVal">MAVRIN</span><input type="hidden" id="userprofile" value="${name}">`;

beforeEach(() => {
  mountStartPage();
  // Without a reply here, the menu request that follows each successful home page could fail and
  // add an alert of its own.
  fake().serve("myAppPage.action", "<ul></ul>");
});

const greeting = () => document.querySelector<HTMLElement>(".userprofilehome");
const loginLink = () => document.querySelector<HTMLElement>(".signIn");

describe("the home page asked early", () => {
  it("is asked once: the launch's first ask takes the early reply, a later one asks again", async () => {
    const w = window as unknown as { earlyRan?: string };
    fake().serve("Products.action", {
      text: `${home()}<script>window.earlyRan = document.getElementById("homePage").innerHTML ? "placed" : "empty";</script>`,
      contentType: "text/html",
    });
    // The address must equal the one homePage builds, because homeReply takes the early reply only
    // when both targets match.
    askHomeEarly(`${TEST_BASE}Products.action`);
    await fake().flush();
    // The reply is there, its scripts wait for the launch.
    expect(w.earlyRan).toBeUndefined();
    homePage();
    await fake().flush();
    // "empty" shows that the script ran while the panel had no content yet, so before the page was
    // placed.
    expect(w.earlyRan).toBe("empty");
    expect(document.getElementById("homePage")?.innerHTML).toContain("pricePrecisionval");
    const homes = () => fake().requests.filter((r) => r.url.endsWith("Products.action")).length;
    expect(homes()).toBe(1);
    homePage();
    await fake().flush();
    // The first homePage used up the early reply and cleared it, so this one has to send its own
    // request.
    expect(homes()).toBe(2);
  });

  it("a later home page is parsed once, its scripts run once just before it is placed", async () => {
    const w = window as unknown as { homeRuns?: string[] };
    w.homeRuns = [];
    fake().serve("Products.action", {
      text: `${home()}<script>window.homeRuns.push(document.getElementById("homePage").innerHTML.includes("erpTypeVal") ? "placed" : "before")</script>`,
      contentType: "text/html",
    });
    homePage();
    await fake().flush();
    // The spy starts after the first load, so it counts the templates of the second load alone; a
    // separate parse for the scripts would make two.
    const parses = vi.spyOn(document, "createElement");
    homePage();
    await fake().flush();
    expect(parses.mock.calls.filter(([tag]) => tag === "template")).toHaveLength(1);
    parses.mockRestore();
    // Once per page: the first ran before its page was there (the second sees the first one).
    expect(w.homeRuns).toEqual(["before", "placed"]);
    delete w.homeRuns;
  });

  it("asks nothing without a connection", () => {
    vi.spyOn(fake().network, "connectionType").mockReturnValue("none");
    askHomeEarly(`${TEST_BASE}Products.action`);
    expect(fake().requests).toEqual([]);
  });
});

describe("homePage", () => {
  it("fills the home panel, stores the store's settings and asks for the side menu", async () => {
    fake().serve("Products.action", home());
    homePage();
    await fake().flush();
    expect(document.getElementById("homePage")?.innerHTML).toContain("pricePrecisionval");
    expect(fake().stores.persistent.get("pricePrec")).toBe("4");
    expect(fake().stores.persistent.get("erpTypeValue")).toBe("MAVRIN");
    // The order matters: the side menu is requested only once the home reply has been handled, so
    // a failed home page never gets this far.
    expect(fake().requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}Products.action`,
      `${TEST_BASE}myAppPage.action`,
    ]);
    // homePage releases its mask as soon as the reply arrives and the menu request takes none, so
    // the count is back at zero.
    expect(fake().screen.maskCount()).toBe(0);
  });

  // Either signed-in mark hides the login link, but a Login or AUTOLOGIN of NO hides the greeting
  // afterwards. In the fourth row the runtime "Yes" counts as signed in, so the link goes, and
  // then Login "NO" takes the greeting away again. A missing AUTOLOGIN, as in the second row, does
  // not hide it.
  it.each([
    { runtime: null, login: "YES", auto: "YES", linkHidden: true, shown: true },
    { runtime: null, login: "YES", auto: null, linkHidden: true, shown: true },
    { runtime: null, login: "YES", auto: "NO", linkHidden: true, shown: false },
    { runtime: "Yes", login: "NO", auto: "YES", linkHidden: true, shown: false },
    { runtime: null, login: "NO", auto: "YES", linkHidden: false, shown: false },
  ])(
    "greeting with userLoggedIn=$runtime Login=$login AUTOLOGIN=$auto",
    async ({ runtime, login, auto, linkHidden, shown }) => {
      const stores = fake().stores;
      if (runtime) stores.runtime.set("userLoggedIn", runtime);
      stores.persistent.set("Login", login);
      if (auto) stores.persistent.set("AUTOLOGIN", auto);
      fake().serve("Products.action", home("<b>Pat</b> & Co"));
      homePage();
      await fake().flush();
      expect(loginLink()?.style.display === "none").toBe(linkHidden);
      // hideGreeting runs after applyGreeting, so in the third and fourth rows the name is filled
      // in although the block is hidden.
      expect(greeting()?.style.display === "block").toBe(shown);
      if (linkHidden)
        expect(document.getElementById("userprofilehome")?.textContent).toBe("Hi <b>Pat</b> & Co");
    },
  );

  it.each(FAILED_REPLIES)(
    "a home page answered by %s alerts once, keeps the panel and asks for nothing else",
    async (_name, reply) => {
      fake().serve("Products.action", home());
      homePage();
      await fake().flush();
      const before = document.getElementById("homePage")?.innerHTML;
      // Forgets the requests of the good load, so the single one expected below is the failed home
      // page and a menu request would show up as a second.
      fake().requests.length = 0;
      fake().serve("Products.action", reply);
      const callBack = vi.fn();
      // With "autologin" a successful load would run the callback, so its silence shows that the
      // failure path was taken.
      homePage(callBack, "autologin");
      await fake().flush();
      expect(document.getElementById("homePage")?.innerHTML).toBe(before);
      expect(fake().dialogs.calls).toEqual([
        expect.objectContaining({
          message: "Network error please restart the application",
          title: "Halvarin",
          buttons: ["OK"],
        }),
      ]);
      expect(callBack).not.toHaveBeenCalled();
      expect(fake().requests).toHaveLength(1);
      expect(fake().screen.maskCount()).toBe(0);
    },
  );

  it("signIn adds the automatic sign-in only when AUTOLOGIN is YES", async () => {
    const callAutoLogin = vi.fn();
    // signIn looks callAutoLogin up on the window at each call, which lets a plain property stand
    // in for it.
    Object.assign(window, { callAutoLogin });
    fake().serve("Products.action", home());
    signIn();
    await fake().flush();
    expect(callAutoLogin).not.toHaveBeenCalled();
    fake().stores.persistent.set("AUTOLOGIN", "YES");
    signIn();
    await fake().flush();
    expect(callAutoLogin).toHaveBeenCalledTimes(1);
  });

  it("the Home tab on the home page replaces the content without a page change", async () => {
    fake().serve("Products.action", home());
    const onHash = vi.fn();
    window.addEventListener("hashchange", onHash);
    homePage();
    await fake().flush();
    expect(onHash).not.toHaveBeenCalled();
    window.removeEventListener("hashchange", onHash);
  });
});

describe("menuContents", () => {
  it("a failed side menu alerts without releasing another request's mask", async () => {
    fake().serve("myAppPage.action", "drop");
    // This mask belongs to somebody else. menuContents holds none, so after its failure the count
    // must still be 1.
    const held = fake().screen.showMask();
    menuContents();
    await fake().flush();
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Network error please try again"]);
    expect(fake().screen.maskCount()).toBe(1);
    held.release();
  });
});

describe("home panel hooks and page functions", () => {
  it("homepageLoad hides the back button and, for userLoggedIn No, the greeting", () => {
    fake().stores.runtime.set("userLoggedIn", "No");
    (greeting() as HTMLElement).style.display = "block";
    homepageLoad();
    expect(document.getElementById("backButton")?.style.display).toBe("none");
    expect(greeting()?.style.display).toBe("none");
  });

  it("homepageUnload puts back all that homepageLoad changed on the back button", () => {
    const back = document.getElementById("backButton") as HTMLElement;
    // Starts with no inline styles, so the empty position, width and colour at the end mean that
    // the values set by homepageLoad were removed.
    back.style.cssText = "";
    homepageLoad();
    homepageUnload();
    expect(back.style.display).toBe("block");
    expect([back.style.position, back.style.width, back.style.color]).toEqual(["", "", ""]);
  });

  it("slideup on a 360-wide phone of ratio 1.78 shows the icons with the tall-screen spacing", () => {
    // The width of 360 is below 480, which first sets a padding of 4% and a zero top margin. The
    // ratio 640 / 360 is about 1.78, at or above 1.7, so the padding is then overwritten: 6% when
    // the icons open, 5% when they close.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(360);
    vi.spyOn(window.screen, "width", "get").mockReturnValue(360);
    vi.spyOn(window.screen, "height", "get").mockReturnValue(640);
    document.body.insertAdjacentHTML(
      "beforeend",
      `<div class="homeSlide"></div><div class="sliderContainer"><div><ul><li>s</li></ul></div></div>
       <div class="appIcons"><ul>${"<li><img src=x></li>".repeat(5)}</ul></div>`,
    );
    slideup();
    const li = document.querySelector<HTMLElement>(".appIcons li");
    expect(document.querySelector(".homeSlide")?.classList.contains("slide-up")).toBe(true);
    // The pattern accepts the zero with or without its unit, as style serialisation may give
    // either.
    expect(li?.style.padding).toMatch(/^6% 0(px)?$/);
    expect(document.querySelector<HTMLElement>(".appIcons li img")?.style.width).toBe("50%");
    expect(document.querySelector<HTMLElement>(".appIcons ul")?.style.marginTop).toBe("0px");
    slideup();
    expect(li?.style.padding).toMatch(/^5% 0(px)?$/);
    // Closing does not reset the image width, so the 50% from the opening call is still there.
    expect(document.querySelector<HTMLElement>(".appIcons li img")?.style.width).toBe("50%");
    expect(
      Array.from(document.querySelectorAll<HTMLElement>(".appIcons li"))
        .slice(-3)
        .every((x) => x.style.display === "none"),
    ).toBe(true);
  });

  it("myFunction moves the caret to the end only when it was at the start", () => {
    document.body.innerHTML = '<input id="f" value="abc">';
    const field = document.getElementById("f") as HTMLInputElement;
    field.setSelectionRange(0, 0);
    expect(myFunction(field)).toBe(true);
    // A selectionStart of 0 is treated like a missing one, so the caret goes to the value's
    // length, 3.
    expect(field.selectionStart).toBe(3);
    field.setSelectionRange(1, 1);
    expect(myFunction(field)).toBe(false);
    expect(field.selectionStart).toBe(1);
  });

  it("the banner slider retries its scaling while hidden and stops once it has left the page", () => {
    // The fake clock has to be in place before the slider starts, since its first retry is
    // scheduled during set-up.
    vi.useFakeTimers();
    const scaleTo = vi.fn();
    fake().widgets.sliders = { create: () => ({ scaleTo, destroy: () => undefined }) };
    document.body.innerHTML = '<div id="wrap" style="display:none"><div id="skarp_1"></div></div>';
    const wrap = document.getElementById("wrap") as HTMLElement;
    let width = 0;
    // The getter reads the variable at each call, so the test can resize the wrapper by assigning
    // width.
    vi.spyOn(wrap, "clientWidth", "get").mockImplementation(() => width);
    skarp_1_slider_init();
    // Retries come every 30 ms, so three of them, at 30, 60 and 90, find a width of 0 and scale
    // nothing.
    vi.advanceTimersByTime(90);
    expect(scaleTo).not.toHaveBeenCalled();
    width = 2400;
    vi.advanceTimersByTime(30);
    // The fourth retry sees 2400, which is capped at 1920; a successful scaling schedules no
    // further retry.
    expect(scaleTo).toHaveBeenCalledWith(1920);
    width = 0;
    // With the width back at 0, the resize starts a new retry chain. Only the check that the
    // element is still in the document can end it, so the timer count would stay at 1 if removal
    // went unnoticed.
    window.dispatchEvent(new Event("resize"));
    wrap.remove();
    vi.advanceTimersByTime(300);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});
