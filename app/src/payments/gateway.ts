// The card gateway hand-over (direct, signed-in and guest) and the gateway's reply: the order
// summary goes to the store, its gateway form is placed and submitted 500 ms later, and the
// gateway's result, posted back to the app, fills the card fields of the order post.
import { alertMessage } from "../common/alerts";
import { byId, findById, hide, show } from "../common/dom";
import { serializeForm } from "../common/form";
import { MSG } from "../common/messages";
import { isJson, isWholePage, mayBePanel, replyHolds } from "../common/replies";
import { beginOrder, type OrderRun } from "../common/orderGuard";
import { laterOnPanel, type OwnPanel } from "../common/panelDelay";
import { dt, isStoreUrl, url, base } from "../common/server";
import { platform } from "../platform";
import { ORDER_TYPE } from "../common/orderTypes";
import { CART_ADDRESS, setBadge } from "../cart";

export const CANNOT_PROCEED = "Cannot proceed, please contact our customer support";
const NOT_CONFIRMED = "We could not confirm the payment. Please check your orders before paying again.";
/** How long a hand-over may wait for the gateway's result before the customer is told. */
export const HANDOVER_LIMIT_MS = 5 * 60_000;
const SUMMARY_FORM = "quickCartHiddenInfo";
const GATEWAY_FORM = "paymentGatewayForm";

export type HandOverVariant = "direct" | "signedIn" | "guest";

/** The order post of a signed-in customer's checkout; its reply is the order's page. */
export const ORDER_POST = "processCheckout.action";
/** The guest's order post: every guest post of the store goes to its guest address. */
export const GUEST_ORDER_POST = "processCheckoutAU.action";
/** The card and PayPal hand-over of a signed-in customer's checkout. */
export const PAYMENT_HAND_OVER = "PaymentInfoSale.action";

/** The address of an order post with a form's fields. */
export function orderPostUrl(path: string, fields: string): string {
  return url(`${path}?${fields}`);
}

interface VariantRule {
  path: string;
  /** What an empty order summary does: nothing special, or a refusal. */
  refuseEmpty: boolean;
  hideFinishButtons: boolean;
  persistentCart: boolean;
  /** The order post once the gateway has answered: `ORDER_POST` or `GUEST_ORDER_POST`. */
  orderPost: string;
}

const VARIANTS: Record<HandOverVariant, VariantRule> = {
  direct: {
    path: PAYMENT_HAND_OVER,
    refuseEmpty: false,
    hideFinishButtons: true,
    persistentCart: true,
    orderPost: ORDER_POST,
  },
  signedIn: {
    path: "auPaymentInfoSale.action",
    refuseEmpty: true,
    hideFinishButtons: false,
    persistentCart: true,
    orderPost: ORDER_POST,
  },
  guest: {
    path: "auPaymentInfoSale.action",
    refuseEmpty: true,
    hideFinishButtons: false,
    persistentCart: false,
    orderPost: GUEST_ORDER_POST,
  },
};

/** The hand-over's URL: the summary goes in unchanged after "data=". */
export function handOverUrl(variant: HandOverVariant, summary: string, now: Date = new Date()): string {
  return `${url(`/${VARIANTS[variant].path}`)}?data=${summary}&dt=${dt(now)}`;
}

interface Pending {
  /** The gateway form's origin: only its messages count. */
  origin: string;
  orderPost: string;
  panel: HTMLElement | null;
  /** Stops the hand-over's time limit. */
  stopLimit(): void;
}

let pending: Pending | undefined;

/** The hand-over waiting for the gateway's reply, if any (for tests). */
export function pendingHandOver(): Readonly<Pending> | undefined {
  return pending;
}

export function forgetHandOver(): void {
  pending?.stopLimit();
  pending = undefined;
}

function gatewayForm(root: ParentNode): HTMLFormElement | null {
  const form = root.querySelector(`form[name="${GATEWAY_FORM}"]`);
  return form instanceof HTMLFormElement ? form : null;
}

function openCart(persistent: boolean): void {
  void platform.screen.loadUrl(url(CART_ADDRESS), { persist: persistent, transition: "slide" });
}

/**
 * Runs the card gateway hand-over with an order summary text. The control that started it stays
 * disabled, and the screen blocked, until the gateway form has been submitted.
 */
export function cardHandOver(variant: HandOverVariant, summary: string, control?: Element | null): void {
  const rule = VARIANTS[variant];
  if (rule.refuseEmpty && summary.trim() === "") {
    void alertMessage(CANNOT_PROCEED);
    return;
  }
  const run = beginOrder(control);
  if (!run) return;
  const panel = platform.screen.activePanel();
  platform.queue.enqueue(
    handOverUrl(variant, summary),
    (reply) => placeGatewayForm(rule, reply, run, panel),
    () => {
      run.fail(CANNOT_PROCEED);
      openCart(rule.persistentCart);
    },
  );
}

/** An error page or JSON is no answer of the hand-over's: it takes the failed request's road. */
function noAnswer(reply: string): boolean {
  if (reply === "") return true;
  if (replyHolds(reply, `form[name="${GATEWAY_FORM}"]`)) return false;
  return isWholePage(reply) || isJson(reply);
}

