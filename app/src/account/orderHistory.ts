// The order history page: its search modes, tabs and keyword selector, the posted date search,
// the bill-to pass code, and the page's own event (hooks and default dates).
import { alertMessage } from "../common/alerts";
import { allById, findById, inActive, setValue, valueOf } from "../common/dom";
import { MSG } from "../common/messages";
import { isStorePage } from "../common/replies";
import { laterOnPanel } from "../common/panelDelay";
import type { PageEventHandlers } from "../common/registry";
import { encodeFields, serializeForm } from "../common/form";
import { parseStatusReply, url } from "../common/server";
import { dialogTitle } from "../common/appState";
import { dateformat } from "../common/dates";
import { platform } from "../platform";

/**
 * This text sits in the box as its value, so the code has to recognise and clear it, or it would
 * be sent as a keyword.
 */
export const PLACEHOLDER = "Enter Order OR PO No.";
export const PASS_CODE_PATH = "checkBillToPassCodeUnit.action";
const EVENT_WAIT_MS = 300;

export const HISTORY_MSG = {
  chooseDates: "Please Choose Start Date and End Date",
  keyword: "Please enter Search Keyword",
  printNone: "Please select atleast one checkbox to print invoice",
  selectOne: "Please Select One Value",
  passCode: "Enter the pass code of the bill-to account",
  passCodeWrong: "The pass code is not right",
} as const;

/**
 * The choices the keyword selector may put on the search button. Each is also a case of
 * `applyMode` and a form field's name; one added here without a case there would search without
 * its keyword.
 */
const KEYWORD_MODES = ["customerPoNumber", "partNumberToERP", "orderNumber"];

interface Mode {
  id: string;
  value: string;
  hasPassCode: string;
}

/**
 * A missing element or attribute reads as an empty string, which means no special mode, the
 * ship-to side and no pass code.
 */
function modeOf(el: Element | null | undefined): Mode {
  const attr = (name: string) => (el?.getAttribute(name) ?? "").trim();
  return { id: attr("data-id"), value: attr("data-value"), hasPassCode: attr("data-hasPassCode") };
}

function form(panel: ParentNode | null, id: string): HTMLFormElement | null {
  const found = panel ? findById(panel, id) : null;
  return found instanceof HTMLFormElement ? found : null;
}

/** A field of the search form: its id in the panel, else its name in the form. */
function field(panel: ParentNode | null, name: string): HTMLInputElement | null {
  const byId = panel ? findById(panel, name) : null;
  // A select is passed off as an input because both offer the `value` that callers read and write.
  if (byId instanceof HTMLInputElement || byId instanceof HTMLSelectElement) {
    return byId as HTMLInputElement;
  }
  // When several controls share a name, `namedItem` returns a list and not an element, and the
  // result is then null.
  const named = form(panel, "OrdersHistoryDetails")?.elements.namedItem(name);
  return named instanceof HTMLInputElement ? named : null;
}

/**
 * A field that is not on the page counts as empty, so a missing date box is treated as a date not
 * given.
 */
const fieldValue = (panel: ParentNode | null, name: string) => field(panel, name)?.value ?? "";

function yearToDate(now = new Date()): { start: string; end: string } {
  const year = now.getFullYear();
  // `getMonth` counts from zero, hence the 1 added: 7 March 2026 gives "3/7/2026", without leading
  // zeros.
  return { start: `01/01/${year}`, end: `${now.getMonth() + 1}/${now.getDate()}/${year}` };
}

/** "/A7/B9": the ticked invoices of the panel, in document order. */
export function printList(panel: ParentNode): string {
  // The checkboxes are looked up in the whole panel, since they need not be inside the search
  // form. With none ticked the result is an empty string.
  return Array.from(panel.querySelectorAll<HTMLInputElement>('input[name="invoiceNumber"]'))
    .filter((box) => box.checked)
    .map((box) => `/${box.value}`)
    .join("");
}

/**
 * A search's result is one of the store's pages (the history, or its login page once the session
 * ended); anything else is told, and the page searched from stays in front.
 */
const SEARCH_FAILURE = {
  accept: isStorePage,
  onFailed: () => void alertMessage(MSG.networkError),
};

/** The history page opened from the panel's search form. */
function historyUrl(panel: ParentNode | null): string {
  // The form is read at the moment of the call, so a caller must have written all its fields
  // before asking for the address.
  return url(`OrderHistory?${serializeForm(form(panel, "OrdersHistoryDetails"))}`);
}

