// What every route module gets: the data, the sessions and the test hooks.
import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Account, Item, StoreData } from "./data/types";

export interface CartLine {
  lineId: number;
  itemId: number;
  partNumber: string;
  qty: number;
  uom: string;
}

export interface Session {
  id: string;
  /** Signed-in account, once the login (and the ship-to choice, where needed) is done. */
  user?: Account;
  /** An account that passed the password but still has to choose its ship-to. */
  pendingUser?: Account;
  shipToId?: string;
  cart: CartLine[];
  nextLineId: number;
  /** Anything a feature keeps per session (branch choice, lists, orders …), under its own key. */
  bag: Record<string, unknown>;
}

export interface StoreContext {
  data: StoreData;
  testMode: boolean;
  session(req: FastifyRequest, reply: FastifyReply): Session;
  itemByPart(partNumber: string): Item | undefined;
  itemById(itemId: number | string): Item | undefined;
  /** Per-run store-wide state (recorded mails, uploads …), under a feature's own key. */
  state: Record<string, unknown>;
}

export const SESSION_COOKIE = "HSESSION";

export function createContext(data: StoreData, testMode: boolean): StoreContext {
  const sessions = new Map<string, Session>();
  const byPart = new Map(data.items.map((item) => [item.partNumber, item]));
  const byId = new Map(data.items.map((item) => [String(item.itemId), item]));
  return {
    data,
    testMode,
    state: {},
    itemByPart: (pn) => byPart.get(pn),
    itemById: (id) => byId.get(String(id)),
    session(req, reply) {
      const raw = req.cookies[SESSION_COOKIE];
      const unsigned = raw ? req.unsignCookie(raw) : undefined;
      const existing = unsigned?.valid && unsigned.value ? sessions.get(unsigned.value) : undefined;
      if (existing) return existing;
      // One request may ask twice; keep the session it already made.
      const made = (req as unknown as { halvarinSession?: Session }).halvarinSession;
      if (made) return made;
      const session: Session = { id: randomBytes(16).toString("hex"), cart: [], nextLineId: 1, bag: {} };
      sessions.set(session.id, session);
      (req as unknown as { halvarinSession?: Session }).halvarinSession = session;
      reply.setCookie(SESSION_COOKIE, session.id, {
        path: "/",
        httpOnly: true,
        sameSite: "lax",
        signed: true,
      });
      return session;
    },
  };
}

/** The display name the store's pages carry in #userprofile. */
export function displayName(session: Session): string {
  const user = session.user ?? session.pendingUser;
  return user ? `${user.firstName} ${user.lastName}` : "";
}

export function cartCount(session: Session): number {
  return session.cart.length;
}
