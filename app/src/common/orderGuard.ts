// One order, one payment: a post that places an order or starts a payment runs one at a time. From
// the tap until its end the control is disabled and the screen blocked; further taps do nothing;
// nothing is retried. A failure gives the control back with a message.
import { platform } from "../platform";
import { alertMessage } from "./alerts";
import { MSG } from "./messages";

export interface OrderRun {
  /** The order or payment went on: the screen is free again, the control stays disabled. */
  done(): void;
  /** It did not: the control and the screen are given back, with a message when one is given. */
  fail(message?: string): void;
  /** After done: the control is given back, for a road that later turns out not to have gone on. */
  giveBack?(): void;
}

let running = false;

function setDisabled(control: Element | null | undefined, disabled: boolean): void {
  if (!control) return;
  if ("disabled" in control) (control as HTMLButtonElement).disabled = disabled;
  control.setAttribute("aria-disabled", String(disabled));
}

/** Starts an order run for a control; null while another one is under way. */
export function beginOrder(control?: Element | null): OrderRun | null {
  if (running) return null;
  running = true;
  setDisabled(control, true);
  const mask = platform.screen.showMask();
  const block = platform.screen.blockScreen();
  let ended = false;
  const end = () => {
    if (ended) return false;
    ended = true;
    running = false;
    mask.release();
    block.release();
    return true;
  };
  return {
    done() {
      end();
    },
    fail(message = MSG.networkError) {
      if (!end()) return;
      setDisabled(control, false);
      if (message) void alertMessage(message);
    },
    giveBack() {
      if (ended) setDisabled(control, false);
    },
  };
}

/** Forgets a run left open (tests start from a fresh app). */
export function resetOrderGuard(): void {
  running = false;
}
