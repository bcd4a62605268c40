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
  /**
   * The request's session: the live one its cookie names, else a new one. A new session is kept,
   * and named in the reply's cookie, only once the request has stored something in it or read its
   * id (to file something under it); one that stayed empty leaves no trace.
   */
  session(req: FastifyRequest, reply: FastifyReply): Session;
  /** Whether the store keeps this session now (one it dropped, or not kept yet, is not). */
  isKept(session: Session): boolean;
  /** The session the request's cookie names, if it is a live one; never makes one. */
  existingSession(req: FastifyRequest): Session | undefined;
  /**
   * Gives the session a new id (and the caller a new cookie): the old id ends, everything the
   * session holds stays. A sign-in does this, so an id known before it is worth nothing after.
   */
  renewSession(req: FastifyRequest, reply: FastifyReply, session: Session): void;
  /**
   * Called as the reply goes out: keeps the session the request made if something went into it,
   * and files the request's session by what it now holds. True when the request made a session
   * that is kept.
   */
  settleSession(req: FastifyRequest, reply: FastifyReply): boolean;
  /** How many sessions are kept of each kind: signed in, holding a cart (not signed in), the others. */
  sessionCounts(): Record<SessionKind, number>;
  itemByPart(partNumber: string): Item | undefined;
  itemById(itemId: number | string): Item | undefined;
  /** Per-run store-wide state (recorded mails, uploads …), under a feature's own key. */
  state: Record<string, unknown>;
}

const SESSION_COOKIE = "HSESSION";

/**
 * Each kind of session is bounded on its own, the one idle longest going first, so that a flood of
 * one kind pushes out only its own: anonymous carts never push out a signed-in customer, and empty
 * visits never push out a cart.
 */
type SessionKind = "signedIn" | "carts" | "anonymous";
export type SessionBounds = Record<SessionKind, number>;

export const SESSION_BOUNDS: SessionBounds = { signedIn: 10_000, carts: 10_000, anonymous: 5_000 };

/** How long an id replaced by renewSession is still recognised, for requests already on their way. */
const RETIRED_MS = 60_000;

const newId = () => randomBytes(16).toString("hex");

/** A session a flood of new visitors must never push out: a signed-in customer's, or one with a cart. */
const isCustomers = (session: Session): boolean => kindOf(session) !== "anonymous";

const kindOf = (session: Session): SessionKind =>
  session.user || session.pendingUser ? "signedIn" : session.cart.length > 0 ? "carts" : "anonymous";

const KINDS: SessionKind[] = ["signedIn", "carts", "anonymous"];

const FRESH_FIELDS = new Set(["id", "cart", "nextLineId", "bag"]);

