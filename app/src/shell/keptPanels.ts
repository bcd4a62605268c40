// Panels that stay whole however long ago they were shown: the app keeps its data there or other
// pages read them. Every other panel loaded by URL is emptied once it is out of the latest
// navigations (settings.recentNavigations), and fetched again when it is shown again; a panel with
// something typed or ticked in it, or with a delayed step still to run, stays whole too (the
// screen framework sees to those).
import { settings } from "../common/settings";
import { platform } from "../platform";

interface KeptPanel {
  /** Why it stays whole. */
  why: string;
  /** Any of these forms on the panel marks it. */
  selector: string;
}

const KEPT_PANELS: readonly KeptPanel[] = [
  {
    why: "the persistent Login panel: the sign-in, its remembered fields and the login prompt of gated actions come back to it",
    selector: "form#loginform, form#guestCheckoutInitiate",
  },
  { why: "the ship-to choice of a sign-in under way", selector: "form#selectShipAddress" },
  {
    why: "the cart: checkout, the item selection and the badge read its form",
    selector: "form#updateCartForm, form#quickCartForm, form#quickCartHiddenInfo",
  },
  {
    why: "a checkout under way: its steps and the payment pages read each other's fields until the order is placed",
    selector:
      "form#step-1, form#step-2, form#step-3, form#checkoutForm, form#submitCheckOutForm, form#manualDiscountForm, form#creditCardForm, form#pCardForm, form#payPalForm",
  },
];

const SELECTOR = KEPT_PANELS.map((kept) => kept.selector).join(", ");

export function isKeptPanel(panel: HTMLElement): boolean {
  return panel.querySelector(SELECTOR) !== null;
}

const installedOn = new WeakSet<object>();

/** Bounds the panels of a long session; the kept ones above stay whole. */
export function boundPanels(): void {
  const screen = platform.screen;
  screen.settings.recentNavigations = settings.recentNavigations;
  if (installedOn.has(screen)) return;
  installedOn.add(screen);
  screen.keepWhole(isKeptPanel);
}
