// The price and availability load: one request for the part numbers of the shown panel (or one
// that the caller names), its records kept for the run, then the panel rendered.
import { appState } from "../common/appState";
import { activeRoot, setValueOrText } from "../common/dom";
import { pageScript } from "../common/globalCall";
import { url } from "../common/server";
import { settings } from "../common/settings";
import { platform } from "../platform";
import { showAllBranchAvailability } from "./allBranchPopup";
import { loadAjaxBranch, loadAvail } from "./branchRender";
import { releaseCallerMasks } from "./callerMask";
import { cleanLoading } from "./cleanup";
import { storeRecords, unsendable } from "./hashes";
import { RenderPass } from "./lookup";

import { loadPricePart } from "./priceRender";
import { parseJson } from "../common/json";
import { getData } from "../common/replies";
import { priceDetailPath } from "../common/endpoints";
import { clearPriceNotice, showPriceNotice } from "./priceNotice";

const CART_MODE = "availabilityCart";

const given = (value: unknown): boolean => value !== undefined && value !== null;

/** The active panel's idListPrice values, "_" read as a blank, each once, in document order. */
export function panelPartList(): string {
  const parts = new Set<string>();
  for (const input of Array.from(
    activeRoot().querySelectorAll<HTMLInputElement>('input[name="idListPrice"]'),
  )) {
    const part = input.value.replace(/_/g, " ");
    // A part number with "|" or "," cannot travel in the list, nor come back as itself.
    if (unsendable(part)) continue;
    parts.add(part);
  }
  return Array.from(parts).join(",");
}

/** A caller's part (or comma list of parts), less any entry that holds "|". */
function callerPartList(partNo: string): string {
  if (!partNo.includes("|")) return `,${partNo}`;
  const kept = partNo.split(",").filter((p) => !p.includes("|"));
  return kept.length > 0 ? `,${kept.join(",")}` : "";
}

function stamp(pass: RenderPass, id: string): void {
  setValueOrText(pass.firstAlone(id), String(Date.now()));
}

/** Renders one reply's records into the active panel, in the loader's order. */
function render(pass: RenderPass, records: unknown[], overlay: boolean): void {
  storeRecords(records);
  loadAjaxBranch(pass, { overlay });
  loadPricePart(pass);
  loadAvail(pass);
}

function runPageFunction(): void {
  const fn = pageScript("disbleItemWithZeroPrice");
  if (!fn) return;
  try {
    fn();
  } catch {
    // The page's own business.
  }
}

/**
 * priceLoadMainFunction(val?, partNo?, obj?): val becomes the all-branch flag, a partNo loads
 * only that part, obj "availabilityCart" opens the all-branch pop-up once the reply is rendered.
 */
export function priceLoadMainFunction(val?: unknown, partNo?: unknown, obj?: unknown): void {
  const cartMode = obj === CART_MODE;
  if (settings.erpType.trim() === "DEFAULTS") {
    if (cartMode) releaseCallerMasks();
    return;
  }
  if (given(val)) appState.LABAvailability = String(val);
  // Only a load whose caller asked for all branches opens the overlay; the flag itself stays on.
  const overlay = given(val) && String(val) === "Y";
  const part = given(partNo) ? String(partNo) : "";
  const list = part !== "" ? callerPartList(part) : panelPartList();

  stamp(new RenderPass(), "getPriceLoadStart");
  const request = url(priceDetailPath(list, appState.LABAvailability));
  // The reply renders into the panel that asked, also when another one is shown by then.
  const own = platform.screen.eventPanel();
  const onOwnPanel = (work: () => void) => () => platform.screen.withPanel(own, work);
  getData(request).then(
    (reply) =>
      onOwnPanel(() => {
        const pass = new RenderPass();
        stamp(pass, "getPriceLoadSEnd");
        const records = parseJson(reply.text);
        if (!Array.isArray(records)) {
          failed(pass, cartMode);
          return;
        }
        clearPriceNotice(pass.panel);
        try {
          render(pass, records, overlay);
        } catch (error) {
          console.error("price rendering failed", error);
        }
        runPageFunction();
        if (cartMode) showAllBranchAvailability(part);
      })(),
    onOwnPanel(() => {
      const pass = new RenderPass();
      stamp(pass, "getPriceLoadSEnd");
      failed(pass, cartMode);
    }),
  );
}

/**
 * No prices came: nothing that looks like data is shown, and the panel says so once; its next
 * showing or a pull loads again.
 */
function failed(pass: RenderPass, cartMode: boolean): void {
  try {
    cleanLoading(pass, { replay: false, failed: true });
    showPriceNotice(pass.panel, () => priceLoadMainFunction());
  } finally {
    if (cartMode) releaseCallerMasks();
  }
}
