// Finding products: the header search and its history, barcode entry, the grid's filters, trail,
// sorting and paging, the product-mode listing, and a product opened from the grid.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { activePanel, answerDialog, openApp, requestLog } from "./helpers";

/**
 * Generated in the test process as well, so prices() can look a part up here instead of parsing
 * the page. The checks built on it hold while the generator gives the same prices as the store
 * being served.
 */
const data = generateStore();

/**
 * Returns once the title quotes the term, so callers may read total() or prices() straight after,
 * even when an earlier results page was open. A term that names a category would time out here,
 * because that page's title lacks "Results for".
 */
async function searchFor(page: Page, term: string, how: "enter" | "icon" = "enter"): Promise<void> {
  const box = page.locator("#search_keyword");
  await box.click();
  await box.fill(term);
  if (how === "enter") await box.press("Enter");
  else await page.locator("#searchForm .searchIcon").click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText(`Results for “${term}”`);
}

/** Opens the grid's filter menu once the grid has moved its filters there. */
async function openFilters(page: Page): Promise<Locator> {
  // Checked as attached, not visible, because the menu around it is still closed at this point;
  // clicking before the block has moved would open a menu without filters.
  const aside = page.locator("#rightmenu .hs-aside");
  await expect(aside).toBeAttached();
  await activePanel(page).locator(".hs-filterButton").click();
  await expect(page.locator("#menu")).toHaveClass(/h-open/);
  return aside;
}

/**
 * Reads the attribute once, without retrying for a new value, so a caller whose grid changes in
 * place must poll it or wait for another sign first. A missing attribute is null, which Number()
 * turns into 0.
 */
const total = async (page: Page) =>
  Number(await activePanel(page).locator(".hs-count").getAttribute("data-total"));

const chips = (page: Page) => activePanel(page).locator("#mulitFilterTrail .Refine-value");

/** The store's prices of the parts the grid shows, in its order ("Call for price" parts left out). */
const prices = async (page: Page) =>
  (
    await activePanel(page)
      .locator(".hs-gridItem")
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-part")))
  )
    .map((part) => data.items.find((i) => i.partNumber === part)?.price ?? 0)
    .filter((p) => p > 0);

test("a header search with Enter or the icon opens the results and goes into the history", async ({
  page,
}) => {
  await openApp(page);
  await searchFor(page, "valve");
  // The grid pages by 12 (the paging test sees start=12 for page 2), so this also shows that the
  // results run past one page.
  expect(await total(page)).toBeGreaterThan(12);
  // Chosen for its characters: a raw & would start a new query parameter and a raw # would cut the
  // rest off as a fragment. The log below must therefore show %26, %20 and %23.
  await searchFor(page, "Q&A #1", "icon");
  await expect(activePanel(page).locator(".hs-empty")).toBeVisible();
  const searches = (await requestLog(page)).filter((r) => r.path === "/searchPage.action");
  expect(searches.map((r) => r.query)).toEqual(["keyWord=valve", "keyWord=Q%26A%20%231"]);

  // The Home tab fetches the home page again: wait for the new one before tapping its tile.
  await page.locator("#homePage #tile-search").evaluate((el) => el.setAttribute("data-old", ""));
  await page.locator("#navbar_home").click();
  // The mark set above sits on the old tile, so :not([data-old]) matches nothing until the fetched
  // page has replaced it.
  await page.locator("#homePage #tile-search:not([data-old]) a").click();
  const history = activePanel(page).locator("#searchHistoryPage");
  await expect(history.locator("h3.title")).toHaveText("Search History");
  // A list given to toHaveText fixes both count and order: two entries, the earlier search first.
  await expect(history.locator("li.searchli a")).toHaveText(["valve", "Q&A #1"]);
  await history.locator("li.searchli a", { hasText: "valve" }).click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("Results for “valve”");
  const last = (await requestLog(page)).filter((r) => r.path === "/searchPage.action").at(-1);
  // A search from the history carries overRideCatId=N, which a typed one does not; the category
  // test below relies on that difference.
  expect(last?.query).toBe("keyWord=valve&overRideCatId=N");
  // Searching "valve" a second time neither adds a duplicate nor moves the entry to the end.
  expect(await page.evaluate(() => localStorage.getItem("SearchArray"))).toBe('["valve","Q&A #1"]');
});

test("an empty search asks for a keyword and sends nothing", async ({ page }) => {
  await openApp(page);
  await page.locator("#searchForm .searchIcon").click();
  expect(await answerDialog(page, "OK")).toBe("Please enter a keyword to search");
  expect((await requestLog(page)).some((r) => r.path === "/searchPage.action")).toBe(false);
});

