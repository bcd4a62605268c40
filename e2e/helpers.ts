// Shared steps of the end-to-end tests: open the app on the demo store, use its test controls.
import { expect, type Locator, type Page } from "@playwright/test";
import type { Fault as StoreFault } from "../demo-store/src/testControl";
import { FAILED_REPLIES } from "../app/test/replies";
import { EVENT_VISITOR } from "./eventVisitor";

/** What a test may ask of the store's fault control (the owner is the store's to set). */
export type Fault = Omit<StoreFault, "owner">;

/**
 * Gives the page's browser context a store session before the app starts, so that faults and the
 * request log are this test's own (tests run side by side against one store).
 */
export async function ownSession(page: Page): Promise<void> {
  const res = await page.request.get("/__test/session");
  expect(res.ok()).toBeTruthy();
}

/** Opens the app and waits until the home page from the store is shown. */
export async function openApp(page: Page, query = ""): Promise<void> {
  await ownSession(page);
  await page.goto(`/${query}`);
  await expect(page.locator("#homePage")).not.toBeEmpty();
}

/** The next reply(ies) of a path go wrong as asked, for this test's session only. */
export async function fault(page: Page, f: Fault | Fault[]): Promise<void> {
  const res = await page.request.post("/__test/fault", { data: f });
  expect(res.ok()).toBeTruthy();
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
  headers: Record<string, string>;
}

/** The requests this test's session made. */
export async function requestLog(page: Page): Promise<LoggedRequest[]> {
  return (await (await page.request.get("/__test/log")).json()) as LoggedRequest[];
}

/** The in-page dialog currently shown: its message, then a tap on a button by its label. */
export async function answerDialog(page: Page, button: string): Promise<string> {
  const dialog = page.locator(".h-dialog").first();
  await expect(dialog).toBeVisible();
  const message = (await dialog.locator(".h-dialog-message").innerText()).trim();
  await dialog.getByRole("button", { name: button, exact: true }).click();
  return message;
}

export async function dialogText(page: Page): Promise<string> {
  const dialog = page.locator(".h-dialog").first();
  await expect(dialog).toBeVisible();
  return (await dialog.locator(".h-dialog-message").innerText()).trim();
}

/** The panel the app shows now. */
export function activePanel(page: Page) {
  return page.locator("#content > .panel.active");
}

/** Signs in from the header's LOGIN link as a user does, and waits for the home page. */
export async function signInAs(page: Page, loginId: string, password = "demo1234"): Promise<void> {
  await page.locator("#signIn").click();
  const form = activePanel(page).locator("#loginform");
  await expect(form).toBeVisible();
  // The page fills in (or empties) its fields 200 ms after it is shown.
  await page.waitForTimeout(300);
  await form.locator("#mainUserName").fill(loginId);
  await form.locator("#mainPassword").fill(password);
  await activePanel(page).getByRole("button", { name: "Sign In" }).click();
  await expect(page.locator("#header .signIn")).toBeHidden();
  await expect(activePanel(page)).toHaveId("homePage");
}

/** Signs in the plain demo account. */
export async function signIn(page: Page): Promise<void> {
  await signInAs(page, "pat@demo.halvarin.test");
  await expect(page.locator("#userprofilehome")).toHaveText("Hi Pat Rivera");
}

export interface StorePayments {
  orders: Array<{ id: string; total: number; paidBy: string }>;
  payments: Array<{ amount: string; orderId?: string }>;
  voided: Array<{ amount: string; reason: string }>;
}

/** The store's own account of this test's orders and card payments (taken, each with its order, or voided). */
export async function storePayments(page: Page): Promise<StorePayments> {
  return (await (await page.request.get("/__test/payments")).json()) as StorePayments;
}

/** One card payment taken, and it placed the one order. */
export async function expectOnePaymentOneOrder(page: Page): Promise<StorePayments> {
  const book = await storePayments(page);
  expect(book.orders).toHaveLength(1);
  expect(book.payments).toEqual([{ amount: book.orders[0].total.toFixed(2), orderId: book.orders[0].id }]);
  return book;
}

/**
 * The shared table of replies that are no answer of the store's, as faults of the store's next
 * reply of a path: the same rows the unit tests try every reader against.
 */
export function badReplies(path: string): Array<[string, Fault]> {
  return FAILED_REPLIES.map(([name, value]): [string, Fault] => {
    // The browser tries a dropped request again a few times on its own: all of them are dropped
    // (a test forgets what is left with clearFaults).
    if (value === "drop") return [name, { path, kind: "drop", times: 10 }];
    if (typeof value === "string") {
      const contentType = value.startsWith("{") ? "application/json" : "text/html; charset=utf-8";
      return [name, { path, kind: "replace", body: value, contentType }];
    }
    return [name, { path, kind: "fail", status: value.status ?? 500, body: value.text ?? "" }];
  });
}

/** No mask, loading indicator or screen block is left on. */
export async function expectScreenFree(page: Page): Promise<void> {
  for (const id of ["#h-mask", "#h-loading", "#h-block"]) await expect(page.locator(id)).toBeHidden();
}

/** The one message a failure tells: answered, and no second one follows. */
export async function toldOnce(page: Page, button = "OK"): Promise<string> {
  const message = await answerDialog(page, button);
  await page.waitForTimeout(400);
  await expect(page.locator(".h-dialog")).toHaveCount(0);
  return message;
}

/** Forgets this test's faults not yet spent. */
export async function clearFaults(page: Page): Promise<void> {
  const res = await page.request.delete("/__test/fault");
  expect(res.ok()).toBeTruthy();
}

/** A reply of the path that comes late but whole: the road must end in the store's answer, once. */
export function slowReply(path: string): Fault {
  return { path, kind: "slow", delayMs: 1500 };
}

/** Fills an event registration's contact fields, state and payment as a visitor from Illinois would. */
export async function fillEventContact(form: Locator): Promise<void> {
  const fields = EVENT_VISITOR;
  for (const [id, value] of Object.entries(fields)) await form.locator(`#${id}`).fill(value);
  await form.locator("#countrySelect").selectOption("US");
  await form.locator("#stateSelect").selectOption("IL");
  await form.locator("#paymentOption").selectOption("Pay at the event");
}
