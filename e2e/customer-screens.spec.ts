// What a customer meets on the store's screens: no test hook in the way, hints that stay hints.
import { expect, test } from "@playwright/test";
import { seedAccountHistory } from "../demo-store/src/data/account";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, openApp, signInAs } from "./helpers";

const patOrders = seedAccountHistory(generateStore()).get("U100")!.orders;

test("Home's quick links and Our services hold no test hook; the page functions have a page of their own", async ({
  page,
}) => {
  await openApp(page);
  const quick = page.locator("#homePage .hs-quickLinks");
  await expect(quick.first()).toBeVisible();
  const labels = await quick.locator("a").allInnerTexts();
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
  await header.click();
  await page.keyboard.type("valve");
  await expect(header).toHaveValue("valve");
  await page.keyboard.press("Enter");
  await expect(activePanel(page).locator(".hs-item").first()).toBeVisible();

  await signInAs(page, "pat@demo.halvarin.test");
  await page.locator("#appLink").click();
  await activePanel(page).locator("#am-orders").click();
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
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(wanted.orderNumber);
});
