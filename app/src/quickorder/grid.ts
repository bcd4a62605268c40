// The quick order page's grid: part numbers with the store's suggestions, and quantities. Its rows
// stay in the grid; nothing reads or sends them.
import { appState } from "../common/appState";
import { byId } from "../common/dom";
import { getData } from "../common/replies";
import { url } from "../common/server";
import { platform } from "../platform";
import type { GridCell, GridColumn, GridOptions } from "../platform/widgets/gridTypes";

const GRID_CONTAINER = "example1";
const MIN_QUERY = 3;

let newestAsk = 0;

/** The store's part numbers for the typed text; only the newest question's answer is shown. */
export function suggestionSource(query: string, callback: (suggestions: string[]) => void): void {
  if (query.length < MIN_QUERY) return;
  const ask = ++newestAsk;
  const params = new URLSearchParams({ q: query, reqFrom: "QuickOrder" });
  getData(`${url("/AutoComplete.slt")}?${params.toString()}`).then(
    (reply) => {
      if (ask !== newestAsk) return;
      callback(reply.text.replace("[", "").replace("]", "").split(","));
    },
    () => undefined,
  );
}

const GRID_COLUMNS: GridColumn[] = [
  { title: "PartNumber/UPC", width: 150, type: "autocomplete", source: suggestionSource },
  { title: "Quantity", width: 75, type: "numeric" },
];

/** Enter moves right in the row, and from the last column to the first of the next row. */
export function enterMoves(): GridCell {
  const grid = appState.hot;
  const last = (grid ? grid.columns().length : GRID_COLUMNS.length) - 1;
  const col = grid?.selected()?.col ?? 0;
  return col >= last ? { row: 1, col: -last } : { row: 0, col: 1 };
}

const GRID_OPTIONS: GridOptions = {
  startRows: 1,
  minRows: 10,
  minSpareRows: 1,
  columns: GRID_COLUMNS,
  rowHeaders: true,
  columnSorting: true,
  contextMenu: ["row_above", "row_below", "remove_row", "undo", "redo"],
  autoWrapRow: true,
  enterMoves,
};

/** Builds the grid in the page's grid block and keeps it in hot; a page without one gets none. */
export async function quickorderpage(): Promise<void> {
  const container = byId(GRID_CONTAINER);
  if (!container) return;
  // A build replaces the grid, also one already in this block.
  if (appState.hot?.container === container) appState.hot.destroy();
  container.replaceChildren();
  const grid = await platform.widgets.grid.create(container, GRID_OPTIONS);
  if (grid) appState.hot = grid;
}
