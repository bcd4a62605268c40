// The spreadsheet-style grid as features see it; the adapter over its library lies in grid.ts and
// loads on first use.

/** A column: its header, its width and what its cells hold. */
export interface GridColumn {
  title: string;
  /** Width in px. */
  width: number;
  /** "autocomplete": free text with suggestions from source; "numeric": numbers. */
  type: "autocomplete" | "numeric";
  /**
   * Suggestions for the text typed so far in a cell; the callback gets them. When it is not
   * called, the suggestions shown stay as they are.
   */
  source?: (query: string, callback: (suggestions: string[]) => void) => void;
}

/** A cell's place: row and column counted from 0 in the order shown. */
export interface GridCell {
  row: number;
  col: number;
}

/** The context menu's entries, in the order given. */
export type GridMenuItem = "row_above" | "row_below" | "remove_row" | "undo" | "redo";

export interface GridOptions {
  /** Rows at the start. */
  startRows: number;
  /** Rows always shown at least. */
  minRows: number;
  /** Empty rows always kept at the bottom. */
  minSpareRows: number;
  columns: GridColumn[];
  /** Row numbers before the first column. */
  rowHeaders: boolean;
  /** A tap on a column's header sorts the rows by it. */
  columnSorting: boolean;
  contextMenu: GridMenuItem[];
  /** Moving on past the end of a row goes to the start of the next row. */
  autoWrapRow: boolean;
  /** Where Enter moves the selection, as offsets from the selected cell; Enter opens no editor. */
  enterMoves: () => GridCell;
}

export interface GridHandle {
  readonly container: HTMLElement;
  /** The column settings the grid was built with. */
  columns(): readonly GridColumn[];
  /** The selected cell, if any. */
  selected(): GridCell | undefined;
  /** Selects a cell without opening its editor. */
  select(cell: GridCell): void;
  /** The rows' values, in the order shown (empty cells as ""). */
  rows(): string[][];
  destroy(): void;
}

export interface GridWidgets {
  /** Builds a grid in the container; undefined when the grid's library could not load (told). */
  create(container: HTMLElement, options: GridOptions): Promise<GridHandle | undefined>;
}
