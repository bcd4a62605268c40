/*
 * Checks how the list pages' events set hooks and rewire check boxes, how the hooks reset stored
 * selections, how the group page reloads, and how select-all records items. Pages are built as
 * small markup panels, and the panel shown last is the active one that the code works on. Delayed
 * steps are driven by fake timers, so a test shows its panel, fires the event and then advances
 * the clock. Two logs tell who handled a tap: the calls array for the recorders, and window.__own
 * for a box's own inline action.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { groups } from "./lazy";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { removeStandIns, showTestPanel, standIn } from "../../test/panels";
import {
  LIST_HOOKS,
  PageItemsChange,
  ProductGroup,
  approveCart,
  checked_cond,
  myShoppinglistLoad,
  saveCartList,
  sortByManuPartNo,
} from "./listPages";
import * as cart from "../cart";

// The cart reaches this code through lazy.ts; here it is there from the start, as once the home panel has shown.
beforeAll(() => groups.use());

const fake = () => platform as FakePlatform;
const RECORDERS = [
  "checked_cond_android",
  "addGroupItemsToCookie",
  "eachCheckBox",
  "checkSelectAll",
  "addItemsToCookie",
  "addGroupItemsToCookieSelectAll",
];
/** The recorders the list pages import from the cart; the others the pages' markup calls by name. */
const IMPORTED = ["checked_cond_android", "addGroupItemsToCookie", "eachCheckBox", "checkSelectAll"] as const;

/**
 * Each box is directly followed by its label, because the rewiring finds the label as the box's
 * next sibling element. The inline actions write to window.__own, which shows whether a box still
 * has its own action. The box named "other" belongs to neither kind that is rewired.
 */
function listPage(layout = "ProductGroupPage"): string {
  return `<input type="hidden" id="layoutName" value="${layout}">
    <form id="productGroupForm">
      <input type="checkbox" name="chkSelectall" onclick="window.__own = 'all'"><label class="all"></label>
      <div class="chkbx"><input type="checkbox" name="idList" class="case" data-itemid="1" onclick="window.__own = 'one'"><label class="one"></label></div>
      <div class="chkbx"><input type="checkbox" name="idList" class="case" data-itemid="2"><label class="two"></label></div>
      <input type="checkbox" name="other" onclick="window.__own = 'other'"><label class="other"></label>
    </form>`;
}

/** A product list kept in another panel, whose boxes record ticks their own way. */
function keptListing(): HTMLElement {
  return showTestPanel(
    `<div class="chkbx"><input type="checkbox" name="idList" id="kept" onclick="window.__own = 'kept'"><label id="keptLabel"></label></div>`,
    "listing",
  );
}

