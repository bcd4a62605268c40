import type { Globals, PageEventHandlers } from "../common/registry";
import { quickorderCheckBoxReset } from "./checkBoxReset";

export const globals: Globals = {
  quickorderCheckBoxReset: () => quickorderCheckBoxReset(),
};

export const pageEvents: PageEventHandlers = {};

// For other features, through this index.
export { quickorderCheckBoxReset } from "./checkBoxReset";
