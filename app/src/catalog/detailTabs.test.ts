/*
 * Runs the three DOM finishers against markup written into document.body, so each case starts from
 * known HTML. The tab cases build blocks with one template, run customDomTabLoad, then click
 * links, list items or headers and read the classes back. The check box cases compare the
 * wrappers' classes over two runs. The compare cases pass a cookie string through the fake
 * platform and read the ticked boxes and the counter texts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { checkItem, customDomTabLoad, disableCustomCheckbox } from "./detailTabs";

/**
 * Three links but only two content blocks: the "none" link has no target. The optional extra
 * markup goes ahead of the first content block.
 */
const TABS = (prefix: string, first = "") => `<div class="mTab" id="${prefix}">
  <ul><li><a href="#${prefix}-spec">Specs</a></li><li><a href="#${prefix}-docs">Docs</a></li><li><a href="#${prefix}-none">None</a></li></ul>
  <div class="divsWrap">${first}<div id="${prefix}-spec">specs</div><div id="${prefix}-docs">docs</div></div>
</div>`;

const el = (id: string) => document.getElementById(id) as HTMLElement;
const links = (block: string) => Array.from(el(block).querySelectorAll("ul a"));
const headers = (block: string) => Array.from(el(block).querySelectorAll(".divsWrap > h3"));

describe("customDomTabLoad", () => {
  beforeEach(() => {
    // Two blocks are needed to tell effects that stay within one block from those that reach all
    // of them.
    document.body.innerHTML = TABS("t1") + TABS("t2");
    customDomTabLoad();
  });

  it("shows each block's first tab and puts a header before each content block", () => {
    expect(links("t1").map((a) => a.classList.contains("active"))).toEqual([true, false, false]);
    expect(el("t1-spec").className).toBe("showBlock");
    expect(el("t1-docs").className).toBe("hideBlock");
    // Two headers for three links, since a link without a target gets none. The code writes
    // data-hashId; HTML elements store attribute names in lower case, so data-hashid reads the
    // same attribute.
    expect(headers("t1").map((h) => [h.textContent, h.getAttribute("data-hashid")])).toEqual([
      ["Specs", "#t1-spec"],
      ["Docs", "#t1-docs"],
    ]);
    expect(headers("t1")[0]?.classList.contains("active")).toBe(true);
    expect(headers("t1")[1]?.classList.contains("active")).toBe(false);
  });

  it("a tab shows its block within its own tab block and moves the mark across all blocks", () => {
    const docs = links("t1")[1] as HTMLAnchorElement;
    // The event must bubble, because the link's own listener only swaps the content and the mark
    // is moved by the listener on the list item. It must be cancelable for defaultPrevented to
    // become true.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    docs.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(el("t1-docs").className).toBe("showBlock");
    expect(el("t1-spec").className).toBe("hideBlock");
    expect(el("t2-spec").className).toBe("showBlock");
    // The second block loses its mark although its content stays shown: marks are cleared
    // everywhere, content only in the tapped block.
    expect([...links("t1"), ...links("t2")].filter((a) => a.classList.contains("active"))).toEqual([docs]);
  });

  it("a tap on the list item beside its link moves only the mark", () => {
    const item = links("t1")[1]?.closest("li") as HTMLElement;
    // A click on the item does not travel down to the link inside it, so the content swap never
    // runs.
    item.click();
    expect(links("t1")[1]?.classList.contains("active")).toBe(true);
    expect(el("t1-spec").className).toBe("showBlock");
  });

  it("a header works as its tab", () => {
    (headers("t2")[1] as HTMLElement).click();
    expect(el("t2-docs").className).toBe("showBlock");
    expect(el("t2-spec").className).toBe("hideBlock");
    // Before the tap the first header of each block was active; one active header in the whole
    // document shows that both were cleared.
    const active = document.querySelectorAll(".divsWrap > h3.active");
    expect(Array.from(active)).toEqual([headers("t2")[1]]);
  });

  it("a tab block that starts with something else shows no block", () => {
    // With a paragraph in front, the first child of the wrapper is neither a div to show nor a
    // header to mark, so both content blocks keep hideBlock.
    document.body.innerHTML = TABS("t3", "<p>intro</p>");
    customDomTabLoad();
    expect(el("t3-spec").className).toBe("hideBlock");
    expect(el("t3-docs").className).toBe("hideBlock");
  });
});

describe("disableCustomCheckbox", () => {
  it("marks only boxes whose disabled attribute reads disabled, and never unmarks", () => {
    // An empty disabled attribute disables a box in the browser too, but its value reads "" and
    // not "disabled", so box b stays unmarked.
    document.body.innerHTML = `<span id="a"><input type="checkbox" disabled="disabled" /></span>
      <span id="b"><input type="checkbox" disabled="" /></span>
      <span id="c"><input type="checkbox" /></span>`;
    disableCustomCheckbox();
    expect(["a", "b", "c"].map((id) => el(id).classList.contains("btns-disable"))).toEqual([
      true,
      false,
      false,
    ]);
    document.querySelector("#a input")?.removeAttribute("disabled");
    disableCustomCheckbox();
    expect(el("a").classList.contains("btns-disable")).toBe(true);
  });
});

describe("checkItem", () => {
  beforeEach(() => {
    document.body.innerHTML = `<input type="checkbox" id="check_12" /><input type="checkbox" id="check_34" />
      <span id="compareSpan">server</span><span id="compareSpanBottom">server</span>
      <span id="compareSpanProduct">server</span><span class="compareCountSpanClass">server</span>`;
  });

  // The count is the number of pieces between commas, not of boxes found: "12,,34" gives "12", ""
  // and "34", hence 3 with two ticks, and "99" counts as 1 without any box. "12%2C34" gives 2 only
  // because the value is decoded before it is split. A missing or empty list leaves the server's
  // texts.
  it.each([
    ["12", ["12"], "1 Item(s)", "1 Product(s)"],
    ["12,,34", ["12", "34"], "3 Item(s)", "3 Product(s)"],
    ["12%2C34", ["12", "34"], "2 Item(s)", "2 Product(s)"],
    ["99", [], "1 Item(s)", "1 Product(s)"],
    [undefined, [], "server", "server"],
    ["", [], "server", "server"],
  ])("the compare list %j", (cookie, ticked, items, products) => {
    (platform as FakePlatform).state.cookies =
      cookie === undefined ? "other=1" : `other=1; compareList=${cookie}`;
    checkItem();
    const boxes = Array.from(document.querySelectorAll<HTMLInputElement>("input"));
    // A box counts as ticked only if both the live property and the attribute are set.
    expect(
      boxes.filter((b) => b.checked && b.getAttribute("checked") === "checked").map((b) => b.id),
    ).toEqual(ticked.map((id) => `check_${id}`));
    expect([el("compareSpan").textContent, el("compareSpanBottom").textContent]).toEqual([items, items]);
    expect(document.querySelector(".compareCountSpanClass")?.textContent).toBe(items);
    expect(el("compareSpanProduct").textContent).toBe(products);
  });
});
