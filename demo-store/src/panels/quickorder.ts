// The quick order page with its three input blocks, the quick cart page, and the reply of the
// quick cart request: items found, items with exceptions, no matches.
import type { Session, StoreContext } from "../context";
import type { Item } from "../data/types";
import { html, raw, type Raw } from "./html";
import { page } from "./page";

/**
 * Builds the two ordering pages as whole HTML strings and, for a lookup request, an HTML fragment
 * with the result. The block functions each return a Raw piece; the page functions nest these in a
 * body and hand it to page. Nothing is looked up here: quickCartReply receives lines that are
 * already sorted into found, exceptional and unmatched, and only renders them. The markup calls
 * browser functions by name, such as validatePad and hideshow, so ids, field names and classes
 * here are a contract with those scripts. No state outlives a call; the row counter in the reply
 * is made anew each time.
 */
export const QUICK_ORDER_LAYOUT = "QuickOrderStdPage";
/** The copy-paste pad's line limit, as the page states it. */
const PASTE_LIMIT = 400;
/** The spreadsheet upload's limits, as the page states them. */
export const UPLOAD_LINE_LIMIT = 5000;
/**
 * In bytes: 2 * 1024 * 1024 = 2097152. uploadBlock divides by 1024 twice to print "2 MB", so a
 * limit that is not a whole number of megabytes would print with a fraction.
 */
export const UPLOAD_SIZE_LIMIT = 2 * 1024 * 1024;

/**
 * Ids count from 0 and the printed numbers from 1, so ten rows run from PN0, shown as 1, to PN9,
 * shown as 10.
 */
const ROWS = 10;
/**
 * Pairs of option value and label. No option is marked as selected, so the browser starts on the
 * first pair, and reordering the list changes the default search.
 */
const SEARCH_TYPES: Array<[string, string]> = [
  ["1", "Part #"],
  ["2", "Customer part #"],
  ["3", "UPC"],
  ["4", "Manufacturer part #"],
];

/**
 * Each block passes a group name of its own, so a choice in one block leaves the other two alone.
 * The served value has to equal one of the three words exactly, capital included; with any other
 * value no radio starts checked.
 */
function modeRadios(name: string, served: string): Raw {
  return html`<div class="hs-qoModes" role="radiogroup" aria-label="Repeated part numbers">
    ${["Combine", "Separate", "Remove"].map(
      (mode) =>
        html`<label
          ><input type="radio" name="${name}" value="${mode}" ${mode === served ? raw("checked") : ""} />
          ${mode}</label
        >`,
    )}
  </div>`;
}

/**
 * The attributes arrive as one Raw piece because they are placed inside the tag itself. The caller
 * therefore supplies complete attribute text, including the change handler: one select changes a
 * single row, the other is for all rows.
 */
function searchTypeSelect(attrs: Raw): Raw {
  return html`<select ${attrs}>
    ${SEARCH_TYPES.map(([value, label]) => html`<option value="${value}">${label}</option>`)}
  </select>`;
}

/**
 * The field names repeat in every row, and the index in the id is what ties a row's parts
 * together: the third row has i = 2, shows number 3 and holds PN2, QTY2 and MPN2. The manufacturer
 * box starts hidden in each row. The class "flip" on the row selects is the name that the "all
 * rows" select passes to its handler, so the two must change together.
 */
function padBlock(): Raw {
  const rows = Array.from({ length: ROWS }, (_, i) => {
    return html`<div class="hs-qoRow">
      <span class="hs-qoNo">${i + 1}</span>
      <input type="text" id="${`PN${i}`}" name="PARTNUMARR" placeholder="Part #" autocomplete="off" />
      <input
        type="text"
        id="${`QTY${i}`}"
        name="ITEMQTYARR"
        placeholder="Qty"
        inputmode="numeric"
        class="hs-qoQty"
      />
      ${searchTypeSelect(raw(`class="flip" aria-label="Search by" onchange="setSelectBoxByValue1(this,this.value)"`))}
      <div name="${`MPN${i}`}" class="hs-qoMpn" style="display:none">
        <input type="text" name="MPNARR" placeholder="Manufacturer" />
      </div>
    </div>`;
  });
  // This is the one block displayed at first, in step with aria-current on its tab. Pressing Enter
  // in the form runs the same validatePad(1) as the button, and returning false keeps the browser
  // from leaving the page.
  return html`<div id="padBlock" class="hideshow" style="display:block">
    <form id="quickOrderForm" action="#" onsubmit="validatePad(1); return false;">
      <label class="hs-qoAll"
        >Search all rows by
        ${searchTypeSelect(raw(`id="flip_all" onchange="setSelectBoxByValue('flip',this.value)"`))}</label
      >
      ${rows} ${modeRadios("QuickOrderCopyPaste", "Combine")}
      <button type="button" class="hs-qoSend" onclick="validatePad(1)">Look up items</button>
    </form>
  </div>`;
}

