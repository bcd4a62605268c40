// Product pages of the store: the product detail page with its item table, an item's detail
// content, the customer part number pop-up and block, and the send-this-page form.
import type { FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import type { Item } from "../data/types";
import { html, jsString, raw, type Raw } from "./html";
import { mavrinAvailabilityBlock } from "./branches";
import { erpTypeOf } from "./erpType";
import { page } from "./page";
import { partPriceBlock, priceBlockStyles, pricePageFields } from "./priceBlocks";
import { call } from "./shell";
import { storeBase, storeUrl } from "./urls";

/** Every product groups at least this many items (fewer only in a category that has fewer). */
export const MIN_PRODUCT_SIZE = 25;

/**
 * The detail page's input: productOf fills it and productDetailHtml draws it. The page's item is
 * held apart and is also found inside the run, so it is drawn twice, once in the head block and
 * once as a table row.
 */
interface Product {
  /**
   * The id of the item the page was opened for, as text, not an id of the run. Two items of one
   * run therefore give products with the same items but different codes. The "Send this page"
   * controls pass it to sendWebPage.
   */
  code: string;
  /**
   * The category's name with the run's place in it, counted from 1, such as "Valves, series 2". A
   * category that is not found shows as "Products".
   */
  name: string;
  /** The item the page was opened for. */
  item: Item;
  /**
   * One run of the category's items, in the order of ctx.data.items, with the page's own item
   * among them. The page prints its length and draws one table row for each entry.
   */
  items: Item[];
}

/**
 * One of a customer's own numbers for an item. The block on the page needs just the text, while
 * the pop-up needs the id too, so that a ticked entry can be told from the others.
 */
export interface CustomerPartNumber {
  /**
   * Becomes the id of the entry's checkbox in the pop-up, so it has to be unique within one item's
   * list.
   */
  vpsid: string;
  cpn: string;
}

/** A product is a run of 25 or more items of one leaf category, in catalogue order. */
export function productOf(ctx: StoreContext, item: Item): Product {
  // The filter keeps catalogue order, and the run borders are counted from it. Adding, removing or
  // moving items in a category can therefore shift an item into another series.
  const siblings = ctx.data.items.filter((i) => i.categoryId === item.categoryId);
  // The lookup goes by itemId, so a copy of the item works too. The item has to exist in
  // ctx.data.items: an id that is not there gives -1, and the slice below then comes out empty.
  const at = siblings.findIndex((i) => i.itemId === item.itemId);
  // Rounding down keeps a remainder from opening a run of its own: 60 siblings give 2 chunks, and
  // 40 give 1. The floor of 1 covers a category of fewer than 25 items, where the next line would
  // otherwise divide by zero.
  const chunks = Math.max(1, Math.floor(siblings.length / MIN_PRODUCT_SIZE));
  // Rounding up spreads the remainder over the runs, so the highest index stays below chunks. With
  // 80 siblings and 3 chunks the size is 27 and the runs hold 27, 27 and 26; rounded down to 26,
  // two items would spill into a fourth run.
  const size = Math.ceil(siblings.length / chunks);
  // With 60 siblings and a size of 30, the item at position 42 gets index 1. It is shown as series
  // 2, and its run is the slice from 30 up to, but not including, 60.
  const index = Math.floor(at / size);
  const category = ctx.data.categories.find((c) => c.id === item.categoryId);
  return {
    code: String(item.itemId),
    name: `${category?.name ?? "Products"}, series ${index + 1}`,
    item,
    items: siblings.slice(index * size, index * size + size),
  };
}

/**
 * The span is always two days wide: leadDays of 3 reads "Ships in 3-5 days". The same text goes to
 * the price fields, the head block and the hidden lead time field of each row, so a change of
 * wording shows in all three.
 */
function leadTimeText(item: Item): string {
  return `Ships in ${item.leadDays}-${item.leadDays + 2} days`;
}

/**
 * A price of 12.5 per EA reads "$12.50 / EA". A price of zero or less counts as no price; itemRow
 * uses the same test to leave out its Add button, so the two have to change together.
 */
function moneyText(item: Item): string {
  return item.price > 0 ? `$${item.price.toFixed(2)} / ${item.uom}` : "Call for price";
}

/**
 * The nth-child rules count the cells of itemRow: columns 3 and 4 (brand and description) are
 * hidden, and column 8 holds the quantity and Add. Moving a column means changing these numbers,
 * the row and the table head together. The caret codes need a doubled backslash, because a
 * template literal would reject "\25B8" as an octal escape, while the style sheet must receive one
 * backslash.
 */
const STYLE = raw(`<style>
.hc-product { padding: 12px; }
.hc-product .hc-series { font-size: 13px; color: #556; margin: 0 0 8px; }
.hc-head { display: flex; gap: 12px; align-items: flex-start; }
.hc-head img.itemDetailImg { width: 112px; height: 112px; flex: none; border: 1px solid #dde3e8; border-radius: 6px; }
.hc-facts p, .hc-facts div { margin: 2px 0; font-size: 13px; }
.hc-actions { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; margin: 10px 0; }
.hc-actions > button, .hc-product .dropdownAddCustom dt a { display: inline-flex; align-items: center; min-height: 44px; margin: 0; padding: 0 14px; border: 1px solid #aab6c6; border-radius: 8px; background: #fff; color: #1d4e89; font: inherit; font-size: 15px; font-weight: 600; text-decoration: none; }
.hc-actions > label, #childItemTable label { display: inline-flex; align-items: center; gap: 6px; min-height: 44px; min-width: 44px; }
.hc-actions input[type=checkbox], #childItemTable input[type=checkbox] { width: 22px; height: 22px; margin: 0; }
.hc-product .dropdownAddCustom { margin: 0; }
.hc-product .dropdownAddCustom dd { margin: 4px 0 0; }
.hc-product .dropdownAddCustom ul { list-style: none; margin: 0; padding: 4px 0; border: 1px solid #c7d0d8; border-radius: 4px; background: #fff; }
.hc-product .dropdownAddCustom li a { display: flex; align-items: center; min-height: 44px; padding: 0 12px; }
.hc-product .log-documents-wrap { list-style: none; padding: 0; }
.hc-product .log-documents-wrap a { display: flex; align-items: center; min-height: 44px; }
.hc-popup { border: 1px solid #9fb3c2; border-radius: 6px; background: #f7fafc; padding: 10px; margin: 8px 0; }
.hc-popup input[type=text] { width: 100%; box-sizing: border-box; padding: 6px; }
.hc-popup ul { list-style: none; padding: 0; }
.hc-popup button { margin-right: 6px; }
.hc-section h3 { font-size: 15px; margin: 14px 0 4px; border-bottom: 1px solid #dde3e8; }
.hc-product .tablesWrap { overflow-x: auto; }
#childItemTable { width: 100%; border-collapse: collapse; font-size: 12px; }
#childItemTable th, #childItemTable td { padding: 6px 4px; border-bottom: 1px solid #e3e8ec; vertical-align: top; text-align: left; }
#childItemTable th:nth-child(3), #childItemTable td:nth-child(3),
#childItemTable th:nth-child(4), #childItemTable td:nth-child(4) { display: none; }
#childItemTable td.details-control { cursor: pointer; width: 18px; font-size: 16px; }
#childItemTable .fa-caret-right::before { content: "\\25B8"; }
#childItemTable .fa-caret-down::before { content: "\\25BE"; }
.hc-product .tabFooter .fa-caret-left::before { content: "\\25C2"; }
.hc-product .tabFooter .fa-caret-right::before { content: "\\25B8"; }
.hc-product .tabFooter { font-size: 12px; margin: 8px 0; }
.hc-product .dt-paging-button { min-width: 44px; min-height: 44px; margin: 2px; border: 1px solid #c7d0d8; background: #fff; border-radius: 4px; }
.hc-product .dt-paging-button.current { background: #2a6f97; color: #fff; }
.hc-product .quantity { width: 56px; min-height: 44px; padding: 0 6px; border: 1px solid #aab6c6; border-radius: 8px; font-size: 15px; }
#childItemTable td:nth-child(8) button { display: block; min-width: 44px; min-height: 44px; margin-top: 4px; padding: 0 12px; border: 0; border-radius: 8px; background: #005ea0; color: #fff; font-weight: 600; }
#childItemTable td:nth-child(8) [class^="quantity_"] { display: none; }
#childItemTable .hc-branches { display: none; }
/* The price and stock have their own columns; the item's cell keeps them for the page's scripts only. */
#childItemTable .hc-rowFacts { display: none; }
#childItemTable .priceSpan .availSpanFa { margin-left: 4px; color: #5b6670; font-weight: normal; }
.hc-product .required { color: #b3261e; }
.hc-product .vorq_siteTable td { padding: 2px 6px; }
.hc-product .mTab > ul { display: flex; gap: 8px; list-style: none; padding: 0; margin: 0 0 6px; }
.hc-product .mTab > ul a.active { font-weight: bold; }
.hc-product .hideBlock { display: none; }
.hc-product .showBlock { display: block; }
.hc-product .divsWrap > h3 { display: none; }
.hc-product .linkedItems { font-size: 12px; border-top: 1px dashed #c7d0d8; margin-top: 6px; padding-top: 4px; }
</style>`);

/** The block that lists a customer's own part numbers for an item. */
export function customerPartBlockHtml(numbers: CustomerPartNumber[]): string {
  // The empty string is a signal as well as an empty block: productDetailHtml tests it to decide
  // whether the whole "My part numbers" section starts hidden. Returning an empty list element
  // here would leave that section showing with nothing in it.
  if (numbers.length === 0) return "";
  // The result is handed out as a plain string, not as Raw, so a caller that puts it into another
  // template has to wrap it in raw, as productDetailHtml does.
  return html`<ul class="cpnList">
    ${numbers.map((n) => html`<li>${n.cpn}</li>`)}
  </ul>`.html;
}

/** A row of the item table. The page's own item keeps its quantity box and compare box in the main
 * block above, so its row carries no second copy of their ids: its row's quantity field has none. */
function itemRow(item: Item, isPageItem = false): Raw {
  // Three different keys build the ids in this row. The part number names the price, quantity
  // rule, lead time and branch fields, the price id names the caret cell and the linked item
  // blocks, and the item id names the quantity and compare boxes. Mixing them up leaves a script
  // looking for an element that is not there.
  const part = item.partNumber;
  // Turned into text because it serves both as an element id and, through jsString, as a quoted
  // argument of addToCart.
  const priceId = String(item.itemPriceId);
  const itemId = String(item.itemId);
  // Stock and price start as "…" and the price value fields start empty, so the row carries no
  // price of its own when it is sent. The minimum quantity, order step, unit and lead time are
  // known here and are written straight into the hidden fields. For the page's own item both boxes
  // keep their classes and lose just their ids, so styles and class lookups still reach them.
  return html`<tr
    data-priceloading="N"
    data-partnumber="${part}"
    data-detailsload="N"
    style="background-color: #fafbfc"
  >
    <td class="details-control" id="${priceId}">
      <i class="fa fa-caret-right"></i><span data-rowid="identification"></span>
    </td>
    <td>
      ${
        isPageItem
          ? html`<label><input type="checkbox" class="compareBox" /> compare</label>`
          : html`<label
              ><input type="checkbox" class="compareBox" id="${`check_${itemId}`}" /> compare</label
            >`
      }<br />
      <strong>${part}</strong><br />${item.name}
      <span class="hc-rowFacts"><span class="priceSpan">…</span> · <span class="availability">…</span></span>
      <div class="linkedItems" id="${`linkedItemContentDiv_${priceId}`}" style="display:none">
        Goes with the items listed under the table.
      </div>
      <div id="${`linkedItemAvailable_${priceId}`}" style="display:none"></div>
    </td>
    <td>${item.brand}</td>
    <td>${item.shortDesc}</td>
    <td>…</td>
    <td><span class="priceSpan">…</span></td>
    <td>${item.uom}</td>
    <td>
      ${
        isPageItem
          ? html`<input
              type="text"
              class="quantity"
              aria-label="Quantity"
              value="${item.minOrderQty}"
              readonly
              inputmode="numeric"
            />`
          : html`<input
              type="text"
              class="quantity"
              id="${`itemTxtQty${itemId}`}"
              aria-label="Quantity"
              value="${item.minOrderQty}"
              readonly
              inputmode="numeric"
            />`
      }
      <span class="${`quantity_${part}`}">${item.minOrderQty}</span>
      ${
        // A call-for-price item is asked for, not added: the row offers no Add, as the listings.
        item.price > 0
          ? html`<button
              type="button"
              onclick="${`addToCart(${jsString(itemId)}, ${jsString(priceId)}, this)`}"
            >
              Add
            </button>`
          : ""
      }
      <input type="hidden" id="${`itmId_${itemId}`}" value="${part}" />
      <input type="hidden" id="${`priceValue_${part}`}" value="" />
      <input type="hidden" id="${`unitPriceValue_${part}`}" value="" />
      <input type="hidden" id="${`MinOrderQty_${part}`}" value="${item.minOrderQty}" />
      <input type="hidden" id="${`OrderQtyInterval_${part}`}" value="${item.orderInterval}" />
      <input type="hidden" id="${`titleLeatimes_${part}`}" value="${leadTimeText(item)}" />
      <input type="hidden" id="${`tempItemId_${part}`}" value="${itemId}" />
      <div id="${`selectableItem_${itemId}`}">
        <input type="hidden" id="${`uomValue_${part}`}" value="${item.uom}" />
      </div>
      <span id="${`quantityBreakPricingDetails_${part}`}" style="display:none"></span>
      <div id="${`allBranch${part}`}" class="hc-branches"></div>
    </td>
  </tr>`;
}

/**
 * The links work in three ways. The installation sheet is a plain link the browser follows, the
 * line card calls downloadform and also keeps its address in the element's id, and the rest hand
 * their address to downloadImage and have "#" as their href.
 */
function documentsHtml(req: FastifyRequest): Raw {
  // Binds the request once, so that each address below is built by storeUrl for the store that was
  // asked for.
  const doc = (path: string) => storeUrl(req, path);
  // This path is written with plain spaces and goes into a script call, not into an href; the
  // installation sheet, which is followed as a link, has its space written as %20.
  const guide = doc("ASSETS/docs/Brand Guide v2.pdf");
  return html`<ul class="log-documents-wrap">
    <li><a class="descSend" href="${doc("ASSETS/docs/Install%20Sheet.pdf")}">Installation sheet (PDF)</a></li>
    <li>
      <a
        class="descDocuments"
        id="${doc("ASSETS/docs/line-card.pdf")}"
        href="#"
        onclick="${call("downloadform", doc("ASSETS/docs/line-card.pdf"))}"
        >Line card (PDF)</a
      >
    </li>
    <li>
      <a href="#" class="hc-download" onclick="${call("downloadImage", guide)}"
        >Download the brand guide (PDF)</a
      >
    </li>
    <li>
      <a href="#" class="hc-download" onclick="${call("downloadImage", doc("ASSETS/docs/logo.png"))}"
        >Download our logo (PNG)</a
      >
    </li>
    <li>
      <a
        href="#"
        class="hc-download"
        onclick="${call("downloadImage", doc("ASSETS/docs/pdf/install-photo.jpg"))}"
        >Download an installation photo (JPEG)</a
      >
    </li>
  </ul>`;
}

/**
 * processWarehouseList finds its target by part number: a reply for A1 with a warehouse North
 * holding 4 puts "North: 4" into the element allBranchA1. A null reply looks for "allBranchnull",
 * finds nothing and returns before its warehouses are read. Names go in through textContent, so
 * markup in them stays text, and replaceChildren makes a second reply replace the first list. The
 * typeof test lets the tab hook be called even when customDomTabLoad was not loaded.
 */
const PAGE_SCRIPT = raw(`<script>
window.ProductMode = {
  customDomTabLoad: function () { if (typeof customDomTabLoad === "function") customDomTabLoad(); },
  customDomTabLoadSpec: function () {}
};
window.processWarehouseList = function (json) {
  var target = document.getElementById("allBranch" + (json && json.partNumber));
  if (!target) return;
  var list = document.createElement("ul");
  (json.warehouses || []).forEach(function (w) {
    var li = document.createElement("li");
    li.textContent = w.name + ": " + w.qty;
    list.appendChild(li);
  });
  target.replaceChildren(list);
};
</script>`);

/**
 * Puts together the whole detail page from a product made by productOf and the customer's numbers
 * for its item, then hands the body to page for the frame around it. The ids written here and in
 * itemRow are shared with scripts and inline handlers, so renaming one means following it there
 * too.
 */
export function productDetailHtml(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  product: Product,
  numbers: CustomerPartNumber[],
): string {
  // The head block, the price block and the menu all speak of this one item; the other items of
  // the run appear just in the table at the bottom.
  const item = product.item;
  const part = item.partNumber;
  const priceId = String(item.itemPriceId);
  // Empty when the customer has no numbers for the item. The section is then hidden and not left
  // out, so custMainBlock and custPartBlock are in the page either way.
  const block = customerPartBlockHtml(numbers);
  // The "More" handler goes from the link to its dt, on to the next element and then to the list
  // inside it, so the dd has to follow the dt directly. It only opens the list. Returning false
  // keeps the "#" link from jumping to the top of the page.
  const menu = html`<dl class="dropdownAddCustom">
    <dt>
      <a
        href="#"
        onclick="this.parentNode.nextElementSibling.querySelector('ul').style.display = 'block'; return false;"
        >More ▾</a
      >
    </dt>
    <dd>
      <ul style="display:none">
        <li>
          <a href="#" id="cpnMenu" onclick="${call("loadAddorRemoveCPN", priceId, part)}">My part numbers</a>
        </li>
        <li>
          <a href="#" id="sendPageMenu" onclick="${call("sendWebPage", product.code)}">Send this page</a>
        </li>
      </ul>
    </dd>
  </dl>`;
  // Worked out once and passed to both the page fields and the price block, so the two agree on
  // the store's base address.
  const base = storeBase(req);
  // The ERP type is tested twice with opposite sense: a MAVRIN session gets
  // mavrinAvailabilityBlock and no branch labels, and other sessions get the labels and no block.
  // The two tests have to stay opposites. The row flag compares item ids, so the one matching row
  // drops the ids that the upper block already uses.
  const body = html`${STYLE}${priceBlockStyles()}
    <div class="hc-product">
      ${pricePageFields(ctx, session, {
        base,
        itemId: item.itemId,
        // A MAVRIN store's page carries that ERP's own branch block instead.
        branchLabels: erpTypeOf(ctx, session) !== "MAVRIN",
        allBranchTable: true,
        leadTimeTitle: leadTimeText(item),
      })}
      <input type="hidden" id="siteName" value="mobile" />
      <input type="hidden" id="itemName" value="${item.name}" />
      <p class="hc-series">${product.name}: ${product.items.length} items</p>
      <div class="hc-head">
        <img
          class="itemDetailImg"
          id="${`imageName${item.itemId}`}"
          src="${storeUrl(req, item.image)}"
          alt=""
        />
        <div class="hc-facts prodInformation">
          <div id="printShrtDesc">${item.shortDesc}</div>
          <div class="printPartNoId">Part # <span>${part}</span></div>
          <div id="PrintMinOdr">Min. order: ${item.minOrderQty}</div>
          <div id="PrintQtyInt">Order in steps of: ${item.orderInterval}</div>
          <div class="priceCont"><span class="printPrice">${moneyText(item)}</span></div>
          <div id="itemAvailable">${leadTimeText(item)}</div>
        </div>
      </div>
      ${partPriceBlock(item, { base, addToCart: true, allBranchLink: true })}
      <div class="hc-actions">
        ${menu}
        <button type="button" id="sendPageButton" onclick="${call("sendWebPage", product.code)}">
          Send this page
        </button>
        <button type="button" id="warehouseButton" onclick="WarehouseList(); return false;">
          Warehouse stock
        </button>
        <label><input type="checkbox" id="${`check_${item.itemId}`}" /> Compare</label>
        <span id="compareSpan"></span>
      </div>
      <div id="${`allBranch${part}`}" class="hc-warehouses"></div>
      ${erpTypeOf(ctx, session) === "MAVRIN" ? mavrinAvailabilityBlock(ctx, session, item) : ""}
      <div id="custMainBlock" ${block ? "" : raw('style="display:none"')}>
        <strong>My part numbers</strong>
        <div id="custPartBlock">${raw(block)}</div>
      </div>
      ${session.user ? html`<div id="printCustomerNo">Customer: ${session.user.company}</div>` : ""}
      <div id="addremovecpn" class="hc-popup" style="display:none"><div id="addremovecpn2"></div></div>
      <div class="hc-section">
        <h3 id="description">Description</h3>
        <div class="descriptionSection">
          <p class="log-description-wrap">${item.shortDesc}. Made by ${item.manufacturer}.</p>
        </div>
        <h3 id="specification">Technical details</h3>
        <div class="specificationSection">
          <ul class="log-specification-wrap">
            ${Object.entries(item.attributes).map(([k, v]) => html`<li>${k}: ${v}</li>`)}
          </ul>
        </div>
        <h3 id="documents">Documents</h3>
        <div class="documentsSection">${documentsHtml(req)}</div>
      </div>
      <div class="hc-section">
        <h3>Items of this product</h3>
        <div class="focusLinkedItemTabs">Tap ▸ on a row for the item's details.</div>
        <table id="childItemTable">
          <thead>
            <tr>
              <th></th>
              <th>Item</th>
              <th>Brand</th>
              <th>Description</th>
              <th>Stock</th>
              <th>Price</th>
              <th>Unit</th>
              <th>Qty</th>
            </tr>
          </thead>
          <tbody>
            ${product.items.map((i) => itemRow(i, i.itemId === item.itemId))}
          </tbody>
        </table>
        <div class="productAccordionWrap"></div>
        <div id="addOrRemoveCustomerPartNumberContent" style="display:none">
          <a href="#" onclick="${call("loadAddorRemoveCPN", priceId, part)}"
            >Keep your own part number for this item</a
          >
        </div>
      </div>
    </div>
    ${PAGE_SCRIPT}`;
  // The title is the item's name and not the series name, since the page was opened for that item.
  return page({
    ctx,
    session,
    layoutName: "ProductDetailPage",
    event: "Productdetail",
    title: item.name,
    body,
  });
}

/** The reply of itemDetailSolrPage.action: the item's detail tabs and the items that go with it. */
export function itemDetailContentHtml(item: Item, linked: Item[]): string {
  // The price id makes the tab ids differ from item to item: for 77 the links point at "#spec-77"
  // and "#about-77". The contents of several rows can then stand in one page without their tabs
  // colliding.
  const id = String(item.itemPriceId);
  // Attributes come out in the order the object holds them, with the units as one closing row: EA
  // of 1 and BX of 10 read "EA (1), BX (10)". Each tab link has to keep the same id as its panel
  // below.
  const details = html`<div id="productAccordionWrapDetailPageContent">
    <div class="mTab">
      <ul>
        <li><a href="${`#spec-${id}`}">Specifications</a></li>
        <li><a href="${`#about-${id}`}">About</a></li>
      </ul>
      <div class="divsWrap">
        <div id="${`spec-${id}`}">
          <table class="hc-specs">
            ${Object.entries(item.attributes).map(
              ([k, v]) =>
                html`<tr>
                  <th>${k}</th>
                  <td>${v}</td>
                </tr>`,
            )}
            <tr>
              <th>Units</th>
              <td>${item.units.map((u) => `${u.uom} (${u.qty})`).join(", ")}</td>
            </tr>
          </table>
        </div>
        <div id="${`about-${id}`}">
          <p>${item.shortDesc}. ${item.manufacturer} part ${item.partNumber}.</p>
        </div>
      </div>
    </div>
  </div>`;
  // The outer element is written even when nothing is linked, so whoever looks up
  // linkedItemSectionContent finds an empty block and not a missing one.
  const linkedSection = html`<div id="linkedItemSectionContent">
    ${
      linked.length > 0
        ? html`<ul class="hc-linked">
            ${linked.map((l) => html`<li>${l.partNumber}: ${l.name}</li>`)}
          </ul>`
        : ""
    }
  </div>`;
  // The reply is two elements side by side with no common parent, so a reader has to pick each out
  // by its id.
  return html`${details}${linkedSection}`.html;
}

/**
 * Fills the pop-up for one item. The first argument is the item's price id, and it travels in the
 * field called hidden_ItemID, so code that reads that field must not take it for an itemId.
 */
export function customerPartPopupHtml(
  itemPriceId: string,
  partNumber: string,
  numbers: CustomerPartNumber[],
): string {
  // The prompt is a real value of the box and not a placeholder, and the focus handler clears it
  // by comparing the exact text, so both copies have to stay the same. Add, Update and Remove call
  // one function with the button itself, which leaves the button's id to tell them apart. With no
  // numbers the list is empty, and the box and buttons are still there.
  return html`<div class="hc-cpn">
    <strong>My part numbers for ${partNumber}</strong>
    <input
      type="text"
      id="newCustomerPartNumber"
      value="Enter New Customer Part Number"
      onfocus="if (this.value === 'Enter New Customer Part Number') this.value = '';"
    />
    <ul>
      ${numbers.map(
        (n) =>
          html`<li>
            <input type="checkbox" name="customPartNumList" id="${n.vpsid}" value="${n.cpn}" />
            <label>${n.cpn}</label>
          </li>`,
      )}
    </ul>
    <input type="hidden" id="hidden_ItemID" value="${itemPriceId}" />
    <input type="hidden" id="hidden_PartNum" value="${partNumber}" />
    <button type="button" id="add" onclick="return manageCustomerPartNumber(this)">Add</button>
    <button type="button" id="update" onclick="return manageCustomerPartNumber(this)">Update</button>
    <button type="button" id="remove" onclick="return manageCustomerPartNumber(this)">Remove</button>
    <button type="button" onclick="closepops2(); return false;">Close</button>
  </div>`.html;
}

/**
 * Sends the form with its product parts blank: the name, the preview and the hidden mail fields
 * hold nothing from the server, and this function is not told which product is meant.
 */
export function sendThisPageFormHtml(req: FastifyRequest, ctx: StoreContext, session: Session): string {
  // Uses one string as both id and name, so scripts and form data know the field by the same word.
  // The label encloses the input, which ties the two together without a "for" attribute.
  const field = (id: string, label: string) =>
    html`<label class="hc-field">${label}<input type="text" id="${id}" name="${id}" /></label>`;
  // The form's own submit is cancelled, so pressing Enter sends nothing and the Send button has to
  // go through validateSendMail. The script call stands last because the elements above it must
  // exist when it runs, and sendThisPageScript must be defined by then.
  const body = html`<style>
      .hc-send {
        padding: 12px;
      }
      .hc-send label.hc-field {
        display: block;
        margin: 6px 0;
        font-size: 13px;
      }
      .hc-send label.hc-field input {
        display: block;
        width: 100%;
        box-sizing: border-box;
        padding: 6px;
      }
      .hc-send #mailContent {
        border: 1px solid #dde3e8;
        padding: 6px;
        margin-top: 10px;
        font-size: 12px;
      }
      .hc-send #mailContent img {
        max-width: 120px;
      }
    </style>
    <div class="hc-send">
      <p>Send this product to a friend or an associate: <span id="prodName"></span></p>
      <div id="SendItem">
        <form id="contactEmailUs" onsubmit="return false;">
          ${field("toName", "Friend's name")} ${field("toEmail", "Friend's e-mail")}
          ${field("fromName", "Your name")} ${field("fromEmail", "Your e-mail")}
          ${field("mailSubject", "Subject")}
          <input type="hidden" id="mailBody" name="mailBody" />
          <input type="hidden" id="mailLink" name="mailLink" />
          <input type="hidden" id="imgPart" name="imgPart" />
          <input type="hidden" id="contentPart" name="contentPart" />
          <input type="hidden" id="pricePart" name="pricePart" />
          <input type="hidden" id="descPart" name="descPart" />
          <button type="button" id="sendMailButton" onclick="return validateSendMail()">Send</button>
        </form>
        <div id="mailContent"></div>
        <p>
          <a class="descSend" href="${storeUrl(req, "ASSETS/docs/line-card.pdf")}">Our line card (PDF)</a>
        </p>
      </div>
      <div id="ErrorField"></div>
    </div>
    <script>
      sendThisPageScript();
    </script>`;
  return page({ ctx, session, event: "sendthispage", title: "Send this page", body });
}
