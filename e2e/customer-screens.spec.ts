// What a customer meets on the store's screens: no test hook in the way, hints that stay hints.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { seedAccountHistory } from "../demo-store/src/data/account";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, answerDialog, openApp, signInAs } from "./helpers";
import { SCREENS } from "./screens";

const data = generateStore();
/**
 * The orders seeded for user U100. The order search below types a number from this list while
 * signed in as Pat, so it holds as long as that account shows these same orders.
 */
const patOrders = seedAccountHistory(data).get("U100")!.orders;

/** Opens a screen of the walk as `npm run shots` does. */
const open = (page: Page, name: string) => SCREENS.find((s) => s.name === name)!.open(page);

/** axe's serious and critical findings in a part of the screen. */
async function axeFaults(page: Page, selector?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  // Without a selector the whole page is examined; with one, the scan keeps to that part.
  const { violations } = await (selector ? builder.include(selector) : builder).analyze();
  // Makes one text for each faulty element, the rule's id and then the element's selector, so a
  // failed comparison with an empty list names what to mend. Findings of lower impact are dropped.
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}

test("Home's quick links and Our services hold no test hook; the page functions have a page of their own", async ({
  page,
}) => {
  await openApp(page);
  const quick = page.locator("#homePage .hs-quickLinks");
  await expect(quick.first()).toBeVisible();
  const labels = await quick.locator("a").allInnerTexts();
  // An empty list would pass the checks for missing labels below, so a fair number of links is
  // asked for first.
  expect(labels.length).toBeGreaterThan(10);
  for (const hook of ["Align header", "Touch", "Menu", "Pick-up banner (no page)", "New product group"])
    expect(labels).not.toContain(hook);

  await page.locator("#navbar_aboutus").click();
  await activePanel(page).getByRole("link", { name: "Our services", exact: true }).click();
  const services = activePanel(page);
  await expect(services.locator("#pageTitle")).toHaveValue("Services");
  const links = await services.locator(".hc-links a").allInnerTexts();
  expect(links).toContain("About us");
  expect(links.filter((l) => /Nothing|_blank|_self|Top of the page/.test(l))).toEqual([]);
  await expect(services.getByText("Empty", { exact: false })).toHaveCount(0);
  // Every picture on it loads.
  const pictures = services.locator(".hc-pictures img");
  // The count comes first because every() is true for an empty list: with no pictures at all, the
  // check below would pass.
  await expect(pictures).toHaveCount(3);
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) =>
        imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);

  // The page functions still answer on their own page.
  await page.evaluate(() =>
    (window as unknown as { productCategory(url: string): void }).productCategory(
      `${location.origin}/pageFunctions.action`,
    ),
  );
  await expect(activePanel(page).locator("#pf-aligner")).toBeVisible();
  // Pressed to see that the panel is still there afterwards, with its aligner visible.
  await activePanel(page).locator("#pf-ontouchactive").click();
  await expect(activePanel(page).locator("#pf-aligner")).toBeVisible();
});

test("the header search and the order history search hold their hint as a placeholder: what is typed is searched", async ({
  page,
}) => {
  await openApp(page);
  const header = page.locator("#search_keyword");
  await expect(header).toHaveValue("");
  await expect(header).toHaveAttribute("placeholder", "Enter Keyword or Part Number");
  // Clicks and types key by key instead of using fill, which replaces the whole value. A hint
  // standing in the box as real text would stay and mix with what is typed, and the value check
  // would catch it.
  await header.click();
  await page.keyboard.type("valve");
  await expect(header).toHaveValue("valve");
  await page.keyboard.press("Enter");
  await expect(activePanel(page).locator(".hs-item").first()).toBeVisible();

  await signInAs(page, "pat@demo.halvarin.test");
  await page.locator("#appLink").click();
  await activePanel(page).locator("#am-orders").click();
  // The length select belongs to the order table, so waiting for it lets the list come up before a
  // search is made.
  await expect(activePanel(page).locator(".tabHeader .LengthWrap select")).toBeVisible();
  const panel = activePanel(page);
  const box = panel.locator("#orderHistorySearchBox");
  await expect(box).toHaveValue("");
  await expect(box).toHaveAttribute("placeholder", "Enter Order OR PO No.");
  const wanted = patOrders[2];
  await panel.locator("#orderCategory").selectOption("customerPoNumber");
  await box.click();
  await page.keyboard.type(wanted.po);
  await expect(box).toHaveValue(wanted.po);
  await panel.locator("#searchBtn").click();
  const rows = activePanel(page).locator("#orderListTable tbody tr");
  // One row could also be a row saying that nothing was found, so the order number is checked as
  // well.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(wanted.orderNumber);
});

