// What each of the review's order types does to the confirm button.
import { byId } from "../common/dom";
import { ORDER_TYPE } from "../common/orderTypes";

export const CONFIRM_BUTTON = "confirmOrderBtn";
/** The server's disabled mark; the app removes it and never adds it. */
const DISABLED_MARK = "checkoutbtnDisable";

interface ButtonRule {
  label?: string;
  enable: boolean;
}

/** How a change of the order type sets the confirm button; a type not listed leaves it alone. */
export const BUTTON_BY_TYPE: Readonly<Record<string, ButtonRule>> = {
  [ORDER_TYPE.po]: { label: "Submit Order", enable: true },
  [ORDER_TYPE.creditCard]: { label: "Checkout with CC", enable: false },
  [ORDER_TYPE.payPal]: { label: "Continue with PayPal", enable: false },
  [ORDER_TYPE.quote]: { enable: false },
};

/** Sets the confirm button for an order type; only the types given may change it. */
export function labelConfirmButton(type: string | undefined, types: readonly string[]): void {
  if (type === undefined || !types.includes(type)) return;
  const rule = BUTTON_BY_TYPE[type];
  const button = byId(CONFIRM_BUTTON);
  if (!rule || !button) return;
  if (rule.enable) button.classList.remove(DISABLED_MARK);
  if (rule.label === undefined) return;
  if (button instanceof HTMLInputElement) button.value = rule.label;
  else button.textContent = rule.label;
}
