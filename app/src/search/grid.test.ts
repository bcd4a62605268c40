/*
 * Runs the grid functions against a fake platform and a mounted start page. The tests build a
 * small panel of markup, call an exported function and then read the result from three places: the
 * DOM, the shared `appState` flags, or the requests and settings of `platform`. Work that the grid
 * puts off by 50 to 2500 ms runs when a test advances the fake clock, so those tests advance it
 * before they assert. The fake server gives the same short reply to any request, because the
 * sorting and paging tests look at the URL asked for and not at the answer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../common/appState";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { mountStartPage } from "../../test/startPage";
import {
  clearRightMenuData,
  closePopupLocation,
  collapseExpand,
  paginationScriptNext,
  paginationScriptPrevious,
  productgridHandler,
  productgridLoad,
  productgridUnLoad,
  right_menu,
  showCurrentFilterState,
  showHide,
  showhidefilter,
  sortBy,
  zoomClick,
} from "./grid";
import * as tapFix from "../common/tapFix";

const fake = () => platform as FakePlatform;
const content = () => document.getElementById("content") as HTMLElement;
const aside = () => document.getElementById("rightmenu") as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  mountStartPage();
  fake().serve(() => true, "<div>page</div>");
});

describe("the product grid panel", () => {
  // The checkbox sits inside `rightMenu1`, so its id shows where the filter markup is at a given
  // moment; `results` stays outside and is not moved.
  const grid = () =>
    showTestPanel(`<div id="rightMenu1"><input type="checkbox" name="brand" id="brand_1"><span>Corvane</span></div>
      <div id="results">grid</div>`);

  it("moves the filter markup into the side menu 500 ms after its event and sets its hooks", async () => {
    const panel = grid();
    // Starts at 1 so that the 0 expected below can come only from the move itself.
    appState.clearflag = 1;
    productgridHandler();
    // 499 ms and then 1 ms more pin the delay to exactly 500: the menu is still empty just before
    // it and filled right at it.
    await vi.advanceTimersByTimeAsync(499);
    expect(aside().innerHTML).toBe("");
    await vi.advanceTimersByTimeAsync(1);
    expect(content().classList.contains("hasMenu") && content().classList.contains("hasAside")).toBe(true);
    expect(aside().querySelector("#brand_1")).not.toBeNull();
    // A single blank marks a block as already moved; `moveFiltersToMenu` skips a div that holds
    // exactly this.
    expect(panel.querySelector("#rightMenu1")?.innerHTML).toBe(" ");
    // Counted over the whole document: with a copy left in the grid there would be two elements
    // with this id.
    expect(document.querySelectorAll("#brand_1")).toHaveLength(1);
    expect(appState.clearflag).toBe(0);
    expect(panel.getAttribute("data-load")).toBe("productgridLoad");
    expect(panel.getAttribute("data-unload")).toBe("productgridUnLoad");
  });

  it("its hooks give and take the right side menu and switch panel-per-URL mode", async () => {
    // The replacement does nothing but count calls, so the test sees when the tap fix is due
    // without running it.
    const fix = vi.spyOn(tapFix, "checkboxclickAndroid").mockImplementation(() => undefined);
    // Called without a panel, so no filters are moved; the classes, the tap fix and the setting
    // are still handled.
    productgridLoad();
    expect(content().classList.contains("hasAside")).toBe(true);
    expect(platform.screen.settings.panelPerUrl).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(fix).toHaveBeenCalledOnce();
    // Opened by hand, so that the unload hook has an open menu to close.
    platform.screen.sideMenu.open();
    productgridUnLoad();
    expect(content().classList.contains("hasAside")).toBe(false);
    expect(platform.screen.settings.panelPerUrl).toBe(true);
    // `hasAside` is gone by now, so this call must take the closing branch although the menu is
    // already closed; a plain toggle would open it.
    right_menu();
    expect(platform.screen.sideMenu.isOpen()).toBe(false);
    productgridLoad();
    right_menu();
    expect(platform.screen.sideMenu.isOpen()).toBe(true);
    right_menu();
    expect(platform.screen.sideMenu.isOpen()).toBe(false);
  });

  it("blanks the grid's own copy once per move", async () => {
    const panel = grid();
    // 0 means a move has happened and its source may be blanked. The first call sets the flag to
    // 1, so the second returns early and "again" survives.
    appState.clearflag = 0;
    clearRightMenuData(new Event("click"));
    await vi.advanceTimersByTimeAsync(600);
    expect(panel.querySelector("#rightMenu1")?.innerHTML).toBe(" ");
    expect(appState.clearflag).toBe(1);
    (panel.querySelector("#rightMenu1") as HTMLElement).innerHTML = "again";
    clearRightMenuData();
    await vi.advanceTimersByTimeAsync(600);
    expect(panel.querySelector("#rightMenu1")?.innerHTML).toBe("again");
  });

  it("sorts with the whole filter form first and the chosen order last", () => {
    // The filter list is a span, so its `innerHTML` is read: the ampersand comes back as `&amp;`
    // and is sent as `%26amp%3B`. The line breaks around the text are trimmed before it goes into
    // the empty hidden field.
    showTestPanel(`<span id="attrFilterList" style="display:none">
        attr_brand:"Kestrin &amp; Sons"
      </span>
      <form id="multiFilterAttr" action="searchPage.action">
        <input name="keyWord" value="valve"><input name="multiFilterAttrList" id="multiFilterAttrList" value="">
      </form>
      <select id="s"><option value="priceAsc">Price</option><option value="name desc" selected>Name</option></select>`);
    sortBy(document.getElementById("s") as HTMLSelectElement, `${TEST_BASE}searchPage.action`);
    expect(fake().requests[0]?.url).toBe(
      `${TEST_BASE}searchPage.action?keyWord=valve&multiFilterAttrList=attr_brand%3A%22Kestrin%20%26amp%3B%20Sons%22&sortBy=name%20desc`,
    );
  });

  // The string rows guard against joining text: "0" and "12" must give 12 and not "012". In the
  // last row 5 - 12 is -7, which is raised to 0.
  it.each([
    ["next", 20, 10, "30"],
    ["previous", 20, 10, "10"],
    ["next", "0", "12", "12"],
    ["previous", 0, 12, "0"],
    ["previous", 5, 12, "0"],
  ])("pages %s from %s by %s to %s, into the shared panel", (direction, current, step, expected) => {
    const go = direction === "next" ? paginationScriptNext : paginationScriptPrevious;
    // Set to true first, so that the false expected below proves that paging switched it.
    platform.screen.settings.panelPerUrl = true;
    // The 7 stands in the count position, which both functions ignore.
    go(7, `${TEST_BASE}searchPage.action?keyWord=x&start=`, current, step);
    expect(fake().requests[0]?.url).toBe(`${TEST_BASE}searchPage.action?keyWord=x&start=${expected}`);
    expect(platform.screen.settings.panelPerUrl).toBe(false);
  });
});

describe("the grid's small controls", () => {
  // Section A starts closed and B open. Only B's block has the class `accordionInfo`, and the two
  // tests below depend on that difference.
  const accordion = () =>
    showTestPanel(`<div class="collapsible">
        <h3 id="hA" class="collapsed pressed"><span class="plus">+</span><span class="minus" style="display:none">-</span></h3>
        <div id="secA" style="display:none">A</div>
        <h3 id="hB" class="tabsSelected"><span>+</span><span>-</span></h3>
        <div id="secB" class="accordionInfo" style="display:block">B</div>
      </div>
      <i class="arrUp"></i><i class="arrDown" style="display:none"></i>`);

  it("opens a closed section under its heading", () => {
    const panel = accordion();
    const heading = panel.querySelector("#hA") as HTMLElement;
    showHide(heading, "secA");
    // The exact text "collapsed pressed" becomes "expanded", and opening the section then adds
    // `tabsSelected`.
    expect(heading.className).toBe("expanded tabsSelected");
    expect((panel.querySelector("#secA") as HTMLElement).style.display).toBe("block");
    expect((heading.children[0] as HTMLElement).style.display).toBe("none");
    expect((heading.children[1] as HTMLElement).style.display).not.toBe("none");
    expect(panel.querySelector("#hB")?.classList.contains("tabsSelected")).toBe(false);
    // B closes because it is an `accordionInfo` block, not because its heading was used.
    expect((panel.querySelector("#secB") as HTMLElement).style.display).toBe("none");
    expect((panel.querySelector(".arrUp") as HTMLElement).style.display).toBe("none");
    expect((panel.querySelector(".arrDown") as HTMLElement).style.display).not.toBe("none");
  });

  it("an open section closes only through the info blocks", () => {
    const panel = accordion();
    const open = panel.querySelector("#secA") as HTMLElement;
    open.style.display = "block";
    // A follows its heading and is already open, so `showHide` leaves it alone; without
    // `accordionInfo` nothing else hides it. The heading still changes its class, but gets no
    // `tabsSelected`.
    showHide(panel.querySelector("#hA") as HTMLElement, "secA");
    expect(open.style.display).toBe("block");
    expect(panel.querySelector("#hA")?.className).toBe("expanded");
    // The call above has hidden B with the info blocks, so it is opened again before its own
    // heading is tried.
    (panel.querySelector("#secB") as HTMLElement).style.display = "block";
    showHide(panel.querySelector("#hB") as HTMLElement, "secB");
    expect((panel.querySelector("#secB") as HTMLElement).style.display).toBe("none");
    // The first call took `tabsSelected` away and left an empty class, which is not "collapsed
    // pressed" and so becomes "collapsed".
    expect(panel.querySelector("#hB")?.className).toBe("collapsed");
  });

  it("slides a block by its exact id, whatever characters it holds", () => {
    // Characters such as `#`, `.`, `:` and `?` have a meaning of their own in a CSS selector or
    // are invalid there, so the id has to be matched as plain text.
    const panel = showTestPanel(
      `<a id="c"><i class="fa fa-caret-right"></i></a><div id="x#1.a:b?" style="display:none">x</div>`,
    );
    collapseExpand(panel.querySelector("#c") as HTMLElement, "x#1.a:b?");
    expect(panel.querySelector("i")?.className).toBe("fa fa-caret-down");
    // No time needs to pass: the display value changes at once and the slide is only an effect on
    // top of it.
    expect((document.getElementById("x#1.a:b?") as HTMLElement).style.display).toBe("block");
    collapseExpand(panel.querySelector("#c") as HTMLElement, "x#1.a:b?");
    expect(panel.querySelector("i")?.className).toBe("fa fa-caret-right");
    expect((document.getElementById("x#1.a:b?") as HTMLElement).style.display).toBe("none");
  });

  it("zooms an image into a new pop-up each time, closed by its icon", () => {
    const img = document.createElement("img");
    img.src = `${TEST_BASE}ASSETS/images/item-1.svg`;
    zoomClick(img);
    zoomClick(img);
    // Both pop-ups carry the same ids. The click below reaches the first one's icon, and that icon
    // removes its own pop-up, so one remains.
    expect(document.querySelectorAll("#popup_img")).toHaveLength(2);
    expect((document.querySelector("#popup_img #pop_img img#popimage") as HTMLImageElement).src).toBe(
      img.src,
    );
    (document.querySelector("#close_popup") as HTMLElement).click();
    expect(document.querySelectorAll("#popup_img")).toHaveLength(1);
  });

  it("shows and hides the filter panel", () => {
    const panel = showTestPanel(`<div id="HideShowFilter" style="display:none"></div>`);
    const filter = panel.querySelector("#HideShowFilter") as HTMLElement;
    showhidefilter();
    expect(filter.style.display).toBe("block");
    showhidefilter();
    expect(filter.style.display).toBe("none");
  });

  // The filter starts visible in both rows, so the second row proves that it was hidden. Product
  // mode goes on in both, because the trail element exists even when it holds just blanks.
  it.each([
    ["a drawn trail", "<ol><li>x</li></ol>", "block", true],
    ["a trail of blanks", "  \n ", "none", true],
  ])("after 2.5 s shows the filter panel only for %s", async (_case, trail, display, productMode) => {
    appState.isproductMode = false;
    const panel = showTestPanel(
      `<div id="HideShowFilter" style="display:block"></div><div id="mulitFilterTrailDetailPage">${trail}</div>`,
    );
    showCurrentFilterState();
    await vi.advanceTimersByTimeAsync(2500);
    expect((panel.querySelector("#HideShowFilter") as HTMLElement).style.display).toBe(display);
    expect(appState.isproductMode).toBe(productMode);
  });

  // The missing trail ends the delayed step before it touches the flag or the filter, so both keep
  // their starting values.
  it("leaves the filter panel alone without a trail", async () => {
    appState.isproductMode = false;
    const panel = showTestPanel(`<div id="HideShowFilter" style="display:none"></div>`);
    showCurrentFilterState();
    await vi.advanceTimersByTimeAsync(2500);
    expect((panel.querySelector("#HideShowFilter") as HTMLElement).style.display).toBe("none");
    expect(appState.isproductMode).toBe(false);
  });

  it("closes the directions pop-up", () => {
    // Added to the body and not to a panel, so the pop-up has to be found outside the active
    // panel.
    document.body.insertAdjacentHTML("beforeend", `<div id="directionPopup">map</div>`);
    closePopupLocation();
    expect(document.getElementById("directionPopup")).toBeNull();
  });
});
