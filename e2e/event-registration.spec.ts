// Event detail and registration: a past event shows registration closed; a future event's
// document opens outside the app, and a visitor registers through the checked form and captcha.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, answerDialog, fillEventContact as fillContact, openApp } from "./helpers";

test.use({ timezoneId: "America/Chicago" });

async function openEventsPage(page: Page, now: Date): Promise<void> {
  // The clock must stand before the app opens, because the calendar starts at the month of the
  // page's current day.
  await page.clock.setFixedTime(now);
  await openApp(page);
  await page.locator("#navbar_aboutus").click();
  await activePanel(page).locator("#moreEvents").click();
  // A title in the table shows that the feed has answered, so callers can go straight to the rows
  // or the arrows.
  await expect(activePanel(page).locator("#events_Table tbody tr:not(.group) h4").first()).toBeVisible();
}

/**
 * The day header rows carry the class group and are left out. hasText matches part of a row's
 * text, so a title has to be distinct among the rows shown.
 */
const eventLink = (page: Page, title: string) =>
  activePanel(page).locator("#events_Table tbody tr:not(.group)", { hasText: title }).locator("h4 a");

/** The registration form of the next month's clinic, its lists filled. */
async function openRegistrationForm(page: Page) {
  // The month comes from the real date, and one press of the next arrow leads to the clinic. A run
  // in December therefore crosses into January of the next year.
  const now = new Date();
  await openEventsPage(page, new Date(now.getFullYear(), now.getMonth(), 10, 12));
  await activePanel(page).locator("#eventCalendarInline .arrow.next").click();
  await eventLink(page, "Valve sizing clinic").click();
  await activePanel(page).locator("#chkDate a").click();
  const form = activePanel(page).locator("#eventForm");
  // The country list may fill after the form appears. Waiting for its options keeps the caller
  // from choosing a country that is not there yet.
  await expect(form.locator("#countrySelect option")).not.toHaveCount(0);
  return form;
}

test("an event that has begun shows registration closed", async ({ page }) => {
  // The offset -06:00 is Chicago's winter time, so the page's clock reads 10:00 on March 1, 2017.
  await openEventsPage(page, new Date("2017-03-01T10:00:00-06:00"));
  await eventLink(page, "Morning pipe fitting").click();
  await expect(activePanel(page).locator("#chkDate")).toHaveText("REGISTER CLOSED!");
  // The pattern asks for at least one character, so the link passes with no href or with an empty
  // one; either way it leads to no form.
  await expect(activePanel(page).locator("#chkDate a")).not.toHaveAttribute("href", /./);
});

