// The order-details step's cart lines, with the oversize rule on the carrier services.
import { alertMessage } from "../common/alerts";
import { setTrustedHtml, valueOf } from "../common/dom";
import { MSG } from "../common/messages";
import { replyHolds } from "../common/replies";
import { dt, url } from "../common/server";
import { platform } from "../platform";
import { field } from "./fields";

const CARRIERS = ["upsGroundRadio", "nxtDayRadio", "2ndDayRadio"];
/** Each checkout line carries its quantity and item id in one of these. */
const ORDER_LINE = ".checkoutQty";

/** Opens the cart and says it is empty (the review and the cart lines share this end). */
export function emptyCart(persist: boolean): void {
  void platform.screen.loadUrl(url("Cart"), { persist, transition: "slide" });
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
    url(`/shoppingCartPage.action?quickCartView=CO&dt=${dt()}`),
    (reply) => {
      mask.release();
      if (reply.trim() === "") {
        emptyCart(true);
        return;
      }
      // Only the store's lines go in: an error page or JSON leaves the lines shown as they were.
      if (!replyHolds(reply, ORDER_LINE)) {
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
