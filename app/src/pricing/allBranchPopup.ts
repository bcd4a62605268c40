// The all-branch pop-up: the active panel's three-branch table laid over the whole screen.
import { allById, findById } from "../common/dom";
import { platform } from "../platform";
import { holdCallerMask, releaseCallerMasks } from "./callerMask";
import { el, hideElement, showElement } from "./markup";
import { priceLoadMainFunction } from "./priceLoader";

const LAYER_ID = "popup_branch";
const CART_MODE = "availabilityCart";

function inPanelOrDocument(panel: HTMLElement | null, id: string): HTMLElement | null {
  return panel ? findById(panel, id) : document.getElementById(id);
}

/** The active panel's element, else the first in the document. */
function firstOf(id: string): HTMLElement | null {
  return inPanelOrDocument(platform.screen.activePanel(), id) ?? document.getElementById(id);
}

/** The overlay that a load with the all-branch flag opened closes with the pop-up. */
function closeOverlay(): void {
  document.documentElement.classList.remove("overlayPop");
  for (const body of allById("modalBodyContent")) body.classList.remove("visible");
}

export function showAllBranchAvailability(_partNumber?: unknown): void {
  const panel = platform.screen.activePanel();
  releaseCallerMasks();
  // One pop-up at a time: a second opening takes the place of the first.
  document.getElementById(LAYER_ID)?.remove();

  const source = inPanelOrDocument(panel, "allBranchHTML");
  const data = el("div", { id: "allBranchData", class: "AllBrachList", style: "display:block" });
  if (source) {
    showElement(source);
    // The panel's own markup, rows written as text by the renderer.
    data.innerHTML = source.innerHTML;
  }
  const close = el(
    "span",
    { id: "close_popupbranch", role: "button", "aria-label": "Close" },
    el("i", { class: "fa fa-times-circle", "aria-hidden": "true" }),
  );
  const layer = el(
    "div",
    { id: LAYER_ID },
    close,
    el("div", { class: "branchPopupContent" }, el("h3", {}, "View All Branch Availability"), data),
  );
  document.body.append(layer);

  platform.screen.events.tap(close, () => {
    hideElement(source);
    layer.remove();
    showElement(firstOf("clickforAllBranch"));
    closeOverlay();
  });
}

/** The cart line's link: load the part afresh with the all-branch flag, then open the pop-up. */
export function showAllBranchAvailabilityCart(partNumber?: unknown): void {
  holdCallerMask(platform.screen.showMask());
  const part = typeof partNumber === "string" || typeof partNumber === "number" ? String(partNumber) : "";
  priceLoadMainFunction("Y", part, CART_MODE);
  showElement(firstOf("leadTimes"));
  showElement(firstOf("clickforAllBranch"));
}
