// Replacing the profile picture: the new picture shows at once, goes to the store, and the store's
// page shows it from then on.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, answerDialog, fault, openApp, requestLog, signInAs } from "./helpers";

/**
 * The picture is handed to the file chooser from memory, so no file on disk is needed. The first
 * test ends by checking that the stored picture has a natural width above zero, so these bytes
 * must stay an image a browser can decode.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC",
  "base64",
);

/** Opens the page with the profile picture through a store link on the page shown. */
async function followLinkToProfilePicture(page: Page): Promise<void> {
  // The link is made inside the page and then clicked like any other, so the profile picture page
  // opens in the running app and not through page.goto. The class toProfilePicture is there for
  // the click below to find it.
  await activePanel(page).evaluate((panel) => {
    const link = document.createElement("a");
    link.className = "toProfilePicture";
    link.setAttribute("data-panel-link", "");
    link.href = `${location.origin}/profilePicturePage.action`;
    link.textContent = "My profile picture";
    panel.prepend(link);
  });
  await activePanel(page).locator(".toProfilePicture").click();
  // The panel is looked up again after the click, and the wait keeps callers from reading the
  // picture before its page is there.
  await expect(activePanel(page).locator("#profilePicture")).toBeVisible();
}

async function openProfilePicture(page: Page): Promise<void> {
  await openApp(page, "?platform=iOS");
  // page.request shares its cookies with the page's browser context, so a session started by this
  // POST also holds for the page opened above, with no login form filled in.
  const login = await page.request.post("/doLogin.action", {
    form: { loginId: "pat@demo.halvarin.test", loginPassword: "demo1234", rememberMe: "2" },
  });
  // Checking the reply's text stops a failed login here, and not later at a picture that never
  // appears.
  expect(await login.text()).toBe("Login Successful");
  await followLinkToProfilePicture(page);
}

async function pickPicture(page: Page, button: string): Promise<void> {
  await activePanel(page).getByRole("button", { name: "Change picture" }).click();
  // The wait for the chooser is set up before the dialog is answered and awaited only afterwards.
  // Awaiting it here would hang, since the answer is what opens the chooser; setting it up later
  // could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await answerDialog(page, button);
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
}

test("a new picture replaces the old one and stays after the page is opened again", async ({ page }) => {
  await openProfilePicture(page);
  const picture = activePanel(page).locator("#profilePicture");
  // The account has to start on the default picture, or the change to a blob address would prove
  // less.
  await expect(picture).toHaveAttribute("src", /default\.svg$/);
  await pickPicture(page, "Upload from Gallery");
  await expect(picture).toHaveAttribute("src", /^blob:/);
  expect(await answerDialog(page, "OK")).toBe("Profile image Updated successfully.");

  // The request log is a snapshot and the session call may come after the dialog, so the count is
  // polled until it is 1.
  await expect
    .poll(async () => (await requestLog(page)).filter((e) => e.path === "/sessionValueLink.action").length)
    .toBe(1);
  const [session] = (await requestLog(page)).filter((e) => e.path === "/sessionValueLink.action");
  const query = new URLSearchParams(session.query);
  expect(query.get("crud")).toBe("s");
  expect(query.get("keyValue")).toBe("userProfileImage");
  // The stored name ends in .jpeg although the file chosen was me.png, so the name is not taken
  // from the chosen file.
  expect(query.get("insertValue")).toMatch(/^profileImages\/[\w-]+\.jpeg$/);

  // The store's page now shows the uploaded picture.
  await page.reload();
  await expect(page.locator("#homePage")).not.toBeEmpty();
  await followLinkToProfilePicture(page);
  const shown = activePanel(page).locator("#profilePicture");
  await expect(shown).toHaveAttribute("src", new RegExp(`${query.get("insertValue")}$`));
  // An image that failed to load also counts as complete, so the natural width is checked as well.
  expect(await shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});

test("a refused upload puts the earlier picture back and tells nothing to the session", async ({ page }) => {
  await openProfilePicture(page);
  // Read before the upload, because the test must compare with the address that stood there before
  // the preview took its place.
  const earlier = await activePanel(page).locator("#profilePicture").getAttribute("src");
  await fault(page, { path: "/UploadProfileImage.slt", kind: "fail", status: 500 });
  await pickPicture(page, "Take a Picture");
  expect(await answerDialog(page, "OK")).toBe("Profile image submition failed. Please try again later");
  await expect(activePanel(page).locator("#profilePicture")).toHaveAttribute("src", earlier ?? "");
  // The count is read after the failure was told and the old picture is back, so a session call
  // made before that point would show up here.
  expect((await requestLog(page)).filter((e) => e.path === "/sessionValueLink.action")).toHaveLength(0);
});

test("on the account page the picture is replaced through the same choice", async ({ page }) => {
  await openApp(page, "?platform=iOS");
  await signInAs(page, "pat@demo.halvarin.test");

  await page.locator("#appLink").click();
  const picture = activePanel(page).locator("#profilePicture");
  await expect(picture).toBeVisible();
  // pickPicture looks for its button in the active panel, so the account page must offer the same
  // "Change picture" button and the same choice dialog as the profile picture page.
  await pickPicture(page, "Upload from Gallery");
  await expect(picture).toHaveAttribute("src", /^blob:/);
  expect(await answerDialog(page, "OK")).toBe("Profile image Updated successfully.");
  await expect
    .poll(async () => (await requestLog(page)).filter((e) => e.path === "/sessionValueLink.action").length)
    .toBe(1);
});
