// Detail rows of the item table: the first tap fetches an item's details, later taps close and
// reopen them without a request; one detail row of a table is open at a time.
import { byId, hide, hideAll, show } from "../common/dom";
import { dt, url } from "../common/server";
import { platform } from "../platform";
import type { DataTableHandle } from "../platform/widgets/dataTable";
import { scrollIntoTop } from "./scroll";

const NO_DETAILS = "No Details Available";
const SCROLL_MS = 1000;
const RELEASE_DELAY_MS = 100;

interface PageObject {
  customDomTabLoad?: () => unknown;
  customDomTabLoadSpec?: () => unknown;
}

/**
 * Keyed by the table body, so a second set-up of the same body finds its earlier handler and
 * removes it; otherwise one tap would run detailsTap twice, opening and closing the row. Weak keys
 * let an entry go together with a discarded body.
 */
const bound = new WeakMap<HTMLElement, (ev: Event) => void>();

/** One delegated tap handler per table body: the latest set-up's. */
export function bindDetailTaps(table: DataTableHandle): void {
  const body = table.table.tBodies[0];
  if (!body) return;
  const previous = bound.get(body);
  if (previous) body.removeEventListener("click", previous);
  const handler = (ev: Event) => {
    // A tap usually lands on the icon, so the search climbs to the enclosing cell. It can climb
    // past the body when the table itself sits inside such a cell, which is why body.contains is
    // checked next.
    const cell = (ev.target as Element | null)?.closest?.("td.details-control");
    if (!(cell instanceof HTMLTableCellElement) || !body.contains(cell)) return;
    const row = cell.parentElement;
    if (row instanceof HTMLTableRowElement) void detailsTap(cell, row, table);
  };
  body.addEventListener("click", handler);
  bound.set(body, handler);
}

function detailIcons(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>("td.details-control i"));
}

function iconsClosed(): void {
  for (const icon of detailIcons(document)) {
    icon.classList.remove("fa-caret-down");
    icon.classList.add("fa-caret-right");
  }
}

function linkedBlocks(priceId: string): Array<HTMLElement | null> {
  return [byId(`linkedItemContentDiv_${priceId}`), byId(`linkedItemAvailable_${priceId}`)];
}

/** Closes every other open detail row of the table. */
function closeOthers(table: DataTableHandle, resetIcons: boolean): void {
  // The markers are looked up in the whole document, and table.holds keeps only this table's rows.
  // The tapped row needs no exclusion: detailsTap gets here only while its detail is not shown, so
  // the isShown test skips it.
  document.querySelectorAll('[data-rowid="identification"]').forEach((marker) => {
    const row = marker.closest("tr");
    if (!(row instanceof HTMLTableRowElement) || !table.holds(row)) return;
    const detail = table.detail(row);
    if (!detail.isShown()) return;
    if (resetIcons) iconsClosed();
    detail.hide();
    row.classList.remove("shown");
  });
}

/** The content of a top-level element of the reply by its id. */
function fragment(template: HTMLTemplateElement, id: string): string | undefined {
  // Only direct children of the reply count, and the id is compared as a string. A missing element
  // gives undefined, while an empty one gives "".
  const el = Array.from(template.content.children).find((c) => c.id === id);
  return el?.innerHTML;
}

async function detailsTap(
  cell: HTMLTableCellElement,
  row: HTMLTableRowElement,
  table: DataTableHandle,
): Promise<void> {
  const priceId = cell.id;
  hideAll(".focusLinkedItemTabs");
  const detail = table.detail(row);

  // This test has to come before the data-detailsload test, because an open row carries that mark
  // as well and would be shown again instead of closed.
  if (detail.isShown()) {
    iconsClosed();
    detail.hide();
    row.classList.remove("shown");
    linkedBlocks(priceId).forEach(hide);
    return;
  }

  // The detail still holds the content set by the first tap, so showing it is enough and no
  // request is made.
  if (row.getAttribute("data-detailsload") === "Y") {
    closeOthers(table, true);
    linkedBlocks(priceId).forEach((el) => show(el));
    // The toggles below rely on a known state: with every icon set to caret-right, toggling both
    // classes turns this row's icon to caret-down.
    iconsClosed();
    for (const icon of detailIcons(row)) {
      icon.classList.toggle("fa-caret-right");
      icon.classList.toggle("fa-caret-down");
    }
    detail.show();
    row.classList.add("shown");
    scrollIntoTop(row, SCROLL_MS);
    return;
  }

  closeOthers(table, false);
  const mask = platform.screen.showMask();
  const block = platform.screen.blockScreen();
  for (const icon of detailIcons(document)) icon.classList.add("fa-caret-right");
  for (const icon of detailIcons(row)) {
    icon.classList.remove("fa-caret-right");
    icon.classList.add("fa-caret-down");
  }
  // The mark is set before the reply arrives, so the failure path has to take it off again; left
  // in place, it would make the next tap show a row that was never filled.
  row.setAttribute("data-detailsload", "Y");

  let text: string;
  try {
    const reply = await platform.http.post(
      url(`itemDetailSolrPage.action?reqType=ItemDetail&codeId=${encodeURIComponent(priceId)}&dt=${dt()}`),
      "",
    );
    text = reply.text;
  } catch {
    // Nothing was shown: the row is as before, and the next tap asks again.
    mask.release();
    block.release();
    row.removeAttribute("data-detailsload");
    for (const icon of detailIcons(row)) {
      icon.classList.remove("fa-caret-down");
      icon.classList.add("fa-caret-right");
    }
    return;
  }

  // An empty reply keeps these defaults and ends in the NO_DETAILS text, as does a reply whose
  // content is only blanks.
  let content = "";
  let hasDetails = false;
  let hasLinked = false;
  if (text !== "") {
    // Markup parsed inside a template stays inert: its scripts do not run, and its ids are not
    // found by lookups in the document.
    const template = document.createElement("template");
    template.innerHTML = text;
    content = fragment(template, "productAccordionWrapDetailPageContent") ?? "";
    hasDetails = content.trim() !== "";
    const linked = fragment(template, "linkedItemSectionContent")?.trim() ?? "";
    const wraps = document.querySelectorAll<HTMLElement>(".productAccordionWrap");
    if (linked !== "" && wraps.length > 0) {
      wraps.forEach((wrap) => (wrap.innerHTML = linked));
      hasLinked = true;
    }
  }

  if (hasDetails) {
    detail.setContent(content);
    detail.show();
    if (hasLinked) show(byId("addOrRemoveCustomerPartNumberContent"));
  } else {
    // The row keeps its data-detailsload mark here too, so later taps reopen this text without
    // asking again.
    detail.setContent(document.createTextNode(NO_DETAILS));
    detail.show();
  }
  row.classList.add("shown");

  const page = (window as unknown as { ProductMode?: PageObject }).ProductMode;
  // The hooks run after the detail is shown, and both are optional. An exception from either is
  // only logged, because the timer that releases the mask and the block is started further down.
  if (page && typeof page === "object") {
    try {
      page.customDomTabLoad?.();
      page.customDomTabLoadSpec?.();
    } catch (error) {
      console.warn("the page's tab set-up failed", error);
    }
  }
  if (hasLinked) linkedBlocks(priceId).forEach((el) => show(el));
  scrollIntoTop(row, SCROLL_MS);
  setTimeout(() => {
    mask.release();
    block.release();
  }, RELEASE_DELAY_MS);
}