/** Sets the fields of a mode; gives the refusal message, or undefined when the search may go. */
function applyMode(
  panel: ParentNode | null,
  mode: Mode,
  keyword: string,
  noKeyword: boolean,
): string | undefined {
  // Some cases write a field before they refuse, so a refusal does not mean the form is unchanged.
  switch (mode.id) {
    case "searchbutton":
      // Stored before the date check, so the order number stays in the form even when the dates
      // are refused. Either date missing is enough to refuse.
      setValue(field(panel, "orderNumber"), keyword);
      if (!fieldValue(panel, "startDate") || !fieldValue(panel, "endDate")) return HISTORY_MSG.chooseDates;
      return undefined;
    case "yearToDate": {
      const ytd = yearToDate();
      setValue(field(panel, "startDate"), ytd.start);
      setValue(field(panel, "endDate"), ytd.end);
      return undefined;
    }
    case "searchByItem":
      // Replaces the "byOrder" that `processForm` has just written.
      setValue(field(panel, "searchBy"), "byItem");
      return undefined;
    case "customerPoNumber":
    case "orderNumber":
      // Only the placeholder refuses; an empty box passes and searches with an empty keyword.
      if (noKeyword) return HISTORY_MSG.keyword;
      setValue(field(panel, mode.id), keyword);
      return undefined;
    case "partNumberToERP":
      setValue(field(panel, "searchBy"), "partNumber");
      if (noKeyword) return HISTORY_MSG.keyword;
      setValue(field(panel, "partNumberToERP"), keyword);
      return undefined;
    // Other modes, such as "No", search with the fields as they stand and ignore the typed text.
    default:
      return undefined;
  }
}

function printInvoices(panel: ParentNode | null): false | undefined {
  setValue(field(panel, "searchBy"), "printInvoices");
  // The range is filled in when both dates are missing. One given date is left alone: "" and
  // "02/03/2026" go out just so.
  if (!fieldValue(panel, "startDate") && !fieldValue(panel, "endDate")) {
    const ytd = yearToDate();
    setValue(field(panel, "startDate"), ytd.start);
    setValue(field(panel, "endDate"), ytd.end);
  }
  const list = panel ? printList(panel) : "";
  // By now `searchBy` and perhaps the dates have been written, and they keep those values after
  // the refusal.
  if (!list) {
    void alertMessage(HISTORY_MSG.printNone);
    return false;
  }
  setValue(field(panel, "selectedInvoicesForPrint"), list);
  void platform.screen.loadUrl(historyUrl(panel), {
    persist: true,
    root: true,
    back: true,
    transition: "slide",
    ...SEARCH_FAILURE,
  });
  return undefined;
}

/** Runs a search of the active panel by the tapped control's mode. */
export function processForm(el?: Element | null): false | undefined {
  const panel = platform.screen.activePanel();
  const mode = modeOf(el);
  const box = panel ? (findById(panel, "orderHistorySearchBox") as HTMLInputElement | null) : null;
  const typed = box?.value ?? "";
  // The comparison trims, but `typed` keeps its blanks, so a real keyword is sent exactly as
  // entered.
  const noKeyword = typed.trim() === PLACEHOLDER;
  if (noKeyword && box) box.value = "";
  // This has to come before the fields are written: until the code is accepted the form must keep
  // its former side. `ARPasswordPrompt` sets the fields and opens the history itself.
  if (mode.hasPassCode === "Y") {
    void ARPasswordPrompt("bill");
    return undefined;
  }
  // Defaults go in first because the print and keyword modes below may overwrite `searchBy`; the
  // reverse order would undo their choice.
  setValue(field(panel, "searchBy"), "byOrder");
  setValue(field(panel, "entityIDType"), mode.value === "BillTo" ? "Bill" : "Ship");
  if (mode.id === "printInvoices") return printInvoices(panel);
  // The box is read again, not `typed`, so a cleared placeholder arrives as an empty keyword.
  const refusal = applyMode(panel, mode, box?.value ?? "", noKeyword);
  if (refusal) {
    void alertMessage(refusal);
    // Puts back what the box held, the placeholder included.
    if (box) box.value = typed;
    return undefined;
  }
  void platform.screen.loadUrl(historyUrl(panel), { back: true, transition: "slide", ...SEARCH_FAILURE });
  return undefined;
}

export function tabChange(tabName: string, tab?: Element | null): void {
  const colours: Record<string, [string, string]> = { tab1: ["white", "gray"], tab2: ["gray", "white"] };
  const pair = colours[String(tabName)];
  // An unknown tab name stops here, before the colours and before the search.
  if (!pair) return;
  const panel = platform.screen.activePanel() ?? document;
  const [first, second] = [findById(panel, "tab-1Touch"), findById(panel, "tab-2Touch")];
  if (first) first.style.color = pair[0];
  if (second) second.style.color = pair[1];
  // The tab element carries its own mode attributes, so the search takes its side and mode from
  // it.
  processForm(tab);
}

export function updateSearchBtn(_ignored?: unknown): void {
  const choice = valueOf(inActive("orderCategory"));
  if (!KEYWORD_MODES.includes(choice)) {
    void alertMessage(HISTORY_MSG.selectOne);
    return;
  }
  // `processForm` reads this attribute when the button is passed to it, so the choice takes effect
  // at the next search. A refused choice leaves the former one in place.
  inActive("searchBtn")?.setAttribute("data-id", choice);
}

