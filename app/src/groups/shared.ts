// What the list pages' functions share: the panel a step belongs to, the store's messages, the
// delete question, the URL guard and the list form's requests.
import { alertMessage } from "../common/alerts";
import { dialogTitle } from "../common/appState";
import { element, findById } from "../common/dom";
import { MSG } from "../common/messages";
import { laterOnPanel } from "../common/panelDelay";
import { base, isStoreUrl } from "../common/server";
import { platform } from "../platform";

/** The store's list pages and writes: the lists of a kind, a list's page, an item added, quantities saved. */
export const LIST_NAMES = "productListIdNamePage.action";
export const LIST_PAGE = "myProductGroupPage.action";
export const LIST_ITEM_ADD = "insertProductListItemPage.action";
export const LIST_ITEMS_UPDATE = "updateGroupItemsPage.action";

/** The store's messages come joined by "|": one line each. */
export function barsToLines(text: string): string {
  return text.split("|").join("\n");
}

/** The element of a panel by id; the document's when there is no panel. */
export function inPanel<T extends HTMLElement = HTMLElement>(panel: ParentNode | null, id: string): T | null {
  return findById(panel ?? document, id) as T | null;
}

/** The confirm of a delete: true only for "Delete". */
export async function confirmDelete(message: string): Promise<boolean> {
  return (await platform.dialogs.confirm(message, dialogTitle(), ["Cancel", "Delete"])) === 2;
}

/**
 * Runs each step after its delay on the panel that fired the page's event; a step is dropped
 * when that panel no longer holds the page (the shared panel took another one meanwhile).
 */
export function onFiringPanel(steps: Array<[number, (panel: HTMLElement) => void]>): void {
  const noted = platform.screen.eventPanel();
  if (!noted) return;
  const page = noted.firstElementChild;
  for (const [ms, step] of steps) {
    laterOnPanel(
      ms,
      ({ panel }) => {
        if (!panel?.isConnected) return;
        if (page && !(page.isConnected && panel.contains(page))) return;
        step(panel);
      },
      noted,
    );
  }
}

/**
 * A page address the app may open: http(s) on BASE's origin, a relative one taken against BASE.
 * Anything else (another origin, javascript:) is refused and logged: null.
 */
export function storePageUrl(address: string): string | null {
  let target: URL;
  try {
    target = new URL(address, base());
  } catch {
    console.warn("page refused: not an address", address);
    return null;
  }
  if (!/^https?:$/.test(target.protocol) || !isStoreUrl(target.href)) {
    console.warn("page refused: not on the store's address", address);
    return null;
  }
  return target.href;
}

interface PostResult {
  text: string;
  url: string;
}

/**
 * POSTs a form body behind the loading mask. The reply's scripts are not run here: a page reply
 * runs them once its content is in place. A failure alerts "Network error please try again" and
 * gives null.
 */
export async function postMasked(address: string, body: string): Promise<PostResult | null> {
  const mask = platform.screen.showMask();
  try {
    const reply = await platform.http.request({ method: "POST", url: address, body, runScripts: false });
    return { text: reply.text, url: reply.url };
  } catch {
    void alertMessage(MSG.networkError);
    return null;
  } finally {
    mask.release();
  }
}

/** True when a reply is a page that holds the element with this id. */
export function holdsElement(html: string, id: string): boolean {
  const template = document.createElement("template");
  template.innerHTML = html;
  return findById(template.content, id) !== null;
}

/** Puts a page reply into a panel, then runs its scripts (its event finds it in place). */
export function placeReply(panel: HTMLElement, reply: PostResult): void {
  platform.screen.fillPanel(panel, reply.text);
  platform.screen.runPageScripts(panel, reply.text, reply.url);
}

/** The list form of a panel. */
export function listForm(panel: ParentNode | null): HTMLFormElement | null {
  const form = inPanel(panel, "productGroupForm");
  return form instanceof HTMLFormElement ? form : null;
}

/** The ticked item boxes (inputs inside .chkbx) of a panel. */
export function tickedItems(panel: ParentNode | null): number {
  const root = panel ?? document;
  return Array.from(root.querySelectorAll<HTMLInputElement>(".chkbx input")).filter((box) => box.checked)
    .length;
}

/** A new element with these attributes and, when given, its text (as text). */
export function tagged<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = element(tag, { text });
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  return el;
}
