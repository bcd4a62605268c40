// Registering: the question, the shared form in both layouts, the other forms, and the uploads.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, answerDialog, fault, openApp, requestLog } from "./helpers";

/**
 * Goes from the sign-in panel to the registration page. The query goes to openApp, and the upload
 * tests use it to choose the platform.
 */
async function openRegistration(page: Page, query = ""): Promise<void> {
  await openApp(page, query);
  await page.locator("#signIn").click();
  await activePanel(page).locator(".signUpLi").getByText("Register").click();
  await expect(activePanel(page).locator("#firstQuestion")).toBeVisible();
}

/**
 * Fills the fields one after another in the order written, within the active panel. Fields that
 * react to single keys, such as the masked phone number, are typed separately.
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [selector, value] of Object.entries(values))
    await activePanel(page).locator(selector).fill(value);
}

/**
 * Only a cast: the log's body has no known type, and nothing is checked here. Use it for requests
 * that send a form.
 */
function bodyOf(entry: { body: unknown }): Record<string, string> {
  return entry.body as Record<string, string>;
}

test("the default answer opens the account customers' form; changing the answer and back sends their fields", async ({
  page,
}) => {
  await openRegistration(page);
  const panel = activePanel(page);
  // The page's default answer is given for the user: the form of layout 1B is open.
  await expect(panel.locator("form#form1B")).toBeVisible();
  await expect(panel.locator("#RegisterWSA")).toBeVisible();
  // The two layouts share one form, so a field of the other layout is hidden and not absent. The
  // checks on hidden fields here and below tell the layouts apart.
  await expect(panel.locator(".passwordConf")).toBeHidden();

  // This answer turns the form into layout 2B: the password confirmation appears and the account
  // number goes.
  await panel.locator("#new_site_Customer").click();
  await expect(panel.locator("form#form2B")).toBeVisible();
  await expect(panel.locator(".passwordConf")).toBeVisible();
  await expect(panel.locator("#accountNo")).toBeHidden();

  // Going back must undo the whole change. The checks on the request below prove that no field of
  // the other layout is left in what is sent.
  await panel.locator("#curnt_site_Customer").click();
  await expect(panel.locator("form#form1B")).toBeVisible();
  // The fields have the ending 1B here and 2AB in the retail layout, so the names in the request
  // show which layout sent them.
  await fill(page, {
    "[name=accountNumber1B]": "A-2041",
    "#emailAddress1B": "dana.ore@example.com",
    ".registerPassword": "secret12",
    "#firstName1B": "Dana",
    "#lastName1B": "Ore",
    "#companyName1B": "Ore Works",
  });
  // The page's phone inputs are masked as they are typed.
  await panel.locator("#phoneNo1B").pressSequentially("3125550102");
  // The ten digits typed get their hyphens from the mask: 3125550102 becomes 312-555-0102.
  await expect(panel.locator("#phoneNo1B")).toHaveValue("312-555-0102");
  await panel.locator("#RegisterWSA").click();
  expect(await answerDialog(page, "OK")).toBe(
    "request received\nWe will set up your web account and e-mail you within one business day.",
  );
  // Accepted: the form is reset.
  await expect(panel.locator("#firstName1B")).toHaveValue("");
  // The log is read after the dialog and the reset, when the request is certain to be in it.
  const sent = (await requestLog(page)).filter((e) => e.path === "/OnAccountReg.action");
  expect(sent).toHaveLength(1);
  // The store's log masks passwords; its acceptance shows the password went with the form.
  expect(bodyOf(sent[0])).toMatchObject({
    password1B: "********",
    checkCompanyName: "Y",
    countryName1B: "US",
  });
  // Hidden fields would go along with a form unless they were left out. password2AB and creditCard
  // belong to the retail registration, which sends creditCard as "Y" in the next test.
  expect(Object.keys(bodyOf(sent[0]))).not.toContain("password2AB");
  expect(Object.keys(bodyOf(sent[0]))).not.toContain("creditCard");
});

