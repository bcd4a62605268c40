// The locations screen: the map frame's controls hidden, a zip-code search, and directions from
// the directions pop-up.
import { expect, test } from "@playwright/test";
import { activePanel, openApp, requestLog } from "./helpers";

// Follows what a customer types on the branch screen to each place it must reach. Both tests open
// the app with the platform set to iOS and get to the screen by its tab. The search is traced into
// the heading, the refilled field, the request path and localStorage, and the directions from the
// pop-up into a block of the page beneath it.
test("the map's two controls are hidden and a zip-code search shows in the page", async ({ page }) => {
  await openApp(page, "?platform=iOS");
  await page.locator("#navbar_location").click();
  const panel = activePanel(page);
  await expect(panel.locator(".hs-branch")).toHaveCount(6);
  const map = panel.frameLocator("#locationiFrame");
  // Waiting for the frame's list comes first because toBeHidden also passes for an element that
  // does not exist: on a frame still loading, the two checks below would prove nothing.
  await expect(map.locator("ol li").first()).toContainText("Kettlewick");
  await expect(map.locator(".i4ewOd-pzNkMb-nK2kYb")).toBeHidden();
  await expect(map.locator(".i4ewOd-pzNkMb-fI6EEc")).toBeHidden();

  await panel.locator("#selectedMiles").selectOption("10");
  // The blank inside the zip code is deliberate: it must show as typed in the page and in storage,
  // yet travel as %20 in the request path.
  await panel.locator("#selectedZipCode").fill("60 431");
  await panel.getByRole("button", { name: "Find now" }).click();
  const result = activePanel(page);
  await expect(result.locator(".hl-searched")).toHaveText("Branches within 10 miles of 60 431");
  await expect(result.locator("#selectedZipCode")).toHaveValue("60 431");
  const log = await requestLog(page);
  expect(log.map((e) => e.path)).toContain("/Locations/10/60%20431");
  expect(
    await page.evaluate(() => [
      localStorage.getItem("selectedMiles"),
      localStorage.getItem("selectedZipCode"),
    ]),
  ).toEqual(["10", "60 431"]);
});

test("the directions pop-up hands the start and the destination to the page", async ({ page }) => {
  await openApp(page, "?platform=iOS");
  await page.locator("#navbar_location").click();
  const branch = activePanel(page).locator(".hs-branch", { hasText: "Prairie Yard" });
  await branch.getByRole("link", { name: "Directions" }).click();
  const popup = page.locator("#directionPopup");
  await expect(popup).toBeVisible();
  await expect(popup.locator("#directions-to")).toHaveValue("Prairie Yard");
  await expect(popup.locator("#directions-to")).toHaveAttribute("readonly", "");
  await popup.locator("#searchTextField").fill("Joliet station");
  await popup.getByRole("link", { name: "Get directions" }).click();
  const out = activePanel(page).locator(".hl-directions");
  await expect(out).toContainText("From Joliet station to 77 Industrial Pkwy, Joliet, IL 60431");
  // The pattern is anchored only at its start, so it fixes the start point, with its blank as %20,
  // and leaves the encoded destination open.
  await expect(out.getByRole("link", { name: "Directions on the web" })).toHaveAttribute(
    "href",
    /^https:\/\/maps\.halvarin\.example\/directions\?from=Joliet%20station&to=/,
  );
  // Handing over the directions does not close the pop-up; it goes when its Close link is pressed.
  await expect(popup).toBeVisible();
  await popup.getByRole("link", { name: "Close" }).click();
  await expect(popup).toHaveCount(0);
});
