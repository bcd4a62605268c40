/*
 * Checks that the cart badge and the stored cartCOUNTS follow the hidden count field of the active
 * panel. Each test starts with both set to "4", adds panels through showPage, calls one of the two
 * badge functions and reads the badge text and the store back. Panels pile up within a test and
 * showPage shows the newest one, so the order of its calls decides whose count is used.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { BADGE_LAYOUTS, cartCountBadge, layoutCartCountBadge } from "./badge";

const fake = () => platform as FakePlatform;
const badge = () => document.getElementById("cart_badge")?.textContent;
const stored = () => fake().stores.persistent.get("cartCOUNTS");

/** Shows a panel with these hidden fields; undefined leaves a field out. */
function showPage(layout: string | undefined, count: string | undefined): HTMLElement {
  const panel = document.createElement("div");
  panel.className = "panel";
  // The panels get ids of their own, while the hidden fields inside repeat theirs from panel to
  // panel, so tests look a field up within its panel.
  panel.id = `page-${Math.random().toString(36).slice(2)}`;
  if (layout !== undefined) panel.innerHTML += `<input type="hidden" id="layoutName" value="${layout}">`;
  if (count !== undefined) panel.innerHTML += `<input type="hidden" id="checkCartCount" value="${count}">`;
  document.getElementById("content")?.appendChild(panel);
  fake().screen.showPanel(panel);
  return panel;
}

beforeEach(() => {
  mountStartPage();
  // No count used below is "4", so a badge that was never written cannot pass for a refreshed one.
  document.getElementById("cart_badge")!.textContent = "4";
  fake().stores.persistent.set("cartCOUNTS", "4");
});

describe("layoutCartCountBadge", () => {
  const values: Array<[string | undefined, string]> = [
    ["3", "3"],
    ["0", "0"],
    ["", "0"],
    ["null", "0"],
    ["undefined", "0"],
    [undefined, "0"],
  ];
  const cases = BADGE_LAYOUTS.flatMap((layout) => values.map(([count, shown]) => ({ layout, count, shown })));

  it.each(cases)("$layout with the count $count shows $shown", ({ layout, count, shown }) => {
    showPage(layout, count);
    layoutCartCountBadge();
    expect(badge()).toBe(shown);
    expect(stored()).toBe(shown);
  });

  it.each([
    ["another layout", "QuickOrderStdPage"],
    ["a layout with blanks around it", " ProductPage "],
    ["another letter case", "cartpage"],
    ["no layout field", undefined],
  ])("%s leaves the badge and cartCOUNTS alone", (_case, layout) => {
    // If layouts were trimmed or compared without letter case, the second and third rows would
    // turn the badge from 4 to 7.
    showPage(layout, "7");
    layoutCartCountBadge();
    expect(badge()).toBe("4");
    expect(stored()).toBe("4");
  });

  it("copies the count into no other panel's field", () => {
    const other = showPage("CartPage", "1");
    showPage("CartPage", "9");
    layoutCartCountBadge();
    expect((other.querySelector("#checkCartCount") as HTMLInputElement).value).toBe("1");
  });
});

describe("cartCountBadge", () => {
  it("puts the active count into every panel's field and the badge, whatever the layout", () => {
    const first = showPage("ProductList", "1");
    const second = showPage(undefined, "2");
    showPage("QuickOrderStdPage", "5");
    cartCountBadge();
    for (const panel of [first, second]) {
      expect((panel.querySelector("#checkCartCount") as HTMLInputElement).value).toBe("5");
    }
    expect(badge()).toBe("5");
    expect(stored()).toBe("5");
  });

  it("without a count on the active panel shows 0 and leaves the other fields alone", () => {
    const other = showPage("CartPage", "3");
    showPage("CartPage", undefined);
    cartCountBadge();
    expect(badge()).toBe("0");
    expect(stored()).toBe("0");
    // A null count skips setAllCountFields, so the 0 on the badge does not overwrite this 3.
    expect((other.querySelector("#checkCartCount") as HTMLInputElement).value).toBe("3");
  });

  it("puts the count in as text", () => {
    // The entities decode when the attribute is parsed, so the field's value holds real angle
    // brackets; set as markup, it would give the badge a child element.
    showPage("CartPage", "&lt;b&gt;2&lt;/b&gt;");
    cartCountBadge();
    expect(badge()).toBe("<b>2</b>");
    expect(document.getElementById("cart_badge")?.children).toHaveLength(0);
  });
});
