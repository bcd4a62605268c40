// The chosen pick-up branch at checkout: its address in the ship-to form, its stock per line on the
// delivery step and the review, and one warning for the lines it cannot fill.
import { alertMessage } from "../common/alerts";
import { byId, isValueField, setValueOrText } from "../common/dom";
import { KEY } from "../common/keys";
import { url } from "../common/server";
import { platform } from "../platform";
import { byClassName, isRecord, listOf, sameId, text, wholeNumber } from "./branchFields";
import { parseJson } from "../common/json";
import { getData } from "../common/replies";

/** BranchAddress field → ship-to form field, in the order they are written. */
const ADDRESS_FIELDS: Array<[string, string]> = [
  ["branchAddress1", "shipAddress1"],
  ["branchAddress2", "shipAddress2"],
  ["branchCity", "shipCity"],
  ["branchState", "shipState"],
  ["branchPostalCode", "shipZipcode"],
  ["branchCountry", "shipCountry"],
  ["branchPhoneNumber", "shipPhoneNo"],
];

export const DELIVERY_BRANCH_ID = "branchIdDeliveryPage";
export const DELIVERY_BRANCH_NAME = "branchNameDeliveryPage";

/** Fills the ship-to form with the branch's address. */
export function getWillCallAddress(branchId?: unknown, _branchName?: unknown): void {
  const select = byId("defaultShipToId");
  if (!(select instanceof HTMLSelectElement) || select.options.length === 0) return;
  getData(url("getbranchDetailsUnit.action")).then(
    (reply) => {
      const parsed = parseJson(reply.text);
      if (!isRecord(parsed)) return;
      const key = Object.keys(parsed).find((k) => sameId(k, branchId));
      const address = key === undefined ? undefined : parsed[key];
      if (!isRecord(address)) return;
      for (const [field, formField] of ADDRESS_FIELDS) {
        const value = address[field];
        if (value === undefined || value === null) continue;
        setValueOrText(byId(formField), text(value));
      }
    },
    () => undefined,
  );
}

function storedLines(): string[] {
  const raw = platform.stores.persistent.get(KEY.selectedItemsPnList);
  if (!raw) return [];
  const parsed = parseJson(raw);
  return Array.isArray(parsed) ? parsed.map((line) => text(line)) : [];
}

function warningOf(record: Record<string, unknown>): string {
  const maker = text(record.manufacturerName);
  const part = text(record.manufacturerPartNumber);
  return (
    `${maker} ${part}\n` +
    `Part Number: ${part}  \n` +
    "You will be notified via email when your order is ready for pick up."
  );
}

/** The warnings for the stored checkout lines that the branch cannot fill, one per short item. */
export function availabilityReport(
  checkAvail: string | undefined,
  lines: string[],
  branchId: unknown,
): string[] {
  if (!checkAvail) return [];
  const parsed = parseJson(checkAvail);
  if (typeof parsed !== "object" || parsed === null) return [];
  const warnings: string[] = [];
  for (const record of listOf(parsed)) {
    if (!isRecord(record) || record.branchAvail === undefined) continue;
    for (const entry of listOf(record.branchAvail)) {
      if (!isRecord(entry) || !sameId(entry.branchID, branchId)) continue;
      const stock = wholeNumber(entry.branchAvailability);
      const short = lines.some((line) => {
        const fields = line.split("|");
        if (fields.length < 2) return false;
        const ordered = Number(fields[0]);
        return sameId(record.itemId, fields[1]) && stock < ordered;
      });
      if (short) warnings.push(warningOf(record));
    }
  }
  return warnings;
}

/** One alert naming the checkout lines that the branch cannot fill. */
export function checkAvailability(branchId?: unknown, branchName?: unknown): void {
  const field = byId("checkAvail");
  const value = field && isValueField(field) ? field.value : (field?.textContent ?? undefined);
  const warnings = availabilityReport(value, storedLines(), branchId);
  if (warnings.length === 0) return;
  // One item per paragraph, so the warnings do not run into each other.
  void alertMessage(`Following Items are not available in ${text(branchName)}\n${warnings.join("\n")}`);
}

function bold(value: string): HTMLElement {
  const b = document.createElement("b");
  b.textContent = value;
  return b;
}

function availabilityText(stock: string, branchName: string): Node[] {
  return [bold(stock), document.createTextNode("\u00a0Available at "), bold(branchName)];
}

function byAttribute(attribute: string, value: string): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>(`[${attribute}]`)).find(
    (el) => el.getAttribute(attribute) === value,
  );
}

function labelLines(
  fieldName: string,
  stockAttribute: string,
  classPrefix: string,
  branchId: string,
  branchName: string,
  withIcon: boolean,
): void {
  for (const input of Array.from(document.getElementsByName(fieldName))) {
    const part = isValueField(input) ? input.value : "";
    const targets = byClassName(`${classPrefix}${part}`);
    if (targets.length === 0) continue;
    const source = byAttribute(stockAttribute, `${part} ${branchId}`);
    for (const target of targets) {
      // Without a stock field for this branch nothing is known: no figure is better than a stale one.
      if (!source) {
        target.replaceChildren();
        continue;
      }
      const stock = isValueField(source) ? source.value : (source.textContent ?? "");
      const nodes = availabilityText(stock, branchName);
      if (withIcon && wholeNumber(stock) > 0) {
        const icon = document.createElement("i");
        icon.className = "vorq_icon";
        nodes.unshift(icon);
      }
      target.replaceChildren(...nodes);
    }
  }
}

/** Records the branch on the delivery step and shows each line's stock there. */
export function setAvailabilityByBranch(branchId?: unknown, branchName?: unknown): void {
  if (branchId !== undefined && branchId !== null) setValueOrText(byId(DELIVERY_BRANCH_ID), text(branchId));
  if (branchName !== undefined && branchName !== null)
    setValueOrText(byId(DELIVERY_BRANCH_NAME), text(branchName));
  labelLines(
    "checkoutPartNumbers",
    "data-copartnum",
    "productAvailCo_",
    text(branchId),
    text(branchName),
    false,
  );
}

/** Shows each line's stock at the branch on the order review. */
export function setAvailabilityByBranchConfirmOrderPage(branchId?: unknown, branchName?: unknown): void {
  labelLines(
    "confirmPartNumbers",
    "data-confirmpartnum",
    "productAvailConfirm_",
    text(branchId),
    text(branchName),
    true,
  );
}

export interface DeliveryBranch {
  id: string | undefined;
  name: string | undefined;
}

function currentValue(id: string): string | undefined {
  const el = byId(id);
  if (!el) return undefined;
  return isValueField(el) ? el.value : (el.textContent ?? "");
}

/** The branch the delivery step holds now. */
export function deliveryBranch(): DeliveryBranch {
  return { id: currentValue(DELIVERY_BRANCH_ID), name: currentValue(DELIVERY_BRANCH_NAME) };
}

/** Puts an earlier delivery-step branch back, with its stock texts. */
export function restoreDeliveryBranch(earlier: DeliveryBranch): void {
  if (earlier.id) {
    setAvailabilityByBranch(earlier.id, earlier.name ?? "");
    return;
  }
  if (earlier.id !== undefined) setValueOrText(byId(DELIVERY_BRANCH_ID), earlier.id);
  if (earlier.name !== undefined) setValueOrText(byId(DELIVERY_BRANCH_NAME), earlier.name);
  for (const input of Array.from(document.getElementsByName("checkoutPartNumbers"))) {
    const part = isValueField(input) ? input.value : "";
    for (const target of byClassName(`productAvailCo_${part}`)) {
      target.replaceChildren();
    }
  }
}
