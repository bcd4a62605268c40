// Paged data tables with row callbacks and detail rows, on datatables.net (no jQuery).
import DataTable, { type Api } from "datatables.net";

export interface DataTableOptions {
  /** Rows per page (default 10). */
  pageLength?: number;
  /** Let the user choose the rows per page (default off). */
  lengthChange?: boolean;
  /** Sorting by the column heads (default off: rows keep the server's order). */
  ordering?: boolean;
  /** The search field (default off). */
  searching?: boolean;
  /** First, previous, page numbers, next, last (default on). */
  firstLast?: boolean;
  /** Trusted markup of the previous and next buttons (the app's own icons). */
  previousHtml?: string;
  nextHtml?: string;
  /** An empty block of this class above the table. */
  headerClass?: string;
  /** The class of the block that holds the table. */
  wrapClass?: string;
  /** The class of the block below the table with the information line and the pager. */
  footerClass?: string;
  autoWidth?: boolean;
  /** Runs for every row drawn, on every draw, top to bottom. */
  rowCallback?: (row: HTMLTableRowElement) => void;
  /** Runs after every draw. */
  drawCallback?: () => void;
}

/** The row right below a table row, whose one cell spans the table; it keeps its content while hidden. */
export interface DetailRow {
  isShown(): boolean;
  /** Trusted markup of the store, or a node. */
  setContent(content: string | Node): void;
  show(): void;
  hide(): void;
}

export interface DataTableHandle {
  readonly table: HTMLTableElement;
  /** Shows a page, counted from 0. */
  page(index: number): void;
  pageInfo(): { page: number; pages: number };
  /** Whether the row belongs to this table (on any page). */
  holds(row: HTMLTableRowElement): boolean;
  detail(row: HTMLTableRowElement): DetailRow;
  destroy(): void;
}

export interface DataTableWidgets {
  /** Sets up a table; a table set up before is set up afresh and shows its first page. */
  create(table: HTMLTableElement, options: DataTableOptions): DataTableHandle;
  /** The live set-up of a table. */
  of(table: HTMLTableElement): DataTableHandle | undefined;
}

export function createWebDataTables(): DataTableWidgets {
  const live = new WeakMap<HTMLTableElement, DataTableHandle>();

  function create(table: HTMLTableElement, options: DataTableOptions): DataTableHandle {
    live.get(table)?.destroy();
    const footer = options.footerClass ?? "";
    const api: Api = new DataTable(table, {
      pageLength: options.pageLength ?? 10,
      lengthChange: options.lengthChange ?? false,
      ordering: options.ordering ?? false,
      searching: options.searching ?? false,
      autoWidth: options.autoWidth ?? false,
      pagingType: options.firstLast === false ? "simple_numbers" : "full_numbers",
      language: {
        paginate: {
          ...(options.previousHtml ? { previous: options.previousHtml } : {}),
          ...(options.nextHtml ? { next: options.nextHtml } : {}),
        },
      },
      layout: {
        topStart: null,
        topEnd: null,
        bottomStart: null,
        bottomEnd: null,
        bottom: { rowClass: footer, features: ["info", "paging"] },
      },
      rowCallback: options.rowCallback ? (row: HTMLTableRowElement) => options.rowCallback?.(row) : null,
      drawCallback: options.drawCallback ? () => options.drawCallback?.() : null,
    } as never);

    // The store's style sheet expects its own blocks around the table.
    const cell = table.parentElement;
    if (cell && options.wrapClass) cell.classList.add(options.wrapClass);
    const tableRow = cell?.parentElement;
    if (tableRow && options.headerClass) {
      const header = document.createElement("div");
      header.className = options.headerClass;
      tableRow.before(header);
    }

    const rowApi = (row: HTMLTableRowElement) => api.row(row);
    let destroyed = false;
    const handle: DataTableHandle = {
      table,
      page(index) {
        api.page(index).draw(false);
      },
      pageInfo() {
        const info = api.page.info();
        return { page: info.page, pages: info.pages };
      },
      holds(row) {
        return api.rows().nodes().toArray().includes(row);
      },
      detail(row) {
        return {
          isShown: () => Boolean(rowApi(row).child.isShown()),
          setContent(content) {
            rowApi(row).child(content as never);
          },
          show() {
            rowApi(row).child.show();
          },
          hide() {
            rowApi(row).child.hide();
          },
        };
      },
      destroy() {
        if (destroyed) return;
        destroyed = true;
        api.destroy();
        if (live.get(table) === handle) live.delete(table);
      },
    };
    live.set(table, handle);
    return handle;
  }

  return { create, of: (table) => live.get(table) };
}
