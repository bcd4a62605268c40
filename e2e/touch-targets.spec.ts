// On every screen of the store that `npm run shots` shows, at 390 px, each thing a customer taps is
// at least 44×44 px: a box or radio counts with its label row, a link inside a sentence is exempt.
import { expect, test, type Page } from "@playwright/test";
import { SCREENS, settle } from "./screens";

const TARGET = 44;

/** The targets of the header and the panel shown that are under the size, each with its size. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [onclick], [tabindex]:not([tabindex="-1"])';
    const roots = [document.querySelector("header"), document.querySelector("main#content > .panel.active")];
    const seen = new Set<Element>();
    const small: string[] = [];
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return style.visibility !== "hidden" && box.width > 0 && box.height > 0;
    };
    // An inline link with words right beside it reads as part of a sentence.
    const inSentence = (el: Element) => {
      if (el.tagName !== "A" || getComputedStyle(el).display !== "inline") return false;
      const words = (node: Node | null) =>
        node?.nodeType === Node.TEXT_NODE && /\w/.test(node.textContent ?? "");
      return words(el.previousSibling) || words(el.nextSibling);
    };
    for (const root of roots) {
      if (!root) continue;
      for (const el of Array.from(root.querySelectorAll(selector))) {
        if (seen.has(el) || !shown(el)) continue;
        // A target inside another target is tapped through it.
        const outer = el.parentElement?.closest(selector);
        if (outer && root.contains(outer)) continue;
        // A box or radio is tapped through its label too: the label that holds it, or the row the
        // box and its own label make together.
        let rect = el.getBoundingClientRect();
        const input = el as HTMLInputElement;
        if (el.tagName === "INPUT" && (input.type === "checkbox" || input.type === "radio")) {
          const holder = el.closest("label");
          const own = input.id ? document.querySelector(`label[for="${CSS.escape(input.id)}"]`) : null;
          if (holder) rect = holder.getBoundingClientRect();
          else if (own) {
            const other = own.getBoundingClientRect();
            const left = Math.min(rect.left, other.left);
            const top = Math.min(rect.top, other.top);
            rect = new DOMRect(
              left,
              top,
              Math.max(rect.right, other.right) - left,
              Math.max(rect.bottom, other.bottom) - top,
            );
          }
        }
        if (el.tagName === "LABEL") continue;
        if (inSentence(el)) continue;
        seen.add(el);
        const { width, height } = rect;
        if (Math.round(width) < min || Math.round(height) < min) {
          const name = (input.value || el.textContent || el.getAttribute("aria-label") || el.id || el.tagName)
            .replace(/\s+/g, " ")
            .trim()
            .slice(0, 40);
          // Where it stands: the nearest ancestors with an id or a class.
          const where: string[] = [];
          for (let up = el.parentElement; up && up !== root && where.length < 2; up = up.parentElement) {
            const mark = up.id ? `#${up.id}` : up.classList.length ? `.${up.classList[0]}` : "";
            if (mark) where.push(`${up.tagName.toLowerCase()}${mark}`);
          }
          small.push(
            `${el.tagName.toLowerCase()}${el.id ? "#" + el.id : ""}${el.classList.length ? "." + el.classList[0] : ""} "${name}" ${Math.round(width)}×${Math.round(height)} in ${where.join(" < ")}`,
          );
        }
      }
    }
    return small;
  }, TARGET);
}

for (const screen of SCREENS) {
  test(screen.name, async ({ page }) => {
    await screen.open(page);
    await settle(page);
    expect(await smallTargets(page)).toEqual([]);
  });
}