describe("the list pages' events", () => {
  // Tap log shared by the tests of this group, as pairs of recorder name and the element it was
  // given. It is replaced before each test; the recorders read the variable when called, so they
  // push to the current array.
  let calls: Array<[string, Element]>;
  beforeEach(() => {
    // Must come before an event fires, as its steps are then queued on the fake clock that the
    // tests advance.
    vi.useFakeTimers();
    mountStartPage();
    calls = [];
    for (const name of RECORDERS) standIn(name, (el: Element) => void calls.push([name, el]));
    for (const name of IMPORTED)
      vi.spyOn(cart, name).mockImplementation((el: unknown) => void calls.push([name, el as Element]));
  });
  afterEach(() => {
    vi.useRealTimers();
    removeStandIns(...RECORDERS);
    // The marker lives on window and would otherwise carry over into the next test.
    delete (window as unknown as { __own?: string }).__own;
  });

  // The time in "at" is when the hooks appear. approveCart sets them at 200 ms because it does so
  // in the same step as its rewiring; the group and saved-cart pages set them at 100 ms and rewire
  // at 200 ms.
  it.each([
    { event: ProductGroup, load: "prodGroupReload", unload: "prodGroupUnload", at: 100 },
    { event: saveCartList, load: "saveCartReload", unload: "saveCartUnload", at: 100 },
    { event: approveCart, load: "approveCartReload", unload: "approveCartUnload", at: 200 },
    { event: myShoppinglistLoad, load: "myShopListReload", unload: "myShopListUnload", at: 250 },
  ])("sets $load / $unload after $at ms on its own panel", async ({ event, load, unload, at }) => {
    const page = showTestPanel(listPage(), "listPage");
    event();
    // Stops one millisecond short, so the two checks pin the exact moment: for 100 ms, nothing at
    // 99 and the hook at 100.
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(page.getAttribute("data-load")).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.getAttribute("data-load")).toBe(load);
    expect(page.getAttribute("data-unload")).toBe(unload);
  });

  it("rewires the group page's boxes: the labels take the taps and call the recorders", async () => {
    const page = showTestPanel(listPage(), "listPage");
    ProductGroup();
    // The boxes are rewired in the 200 ms step; at 100 ms they would still have their own actions.
    await vi.advanceTimersByTimeAsync(200);
    const own = () => (window as unknown as { __own?: string }).__own;
    page.querySelector<HTMLInputElement>("[name=chkSelectall]")!.click();
    page.querySelector<HTMLInputElement>("[data-itemid='1']")!.click();
    // Both boxes had an inline action that sets the marker, so an undefined marker proves those
    // actions were removed.
    expect(own()).toBeUndefined();
    page.querySelector<HTMLElement>("label.all")!.click();
    page.querySelector<HTMLElement>("label.one")!.click();
    page.querySelector<HTMLElement>("label.two")!.click();
    // The recorder receives the label, not the box, which is why the label's class is logged.
    expect(calls.map(([name, el]) => `${name}:${el.className}`)).toEqual([
      "checked_cond_android:all",
      "addGroupItemsToCookie:one",
      "addGroupItemsToCookie:two",
    ]);
    page.querySelector<HTMLInputElement>("[name=other]")!.click();
    expect(own()).toBe("other");
    // A second rewiring changes nothing.
    saveCartList();
    await vi.advanceTimersByTimeAsync(200);
    page.querySelector<HTMLElement>("label.one")!.click();
    // Three earlier calls and one new one. A label's old click binding is removed before the new
    // one is made; without that, this tap would be recorded twice and give five.
    expect(calls).toHaveLength(4);
  });

  // The event's steps belong to the panel that was active when it fired. Another panel is shown
  // after 10 ms, before any step is due, yet the first panel gets the hooks and the new one is
  // left alone.
  it("a user who leaves within 100 ms keeps the next panel's hooks and boxes as they were", async () => {
    const page = showTestPanel(listPage(), "listPage");
    ProductGroup();
    await vi.advanceTimersByTimeAsync(10);
    const listing = keptListing();
    await vi.advanceTimersByTimeAsync(300);
    expect(listing.getAttribute("data-load")).toBeNull();
    expect(page.getAttribute("data-load")).toBe("prodGroupReload");
    listing.querySelector<HTMLInputElement>("#kept")!.click();
    expect((window as unknown as { __own?: string }).__own).toBe("kept");
    listing.querySelector<HTMLElement>("#keptLabel")!.click();
    // The kept label lies next to a box named like a list item, so a rewiring that searched the
    // whole document would have logged this tap.
    expect(calls).toEqual([]);
  });

  it("drops the steps when the shared panel took another page meanwhile", async () => {
    const shared = showTestPanel(listPage(), "sharedPanel");
    ProductGroup();
    await vi.advanceTimersByTimeAsync(10);
    // The panel element stays the same while its content changes, so this covers a case that
    // comparing panels alone would miss.
    shared.innerHTML = `<p>another page</p>`;
    await vi.advanceTimersByTimeAsync(300);
    expect(shared.getAttribute("data-load")).toBeNull();
  });

  // On Android both kinds of box lose their own action and the labels record. On iOS the
  // select-all box alone is rewired: it has no class, hence "checkSelectAll:" with nothing after
  // the colon, while the item box keeps its inline action and the labels do nothing.
  it.each([
    {
      device: "Android",
      expected: ["checked_cond_android:all", "eachCheckBox:one"],
      boxTaps: [] as string[],
    },
    { device: "iOS", expected: ["checkSelectAll:"], boxTaps: ["one"] },
  ])("rewires the approval list on $device", async ({ device, expected, boxTaps }) => {
    // Set before the 200 ms step, since the rewiring asks for the platform when it runs.
    fake().state.platformName = device;
    // Shown first, so that the approvals panel becomes the active one when the event fires.
    const listing = keptListing();
    const page = showTestPanel(listPage(""), "approvals");
    approveCart();
    await vi.advanceTimersByTimeAsync(200);
    const own: string[] = [];
    (window as unknown as { __own?: string }).__own = undefined;
    page.querySelector<HTMLInputElement>("[data-itemid='1']")!.click();
    // Read straight after the item tap, before other taps could write to the marker. On Android it
    // is still undefined and the list stays empty.
    if ((window as unknown as { __own?: string }).__own)
      own.push((window as unknown as { __own: string }).__own);
    page.querySelector<HTMLInputElement>("[name=chkSelectall]")!.click();
    page.querySelector<HTMLElement>("label.all")!.click();
    page.querySelector<HTMLElement>("label.one")!.click();
    expect(calls.map(([name, el]) => `${name}:${el.className}`)).toEqual(expected);
    expect(own).toEqual(boxTaps);
    listing.querySelector<HTMLInputElement>("#kept")!.click();
    expect((window as unknown as { __own?: string }).__own).toBe("kept");
  });
});

