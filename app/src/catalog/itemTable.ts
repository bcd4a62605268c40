// The product-mode item table: a paged data table whose rows load their own price and stock the
// first time they are drawn, one request per row.
import { fixedLeading, itemTablePricePlaces, toNumber } from "../pricing";
import { runStep } from "../common/steps";
import { allByIds, byId, findById, inActive, setValueOrText, valueOf } from "../common/dom";
import { locale } from "../common/notices";
import type { BranchAvailability, PriceDetail, QuantityBreak } from "../common/records";
import { url } from "../common/server";
import { settings } from "../common/settings";
import { platform } from "../platform";
import type { DataTableHandle } from "../platform/widgets/dataTable";
import { checkItem, disableCustomCheckbox } from "./detailTabs";
import { bindDetailTaps } from "./detailRows";
import { isRecord } from "../common/json";
import { getData } from "../common/replies";
import { priceDetailPath } from "../common/endpoints";

const CALL_FOR_PRICE = "Call for Price";
/**
 * The lead time's colour when its text contains "1-2"; the next constant colours the others.
 */
const LEAD_TIME_SOON = "#7bcc30";
const LEAD_TIME_LATER = "#8cbed6";

/**
 * The page length also limits the load: one draw asks for the prices of at most ten rows. The row
 * callback is added at set-up.
 */
const TABLE_OPTIONS = {
  pageLength: 10,
  lengthChange: false,
  ordering: false,
  searching: false,
  firstLast: true,
  previousHtml: '<i class="fa fa-caret-left"></i>',
  nextHtml: '<i class="fa fa-caret-right"></i>',
  headerClass: "tabHeader",
  wrapClass: "tablesWrap",
  footerClass: "tabFooter",
  autoWidth: false,
} as const;

/** Sets up the active panel's item table; failures leave the panel as it was. */
export function loadPriceInDataTable(): void {
  const panel = platform.screen.activePanel();
  // The look-up stays inside the active panel, since other panels may carry the same id.
  const table = panel ? findById(panel, "childItemTable") : null;
  if (!(table instanceof HTMLTableElement)) return;
  let handle: DataTableHandle | undefined;
  runStep("item table: set-up", () => {
    // Creating the table draws the first page, so the row callback already sends that page's
    // requests during this call.
    handle = platform.widgets.dataTables.create(table, { ...TABLE_OPTIONS, rowCallback: loadRowPrice });
  });
  runStep("item table: compare boxes", checkItem);
  runStep("item table: detail rows", () => {
    // The handle is unset if the set-up step failed; there are then no detail rows to bind.
    if (handle) bindDetailTaps(handle);
  });
}

/** The row callback: a row still waiting for its price asks for it; any other row is left alone. */
export function loadRowPrice(row: HTMLTableRowElement): void {
  // Only the exact marker "N" asks. Under the "DEFAULTS" setting no row asks, whatever its marker.
  if (row.getAttribute("data-priceloading") !== "N" || settings.erpType.trim() === "DEFAULTS") {
    disableCustomCheckbox();
    return;
  }
  const partNumber = row.getAttribute("data-partnumber") ?? "";
  // The promise can be left alone because requestRowPrice catches failures of both the request and
  // the rendering.
  void requestRowPrice(row, partNumber);
}

async function requestRowPrice(row: HTMLTableRowElement, partNumber: string): Promise<void> {
  let records: unknown;
  try {
    const reply = await getData(url(priceDetailPath(partNumber)));
    records = JSON.parse(reply.text);
  } catch {
    // No connection, an error status or a reply that is not JSON: the row asks again next draw.
    return;
  }
  // Each request is for one part, so only the first record counts. An empty array or a non-array
  // gives undefined, which renders as Call for Price.
  const first: unknown = Array.isArray(records) ? records[0] : undefined;
  try {
    // The check proves only that the value is a record, not that its fields have the declared
    // types; the renderer tests those it depends on.
    renderRowPrice(row, isRecord(first) ? (first as unknown as PriceDetail) : undefined);
  } catch (error) {
    // A record of an unexpected shape leaves the row waiting; the next draw asks again.
    console.error("an item row's price could not be shown", error);
  }
}

// ---- Rendering one reply ------------------------------------------------------------------------

function present(value: unknown): value is string | number | boolean {
  // Zero and false count as present; an empty string, null, undefined and objects do not.
  return (
    (typeof value === "string" && value !== "") || typeof value === "number" || typeof value === "boolean"
  );
}

function wholeNumber(value: unknown): number {
  // Reads leading digits only: "12.5 EA" gives 12 and 0.004 gives 0, while ".5" and undefined give
  // NaN.
  return parseInt(String(value), 10);
}

