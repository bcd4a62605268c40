// Fast taps and late replies: every page ends with its own header, the newest navigation keeps the
// screen, and the last branch tapped is the one kept everywhere.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, fault, openApp, requestLog, signIn } from "./helpers";

/**
 * Ends a visit to a page with the search bar: bar visible, both page titles hidden, sign-out not
 * switched on. Each check passes as soon as it holds, so callers first wait out the timers that
 * could still change the header.
 */
async function expectSearchBar(page: Page): Promise<void> {
  await expect(page.locator(".headerBottom")).toBeVisible();
  await expect(page.locator(".MoreLabel")).toBeHidden();
  await expect(page.locator(".MyAccountLabel")).toBeHidden();
  // Reads the inline style, not visibility, so a sign-out control switched on by script counts
  // even if something around it hides it.
  await expect(page.locator("#header .signOut")).not.toHaveAttribute("style", /display: block/);
}

/**
 * Pairs a tab's selector with the id of the panel it opens. Locations is not here because the test
 * accepts any id for its panel.
 */
const TABS = {
  Home: { tab: "#navbar_home", panel: "homePage" },
  Cart: { tab: "#navbar_cart", panel: "cart" },
} as const;

test("More left for Home within 200 ms: the search bar and no title, also on later visits", async ({
  page,
}) => {
  await openApp(page);
  await page.locator("#navbar_aboutus").click();
  // 150 ms falls inside the 200 ms of the test's title, so the next tap comes while the More page
  // is still settling.
  await page.waitForTimeout(150);
  await page.locator("#navbar_home").click();
  await expect(activePanel(page)).toHaveId("homePage");
  // Past every timer of the More page.
  await page.waitForTimeout(800);
  await expectSearchBar(page);
  await page.locator("#navbar_cart").click();
  await expect(activePanel(page)).toHaveId("cart");
  await expectSearchBar(page);
  await page.locator("#navbar_home").click();
  await expect(activePanel(page)).toHaveId("homePage");
  await expectSearchBar(page);
});

test("signed in, Account left for Home, Cart or Locations within 200 ms ends with the search bar", async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  const targets: Array<[string, string | RegExp]> = [
    [TABS.Home.tab, TABS.Home.panel],
    [TABS.Cart.tab, TABS.Cart.panel],
    ["#navbar_location", /.+/],
  ];
  // The rounds share one page, so each opens Account from the panel where the last round ended,
  // and a header left wrong would carry over.
  for (const [tab, panel] of targets) {
    await page.locator("#appLink").click();
    await page.waitForTimeout(150);
    await page.locator(tab).click();
    await expect(activePanel(page)).toHaveId(panel);
    // Longer than the 1100 ms the next test gives Account to settle, so a late Account title would
    // have appeared by now.
    await page.waitForTimeout(1300);
    await expectSearchBar(page);
    await expect(page.locator("#header .userprofilehome")).toBeVisible();
    await expect(activePanel(page)).not.toHaveAttribute("data-unload", "myAccountUnload");
  }
  // A later visit of Home still has its own header.
  await page.locator("#navbar_home").click();
  await expect(activePanel(page)).toHaveId("homePage");
  await expectSearchBar(page);
});

test("More then Account and Account then More show only the new page's title", async ({ page }) => {
  await openApp(page);
  await signIn(page);
  const more = page.locator(".MoreLabel");
  const account = page.locator(".MyAccountLabel");

  await page.locator("#navbar_aboutus").click();
  await expect(activePanel(page).locator(".hs-more")).toBeVisible();
  await page.waitForTimeout(600);
  await page.locator("#appLink").click();
  // Makes sure the Account page itself has arrived before the wait for its title starts.
  await expect(activePanel(page).locator("#layoutName")).toHaveValue("myAccountPage");
  await page.waitForTimeout(1100);
  await expect(account).toBeVisible();
  await expect(more).toBeHidden();
  await expect(page.locator(".headerBottom")).toBeHidden();

  await page.locator("#navbar_aboutus").click();
  await expect(activePanel(page).locator(".hs-more")).toBeVisible();
  await page.waitForTimeout(600);
  await expect(more).toBeVisible();
  await expect(account).toBeHidden();
  await expect(page.locator(".headerBottom")).toBeHidden();
  await expect(page.locator("#header .signOut")).not.toHaveAttribute("style", /display: block/);
});

