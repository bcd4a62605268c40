/*
 * Runs the user-sharing functions against a fake platform, from the search for users to the reply
 * that closes the pop-up. The setup gives each test a list panel whose hidden fields supply the
 * group id, name and request type that a search must carry. Replies and dialog answers are queued
 * before the call under test; requests, alerts and the document are then checked. The functions
 * share one pop-up through appState.dynDivs, so the sharing tests first run a prompted search to
 * get a user list on screen.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { appState } from "../common/appState";
import { configure, settings } from "../common/settings";
import { type FakePlatform, alerts } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { showTestPanel } from "../../test/panels";
import {
  GSGvalidate,
  SharePopup,
  closeBlockPop,
  performShare,
  shareCkdbox,
  sharePopUp,
  shareReset,
} from "./sharing";

const fake = () => platform as FakePlatform;
/**
 * The store's answer to a search: one user arrives ticked, one unticked, and the button is
 * disabled with its busy label. The share tests rely on all three starting states.
 */
const USERS = `<form id="performshare"><input type="hidden" name="savedGroupId" value="7">
  <label><input type="checkbox" name="sharedUserId" value="U300">lee</label>
  <label><input type="checkbox" name="sharedUserId" value="U200" checked>sam</label>
  <input type="button" id="share" value="Sharing…" disabled></form>`;

// "Weekly &" holds a space and an ampersand on purpose, so a name sent without encoding would
// break the expected bodies: it must go out as Weekly%20%26.
beforeEach(() => {
  mountStartPage();
  showTestPanel(
    `<input type="hidden" id="GroupId" value="7"><input type="hidden" id="oldGroupName" value="Weekly &">
     <input type="hidden" id="reqType" value="C">`,
    "listPage",
  );
});

describe("the keyword pop-up", () => {
  it("shows the hint with the example domain setting, and closes", () => {
    const before = settings.shareHintDomain;
    configure({ shareHintDomain: "mail.test" });
    sharePopUp();
    const popup = document.getElementById("sharePopup_img")!;
    expect(appState.dynDivs).toBe(popup);
    expect(popup.querySelector(".popupLogin > .shareMain h3")?.textContent).toBe("Enter Search Keyword");
    expect(popup.textContent).toContain("Keywords: Username Or Email-id (eg:mail.test)");
    popup.querySelector<HTMLElement>("#shareClose_popup")!.click();
    expect(document.getElementById("sharePopup_img")).toBeNull();
    // The click has already taken the pop-up out, so this second call must pass without an error.
    closeBlockPop();
    configure({ shareHintDomain: before });
  });

  // An empty keyword stops before any request, so its served reply goes unused. "a&b = c" must
  // travel as one field, a%26b%20%3D%20c. The "drop" reply stands for a request that fails.
  it.each([
    { keyword: "", reply: "", message: "Please Enter Keyword.", users: false },
    { keyword: "a&b = c", reply: USERS, message: null, users: true },
    { keyword: "lee", reply: "drop", message: "Network error please try again", users: false },
  ])("searching '$keyword'", async ({ keyword, reply, message, users }) => {
    sharePopUp();
    document.querySelector<HTMLTextAreaElement>("#popkeyword")!.value = keyword;
    fake().serve("getUsersForSharedCartUnit.action", reply);
    // The false comes back at once, while the search is still running; the flush lets it settle
    // before the checks.
    expect(GSGvalidate()).toBe(false);
    await fake().flush();
    expect(alerts()).toEqual(message ? [message] : []);
    if (keyword) {
      expect(fake().requests[0]?.body).toBe(
        `keyword=${encodeURIComponent(keyword)}&savedGroupId=7&savedGroupName=Weekly%20%26`,
      );
    }
    expect(document.querySelector("#sharePopup_img #performshare") !== null).toBe(users);
    // The pop-up stays in all three cases: after a refusal or a failure the user can search again
    // from the same form.
    expect(document.getElementById("sharePopup_img")).not.toBeNull();
    expect(platform.screen.maskCount()).toBe(0);
  });
});

