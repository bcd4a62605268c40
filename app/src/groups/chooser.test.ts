/*
 * Follows a selection of items from the listing into the group chooser and out again, with a fake
 * platform for storage, requests and masks. The first group covers opening: sign-in, an empty
 * selection, and blank, failed and good replies. The second starts from an open chooser and covers
 * new rows, sending to several groups, cancelling and reading the saved id. Timers are faked, so a
 * test decides when replies settle and when the delayed trimming runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { appState } from "../common/appState";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { FAILED_REPLIES } from "../../test/replies";
import { removeStandIns, showTestPanel, standIn } from "../../test/panels";
import {
  addNewProductGroup,
  deleteCookie,
  loadMyProductGroupData,
  processMyProductGroup,
  savedGroupId,
} from "./chooser";

const fake = () => platform as FakePlatform;
const stored = () => fake().stores.persistent;
/**
 * The itemId leads to the ids selectItemCheckbox_11 and itemTxtQty11, the part number to those of
 * the unit selects. Its blank is deliberate: an id such as "multipleUom_AB 1" can't be written as
 * a plain # selector, hence the attribute selectors further down.
 */
const RECORDS = [{ itemId: "11", partNumber: "AB 1", qty: "2" }];

/**
 * The multipleProductGroupContent block is what marks a reply as the chooser; without it the same
 * markup would be reported as a failure. The &amp; in data-listname is decoded by the parser, so
 * the group is sent as "Pumps & Valves". The padded textarea is there for the delayed trim.
 */
const CHOOSER = `<div id="addToCartHeaderContent">Add to My Shopping Lists</div>
  <div id="multipleProductGroupContent"><div class="existingPgListWrap"><ul>
    <li><input type="checkbox" class="multipleProuctGroupCheckbox" data-listid="12" data-listname="Pumps &amp; Valves"> Pumps &amp; Valves</li>
    <li><input type="checkbox" class="multipleProuctGroupCheckbox" data-listid="13" data-listname="Shop stock"> Shop stock</li>
  </ul></div><input id="newProductGroupName"><textarea>  padded  </textarea></div>`;

/**
 * A listing as it looks after a tick: the quantity is readonly, both unit selects are disabled and
 * the select-all box is ticked, so a test can see each of them being freed.
 */
function listing(ticked = true): HTMLElement {
  return showTestPanel(
    `<input type="checkbox" id="selectall" checked>
     <input type="checkbox" class="selectedItems case" id="selectItemCheckbox_11" ${ticked ? "checked" : ""}>
     <input id="itemTxtQty11" value="2" readonly>
     <select id="productMultipleUom_AB 1" disabled><option>EA</option></select>
     <select id="multipleUom_AB 1" disabled><option>EA</option></select>`,
    "listing",
  );
}

/**
 * Passing null leaves the selection key unset, which differs from storing an empty list. The
 * second key is filled so that its removal can be seen.
 */
function signedIn(records: unknown[] | null = RECORDS): void {
  stored().set("Login", "YES");
  if (records) stored().set("selectedItemsToGroup", JSON.stringify(records));
  stored().set("selectedItemsAOP", "[]");
}

beforeEach(() => {
  // The chooser trims its textareas 100 ms after opening, so the clock has to be under the test's
  // control.
  vi.useFakeTimers();
  mountStartPage();
});
afterEach(() => {
  vi.useRealTimers();
  removeStandIns("loginAlert");
});

