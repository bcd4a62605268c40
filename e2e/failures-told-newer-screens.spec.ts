// A failure is told on the newer screens too: list writes, the checkout's review and order lines,
// the events feed and the sign-in, each answered by an error page with status 200.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, answerDialog, fault, openApp } from "./helpers";
import { listItems, signInAs, uniqueName } from "./lists";
import { toCart, toReview, wizard } from "./checkoutRoad";

/**
 * The checks below search the screen and the storage for words of this page, such as "Bad Gateway"
 * and "502", to prove that it was not taken for data.
 */
const ERROR_PAGE = "<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>";
const item = listItems.plain[0];
/**
 * productCategory is given a full address below, so the origin is taken from the page that is
 * open.
 */
const origin = (page: Page) => new URL(page.url()).origin;

/**
 * Call this right before the step under test. The fault is spent on one request, as the sign-in at
 * the end shows, so an earlier request to the same path would use it up.
 */
async function errorPageFor(page: Page, path: string): Promise<void> {
  await fault(page, { path, kind: "replace", body: ERROR_PAGE, contentType: "text/html" });
}

/**
 * For dialogs that ask for a text before their button is pressed; answerDialog serves those that
 * only tell or ask.
 */
async function answerPrompt(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.locator(".h-dialog").first();
  await expect(dialog).toBeVisible();
  await dialog.locator("input").fill(text);
  await dialog.getByRole("button", { name: button, exact: true }).click();
}

/** The list names of the store's own index page of that kind. */
async function storeListNames(page: Page, kind: "Cart" | "Products"): Promise<string> {
  // Asks the store directly with the page's cookies, so the answer shows what was really saved for
  // this customer, whatever the app displays.
  const res = await page.request.get(`/SavedGroups/${kind}`);
  expect(res.ok()).toBeTruthy();
  return res.text();
}

test.describe("list writes answered by an error page", () => {
  test("saving the cart as a new list says no success and makes no list", async ({ page }) => {
    await openApp(page);
    await signInAs(page, "lee@demo.halvarin.test");
    // The item goes into the cart by a direct request with the page's cookies, so it lands in the
    // signed-in customer's cart. The part number is encoded because it may hold characters with a
    // meaning in a query.
    const added = await page.request.get(
      `/addToCartPage.action?productIdList=${item.itemId}&partNumber=${encodeURIComponent(item.partNumber)}&qty=2`,
    );
    // A good answer starts with digits and a bar; an error page would fail this pattern.
    expect(await added.text()).toMatch(/^\d+\|/);
    await page.locator("#navbar_cart").click();
    await activePanel(page).locator("#linkSave1").click();
    const picker = activePanel(page);
    await expect(picker.locator(".hs-pickerNew")).toHaveText("Create New Cart");
    // Set once the picker is open, so that only the save meets the error page.
    await errorPageFor(page, "/saveCartPage.action");
    await picker.locator(".hs-pickerNew").click();
    // A fresh name keeps lists of earlier runs from matching in the last check.
    const name = uniqueName("Never");
    await answerPrompt(page, name, "Add");
    expect(await answerDialog(page, "OK")).toBe("Network error please try again");
    // The picker stays for another try.
    await expect(activePanel(page).locator(".hs-pickerNew")).toHaveText("Create New Cart");
    expect(await storeListNames(page, "Cart")).not.toContain(name);
  });

  test("one item into a new product group says no success and makes no group", async ({ page }) => {
    await openApp(page);
    await signInAs(page, "pat@demo.halvarin.test");
    // The app's function is a global that TypeScript does not know on window, hence the cast. It
    // opens the item's category, where the item's own link leads to the picker.
    await page.evaluate(
      (url) => (window as unknown as { productCategory(u: string): void }).productCategory(url),
      `${origin(page)}/categoryListing.action?categoryId=${item.categoryId}`,
    );
    await activePanel(page).locator(`#linkg${item.itemId}`).click();
    const picker = activePanel(page);
    await expect(picker.locator(".hs-pickerNew")).toHaveText("Create New Product Group");
    await errorPageFor(page, "/insertProductListItemPage.action");
    await picker.locator(".hs-pickerNew").click();
    // replace with a plain string changes the first space only.
    const name = uniqueName("Never").replace(" ", "_");
    await answerPrompt(page, name, "Add");
    expect(await answerDialog(page, "OK")).toBe("Network error please try again");
    await expect(activePanel(page).locator(".hs-pickerNew")).toHaveText("Create New Product Group");
    expect(await storeListNames(page, "Products")).not.toContain(name);
  });
});

