// The signed-in checkout wizard: five sections under tappable headers, the step checks before the
// later ones open, the cart lines of the delivery section, the ship-to choice and the field copies.
import { alertMessage } from "../common/alerts";
import { byId, findById, keyboardButtons, setValueOrText, valueOf } from "../common/dom";
import { laterOnPanel, ownPanel } from "../common/panelDelay";
import { MSG } from "../common/messages";
import { url } from "../common/server";
import { platform } from "../platform";
import { formatphonenum } from "../common/formats";
import { generateStateCountry } from "../common/stateCountry";
import { checkboxclickAndroid } from "../common/tapFix";
import { priceLoadMainFunction } from "../pricing";
import { CART_ADDRESS, cartLinesUrl as cartLinesOf, holdsOrderLines, storeCartIsEmpty } from "../cart";
import { EMPTY_CART, checkoutConfirmOrder } from "./review";
import { validateSteps } from "./stepChecks";
import { addtolistparts } from "./toCheckout";
import { checkoutPanel, isShown, openPersistent, setDisabledLook } from "./pageFields";

const SECTION = "formDivsWrap";
const CHEVRONS = ".fa-chevron-right, .fa-chevron-down";

/** The section class of each tab. */
export const TAB_SECTIONS: Record<number, string> = {
  1: "checkoutBillingForm",
  2: "checkoutShippingForm",
  3: "checkoutOrderDetailForm",
  4: "checkoutitemDetailForm",
  5: "checkoutPaymentDetailForm",
};

function activeRoot(): ParentNode {
  return platform.screen.activePanel() ?? document;
}

/** The list entry a header or a section sits in. */
function entryOf(el: Element): Element | null {
  return el.closest("li") ?? el.parentElement;
}

function flipChevrons(icons: Iterable<Element>): void {
  for (const icon of icons) {
    const right = icon.classList.contains("fa-chevron-right");
    icon.classList.toggle("fa-chevron-right", !right);
    icon.classList.toggle("fa-chevron-down", right);
  }
}

/** The header's icons: those of its entry outside the section itself. */
function headerIcons(section: Element): Element[] {
  const entry = entryOf(section);
  if (!entry) return [];
  return Array.from(entry.querySelectorAll(CHEVRONS)).filter((icon) => !section.contains(icon));
}

function toggleSection(className: string, header: unknown): void {
  activeRoot()
    .querySelectorAll<HTMLElement>(`.${className}`)
    .forEach((section) => {
      section.style.display = isShown(section) ? "none" : "block";
    });
  if (header instanceof Element) flipChevrons(Array.from(header.querySelectorAll(CHEVRONS)));
}

export const openBillingTab = (header?: unknown): void => toggleSection(TAB_SECTIONS[1], header);
export const openShippingTab = (header?: unknown): void => toggleSection(TAB_SECTIONS[2], header);
export function openDeliveryDetailsTab(header?: unknown): void {
  bindingdata();
  toggleSection(TAB_SECTIONS[3], header);
}
export const openItemDetailsForm = (header?: unknown): void => toggleSection(TAB_SECTIONS[4], header);
export const openOrderPaymentDetailsForm = (header?: unknown): void => toggleSection(TAB_SECTIONS[5], header);

/** A tap on a section header: the other sections close, the step's check runs, the section toggles. */
export function SlideCheckoutTab(tab: unknown, header: unknown): void {
  const entry = header instanceof Element ? entryOf(header) : null;
  const open = entry
    ? Array.from(entry.querySelectorAll(`.${SECTION}`)).some((section) => isShown(section))
    : false;
  if (!open) {
    activeRoot()
      .querySelectorAll<HTMLElement>(`.${SECTION}`)
      .forEach((section) => {
        if (!isShown(section)) return;
        section.style.display = "none";
        flipChevrons(headerIcons(section));
      });
  }
  platform.screen.scrollers.scrollToTop(platform.screen.activePanel());
  switch (Number(tab)) {
    case 1:
      openBillingTab(header);
      break;
    case 2:
      openShippingTab(header);
      break;
    case 3:
      if (validateSteps("1")) openDeliveryDetailsTab(header);
      break;
    case 4:
      if (validateSteps("2")) {
        openItemDetailsForm(header);
        checkoutConfirmOrder();
      }
      break;
    case 5:
      if (validateSteps("2")) {
        openOrderPaymentDetailsForm(header);
        checkoutConfirmOrder("Payment");
      }
      break;
    default:
      break;
  }
}