test("a slow product page overtaken by the Cart tab leaves the Cart shown and highlighted", async ({
  page,
}) => {
  await openApp(page);
  await fault(page, { path: "/itemDetailPage.action", kind: "slow", delayMs: 2000 });
  await page.evaluate(() => {
    const w = window as unknown as { itemdetailpage(url: string): void };
    // The block returns nothing, so evaluate does not wait for the slow page and the Cart tap can
    // overtake it.
    w.itemdetailpage(`${location.origin}/itemDetailPage.action?codeId=50003`);
  });
  await page.locator("#navbar_cart").click();
  await expect(activePanel(page)).toHaveId("cart");
  // Proves the product request really went out; without it the test could pass with no race at
  // all. The 2500 ms wait that follows outlasts the 2000 ms delay.
  await expect
    .poll(async () => (await requestLog(page)).some((r) => r.path === "/itemDetailPage.action"))
    .toBe(true);
  await page.waitForTimeout(2500);
  await expect(activePanel(page)).toHaveId("cart");
  await expect(page.locator("#navbar_cart")).toHaveClass(/pressed/);
  // Searches all of the content area, so a late product page put into a hidden panel fails too.
  await expect(page.locator("#content #childItemTable")).toHaveCount(0);
});

test("two branch taps with a slow first save end with the second branch everywhere, the store included", async ({
  page,
}) => {
  await openApp(page);
  const open = async () => {
    await page.locator("#homePage #entry-delivery").click();
    const panel = activePanel(page);
    await expect(panel.locator(".pageTitle")).toHaveText("Delivery options");
    return panel;
  };
  // Lists the saved branch values in log order, which serves both to count the saves and to find
  // the last one.
  const saves = async () =>
    (await requestLog(page))
      .filter((r) => r.path === "/saveSelectedBranchUnit.action")
      .map((r) => (r.body as { branchNameSelected: string }).branchNameSelected);
  let panel = await open();
  await panel.getByLabel("Pick up at a branch").check();
  const list = panel.locator(".pic_loc_table");
  await expect(list.locator("input.willCallRadio")).toHaveCount(6);
  // Choosing pickup saves a branch by itself. The slow reply is set after this save, so it meets
  // the branch taps.
  await expect.poll(saves).toHaveLength(1);
  await expect(panel.locator("#shipAddress1")).toHaveValue("1200 W Lake St");

  await fault(page, { path: "/saveSelectedBranchUnit.action", kind: "slow", delayMs: 1500 });
  await list.locator("input.willCallRadio[value='Westgate']").check();
  await list.locator("input.willCallRadio[value='Quendale']").check();
  // One save from choosing pickup plus two from the taps make 3. The 6000 ms leave room for two
  // delays in a row, 2 × 1500 = 3000 ms.
  await expect.poll(saves, { timeout: 6000 }).toHaveLength(3);
  await page.waitForTimeout(500);
  await expect(list.locator("input.willCallRadio[value='Quendale']")).toBeChecked();
  await expect(panel.locator("#shipAddress1")).toHaveValue("410 Mill Rd");
  await expect(panel.locator("#selectedShipVia")).toHaveValue("2|IN STORE PICKUP|Quendale|B03");
  // The save says "Pickup" where the page's field says "IN STORE PICKUP"; the branch and its id
  // must agree in both.
  expect((await saves()).at(-1)).toBe("2|Pickup|Quendale|B03");

  await page.locator("#backButton").click();
  panel = await open();
  await expect(panel.locator("#selectedShipVia")).toHaveValue("2|IN STORE PICKUP|Quendale|B03");
});
