// The events table: each event under its own day's header at its own zone's times, filtered by
// category, day and week, the grid marking event days, a row opening the event's detail page.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, openApp, requestLog } from "./helpers";

test.use({ timezoneId: "America/New_York" });

/**
 * The text between the first and last day of a span, with non-breaking spaces written as escapes
 * because they would look like plain ones here.
 */
const TO = "\u00a0 To \u00a0";

async function openEvents(page: Page): Promise<void> {
  // The offset -05:00 is New York's winter time, so the page's clock reads 10:00 on Wednesday,
  // March 1.
  await page.clock.setFixedTime(new Date("2017-03-01T10:00:00-05:00"));
  await openApp(page);
  await page.locator("#navbar_aboutus").click();
  await activePanel(page).locator("#moreEvents").click();
  // Months count from 0, so "2" is March.
  await expect(activePanel(page).locator("#eventCalendarInline")).toHaveAttribute("data-current-month", "2");
  await expect(rowTitles(page)).not.toHaveCount(0);
}

/**
 * These locators are looked up again at each use, so they stay valid when a filter or a tab draws
 * the table anew.
 */
const table = (page: Page) => activePanel(page).locator("#events_Table tbody");
const rowTitles = (page: Page) => table(page).locator("tr:not(.group) h4");
const row = (page: Page, title: string) => table(page).locator("tr:not(.group)", { hasText: title });

test("a month's events show under day headers at their own times", async ({ page }) => {
  await openEvents(page);
  // A list must match in number and order. The campaign that began in January comes first, so rows
  // follow the start day, not the day on which an event falls into March.
  await expect(rowTitles(page)).toHaveText([
    "Winter safety campaign",
    "Morning pipe fitting",
    "Valve maintenance talk",
    "Online ordering webinar",
    "Export desk day",
    "Counter day",
    "Hydronics Q&A",
    "Tool safety briefing",
    "Boiler basics",
    "Boiler service week",
  ]);
  const headers = table(page).locator("tr.group");
  // An event that began before the month keeps its real first day in the header, January 10, and
  // is not cut to March 1.
  await expect(headers.first()).toHaveText(`Tuesday, January 10, 2017${TO}Monday, March 20, 2017`);
  await expect(headers.nth(1)).toHaveText("Wednesday, March 01, 2017");
  // A list with one entry also demands that just one header names March 21.
  await expect(headers.filter({ hasText: "March 21" })).toHaveText([
    `Tuesday, March 21, 2017${TO}Thursday, March 23, 2017`,
  ]);
  // The second cell of a row holds the event's hours.
  await expect(row(page, "Morning pipe fitting").locator("td").nth(1)).toHaveText("9:00 AM - 12:00 PM");
  await expect(row(page, "Online ordering webinar").locator("td").nth(1)).toHaveText("2:00 PM - 3:30 PM");
  await expect(row(page, "Export desk day").locator("td").nth(1)).toHaveText("9:00 AM - 5:00 PM");
  await expect(row(page, "Counter day").locator(".allEvent")).toHaveText("All Day");
  // The id of this event contains "&x=1". It must be encoded as %26x%3D1, or x would become a
  // parameter of its own and the id would end at 9010.
  await expect(row(page, "Hydronics Q&A").locator("h4 a")).toHaveAttribute(
    "href",
    /\/\/eventDetailsUnit\.action\?eventID=9010%26x%3D1$/,
  );
});

test("a description's markup is cleaned: nothing of it runs", async ({ page }) => {
  await openEvents(page);
  const description = row(page, "Tool safety briefing").locator("td").first().locator("span").first();
  // Harmless markup has to survive: the paragraph and the heading's link are still there, with the
  // link's address.
  await expect(description.locator("p")).toHaveText("Bring your own gloves.");
  await expect(description.locator("h3 a")).toHaveAttribute("href", "https://example.test/agenda.pdf");
  await expect(description.locator("script, img, [onerror]")).toHaveCount(0);
  // This link keeps its words but loses its address, so it stays readable and leads nowhere.
  await expect(description.locator("a", { hasText: "details" })).not.toHaveAttribute("href", /./);
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w.eventScriptRan, w.eventErrorRan, w.eventLinkRan];
  });
  // All three values stay undefined as long as nothing has set them on window.
  expect(ran).toEqual([undefined, undefined, undefined]);
});

test("the category boxes and the day, week and month tabs change the rows", async ({ page }) => {
  await openEvents(page);
  const panel = activePanel(page);
  await panel.locator("label[for=eventCat3]").click();
  await expect(rowTitles(page)).toHaveText(["Export desk day"]);
  await panel.locator("label[for=ViewAll]").click();
  await expect(rowTitles(page)).toHaveCount(10);
  await panel.locator("#day").click();
  // The campaign runs from January 10 to March 20 and so covers March 1, which puts it under the
  // day. The week tab below expects the pipe fitting alone.
  await expect(rowTitles(page)).toHaveText(["Winter safety campaign", "Morning pipe fitting"]);
  await panel.locator("#week").click();
  await expect(rowTitles(page)).toHaveText(["Morning pipe fitting"]);
  await panel.locator("#month").click();
  await expect(rowTitles(page)).toHaveCount(10);
});

test("the grid marks event days and a row's link opens the event's detail page", async ({ page }) => {
  await openEvents(page);
  const host = activePanel(page).locator("#eventCalendarInline");
  // Days 20 and 23 are the last days of the two spans checked in the headers above, so an end day
  // is marked too. Day 24 comes right after the second span and must stay plain.
  for (const day of [1, 2, 20, 23])
    await expect(host.locator(`#dayList_${day}`)).toHaveClass(/dayWithEvents/);
  await expect(host.locator("#dayList_24")).not.toHaveClass(/dayWithEvents/);
  await expect(host.locator("#dayList_1 a")).toHaveClass(/dayWithEventsAnchor/);
  await row(page, "Morning pipe fitting").locator("h4 a").click();
  await expect(activePanel(page).locator(".pageTitle")).toBeVisible();
  // The log is polled, because the title can be visible before the request shows up there. The
  // query is logged without its question mark.
  await expect
    .poll(async () =>
      (await requestLog(page)).some(
        (r) => r.path === "/eventDetailsUnit.action" && r.query === "eventID=9005",
      ),
    )
    .toBe(true);
});
