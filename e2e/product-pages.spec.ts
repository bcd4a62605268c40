// A product's page: its item table priced row by row and paged, a detail row, the customer's own
// part numbers, mailing the page to a friend and downloading the store's files.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, answerDialog, openApp, requestLog } from "./helpers";

const CODE_ID = "50003";

async function openProduct(page: Page): Promise<void> {
  await openApp(page);
  // The page is opened through the app's own global function, which TypeScript does not know,
  // hence the cast. The code is passed as an argument because the callback runs in the browser.
  await page.evaluate((code) => {
    const w = window as unknown as { itemdetailpage(url: string): void };
    w.itemdetailpage(`${location.origin}/itemDetailPage.action?codeId=${code}`);
  }, CODE_ID);
  await expect(activePanel(page).locator("#childItemTable")).toBeVisible();
}

/** The rows the table shows now. */
const drawnRows = (page: Page) => activePanel(page).locator("#childItemTable > tbody > tr[data-partnumber]");

/** Part numbers asked for one by one (the item table's own requests). */
async function rowRequests(page: Page): Promise<string[]> {
  // Only queries with productIdList as their sole parameter count. "productIdList=AB%2F1" gives
  // "AB/1", while a query with a further "&" parameter is left out.
  return (await requestLog(page))
    .filter((r) => r.path === "/getPriceDetailPage.action" && /^productIdList=[^&]*$/.test(r.query))
    .map((r) => decodeURIComponent(r.query.slice("productIdList=".length)));
}

test("the item table prices each row of the page it shows, and the next page when asked", async ({
  page,
}) => {
  await openProduct(page);
  const table = activePanel(page).locator(".tablesWrap #childItemTable");
  await expect(table).toBeVisible({ timeout: 10_000 });
  await expect(drawnRows(page)).toHaveCount(10);
  // The locator takes rows that are both drawn and marked "Y", so ten matches out of ten drawn
  // rows means that no row was passed over.
  await expect(drawnRows(page).and(page.locator('[data-priceloading="Y"]'))).toHaveCount(10);
  const firstPage = await drawnRows(page).evaluateAll((rows) =>
    rows.map((r) => r.getAttribute("data-partnumber")),
  );
  // Requests may arrive in another order than the rows, so both sides are sorted. Equality also
  // rules out a repeated request or one for a row not shown. The copy keeps firstPage in table
  // order for the check of its first entry below.
  expect((await rowRequests(page)).sort()).toEqual([...firstPage].sort());
  // Each priced row shows its price (or Call for Price) and its stock.
  const first = drawnRows(page).first();
  await expect(first.locator(".priceSpan").first()).toHaveText(/\$\d|Call for Price/);
  await expect(first.locator("td").nth(4)).toContainText("Available");

  // The anchored pattern matches the button "2" alone, not "12" or "20".
  await activePanel(page).locator(".tabFooter .dt-paging-button", { hasText: /^2$/ }).click();
  await expect(drawnRows(page).and(page.locator('[data-priceloading="Y"]'))).toHaveCount(10);
  const secondPage = await drawnRows(page).evaluateAll((rows) =>
    rows.map((r) => r.getAttribute("data-partnumber")),
  );
  expect(secondPage).not.toEqual(firstPage);
  // Ten rows from each of the two pages make 20; the log is polled because the last requests may
  // still be on their way.
  await expect.poll(async () => (await rowRequests(page)).length).toBe(20);

  // Back to the first page: nothing is asked again.
  await activePanel(page).locator(".tabFooter .dt-paging-button", { hasText: /^1$/ }).click();
  await expect(drawnRows(page).first()).toHaveAttribute("data-partnumber", firstPage[0] ?? "");
  expect(await rowRequests(page)).toHaveLength(20);
});

test("a detail row opens with the item's tabs and closes again without a new request", async ({ page }) => {
  await openProduct(page);
  await expect(activePanel(page).locator(".tabFooter")).toBeVisible({ timeout: 10_000 });
  const row = drawnRows(page).nth(1);
  await row.locator("td.details-control").click();
  const detail = row.locator("xpath=following-sibling::tr[1]");
  await expect(detail).toContainText("Specifications");
  await expect(row.locator("td.details-control i")).toHaveClass(/fa-caret-down/);
  await expect(detail.locator(".showBlock")).toHaveCount(1);
  await detail.getByText("About", { exact: true }).first().click();
  await expect(detail.locator(".showBlock")).toContainText("part");
  await row.locator("td.details-control").click();
  // With the detail closed, the next sibling is the following item's row, so the check is on its
  // text and not on a missing row.
  await expect(row.locator("xpath=following-sibling::tr[1]")).not.toContainText("Specifications");
  await row.locator("td.details-control").click();
  await expect(row.locator("xpath=following-sibling::tr[1]")).toContainText("Specifications");
  // The row was opened twice, so a single request shows that the second opening reused what the
  // first one loaded.
  const detailRequests = (await requestLog(page)).filter((r) => r.path === "/itemDetailSolrPage.action");
  expect(detailRequests).toHaveLength(1);
});

