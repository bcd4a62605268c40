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
  /** Data mode: rows come from these records (their values shown as text), not from the table's markup. */
  data?: readonly Record<string, unknown>[];
  /** Data mode: one column per record field, with its heading and whether it is shown. */
  columns?: readonly DataColumn[];
  /** Data mode: the first order, by column index; needs no ordering by the column heads. */
  order?: ReadonlyArray<readonly [number, "asc" | "desc"]>;
  /** Data mode: runs for every row drawn, with its record. */
  recordRowCallback?: (row: HTMLTableRowElement, record: Record<string, unknown>) => void;
  /** Data mode: runs after every draw with the drawn rows (display order) and all records (as given). */
  recordDrawCallback?: (drawn: DrawnRow[], all: readonly Record<string, unknown>[]) => void;
}

export interface DataColumn {
  /** The record's field. */
  data: string;
  /** The heading; none gives an empty one. */
  title?: string;
  visible?: boolean;
  /** "num" orders the column's texts as numbers. */
  type?: "num" | "string";
}

export interface DrawnRow {
  row: HTMLTableRowElement;
  record: Record<string, unknown>;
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
    const records = options.data ? [...options.data] : undefined;
    const dataMode = records
      ? {
          data: records,
          columns: (options.columns ?? []).map((c) => ({
            data: c.data,
            title: c.title ?? "",
            visible: c.visible ?? true,
            ...(c.type ? { type: c.type } : {}),
            // A record without the field shows an empty cell instead of a warning.
            defaultContent: "",
            // Record values are text: a cell (a hidden one too) never parses one as markup.
            render: DataTable.render.text(),
          })),
          ...(options.order ? { order: options.order.map(([i, d]) => [i, d]) } : {}),
        }
      : {};
    const drawnRecords = (settings: unknown): DrawnRow[] => {
      const rows = new DataTable.Api(settings as never).rows({ page: "current" } as never);
      const nodes = rows.nodes().toArray();
      const data = rows.data().toArray() as Record<string, unknown>[];
      return nodes.map((row, i) => ({ row, record: data[i] ?? {} }));
    };
    const rowCallback =
      options.rowCallback || options.recordRowCallback
        ? (row: HTMLTableRowElement, record: Record<string, unknown>) => {
            options.rowCallback?.(row);
            options.recordRowCallback?.(row, record);
          }
        : null;
    const drawCallback =
      options.drawCallback || options.recordDrawCallback
        ? (settings: unknown) => {
            options.drawCallback?.();
            options.recordDrawCallback?.(drawnRecords(settings), records ?? []);
          }
        : null;
    const api: Api = new DataTable(table, {
      ...dataMode,
      pageLength: options.pageLength ?? 10,
      lengthChange: options.lengthChange ?? false,
      // A first order needs ordering on; the heads stay inert unless ordering was asked for.
      ordering: (options.ordering ?? false) || Boolean(options.order),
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
      rowCallback,
      drawCallback,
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
