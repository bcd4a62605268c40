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
  /** The session the request's cookie names, if it is a live one; never makes one. */
  existingSession(req: FastifyRequest): Session | undefined;
  /**
   * Gives the session a new id (and the caller a new cookie): the old id ends, everything the
   * session holds stays. A sign-in does this, so an id known before it is worth nothing after.
   */
  renewSession(req: FastifyRequest, reply: FastifyReply, session: Session): void;
  itemByPart(partNumber: string): Item | undefined;
  itemById(itemId: number | string): Item | undefined;
  /** Per-run store-wide state (recorded mails, uploads …), under a feature's own key. */
  state: Record<string, unknown>;
}

export const SESSION_COOKIE = "HSESSION";

/** Sessions kept at most; the one idle longest goes first. */
export const MAX_SESSIONS = 10_000;
/** How long an id replaced by renewSession is still recognised, for requests already on their way. */
const RETIRED_MS = 60_000;

const newId = () => randomBytes(16).toString("hex");

export function createContext(data: StoreData, testMode: boolean): StoreContext {
  // In order of last use, so the first entry is the one idle longest.
  const sessions = new Map<string, Session>();
  const retired = new Map<string, number>();
  const byPart = new Map(data.items.map((item) => [item.partNumber, item]));
  const byId = new Map(data.items.map((item) => [String(item.itemId), item]));
  const cookieId = (req: FastifyRequest): string | undefined => {
    const raw = req.cookies[SESSION_COOKIE];
    const unsigned = raw ? req.unsignCookie(raw) : undefined;
    return unsigned?.valid && unsigned.value ? unsigned.value : undefined;
  };
  const setCookie = (reply: FastifyReply, id: string) =>
    reply.setCookie(SESSION_COOKIE, id, { path: "/", httpOnly: true, sameSite: "lax", signed: true });
  const keep = (session: Session) => {
    sessions.delete(session.id);
    sessions.set(session.id, session);
    while (sessions.size > MAX_SESSIONS) sessions.delete(sessions.keys().next().value as string);
  };
  const existingSession = (req: FastifyRequest): Session | undefined => {
    const id = cookieId(req);
    const found = id ? sessions.get(id) : undefined;
    if (found) keep(found);
    return found;
  };
  return {
    data,
    testMode,
    state: {},
    itemByPart: (pn) => byPart.get(pn),
    itemById: (id) => byId.get(String(id)),
    existingSession,
    session(req, reply) {
      const existing = existingSession(req);
      if (existing) return existing;
      // One request may ask twice; keep the session it already made.
      const made = (req as unknown as { halvarinSession?: Session }).halvarinSession;
      if (made) return made;
      const session: Session = { id: newId(), cart: [], nextLineId: 1, bag: {} };
      (req as unknown as { halvarinSession?: Session }).halvarinSession = session;
      // A request that left before its session was renewed gets a passing visitor's session, and
      // leaves the caller's new cookie alone.
      const id = cookieId(req);
      if (id && (retired.get(id) ?? 0) > Date.now()) return session;
      keep(session);
      setCookie(reply, session.id);
      return session;
    },
    renewSession(_req, reply, session) {
      sessions.delete(session.id);
      const now = Date.now();
      for (const [id, until] of retired) if (until <= now) retired.delete(id);
      retired.set(session.id, now + RETIRED_MS);
      while (retired.size > MAX_SESSIONS) retired.delete(retired.keys().next().value as string);
      session.id = newId();
      keep(session);
      setCookie(reply, session.id);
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
