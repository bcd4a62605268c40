/*
 * Checks the two pickers: saving the cart as a list, and adding one item to a product group. A
 * typical test shows a page panel, opens or shows the picker over it, serves a reply and then
 * compares the exact request, the alerts and the panel left active. A confirmed write returns to
 * the page underneath, while a refused or failed one leaves the picker open. The order in which
 * panels are shown matters, because it decides both the active panel and the one to go back to.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { appState } from "../common/appState";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { showTestPanel } from "../../test/panels";
import { FAILED_REPLIES } from "../../test/replies";
import {
  NewCartGroup,
  addToCartList,
  addToProductList,
  getCartList,
  getProductList,
  newGroupNameProblem,
  reorderFlag,
} from "./pickers";

const fake = () => platform as FakePlatform;
/**
 * Requests so far without the server's base address, leaving action and query.
 */
const gets = () => fake().requests.map((r) => r.url.slice(TEST_BASE.length));

/**
 * A picker entry as the code receives it. Its text matters: it names an existing list, or is the
 * caption of the entry for a new one.
 */
function entry(text: string): HTMLElement {
  const a = document.createElement("a");
  a.textContent = text;
  return a;
}

beforeEach(() => {
  mountStartPage();
  // appState is shared by the whole module and getCartList changes it, so an earlier "Y" would
  // otherwise show up in later requests.
  appState.isReorder = "N";
  fake().serve(/productListIdNamePage\.action/, "<p>picker</p>");
});

