// The data-table facility while its library may still be on its way: a table set up before the
// library arrived gets a handle at once; what is asked of it meanwhile is done once it is set up.
import type { DataTableHandle, DataTableOptions, DataTableWidgets, DetailRow } from "./dataTable";
import type { LazyWidget } from "./lazy";

export function lazyDataTables(lazy: LazyWidget<DataTableWidgets>): DataTableWidgets {
  const waiting = new WeakMap<HTMLTableElement, DataTableHandle>();
  // Sort types named before the library arrived, registered as it arrives.
  const sortTypes: Array<Parameters<DataTableWidgets["registerSortType"]>> = [];
  const withSortTypes = (tables: DataTableWidgets) => {
    for (const [name, key] of sortTypes.splice(0)) tables.registerSortType(name, key);
    return tables;
  };

  function deferred(table: HTMLTableElement, options: DataTableOptions): DataTableHandle {
    let real: DataTableHandle | undefined;
    let destroyed = false;
    const queue: Array<(handle: DataTableHandle) => void> = [];
    const later = (step: (handle: DataTableHandle) => void) => (real ? step(real) : queue.push(step));
    const handle: DataTableHandle = {
      table,
      page: (index) => later((h) => h.page(index)),
      pageInfo: () => real?.pageInfo() ?? { page: 0, pages: 1 },
      holds: (row) => (real ? real.holds(row) : table.contains(row)),
      detail(row): DetailRow {
        return {
          isShown: () => real?.detail(row).isShown() ?? false,
          setContent: (content) => later((h) => h.detail(row).setContent(content)),
          show: () => later((h) => h.detail(row).show()),
          hide: () => later((h) => h.detail(row).hide()),
        };
      },
      destroy() {
        destroyed = true;
        queue.length = 0;
        real?.destroy();
        if (waiting.get(table) === handle) waiting.delete(table);
      },
    };
    waiting.set(table, handle);
    void lazy.use().then((tables) => {
      if (waiting.get(table) === handle) waiting.delete(table);
      // A failed load leaves the table as its markup shows it; a later set-up asks again.
      if (!tables || destroyed) return;
      real = withSortTypes(tables).create(table, options);
      for (const step of queue.splice(0)) step(real);
    });
    return handle;
  }

  return {
    create(table, options) {
      waiting.get(table)?.destroy();
      const tables = lazy.ready();
      return tables ? withSortTypes(tables).create(table, options) : deferred(table, options);
    },
    of: (table) => waiting.get(table) ?? lazy.ready()?.of(table),
    registerSortType(name, key) {
      const tables = lazy.ready();
      if (tables) tables.registerSortType(name, key);
      else sortTypes.push([name, key]);
    },
    // Before the library there are no tables with these controls.
    searchFields: (root) => lazy.ready()?.searchFields(root) ?? [],
    lengthMenus: (root) => lazy.ready()?.lengthMenus(root) ?? [],
  };
}
