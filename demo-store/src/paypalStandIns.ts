// The demo store's PayPal stand-ins: the settings a demo build of the app gets (npm start and the
// end-to-end tests build with them), and the credentials the stand-in's REST interface accepts.
// Addresses are relative to the store's base URL, so the build serves on any port.

export const DEMO_PAYPAL = {
  environment: "sandbox",
  clientIdProduction: "demo-production-client",
  clientIdSandbox: "demo-sandbox-client",
  restBase: "demo-paypal/",
  clientSecret: "demo-sandbox-secret",
  merchantName: "Halvarin demo store",
  privacyUrl: "demo-paypal/privacy",
  agreementUrl: "demo-paypal/agreement",
  sheetUrl: "demo-paypal/approve",
} as const;

type PaypalBuildSettings = Record<keyof typeof DEMO_PAYPAL, string>;

/** The build-time environment variable of each setting. */
const PAYPAL_ENV: Record<keyof typeof DEMO_PAYPAL, string> = {
  environment: "PAYPAL_ENVIRONMENT",
  clientIdProduction: "PAYPAL_CLIENT_ID_PRODUCTION",
  clientIdSandbox: "PAYPAL_CLIENT_ID_SANDBOX",
  restBase: "PAYPAL_REST_BASE",
  clientSecret: "PAYPAL_CLIENT_SECRET",
  merchantName: "PAYPAL_MERCHANT_NAME",
  privacyUrl: "PAYPAL_PRIVACY_URL",
  agreementUrl: "PAYPAL_AGREEMENT_URL",
  sheetUrl: "PAYPAL_SHEET_URL",
};

export const SECRET_IN_RELEASE =
  "PAYPAL_CLIENT_SECRET is set, and a release build must not carry it: the app's script is there for anyone to read. " +
  "Leave it empty and point PAYPAL_REST_BASE at the store's relay of PayPal's REST interface, which adds the secret on the server " +
  "(npm run build:demo takes the demo store's stand-ins).";

/**
 * The build's PayPal settings: the environment's, over the stand-ins' for a demo build. A secret
 * is taken for a demo build of the sandbox only; any other build stops at one.
 */
export function paypalBuildSettings(
  env: Record<string, string | undefined>,
  demo: boolean,
): Partial<PaypalBuildSettings> {
  const result: Partial<PaypalBuildSettings> = {};
  for (const [name, variable] of Object.entries(PAYPAL_ENV) as Array<[keyof typeof DEMO_PAYPAL, string]>) {
    const value = env[variable] ?? (demo ? DEMO_PAYPAL[name] : undefined);
    if (value !== undefined && value !== "") result[name] = value;
  }
  if (result.clientSecret && (!demo || result.environment === "production"))
    throw new Error(SECRET_IN_RELEASE);
  return result;
}
