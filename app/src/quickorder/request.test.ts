/*
 * Sends quick cart requests from a fake quick order page and checks the address, the body and what
 * the reply does to that page, then tries the select-all of the result list. One helper builds
 * replies with a heading and item rows, which serve both as answers to a send and as ready content
 * for the select-all. Replies settle when the fake is flushed, so what a test reads after a flush
 * is the state once the answer was handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, type FakeReplyValue, alerts } from "../../test/fakePlatform";
import { FAILED_REPLIES } from "../../test/replies";
import { showTestPanel } from "../../test/panels";
import { checked_cond_quickOrder, processQuickCart, quickCartUrl } from "./request";

const fake = () => platform as FakePlatform;
const posts = () => fake().requests.filter((r) => r.url.startsWith(`${TEST_BASE}QuickOrderPadPage.action`));
const stored = (key: string) => fake().stores.persistent.get(key);

/**
 * The served values matter here: an empty part number, a quantity of 2 and Combine ticked are what
 * the form's reset has to bring back after a reply.
 */
const PAGE = `<input type="hidden" id="layoutName" value="QuickOrderStdPage">
  <form id="quickOrderForm"><input type="text" id="PN0" value="" name="PARTNUMARR"><input type="number" id="QTY0" value="2">
    <input type="radio" name="QuickOrderCopyPaste" value="Combine" checked><input type="radio" name="QuickOrderCopyPaste" value="Remove"></form>
  <div id="quickOrderAddCart" style="display:none"></div>`;

/**
 * The blanks around the fragment stand for the edge space that is trimmed before the card is
 * built. With no lines the heading remains, so the reply still counts as a result. An item's flag
 * is "Y" unless given, which lets it into the selectedItemsAOP list.
 */
