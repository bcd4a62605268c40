// Test mode only: a request log, and a control that makes the next reply of a path slow, failing,
// dropped or replaced.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  at: number;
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
}

export function installTestControl(app: FastifyInstance): void {
  const log: LoggedRequest[] = [];
  let faults: Fault[] = [];

  const pathOf = (url: string) => url.split("?")[0]?.replace(/^\/+/, "/") ?? url;

  app.addHook("preHandler", async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    if (path.startsWith("/__test")) return;
    log.push({
      method: req.method,
      path,
      query: req.url.includes("?") ? req.url.slice(req.url.indexOf("?") + 1) : "",
      body: req.isMultipart() ? "(multipart)" : req.body,
      headers: req.headers,
      at: Date.now(),
    });
    const index = faults.findIndex((f) => f.path === path);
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

  app.get("/__test/log", async () => log);
  app.delete("/__test/log", async () => {
    log.length = 0;
    return { ok: true };
  });
  app.post("/__test/fault", async (req) => {
    const body = req.body as Fault | Fault[];
    faults.push(...(Array.isArray(body) ? body : [body]));
    return { ok: true, faults: faults.length };
  });
  app.delete("/__test/fault", async () => {
    faults = [];
    return { ok: true };
  });
}
