// Stock display of the last reply's parts: the home and ship branch labels with the all-branch
// table (loadAjaxBranch), then per part the stock at the home branch or the lead time, the
// minimum and interval fields and the three-branch table (loadAvail), which ends in the clean-up.
import { setValueOrText } from "../common/dom";
import { appState } from "../common/appState";
import { settings } from "../common/settings";
import { cleanLoading } from "./cleanup";
import { branchEntriesOf, lastParts } from "./hashes";
import { RenderPass } from "./lookup";
import { el, hideElement, setContent, setContentAll, showElement, NBSP } from "./markup";
import { toNumber } from "./numbers";

/** Branch codes with display names; the three-branch table shows these, in this order. */
const DISPLAY_NAMES: ReadonlyMap<string, string> = new Map([
  ["KW", "Kettlewick"],
  ["MORVALE", "Tarrowby"],
  ["QUENDALE", "Quendale"],
]);

export function branchDisplayName(code: string): string {
  return DISPLAY_NAMES.get(code) ?? code;
}

// Positions of a branch entry's fields.
const ID = 0;
const NAME = 1;
const QTY = 2;
const PLENTY_DAYS = 4;
const EARLIEST_DAYS = 5;
const EARLIEST_QTY = 6;
const MIN_QTY = 7;
const INTERVAL = 8;

const field = (entry: string[], at: number): string => entry[at] ?? "";

/** A number from a field; unreadable counts as 0. */
const amount = (value: string): number => {
  const n = toNumber(value);
  return Number.isNaN(n) ? 0 : n;
};

export interface BranchOptions {
  /** Open the all-branch overlay when the flag is on (loads whose caller asked for it). */
  overlay?: boolean;
}

interface PartBranches {
  rows: Array<[string, string]>;
  homeName: string;
  homeQty: string;
  shipName: string;
  shipQty: string;
}

function homeAndShipIds(pass: RenderPass): { home: string; ship: string } {
  const ship = pass.panelField("HomeTer") ?? "";
  let home = ship;
  const shipVia = pass.field("selectedShipVia");
  if (shipVia !== null) {
    const fields = shipVia.split("|");
    if (fields.length >= 2) {
      const via = fields[1].toUpperCase();
      if (via === "WILL CALL" || via === "PICKUP") home = fields[3] ?? "";
    } else {
      home = "1";
    }
  }
  return { home, ship };
}

/** The before-login stock text applies: the flag is on and the user id (empty: 0) is below 2. */
function beforeLoginRule(pass: RenderPass): boolean {
  if (pass.panelField("beforeLoginAvaiabilityProductList") !== "Y") return false;
  const id = pass.panelField("userId");
  if (id === null) return false;
  return toNumber(id) < 2;
}

function allBranchTable(rows: Array<[string, string]>): HTMLElement {
  const body = el("tbody");
  for (const [name, qty] of rows) {
    body.append(
      el(
        "tr",
        {},
        el("td", { class: "branchName", style: "text-align:center" }, name),
        el("td", { style: "text-align:center" }, el("span", { id: "branchUOM" }, qty)),
      ),
    );
  }
  return el(
    "table",
    { class: "siteTable", width: "100%" },
    el("thead", {}, el("tr", {}, el("th", {}, "Branch Name"), el("th", {}, "Available"))),
    body,
  );
}

/** Home and ship branch labels and, while the all-branch flag is on, the all-branch table. */
export function loadAjaxBranch(pass: RenderPass = new RenderPass(), options: BranchOptions = {}): void {
  if (settings.erpType.trim().toUpperCase() === "MAVRIN") return;
  showElement(pass.first("clickforAllBranch"));
  const parts = lastParts();
  if (parts.length === 0) return;
  const { home, ship } = homeAndShipIds(pass);
  const beforeLogin = beforeLoginRule(pass);

  let last: PartBranches | undefined;
  let freightAlert = false;
  for (const part of parts) {
    const entries = branchEntriesOf(part);
    if (entries.length === 0) continue;
    // Worked out afresh for each part: a part without its home branch shows none.
    const found: PartBranches = { rows: [], homeName: "", homeQty: "", shipName: "", shipQty: "" };
    for (const entry of entries) {
      found.rows.push([branchDisplayName(field(entry, NAME)), field(entry, QTY)]);
      if (field(entry, ID) === home) {
        found.homeName = field(entry, NAME);
        found.homeQty = field(entry, QTY);
      }
      if (field(entry, ID) === ship) {
        found.shipName = field(entry, NAME);
        found.shipQty = field(entry, QTY);
      }
    }
    if (found.homeName !== "" && toNumber(found.homeQty) === 0) freightAlert = true;
    last = found;
  }

  // The labels are single elements: the last part with branches is the one they show.
  if (last) {
    const homeName = pass.first("HomeBranchName");
    const homeQty = pass.first("HomeBranchQty");
    const qty = toNumber(last.homeQty);
    if (last.homeName !== "") {
      if (beforeLogin && qty > 0) {
        setValueOrText(homeName, last.homeName);
        setValueOrText(homeQty, "In Stock Ships within 24 hours");
      } else if (qty > 0) {
        setValueOrText(homeName, last.homeName);
        setValueOrText(homeQty, last.homeQty);
      } else if (qty === 0) {
        setValueOrText(homeName, last.homeName);
      }
    } else {
      setValueOrText(homeName, "Home Branch not set");
      setValueOrText(homeQty, "N/A");
    }
    if (home === ship) {
      setValueOrText(pass.first("ShipBranchName"), last.homeName);
      setValueOrText(pass.first("ShipBranchQty"), last.homeQty);
      hideElement(homeName);
      hideElement(homeQty);
    } else {
      setValueOrText(pass.first("ShipBranchName"), last.shipName);
      setValueOrText(pass.first("ShipBranchQty"), last.shipQty);
      showElement(homeName);
    }
  }
  if (freightAlert) {
    const itemId = pass.field("itemIdTemp");
    if (itemId !== null) setValueOrText(pass.first(`displayFrieghtAlert_${itemId}`), "Y");
  }

  if (appState.LABAvailability === "Y") {
    // Written once per load: the table of the last part with branches.
    setContent(pass.first("allBranch"), allBranchTable(last?.rows ?? []));
    if (options.overlay !== false) {
      document.documentElement.classList.add("overlayPop");
      pass.first("modalBodyContent")?.classList.add("visible");
    }
  }
}

