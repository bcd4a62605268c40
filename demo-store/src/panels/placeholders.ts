// The item cards of the home page's lists, and the featured listing behind its links by category trail.
import type { FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import type { Item } from "../data/types";
import { html, type Raw } from "./html";
import { page } from "./page";
import { call, STORE_PATHS } from "./shell";
import { storeUrl } from "./urls";

/**
 * Tapping a card runs the itemdetailpage call with the item's URL, built from the request as the
 * image's is. A price of 4.5 for unit EA shows as "$4.50 / EA"; zero or less shows "Call for
 * price".
 */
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

/** Items of the leaf category whose names, with its parent's, hold every word of the trail. */
function featuredItems(ctx: StoreContext, trail: string[]): { title: string; items: Item[] } {
  const words = trail.map((w) => w.toLowerCase()).filter(Boolean);
  const leaf = ctx.data.categories.find((c) => {
    // Top-level categories never match themselves, so a trail naming just a parent lands on the
    // first of its children in category order.
    if (!c.parentId) return false;
    const parent = ctx.data.categories.find((p) => p.id === c.parentId);
    const text = `${parent?.name ?? ""} ${c.name}`.toLowerCase();
    // Each entry is tested as a substring, so "valve" also finds "Valves". The length check
    // matters because every() is true for an empty list: a blank trail would otherwise pick the
    // first subcategory instead of the featured items below.
    return words.length > 0 && words.every((w) => text.includes(w));
  });
  if (!leaf) return { title: "Featured products", items: ctx.data.items.filter((i) => i.featured) };
  return { title: `Featured: ${leaf.name}`, items: ctx.data.items.filter((i) => i.categoryId === leaf.id) };
}

/**
 * Shows at most the first 12 matches, in catalogue order.
 */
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
