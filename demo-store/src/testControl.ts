// Test mode only: a request log, and a control that makes the next reply of a path slow, failing,
// dropped or replaced.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { SESSION_COOKIE, type StoreContext } from "./context";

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
  /** Set by the control: faults apply only to the session that asked for them, when it had one. */
  owner?: string;
}

/** Tests run side by side against one store: each sees its own session's log and faults. */
function sessionOf(req: FastifyRequest): string | undefined {
  const raw = req.cookies[SESSION_COOKIE];
  if (!raw) return undefined;
  const unsigned = req.unsignCookie(raw);
  return unsigned.valid && unsigned.value ? unsigned.value : undefined;
}

export function installTestControl(app: FastifyInstance, ctx: StoreContext): void {
  const log: LoggedRequest[] = [];
  let faults: Fault[] = [];

  const pathOf = (url: string) => url.split("?")[0]?.replace(/^\/+/, "/") ?? url;

  app.addHook("preHandler", async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    if (path.startsWith("/__test")) return;
    const session = sessionOf(req);
    log.push({
      session,
      method: req.method,
      path,
      query: req.url.includes("?") ? req.url.slice(req.url.indexOf("?") + 1) : "",
      body: req.isMultipart() ? "(multipart)" : req.body,
      headers: req.headers,
      at: Date.now(),
    });
    const index = faults.findIndex((f) => f.path === path && (!f.owner || f.owner === session));
    if (index < 0) return;
    const fault = faults[index];
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) faults.splice(index, 1);
    if (fault.kind === "slow") {
      await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000));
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
  app.get("/__test/log", async (req) => {
    const session = sessionOf(req);
    return session ? log.filter((e) => e.session === session) : log;
  });
  app.delete("/__test/log", async () => {
    log.length = 0;
    return { ok: true };
  });
  app.post("/__test/fault", async (req) => {
    const owner = sessionOf(req);
    const body = req.body as Fault | Fault[];
    faults.push(...(Array.isArray(body) ? body : [body]).map((f) => ({ ...f, owner })));
    return { ok: true, faults: faults.length };
  });
  app.delete("/__test/fault", async (req) => {
    const owner = sessionOf(req);
    faults = faults.filter((f) => f.owner !== owner);
    return { ok: true };
  });
}
