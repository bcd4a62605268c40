// Delayed work belongs to the panel that fired the event or sent the request: the panel is noted
// when the wait starts, and the work is told whether that panel is still the one shown, so that
// it touches the shared chrome (header, tab bar, hooks, masks) only then.
import { platform } from "../platform";

export interface OwnPanel {
  /** The panel noted when the wait started (null when none was shown). */
  panel: HTMLElement | null;
  /** True while that panel is in the document and still the one shown. */
  isShown(): boolean;
}

/** The panel noted now, with its "still shown" check; for work that waits on a reply. */
export function ownPanel(panel: HTMLElement | null = platform.screen.activePanel()): OwnPanel {
  return {
    panel,
    isShown: () => {
      if (panel && !panel.isConnected) return false;
      return platform.screen.activePanel() === panel;
    },
  };
}

/** Runs the work after ms on the panel noted now; gives a cancel (calling it twice is harmless). */
export function laterOnPanel(
  ms: number,
  work: (own: OwnPanel) => void,
  panel: HTMLElement | null = platform.screen.activePanel(),
): () => void {
  const own = ownPanel(panel);
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    timer = undefined;
    work(own);
  }, ms);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
