// No serious or critical accessibility fault (axe, WCAG 2.1 A and AA) on any screen of the store
// that `npm run shots` shows.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { activePanel } from "./helpers";
import { SCREENS, settle, type Screen } from "./screens";

async function faults(page: Page, screen: Screen): Promise<string[]> {
  // The panel area is the main landmark, and the panel shown has one first-level heading.
  await expect(page.locator("main#content > .panel.active")).toHaveCount(1);
  if (!screen.overlay) await expect(activePanel(page).locator("h1")).toHaveCount(1);
  // Let transitions end, so that colours are read as they settle.
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(" ")} ${n.failureSummary ?? ""}`.slice(0, 300)),
    );
}

for (const screen of SCREENS) {
  test(screen.name, async ({ page }) => {
    await screen.open(page);
    expect(await faults(page, screen)).toEqual([]);
  });
}