test("a keyword that names a category opens the category; from the history it searches", async ({ page }) => {
  await openApp(page);
  const box = page.locator("#search_keyword");
  // Typed by hand because searchFor() would wait for a "Results for" title, while this keyword
  // leads to the category's own page.
  await box.fill("Ball Valves");
  await box.press("Enter");
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("Ball Valves");
  await expect(activePanel(page).locator(".hs-note")).toContainText("Ball Valves");
  // Calls the page's global function that shows the history; the cast is needed because the Window
  // type does not declare it.
  await page.evaluate(() => (window as unknown as { search(): void }).search());
  await activePanel(page).locator("li.searchli a", { hasText: "Ball Valves" }).click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("Results for “Ball Valves”");
});

test("a barcode typed where the browser cannot read one searches its part number", async ({ page }) => {
  await openApp(page);
  await page.locator("#header .h-barcode").click();
  const dialog = page.locator(".h-dialog");
  await expect(dialog.locator(".h-dialog-message")).toHaveText("Type the number under the barcode");
  await dialog.locator(".h-dialog-input").fill("BV10004");
  // Without exact, a role name matches as a case-insensitive substring, so "OK" could also hit a
  // longer label.
  await dialog.getByRole("button", { name: "OK", exact: true }).click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText("Results for “BV10004”");
  // The one-element list requires a single tile, so a grid with further matches would fail.
  await expect(activePanel(page).locator(".hs-gridItem .hs-pn")).toHaveText(["Part # BV10004"]);
});

test("ticking filters narrows the grid and the trail; its chips take them off again", async ({ page }) => {
  await openApp(page);
  await searchFor(page, "valve");
  // Baseline for the whole test: both filters must bring the total below it, and removing both
  // must restore it exactly.
  const all = await total(page);
  const aside = await openFilters(page);
  await aside.locator(".toggle_brand").click();
  await expect(aside.locator(".scroll_brand")).toBeVisible();
  const boxes = aside.locator(".scroll_brand input[type=checkbox]");
  // The values are read before applying, since they are compared later with the chips and the
  // product names. Boxes 0 and 2 leave an unticked brand between them, so the selection is not one
  // continuous run.
  const brands = [
    await boxes.nth(0).getAttribute("value"),
    await boxes.nth(2).getAttribute("value"),
  ] as string[];
  await boxes.nth(0).check();
  await boxes.nth(2).check();
  await aside.locator(".scroll_brand .hs-apply").click();

  // The chips can appear well after the click, hence the longer timeout. This check is also the
  // wait that total() needs below, as that reads the count once.
  await expect(chips(page)).toHaveText(brands, { timeout: 8000 });
  await expect(page.locator("#menu")).not.toHaveClass(/h-open/);
  const narrowed = await total(page);
  expect(narrowed).toBeLessThan(all);
  for (const name of await activePanel(page).locator(".hs-gridItem strong").allInnerTexts())
    expect(brands.some((b) => name.startsWith(b))).toBe(true);

  // Chips follow the order of the boxes, so the first one is brands[0] and brands[1] must remain.
  await activePanel(page).locator("#mulitFilterTrail a.removeFilter").first().click();
  await expect(chips(page)).toHaveText([brands[1]], { timeout: 8000 });
  // Strictly less, so the removed brand must have contributed at least one product.
  expect(await total(page)).toBeLessThan(narrowed);
  await activePanel(page).locator("#mulitFilterTrail a.removeFilter").first().click();
  await expect(activePanel(page).locator(".hs-count")).toHaveAttribute("data-total", String(all));
  // toHaveCount(0) passes as soon as no chip is present, so without this pause a trail redrawn
  // late would go unnoticed.
  await page.waitForTimeout(3200);
  await expect(chips(page)).toHaveCount(0);
});

test("a keyword within the results narrows the list in place; its chip takes it off", async ({ page }) => {
  await openApp(page);
  await searchFor(page, "valve");
  const all = await total(page);
  await activePanel(page).locator(".productSearch").fill("brass");
  await activePanel(page).locator(".hs-innerSearch button").click();
  // The list changes in place under the same title, which leaves nothing else to wait for; polling
  // repeats the read until the count drops.
  await expect.poll(() => total(page)).toBeLessThan(all);
  const keyword = activePanel(page).locator("#mulitFilterTrail .Refine-value[data-y]");
  await expect(keyword).toHaveText(["brass"], { timeout: 8000 });
  await activePanel(page).locator("#mulitFilterTrail a.removeFilter").click();
  await expect.poll(() => total(page)).toBe(all);
  const posts = (await requestLog(page)).filter((r) => r.path === "/getProductModeFilterPage.action");
  // Taking the chip off is a request of its own with an empty keyword. The exact list also rules
  // out extra posts.
  expect(posts.map((r) => (r.body as Record<string, string>).keyWordTxtMulti)).toEqual(["brass", ""]);
});

