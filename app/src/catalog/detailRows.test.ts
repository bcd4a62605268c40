/*
 * Taps rows of a three-item table and follows their detail rows through loading, closing,
 * reopening and failure. The first tap on a row posts a request and puts up the mask; the reply
 * becomes an extra row below the item, and the item row is marked as loaded so that later taps
 * need no request. Timers are faked, because the mask is released 100 ms after a successful load.
 * The tests therefore flush the replies first and advance the clock second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { itemRow, mountItemPanel, rowOf } from "../../test/catalogFixtures";
import { loadPriceInDataTable } from "./itemTable";

const fake = () => platform as FakePlatform;
const detailRequests = () => fake().requests.filter((r) => r.url.includes("itemDetailSolrPage.action"));
/**
 * The click is made on the row's first cell.
 */
const tap = (part: string) => (rowOf(part).cells[0] as HTMLElement).click();
const icon = (part: string) => rowOf(part).querySelector("i")?.className;
/**
 * An open detail row is the next row without a data-partnumber. If the next row is another item,
 * or there is none, the details are closed and the result is undefined.
 */
const detailText = (part: string) => {
  const next = rowOf(part).nextElementSibling;
  return next && !next.hasAttribute("data-partnumber") ? next.textContent?.trim() : undefined;
};
/**
 * Looks at the inline style only, so the ids asked about must be present in the mounted page.
 */
const shown = (id: string) => document.getElementById(id)?.style.display !== "none";

/**
 * The reply has two parts side by side, the item's details and its linked items. The blanks around
 * the linked paragraph are there to show that they are trimmed.
 */
const DETAILS = `<div id="productAccordionWrapDetailPageContent"><div class="mTab">Specs of the item</div></div>
  <div id="linkedItemSectionContent">  <p>Fits with KX-1</p> </div>`;

