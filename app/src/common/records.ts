// Records the store's server sends and the app keeps. Numbers may arrive as numeric text.

export type Num = number | string;

export interface UomOption {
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

export interface ErpAvailability {
  branch: string;
  name: string;
  availQty: Num;
  availUom: string;
}

export interface BranchAddress {
  branchAddress1?: string;
  branchAddress2?: string;
  branchCity?: string;
  branchState?: string;
  branchCountry?: string;
  branchPostalCode?: string;
  branchPhoneNumber?: string;
}

export interface SelectedItem {
  partNumber: string;
  itemId: string;
  itemPriceId: string;
  uom: string;
  qty: string;
  orderInterval: string;
  MinimumOrderQuantity: string;
}

export interface QuickOrderLine {
  keyword: string;
  qty: string;
  searchTyp: string;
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

export interface CalendarEvent {
  id: string;
  title: string;
  description: string;
  date: string;
  end: string;
  type: string;
  eventCategory: string;
  timezoneOffset: Num;
  blockOnlineReg: string;
  totalSeats: Num;
  bookedSeats: Num;
  cost: Num;
  isFeaturedEvent: string;
  isAllDayEvent: string;
  location: string;
}

/** The card gateway's reply fields v1 … v16. */
export type GatewayReply = Record<`v${number}`, string>;

export interface PaymentSheetResult {
  paymentId: string;
  authorizationId: string;
}
