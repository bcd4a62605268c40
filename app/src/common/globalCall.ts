// Calls by the name a function has on window, where an import cannot serve. `callUp` reaches a
// subsystem that sits above the caller or loads on first use (its stand-in loads it); each such
// subsystem adds what it answers to `UpCalls`, so the call is typed and its owner found.
// `pageScript` and `callPageScript` reach the store page's own scripts, which the app does not type.

type Published = (...args: never[]) => unknown;

/** The functions reached by `callUp`; a subsystem adds its own in its index.ts. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UpCalls {}

type UpCallName = keyof UpCalls;
type UpCallArgs<K extends UpCallName> = UpCalls[K] extends Published ? Parameters<UpCalls[K]> : never;

function onWindow(name: string): ((...args: unknown[]) => unknown) | undefined {
  const value = (window as unknown as Record<string, unknown>)[name];
  return typeof value === "function" ? (value as (...args: unknown[]) => unknown) : undefined;
}

function callNamed(name: string, args: unknown[]): unknown {
  const fn = onWindow(name);
  if (!fn) {
    console.warn(`${name} is not available`);
    return undefined;
  }
  return fn(...args);
}

/** The published function, typed; undefined when window has none under that name. */
export function upCall<K extends UpCallName>(name: K): ((...args: UpCallArgs<K>) => unknown) | undefined {
  return onWindow(name);
}

/**
 * Calls the published function when it exists; gives its result (a stand-in whose subsystem is
 * still loading answers false), or undefined when there is none.
 */
export function callUp<K extends UpCallName>(name: K, ...args: UpCallArgs<K>): unknown {
  return callNamed(name, args);
}

/** A function of the store page's own scripts; undefined when the page has none. */
export function pageScript(name: string): ((...args: unknown[]) => unknown) | undefined {
  return onWindow(name);
}

/** Calls a function of the store page's own scripts when it exists; undefined when there is none. */
export function callPageScript(name: string, ...args: unknown[]): unknown {
  return callNamed(name, args);
}
