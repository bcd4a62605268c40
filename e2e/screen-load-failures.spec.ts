// The pages a customer opens when the store does not answer with one: a product, the product
// groups and a group, the order history, the addresses, the contact page, an event and its
// registration form, the guest's login page and the home page after sign-in, each answered by each
// bad reply (an error page with status 200, nothing, JSON, a 500, a dropped connection). The
// screen stays as it was, the failure is told once, and the next tap opens the page.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import {
  activePanel,
  badReplies,
  clearFaults,
  expectScreenFree,
  fault,
  openApp,
  signIn,
  toldOnce,
} from "./helpers";

const NETWORK = "Network error please try again";
const data = generateStore();
const item = data.items.find(
  (i) => i.minOrderQty === 1 && i.orderInterval === 1 && i.price > 0 && (i.stock.B01 ?? 0) >= 5,
)!;

/** Nothing of a bad reply went into any panel. */
async function expectNoReplyShown(page: Page): Promise<void> {
  await expect(page.locator("#content")).not.toContainText("Bad Gateway");
  await expect(page.locator("#content")).not.toContainText('"status"');
}

/**
 * The tap's page answered by each bad reply: told once, the panel shown before stays, nothing of
 * the reply shows; then, with the store answering, the same tap opens the page.
 */
async function throughBadReplies(page: Page, path: string, tap: () => Promise<void>, opened: Locator) {
  // Five bad replies a page, each told once.
  test.setTimeout(90_000);
  const shown = await activePanel(page).getAttribute("id");
  for (const [name, bad] of badReplies(path)) {
    await test.step(`${path}: ${name}`, async () => {
      await clearFaults(page);
      await fault(page, bad);
      await tap();
      expect(await toldOnce(page)).toBe(NETWORK);
      await expectScreenFree(page);
      await expect(activePanel(page)).toHaveId(shown ?? "");
      await expectNoReplyShown(page);
    });
  }
  await clearFaults(page);
  await tap();
  await expect(opened).toBeVisible();
}

test("a product page", async ({ page }) => {
  await openApp(page);
  await throughBadReplies(
    page,
    "/itemDetailPage.action",
    () => page.locator("#homePage #ql-itemdetailpage").click(),
    activePanel(page).locator("#childItemTable"),
  );
});

/** Signed in, on the Account tab's menu. */
async function accountMenu(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  await page.locator("#appLink").click();
  await expect(activePanel(page).locator("#am-groups")).toBeVisible();
}

/** Signed in, on Account information. */
async function accountInformation(page: Page): Promise<void> {
  await accountMenu(page);
  await activePanel(page).locator("#am-info").click();
  await expect(activePanel(page).locator("#ai-addresses")).toBeVisible();
}

test("the product groups and a group", async ({ page }) => {
  await accountMenu(page);
  await throughBadReplies(
    page,
    "/SavedGroups/Products",
    () => activePanel(page).locator("#am-groups").click(),
    activePanel(page).locator(".hs-listLink").first(),
  );
  await throughBadReplies(
    page,
    "/myProductGroupPage.action",
    () => activePanel(page).locator(".hs-listLink").first().click(),
    activePanel(page).locator("#groupName"),
  );
});

test("the order history", async ({ page }) => {
  await accountMenu(page);
  await throughBadReplies(
    page,
    "/OrderHistory",
    () => activePanel(page).locator("#am-orders").click(),
    activePanel(page).locator("#searchBtn"),
  );
});

test("the addresses page", async ({ page }) => {
  await accountInformation(page);
  await throughBadReplies(
    page,
    "/Address",
    () => activePanel(page).locator("#ai-addresses").click(),
    activePanel(page).locator("#newShipToBtn"),
  );
});

test("the contact page", async ({ page }) => {
  await accountInformation(page);
  await throughBadReplies(
    page,
    "/editUserUnit.action",
    () => activePanel(page).locator("#ai-contact").click(),
    activePanel(page).locator("#editContactAddressForm"),
  );
});

test.describe("events", () => {
  test.use({ timezoneId: "America/Chicago" });

  test("an event's page and its registration form", async ({ page }) => {
    const now = new Date();
    await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth(), 10, 12));
    await openApp(page);
    await page.locator("#navbar_aboutus").click();
    await activePanel(page).locator("#moreEvents").click();
    await activePanel(page).locator("#eventCalendarInline .arrow.next").click();
    const event = activePanel(page)
      .locator("#events_Table tbody tr:not(.group)", { hasText: "Valve sizing clinic" })
      .locator("h4 a");
    await expect(event).toBeVisible();
    await throughBadReplies(
      page,
      "/eventDetailsUnit.action",
      () => event.click(),
      activePanel(page).locator(".hs-eventDetail"),
    );
    await throughBadReplies(
      page,
      "/eventRegistrationUnit.action",
      () => activePanel(page).locator("#chkDate a").click(),
      activePanel(page).locator("#eventForm"),
    );
  });
});

test("Checkout as guest: the login page", async ({ page }) => {
  await openApp(page);
  const add = await page.request.get(
    `/addToCartPage.action?productIdList=${item.itemId}&partNumber=${encodeURIComponent(item.partNumber)}&qty=1`,
  );
  expect(await add.text()).toMatch(/^1\|/);
  await page.locator("#navbar_cart").click();
  await expect(page.locator("#cart .wrapper")).toHaveCount(1);
  await throughBadReplies(
    page,
    "/Login",
    () => page.locator("#cart #guestCheckoutBtn").click(),
    activePanel(page).locator("#guestCheckoutInitiate"),
  );
});

for (const [name, bad] of badReplies("/Products.action")) {
  test(`the home page after sign-in answered by ${name}`, async ({ page }) => {
    await openApp(page);
    await page.locator("#signIn").click();
    const form = activePanel(page).locator("#loginform");
    await expect(form).toBeVisible();
    // The page fills in (or empties) its fields 200 ms after it is shown.
    await page.waitForTimeout(300);
    await form.locator("#mainUserName").fill("pat@demo.halvarin.test");
    await form.locator("#mainPassword").fill("demo1234");
    await fault(page, bad);
    await activePanel(page).getByRole("button", { name: "Sign In" }).click();
    expect(await toldOnce(page)).toBe("Network error please restart the application");
    await expectScreenFree(page);
    await expect(activePanel(page).locator("#loginform")).toBeVisible();
    await expect(page.locator("#homePage")).not.toContainText("Bad Gateway");
    await expectNoReplyShown(page);
    await clearFaults(page);
    await page.locator("#navbar_home").click();
    await expect(activePanel(page)).toHaveId("homePage");
    await expect(page.locator("#userprofilehome")).toHaveText("Hi Pat Rivera");
  });
}
