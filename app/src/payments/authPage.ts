// The card authorisation panel: its frame, and the authorisation that the panel's markup asks for,
// which fills the panel's card fields and, once approved, places the order.
import { alertMessage } from "../common/alerts";
import { findById, hide } from "../common/dom";
import { serializeForm } from "../common/form";
import { KEY } from "../common/keys";
import { MSG } from "../common/messages";
import { beginOrder } from "../common/orderGuard";
import { laterOnPanel } from "../common/panelDelay";
import { isStoreUrl } from "../common/server";
import { platform } from "../platform";
import { GUEST_ORDER_POST, ORDER_POST, openOrderPost, orderPostUrl } from "./gateway";

/**
 * Shown when the address is refused or the reply holds no usable object; no card field has been
 * written by then.
 */
export const REQUEST_ERROR = "Error while processing your request \n Please contact our customer service";
/**
 * Shown when the store did answer but without an approval or a usable transaction id; the card
 * fields already hold that answer.
 */
export const TRANSACTION_ERROR =
  "Error while processing your transaction \n Please contact our customer service";
export const APPROVED_MEMO = "This transaction has been approved";

/** CardAuthorizationResult member → hidden field, in the order they are written. */
const RESULT_FIELDS: Array<[string, string]> = [
  ["authorizationCode", "ccResponseCode"],
  ["avsResultCode", "ccAddVrfyCode"],
  ["cvvResultCode", "ccCvv2VrfyCode"],
  ["transactionId", "ccTransactionId"],
  ["transactionHash", "ccToken"],
];

/** The panel's event: 1000 ms later it is noted as the payment page and its frame loads. */
export function paymentAuthPage(): void {
  laterOnPanel(
    1000,
    ({ panel }) => {
      // Nothing is noted without a panel, so an earlier note stays in force.
      if (!panel) return;
      platform.screen.scrollers.scrollToTop(panel);
      // authorise() finds its panel through this id, so it must be stored even if the panel turns
      // out to have no frame.
      platform.stores.persistent.set(KEY.PAYMENTPAGE, panel.id);
      const frame = findById(panel, "frameCont");
      if (!(frame instanceof HTMLIFrameElement)) return;
      const address = panel.getAttribute("data-title");
      // Without an address the src attribute goes, so the frame does not keep one from before.
      if (address) frame.src = address;
      else frame.removeAttribute("src");
    },
    platform.screen.eventPanel(),
  );
}

/** The frame has loaded: the panel's loading indicator goes. */
export function onFrameLoad(_frame?: unknown): void {
  // Works on the panel in view; the frame passed in is not looked at.
  const panel = platform.screen.activePanel();
  hide(panel ? findById(panel, "loading") : null);
}

export const iframeLoad = (): void => onFrameLoad();

/** A reply that carries nothing: no text, no JSON, or an empty JSON value. */
function emptyResult(text: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // Only a JSON object gets through: null and arrays also have typeof "object" and need their own
  // tests. {} passes here and is turned away by the caller's count of keys.
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  return value as Record<string, unknown>;
}

/**
 * Numbers and booleans become text, so 42.5 gives "42.5". Null, objects and missing members give
 * undefined, which write() takes as leaving the field alone.
 */
function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

type Completion = (ok: boolean) => void;

function complete(callBack: unknown, ok: boolean): void {
  // The callback is optional and comes untyped from the caller, so anything but a function is
  // ignored.
  if (typeof callBack === "function") (callBack as Completion)(ok);
}

/** Asks the store to authorise the card; an approved authorisation places the order. */
function authorise(request: unknown, callBack: unknown, orderPost: string): void {
  const target = typeof request === "string" ? request : "";
  // The panel is looked up before the request goes out, so a payment page noted while it runs does
  // not receive this reply's values.
  const id = platform.stores.persistent.get(KEY.PAYMENTPAGE) ?? "";
  const panel = id ? document.getElementById(id) : null;
  // A request that is not a string has become "" and ends here, before the guard is taken.
  if (!isStoreUrl(target) || target.trim() === "") {
    void alertMessage(REQUEST_ERROR);
    complete(callBack, false);
    return;
  }
  const run = beginOrder();
  // Another order holds the guard: this call ends with no message and no callback.
  if (!run) return;
  platform.http.request({ method: "GET", url: target, runScripts: false }).then(
    (reply) => {
      const result = emptyResult(reply.text);
      if (!result || Object.keys(result).length === 0) {
        run.fail(REQUEST_ERROR);
        complete(callBack, false);
        return;
      }
      // Case and outer blanks do not count: " approved " passes, "DECLINED" or a missing status
      // does not.
      const approved = textOf(result.paymentStatus)?.trim().toUpperCase() === "APPROVED";
      const field = (fieldId: string) => (panel ? findById(panel, fieldId) : null);
      const write = (fieldId: string, value: string | undefined) => {
        const el = field(fieldId);
        // undefined keeps what the field held, while "" clears it.
        if (value !== undefined && el instanceof HTMLInputElement) el.value = value;
      };
      for (const [member, fieldId] of RESULT_FIELDS) write(fieldId, textOf(result[member]));
      // The amount is read from a global on window when the reply arrives; if it is unset,
      // ccAmount keeps its value.
      write("ccAmount", textOf((window as unknown as { transAmount?: unknown }).transAmount));
      // The approval marks say approved only when the store approved.
      write("ccAuthMemo", approved ? APPROVED_MEMO : "");
      write("ccAuthType", approved ? "A" : "");
      write("ccpaymentStatus", textOf(result.paymentStatus));
      write("ccdescription", textOf(result.description));
      const transaction = result.transactionId;
      // A number such as 12345 is written to ccTransactionId above, yet it does not count as
      // usable here, and neither does the text "undefined".
      const usable = typeof transaction === "string" && transaction !== "" && transaction !== "undefined";
      if (!usable || !approved) {
        run.fail(TRANSACTION_ERROR);
        complete(callBack, false);
        return;
      }
      // The form is read after the writes, so the order's address carries the values just filled
      // in.
      const form = panel ? findById(panel, "submitCheckOutForm") : null;
      // The run is handed over here: this path calls neither done nor fail on it.
      openOrderPost(orderPostUrl(orderPost, serializeForm(form)), run, { paid: true });
      // true means approved and the order post started; its outcome is not known yet.
      complete(callBack, true);
    },
    () => {
      // A failed request leaves the card fields as they were and frees the guard through the run.
      run.fail(MSG.networkErrorRestart);
      complete(callBack, false);
    },
  );
}

export function doPayment(request: unknown, callBack?: unknown): void {
  authorise(request, callBack, ORDER_POST);
}

/**
 * The same steps as doPayment; only the address of the order post differs.
 */
export function doPaymentwithoutLogin(request: unknown, callBack?: unknown): void {
  authorise(request, callBack, GUEST_ORDER_POST);
}
