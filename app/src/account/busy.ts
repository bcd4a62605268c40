// The loading mask and the screen block held together while a request of these screens is out.
import { platform } from "../platform";

/** Shows the mask and blocks the screen; gives the release of both (twice is harmless). */
export function holdScreen(): () => void {
  const mask = platform.screen.showMask();
  const block = platform.screen.blockScreen();
  return () => {
    mask.release();
    block.release();
  };
}
