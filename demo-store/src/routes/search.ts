// Search, listings and the filter request: keyword search over the catalogue (with the category a
// keyword names, unless overRideCatId is "N"), category listings, all products, the product-mode
// listing, and getProductModeFilterPage.action with its fragments.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { StoreContext } from "../context";
import type { Category } from "../data/types";
import { decodeRefs, parseFilterList, parseKeywords, SORTS, type Query } from "../catalogQuery";
import { sendPage } from "../panels/page";
import {
  itemModeFragments,
  listingFragments,
  listingPage,
  productModeFragments,
  productModePage,
  type ListingView,
} from "../panels/search";

/**
 * Values are unknown because a repeated parameter arrives as an array and a body may hold other
 * types. Read them through field, which narrows them to text.
 */
type Fields = Record<string, unknown>;

/** A filter request's reply for a kind of page; other pages of the store add theirs by name. */
type FilterView = (req: FastifyRequest, ctx: StoreContext, fields: Fields) => string | undefined;

/**
 * Keyed by context, so two stores in one process keep separate views, and a store's map can be
 * collected together with its context.
 */
const filterViews = new WeakMap<StoreContext, Map<string, FilterView>>();

function viewsOf(ctx: StoreContext): Map<string, FilterView> {
  let views = filterViews.get(ctx);
  if (!views) filterViews.set(ctx, (views = new Map()));
  return views;
}

/** Adds the reply for the filter forms whose field filterView holds the name, on one store. */
function registerFilterView(ctx: StoreContext, name: string, view: FilterView): void {
  const views = viewsOf(ctx);
  // A second view under one name would silently replace the first, so it throws. Calling routes
  // twice with the same context ends here too.
  if (views.has(name)) throw new Error(`filter view ${name} registered twice`);
  views.set(name, view);
}

/** A field's text; the last one counts when it repeats (the sort the app adds last). */
function field(fields: Fields, name: string): string {
  // With sortBy=nameAsc&sortBy=priceDesc the value is an array of two and "priceDesc" is returned.
  // A missing field, an empty array or a last value that isn't a string gives "", so callers never
  // need to check for undefined.
  const value = fields[name];
  const last = Array.isArray(value) ? value[value.length - 1] : value;
  return typeof last === "string" ? last : "";
}

/**
 * Body fields win over query fields of the same name; the value is replaced whole, not joined. A
 * request without a parsed body uses its query alone.
 */
function fieldsOf(req: FastifyRequest): Fields {
  const body = req.body && typeof req.body === "object" ? (req.body as Fields) : {};
  return { ...(req.query as Fields), ...body };
}

/**
 * Builds the query that the views share. A sort that is not in SORTS becomes "", so an unknown
 * value from the request never reaches the listing code.
 */
function queryOf(fields: Fields, category?: Category): Query {
  const sort = field(fields, "sortBy");
  return {
    term: decodeRefs(field(fields, "keyWord")),
    category,
    filters: parseFilterList(field(fields, "multiFilterAttrList")),
    keywords: parseKeywords(field(fields, "keyWordTxtMulti")),
    sort: SORTS.some(([value]) => value === sort) ? sort : "",
  };
}

/**
 * The result is zero or a positive whole number: "24" gives 24, while "-5", "abc" and a missing
 * field give 0.
 */
