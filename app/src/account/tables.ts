// The account screens' list tables: one table of settings per kind of list, set up as paged,
// sortable tables with a search field; and the quick row filter of three order tables.
import { byId, hide, show } from "../common/dom";
import { laterOnPanel } from "../common/panelDelay";
import type { PageEventHandlers } from "../common/registry";
import { commaSeparateNumber } from "../common/formats";
import { platform } from "../platform";
import { setUserName } from "../shell";
import type { DataTableOptions } from "../platform/widgets/dataTable";
import { ALL_ROWS } from "../platform/widgets/dataTableValues";

const CARET_LEFT = '<i class="fa fa-caret-left"></i>';
const CARET_RIGHT = '<i class="fa fa-caret-right"></i>';
/**
 * The page sizes whose option text is rewritten; an option with another value keeps its own text.
 * The members with showTexts use the standard menu, which holds the same four numbers.
 */
const SHOW_TEXTS = [10, 25, 50, 100];

/**
 * MEMBERS is a Record over these names, so a name added here does not compile until it has its
 * settings.
 */
export type MemberName =
  | "shipEntityaddress"
  | "accountDashboard"
  | "managepurchaseDetail"
  | "disablepurchaseDetail"
  | "openorders"
  | "changeShipaddress"
  | "orderHistorySearchByItemsTable"
  | "orderHistorySearchTable";

export interface Member {
  /**
   * Milliseconds between the page event and the set-up.
   */
  delay: number;
  tableClass: "vorq_siteTable" | "madshipaddress";
  /** Column counted from 1, and the direction. */
  order: [number, "asc" | "desc"];
  pageLength: number;
  lengthMenu: DataTableOptions["lengthMenu"];
  searchLabel: string;
  placeholder: string;
  lengthLabel: string;
  /** The page-size options read "show 10" … "show 100". */
  showTexts: boolean;
  /**
   * Handed to the table as HTML, so markup such as the caret icons works as well as plain text.
   */
  previous: string;
  next: string;
  /** The search field becomes a plain text input. */
  plainText: boolean;
  /**
   * Column indexes here count from 0, unlike order: index 4 is the fifth column.
   */
  columns?: DataTableOptions["columnDefs"];
  /**
   * Turns on separators for the sixth and seventh cells of each row.
   */
  amounts?: boolean;
}

/**
 * Spread first in each record, so a member overrides a value by naming it afterwards. Fields
 * outside this Pick have no default and, unless optional, must be given by each member.
 */
const STANDARD: Pick<Member, "pageLength" | "lengthMenu" | "previous" | "next" | "tableClass" | "delay"> = {
  pageLength: 10,
  lengthMenu: [10, 25, 50, 100],
  previous: "Prev",
  next: "Next",
  tableClass: "vorq_siteTable",
  delay: 300,
};

/**
 * Only data: optionsOf turns a record into table options, and afterSetUp acts on showTexts and
 * plainText. The order column counts from 1, so [7, "desc"] sorts by the cell at index 6.
 */
export const MEMBERS: Record<MemberName, Member> = {
  shipEntityaddress: {
    ...STANDARD,
    order: [1, "asc"],
    searchLabel: "",
    placeholder: "Search Shipping",
    lengthLabel: "",
    showTexts: true,
    previous: CARET_LEFT,
    next: CARET_RIGHT,
    plainText: true,
  },
  accountDashboard: {
    ...STANDARD,
    tableClass: "madshipaddress",
    delay: 0,
    order: [1, "asc"],
    searchLabel: "Search ",
    placeholder: "Search Shipping",
    lengthLabel: "Show ",
    showTexts: false,
    plainText: true,
  },
  managepurchaseDetail: {
    ...STANDARD,
    order: [1, "desc"],
    searchLabel: "",
    placeholder: "Search User",
    lengthLabel: "",
    showTexts: true,
    plainText: false,
  },
  disablepurchaseDetail: {
    ...STANDARD,
    order: [1, "desc"],
    searchLabel: "Search ",
    placeholder: "Search User",
    lengthLabel: "Show ",
    showTexts: false,
    plainText: false,
  },
  openorders: {
    ...STANDARD,
    order: [1, "desc"],
    searchLabel: "",
    placeholder: "Search Orders",
    lengthLabel: "",
    showTexts: true,
    plainText: true,
  },
  changeShipaddress: {
    ...STANDARD,
    order: [1, "desc"],
    searchLabel: "Search ",
    placeholder: "",
    lengthLabel: "Show ",
    showTexts: false,
    plainText: false,
    amounts: true,
  },
  orderHistorySearchByItemsTable: {
    ...STANDARD,
    delay: 200,
    order: [7, "desc"],
    pageLength: 50,
    lengthMenu: [10, 25, 50, 75, { label: "All", value: ALL_ROWS }],
    searchLabel: "Search",
    placeholder: "Search",
    lengthLabel: "Show ",
    showTexts: false,
    plainText: false,
    columns: [
      { index: 1, className: "left" },
      { index: 4, sortType: "qty" },
    ],
  },
  orderHistorySearchTable: {
    ...STANDARD,
    order: [2, "desc"],
    searchLabel: "Search ",
    placeholder: "Search Orders",
    lengthLabel: "Show ",
    showTexts: false,
    plainText: false,
  },
};

