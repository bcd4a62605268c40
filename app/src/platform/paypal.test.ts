/*
 * Drives the web payment sheet in a test document, with hand-made message events in place of the
 * approval page's answers. The sheet cases first go through init and prepareToRender, then ask for
 * a sheet and look at the return value, the frame's address, the callbacks and whether the overlay
 * is still in the document. The check of a message's shape is also tried alone, without a sheet.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebPaypal, isSheetMessage, sheetAddress, type SinglePayment } from "./paypal";

const SHEET = "https://pay.test/approve";
/**
 * The details add up to the amount: 100.10 + 5.20 + 6.33 = 111.63.
 */
const PAYMENT: SinglePayment = {
  amount: "111.63",
  currencyCode: "USD",
  shortDescription: "Order & more",
  intent: "Authorize",
  details: { subtotal: "100.10", shipping: "5.20", tax: "6.33" },
};
const CONFIG = { merchantName: "Halvarin", merchantPrivacyPolicyUrl: "", merchantUserAgreementUrl: "" };

/**
 * Preparing comes after init, because prepareToRender leaves the sheet unavailable if init has not
 * run. Both report back through a timer, so the promise resolves only when the second callback has
 * fired.
 */
async function preparedSheet(sheetUrl = SHEET) {
  const sheet = createWebPaypal();
  await new Promise<void>((resolve) =>
    sheet.init({ production: "p", sandbox: "s" }, () =>
      sheet.prepareToRender("sandbox", { ...CONFIG, sheetUrl }, resolve),
    ),
  );
  return sheet;
}

function shown() {
  const frame = document.querySelector<HTMLIFrameElement>("#paypalSheet iframe")!;
  // The defaults pass both of the sheet's checks, so a test overrides just the one it wants to
  // fail. Dispatching is synchronous: expectations can follow at once.
  const post = (data: unknown, origin = "https://pay.test", source: unknown = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent("message", { data, origin, source: source as Window }));
  return { frame, post };
}

describe("the web payment sheet", () => {
  it("is not available without its approval page", async () => {
    const sheet = await preparedSheet("");
    expect(sheet.prepared()).toBe(false);
    expect(sheet.renderSinglePaymentUI(PAYMENT, vi.fn(), vi.fn())).toBe(false);
    expect(document.getElementById("paypalSheet")).toBeNull();
  });

  it("shows the approval page with amount, currency and description only", async () => {
    const sheet = await preparedSheet();
    expect(sheet.renderSinglePaymentUI(PAYMENT, vi.fn(), vi.fn())).toBe(true);
    const src = new URL(shown().frame.src);
    // Comparing the whole set of parameters makes an added one, such as the subtotal or the
    // intent, fail the test.
    expect(Object.fromEntries(src.searchParams)).toEqual({
      amount: "111.63",
      currency: "USD",
      description: "Order & more",
    });
    expect(sheetAddress(SHEET, PAYMENT)).toBe(src.href);
    // One sheet at a time.
    expect(sheet.renderSinglePaymentUI(PAYMENT, vi.fn(), vi.fn())).toBe(false);
  });

  it("takes the answer only from its page's origin and frame, once", async () => {
    const sheet = await preparedSheet();
    const success = vi.fn();
    const cancel = vi.fn();
    sheet.renderSinglePaymentUI(PAYMENT, success, cancel);
    const { post } = shown();
    // Each of these three breaks one rule: foreign origin, wrong source window, an id that is not
    // a string. The sheet must stay open after them for the valid answer below to count.
    post({ paypalSheet: "approved", paymentId: "PAY-X" }, "https://evil.test");
    post({ paypalSheet: "approved", paymentId: "PAY-X" }, "https://pay.test", window);
    post({ paypalSheet: "approved", paymentId: 12 });
    expect(success).not.toHaveBeenCalled();
    post({ paypalSheet: "approved", paymentId: "PAY-1" });
    // Comes after the sheet has closed and stopped listening, so it must not reach onCancel.
    post({ paypalSheet: "cancelled" });
    expect(success).toHaveBeenCalledExactlyOnceWith({
      response: { id: "PAY-1", state: "approved", intent: "authorize" },
    });
    expect(cancel).not.toHaveBeenCalled();
    expect(document.getElementById("paypalSheet")).toBeNull();
  });

  it("cancels when its page says so or when it is closed", async () => {
    const sheet = await preparedSheet();
    const cancel = vi.fn();
    sheet.renderSinglePaymentUI(PAYMENT, vi.fn(), cancel);
    shown().post({ paypalSheet: "cancelled" });
    // Showing again on the same object works only because the first cancel marked the sheet as
    // closed.
    sheet.renderSinglePaymentUI(PAYMENT, vi.fn(), cancel);
    document.querySelector<HTMLButtonElement>("#paypalSheet .paypalSheetClose")!.click();
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(document.getElementById("paypalSheet")).toBeNull();
  });

  // An approval without an id still counts as an answer; the sheet then reports the id as "".
  it.each([
    [{ paypalSheet: "approved", paymentId: "P" }, true],
    [{ paypalSheet: "approved" }, true],
    [{ paypalSheet: "cancelled" }, true],
    [{ paypalSheet: "approved", paymentId: 1 }, false],
    [{ v1: "x" }, false],
    ["approved", false],
  ])("%j is a sheet answer: %s", (data, answer) => expect(isSheetMessage(data)).toBe(answer));
});
