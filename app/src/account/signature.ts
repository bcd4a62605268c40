// The proof-of-delivery signature of an invoice line, in a pop-up over the whole screen.
import { appState } from "../common/appState";
import { byId, findById } from "../common/dom";
import { serializeForm } from "../common/form";
import { url } from "../common/server";
import { platform } from "../platform";

export const NO_SIGNATURE = "No Signature";
const POPUP_ID = "popup_signature";

/** The inner markup of the reply's signature block; "No Signature" when it has none or an empty one. */
export function signatureContent(reply: string): string {
  const doc = new DOMParser().parseFromString(reply, "text/html");
  const block = doc.getElementById("signature");
  const inner = block?.innerHTML ?? "";
  return inner.trim() ? inner : NO_SIGNATURE;
}

/** An order history page (the signature reply) carries its search form or the signature block. */
function isHistoryReply(reply: string): boolean {
  const doc = new DOMParser().parseFromString(reply, "text/html");
  return Boolean(doc.getElementById("OrdersHistoryDetails") || doc.getElementById("signature"));
}

function place(target: Element | null, content: string): void {
  if (!target) return;
  // The block comes from the store's own page (trusted markup); the fallback is plain text.
  if (content === NO_SIGNATURE) target.textContent = content;
  else target.innerHTML = content;
}

function fillHeader(panel: ParentNode | null, content: string): void {
  place((panel && findById(panel, "searchResultsHeader")) ?? byId("searchResultsHeader"), content);
}

export function submitComplete1(reply: string): void {
  fillHeader(platform.screen.activePanel(), signatureContent(String(reply ?? "")));
}

export function closeBlockPopsig(): void {
  byId(POPUP_ID)?.remove();
}

export function signaturepopup(link: Element | null | undefined): void {
  const panel = platform.screen.activePanel();
  const popup = document.createElement("div");
  popup.id = POPUP_ID;
  const close = document.createElement("i");
  close.id = "close_popupSignature";
  close.className = "fa fa-times-circle";
  close.setAttribute("role", "button");
  close.setAttribute("aria-label", "Close");
  close.addEventListener("click", closeBlockPopsig);
  const body = document.createElement("div");
  body.id = "shareCartData";
  body.style.display = "block";
  popup.append(close, body);
  document.body.appendChild(popup);

  const form = panel ? findById(panel, "OrdersHistoryDetails") : null;
  const target = url(`OrderHistory?${serializeForm(form)}${link?.id ?? ""}`);
  platform.queue.enqueue(
    target,
    (reply) => {
      // Anything but an order history page is a failure: the pop-up stays empty.
      if (!isHistoryReply(reply)) return;
      const content = signatureContent(reply);
      fillHeader(panel, content);
      appState.allSignature = content;
      place(body, content);
    },
    () => undefined,
  );
}

export function signature(link: Element | null | undefined): void {
  signaturepopup(link);
}