function byClass(root: ParentNode, className: string): HTMLElement[] {
  // Comparing through classList, not a built selector, means that a slash or point in a part
  // number needs no escaping.
  return Array.from(root.querySelectorAll<HTMLElement>("[class]")).filter((el) =>
    el.classList.contains(className),
  );
}

function quantityInputs(root: ParentNode | undefined): HTMLInputElement[] {
  // The root is undefined when the row has too few cells.
  if (!root) return [];
  return Array.from(root.querySelectorAll<HTMLInputElement>("input.quantity"));
}

/** "qty|price~" for each break above 0, in the reply's order. */
export function quantityBreakText(breaks: QuantityBreak[] | undefined): string {
  return (breaks ?? [])
    .filter((b) => Number(b.qty) > 0)
    .map((b) => `${String(b.qty)}|${String(b.price)}~`)
    .join("");
}

function span(text: string, className?: string): HTMLSpanElement {
  const el = document.createElement("span");
  if (className) el.className = className;
  // Set as text, so any markup in a reply is shown literally.
  el.textContent = text;
  return el;
}

/**
 * Builds the table detached from the page. A malformed entry throws in here, before the old branch
 * content has been replaced.
 */
function branchTable(part: string, branches: BranchAvailability[]): HTMLTableElement {
  const table = document.createElement("table");
  table.id = `allBranch${part}`;
  table.className = "vorq_siteTable";
  const head = table.createTHead().insertRow();
  head.insertCell().textContent = locale("product.label.branchName");
  const available = head.insertCell();
  available.className = "center";
  available.textContent = locale("product.label.available");
  const body = table.createTBody();
  for (const branch of branches) {
    const tr = body.insertRow();
    tr.className = "alignLeft";
    tr.insertCell().textContent = String(branch.branchName ?? "");
    const cell = tr.insertCell();
    // An unreadable quantity gives NaN, which is not above 0, and so shows as out of stock.
    if (wholeNumber(branch.branchAvailability) > 0) {
      const qty = span(String(branch.branchAvailability));
      qty.id = "branchUOM";
      cell.appendChild(qty);
    } else {
      cell.appendChild(span("Out of Stock", "required"));
    }
  }
  return table;
}

/**
 * Changes just the labels and the inputs' disabled state; the price cell and the per-part fields
 * keep what they had.
 */
function callForPrice(row: HTMLTableRowElement): void {
  byClass(row, "priceSpan").forEach((el) => (el.textContent = CALL_FOR_PRICE));
  quantityInputs(row).forEach((input) => (input.disabled = true));
}

