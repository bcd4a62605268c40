/*
 * Ticks item boxes on test panels and checks how long the stored selection lists outlive the page
 * they were ticked on. Ticks go through addItemsToCookie; the lists are then read straight from
 * the persistent store, or followed through addToCartCookie into the request the fake platform
 * records. The page and its recorded boxes are module state in selectionPage, so a test that
 * changes pages or redraws a list must do it between ticking and checking.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { alerts } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { groups } from "../groups/lazy";
import { addToCartCookie } from "../cart/addSelected";
import { addItemsToCookie } from "../cart/selection";
import { endSelectionAfterPageChange } from "./selectionPage";

beforeAll(() => groups.use());
const fake = () => platform as FakePlatform;
const stored = (key: string) => fake().stores.persistent.get(key);

/**
 * The ids are built from the same data attributes that releaseTicks reads: item 1 has data-itemid
 * "1" and data-partnumber "P1", which lead to itemTxtQty1 and multipleUom_P1.
 */
function items(ids: string[]): string {
  return `<input type="hidden" id="layoutName" value="ProductList">
    <input type="checkbox" id="selectall">
    ${ids
      .map(
        (i) => `<div class="selectedItems"><input type="checkbox" class="case" id="selectItemCheckbox_${i}"
          data-partnumber="P${i}" data-itemid="${i}" data-itempriceid="p${i}" data-addtocartflag="Y"></div>
        <input id="itemTxtQty${i}" value="1">
        <fieldset id="multipleUom_P${i}"><select id="productMultipleUom_P${i}"><option>EA</option></select></fieldset>`,
      )
      .join("")}`;
}

function listing(ids: string[], id = "listing"): HTMLElement {
  return showTestPanel(items(ids), id);
}

/**
 * Setting checked from script fires no change event, so the recorder is called by hand, after the
 * box is ticked.
 */
function tick(panel: HTMLElement, id: string): void {
  const box = panel.querySelector<HTMLInputElement>(`#selectItemCheckbox_${id}`)!;
  box.checked = true;
  addItemsToCookie(box);
}

/**
 * One inner list per add-to-cart request: [["3"]] means a single request with item 3 alone, and []
 * means no request went out.
 */
const sentIds = () =>
  fake()
    .requests.filter((r) => r.url.endsWith("addToCartV2Page.action"))
    .map((r) =>
      (
        JSON.parse(new URLSearchParams(r.body as string).get("jsonData") ?? "{}") as {
          itemDataList: Array<{ itemId: string }>;
        }
      ).itemDataList.map((e) => e.itemId),
    );

describe("the lists belong to the page they were ticked on", () => {
  it("leaving the page ends them and shows its items unticked and free again", async () => {
    const page = listing(["1", "2"]);
    tick(page, "1");
    tick(page, "2");
    // This box has no data-itemid, so releaseTicks clears it only because its id is among the
    // select-all ids.
    page.querySelector<HTMLInputElement>("#selectall")!.checked = true;
    expect(stored("selectedItemsAOP")).not.toBeNull();
    showTestPanel("<p>home</p>", "home");
    endSelectionAfterPageChange();
    // The hook only queues a microtask; awaiting here lets that run before the lists are checked.
    await Promise.resolve();
    for (const key of ["selectedItemsAOP", "selectedItemsToGroup", "selectedGroupItems"])
      expect(stored(key)).toBeNull();
    expect(page.querySelectorAll("input:checked")).toHaveLength(0);
    expect(page.querySelector<HTMLInputElement>("#itemTxtQty1")!.readOnly).toBe(false);
    expect(page.querySelector("#multipleUom_P2")!.hasAttribute("disabled")).toBe(false);
  });

  it("a page change that keeps the page shown keeps them", async () => {
    const page = listing(["1"]);
    tick(page, "1");
    endSelectionAfterPageChange();
    await Promise.resolve();
    expect(JSON.parse(stored("selectedItemsAOP") ?? "[]")).toHaveLength(1);
    expect(page.querySelector<HTMLInputElement>("#selectItemCheckbox_1")!.checked).toBe(true);
  });

  it.each([
    [
      "ticks of a page left, then a tick on the page opened again",
      () => {
        tick(listing(["1", "2"], "first"), "1");
        tick(platform.screen.activePanel()!, "2");
        const again = listing(["1", "2", "3"], "again");
        tick(again, "3");
      },
      [["3"]],
    ],
    [
      "ticks of a list drawn anew on the same page",
      () => {
        const page = listing(["1", "2"]);
        tick(page, "1");
        // The panel stays the same element; only the recorded box is detached, and that is what
        // shows the list was drawn anew.
        page.innerHTML = items(["1", "2", "3"]);
        tick(page, "3");
      },
      [["3"]],
    ],
  ])("%s: only the ticks shown are sent", async (_l, steps, sent) => {
    fake().serve(/addToCartV2Page/, '<div class="mulAddTocartWrap"></div>');
    steps();
    addToCartCookie();
    await fake().flush();
    expect(sentIds()).toEqual(sent);
  });

  it("with the page's list drawn anew and nothing ticked, nothing is sent", async () => {
    const page = listing(["1"]);
    tick(page, "1");
    page.innerHTML = items(["1"]);
    addToCartCookie();
    await fake().flush();
    expect(sentIds()).toEqual([]);
    expect(alerts()).toEqual(["No Items to Process"]);
  });
});
