// Date fields of the store's pages open the calendar with today as the earliest or latest day.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, openApp } from "./helpers";

// A form of the store with a delivery date and an order-date search, as checkout and order pages have.
async function dateFields(page: Page): Promise<void> {
  // The fields are added by script, so the test needs no real checkout or order page. Their inline
  // onclick attributes look up datePickerShow, checkoutPickerIcon and OrderdatePicker as globals
  // of the page, so the app must have loaded them by the time of the click.
  await activePanel(page).evaluate((panel) => {
    const form = document.createElement("form");
    form.innerHTML = `
      <input type="radio" name="shipVia" id="ourTruckRadio">
      <input id="deliveryDate" onclick="datePickerShow(this)"><i id="deliveryIcon" onclick="checkoutPickerIcon(this)">cal</i>
      <input id="orderDate" onclick="OrderdatePicker(this)" value="keep">`;
    panel.prepend(form);
  });
}

test.beforeEach(async ({ page }) => {
  // Months count from 0, so 4 is May and today is 2026-05-20 in the tests below. The clock is set
  // before the app opens, so the app's own start already sees that day.
  await page.clock.setFixedTime(new Date(2026, 4, 20, 10, 30));
  await openApp(page);
  await dateFields(page);
});

const day = (page: Page, date: string) => page.locator(`.h-datepicker [data-vc-date="${date}"]`);

test("a delivery date can be today or later, and the chosen day goes into the field", async ({ page }) => {
  await activePanel(page).locator("#deliveryDate").click();
  await expect(page.locator(".h-datepicker")).toBeVisible();
  // The pattern matches even an empty value, so this checks only that the attribute is present.
  // The day before today is blocked, and today itself is not.
  await expect(day(page, "2026-05-19")).toHaveAttribute("data-vc-date-disabled", /.*/);
  await expect(day(page, "2026-05-20")).not.toHaveAttribute("data-vc-date-disabled", /.*/);
  await day(page, "2026-05-28").locator("button").click();
  await expect(page.locator(".h-datepicker")).toHaveCount(0);
  await expect(activePanel(page).locator("#deliveryDate")).toHaveValue("05/28/2026");
});

test("an order date can be today or earlier; a dismissed calendar changes nothing", async ({ page }) => {
  const field = activePanel(page).locator("#orderDate");
  await field.click();
  // The limit runs the other way here: tomorrow, May 21, is blocked.
  await expect(day(page, "2026-05-21")).toHaveAttribute("data-vc-date-disabled", /.*/);
  await page.locator(".h-datepicker-cancel").click();
  await expect(page.locator(".h-datepicker")).toHaveCount(0);
  // "keep" is no date, so a calendar that wrote anything on Cancel would show up here.
  await expect(field).toHaveValue("keep");

  // The same field opens again after the dismissal, and the chosen day now replaces "keep".
  await field.click();
  await day(page, "2026-05-04").locator("button").click();
  await expect(field).toHaveValue("05/04/2026");
});

test("the checkout's calendar icon works only while our truck delivers", async ({ page }) => {
  const panel = activePanel(page);
  // The radio button is still unchecked, so this click must open no calendar.
  await panel.locator("#deliveryIcon").click();
  await expect(page.locator(".h-datepicker")).toHaveCount(0);
  await panel.locator("#ourTruckRadio").check();
  await panel.locator("#deliveryIcon").click();
  await day(page, "2026-05-29").locator("button").click();
  await expect(panel.locator("#deliveryDate")).toHaveValue("05/29/2026");
});
