// Signing in and out on the demo store, at phone size.
import { expect, test, type Page } from "@playwright/test";
import {
  activePanel,
  answerDialog,
  badReplies,
  clearFaults,
  expectScreenFree,
  fault,
  openApp,
  requestLog,
  toldOnce,
} from "./helpers";

/**
 * Two demo accounts that share one password. This one is signed in as soon as the login is
 * accepted; the one below must first pick a ship-to address, so a test using it cannot expect the
 * greeting straight after Sign In.
 */
const PAT = "pat@demo.halvarin.test";
const SAM = "sam@demo.halvarin.test";
const PASSWORD = "demo1234";

/** The login page as the header's LOGIN link opens it, once its remembered values are in. */
async function openLoginFromHeader(page: Page): Promise<void> {
  await page.locator("#signIn").click();
  await expect(activePanel(page).locator("#loginform")).toBeVisible();
  // The page fills in (or empties) its fields 200 ms after it is shown.
  await page.waitForTimeout(300);
}

/** The login page as server pages open it (regorlogin). */
async function openLoginFromPage(page: Page): Promise<void> {
  // Works while signed in too, when the header's LOGIN link is hidden and openLoginFromHeader
  // would have nothing to click. The cast goes through unknown because the function is a global of
  // the app that TypeScript's Window type does not declare.
  await page.evaluate(() => (window as unknown as { regorlogin(): void }).regorlogin());
  await expect(activePanel(page).locator("#loginform")).toBeVisible();
  await page.waitForTimeout(300);
}

/**
 * Call it after the wait in the openers above, or after the same wait made by hand: text typed
 * earlier would be overwritten when the page fills in its remembered values.
 */
async function typeLogin(page: Page, user: string, password: string, remember: boolean): Promise<void> {
  const panel = activePanel(page);
  await panel.locator("#mainUserName").fill(user);
  await panel.locator("#mainPassword").fill(password);
  // setChecked brings the box to the wanted state whatever it was before; a plain click would
  // untick a box that the remembered values had ticked.
  await panel.locator("#rememberMe").setChecked(remember);
}

/**
 * Returns after the click without waiting for the outcome. The caller has to wait for the
 * greeting, or for the ship-to page, before it reads storage or the request log.
 */
async function signInFromHeader(page: Page, user: string, remember = false): Promise<void> {
  await openLoginFromHeader(page);
  await typeLogin(page, user, PASSWORD, remember);
  await activePanel(page).getByRole("button", { name: "Sign In" }).click();
}

/**
 * These assertions retry until they hold, so the helper is also the wait for a sign-in to finish.
 * It demands the home page as the active panel, so it fails if the sign-in ends on another one.
 */
async function expectGreeting(page: Page, name: string): Promise<void> {
  await expect(page.locator("#userprofilehome")).toHaveText(`Hi ${name}`);
  await expect(page.locator("#userprofilehome")).toBeVisible();
  await expect(page.locator("#header .signIn")).toBeHidden();
  await expect(activePanel(page)).toHaveId("homePage");
}

/**
 * The key is passed as an argument because the function runs in the browser and cannot see
 * variables of the test. It reads once, without retrying, and gives null for a key that was never
 * set, so wait for a visible result first.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The server's session ends and the app starts again in the same browser. */
async function restart(page: Page): Promise<void> {
  // page.request shares its cookies with the page, so this ends the page's own session while
  // localStorage stays as it was. It has to come before the reload; otherwise the new start would
  // find the old session still open, and a greeting would prove nothing about remembered logins.
  await page.request.get("/logout.action");
  await page.reload();
  await expect(page.locator("#homePage")).not.toBeEmpty();
}

