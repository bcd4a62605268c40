// The one quick cart request of every quick order mode, its reply shown as a result card on the
// quick order page, and the result list's select-all.
import { alertMessage } from "../common/alerts";
import { findById } from "../common/dom";
import { encodeFields } from "../common/form";
import { checkboxclickAndroid } from "../common/tapFix";
import { KEY } from "../common/keys";
import { MSG } from "../common/messages";
import { toldText } from "../common/replies";
import { laterOnPanel } from "../common/panelDelay";
import { url } from "../common/server";
import { platform } from "../platform";
import { HttpError } from "../platform/types";
import { recordItems } from "../cart";
import { withSentQuantities, type QuickOrderLine } from "./lines";

export const QUICK_ORDER_FORM = "quickOrderForm";
const CARD_CONTAINER = "quickOrderAddCart";
const EXCEPTIONS = "Items With Exceptions";
const SCROLL_MS = 200;
const TAP_FIX_DELAY = 150;
const EDGE_SPACE = /^[\s\uFEFF\u00A0]+|[\s\uFEFF\u00A0]+$/g;

/** The request's address: the mode first ("undefined" when none is ticked), then the device's date. */
export function quickCartUrl(mode: string | undefined, now: Date = new Date()): string {
  const type = mode === undefined ? "undefined" : encodeURIComponent(mode);
  return url(`QuickOrderPadPage.action?processType=${type}&date=${now.toString().replace(/ /g, "%20")}`);
}

/** The ticked radio button's value of a mode's group, in the given panel. */
export function tickedMode(root: ParentNode | null, group: string): string | undefined {
  const radios = root ? Array.from(root.querySelectorAll<HTMLInputElement>("input[type=radio]")) : [];
  return radios.find((r) => r.name === group && r.checked)?.value;
}

/**
 * What a failed send tells: a refusal (4xx) in the store's own words as they are; a server error,
 * a page or no reply at all, the network error.
 */
function failureText(error: unknown): string {
  const refusal = error instanceof HttpError && error.status >= 400 && error.status < 500;
  return refusal ? toldText(error.text) : MSG.networkError;
}

/**
 * The result fragment carries its heading: the store answers every send with a list, an
 * exceptions list or a "No Matches" notice, so an empty reply is no answer of its own.
 */
function isResult(text: string): boolean {
  const template = document.createElement("template");
  template.innerHTML = text;
  return template.content.querySelector(".itemHeading") !== null;
}

/** Empties the pad form's typed fields in the panel of the send, then gives it its served values. */
function resetPadForm(panel: HTMLElement | null): void {
  const form = panel ? findById(panel, QUICK_ORDER_FORM) : null;
  if (!(form instanceof HTMLFormElement)) return;
  form.querySelectorAll<HTMLInputElement>("input").forEach((input) => {
    const type = input.type.toLowerCase();
    if (type === "text" || type === "number") input.value = "";
  });
  form.reset();
}

/**
 * Sends the lines, already treated by the duplicate mode, under the mask; the reply opens the
 * result card on the page the lines were sent from. onReply runs once that reply is shown (a
 * failure keeps the input that was sent).
 */
export function processQuickCart(lines: unknown, mode?: unknown, onReply?: unknown): void {
  const panel = platform.screen.activePanel();
  const list = Array.isArray(lines) ? withSentQuantities(lines as QuickOrderLine[]) : [];
  const body = encodeFields({ jsonString: JSON.stringify({ itemDataList: list }) });
  const mask = platform.screen.showMask();
  const block = platform.screen.blockScreen();
  const release = () => {
    mask.release();
    block.release();
  };
  platform.http.post(quickCartUrl(typeof mode === "string" ? mode : undefined), body).then(
    (reply) => {
      release();
      const text = reply.text.replace(EDGE_SPACE, "");
      if (!isResult(text)) {
        void alertMessage(MSG.networkError);
        return;
      }
      resetPadForm(panel);
      showResult(text, panel);
      if (typeof onReply === "function") (onReply as () => void)();
    },
    (error: unknown) => {
      release();
      void alertMessage(failureText(error));
    },
  );
}

function closeLink(container: HTMLElement): HTMLElement {
  const link = document.createElement("a");
  link.href = "#";
  link.addEventListener("click", (event) => {
    event.preventDefault();
    container.style.display = "none";
  });
  // The icon is the link's only content: the link carries its name.
  link.setAttribute("aria-label", "Close");
  const icon = document.createElement("i");
  icon.className = "fa fa-times-circle closeBtn";
  icon.setAttribute("aria-hidden", "true");
  link.appendChild(icon);
  return link;
}

function element(tag: string, className?: string): HTMLElement {
  const el = document.createElement(tag);
  if (className) el.className = className;
  return el;
}

/** The result card inside the page's container; everything it looks at stays in that page. */
function showResult(replyHtml: string, panel: HTMLElement | null): void {
  const root: ParentNode = panel ?? document;
  const container = panel ? findById(panel, CARD_CONTAINER) : document.getElementById(CARD_CONTAINER);
  if (container) {
    const wrapper = element("div", "contentWrapper");
    wrapper.id = "addtocartPopup";
    wrapper.append(closeLink(container), element("div", "title"), element("div", "clear"));
    wrapper.insertAdjacentHTML("beforeend", replyHtml);
    wrapper.append(element("div", "clear"), element("br"), element("br"));
    container.replaceChildren(wrapper);
    container.style.display = "block";
  }
  const heading = root.querySelector(".itemHeading");
  if (heading && (heading.textContent ?? "").includes(EXCEPTIONS)) {
    root
      .querySelectorAll<HTMLElement>(".chkSelectallQuickOrder")
      .forEach((box) => (box.style.display = "none"));
  }
  // The card itself comes into view, not the end of the page under it.
  const card = container?.firstElementChild;
  if (card instanceof HTMLElement) platform.screen.scrollers.scrollIntoView(panel, card, SCROLL_MS);
  else platform.screen.scrollers.scrollToBottom(panel, SCROLL_MS);
  laterOnPanel(TAP_FIX_DELAY, () => checkboxclickAndroid(), panel);
}

/** Shows a reply as the result card of the page shown. */
export function Quickorderpopup(replyHtml: unknown): void {
  showResult(typeof replyHtml === "string" ? replyHtml : "", platform.screen.activePanel());
}

/** The card's close link: the container goes; the card, the ticks and the lists stay. */
export function quickcartclosepopup(): void {
  const panel = platform.screen.activePanel();
  const container = panel ? findById(panel, CARD_CONTAINER) : null;
  if (container) container.style.display = "none";
}

/** The result list's select-all: its page's items follow it and are recorded in one pass. */
export function checked_cond_quickOrder(box: unknown): void {
  if (!(box instanceof HTMLInputElement)) return;
  platform.stores.persistent.remove(KEY.selectedItemsAOP);
  platform.stores.persistent.remove(KEY.selectedItemsToGroup);
  const root: ParentNode = box.closest("#content > .panel") ?? platform.screen.activePanel() ?? document;
  const first = Array.from(root.querySelectorAll<HTMLInputElement>("[name=chkSelectallQuickOrder]")).find(
    (el) => el.type.toLowerCase() === "checkbox",
  );
  const on = first?.checked ?? false;
  root.querySelectorAll<HTMLInputElement>("input.case").forEach((item) => (item.checked = on));
  const items = Array.from(root.querySelectorAll<HTMLInputElement>("[name=idList]"));
  for (const item of items) item.checked = box.checked;
  recordItems(items);
}
