// What the store's cart holds, read from its own cart page: an empty reply elsewhere may be a
// server's answer or a failure on the way, and only the cart page can tell which.
import { getData, isPageOfLayout, replyHolds } from "../common/replies";
import { dt, url } from "../common/server";
import { CART_PAGE } from "../common/endpoints";

/** The store's cart page by its short address, as its own links name it. */
export const CART_ADDRESS = "Cart";
const CART_LAYOUT = "CartPage";
/** Each checkout line carries its quantity and item id in one of these. */
const ORDER_LINE = ".checkoutQty";

/** True when the reply is the store's cart page (an error page with status 200 is not). */
export function isCartPage(html: string): boolean {
  return isPageOfLayout(html, CART_LAYOUT);
}

/** The URL of the cart's lines as the checkout shows them: the saved cart's when one is ordered. */
export function cartLinesUrl(savedGroupId?: number, now: Date = new Date()): string {
  const group = savedGroupId !== undefined && savedGroupId > 0 ? `savedGroupId=${savedGroupId}&` : "";
  return `${url(`/${CART_PAGE}?${group}quickCartView=CO`)}&dt=${dt(now)}`;
}

/** True when a reply of the cart's lines holds the store's order lines; an empty cart answers nothing. */
export function holdsOrderLines(text: string): boolean {
  return replyHolds(text, ORDER_LINE);
}

/** The store's cart page parsed inert, or null when the store did not answer with it. */
async function cartPage(): Promise<DocumentFragment | null> {
  let text: string;
  try {
    text = (await getData(url(CART_ADDRESS))).text;
  } catch {
    return null;
  }
  if (!isCartPage(text)) return null;
  const template = document.createElement("template");
  template.innerHTML = text;
  return template.content;
}

/** Elements of a parsed page with this id (ids taken literally: part numbers hold blanks and dots). */
function allById(root: ParentNode, id: string): Element[] {
  return Array.from(root.querySelectorAll("[id]")).filter((el) => el.id === id);
}

/** True only when the store's cart page says the cart has no line (its #checkCartCount is 0). */
export async function storeCartIsEmpty(): Promise<boolean> {
  const page = await cartPage();
  if (!page) return false;
  const count = allById(page, "checkCartCount")[0];
  return count instanceof HTMLInputElement && count.value.trim() === "0";
}

export interface SentLine {
  partNumber: string;
  qty: number;
}

/**
 * True when the store's cart page holds every line at least in the quantity sent: the add that
 * answered nothing went through. Quantities of one part are summed over its lines.
 */
export async function storeCartHolds(lines: SentLine[]): Promise<boolean> {
  const page = await cartPage();
  if (!page) return false;
  const inCart = new Map<string, number>();
  for (const box of Array.from(page.querySelectorAll("input[name=idList1]"))) {
    const part = (box as HTMLInputElement).value;
    if (inCart.has(part)) continue;
    const key = part.replace(/ +/g, "_");
    const total = allById(page, `itemCartQty_${key}`).reduce(
      (sum, el) => sum + (Number.parseInt((el as HTMLInputElement).value, 10) || 0),
      0,
    );
    inCart.set(part, total);
  }
  const wanted = new Map<string, number>();
  for (const line of lines) wanted.set(line.partNumber, (wanted.get(line.partNumber) ?? 0) + line.qty);
  return Array.from(wanted).every(([part, qty]) => (inCart.get(part) ?? 0) >= qty);
}