test.describe("signing in", () => {
  test("a plain account signs in and is greeted; the password is kept nowhere in clear", async ({ page }) => {
    await openApp(page);
    await signInFromHeader(page, PAT, true);
    await expectGreeting(page, "Pat Rivera");
    expect(await stored(page, "Login")).toBe("YES");
    expect(await stored(page, "AUTOLOGIN")).toBe("YES");
    // Joins the places a page script can read back later into one string: stored values, cookies
    // and the address. One search then covers them, whatever key the password might have been put
    // under.
    const everything = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + document.cookie + location.href,
    );
    expect(everything).not.toContain(PASSWORD);
  });

  test("the Enter key in the password field signs in", async ({ page }) => {
    await openApp(page);
    await openLoginFromHeader(page);
    await typeLogin(page, PAT, PASSWORD, false);
    // No button is clicked here, so the greeting below can only come from the key press.
    await activePanel(page).locator("#mainPassword").press("Enter");
    await expectGreeting(page, "Pat Rivera");
  });

  test("empty fields are refused by the app without asking the server", async ({ page }) => {
    await openApp(page);
    await openLoginFromHeader(page);
    // The fields are empty because each test gets a fresh browser context, with no remembered
    // login to fill in.
    await activePanel(page).getByRole("button", { name: "Sign In" }).click();
    expect(await answerDialog(page, "OK")).toBe("Enter User Name & Password");
    // Read after the dialog has been answered, when the app has already made its decision; read
    // sooner, the log could be empty just because nothing had happened yet.
    expect((await requestLog(page)).some((r) => r.path === "/doLogin.action")).toBe(false);
  });

  test("a wrong password shows the server's refusal and keeps the remembered password", async ({ page }) => {
    await openApp(page);
    await signInFromHeader(page, PAT, true);
    await expectGreeting(page, "Pat Rivera");

    await openLoginFromPage(page);
    const panel = activePanel(page);
    // The three remembered values are checked before the mistake is made. Without that, the last
    // check of this test could not tell a password that was kept from one that had never been
    // filled in.
    await expect(panel.locator("#mainUserName")).toHaveValue(PAT);
    await expect(panel.locator("#mainPassword")).toHaveValue(PASSWORD);
    await expect(panel.locator("#rememberMe")).toBeChecked();
    // The remember-me box stays ticked, so this is the case in which the app could store the
    // mistyped password over the good one.
    await panel.locator("#mainPassword").fill("mistyped1");
    await panel.getByRole("button", { name: "Sign In" }).click();
    expect(await answerDialog(page, "OK")).toBe("Invalid user name or password");
    await expect(activePanel(page).locator("#loginform")).toBeVisible();

    // Opening the page again makes it refill its fields from what is remembered; the form left on
    // screen could still hold the typed text.
    await openLoginFromPage(page);
    await expect(activePanel(page).locator("#mainPassword")).toHaveValue(PASSWORD);
  });
});

test.describe("the ship-to choice", () => {
  test("the account that must choose picks an address behind masked bars, then is signed in", async ({
    page,
  }) => {
    await openApp(page);
    await signInFromHeader(page, SAM);
    const chooser = page.locator("#shippingPage");
    await expect(activePanel(page)).toHaveId("shippingPage");
    // Matches the text as rendered. Put into the page as markup, <Annex> would become an element
    // and vanish from the text, so this also shows that the name is escaped.
    await expect(chooser.getByText("Okafor <Annex> & Yard")).toBeVisible();
    // The password has been accepted, but the app does not count the customer as signed in until
    // an address is chosen; the same key reads YES further down.
    expect(await stored(page, "Login")).toBe("NO");

    // Gives the id of whatever lies on top at the middle of an element: a box at x 10 and 100 wide
    // is probed at x 60. A visibility check would not do, since Playwright still calls an element
    // visible when another one covers it.
    const topmostAt = (selector: string) =>
      page.evaluate((sel) => {
        const box = document.querySelector(sel)!.getBoundingClientRect();
        return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.id;
      }, selector);
    expect(await topmostAt("#search_keyword")).toBe("headermask");
    expect(await topmostAt("#navbar_cart")).toBe("footermask");

    await chooser.locator(".shipToRow", { hasText: "Plant 2" }).getByRole("button").click();
    await expectGreeting(page, "Sam Okafor");
    // The masks must be gone from the document, not merely transparent: one left behind would go
    // on taking the taps meant for the search field and the tab bar.
    await expect(page.locator("#headermask, #footermask")).toHaveCount(0);
    expect(await stored(page, "Login")).toBe("YES");
    // find gives undefined when no such request was sent, and the next line then fails as well.
    // toMatchObject lets the body carry further fields beside these three.
    const assign = (await requestLog(page)).find((r) => r.path === "/assignShipEntity.action");
    expect(assign?.body).toMatchObject({ shipId: "S202", entityId: "E202", homeBranchZipCode: "60431" });
  });
});

