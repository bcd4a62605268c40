/*
 * Checks that the minimum-quantity question returns true before its answer arrives, and that
 * pressing the first button reaches the continuation as true.
 */
import { expect, it } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { confirmMinOrder } from "./confirmMinOrder";

const fake = () => platform as FakePlatform;

it("confirmMinOrder asks once with Ok and Cancel, and answers at once with true", async () => {
  const answers: boolean[] = [];
  fake().dialogs.answers.push(1);
  expect(confirmMinOrder("Min Order Quantity is 5", (ok) => answers.push(ok))).toBe(true);
  // The continuation runs from the dialog's promise, so answers is filled only after the flush.
  await fake().flush();
  expect(fake().dialogs.calls[0]).toMatchObject({
    kind: "confirm",
    message:
      'Min Order Quantity is 5. To Continue with Min Order Qty click "Ok".To cancel this item click "Cancel"',
    buttons: ["Ok", "Cancel"],
  });
  expect(answers).toEqual([true]);
});