export function createContext(
  data: StoreData,
  testMode: boolean,
  bounds: SessionBounds = SESSION_BOUNDS,
): StoreContext {
  // Each in order of last use, so the first entry is the one idle longest.
  const filed: Record<SessionKind, Map<string, Session>> = {
    signedIn: new Map(),
    carts: new Map(),
    anonymous: new Map(),
  };
  const retired = new Map<string, number>();
  // Sessions made by a request and not kept (yet), the request that made each, and those whose
  // id a route has read.
  const unkept = new WeakSet<Session>();
  const madeBy = new WeakMap<FastifyRequest, Session>();
  const idRead = new WeakSet<Session>();
  // Made for a request that came with an id just renewed: never kept, so the caller's new cookie stays.
  const passing = new WeakSet<Session>();
  const byPart = new Map(data.items.map((item) => [item.partNumber, item]));
  const byId = new Map(data.items.map((item) => [String(item.itemId), item]));
  const cookieId = (req: FastifyRequest): string | undefined => {
    const raw = req.cookies[SESSION_COOKIE];
    const unsigned = raw ? req.unsignCookie(raw) : undefined;
    return unsigned?.valid && unsigned.value ? unsigned.value : undefined;
  };
  const lookup = (id: string) => filed.signedIn.get(id) ?? filed.carts.get(id) ?? filed.anonymous.get(id);
  const unfile = (id: string) => KINDS.forEach((kind) => filed[kind].delete(id));
  const setCookie = (reply: FastifyReply, id: string) =>
    reply.setCookie(SESSION_COOKIE, id, { path: "/", httpOnly: true, sameSite: "lax", signed: true });
  const trim = () => {
    for (let moved = true; moved;) {
      moved = false;
      for (const kind of KINDS) {
        const map = filed[kind];
        while (map.size > bounds[kind]) {
          const [id, oldest] = map.entries().next().value as [string, Session];
          map.delete(id);
          // One that has changed kind since it was filed moves over instead (kept as idle as it is).
          const now = kindOf(oldest);
          if (now !== kind) {
            filed[now].set(id, oldest);
            moved = true;
          }
        }
      }
    }
  };
  /** Files the session as the newest of its kind. */
  const keep = (session: Session) => {
    unfile(session.id);
    filed[kindOf(session)].set(session.id, session);
    trim();
  };
  /** A new session whose id, once read, marks it as one to keep. */
  const unkeptSession = (): Session => {
    let id = newId();
    const session = { cart: [], nextLineId: 1, bag: {} } as unknown as Session;
    Object.defineProperty(session, "id", {
      enumerable: true,
      configurable: true,
      get: () => {
        idRead.add(session);
        return id;
      },
      set: (value: string) => {
        id = value;
      },
    });
    unkept.add(session);
    return session;
  };
  const holdsSomething = (session: Session) =>
    idRead.has(session) ||
    isCustomers(session) ||
    session.nextLineId !== 1 ||
    Object.keys(session.bag).length > 0 ||
    Object.keys(session).some(
      (name) =>
        !FRESH_FIELDS.has(name) && (session as unknown as Record<string, unknown>)[name] !== undefined,
    );
  /** Keeps a new session from now on, under a plain id, and names it in the reply's cookie. */
  const adopt = (session: Session, reply: FastifyReply) => {
    unkept.delete(session);
    Object.defineProperty(session, "id", {
      value: session.id,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    keep(session);
    setCookie(reply, session.id);
  };
  const existingSession = (req: FastifyRequest): Session | undefined => {
    const id = cookieId(req);
    const found = id ? lookup(id) : undefined;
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
    isKept: (session) => !unkept.has(session) && lookup(session.id) === session,
    session(req) {
      const existing = existingSession(req);
      if (existing) return existing;
      // One request may ask twice; it gets the session it already made.
      const made = madeBy.get(req);
      if (made) return made;
      const session = unkeptSession();
      madeBy.set(req, session);
      // A request that left before its session was renewed gets a passing visitor's session.
      const id = cookieId(req);
      if (id && (retired.get(id) ?? 0) > Date.now()) passing.add(session);
      return session;
    },
    renewSession(_req, reply, session) {
      const now = Date.now();
      if (unkept.has(session)) {
        // Its id was never handed out: nothing to retire.
        session.id = newId();
        adopt(session, reply);
        return;
      }
      unfile(session.id);
      for (const [id, until] of retired) if (until <= now) retired.delete(id);
      retired.set(session.id, now + RETIRED_MS);
      while (retired.size > bounds.signedIn + bounds.carts + bounds.anonymous)
        retired.delete(retired.keys().next().value as string);
      session.id = newId();
      keep(session);
      setCookie(reply, session.id);
    },
    settleSession(req, reply) {
      const made = madeBy.get(req);
      if (made) {
        if (unkept.has(made) && !passing.has(made) && holdsSomething(made)) adopt(made, reply);
        // Kept here or by a sign-in on the way.
        return !unkept.has(made);
      }
      const id = cookieId(req);
      const live = id ? lookup(id) : undefined;
      if (live) keep(live);
      return false;
    },
    sessionCounts: () => ({
      signedIn: filed.signedIn.size,
      carts: filed.carts.size,
      anonymous: filed.anonymous.size,
    }),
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
