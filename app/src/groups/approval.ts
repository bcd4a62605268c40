// Carts that need a purchase agent's approval: the cart page sends the cart with its chosen agent;
// the approval list asks for the reason of a rejection in a pop-up whose Submit is changeAction(7).
import { alertMessage } from "../common/alerts";
import { appState } from "../common/appState";
import { valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { url } from "../common/server";
import { statusLine } from "../common/replies";
import { platform } from "../platform";
import { changeAction } from "./dispatcher";
import { tagged as element } from "./shared";
import { inPanel, postMasked, tickedItems } from "./shared";

/** The text of a refusal: every field but the last, each ending its line. */
export function approvalRefusal(reply: string): string {
  const fields = reply.split("|");
  return fields
    .slice(0, -1)
    .map((field) => `${field}\n`)
    .join("");
}

/** The cart page's approver: the last ticked radio's id; null when none is ticked. */
function chosenAgent(panel: ParentNode): string | null {
  const ticked = Array.from(panel.querySelectorAll<HTMLInputElement>("input")).filter(
    (el) => el.type === "radio" && el.checked,
  );
  return ticked.length ? (ticked[ticked.length - 1]?.id ?? "") : null;
}

export function sendApproval(): false | undefined {
  const panel = platform.screen.activePanel() ?? document;
  const stat = inPanel(panel, "approveAssignStat");
  const choice = stat ? valueOf(stat) : "Y";
  let body = serializeForm(inPanel(panel, "updateCartForm"));
  if (choice === "N") {
    const agent = chosenAgent(panel);
    if (agent === null) {
      void alertMessage("Please select Authorized Purchase Agent to Approve your cart");
      return false;
    }
    body += `&approveSenderid=${encodeURIComponent(agent)}`;
  } else if (choice !== "Y") {
    return undefined;
  }
  void postMasked(url("sendApprovalSale.action"), body).then((reply) => {
    if (!reply) return;
    if (statusLine(reply.text, "0")) {
      void alertMessage("Cart Submitted for Approval.");
      platform.screen.showPanel("homePage", { transition: "slide" });
      return;
    }
    // A refusal of one field says nothing by itself.
    void alertMessage(
      approvalRefusal(reply.text).trim() === "" ? "Please try again" : approvalRefusal(reply.text),
    );
  });
  return false;
}

/** The reject-reason pop-up over the whole screen; its Submit rejects what is ticked. */
export function reasonPop(): void {
  if (tickedItems(platform.screen.activePanel()) === 0) {
    void alertMessage("Please select atleast one item to Reject.");
    return;
  }
  const popup = element("div", { id: "approvePopup_img" });
  const outer = element("div", { class: "approvepopupLogin" });
  const inner = element("div", { class: "approveshareMain" });
  const close = element("a", { id: "approveClose_popup", href: "#", "aria-label": "Close" });
  close.appendChild(element("i", { class: "fa fa-times-circle" }));
  close.addEventListener("click", (ev) => {
    ev.preventDefault();
    approveClose();
  });
  const form = element("form", { id: "popShareForm" });
  form.addEventListener("submit", (ev) => ev.preventDefault());
  const content = element("div", { class: "popLoginContent" });
  const label = element("div", { class: "popLoginLabel" });
  label.appendChild(element("b", {}, "Reason: "));
  const box = element("div", { class: "popLoginTbx" });
  const reason = element("textarea", { name: "reason", id: "reasonid", class: "reason" });
  reason.value = " ";
  box.appendChild(reason);
  const submit = element("input", {
    type: "button",
    id: "popLoginBtn",
    value: "Submit",
    class: "approveSearchBtn buttonTheme_1 pullRight",
  });
  submit.addEventListener("click", () => changeAction(7));
  content.append(label, box, submit);
  form.appendChild(content);
  inner.append(close, element("h3", {}, "Enter Reason"), form);
  outer.appendChild(inner);
  popup.appendChild(outer);
  appState.approvedynDivs = popup;
  document.body.appendChild(popup);
}

export function approveClose(): void {
  const popup = appState.approvedynDivs;
  if (popup && popup.parentNode === document.body) popup.remove();
}
