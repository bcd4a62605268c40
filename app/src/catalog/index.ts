import type { Globals, PageEventHandlers } from "../common/registry";
import { getCookie } from "./cookies";

export { getCookie } from "./cookies";

export const globals: Globals = {
  getCookie,
  // Server markup may name it on the customer part-number field; nothing is to be done.
  runScriptAddCustPnum: () => undefined,
};

export const pageEvents: PageEventHandlers = {};
