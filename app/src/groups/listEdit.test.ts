/*
 * Tests renaming a list, the address check before a list is deleted or opened, and saving changed
 * quantities. Each case shows a list page in a panel of the fake platform, serves a reply, runs
 * the action and compares alerts, requests and the page's fields. A recurring point is what
 * survives a failure: typed names and quantities must stay, and the mask must be released. Only
 * the quantity tests fake the clock, for the short delay after a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAILED_REPLIES } from "../../test/replies";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { showTestPanel } from "../../test/panels";
import {
  blanksEncoded,
  cancelEditGroup,
  deleteSavedProductGroup,
  editGroup,
  editGroupName,
  goToProductGroup,
  updateMyProductGroup,
} from "./listEdit";
import * as tapFix from "../common/tapFix";

const fake = () => platform as FakePlatform;
/**
 * Searches inside the given panel, not the document. The non-null mark hides a missing id from the
 * compiler, so it would surface as an error on first use.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(panel: HTMLElement, id: string) =>
  panel.querySelector<T>(`#${id}`)!;

/**
 * The group's id, type and old name lie outside the form, so the quantity requests carry idList
 * and itemQty_11 alone.
 */
function listPage(type = "P", ticked = true): HTMLElement {
  return showTestPanel(
    `<input type="hidden" id="GroupId" value="7"><input type="hidden" id="GroupType" value="${type}">
     <input type="hidden" id="oldGroupName" value="Pumps">
     <span id="groupName">Pumps</span>
     <div id="editBox" style="display:none"><input id="editedName" value="Pumps"></div>
     <form id="productGroupForm">
       <div class="chkbx"><input type="checkbox" name="idList" value="11" ${ticked ? "checked" : ""}><label></label></div>
       <input name="itemQty_11" value="3">
     </form>`,
    "listPage",
  );
}

beforeEach(() => mountStartPage());

describe("renaming a list", () => {
  it("editGroup opens the box; cancelEditGroup puts the old name back and closes it", () => {
    const page = listPage();
    editGroup("x");
    expect($(page, "editBox").style.display).toBe("block");
    $(page, "editedName").value = "Other";
    cancelEditGroup();
    expect($(page, "editedName").value).toBe("Pumps");
    expect($(page, "editBox").style.display).toBe("none");
  });

  // Type C words the message for a cart; other types, even the unknown X, say group. An empty name
  // and an unchanged one are both stopped before any request.
  it.each([
    { type: "C", typed: "", message: "Please Enter Cart Name" },
    { type: "P", typed: "", message: "Please Enter Group Name" },
    { type: "C", typed: "Pumps", message: "No Changes In Cart Name" },
    { type: "X", typed: "Pumps", message: "No Changes In Group Name" },
  ])("refuses '$typed' on type $type", async ({ type, typed, message }) => {
    const page = listPage(type);
    $(page, "editedName").value = typed;
    await editGroupName();
    expect(alerts()).toEqual([message]);
    expect(fake().requests).toEqual([]);
  });

  // Status 1 renames, even with line breaks around it, and 3 means that the name is taken. A 2
  // changes nothing and says nothing. An empty reply or 0 asks to try again without a full stop,
  // while failed requests and unreadable replies have their own message with one.
  it.each([
    { reply: "\n1\n", message: "Group Name Changed", renamed: true },
    { reply: "", message: "Please try again", renamed: false },
    { reply: "0", message: "Please try again", renamed: false },
    { reply: "3", message: "Group Name Already Exist", renamed: false },
    { reply: "2", message: null, renamed: false },
    { reply: "drop", message: "Please try again.", renamed: false },
    ...FAILED_REPLIES.filter(([, r]) => r !== "").map(([, reply]) => ({
      reply,
      message: "Please try again.",
      renamed: false,
    })),
  ])("reply $reply", async ({ reply, message, renamed }) => {
    const page = listPage();
    fake().serve("editGroupNamePage.action", reply);
    editGroup("x");
    $(page, "editedName").value = "Pumps & <Valves> ";
    await editGroupName();
    // The body starts with an ampersand, and the name keeps its trailing blank as %20, so nothing
    // is trimmed on the way out.
    expect(fake().requests[0]?.body).toBe(
      "&newName=Pumps%20%26%20%3CValves%3E%20&groupId=7&oldGroupName=Pumps&GroupType=P",
    );
    expect(alerts()).toEqual(message ? [message] : []);
    expect($(page, "oldGroupName").value).toBe(renamed ? "Pumps & <Valves> " : "Pumps");
    expect($(page, "groupName").textContent).toBe(renamed ? "Pumps & <Valves> " : "Pumps");
    // The name is written as text. As markup, <Valves> would have become a child element.
    expect($(page, "groupName").children).toHaveLength(0);
    expect($(page, "editBox").style.display).toBe(renamed ? "none" : "block");
    // The typed name stays in the box whatever the reply, so after a failure the user can send it
    // again.
    expect($(page, "editedName").value).toBe("Pumps & <Valves> ");
    expect(platform.screen.maskCount()).toBe(0);
  });

  // A rename also updates the old name held in the page. After "Weekly" was accepted, "Pumps"
  // differs from it and is sent; compared with the first name it would have been refused as no
  // change.
  it("the name it had before counts as a change after a rename", async () => {
    const page = listPage("C");
    fake().serve("editGroupNamePage.action", "1");
    $(page, "editedName").value = "Weekly";
    await editGroupName();
    $(page, "editedName").value = "Pumps";
    await editGroupName();
    expect(fake().requests).toHaveLength(2);
    expect(alerts()).toEqual(["Cart Name Changed", "Cart Name Changed"]);
  });
});

