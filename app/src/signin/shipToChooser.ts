// The ship-to chooser that some accounts see before the sign-in completes: it lives in the fixed
// panel shippingPage, and masks over the header and the tab bar keep the user on it.
import { alertMessage } from "../common/alerts";
import { findById, setValue, showAll } from "../common/dom";
import { serializeForm } from "../common/form";
import { MSG } from "../common/messages";
import { url } from "../common/server";
import { platform } from "../platform";
import { greeting, homePage, menuContents } from "../shell";
import { markSignedIn, returnToCart, startedFromCheckout } from "./signedIn";

export const SHIPPING_PANEL = "shippingPage";
export const HEADER_MASK = "headermask";
export const FOOTER_MASK = "footermask";
const MASK_STYLE = "width:100%;height:100%;position:absolute;top:0;left:0;z-index:9999;";
/** Marks a bar the mask had to position, so that removing the mask gives it back its own. */
const POSITIONED = "hMaskPositioned";

function addMask(barId: string, maskId: string): void {
  const bar = document.getElementById(barId);
  if (!bar || document.getElementById(maskId)) return;
  const mask = document.createElement("div");
  mask.id = maskId;
  mask.setAttribute("style", MASK_STYLE);
  // An absolute block covers its bar only when the bar is positioned.
  const position = getComputedStyle(bar).position;
  if (!position || position === "static") {
    bar.style.position = "relative";
    bar.dataset[POSITIONED] = "1";
  }
  bar.insertBefore(mask, bar.firstChild);
}

function removeMask(maskId: string): void {
  const mask = document.getElementById(maskId);
  if (!mask) return;
  const bar = mask.parentElement;
  mask.remove();
  if (bar?.dataset[POSITIONED]) {
    bar.style.position = "";
    delete bar.dataset[POSITIONED];
  }
}

export function addMasks(): void {
  addMask("header", HEADER_MASK);
  addMask("navbar", FOOTER_MASK);
}

export function removeMasks(): void {
  removeMask(HEADER_MASK);
  removeMask(FOOTER_MASK);
}

/** Shows a chooser reply of doLogin.action. */
export function enterChooser(html: string, options: { requestMenu: boolean }): void {
  addMasks();
  platform.screen.fillPanel(SHIPPING_PANEL, html);
  platform.screen.showPanel(SHIPPING_PANEL, { transition: "slide" });
  greeting.hideSignInLinks();
  if (options.requestMenu) menuContents();
  showAll(".listLink");
}

/** The chooser is no place for the side menu or the aside. */
export function shippingPageLoad(): void {
  document.getElementById("content")?.classList.remove("hasMenu", "hasAside");
}

/** Leaving the chooser, with or without a choice, never leaves the header and tab bar locked. */
export function shippingPageUnload(): void {
  document.getElementById("content")?.classList.add("hasMenu");
  removeMasks();
}

const FIELDS = ["shipId", "bcId", "entityId", "custName", "homeBranchZipCode", "address1"] as const;

/** The chooser's markup calls this for the address the user picked. */
export function useThisAddress(
  shipId: string,
  bcId: string,
  entityId: string,
  custName: string,
  homeZip: string,
  address1: string,
): Promise<boolean> {
  const mask = platform.screen.showMask();
  // Only the chooser's own fields: another panel may carry the same ids.
  const chooser = platform.screen.panel(SHIPPING_PANEL);
  const values = [shipId, bcId, entityId, custName, homeZip, address1];
  FIELDS.forEach((id, i) => setValue(chooser ? findById(chooser, id) : null, values[i]));
  const form = chooser ? findById(chooser, "selectShipAddress") : null;
  return platform.http.post(url("assignShipEntity.action"), serializeForm(form)).then(
    () => {
      mask.release();
      removeMasks();
      greeting.hideSignInLinks();
      markSignedIn();
      if (startedFromCheckout()) returnToCart(true);
      else homePage();
      return true;
    },
    () => {
      // Not accepted: the chooser and its masks stay for another pick.
      mask.release();
      void alertMessage(MSG.networkError);
      return false;
    },
  );
}
