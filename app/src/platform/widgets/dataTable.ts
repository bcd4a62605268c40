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
  /**
   * Runs for every row drawn, on every draw, top to bottom, with the row's cell contents as they
   * stood at set-up (markup, trimmed); sorting and the search field work on those too.
   */
  rowCallback?: (row: HTMLTableRowElement, stored: string[]) => void;
  /** Runs after every draw. */
  drawCallback?: () => void;
  /** Runs once the set-up is complete. */
  initComplete?: () => void;
  /**
   * The search field and a rows-per-page menu with the pager both above and below the table, in
   * the store's own blocks (given by class); both menus and both pagers drive the one table.
   */
  twinControls?: TwinControls;
  /** The rows-per-page choices; a value of ALL_ROWS shows every row. */
  lengthMenu?: Array<number | { label: string; value: number }>;
  /** Text before the search field ("" for none) and its placeholder. */
  searchLabel?: string;
  searchPlaceholder?: string;
  /** Text before the rows-per-page menu ("" for none). */
  lengthLabel?: string;
  /** The words of a table with no rows (the library's own otherwise). */
  emptyTable?: string;
  /** Per-column settings of a table's own markup; a negative index counts from the right (-1: the last column). */
  columnDefs?: ColumnOptions[];
  /** Data mode: rows come from these records (their values shown as text), not from the table's markup. */
  data?: readonly Record<string, unknown>[];
  /** Data mode: one column per record field, with its heading and whether it is shown. */
  columns?: readonly DataColumn[];
  /** The first order, by column index counted from 0; needs no ordering by the column heads. */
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

interface TwinControls {
  header: string;
  footer: string;
  filter: string;
  length: string;
}

interface ColumnOptions {
  index: number;
  /** False: the user cannot sort by it (it may still give the first order). */
  orderable?: boolean;
  /** A class for the column's cells. */
  className?: string;
  /** A sort type registered through registerSortType. */
  sortType?: string;
}

export { ALL_ROWS } from "./dataTableValues";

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
  /**
   * A named sort type for every table from now on: rows compare by the number the key gives
   * for each stored cell value. Registering a name again replaces it.
   */
  registerSortType(name: string, key: (stored: string) => number): void;
  /** The search fields and the rows-per-page menus of every table in the document. */
  searchFields(root?: ParentNode): HTMLInputElement[];
  lengthMenus(root?: ParentNode): HTMLSelectElement[];
}

/** The legacy layout string of datatables.net for the twin controls (f: search, l: menu, p: pager, r: processing). */
function twinLayout(c: TwinControls): string {
  return `<"${c.header}"<"${c.filter}"f><"${c.length}"lp>r>t<"${c.footer}"<"${c.filter}"><"${c.length}"lp>>`;
}

function columnDefs(columns: ColumnOptions[] | undefined): object[] {
  return (columns ?? []).map((c) => ({
    targets: c.index,
    ...(c.orderable === undefined ? {} : { orderable: c.orderable }),
    ...(c.className ? { className: c.className } : {}),
    ...(c.sortType ? { type: c.sortType } : {}),
  }));
}

/** The block the library builds around a table, with its controls. */
function containerOf(table: HTMLTableElement): Element | null {
  return table.closest(".dt-container") ?? table.parentElement;
}

/** The property by which the library finds an element's handlers in its store. */
const UID = "_event_uid";
/** Enough rounds of the library's off() for any element's handlers (up to 2^8 - 1 of them). */
const OFF_ROUNDS = 8;

/** The element and everything inside it that has handlers in the library's store. */
function withHandlers(root: Element): Element[] {
  const found = UID in root ? [root] : [];
  for (const el of Array.from(root.querySelectorAll("*"))) if (UID in el) found.push(el);
  return found;
}

/**
 * The library's off() with no name skips every other handler of an element (it takes them out of
 * the list it is walking), so it is asked again: each round takes half of what is left.
 */
function offAll(el: Element): void {
  const dom = new DataTable.Dom(el);
  for (let round = 0; round < OFF_ROUNDS; round++) dom.off();
}

