// The demo store: a stand-in of the store's commerce server that speaks its contract over seeded data.
import { existsSync } from "node:fs";
import type { Socket } from "node:net";
import { randomBytes } from "node:crypto";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import compress from "@fastify/compress";
import cookie from "@fastify/cookie";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import { asFields, FieldError, isFormValue } from "./fields";
import { parseForm, parseQuery, QUERY_OVER_CAP, TooManyFields } from "./formParsing";
import { createContext, SESSION_BOUNDS, type SessionBounds, type StoreContext } from "./context";
import { generateStore } from "./data/seed";
import type { StoreData } from "./data/types";
import { installTestControl } from "./testControl";
import { CrossSiteRequest, originOf, startedElsewhere } from "./crossSite";
import { storeOrigin } from "./panels/urls";
import { PROFILE_IMAGE_PREFIX } from "./panels/profilePicture";
import type { SignInLimits } from "./signInGuard";
import type { FormBounds } from "./routes/registration";
import { ROUTE_MODULES } from "./routes";

export interface ServerOptions {
  testMode?: boolean;
  /** The built app to serve at "/"; skipped when missing (in-process tests). */
  appDir?: string;
  data?: StoreData;
  logger?: boolean;
  cookieSecret?: string;
  /** Tighter connection limits, for tests. */
  connections?: Partial<ConnectionLimits>;
  /** Other session bounds, for tests. */
  sessions?: Partial<SessionBounds>;
  /**
   * Origins of the app's pages besides the store's own (a phone build's page has one of its own,
   * such as "capacitor://localhost"): requests from them are the app's, from any other another site's.
   */
  appOrigins?: readonly string[];
  /** Other bounds of registration forms, upload fields and session values, for tests. */
  forms?: Partial<FormBounds>;
  /** Other limits on failed sign-ins, for tests. */
  signIn?: Partial<SignInLimits>;
}

interface NewSessionLimit {
  max: number;
  windowMs: number;
}

/**
 * New sessions one address may make in a window (sign-ins included); past it a request without a
 * session is answered 429 until the window has passed. The end-to-end tests, many browsers on one
 * address, make a few per test.
 */
export const NEW_SESSION_LIMITS: Record<"normal" | "test", NewSessionLimit> = {
  normal: { max: 300, windowMs: 60_000 },
  test: { max: 3_000, windowMs: 60_000 },
};

class TooManySessions extends Error {
  readonly statusCode = 429;
  constructor() {
    super("Too many requests");
  }
}

interface ConnectionLimits {
  /** The whole request, headers and body, must have arrived within this. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** A connection that carries nothing either way for this long is closed. */
  idleTimeoutMs: number;
  /** An idle kept-alive connection between two requests. */
  keepAliveTimeoutMs: number;
  /** Connections open at once; one past it is closed at once. */
  maxConnections: number;
  /** Connections open at once from one address: its share of the cap; one past it is closed at once. */
  maxConnectionsPerAddress: number;
}

/**
 * A 2 MB upload needs about 1.1 Mbit/s to arrive in time; a trickling sender is cut off. The idle
 * limit lies above the test control's slowest reply.
 */
const CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 15_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  maxConnections: 1_000,
  maxConnectionsPerAddress: 100,
};

/** The end-to-end tests' browsers all come from one address. */
const TEST_CONNECTIONS_PER_ADDRESS = 500;

/** Each address may hold its share of the connections; one past it is closed as it opens. */
function shareConnections(app: FastifyInstance, perAddress: number): void {
  const open = new Map<string, number>();
  app.server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

const here = dirname(fileURLToPath(import.meta.url));
const DEFAULT_APP_DIR = join(here, "..", "..", "dist");

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route reads a JSON body of its own shape (test controls); others take form fields only. */
    anyBody?: boolean;
  }
}

const STATUS_TEXTS: Record<number, string> = {
  400: "Bad request",
  404: "Not Found",
  413: "Request too large",
  429: "Too many requests",
  415: "Unsupported content type",
};

/**
 * Every failure is answered in plain text: our own refusals with their short message, other
 * refusals with their status's text, and faults of the store with no internal detail at all.
 */
