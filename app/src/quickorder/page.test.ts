/*
 * Drives the quick order page's openers, event handlers, hooks and block switches against a fake
 * platform and panels built from small HTML strings. The delayed work runs on a mocked clock, so a
 * test can stop one millisecond before a delay ends and look again when it does. Results are read
 * from the fake's request list, store and settings, and from the panel's attributes and styles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { removeStandIns, showTestPanel, standIn } from "../../test/panels";
import {
  QuickCartStandard,
  hideshow,
  quickorderform,
  quickorderstd,
  quickorderstdGrid,
  quickorderstdReload,
  quickorderstdUnload,
  toggleAddMore,
} from "./page";
import * as uploads from "./upload";
import * as grids from "./grid";

const fake = () => platform as FakePlatform;
const stored = (key: string) => fake().stores.persistent.get(key);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  removeStandIns("loginAlert");
});

describe("the openers", () => {
  it.each([
    [quickorderform, "Please login to see details."],
    [QuickCartStandard, "Please login to view product groups."],
  ])("signed out, %o asks for a login", (opener, message) => {
    const login = standIn("loginAlert", vi.fn());
    opener();
    expect(login).toHaveBeenCalledWith(message);
    expect(fake().requests).toEqual([]);
  });

  it("signed in, the quick cart page's address is stored before it arrives, in the shared panel", () => {
    fake().stores.persistent.set("Login", "YES");
    // Starts at true, so the false expected below has to come from the opener.
    platform.screen.settings.panelPerUrl = true;
    QuickCartStandard();
    expect(stored("TaxanomyUrl")).toBe(`${TEST_BASE}QuickCartStandard`);
    expect(platform.screen.settings.panelPerUrl).toBe(false);
    expect(fake().requests.map((r) => r.url)).toEqual([`${TEST_BASE}QuickCartStandard`]);
  });
});

describe("the page's event", () => {
  it("sets the hooks and binds the upload 10 ms later, and the grid at 500 ms", async () => {
    const upload = vi.spyOn(uploads, "uploadQuickOrderPad").mockImplementation(() => undefined);
    const grid = vi.spyOn(grids, "quickorderpage").mockResolvedValue(undefined);
    const panel = showTestPanel("<p>quick order</p>");
    // Both handlers start at the same instant, so the steps below add up from one zero: 9 + 1 = 10
    // ms for the hooks, then 490 more make 500 ms for the grid.
    quickorderstd();
    quickorderstdGrid();
    await vi.advanceTimersByTimeAsync(9);
    expect(panel.getAttribute("data-load")).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect([panel.getAttribute("data-load"), panel.getAttribute("data-unload")]).toEqual([
      "quickorderstdReload",
      "quickorderstdUnload",
    ]);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(grid).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(490);
    expect(grid).toHaveBeenCalledTimes(1);
  });

  it("a page left within 10 ms keeps its own hooks; the next page gets none", async () => {
    const upload = vi.spyOn(uploads, "uploadQuickOrderPad").mockImplementation(() => undefined);
    const page = showTestPanel("<p>quick order</p>");
    quickorderstd();
    await vi.advanceTimersByTimeAsync(1);
    // The new panel comes at 1 ms and the clock then runs to 11 ms, past the 10 ms delay. The
    // handler still writes its hooks to the panel it started on, but isShown() is false by then,
    // so the upload is not bound.
    const next = showTestPanel("<p>elsewhere</p>");
    await vi.advanceTimersByTimeAsync(10);
    expect(page.getAttribute("data-load")).toBe("quickorderstdReload");
    expect(next.getAttribute("data-load")).toBeNull();
    expect(upload).not.toHaveBeenCalled();
  });

  it("the hooks switch panel-per-URL mode and clear the three lists", () => {
    // Seeded first, because the nulls expected below would prove nothing for keys that were never
    // set.
    for (const key of ["selectedItemsAOP", "selectedItemsToGroup", "selectedGroupItems"])
      fake().stores.persistent.set(key, "[]");
    quickorderstdReload();
    expect(platform.screen.settings.panelPerUrl).toBe(false);
    expect([
      stored("selectedItemsAOP"),
      stored("selectedItemsToGroup"),
      stored("selectedGroupItems"),
    ]).toEqual([null, null, null]);
    quickorderstdUnload();
    expect(platform.screen.settings.panelPerUrl).toBe(true);
  });
});

describe("input blocks", () => {
  it("hideshow shows one block, then scrolls up 20 ms later", async () => {
    const panel = showTestPanel(
      `<div class="hideshow" id="a"></div><div class="hideshow" id="b" style="display:none"></div>`,
    );
    panel.scrollTop = 50;
    hideshow("b");
    expect(panel.querySelector<HTMLElement>("#a")!.style.display).toBe("none");
    expect(panel.querySelector<HTMLElement>("#b")!.style.display).toBe("block");
    expect(panel.scrollTop).toBe(50);
    await vi.advanceTimersByTimeAsync(20);
    expect(panel.scrollTop).toBe(0);
    // An unknown id still hides the blocks, since hiding comes before the lookup.
    hideshow("missing");
    expect(panel.querySelector<HTMLElement>("#b")!.style.display).toBe("none");
  });

  it("toggleAddMore reveals the extra rows once", () => {
    const panel = showTestPanel(
      `<div class="ShowOnAddMore" style="display:none"></div><a id="QCAddMore">more</a>`,
    );
    toggleAddMore();
    // The second call sets the same styles again: despite its name the function does not hide the
    // rows.
    toggleAddMore();
    expect(panel.querySelector<HTMLElement>(".ShowOnAddMore")!.style.display).toBe("block");
    expect(panel.querySelector<HTMLElement>("#QCAddMore")!.style.display).toBe("none");
  });
});
