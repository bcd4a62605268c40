/*
 * Exercises sign-in, ship-to choice, logout and the password pages through a small client that
 * carries its session cookie from one request to the next. The signed-in state is read from the
 * userLogin field of a served page, not from server internals. Most tests build their own server,
 * because a password changed outside test mode is kept in the store's state and would break later
 * sign-ins with the seeded one. Within a test the order of calls matters, as each step builds on
 * the session left by the one before.
 */
import { describe, expect, it } from "vitest";
import { buildServer } from "../server";

const PAT = "pat@demo.halvarin.test";
const SAM = "sam@demo.halvarin.test";

type App = Awaited<ReturnType<typeof buildServer>>["app"];

async function store(testMode = false) {
  const { app } = await buildServer({ testMode, appDir: "/nonexistent" });
  return client(app);
}

/** One visitor of the store, with its own session cookie. */
function client(app: App) {
  // Held in the closure, so call, login and userLogin can be destructured and still share one
  // session. A second client() on the same app is a separate visitor.
  let cookie = "";
  const call = async (method: "GET" | "POST", url: string, form?: Record<string, string>) => {
    const res = await app.inject({
      method,
      url,
      headers: {
        cookie,
        ...(form ? { "content-type": "application/x-www-form-urlencoded" } : {}),
      },
      payload: form
        ? Object.entries(form)
            .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
            .join("&")
        : undefined,
    });
    const set = res.headers["set-cookie"];
    // Keeps only the name=value part, so "HSESSION=abc; Path=/" becomes "HSESSION=abc". A reply
    // that sets no cookie leaves the old one in use; sign-in and logout replace it.
    if (set) cookie = (Array.isArray(set) ? set[0] : set)?.split(";")[0] ?? cookie;
    return res;
  };
  const login = (loginId: string, loginPassword = "demo1234") =>
    call("POST", "/doLogin.action", { loginId, loginPassword, rememberMe: "2" });
  // Gives "true" or "false" as text, or undefined when the page has no such field. The default
  // page answers signed-out visitors too, so it can be asked at any point.
  const userLogin = async (url = "/ChangePasswordPage.action") =>
    /id="userLogin" value="(\w+)"/.exec((await call("GET", url)).body)?.[1];
  return { app, call, login, userLogin };
}