test.describe("staying signed in", () => {
  test("with remember-me on, the next start signs in again without typing", async ({ page }) => {
    await openApp(page);
    await signInFromHeader(page, PAT, true);
    await expectGreeting(page, "Pat Rivera");
    await restart(page);
    await expectGreeting(page, "Pat Rivera");
    // The log still holds the typed sign-in, so the last entry is the one the new start sent.
    // toEqual allows no extra field in its body.
    const logins = (await requestLog(page)).filter((r) => r.path === "/doLogin.action");
    // The store's log masks the password; the greeting shows the right one went.
    expect(logins.at(-1)?.body).toEqual({ loginId: PAT, loginPassword: "********", rememberMe: "2" });
    expect(await stored(page, "buynow")).toBe("NO");
  });

  test("without remember-me, the next start stays signed out and sends no login", async ({ page }) => {
    await openApp(page);
    await signInFromHeader(page, PAT, false);
    await expectGreeting(page, "Pat Rivera");
    // The typed sign-in is already in the log, so the count is compared with itself rather than
    // with zero: 1 before the restart has to be 1 after it.
    const before = (await requestLog(page)).filter((r) => r.path === "/doLogin.action").length;
    await restart(page);
    await expect(page.locator("#header .signIn")).toBeVisible();
    // A request that must not happen cannot be waited for. The pause gives a late automatic login
    // time to reach the log before it is counted.
    await page.waitForTimeout(500);
    expect((await requestLog(page)).filter((r) => r.path === "/doLogin.action")).toHaveLength(before);
  });
});

test.describe("the login prompt", () => {
  test("a gated opener while signed out asks to log in, and Login Now leads to the login page", async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() =>
      (window as unknown as { MySavedCart(url: string): void }).MySavedCart(
        `${location.origin}/savedCarts.action`,
      ),
    );
    const dialog = page.locator(".h-dialog");
    // The array form checks the number and order of the buttons as well as their texts. It has to
    // run while the dialog is open, as answering it leads on to the login page.
    await expect(dialog.getByRole("button")).toHaveText(["Login Now", "Cancel"]);
    expect(await answerDialog(page, "Login Now")).toBe("Please login to view Saved Cart.");
    await expect(activePanel(page).locator("#loginform")).toBeVisible();
    // The prompt sets this key, whereas the automatic sign-in tested above leaves it at NO.
    expect(await stored(page, "buynow")).toBe("YES");
    // The prompt opened the login page here, not one of the helpers, so the wait for the delayed
    // filling is made by hand.
    await page.waitForTimeout(300);
    await typeLogin(page, PAT, PASSWORD, false);
    await activePanel(page).getByRole("button", { name: "Sign In" }).click();
    await expectGreeting(page, "Pat Rivera");
  });
});

test.describe("signing out", () => {
  test("Sign Out ends the session, restores the header and is not undone at the next start", async ({
    page,
  }) => {
    await openApp(page);
    // Signed in with remember-me on, since only then could the next start undo the Sign Out.
    await signInFromHeader(page, PAT, true);
    await expectGreeting(page, "Pat Rivera");
    // The Account header state shows the Sign Out link.
    await page.evaluate(() => {
      // Playwright waits for an element to be visible before it clicks, so the hidden link would
      // time out. The later check that .signOut is hidden also shows that the app clears this
      // inline style.
      (document.querySelector("#header .signOut") as HTMLElement).style.display = "block";
    });
    await page.locator("#signOut").click();
    await expect(page.locator("#header .signIn")).toBeVisible();
    await expect(page.locator("#header .userprofilehome")).toBeHidden();
    await expect(page.locator("#header .signOut")).toBeHidden();
    await expect(activePanel(page)).toHaveId("homePage");
    expect(await stored(page, "Login")).toBe("NO");
    expect(await stored(page, "AUTOLOGIN")).toBe("NO");
    expect((await requestLog(page)).some((r) => r.path === "/logout.action")).toBe(true);

    const before = (await requestLog(page)).filter((r) => r.path === "/doLogin.action").length;
    // A plain reload instead of restart(), which would end the server's session itself and so hide
    // a Sign Out that had not.
    await page.reload();
    await expect(page.locator("#homePage")).not.toBeEmpty();
    await page.waitForTimeout(500);
    expect((await requestLog(page)).filter((r) => r.path === "/doLogin.action")).toHaveLength(before);
    await expect(page.locator("#header .signIn")).toBeVisible();
  });

  test("a Sign Out the store did not answer is told once and leaves the customer signed in, on the phone and in the store", async ({
    page,
  }) => {
    // Five bad replies, each told and read back from the store.
    test.setTimeout(90_000);
    await openApp(page);
    await signInFromHeader(page, PAT);
    await expectGreeting(page, "Pat Rivera");
    // Asks the store itself, with the page's cookies, whether the session is alive; the Login key
    // tells only what the app believes. It is a plain text search, so the attributes must stay in
    // this order and quoting.
    const storeSignedIn = async () =>
      (await (await page.request.get("/Products.action")).text()).includes('id="userLogin" value="true"');
    // Sign Out is in the Account tab's header.
    await page.locator("#appLink").click();
    await expect(page.locator("#header .signOut")).toBeVisible();
    for (const [name, bad] of badReplies("/logout.action")) {
      await test.step(name, async () => {
        // Takes away the previous round's fault, so that each step meets one kind of bad reply.
        await clearFaults(page);
        await fault(page, bad);
        await page.locator("#signOut").click();
        expect(await toldOnce(page)).toBe("Network error please try again");
        await expectScreenFree(page);
        await expect(page.locator("#header .signOut")).toBeVisible();
        await expect(page.locator("#header .signIn")).toBeHidden();
        // Every round has to end signed in on both sides, or the next one would have no Sign Out
        // link to click.
        expect(await stored(page, "Login")).toBe("YES");
        expect(await storeSignedIn()).toBe(true);
      });
    }
    // With the faults gone the same link works. This shows that the failures came from the
    // replies, and that storeSignedIn can turn false.
    await clearFaults(page);
    await page.locator("#signOut").click();
    await expect(page.locator("#header .signIn")).toBeVisible();
    expect(await stored(page, "Login")).toBe("NO");
    expect(await storeSignedIn()).toBe(false);
  });
});