/**
 * There is no form here, so only the button starts the lookup. The limit is written twice from one
 * constant, as text for the customer and as a hidden value that a script can read, so both stay at
 * the same number.
 */
function copyPasteBlock(): Raw {
  return html`<div id="copyPasteBlock" class="hideshow" style="display:none">
    <p class="hs-note">
      Paste lines of Quantity and Part# separated by a comma or a TAB, at most ${PASTE_LIMIT} lines.
    </p>
    <textarea id="copyPasteText" rows="8" aria-label="Pasted lines"></textarea>
    <input type="hidden" id="quickOrderRecordLimit" value="${PASTE_LIMIT}" />
    ${modeRadios("QuickOrderCopyPaste1", "Combine")}
    <button type="button" class="hs-qoSend" onclick="quickOrderCopyPaste()">Look up items</button>
  </div>`;
}

/**
 * Unlike the other two blocks this one is a real form post, and multipart encoding is needed for
 * the file's content to be sent. The base is joined to the action name with nothing between, so a
 * path must bring its own trailing slash: "/shop/" gives "/shop/QuickOrderUploadPage.action". The
 * change handler writes the file name into the element just before the input, so the span must
 * stay its direct neighbour.
 */
function uploadBlock(base: string): Raw {
  return html`<div id="uploadBlock" class="hideshow" style="display:none">
    <p class="hs-note">
      Upload an .xlsx file: Part# in the first column, Quantity in the second, a header row first; at most
      ${UPLOAD_LINE_LIMIT.toLocaleString("en-US")} lines and ${UPLOAD_SIZE_LIMIT / 1024 / 1024} MB.
    </p>
    <form
      id="uploadForm"
      action="${`${base}QuickOrderUploadPage.action`}"
      method="post"
      enctype="multipart/form-data"
      onsubmit="return validateFileUpload();"
    >
      <div id="vorq_customFileUpload" class="hs-qoFile">
        <span>Choose File</span>
        <input
          type="file"
          id="datafile"
          name="datafile"
          aria-label="Spreadsheet file (.xlsx)"
          accept=".xlsx"
          onchange="this.previousElementSibling.textContent = this.files.length ? this.files[0].name : 'Choose File';"
        />
      </div>
      ${modeRadios("QuickOrderCopyPaste3", "Combine")}
      <button type="submit" class="hs-qoSend">Upload</button>
    </form>
  </div>`;
}

/**
 * All three blocks are rendered at once and the tabs only switch which one is displayed, so text
 * typed in one is not lost by a look at another. For each tab the aria-controls value, the
 * hideshow argument and the block's id must be the same word. The base is needed by the upload
 * block alone.
 */
export function quickOrderPage(ctx: StoreContext, session: Session, base: string): string {
  const body = html`<div class="hs-page hs-quickOrder">
    <div class="hs-qoTabs">
      <a href="#" aria-controls="padBlock" aria-current="true" onclick="hideshow('padBlock'); return false;"
        >Quick pad</a
      >
      <a href="#" aria-controls="copyPasteBlock" onclick="hideshow('copyPasteBlock'); return false;"
        >Copy and paste</a
      >
      <a href="#" aria-controls="uploadBlock" onclick="hideshow('uploadBlock'); return false;">Upload</a>
    </div>
    ${padBlock()} ${copyPasteBlock()} ${uploadBlock(base)}
    <div id="quickOrderAddCart" style="display:none"></div>
    <h2 class="hs-qoGridTitle">Order grid</h2>
    <div id="example1" class="hs-qoGrid"></div>
  </div>`;
  return page({
    ctx,
    session,
    layoutName: QUICK_ORDER_LAYOUT,
    event: "quickorderstd",
    panelId: "quickOrderPanel",
    title: "Quick order",
    body,
  });
}

