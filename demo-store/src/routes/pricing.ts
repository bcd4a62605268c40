// Prices and stock: the price detail records of the app's price load, and a category listing
// whose tiles the app prices.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import type { Category, Item } from "../data/types";
import { html, type Raw } from "../panels/html";
import { page, sendPage } from "../panels/page";
import {
  partPriceBlock,
  priceBlockStyles,
  priceLoadScript,
  pricePageFields,
  unitChoiceScript,
  unitSelect,
} from "../panels/priceBlocks";
import { call, STORE_PATHS } from "../panels/shell";
import { listingSelectControls, listingSelectFields } from "../panels/groups";
import { storeBase, storeUrl } from "../panels/urls";
import { itemsIn } from "../catalogQuery";
import { queryFields, text } from "../fields";

/**
 * How the store's ERP names three of its branches in price replies; the others go by their names.
 * The app shows these codes by the branches' own names, so a branch reads the same everywhere.
 */
export const ERP_BRANCH_CODES: Readonly<Record<string, string>> = {
  B01: "KW",
  B02: "MORVALE",
  B03: "QUENDALE",
};

/**
 * Shared by the route and the pager links, so both change together; the route adds the leading
 * slash itself.
 */
const LISTING_PATH = "categoryListing.action";
/**
 * Both the number of tiles on a page and the step that the Previous link goes back.
 */
export const LISTING_PAGE_SIZE = 48;

/**
 * Counts whole UTC days from a fixed start day, not from the clock, so the same lead time gives
 * the same text on every run. Zero gives the start day itself, and the slice keeps just the
 * YYYY-MM-DD part.
 */
function isoDate(daysAhead: number): string {
  const day = new Date(Date.UTC(2026, 0, 5) + daysAhead * 86_400_000);
  return day.toISOString().slice(0, 10);
}

/** One price detail record of an item, as the store's price endpoint gives it. */
function priceDetailOf(ctx: StoreContext, item: Item) {
  // Adds up every entry in the item's stock, while the branch records below follow the store's
  // branch list; the two agree as long as stock names only listed branches.
  const total = Object.values(item.stock).reduce((a, b) => a + b, 0);
  return {
    partNumber: item.partNumber,
    // The store's ERP sends some numbers as text.
    extendedPrice: item.itemId % 2 === 0 ? item.price.toFixed(2) : item.price,
    price: item.price.toFixed(2),
    qty: 1,
    qtyUOM: item.uom,
    uom: item.uom,
    listPrice: item.listPrice,
    oversize: item.oversize ? "LOAD" : "",
    branchTotalQty: total,
    uomList: item.units.map((u) => ({ uom: u.uom, uomQty: u.qty })),
    quantityBreakFlag: item.breaks.length > 0,
    quantityBreakList: item.breaks.map((b) => ({ qty: b.qty, price: b.price })),
    branchAvail: ctx.data.branches.map((branch) => {
      // A branch without a stock entry counts as holding none.
      const stock = item.stock[branch.id] ?? 0;
      // Only an empty branch announces a restock, and not for items whose id divides by three.
      // With item id 7, a lead time of 10 days and no stock, the branch gets 3 days (10 / 3
      // rounded) and a quantity of 12 (5 + 7). Item id 9 gets 0 for both. The lower bound of 1
      // keeps a very short lead time from reading as no restock.
      const restock = stock === 0 && item.itemId % 3 !== 0;
      return {
        branchID: branch.id,
        branchName: ERP_BRANCH_CODES[branch.id] ?? branch.name,
        branchAvailability: stock,
        plentyDate: isoDate(item.leadDays),
        plentyDays: item.leadDays,
        earliestMoreDays: restock ? Math.max(1, Math.round(item.leadDays / 3)) : 0,
        earliestMoreQty: restock ? 5 + (item.itemId % 20) : 0,
        minOrderQty: item.minOrderQty,
        orderInterval: item.orderInterval,
      };
    }),
  };
}

/** The records of the listed part numbers that the store knows, each once, in the list's order. */
function priceDetails(ctx: StoreContext, list: string): ReturnType<typeof priceDetailOf>[] {
  // Remembers the trimmed entries before they are looked up, so an unknown part is also looked up
  // just once. An empty list splits into one empty entry, which is skipped, and gives no records.
  const seen = new Set<string>();
  const out: ReturnType<typeof priceDetailOf>[] = [];
  for (const entry of list.split(",")) {
    const part = entry.trim();
    if (!part || seen.has(part)) continue;
    seen.add(part);
    const item = ctx.itemByPart(part);
    if (item) out.push(priceDetailOf(ctx, item));
  }
  return out;
}

