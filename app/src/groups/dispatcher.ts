// changeAction: the one action entry of the list pages and the order page's re-order buttons.
// Every step works on the panel shown when the button was tapped, also after a confirm or a reply.
import { alertMessage } from "../common/alerts";
import { appState } from "../common/appState";
import { byId, setValue, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { MSG } from "../common/messages";
import { toldText } from "../common/replies";
import { laterOnPanel } from "../common/panelDelay";
import { parseStatusReply, url } from "../common/server";
import { CHECKOUT_PAGE } from "../common/endpoints";
import { QUANTITY_CHECK, readQuantityCheck, refreshcart } from "../cart";
import { platform } from "../platform";
import { approveClose } from "./approval";
import {
  confirmDelete,
  holdsElement,
  inPanel,
  LIST_ITEMS_UPDATE,
  listForm,
  placeReply,
  postMasked,
  tickedItems,
} from "./shared";

/**
 * Id whose presence in a reply tells a list page from a refusal or an error page.
 */
const LIST_PAGE_MARK = "productGroupForm";
const APPROVAL_LIST = "getSavedGroupsPage.action?reqType=A";
const REJECT_RELOAD_MS = 200;

/** The count of ticked item boxes on the shown panel. */
export function ckdbox(): number {
  return tickedItems(platform.screen.activePanel());
}

/**
 * Gives null when the element is absent or is not a form, so callers pass on either a real form or
 * null.
 */
function reOrderForm(panel: HTMLElement | null): HTMLFormElement | null {
  const form = inPanel(panel, "reOrderForm");
  return form instanceof HTMLFormElement ? form : null;
}

/** Sends the list form and puts the list page it gives back in place of the panel's content. */
async function replaceWithListPage(
  panel: HTMLElement | null,
  path: string,
  done?: () => void,
): Promise<void> {
  const reply = await postMasked(url(path), serializeForm(listForm(panel)));
  // A missing reply means the request failed, and the user has already been told by then, so there
  // is no second alert here.
  if (!reply || !panel) return;
  if (!holdsElement(reply.text, LIST_PAGE_MARK)) {
    void alertMessage(MSG.networkError);
    return;
  }
  done?.();
  placeReply(panel, reply);
}

/** Code 4's question by the list's type; null when a product group page shows no name. */
function deleteItemsQuestion(panel: HTMLElement | null): string | null {
  const type = valueOf(inPanel(panel, "reqType"));
  if (type === "C") return "Delete item from Cart?";
  if (type === "P") {
    const name = inPanel(panel, "groupName");
    return name ? `Delete item from ${(name.textContent ?? "").trim()}?` : null;
  }
  return "Delete selected items?";
}

async function deleteItems(panel: HTMLElement | null): Promise<void> {
  const question = deleteItemsQuestion(panel);
  // A null question ends the action before any dialog. The form is serialized only after the
  // answer, so the request carries the form as it stands then.
  if (question === null || !(await confirmDelete(question))) return;
  const reply = await postMasked(url("deleteGroupItemPage.action"), serializeForm(listForm(panel)));
  if (!reply || !panel) return;
  // Only the list page itself says the items went; anything else is the store's refusal.
  if (!holdsElement(reply.text, LIST_PAGE_MARK)) {
    // Bars in the refusal become line breaks: "1|Item is in an open order|Try later" is shown on
    // three lines.
    void alertMessage(toldText(reply.text.trim()));
    return;
  }
  // The alert is not awaited, so the new page goes in behind it without waiting for the user to
  // close it.
  void alertMessage("Item deleted successfully");
  placeReply(panel, reply);
}

async function deleteList(panel: HTMLElement | null): Promise<void> {
  if (!(await confirmDelete("Are you sure you want delete?"))) return;
  const query = serializeForm(listForm(panel));
  // Transient shows the answer in the shared panel and keeps no panel for this address, as coming
  // back to it would mean a delete address.
  void platform.screen.loadUrl(url(`deleteSavedCartPage.action?${query}`), {
    transient: true,
    transition: "slide",
  });
}

/**
 * Matches by id or by name in a single pass, so a field that has both is listed once. With no
 * panel it searches the whole document.
 */
function rejectReasonFields(panel: HTMLElement | null): HTMLElement[] {
  const root = panel ?? document;
  return Array.from(root.querySelectorAll<HTMLElement>("[id], [name]")).filter(
    (el) => el.id === "rejectReason" || el.getAttribute("name") === "rejectReason",
  );
}

/** Code 7, once the reason was found not blank: it goes as typed, spaces and all. */
async function reject(panel: HTMLElement | null): Promise<void> {
  const reasonBox = byId("reasonid");
  const reason = valueOf(reasonBox);
  const fields = rejectReasonFields(panel);
  // Must come before the form is serialized, because the reason reaches the store through these
  // fields and not through the pop-up's box.
  fields.forEach((field) => setValue(field, reason));
  const reply = await postMasked(url("RejectApprCartPage.action"), serializeForm(listForm(panel)));
  // On failure nothing below runs: the pop-up and its reason stay for another try.
  if (!reply) return;
  const status = parseStatusReply(reply.text).status.trim();
  // Compared as a number after trimming, so "1" and " 1 " count as rejected, while "0", an empty
  // status or a word does not.
  const rejected = status !== "" && Number(status) === 1;
  void alertMessage(rejected ? "Cart Rejected" : "Cart Rejected Failed. Please try again");
  // Runs whether or not the store accepted the rejection, so neither the hidden fields nor the box
  // keep an old reason.
  fields.forEach((field) => setValue(field, ""));
  setValue(reasonBox, "");
  approveClose();
  laterOnPanel(
    REJECT_RELOAD_MS,
    ({ isShown }) => {
      // The list shows the store's new state; a user who went elsewhere is not pulled back.
      if (isShown()) void platform.screen.loadUrl(url(APPROVAL_LIST), { persist: true, transition: "slide" });
    },
    panel,
  );
}

async function reOrderAsSale(panel: HTMLElement | null): Promise<void> {
  const reply = await postMasked(url("ReOrderSale.action"), serializeForm(reOrderForm(panel)));
  if (!reply) return;
  // A store page carries layoutName; a reply without it is reported as an error and the order page
  // stays in view.
  if (!holdsElement(reply.text, "layoutName")) {
    void alertMessage(MSG.networkError);
    return;
  }
  const target = platform.screen.panel("orderDetailpage");
  if (!target) return;
  // The content is placed before the panel is shown, so the slide brings in the new page and not
  // the old content.
  placeReply(target, reply);
  platform.screen.showPanel(target, { transition: "slide" });
}

function reOrderToCart(panel: HTMLElement | null): void {
  const query = serializeForm(reOrderForm(panel));
  // Resets the count only; the ticked boxes on the order page are not touched.
  appState.count_CustomChecked_chkbox = 0;
  void platform.screen.loadUrl(url(`ReOrderCartPage.action?${query}`), {
    transient: true,
    transition: "slide",
  });
}

async function addToCart(panel: HTMLElement | null): Promise<void> {
  const reply = await postMasked(url(QUANTITY_CHECK), serializeForm(listForm(panel)));
  if (!reply) return;
  const check = readQuantityCheck(reply.text);
  if (check.passed) {
    // The form is serialized again here and must be before the reset below. With a typed 9 over a
    // default of 3, resetting first would put 3 in the cart.
    refreshcart(url(`addGroupToCartPage.action?${serializeForm(listForm(panel))}`));
  } else {
    const refusal = check.refusal;
    // An undefined refusal means that the reply was neither a pass nor a readable refusal.
    void alertMessage(refusal ?? MSG.networkError);
    // An error page is no refusal: the typed quantities stay for another try.
    if (refusal === undefined) return;
  }
  listForm(panel)?.reset();
}

/**
 * True means that the action was taken on, not that it succeeded, since requests and dialogs
 * finish later. False is a refusal, except in the default branch, which returns false even after
 * starting. Code 6 returns true even when it refuses.
 */
export function changeAction(code?: unknown): boolean {
  const panel = platform.screen.activePanel();
  // "4" and 4 select the same case. Undefined and "x" give NaN, which equals no case and so lands
  // in the add-to-cart default.
  const action = Number(code);
  switch (action) {
    case 1:
      void replaceWithListPage(panel, LIST_ITEMS_UPDATE);
      return true;
    case 3:
      void deleteList(panel);
      return true;
    case 4:
      if (tickedItems(panel) === 0) {
        void alertMessage("Please select atleast one item to delete.");
        return false;
      }
      void deleteItems(panel);
      return true;
    case 5:
      void platform.screen.loadUrl(url(`${CHECKOUT_PAGE}?${serializeForm(listForm(panel))}`), {
        persist: true,
        transition: "slide",
      });
      return true;
    case 6:
      // Set before the ticks are counted, so it takes effect even when nothing is ticked and the
      // action stops there.
      platform.screen.settings.panelPerUrl = false;
      if (tickedItems(panel) === 0) {
        void alertMessage("Please select atleast one item to Approve.");
        return true;
      }
      void platform.screen.loadUrl(url(`approveAndSubmitCartUnit.action?${serializeForm(listForm(panel))}`), {
        transient: true,
        transition: "slide",
      });
      return true;
    case 7:
      if (valueOf(byId("reasonid")).trim() === "") {
        void alertMessage("Enter User Reason");
        return false;
      }
      void reject(panel);
      return true;
    case 8:
      if (
        !Array.from((panel ?? document).querySelectorAll<HTMLInputElement>(".case")).some((b) => b.checked)
      ) {
        void alertMessage("Please select atleast one item");
        return false;
      }
      void reOrderAsSale(panel);
      return true;
    case 9:
      // Looks at the class on the styled wrapper and not at the input's own checked state, unlike
      // code 8 above.
      if (!(panel ?? document).querySelector(".checkbox.checked")) {
        void alertMessage("Please select at least one item");
        return false;
      }
      reOrderToCart(panel);
      return true;
    default:
      if (tickedItems(panel) === 0) {
        void alertMessage("Please select atleast one item to add.");
        return false;
      }
      void addToCart(panel);
      return false;
  }
}