function answerError(error: unknown, req: FastifyRequest, reply: FastifyReply): void {
  const code = (error as { statusCode?: unknown }).statusCode;
  const status = typeof code === "number" && code >= 400 && code < 500 ? code : 500;
  if (status === 500) req.log.error(error);
  const own =
    error instanceof FieldError ||
    error instanceof TooManyFields ||
    error instanceof TooManySessions ||
    error instanceof CrossSiteRequest;
  const message = own ? error.message : (STATUS_TEXTS[status] ?? "Request refused");
  void reply
    .code(status)
    .type("text/plain; charset=utf-8")
    .send(status === 500 ? "Internal Server Error" : message);
}

const SEND_STARTED = Symbol("send started");

/**
 * Route handlers send their page with reply.send() and return nothing. Once a reply is compressed
 * its sending takes a while, and Fastify would send an empty reply over it; so a handler that has
 * started sending waits here for its reply to go out.
 */
function waitForSentReplies(app: FastifyInstance): void {
  app.addHook("onSend", (req, _reply, payload, done) => {
    (req as unknown as Record<symbol, boolean>)[SEND_STARTED] = true;
    done(null, payload);
  });
  app.addHook("onRoute", (route) => {
    const handler = route.handler;
    route.handler = function (this: FastifyInstance, req, reply) {
      const result: unknown = handler.call(this, req, reply);
      if (!(result instanceof Promise)) return result;
      return result.then((value: unknown) =>
        value === undefined && (req as unknown as Record<symbol, boolean>)[SEND_STARTED] ? reply : value,
      );
    };
  });
}

/** The app's own files (served from the build) and the health check make no session. */
const makesNoSession = (req: FastifyRequest) =>
  (req.routeOptions.config as { file?: unknown } | undefined)?.file !== undefined ||
  req.routeOptions.url === "/health";

/**
 * Every reply: only the app's own pages may frame the store's (the card pages among them), no
 * reply is taken for another type than it names, and no address of the store goes to another site.
 */
function guardEveryReply(app: FastifyInstance, appOrigins: readonly string[]): void {
  const ancestors = ["'self'", ...appOrigins.map((origin) => originOf(origin) ?? origin)].join(" ");
  app.addHook("onSend", async (_req, reply, payload) => {
    void reply.headers({
      "content-security-policy": `frame-ancestors ${ancestors}`,
      "x-frame-options": "SAMEORIGIN",
      "x-content-type-options": "nosniff",
      "referrer-policy": "same-origin",
    });
    return payload;
  });
}

/** What another site may read of the store: the app's files and the store's pictures and theme. */
const READS_FROM_ANYWHERE = new Set([
  "/ASSETS/*",
  "/themes/mobile/js/stateCountry.js",
  "/themes/mobile/css/mobile.css",
  `/${PROFILE_IMAGE_PREFIX}:name`,
]);

const readFromAnywhere = (req: FastifyRequest) =>
  (req.method === "GET" || req.method === "HEAD") &&
  (makesNoSession(req) || READS_FROM_ANYWHERE.has(req.routeOptions.url ?? ""));

/**
 * The store's contract changes state by GET as well as by POST (a cart emptied, a card deleted, a
 * sign-out), so every request another site starts is refused, but for reading the files above.
 */
function refuseCrossSite(app: FastifyInstance, appOrigins: readonly string[]): void {
  const others = new Set(appOrigins.map((origin) => originOf(origin) ?? origin));
  app.addHook("onRequest", async (req) => {
    if (readFromAnywhere(req)) return;
    const own = (origin: string) => origin === storeOrigin(req) || others.has(origin);
    if (startedElsewhere(req, own)) throw new CrossSiteRequest();
  });
}

/**
 * A session is made only where a request stores something (see the context), and counted then,
 * per address; a request without a live session from an address past its count is refused
 * before it is read.
 */
