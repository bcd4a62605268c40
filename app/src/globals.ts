// Publishes on window every function that server markup calls by name, and the app-wide state,
// before the start page's ready handlers run.
import { appState } from "./common/appState";
import { standIns, type LazySubsystem } from "./common/lazySubsystem";
import type { Globals, PageEventHandlers, Subsystem, SubsystemModule } from "./common/registry";
import * as shell from "./shell";
import * as search from "./search";
import * as pricing from "./pricing";
import * as catalog from "./catalog";
import * as cart from "./cart";
import { signin } from "./signin/lazy";
import { checkout } from "./checkout/lazy";
import { payments } from "./payments/lazy";
import { guest } from "./guest/lazy";
import { quickorder } from "./quickorder/lazy";
import { groups } from "./groups/lazy";
import { account } from "./account/lazy";
import { forms } from "./forms/lazy";
import { events } from "./events/lazy";
import { content } from "./content/lazy";

/** The subsystems no road of the home panel needs: they load on first use (see their lazy.ts). */
export const LAZY_SUBSYSTEMS: readonly LazySubsystem[] = [
  signin,
  checkout,
  payments,
  guest,
  quickorder,
  groups,
  account,
  forms,
  events,
  content,
];

export const SUBSYSTEM_MODULES: Record<Subsystem, SubsystemModule> = {
  shell,
  signin: standIns(signin),
  search,
  pricing,
  catalog,
  cart,
  checkout: standIns(checkout),
  payments: standIns(payments),
  guest: standIns(guest),
  quickorder: standIns(quickorder),
  groups: standIns(groups),
  account: standIns(account),
  forms: standIns(forms),
  events: standIns(events),
  content: standIns(content),
};

/** One table of every published name; a name published twice is a mistake. */
export function globalTable(modules: Record<string, SubsystemModule> = SUBSYSTEM_MODULES): Globals {
  const table: Globals = {};
  const owner: Record<string, string> = {};
  for (const [name, mod] of Object.entries(modules)) {
    for (const [fn, impl] of Object.entries(mod.globals)) {
      // The check comes before the write, so owner still holds the first publisher when the
      // message is built.
      if (fn in table) throw new Error(`${fn} is published by both ${owner[fn]} and ${name}`);
      table[fn] = impl;
      owner[fn] = name;
    }
  }
  return table;
}

/**
 * The empty object is cast because the loop fills it; it is complete as SUBSYSTEM_MODULES has an
 * entry for each Subsystem.
 */
export function allPageEvents(): Record<Subsystem, PageEventHandlers> {
  const result = {} as Record<Subsystem, PageEventHandlers>;
  for (const [name, mod] of Object.entries(SUBSYSTEM_MODULES)) result[name as Subsystem] = mod.pageEvents;
  return result;
}

/**
 * The whole function table is built before the first write, so a name published twice throws while
 * the window is still untouched.
 */
export function publishGlobals(target: Window = window): void {
  const win = target as unknown as Record<string, unknown>;
  for (const [name, fn] of Object.entries(globalTable())) win[name] = fn;
  for (const name of Object.keys(appState) as Array<keyof typeof appState>) {
    // An accessor, not a copied value: a script that assigns the window name writes into appState,
    // and a read sees what the modules last stored there. Being configurable lets a second call on
    // the same window define the names again; otherwise the new getter would raise a TypeError.
    Object.defineProperty(win, name, {
      configurable: true,
      get: () => appState[name],
      set: (value: never) => {
        appState[name] = value;
      },
    });
  }
}
