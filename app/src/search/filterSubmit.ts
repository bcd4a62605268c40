// The product-mode filter request: posts the active panel's filter form and puts the reply's
// fragments into the page, then redraws the trail, pages the item list and releases the mask.
import { runStep } from "../common/steps";
import { hide, show } from "../common/dom";
import { serializeForm } from "../common/form";
import { loadPriceInDataTable } from "../catalog";
import { url } from "../common/server";
import { platform } from "../platform";
import { attributeDropDownToggle } from "./dropdown";
import { activePanel, allInActive, inPanelOrDocument } from "./fields";
import { applyPager, FILTER_PAGER } from "./pager";
import { alertMessage } from "../common/alerts";
import { MSG } from "../common/messages";

export const FILTER_ENDPOINT = "getProductModeFilterPage.action";
/** Immediate repeats after consecutive failures; then the operation stops, page unchanged. */
export const FILTER_REPEATS = 2;
const ITEM_FORM_PREFIX = "multiFilterAttributeForm";

/** The item price id of a filter form's id: the first occurrence of the prefix removed, trimmed. */
export function priceIdOfForm(formId: string): string {
  return formId.replace(ITEM_FORM_PREFIX, "").trim();
}

interface FilterRequest {
  body: string | undefined;
  priceId: string;
  panel: HTMLElement;
}

function buildRequest(): FilterRequest {
  const panel = activePanel();
  if (!panel) throw new Error("no active panel");
  let body: string | undefined;
  let priceId = "";
  for (const form of Array.from(panel.querySelectorAll("form.multiSelectForm"))) {
    body = serializeForm(form);
    const id = form.getAttribute("id") ?? "";
    if (id !== "") priceId = priceIdOfForm(id);
  }
  return { body, priceId, panel };
}

/** The top-level elements of a reply by id; nested ones are not looked at. */
export function topLevelFragments(html: string): Map<string, string> {
  const template = document.createElement("template");
  template.innerHTML = html;
  const found = new Map<string, string>();
  for (const el of Array.from(template.content.children)) {
    if (el.id && !found.has(el.id)) found.set(el.id, el.innerHTML);
  }
  return found;
}

function place(target: HTMLElement | null, markup: string): void {
  if (target) target.innerHTML = markup;
}

const REPLY_FRAGMENTS = ["pModeItemContent", "allBranchAvailabilityDIV", "attrContent"];

function applyReply(text: string, request: FilterRequest, drawTrail: () => void): void {
  // Targets are looked up in the panel that asked first, so that a hidden older page with the same
  // ids does not receive them; the document serves when that panel lacks them.
  const target = (id: string) => inPanelOrDocument(request.panel, id);
  if (text.trim() !== "") {
    const fragments = topLevelFragments(text);
    // A reply is the store's fragments or a failure: an error page changes nothing.
    if (!REPLY_FRAGMENTS.some((id) => fragments.has(id))) {
      void alertMessage(MSG.networkError);
      return;
    }
    const items = fragments.get("pModeItemContent");
    if (request.priceId !== "") {
      const id = request.priceId;
      if (items !== undefined) {
        place(target(`productModeItemContent_${id}`), items);
        document.querySelectorAll(".right_attribute").forEach((el) => hide(el));
        show(target(`productModeItemsDiv_${id}`));
      }
      const availability = fragments.get("allBranchAvailabilityDIV");
      if (availability !== undefined)
        place(target(`productModeAllBranchAvailabilityDiv_${id}`), availability);
    } else {
      const attributes = fragments.get("attrContent");
      if (attributes !== undefined) place(target("attrFilterContent"), attributes);
      if (items !== undefined) place(target("productModeItemContent"), items);
      runStep("the item table's prices", () => loadPriceInDataTable());
    }
    runStep("the filter trail", drawTrail);
  }
  runStep("the check-box fix", () => attributeDropDownToggle());
  for (const container of allInActive("paging_container2"))
    runStep("the pager", () => applyPager(container, FILTER_PAGER));
}

/**
 * Posts the filter form of the active panel. A failed request is sent again at once, built anew
 * from the panel active then, at most FILTER_REPEATS times in a row.
 */
export function submitFilters(drawTrail: () => void, repeatsLeft = FILTER_REPEATS): false {
  let request: FilterRequest;
  try {
    request = buildRequest();
  } catch {
    return false;
  }
  const mask = platform.screen.showMask();
  platform.http.request({ method: "POST", url: url(FILTER_ENDPOINT), body: request.body }).then(
    (reply) => {
      try {
        applyReply(reply.text, request, drawTrail);
      } finally {
        mask.release();
      }
    },
    () => {
      mask.release();
      if (repeatsLeft > 0) submitFilters(drawTrail, repeatsLeft - 1);
    },
  );
  return false;
}