test("Remember me is the label of its box: a tap on the words ticks it", async ({ page }) => {
  await openApp(page);
  await page.locator("#signIn").click();
  const form = activePanel(page).locator("#loginform");
  await expect(form).toBeVisible();
  // Found through its label, so this fails if the words are not tied to the box.
  const box = form.getByLabel("Remember me");
  await expect(box).toHaveAttribute("id", "rememberMe");
  // The box may start ticked or not; the test compares with the state it found, so it does not
  // depend on the default.
  const before = await box.isChecked();
  await form.locator("label", { hasText: "Remember me" }).click();
  await expect(box).toBeChecked({ checked: !before });
});

test("the cart pop-up's ADDED TO CART reads at 4.5:1 or more", async ({ page }) => {
  await openApp(page);
  // Wants a subcategory with a priced item that can be bought one at a time, since the tile is
  // ticked and added without changing its quantity. The item search below uses the same conditions
  // and so finds one.
  const category = data.categories.find(
    (c) => c.parentId && data.items.some((i) => i.categoryId === c.id && i.price > 0 && i.minOrderQty === 1),
  )!;
  const item = data.items.find((i) => i.categoryId === category.id && i.price > 0 && i.minOrderQty === 1)!;
  await page.evaluate(
    (u) => (window as unknown as { productGridNav(u: string): void }).productGridNav(u),
    `${new URL(page.url()).origin}/productGrid.action?categoryId=${category.id}`,
  );
  const tile = activePanel(page).locator(`.hs-gridItem[data-part="${item.partNumber}"]`);
  await expect(tile.locator(".hp-addCart")).toBeVisible({ timeout: 20_000 });
  await tile.locator("input.case").check();
  await activePanel(page).locator(".hs-addSelected").click();
  const popup = page.locator("#addtocartPopup_img");
  await expect(popup.locator(".mulAddtoCartStatus .success").first()).toBeVisible();
  // axe measures colours once and does not retry, so a pop-up still fading in could be judged by
  // passing colours.
  await page.waitForTimeout(400);
  expect(await axeFaults(page, "#addtocartPopup_img")).toEqual([]);
  // By keyboard: the focus is in the pop-up and stays there; its close gives it back to the opener.
  await expect.poll(() => popup.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // Tabs through the pop-up, checking after each press that the focus is still inside, and stops
  // at Continue shopping. Twelve presses are the limit; if the button is not reached by then, the
  // focus check after the loop fails.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    expect(await popup.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    if (
      await popup
        .getByRole("button", { name: "Continue shopping" })
        .evaluate((b) => b === document.activeElement)
    )
      break;
  }
  await expect(popup.getByRole("button", { name: "Continue shopping" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(popup).toHaveCount(0);
  // Closing by keyboard must put the focus back on the button that opened the pop-up, not at the
  // top of the page.
  await expect(activePanel(page).locator(".hs-addSelected")).toBeFocused();
});

test("a product group's page leads back to the list of groups", async ({ page }) => {
  await open(page, "product-group");
  await activePanel(page).getByRole("link", { name: "‹ Back to My product groups" }).click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("My product groups");
  await expect(activePanel(page).locator(".hs-listLink").first()).toBeVisible();
});

test("the empty cart offers a way on", async ({ page }) => {
  await open(page, "cart-empty");
  await expect(activePanel(page).locator(".emptyCart")).toHaveText("Your cart is empty.");
  await activePanel(page).getByRole("link", { name: "Continue shopping" }).click();
  // Continue shopping leads to the home page, not back to a listing.
  await expect(activePanel(page)).toHaveId("homePage");
});

test("the guest wizard shows no Please wait while the guest types", async ({ page }) => {
  await open(page, "guest-wizard");
  const wizard = activePanel(page);
  await wizard.locator("#auBillFirstName").fill("Robin Guest");
  await expect(wizard.locator("#updateBtn")).toBeHidden();
  // A search by role leaves out hidden elements, so a button that is in the page but not shown
  // does not count here.
  await expect(wizard.getByRole("button", { name: "Please wait" })).toHaveCount(0);
});

test("the guest's review ends with the card form: no Proceed to Checkout below it, no Decline", async ({
  page,
}) => {
  await open(page, "guest-review");
  const panel = activePanel(page);
  await expect(panel.locator("#updateBtn")).toBeHidden();
  const frame = panel.locator("#creditCardPageDiv iframe");
  await expect(frame).toBeVisible();
  // Nothing of the wizard follows the card form, and the form's own buttons are Pay and Cancel.
  const after = await frame.evaluate((el) => {
    const shown: string[] = [];
    const all = Array.from(document.querySelectorAll<HTMLElement>("#content > .panel.active *"));
    for (const other of all) {
      // compareDocumentPosition answers with a set of bits, so the "following" bit is picked out
      // with a mask; comparing the whole number would miss elements for which other bits are set
      // too.
      if (!(el.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING)) continue;
      if (el.contains(other) || !other.matches("button, input:not([type=hidden]), a[href]")) continue;
      // Buttons that are in the page but not displayed, such as the wizard's own update button,
      // are passed over. The first 80 characters of markup are enough to recognise an offender in
      // the failure message.
      if (other.checkVisibility()) shown.push(other.outerHTML.slice(0, 80));
    }
    return shown;
  });
  expect(after).toEqual([]);
  // The card form is a document of its own, which the search above does not enter, so its buttons
  // are read through the frame.
  const card = page.frameLocator("#creditCardPageDiv iframe");
  await expect(card.getByRole("button", { name: "Pay", exact: true })).toBeVisible();
  const buttons = await card.locator("button").allInnerTexts();
  expect(buttons.map((b) => b.trim())).toEqual(["Pay", "Cancel"]);
});

test("a refused event registration marks each field its message names", async ({ page }) => {
  await open(page, "event-registration");
  const form = activePanel(page).locator("form");
  await form.locator("#registerButton").click();
  const message = await answerDialog(page, "OK");
  expect(message).toContain("Please Enter First Name");
  const marked = form.locator('[aria-invalid="true"]');
  const ids = await marked.evaluateAll((els) => els.map((e) => e.id));
  expect(ids).toEqual(expect.arrayContaining(["contactFirstName", "contactLastName", "contactemailAddress"]));
  // The message has one line for each refused field, so the number of marks must equal the number
  // of lines that are not blank: a message of five lines needs five marked fields. The check
  // before it names just three that must be among them.
  expect(ids.length).toBe(message.split("\n").filter((l) => l.trim()).length);
  await form.locator("#contactFirstName").fill("Ann");
  // Filling in a field takes its mark away without another press of Register.
  await expect(form.locator("#contactFirstName")).not.toHaveAttribute("aria-invalid", "true");
  expect(await axeFaults(page)).toEqual([]);
});

/** The header's text at 1.5 times its size, as a phone's larger-text setting shows it. */
async function largerHeaderText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>("#header, #header *"));
    // All sizes are read before one is changed. Changing them in the same pass would enlarge a
    // parent first, and a child that inherits would then be measured too big: 16 becomes 24, and
    // the child 36 instead of 24.
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    // Sets the size on the elements that are in the header now; one added later gets no size of
    // its own from this.
    all.forEach((el, i) => el.style.setProperty("font-size", `${sizes[i] * 1.5}px`));
  });
}

