// The home entry screens: the welcome page with its featured sections, the clearance result, the
// manufacturers section and the makers' listings.
import type { FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import type { Item } from "../data/types";
import { html, jsString, raw, type Raw } from "./html";
import { page } from "./page";
import { itemCards } from "./placeholders";
import { storeUrl } from "./urls";

/** The path of the makers' listings, relative to the store's base. */
export const MANUFACTURER_PATH = "manufacturers";

/**
 * Spaces become underscores before encoding, so "Nord & Co" ends up as "Nord_%26_Co". The order
 * matters: encoding first would turn spaces into %20 and leave the replacement nothing to find.
 * Whoever reads the path must turn the name back before calling manufacturerListingHtml, which
 * compares it with the stored one.
 */
function manufacturerUrl(req: FastifyRequest, name: string): string {
  return storeUrl(req, `${MANUFACTURER_PATH}/Manufacturer/${encodeURIComponent(name.replace(/ /g, "_"))}`);
}

/**
 * Takes the first eight matches in catalogue order, without sorting. Items priced at zero are left
 * out even when flagged, so no card shows a price of nothing.
 */
function featured(ctx: StoreContext): Item[] {
  return ctx.data.items.filter((i) => i.featured && i.price > 0).slice(0, 8);
}

/**
 * The one selection behind both the clearance page and the offer page, so a change to the rule
 * here moves both. The list is not cut; each caller slices it to its own length.
 */
function clearanceItems(ctx: StoreContext): Item[] {
  return ctx.data.items.filter((i) => i.clearance && i.price > 0);
}

/**
 * The backslash is doubled so that the browser receives \2212, the CSS escape for a minus sign. A
 * single one would be a syntax error in a template literal.
 */
const ICON_STYLE = raw(`<style>
  .hs-entry .fa-plus::before { content: "+"; }
  .hs-entry .fa-minus::before { content: "\\2212"; }
  .hs-entry .fa { display: inline-block; width: 1em; font-style: normal; font-weight: bold; }
</style>`);

/** The entry links of the home page: featured products, brands, clearance and the manufacturers. */
export function homeEntryLinks(req: FastifyRequest, ctx: StoreContext): Raw {
  // One button per initial, whatever the case of the name: "acme", "Apex" and "Bolt" give A, A, B,
  // which the Set reduces to A and B before sorting.
  const letters = [...new Set(ctx.data.manufacturers.map((m) => m.charAt(0).toUpperCase()))].sort();
  // The manufacturers block starts closed, with the plus icon to match. Each letter passes through
  // jsString() and then the attribute escaping, so any initial, even a quote, still makes a valid
  // call. The displayManufacturer div is sent empty, as the place for the names.
  return html`<section class="hs-section hs-quickLinks hs-entry">
    ${ICON_STYLE}
    <h2>Shop by</h2>
    <ul class="hs-entryLinks">
      <li>
        <a href="#" id="entry-featuredProducts" onclick="featuredProducts(); return false;"
          >Featured products</a
        >
      </li>
      <li>
        <a href="#" id="entry-featuredBrands" onclick="featuredBrands(); return false;">Featured brands</a>
      </li>
      <li><a href="#" id="entry-clearance" onclick="clearance(); return false;">Clearance</a></li>
      <li>
        <a id="entry-delivery" href="${storeUrl(req, "deliveryOptionsPage.action")}">Delivery and pick-up</a>
      </li>
    </ul>
    <div class="hs-manufacturers">
      <h3 class="hs-manufacturersHead" onclick="SlideManufacTab(this)">
        <i class="fa fa-plus"></i> Manufacturers
      </h3>
      <div id="manufactOpen" style="display:none">
        <input type="hidden" id="siteName" value="HALVARIN" />
        <p class="hs-letters">
          ${letters.map(
            (l) => html`<button type="button" onclick="${`ManufacturerList(${jsString(l)})`}">${l}</button>`,
          )}
          <button type="button" onclick="ManufacturerList('ALL')">All</button>
        </p>
        <div id="displayManufacturer"></div>
      </div>
    </div>
  </section>`;
}

/**
 * Sends the featured products and brands along with the welcome text but hidden, so showing them
 * needs no further request. The ids mainPage, featuredProducts and featuredBrands also occur in
 * clearanceHtml, so a script that relies on them has to suit both pages.
 */
export function welcomeHtml(req: FastifyRequest, ctx: StoreContext, session: Session): string {
  const brands = [...ctx.data.manufacturers];
  const body = html`<div class="hs-page hs-welcome">
    <div id="mainPage">
      <h1>Welcome to ${ctx.data.storeName}</h1>
      <p>
        <a href="#" onclick="featuredProducts(); return false;">Featured products</a> ·
        <a href="#" onclick="featuredBrands(); return false;">Featured brands</a> ·
        <a href="#" onclick="clearance(); return false;">Clearance</a>
      </p>
    </div>
    <div id="featuredProducts">
      <div class="homePageFeatureProducts" style="display:none">
        <h1 class="pageTitle">Featured products</h1>
        <a
          class="hs-promo"
          href="#"
          onclick="${`exlucsiveOffer(${jsString(storeUrl(req, "offer.action"))}); return false;`}"
          ><strong>Exclusive offer</strong><span>Members' prices on clearance stock this week</span></a
        >
        ${itemCards(req, featured(ctx))}
      </div>
    </div>
    <div id="featuredBrands">
      <div class="homePageFeatureBrands" style="display:none">
        <h1 class="pageTitle">Featured brands</h1>
        <ul class="hs-brands">
          ${brands.map((name) => html`<li><a href="${manufacturerUrl(req, name)}">${name}</a></li>`)}
        </ul>
      </div>
    </div>
    <div id="clearanceProducts">
      <p>Clearance: last pieces at reduced prices.</p>
    </div>
  </div>`;
  return page({ ctx, session, body });
}

/**
 * The count is taken before the cut: with 40 clearance items the page says "40 items" and shows 24
 * cards. The clearance block itself is sent hidden.
 */
export function clearanceHtml(req: FastifyRequest, ctx: StoreContext, session: Session): string {
  const items = clearanceItems(ctx);
  const body = html`<div class="hs-page hs-clearance">
    <div id="mainPage"><p>Search: Clearance Items</p></div>
    <div id="featuredBrands"><p>Brands on clearance</p></div>
    <div id="featuredProducts"><p>Featured on clearance</p></div>
    <div class="homePageClearance" style="display:none">
      <h1 class="pageTitle">Clearance</h1>
      <p class="hs-count">${items.length} items</p>
      ${itemCards(req, items.slice(0, 24))}
    </div>
  </div>`;
  return page({ ctx, session, body });
}

/**
 * The comparison is exact, including case, so the name must be the stored one with its spaces and
 * not the underscored form from the link. An unknown name gives a page with "0 items" rather than
 * an error. No price condition applies here, unlike in the featured and clearance lists.
 */
export function manufacturerListingHtml(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  name: string,
): string {
  const items = ctx.data.items.filter((i) => i.manufacturer === name);
  return page({
    ctx,
    session,
    layoutName: "ProductList",
    title: name,
    body: html`<div class="hs-page hs-maker">
      <p class="hs-count">${items.length} items</p>
      ${itemCards(req, items.slice(0, 24))}
    </div>`,
  });
}

/**
 * Shows the first six entries of the clearance list, so these are the same items that open the
 * clearance page.
 */
export function offerHtml(req: FastifyRequest, ctx: StoreContext, session: Session): string {
  return page({
    ctx,
    session,
    title: "Exclusive offer",
    body: html`<div class="hs-page hs-offer">
      <p>This week only: members' prices on a selection of clearance stock.</p>
      ${itemCards(req, clearanceItems(ctx).slice(0, 6))}
    </div>`,
  });
}
