// The spreadsheet-style grid on tabulator-tables: its core with the editing modules and what a
// grid needs beside them (formatters for the row numbers, sorting, the context menu and its
// pop-up, the undo history, Tab to move on). The grid keeps its own selected cell: a tap opens a
// cell's editor, Enter commits and moves the selection as the feature says.
import {
  EditModule,
  FormatModule,
  HistoryModule,
  InteractionModule,
  KeybindingsModule,
  MenuModule,
  PopupModule,
  SortModule,
  Tabulator,
  type CellComponent,
  type RowComponent,
} from "tabulator-tables";
import "tabulator-tables/dist/css/tabulator.min.css";
import "./grid.css";
import type { GridCell, GridColumn, GridHandle, GridMenuItem, GridWidgets } from "./gridTypes";

Tabulator.registerModule([
  EditModule,
  FormatModule,
  HistoryModule,
  InteractionModule,
  KeybindingsModule,
  MenuModule,
  PopupModule,
  SortModule,
]);

const SELECTED = "h-grid-selected";
const field = (col: number) => `c${col}`;

const MENU_LABELS: Record<GridMenuItem, string> = {
  row_above: "Insert row above",
  row_below: "Insert row below",
  remove_row: "Remove row",
  undo: "Undo",
  redo: "Redo",
};

/** A suggestion shown as text, never as markup. */
function suggestionText(label: unknown): HTMLElement {
  const el = document.createElement("span");
  el.textContent = typeof label === "string" ? label : "";
  return el;
}

function columnDefinition(column: GridColumn, col: number, sortable: boolean): Record<string, unknown> {
  // A column's width is its least; the columns share what is left of the grid's width in the same
  // proportions, so no title is cut short beside an empty strip.
  const base = {
    title: column.title,
    field: field(col),
    minWidth: column.width,
    widthGrow: column.width,
    headerSort: sortable,
  };
  if (column.type === "numeric") return { ...base, editor: "number", hozAlign: "right" };
  const source = column.source;
  return {
    ...base,
    editor: "list",
    editorParams: {
      autocomplete: true,
      freetext: true,
      allowEmpty: true,
      // The list shows whatever the source answered; an empty text asks the source nothing.
      listOnEmpty: true,
      filterRemote: true,
      placeholderLoading: "",
      placeholderEmpty: "",
      itemFormatter: suggestionText,
      // The list waits for the source; a source that never answers leaves the list as it is.
      valuesLookup: (cell: CellComponent, term: string) =>
        new Promise<string[]>((resolve) => {
          if (!source) return resolve([]);
          source(term ?? "", (suggestions) => {
            // With free text the editor puts the cell's old value back into its input as a list
            // arrives; the text typed so far is given back to it.
            const input = cell.getElement().querySelector("input");
            const typed = input?.value;
            resolve(suggestions);
            setTimeout(() => {
              if (input && typed !== undefined && input.value !== typed) input.value = typed;
            });
          });
        }),
    },
  };
}

function isEmptyRow(row: RowComponent, columns: number): boolean {
  const data = row.getData() as Record<string, unknown>;
  for (let col = 0; col < columns; col++) {
    const value = data[field(col)];
    if (value !== undefined && value !== null && value !== "") return false;
  }
  return true;
}