describe("the URL guard of deleting and opening lists", () => {
  // Answers any address, so a request that is absent below was held back by the code and not by a
  // missing reply.
  beforeEach(() => fake().serve(/./, "<p>page</p>"));

  // A relative address is completed with the base, and a full one on the same base is kept.
  // Another host, a script address and a data address are refused with a warning in the console.
  it.each([
    {
      address: "deleteSavedCartPage.action?savedGroupId=7",
      opened: `${TEST_BASE}deleteSavedCartPage.action?savedGroupId=7`,
    },
    {
      address: `${TEST_BASE}deleteSavedCartPage.action?savedGroupId=7`,
      opened: `${TEST_BASE}deleteSavedCartPage.action?savedGroupId=7`,
    },
    { address: "https://elsewhere.test/deleteSavedCartPage.action", opened: null },
    { address: "javascript:alert(1)", opened: null },
    { address: "data:text/html,<b>x</b>", opened: null },
  ])("deleteSavedProductGroup($address)", async ({ address, opened }) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    listPage();
    // Answer 2 is the one that confirms.
    fake().dialogs.answers.push(2);
    await deleteSavedProductGroup(address);
    await fake().flush();
    // A delete makes two requests: the delete itself, then the index that fits the list type, here
    // the products index for type P.
    expect(fake().requests.map((r) => r.url)).toEqual(
      opened ? [opened, `${TEST_BASE}/SavedGroups/Products`] : [],
    );
    if (!opened) expect(console.warn).toHaveBeenCalled();
  });

  // Type C leads to the cart index. That index is the only panel kept under its own address, so
  // going back cannot land on the delete.
  it("a saved cart's delete ends on the saved carts' index, the delete kept in no panel of its own", async () => {
    listPage("C");
    fake().dialogs.answers.push(2);
    await deleteSavedProductGroup(`${TEST_BASE}deleteSavedCartPage.action?savedGroupId=7`);
    await fake().flush();
    expect(fake().requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}deleteSavedCartPage.action?savedGroupId=7`,
      `${TEST_BASE}/SavedGroups/Cart`,
    ]);
    const kept = Array.from(
      document.querySelectorAll<HTMLElement>("#content > .panel[data-url]:not(#sharedPanel)"),
    );
    expect(kept.map((p) => p.dataset.url)).toEqual([`${TEST_BASE}/SavedGroups/Cart`]);
  });

  // Neither 0 nor 1 confirms, so the question is shown and nothing is sent.
  it.each([0, 1])("answer %i to the delete question sends nothing", async (answer) => {
    listPage();
    fake().dialogs.answers.push(answer);
    await deleteSavedProductGroup(`${TEST_BASE}deleteSavedCartPage.action?savedGroupId=7`);
    expect(fake().dialogs.calls[0]?.message).toBe("Delete selected Group?");
    expect(fake().requests).toEqual([]);
  });

  // A line break is encoded like a blank or a tab, each as one %20. The hidden back button shows
  // that the history starts anew at the opened list.
  it("goToProductGroup writes blanks and tabs as %20 and starts the history there", async () => {
    expect(blanksEncoded("a b\tc\nd")).toBe("a%20b%20c%20d");
    listPage();
    goToProductGroup(`${TEST_BASE}myProductGroupPage.action?savedGroupId=7&name=A B\tC`);
    await fake().flush();
    expect(fake().requests[0]?.url).toBe(
      `${TEST_BASE}myProductGroupPage.action?savedGroupId=7&name=A%20B%20C`,
    );
    expect(document.getElementById("backButton")?.classList.contains("h-hidden")).toBe(true);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The address contains a blank, so encoding has work to do here, and the address is still
    // refused: the request count stays at 1.
    goToProductGroup("javascript:alert('a b')");
    await fake().flush();
    expect(fake().requests).toHaveLength(1);
  });
});

describe("saving changed quantities", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("with nothing ticked alerts and sends nothing", async () => {
    listPage("P", false);
    expect(updateMyProductGroup()).toBe(false);
    await fake().flush();
    expect(alerts()).toEqual(["Please select at least one item to update."]);
    expect(fake().requests).toEqual([]);
  });

  // A reply of white space alone passes this check, whereas the add-to-cart action takes a lone
  // line break for a refusal. The typed 5 must appear in both requests, the check and the save.
  it("a blank check reply saves; the new page is in place and the tap fix runs 50 ms later", async () => {
    // Replaced by an empty function, so the test sees when the fix is called without running it.
    const fix = vi.spyOn(tapFix, "checkboxclickAndroid").mockImplementation(() => undefined);
    const page = listPage();
    fake().serve("checkMinOrderQtyPage.action", " \n");
    fake().serve(
      "updateGroupItemsPage.action",
      `<form id="productGroupForm"><p class="saved">saved</p></form>`,
    );
    $(page, "productGroupForm").querySelector<HTMLInputElement>("[name=itemQty_11]")!.value = "5";
    updateMyProductGroup();
    await fake().flush();
    expect(fake().requests.map((r) => `${r.url.slice(TEST_BASE.length)} ${r.body as string}`)).toEqual([
      "checkMinOrderQtyPage.action idList=11&itemQty_11=5",
      "updateGroupItemsPage.action idList=11&itemQty_11=5",
    ]);
    expect(page.querySelector(".saved")).not.toBeNull();
    // 49 ms and then 1 ms pin the delay at exactly 50 ms.
    await vi.advanceTimersByTimeAsync(49);
    expect(fix).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fix).toHaveBeenCalledOnce();
  });

  // The form is reset only when the check gives a readable refusal. A failed check or save keeps
  // the typed 4, as does a save answered by something other than a list page. The filter drops the
  // row with an empty check reply and no update reply, because an empty check means passed.
  it.each([
    { check: "a|b", update: undefined, message: "a\nb", reset: true },
    { check: "drop", update: undefined, message: "Network error please try again", reset: false },
    { check: "", update: "drop", message: "Network error please try again", reset: false },
    { check: "", update: "<p>Server Error</p>", message: "Network error please try again", reset: false },
    ...FAILED_REPLIES.flatMap(([, reply]) => [
      { check: reply, update: undefined, message: "Network error please try again", reset: false },
      { check: "", update: reply, message: "Network error please try again", reset: false },
    ]).filter(({ check, update }) => !(check === "" && update === undefined)),
  ])("check $check, update $update: $message", async ({ check, update, message, reset }) => {
    const page = listPage();
    // Looked up anew on each call, so it reads the field that is in the panel at that moment.
    const qty = () => page.querySelector<HTMLInputElement>("[name=itemQty_11]")!;
    fake().serve("checkMinOrderQtyPage.action", check);
    if (update) fake().serve("updateGroupItemsPage.action", update);
    qty().value = "4";
    updateMyProductGroup();
    await fake().flush();
    expect(alerts()).toEqual([message]);
    expect(qty().value).toBe(reset ? "3" : "4");
    expect(platform.screen.maskCount()).toBe(0);
  });
});