/** The date search: the form posted, the reply in place of the panel's content. */
export async function getorderHistory(): Promise<void> {
  const panel = platform.screen.activePanel();
  if (!panel) return;
  for (const [box, hidden] of [
    ["startDate", "dateStart"],
    ["endDate", "dateEnd"],
  ] as const) {
    const text = valueOf(findById(panel, box));
    const target = findById(panel, hidden) as HTMLInputElement | null;
    // An empty box leaves the hidden date as the page gave it.
    if (text && target) target.value = dateformat(text);
  }
  const mask = platform.screen.showMask();
  // The mask and the block are taken together and both released in `finally`, so no outcome of the
  // request leaves the screen covered.
  const block = platform.screen.blockScreen();
  try {
    const reply = await platform.http.request({
      method: "POST",
      url: url("OrderHistorySale.action"),
      body: serializeForm(form(panel, "OrderHistorySale")),
      runScripts: false,
    });
    // Thrown to reach the same message as a failed request, with the panel not yet touched.
    if (!isHistoryPage(reply.text)) throw new Error("not an order history page");
    platform.screen.fillPanel(panel, reply.text);
    // Scripts were held back in the request and run after the panel is filled, so they find the
    // new content in place.
    platform.http.runScriptsOf(reply.text, reply.url);
  } catch {
    await alertMessage(MSG.networkError);
  } finally {
    mask.release();
    block.release();
  }
}

/** An order history page carries one of its two search forms. */
export function isHistoryPage(html: string): boolean {
  // Parsing into a separate document neither shows the reply nor runs its scripts.
  const doc = new DOMParser().parseFromString(html, "text/html");
  return Boolean(doc.getElementById("OrderHistorySale") || doc.getElementById("OrdersHistoryDetails"));
}

/**
 * The bill-to side's pass code: asked in a prompt that hides what is typed, checked by the store
 * (sent in the body, never in a URL or a log), then the bill-to history opens.
 */
export async function ARPasswordPrompt(_side?: string): Promise<void> {
  // Remembered before the waits, to be compared once the store has answered.
  const panel = platform.screen.activePanel();
  const answer = await platform.dialogs.prompt(HISTORY_MSG.passCode, dialogTitle(), ["Cancel", "OK"], "", {
    secret: true,
  });
  // Buttons are numbered from 1, so 2 is "OK"; any other answer ends without a request.
  if (answer.buttonIndex !== 2) return;
  const mask = platform.screen.showMask();
  let status: string;
  let message: string;
  try {
    const body = encodeFields({ passCode: answer.text });
    // The outer parentheses are needed: a statement starting with a brace would be read as a
    // block.
    ({ status, message } = parseStatusReply((await platform.http.post(url(PASS_CODE_PATH), body)).text));
  } catch {
    mask.release();
    await alertMessage(MSG.networkError);
    return;
  }
  mask.release();
  if (status !== "0") {
    await alertMessage(message || HISTORY_MSG.passCodeWrong);
    return;
  }
  // If another panel came to the front during the waits, the accepted code opens nothing.
  if (panel !== platform.screen.activePanel()) return;
  // `processForm` returned before writing these fields, so they are set here. Calling it again
  // with the same control would ask for the code once more.
  setValue(field(panel, "searchBy"), "byOrder");
  setValue(field(panel, "entityIDType"), "Bill");
  const box = panel ? (findById(panel, "orderHistorySearchBox") as HTMLInputElement | null) : null;
  if (box && box.value.trim() === PLACEHOLDER) box.value = "";
  void platform.screen.loadUrl(historyUrl(panel), { back: true, transition: "slide", ...SEARCH_FAILURE });
}

function defaultDates(panel: HTMLElement): void {
  const today = dateformat(new Date());
  for (const [box, server] of [
    ["startDate", "startDateServ"],
    ["endDate", "endDateServ"],
  ] as const) {
    const text = (findById(panel, server)?.textContent ?? "").trim();
    // An absent or blank server date gives today, and so does a text for which `dateformat`
    // returns an empty result.
    const value = (text && dateformat(text)) || today;
    // The same id can occur more than once in a panel, and every matching input gets the date.
    for (const el of allById(box, panel)) {
      if (el instanceof HTMLInputElement) el.value = value;
    }
  }
}

export const orderHistoryPageEvents: PageEventHandlers = {
  // The key is the event's name and must match it letter for letter.
  orderhistroypage: () => {
    laterOnPanel(EVENT_WAIT_MS, ({ panel }) => {
      if (!panel) return;
      panel.setAttribute("data-load", "orderhistroyReload");
      panel.setAttribute("data-unload", "orderhistroyUnload");
      defaultDates(panel);
    });
  },
};
