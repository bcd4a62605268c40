// Publishes on window every function that server markup calls by name, and the app-wide state,
// before the start page's ready handlers run.
import { appState } from "./common/appState";
import type { Globals, PageEventHandlers, Subsystem, SubsystemModule } from "./common/registry";
import * as shell from "./shell";
import * as signin from "./signin";
import * as search from "./search";
import * as pricing from "./pricing";
import * as catalog from "./catalog";
import * as cart from "./cart";
import * as checkout from "./checkout";
import * as payments from "./payments";
import * as guest from "./guest";
import * as quickorder from "./quickorder";
import * as groups from "./groups";
import * as account from "./account";
import * as forms from "./forms";
import * as events from "./events";
import * as content from "./content";

export const SUBSYSTEM_MODULES: Record<Subsystem, SubsystemModule> = {
  shell,
  signin,
  search,
  pricing,
  catalog,
  cart,
  checkout,
  payments,
  guest,
  quickorder,
  groups,
  account,
  forms,
  events,
  content,
};

/** One table of every published name; a name published twice is a mistake. */
export function globalTable(modules: Record<string, SubsystemModule> = SUBSYSTEM_MODULES): Globals {
  const table: Globals = {};
  const owner: Record<string, string> = {};
  for (const [name, mod] of Object.entries(modules)) {
    for (const [fn, impl] of Object.entries(mod.globals)) {
      if (fn in table) throw new Error(`${fn} is published by both ${owner[fn]} and ${name}`);
      table[fn] = impl;
      owner[fn] = name;
    }
  }
  return table;
}

export function allPageEvents(): Record<Subsystem, PageEventHandlers> {
  const result = {} as Record<Subsystem, PageEventHandlers>;
  for (const [name, mod] of Object.entries(SUBSYSTEM_MODULES)) result[name as Subsystem] = mod.pageEvents;
  return result;
}

export function publishGlobals(target: Window = window): void {
  const win = target as unknown as Record<string, unknown>;
  for (const [name, fn] of Object.entries(globalTable())) win[name] = fn;
  for (const name of Object.keys(appState) as Array<keyof typeof appState>) {
    Object.defineProperty(win, name, {
      configurable: true,
      get: () => appState[name],
      set: (value: never) => {
        appState[name] = value;
      },
    });
  }
}