export function createWebDataTables(): DataTableWidgets {
  const live = new WeakMap<HTMLTableElement, DataTableHandle>();

  function create(table: HTMLTableElement, options: DataTableOptions): DataTableHandle {
    live.get(table)?.destroy();
    const footer = options.footerClass ?? "";
    const twin = options.twinControls;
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
            // A table of its own markup hands over the row's stored cell contents.
            options.rowCallback?.(row, Array.isArray(record) ? record.map((v) => String(v ?? "")) : []);
            options.recordRowCallback?.(row, record);
          }
        : null;
    const handled = libraryHandlers(table);
    const drawCallback = (settings: unknown) => {
      handled.flush();
      options.drawCallback?.();
      if (options.recordDrawCallback) options.recordDrawCallback(drawnRecords(settings), records ?? []);
    };
    const api: Api = new DataTable(table, {
      ...dataMode,
      pageLength: options.pageLength ?? 10,
      lengthChange: options.lengthChange ?? false,
      // A first order needs ordering on; the heads stay inert unless ordering was asked for.
      ordering: (options.ordering ?? false) || Boolean(options.order),
      searching: options.searching ?? false,
      autoWidth: options.autoWidth ?? false,
      pagingType: options.firstLast === false ? "simple_numbers" : "full_numbers",
      ...(options.lengthMenu ? { lengthMenu: options.lengthMenu } : {}),
      ...(options.order ? { order: options.order.map(([i, d]) => [i, d]) } : {}),
      ...(options.columnDefs ? { columnDefs: columnDefs(options.columnDefs) } : {}),
      language: {
        paginate: {
          ...(options.previousHtml ? { previous: options.previousHtml } : {}),
          ...(options.nextHtml ? { next: options.nextHtml } : {}),
        },
        ...(options.searchLabel === undefined ? {} : { search: `${options.searchLabel}_INPUT_` }),
        ...(options.searchPlaceholder === undefined ? {} : { searchPlaceholder: options.searchPlaceholder }),
        ...(options.lengthLabel === undefined ? {} : { lengthMenu: `${options.lengthLabel}_MENU_` }),
        ...(options.emptyTable === undefined ? {} : { emptyTable: options.emptyTable }),
      },
      ...(twin
        ? { dom: twinLayout(twin) }
        : {
            layout: {
              topStart: null,
              topEnd: null,
              bottomStart: null,
              bottomEnd: null,
              bottom: { rowClass: footer, features: ["info", "paging"] },
            },
          }),
      rowCallback,
      drawCallback,
      initComplete: options.initComplete ? () => options.initComplete?.() : null,
    } as never);

    handled.watch();
    nameControls(table);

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
        // Gathered first: once destroyed, the table is back among its old neighbours.
        const held = handled.held();
        api.destroy();
        held.forEach(offAll);
        if (live.get(table) === handle) live.delete(table);
      },
    };
    live.set(table, handle);
    return handle;
  }

  /**
   * The library keeps every handler it adds in a document-wide store of its own and lets go of one
   * only when it is removed through the library. The pager's buttons are drawn anew at every page
   * turn and its handlers hold the whole table, rows and all: without this, every page turn and
   * every table ever set up stays in memory for the rest of the session. A control the library
   * drops from the table's block loses its handlers as it goes, whenever that is (the first
   * draw's buttons go before any later draw could see them); the rest go with the table.
   */
  function libraryHandlers(table: HTMLTableElement): { watch(): void; flush(): void; held(): Element[] } {
    let observer: MutationObserver | undefined;
    const dropped = (records: MutationRecord[]) => {
      for (const record of records) {
        // Rows and cells come and go with the page shown; the instance keeps them for later.
        if (table.contains(record.target)) continue;
        for (const node of Array.from(record.removedNodes)) {
          if (node instanceof Element && !node.isConnected) withHandlers(node).forEach(offAll);
        }
      }
    };
    return {
      watch() {
        const container = containerOf(table);
        if (!container || typeof MutationObserver === "undefined") return;
        observer = new MutationObserver(dropped);
        observer.observe(container, { childList: true, subtree: true });
      },
      /** What was dropped up to now loses its handlers at once. */
      flush() {
        if (observer) dropped(observer.takeRecords());
      },
      /** Stops watching; everything in the block that has handlers, the table among them. */
      held() {
        if (observer) {
          dropped(observer.takeRecords());
          observer.disconnect();
          observer = undefined;
        }
        const container = containerOf(table);
        return [table, ...(container && container !== table.parentElement ? withHandlers(container) : [])];
      },
    };
  }

  /** Menus and boxes the library adds without a label get a name of their own. */
  function nameControls(table: HTMLTableElement): void {
    const container = containerOf(table);
    if (!container) return;
    const labelled = new Set(
      Array.from(container.querySelectorAll("label"))
        .filter((label) => (label.textContent ?? "").trim() !== "")
        .map((label) => label.htmlFor),
    );
    const unnamed = (el: Element) => !el.getAttribute("aria-label") && !(el.id && labelled.has(el.id));
    container.querySelectorAll("div.dt-length select").forEach((menu) => {
      if (unnamed(menu)) menu.setAttribute("aria-label", "Rows per page");
    });
    container.querySelectorAll<HTMLInputElement>("div.dt-search input").forEach((box) => {
      if (unnamed(box)) box.setAttribute("aria-label", box.placeholder || "Search");
    });
  }

  const inRoot = <T extends Element>(root: ParentNode, selector: string): T[] =>
    Array.from(root.querySelectorAll<T>(selector));

  return {
    create,
    of: (table) => live.get(table),
    registerSortType(name, key) {
      (DataTable.ext.type.order as Record<string, unknown>)[`${name}-pre`] = (value: unknown) =>
        key(typeof value === "string" ? value : String((value as number | null) ?? ""));
    },
    searchFields: (root = document) => inRoot<HTMLInputElement>(root, "div.dt-search input"),
    lengthMenus: (root = document) => inRoot<HTMLSelectElement>(root, "div.dt-length select"),
  };
}
