import type { Globals, PageEventHandlers } from "../common/registry";

export const globals: Globals = {
  // Server markup may name it on the customer part-number field; nothing is to be done.
  runScriptAddCustPnum: () => undefined,
};

export const pageEvents: PageEventHandlers = {};
