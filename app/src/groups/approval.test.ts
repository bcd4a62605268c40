/*
 * Runs the approval code against a fake platform and a mounted start page. The first group sends a
 * cart and compares the immediate return value, the request body, and the alert and panel that
 * follow the reply. The second opens and closes the reject-reason pop-up. Replies are served
 * before the call and arrive only once flush() is awaited.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { appState } from "../common/appState";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { showTestPanel } from "../../test/panels";
import { approvalRefusal, approveClose, reasonPop, sendApproval } from "./approval";

const fake = () => platform as FakePlatform;

/**
 * A null stat leaves the hidden field out altogether, which the code treats differently from a
 * field that is present but empty. The two radios have different names, so they form separate
 * groups and both can be ticked at once.
 */
function cartPage(stat: string | null, tickedAgent: "none" | "one" | "two"): HTMLElement {
  return showTestPanel(
    `${stat === null ? "" : `<input type="hidden" id="approveAssignStat" value="${stat}">`}
     <form id="updateCartForm"><input name="qty_1" value="2"></form>
     <input type="radio" name="approver" id="U 400" ${tickedAgent !== "none" ? "checked" : ""}>
     <input type="radio" name="approver2" id="U500" ${tickedAgent === "two" ? "checked" : ""}>`,
    "cartPage",
  );
}

beforeEach(() => mountStartPage());

describe("sending the cart for approval", () => {
  // With "N" an agent is required and its id is added, the blank in "U 400" becoming %20; with two
  // ticked the later one, U500, wins. A missing field counts as "Y" and sends the form alone. A
  // field holding neither "Y" nor "N" sends nothing and gives undefined instead of false.
  it.each([
    { stat: "N", agent: "none" as const, body: null, result: false },
    { stat: "N", agent: "one" as const, body: "qty_1=2&approveSenderid=U%20400", result: false },
    { stat: "N", agent: "two" as const, body: "qty_1=2&approveSenderid=U500", result: false },
    { stat: "Y", agent: "one" as const, body: "qty_1=2", result: false },
    { stat: null, agent: "one" as const, body: "qty_1=2", result: false },
    { stat: "", agent: "one" as const, body: null, result: undefined },
    { stat: "maybe", agent: "one" as const, body: null, result: undefined },
  ])("approveAssignStat $stat with agent $agent", async ({ stat, agent, body, result }) => {
    cartPage(stat, agent);
    fake().serve("sendApprovalSale.action", "0|Submitted|");
    // The result is compared before the flush because it is returned at once, without waiting for
    // the reply.
    expect(sendApproval()).toBe(result);
    await fake().flush();
    expect(fake().requests.map((r) => r.body)).toEqual(body === null ? [] : [body]);
    if (stat === "N" && agent === "none")
      expect(alerts()).toEqual(["Please select Authorized Purchase Agent to Approve your cart"]);
  });

  // A blank after the status 0 still counts as success. "1|No approver|Contact admin|" ends in an
  // empty field, which is the one dropped, so three lines remain. A bare "1" has nothing left
  // after that drop and falls back to the general message.
  it.each([
    { reply: "0 |Submitted|", message: "Cart Submitted for Approval.", home: true },
    { reply: "1|No approver|Contact admin|", message: "1\nNo approver\nContact admin\n", home: false },
    { reply: "1", message: "Please try again", home: false },
    { reply: "drop", message: "Network error please try again", home: false },
  ])("reply $reply", async ({ reply, message, home }) => {
    cartPage("Y", "none");
    fake().serve("sendApprovalSale.action", reply);
    sendApproval();
    await fake().flush();
    expect(fake().requests[0]?.url).toBe(`${TEST_BASE}sendApprovalSale.action`);
    expect(alerts()).toEqual([message]);
    expect(platform.screen.activePanel()?.id).toBe(home ? "homePage" : "cartPage");
    // The mask must be gone after a failure as well as after a success, or the screen would stay
    // blocked.
    expect(platform.screen.maskCount()).toBe(0);
  });

  // The last field goes even when it has text: "a|b" keeps only "a".
  it("the refusal text keeps every field but the last, one a line", () => {
    expect(approvalRefusal("a|b|")).toBe("a\nb\n");
    expect(approvalRefusal("a|b")).toBe("a\n");
    expect(approvalRefusal("1")).toBe("");
  });
});

describe("the reject-reason pop-up", () => {
  it("refuses without a ticked box", () => {
    showTestPanel(`<div class="chkbx"><input type="checkbox"></div>`);
    reasonPop();
    expect(alerts()).toEqual(["Please select atleast one item to Reject."]);
    expect(document.getElementById("approvePopup_img")).toBeNull();
  });

  it("opens over the panels with a reason box holding one blank; approveClose removes it once", () => {
    showTestPanel(`<div class="chkbx"><input type="checkbox" checked></div>`);
    // Closing with no pop-up on the page must pass quietly.
    approveClose();
    reasonPop();
    const popup = document.getElementById("approvePopup_img")!;
    expect(popup.parentElement).toBe(document.body);
    expect(appState.approvedynDivs).toBe(popup);
    expect(popup.querySelector("h3")?.textContent).toBe("Enter Reason");
    expect(popup.querySelector("#popShareForm b")?.textContent).toBe("Reason: ");
    const reason = popup.querySelector<HTMLTextAreaElement>("textarea#reasonid.reason")!;
    expect(reason.value).toBe(" ");
    expect(reason.name).toBe("reason");
    expect(popup.querySelector("#popLoginBtn")?.className).toBe("approveSearchBtn buttonTheme_1 pullRight");
    expect(
      popup.querySelector(".approvepopupLogin > .approveshareMain > #approveClose_popup"),
    ).not.toBeNull();
    popup.querySelector<HTMLElement>("#approveClose_popup")!.click();
    expect(document.getElementById("approvePopup_img")).toBeNull();
    // appState still holds the removed element here, but its parent is no longer the body, so the
    // second close does nothing.
    approveClose();
  });
});
