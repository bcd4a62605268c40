/*
 * Checks the product detail module against a fake platform, with panels mounted as HTML and
 * replies served by address fragment. The first two groups drive fake timers, because the page
 * event and the load hook finish their work after delays. The later tests run the panel
 * preparation directly, then click its links or ask for warehouses. The module remembers a part
 * number between calls, so tests that depend on a fresh start forget it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureConsole } from "../../test/console";
import { platform } from "../platform";
import { appState } from "../common/appState";
import { configure } from "../common/settings";
import type { FakePlatform } from "../../test/fakePlatform";
import { itemRow, mountItemPanel } from "../../test/catalogFixtures";
import {
  Productdetail,
  WarehouseList,
  forgetPartNumber,
  prodDetailListReload,
  prodDetailListUnload,
  productDetailPageEvent,
} from "./productDetail";
import * as pricing from "../pricing";
import * as notices from "../common/notices";

const fake = () => platform as FakePlatform;
const priceRequests = () => fake().requests.filter((r) => r.url.includes("getPriceDetailPage.action"));
const PREFIX = "https://viewer.test/view?url=";

describe("the Productdetail page event", () => {
  // The general price load is stubbed, so a price request recorded here comes from the item table
  // alone, which gets an empty list as its reply.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(pricing, "priceLoadMainFunction").mockImplementation(() => undefined);
    vi.spyOn(notices, "locale").mockReturnValue("");
    fake().serve("getPriceDetailPage.action", "[]");
  });
  afterEach(() => vi.useRealTimers());

  it("on a product detail page: hooks and price load at 2 s, the item table at 3.5 s", async () => {
    const panel = mountItemPanel([itemRow({ part: "P" })]);
    productDetailPageEvent();
    // The checks sit one millisecond either side of each deadline: 1999 + 1 = 2000 for the hooks
    // and price load, then 1499 + 1 more = 3500 for the item table.
    await vi.advanceTimersByTimeAsync(1999);
    expect(pricing.priceLoadMainFunction).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pricing.priceLoadMainFunction).toHaveBeenCalledWith();
    expect(panel.getAttribute("data-load")).toBe("prodDetailListReload");
    expect(panel.getAttribute("data-unload")).toBe("prodDetailListUnload");
    await vi.advanceTimersByTimeAsync(1499);
    expect(priceRequests()).toHaveLength(0);
    // The row keeps its style attribute until the table's prices have been handled, so its removal
    // shows that the reply was processed and not just requested.
    expect(panel.querySelector("tbody tr")?.hasAttribute("style")).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(priceRequests()).toHaveLength(1);
    expect(panel.querySelector("tbody tr")?.hasAttribute("style")).toBe(false);
  });

  it("on a product list page: the price load only", async () => {
    const panel = mountItemPanel([itemRow({ part: "P" })]);
    // The layout field decides which work is scheduled, so it must be changed before the event
    // runs. The 5 s wait passes the 3.5 s mark, which gives the missing request its meaning.
    (panel.querySelector("#layoutName") as HTMLInputElement).value = "ProductList";
    productDetailPageEvent();
    await vi.advanceTimersByTimeAsync(5000);
    expect(pricing.priceLoadMainFunction).toHaveBeenCalledTimes(1);
    expect(priceRequests()).toHaveLength(0);
  });
});

describe("the hook pair", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["ProductDetailPage", "hasMenu"],
    ["ProductList", "hasAside hasMenu"],
    ["CartPage", "hasMenu"],
  ])("showing a %s panel leaves the content area with %s", async (layout, classes) => {
    // The test page brings no renderer of the warehouse list.
    const warned = captureConsole("warn");
    // The part number holds a blank and a slash to show that it is encoded in the request: "AB
    // 1/2" becomes AB%201%2F2.
    document.body.innerHTML = `<div id="content"><div class="panel active" id="p">
      <input type="hidden" id="layoutName" value="${layout}" />
      <span class="printPartNoId"><span>AB 1/2</span></span></div></div>`;
    const content = document.getElementById("content") as HTMLElement;
    // Each start differs from the expected end where a change is due: the detail page must lose
    // hasAside, the list must gain it, and the cart page stays as it was.
    content.classList.add(...(layout === "ProductDetailPage" ? ["hasMenu", "hasAside"] : ["hasMenu"]));
    forgetPartNumber();
    prodDetailListReload(document.getElementById("p") as HTMLElement);
    expect(appState.myShoppingListFlag).toBe(1);
    expect([...content.classList].sort().join(" ")).toBe(classes);
    // The panel preparation follows 200 ms later.
    await WarehouseList();
    // No part number is remembered yet, so the first call sends nothing; the hook's delayed
    // preparation supplies it.
    expect(fake().requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    fake().serve("getPriceAvailabilityDetailPage.action", "{}");
    await WarehouseList();
    expect(fake().requests[0]?.url).toBe(
      "https://store.test/getPriceAvailabilityDetailPage.action?idx=&productId=AB%201%2F2",
    );
    // One warning for two calls: the first call ended before it had a reply to render.
    expect(warned()).toEqual(["processWarehouseList is not available"]);
  });

  it("leaving the panel turns panel-per-URL mode on and drops the selection lists", () => {
    platform.screen.settings.panelPerUrl = false;
    prodDetailListUnload();
    expect(platform.screen.settings.panelPerUrl).toBe(true);
    // The lists are stored as "[]" and not left absent, so reading null afterwards proves removal.
    fake().stores.persistent.set("selectedItemsAOP", "[]");
    fake().stores.persistent.set("selectedItemsToGroup", "[]");
    prodDetailListUnload();
    expect(fake().stores.persistent.get("selectedItemsAOP")).toBeNull();
    expect(fake().stores.persistent.get("selectedItemsToGroup")).toBeNull();
  });
});

describe("the panel preparation", () => {
  // The blank must become %20 while the query stays intact. On Android the whole address is then
  // encoded again, so its own "?" and "&" stay inside the viewer's url parameter.
  const DOC = "https://store.test/ASSETS/docs/Brand Guide.pdf?v=1&x=2";
  const OPENED = "https://store.test/ASSETS/docs/Brand%20Guide.pdf?v=1&x=2";

  // The plain link carries its address in href, the document block in its id. Two part numbers are
  // given so that a test can tell that the last one, P2, is kept.
  function mountDocs(href: string): HTMLElement {
    document.body.innerHTML = `<div id="content"><div class="panel active" id="p">
      <a class="descSend" href="${href}">Guide</a>
      <a class="descDocuments" id="${DOC}" href="#" onclick="window.ownAction = true; return false;">Sheet</a>
      <div class="printPartNoId"><span>P1</span><span>P2</span></div></div></div>`;
    return document.getElementById("p") as HTMLElement;
  }

  beforeEach(() => configure({ documentViewerPrefix: PREFIX }));
  afterEach(() => configure({ documentViewerPrefix: "" }));

  it.each([
    ["Android", `${PREFIX}${encodeURIComponent(OPENED)}`],
    ["iOS", OPENED],
  ])("on %s a document link opens %s in the system browser", (platformName, expected) => {
    fake().state.platformName = platformName;
    const panel = mountDocs(DOC);
    Productdetail();
    const link = panel.querySelector<HTMLAnchorElement>(".descSend");
    expect(link?.getAttribute("href")).toBe("#");
    // Prepared again when the panel is shown again: it still opens its document.
    Productdetail();
    // The href is already "#" when the second preparation runs, so the address must have survived
    // elsewhere. The single opened entry also shows that preparing twice does not open the
    // document twice.
    link?.click();
    expect(fake().state.opened).toEqual([{ url: expected, options: "location=yes" }]);
  });

  it("on Android the document blocks open in the in-app browser", () => {
    fake().state.platformName = "Android";
    const panel = mountDocs(DOC);
    Productdetail();
    panel.querySelector<HTMLElement>(".descDocuments")?.click();
    expect(fake().state.opened).toEqual([
      { url: `${PREFIX}${encodeURIComponent(OPENED)}`, options: "width=1100,height=500", name: "mywindow" },
    ]);
  });

  it("elsewhere the document blocks keep their own action", () => {
    const panel = mountDocs(DOC);
    Productdetail();
    panel.querySelector<HTMLElement>(".descDocuments")?.click();
    expect(fake().state.opened).toEqual([]);
    expect((window as { ownAction?: boolean }).ownAction).toBe(true);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,x"])("does not open %s", (href) => {
    const warned = captureConsole("warn");
    const panel = mountDocs(href);
    Productdetail();
    panel.querySelector<HTMLAnchorElement>(".descSend")?.click();
    expect(fake().state.opened).toEqual([]);
    expect(warned()).toEqual(["a document link that is not a web address was not opened"]);
  });

  it("remembers the last part number and asks for its warehouses", async () => {
    forgetPartNumber();
    mountDocs(DOC);
    document
      .getElementById("p")
      ?.insertAdjacentHTML(
        "beforeend",
        '<div id="allBranchP2">x</div><input type="hidden" id="siteName" value="halvarin" />',
      );
    Productdetail();
    // Keeps the reply pending until the test releases it, so the loading image can be seen while
    // the request is under way.
    let resolve: (v: string) => void = () => undefined;
    fake().serve("getPriceAvailabilityDetailPage.action", () => new Promise<string>((r) => (resolve = r)));
    window.processWarehouseList = vi.fn();
    const pending = WarehouseList();
    await fake().flush();
    expect(document.querySelector<HTMLImageElement>("#allBranchP2 img")?.getAttribute("src")).toBe(
      "https://store.test//ASSETS/WEB_THEMES/halvarin/images/loading.gif",
    );
    resolve('{"warehouses":[{"name":"Kettlewick","qty":5}]}');
    await pending;
    // The renderer receives the parsed object, not the reply's text.
    expect(window.processWarehouseList).toHaveBeenCalledWith({
      warehouses: [{ name: "Kettlewick", qty: 5 }],
    });
  });

  it("a failed warehouse request leaves the loading image", async () => {
    mountDocs(DOC);
    document.getElementById("p")?.insertAdjacentHTML("beforeend", '<div id="allBranchP2">x</div>');
    Productdetail();
    // The dropped request must not reject the call or raise a dialog; the image that replaced the
    // branch content simply stays.
    fake().serve("getPriceAvailabilityDetailPage.action", "drop");
    await WarehouseList();
    expect(document.querySelector("#allBranchP2 img")).not.toBeNull();
    expect(fake().dialogs.calls).toEqual([]);
  });
});

declare global {
  interface Window {
    /**
     * Optional, since the hook tests run without a renderer, and unknown, so a mock can be
     * assigned without matching a signature.
     */
    processWarehouseList?: unknown;
  }
}
