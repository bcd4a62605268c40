// The header search and the search history: the term goes into the history and opens the store's
// result page; the history page lists the stored terms as links that search them again.
import { alertMessage } from "../common/alerts";
import { byId, valueOf } from "../common/dom";
import { KEY } from "../common/keys";
import { url } from "../common/server";
import { platform } from "../platform";
import { uniqBy } from "../common/lists";
import { globals as shellGlobals } from "../shell";
import { allInActive } from "./fields";
import { parseJson } from "../common/json";
import { laterOnPanel } from "../common/panelDelay";
import { MSG } from "../common/messages";
import { isPageOfLayout } from "../common/replies";
import { settings, tooLongMessage } from "../common/settings";
import { searchPagePath } from "../common/endpoints";
import type { LoadOptions } from "../platform/screen/types";

/** The box's own text in both spellings the store's pages use; either counts as empty. */
const BOX_PLACEHOLDERS = ["Enter Keyword or Part Number", "Enter part number or keyword"];
const EMPTY_SEARCH = "Please enter a keyword to search";
const HISTORY_SIZE = 21;
const HISTORY_TITLE = "Search History";
const NO_HISTORY = "No Previous Search results available";

function readHistory(): string[] {
  const list = parseJson(platform.stores.persistent.get(KEY.SearchArray));
  return Array.isArray(list) ? list.filter((t): t is string => typeof t === "string") : [];
}

/** The history after a search: a new term goes last, a known one keeps its place, the oldest goes past 21. */
export function recordTerm(history: readonly string[], term: string): string[] {
  const next = uniqBy([...history, term], (t) => JSON.stringify(t));
  while (next.length > HISTORY_SIZE) next.shift();
  return next;
}

/** The result page of a term; the term travels as one encoded query value. */
function searchUrl(term: string, suffix = ""): string {
  return url(`/${searchPagePath(term)}${suffix}`);
}

function isEnter(event: unknown): boolean {
  const key = event as { keyCode?: number; which?: number; key?: string } | null | undefined;
  return !!key && (key.keyCode === 13 || key.which === 13 || key.key === "Enter");
}

/** What a search can open: the result list, a category named by the term, or the product of a part number. */
const RESULT_LAYOUTS = ["ProductList", "SubCategoryPage", "ProductDetailPage"];
const isResultsPage = (html: string) => isPageOfLayout(html, ...RESULT_LAYOUTS);

function openResults(pageUrl: string, extra?: LoadOptions): Promise<HTMLElement | null> | undefined {
  return shellGlobals.searchhistorypage?.(pageUrl, extra) as Promise<HTMLElement | null> | undefined;
}

/** The header search: "YES" from the icon and the other inputs, any other trigger only with Enter. */
export function searchKeyword(trigger?: string, event?: Event): void {
  if (trigger !== "YES" && !isEnter(event ?? window.event)) return;
  const box = byId<HTMLInputElement>("search_keyword");
  box?.blur();
  const term = box?.value ?? "";
  if (term === "" || BOX_PLACEHOLDERS.includes(term)) {
    void alertMessage(EMPTY_SEARCH);
    return;
  }
  if (term.length > settings.maxTermLength) {
    void alertMessage(tooLongMessage("search term"));
    return;
  }
  const pageUrl = searchUrl(term);
  const earlierUrl = platform.stores.persistent.get(KEY.TaxanomyUrl);
  platform.stores.persistent.set(KEY.TaxanomyUrl, pageUrl);
  // The term goes into the history once its results came; a failed search leaves all as it was.
  void openResults(pageUrl, {
    accept: isResultsPage,
    onFailed: () => {
      if (earlierUrl === null) platform.stores.persistent.remove(KEY.TaxanomyUrl);
      else platform.stores.persistent.set(KEY.TaxanomyUrl, earlierUrl);
      void alertMessage(MSG.networkError);
    },
  })?.then((panel) => {
    if (panel)
      platform.stores.persistent.set(KEY.SearchArray, JSON.stringify(recordTerm(readHistory(), term)));
  });
}

function historyList(terms: string[], suffix: string): HTMLUListElement {
  const list = document.createElement("ul");
  list.className = "list";
  for (const term of terms) {
    const item = document.createElement("li");
    item.className = "searchli";
    const link = document.createElement("a");
    link.href = "#";
    link.textContent = term;
    link.addEventListener("click", (ev) => {
      ev.preventDefault();
      void openResults(searchUrl(term, suffix), {
        accept: isResultsPage,
        onFailed: () => void alertMessage(MSG.networkError),
      });
    });
    item.appendChild(link);
    list.appendChild(item);
  }
  return list;
}

function heading(text: string, className?: string): HTMLHeadingElement {
  const h = document.createElement("h3");
  if (className) h.className = className;
  h.textContent = text;
  return h;
}

/** The history page's handler: fills the page's container with the stored terms. */
export function searchHistoryList(): void {
  laterOnPanel(200, () => {
    const containers = allInActive("searchHistoryPage");
    const container = containers[containers.length - 1];
    if (!container) return;
    const terms = readHistory();
    if (terms.length === 0) {
      container.replaceChildren(heading(NO_HISTORY));
      return;
    }
    const suffix = valueOf(document.getElementById("overRideCatId")) === "N" ? "&overRideCatId=N" : "";
    container.replaceChildren(heading(HISTORY_TITLE, "title"), historyList(terms, suffix));
  });
}