async function limitNewSessions(
  app: FastifyInstance,
  ctx: StoreContext,
  limit: NewSessionLimit,
): Promise<void> {
  await app.register(rateLimit, { global: false });
  const newSessions = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (req) => req.ip,
  });
  app.addHook("onRequest", async (req, reply) => {
    if (makesNoSession(req) || ctx.existingSession(req)) return;
    const count = await newSessions(req, { increment: false });
    if (count.isAllowed || !count.isExceeded) return;
    void reply.header("retry-after", String(count.ttlInSeconds));
    throw new TooManySessions();
  });
  app.addHook("onSend", async (req, reply, payload) => {
    if (ctx.settleSession(req, reply)) await newSessions(req);
    return payload;
  });
}

export async function buildServer(
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; ctx: StoreContext }> {
  const testMode = options.testMode ?? false;
  const limits = {
    ...CONNECTION_LIMITS,
    ...(testMode ? { maxConnectionsPerAddress: TEST_CONNECTIONS_PER_ADDRESS } : {}),
    ...options.connections,
  };
  const app = Fastify({
    logger: options.logger ?? false,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // The request time limit is checked this often (Node's default is every 30 s).
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: 500,
    },
    // The app puts paths that start with "/" after BASE: "//ASSETS/…" is "/ASSETS/…" to every route.
    rewriteUrl: (req) => (req.url ?? "/").replace(/^\/{2,}/, "/"),
    routerOptions: {
      ignoreDuplicateSlashes: true,
      ignoreTrailingSlash: true,
      querystringParser: (text) => parseQuery(text),
    },
    bodyLimit: 2 * 1024 * 1024,
    // A URL the router cannot read is the caller's fault, answered in the store's plain words.
    frameworkErrors: (error, _req, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      void (reply as unknown as FastifyReply)
        .code(status)
        .type("text/plain; charset=utf-8")
        .send(STATUS_TEXTS[status] ?? "Request refused");
    },
  });
  app.server.maxConnections = limits.maxConnections;
  shareConnections(app, limits.maxConnectionsPerAddress);
  const ctx = createContext(options.data ?? generateStore(), testMode, {
    ...SESSION_BOUNDS,
    ...options.sessions,
  });

  if (options.signIn) ctx.state.signInLimits = options.signIn;
  if (options.forms) ctx.state.formBounds = options.forms;
  waitForSentReplies(app);
  // Every text reply goes out compressed (Brotli or gzip, as the browser asks).
  await app.register(compress, { global: true, encodings: ["br", "gzip"] });
  await app.register(cookie, { secret: options.cookieSecret ?? randomBytes(32).toString("hex") });
  app.setErrorHandler(answerError);
  // Unknown paths and methods get the store's plain error, not the framework's.
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).type("text/plain; charset=utf-8").send(STATUS_TEXTS[404]);
  });
  guardEveryReply(app, options.appOrigins ?? []);
  refuseCrossSite(app, options.appOrigins ?? []);
  await limitNewSessions(app, ctx, NEW_SESSION_LIMITS[testMode ? "test" : "normal"]);
  app.addHook("onRequest", async (req) => {
    if (req.query === QUERY_OVER_CAP) throw new TooManyFields();
  });
  await app.register(formbody, { parser: (text) => parseForm(text) });
  // A form's fields are texts (a repeated one a list of texts), whatever the body's encoding.
  app.addHook("preValidation", async (req) => {
    if (req.body === undefined || req.routeOptions.config.anyBody) return;
    for (const [name, value] of Object.entries(asFields(req.body))) {
      if (!isFormValue(value)) throw new FieldError(`The field ${name} must be text`);
    }
  });
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 50 } });

  if (ctx.testMode) installTestControl(app, ctx);

  app.get("/health", async () => ({ ok: true }));

  for (const register of ROUTE_MODULES) await register(app, ctx);

  const appDir = options.appDir ?? DEFAULT_APP_DIR;
  if (existsSync(join(appDir, "index.html"))) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: "/",
      index: ["index.html"],
      wildcard: false,
      // The build's own compressed forms (name.br, name.gz) go out as they are.
      preCompressed: true,
      cacheControl: false,
      // The build's hashed files never change under their names; everything else is asked again.
      setHeaders(reply, path) {
        const hashed = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.br|\.gz)?$/.test(path);
        reply.header("cache-control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
  }
  return { app, ctx };
}