test("a retail customer's refusal is shown, then the accepted registration opens the store's next page", async ({
  page,
}) => {
  await openRegistration(page);
  const panel = activePanel(page);
  await panel.locator("#new_site_Customer").click();
  await expect(panel.locator("form#form2B")).toBeVisible();
  // The confirmation ends in 21 and the password in 12, so the store has a reason to refuse.
  await fill(page, {
    "#emailAddress2AB": "robin.vale@example.com",
    "#password2AB": "secret12",
    "#confirmPassword2AB": "secret21",
    "#firstName2AB": "Robin",
    "#lastName2AB": "Vale",
    "#phoneNo2AB": "312-555-0101",
  });
  await panel.locator("#Register2B").click();
  // The leading "1" is shown as part of the message, on a line of its own.
  expect(await answerDialog(page, "OK")).toBe("1\nThe password and its confirmation differ");
  // A refusal does not reset the form, so only the confirmation has to be typed again.
  await expect(panel.locator("#firstName2AB")).toHaveValue("Robin");

  await panel.locator("#confirmPassword2AB").fill("secret12");
  await panel.locator("#Register2B").click();
  // The panel is looked up again here, because the store's next page has been opened.
  await expect(activePanel(page).locator("#registrationThanks")).toBeVisible();
  const sent = (await requestLog(page)).filter((e) => e.path === "/RetailReg.action");
  // The first entry is the refused try, so the accepted one is at index 1. A second entry also
  // proves that the first failure did not block the button.
  expect(bodyOf(sent[1])).toMatchObject({ emailAddress2AB: "robin.vale@example.com", creditCard: "Y" });
});

test("the international box offers every country; going back shows the question again", async ({ page }) => {
  await openRegistration(page);
  const panel = activePanel(page);
  await expect(panel.locator("form#form1B")).toBeVisible();
  await panel.locator("#chkInternationalUser1B").check();
  // The tick is mirrored in a field of its own, which must change both ways: "Y" when ticked and
  // "N" when cleared.
  await expect(panel.locator("#locUser1B")).toHaveValue("Y");
  // Counted while the box is ticked, since that is when the longer list is offered.
  expect(await panel.locator(".registerCountryName option").count()).toBeGreaterThan(3);
  await panel.locator("#chkInternationalUser1B").uncheck();
  await expect(panel.locator("#locUser1B")).toHaveValue("N");

  await panel.getByText("Change my answer").click();
  await expect(panel.locator("#regWrap")).toBeHidden();
  await expect(panel.locator("#firstQuestion")).toBeVisible();
  // The page's trail goes back to its first state too, not just the form.
  await expect(panel.locator("#bread")).toHaveText("Registration");
  await expect(panel.locator("#havingTrouble")).toBeVisible();
});

test("the credit application: terms, declaration date, a refusal, a network failure and the confirmation", async ({
  page,
}) => {
  await openRegistration(page);
  const panel = activePanel(page);
  await panel.getByText("Credit application").click();
  const button = panel.locator("#Register2C");
  // The button waits for the terms: it cannot be tapped until the box is ticked.
  await expect(button).toBeDisabled();
  // The date is filled in by the page, so the test checks its shape only and does not depend on
  // the day it runs.
  await expect(panel.locator("#declarationDate")).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);

  await panel.locator("#iAccept").check();
  await expect(button).toBeEnabled();
  await button.click();
  // The terms are accepted but the fields are empty, and all the missing ones are named in one
  // dialog.
  expect(await answerDialog(page, "OK")).toBe(
    "Company name is required\nContact name is required\nE-mail address is required",
  );
  await expect(button).toBeEnabled();
  // The button must be back to its usual words after a refusal, ready for another try.
  await expect(button).toHaveText("I accept");

  await fill(page, {
    "[name=companyName2C]": "Vale & Sons",
    "[name=contactName2C]": "Robin Vale",
    "[name=emailAddress2C]": "credit@example.com",
  });
  // A dropped POST may be retried by the browser on a fresh connection: a gateway failure is sure.
  await fault(page, { path: "/CreditApplicationRequest.action", kind: "fail", status: 502 });
  await button.click();
  expect(await answerDialog(page, "OK")).toBe("Network error please try again");
  await expect(button).toBeEnabled();
  // What was typed survives the failure, and the later tap sends it without filling the form
  // again.
  await expect(panel.locator("[name=companyName2C]")).toHaveValue("Vale & Sons");

  // Without a page to go to, the confirmation stays on this page.
  await panel.locator("#afterRegistrationPage").evaluate((el: HTMLInputElement) => (el.value = ""));
  await button.click();
  expect(await answerDialog(page, "OK")).toBe("Registration Complete");
  // The company name is compared as visible text, so the "&" must show as itself and not as an
  // entity.
  await expect(panel.locator("#afterRegistration .creditConfirmation")).toContainText("Vale & Sons");
  await expect(panel.locator("#showPrintOnCredApp")).toBeHidden();
  // After an accepted application the button stays disabled, so the same one cannot be sent twice.
  await expect(button).toBeDisabled();
});

// A small real picture for the file input.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC",
  "base64",
);

