/*
 * Checks the sign-in that uses remembered values, both as it follows the first home page and when
 * callAutoLogin is run directly. Each test stores a flag, user name and password through remember,
 * serves a reply for doLogin.action where one is needed, and then reads the requests, stores,
 * dialogs and active panel. The reply decides the outcome: success ends on the home page, a
 * chooser opens its own panel, and anything else shows one message and leaves the user signed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { chooserMarkup } from "../../test/signinPages";
import { globals as shellGlobals } from "../shell";
import { globals } from "./index";
import { callAutoLogin } from "./autoLogin";
import * as cart from "../cart";
import * as shell from "../shell";

const fake = () => platform as FakePlatform;
const persistent = () => fake().stores.persistent;
const paths = () => fake().requests.map((r) => r.url.slice(TEST_BASE.length));

/**
 * The password goes to the secure store, whose write is asynchronous, so callers must await this
 * before they start a sign-in.
 */
async function remember(email: string, password: string, flag = "YES"): Promise<void> {
  persistent().set("rememberMe", flag);
  persistent().set("email", email);
  await fake().stores.secure.set("password", password);
}

beforeEach(() => {
  mountStartPage();
  Object.assign(window, globals);
  fake().serve("Products.action", `<input type="hidden" id="userprofile" value="Pat Rivera">`);
  fake().serve("myAppPage.action", "<ul></ul>");
  persistent().set("Login", "NO");
  persistent().set("guestlogin", "noguestlogin");
  // Set to "YES" so that a later "NO" can only come from the code under test.
  persistent().set("buynow", "YES");
});

// Restores the real clock even when the test that installs fake timers fails halfway.
afterEach(() => vi.useRealTimers());

describe("the automatic sign-in", () => {
  it("follows the first home page, sends the remembered values as typed and signs in", async () => {
    vi.useFakeTimers();
    const badge = vi.fn();
    vi.spyOn(shell, "layoutCartCountBadge").mockImplementation(badge);
    persistent().set("AUTOLOGIN", "YES");
    await remember("pat+1@x.test", "a&b=c%d e");
    fake().serve("doLogin.action", "Login Successful");
    shellGlobals.signIn?.();
    // Advancing by zero runs the pending promises and timers that are already due without moving
    // the clock on.
    await vi.advanceTimersByTimeAsync(0);
    // The first two requests show the home page, and the login follows only then. After the
    // success come one request for the side menu and a second home page with its own menu request.
    expect(paths()).toEqual([
      "Products.action",
      "myAppPage.action",
      "doLogin.action",
      "myAppPage.action",
      "Products.action",
      "myAppPage.action",
    ]);
    const login = fake().requests.find((r) => r.url.endsWith("doLogin.action"));
    // Each value is percent-encoded: "+" becomes %2B, "@" %40, "&" %26, "=" %3D, "%" %25 and the
    // space %20. Unencoded, the "&" would end the password early and the "+" would be read as a
    // space.
    expect(login?.body).toBe("loginId=pat%2B1%40x.test&loginPassword=a%26b%3Dc%25d%20e&rememberMe=2");
    expect(persistent().get("Login")).toBe("YES");
    expect(persistent().get("buynow")).toBe("NO");
    expect(fake().stores.runtime.get("userLoggedIn")).toBe("Yes");
    expect(document.getElementById("userprofilehome")?.textContent).toBe("Hi Pat Rivera");
    // Ten more seconds give any delayed repeat the chance to run, so the single badge call is a
    // real upper limit.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(badge).toHaveBeenCalledTimes(1);
  });

  // The remembered values are complete here, so the missing AUTOLOGIN alone prevents the login.
  // The tests that call callAutoLogin directly do not pass through that check.
  it("with AUTOLOGIN missing the home page is shown once and no login is sent", async () => {
    await remember("pat@x.test", "pw");
    shellGlobals.signIn?.();
    await fake().flush();
    expect(paths()).toEqual(["Products.action", "myAppPage.action"]);
  });

  // Each row spoils one of the three conditions and keeps the other two valid. buynow is still set
  // to "NO", even though nothing is sent.
  it.each([
    ["remember-me off", "pat@x.test", "pw", "NO"],
    ["no user name", "", "pw", "YES"],
    ["no password", "pat@x.test", "", "YES"],
  ])("%s: no request, the app starts signed out", async (_name, email, password, flag) => {
    await remember(email, password, flag);
    expect(await callAutoLogin()).toBe("skipped");
    expect(fake().requests).toHaveLength(0);
    expect(persistent().get("buynow")).toBe("NO");
    expect(persistent().get("Login")).toBe("NO");
  });

  it("ignores guestlogin: a pending checkout login still ends on the home page", async () => {
    const refreshcart = vi.fn();
    vi.spyOn(cart, "refreshcart").mockImplementation(refreshcart);
    persistent().set("guestlogin", "guestlogin");
    await remember("pat@x.test", "pw");
    fake().serve("doLogin.action", "Login Successful");
    await callAutoLogin();
    await fake().flush();
    expect(refreshcart).not.toHaveBeenCalled();
    expect(persistent().get("guestlogin")).toBe("guestlogin");
    expect(fake().screen.activePanel()?.id).toBe("homePage");
  });

  // A chooser is not yet a sign-in: Login stays "NO" and the home page is not requested.
  it("a chooser reply asks for the side menu once, before the chooser", async () => {
    await remember("sam@x.test", "pw");
    fake().serve("doLogin.action", chooserMarkup());
    await callAutoLogin();
    await fake().flush();
    expect(paths()).toEqual(["doLogin.action", "myAppPage.action"]);
    expect(fake().screen.activePanel()?.id).toBe("shippingPage");
    expect(persistent().get("Login")).toBe("NO");
  });

  // The third row shows that status 200 is not enough. A body that is a whole error page is
  // reported as a network error, and its text is not shown to the user.
  it.each([
    ["a refusal", "Invalid password", "Invalid password"],
    ["a dropped connection", "drop", "Network error please try again "],
    [
      "an error page with status 200",
      "<html><body><h1>502 Bad Gateway</h1></body></html>",
      "Network error please try again ",
    ],
  ])("%s keeps AUTOLOGIN and the remembered values", async (_name, reply, shown) => {
    persistent().set("AUTOLOGIN", "YES");
    await remember("pat@x.test", "pw");
    fake().serve("doLogin.action", reply);
    await callAutoLogin();
    await fake().flush();
    // Comparing the whole list also rules out a second dialog for the same failure.
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual([shown]);
    expect(persistent().get("AUTOLOGIN")).toBe("YES");
    expect(await fake().stores.secure.get("password")).toBe("pw");
    expect(persistent().get("Login")).toBe("NO");
    // No loading mask may remain after a failure, or the page would stay covered.
    expect(fake().screen.maskCount()).toBe(0);
  });
});