describe("saving the cart as a list", () => {
  // A value with content is passed on unchanged, blanks included; a blank value, the word
  // "undefined" and a missing field all count as "N".
  it.each([
    { field: `<input id="isReOrder" value=" Y ">`, flag: " Y " },
    { field: `<input id="isReOrder" value="  ">`, flag: "N" },
    { field: `<input id="isReOrder" value="undefined">`, flag: "N" },
    { field: "", flag: "N" },
  ])("the re-order flag of $field is $flag", ({ field, flag }) => {
    expect(reorderFlag(showTestPanel(field))).toBe(flag);
  });

  it("getCartList notes the toggle and the flag, then opens the picker as its own panel", async () => {
    const page = showTestPanel(
      `<input id="group_id"><input id="isReOrder" value="Y"><a id="linkSave1">Save</a>`,
    );
    // Starts in shared-panel mode, so the last check proves that opening the picker switched the
    // mode.
    platform.screen.settings.panelPerUrl = false;
    getCartList("1", page.querySelector("#linkSave1"));
    await fake().flush();
    // The toggle is derived from the link's id by putting "ul" in place of "link": linkSave1 gives
    // #ulSave1.
    expect(page.querySelector<HTMLInputElement>("#group_id")?.value).toBe("#ulSave1");
    expect(appState.isReorder).toBe("Y");
    expect(gets()).toEqual(["productListIdNamePage.action?productIdList=0&groupType=C"]);
    expect(platform.screen.activePanel()?.id).not.toBe("sharedPanel");
  });

  // Id 0 means a new list named by the typed text, trimmed and encoded. With another id the typed
  // text is ignored and the entry's trimmed text is the name, so " Weekly " is sent as "Weekly". A
  // blank name for a new list sends nothing and shows no alert.
  it.each([
    {
      name: "  A/B #1 & + % ",
      id: 0,
      sent: "listId=0&listName=A%2FB%20%231%20%26%20%2B%20%25&isReOrder=N",
      alert: "Cart Saved Successfully -A/B #1 & + %",
    },
    {
      name: "ignored",
      id: 31,
      sent: "listId=31&listName=Weekly&isReOrder=N",
      alert: "Cart Saved Successfully -Weekly",
    },
    { name: "   ", id: 0, sent: null, alert: null },
  ])("addToCartList($name, $id)", async ({ name, id, sent, alert }) => {
    // The cart page goes first, so that it is the panel returned to after a save.
    showTestPanel("<p>cart</p>", "cartPage");
    showTestPanel("<p>picker</p>", "picker");
    fake().serve("saveCartPage.action", "1");
    await addToCartList(name, id, entry(" Weekly "));
    expect(gets()).toEqual(sent ? [`saveCartPage.action?${sent}`] : []);
    expect(alerts()).toEqual(alert ? [alert] : []);
    expect(platform.screen.activePanel()?.id).toBe(sent ? "cartPage" : "picker");
  });

  // A refusal in the store's words is shown with its "|" turned into a line break; a failure gets
  // the general network message.
  it.each([
    { reply: "Invalid name|Use letters only", alert: "Invalid name\nUse letters only", back: false },
    { reply: "drop", alert: "Network error please try again", back: false },
  ])("a reply $reply keeps the picker", async ({ reply, alert, back }) => {
    showTestPanel("<p>cart</p>", "cartPage");
    showTestPanel("<p>picker</p>", "picker");
    fake().serve("saveCartPage.action", reply);
    await addToCartList("Spare", 0, entry(""));
    expect(alerts()).toEqual([alert]);
    expect(platform.screen.activePanel()?.id).toBe(back ? "cartPage" : "picker");
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("the new-cart prompt asks for a name and saves under it", async () => {
    fake().serve("saveCartPage.action", "1");
    // Button numbers start at 1, so 2 is "Add" in the Cancel and Add pair.
    fake().dialogs.answers.push({ buttonIndex: 2, text: "Spare" });
    await NewCartGroup(entry("Create New Cart"));
    expect(fake().dialogs.calls[0]).toMatchObject({
      kind: "prompt",
      message: " ",
      title: "Create New Cart",
      buttons: ["Cancel", "Add"],
    });
    expect(gets()).toEqual(["saveCartPage.action?listId=0&listName=Spare&isReOrder=N"]);
  });
});

describe("one item into a product group", () => {
  // The panels deliberately share ids such as titleText and hidden_ItemID, so a lookup across the
  // document could find an older panel's field. withOwnItem leaves out the panel's own item id
  // field.
  function itemPanel(id: string, withOwnItem = true): HTMLElement {
    return showTestPanel(
      `<input id="itemTxtQty${id}" value=" 4 "><input id="titleText" value="Ball valve ${id}">
       <input id="group_id"><input id="hidden_id">${withOwnItem ? `<input id="hidden_ItemID" value="${id}">` : ""}
       <a id="linkg${id}">Add to list</a><span id="ulg${id}item"></span>`,
      `item${id}`,
    );
  }

  // null means the name is accepted. Blanks, digits, underscore and hyphen pass; "Naïve" is
  // refused because of its accented letter.
  it("the three name rules side by side", () => {
    expect(["", "Pumps 2_a-b", "A&B", "Naïve"].map((name) => newGroupNameProblem(name))).toEqual([
      "Please Enter Valid Group Name",
      null,
      "Special characters are not allowed except underscore or hyphen ( _ , - )",
      "Special characters are not allowed except underscore or hyphen ( _ , - )",
    ]);
  });

  // Item 111's panel stays in the document with the same field ids. The request must still carry
  // item 222, with its quantity " 4 " sent trimmed as 4.
  it("sends the item remembered when its picker opened, not an older panel's", async () => {
    itemPanel("111");
    const page = itemPanel("222");
    getProductList("222", page.querySelector("#linkg222"));
    await fake().flush();
    expect(page.querySelector("#ulg222item")?.textContent).toBe("Add to My List");
    expect(page.querySelector<HTMLInputElement>("#group_id")?.value).toBe("#ulg222");
    expect(page.querySelector<HTMLInputElement>("#hidden_id")?.value).toBe("222");
    fake().serve("insertProductListItemPage.action", "1|12");
    await addToProductList("Pumps & Valves", 12, entry("Pumps & Valves"));
    expect(gets().at(-1)).toBe(
      "insertProductListItemPage.action?listId=12&listName=Pumps%20%26%20Valves&productIdList=222&itemQty=4",
    );
    expect(alerts()).toEqual(["Ball valve 222 Added To Group - Pumps & Valves"]);
    expect(platform.screen.activePanel()?.id).toBe("item222");
  });

  // Here the older panel has a hidden_ItemID and the current one has none, so a fallback to the
  // document would send 111 in place of 333.
  it("a panel without its own item field sends the id its link gave", async () => {
    itemPanel("111");
    const page = itemPanel("333", false);
    getProductList("333", page.querySelector("#linkg333"));
    fake().serve("insertProductListItemPage.action", "1|12");
    await addToProductList("New_one", 0, entry("Create New Product Group"));
    expect(gets().at(-1)).toContain("&productIdList=333&");
  });

  // The unit is found in two steps: itmId_444 holds "BV 44", and the field uomValue_BV 44 holds
  // "CS". That second id contains a blank.
  it("carries the unit the item's page shows, and none where it shows none", async () => {
    const cased = itemPanel("444");
    cased.insertAdjacentHTML(
      "beforeend",
      `<input type="hidden" id="itmId_444" value="BV 44"><input type="hidden" id="uomValue_BV 44" value="CS">`,
    );
    getProductList("444", cased.querySelector("#linkg444"));
    fake().serve("insertProductListItemPage.action", "1|12");
    await addToProductList("Pumps", 12, entry("Pumps"));
    expect(gets().at(-1)).toBe(
      "insertProductListItemPage.action?listId=12&listName=Pumps&productIdList=444&itemQty=4&uom=CS",
    );
    const plain = itemPanel("555");
    getProductList("555", plain.querySelector("#linkg555"));
    await addToProductList("Pumps", 12, entry("Pumps"));
    // The unit sent for item 444 must not carry over to the next item, whose panel has no unit
    // field.
    expect(gets().at(-1)).not.toContain("uom=");
  });

  // The entry's own caption, left unchanged as the name, counts as no name given; blanks around it
  // make no difference.
  it.each([
    { name: " Create New Product Group ", alert: "Please Enter Valid Group Name" },
    { name: "A&B", alert: "Special characters are not allowed except underscore or hyphen ( _ , - )" },
  ])("a new group named '$name' is refused", async ({ name, alert }) => {
    const page = itemPanel("222");
    getProductList("222", page.querySelector("#linkg222"));
    await fake().flush();
    await addToProductList(name, 0, entry("Create New Product Group"));
    expect(alerts()).toEqual([alert]);
    // Opening the picker has already made a request, so the check looks for the insert action and
    // not for an empty request list.
    expect(gets().some((u) => u.startsWith("insertProductListItemPage"))).toBe(false);
  });

  it.each([
    {
      reply: "Invalid quantity|Min Order Quantity is 5 for BF1",
      alert: "Invalid quantity\nMin Order Quantity is 5 for BF1",
      back: false,
    },
    { reply: "1|40", alert: "Ball valve 222 Added To Group - Spare_2", back: true },
    { reply: "drop", alert: "Network error please try again", back: false },
  ])("a new group: reply $reply", async ({ reply, alert, back }) => {
    const page = itemPanel("222");
    // An empty quantity field is sent as itemQty=1.
    page.querySelector<HTMLInputElement>("#itemTxtQty222")!.value = "";
    getProductList("222", page.querySelector("#linkg222"));
    await fake().flush();
    document.body.insertAdjacentHTML("beforeend", `<input id="group_name">`);
    fake().serve("insertProductListItemPage.action", reply);
    await addToProductList(" Spare_2 ", 0, entry("Create New Product Group"));
    expect(gets().at(-1)).toBe(
      "insertProductListItemPage.action?listId=0&listName=Spare_2&productIdList=222&itemQty=1",
    );
    expect(alerts()).toEqual([alert]);
    // Compared as a yes or no: on success the item's panel is active again, otherwise another
    // panel is.
    expect(platform.screen.activePanel()?.id === "item222").toBe(back);
  });
});

describe("a list write that the store did not confirm", () => {
  // Runs once per shared failed reply. The alert list must hold the network message alone, which
  // also rules out a success message shown beside it.
  it.each(FAILED_REPLIES)("saving the cart, %s: no confirmation, the picker stays", async (_name, reply) => {
    showTestPanel("<p>cart</p>", "cartPage");
    showTestPanel("<p>picker</p>", "picker");
    fake().serve("saveCartPage.action", reply);
    await addToCartList("Spare", 0, entry(""));
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(platform.screen.activePanel()?.id).toBe("picker");
    // A mask left up after a failure would block the picker that the user needs for another try.
    expect(platform.screen.maskCount()).toBe(0);
  });

  it.each(FAILED_REPLIES)("one item into a new group, %s: no confirmation", async (_name, reply) => {
    const page = showTestPanel(
      `<input id="itemTxtQty7" value="2"><input id="titleText" value="Hose">
       <input id="group_id"><input id="hidden_id"><input id="hidden_ItemID" value="7"><a id="linkg7">Add</a>`,
      "item7",
    );
    getProductList("7", page.querySelector("#linkg7"));
    await fake().flush();
    fake().serve("insertProductListItemPage.action", reply);
    await addToProductList("Spare", 0, entry("Create New Product Group"));
    expect(alerts()).toEqual(["Network error please try again"]);
    // The picker opened over the item's panel, so any return to item7 would mean the failure was
    // taken for success.
    expect(platform.screen.activePanel()?.id).not.toBe("item7");
  });

  // The reply contains the word "Invalid", as a plain refusal does, but inside a page. The general
  // message is shown, so no markup reaches the user.
  it("a refusal wrapped in markup is no refusal to show", async () => {
    showTestPanel("<p>picker</p>", "picker");
    fake().serve("saveCartPage.action", "<html><body><h1>Invalid request</h1></body></html>");
    await addToCartList("Spare", 0, entry(""));
    expect(alerts()).toEqual(["Network error please try again"]);
  });
});
