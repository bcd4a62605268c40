/*
 * Runs changeAction code by code against the fake platform and checks what comes out of it:
 * alerts, confirm questions, requests in order, and the panel that ends up shown. A case builds a
 * panel, queues the store's replies and the dialog answers on the fake, calls changeAction and
 * then awaits flush, because the handlers carry on after the call has returned. The return value
 * is therefore checked apart from the effects. The clock is faked throughout, so the delayed
 * reload after a rejection can be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { appState } from "../common/appState";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { FAILED_REPLIES } from "../../test/replies";
import { mountStartPage } from "../../test/startPage";
import { showTestPanel } from "../../test/panels";
import { changeAction, ckdbox } from "./dispatcher";
import { reasonPop } from "./approval";

const fake = () => platform as FakePlatform;
/**
 * Picks the confirm questions out of the recorded dialog calls, so they can be compared apart from
 * the alerts that alerts() gives.
 */
const confirms = () =>
  fake()
    .dialogs.calls.filter((c) => c.kind === "confirm")
    .map((c) => c.message);
/**
 * Writes a request as method, path without the base address, and body if it has one, as in "POST
 * ReOrderSale.action orderId=SO%201&line=1". The slice cuts by length, so it holds only for
 * addresses that begin with TEST_BASE.
 */
const sent = () =>
  fake().requests.map(
    (r) => `${r.method} ${r.url.slice(TEST_BASE.length)}${r.body ? ` ${r.body as string}` : ""}`,
  );

/**
 * A reply that passes for a list page, because it contains the id productGroupForm. The note tells
 * afterwards whether this reply's content reached the panel.
 */
const LIST_PAGE = (note: string) =>
  `<input type="hidden" id="layoutName" value="ProductGroupPage"><form id="productGroupForm"><p class="note">${note}</p></form>`;

/**
 * The order of the fields here fixes the order in the expected queries: savedGroupId, idList,
 * itemQty_11, rejectReason. The list type has an id but no name, so it is read by the code but
 * never sent.
 */
function listPanel(
  options: { ticked?: boolean; reqType?: string; groupName?: string | null } = {},
): HTMLElement {
  // Defaults replace undefined but not null, so groupName null survives to leave the name element
  // out altogether. The blanks around Pumps exercise the trimming in the delete question.
  const { ticked = true, reqType = "P", groupName = "  Pumps  " } = options;
  return showTestPanel(
    `<form id="productGroupForm">
      <input type="hidden" id="reqType" value="${reqType}">
      <input type="hidden" name="savedGroupId" value="7">
      <div class="chkbx"><input type="checkbox" name="idList" value="11" ${ticked ? "checked" : ""}><label></label></div>
      <input name="itemQty_11" value="3">
      <input type="hidden" id="rejectReason" name="rejectReason" value="">
    </form>${groupName === null ? "" : `<span id="groupName">${groupName}</span>`}`,
    "listPage",
  );
}

