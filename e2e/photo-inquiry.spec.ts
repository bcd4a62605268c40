// A photo inquiry: a contact saved in My Contacts, a picture picked from the library, the saved
// address shown beside it, and the inquiry among the store's mails.
import { expect, test } from "@playwright/test";
import { activePanel, answerDialog, openApp } from "./helpers";

/**
 * The picture's bytes are held in the test, so setFiles needs no file on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC",
  "base64",
);

test("a saved contact shows beside the picture and the inquiry reaches the store", async ({ page }) => {
  await openApp(page, "?platform=iOS");
  await page.locator("#navbar_aboutus").click();
  await activePanel(page).getByRole("link", { name: "My contacts" }).click();
  const contacts = activePanel(page);
  await expect(contacts.locator("#name1")).toBeVisible();
  await contacts.locator("#name1").fill("Bo Stone");
  await contacts.locator("#email1").fill("bo.stone@example.com");
  await contacts.locator("#contactSlot1").getByRole("button", { name: "Save" }).click();
  expect(await answerDialog(page, "OK")).toBe("Contact - 1 info saved");

  await page.locator("#navbar_aboutus").click();
  await activePanel(page).getByRole("link", { name: "Photo inquiry" }).click();
  const inquiry = activePanel(page);
  await expect(inquiry.locator(".camera")).toBeVisible();
  // The wait starts before the tap and is awaited after it. Awaiting it here would hang, and
  // starting it after the tap could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await inquiry.getByRole("button", { name: "Choose from library" }).click();
  await (await chooser).setFiles({ name: "valve.png", mimeType: "image/png", buffer: PNG });
  // A blob: address means the preview is drawn from the picked file inside the browser, before the
  // inquiry is sent.
  await expect(inquiry.locator("#inquiryImg")).toHaveAttribute("src", /^blob:/);
  await expect(inquiry.locator(".camera")).toBeHidden();
  // One contact was saved, so its address fills the first place and the second place stays hidden.
  await expect(inquiry.locator("#checkEmail11")).toHaveText("bo.stone@example.com");
  await expect(inquiry.locator("#checkEmail2")).toBeHidden();

  await inquiry.locator("#contactname").fill("Ann Lee");
  await inquiry.locator("#contactemail").fill("ann@example.com");
  // The angle brackets are there to test escaping: <this> must reach the mail as &lt;this&gt;,
  // while the <br> after "Attention:" arrives as markup.
  await inquiry.locator("#inquirymsg").fill("Which seal fits <this> valve?");
  await inquiry.getByRole("button", { name: "Send inquiry" }).click();
  expect(await answerDialog(page, "OK")).toBe("Inquiry submitted successfully.");
  await expect(inquiry.locator("#inquirymsg")).toHaveValue("");

  // The mails are read once, without a retry, so the success dialog and the emptied message field
  // have to be seen first.
  const mails = (await (await page.request.get("/__test/mails")).json()) as Array<Record<string, unknown>>;
  const mail = mails.find((m) => m.kind === "photoInquiry");
  // Fields not listed here are ignored. The copy goes to the address typed into the form, not to
  // the saved contact's.
  expect(mail).toMatchObject({
    subject: "Product Photo Enquiry",
    name: "Ann Lee",
    cc: "ann@example.com",
    to: ["service@halvarin.example"],
    message: "Attention: <br>Which seal fits &lt;this&gt; valve?",
  });
  // The picture was picked as valve.png, yet the mail names it with digits and .jpg, so the
  // customer's file name is not passed on.
  expect(String((mail?.picture as { fileName: string }).fileName)).toMatch(/^\d+\.jpg$/);
});
