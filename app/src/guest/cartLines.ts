// The order-details step's cart lines, with the oversize rule on the carrier services.
import { alertMessage } from "../common/alerts";
import { setTrustedHtml, valueOf } from "../common/dom";
import { MSG } from "../common/messages";
import { url } from "../common/server";
import { platform } from "../platform";
import { CART_ADDRESS, cartLinesUrl, holdsOrderLines, storeCartIsEmpty } from "../cart";
import { field } from "./fields";

const CARRIERS = ["upsGroundRadio", "nxtDayRadio", "2ndDayRadio"];

/**
 * An empty reply to the cart lines or the review: the store's empty cart answers nothing, and so
 * may a failure on the way. Only when the store's cart page has no line either does the cart open
 * with "Your cart is empty!"; otherwise the failure is told and the wizard stays as it was.
 * Resolves once told.
 */
export async function emptyCart(persist: boolean, failure: string = MSG.networkError): Promise<void> {
  if (!(await storeCartIsEmpty())) {
    void alertMessage(failure);
    return;
  }
  void platform.screen.loadUrl(url(CART_ADDRESS), { persist, transition: "slide" });
  void alertMessage("Your cart is empty!");
}

function applyOversizeRule(): void {
  const flag = field("isDerOverSizeItem");
  if (!flag) return;
  const oversize = valueOf(flag) === "Y";
  for (const id of CARRIERS) {
    const radio = field(id);
    if (!(radio instanceof HTMLInputElement)) continue;
    if (oversize) radio.checked = false;
    radio.disabled = oversize;
  }
}

export function guestBindingData(): void {
  const mask = platform.screen.showMask();
  platform.queue.enqueue(
    cartLinesUrl(),
    (reply) => {
      if (reply.trim() === "") {
        void emptyCart(true).finally(() => mask.release());
        return;
      }
      mask.release();
      // Only the store's lines go in: an error page or JSON leaves the lines shown as they were.
      if (!holdsOrderLines(reply)) {
        void alertMessage(MSG.networkError);
        return;
      }
      setTrustedHtml(field("cartItemDetailsDiv"), reply);
      applyOversizeRule();
    },
    // A failed request is no empty cart: the guest stays and can tap the section again.
    () => {
      mask.release();
      void alertMessage(MSG.networkError);
    },
  );
}
