/*
 * Checks the suggestion requests, the grid's build and the Enter rule against the fake platform.
 * The suggestion tests serve canned replies, ask, and flush so that pending requests settle before
 * the recorded URLs or callback calls are compared. The grid tests first show a panel, because the
 * build looks for its container there, and they read the result through the shared appState.hot.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { appState } from "../common/appState";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { enterMoves, quickorderpage, suggestionSource } from "./grid";

const fake = () => platform as FakePlatform;
const asked = () => fake().requests.map((r) => r.url);

beforeEach(() => {
  // hot outlives a test, and both enterMoves and quickorderpage read it; the test without
  // #example1 also expects it to be undefined.
  appState.hot = undefined;
});

describe("the part-number suggestions", () => {
  it.each([
    ["ABC", "q=ABC&reqFrom=QuickOrder"],
    ["A B1", "q=A+B1&reqFrom=QuickOrder"],
    ["ÄÖ&=", "q=%C3%84%C3%96%26%3D&reqFrom=QuickOrder"],
  ])("asks for %j with the query %s, under no mask", async (typed, query) => {
    fake().serve(/AutoComplete/, "[X1]");
    suggestionSource(typed, () => undefined);
    // Looked at before the flush, while the question is still open; a count of 0 afterwards would
    // not show that no mask was up meanwhile.
    expect(platform.screen.maskCount()).toBe(0);
    await fake().flush();
    expect(asked()).toEqual([`${TEST_BASE}/AutoComplete.slt?${query}`]);
  });

  // The emoji is one character on screen but a surrogate pair, so its length is 2 and it stays
  // below the minimum of 3.
  it.each(["", "AB", "😀"])("asks nothing for %j (fewer than 3 UTF-16 units)", async (typed) => {
    const callback = vi.fn();
    suggestionSource(typed, callback);
    await fake().flush();
    expect([asked(), callback.mock.calls]).toEqual([[], []]);
  });

  // The reply is not parsed as JSON: the first [ and the first ] are cut out, then the text is
  // split at commas. "[A[1],B]" thus becomes "A[1,B]" and gives "A[1" and "B]". Blanks and quotes
  // stay, and an empty reply gives one empty suggestion.
  it.each([
    ["[X1,X2]", ["X1", "X2"]],
    ["[X1, X2]", ["X1", " X2"]],
    ['["X1","X2"]', ['"X1"', '"X2"']],
    ["[A[1],B]", ["A[1", "B]"]],
    ["", [""]],
    ["[<img src=x>]", ["<img src=x>"]],
  ])("reads %j as %j", async (reply, suggestions) => {
    fake().serve(/AutoComplete/, reply);
    const callback = vi.fn();
    suggestionSource("ABC", callback);
    await fake().flush();
    expect(callback.mock.calls).toEqual([[suggestions]]);
  });

  it("gives nothing on a failure, and drops a reply that a newer question overtook", async () => {
    const held: Array<(text: string) => void> = [];
    // This reply stays open until the test resolves it, so that it can arrive after the one for
    // NEW.
    fake().serve(/q=OLD/, () => new Promise<string>((resolve) => held.push(resolve)));
    fake().serve(/q=NEW/, "[N1]");
    fake().serve(/q=BAD/, { status: 500, text: "[E1]" });
    const callback = vi.fn();
    // BAD is flushed alone, so it is still the newest question when it fails; its silence comes
    // from the failure handler, not from being overtaken.
    suggestionSource("BAD", callback);
    await fake().flush();
    suggestionSource("OLD", callback);
    suggestionSource("NEW", callback);
    await fake().flush();
    held[0]("[O1]");
    await fake().flush();
    expect(callback.mock.calls).toEqual([[["N1"]]]);
  });
});

describe("the grid", () => {
  it("is built in the first #example1 with its settings and kept in hot", async () => {
    const panel = showTestPanel('<div id="example1"></div>');
    await quickorderpage();
    const [built] = fake().widgets.grid.built;
    expect(built.container).toBe(panel.querySelector("#example1"));
    expect(appState.hot).toBe(built.handle);
    // The source and Enter functions are checked by identity, and the remaining options as a
    // whole, so an option added with a value fails this test.
    const { columns, enterMoves: rule, ...rest } = built.options;
    expect(columns.map(({ title, width, type }) => [title, width, type])).toEqual([
      ["PartNumber/UPC", 150, "autocomplete"],
      ["Quantity", 75, "numeric"],
    ]);
    expect(columns[0].source).toBe(suggestionSource);
    expect(rule).toBe(enterMoves);
    expect(rest).toEqual({
      startRows: 1,
      minRows: 10,
      minSpareRows: 1,
      rowHeaders: true,
      columnSorting: true,
      contextMenu: ["row_above", "row_below", "remove_row", "undo", "redo"],
      autoWrapRow: true,
    });
    // A build replaces the grid.
    await quickorderpage();
    expect(appState.hot).toBe(fake().widgets.grid.built[1].handle);
  });

  it("a page without #example1 gets no grid", async () => {
    showTestPanel("<p>no grid</p>");
    await quickorderpage();
    expect([fake().widgets.grid.built, appState.hot]).toEqual([[], undefined]);
  });

  // With two columns the last index is 1. From column 1 the move is one row down and one column
  // back; column 5 gives the same move, because the step back is the last index and not the cell's
  // own column.
  it.each([
    [
      { row: 2, col: 1 },
      { row: 1, col: -1 },
    ],
    [
      { row: 2, col: 0 },
      { row: 0, col: 1 },
    ],
    [
      { row: 0, col: 5 },
      { row: 1, col: -1 },
    ],
  ])("Enter from %j moves by %j", async (cell, move) => {
    showTestPanel('<div id="example1"></div>');
    await quickorderpage();
    appState.hot!.select(cell);
    expect(enterMoves()).toEqual(move);
  });
});
