// Small product panels for the catalogue's unit tests.

export interface ItemRowOptions {
  part: string;
  /**
   * Falls back to pr- and the part, so part AB1 gets the cell id pr-AB1; the two linkedItem divs
   * take the same id as their suffix.
   */
  priceId?: string;
  itemId?: string;
  /**
   * Undefined writes data-priceloading as N, a text is written as given, and null leaves the
   * attribute off the row.
   */
  loading?: string | null;
  leadTime?: string;
}

/** One row of the item table with the per-part fields a store page renders beside it. */
export function itemRow(o: ItemRowOptions): string {
  // The fallback is nullish, so an empty string passed in is kept and yields an empty id.
  const priceId = o.priceId ?? `pr-${o.part}`;
  const itemId = o.itemId ?? `it-${o.part}`;
  const loading = o.loading === null ? "" : ` data-priceloading="${o.loading ?? "N"}"`;
  return `<tr${loading} data-partnumber="${o.part}" style="display: table-row">
    <td class="details-control" id="${priceId}"><i class="fa fa-caret-right"></i><span data-rowid="identification"></span></td>
    <td><span class="priceSpan">…</span> <span class="availability">…</span>
      <div id="linkedItemContentDiv_${priceId}" style="display:none"></div>
      <div id="linkedItemAvailable_${priceId}" style="display:none"></div></td>
    <td>${o.part}</td>
    <td></td>
    <td>stock</td>
    <td>price</td>
    <td>unit</td>
    <td><input class="quantity" readonly value="1" /><span class="quantity_${o.part}">1</span>
      <input type="hidden" id="priceValue_${o.part}" value="old" />
      <input type="hidden" id="unitPriceValue_${o.part}" value="old" />
      <input type="hidden" id="MinOrderQty_${o.part}" value="1" />
      <input type="hidden" id="titleLeatimes_${o.part}" value="${o.leadTime ?? "Ships in 1-2 days"}" />
      <input type="hidden" id="tempItemId_${o.part}" value="${itemId}" />
      <div id="selectableItem_${itemId}"><input type="hidden" id="uomValue_${itemId}" value="BX" /></div>
      <input type="hidden" id="uomValue_${o.part}" value="" />
      <div id="allBranch${o.part}">old branches</div>
      <div id="quantityBreakPricingDetails_${o.part}"></div>
    </td>
  </tr>`;
}

/** Puts an active product panel with an item table into the document. */
export function mountItemPanel(rows: string[], extra = "", precision: string | null = "2"): HTMLElement {
  // Null leaves the precision field out of the page, while an empty string still gives a field
  // with an empty value.
  const precisionField =
    precision === null ? "" : `<input type="hidden" id="pricePrecision" value="${precision}" />`;
  // Replaces the whole body, so panels and rows taken from an earlier mount are detached
  // afterwards; look rows up again after mounting.
  document.body.innerHTML = `<div id="content"><div class="panel active" id="detailPanel" data-url="https://store.test/itemDetailPage.action?codeId=1">
    <input type="hidden" id="layoutName" value="ProductDetailPage" />
    ${precisionField}
    <input type="hidden" id="HomeTer" value="1" />
    ${extra}
    <table id="childItemTable"><thead><tr><th></th><th></th><th></th><th></th><th></th><th></th><th></th><th></th></tr></thead>
      <tbody>${rows.join("")}</tbody></table>
  </div></div>`;
  return document.getElementById("detailPanel") as HTMLElement;
}

export function rowOf(part: string): HTMLTableRowElement {
  // Compares the attribute's text instead of building a selector, so the part needs no selector
  // escaping.
  const row = Array.from(document.querySelectorAll("tr")).find(
    (r) => r.getAttribute("data-partnumber") === part,
  );
  // Throwing here makes a wrong part fail with its name instead of as a null access later in the
  // test.
  if (!row) throw new Error(`no row ${part}`);
  return row;
}
