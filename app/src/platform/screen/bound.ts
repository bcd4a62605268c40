// Which loaded panels stay whole in a long session. A panel out of the latest navigations is
// emptied (its element stays, with its id, URL key and hook attributes) unless something still
// needs it; it is fetched again when it is shown again.

interface BoundChoice {
  /** The panels loaded by URL that are whole now, in any order. */
  candidates: readonly HTMLElement[];
  /** The panel shown now. */
  shown: HTMLElement | null;
  /** Panels in the order they were last shown, the latest first. */
  recent: readonly HTMLElement[];
  /** The panels Back can return to. */
  backTo: readonly HTMLElement[];
  /** How many panels shown before the shown one stay whole (Back goes as deep). */
  depth: number;
  /** A panel that stays whole whatever its age (kept for its data, read by other pages, pending work). */
  keep: (panel: HTMLElement) => boolean;
}

/** The candidates to empty: neither shown, nor among the latest, nor reachable by Back, nor kept. */
export function panelsToEmpty(choice: BoundChoice): HTMLElement[] {
  const whole = new Set<HTMLElement>(choice.backTo);
  if (choice.shown) whole.add(choice.shown);
  for (const panel of choice.recent.slice(0, Math.max(0, choice.depth) + 1)) whole.add(panel);
  return choice.candidates.filter((panel) => !whole.has(panel) && !choice.keep(panel));
}