/**
 * Eight rows are rendered, and those with index 4 to 7 start hidden under the class ShowOnAddMore,
 * so adding rows needs no new request. The form never submits by itself, since its handler returns
 * false.
 */
export function quickCartPage(ctx: StoreContext, session: Session): string {
  const rows = Array.from({ length: 8 }, (_, i) => {
    const extra = i >= 4;
    return html`<div
      class="${extra ? "hs-qoRow ShowOnAddMore" : "hs-qoRow"}"
      style="${extra ? "display:none" : ""}"
    >
      <input type="text" name="PARTNUMARR" placeholder="Part #" />
      <input type="text" name="ITEMQTYARR" placeholder="Qty" class="hs-qoQty" />
    </div>`;
  });
  return page({
    ctx,
    session,
    title: "Quick cart",
    body: html`<div class="hs-page hs-quickOrder">
      <form id="quickCartForm" action="#" onsubmit="return false;">${rows}</form>
      <a href="#" id="QCAddMore" onclick="toggleAddMore(); return false;">Add more rows</a>
    </div>`,
  });
}

/** A posted line, with its keyword and quantity as they came (JSON types kept). */
export interface PostedLine {
  /**
   * Kept as unknown because 123 and "123" must stay distinct in the echoed attribute, although the
   * customer sees both as 123.
   */
  keyword: unknown;
  qty: unknown;
}

/**
 * A posted line together with the item it was matched to. The original line is kept so that the
 * row can show what was entered beside what will be ordered.
 */
export interface FoundLine {
  line: PostedLine;
  /**
   * Lines for the same part should share one Item object: quickCartReply counts repeats by object
   * identity, not by itemId.
   */
  item: Item;
  /**
   * The quantity placed in the row's input box. It is separate from line.qty, which is only
   * echoed.
   */
  qty: number;
}

export interface ExceptionLine {
  line: PostedLine;
  /**
   * When present, its part number heads the row; otherwise the keyword as entered does.
   */
  item?: Item;
  reason: string;
}

/**
 * Text and numbers pass, so 0 gives "0"; null, objects, booleans and a missing value give an empty
 * string.
 */
