// The store's content pages in the app: pictures from the store, store links as panels, outside
// links in a browser window, and the content pop-up.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, openApp } from "./helpers";

async function openServices(page: Page): Promise<void> {
  await openApp(page, "?platform=iOS");
  await page.locator("#navbar_aboutus").click();
  await activePanel(page).getByRole("link", { name: "Our services" }).click();
  // The title is held in a form field, so its value is compared and not its text. Waiting for it
  // makes sure that the panel now active is Services before its pictures are looked at.
  await expect(activePanel(page).locator("#pageTitle")).toHaveValue("Services");
  // Adapted 200 ms after the page was shown.
  await expect(activePanel(page).locator(".hc-pictures img").first()).toHaveAttribute(
    "src",
    /^http:\/\/127\.0\.0\.1:\d+\/ASSETS\//,
  );
}

test("a content page's pictures load from the store, and its store links open panels", async ({ page }) => {
  await openServices(page);
  const panel = activePanel(page);
  for (const alt of ["Fittings", "Valves", "Fasteners"]) {
    const img = panel.getByRole("img", { name: alt });
    // A picture that failed to load also counts as complete, so a width above 0 is asked for as
    // well. It is polled because loading may still be going on.
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
      .toBe(true);
  }
  // toBeHidden holds for an element that is not in the page as well as for one that is not shown.
  await expect(panel.locator(".DiSp_head")).toBeHidden();
  await expect(panel.locator(".hc-enclosure")).toBeHidden();
  // Without exact, a role's name matches any part of the text in either case, so a longer link
  // holding these words would match too.
  await panel.getByRole("link", { name: "About us", exact: true }).click();
  await expect(activePanel(page).locator("#pageTitle")).toHaveValue("About");
  await expect(activePanel(page).locator("iframe")).toHaveAttribute("style", "width:100% !important");
});

test("an outside link opens a window at its address", async ({ page }) => {
  await openServices(page);
  // No outside host is reachable here: the web site's page is answered in the browser.
  await page
    .context()
    .route("https://www.halvarin.example/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>Our catalogue</p>" }),
    );
  // Listening starts before the click, since the window could open before a later listener is in
  // place. It is the context that reports new pages.
  const opened = page.context().waitForEvent("page");
  await activePanel(page).getByRole("link", { name: "Our catalogue site", exact: true }).click();
  const other = await opened;
  // A new window can start out blank and move to its address afterwards, hence the poll.
  await expect.poll(() => other.url()).toBe("https://www.halvarin.example/catalog");
  // The app's own panel must stay on Services: the link may not also move the app.
  await expect(activePanel(page).locator("#pageTitle")).toHaveValue("Services");
});

test("a store name opens its page in the pop-up, and the close icon shuts it", async ({ page }) => {
  await openServices(page);
  await activePanel(page).locator(".store", { hasText: "Returns-Policy" }).click();
  const popup = page.locator("#sharePopup_img");
  await expect(popup).toBeVisible();
  await expect(popup.locator("#shareCartData h3")).toHaveText("Returns");
  const pictures = popup.locator("#shareCartData img");
  await expect(pictures.nth(0)).toHaveAttribute("src", /\/ASSETS\/images\/item-4\.svg$/);
  // The second picture has to load for real, while the fourth, on an outside host, is checked by
  // its address alone.
  await expect
    .poll(() => pictures.nth(1).evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  await expect(pictures.nth(3)).toHaveAttribute("src", "https://cdn.halvarin.example/returns.png");
  await popup.locator("#close_popupSignature").click();
  // Closing takes the pop-up out of the document; merely hiding it would fail this count.
  await expect(popup).toHaveCount(0);
  await expect(activePanel(page).locator("#pageTitle")).toHaveValue("Services");
});
