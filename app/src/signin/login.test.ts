/*
 * Exercises the login from the pure text checks up to whole sign-ins against a fake platform. A
 * typical case mounts the start page, serves a reply for doLogin.action, opens a login panel and
 * calls the handler, then waits for the promises to settle before it looks at alerts, stores,
 * requests and the active panel. The stores are the main evidence: persistent, secure and runtime
 * values show how far a reply was allowed to go. Cases with a delay switch to fake timers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { ERROR_PAGE } from "../../test/replies";
import { chooserMarkup, showLoginPanel } from "../../test/signinPages";
import { globals } from "./index";
import {
  BADGE_DELAY,
  LOGIN_NETWORK_ERROR,
  callLogin,
  classifyLoginReply,
  loginFieldMessage,
  loginPage,
  refusalText,
  validateUserLogin,
} from "./login";
import * as tapFixes from "../common/tapFix";
import * as cart from "../cart";
import * as shell from "../shell";

/**
 * The cast only informs the compiler: at run time the platform must already be the fake one.
 */
const fake = () => platform as FakePlatform;
const stores = () => fake().stores;
/**
 * Page loads are left out, so posts()[0] is the login even when the home page or the menu is
 * requested as well.
 */
const posts = () => fake().requests.filter((r) => r.method === "POST");

/**
 * The greeting checked after a sign-in is built from the userprofile value in this reply.
 */
const HOME = `<input type="hidden" id="userprofile" value="Pat Rivera"><input type="hidden" id="userLogin" value="true">`;

// A successful login goes on to load further pages, so their replies are ready before each case.
// The individual cases then only have to serve doLogin.action.
beforeEach(() => {
  mountStartPage();
  Object.assign(window, globals);
  fake().serve("Products.action", HOME);
  fake().serve("myAppPage.action", "<ul></ul>");
});

// Fake timers left on would stall a later case that waits on real ones.
afterEach(() => {
  vi.useRealTimers();
});

// The rows fix the order and strictness of the checks. The refusal mark wins over the chooser
// block, it is case-sensitive, and the chooser needs a real element, not just its name in a text.
// Success must equal the whole trimmed reply, so an unknown page falls through to failure.
describe("the reply of doLogin.action", () => {
  it.each([
    ["  Login failed. Invalid user name or password \n", "refusal"],
    ["<div id='shipEntityContent'>choose</div>", "chooser"],
    ["Login Successful", "signedIn"],
    ["<div id='shipEntityContent'>Invalid ship-to</div>", "refusal"],
    ["", "failure"],
    [" \n\t ", "failure"],
    ["invalid is not the mark", "failure"],
    ["  Login Successful \n", "signedIn"],
    ["Login failed. Account locked", "failure"],
    ["<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>", "failure"],
    ['{"status":"ok"}', "failure"],
    ["a text naming shipEntityContent", "failure"],
  ])("%j is a %s", (text, outcome) => {
    expect(classifyLoginReply(text)).toBe(outcome);
  });

  // In the second row the mark starts at index 14, so "Login failed. " is cut off. In the first it
  // starts at 0 once trimmed, and only the white space goes.
  it.each([
    ["\n  Invalid password \n", "Invalid password"],
    ["Login failed. Invalid user name or password", "Invalid user name or password"],
  ])("the refusal %j shows %j", (text, shown) => {
    expect(refusalText(text)).toBe(shown);
  });
});

// Values are compared untrimmed: two blanks count as a user name, so only the password is asked
// for.
describe("the login fields", () => {
  it.each([
    ["", "", "Enter User Name & Password\n"],
    ["  ", "", "Enter Password"],
    ["", "  ", "Enter User Name\n"],
    ["pat", "", "Enter Password"],
    ["pat", "x", ""],
  ])("user %j and password %j give %j", (user, password, message) => {
    expect(loginFieldMessage(user, password)).toBe(message);
  });

  // The box is ticked on purpose. rememberMe still stays null, because the choice is stored only
  // after the server has accepted the login.
  it("a failed check alerts once, gives false and sends and stores nothing", () => {
    showLoginPanel("login1", { user: "", password: "", remember: true });
    expect(callLogin()).toBe(false);
    expect(alerts()).toEqual(["Enter User Name & Password\n"]);
    expect(fake().requests).toHaveLength(0);
    expect(stores().persistent.get("rememberMe")).toBeNull();
  });
});

