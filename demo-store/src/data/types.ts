// The shape of the demo store's seeded data. Later features extend the store, not this shape.

export interface Branch {
  id: string;
  name: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  country: string;
  postalCode: string;
  phone: string;
  latitude: number;
  longitude: number;
}

export interface Category {
  id: string;
  name: string;
  /** Path segment used in listing URLs. */
  slug: string;
  parentId?: string;
}

interface UnitOption {
  uom: string;
  /** How many base units one of this unit holds. */
  qty: number;
}

interface PriceBreak {
  qty: number;
  price: number;
}

export interface Item {
  /** The store's numeric item id. */
  itemId: number;
  /** Price row id, as the store's forms carry it. */
  itemPriceId: number;
  /** Holds blanks, "/" and "." for some items. */
  partNumber: string;
  name: string;
  shortDesc: string;
  brand: string;
  manufacturer: string;
  categoryId: string;
  /** Attribute filters of the grid (Color, Material, Size …). */
  attributes: Record<string, string>;
  uom: string;
  units: UnitOption[];
  listPrice: number;
  /** Net price; 0 means "Call for price". */
  price: number;
  breaks: PriceBreak[];
  /** Stock by branch id. */
  stock: Record<string, number>;
  minOrderQty: number;
  orderInterval: number;
  leadDays: number;
  oversize: boolean;
  clearance: boolean;
  featured: boolean;
  image: string;
}

export interface ShipTo {
  shipId: string;
  bcId: string;
  entityId: string;
  custName: string;
  zip: string;
  address1: string;
  city: string;
  state: string;
}

export interface Account {
  userId: string;
  /** The login name (an e-mail address). */
  loginId: string;
  password: string;
  firstName: string;
  lastName: string;
  company: string;
  /** The account must pick a ship-to after login. */
  mustChooseShipTo: boolean;
  shipTos: ShipTo[];
  homeBranchId: string;
  phone: string;
}

export interface StoreData {
  storeName: string;
  /** "DEFAULTS" or "MAVRIN". */
  erpType: string;
  pricePrecision: number;
  branches: Branch[];
  categories: Category[];
  items: Item[];
  accounts: Account[];
  manufacturers: string[];
}
