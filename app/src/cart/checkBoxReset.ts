// After an add to the cart from the quick order page: its ticks and the cart-side lists go.
import { KEY } from "../common/keys";
import { laterOnPanel } from "../common/panelDelay";
import { platform } from "../platform";

const RESET_DELAY = 50;

/** Unticks the panel's selected items and removes the two cart-side lists. */
function resetQuickOrderTicks(panel: HTMLElement | null): void {
  if (panel) {
    const boxes = panel.querySelectorAll<HTMLInputElement>(
      "input.selectedItems:checked, .selectedItems input[type=checkbox]:checked",
    );
    boxes.forEach((box) => (box.checked = false));
  }
  platform.stores.persistent.remove(KEY.selectedItemsAOP);
  platform.stores.persistent.remove(KEY.selectedItemsToGroup);
}

/** 50 ms later, on the panel shown at the call. */
export function quickorderCheckBoxReset(panel: HTMLElement | null = platform.screen.activePanel()): void {
  laterOnPanel(RESET_DELAY, (own) => resetQuickOrderTicks(own.panel), panel);
}