describe("callLogin", () => {
  it("signs in: posts the active panel's form, stores the signed-in keys, shows the home page", async () => {
    // Must come before callLogin, or the badge's timeout would be set on the real clock. Advancing
    // by 0 then settles the request's promises without coming near BADGE_DELAY.
    vi.useFakeTimers();
    const badge = vi.fn();
    vi.spyOn(shell, "layoutCartCountBadge").mockImplementation(badge);
    fake().serve("doLogin.action", "Login Successful");
    showLoginPanel("login1", { user: "pat@x.test", password: "a&b c", remember: false });
    callLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts()[0]?.url).toBe(`${TEST_BASE}doLogin.action`);
    // Without the encoding, the & inside the password would end the field early and send only "a".
    // The blank becomes %20, not a plus sign, and the unticked box adds no field.
    expect(posts()[0]?.body).toBe("loginId=pat%40x.test&loginPassword=a%26b%20c");
    expect(stores().persistent.get("AUTOLOGIN")).toBe("YES");
    expect(stores().runtime.get("userLoggedIn")).toBe("Yes");
    expect(stores().persistent.get("Login")).toBe("YES");
    expect(document.querySelector<HTMLElement>(".signIn")?.style.display).toBe("none");
    expect(fake().screen.activePanel()?.id).toBe("homePage");
    expect(document.getElementById("userprofilehome")?.textContent).toBe("Hi Pat Rivera");
    expect(fake().screen.maskCount()).toBe(0);
    // The home page is already up here while the badge still waits; the one call comes after the
    // full 10,000 ms.
    expect(badge).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(BADGE_DELAY);
    expect(badge).toHaveBeenCalledTimes(1);
  });

  it("an accepted sign-in empties the typed password of every login form; a refused one keeps it", async () => {
    fake().serve("doLogin.action", "  Invalid password", 1);
    const panel = showLoginPanel("login1", { user: "pat@x.test", password: "secret", remember: false });
    const password = () => panel.querySelector<HTMLInputElement>("#mainPassword")?.value;
    callLogin();
    await fake().flush();
    expect(password()).toBe("secret");
    fake().serve("doLogin.action", "Login Successful");
    // callLogin reads its fields from the active panel, so the login panel has to be in front for
    // the second attempt.
    platform.screen.showPanel(panel);
    callLogin();
    await fake().flush();
    expect(password()).toBe("");
    expect(panel.querySelector<HTMLInputElement>("#mainUserName")?.value).toBe("pat@x.test");
  });

  // Both panels hold elements with the same ids, and a search of the whole document would find the
  // first panel's. The lookup has to start from the active panel, which is the one opened last.
  it("the request carries the active panel's form when two login panels are open", async () => {
    fake().serve("doLogin.action", "  Invalid password");
    showLoginPanel("login1", { user: "first", password: "one" });
    showLoginPanel("login2", { user: "second", password: "two" });
    callLogin();
    await fake().flush();
    expect(posts()[0]?.body).toBe("loginId=second&loginPassword=two");
  });

  // Two routes end in the network message: a rejected request, and a reply that classifies as
  // failure. The last row is a third: it holds "Invalid" and counts as a refusal, but since it is
  // markup and not plain text its words are not shown.
  it.each([
    ["a refusal", "  Login failed. Invalid user name or password \n", "Invalid user name or password"],
    ["an empty reply", "", LOGIN_NETWORK_ERROR],
    ["a server error", { status: 500, text: "OK" }, LOGIN_NETWORK_ERROR],
    ["a dropped connection", "drop", LOGIN_NETWORK_ERROR],
    ["an error page with status 200", ERROR_PAGE, LOGIN_NETWORK_ERROR],
    ["words that are no success", "Login failed. Account locked", LOGIN_NETWORK_ERROR],
    ["a refusal inside a page", "<p>Invalid request</p>", LOGIN_NETWORK_ERROR],
  ] as const)("%s stores nothing and keeps the remembered password", async (_name, reply, shown) => {
    stores().persistent.set("email", "pat@x.test");
    stores().persistent.set("rememberMe", "YES");
    // The stored password differs from the typed one, so a write made before the reply was judged
    // would show up as "mistyped".
    await stores().secure.set("password", "good-one");
    fake().serve("doLogin.action", reply);
    showLoginPanel("login1", { user: "pat@x.test", password: "mistyped", remember: true });
    callLogin();
    await fake().flush();
    expect(alerts()).toEqual([shown]);
    expect(await stores().secure.get("password")).toBe("good-one");
    expect(stores().persistent.get("AUTOLOGIN")).toBeNull();
    expect(stores().runtime.get("userLoggedIn")).toBeNull();
    expect(stores().persistent.get("Login")).toBeNull();
    expect(fake().screen.maskCount()).toBe(0);
  });

  // Both outcomes overwrite what was there. A ticked box stores the typed values; an unticked one
  // empties the e-mail, removes the password and sets the flag to NO.
  it.each([
    [true, "pat@x.test", "s3cret", "YES"],
    [false, "", null, "NO"],
  ])("remember-me ticked=%s after an accepted login", async (ticked, email, password, flag) => {
    stores().persistent.set("email", "old@x.test");
    await stores().secure.set("password", "old");
    fake().serve("doLogin.action", "Login Successful");
    showLoginPanel("login1", { user: "pat@x.test", password: "s3cret", remember: ticked });
    callLogin();
    await fake().flush();
    expect(stores().persistent.get("email")).toBe(email);
    expect(await stores().secure.get("password")).toBe(password);
    expect(stores().persistent.get("rememberMe")).toBe(flag);
    // The password belongs in the secure store alone. Searching the whole persistent store as one
    // string catches it under whatever key it might land.
    expect(JSON.stringify([...stores().persistent.data])).not.toContain("s3cret");
  });

  // With no box in the panel, remember is null and the storing step is skipped. Treating the
  // missing box as unticked would wipe the remembered e-mail.
  it("a panel without the box leaves the remembered values alone", async () => {
    stores().persistent.set("email", "old@x.test");
    fake().serve("doLogin.action", "Login Successful");
    const panel = showLoginPanel("login1", { user: "pat", password: "pw" });
    panel.querySelector("#rememberMe")?.remove();
    callLogin();
    await fake().flush();
    expect(stores().persistent.get("email")).toBe("old@x.test");
    expect(stores().persistent.get("rememberMe")).toBeNull();
  });

  // The guestlogin value marks a login begun at checkout and serves once. It is emptied on the way
  // to the cart; were it kept, the second login would end in the cart too.
  it("a login started from checkout ends in the cart and the next one on the home page", async () => {
    const refreshcart = vi.fn();
    vi.spyOn(cart, "refreshcart").mockImplementation(refreshcart);
    stores().persistent.set("guestlogin", "guestlogin");
    fake().serve("doLogin.action", "Login Successful");
    showLoginPanel("login1", { user: "pat", password: "pw" });
    callLogin();
    await fake().flush();
    expect(refreshcart).toHaveBeenCalledWith(`${TEST_BASE}shoppingCartPage.action`);
    expect(stores().persistent.get("guestlogin")).toBe("");
    expect(fake().requests.some((r) => r.url.endsWith("Products.action"))).toBe(false);
    showLoginPanel("login2", { user: "pat", password: "pw" });
    callLogin();
    await fake().flush();
    expect(refreshcart).toHaveBeenCalledTimes(1);
    expect(fake().screen.activePanel()?.id).toBe("homePage");
  });

  // The chooser is a halfway state: the server accepted the credentials, so AUTOLOGIN and the
  // remember-me choice are stored, but the branch returns before markSignedIn and returnToCart.
  // The menu is requested because this login is not the automatic one, and the home page is not
  // loaded.
  it("a chooser reply shows the chooser and leaves Login and guestlogin alone", async () => {
    stores().persistent.set("Login", "NO");
    stores().persistent.set("guestlogin", "guestlogin");
    fake().serve("doLogin.action", chooserMarkup());
    showLoginPanel("login1", { user: "sam", password: "pw", remember: true });
    callLogin();
    await fake().flush();
    expect(fake().screen.activePanel()?.id).toBe("shippingPage");
    expect(stores().persistent.get("Login")).toBe("NO");
    expect(stores().persistent.get("guestlogin")).toBe("guestlogin");
    expect(stores().persistent.get("AUTOLOGIN")).toBe("YES");
    expect(stores().persistent.get("rememberMe")).toBe("YES");
    expect(fake().requests.map((r) => r.url.slice(TEST_BASE.length))).toEqual([
      "doLogin.action",
      "myAppPage.action",
    ]);
  });
});

