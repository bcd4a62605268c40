// The question about an item that fails its minimum order quantity or quantity interval.
import { dialogTitle } from "../common/appState";
import { platform } from "../platform";

const BUTTONS = ["Ok", "Cancel"];

/**
 * Asks whether to go on with the minimum quantity; the continuation gets true for "Ok", false for
 * "Cancel" or a dialog closed without a button. Returns at once, before the answer.
 */
export function confirmMinOrder(message: unknown, continuation?: (accepted: boolean) => void): true {
  const said = typeof message === "string" || typeof message === "number" ? String(message) : "";
  const text = `${said}. To Continue with Min Order Qty click "Ok".To cancel this item click "Cancel"`;
  platform.dialogs.confirm(text, dialogTitle(), BUTTONS).then(
    (answer) => continuation?.(answer === 1),
    () => continuation?.(false),
  );
  return true;
}