test.describe("the checkout answered by an error page", () => {
  test("the delivery section's order lines are told and not shown", async ({ page }) => {
    await toCart(page, "UPS GROUND");
    const headers = wizard(page).locator(".hs-wizard > li > .openCheckoutForm");
    // The headers are picked by position, so all five must be there first. Positions count from 0:
    // nth(2) is the third section.
    await expect(headers).toHaveCount(5);
    await headers.nth(0).click();
    await wizard(page).locator("#fname").fill("Pat Rivera");
    // Opening the delivery section asks for the order lines, so the fault has to be in place
    // before that click.
    await errorPageFor(page, "/shoppingCartPage.action");
    await headers.nth(2).click();
    expect(await answerDialog(page, "OK")).toBe("Network error please try again");
    const lines = wizard(page).locator("#cartItemDetailsDiv");
    await expect(lines).not.toContainText("Bad Gateway");
    await expect(lines.locator(".checkoutQty")).toHaveCount(0);
    // The app also keeps a list in localStorage, and the error page must not end up there either.
    expect(await page.evaluate(() => localStorage.getItem("selectedItemsPnList"))).not.toContain("502");
  });

  test("the order review is told and not shown; the earlier review stays", async ({ page }) => {
    const review = await toReview(page);
    const headers = wizard(page).locator(".hs-wizard > li > .openCheckoutForm");
    await errorPageFor(page, "/confirmOrderSale.action");
    // The items section asks for the review again.
    await headers.nth(3).click();
    // The review has its own wording and asks for a restart, unlike the "try again" of the other
    // steps.
    expect(await answerDialog(page, "OK")).toBe("Network error please restart the application");
    await expect(wizard(page)).not.toContainText("Bad Gateway");
    // The locator comes from the first review, so its order button must have outlived the failed
    // request.
    await expect(review.locator("#confirmOrderBtn")).toBeVisible();
  });
});

test.describe("the events feed", () => {
  test.use({ timezoneId: "America/Chicago" });

  test("a failed feed under Today is told and leaves no other day's events under the heading", async ({
    page,
  }) => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), 10, 12, 0);
    await page.clock.setFixedTime(day);
    await openApp(page);
    await page.locator("#navbar_aboutus").click();
    await activePanel(page).locator("#moreEvents").click();
    const panel = activePanel(page);
    // The month's five events must be on the screen first. Otherwise the later check that none of
    // them remains would prove nothing.
    await expect(panel.locator("#events_Table tbody tr:not(.group)")).toHaveCount(5);
    // The month's request has been answered by now, so the fault meets the one made by the day
    // tab.
    await errorPageFor(page, "/calendarEventUnit.action");
    await panel.locator("#day").click();
    expect(await answerDialog(page, "OK")).toBe("Network error please try again");
    const month = day.toLocaleString("en-US", { month: "long" });
    // The heading moves to the 10th although the feed failed. Rows of the month left below it
    // would pass for that day's events, so the message must be the only content of the table body.
    await expect(panel.locator("#monthNameDisplay")).toHaveText(`${month} 10, ${day.getFullYear()}`);
    await expect(panel.locator("#events_Table tbody")).toHaveText("The events could not be loaded.");
    await expect(panel).not.toContainText("Bad Gateway");
  });
});

test("a sign-in answered by an error page is told and the app stays signed out", async ({ page }) => {
  await openApp(page);
  await page.locator("#signIn").click();
  const panel = activePanel(page);
  await expect(panel.locator("#loginform")).toBeVisible();
  // The page fills in (or empties) its fields 200 ms after it is shown.
  await page.waitForTimeout(300);
  await panel.locator("#mainUserName").fill("pat@demo.halvarin.test");
  await panel.locator("#mainPassword").fill("demo1234");
  await errorPageFor(page, "/doLogin.action");
  await panel.getByRole("button", { name: "Sign In" }).click();
  expect(await answerDialog(page, "OK")).toBe("Network error please try again");
  await expect(page.locator("#header .signIn")).toBeVisible();
  await expect(activePanel(page).locator("#loginform")).toBeVisible();
  // The typed password stays in the form after the failure, which is why the second tap below
  // works without typing again.
  await expect(activePanel(page).locator("#mainPassword")).toHaveValue("demo1234");
  expect(await page.evaluate(() => localStorage.getItem("Login"))).not.toBe("YES");
  // Null means that the key does not exist at all, so nothing is stored for a later automatic
  // sign-in.
  expect(await page.evaluate(() => localStorage.getItem("AUTOLOGIN"))).toBeNull();
  // The same tap once the store answers signs in.
  await activePanel(page).getByRole("button", { name: "Sign In" }).click();
  // No step lifted the fault, so this success also shows that it covered a single request.
  await expect(page.locator("#userprofilehome")).toHaveText("Hi Pat Rivera");
});
