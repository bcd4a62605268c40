// The page-change hook: on every change of panel the fixed chrome is brought into line with the
// page now shown.
import { runStep } from "../common/steps";
import { byId, inActive } from "../common/dom";
import { callUp } from "../common/globalCall";
import { RUNTIME_KEY } from "../common/keys";
import { platform } from "../platform";
import { layoutCartCountBadge } from "./badge";
import { footerDefaultHeighlight, footerSelectedHeighlight } from "./tabs";
import { checkboxclickAndroid } from "../common/tapFix";
import { laterOnPanel } from "../common/panelDelay";
import { endSelectionAfterPageChange } from "../common/selectionPage";

const holdingTouch = new WeakSet<Element>();
// One listener for every input of the document, those of panels loaded later included: a product
// page alone holds some 340 inputs, most of them hidden price fields.
let focusing = false;

function focusOnClick(ev: Event): void {
  const target = ev.target;
  if (target instanceof HTMLInputElement) target.focus();
}

function keepTouchStart(ev: Event): void {
  ev.stopPropagation();
}

/** A step that waits: it works on the page being shown, the tab bar and badge only while it still is. */
function later(ms: number, name: string, work: (shown: boolean) => void): void {
  laterOnPanel(ms, ({ isShown }) => runStep(`page change: ${name}`, () => work(isShown())));
}

export function tabIcons(): void {
  const layout = inActive<HTMLInputElement>("layoutName");
  if (layout && layout.value.trim() === "ProductPage") footerDefaultHeighlight();
  else footerSelectedHeighlight();
}

/** The server's page says nobody is signed in while the app thinks otherwise: sign out. */
export function signedInCheck(): void {
  if (platform.stores.runtime.get(RUNTIME_KEY.userLoggedIn) !== "Yes") return;
  const field = inActive<HTMLInputElement>("userLogin");
  if (field && field.value === "false") callUp("signOut");
}

export function pageChange(_ev?: Event): void {
  const screen = platform.screen;
  runStep("page change: side menu", () => screen.sideMenu.setDragReveal(false));
  // The ticks of the page left end with it.
  runStep("page change: selection", endSelectionAfterPageChange);
  // Forward: the panel being left is still the active one; back: the panel returned to.
  runStep("page change: scroll", () => {
    const panel = screen.activePanel();
    if (screen.scrollers.of(panel)) screen.scrollers.scrollToTop(panel);
  });
  runStep("page change: inputs", () => {
    if (focusing) return;
    focusing = true;
    // Capturing, so that a handler that stops the click on its way up does not keep the focus away.
    document.addEventListener("click", focusOnClick, true);
  });
  runStep("page change: selects", () => {
    document.querySelectorAll("select").forEach((select) => {
      if (holdingTouch.has(select)) return;
      holdingTouch.add(select);
      select.addEventListener("touchstart", keepTouchStart, { passive: true });
    });
  });
  runStep("page change: textareas", () => {
    document.querySelectorAll("textarea").forEach((area) => {
      area.value = area.value.trim();
    });
  });
  runStep("page change: search box", () => {
    const field = byId<HTMLInputElement>("search_keyword");
    if (field) field.value = "";
  });

  later(100, "tab icons", (shown) => {
    if (shown) tabIcons();
  });
  later(200, "checks", (shown) => {
    if (shown) window.scrollTo(document.body.scrollLeft, document.body.scrollTop);
    runStep("page change: sign-in check", signedInCheck);
    if (shown) layoutCartCountBadge();
  });
  later(500, "links", () => {
    document.querySelectorAll("a").forEach((link) => screen.events.off(link, "touchend"));
  });
  later(500, "tap fix", () => checkboxclickAndroid());
}
