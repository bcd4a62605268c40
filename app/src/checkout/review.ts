// The order review: requested from the wizard's sections, placed in the checkout panel and made
// ready for the submit; coupons, the promotions reload and the purchase order number.
import { alertMessage } from "../common/alerts";
import { byId, findById, setValueOrText, show, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { MSG } from "../common/messages";
import { postData, replyElement, replyHolds } from "../common/replies";
import { ownPanel } from "../common/panelDelay";
import { dt, url } from "../common/server";
import { platform } from "../platform";
import { setAvailabilityByBranchConfirmOrderPage } from "../pricing";
import { CART_ADDRESS, storeCartIsEmpty } from "../cart";
import { ORDER_TYPE } from "../common/orderTypes";
import { sessionValueWrite } from "../common/endpoints";
import { labelConfirmButton } from "./orderTypes";
import { checkoutPanel, holdScreen, openPersistent } from "./pageFields";

export const EMPTY_CART = "Your cart is empty!";
export const NO_COUPON = "Please Enter Coupons to apply discount.";
/** The order review, opened with the checkout form's fields. */
export const REVIEW = "confirmOrderSale.action";
/** The review's own control: a reply without it is no review. */
const REVIEW_MARK = "#confirmOrderBtn";
/** The blocks a coupon reply brings. */
const COUPON_BLOCKS = ["discountCouponsAppliedId", "priceDescriptionDivId"];

/** The review request's body: the saved cart, the three step forms, complete shipment, dt. */
export function reviewBody(now: Date = new Date()): string {
  let body = "";
  const saved = byId("savedGroupId");
  const group = saved ? valueOf(saved) : "";
  if (saved && group !== "0" && group !== "") body += `savedGroupId=${group}&`;
  const one = serializeForm(byId("step-1"));
  if (one !== "") body += one;
  for (const id of ["step-2", "step-3"]) {
    const text = serializeForm(byId(id));
    if (text !== "") body += `&${text}`;
  }
  const complete = byId("completeShipmentCheckbox");
  const marker = complete ? valueOf(complete) : "";
  if (marker !== "") body += `&completeShipmentCheckbox=${marker}`;
  return `${body}&dt=${dt(now)}`;
}

/** The order type chosen in the shown panel's select; undefined when there is none. */
export function chosenOrderType(): string | undefined {
  const panel = platform.screen.activePanel();
  const select = panel ? findById(panel, "orderType") : null;
  if (!(select instanceof HTMLSelectElement)) return undefined;
  return select.selectedOptions[0]?.value;
}

/** Puts a review reply in place: PO copy, branch marks, the confirm button by the order type. */
export function placeReview(panel: HTMLElement | null, review: string): void {
  const target = (panel && findById(panel, "confirmOrderPageDiv")) ?? byId("confirmOrderPageDiv");
  if (target) target.innerHTML = review;
  const poNumber = byId("poNumber");
  const typed = byId("poNumberTxt");
  if (poNumber && typed) setValueOrText(poNumber, valueOf(typed));
  const branchId = byId("branchIdDeliveryPage");
  const branchName = byId("branchNameDeliveryPage");
  if (branchId && branchName) setAvailabilityByBranchConfirmOrderPage(valueOf(branchId), valueOf(branchName));
  labelConfirmButton(chosenOrderType(), [ORDER_TYPE.po, ORDER_TYPE.creditCard]);
}

/** Asks for the review; "Payment" when the payment section opens. */
export function checkoutConfirmOrder(section?: unknown): void {
  if (section !== "Payment") show(byId("orderItemDetails"));
  const body = reviewBody();
  const own = ownPanel(checkoutPanel());
  const held = holdScreen();
  postData(url(REVIEW), body).then(
    (reply) => {
      const review = reply.text.trim();
      if (review === "") {
        // The store's empty cart answers nothing, and so may a failure on the way: its cart page tells.
        void storeCartIsEmpty().then((empty) => {
          held.release();
          if (!empty) {
            void alertMessage(MSG.networkErrorRestart);
            return;
          }
          void alertMessage(EMPTY_CART);
          void openPersistent(url(CART_ADDRESS));
        });
        return;
      }
      held.release();
      // Only the review goes in; an error page leaves the earlier review as it was.
      if (!replyHolds(review, REVIEW_MARK)) {
        void alertMessage(MSG.networkErrorRestart);
        return;
      }
      placeReview(own.panel, review);
      // The review's scripts (the payment sheet's amounts) run once it is recognised.
      platform.http.runScriptsOf(review, reply.url);
    },
    () => {
      held.release();
      void alertMessage(MSG.networkErrorRestart);
    },
  );
}

/** Replaces the page's block by the reply's block of the same id; a block the reply lacks stays. */
function replaceBlock(reply: DocumentFragment, id: string): void {
  const fresh = findById(reply, id);
  const current = byId(id);
  if (fresh && current) current.innerHTML = fresh.innerHTML;
}

/** Applies the typed coupon: the applied coupons and the price summary come back. */
export function validateManualCouponsSubmit(): void {
  const input = byId("userCoupons");
  const code = input ? valueOf(input) : "";
  if (code === "") {
    void alertMessage(NO_COUPON);
    input?.focus();
    return;
  }
  reloadMultiSiteCouponCall();
  setValueOrText(byId("discountCoupons"), code);
  const body = `${serializeForm(byId("manualDiscountForm"))}&AjaxRequest=Y`;
  const held = holdScreen();
  postData(url(REVIEW), body).then(
    (reply) => {
      held.release();
      if (!COUPON_BLOCKS.some((id) => replyElement(reply.text, id))) {
        void alertMessage(MSG.networkError);
        return;
      }
      const template = document.createElement("template");
      template.innerHTML = reply.text;
      for (const id of COUPON_BLOCKS) replaceBlock(template.content, id);
      // The new summary's scripts keep the payment's amounts (PayPal's) in step with it.
      platform.http.runScriptsOf(reply.text, reply.url);
    },
    () => {
      held.release();
      void alertMessage(MSG.networkError);
    },
  );
}

/** Has the server reload its sales promotions; not waited for. */
export function reloadMultiSiteCouponCall(): true {
  platform.http
    .request({
      method: "POST",
      url: url("SalesPromotionSynchService.slt?loadKieModule=true"),
      body: "",
      runScripts: false,
    })
    .then(
      (reply) => console.info("promotions reloaded", reply.text),
      () => undefined,
    );
  return true;
}

/** Keeps the typed purchase order number in the order and in the server's session. */
export function setPoNumberToSession(_ignored?: unknown): void {
  const typed = byId("poNumberTxt");
  const number = typed ? valueOf(typed) : "";
  const poNumber = byId("poNumber");
  if (poNumber) setValueOrText(poNumber, number);
  const target = url(sessionValueWrite("poNumber", number));
  platform.http.request({ method: "GET", url: target, runScripts: false }).then(
    () => undefined,
    () => undefined,
  );
}

export const ORDER_PLACED_NOTE = "orderPlacedNote";
/** A control of the single-page review that places its order (not `viewPlaceOrder`). */
const PLACES_ORDER = /(^|[^\w$.])PlaceOrder\s*\(/;
const SINGLE_PAGE_ORDER_FORM = "updateCartForm";
const SINGLE_PAGE_FORM = "checkoutForm";

/** Where a spent road's controls were: the block's content, or the element itself, gives way to the note. */
interface Spent {
  block: HTMLElement;
  whole: boolean;
}

/** The single-page review's block: the control's nearest ancestor inside its panel holding the order's form. */
function singlePageReview(control: HTMLElement): Spent {
  const panel = control.closest(".panel");
  for (let block = control.parentElement; block && block !== panel; block = block.parentElement) {
    if (findById(block, SINGLE_PAGE_ORDER_FORM) instanceof HTMLFormElement) return { block, whole: false };
  }
  // No block of its own: the control itself, and the order's form of its panel goes.
  const form = panel ? findById(panel, SINGLE_PAGE_ORDER_FORM) : null;
  if (form instanceof HTMLFormElement) form.remove();
  return { block: control, whole: true };
}

/** What the placed order spent: the wizard's reviews, the single-page reviews and checkout forms. */
function spentBlocks(confirmation: HTMLElement | null): Spent[] {
  const spent: Spent[] = Array.from(document.querySelectorAll<HTMLElement>('[id="confirmOrderPageDiv"]')).map(
    (block) => ({ block, whole: false }),
  );
  const inSpent = (el: HTMLElement) => spent.some((s) => s.block.contains(el));
  document.querySelectorAll<HTMLElement>("[onclick]").forEach((control) => {
    if (!PLACES_ORDER.test(control.getAttribute("onclick") ?? "")) return;
    if (confirmation?.contains(control) || inSpent(control)) return;
    spent.push(singlePageReview(control));
  });
  // A form goes as a whole: nothing of it is left to submit.
  document.querySelectorAll<HTMLElement>(`form[id="${SINGLE_PAGE_FORM}"]`).forEach((block) => {
    if (!inSpent(block)) spent.push({ block, whole: true });
  });
  return spent;
}

/**
 * An order was placed (its confirmation shows): every review left in the other panels is spent,
 * and so is the single-page checkout form it came from, so Back finds a note of the order instead
 * of a button that would order the same cart again.
 */
export function markReviewsPlaced(confirmation: HTMLElement | null): void {
  const id = confirmation ? valueOf(findById(confirmation, "salesOrderId")).trim() : "";
  const text = id ? `Your order ${id} has been placed.` : "Your order has been placed.";
  for (const { block, whole } of spentBlocks(confirmation)) {
    if (confirmation?.contains(block) || (!whole && block.textContent.trim() === "")) continue;
    const note = document.createElement("p");
    note.className = ORDER_PLACED_NOTE;
    note.setAttribute("role", "status");
    note.textContent = text;
    if (whole) block.replaceWith(note);
    else block.replaceChildren(note);
  }
}
