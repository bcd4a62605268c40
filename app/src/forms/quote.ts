// The request for quote: items carried over from the listings, the form's item rows, its checks,
// the quantity fill and the post.
import { alertMessage } from "../common/alerts";
import { byId, findById, hide, show, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { parseJson } from "../common/json";
import { KEY } from "../common/keys";
import { MSG } from "../common/messages";
import type { QuoteCarryItem } from "../common/records";
import { url } from "../common/server";
import { platform } from "../platform";
import { IsNumeric } from "../common/formats";
import { curDate } from "../common/dates";
import { blockedPost } from "./blocked";
import { storeWords } from "../common/replies";
import { isPhoneNumberValid } from "../common/validators";

const QUOTE_PAGE = "RequestForQuote";
const QUOTE_POST = "ProcessRfqSale.action";
const SENTINEL = "idOfRowToInsertBefore";
const TABLE = "reqForQuoteTableId";
const COUNTER = "addNewRowCount";
const REMOVE_BUTTON = "removeRowBtn";

const store = () => platform.stores.persistent;

// ---- carrying items over

/** One carried item per element of the class itemid, in document order. */
function carriedItems(root: ParentNode = document): Array<Partial<QuoteCarryItem>> {
  const fields: Array<[keyof QuoteCarryItem, string]> = [
    ["brandName", "mfgname_"],
    ["qty", "textQty_"],
    ["pn", "mfgpn_"],
    ["shortDesc", "short_"],
  ];
  return Array.from(root.querySelectorAll(".itemid")).map((el) => {
    const key = valueOf(el);
    const item: Partial<QuoteCarryItem> = {};
    for (const [member, prefix] of fields) {
      const source = byId(prefix + key);
      if (source) item[member] = valueOf(source);
    }
    return item;
  });
}

export function addtoRfq(): void {
  store().set(KEY.selectedItemsToRFQ, JSON.stringify(carriedItems()));
  void platform.screen.loadUrl(url(QUOTE_PAGE), { persist: true, transition: "slide" });
}

// ---- item rows

/** The counter as a whole number; anything unreadable counts as 0. */
function counter(): number {
  const n = parseInt(valueOf(byId(COUNTER)), 10);
  return Number.isFinite(n) ? n : 0;
}

function setCounter(n: number): void {
  const field = byId(COUNTER);
  if (field instanceof HTMLInputElement) field.value = String(n);
}

/** Keys a quantity may take: digits, control keys; never Enter. */
function quantityKeys(ev: Event): void {
  if (!IsNumeric(ev)) ev.preventDefault();
}

/** A row of four cells, each holding one input; values go in as values, never as markup. */
function itemRow(
  ids: [string, string, string, string],
  values?: Partial<QuoteCarryItem>,
): HTMLTableRowElement {
  const row = document.createElement("tr");
  const cells: Array<[label: string, name: string, className: string, value: string | undefined]> = [
    ["Manufacturer Part Number", "PARTNUMARR", "input-part", values?.pn],
    ["Brand / Mfr Name", "BRANDNAMEARR", "input-brand", values?.brandName],
    ["Qty", "ITEMQTYARR", "quantity", values?.qty],
    ["Short Description", "DESCARR", "vorq_rfgShrtDesc", values?.shortDesc],
  ];
  cells.forEach(([label, name, className, value], i) => {
    const cell = document.createElement("td");
    cell.setAttribute("data-th", label);
    cell.setAttribute("align", "left");
    cell.setAttribute("valign", "top");
    row.appendChild(cell);
    const input = document.createElement("input");
    input.type = "text";
    input.id = ids[i] ?? "";
    input.name = name;
    input.className = className;
    input.setAttribute("aria-label", label);
    if (value !== undefined) {
      // The markup value too, so that a reset brings the carried value back.
      input.defaultValue = value;
      input.value = value;
    }
    if (name === "ITEMQTYARR") {
      input.size = 5;
      input.maxLength = 6;
      input.addEventListener("keypress", quantityKeys);
      input.addEventListener("paste", (ev) => ev.preventDefault());
      input.addEventListener("drop", (ev) => ev.preventDefault());
    }
    cell.appendChild(input);
  });
  return row;
}

/** The table's row sections, and the rows of one: element children, never a selector from data. */
function sections(table: Element, tag?: string): Element[] {
  return Array.from(table.children).filter((el) =>
    tag ? el.tagName === tag : ["THEAD", "TBODY", "TFOOT"].includes(el.tagName),
  );
}

function rowsOf(section: Element): Element[] {
  return Array.from(section.children).filter((el) => el.tagName === "TR");
}

function tableBody(): Element | null {
  const table = byId(TABLE);
  return table ? (sections(table, "TBODY")[0] ?? null) : null;
}

/** The reqDates PageEvent: the date fill, the remove button, and the carried items as rows. */
export function reqDates(): void {
  curDate();
  const button = byId(REMOVE_BUTTON);
  if (counter() > 3) show(button, "");
  else hide(button);
  const stored = store().get(KEY.selectedItemsToRFQ);
  if (stored === null) return;
  const parsed = parseJson(stored);
  const items = Array.isArray(parsed) ? (parsed as unknown[]) : [];
  setCounter(items.length);
  const body = tableBody();
  if (body) {
    // The closing row stays the body's last, so that adding and removing rows keep working.
    const sentinel = rowsOf(body).find((r) => r.id === SENTINEL);
    const rows = items.map((item, i) =>
      itemRow([`PN${i}`, `BN${i}`, `QTY${i}`, `DESC${i}`], carriedValues(item)),
    );
    body.replaceChildren(...rows, ...(sentinel ? [sentinel] : []));
  }
  store().remove(KEY.selectedItemsToRFQ);
}

/** The text members of a stored item; anything else shows as an empty field. */
function carriedValues(item: unknown): Partial<QuoteCarryItem> {
  const out: Partial<QuoteCarryItem> = {};
  if (typeof item !== "object" || item === null) return out;
  const record = item as Record<string, unknown>;
  for (const member of ["pn", "brandName", "qty", "shortDesc"] as const) {
    const value = record[member];
    if (typeof value === "string") out[member] = value;
    else if (typeof value === "number") out[member] = String(value);
  }
  return out;
}

export function addRow(): false {
  let n = counter();
  const row = itemRow([`MPN${n}`, `BN${n}`, `QTY${n}`, `DESC${n}`]);
  const sentinel = byId(SENTINEL);
  sentinel?.parentNode?.insertBefore(row, sentinel);
  n += 1;
  if (n >= 4) show(byId(REMOVE_BUTTON), "");
  setCounter(n);
  return false;
}

export function removeRow(): false {
  let n = counter();
  const table = byId(TABLE);
  const body = tableBody();
  if (table && body && rowsOf(body).length > 4) {
    // The second row from the end of each section: the last item row, before the closing row.
    for (const section of sections(table)) {
      const rows = rowsOf(section);
      if (rows.length >= 2) rows[rows.length - 2]?.remove();
    }
    n -= 1;
    setCounter(n);
  } else {
    void alertMessage("Cannot remove default rows");
  }
  if (n < 4) hide(byId(REMOVE_BUTTON));
  return false;
}

// ---- the checks and the send

/** The quote form's own address rule: small letters only, a last label of 2 to 4 letters. */
const QUOTE_ADDRESS = /^[a-z0-9_-]+(?:\.[a-z0-9_-]+)*@[a-z0-9]+(?:\.[a-z0-9-]+)*\.[a-z]{2,4}$/;

export function isQuoteAddress(value: string): boolean {
  return QUOTE_ADDRESS.test(value);
}

const trimmed = (id: string) => valueOf(byId(id)).trim();

/** The contact checks' messages, in order. */
export function quoteMessages(): string[] {
  const messages: string[] = [];
  if (trimmed("rfnpName") === "") messages.push("Please Enter First Name.");
  if (trimmed("rfnpName2") === "") messages.push("Please Enter Last Name.");
  const state = trimmed("checkValidState");
  if (state !== "" && Number(state) > 0) {
    if (trimmed("rfnpCity") === "") messages.push("Please Enter Shipto City");
    if (valueOf(byId("rfnpState")) === "") messages.push("Please Enter Shipto State");
  }
  const phone = trimmed("rfnpPhone");
  if (phone === "") messages.push("Please Enter Phone Number.");
  else if (!isPhoneNumberValid(phone)) messages.push("Please Enter Valid Phone Number");
  if (byId("rfnpEmail")) {
    const email = trimmed("rfnpEmail");
    if (email === "") messages.push("Please Enter Contact Email Address.");
    else if (!isQuoteAddress(email)) messages.push("Please Enter Valid Email Address.");
  }
  return messages;
}

/**
 * Rows without a quantity get "1". The rows are the quote form's own: its inputs of the four row
 * names, each collected once and paired by position (a kept quick order pad has inputs of the
 * same names, which must not shift these rows or receive the "1").
 */
function fillQuantities(form: ParentNode): void {
  const named = (name: string) =>
    Array.from(form.querySelectorAll<HTMLInputElement>("input")).filter((el) => el.name === name);
  const parts = named("PARTNUMARR");
  const brands = named("BRANDNAMEARR");
  const descs = named("DESCARR");
  const qtys = named("ITEMQTYARR");
  qtys.forEach((qty, i) => {
    const described = [parts[i], brands[i], descs[i]].some((el) => (el?.value ?? "").trim() !== "");
    if (described && qty.value === "") qty.value = "1";
  });
}

/** The quote form of a panel, else of the document. */
function quoteForm(panel: HTMLElement | null): HTMLFormElement | null {
  const form = panel ? findById(panel, "rfqForm") : byId("rfqForm");
  return form instanceof HTMLFormElement ? form : null;
}

export function validateRFQ(): false {
  const messages = quoteMessages();
  const panel = platform.screen.activePanel();
  const form = quoteForm(panel) ?? quoteForm(null);
  if (form) fillQuantities(form);
  if (messages.length > 0) {
    void alertMessage(messages.map((m) => `${m}\n`).join(""));
    return false;
  }
  void sendQuote(form);
  return false;
}

async function sendQuote(form: HTMLFormElement | null): Promise<void> {
  const text = await blockedPost(url(QUOTE_POST), serializeForm(form));
  if (text === undefined) {
    void alertMessage(MSG.networkError);
    return;
  }
  const reply = text.trim();
  if (reply === "") {
    void alertMessage("RFQ Submitted Successfully");
    // Only an accepted request clears the form; a refusal keeps what the user typed.
    form?.reset();
    return;
  }
  // The store refuses in its own words; an error page or JSON is no answer of its own.
  void alertMessage(storeWords(reply) === undefined ? MSG.networkError : (reply.split("|")[0] ?? reply));
}