test.describe("passwords", () => {
  test("a signed-in user changes the password, and the next start signs in with the new one", async ({
    page,
  }) => {
    await openApp(page);
    await signInFromHeader(page, PAT, true);
    await expectGreeting(page, "Pat Rivera");
    await page.evaluate(() => {
      // A mark on window is lost when the document is loaded again. Finding it after the change
      // proves that the form was sent without leaving the app's page.
      (window as unknown as { startPageMark: boolean }).startPageMark = true;
      (window as unknown as { sliderclick(url: string): void }).sliderclick(
        `${location.origin}/ChangePasswordPage.action`,
      );
    });
    const panel = activePanel(page);
    await expect(panel.locator("#changePassword")).toBeVisible();
    const change = panel.getByRole("button", { name: "Change Password" });

    // Sent empty first: the three complaints arrive in one dialog, a line for each field, not one
    // after another.
    await change.click();
    expect(await answerDialog(page, "OK")).toBe(
      "Old Password is required\nNew Password is required\nConfirm Password is required",
    );
    await panel.locator("#oldPassword").fill(PASSWORD);
    await panel.locator("#newPassword").fill("newpass12");
    await panel.locator("#confirmPassword").fill("newpass12");
    await change.click();
    expect(await answerDialog(page, "OK")).toBe("Password changed successfully");
    await expect(panel.locator("#newPassword")).toHaveValue("");
    expect(await page.evaluate(() => (window as unknown as { startPageMark?: boolean }).startPageMark)).toBe(
      true,
    );

    // The old password no longer works, so the greeting appears only if the app replaced its
    // remembered password when the change succeeded.
    await restart(page);
    await expectGreeting(page, "Pat Rivera");
    const logins = (await requestLog(page)).filter((r) => r.path === "/doLogin.action");
    // Only the new password signs in now; the store's log masks it.
    expect(logins.at(-1)?.body).toMatchObject({ loginPassword: "********" });
  });

  test("the reset button gives the form back its first values", async ({ page }) => {
    await openApp(page);
    await signInFromHeader(page, PAT);
    await expectGreeting(page, "Pat Rivera");
    await page.evaluate(() =>
      (window as unknown as { sliderclick(url: string): void }).sliderclick(
        `${location.origin}/ChangePasswordPage.action`,
      ),
    );
    const panel = activePanel(page);
    await panel.locator("#oldPassword").fill("typed");
    await panel.getByRole("button", { name: "Reset" }).click();
    await expect(panel.locator("#oldPassword")).toHaveValue("");
  });

  test("a forgotten password is asked for from the login page", async ({ page }) => {
    await openApp(page);
    await openLoginFromHeader(page);
    await activePanel(page).getByText("Forgot your password?").click();
    const panel = activePanel(page);
    await expect(panel.locator("#retrivePassword")).toBeVisible();
    const send = panel.getByRole("button", { name: "Send my password" });

    await panel.locator("#username").fill(PAT);
    await panel.locator("#emailAddress").fill("pat@nowhere");
    await send.click();
    expect(await answerDialog(page, "OK")).toBe("Invalid Email Id.");

    // Well formed this time, unlike the address before it, so the refusal now concerns the account
    // and not the spelling.
    await panel.locator("#emailAddress").fill("someone@else.test");
    await send.click();
    expect(await answerDialog(page, "OK")).toMatch(/^Account does not exist for the entered User Name\./);

    // Both fields are filled anew, so this step does not depend on what the refusal left in the
    // form.
    await panel.locator("#username").fill(PAT);
    await panel.locator("#emailAddress").fill(PAT);
    await send.click();
    expect(await answerDialog(page, "OK")).toBe("Your password has been sent to your e-mail.");
    await expect(panel.locator("#username")).toHaveValue("");
  });
});