describe("the demo store's sign-in", () => {
  it("serves the login page at Login and //Login, without a root panel id, firing loginPage", async () => {
    const { call } = await store();
    for (const url of ["/Login", "//Login"]) {
      const res = await call("GET", url);
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('id="loginform"');
      expect(res.body).toContain('new CustomEvent("loginPage")');
      expect(res.body.trimStart().startsWith('<div class="panel"')).toBe(false);
    }
  });

  // An unknown user and a wrong password share one mark. The account that must choose gets the
  // chooser page instead of the success text, although its password is right.
  it.each([
    { name: "a wrong password", loginId: PAT, password: "nope", mark: "Invalid" },
    { name: "an unknown user", loginId: "who@x.test", password: "demo1234", mark: "Invalid" },
    { name: "the plain account", loginId: PAT, password: "demo1234", mark: "Login Successful" },
    { name: "the account that must choose", loginId: SAM, password: "demo1234", mark: "shipEntityContent" },
  ])("$name: the reply holds $mark", async ({ loginId, password, mark }) => {
    const { login } = await store();
    expect((await login(loginId, password)).body).toContain(mark);
  });

  it("gated pages are refused until the login, and again after the logout", async () => {
    const { login, call, userLogin } = await store();
    expect(await userLogin()).toBe("false");
    await login(PAT);
    expect(await userLogin()).toBe("true");
    expect((await call("GET", "/ChangePasswordPage.action")).body).toContain('id="changePassword"');
    await call("GET", "/logout.action");
    expect(await userLogin()).toBe("false");
  });

  it("the ship-to account is signed in only by its choice of one of its own addresses", async () => {
    const { login, call, userLogin } = await store();
    const chooser = (await login(SAM)).body;
    expect(chooser).toContain("useThisAddress(");
    expect(chooser).not.toContain("<Annex>");
    expect(chooser).not.toContain('id="userLogin"');
    expect(await userLogin()).toBe("false");
    // S100 matches none of this account's addresses, so the route changes nothing and the pending
    // sign-in survives. That is why the S202 request can still complete it.
    await call("POST", "/assignShipEntity.action", { shipId: "S100" });
    expect(await userLogin()).toBe("false");
    await call("POST", "/assignShipEntity.action", { shipId: "S202", bcId: "BC200" });
    expect(await userLogin()).toBe("true");
  });

  it("a password change checks the old password and then holds for the next login", async () => {
    const { login, call } = await store();
    const change = (oldPassword: string, newPassword: string, confirmPassword = newPassword) =>
      call("POST", "/ChangePasswordUnit.action", { oldPassword, newPassword, confirmPassword });
    // Sent before any login, so it is refused for want of a user. In these replies "1|" marks a
    // refusal and "0|" success.
    expect((await change("demo1234", "newpass99")).body).toMatch(/^1\|/);
    await login(PAT);
    expect((await change("wrong", "newpass99")).body).toBe("1|Old password is incorrect");
    // The old password is right and the new one has a valid form, so this reaches the last check,
    // where "other" differs from "newpass99".
    expect((await change("demo1234", "newpass99", "other")).body).toMatch(/^1\|/);
    expect((await change("demo1234", "newpass99")).body).toBe("0|Password changed successfully");
    expect((await login(PAT)).body).toContain("Invalid");
    expect((await login(PAT, "newpass99")).body).toBe("Login Successful");
  });

  it("in test mode a changed password holds only for the session that changed it", async () => {
    const first = await store(true);
    await first.login(PAT);
    await first.call("POST", "/ChangePasswordUnit.action", {
      oldPassword: "demo1234",
      newPassword: "newpass99",
      confirmPassword: "newpass99",
    });
    // This second login renews the session id, yet the change still holds, so the session's stored
    // passwords must be carried over to the new id.
    expect((await first.login(PAT, "newpass99")).body).toBe("Login Successful");
    const second = client(first.app);
    expect((await second.login(PAT)).body).toBe("Login Successful");
  });

  // The e-mail must equal the login id of the account found by username. The second row finds an
  // account but fails that comparison; the third finds none.
  it.each([
    [PAT, PAT, "Your password has been sent"],
    [PAT, "other@x.test", "Account does not exist"],
    ["nobody", "nobody@x.test", "Account does not exist"],
  ])("forgotten password for %s / %s", async (username, emailAddress, mark) => {
    const { call } = await store();
    const res = await call("POST", "/ForgotPasswordUnit.action", { username, emailAddress });
    expect(res.body).toContain(mark);
  });

  it("a sign-in gives the session a new id and keeps its cart; the old id opens nothing", async () => {
    const { app, ctx } = await buildServer({ appDir: "/nonexistent" });
    const visitor = client(app);
    const { call, login } = visitor;
    // An item with minimum and interval of 1 is picked so that the qty=1 below fits its order
    // rules.
    const item = ctx.data.items.find((i) => i.minOrderQty === 1 && i.orderInterval === 1)!;
    const added = await call(
      "GET",
      `/addToCartPage.action?productIdList=${item.itemId}&partNumber=${encodeURIComponent(item.partNumber)}&qty=1`,
    );
    // Here "1|" means the item was added, unlike the password replies, where it marks a refusal.
    expect(added.body).toMatch(/^1\|/);
    const beforeCookie = String(added.headers["set-cookie"]).split(";")[0];

    const signedIn = await login(PAT);
    const after = String(signedIn.headers["set-cookie"]).split(";")[0];
    expect(after).toMatch(/^HSESSION=/);
    expect(after).not.toBe(beforeCookie);
    expect(await visitor.userLogin("/Products.action")).toBe("true");
    // The one item added before the sign-in is still counted, so the cart moved along with the
    // session to its new id.
    expect((await call("GET", "/Products.action")).body).toContain('id="checkCartCount" value="1"');

    // The id known before the sign-in is a stranger's now.
    const old = await app.inject({ url: "/Products.action", headers: { cookie: beforeCookie } });
    expect(old.body).toContain('id="userLogin" value="false"');

    const out = await call("GET", "/logout.action");
    expect(String(out.headers["set-cookie"]).split(";")[0]).not.toBe(after);
    // Sent through app.inject with the cookie saved earlier, because the client has already
    // switched to the one issued at logout.
    const stale = await app.inject({ url: "/Products.action", headers: { cookie: after } });
    expect(stale.body).toContain('id="userLogin" value="false"');
  });
});
