// The guest order review, then the card gateway at once: a guest pays by card.
import { alertMessage } from "../common/alerts";
import { setTrustedHtml, setValueOrText, show, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { MSG } from "../common/messages";
import { replyHolds } from "../common/replies";
import { CANNOT_PROCEED } from "../payments";
import { url } from "../common/server";
import { cardHandOver } from "../payments";
import { platform } from "../platform";
import { setAvailabilityByBranchConfirmOrderPage } from "../pricing";
import { emptyCart } from "./cartLines";
import { field, fieldValue, guestRoot } from "./fields";
import { registered, stepFormsQuery } from "./registration";

/** The review's own elements: its order summary, its PO field, its part numbers. */
const REVIEW_MARK = '#quickCartHiddenInfo, #poNumber, [name="confirmPartNumbers"]';

// From the review request until the gateway form has gone (or the road ended), taps do nothing.
let busy = false;

export function reviewQuery(root: ParentNode = guestRoot()): string {
  const complete = fieldValue("completeShipmentCheckbox")?.trim();
  return stepFormsQuery(root, complete ? [`completeShipmentCheckbox=${encodeURIComponent(complete)}`] : []);
}

function orderSummary(): string {
  return serializeForm(field("quickCartHiddenInfo"));
}

async function payByCard(summary: string): Promise<void> {
  // The card step waits for the registration: a refused guest never reaches the gateway.
  if (!(await registered())) return;
  // From here the hand-over keeps its own one-at-a-time guard.
  cardHandOver("guest", summary);
}

function showReview(reply: string): Promise<void> | undefined {
  // An error page or JSON is no review: the earlier content stays and the next tap asks again.
  if (!replyHolds(reply, REVIEW_MARK)) {
    void alertMessage(MSG.networkError);
    return undefined;
  }
  setTrustedHtml(field("confirmOrderPageDiv"), reply);
  const poNumber = field("poNumber");
  const typed = fieldValue("poNumberTxt");
  if (poNumber && typed !== undefined) setValueOrText(poNumber, typed);
  const branchId = field("branchIdDeliveryPage");
  const branchName = field("branchNameDeliveryPage");
  if (branchId && branchName) {
    setAvailabilityByBranchConfirmOrderPage(valueOf(branchId), valueOf(branchName));
  }
  const summary = orderSummary();
  if (summary.trim() === "") {
    void alertMessage(CANNOT_PROCEED);
    return undefined;
  }
  return payByCard(summary);
}

export function guestcheckoutConfirmOrder(): void {
  if (busy) return;
  busy = true;
  show(field("orderItemDetails"));
  const mask = platform.screen.showMask();
  platform.queue.enqueue(
    url(`guestConfirmOrderSale.action?${reviewQuery()}`),
    (reply) => {
      if (reply.trim() === "") {
        void emptyCart(false).finally(() => {
          mask.release();
          busy = false;
        });
        return;
      }
      mask.release();
      const road = showReview(reply);
      if (!road) busy = false;
      else
        void road.finally(() => {
          busy = false;
        });
    },
    () => {
      mask.release();
      busy = false;
      void alertMessage(MSG.networkError);
    },
  );
}

/** For the store's pages: the card hand-over of the review shown. */
export function guestsubmitCheckoutRequest(): void {
  const summary = orderSummary();
  if (summary.trim() === "") {
    void alertMessage(CANNOT_PROCEED);
    return;
  }
  if (busy) return;
  busy = true;
  void payByCard(summary).finally(() => {
    busy = false;
  });
}