function placeGatewayForm(rule: VariantRule, reply: string, run: OrderRun, panel: HTMLElement | null): void {
  if (noAnswer(reply)) {
    run.fail(CANNOT_PROCEED);
    openCart(rule.persistentCart);
    return;
  }
  const container = (panel && findById(panel, "creditCardPageDiv")) ?? byId("creditCardPageDiv");
  if (container) container.innerHTML = reply;
  if (rule.hideFinishButtons) document.querySelectorAll(".buttonFinish").forEach((el) => hide(el));
  laterOnPanel(
    500,
    () => {
      const form = gatewayForm(container ?? document);
      if (!form) {
        // Nothing to submit: the reply stays shown, and the customer may choose again.
        run.fail("");
        return;
      }
      const action = new URL(form.getAttribute("action") ?? "", base());
      forgetHandOver();
      const waiting: Pending = {
        origin: action.origin,
        orderPost: rule.orderPost,
        panel,
        stopLimit: () => {},
      };
      waiting.stopLimit = laterOnPanel(HANDOVER_LIMIT_MS, (own) => resultOverdue(waiting, run, own), panel);
      pending = waiting;
      form.submit();
      run.done();
    },
    panel,
  );
}

/**
 * The gateway has not reported back in time: the customer is told (while the checkout is shown)
 * and gets the control back. A result that still comes places the order as usual.
 */
function resultOverdue(waiting: Pending, run: OrderRun, own: OwnPanel): void {
  if (pending !== waiting) return;
  run.giveBack?.();
  if (own.isShown()) void alertMessage(NOT_CONFIRMED);
}

/** The checkout page's card button (direct variant); another order type resets the card area. */
export function submitCreditCardRequest(): false | undefined {
  const type = byId("orderType");
  if (!type) return undefined;
  const value = (type as HTMLInputElement).value.trim();
  if (value === ORDER_TYPE.creditCard) {
    hide(byId("poMandatorySpan"));
    cardHandOver("direct", serializeForm(byId(SUMMARY_FORM)));
    return undefined;
  }
  byId("confirmOrderBtn")?.classList.remove("checkoutbtnDisable");
  show(byId("poMandatorySpan"), "inline");
  const container = byId("creditCardPageDiv");
  if (container) container.replaceChildren();
  document.querySelectorAll(".buttonFinish").forEach((el) => show(el));
  return false;
}

/** GatewayReply member → hidden card field. */
export const REPLY_FIELDS: Array<[string, string]> = [
  ["v1", "ccTransactionId"],
  ["v2", "ccTransTimeStamp"],
  ["v3", "ccResponseCode"],
  ["v4", "ccStatus"],
  ["v5", "ccCardType"],
  ["v6", "ccApprovedAmount"],
  ["v7", "cardHolderN"],
  ["v8", "ccHostRefNumber"],
  ["v9", "ccAmount"],
  ["v10", "ccToken"],
  ["v11", "ccRequestedAmount"],
  ["v12", "ccApprovalCode"],
  ["v13", "ccNumber"],
  ["v14", "ccExp"],
  ["v15", "ccHostResponseCode"],
  ["v16", "ccRefrenceCode"],
];
const MEMBERS = new Set(REPLY_FIELDS.map(([member]) => member));

/** A gateway reply: an object whose members are all texts among v1 … v16. */
export function isGatewayReply(data: unknown): data is Record<string, string> {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return false;
  const entries = Object.entries(data as Record<string, unknown>);
  return entries.length > 0 && entries.every(([key, value]) => MEMBERS.has(key) && typeof value === "string");
}

/** Order posts already sent; an order is never placed twice by loading its address again. */
const placed = new Set<string>();

/** How an order post's panel opens besides persistent: as a new history root, backwards. */
interface OrderPostOptions {
  root?: boolean;
  back?: boolean;
  /**
   * The payment was taken before the post and nothing can send it again: a failure may hide a
   * placed, paid order, so the customer is sent to the orders rather than to pay again.
   */
  paid?: boolean;
}

/** The order's own panel carries its sales order id; a refusal does not. */
const ORDER_ID_FIELD = "salesOrderId";

/**
 * Opens an order post once, as a persistent panel. The badge shows 0 once the order's own panel is
 * in; a refusal keeps it, since the cart keeps its lines.
 */
export function openOrderPost(target: string, run?: OrderRun | null, options: OrderPostOptions = {}): void {
  if (placed.has(target) || !isStoreUrl(target)) {
    run?.fail("");
    return;
  }
  placed.add(target);
  // An error page is no order page: the customer is told rather than shown it.
  const { paid, ...shown } = options;
  // Told below, with the words that fit a payment already taken.
  const load = { ...shown, persist: true, transition: "slide" as const, accept: mayBePanel, quiet: true };
  void platform.screen.loadUrl(target, load).then((panel) => {
    if (!panel) {
      // The order may not have been placed: the address may be asked again.
      placed.delete(target);
      run?.fail(paid ? NOT_CONFIRMED : MSG.networkError);
      return;
    }
    if (findById(panel, ORDER_ID_FIELD)) setBadge("0");
    run?.done();
  });
}

/** The gateway's result, as the store's page hands over its message: once per hand-over. */
export function processCreditCardResponse(msg: unknown): void {
  const waiting = pending;
  if (!waiting || typeof msg !== "object" || msg === null) return;
  const { origin, data } = msg as { origin?: unknown; data?: unknown };
  if (origin !== waiting.origin || !isGatewayReply(data)) return;
  forgetHandOver();
  const panel = waiting.panel?.isConnected ? waiting.panel : platform.screen.activePanel();
  const field = (id: string) => (panel && findById(panel, id)) ?? null;
  for (const [member, id] of REPLY_FIELDS) {
    const value = data[member];
    const el = field(id);
    if (value !== undefined && el instanceof HTMLInputElement) el.value = value;
  }
  const form = field("creditCardForm");
  openOrderPost(orderPostUrl(waiting.orderPost, serializeForm(form)), beginOrder(), { paid: true });
}
