/*
 * Drives the home page entries against a fake platform that serves fixed replies, and checks which
 * panel becomes active, what it holds and whether the mask is gone. Each case mounts a new start
 * page, registers replies, calls an entry and then flushes the pending work. The clearance cases
 * also use fake timers, because a pause lies between their two requests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { clearance, clearanceProducts, exlucsiveOffer, featuredBrands, featuredProducts } from "./homeEntry";

const fake = () => platform as FakePlatform;

/**
 * The sections carry the same ids as the panels, and the blocks to be revealed start hidden, so a
 * case can see both the removal of foreign sections and the change of display. The script counts
 * its own runs on window.
 */
const WELCOME = `<div id="mainPage">main</div>
  <div id="featuredProducts"><div class="homePageFeatureProducts" style="display:none">products</div></div>
  <div id="featuredBrands"><div class="homePageFeatureBrands" style="display:none">brands</div></div>
  <div id="clearanceProducts">clearance teaser</div>
  <script>window.welcomeScript = (window.welcomeScript || 0) + 1;</script>`;

const CLEARANCE_PAGE = `<div id="mainPage">main</div><div id="featuredBrands">b</div>
  <div class="homePageClearance" style="display:none">Clearance items</div>`;

/**
 * Ids occur twice here, on a panel and on a section inside a page copy, so the search is limited
 * to direct children of the content element.
 */
const panel = (id: string) =>
  Array.from(document.querySelectorAll<HTMLElement>("#content > .panel")).find((p) => p.id === id);
/**
 * Looks only inside the panel, so the panel's own id never counts as a hit.
 */
const inside = (id: string, sectionId: string) =>
  Array.from(panel(id)?.querySelectorAll("[id]") ?? []).some((el) => el.id === sectionId);

beforeEach(() => {
  mountStartPage();
});

describe("featured products and brands", () => {
  it("each panel holds its own copy of the welcome page, without the other screens' sections", async () => {
    fake().serve("Welcome.action", WELCOME);
    featuredProducts();
    // The mask is already up when the call returns, before any reply has been handled.
    expect(fake().screen.maskCount()).toBe(1);
    await fake().flush();
    expect(fake().screen.maskCount()).toBe(0);
    expect(fake().screen.activePanel()).toBe(panel("featuredProducts"));
    expect(
      panel("featuredProducts")?.querySelector<HTMLElement>(".homePageFeatureProducts")?.style.display,
    ).toBe("block");
    expect(
      ["mainPage", "featuredBrands", "clearanceProducts"].map((id) => inside("featuredProducts", id)),
    ).toEqual([false, false, false]);

    // The second entry fills its own panel; the check further down that the first still contains
    // its products shows that one copy does not replace the other.
    featuredBrands();
    await fake().flush();
    expect(fake().screen.activePanel()).toBe(panel("featuredBrands"));
    expect(panel("featuredBrands")?.querySelector<HTMLElement>(".homePageFeatureBrands")?.style.display).toBe(
      "block",
    );
    expect(inside("featuredBrands", "featuredProducts")).toBe(false);
    expect(panel("featuredProducts")?.textContent).toContain("products");
    // The count exceeds zero only if the script in the fetched page really ran; markup inserted
    // through innerHTML alone would not run it.
    expect((window as unknown as { welcomeScript: number }).welcomeScript).toBeGreaterThan(0);
  });

  it("a failed welcome page alerts and leaves the screen", async () => {
    fake().serve("Welcome.action", "drop");
    // The active panel is noted first, so that the end of the case can show that a failure
    // switched nothing.
    const before = fake().screen.activePanel();
    featuredBrands();
    await fake().flush();
    expect(fake().dialogs.calls.map((c) => [c.message, c.title])).toEqual([
      ["Network error please try again", "Halvarin"],
    ]);
    expect(fake().screen.activePanel()).toBe(before);
    expect(fake().screen.maskCount()).toBe(0);
  });
});

describe("clearance", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("fetches the welcome page, waits 300 ms under the mask, then posts the clearance search", async () => {
    fake().serve("Welcome.action", WELCOME);
    fake().serve("searchPage.action", CLEARANCE_PAGE);
    clearance();
    // One millisecond short of the pause only the welcome page has been requested and the mask is
    // still up; the next millisecond starts the search.
    await vi.advanceTimersByTimeAsync(299);
    expect(fake().requests.map((r) => r.url)).toEqual([`${TEST_BASE}Welcome.action`]);
    expect(fake().screen.maskCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await fake().flush();
    // The keyword travels both in the address and in the body, encoded with %20 in each.
    expect(fake().requests[1]).toMatchObject({
      method: "POST",
      url: `${TEST_BASE}searchPage.action?keyWord=Clearance%20Items`,
      body: "keyWord=Clearance%20Items&reqType=clearanceProducts",
    });
    expect(fake().screen.maskCount()).toBe(0);
    expect(fake().screen.activePanel()).toBe(panel("clearanceProducts"));
    expect(panel("clearanceProducts")?.querySelector<HTMLElement>(".homePageClearance")?.style.display).toBe(
      "block",
    );
    // The expression is false only when both sections are absent.
    expect(inside("clearanceProducts", "mainPage") || inside("clearanceProducts", "featuredBrands")).toBe(
      false,
    );
  });

  it("a failed welcome page alerts and makes no search", async () => {
    fake().serve("Welcome.action", { status: 503 });
    clearance();
    // 500 ms is well past the 300 ms pause, so a single request means that the search was dropped,
    // not merely late.
    await vi.advanceTimersByTimeAsync(500);
    expect(fake().requests).toHaveLength(1);
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Network error please try again"]);
    expect(fake().screen.maskCount()).toBe(0);
  });

  // A reply of blanks and a line break counts as empty and ends silently, while a lost connection
  // alerts. Neither fills or activates the panel.
  it.each([
    ["an empty reply", "  \n", []],
    ["a failure", "drop", ["Network error please try again"]],
  ])("%s of the search only releases the mask; no panel changes", async (_case, reply, messages) => {
    fake().serve("searchPage.action", reply);
    const before = fake().screen.activePanel();
    // Called directly, the search needs no welcome page before it.
    clearanceProducts();
    expect(fake().screen.maskCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(300);
    await fake().flush();
    expect(fake().screen.maskCount()).toBe(0);
    expect(fake().screen.activePanel()).toBe(before);
    expect(panel("clearanceProducts")?.innerHTML).toBe("");
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(messages);
  });
});

describe("exlucsiveOffer", () => {
  it("loads a store page as a panel of its own", async () => {
    fake().serve("offer.action", "<div class='offer'>Offer</div>");
    // The address lies under the store's base, so the page is fetched and shown in the app; the
    // next case uses another host and must make no request.
    exlucsiveOffer(`${TEST_BASE}offer.action`);
    await fake().flush();
    expect(fake().screen.activePanel()?.querySelector(".offer")?.textContent).toBe("Offer");
  });

  it("opens a page of another site outside the app", () => {
    exlucsiveOffer("https://elsewhere.test/deal");
    expect(fake().requests).toEqual([]);
    expect(fake().state.opened).toEqual([{ url: "https://elsewhere.test/deal", options: undefined }]);
  });
});
