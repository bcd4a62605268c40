import type { Globals, PageEventHandlers } from "../common/registry";
import { confirmMinOrder } from "./confirmMinOrder";

export const globals: Globals = {
  confirmMinOrder,
};

export const pageEvents: PageEventHandlers = {};

// For other features, through this index.
export { confirmMinOrder } from "./confirmMinOrder";
