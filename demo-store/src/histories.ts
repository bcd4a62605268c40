// The accounts' order histories for this run: seeded once; the orders a session places join the
// history that session sees (the demo store keeps orders per session, as its carts).
import type { Session, StoreContext } from "./context";
import { seedAccountHistory, type AccountHistory, type PastOrder } from "./data/account";

const HISTORY_KEY = "accountHistory";

export function histories(ctx: StoreContext): Map<string, AccountHistory> {
  let made = ctx.state[HISTORY_KEY] as Map<string, AccountHistory> | undefined;
  if (!made) {
    made = seedAccountHistory(ctx.data);
    ctx.state[HISTORY_KEY] = made;
  }
  return made;
}

const PLACED_KEY = "placedOrders";

/** The orders this session placed, by account, newest first. */
function placedBy(session: Session): Map<string, PastOrder[]> {
  let made = session.bag[PLACED_KEY] as Map<string, PastOrder[]> | undefined;
  if (!made) {
    made = new Map();
    session.bag[PLACED_KEY] = made;
  }
  return made;
}

export function keepPlacedOrder(session: Session, userId: string, order: PastOrder): void {
  const placed = placedBy(session);
  placed.set(userId, [order, ...(placed.get(userId) ?? [])]);
}

/** The signed-in account's history as its session sees it: its placed orders first. */
export function historyOf(ctx: StoreContext, session: Session): AccountHistory | undefined {
  const user = session.user;
  const seeded = user ? histories(ctx).get(user.userId) : undefined;
  if (!user || !seeded) return undefined;
  const placed = placedBy(session).get(user.userId) ?? [];
  return placed.length ? { ...seeded, orders: [...placed, ...seeded.orders] } : seeded;
}
