// The store's home page, its side menu, the search-history page and the branch list.
import type { FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import type { Category, Item } from "../data/types";
import { html, raw, type Raw } from "./html";
import { homeEntryLinks } from "./homeEntry";
import { page } from "./page";
import { storeUrl } from "./urls";

/** A call of a global function with text arguments, for an onclick attribute (escaped by html``). */
export function call(fn: string, ...args: string[]): string {
  // Turns a text into a single-quoted script string. Backslashes go first, so that those added by
  // the later steps are not doubled. A line break becomes \n, since a quoted script string may not
  // run over two lines.
  const quote = (s: string) =>
    `'${s
      .replace(/\\/g, "\\\\")
      .replace(/'/g, "\\'")
      .replace(/</g, "\\u003c")
      .replace(/>/g, "\\u003e")
      .replace(/\n/g, "\\n")}'`;
  // The function name goes in as it stands, so it must be a plain name chosen by the code; just
  // the arguments are quoted. call("f", "a'b") gives f('a\'b'); return false; and a call without
  // arguments gives f(); return false; instead. The closing return false keeps the link's #
  // address from being followed, and also means that extra statements belong before this text.
  return `${fn}(${args.map(quote).join(", ")}); return false;`;
}

/** Where the home page's links go: the store's category, item and account pages. */
export const STORE_PATHS = {
  // The entries are relative paths, and callers pass them through storeUrl before use. The id is
  // encoded because it becomes a query value, where a character such as & would otherwise start a
  // new pair.
  category: (id: string) => `category.action?categoryId=${encodeURIComponent(id)}`,
  // Takes the same id as category but leads to the grid address, the one the product-mode form
  // also names as its action.
  grid: (id: string) => `productGrid.action?categoryId=${encodeURIComponent(id)}`,
  item: (item: Item) => `itemDetailPage.action?itemId=${item.itemId}`,
  featured: "shop/Pipe%2FFittings%2FBrass",
  productGroup: "myProductGroupPage.action",
  myProducts: "SavedGroups/Products",
  accountInquiry: "AccountInquiry",
  savedCart: "myProductGroupPage.action?reqType=C",
  savedCarts: "SavedGroups/Cart",
  eventDetail: "eventDetailsUnit.action?eventID=1",
  reorder: "OrderHistory?searchBy=byItem",
  orderHistoryRecent: "orderHistoryPage.action?view=recent",
  orderHistory: "OrderHistory",
  openOrders: "OpenOrderSale.action",
  approveCarts: "getSavedGroupsPage.action?reqType=A",
  requestQuote: "RequestForQuote",
  // The term is encoded, so "ball valve" travels as ball%20valve.
  search: (term: string) => `searchPage.action?keyWord=${encodeURIComponent(term)}`,
  lineCard: "ASSETS/docs/line-card.pdf",
};

function topCategories(ctx: StoreContext): Category[] {
  // A category counts as top-level when its parentId is missing or empty. The order of the data is
  // kept, and other code leans on it: homeTiles takes the first entry and categoryImage goes by
  // position.
  return ctx.data.categories.filter((c) => !c.parentId);
}

function categoryImage(ctx: StoreContext, category: Category): string {
  // The position among the top-level categories chooses the picture, so reordering the data
  // changes which picture a category gets. A subcategory is not found and gives -1.
  const index = topCategories(ctx).findIndex((c) => c.id === category.id);
  // One picture per kind of goods, in the order of the seeded pictures.
  const pictures = [0, 1, 2, 3, 4, 5, 6, 7];
  // Positions outside the list fall back to picture 0. The third top-level category gets
  // item-2.svg, while a ninth one, or a subcategory with index -1, gets item-0.svg.
  return `ASSETS/images/item-${pictures[index] ?? 0}.svg`;
}

/** Inside a link's own handler "search" would be the link's query text: call the app's opener by window. */
const SEARCH_HISTORY = "window.search(); return false;";

/**
 * Plain data for one shortcut on the home page; homeTiles fills it and homePageHtml turns it into
 * markup.
 */
interface Tile {
  /**
   * Becomes the element id after the prefix tile-, so it has to be unique among the tiles.
   */
  id: string;
  label: string;
  /**
   * The file name of the picture under ASSETS/icons, without its .svg ending.
   */
  icon: string;
  /**
   * Complete handler text, including its return false. The template escapes it when it is placed
   * in the attribute, so it must not be escaped beforehand.
   */
  onclick: string;
}

function homeTiles(req: FastifyRequest, ctx: StoreContext): Tile[] {
  const u = (path: string) => storeUrl(req, path);
  // Undefined when the store has no top-level category; the first tile then falls back to the id
  // C01.
  const first = topCategories(ctx)[0];
  // The order matters: homePageHtml hides the last three entries at first. With these seven, My
  // Products, Saved Carts and Request a Quote start hidden, and a tile added at the end would push
  // My Products into view.
  return [
    {
      id: "categories",
      label: "Categories",
      icon: "categories",
      onclick: call("productCategory", u(STORE_PATHS.category(first?.id ?? "C01"))),
    },
    {
      id: "orders",
      label: "Order History",
      icon: "history",
      onclick: call("ORDERHISTORY", u(STORE_PATHS.orderHistory)),
    },
    {
      id: "open",
      label: "Open Orders",
      icon: "open",
      onclick: call("OPENORDERS", u(STORE_PATHS.openOrders)),
    },
    { id: "search", label: "Search History", icon: "search", onclick: SEARCH_HISTORY },
    {
      id: "groups",
      label: "My Products",
      icon: "groups",
      onclick: call("MyProducts", u(STORE_PATHS.myProducts)),
    },
    {
      id: "saved",
      label: "Saved Carts",
      icon: "saved",
      onclick: call("MySavedCart", u(STORE_PATHS.savedCarts)),
    },
    {
      id: "quote",
      label: "Request a Quote",
      icon: "quote",
      onclick: call("requestQuote", u(STORE_PATHS.requestQuote)),
    },
  ];
}

/** Every opener and page function the home page offers, with a real page of this store behind it. */
function quickLinks(req: FastifyRequest, ctx: StoreContext): Array<[string, string, string]> {
  const u = (path: string) => storeUrl(req, path);
  // Prefers the first category that has a parent, then the first category of all. With no
  // categories the link is still drawn, labelled "Products (grid)" and with an empty category id.
  const leaf = ctx.data.categories.find((c) => c.parentId) ?? ctx.data.categories[0];
  // Prefers a featured item, then the first item. In a store without items the link keeps the
  // label "Item" and gets an empty handler.
  const item = ctx.data.items.find((i) => i.featured) ?? ctx.data.items[0];
  // Each entry holds an id, a label and the handler text. The id is the name of the function the
  // link calls and becomes the element id after ql-, so a second link to the same function would
  // need another id. Names that differ in case, such as ORDERHISTORY and orderhistoryList, are
  // separate functions. Several labels are fixed text beside fixed ids such as C01 and C02, so
  // they do not follow changes in the data.
  return [
    [
      "productGridNav",
      `${leaf?.name ?? "Products"} (grid)`,
      call("productGridNav", u(STORE_PATHS.grid(leaf?.id ?? ""))),
    ],
    [
      "itemdetailpage",
      `${item?.name ?? "Item"}`,
      item ? call("itemdetailpage", u(STORE_PATHS.item(item))) : "",
    ],
    ["productCategory", "All Pipe & Fittings", call("productCategory", u(STORE_PATHS.category("C01")))],
    ["prodGroup", "Product group: Pumps & Valves", call("prodGroup", u(STORE_PATHS.productGroup))],
    ["accountInquirypage", "Account inquiry", call("accountInquirypage", u(STORE_PATHS.accountInquiry))],
    ["saveCartList", "Saved cart: Weekly", call("saveCartList", u(STORE_PATHS.savedCart))],
    ["eventDetailpage", "Event: Valve sizing clinic", call("eventDetailpage", u(STORE_PATHS.eventDetail))],
    ["reorderFunc", "Reorder Pad", call("reorderFunc", u(STORE_PATHS.reorder))],
    ["orderhistoryList", "Recent orders", call("orderhistoryList", u(STORE_PATHS.orderHistoryRecent))],
    [
      "searchhistorypage",
      "Results for “ball valve”",
      call("searchhistorypage", u(STORE_PATHS.search("ball valve"))),
    ],
    ["approveCartList", "Carts waiting for approval", call("approveCartList", u(STORE_PATHS.approveCarts))],
    ["featuredProdURL", "Featured: Brass fittings", call("featuredProdURL", u(STORE_PATHS.featured))],
    ["sliderclick", "Spring valve sale", call("sliderclick", u(STORE_PATHS.category("C02")))],
    ["search", "Search history", SEARCH_HISTORY],
    ["ORDERHISTORY", "Order history", call("ORDERHISTORY", u(STORE_PATHS.orderHistory))],
    ["OPENORDERS", "Open orders", call("OPENORDERS", u(STORE_PATHS.openOrders))],
    ["MyProducts", "My product groups", call("MyProducts", u(STORE_PATHS.myProducts))],
    ["MySavedCart", "My saved carts", call("MySavedCart", u(STORE_PATHS.savedCarts))],
    ["requestQuote", "Request a quote", call("requestQuote", u(STORE_PATHS.requestQuote))],
    ["downloadform", "Line card (PDF)", call("downloadform", u(STORE_PATHS.lineCard))],
  ];
}

/** Page functions the store's markup calls that no customer screen needs: a page of their own. */
const PAGE_FUNCTION_LINKS: Array<[string, string, string]> = [
  ["NewProductGroup", "New product group", "NewProductGroup(this); return false;"],
  ["left_menu", "Menu", "left_menu(); return false;"],
  ["aligner", "Align header", "aligner(); return false;"],
  ["ontouchactive", "Touch", "ontouchactive(); return false;"],
];

/**
 * The handlers in this list are written out by hand rather than made with call, because call
 * quotes its arguments as text and could not pass this, which NewProductGroup takes. The page
 * needs no request, since none of its links is built from a store address.
 */
export function pageFunctionsHtml(ctx: StoreContext, session: Session): string {
  return page({
    ctx,
    session,
    title: "Page functions",
    body: html`<ul class="hs-page hs-menu">
      ${PAGE_FUNCTION_LINKS.map(
        ([id, label, onclick]) =>
          html`<li><a href="#" id="${`pf-${id}`}" onclick="${onclick}">${label}</a></li>`,
      )}
    </ul>`,
  });
}

// The first banner is the page's largest picture: it goes first. The others show only once the
// slider runs, so they wait until then.
function banner(src: string, alt: string, onclick: string, first = false): Raw {
  // Both forms state the same width and height, so the browser can keep the right proportions
  // before the picture arrives. Setting first on more than one banner would make them compete for
  // the early download.
  const img = first
    ? html`<img src="${src}" alt="${alt}" width="780" height="360" fetchpriority="high" />`
    : html`<img src="${src}" alt="${alt}" width="780" height="360" loading="lazy" />`;
  // Each slide is a list of its own with a single entry, so the banner frame holds one ul per
  // slide.
  return html`<ul class="hs-bannerSlide">
    <li>
      <a href="#" onclick="${onclick}">${img}</a>
    </li>
  </ul>`;
}

/**
 * Collects the tiles, deals, categories and links and renders them as one body. The part lookup
 * writes its handler by hand, because its argument is an expression read from the input at click
 * time and call would quote it as text. JSON.stringify makes the fixed address a script string,
 * and the template then escapes its double quotes for the attribute.
 */
export function homePageHtml(req: FastifyRequest, ctx: StoreContext, session: Session): string {
  const u = (path: string) => storeUrl(req, path);
  // Fetched once, since the markup needs the length as well as the entries: a tile is hidden when
  // its index is at least the length minus 3. That style is passed through raw, as its quotes
  // would otherwise be escaped and the attribute spoiled.
  const tiles = homeTiles(req, ctx);
  // A featured item priced at zero is passed over, so no deal is advertised at $0.00 for lack of a
  // price. The filter runs before the cut, so five deals appear whenever at least five items
  // qualify, in the order of the data.
  const deals = ctx.data.items.filter((i) => i.featured && i.price > 0).slice(0, 5);
  // Drawn as the "Shop by category" list, in the same order that categoryImage uses to number the
  // pictures.
  const cats = topCategories(ctx);
  // The heading is hidden by its own style too: the store's style sheet may come after the page shows.
  const body = html`<div class="hs-home">
      <h1
        class="hs-srOnly"
        style="position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap"
      >
        Halvarin home
      </h1>
      <div class="homeSlide">
        <div class="sliderContainer">
          <div class="hs-bannerFrame">
            <div id="skarp_1" class="hs-banner">
              ${banner(
                u("ASSETS/banners/banner-1.svg"),
                "Valve and fitting days: up to 20% off",
                call("sliderclick", u(STORE_PATHS.category("C02"))),
                true,
              )}
              ${banner(
                u("ASSETS/banners/banner-2.svg"),
                "Pick up today at any of our branches",
                call("sliderclick", "javascript:void(0)"),
              )}
              ${banner(
                u("ASSETS/banners/banner-3.svg"),
                "New safety gear in stock",
                call("sliderclick", u(STORE_PATHS.category("C04"))),
              )}
            </div>
          </div>
        </div>
        <div class="appIcons">
          <ul>
            ${tiles.map(
              (t, i) =>
                html`<li
                  class="hs-tile"
                  id="${`tile-${t.id}`}"
                  ${i >= tiles.length - 3 ? raw('style="display:none"') : ""}
                >
                  <a href="#" onclick="${t.onclick}"
                    ><img src="${u(`ASSETS/icons/${t.icon}.svg`)}" alt="" width="48" height="48" /><span
                      >${t.label}</span
                    ></a
                  >
                </li>`,
            )}
          </ul>
        </div>
        <button type="button" class="hs-moreShortcuts" onclick="slideup()">More shortcuts</button>
      </div>

      <form class="hs-lookup" onsubmit="return false;">
        <label for="hs-partLookup">Find a part</label>
        <div class="hs-lookupRow">
          <input
            id="hs-partLookup"
            type="text"
            value=""
            placeholder="Part number or keyword"
            autocomplete="off"
            onclick="myFunction(this)"
          />
          <button
            type="button"
            onclick="${`searchhistorypage(${JSON.stringify(u("searchPage.action?keyWord="))} + encodeURIComponent(document.getElementById('hs-partLookup').value)); return false;`}"
          >
            Go
          </button>
        </div>
      </form>

      <section class="hs-section">
        <h2>This week's deals <span class="hs-hint">Swipe ›</span></h2>
        <div class="imgSlider2">
          ${deals.map(
            (item) =>
              html`<div class="hs-deal">
                <a href="#" onclick="${call("itemdetailpage", u(STORE_PATHS.item(item)))}">
                  <img src="${u(item.image)}" alt="" width="120" height="120" />
                  <span class="hs-dealText">
                    <strong>${item.name}</strong>
                    <span class="hs-pn">${item.partNumber}</span>
                    <span class="hs-price"
                      ><s>$${item.listPrice.toFixed(2)}</s> $${item.price.toFixed(2)} / ${item.uom}</span
                    >
                  </span>
                </a>
              </div>`,
          )}
        </div>
      </section>

      <section class="hs-section">
        <h2>Shop by category</h2>
        <ul class="hs-categories">
          ${cats.map(
            (c) =>
              html`<li>
                <a href="#" onclick="${call("productCategory", u(STORE_PATHS.category(c.id)))}"
                  ><img src="${u(categoryImage(ctx, c))}" alt="" width="64" height="64" /><span
                    >${c.name}</span
                  ></a
                >
              </li>`,
          )}
        </ul>
        <a class="hs-promo" href="#" onclick="${call("featuredProdURL", u(STORE_PATHS.featured))}"
          ><strong>Featured: Brass fittings</strong><span>Lead-free, in stock at every branch</span></a
        >
      </section>

      ${homeEntryLinks(req, ctx)}

      <section class="hs-section hs-quickLinks">
        <h2>Quick links</h2>
        <ul>
          ${quickLinks(req, ctx).map(
            ([id, label, onclick]) =>
              html`<li><a href="#" id="${`ql-${id}`}" onclick="${onclick}">${label}</a></li>`,
          )}
        </ul>
      </section>
      <p class="hs-footnote">${ctx.data.storeName} · Industrial supply since 1962</p>
    </div>
    <script>
      homeslider();
      // The page's scripts run before it is placed: build the banner once it is in the document.
      setTimeout(function () {
        skarp_1_slider_init();
      }, 0);
    </script>`;
  // No title or event is passed here, so page falls back on whatever it does without them.
  return page({ ctx, session, layoutName: "ProductPage", body });
}

/**
 * Returns a bare fragment instead of going through page, so it has no layout or session data and
 * has to be placed in a page that defines productCategory. It lists top-level categories only, and
 * a store without them gives an empty list.
 */
export function sideMenuHtml(req: FastifyRequest, ctx: StoreContext): string {
  return html`<ul class="hs-sideMenu">
    ${topCategories(ctx).map(
      (c) =>
        html`<li>
          <a href="#" onclick="${call("productCategory", storeUrl(req, STORE_PATHS.category(c.id)))}"
            >${c.name}</a
          >
        </li>`,
    )}
  </ul>`.html;
}

export function searchHistoryHtml(ctx: StoreContext, session: Session, overRideCatId: string): string {
  // The searchHistoryPage element is sent empty: the history itself is not rendered here and has
  // to be filled in by the browser. The overRideCatId value travels in a hidden field, where
  // scripts can read it, and the template escapes it on the way. The event name tells page which
  // kind of screen this is.
  return page({
    ctx,
    session,
    event: "searchpageload",
    body: html`<div class="hs-page hs-searchHistory">
      <input type="hidden" id="overRideCatId" value="${overRideCatId}" />
      <div id="searchHistoryPage"></div>
    </div>`,
  });
}