export function createWebGrids(): GridWidgets {
  return {
    async create(container, options) {
      const columns = options.columns;
      const blank = () => ({});
      const startRows = Math.max(options.startRows, options.minRows, options.minSpareRows);
      const menu = options.contextMenu.map((item) => ({
        label: MENU_LABELS[item],
        action: (_event: Event, row: RowComponent) => {
          if (item === "row_above") void table.addRow(blank(), true, row);
          else if (item === "row_below") void table.addRow(blank(), false, row);
          else if (item === "remove_row") void row.delete();
          else if (item === "undo") table.undo();
          else table.redo();
        },
      }));
      const definitions = columns.map((c, i) => columnDefinition(c, i, options.columnSorting));
      const table = new Tabulator(container, {
        data: Array.from({ length: startRows }, blank),
        columns: definitions,
        rowHeader: options.rowHeaders
          ? { formatter: "rownum", headerSort: false, hozAlign: "center", width: 40 }
          : false,
        // The columns share the width: no header cut short beside an empty strip.
        layout: "fitColumns",
        renderVertical: "basic",
        history: true,
        editTriggerEvent: "click",
        rowContextMenu: menu.length ? menu : false,
        keybindings: options.autoWrapRow ? {} : { navNext: false, navPrev: false },
      });
      await new Promise<void>((resolve) => table.on("tableBuilt", () => resolve()));
      // The rows' scrolling holder would be a focus stop without a role inside the grid; its cells
      // take the focus instead.
      container
        .querySelectorAll(".tabulator-tableholder")
        .forEach((holder) => holder.removeAttribute("tabindex"));

      let selected: GridCell | undefined;
      const rowsShown = () => table.getRows("active");
      const cellAt = (cell: GridCell) => rowsShown()[cell.row]?.getCell(field(cell.col));
      const place = (cell: CellComponent): GridCell => ({
        row: rowsShown().indexOf(cell.getRow()),
        col: Number(cell.getField().slice(1)),
      });
      const mark = (cell: GridCell | undefined, focus: boolean) => {
        container.querySelectorAll(`.${SELECTED}`).forEach((el) => el.classList.remove(SELECTED));
        selected = cell;
        const el = cell ? cellAt(cell)?.getElement() : undefined;
        if (!el) return;
        el.classList.add(SELECTED);
        if (focus) el.focus({ preventScroll: false });
      };

      // The spare rows at the bottom and the rows shown at least.
      const keepRows = () => {
        const rows = table.getRows();
        let spare = 0;
        for (let i = rows.length - 1; i >= 0 && isEmptyRow(rows[i], columns.length); i--) spare++;
        const missing = Math.max(options.minSpareRows - spare, options.minRows - rows.length);
        for (let i = 0; i < missing; i++) void table.addRow(blank());
      };

      table.on("cellEditing", (cell: CellComponent) => mark(place(cell), false));
      table.on("cellEdited", () => {
        keepRows();
        if (selected) mark(selected, true);
      });
      table.on("cellEditCancelled", () => {
        if (selected) mark(selected, true);
      });
      table.on("rowDeleted", keepRows);
      table.on("dataSorted", () => mark(undefined, false));

      const onKey = (event: KeyboardEvent) => {
        if (event.key !== "Enter" || event.isComposing || !selected) return;
        event.preventDefault();
        const move = options.enterMoves();
        const target = { row: selected.row + move.row, col: selected.col + move.col };
        const rowCount = rowsShown().length;
        if (target.row >= rowCount) target.row = rowCount - 1;
        target.col = Math.min(Math.max(target.col, 0), columns.length - 1);
        mark(target, true);
      };
      // Typing into a selected cell opens its editor, as a spreadsheet does.
      const onType = (event: KeyboardEvent) => {
        if (!selected || event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) return;
        if (!(event.target instanceof HTMLElement) || !event.target.classList.contains(SELECTED)) return;
        cellAt(selected)?.edit();
      };
      container.addEventListener("keydown", onKey);
      container.addEventListener("keydown", onType);

      const handle: GridHandle = {
        container,
        columns: () => columns,
        selected: () => (selected ? { ...selected } : undefined),
        select: (cell) => mark(cell, true),
        rows: () =>
          rowsShown().map((row) => {
            const data = row.getData() as Record<string, unknown>;
            return columns.map((_, col) => {
              const value = data[field(col)];
              return typeof value === "string" || typeof value === "number" ? String(value) : "";
            });
          }),
        destroy() {
          container.removeEventListener("keydown", onKey);
          container.removeEventListener("keydown", onType);
          table.destroy();
        },
      };
      return handle;
    },
  };
}
