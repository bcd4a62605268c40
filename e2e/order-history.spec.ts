// A signed-in customer searches and pages the order history, opens a signature, re-orders from
// the Reorder Pad, opens the bill-to side with its pass code, and looks at the dashboard.
import { expect, test, type Page } from "@playwright/test";
import { seedAccountHistory } from "../demo-store/src/data/account";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, answerDialog, openApp, signInAs } from "./helpers";

/**
 * Checks the account's order screens in a browser against the same seed functions the demo store
 * is built from, run here in the test process. The expected invoices, PO numbers and row counts
 * taken from this data hold only while the running store serves the same orders. Tests sign in
 * first, then reach the history through openOrderHistory, and shownRows gives them the rows of
 * whichever panel is active at that moment.
 */
const data = generateStore();
/**
 * The lookup runs while the file loads, so a seed without this account fails before any test
 * starts. The tests below pick orders by position and need at least five, newest first.
 */
const patOrders = seedAccountHistory(data).get("U100")!.orders;

/**
 * Needs a signed-in account. The last wait matters to callers that read a row's text once: before
 * the table is set up, its rows may still be reordered or cut into pages.
 */
async function openOrderHistory(page: Page): Promise<void> {
  await page.locator("#appLink").click();
  await activePanel(page).locator("#am-orders").click();
  await expect(activePanel(page).locator("#orderListTable")).toBeVisible();
  // The table is set up 300 ms after the page is shown.
  await expect(activePanel(page).locator(".tabHeader .LengthWrap select")).toBeVisible();
}

/**
 * Gives a locator and not a fixed set of rows, so an expect on it looks again until the table has
 * caught up. The table is passed as a selector, with its hash sign.
 */
const shownRows = (page: Page, table: string) => activePanel(page).locator(`${table} tbody tr`);

test("a customer searches the order history by PO number and by dates, and pages the results", async ({
  page,
}) => {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  await openOrderHistory(page);
  const panel = activePanel(page);
  await expect(shownRows(page, "#orderListTable")).toHaveCount(10);
  await expect(panel.locator(".tabFooter .LengthWrap select")).toHaveClass(/arrow-down/);
  const firstPage = await shownRows(page, "#orderListTable").first().innerText();
  await panel.locator(".tabFooter .dt-paging-button.next").click();
  await expect(shownRows(page, "#orderListTable").first()).not.toHaveText(firstPage);
  // Both menus drive the one table.
  await panel.locator(".tabFooter .LengthWrap select").selectOption("25");
  await expect(shownRows(page, "#orderListTable")).toHaveCount(25);
  await expect(panel.locator(".tabHeader .LengthWrap select")).toHaveValue("25");

  // By PO number.
  const wanted = patOrders[4];
  await panel.locator("#orderCategory").selectOption("customerPoNumber");
  await panel.locator("#orderHistorySearchBox").fill(wanted.po);
  await panel.locator("#searchBtn").click();
  // One row is expected because the PO number belongs to a single order; the order number then
  // shows it is the right one.
  await expect(shownRows(page, "#orderListTable")).toHaveCount(1);
  await expect(shownRows(page, "#orderListTable").first()).toContainText(wanted.orderNumber);

  // By dates: the orders of the last 40 days.
  const day = (iso: string) => {
    // Turns the seed's year-first date into the form the date fields take: "2024-03-09" becomes
    // "03/09/2024".
    const [y, m, d] = iso.split("-");
    return `${m}/${d}/${y}`;
  };
  const from = patOrders[3].date;
  const to = patOrders[0].date;
  // Dates written year first sort as text in calendar order, so plain comparison is enough. Both
  // ends count, and an order sharing a date with either end is included: four orders on four
  // different days give 4, a fifth on the oldest of those days gives 5.
  const expected = patOrders.filter((o) => o.date >= from && o.date <= to).length;
  const results = activePanel(page);
  // The page fills its own dates a moment after it is shown; type over them once they are in.
  await expect(results.locator("#startDate")).not.toHaveValue("");
  await results.locator("#startDate").fill(day(from));
  await results.locator("#endDate").fill(day(to));
  await results.getByRole("button", { name: "Search dates" }).click();
  await expect(shownRows(page, "#orderListTable")).toHaveCount(expected);

  // A refused search says why and sends nothing.
  await expect(activePanel(page).locator("#endDate")).not.toHaveValue("");
  await activePanel(page).locator("#endDate").fill("");
  await activePanel(page).getByRole("button", { name: "Search dates" }).click();
  expect(await answerDialog(page, "OK")).toBe("Please Choose Start Date and End Date");
});

