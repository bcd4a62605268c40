// The guest checkout wizard: four sections opened by their headers, each after the check of the
// step before it, with the registration, the cart lines and the order review on the way.
import { laterOnPanel } from "../common/panelDelay";
import { platform } from "../platform";
import { formatphonenum } from "../common/formats";
import { checkboxclickAndroid } from "../common/tapFix";
import { field, fieldValue, guestRoot, isShown, noteGuestPanel } from "./fields";
import { guestBindingData } from "./cartLines";
import { guestUserRegistrationAndSetSession, registrationUnderWay } from "./registration";
import { guestcheckoutConfirmOrder } from "./review";
import {
  gueststepFourValidate,
  gueststepOneValidate,
  gueststepThreeValidate,
  gueststepTwoValidate,
} from "./steps";

/**
 * Keyed by tab number. The values are class names, so a toggle acts on each element in the guest
 * root that carries the class.
 */
const SECTIONS: Record<number, string> = {
  1: "checkoutBillingForm",
  2: "checkoutShippingForm",
  3: "checkoutOrderDetailForm",
  4: "checkoutitemDetailForm",
};

function toggleIcons(root: Element | null): void {
  root?.querySelectorAll("i").forEach((icon) => {
    // Flips both classes at once, so an icon has to start with exactly one of them. With both or
    // neither it would never show a single direction.
    icon.classList.toggle("fa-chevron-right");
    icon.classList.toggle("fa-chevron-down");
  });
}

function slide(el: HTMLElement, open: boolean): void {
  el.style.display = open ? "block" : "none";
}

function toggleSection(sectionClass: string, header: unknown): void {
  for (const el of Array.from(guestRoot().querySelectorAll<HTMLElement>(`.${sectionClass}`))) {
    // Each element is turned from its own current state. There is no separate record of which
    // section is open, so a direct change of the display style is picked up here.
    slide(el, !isShown(el));
  }
  // Without a header element the section still toggles, but its icon keeps its direction.
  if (header instanceof Element) toggleIcons(header);
}

export const guestopenBillingTab = (header?: unknown): void => toggleSection(SECTIONS[1], header);
export const guestopenShippingTab = (header?: unknown): void => toggleSection(SECTIONS[2], header);
export const guestopenOrderDetailForm = (header?: unknown): void => toggleSection(SECTIONS[3], header);
export const guestopenItemDetailsForm = (header?: unknown): void => toggleSection(SECTIONS[4], header);

const TOGGLES: Record<number, (header?: unknown) => void> = {
  1: guestopenBillingTab,
  2: guestopenShippingTab,
  3: guestopenOrderDetailForm,
  4: guestopenItemDetailsForm,
};

/**
 * Turns the step into text first, so 4 and "4" run the same check. Unknown steps give true and
 * never hold the wizard back.
 */
export function guestvalidateSteps(step: unknown): boolean {
  switch (String(step)) {
    case "1":
      return gueststepOneValidate();
    case "2":
      return gueststepTwoValidate();
    case "3":
      return gueststepThreeValidate();
    case "4":
      return gueststepFourValidate();
    default:
      return true;
  }
}

/**
 * Closes other sections, scrolls, checks the previous step and only then toggles the requested
 * one. A failed check therefore leaves the sections closed that were closed on the way.
 */
