// PayPal's payment completion: an access token from PayPal's REST interface (or the store's relay
// of it), the approved payment's payer id, the store's return page, and from that page's event the
// order post. Credentials, tokens, payment and payer ids go only to the REST base and the store,
// and are never logged or shown.
import { findById, hideAll, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { isRecord, parseJson } from "../common/json";
import { MSG } from "../common/messages";
import { beginOrder } from "../common/orderGuard";
import { url } from "../common/server";
import { addressOnStore } from "../common/settings";
import { paypalSettings } from "./paypalSettings";
import { platform } from "../platform";
import type { PaypalEnvironment } from "../platform/paypal";
import { CANNOT_PROCEED, GUEST_ORDER_POST, ORDER_POST, openOrderPost, orderPostUrl } from "./gateway";
import { advance, dropPayment, failPayment, paymentUnderWay, type PaypalPayment } from "./paypalPayment";

export function environment(): PaypalEnvironment {
  return paypalSettings.paypalEnvironment === "production" ? "production" : "sandbox";
}

/** The client id of the chosen environment, also the REST client id. */
export function clientId(): string {
  return environment() === "production"
    ? paypalSettings.paypalClientIdProduction
    : paypalSettings.paypalClientIdSandbox;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * The REST base without its trailing "/": only over HTTPS (or plain HTTP on a loopback address),
 * since the client credentials go there. Undefined when unset or unfit.
 */
export function restBase(
  address: string = addressOnStore(paypalSettings.paypalRestBase),
): string | undefined {
  if (address === "") return undefined;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return undefined;
  }
  const fit = parsed.protocol === "https:" || (parsed.protocol === "http:" && LOOPBACK.has(parsed.hostname));
  if (!fit || parsed.username !== "" || parsed.password !== "") return undefined;
  return parsed.href.replace(/[?#].*$/, "").replace(/\/+$/, "");
}

/** Base64 (RFC 4648) of the UTF-8 text. */
export function base64(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const JSON_HEADERS = { Accept: "application/json", "Accept-Language": "en_US" };
/** A REST call that has not answered by then has failed: the screen is held meanwhile. */
export const REST_TIME_LIMIT_MS = 30_000;

/** A text member at the path of a JSON reply; undefined when it is not there or not text. */
function jsonText(reply: string, path: readonly string[]): string | undefined {
  let value: unknown = parseJson(reply);
  for (const name of path) value = isRecord(value) ? value[name] : undefined;
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** One REST call for the payment under way; a reply after the road ended is dropped. */
function rest(
  payment: PaypalPayment,
  request: { method: "GET" | "POST"; path: string; authorization: string; body?: string },
  onReply: (text: string) => void,
): void {
  const base = restBase();
  if (!base) {
    failPayment(payment, CANNOT_PROCEED);
    return;
  }
  const headers: Record<string, string> = { ...JSON_HEADERS, Authorization: request.authorization };
  if (request.body !== undefined) headers["Content-Type"] = "application/x-www-form-urlencoded";
  let answered = false;
  const limit = setTimeout(() => {
    if (!answered && paymentUnderWay() === payment) failPayment(payment, MSG.networkError);
  }, REST_TIME_LIMIT_MS);
  const settled = () => {
    answered = true;
    clearTimeout(limit);
    return paymentUnderWay() === payment;
  };
  platform.http
    .request({
      method: request.method,
      url: `${base}${request.path}`,
      headers,
      body: request.body,
      runScripts: false,
      withCookies: false,
    })
    .then(
      (reply) => {
        if (settled()) onReply(reply.text);
      },
      () => {
        if (settled()) failPayment(payment, MSG.networkError);
      },
    );
}

/** The access token for the approved payment, with the app's client credentials. */
export function getpaypalAccesstoken(paymentId: unknown): void {
  const payment = advance("approved", "tokenAsked", paymentId);
  if (!payment) return;
  const authorization = `Basic ${base64(`${clientId()}:${paypalSettings.paypalClientSecret}`)}`;
  rest(
    payment,
    { method: "POST", path: "/v1/oauth2/token", authorization, body: "grant_type=client_credentials" },
    (text) => {
      const accessToken = jsonText(text, ["access_token"]);
      if (!accessToken) {
        failPayment(payment, MSG.networkError);
        return;
      }
      payment.step = "token";
      getpayyerid(accessToken, paymentId);
    },
  );
}

/** The approved payment's payer id, with the access token. */
export function getpayyerid(accesstoken: unknown, paymentid: unknown): void {
  if (typeof accesstoken !== "string" || accesstoken === "") return;
  const payment = advance("token", "lookupAsked", paymentid);
  if (!payment || typeof paymentid !== "string") return;
  rest(
    payment,
    {
      method: "GET",
      path: `/v1/payments/payment/${encodeURIComponent(paymentid)}`,
      authorization: `Bearer ${accesstoken}`,
    },
    (text) => {
      const payerId = jsonText(text, ["payer", "payer_info", "payer_id"]);
      if (!payerId) {
        failPayment(payment, CANNOT_PROCEED);
        return;
      }
      payment.step = "payer";
      redirctPalpal(paymentid, payerId);
    },
  );
}

/** Opens the store's return page with the payment id, the checkout token and the payer id. */
export function redirctPalpal(paymentid: unknown, payerid: unknown): void {
  const payment = advance("payer", "return", paymentid);
  if (!payment || typeof paymentid !== "string" || typeof payerid !== "string") return;
  const token = payment.token ?? "";
  // The token is needed no longer: only the store's page carries it on.
  payment.token = undefined;
  const target = url(
    `PayPalResponseSale.action?paymentId=${encodeURIComponent(paymentid)}` +
      `&token=${encodeURIComponent(token)}&PayerID=${encodeURIComponent(payerid)}`,
  );
  void platform.screen.loadUrl(target, { persist: true, transition: "slide", quiet: true }).then((panel) => {
    // The page's event took the payment on to its order post.
    if (paymentUnderWay() !== payment) return;
    if (!panel) {
      failPayment(payment, MSG.networkError);
      return;
    }
    // The page came without its event (the store refused): it says why; the road ends here.
    dropPayment(payment);
    const run = payment.run;
    payment.run = undefined;
    run?.done();
  });
}

/** The return page's event: its own page's payPalForm goes to the order post, once. */
function orderFromReturnPage(orderPath: string): void {
  const payment = advance("return", "return");
  if (!payment) return;
  const panel = platform.screen.eventPanel();
  const form = panel ? findById(panel, "payPalForm") : null;
  const formPayment = form ? form.querySelector('[name="paymentId"]') : null;
  if (!(form instanceof HTMLFormElement) || (formPayment && valueOf(formPayment) !== payment.paymentId)) {
    failPayment(payment, CANNOT_PROCEED);
    return;
  }
  dropPayment(payment);
  const run = payment.run ?? beginOrder();
  payment.run = undefined;
  openOrderPost(orderPostUrl(orderPath, serializeForm(form)), run, { paid: true });
}

export function sendPaypalCreditres(_event?: unknown): void {
  orderFromReturnPage(ORDER_POST);
}

/** The guest's counterpart; only a store page calls it, by name. */
export function sendPaypalres(): void {
  orderFromReturnPage(GUEST_ORDER_POST);
}

/** The store's pages: the login links go, and the page shows from its top. */
export function paypalload(): void {
  hideAll(".log-right-contents");
  platform.screen.scrollers.scrollToTop(platform.screen.eventPanel());
}
