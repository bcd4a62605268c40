/*
 * Runs priceLoadMainFunction against panels built from fixtures and a fake platform, from the part
 * list it sends to the tables and tiles it fills. Each test shows a panel, sets the reply, starts
 * the load and flushes before looking at results. The hash tables, appState, the settings and
 * functions on window are shared state, so tests either reset them or use part numbers of their
 * own. Failure cases check that old data stays and that a later load can recover.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../common/appState";
import { configure, settings } from "../common/settings";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { partNumHash, productHash, typesHash } from "./hashes";
import { priceLoadMainFunction } from "./priceLoader";
import { branch, pageFields, partTile, record, showPanelWith, textIn, valueIn, within } from "./testFixtures";

const fake = () => platform as FakePlatform;
const PRICES = "getPriceDetailPage.action";

/**
 * Keeps only price requests, in the order they were sent, so other traffic cannot disturb the
 * counts and indexes used below.
 */
function priceRequests(): URL[] {
  return fake()
    .requests.filter((r) => r.url.includes(PRICES))
    .map((r) => new URL(r.url));
}

function serveRecords(records: unknown[]): void {
  fake().serve(PRICES, JSON.stringify(records));
}

const win = window as unknown as Record<string, unknown>;

// A load can change the flag for later calls, and one test switches the ERP type, so both are put
// back before each test.
beforeEach(() => {
  appState.LABAvailability = "N";
  configure({ erpType: "TEMBRAL" });
});

// A page function left on window would still be there for the loads of the next test.
afterEach(() => {
  for (const name of ["addToCart", "disbleItemWithZeroPrice", "debugDataLoad"]) delete win[name];
});

describe("the part list of the request", () => {
  it("sends the panel's idListPrice values once each, underscores read as blanks, with the flag", async () => {
    // HAS_SPACE becomes "HAS SPACE", which a tile already gives, so duplicates are dropped after
    // the underscores are replaced.
    showPanelWith(
      pageFields() +
        partTile("AB/12") +
        partTile("HAS SPACE") +
        '<input name="idListPrice" value="HAS_SPACE">',
    );
    serveRecords([]);
    priceLoadMainFunction();
    await fake().flush();
    const [sent] = priceRequests();
    // Compares the raw query, since searchParams decodes both %20 and + to a blank and would hide
    // which one was sent.
    expect(sent.search).toBe("?productIdList=AB%2F12%2CHAS%20SPACE&LABAvailability=N");
  });

  it("loads only a named part, with a leading comma and its underscores kept, even on a panel with parts", async () => {
    showPanelWith(partTile("P1"));
    serveRecords([]);
    priceLoadMainFunction("Y", "X_9 1", "");
    await fake().flush();
    expect(priceRequests()[0].searchParams.get("productIdList")).toBe(",X_9 1");
    expect(priceRequests()[0].searchParams.get("LABAvailability")).toBe("Y");
  });

  it("keeps the flag of an earlier call, and an empty first argument sets it empty", async () => {
    showPanelWith("");
    serveRecords([]);
    priceLoadMainFunction("Y");
    priceLoadMainFunction();
    priceLoadMainFunction("");
    await fake().flush();
    // Leaving the argument out keeps the first call's "Y", whereas "" counts as a value and
    // replaces it.
    expect(priceRequests().map((u) => u.searchParams.get("LABAvailability"))).toEqual(["Y", "Y", ""]);
    expect(priceRequests()[0].searchParams.get("productIdList")).toBe("");
  });

  it('leaves out part numbers holding "|" or ",", which cannot travel in the list', async () => {
    showPanelWith(
      '<input name="idListPrice" value="A|B"><input name="idListPrice" value="C,D"><input name="idListPrice" value="E">',
    );
    serveRecords([]);
    priceLoadMainFunction();
    // The argument is split at its commas into F, G|H and I, and only the middle piece is dropped.
    // A field's value is one part number, so "C,D" above is left out whole.
    priceLoadMainFunction(undefined, "F,G|H,I");
    await fake().flush();
    expect(priceRequests().map((u) => u.searchParams.get("productIdList"))).toEqual(["E", ",F,I"]);
  });
});