test("a visitor opens a document and registers with the captcha; one registration and one mail", async ({
  page,
}) => {
  const now = new Date();
  await openEventsPage(page, new Date(now.getFullYear(), now.getMonth(), 10, 12));
  await activePanel(page).locator("#eventCalendarInline .arrow.next").click();
  await expect(eventLink(page, "Valve sizing clinic")).toBeVisible();
  await eventLink(page, "Valve sizing clinic").click();
  const detail = activePanel(page);
  // A plain string must match the whole text, so "REGISTER CLOSED!" would fail here.
  await expect(detail.locator("#chkDate")).toHaveText("REGISTER");

  // The document opens outside the app at its own address.
  await expect(detail.locator("a.courseSumm").first()).toHaveAttribute("href", "#");
  // The wait starts before the click and is awaited after it. Started later, it could miss the new
  // page and run into its timeout.
  const opened = page.context().waitForEvent("page");
  await detail.locator("a.courseSumm").first().click();
  // The space stays encoded as %20 and both query parameters must arrive. The closing $ rejects an
  // address with anything added at its end.
  expect((await opened).url()).toMatch(/\/ASSETS\/docs\/Install%20Sheet\.pdf\?rev=2&lang=en$/);

  await detail.locator("#chkDate a").click();
  const form = activePanel(page).locator("#eventForm");
  await expect(form).toBeVisible();
  await expect(form.locator("#countrySelect option")).not.toHaveCount(0);

  // Errors first.
  await form.locator("#registerButton").click();
  // An empty form gives one dialog with a message per line. The comparison fixes the wording, the
  // number and the order of the messages; trim only drops the spaces around a line.
  const errors = await answerDialog(page, "OK");
  expect(errors.split("\n").map((l) => l.trim())).toEqual([
    "Please Enter First Name",
    "Please Enter Last Name",
    "Please Enter Company Name",
    "Please Enter Street Address",
    "Please Enter City",
    "Please Select Country",
    "Please Select State",
    "Please Enter Zip/Postal Code",
    "Please Enter Company Main Phone Number",
    "Please Enter Contact/Mobile Phone Number",
    "Please Enter Email",
    "Please Select Method of Payment",
    "Please Enter Captcha",
  ]);

  // With the contact fields filled, the captcha is the only thing left to refuse, so the next
  // dialog shows that check alone.
  await fillContact(form);
  await form.locator("#jcaptcha").fill("WRONG");
  await form.locator("#registerButton").click();
  expect(await answerDialog(page, "OK")).toBe("The letters of the picture do not match");

  // The code is read after the refused try, so it belongs to the picture that counts now.
  // page.request shares cookies with the page, so the store sees the same visitor. The other
  // fields keep their values and are not filled again.
  const { code } = (await (await page.request.get("/__test/captcha")).json()) as { code: string };
  await form.locator("#jcaptcha").fill(code);
  await form.locator("#registerButton").click();
  expect(await answerDialog(page, "OK")).toBe("You are registered for Valve sizing clinic");
  // Confirming the message leads back to the events page with its month grid.
  await expect(activePanel(page).locator("#eventCalendarInline .eventsCalendar-daysList")).toBeVisible();

  const registrations = (await (await page.request.get("/__test/registrations")).json()) as unknown[];
  // The register button was pressed three times: empty, with a wrong captcha and with the right
  // one. Only the last press may leave an entry, and the mail check below expects the same.
  expect(registrations).toHaveLength(1);
  const mails = (await (await page.request.get("/__test/mails")).json()) as Array<{ kind: string }>;
  expect(mails.map((m) => m.kind)).toEqual(["eventRegistration"]);
});

test("on Android, Clear after taps on the boxes' words leaves every box as the page gave it", async ({
  page,
}) => {
  const form = await openRegistrationForm(page);
  // The event's tap fix and the page change's are in place after 600 ms.
  await page.waitForTimeout(700);
  const box = (id: string) => form.locator(`#${id}`);
  // The taps go to the words, not to the boxes. A tap that counted twice would tick a box and
  // untick it again, so the checked states below show that it counted once. tap needs a browser
  // context with touch enabled.
  await form.getByText("Someone else attends").tap();
  await form.getByText("Contact me by mail").tap();
  await expect(box("contactMail")).toBeChecked();
  await expect(box("contactPhoneCheck")).not.toBeChecked();
  await expect(box("checkStatus")).toBeChecked();

  // Two boxes are ticked and one is not. After Clear all three must be empty, as they were when
  // the page came.
  await form.locator("#resetButton").click();
  for (const id of ["contactMail", "contactPhoneCheck", "checkStatus"])
    await expect(box(id)).not.toBeChecked();

  // Without exact, getByText would also accept a longer text that contains these words.
  await form.getByText("by phone", { exact: true }).tap();
  await fillContact(form);
  const { code } = (await (await page.request.get("/__test/captcha")).json()) as { code: string };
  await form.locator("#jcaptcha").fill(code);
  await form.locator("#registerButton").click();
  expect(await answerDialog(page, "OK")).toBe("You are registered for Valve sizing clinic");
  const registrations = (await (await page.request.get("/__test/registrations")).json()) as Array<{
    fields: Record<string, string>;
  }>;
  expect(registrations).toHaveLength(1);
  // The choice made after Clear is the one sent: "Phone", although mail had been ticked before.
  expect(registrations[0]?.fields.howToCntct).toBe("Phone");
  // An unticked box is left out of the sent fields, so undefined shows that the tick made before
  // Clear did not come back on sending.
  expect(registrations[0]?.fields.checkStatus).toBeUndefined();
});