/** Writes one reply into its row and the page's per-part fields. */
export function renderRowPrice(row: HTMLTableRowElement, record: PriceDetail | undefined): void {
  // Cells are found by position, so a change in the column order must be matched here. A shorter
  // row leaves some undefined, which the writes below tolerate.
  const cells = row.cells;
  const stockCell = cells[4];
  const priceCell = cells[5];
  const unitCell = cells[6];
  const qtyCell = cells[7];
  const part = record ? String(record.partNumber ?? "") : "";
  // The page's per-part fields, gathered in one pass over the document (nothing below adds any).
  const fields = allByIds([`priceValue_${part}`, `unitPriceValue_${part}`, `MinOrderQty_${part}`]);
  const partFields = (id: string) => fields.get(id) ?? [];

  // Price.
  const places = itemTablePricePlaces(valueOf(byId("pricePrecision")));
  // Usable means that the price starts with a whole number. Zero passes and is dealt with below;
  // ".5" does not.
  const usable =
    record !== undefined && present(record.extendedPrice) && !isNaN(wholeNumber(record.extendedPrice));
  let priced = false;
  if (record && usable) {
    const shown = fixedLeading(record.extendedPrice, places);
    // Judged on the rounded text, not the raw price: 0.004 at two places is "0.00", so the row
    // says Call for Price instead of "$0.00".
    priced = toNumber(shown) > 0;
    if (priced) {
      byClass(row, "priceSpan").forEach((el) => (el.textContent = `$${shown}`));
      if (priceCell) priceCell.textContent = `$${shown}`;
      quantityInputs(qtyCell).forEach((input) => input.setAttribute("data-addtocartflag", "Y"));
      partFields(`priceValue_${part}`).forEach((el) => setValueOrText(el, shown));
      partFields(`unitPriceValue_${part}`).forEach((el) => setValueOrText(el, shown));
    } else {
      callForPrice(row);
    }
    // Lifted for any usable price, even one shown as Call for Price, whose inputs stay disabled.
    quantityInputs(qtyCell).forEach((input) => (input.readOnly = false));
  } else {
    callForPrice(row);
  }

  // Branch table and the home branch's stock.
  const home = valueOf(inActive("HomeTer"));
  let homeStock = 0;
  const branches = record?.branchAvail;
  if (record && Array.isArray(branches) && branches.length > 0) {
    const table = branchTable(part, branches);
    for (const branch of branches) {
      if (String(branch.branchID) !== home) continue;
      // Entries for the home branch add up, so 3 and "5" give 8. The fallback to 0 keeps one
      // unreadable quantity from turning the sum into NaN.
      homeStock += wholeNumber(branch.branchAvailability) || 0;
      // With several home entries the last one's minimum stands, and an absent minimum clears the
      // fields.
      const minimum = present(branch.minOrderQty) ? String(branch.minOrderQty) : "";
      if (qtyCell) byClass(qtyCell, `quantity_${part}`).forEach((el) => (el.textContent = minimum));
      partFields(`MinOrderQty_${part}`).forEach((el) => setValueOrText(el, minimum));
    }
    // Reached only when there are branches, so a reply without any leaves the holder's old content
    // in place.
    byId(`allBranch${part}`)?.replaceChildren(table);
  }

  // Stock.
  const leadTime = valueOf(byId(`titleLeatimes_${part}`));
  if (homeStock > 0) {
    byClass(row, "availability").forEach((el) => (el.textContent = String(homeStock)));
    stockCell?.replaceChildren(span(`${homeStock} Available`, "availSpanFa"));
  } else {
    byClass(row, "availability").forEach((el) => (el.textContent = "0"));
    const lead = span(leadTime);
    lead.style.color = leadTime.includes("1-2") ? LEAD_TIME_SOON : LEAD_TIME_LATER;
    stockCell?.replaceChildren(span("0 Available", "priceSpa"), document.createElement("br"), lead);
  }
  // Leaving here keeps the marker at "N", so the row asks again at its next draw.
  if (!record) return;

  // Quantity breaks.
  const flag = record.quantityBreakFlag;
  // Truthiness decides: true or any non-empty string gives "Y"; false, 0, an empty string and a
  // missing flag give "N".
  const breaksOn = flag !== undefined && flag !== null && flag !== "" && Boolean(flag) ? "Y" : "N";
  // Not in the page yet: it goes in with the unit cell's new content below. If that cell is
  // written twice, the same input simply moves along.
  const flagInput = document.createElement("input");
  flagInput.type = "hidden";
  flagInput.id = `quantityBreakFlag_${part}`;
  flagInput.value = breaksOn;
  if (breaksOn === "Y" && (record.quantityBreakList?.length ?? 0) > 0) {
    setValueOrText(byId(`quantityBreakPricingDetails_${part}`), quantityBreakText(record.quantityBreakList));
  }

  // Unit.
  if (priced) {
    if (part !== "") {
      // A unit price that holds no number leaves the page's field as it was.
      const unitPrice = present(record.price) ? fixedLeading(record.price, 2) : "";
      if (unitPrice !== "") setValueOrText(byId(`priceValue_${part}`), unitPrice);
      if (present(record.uom)) {
        const uom = String(record.uom);
        setValueOrText(byId(`uomValue_${part}`), uom);
        unitCell?.replaceChildren(document.createTextNode(uom), flagInput);
        const labels = byClass(row, "priceSpan");
        // The first label's content is the pattern for all labels. It is cloned for each one,
        // because a node can have only one parent; "$12.50" with quantity 1 and unit EA ends as
        // "$12.50" followed by "1/EA".
        const before = labels[0] ? Array.from(labels[0].childNodes) : [];
        for (const label of labels) {
          label.replaceChildren(
            ...before.map((n) => n.cloneNode(true)),
            span(`${String(record.qty ?? "")}/${uom}`, "availSpanFa"),
          );
        }
      }
    } else {
      unitCell?.replaceChildren(document.createTextNode(" - "), flagInput);
      byClass(row, "priceSpan").forEach((el) => el.append("-"));
    }
  }

  // Several units without breaks: the item's own unit.
  if ((record.uomList?.length ?? 0) > 1 && breaksOn === "N") {
    // The unit is found in steps: part number to item id, item id to its block, then the block's
    // first input whose id starts with "uomValue_". If a step finds nothing, the cell's text is
    // empty.
    const itemId = valueOf(byId(`tempItemId_${part}`));
    const block = byId(`selectableItem_${itemId}`);
    const unitInput = block
      ? Array.from(block.querySelectorAll<HTMLInputElement>("input[id]")).find((el) =>
          el.id.startsWith("uomValue_"),
        )
      : undefined;
    unitCell?.replaceChildren(document.createTextNode(unitInput?.value ?? ""), flagInput);
  }

  // Must stay last: an exception above then leaves the marker at "N", and the row can ask again.
  row.setAttribute("data-priceloading", "Y");
}
