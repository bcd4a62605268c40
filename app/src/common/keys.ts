// Names of the stored keys: a contract with the store's pages, spelled once.

/** Persistent store (survives restarts). */
export const KEY = {
  BASE: "BASE",
  Login: "Login",
  List: "List",
  AUTOLOGIN: "AUTOLOGIN",
  email: "email",
  rememberMe: "rememberMe",
  guestlogin: "guestlogin",
  buynow: "buynow",
  cartCOUNTS: "cartCOUNTS",
  selectedItemsAOP: "selectedItemsAOP",
  selectedItemsToGroup: "selectedItemsToGroup",
  selectedGroupItems: "selectedGroupItems",
  selectedItemsToRFQ: "selectedItemsToRFQ",
  selectedItemsPnList: "selectedItemsPnList",
  SearchArray: "SearchArray",
  TaxanomyUrl: "TaxanomyUrl",
  ProdDetailURL: "ProdDetailURL",
  tokenName: "tokenName",
  /** The PayPal payment's amounts and description, written by the store's checkout page. */
  subtotalVal: "subtotalVal",
  shippingVal: "shippingVal",
  taxVal: "taxVal",
  descVal: "descVal",
  PAYMENTPAGE: "PAYMENTPAGE",
  pricePrec: "pricePrec",
  erpTypeValue: "erpTypeValue",
  AndroidURI: "AndroidURI",
  storeShipAddress: "storeShipAddress",
  /** The events calendar: the event to show alone (or "removed"), and its month (0-based) and year. */
  eventId: "eventId",
  month: "month",
  year: "year",
} as const;

/** Run-time store (empty at every start). */
export const RUNTIME_KEY = {
  userLoggedIn: "userLoggedIn",
} as const;

/** Secure credential store. */
export const SECURE_KEY = {
  password: "password",
} as const;
