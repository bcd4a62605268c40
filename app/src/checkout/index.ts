import type { Globals, PageEventHandlers } from "../common/registry";

export const globals: Globals = {};

export const pageEvents: PageEventHandlers = {};
