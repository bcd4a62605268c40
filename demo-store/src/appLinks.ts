// The store's appLink.action pages, one handler per key. Features register their keys from their own
// modules, at module load, so each key has exactly one owner.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { StoreContext } from "./context";
import type { Raw } from "./panels/html";

type AppLinkHandler = (
  req: FastifyRequest,
  reply: FastifyReply,
  ctx: StoreContext,
) => string | Raw | Promise<string | Raw>;

const handlers = new Map<string, AppLinkHandler>();

export function registerAppLink(key: string, handler: AppLinkHandler): void {
  const existing = handlers.get(key);
  if (existing && existing !== handler) throw new Error(`appLink key registered twice: ${key}`);
  handlers.set(key, handler);
}

export function appLinkHandler(key: string): AppLinkHandler | undefined {
  return handlers.get(key);
}

export function appLinkKeys(): string[] {
  return [...handlers.keys()];
}
