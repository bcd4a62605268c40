// Steps that stand on their own: one that throws is logged and does not keep the next from running.

/** Runs the step; an error it throws is logged as "<what> failed" and goes no further. */
export function runStep(what: string, step: () => unknown): void {
  try {
    step();
  } catch (error) {
    console.error(`${what} failed`, error);
  }
}