function reply(
  lines: Array<{ id: string; part: string; qty?: string; flag?: string }>,
  heading = "Items Found",
): string {
  return `\n  <h4 class="itemHeading">${heading}</h4>
    <input type="checkbox" name="chkSelectallQuickOrder" class="chkSelectallQuickOrder">
    ${lines
      .map(
        (
          l,
        ) => `<div class="chkbx"><input type="checkbox" name="idList" class="case selectedItems" data-itemid="${l.id}"
          data-itempriceid="p${l.id}" data-partnumber="${l.part}" data-addtocartflag="${l.flag ?? "Y"}"><label></label></div>
        <input id="itemTxtQty${l.id}" value="${l.qty ?? "1"}">`,
      )
      .join("")}\n`;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the quick cart request", () => {
  it("carries the mode, then the date with only its blanks encoded", () => {
    // A fixed date makes the address comparable. Its text form holds colons and a sign in the zone
    // offset, and these stay as they are; just the blanks become %20.
    const now = new Date(2026, 11, 28, 9, 5, 7);
    const address = quickCartUrl("Combine", now);
    expect(address).toBe(
      `${TEST_BASE}QuickOrderPadPage.action?processType=Combine&date=${now.toString().replace(/ /g, "%20")}`,
    );
    expect(address).not.toContain(" ");
    expect(quickCartUrl(undefined, now)).toContain("?processType=undefined&date=");
  });

  it("posts one field jsonString with the lines, quantities in their sent form", async () => {
    showTestPanel(PAGE);
    fake().serve(/QuickOrderPadPage/, reply([]));
    // The text quantity "1e3" has to leave as "1000", while the number 2 and the number keyword
    // keep their type. The body is compared as a string, so the order of the keys counts too.
    processQuickCart(
      [
        { keyword: "AB1", qty: "1e3", searchTyp: "1" },
        { keyword: 12345, qty: 2 },
      ],
      "Separate",
    );
    await fake().flush();
    const [req] = posts();
    const body = new URLSearchParams(req.body as string);
    expect([...body.keys()]).toEqual(["jsonString"]);
    expect(body.get("jsonString")).toBe(
      '{"itemDataList":[{"keyword":"AB1","qty":"1000","searchTyp":"1"},{"keyword":12345,"qty":2}]}',
    );
    expect(req.url).toMatch(/\?processType=Separate&date=/);
  });

  it("a reply empties and resets the pad form and opens the card; the select-all stays", async () => {
    const panel = showTestPanel(PAGE);
    (panel.querySelector("#PN0") as HTMLInputElement).value = "AB1";
    // Ticking Remove and filling the part number move the form away from its served state, so the
    // checks below can tell a reset from a form left alone.
    (panel.querySelector("[value=Remove]") as HTMLInputElement).checked = true;
    fake().serve(/QuickOrderPadPage/, reply([{ id: "7", part: "AB1" }]));
    // An empty list is still posted; the reply, not the number of lines, decides what is shown.
    processQuickCart([], "Remove");
    await fake().flush();
    expect((panel.querySelector("#PN0") as HTMLInputElement).value).toBe("");
    // The quantity is emptied first and then reset, so it ends at its served 2 and not at an empty
    // field.
    expect((panel.querySelector("#QTY0") as HTMLInputElement).value).toBe("2");
    expect((panel.querySelector("[value=Combine]") as HTMLInputElement).checked).toBe(true);
    const container = panel.querySelector<HTMLElement>("#quickOrderAddCart")!;
    expect(container.style.display).toBe("block");
    const card = container.querySelector("#addtocartPopup.contentWrapper")!;
    expect(
      Array.from(card.children)
        .slice(0, 3)
        .map((c) => c.className),
    ).toEqual(["", "title", "clear"]);
    expect(card.querySelector("a i.fa.fa-times-circle.closeBtn")).not.toBeNull();
    expect(card.querySelector(".itemHeading")?.textContent).toBe("Items Found");
    expect(panel.querySelector<HTMLElement>(".chkSelectallQuickOrder")!.style.display).toBe("");
    // The link hides the container and leaves the card inside it.
    (card.querySelector("a") as HTMLElement).click();
    expect(container.style.display).toBe("none");
  });

  it("a reply of exceptions hides the select-all of its own page only", async () => {
    // This panel is shown first, so the one after it is active when the lines are sent. Its
    // select-all has the same class and would be hidden as well if the search went through the
    // whole document.
    showTestPanel(
      `<input type="checkbox" name="chkSelectallQuickOrder" class="chkSelectallQuickOrder">`,
      "other",
    );
    const panel = showTestPanel(PAGE);
    fake().serve(/QuickOrderPadPage/, reply([{ id: "7", part: "AB1" }], "Items With Exceptions"));
    processQuickCart([], undefined);
    await fake().flush();
    expect(panel.querySelector<HTMLElement>(".chkSelectallQuickOrder")!.style.display).toBe("none");
    expect(document.querySelector<HTMLElement>("#other .chkSelectallQuickOrder")!.style.display).toBe("");
  });

  // Two ways lead to the same alert: a rejected request, and a reply that arrives but has no
  // itemHeading element. Of the refusals, plain words in a 4xx answer are shown as they are, while
  // a page such as the 403 here gives the network error; a 500 does so whatever its text.
  it.each<[string, FakeReplyValue, string]>([
    ...FAILED_REPLIES.map(([name, answer]): [string, FakeReplyValue, string] => [
      name,
      answer,
      "Network error please try again",
    ]),
    ["a 500 with a page", { status: 500, text: "<h1>Broken</h1>" }, "Network error please try again"],
    ["a fragment without the result", "<p>not the result</p>", "Network error please try again"],
    [
      "a refusal in the store's words",
      { status: 401, text: "Please sign in to use quick order." },
      "Please sign in to use quick order.",
    ],
    ["a refusal as a page", { status: 403, text: "<h1>Forbidden</h1>" }, "Network error please try again"],
  ])("a send answered by %s says so and changes nothing", async (_name, answer, message) => {
    const panel = showTestPanel(PAGE);
    // Typed text that must survive, since the form is reset after a good reply and not before.
    (panel.querySelector("#PN0") as HTMLInputElement).value = "AB1";
    fake().serve(/QuickOrderPadPage/, answer);
    processQuickCart([{ keyword: "AB1", qty: "1" }], "Combine");
    await fake().flush();
    expect(alerts()).toEqual([message]);
    expect((panel.querySelector("#PN0") as HTMLInputElement).value).toBe("AB1");
    expect(panel.querySelector<HTMLElement>("#quickOrderAddCart")!.style.display).toBe("none");
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("the card lands on the page of the send when another is shown before the reply", async () => {
    const page = showTestPanel(PAGE);
    // Set to the promise's resolver when the fake handles the request. The first flush has to come
    // before release is called, or the call would reach this empty function and the reply would
    // never arrive.
    let release: (v: string) => void = () => undefined;
    fake().serve(/QuickOrderPadPage/, () => new Promise<string>((r) => (release = r)));
    processQuickCart([], "Combine");
    // The second page has the same ids, so the card would land here if the container were looked
    // up when the reply comes instead of in the panel taken at the send.
    const other = showTestPanel(`<form id="quickOrderForm"><input type="text" id="PN0" value="kept"></form>
      <div id="quickOrderAddCart" style="display:none"></div>`);
    await fake().flush();
    release(reply([{ id: "7", part: "AB1" }]));
    await fake().flush();
    expect(page.querySelector<HTMLElement>("#quickOrderAddCart")!.style.display).toBe("block");
    expect(other.querySelector<HTMLElement>("#quickOrderAddCart")!.style.display).toBe("none");
    expect((other.querySelector("#PN0") as HTMLInputElement).value).toBe("kept");
  });
});

describe("the result list's select-all", () => {
  it("ticks and records its own page's items only, writing each list once", async () => {
    // An item in another panel, with the same class and name as those of the page, shows whether
    // the select-all stays within its own panel.
    const listing = showTestPanel(
      `<div class="selectedItems"><input type="checkbox" class="case" name="idList" data-itemid="99" data-partnumber="Z"
        data-itempriceid="z" data-addtocartflag="Y"></div><input id="itemTxtQty99" value="1">`,
      "listing",
    );
    const page = showTestPanel(PAGE);
    page.querySelector("#quickOrderAddCart")!.innerHTML = reply([
      { id: "1", part: "A" },
      { id: "2", part: "B", flag: "N" },
      { id: "3", part: "C" },
    ]);
    const all = page.querySelector<HTMLInputElement>("[name=chkSelectallQuickOrder]")!;
    all.checked = true;
    // Spied after the setup, so the calls counted are those of the select-all: two writes for
    // three items, one for each list.
    const set = vi.spyOn(fake().stores.persistent, "set");
    checked_cond_quickOrder(all);
    expect(set.mock.calls.map((c) => c[0])).toEqual(["selectedItemsToGroup", "selectedItemsAOP"]);
    const ids = (key: string) =>
      (JSON.parse(stored(key) ?? "[]") as Array<{ itemId: string }>).map((e) => e.itemId);
    expect(ids("selectedItemsToGroup")).toEqual(["1", "2", "3"]);
    // Item 2 has the flag "N": it is recorded for the group list but left out of this one.
    expect(ids("selectedItemsAOP")).toEqual(["1", "3"]);
    expect(listing.querySelector<HTMLInputElement>(".case")!.checked).toBe(false);
    all.checked = false;
    checked_cond_quickOrder(all);
    // Both keys are removed first and then written again from the unticked items, so they end as
    // empty lists and not as missing keys.
    expect(stored("selectedItemsToGroup")).toBe("[]");
    expect(stored("selectedItemsAOP")).toBe("[]");
  });
});
