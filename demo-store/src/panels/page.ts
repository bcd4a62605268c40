// The frame every store page shares: the hidden fields the app reads, then the page, then the
// script that fires its PageEvent.
import { cartCount, displayName, type Session, type StoreContext } from "../context";
import { erpTypeOf } from "./erpType";
import { html, pageEvent, raw, type Raw } from "./html";

interface PageOptions {
  ctx: StoreContext;
  session: Session;
  /** #layoutName, when the page has one (e.g. "CartPage", "ProductDetailPage"). */
  layoutName?: string;
  /** The PageEvent its script fires. */
  event?: string;
  /** A root panel id: the page then keys its own persistent panel (with data-load/data-unload). */
  panelId?: string;
  load?: string;
  unload?: string;
  title?: string;
  body: Raw;
  /** Leave out #checkCartCount (a page without the badge field). */
  noCartCount?: boolean;
}

/** The hidden fields that every page carries. */
function hiddenFields(ctx: StoreContext, session: Session, layoutName?: string, noCartCount = false): Raw {
  return html`<input type="hidden" id="userLogin" value="${session.user ? "true" : "false"}" />
    <input type="hidden" id="userprofile" value="${displayName(session)}" />
    ${layoutName ? html`<input type="hidden" id="layoutName" value="${layoutName}" />` : ""}
    ${noCartCount ? "" : html`<input type="hidden" id="checkCartCount" value="${cartCount(session)}" />`}
    <span id="pricePrecisionval" style="display:none">${ctx.data.pricePrecision}</span>
    <span id="erpTypeVal" style="display:none">${erpTypeOf(ctx, session)}</span>`;
}

export function page(options: PageOptions): string {
  const inner = html`${options.title ? html`<h1 class="pageTitle">${options.title}</h1>` : ""}
  ${hiddenFields(options.ctx, options.session, options.layoutName, options.noCartCount)} ${options.body}`;
  const wrapped = options.panelId
    ? html`<div
        class="panel"
        id="${options.panelId}"
        ${options.load ? raw(` data-load="${options.load}"`) : ""}${
          options.unload ? raw(` data-unload="${options.unload}"`) : ""
        }
      >
        ${inner}
      </div>`
    : inner;
  return html`${wrapped}${options.event ? pageEvent(options.event) : ""}`.html;
}

/** Sends a page as the store does: HTML, status 200. */
export function sendPage(
  reply: { type(t: string): unknown; send(body: string): unknown },
  body: string,
): void {
  reply.type("text/html; charset=utf-8");
  reply.send(body);
}
