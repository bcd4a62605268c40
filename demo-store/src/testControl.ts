// Test mode only: a request log, and a control that makes the next reply of a path slow, failing,
// dropped or replaced.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Session, StoreContext } from "./context";
import { paymentsOf } from "./orderBook";

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  at: number;
  /** The session the request came with, if any. */
  session?: string;
}

export interface Fault {
  /** Path without the query, e.g. "/Products.action". */
  path: string;
  kind: "slow" | "fail" | "drop" | "replace";
  delayMs?: number;
  status?: number;
  body?: string;
  contentType?: string;
  /** How many replies it applies to (default 1). */
  times?: number;
  /** Set by the control: a fault applies only to the session that asked for it. */
  owner?: string;
}

/** Entries kept per session; the oldest go first. */
export const LOG_LIMIT = 1000;
/** Faults waiting per session at most. */
const FAULT_LIMIT = 100;
/** A body larger than this is logged by its size only. */
const LOGGED_BODY_LIMIT = 64 * 1024;
/** The slowest reply a fault makes: within the time a connection may sit idle. */
const SLOWEST_MS = 20_000;
const MASK = "********";
const FAULT_KINDS = new Set<Fault["kind"]>(["slow", "fail", "drop", "replace"]);

/** What the test control keeps on a session: its requests and its faults. */
interface TestState {
  log: LoggedRequest[];
  faults: Fault[];
}

function stateOf(session: Session): TestState {
  return ((session.bag.testControl as TestState | undefined) ??= { log: [], faults: [] });
}

/** Cookie names stay, their values do not. */
function maskCookies(header: string): string {
  return header
    .split(";")
    .map((pair) => pair.trim())
    .filter(Boolean)
    .map((pair) => `${pair.split("=")[0]}=${MASK}`)
    .join("; ");
}

/** Fields that hold a secret whatever their value: passwords, pass codes, card numbers and codes. */
const SECRET_NAME = /passw|pwd|pass.?code|card.?num|cvv|cvc|cvn|csc|security.?code|card.?code/i;
/**
 * A card number however the form names it: 12 digits or more, maybe in groups split by blanks,
 * tabs, dots or dashes (one or two between two digits).
 */
const CARD_NUMBER = /(?<!\d)\d(?:[ \t.-]{0,2}\d){11,}(?!\d)/g;
/** A security code: a field of 3 or 4 digits alone, masked when a card number travels beside it. */
const SECURITY_CODE = /^\s*\d{3,4}\s*$/;

const holdsCardNumber = (text: string) => text.search(CARD_NUMBER) >= 0;

/** One field's value as the log keeps it. */
function maskedValue(name: string, value: string, besideCard: boolean): string {
  if (SECRET_NAME.test(name)) return MASK;
  if (!besideCard) return value;
  return SECURITY_CODE.test(value) ? MASK : value.replace(CARD_NUMBER, MASK);
}

const fieldTexts = (value: unknown): string[] =>
  typeof value === "string"
    ? [value]
    : Array.isArray(value)
      ? value.filter((v) => typeof v === "string")
      : [];

const decoded = (text: string) => {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
};

const queryPairs = (query: string) =>
  query.split("&").map((pair) => {
    const at = pair.indexOf("=");
    return at < 0
      ? { raw: pair, name: decoded(pair) }
      : { raw: pair, name: decoded(pair.slice(0, at)), value: decoded(pair.slice(at + 1)) };
  });

/** Whether a card number travels anywhere in the body or the query. */
function carriesCardNumber(body: unknown, query: string): boolean {
  if (typeof body === "string" && holdsCardNumber(body)) return true;
  const bodyTexts = body && typeof body === "object" ? Object.values(body).flatMap(fieldTexts) : [];
  const queryTexts = queryPairs(query).map((p) => `${p.name}=${p.value ?? ""}`);
  return [...bodyTexts, ...queryTexts].some(holdsCardNumber);
}

/**
 * Passwords and card numbers never go into the log, whatever the form calls them: secret names
 * are masked, and so is a card number under any name with the short codes beside it.
 */
export function maskBody(body: unknown, besideCard = carriesCardNumber(body, "")): unknown {
  if (typeof body === "string") return besideCard ? body.replace(CARD_NUMBER, MASK) : body;
  if (!body || typeof body !== "object" || Array.isArray(body)) return body;
  const mask = (name: string, value: unknown) =>
    typeof value === "string" ? maskedValue(name, value, besideCard) : value;
  return Object.fromEntries(
    Object.entries(body).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.map((v: unknown) => mask(name, v)) : mask(name, value),
    ]),
  );
}

/** The query string with the same masks; the fields that need none stay as they were sent. */
export function maskQuery(query: string, besideCard = carriesCardNumber(undefined, query)): string {
  return queryPairs(query)
    .map(({ raw, name, value }) => {
      if (SECRET_NAME.test(name)) return `${raw.split("=")[0]}=${MASK}`;
      if (value === undefined) return besideCard ? raw.replace(CARD_NUMBER, MASK) : raw;
      const masked = maskedValue(name, value, besideCard);
      return masked === value ? raw : `${raw.slice(0, raw.indexOf("="))}=${encodeURIComponent(masked)}`;
    })
    .join("&");
}

