/*
 * Runs cleanLoading against panels built in the document and checks what it leaves behind:
 * fallback content, button state, cookies and the recorded end time. Most cases call it directly,
 * so each call makes its own render pass, while the document index behind those passes is shared
 * and remembers what earlier clean-ups settled. Several cases rely on that memory by cleaning up
 * twice. One case goes through a whole price load instead, with a served reply, and flushes the
 * fake platform before it checks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { configure } from "../common/settings";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { cleanLoading } from "./cleanup";
import { priceLoadMainFunction } from "./priceLoader";
import { pageFields, partTile, record, showPanelWith, within } from "./testFixtures";

const fake = () => platform as FakePlatform;
const win = window as unknown as Record<string, unknown>;

// The page hooks live on window and the icon in the shared settings, so both would carry over into
// the next test unless taken back here.
afterEach(() => {
  for (const name of ["addToCart", "debugDataLoad"]) delete win[name];
  configure({ quickShipIcon: "" });
});

const placeholders = (root: ParentNode, kind: string) =>
  Array.from(root.querySelectorAll<HTMLElement>("[data-select]")).filter((el) => el.dataset.select === kind);

describe("fallbacks of placeholders that still spin", () => {
  // No "1-2" in the title means the regular colour and no icon. The availability fallback is also
  // what writes HomeBranchQty, a separate element that is not a placeholder itself.
  it("a reply that covers none of the panel's parts leaves every placeholder with its fallback", () => {
    const panel = showPanelWith(pageFields() + partTile("P1"));
    cleanLoading();
    expect(placeholders(panel, "priceData")[0].innerHTML).toBe(
      '<span class="orangeClr">Call for Price</span>',
    );
    expect(placeholders(panel, "uomData")[0].textContent).toBe("N/A");
    expect(placeholders(panel, "minorderquantity")[0].textContent).toBe("Min.Order: 1");
    expect(placeholders(panel, "quantityinterval")[0].textContent).toBe("Qty Interval: 1");
    const availability = placeholders(panel, "availability")[0];
    expect(availability.querySelector(".orangeClr")?.innerHTML).toBe("0 Available<br>");
    expect(availability.querySelector<HTMLElement>(".hideForMail")?.style.color).toBe("#8cbed6");
    expect(availability.querySelector(".hideForMail")?.textContent).toBe("Ships in 3-5 days");
    expect(availability.querySelector("img")).toBeNull();
    expect(within(panel, "HomeBranchQty").innerHTML).toBe('<span class="orangeClr">Out of Stock</span>');
  });

  // Placeholders come from the document index, so the older panel's is reached too. "3 EA" holds
  // no image and counts as settled; "other" is not one of the placeholder kinds, so even its image
  // stays.
  it("placeholders in every panel get them, and filled ones keep their content", () => {
    const older = showPanelWith('<span data-select="uomData"><img src="l.gif"></span>');
    const panel = showPanelWith(
      '<span data-select="uomData">3 EA</span><span data-select="other"><img></span>',
    );
    cleanLoading();
    expect(placeholders(older, "uomData")[0].textContent).toBe("N/A");
    expect(placeholders(panel, "uomData")[0].textContent).toBe("3 EA");
    expect(placeholders(panel, "other")[0].querySelector("img")).not.toBeNull();
  });

  // The first clean-up drops the placeholder from the pending list. Writing an image into it is a
  // child change that the index sees at the next pass, which puts it back on the list.
  it("a placeholder that spins again after new content is given its fallback again", () => {
    const panel = showPanelWith('<span data-select="uomData"><img src="l.gif"></span>');
    cleanLoading();
    placeholders(panel, "uomData")[0].innerHTML = '<img src="l.gif">';
    cleanLoading();
    expect(placeholders(panel, "uomData")[0].textContent).toBe("N/A");
  });

  it.each([
    ["with the icon set", "images/Quick-Ship-Icon.png", "https://store.test/images/Quick-Ship-Icon.png"],
    ["without it", "", null],
  ])('a lead-time title with "1-2" is green, %s', (_case, icon, src) => {
    // The icon path is resolved against the store's base address, hence the full address expected
    // in src. An unset icon gives no img at all, and the icon goes only into the mail copy of the
    // title, never into the one shown on the page.
    configure({ quickShipIcon: icon });
    const panel = showPanelWith(pageFields({ titleLeadTime: "Ships in 1-2 days" }) + partTile("G1"));
    cleanLoading();
    const block = placeholders(panel, "availability")[0];
    const mail = block.querySelector<HTMLElement>(".showForMail");
    expect(mail?.style.color).toBe("#7bcc30");
    expect(mail?.style.display).toBe("none");
    expect(block.querySelector<HTMLElement>(".hideForMail")?.style.color).toBe("#7bcc30");
    expect(mail?.querySelector("img")?.getAttribute("src") ?? null).toBe(src);
    expect(block.querySelector(".hideForMail img")).toBeNull();
  });
});

describe("add-to-cart buttons", () => {
  // Only a price that compares as 0 or less dims. The empty field falls on that side, while "n/a"
  // does not and leaves the button shown.
  it.each([
    ["0.00", true],
    ["", true],
    ["-1", true],
    ["12.50", false],
    ["n/a", false],
  ])("a price field holding %j dims the buttons: %s", (price, dimmed) => {
    const panel = showPanelWith(partTile("B/1.5"));
    (within(panel, "priceValue_B/1.5") as HTMLInputElement).value = price;
    cleanLoading();
    const button = within(panel, "enableCart_B/1.5");
    expect(button.classList.contains("btnDisable")).toBe(dimmed);
    // Dimming only adds the class and never touches display, so "none" is the state the tile came
    // with; the other branch is what sets "block".
    expect(button.style.display).toBe(dimmed ? "none" : "block");
  });

  // With no price field the price is NaN, and NaN <= 0 is false, so the part takes the branch that
  // shows its button.
  it("a part without a price field counts as priced", () => {
    const panel = showPanelWith(
      '<input name="idListPrice" value="NOF"><button id="enableCart_NOF" style="display:none"></button>',
    );
    cleanLoading();
    expect(within(panel, "enableCart_NOF").style.display).toBe("block");
  });

  // The first clean-up uses up the change marks of OLD, which the shown panel has nothing of. The
  // late button marks OLD as changed again; without that mark the second clean-up would leave the
  // part out and the button would stay undimmed.
  it("a button of a hidden panel's unpriced part that arrives later is dimmed by the next clean-up", () => {
    showPanelWith('<input name="idListPrice" value="OLD"><input id="priceValue_OLD" value="0">');
    showPanelWith(partTile("NEW"));
    cleanLoading();
    const late = document.createElement("a");
    late.setAttribute("data-select", "addtoCartbtn_OLD");
    document.body.append(late);
    cleanLoading();
    expect(late.classList.contains("btnDisable")).toBe(true);
  });

  // The input and button are in the older panel and the price field in the shown one. Cutting the
  // prefix off "priceValue_A_B" gives "A_B" whole, which matches the input's value.
  it("looks a part up by the input's value, underscores kept, in every panel", () => {
    const older = showPanelWith(
      '<input name="idListPrice" value="A_B"><a data-select="addtoCartbtn_A_B">Add</a>',
    );
    showPanelWith('<input id="priceValue_A_B" value="0">');
    cleanLoading();
    expect(older.querySelector("a")?.classList.contains("btnDisable")).toBe(true);
  });
});

describe("the pending add-to-cart", () => {
  it("the first load after the cookie adds the item once, the cookies going first", async () => {
    showPanelWith(pageFields() + partTile("C1"));
    fake().state.cookies = "itemId=50012; itemPriceId=90012";
    const seen: string[] = [];
    // Records the cookies as they stand at the moment of the call, which proves that both were
    // removed before the add and not after it.
    win.addToCart = vi.fn(() => seen.push(fake().state.cookies));
    fake().serve("getPriceDetailPage.action", JSON.stringify([record("C1")]));
    priceLoadMainFunction();
    await fake().flush();
    priceLoadMainFunction();
    await fake().flush();
    expect(win.addToCart).toHaveBeenCalledTimes(1);
    expect(win.addToCart).toHaveBeenCalledWith("50012", "90012");
    expect(seen).toEqual([""]);
  });

  // The cookies are gone before the throw, so the second clean-up finds no itemId. With no
  // itemPriceId cookie the second argument is an empty string.
  it("an add that fails is not replayed at the next load", () => {
    showPanelWith("");
    fake().state.cookies = "itemId=7";
    win.addToCart = vi.fn(() => {
      throw new Error("down");
    });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    cleanLoading();
    cleanLoading();
    expect(win.addToCart).toHaveBeenCalledTimes(1);
    expect(win.addToCart).toHaveBeenCalledWith("7", "");
  });

  it.each([
    ["an empty itemId cookie", "itemId=; itemPriceId=3"],
    ["no cookie", ""],
  ])("%s triggers nothing", (_case, cookies) => {
    showPanelWith("");
    fake().state.cookies = cookies;
    win.addToCart = vi.fn();
    cleanLoading();
    expect(win.addToCart).not.toHaveBeenCalled();
    // The replay returns before it touches any cookie when there is no item to add.
    expect(fake().state.cookies).toBe(cookies);
  });
});

describe("timing and the debug hook", () => {
  it.each([
    ["Y", 1],
    ["N", 0],
  ])(
    'SearchDebug "%s" calls the page\'s debugDataLoad %i time(s) after the end time is written',
    (flag, calls) => {
      const panel = showPanelWith(pageFields({ SearchDebug: flag }));
      // The hook reads the end time while it runs, so a value above 0 shows that the time was
      // written first. With "N" the list stays empty and the call count alone decides.
      const ends: string[] = [];
      win.debugDataLoad = vi.fn(() =>
        ends.push((within(panel, "getPriceProcessSEnd") as HTMLInputElement).value),
      );
      cleanLoading();
      expect(win.debugDataLoad).toHaveBeenCalledTimes(calls);
      expect(ends.every((t) => Number(t) > 0)).toBe(true);
    },
  );

  it("a page without the debug hook is fine", () => {
    showPanelWith(pageFields({ SearchDebug: "Y" }));
    expect(() => cleanLoading()).not.toThrow();
  });
});
