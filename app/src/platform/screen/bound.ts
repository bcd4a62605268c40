// Which loaded panels stay whole in a long session. A panel out of the latest navigations is
// emptied (its element stays, with its id, URL key and hook attributes) unless something still
// needs it; it is fetched again when it is shown again.

export interface BoundChoice {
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

/** Whether the markup selects the option (what defaultSelected reflects). */
const markedSelected = (option: HTMLOptionElement) => option.hasAttribute("selected");

/** The option a single-choice list shows before anyone touches it. */
function defaultIndex(select: HTMLSelectElement): number {
  const options = Array.from(select.options);
  let index = -1;
  options.forEach((option, i) => {
    if (markedSelected(option)) index = i;
  });
  if (index >= 0 || select.size > 1) return index;
  return options.findIndex((option) => !option.disabled);
}

/** True when a control of the panel no longer holds what its markup gave it: something typed or ticked. */
export function holdsChangedInput(panel: ParentNode): boolean {
  for (const el of Array.from(panel.querySelectorAll("input, textarea, select"))) {
    if (el instanceof HTMLInputElement) {
      if (el.type === "hidden" || el.type === "button" || el.type === "submit" || el.type === "reset")
        continue;
      if (el.type === "checkbox" || el.type === "radio") {
        if (el.checked !== el.defaultChecked) return true;
      } else if (el.type === "file") {
        if ((el.files?.length ?? 0) > 0) return true;
      } else if (el.value !== el.defaultValue) return true;
    } else if (el instanceof HTMLTextAreaElement) {
      if (el.value !== el.defaultValue) return true;
    } else if (el instanceof HTMLSelectElement) {
      if (el.multiple) {
        if (Array.from(el.options).some((option) => option.selected !== markedSelected(option))) return true;
      } else if (el.options.length > 0 && el.selectedIndex !== defaultIndex(el)) return true;
    }
  }
  return false;
}
