// The tables of every price load of the run: written by the loader only, never cleared, read by
// the renderers and by the pick-up branch list.
import { isRecord } from "../common/json";
import type { BranchAvailability, Num, PriceDetail } from "../common/records";

export type HashValue = Num | string | boolean | undefined | Map<string, string>;

/** Per part P: P_Quantity, P_price, P_qtyUOM, P_uom, P_avail, P_listprice, P_OverSize, P_allBranch. */
export const productHash = new Map<string, HashValue>();
/** Per part P: branch_<branchID> → the stock at that branch. */
export const typesHash = new Map<string, Map<string, Num>>();
/** allPart: "|P1|P2…", the parts of the last reply in its order. */
export const partNumHash = new Map<string, string>();

export const ALL_PART = "allPart";

/** The nine fields of a branch entry, in the order the renderers read them by position. */
const BRANCH_FIELDS: Array<keyof BranchAvailability> = [
  "branchID",
  "branchName",
  "branchAvailability",
  "plentyDate",
  "plentyDays",
  "earliestMoreDays",
  "earliestMoreQty",
  "minOrderQty",
  "orderInterval",
];

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** A branch entry as one text, the nine fields joined by "|" (a "|" inside a field would shift them). */
export function branchEntry(branch: BranchAvailability): string {
  return BRANCH_FIELDS.map((f) => fieldText(branch[f]).replace(/\|/g, " ")).join("|");
}

/** A part number that cannot travel in the "|" and "," joined formats. */
export function unsendable(partNumber: string): boolean {
  return partNumber.includes("|") || partNumber.includes(",");
}

/** A reply's entry taken as a price record: any object; its fields are read as they come. */
function isPriceRecord(value: unknown): value is PriceDetail {
  return isRecord(value);
}

/**
 * Puts the records of one reply into the tables and gives allPart. A record without a part number
 * is skipped; one whose part number holds "|" is stored but not listed, since listing it would
 * split it into other parts.
 */
export function storeRecords(records: unknown[]): string {
  let allPart = "";
  for (const record of records) {
    if (!isPriceRecord(record)) continue;
    const part = fieldText(record.partNumber);
    if (part === "") continue;
    productHash.set(`${part}_Quantity`, record.qty);
    productHash.set(`${part}_price`, record.extendedPrice);
    productHash.set(`${part}_qtyUOM`, record.qtyUOM);
    productHash.set(`${part}_uom`, record.uom);
    productHash.set(`${part}_avail`, record.branchTotalQty);
    productHash.set(`${part}_listprice`, record.listPrice);
    productHash.set(`${part}_OverSize`, record.oversize);
    const entries = new Map<string, string>();
    const stock = new Map<string, Num>();
    const branches = Array.isArray(record.branchAvail) ? record.branchAvail : [];
    branches.forEach((branch, i) => {
      if (typeof branch !== "object" || branch === null) return;
      entries.set(`branch_${i}`, branchEntry(branch));
      stock.set(`branch_${fieldText(branch.branchID)}`, branch.branchAvailability);
    });
    productHash.set(`${part}_allBranch`, entries);
    typesHash.set(part, stock);
    if (!part.includes("|")) allPart += `|${part}`;
  }
  partNumHash.set(ALL_PART, allPart);
  return allPart;
}

/** The parts of the last reply, in its order (a part given twice comes twice). */
export function lastParts(): string[] {
  return (partNumHash.get(ALL_PART) ?? "").split("|").slice(1);
}

/** The branch entries of a part, split into their fields, from position 0 up. */
export function branchEntriesOf(part: string): string[][] {
  const entries = productHash.get(`${part}_allBranch`);
  if (!(entries instanceof Map)) return [];
  const out: string[][] = [];
  for (let i = 0; i < entries.size; i++) {
    const entry = entries.get(`branch_${i}`);
    if (entry !== undefined) out.push(entry.split("|"));
  }
  return out;
}