test("a customer opens and closes an invoice's signature", async ({ page }) => {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  await openOrderHistory(page);
  const signed = patOrders.find((o) => o.signed)!;
  const row = shownRows(page, "#orderListTable").filter({ hasText: signed.invoice });
  await row.locator(".sigLink").click();
  const popup = page.locator("#popup_signature");
  await expect(popup.locator("#shareCartData img")).toBeVisible();
  await expect(activePanel(page).locator("#searchResultsHeader img")).toHaveCount(1);
  await popup.locator("#close_popupSignature").click();
  // The first pop-up must be gone before the second opens, since the check at the end looks for
  // its content by id across the whole page and would otherwise find two.
  await expect(popup).toHaveCount(0);

  const unsigned = patOrders.find((o) => !o.signed)!;
  // The table shows ten rows at a time, so the unsigned invoice may lie on a later page; typing it
  // into the table's own search brings its row into view.
  await activePanel(page).locator(".tabHeader input").fill(unsigned.invoice);
  await shownRows(page, "#orderListTable").filter({ hasText: unsigned.invoice }).locator(".sigLink").click();
  await expect(page.locator("#shareCartData")).toHaveText("No Signature");
});

test("the Reorder Pad shows 50 rows, then all; two lines re-ordered reach the cart once", async ({
  page,
}) => {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  await openOrderHistory(page);
  await activePanel(page).getByRole("button", { name: "Reorder Pad" }).click();
  const panel = activePanel(page);
  await expect(panel.locator("#reorderPadTable")).toBeVisible();
  await expect(panel.locator("h5.title")).toHaveText("Reorder Pad");
  await expect(panel.locator(".searchBlock")).toBeHidden();
  await expect(shownRows(page, "#reorderPadTable")).toHaveCount(50);
  // Chosen by its visible label, so the test does not depend on what value stands behind "All".
  await panel.locator(".tabHeader .LengthWrap select").selectOption({ label: "All" });
  const all = await shownRows(page, "#reorderPadTable").count();
  expect(all).toBeGreaterThan(60);

  const rows = shownRows(page, "#reorderPadTable");
  // The part numbers are read from the third cell before anything is sent, because they are the
  // key for finding the same lines in the basket and in the cart.
  const parts = [
    await rows.nth(0).locator("td").nth(2).innerText(),
    await rows.nth(1).locator("td").nth(2).innerText(),
  ];
  // Only the first row gets a quantity typed in; the second goes with what the pad already holds,
  // so its quantity is not checked below.
  await rows.nth(0).locator("input.reorderQty").fill("3");
  await rows.nth(0).locator('input[type="checkbox"]').check();
  await rows.nth(1).locator('input[type="checkbox"]').check();
  await panel.locator("#reorderAddBtn").click();
  await expect(activePanel(page).locator("#basketAdded li")).toHaveCount(2);
  await expect(activePanel(page).locator("#basketAdded")).toContainText(`${parts[0]}: 3`);

  // Back on the pad, an add with nothing new ticked is refused: the sent lines are not sent again.
  await page.locator("#backButton").click();
  await expect(activePanel(page).locator("#reorderPadTable")).toBeVisible();
  await activePanel(page).locator("#reorderAddBtn").click();
  expect(await answerDialog(page, "OK")).toBe("Please Select items to Add");

  await page.locator("#navbar_cart").click();
  const cart = activePanel(page);
  // The blank and dot after the number close it off, so a part number that merely begins another
  // one is not counted. One match for each part means that no line was added twice.
  for (const part of parts) await expect(cart.getByText(`Part # ${part} ·`)).toHaveCount(1);
  // The badge counts lines, not pieces: the first line alone has a quantity of 3, yet the badge
  // says 2. This needs a cart with no other lines at the start.
  await expect(page.locator("#cart_badge")).toHaveText("2");
});

test("the Reorder Pad sends the quantity changed after the tick and a comment with a comma whole", async ({
  page,
}) => {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  await openOrderHistory(page);
  await activePanel(page).getByRole("button", { name: "Reorder Pad" }).click();
  const panel = activePanel(page);
  // The table is set up (and sorted) after the page is shown: the first row is read after that.
  await expect(shownRows(page, "#reorderPadTable")).toHaveCount(50);
  const row = shownRows(page, "#reorderPadTable").first();
  const part = await row.locator("td").nth(2).innerText();
  await row.locator("input.reorderQty").fill("4");
  await row.locator('input[type="checkbox"]').check();
  // The quantity changes from 4 to 7 after the tick. A pad that noted the quantity when the box
  // was ticked would send 4, and the basket check below would fail.
  await row.locator("input.reorderQty").fill("7");
  // The comma is there on purpose: if the comment were split at commas on its way to the store,
  // the cart would show only a part of it.
  await row.locator("input.reorderComment").fill("rush, dock 4");
  await expect(row.locator("input.reorderQty")).toHaveValue("7");
  await panel.locator("#reorderAddBtn").click();
  await expect(activePanel(page).locator("#basketAdded")).toContainText(`${part}: 7`);

  // The store's own cart page holds the line as it was chosen.
  await page.locator("#navbar_cart").click();
  const line = activePanel(page).locator(".cartLine", { hasText: `Part # ${part} ·` });
  await expect(line.locator("input.cartQty")).toHaveValue("7");
  await expect(line.locator("input.lineComment")).toHaveValue("rush, dock 4");
});