describe("the keyword prompt", () => {
  // Buttons count from 1, so 1 is Cancel and 2 is Search. Cancel wins even with a keyword typed.
  it.each([
    { answer: { buttonIndex: 1, text: "lee" }, sent: false, message: null },
    { answer: { buttonIndex: 2, text: "" }, sent: false, message: "Please Enter Keyword" },
    { answer: { buttonIndex: 2, text: "lee" }, sent: true, message: null },
  ])("answer $answer", async ({ answer, sent, message }) => {
    fake().serve("getUsersForSharedCartUnit.action", USERS);
    fake().dialogs.answers.push(answer);
    await SharePopup();
    expect(fake().dialogs.calls[0]).toMatchObject({
      kind: "prompt",
      message: "Share Cart With",
      buttons: ["Cancel", "Search"],
    });
    expect(alerts()).toEqual(message ? [message] : []);
    // The prompt's search ends with reqType, which the keyword pop-up's search does not send.
    expect(fake().requests.map((r) => r.body)).toEqual(
      sent ? ["keyword=lee&savedGroupId=7&savedGroupName=Weekly%20%26&reqType=C"] : [],
    );
    expect(
      document.querySelector("#sharePopup_img .branchPopupContent .shareCartData #performshare") !== null,
    ).toBe(sent);
  });

  it("a failed search says so", async () => {
    fake().serve("getUsersForSharedCartUnit.action", "drop");
    fake().dialogs.answers.push({ buttonIndex: 2, text: "lee" });
    await SharePopup();
    expect(alerts()).toEqual(["Network error please try again"]);
    // The prompt path builds its pop-up only from a reply, so a failure leaves none behind.
    expect(document.getElementById("sharePopup_img")).toBeNull();
  });
});

describe("sharing with the ticked users", () => {
  async function userList(): Promise<void> {
    fake().serve("getUsersForSharedCartUnit.action", USERS);
    fake().dialogs.answers.push({ buttonIndex: 2, text: "lee" });
    await SharePopup();
  }

  it("none ticked: refused, nothing sent", async () => {
    await userList();
    // U200 arrives ticked from the markup, so the ticks have to be cleared to reach the refusal.
    document.querySelectorAll<HTMLInputElement>("[name=sharedUserId]").forEach((b) => (b.checked = false));
    expect(performShare()).toBe(false);
    expect(alerts()).toEqual(["Please Select Users to Share"]);
    shareReset();
    // A form reset goes back to the checked attribute in the markup, not to an empty list, so U200
    // is ticked again.
    expect(document.querySelector<HTMLInputElement>("[value=U200]")!.checked).toBe(true);
  });

  // For "Cart shared successfully|0" only the part before the bar is shown. The dialog's answer
  // decides what happens next: 1 closes the pop-up, 0 leaves it open.
  it.each([
    { reply: "Cart shared successfully|0", message: "Cart shared successfully", ok: 1, open: false },
    { reply: "Share failed: user not found", message: "Share failed: user not found", ok: 0, open: true },
  ])("reply $reply", async ({ reply, message, ok, open }) => {
    await userList();
    fake().serve("performShareCartPage.action", reply);
    fake().dialogs.answers.push(ok);
    performShare();
    await fake().flush();
    // Unticked U300 and the nameless button stay out of the body.
    expect(fake().requests.at(-1)?.body).toBe("savedGroupId=7&sharedUserId=U200");
    expect(fake().dialogs.calls.at(-1)).toMatchObject({ kind: "confirm", message, buttons: ["OK"] });
    expect(document.querySelector<HTMLInputElement>("#share")).toMatchObject(
      open ? { value: "Share", disabled: false } : {},
    );
    expect(document.getElementById("sharePopup_img") !== null).toBe(open);
  });

  it("a failed share says so and keeps the ticks", async () => {
    await userList();
    fake().serve("performShareCartPage.action", { status: 500, text: "oops" });
    performShare();
    await fake().flush();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(document.querySelector<HTMLInputElement>("[value=U200]")!.checked).toBe(true);
    expect(platform.screen.maskCount()).toBe(0);
  });

  // One ticked box sits in the panel and one directly in the body; the unticked one is not
  // counted, which gives 2.
  it("shareCkdbox counts the ticked case boxes of the whole screen", () => {
    showTestPanel(`<input type="checkbox" class="case" checked><input type="checkbox" class="case">`);
    document.body.insertAdjacentHTML("beforeend", `<input type="checkbox" class="case" checked>`);
    expect(shareCkdbox()).toBe(2);
  });
});
