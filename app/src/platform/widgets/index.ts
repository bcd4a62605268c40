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
  // Every instance set up, by the element it lives in, so that it goes with its panel's content.
  const instances = new Set<{ el: Element; destroy(): void }>();
  const track = <T extends { destroy(): void }>(el: Element, handle: T): T => {
    instances.add({ el, destroy: () => handle.destroy() });
    return handle;
  };
  const sliderWidgets = lazySliders(sliders);
  const tableWidgets = lazyDataTables(dataTables);
  return {
    sliders: { create: (el, sliderOptions) => track(el, sliderWidgets.create(el, sliderOptions)) },
    dataTables: {
      ...tableWidgets,
      create: (table, tableOptions) => {
        // A table set up again is its old instance destroyed: that one is let go, not kept until
        // its panel goes (a calendar redraws its table at every month).
        for (const entry of Array.from(instances)) if (entry.el === table) instances.delete(entry);
        return track(table, tableWidgets.create(table, tableOptions));
      },
    },
    datePicker: {
      // A picker that cannot load gives no day, as a dismissed one.
      show: async (request) => (await datePicker.use())?.show(request) ?? null,
    },
    grid: {
      create: async (container, gridOptions) => {
        const handle = await (await grids.use())?.create(container, gridOptions);
        return handle ? track(container, handle) : handle;
      },
    },
    release(root) {
      for (const entry of Array.from(instances)) {
        if (!root.contains(entry.el)) continue;
        instances.delete(entry);
        try {
          entry.destroy();
        } catch (error) {
          console.error("a widget's clean-up failed", error);
        }
      }
    },
  };
}