/** The number a Reorder Pad quantity sorts by: tags dropped, the first number ("12 EA" → 12); none → 0. */
export function getMins(stored: string): number {
  // A tag becomes a space, not nothing, so that digits on its two sides do not join: "1<b>2</b>"
  // reads as "1 2" and gives 1, not 12.
  const text = String(stored ?? "").replace(/<[^>]*>/g, " ");
  // The decimal part needs a digit after the dot: "1.5 FT" gives 1.5, while "3. BX" gives 3.
  const found = /-?\d+(?:\.\d+)?/.exec(text);
  return found ? Number(found[0]) : 0;
}

/**
 * Builds a fresh object on each call. The class names under twinControls are also used as
 * selectors in arrowDown, so "tabHeader" and "tabFooter" have to change in both places.
 */
function optionsOf(member: Member): DataTableOptions {
  return {
    twinControls: {
      header: "tabHeader clearAfter",
      footer: "tabFooter clearAfter",
      filter: "filterWrap",
      length: "LengthWrap",
    },
    ordering: true,
    searching: true,
    lengthChange: true,
    firstLast: false,
    autoWidth: false,
    pageLength: member.pageLength,
    lengthMenu: member.lengthMenu,
    searchLabel: member.searchLabel,
    searchPlaceholder: member.placeholder,
    lengthLabel: member.lengthLabel,
    previousHtml: member.previous,
    nextHtml: member.next,
    order: [[member.order[0] - 1, member.order[1]]],
    // The last column never offers a sort control.
    columnDefs: [...(member.columns ?? []), { index: -1, orderable: false }],
    ...(member.amounts
      ? {
          // Every draw starts again from the stored values, so separators never double.
          rowCallback: (row, stored) => {
            // Indexes from 0. A row with fewer cells is skipped, and an absent stored value is
            // formatted as an empty text.
            for (const col of [5, 6]) {
              const cell = row.cells[col];
              if (cell) cell.innerHTML = commaSeparateNumber(stored[col] ?? "");
            }
          },
        }
      : {}),
  };
}

/** Steps over the whole document once a member's tables are set up. */
function afterSetUp(member: Member): void {
  // Runs after each draw and again at the end of setUpTables, so every step here must give the
  // same result when repeated.
  const tables = platform.widgets.dataTables;
  if (member.plainText) tables.searchFields().forEach((input) => (input.type = "text"));
  if (member.showTexts) {
    for (const select of tables.lengthMenus()) {
      for (const option of Array.from(select.options)) {
        // The text is built from the option's value, not from its present text, so a second run
        // gives "show 10" again and not "show show 10".
        if (SHOW_TEXTS.includes(Number(option.value))) option.text = `show ${option.value}`;
      }
    }
  }
  arrowDown();
}

function arrowDown(): void {
  document
    .querySelectorAll(".tabHeader select, .tabFooter select")
    .forEach((select) => select.classList.add("arrow-down"));
}

/** Sets up every table of the member's class in the panel. */
export function setUpTables(name: MemberName, panel: ParentNode | null): void {
  const member = MEMBERS[name];
  // Without a panel no table is created, but the document-wide steps at the end still run.
  if (panel) {
    for (const table of Array.from(panel.querySelectorAll<HTMLTableElement>(`table.${member.tableClass}`))) {
      // The table library may still be on its way: the controls are dressed once it has drawn.
      const options = optionsOf(member);
      const drawn = options.drawCallback;
      platform.widgets.dataTables.create(table, {
        ...options,
        // Placed after the spread so that it replaces any drawCallback from the options; that one
        // is kept in drawn and called first.
        drawCallback: () => {
          drawn?.();
          afterSetUp(member);
        },
      });
    }
  }
  afterSetUp(member);
}

