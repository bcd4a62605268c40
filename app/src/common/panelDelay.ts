// Delayed work belongs to the panel that fired the event or sent the request: the panel is noted
// when the wait starts; the work runs with the screen's active panel answering that panel, and is
// told whether it is still the one shown, so that it touches the shared chrome (header, tab bar,
// hooks, masks) only then.
import { platform } from "../platform";

export interface OwnPanel {
  /** The panel noted when the wait started (null when none was shown). */
  panel: HTMLElement | null;
  /** True while that panel is in the document and still the one shown. */
  isShown(): boolean;
}

/**
 * The panel noted now, with its "still shown" check; for work that waits on a reply. By default
 * the panel the current event belongs to: the page whose script fires it, else the shown one.
 */
export function ownPanel(panel: HTMLElement | null = platform.screen.eventPanel()): OwnPanel {
  return {
    panel,
    isShown: () => {
      if (panel && !panel.isConnected) return false;
      return platform.screen.shownPanel() === panel;
    },
  };
}

/** Runs the work after ms on the panel noted now; gives a cancel (calling it twice is harmless). */
export function laterOnPanel(
  ms: number,
  work: (own: OwnPanel) => void,
  panel: HTMLElement | null = platform.screen.eventPanel(),
): () => void {
  const own = ownPanel(panel);
  // Pending work keeps its panel whole until it has run.
  const hold = platform.screen.holdPanel(panel);
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    timer = undefined;
    try {
      platform.screen.withPanel(panel, () => work(own));
    } finally {
      hold.release();
    }
  }, ms);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    hold.release();
  };
}
