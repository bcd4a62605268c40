import { createWebDataTables } from "./dataTable";
import { createWebSliders } from "./sliders";
import type { WidgetsFacility } from "./types";

export type { WidgetsFacility } from "./types";

export function createWebWidgets(): WidgetsFacility {
  return { sliders: createWebSliders(), dataTables: createWebDataTables() };
}