test("the grid sorts and pages", async ({ page }) => {
  await openApp(page);
  await searchFor(page, "valve");
  await activePanel(page).locator("select.hs-sort").selectOption("priceAsc");
  await expect(activePanel(page).locator("select.hs-sort")).toHaveValue("priceAsc");
  const first = await prices(page);
  // Sorts a copy, because sort() reorders its array and would make the comparison pass trivially.
  // The comparer is needed since the default order is textual, putting 100 before 20.
  expect(first).toEqual([...first].sort((a, b) => a - b));
  // Keeps the page count as text: "Page 1 of 4" would give "4".
  const pages = (await activePanel(page).locator(".hs-pageOf").innerText()).split(" of ")[1];
  await activePanel(page).locator(".hs-pager .hs-next").click();
  await expect(activePanel(page).locator(".hs-pageOf")).toHaveText(`Page 2 of ${pages}`);
  const second = await prices(page);
  // Sorting must span the whole result, not just a page: the cheapest priced part here may equal
  // the last one of page 1 but not undercut it.
  expect(second[0]).toBeGreaterThanOrEqual(first.at(-1) ?? 0);
  await activePanel(page).locator(".hs-pager .hs-prev").click();
  await expect(activePanel(page).locator(".hs-pageOf")).toHaveText(`Page 1 of ${pages}`);
  const starts = (await requestLog(page))
    .filter((r) => r.path === "/searchPage.action")
    .map((r) => new URLSearchParams(r.query).get("start"));
  // One entry per request: the search and the sort send no start, so get() gives null; Next asks
  // from offset 12 and Prev from 0.
  expect(starts).toEqual([null, null, "12", "0"]);
});

test("a product opens from the grid, and its picture zooms", async ({ page }) => {
  await openApp(page);
  await searchFor(page, "hex bolt");
  const tile = activePanel(page).locator(".hs-gridItem").first();
  await tile.locator("img.hs-zoom").click();
  await expect(page.locator("#popup_img #popimage")).toBeVisible();
  await page.locator("#close_popup").click();
  await expect(page.locator("#popup_img")).toHaveCount(0);
  // Read before the link is followed, because the tile locator is looked up again at each use and
  // the active panel then belongs to the product.
  const name = (await tile.locator("strong").innerText()).trim();
  await tile.locator("a.hs-itemLink").click();
  await expect(activePanel(page).locator(".pageTitle")).toHaveText(name);
  await expect(activePanel(page).locator("#layoutName")).toHaveValue("ProductDetailPage");
});

test("the product-mode listing filters in place, pages by six and draws its trail", async ({ page }) => {
  await openApp(page);
  await page.locator("#homePage #ql-productGridNav").click();
  const panel = activePanel(page);
  await expect(panel.locator(".page_navigation .page_link").first()).toBeVisible();
  // Counts just the tiles on show, so tiles the pager keeps hidden do not disturb the six.
  const visible = panel.locator("#paging_container2 .hs-gridItem:visible");
  await expect(visible).toHaveCount(6);
  await expect(panel.locator(".page_navigation a")).toHaveText(["Prev", "1", "2", "3", "4", "Next"]);
  const firstPage = await visible.locator(".hs-pn").allInnerTexts();
  await panel.locator(".page_navigation .page_link", { hasText: "2" }).click();
  await expect(visible.first().locator(".hs-pn")).not.toHaveText(firstPage[0]);

  // The listing opens its filter block by itself once its trail is drawn (2.5 s after the page);
  // the button then closes and opens it.
  const filterBlock = panel.locator("#HideShowFilter");
  await expect(filterBlock).toBeVisible();
  await panel.locator(".hs-filterButton").click();
  await expect(filterBlock).toBeHidden();
  await panel.locator(".hs-filterButton").click();
  await expect(filterBlock).toBeVisible();
  await expect(panel.locator("#mulitFilterTrailDetailPage")).toHaveText("No Filters Selected");
  const all = await total(page);
  await panel.locator(".toggle_pmColor").click();
  const colour = panel.locator(".scroll_pmColor input[type=checkbox]").first();
  // Needed twice later, as the chip's text and inside the posted filter string.
  const name = (await colour.getAttribute("value")) as string;
  await colour.check();
  await panel.locator(".scroll_pmColor .hs-apply").click();
  await expect.poll(() => total(page)).toBeLessThan(all);
  // A chip holds its remove link; its own text comes first.
  const chip = panel.locator("#mulitFilterTrailDetailPage .Refine-value");
  await expect(chip).toHaveCount(1, { timeout: 6000 });
  expect(await chip.evaluate((el) => el.firstChild?.textContent)).toBe(name);
  const post = (await requestLog(page)).filter((r) => r.path === "/getProductModeFilterPage.action").at(-1);
  // For a colour "Red" the posted list must begin with attr_COLOR:"Red`# and may continue freely,
  // as the pattern is anchored at the start only.
  expect((post?.body as Record<string, string>).multiFilterAttrList).toMatch(
    new RegExp(`^attr_COLOR:"${name}\`#`),
  );

  await panel.locator("#mulitFilterTrailDetailPage a.removeFilter").click();
  await expect.poll(() => total(page)).toBe(all);
  // Depends on the poll above: with the last filter gone, Remove All has nothing to clear and
  // answers with a message.
  await panel.locator(".hs-removeAll").click();
  expect(await answerDialog(page, "OK")).toBe("Filter is not applied");
});
