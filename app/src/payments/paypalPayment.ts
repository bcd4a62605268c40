// The one PayPal payment under way, from the sheet to its order post. It lives in memory only: the
// checkout token is never stored, and is dropped when the return page opens or the sheet is
// cancelled. Each step moves it on once, so repeated callbacks, events and taps do nothing.
import { alertMessage } from "../common/alerts";
import type { OrderRun } from "../common/orderGuard";

type PaypalStep =
  /** The sheet is shown. */
  | "sheet"
  /** Approved: the REST access token may be asked for. */
  | "approved"
  | "tokenAsked"
  /** The access token came: the payment may be looked up. */
  | "token"
  | "lookupAsked"
  /** The payer id came: the return page may open. */
  | "payer"
  /** The return page is opening: its event may place the order. */
  | "return";

export interface PaypalPayment {
  step: PaypalStep;
  /** The checkout token, until the return page opens. */
  token?: string;
  paymentId?: string;
  /** The hold on the screen from the approval until the order post takes it over. */
  run?: OrderRun | null;
}

let current: PaypalPayment | undefined;

export function paymentUnderWay(): PaypalPayment | undefined {
  return current;
}

export function startPayment(token: string): PaypalPayment {
  current = { step: "sheet", token };
  return current;
}

/** The payment under way when it is at the step; it then moves on to the next one. */
export function advance(from: PaypalStep, to: PaypalStep, paymentId?: unknown): PaypalPayment | undefined {
  const payment = current;
  if (!payment || payment.step !== from) return undefined;
  if (paymentId !== undefined && payment.paymentId !== paymentId) return undefined;
  payment.step = to;
  return payment;
}

/** Forgets the payment (its token with it); a later reply of its road finds nothing. */
export function dropPayment(payment?: PaypalPayment): void {
  if (payment === undefined || current === payment) current = undefined;
  if (payment) payment.token = undefined;
}

/** Ends the road with a message: the payment is dropped and the screen given back. */
export function failPayment(payment: PaypalPayment, message: string): void {
  dropPayment(payment);
  const run = payment.run;
  payment.run = undefined;
  if (run) run.fail(message);
  else if (message) void alertMessage(message);
}

/** Forgets everything (tests start from a fresh app). */
export function resetPaypal(): void {
  current = undefined;
}
