// What each subsystem publishes: global functions that server markup calls by name, and the
// handlers of the PageEvents its screens fire.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type GlobalFunction = (...args: any[]) => unknown;
export type Globals = Record<string, GlobalFunction>;

/** Keyed as the event table names them: the event name, or the function's own name. */
export type PageEventHandlers = Record<string, (event: Event) => void>;

export const SUBSYSTEMS = [
  "shell",
  "signin",
  "search",
  "pricing",
  "catalog",
  "cart",
  "checkout",
  "payments",
  "guest",
  "quickorder",
  "groups",
  "account",
  "forms",
  "events",
  "content",
] as const;

export type Subsystem = (typeof SUBSYSTEMS)[number];

export interface SubsystemModule {
  globals: Globals;
  pageEvents: PageEventHandlers;
}
