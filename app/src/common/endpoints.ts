// The store's endpoints that subsystems on different layers call, each with its reader where the
// reply means something: one spelling of each path, one meaning of each answer.
import { dt } from "./server";

/** The store's cart page; the cart subsystem reads it, the chrome and the sign-in open it. */
export const CART_PAGE = "shoppingCartPage.action";

/** The store's login page by its short address. */
export const LOGIN_PAGE = "Login";

/** The checkout page, opened with the cart's, a list's or a new card's fields. */
export const CHECKOUT_PAGE = "checkout.action";

/** A page the store names by a key (its contact page, the search history, the account pages). */
export function appLinkPath(key: string): string {
  return `appLink.action?key=${key}`;
}

/** The search result page of a term; the term travels as one encoded query value. */
export function searchPagePath(term: string): string {
  return `searchPage.action?keyWord=${encodeURIComponent(term)}`;
}

/** The price and stock records of part numbers (a JSON list), with the will-call branch's stock when asked. */
export function priceDetailPath(partNumbers: string, labAvailability?: string): string {
  const lab = labAvailability === undefined ? "" : `&LABAvailability=${encodeURIComponent(labAvailability)}`;
  return `getPriceDetailPage.action?productIdList=${encodeURIComponent(partNumbers)}${lab}`;
}

/** A filled form the store mails on (a custom form, an event registration). */
export const MAIL_FORM_POST = "SaveAndSendMail.action";

/** True when the store says it sent the form's mail: "0" and nothing else. */
export function mailSent(reply: string): boolean {
  return reply === "0";
}

/** The store's values kept in the session by name. */
const SESSION_VALUE = "sessionValueLink.action";

/** The request that keeps a value in the session under a name (the value encoded as a query value). */
export function sessionValueWrite(name: string, value: string, now: Date = new Date()): string {
  return `${SESSION_VALUE}?crud=s&keyValue=${name}&insertValue=${encodeURIComponent(value)}&dt=${dt(now)}`;
}

/** The path and form body that read a session value by name. */
export function sessionValueRead(name: string): { path: string; body: string } {
  return { path: SESSION_VALUE, body: `keyValue=${name}&crud=r` };
}
