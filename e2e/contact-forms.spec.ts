// The store's mail forms: both contact-us forms from the contact page, and the custom contact form
// with its captcha.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, answerDialog, openApp } from "./helpers";

/**
 * Gives the mails of every kind, so callers filter by kind. The path is relative and needs the
 * base address of the Playwright configuration.
 */
const mails = async (page: Page) =>
  (await (await page.request.get("/__test/mails")).json()) as Array<Record<string, unknown>>;

test("both contact-us forms send their mails, and the page dials its numbers", async ({ page }) => {
  await openApp(page, "?platform=iOS");
  await page.locator("#navbar_aboutus").click();
  await activePanel(page).locator("#navbar_feedback").click();
  const contact = activePanel(page);
  await expect(contact.locator("#subject")).toBeVisible();
  await expect(contact.locator(".contactUsPhoneNum b > a").first()).toHaveAttribute("href", "tel:8005550100");

  await contact.locator("#subject").fill("Opening hours");
  await contact.locator("#message").fill("Are you open on Saturdays?");
  await contact.getByRole("button", { name: "Send" }).click();
  // The dialog's text is the form's answer to the customer, so it is compared word for word; the
  // custom form's message further down ends with a full stop and this one does not.
  expect(await answerDialog(page, "OK")).toBe("Mail sent successfully");
  // A sent form is emptied. On the longer form the select goes back to its first choice, whose
  // value is the word "select" and not an empty string.
  await expect(contact.locator("#subject")).toHaveValue("");

  await contact.getByRole("link", { name: "Or tell us more about you" }).click();
  const details = activePanel(page);
  await expect(details.locator("#cont_name")).toBeVisible();
  await details.locator("#cont_name").fill("Ann Lee");
  await details.locator("#cont_company").fill("Lee and Sons");
  await details.locator("#cont_phone").fill("312-555-0100");
  await details.locator("#cont_email").fill("ann@example.com");
  await details.locator("#cont_ConfirmEmail").fill("ann@example.com");
  await details.locator("#youFind").selectOption("Trade show");
  await details.locator("#comments").fill("Please send a catalogue.");
  await details.getByRole("button", { name: "Send" }).click();
  expect(await answerDialog(page, "OK")).toBe("Mail sent successfully");
  await expect(details.locator("#youFind")).toHaveValue("select");

  // Both forms send mails of the same kind, told apart by subject: the short form uses what was
  // typed, the longer one builds it from the name. The list is compared in order of sending, so a
  // mail sent twice fails too.
  const sent = (await mails(page)).filter((m) => m.kind === "contactUs");
  expect(sent.map((m) => m.subject)).toEqual(["Opening hours", "Contact from Ann Lee"]);
  expect(String(sent[1]?.body)).toContain("<tr><td>Find our website: </td><td>Trade show</td></tr>");
});

test("the contact form refuses a wrong captcha answer and sends with the right one", async ({ page }) => {
  await openApp(page);
  await page.locator("#navbar_aboutus").click();
  await activePanel(page).getByRole("link", { name: "Contact form" }).click();
  const form = activePanel(page).locator("#contactForm");
  await expect(form.locator("#captchaImg")).toBeVisible();
  // The picture element can be visible before the store has a code, so the question is repeated
  // until the answer is not null.
  await expect
    .poll(
      async () =>
        ((await (await page.request.get("/__test/captcha")).json()) as { code: string | null }).code,
    )
    .not.toBeNull();
  // Asked once more because the poll checks the code but does not hand it back.
  const { code } = (await (await page.request.get("/__test/captcha")).json()) as { code: string };

  await form.locator("#firstName").fill("Ann");
  await form.locator("#lastName").fill("Lee");
  await form.locator("#email").fill("ann@example.com");
  await form.locator("#phoneNo").fill("312-555-0100");
  await form.locator("#companyName").fill("Lee and Sons");
  await form.locator("#city").fill("Joliet");
  await form.locator("#stateSelectShip").selectOption("IL");
  await form.locator("#comment").fill("Do you deliver to Joliet?");
  await form.locator("#textbox").fill("WRONG");
  await form.getByRole("button", { name: "Send" }).click();
  expect(await answerDialog(page, "OK")).toBe("Problem occured during process please try again Later");
  // A refusal leaves the typed text in place, which is why the second try below fills in nothing
  // but the captcha answer.
  await expect(form.locator("#comment")).toHaveValue("Do you deliver to Joliet?");

  // This code was read before the wrong answer was sent, so the step also relies on a refusal
  // leaving the same code valid.
  await form.locator("#textbox").fill(code);
  await form.getByRole("button", { name: "Send" }).click();
  expect(await answerDialog(page, "OK")).toBe("Mail sent successfully.");
  await expect(form.locator("#comment")).toHaveValue("");
  // The test did not fill in the subject: it is preset, and sending empties the comment but leaves
  // the subject as it was.
  await expect(form.locator("#subject")).toHaveValue("Question about an order");
  const sent = (await mails(page)).filter((m) => m.kind === "customForm");
  // One mail for two presses of Send shows that the refused try sent nothing.
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ form: "ContactUs", replyTo: "ann@example.com" });
});
