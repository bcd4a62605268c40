// From the cart's Checkout button into checkout: the ship method check, the server's minimum
// quantity check, the back-order confirm; and the ship-via controls of the cart and checkout pages.
import { alertMessage } from "../common/alerts";
import { dialogTitle } from "../common/appState";
import { byId, hideAll, inActive, setValueOrText, showAll, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { KEY } from "../common/keys";
import { MSG } from "../common/messages";
import { isStorePage, postData } from "../common/replies";
import { laterOnPanel } from "../common/panelDelay";
import { url } from "../common/server";
import { settings } from "../common/settings";
import { CHECKOUT_PAGE } from "../common/endpoints";
import { platform } from "../platform";
import { QUANTITY_CHECK, leadingInt, readQuantityCheck } from "../cart";
import { selectShipLocation, setAvailabilityByBranch } from "../pricing";
import { field, holdScreen, openShared, setDisabledLook } from "./pageFields";

export const NO_SHIP_METHOD = "Please select Ship Method to proceed.";
export const NO_PICKUP_BRANCH = "Please select branch for pickup";
export const CART_FORM = "updateCartForm";

const WILL_CALL = "WILL CALL";
export const WC_WILL_CALL = "WC WILL-CALL";
export const OUR_TRUCK = "OT OUR-TRUCK";
/** Pick-up values: the delivery radios' will call, and the two that open the branch list. */
const PICKUP_VALUES = new Set([WC_WILL_CALL, "WC-NOW", "Pickup"]);

function noChoice(value: string): boolean {
  return value.trim() === "" || value.trim() === "-1";
}

/** The Checkout button: a ship method, and a branch for pick-up, before the server is asked. */
export function checkShipVia(): false | undefined {
  const shipVia = inActive("ShipVia");
  const value = shipVia ? valueOf(shipVia) : "";
  if (!shipVia || value === "" || value === "-1") {
    void alertMessage(NO_SHIP_METHOD);
    return false;
  }
  if (value.trim() === WILL_CALL) {
    const branch = byId("branchSelect");
    if (!branch || noChoice(valueOf(branch))) {
      void alertMessage(NO_PICKUP_BRANCH);
      return false;
    }
  }
  standardCheckout();
  return undefined;
}

function cartForm(): HTMLFormElement | null {
  const form = inActive(CART_FORM);
  return form instanceof HTMLFormElement ? form : null;
}

/** Opens a checkout page with the cart form's text; the form's own target loses the query. */
function openWithCart(path: string, formText: string): void {
  const form = cartForm();
  if (form) form.setAttribute("action", url(path));
  // The store answers with the checkout, its login page or a refusal page; an error page is none.
  openShared(`${url(path)}?${formText}`, {
    accept: isStorePage,
    onFailed: () => void alertMessage(MSG.networkError),
  });
}

function isPunchoutUser(): boolean {
  const marker = byId("punchoutUser");
  return marker !== null && Number(valueOf(marker)) > 0;
}

/** The server's refusal: one alert, then the typed quantities go back and each select keeps its value. */
function refused(words: string): void {
  void alertMessage(words);
  const group = byId("groupSelectedShipMethod");
  if (group) {
    const wanted = valueOf(group);
    document.querySelectorAll<HTMLSelectElement>('select[name^="selectedShipMethod"]').forEach((select) => {
      for (const option of Array.from(select.options)) option.defaultSelected = option.value === wanted;
    });
  }
  const panel = platform.screen.activePanel();
  const selects = panel ? Array.from(panel.querySelectorAll("select")) : [];
  const noted = selects.map((select) => select.value);
  cartForm()?.reset();
  selects.forEach((select, i) => {
    select.value = noted[i] ?? select.value;
  });
}

/** The server checks every quantity of the cart form; an empty reply lets the checkout go on. */
export function standardCheckout(): false {
  const formText = serializeForm(cartForm());
  const held = holdScreen();
  postData(url(QUANTITY_CHECK), formText).then(
    (reply) => {
      held.release();
      const check = readQuantityCheck(reply.text);
      if (!check.passed) {
        // The store's messages are plain text; an error page changes nothing on the cart.
        if (check.refusal === undefined) void alertMessage(MSG.networkError);
        else refused(check.refusal);
        return;
      }
      if (isPunchoutUser()) openWithCart("punchoutListDisplay.action", formText);
      else if (byId("selectedShipVia")) openWithCart(CHECKOUT_PAGE, formText);
      else checkBackOrderQty();
    },
    () => {
      held.release();
      void alertMessage(MSG.networkError);
    },
  );
  return false;
}

/** The id key of a cart line: its part number with each run of blanks as one "_". */
export function lineKey(partNumber: string): string {
  return partNumber.replace(/\s+/g, "_");
}

export function backOrderText(available: string, rest: number): string {
  return (
    `There are only '${available}' quantity available. We will consider the remaining '${rest}' as ` +
    "Back Order Quantity.Click OK to continue or CANCEL to change quantity"
  );
}

/** The lines whose typed quantity is above what can be supplied, as the confirm words them. */
export function backOrderLines(keys: string[]): string[] {
  const texts: string[] = [];
  for (const key of keys) {
    const typed = field(`textQty_${key}`);
    const availableField = field(`backOrderAvail_${key}`);
    if (!typed || !availableField) continue;
    const qty = leadingInt(valueOf(typed).trim());
    const availableText = valueOf(availableField);
    const available = Number(availableText);
    if (Number.isNaN(qty) || Number.isNaN(available)) continue;
    if (qty > available) texts.push(backOrderText(availableText, qty - available));
  }
  return texts;
}

/** Lines above their stock are confirmed as back orders before the checkout opens. */
export function checkBackOrderQty(): void {
  const formText = serializeForm(cartForm());
  const panel = platform.screen.activePanel();
  const keys = panel
    ? Array.from(panel.querySelectorAll<HTMLInputElement>('input[name="idList1"]')).map((el) =>
        lineKey(el.value),
      )
    : [];
  if (keys.length === 0) return;
  const texts = backOrderLines(keys);
  if (texts.length === 0) {
    openWithCart(CHECKOUT_PAGE, formText);
    return;
  }
  const message = `Quantity Confirmation \n${texts.map((t) => `${t}\n`).join("")}`;
  void platform.dialogs.confirm(message, dialogTitle(), ["OK", "Cancel"]).then((answer) => {
    if (answer === 1) {
      openWithCart(CHECKOUT_PAGE, formText);
      return;
    }
    for (const key of keys) {
      const inCart = field(`itemCartQty_${key}`);
      if (inCart) setValueOrText(field(`textQty_${key}`), valueOf(inCart));
    }
  });
}

function isTicked(control: unknown): boolean {
  if (control instanceof HTMLOptionElement) return control.selected;
  if (control instanceof HTMLInputElement) return control.checked;
  return false;
}

/** The ship-via choice changed (a select, a radio or an option). */
export function addToCartShipVia(control: unknown): void {
  const value = control instanceof Element ? valueOf(control) : "";
  selectShipLocation(value);
  // The lines of the page the control is on; markup without a control gives the document's.
  addtolistparts(control instanceof Element ? control.closest(".panel") : null);
  // A pick-up choice keeps the branch list it needs; any other ticked choice clears it.
  if (isTicked(control) && value === WC_WILL_CALL) {
    // The ship method's save hides the branch options; will call picks its branch among them.
    showAll(".pic_location");
    showAll(".pic_location_option");
  } else if (isTicked(control) && !PICKUP_VALUES.has(value)) {
    document.querySelectorAll<HTMLInputElement>('input[name="branchNameSelect"]').forEach((radio) => {
      radio.checked = false;
    });
    hideAll(".pic_location");
    hideAll(".pic_location_option");
    setAvailabilityByBranch(settings.defaultPickupBranchId, settings.defaultPickupBranchName);
  }
  const complete = byId("completeShipmentCheckbox");
  const date = byId("reqDate");
  if (value !== OUR_TRUCK) {
    if (complete instanceof HTMLInputElement) {
      complete.checked = false;
      complete.value = "";
    }
    setDisabledLook(complete, true);
    setValueOrText(date, "");
    setDisabledLook(date, true);
  } else {
    setDisabledLook(complete, false);
    setValueOrText(date, "");
    setDisabledLook(date, false);
  }
}

/** Keeps the checkout lines (quantity|item id) for the pick-up branch check, replacing the old list. */
export function addtolistparts(root?: unknown): void {
  const scope: ParentNode = root instanceof Element ? root : document;
  const lines = Array.from(scope.querySelectorAll(".checkoutQty")).map((el) => valueOf(el));
  platform.stores.persistent.set(KEY.selectedItemsPnList, JSON.stringify(lines));
}

/** The cart page is shown: its lines are noted afresh and the saved ship choice is put back. */
export function cartPageLoad(): void {
  // The page's script runs before the page is placed; the work waits for it, on that page.
  laterOnPanel(200, ({ panel }) => {
    addtolistparts(panel);
    const saved = field("selectedShipVia", panel);
    const parts = saved ? valueOf(saved).split("|") : [];
    if (parts.length < 2) return;
    const shipVia = parts[1] ?? "";
    const select = field("shipVia", panel);
    if (!(select instanceof HTMLSelectElement)) return;
    const option = Array.from(select.options).find((o) => o.getAttribute("value") === shipVia);
    if (!option) return;
    option.selected = true;
    if (shipVia === WILL_CALL) addToCartShipVia(option);
  });
}
