// App-wide state that exists from the moment the app is loaded. Server markup may read and write
// these by name, so globals.ts mirrors each one on window.
import type { GridHandle } from "../platform/widgets/gridTypes";

export const appState = {
  alerttitle: "Halvarin",
  clearflag: 0,
  isproductMode: false,
  /** 1: the next toggle of a filter group opens it; 0: it closes one. */
  clickDropsize: 1,
  approvedynDivs: undefined as HTMLElement | undefined,
  dynDivs: undefined as HTMLElement | undefined,
  allSignature: undefined as string | undefined,
  cartItem: "",
  lineItem: "",
  total: 500,
  current: 1,
  regHtmldata: "" as string | HTMLElement,
  getItemDetailQty: undefined as string | undefined,
  itemDesc: undefined as string | undefined,
  /** The group name a single add's confirmation shows. */
  groupname1: "",
  /** The re-order flag a saved cart is saved with: set each time the saved-cart picker opens. */
  isReorder: "N",
  /** The open group chooser, the one element it adds to the body. */
  htmldata: undefined as HTMLElement | undefined,
  /** Set to 1 by the product detail panel's load hook; server page scripts may read it. */
  myShoppingListFlag: undefined as number | undefined,
  /** The all-branch flag sent with every price load: "N" at start, set by callers that pass one. */
  LABAvailability: "N",
  /** The add-to-cart result pop-up, once one was made; closing it keeps the reference. */
  cartHtmldata: "" as string | HTMLElement,
  /** The ticked styled boxes of the shown page; a re-order into the cart sets it back to 0. */
  count_CustomChecked_chkbox: 0,
  /** The quick order page's grid, replaced by each build. */
  hot: undefined as GridHandle | undefined,
};

/** The title of every native dialog. */
export function dialogTitle(): string {
  return appState.alerttitle;
}
