// The events page: a month grid with today marked, moving month by month, and the day, week and
// category filters, each asking the store's feed with its own query.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, openApp, requestLog } from "./helpers";

test.use({ timezoneId: "America/Chicago" });

/** A seeded day: the 10th of this month, at noon. */
function seededDay(): Date {
  const now = new Date();
  // The date is built in the test machine's time zone, while the browser runs in Chicago's. Noon
  // leaves twelve hours on either side before the two could disagree about the day.
  return new Date(now.getFullYear(), now.getMonth(), 10, 12, 0);
}

/** The English name of a month (0-based). */
const monthName = (month: number) => new Date(2000, month, 1).toLocaleString("en-US", { month: "long" });

async function openEvents(page: Page): Promise<void> {
  await page.clock.setFixedTime(seededDay());
  await openApp(page);
  await page.locator("#navbar_aboutus").click();
  await activePanel(page).locator("#moreEvents").click();
  // A visible grid does not mean the feed has been asked yet, so the tests that look at queries
  // wait for them through lastQuery.
  await expect(activePanel(page).locator(".eventsCalendar-daysList")).toBeVisible();
}

/**
 * Reads the whole request log anew on each call and keeps the feed's requests in the order of the
 * log, so the index of a query tells which step caused it.
 */
async function feedQueries(page: Page): Promise<URLSearchParams[]> {
  return (await requestLog(page))
    .filter((r) => r.path === "/calendarEventUnit.action")
    .map((r) => new URLSearchParams(r.query));
}

/**
 * Polls until the log holds exactly this many feed requests, then returns the newest. The count
 * includes the request made on opening the page, so it starts at 1, and a test adds one for each
 * step that asks the feed.
 */
async function lastQuery(page: Page, count: number): Promise<URLSearchParams> {
  await expect.poll(async () => (await feedQueries(page)).length).toBe(count);
  return (await feedQueries(page))[count - 1];
}

test("the events page shows this month's grid with today marked and the month's events", async ({ page }) => {
  await openEvents(page);
  const day = seededDay();
  const panel = activePanel(page);
  const host = panel.locator("#eventCalendarInline");
  // The attribute counts months from 0: in May it is "4", while the title shows the name.
  await expect(host).toHaveAttribute("data-current-month", String(day.getMonth()));
  await expect(host.locator(".monthTitle")).toHaveText(`${monthName(day.getMonth())} ${day.getFullYear()}`);
  await expect(panel.locator("#monthNameDisplay")).toHaveText(
    `Month Of ${monthName(day.getMonth())} ${day.getFullYear()}`,
  );
  await expect(host.locator(".eventsCalendar-day.current")).toHaveText("10");
  await expect(host.locator(".eventsCalendar-day.current")).toHaveAttribute("id", "dayList_10");
  // The five seeded events of the month.
  await expect(panel.locator("#events_Table tbody tr:not(.group)")).toHaveCount(5);
  const first = await lastQuery(page, 1);
  // The order of the parameters is checked here, since the object comparison below ignores it. In
  // the month view day is sent empty, and month counts from 0.
  expect([...first.keys()]).toEqual(["limit", "year", "month", "day", "FirstLoadEvent", "upcomingEvents"]);
  expect(Object.fromEntries(first)).toEqual({
    limit: "4",
    year: String(day.getFullYear()),
    month: String(day.getMonth()),
    day: "",
    FirstLoadEvent: "N",
    upcomingEvents: "N",
  });
});