describe("the list pages' hooks", () => {
  // Runs over the hook table itself, so a hook added there is tested too; its name must end in
  // "Reload" or "Unload" for the expected mode to be right.
  it.each(Object.entries(LIST_HOOKS))("%s sets the mode and forgets the three selections", (name, hook) => {
    const stored = fake().stores.persistent;
    for (const key of ["selectedItemsAOP", "selectedItemsToGroup", "selectedGroupItems", "cartCOUNTS"])
      stored.set(key, "[1]");
    // Starts from the opposite of the expected mode, so the check below cannot pass on a hook that
    // leaves the setting alone.
    platform.screen.settings.panelPerUrl = name.endsWith("Reload");
    hook();
    expect(platform.screen.settings.panelPerUrl).toBe(name.endsWith("Unload"));
    // The hooks remove three named keys rather than clearing the store: the cart counts remain, as
    // does the BASE entry that was there before the hook ran.
    expect([...stored.data.keys()].sort()).toEqual(["BASE", "cartCOUNTS"]);
  });
});

describe("reloading the group page", () => {
  beforeEach(() => {
    mountStartPage();
    fake().serve(/myProductGroupPage\.action/, "<p>group page</p>");
  });

  // Both forms share one id, and the request must carry the fields of the second: savedGroupId and
  // sortBy are sent, pageSize from the first is not. The blank in "A B" travels as %20.
  it.each([
    { reload: PageItemsChange, form: "myProductGroup" },
    { reload: sortByManuPartNo, form: "sortByForm" },
  ])("$form: the last such form of the shown panel, into the shared panel", async ({ reload, form }) => {
    showTestPanel(
      `<form id="${form}"><input name="pageSize" value="10"></form>
       <form id="${form}"><input name="savedGroupId" value="7"><input name="sortBy" value="A B"></form>`,
    );
    reload();
    // The reload is started without being awaited, so pending work has to finish before the
    // requests are looked at.
    await fake().flush();
    expect(fake().requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}myProductGroupPage.action?savedGroupId=7&sortBy=A%20B`,
    ]);
    expect(platform.screen.settings.panelPerUrl).toBe(false);
    expect(platform.screen.activePanel()?.id).toBe("sharedPanel");
  });

  // With no matching form the query is empty, but the question mark is still added.
  it("a panel without the form reloads with an empty query", async () => {
    showTestPanel(`<p>no form</p>`);
    PageItemsChange();
    await fake().flush();
    expect(fake().requests[0]?.url).toBe(`${TEST_BASE}myProductGroupPage.action?`);
  });
});

describe("checked_cond", () => {
  afterEach(() => vi.useRealTimers());
  // Reads a stored list back as "itemId:quantity" strings; a key that was never written counts as
  // an empty list.
  const stored = (key: string) =>
    (JSON.parse(fake().stores.persistent.get(key) ?? "[]") as Array<{ itemId: string; qty: unknown }>).map(
      (e) => `${e.itemId}:${String(e.qty)}`,
    );

  /** A list page whose two items (quantities 2 and 3) can be recorded; extra fields before its end. */
  const recordable = (layout: string, extra = "") => {
    // An empty layout means a page without the layoutName field: the markup is built with "x" in
    // it and the whole field is cut out below. The added part number and cart flag sit on the two
    // item boxes, the quantities in fields named after their item ids.
    const markup = listPage(layout || "x")
      .replace(/data-itemid="(\d)"/g, 'data-itemid="$1" data-partnumber="P$1" data-addtocartflag="Y"')
      .replace(
        "</form>",
        `<input id="itemTxtQty1" value="2"><input id="itemTxtQty2" value="3">${extra}</form>`,
      );
    return showTestPanel(layout ? markup : markup.replace(/<input type="hidden" id="layoutName"[^>]*>/, ""));
  };

  // The quick order layout writes two lists. A page with no layoutName field falls to the same
  // branch as the product group page.
  it.each([
    { layout: "QuickOrderStdPage", lists: ["selectedItemsAOP", "selectedItemsToGroup"], qty: ["1:2", "2:3"] },
    { layout: "ProductGroupPage", lists: ["selectedGroupItems"], qty: ["1:2", "2:3"] },
    { layout: "", lists: ["selectedGroupItems"], qty: ["1:2", "2:3"] },
  ])(
    "on '$layout' ticks the panel's items and records them in one write of $lists",
    ({ layout, lists, qty }) => {
      // Shown before the page under test, so it is present in the document but not active.
      keptListing();
      const page = recordable(layout);
      // Counts the store writes. One key per expected list shows that two items are recorded in a
      // single write, not one write each.
      const writes = vi.spyOn(fake().stores.persistent, "set");
      const keys = () => writes.mock.calls.map(([key]) => key).sort();
      const all = page.querySelector<HTMLInputElement>("[name=chkSelectall]")!;

      // The state is set by hand and the function called directly, because it takes the new state
      // from the box it is given.
      all.checked = true;
      checked_cond(all);
      expect(Array.from(page.querySelectorAll<HTMLInputElement>(".case")).map((b) => b.checked)).toEqual([
        true,
        true,
      ]);
      expect(keys()).toEqual(lists);
      for (const key of lists) expect(stored(key)).toEqual(qty);
      // A listing kept in another panel is neither ticked nor recorded.
      expect(document.querySelector<HTMLInputElement>("#kept")!.checked).toBe(false);

      // Forgets the writes of the ticking half, so the later count covers unticking alone.
      writes.mockClear();
      all.checked = false;
      checked_cond(all);
      expect(Array.from(page.querySelectorAll<HTMLInputElement>(".case")).map((b) => b.checked)).toEqual([
        false,
        false,
      ]);
      expect(keys()).toEqual(lists);
      // Unticking also writes each list once and leaves it without entries.
      for (const key of lists) expect(stored(key)).toEqual([]);
      writes.mockRestore();
    },
  );

  // Item 2 has quantity 3 against a minimum of 5, so it waits for the user's answer; item 1 has no
  // minimum field and is recorded at once with quantity 2.
  it("an item that misses its minimum is put to the user and, on Ok, joins the list at the minimum", async () => {
    vi.useFakeTimers();
    const page = recordable("ProductGroupPage", '<input type="hidden" id="MinOrderQty_P2" value="5">');
    // The answer has to be queued before the tap that brings up the dialog.
    fake().dialogs.answers.push(1);
    const all = page.querySelector<HTMLInputElement>("[name=chkSelectall]")!;
    all.checked = true;
    checked_cond(all);
    // Read before the clock moves: item 1 does not wait for the question about item 2.
    expect(stored("selectedGroupItems")).toEqual(["1:2"]);
    await vi.advanceTimersByTimeAsync(300);
    expect(stored("selectedGroupItems")).toEqual(["1:2", "2:5"]);
    // The quantity field is raised from 3 to 5 as well, so page and stored list agree.
    expect(page.querySelector<HTMLInputElement>("#itemTxtQty2")!.value).toBe("5");
  });
});