function threeBranchTable(part: string, groups: Map<string, Array<[string, string]>>): HTMLElement {
  const body = el("tbody");
  for (const code of DISPLAY_NAMES.keys()) {
    for (const [name, qty] of groups.get(code) ?? []) {
      body.append(
        el(
          "tr",
          {},
          el("td", { class: "left" }, name),
          el("td", { class: "left" }, qty === "0" ? el("span", { class: "orangeClr" }, "0") : qty),
        ),
      );
    }
  }
  return el(
    "table",
    { id: `allBranch${part}`, class: "siteTable", width: "100%" },
    el("thead", {}, el("tr", {}, el("th", {}, "BRANCH NAME"), el("th", {}, "AVAILABLE"))),
    body,
  );
}

/** Per part: stock or lead time, minimum and interval fields; then the clean-up. */
export function loadAvail(pass: RenderPass = new RenderPass()): void {
  const home = pass.panelField("HomeTer") ?? "";
  let lastTable: HTMLElement | undefined;
  const parts = lastParts();
  parts.forEach((part, index) => {
    let lead = "0";
    let homeQty = 0;
    let homeQtyText = "0";
    let minQty = "1";
    let interval = "1";
    const groups = new Map<string, Array<[string, string]>>();
    const entries = branchEntriesOf(part);
    // From the end down: the home entry nearest the start of the list decides.
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i];
      const code = field(entry, NAME);
      if (DISPLAY_NAMES.has(code)) {
        const rows = groups.get(code) ?? [];
        rows.push([branchDisplayName(code), field(entry, QTY)]);
        groups.set(code, rows);
      }
      const id = field(entry, ID);
      if (id !== "" && id === home) {
        const earliestDays = amount(field(entry, EARLIEST_DAYS));
        const earliestQty = amount(field(entry, EARLIEST_QTY));
        const plentyDays = field(entry, PLENTY_DAYS) || "0";
        minQty = field(entry, MIN_QTY) || "1";
        interval = field(entry, INTERVAL) || "1";
        homeQtyText = field(entry, QTY) || "0";
        homeQty = amount(homeQtyText);
        lead = earliestDays > 0 && earliestQty > 0 ? field(entry, EARLIEST_DAYS) : plentyDays;
      }
    }
    // Only the last part's table stays in the one container, so only that one is built.
    if (index === parts.length - 1) lastTable = threeBranchTable(part, groups);

    if (homeQty > 0) {
      pass.withClass(`productLeadTime_${part}`).forEach(hideElement);
      pass.withClass(`productAvail_${part}`).forEach(showElement);
      setContentAll(pass.withClass(`Avail_${part}`), () => [
        el("i", { class: "vorq_icon" }),
        el("b", {}, `${homeQtyText}${NBSP}Available`),
      ]);
    } else {
      pass.withClass(`productLeadTime_${part}`).forEach(showElement);
      setContentAll(pass.withClass(`leadTime_${part}`), () => [`${lead} Days`]);
    }
    for (const f of pass.allInPanel(`MinOrderQty_${part}`)) setValueOrText(f, minQty);
    for (const f of pass.allInPanel(`OrderQtyInterval_${part}`)) setValueOrText(f, interval);
    for (const box of pass.withClass(`quantity_${part}`)) setValueOrText(box, minQty);
    if (homeQty > 0) {
      setValueOrText(pass.inPanel(`avail_${part}`), homeQtyText);
    } else {
      // Only this part's zero-price marks give way.
      for (const holder of [...pass.allInPanel(`span_${part}`), ...pass.allInPanel(`spanEx_${part}`)]) {
        Array.from(holder.getElementsByClassName("priceSpanFa")).forEach(hideElement);
      }
    }
  });
  if (lastTable) setContent(pass.inPanel("allBranchHTML"), lastTable);
  cleanLoading(pass);
}