/** The query of an address (a referrer), masked. */
function maskAddress(address: string): string {
  const at = address.indexOf("?");
  return at < 0 ? address : `${address.slice(0, at + 1)}${maskQuery(address.slice(at + 1))}`;
}

function loggedHeaders(req: FastifyRequest): LoggedRequest["headers"] {
  const headers = { ...req.headers };
  if (typeof headers.cookie === "string") headers.cookie = maskCookies(headers.cookie);
  if (headers.authorization !== undefined) headers.authorization = MASK;
  if (typeof headers.referer === "string") headers.referer = maskAddress(headers.referer);
  return headers;
}

function loggedBody(req: FastifyRequest, besideCard: boolean): unknown {
  if (req.isMultipart()) return "(multipart)";
  const length = Number(req.headers["content-length"] ?? 0);
  return length > LOGGED_BODY_LIMIT ? `(${length} bytes)` : maskBody(req.body, besideCard);
}

function validFault(value: unknown): value is Fault {
  const f = value as Partial<Fault> | null;
  return (
    typeof f === "object" &&
    f !== null &&
    typeof f.path === "string" &&
    typeof f.kind === "string" &&
    FAULT_KINDS.has(f.kind) &&
    (f.delayMs === undefined || typeof f.delayMs === "number") &&
    (f.status === undefined || (Number.isInteger(f.status) && f.status >= 200 && f.status <= 599)) &&
    (f.body === undefined || typeof f.body === "string") &&
    (f.contentType === undefined || typeof f.contentType === "string") &&
    (f.times === undefined || typeof f.times === "number")
  );
}

/**
 * The caller's own store session, for a test control; a caller without one is refused, so that
 * no control reads or changes what another visitor does.
 */
export function testSession(
  ctx: StoreContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Session | undefined {
  const session = ctx.existingSession(req);
  if (!session) void reply.code(401).type("text/plain; charset=utf-8").send("A store session is required");
  return session;
}

export function installTestControl(app: FastifyInstance, ctx: StoreContext): void {
  const pathOf = (url: string) => url.split("?")[0]?.replace(/^\/+/, "/") ?? url;

  app.addHook("preHandler", async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    if (path.startsWith("/__test")) return;
    // A request without a session has no test that owns it: nothing to log, no fault of its own.
    const session = ctx.existingSession(req);
    if (!session) return;
    const state = stateOf(session);
    const query = req.url.includes("?") ? req.url.slice(req.url.indexOf("?") + 1) : "";
    const besideCard = carriesCardNumber(req.body, query);
    state.log.push({
      session: session.id,
      method: req.method,
      path,
      query: maskQuery(query, besideCard),
      body: loggedBody(req, besideCard),
      headers: loggedHeaders(req),
      at: Date.now(),
    });
    if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT);
    const index = state.faults.findIndex((f) => f.path === path);
    if (index < 0) return;
    const fault = state.faults[index];
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) state.faults.splice(index, 1);
    if (fault.kind === "slow") {
      await new Promise((r) => setTimeout(r, Math.min(fault.delayMs ?? 1000, SLOWEST_MS)));
      return;
    }
    if (fault.kind === "drop") {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.kind === "fail") {
      return reply
        .code(fault.status ?? 500)
        .type("text/plain")
        .send(fault.body ?? "Internal Server Error");
    }
    return reply
      .code(fault.status ?? 200)
      .type(fault.contentType ?? "text/html; charset=utf-8")
      .send(fault.body ?? "");
  });

  // Gives the caller a session before the app has made one, so faults at start-up are its own.
  app.get("/__test/session", async (req, reply) => ({ session: ctx.session(req, reply).id }));
  app.get("/__test/log", async (req, reply) => {
    const session = testSession(ctx, req, reply);
    if (session) return stateOf(session).log;
  });
  app.delete("/__test/log", async (req, reply) => {
    const session = testSession(ctx, req, reply);
    if (!session) return;
    stateOf(session).log = [];
    return { ok: true };
  });
  // The session's orders and the card payments taken (each with its order) or voided.
  app.get("/__test/payments", async (req, reply) => {
    const session = testSession(ctx, req, reply);
    if (session) return paymentsOf(ctx, session);
  });
  app.post("/__test/fault", { config: { anyBody: true } }, async (req, reply) => {
    const session = testSession(ctx, req, reply);
    if (!session) return;
    const asked = Array.isArray(req.body) ? (req.body as unknown[]) : [req.body];
    if (!asked.every(validFault)) return reply.code(400).type("text/plain").send("Not a fault");
    const faults = stateOf(session).faults;
    if (faults.length + asked.length > FAULT_LIMIT)
      return reply.code(413).type("text/plain").send("Too many faults");
    faults.push(...asked.map((f) => ({ ...f, owner: session.id })));
    return { ok: true, faults: faults.length };
  });
  app.delete("/__test/fault", async (req, reply) => {
    const session = testSession(ctx, req, reply);
    if (!session) return;
    stateOf(session).faults = [];
    return { ok: true };
  });
}
