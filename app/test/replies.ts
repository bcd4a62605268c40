// Replies that are no answer of the store's: each reader is tried against all of them.
import type { FakeReplyValue } from "./fakePlatform";

export const ERROR_PAGE = "<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>";

/** A name for the table's rows and the reply the fake server gives. */
export const FAILED_REPLIES: ReadonlyArray<readonly [string, FakeReplyValue]> = [
  ["an error page with status 200", ERROR_PAGE],
  ["an empty reply", ""],
  ["JSON", '{"status":"ok","message":"done"}'],
  ["a 500", { status: 500, text: "Internal Server Error" }],
  ["a dropped connection", "drop"],
];

/** The store's cart page as the app reads it: its layout, its line count, each line's part and quantity. */
export function storeCartPage(lines: ReadonlyArray<readonly [part: string, qty: number]> = []): string {
  const rows = lines
    .map(
      ([part, qty]) => `<div class="wrapper"><input type="hidden" name="idList1" value="${part}">
        <input type="hidden" id="itemCartQty_${part.replace(/ +/g, "_")}" value="${qty}"></div>`,
    )
    .join("");
  return `<div><input type="hidden" id="layoutName" value="CartPage"><input type="hidden" id="userLogin" value="">
    <input type="hidden" id="checkCartCount" value="${lines.length}">${rows || "<p>Your cart is empty.</p>"}</div>`;
}
