// PayPal's settings, fixed at build time from the PAYPAL_* variables (see vite.config.ts). They
// live here, in the payments chunk, so that the start-up script carries none of them.

/** The PayPal settings of the build; absent in unit tests. */
declare const __PAYPAL__: Partial<Record<string, string>> | undefined;

function built(name: string, fallback = ""): string {
  const value = typeof __PAYPAL__ === "object" && __PAYPAL__ ? __PAYPAL__[name] : undefined;
  return typeof value === "string" && value !== "" ? value : fallback;
}

export interface PaypalSettings {
  /** PayPal's environment for the payment sheet and its REST calls: "sandbox" or "production". */
  paypalEnvironment: string;
  /** The payment sheet's client ids; the chosen environment's is also the REST client id. */
  paypalClientIdProduction: string;
  paypalClientIdSandbox: string;
  /**
   * PayPal's REST base for the environment (or the store's relay of it), absolute or relative to
   * the store's base URL; https except on a loopback address.
   */
  paypalRestBase: string;
  /** The REST client secret; empty when the REST base is the store's relay, which adds it. */
  paypalClientSecret: string;
  /** The merchant name shown on the payment sheet. */
  paypalMerchantName: string;
  /** The merchant's privacy-policy and user-agreement pages shown with the sheet. */
  paypalPrivacyUrl: string;
  paypalAgreementUrl: string;
  /** The web payment sheet's approval page (absolute or on the store); empty: no sheet on the web. */
  paypalSheetUrl: string;
}

export const paypalSettings: PaypalSettings = {
  paypalEnvironment: built("environment", "sandbox"),
  paypalClientIdProduction: built("clientIdProduction"),
  paypalClientIdSandbox: built("clientIdSandbox"),
  paypalRestBase: built("restBase"),
  paypalClientSecret: built("clientSecret"),
  paypalMerchantName: built("merchantName", "test facilitator's Test Store"),
  paypalPrivacyUrl: built("privacyUrl"),
  paypalAgreementUrl: built("agreementUrl"),
  paypalSheetUrl: built("sheetUrl"),
};

export function configurePaypal(changes: Partial<PaypalSettings>): void {
  Object.assign(paypalSettings, changes);
}
