// After a return to Home the header's Back button shows again on the next page, and works.
import { expect, test } from "@playwright/test";
import { activePanel, openApp } from "./helpers";

test("Back is visible and goes back on a page opened after Home was shown again", async ({ page }) => {
  await openApp(page);
  // A locator is looked up afresh at each use, so this one constant serves both before Home is
  // shown and after it.
  const back = page.locator("#backButton");
  await page.locator("#navbar_aboutus").click();
  await activePanel(page).getByRole("link", { name: "About us", exact: true }).click();
  await expect(back).toBeVisible();
  await page.locator("#navbar_home").click();
  await expect(activePanel(page)).toHaveId("homePage");

  await page.locator("#navbar_aboutus").click();
  const more = activePanel(page);
  // The same element is checked at the end, where it proves that Back returned to this page.
  await expect(more.locator("#morePhone")).toBeVisible();
  await more.getByRole("link", { name: "Our services", exact: true }).click();
  await expect(activePanel(page).locator(".pageTitle")).toBeVisible();
  await expect(back).toBeVisible();
  // toBeVisible also passes for an element with transparent text, so the size, colour and position
  // are measured in the browser and checked below.
  const look = await back.evaluate((el) => {
    const style = getComputedStyle(el);
    return { width: el.getBoundingClientRect().width, colour: style.color, position: style.position };
  });
  expect(look.width).toBeGreaterThanOrEqual(40);
  expect(look.colour).not.toBe("rgba(0, 0, 0, 0)");
  expect(look.position).not.toBe("absolute");
  await back.click();
  await expect(activePanel(page).locator("#morePhone")).toBeVisible();
});