describe("opening the chooser", () => {
  // Only one of the two selection keys is stored here, and that is enough for the listing to be
  // unticked.
  it("signed out: the login prompt, and the selection is let go at once", () => {
    const loginAlert = standIn("loginAlert", vi.fn());
    const page = listing();
    stored().set("selectedItemsToGroup", JSON.stringify(RECORDS));
    loadMyProductGroupData();
    expect(loginAlert).toHaveBeenCalledWith("Please login to add items to My Shopping Lists");
    expect(stored().get("selectedItemsToGroup")).toBeNull();
    expect(page.querySelector<HTMLInputElement>("#selectItemCheckbox_11")!.checked).toBe(false);
    expect(page.querySelector<HTMLInputElement>("#selectall")!.checked).toBe(false);
    expect(fake().requests).toEqual([]);
  });

  // Each row fails one part of the guard: no box ticked, nothing stored, or a stored list with no
  // records. A tick and a record are needed together.
  it.each([
    { ticked: false, records: RECORDS },
    { ticked: true, records: null },
    { ticked: true, records: [] },
  ])("ticked $ticked with stored $records: No Items selected.", ({ ticked, records }) => {
    listing(ticked);
    signedIn(records);
    loadMyProductGroupData();
    expect(alerts()).toEqual(["No Items selected."]);
    expect(fake().requests).toEqual([]);
  });

  it("sends the stored list, shows the chooser over the panels, frees both unit selects", async () => {
    const page = listing();
    signedIn();
    fake().serve("productListIdNamePage.action", CHOOSER);
    loadMyProductGroupData();
    // Advancing by 0 ms lets the reply settle without reaching the 100 ms trim, so the padded text
    // can still be read below.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake().requests[0]?.body).toBe(
      `groupType=P&jsonData=${encodeURIComponent(JSON.stringify({ itemDataList: RECORDS }))}`,
    );
    const popup = document.getElementById("shopListPopup_img")!;
    expect(popup.parentElement).toBe(document.body);
    // Closing works through this reference, so it must be the very element that was added to the
    // body.
    expect(appState.htmldata).toBe(popup);
    expect(popup.querySelector("#productGroupPopup.contentWrapper #addToCartHeaderContent")).not.toBeNull();
    expect(page.querySelector<HTMLInputElement>("#selectItemCheckbox_11")!.checked).toBe(false);
    expect(page.querySelector<HTMLSelectElement>('[id="productMultipleUom_AB 1"]')!.disabled).toBe(false);
    expect(page.querySelector<HTMLSelectElement>('[id="multipleUom_AB 1"]')!.disabled).toBe(false);
    expect(page.querySelector("#itemTxtQty11")!.hasAttribute("readonly")).toBe(false);
    expect(popup.querySelector("textarea")!.value).toBe("  padded  ");
    await vi.advanceTimersByTimeAsync(100);
    expect(popup.querySelector("textarea")!.value).toBe("padded");
  });

  // A reply of white space alone is no failure: the items are freed without an alert, and the
  // stored selection stays for a later try.
  it("a blank reply opens no chooser, frees the items and keeps the selection", async () => {
    listing();
    signedIn();
    fake().serve("productListIdNamePage.action", " \n ");
    loadMyProductGroupData();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById("shopListPopup_img")).toBeNull();
    expect(stored().get("selectedItemsToGroup")).not.toBeNull();
  });

  // The empty reply is filtered out because it belongs to the blank case above, which raises no
  // alert.
  it.each(FAILED_REPLIES.filter(([, reply]) => reply !== ""))(
    "%s opens no chooser and says so; the ticked items stay ticked",
    async (_name, reply) => {
      const page = listing();
      signedIn();
      fake().serve("productListIdNamePage.action", reply);
      loadMyProductGroupData();
      await vi.advanceTimersByTimeAsync(0);
      expect(document.getElementById("shopListPopup_img")).toBeNull();
      expect(alerts()).toEqual(["Network error please try again"]);
      // A failure returns before the items are released, so the user can try again with the same
      // ticks.
      expect(page.querySelector<HTMLInputElement>("#selectItemCheckbox_11")!.checked).toBe(true);
      expect(platform.screen.maskCount()).toBe(0);
    },
  );
});

