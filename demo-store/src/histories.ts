// The accounts' order histories for this run: seeded once, and every order placed joins its own.
import type { StoreContext } from "./context";
import { seedAccountHistory, type AccountHistory } from "./data/account";

const HISTORY_KEY = "accountHistory";

export function histories(ctx: StoreContext): Map<string, AccountHistory> {
  let made = ctx.state[HISTORY_KEY] as Map<string, AccountHistory> | undefined;
  if (!made) {
    made = seedAccountHistory(ctx.data);
    ctx.state[HISTORY_KEY] = made;
  }
  return made;
}
