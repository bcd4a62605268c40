// Adapters over the chosen widget libraries (data table, spreadsheet grid, date picker, sliders).
// Each feature that needs one adds its member here and its implementation beside this file.
import type { DataTableWidgets } from "./dataTable";
import type { DatePickerWidget } from "./datePicker";
import type { GridWidgets } from "./gridTypes";
import type { SliderWidgets } from "./sliders";

export interface WidgetsFacility {
  sliders: SliderWidgets;
  dataTables: DataTableWidgets;
  datePicker: DatePickerWidget;
  grid: GridWidgets;
  /** Ends every widget set up inside the element (its content is about to go). */
  release(root: Element): void;
}
