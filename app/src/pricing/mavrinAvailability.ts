// Item-detail stock per branch for stores whose ERP answers availability through a call of its own.
import { byId, isValueField, setValueOrText, show } from "../common/dom";
import { url } from "../common/server";
import { fieldValue, isRecord, listOf, sameId, text } from "./branchFields";
import { parseJson } from "../common/json";
import { getData } from "../common/replies";

function cell(): HTMLTableCellElement {
  const td = document.createElement("td");
  td.align = "center";
  td.style.textAlign = "center";
  return td;
}

function recordRow(record: Record<string, unknown>): HTMLTableRowElement {
  const row = document.createElement("tr");
  const name = cell();
  name.textContent = text(record.name);
  const qty = cell();
  const unit = document.createElement("span");
  // Every record row repeats this id, so getElementById reaches only the first; use a selector to
  // get them all.
  unit.id = "branchUOM";
  unit.textContent = `${text(record.availQty)} ${text(record.availUom)}`;
  qty.appendChild(unit);
  row.append(name, qty);
  return row;
}

/**
 * Stands in for a list element that is not a record, with one cell across both columns, so the
 * table keeps one row per element.
 */
function placeholderRow(): HTMLTableRowElement {
  const row = document.createElement("tr");
  const td = cell();
  td.colSpan = 2;
  td.textContent = " 0";
  row.appendChild(td);
  return row;
}

function branchNameElements(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>("[data-select]")).filter(
    (el) => el.getAttribute("data-select") === "branchName",
  );
}

/** A form field whose value reads as 0; a text element never does. */
function holdsZero(el: HTMLElement | null): boolean {
  if (!el || !isValueField(el)) return false;
  const value = el.value.trim();
  return value !== "" && Number(value) === 0;
}

/**
 * Builds the rows and updates the labels in a single pass, so where several records write the same
 * label the last one wins.
 */
function applyReply(reply: Record<string, unknown>, homeAtCall: string | undefined): void {
  const choiceField = byId("selectedShipVia");
  const choice = choiceField ? (fieldValue("selectedShipVia") ?? "") : "";
  let home: string | undefined;
  // A choice with fewer than four fields, such as "1|UPS|Ground", leaves home undefined;
  // homeAtCall is used only when the choice is empty.
  if (choice !== "") home = choice.split("|")[3];
  else home = homeAtCall;
  if (home === "") home = undefined;
  const choiceName = choice.split("|")[2];

  const rows: HTMLTableRowElement[] = [];
  for (const element of listOf(reply.availabilityList)) {
    const record = isRecord(element) ? element : undefined;
    rows.push(record ? recordRow(record) : placeholderRow());
    // Without a home branch the row is still kept, but every label write below is skipped.
    if (home === undefined) continue;
    if (record && sameId(record.branch, home)) {
      setValueOrText(byId("HomeBranchName"), text(record.name));
      setValueOrText(byId("ShipBranchName"), text(record.name));
      setValueOrText(byId("HomeBranchQty"), text(record.availQty));
      setValueOrText(byId("ShipBranchQty"), text(record.availQty));
    }
    // The field's presence decides, not its value: with an empty choice choiceName is undefined,
    // and the branch names stay rather than follow the records.
    if (choiceField) {
      if (choiceName !== undefined) branchNameElements().forEach((el) => setValueOrText(el, choiceName));
    } else if (record) {
      const name = text(record.name);
      branchNameElements().forEach((el) => setValueOrText(el, name));
      // Reads the quantity the matching record may just have written. Once it is 0, that record
      // and each later one rename home and ship.
      if (holdsZero(byId("HomeBranchQty"))) {
        setValueOrText(byId("HomeBranchName"), name);
        setValueOrText(byId("ShipBranchName"), name);
      }
    }
  }
  // Runs for an empty list too, which clears the rows of an earlier item.
  byId("allBranch")?.replaceChildren(...rows);
}

/** Fetches the item's stock per branch into #allBranch and sets the home and ship branch labels. */
export function allBranchForItemDetail(partNumbers?: unknown): void {
  // Taken before the request, so a change of HomeTer while the reply is under way has no effect.
  const homeAtCall = byId("HomeTer") ? fieldValue("HomeTer") : undefined;
  show(byId("clickforAllBranch"));
  const query = `itemDetail=Y&productIdList=${encodeURIComponent(text(partNumbers))}`;
  getData(url(`getAvailabilityForMavrinPage.action?${query}`)).then(
    (reply) => {
      const parsed = parseJson(reply.text);
      // A reply that does not parse to a record leaves the page untouched, as does a failed
      // request.
      if (isRecord(parsed)) applyReply(parsed, homeAtCall);
    },
    () => undefined,
  );
}