test("the bill-to tab asks for the pass code, then shows the bill-to history", async ({ page }) => {
  await openApp(page);
  await signInAs(page, "lee@demo.halvarin.test");
  await openOrderHistory(page);
  await activePanel(page).locator("#tab-2Touch").click();
  const dialog = page.locator(".h-dialog");
  await expect(dialog.locator("input")).toHaveAttribute("type", "password");
  await dialog.locator("input").fill("1111");
  await dialog.getByRole("button", { name: "OK" }).click();
  expect(await answerDialog(page, "OK")).toBe("The pass code is not right");

  // The wrong code ended the first prompt, so the tab has to be pressed again to get a new one.
  await activePanel(page).locator("#tab-2Touch").click();
  await page.locator(".h-dialog input").fill("2468");
  await page.locator(".h-dialog").getByRole("button", { name: "OK" }).click();
  await expect(activePanel(page).locator("#entityIDType")).toHaveValue("Bill");
  await expect(activePanel(page).locator("#passCodeNotice")).toHaveCount(0);
  await expect(activePanel(page).locator("#tab-2Touch")).toHaveAttribute("data-hasPassCode", "N");
  await expect(activePanel(page).locator(".tabHeader .LengthWrap select")).toBeVisible();
  // All 30 rows have to fit on one page to be counted, as the table holds only the rows of the
  // current page; with a smaller page size the count would stop at that size.
  await activePanel(page).locator(".tabHeader .LengthWrap select").selectOption("100");
  await expect(shownRows(page, "#orderListTable")).toHaveCount(30);
});

test("the dashboard shows the last login in local time, its two fragments and the ship-to table", async ({
  page,
}) => {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  await page.locator("#appLink").click();
  await activePanel(page).locator("#am-info").click();
  await activePanel(page).locator("#ai-dashboard").click();
  const panel = activePanel(page);
  // The day has two digits and the hour one or two, as in "Mar 09, 2024 7:05:09".
  await expect(panel.locator("#divLocal")).toHaveText(/^[A-Z][a-z]{2} \d{2}, \d{4} \d{1,2}:\d{2}:\d{2}$/);
  const utc = await panel.locator("#divUTC").inputValue();
  // Worked out inside the browser because its time zone is the one the page uses, and the test
  // process may run in another. The field is day first: "09/03/2024 14:05:09" is 9 March, passed
  // to Date.UTC as month 2 since months count from zero, and reads "15:05" in a zone one hour
  // ahead.
  const local = await page.evaluate((v) => {
    const [d, t] = v.split(" ");
    const [day, month, year] = d.split("/").map(Number);
    const [h, m, s] = t.split(":").map(Number);
    const at = new Date(Date.UTC(year, month - 1, day, h, m, s));
    return `${at.getHours()}:${String(at.getMinutes()).padStart(2, "0")}`;
  }, utc);
  // The blank before and the colon after pin the hour and minute: without the blank, "3:05" would
  // also be found in "13:05".
  await expect(panel.locator("#divLocal")).toContainText(` ${local}:`);
  await expect(panel.locator("#openOrderTable table")).toBeVisible();
  await expect(panel.locator("#orderHistory #tablepaging1 tbody tr")).toHaveCount(6);
  await expect(panel.locator(".tabHeader .filterWrap label")).toHaveText("Search");
  // Typed key by key, so the page gets key events for each character, which fill would not send.
  await panel.locator("#searchOrderHistory").pressSequentially(patOrders[1].orderNumber);
  // Only visible rows are counted, so rows the filter hides but leaves in the table do not spoil
  // the result.
  await expect(panel.locator("#tablepaging1 tbody tr:visible")).toHaveCount(1);
});

test("an account inquiry asks for a number, then shows what matches it", async ({ page }) => {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  await page.locator("#appLink").click();
  await activePanel(page).locator("#am-info").click();
  await activePanel(page).locator("#ai-inquiry").click();
  await expect(activePanel(page).locator("#accountInquiryForm")).toBeVisible();
  // Today's date arrives in the date field a little later.
  await expect(activePanel(page).locator("#reqDate")).not.toHaveValue("", { timeout: 6000 });
  // The date is already in, so the refusal that follows concerns the empty number field alone.
  await activePanel(page).locator("#inquiryBtn").click();
  expect(await answerDialog(page, "OK")).toBe("Invoice, PO or Release Number");
  await activePanel(page).locator("#searchBy").fill(patOrders[2].invoice);
  await activePanel(page).locator("#inquiryBtn").click();
  await expect(activePanel(page).locator(".hs-inquiry tbody tr")).toHaveCount(1);
  // The search went by invoice, so finding the order number of the same seeded order shows that
  // the row is the right one and not just any single match.
  await expect(activePanel(page).locator(".hs-inquiry")).toContainText(patOrders[2].orderNumber);
});
