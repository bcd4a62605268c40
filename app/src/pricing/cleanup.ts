// The last step of every price load: fallbacks for placeholders that still show their loading
// image, add-to-cart buttons dimmed or shown by price, the add-to-cart that a store page left
// pending in two cookies, and the end time for the page's debug hook.
import { getCookie } from "../common/cookies";
import { isValueField, setValueOrText, valueOf } from "../common/dom";
import { pageScript, upCall } from "../common/globalCall";
import { base } from "../common/server";
import { settings } from "../common/settings";
import { platform } from "../platform";
import { lastParts } from "./hashes";
import { PLACEHOLDER_KINDS, RenderPass } from "./lookup";
import { el, setContent, showElement } from "./markup";
import { toNumber } from "./numbers";

const QUICK_SHIP = "#7bcc30";
const REGULAR = "#8cbed6";

function quickShipIcon(): HTMLElement | null {
  if (!settings.quickShipIcon) return null;
  let src: string;
  try {
    src = new URL(settings.quickShipIcon, base()).href;
  } catch {
    return null;
  }
  return el("img", { src, alt: "", style: "height:44px;float:left" });
}

function fallback(kind: string, title: string): Array<Node | string> {
  switch (kind) {
    case "availability": {
      const quick = title.includes("1-2");
      const colour = quick ? QUICK_SHIP : REGULAR;
      const mail = el("span", { class: "showForMail", style: `display:none;color:${colour}` });
      const icon = quick ? quickShipIcon() : null;
      if (icon) mail.append(icon);
      mail.append(title);
      return [
        el("i", { class: "fa fa-times-circle", style: "color:grey;float:left" }),
        " ",
        el("span", { class: "orangeClr" }, "0 Available", el("br")),
        " ",
        mail,
        " ",
        el("span", { class: "hideForMail", style: `color:${colour}` }, title),
      ];
    }
    case "priceData":
      return [el("span", { class: "orangeClr" }, "Call for Price")];
    case "uomData":
      return ["N/A"];
    case "minorderquantity":
      return ["Min.Order: 1"];
    default:
      return ["Qty Interval: 1"];
  }
}

export interface CleanupOptions {
  /** Replay the pending add-to-cart (not after a failed load: the cookies wait for the next one). */
  replay?: boolean;
  /**
   * The load failed: nothing may look like data. Prices read as missing, stock and the other marks
   * stay empty, and the add-to-cart buttons stay as the page put them.
   */
  failed?: boolean;
}

function replayPendingAdd(): void {
  const itemId = getCookie("itemId");
  if (itemId === undefined || itemId === "") return;
  const addToCart = upCall("addToCart");
  if (!addToCart) return;
  const priceId = getCookie("itemPriceId") ?? "";
  // The cookies go first, so that an add that fails is not replayed at every later load.
  platform.cookies.set("itemId", "", -1);
  platform.cookies.set("itemPriceId", "", -1);
  try {
    const result = addToCart(itemId, priceId);
    if (result instanceof Promise) result.catch((error) => console.error("the pending add failed", error));
  } catch (error) {
    console.error("the pending add failed", error);
  }
}

/**
 * The parts of every idListPrice input in the document, each once. A part of another panel whose
 * inputs, price fields and buttons are as they were at the last clean-up, that this load did not
 * price and that the shown panel has nothing of, would come out as it did then: it is left out, so
 * a clean-up does not grow with the panels the customer has seen.
 */
function partsToCheck(pass: RenderPass): Set<string> {
  const parts = new Set(pass.panelListInputs().map((input) => input.value));
  const changed = pass.takeDirtyParts();
  for (const part of lastParts()) changed.add(part);
  // What the shown panel has of a part (its price field, its button) decides for that part too.
  for (const part of pass.partsWithIds(["priceValue_", "enableCart_"])) changed.add(part);
  for (const part of pass.documentListParts()) {
    if (!parts.has(part) && changed.has(part) && pass.hasListInput(part)) parts.add(part);
  }
  return parts;
}

export function cleanLoading(pass: RenderPass = new RenderPass(), options: CleanupOptions = {}): void {
  const title = pass.field("titleLeadTime") ?? "";
  for (const kind of PLACEHOLDER_KINDS) {
    for (const placeholder of pass.loadingPlaceholders(kind)) {
      if (options.failed) {
        if (kind === "priceData") setContent(placeholder, ...fallback(kind, title));
        else setContent(placeholder);
        continue;
      }
      setContent(placeholder, ...fallback(kind, title));
      if (kind === "availability") {
        const qty = pass.first("HomeBranchQty");
        if (isValueField(qty)) qty.value = "Out of Stock";
        else setContent(qty, el("span", { class: "orangeClr" }, "Out of Stock"));
      }
    }
  }

  for (const part of options.failed ? [] : partsToCheck(pass)) {
    const priceField = pass.first(`priceValue_${part}`);
    const price = priceField ? toNumber(valueOf(priceField)) : NaN;
    if (price <= 0) {
      for (const button of pass.bySelect(`addtoCartbtn_${part}`)) button.classList.add("btnDisable");
    } else {
      showElement(pass.inPanel(`enableCart_${part}`));
    }
  }

  if (options.replay !== false) replayPendingAdd();

  setValueOrText(pass.first("getPriceProcessSEnd"), String(Date.now()));
  if (pass.field("SearchDebug") === "Y") {
    const debug = pageScript("debugDataLoad");
    try {
      debug?.();
    } catch (error) {
      console.error("debugDataLoad failed", error);
    }
  }
}