/** The URL of the checkout's cart lines: the saved cart's when one is being ordered. */
export function cartLinesUrl(now: Date = new Date()): string {
  const saved = byId("savedGroupId");
  return cartLinesOf(saved ? parseInt(valueOf(saved), 10) : undefined, now);
}

/** Loads the cart lines into the delivery section, then prices them. */
export function bindingdata(): void {
  const parts = document.querySelector(".partnums");
  const partText = parts ? (parts.textContent ?? "") : undefined;
  const own = ownPanel(checkoutPanel());
  platform.queue.enqueue(
    cartLinesUrl(),
    (text) => {
      if (text.trim() === "") {
        // The store's empty cart answers nothing, and so may a failure on the way: its cart page tells.
        void storeCartIsEmpty().then((empty) => {
          if (!own.isShown()) return;
          if (empty) void openPersistent(url(CART_ADDRESS)).then(() => alertMessage(EMPTY_CART));
          else void alertMessage(MSG.networkError);
        });
        return;
      }
      // Only the store's order lines go in: an error page leaves the lines and the stored list.
      if (!holdsOrderLines(text)) {
        if (own.isShown()) void alertMessage(MSG.networkError);
        return;
      }
      const target = (own.panel && findById(own.panel, "cartItemDetailsDiv")) ?? byId("cartItemDetailsDiv");
      if (target) target.innerHTML = text;
      // The pick-up check reads these lines, never an earlier checkout's.
      addtolistparts(target ?? own.panel);
      laterOnPanel(
        100,
        ({ isShown: stillShown }) => {
          // The price load renders into the panel shown.
          if (stillShown()) priceLoadMainFunction("Y", partText);
        },
        own.panel,
      );
    },
    () => {
      if (own.isShown()) void alertMessage(MSG.networkError);
    },
  );
}

interface ShipToAddress {
  [field: string]: unknown;
}

/** ShipToAddress member → shipping field. */
const SHIP_TO_FIELDS: Array<[string, string]> = [
  ["customerName", "shipCompanyName"],
  ["address1", "shipAddress1"],
  ["address2", "shipAddress2"],
  ["city", "shipCity"],
  ["state", "stateSelectShip"],
  ["zipCodeStringFormat", "shipZipcode"],
  ["country", "countrySelectShip"],
  ["phoneNo", "shipPhoneNo"],
  ["emailAddress", "shipEmail"],
];

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** Fills the shipping fields from the chosen ship-to address of the page's list. */
export function changeShippingAddress(select: unknown): void {
  const id = select instanceof Element ? valueOf(select) : asText(select);
  if (id.trim() === "") return;
  const list = (window as unknown as { shippingListjson?: unknown }).shippingListjson;
  if (!Array.isArray(list) || list.length === 0) return;
  const matches = list.filter(
    (entry): entry is ShipToAddress =>
      typeof entry === "object" && entry !== null && asText((entry as ShipToAddress).addressBookId) === id,
  );
  const chosen = matches[matches.length - 1];
  if (!chosen) return;
  for (const [member, fieldId] of SHIP_TO_FIELDS) {
    const el = byId(fieldId);
    if (!el) continue;
    const value = asText(chosen[member]).trim();
    if (fieldId === "countrySelectShip") setCountry(el, value === "" ? "USA" : value);
    else setValueOrText(el, value);
  }
}

