// A request for quote: items carried from a priced listing, a row added, the request sent, and the
// store's record of it.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, answerDialog, openApp } from "./helpers";

/**
 * Opens a store page through the app's own global function, in the page already loaded. The path
 * is passed as an argument because the function runs in the browser, where the test's variables do
 * not exist.
 */
async function openStorePage(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    const open = (window as unknown as { productCategory: (url: string) => void }).productCategory;
    open(`${location.origin}/${target}`);
  }, path);
}

test("three listed items go into a quote with one more row, and the store records the request", async ({
  page,
}) => {
  await openApp(page);
  // The listing's last page holds three items.
  await openStorePage(page, "categoryListing.action?categoryId=C0101&start=90");
  const listing = activePanel(page).locator(".hp-listing");
  // The rest of the test builds on this count: the carried rows take the indexes 0 to 2, and the
  // added one is 3.
  await expect(listing.locator(".itemid")).toHaveCount(3);
  // The part numbers are read from the listing before the quote form opens. Each item's value
  // leads to the field with its part number: a value of 7 leads to mfgpn_7.
  const carried = await listing.evaluate((el) =>
    Array.from(el.querySelectorAll<HTMLInputElement>(".itemid")).map(
      (item) => (document.getElementById(`mfgpn_${item.value}`) as HTMLInputElement).value,
    ),
  );
  await activePanel(page).getByRole("button", { name: "Request a quote for these items" }).click();

  const form = activePanel(page).locator("#rfqForm");
  await expect(form).toBeVisible();
  await expect(form.locator("input[name=PARTNUMARR]")).toHaveCount(3);
  // Comparing whole arrays checks the order as well as the values.
  expect(
    await form
      .locator("input[name=PARTNUMARR]")
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
  ).toEqual(carried);
  // With only the carried rows there is no button to remove one; it appears once a row has been
  // added.
  await expect(form.locator("#removeRowBtn")).toBeHidden();

  await form.getByRole("button", { name: "Add row" }).click();
  await expect(form.locator("input[name=PARTNUMARR]")).toHaveCount(4);
  await expect(form.locator("#removeRowBtn")).toBeVisible();
  await form.locator("#MPN3").fill("CUSTOM-9");
  await form.locator("#DESC3").fill("Brass cap, 1/2 in");
  // Letters never reach a quantity.
  await form.locator("#QTY3").pressSequentially("1x2");
  await expect(form.locator("#QTY3")).toHaveValue("12");

  await form.locator("#rfnpName").fill("Ann");
  await form.locator("#rfnpName2").fill("Lee");
  await form.locator("#rfnpPhone").fill("312-555-0100");
  await form.locator("#rfnpEmail").fill("ann.lee@example.com");
  await form.getByRole("button", { name: "Send request" }).click();
  expect(await answerDialog(page, "OK")).toBe("RFQ Submitted Successfully");
  // An accepted request resets the form: the carried rows show their values again.
  await expect(form.locator("#rfnpName")).toHaveValue("");
  // The name was typed and goes back to empty, while the first part number was put there with the
  // form and comes back.
  await expect(form.locator("#PN0")).toHaveValue(carried[0] ?? "");

  // The store's own record is read from its test address, so the check does not rest on what the
  // page says about itself.
  const quotes = (await (await page.request.get("/__test/quotes")).json()) as Array<{
    lines: Array<{ partNumber: string; qty: string; description: string }>;
    fields: Record<string, unknown>;
  }>;
  expect(quotes).toHaveLength(1);
  // The carried items come first, in the listing's order, and the added row last.
  expect(quotes[0]?.lines.map((l) => l.partNumber)).toEqual([...carried, "CUSTOM-9"]);
  expect(quotes[0]?.lines[3]).toMatchObject({ qty: "12", description: "Brass cap, 1/2 in" });
  expect(quotes[0]?.fields.emailAddress).toBe("ann.lee@example.com");
});

test("a refused contact check says what is missing and sends nothing", async ({ page }) => {
  await openApp(page);
  await openStorePage(page, "RequestForQuote");
  const form = activePanel(page).locator("#rfqForm");
  await expect(form).toBeVisible();
  // Both names are left empty, the phone number has only five digits and the e-mail address has
  // capital letters. Each of the four gives its own line in a single message.
  await form.locator("#rfnpPhone").fill("12345");
  await form.locator("#rfnpEmail").fill("Ann@Example.com");
  await form.getByRole("button", { name: "Send request" }).click();
  expect(await answerDialog(page, "OK")).toBe(
    "Please Enter First Name.\nPlease Enter Last Name.\nPlease Enter Valid Phone Number\nPlease Enter Valid Email Address.",
  );
  // An empty record shows that the refusal came before anything was stored.
  expect(await (await page.request.get("/__test/quotes")).json()).toEqual([]);
});