test("a picture from the library goes up with the progress bar reaching 100%", async ({ page }) => {
  await openRegistration(page, "?platform=iOS");
  await activePanel(page).getByText("Credit application").click();
  await activePanel(page).getByText("Upload a document or picture").click();
  const popup = page.locator(".regPopup_img1");
  await expect(popup).toBeVisible();
  await expect(popup.locator(".percent")).toHaveText("0%");

  // On iOS this button first asks where the picture comes from. The chooser opens only after the
  // answer, so it is enough to start waiting for it between the two.
  await popup.locator("#uploadFormFileBtn").click();
  const chooser = page.waitForEvent("filechooser");
  expect(await answerDialog(page, "Upload from Gallery")).toBe("Choose your option");
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PNG });
  // The preview is shown from the chosen file itself, before anything is uploaded.
  await expect(popup.locator("#regPicture")).toHaveAttribute("src", /^blob:/);
  // A second dialog asks before the upload starts; only this answer sends the picture.
  await answerDialog(page, "Upload file");
  await expect(popup.locator(".percent")).toHaveText("100%");
  expect(await answerDialog(page, "OK")).toBe("Updated successfully.");
  // The text and the bar are set separately, so both are checked for 100%.
  await expect(popup.locator(".bar")).toHaveAttribute("style", /width: 100%/);

  const sent = (await requestLog(page)).filter((e) => e.path === "/UploadFileToServer.slt");
  expect(sent).toHaveLength(1);
  // Only the start is compared, since the browser adds a boundary to the type that differs each
  // time.
  expect(sent[0].headers["content-type"]).toMatch(/^multipart\/form-data/);

  // One pop-up at a time; the close icon removes it.
  await page.evaluate(() => (window as unknown as { regUploadPopup(): void }).regUploadPopup());
  await expect(page.locator(".regPopup_img1")).toHaveCount(1);
  await popup.locator("#regClose_popup").click();
  await expect(page.locator(".regPopup_img1")).toHaveCount(0);
});

test("a refused picture upload says so and leaves the bar at 0%", async ({ page }) => {
  await openRegistration(page, "?platform=iOS");
  // The pop-up is opened directly through the page's global function, without going through the
  // credit application as the test before does.
  await page.evaluate(() => (window as unknown as { regUploadPopup(): void }).regUploadPopup());
  const popup = page.locator(".regPopup_img1");
  // Set before the picture is chosen, so it is in place when the second dialog starts the upload.
  await fault(page, { path: "/UploadFileToServer.slt", kind: "fail", status: 500 });
  await popup.locator("#uploadFormFileBtn").click();
  const chooser = page.waitForEvent("filechooser");
  await answerDialog(page, "Take a Picture");
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PNG });
  await answerDialog(page, "Upload file");
  expect(await answerDialog(page, "OK")).toBe("Upload failed. Please try again later");
  // The bar must not be left at a value that looks like a finished upload.
  await expect(popup.locator(".percent")).toHaveText("0%");
});

test("on Android a document from the file chooser goes up under its own name", async ({ page }) => {
  await openRegistration(page, "?platform=Android");
  await page.evaluate(() => (window as unknown as { regUploadPopup(): void }).regUploadPopup());
  const popup = page.locator(".regPopup_img1");
  await popup.locator("#uploadFormFileBtn").click();
  // Without a file the button gives this message. On Android it does not offer the gallery or the
  // camera as on iOS.
  expect(await answerDialog(page, "OK")).toBe("Select a file to upload");

  // Here the button itself opens the chooser, with no dialog between, so the wait must be set up
  // before the click.
  const chooser = page.waitForEvent("filechooser");
  await popup.locator("#choosebtn").click();
  await (
    await chooser
  ).setFiles({ name: "Report Q1.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4") });
  // toHaveText trims and joins blanks when it is given a string, so the leading space in the
  // expected text makes no difference.
  await expect(popup.locator("#selectedfileName")).toHaveText(" Report Q1.pdf");
  await popup.locator("#uploadFormFileBtn").click();
  expect(await answerDialog(page, "OK")).toBe("Uploaded Successfully");
  await expect(popup.locator(".percent")).toHaveText("100%");

  // The same file is sent again without choosing it anew, so the selection must have outlived the
  // successful upload. The failure message on this road differs from the one for pictures.
  await fault(page, { path: "/UploadFileToServer.slt", kind: "fail", status: 502 });
  await popup.locator("#uploadFormFileBtn").click();
  expect(await answerDialog(page, "OK")).toBe("Please upload valid file");
});