/** Names of the United States that country lists use as values or labels. */
const US_NAMES = new Set(["us", "usa", "united states", "united states of america"]);

/**
 * Chooses a country in a country list: the option of that value, else one that names the same
 * country (a list whose values read "US" takes "USA"), so that a known address never blanks it.
 */
function setCountry(el: Element, country: string): void {
  if (!(el instanceof HTMLSelectElement)) {
    setValueOrText(el, country);
    return;
  }
  const options = Array.from(el.options);
  const wanted = country.toLowerCase();
  const same = (option: HTMLOptionElement) => {
    const names = [option.value, option.text].map((n) => n.trim().toLowerCase());
    return names.includes(wanted) || (US_NAMES.has(wanted) && names.some((n) => US_NAMES.has(n)));
  };
  const option = options.find((o) => o.value === country) ?? options.find(same);
  setValueOrText(el, option ? option.value : country);
}

/** A check box carries its state in its value; complete shipment and a required date exclude each other. */
export function setThisValue(id: unknown, marker: unknown): void {
  const box = byId(asText(id));
  if (!(box instanceof HTMLInputElement)) return;
  const ticked = box.checked;
  box.value = ticked ? asText(marker) : "";
  if (box.id !== "completeShipmentCheckbox") return;
  const date = byId("reqDate");
  if (ticked) setValueOrText(date, "");
  setDisabledLook(date, ticked);
}

export function setThisValueToHtmlElement(id: unknown, source: unknown): void {
  const el = byId(asText(id));
  if (!el || !(source instanceof Element)) return;
  const value = valueOf(source);
  if (value !== "") setValueOrText(el, value);
}

function setIcons(className: string, iconClass: string): void {
  document.querySelectorAll(`.${className}`).forEach((holder) => {
    holder.querySelectorAll("i, .fa").forEach((icon) => icon.setAttribute("class", iconClass));
  });
}

/** The review's two sub-sections, shown and hidden at once. */
export function SlideCheckoutTabSub(header: unknown): void {
  if (!(header instanceof Element)) return;
  const kind = header.getAttribute("class");
  if (kind === "openCheckoutForm tab6") {
    const items = activeRoot().querySelector(`.${TAB_SECTIONS[4]}`);
    const block = byId("viewAvailabiltyDetails");
    if (isShown(items)) {
      if (block) block.style.display = "none";
      setIcons("tab6", "fa fa-chevron-right");
    } else {
      if (block) block.style.display = "block";
      setIcons("tab6", "fa fa-chevron-down");
    }
  } else if (kind === "openCheckoutForm tab7") {
    const block = byId("OrderDetailsSub");
    if (isShown(block)) {
      if (block) block.style.display = "none";
      setIcons("tab7", "fa fa-chevron-right");
    } else {
      if (block) block.style.display = "block";
      setIcons("tab7", "fa fa-chevron-down");
    }
  }
}

/** The billing fields the server filled are locked; the empty ones stay open. */
export function lockPrefilledBilling(panel: HTMLElement | null): void {
  const form = (panel && findById(panel, "step-1")) ?? (panel ? null : byId("step-1"));
  form?.querySelectorAll("input").forEach((input) => {
    if (input.type !== "text") return;
    const empty = input.value.trim() === "";
    input.classList.toggle("btns-disable", !empty);
    input.readOnly = !empty;
  });
}

/** The checkout panel arrived. */
export function checkoutloginpage(): void {
  checkboxclickAndroid();
  formatphonenum();
  // The event fires while the page is being placed: its panel is the one holding the wizard.
  const panel = checkoutPanel();
  generateStateCountry();
  keyboardButtons(panel, ".openCheckoutForm");
  laterOnPanel(
    500,
    (own) => {
      lockPrefilledBilling(own.panel);
      keyboardButtons(own.panel, ".openCheckoutForm");
    },
    panel,
  );
}
