// Calls a published global function by name. Features use it for functions that another feature
// publishes (and that server pages may replace), so that neither imports the other.

export function globalFunction(name: string): ((...args: unknown[]) => unknown) | undefined {
  const value = (window as unknown as Record<string, unknown>)[name];
  return typeof value === "function" ? (value as (...args: unknown[]) => unknown) : undefined;
}

/** Calls the global when it exists; gives its result, or undefined when there is none. */
export function callGlobal(name: string, ...args: unknown[]): unknown {
  const fn = globalFunction(name);
  if (!fn) {
    console.warn(`${name} is not available`);
    return undefined;
  }
  return fn(...args);
}
