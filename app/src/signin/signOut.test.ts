/*
 * Checks what signOut leaves behind in the stores, the header and the panels for two situations:
 * the user's own tap, and a session the server has already ended. signedIn sets up the app as
 * signed in and shows a page whose userLogin field decides which of the two signOut sees. The
 * served logout reply then decides whether the signed-out state is applied or an alert is shown.
 * Follow-up work such as loading the home page is not awaited by signOut, so the fake is flushed
 * before most checks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { FAILED_REPLIES } from "../../test/replies";
import { signOut } from "./signOut";
import * as shell from "../shell";

const fake = () => platform as FakePlatform;
const persistent = () => fake().stores.persistent;
const runtime = () => fake().stores.runtime;
const block = (cls: string) => document.querySelector<HTMLElement>(`#header .${cls}`);
const badge = vi.fn();

/**
 * With userLoggedIn at "Yes", a pageSays of "false" makes signOut treat the session as ended by
 * the server; "true" makes it the user's own tap.
 */
function signedIn(pageSays: string): void {
  persistent().set("Login", "YES");
  persistent().set("AUTOLOGIN", "YES");
  runtime().set("userLoggedIn", "Yes");
  block("signIn")!.style.display = "none";
  block("userprofilehome")!.style.display = "block";
  block("signOut")!.style.display = "block";
  const page = document.createElement("div");
  page.className = "panel";
  page.innerHTML = `<input type="hidden" id="userLogin" value="${pageSays}">`;
  document.getElementById("content")?.appendChild(page);
  // signOut reads userLogin through inActive, so the page has to be the active panel and not
  // merely present in the document.
  fake().screen.showPanel(page);
}

beforeEach(() => {
  mountStartPage();
  // One mock serves all the tests, so calls left from an earlier one would spoil the check for
  // exactly one call.
  badge.mockReset();
  vi.spyOn(shell, "cartCountBadge").mockImplementation(badge);
  fake().serve("Products.action", `<input type="hidden" id="checkCartCount" value="0">`);
  fake().serve("myAppPage.action", "<ul></ul>");
  // This text has no userLogin field, so after a tap the sign-out goes through only because
  // hasStoreWords accepts it.
  fake().serve("logout.action", "OK");
});

describe("signOut", () => {
  // The login form sits in a panel that is not the active one, so the password must be cleared
  // there as well.
  it("empties the password a login form still holds", async () => {
    signedIn("true");
    const login = document.createElement("div");
    login.className = "panel";
    login.innerHTML = '<form id="loginform"><input id="mainPassword" type="password" value="secret"></form>';
    document.getElementById("content")?.appendChild(login);
    await signOut();
    await fake().flush();
    expect(login.querySelector<HTMLInputElement>("#mainPassword")?.value).toBe("");
  });

  // Only a tap turns AUTOLOGIN to NO. After a session the server ended it stays YES, so the next
  // start may sign the user in again.
  it.each([
    ["a tap on Sign Out", "true", "NO"],
    ["the server's ended session", "false", "YES"],
  ])("%s ends the session on the server and the app (AUTOLOGIN %s)", async (_name, pageSays, auto) => {
    signedIn(pageSays);
    await signOut();
    await fake().flush();
    // The order matters: the home page and the menu are requested only after the logout reply has
    // been judged.
    expect(fake().requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}logout.action`,
      `${TEST_BASE}Products.action`,
      `${TEST_BASE}myAppPage.action`,
    ]);
    expect(runtime().get("userLoggedIn")).toBeNull();
    expect(persistent().get("Login")).toBe("NO");
    expect(persistent().get("AUTOLOGIN")).toBe(auto);
    // Sign-in links are shown by clearing the inline display, which hands them back to the style
    // sheet; hence "" and not "block".
    expect(block("signIn")?.style.display).toBe("");
    expect(block("userprofilehome")?.style.display).toBe("none");
    expect(block("signOut")?.style.display).toBe("none");
    expect(fake().screen.activePanel()?.id).toBe("homePage");
    expect(badge).toHaveBeenCalledTimes(1);
    expect(fake().screen.maskCount()).toBe(0);
  });

  it.each(FAILED_REPLIES)(
    "a tap answered by %s is told once and the user stays signed in",
    async (_name, reply) => {
      signedIn("true");
      fake().serve("logout.action", reply);
      await signOut();
      await fake().flush();
      expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Network error please try again"]);
      expect(persistent().get("Login")).toBe("YES");
      expect(persistent().get("AUTOLOGIN")).toBe("YES");
      expect(runtime().get("userLoggedIn")).toBe("Yes");
      expect(block("signOut")?.style.display).toBe("block");
      expect(block("signIn")?.style.display).toBe("none");
      // The lone logout request shows that homePage did not run, as it would have asked for
      // Products.action.
      expect(fake().requests.map((r) => r.url)).toEqual([`${TEST_BASE}logout.action`]);
      expect(fake().screen.maskCount()).toBe(0);
    },
  );

  it.each(FAILED_REPLIES)(
    "a session the store ended is ended on the phone also when logout gets %s",
    async (_name, reply) => {
      signedIn("false");
      fake().serve("logout.action", reply);
      await signOut();
      await fake().flush();
      // Nobody tapped, so there is nothing to tell: notSignedOut goes straight to the signed-out
      // state without an alert.
      expect(fake().dialogs.calls).toEqual([]);
      expect(runtime().get("userLoggedIn")).toBeNull();
      expect(persistent().get("Login")).toBe("NO");
      expect(persistent().get("AUTOLOGIN")).toBe("YES");
    },
  );

  it("a store page without a signed-in user is the store's answer too", async () => {
    signedIn("true");
    fake().serve(
      "logout.action",
      '<div class="panel"><input type="hidden" id="userLogin" value="false"></div>',
    );
    await signOut();
    await fake().flush();
    expect(fake().dialogs.calls).toEqual([]);
    expect(persistent().get("Login")).toBe("NO");
    // The shown page said "true", so this counts as a tap, and the reply's own "false" does not
    // change that: userAsked is fixed before the request goes out.
    expect(persistent().get("AUTOLOGIN")).toBe("NO");
  });

  it("a second call while the first is under way sends nothing more", async () => {
    signedIn("false");
    const first = signOut();
    // The signingOut flag is set before the first request is sent, so this call returns a resolved
    // promise at once. Awaiting the first call matters, as its reply resets the module-wide flag
    // that would otherwise block a later signOut.
    void signOut();
    await first;
    expect(fake().requests.filter((r) => r.url.endsWith("logout.action"))).toHaveLength(1);
  });
});
