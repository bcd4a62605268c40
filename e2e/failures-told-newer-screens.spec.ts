// A failure is told on the newer screens too: list writes, the checkout's review and order lines,
// the events feed and the sign-in, each answered by an error page with status 200.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, answerDialog, fault, openApp } from "./helpers";
import { listItems, signInAs, uniqueName } from "./lists";

const ERROR_PAGE = "<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>";
const item = listItems.plain[0];
const origin = (page: Page) => new URL(page.url()).origin;

async function errorPageFor(page: Page, path: string): Promise<void> {
  await fault(page, { path, kind: "replace", body: ERROR_PAGE, contentType: "text/html" });
}

async function answerPrompt(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.locator(".h-dialog").first();
  await expect(dialog).toBeVisible();
  await dialog.locator("input").fill(text);
  await dialog.getByRole("button", { name: button, exact: true }).click();
}

/** The list names of the store's own index page of that kind. */
async function storeListNames(page: Page, kind: "Cart" | "Products"): Promise<string> {
  const res = await page.request.get(`/SavedGroups/${kind}`);
  expect(res.ok()).toBeTruthy();
  return res.text();
}

test.describe("list writes answered by an error page", () => {
  test("saving the cart as a new list says no success and makes no list", async ({ page }) => {
    await openApp(page);
    await signInAs(page, "lee@demo.halvarin.test");
    const added = await page.request.get(
      `/addToCartPage.action?productIdList=${item.itemId}&partNumber=${encodeURIComponent(item.partNumber)}&qty=2`,
    );
    expect(await added.text()).toMatch(/^\d+\|/);
    await page.locator("#navbar_cart").click();
    await activePanel(page).locator("#linkSave1").click();
    const picker = activePanel(page);
    await expect(picker.locator(".hs-pickerNew")).toHaveText("Create New Cart");
    await errorPageFor(page, "/saveCartPage.action");
    await picker.locator(".hs-pickerNew").click();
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
    await page.evaluate(
      (url) => (window as unknown as { productCategory(u: string): void }).productCategory(url),
      `${origin(page)}/categoryListing.action?categoryId=${item.categoryId}`,
    );
    await activePanel(page).locator(`#linkg${item.itemId}`).click();
    const picker = activePanel(page);
    await expect(picker.locator(".hs-pickerNew")).toHaveText("Create New Product Group");
    await errorPageFor(page, "/insertProductListItemPage.action");
    await picker.locator(".hs-pickerNew").click();
    const name = uniqueName("Never").replace(" ", "_");
    await answerPrompt(page, name, "Add");
    expect(await answerDialog(page, "OK")).toBe("Network error please try again");
    await expect(activePanel(page).locator(".hs-pickerNew")).toHaveText("Create New Product Group");
    expect(await storeListNames(page, "Products")).not.toContain(name);
  });
});