describe("validateUserLogin", () => {
  // validateUserLogin reads window.event itself, so the event has to be planted there. It is in
  // place only while run executes, which must therefore be synchronous. The finally block clears
  // it even when run throws, and configurable lets the property be defined again for the next
  // case.
  const withEvent = (event: Event | undefined, run: () => void) => {
    Object.defineProperty(window, "event", { value: event, configurable: true });
    try {
      run();
    } finally {
      Object.defineProperty(window, "event", { value: undefined, configurable: true });
    }
  };

  // Either condition is enough: a key event for Enter, or the argument "yes". The click row shows
  // that an event which is not a key event does not count by itself.
  it.each([
    ["the Enter key", new KeyboardEvent("keydown", { key: "Enter", keyCode: 13 }), "", 1],
    ["another key", new KeyboardEvent("keydown", { key: "a", keyCode: 65 }), "", 0],
    ["the button", undefined, "yes", 1],
    ["a click without yes", new MouseEvent("click"), "", 0],
  ])("%s sends %i login(s)", async (_name, event, arg, count) => {
    // A refusal is the shortest accepted route for counting: it ends in an alert and loads no
    // further page.
    fake().serve("doLogin.action", "Invalid");
    const panel = showLoginPanel("login1", { user: "pat", password: "pw" });
    const field = panel.querySelector<HTMLInputElement>("#mainPassword")!;
    field.focus();
    withEvent(event, () => validateUserLogin(arg));
    await fake().flush();
    expect(posts()).toHaveLength(count);
    // The blur follows callLogin, so it is checked only where a login was sent; the early return
    // leaves the focus alone.
    if (count) expect(document.activeElement).not.toBe(field);
  });
});

