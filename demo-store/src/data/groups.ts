// Product groups, saved carts and carts waiting for approval: kept store-wide per account (a list
// can be shared with another account, a buyer's cart goes to an agent), seeded at the first use.
import type { StoreContext } from "../context";
import type { Account, Item, StoreData } from "./types";

export type ListType = "P" | "C";

interface ListLine {
  itemId: number;
  qty: number;
  /** The unit qty counts (a saved cart keeps its lines' units); the item's own when absent. */
  uom?: string;
}

export interface SavedList {
  id: number;
  type: ListType;
  name: string;
  ownerId: string;
  /** Accounts the owner shared the list with. */
  sharedWith: string[];
  lines: ListLine[];
}

interface ApprovalLine {
  itemId: number;
  partNumber: string;
  qty: number;
  uom: string;
}

export interface ApprovalCart {
  id: number;
  buyerId: string;
  agentId: string;
  lines: ApprovalLine[];
  status: "pending" | "approved" | "rejected";
  reason?: string;
}

interface GroupsState {
  lists: SavedList[];
  approvals: ApprovalCart[];
  nextListId: number;
  nextApprovalId: number;
}

/** Buyers whose carts need approval, and the purchase agents each may choose. */
export const APPROVERS: Record<string, string[]> = { U400: ["U500", "U600"] };

/** The store's word to a buyer whose cart would become an order without an agent's approval. */
export const APPROVAL_NEEDED =
  "Your cart needs the approval of a purchase agent. Please submit it for approval.";

/** A buyer whose carts become orders only through a purchase agent's approval. */
export function needsApproval(account: Account | undefined): boolean {
  return account !== undefined && APPROVERS[account.userId] !== undefined;
}

const STATE_KEY = "groups";

/** The items the seeded lists use: a part number with "/", one sold in fives, plain ones. */
export function seedItems(data: StoreData): { slash: Item; fives: Item; plain: Item[] } {
  const priced = data.items.filter((i) => i.price > 0);
  const plain = priced.filter(
    (i) => i.minOrderQty === 1 && i.orderInterval === 1 && !i.partNumber.includes("/"),
  );
  const slash = priced.find((i) => i.partNumber.includes("/") && i.minOrderQty === 1) ?? plain[0];
  const fives = priced.find((i) => i.minOrderQty === 5 && i.orderInterval === 5) ?? plain[1];
  if (!slash || !fives || plain.length < 6) throw new Error("the catalogue lacks the items the lists need");
  return { slash, fives, plain };
}

function seed(data: StoreData): GroupsState {
  const { slash, fives, plain } = seedItems(data);
  const state: GroupsState = { lists: [], approvals: [], nextListId: 7, nextApprovalId: 1 };
  const add = (ownerId: string, type: ListType, name: string, lines: ListLine[]) =>
    state.lists.push({ id: state.nextListId++, type, name, ownerId, sharedWith: [], lines });
  const p = (i: number) => plain[i];
  for (const account of data.accounts) {
    add(account.userId, "P", "Pumps & Valves", [
      { itemId: slash.itemId, qty: 2 },
      { itemId: fives.itemId, qty: 10 },
      { itemId: p(0).itemId, qty: 1 },
    ]);
    add(account.userId, "P", "Shop stock", [
      { itemId: p(1).itemId, qty: 4 },
      { itemId: p(2).itemId, qty: 6 },
    ]);
    add(account.userId, "C", "Weekly", [
      { itemId: p(3).itemId, qty: 3 },
      { itemId: fives.itemId, qty: 5 },
    ]);
    add(account.userId, "C", "Monthly restock", [{ itemId: p(4).itemId, qty: 12 }]);
  }
  // Carts the buyer sent earlier, waiting for the first agent.
  for (const lines of [[p(5)], [p(1), p(2)]]) {
    state.approvals.push({
      id: state.nextApprovalId++,
      buyerId: "U400",
      agentId: "U500",
      lines: lines.map((item) => ({
        itemId: item.itemId,
        partNumber: item.partNumber,
        qty: 2,
        uom: item.uom,
      })),
      status: "pending",
    });
  }
  return state;
}

export function groupsState(ctx: StoreContext): GroupsState {
  const existing = ctx.state[STATE_KEY] as GroupsState | undefined;
  if (existing) return existing;
  const made = seed(ctx.data);
  ctx.state[STATE_KEY] = made;
  return made;
}

/** The lists of one kind an account sees: its own first, then those shared with it. */
export function listsOf(state: GroupsState, account: Account, type: ListType): SavedList[] {
  const own = state.lists.filter((l) => l.type === type && l.ownerId === account.userId);
  const shared = state.lists.filter((l) => l.type === type && l.sharedWith.includes(account.userId));
  return [...own, ...shared];
}

/** A list the account may see and use: its own or one shared with it. */
export function visibleList(state: GroupsState, account: Account, id: unknown): SavedList | undefined {
  const list = state.lists.find((l) => String(l.id) === String(id));
  if (!list) return undefined;
  return list.ownerId === account.userId || list.sharedWith.includes(account.userId) ? list : undefined;
}

/** A list the account owns (rename, delete, share). */
export function ownList(state: GroupsState, account: Account, id: unknown): SavedList | undefined {
  const list = visibleList(state, account, id);
  return list?.ownerId === account.userId ? list : undefined;
}
