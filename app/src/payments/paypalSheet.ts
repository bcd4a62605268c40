// PayPal's payment sheet: the checkout token out of the store's reply to the PayPal order, the
// payment from the amounts the store's checkout page stored, and the glue object `app` that the
// store's page starts with `initialize`. Approval goes on to the completion, cancel to the cart.
import { alertMessage } from "../common/alerts";
import { valueOf } from "../common/dom";
import { KEY } from "../common/keys";
import { beginOrder } from "../common/orderGuard";
import { addressOnStore } from "../common/settings";
import { paypalSettings } from "./paypalSettings";
import { platform } from "../platform";
import type { MerchantConfiguration, PaymentSheetResult, SinglePayment } from "../platform/paypal";
import { openCart } from "../cart";
import { CANNOT_PROCEED } from "./gateway";
import { advance, dropPayment, failPayment, paymentUnderWay, startPayment } from "./paypalPayment";
import { clientId, environment, getpaypalAccesstoken, restBase } from "./paypalCompletion";

/** The value of the reply's top-level #redirecturl; undefined when there is none at the top. */
export function topLevelRedirectUrl(reply: string): string | undefined {
  const template = document.createElement("template");
  template.innerHTML = reply;
  const field = Array.from(template.content.children).find((el) => el.id === "redirecturl");
  return field ? valueOf(field) || (field.getAttribute("value") ?? "") : undefined;
}

/** The checkout token: behind the address's last "&", and of that behind its last "=". */
export function cutToken(address: string): string {
  const last = address.slice(address.lastIndexOf("&") + 1);
  return last.slice(last.lastIndexOf("=") + 1);
}

/** An amount as the store writes it ("1,234.50", "$12", "0.5"): whole cents, or undefined. */
const AMOUNT = /^\$?(\d{1,3}(,\d{3})+|\d+)(\.\d{1,2})?$/;

export function toCents(text: string | null | undefined): number | undefined {
  const value = (text ?? "").trim();
  const match = AMOUNT.exec(value);
  if (!match) return undefined;
  const whole = Number(match[1].replaceAll(",", ""));
  const fraction = (match[3] ?? ".").slice(1).padEnd(2, "0");
  const cents = whole * 100 + Number(fraction);
  return Number.isSafeInteger(cents) ? cents : undefined;
}

export function centsText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, "0")}`;
}

const AMOUNT_KEYS = [
  ["subtotal", KEY.subtotalVal],
  ["shipping", KEY.shippingVal],
  ["tax", KEY.taxVal],
] as const;

/**
 * The payment from the stored amounts: the amount is subtotal, shipping and tax summed in cents,
 * and the details carry each. Throws when an amount is no number.
 */
export function buildPayment(read: (key: string) => string | null): SinglePayment {
  const cents = AMOUNT_KEYS.map(([name, key]) => {
    const value = toCents(read(key));
    if (value === undefined) throw new Error(`the ${name} is not an amount`);
    return value;
  });
  const [subtotal, shipping, tax] = cents.map(centsText);
  return {
    amount: centsText(cents.reduce((sum, c) => sum + c, 0)),
    currencyCode: "USD",
    shortDescription: read(KEY.descVal) ?? "",
    intent: "Authorize",
    details: { subtotal, shipping, tax },
  };
}

/** The payment for the sheet; on a failure the web view's own alert says why, and there is none. */
function createPayment(): SinglePayment | undefined {
  try {
    return buildPayment((key) => platform.stores.persistent.get(key));
  } catch (error) {
    platform.dialogs.webAlert(`exp ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

function configuration(): MerchantConfiguration {
  return {
    merchantName: paypalSettings.paypalMerchantName,
    merchantPrivacyPolicyUrl: addressOnStore(paypalSettings.paypalPrivacyUrl),
    merchantUserAgreementUrl: addressOnStore(paypalSettings.paypalAgreementUrl),
    sheetUrl: addressOnStore(paypalSettings.paypalSheetUrl),
  };
}

/** The sheet can take a payment that can be completed: prepared, with a client id and a REST base. */
function sheetReady(): boolean {
  return platform.paypal.prepared() && clientId() !== "" && restBase() !== undefined;
}

let started = false;

/** Forgets that the glue started (tests start from a fresh app). */
export function resetGlue(): void {
  started = false;
}

/** The glue between the store's page, the sheet and the completion (its members in this order). */
export const app = {
  initialize(): void {
    if (started) return;
    started = true;
    app.bindEvents();
  },
  bindEvents(): void {
    platform.device.onDeviceReady(() => app.onDeviceReady());
  },
  onDeviceReady(): void {
    app.receivedEvent("deviceready");
  },
  receivedEvent(_id?: unknown): void {
    app.initPaymentUI();
  },
  initPaymentUI(): void {
    const clientIds = {
      production: paypalSettings.paypalClientIdProduction,
      sandbox: paypalSettings.paypalClientIdSandbox,
    };
    platform.paypal.init(clientIds, () =>
      platform.paypal.prepareToRender(environment(), app.configuration(), () => app.onPrepareRender()),
    );
  },
  /** Approved on the sheet: once, for the payment under way, with a payment id. */
  onSuccesfulPayment(result: PaymentSheetResult | undefined): void {
    const payment = advance("sheet", "approved");
    if (!payment) return;
    const id = result?.response?.id;
    if (typeof id !== "string" || id.trim() === "") {
      failPayment(payment, CANNOT_PROCEED);
      return;
    }
    payment.paymentId = id;
    payment.run = beginOrder();
    getpaypalAccesstoken(id);
  },
  /** No road of the app hands the sheet an authorisation; nothing is kept or shown. */
  onAuthorizationCallback(_authorization?: unknown): void {},
  createPayment,
  configuration,
  onPrepareRender(): void {},
  onUserCanceled(_result?: unknown): void {
    const payment = advance("sheet", "sheet");
    if (!payment) return;
    dropPayment(payment);
    paypalCancel();
  },
};

/** Starts the glue; the store's page that offers PayPal calls it, as often as it likes. */
export function initialize(): void {
  app.initialize();
}

/** The store's reply to the PayPal order: its checkout token, then the sheet for the payment. */
export function paypalPage(data: unknown): void {
  if (paymentUnderWay()) return;
  const address = topLevelRedirectUrl(typeof data === "string" ? data : "");
  const token = address === undefined ? "" : cutToken(address);
  if (token.trim() === "" || !sheetReady()) {
    void alertMessage(CANNOT_PROCEED);
    return;
  }
  const payment = createPayment();
  if (!payment) return;
  const under = startPayment(token);
  const shown = platform.paypal.renderSinglePaymentUI(
    payment,
    (result) => app.onSuccesfulPayment(result),
    (reason) => app.onUserCanceled(reason),
  );
  if (!shown) failPayment(under, CANNOT_PROCEED);
}

/** Cancelled on the sheet: the cart, fetched afresh. */
export function paypalCancel(): void {
  openCart();
}
