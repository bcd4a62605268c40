// Finishing touches on product content the store renders: detail tabs with accordion headers,
// the wrappers of disabled check boxes, and the compare boxes ticked from the compare list.
import { allById, byId } from "../common/dom";
import { getCookie } from "../common/cookies";

const COMPARE_COOKIE = "compareList";

/** The direct children of an element that match a tag (lower case). */
function childrenByTag(el: Element, ...tags: string[]): HTMLElement[] {
  // tagName is upper case for HTML elements, so it is lowered before the comparison.
  return Array.from(el.children).filter((c): c is HTMLElement => tags.includes(c.tagName.toLowerCase()));
}

function tabList(block: Element): HTMLElement | undefined {
  return childrenByTag(block, "ul", "ol")[0];
}

function tabLinks(block: Element): HTMLAnchorElement[] {
  const list = tabList(block);
  if (!list) return [];
  // Each list item gives at most one link, its first at any depth; an item without a link adds
  // nothing. The order of the links is that of the list.
  return childrenByTag(list, "li").flatMap((item) => Array.from(item.querySelectorAll("a")).slice(0, 1));
}

function wrapOf(block: Element): HTMLElement | undefined {
  return Array.from(block.children).find(
    (c): c is HTMLElement => c instanceof HTMLElement && c.classList.contains("divsWrap"),
  );
}

function contentBlocks(block: Element): HTMLElement[] {
  const wrap = wrapOf(block);
  // Only direct div children are content, so the h3 headers put between them later are never
  // hidden as content.
  return wrap ? childrenByTag(wrap, "div") : [];
}

function targetId(href: string | null): string {
  // "#t1-docs" becomes "t1-docs"; a missing href becomes "".
  return (href ?? "").replace(/^#/, "");
}

/**
 * Hiding comes first and is limited to this block's content, then the target is shown. A link
 * whose target does not exist therefore leaves the block with nothing shown.
 */
function showTarget(block: Element, href: string | null): void {
  for (const content of contentBlocks(block)) {
    content.classList.add("hideBlock");
    content.classList.remove("showBlock");
  }
  for (const el of allById(targetId(href))) {
    // A match is shown only if it lies inside some div; the target itself does not count as its
    // own ancestor.
    if (!el.parentElement?.closest("div")) continue;
    el.classList.add("showBlock");
    el.classList.remove("hideBlock");
  }
}

function allTabBlocks(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(".mTab"));
}

/** Sets up every tab block of the document: tabs, and an accordion header before each content block. */
export function customDomTabLoad(): void {
  const blocks = allTabBlocks();
  for (const block of blocks) tabLinks(block)[0]?.classList.add("active");
  for (const block of blocks) contentBlocks(block).forEach((c) => c.classList.add("hideBlock"));
  // This has to run before the headers are inserted: afterwards the wrapper would start with an h3
  // and no div would be shown. A wrapper that starts with anything but a div shows no block.
  for (const block of blocks) {
    const first = wrapOf(block)?.firstElementChild;
    if (first && first.tagName.toLowerCase() === "div") {
      first.classList.remove("hideBlock");
      first.classList.add("showBlock");
    }
  }
  const headers: HTMLElement[] = [];
  for (const block of blocks) {
    for (const link of tabLinks(block)) {
      const href = link.getAttribute("href");
      const target = byId(targetId(href));
      if (!target) continue;
      const header = document.createElement("h3");
      header.textContent = link.textContent;
      header.setAttribute("data-hashId", href ?? "");
      // The header becomes a sibling in front of the content, not part of it, so it stays visible
      // and can be tapped while the content is hidden.
      target.before(header);
      headers.push(header);
    }
  }
  // Now the first child is the header of the block shown above, provided a link points to that
  // block.
  for (const block of blocks) {
    const first = wrapOf(block)?.firstElementChild;
    if (first && first.tagName.toLowerCase() === "h3") first.classList.add("active");
  }

  for (const block of blocks) {
    for (const link of tabLinks(block)) {
      // A tap on the link runs this listener and then bubbles to the list item, whose listener
      // moves the mark. The link alone does not change any mark.
      link.addEventListener("click", (ev) => {
        ev.preventDefault();
        showTarget(block, link.getAttribute("href"));
      });
      const item = link.closest("li");
      item?.addEventListener("click", (ev) => {
        ev.preventDefault();
        // The blocks are looked up again at each tap, and the mark is removed in all of them, so a
        // tap leaves a single active link in the document.
        for (const other of allTabBlocks()) {
          tabLinks(other).forEach((l) => l.classList.remove("active"));
        }
        item.querySelector("a")?.classList.add("active");
      });
    }
  }
  // A header has no list item to bubble to, so it carries both steps itself: the first listener
  // swaps the content, the second moves the mark among the headers. The marks of the links are not
  // touched.
  for (const header of headers) {
    header.addEventListener("click", (ev) => {
      ev.preventDefault();
      const block = header.closest(".mTab");
      if (block) showTarget(block, header.getAttribute("data-hashId"));
    });
    header.addEventListener("click", (ev) => {
      ev.preventDefault();
      for (const other of allTabBlocks()) {
        wrapOf(other)
          ?.querySelectorAll(":scope > h3.active")
          .forEach((h) => h.classList.remove("active"));
      }
      header.classList.add("active");
    });
  }
}

/** Marks the styled wrapper of every check box whose disabled attribute reads "disabled". */
export function disableCustomCheckbox(): void {
  document.querySelectorAll<HTMLInputElement>('input[type="checkbox"]').forEach((box) => {
    if (box.getAttribute("disabled") === "disabled") box.parentElement?.classList.add("btns-disable");
  });
}

/** Ticks the compare boxes of the items in the compare list and shows how many it holds. */
export function checkItem(): void {
  const text = getCookie(COMPARE_COOKIE) ?? "";
  // Splitting "" gives one empty piece, not an empty array, so the count would read 1 for an empty
  // list. The return below keeps the texts as they are in that case.
  const ids = text.split(",");
  for (const id of ids) {
    const box = byId("check_" + id);
    if (!box) continue;
    // The attribute is only the default state and no longer changes a box the user has already
    // toggled; the property sets the live state.
    box.setAttribute("checked", "checked");
    if (box instanceof HTMLInputElement) box.checked = true;
  }
  if (text === "") return;
  const items = `${ids.length} Item(s)`;
  const setText = (el: Element | null) => {
    if (el) el.textContent = items;
  };
  setText(byId("compareSpan"));
  setText(byId("compareSpanBottom"));
  const products = byId("compareSpanProduct");
  if (products) products.textContent = `${ids.length} Product(s)`;
  document.querySelectorAll(".compareCountSpanClass").forEach(setText);
}