describe("the tables", () => {
  it("stores each record's values, its branch entries by position and its stock by branch id", async () => {
    showPanelWith("");
    serveRecords([
      record("T1", {
        qty: "10",
        extendedPrice: "1.5",
        listPrice: 3,
        oversize: "LOAD",
        branchTotalQty: 7,
        branchAvail: [
          branch("1", "KW", 4),
          branch("2", "MORVALE", "3", { plentyDays: 5, minOrderQty: undefined }),
        ],
      }),
      record("T2", { branchAvail: undefined }),
    ]);
    priceLoadMainFunction();
    await fake().flush();
    expect(productHash.get("T1_Quantity")).toBe("10");
    expect(productHash.get("T1_price")).toBe("1.5");
    expect(productHash.get("T1_listprice")).toBe(3);
    expect(productHash.get("T1_OverSize")).toBe("LOAD");
    expect(productHash.get("T1_avail")).toBe(7);
    const entries = productHash.get("T1_allBranch") as Map<string, string>;
    // The keys count positions from 0. In the second entry plentyDays fills the fifth field with
    // 5, and the undefined minOrderQty leaves the eighth empty instead of moving the last one
    // forward.
    expect([...entries]).toEqual([
      ["branch_0", "1|KW|4|2026-01-10|10|3|0|1|1"],
      ["branch_1", "2|MORVALE|3|2026-01-10|5|3|0||1"],
    ]);
    // These keys carry the branch id, so branch_1 here is the branch stored as branch_0 in the
    // other table. The stock keeps the type it came with, number or text.
    expect([...(typesHash.get("T1") ?? [])]).toEqual([
      ["branch_1", 4],
      ["branch_2", "3"],
    ]);
    // A record without branch data still gets empty maps, so a reader finds an entry for the part
    // either way.
    expect((productHash.get("T2_allBranch") as Map<string, string>).size).toBe(0);
    expect(typesHash.get("T2")?.size).toBe(0);
    expect(partNumHash.get("allPart")).toBe("|T1|T2");
  });

  it("replaces a part's entries whole when it comes again, and lists a part given twice twice", async () => {
    showPanelWith("");
    serveRecords([record("R1", { branchAvail: [branch("1", "KW", 1), branch("2", "X", 2)] })]);
    priceLoadMainFunction();
    await fake().flush();
    serveRecords([
      record("R1", { branchAvail: [branch("2", "X", 9)] }),
      record("R1", { branchAvail: [branch("2", "X", 9)] }),
    ]);
    priceLoadMainFunction();
    await fake().flush();
    // Merging would have kept branch 1 from the first load and given a size of 2.
    expect((productHash.get("R1_allBranch") as Map<string, string>).size).toBe(1);
    expect([...(typesHash.get("R1") ?? [])]).toEqual([["branch_2", 9]]);
    // The list starts anew with each load; otherwise the R1 of the first load would make it three
    // entries.
    expect(partNumHash.get("allPart")).toBe("|R1|R1");
  });

  it('stores a record whose part number holds "|" but does not list it as other parts', async () => {
    showPanelWith(partTile("A") + partTile("B"));
    serveRecords([record("A|B"), record("C")]);
    priceLoadMainFunction();
    await fake().flush();
    // allPart separates parts with "|", so listing "A|B" would read back as A and B, which both
    // have tiles on this panel.
    expect(partNumHash.get("allPart")).toBe("|C");
    expect(productHash.get("A|B_price")).toBe(12.5);
    expect(textIn(document, "span_A")).toBe("Call for Price");
  });
});

