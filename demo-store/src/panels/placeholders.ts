// Simple store pages behind the home page's links, until the feature that owns each page serves it.
import type { FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import type { Category, Item } from "../data/types";
import { mavrinAvailabilityBlock } from "./branches";
import { erpTypeOf } from "./erpType";
import { html, type Raw } from "./html";
import { page } from "./page";
import { call, STORE_PATHS } from "./shell";
import { storeUrl } from "./urls";
import { itemsIn } from "../catalogQuery";

export function itemCards(req: FastifyRequest, items: Item[]): Raw {
  return html`<ul class="hs-items">
    ${items.map(
      (item) =>
        html`<li class="hs-item">
          <a href="#" onclick="${call("itemdetailpage", storeUrl(req, STORE_PATHS.item(item)))}">
            <img src="${storeUrl(req, item.image)}" alt="" width="72" height="72" />
            <span class="hs-itemText">
              <strong>${item.name}</strong>
              <span class="hs-pn">Part # ${item.partNumber}</span>
              <span class="hs-price"
                >${item.price > 0 ? `$${item.price.toFixed(2)} / ${item.uom}` : "Call for price"}</span
              >
            </span>
          </a>
        </li>`,
    )}
  </ul>`;
}

export function categoryHtml(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  category: Category,
): string {
  const subs = ctx.data.categories.filter((c) => c.parentId === category.id);
  const parent = ctx.data.categories.find((c) => c.id === category.parentId);
  return page({
    ctx,
    session,
    layoutName: "SubCategoryPage",
    title: category.name,
    body: html`<div class="hs-page">
      ${
        parent
          ? html`<p class="hs-trail">
              <a href="#" onclick="${call("productCategory", storeUrl(req, STORE_PATHS.category(parent.id)))}"
                >${parent.name}</a
              >
              › ${category.name}
            </p>`
          : ""
      }
      ${
        subs.length
          ? html`<ul class="hs-subcategories">
              ${subs.map(
                (s) =>
                  html`<li>
                    <a
                      href="#"
                      onclick="${call("productCategory", storeUrl(req, STORE_PATHS.category(s.id)))}"
                      >${s.name}</a
                    >
                  </li>`,
              )}
            </ul>`
          : ""
      }
      <h2>Popular in ${category.name}</h2>
      ${itemCards(req, itemsIn(ctx.data, category).slice(0, 12))}
      <p class="hs-more">
        <a
          href="#"
          id="allItems_${category.id}"
          onclick="${call("productCategory", storeUrl(req, `categoryListing.action?categoryId=${encodeURIComponent(category.id)}`))}"
          >All items with prices and stock</a
        >
      </p>
    </div>`,
  });
}

export function gridHtml(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  category: Category,
): string {
  const items = itemsIn(ctx.data, category);
  return page({
    ctx,
    session,
    layoutName: "ProductList",
    title: category.name,
    body: html`<div class="hs-page">
      <p class="hs-count">${items.length} items</p>
      ${itemCards(req, items.slice(0, 24))}
    </div>`,
  });
}

export function itemHtml(req: FastifyRequest, ctx: StoreContext, session: Session, item: Item): string {
  return page({
    ctx,
    session,
    layoutName: "ProductDetailPage",
    title: item.name,
    body: html`<div class="hs-page hs-itemDetail">
      <img src="${storeUrl(req, item.image)}" alt="" width="200" height="200" />
      <p class="hs-pn">Part # ${item.partNumber}</p>
      <p>${item.shortDesc}</p>
      <p class="hs-price">
        ${item.price > 0 ? `$${item.price.toFixed(2)} / ${item.uom}` : "Call for price"}
        <s>$${item.listPrice.toFixed(2)}</s>
      </p>
      <p>Brand: ${item.brand}</p>
      ${erpTypeOf(ctx, session) === "MAVRIN" ? mavrinAvailabilityBlock(ctx, session, item) : ""}
    </div>`,
  });
}

/** Items of the leaf category whose names, with its parent's, hold every word of the trail. */
export function featuredItems(ctx: StoreContext, trail: string[]): { title: string; items: Item[] } {
  const words = trail.map((w) => w.toLowerCase()).filter(Boolean);
  const leaf = ctx.data.categories.find((c) => {
    if (!c.parentId) return false;
    const parent = ctx.data.categories.find((p) => p.id === c.parentId);
    const text = `${parent?.name ?? ""} ${c.name}`.toLowerCase();
    return words.length > 0 && words.every((w) => text.includes(w));
  });
  if (!leaf) return { title: "Featured products", items: ctx.data.items.filter((i) => i.featured) };
  return { title: `Featured: ${leaf.name}`, items: ctx.data.items.filter((i) => i.categoryId === leaf.id) };
}

export function featuredHtml(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  trail: string[],
): string {
  const { title, items } = featuredItems(ctx, trail);
  return page({
    ctx,
    session,
    layoutName: "ProductList",
    title,
    body: html`<div class="hs-page">${itemCards(req, items.slice(0, 12))}</div>`,
  });
}

export interface InfoPage {
  title: string;
  /** Pages of a signed-in account: without a user the page refuses. */
  gated: boolean;
  /** What a signed-out visitor is told. */
  refusal?: string;
  text: string;
  layoutName?: string;
}

export function infoHtml(ctx: StoreContext, session: Session, info: InfoPage): string {
  if (info.gated && !session.user) {
    return page({
      ctx,
      session,
      title: info.title,
      body: html`<div class="hs-page hs-notice" data-refused="true">
        <p>${info.refusal ?? "Please sign in to see this page."}</p>
      </div>`,
    });
  }
  return page({
    ctx,
    session,
    layoutName: info.layoutName,
    title: info.title,
    body: html`<div class="hs-page">
      <p>${info.text}</p>
    </div>`,
  });
}