function keywordText(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/**
 * JSON keeps the type visible: the text 12 becomes "12" with its quotes, the number 12 stays bare.
 * JSON.stringify returns undefined for a missing value, hence the fallback word.
 */
function echo(value: unknown): string {
  return JSON.stringify(value) ?? "undefined";
}

/** A posted quantity as a customer reads it: the text itself, or "none". */
function plainQty(value: unknown): string {
  // The empty string is falsy and turns into "none", while a quantity of 0 has already become the
  // text "0", which is truthy and is shown.
  return typeof value === "string" || typeof value === "number" ? String(value) || "none" : "none";
}

/**
 * One found line. A part asked for in several lines (Separate) shows in several rows: their
 * fields keep the item's ids, and each row's box an id of its own, so that its label ticks it.
 */
function foundRow(found: FoundLine, repeat: number): Raw {
  const { item, line } = found;
  const pn = item.partNumber;
  // A price of zero or less counts as no price: the row says "Call for price" and its add-to-cart
  // flag is "N".
  const priced = item.price > 0;
  // The first row of item 77 gets selectItemCheckbox_77, the second (repeat = 1)
  // selectItemCheckbox_77_2. The label below must use the same id.
  const boxId = `selectItemCheckbox_${item.itemId}${repeat > 0 ? `_${repeat + 1}` : ""}`;
  return html`<div class="hs-qoFound" data-keyword="${echo(line.keyword)}" data-qty="${echo(line.qty)}">
    <div class="chkbx">
      <input
        type="checkbox"
        name="idList"
        class="case selectedItems"
        id="${boxId}"
        data-partnumber="${pn}"
        data-itemid="${item.itemId}"
        data-itempriceid="${item.itemPriceId}"
        data-addtocartflag="${priced ? "Y" : "N"}"
        onclick="addItemsToCookie(this)"
      /><label for="${boxId}"><span class="hs-srOnly">Select ${item.name}</span></label>
    </div>
    <div class="hs-qoInfo">
      <strong>${item.name}</strong>
      <span class="hs-pn">Part # ${pn}</span>
      <span class="hs-qoEcho">You entered ${keywordText(line.keyword)}, quantity ${plainQty(line.qty)}</span>
      <span>${priced ? `$${item.price.toFixed(2)} / ${item.uom}` : "Call for price"}</span>
    </div>
    <input
      type="text"
      class="hs-qoQty"
      id="${`itemTxtQty${item.itemId}`}"
      value="${found.qty}"
      aria-label="Quantity"
    />
    <input type="hidden" id="${`MinOrderQty_${pn}`}" value="${item.minOrderQty}" />
    <input type="hidden" id="${`OrderQtyInterval_${pn}`}" value="${item.orderInterval}" />
    <input type="hidden" id="${`uomValue_${pn}`}" value="${item.uom}" />
    <input type="hidden" id="${`priceValue_${pn}`}" value="${item.price.toFixed(2)}" />
  </div>`;
}

/**
 * Passed straight to map, which also hands over the index and the array, so a second parameter
 * added here would receive the row index.
 */
function exceptionRow(ex: ExceptionLine): Raw {
  return html`<div
    class="hs-qoException"
    data-keyword="${echo(ex.line.keyword)}"
    data-qty="${echo(ex.line.qty)}"
  >
    <strong>${ex.item ? ex.item.partNumber : keywordText(ex.line.keyword)}</strong>
    <span class="hs-qoEcho">Quantity ${plainQty(ex.line.qty)}</span>
    <span class="hs-qoReason">${ex.reason}</span>
  </div>`;
}

/** The reply of the quick cart request, in the order found, exceptions, no matches. */
export function quickCartReply(
  found: FoundLine[],
  exceptions: ExceptionLine[],
  unmatched: PostedLine[],
): string {
  const parts: Raw[] = [];
  // How many rows of the same item stand above a row: counted as the rows go, not looked back for.
  const seen = new Map<FoundLine["item"], number>();
  // Reads the count, then raises it, so it must run exactly once per row and in display order. For
  // items A, B, A it returns 0, 0, 1, and the third row's checkbox id ends in "_2".
  const earlierRows = (item: FoundLine["item"]) => {
    const before = seen.get(item) ?? 0;
    seen.set(item, before + 1);
    return before;
  };
  // Each section is added only if it has lines, so no heading stands over an empty list. The order
  // of these three blocks is the order on the page.
  if (found.length) {
    parts.push(
      html`<div class="hs-qoSection">
        <h4 class="itemHeading">Items Found</h4>
        <p class="hs-qoNext">Tick the items you want, then tap Add to cart.</p>
        <label class="hs-qoSelectAll"
          ><input
            type="checkbox"
            name="chkSelectallQuickOrder"
            class="chkSelectallQuickOrder"
            onclick="checked_cond_quickOrder(this)"
          />
          Select all</label
        >
        ${found.map((row) => foundRow(row, earlierRows(row.item)))}
        <div class="hs-qoActions">
          <button type="button" class="cartshoppingAddBtn" onclick="addGroupItemsToCartCookie()">
            Add to cart
          </button>
          <button type="button" class="cartshoppingAddBtn" onclick="loadMyProductGroupData()">
            Add to list
          </button>
        </div>
      </div>`,
    );
  }
  if (exceptions.length) {
    parts.push(
      html`<div class="hs-qoSection">
        <h4 class="itemHeading">Items With Exceptions</h4>
        ${exceptions.map(exceptionRow)}
      </div>`,
    );
  }
  if (unmatched.length) {
    parts.push(
      html`<div class="hs-qoSection">
        <h4 class="itemHeading">No Matches</h4>
        ${unmatched.map(
          (line) =>
            html`<div class="hs-qoNoMatch" data-keyword="${echo(line.keyword)}" data-qty="${echo(line.qty)}">
              ${keywordText(line.keyword)} (quantity ${plainQty(line.qty)})
            </div>`,
        )}
      </div>`,
    );
  }
  // Reached with nothing in any list, for example when no line was posted; the reply then still
  // carries a heading instead of being blank.
  if (!parts.length) parts.push(html`<h4 class="itemHeading">No Matches</h4>`);
  // Blank lines around the fragment, as the store's replies come.
  return `\n\n${html`${parts}`.html}\n\n`;
}