/** What the request for quote carries over of a listed item, keyed by its item id. */
function quoteCarryFields(item: Item): Raw {
  // The hidden fields are tied together by this id as a suffix, so their prefixes must stay in
  // step with the script that reads them. A minimum order quantity of 0 is carried over as 1.
  const id = String(item.itemId);
  return html`<input type="hidden" class="itemid" value="${id}" />
    <input type="hidden" id="${`mfgname_${id}`}" value="${item.manufacturer}" />
    <input type="hidden" id="${`mfgpn_${id}`}" value="${item.partNumber}" />
    <input type="hidden" id="${`short_${id}`}" value="${item.shortDesc}" />
    <input type="hidden" id="${`textQty_${id}`}" value="${String(item.minOrderQty || 1)}" />`;
}

/**
 * Builds one page of a category, where start is an item offset and not a page number. With 100
 * items and a start of 48 it shows items 49–96, links Previous to 0 and Next to 96; the page from
 * 96 shows 97–100 and has no Next, because its end equals the item count. The price load script
 * comes last, after the tiles and fields it works on.
 */
function listingHtml(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  category: Category,
  start: number,
): string {
  const items = itemsIn(ctx.data, category);
  const shown = items.slice(start, start + LISTING_PAGE_SIZE);
  const base = storeBase(req);
  // Builds the pager's links; the category id is encoded because it goes into a query string.
  const pageUrl = (from: number) =>
    storeUrl(req, `${LISTING_PATH}?categoryId=${encodeURIComponent(category.id)}&start=${from}`);
  const end = start + shown.length;
  return page({
    ctx,
    session,
    layoutName: "ProductList",
    title: category.name,
    body: html`${priceBlockStyles()}
      <div class="hs-page hp-listing" data-category="${category.id}">
        ${pricePageFields(ctx, session, { base, allBranchTable: true })}
        <p class="hs-count">
          ${items.length === 0 ? "No items" : `Items ${start + 1}–${end} of ${items.length}`}
        </p>
        <ul class="hs-items hp-tiles">
          ${shown.map(
            (item) =>
              html`<li class="hs-item hp-tile">
                <a href="#" onclick="${call("itemdetailpage", storeUrl(req, STORE_PATHS.item(item)))}">
                  <img src="${storeUrl(req, item.image)}" alt="" width="64" height="64" />
                  <span class="hs-itemText">
                    <strong>${item.name}</strong>
                    <span class="hs-pn">Part # ${item.partNumber}</span>
                  </span>
                </a>
                ${partPriceBlock(item, {
                  base,
                  addToCart: true,
                  allBranchLink: true,
                  units: item.units.length > 1 ? unitSelect(item) : undefined,
                })}
                ${quoteCarryFields(item)} ${listingSelectFields(item)}
              </li>`,
          )}
        </ul>
        ${shown.length ? listingSelectControls() : ""}
        ${
          shown.length
            ? html`<button type="button" class="hp-addToRfq" onclick="addtoRfq(); return false;">
                Request a quote for these items
              </button>`
            : ""
        }
        <p class="hp-pager">
          ${start > 0 ? html`<a href="#" onclick="${call("productCategory", pageUrl(Math.max(0, start - LISTING_PAGE_SIZE)))}">Previous</a>` : ""}
          ${end < items.length ? html`<a href="#" onclick="${call("productCategory", pageUrl(end))}">Next</a>` : ""}
        </p>
      </div>
      ${unitChoiceScript()} ${priceLoadScript()}`,
  });
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  // Answers every caller with the same prices, since no session is consulted. The no-store header
  // makes the browser ask again each time instead of showing kept prices and stock.
  app.get("/getPriceDetailPage.action", async (req, reply) => {
    const query = queryFields(req);
    return reply
      .type("application/json; charset=utf-8")
      .header("cache-control", "no-store")
      .send(JSON.stringify(priceDetails(ctx, text(query, "productIdList"))));
  });

  app.get(`/${LISTING_PATH}`, async (req, reply) => {
    const query = queryFields(req);
    // The id must match exactly, and an unknown category is answered before the session is looked
    // up.
    const category = ctx.data.categories.find((c) => c.id === text(query, "categoryId"));
    if (!category) return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
    // Missing or non-numeric text parses to NaN and becomes 0, and a negative offset is raised to
    // 0. Any other offset is accepted, even between page boundaries: from 10, Previous goes to 0
    // and not to -38.
    const start = Math.max(0, parseInt(text(query, "start"), 10) || 0);
    sendPage(reply, listingHtml(req, ctx, ctx.session(req, reply), category, start));
    // Returning the reply tells Fastify that the handler has answered through it.
    return reply;
  });
}
