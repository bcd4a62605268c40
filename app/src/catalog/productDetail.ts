// The product detail panel: its PageEvent handler, the hook pair, the panel preparation (document
// links, the remembered part number) and the warehouse availability request.
import { appState } from "../common/appState";
import { allById, byId, findById, valueOf } from "../common/dom";
import { pageScript } from "../common/globalCall";
import { KEY } from "../common/keys";
import { documentTarget, openDocumentsOutside } from "../common/addresses";
import { url } from "../common/server";
import { platform } from "../platform";
import { priceLoadMainFunction } from "../pricing";
import { loadPriceInDataTable } from "./itemTable";
import { laterOnPanel } from "../common/panelDelay";

const EVENT_WAIT_MS = 2000;
const TABLE_WAIT_MS = 1500;
const PREPARE_WAIT_MS = 200;

/** The part number of the last prepared panel; unset until one was prepared. */
let qtyPartnum: string | undefined;

function layoutOf(panel: ParentNode): string {
  return valueOf(findById(panel, "layoutName"));
}

/** The handler of the Productdetail PageEvent (not the global of the same name). */
export function productDetailPageEvent(): void {
  laterOnPanel(EVENT_WAIT_MS, ({ panel }) => {
    if (panel) {
      panel.setAttribute("data-load", "prodDetailListReload");
      panel.setAttribute("data-unload", "prodDetailListUnload");
      if (layoutOf(panel) === "ProductDetailPage") {
        laterOnPanel(TABLE_WAIT_MS, () => {
          for (const table of allById("childItemTable")) {
            table.querySelectorAll("tr").forEach((row) => row.removeAttribute("style"));
          }
          loadPriceInDataTable();
        });
      }
    }
    priceLoadMainFunction();
  });
}

export function prodDetailListReload(panel: HTMLElement): void {
  appState.myShoppingListFlag = 1;
  const content = byId("content");
  const layout = panel ? layoutOf(panel) : "";
  if (layout === "ProductDetailPage") content?.classList.remove("hasAside");
  else if (layout === "ProductList") content?.classList.add("hasMenu", "hasAside");
  laterOnPanel(PREPARE_WAIT_MS, () => Productdetail(), panel);
}

export function prodDetailListUnload(_panel?: HTMLElement): void {
  platform.screen.settings.panelPerUrl = true;
  platform.stores.persistent.remove(KEY.selectedItemsAOP);
  platform.stores.persistent.remove(KEY.selectedItemsToGroup);
}

/** The panel preparation: document links that open outside the app, the remembered part number. */
export function Productdetail(): void {
  const panel = platform.screen.activePanel();
  if (!panel) return;
  openDocumentsOutside(panel.querySelectorAll<HTMLElement>(".descSend"));
  if (platform.device.platform() === "Android") {
    panel.querySelectorAll<HTMLElement>(".descDocuments").forEach((el) => {
      el.onclick = (ev) => {
        ev.preventDefault();
        const target = documentTarget(el.id);
        if (target) platform.browser.openInApp(target, "width=1100,height=500", "mywindow");
        else console.warn("a document link that is not a web address was not opened");
        return false;
      };
    });
  }
  panel.querySelectorAll(".printPartNoId span").forEach((span) => {
    qtyPartnum = span.textContent ?? "";
  });
}

/** Asks the store for the warehouse availability of the remembered part number. */
export async function WarehouseList(): Promise<void> {
  const partNumber = qtyPartnum;
  if (partNumber === undefined) return;
  const target = byId(`allBranch${partNumber}`);
  if (target) {
    const loading = document.createElement("img");
    loading.src = url(`/ASSETS/WEB_THEMES/${valueOf(byId("siteName"))}/images/loading.gif`);
    loading.alt = "";
    target.replaceChildren(loading);
  }
  let json: unknown;
  try {
    const reply = await platform.http.get(
      url(`getPriceAvailabilityDetailPage.action?idx=&productId=${encodeURIComponent(partNumber)}`),
    );
    json = JSON.parse(reply.text);
  } catch {
    return;
  }
  const render = pageScript("processWarehouseList");
  if (render) {
    render(json);
    return;
  }
  // No page brought its renderer: take the loading image away rather than spin for ever.
  console.warn("processWarehouseList is not available");
  target?.replaceChildren();
}

/** Resets the remembered part number (tests). */
export function forgetPartNumber(): void {
  qtyPartnum = undefined;
}