describe("changeAction", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mountStartPage();
  });
  // Gives the real clock back, so that a faked one does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Undefined and "x" both turn into NaN, match no case and end in the default branch, where code
  // 2 also goes. That is why three of the rows share the add message.
  it.each([
    { code: 4, message: "Please select atleast one item to delete." },
    { code: 2, message: "Please select atleast one item to add." },
    { code: undefined, message: "Please select atleast one item to add." },
    { code: "x", message: "Please select atleast one item to add." },
  ])("code $code with nothing ticked alerts and sends nothing", async ({ code, message }) => {
    listPanel({ ticked: false });
    expect(changeAction(code)).toBe(false);
    await fake().flush();
    expect(alerts()).toEqual([message]);
    expect(fake().requests).toEqual([]);
  });

  // Both panels hold a ticked box, but the list panel is shown last. A count over the whole
  // document would give 2.
  it("counts the ticked boxes inside .chkbx of the shown panel only", () => {
    showTestPanel(`<div class="chkbx"><input type="checkbox" checked></div>`, "other");
    listPanel();
    expect(ckdbox()).toBe(1);
  });

  // The question depends on the type: C and P have their own, while an empty or unknown type gets
  // the general one. A P list without a name element asks nothing and deletes nothing.
  it.each([
    { reqType: "C", groupName: "x", question: "Delete item from Cart?" },
    { reqType: "P", groupName: "  Pumps  ", question: "Delete item from Pumps?" },
    { reqType: "", groupName: "x", question: "Delete selected items?" },
    { reqType: "Q", groupName: "x", question: "Delete selected items?" },
    { reqType: "P", groupName: null, question: null },
  ])("code 4 asks by the list type $reqType", async ({ reqType, groupName, question }) => {
    listPanel({ reqType, groupName });
    // Answer 1 declines, so the question is recorded but no request follows. changeAction still
    // says true, since it returns before the dialog is answered.
    fake().dialogs.answers.push(1);
    // The code is passed as a string here; it is converted to a number before the case is chosen.
    expect(changeAction("4")).toBe(true);
    await fake().flush();
    expect(confirms()).toEqual(question ? [question] : []);
    expect(fake().requests).toEqual([]);
  });

  // Success is read from the reply's content. A list page replaces the old one, a text with bars
  // is shown as the refusal with a line per part, and "drop" makes the request itself fail.
  it.each([
    { reply: LIST_PAGE("after"), alert: "Item deleted successfully", note: "after" },
    {
      reply: "1|Item is in an open order|Try later",
      alert: "1\nItem is in an open order\nTry later",
      note: null,
    },
    { reply: "drop", alert: "Network error please try again", note: null },
  ])("code 4 believes only the list page: $alert", async ({ reply, alert, note }) => {
    const panel = listPanel();
    fake().serve("deleteGroupItemPage.action", reply);
    fake().dialogs.answers.push(2);
    changeAction(4);
    await fake().flush();
    // The one ticked box sends idList=11, and the empty rejectReason travels along because the
    // whole form is serialized.
    expect(sent()).toEqual([
      "POST deleteGroupItemPage.action savedGroupId=7&idList=11&itemQty_11=3&rejectReason=",
    ]);
    expect(alerts()).toEqual([alert]);
    // The panel starts without a note, so null here means its old content was left standing.
    expect(panel.querySelector(".note")?.textContent ?? null).toBe(note);
    // The mask raised for the request must be released on success, refusal and failure alike, or
    // the screen would stay blocked.
    expect(platform.screen.maskCount()).toBe(0);
  });

  // The second reply lacks the list form, so it is refused with an alert. The note still reads
  // "updated" from the first round, which shows that the panel was not overwritten.
  it("code 1 puts the updated list page in place; anything else leaves the page", async () => {
    const panel = listPanel();
    fake().serve("updateGroupItemsPage.action", LIST_PAGE("updated"), 1);
    changeAction(1);
    await fake().flush();
    expect(panel.querySelector(".note")?.textContent).toBe("updated");
    fake().serve("updateGroupItemsPage.action", "<p>Server Error</p>", 1);
    changeAction(1);
    await fake().flush();
    expect(panel.querySelector(".note")?.textContent).toBe("updated");
    expect(alerts()).toEqual(["Network error please try again"]);
  });

  // Code 3 asks first and goes on only with answer 2. Code 6 asks nothing, so the answer queued
  // for it is never used.
  it.each([
    { code: 3, answer: 2, path: "deleteSavedCartPage.action", question: ["Are you sure you want delete?"] },
    { code: 3, answer: 1, path: null, question: ["Are you sure you want delete?"] },
    { code: 6, answer: 0, path: "approveAndSubmitCartUnit.action", question: [] },
  ])(
    "code $code opens its page in the shared panel and keeps none for it",
    async ({ code, answer, path, question }) => {
      listPanel();
      fake().serve(/\.action/, "<p>done</p>");
      fake().dialogs.answers.push(answer);
      expect(changeAction(code)).toBe(true);
      await fake().flush();
      expect(confirms()).toEqual(question);
      // The query is cut off to compare the path alone; the start of the query is checked
      // separately below.
      expect(fake().requests.map((r) => r.url.split("?")[0])).toEqual(path ? [TEST_BASE + path] : []);
      if (path) {
        expect(fake().requests[0]?.url).toContain("?savedGroupId=7&idList=11");
        expect(platform.screen.activePanel()?.id).toBe("sharedPanel");
        // A transient page is shown in the shared panel. A panel with its own data-url left in the
        // content would mean that the page had been kept.
        expect(document.querySelectorAll("#content > .panel[data-url]:not(#sharedPanel)")).toHaveLength(0);
      }
    },
  );

  // The setting starts as true so that the change can be seen. It is switched before the ticks are
  // counted, hence it stays off after a refusal, and this refusal returns true where that of code
  // 4 returns false.
  it("code 6 turns the mode off first, also when it refuses, and says true", async () => {
    listPanel({ ticked: false });
    platform.screen.settings.panelPerUrl = true;
    expect(changeAction(6)).toBe(true);
    await fake().flush();
    expect(platform.screen.settings.panelPerUrl).toBe(false);
    expect(alerts()).toEqual(["Please select atleast one item to Approve."]);
  });

  // The setting is off here, yet the checkout still gets its own panel, because code 5 asks for
  // persist by itself.
  it("code 5 opens the saved cart's checkout as a panel of its own", async () => {
    listPanel();
    fake().serve("checkout.action", "<p>checkout</p>");
    platform.screen.settings.panelPerUrl = false;
    changeAction(5);
    await fake().flush();
    expect(fake().requests[0]?.url).toBe(
      `${TEST_BASE}checkout.action?savedGroupId=7&idList=11&itemQty_11=3&rejectReason=`,
    );
    expect(platform.screen.activePanel()?.id).not.toBe("sharedPanel");
  });

  describe("code 7, the rejection", () => {
    // reasonPop has to run first, as it brings the box the reason is typed into. Without a reply
    // argument no rejection reply is served, which suits the cases where nothing may be sent.
    async function rejectWith(reason: string, reply?: string) {
      const panel = listPanel();
      reasonPop();
      document.querySelector<HTMLTextAreaElement>("#reasonid")!.value = reason;
      if (reply !== undefined) fake().serve("RejectApprCartPage.action", reply);
      fake().serve(/getSavedGroupsPage\.action/, "<p>approval list</p>");
      const result = changeAction(7);
      await fake().flush();
      return { panel, result };
    }

    // The reason is trimmed for this test only, so blanks and line breaks count as empty. The
    // pop-up stays, and the user can type again.
    it.each([" ", "", "  \n "])("a blank reason %j is refused and the pop-up stays", async (reason) => {
      const { result } = await rejectWith(reason);
      expect(result).toBe(false);
      expect(alerts()).toEqual(["Enter User Reason"]);
      expect(fake().requests).toEqual([]);
      expect(document.getElementById("approvePopup_img")).not.toBeNull();
    });

    // The part before the first bar decides: "1" and " 1 " mean rejected, while "0" and an empty
    // reply mean failed. Both outcomes close the pop-up and reload the list, since in both the
    // store has answered.
    it.each([
      { reply: "1|Rejected", alert: "Cart Rejected" },
      { reply: " 1 ", alert: "Cart Rejected" },
      { reply: "0|Failed", alert: "Cart Rejected Failed. Please try again" },
      { reply: "", alert: "Cart Rejected Failed. Please try again" },
    ])("reply $reply: $alert, the pop-up closes and the list comes again", async ({ reply, alert }) => {
      const { panel } = await rejectWith(" too dear ", reply);
      // The reason goes out as typed, with its outer blanks as %20, although the check for
      // blankness trims.
      expect(sent()[0]).toBe(
        "POST RejectApprCartPage.action savedGroupId=7&idList=11&itemQty_11=3&rejectReason=%20too%20dear%20",
      );
      expect(alerts()).toEqual([alert]);
      expect(document.getElementById("approvePopup_img")).toBeNull();
      // The hidden field is emptied again, so a later submit of the same form does not carry the
      // old reason.
      expect(panel.querySelector<HTMLInputElement>("#rejectReason")!.value).toBe("");
      // Stepping 199 ms and then 1 ms pins the delay at exactly 200 ms; the first request is still
      // the only one just before.
      await vi.advanceTimersByTimeAsync(199);
      expect(fake().requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake().requests[1]?.url).toBe(`${TEST_BASE}getSavedGroupsPage.action?reqType=A`);
    });

    // Without a reply the handler stops before it clears the reason, closes the pop-up or starts
    // the timer, so the user can send the same reason again.
    it("a failure keeps the pop-up with its reason and releases the mask", async () => {
      await rejectWith("late", "drop");
      expect(alerts()).toEqual(["Network error please try again"]);
      expect(document.querySelector<HTMLTextAreaElement>("#reasonid")?.value).toBe("late");
      expect(platform.screen.maskCount()).toBe(0);
      // 300 ms is longer than the reload delay, so a reload that had been scheduled would show up
      // as a second request.
      await vi.advanceTimersByTimeAsync(300);
      expect(fake().requests).toHaveLength(1);
    });
  });

  describe("the add-to-cart action", () => {
    beforeEach(() =>
      fake().serve(
        /addGroupToCartPage\.action/,
        `<input type="hidden" id="layoutName" value="CartPage"><p>cart</p>`,
      ),
    );

    // Only a truly empty reply passes the quantity check. A lone line break is not trimmed away:
    // it counts as a refusal and is shown as it is.
    it.each([
      { reply: "", alerted: [] as string[], cart: true },
      {
        reply: "Min Order Quantity is 5 for AB12|Quantity Interval is 5 for CD34",
        alerted: ["Min Order Quantity is 5 for AB12\nQuantity Interval is 5 for CD34"],
        cart: false,
      },
      { reply: "\n", alerted: ["\n"], cart: false },
    ])("check reply $reply", async ({ reply, alerted, cart }) => {
      const panel = listPanel();
      // The typed 9 differs from the 3 in the markup, so a reset of the form can be told from a
      // form left alone.
      panel.querySelector<HTMLInputElement>("[name=itemQty_11]")!.value = "9";
      fake().serve("checkMinOrderQtyPage.action", reply);
      // This branch returns false even when items are ticked and the check is on its way, so false
      // does not mean refused here.
      expect(changeAction()).toBe(false);
      await fake().flush();
      expect(alerts()).toEqual(alerted);
      const cartRequest = fake().requests.find((r) => r.url.includes("addGroupToCartPage"));
      expect(cartRequest?.url ?? null).toBe(
        cart
          ? `${TEST_BASE}addGroupToCartPage.action?savedGroupId=7&idList=11&itemQty_11=9&rejectReason=`
          : null,
      );
      // The form is reset after a pass and after a refusal. The cart address above still carries
      // 9, because it is built before the reset.
      expect(panel.querySelector<HTMLInputElement>("[name=itemQty_11]")!.value).toBe("3");
    });

    // The empty reply is taken out of the list, since for this check it means passed.
    it.each(FAILED_REPLIES.filter(([, reply]) => reply !== ""))(
      "a check answered by %s keeps the form as typed",
      async (_name, reply) => {
        const panel = listPanel();
        panel.querySelector<HTMLInputElement>("[name=itemQty_11]")!.value = "9";
        fake().serve("checkMinOrderQtyPage.action", reply);
        changeAction(2);
        await fake().flush();
        expect(alerts()).toEqual(["Network error please try again"]);
        expect(fake().requests.some((r) => r.url.includes("addGroupToCartPage"))).toBe(false);
        expect(panel.querySelector<HTMLInputElement>("[name=itemQty_11]")!.value).toBe("9");
      },
    );

    // A 500 status is handled like an unreadable answer: no cart request, no reset, and the mask
    // is released.
    it("a failed check keeps the form as typed", async () => {
      const panel = listPanel();
      panel.querySelector<HTMLInputElement>("[name=itemQty_11]")!.value = "9";
      fake().serve("checkMinOrderQtyPage.action", { status: 500, text: "oops" });
      changeAction(2);
      await fake().flush();
      expect(alerts()).toEqual(["Network error please try again"]);
      expect(panel.querySelector<HTMLInputElement>("[name=itemQty_11]")!.value).toBe("9");
      expect(platform.screen.maskCount()).toBe(0);
    });
  });

  describe("re-orders from the order page", () => {
    // Two kinds of boxes sit in one form. Code 8 looks at the checked state of .case inputs, code
    // 9 at the checked class on the styled span, so each can be ticked without the other.
    function orderPage(caseTicked: boolean, styled: boolean): HTMLElement {
      return showTestPanel(
        `<form id="reOrderForm"><input type="hidden" name="orderId" value="SO 1">
          <input type="checkbox" class="case" name="line" value="1" ${caseTicked ? "checked" : ""}>
          <span class="checkbox ${styled ? "checked" : ""}"><input type="checkbox" name="pick" value="1" ${styled ? "checked" : ""}></span>
        </form>`,
        "order",
      );
    }

    it.each([
      { code: 8, message: "Please select atleast one item" },
      { code: 9, message: "Please select at least one item" },
    ])("code $code with nothing ticked refuses", async ({ code, message }) => {
      orderPage(false, false);
      expect(changeAction(code)).toBe(false);
      await fake().flush();
      expect(alerts()).toEqual([message]);
    });

    // The reply carries layoutName, without which it would be taken for an error page. Only line=1
    // is sent, since the styled box is unticked.
    it("code 8 shows the store's sale page in orderDetailpage", async () => {
      orderPage(true, false);
      fake().serve(
        "ReOrderSale.action",
        `<input type="hidden" id="layoutName" value="ReOrderSale"><p>sale</p>`,
      );
      changeAction(8);
      await fake().flush();
      expect(sent()).toEqual(["POST ReOrderSale.action orderId=SO%201&line=1"]);
      expect(platform.screen.activePanel()?.id).toBe("orderDetailpage");
      expect(platform.screen.activePanel()?.textContent).toContain("sale");
    });

    it("code 9 sets the styled-box count to 0 and opens the cart without keeping a panel", async () => {
      orderPage(false, true);
      // Starts above 0, so that the reset to 0 can be seen.
      appState.count_CustomChecked_chkbox = 3;
      fake().serve("ReOrderCartPage.action", "<p>cart</p>");
      changeAction("9");
      await fake().flush();
      expect(appState.count_CustomChecked_chkbox).toBe(0);
      expect(fake().requests[0]?.url).toBe(`${TEST_BASE}ReOrderCartPage.action?orderId=SO%201&pick=1`);
      expect(platform.screen.activePanel()?.id).toBe("sharedPanel");
      // Only the count is reset; the styled box on the order page keeps its tick.
      expect(document.querySelector(".checkbox.checked")).not.toBeNull();
    });
  });
});
