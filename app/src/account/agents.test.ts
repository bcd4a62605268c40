/*
 * Runs the purchasing-agent functions on small copies of the two pages they read, with a fake
 * platform recording requests, alerts and confirm dialogs. The first group covers adding an agent,
 * from the form to the delayed opening of the new agent's page. The second fires real change
 * events, because the marks those handlers leave in the class attributes decide later whether a
 * save is sent and what it carries. The last group covers disabling and withdrawing, where the
 * answer to the confirm dialog comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform, FakeReplyValue } from "../../test/fakePlatform";
import { FAILED_REPLIES } from "../../test/replies";
import { showTestPanel, standIn } from "../../test/panels";
import {
  AGENT_MSG,
  RefreshPageForInternationalUser,
  disableAuthorization,
  disableUser,
  getInitCountryList,
  hidePurchasingAgentDetail,
  newPurchasingAgent,
  submitForm,
  testCompare,
} from "./agents";
import { alerts } from "../../test/fakePlatform";

const fake = () => platform as FakePlatform;
/**
 * The cast hides a missing element, so a wrong id shows up as an error when a property of the
 * result is read.
 */
const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

describe("the new purchasing agent", () => {
  // The new agent's page opens after a five second delay, which the tests step through instead of
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Only named fields reach the query: the two hidden inputs without a name steer the code but are
  // not sent. The unticked international box is left out as well until something ticks it.
  function agentForm(intl = "N", retain = "N"): void {
    showTestPanel(`<form id="newPurchaseAgentForm">
      <input id="contactemailAddress" name="emailAddress" value="jo@x.example" />
      <input type="checkbox" id="chkInternationalUser" name="intl" value="Y" />
      <input type="checkbox" id="getentityAddress" checked />
      <input id="billingAddress1" name="address1" value="1 Elm" /><input id="cityName" name="city" value="Oak Park" />
      <select id="stateSelect" name="state"><option value="IL" selected>IL</option></select>
      <input id="zipCode" name="zip" value="60301" /><input id="phoneNo" name="phone" value="708" />
      <input type="hidden" id="isInternationalUser" value="${intl}" /><input type="hidden" id="locUser" name="locUser" value="N" />
      <input type="hidden" id="retainUserNameCase" value="${retain}" />
    </form>`);
  }

  it("sends the form in the query of an empty POST and opens the new agent 5,000 ms after the alert", async () => {
    agentForm();
    // The parts are the status, a text and the new user's id; the id is what the later page load
    // uses.
    fake().serve(/AddNewPurchaseAgentUnit/, "0|ok|57");
    fake().serve(/AgentDetailsUnit/, "<p>agent 57</p>");
    expect(newPurchasingAgent()).toBe(false);
    await fake().flush();
    const post = fake().requests[0];
    expect(post.url).toBe(
      "https://store.test/AddNewPurchaseAgentUnit.action?emailAddress=jo%40x.example&address1=1%20Elm&city=Oak%20Park&state=IL&zip=60301&phone=708&locUser=N",
    );
    // All the data is in the URL, so the body has to stay empty.
    expect(post.body).toBe("");
    expect(alerts()).toEqual([`${AGENT_MSG.added}jo@x.example`]);
    // One millisecond short of the delay nothing may have opened; the next millisecond makes the
    // second request.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fake().requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The double slash is expected, because the path handed to the URL helper already begins with
    // one.
    expect(fake().requests[1]?.url).toBe("https://store.test//AgentDetailsUnit.action?userId=57");
  });

  // A refusal is shown whole, its status included, with the bars turned into line breaks. Replies
  // that are no answer at all give the restart message instead.
  it.each<[string, FakeReplyValue, string]>([
    ["a refusal", "1|Email already registered|Phone required", "1\nEmail already registered\nPhone required"],
    ["a failure", "drop", "Network error please restart the application"],
    ...FAILED_REPLIES.map(([name, r]): [string, FakeReplyValue, string] => [
      name,
      r,
      "Network error please restart the application",
    ]),
  ])("shows %s and keeps the form", async (_label, reply, message) => {
    agentForm();
    fake().serve(/AddNewPurchaseAgentUnit/, reply);
    newPurchasingAgent();
    await fake().flush();
    expect(alerts()).toEqual([message]);
    expect(el("billingAddress1").value).toBe("1 Elm");
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("opens nothing after a success without a user id", async () => {
    agentForm();
    fake().serve(/AddNewPurchaseAgentUnit/, "0|ok");
    newPurchasingAgent();
    await fake().flush();
    // Waits past the 5,000 ms delay, so an opening that was merely postponed would be noticed.
    await vi.advanceTimersByTimeAsync(6000);
    expect(fake().requests).toHaveLength(1);
  });

  // The hidden flag alone ticks the box and sets locUser before the form is read, and the address
  // is not blanked as it is by the switch. The email is put in capitals before the form is read
  // too, so the query and the alert agree.
  it("an international user goes as international with the typed address; the case rule holds everywhere", async () => {
    agentForm("Y", "Y");
    fake().serve(/AddNewPurchaseAgentUnit/, "0|ok|58");
    newPurchasingAgent();
    await fake().flush();
    const query = new URLSearchParams(fake().requests[0].url.split("?")[1]);
    expect([query.get("intl"), query.get("locUser"), query.get("address1"), query.get("state")]).toEqual([
      "Y",
      "Y",
      "1 Elm",
      "IL",
    ]);
    expect(query.get("emailAddress")).toBe("JO@X.EXAMPLE");
    expect(alerts()[0]).toBe(`${AGENT_MSG.added}JO@X.EXAMPLE`);
    expect([el("getentityAddress").checked, el("getentityAddress").disabled]).toEqual([false, true]);
  });

  it("switches to international and back", () => {
    const initCountry = standIn("initCountry", vi.fn());
    agentForm();
    el("chkInternationalUser").checked = true;
    RefreshPageForInternationalUser();
    expect([el("locUser").value, el("getentityAddress").checked, el("getentityAddress").disabled]).toEqual([
      "Y",
      false,
      true,
    ]);
    expect(["billingAddress1", "cityName", "zipCode", "phoneNo"].map((id) => el(id).value)).toEqual([
      "",
      "",
      "",
      "",
    ]);
    expect(initCountry).toHaveBeenLastCalledWith("", "Y", "NREG");
    // Switching back enables the entity box again but does not restore its tick, so it ends
    // unticked and enabled.
    el("chkInternationalUser").checked = false;
    RefreshPageForInternationalUser();
    expect([el("locUser").value, el("getentityAddress").checked, el("getentityAddress").disabled]).toEqual([
      "N",
      false,
      false,
    ]);
    expect(initCountry).toHaveBeenLastCalledWith("USA", "N", "NREG");
    // This entry point uses its own third argument and passes the user flag on as a fourth, even
    // when it is empty.
    getInitCountryList("");
    expect(initCountry).toHaveBeenLastCalledWith("USA", "N", "ACNT", "");
  });
});

/**
 * Builds the rights page. The flags drive the busy rule, and role sets which option carries the
 * selected attribute, which the rule can fall back on. The isChanged field exists only when a
 * value is given. The class "server" on the role list shows that a mark replaces the whole
 * attribute.
 */
function detailPage({
  busy = "0",
  auth = "N",
  superUser = "N",
  role = "purchaseAgent",
  changed = "",
} = {}): HTMLElement {
  return showTestPanel(`<form id="manageForm"><input type="hidden" name="userId" value="57" />
    <select id="userRole" name="userRole" class="server" onchange="testCompare('userRole')">
      <option value="generalUser" ${role === "generalUser" ? "selected" : ""}>General</option>
      <option value="purchaseAgent" ${role === "purchaseAgent" ? "selected" : ""}>Agent</option>
      <option value="superUser" ${role === "superUser" ? "selected" : ""}>Super</option>
    </select>
    <div id="radioGroup"><input type="radio" name="userToAssign" id="A12" value="12" onchange="testCompare('A12')" />
      <input type="radio" name="userToAssign" id="A13" value="13" onchange="testCompare('A13')" /></div>
    <div id="checkBoxGroup"><input type="checkbox" id="chkInvoices" name="inv" value="Y" onchange="testCompare('chkInvoices')" /></div>
    <input type="checkbox" id="isAPA" />
    <input type="hidden" id="apaSet" name="apaSet" value="N" />
    ${changed ? `<input type="hidden" id="isChanged" value="${changed}" />` : ""}
    <input type="hidden" id="isBusyUser" value="${busy}" /><input type="hidden" id="isAuthPurchaseAgent" value="${auth}" />
    <input type="hidden" id="isSuperUser" value="${superUser}" /><input type="hidden" id="isGeneralUser" value="N" />
    <input type="button" id="updateBtn" value="Update" />
  </form>`);
}

/** Changes a tracked field as the user does: its value, then its change handler. */
function change(id: string, value?: string): void {
  const f = el<HTMLInputElement>(id);
  if (value !== undefined) f.value = value;
  else f.checked = !f.checked;
  // Dispatching the event runs whichever handler the field has at that moment: first the one from
  // the markup, afterwards the function the previous change installed.
  f.dispatchEvent(new Event("change"));
}

describe("an agent's rights", () => {
  // The page's own markup calls the published handler.
  beforeEach(() => void standIn("testCompare", testCompare));

  it.each([
    [1, "changed"],
    [2, "NotChanged"],
    [3, "changed"],
  ])("after %d change(s) the role reads %s; the handler is a function, not code text", (times, mark) => {
    detailPage();
    // The values alternate between generalUser and superUser, but the mark follows the number of
    // changes, not the value. The third change therefore reads "changed" again.
    for (let i = 0; i < times; i++) change("userRole", i % 2 ? "superUser" : "generalUser");
    expect(el("userRole").getAttribute("class")).toBe(mark);
    expect(typeof el("userRole").onchange).toBe("function");
    // Assigning the onchange property leaves the attribute's text as it was in the markup.
    expect(el("userRole").getAttribute("onchange")).toBe("testCompare('userRole')");
  });

  it("shows the radio group for a general user only, clearing the ticks otherwise", () => {
    detailPage({ role: "generalUser" });
    change("A12");
    expect(el("radioGroup").getAttribute("class")).toBe("changed");
    expect(el("apaSet").value).toBe("Y");
    // Leaving the general role hides the group and also clears its ticks, so a hidden choice
    // cannot be sent with the save.
    change("userRole", "superUser");
    expect(el("radioGroup").style.display).toBe("none");
    expect(el("A12").checked).toBe(false);
    // This step reads the page's isGeneralUser field, which is "N" here, and not the role list.
    hidePurchasingAgentDetail();
    expect(el("radioGroup").style.display).toBe("none");
  });

  // With both flags set the super user role wins over the agent role. With neither, the role goes
  // back to the option marked selected in the markup, here purchaseAgent.
  it.each([
    ["a first change", 1, { superUser: "Y", auth: "Y" }, "superUser"],
    ["a second change", 2, { auth: "Y" }, "purchaseAgent"],
    ["no flag at all", 1, {}, "purchaseAgent"],
  ])("the busy rule refuses a general user on %s", (_label, times, flags, back) => {
    detailPage({ busy: "1", ...flags });
    // A first change to superUser passes the rule, so the refusal that follows is reached through
    // testDelete rather than testCompare.
    if (times === 2) change("userRole", "superUser");
    change("userRole", "generalUser");
    expect(alerts()).toEqual([AGENT_MSG.busy]);
    expect(el<HTMLSelectElement>("userRole").value).toBe(back);
    expect(el("userRole").getAttribute("class")).toBe("NotChanged");
    expect(el("isAPA").checked).toBe(true);
    expect(el("radioGroup").style.display).toBe("none");
  });

  // The last column is the assigned id the save must carry; null means that nothing may be sent.
  // With isChanged "Y" the ticked radio counts even though no change event was fired for it.
  it.each([
    ["nothing changed", {}, (): void => undefined, null],
    [
      "isChanged Y",
      { changed: "Y", role: "generalUser" },
      (): void => void (el("A13").checked = true),
      "A13",
    ],
    [
      "a box ticked and unticked",
      {},
      (): void => {
        // The second change resets the mark of the box but not that of its group, so the save
        // still goes out, with an empty assigned id.
        change("chkInvoices");
        change("chkInvoices");
      },
      "",
    ],
  ])("the save with %s", async (_label, page, act, assigned) => {
    detailPage(page);
    act();
    fake().serve("AssignShipToForAgentUnit.action", "1|Role updated|Rights updated");
    fake().serve("ManagePurchaseAgent", '<table id="agentsTable"></table>');
    submitForm("57");
    await fake().flush();
    if (assigned === null) {
      expect(alerts()).toEqual([AGENT_MSG.noChanges]);
      expect(fake().requests).toHaveLength(0);
      return;
    }
    // The body carries the radio's element id, "A13", and not its value, "13".
    expect((fake().requests[0]?.body as string).endsWith(`&assignedNewId=${assigned}`)).toBe(true);
    expect(alerts()).toEqual(["Role updated\nRights updated\n"]);
    expect(fake().requests[1]?.url).toBe("https://store.test/ManagePurchaseAgent");
  });

  // A "0" without a text after it has no reason to show, so it gets the same general message as an
  // unknown status.
  it.each([
    ["0|User cannot be modified", "User cannot be modified\n"],
    ["X", AGENT_MSG.odd],
    ["0", AGENT_MSG.odd],
    ["drop", "Network error please restart the application"],
  ])("a save answered %j enables Update again and says %j", async (reply, message) => {
    detailPage();
    change("userRole", "superUser");
    fake().serve("AssignShipToForAgentUnit.action", reply);
    submitForm("57");
    // The button is disabled at once, before the reply, which keeps a second press from sending
    // the form twice.
    expect(el("updateBtn").disabled).toBe(true);
    await fake().flush();
    expect(alerts()).toEqual([message]);
    expect([el("updateBtn").disabled, el("updateBtn").value]).toEqual([false, "Update"]);
    // No second request means that the agents list was not opened and the user stays on the form.
    expect(fake().requests).toHaveLength(1);
    expect(platform.screen.maskCount()).toBe(0);
  });
});

describe("disabling", () => {
  // The last column counts the confirm dialog and the requests. A finished or refused call gives
  // one dialog and two requests, so 3; a failed one never reaches the list, so 2.
  it.each([
    ["cancelled", 2, "1|ok", [], 1],
    ["done", 1, "1|The user was disabled", [], 3],
    ["refused", 1, "0|Busy agent", ["Busy agent"], 3],
    ["failed", 1, "drop", ["Network error please restart the application"], 2],
  ])("%s", async (_label, answer, reply, messages, requests) => {
    fake().dialogs.answers.push(answer);
    fake().serve("DisableAgentUnit.action", reply);
    fake().serve("ManagePurchaseAgent", "<p>agents</p>");
    await disableUser("57");
    await fake().flush();
    expect(fake().dialogs.calls[0]?.message).toBe(AGENT_MSG.disableUser);
    expect(alerts()).toEqual(messages);
    // Alerts are recorded as dialog calls too, so the expected messages are added to the expected
    // total.
    expect(fake().dialogs.calls.length + fake().requests.length).toBe(requests + messages.length);
    if (requests === 3)
      expect(fake().requests.map((r) => r.url.split("/").pop())).toEqual([
        "DisableAgentUnit.action",
        "ManagePurchaseAgent",
      ]);
  });

  // Withdrawing shares its steps with disabling but posts to another action and returns to another
  // list.
  it("withdraws an authorisation and shows the authorised agents again", async () => {
    fake().dialogs.answers.push(1);
    fake().serve("DisableAgentAuthorizationUnit.action", "1|ok");
    fake().serve("DisablePurchaseAgent", "<p>list</p>");
    await disableAuthorization("57");
    expect(fake().requests[0]?.body).toBe("userId=57");
    expect(fake().requests[1]?.url).toBe("https://store.test/DisablePurchaseAgent");
  });
});
