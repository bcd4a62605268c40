// The store's own pages read back for this test's session: the cart's lines and an order's page,
// so a test sees what the store holds rather than what the app showed.
import type { Page } from "@playwright/test";

export interface CartLineRead {
  part: string;
  uom: string;
  qty: string;
  /** The line's amount as the cart page writes it ("$1,234.50"). */
  total: string;
}

async function pageText(page: Page, path: string): Promise<string> {
  return (await page.request.get(path)).text();
}

/** The lines of the store's cart page. */
export async function storeCart(page: Page): Promise<CartLineRead[]> {
  const html = await pageText(page, "/shoppingCartPage.action");
  return page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, "text/html");
    return Array.from(doc.querySelectorAll(".cartLine")).map((line) => {
      const [part = "", uom = ""] = (line.querySelector(".cartLinePart")?.textContent ?? "")
        .replace(/^\s*Part #\s*/, "")
        .split(" · ")
        .map((t) => t.trim());
      return {
        part,
        uom,
        qty: line.querySelector<HTMLInputElement>(".cartQty")?.value ?? "",
        total: (line.querySelector(".cartLineTotal")?.textContent ?? "").trim(),
      };
    });
  }, html);
}

export interface OrderPageRead {
  /** Each line as the page writes it: "Qty 2 CS · $12,383.80 each". */
  lines: string[];
  total: string;
}

/** An order's page in the account's history. */
export async function storeOrder(page: Page, orderNo: string): Promise<OrderPageRead> {
  const html = await pageText(page, `/OrderDetail?orderNo=${encodeURIComponent(orderNo)}`);
  return page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, "text/html");
    return {
      lines: Array.from(doc.querySelectorAll(".hs-orderLineInfo > span:last-child")).map((s) =>
        (s.textContent ?? "").replace(/\s+/g, " ").trim(),
      ),
      total: (doc.querySelector(".hs-orderTotal")?.textContent ?? "").replace(/\s+/g, " ").trim(),
    };
  }, html);
}
