// The store's check of every quantity of a cart or list form, before the form itself is sent:
// nothing in reply lets the form go on, the store's own words refuse it, anything else is a failure.
import { storeWords } from "../common/replies";

export const QUANTITY_CHECK = "checkMinOrderQtyPage.action";

export interface QuantityCheck {
  passed: boolean;
  /** The store's words when it refused; undefined when it passed or the reply was no answer of its. */
  refusal?: string;
}

/**
 * What the store's reply to the check says; a refusal is the store's words, each "|" a line.
 * The cart page's update and a list's save read blanks as nothing (`blankPasses`); the checkout
 * and a list's add to the cart pass only an empty reply and show any other words as they came.
 */
export function readQuantityCheck(text: string, blankPasses = false): QuantityCheck {
  if (blankPasses ? text.trim() === "" : text === "") return { passed: true };
  const words = storeWords(text);
  return { passed: false, refusal: blankPasses && words?.trim() === "" ? undefined : words };
}
