// The loading mask that the cart's all-branch link puts up for the load it starts; the pop-up,
// or the load when it ends without one, takes it down.
import type { MaskHandle } from "../platform/screen/types";

const held: MaskHandle[] = [];

export function holdCallerMask(handle: MaskHandle): void {
  held.push(handle);
}

export function releaseCallerMasks(): void {
  for (const handle of held.splice(0)) handle.release();
}
