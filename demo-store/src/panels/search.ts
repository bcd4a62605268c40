// The store's listing pages: search results, category listings and the product-mode listing, with
// their filter aside, sort control, paging links and the fragments of the filter request's reply.
import type { FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import type { Category, Item } from "../data/types";
import {
  facets,
  formatFilterList,
  legacyEncode,
  PAGE_SIZE,
  run,
  SORTS,
  type Facet,
  type FacetSpec,
  type Query,
} from "../catalogQuery";
import { html, raw, type Raw } from "./html";
import { page } from "./page";
import {
  partPriceBlock,
  priceBlockStyles,
  priceLoadScript,
  pricePageFields,
  unitChoiceScript,
  unitSelect,
} from "./priceBlocks";
import { itemSelectBox } from "./groups";
import { call, STORE_PATHS } from "./shell";
import { storeBase, storeUrl } from "./urls";

/**
 * The kind decides which scope goes back with links and forms: "search" sends its keyword,
 * "category" sends its category id, and "products" sends neither. It also picks the layout in
 * listingPage and the CATNAV or SEARCH value in listingState, where "products" counts as SEARCH.
 */
type ListingKind = "search" | "category" | "products";

/**
 * The same view shape feeds listingPage and listingFragments, so the first page and a later filter
 * reply are built from one kind of state by the same helpers.
 */
export interface ListingView {
  kind: ListingKind;
  /** The page's path after BASE: its forms and links come back to it. */
  action: string;
  title: string;
  /**
   * For kind "category" the query has to hold its category: stateQuery and listingState leave the
   * category id out when it is missing, and links and forms then lose the scope.
   */
  query: Query;
  /**
   * An offset counted in items, not a page number. It is handed to run, and the pager is worked
   * out from the start that run reports back.
   */
  start: number;
  /** A line above the results (the category a keyword led to). */
  note?: string;
}

/**
 * The id ends up in element ids, class names and the arguments of the toggle and Apply calls, so
 * it must differ between the groups of one page. The id "category" is also what listingPage tests
 * for when it drops that group.
 */
const PAGE_FACETS: FacetSpec[] = [
  { id: "brand", label: "Brands", name: "brand" },
  { id: "category", label: "Category", name: "category" },
  { id: "Material", label: "Material", name: "Material" },
  { id: "Size", label: "Size", name: "Size" },
  { id: "Color", label: "Color", name: "Color" },
];

/**
 * The label is written into a hidden span beside each open tick box as well as the group's
 * heading. facetGroups shows "COLOR" as "Color" in the heading while the hidden span keeps the
 * capitals, so editing a label here changes both places.
 */
const PRODUCT_FACETS: FacetSpec[] = [
  { id: "pmBrand", label: "Brands", name: "brand" },
  { id: "pmMaker", label: "Manufacturer", name: "Manufacturer" },
  { id: "pmColor", label: "COLOR", name: "COLOR" },
  { id: "pmMaterial", label: "Material", name: "Material" },
  { id: "pmSize", label: "Size", name: "Size" },
];

const enc = encodeURIComponent;

/** A text as a quoted script argument inside an attribute (the template escapes the attribute). */
function arg(text: string): string {
  return `'${text.replace(/\\/g, "\\\\").replace(/'/g, "\\'").replace(/</g, "\\u003c").replace(/>/g, "\\u003e")}'`;
}

/** The query string of a listing's state; "start=" goes last when asked, for the paging links. */
function stateQuery(view: ListingView, options: { filters?: boolean; withStart?: boolean } = {}): string {
  const q = view.query;
  const pairs: Array<[string, string]> = [];
  if (view.kind === "search") pairs.push(["keyWord", q.term], ["overRideCatId", "N"]);
  if (view.kind === "category" && q.category) pairs.push(["categoryId", q.category.id]);
  // Setting filters to false drops the sort as well as the filter and keyword lists, leaving just
  // the scope. A search for valve then gives keyWord=valve&overRideCatId=N, and kind "products"
  // gives an empty string.
  if (options.filters !== false) {
    pairs.push(
      ["multiFilterAttrList", formatFilterList(q.filters)],
      ["keyWordTxtMulti", q.keywords.join("|")],
    );
    // An unset sort is left out of the address, while the two lists above are sent even when they
    // are empty.
    if (q.sort) pairs.push(["sortBy", q.sort]);
  }
  const text = pairs.map(([k, v]) => `${k}=${enc(v)}`).join("&");
  // The empty start= has to stay the last pair, so that an offset can be added straight onto the
  // end of the text.
  return options.withStart ? `${text}&start=` : text;
}

/** A grid tile: the picture zooms, the name opens the product, the price block fills in live. */
/** The tick box of a listing whose items can be added to the cart together. */
function selectBox(item: Item): Raw {
  const pn = item.partNumber;
  // A unit choice is drawn just for items sold in two or more units. The part number in the id
  // keeps the fieldsets of different items apart.
  const units =
    item.units.length > 1
      ? html`<fieldset id="${`multipleUom_${pn}`}" class="hs-units">${unitSelect(item)}</fieldset>`
      : "";
  // SELECT_ALL_SCRIPT finds its boxes by the class "case", the same word handed to itemSelectBox
  // here, so change the two together.
  return html`<div class="selectedItems hs-select">${itemSelectBox(item, "case")}</div>
    ${units}`;
}

/**
 * Builds the tile for listing pages, product mode and related items; productModeItems is the
 * caller that asks for a selectable one. In the link's handler clearRightMenuData must come first,
 * because the text made by call ends in return false and nothing after that would run.
 */
function itemTile(req: FastifyRequest, item: Item, selectable = false): Raw {
  const detail = storeUrl(req, STORE_PATHS.item(item));
  return html`<li class="hs-item hs-gridItem" data-part="${item.partNumber}">
    <img
      class="hs-zoom"
      src="${storeUrl(req, item.image)}"
      alt="${item.name}"
      width="64"
      height="64"
      onclick="zoomClick(this); return false;"
    />
    <div class="hs-tileBody">
      <a
        href="#"
        class="hs-itemLink"
        onclick="${`clearRightMenuData(event); ${call("itemdetailpage", detail)}`}"
      >
        <span class="hs-itemText">
          <strong>${item.name}</strong>
          <span class="hs-pn">Part # ${item.partNumber}</span>
        </span>
      </a>
      ${selectable ? selectBox(item) : ""}
      ${partPriceBlock(item, { base: storeBase(req), addToCart: true, allBranchLink: true, selectable })}
    </div>
  </li>`;
}

function facetValues(facet: Facet, labelPrefix: string, apply: string): Raw {
  // Counts just the values that get a tick box: an applied value returns before the increment.
  // With the second of three values applied, the boxes are numbered 0 and 1, without a gap.
  let index = 0;
  // The reader sees the part of a value before its first backtick, and the box carries that same
  // short text. The full value sits encoded in the hidden _span element, so two values that share
  // the visible part can still be told apart. Both hidden spans take their ids from the box's id,
  // and the Apply button passes the group's id to the function named by apply.
  return html`${facet.values.map((v) => {
      const display = v.value.split("`")[0] ?? v.value;
      if (v.applied) return html`<div class="hs-check hs-applied">✓ ${display}</div>`;
      const id = `${facet.id}_${String(index++)}`;
      return html`<div class="hs-check">
        <input type="checkbox" name="${facet.id}" id="${id}" value="${display}" /><span class="hs-checkLabel"
          >${display} <em>(${v.count})</em></span
        ><span id="${`${id}_div`}" style="display:none">${labelPrefix}${facet.label}</span
        ><span id="${`${id}_span`}" style="display:none">${legacyEncode(v.value)}</span>
      </div>`;
    })} <button type="button" class="hs-apply" onclick="${call(apply, facet.id)}">Apply</button>`;
}

/**
 * The apply argument names the browser function behind the Apply buttons, which is how listing
 * pages and product mode share this markup. Groups without values are left out. The others start
 * closed, with the group's id in both the toggle_ and scroll_ class names to tie a heading to its
 * list.
 */
function facetGroups(list: Facet[], apply: string): Raw {
  return html`${list
    .filter((f) => f.values.length > 0)
    .map(
      (f) =>
        html`<div class="hs-facet">
          <a
            href="#"
            class="${`toggle_${f.id} hs-facetHead`}"
            onclick="${call("attributeDropDownToggle", f.id)}"
            ><span>${f.label === "COLOR" ? "Color" : f.label}</span> <i class="fa fa-angle-down"></i
          ></a>
          <div class="${`scroll_${f.id} hs-facetValues`}" style="display:none">
            ${facetValues(f, "", apply)}
          </div>
        </div>`,
    )}`;
}

/**
 * listingState puts these fields into both of its forms, so a script that wants one form's copy
 * should look by name inside that form, as the inner search does. The sort field is present even
 * when its value is empty, unlike the pair in stateQuery.
 */
function stateFields(view: ListingView): Raw {
  const q = view.query;
  return html`<input
      type="hidden"
      name="multiFilterAttrList"
      id="multiFilterAttrList"
      value="${formatFilterList(q.filters)}"
    />
    <input type="hidden" name="keyWordTxtMulti" id="keyWordTxtMulti" value="${q.keywords.join("|")}" />
    <input type="hidden" name="sortBy" value="${q.sort}" />`;
}

/** The listing's filter state: the applied lists, the page form, the filter request's form. */
function listingState(view: ListingView): Raw {
  const q = view.query;
  // Both forms repeat this scope, so a filter request stays within the keyword or category the
  // listing began with. Kind "products" has no scope field.
  const scope =
    view.kind === "search"
      ? html`<input type="hidden" name="keyWord" value="${q.term}" />`
      : view.kind === "category" && q.category
        ? html`<input type="hidden" name="categoryId" value="${q.category.id}" />`
        : "";
  // Blank text does nothing. Other text is trimmed and joined to the form's keyword list with a
  // bar: valve followed by brass gives valve|brass. The script reaches the form through an
  // ancestor with the id attrFilterContent, so this markup works only once it sits inside that
  // element.
  const innerSearch = `var box=this.parentNode.querySelector('.productSearch');var t=box.value.trim();if(!t)return false;var f=this.closest('[id=attrFilterContent]').querySelector('form.multiSelectForm');var k=f.querySelector('[name=keyWordTxtMulti]');k.value=k.value?k.value+'|'+t:t;mutifilterSubmit();return false;`;
  // The spans repeat the filter and keyword lists as plain text, next to the forms that hold them
  // as fields. The forms return false on submit, so pressing Enter in them does not leave the
  // page. The listing field names the kind, which lets a filter request say what sort of listing
  // it came from.
  return html`<span id="attrFilterList" style="display:none">${formatFilterList(q.filters)}</span>
    <span id="keyWordTxtTrail" style="display:none">${q.keywords.join("|")}</span>
    <form id="multiFilterAttr" action="${view.action}" onsubmit="return false;">
      ${scope} ${stateFields(view)}
      <input
        type="hidden"
        name="srchTyp"
        id="srchTyp"
        value="${view.kind === "category" ? "CATNAV" : "SEARCH"}"
      />
      <input
        type="hidden"
        name="navigationType"
        id="navigationType"
        value="${view.kind === "category" ? "CATNAV" : "SEARCH"}"
      />
      <input type="hidden" name="srchKeyword" id="srchKeyword" value="${q.term}" />
    </form>
    ${
      view.kind === "category" && q.category
        ? html`<form id="categoryForm" action="category.action" onsubmit="return false;">
            <input type="hidden" name="categoryId" value="${q.category.id}" />
          </form>`
        : ""
    }
    <div class="hs-innerSearch">
      <input type="text" class="productSearch" placeholder="Search within these results" autocomplete="off" />
      <button type="button" onclick="${innerSearch}">Go</button>
    </div>
    <form class="multiSelectForm" onsubmit="return false;">
      <input type="hidden" name="filterView" value="grid" />
      <input type="hidden" name="listing" value="${view.kind}" />
      ${scope} ${stateFields(view)}
    </form>`;
}

function listingItems(req: FastifyRequest, ctx: StoreContext, view: ListingView): Raw {
  const result = run(ctx.data, view.query, view.start);
  // An empty result still counts as one page, which keeps the pager hidden. If PAGE_SIZE were 20,
  // 45 items would make 3 pages.
  const pages = Math.max(1, Math.ceil(result.total / PAGE_SIZE));
  // Uses the start reported by run rather than view.start, so the page number matches the items
  // shown. With a page size of 20, a start of 20 is page 2.
  const current = Math.floor(result.start / PAGE_SIZE) + 1;
  const prefix = `${storeBase(req)}${view.action}?${stateQuery(view, { withStart: true })}`;
  // Both paging links pass the current start and the page size, and leave the neighbouring offset
  // to the browser function. On page 2 of 3 with a size of 20, the call carries 3, the address
  // ending in start=, 20 and 20.
  const args = (fn: string) =>
    `${fn}(${String(pages)}, ${arg(prefix)}, ${String(result.start)}, ${String(PAGE_SIZE)}); return false;`;
  // The pager appears from two pages upwards; the first page has no Previous link and the last has
  // no Next link.
  return html`<p class="hs-count" data-total="${result.total}">
      ${result.total === 1 ? "1 item" : `${String(result.total)} items`}
    </p>
    ${
      result.total === 0
        ? html`<p class="hs-empty">No products match. Try fewer filters or another keyword.</p>`
        : html`<ul class="hs-items hs-gridItems">
            ${result.items.map((item) => itemTile(req, item))}
          </ul>`
    }
    ${
      pages > 1
        ? html`<div class="hs-pager">
            ${current > 1 ? html`<a href="#" class="hs-prev" onclick="${args("paginationScriptPrevious")}">‹ Previous</a>` : ""}
            <span class="hs-pageOf">Page ${current} of ${pages}</span>
            ${current < pages ? html`<a href="#" class="hs-next" onclick="${args("paginationScriptNext")}">Next ›</a>` : ""}
          </div>`
        : ""
    }`;
}

function sortControl(req: FastifyRequest, view: ListingView): Raw {
  // This is the bare path: unlike the paging prefix, it carries no scope, filters or keywords.
  const target = `${storeBase(req)}${view.action}`;
  // When no entry of SORTS equals the query's sort, no option is marked and the browser shows the
  // first one as chosen.
  return html`<select class="hs-sort" aria-label="Sort by" onchange="${`sortBy(this, ${arg(target)})`}">
    ${SORTS.map(([value, label]) =>
      value === view.query.sort
        ? html`<option value="${value}" selected>${label}</option>`
        : html`<option value="${value}">${label}</option>`,
    )}
  </select>`;
}

function tips(view: ListingView): Raw {
  // The second argument of each showHide call is the id of the panel below its heading, so the two
  // must be renamed together. Both panels start hidden, with the plus sign showing.
  return html`<div class="collapsible hs-tips">
    <h3 onclick="showHide(this, 'tipsSearch')">
      <span>+</span><span style="display:none">−</span> Searching by part number
    </h3>
    <div id="tipsSearch" style="display:none">
      <p>Type a whole or partial part number; blanks, dashes and dots count as typed.</p>
    </div>
    <h3 onclick="showHide(this, 'tipsFilter')">
      <span>+</span><span style="display:none">−</span> Narrowing
      ${view.kind === "search" ? "the results" : "this list"}
    </h3>
    <div id="tipsFilter" style="display:none">
      <p>Open Filter, tick the values you want in one group and tap Apply. Tap × on a chip to remove it.</p>
    </div>
    <i class="arrUp" style="display:none"></i><i class="arrDown"></i>
  </div>`;
}

function subcategoryLinks(req: FastifyRequest, ctx: StoreContext, category: Category | undefined): Raw {
  // A listing without a category, or a category without children, yields an empty fragment, so the
  // caller can place the result without testing it.
  if (!category) return html``;
  // Matches direct children only; deeper levels are reached from the child's own page.
  const subs = ctx.data.categories.filter((c) => c.parentId === category.id);
  if (subs.length === 0) return html``;
  // One string serves as the list's id and as the toggle's argument, so the two cannot drift
  // apart.
  const target = `subcats:${category.id}`;
  return html`<a
      href="#"
      class="hs-subToggle"
      onclick="${`collapseExpand(this, ${arg(target)}); return false;`}"
      ><i class="fa fa-caret-down"></i> Subcategories</a
    >
    <ul class="hs-subcategories" id="${target}">
      ${subs.map(
        (s) =>
          html`<li>
            <a href="#" onclick="${call("productCategory", storeUrl(req, STORE_PATHS.category(s.id)))}"
              >${s.name}</a
            >
          </li>`,
      )}
    </ul>`;
}

export function listingPage(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  view: ListingView,
): string {
  // Inside a subcategory the category filter is left out. Top-level categories and the other kinds
  // keep it.
  const specs =
    view.kind === "category" && view.query.category?.parentId
      ? PAGE_FACETS.filter((f) => f.id !== "category")
      : PAGE_FACETS;
  // Built without filters, so following it also resets the sort, while the keyword or category
  // scope stays.
  const clearTarget = `${storeBase(req)}${view.action}?${stateQuery(view, { filters: false })}`;
  // Read whatever the kind is, so a search whose query holds a category also gets the subcategory
  // links and the "All items" link.
  const category = view.query.category;
  // The state and the items sit in attrFilterContent and productModeItemContent, the counterparts
  // of the two wrappers in listingFragments. The facet aside stands outside both, and that reply
  // does not contain it. buildSearchTrail is called after the markup, when the trail's element and
  // the state already exist.
  const body = html`${priceBlockStyles()}
    <div class="hs-page hs-grid" data-listing="${view.kind}">
      ${pricePageFields(ctx, session, { base: storeBase(req), allBranchTable: true })}
      ${view.note ? html`<p class="hs-note">${view.note}</p>` : ""} ${subcategoryLinks(req, ctx, category)}
      ${
        category
          ? html`<p class="hs-more">
              <a
                href="#"
                id="${`allItems_${category.id}`}"
                onclick="${call("productCategory", storeUrl(req, `categoryListing.action?categoryId=${enc(category.id)}`))}"
                >All items with prices and stock</a
              >
            </p>`
          : ""
      }
      <div class="hs-gridBar">
        <button type="button" class="hs-filterButton" onclick="right_menu(); return false;">Filter</button>
        ${sortControl(req, view)}
      </div>
      <div id="mulitFilterTrail" class="hs-refine"></div>
      <div id="rightMenu1">
        <div class="hs-aside">
          <div class="hs-asideHead">
            <strong>Filter results</strong>
            <a href="#" class="hs-clear" onclick="${call("clearFilter", clearTarget)}">Clear all</a>
          </div>
          ${facetGroups(facets(ctx.data, view.query, specs), "appendSearchByCheckBox")}
        </div>
      </div>
      <div id="attrFilterContent">${listingState(view)}</div>
      <div id="productModeItemContent">${listingItems(req, ctx, view)}</div>
      ${tips(view)}
    </div>
    <script>
      buildSearchTrail();
    </script>
    ${priceLoadScript()}`;
  return page({
    ctx,
    session,
    layoutName: view.kind === "category" ? "SubCategoryPage" : "ProductList",
    event: "productgrid",
    title: view.title,
    body,
  });
}

/** The filter request's reply for a listing page: its state and its items, the trail drawn anew. */
export function listingFragments(req: FastifyRequest, ctx: StoreContext, view: ListingView): string {
  // The wrappers are called attrContent and pModeItemContent, not by the ids used in the page, so
  // the reply's copies can be told from the elements already there. Their contents come from the
  // same two functions as the first page.
  return html`<script>
      buildSearchTrail();
    </script>
    ${priceLoadScript()}
    <div id="attrContent">${listingState(view)}</div>
    <div id="pModeItemContent">${listingItems(req, ctx, view)}</div>`.html;
}

// ---- the product-mode listing ----

// The listing's select-all ticks or unticks every item and records each change.
const SELECT_ALL_SCRIPT =
  "var on=this.checked;var root=this.closest('.hs-pmode');if(root)root.querySelectorAll('#productModeItemContent .case').forEach(function(b){if(b.checked!==on){b.checked=on;addItemsToCookie(b);}});";

/**
 * There is no start, because product mode renders its whole list at once. The category supplies
 * the title and the form field, but run and facets see just the query, so the query must itself be
 * limited to the same category.
 */
interface ProductModeView {
  category: Category;
  query: Query;
}

function productModeState(ctx: StoreContext, view: ProductModeView): Raw {
  const q = view.query;
  // Joins keywords as the listing pages do, but submits through the product-mode function.
  const innerSearch = `var box=this.parentNode.querySelector('.productSearch');var t=box.value.trim();if(!t)return false;var f=this.closest('[id=attrFilterContent]').querySelector('form.multiSelectForm');var k=f.querySelector('[name=keyWordTxtMulti]');k.value=k.value?k.value+'|'+t:t;ProductModeMutifilterSubmit();return false;`;
  // Built once and placed in both forms, which therefore start out equal. Product mode has no sort
  // field.
  const fields = html`<input type="hidden" name="categoryId" value="${view.category.id}" />
    <input type="hidden" name="keyWord" value="${q.term}" />
    <input
      type="hidden"
      name="multiFilterAttrList"
      id="multiFilterAttrList"
      value="${formatFilterList(q.filters)}"
    />
    <input type="hidden" name="keyWordTxtMulti" id="keyWordTxtMulti" value="${q.keywords.join("|")}" />`;
  // A chip passes its keyword's position in the list, counted from 0: with valve|brass, the cross
  // on brass passes 1. The chips must therefore keep the order of the hidden list. The facet
  // groups are part of this state, so a filter reply redraws them with it.
  return html`<span id="attrFilterList" style="display:none">${formatFilterList(q.filters)}</span>
    <span id="keyWordTxtTrail" style="display:none">${q.keywords.join("|")}</span>
    ${
      q.keywords.length
        ? html`<p class="hs-keywords">
            Within:
            ${q.keywords.map(
              (k, i) =>
                html`<span class="hs-keyword"
                  >${k}
                  <a
                    href="#"
                    title="Remove"
                    onclick="${`ProductModeRemoveKeyword(${String(i)}); return false;`}"
                    >×</a
                  ></span
                >`,
            )}
          </p>`
        : ""
    }
    ${facetGroups(facets(ctx.data, q, PRODUCT_FACETS), "ProductModeAppendSearchByCheckBox")}
    <div class="hs-innerSearch">
      <input type="text" class="productSearch" placeholder="Search within this product" autocomplete="off" />
      <button type="button" onclick="${innerSearch}">Go</button>
    </div>
    <form id="multiFilterAttr" action="productGrid.action" onsubmit="return false;">${fields}</form>
    <form class="multiSelectForm" onsubmit="return false;">
      <input type="hidden" name="filterView" value="productGrid" />
      ${fields}
    </form>`;
}

function productModeItems(req: FastifyRequest, ctx: StoreContext, view: ProductModeView): Raw {
  // Asks for the matches from the first one on with a limit no real list reaches, so the markup
  // holds the full list and paging is left to the browser. The empty page_navigation element is
  // the place for its links.
  const result = run(ctx.data, view.query, 0, Number.MAX_SAFE_INTEGER);
  return html`<p class="hs-count" data-total="${result.total}">${result.total} items</p>
    <div id="paging_container2" class="hs-paged">
      <ul class="content hs-items hs-gridItems">
        ${result.items.map((item) => itemTile(req, item, true))}
      </ul>
      <div class="page_navigation hs-pageLinks"></div>
    </div>`;
}

export function productModePage(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  view: ProductModeView,
): string {
  // raw puts SELECT_ALL_SCRIPT into a double-quoted attribute without escaping, so that script
  // must go on using single quotes only. Unlike listingPage, this page does not include
  // priceLoadScript; productModeFragments brings it along with the list. unitChoiceScript is here
  // because selectable tiles can hold a unit choice.
  const body = html`${priceBlockStyles()}
    <div class="hs-page hs-pmode">
      ${pricePageFields(ctx, session, { base: storeBase(req), allBranchTable: true })}
      <div class="hs-gridBar">
        <button type="button" class="hs-filterButton" onclick="showhidefilter(); return false;">
          Filters
        </button>
        <a href="#" class="hs-removeAll" onclick="ProductModeRemoveAllMultiAttr(); return false;"
          >Remove all filters</a
        >
      </div>
      <div class="hs-selectBar">
        <label><input type="checkbox" id="selectall" onclick="${raw(SELECT_ALL_SCRIPT)}" /> Select all</label>
        <button type="button" class="hs-addSelected" onclick="addToCartCookie(); return false;">
          Add selected to cart
        </button>
      </div>
      <div id="HideShowFilter" style="display:none">
        <div class="hs-applied">
          <strong>Applied filters</strong>
          <div id="mulitFilterTrailDetailPage" class="hs-refine">No Filters Selected</div>
        </div>
        <div id="attrFilterContent">${productModeState(ctx, view)}</div>
      </div>
      <div id="productModeItemContent">${productModeItems(req, ctx, view)}</div>
    </div>
    ${unitChoiceScript()}
    <script>
      // The page's scripts run before it is shown: ask for the list once it is the active panel.
      setTimeout(function () {
        ProductModeMutifilterSubmit();
      }, 0);
      showCurrentFilterState();
    </script>`;
  return page({ ctx, session, layoutName: "ProductList", title: view.category.name, body });
}

export function productModeFragments(req: FastifyRequest, ctx: StoreContext, view: ProductModeView): string {
  // Uses the same two wrapper ids as listingFragments, filled with the product-mode state and
  // items.
  return html`${priceLoadScript()}
    <div id="attrContent">${productModeState(ctx, view)}</div>
    <div id="pModeItemContent">${productModeItems(req, ctx, view)}</div>`.html;
}

/** An item's own product-mode block: its related items, narrowed, and its stock at every branch. */
export function itemModeFragments(req: FastifyRequest, ctx: StoreContext, item: Item, query: Query): string {
  // The item itself is removed after the limit is applied, so at most 24 tiles remain, or 23 when
  // the item was among the first 24.
  const related = run(ctx.data, query, 0, 24).items.filter((i) => i.itemId !== item.itemId);
  // The table has a row for every branch, and a branch missing from the item's stock shows 0. The
  // related tiles have no tick box.
  return html`${priceLoadScript()}
    <div id="pModeItemContent">
      <ul class="hs-items">
        ${related.map((i) => itemTile(req, i))}
      </ul>
    </div>
    <div id="allBranchAvailabilityDIV">
      <table class="hs-branchStock">
        <tbody>
          ${ctx.data.branches.map(
            (b) =>
              html`<tr data-branch="${b.id}">
                <td>${b.name}</td>
                <td>${item.stock[b.id] ?? 0}</td>
              </tr>`,
          )}
        </tbody>
      </table>
    </div>`.html;
}
