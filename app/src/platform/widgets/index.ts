// The widgets the app uses. Each loads on first use (see lazy.ts), the home page's sliders too, so
// the start-up script holds none of their libraries: their adapters are reached here through
// import() only, never by a plain import.
import type { DatePickerWidget } from "./datePicker";
import { lazyWidget, webLoadingNote } from "./lazy";
import { lazyDataTables } from "./lazyDataTables";
import { lazySliders } from "./lazySliders";
import type { WidgetsFacility } from "./types";

export type { WidgetsFacility } from "./types";

export interface WebWidgetsOptions {
  /** Tells the user that a widget could not be loaded. */
  loadFailed?: () => void;
}

export function createWebWidgets(options: WebWidgetsOptions = {}): WidgetsFacility {
  const loading = webLoadingNote(options.loadFailed ?? (() => undefined));
  const dataTables = lazyWidget(async () => (await import("./dataTable")).createWebDataTables(), loading);
  const datePicker = lazyWidget<DatePickerWidget>(
    async () => (await import("./datePicker")).createWebDatePicker(),
    loading,
  );
  const sliders = lazyWidget(async () => (await import("./sliders")).createWebSliders(), loading);
  const grids = lazyWidget(async () => (await import("./grid")).createWebGrids(), loading);
  return {
    sliders: lazySliders(sliders),
    dataTables: lazyDataTables(dataTables),
    datePicker: {
      // A picker that cannot load gives no day, as a dismissed one.
      show: async (request) => (await datePicker.use())?.show(request) ?? null,
    },
    grid: {
      create: async (container, options) => (await grids.use())?.create(container, options),
    },
  };
}
