// The tab bar and the header follow the page shown: the cart badge, the tab icons, the Account and
// More tabs with their header states, and the Android tap fix on a store form.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, answerDialog, openApp, requestLog, signIn } from "./helpers";

/** Signed in, the header shows the greeting and Sign Out on every screen, on the screen, apart. */
async function expectAccountLinks(page: Page): Promise<void> {
  const greeting = page.locator("#userprofilehome");
  const signOut = page.locator("#signOut");
  await expect(greeting).toBeVisible();
  await expect(signOut).toBeVisible();
  await expect(page.locator("#signIn")).toBeHidden();
  const [g, s] = [await greeting.boundingBox(), await signOut.boundingBox()];
  const apart = g!.y + g!.height <= s!.y || g!.x + g!.width <= s!.x;
  expect(apart).toBe(true);
  for (const box of [g!, s!]) expect(box.x + box.width).toBeLessThanOrEqual(390);
}

/** Opens a store page the way the store's own links do. */
async function openStorePage(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    const open = (window as unknown as { productCategory: (url: string) => void }).productCategory;
    open(`${location.origin}/${target}`);
  }, path);
}

const badge = (page: Page) => page.locator("#cart_badge");
const homeIcon = (page: Page) => page.locator("#navbar_home img");

test("the cart badge follows the count of badge-layout pages and stays on other pages", async ({ page }) => {
  await openApp(page);
  await expect(badge(page)).toHaveText("0");
  await page.locator("#navbar_location").click();
  await expect(activePanel(page).locator(".hs-branch").first()).toBeVisible();
  await openStorePage(page, "shellPages.action");
  await expect(activePanel(page).locator("#layoutLinks")).toBeVisible();

  const visit = async (label: string) => {
    await activePanel(page).getByRole("link", { name: label, exact: true }).click();
    await expect(activePanel(page).locator(".pageTitle")).toContainText("Layout");
  };
  const back = async () => {
    await page.locator("#backButton").click();
    await expect(activePanel(page).locator("#layoutLinks")).toBeVisible();
  };

  await visit("CartPage, count 3");
  await expect(badge(page)).toHaveText("3");
  expect(await page.evaluate(() => localStorage.getItem("cartCOUNTS"))).toBe("3");
  await back();

  await visit("QuickOrderStdPage, count 0");
  await page.waitForTimeout(400);
  await expect(badge(page)).toHaveText("3");
  await back();

  await visit("ProductList, empty count");
  await expect(badge(page)).toHaveText("0");
  await back();

  await visit("myAccountPage, count null");
  await expect(badge(page)).toHaveText("0");
  await back();

  await visit("SubCategoryPage, count 3");
  await expect(badge(page)).toHaveText("3");
  await back();

  // The tab tapped last keeps its icon highlighted; on a layout of "ProductPage" with blanks around
  // it, the Home icon is highlighted instead, but the badge is not refreshed.
  const locationIcon = page.locator("#navbar_location img");
  await expect(locationIcon).toHaveAttribute("src", /footerLocationHover\.png$/);
  await expect(homeIcon(page)).toHaveAttribute("src", /footerHome\.png$/);
  await visit("“ ProductPage ”, count 0");
  await expect(homeIcon(page)).toHaveAttribute("src", /footerHomeHover\.png$/);
  await expect(locationIcon).toHaveAttribute("src", /footerLocation\.png$/);
  await expect(page.locator("#defaultNav .pressed")).toHaveCount(0);
  await page.waitForTimeout(400);
  await expect(badge(page)).toHaveText("3");
});

test("the Account tab while signed out asks to sign in and leaves the header as it is", async ({ page }) => {
  await openApp(page);
  const prompt = await page.evaluate(() => typeof (window as unknown as { loginAlert?: unknown }).loginAlert);
  test.skip(prompt !== "function", "the login prompt is not in this build yet");
  await page.locator("#appLink").click();
  expect(await answerDialog(page, "Cancel")).toBe("Please login to see details.");
  await expect(page.locator(".headerBottom")).toBeVisible();
  await expect(page.locator(".MyAccountLabel")).toBeHidden();
  await expect(activePanel(page)).toHaveId("homePage");
  expect((await requestLog(page)).filter((r) => r.path === "/appLink.action")).toEqual([]);
});

