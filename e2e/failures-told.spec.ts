// A failure is told, never shown as data: a cart edit answered by an error page, a branch list
// that does not come, and the password that leaves the login form once it served.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, answerDialog, fault, openApp, signIn } from "./helpers";

/**
 * The seed is generated here in the test process as well. The ids fit only if it gives the same
 * items as the running store holds.
 */
const data = generateStore();
/**
 * Adds up the stock of all places where the item is kept.
 */
const stockOf = (i: (typeof data.items)[number]) => Object.values(i.stock).reduce((a, b) => a + b, 0);
/**
 * A minimum and an interval of 1 make qty=1 a valid order, and a total stock of 20 is ample for
 * three adds. The "!" relies on the seed having such an item; without one, the first use of item
 * would throw.
 */
const item = data.items.find(
  (i) => i.minOrderQty === 1 && i.orderInterval === 1 && i.price > 0 && stockOf(i) >= 20,
)!;
const ERROR_PAGE = "<html><body><h1>502 Bad Gateway</h1></body></html>";

async function cartWithLines(page: Page, lines: number): Promise<void> {
  // Adding the same item again makes a new line instead of raising the quantity, so three adds
  // give three rows. The requests run one after another.
  for (let i = 0; i < lines; i++) {
    const res = await page.request.get(
      `/addToCartPage.action?productIdList=${item.itemId}&partNumber=${encodeURIComponent(item.partNumber)}&qty=1`,
    );
    expect(res.ok()).toBeTruthy();
  }
  await page.locator("#navbar_cart").click();
  await expect(page.locator("#cart .wrapper")).toHaveCount(lines);
}

test("delete all answered by an error page keeps the lines and the badge and says so", async ({ page }) => {
  await openApp(page);
  await cartWithLines(page, 3);
  const badge = page.locator("#cart_badge");
  await expect(badge).toHaveText("3");
  // Set after the cart is filled and shown, so that only the deletion meets the error page.
  await fault(page, {
    path: "/deleteCartItemPage.action",
    kind: "replace",
    body: ERROR_PAGE,
    contentType: "text/html",
  });
  await page.locator("#cart #deleteAllItems").click();
  // The first dialog is the question, and its OK sends the request. The second one tells the
  // failure.
  expect(await answerDialog(page, "OK")).toBe("You want to delete all the items from cart?");
  expect(await answerDialog(page, "OK")).toBe("Network error please try again");
  await expect(page.locator("#cart .wrapper")).toHaveCount(3);
  await expect(page.locator("#cart")).not.toContainText("Bad Gateway");
  await expect(badge).toHaveText("3");
  // The stored count must agree with the badge; localStorage holds text, so it is "3" and not a
  // number.
  expect(await page.evaluate(() => localStorage.getItem("cartCOUNTS"))).toBe("3");
});

test("a branch list that fails says so and offers to try again", async ({ page }) => {
  await openApp(page);
  await page.locator("#homePage #entry-delivery").click();
  const panel = activePanel(page);
  await expect(panel.locator(".pageTitle")).toHaveText("Delivery options");
  // Choosing pickup is what asks for the branches, so the fault must be set before the box is
  // checked.
  await fault(page, { path: "/geoBranchLocatorUnit.action", kind: "fail", status: 500 });
  await panel.getByLabel("Pick up at a branch").check();
  expect(await answerDialog(page, "OK")).toBe("Network error please try again");
  const list = panel.locator(".pic_loc_table");
  await expect(list).toContainText("The branches could not be loaded.");
  // The waiting text has to go as well, or the customer would keep waiting for a list that failed.
  await expect(list).not.toContainText("Please wait");
  // The fault was spent on the first request, so this one brings the six branches.
  await list.getByRole("button", { name: "Try again" }).click();
  await expect(list.locator("input.willCallRadio")).toHaveCount(6);
});

test("the password field is empty after sign-in and after Sign Out", async ({ page }) => {
  await openApp(page);
  await signIn(page);
  // After sign-in the login form need not be in the active panel, so the field is looked up in the
  // whole content area, and the loop checks each match found.
  const password = page.locator("#content #mainPassword");
  for (const value of await password.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))) {
    expect(value).toBe("");
  }
  // Sign Out is in the Account tab's header.
  await page.locator("#appLink").click();
  await expect(page.locator("#header .signOut")).toBeVisible();
  await page.locator("#signOut").click();
  await expect(page.locator("#header .signIn")).toBeVisible();
  await page.locator("#signIn").click();
  await expect(activePanel(page).locator("#loginform")).toBeVisible();
  // The login page sets its fields shortly after it is shown. The pause lets that happen, so a
  // password put back then would be seen.
  await page.waitForTimeout(300);
  await expect(activePanel(page).locator("#mainPassword")).toHaveValue("");
});