describe("in the chooser", () => {
  async function openChooser(): Promise<void> {
    listing();
    signedIn();
    fake().serve("productListIdNamePage.action", CHOOSER);
    loadMyProductGroupData();
    await vi.advanceTimersByTimeAsync(0);
  }

  // Only an empty string is refused; three blanks are accepted as a name. Both new rows carry the
  // list id "0" and come ticked. The name with tags must appear as typed, so no b element may turn
  // up in the row.
  it("adds new rows as typed, built as text; an empty name is refused", async () => {
    await openChooser();
    const input = document.querySelector<HTMLInputElement>("#newProductGroupName")!;
    addNewProductGroup();
    expect(alerts()).toEqual(["Please enter group name."]);
    input.value = "<b>New</b> & +%";
    addNewProductGroup();
    input.value = "   ";
    addNewProductGroup();
    const added = Array.from(
      document.querySelectorAll<HTMLInputElement>(".pgCheckboxWrap input.multipleProuctGroupCheckbox"),
    );
    expect(added.map((b) => [b.dataset.listid, b.dataset.listname, b.checked])).toEqual([
      ["0", "<b>New</b> & +%", true],
      ["0", "   ", true],
    ]);
    expect(document.querySelector(".pgCheckboxWrap b")).toBeNull();
    expect(input.value).toBe("");
  });

  it("OK with no group ticked refuses", async () => {
    await openChooser();
    processMyProductGroup();
    expect(alerts()).toEqual(["No Items Selected/No Product Group Selected."]);
  });

  // One group is saved, one refused and one gets no answer. The new name holds &, + and %,
  // characters that would break the form body if they were not encoded.
  it("three groups, one refused and one failed: one answer line, the heading, two alerts", async () => {
    await openChooser();
    document
      .querySelectorAll<HTMLInputElement>(".multipleProuctGroupCheckbox")
      .forEach((b) => (b.checked = true));
    const input = document.querySelector<HTMLInputElement>("#newProductGroupName")!;
    input.value = "A&B+C%";
    addNewProductGroup();
    // The body is decoded first because the JSON travels percent-encoded. Including the closing
    // quote ties each reply to one whole group name.
    const bodyOf = (name: string) => (req: { body?: unknown }) =>
      decodeURIComponent(req.body as string).includes(`"groupName":"${name}"`);
    fake().serve(
      (r) => r.url.endsWith("insertProductListItemPage.action") && bodyOf("Pumps & Valves")(r),
      "1|12",
    );
    fake().serve(
      (r) => r.url.endsWith("insertProductListItemPage.action") && bodyOf("Shop stock")(r),
      "Invalid list|Not yours",
    );
    fake().serve((r) => r.url.endsWith("insertProductListItemPage.action") && bodyOf("A&B+C%")(r), "drop");
    processMyProductGroup();
    // Both keys are gone before any reply has arrived, as the selection ends when the requests are
    // sent. The lists compared below show that the requests still carry the records.
    expect(stored().get("selectedItemsToGroup")).toBeNull();
    expect(stored().get("selectedItemsAOP")).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    const sent = fake().requests.filter((r) => r.url === `${TEST_BASE}insertProductListItemPage.action`);
    expect(
      sent.map((r) => JSON.parse(new URLSearchParams(r.body as string).get("jsonData")!) as unknown),
    ).toEqual([
      { groupName: "Pumps & Valves", productListId: "12", itemDataList: RECORDS },
      { groupName: "Shop stock", productListId: "13", itemDataList: RECORDS },
      { groupName: "A&B+C%", productListId: "0", itemDataList: RECORDS },
    ]);
    expect((sent[0]?.body as string).startsWith("srchTyp=multiple&jsonData=")).toBe(true);
    expect(document.querySelector("#addToCartHeaderContent h4")?.textContent).toBe("Added Successfully To:");
    // "1|12" names group 12 and gets a line; "Invalid list|Not yours" and the dropped request get
    // an alert each.
    expect(
      Array.from(document.querySelectorAll(".addNewPgResponse ul.msg li.hintCorrect")).map(
        (li) => li.textContent,
      ),
    ).toEqual(["Pumps & Valves"]);
    // Sorted because the alerts follow the order in which the requests settle, which is not what
    // is tested.
    expect(alerts().sort()).toEqual(["Invalid list\nNot yours", "Network error please try again"]);
    expect(platform.screen.maskCount()).toBe(0);

    // The answer line keeps the id from its own reply, so a click closes the pop-up and asks for
    // savedGroupId=12.
    fake().serve(/myProductGroupPage\.action/, "<p>group</p>");
    document.querySelector<HTMLElement>("li.hintCorrect")!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById("shopListPopup_img")).toBeNull();
    expect(fake().requests.at(-1)?.url).toBe(`${TEST_BASE}myProductGroupPage.action?savedGroupId=12`);
  });

  // "0|Failed" has no digits in its second field, so it names no group: the heading is never set
  // and the reply is shown with its fields on separate lines.
  it("every group failing never says Added Successfully", async () => {
    await openChooser();
    document.querySelector<HTMLInputElement>(".multipleProuctGroupCheckbox")!.checked = true;
    fake().serve("insertProductListItemPage.action", "0|Failed");
    processMyProductGroup();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.body.textContent).not.toContain("Added Successfully");
    expect(alerts()).toEqual(["0\nFailed"]);
  });

  it("Cancel lets the selection go and closes; closing again is harmless", async () => {
    await openChooser();
    deleteCookie();
    expect(document.getElementById("shopListPopup_img")).toBeNull();
    expect(stored().get("selectedItemsToGroup")).toBeNull();
    // The second call finds no stored keys and no pop-up, and still clears the select-all box.
    deleteCookie();
    expect(document.querySelector<HTMLInputElement>("#selectall")!.checked).toBe(false);
  });

  // Blanks around the id are trimmed, so "1| 40 " gives "40". "1|12|Invalid quantity" is refused
  // in spite of its 12, because the word Invalid decides before the id is read.
  it.each([
    ["1|12", "12"],
    ["1| 40 ", "40"],
    ["0|Failed", null],
    ["1|12|Invalid quantity", null],
    ["1", null],
    ["", null],
  ])("the reply %j names the saved group %j", (reply, id) => {
    expect(savedGroupId(reply)).toBe(id);
  });
});