function startOf(fields: Fields): number {
  const n = parseInt(field(fields, "start"), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Matches the whole name, ignoring case and outer spaces. A blank term returns undefined before
 * the lookup, and the first category wins if two share a name.
 */
function categoryNamed(ctx: StoreContext, term: string): Category | undefined {
  const wanted = term.trim().toLowerCase();
  return wanted ? ctx.data.categories.find((c) => c.name.toLowerCase() === wanted) : undefined;
}

function searchView(ctx: StoreContext, fields: Fields): ListingView {
  const query = queryOf(fields);
  // Only the exact value "N" turns the lookup off; a missing field or another value leaves it on.
  const named = field(fields, "overRideCatId") === "N" ? undefined : categoryNamed(ctx, query.term);
  if (named) {
    // The term is emptied because it has already chosen the category; left in, it would also have
    // to match the items. Filters, keywords and sort stay, and the note still shows the words that
    // were typed.
    return {
      kind: "category",
      action: "category.action",
      title: named.name,
      query: { ...query, term: "", category: named },
      start: startOf(fields),
      note: `Showing the category “${named.name}” for “${query.term}”.`,
    };
  }
  return {
    kind: "search",
    action: "searchPage.action",
    title: query.term.trim() ? `Results for “${query.term}”` : "All products",
    query,
    start: startOf(fields),
  };
}

/**
 * Drops the term as searchView does for a named category, so a keyWord sent along does not narrow
 * the category.
 */
function categoryView(category: Category, fields: Fields): ListingView {
  return {
    kind: "category",
    action: "category.action",
    title: category.name,
    query: { ...queryOf(fields, category), term: "" },
    start: startOf(fields),
  };
}

function productsView(fields: Fields): ListingView {
  return {
    kind: "products",
    action: "Products",
    title: "All products",
    query: queryOf(fields),
    start: startOf(fields),
  };
}

/**
 * Returns the reply so that an async handler can return it in turn, which tells Fastify that the
 * answer has been sent.
 */
const notFound = (reply: FastifyReply) => reply.code(404).type("text/plain; charset=utf-8").send("Not Found");

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  const category = (fields: Fields) => ctx.data.categories.find((c) => c.id === field(fields, "categoryId"));

  const search = async (req: FastifyRequest, reply: FastifyReply) => {
    // ctx.session is an argument, so it runs with this reply before sendPage starts. The page
    // handlers below keep the same order.
    sendPage(reply, listingPage(req, ctx, ctx.session(req, reply), searchView(ctx, fieldsOf(req))));
  };
  app.get("/searchPage.action", search);
  app.post("/searchPage.action", search);

  app.get("/category.action", async (req, reply) => {
    const fields = fieldsOf(req);
    const found = category(fields);
    if (!found) return notFound(reply);
    sendPage(reply, listingPage(req, ctx, ctx.session(req, reply), categoryView(found, fields)));
  });

  app.get("/Products", async (req, reply) => {
    sendPage(reply, listingPage(req, ctx, ctx.session(req, reply), productsView(fieldsOf(req))));
  });

  app.get("/productGrid.action", async (req, reply) => {
    const fields = fieldsOf(req);
    const found = category(fields);
    if (!found) return notFound(reply);
    const query = { ...queryOf(fields, found) };
    sendPage(reply, productModePage(req, ctx, ctx.session(req, reply), { category: found, query }));
  });

  // An unknown category gives undefined, which the route turns into an empty reply, not a 404. A
  // listing that is neither "category" nor "products", or is missing, counts as a search.
  registerFilterView(ctx, "grid", (req, _ctx, fields) => {
    const kind = field(fields, "listing");
    if (kind === "category") {
      const found = category(fields);
      return found ? listingFragments(req, ctx, categoryView(found, fields)) : undefined;
    }
    return listingFragments(req, ctx, kind === "products" ? productsView(fields) : searchView(ctx, fields));
  });

  registerFilterView(ctx, "productGrid", (req, _ctx, fields) => {
    const found = category(fields);
    return found
      ? productModeFragments(req, ctx, { category: found, query: queryOf(fields, found) })
      : undefined;
  });

  app.post("/getProductModeFilterPage.action", async (req, reply) => {
    // The returned session is not used here, but the call is made with the reply before anything
    // is sent, as on the page routes.
    ctx.session(req, reply);
    const fields = fieldsOf(req);
    const priceId = field(fields, "itemPriceId");
    let text: string | undefined;
    // An itemPriceId takes precedence over filterView. If no item has that id, text stays
    // undefined and filterView is not tried instead.
    if (priceId) {
      // Compares as text, so " 123 " finds the item whose id is 123. A value of spaces alone gets
      // this far but trims to "" and matches no numeric id.
      const item = ctx.data.items.find((i) => String(i.itemPriceId) === priceId.trim());
      const home = item ? ctx.data.categories.find((c) => c.id === item.categoryId) : undefined;
      if (item) text = itemModeFragments(req, ctx, item, queryOf(fields, home));
    } else {
      text = viewsOf(ctx).get(field(fields, "filterView"))?.(req, ctx, fields);
    }
    // A form the store does not know gets an empty reply: the page keeps what it shows.
    reply.type("text/html; charset=utf-8").send(text ?? "");
  });
}