describe("the login page's preparation", () => {
  // At 199 ms nothing has run; one more reaches LOGIN_PAGE_DELAY. The asynchronous advance also
  // settles the read of the secure store, which the password field and the tap fix after it wait
  // for.
  it("fills the remembered values 200 ms later and runs the tap fix", async () => {
    vi.useFakeTimers();
    const tapFix = vi.fn();
    vi.spyOn(tapFixes, "checkboxclickAndroid").mockImplementation(tapFix);
    stores().persistent.set("rememberMe", "YES");
    stores().persistent.set("email", "pat@x.test");
    await stores().secure.set("password", "pw1");
    stores().persistent.set("guestlogin", "guestlogin");
    const panel = showLoginPanel("login1");
    loginPage();
    await vi.advanceTimersByTimeAsync(199);
    expect(tapFix).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const field = (id: string) => panel.querySelector<HTMLInputElement>(`#${id}`)!;
    expect(field("mainUserName").value).toBe("pat@x.test");
    expect(field("mainPassword").value).toBe("pw1");
    expect(field("rememberMe").checked).toBe(true);
    // The link appears because guestlogin was set above, independently of remember-me.
    expect(field("guestCheckoutInitiate").style.display).toBe("inline");
    expect(tapFix).toHaveBeenCalledTimes(1);
  });

  // The flag alone decides: the e-mail is still stored, yet it is not filled in, and what was
  // typed before is wiped as well.
  it("empties both fields and the box when remember-me is off", async () => {
    vi.useFakeTimers();
    stores().persistent.set("rememberMe", "NO");
    stores().persistent.set("email", "pat@x.test");
    const panel = showLoginPanel("login1", { user: "typed", password: "typed", remember: true });
    loginPage();
    await vi.advanceTimersByTimeAsync(200);
    const field = (id: string) => panel.querySelector<HTMLInputElement>(`#${id}`)!;
    expect([field("mainUserName").value, field("mainPassword").value]).toEqual(["", ""]);
    expect(field("rememberMe").checked).toBe(false);
    expect(field("guestCheckoutInitiate").style.display).toBe("none");
  });
});