export function guestSlideCheckoutTab(tab: unknown, header?: unknown): void {
  const headerEl = header instanceof Element ? header : null;
  const parent = headerEl?.parentElement ?? null;
  // Tells whether the tapped header's own section is open. Without this the loop below would close
  // that section and the toggle would open it again, so a second tap could never close it.
  const ownOpen = parent
    ? Array.from(parent.querySelectorAll(".formDivsWrap")).some((el) => isShown(el))
    : false;
  const root = guestRoot();
  if (!ownOpen) {
    for (const section of Array.from(root.querySelectorAll<HTMLElement>(".formDivsWrap"))) {
      // Closed sections are skipped because flipping their icons would make them point the wrong
      // way.
      if (!isShown(section)) continue;
      slide(section, false);
      toggleIcons(section.parentElement);
    }
  }
  platform.screen.scrollers.scrollToTop(root instanceof HTMLElement ? root : null);
  const n = Number(tab);
  const toggle = TOGGLES[n];
  // A tab such as 9 or "x" finds no toggle and stops here, after the closing and scrolling.
  if (!toggle) return;
  // Only the step directly before is checked: tab 3 runs step two, not step one. The check also
  // runs when the tap is meant to close an open section, which then stays open if the check fails.
  if (n > 1 && !guestvalidateSteps(String(n - 1))) return;
  toggle(header);
  if (n === 3) {
    // A refusal leaves "N" in the flag, so the next visit to this tab registers again. The second
    // condition stops quick repeated taps from posting twice.
    if (fieldValue("guestRegistrationFlag") !== "Y" && !registrationUnderWay()) {
      void guestUserRegistrationAndSetSession();
    }
    // Starts without waiting for the registration, and on each tap that gets this far, even one
    // that has just closed the section.
    guestBindingData();
  } else if (n === 4) {
    guestcheckoutConfirmOrder();
  }
}

export function guestSlideCheckoutTabSub(header?: unknown): void {
  if (!(header instanceof Element)) return;
  const root = guestRoot();
  // The whole attribute is compared, so the same classes in another order, or with one more added,
  // do nothing.
  const kind = header.getAttribute("class");
  let block: HTMLElement | null;
  let iconClass: string;
  let open: boolean;
  if (kind === "openCheckoutForm tab6") {
    block = field("viewAvailabiltyDetails");
    iconClass = "tab6";
    // This block opens when the items section is closed at the moment of the call, so calling this
    // before or after that section's toggle gives opposite results.
    open = !isShown(root.querySelector(".checkoutitemDetailForm"));
  } else if (kind === "openCheckoutForm tab7") {
    block = field("OrderDetailsSub");
    iconClass = "tab7";
    open = !isShown(block);
  } else {
    return;
  }
  if (block) block.style.display = open ? "block" : "none";
  root.querySelectorAll(`.${iconClass} i`).forEach((icon) => {
    // Writes the full class attribute instead of flipping classes. The icon always agrees with the
    // block, but any other class on it is dropped.
    icon.setAttribute("class", open ? "fa fa-chevron-down" : "fa fa-chevron-right");
  });
}

/** The guest checkout panel's event: tap fix, phone masks, then the pre-filled inputs locked. */
export function checkoutguestpage(): void {
  checkboxclickAndroid();
  formatphonenum();
  // The panel whose page fired the event, also while its scripts still run.
  const panel = platform.screen.eventPanel();
  // Noted before the lock is scheduled, and the same panel is handed on, so the delayed work stays
  // with this page even if another one is shown in the meantime.
  noteGuestPanel(panel);
  lockFilledInputs(panel);
}

function lockFilledInputs(panel: HTMLElement | null): void {
  laterOnPanel(
    500,
    ({ panel: own }) => {
      // Looks inside the given panel when there is one, since another panel may hold the same id.
      // The document is searched only without a panel.
      const step = own ? own.querySelector<HTMLElement>("#step-1") : document.getElementById("step-1");
      step?.querySelectorAll<HTMLInputElement>("input").forEach((input) => {
        // Reads the attribute and not the property, so an input with no type attribute is skipped
        // although the browser treats it as text.
        if (input.getAttribute("type") !== "text") return;
        const filled = input.value.trim() !== "";
        // The class and the readonly attribute change together, and an input that is blank now is
        // unlocked again if it was locked before.
        input.classList.toggle("btns-disable", filled);
        if (filled) input.setAttribute("readonly", "readonly");
        else input.removeAttribute("readonly");
      });
    },
    panel,
  );
}