/**
 * Takes the delay from the member's record and hands on the panel that laterOnPanel supplies,
 * which can be null.
 */
function later(name: MemberName, work: (panel: HTMLElement | null) => void): void {
  laterOnPanel(MEMBERS[name].delay, ({ panel }) => work(panel));
}

function countSearchBlocks(): number {
  const count = document.querySelectorAll(".searchBlock").length;
  console.info(`searchBlock elements: ${count}`);
  return count;
}

export function orderHistorySearchByItemsTable(): void {
  later("orderHistorySearchByItemsTable", (panel) => {
    countSearchBlocks();
    if (panel) {
      panel.querySelectorAll("h5.title").forEach((h) => (h.textContent = "Reorder Pad"));
      panel.querySelectorAll(".searchBlock").forEach((el) => hide(el));
    }
    // Comes before the set-up because this member's settings name the sort type "qty" for the
    // column at index 4. With it, "12 EA" sorts after "3 BX"; compared as text it would come
    // before.
    platform.widgets.dataTables.registerSortType("qty", getMins);
    setUpTables("orderHistorySearchByItemsTable", panel);
  });
}

export function orderHistorySearchTable(): void {
  later("orderHistorySearchTable", (panel) => {
    countSearchBlocks();
    if (panel) {
      // Looks only inside this panel, whereas the count above covers the whole document. A block
      // hidden by its style still counts.
      const hasBlock = panel.querySelector(".searchBlock") !== null;
      panel.querySelectorAll(".reorderNodata").forEach((el) => (hasBlock ? hide(el) : show(el)));
    }
    setUpTables("orderHistorySearchTable", panel);
  });
}

/** Shows the rows of the three order tables whose data cells hold the text (literally, any case). */
export function searchTable(text: string): void {
  // Both sides are lowercased and compared with includes, so characters such as "." or "(" have no
  // special meaning. An empty text is contained in every cell and shows all data rows again.
  const wanted = String(text ?? "").toLowerCase();
  for (const id of ["tablepaging", "tablepaging1", "tablepagingOpenBid"]) {
    const table = byId(id);
    // A page need not have all three tables; an id that is absent, or that belongs to another kind
    // of element, is passed over.
    if (!(table instanceof HTMLTableElement)) continue;
    for (const row of Array.from(table.rows)) {
      const cells = Array.from(row.cells).filter((c) => c.tagName === "TD");
      // A row without td cells, such as a heading row, keeps its display whatever is typed.
      if (!cells.length) continue;
      // Cells are tested one at a time: with "SO-1" and "Brass" in neighbouring cells, the text
      // "SO-1 Brass" matches neither and the row is hidden.
      const match = cells.some((c) => (c.textContent ?? "").toLowerCase().includes(wanted));
      row.style.display = match ? "" : "none";
    }
  }
}

/**
 * An absent box reads as an empty text, which makes the filter show every data row.
 */
const boxText = (id: string) => byId<HTMLInputElement>(id)?.value ?? "";

/**
 * These three differ only in the box they read; each filters all the tables that searchTable
 * knows.
 */
export const searchOpenOrders = () => searchTable(boxText("searchOpenOrders"));
export const searchOpenBidsFunction = () => searchTable(boxText("searchOpenBids"));
export const searchOrderHistory = () => searchTable(boxText("searchOrderHistory"));

/**
 * Handlers by page event name. Table work is only scheduled here and runs after the member's
 * delay.
 */
export const tablePageEvents: PageEventHandlers = {
  shipEntityaddress: () => {
    // Runs at once, ahead of the delayed table set-up.
    setUserName();
    later("shipEntityaddress", (panel) => setUpTables("shipEntityaddress", panel));
  },
  managepurchaseDetail: () =>
    later("managepurchaseDetail", (panel) => setUpTables("managepurchaseDetail", panel)),
  disablepurchaseDetail: () =>
    later("disablepurchaseDetail", (panel) => {
      // The try sits inside the delayed callback because a try around later() would be left before
      // this work runs. A throw ends the loop in setUpTables, so the panel's remaining tables are
      // not set up.
      try {
        setUpTables("disablepurchaseDetail", panel);
      } catch (error) {
        console.info(`exp ${error instanceof Error ? error.message : String(error)}`);
      }
    }),
  openorders: () => later("openorders", (panel) => setUpTables("openorders", panel)),
  changeShipaddress: () => later("changeShipaddress", (panel) => setUpTables("changeShipaddress", panel)),
};