test("signed in, the Account tab and its sub-menu show the Account header until the user leaves", async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await page.locator("#appLink").click();
  await expect(page.locator(".MyAccountLabel")).toBeVisible();
  await expect(page.locator(".headerBottom")).toBeHidden();
  // The Account state: Sign Out in the greeting's place; the header shows both, as on every screen.
  await expect(page.locator("#header .signOut")).toHaveAttribute("style", /display: block/);
  await expect(page.locator("#header .userprofilehome")).toHaveAttribute("style", /display: none/);
  await expectAccountLinks(page);
  const account = activePanel(page);
  await expect(account.locator("#layoutName")).toHaveValue("myAccountPage");
  await expect(account).toHaveAttribute("data-unload", "myAccountUnload");

  await account.locator("#am-info").click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("Account information");
  await expect(activePanel(page)).toHaveAttribute("data-load", "accountInformationSubCategoryLoad");
  await expect(page.locator(".headerBottom")).toBeHidden();
  await expect(page.locator("#header .signOut")).toHaveAttribute("style", /display: block/);

  await page.locator("#navbar_home").click();
  await expect(activePanel(page)).toHaveId("homePage");
  await expect(page.locator(".headerBottom")).toBeVisible();
  await expect(page.locator(".MyAccountLabel")).toBeHidden();
  await expect(page.locator("#header .signOut")).toHaveAttribute("style", /display: none/);
  await expect(page.locator("#header .userprofilehome")).toHaveAttribute("style", /display: block/);
  await expectAccountLinks(page);
});

test("a page that says the store's session has ended signs the app out", async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await page.request.get("/logout.action");
  await page.locator("#navbar_location").click();
  // The locations page says the session has ended: the app signs out and shows the home page.
  await expect(page.locator("#header .signIn")).toBeVisible();
  await expect(activePanel(page)).toHaveId("homePage");
  await expect(page.locator("#header .userprofilehome")).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem("Login"))).toBe("NO");
});

test("the More tab shows the More page in its header state, and leaving it brings the search bar back", async ({
  page,
}) => {
  await openApp(page);
  const more = page.locator("#navbar_aboutus");
  await more.click();
  await expect(page.locator(".MoreLabel")).toBeVisible();
  await expect(page.locator(".headerBottom")).toBeHidden();
  await expect(more).toHaveCSS("color", "rgb(140, 190, 214)");
  await expect(activePanel(page).locator(".hs-more")).toBeVisible();
  // The page's handler names the header-state pair on its panel.
  await expect(activePanel(page)).toHaveAttribute("data-unload", "moreUnload");
  // On Android the phone links stay as the page gave them, and the mail link opens by a tap.
  await expect(activePanel(page).locator("#morePhone a")).toHaveAttribute("href", "tel:1-800-555-0142");
  await expect(activePanel(page).locator("#emailus")).not.toHaveAttribute("href", /.*/);
  // The More tab has no icon: every icon is plain.
  await expect(homeIcon(page)).toHaveAttribute("src", /footerHome\.png$/);

  await page.locator("#navbar_home").click();
  await expect(activePanel(page)).toHaveId("homePage");
  await expect(page.locator(".headerBottom")).toBeVisible();
  await expect(page.locator(".MoreLabel")).toBeHidden();
  await expect(more).toHaveCSS("color", "rgb(255, 255, 255)");
  await expect(homeIcon(page)).toHaveAttribute("src", /footerHomeHover\.png$/);
  await expect(page.locator("#search_keyword")).toHaveValue("");

  // Shown again, the More panel sets its state itself.
  await more.click();
  await expect(page.locator(".MoreLabel")).toBeVisible();
  await expect(page.locator(".headerBottom")).toBeHidden();
});

test("outside Android the More page's phone links dial the store's number", async ({ page }) => {
  await openApp(page, "?platform=iOS");
  await page.locator("#navbar_aboutus").click();
  const phone = activePanel(page).locator("#morePhone");
  await expect(phone.locator("b > a")).toHaveAttribute("href", "tel:1-800-555-0142");
  await expect(phone).toHaveText("1-800-555-0142\u00a0");
  await expect(activePanel(page).locator("#moreDesks a")).toHaveCount(1);
  await expect(activePanel(page).locator("#moreDesks")).toHaveText("Sales desk\u00a0");
  await expect(activePanel(page).locator("#emailus")).toHaveAttribute("href", "mailto:help@halvarin.example");
});

test("on Android a tap on a form's label works its hidden box or radio once", async ({ page }) => {
  await openApp(page);
  await openStorePage(page, "eventPage.action?event=eventregistration");
  const form = activePanel(page).locator("#eventRegForm");
  await expect(form).toBeVisible();
  // The tap fix of the event's handler and of the page change are in place after 600 ms.
  await page.waitForTimeout(700);
  await form.locator("#regLunchLabel").tap();
  await expect(form.locator("#regLunch")).toBeChecked();
  await expect(form.locator("#regLunchLabel")).not.toHaveClass(/checkbox/);
  await form.locator("#regLunchLabel").tap();
  await expect(form.locator("#regLunch")).not.toBeChecked();
  await form.locator("#regParkingLabel").tap();
  await expect(form.locator("#regParking")).toBeChecked();
  await form.locator("#seatFrontLabel").tap();
  await expect(form.locator("#seatFront")).toBeChecked();
  await expect(form.locator("#seatBack")).not.toBeChecked();
});