test("the customer adds and removes a part number of their own", async ({ page }) => {
  await openProduct(page);
  const panel = activePanel(page);
  await panel.locator(".dropdownAddCustom dt a").click();
  await panel.locator("#cpnMenu").click();
  const popup = panel.locator("#addremovecpn");
  await expect(popup).toBeVisible();
  // The slash is what gets this number refused; the next one, with a hyphen and a blank, is
  // accepted in the same pop-up.
  await popup.locator("#newCustomerPartNumber").fill("KX/1");
  await popup.locator("#add").click();
  expect(await answerDialog(page, "OK")).toContain("no special character");
  await popup.locator("#newCustomerPartNumber").fill("KX-100 b");
  await popup.locator("#add").click();
  await expect(activePanel(page).locator("#custPartBlock")).toContainText("KX-100 b");
  await expect(activePanel(page).locator("#addremovecpn")).toBeHidden();

  await activePanel(page).locator(".dropdownAddCustom dt a").click();
  await activePanel(page).locator("#cpnMenu").click();
  const again = activePanel(page).locator("#addremovecpn");
  // One checkbox means that only the accepted number was stored, not the refused one.
  await expect(again.locator('input[name="customPartNumList"]')).toHaveCount(1);
  await again.locator('input[name="customPartNumList"]').check();
  await again.locator("#remove").click();
  await expect(activePanel(page).locator("#custMainBlock")).toBeHidden();
  const removals = (await requestLog(page)).filter((r) => r.path === "/removeCustomerPartNumberPage.action");
  expect(removals).toHaveLength(1);
  // The logged query is compared undecoded, so the blank has to be sent as %20; a "+" would not
  // match.
  expect(removals[0]?.query).toContain("custPnum=KX-100%20b");
});

test("the customer mails the page to a friend and the store records the mail", async ({ page }) => {
  await openProduct(page);
  await activePanel(page).locator("#sendPageButton").click();
  const form = activePanel(page).locator("form#contactEmailUs");
  await expect(form).toBeVisible();
  await expect(activePanel(page).locator("#mailContent .prodInformation")).toBeVisible();
  // Sent with the friend's name still empty, the form must answer with a message. The single mail
  // counted at the end shows that this attempt was not recorded.
  await activePanel(page).locator("#sendMailButton").click();
  expect(await answerDialog(page, "OK")).toContain("Please Enter Your Friend's Name");
  await form.locator("#toName").fill("Ann Lee");
  await form.locator("#toEmail").fill("ann@example.com");
  await form.locator("#fromName").fill("Bo Marsh");
  await form.locator("#fromEmail").fill("bo@marsh.example");
  await form.locator("#mailSubject").fill("Fittings for the job");
  await activePanel(page).locator("#sendMailButton").click();
  expect(await answerDialog(page, "OK")).toBe("Mail Sent Successfully");
  // After sending, the mail form has to give way to the product page again.
  await expect(activePanel(page).locator("#childItemTable")).toBeVisible();
  const mails = (await (await page.request.get("/__test/mails")).json()) as Array<Record<string, string>>;
  expect(mails).toHaveLength(1);
  expect(mails[0]).toMatchObject({ toEmail: "ann@example.com", subject: "Fittings for the job" });
  expect(mails[0]?.body).toContain("prodInformation");
  expect(mails[0]?.body).not.toContain("<script");
  expect(mails[0]?.link).toContain(`/${CODE_ID}/Product/`);
});

test("the customer downloads a store file under its own name", async ({ page }) => {
  await openProduct(page);
  // The wait starts before the click and is awaited after it, because the download event could
  // otherwise fire with nobody listening.
  const download = page.waitForEvent("download");
  await activePanel(page).getByText("Download the brand guide (PDF)").click();
  expect((await download).suggestedFilename()).toBe("Brand Guide v2.pdf");
  expect(await answerDialog(page, "OK")).toBe("Downloaded to Brand Guide v2.pdf");
  const jpeg = page.waitForEvent("download");
  await activePanel(page).getByText("Download an installation photo (JPEG)").click();
  expect((await jpeg).suggestedFilename()).toBe("install-photo.jpg");
  await answerDialog(page, "OK");
});

test("the page item's own row has a quantity field, and its Add adds what it holds", async ({ page }) => {
  await openProduct(page);
  // The row is recognised by a quantity field without an id, and exactly one drawn row may have
  // such a field.
  const row = drawnRows(page).filter({ has: page.locator("input.quantity:not([id])") });
  await expect(row).toHaveCount(1);
  const qty = row.locator("input.quantity");
  await expect(qty).toBeEditable();
  const part = (await row.getAttribute("data-partnumber")) ?? "";
  // An empty or non-numeric field gives 0 or NaN, and both fall back to 1. The attribute selector
  // copes with part numbers that a "#" selector could not hold unescaped.
  const min = Number(await row.locator(`[id="MinOrderQty_${part}"]`).inputValue()) || 1;
  const step = Number(await row.locator(`[id="OrderQtyInterval_${part}"]`).inputValue()) || 1;
  // One step above the minimum keeps to the order interval yet differs from the minimum: 5 and 5
  // give "10", 1 and 1 give "2".
  const wanted = String(min + step);
  // Read before the row's Add, so that the last check can show that the page's main quantity field
  // was left alone.
  const pageQty = await activePanel(page).locator(`#itemTxtQty${CODE_ID}`).inputValue();
  await qty.fill(wanted);
  await row.getByRole("button", { name: "Add", exact: true }).click();
  // The whole list is compared, so a second add request or one with another quantity fails.
  await expect
    .poll(async () =>
      (await requestLog(page))
        .filter((r) => r.path === "/addToCartPage.action")
        .map((r) => new URLSearchParams(r.query).get("qty")),
    )
    .toEqual([wanted]);
  await expect(activePanel(page).locator(`#itemTxtQty${CODE_ID}`)).toHaveValue(pageQty);
});
