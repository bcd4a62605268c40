// One screenshot a screen, named after it, in shots/ at the repository's top; a screen longer than
// the phone gets one more picture for each further screenful (-2, -3 …, at most four in all).
// SHOTS_SIZE=320x568 and SHOTS_TEXT=1.5 take them at another size or text setting, in a folder of
// shots/ named after it.
import { test, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { applyPhoneSetting, PHONE, settingFromEnv } from "../phoneSizes";
import { SCREENS, settle } from "../screens";

const setting = settingFromEnv(process.env);
const top = fileURLToPath(new URL("../../shots/", import.meta.url));
const folder = setting.name === PHONE.name ? top : `${top}${setting.name}/`;
const MAX_PICTURES = 4;

/** Scrolls the panel area down by one screenful less a margin; false when it was at its end. */
function scrollOn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let el: HTMLElement | null = document.querySelector("#content > .panel.active");
    while (
      el &&
      !(el.scrollHeight > el.clientHeight + 4 && /auto|scroll/.test(getComputedStyle(el).overflowY))
    )
      el = el.parentElement;
    if (!el) return false;
    const before = el.scrollTop;
    el.scrollTop = before + el.clientHeight - 60;
    return el.scrollTop > before;
  });
}

SCREENS.forEach((screen, i) => {
  test(screen.name, async ({ page }) => {
    await applyPhoneSetting(page, setting);
    await screen.open(page);
    await settle(page);
    const stem = `${folder}${String(i + 1).padStart(2, "0")}-${screen.name}`;
    await page.screenshot({ path: `${stem}.png`, scale: "css" });
    for (let n = 2; n <= MAX_PICTURES && !screen.overlay && (await scrollOn(page)); n++) {
      await page.waitForTimeout(150);
      await page.screenshot({ path: `${stem}-${n}.png`, scale: "css" });
    }
  });
});
