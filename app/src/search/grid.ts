// The product grid panel: its filter markup becomes the right side menu, and the grid's markup
// calls these for sorting, paging, section toggles, the image zoom and the filter panel.
import { appState } from "../common/appState";
import { allById, byId, findById, hide, show } from "../common/dom";
import { serializeForm } from "../common/form";
import { checkboxclickAndroid } from "../common/tapFix";
import { platform } from "../platform";
import { activePanel, allInActive, FIELD, inPanelOrDocument, lastInActive, writeAll } from "./fields";
import { laterOnPanel } from "../common/panelDelay";

/**
 * Looked up anew at each call, so it also finds an element that was mounted after this module
 * loaded; callers allow for null.
 */
const content = () => byId("content");

/**
 * Both callers finish their own work before the 50 ms are over, so filters just moved into the
 * side menu are in place when the fix runs.
 */
function androidTapFixLater(): void {
  laterOnPanel(50, () => checkboxclickAndroid());
}

/**
 * Reads the computed style, so stylesheet rules count too. An element shown as flex or inline
 * gives false, as does null; this is therefore not the opposite of `isHidden`.
 */
function isShownAsBlock(el: HTMLElement | null): boolean {
  return !!el && getComputedStyle(el).display === "block";
}

function isHidden(el: HTMLElement): boolean {
  return el.style.display === "none" || getComputedStyle(el).display === "none";
}

/** The grid's filter markup goes into the side menu: one copy of its controls and ids remains. */
function moveFiltersToMenu(panel: HTMLElement): void {
  for (const div of allById("rightMenu1", panel)) {
    // The single blank is what a move leaves behind. Without this check, showing the grid again
    // would overwrite the filters in the menu with that blank.
    if (div.tagName !== "DIV" || div.innerHTML === " ") continue;
    // Tells `clearRightMenuData` that there has been a new move, so it may blank the source once
    // more.
    appState.clearflag = 0;
    const aside = byId("rightmenu");
    // Passing on markup creates new elements: listeners bound to the old controls, and ticks set
    // since the page loaded, do not come along. The copy must be taken before the source is
    // blanked.
    if (aside) aside.innerHTML = div.innerHTML;
    div.innerHTML = " ";
    const scroller = byId("aside_menu_scroller");
    // The menu may have been scrolled for its earlier content, so both the transform and the
    // scroll position go back to the top.
    if (scroller) scroller.style.transform = "none";
    const menu = byId("menu");
    if (menu) menu.scrollTop = 0;
  }
}

export function productgridHandler(): void {
  laterOnPanel(500, ({ panel, isShown }) => {
    if (!panel) return;
    // The content area and the side menu are shared: a grid left meanwhile moves its filters
    // when it is shown again.
    if (isShown()) {
      content()?.classList.add("hasMenu", "hasAside");
      moveFiltersToMenu(panel);
    }
    // Set outside the check above, so a grid left within the 500 ms still has its hooks;
    // `productgridLoad` can then move the filters at the next showing.
    panel.setAttribute("data-load", "productgridLoad");
    panel.setAttribute("data-unload", "productgridUnLoad");
  });
}

export function productgridLoad(panel?: unknown): void {
  content()?.classList.add("hasMenu", "hasAside");
  // A call without an element still sets up the page but moves nothing. On a later showing the
  // source is already blank and the menu keeps its content.
  if (panel instanceof HTMLElement) moveFiltersToMenu(panel);
  androidTapFixLater();
  platform.screen.settings.panelPerUrl = false;
}

export function productgridUnLoad(_panel?: unknown): void {
  // `hasMenu` stays; `right_menu` looks at `hasAside` alone to decide whether the side menu may
  // open.
  content()?.classList.remove("hasAside");
  // The right side menu is disabled with the grid: it does not stay open over the next page.
  platform.screen.sideMenu.close();
  platform.screen.settings.panelPerUrl = true;
}

export function clearRightMenuData(_event?: unknown): void {
  laterOnPanel(600, () => {
    // Checked when the 600 ms are over, not at the call. Of two calls waiting together, the first
    // blanks the source and sets 1, and the second finds 1 and stops.
    if (appState.clearflag !== 0) return;
    for (const div of allInActive("rightMenu1")) if (div.tagName === "DIV") div.innerHTML = " ";
    appState.clearflag = 1;
  });
}

export function right_menu(): void {
  platform.screen.scrollers.scrollToTop(activePanel());
  androidTapFixLater();
  const menu = platform.screen.sideMenu;
  // The side menu opens only while the content area keeps room for it.
  if (menu.isOpen() || !content()?.classList.contains("hasAside")) menu.close();
  else menu.open();
}

export function sortBy(control: HTMLSelectElement, resultUrl: string): void {
  const listEl = lastInActive(FIELD.attrFilterList);
  // Form controls keep their text in `value`, other elements in their markup. Text read from
  // markup stays escaped, so `&` arrives as `&amp;`.
  const markup =
    listEl instanceof HTMLInputElement || listEl instanceof HTMLTextAreaElement
      ? listEl.value
      : (listEl?.innerHTML ?? "");
  // Must come before the form is serialized, since the form sends this hidden field; otherwise the
  // request would carry the previous filter list.
  writeAll(FIELD.multiFilterAttrList, markup.trim());
  const form = lastInActive(FIELD.multiFilterAttr);
  const target = `${resultUrl}?${serializeForm(form)}&sortBy=${encodeURIComponent(control?.value ?? "")}`;
  void platform.screen.loadUrl(target, { persist: true, transition: "slide" });
}