test("NEXT and PREVIOUS move across the year end and ask for each month", async ({ page }) => {
  await openEvents(page);
  const day = seededDay();
  const host = activePanel(page).locator("#eventCalendarInline");
  // Move on to December of this year first.
  const toDecember = 11 - day.getMonth();
  // In May toDecember is 11 - 4 = 7, so seven presses lead to December. In December it is 0 and
  // the loop does not run.
  for (let i = 0; i < toDecember; i++) await host.locator(".arrow.next").click();
  await expect(host).toHaveAttribute("data-current-month", "11");
  await host.locator(".arrow.next").click();
  await expect(host).toHaveAttribute("data-current-month", "0");
  await expect(host).toHaveAttribute("data-current-year", String(day.getFullYear() + 1));
  await expect(host.locator(".monthTitle")).toHaveText(`January ${day.getFullYear() + 1}`);
  // One request for opening the page, one for each press up to December and one for January: in
  // May 1 + 7 + 1 = 9, which is toDecember + 2.
  let q = await lastQuery(page, toDecember + 2);
  expect([q.get("limit"), q.get("year"), q.get("month")]).toEqual(["4", String(day.getFullYear() + 1), "0"]);
  await host.locator(".arrow.prev").click();
  await expect(host).toHaveAttribute("data-current-month", "11");
  // The step back to December asks the store again, which adds one more request; the month seen
  // before is not taken from memory.
  q = await lastQuery(page, toDecember + 3);
  expect([q.get("year"), q.get("month")]).toEqual([String(day.getFullYear()), "11"]);
  // One title and one day list must remain, so the grid of the month left behind has to be gone
  // after a move.
  await expect(host.locator(".monthTitle")).toHaveCount(1);
  await expect(host.locator(".eventsCalendar-daysList")).toHaveCount(1);
  // The grid now shows December of the current year. Today's mark belongs there only if the test
  // itself runs in December.
  await expect(host.locator(".eventsCalendar-day.current")).toHaveCount(toDecember === 0 ? 1 : 0);
});

test("the day and week tabs change the header and the query", async ({ page }) => {
  await openEvents(page);
  const day = seededDay();
  const panel = activePanel(page);
  await panel.locator("#day").click();
  await expect(panel.locator("#monthNameDisplay")).toHaveText(
    `${monthName(day.getMonth())} 10, ${day.getFullYear()}`,
  );
  // The tab's active class sits on the parent element, which ".." selects.
  await expect(panel.locator("#day").locator("..")).toHaveClass(/active/);
  let q = await lastQuery(page, 2);
  // The day view sends limit 0 and the day's number, where the month view sent limit 4 and an
  // empty day.
  expect([q.get("limit"), q.get("month"), q.get("day")]).toEqual(["0", String(day.getMonth()), "10"]);
  await expect(panel.locator("#dayList_10")).toHaveClass(/eventCalendar-current/);

  await panel.locator("#week").click();
  await expect(panel.locator("#monthNameDisplay")).toHaveText(
    `Current Week Of ${monthName(day.getMonth())} ${day.getFullYear()}`,
  );
  await expect(panel.locator("#week").locator("..")).toHaveClass(/active/);
  await expect(panel.locator("#day").locator("..")).not.toHaveClass(/active/);
  q = await lastQuery(page, 3);
  // The week view also leaves day empty, so limit 0 is what tells its query from the month's.
  expect([q.get("limit"), q.get("day")]).toEqual(["0", ""]);
});

test("ticking two categories fills eventCat and asks for the month again", async ({ page }) => {
  await openEvents(page);
  const panel = activePanel(page);
  // Each of the two ticks asks the feed, so with the opening request the count below is 3.
  await panel.locator("label[for=eventCat1]").click();
  await panel.locator("label[for=eventCat3]").click();
  // Every chosen name is added with a comma in front, so the value starts with a comma. The store
  // gets it in this form.
  await expect(panel.locator("#eventCat")).toHaveValue(",Training,Expo");
  await expect(panel.locator("#ViewAll")).not.toBeChecked();
  const q = await lastQuery(page, 3);
  expect([q.get("limit"), q.get("day")]).toEqual(["4", ""]);
  // Choosing all categories empties the field and unticks the single boxes, just as ticking a
  // single box unticked ViewAll.
  await panel.locator("label[for=ViewAll]").click();
  await expect(panel.locator("#eventCat")).toHaveValue("");
  await expect(panel.locator("#eventCat1")).not.toBeChecked();
});
