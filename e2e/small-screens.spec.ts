// On a small phone (320 × 568) and with the phone's text enlarged 1.5 times, no screen of the store
// scrolls sideways as a whole and nothing of it lies past the screen's edges: what is wider than
// the phone (a table, a grid) scrolls inside its own box, and that box shows that more lies to the
// right.
import { expect, test, type Page } from "@playwright/test";
import { applyPhoneSetting, LARGER_TEXT, SMALL_PHONE } from "./phoneSizes";
import { SCREENS, settle } from "./screens";

/** What runs past the screen: the page or the panel scrolling sideways, or elements out of view. */
function overflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${
        typeof el.className === "string" && el.className
          ? `.${el.className.trim().split(/\s+/).join(".")}`
          : ""
      } "${(el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 30)}"`;
    if (window.innerWidth > width + 1 || (window.visualViewport?.width ?? width) > width + 1)
      found.push(`the page is ${window.innerWidth} px wide`);
    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > width + 1) found.push(`the page scrolls to ${page.scrollWidth} px`);
    const panel = document.querySelector<HTMLElement>("#content > .panel.active");
    if (panel && panel.scrollWidth > panel.clientWidth + 1)
      found.push(`the panel scrolls to ${panel.scrollWidth} px of ${panel.clientWidth}`);
    // The app's own frame clips its panels as they slide; an inner box that clips or scrolls holds
    // what lies beyond its edges.
    const frame = new Set<Element | null>([
      document.documentElement,
      document.body,
      document.getElementById("content"),
      panel,
    ]);
    const holds = (el: Element) => {
      for (let box = el.parentElement; box; box = box.parentElement) {
        if (frame.has(box)) return false;
        const style = getComputedStyle(box);
        if (style.overflowX !== "visible" || style.clipPath !== "none" || style.clip !== "auto") {
          const r = box.getBoundingClientRect();
          if (r.right <= width + 1 && r.left >= -1) return true;
        }
      }
      return false;
    };
    // Each element once: what lies inside an element already named is not named again.
    const named = new Set<Element>();
    for (const el of Array.from(document.body.querySelectorAll("*"))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || (r.right <= width + 1 && r.left >= -1)) continue;
      if (getComputedStyle(el).visibility === "hidden" || holds(el)) continue;
      if (!el.parentElement || !named.has(el.parentElement))
        found.push(`${name(el)} spans ${Math.round(r.left)}..${Math.round(r.right)} px`);
      named.add(el);
    }
    return found.slice(0, 12);
  });
}

/** The boxes of the panel that scroll sideways without the shade that tells so. */
function unmarkedScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const panel = document.querySelector("#content > .panel.active");
    if (!panel) return [];
    return Array.from(panel.querySelectorAll<HTMLElement>("*"))
      .filter((el) => {
        const style = getComputedStyle(el);
        return (
          /auto|scroll/.test(style.overflowX) &&
          el.scrollWidth > el.clientWidth + 1 &&
          !style.backgroundAttachment.includes("local")
        );
      })
      .map((el) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}.${el.className}`);
  });
}

for (const setting of [SMALL_PHONE, LARGER_TEXT]) {
  test.describe(setting.name, () => {
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await applyPhoneSetting(page, setting);
        await screen.open(page);
        await settle(page);
        expect(await overflow(page)).toEqual([]);
        expect(await unmarkedScrollers(page)).toEqual([]);
      });
    }
  });
}