describe("a load from request to clean-up", () => {
  it("renders the reply, writes the timing fields and calls the page's function after the clean-up", async () => {
    // A fixed clock lets the three timing fields be compared with an exact value.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const panel = showPanelWith(pageFields() + partTile("AB/12"));
    const order: string[] = [];
    // Notes what the tile shows at the moment of the call, which proves the clean-up had already
    // run. The throw then checks that a fault in the page's function does not spoil the load.
    win.disbleItemWithZeroPrice = () => {
      order.push(`page function, fallbacks ${textIn(panel, "uom_AB/12")}`);
      throw new Error("the page's own fault");
    };
    serveRecords([record("AB/12")]);
    priceLoadMainFunction();
    await fake().flush();
    expect(textIn(panel, "spanEx_AB/12")).toBe("$12.50\u00a0\u00a01/EA");
    expect(order).toEqual(["page function, fallbacks 1 EA"]);
    for (const id of ["getPriceLoadStart", "getPriceLoadSEnd", "getPriceProcessSEnd"]) {
      expect(valueIn(panel, id)).toBe("1700000000000");
    }
  });

  it.each([
    ["a network failure", "drop" as const],
    ["an error status", { status: 500, text: "oops" }],
    ["a reply that is not JSON", "<html>down</html>"],
    ["JSON that is not a list", '{"error":1}'],
  ])(
    "after %s nothing looks like data, the panel says so once, and the tables stay",
    async (_case, reply) => {
      // Stored by hand as if from an earlier load; a failed load must not clear it.
      productHash.set("KEEP_price", 5);
      const panel = showPanelWith(pageFields() + partTile("F1"));
      fake().state.cookies = "itemId=50001";
      const addToCart = vi.fn();
      win.addToCart = addToCart;
      fake().serve(PRICES, reply);
      priceLoadMainFunction();
      await fake().flush();
      // The second failure in a row checks that the notice is not added again.
      priceLoadMainFunction();
      await fake().flush();
      expect(textIn(panel, "span_F1")).toBe("Call for Price");
      // Each of these texts would state something about stock or ordering that a failed load
      // cannot know.
      expect(panel.textContent).not.toContain("0 Available");
      expect(panel.textContent).not.toContain("Out of Stock");
      expect(panel.textContent).not.toContain("N/A");
      expect(panel.textContent).not.toContain("Min.Order");
      // Add to cart stays where the page put it.
      expect(within(panel, "enableCart_F1").style.display).toBe("none");
      expect(within(panel, "enableCart_F1").classList.contains("btnDisable")).toBe(false);
      expect(Array.from(panel.querySelectorAll("[role=alert]"), (n) => n.textContent)).toEqual([
        "Prices and stock could not be loaded. Please try again.",
      ]);
      expect(productHash.get("KEEP_price")).toBe(5);
      expect(fake().dialogs.calls).toEqual([]);
      // The pending add waits for a load that succeeds.
      expect(addToCart).not.toHaveBeenCalled();
      // The cookie has to survive, because it is what still holds the pending item.
      expect(fake().state.cookies).toBe("itemId=50001");
    },
  );

  it("after a failure the panel's next showing loads again, and prices that come take the notice away", async () => {
    const panel = showPanelWith(pageFields() + partTile("R1"));
    fake().serve(PRICES, { status: 503 }, 1);
    priceLoadMainFunction();
    await fake().flush();
    expect(panel.querySelector("[role=alert]")).not.toBeNull();
    showPanelWith("<p>elsewhere</p>");
    // Showing some other panel must not start the reload; it belongs to the panel whose load
    // failed.
    expect(priceRequests()).toHaveLength(1);
    serveRecords([record("R1", { extendedPrice: 4 })]);
    platform.screen.showPanel(panel);
    // The reload need not have begun when showPanel returns, so the request is awaited before the
    // flush.
    await vi.waitFor(() => expect(priceRequests()).toHaveLength(2));
    await fake().flush();
    expect(panel.querySelector("[role=alert]")).toBeNull();
    expect(valueIn(panel, "uomValue_R1")).toBe("EA");
  });

  it("after a failure a pull of the panel from its top loads again", async () => {
    const panel = showPanelWith(pageFields() + partTile("R2"));
    fake().serve(PRICES, "drop", 1);
    priceLoadMainFunction();
    await fake().flush();
    serveRecords([record("R2")]);
    // Builds a plain event with the touch lists attached by hand. Both lists are filled for
    // touchend too, where a real event would list the lifted finger only in changedTouches.
    const touch = (type: string, y: number) => {
      const ev = new Event(type, { bubbles: true }) as Event & { touches: unknown; changedTouches: unknown };
      ev.touches = [{ clientY: y }];
      ev.changedTouches = [{ clientY: y }];
      panel.dispatchEvent(ev);
    };
    touch("touchstart", 100);
    touch("touchend", 130);
    // A pull of 30 is too short to count; the one of 100 that follows is enough.
    expect(priceRequests()).toHaveLength(1);
    touch("touchstart", 100);
    touch("touchend", 200);
    await fake().flush();
    expect(priceRequests()).toHaveLength(2);
    expect(panel.querySelector("[role=alert]")).toBeNull();
  });

  it('with the ERP type "DEFAULTS" does nothing at all', async () => {
    // The blanks around the name check that the ERP type is recognised without regard to
    // surrounding space.
    configure({ erpType: " DEFAULTS " });
    const panel = showPanelWith(pageFields() + partTile("D1"));
    fake().state.cookies = "itemId=50001";
    win.addToCart = vi.fn();
    priceLoadMainFunction("Y");
    await fake().flush();
    expect(priceRequests()).toEqual([]);
    expect(within(panel, "span_D1").querySelector("img")).not.toBeNull();
    expect(win.addToCart).not.toHaveBeenCalled();
    // The "Y" passed above was not stored, so the load stops before it touches the flag.
    expect(appState.LABAvailability).toBe("N");
    configure({ erpType: "TEMBRAL" });
    expect(settings.erpType).toBe("TEMBRAL");
  });

  it("renders into the panel that asked, also when another one is shown when the reply arrives", async () => {
    const first = showPanelWith(pageFields() + partTile("M1"));
    let answer: (v: string) => void = () => undefined;
    // Holds the reply back: answer becomes the promise's resolver when the fake runs this
    // function, so a flush has to come before answer is called.
    fake().serve(PRICES, () => new Promise<string>((resolve) => (answer = resolve)));
    priceLoadMainFunction();
    await fake().flush();
    // Both panels hold a tile for M1 with the same ids, so a lookup not bound to the asking panel
    // could fill the wrong one.
    const second = showPanelWith(pageFields() + partTile("M1"));
    answer(JSON.stringify([record("M1", { extendedPrice: 3 })]));
    await fake().flush();
    expect(valueIn(first, "uomValue_M1")).toBe("EA");
    expect(valueIn(second, "uomValue_M1")).toBe("");
  });
});
