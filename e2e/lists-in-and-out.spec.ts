// Into lists and out again: one item into a new product group, the cart saved as a saved cart,
// a saved cart shared with another account.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, answerDialog, openApp, requestLog } from "./helpers";
import { listItems, signInAs, uniqueName } from "./lists";

/**
 * Drives the store in a real browser to move goods between the cart, product groups and saved
 * carts, and ends each test on the page where the customer would find the list. Every test opens
 * the app and signs in before anything else, because the lists belong to the account. Steps that
 * are not under test, such as filling the cart, go straight to the store by request. The same
 * seeded item serves all three tests, and names from uniqueName keep a list apart from those
 * already in the account.
 */
const item = listItems.plain[0];
/**
 * Read from the page's current address, so the app must be open first: on a blank page the origin
 * is the string "null" and the addresses built from it would lead nowhere.
 */
const origin = (page: Page) => new URL(page.url()).origin;

/**
 * Returns right after the click without waiting for the dialog to go, so a caller can read the
 * message that follows with answerDialog. The button name is matched exactly, since a plain name
 * would also match any longer label containing it.
 */
async function answerPrompt(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.locator(".h-dialog").first();
  await expect(dialog).toBeVisible();
  await dialog.locator("input").fill(text);
  await dialog.getByRole("button", { name: button, exact: true }).click();
}

/**
 * The request shares its cookies with the page, so the two pieces land in the cart of whoever is
 * signed in there; call it after signInAs. A reply that does not start with digits and a bar stops
 * the test here instead of at a later, less telling step.
 */
async function fillCart(page: Page): Promise<void> {
  const added = await page.request.get(
    `/addToCartPage.action?productIdList=${item.itemId}&partNumber=${encodeURIComponent(item.partNumber)}&qty=2`,
  );
  expect(await added.text()).toMatch(/^\d+\|/);
}

test("one item from a priced listing goes into a new product group", async ({ page }) => {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  // The callback runs inside the browser and cannot see the test's variables, so the address is
  // passed in as an argument. The cast is there because productCategory is a global of the page
  // that the test's types do not know.
  await page.evaluate(
    (url) => (window as unknown as { productCategory(u: string): void }).productCategory(url),
    `${origin(page)}/categoryListing.action?categoryId=${item.categoryId}`,
  );
  const listing = activePanel(page);
  await listing.locator(`#linkg${item.itemId}`).click();
  await expect(activePanel(page).locator(".hs-pickerNew")).toHaveText("Create New Product Group");
  await activePanel(page).locator(".hs-pickerNew").click();
  // The ampersand makes this name a refused one. The refusal ends the attempt, so the picker is
  // pressed again below for the second name.
  await answerPrompt(page, "Valves & Co", "Add");
  expect(await answerDialog(page, "OK")).toBe(
    "Special characters are not allowed except underscore or hyphen ( _ , - )",
  );
  // uniqueName puts a blank between prefix and suffix, so "Single k3x9ab" becomes "Single_k3x9ab",
  // which keeps to the characters the refusal message allows.
  const name = uniqueName("Single").replace(" ", "_");
  await activePanel(page).locator(".hs-pickerNew").click();
  await answerPrompt(page, name, "Add");
  expect(await answerDialog(page, "OK")).toBe(`Added To Group - ${name}`);
  await expect(activePanel(page).locator(`#ulg${item.itemId}item`)).toHaveText("Add to My List");
  const inserts = (await requestLog(page)).filter((r) => r.path === "/insertProductListItemPage.action");
  // Two names were entered but one insert is expected, which shows that the refused name never
  // reached the store.
  expect(inserts).toHaveLength(1);
  expect(inserts[0]?.query).toContain(`productIdList=${item.itemId}`);

  await page.evaluate(
    (url) => (window as unknown as { MyProducts(u: string): void }).MyProducts(url),
    `${origin(page)}/SavedGroups/Products`,
  );
  await activePanel(page).locator(".hs-listLink", { hasText: name }).click();
  await expect(activePanel(page).locator(`#listItem_${item.itemId}`)).toBeVisible();
});

test("the cart is saved as a new saved cart and found in the index", async ({ page }) => {
  await openApp(page);
  await signInAs(page, "lee@demo.halvarin.test");
  await fillCart(page);
  await page.locator("#navbar_cart").click();
  await activePanel(page).locator("#linkSave1").click();
  await expect(activePanel(page).locator(".hs-pickerNew")).toHaveText("Create New Cart");
  await activePanel(page).locator(".hs-pickerNew").click();
  // The slash and the hash have a meaning of their own in a URL, so the name comes back whole only
  // if it is encoded on the way. The blanks typed around it below must be gone from the message.
  const name = uniqueName("Spare / #");
  await answerPrompt(page, `  ${name} `, "Add");
  expect(await answerDialog(page, "OK")).toBe(`Cart Saved Successfully -${name}`);
  await expect(activePanel(page)).toHaveId("cart");
  await page.evaluate(
    (url) => (window as unknown as { MySavedCart(u: string): void }).MySavedCart(url),
    `${origin(page)}/SavedGroups/Cart`,
  );
  await expect(activePanel(page).locator(".hs-listLink", { hasText: name })).toBeVisible();
});

test("a saved cart shared with another account shows in that account's index", async ({ page, browser }) => {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  const name = uniqueName("Shared");
  await fillCart(page);
  expect(
    await (
      await page.request.get(`/saveCartPage.action?listId=0&listName=${encodeURIComponent(name)}&isReOrder=N`)
    ).text(),
  ).toMatch(/^1\|/);
  await page.evaluate(
    (url) => (window as unknown as { MySavedCart(u: string): void }).MySavedCart(url),
    `${origin(page)}/SavedGroups/Cart`,
  );
  await activePanel(page).locator(".hs-listLink", { hasText: name }).click();
  await activePanel(page).getByRole("button", { name: "Share", exact: true }).click();
  const popup = page.locator("#sharePopup_img");
  await expect(popup).toContainText("Keywords: Username Or Email-id (eg:example.com)");
  await popup.locator("#popLoginBtn").click();
  // The empty keyword is refused while the pop-up stays open, so the same pop-up takes the next
  // try.
  expect(await answerDialog(page, "OK")).toBe("Please Enter Keyword.");
  await popup.locator("#popkeyword").fill("lee@");
  await popup.locator("#popLoginBtn").click();
  await expect(popup.locator("#performshare")).toBeVisible();
  await popup.getByLabel(/Lee Marsh/).check();
  await popup.locator("#share").click();
  expect(await answerDialog(page, "OK")).toBe("Cart shared successfully");
  // A count of zero asks for the pop-up to be removed from the page, where a hidden one would
  // still be counted.
  await expect(popup).toHaveCount(0);

  // A page made from the browser gets a context with its own cookies, so the second sign-in leaves
  // the first account's session alone.
  const lee = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await openApp(lee);
  await signInAs(lee, "lee@demo.halvarin.test");
  await lee.evaluate(
    (url) => (window as unknown as { MySavedCart(u: string): void }).MySavedCart(url),
    `${origin(lee)}/SavedGroups/Cart`,
  );
  await expect(activePanel(lee).locator(".hs-lists li", { hasText: name })).toContainText("shared");
  await lee.close();
});
