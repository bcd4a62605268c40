// Records the store's server sends and the app keeps. Numbers may arrive as numeric text.

export type Num = number | string;

interface UomOption {
  uom: string;
  uomQty: Num;
}

export interface QuantityBreak {
  qty: Num;
  price: Num;
}

export interface BranchAvailability {
  branchID: string;
  branchName: string;
  branchAvailability: Num;
  plentyDate?: string;
  plentyDays?: Num;
  earliestMoreDays?: Num;
  earliestMoreQty?: Num;
  minOrderQty?: Num;
  orderInterval?: Num;
}

export interface PriceDetail {
  partNumber: string;
  extendedPrice?: Num;
  price?: Num;
  qty?: Num;
  qtyUOM?: string;
  uom?: string;
  listPrice?: Num;
  oversize?: string | boolean;
  branchTotalQty?: Num;
  uomList?: UomOption[];
  quantityBreakFlag?: string | boolean;
  quantityBreakList?: QuantityBreak[];
  branchAvail?: BranchAvailability[];
}

export interface QuoteCarryItem {
  pn: string;
  brandName: string;
  qty: string;
  shortDesc: string;
}

/**
 * A My Contacts slot as stored: each of the slot's four field ids (name, office phone, mobile phone,
 * e-mail, ending in the slot's number: name2, ofcph2, mobileph2, email2) to the text typed there.
 */
export type SavedContact = Record<string, string>;