describe("detail rows of the item table", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The price ids are pid-A, pid-B and pid-C; they serve as codeId in the request and as the
    // ending of the linked-item ids.
    mountItemPanel(
      ["A", "B", "C"].map((part) => itemRow({ part, priceId: `pid-${part}`, loading: "Y" })),
      `<div class="focusLinkedItemTabs">tabs</div><div class="productAccordionWrap"></div>
       <div id="addOrRemoveCustomerPartNumberContent" style="display:none"></div>`,
    );
    fake().serve("itemDetailSolrPage.action", DETAILS);
    loadPriceInDataTable();
  });

  afterEach(() => {
    vi.useRealTimers();
    // One test puts this object on the window; it is removed so that the other tests run without
    // it.
    delete (window as { ProductMode?: unknown }).ProductMode;
  });

  it("loads a row's details on the first tap, with the mask until 100 ms after", async () => {
    tap("A");
    expect(platform.screen.maskCount()).toBe(1);
    expect(icon("A")).toBe("fa fa-caret-down");
    expect(icon("B")).toBe("fa fa-caret-right");
    const sent = detailRequests();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe("POST");
    expect(sent[0]?.body).toBe("");
    const query = new URL(sent[0]?.url ?? "").searchParams;
    // The order of the parameters is fixed, but for dt only its presence is checked, not its
    // value.
    expect([...query.keys()]).toEqual(["reqType", "codeId", "dt"]);
    expect(query.get("codeId")).toBe("pid-A");
    expect(query.get("reqType")).toBe("ItemDetail");
    await fake().flush();
    expect(detailText("A")).toBe("Specs of the item");
    expect(rowOf("A").classList.contains("shown")).toBe(true);
    expect(rowOf("A").getAttribute("data-detailsload")).toBe("Y");
    expect(document.querySelector(".focusLinkedItemTabs")?.getAttribute("style")).toContain("none");
    expect(document.querySelector(".productAccordionWrap")?.innerHTML).toBe("<p>Fits with KX-1</p>");
    expect(shown("linkedItemContentDiv_pid-A") && shown("linkedItemAvailable_pid-A")).toBe(true);
    expect(shown("addOrRemoveCustomerPartNumberContent")).toBe(true);
    // The details are already on the page, yet the mask stays until the clock has moved on by 100
    // ms.
    expect(platform.screen.maskCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("closes and reopens without asking again", async () => {
    tap("A");
    await fake().flush();
    await vi.advanceTimersByTimeAsync(100);
    tap("A");
    expect(detailText("A")).toBeUndefined();
    expect(rowOf("A").classList.contains("shown")).toBe(false);
    expect(document.querySelectorAll(".fa-caret-down")).toHaveLength(0);
    expect(shown("linkedItemContentDiv_pid-A")).toBe(false);
    tap("A");
    expect(detailText("A")).toBe("Specs of the item");
    expect(icon("A")).toBe("fa fa-caret-down");
    // Three taps made one request: the second closed the row and the third showed the details
    // loaded before.
    expect(detailRequests()).toHaveLength(1);
  });

  it("keeps one detail row open at a time", async () => {
    tap("A");
    await fake().flush();
    await vi.advanceTimersByTimeAsync(100);
    tap("B");
    await fake().flush();
    await vi.advanceTimersByTimeAsync(100);
    expect(detailText("A")).toBeUndefined();
    expect(detailText("B")).toBe("Specs of the item");
    // A was loaded before: reopening it closes B without a request.
    tap("A");
    expect(detailText("B")).toBeUndefined();
    expect(detailText("A")).toBe("Specs of the item");
    expect(icon("A")).toBe("fa fa-caret-down");
    expect(icon("B")).toBe("fa fa-caret-right");
    // One request for A and one for B; reopening A added none.
    expect(detailRequests()).toHaveLength(2);
    // C never was: it closes A and asks.
    tap("C");
    // Checked before any reply is handled, so A closes on the tap itself and does not wait for C's
    // details.
    expect(detailText("A")).toBeUndefined();
    expect(detailRequests()).toHaveLength(3);
  });

  // The details count only as a top-level part of the reply, so the nested one is treated as
  // absent and its "x" is not shown.
  it.each([
    ["an empty reply", ""],
    ["an empty details fragment", '<div id="productAccordionWrapDetailPageContent">  </div>'],
    ["a nested details fragment", '<div><div id="productAccordionWrapDetailPageContent">x</div></div>'],
  ])("shows No Details Available for %s", async (_name, reply) => {
    fake().serve("itemDetailSolrPage.action", reply);
    tap("A");
    await fake().flush();
    expect(detailText("A")).toBe("No Details Available");
    expect(shown("addOrRemoveCustomerPartNumberContent")).toBe(false);
  });

  it("leaves linked items hidden on a page without their section", async () => {
    // Without this section the linked items have nowhere to go. The details still appear, but the
    // linked-item and customer part number areas stay hidden.
    document.querySelector(".productAccordionWrap")?.remove();
    tap("A");
    await fake().flush();
    expect(detailText("A")).toBe("Specs of the item");
    expect(shown("linkedItemContentDiv_pid-A")).toBe(false);
    expect(shown("addOrRemoveCustomerPartNumberContent")).toBe(false);
  });

  it("sets up the page's tabs through the page object when it has one", async () => {
    const calls: string[] = [];
    (window as { ProductMode?: unknown }).ProductMode = {
      customDomTabLoad: () => calls.push("tabs"),
      customDomTabLoadSpec: () => calls.push("spec"),
    };
    tap("A");
    await fake().flush();
    // Both functions run once, the general tabs before the specification tabs.
    expect(calls).toEqual(["tabs", "spec"]);
  });

  it("a failed load releases the mask at once and the next tap asks again", async () => {
    // The failure answers one request only, so the second tap gets the normal details again.
    fake().serve("itemDetailSolrPage.action", { status: 500 }, 1);
    tap("A");
    await fake().flush();
    // The clock has not been advanced, so this release does not wait for the 100 ms of a
    // successful load. The row must also stay unmarked, or the next tap would not ask again.
    expect(platform.screen.maskCount()).toBe(0);
    expect(rowOf("A").hasAttribute("data-detailsload")).toBe(false);
    expect(icon("A")).toBe("fa fa-caret-right");
    expect(fake().dialogs.calls).toEqual([]);
    tap("A");
    await fake().flush();
    expect(detailRequests()).toHaveLength(2);
    expect(detailText("A")).toBe("Specs of the item");
  });

  it("binds one tap handler per table body however often the table is set up", async () => {
    // The table was already set up before the test, so these calls make it three times. A handler
    // added by each would run three times on a single tap.
    loadPriceInDataTable();
    loadPriceInDataTable();
    tap("A");
    await fake().flush();
    expect(detailRequests()).toHaveLength(1);
  });
});