function page(prefix: string, position: number): void {
  // The position is simply appended, so the prefix has to end where the number belongs, as in
  // `...&start=`.
  platform.screen.settings.panelPerUrl = false;
  void platform.screen.loadUrl(`${prefix}${String(position)}`, { transition: "slide" });
}

/**
 * Turns numbers and numeric strings into numbers, so that "0" and "12" add up to 12. Text without
 * leading digits gives NaN, and both callers then load nothing.
 */
function whole(value: unknown): number {
  return parseInt(String(value), 10);
}

export function paginationScriptNext(_count: unknown, prefix: string, current: unknown, step: unknown): void {
  const next = whole(current) + whole(step);
  if (Number.isNaN(next)) return;
  page(String(prefix), Math.max(0, next));
}

/** Never below the first item, even when the page shows a Previous link on its first page. */
export function paginationScriptPrevious(
  _count: unknown,
  prefix: string,
  current: unknown,
  step: unknown,
): void {
  const previous = whole(current) - whole(step);
  if (Number.isNaN(previous)) return;
  page(String(prefix), Math.max(0, previous));
}

function accordionHeadings(panel: ParentNode): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(".collapsible h3"));
}

/**
 * Closes the info blocks and resets the arrows, then opens or closes the named section. The class
 * of the heading changes even when no section has that id.
 */
export function showHide(heading: HTMLElement, sectionId: string): void {
  const panel = activePanel();
  if (!panel || !heading) return;
  const headings = accordionHeadings(panel);
  headings.forEach((h) => h.classList.remove("tabsSelected"));
  const section = findById(panel, String(sectionId));
  const followsHeading = !!section && headings.some((h) => h.nextElementSibling === section);
  // Read before the info blocks are hidden, since hiding them can change the display of this very
  // section.
  const leaveAlone = followsHeading && isShownAsBlock(section);
  // Compares the whole class text, which is why `tabsSelected` has to be removed first. Anything
  // but exactly "collapsed pressed" becomes "collapsed", and other classes on the heading are
  // dropped.
  heading.className = heading.className === "collapsed pressed" ? "expanded" : "collapsed";
  panel.querySelectorAll(".accordionInfo").forEach((el) => hide(el));
  panel.querySelectorAll(".arrUp").forEach((el) => hide(el));
  panel.querySelectorAll(".arrDown").forEach((el) => show(el, "inline-block"));
  if (leaveAlone || !section) return;
  if (isHidden(section)) {
    heading.classList.add("tabsSelected");
    show(section);
    hide(heading.children[0]);
    show(heading.children[1], "inline");
  } else {
    // Reached by a visible section that does not directly follow a heading, or that is shown in
    // another way than as a block.
    hide(section);
  }
}

function slideToggle(el: HTMLElement): void {
  const opening = isHidden(el);
  // Comes before the animation because a hidden element has a `scrollHeight` of 0. Closing is
  // immediate; opening slides for 400 ms where the browser has `animate`.
  el.style.display = opening ? "block" : "none";
  if (opening && typeof el.animate === "function") {
    el.animate(
      [
        { maxHeight: "0px", overflow: "hidden" },
        { maxHeight: `${el.scrollHeight}px`, overflow: "hidden" },
      ],
      {
        duration: 400,
      },
    );
  }
}

export function collapseExpand(control: HTMLElement, targetId: string): void {
  control?.querySelectorAll(".fa-caret-right, .fa-caret-down").forEach((icon) => {
    // Read once before the first toggle changes it, so that exactly one of the two classes
    // remains.
    const right = icon.classList.contains("fa-caret-right");
    icon.classList.toggle("fa-caret-right", !right);
    icon.classList.toggle("fa-caret-down", right);
  });
  const target = inPanelOrDocument(activePanel(), String(targetId));
  if (target) slideToggle(target);
}

export function zoomClick(image: HTMLImageElement): void {
  const popup = document.createElement("div");
  popup.id = "popup_img";
  const close = document.createElement("span");
  close.id = "close_popup";
  close.className = "fa fa-times-circle";
  close.setAttribute("role", "button");
  close.setAttribute("aria-label", "Close");
  const box = document.createElement("div");
  box.id = "pop_img";
  const img = document.createElement("img");
  img.id = "popimage";
  img.src = image?.src ?? "";
  img.alt = image?.alt ?? "";
  box.appendChild(img);
  popup.append(close, box);
  // Bound to this pop-up and not to its id, because zooming again adds another one with the same
  // ids.
  close.addEventListener("click", () => popup.remove());
  document.body.appendChild(popup);
}

export function showhidefilter(): void {
  const filter = lastInActive("HideShowFilter");
  if (!filter) return;
  if (isShownAsBlock(filter)) hide(filter);
  else show(filter);
}

export function showCurrentFilterState(): void {
  laterOnPanel(2500, () => {
    // Looked up after the 2500 ms, so a trail drawn in the meantime counts. A trail of blanks
    // still switches product mode on, but hides the filter.
    const trail = allInActive("mulitFilterTrailDetailPage")[0];
    if (!trail) return;
    appState.isproductMode = true;
    const filter = lastInActive("HideShowFilter");
    if (trail.innerHTML.trim() === "") hide(filter);
    else show(filter);
  });
}

export function closePopupLocation(): void {
  byId("directionPopup")?.remove();
}
