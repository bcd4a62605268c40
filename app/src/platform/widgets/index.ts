import { createWebDataTables } from "./dataTable";
import { createWebDatePicker } from "./datePicker";
import { createWebSliders } from "./sliders";
import type { WidgetsFacility } from "./types";

export type { WidgetsFacility } from "./types";

export function createWebWidgets(): WidgetsFacility {
  return {
    sliders: createWebSliders(),
    dataTables: createWebDataTables(),
    datePicker: createWebDatePicker(),
  };
}