/** Each named header element's left and right edge and the screen's width. */
function edges(page: Page, ids: string[]) {
  return page.evaluate(
    (list) =>
      list.map((id) => {
        // Needs an element for every id: a missing one is null and the call throws. Edges are
        // rounded to whole pixels, so a right edge at 320.4 on a 320 wide screen counts as 320 and
        // passes.
        const box = document.getElementById(id)!.getBoundingClientRect();
        return { id, left: Math.round(box.left), right: Math.round(box.right), screen: innerWidth };
      }),
    ids,
  );
}

test("on a small phone with larger text the header keeps LOGIN, the greeting and Sign Out whole beside Back", async ({
  page,
}) => {
  // Set before the app opens, so its first layout is already made for the small screen.
  await page.setViewportSize({ width: 320, height: 568 });
  await openApp(page);
  await largerHeaderText(page);
  // An item page is opened because the test needs the Back button in the header beside LOGIN.
  await page.evaluate(() =>
    (window as unknown as { itemdetailpage(url: string): void }).itemdetailpage(
      `${location.origin}/itemDetailPage.action?codeId=50003`,
    ),
  );
  await expect(page.locator("#backButton")).toBeVisible();
  await expect(page.locator("#signIn")).toBeVisible();
  for (const edge of await edges(page, ["backButton", "signIn"])) {
    // The element's id is passed as the message, so a failure says which one is cut off. Together
    // the two checks keep both edges on the screen; they do not look for overlap between elements.
    expect(edge.left, edge.id).toBeGreaterThanOrEqual(0);
    expect(edge.right, edge.id).toBeLessThanOrEqual(edge.screen);
  }

  await signInAs(page, "pat@demo.halvarin.test");
  await page.locator("#appLink").click();
  await expect(page.locator("#backButton")).toBeVisible();
  await expect(page.locator("#signOut")).toBeVisible();
  // Measured again after sign-in, when the header has to fit three elements in the same width:
  // Back, the greeting and Sign Out.
  for (const edge of await edges(page, ["backButton", "userprofilehome", "signOut"])) {
    expect(edge.left, edge.id).toBeGreaterThanOrEqual(0);
    expect(edge.right, edge.id).toBeLessThanOrEqual(edge.screen);
  }
  await expect(page.locator("#header .logo img")).toBeVisible();
});
