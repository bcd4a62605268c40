// The part of tabulator-tables that the grid adapter uses (the package ships no types).
declare module "tabulator-tables" {
  export interface CellComponent {
    getValue(): unknown;
    getField(): string;
    getRow(): RowComponent;
    getElement(): HTMLElement;
    edit(force?: boolean): void;
  }

  export interface RowComponent {
    getData(): unknown;
    getCell(field: string): CellComponent | undefined;
    /**
     * Rule out false before calculating with the position.
     */
    getPosition(): number | false;
    delete(): Promise<void>;
  }

  // Opaque on purpose: modules are just handed to registerModule, so their inner shape isn't
  // described.
  export type TabulatorModule = object;

  export class Tabulator {
    /**
     * The options are loosely typed, so the compiler won't notice a misspelled option name.
     */
    constructor(element: HTMLElement | string, options: Record<string, unknown>);
    static registerModule(modules: TabulatorModule | TabulatorModule[]): void;
    /**
     * With never[] a callback may declare whatever parameters its event brings; whether they fit
     * the event isn't checked.
     */
    on(event: string, callback: (...args: never[]) => void): void;
    addRow(data: object, addToTop?: boolean, position?: RowComponent): Promise<RowComponent>;
    getRows(range?: "active" | "visible" | "all"): RowComponent[];
    undo(): boolean;
    redo(): boolean;
    destroy(): void;
  }

  // The Tabulator class comes without these features: a module must be registered before a table
  // that relies on it is built, such as HistoryModule for undo and redo.
  export const EditModule: TabulatorModule;
  export const FormatModule: TabulatorModule;
  export const HistoryModule: TabulatorModule;
  export const InteractionModule: TabulatorModule;
  export const KeybindingsModule: TabulatorModule;
  export const MenuModule: TabulatorModule;
  export const PopupModule: TabulatorModule;
  export const SortModule: TabulatorModule;
}
